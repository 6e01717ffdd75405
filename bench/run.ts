// npm run bench: the app's cold start, taps and paging as a phone would see them (phone
// emulation, 4x CPU slow-down), each beside a blank page served by the same server.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { findChromium, untilAppReady } from "../e2e/harness";
import { startServer, type RunningServer } from "../server/start";
import { DEMO_MEMBER, seedState, type State } from "../server/state";
import { buildSizes, gzipOf, type BuildSizes } from "./sizes";
import { lighthouseScores, type LighthouseScores } from "./lighthouse";
import {
  median,
  percentile,
  resourcesBefore,
  tapToPaint,
  watchReports,
  watchScript,
  type Awaited,
} from "./measure";
import { growTeam, pagingRun, type PagingResult } from "./paging";

const RUNS = Number(process.env.BENCH_RUNS || 7);
const TAPS = Number(process.env.BENCH_TAPS || 20);
const DIST = process.env.BENCH_DIST || "bench/.dist";
/** The checkout to build: this one, or another (an earlier commit's worktree, to compare). */
const SOURCE = process.env.BENCH_SOURCE || ".";
const CPU_SLOWDOWN = 4;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  userAgent:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
};

const TARGETS: Record<string, Awaited> = {
  signInField: { selector: 'input[placeholder="请输入用户账号"]' },
  systemCards: { selector: ".sys-card" },
  blankText: { selector: "#blank" },
};

export const BLANK_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><p id="blank">Quorvane</p></body></html>`;

export function buildForBench(dist: string, source = "."): void {
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "standin", "--logLevel", "warn", "--outDir", resolve(dist), "--emptyOutDir"],
    {
      stdio: "inherit",
      cwd: source,
    },
  );
  writeFileSync(`${dist}/blank.html`, BLANK_PAGE);
}

/** A phone under the slow-down, watching for `watched` of the things awaited (none by default). */
async function slowPhone(
  browser: Browser,
  storageState?: string,
  watched: string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...(storageState ? { storageState } : {}) });
  // Only what this run awaits: each look at a thing not yet seen costs the page a layout.
  await context.addInitScript(
    watchScript(Object.fromEntries(watched.map((name) => [name, TARGETS[name] ?? { selector: name }]))),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface ColdStart {
  firstPaint: number;
  awaited: number;
  /** Script and style received before the awaited thing was on screen. */
  scripts: string[];
}

async function coldStart(
  browser: Browser,
  url: string,
  awaited: string,
  storageState?: string,
): Promise<ColdStart> {
  const { context, page } = await slowPhone(browser, storageState, [awaited]);
  try {
    const reported = watchReports(page);
    await page.goto(url, { waitUntil: "commit" });
    const firstPaint = await reported("firstContentfulPaint");
    // The watch gives the start of the frame a thing is in; nothing is on screen before
    // the first paint is presented.
    const at = Math.max(await reported(awaited), firstPaint);
    return { firstPaint, awaited: at, scripts: await resourcesBefore(page, at) };
  } finally {
    await context.close();
  }
}

/** Sign in once through the screen; later runs start from the storage it left. */
async function signedInStorage(browser: Browser, server: RunningServer): Promise<string> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(server.url);
  await untilAppReady(page);
  const home = page.locator('[data-page="pages/homes/index"] .sys-card').first();
  // Retried: a build whose sign-in screen fills remembered values late can wipe what was typed.
  for (let attempt = 0; attempt < 5 && !(await home.isVisible()); attempt++) {
    await page.getByPlaceholder("请输入用户账号").fill("demo");
    await page.getByPlaceholder("请输入密码").fill("demo123");
    await page.getByText("登录", { exact: true }).click();
    await home.waitFor({ timeout: 5000 }).catch(() => undefined);
  }
  await home.waitFor();
  const file = `${DIST}/.signed-in.json`;
  await context.storageState({ path: file });
  await context.close();
  return file;
}

interface TapResult {
  median: number;
  p95: number;
}

async function taps(
  browser: Browser,
  server: RunningServer,
  storage: string,
): Promise<Record<string, TapResult>> {
  const { context, page } = await slowPhone(browser, storage);
  const tabSwitch: number[] = [];
  const pushBack: number[] = [];
  const stepper: number[] = [];
  try {
    await page.goto(server.url);
    await page.locator(".sys-card").first().waitFor();
    for (let i = 0; i < TAPS; i++) {
      tabSwitch.push(
        await tapToPaint(
          page,
          { selector: ".tab-bar *", text: "商城" },
          { selector: '[data-page="pages/menus/index"]' },
        ),
      );
      tabSwitch.push(
        await tapToPaint(
          page,
          { selector: ".tab-bar *", text: "首页" },
          { selector: '[data-page="pages/homes/index"]' },
        ),
      );
    }
    await tapToPaint(page, { selector: ".tab-bar *", text: "商城" }, { selector: ".mall-tile" });
    for (let i = 0; i < TAPS; i++) {
      const push = await tapToPaint(
        page,
        { selector: '[data-page="pages/menus/index"] .mall-head' },
        { selector: '[data-page="pages/menus/types"] *' },
      );
      const back = await tapToPaint(
        page,
        { selector: ".title-back" },
        { selector: '[data-page="pages/menus/index"] .mall-tile' },
      );
      pushBack.push(push, back);
    }
    await tapToPaint(page, { selector: ".tab-bar *", text: "购物车" }, { selector: ".cart-num" });
    for (let i = 0; i < TAPS; i++) {
      const before = Number(await page.locator(".cart-num").first().inputValue());
      stepper.push(
        await tapToPaint(
          page,
          { selector: ".cart-step", text: "+" },
          { selector: ".cart-num", value: String(before + 1) },
        ),
      );
    }
  } finally {
    await context.close();
  }
  const summary = (v: number[]): TapResult => ({ median: median(v), p95: percentile(v, 95) });
  return { tabSwitch: summary(tabSwitch), pushAndBack: summary(pushBack), cartStepper: summary(stepper) };
}

export interface BenchResult {
  when: string;
  runs: number;
  cpuSlowdown: number;
  sizes: BuildSizes & { firstScreenGzip: number };
  blank: { firstPaint: number };
  freshLaunch: { firstPaint: number; signInField: number; firstPaintRatio: number; signInFieldRatio: number };
  signedInHome: { systemCards: number; ratio: number };
  taps: Record<string, TapResult>;
  paging: PagingResult | { skipped: string };
  lighthouse: { freshLaunch: LighthouseScores; signedInHome: LighthouseScores };
}

/** The seed, with a line in the demo member's cart for the stepper taps. */
function benchState(): State {
  const state = seedState();
  const member = state.members.find((m) => m.username === DEMO_MEMBER.username);
  const goods = state.shop.goods[0];
  if (member) growTeam(state, member.id);
  if (member && goods) {
    state.shop.carts.set(member.id, [
      { id: state.shop.nextCartId++, goods_id: goods.id, format: "默认", num: 1 },
    ]);
  }
  return state;
}

async function main(): Promise<void> {
  buildForBench(DIST, SOURCE);
  const server = await startServer({ state: benchState(), config: { distDir: DIST } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const blank: number[] = [];
    const fresh: ColdStart[] = [];
    // Interleaved, so a slow moment of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      blank.push((await coldStart(browser, `${server.url}blank.html`, "blankText")).firstPaint);
      fresh.push(await coldStart(browser, server.url, "signInField"));
    }
    const storage = await signedInStorage(browser, server);
    const home: number[] = [];
    for (let i = 0; i < RUNS; i++)
      home.push((await coldStart(browser, server.url, "systemCards", storage)).awaited);

    const blankPaint = median(blank);
    const firstScreen = fresh[0]?.scripts ?? [];
    const sizes = {
      ...buildSizes(DIST),
      // The page itself counts: it carries the first screen's style.
      firstScreenGzip: [`${server.url}index.html`, ...firstScreen].reduce((n, u) => n + gzipOf(DIST, u), 0),
    };
    const result: BenchResult = {
      when: new Date().toISOString(),
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      sizes,
      blank: { firstPaint: blankPaint },
      freshLaunch: {
        firstPaint: median(fresh.map((f) => f.firstPaint)),
        signInField: median(fresh.map((f) => f.awaited)),
        firstPaintRatio: median(fresh.map((f) => f.firstPaint)) / blankPaint,
        signInFieldRatio: median(fresh.map((f) => f.awaited)) / blankPaint,
      },
      signedInHome: { systemCards: median(home), ratio: median(home) / blankPaint },
      taps: await taps(browser, server, storage),
      paging: await pagingRun(browser, server, storage, slowPhone),
      lighthouse: {
        freshLaunch: await lighthouseScores(server.url),
        signedInHome: await lighthouseScores(server.url, storage),
      },
    };
    report(result, firstScreen);
  } finally {
    await browser.close();
    await server.close();
  }
}

const scores = (s: LighthouseScores) =>
  `performance ${s.performance ?? "n/a"}, accessibility ${s.accessibility ?? "n/a"}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

function report(r: BenchResult, firstScreen: string[]): void {
  const rows: Array<[string, string]> = [
    ["gzip page, JS and CSS before the first screen", kb(r.sizes.firstScreenGzip)],
    ["gzip JS of the whole build", kb(r.sizes.jsGzip)],
    ["gzip CSS of the whole build", kb(r.sizes.cssGzip)],
    ["blank page: first paint", ms(r.blank.firstPaint)],
    [
      "fresh launch: first paint",
      `${ms(r.freshLaunch.firstPaint)} (${r.freshLaunch.firstPaintRatio.toFixed(2)}x)`,
    ],
    [
      "fresh launch: sign-in field",
      `${ms(r.freshLaunch.signInField)} (${r.freshLaunch.signInFieldRatio.toFixed(2)}x)`,
    ],
    ["signed in: system cards", `${ms(r.signedInHome.systemCards)} (${r.signedInHome.ratio.toFixed(2)}x)`],
    ...Object.entries(r.taps).map(([k, t]): [string, string] => [
      `tap to paint: ${k}`,
      `median ${ms(t.median)}, p95 ${ms(t.p95)}`,
    ]),
    [
      "paging 1,000 rows",
      "skipped" in r.paging
        ? r.paging.skipped
        : `${r.paging.rows} rows in ${r.paging.pages} pages: median ${ms(r.paging.perPage.median)}, p95 ${ms(r.paging.perPage.p95)} per page; heap ${kb(r.paging.heapFirst)} -> ${kb(r.paging.heapLast)}`,
    ],
    ["Lighthouse mobile: fresh launch", scores(r.lighthouse.freshLaunch)],
    ["Lighthouse mobile: signed-in home", scores(r.lighthouse.signedInHome)],
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
  console.log(`first screen loaded: ${firstScreen.map((u) => new URL(u).pathname).join(", ")}`);
  mkdirSync("bench/results", { recursive: true });
  const file = `bench/results/${r.when.replace(/[:.]/g, "-")}.json`;
  writeFileSync(file, JSON.stringify(r, null, 2));
  console.log(`written to ${file}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
