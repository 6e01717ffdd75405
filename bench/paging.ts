import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningServer } from "../server/start";

export interface PagingResult {
  pages: number;
  perPage: { median: number; p95: number };
  heapFirst: number;
  heapLast: number;
}

export type SlowPhone = (
  browser: Browser,
  storage?: string,
) => Promise<{ context: BrowserContext; page: Page }>;

/** Paging a long list: filled in once a list of a thousand rows exists to page through. */
export function pagingRun(
  _browser: Browser,
  _server: RunningServer,
  _storage: string,
  _slowPhone: SlowPhone,
): Promise<PagingResult | { skipped: string }> {
  return Promise.resolve({ skipped: "no long list yet" });
}
