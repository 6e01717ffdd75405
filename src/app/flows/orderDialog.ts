// The order dialog's model: its data, its total, and the one flow behind "确认" that makes
// an order and pays it. Used by the home tab's system purchase and the upgrade of systems.
import { moneyText, moneyTimes } from "../../utils/format";
import type { PayType, PayWay } from "../../api/com";
import type { AppContext } from "../shell/context";
import type { Life, Loaded, TapLock } from "../kit/pageKit";
import { ALREADY_PAID_MSG, askStatus, paidBy, payOrder, type PayCaller } from "./payOrder";

/** The two ways of payment, in the order the dialog lists them: index 1 is the balance. */
export const PAY_TYPES: readonly string[] = ["支付宝", "余额"];

/** What the dialog shows, as the pages keep it in their data. */
export interface OrderDialogData {
  isShowEditView: boolean;
  price: number | string;
  payType: readonly string[];
  current: number;
}

/** "合计": unit price times quantity, reckoned exactly, two decimals rounded half up once. */
export function orderTotal(price: unknown, quantity: unknown): string {
  return moneyText(moneyTimes(price, quantity));
}

/**
 * A system order's number once its call has answered, or null when none was made. An answer
 * without the number makes no order to pay; the member is told the order failed.
 */
export async function makeSystemOrder(
  ctx: AppContext,
  label: string,
  order: Promise<Loaded<string | undefined>>,
): Promise<string | null> {
  const got = await order;
  if (!got.ok) return null;
  if (got.value === undefined) {
    ctx.platform.log(`${label} without order_sn`);
    void ctx.toast.showToast({ title: "下单失败，请稍后重试", icon: "none" });
    return null;
  }
  return got.value;
}

/** One tap of "确认": what the order is for, how to make it, and what the page does around it. */
export interface OrderAttempt {
  /** What the order is for: an order of this flow made for the same is paid again, never made twice. */
  key: string;
  /** Make the order: its number, or null when none was made (a refusal has been shown). */
  create(): Promise<string | null>;
  /** The way of payment, asked once the order exists. */
  way(): PayWay;
  /** The order exists, made now or earlier (the upgrade dialog closes here). */
  onOrder?(): void;
  /** The order was paid by balance now, or turned out to be paid already. */
  afterPaid?(): void;
  /** Before the Alipay question, after its page opened. */
  beforeStatusDialog?(): void;
}

export interface OrderFlowOptions {
  type: PayType;
  balanceMethod: "GET" | "POST";
}

interface PendingOrder {
  orderSn: string;
  key: string;
  /** Its payment was refused: the next tap asks its status before paying it again. */
  refused?: boolean;
}

/**
 * "确认" of an order dialog: one flow at a time, and an order that was
 * made but not known to be paid (its payment answer lost, refused, or left at Alipay) is the
 * one the next tap pays: the server says "订单已支付" when the money went. A tap for other
 * values asks that order's status first, so money never goes out twice for one purchase.
 */
export class OrderFlow {
  private readonly lock: TapLock;
  private pending: PendingOrder | null = null;

  /** `life`: the page's, which holds the flow's lock. */
  constructor(
    private readonly ctx: AppContext,
    life: Life,
    private readonly options: OrderFlowOptions,
  ) {
    this.lock = life.tapLock();
  }

  get busy(): boolean {
    return this.lock.busy;
  }

  /** Runs the attempt unless a flow is under way: its promise, or undefined when the tap was ignored. */
  confirm(attempt: OrderAttempt): Promise<void> | undefined {
    return this.lock.run(() => this.run(attempt));
  }

  private async run(attempt: OrderAttempt): Promise<void> {
    const { type } = this.options;
    if (this.pending && (this.pending.key !== attempt.key || this.pending.refused)) {
      const status = await askStatus(this.ctx, { type, order_sn: this.pending.orderSn });
      if (status.kind === "answer" && status.paid) {
        this.pending = null;
        void this.ctx.toast.showToast({ title: ALREADY_PAID_MSG, icon: "none" });
        attempt.afterPaid?.();
        return;
      }
      // No answer: whether the money went is still unknown, so nothing new is made.
      if (status.kind === "none" || status.kind === "expired") return;
      // Unpaid: the same values pay the same order (another way, say, after too little
      // balance); new values get a new order. Refused (no such order, say): nothing was
      // paid for it, so this tap makes a new one.
      if (status.kind === "answer" && this.pending.key === attempt.key) {
        this.pending = { ...this.pending, refused: false };
      } else this.pending = null;
    }
    let orderSn = this.pending?.orderSn ?? null;
    if (orderSn === null) {
      orderSn = await attempt.create();
      if (orderSn === null) return;
      this.pending = { orderSn, key: attempt.key };
    }
    attempt.onOrder?.();
    const caller: PayCaller = {
      balanceMethod: this.options.balanceMethod,
      ...(attempt.beforeStatusDialog ? { beforeStatusDialog: attempt.beforeStatusDialog } : {}),
    };
    const outcome = await payOrder(this.ctx, { type, pay_way: attempt.way(), order_sn: orderSn }, caller);
    if (paidBy(outcome)) this.pending = null;
    // A refusal may mean the order is unknown (its number misread): asked first next time,
    // so the member is never stuck paying an order the server does not have.
    else if (outcome === "refused" && this.pending) this.pending = { ...this.pending, refused: true };
    if (outcome === "balance-paid" || outcome === "already-paid") attempt.afterPaid?.();
  }
}
