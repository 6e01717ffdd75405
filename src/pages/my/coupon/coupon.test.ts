/*
 * Checks the coupon page without a browser: how raw coupons become display text, what the page
 * requests when mounted, what it shows after bad answers, and where a quick tab switch ends.
 * Requests and time run on the in-memory platform, so tests must flush or advance it before
 * reading the page's data.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import type { HttpResponse } from "../../../platform/port";
import { envelope } from "../../../platform/memory";
import { SLIDE_MS } from "../../../utils/slideTabs";
import { couponOf } from "../../../api/shop";
import { couponKind, CouponPage } from "./coupon";

/**
 * Gives the same answer to whatever is requested; it is in place before the page exists.
 */
function setup(answer: HttpResponse) {
  const mem = createAppMemory({ startPage: "pages/my/coupon/coupon" });
  mem.serve(() => answer);
  const page = new CouponPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("coupons", () => {
  it.each([
    [{ price: 50.8, min_price: 299.99 }, "50", "299"],
    [{ price: "12.9", min_price: "0.5" }, "12", "0"],
    [{ price: "满减", min_price: undefined }, "--", "--"],
  ])("%j shows the amount %s and the threshold %s", (raw, price, min) => {
    // Amounts are cut, not rounded: 299.99 gives "299" and "0.5" gives "0". Text that is no
    // number, or a missing value, gives "--".
    expect(couponOf(raw)).toMatchObject({ price, min_price: min });
  });

  it.each([
    [1, "仅限于购置烟杆"],
    ["1", "仅限于购置烟杆"],
    [2, "仅限于购置烟油"],
    [0, "仅限于购置烟油"],
    [undefined, "仅限于购置烟油"],
  ])("type %j shows %s", (type, text) => {
    expect(couponKind(type)).toBe(text);
  });

  it("loads page 1 of 50 once when mounted", async () => {
    const coupons = Array.from({ length: 50 }, (_, i) => ({
      name: `c${i}`,
      price: 5,
      min_price: 50,
      type: 1,
      expire_time: "2025-01-01",
    }));
    const { mem, page } = setup(envelope(200, coupons));
    page.onReady();
    await mem.flush();
    // Comparing the whole list of addresses also proves that no second request went out.
    expect(mem.record.requests.map((r) => r.url)).toEqual(["https://club.test/shop/coupon?page=1&limit=50"]);
    expect(page.data.couponValidList).toHaveLength(50);
  });

  it.each([
    ["an empty answer", envelope(200, [])],
    ["a failure", envelope(500)],
    ["an answer that is no list", envelope(200, "none")],
  ])("shows no coupon after %s", async (_name, answer) => {
    const { mem, page } = setup(answer);
    page.onReady();
    await mem.flush();
    // The list starts empty, so this shows that a bad answer neither fills it nor throws.
    expect(page.data.couponValidList).toEqual([]);
  });

  it("ends at rest on the usable list after a switch there and back within the slide", async () => {
    const { mem, page } = setup(envelope(200, []));
    page.switchType("invalid");
    // The second switch comes halfway through the first slide. The full wait after it also passes
    // the moment the first slide would have ended, so a leftover timer would show in the final
    // state.
    await mem.advance(SLIDE_MS / 2);
    page.switchType("valid");
    await mem.advance(SLIDE_MS);
    expect([page.data.typeClass, page.data.subState]).toEqual(["valid", ""]);
  });
});
