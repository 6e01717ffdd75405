import type { AppContext } from "../../app/shell/context";
import {
  codeButtonStart,
  createCodeButton,
  REGISTRATION_CODE,
  type CodeButton,
  type CodeButtonData,
} from "../../app/controls/codeButton";
import * as account from "../../api/account";
import { go, Page } from "../../app/kit/pageKit";
import type { PageModel, Query } from "../../platform/port";

export interface RegData extends CodeButtonData {
  username: string;
  number: string;
  checkCode: string;
  pass: string;
  /** The referrer's code. */
  uid: string;
  /** The code came from the page address: the referrer field is read-only and "去下载" shows. */
  fromAddress: boolean;
}

/** The longest user name the club keeps; the field takes no more. */
export const USERNAME_MAX_LENGTH = 20;

type Field = "username" | "number" | "checkCode" | "pass" | "uid";

/** The checks in the order they run; the first empty field ends the tap with its message. */
const REQUIRED: ReadonlyArray<[Field, string]> = [
  ["number", "请输入手机号码"],
  ["username", "请输入用户名"],
  ["pass", "请输入密码！"],
  ["checkCode", "请输入验证码！"],
  ["uid", "请输入推荐码！"],
];

/** The registration screen, in the app and as the web registration page. */
export class RegPage extends Page<RegData> implements PageModel {
  private readonly code: CodeButton;

  constructor(ctx: AppContext) {
    super(ctx, {
      username: "",
      number: "",
      checkCode: "",
      pass: "",
      uid: "",
      fromAddress: false,
      ...codeButtonStart,
    });
    this.code = createCodeButton(ctx, this.life, REGISTRATION_CODE, this);
  }

  onLoad(query: Query): void {
    this.getUrl(query);
  }

  /** The referrer's code from the page address; the router has already decoded it once. */
  getUrl(query: Query): void {
    const relid = typeof query.relid === "string" ? query.relid : "";
    this.setData({ uid: relid, fromAddress: relid !== "" });
  }

  input(field: Field, text: string): void {
    // A code from the address stays as it came for the page's whole life.
    if (field === "uid" && this.data.fromAddress) return;
    this.setData({ [field]: text });
  }

  sendCode(): Promise<void> {
    return this.code.sendCode(this.data.number);
  }

  /** Every tap that passes the checks sends a registration of its own; the button is never locked. */
  async register(): Promise<void> {
    const missing = REQUIRED.find(([field]) => !this.data[field]);
    if (missing) return void this.ctx.toast.showToast({ title: missing[1] });
    const { number, pass, checkCode, uid, username } = this.data;
    const got = await account.register(this.ctx, {
      mobile: number,
      password: pass,
      mobile_code: checkCode,
      uid,
      username,
    });
    if (!got.ok) return;
    await this.ctx.toast.showToast({
      title: got.msg !== "" ? got.msg : "注册成功",
      icon: "success",
      duration: 2000,
    });
    void go(this.ctx, "navigateTo", "pages/login/login");
  }

  goLogin(): void {
    void go(this.ctx, "navigateTo", "pages/login/login");
  }

  goDownLoad(): void {
    this.ctx.platform.device.leaveFor(this.ctx.settings.downloadPage);
  }
}
