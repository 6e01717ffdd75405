import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import { createToLogin, getToken, headerSafeToken, MAX_TOKEN_LENGTH, setToken, TOKEN } from "./session";

/** The pages these tests move between. */
const PAGES = ["pages/homes/index", "pages/login/login", "pages/login/reg"];

describe("stored token", () => {
  it.each([
    ["never written", undefined, ""],
    ["empty", "", ""],
    ["the text undefined", "undefined", ""],
    ["a token", "abc", "abc"],
    ["one with a line break (it would make every call throw)", "ab\ncd", ""],
    ["one with a non-Latin-1 character", "令牌abc", ""],
  ])("%s reads as %j", (_name, stored, expected) => {
    const mem = createMemoryPlatform({ pages: PAGES });
    if (stored !== undefined) mem.platform.storage.set(TOKEN, stored);
    expect(getToken(mem.platform.storage)).toBe(expected);
  });

  it("is written unchanged under API_TOKEN", () => {
    const mem = createMemoryPlatform({ pages: PAGES });
    setToken(mem.platform.storage, "t-1");
    expect(mem.store.get("API_TOKEN")).toBe(JSON.stringify("t-1"));
  });

  it.each([
    ["empty", ""],
    ["with a line break", "t\r\nX-Evil: 1"],
    ["with a blank", "t 1"],
    ["non-Latin-1", "tök€n"],
    ["too long", "t".repeat(MAX_TOKEN_LENGTH + 1)],
  ])("a token %s is never stored, and removes the one stored", (_name, token) => {
    const mem = createMemoryPlatform({ pages: PAGES });
    setToken(mem.platform.storage, "old");
    setToken(mem.platform.storage, token);
    expect(mem.store.has("API_TOKEN")).toBe(false);
    expect(headerSafeToken(token)).toBeNull();
  });

  it("takes visible ASCII up to the bound", () => {
    const longest = "a".repeat(MAX_TOKEN_LENGTH);
    expect(headerSafeToken(longest)).toBe(longest);
    expect(headerSafeToken("Ab0-._~+/=")).toBe("Ab0-._~+/=");
    expect(headerSafeToken(12)).toBeNull();
  });
});

describe("toLogin", () => {
  it("moves once while a move is under way, not again while the sign-in page is on top", async () => {
    const mem = createMemoryPlatform({ pages: PAGES });
    const toLogin = createToLogin(mem.platform.router, mem.platform.messages);
    toLogin();
    toLogin();
    await mem.flush();
    expect(mem.record.toasts).toEqual([{ title: "时间过长，需重新登录", icon: "none", duration: 2000 }]);
    expect(mem.record.routes.map((r) => [r.kind, r.url])).toEqual([["navigateTo", "/pages/login/login"]]);
    toLogin();
    await mem.flush();
    expect(mem.record.toasts).toHaveLength(1);
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/homes/index", "pages/login/login"]);
  });

  it("moves again once the member has left the sign-in page", async () => {
    const mem = createMemoryPlatform({ pages: PAGES });
    const toLogin = createToLogin(mem.platform.router, mem.platform.messages);
    toLogin();
    await mem.flush();
    await mem.platform.router.navigateTo("/pages/login/reg");
    toLogin();
    await mem.flush();
    expect(mem.record.toasts).toHaveLength(2);
    expect(mem.record.stack.map((r) => r.path)).toEqual([
      "pages/homes/index",
      "pages/login/login",
      "pages/login/reg",
      "pages/login/login",
    ]);
  });

  it("clears its guard when the move fails", async () => {
    const mem = createMemoryPlatform({ pages: PAGES });
    const toLogin = createToLogin(mem.platform.router, mem.platform.messages);
    mem.failRoutes(true);
    toLogin();
    await mem.flush();
    mem.failRoutes(false);
    toLogin();
    expect(mem.record.routes).toHaveLength(2);
  });
});
