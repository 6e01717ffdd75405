/*
 * Drives the favourites page against an in-memory platform whose HTTP answers come from a function
 * that the test supplies. The tests call page methods directly, let pending requests settle with
 * mem.flush or move the clock with mem.advance, then compare page.data and what mem.record
 * collected. The status table needs no page and checks the row's look straight from a raw status.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../../platform/port";
import { envelope } from "../../../platform/memory";
import { SLIDE_MS } from "../../../utils/slideTabs";
import { collectItemOf } from "../../../api/shop";
import { collectRow, CollectPage } from "./collect";

const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");
/**
 * The goods id differs from the favourite's own id (2 and 102), so a mix-up of the two shows in
 * the requests.
 */
const fav = (id: number, status: unknown = 1) => ({
  id,
  goods_id: id + 100,
  image: "",
  name: `g${id}`,
  format: "10ml",
  price: 9.9,
  status,
});

function setup(serve: (req: HttpRequest) => HttpResponse) {
  const mem = createAppMemory({ startPage: "pages/my/collect/collect" });
  mem.serve(serve);
  const page = new CollectPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("favourites", () => {
  it.each([
    [1, false, "加入购物车"],
    ["1", false, "加入购物车"],
    [0, true, "清除"],
    [2, true, "加入购物车"],
    [undefined, true, "加入购物车"],
  ])("status %j: faded %s, button %s", (status, offShelf, button) => {
    // The raw status is parsed first, so number 1 and text "1" must agree. A status of 2 or a
    // missing one is faded but keeps the cart button; 0 alone swaps it for the clear button.
    expect(collectRow(collectItemOf({ id: 1, status })!.status)).toEqual({ offShelf, button });
  });

  it("loads the first 20 once and clears by the favourite's own id, then reloads from page 1", async () => {
    let list = [fav(1), fav(2, 0)];
    const { mem, page } = setup((req) => {
      const path = pathOf(req);
      // Removes by the favourite's own id: a path ending in 102 would match nothing, and the
      // reload would still show both.
      if (path.startsWith("/shop/collect/del/"))
        list = list.filter((f) => `/shop/collect/del/${f.id}` !== path);
      return envelope(200, path === "/shop/collect" ? list : null);
    });
    expect(page.data.couponValidList).toEqual([]);
    page.onLoad();
    await mem.flush();
    expect(page.data.couponValidList.map((f) => f.id)).toEqual([1, 2]);
    page.clear(2);
    await mem.flush();
    const urls = mem.record.requests.map((r) => r.url);
    expect(urls).toEqual([
      "https://club.test//shop/collect?page=1&limit=20",
      "https://club.test//shop/collect/del/2",
      "https://club.test//shop/collect?page=1&limit=20",
    ]);
    expect(page.data.couponValidList.map((f) => f.id)).toEqual([1]);
  });

  it("sends one removal for a double tap on 清除", async () => {
    const { mem, page } = setup((req) => envelope(200, pathOf(req) === "/shop/collect" ? [fav(1, 0)] : null));
    page.onLoad();
    await mem.flush();
    page.clear(1);
    // Comes before any flush, while the first removal still holds the tap lock, so it is dropped
    // rather than queued.
    page.clear(1);
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r).startsWith("/shop/collect/del/"))).toHaveLength(1);
  });

  it("keeps the list when a removal is refused", async () => {
    const { mem, page } = setup((req) =>
      pathOf(req) === "/shop/collect" ? envelope(200, [fav(1, 0)]) : envelope(400, null, "稍后再试"),
    );
    page.onLoad();
    await mem.flush();
    void page.clear(1);
    await mem.flush();
    expect(mem.lastToast()).toBe("稍后再试");
    expect(page.data.couponValidList).toHaveLength(1);
    // The first load and the refused removal: clear reloads only after an ok answer.
    expect(mem.record.requests).toHaveLength(2);
  });

  it("opens the goods page by the goods id", () => {
    const { mem, page } = setup(() => envelope(200, []));
    page.goShop(105);
    expect(mem.record.routes[0]).toMatchObject({
      kind: "navigateTo",
      route: { path: "pages/homes/item", query: { id: "105" } },
    });
  });

  it("slides to the articles and back; a tap on the current tab neither scrolls nor slides", async () => {
    const { mem, page } = setup(() => envelope(200, []));
    page.switchType("valid");
    // The page starts on "valid", so this tap asks for the tab already shown.
    expect(mem.record.scrolledToTop).toBe(0);
    page.switchType("invalid");
    expect([page.data.typeClass, page.data.subState, mem.record.scrolledToTop]).toEqual([
      "invalid",
      "showinvalid",
      1,
    ]);
    await mem.advance(SLIDE_MS);
    // The articles keep their state once the slide is over, whereas going back to the goods ends
    // in the empty state.
    expect(page.data.subState).toBe("showinvalid");
    page.switchType("valid");
    expect(page.data.subState).toBe("showvalid");
    await mem.advance(SLIDE_MS);
    expect(page.data.subState).toBe("");
  });
});
