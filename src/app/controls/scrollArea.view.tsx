import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { BackTopIcon } from "../art/mallIcons";
import "./scrollArea.css";

/** Distance from the end, in pixels, at which the end counts as reached. */
const END_WITHIN = 50;

/**
 * A scroll handler that reports each arrival within `within` px of a box's end once (and again
 * per growth of its content while there), not once per scroll event.
 */
export function useEndReport(within: number, onEnd: () => void): (el: HTMLElement) => void {
  /** The content height at which the end was last reported; 0 while away from the end. */
  const endAt = useRef(0);
  return (el) => {
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - within;
    if (!reached) endAt.current = 0;
    else if (endAt.current !== el.scrollHeight) {
      endAt.current = el.scrollHeight;
      onEnd();
    }
  };
}

interface Props {
  /** Pixels; the page's height until it is known. */
  height: number;
  scrollTop: number;
  onScroll(offset: number): void;
  onLower(): void;
  /** What it holds, for screen readers: the keyboard scrolls it once it has the focus. */
  label: string;
  class?: string;
  children: ComponentChildren;
}

/** A vertical scroll area without a scroll bar that reports its offset and each arrival at its end. */
export function ScrollArea({ height, scrollTop, onScroll, onLower, label, class: c, children }: Props) {
  const area = useRef<HTMLDivElement>(null);
  const reportEnd = useEndReport(END_WITHIN, onLower);

  useEffect(() => {
    if (area.current) area.current.scrollTop = scrollTop;
  }, [scrollTop]);

  const scrolled = () => {
    const el = area.current;
    if (!el) return;
    onScroll(el.scrollTop);
    reportEnd(el);
  };

  return (
    <div
      ref={area}
      class={`scroll-area ${c ?? ""}`}
      tabIndex={0}
      role="region"
      aria-label={label}
      style={{ height: height ? `${height}px` : "100%" }}
      onScroll={scrolled}
    >
      {children}
    </div>
  );
}

/** The floating back-to-top button at the lower right, always shown. */
export function BackTopButton({ onTap }: { onTap(): void }) {
  return (
    <button type="button" class="back-top" aria-label="回到顶部" onClick={onTap}>
      <BackTopIcon />
    </button>
  );
}
