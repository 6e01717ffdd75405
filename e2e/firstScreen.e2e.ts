import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { onTop, startApp, untilAppReady, type RunningApp } from "./harness";

// The sign-in screen is written into index.html so that it paints before the app's script
// has run; the app's own sign-in page takes it over.
describe("the first screen", () => {
  let app: RunningApp;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    await app?.close();
  });

  /** Hold the app's main script back until `release` is called. */
  async function holdAppScript(page = app.page): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  it("shows the sign-in form before the app's script has run, and keeps what was typed into it", async () => {
    const release = await holdAppScript();
    await app.page.goto(app.server.url);
    const early = app.page.locator("#first-screen");
    await early.getByPlaceholder("请输入用户账号").waitFor();
    expect(await app.page.locator("#app").innerHTML()).toBe("");
    await early.getByPlaceholder("请输入用户账号").fill("demo");
    await early.getByPlaceholder("请输入密码").fill("demo123");

    release();
    await untilAppReady(app.page);
    const live = app.page.locator('#app [data-page="pages/login/login"]');
    expect(await live.getByPlaceholder("请输入用户账号").inputValue()).toBe("demo");
    expect(await live.getByPlaceholder("请输入密码").inputValue()).toBe("demo123");
    expect(await app.page.getByPlaceholder("请输入用户账号").count()).toBe(1);
    // What was carried over is what the page signs in with.
    await live.getByRole("button", { name: "登录" }).click();
    await app.page.locator('[data-page="pages/homes/index"] .sys-card').first().waitFor();
  });

  /** Every sign-in the page sends. */
  function signIns(page: Page): string[] {
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname.endsWith("/zel/login")) sent.push(r.url());
    });
    return sent;
  }

  // A tap or Enter on the early form before the app has taken over is not lost: the app's
  // own sign-in page acts on it once, as soon as it is there.
  it.each([
    ["a tap on 登录", "tap", "登录"],
    ["Enter in the password field", "enter", "登录"],
  ] as const)("%s before the app runs signs in once", async (_name, how, button) => {
    const sent = signIns(app.page);
    const release = await holdAppScript();
    await app.page.goto(app.server.url);
    const early = app.page.locator("#first-screen");
    await early.getByPlaceholder("请输入用户账号").fill("demo");
    await early.getByPlaceholder("请输入密码").fill("demo123");
    if (how === "tap") await early.getByRole("button", { name: button }).click();
    else await early.getByPlaceholder("请输入密码").press("Enter");
    expect(await app.page.locator("#app").innerHTML()).toBe("");

    release();
    await app.page.waitForURL(/#\/pages\/homes\/index$/);
    await app.page.locator('[data-page="pages/homes/index"] .sys-card').first().waitFor();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["立即注册", "pages/login/reg"],
    ["忘记密码？", "pages/login/find-pwd"],
  ])("a tap on %s before the app runs opens its page once", async (link, path) => {
    const release = await holdAppScript();
    await app.page.goto(app.server.url);
    await app.page.locator("#first-screen").getByRole("button", { name: link }).click();
    expect(await app.page.locator("#app").innerHTML()).toBe("");

    release();
    await app.page.waitForURL(new RegExp(`#/${path}$`));
    await untilAppReady(app.page);
    expect(await onTop(app.page)).toBe(path);
    expect(await app.page.locator(`[data-page="${path}"]`).count()).toBe(1);
    // Back goes to the sign-in page the tap was made on.
    await app.page.goBack();
    await app.page.waitForURL(/#\/pages\/login\/login$/);
  });

  it("takes an Enter in the early form, before the app's script has run, nowhere", async () => {
    const release = await holdAppScript();
    await app.page.goto(app.server.url);
    const early = app.page.locator("#first-screen");
    await early.getByPlaceholder("请输入用户账号").fill("demo");
    await early.getByPlaceholder("请输入密码").fill("demo123");
    // A page load asked of the server; the app's own moves between its pages ask for none.
    let navigations = 0;
    app.page.on("request", (request) => {
      if (request.isNavigationRequest()) navigations += 1;
    });
    await early.getByPlaceholder("请输入密码").press("Enter");
    release();
    await untilAppReady(app.page);
    // No reload, and nothing typed went into the address.
    expect(navigations).toBe(0);
    expect(app.page.url()).not.toContain("demo");
  });

  it("shows only the brand to a signed-in member and at an address that names a page", async () => {
    await app.signedInAs(10001);
    const release = await holdAppScript();
    await app.page.goto(app.server.url);
    const early = app.page.locator("#first-screen");
    await early.locator(".auth-brand").waitFor();
    expect(await early.getByPlaceholder("请输入用户账号").isVisible()).toBe(false);
    // The brand stands where the sign-in form's brand stands, though the form is not laid out.
    const fresh = await app.browser.newPage({ viewport: app.page.viewportSize() });
    const releaseFresh = await holdAppScript(fresh);
    await fresh.goto(app.server.url);
    await fresh.locator("#first-screen").getByPlaceholder("请输入用户账号").waitFor();
    const box = (p: Page) => p.locator("#first-screen .auth-logo").boundingBox();
    expect(await box(app.page)).toEqual(await box(fresh));
    releaseFresh();
    await fresh.close();
    release();
    await untilAppReady(app.page);
    await app.page.locator('[data-page="pages/homes/index"] .sys-card').first().waitFor();

    // Not signed in, but launched at another page: that page is the first screen.
    const other = await app.browser.newPage();
    const releaseOther = await holdAppScript(other);
    await other.goto(`${app.server.url}#/pages/login/reg`);
    await other.locator("#first-screen .auth-brand").waitFor();
    expect(await other.locator("#first-screen").getByPlaceholder("请输入用户账号").isVisible()).toBe(false);
    releaseOther();
    await untilAppReady(other);
    await other.getByText("注册").first().waitFor();
  });
});
