// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import type { PageModel } from "../port";
import { createRuntime, type RuntimePage } from "./runtime";

const TABS = ["pages/homes/index", "pages/menus/index"];

/** A runtime over a few pages whose models log their lifecycle; `hide` makes a page hide the tab bar on load. */
function setup() {
  const log: string[] = [];
  const runtime = createRuntime({
    entry: "pages/homes/index",
    // Four paths exist, the first two of them tab pages; any other path is unknown to the runtime.
    find: (path): RuntimePage | undefined =>
      ["pages/homes/index", "pages/menus/index", "pages/homes/item", "pages/login/login"].includes(path)
        ? { path, title: path, titleBar: true, tab: TABS.includes(path) }
        : undefined,
    load: (path) => {
      const model: PageModel = {
        onLoad: (q) => {
          log.push(`load ${path}`);
          // This runs inside onLoad, before the page is on the stack, so the title must reach the
          // page being loaded by another way than the top of the stack.
          if (q.title) runtime.router.setTitle(q.title);
        },
        onUnload: () => void log.push(`unload ${path}`),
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
    // The relative address resolves against the page on top, pages/homes/item, and so names the
    // same tab page as the absolute one above.
    await expect(router.redirectTo("../menus/index")).rejects.toThrow(/switchTab/);
    expect(stack()).toEqual(["pages/homes/index", "pages/homes/item"]);
    // The refusal comes before the page is loaded, so its model never logs a line.
    expect(log.filter((l) => l.includes("menus"))).toEqual([]);
    await router.switchTab("/pages/menus/index");
    expect(stack()).toEqual(["pages/menus/index"]);
  });

  it("slides in only pages pushed over others, not the launch page or a tab page", async () => {
    const { runtime, router, view } = setup();
    const slides = () => Object.fromEntries(view().stack.map((l) => [l.route.path, l.slideIn]));
    await runtime.start();
    expect(slides()).toEqual({ "pages/homes/index": false });
    await router.navigateTo("/pages/homes/item");
    expect(slides()).toEqual({ "pages/homes/index": false, "pages/homes/item": true });
    await router.redirectTo("/pages/login/login");
    // A redirect away from a pushed page takes its place on the stack and slides in too.
    expect(slides()).toEqual({ "pages/homes/index": false, "pages/login/login": true });
    await router.switchTab("/pages/menus/index");
    expect(slides()).toEqual({ "pages/menus/index": false });
  });

  it("hides and shows the page on top when the app goes to the back and comes to the front", async () => {
    const { runtime, router, log } = setup();
    await runtime.start();
    await router.navigateTo("/pages/homes/item");
    // Drops the load and show lines of the opening steps, leaving only what the visibility events
    // cause.
    log.length = 0;
    const turn = (state: DocumentVisibilityState) => {
      // An own property covers the document's getter, and configurable lets the second turn define
      // it again. Runtimes of earlier tests still hear the event, but each writes to its own log.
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
    // Setting a title updates the view without changing the page on top, which must not bring the
    // tab bar back.
    router.setTitle("首页!");
    expect(view().tabBarHidden).toBe(true);
    await router.switchTab("/pages/menus/index");
    expect(view().tabBarHidden).toBe(false);
    await router.navigateTo("/pages/homes/item");
    // Here a page that is not a tab hides the bar; going back puts a tab page on top, and that
    // change alone shows it again.
    router.hideTabBar();
    await router.navigateBack();
    expect(view().tabBarHidden).toBe(false);
  });

  it("gives a title set during load to the page being loaded, not the one beneath", async () => {
    const { runtime, router, view } = setup();
    await runtime.start();
    // Without the encoding, the "&" inside the title would split the query in two.
    await router.navigateTo("/pages/homes/item?title=" + encodeURIComponent("精品 & 推荐"));
    expect(view().stack.map((l) => l.title)).toEqual(["pages/homes/index", "精品 & 推荐"]);
    // The hash is rebuilt from the parsed query, so this also checks that the title survives
    // decoding and encoding again.
    expect(location.hash).toBe(`#/pages/homes/item?title=${encodeURIComponent("精品 & 推荐")}`);
  });
});
