import { describe, expect, it } from "vitest";
import { createContext } from "../../app/context";
import { readSettings } from "../../app/settings";
import { createMemoryPlatform, envelope } from "../../platform/memory";
import type { HttpResponse } from "../../platform/port";
import { MyPage } from "./my";

const PROFILE = {
  id: 10001,
  min: 3,
  nickname: "演示会员",
  image: "",
  mobile: "138",
  amount: "12.50",
  collect: 2,
  system: 4,
};

function setup(answer: () => HttpResponse = () => envelope(200, PROFILE)) {
  const mem = createMemoryPlatform({ startPage: "pages/my/my" });
  mem.serve(answer);
  const page = new MyPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("me tab", () => {
  it("stores the id and tier and shows the profile on every show", async () => {
    const { mem, page } = setup();
    page.onShow();
    await mem.flush();
    expect(mem.platform.storage.get("userid")).toBe(10001);
    expect(mem.platform.storage.get("user_min")).toBe(3);
    expect(page.data.userList).toEqual(PROFILE);
    page.onShow();
    await mem.flush();
    expect(mem.record.requests.map((r) => r.url)).toEqual([
      "https://club.test//zel/user",
      "https://club.test//zel/user",
    ]);
  });

  it.each([
    ["a failure", () => envelope(500)],
    ["a refusal", () => envelope(400, null, "请稍后")],
    ["no profile", () => envelope(200, null)],
  ])("%s leaves storage and screen as they were", async (_, answer) => {
    const { mem, page } = setup(answer);
    mem.platform.storage.set("userid", 7);
    mem.platform.storage.set("user_min", 1);
    page.onShow();
    await mem.flush();
    expect(mem.platform.storage.get("userid")).toBe(7);
    expect(mem.platform.storage.get("user_min")).toBe(1);
    expect(page.data.userList.nickname).toBe("");
  });

  it("the counters and the team row push their pages", async () => {
    const { mem, page } = setup();
    page.goCollect();
    page.goWallet();
    page.goCoupon();
    page.goteam();
    await mem.flush();
    expect(mem.record.routes.map((r) => [r.kind, r.url])).toEqual([
      ["navigateTo", "/pages/my/collect/collect"],
      ["navigateTo", "/pages/my/wallet/wallet"],
      ["navigateTo", "/pages/my/purchase/stsyem"],
      ["navigateTo", "/pages/my/team/team"],
    ]);
  });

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
    expect([...mem.store.keys()].sort()).toEqual(["user_min", "userid", "username"]);
    expect(mem.record.routes.map((r) => [r.kind, r.url])).toEqual([["reLaunch", "/pages/login/login"]]);
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/login/login"]);
  });
});
