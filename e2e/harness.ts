import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startServer, type RunningServer } from "../server/start";
import type { State } from "../server/state";

/** Chromium from the CHROMIUM_PATH setting, or the first one found on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist`);
    return set;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    "No Chromium found for the browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

export interface RunningApp {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Open the app at a page address, e.g. "pages/login/reg?relid=57"; the entry page when absent. */
  open(path?: string): Promise<void>;
  /** Start as a member who has signed in before: the values the sign-in screen stores (that road has its own test). */
  signedInAs(memberId: number, tier?: number): Promise<void>;
  /** A screenshot for looking at, kept under /tmp/shots. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Every page of the context starts as a member who has signed in before (see `signedInAs`). */
export async function signInContext(
  context: BrowserContext,
  server: RunningServer,
  memberId: number,
  tier = 1,
): Promise<void> {
  const token = `e2e-${memberId}-${Math.random().toString(16).slice(2)}`;
  server.state.tokens.set(token, memberId);
  await context.addInitScript(
    ([t, id, min]) => {
      localStorage.setItem("qv:API_TOKEN", JSON.stringify(t));
      localStorage.setItem("qv:userid", JSON.stringify(id));
      localStorage.setItem("qv:user_min", JSON.stringify(min));
    },
    [token, memberId, tier] as const,
  );
}

/** A phone-sized screen, as every browser test sees the app. */
export const PHONE = {
  viewport: { width: 375, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
} as const;

/** The built app's folder; it must have been built before the browser tests run. */
export function builtApp(): string {
  const dist = process.env.DIST_DIR || "dist";
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`Build the app first (npx vite build --mode standin --outDir ${dist}).`);
  return dist;
}

/** Headless Chromium without the background traffic of a desktop browser. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** The built app served by a fresh stand-in server, in a phone-sized headless Chromium. */
export async function startApp(
  options: {
    state?: State;
    /** More Chromium switches, e.g. a fake microphone. */
    launchArgs?: string[];
  } = {},
): Promise<RunningApp> {
  builtApp();
  const server = await startServer(options.state ? { state: options.state } : {});
  const browser = await launchBrowser(options.launchArgs);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  return {
    server,
    browser,
    context,
    page,
    async open(path) {
      await page.goto(path ? `${server.url}#/${path}` : server.url);
    },
    signedInAs: (memberId, tier) => signInContext(context, server, memberId, tier),
    async shot(name) {
      mkdirSync("/tmp/shots", { recursive: true });
      await page.screenshot({ path: `/tmp/shots/${name}.png` });
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
