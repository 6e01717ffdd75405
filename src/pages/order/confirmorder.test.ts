/*
 * Tests the buy-now checkout by driving ConfirmOrderPage directly, without its view, against an
 * in-memory platform. setup wires a page to a small fake shop, open runs the page's opening calls,
 * and mem.flush lets the pending answers land; the checks then read page.data and what mem.record
 * noted, such as requests, opened URLs, dialogs and routes. afterCancel builds on both and leaves
 * an order made but not paid, from which several tests go on.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import { pageUrl, resolveRoute } from "../../platform/route";
import { addressOf } from "../../api/orders";
import { ConfirmOrderPage } from "./confirmorder";

/**
 * Folds leading slashes into one, so //shop/rec and /shop/rec match the same route.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");
/**
 * home carries default 1 and so is the address chosen on load; the one below has to be picked by
 * hand.
 */
const home = { id: 7, receiver: "张三", receiver_mobile: "13800000001", address: "杭州西湖", default: 1 };
const other = { id: 8, receiver: "李四", receiver_mobile: "13900000002", address: "上海浦东", default: 0 };
/**
 * The format here must not reach page.data: getEstimate lays the route's own format and num over
 * the server's answer.
 */
const estimate = {
  id: 12,
  name: "烟油",
  image: "x.png",
  price: 19.9,
  total_price: "59.70",
  format: "ignored",
};

type Serve = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * A route given by the test wins over the defaults, and an unknown path gets 404. The order number
 * is built from the count of requests recorded so far, so an order made later gets a different
 * order_sn, which the tests on second orders compare.
 */
function setup(routes: Record<string, Serve> = {}, addresses: unknown[] = [home, other]) {
  const mem = createAppMemory({ startPage: "pages/homes/item" });
  mem.serve((req) => {
    const path = pathOf(req);
    const own = routes[path];
    if (own) return own(req);
    if (path === "/shop/rec") return envelope(200, addresses);
    if (path.startsWith("/shop/ce/")) return envelope(200, estimate);
    if (path === "/shop/orders") return envelope(200, { order_sn: `GD${mem.record.requests.length}` });
    if (path === "/shop/orders/get_pay_status") return envelope(200, { pay: 0 });
    return envelope(404);
  });
  const page = new ConfirmOrderPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

/** Open as the goods page does: the query goes through the route's encoding. */
function open(page: ConfirmOrderPage, query: Record<string, string | number>) {
  // Going through the URL turns values into strings: num 3 arrives as "3". onLoad starts the
  // estimate and onShow the address list; neither is awaited here, so callers flush before reading
  // the data.
  page.onLoad(resolveRoute(pageUrl("pages/order/confirmorder", query), "").query);
  page.onShow();
  page.onReady();
}

const bodies = (mem: ReturnType<typeof setup>["mem"], path: string) =>
  mem.record.requests.filter((r) => pathOf(r) === path).map((r) => r.data);

/** The first order made and "取消" tapped in its dialog; `later` answers the dialogs to come. */
async function afterCancel(later: boolean[], routes: Record<string, Serve> = {}) {
  const { mem, page } = setup(routes);
  open(page, { num: 1, goods_id: 12, format: "10ml" });
  await mem.flush();
  // The false answers the first order's dialog with 取消. The answers must be queued before
  // submitOrder, since the flush runs straight on to the dialog.
  mem.answerModals(false, ...later);
  page.submitOrder();
  await mem.flush();
  return { mem, page };
}

describe("buy-now checkout", () => {
  it("prices the purchase with the route's values whole, '&' and '#' included", async () => {
    const { mem, page } = setup();
    open(page, { num: 3, goods_id: 12, format: "水果 & 冰 #2" });
    await mem.flush();
    const url = new URL(mem.record.requests.find((r) => pathOf(r) === "/shop/ce/12")?.url ?? "");
    expect(url.searchParams.get("num")).toBe("3");
    expect(url.searchParams.get("format")).toBe("水果 & 冰 #2");
    expect(page.data.goodsObj).toMatchObject({
      id: 12,
      num: "3",
      format: "水果 & 冰 #2",
      total_price: "59.70",
    });
    expect(page.data.addressObj.id).toBe(7);
    expect(mem.record.tabBarHidden).toBe(true);
  });

  it("sends no estimate for a goods id that would leave its route", async () => {
    const { mem, page } = setup();
    open(page, { num: 1, goods_id: "..", format: "" });
    await mem.flush();
    expect(mem.record.requests.some((r) => pathOf(r).startsWith("/shop/ce"))).toBe(false);
    expect(page.data.goodsObj.id).toBe(0);
  });

  // The second submitOrder comes while the first is still running and makes no order of its own.
  // The remark of 70 characters is cut to 60, and num stays the string from the route. Pay status
  // 0 brings a toast, yet the page still moves on to the orders list.
  it("submits once, pays by Alipay and gives its place to the orders list on 待付款", async () => {
    const { mem, page } = setup();
    await mem.platform.router.navigateTo("/pages/order/confirmorder");
    open(page, { num: 2, goods_id: 12, format: "10ml" });
    await mem.flush();
    page.remarkInput("x".repeat(70));
    page.submitOrder();
    page.submitOrder();
    await mem.flush();
    expect(bodies(mem, "/shop/orders")).toEqual([
      { goods_id: 12, num: "2", address_id: 7, remark: "x".repeat(60), coupon_id: 0, format: "10ml" },
    ]);
    expect(mem.record.opened[0]).toMatch(/\/com\/pay\?type=goods&pay_way=alipay&order_sn=GD\d+$/);
    expect(mem.record.modals[0]).toMatchObject({
      content: "查询支付结果",
      confirmText: "完成",
      cancelText: "取消",
    });
    expect(mem.lastToast()).toBe("订单未完成支付");
    const last = mem.record.routes[mem.record.routes.length - 1];
    expect(last).toMatchObject({
      kind: "redirectTo",
      route: { path: "pages/my/order/order", query: { status: "1" } },
    });
    expect(mem.record.loadingShown).toBe(false);
  });

  // The order body has not changed, so the second submission opens the same payment URL: two
  // openings, one distinct value.
  it("after 取消, a further tap pays the order already made instead of making another", async () => {
    const { mem, page } = await afterCancel([true]);
    expect(mem.record.routes.some((r) => r.kind === "redirectTo")).toBe(false);
    page.submitOrder();
    await mem.flush();
    expect(bodies(mem, "/shop/orders")).toHaveLength(1);
    expect(mem.record.opened).toHaveLength(2);
    expect(new Set(mem.record.opened).size).toBe(1);
    expect(mem.record.routes.some((r) => r.kind === "redirectTo")).toBe(true);
  });

  // A changed body cannot reuse the first order. That order's pay status is asked first, by its
  // own order_sn, and the answer pay 0 lets a second order go out.
  it("after 取消, another address and a remark make a new order, once the first is known unpaid", async () => {
    const { mem, page } = await afterCancel([true]);
    const [first] = bodies(mem, "/shop/orders");
    const firstSn = new URL(mem.record.opened[0] ?? "").searchParams.get("order_sn");
    page.selectAddress();
    page.select(addressOf(other)!);
    page.remarkInput("放门口");
    page.submitOrder();
    await mem.flush();
    const statusAsked = mem.record.requests.filter((r) => pathOf(r) === "/shop/orders/get_pay_status");
    expect(new URL(statusAsked[0]?.url ?? "").searchParams.get("order_sn")).toBe(firstSn);
    expect(bodies(mem, "/shop/orders")).toEqual([
      first,
      { goods_id: 12, num: "1", address_id: 8, remark: "放门口", coupon_id: 0, format: "10ml" },
    ]);
    const paid = mem.record.opened.map((u) => new URL(u).searchParams.get("order_sn"));
    expect(paid).toHaveLength(2);
    expect(paid[1]).not.toBe(firstSn);
    expect(mem.record.routes.at(-1)).toMatchObject({ kind: "redirectTo" });
  });

  // Columns: the state for the title, how many new orders follow, whether the page moves to the
  // orders list, and the status answer. A failed or refused status question counts like unpaid and
  // a new order is made; a paid first order or an expired sign-in makes none.
  it.each([
    ["paid", 0, true, () => envelope(200, { pay: 1 })],
    ["unpaid", 1, false, () => envelope(200, { pay: 0 })],
    ["not answered", 1, false, () => envelope(500)],
    ["refused", 1, false, () => envelope(400, null, "订单不存在")],
    ["asked when the sign-in has expired", 0, false, () => envelope(401)],
  ])(
    "a changed remark after 取消, the first order %s: %i new orders, to the orders list: %s",
    async (_, newOrders, toOrders, status) => {
      // The route reads this variable at call time, so the answer can be swapped after afterCancel
      // has run.
      let statusAnswer: Serve = () => envelope(200, { pay: 0 });
      // 取消 in a new order's dialog too.
      const { mem, page } = await afterCancel([false], {
        "/shop/orders/get_pay_status": (req) => statusAnswer(req),
      });
      const opened = mem.record.opened.length;
      statusAnswer = status;
      page.remarkInput("改了");
      page.submitOrder();
      await mem.flush();
      expect(bodies(mem, "/shop/orders")).toHaveLength(1 + newOrders);
      expect(mem.record.opened).toHaveLength(opened + newOrders);
      const redirected = mem.record.routes.filter((r) => r.kind === "redirectTo");
      expect(redirected.length > 0).toBe(toOrders);
      if (toOrders) {
        expect(mem.record.toasts.at(-1)).toEqual({ title: "订单已支付", icon: "success" });
        expect(redirected[0]?.route).toMatchObject({ path: "pages/my/order/order", query: { status: "1" } });
      }
      expect(mem.record.loadingShown).toBe(false);
    },
  );

  // The empty address list leaves address_id without a value. After the refusal there is no order
  // to pay again, so the second tap posts a new one.
  it("lets the member submit again after a refused order, and sends no address before one is chosen", async () => {
    let refuse = true;
    const { mem, page } = setup(
      {
        "/shop/orders": () =>
          refuse ? envelope(400, null, "请选择收货地址") : envelope(200, { order_sn: "GD1" }),
      },
      [],
    );
    open(page, { num: 1, goods_id: 12, format: "10ml" });
    await mem.flush();
    page.submitOrder();
    await mem.flush();
    expect(mem.lastToast()).toBe("请选择收货地址");
    expect(bodies(mem, "/shop/orders")[0]?.address_id).toBeUndefined();
    refuse = false;
    page.submitOrder();
    await mem.flush();
    expect(bodies(mem, "/shop/orders")).toHaveLength(2);
  });

  it("a submission before the estimate sends goods_id 0, no num and an empty format", async () => {
    // This promise never settles, so goodsObj stays EMPTY_ESTIMATE: id 0, empty format and no num.
    // toEqual ignores keys holding undefined, so num passes whether missing or undefined. The
    // address loads on its own and is already there.
    const { mem, page } = setup({ "/shop/ce/12": () => new Promise<HttpResponse>(() => undefined) });
    open(page, { num: 1, goods_id: 12, format: "10ml" });
    await mem.flush();
    page.submitOrder();
    await mem.flush();
    expect(bodies(mem, "/shop/orders")[0]).toEqual({
      goods_id: 0,
      address_id: 7,
      remark: "",
      coupon_id: 0,
      format: "",
    });
  });

  it("opens the chooser from the empty block when addresses exist but none is the default", async () => {
    const { mem, page } = setup({}, [{ ...home, default: 0 }, other]);
    open(page, { num: 1, goods_id: 12, format: "10ml" });
    await mem.flush();
    expect(page.data.addressObj.receiver).toBe("");
    page.toAddressView();
    expect(page.data.chooserOpen).toBe(true);
    // Entry 1 is the address with id 8. The fallback satisfies the type: if it were used, id 7
    // would fail the next check.
    page.select(page.data.addressList[1] ?? addressOf(home)!);
    expect(page.data.addressObj.id).toBe(8);
    expect(page.data.chooserOpen).toBe(false);
    // No address at all: the empty block leads to the form.
    const none = setup({}, []);
    open(none.page, { num: 1, goods_id: 12, format: "10ml" });
    await none.mem.flush();
    none.page.toAddressView();
    expect(none.mem.record.routes.at(-1)?.route.path).toBe("pages/homes/address");
  });

  // Coming back runs onShow without onLoad, so the addresses load again but the estimate, asked in
  // onLoad, does not. The reload after goAdd returns to the default 7 although 8 had been picked.
  it("after the form, the default is chosen again and the estimate is not asked again", async () => {
    const { mem, page } = setup();
    open(page, { num: 1, goods_id: 12, format: "10ml" });
    await mem.flush();
    page.selectAddress();
    page.select(addressOf(other)!);
    page.goAdd();
    page.onShow();
    await mem.flush();
    expect(page.data.addressObj.id).toBe(7);
    expect(mem.record.requests.filter((r) => pathOf(r).startsWith("/shop/ce/"))).toHaveLength(1);
  });
});
