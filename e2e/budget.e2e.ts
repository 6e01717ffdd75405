import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gzipOf } from "../bench/sizes";
import { ENTRY_PAGE } from "../src/app/shell/pages";
import { TAB_PAGES } from "../src/platform/tabPages";
import { builtApp, startApp, untilAppReady, type RunningApp } from "./harness";

// A size budget for what the first screen waits for: bytes are stable where times are not,
// so a change that doubles the first screen's code fails here. `npm run bench` measures
// the times.
const FIRST_SCREEN_BUDGET = 30 * 1024;
/** What a signed-in start preloads (the app, the home tab and the sign-in page): a generous bound. */
const SIGNED_IN_BUDGET = 64 * 1024;

function assetsOf(html: string): { blocking: string[]; signedIn: string[] } {
  const head = html.slice(0, html.indexOf("</head>"));
  const blocking = [
    ...[...head.matchAll(/<link rel="stylesheet"[^>]* href="([^"]+)"/g)].map((m) => m[1] ?? ""),
    ...[...head.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1] ?? ""),
  ];
  const signedIn = (/data-signed-in="([^"]*)"/.exec(head)?.[1] ?? "").split(" ").filter(Boolean);
  return { blocking, signedIn };
}

describe("size budget", () => {
  const dist = builtApp();
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const { blocking, signedIn } = assetsOf(html);
  const gzipped = (files: string[]) => files.reduce((n, f) => n + gzipOf(dist, `http://x${f}`), 0);

  it("the first screen is in the page and waits only for a little style and script", () => {
    expect(html).toContain('placeholder="请输入用户账号"');
    expect(blocking.length).toBeGreaterThan(0);
    // The page itself carries the first screen's style.
    expect(gzipped(["/index.html", ...blocking])).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  });

  it("a signed-in start loads a bounded amount of code, without the libraries used elsewhere", () => {
    expect(signedIn.length).toBeGreaterThan(0);
    expect(gzipped(signedIn)).toBeLessThanOrEqual(SIGNED_IN_BUDGET);
    const code = signedIn.map((f) => readFileSync(join(dist, f), "utf8")).join("\n");
    // DOMPurify and the QR maker load only where rich text or a poster is shown.
    expect(/SAFE_FOR_TEMPLATES|FORBID_TAGS/.test(code), "the sanitizer is in a signed-in start").toBe(false);
    expect(/No input text|Invalid mode/.test(code), "the QR maker is in a signed-in start").toBe(false);
  });
});

/** The build's own map from each source module that starts a chunk to that chunk's file. */
function chunkFiles(dist: string): Map<string, string> {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string; src?: string }
  >;
  return new Map(Object.values(manifest).flatMap((c) => (c.src ? [[c.src, c.file] as const] : [])));
}

describe("what a launch at sign-in loads", () => {
  let app: RunningApp;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    await app?.close();
  });

  it("is no tab's code, the entry tab's included, and not the rich-text policy for a notice nobody sees", async () => {
    const files = chunkFiles(builtApp());
    const fileOf = (src: string) => {
      const file = files.get(src);
      if (!file) throw new Error(`no chunk starts at ${src}`);
      return `/${file}`;
    };
    const loaded: string[] = [];
    app.page.on("request", (r) => loaded.push(new URL(r.url()).pathname));
    await app.open();
    await app.page
      .locator('#app [data-page="pages/login/login"]')
      .getByPlaceholder("请输入用户账号")
      .waitFor();
    await untilAppReady(app.page);
    // Idle: nothing more on its way.
    await app.page.waitForLoadState("networkidle");

    const otherTabs = TAB_PAGES.filter((p) => p !== ENTRY_PAGE).map((p) => fileOf(`src/${p}.view.tsx`));
    expect(otherTabs).toHaveLength(3);
    expect(loaded.filter((f) => otherTabs.includes(f))).toEqual([]);
    // The entry tab waits beneath, unbuilt, until something is to show it: its code comes in
    // the start chunk a signed-in launch preloads.
    expect(loaded.filter((f) => /\/assets\/home-[^/]*\.(js|css)$/.test(f))).toEqual([]);
    expect(loaded).not.toContain(fileOf("src/platform/richText.ts"));
    expect(loaded.filter((f) => f.endsWith("/zel/notice"))).toEqual([]);
    // The update check still goes out at launch.
    expect(loaded.filter((f) => f.endsWith("/zel/getUpdate"))).toHaveLength(1);
  });
});
