import type { ComponentChildren } from "preact";
import "./bottomButton.css";

/** The full-width button fixed at the foot of the screen, clear of the home indicator. */
export function BottomButton({ onTap, children }: { onTap: () => void; children: ComponentChildren }) {
  return (
    <button type="button" class="bottom-button" onClick={onTap}>
      {children}
    </button>
  );
}
