/*
 * Checks that the in-memory router rejects a push or a redirect to a tab page and a tab switch to
 * any other page.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from ".";

describe("in-memory runtime", () => {
  it("opens tab pages by tab switch alone, as the phone does", async () => {
    const mem = createMemoryPlatform();
    const { router } = mem.platform;
    await expect(router.navigateTo("/pages/my/my")).rejects.toThrow(/switchTab/);
    await expect(router.redirectTo("../menus/index")).rejects.toThrow(/switchTab/);
    await expect(router.switchTab("/pages/homes/item")).rejects.toThrow(/not a tab/);
    // The three rejected calls must have left the starting page alone on the stack.
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/homes/index"]);
    await router.switchTab("/pages/my/my");
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/my/my"]);
  });
});
