/*
 * Runs OrderDetailPage on the in-memory platform, where one canned envelope answers whatever is
 * requested, and then looks at the recorded requests and at page.data. An id must pass a check
 * before anything is sent, amounts end up as text, and an unusable answer leaves the starting data
 * alone.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import type { HttpRequest } from "../../../platform/port";
import { envelope } from "../../../platform/memory";
import { OrderDetailPage } from "./orderDetail";

/**
 * Folds leading slashes into one, so a base address and a path that both bring a slash still
 * compare equal to "/shop/orders/5".
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");

function setup(data: unknown, code = 200) {
  const mem = createAppMemory({ startPage: "pages/my/order/order" });
  mem.serve(() => envelope(code, data));
  const page = new OrderDetailPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("order page", () => {
  it("loads the order of its id once and shows its amounts as received", async () => {
    // Amounts come as numbers and as text on purpose: 21 must become "21" and 10 become "10",
    // while "21.00" keeps its zeros. The status stays a number.
    const { mem, page } = setup({
      id: 5,
      order_sn: "GD5",
      status: 1,
      price: 21,
      total_price: "21.00",
      receiver: "张三",
      goods: [{ goods_name: "g", total_price: 10 }],
    });
    page.onLoad({ id: "5" });
    await mem.flush();
    expect(mem.record.requests.map(pathOf)).toEqual(["/shop/orders/5"]);
    expect(page.data.goodsList).toMatchObject({ price: "21", total_price: "21.00", status: 1 });
    expect(page.data.goodsList.goods[0]?.total_price).toBe("10");
    expect(page.data.address.receive).toBe("张三");
  });

  it.each([["../x"], [""], [undefined]])("sends nothing for the id %j", async (id) => {
    const { mem, page } = setup(null);
    page.onLoad(id === undefined ? {} : { id });
    // Flushing first gives a wrongly sent request the time to be recorded.
    await mem.flush();
    expect(mem.record.requests).toHaveLength(0);
    expect(page.data.goodsList).toEqual({ goods: [] });
  });

  // Code 400 is a refusal, while "oops" arrives with code 200 but is no order; load must return
  // before setData in both cases.
  it("keeps its first frame when the answer is refused or not an order", async () => {
    for (const [data, code] of [
      [null, 400],
      ["oops", 200],
    ] as const) {
      const { mem, page } = setup(data, code);
      page.onLoad({ id: "5" });
      await mem.flush();
      expect(page.data.goodsList).toEqual({ goods: [] });
    }
  });
});
