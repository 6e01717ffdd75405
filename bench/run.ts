// npm run bench: the app's cold start, taps and paging as a phone would see them (phone
// emulation, 4x CPU slow-down), each start beside a blank page served by the same server.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { findChromium, untilAppReady } from "../e2e/harness";
import { startServer, type RunningServer } from "../server/start";
import { DEMO_MEMBER, seedState, type State } from "../server/state";
import { buildSizes, gzipOf, inlineScriptStyleGzipOf, type BuildSizes } from "./sizes";
import { lighthouseScores, type LighthouseScores } from "./lighthouse";
import {
  idleAfter,
  median,
  resourcesBefore,
  spread,
  tapToPaint,
  watchReports,
  watchScript,
  type Spread,
  type TapTiming,
  type Watched,
} from "./measure";
import { growTeam, pagingRun, type PagingResult } from "./paging";

/**
 * Builds the app, serves it locally, times it in an emulated phone and writes a table and a JSON
 * file. main drives everything: cold starts of the blank page and the app come first, then one
 * sign-in leaves a storage file that the signed-in starts, taps, paging and second Lighthouse run
 * all need. Cold starts, taps and paging each open a fresh context through slowPhone, so cache and
 * storage are not carried between them. They do share one server and its state, so changes made by
 * the taps remain for what follows.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
/**
 * Rounds per tap series. Tab switches and push/back take two samples a round, so 20 rounds give 40
 * samples there and 20 for the stepper.
 */
const TAPS = Number(process.env.BENCH_TAPS || 20);
/**
 * Relative to the folder the bench is started in, even when another checkout is built. The build
 * empties this folder first, so nothing worth keeping belongs in it.
 */
const DIST = process.env.BENCH_DIST || "bench/.dist";
/** The checkout to build: this one, or another (an earlier commit's worktree, to compare). */
const SOURCE = process.env.BENCH_SOURCE || ".";
const CPU_SLOWDOWN = 4;

/**
 * Shared by the measured contexts and the sign-in, so the stored session comes from the same
 * layout. 390 × 844 at a scale of 3 is 1170 × 2532 device pixels.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  userAgent:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
};

/** The three starts, each with what it watches for and the moment it waits for. */
const STARTS = {
  blank: { watch: { painted: { blankText: "#blank" } }, awaited: "blankText" },
  // The early form written into the page takes no tap: the member can sign in once the
  // app's own sign-in page has taken it over, which removes the early screen.
  freshLaunch: {
    watch: {
      moments: {
        usable: { present: '#app [data-page="pages/login/login"] .auth-submit', absent: "#first-screen" },
      },
    },
    awaited: "usable",
  },
  signedInHome: {
    watch: {
      painted: { systemCards: '[data-page="pages/homes/index"] .sys-card' },
      // Cards painted beneath the launch screen are not yet seen.
      moments: { launchScreenGone: { present: "#app [data-page]", absent: "#first-screen" } },
    },
    awaited: "systemCards",
  },
} satisfies Record<string, { watch: Watched; awaited: string }>;

type StartKind = keyof typeof STARTS;

/**
 * The id must match the blankText target. The paragraph matters: a page without any content has no
 * first contentful paint, and the cold start would wait for it until its timeout.
 */
export const BLANK_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><p id="blank">Quorvane</p></body></html>`;

export function buildForBench(dist: string, source = "."): void {
  // A failed build throws here and ends the bench. The output path is made absolute because vite
  // runs in `source`, where a relative one would land in the wrong checkout.
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "standin", "--logLevel", "warn", "--outDir", resolve(dist), "--emptyOutDir"],
    {
      stdio: "inherit",
      cwd: source,
    },
  );
  // Written after the build, since --emptyOutDir would delete it.
  writeFileSync(`${dist}/blank.html`, BLANK_PAGE);
}

/** A phone under the slow-down, watching for what a start awaits (nothing by default). */
async function slowPhone(
  browser: Browser,
  storageState?: string,
  watched: Watched = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...(storageState ? { storageState } : {}) });
  await context.addInitScript(watchScript(watched));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface ColdStart {
  firstPaint: number;
  awaited: number;
  /** Gzipped page, script and style received before the first paint, and until the start was idle. */
  gzBeforeFirstPaint: number;
  gzUntilIdle: number;
  /** Gzipped script and style until idle: the files, and what the page carries inline, without its markup. */
  gzScriptStyleUntilIdle: number;
  /** What had arrived by the first paint. */
  firstScreen: string[];
}

const gzSum = (urls: string[]) => urls.reduce((n, u) => n + gzipOf(DIST, u), 0);

async function coldStart(
  browser: Browser,
  url: string,
  kind: StartKind,
  storageState?: string,
): Promise<ColdStart> {
  const { watch, awaited }: { watch: Watched; awaited: string } = STARTS[kind];
  const { context, page } = await slowPhone(browser, storageState, watch);
  try {
    const reported = watchReports(page);
    await page.goto(url, { waitUntil: "commit" });
    const firstPaint = await reported("firstContentfulPaint");
    // Nothing is seen before the first paint, nor beneath the launch screen.
    const moments = [reported(awaited), ...Object.keys(watch.moments ?? {}).map((m) => reported(m))];
    const at = Math.max(firstPaint, ...(await Promise.all(moments)));
    const idle = await idleAfter(page, at);
    const page0 = new URL(url).pathname === "/" ? `${url}index.html` : url;
    const firstScreen = await resourcesBefore(page, firstPaint);
    const untilIdle = await resourcesBefore(page, idle);
    return {
      firstPaint,
      awaited: at,
      gzBeforeFirstPaint: gzSum([page0, ...firstScreen]),
      gzUntilIdle: gzSum([page0, ...untilIdle]),
      gzScriptStyleUntilIdle: inlineScriptStyleGzipOf(DIST, page0) + gzSum(untilIdle),
      firstScreen,
    };
  } finally {
    await context.close();
  }
}

/** Sign in once through the screen; later runs start from the storage it left. */
async function signedInStorage(browser: Browser, server: RunningServer): Promise<string> {
  // No slow-down and no watch here, because the sign-in itself is not measured.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(server.url);
  await untilAppReady(page);
  // A locator is looked up anew at each use, so this one works before the home page exists.
  const home = page.locator('[data-page="pages/homes/index"] .sys-card').first();
  // Retried: a build whose sign-in screen fills remembered values late can wipe what was typed.
  for (let attempt = 0; attempt < 5 && !(await home.isVisible()); attempt++) {
    await page.getByPlaceholder("请输入用户账号").fill("demo");
    await page.getByPlaceholder("请输入密码").fill("demo123");
    await page.getByText("登录", { exact: true }).click();
    // A timeout is swallowed so that the loop can try again; after five failed attempts the wait
    // below throws instead.
    await home.waitFor({ timeout: 5000 }).catch(() => undefined);
  }
  await home.waitFor();
  const file = `${DIST}/.signed-in.json`;
  // Saves cookies and localStorage. Later contexts load the file whole, while the Lighthouse run
  // copies its localStorage entries into its own Chromium.
  await context.storageState({ path: file });
  await context.close();
  return file;
}

export interface TapResult {
  /** The browser's Event Timing durations; a tap it did not report (under 16 ms) counts as 16. */
  eventTiming: Spread & { unreported: number };
  /** From the touch to the painted frame that shows what the tap leads to. */
  toFrame: Spread;
}

/** The browser reports no interaction shorter than this. */
const LEAST_REPORTED = 16;

function tapResult(timings: TapTiming[]): TapResult {
  return {
    eventTiming: {
      ...spread(timings.map((t) => t.eventTiming ?? LEAST_REPORTED)),
      unreported: timings.filter((t) => t.eventTiming === null).length,
    },
    toFrame: spread(timings.map((t) => t.toFrame)),
  };
}

async function taps(
  browser: Browser,
  server: RunningServer,
  storage: string,
): Promise<Record<string, TapResult>> {
  const { context, page } = await slowPhone(browser, storage);
  const tabSwitch: TapTiming[] = [];
  const pushBack: TapTiming[] = [];
  const stepper: TapTiming[] = [];
  try {
    await page.goto(server.url);
    await page.locator(".sys-card").first().waitFor();
    // The notice the home tab opens with lies over the whole window, tab bar included.
    await page.locator(".pop-ring-text").tap();
    await page.locator(".pop-ring-text").waitFor({ state: "detached" });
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
  return {
    tabSwitch: tapResult(tabSwitch),
    pushAndBack: tapResult(pushBack),
    cartStepper: tapResult(stepper),
  };
}

interface StartResult {
  firstPaint: number;
  firstPaintRatio: number;
  /** Gzipped page, script and style: medians over the runs. */
  gzBeforeFirstPaint: number;
  gzUntilIdle: number;
  gzScriptStyleUntilIdle: number;
}

export interface BenchResult {
  when: string;
  runs: number;
  cpuSlowdown: number;
  /** How busy the machine was (1-minute load averages at the start and the end, and its cores): the figures are read against it. */
  machine: { cores: number; loadAtStart: number; loadAtEnd: number };
  /** The whole build, gzipped. */
  build: BuildSizes;
  blank: { firstPaint: number; text: number };
  freshLaunch: StartResult & { usable: number; usableRatio: number };
  signedInHome: StartResult & { systemCards: number; systemCardsRatio: number };
  taps: Record<string, TapResult>;
  paging: PagingResult | { skipped: string };
  lighthouse: { freshLaunch: LighthouseScores; signedInHome: LighthouseScores };
}

function startResult(runs: ColdStart[], blankPaint: number): StartResult {
  const firstPaint = median(runs.map((r) => r.firstPaint));
  return {
    firstPaint,
    firstPaintRatio: firstPaint / blankPaint,
    gzBeforeFirstPaint: median(runs.map((r) => r.gzBeforeFirstPaint)),
    gzUntilIdle: median(runs.map((r) => r.gzUntilIdle)),
    gzScriptStyleUntilIdle: median(runs.map((r) => r.gzScriptStyleUntilIdle)),
  };
}

/** The seed, with a line in the demo member's cart for the stepper taps. */
function benchState(): State {
  const state = seedState();
  const member = state.members.find((m) => m.username === DEMO_MEMBER.username);
  const goods = state.shop.goods[0];
  if (member) growTeam(state, member.id);
  if (member && goods) {
    // Replaces whatever cart the member had with a single line of quantity 1; taking the id from
    // the shared counter keeps it distinct from later lines.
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
    const loadAtStart = loadavg()[0] ?? 0;
    const storage = await signedInStorage(browser, server);
    const blank: ColdStart[] = [];
    const fresh: ColdStart[] = [];
    const home: ColdStart[] = [];
    // Interleaved, so a slow moment of the machine falls on all three.
    for (let i = 0; i < RUNS; i++) {
      blank.push(await coldStart(browser, `${server.url}blank.html`, "blank"));
      fresh.push(await coldStart(browser, server.url, "freshLaunch"));
      home.push(await coldStart(browser, server.url, "signedInHome", storage));
    }
    const blankPaint = median(blank.map((b) => b.firstPaint));
    const usable = median(fresh.map((f) => f.awaited));
    const cards = median(home.map((h) => h.awaited));
    const result: BenchResult = {
      when: new Date().toISOString(),
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      machine: { cores: availableParallelism(), loadAtStart, loadAtEnd: 0 },
      build: buildSizes(DIST),
      blank: { firstPaint: blankPaint, text: median(blank.map((b) => b.awaited)) },
      freshLaunch: { ...startResult(fresh, blankPaint), usable, usableRatio: usable / blankPaint },
      signedInHome: {
        ...startResult(home, blankPaint),
        systemCards: cards,
        systemCardsRatio: cards / blankPaint,
      },
      taps: await taps(browser, server, storage),
      paging: await pagingRun(browser, server, storage, slowPhone),
      lighthouse: {
        freshLaunch: await lighthouseScores(server.url),
        signedInHome: await lighthouseScores(server.url, storage),
      },
    };
    result.machine.loadAtEnd = loadavg()[0] ?? 0;
    report(result, fresh[0]?.firstScreen ?? []);
  } finally {
    await browser.close();
    await server.close();
  }
}

const scores = (s: LighthouseScores) =>
  `performance ${s.performance ?? "n/a"}, accessibility ${s.accessibility ?? "n/a"}, LCP ${s.largestContentfulPaint === null ? "n/a" : `${(s.largestContentfulPaint / 1000).toFixed(2)} s`}`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const spreadText = (s: Spread) => `median ${ms(s.median)}, p95 ${ms(s.p95)}`;
const ratio = (n: number) => `${n.toFixed(2)}x`;

function pagingRows(p: PagingResult | { skipped: string }): Array<[string, string]> {
  if ("skipped" in p) return [["paging 1,000 rows", p.skipped]];
  return [
    ["paging: rows, pages", `${p.rows} rows in ${p.pages} pages`],
    ["paging: per page, first third", spreadText(p.firstThird)],
    ["paging: per page, last third", `${spreadText(p.lastThird)} (${ratio(p.growth)} of the first)`],
    [
      "paging: heap",
      `${kb(p.heapFirst)} -> ${kb(p.heapLast)}, ${(p.heapPerRow / 1024).toFixed(2)} KB a row (objects alone ${(p.heapObjectsPerRow / 1024).toFixed(2)} KB)`,
    ],
  ];
}

function report(r: BenchResult, firstScreen: string[]): void {
  const f = r.freshLaunch;
  const h = r.signedInHome;
  const rows: Array<[string, string]> = [
    [
      "machine: cores, load at start and end",
      `${r.machine.cores}, ${r.machine.loadAtStart.toFixed(1)}, ${r.machine.loadAtEnd.toFixed(1)}`,
    ],
    ["gzip JS / CSS of the whole build", `${kb(r.build.jsGzip)} / ${kb(r.build.cssGzip)}`],
    ["fresh launch: gzip page, JS, CSS by first paint", kb(f.gzBeforeFirstPaint)],
    ["fresh launch: gzip page, JS, CSS until idle", kb(f.gzUntilIdle)],
    [
      "fresh launch: gzip JS, CSS until idle (the page's inline ones, not its markup)",
      kb(f.gzScriptStyleUntilIdle),
    ],
    ["signed in: gzip page, JS, CSS until idle", kb(h.gzUntilIdle)],
    ["blank page: first paint", ms(r.blank.firstPaint)],
    ["fresh launch: first paint", `${ms(f.firstPaint)} (${ratio(f.firstPaintRatio)})`],
    ["fresh launch: usable (app's sign-in in charge)", `${ms(f.usable)} (${ratio(f.usableRatio)})`],
    ["signed in: first paint", `${ms(h.firstPaint)} (${ratio(h.firstPaintRatio)})`],
    ["signed in: system cards painted", `${ms(h.systemCards)} (${ratio(h.systemCardsRatio)})`],
    ...Object.entries(r.taps).flatMap(([k, t]): Array<[string, string]> => [
      [
        `tap ${k}: Event Timing`,
        `${spreadText(t.eventTiming)}${t.eventTiming.unreported ? ` (${t.eventTiming.unreported} under 16 ms)` : ""}`,
      ],
      [`tap ${k}: to the frame showing it`, spreadText(t.toFrame)],
    ]),
    ...pagingRows(r.paging),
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

// True only when this file is the script being run; importing its exports must not start a bench.
if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(e);
    // A nonzero exit code lets npm or a calling script see the failure.
    process.exit(1);
  });
}
