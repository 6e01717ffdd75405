import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { onTop, startApp, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;

/** What the focused element says: its own name, else its text. */
const focusedName = (p: Page) =>
  p.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "";
    return (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
  });

/** Tab forward until the focus is on the control named `name`; fails after `limit` presses. */
async function tabTo(p: Page, name: string, limit = 20): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await p.keyboard.press("Tab");
    const now = await focusedName(p);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${seen.join(" | ")}`);
}

describe("a member on a keyboard", () => {
  beforeEach(async () => {
    app = await startApp();
    page = app.page;
  });
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ["立即注册", "Enter", "pages/login/reg"],
    ["忘记密码？", " ", "pages/login/find-pwd"],
  ])("reaches the sign-in screen's %s with Tab and opens it with %j", async (name, key, path) => {
    await app.open();
    await page.getByPlaceholder("请输入用户账号").waitFor();
    await tabTo(page, name);
    await page.keyboard.press(key === " " ? "Space" : key);
    await expect.poll(() => onTop(page)).toBe(path);
  });
});
