// The payment step every paying page shares: by wallet balance in one call, or by Alipay on
// the server's payment page in the phone's browser, followed by one pay-status question.
import type { AppContext } from "../app/context";
import { withQuery } from "./request";

export type PayType = "system" | "goods";
export type PayWay = "balance" | "alipay";

/** The answer of every order-creating call. */
export interface CreatedOrder {
  order_sn: string;
}

/** The answer of the pay-status query; `pay` is 0 while the order is unpaid. */
export interface PayStatus {
  pay: unknown;
}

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

/** How a step ended, for the caller's own bookkeeping (a refusal's msg has been shown already). */
export type PayOutcome =
  "balance-paid" | "refused" | "expired" | "cancelled" | "paid" | "unpaid" | "no-answer";

/** The dialogs' choice over "支付宝", "余额": index 1 is the balance, anything else Alipay. */
export function payWayOf(current: number): PayWay {
  return current === 1 ? "balance" : "alipay";
}

/** Paid only when `pay` is a number, or a numeric text, other than 0; missing, empty or null is unpaid. */
export function isPaid(pay: unknown): boolean {
  if (typeof pay === "number") return Number.isFinite(pay) && pay !== 0;
  if (typeof pay === "string" && pay.trim() !== "") {
    const n = Number(pay);
    return Number.isFinite(n) && n !== 0;
  }
  return false;
}

/** The order number of a created order, or undefined when the answer carries none. */
export function orderSnOf(data: unknown): string | undefined {
  if (!data || typeof data !== "object") return undefined;
  const sn = (data as { order_sn?: unknown }).order_sn;
  if (typeof sn === "number" && Number.isFinite(sn)) return String(sn);
  return typeof sn === "string" && sn !== "" ? sn : undefined;
}

export const PAY_PATH = "/com/pay";

/** The payment call's query; the order number travels as a value, so an odd one cannot add keys. */
export function payQuery(type: PayType, way: PayWay, orderSn: string): Record<string, string> {
  return { type, pay_way: way, order_sn: orderSn };
}

/** The server's payment page, joined to HOST the way the request service joins its paths; no token, no signature. */
export function payPageUrl(host: string, type: PayType, orderSn: string): string {
  return withQuery(host + PAY_PATH, payQuery(type, "alipay", orderSn));
}

export async function payOrder(
  ctx: AppContext,
  order: PayRequest,
  caller: PayCaller = {},
): Promise<PayOutcome> {
  return order.pay_way === "balance" ? payByBalance(ctx, order, caller) : payByAlipay(ctx, order, caller);
}

async function payByBalance(ctx: AppContext, order: PayRequest, caller: PayCaller): Promise<PayOutcome> {
  const { request, toast, platform } = ctx;
  const outcome = await request.send(
    caller.balanceMethod ?? "GET",
    PAY_PATH,
    undefined,
    payQuery(order.type, "balance", order.order_sn),
  );
  if (outcome.kind === "refused" || outcome.kind === "expired") return outcome.kind;
  if (outcome.kind === "failed") {
    platform.log("balance payment failed", outcome.failure);
    return "no-answer";
  }
  toast.showToast({ title: outcome.msg !== "" ? outcome.msg : "支付成功", icon: "success" });
  caller.afterBalance?.();
  return "balance-paid";
}

async function payByAlipay(ctx: AppContext, order: PayRequest, caller: PayCaller): Promise<PayOutcome> {
  const { request, toast, platform } = ctx;
  try {
    platform.device.openURL(payPageUrl(request.HOST, order.type, order.order_sn));
  } catch (failure) {
    // The member can still pay elsewhere and ask for the result.
    platform.log("payment page not opened", failure);
  }
  caller.beforeStatusDialog?.();
  const answer = await platform.messages.showModal({
    title: "提示",
    content: "查询支付结果",
    confirmText: "完成",
    cancelText: "取消",
  });
  if (!answer.confirm) return "cancelled";

  toast.showLoading();
  const query = request.get<PayStatus | null>("/shop/orders/get_pay_status", {
    type: order.type,
    order_sn: order.order_sn,
  });
  // The dialog's own completion: the indicator does not stay up while the query runs.
  toast.hideLoading();
  let reply;
  try {
    reply = await query;
  } catch (failure) {
    platform.log("pay status failed", failure);
    toast.hideLoading();
    return "no-answer";
  }
  const status = reply.data.data;
  if (!status || typeof status !== "object") {
    platform.log("pay status without data", reply.data);
    toast.hideLoading();
    return "no-answer";
  }
  const paid = isPaid(status.pay);
  if (paid) toast.showToast({ title: "订单完成支付" });
  else toast.showToast({ title: "订单未完成支付", icon: "none" });
  caller.afterStatus?.(paid);
  toast.hideLoading();
  return paid ? "paid" : "unpaid";
}
