/*
 * Drives the goods page model and its helpers against an in-memory platform, with no view
 * rendered. The platform records requests, routes and toasts, and the assertions read those
 * records along with the page's data. A page is loaded first, then its methods are called as taps
 * would call them, and a flush lets the pending answers arrive before the results are checked. The
 * first recorded request is the goods load, so an action's own call comes after it.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import { favouriteAfter, isFavourite } from "../../api/shop";
import { detailHtml, ItemPage, widenPictures } from "./item";

const GOODS = {
  id: 7,
  image: "p7",
  name: "檀木烟杆",
  price: 88.5,
  m_price: 120,
  summary: "好物",
  detail: "<p>说明</p>",
  parameter: [{ name: "产地", value: "云南" }],
  format: ["10ml", "30ml", "红 & 蓝"],
  collect: 0,
};

const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");

/**
 * Builds a page without loading it. A GET under /shop/category/ is answered with the record; other
 * calls go to the given handler or, without one, succeed with the text that the cart test expects
 * as its toast.
 */
function setup(record: unknown = GOODS, other?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const mem = createAppMemory({ startPage: "pages/homes/item" });
  mem.serve((req) => {
    if (req.method === "GET" && pathOf(req).startsWith("/shop/category/")) return envelope(200, record);
    return other ? other(req) : envelope(200, null, "加入购物车成功");
  });
  const page = new ItemPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

async function opened(
  record: unknown = GOODS,
  other?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>,
) {
  const s = setup(record, other);
  s.page.onLoad({ id: "7" });
  s.page.onReady();
  // onLoad starts the load without returning its promise, so goodsInfo is still null until this
  // flush has let the answer and the description cleaning finish.
  await s.mem.flush();
  return s;
}

describe("description pictures", () => {
  // The two spaces in the results are expected: the replacement ends in a space, and the one that
  // followed "<img" in the source is kept.
  it.each([
    ['<p>a</p><IMG src="x.png">', '<p>a</p><img style="width:100%;height:auto"  src="x.png">'],
    ["<Img a><img b>", '<img style="width:100%;height:auto"  a><img style="width:100%;height:auto"  b>'],
    ["<p>no pictures</p>", "<p>no pictures</p>"],
  ])("%s", (html, out) => {
    expect(widenPictures(html)).toBe(out);
  });

  // The title attribute is the case that needs the second cleaning. Widening turns title="<img
  // onmouseover=... into title="<img style="width..., where the quote after style= ends the title
  // early and leaves onmouseover standing as an attribute of its own. The last sanitizer pass then
  // removes it.
  it("cleans the description before and after the rewrite: no script, handler or javascript: survives", async () => {
    const mem = createAppMemory();
    const hostile =
      '<script>alert(1)</script><IMG SRC="a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>' +
      '<p title="<img onmouseover=alert(4) x">t</p>';
    const out = await detailHtml((h) => mem.platform.sanitizeHtml(h), hostile);
    expect(out).not.toMatch(/script|onerror|onmouseover|javascript:/i);
    expect(out).toContain('<img style="width:100%;height:auto" src="a.png" alt="">');
  });

  // These values return before the sanitizer is called, so a detail that is not a string never
  // reaches it.
  it.each([[undefined], [null], [42], [""]])("a detail of %j shows an empty description", async (detail) => {
    expect(await detailHtml((h) => Promise.resolve(h), detail)).toBe("");
  });
});

describe("favourite state", () => {
  // Truthiness is not the test: 2 and "yes" are truthy, yet neither counts as a favourite.
  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [undefined, false],
    [2, false],
    ["yes", false],
  ])("collect %j counts as a favourite: %s", (collect, fav) => {
    expect(isFavourite(collect)).toBe(fav);
  });

  // The rule differs from isFavourite: here zero, as number or string, means removed, and an
  // answer with null data still leaves the goods a favourite.
  it.each([
    [0, false],
    ["0", false],
    [1, true],
    ["1", true],
    [null, true],
  ])("an answer of %j leaves it a favourite: %s", (data, fav) => {
    expect(favouriteAfter(data)).toBe(fav);
  });

  it("loads the flag, toggles it by the answer and ignores taps while the call is under way", async () => {
    let answerFav: ((r: HttpResponse) => void) | undefined;
    const { mem, page } = await opened(
      { ...GOODS, collect: "1" },
      () => new Promise((res) => (answerFav = res)),
    );
    // The flag is inverted: collect "1" means favourite, so it is false here, and the answer 0
    // below turns it true.
    expect(page.data.addCollectionFlag).toBe(false);
    page.addCollection();
    page.addCollection();
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r) === "/shop/collect/add")).toHaveLength(1);
    expect(mem.record.requests[1]?.url).toBe("https://club.test/shop/collect/add?goods_id=7");
    answerFav?.(envelope(200, 0));
    await mem.flush();
    expect(page.data.addCollectionFlag).toBe(true);
    page.addCollection();
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r) === "/shop/collect/add")).toHaveLength(2);
  });

  it.each([
    ["收藏", "/shop/collect/add", (p: ItemPage) => p.addCollection()],
    ["加入购物车", "/shop/car", (p: ItemPage) => p.addCarBtn()],
  ])("a slow %s answer keeps later taps ignored until it arrives", async (_name, path, tap) => {
    let answer: ((r: HttpResponse) => void) | undefined;
    const { mem, page } = await opened(GOODS, () => new Promise((res) => (answer = res)));
    page.openType(1);
    tap(page);
    // Ten seconds pass with the call still unanswered, which shows that the lock is held by the
    // pending promise and does not run out with time.
    await mem.advance(10000);
    tap(page);
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r) === path)).toHaveLength(1);
    answer?.(envelope(200, 1, "ok"));
    await mem.flush();
    tap(page);
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r) === path)).toHaveLength(2);
  });

  // A refused call ends the locked callback normally, so the lock opens again. The flag is set
  // only after a successful answer, so it keeps the true that collect 0 gave it at load.
  it("a refusal ends the lock: a double tap sends once, a later tap sends again", async () => {
    const { mem, page } = await opened(GOODS, () => envelope(400, null, "稍后再试"));
    page.addCollection();
    page.addCollection();
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r) === "/shop/collect/add")).toHaveLength(1);
    page.addCollection();
    await mem.flush();
    expect(mem.record.requests.filter((r) => pathOf(r) === "/shop/collect/add")).toHaveLength(2);
    expect(page.data.addCollectionFlag).toBe(true);
  });
});

describe("goods page", () => {
  it("hides the tab bar when mounted and loads the record once by its id", async () => {
    const { mem, page } = await opened();
    expect(mem.record.tabBarHidden).toBe(true);
    expect(mem.record.requests[0]?.url).toBe("https://club.test//shop/category/7");
    expect(page.data.goodsInfo?.format).toEqual(GOODS.format);
    expect(page.data.goodsInfo?.parameter).toEqual(GOODS.parameter);
  });

  it("adds the chosen format and quantity, shows the server's text for 3000 ms and closes the sheet", async () => {
    const { mem, page } = await opened();
    page.openType(1);
    expect(page.data.showPopup).toBe(true);
    page.selected(1);
    page.numberInput(3);
    page.addCarBtn();
    // The second tap falls into the run of the first, so a single POST is expected below.
    page.addCarBtn();
    await mem.flush();
    const adds = mem.record.requests.filter((r) => pathOf(r) === "/shop/car");
    expect(adds.map((r) => [r.method, r.data])).toEqual([["POST", { goods_id: 7, num: 3, format: "30ml" }]]);
    expect(mem.record.toasts).toEqual([{ title: "加入购物车成功", icon: "success", duration: 3000 }]);
    expect(page.data.showPopup).toBe(false);
    // Closing and reopening changes only showPopup, so index 1 and quantity 3 outlive the sheet.
    page.openType(1);
    expect([page.data.typeSelected, page.data.inputValue]).toEqual([1, 3]);
  });

  // A failed addition returns before the toast and the closing of the sheet. The refusal text
  // therefore does not come from addCarBtn itself, and a 500 answer shows no toast.
  it.each([
    ["refused", envelope(400, null, "商品已下架"), "商品已下架"],
    ["failing", envelope(500), undefined],
  ])("keeps the sheet open with its choice when the addition is %s", async (_name, answer, toast) => {
    const { mem, page } = await opened(GOODS, () => answer);
    page.openType(1);
    page.selected(2);
    page.addCarBtn();
    await mem.flush();
    expect(page.data.showPopup).toBe(true);
    expect(page.data.typeSelected).toBe(2);
    expect(mem.lastToast()).toBe(toast);
  });

  it('sends "" as the format of goods without formats', async () => {
    const { mem, page } = await opened({ ...GOODS, format: undefined });
    // The missing list has become an empty array by the time the page holds it, so looking up
    // index 0 finds nothing and the format falls back to "".
    expect(page.data.goodsInfo?.format).toEqual([]);
    page.addCarBtn();
    await mem.flush();
    expect(mem.record.requests[1]?.data).toEqual({ goods_id: 7, num: 1, format: "" });
    page.openType(2);
    expect(mem.record.routes[0]?.route.query).toEqual({ num: "1", goods_id: "7", format: "" });
  });

  it("buys quantity 1 of the first format without the sheet", async () => {
    const { mem, page } = await opened();
    page.openType(2);
    expect(mem.record.routes.map((r) => [r.kind, r.route.path, r.route.query])).toEqual([
      ["navigateTo", "pages/order/confirmorder", { num: "1", goods_id: "7", format: "10ml" }],
    ]);
    expect(mem.record.routes[0]?.url).toMatch(/^\/pages\/order\/confirmorder\?num=1&goods_id=7&format=/);
  });

  // The third format holds "&", which would cut the query value short if it were not encoded on
  // the way to the confirm page.
  it("buys the third format and quantity 3 after the sheet was closed, the format arriving whole", async () => {
    const { mem, page } = await opened();
    page.openType(1);
    page.selected(2);
    page.numberInput(3);
    page.closeSheet();
    page.openType(2);
    expect(mem.record.routes[0]?.route.query).toEqual({ num: "3", goods_id: "7", format: "红 & 蓝" });
  });

  it("does nothing before the record has arrived, but the sheet opens", async () => {
    // The answer succeeds but holds no goods, so goodsInfo stays null and the three actions return
    // early. The one request counted below is the load itself.
    const { mem, page } = setup(null);
    page.onLoad({ id: "7" });
    await mem.flush();
    page.addCollection();
    page.addCarBtn();
    page.openType(2);
    page.openType(1);
    await mem.flush();
    expect(mem.record.requests).toHaveLength(1);
    expect(mem.record.routes).toEqual([]);
    expect(page.data.showPopup).toBe(true);
  });

  // Such a value is ignored, not clamped: the quantity is 1 because that was the value before.
  // After a 3, reporting 0 would leave 3.
  it.each([[0], [-1], [1.5], [Number.NaN]])(
    "keeps the quantity at least 1 when the stepper reports %s",
    async (n) => {
      const { page } = await opened();
      page.numberInput(n);
      expect(page.data.inputValue).toBe(1);
    },
  );

  it("switches to the cart tab", async () => {
    const { mem, page } = await opened();
    page.toShopCar();
    expect(mem.record.routes[0]).toMatchObject({
      kind: "switchTab",
      route: { path: "pages/shopping-cart/index" },
    });
  });

  // No flush separates the taps, so the second and third arrive while the first navigation still
  // holds the lock.
  it("three quick taps on 立即购买 open one confirm page", async () => {
    const { mem, page } = await opened();
    page.openType(2);
    page.openType(2);
    page.openType(2);
    await mem.flush();
    expect(mem.record.routes.filter((r) => r.route.path === "pages/order/confirmorder")).toHaveLength(1);
  });

  // Decoding turns the first id into the second, as a route query would deliver it, and leaves the
  // others as they are.
  it.each([
    ["..%2F..%2Fcom%2Fpay%3Ftype%3Dsystem%26pay_way%3Dbalance%26order_sn%3DSY00000001"],
    ["../../com/pay?type=system&pay_way=balance&order_sn=SY00000001"],
    [".."],
    [""],
  ])("a crafted id %j steers no signed call to another route", async (id) => {
    const { mem, page } = setup();
    page.onLoad({ id: decodeURIComponent(id) });
    await mem.flush();
    // Parsing with URL resolves dot segments, so a path that climbed out of /shop/category/ would
    // show up here under its real name.
    const paths = mem.record.requests.map((r) => new URL(r.url).pathname);
    expect(paths.filter((p) => !p.startsWith("//shop/category/"))).toEqual([]);
    expect(mem.record.requests.every((r) => !r.url.includes("/com/pay"))).toBe(true);
    // The stub answers a GET under /shop/category/ with a full record, so a null here means that
    // no record was taken for these ids.
    expect(page.data.goodsInfo).toBeNull();
  });

  // The counterpart of the ids above: an ordinary id is still sent, with its space as %20.
  it("a plain id goes in as one encoded segment", async () => {
    const { mem, page } = setup();
    page.onLoad({ id: "7 a" });
    await mem.flush();
    expect(mem.record.requests.map((r) => r.url)).toEqual(["https://club.test//shop/category/7%20a"]);
  });
});
