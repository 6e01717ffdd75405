// The Lighthouse mobile performance and accessibility scores, run against a Chromium of its own.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/harness";

interface StoredOrigin {
  origin: string;
  localStorage: Array<{ name: string; value: string }>;
}

async function startChrome(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "lh-"));
  const child = spawn(findChromium(), [
    "--headless=new",
    "--no-sandbox",
    "--disable-gpu",
    "--no-first-run",
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
    "about:blank",
  ]);
  const port = await new Promise<number>((resolve, reject) => {
    let seen = "";
    child.stderr.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    child.on("exit", () => reject(new Error(`Chromium ended before listening: ${seen}`)));
  });
  return {
    port,
    async stop() {
      const ended = new Promise((done) => child.once("exit", done));
      child.kill();
      await ended;
      // Its helper processes can still be writing for a moment after it ended; a profile
      // left behind in the temporary folder is no reason to lose the run's results.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch (e) {
        console.warn(`left ${profile} behind:`, e instanceof Error ? e.message : e);
      }
    },
  };
}

/** Scores from 0 to 100; null where Lighthouse gave none. */
export interface LighthouseScores {
  performance: number | null;
  accessibility: number | null;
  /** Its largest contentful paint, in ms of its simulated phone. */
  largestContentfulPaint: number | null;
}

/** Scores of a cold load of `url`; with a storage file, as the member it signed in. */
export async function lighthouseScores(url: string, storageFile?: string): Promise<LighthouseScores> {
  const chrome = await startChrome();
  try {
    if (storageFile) {
      const origins = (JSON.parse(readFileSync(storageFile, "utf8")) as { origins: StoredOrigin[] }).origins;
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
      for (const o of origins) {
        await page.goto(`${o.origin}/blank.html`);
        await page.evaluate((items) => {
          for (const { name, value } of items) localStorage.setItem(name, value);
        }, o.localStorage);
      }
      await page.close();
      await browser.close();
    }
    const run = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility"],
      disableStorageReset: Boolean(storageFile),
    });
    const score = (category: string) => {
      const s = run?.lhr.categories[category]?.score;
      return typeof s === "number" ? Math.round(s * 100) : null;
    };
    const lcp = run?.lhr.audits["largest-contentful-paint"]?.numericValue;
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      largestContentfulPaint: typeof lcp === "number" ? Math.round(lcp) : null,
    };
  } finally {
    await chrome.stop();
  }
}
