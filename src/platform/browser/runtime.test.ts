// @vitest-environment jsdom
import { h, render } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageModel, Router } from "../port";
import { createRuntime, Shell, type RuntimePage } from "./runtime";

/**
 * The entry page is a tab, so a launch at the bare address goes through the tab branch of `start`.
 * The two paths left out, item and login, are the ones unloaded as soon as they leave the stack.
 */
const TABS = ["pages/homes/index", "pages/menus/index"];

/** The sign-in page alone has no title bar. */
const TITLE_BARS = ["pages/homes/index", "pages/menus/index", "pages/homes/item"];

/** A runtime over a few pages whose models log their lifecycle; `hide` makes a page hide the tab bar on load. */
function setup() {
  // One log for all the models of a runtime, so the order of calls across pages can be checked and
  // not just the calls of one page.
  const log: string[] = [];
  const runtime = createRuntime({
    entry: "pages/homes/index",
    find: (path): RuntimePage | undefined =>
      ["pages/homes/index", "pages/menus/index", "pages/homes/item", "pages/login/login"].includes(path)
        ? { path, title: path, titleBar: TITLE_BARS.includes(path), tab: TABS.includes(path) }
        : undefined,
    // Runs once for each page made and builds a new model each time, so a second "load" line for a
    // path means the page was built again rather than kept.
    load: (path) => {
      const model: PageModel = {
        onLoad: (q) => {
          log.push(`load ${path}`);
          // `runtime` is read only when a page loads, after `createRuntime` has returned. The page
          // is not on the stack yet at this point, so the title reaches it through the runtime's
          // `loading`.
          if (q.title) runtime.router.setTitle(q.title);
        },
        onUnload: () => void log.push(`unload ${path}`),
        dispose: () => void log.push(`dispose ${path}`),
        onShow: () => void log.push(`show ${path}`),
        onHide: () => void log.push(`hide ${path}`),
      };
      return Promise.resolve({ model, View: () => null });
    },
  });
  // A function, not a stored value: each change puts a new view object in place, and one kept from
  // earlier would go stale.
  const view = () => runtime.view.value;
  const stack = () => view().stack.map((l) => l.route.path);
  return { runtime, router: runtime.router, view, stack, log };
}

describe("browser page stack", () => {
  // Every test launches afresh at the bare address.
  beforeEach(() => history.replaceState(null, "", "/"));

  it("refuses to push or redirect to a tab page, which only a tab switch opens", async () => {
    const { runtime, router, stack, log } = setup();
    await runtime.start();
    await router.navigateTo("/pages/homes/item");
    await expect(router.navigateTo("/pages/menus/index")).rejects.toThrow(/switchTab/);
    // Taken relative to the page on top, pages/homes/item, this names pages/menus/index. Both
    // refusals come before the page is made, which is why the log below has no line for it.
    await expect(router.redirectTo("../menus/index")).rejects.toThrow(/switchTab/);
    expect(stack()).toEqual(["pages/homes/index", "pages/homes/item"]);
    expect(log.filter((l) => l.includes("menus"))).toEqual([]);
    await router.switchTab("/pages/menus/index");
    expect(stack()).toEqual(["pages/menus/index"]);
  });

  it("lets go of a closed page's life right after its unload; a tab page lives until a relaunch", async () => {
    const { runtime, router, log } = setup();
    await runtime.start();
    await router.navigateTo("/pages/homes/item");
    await router.redirectTo("/pages/login/login");
    await router.navigateBack();
    await router.switchTab("/pages/menus/index");
    const ends = () => log.filter((l) => /^(unload|dispose)/.test(l));
    expect(ends()).toEqual([
      "unload pages/homes/item",
      "dispose pages/homes/item",
      "unload pages/login/login",
      "dispose pages/login/login",
    ]);
    // Emptied in place, because the models hold this same array; a new one would receive nothing.
    log.length = 0;
    // The stack is [menus] and the kept tabs are [homes, menus]. They are unloaded stack first
    // through a Set, so menus goes before homes and is unloaded once, not twice.
    await router.reLaunch("/pages/login/login");
    expect(ends()).toEqual([
      "unload pages/menus/index",
      "dispose pages/menus/index",
      "unload pages/homes/index",
      "dispose pages/homes/index",
    ]);
  });

  it("slides in only pages pushed over others, not the launch page or a tab page", async () => {
    const { runtime, router, view } = setup();
    const slides = () => Object.fromEntries(view().stack.map((l) => [l.route.path, l.slideIn]));
    await runtime.start();
    expect(slides()).toEqual({ "pages/homes/index": false });
    await router.navigateTo("/pages/homes/item");
    expect(slides()).toEqual({ "pages/homes/index": false, "pages/homes/item": true });
    // The redirect replaces item but keeps homes beneath, so the new page counts as pushed and
    // slides in too.
    await router.redirectTo("/pages/login/login");
    expect(slides()).toEqual({ "pages/homes/index": false, "pages/login/login": true });
    await router.switchTab("/pages/menus/index");
    expect(slides()).toEqual({ "pages/menus/index": false });
  });

  describe("a launch whose hook pushes a page over the entry page", () => {
    /** Launched with a hook that pushes the sign-in page. */
    async function gated() {
      const s = setup();
      const launches: unknown[] = [];
      await s.runtime.start((launch) => {
        launches.push(launch);
        // Must be called before the hook returns: `start` looks for a push made during the hook,
        // and finding none it would show the entry page at once. The promise can be dropped
        // because `start` waits for the pushed page to be made.
        void s.router.navigateTo("/pages/login/login");
      });
      return { ...s, launches };
    }
    // A zero timer fires after the promise callbacks already queued. The loads here resolve at
    // once, so whatever was going to be built has been built, and a check that nothing happened
    // means something.
    const settled = () => new Promise((done) => setTimeout(done, 0));

    it("builds and shows the pushed page alone, and the entry page beneath it once asked ahead of a switch", async () => {
      const { router, stack, log, view, launches } = await gated();
      expect(launches).toEqual([{ path: "pages/homes/index", query: {} }]);
      await settled();
      expect(stack()).toEqual(["pages/login/login"]);
      expect(log).toEqual(["load pages/login/login", "show pages/login/login"]);
      // Nothing slides in under the early screen.
      expect(view().stack[0]?.slideIn).toBe(false);
      // One page on the stack but depth 2: the entry page still waiting beneath is counted, so its
      // history entry keeps depth 1.
      expect(history.state).toEqual({ qvDepth: 2 });
      // Names a tab other than the one waiting, so it is ignored and builds nothing.
      router.prepareTab("/pages/menus/index");
      await settled();
      expect(stack()).toEqual(["pages/login/login"]);
      router.prepareTab("/pages/homes/index");
      await vi.waitFor(() => expect(stack()).toEqual(["pages/homes/index", "pages/login/login"]));
      // Past the two sign-in lines. The entry page is shown and hidden straight away, since the
      // sign-in page stays on top of it.
      expect(log.slice(2)).toEqual([
        "load pages/homes/index",
        "show pages/homes/index",
        "hide pages/homes/index",
      ]);
      expect(view().tabs.map((l) => l.route.path)).toEqual(["pages/homes/index"]);
      expect(location.hash).toBe("#/pages/login/login");
      // Building beneath writes no history. The depth was 1 page + 1 waiting and is now 2 pages,
      // so the state already there still holds.
      expect(history.state).toEqual({ qvDepth: 2 });
      await router.switchTab("/pages/homes/index");
      expect(stack()).toEqual(["pages/homes/index"]);
      expect(log.filter((l) => l === "load pages/homes/index")).toHaveLength(1);
    });

    it("leaves it unbuilt under a push, and builds it for a move down to it, which waits for it", async () => {
      const { router, stack, log } = await gated();
      await router.navigateTo("/pages/homes/item");
      expect(stack()).toEqual(["pages/login/login", "pages/homes/item"]);
      expect(history.state).toEqual({ qvDepth: 3 });
      // Goes from depth 3 to 2, which is still the sign-in page, so the entry page is not needed
      // yet.
      await router.navigateBack();
      expect(stack()).toEqual(["pages/login/login"]);
      expect(log).not.toContain("load pages/homes/index");
      // Goes from depth 2 to 1, the entry page's own depth. The move first has it built, then runs
      // again and pops the sign-in page, so "show" for the entry page is the last line logged.
      await router.navigateBack();
      expect(stack()).toEqual(["pages/homes/index"]);
      expect(log.slice(-3)).toEqual([
        "unload pages/login/login",
        "dispose pages/login/login",
        "show pages/homes/index",
      ]);
    });

    it.each([
      ["a switch to it", (r: Router) => r.switchTab("/pages/homes/index"), ["pages/homes/index"]],
      ["a switch to another tab", (r: Router) => r.switchTab("/pages/menus/index"), ["pages/menus/index"]],
    ])("builds it for %s", async (_n, move, after) => {
      const { router, stack, view } = await gated();
      await move(router);
      expect(stack()).toEqual(after);
      expect(view().tabs.map((l) => l.route.path)).toContain("pages/homes/index");
    });

    it("never builds it when a relaunch replaces the whole stack", async () => {
      const { router, stack, log } = await gated();
      // Tells the waiting build not to go ahead and stops counting the entry page, so the depth
      // falls from 2 to 1.
      await router.reLaunch("/pages/menus/index");
      await settled();
      expect(stack()).toEqual(["pages/menus/index"]);
      expect(log).not.toContain("load pages/homes/index");
      expect(history.state).toEqual({ qvDepth: 1 });
    });

    it("shows the entry page at once when the hook pushes nothing", async () => {
      const { runtime, stack, log } = setup();
      await runtime.start(() => undefined);
      expect(stack()).toEqual(["pages/homes/index"]);
      expect(log).toEqual(["load pages/homes/index", "show pages/homes/index"]);
    });
  });

  it("hides and shows the page on top when the app goes to the back and comes to the front", async () => {
    const { runtime, router, log } = setup();
    await runtime.start();
    await router.navigateTo("/pages/homes/item");
    log.length = 0;
    const turn = (state: DocumentVisibilityState) => {
      // An own property on `document` hides the built-in getter. Without `configurable` the second
      // call would throw, as the property could not be defined again.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    turn("hidden");
    turn("visible");
    expect(log).toEqual(["hide pages/homes/item", "show pages/homes/item"]);
  });

  it("keeps the tab bar hidden by a tab page while it stays on top, and brings it back on the next tab page", async () => {
    const { runtime, router, view } = setup();
    await runtime.start();
    router.hideTabBar();
    // Setting a title also updates the view, but the page on top stays the same, so the bar must
    // remain hidden.
    router.setTitle("首页!");
    expect(view().tabBarHidden).toBe(true);
    await router.switchTab("/pages/menus/index");
    expect(view().tabBarHidden).toBe(false);
    await router.navigateTo("/pages/homes/item");
    // Hidden this time by a page that is not a tab; going back puts menus on top, and that alone
    // brings the bar back.
    router.hideTabBar();
    await router.navigateBack();
    expect(view().tabBarHidden).toBe(false);
  });

  it("gives a title set during load to the page being loaded, not the one beneath", async () => {
    const { runtime, router, view } = setup();
    await runtime.start();
    // Encoded because a bare & would end the title and start another parameter. The address
    // checked below is built again from the parsed query, so the title has to survive both ways.
    await router.navigateTo("/pages/homes/item?title=" + encodeURIComponent("精品 & 推荐"));
    expect(view().stack.map((l) => l.title)).toEqual(["pages/homes/index", "精品 & 推荐"]);
    expect(location.hash).toBe(`#/pages/homes/item?title=${encodeURIComponent("精品 & 推荐")}`);
  });

  describe("the title bar's back", () => {
    /** The shell drawn over a runtime launched at `address`; its back button, if it shows one. */
    async function launchedAt(address: string, then?: (r: ReturnType<typeof setup>) => Promise<void>) {
      // Set before `start`, which reads the hash once to choose the page to open.
      history.replaceState(null, "", `/${address}`);
      const s = setup();
      await s.runtime.start();
      // Runs before the shell is drawn, so the first drawing already has the final stack.
      await then?.(s);
      const host = document.createElement("div");
      document.body.replaceChildren(host);
      render(h(Shell, { runtime: s.runtime, tabBar: () => null, back: () => null }), host);
      return {
        ...s,
        // Looks the button up at each call, and gives null both when the page has no title bar and
        // when the bar has no back.
        backButton: () => host.querySelector<HTMLButtonElement>('.title-bar [aria-label="返回"]'),
      };
    }

    // The button needs a title bar, and then either a page beneath or a page on top that is not a
    // tab. Menus fails the second condition, login the first, and item meets both.
    it.each([
      ["a tab page", "#/pages/menus/index", false],
      ["a page without a title bar", "#/pages/login/login", false],
      ["a pushed page opened by its address", "#/pages/homes/item?id=3", true],
    ])("on %s alone on the stack (%s): back shown %s", async (_name, address, shown) => {
      const { backButton } = await launchedAt(address);
      expect(backButton() !== null).toBe(shown);
    });

    it("takes a page alone on the stack (opened by its address, or after a reload) to the entry tab", async () => {
      const { backButton, stack, log } = await launchedAt("#/pages/homes/item?id=3");
      backButton()?.click();
      // The click handler does not hand back its promise, so the result is polled for.
      await vi.waitFor(() => expect(stack()).toEqual(["pages/homes/index"]));
      expect(log).toContain("unload pages/homes/item");
      expect(location.hash).toBe("#/pages/homes/index");
    });

    it("goes down the stack as before when there is a page beneath", async () => {
      // Launched at menus rather than the entry tab, so that going down one page can be told apart
      // from the jump to the entry tab, which would end at homes.
      const { backButton, stack } = await launchedAt("#/pages/menus/index", ({ router }) =>
        router.navigateTo("/pages/homes/item"),
      );
      backButton()?.click();
      await vi.waitFor(() => expect(stack()).toEqual(["pages/menus/index"]));
    });
  });
});
