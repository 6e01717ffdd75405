import type { AppContext } from "../../app/shell/context";
import {
  codeButtonStart,
  createCodeButton,
  RESET_CODE,
  type CodeButton,
  type CodeButtonData,
} from "../../app/controls/codeButton";
import * as account from "../../api/account";
import { go, Page } from "../../app/kit/pageKit";
import type { PageModel } from "../../platform/port";

export interface FindPwdData extends CodeButtonData {
  phoneNo: string;
  checkCode: string;
  password: string;
}

type Field = "phoneNo" | "checkCode" | "password";

/** The checks in the order they run; the first empty field ends the tap with its message. */
const REQUIRED: ReadonlyArray<[Field, string]> = [
  ["phoneNo", "请输入手机号码"],
  ["password", "请输入密码！"],
  ["checkCode", "请输入验证码！"],
];

/** The password reset screen: a new password, proved by a code sent to the phone. */
export class FindPwdPage extends Page<FindPwdData> implements PageModel {
  private readonly code: CodeButton;

  constructor(ctx: AppContext) {
    super(ctx, { phoneNo: "", checkCode: "", password: "", ...codeButtonStart });
    this.code = createCodeButton(ctx, this.life, RESET_CODE, this);
  }

  input(field: Field, text: string): void {
    this.setData({ [field]: text });
  }

  delUser(): void {
    this.setData({ phoneNo: "" });
  }

  sendCode(): Promise<void> {
    return this.code.sendCode(this.data.phoneNo);
  }

  /** Every tap that passes the checks sends a reset of its own; the button is never locked. */
  async modifyPwd(): Promise<void> {
    const missing = REQUIRED.find(([field]) => !this.data[field]);
    if (missing) return void this.ctx.toast.showToast({ title: missing[1] });
    const { phoneNo, password, checkCode } = this.data;
    const got = await account.resetPassword(this.ctx, { mobile: phoneNo, password, mobile_code: checkCode });
    if (!got.ok) return;
    await this.ctx.toast.showToast({ title: "修改密码成功,前往登录" });
    void go(this.ctx, "navigateTo", "pages/login/login");
  }
}
