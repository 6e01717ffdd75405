import type { AppContext } from "../../../app/context";
import * as zel from "../../../api/zel";
import { goBack, Page } from "../../../app/pageKit";
import type { PageModel, TimerId } from "../../../platform/port";

/** ready: never sent; counting: disabled until the count's last step; again: may be sent once more. */
export type PhoneCodeState = "ready" | "counting" | "again";

export interface PhoneData {
  phoneNumber: string;
  verificationCode: string;
  /** Steps left in the send-code count; null before any sending was asked for. */
  countDown: number | null;
  codeState: PhoneCodeState;
}

export const COUNT_FROM = 60;
const STEP_MS = 1000;
const BACK_AFTER_MS = 1000;
export const MAX_PHONE_LENGTH = 11;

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
  /** The step timer of the running count; one count at a time. */
  private clearTimer1: TimerId | undefined;
  private backTimer: TimerId | undefined;
  private readonly sending = this.life.tapLock();
  private readonly changing = this.life.tapLock();
  private left = false;

  constructor(ctx: AppContext) {
    super(ctx, { phoneNumber: "", verificationCode: "", countDown: null, codeState: "ready" });
  }

  // The route's `mobile` is not read: both fields start empty on every opening.

  onUnload(): void {
    this.left = true;
    this.stopCount();
    if (this.backTimer !== undefined) this.ctx.platform.clock.clearTimeout(this.backTimer);
  }

  inputPhone(text: string): void {
    this.setData({ phoneNumber: text.slice(0, MAX_PHONE_LENGTH) });
  }

  inputCode(text: string): void {
    this.setData({ verificationCode: text });
  }

  private toast(title: string): void {
    void this.ctx.toast.showToast({ title });
  }

  /** The send-code button: ignored while counting and while a sending awaits its answer. */
  getCode(): void {
    if (this.data.codeState === "counting") return;
    void this.sending.run(async () => {
      const mobile = this.data.phoneNumber;
      if (mobile === "") {
        this.toast("请输入手机号码");
        return;
      }
      this.setData({ countDown: COUNT_FROM });
      const got = await zel.sendMobileCode(this.ctx, mobile);
      if (this.left) return;
      if (got.ok) {
        this.toast("验证码发送成功！");
        this.startCount();
      } else if (got.why === "failed" && got.timeout) {
        this.toast("验证码发送超时，请重试！");
      }
    });
  }

  private startCount(): void {
    this.stopCount();
    this.setData({ countDown: COUNT_FROM, codeState: "counting" });
    this.clearTimer1 = this.ctx.platform.clock.setInterval(() => this.step(), STEP_MS);
  }

  /** Each step lowers the count; the step that takes it below zero (the 61st) ends it. */
  private step(): void {
    const next = (this.data.countDown ?? 0) - 1;
    this.setData({ countDown: next });
    if (next < 0) {
      this.stopCount();
      this.setData({ codeState: "again" });
    }
  }

  private stopCount(): void {
    if (this.clearTimer1 !== undefined) this.ctx.platform.clock.clearInterval(this.clearTimer1);
    this.clearTimer1 = undefined;
  }

  /** "保存并修改": the number and the code go as typed; the server judges both. */
  getPhone(): void {
    void this.changing.run(async () => {
      const { phoneNumber: mobile, verificationCode: code } = this.data;
      const got = await zel.setMobile(this.ctx, { mobile, code });
      if (!got.ok || this.left) return;
      // The profile below shows the number it loaded on opening: give it the new one.
      this.ctx.handBack.give("mobile", mobile);
      this.ctx.toast.showSuccess("修改成功");
      this.backTimer = this.ctx.platform.clock.setTimeout(() => {
        this.backTimer = undefined;
        void goBack(this.ctx);
      }, BACK_AFTER_MS);
    });
  }
}
