// Dialogs and pop-up layers hold the keyboard's focus while they are open: it goes into them
// when they open, Tab and Shift+Tab go round inside them, what lies beneath is inert (no
// tap, no focus, hidden from screen readers), and on closing the focus goes back to the
// control that opened them. One function for the app's own layers and the platform's.
import { createFocusTrap, type FocusTrap } from "focus-trap";
import type { RefObject } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { PageOnTop, type HeldFocus, type HoldFocus } from "../../platform/browser/heldFocus";

/**
 * The layer is the whole overlay, its mask included, so a tap on the mask still reaches it.
 * Escape is handed on only where a tap outside closes the layer too.
 */
export const holdFocus: HoldFocus = (layer, options = {}) => {
  // The focus goes first to the dialog itself, which a screen reader announces by its name;
  // Tab then goes on to its controls. A ring is drawn on none of them until Tab moves.
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
  const trap: FocusTrap = createFocusTrap(layer, {
    isolateSubtrees: "inert",
    initialFocus: dialog,
    fallbackFocus: dialog,
    escapeDeactivates: () => {
      // The layer's own page closes it, which releases the hold.
      options.onEscape?.();
      return false;
    },
    // Inert covers the rest of the page; taps on the layer's own mask are its own.
    allowOutsideClick: true,
    preventScroll: true,
  });
  trap.activate();
  return {
    release: () => void trap.deactivate(),
    pause: () => void trap.pause(),
    resume: () => void trap.unpause(),
  };
};

/**
 * Hold the focus in the element of `ref` while `open` is true and its page is on top (a
 * dialog left open under a pushed page lets go until it is on top again). `onEscape` is
 * read when Escape is pressed, so a handler made anew at each rendering needs no new hold.
 */
export function useHeldFocus(ref: RefObject<HTMLElement>, open: boolean, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const closable = onEscape !== undefined;
  const onTop = useContext(PageOnTop);
  const held = useRef<HeldFocus | null>(null);
  useEffect(() => {
    const layer = ref.current;
    if (!open || !layer) return;
    const hold = holdFocus(layer, closable ? { onEscape: () => escape.current?.() } : {});
    held.current = hold;
    return () => {
      held.current = null;
      hold.release();
    };
  }, [ref, open, closable]);
  useEffect(() => {
    if (onTop) held.current?.resume();
    else held.current?.pause();
  }, [onTop, open]);
}
