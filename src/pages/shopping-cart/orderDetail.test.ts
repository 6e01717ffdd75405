/*
 * Runs the settlement page against an in-memory platform whose server is a table of routes, with
 * no real network. Each page test builds a fresh page, calls its lifecycle methods by hand and
 * flushes the pending work. It then checks the page's data together with what the platform
 * recorded: requests, opened addresses, routes and toasts. The totals are tested directly, without
 * a page.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import { lineSubtotal, settleTotal, SettlePage } from "./orderDetail";

/**
 * Folds repeated leading slashes into one, so "//shop/car" and "/shop/car" match the same route.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");
const home = { id: 7, receiver: "张三", receiver_mobile: "13800000001", address: "杭州西湖", default: 1 };
/**
 * Price and quantity may be text as well as numbers, because the totals have to cope with both.
 */
const line = (id: number, price: number | string, num: number | string) => ({
  id,
  goods_name: `g${id}`,
  goods_image: "",
  format: "10ml",
  price,
  num,
});

/**
 * A route may answer with a promise, which lets a test hold a reply back and choose when it lands.
 */
type Serve = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * A test's own routes win over the defaults, and a path in neither gets a 404. The default cart
 * comes to 10 × 1 + 5.5 × 2 = 21.00 and is served whatever ids are asked for.
 */
function setup(routes: Record<string, Serve> = {}) {
  const mem = createAppMemory({ startPage: "pages/shopping-cart/index" });
  mem.serve((req) => {
    const own = routes[pathOf(req)];
    if (own) return own(req);
    if (pathOf(req) === "/shop/rec") return envelope(200, [home]);
    if (pathOf(req) === "/shop/car") return envelope(200, [line(1, 10, 1), line(2, 5.5, 2)]);
    if (pathOf(req) === "/shop/car/settle") return envelope(200, { order_sn: "GD9" });
    if (pathOf(req) === "/shop/orders/get_pay_status") return envelope(200, { pay: 1 });
    return envelope(404);
  });
  const page = new SettlePage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

/**
 * The bodies of the settle requests in sending order: their number tells how many orders were
 * asked for.
 */
const settles = (mem: ReturnType<typeof setup>["mem"]) =>
  mem.record.requests.filter((r) => pathOf(r) === "/shop/car/settle").map((r) => r.data);

// The cases are picked for exactness: plain floating point makes 19.9 × 3 slightly less than 59.7,
// and 0.125 × 3 = 0.375 has to round up to 0.38. A price that is no number counts as 0.
describe("settlement totals", () => {
  it.each([
    [[line(1, 19.9, 3)], ["59.7"], "59.70"],
    [[line(1, 10, 1), line(2, 5.5, 2)], ["10", "11"], "21.00"],
    [[line(1, "0.1", 3), line(2, "0.2", 1)], ["0.3", "0.2"], "0.50"],
    [[line(1, 0.125, 3)], ["0.38"], "0.38"],
    [[line(1, "99.9", "3"), line(2, 2.5, 1)], ["299.7", "2.5"], "302.20"],
    [[line(1, "abc", 2)], ["0"], "0.00"],
    [[], [], "0.00"],
  ])("%j: subtotals %j, total %s", (lines, subtotals, total) => {
    expect(lines.map(lineSubtotal)).toEqual(subtotals);
    expect(settleTotal(lines)).toBe(total);
  });
});

describe("cart settlement", () => {
  it("loads addresses, then the ticked lines, then the total, on every show", async () => {
    const { mem, page } = setup();
    page.onLoad({ ids: "1,2" });
    page.onShow();
    page.onReady();
    await mem.flush();
    const [rec, car] = mem.record.requests;
    expect(pathOf(rec as HttpRequest)).toBe("/shop/rec");
    expect(new URL(car?.url ?? "").searchParams.get("ids")).toBe("1,2");
    expect(page.data.total_price).toBe("21.00");
    expect(page.data.addressObj.id).toBe(7);
    expect(mem.record.tabBarHidden).toBe(true);
  });

  it("requests no lines on a show whose address list failed", async () => {
    const { mem, page } = setup({ "/shop/rec": () => envelope(500) });
    page.onLoad({ ids: "1" });
    page.onShow();
    await mem.flush();
    expect(mem.record.requests.map(pathOf)).toEqual(["/shop/rec"]);
    // Still the initial empty text, not "0.00": no lines were ever loaded, so no total was
    // reckoned.
    expect(page.data.total_price).toBe("");
  });

  it("settles the shown lines once, with address 0 when none is chosen, and ends on 待付款", async () => {
    const { mem, page } = setup({ "/shop/rec": () => envelope(200, []) });
    page.onLoad({ ids: "1,2" });
    page.onShow();
    await mem.flush();
    page.remarkInput("轻放");
    page.submitOrder();
    // The second tap comes while the first submit is under way and must not add a settle request.
    page.submitOrder();
    await mem.flush();
    expect(settles(mem)).toEqual([{ ids: [1, 2], num: [1, 2], address_id: 0, remark: "轻放", coupon_id: 0 }]);
    expect(mem.lastToast()).toBe("订单完成支付");
    expect(mem.record.routes.at(-1)).toMatchObject({
      kind: "redirectTo",
      route: { path: "pages/my/order/order", query: { status: "1" } },
    });
  });

  it("after 取消, keeps showing the settled lines the cart let go, and pays their order again", async () => {
    // The route reads this variable at each request, so reassigning it later empties the cart on
    // the server's side.
    let cart = [line(1, 10, 1), line(2, 5.5, 2)];
    const { mem, page } = setup({
      "/shop/car": () => envelope(200, cart),
      "/shop/orders/get_pay_status": () => envelope(200, { pay: 0 }),
    });
    page.onLoad({ ids: "1,2" });
    page.onShow();
    await mem.flush();
    mem.answerModals(false, false, false);
    page.submitOrder();
    await mem.flush();
    // The settled lines have left the cart; back from the browser, the page shows again.
    cart = [];
    page.onShow();
    await mem.flush();
    expect(page.data.goodsList.map((l) => l.id)).toEqual([1, 2]);
    expect(page.data.total_price).toBe("21.00");
    page.submitOrder();
    await mem.flush();
    // An unchanged body reuses the order already made: the payment is opened a second time, at the
    // same address, without a second settle.
    expect(settles(mem)).toHaveLength(1);
    expect(mem.record.opened).toHaveLength(2);
    expect(new Set(mem.record.opened).size).toBe(1);
    // A remark typed since: the first order is asked after, found unpaid, and a new one made.
    page.remarkInput("轻放");
    page.submitOrder();
    await mem.flush();
    // Exactly one status request: the changed remark caused it, the unchanged resubmit before it
    // did not.
    expect(mem.record.requests.filter((r) => pathOf(r) === "/shop/orders/get_pay_status")).toHaveLength(1);
    expect(settles(mem)).toEqual([
      { ids: [1, 2], num: [1, 2], address_id: 7, remark: "", coupon_id: 0 },
      { ids: [1, 2], num: [1, 2], address_id: 7, remark: "轻放", coupon_id: 0 },
    ]);
    expect(mem.record.opened).toHaveLength(3);
  });

  it("drops the lines of an earlier show that answer after a later one", async () => {
    // Resolver of the first cart reply, kept so that the test can answer it last.
    let hold: ((r: HttpResponse) => void) | undefined;
    let first = true;
    const { mem, page } = setup({
      "/shop/car": () => {
        if (!first) return envelope(200, [line(2, 5.5, 2)]);
        first = false;
        return new Promise<HttpResponse>((done) => (hold = done));
      },
    });
    page.onLoad({ ids: "1,2" });
    page.onShow();
    // Lets the first show get past its addresses to the cart request that hangs; the second show
    // then overtakes it.
    await mem.flush();
    page.onShow();
    await mem.flush();
    hold?.(envelope(200, [line(1, 10, 1), line(2, 5.5, 2)]));
    await mem.flush();
    expect(page.data.goodsList.map((l) => l.id)).toEqual([2]);
    expect(page.data.total_price).toBe("11.00");
  });
});
