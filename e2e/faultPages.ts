// Every page that loads from the server, as the fault suite reaches it: where the app opens,
// the taps from there, the routes the page loads, what shows when a route's answer arrived,
// and how the member gets the page to load again.
import type { Locator, Page } from "playwright-core";
import type { Fault } from "../server/faults";
import { DEMO_MEMBER, type State } from "../server/state";
import { visible } from "./harness";

const tapText = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).click();

/**
 * A second tap on a sending control while its call runs, where the control is drawn: it
 * lands on whatever covers it (a busy layer), as a finger's would. Looked up and tapped in
 * one step in the page, so a control that went away meanwhile (the call ended, the dialog
 * closed) gets no tap instead of a wait for it to come back.
 */
const tapWhereDrawn = (target: Locator): Promise<void> =>
  target.evaluateAll((els) => {
    const shown = els.find((el) => el.checkVisibility({ checkVisibilityCSS: true }));
    if (!shown) return;
    const box = shown.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit instanceof HTMLElement) hit.click();
  });

export type Again =
  /** A tab page loads when it shows: switch to another tab and back (not the home tab, whose notice covers the tab bar). */
  | { kind: "reshow"; tab: string; other: string }
  /** A pushed page loads when it opens: go back and open it again. */
  | { kind: "reopen" }
  /** A page that loads once per launch: start the app again. */
  | { kind: "relaunch" };

export interface FaultRoute {
  /** The route's path as the server sees it. */
  path: string;
  /** What shows once its answer has arrived and the page works. */
  works: (page: Page, state: State) => Locator;
}

/** A tap that sends something, on a page that has loaded. */
export interface FaultTap {
  name: string;
  method: "GET" | "POST" | "PUT" | "DELETE";
  path: string;
  /** The tap, with any taps before it that send nothing (opening a sheet). */
  tap: (page: Page) => Promise<void>;
  /**
   * The sending control again, for buttons that ignore taps while their call runs. Tapped
   * where it is drawn even when a busy layer covers it, as a member's finger would.
   */
  retap?: (page: Page) => Promise<void>;
  /** Once the call has gone through: the server and the screen agree. */
  done: (page: Page, state: State, member: number) => Promise<boolean>;
  /** Faults this tap is known not to survive yet, with what goes wrong: reported, skipped until mended. */
  known?: Partial<Record<Fault, string>>;
}

export interface FaultPage {
  name: string;
  /** The page address the app opens at. */
  open: string;
  /** Taps from there to the page, when it is not the page opened. */
  enter?: (page: Page) => Promise<void>;
  /** The app starts signed out (the sign-in page). */
  signedOut?: boolean;
  /** Who is signed in, when not the demo member. */
  member?: (state: State) => { id: number; tier: number };
  /** What the server must hold for the page to show something. */
  prepare?: (state: State, member: number) => void;
  routes: FaultRoute[];
  again: Again;
  taps?: FaultTap[];
}

const cards = (page: Page) => visible(page.locator(".sys-card"));
const shows = (selector: string) => (page: Page) => visible(page.locator(selector));
const showsText = (selector: string) => (page: Page) =>
  visible(page.locator(selector).filter({ hasText: /\S/ }));
const favourite = (page: Page) =>
  visible(page.locator(".item-footer").getByText("收藏", { exact: true })).click();
/** Goods orders on the server before the case, to tell a new one. */
const ordersBefore = new WeakMap<State, number>();
const countOrders = (state: State) => void ordersBefore.set(state, state.orders.orders.length);
/** "提交订单" creates one order; its payment follows by Alipay. */
const submit = (path: string): FaultTap => ({
  name: "提交订单",
  method: "POST",
  path,
  tap: (page) => visible(page.locator(".co-submit")).click(),
  retap: (page) => tapWhereDrawn(page.locator(".co-submit")),
  done: (_page, state) => Promise.resolve(state.orders.orders.length > (ordersBefore.get(state) ?? 0)),
});
const nickname = (state: State) => state.members[0]?.nickname ?? "";
/** The demo member's first seeded order. */
const firstOrder = 1;
/** A goods item on sale, its first format, in the cart as line 1. */
const cartLine = (state: State, member: number) => {
  const goods = state.shop.goods[0];
  if (goods)
    state.shop.carts.set(member, [{ id: 1, goods_id: goods.id, format: goods.format[0] ?? "", num: 1 }]);
};

/** The seeded guest, given a balance: a member who may buy small systems. */
const guestWithBalance = (state: State) => {
  const guest = state.members.find((m) => m.username === "guest");
  if (!guest) throw new Error("the seed has no guest");
  guest.amount = 2500;
  return { id: guest.id, tier: guest.min };
};

/** "确认" in the purchase dialog of a small system, paid from the balance. */
const buySystem = async (page: Page) => {
  const notice = page.getByRole("dialog", { name: "重要公告" }).filter({ visible: true });
  if ((await notice.count()) > 0) await visible(page.locator(".pop-ring-text")).click();
  const dialog = page.getByRole("dialog", { name: "订单信息" }).filter({ visible: true });
  if ((await dialog.count()) === 0) {
    await visible(page.locator(".sys-card").filter({ hasText: "小系统" })).click();
    await dialog.waitFor();
    await dialog.getByRole("radio", { name: "余额" }).click();
  }
  await dialog.getByRole("button", { name: "确认" }).click();
};

/** "确认" in the upgrade dialog of the purchased systems, paid from the balance. */
const upgrade = async (page: Page) => {
  const dialog = page.getByRole("dialog", { name: "订单信息" }).filter({ visible: true });
  if ((await dialog.count()) === 0) {
    await visible(page.getByRole("button", { name: "一键升级" })).click();
    await dialog.waitFor();
    await dialog.getByRole("radio", { name: "余额" }).click();
  }
  await dialog.getByRole("button", { name: "确认" }).click();
};
/** "确认" again, where the dialog still stands while the call runs. */
const confirmAgain = (page: Page) =>
  tapWhereDrawn(page.getByRole("dialog", { name: "订单信息" }).getByRole("button", { name: "确认" }));

/**
 * The purchase went through once: the dialog has closed and the member paid one order. When
 * the order was made but its answer was lost, the app cannot know it, and a second order may
 * stand unpaid; when the payment's answer was lost, the next tap pays the same order.
 */
const boughtOnce =
  (sameOrder: boolean) =>
  async (page: Page, state: State, member: number): Promise<boolean> => {
    const orders = state.payments.orders.filter((o) => o.member_id === member && o.type === "system");
    const paid = orders.filter((o) => o.pay !== 0);
    const open = await page.getByRole("dialog", { name: "订单信息" }).filter({ visible: true }).count();
    return open === 0 && paid.length === 1 && (!sameOrder || orders.length === 1);
  };

export const FAULT_PAGES: FaultPage[] = [
  {
    name: "home tab",
    open: "pages/homes/index",
    member: guestWithBalance,
    routes: [
      { path: "/shop/system_goods", works: cards },
      { path: "/shop/goods", works: (page) => visible(page.locator(".home-banner-img")) },
      {
        path: "/zel/notice",
        works: (page) => visible(page.locator(".pop-notice").filter({ hasText: /\S/ })),
      },
      { path: "/zel/wechat", works: cards },
      { path: "/shop/system_order/number", works: cards },
    ],
    again: { kind: "relaunch" },
    taps: [
      {
        name: "确认 (order)",
        method: "POST",
        path: "/shop/system_order",
        tap: buySystem,
        retap: confirmAgain,
        done: boughtOnce(false),
      },
      {
        name: "确认 (balance payment)",
        method: "GET",
        path: "/com/pay",
        tap: buySystem,
        retap: confirmAgain,
        done: boughtOnce(true),
      },
    ],
  },
  {
    name: "sign-in",
    open: "pages/login/login",
    signedOut: true,
    routes: [],
    again: { kind: "relaunch" },
    taps: [
      {
        name: "登录",
        method: "POST",
        path: "/zel/login",
        tap: async (page) => {
          await visible(page.getByPlaceholder("请输入用户账号")).fill(DEMO_MEMBER.username);
          await visible(page.getByPlaceholder("请输入密码")).fill(DEMO_MEMBER.password);
          await visible(page.getByText("登录", { exact: true })).click();
        },
        done: (page) => Promise.resolve(page.url().endsWith("#/pages/homes/index")),
      },
    ],
  },
  {
    name: "mall tab",
    open: "pages/menus/index",
    routes: [{ path: "/shop/goods", works: (page) => visible(page.locator(".mall-tile")) }],
    again: { kind: "relaunch" },
  },
  {
    name: "section list",
    open: "pages/menus/index",
    enter: (page) => tapText(page, "精品推荐"),
    routes: [{ path: "/shop/category", works: (page) => visible(page.locator(".types-tile")) }],
    again: { kind: "reopen" },
  },
  {
    name: "goods page",
    open: "pages/homes/item?id=101",
    routes: [{ path: "/shop/category/101", works: (page) => visible(page.locator(".item-name")) }],
    again: { kind: "relaunch" },
    taps: [
      {
        name: "收藏",
        method: "GET",
        path: "/shop/collect/add",
        tap: favourite,
        retap: favourite,
        done: async (page, state, member) => {
          const onServer = (state.shop.favourites.get(member) ?? []).some((f) => f.goods_id === 101);
          return (await page.locator(".item-foot-on:visible").count()) > 0 === onServer;
        },
      },
      {
        name: "加入购物车",
        method: "POST",
        path: "/shop/car",
        tap: async (page) => {
          // A sheet still sliding in or out settles first; then it is open or gone.
          await page.locator(".popup-layer:not(.popup-shown)").waitFor({ state: "detached" });
          const add = page.locator(".popup-shown .sheet-add");
          if ((await add.count()) === 0) await visible(page.locator(".item-foot-add")).click();
          await visible(add).click();
        },
        retap: (page) => tapWhereDrawn(page.locator(".sheet-add")),
        done: (_page, state, member) =>
          Promise.resolve((state.shop.carts.get(member) ?? []).some((l) => l.goods_id === 101)),
      },
    ],
  },
  {
    name: "cart tab",
    open: "pages/shopping-cart/index",
    prepare: cartLine,
    routes: [{ path: "/shop/car", works: (page) => visible(page.locator(".cart-name")) }],
    again: { kind: "reshow", tab: "购物车", other: "我的" },
    // Quick taps on "+" all count, so it is never tapped twice here.
    taps: [
      {
        name: "+",
        method: "PUT",
        path: "/shop/car/edit",
        tap: (page) => visible(page.getByLabel("增加")).click(),
        done: async (page, state, member) => {
          const num = state.shop.carts.get(member)?.[0]?.num ?? 0;
          return num >= 2 && (await visible(page.locator(".cart-num")).inputValue()) === String(num);
        },
      },
    ],
  },
  {
    name: "favourites",
    open: "pages/my/my",
    enter: (page) => tapText(page, "我的收藏"),
    routes: [{ path: "/shop/collect", works: (page) => visible(page.locator(".collect-row")) }],
    again: { kind: "reopen" },
  },
  {
    name: "coupons",
    open: "pages/my/coupon/coupon",
    routes: [{ path: "/shop/coupon", works: (page) => visible(page.locator(".coupon-name")) }],
    again: { kind: "relaunch" },
  },
  {
    name: "purchased systems",
    open: "pages/my/my",
    enter: (page) => tapText(page, "我的系统"),
    routes: [{ path: "/shop/system_order", works: (page) => visible(page.locator(".held-card")) }],
    again: { kind: "reopen" },
    taps: [
      {
        name: "一键升级 确认 (order)",
        method: "POST",
        path: "/shop/system_order/do_update",
        tap: upgrade,
        retap: confirmAgain,
        done: boughtOnce(false),
      },
      {
        name: "一键升级 确认 (balance payment)",
        method: "POST",
        path: "/com/pay",
        tap: upgrade,
        retap: confirmAgain,
        done: boughtOnce(true),
      },
    ],
  },
  {
    name: "me tab",
    open: "pages/my/my",
    routes: [
      { path: "/zel/user", works: (page) => visible(page.locator(".me-name").filter({ hasText: /\S/ })) },
    ],
    again: { kind: "reshow", tab: "我的", other: "购物车" },
  },
  {
    name: "notice page",
    open: "pages/homes/notice",
    routes: [{ path: "/zel/notice", works: showsText(".rt-body") }],
    again: { kind: "relaunch" },
  },
  {
    name: "project page",
    open: "pages/homes/project",
    routes: [{ path: "/zel/project", works: showsText(".rt-body") }],
    again: { kind: "relaunch" },
  },
  {
    name: "promotion poster",
    open: "pages/homes/QRcode",
    routes: [
      {
        path: "/zel/user",
        works: (page, state) =>
          visible(page.locator(".poster-caption").getByText(`${nickname(state)}邀请您加入`)),
      },
    ],
    again: { kind: "relaunch" },
  },
  {
    name: "referral ranking",
    open: "pages/homes/rank",
    routes: [{ path: "/zel/user/recommend_rank", works: showsText(".rb-name") }],
    again: { kind: "relaunch" },
  },
  {
    name: "income ranking",
    open: "pages/homes/today-rank",
    routes: [{ path: "/zel/user/income_rank", works: showsText(".rb-name") }],
    again: { kind: "relaunch" },
  },
  {
    name: "team",
    open: "pages/my/my",
    enter: (page) => tapText(page, "我的团队"),
    routes: [
      { path: "/zel/user/team", works: showsText(".team-total") },
      { path: "/zel/user/teamList", works: shows(".team-row") },
    ],
    again: { kind: "reopen" },
  },
  {
    name: "wallet",
    open: "pages/my/my",
    enter: (page) => tapText(page, "我的钱包"),
    routes: [
      { path: "/zel/user/total", works: showsText(".wallet-amount") },
      { path: "/zel/user/amountLog", works: shows(".wlog") },
    ],
    again: { kind: "reopen" },
  },
  {
    name: "income log",
    open: "pages/my/wallet/goIncome",
    routes: [{ path: "/zel/user/amountLog", works: shows(".wlog") }],
    again: { kind: "relaunch" },
  },
  {
    name: "cash-out records",
    open: "pages/my/wallet/incomeDetail",
    routes: [{ path: "/zel/user/cashoutList", works: shows(".cashrec-card") }],
    again: { kind: "relaunch" },
  },
  {
    name: "buy-now confirm page",
    open: "pages/order/confirmorder?num=1&goods_id=101&format=10ml",
    prepare: countOrders,
    routes: [
      { path: "/shop/ce/101", works: showsText(".co-name") },
      { path: "/shop/rec", works: showsText(".addr-receiver") },
    ],
    again: { kind: "relaunch" },
    taps: [submit("/shop/orders")],
  },
  {
    name: "cart settlement",
    open: "pages/shopping-cart/orderDetail?ids=1",
    prepare: (state, member) => {
      cartLine(state, member);
      countOrders(state);
    },
    routes: [
      { path: "/shop/rec", works: showsText(".addr-receiver") },
      { path: "/shop/car", works: showsText(".co-name") },
    ],
    again: { kind: "relaunch" },
    taps: [submit("/shop/car/settle")],
  },
  {
    name: "orders",
    open: "pages/my/order/order?status=0",
    routes: [{ path: "/shop/orders", works: shows(".ol-order") }],
    again: { kind: "relaunch" },
  },
  {
    name: "order page",
    open: `pages/my/order/orderDetail?id=${firstOrder}`,
    routes: [{ path: `/shop/orders/${firstOrder}`, works: showsText(".od-receiver") }],
    again: { kind: "relaunch" },
  },
  {
    name: "address book",
    open: "pages/my/address/address",
    routes: [{ path: "/shop/rec", works: shows(".ab-row") }],
    again: { kind: "relaunch" },
  },
  {
    name: "profile",
    open: "pages/my/message/message",
    routes: [
      {
        path: "/zel/user",
        works: (page, state) => visible(page.getByText(nickname(state), { exact: true })),
      },
    ],
    again: { kind: "relaunch" },
  },
  {
    name: "account page",
    open: "pages/my/account/account",
    routes: [{ path: "/zel/user", works: showsText(".acct-value") }],
    again: { kind: "relaunch" },
  },
];
