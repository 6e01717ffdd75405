// "/com/pay" and the pay status: one book of payable orders for systems and goods alike.
// Balance payments come from the app with signed headers; the Alipay way is a small page
// the phone's browser opens without them, whose button stands in for Alipay's own screens.
import type { Context, Hono } from "hono";
import { ok, refuse } from "../envelope";
import type { Env } from "../http";
import type { Member, State } from "../state";

export type PayType = "system" | "goods";

/** An order that waits for, or has had, its payment. */
export interface PayOrder {
  order_sn: string;
  type: PayType;
  member_id: number;
  /** In fen, so that balances never carry binary fractions. */
  fen: number;
  /** 0 unpaid, 1 paid. */
  pay: 0 | 1;
  pay_way: "" | "balance" | "alipay";
}

export interface PaymentsState {
  orders: PayOrder[];
  nextSn: number;
}

export function seedPayments(): PaymentsState {
  return { orders: [], nextSn: 1 };
}

/** What paying an order of a type does besides taking the money; `check` refuses an order gone stale. */
export interface PayEffect {
  check(order: PayOrder): string | undefined;
  apply(order: PayOrder): void;
}

export type PayEffects = Partial<Record<PayType, PayEffect>>;

export const yuanToFen = (yuan: number): number => Math.round(yuan * 100);
export const fenToYuan = (fen: number): number => fen / 100;

/** Book a new unpaid order and give it its number. */
export function addPayOrder(state: State, type: PayType, memberId: number, fen: number): PayOrder {
  const p = state.payments;
  const order_sn = `${type === "system" ? "SY" : "GD"}${String(p.nextSn++).padStart(8, "0")}`;
  const order: PayOrder = { order_sn, type, member_id: memberId, fen, pay: 0, pay_way: "" };
  p.orders.push(order);
  return order;
}

export function findPayOrder(state: State, orderSn: unknown, type?: unknown): PayOrder | undefined {
  return state.payments.orders.find((o) => o.order_sn === orderSn && (type === undefined || o.type === type));
}

/** Settle an order from a way of payment; the refusal text when it cannot be paid. */
function settle(
  state: State,
  effects: PayEffects,
  order: PayOrder,
  way: "balance" | "alipay",
): string | undefined {
  if (order.pay !== 0) return "订单已支付";
  const stale = effects[order.type]?.check(order);
  if (stale) return stale;
  const member = state.members.find((m) => m.id === order.member_id);
  if (!member) return "订单不存在";
  if (way === "balance") {
    const balance = yuanToFen(member.amount);
    if (balance < order.fen) return "余额不足";
    member.amount = fenToYuan(balance - order.fen);
  }
  order.pay = 1;
  order.pay_way = way;
  effects[order.type]?.apply(order);
  return undefined;
}

const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch,
  );

function payPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#333}
header{background:#1677ff;color:#fff;padding:16px;font-size:18px;text-align:center}
main{margin:16px;background:#fff;border-radius:12px;padding:20px;text-align:center}
.amount{font-size:34px;font-weight:600;margin:12px 0}
.sn{color:#888;font-size:13px}
button{margin-top:20px;width:100%;height:46px;border:none;border-radius:23px;background:#1677ff;color:#fff;font-size:17px}
.done{color:#52c41a;font-size:20px;margin:8px 0}
.fail{color:#f5222d;font-size:18px;margin:8px 0}
</style></head><body><header>支付宝</header><main>${body}</main></body></html>`;
}

/** The address of the page's own button: the same three query keys, nothing more. */
const pageAction = (o: PayOrder): string =>
  `/com/pay?type=${encodeURIComponent(o.type)}&pay_way=alipay&order_sn=${encodeURIComponent(o.order_sn)}`;

function alipayPage(c: Context<Env>, state: State, effects: PayEffects): Response {
  const order = findPayOrder(state, c.req.query("order_sn"), c.req.query("type"));
  if (!order) return c.html(payPage("订单不存在", `<div class="fail">订单不存在</div>`), 404);
  const amount = fenToYuan(order.fen).toFixed(2);
  const sn = `<div class="sn">订单号：${escapeHtml(order.order_sn)}</div>`;
  if (c.req.method === "POST") {
    const refused = settle(state, effects, order, "alipay");
    if (refused) return c.html(payPage(refused, `<div class="fail">${escapeHtml(refused)}</div>${sn}`));
    return c.html(
      payPage(
        "支付成功",
        `<div class="done">支付成功</div><div class="amount">￥${amount}</div>${sn}<p>请返回 App 查询支付结果</p>`,
      ),
    );
  }
  if (order.pay !== 0) return c.html(payPage("订单已支付", `<div class="done">订单已支付</div>${sn}`));
  return c.html(
    payPage(
      "确认付款",
      `<div>Quorvane 订单</div><div class="amount">￥${amount}</div>${sn}
<form method="post" action="${escapeHtml(pageAction(order))}"><button type="submit">确认付款</button></form>`,
    ),
  );
}

/** "/com/pay" by balance or by the Alipay page, and "/shop/orders/get_pay_status". */
export function payRoutes(app: Hono<Env>, state: State, effects: PayEffects): void {
  app.on(["GET", "POST"], "/com/pay", (c) => {
    if (c.req.query("pay_way") === "alipay") return alipayPage(c, state, effects);
    if (c.req.query("pay_way") !== "balance") return refuse(c, "支付方式有误");
    const member: Member = c.get("member");
    const order = findPayOrder(state, c.req.query("order_sn"), c.req.query("type"));
    if (!order || order.member_id !== member.id) return refuse(c, "订单不存在");
    const refused = settle(state, effects, order, "balance");
    return refused ? refuse(c, refused) : ok(c, null, "支付成功");
  });

  app.get("/shop/orders/get_pay_status", (c) => {
    const order = findPayOrder(state, c.req.query("order_sn"), c.req.query("type"));
    if (!order || order.member_id !== c.get("member").id) return refuse(c, "订单不存在");
    return ok(c, { pay: order.pay });
  });
}
