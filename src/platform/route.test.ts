/*
 * Checks how page addresses are resolved and which ways of opening a page are refused. The address
 * tables feed resolveRoute directly, and one case first builds its address with pageUrl, so
 * encoding and decoding are tested as a pair.
 */
import { describe, expect, it } from "vitest";
import { checkOpenKind, pageUrl, resolveRoute, type OpenKind } from "./route";

describe("page addresses", () => {
  // A dotted address drops the last segment of the current page first: "../homes/index" from
  // "pages/login/login" starts at pages/login, ".." leaves pages, and the result is
  // "pages/homes/index".
  it.each([
    ["/pages/login/login", "pages/homes/index", "pages/login/login", {}],
    ["pages/login/reg?relid=57", "", "pages/login/reg", { relid: "57" }],
    ["../homes/index", "pages/login/login", "pages/homes/index", {}],
    ["./orderDetail?ids=3,4", "pages/shopping-cart/index", "pages/shopping-cart/orderDetail", { ids: "3,4" }],
    ["/pages/x?a=%26b%3D&c", "", "pages/x", { a: "&b=", c: "" }],
    ["/pages/x?bad=%E0%A4%A", "", "pages/x", { bad: "%E0%A4%A" }],
    ["/pages/x?format=L+XL&b=a%20b", "", "pages/x", { format: "L+XL", b: "a b" }],
  ])("%s from %s", (url, current, path, query) => {
    expect(resolveRoute(url, current)).toEqual({ path, query });
  });

  it("round-trips values holding the separators", () => {
    const format = "红色 & 大+号 #1 =";
    expect(resolveRoute(pageUrl("/pages/order/confirmorder", { format, num: 2 })).query).toEqual({
      format,
      num: "2",
    });
  });
});

describe("the router's rule", () => {
  it.each<[OpenKind, boolean, string | null]>([
    ["navigateTo", true, "a tab page is opened by switchTab only: pages/x"],
    ["redirectTo", true, "a tab page is opened by switchTab only: pages/x"],
    ["switchTab", false, "not a tab page: pages/x"],
    ["navigateTo", false, null],
    ["redirectTo", false, null],
    ["switchTab", true, null],
    ["reLaunch", true, null],
    ["reLaunch", false, null],
  ])("%s to a tab page %s", (kind, isTab, refusal) => {
    // The call is wrapped so that expect can run it and catch the throw.
    const check = () => checkOpenKind(kind, "pages/x", isTab);
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });
});
