import type { AppContext } from "../../../app/context";
import { PageState } from "../../../app/pageState";
import type { PageModel } from "../../../platform/port";
import { computed, fenToFixed, toFen } from "../../../utils/format";
import { createFlowGuard, type FlowGuard } from "../../../utils/flowGuard";
import { orderSnOf, payOrder, payWayOf } from "../../../utils/payOrder";

/** A system the member holds; an account holds one kind only, so the first stands for all. */
export interface SystemOrder {
  goods_name: string;
  /** 2 is the big system; any other value the small one. */
  goods_type: number | string;
  total_day: number | string;
  income_day: number | string;
  goods_price: number | string;
}

/** The server's quote for turning the small systems into big ones. */
export interface UpgradeQuote {
  count: number | string;
  price: number | string;
}

export interface StsyemData {
  systemGood: SystemOrder[];
  isShowUpdateBtn: boolean;
  /** Systems still to buy before the member is a dealer. */
  systemCount: number;
  systemType: string;
  Count: number | string;
  price: number | string;
  isShowEditView: boolean;
  payType: readonly string[];
  current: number;
}

const DEALER_AT = 10;

const asText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const asValue = (v: unknown): number | string => (typeof v === "number" ? v : asText(v));

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function ordersOf(v: unknown[]): SystemOrder[] {
  return v.filter(isRecord).map((o) => ({
    goods_name: asText(o.goods_name),
    goods_type: asValue(o.goods_type),
    total_day: asValue(o.total_day),
    income_day: asValue(o.income_day),
    goods_price: asValue(o.goods_price),
  }));
}

/** "总收益" of a held system, as computed. */
export const heldTotal = (o: SystemOrder): string => computed(Number(o.total_day) * Number(o.income_day));

/** "合计" of the upgrade: price per system times the count, two decimals, reckoned in fen. */
export function upgradeTotal(price: unknown, count: unknown): string {
  const n = Number(count);
  return fenToFixed(toFen(price) * (Number.isFinite(n) ? n : 0));
}

/** The purchased systems and the one-step upgrade of small systems into big ones. */
export class StsyemPage implements PageModel {
  readonly state = new PageState<StsyemData>({
    systemGood: [],
    isShowUpdateBtn: false,
    systemCount: DEALER_AT,
    systemType: "",
    Count: 1,
    price: 0,
    isShowEditView: false,
    payType: ["支付宝", "余额"],
    current: 0,
  });

  private readonly quoteGuard: FlowGuard;
  private readonly confirmGuard: FlowGuard;

  constructor(private readonly ctx: AppContext) {
    this.quoteGuard = createFlowGuard(ctx.platform.clock, ctx.settings.timeoutMs, ctx.request.onUnsettled);
    this.confirmGuard = createFlowGuard(ctx.platform.clock, ctx.settings.timeoutMs, ctx.request.onUnsettled);
  }

  get data(): Readonly<StsyemData> {
    return this.state.data;
  }

  setData(patch: Partial<StsyemData>): void {
    this.state.set(patch);
  }

  onShow(): void {
    void this.getStsyemOrder();
  }

  async getStsyemOrder(): Promise<void> {
    let list: unknown;
    try {
      list = (await this.ctx.request.get<unknown>("/shop/system_order")).data.data;
    } catch (failure) {
      this.ctx.platform.log("system list failed", failure);
      return;
    }
    if (!Array.isArray(list)) {
      this.ctx.platform.log("system list is not a list", list);
      return;
    }
    const systemGood = ordersOf(list);
    const first = systemGood[0];
    if (!first) return this.setData({ systemGood });
    this.setData({
      systemGood,
      isShowUpdateBtn: Number(first.goods_type) !== 2,
      systemCount: DEALER_AT - systemGood.length,
      systemType: first.goods_name,
    });
  }

  /** "一键升级": one quote at a time; the dialog opens on its answer. */
  getMoney(): void {
    this.quoteGuard.run(() => this.loadQuote());
  }

  private async loadQuote(): Promise<void> {
    let quote: unknown;
    try {
      quote = (await this.ctx.request.get<unknown>("shop/system_order/get_update_price")).data.data;
    } catch (failure) {
      this.ctx.platform.log("upgrade quote failed", failure);
      return;
    }
    if (!isRecord(quote)) {
      this.ctx.platform.log("upgrade quote without data", quote);
      return;
    }
    this.setData({ Count: asValue(quote.count), price: asValue(quote.price), isShowEditView: true });
  }

  radioChange(index: number): void {
    this.setData({ current: index });
  }

  closeEditView(): void {
    this.setData({ isShowEditView: false });
    this.confirmGuard.release();
  }

  /** "确认": one upgrade order per tap; repeat taps are ignored until the dialog closes. */
  purchaseSystem(): void {
    this.confirmGuard.run(() => this.upgrade());
  }

  private async upgrade(): Promise<void> {
    const { request, toast, platform } = this.ctx;
    let reply;
    try {
      reply = await request.post("/shop/system_order/do_update");
    } catch (failure) {
      platform.log("upgrade order failed", failure);
      return;
    }
    const orderSn = orderSnOf(reply.data.data);
    if (orderSn === undefined) {
      platform.log("upgrade order without order_sn", reply.data);
      return toast.showToast({ title: "下单失败，请稍后重试", icon: "none" });
    }
    // The order exists now, whatever becomes of its payment; the dialog and its guard are done.
    this.closeEditView();
    await payOrder(
      this.ctx,
      { type: "system", pay_way: payWayOf(this.data.current), order_sn: orderSn },
      { balanceMethod: "POST", afterBalance: () => void this.getStsyemOrder() },
    );
  }
}
