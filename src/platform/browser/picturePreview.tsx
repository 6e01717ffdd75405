// The picture preview: a dialog over the app that shows a list of pictures one at a time.
// The member moves between them by swiping, by its arrow buttons or the arrow keys, and
// closes it by a tap on the picture, its close button, Escape or the browser's back.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { PreviewOptions } from "../port";
import { Observable, useObservable } from "./observable";
import "./picturePreview.css";

/** Gives the layer a history entry that the browser's back closes; the release takes it away. */
export type HoldBack = (close: () => void) => () => void;

interface Previewing {
  key: number;
  urls: readonly string[];
  start: number;
  counter: boolean;
  /** The member closed it: its history entry goes too. */
  close(): void;
}

const previewing = new Observable<Previewing | null>(null);
let seq = 0;

/** How far a finger must travel sideways for a swipe to the next or previous picture. */
export const SWIPE_PX = 40;

export function openPreview(
  holdBack: HoldBack,
  urls: string[],
  current: string,
  options: PreviewOptions = {},
) {
  if (urls.length === 0) return;
  // Where the focus was (the picture tapped): it goes back there on closing.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const key = ++seq;
  const finish = () => {
    if (previewing.value?.key !== key) return;
    previewing.set(null);
    if (opener?.isConnected) opener.focus();
  };
  const release = holdBack(finish);
  previewing.set({
    key,
    urls: [...urls],
    start: Math.max(0, urls.indexOf(current)),
    counter: options.indicator !== "none",
    close() {
      release();
      finish();
    },
  });
}

const Arrow = ({ back }: { back: boolean }) => (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
    <path
      d={back ? "M15 5l-7 7 7 7" : "M9 5l7 7-7 7"}
      stroke="currentColor"
      stroke-width="2.2"
      stroke-linecap="round"
      stroke-linejoin="round"
    />
  </svg>
);

const Cross = () => (
  <svg width="22" height="22" viewBox="0 0 24 24" fill="none" aria-hidden="true">
    <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
  </svg>
);

function PreviewDialog({ p }: { p: Previewing }) {
  const [index, setIndex] = useState(p.start);
  const dialog = useRef<HTMLDivElement>(null);
  const closer = useRef<HTMLButtonElement>(null);
  const press = useRef<{ x: number; y: number } | null>(null);
  /** A drag with the mouse ends in a click too: that one does not close. */
  const swiped = useRef(false);
  const count = p.urls.length;
  const step = (by: number) => setIndex((i) => Math.min(count - 1, Math.max(0, i + by)));

  // The dialog takes the focus as it opens and keeps it while it is open.
  useLayoutEffect(() => {
    closer.current?.focus();
    const keep = (e: FocusEvent) => {
      // Closing gives the focus back before the dialog has left the screen.
      if (previewing.value !== p) return;
      if (dialog.current && e.target instanceof Node && !dialog.current.contains(e.target)) {
        closer.current?.focus();
      }
    };
    document.addEventListener("focusin", keep);
    return () => document.removeEventListener("focusin", keep);
  }, [p]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape") p.close();
    else if (e.key === "ArrowLeft") step(-1);
    else if (e.key === "ArrowRight") step(1);
    else if (e.key === "Tab") {
      const stops = [...(dialog.current?.querySelectorAll<HTMLElement>("button") ?? [])];
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = stops[(at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length];
      next?.focus();
    } else return;
    e.preventDefault();
  };

  const n = index + 1;
  const url = p.urls[index] ?? "";
  return (
    <div ref={dialog} class="pv" role="dialog" aria-modal="true" aria-label="图片预览" onKeyDown={onKeyDown}>
      <div
        class="pv-stage"
        onPointerDown={(e) => {
          swiped.current = false;
          press.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
        }}
        onPointerUp={(e) => {
          const from = press.current;
          press.current = null;
          if (!from) return;
          const dx = e.clientX - from.x;
          if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - from.y)) {
            swiped.current = true;
            step(dx < 0 ? 1 : -1);
          }
        }}
        onPointerCancel={() => (press.current = null)}
        // A tap closes it. On the click, not the lift: a lift that closed it would let the
        // click that follows land on the page beneath.
        onClick={() => {
          if (swiped.current) swiped.current = false;
          else p.close();
        }}
      >
        <img class="pv-pic" key={`${index}:${url}`} src={url} alt={`图片 ${n}/${count}`} draggable={false} />
      </div>
      {p.counter && (
        <div class="pv-count" aria-live="polite">
          {n} / {count}
        </div>
      )}
      {count > 1 && (
        <>
          <button
            type="button"
            class="pv-btn pv-prev"
            aria-label="上一张"
            aria-disabled={index === 0}
            onClick={() => step(-1)}
          >
            <Arrow back />
          </button>
          <button
            type="button"
            class="pv-btn pv-next"
            aria-label="下一张"
            aria-disabled={index === count - 1}
            onClick={() => step(1)}
          >
            <Arrow back={false} />
          </button>
        </>
      )}
      <button ref={closer} type="button" class="pv-btn pv-close" aria-label="关闭" onClick={() => p.close()}>
        <Cross />
      </button>
    </div>
  );
}

export function PicturePreview() {
  const p = useObservable(previewing);
  return p ? <PreviewDialog key={p.key} p={p} /> : null;
}
