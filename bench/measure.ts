// In-page measurements for the bench: when a start paints what is awaited, when the app
// takes charge, and how long a tap takes to the frame that shows its result.
import type { Page } from "playwright-core";

/** A thing awaited on screen: a CSS selector, optionally with a text it must contain. */
export interface Awaited {
  selector: string;
  text?: string;
  /** The value an input must hold. */
  value?: string;
}

/** A moment of a start: the first change after which `present` is in the document and `absent` is not. */
export interface Moment {
  present: string;
  absent: string;
}

/** What a start watches for: elements whose first paint is timed, and moments. */
export interface Watched {
  painted?: Record<string, string>;
  moments?: Record<string, Moment>;
}

/**
 * In the page: the first element on screen that is what an `Awaited` describes. Laid out is
 * not enough: pages the stack keeps beneath the top are laid out but hidden.
 */
const ON_SCREEN = `const allOnScreen = (a) =>
    [...document.querySelectorAll(a.selector)].filter((el) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true }) &&
        (!a.text || (el.textContent || "").includes(a.text)) &&
        (a.value === undefined || el.value === a.value)
      );
    });
  const onScreen = (a) => allOnScreen(a)[0];`;

/**
 * In the page: a promise of the moment the frame in which `shown()` first holds has been
 * painted. A change to the page asks for one look in the next animation frame, where the
 * layout is done for the paint anyway; a task posted from there runs once that frame's
 * rendering (style, layout, paint) is done.
 */
export const FRAME_SHOWING = `const frameShowing = (shown, giveUpMs = 10000) =>
    new Promise((resolve, reject) => {
      let asked = false;
      const give = setTimeout(() => {
        changes.disconnect();
        reject(new Error("never shown"));
      }, giveUpMs);
      const look = () => {
        asked = false;
        if (!shown()) return;
        changes.disconnect();
        clearTimeout(give);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      const ask = () => {
        if (!asked) {
          asked = true;
          requestAnimationFrame(look);
        }
      };
      const changes = new MutationObserver(ask);
      changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      ask();
    });`;

/** The prefix of the console lines in which the watch reports what it saw. */
const REPORT = "__bench";

/**
 * Installed before any of the page's own scripts. Paint times come from the browser's own
 * paint reports, the same way for the app and for the blank page: the first contentful
 * paint, and for each awaited element the first paint of it or of anything inside it
 * (element timing, which the watch switches on by marking what matches as it is added,
 * before it can paint). A moment is taken when the change that brings it about is made.
 * Nothing here forces a layout. What it sees it reports on the console, so the bench
 * never has to ask the page during a start: each question from outside is a script run
 * on the page's own thread, which would hold back the very paint being measured.
 */
export function watchScript({ painted = {}, moments = {} }: Watched): string {
  return `(() => {
    const painted = ${JSON.stringify(painted)};
    const moments = ${JSON.stringify(moments)};
    const seen = {};
    const once = (name, at) => {
      if (seen[name] !== undefined) return;
      seen[name] = at;
      console.debug(${JSON.stringify(REPORT)}, name, at);
    };
    const wanted = Object.keys(painted).length + Object.keys(moments).length;
    const look = () => {
      for (const [name, selector] of Object.entries(painted)) {
        if (seen[name] !== undefined) continue;
        for (const el of document.querySelectorAll(":is(" + selector + "), :is(" + selector + ") *")) {
          if (!el.hasAttribute("elementtiming")) el.setAttribute("elementtiming", name);
        }
      }
      for (const [name, m] of Object.entries(moments)) {
        if (seen[name] === undefined && document.querySelector(m.present) && !document.querySelector(m.absent)) {
          once(name, performance.now());
        }
      }
      if (Object.keys(seen).filter((n) => n in painted || n in moments).length === wanted) changes.disconnect();
    };
    const changes = new MutationObserver(look);
    changes.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["class", "style", "hidden", "data-page", "data-first-screen"],
    });
    new PerformanceObserver((list) => {
      for (const e of list.getEntriesByName("first-contentful-paint")) once("firstContentfulPaint", e.startTime);
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier in painted) once(e.identifier, e.renderTime || e.loadTime);
      }
      look();
    }).observe({ type: "element", buffered: true });
    look();
  })();`;
}

/** What the watch reports, by name: each a promise of the moment (ms since navigation start). */
export function watchReports(page: Page): (name: string, timeoutMs?: number) => Promise<number> {
  const reported = new Map<string, number>();
  const waiting = new Map<string, Array<(at: number) => void>>();
  page.on("console", (message) => {
    if (message.type() !== "debug" || !message.text().startsWith(REPORT)) return;
    const [, name = "", at = ""] = message.text().split(" ");
    if (reported.has(name)) return;
    reported.set(name, Number(at));
    for (const resolve of waiting.get(name) ?? []) resolve(Number(at));
    waiting.delete(name);
  });
  return (name, timeoutMs = 30_000) =>
    new Promise<number>((resolve, reject) => {
      const at = reported.get(name);
      if (at !== undefined) return resolve(at);
      const give = setTimeout(() => reject(new Error(`never reported: ${name}`)), timeoutMs);
      waiting.set(name, [
        ...(waiting.get(name) ?? []),
        (t) => {
          clearTimeout(give);
          resolve(t);
        },
      ]);
    });
}

/** Script and style the page had fully received by a moment (ms since navigation start). */
export async function resourcesBefore(page: Page, moment: number): Promise<string[]> {
  return page.evaluate((m) => {
    const urls = performance
      .getEntriesByType("resource")
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= m)
      .map((e) => e.name);
    return urls.filter((u) => /\.(js|css)(\?|$)/.test(u));
  }, moment);
}

// Written as text: functions handed to the page must not carry the build tool's helpers.
const IDLE_AFTER = `(t) =>
  new Promise((resolve) => {
    const wait = () =>
      requestIdleCallback(() => (performance.now() >= t ? resolve(performance.now()) : wait()), { timeout: 5000 });
    wait();
  })`;

/** The first moment after `after` at which the page's thread is idle (ms since navigation start). */
export async function idleAfter(page: Page, after: number): Promise<number> {
  const idle = await page.evaluateHandle(IDLE_AFTER);
  return page.evaluate(([f, t]) => (f as (t: number) => Promise<number>)(t), [idle, after] as const);
}

const ARM_TAP = `async ([t, x]) => {
  ${ON_SCREEN}
  ${FRAME_SHOWING}
  // Each tap from a quiet screen: what the previous one set off (a page's answers, its
  // pictures) is not this tap's to pay for.
  await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
  // The innermost match: a wrapper's middle may be another control's.
  const found = allOnScreen(t);
  const target = found.find((el) => !found.some((other) => other !== el && el.contains(other)));
  if (!target) throw new Error("nothing to tap: " + t.selector + " " + (t.text || ""));
  const r = target.getBoundingClientRect();
  const [x0, y0] = [r.left + r.width / 2, r.top + r.height / 2];
  if (!target.contains(document.elementFromPoint(x0, y0))) {
    throw new Error("something else is where " + t.selector + " " + (t.text || "") + " is");
  }
  const timings = [];
  const observer = new PerformanceObserver((list) => timings.push(...list.getEntries()));
  // The least the browser reports; a shorter one is not reported at all.
  observer.observe({ type: "event", durationThreshold: 16 });
  const touch = new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error("no touch came")), 10000);
    addEventListener(
      "touchstart",
      (e) => {
        clearTimeout(give);
        resolve(e.timeStamp);
      },
      { capture: true, once: true },
    );
  });
  window.__benchTap = (async () => {
    const at = await touch;
    const shown = await frameShowing(() => onScreen(x));
    // The browser reports an interaction once the frame after it is presented: wait for
    // its click, for at most half a second's frames.
    const ours = () => timings.filter((e) => e.startTime >= at - 1 && e.interactionId > 0);
    for (let i = 0; i < 30 && !ours().some((e) => e.name === "click"); i++) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    observer.disconnect();
    const durations = ours().map((e) => e.duration);
    return [shown - at, durations.length ? Math.max(...durations) : null];
  })();
  return [x0, y0];
}`;

export interface TapTiming {
  /** From the touch to the painted frame that shows what the tap leads to. */
  toFrame: number;
  /** The browser's Event Timing duration of the tap's interaction; null when under the 16 ms it reports. */
  eventTiming: number | null;
}

/**
 * Tap a control with a real touch (touch and pointer handlers run, then the click), and
 * wait for the screen to show what the tap leads to.
 */
export async function tapToPaint(page: Page, tap: Awaited, expect: Awaited): Promise<TapTiming> {
  const arm = await page.evaluateHandle(ARM_TAP);
  const run = ([f, t, x]: readonly [unknown, Awaited, Awaited]) =>
    (f as (a: unknown) => Promise<[number, number]>)([t, x]);
  const [x, y] = await page.evaluate(run, [arm, tap, expect] as const);
  await page.touchscreen.tap(x, y);
  const [toFrame, eventTiming] = await page.evaluate(
    () => (window as unknown as { __benchTap: Promise<[number, number | null]> }).__benchTap,
  );
  return { toFrame, eventTiming };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
}

export interface Spread {
  median: number;
  p95: number;
}

export const spread = (values: number[]): Spread => ({ median: median(values), p95: percentile(values, 95) });
