// @vitest-environment jsdom
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RegionChoice } from "../port";
import { columnsAt, openRegionPicker } from "./regionPicker.view";

/**
 * Turns positions into the names they select, read from the corrected positions in `at` and not
 * from those passed in.
 */
const names = (picked: [number, number, number]) => {
  const { at, columns } = columnsAt(picked);
  return columns.map((rows, i) => rows[at[i] ?? 0]?.text);
};

describe("region columns", () => {
  it("start where the form says: the first province and city, the second district", () => {
    expect(names([0, 0, 1])).toEqual(["北京市", "北京市", "西城区"]);
  });

  it("keep every position inside its column", () => {
    // Too large a position ends on the last row, a negative one on the first. The cities are those
    // of the corrected province, so the expected lengths come from the returned columns.
    const { at, columns } = columnsAt([999, 999, -3]);
    expect(at[0]).toBe((columns[0]?.length ?? 0) - 1);
    expect(at[1]).toBe((columns[1]?.length ?? 0) - 1);
    expect(at[2]).toBe(0);
  });
});

describe("region picker", () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  function open() {
    // Set before rendering, so that the sheet's closing delay is under the test's control and no
    // test really waits for it.
    vi.useFakeTimers();
    const host = document.body.appendChild(document.createElement("div"));
    const confirmed: RegionChoice[] = [];
    const cancelled = vi.fn();
    // No `holdFocus` is passed: the sheet then skips holding the focus.
    void act(() =>
      openRegionPicker(host, {
        pickerValueDefault: [0, 0, 1],
        themeColor: "#007AFF",
        onConfirm: (c) => confirmed.push(c),
        onCancel: cancelled,
      }),
    );
    const button = (text: string) =>
      [...host.querySelectorAll("button")].find((b) => b.textContent === text) as HTMLButtonElement;
    return { host, confirmed, cancelled, button };
  }

  it("confirms the names joined by '-' in the confirm colour, then goes away", () => {
    const { host, confirmed, button } = open();
    // `#007AFF` read back as decimal: 00 is 0, 7A is 122, FF is 255.
    expect(button("确认").style.color).toBe("rgb(0, 122, 255)");
    const province = [...host.querySelectorAll('[aria-label="省"] [role="option"]')].find(
      (o) => o.textContent === "浙江省",
    ) as HTMLElement;
    // Picking a province sets the city and district back to their first rows, which is why the
    // default second district does not carry over into the expected label.
    void act(() => province.click());
    void act(() => button("确认").click());
    // Runs the closing delay out; the callback fires only after it.
    void act(() => void vi.runAllTimers());
    expect(confirmed).toEqual([{ label: "浙江省-杭州市-上城区" }]);
    expect(host.innerHTML).toBe("");
  });

  it("moves each column's choice by key, the chosen row named for screen readers", () => {
    const { host, confirmed, button } = open();
    const column = (label: string) => host.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
    const key = (label: string, k: string) =>
      void act(
        () => void column(label).dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true })),
      );
    // From [0, 0, 1] this gives [1, 0, 0]. The district keys then go to 1, 0, 0 (held at the top)
    // and 0.
    key("省", "ArrowDown");
    key("市", "End");
    key("区", "ArrowDown");
    key("区", "ArrowUp");
    key("区", "ArrowUp");
    key("区", "Home");
    // Follows the column's reference to a row's id, so it fails if the two ever stop matching.
    const chosen = document.getElementById(column("区").getAttribute("aria-activedescendant") ?? "");
    expect(chosen?.getAttribute("aria-selected")).toBe("true");
    void act(() => button("确认").click());
    void act(() => void vi.runAllTimers());
    // The second province is a city of one city: End stays on it; Home goes to the first district.
    expect(confirmed).toEqual([{ label: "天津市-天津市-和平区" }]);
  });

  it("cancels from its button or its mask, once", () => {
    const { host, cancelled, confirmed, button } = open();
    void act(() => button("取消").click());
    // The sheet is still mounted while it slides away, so this second click does land; the
    // `leaving` state turns it down.
    void act(() => host.querySelector<HTMLElement>(".region-mask")?.click());
    void act(() => void vi.runAllTimers());
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(confirmed).toEqual([]);
  });
});
