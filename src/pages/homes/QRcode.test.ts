/*
 * Checks the promotion poster from the stored member id to the saved picture, and the backdrop's
 * layout over many screen sizes. The page tests run PosterPage on an in-memory app: setup prepares
 * storage and the server's answer, the load and show hooks drive the page, and expectations read
 * what the fake platform recorded. Time is simulated, so flush settles pending promises and
 * advance passes the 500 ms before a toast. The layout tests need no page and call the drawing
 * functions with floors worked out from a screen's size.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import type { HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import {
  BACKDROP_BOTTOM,
  backdropBottom,
  backdropLines,
  backdropSvg,
  layoutBackdrop,
} from "../../app/art/posterArt";
import { CANVAS_ID, PosterPage, posterTextFloor, registrationLink } from "./QRcode";

const REG = "https://m.club.test";

function setup(options: { userid?: unknown; profile?: HttpResponse } = {}) {
  const mem = createAppMemory({ startPage: "pages/homes/QRcode" });
  // Stored only when given, so the undefined row of the link test runs with no id in storage.
  if (options.userid !== undefined) mem.platform.storage.set("userid", options.userid as number);
  mem.serve(() => options.profile ?? envelope(200, { nickname: "小满" }));
  const ctx = createContext(mem.platform, readSettings({ VITE_REG_PAGE: REG }, "https://club.test"));
  // A function, not a ready page: the constructor reads the id, so a test can change storage or
  // the platform before it runs.
  return { mem, make: () => new PosterPage(ctx) };
}

async function opened(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  const page = s.make();
  page.onLoad();
  page.onShow();
  // Neither hook returns its promise, so the profile request and the QR picture are waited for
  // here.
  await s.mem.flush();
  return { ...s, page };
}

describe("registration link", () => {
  it.each([
    [10001, `${REG}/#/pages/login/reg?relid=10001`],
    ["57", `${REG}/#/pages/login/reg?relid=57`],
    [undefined, `${REG}/#/pages/login/reg?relid=`],
  ])("stored id %j gives %s, drawn at 220 units in whole pixels", async (userid, link) => {
    const { mem } = await opened({ userid });
    // The test screen is 375 pixels for 750 units, so 220 units become 110.
    expect(mem.record.qrCodes).toEqual([{ text: link, size: 110 }]);
  });

  it("keeps a stored text that is no number inside the query", () => {
    expect(registrationLink(REG, "1&x=#2")).toBe(`${REG}/#/pages/login/reg?relid=1%26x%3D%232`);
  });

  it("reads the id once per page instance: a new instance takes the newly stored one", async () => {
    const { mem, make } = setup({ userid: 1 });
    const first = make();
    mem.platform.storage.set("userid", 2);
    // The link is built from the id kept at construction, so the 2 stored since then must not show
    // up in it.
    first.onShow();
    make().onShow();
    await mem.flush();
    expect(mem.record.qrCodes.map((q) => q.text.split("relid=")[1])).toEqual(["1", "2"]);
  });
});

describe("saving the poster", () => {
  it("draws backdrop, code and caption in design units, exports, saves, and says so 500 ms later", async () => {
    const { mem, page } = await opened({ userid: 10001 });
    page.save();
    await mem.flush();
    expect(mem.record.loading[0]).toEqual({ shown: true, title: "图片保存中" });
    const drawing = mem.record.drawings[0];
    expect(drawing?.id).toBe(CANVAS_ID);
    // The canvas is 1360 units tall and the backdrop 1400, so at half scale the picture runs 20
    // pixels past the lower edge (700 against 680) and is cut there.
    expect(drawing?.size).toEqual({ width: 375, height: 680 });
    expect(
      drawing?.steps.map((s) =>
        s.kind === "image" ? [s.x, s.y, s.width, s.height] : [s.text, s.x, s.y, s.fontSize, s.color, s.align],
      ),
    ).toEqual([
      [0, 0, 375, 700],
      [131.5, 546, 92.5, 92.5],
      ["小满邀请您加入", 167.5, 536, 12, "#fff", "center"],
    ]);
    expect(drawing?.steps[1]).toMatchObject({ src: page.data.src });
    expect(mem.record.saved).toEqual(["file:///tmp/canvas-1.png"]);
    expect(mem.record.loadingShown).toBe(false);
    expect(mem.record.toasts).toEqual([]);
    await mem.advance(500);
    expect(mem.record.toasts).toEqual([{ title: "已存至系统相册", icon: "success" }]);
  });

  it("ignores a second tap while a save runs: one drawing, one export", async () => {
    const { mem, page } = await opened({ userid: 1 });
    page.save();
    // Falls while the first save still holds the tap lock, so it is dropped, not queued.
    page.save();
    await mem.flush();
    expect(mem.record.exports).toHaveLength(1);
    // The lock is free again although the success toast is still to come, because the 500 ms timer
    // is not awaited by the save.
    page.save();
    await mem.flush();
    expect(mem.record.exports).toHaveLength(2);
  });

  it.each([
    ["a refused profile", envelope(400, null, "请稍后")],
    ["a profile without a nickname", envelope(200, { nickname: null })],
  ])("captions 邀请您加入 alone after %s", async (_what, profile) => {
    const { mem, page } = await opened({ userid: 1, profile });
    page.save();
    await mem.flush();
    expect(mem.record.drawings[0]?.steps[2]).toMatchObject({ text: "邀请您加入" });
  });

  it("takes the busy indicator away and says nothing when the export fails", async () => {
    const { mem, page } = await opened({ userid: 1 });
    mem.failDrawing({ export: true });
    page.save();
    // Goes well past 500 ms, so a toast set on a timer by mistake would be caught too.
    await mem.advance(1000);
    expect(mem.record.loadingShown).toBe(false);
    expect(mem.record.saved).toEqual([]);
    expect(mem.record.toasts).toEqual([]);
  });

  it("saves no poster without its code: the busy indicator goes, nothing is drawn", async () => {
    const { mem, make } = setup({ userid: 1 });
    // Replaced before onShow, so both attempts fail: the one on showing the page, and the second
    // that save makes because src is still empty.
    mem.platform.drawing.qrCode = () => Promise.reject(new Error("QR maker not loaded"));
    const page = make();
    page.onShow();
    page.save();
    await mem.advance(1000);
    expect(mem.record.drawings).toEqual([]);
    expect(mem.record.loadingShown).toBe(false);
    expect(mem.record.toasts).toEqual([]);
  });

  it("says 保存失败 500 ms after the album refused", async () => {
    const { mem, page } = await opened({ userid: 1 });
    mem.failDrawing({ album: true });
    page.save();
    await mem.flush();
    expect(mem.record.loadingShown).toBe(false);
    // The delay counts from the album's refusal, which flush has already reached; 499 and 1 pin
    // the toast to exactly 500 ms.
    await mem.advance(499);
    expect(mem.record.toasts).toEqual([]);
    await mem.advance(1);
    expect(mem.record.toasts).toEqual([{ title: "保存失败", icon: "none" }]);
  });
});

/** The poster page's height in design units on a screen of this size, under its 44 px title bar. */
const pageUnits = (width: number, height: number) => ((height - 44) * 750) / Math.min(width, 480);

/**
 * Five widths by nine heights make 45 screens, each run as its own test.
 */
const screens = [320, 360, 390, 430, 480].flatMap((w) =>
  [568, 600, 640, 667, 740, 812, 844, 896, 932].map((h) => [w, h] as const),
);

describe("poster backdrop layout", () => {
  it("keeps the saved poster's drawing as it is", () => {
    const natural = layoutBackdrop();
    expect(backdropLines(natural).map((l) => [l.name, l.baseline, l.size])).toEqual([
      ["brand", 190, 46],
      ["title", 330, 96],
      ["subtitle", 410, 34],
      ["scan", 905, 30],
    ]);
    expect(backdropBottom(natural)).toBe(BACKDROP_BOTTOM);
    expect(backdropSvg()).toContain('y="905"');
  });

  it.each(screens)("at %i × %i px every line stays above the code, in order and on the page", (w, h) => {
    const floor = posterTextFloor(pageUnits(w, h));
    const layout = layoutBackdrop(floor);
    // The small allowance is for floating-point rounding in the scaled positions.
    expect(backdropBottom(layout)).toBeLessThanOrEqual(floor + 1e-9);
    const lines = backdropLines(layout);
    // Each line's glyphs (about its size above the baseline) stay below the one before it and below the top.
    lines.reduce((above, line) => {
      // The natural layout shows the rule: the title's top is 330 - 96 = 234, below the brand's
      // baseline at 190. The returned baseline becomes the limit for the next line, and the first
      // line is held against 0, the page's top.
      expect(line.baseline - line.size).toBeGreaterThanOrEqual(above);
      return line.baseline;
    }, 0);
    // The words keep their size on every phone short of the widest at its shortest.
    if (w < 480) expect(lines.map((l) => l.size)).toEqual([46, 96, 34, 30]);
  });

  it("lays a tall screen out as the saved poster", () => {
    // A 360 by 932 screen is (932 - 44) * 750 / 360 = 1850 units tall; less 405 for the code and
    // 30 for the gap, the floor is 1415, well under the last baseline at 905, so nothing has to
    // move.
    expect(layoutBackdrop(posterTextFloor(pageUnits(360, 932)))).toEqual(layoutBackdrop());
  });
});
