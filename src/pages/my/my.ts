import type { AppContext } from "../../app/shell/context";
import * as account from "../../api/account";
import { go, Page, type NavQuery } from "../../app/kit/pageKit";
import type { PagePath } from "../../app/shell/pageTable";
import type { PageModel } from "../../platform/port";
import { tierName } from "../../utils/format";
import { TOKEN, USER_ID, USER_MIN } from "../../utils/session";

export interface MyData {
  /** The page's copy of the profile; empty until the first answer. */
  userList: account.ShownProfile;
}

/** The order shortcuts, each with the orders list tab (`status`) it opens. */
export const ORDER_SHORTCUTS = [
  { label: "待付款", status: 1 },
  { label: "待发货", status: 2 },
  { label: "待收货", status: 3 },
] as const;

/** The tier badge's text; none before a profile has come. */
export function tierBadge(min: string): string | null {
  return min === "" ? null : tierName(min);
}

export type OrderShortcutStatus = (typeof ORDER_SHORTCUTS)[number]["status"];

/** The me tab: who is signed in, the counters, the member's pages and sign-out. */
export class MyPage extends Page<MyData> implements PageModel {
  private readonly loads = this.life.latest();

  constructor(ctx: AppContext) {
    super(ctx, { userList: account.EMPTY_PROFILE });
  }

  onShow(): void {
    void this.getUserInfo();
  }

  /** The profile again on every show; the id and tier go to storage for the poster and the launch gate. */
  async getUserInfo(): Promise<void> {
    const got = await account.user(this.ctx, this.loads.take());
    if (!got.ok) return;
    const profile = got.value;
    if (profile === null) {
      this.ctx.platform.log("profile answer without a member");
      return;
    }
    const { storage } = this.ctx.platform;
    if (profile.id !== null) storage.set(USER_ID, profile.id);
    if (profile.min !== null) storage.set(USER_MIN, profile.min);
    this.setData({ userList: profile.shown });
  }

  private push(path: PagePath, query?: NavQuery): void {
    void go(this.ctx, "navigateTo", path, query);
  }

  goCollect(): void {
    this.push("pages/my/collect/collect");
  }

  goWallet(): void {
    this.push("pages/my/wallet/wallet");
  }

  goCoupon(): void {
    this.push("pages/my/purchase/stsyem");
  }

  goOrderDetail(): void {
    this.push("pages/my/order/order", { status: 0 });
  }

  navTo(status: OrderShortcutStatus): void {
    this.push("pages/my/order/order", { status });
  }

  goteam(): void {
    this.push("pages/my/team/team");
  }

  goMessage(): void {
    this.push("pages/my/message/message");
  }

  goAddress(): void {
    this.push("pages/my/address/address");
  }

  goAccount(): void {
    this.push("pages/my/account/account");
  }

  goNocite(): void {
    this.ctx.toast.showMessage("敬请期待");
  }

  /** Only the token goes; the id, tier and remembered name stay for the next launch. */
  loginout(): void {
    this.ctx.platform.storage.remove(TOKEN);
    void go(this.ctx, "reLaunch", "pages/login/login");
  }
}
