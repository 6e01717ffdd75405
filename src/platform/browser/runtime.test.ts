// @vitest-environment jsdom
import { h, render } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageModel } from "../port";
import { createRuntime, Shell, type RuntimePage } from "./runtime";

const TABS = ["pages/homes/index", "pages/menus/index"];

/** The sign-in page alone has no title bar. */
const TITLE_BARS = ["pages/homes/index", "pages/menus/index", "pages/homes/item"];

/** A runtime over a few pages whose models log their lifecycle; `hide` makes a page hide the tab bar on load. */
function setup(whenIdle?: () => Promise<void>) {
  const log: string[] = [];
  const runtime = createRuntime({
    entry: "pages/homes/index",
    whenIdle: whenIdle ?? (() => Promise.resolve()),
    find: (path): RuntimePage | undefined =>
      ["pages/homes/index", "pages/menus/index", "pages/homes/item", "pages/login/login"].includes(path)
        ? { path, title: path, titleBar: TITLE_BARS.includes(path), tab: TABS.includes(path) }
        : undefined,
    load: (path) => {
      const model: PageModel = {
        onLoad: (q) => {
          log.push(`load ${path}`);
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
    log.length = 0;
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
    await router.redirectTo("/pages/login/login");
    expect(slides()).toEqual({ "pages/homes/index": false, "pages/login/login": true });
    await router.switchTab("/pages/menus/index");
    expect(slides()).toEqual({ "pages/menus/index": false });
  });

  describe("a launch whose hook pushes a page over the entry page", () => {
    /** Launched with a hook that pushes the sign-in page; the browser is idle once `idle` is called. */
    async function gated() {
      let idle = () => {};
      const idled = new Promise<void>((done) => (idle = done));
      const s = setup(() => idled);
      const launches: unknown[] = [];
      await s.runtime.start((launch) => {
        launches.push(launch);
        void s.router.navigateTo("/pages/login/login");
      });
      return { ...s, launches, idle };
    }

    it("builds and shows the pushed page first, and the entry page beneath it once the browser is idle", async () => {
      const { stack, log, view, launches, idle } = await gated();
      expect(launches).toEqual([{ path: "pages/homes/index", query: {} }]);
      expect(stack()).toEqual(["pages/login/login"]);
      expect(log).toEqual(["load pages/login/login", "show pages/login/login"]);
      // Nothing slides in under the early screen.
      expect(view().stack[0]?.slideIn).toBe(false);
      idle();
      await vi.waitFor(() => expect(stack()).toEqual(["pages/homes/index", "pages/login/login"]));
      expect(log.slice(2)).toEqual([
        "load pages/homes/index",
        "show pages/homes/index",
        "hide pages/homes/index",
      ]);
      expect(view().tabs.map((l) => l.route.path)).toEqual(["pages/homes/index"]);
      expect(location.hash).toBe("#/pages/login/login");
      expect(history.state).toEqual({ qvDepth: 2 });
    });

    it("builds it at once for a move made before then, which waits for it", async () => {
      // The browser never gets idle here: the move alone brings the entry page.
      const { router, stack } = await gated();
      await router.navigateTo("/pages/homes/item");
      expect(stack()).toEqual(["pages/homes/index", "pages/login/login", "pages/homes/item"]);
      expect(history.state).toEqual({ qvDepth: 3 });
      await router.navigateBack();
      expect(stack()).toEqual(["pages/homes/index", "pages/login/login"]);
      await router.switchTab("/pages/homes/index");
      expect(stack()).toEqual(["pages/homes/index"]);
    });

    it("shows the entry page at once when the hook pushes nothing", async () => {
      const { runtime, stack, log } = setup(() => new Promise(() => undefined));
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
    router.setTitle("首页!");
    expect(view().tabBarHidden).toBe(true);
    await router.switchTab("/pages/menus/index");
    expect(view().tabBarHidden).toBe(false);
    await router.navigateTo("/pages/homes/item");
    router.hideTabBar();
    await router.navigateBack();
    expect(view().tabBarHidden).toBe(false);
  });

  it("gives a title set during load to the page being loaded, not the one beneath", async () => {
    const { runtime, router, view } = setup();
    await runtime.start();
    await router.navigateTo("/pages/homes/item?title=" + encodeURIComponent("精品 & 推荐"));
    expect(view().stack.map((l) => l.title)).toEqual(["pages/homes/index", "精品 & 推荐"]);
    expect(location.hash).toBe(`#/pages/homes/item?title=${encodeURIComponent("精品 & 推荐")}`);
  });

  describe("the title bar's back", () => {
    /** The shell drawn over a runtime launched at `address`; its back button, if it shows one. */
    async function launchedAt(address: string, then?: (r: ReturnType<typeof setup>) => Promise<void>) {
      history.replaceState(null, "", `/${address}`);
      const s = setup();
      await s.runtime.start();
      await then?.(s);
      const host = document.createElement("div");
      document.body.replaceChildren(host);
      render(h(Shell, { runtime: s.runtime, tabBar: () => null, back: () => null }), host);
      return {
        ...s,
        backButton: () => host.querySelector<HTMLButtonElement>('.title-bar [aria-label="返回"]'),
      };
    }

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
      await vi.waitFor(() => expect(stack()).toEqual(["pages/homes/index"]));
      expect(log).toContain("unload pages/homes/item");
      expect(location.hash).toBe("#/pages/homes/index");
    });

    it("goes down the stack as before when there is a page beneath", async () => {
      const { backButton, stack } = await launchedAt("#/pages/menus/index", ({ router }) =>
        router.navigateTo("/pages/homes/item"),
      );
      backButton()?.click();
      await vi.waitFor(() => expect(stack()).toEqual(["pages/menus/index"]));
    });
  });
});
