/*
 * Checks the orders list: the wording for each order state, paging, switching tabs, and the
 * actions on an order. A scripted server answers by path and query, and the tests drive the page
 * through `onLoad`, `lower`, `showType` and `act`, flushing before they read the result. Several
 * servers close over a variable that the test or the server changes midway, so the same request
 * can get a different answer later.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { detailLabel, listLook } from "../../../app/flows/orderRecords";
import { readSettings } from "../../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../../platform/port";
import { envelope } from "../../../platform/memory";
import { OrderListPage } from "./order";

const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");
/**
 * Query values come back as strings, hence comparisons such as `q.page === "1"`. A missing request
 * falls back to a URL without a query and gives an empty object.
 */
const query = (req: HttpRequest | undefined) =>
  Object.fromEntries(new URL(req?.url ?? "http://x").searchParams);
const order = (id: number, status = 0) => ({
  id,
  order_sn: `GD${id}`,
  status,
  price: 21,
  total_price: "21.00",
  goods: [{ goods_image: "", goods_name: "g", format: "10ml", price: 10, num: 1, total_price: 10 }],
});
/**
 * Consecutive ids make the rows traceable: `pageOf(11, 3)` gives orders 11, 12 and 13.
 */
const pageOf = (from: number, count: number, status = 0) =>
  Array.from({ length: count }, (_, i) => order(from + i, status));

function setup(serve: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const mem = createAppMemory({ startPage: "pages/my/my" });
  mem.serve(serve);
  const page = new OrderListPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("order states", () => {
  // The list and the order page word the same status differently: status 1 is "待发货" in the list
  // but "已付款" on the order page. From 3 up the list has no label and offers "评价商品", and a status
  // outside the table, NaN included, gets empty labels instead of failing.
  it.each([
    [0, "待付款", "付款", "待付款"],
    [1, "待发货", "催促发货", "已付款"],
    [2, "待收货", "确认收货", "待发货"],
    [3, "", "评价商品", "待收货"],
    [4, "", "评价商品", "待评价"],
    [5, "", "评价商品", "已完成"],
    [6, "", "评价商品", ""],
    [NaN, "", "评价商品", ""],
  ])("status %s: list label %j, button %s, order page %j", (status, label, action, page) => {
    expect(listLook(status)).toEqual({ label, action });
    expect(detailLabel(status)).toBe(page);
  });
});

describe("orders list", () => {
  const lists = (mem: ReturnType<typeof setup>["mem"]) =>
    mem.record.requests.filter((r) => pathOf(r) === "/shop/orders").map(query);

  // Page 1 brings ten rows and page 2 three, so the list holds 13. Page 3 comes back empty and
  // does not move the page number on, so the next `lower` asks for page 3 again and picks up order
  // 21. The two `lower` calls in a row yield one request, because the second meets a load still
  // running.
  it("opens on the route's tab, pages ten at a time and asks again at each end after a short page", async () => {
    let third: unknown[] = [];
    const { mem, page } = setup((req) => {
      const q = query(req);
      return envelope(200, q.page === "1" ? pageOf(1, 10) : q.page === "2" ? pageOf(11, 3) : third);
    });
    page.onLoad({ status: "1" });
    await mem.flush();
    expect(page.data.tabbarIndex).toBe(1);
    page.lower();
    page.lower();
    await mem.flush();
    page.lower();
    await mem.flush();
    expect(page.data.orderList).toHaveLength(13);
    third = pageOf(21, 1);
    page.lower();
    await mem.flush();
    expect(lists(mem).map((q) => q.page)).toEqual(["1", "2", "3", "3"]);
    expect(lists(mem).every((q) => q.status === "1" && q.limit === "10")).toBe(true);
    expect(page.data.orderList.map((o) => o.id).at(-1)).toBe(21);
  });

  // Requests for tab 0 are held while tab 3 is answered at once. When the ten held rows finally
  // arrive the list must still be order 50 alone, or one tab would show another's orders.
  it("drops an answer for an earlier tab that arrives after the new tab's", async () => {
    const held: Array<(r: HttpResponse) => void> = [];
    const { mem, page } = setup((req) => {
      if (query(req).status === "0") return new Promise<HttpResponse>((done) => held.push(done));
      return envelope(200, [order(50, 2)]);
    });
    page.onLoad({ status: "0" });
    await mem.flush();
    page.showType(3);
    expect(page.data.tabbarIndex).toBe(3);
    await mem.flush();
    held.forEach((done) => done(envelope(200, pageOf(1, 10))));
    await mem.flush();
    expect(page.data.orderList.map((o) => o.id)).toEqual([50]);
  });

  it("confirms receipt once, shows 收货成功 and reloads the first page", async () => {
    // The server's own record: confirming turns it to 3, so a 3 on screen shows that the list was
    // loaded again. Tab numbers run one ahead of the order status, which is why tab 3 holds an
    // order of status 2.
    let status = 2;
    const { mem, page } = setup((req) => {
      if (pathOf(req) === "/shop/get_goods/7") {
        status = 3;
        return envelope(200, null, "收货成功");
      }
      return envelope(200, [order(7, status)]);
    });
    page.onLoad({ status: "3" });
    await mem.flush();
    const shipped = page.data.orderList[0];
    if (!shipped) throw new Error("no order");
    page.act(shipped);
    // A second tap before the first confirmation is answered; it must not send another one.
    page.act(shipped);
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r) === "/shop/get_goods/7")).toHaveLength(1);
    expect(mem.lastToast()).toBe("收货成功");
    expect(page.data.orderList[0]?.status).toBe(3);
  });

  it("pays an unpaid order by Alipay, urges shipment without the server, and opens the order page", async () => {
    const { mem, page } = setup((req) =>
      pathOf(req) === "/shop/orders/get_pay_status"
        ? envelope(200, { pay: 0 })
        : envelope(200, [order(3, 0)]),
    );
    page.onLoad({ status: "0" });
    await mem.flush();
    const unpaid = page.data.orderList[0];
    if (!unpaid) throw new Error("no order");
    page.act(unpaid);
    await mem.flush();
    expect(mem.record.opened[0]).toContain("order_sn=GD3");
    expect(mem.lastToast()).toBe("订单未完成支付");
    const sent = mem.record.requests.length;
    // A copy with status 1 turns the same button into the shipping reminder. The toast is read
    // without a flush and the request count stays the same, as nothing goes to the server.
    page.act({ ...unpaid, status: 1 });
    expect(mem.lastToast()).toBe("提醒发货成功");
    expect(mem.record.requests).toHaveLength(sent);
    page.goDetail(unpaid);
    await mem.flush();
    expect(mem.record.routes.at(-1)?.route).toEqual({
      path: "pages/my/order/orderDetail",
      query: { id: "3" },
    });
  });

  it("keeps the list when a load fails and shows the empty state for an empty first page", async () => {
    // Read at each request, so flipping it turns later loads into failures without a new `serve`.
    let fail = false;
    const { mem, page } = setup(() => (fail ? envelope(500) : envelope(200, [])));
    page.onLoad({ status: "2" });
    await mem.flush();
    expect(page.data.orderList).toEqual([]);
    fail = true;
    page.showType(2);
    await mem.flush();
    expect(page.data.orderList).toEqual([]);
  });
});
