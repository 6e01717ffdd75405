import { createContext } from "preact";

/** A hold on the keyboard's focus, taken by a dialog while it is open. */
export interface HeldFocus {
  release(): void;
  /** Lets go for a while (its page went under another) and takes hold again on `resume`. */
  pause(): void;
  resume(): void;
}

/**
 * Hold the keyboard's focus in `layer`, a dialog's whole overlay, until released; Escape
 * inside calls `onEscape`, where there is one. The app hands its own function in, so the
 * platform's dialogs hold the focus just as the app's do.
 */
export type HoldFocus = (layer: HTMLElement, options?: { onEscape?: () => void }) => HeldFocus;

/** Whether the page a view belongs to is the one on top: a dialog in a page beneath holds nothing. */
export const PageOnTop = createContext(true);
