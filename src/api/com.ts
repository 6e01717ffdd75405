// The payment route "/com/pay": the balance payment of an order, and the server's payment page
// that the phone's browser opens for Alipay.
import { fetchData, ignoreData, type Caller, type Loaded } from "../app/kit/pageKit";
import { withQuery } from "../utils/request";

export type PayType = "system" | "goods";
export type PayWay = "balance" | "alipay";

const PAY_PATH = "/com/pay";

/** The payment's query; the order number travels as a value, so an odd one cannot add keys. */
function payQuery(type: PayType, way: PayWay, orderSn: string): Record<string, string> {
  return { type, pay_way: way, order_sn: orderSn };
}

/**
 * GET or POST (as the paying page says) "/com/pay?type=…&pay_way=balance&order_sn=…": pays an
 * order from the wallet balance. The query is the whole call; a POST sends no body.
 */
export const payByBalance = (
  ctx: Caller,
  method: "GET" | "POST",
  order: { type: PayType; order_sn: string },
): Promise<Loaded<null>> =>
  fetchData(
    ctx,
    "balance payment",
    { method, path: PAY_PATH, query: payQuery(order.type, "balance", order.order_sn) },
    ignoreData,
  );

/** The server's Alipay page, joined to HOST the way the request service joins its paths; no token, no signature. */
export function payPageUrl(host: string, type: PayType, orderSn: string): string {
  return withQuery(host + PAY_PATH, payQuery(type, "alipay", orderSn));
}
