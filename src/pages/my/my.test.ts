/*
 * Checks the me tab: loading the profile on each show, what is stored and displayed, where its
 * controls lead, and sign-out. Each test builds a page on an in-memory platform, calls `onShow` or
 * a control by hand, flushes so that the answer lands, and then reads page data, storage, toasts
 * or routes. The profile answer can be replaced midway with `mem.serve`, which is how the tests
 * set a good load before a bad one.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { PROFILE_RECORD } from "../../api/profileFixture";
import { envelope } from "../../platform/memory";
import type { HttpResponse } from "../../platform/port";
import { MyPage, ORDER_SHORTCUTS, tierBadge } from "./my";

const PROFILE = PROFILE_RECORD;

/**
 * The page is built directly and nothing loads until a test calls `onShow`. Without an argument
 * the server answers with the shared profile record.
 */
function setup(answer: () => HttpResponse = () => envelope(200, PROFILE)) {
  const mem = createAppMemory({ startPage: "pages/my/my" });
  mem.serve(answer);
  const page = new MyPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("me tab", () => {
  it("shows the profile and stores the id and tier on every show", async () => {
    const { mem, page } = setup();
    expect(page.data.userList.nickname).toBe("");
    page.onShow();
    await mem.flush();
    expect(mem.platform.storage.get("userid")).toBe(10001);
    expect(mem.platform.storage.get("user_min")).toBe(3);
    expect(page.data.userList).toMatchObject({ id: "10001", nickname: "演示会员", image: PROFILE.image });
    page.onShow();
    await mem.flush();
    expect(mem.record.requests.map((r) => r.url)).toEqual([
      "https://club.test//zel/user",
      "https://club.test//zel/user",
    ]);
    // The profile stays out of the console.
    expect(JSON.stringify(mem.record.logs)).not.toContain("13800000001");
  });

  // Tiers 0 to 3 have names of their own, and any other value tried here gets the name of tier 4:
  // 9, -1 and "vip" alike. A numeric string counts as its number, so "2" reads like 2.
  it.each([
    [0, "游客"],
    [1, "小系统合作商"],
    [2, "大系统合作商"],
    [3, "小系统经销商"],
    [4, "大系统经销商"],
    [9, "大系统经销商"],
    [-1, "大系统经销商"],
    ["2", "大系统合作商"],
    ["vip", "大系统经销商"],
  ])("tier %j shows the badge %s", async (min, badge) => {
    const { mem, page } = setup(() => envelope(200, { ...PROFILE, min }));
    page.onShow();
    await mem.flush();
    expect(tierBadge(page.data.userList.min)).toBe(badge);
  });

  it("shows no badge before a profile came", () => {
    expect(tierBadge(setup().page.data.userList.min)).toBeNull();
  });

  // Counters become text without reformatting: "12.50" keeps its trailing zero and 1234.5 gains
  // none. A zero must show as "0" and not vanish as a falsy value, while null, undefined and an
  // object become empty text.
  it.each([
    [{ collect: 2, amount: "12.50", system: 4 }, ["2", "12.50", "4"]],
    [{ collect: 0, amount: 0, system: 0 }, ["0", "0", "0"]],
    [{ collect: "7", amount: 1234.5, system: "10" }, ["7", "1234.5", "10"]],
    [{ collect: null, amount: { x: 1 }, system: undefined }, ["", "", ""]],
  ])("counters %j show as sent", async (counters, texts) => {
    const { mem, page } = setup(() => envelope(200, { ...PROFILE, ...counters }));
    page.onShow();
    await mem.flush();
    const { collect, amount, system } = page.data.userList;
    expect([collect, amount, system]).toEqual(texts);
  });

  it.each([
    ["a failure", () => envelope(500)],
    ["a refusal", () => envelope(400, null, "请稍后")],
    ["an expired sign-in", () => envelope(401)],
    ["no profile", () => envelope(200, null)],
    ["a list for a profile", () => envelope(200, [PROFILE])],
  ])("%s leaves storage and screen as they were", async (_, answer) => {
    const { mem, page } = setup();
    page.onShow();
    await mem.flush();
    mem.serve(answer);
    // A marker that differs from the 10001 stored by the first load. If the second answer wrote
    // the id again, the 7 would be gone; with 10001 left in place such a write could go unnoticed.
    mem.platform.storage.set("userid", 7);
    page.onShow();
    await mem.flush();
    expect(mem.platform.storage.get("userid")).toBe(7);
    expect(page.data.userList.nickname).toBe("演示会员");
  });

  // The second request is answered first and the first one last. Each load takes a new turn from
  // `life.latest()`, so the late answer to the older turn is dropped and "新" stays.
  it("keeps the newest of two crossing answers", async () => {
    const { mem, page } = setup();
    const pending: Array<(r: HttpResponse) => void> = [];
    // Set here and not through `setup`, whose parameter accepts immediate answers only.
    mem.serve(() => new Promise((resolve) => pending.push(resolve)));
    page.onShow();
    page.onShow();
    await mem.flush();
    pending[1]?.(envelope(200, { ...PROFILE, nickname: "新" }));
    await mem.flush();
    pending[0]?.(envelope(200, { ...PROFILE, nickname: "旧" }));
    await mem.flush();
    expect(page.data.userList.nickname).toBe("新");
  });

  // The routes are compared in call order. `goOrderDetail` opens the orders list on tab 0, and the
  // three shortcuts follow with tabs 1, 2 and 3, so a changed `status` in `ORDER_SHORTCUTS` shows
  // up here.
  it("every control pushes its page", async () => {
    const { mem, page } = setup();
    page.goCollect();
    page.goWallet();
    page.goCoupon();
    page.goOrderDetail();
    for (const s of ORDER_SHORTCUTS) page.navTo(s.status);
    page.goteam();
    page.goMessage();
    page.goAddress();
    page.goAccount();
    await mem.flush();
    expect(mem.record.routes.map((r) => [r.kind, r.url])).toEqual(
      [
        "/pages/my/collect/collect",
        "/pages/my/wallet/wallet",
        "/pages/my/purchase/stsyem",
        "/pages/my/order/order?status=0",
        "/pages/my/order/order?status=1",
        "/pages/my/order/order?status=2",
        "/pages/my/order/order?status=3",
        "/pages/my/team/team",
        "/pages/my/message/message",
        "/pages/my/address/address",
        "/pages/my/account/account",
      ].map((url) => ["navigateTo", url]),
    );
  });

  it('"信息通知" only says it is coming, every time', async () => {
    const { mem, page } = setup();
    page.goNocite();
    page.goNocite();
    await mem.flush();
    expect(mem.record.toasts).toEqual([
      { title: "敬请期待", icon: "none" },
      { title: "敬请期待", icon: "none" },
    ]);
    expect(mem.record.routes).toEqual([]);
  });

  // The page is never shown in this test, so the stored values are the test's own. The id, tier
  // and name must survive, since sign-out removes a single key.
  it("sign-out removes the token only and relaunches the sign-in page", async () => {
    const { mem, page } = setup();
    for (const [k, v] of [
      ["API_TOKEN", "t"],
      ["userid", 1],
      ["user_min", 2],
      ["username", "demo"],
    ] as const) {
      mem.platform.storage.set(k, v);
    }
    page.loginout();
    await mem.flush();
    // Sorted by character code, where "_" comes before the lowercase letters; that puts `user_min`
    // ahead of `userid`.
    expect([...mem.store.keys()].sort()).toEqual(["user_min", "userid", "username"]);
    expect(mem.record.routes.map((r) => [r.kind, r.url])).toEqual([["reLaunch", "/pages/login/login"]]);
    // A relaunch clears the page stack, so the start page is gone and there is nothing to go back
    // to after signing out.
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/login/login"]);
  });
});
