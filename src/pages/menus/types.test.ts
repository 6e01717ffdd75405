import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import { TypesPage } from "./types";

const tile = (id: number) => ({ id, image: `p${id}`, name: `g${id}`, price: 80, m_price: 100 });
/**
 * Ids run on across pages, 1 to 10 on page 1 and 11 to 20 on page 2, so a skipped, repeated or
 * misplaced page shows up in the id lists. Ten goods match the limit the page sends.
 */
const pageOf = (n: number) => Array.from({ length: 10 }, (_, i) => tile((n - 1) * 10 + i + 1));
const asked = (req: HttpRequest) => new URL(req.url).searchParams;

function setup(answer: (page: number, req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const mem = createAppMemory({ systemInfo: { windowHeight: 700 }, startPage: "pages/menus/types" });
  mem.serve((req) => answer(Number(asked(req).get("page")), req));
  const page = mem.host(new TypesPage(createContext(mem.platform, readSettings({}, "https://club.test"))));
  return { mem, page };
}

describe("section list paging", () => {
  it("appends full pages and steps back after an empty one, so the next end asks again", async () => {
    const { mem, page } = setup((n) => envelope(200, n <= 2 ? pageOf(n) : []));
    page.onLoad({ id: "2" });
    await mem.flush();
    void page.lower();
    await mem.flush();
    void page.lower();
    await mem.flush();
    // Pages 1 and 2 gave ten goods each and page 3 was empty, so the counter has gone back from 3
    // to 2. That is why the next end asks for page 3 a second time.
    expect(page.data.productList).toHaveLength(20);
    expect(page.data.page).toBe(2);
    void page.lower();
    await mem.flush();
    const sent = mem.record.requests.map((r) => [
      asked(r).get("page"),
      asked(r).get("limit"),
      asked(r).get("class"),
    ]);
    expect(sent).toEqual([
      ["1", "10", "2"],
      ["2", "10", "2"],
      ["3", "10", "2"],
      ["3", "10", "2"],
    ]);
    expect(mem.record.requests[0]?.url).toMatch(/^https:\/\/club\.test\/shop\/category\?/);
  });

  it.each([
    ["fails", () => envelope(500)],
    ["is refused and never settles", () => envelope(400, null, "稍后再试")],
  ])("asks for a page again at the next end when it %s, so no goods are skipped", async (_name, bad) => {
    // The flag is read when a request arrives, so clearing it lets the repeated request for page 2
    // succeed. Page 1 answers normally throughout.
    let failing = true;
    const { mem, page } = setup((n) => (n === 2 && failing ? bad() : envelope(200, pageOf(n))));
    page.onLoad({ id: "1" });
    await mem.flush();
    void page.lower();
    await mem.flush();
    failing = false;
    void page.lower();
    await mem.flush();
    void page.lower();
    await mem.flush();
    // Page 2 appears twice because the first try brought nothing. Had the counter stayed at 2
    // after it, the next end would have asked for page 3 and goods 11 to 20 would be lost.
    expect(mem.record.requests.map((r) => asked(r).get("page"))).toEqual(["1", "2", "2", "3"]);
    expect(page.data.productList.map((g) => g.id)).toEqual(
      [...pageOf(1), ...pageOf(2), ...pageOf(3)].map((g) => g.id),
    );
  });

  it("on a slow network an end reached while a page is on its way sends nothing, and the page is appended", async () => {
    // Holds the resolver of each slow answer, so the test decides when page 2 arrives.
    const late: Array<(r: HttpResponse) => void> = [];
    const { mem, page } = setup((n) =>
      n === 2 ? new Promise((res) => late.push(res)) : envelope(200, pageOf(n)),
    );
    page.onLoad({ id: "1" });
    await mem.flush();
    void page.lower(); // page 2, slow
    void page.lower();
    void page.lower();
    await mem.flush();
    // Three ends were reached but only the first sent a request; the other two must neither send
    // page 2 again nor move the counter on to page 3.
    expect(mem.record.requests.map((r) => asked(r).get("page"))).toEqual(["1", "2"]);
    late[0]?.(envelope(200, pageOf(2)));
    await mem.flush();
    expect(page.data.productList.map((g) => g.id)).toEqual([...pageOf(1), ...pageOf(2)].map((g) => g.id));
    void page.lower();
    await mem.flush();
    expect(mem.record.requests.map((r) => asked(r).get("page"))).toEqual(["1", "2", "3"]);
    expect(page.data.productList).toHaveLength(30);
  });

  it("an answer arriving after the page was left is dropped", async () => {
    const late: Array<(r: HttpResponse) => void> = [];
    const { mem, page } = setup(() => new Promise((res) => late.push(res)));
    page.onLoad({ id: "1" });
    await mem.flush();
    mem.unload();
    late[0]?.(envelope(200, pageOf(1)));
    await mem.flush();
    expect(page.data.productList).toEqual([]);
  });
});

describe("section list screen", () => {
  it.each([
    ["1", "福利专区"],
    ["2", "精品推荐"],
    ["3", "热销排行"],
  ])("section %s is titled %s", (id, title) => {
    const { mem, page } = setup(() => envelope(200, []));
    page.onLoad({ id });
    expect(mem.record.titles).toEqual([title]);
  });

  // No title may be set for section 7, but the number still goes to the server unchanged as class.
  it("keeps the registered title for a number outside 1..3 and still asks with it", async () => {
    const { mem, page } = setup(() => envelope(200, []));
    page.onLoad({ id: "7" });
    await mem.flush();
    expect(mem.record.titles).toEqual([]);
    expect(asked(mem.record.requests[0] as HttpRequest).get("class")).toBe("7");
  });

  it("draws pictures from the 300 ms mark and takes the window height as the list height", async () => {
    const { mem, page } = setup(() => envelope(200, pageOf(1)));
    page.onLoad({ id: "1" });
    await mem.flush();
    // The goods have arrived, yet flush does not move the clock, so pictures wait for the timer
    // and not for the answer.
    expect(page.data.renderImage).toBe(false);
    expect(page.data.height).toBe(700);
    await mem.advance(300);
    expect(page.data.renderImage).toBe(true);
  });

  // The limit is exclusive: at exactly 1000 the button stays hidden, and 1001 is the first
  // position that shows it.
  it.each([
    [1000, false],
    [1001, true],
    [0, false],
  ])("a reported position of %s px shows the back-to-top button: %s", (top, shown) => {
    const { page } = setup(() => envelope(200, []));
    page.scroll(top);
    expect(page.data.isShowBackBtn).toBe(shown);
  });

  // Going through the last position makes scrollTop really change. After the first run it is
  // already 0, so setting 0 again would be no change; 1500 followed by 0 is. No new position is
  // reported in between, so 1500 is still remembered and the button still shown.
  it("back to top sets the last position, then 0 at the next tick, also when repeated", async () => {
    const { mem, page } = setup(() => envelope(200, []));
    page.scroll(1500);
    page.backTop();
    expect(page.data.scrollTop).toBe(1500);
    await mem.flush();
    expect(page.data.scrollTop).toBe(0);
    page.backTop();
    expect(page.data.scrollTop).toBe(1500);
    expect(page.data.isShowBackBtn).toBe(true);
  });

  it("opens the goods page of a tapped tile", () => {
    const { mem, page } = setup(() => envelope(200, []));
    // The id contains a slash and a question mark, which would break the address if put in raw; it
    // must come back from the parsed route whole.
    page.toGoods({ id: "4/2?x", image: "", name: "", price: "", m_price: "" });
    expect(mem.record.routes[0]?.route).toEqual({ path: "pages/homes/item", query: { id: "4/2?x" } });
  });
});
