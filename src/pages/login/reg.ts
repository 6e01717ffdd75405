import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel, Query } from "../../platform/port";
import { codeButtonStart, createCodeButton, type CodeButton, type CodeButtonData } from "./codeButton";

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
export class RegPage implements PageModel {
  readonly state = new PageState<RegData>({
    username: "",
    number: "",
    checkCode: "",
    pass: "",
    uid: "",
    fromAddress: false,
    ...codeButtonStart,
  });
  private readonly code: CodeButton;

  constructor(private readonly ctx: AppContext) {
    this.code = createCodeButton(ctx, "1", this);
  }

  get data(): Readonly<RegData> {
    return this.state.data;
  }

  setData(patch: Partial<RegData>): void {
    this.state.set(patch);
  }

  onLoad(query: Query): void {
    this.getUrl(query);
  }

  onUnload(): void {
    this.code.dispose();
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

  async register(): Promise<void> {
    const { platform, request } = this.ctx;
    const missing = REQUIRED.find(([field]) => !this.data[field]);
    if (missing) return void platform.messages.showToast({ title: missing[1] });
    const { number, pass, checkCode, uid, username } = this.data;
    let reply;
    try {
      reply = await request.post("/zel/register", {
        mobile: number,
        password: pass,
        mobile_code: checkCode,
        uid,
        username,
      });
    } catch (failure) {
      platform.log("registration failed", failure);
      return;
    }
    const msg = reply.data.msg;
    await platform.messages.showToast({
      title: typeof msg === "string" && msg !== "" ? msg : "注册成功",
      icon: "success",
      duration: 2000,
    });
    void platform.router.navigateTo("/pages/login/login");
  }

  goLogin(): void {
    void this.ctx.platform.router.navigateTo("/pages/login/login");
  }

  goDownLoad(): void {
    this.ctx.platform.device.leaveFor(this.ctx.settings.downloadPage);
  }
}
