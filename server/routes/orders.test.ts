/*
 * Drives the address and goods order routes through a whole server app and checks the codes,
 * messages and amounts that come back. Before a test, the state is seeded, an app is built over it
 * and the demo member signs in. The tests also hold that state object: they set prices or plant a
 * token in it, and the running app serves the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createServerApp, type ServerApp } from "../app";
import { readConfig } from "../config";
import { seedState, type State } from "../state";
import { payOnPage, signedCall, signInToken } from "../testClient";

const config = readConfig({});
let state: State;
let app: ServerApp;
let token: string;

/**
 * Reads app and token at the moment of the call, since both are replaced before each test; a
 * helper built once from their values would hold stale ones.
 */
const call = (method: string, path: string, body?: unknown) =>
  signedCall(app, config.salt, () => token)(method, path, body);

type Address = { id: number; receiver: string; default: number };
type Order = { id: number; order_sn: string; status: number; total_price: string; goods: unknown[] };
const addresses = async () => (await call("GET", "/shop/rec?page=1&limit=50")).data as Address[];
/**
 * The argument is the list's filter, not an order's own status: 1, 2 and 3 select statuses 0, 1
 * and 2, and 0 selects all. The newest order comes first, so index 0 is the one just placed.
 */
const orders = async (status: number) =>
  (await call("GET", `/shop/orders?status=${status}&limit=10&page=1`)).data as Order[];
const snOf = (res: { data: unknown }) => (res.data as { order_sn: string }).order_sn;

beforeEach(async () => {
  state = seedState();
  app = createServerApp(state, config);
  // Cleared first because signing in goes through call too, which would otherwise send the token
  // left by the previous test.
  token = "";
  token = await signInToken(call, "demo", "demo123");
});

describe("addresses", () => {
  it("adds, moves the default to the newest marked one, and deletes", async () => {
    const before = await addresses();
    expect(before.filter((a) => a.default === 1)).toHaveLength(1);
    const added = await call("POST", "shop/add", {
      address: "北京市北京市东城区长安街 1 号",
      receiver_mobile: "13700000000",
      receiver: "王五",
      default: 1,
    });
    expect(added).toMatchObject({ code: 200, msg: "添加成功" });
    const after = await addresses();
    expect(after).toHaveLength(before.length + 1);
    expect(after.filter((a) => a.default === 1).map((a) => a.receiver)).toEqual(["王五"]);
    const gone = after[0]?.id ?? 0;
    expect((await call("DELETE", `shop/rec/${gone}`)).code).toBe(200);
    expect((await addresses()).map((a) => a.id)).not.toContain(gone);
    expect((await call("DELETE", `shop/rec/${gone}`)).code).toBe(400);
  });

  it.each([
    [{ receiver: "", receiver_mobile: "13700000000", address: "x" }],
    [{ receiver: "一二三四五六七八九十一", receiver_mobile: "13700000000", address: "x" }],
    [{ receiver: "王五", receiver_mobile: "1370000000", address: "x" }],
    [{ receiver: "王五", receiver_mobile: "13700000000", address: "" }],
  ])("refuses an incomplete address %j", async (body) => {
    expect((await call("POST", "shop/add", { ...body, default: 0 })).code).toBe(400);
  });

  // Passes as it stands: nine characters of region, then the details. Each row below replaces one
  // field, so its message comes from that field.
  const filled = {
    receiver: "王五",
    receiver_mobile: "13700000000",
    address: "浙江省杭州市西湖区文三路 90 号",
    default: 0,
  };
  // The messages depend on the order of the checks: name, phone, blank address, length, region,
  // details. The 500,000 characters are stopped at the length, before the region lookup; blank
  // details are noticed after the region is cut off, since the whole text is not blank.
  it.each([
    ["markup for a phone", { receiver_mobile: "<a id=pwnC>" }, "请填写正确的手机号码"],
    ["a phone with a letter", { receiver_mobile: "1370000000a" }, "请填写正确的手机号码"],
    ["a phone that is no mainland mobile", { receiver_mobile: "23700000000" }, "请填写正确的手机号码"],
    ["details without a region", { address: "文三路 90 号" }, "请选择所在地区"],
    ["a region without its province", { address: "杭州市西湖区文三路 90 号" }, "请选择所在地区"],
    ["a region without details", { address: "浙江省杭州市西湖区" }, "请填写详细地址"],
    ["a region with blank details", { address: "浙江省杭州市西湖区   " }, "请填写详细地址"],
    [
      "an address of 500,000 characters",
      { address: `浙江省杭州市西湖区${"8".repeat(500_000)}` },
      "收件地址不能超过120个字",
    ],
  ])("refuses what the address form would not send: %s", async (_, change, msg) => {
    const before = (await addresses()).length;
    expect(await call("POST", "shop/add", { ...filled, ...change })).toMatchObject({ code: 400, msg });
    expect(await addresses()).toHaveLength(before);
  });

  it("takes a name of ten characters and an address of the longest length kept", async () => {
    const region = "浙江省杭州市西湖区";
    // Nine characters of region leave room for 111 more, exactly 120 in all; the refusal starts at
    // 121.
    const address = region + "文".repeat(120 - region.length);
    const added = await call("POST", "shop/add", { ...filled, receiver: "一二三四五六七八九十", address });
    expect(added.code).toBe(200);
    expect((await addresses()).at(-1)).toMatchObject({ receiver: "一二三四五六七八九十", address });
  });

  it("keeps each member's book to that member", async () => {
    // Put straight into the state, the token stands for member 10002 without a sign-in. That
    // member's book is made on first use, so the list is empty rather than refused.
    state.tokens.set("guest-token", 10002);
    token = "guest-token";
    expect(await addresses()).toEqual([]);
  });
});

describe("orders", () => {
  it("prices a buy-now order exactly and books it unpaid until the payment page is used", async () => {
    // A format with an ampersand has to be encoded in the query below, or the value would end
    // before it.
    const goods = state.shop.goods.find((g) => g.format.includes("水果 & 冰"));
    if (!goods) throw new Error("seed has no format with '&'");
    // 19.9 yuan becomes 1990 fen, three of them 5970, which goes out as the text 59.70.
    goods.price = 19.9;
    const estimate = await call(
      "GET",
      `/shop/ce/${goods.id}?num=3&format=${encodeURIComponent("水果 & 冰")}`,
    );
    expect(estimate.data).toMatchObject({
      id: goods.id,
      price: 19.9,
      total_price: "59.70",
      format: "水果 & 冰",
    });
    const home = (await addresses())[0];
    const made = await call("POST", "shop/orders", {
      goods_id: goods.id,
      num: "3",
      address_id: home?.id,
      remark: "",
      coupon_id: 0,
      format: "水果 & 冰",
    });
    expect(made.code).toBe(200);
    const sn = snOf(made);
    expect((await orders(1))[0]).toMatchObject({ order_sn: sn, status: 0, total_price: "59.70" });
    // The page answers 200 for a refused payment as well, so the pay status call that follows is
    // what shows the order is paid.
    expect((await payOnPage(app, "goods", sn)).status).toBe(200);
    expect((await call("GET", `/shop/orders/get_pay_status?type=goods&order_sn=${sn}`)).data).toEqual({
      pay: 1,
    });
    // Reading the list moves a paid order from status 0 to 1 before the filter runs, so it leaves
    // filter 1 and turns up under filter 2.
    expect((await orders(1)).map((o) => o.order_sn)).not.toContain(sn);
    expect((await orders(2))[0]).toMatchObject({ order_sn: sn, status: 1 });
  });

  it("refuses an order without an address and a wrong format", async () => {
    const goods = state.shop.goods.find((g) => g.status === 1 && g.format.length > 0);
    // Without address_id no address matches. The goods and format must be valid here, because they
    // are checked first and their refusal would hide the one about the address.
    const base = { goods_id: goods?.id, num: "1", remark: "", coupon_id: 0, format: goods?.format[0] };
    expect(await call("POST", "shop/orders", base)).toMatchObject({ code: 400, msg: "请选择收货地址" });
    const home = (await addresses())[0];
    expect(
      (await call("POST", "shop/orders", { ...base, address_id: home?.id, format: "不存在" })).code,
    ).toBe(400);
  });

  it("settles cart lines into one order and takes them out of the cart", async () => {
    const [a, b] = state.shop.goods.filter((g) => g.status === 1 && g.format.length > 0);
    if (!a || !b) throw new Error("seed too small");
    // One of a and two of b make 1000 + 2 × 550 = 2100 fen, the 21.00 expected below.
    a.price = 10;
    b.price = 5.5;
    await call("POST", "/shop/car", { goods_id: a.id, num: 1, format: a.format[0] });
    await call("POST", "/shop/car", { goods_id: b.id, num: 1, format: b.format[0] });
    // Quantities pair with ids by position, so the total also relies on the cart listing a before
    // b; reversed, it would be 5.50 + 20.00 = 25.50.
    const lines = (await call("GET", "/shop/car?page=1&limit=20")).data as Array<{ id: number }>;
    const ids = lines.map((l) => l.id);
    const home = (await addresses())[0];
    const settled = await call("POST", "/shop/car/settle", {
      ids,
      num: [1, 2],
      address_id: home?.id,
      remark: "轻放",
      coupon_id: 0,
    });
    expect(settled.code).toBe(200);
    expect((await call("GET", "/shop/car?page=1&limit=20")).data).toEqual([]);
    const order = (await orders(1))[0];
    expect(order).toMatchObject({ order_sn: snOf(settled), total_price: "21.00" });
    expect(order?.goods).toHaveLength(2);
    // The same lines cannot be settled twice.
    expect((await call("POST", "/shop/car/settle", { ids, num: [1, 2], address_id: home?.id })).code).toBe(
      400,
    );
  });

  it("refuses a settlement that names one cart line more than once, and books nothing", async () => {
    const goods = state.shop.goods.find((g) => g.status === 1 && g.format.length > 0);
    if (!goods) throw new Error("seed too small");
    await call("POST", "/shop/car", { goods_id: goods.id, num: 1, format: goods.format[0] });
    const [line] = (await call("GET", "/shop/car?page=1&limit=20")).data as Array<{ id: number }>;
    const home = (await addresses())[0];
    const before = state.orders.orders.length;
    // There are as many quantities as ids, so the repeated id is what gets this refused.
    const settled = await call("POST", "/shop/car/settle", {
      ids: [line?.id, line?.id, line?.id],
      num: [1, 1, 1],
      address_id: home?.id,
      remark: "",
      coupon_id: 0,
    });
    expect(settled).toMatchObject({ code: 400, msg: "结算商品重复" });
    expect(state.orders.orders).toHaveLength(before);
    expect((await call("GET", "/shop/car?page=1&limit=20")).data).toHaveLength(1);
  });

  it("filters by status, pages, and confirms receipt of a shipped order only", async () => {
    // The second page needs more than ten orders; seedOrders books 14 for its member, which leaves
    // 4.
    const mine = state.orders.orders.filter((o) => o.member_id === 10001).length;
    expect(mine).toBeGreaterThan(10);
    expect(await orders(0)).toHaveLength(10);
    for (const filter of [1, 2, 3]) {
      expect((await orders(filter)).every((o) => o.status === filter - 1)).toBe(true);
    }
    const second = (await call("GET", "/shop/orders?status=0&limit=10&page=2")).data as Order[];
    expect(second).toHaveLength(mine - 10);
    const shipped = (await orders(3))[0];
    const unpaid = (await orders(1))[0];
    expect((await call("GET", `/shop/get_goods/${unpaid?.id}`)).code).toBe(400);
    // Though a GET, this call changes the order from status 2 to 3, which the next read confirms.
    expect(await call("GET", `/shop/get_goods/${shipped?.id}`)).toMatchObject({ code: 200, msg: "收货成功" });
    expect((await call("GET", `/shop/orders/${shipped?.id}`)).data).toMatchObject({ status: 3 });
    expect((await call("GET", "/shop/orders/99999")).code).toBe(400);
  });
});
