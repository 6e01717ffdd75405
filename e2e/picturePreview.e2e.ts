/*
 * Tests the full-screen picture preview from its two callers, the feedback form and the chat. Each
 * test opens a page in a newly started, signed-in app, taps a picture, and then follows the
 * preview through its counter or the picture's alt text. Closing is checked as closely as opening:
 * the page below must still be on top, and focus must return to the picture that was tapped.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession, Locator, Page } from "playwright-core";
import { onTop, startApp, visible, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;

const preview = () => page.getByRole("dialog", { name: "图片预览" });
const counter = () => preview().locator(".pv-count").textContent();
/**
 * The chat's preview has no counter, so its position is read from the alt text, such as 图片 1/2.
 */
const shown = () => preview().locator("img").getAttribute("alt");
/**
 * Names the focused element by its own label, else by the alt of a picture inside it, else by its
 * tag; with nothing focused that is BODY.
 */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute("aria-label") ?? el?.querySelector("img")?.getAttribute("alt") ?? el?.tagName;
  });

/** A finger swipe across the preview, through the browser's own touch input. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: fromX, y }] });
  // Three moves make it a drag and not a jump: from 300 to 80 they land at about 227, 153 and 80.
  for (const x of [fromX + (toX - fromX) / 3, fromX + (2 * (toX - fromX)) / 3, toX])
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The feedback form pushed over the me tab, with three screenshots chosen. */
async function feedbackWithPictures(): Promise<void> {
  await app.open("pages/my/my");
  await visible(page.getByText("演示会员")).waitFor();
  // Changing the hash adds a history entry over the me tab, which the test of going back relies
  // on.
  await page.evaluate(() => (location.hash = "#/pages/my/again/again"));
  await expect.poll(() => onTop(page)).toBe("pages/my/again/again");
  // Clips starting at 0, 120 and 240 px down the me tab, so each file shows a different part of
  // it.
  const shots = await Promise.all(
    [0, 1, 2].map((i) => page.screenshot({ clip: { x: 0, y: i * 120, width: 300, height: 200 } })),
  );
  const chooser = page.waitForEvent("filechooser");
  await visible(page.getByRole("button", { name: "添加图片" })).click();
  await (
    await chooser
  ).setFiles(shots.map((buffer, i) => ({ name: `shot${i}.png`, mimeType: "image/png", buffer })));
  await visible(page.getByText("3/8")).waitFor();
}

/**
 * Requires at least 44 px each way and both side edges within the screen's width; a control that
 * is not drawn has no box and fails first.
 */
async function expectThumbSized(control: Locator, width: number): Promise<void> {
  const box = await control.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
}

beforeEach(async () => {
  app = await startApp();
  page = app.page;
  await app.signedInAs(10001);
});

afterEach(async () => {
  await app?.close();
});

describe("picture preview", () => {
  it("feedback: opens in the app at the tapped picture, moves, and closes by Escape or back", async () => {
    await feedbackWithPictures();
    const second = visible(page.getByRole("button", { name: "图片 2" }));
    await second.click();
    await preview().waitFor();
    // The address must stay the form's own while the preview is open.
    expect(page.url()).toMatch(/#\/pages\/my\/again\/again$/);
    expect(await counter()).toBe("2 / 3");
    // On opening, focus moves into the dialog, onto the close button.
    expect(await focused()).toBe("关闭");

    await page.keyboard.press("ArrowRight");
    await expect.poll(counter).toBe("3 / 3");
    await preview().getByRole("button", { name: "上一张" }).click();
    await expect.poll(counter).toBe("2 / 3");
    const cdp = await page.context().newCDPSession(page);
    // A swipe to the left goes to the next picture, one to the right to the previous.
    await swipe(cdp, 300, 80, 400);
    await expect.poll(counter).toBe("3 / 3");
    await swipe(cdp, 80, 300, 400);
    await expect.poll(counter).toBe("2 / 3");
    // The keyboard stays inside the dialog.
    for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
    expect(await preview().evaluate((d) => d.contains(document.activeElement))).toBe(true);

    await page.keyboard.press("Escape");
    await preview().waitFor({ state: "detached" });
    // Focus goes back to the second thumbnail, although the preview had moved through other
    // pictures meanwhile.
    expect(await focused()).toBe("图片 2");

    await second.click();
    await preview().waitFor();
    // With the preview open, going back closes it alone and leaves the form with its three
    // pictures.
    await page.goBack();
    await preview().waitFor({ state: "detached" });
    expect(await onTop(page)).toBe("pages/my/again/again");
    await visible(page.getByText("3/8")).waitFor();
    expect(await focused()).toBe("图片 2");

    // Neither closing left a step of its own behind: one back leaves the form.
    await page.goBack();
    await expect.poll(() => onTop(page)).toBe("pages/my/my");
  });

  it("chat: every picture of the chat from the tapped one, no page indicator, closed by a tap", async () => {
    await app.open("pages/my/connect/connect");
    const pictures = page.locator(".chat-row:visible").getByRole("button", { name: "聊天图片" });
    // `count()` does not wait, so it is polled until the chat's messages are in.
    await expect.poll(() => pictures.count()).toBe(2);
    await pictures.first().click();
    await preview().waitFor();
    expect(await shown()).toBe("图片 1/2");
    expect(await preview().locator(".pv-count").count()).toBe(0);
    await preview().getByRole("button", { name: "下一张" }).click();
    await expect.poll(shown).toBe("图片 2/2");
    await preview().locator("img").click();
    await preview().waitFor({ state: "detached" });
    expect(await onTop(page)).toBe("pages/my/connect/connect");
    // Both chat pictures carry the same name, so the element itself is compared, not its label.
    expect(await pictures.first().evaluate((b) => b === document.activeElement)).toBe(true);
  });

  it.each([320, 360, 390, 430])("at %i px the controls are thumb-sized and on the screen", async (width) => {
    // Set before the form opens, so that the page and the preview are both laid out at this width.
    await page.setViewportSize({ width, height: 740 });
    await feedbackWithPictures();
    await visible(page.getByRole("button", { name: "图片 1" })).click();
    await preview().waitFor();
    // All three are measured on the first picture, so 上一张 has to keep its size even with nothing
    // before it.
    for (const name of ["上一张", "下一张", "关闭"])
      await expectThumbSized(preview().getByRole("button", { name }), width);
    await app.shot(`preview-feedback-${width}`);
    await page.keyboard.press("Escape");
    await app.open("pages/my/connect/connect");
    await visible(page.getByRole("button", { name: "聊天图片" })).click();
    await preview().waitFor();
    await app.shot(`preview-chat-${width}`);
  });
});
