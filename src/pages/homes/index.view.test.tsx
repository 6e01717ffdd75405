// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { envelope } from "../../platform/memory";
import home from "./index.view";

let root: HTMLElement;
// Rendering null unmounts the tree, so Preact runs the effect cleanups while the element and the
// fake clock are still in place; real timers come back last and do not leak into another test.
afterEach(() => {
  render(null, root);
  root.remove();
  vi.useRealTimers();
});

/**
 * useLaterSlides waits for idle time only with two or more banners, so a shorter list would never
 * show the switch from lazy to eager.
 */
const BANNERS = ["a.png", "b.png", "c.png"].map((image) => ({ image, url: "./rank" }));

describe("the home tab's banners", () => {
  it("load the first picture at once and the others once the page has been idle", async () => {
    // The fake clock goes in before the page is mounted, so a timer set by the idle wait stays
    // pending until the test runs it.
    vi.useFakeTimers();
    const mem = createAppMemory();
    mem.serve((req) =>
      req.url.includes("/shop/goods") ? envelope(200, { banner: BANNERS }) : envelope(200, null),
    );
    const page = home.create(createContext(mem.platform, readSettings({}, "https://club.test")));
    root = document.body.appendChild(document.createElement("div"));
    await act(() => render(<home.View page={page} />, root));
    await act(async () => {
      page.onReady();
      await mem.flush();
    });
    const loading = () =>
      [...root.querySelectorAll("img.home-banner-img")].map((img) => img.getAttribute("loading"));
    expect(loading()).toEqual(["eager", "lazy", "lazy"]);
    // jsdom has no idle callback: the stand-in timer stands for the first idle moment.
    await act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(loading()).toEqual(["eager", "eager", "eager"]);
  });
});
