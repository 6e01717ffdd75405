import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel } from "../../platform/port";
import type { UserProfile } from "../../utils/profile";
import { setToken, USER_ID, USER_MIN, USER_NAME, USER_PWD } from "../../utils/util";

export interface LoginResult {
  token?: unknown;
}

export interface LoginData {
  username: string;
  userpwd: string;
  pwdType: "password" | "text";
}

/** The sign-in screen. */
export class LoginPage implements PageModel {
  readonly state = new PageState<LoginData>({ username: "", userpwd: "", pwdType: "password" });

  constructor(private readonly ctx: AppContext) {}

  get data(): Readonly<LoginData> {
    return this.state.data;
  }

  setData(patch: Partial<LoginData>): void {
    this.state.set(patch);
  }

  /** Mounted: fill the fields with the remembered name and password. */
  async onReady(): Promise<void> {
    const { storage, secure } = this.ctx.platform;
    const name = storage.get(USER_NAME);
    const password = await secure.get(USER_PWD);
    this.setData({ username: typeof name === "string" ? name : String(name ?? ""), userpwd: password });
  }

  inputUser(text: string): void {
    this.setData({ username: text });
  }

  delUser(): void {
    this.setData({ username: "" });
  }

  inputPwd(text: string): void {
    this.setData({ userpwd: text });
  }

  switchPwd(): void {
    this.setData({ pwdType: this.data.pwdType === "password" ? "text" : "password" });
  }

  goReg(): void {
    void this.ctx.platform.router.navigateTo("/pages/login/reg");
  }

  findPwd(): void {
    void this.ctx.platform.router.navigateTo("/pages/login/find-pwd");
  }

  thirdLogin(): void {
    this.ctx.platform.log("third-party sign-in is not offered");
  }

  async login(): Promise<void> {
    const { platform, request } = this.ctx;
    const { username, userpwd } = this.data;
    if (!username) return void platform.messages.showToast({ title: "请输入用户账号" });
    if (!userpwd) return void platform.messages.showToast({ title: "请输入密码！" });
    let signIn;
    try {
      signIn = await request.post<LoginResult>("zel/login", { username, password: userpwd });
    } catch (failure) {
      platform.log("sign-in failed", failure);
      return;
    }
    const token = signIn.data.data?.token;
    if (typeof token !== "string" || token === "") {
      platform.log("sign-in answer carries no token", signIn.data);
      void platform.messages.showToast({ title: "登录失败，请稍后重试", icon: "none" });
      return;
    }
    setToken(platform.storage, token);
    platform.storage.set(USER_NAME, username);
    await platform.secure
      .set(USER_PWD, userpwd)
      .catch((e: unknown) => platform.log("password not remembered", e));
    let profile;
    try {
      profile = await request.get<UserProfile>("/zel/user");
    } catch (failure) {
      platform.log("profile failed", failure);
      return;
    }
    const user = profile.data.data;
    if (!user || typeof user !== "object") {
      platform.log("profile answer without a member", profile.data);
      return;
    }
    platform.storage.set(USER_ID, user.id);
    platform.storage.set(USER_MIN, user.min);
    await platform.messages.showToast({ title: signIn.data.msg, icon: "success", duration: 1000 });
    platform.clock.setTimeout(() => void platform.router.switchTab("../homes/index"), 1000);
  }
}
