import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel } from "../../platform/port";
import type { UserProfile } from "../../utils/profile";
import { TOKEN, USER_ID, USER_MIN } from "../../utils/util";

/** The page's copy of the profile; empty texts until the first answer. */
export type ShownProfile = Partial<Record<keyof UserProfile, string | number>>;

export interface MyData {
  userList: ShownProfile;
}

const START: ShownProfile = { nickname: "", image: "", collect: "", amount: "", min: "" };

function isProfile(v: unknown): v is UserProfile {
  return typeof v === "object" && v !== null && !Array.isArray(v) && "id" in v && "min" in v;
}

/** The me tab: who is signed in, the counters, the member's pages and sign-out. */
export class MyPage implements PageModel {
  readonly state = new PageState<MyData>({ userList: START });

  constructor(private readonly ctx: AppContext) {}

  get data(): Readonly<MyData> {
    return this.state.data;
  }

  setData(patch: Partial<MyData>): void {
    this.state.set(patch);
  }

  onShow(): void {
    void this.getUserInfo();
  }

  /** The profile again on every show; the id and tier go to storage for the poster and the launch gate. */
  async getUserInfo(): Promise<void> {
    const { platform, request } = this.ctx;
    let user: unknown;
    try {
      const reply = await request.get<UserProfile>("/zel/user");
      platform.log(reply.data);
      user = reply.data.data;
    } catch (failure) {
      platform.log("profile failed", failure);
      return;
    }
    if (!isProfile(user)) {
      platform.log("profile answer without a member", user);
      return;
    }
    platform.storage.set(USER_ID, user.id);
    platform.storage.set(USER_MIN, user.min);
    this.setData({ userList: user });
  }

  private push(url: string): void {
    this.ctx.platform.router.navigateTo(url).catch((e: unknown) => this.ctx.platform.log(url, e));
  }

  goCollect(): void {
    this.push("/pages/my/collect/collect");
  }

  goWallet(): void {
    this.push("/pages/my/wallet/wallet");
  }

  goCoupon(): void {
    this.push("/pages/my/purchase/stsyem");
  }

  goteam(): void {
    this.push("/pages/my/team/team");
  }

  /** Only the token goes; the id, tier and remembered name stay for the next launch. */
  loginout(): void {
    this.ctx.platform.storage.remove(TOKEN);
    this.ctx.platform.router
      .reLaunch("/pages/login/login")
      .catch((e: unknown) => this.ctx.platform.log("relaunch", e));
  }
}
