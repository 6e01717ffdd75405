// The page registry: one table of what each page is. It holds no page code, so anything may
// read it (the home tab checks a banner's page here) without reaching the pages themselves.

/** One page of the registry: its path, title, whether it has a title bar, whether it is a tab. */
export interface PageInfo {
  path: string;
  /** No title of its own: the title bar shows the app's name. */
  title?: string;
  titleBar: boolean;
  tab?: boolean;
}

export const APP_NAME = "Quorvane";

const TABLE = [
  { path: "pages/homes/index", title: "首页", titleBar: false, tab: true },
  { path: "pages/my/team/team", title: "我的团队", titleBar: true },
  { path: "pages/login/login", title: "登录", titleBar: false },
  { path: "pages/login/find-pwd", titleBar: false },
  { path: "pages/login/reg", titleBar: false },
  { path: "pages/my/my", title: "个人中心", titleBar: true, tab: true },
  { path: "pages/my/collect/collect", title: "我的收藏", titleBar: true },
  { path: "pages/my/coupon/coupon", title: "优惠劵", titleBar: true },
  { path: "pages/my/message/message", title: "个人信息", titleBar: true },
  { path: "pages/my/message/nickName", title: "修改昵称", titleBar: true },
  { path: "pages/my/message/phone", title: "手机号码", titleBar: true },
  { path: "pages/my/order/order", title: "我的订单", titleBar: true },
  { path: "pages/my/order/orderDetail", title: "订单详情", titleBar: true },
  { path: "pages/my/address/address", title: "地址管理", titleBar: true },
  { path: "pages/my/address/addAddress", title: "添加地址", titleBar: true },
  { path: "pages/my/connect/connect", title: "客服聊天", titleBar: true },
  { path: "pages/my/account/account", title: "账号信息", titleBar: true },
  { path: "pages/my/again/again", title: "意见反馈", titleBar: true },
  { path: "pages/shopping-cart/index", title: "购物车", titleBar: true, tab: true },
  { path: "pages/shopping-cart/orderDetail", title: "提交订单", titleBar: true },
  { path: "pages/my/wallet/wallet", title: "收支明细", titleBar: true },
  { path: "pages/my/wallet/goCash", titleBar: true },
  { path: "pages/my/wallet/goIncome", titleBar: true },
  { path: "pages/my/wallet/incomeDetail", titleBar: true },
  { path: "pages/homes/rank", title: "每日直推排行榜", titleBar: true },
  { path: "pages/homes/today-rank", title: "每日收入排行榜", titleBar: true },
  { path: "pages/homes/project", title: "项目介绍", titleBar: true },
  { path: "pages/homes/QRcode", title: "项目推广", titleBar: true },
  { path: "pages/homes/notice", title: "系统公告", titleBar: true },
  { path: "pages/menus/index", titleBar: false, tab: true },
  { path: "pages/homes/item", title: "分类", titleBar: true },
  { path: "pages/order/confirmorder", title: "确认订单", titleBar: true },
  { path: "pages/homes/address", title: "添加地址", titleBar: true },
  { path: "pages/menus/types", title: "商品分类", titleBar: true },
  { path: "pages/my/purchase/stsyem", title: "已购买系统", titleBar: true },
] as const satisfies readonly PageInfo[];

/** A page the app has: the only kind of place navigation may lead. */
export type PagePath = (typeof TABLE)[number]["path"];

export const PAGE_TABLE: readonly (PageInfo & { path: PagePath })[] = TABLE;

export const PAGE_PATHS: readonly PagePath[] = TABLE.map((p) => p.path);

export const ENTRY_PAGE: PagePath = "pages/homes/index";

const known = new Set<string>(PAGE_PATHS);

/** For paths that come from outside the code (a banner's link, a launch address). */
export function isPagePath(path: string): path is PagePath {
  return known.has(path);
}

/** The title bar text of a page. */
export function pageTitle(entry: PageInfo): string {
  return entry.title ?? APP_NAME;
}
