// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreviewOptions } from "../port";
import { createImages } from "./device";
import { PicturePreview } from "./picturePreview";

const PICS = ["blob:a", "blob:b", "blob:c"];
/**
 * Layers rendered by `setup`, kept so that `afterEach` can unmount them.
 */
const mounted: HTMLElement[] = [];

/** The preview over a page with one picture button, as the chat and the feedback form have. */
function setup() {
  const host = document.body.appendChild(document.createElement("div"));
  const layer = document.body.appendChild(document.createElement("div"));
  // The first button stands for the picture tapped; the second is something outside the dialog
  // that can try to take the focus.
  host.innerHTML = `<button type="button" id="tapped">picture</button><button type="button" id="other">x</button>`;
  void act(() => render(<PicturePreview />, layer));
  mounted.push(layer);
  const held: Array<{ close: () => void; released: boolean }> = [];
  // Stands in for the browser history: it keeps the `close` it is given, so a test can play the
  // back button by calling it, and notes whether the entry was released.
  const images = createImages((close) => {
    const hold = { close, released: false };
    held.push(hold);
    return () => void (hold.released = true);
  });
  const tapped = document.getElementById("tapped") as HTMLButtonElement;
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  /** Its code comes with the first preview. */
  const open = async (current: string, options?: PreviewOptions, urls = PICS) => {
    // Focus must be on the button before the preview opens, since `openPreview` remembers the
    // focused element then as the place to return to.
    tapped.focus();
    images.preview(urls, current, options);
    // The limit only catches a hang: a loaded machine may take a while over the first import.
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 20_000 });
    // Lets pending renders and effects finish, so that the focus and the key handling are in place
    // before a test goes on.
    await act(() => undefined);
  };
  const key = (k: string, shiftKey = false) =>
    void act(() => {
      // Sent from the focused element and bubbling, as a real key press is: it reaches the
      // dialog's handler only if the focus is inside the dialog.
      document.activeElement?.dispatchEvent(
        new KeyboardEvent("keydown", { key: k, shiftKey, bubbles: true }),
      );
    });
  // Gives undefined when no dialog is open, but null when one is open without such an element; the
  // single-picture test relies on that difference.
  const named = (name: string) => dialog()?.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  const counter = () => dialog()?.querySelector(".pv-count")?.textContent;
  const picture = () => dialog()?.querySelector("img");
  return { held, open, dialog, key, named, counter, picture, tapped, layer };
}

describe("picture preview in the browser", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // A preview left open closes with its test.
    void act(() => document.querySelector<HTMLElement>('[aria-label="关闭"]')?.click());
    // Unmounting comes before the body is emptied, so that the component's cleanups run and its
    // document listener does not reach the next test. `splice(0)` empties the list while handing
    // over its contents.
    for (const layer of mounted.splice(0)) void act(() => render(null, layer));
    document.body.innerHTML = "";
  });

  it("opens a dialog over the app at the tapped picture, not another browser page", async () => {
    // Watches for a picture opened in a separate page, and keeps the call from reaching jsdom's
    // own `window.open`.
    const leave = vi.spyOn(window, "open").mockReturnValue(null);
    const { open, dialog, counter, picture, named, held } = setup();
    await open("blob:b");
    expect(leave).not.toHaveBeenCalled();
    expect(dialog()?.getAttribute("aria-label")).toBe("图片预览");
    expect(dialog()?.getAttribute("aria-modal")).toBe("true");
    // The middle picture has index 1 of three, shown counting from one.
    expect(counter()).toBe("2 / 3");
    expect(picture()?.getAttribute("src")).toBe("blob:b");
    expect(picture()?.getAttribute("alt")).toBe("图片 2/3");
    expect(dialog()?.contains(document.activeElement)).toBe(true);
    expect(["上一张", "下一张", "关闭"].map((n) => named(n)?.tagName)).toEqual([
      "BUTTON",
      "BUTTON",
      "BUTTON",
    ]);
    expect(held).toHaveLength(1);
  });

  it("moves with the arrows and stops at both ends", async () => {
    const { open, key, counter, named, picture } = setup();
    await open("blob:b");
    key("ArrowRight");
    expect(counter()).toBe("3 / 3");
    expect(named("下一张")?.getAttribute("aria-disabled")).toBe("true");
    // The button is marked with `aria-disabled`, not `disabled`, so the click still arrives. The
    // step is clamped instead: index 2 plus 1 is held at 2.
    void act(() => named("下一张")?.click());
    expect(counter()).toBe("3 / 3");
    // From index 2 the click gives 1, the first key 0, and the second key would give -1 but is
    // held at 0.
    void act(() => named("上一张")?.click());
    key("ArrowLeft");
    key("ArrowLeft");
    expect(counter()).toBe("1 / 3");
    expect(picture()?.getAttribute("src")).toBe("blob:a");
    expect(named("上一张")?.getAttribute("aria-disabled")).toBe("true");
  });

  it("keeps the focus inside while open: Tab goes round its buttons, focus elsewhere comes back", async () => {
    const { open, key, dialog } = setup();
    await open("blob:a");
    const seen: string[] = [];
    const label = () => document.activeElement?.getAttribute("aria-label");
    // The close button has the focus first but is last in document order, at 2 of 0 to 2. Tab goes
    // to (2 + 1 + 3) % 3 = 0, the previous button, then to 1, then back to 2.
    for (let i = 0; i < 3; i++) {
      seen.push(label() ?? "");
      key("Tab");
    }
    expect([...seen, label()]).toEqual(["关闭", "上一张", "下一张", "关闭"]);
    // Shift+Tab from the close button: (2 - 1 + 3) % 3 = 1, the next-picture button.
    key("Tab", true);
    expect(label()).toBe("下一张");
    // Focus set by script passes by the Tab handling, so this exercises the `focusin` listener on
    // the document.
    void act(() => document.getElementById("other")?.focus());
    expect(dialog()?.contains(document.activeElement)).toBe(true);
  });

  // The flag says whether the preview itself must release its history entry.
  it.each([
    ["Escape", true],
    ["the close button", true],
    ["a tap on the picture", true],
    ["the browser's back", false],
  ])("closes on %s and gives the focus back to the picture tapped", async (how, takesEntry) => {
    const { open, key, named, dialog, held, tapped } = setup();
    await open("blob:c");
    if (how === "Escape") key("Escape");
    else if (how === "the close button") void act(() => named("关闭")?.click());
    else if (how === "a tap on the picture")
      void act(() => dialog()?.querySelector<HTMLElement>(".pv-stage")?.click());
    else void act(() => held[0]?.close());
    expect(dialog()).toBeNull();
    // Holds because the opener is still in the page; the preview leaves the focus alone when its
    // opener has been removed.
    expect(document.activeElement).toBe(tapped);
    // Closed by the member, it takes its history entry away; closed by the back, that entry is gone already.
    expect(held[0]?.released).toBe(takesEntry);
  });

  it("shows no page indicator when asked for none, and names the picture's place instead", async () => {
    const { open, counter, picture } = setup();
    await open("blob:b", { indicator: "none" });
    // Undefined rather than empty text: the counter element is not drawn at all.
    expect(counter()).toBeUndefined();
    expect(picture()?.getAttribute("alt")).toBe("图片 2/3");
  });

  it("starts at the first picture when the tapped one is not in the list; one picture has no arrows", async () => {
    const { open, named, picture, dialog, key } = setup();
    // `indexOf` gives -1 for an unknown picture, which is raised to 0.
    await open("blob:zz");
    expect(picture()?.getAttribute("src")).toBe("blob:a");
    key("Escape");
    // Opened after the first was closed by Escape, in the same mounted layer, so it also shows
    // that a new preview starts from its own list.
    await open("blob:a", {}, ["blob:a"]);
    expect(dialog()).not.toBeNull();
    expect([named("上一张"), named("下一张")]).toEqual([null, null]);
  });
});
