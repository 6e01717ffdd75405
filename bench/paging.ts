// Paging a long list: the team page of a member with a thousand direct members, scrolled
// to its end page after page. Each step is timed from the scroll to the frame painted
// with the new rows; the JS heap is read (after a collection) at the first and last page.
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningServer } from "../server/start";
import type { State } from "../server/state";
import { median, percentile } from "./measure";

export interface PagingResult {
  rows: number;
  pages: number;
  perPage: { median: number; p95: number };
  heapFirst: number;
  heapLast: number;
}

export type SlowPhone = (
  browser: Browser,
  storage?: string,
) => Promise<{ context: BrowserContext; page: Page }>;

export const TEAM_SIZE = 1000;

/** Give the member a thousand direct members (on top of the seeded team). */
export function growTeam(state: State, memberId: number): void {
  const people = state.earnings.people;
  const first = Math.max(0, ...people.map((p) => p.id)) + 1;
  for (let i = 0; i < TEAM_SIZE; i++) {
    people.push({
      id: first + i,
      nickname: `会员${String(i + 1).padStart(4, "0")}`,
      image: "",
      relid: memberId,
    });
  }
}

// Written as text: functions handed to the page must not carry the build tool's helpers.
const SCROLL_FOR_MORE = `async (selector) => {
  const area = [...document.querySelectorAll(".scroll-area")].find(
    (el) => el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true }),
  );
  if (!area) throw new Error("no scroll area");
  const before = document.querySelectorAll(selector).length;
  const start = performance.now();
  area.scrollTop = area.scrollHeight;
  area.dispatchEvent(new Event("scroll"));
  await new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error("no more rows")), 10000);
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length > before) {
        clearTimeout(give);
        observer.disconnect();
        resolve(null);
      }
    });
    observer.observe(area, { childList: true, subtree: true });
  });
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  return [performance.now() - start, document.querySelectorAll(selector).length];
}`;

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

export async function pagingRun(
  browser: Browser,
  server: RunningServer,
  storage: string,
  slowPhone: SlowPhone,
): Promise<PagingResult | { skipped: string }> {
  const { context, page } = await slowPhone(browser, storage);
  const row = '[data-page="pages/my/team/team"] .team-row';
  try {
    await page.goto(`${server.url}#/pages/my/team/team`);
    await page.locator(row).first().waitFor();
    const heapFirst = await heap(page);
    const scroll = await page.evaluateHandle(SCROLL_FOR_MORE);
    const times: number[] = [];
    let rows = await page.locator(row).count();
    while (rows < TEAM_SIZE) {
      const step = ([f, s]: readonly [unknown, string]) => (f as (s: string) => Promise<[number, number]>)(s);
      const [ms, now] = await page.evaluate(step, [scroll, row] as const);
      times.push(ms);
      rows = now;
    }
    return {
      rows,
      pages: times.length + 1,
      perPage: { median: median(times), p95: percentile(times, 95) },
      heapFirst,
      heapLast: await heap(page),
    };
  } catch (e) {
    return { skipped: `paging failed: ${e instanceof Error ? e.message : String(e)}` };
  } finally {
    await context.close();
  }
}
