/*
 * Drives registration, the code button, the referral link and the password reset through a browser
 * page, starting the app anew before each test. The helpers read the shared app and page when
 * called, so they work only once beforeEach has set both. Where the page does not show a result,
 * the tests read the server's state: the code issued for a phone number, and the referrer stored
 * with a new member.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { startApp, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;

beforeEach(async () => {
  app = await startApp();
  page = app.page;
});

afterEach(async () => {
  // app is still unset if the very first start fails, and the teardown must not add an error of
  // its own.
  await app?.close();
});

// Pages under the top one stay in the document, hidden: act on what is visible only.
const visible = (l: Locator) => l.filter({ visible: true }).first();
const field = (placeholder: string) => visible(page.getByPlaceholder(placeholder, { exact: true }));
/**
 * Playwright matches substrings by default; without exact, 注册 would also match 立即注册.
 */
const tap = (text: string) => visible(page.getByText(text, { exact: true })).click();

// The code button is the only one whose text names getting a code, whatever it reads.
const codeButton = () => visible(page.getByRole("button", { name: /获取/ }));
const opacity = (l: Locator) => l.evaluate((el) => getComputedStyle(el).opacity);

async function waitForCode(phone: string): Promise<string> {
  // The server's state is read once, without polling, so the success message has to come first.
  await page.getByText("验证码发送成功").waitFor();
  const code = app.server.state.codes.get(phone)?.code;
  expect(code).toMatch(/^\d{6}$/);
  return code ?? "";
}

async function signIn(username: string, password: string): Promise<void> {
  await field("请输入用户账号").fill(username);
  await field("请输入密码").fill(password);
  await tap("登录");
}

describe("member accounts", () => {
  it("registers a new member under the demo member, who then signs in", async () => {
    await app.open();
    await tap("立即注册");
    // The field takes no longer a name than the club keeps.
    await field("用户名").pressSequentially("n".repeat(25));
    expect(await field("用户名").inputValue()).toBe("n".repeat(20));
    await field("用户名").fill("newbie");
    await field("手机号").fill("13900000009");
    expect(await opacity(codeButton())).toBe("1");
    await tap("获取验证码");
    const code = await waitForCode("13900000009");
    // Dimmed from the first tap on, for the rest of the screen's life.
    expect(await opacity(codeButton())).toBe("0.4");
    // The text before the suffix may change as the countdown runs, so the pattern pins only the
    // ending.
    await expect
      .poll(() => visible(page.getByRole("button", { name: /s后重新获取$/ })).isDisabled())
      .toBe(true);
    await field("请输入验证码").fill(code);
    await field("登录密码").fill("abc123");
    await field("推荐人（必填）").fill("10001");
    await app.shot("reg-filled");
    await tap("注册");
    await page.getByText("注册成功").waitFor();
    await field("请输入用户账号").waitFor();
    expect(app.server.state.members.find((m) => m.username === "newbie")?.relid).toBe(10001);

    await signIn("newbie", "abc123");
    await page.getByText("登录成功").waitFor();
    await page.waitForURL(/#\/pages\/homes\/index/);
  });

  it("taps on 获取验证码 while its send is under way send no second SMS", async () => {
    const sends: string[] = [];
    // Listening starts before the page opens, so that no send goes uncounted.
    page.on("request", (r) => {
      if (r.url().includes("/zel/sendCode")) sends.push(r.url());
    });
    // The slowed answer keeps the first send pending while the further taps land.
    app.server.faults.set("/zel/sendCode", "slow");
    await app.open("pages/login/find-pwd");
    await field("请输入手机号").fill("13800000001");
    for (let i = 0; i < 3; i++) await codeButton().click();
    await page.getByText("验证码发送成功").waitFor({ timeout: 10_000 });
    expect(sends).toHaveLength(1);
  });

  it("the web registration link shows the referrer read-only and offers the download", async () => {
    await app.open("pages/login/reg?relid=57");
    const referrer = field("推荐人（必填）");
    await expect.poll(() => referrer.inputValue()).toBe("57");
    expect(await referrer.getAttribute("readonly")).not.toBeNull();
    // Real key presses are needed here: Playwright's fill waits for an editable field and would
    // time out on a read-only one.
    await referrer.click();
    await page.keyboard.type("9");
    expect(await referrer.inputValue()).toBe("57");
    await visible(page.getByText("去下载")).waitFor();
    expect(await page.getByText("去登录").count()).toBe(0);
    // Nothing is stored, yet the sign-in page does not cover the page the address names.
    await page.waitForLoadState("networkidle");
    // count() does not wait, so checked before the network settles it could pass too early.
    expect(await page.getByPlaceholder("请输入用户账号").count()).toBe(0);
    await app.shot("reg-web-link");
    // The browser leaves the registration page for the download page, in the same window.
    await tap("去下载");
    await page.waitForURL(`${app.server.url}download`);
  });

  it("resets the demo member's password: the new one signs in, the old one is refused", async () => {
    await app.open();
    await tap("忘记密码？");
    await field("请输入手机号").fill("13800000001");
    await tap("获取验证码");
    const code = await waitForCode("13800000001");
    // Unlike on the registration page, where the tap dims the button to 0.4, here it keeps full
    // opacity.
    expect(await opacity(codeButton())).toBe("1");
    await app.shot("find-pwd-counting");
    await field("请输入验证码").fill(code);
    await field("请输入密码").fill("fresh789");
    await tap("修改密码");
    await page.getByText("修改密码成功,前往登录").waitFor();
    await field("请输入用户账号").waitFor();

    // The old password goes first because a successful sign-in leaves this form; fill then
    // replaces both refused values.
    await signIn("demo", "demo123");
    await page.getByText("账号或密码错误").waitFor();
    await signIn("demo", "fresh789");
    await page.getByText("登录成功").waitFor();
    await page.waitForURL(/#\/pages\/homes\/index/);
  });
});
