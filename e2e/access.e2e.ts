// axe-core on every screen of the page registry, signed in and out, and on the open states
// (dialogs, sheets, pickers, pop-ups, toasts), at 390 px, with the contrast of what it cannot
// read measured as drawn; then the same screens at 320 px with every figure at its longest,
// where nothing may reach past the screen's edges and no figure or short label may break.
// One server and one browser serve the whole file, several pages at a time.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PAGES } from "../src/app/shell/pages";
import { startServer, type RunningServer } from "../server/start";
import { seedState, type State } from "../server/state";
import { withBigFigures } from "./bigFigures";
import { seenContrast, UNREAD } from "./seenContrast";
import { builtApp, launchBrowser, PHONE, signInContext, untilAppReady, untilStill, visible } from "./harness";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Texts whose two colours the screen's design fixes, so that they stay below the contrast
 * they would otherwise need: each is named with the reason.
 */
const DESIGN_COLOURS: Array<{ selector: string; why: string }> = [
  {
    selector: ".auth-code",
    why: 'the code button of registration and reset: white "获取验证码" on #f5a623, "重新获取" on #fc4658',
  },
  { selector: ".poster-save", why: 'the poster\'s "保存海报": white on the orange bar #f5a623' },
  {
    selector: ".rb-prize b",
    why: 'the rankings\' red "3" (#D0021B) in the white line of the banner: no ground serves both',
  },
  { selector: ".region-confirm", why: "the region picker's confirm control in its theme colour #007AFF" },
];

/** The seed, with a line in the demo member's cart for the cart and its settlement. */
function accessState(): State {
  const state = seedState();
  const demo = state.members[0]!;
  const goods = state.shop.goods[0]!;
  state.shop.carts.set(demo.id, [{ id: 1, goods_id: goods.id, format: goods.format[0] ?? "", num: 1 }]);
  return state;
}

/** What a screen is opened with, and what it shows once its loads have arrived (signed in). */
interface Screen {
  query?: string;
  ready: string;
}

const SCREENS: Record<string, Screen> = {
  "pages/homes/index": { ready: ".sys-card" },
  "pages/homes/item": { query: "?id=101", ready: ".item-name" },
  "pages/homes/notice": { ready: ".rt-body :is(p, div)" },
  "pages/homes/project": { ready: ".rt-body :is(p, div)" },
  "pages/homes/QRcode": { ready: ".poster-caption" },
  "pages/homes/rank": { ready: ".rb-name" },
  "pages/homes/today-rank": { ready: ".rb-name" },
  "pages/homes/address": { ready: ".af-city" },
  "pages/login/login": { ready: ".auth-card" },
  "pages/login/reg": { ready: ".auth-card" },
  "pages/login/find-pwd": { ready: ".auth-card" },
  "pages/menus/index": { ready: ".mall-tile" },
  "pages/menus/types": { query: "?id=2", ready: ".types-tile" },
  "pages/shopping-cart/index": { ready: ".cart-name" },
  "pages/shopping-cart/orderDetail": { query: "?ids=1", ready: ".co-name" },
  "pages/order/confirmorder": { query: "?num=1&goods_id=101&format=10ml", ready: ".co-name" },
  "pages/my/my": { ready: ".me-name:not(:empty)" },
  "pages/my/collect/collect": { ready: ".collect-row" },
  "pages/my/coupon/coupon": { ready: ".coupon-name" },
  "pages/my/message/message": { ready: ".msg-value:not(:empty)" },
  "pages/my/message/nickName": { ready: ".nick-input" },
  "pages/my/message/phone": { ready: ".phone-row" },
  "pages/my/order/order": { query: "?status=0", ready: ".ol-order" },
  "pages/my/order/orderDetail": { query: "?id=1", ready: ".od-receiver:not(:empty)" },
  "pages/my/address/address": { ready: ".ab-row" },
  "pages/my/address/addAddress": { ready: ".af-rows" },
  "pages/my/connect/connect": { ready: ".chat-bubble" },
  "pages/my/account/account": { ready: ".acct-value:not(:empty)" },
  "pages/my/again/again": { ready: ".fb-title" },
  "pages/my/purchase/stsyem": { ready: ".held-card" },
  "pages/my/team/team": { ready: ".team-row" },
  "pages/my/wallet/wallet": { ready: ".wlog" },
  "pages/my/wallet/goCash": { ready: ".gocash-form" },
  "pages/my/wallet/goIncome": { ready: ".wlog" },
  "pages/my/wallet/incomeDetail": { ready: ".cashrec-card" },
};

/** A state a screen reaches by taps, once the screen is ready. */
interface OpenState {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
}

const closeNotice = async (page: Page) => {
  await visible(page.getByRole("dialog", { name: "重要公告" })).waitFor();
  await visible(page.locator(".pop-ring-text")).click();
};

const OPEN_STATES: OpenState[] = [
  {
    name: "the home tab's notice pop-up",
    path: "pages/homes/index",
    open: (page) => visible(page.locator(".pop-notice :is(p, div)")).waitFor(),
  },
  {
    name: "the home tab under its pop-ups",
    path: "pages/homes/index",
    open: closeNotice,
  },
  {
    name: "the purchase dialog",
    path: "pages/homes/index",
    open: async (page) => {
      await closeNotice(page);
      await visible(page.locator(".sys-card")).click();
      await visible(page.getByRole("dialog", { name: "订单信息" })).waitFor();
    },
  },
  {
    name: "the customer-service pop-up",
    path: "pages/homes/index",
    open: async (page) => {
      await closeNotice(page);
      await visible(page.locator(".home-tile")).click();
      await visible(page.getByRole("dialog", { name: "专属Sarnel客服" })).waitFor();
    },
  },
  {
    name: "the goods format sheet",
    path: "pages/homes/item",
    open: async (page) => {
      await visible(page.locator(".item-foot-add")).click();
      await visible(page.locator(".popup-layer.popup-shown")).waitFor();
    },
  },
  {
    name: "the region picker",
    path: "pages/homes/address",
    open: async (page) => {
      await visible(page.locator(".af-city")).click();
      await visible(page.locator(".region-layer.region-shown .region-row")).waitFor();
    },
  },
  {
    name: "the address chooser",
    path: "pages/order/confirmorder",
    open: async (page) => {
      await visible(page.locator(".addr-block")).click();
      await visible(page.locator(".popup-layer.popup-shown")).waitFor();
    },
  },
  {
    name: "the upgrade dialog",
    path: "pages/my/purchase/stsyem",
    open: async (page) => {
      await visible(page.getByRole("button", { name: "一键升级" })).click();
      await visible(page.getByRole("dialog", { name: "订单信息" })).waitFor();
    },
  },
  {
    name: "the chat's emoji panel",
    path: "pages/my/connect/connect",
    open: async (page) => {
      await visible(page.getByRole("button", { name: "表情" })).click();
      await visible(page.locator(".chat-emoji-key")).waitFor();
    },
  },
  {
    name: "a toast",
    path: "pages/login/login",
    open: async (page) => {
      await visible(page.getByRole("button", { name: "登录" })).click();
      await page.getByRole("alert").filter({ hasText: "请输入" }).waitFor();
    },
  },
];

let server: RunningServer;
let browser: Browser;
/** Phones that share a cache: signed in at 390 and 320 px, signed out at 390 px. */
const phones = new Map<string, BrowserContext>();

beforeAll(async () => {
  builtApp();
  [server, browser] = await Promise.all([startServer({ state: accessState() }), launchBrowser()]);
  const demo = server.state.members[0]!;
  for (const [width, signedIn] of [
    [390, true],
    [390, false],
    [320, true],
  ] as const) {
    const context = await browser.newContext({ ...PHONE, viewport: { width, height: 740 } });
    if (signedIn) await signInContext(context, server, demo.id, demo.min);
    // The narrow phone sees every figure at its longest.
    if (width === 320) await withBigFigures(context);
    phones.set(`${width} ${signedIn}`, context);
  }
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A page address on a phone of the given width, signed in as the demo member or not. */
async function openScreen(path: string, width: number, signedIn: boolean): Promise<Page> {
  const page = await phones.get(`${width} ${signedIn}`)!.newPage();
  await page.goto(`${server.url}#/${path}${SCREENS[path]?.query ?? ""}`);
  await untilAppReady(page);
  return page;
}

/** The screen has loaded, or, signed out, has made way for the sign-in page where it needed the member. */
async function untilReady(page: Page, path: string, signedIn: boolean): Promise<void> {
  const ready = `.page-body[data-page="${path}"] ${SCREENS[path]!.ready}`;
  const signIn = `.page-body[data-page="pages/login/login"]:visible .auth-card`;
  await visible(page.locator(signedIn ? ready : `${ready}, ${signIn}`)).waitFor();
  await untilStill(page);
}

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/**
 * axe-core's critical and serious findings on what the page shows, the design's own colours
 * aside; then the texts whose background it could not read (gradients, pictures, overlaps),
 * measured on the screen's pixels, and the hints of empty fields, which it does not look at.
 */
async function axeFindings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(
    async ({ designed, unread }) => {
      type Node = { target: unknown[]; failureSummary?: string };
      const axe = (
        window as unknown as {
          axe: {
            run(o: object): Promise<{
              violations: Array<{ id: string; impact: string | null; nodes: Node[] }>;
              incomplete: Array<{ id: string; nodes: Node[] }>;
            }>;
          };
        }
      ).axe;
      const result = await axe.run({ resultTypes: ["violations", "incomplete"] });
      const element = (n: Node) => document.querySelector(String(n.target.at(-1)));
      const fixed = (n: Node) => designed.some((d) => element(n)?.closest(d));
      for (const v of result.incomplete.filter((v) => v.id === "color-contrast"))
        for (const n of v.nodes) if (!fixed(n)) element(n)?.setAttribute(unread, "");
      return result.violations
        .filter((v) => v.impact === "critical" || v.impact === "serious")
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? "",
          targets: v.nodes
            .filter((n) => !(v.id === "color-contrast" && fixed(n)))
            .map((n) => n.target.map(String).join(" ")),
          summary: v.nodes[0]?.failureSummary?.split("\n").slice(1, 2).join("").trim() ?? "",
        }))
        .filter((f) => f.targets.length > 0);
    },
    { designed: DESIGN_COLOURS.map((d) => d.selector), unread: UNREAD },
  );
  return [
    ...found.map((f: Finding) => `${f.rule} (${f.impact}): ${f.targets.join(", ")}: ${f.summary}`),
    ...(await seenContrast(page)),
  ];
}

/**
 * Whatever reaches past the screen's left or right edge: the document scrolling sideways, or a
 * drawn element cut off or pushed out. What lies wholly outside a clipping box on the screen
 * (a slide or a page of keys out of view) and what a row that scrolls only sideways holds are
 * there to be swiped to, and count only when they stick out of that box.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width)
      found.push(`the document is ${document.documentElement.scrollWidth} px wide`);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === "string" && el.className ? `.${el.className.trim().split(/\s+/).join(".")}` : ""} "${(el.textContent ?? "").trim().slice(0, 20)}"`;
    const onScreen = (box: DOMRect) => box.left >= -0.5 && box.right <= width + 0.5;
    /** The nearest box on the screen that clips the element. */
    const clipper = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement)
        if (getComputedStyle(p).overflowX !== "visible" && onScreen(p.getBoundingClientRect())) return p;
      return null;
    };
    const sidewaysRow = (el: Element) =>
      ["auto", "scroll"].includes(getComputedStyle(el).overflowX) && el.scrollHeight <= el.clientHeight;
    for (const el of document.querySelectorAll("body *")) {
      // A drawing frames its own shapes.
      if (el instanceof SVGElement && el.ownerSVGElement) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || onScreen(box)) continue;
      const clip = clipper(el);
      if (clip) {
        const edge = clip.getBoundingClientRect();
        if (box.right <= edge.left + 0.5 || box.left >= edge.right - 0.5 || sidewaysRow(clip)) continue;
      }
      found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} px`);
    }
    for (const body of document.querySelectorAll(".page-body"))
      if (body.checkVisibility() && body.scrollWidth > body.clientWidth)
        found.push(`${name(body)} scrolls sideways to ${body.scrollWidth} px`);
    return found;
  });
}

/**
 * Figures broken over two lines (a price, an amount, a count with its unit), short labels
 * broken likewise, and hints cut off by their field.
 */
function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const lines = (node: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)))
        .size;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      if (text.trim() === "" || !node.parentElement?.checkVisibility({ visibilityProperty: true })) continue;
      for (const m of text.matchAll(/[￥¥]?\d[\d,.]*\d(?:[元天名套])?|\d[元天名套]/g))
        if (lines(node, m.index, m.index + m[0].length) > 1)
          found.push(`the figure "${m[0]}" breaks over lines`);
      const lead = text.length - text.trimStart().length;
      if (text.trim().length <= 6 && !/\d/.test(text) && lines(node, lead, lead + text.trim().length) > 1)
        found.push(`the label "${text.trim()}" breaks over lines`);
    }
    const ruler = document.createElement("canvas").getContext("2d")!;
    for (const field of document.querySelectorAll<HTMLInputElement>("input[placeholder]")) {
      if (!field.checkVisibility({ visibilityProperty: true }) || field.value !== "") continue;
      const style = getComputedStyle(field);
      const hint = getComputedStyle(field, "::placeholder");
      ruler.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (ruler.measureText(field.placeholder).width > room + 0.5)
        found.push(`the hint "${field.placeholder}" is cut off by its field`);
    }
    return found;
  });
}

/** Every text at twice its size, as a phone's text zoom of 200 % draws it. */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A drawing's text is part of the picture and keeps its size.
    const all = [...document.querySelectorAll<HTMLElement>("body, body *")].filter(
      (el) => !(el instanceof SVGElement),
    );
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty("font-size", `${sizes[i]! * 2}px`, "important"));
  });
  await untilStill(page);
}

/**
 * Text that a box cuts off: lines reaching past a box that clips and does not scroll, other
 * than text shortened on purpose (an ellipsis, a clamp to some lines).
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement;
      if (node.data.trim() === "" || !owner?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let rects = [...range.getClientRects()].filter((r) => r.width > 0);
      for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const edge = box.getBoundingClientRect();
        const scrolls = (axis: string) => axis === "auto" || axis === "scroll";
        // A line's box is taller than its glyphs: a fifth of it may stand out.
        const past = (r: DOMRect) => Math.max(edge.top - r.top, r.bottom - edge.bottom) > r.height / 5;
        // Clamped to a few lines or cut with an ellipsis: shortened on purpose.
        const shortened = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
        const tall = !scrolls(style.overflowY) && rects.some(past);
        const wide =
          !scrolls(style.overflowX) && rects.some((r) => r.right > edge.right + 1 || r.left < edge.left - 1);
        if (!shortened && (tall || wide)) {
          found.push(`"${node.data.trim().slice(0, 20)}" is cut off by ${box.className || box.tagName}`);
          break;
        }
        // What a scroller holds can be scrolled to; what lies beyond, it clips itself.
        if (scrolls(style.overflowY) || scrolls(style.overflowX)) break;
        // Shortened here on purpose: from here out, the shortened box is what must show whole.
        if (shortened) rects = [edge];
      }
    }
    return found;
  });
}

const registry = PAGES.map((p) => p.path);

describe("the app as a whole", () => {
  it("has every page of the registry in the screens' table", () => {
    expect(registry.filter((p) => !SCREENS[p])).toEqual([]);
  });

  it("lets the member zoom", async () => {
    const page = await openScreen("pages/login/login", 390, false);
    try {
      await page.evaluate(axeSource);
      const found = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: unknown[] }> } })
          .axe;
        return (await axe.run({ runOnly: ["meta-viewport", "meta-viewport-large"] })).violations;
      });
      expect(found).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

/**
 * What `look` finds on a screen: opened on a phone of the width, once it has loaded, after
 * the taps of an open state.
 */
async function findings(
  path: string,
  width: number,
  signedIn: boolean,
  look: (page: Page) => Promise<string[]>,
  open?: (page: Page) => Promise<void>,
): Promise<string[]> {
  const page = await openScreen(path, width, signedIn);
  try {
    await untilReady(page, path, signedIn);
    if (open) {
      await open(page);
      await untilStill(page);
    }
    return await look(page);
  } finally {
    await page.close();
  }
}

const laidOut = async (page: Page) => [...(await overflowing(page)), ...(await brokenTexts(page))];

describe.concurrent("axe-core finds nothing critical or serious at 390 px", () => {
  it.for(registry.flatMap((path) => [true, false].map((signedIn) => ({ path, signedIn }))))(
    "$path, signed in: $signedIn",
    async ({ path, signedIn }, { expect }) => {
      expect(await findings(path, 390, signedIn, axeFindings)).toEqual([]);
    },
  );

  it.for(OPEN_STATES)("$name", async (state, { expect }) => {
    expect(await findings(state.path, 390, true, axeFindings, state.open)).toEqual([]);
  });
});

describe.concurrent(
  "at 320 px, with every figure at its longest, nothing is wider than the screen or broken",
  () => {
    it.for(registry)("%s", async (path, { expect }) => {
      expect(await findings(path, 320, true, laidOut)).toEqual([]);
    });

    it.for(OPEN_STATES)("$name", async (state, { expect }) => {
      expect(await findings(state.path, 320, true, laidOut, state.open)).toEqual([]);
    });
  },
);

describe.concurrent("at a text zoom of 200 %, the 390 px layout stays whole", () => {
  const zoomed = async (page: Page) => {
    await doubleText(page);
    return [...(await overflowing(page)), ...(await cutTexts(page))];
  };
  it.for(registry)("%s", async (path, { expect }) => {
    expect(await findings(path, 390, true, zoomed)).toEqual([]);
  });
});
