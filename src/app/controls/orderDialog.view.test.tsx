// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PAY_TYPES } from "../flows/orderDialog";
import { OrderDialog } from "./orderDialog.view";

/**
 * Assigned by `show`, so a test has to call that before the teardown below can unmount and remove
 * it.
 */
let root: HTMLElement;

afterEach(() => {
  // Rendering null unmounts the dialog, which runs its effect cleanup and lets go of the focus
  // while the element is still in the document.
  render(null, root);
  root.remove();
});

function show(price: number | string, count: number | string) {
  root = document.createElement("div");
  document.body.append(root);
  const handlers = { onChoose: vi.fn(), onClose: vi.fn(), onConfirm: vi.fn() };
  void act(() =>
    render(
      <OrderDialog
        data={{ isShowEditView: true, price, payType: PAY_TYPES, current: 1 }}
        count={count}
        quantity={<span>{String(count)}</span>}
        tip="满10套"
        {...handlers}
      />,
      root,
    ),
  );
  return handlers;
}

describe("order dialog", () => {
  // Prices come as numbers or strings, and the total has two decimals: 0.125 × 3 = 0.375 rounds to
  // 0.38, and "99.5" × 3 is padded to 298.50.
  it.each([
    [0.125, 3, "0.38元"],
    ["99.5", 3, "298.50元"],
    [19.9, 3, "59.70元"],
  ])("shows %j × %j as %s", (price, count, total) => {
    show(price, count);
    expect(root.querySelector(".order-sum")?.textContent).toBe(total);
  });

  it("marks the chosen way; the cross closes, 确认 confirms, the dimmed layer does nothing", () => {
    const h = show(199, 1);
    const ways = [...root.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    expect(ways.map((w) => [w.textContent, w.getAttribute("aria-checked")])).toEqual([
      ["支付宝", "false"],
      ["余额", "true"],
    ]);
    void act(() => ways[0]?.click());
    expect(h.onChoose).toHaveBeenCalledWith(0);
    void act(() => root.querySelector<HTMLElement>(".order-mask")?.click());
    // The counts add up over the test: zero after the tap on the mask, so the later 1 and 1 come
    // from the two button clicks alone.
    expect([h.onClose, h.onConfirm].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    void act(() => root.querySelector<HTMLButtonElement>('[aria-label="关闭"]')?.click());
    void act(() => root.querySelector<HTMLButtonElement>(".order-confirm")?.click());
    expect([h.onClose, h.onConfirm].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
