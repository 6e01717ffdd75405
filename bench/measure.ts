// In-page measurements for the bench: when a screen first shows what is awaited, and
// how long a tap takes to reach the next painted frame.
import type { Page } from "playwright-core";

/** A thing awaited on screen: a CSS selector, optionally with a text it must contain. */
export interface Awaited {
  selector: string;
  text?: string;
  /** The value an input must hold. */
  value?: string;
}

/**
 * In the page: the first element on screen that is what an `Awaited` describes. Laid out is
 * not enough: pages the stack keeps beneath the top are laid out but hidden.
 */
const ON_SCREEN = `const onScreen = (a) =>
    [...document.querySelectorAll(a.selector)].find((el) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true }) &&
        (!a.text || (el.textContent || "").includes(a.text)) &&
        (a.value === undefined || el.value === a.value)
      );
    });`;

/** The prefix of the console lines in which the watch reports what it saw. */
const REPORT = "__bench";

/**
 * Installed before any of the page's own scripts: records, for each awaited thing, the
 * time of the frame in which it is first on screen, and the first contentful paint. A
 * change to the page asks for one look in the next animation frame, where the layout is
 * done for the paint anyway; a look at every change would force layouts the page itself
 * never asks for. What it sees it reports on the console, so the bench never has to ask
 * the page during a start: each question from outside is a script run on the page's own
 * thread (the first one a large one, the automation's helpers), which would hold back the
 * very paint being measured.
 */
export function watchScript(targets: Record<string, Awaited>): string {
  return `(() => {
    const targets = ${JSON.stringify(targets)};
    const seen = {};
    const report = (name, at) => console.debug(${JSON.stringify(REPORT)}, name, at);
    ${ON_SCREEN}
    let asked = false;
    const look = (now) => {
      asked = false;
      for (const [name, t] of Object.entries(targets)) {
        if (seen[name] === undefined && onScreen(t)) report(name, (seen[name] = now));
      }
      if (Object.keys(seen).length === Object.keys(targets).length) changes.disconnect();
    };
    const ask = () => {
      if (!asked) {
        asked = true;
        requestAnimationFrame(look);
      }
    };
    const changes = new MutationObserver(ask);
    changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntriesByName("first-contentful-paint")) report("firstContentfulPaint", e.startTime);
    }).observe({ type: "paint", buffered: true });
    ask();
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
const TAP_TO_PAINT = `async ([t, x]) => {
  ${ON_SCREEN}
  // Each tap from a quiet screen: what the previous one set off (a page's answers, its
  // pictures) is not this tap's to pay for.
  await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
  const target = onScreen(t);
  if (!target) throw new Error("nothing to tap: " + t.selector + " " + (t.text || ""));
  const start = performance.now();
  target.click();
  await new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => look());
    const give = setTimeout(() => reject(new Error("never showed: " + x.selector + " " + (x.text || ""))), 10000);
    function look() {
      if (onScreen(x)) {
        clearTimeout(give);
        observer.disconnect();
        resolve(null);
      }
    }
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    look();
  });
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  return performance.now() - start;
}`;

/**
 * Tap a control and wait for the screen to show what the tap leads to; the time runs
 * from just before the tap to the frame painted after it showed.
 */
export async function tapToPaint(page: Page, tap: Awaited, expect: Awaited): Promise<number> {
  const fn = await page.evaluateHandle(TAP_TO_PAINT);
  const run = ([f, t, x]: readonly [unknown, Awaited, Awaited]) =>
    (f as (a: unknown) => Promise<number>)([t, x]);
  return Number(await page.evaluate(run, [fn, tap, expect] as const));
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
