// The goods orders' routes under /shop/: the order-creating answers, the pay status, the
// address book, the two checkouts and the orders list. Each path is written as the server's
// documentation writes it: with or without its leading "/".
import { fetchData, type Caller, type Loaded } from "../app/pageKit";
import { num, recordOf, text } from "../utils/records";
import type { PayType } from "./com";

// ---------------------------------------------------------------- made orders and their payment

/** The answer of every order-creating call: the order's number, or undefined when it carries none. */
export function orderSnOf(data: unknown): string | undefined {
  const sn = text(recordOf(data).order_sn);
  return sn === "" ? undefined : sn;
}

/** The answer of the pay-status query; `pay` is 0 while the order is unpaid (also when none came). */
export interface PayStatus {
  pay: number;
}

/** A status answer without a record is none. */
export function payStatusOf(data: unknown): PayStatus | null {
  return data !== null && typeof data === "object" ? { pay: num(recordOf(data).pay) } : null;
}

/** GET "/shop/orders/get_pay_status": whether an order of either payment type has been paid. */
export const payStatus = (
  ctx: Caller,
  order: { type: PayType; order_sn: string },
): Promise<Loaded<PayStatus | null>> =>
  fetchData(ctx, "pay status", { path: "/shop/orders/get_pay_status", params: order }, payStatusOf);
