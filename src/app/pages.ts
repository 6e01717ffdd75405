/*
 * Holds the table of pages and answers two questions from it: which entry belongs to a path, and
 * what text its title bar carries. The table is indexed by path once, when the module loads, and
 * lookups read that index rather than the array. Each entry also carries a function that imports
 * its view, so reading the table or a title loads no view. A caller finds the entry first and must
 * handle undefined before passing it to `pageTitle`.
 */
import type { PageModule } from "./context";

/** One page of the registry: its path, title, whether it has a title bar, whether it is a tab. */
export interface PageEntry {
  /**
   * The key for lookups, written without a leading slash; it must be unique across the table.
   */
  path: string;
  /** No title of its own: the title bar shows the app's name. */
  title?: string;
  /**
   * Independent of `title`: the login page has a title but no title bar.
   */
  titleBar: boolean;
  /**
   * Left out means not a tab. The tests require the flagged entries to be the tab bar's own pages.
   */
  tab?: boolean;
  /**
   * Imports the view when called, not when the table is built; the module's default export must be
   * a `PageModule`.
   */
  load: () => Promise<{ default: PageModule }>;
}

export const APP_NAME = "Quorvane";
/**
 * Must equal the path of the first `PAGES` entry; the two are separate literals, and the tests
 * compare them.
 */
export const ENTRY_PAGE = "pages/homes/index";

/**
 * Two entries with one path would both stay in this array, but `findPage` would return the later
 * one.
 */
export const PAGES: PageEntry[] = [
  {
    path: "pages/homes/index",
    title: "首页",
    titleBar: false,
    tab: true,
    // The specifier is a literal so that TypeScript can resolve the view and check its default
    // export; an import built from `path` would lose that check.
    load: () => import("../pages/homes/index.view"),
  },
  {
    path: "pages/my/team/team",
    title: "我的团队",
    titleBar: true,
    load: () => import("../pages/my/team/team.view"),
  },
  {
    path: "pages/login/login",
    title: "登录",
    titleBar: false,
    load: () => import("../pages/login/login.view"),
  },
  { path: "pages/login/find-pwd", titleBar: false, load: () => import("../pages/login/find-pwd.view") },
  { path: "pages/login/reg", titleBar: false, load: () => import("../pages/login/reg.view") },
  {
    path: "pages/my/my",
    title: "个人中心",
    titleBar: true,
    tab: true,
    load: () => import("../pages/my/my.view"),
  },
  {
    path: "pages/my/collect/collect",
    title: "我的收藏",
    titleBar: true,
    load: () => import("../pages/my/collect/collect.view"),
  },
  {
    path: "pages/my/coupon/coupon",
    title: "优惠劵",
    titleBar: true,
    load: () => import("../pages/my/coupon/coupon.view"),
  },
  {
    path: "pages/my/message/message",
    title: "个人信息",
    titleBar: true,
    load: () => import("../pages/my/message/message.view"),
  },
  {
    path: "pages/my/message/nickName",
    title: "修改昵称",
    titleBar: true,
    load: () => import("../pages/my/message/nickName.view"),
  },
  {
    path: "pages/my/message/phone",
    title: "手机号码",
    titleBar: true,
    load: () => import("../pages/my/message/phone.view"),
  },
  {
    path: "pages/my/order/order",
    title: "我的订单",
    titleBar: true,
    load: () => import("../pages/my/order/order.view"),
  },
  {
    path: "pages/my/order/orderDetail",
    title: "订单详情",
    titleBar: true,
    load: () => import("../pages/my/order/orderDetail.view"),
  },
  {
    path: "pages/my/address/address",
    title: "地址管理",
    titleBar: true,
    load: () => import("../pages/my/address/address.view"),
  },
  {
    path: "pages/my/address/addAddress",
    title: "添加地址",
    titleBar: true,
    load: () => import("../pages/my/address/addAddress.view"),
  },
  {
    path: "pages/my/connect/connect",
    title: "客服聊天",
    titleBar: true,
    load: () => import("../pages/my/connect/connect.view"),
  },
  {
    path: "pages/my/account/account",
    title: "账号信息",
    titleBar: true,
    load: () => import("../pages/my/account/account.view"),
  },
  {
    path: "pages/my/again/again",
    title: "意见反馈",
    titleBar: true,
    load: () => import("../pages/my/again/again.view"),
  },
  {
    path: "pages/shopping-cart/index",
    title: "购物车",
    titleBar: true,
    tab: true,
    load: () => import("../pages/shopping-cart/index.view"),
  },
  {
    path: "pages/shopping-cart/orderDetail",
    title: "提交订单",
    titleBar: true,
    load: () => import("../pages/shopping-cart/orderDetail.view"),
  },
  {
    path: "pages/my/wallet/wallet",
    title: "收支明细",
    titleBar: true,
    load: () => import("../pages/my/wallet/wallet.view"),
  },
  { path: "pages/my/wallet/goCash", titleBar: true, load: () => import("../pages/my/wallet/goCash.view") },
  {
    path: "pages/my/wallet/goIncome",
    titleBar: true,
    load: () => import("../pages/my/wallet/goIncome.view"),
  },
  {
    path: "pages/my/wallet/incomeDetail",
    titleBar: true,
    load: () => import("../pages/my/wallet/incomeDetail.view"),
  },
  {
    path: "pages/homes/rank",
    title: "每日直推排行榜",
    titleBar: true,
    load: () => import("../pages/homes/rank.view"),
  },
  {
    path: "pages/homes/today-rank",
    title: "每日收入排行榜",
    titleBar: true,
    load: () => import("../pages/homes/today-rank.view"),
  },
  {
    path: "pages/homes/project",
    title: "项目介绍",
    titleBar: true,
    load: () => import("../pages/homes/project.view"),
  },
  {
    path: "pages/homes/QRcode",
    title: "项目推广",
    titleBar: true,
    load: () => import("../pages/homes/QRcode.view"),
  },
  {
    path: "pages/homes/notice",
    title: "系统公告",
    titleBar: true,
    load: () => import("../pages/homes/notice.view"),
  },
  { path: "pages/menus/index", titleBar: false, tab: true, load: () => import("../pages/menus/index.view") },
  { path: "pages/homes/item", title: "分类", titleBar: true, load: () => import("../pages/homes/item.view") },
  {
    path: "pages/order/confirmorder",
    title: "确认订单",
    titleBar: true,
    load: () => import("../pages/order/confirmorder.view"),
  },
  {
    path: "pages/homes/address",
    title: "添加地址",
    titleBar: true,
    // `pages/my/address/addAddress` has the same title, so a title cannot identify a page; the
    // path does.
    load: () => import("../pages/homes/address.view"),
  },
  {
    path: "pages/menus/types",
    title: "商品分类",
    titleBar: true,
    load: () => import("../pages/menus/types.view"),
  },
  {
    path: "pages/my/purchase/stsyem",
    title: "已购买系统",
    titleBar: true,
    load: () => import("../pages/my/purchase/stsyem.view"),
  },
];

/**
 * Built from the array as it stands at load time, so an entry pushed to `PAGES` later would not be
 * found.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]));

/**
 * Matches the whole text exactly: `pages/my/my` is found, while `/pages/my/my` or a path with a
 * query gives undefined.
 */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path);
}

/** The title bar text of a page. */
export function pageTitle(entry: PageEntry): string {
  // `??` falls back for a missing title but not for an empty one: `pages/login/reg` gives
  // "Quorvane", while a title of "" would stay empty.
  return entry.title ?? APP_NAME;
}
