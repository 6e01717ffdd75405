// Dialogs and pop-up layers hold the keyboard's focus while they are open: it goes into them
// when they open, Tab and Shift+Tab go round inside them, what lies beneath is inert (no
// tap, no focus, hidden from screen readers), and on closing the focus goes back to the
// control that opened them. One function for the app's own layers and the platform's.
import type { FocusTrap } from "focus-trap";
import type { RefObject } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { PageOnTop, type HeldFocus, type HoldFocus } from "../../platform/browser/heldFocus";

type TrapLibrary = typeof import("focus-trap");
let library: TrapLibrary | undefined;
let loading: Promise<TrapLibrary> | undefined;

/**
 * The trap's library (a sizeable part of what a launch would otherwise load) comes with the
 * first dialog that takes the focus; a hold taken meanwhile starts once it is there.
 */
function withLibrary(use: (lib: TrapLibrary) => void): void {
  if (library) return use(library);
  loading ??= import("focus-trap").then(
    (lib) => (library = lib),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  loading.then(use, (failure: unknown) => console.log("focus trap failed to load", failure));
}

/**
 * The layer is the whole overlay, its mask included, so a tap on the mask still reaches it.
 * Escape is handed on only where a tap outside closes the layer too. A hold paused from
 * the start (a dialog in a page beneath) takes the focus only once it is resumed.
 */
export const holdFocus: HoldFocus = (layer, options = {}) => {
  // The focus goes first to the dialog itself, which a screen reader announces by its name;
  // Tab then goes on to its controls. A ring is drawn on none of them until Tab moves.
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
  let trap: FocusTrap | undefined;
  let released = false;
  let paused = false;
  const start = () =>
    withLibrary((lib) => {
      if (released || trap) return;
      trap = makeTrap(lib, layer, dialog, options.onEscape);
      trap.activate();
      if (paused) trap.pause();
    });
  // Asked for at once, unless a pause comes in the same turn (the page is not on top).
  queueMicrotask(() => {
    if (!paused) start();
  });
  return {
    release: () => {
      released = true;
      trap?.deactivate();
    },
    pause: () => {
      paused = true;
      trap?.pause();
    },
    resume: () => {
      paused = false;
      if (trap) trap.unpause();
      else start();
    },
  };
};

function makeTrap(
  lib: TrapLibrary,
  layer: HTMLElement,
  dialog: HTMLElement,
  onEscape?: () => void,
): FocusTrap {
  return lib.createFocusTrap(layer, {
    isolateSubtrees: "inert",
    initialFocus: dialog,
    fallbackFocus: dialog,
    escapeDeactivates: () => {
      // The layer's own page closes it, which releases the hold.
      onEscape?.();
      return false;
    },
    // Inert covers the rest of the page; taps on the layer's own mask are its own.
    allowOutsideClick: true,
    preventScroll: true,
  });
}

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
