// Every page that loads from the server, as the fault suite reaches it: where the app opens,
// the taps from there, the routes the page loads, what shows when a route's answer arrived,
// and how the member gets the page to load again.
import type { Locator, Page } from "playwright-core";
import type { State } from "../server/state";

/** Pages under the top one stay in the document, hidden: only what is visible counts. */
export const visible = (l: Locator): Locator => l.filter({ visible: true }).first();
const tapText = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).click();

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
  works: (page: Page) => Locator;
}

export interface FaultPage {
  name: string;
  /** The page address the app opens at. */
  open: string;
  /** Taps from there to the page, when it is not the page opened. */
  enter?: (page: Page) => Promise<void>;
  /** What the server must hold for the page to show something. */
  prepare?: (state: State, member: number) => void;
  routes: FaultRoute[];
  again: Again;
}

const cards = (page: Page) => visible(page.locator(".sys-card"));

export const FAULT_PAGES: FaultPage[] = [
  {
    name: "home tab",
    open: "pages/homes/index",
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
  },
  {
    name: "cart tab",
    open: "pages/shopping-cart/index",
    prepare: (state, member) => {
      const goods = state.shop.goods[0];
      if (goods)
        state.shop.carts.set(member, [{ id: 1, goods_id: goods.id, format: goods.format[0] ?? "", num: 1 }]);
    },
    routes: [{ path: "/shop/car", works: (page) => visible(page.locator(".cart-name")) }],
    again: { kind: "reshow", tab: "购物车", other: "我的" },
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
  },
  {
    name: "me tab",
    open: "pages/my/my",
    routes: [
      { path: "/zel/user", works: (page) => visible(page.locator(".me-name").filter({ hasText: /\S/ })) },
    ],
    again: { kind: "reshow", tab: "我的", other: "购物车" },
  },
];
