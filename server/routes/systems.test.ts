/*
 * Exercises buying, paying for and upgrading systems through the server's HTTP routes, with a
 * freshly seeded state and a signed-in guest before each test. The usual path is to place an
 * order, pass its number to /com/pay, then read quota, balance or pay status back to see what the
 * payment changed. Most requests go through `call`, which signs them; the Alipay page is opened
 * and posted without signed headers, as a browser would do it. Tests also reach into `state`
 * directly, to set a balance or to check one without going through a route.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createServerApp, type ServerApp } from "../app";
import { readConfig } from "../config";
import { seedState, type State } from "../state";
import { openPayPage, postPayPage, signedCall, signInToken, type Envelope } from "../testClient";

const config = readConfig({});
let state: State;
let app: ServerApp;
let token: string;

/**
 * Wraps signedCall afresh on each use, so it picks up the app built by the latest beforeEach. The
 * token goes in as a function, so a sign-in partway through a test applies to the calls after it.
 */
const call = (method: string, path: string, body?: unknown): Promise<Envelope> =>
  signedCall(app, config.salt, () => token)(method, path, body);

/** As the phone's browser opens it: no signed headers at all. */
const browser = (method: string, path: string) =>
  app.fetch(new Request(`http://club.test/${path}`, { method }));

async function signIn(username: string, password: string) {
  // Cleared first, so that the sign-in request does not carry the previous member's token.
  token = "";
  token = await signInToken(call, username, password);
}

const guest = () => state.members.find((m) => m.username === "guest")!;
/**
 * `min` is the tier reached and `number` is how many more systems the member may still buy.
 */
const quota = async () =>
  (await call("GET", "shop/system_order/number")).data as { min: number; number: number };
/**
 * Throws if the order was refused and carries no data, so a failed order stops the test here and
 * not at a later step.
 */
const orderSn = (e: Envelope) => (e.data as { order_sn: string }).order_sn;

beforeEach(async () => {
  state = seedState();
  app = createServerApp(state, config);
  // The balance is fixed because the expected sums depend on it: two small systems at 199 leave
  // 602, while two big ones at 999 cost 1998 and cannot be paid.
  guest().amount = 1000;
  await signIn("guest", "guest123");
});

describe("buying systems", () => {
  it("pays two small systems from the balance: tier, quota, balance and profile follow", async () => {
    expect(await quota()).toEqual({ min: 0, number: 10 });
    const order = await call("POST", "/shop/system_order", { goods_id: 1, num: 2 });
    expect(order.code).toBe(200);
    // Placing an order uses up no quota; only the payment below does.
    expect(await quota()).toEqual({ min: 0, number: 10 });

    const paid = await call("GET", `/com/pay?type=system&pay_way=balance&order_sn=${orderSn(order)}`);
    expect(paid).toMatchObject({ code: 200, msg: "支付成功" });
    // Two systems bought take the quota from 10 to 8 and lift the tier from 0 to 1.
    expect(await quota()).toEqual({ min: 1, number: 8 });
    const profile = (await call("GET", "/zel/user")).data as { amount: number; system: number; min: number };
    expect(profile).toMatchObject({ amount: 602, system: 2, min: 1 });
    // Each system is held as a record of its own, so an order for two gives two entries.
    const held = (await call("GET", "/shop/system_order")).data as Array<{
      goods_type: number;
      goods_name: string;
    }>;
    expect(held.map((h) => [h.goods_type, h.goods_name])).toEqual([
      [1, "小系统"],
      [1, "小系统"],
    ]);

    // The first payment went by GET and this one by POST; the way of asking makes no difference to
    // an order already paid.
    const again = await call("POST", `/com/pay?type=system&pay_way=balance&order_sn=${orderSn(order)}`);
    expect(again).toMatchObject({ code: 400, msg: "订单已支付" });
    // Still 602, so the repeated payment took nothing more.
    expect(guest().amount).toBe(602);
  });

  it("refuses a short balance and changes nothing", async () => {
    const order = await call("POST", "/shop/system_order", { goods_id: 2, num: 2 });
    // The order itself is accepted whatever the balance; the shortfall shows only when it is paid.
    const paid = await call("POST", `/com/pay?type=system&pay_way=balance&order_sn=${orderSn(order)}`);
    expect(paid).toMatchObject({ code: 400, msg: "余额不足" });
    expect(guest().amount).toBe(1000);
    // The order stays unpaid after the refusal, not only the balance unchanged.
    expect(
      (await call("GET", `/shop/orders/get_pay_status?type=system&order_sn=${orderSn(order)}`)).data,
    ).toEqual({
      pay: 0,
    });
  });

  // The cases cover an unknown system, zero, a fraction, and 11, which is one more than the 10 a
  // new account may buy.
  it.each([
    [{ goods_id: 9, num: 1 }, "系统不存在"],
    [{ goods_id: 1, num: 0 }, "购买数量有误"],
    [{ goods_id: 1, num: 1.5 }, "购买数量有误"],
    [{ goods_id: 1, num: 11 }, "最多还可购买10套"],
  ])("refuses the order %j with %s", async (body, msg) => {
    expect(await call("POST", "/shop/system_order", body)).toMatchObject({ code: 400, msg });
  });

  it("keeps one kind per account and stops a dealer", async () => {
    await signIn("demo", "demo123");
    // The demo account already holds small systems, so a big one is refused even though its quota
    // is not used up.
    expect(await call("POST", "/shop/system_order", { goods_id: 2, num: 1 })).toMatchObject({
      msg: "每个账号只能购买一种类型的系统",
    });
    // With the three systems demo holds, seven more make ten: the quota falls to 0 and the tier
    // becomes 3, after which any further order gets the dealer refusal.
    const seven = await call("POST", "/shop/system_order", { goods_id: 1, num: 7 });
    await call("GET", `/com/pay?type=system&pay_way=balance&order_sn=${orderSn(seven)}`);
    expect(await quota()).toEqual({ min: 3, number: 0 });
    expect(await call("POST", "/shop/system_order", { goods_id: 1, num: 1 })).toMatchObject({
      msg: "您已经成为系统经销商",
    });
  });

  it("refuses an order gone stale by the time it is paid", async () => {
    // Enough for both orders, at 6 × 199 = 1194 each, so the second can fail only because of the
    // quota and not for want of money.
    guest().amount = 5000;
    const first = await call("POST", "/shop/system_order", { goods_id: 1, num: 6 });
    // Both orders are accepted because neither is paid yet. Paying the first leaves a quota of 4,
    // and the second asks for 6, so the limit has to be checked again at payment.
    const second = await call("POST", "/shop/system_order", { goods_id: 1, num: 6 });
    await call("GET", `/com/pay?type=system&pay_way=balance&order_sn=${orderSn(first)}`);
    expect(
      await call("GET", `/com/pay?type=system&pay_way=balance&order_sn=${orderSn(second)}`),
    ).toMatchObject({
      code: 400,
      msg: "订单已失效",
    });
    expect((await quota()).number).toBe(4);
  });
});

describe("the Alipay page", () => {
  it("opens without signed headers, and its button marks the order paid", async () => {
    const order = await call("POST", "/shop/system_order", { goods_id: 2, num: 1 });
    const path = `/com/pay?type=system&pay_way=alipay&order_sn=${orderSn(order)}`;
    // This `token` is the value carried by the pay page and hides the sign-in token inside this
    // test; `call` still sends the outer one.
    const { html, token } = await openPayPage(app, path);
    expect(html).toContain("￥999.00");
    // The ampersands are expected as &amp; because the address stands inside an HTML attribute.
    expect(html).toContain(`action="/com/pay?type=system&amp;pay_way=alipay&amp;order_sn=${orderSn(order)}"`);
    expect(token).not.toBe("");
    // Opening the page must not pay the order; only the POST from its button does.
    expect(
      (await call("GET", `/shop/orders/get_pay_status?type=system&order_sn=${orderSn(order)}`)).data,
    ).toEqual({
      pay: 0,
    });

    expect(await (await postPayPage(app, path, { pay_token: token })).text()).toContain("支付成功");
    expect(
      (await call("GET", `/shop/orders/get_pay_status?type=system&order_sn=${orderSn(order)}`)).data,
    ).toEqual({
      pay: 1,
    });
    // The balance is untouched, since the money for this order did not come from it.
    expect(guest().amount).toBe(1000);
    expect(await quota()).toEqual({ min: 2, number: 9 });
    // Opening the same address again reports the order as paid.
    expect(await (await browser("GET", path)).text()).toContain("订单已支付");
  });

  it("numbers orders so that nobody finds one by counting from another's number", async () => {
    const first = orderSn(await call("POST", "/shop/system_order", { goods_id: 1, num: 1 }));
    // The same first order on a second, freshly seeded server.
    const again = seedState();
    const other = createServerApp(again, config);
    // Planting a token in the state gives a session without signing in. It uses the id of the
    // first server's guest, so both seeds must give guest the same id.
    again.tokens.set("t", guest().id);
    const otherSn = orderSn(
      await signedCall(other, config.salt, () => "t")("POST", "/shop/system_order", { goods_id: 1, num: 1 }),
    );
    expect(first.startsWith("SY")).toBe(true);
    expect(otherSn.startsWith("SY")).toBe(true);
    // Two servers with the same seed and the same first order must still give different numbers,
    // so the number cannot depend on the seed and a counter alone.
    expect(otherSn).not.toBe(first);
    const next = orderSn(await call("POST", "/shop/system_order", { goods_id: 1, num: 1 }));
    // Adds one to the first run of eight digits and keeps its width and whatever follows: 00000041
    // becomes 00000042. The other guess below is what a plain counter would give as its second
    // number.
    const countedOn = first.replace(/\d{8}/, (n) => String(Number(n) + 1).padStart(8, "0"));
    for (const guess of ["SY00000002", countedOn]) {
      expect(guess).not.toBe(next);
      const page = await browser("GET", `/com/pay?type=system&pay_way=alipay&order_sn=${guess}`);
      // A wrong guess must give neither a page nor an amount.
      expect(page.status).toBe(404);
      expect(await page.text()).not.toContain("￥");
    }
  });

  // The first two cases send acceptable headers or none but lack the right value; the others send
  // the page's real value with headers that show a foreign origin. Each half therefore has to be
  // enough to refuse on its own.
  it.each([
    ["without the page's value", {}, { Origin: "http://club.test", "Sec-Fetch-Site": "same-origin" }],
    ["with a made-up value", { pay_token: "guess" }, {}],
    ["from another site's page", "page", { Origin: "https://evil.test", "Sec-Fetch-Site": "cross-site" }],
    ["from another site, by its Origin alone", "page", { Origin: "https://evil.test" }],
    ["from a sibling site", "page", { Origin: "http://club.test", "Sec-Fetch-Site": "same-site" }],
    ["from a sandboxed page", "page", { Origin: "null" }],
  ] as const)("refuses a POST %s and pays nothing", async (_, fields, headers) => {
    const order = await call("POST", "/shop/system_order", { goods_id: 2, num: 1 });
    const path = `/com/pay?type=system&pay_way=alipay&order_sn=${orderSn(order)}`;
    const { token } = await openPayPage(app, path);
    // "page" stands for the real value, which is known only once the page has been opened; the
    // other cases send their fields as listed.
    const sent = fields === "page" ? { pay_token: token } : fields;
    const res = await postPayPage(app, path, sent, headers);
    expect(res.status).toBe(403);
    const html = await res.text();
    expect(html).toContain("付款请求无效");
    expect(html).not.toContain("支付成功");
    expect(
      (await call("GET", `/shop/orders/get_pay_status?type=system&order_sn=${orderSn(order)}`)).data,
    ).toEqual({ pay: 0 });
    // A refused payment must grant no system either, so the quota is read as well as the pay
    // status.
    expect(await quota()).toEqual({ min: 0, number: 10 });
  });

  it("takes a page's value only for the order it was served with", async () => {
    const a = orderSn(await call("POST", "/shop/system_order", { goods_id: 1, num: 1 }));
    const b = orderSn(await call("POST", "/shop/system_order", { goods_id: 1, num: 1 }));
    const pathOf = (sn: string) => `/com/pay?type=system&pay_way=alipay&order_sn=${sn}`;
    const { token: forA } = await openPayPage(app, pathOf(a));
    const status = async (sn: string) =>
      (await call("GET", `/shop/orders/get_pay_status?type=system&order_sn=${sn}`)).data;
    // The wrong order is tried first, so the success that follows also shows that a refused
    // attempt does not use up the value.
    expect((await postPayPage(app, pathOf(b), { pay_token: forA })).status).toBe(403);
    expect(await status(b)).toEqual({ pay: 0 });
    expect((await postPayPage(app, pathOf(a), { pay_token: forA })).status).toBe(200);
    expect(await status(a)).toEqual({ pay: 1 });
  });

  // The unsigned opening is limited to the Alipay page: the same path with the balance way is
  // refused, and so is another path that merely carries pay_way=alipay.
  it.each([
    ["the balance way", "/com/pay?type=system&pay_way=balance&order_sn=SY00000001"],
    ["the pay status", "/shop/orders/get_pay_status?type=system&order_sn=SY00000001"],
    ["the profile", "/zel/user?pay_way=alipay"],
  ])("lets nothing else through unsigned: %s", async (_, path) => {
    const res = (await (await browser("GET", path)).json()) as Envelope;
    expect(res).toMatchObject({ code: 400, msg: "签名错误" });
  });

  it("shows an unknown order as such and writes no query text into the page", async () => {
    // The order number is itself markup, so any echo of it into the page unescaped would show up
    // as a script tag.
    const res = await browser("GET", "/com/pay?type=system&pay_way=alipay&order_sn=<script>x</script>");
    const html = await res.text();
    expect(html).toContain("订单不存在");
    expect(html).not.toContain("<script>");
  });
});

describe("upgrade", () => {
  it("quotes, orders and, once paid, turns every small system into a big one", async () => {
    await signIn("demo", "demo123");
    // The quoted 800 is the difference between a big system at 999 and a small one at 199.
    expect((await call("GET", "shop/system_order/get_update_price")).data).toEqual({ count: 3, price: 800 });
    const order = await call("POST", "/shop/system_order/do_update");
    expect(order.code).toBe(200);
    const paid = await call("POST", `/com/pay?type=system&pay_way=balance&order_sn=${orderSn(order)}`);
    expect(paid.code).toBe(200);
    const held = (await call("GET", "/shop/system_order")).data as Array<{ goods_type: number }>;
    // The three records are converted rather than added to, so demo still holds three systems and
    // its quota stays at 7, while the tier rises to 2.
    expect(held.map((h) => h.goods_type)).toEqual([2, 2, 2]);
    expect(await quota()).toEqual({ min: 2, number: 7 });
    expect(state.members.find((m) => m.username === "demo")?.amount).toBe(2600);
    // With no small systems left, a second quote is refused in the same way as for a member who
    // never had one.
    expect(await call("GET", "shop/system_order/get_update_price")).toMatchObject({
      code: 400,
      msg: "暂无可升级的系统",
    });
  });

  it("has nothing to upgrade for a member without small systems", async () => {
    // The guest is freshly seeded and holds no systems, so the order is refused at once and
    // nothing is left to pay.
    expect(await call("POST", "/shop/system_order/do_update")).toMatchObject({
      code: 400,
      msg: "暂无可升级的系统",
    });
  });
});

describe("home tab answers", () => {
  it("serves the systems, the notice and the customer-service account", async () => {
    const goods = (await call("GET", "/shop/system_goods")).data as Array<{ id: number }>;
    expect(goods.map((g) => g.id)).toEqual([1, 2]);
    expect((await call("GET", "/zel/notice")).data).toMatchObject({ notice: expect.stringContaining("<p>") });
    // Compared with the state rather than a fixed text, so the seeded account may change without
    // breaking the test.
    expect((await call("GET", "/zel/wechat")).data).toBe(state.systems.wechat);
  });
});
