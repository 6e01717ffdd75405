/*
 * Checks the page registry against its three users: the title bar, the in-memory router and the
 * tab bar. Paths are looked up through findPage or walked through PAGES, and the router cases run
 * on the platform built from the same table. Adding, removing or renaming a page or tab means
 * updating the counts and lists written out here.
 */
import { describe, expect, it } from "vitest";
import { createAppMemory } from "./memoryApp";
import { ENTRY_PAGE, PAGES, findPage, pageTitle } from "./pages";
import { TAB_BAR } from "./tabBar";

describe("page registry", () => {
  it("holds 35 pages, each once, the entry page first", () => {
    expect(PAGES).toHaveLength(35);
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(35);
    expect(PAGES[0]?.path).toBe(ENTRY_PAGE);
  });

  // Pages without a title of their own, such as goCash, fall back to the app's name, even where no
  // title bar is shown.
  it.each([
    ["pages/my/wallet/goCash", "Quorvane", true],
    ["pages/my/wallet/goIncome", "Quorvane", true],
    ["pages/my/wallet/incomeDetail", "Quorvane", true],
    ["pages/login/find-pwd", "Quorvane", false],
    ["pages/login/reg", "Quorvane", false],
    ["pages/menus/index", "Quorvane", false],
    ["pages/homes/index", "首页", false],
    ["pages/login/login", "登录", false],
    ["pages/my/coupon/coupon", "优惠劵", true],
    ["pages/homes/item", "分类", true],
  ])("%s: title %s, title bar %s", (path, title, titleBar) => {
    const entry = findPage(path);
    expect(entry && pageTitle(entry)).toBe(title);
    expect(entry?.titleBar).toBe(titleBar);
  });

  it("is what the in-memory router of the tests knows: each page opens, a mistyped one does not", async () => {
    // Each page gets its own platform, so the top of the stack can only come from this one move.
    for (const { path, tab } of PAGES) {
      const mem = createAppMemory();
      await mem.platform.router[tab ? "switchTab" : "navigateTo"](`/${path}`);
      expect(mem.record.stack.at(-1)?.path).toBe(path);
    }
    // The registered path ends in stsyem, and that spelling is the one that opens; system is
    // refused.
    const mem = createAppMemory();
    await expect(mem.platform.router.navigateTo("/pages/my/purchase/system")).rejects.toThrow(
      /page not found/,
    );
  });

  it("marks exactly the four pages of the tab bar as tabs, in the bar's order", () => {
    // arrayContaining alone would let extra tabs through; the count of four closes that gap.
    expect(PAGES.filter((p) => p.tab).map((p) => p.path)).toEqual(
      expect.arrayContaining(TAB_BAR.list.map((t) => t.pagePath)),
    );
    expect(PAGES.filter((p) => p.tab)).toHaveLength(4);
    expect(TAB_BAR.list.map((t) => [t.text, t.pagePath])).toEqual([
      ["首页", "pages/homes/index"],
      ["商城", "pages/menus/index"],
      ["购物车", "pages/shopping-cart/index"],
      ["我的", "pages/my/my"],
    ]);
  });
});
