import * as shop from "../../api/shop";
import * as systems from "../../api/systems";
import * as zel from "../../api/zel";
import { makeSystemOrder, OrderFlow, PAY_TYPES, type OrderDialogData } from "../../app/flows/orderDialog";
import type { AppContext } from "../../app/shell/context";
import { go, Page, SignInRetry, type Loaded, type NavQuery } from "../../app/kit/pageKit";
import { isPagePath, PAGE_TABLE, pageTitle, type PagePath } from "../../app/shell/pageTable";
import { payWayOf } from "../../app/flows/payOrder";
import type { PageModel } from "../../platform/port";
import { parseQuery, resolveRoute } from "../../platform/route";
import { computed } from "../../utils/format";

export const HOME_PATH: PagePath = "pages/homes/index";

/** A page beside the home tab as a tile names it: "./project" for pages/homes/project. */
type Beside<P extends string> = P extends `pages/homes/${infer Name}` ? `./${Name}` : never;
export type TileUrl = Beside<PagePath>;

export interface Tile {
  imgpath: string;
  title: string;
  url: TileUrl | null;
}

export const TILES: readonly Tile[] = [
  { imgpath: "../../static/home/imglist1.png", title: "客服系统", url: null },
  { imgpath: "../../static/home/imglist2.png", title: "项目介绍", url: "./project" },
  { imgpath: "../../static/home/imglist4.png", title: "推广赚钱", url: "./QRcode" },
  { imgpath: "../../static/home/imglist3.png", title: "系统公告", url: "./notice" },
];

export interface HomeData extends OrderDialogData {
  height: number;
  bannerlist: shop.Banner[];
  list: readonly Tile[];
  systemGood: systems.SystemGoods[];
  wechat: string;
  /** The notice, already made safe. */
  notice: string;
  showNotice: boolean;
  showWeChat: boolean;
  UserStsyemId: number;
  StsyemCount: number;
  // The purchase dialog, beside the order dialog's own fields.
  stsyemId: number | string;
  inputValue: number;
}

export const isSmallSystem = (id: unknown): boolean => Number(id) === 1;

/** "总收益": term times daily income, as computed (no binary noise). */
export function totalIncome(day: unknown, incomeDay: unknown): string {
  return computed(Number(day) * Number(incomeDay));
}

export type PurchaseRule =
  { kind: "dialog" } | { kind: "modal"; content: string; confirmText: "确定" | "去升级"; goUpgrade: boolean };

/** What a tap on a system card leads to, by the member's tier and the system's kind. */
export function purchaseRule(tier: number, systemId: unknown): PurchaseRule {
  const small = isSmallSystem(systemId);
  if (tier === 0) return { kind: "dialog" };
  if (tier === 1) {
    return small
      ? { kind: "dialog" }
      : {
          kind: "modal",
          content: "每个账号只能购买一种类型的系统，请先升级",
          confirmText: "去升级",
          goUpgrade: true,
        };
  }
  if (tier === 2) {
    return small
      ? { kind: "modal", content: "每个账号只能购买一种类型的系统", confirmText: "确定", goUpgrade: false }
      : { kind: "dialog" };
  }
  return { kind: "modal", content: "您已经成为系统经销商", confirmText: "确定", goUpgrade: false };
}

/** A page of the app with the query it is opened with. */
export interface PageTarget {
  path: PagePath;
  query: NavQuery;
}

/** Where a banner tap leads: nothing, the phone's browser, or a page of the app. */
export type BannerTarget =
  { kind: "none"; why?: string } | { kind: "browser"; url: string } | ({ kind: "page" } & PageTarget);

/** A web address inside a text, up to the first blank, quote, bracket or full-width punctuation. */
const WEB_ADDRESS = /https?:\/\/[^\s"'<>()[\]{}`\u3000-\u303f\uff00-\uffef]+/i;

/** The first http or https address inside a text, checked by the URL parser; null when there is none. */
export function firstWebAddress(textValue: string): string | null {
  const found = WEB_ADDRESS.exec(textValue);
  if (!found) return null;
  try {
    const parsed = new URL(found[0]);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The page a banner or tile names: "/…" is absolute, anything else is taken relative to pages/homes/. */
function homePage(url: string): PageTarget | null {
  const qi = url.indexOf("?");
  const query = qi < 0 ? {} : parseQuery(url.slice(qi + 1));
  const candidates = url.startsWith("/")
    ? [resolveRoute(url).path]
    : [resolveRoute(`./${url}`, HOME_PATH).path, resolveRoute(url, HOME_PATH).path];
  const path = candidates.find(isPagePath);
  return path === undefined ? null : { path, query };
}

export function bannerTarget(url: unknown): BannerTarget {
  if (typeof url !== "string") return { kind: "none" };
  const trimmed = url.trim();
  if (trimmed === "null" || trimmed === "" || trimmed === "#") return { kind: "none" };
  if (trimmed.includes("http")) {
    // Only a real web address inside the text goes to the browser; "javascript:…" and data: never.
    const address = firstWebAddress(trimmed);
    return address === null ? { kind: "none", why: "not a web address" } : { kind: "browser", url: address };
  }
  const page = homePage(trimmed);
  return page === null ? { kind: "none", why: "no such page" } : { kind: "page", ...page };
}

/**
 * What a banner is called for screen readers: the title of the page it opens (a ranking names
 * itself so), "活动网页" for a web page; null for a banner a tap leaves alone.
 */
export function bannerName(url: unknown): string | null {
  const target = bannerTarget(url);
  if (target.kind === "browser") return "活动网页";
  if (target.kind === "none") return null;
  const entry = PAGE_TABLE.find((p) => p.path === target.path);
  return entry ? pageTitle(entry) : null;
}

type MountLoad = "getWechat" | "getSystemGood" | "getGoodsList" | "getNotice";

/** The home tab: banners, shortcuts, systems on sale, and the purchase dialog. */
export class HomePage extends Page<HomeData> implements PageModel {
  private readonly order: OrderFlow;
  private readonly quotas = this.life.latest();
  private readonly mountLoads = new SignInRetry<MountLoad>(this.ctx);
  private shown = false;
  /**
   * A notice that arrived while another page lay over this one (the sign-in page of a
   * fresh launch): it is made safe when the page shows, so the policy that does it is not
   * loaded for a notice nobody sees.
   */
  private unseenNotice: string | undefined;

  constructor(ctx: AppContext) {
    super(ctx, {
      height: 0,
      bannerlist: [],
      list: TILES,
      systemGood: [],
      wechat: "",
      notice: "",
      showNotice: true,
      showWeChat: false,
      UserStsyemId: 0,
      StsyemCount: 0,
      isShowEditView: false,
      stsyemId: 0,
      price: 0,
      inputValue: 1,
      payType: PAY_TYPES,
      current: 0,
    });
    this.order = new OrderFlow(ctx, this.life, { type: "system", balanceMethod: "GET" });
  }

  onLoad(): void {
    this.setData({ height: this.ctx.platform.device.systemInfo().windowHeight });
  }

  onShow(): void {
    this.shown = true;
    void this.getStsyemInfo();
    if (this.unseenNotice !== undefined) void this.takeNotice(this.unseenNotice);
    // The tab outlives the sign-in page: a mount load that the missing sign-in turned away goes
    // again under the new sign-in, so the tab is not left blank.
    this.mountLoads.again((name) => void this[name]());
  }

  onHide(): void {
    this.shown = false;
  }

  onReady(): void {
    void this.getWechat();
    void this.getSystemGood();
    void this.getGoodsList();
    void this.getNotice();
  }

  private mountLoad<T>(name: MountLoad, load: Promise<Loaded<T>>): Promise<Loaded<T>> {
    return this.mountLoads.track(name, load);
  }

  async getWechat(): Promise<void> {
    const got = await this.mountLoad("getWechat", zel.wechat(this.ctx));
    if (got.ok) this.setData({ wechat: got.value });
  }

  async getSystemGood(): Promise<void> {
    const got = await this.mountLoad("getSystemGood", systems.systemGoods(this.ctx));
    if (got.ok) this.setData({ systemGood: got.value });
  }

  async getGoodsList(): Promise<void> {
    const got = await this.mountLoad("getGoodsList", shop.goodsHome(this.ctx));
    if (got.ok) this.setData({ bannerlist: got.value.banner });
  }

  async getNotice(): Promise<void> {
    const got = await this.mountLoad("getNotice", zel.notice(this.ctx));
    if (!got.ok) return;
    const body = got.value.notice;
    if (this.shown || body === "") await this.takeNotice(body);
    else this.unseenNotice = body;
  }

  private async takeNotice(html: string): Promise<void> {
    this.unseenNotice = undefined;
    const notice = html === "" ? "" : await this.ctx.platform.sanitizeHtml(html);
    this.setData({ notice });
  }

  /** The quota of every show; overlapping loads: the newest sets it. */
  async getStsyemInfo(): Promise<void> {
    const got = await systems.quota(this.ctx, this.quotas.take());
    if (!got.ok) return;
    const { min, number } = got.value;
    // The quantity follows a quota that fell below it, so it never asks for more than may be bought.
    const inputValue = Math.max(1, Math.min(this.data.inputValue, number));
    this.setData({ UserStsyemId: min, StsyemCount: number, inputValue });
  }

  goRank(url: unknown): void {
    const target = bannerTarget(url);
    const { device, log } = this.ctx.platform;
    if (target.kind === "browser") device.openURL(target.url);
    else if (target.kind === "page") void go(this.ctx, "navigateTo", target.path, target.query);
    else if (target.why) log(`banner: ${target.why}`, url);
  }

  toGoodsMsg(url: TileUrl | null): void {
    if (url === null) return this.setData({ showWeChat: true });
    const page = homePage(url);
    if (page) void go(this.ctx, "navigateTo", page.path, page.query);
  }

  copySeverNumber(): void {
    this.ctx.platform.device.setClipboard(this.data.wechat).catch(() => undefined);
  }

  close(): void {
    this.setData({ showWeChat: false });
  }

  closeEE(): void {
    this.setData({ showNotice: false });
  }

  // ------------------------------------------------------------ purchase

  async purchaseSystem(goods: systems.SystemGoods): Promise<void> {
    this.setData({ stsyemId: goods.id, price: goods.price });
    const rule = purchaseRule(this.data.UserStsyemId, goods.id);
    if (rule.kind === "dialog") return this.setData({ isShowEditView: true });
    const answer = await this.ctx.platform.messages.showModal({
      title: "提示",
      content: rule.content,
      confirmText: rule.confirmText,
    });
    if (answer.confirm && rule.goUpgrade) await go(this.ctx, "navigateTo", "pages/my/purchase/stsyem");
  }

  numberInput(value: number): void {
    this.setData({ inputValue: value });
  }

  radioChange(index: number): void {
    this.setData({ current: index });
  }

  closeEditView(): void {
    this.setData({ isShowEditView: false });
  }

  /**
   * "确认": one flow at a time; an order made by an earlier tap whose payment did not go
   * through is the one this tap pays, so one purchase never becomes two orders.
   */
  confirmOrder(): void {
    const { StsyemCount, inputValue, stsyemId, current } = this.data;
    if (this.order.busy) return;
    if (StsyemCount <= 0) return void this.ctx.toast.showToast({ title: "购买系统数量上限", icon: "none" });
    const num = Math.min(inputValue, StsyemCount);
    void this.order.confirm({
      key: `${String(stsyemId)}×${num}`,
      way: () => payWayOf(current),
      create: () =>
        makeSystemOrder(this.ctx, "system order", systems.buySystem(this.ctx, { goods_id: stsyemId, num })),
      beforeStatusDialog: () => this.closeEditView(),
      afterPaid: () => {
        this.closeEditView();
        void this.getStsyemInfo();
      },
    });
  }
}

/** Shown on a card: "总收益" of a system. */
export const cardTotal = (g: systems.SystemGoods): string => totalIncome(g.day, g.income_day);
