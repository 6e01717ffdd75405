/*
 * Drives the in-memory platform's router and then reads the paths in `mem.record.stack`, bottom
 * page first, to see what each move left behind. Each test builds its own platform, so no stack
 * carries over. A refused move rejects its promise and must leave the stack as it was, while a
 * refused start page throws at once from `createMemoryPlatform`.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from ".";

const PAGES = ["pages/homes/index", "pages/homes/item", "pages/menus/index", "pages/my/my"];

describe("in-memory runtime", () => {
  it("opens tab pages by tab switch alone, as the phone does", async () => {
    const mem = createMemoryPlatform({ pages: PAGES });
    const { router } = mem.platform;
    await expect(router.navigateTo("/pages/my/my")).rejects.toThrow(/switchTab/);
    // From `pages/homes/index` this address resolves to `pages/menus/index`, so the tab rule has
    // to judge the resolved path, not the address as written.
    await expect(router.redirectTo("../menus/index")).rejects.toThrow(/switchTab/);
    await expect(router.switchTab("/pages/homes/item")).rejects.toThrow(/not a tab/);
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/homes/index"]);
    await router.switchTab("/pages/my/my");
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/my/my"]);
  });

  it.each([
    ["navigateTo", "/pages/homes/itme"],
    ["redirectTo", "./itme?id=1"],
    ["switchTab", "/pages/my/mine"],
    ["reLaunch", "../login/login"],
  ] as const)("refuses by %s a page it was not given: %s", async (kind, url) => {
    const mem = createMemoryPlatform({ pages: PAGES });
    await expect(mem.platform.router[kind](url)).rejects.toThrow(/page not found/);
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/homes/index"]);
    await mem.platform.router.navigateTo("./item?id=1");
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/homes/index", "pages/homes/item"]);
  });

  it("does not start on a page it was not given", () => {
    expect(() => createMemoryPlatform({ pages: PAGES, startPage: "pages/homes/itme" })).toThrow(
      /page not found/,
    );
  });
});
