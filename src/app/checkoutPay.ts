// What both checkout pages do on "提交订单": make the order once, pay it by Alipay, and on the
// pay-status answer, paid or not, give their place to the orders list on its "待付款" tab.
import type { Params } from "../utils/request";
import type { AppContext } from "./context";
import { fetchData, go, tapLock } from "./pageKit";
import { orderSnOf, payOrder, type PayOutcome } from "./payOrder";

export const ORDERS_PAGE = "/pages/my/order/order";

/** The longest buyer's note ("买家备注") an order carries. */
export const REMARK_MAX = 60;

/** The buyer's note as typed, cut to the length an order carries. */
export const clipRemark = (text: string): string => text.slice(0, REMARK_MAX);

/** Make one order by POSTing its body; gives the order's number, or undefined when none was made. */
export async function makeOrder(
  ctx: AppContext,
  label: string,
  path: string,
  body: Params,
): Promise<string | undefined> {
  const got = await fetchData(ctx, label, { method: "POST", path, params: body }, orderSnOf);
  return got.ok ? got.value : undefined;
}

export function payGoodsOrder(ctx: AppContext, orderSn: string): Promise<PayOutcome> {
  return payOrder(
    ctx,
    { type: "goods", pay_way: "alipay", order_sn: orderSn },
    { afterStatus: () => void go(ctx, "redirectTo", ORDERS_PAGE, { status: 1 }) },
  );
}

/**
 * "提交订单": taps are ignored while an order is being made and paid; once this page has made
 * its order, a later tap (after "取消" or a failed query) pays that order instead of making a
 * second one, so the member can never be charged twice for one checkout.
 */
export class CheckoutSubmit {
  private readonly lock = tapLock("submitOrder");
  private made: string | undefined;

  constructor(private readonly ctx: AppContext) {}

  /** `create` makes the order and gives its number, or undefined when none was made. */
  submit(create: () => Promise<string | undefined>): boolean {
    return this.lock.run(async () => {
      const sn = this.made ?? (await create());
      if (sn === undefined) return;
      this.made = sn;
      await payGoodsOrder(this.ctx, sn);
    });
  }

  release(): void {
    this.lock.release();
  }
}
