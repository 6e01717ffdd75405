// What both checkout pages do on "提交订单": make the order once, pay it by Alipay, and on the
// pay-status answer, paid or not, give their place to the orders list on its "待付款" tab.
import { go, type Life, type Loaded, type TapLock } from "../kit/pageKit";
import type { AppContext } from "../shell/context";
import type { PagePath } from "../shell/pageTable";
import { ALREADY_PAID_MSG, askStatus, payOrder, type PayOutcome } from "./payOrder";

export const ORDERS_PAGE: PagePath = "pages/my/order/order";

/** The longest buyer's note ("买家备注") an order carries. */
export const REMARK_MAX = 60;

/** The buyer's note as typed, cut to the length an order carries. */
export const clipRemark = (text: string): string => text.slice(0, REMARK_MAX);

/** The number of an order once its call has answered, or undefined when none was made. */
export async function makeOrder(order: Promise<Loaded<string | undefined>>): Promise<string | undefined> {
  const got = await order;
  return got.ok ? got.value : undefined;
}

export function payGoodsOrder(ctx: AppContext, orderSn: string): Promise<PayOutcome> {
  return payOrder(
    ctx,
    { type: "goods", pay_way: "alipay", order_sn: orderSn },
    { afterStatus: () => void go(ctx, "redirectTo", ORDERS_PAGE, { status: 1 }) },
  );
}

/** An order this page made, and what it holds: its body as sent (goods, quantities, format, address, remark). */
interface MadeOrder {
  sn: string;
  holds: string;
}

const holdingsOf = (body: object): string => JSON.stringify(body);

/**
 * "提交订单": taps are ignored while an order is being made and paid. Once this page has made
 * an order, a later tap (after "取消" or a failed query) pays that same order while the screen
 * still shows what it holds, so a lost or cancelled answer never makes a second charge. When
 * the member has changed the address or the remark since, the earlier order may have been
 * paid in the browser meanwhile: its status is asked first, and only an order not known to be
 * paid makes way for a new one built from the screen.
 */
export class CheckoutSubmit<B extends object> {
  private readonly lock: TapLock;
  private made: MadeOrder | undefined;

  /** `life`: the page's, which holds the lock of "提交订单". */
  constructor(
    private readonly ctx: AppContext,
    life: Life,
  ) {
    this.lock = life.tapLock();
  }

  /** `body` is what the screen shows now; `create` sends it and gives the new order's number, or undefined. */
  submit(body: B, create: (body: B) => Promise<string | undefined>): Promise<void> | undefined {
    return this.lock.run(async () => {
      const holds = holdingsOf(body);
      const earlier = this.made;
      if (earlier?.holds === holds) {
        await payGoodsOrder(this.ctx, earlier.sn);
        return;
      }
      if (earlier) {
        const status = await this.askEarlier(earlier.sn);
        if (status !== "unpaid") return;
      }
      const sn = await create(body);
      if (sn === undefined) return;
      this.made = { sn, holds };
      await payGoodsOrder(this.ctx, sn);
    });
  }

  /** The earlier order's pay status; a paid one ends the checkout as a payment does. No answer counts as unpaid. */
  private async askEarlier(sn: string): Promise<"paid" | "unpaid" | "expired"> {
    const { ctx } = this;
    ctx.toast.showLoading();
    const status = await askStatus(ctx, { type: "goods", order_sn: sn });
    ctx.toast.hideLoading();
    if (status.kind === "expired") return "expired";
    if (status.kind !== "answer" || !status.paid) return "unpaid";
    void ctx.toast.showToast({ title: ALREADY_PAID_MSG, icon: "success" });
    await go(ctx, "redirectTo", ORDERS_PAGE, { status: 1 });
    return "paid";
  }
}
