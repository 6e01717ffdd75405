import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import { findPage } from "../../app/pages";
import type { PageModel } from "../../platform/port";
import { resolveRoute } from "../../platform/route";
import { computed, fenToFixed, toFen } from "../../utils/format";
import { createFlowGuard, type FlowGuard } from "../../utils/flowGuard";
import { orderSnOf, payOrder, payWayOf } from "../../utils/payOrder";
import { getToken } from "../../utils/util";

export const HOME_PATH = "pages/homes/index";

/** A banner of the carousel; `url` says where a tap leads. */
export interface Banner {
  image: string;
  url?: string | null;
}

/** A system for sale: id 1 is the small system, every other id the big one. */
export interface SystemGoods {
  id: number | string;
  goods_name: string;
  day: number | string;
  income_day: number | string;
  price: number | string;
  m_price: number | string;
}

/** The member's tier and how many systems may still be bought. */
export interface SystemQuota {
  min: number;
  number: number;
}

export interface Tile {
  imgpath: string;
  title: string;
  url: string | null;
}

export const TILES: readonly Tile[] = [
  { imgpath: "../../static/home/imglist1.png", title: "客服系统", url: null },
  { imgpath: "../../static/home/imglist2.png", title: "项目介绍", url: "./project" },
  { imgpath: "../../static/home/imglist4.png", title: "推广赚钱", url: "./QRcode" },
  { imgpath: "../../static/home/imglist3.png", title: "系统公告", url: "./notice" },
];

export interface HomeData {
  height: number;
  bannerlist: Banner[];
  list: readonly Tile[];
  systemGood: SystemGoods[];
  wechat: string;
  /** The notice, already made safe. */
  notice: string;
  showNotice: boolean;
  showWeChat: boolean;
  UserStsyemId: number;
  StsyemCount: number;
  // The purchase dialog.
  isShowEditView: boolean;
  stsyemId: number | string;
  price: number | string;
  inputValue: number;
  payType: readonly string[];
  current: number;
}

export const isSmallSystem = (id: unknown): boolean => Number(id) === 1;

/** "总收益": term times daily income, as computed (no binary noise). */
export function totalIncome(day: unknown, incomeDay: unknown): string {
  return computed(Number(day) * Number(incomeDay));
}

/** "合计": unit price times quantity with two decimals, reckoned in fen. */
export function dialogTotal(price: unknown, quantity: number): string {
  return fenToFixed(toFen(price) * quantity);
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

/** Where a banner tap leads: nothing, the phone's browser, or a page of the app. */
export type BannerTarget =
  { kind: "none"; why?: string } | { kind: "browser"; url: string } | { kind: "page"; url: string };

export function bannerTarget(url: unknown): BannerTarget {
  if (typeof url !== "string") return { kind: "none" };
  if (url === "null" || url === "" || url === "#") return { kind: "none" };
  if (url.includes("http")) {
    // Only a real web address goes to the browser; "javascript:…http…" and the like go nowhere.
    try {
      const parsed = new URL(url.trim());
      if (parsed.protocol === "http:" || parsed.protocol === "https:")
        return { kind: "browser", url: parsed.href };
    } catch {
      // not an address
    }
    return { kind: "none", why: "not a web address" };
  }
  return findPage(resolveRoute(url, HOME_PATH).path)
    ? { kind: "page", url }
    : { kind: "none", why: "no such page" };
}

const asText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function bannersOf(v: unknown): Banner[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((b) => ({
    image: asText(b.image),
    url: typeof b.url === "string" ? b.url : null,
  }));
}

function systemsOf(v: unknown): SystemGoods[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((g) => ({
    id: typeof g.id === "number" || typeof g.id === "string" ? g.id : 0,
    goods_name: asText(g.goods_name),
    day: typeof g.day === "number" ? g.day : asText(g.day),
    income_day: typeof g.income_day === "number" ? g.income_day : asText(g.income_day),
    price: typeof g.price === "number" ? g.price : asText(g.price),
    m_price: typeof g.m_price === "number" ? g.m_price : asText(g.m_price),
  }));
}

/** A count from the server: a whole number of at least 0, else 0. */
const countOf = (v: unknown): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The tier of a quota answer: a number, or a text that reads as one. Anything else (null, an
 * empty text) is a tier the app does not know, which the purchase rules take for a dealer's:
 * no purchase rather than a wrong one.
 */
export function tierOf(v: unknown): number {
  if (typeof v === "number") return v;
  return typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
}

type MountLoad = "getWechat" | "getSystemGood" | "getGoodsList" | "getNotice";

/** The home tab: banners, shortcuts, systems on sale, and the purchase dialog. */
export class HomePage implements PageModel {
  readonly state = new PageState<HomeData>({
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
    payType: ["支付宝", "余额"],
    current: 0,
  });

  private readonly confirmGuard: FlowGuard;
  private mounted = false;
  /** Mount loads sent whose answer has not come back, with the sign-in token they went with. */
  private readonly unanswered = new Map<MountLoad, string>();

  constructor(private readonly ctx: AppContext) {
    this.confirmGuard = createFlowGuard(ctx.platform.clock, ctx.settings.timeoutMs, ctx.request.onUnsettled);
  }

  get data(): Readonly<HomeData> {
    return this.state.data;
  }

  setData(patch: Partial<HomeData>): void {
    this.state.set(patch);
  }

  onLoad(): void {
    this.setData({ height: this.ctx.platform.device.systemInfo().windowHeight });
  }

  onShow(): void {
    void this.getStsyemInfo();
    // A mount load answered 401 before sign-in never settles, and the tab outlives the sign-in
    // page: loads left unanswered under another sign-in go again, so the tab is not left blank.
    // One the server refused, or one still on its way, is not sent again.
    if (!this.mounted) return;
    const token = getToken(this.ctx.platform.storage);
    for (const [name, sentWith] of this.unanswered) if (sentWith !== token) void this[name]();
  }

  onReady(): void {
    this.mounted = true;
    void this.getWechat();
    void this.getSystemGood();
    void this.getGoodsList();
    void this.getNotice();
  }

  /** GET with failures written to the log; refusals and expired sign-ins are the request service's. */
  private async load<T>(path: string, mount?: MountLoad): Promise<T | undefined> {
    if (mount) this.unanswered.set(mount, getToken(this.ctx.platform.storage));
    try {
      const reply = await this.ctx.request.get<T>(path);
      return reply.data.data;
    } catch (failure) {
      this.ctx.platform.log(`${path} failed`, failure);
      return undefined;
    } finally {
      if (mount) this.unanswered.delete(mount);
    }
  }

  async getWechat(): Promise<void> {
    const data = await this.load<unknown>("/zel/wechat", "getWechat");
    if (data !== undefined) this.setData({ wechat: asText(data) });
  }

  async getSystemGood(): Promise<void> {
    const data = await this.load<unknown>("/shop/system_goods", "getSystemGood");
    if (data !== undefined) this.setData({ systemGood: systemsOf(data) });
  }

  async getGoodsList(): Promise<void> {
    const data = await this.load<unknown>("/shop/goods", "getGoodsList");
    if (isRecord(data)) this.setData({ bannerlist: bannersOf(data.banner) });
  }

  async getNotice(): Promise<void> {
    const data = await this.load<unknown>("/zel/notice", "getNotice");
    if (isRecord(data)) this.setData({ notice: await this.ctx.platform.sanitizeHtml(asText(data.notice)) });
  }

  async getStsyemInfo(): Promise<void> {
    const data = await this.load<unknown>("shop/system_order/number");
    if (!isRecord(data)) return;
    const number = countOf(data.number);
    // The quantity follows a quota that fell below it, so it never asks for more than may be bought.
    const inputValue = Math.max(1, Math.min(this.data.inputValue, number));
    this.setData({ UserStsyemId: tierOf(data.min), StsyemCount: number, inputValue });
  }

  goRank(url: unknown): void {
    const target = bannerTarget(url);
    const { device, router, log } = this.ctx.platform;
    if (target.kind === "browser") device.openURL(target.url);
    else if (target.kind === "page")
      router.navigateTo(target.url).catch((e: unknown) => log("banner page", e));
    else if (target.why) log(`banner: ${target.why}`, url);
  }

  toGoodsMsg(url: string | null): void {
    if (url === null) return this.setData({ showWeChat: true });
    this.ctx.platform.router.navigateTo(url).catch((e: unknown) => this.ctx.platform.log("tile page", e));
  }

  copySeverNumber(): void {
    this.ctx.platform.device.setClipboard(String(this.data.wechat)).catch(() => undefined);
  }

  close(): void {
    this.setData({ showWeChat: false });
  }

  closeEE(): void {
    this.setData({ showNotice: false });
  }

  // ------------------------------------------------------------ purchase

  async purchaseSystem(goods: SystemGoods): Promise<void> {
    this.setData({ stsyemId: goods.id, price: goods.price });
    const rule = purchaseRule(this.data.UserStsyemId, goods.id);
    if (rule.kind === "dialog") return this.setData({ isShowEditView: true });
    const answer = await this.ctx.platform.messages.showModal({
      title: "提示",
      content: rule.content,
      confirmText: rule.confirmText,
    });
    if (answer.confirm && rule.goUpgrade) {
      this.ctx.platform.router
        .navigateTo("../my/purchase/stsyem")
        .catch((e: unknown) => this.ctx.platform.log(e));
    }
  }

  numberInput(value: number): void {
    this.setData({ inputValue: value });
  }

  radioChange(index: number): void {
    this.setData({ current: index });
  }

  closeEditView(): void {
    this.setData({ isShowEditView: false });
    this.confirmGuard.release();
  }

  /**
   * "确认": a repeat tap while the order is being made or paid is ignored, also after the
   * member has touched the stepper or the choice meanwhile: the first order is on its way.
   */
  confirmOrder(): void {
    this.confirmGuard.run(() => this.placeOrder());
  }

  private async placeOrder(): Promise<void> {
    const { request, toast, platform } = this.ctx;
    const { StsyemCount, inputValue, stsyemId, current } = this.data;
    if (StsyemCount <= 0) return toast.showToast({ title: "购买系统数量上限", icon: "none" });
    let reply;
    try {
      reply = await request.post("/shop/system_order", {
        goods_id: stsyemId,
        num: Math.min(inputValue, StsyemCount),
      });
    } catch (failure) {
      platform.log("system order failed", failure);
      return;
    }
    const orderSn = orderSnOf(reply.data.data);
    if (orderSn === undefined) {
      platform.log("system order without order_sn", reply.data);
      return toast.showToast({ title: "下单失败，请稍后重试", icon: "none" });
    }
    await payOrder(
      this.ctx,
      { type: "system", pay_way: payWayOf(current), order_sn: orderSn },
      {
        balanceMethod: "GET",
        beforeStatusDialog: () => this.closeEditView(),
        afterBalance: () => {
          this.closeEditView();
          void this.getStsyemInfo();
        },
      },
    );
  }
}

/** Shown on a card: "总收益" of a system. */
export const cardTotal = (g: SystemGoods): string => totalIncome(g.day, g.income_day);

export const dialogSum = (d: Pick<HomeData, "price" | "inputValue">): string =>
  dialogTotal(d.price, d.inputValue);
