// "/com/pay" and the pay status: one book of payable orders for systems and goods alike.
// Balance payments come from the app with signed headers; the Alipay way is a small page
// the phone's browser opens without them, whose button stands in for Alipay's own screens.
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { ok, refuse } from "../envelope";
import { bodyOf, type Env } from "../http";
import { SERVER_PAGE_POLICY } from "../site";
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
  /** Order number → the values its Alipay pages were served with and not yet posted back, oldest first. */
  pageTokens: Map<string, string[]>;
}

export function seedPayments(): PaymentsState {
  return { orders: [], nextSn: 1, pageTokens: new Map() };
}

/** What paying an order of a type does besides taking the money; `check` refuses an order gone stale. */
export interface PayEffect {
  check(order: PayOrder): string | undefined;
  apply(order: PayOrder): void;
}

export type PayEffects = Partial<Record<PayType, PayEffect>>;

export const yuanToFen = (yuan: number): number => Math.round(yuan * 100);
export const fenToYuan = (fen: number): number => fen / 100;

/** Crockford's base32: no I, L, O or U to misread when a member reads a number out. */
const SN_ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";

/** 50 random bits as ten characters; 256 is a multiple of 32, so every character is as likely. */
const unguessable = (): string => Array.from(randomBytes(10), (b) => SN_ALPHABET[b % 32]).join("");

/**
 * Book a new unpaid order and give it its number. The payment page opens by the number
 * alone, so the number carries a random part: counting on from one's own order finds no other.
 */
export function addPayOrder(state: State, type: PayType, memberId: number, fen: number): PayOrder {
  const p = state.payments;
  const order_sn = `${type === "system" ? "SY" : "GD"}${String(p.nextSn++).padStart(8, "0")}${unguessable()}`;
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
  state.payments.pageTokens.delete(order.order_sn);
  effects[order.type]?.apply(order);
  return undefined;
}

const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch,
  );

/**
 * The stand-in's payment page. It says plainly that nothing is charged, and every state of
 * it offers the way back to the app, where the member asks for the result.
 */
function payPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#333}
header{background:#1677ff;color:#fff;padding:14px 16px;text-align:center}
header h1{margin:0;font-size:18px;font-weight:600}
header p{margin:4px 0 0;font-size:12px;opacity:.85}
.note{margin:12px 16px 0;padding:10px 12px;border-radius:8px;background:#fff7e6;color:#ad6800;font-size:13px;line-height:1.5}
main{margin:12px 16px;background:#fff;border-radius:12px;padding:20px;text-align:center}
.amount{font-size:34px;font-weight:600;margin:12px 0}
.sn{color:#888;font-size:13px}
button{margin-top:20px;width:100%;height:46px;border:none;border-radius:23px;background:#1677ff;color:#fff;font-size:17px}
.done{color:#52c41a;font-size:20px;margin:8px 0}
.fail{color:#f5222d;font-size:18px;margin:8px 0}
.back{display:block;margin:0 16px 24px;height:46px;line-height:46px;border-radius:23px;border:1px solid #1677ff;color:#1677ff;text-align:center;text-decoration:none;font-size:16px}
.hint{margin:0 16px 12px;text-align:center;color:#888;font-size:13px}
</style></head><body><header><h1>模拟支付</h1><p>Quorvane 测试服务器</p></header>
<div class="note">这是测试服务器模拟的支付宝付款页面，不会真实扣款，也不会打开支付宝。</div>
<main>${body}</main>
<p class="hint">付款后回到 App，在「查询支付结果」中点「完成」查看结果</p>
<a class="back" href="/">返回 App</a></body></html>`;
}

/** The payment page with its own policy: its inline style and a form back to itself, nothing else. */
function sendPayPage(c: Context<Env>, html: string, status: 200 | 403 | 404 = 200): Response {
  c.header("Content-Security-Policy", SERVER_PAGE_POLICY);
  return c.html(html, status);
}

/** A member may open the page in a few tabs; older values than these are forgotten. */
const PAGE_TOKENS_PER_ORDER = 4;

/** A new value for the page's pay button to post back. */
function issuePageToken(p: PaymentsState, orderSn: string): string {
  const token = randomBytes(16).toString("base64url");
  p.pageTokens.set(orderSn, [...(p.pageTokens.get(orderSn) ?? []), token].slice(-PAGE_TOKENS_PER_ORDER));
  return token;
}

/** Whether the value is one the order's page was served with; a match is spent, so one page pays once. */
function takePageToken(p: PaymentsState, orderSn: string, token: unknown): boolean {
  const served = p.pageTokens.get(orderSn) ?? [];
  const at = typeof token === "string" ? served.indexOf(token) : -1;
  if (at >= 0) served.splice(at, 1);
  return at >= 0;
}

/**
 * A POST that a page of another site sent. Browsers say where a form came from in
 * Sec-Fetch-Site and Origin; only the payment page itself may press its button.
 */
function fromAnotherPage(c: Context<Env>): boolean {
  const site = c.req.header("Sec-Fetch-Site");
  if (site !== undefined && site !== "same-origin") return true;
  const origin = c.req.header("Origin");
  return origin !== undefined && origin !== new URL(c.req.url).origin;
}

const INVALID_POST = "付款请求无效，请重新打开付款页面";

/** The address of the page's own button: the same three query keys, nothing more. */
const pageAction = (o: PayOrder): string =>
  `/com/pay?type=${encodeURIComponent(o.type)}&pay_way=alipay&order_sn=${encodeURIComponent(o.order_sn)}`;

async function alipayPage(c: Context<Env>, state: State, effects: PayEffects): Promise<Response> {
  const posted = c.req.method === "POST";
  if (posted && fromAnotherPage(c))
    return sendPayPage(c, payPage("付款请求无效", `<div class="fail">${INVALID_POST}</div>`), 403);
  const order = findPayOrder(state, c.req.query("order_sn"), c.req.query("type"));
  if (!order) return sendPayPage(c, payPage("订单不存在", `<div class="fail">订单不存在</div>`), 404);
  const amount = fenToYuan(order.fen).toFixed(2);
  const sn = `<div class="sn">订单号：${escapeHtml(order.order_sn)}</div>`;
  if (posted && order.pay === 0) {
    const body = await bodyOf(c);
    if (!takePageToken(state.payments, order.order_sn, body.pay_token))
      return sendPayPage(c, payPage("付款请求无效", `<div class="fail">${INVALID_POST}</div>${sn}`), 403);
  }
  if (posted) {
    const refused = settle(state, effects, order, "alipay");
    if (refused)
      return sendPayPage(c, payPage(refused, `<div class="fail">${escapeHtml(refused)}</div>${sn}`));
    return sendPayPage(
      c,
      payPage(
        "支付成功",
        `<div class="done">支付成功（模拟）</div><div class="amount">￥${amount}</div>${sn}`,
      ),
    );
  }
  if (order.pay !== 0)
    return sendPayPage(c, payPage("订单已支付", `<div class="done">订单已支付</div>${sn}`));
  return sendPayPage(
    c,
    payPage(
      "确认付款",
      `<div>Quorvane 订单</div><div class="amount">￥${amount}</div>${sn}
<form method="post" action="${escapeHtml(pageAction(order))}">
<input type="hidden" name="pay_token" value="${issuePageToken(state.payments, order.order_sn)}">
<button type="submit">确认付款</button></form>`,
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
