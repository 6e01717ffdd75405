import type { ComponentChildren, JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { dampedDrag, dragThreshold, nextIndex, settleIndex } from "./swiper";
import "./swiper.css";

export interface SwiperProps<T> {
  items: readonly T[];
  /** One slide's content. */
  render: (item: T, index: number) => ComponentChildren;
  itemKey?: (item: T, index: number) => string | number;
  /** Page dots at the bottom; shown unless switched off. */
  indicatorDots?: boolean;
  /** Turn by itself every `interval` ms; on unless a page switches it off. */
  autoplay?: boolean;
  interval?: number;
  /** How long a turn takes, in ms. */
  duration?: number;
  /** Past the last slide comes the first again. */
  circular?: boolean;
  class?: string;
  style?: JSX.CSSProperties;
  label?: string;
  onChange?: (index: number) => void;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  dx: number;
  /** Decided once the finger has moved: a horizontal drag is ours, a vertical one the page's. */
  axis?: "x" | "y";
}

/** A carousel of slides; a tap on a slide reaches its content unless it was a drag. */
export function Swiper<T>(props: SwiperProps<T>) {
  const {
    items,
    render,
    indicatorDots = true,
    autoplay = true,
    interval = 5000,
    duration = 500,
    circular = false,
  } = props;
  const count = items.length;
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const dragged = useRef(false);
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  const go = (to: number) => {
    if (to === current) return;
    setIndex(to);
    props.onChange?.(to);
  };

  useEffect(() => {
    if (index !== current) setIndex(current);
  }, [index, current]);

  useEffect(() => {
    if (!autoplay || count <= 1 || drag) return;
    const timer = setTimeout(() => go(nextIndex(current, count)), interval);
    return () => clearTimeout(timer);
    // `go` is rebuilt every render; the timer restarts only when the turn itself would change.
  }, [autoplay, count, drag, current, interval]);

  const width = () => root.current?.clientWidth ?? 0;

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (count <= 1 || (e.pointerType === "mouse" && e.button !== 0)) return;
    dragged.current = false;
    setDrag({ id: e.pointerId, x0: e.clientX, y0: e.clientY, dx: 0 });
  };

  const onPointerMove = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (!drag || drag.id !== e.pointerId || drag.axis === "y") return;
    const dx = e.clientX - drag.x0;
    const dy = e.clientY - drag.y0;
    if (!drag.axis) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      const axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
      // Capture only a real drag, so that a plain tap still lands on the slide's content.
      if (axis === "x") e.currentTarget.setPointerCapture?.(e.pointerId);
      setDrag({ ...drag, axis, dx });
      return;
    }
    if (Math.abs(dx) >= dragThreshold(width()) / 2) dragged.current = true;
    setDrag({ ...drag, dx });
  };

  const onPointerEnd = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (!drag || drag.id !== e.pointerId) return;
    if (drag.axis === "x") go(settleIndex(current, count, drag.dx, width(), circular));
    setDrag(null);
  };

  const offset = drag?.axis === "x" ? dampedDrag(current, count, drag.dx, circular) : 0;
  const track: JSX.CSSProperties = {
    transform: `translateX(calc(${-current * 100}% + ${offset}px))`,
    transition: drag?.axis === "x" ? "none" : `transform ${duration}ms ease`,
  };

  return (
    <div
      ref={root}
      class={props.class ? `swiper ${props.class}` : "swiper"}
      style={props.style}
      role="region"
      aria-roledescription="carousel"
      aria-label={props.label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      // The track moves by transform alone: a focus that scrolled the box to reach a control
      // in another slide would shift every slide out of place.
      onScroll={(e) => {
        e.currentTarget.scrollLeft = 0;
      }}
    >
      <div class="swiper-track" style={track}>
        {items.map((item, i) => (
          <div
            class="swiper-slide"
            key={props.itemKey ? props.itemKey(item, i) : i}
            // Tab reaches the controls of every slide; the slide holding the focus comes into view.
            onFocusIn={() => go(i)}
          >
            {render(item, i)}
          </div>
        ))}
      </div>
      {indicatorDots && count > 0 && (
        <div class="swiper-dots" aria-hidden="true">
          {items.map((_, i) => (
            <span key={i} class={i === current ? "swiper-dot swiper-dot-on" : "swiper-dot"} />
          ))}
        </div>
      )}
    </div>
  );
}
