import type { AppContext } from "../../app/shell/context";
import * as account from "../../api/account";
import { go, Page, prepareTab } from "../../app/kit/pageKit";
import type { PageModel } from "../../platform/port";
import { num, text } from "../../utils/records";
import { setToken, USER_ID, USER_MIN, USER_NAME, USER_PWD } from "../../utils/session";

export interface LoginData {
  username: string;
  userpwd: string;
  pwdType: "password" | "text";
}

/** The sign-in screen. */
export class LoginPage extends Page<LoginData> implements PageModel {
  /** Fields the member has typed into: the remembered values never replace them. */
  private readonly typed = { username: false, userpwd: false };

  constructor(ctx: AppContext) {
    super(ctx, { username: "", userpwd: "", pwdType: "password" });
  }

  onReady(): void {
    void this.fillRemembered();
  }

  /** Mounted: fill the fields with the remembered name and password, unless already typed into. */
  async fillRemembered(): Promise<void> {
    const { storage, secure } = this.ctx.platform;
    const name = text(storage.get(USER_NAME));
    let password = "";
    try {
      password = await secure.get(USER_PWD);
    } catch (e) {
      this.ctx.platform.log("remembered password unreadable", e);
    }
    const patch: Partial<LoginData> = {};
    if (!this.typed.username) patch.username = name;
    if (!this.typed.userpwd) patch.userpwd = password;
    this.setData(patch);
  }

  inputUser(value: string): void {
    this.typed.username = true;
    this.setData({ username: value });
  }

  delUser(): void {
    this.typed.username = true;
    this.setData({ username: "" });
  }

  inputPwd(value: string): void {
    this.typed.userpwd = true;
    this.setData({ userpwd: value });
  }

  switchPwd(): void {
    this.setData({ pwdType: this.data.pwdType === "password" ? "text" : "password" });
  }

  goReg(): void {
    void go(this.ctx, "navigateTo", "pages/login/reg");
  }

  findPwd(): void {
    void go(this.ctx, "navigateTo", "pages/login/find-pwd");
  }

  thirdLogin(): void {
    this.ctx.platform.log("third-party sign-in is not offered");
  }

  /** Every tap runs a sequence of its own; the button is never locked. */
  async login(): Promise<void> {
    const { platform } = this.ctx;
    const { username, userpwd } = this.data;
    if (!username) return void this.ctx.toast.showToast({ title: "请输入用户账号" });
    if (!userpwd) return void this.ctx.toast.showToast({ title: "请输入密码！" });
    const signIn = await account.login(this.ctx, { username, password: userpwd });
    if (!signIn.ok) return;
    const { token } = signIn.value;
    if (token === null) {
      // A token that cannot travel in a header would make every later call fail: never store it.
      platform.log("sign-in answer carries no usable token");
      void this.ctx.toast.showToast({ title: "登录失败，请稍后重试", icon: "none" });
      return;
    }
    setToken(platform.storage, token);
    platform.storage.set(USER_NAME, username);
    await platform.secure
      .set(USER_PWD, userpwd)
      .catch((e: unknown) => platform.log("password not remembered", e));
    const profile = await account.user(this.ctx);
    if (!profile.ok) return;
    const member = profile.value;
    if (member === null || member.id === null) {
      // Nothing of the answer goes into the log: a profile is never logged.
      platform.log("profile: answer without a member id");
      return;
    }
    platform.storage.set(USER_ID, member.id);
    platform.storage.set(USER_MIN, num(member.min));
    // The home tab is built while "登录成功" shows, its loads made under the new sign-in.
    prepareTab(this.ctx, "pages/homes/index");
    await this.ctx.toast.showToast({ title: signIn.msg, icon: "success", duration: 1000 });
    platform.clock.setTimeout(() => void go(this.ctx, "switchTab", "pages/homes/index"), 1000);
  }
}
