// The payment step every paying page shares: by wallet balance in one call, or by Alipay on
// the server's payment page in the phone's browser, followed by the pay-status question.
import * as com from "../../api/com";
import type { PayType, PayWay } from "../../api/com";
import * as orders from "../../api/orders";
import { num } from "../../utils/records";
import type { AppContext } from "../shell/context";

export interface PayRequest {
  type: PayType;
  pay_way: PayWay;
  order_sn: string;
}

/** What each paying page changes about the step. */
export interface PayCaller {
  /** The method of the balance call; pages that pay by Alipay only give none. */
  balanceMethod?: "GET" | "POST";
  /** The payment page has been opened: close the page's own dialog before the question shows. */
  beforeStatusDialog?(): void;
  /** After a successful balance payment, once its toast is up. */
  afterBalance?(): void;
  /** After the pay-status toast, whether the order was paid or not. */
  afterStatus?(paid: boolean): void;
}

/**
 * How a step ended, for the caller's own bookkeeping (a refusal's msg has been shown already).
 * "already-paid": the server refused the balance call because the order is paid, which is
 * what a repeated payment of an order whose first answer was lost hears. "no-answer": the
 * balance call got no answer, so whether the money went is unknown.
 */
export type PayOutcome =
  "balance-paid" | "already-paid" | "refused" | "expired" | "cancelled" | "paid" | "unpaid" | "no-answer";

/** The server's refusal of a payment for an order that is paid already. */
export const ALREADY_PAID_MSG = "订单已支付";

/** Whether the order is known to be paid once the step has ended. */
export const paidBy = (outcome: PayOutcome): boolean =>
  outcome === "balance-paid" || outcome === "already-paid" || outcome === "paid";

/** The dialogs' choice over "支付宝", "余额": index 1 is the balance, anything else Alipay. */
export function payWayOf(current: number): PayWay {
  return current === 1 ? "balance" : "alipay";
}

/** Paid only when `pay` is a number, or a numeric text, other than 0; missing, empty or null is unpaid. */
export function isPaid(pay: unknown): boolean {
  return num(pay) !== 0;
}

export async function payOrder(
  ctx: AppContext,
  order: PayRequest,
  caller: PayCaller = {},
): Promise<PayOutcome> {
  return order.pay_way === "balance" ? payByBalance(ctx, order, caller) : payByAlipay(ctx, order, caller);
}

async function payByBalance(ctx: AppContext, order: PayRequest, caller: PayCaller): Promise<PayOutcome> {
  const got = await com.payByBalance(ctx, caller.balanceMethod ?? "GET", order);
  if (!got.ok) {
    if (got.why === "refused") return got.msg === ALREADY_PAID_MSG ? "already-paid" : "refused";
    return got.why === "expired" ? "expired" : "no-answer";
  }
  void ctx.toast.showToast({ title: got.msg !== "" ? got.msg : "支付成功", icon: "success" });
  caller.afterBalance?.();
  return "balance-paid";
}

export type StatusAnswer = { kind: "answer"; paid: boolean } | { kind: "refused" | "expired" | "none" };

/** One pay-status query of an order; "none" when no usable answer came (no answer, a failure, no data). */
export async function askStatus(
  ctx: AppContext,
  order: Pick<PayRequest, "type" | "order_sn">,
): Promise<StatusAnswer> {
  const got = await orders.payStatus(ctx, { type: order.type, order_sn: order.order_sn });
  if (!got.ok) return { kind: got.why === "refused" || got.why === "expired" ? got.why : "none" };
  if (got.value === null) {
    ctx.platform.log("pay status without data");
    return { kind: "none" };
  }
  return { kind: "answer", paid: isPaid(got.value.pay) };
}

async function payByAlipay(ctx: AppContext, order: PayRequest, caller: PayCaller): Promise<PayOutcome> {
  const { request, toast, platform } = ctx;
  try {
    platform.device.openURL(com.payPageUrl(request.HOST, order.type, order.order_sn));
  } catch (failure) {
    // The member can still pay elsewhere and ask for the result.
    platform.log("payment page not opened", failure);
  }
  caller.beforeStatusDialog?.();
  // A query that got no usable answer (no answer, a failure, a time-out) offers the question
  // again, so the member is never left without a way to learn whether the order was paid.
  for (;;) {
    const answer = await platform.messages.showModal({
      title: "提示",
      content: "查询支付结果",
      confirmText: "完成",
      cancelText: "取消",
    });
    if (!answer.confirm) return "cancelled";

    toast.showLoading();
    const query = askStatus(ctx, order);
    // The dialog's own completion: the indicator does not stay up while the query runs.
    toast.hideLoading();
    const status = await query;
    if (status.kind !== "answer") {
      toast.hideLoading();
      if (status.kind === "none") continue;
      return status.kind;
    }
    if (status.paid) void toast.showToast({ title: "订单完成支付", icon: "success" });
    else void toast.showToast({ title: "订单未完成支付", icon: "none" });
    caller.afterStatus?.(status.paid);
    toast.hideLoading();
    return status.paid ? "paid" : "unpaid";
  }
}
