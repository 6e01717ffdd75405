import { describe, expect, it } from "vitest";
import * as takeOver from "../../platform/browser/firstScreen";
import { PREFIX } from "../../platform/browser/storage";
import { resolveRoute } from "../../platform/route";
import { USER_MIN } from "../../utils/session";
import { createApp } from "./app";
import * as boot from "./boot";
import { ENTRY_PATH, startsAtSignIn, STORED_TIER_KEY } from "./boot";
import { createContext } from "./context";
import { createAppMemory } from "./memoryApp";
import { ENTRY_PAGE, findPage } from "./pages";
import { readSettings } from "./settings";

// The boot script cannot import the app's code; it must still decide as the app's gate does.
describe("the boot script's choice of the first screen", () => {
  it("reads the key and the entry page the app uses", () => {
    expect(STORED_TIER_KEY).toBe(PREFIX + USER_MIN);
    expect(ENTRY_PATH).toBe(ENTRY_PAGE);
  });

  it("marks the early form's actions as the take-over reads them", () => {
    for (const name of ["FIRST_SCREEN_ID", "CARRIED_TAP", "EARLY_ACTION"] as const) {
      expect(boot[name]).toBe(takeOver[name]);
    }
  });

  /** The app's own gate, given the raw text in storage (stored as JSON by the browser adapter). */
  function appGoesToSignIn(raw: string | null, hash: string): boolean {
    const mem = createAppMemory();
    const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
    if (raw !== null) {
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        value = raw;
      }
      mem.platform.storage.set(USER_MIN, value as string | number | null);
    }
    // As the runtime starts: an address that names no page opens the entry page.
    const asked = resolveRoute(hash.replace(/^#/, "")).path;
    void createApp(mem.platform, ctx.request).getUserInfo(findPage(asked) ? asked : ENTRY_PAGE);
    return mem.record.routes.some((r) => r.url === "/pages/login/login");
  }

  it.each([
    [null, ""],
    [null, "#/"],
    [null, "#/pages/homes/index"],
    [null, "#/pages/homes/index?from=share"],
    [null, "#/pages/login/reg?relid=57"],
    [null, "#/pages/homes/item?id=3"],
    ['""', ""],
    ["null", ""],
    ["0", ""],
    ["1", ""],
    ['"3"', "#/pages/homes/index"],
  ])("stored %s at %j", (raw, hash) => {
    expect(startsAtSignIn(raw, hash)).toBe(appGoesToSignIn(raw, hash));
  });
});
