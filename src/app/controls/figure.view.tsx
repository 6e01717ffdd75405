import type { ComponentChildren } from "preact";
import "./figure.css";

/** How wide a text is in ems: wide (CJK, full-width) characters 1, others at most 0.6. */
export function emWidth(text: string): number {
  let em = 0;
  for (const ch of text) em += ch.codePointAt(0)! >= 0x2e80 ? 1 : 0.6;
  return Math.max(em, 1);
}

/**
 * A figure (an amount, a price, a count with its unit) that never breaks over lines: on one
 * line at the size around it, and smaller when its box is too narrow for it. Its box is the
 * parent, which takes the `fig-box` class and must get its width from the layout, not from
 * what it holds.
 */
export function Figure({
  text,
  children,
}: {
  text: string | number;
  /** What is drawn, when it is more than the plain text measured (a smaller sign before it). */
  children?: ComponentChildren;
}) {
  const shown = String(text);
  return (
    <span class="fig" style={{ "--fig-em": emWidth(shown).toFixed(2) }}>
      {children ?? shown}
    </span>
  );
}
