/*
 * Drives the customer-service chat in a browser: typed text with an emoji, voice messages recorded
 * by finger, mouse and Space, and a microphone that is refused or absent. openChat starts the app
 * and fills the shared app, page and dialogs, so it has to run before the other helpers. The first
 * group calls it in beforeEach with one set of switches; in the second, each test calls it itself,
 * because the launch switches differ. A case begins with six rows and reads its outcome from the
 * row count: the member's message makes seven, the agent's copy eight.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession, Locator, Page } from "playwright-core";
import { startApp, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;
let dialogs: string[];

/**
 * Keeps displayed matches and takes the first, as Playwright refuses to act on a locator that
 * matches several elements.
 */
const visible = (l: Locator) => l.filter({ visible: true }).first();
const rows = () => page.locator(".chat-row:visible");
/**
 * Resolved anew at each use: a constant bound to it moves on to the next row as soon as one is
 * added.
 */
const lastRow = () => rows().last();

/** The chat in a browser started with these microphone switches. */
async function openChat(launchArgs: string[]): Promise<void> {
  app = await startApp({ launchArgs });
  page = app.page;
  dialogs = [];
  // Listens before the page opens, so a dialog raised while loading is recorded too. Once a
  // listener is attached, Playwright leaves dialogs to it, and one not dismissed would block the
  // page.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await app.signedInAs(10001);
  await app.open("pages/my/connect/connect");
  await expect.poll(() => rows().count()).toBe(6);
}

/** A fake microphone that needs no permission prompt. */
const FAKE_MICROPHONE = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

afterEach(async () => {
  await app?.close();
});

/** A finger on the screen, through the browser's own touch input. */
async function finger(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) {
  // The protocol wants an empty point list at touchEnd, so x and y are ignored there and the
  // finger lifts wherever it last moved.
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
}

describe("customer-service chat", () => {
  beforeEach(() => openChat(FAKE_MICROPHONE));

  it("sends text with an emoji, shows it as typed, and the agent's copy follows", async () => {
    await app.shot("chat");
    const field = visible(page.locator("#textMsg"));
    // If the chat rendered this as HTML, the failed image would raise an alert, caught in dialogs,
    // and would add a second picture to the row.
    await field.fill("你好<img src=x onerror=alert(1)>");
    await visible(page.getByRole("button", { name: "表情" })).click();
    await visible(page.locator(".chat-emoji-key").first()).click();
    expect(await field.inputValue()).toBe("你好<img src=x onerror=alert(1)>[微笑]");
    await app.shot("chat-emoji");
    await visible(page.getByText("发送", { exact: true })).click();

    await expect.poll(() => rows().count()).toBe(7);
    // Follows the last row, so the checks on it have to come before the agent's copy is awaited.
    const mine = lastRow();
    expect(await mine.getAttribute("class")).toContain("chat-mine");
    // The emoji's code is gone from the text because the row draws it as an image, which adds
    // nothing to textContent.
    expect(await mine.locator(".chat-text").textContent()).toBe("你好<img src=x onerror=alert(1)>");
    // The only picture is the emoji, from the picture host, and it has loaded.
    const pictures = mine.locator(".chat-text img");
    expect(await pictures.count()).toBe(1);
    // naturalWidth is 0 until the image has loaded, and stays 0 if loading fails.
    await expect
      .poll(() => pictures.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await field.inputValue()).toBe("");

    // The agent's copy, after its delay, with the agent's name and the time.
    await expect.poll(() => rows().count(), { timeout: 8000 }).toBe(8);
    const echo = lastRow();
    expect(await echo.locator(".chat-name").textContent()).toBe("Quorvane 客服");
    expect(await echo.locator(".chat-time").textContent()).toMatch(/^\d{1,2}:\d{1,2}$/);
    expect(await echo.locator(".chat-text").textContent()).toBe("你好<img src=x onerror=alert(1)>");
    expect(dialogs).toEqual([]);
    await app.shot("chat-echo");
  });

  it("records a voice message with the fake microphone, sends it and plays it", async () => {
    await visible(page.getByRole("button", { name: "语音" })).click();
    const talk = visible(page.locator(".chat-talk"));
    await talk.waitFor();
    const box = await talk.boundingBox();
    if (!box) throw new Error("no press-to-talk area");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);

    await finger(cdp, "touchStart", x, y);
    await visible(page.getByText("松开 结束")).waitFor();
    // Holding until the counter shows one second keeps the sent length from being 00:00; the
    // pattern below allows 1 to 9 seconds, as the slide takes time too.
    await visible(page.locator(".chat-rec-len").getByText("00:01")).waitFor();
    await app.shot("chat-recording");
    // Sliding up arms cancelling; sliding back disarms it.
    await finger(cdp, "touchMove", x, y - 120);
    await visible(page.getByText("松开手指 取消发送")).waitFor();
    await app.shot("chat-cancel-armed");
    await finger(cdp, "touchMove", x, y);
    // The disarmed hint must be back before the finger lifts, or the release would cancel the
    // message.
    await visible(page.getByText("手指上滑 取消发送")).waitFor();
    await finger(cdp, "touchEnd", x, y);

    await expect.poll(() => rows().count()).toBe(7);
    const voice = lastRow().locator(".chat-voice");
    expect(await voice.textContent()).toMatch(/^00:0[1-9]$/);
    await visible(page.getByText("按住 说话")).waitFor();
    await expect.poll(() => rows().count(), { timeout: 8000 }).toBe(8);

    // Eight rows stand by now, so this locator resolves to the voice bubble of the agent's copy,
    // and that is the one tapped.
    await voice.click();
    await expect.poll(() => voice.getAttribute("class")).toContain("chat-voice-on");
    await app.shot("chat-voice");
  });

  it("a press slid up past the mark sends nothing", async () => {
    await visible(page.getByRole("button", { name: "语音" })).click();
    const box = await visible(page.locator(".chat-talk")).boundingBox();
    if (!box) throw new Error("no press-to-talk area");
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await finger(cdp, "touchStart", x, y);
    await visible(page.getByText("松开 结束")).waitFor();
    await finger(cdp, "touchMove", x, y - 120);
    await visible(page.getByText("松开手指 取消发送")).waitFor();
    await finger(cdp, "touchEnd", x, y - 120);
    await visible(page.getByText("按住 说话")).waitFor();
    // Another message afterwards gets the next id: nothing was sent in between.
    await visible(page.getByRole("button", { name: "键盘" })).click();
    await visible(page.locator("#textMsg")).fill("ok");
    await visible(page.getByText("发送", { exact: true })).click();
    await expect.poll(() => rows().count()).toBe(7);
    // The seventh row is expected to be msg6; a cancelled recording that had used up an id would
    // make it msg7.
    expect(await lastRow().getAttribute("id")).toBe("msg6");
  });
});

describe("press-to-talk off the touch screen and without a microphone", () => {
  it("records while the mouse button is held down, as a desktop browser presses", async () => {
    await openChat(FAKE_MICROPHONE);
    await visible(page.getByRole("button", { name: "语音" })).click();
    const box = await visible(page.locator(".chat-talk")).boundingBox();
    if (!box) throw new Error("no press-to-talk area");
    // The mouse presses wherever the pointer is, so it has to be moved onto the area first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await visible(page.getByText("松开 结束")).waitFor();
    // The pointer leaves the area upward and comes back: cancel armed, then disarmed.
    await page.mouse.move(box.x + box.width / 2, box.y - 120);
    await visible(page.getByText("松开手指 取消发送")).waitFor();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await visible(page.getByText("手指上滑 取消发送")).waitFor();
    await page.mouse.up();
    await expect.poll(() => rows().count()).toBe(7);
    expect(await lastRow().locator(".chat-voice").count()).toBe(1);
  });

  it("records while Space is held on the focused press-to-talk button", async () => {
    await openChat(FAKE_MICROPHONE);
    await visible(page.getByRole("button", { name: "语音" })).click();
    await visible(page.getByRole("button", { name: "按住 说话" })).focus();
    await page.keyboard.down(" ");
    await visible(page.getByText("松开 结束")).waitFor();
    await page.keyboard.up(" ");
    await expect.poll(() => rows().count()).toBe(7);
    expect(await lastRow().locator(".chat-voice").count()).toBe(1);
  });

  // Each row leaves out one of the two switches in FAKE_MICROPHONE, so either the permission or
  // the device is what fails.
  it.each([
    // No fake prompt: headless Chromium refuses the permission.
    ["refused", ["--use-fake-device-for-media-stream"], "无法使用麦克风，请在系统设置中允许录音"],
    // Prompts accepted, but the machine has no microphone.
    ["missing", ["--use-fake-ui-for-media-stream"], "未检测到麦克风，无法录音"],
  ])("a microphone %s gets a clear message and sends nothing", async (_, args, text) => {
    await openChat(args);
    await visible(page.getByRole("button", { name: "语音" })).click();
    const talk = visible(page.locator(".chat-talk"));
    const box = await talk.boundingBox();
    if (!box) throw new Error("no press-to-talk area");
    const cdp = await page.context().newCDPSession(page);
    await finger(cdp, "touchStart", box.x + box.width / 2, box.y + box.height / 2);
    // Awaited with the finger still down: the message has to come from the press, not from the
    // release.
    await page.getByRole("alert").filter({ hasText: text }).waitFor();
    await finger(cdp, "touchEnd", box.x + box.width / 2, box.y + box.height / 2);
    await visible(page.getByText("按住 说话")).waitFor();
    expect(await rows().count()).toBe(6);
  });
});
