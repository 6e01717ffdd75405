// @vitest-environment jsdom
// One runtime in this file: it listens to the window's history for as long as the file runs.
import { describe, expect, it } from "vitest";
import type { PageModel } from "../port";
import { createRuntime } from "./runtime";

function setup() {
  const runtime = createRuntime({
    entry: "pages/homes/index",
    find: (path) =>
      ["pages/homes/index", "pages/homes/item"].includes(path)
        ? { path, title: path, titleBar: true, tab: path === "pages/homes/index" }
        : undefined,
    load: () => Promise.resolve({ model: {} satisfies PageModel, View: () => null }),
  });
  const stack = () => runtime.view.value.stack.map((l) => l.route.path);
  return { runtime, stack };
}

/** The browser's own back, once its traversal has been handled. */
function browserBack(): Promise<void> {
  const done = new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
  history.back();
  return done;
}

const settled = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

describe("a layer over the pages and the browser's back", () => {
  it("the back closes the layer and nothing else; a layer closing by itself leaves no step behind", async () => {
    history.replaceState(null, "", "/");
    const { runtime, stack } = setup();
    await runtime.start();
    await runtime.router.navigateTo("/pages/homes/item");
    const closed: string[] = [];

    runtime.holdBack(() => closed.push("a"));
    await browserBack();
    expect(closed).toEqual(["a"]);
    expect(stack()).toEqual(["pages/homes/index", "pages/homes/item"]);
    expect(location.hash).toBe("#/pages/homes/item");

    // Closed by a tap or Escape: its history entry goes, so the next back closes the page.
    const release = runtime.holdBack(() => closed.push("b"));
    const gone = settled();
    release();
    await gone;
    expect(closed).toEqual(["a"]);
    expect(stack()).toEqual(["pages/homes/index", "pages/homes/item"]);
    await browserBack();
    expect(stack()).toEqual(["pages/homes/index"]);

    // The page going back under an open layer takes the layer and its entry along.
    await runtime.router.navigateTo("/pages/homes/item");
    runtime.holdBack(() => closed.push("c"));
    const back = settled();
    await runtime.router.navigateBack();
    await back;
    expect(closed).toEqual(["a", "c"]);
    expect(stack()).toEqual(["pages/homes/index"]);
    expect(history.state).toEqual({ qvDepth: 1 });

    // A page pushed over an open layer takes the layer's entry: one back returns.
    runtime.holdBack(() => closed.push("d"));
    await runtime.router.navigateTo("/pages/homes/item");
    expect(closed).toEqual(["a", "c", "d"]);
    await browserBack();
    expect(stack()).toEqual(["pages/homes/index"]);
    expect(history.state).toEqual({ qvDepth: 1 });
  });
});
