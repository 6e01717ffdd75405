// Paging a long list: the team page of a member with a thousand direct members, scrolled
// to its end page after page. Each step is timed from the scroll to the painted frame
// that shows the new rows; the first and the last third of the steps are told apart, so
// a cost that grows with the rows held shows. The JS heap is read (after a collection) at
// the first and last page, in all and as the objects a heap snapshot finds, which leaves
// out compiled code: that grows with how long the page has run, not with its rows.
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningServer } from "../server/start";
import type { State } from "../server/state";
import { FRAME_SHOWING, spread, type Spread } from "./measure";

export interface PagingResult {
  rows: number;
  pages: number;
  perPage: Spread;
  firstThird: Spread;
  lastThird: Spread;
  /** The last third's median over the first third's. */
  growth: number;
  heapFirst: number;
  heapLast: number;
  /** Heap added per row held beyond the first page. */
  heapPerRow: number;
  /** The same, counting the objects alone, without compiled code. */
  heapObjectsPerRow: number;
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
  ${FRAME_SHOWING}
  await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
  const area = [...document.querySelectorAll(".scroll-area")].find(
    (el) => el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true }),
  );
  if (!area) throw new Error("no scroll area");
  const before = document.querySelectorAll(selector).length;
  const start = performance.now();
  const from = area.scrollTop;
  area.scrollTop = area.scrollHeight;
  // A list still shorter than its area cannot scroll: tell it of a scroll all the same.
  if (area.scrollTop === from) area.dispatchEvent(new Event("scroll"));
  const shown = await frameShowing(() => document.querySelectorAll(selector).length > before);
  return [shown - start, document.querySelectorAll(selector).length];
}`;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The JS heap after a collection: all it uses, and the bytes of its objects other than compiled code. */
async function heap(page: Page): Promise<{ used: number; objects: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const [kinds] = snapshot.meta.node_types;
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type] ?? 0];
    // Compiled code, and the page's native (DOM) objects, which live outside the JS heap.
    if (kind !== "code" && kind !== "native") objects += nodes[i + size] ?? 0;
  }
  return { used: usedSize, objects };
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
    const firstRows = await page.locator(row).count();
    const first = await heap(page);
    const scroll = await page.evaluateHandle(SCROLL_FOR_MORE);
    const times: number[] = [];
    let rows = firstRows;
    while (rows < TEAM_SIZE) {
      const step = ([f, s]: readonly [unknown, string]) => (f as (s: string) => Promise<[number, number]>)(s);
      const [ms, now] = await page.evaluate(step, [scroll, row] as const);
      times.push(ms);
      rows = now;
    }
    const third = Math.max(1, Math.floor(times.length / 3));
    const firstThird = spread(times.slice(0, third));
    const lastThird = spread(times.slice(-third));
    const last = await heap(page);
    const added = rows - firstRows;
    return {
      rows,
      pages: times.length + 1,
      perPage: spread(times),
      firstThird,
      lastThird,
      growth: lastThird.median / firstThird.median,
      heapFirst: first.used,
      heapLast: last.used,
      heapPerRow: (last.used - first.used) / Math.max(1, added),
      heapObjectsPerRow: (last.objects - first.objects) / Math.max(1, added),
    };
  } catch (e) {
    return { skipped: `paging failed: ${e instanceof Error ? e.message : String(e)}` };
  } finally {
    await context.close();
  }
}
