/*
 * Runs the account page model against the in-memory platform, with one canned answer per test.
 * Opening the page must send a single request and turn whatever comes back into a phone number or
 * an empty string, and the row must navigate to the profile page.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import { envelope } from "../../../platform/memory";
import type { HttpResponse } from "../../../platform/port";
import { AccountPage } from "./account";

function setup(answer: () => HttpResponse) {
  const mem = createAppMemory({ startPage: "pages/my/account/account" });
  mem.serve(answer);
  return { mem, page: new AccountPage(createContext(mem.platform, readSettings({}, "https://club.test"))) };
}

describe("account page", () => {
  // A wrong type, a null profile and a refusal all end as the empty string, so the view can print
  // the number without checks.
  it.each([
    ["a profile", () => envelope(200, { id: 1, mobile: "13800000001" }), "13800000001"],
    ["a null profile", () => envelope(200, null), ""],
    ["a number of the wrong type", () => envelope(200, { mobile: ["1"] }), ""],
    ["a refusal", () => envelope(400, null, "请稍后"), ""],
  ])("with %s shows the number %j", async (_, answer, shown) => {
    const { mem, page } = setup(answer);
    page.onLoad();
    await mem.flush();
    expect(page.data.userList.mobile).toBe(shown);
    // One request in the refused case too: a failure is not retried.
    expect(mem.record.requests).toHaveLength(1);
  });

  it("its row leads to the profile page", async () => {
    const { mem, page } = setup(() => envelope(200, {}));
    page.goMessage();
    await mem.flush();
    expect(mem.record.routes.map((r) => [r.kind, r.url])).toEqual([
      ["navigateTo", "/pages/my/message/message"],
    ]);
  });
});
