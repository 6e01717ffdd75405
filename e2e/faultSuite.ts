// Each page that loads from the server, against each way its answer can go wrong: the app
// must stay up (no uncaught error, no blank screen, no busy indicator left), send each load
// once, and show the page again once the server answers normally.
import { readdirSync } from "node:fs";
import { basename, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, it, type ExpectStatic } from "vitest";
import type { Browser, Page, Request } from "playwright-core";
import { FAULTS, type Fault } from "../server/faults";
import { startServer, type RunningServer } from "../server/start";
import type { State } from "../server/state";
import { FAULT_PAGES, type FaultPage, type FaultRoute, type FaultTap } from "./faultPages";
import { builtApp, launchBrowser, PHONE, signInContext, untilAppReady, visible } from "./harness";

/** Longer than the request time-out, so that a call left unanswered has given up. */
const PAST_TIMEOUT_MS = 61_000;

let browser: Browser;

const cases = FAULT_PAGES.flatMap((p) =>
  p.routes.flatMap((r) => FAULTS.map((fault) => ({ label: `${p.name} ${r.path}: ${fault}`, p, r, fault }))),
);

const tapCases = FAULT_PAGES.flatMap((p) =>
  (p.taps ?? []).flatMap((t) =>
    FAULTS.map((fault) => ({
      label: `${p.name}, tap ${t.name} (${t.method} ${t.path}): ${fault}`,
      p,
      t,
      fault,
    })),
  ),
);

/** The member a case signs in as: the demo member unless the page names another. */
function whoIs(p: FaultPage, state: State): { id: number; tier: number } {
  return p.member?.(state) ?? { id: state.members[0]?.id ?? 0, tier: 1 };
}

/** The route a request went to, as the server sees it (clients write one or two leading "/"). */
const routeOf = (req: Request): string => new URL(req.url()).pathname.replace(/^\/{2,}/, "/");

/** One rendering turn of the page: what the last answer caused has been drawn. */
const turn = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

async function again(page: Page, p: FaultPage): Promise<void> {
  const how = p.again;
  if (how.kind === "reshow") {
    await visible(page.locator(".tab-bar").getByText(how.other, { exact: true })).click();
    await visible(page.locator(".tab-bar").getByText(how.tab, { exact: true })).click();
    return;
  }
  if (how.kind === "reopen") await visible(page.getByLabel("返回")).click();
  else await page.reload();
  await p.enter?.(page);
}

/** The app is still there: a page on top with its title bar or the tab bar, and nothing busy. */
async function expectStanding(expect: ExpectStatic, page: Page, errors: string[]): Promise<void> {
  await untilAppReady(page);
  await expect.poll(() => page.locator(".layer-loading").count()).toBe(0);
  await turn(page);
  expect(errors).toEqual([]);
  expect(await page.locator(".page-body:visible").count()).toBe(1);
  // A page left blank by a failed load still has its bars; a page without bars shows its own controls.
  const bars = await page.locator(".title-bar:visible, .tab-bar:visible").count();
  if (bars === 0) expect((await page.locator(".page-body:visible").innerText()).trim()).not.toBe("");
}

interface Case {
  server: RunningServer;
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: string[];
  member: number;
}

/** A fresh stand-in and browser context for one case, signed in unless the page starts signed out. */
async function inCase(p: FaultPage, fault: Fault, body: (c: Case) => Promise<void>): Promise<void> {
  const server = await startServer({ config: { distDir: builtApp() } });
  const { id: member, tier } = whoIs(p, server.state);
  p.prepare?.(server.state, member);
  const context = await browser.newContext(PHONE);
  try {
    if (!p.signedOut) await signInContext(context, server, member, tier);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // An unanswered call gives up on the page's own clock, moved on past the time-out.
    if (fault === "silent") await page.clock.install();
    await body({ server, page, errors, member });
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * The requests a case watches: how many went, how many started while an earlier one was still
 * under way (a locked button lets none through), and when the first was sent and when it ended.
 */
function watch(page: Page, mine: (req: Request) => boolean) {
  let count = 0;
  let running = 0;
  let overlapping = 0;
  let ended = () => undefined as void;
  const settled = new Promise<void>((done) => (ended = done));
  const end = (req: Request) => {
    if (!mine(req)) return;
    running--;
    ended();
  };
  page.on("request", (req) => {
    if (!mine(req)) return;
    count++;
    if (running > 0) overlapping++;
    running++;
  });
  page.on("requestfinished", end);
  page.on("requestfailed", end);
  const asked = page.waitForRequest(mine);
  return { count: () => count, overlapping: () => overlapping, asked, settled };
}

/** Wait until the watched call has met its fault; `meanwhile` runs while a slow or silent one is under way. */
async function meet(
  expect: ExpectStatic,
  c: Case,
  fault: Fault,
  watched: ReturnType<typeof watch>,
  meanwhile?: () => Promise<void>,
): Promise<void> {
  if (fault === "slow" || fault === "silent") {
    await watched.asked;
    await meanwhile?.();
  }
  if (fault === "silent") {
    await turn(c.page);
    expect(c.errors).toEqual([]);
    await c.page.clock.fastForward(PAST_TIMEOUT_MS);
  } else await watched.settled;
  await expectStanding(expect, c.page, c.errors);
}

/** A page's load meets the fault; the page shows again once the route answers normally. */
async function runCase(expect: ExpectStatic, p: FaultPage, r: FaultRoute, fault: Fault): Promise<void> {
  await inCase(p, fault, async (c) => {
    const watched = watch(c.page, (req) => routeOf(req) === r.path);
    c.server.faults.set(r.path, fault);
    await c.page.goto(`${c.server.url}#/${p.open}`);
    await p.enter?.(c.page);
    await meet(expect, c, fault, watched);
    // One arrival, one load: nothing is sent again by itself.
    expect(watched.count()).toBe(1);

    c.server.faults.delete(r.path);
    await again(c.page, p);
    await r.works(c.page, c.server.state).waitFor();
    await expectStanding(expect, c.page, c.errors);
  });
}

/** The page has loaded; its send button's call meets the fault, and goes through once the fault is gone. */
async function runTapCase(expect: ExpectStatic, p: FaultPage, t: FaultTap, fault: Fault): Promise<void> {
  await inCase(p, fault, async (c) => {
    const { page, server, member } = c;
    const watched = watch(page, (req) => req.method() === t.method && routeOf(req) === t.path);
    await page.goto(`${server.url}#/${p.open}`);
    await p.enter?.(page);
    for (const loaded of p.routes) await loaded.works(page, server.state).waitFor();

    server.faults.set(t.path, fault);
    await t.tap(page);
    // A second tap while the call runs is ignored by a locked button.
    const retap = t.retap;
    await meet(expect, c, fault, watched, retap && (() => retap(page)));
    // One call for the tap; a second tap counts only once the first call has ended.
    expect(watched.overlapping()).toBe(0);
    expect(watched.count()).toBeLessThanOrEqual(retap ? 2 : 1);

    server.faults.delete(t.path);
    const done = () => t.done(page, server.state, member);
    // A slow answer is an answer: the tap has done its work without another.
    if (fault === "slow") await expect.poll(done, { timeout: 10_000 }).toBe(true);
    // Where the fault only hid an answer the server acted on, there is nothing left to do.
    else if (!(await done())) {
      await t.tap(page);
      await expect.poll(done, { timeout: 10_000 }).toBe(true);
      // The tap's own call; a lost payment may be asked after first instead of paid again.
      expect(watched.overlapping()).toBe(0);
    }
    await expectStanding(expect, page, c.errors);
  });
}

/** The suite's files, `faults-<n>.e2e.ts`: each runs in a worker of its own, with its own browser. */
const SHARD_FILE = /^faults-(\d+)\.e2e\.ts$/;

/**
 * The hand of the file at `fileUrl`: the cases are dealt round the suite's files like cards,
 * so each gets a mix of pages and faults (the slow ones are not all in one), and a file
 * added or taken away deals the cases again without dropping any.
 */
export function faultSuite(fileUrl: string): void {
  const file = basename(fileURLToPath(fileUrl));
  const shards = readdirSync(dirname(fileURLToPath(fileUrl)))
    .filter((f) => SHARD_FILE.test(f))
    .sort();
  const shard = shards.indexOf(file);
  if (shard < 0) throw new Error(`${file} is not named like a fault suite file (faults-<n>.e2e.ts)`);
  const mine = <T>(_: T, i: number) => i % shards.length === shard;
  describeShard(cases.filter(mine), tapCases.filter(mine));
}

function describeShard(shardCases: typeof cases, shardTaps: typeof tapCases): void {
  describe.concurrent("pages under server faults", () => {
    beforeAll(async () => {
      builtApp();
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });

    // Concurrent tests assert through their own `expect`.
    it.for(shardCases)("$label", async ({ p, r, fault }, { expect }) => {
      await runCase(expect, p, r, fault);
    });

    it.for(shardTaps)("$label", async ({ p, t, fault }, { expect, skip }) => {
      if (t.known?.[fault]) skip(t.known[fault]);
      await runTapCase(expect, p, t, fault);
    });
  });
}
