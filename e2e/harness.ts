import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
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
  /** A screenshot for looking at, once the screen holds still (see `screenshot`). */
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

/** The sign-in screen written into the page has made way for the app's own. */
export async function untilAppReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById("first-screen"));
}

/** Where screenshots go: the SHOTS_DIR setting, else the project's git-ignored e2e/.shots. */
export const SHOTS_DIR = process.env.SHOTS_DIR || fileURLToPath(new URL("./.shots/", import.meta.url));

/** Until the screen holds still: fonts and pictures loaded, no finite animation or transition running. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      [...document.images].every((img) => img.complete) &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** A picture of the page once it holds still, as SHOTS_DIR/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

// Pages under the top one stay in the document, hidden: act on what is visible only.
export const visible = (l: Locator): Locator => l.filter({ visible: true }).first();

/** The page path of the page on top. */
export const onTop = (page: Page): Promise<string | null> =>
  page.locator(".page-body:visible").getAttribute("data-page");

/** The toast, pop-up or other alert holding the text. */
export const alert = (page: Page, text: string): Locator => page.getByRole("alert").filter({ hasText: text });

/** Sign in on the sign-in screen on top, as a member would. */
export async function signInOnScreen(page: Page, username: string, password: string): Promise<void> {
  await visible(page.getByPlaceholder("请输入用户账号")).fill(username);
  await visible(page.getByPlaceholder("请输入密码")).fill(password);
  await visible(page.getByRole("button", { name: "登录" })).click();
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
      await untilAppReady(page);
    },
    signedInAs: (memberId, tier) => signInContext(context, server, memberId, tier),
    shot: (name) => screenshot(page, name),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
