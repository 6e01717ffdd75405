/*
 * Joins the page table with one dynamic import per page, giving a registry that can be walked in
 * order or searched by path. Rows come from PAGE_TABLE, each takes its loader from CODE, and a Map
 * built once from the result answers lookups. Building the registry runs no view import: that
 * happens when an entry's load is called. CODE is a Record over PagePath, so a path added to that
 * type without a loader fails the type check.
 */
import type { PageModule } from "./context";
import { PAGE_TABLE, type PageInfo, type PagePath } from "./pageTable";

export { APP_NAME, ENTRY_PAGE, pageTitle, type PagePath } from "./pageTable";

/** A page of the registry with the way to fetch its code. */
export interface PageEntry extends PageInfo {
  path: PagePath;
  /**
   * Resolves to the view module, whose default export is the page; the promise rejects when the
   * code cannot be fetched, so a caller has to handle that.
   */
  load: () => Promise<{ default: PageModule }>;
}

/** Each page's code, fetched when the page is first wanted: one loader for every page of the table. */
const CODE: Record<PagePath, PageEntry["load"]> = {
  "pages/homes/index": () => import("../../pages/homes/index.view"),
  "pages/my/team/team": () => import("../../pages/my/team/team.view"),
  "pages/login/login": () => import("../../pages/login/login.view"),
  "pages/login/find-pwd": () => import("../../pages/login/find-pwd.view"),
  "pages/login/reg": () => import("../../pages/login/reg.view"),
  "pages/my/my": () => import("../../pages/my/my.view"),
  "pages/my/collect/collect": () => import("../../pages/my/collect/collect.view"),
  "pages/my/coupon/coupon": () => import("../../pages/my/coupon/coupon.view"),
  "pages/my/message/message": () => import("../../pages/my/message/message.view"),
  "pages/my/message/nickName": () => import("../../pages/my/message/nickName.view"),
  "pages/my/message/phone": () => import("../../pages/my/message/phone.view"),
  "pages/my/order/order": () => import("../../pages/my/order/order.view"),
  "pages/my/order/orderDetail": () => import("../../pages/my/order/orderDetail.view"),
  "pages/my/address/address": () => import("../../pages/my/address/address.view"),
  "pages/my/address/addAddress": () => import("../../pages/my/address/addAddress.view"),
  "pages/my/connect/connect": () => import("../../pages/my/connect/connect.view"),
  "pages/my/account/account": () => import("../../pages/my/account/account.view"),
  "pages/my/again/again": () => import("../../pages/my/again/again.view"),
  "pages/shopping-cart/index": () => import("../../pages/shopping-cart/index.view"),
  "pages/shopping-cart/orderDetail": () => import("../../pages/shopping-cart/orderDetail.view"),
  "pages/my/wallet/wallet": () => import("../../pages/my/wallet/wallet.view"),
  "pages/my/wallet/goCash": () => import("../../pages/my/wallet/goCash.view"),
  "pages/my/wallet/goIncome": () => import("../../pages/my/wallet/goIncome.view"),
  "pages/my/wallet/incomeDetail": () => import("../../pages/my/wallet/incomeDetail.view"),
  "pages/homes/rank": () => import("../../pages/homes/rank.view"),
  "pages/homes/today-rank": () => import("../../pages/homes/today-rank.view"),
  "pages/homes/project": () => import("../../pages/homes/project.view"),
  "pages/homes/QRcode": () => import("../../pages/homes/QRcode.view"),
  "pages/homes/notice": () => import("../../pages/homes/notice.view"),
  "pages/menus/index": () => import("../../pages/menus/index.view"),
  "pages/homes/item": () => import("../../pages/homes/item.view"),
  "pages/order/confirmorder": () => import("../../pages/order/confirmorder.view"),
  "pages/homes/address": () => import("../../pages/homes/address.view"),
  "pages/menus/types": () => import("../../pages/menus/types.view"),
  "pages/my/purchase/stsyem": () => import("../../pages/my/purchase/stsyem.view"),
};

/**
 * Runs while the module is evaluated, so CODE must be declared above it. The spread copies each
 * row, which leaves the table's own objects without a load field.
 */
export const PAGES: PageEntry[] = PAGE_TABLE.map((info) => ({ ...info, load: CODE[info.path] }));

const byPath = new Map<string, PageEntry>(PAGES.map((p) => [p.path, p]));

/**
 * Matches the whole path exactly: "pages/my/my" is found, while "/pages/my/my" or
 * "pages/my/my?a=1" gives undefined, so the leading slash and the query must be gone before the
 * call.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path);
}
