import * as orders from "../../api/orders";
import type { DeliveryAddress } from "../../api/orders";
import * as shop from "../../api/shop";
import { CheckoutAddress, EMPTY_ADDRESS, type AddressPart } from "../../app/flows/checkoutAddress";
import { CheckoutSubmit, clipRemark, makeOrder } from "../../app/flows/checkoutPay";
import type { AppContext } from "../../app/shell/context";
import { Page } from "../../app/kit/pageKit";
import type { PageModel, Query } from "../../platform/port";
import { moneyNumber, moneySum, moneyText, moneyTimes } from "../../utils/format";

/** A cart line being settled. */
export type SettleLine = shop.CartLine;

export interface SettleData extends AddressPart {
  options: Query;
  goodsList: SettleLine[];
  /** Two decimals; "" until the lines have been loaded once. */
  total_price: string;
  goods_remark: string;
}

export const LINES_LIMIT = 20;

/** A line's subtotal as computed, exactly and without fixed decimals: 19.9 × 3 gives "59.7". */
export const lineSubtotal = (line: { price: unknown; num: unknown }): string =>
  String(moneyNumber(moneyTimes(line.price, line.num)));

/** The lines' total, reckoned exactly and rounded once, with two decimals. */
export const settleTotal = (lines: readonly { price: unknown; num: unknown }[]): string =>
  moneyText(moneySum(...lines.map((l) => moneyTimes(l.price, l.num))));

/** The settlement body: the n-th quantity belongs to the n-th id. */
export function settleBody(data: Readonly<SettleData>): orders.SettleBody {
  return {
    ids: data.goodsList.map((l) => l.id),
    num: data.goodsList.map((l) => l.num),
    address_id: data.addressObj.id ?? 0,
    remark: data.goods_remark,
    coupon_id: 0,
  };
}

/** "提交订单": the ticked cart lines settled into one order and paid by Alipay. */
export class SettlePage extends Page<SettleData> implements PageModel {
  readonly address: CheckoutAddress;
  private readonly shows = this.life.latest();
  private readonly submitting: CheckoutSubmit<orders.SettleBody>;
  /** The lines of the order this page made last; none before it made one. */
  private settled: SettleLine[] = [];

  constructor(ctx: AppContext) {
    super(ctx, {
      options: {},
      addressObj: { ...EMPTY_ADDRESS, id: 0 },
      addressList: [],
      chooserOpen: false,
      goodsList: [],
      total_price: "",
      goods_remark: "",
    });
    this.address = new CheckoutAddress(ctx, this);
    this.submitting = new CheckoutSubmit(ctx, this.life);
  }

  onLoad(query: Query): void {
    this.setData({ options: query });
  }

  onShow(): void {
    void this.getAddressList();
  }

  onReady(): void {
    this.ctx.platform.router.hideTabBar();
  }

  /** The show sequence: addresses, then (only when they came) the lines, then the total. */
  async getAddressList(): Promise<void> {
    const ticket = this.shows.take();
    if (!(await this.address.reload(ticket))) return;
    const got = await shop.cart(
      this.ctx,
      { page: 1, limit: LINES_LIMIT, ids: this.data.options.ids ?? "" },
      ticket,
    );
    if (!got.ok) return;
    // Settled lines leave the cart, but they are what this page's order holds: keep showing them.
    const lines = got.value.length === 0 && this.settled.length > 0 ? this.settled : got.value;
    this.setData({ goodsList: lines, total_price: settleTotal(lines) });
  }

  remarkInput(text: string): void {
    this.setData({ goods_remark: clipRemark(text) });
  }

  submitOrder(): void {
    const lines = this.data.goodsList;
    void this.submitting.submit(settleBody(this.data), async (body) => {
      const sn = await makeOrder(orders.settle(this.ctx, body));
      if (sn !== undefined) this.settled = lines;
      return sn;
    });
  }

  selectAddress(): void {
    this.address.selectAddress();
  }

  select(a: DeliveryAddress): void {
    this.address.select(a);
  }

  goAdd(): void {
    this.address.goAdd();
  }

  toAddressView(): void {
    this.address.toAddressView();
  }

  closeChooser(): void {
    this.address.close();
  }
}
