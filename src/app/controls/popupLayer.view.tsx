import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useHeldFocus } from "./focusTrap";
import "./popupLayer.css";

export interface PopupLayerProps {
  /** Whether the layer shows: a flag in its page's data. */
  open: boolean;
  /** A tap on the mask outside the content, or Escape. */
  onClose: () => void;
  /** Name for assistive technology. */
  label?: string;
  class?: string;
  children: ComponentChildren;
}

/** How long the slide takes; the layer stays in the page until it has slid out. */
const SLIDE_MS = 250;

/** A layer that slides in from the bottom over a mask; its page opens and closes it. */
export function PopupLayer({ open, onClose, label, class: cls, children }: PopupLayerProps) {
  const [present, setPresent] = useState(open);
  const [shown, setShown] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  // Held from opening until the page closes it, not while it slides out.
  useHeldFocus(layer, open && present, onClose);

  useEffect(() => {
    if (open) {
      setPresent(true);
      // One frame in the page at rest, then slide, so that the move animates.
      const frame = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
      return () => cancelAnimationFrame(frame);
    }
    setShown(false);
    const timer = setTimeout(() => setPresent(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);

  if (!present) return null;
  return (
    // Sliding out, it takes no more taps or focus.
    <div ref={layer} class={shown ? "popup-layer popup-shown" : "popup-layer"} inert={!open}>
      <div class="popup-mask" onClick={onClose} />
      <div
        class={cls ? `popup-content ${cls}` : "popup-content"}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
