/*
 * Follows the promotion pages from the home page: the poster with its QR code, the two rankings
 * behind the banner, and the notice and project pages. Each test begins on home with the opening
 * notice closed. The QR code is judged by decoding it, both from the screen and from the saved
 * file, against the link built from the server's address and the member's id. The poster's layout
 * is measured at a range of phone sizes.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { startApp, type RunningApp } from "./harness";

const DEMO = 10001;
/**
 * The path of the library's browser build, which is loaded into a page by script tag. An ES module
 * has no `require` of its own, so one is made to resolve it.
 */
const JSQR = createRequire(import.meta.url).resolve("jsqr/dist/jsQR.js");

let app: RunningApp;
let page: Page;

const visible = (l: Locator) => l.filter({ visible: true }).first();
const tap = (text: string) => visible(page.getByText(text, { exact: true })).click();
const toast = (text: string) => page.getByRole("alert").filter({ hasText: text }).waitFor();

/** The text of the QR code in a PNG, read by jsQR in a blank page of its own. */
async function decodeQr(png: Buffer): Promise<string | null> {
  // A separate page keeps the library and the canvas out of the page under test; the `finally`
  // closes it even when decoding throws.
  const scratch = await app.context.newPage();
  try {
    await scratch.addScriptTag({ path: JSQR });
    return await scratch.evaluate(
      async (src) => {
        const img = new Image();
        img.src = src;
        // Without this wait the picture's size could still be 0 and nothing would be drawn.
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext("2d")!;
        g.drawImage(img, 0, 0);
        const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
        const jsQR = (
          window as unknown as {
            jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
          }
        ).jsQR;
        // Null when no code is found, so the comparison with the link fails plainly.
        return jsQR(data, width, height)?.data ?? null;
      },
      `data:image/png;base64,${png.toString("base64")}`,
    );
  } finally {
    await scratch.close();
  }
}

/** Drag the home banner one slide to the left, as a finger does. */
async function swipeBanner(): Promise<void> {
  const box = await visible(page.locator(".home-banner")).boundingBox();
  if (!box) throw new Error("no banner on screen");
  const y = box.y + box.height / 2;
  // Runs from 80% to 20% of the banner's width: on one 360 px wide at x 0, from 288 to 72. The
  // eight steps give the carousel moves to follow between press and release.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
}

describe("promotion: the poster and the two rankings", () => {
  beforeEach(async () => {
    app = await startApp();
    page = app.page;
    await app.signedInAs(DEMO);
    await app.open();
    // The notice opens over the home page and has to be closed before the tiles and the banner can
    // be tapped.
    await visible(page.getByRole("dialog", { name: "重要公告" })).waitFor();
    await tap("关闭");
  });
  afterEach(async () => {
    await app?.close();
  });

  it("makes the poster and saves a PNG whose code carries the exact registration link", async () => {
    await tap("推广赚钱");
    await page.waitForURL(/#\/pages\/homes\/QRcode$/);
    const code = visible(page.getByRole("img", { name: "推广二维码" }));
    await code.waitFor();
    await visible(page.getByText("演示会员邀请您加入")).waitFor();
    await app.shot("poster");

    // The exact text expected in the code, ending in relid=10001 for this member.
    const link = `${new URL(app.server.url).origin}/#/pages/login/reg?relid=${DEMO}`;
    const onScreen = await code.screenshot();
    expect(await decodeQr(onScreen)).toBe(link);

    let downloads = 0;
    // Counts every download, while the wait below takes the first. Both are in place before the
    // double click, whose two clicks must save one file.
    page.on("download", () => void downloads++);
    const download = page.waitForEvent("download");
    await visible(page.getByRole("button", { name: "保存海报" })).dblclick();
    await visible(page.getByRole("status")).getByText("图片保存中").waitFor();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    await toast("已存至系统相册");
    expect(downloads).toBe(1);
    const png = await readFile(await file.path());
    // A PNG starts with the byte 0x89 followed by these three letters.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect(await decodeQr(png)).toBe(link);
    await page.goBack();
    await page.waitForURL(/#\/pages\/homes\/index$/);
  });

  it("keeps the code clear of the backdrop's text at every phone size", async () => {
    await app.open("pages/homes/QRcode");
    const code = visible(page.locator(".poster-code"));
    await code.waitFor();
    const overlaps = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        // Two frames: the resize has been observed and the drawing laid out again.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const poster = document.querySelector(".page-body:not([style*=hidden]) .poster");
        const codeBox = poster?.querySelector(".poster-code")?.getBoundingClientRect();
        const top = poster?.getBoundingClientRect().top ?? 0;
        // Reported as a fault, because an empty list would pass as a clear layout.
        if (!poster || !codeBox) return ["no poster"];
        return [...poster.querySelectorAll(".poster-backdrop [data-line]")].flatMap((line) => {
          const box = line.getBoundingClientRect();
          const name = line.getAttribute("data-line") ?? "?";
          const faults = [];
          // Compares heights only: a line from 100 to 130 clashes with a code from 120 to 200,
          // wherever they stand sideways. Touching edges do not count.
          if (box.bottom > codeBox.top && box.top < codeBox.bottom) faults.push(`${name} under the code`);
          if (box.top < top) faults.push(`${name} cut off at the top`);
          return faults;
        });
      });
    // Sixteen sizes on one open page, so the poster must lay itself out again at each resize. Five
    // of them are photographed: height 640 at each width, and 360 × 568.
    for (const width of [320, 360, 390, 430])
      for (const height of [568, 640, 740, 932]) {
        await page.setViewportSize({ width, height });
        expect(await overlaps(), `${width} × ${height}`).toEqual([]);
        if (height === 640 || (width === 360 && height === 568)) await app.shot(`poster-${width}x${height}`);
      }
  });

  it.each([
    [0, "rank", "每日直推排行榜", "18"],
    [1, "today-rank", "每日收入排行榜", "2688"],
  ])(
    "opens banner %i: %s, with the member's place, the podium and the rows",
    async (slide, path, title, first) => {
      // The carousel starts on the first banner; each banner is named by the ranking it opens.
      const banner = visible(page.locator(".home-banner").getByRole("button", { name: title }));
      await banner.waitFor();
      // The slide number is also the number of swipes: none for the first banner, one for the
      // second.
      for (let i = 0; i < slide; i++) await swipeBanner();
      await banner.click();
      await page.waitForURL(new RegExp(`#/pages/homes/${path}$`));
      await visible(page.getByRole("heading", { name: title })).waitFor();
      const board = visible(page.locator(".rb"));
      await board.locator(".rb-row").first().waitFor();
      expect(await board.locator(".rb-rank").textContent()).toBe(path === "rank" ? "5" : "7");
      expect(await board.locator(".rb-row .rb-value").first().textContent()).toBe(first);
      // Counted from zero: the third row still has a medal, the fourth has none.
      expect(await board.locator(".rb-row").nth(2).locator(".rb-medal svg").count()).toBe(1);
      expect(await board.locator(".rb-row").nth(3).locator(".rb-medal svg").count()).toBe(0);
      expect(await board.locator("img.rb-pic").count()).toBe(3);
      await app.shot(path);
      await page.goBack();
      await page.waitForURL(/#\/pages\/homes\/index$/);
    },
  );

  it("opens the notice and the project page from their tiles, bodies shown", async () => {
    await tap("项目介绍");
    await visible(page.getByText("Quorvane 会员系统介绍")).waitFor();
    await app.shot("project");
    await page.goBack();
    await tap("系统公告");
    // Looked for inside the body only, so the same words in a heading elsewhere would not do.
    await visible(page.locator(".rt-body").getByText("关于系统升级的公告")).waitFor();
    await app.shot("notice");
    await page.goBack();
  });
});
