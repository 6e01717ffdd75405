import type { AppContext } from "../../../app/shell/context";
import * as account from "../../../api/account";
import {
  codeFaceStart,
  createCodeButton,
  type CodeButtonData,
  type CodeKind,
} from "../../../app/controls/codeButton";
import { goBack, Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";

/** `countDown`: steps left in the send-code count; null before any sending was asked for. */
export interface PhoneData extends CodeButtonData<"countDown"> {
  phoneNumber: string;
  verificationCode: string;
}

const BACK_AFTER_MS = 1000;
export const MAX_PHONE_LENGTH = 11;

/** The send-code button of the phone change: its own route and type, and a full-width "！" in its toast. */
export const PHONE_CHANGE_CODE: CodeKind<"countDown"> = {
  send: account.sendMobileCode,
  sent: "验证码发送成功！",
  count: "countDown",
};

export interface PhoneCodeLook {
  text: string;
  background: string;
  color: string;
  disabled: boolean;
}

/** How the send-code button looks in each state; while counting it shows the seconds left. */
export function phoneCodeLook(data: Pick<PhoneData, "codeState" | "countDown">): PhoneCodeLook {
  switch (data.codeState) {
    case "counting":
      return {
        text: `${Math.max(0, data.countDown ?? 0)}s后重新获取`,
        background: "grey",
        color: "#fff",
        disabled: true,
      };
    case "again":
      return { text: "重新获取", background: "#fc4658", color: "#fff", disabled: false };
    default:
      return { text: "获取验证码", background: "#fff", color: "#8b572a", disabled: false };
  }
}

/** The phone number change: an SMS code to the new number, then the change. */
export class PhonePage extends Page<PhoneData> implements PageModel {
  /** One count at a time; taps while it runs, or while a sending awaits its answer, are ignored. */
  private readonly code = createCodeButton(this.ctx, this.life, PHONE_CHANGE_CODE, this);
  private readonly changing = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, { phoneNumber: "", verificationCode: "", countDown: null, ...codeFaceStart });
  }

  // The route's `mobile` is not read: both fields start empty on every opening.

  inputPhone(text: string): void {
    this.setData({ phoneNumber: text.slice(0, MAX_PHONE_LENGTH) });
  }

  inputCode(text: string): void {
    this.setData({ verificationCode: text });
  }

  /** The send-code button: a code to the number as typed. */
  getCode(): void {
    void this.code.sendCode(this.data.phoneNumber);
  }

  /** "保存并修改": the number and the code go as typed; the server judges both. */
  getPhone(): void {
    void this.changing.run(async () => {
      const { phoneNumber: mobile, verificationCode: code } = this.data;
      const got = await account.setMobile(this.ctx, { mobile, code });
      if (!got.ok || !this.life.alive) return;
      // The profile below shows the number it loaded on opening: give it the new one.
      this.ctx.handBack.give("mobile", mobile);
      this.ctx.toast.showSuccess("修改成功");
      this.life.after(BACK_AFTER_MS, () => void goBack(this.ctx));
    });
  }
}
