import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel } from "../../platform/port";
import { codeButtonStart, createCodeButton, type CodeButton, type CodeButtonData } from "./codeButton";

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
export class FindPwdPage implements PageModel {
  readonly state = new PageState<FindPwdData>({
    phoneNo: "",
    checkCode: "",
    password: "",
    ...codeButtonStart,
  });
  private readonly code: CodeButton;

  constructor(private readonly ctx: AppContext) {
    this.code = createCodeButton(ctx, 2, this);
  }

  get data(): Readonly<FindPwdData> {
    return this.state.data;
  }

  setData(patch: Partial<FindPwdData>): void {
    this.state.set(patch);
  }

  onUnload(): void {
    this.code.dispose();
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

  async modifyPwd(): Promise<void> {
    const { platform, request } = this.ctx;
    const missing = REQUIRED.find(([field]) => !this.data[field]);
    if (missing) return void platform.messages.showToast({ title: missing[1] });
    const { phoneNo, password, checkCode } = this.data;
    try {
      // The single password field gives the server's `repeatPassword` no value, so it is not sent.
      await request.post("/zel/resetPassword", { mobile: phoneNo, password, mobile_code: checkCode });
    } catch (failure) {
      platform.log("password reset failed", failure);
      return;
    }
    await platform.messages.showToast({ title: "修改密码成功,前往登录" });
    void platform.router.navigateTo("/pages/login/login");
  }
}
