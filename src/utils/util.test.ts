import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../platform/memory";
import { digests } from "../platform/digests";
import { tierName } from "./format";
import {
  createToLogin,
  dateFormat,
  getAccessToken,
  getRandom,
  getToken,
  headerSafeToken,
  MAX_TOKEN_LENGTH,
  setToken,
  TOKEN,
} from "./util";

/** The pages these tests move between. */
const PAGES = ["pages/homes/index", "pages/login/login", "pages/login/reg"];

describe("request signature", () => {
  // Fixed digests catch a change in the order or spelling of the signed text, which would alter
  // every signature.
  it.each([
    ["", "34aec48d718dbeda28945cfe960df4c2f4979559"],
    ["tok123", "63f8365bf9cd8bf10b622e6e44dd76035fdb5124"],
  ])("token %j signs to the known value", (token, expected) => {
    expect(getAccessToken(digests, "abc", token, "2024-03-05 09:07:02", 12345)).toBe(expected);
  });

  it("uses the salt's digest only when there is no token", () => {
    const salt = "abc";
    // Rebuilds the signed text by hand, leaving the inner digest open so that each case can name
    // its source.
    const manual = (inner: string) => digests.sha1(`${salt}token=${inner}&timestamp=t&random=10000`);
    expect(getAccessToken(digests, salt, "", "t", 10000)).toBe(manual(digests.md5(salt)));
    expect(getAccessToken(digests, salt, "x", "t", 10000)).toBe(manual(digests.md5("x")));
  });
});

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

  // The length bound is inclusive: 512 characters pass and 513 do not. A number is refused here,
  // although getToken turns a stored number into text before this check.
  it("takes visible ASCII up to the bound", () => {
    const longest = "a".repeat(MAX_TOKEN_LENGTH);
    expect(headerSafeToken(longest)).toBe(longest);
    expect(headerSafeToken("Ab0-._~+/=")).toBe("Ab0-._~+/=");
    expect(headerSafeToken(12)).toBeNull();
  });
});

describe("dateFormat", () => {
  // Months count from 0, so index 2 is March; the last argument is 45 milliseconds.
  const march = new Date(2024, 2, 5, 9, 7, 2, 45);
  // Only the first run of a letter is replaced, so "MM MM" keeps its second half. Runs of two or
  // more pad to two digits, which makes "MMM" 03. The year keeps its last digits by run length,
  // and a single "S" gives way to the milliseconds, turning "SSS" into 45SS.
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 09:07:02"],
    ["M/d H:m", "3/5 9:7"],
    ["yy", "24"],
    ["y", "4"],
    ["MMM", "03"],
    ["q", "1"],
    ["SSS", "45SS"],
    ["MM MM", "03 MM"],
    ["at hh", "at hh"],
  ])("%s gives %s", (pattern, expected) => {
    expect(dateFormat(pattern, march)).toBe(expected);
  });

  it("formats the current time when no date is given", () => {
    // The current time can't be known here, so only the shape is checked.
    expect(dateFormat("yyyy-MM-dd HH:mm:ss")).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    [0, "1"],
    [3, "2"],
    [9, "4"],
    [11, "4"],
  ])("month index %i is quarter %s", (month, q) => {
    expect(dateFormat("q", new Date(2024, month, 1))).toBe(q);
  });
});

describe("getRandom", () => {
  // The draws sit at both ends of the range to show that both bounds can come up: floor(0.999999 *
  // 90000 + 10000) is 99999, and floor(0.99999 * 6) + 1 is 6.
  it.each([
    [[10000, 99999], 0, 10000],
    [[10000, 99999], 0.999999, 99999],
    [[6], 0, 1],
    [[6], 0.99999, 6],
    [[], 0.5, 0],
    [[1, 2, 3], 0.5, 0],
  ])("%j with r=%f gives %i", (args, r, expected) => {
    expect(getRandom(() => r, ...args)).toBe(expected);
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

describe("tier names", () => {
  it.each([
    [0, "游客"],
    [1, "小系统合作商"],
    [2, "大系统合作商"],
    [3, "小系统经销商"],
    [4, "大系统经销商"],
    [9, "大系统经销商"],
  ])("min %i is %s", (min, name) => expect(tierName(min)).toBe(name));
});
