import { ed25519 } from "@noble/curves/ed25519";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils";
import type { CDPSession, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STANDIN_UPDATE_ORIGIN } from "../build/release";
import { readConfig } from "../server/config";
import { APP_PACKAGE } from "../src/app/shell/settings";
import { signedText } from "../src/platform/updatePackage";
import { alert, onTop, startApp, untilAppReady, untilStill, visible, type RunningApp } from "./harness";

/**
 * Playwright's textContent throws when a locator matches more than one element, so a title read
 * through this also shows that a single .title-text is in the document at that moment.
 */
const title = (page: Page) => page.locator(".title-text").textContent();

describe("moving between pages", () => {
  let app: RunningApp;
  let page: Page;
  let touch: CDPSession;

  beforeEach(async () => {
    app = await startApp();
    page = app.page;
    // Raw touch points go in through the DevTools protocol, so these tests need a Chromium
    // browser. The session belongs to this one page and is made anew with it.
    touch = await app.context.newCDPSession(page);
    // The sign-in has to come before open: a launch without one puts the sign-in page on top, and
    // the wait for the home tab's address below would time out.
    await app.signedInAs(10001);
    await app.open();
    await page.waitForURL(/#\/pages\/homes\/index$/);
    // The home tab opens with the notice over the whole window.
    await visible(page.getByRole("dialog", { name: "重要公告" })).waitFor();
    await visible(page.getByText("关闭", { exact: true })).click();
  });
  afterEach(async () => {
    // When the very first startApp fails, app is still undefined here; the optional call keeps
    // that failure from being followed by a second, misleading one.
    await app?.close();
  });

  /** The me tab, then the favourites pushed over it. */
  async function openFavourites(): Promise<void> {
    await visible(page.locator(".tab-bar").getByText("我的")).click();
    await page.waitForURL(/#\/pages\/my\/my$/);
    await visible(page.getByText("我的收藏", { exact: true })).click();
    await page.waitForURL(/#\/pages\/my\/collect\/collect$/);
  }

  /** Until a touch has had its effect: the screen holds still and has drawn a frame since. */
  async function settled(): Promise<void> {
    await untilStill(page);
    // The first callback runs just before a frame is painted and the nested one before the frame
    // after it, so one whole frame has been drawn by the time the promise resolves.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }

  /** One finger from the left edge of the screen, moved right. */
  async function swipeFromEdge(dx: number, y = 300): Promise<void> {
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 4, y }] });
    for (let i = 1; i <= 4; i++) {
      const point = { x: 4 + (dx * i) / 4, y: y + i };
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  it("pushes a page over a tab, and the browser's back and forward move through them", async () => {
    await visible(page.locator(".tab-bar").getByText("我的")).click();
    await page.waitForURL(/#\/pages\/my\/my$/);
    expect(await title(page)).toBe("个人中心");
    await visible(page.getByText("我的收藏", { exact: true })).click();
    await page.waitForURL(/#\/pages\/my\/collect\/collect$/);
    expect(await title(page)).toBe("我的收藏");
    expect(await page.locator(".tab-bar").count()).toBe(0);

    // The page beneath comes back as it was: its opening animation does not play again.
    await page.locator('[data-page="pages/my/my"]').evaluate((el) => {
      // The mark is set on the page's own element while the favourites cover it, so a replay on
      // the way back leaves data-replayed="yes". Animation events bubble, so one on a child
      // element would set it too.
      el.addEventListener("animationstart", () => (el.dataset.replayed = "yes"));
    });
    await page.goBack();
    await page.waitForURL(/#\/pages\/my\/my$/);
    await page.locator(".tab-bar").waitFor();
    expect(await onTop(page)).toBe("pages/my/my");
    // Absence can't be waited for: reading the attribute before the screen has come to rest could
    // miss an animation that was about to start.
    await settled();
    expect(await page.locator('[data-page="pages/my/my"]').getAttribute("data-replayed")).toBeNull();
    await page.goForward();
    await page.waitForURL(/#\/pages\/my\/collect\/collect$/);
    expect(await onTop(page)).toBe("pages/my/collect/collect");
  });

  // A home-screen app has no browser back: a pushed page alone on the stack is no dead end.
  it.each(["after a reload", "opened by its address"])(
    "gives a pushed page %s a back to the home tab",
    async (how) => {
      let at = page;
      if (how === "after a reload") {
        await openFavourites();
        await page.reload();
      } else {
        at = await app.context.newPage();
        await at.goto(`${app.server.url}#/pages/my/collect/collect`);
      }
      await untilAppReady(at);
      expect(await onTop(at)).toBe("pages/my/collect/collect");
      expect(await at.locator(".page-body").count()).toBe(1);
      await at.getByRole("button", { name: "返回" }).click();
      await at.waitForURL(/#\/pages\/homes\/index$/);
      await at.locator(".tab-bar").waitFor();
      expect(await onTop(at)).toBe("pages/homes/index");
    },
  );

  it("closes the page on top with a swipe from the left edge, not with a short one", async () => {
    await openFavourites();
    await swipeFromEdge(30);
    await settled();
    expect(await onTop(page)).toBe("pages/my/collect/collect");
    await swipeFromEdge(160);
    await page.waitForURL(/#\/pages\/my\/my$/);
    expect(await onTop(page)).toBe("pages/my/my");
    // Nothing beneath a tab page: the same swipe there does nothing, and the browser's own
    // history swipe does not take the app's document away either.
    const documents: string[] = [];
    page.on("framenavigated", (f) => {
      if (f === page.mainFrame()) documents.push(f.url());
    });
    await page.evaluate(() => ((window as { swiped?: boolean }).swiped = true));
    await swipeFromEdge(160);
    await settled();
    // Across the title bar no page scroller stands between the finger and the browser.
    await swipeFromEdge(160, 22);
    await settled();
    expect(documents).toEqual([]);
    expect(await page.evaluate(() => (window as { swiped?: boolean }).swiped)).toBe(true);
    expect(await onTop(page)).toBe("pages/my/my");
  });

  it("shows a title set at run time, hides the tab bar for the goods page and brings it back on the tab", async () => {
    await visible(page.locator(".tab-bar").getByText("商城")).click();
    await visible(page.getByText("福利专区", { exact: true })).click();
    await page.waitForURL(/#\/pages\/menus\/types\?id=1$/);
    // The address changes before the page has set its own title, so the title is polled here.
    // After the return from the goods page it is read once, since it must still be there.
    await expect.poll(() => title(page)).toBe("福利专区");
    await visible(page.locator(".types-tile")).click();
    await page.waitForURL(/#\/pages\/homes\/item\?id=\d+$/);
    // A count of zero means that the bar is gone from the document, not just hidden by style.
    expect(await page.locator(".tab-bar").count()).toBe(0);
    await page.getByRole("button", { name: "返回" }).click();
    await page.waitForURL(/#\/pages\/menus\/types\?id=1$/);
    expect(await title(page)).toBe("福利专区");
    await page.getByRole("button", { name: "返回" }).click();
    await page.waitForURL(/#\/pages\/menus\/index$/);
    await page.locator(".tab-bar").waitFor();
  });
});

describe("the update check in the browser", () => {
  let app: RunningApp;
  const PKG = `${STANDIN_UPDATE_ORIGIN}/`;
  // The describe body runs once, while the tests are collected, so the key is read and the
  // packages below are signed a single time and then shared by the tests.
  const sk = hexToBytes(readConfig().updatePrivateKey);
  /** A package for this app, signed with the publisher's key unless another is given. */
  const pkg = (version: string, key = sk) => {
    // The signature is made over the three fields before it joins them, so p must not contain it
    // when signedText is called.
    const p = { appid: APP_PACKAGE.appid, version, payload: btoa(`app ${version}`) };
    return JSON.stringify({ ...p, signature: bytesToHex(ed25519.sign(signedText(p), key)) });
  };
  /** What the package host holds, by file name. */
  const files: Record<string, string> = {
    "1.0.5.json": pkg("1.0.5"),
    "1.0.6.json": pkg(
      "1.0.6",
      sk.map((b) => b ^ 1),
    ),
    "0.0.1.json": pkg("0.0.1"),
    // Genuine, but not the version it is announced as.
    "1.0.8.json": pkg("1.0.9"),
  };

  beforeEach(async () => {
    app = await startApp();
    // The route is set on the context before the app opens, so the first package request is
    // already answered from the table. The allow-origin header lets a page of another origin read
    // the answer.
    await app.context.route(`${PKG}**`, (route) => {
      // The path without its leading slash is the key: /1.0.5.json finds "1.0.5.json". A name that
      // isn't in the table gives undefined and so a 404.
      const body = files[new URL(route.request().url()).pathname.slice(1)];
      void route.fulfill({
        status: body ? 200 : 404,
        body: body ?? "not found",
        headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      });
    });
  });
  afterEach(async () => {
    await app?.close();
  });

  // getItem gives null for a key that was never written, so null in the tests below means that no
  // installation was recorded.
  const installed = () => app.page.evaluate(() => localStorage.getItem("qv:installed-version"));
  const toast = (text: string) => alert(app.page, text);

  it("installs a package signed with the app's key, says so, and restarts on the new version", async () => {
    app.server.state.update = { version: "1.0.5", url: `${PKG}1.0.5.json` };
    // The wait is set up before the launch, or the response could pass unseen. A check that names
    // 1.0.5 as the running version can only come after the installation, which makes it the sign
    // of the restart.
    const restarted = app.page.waitForResponse((r) => r.url().includes("getUpdate?version=1.0.5"));
    await app.open();
    await toast("更新成功").waitFor();
    await restarted;
    expect(await installed()).toBe("1.0.5");
    // The server now finds the app current: no dialog on the restarted app.
    await untilStill(app.page);
    expect(await app.page.locator(".layer-waiting").count()).toBe(0);
  });

  it("refuses a package signed with another key and runs on", async () => {
    app.server.state.update = { version: "1.0.6", url: `${PKG}1.0.6.json` };
    await app.open();
    await toast("安装包签名校验失败").waitFor();
    expect(await app.page.locator(".layer-waiting").count()).toBe(0);
    expect(await installed()).toBeNull();
  });

  it.each([
    ["an older genuine package", "0.0.1", "安装包版本不高于当前版本"],
    ["a genuine package other than the one announced", "1.0.8", "安装包版本与公布的版本不符"],
  ])("refuses %s once, without restarting", async (_name, version, reason) => {
    app.server.state.update = { version, url: `${PKG}${version}.json` };
    let loads = 0;
    let asked = 0;
    // Named functions, because off() removes a listener only when given the same reference. They
    // are attached before open so that the launch itself is counted, which is the 1 expected for
    // both loads and version checks.
    const onLoad = () => void (loads += 1);
    const onRequest = (r: { url(): string }) => void (r.url().includes("getUpdate") && (asked += 1));
    app.page.on("load", onLoad);
    app.page.on("request", onRequest);
    await app.open();
    await toast(reason).waitFor();
    // A restart would come while the toast is up; it goes, and the app is still the same page.
    await toast(reason).waitFor({ state: "detached" });
    app.page.off("load", onLoad);
    app.page.off("request", onRequest);
    // One launch, one version check: no restart, no second check.
    expect([loads, asked]).toEqual([1, 1]);
    expect(await installed()).toBeNull();
  });

  it("closes the waiting dialog and says so when the download fails", async () => {
    // missing.json has no entry in the table, so the announced 1.0.7 runs into the 404 and nothing
    // gets as far as a signature or version test.
    app.server.state.update = { version: "1.0.7", url: `${PKG}missing.json` };
    await app.open();
    const dialog = app.page.getByRole("dialog").filter({ hasText: "版本更新失败！" });
    await dialog.waitFor();
    expect(await app.page.locator(".layer-waiting").count()).toBe(0);
    await app.shot("update-failed");
    await dialog.getByRole("button", { name: "确定" }).click();
    expect(await installed()).toBeNull();
  });
});
