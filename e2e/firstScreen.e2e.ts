import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startApp, untilAppReady, type RunningApp } from "./harness";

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

  it("shows only the brand to a signed-in member and at an address that names a page", async () => {
    await app.signedInAs(10001);
    const release = await holdAppScript();
    await app.page.goto(app.server.url);
    const early = app.page.locator("#first-screen");
    await early.locator(".auth-brand").waitFor();
    expect(await early.getByPlaceholder("请输入用户账号").isVisible()).toBe(false);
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
