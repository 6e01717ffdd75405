/*
 * Checks that the app can be worked from a keyboard: Tab reaches controls, Enter or Space presses
 * them, dialogs hold the focus and give it back, boxes scroll by key, and forms are sent once.
 * Every test gets its own `app` and `page` from beforeEach. DIALOGS is built earlier, when the
 * module loads, so its rows hold functions that read `app` only once a test calls them. A test
 * that needs a member calls asDemo before it opens a page; the sign-in screen and the forms are
 * tested without one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { onTop, startApp, visible, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;

/** What the focused element says: its own name, else its text. */
const focusedName = (p: Page) =>
  p.evaluate(() => {
    const el = document.activeElement;
    // The body has the focus when no control does; the empty name keeps its whole text from being
    // taken for a control's.
    if (!el || el === document.body) return "";
    // The text is used only when there is no aria-label at all. Trimming removes the white space
    // of the markup, which would spoil the exact comparison in tabTo.
    return (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
  });

/** Tab forward until the focus is on the control named `name`; fails after `limit` presses. */
async function tabTo(p: Page, name: string, limit = 20): Promise<void> {
  const seen: string[] = [];
  // It presses before it looks, so a control that has the focus already is not found until Tab
  // comes round to it. With a limit of 20 the focus may pass through 19 other stops.
  for (let i = 0; i < limit; i++) {
    await p.keyboard.press("Tab");
    const now = await focusedName(p);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(`Tab never reached "${name}"; it went through: ${seen.join(" | ")}`);
}

/** Start as the demo member, signed in before. */
function asDemo(): Promise<void> {
  const demo = app.server.state.members.find((m) => m.username === "demo")!;
  return app.signedInAs(demo.id, demo.min);
}

/** Whether the focus is inside the element. */
const holdsFocus = (l: Locator) => l.evaluate((el) => el.contains(document.activeElement));

/** Press the control from the keyboard: focus it, then Enter. */
async function press(control: Locator): Promise<void> {
  // The focus has to be on the control before Enter, and it is also what a dialog must give back
  // on closing.
  await control.focus();
  await page.keyboard.press("Enter");
}

/**
 * One row of DIALOGS, read by the dialog test in order: open `at`, run `opener`, press what it
 * returns, find the dialog by `name`, then close it as `closes` says.
 */
interface DialogCase {
  /** Where the member starts, signed in. */
  at: () => string;
  /** Gets the page ready; gives the control that opens the dialog, or null for one open from the start. */
  opener: (p: Page) => Promise<Locator | null>;
  /**
   * The accessible name, matched together with the dialog role.
   */
  name: string;
  /** A tap outside closes it, and so does Escape; else the control that closes it. */
  closes: "escape" | ((dialog: Locator) => Locator);
}

const home = () => "pages/homes/index";
/**
 * Waits until the notice is gone, because what lies beneath it is inert until then and could not
 * take the focus for the next press.
 */
const noticeGone = async (p: Page) => {
  await press(visible(p.getByRole("dialog", { name: "重要公告" }).getByRole("button", { name: "关闭" })));
  await expect.poll(() => p.getByRole("dialog", { name: "重要公告" }).count()).toBe(0);
};
/**
 * Read anew at each call, from the state of the current test's app.
 */
const goods = () => app.server.state.shop.goods.find((g) => g.status === 1 && g.format.length > 1)!;

/**
 * The first item of each pair fills the test's title, the second drives it.
 */
const DIALOGS: Array<[string, DialogCase]> = [
  [
    "the notice pop-up",
    {
      at: home,
      // The notice comes up with the home page by itself, so there is nothing to press and no
      // control to give the focus back to.
      opener: () => Promise.resolve(null),
      name: "重要公告",
      closes: (d) => d.getByRole("button", { name: "关闭" }),
    },
  ],
  [
    "the customer-service pop-up",
    {
      at: home,
      // The home page starts under the notice, so that has to be closed before the tile can be
      // pressed.
      opener: async (p) => {
        await noticeGone(p);
        return visible(p.locator(".home-tile")).first();
      },
      name: "专属Sarnel客服",
      closes: (d) => d.getByRole("button", { name: "关闭客服" }),
    },
  ],
  [
    "the purchase dialog",
    {
      at: home,
      opener: async (p) => {
        await noticeGone(p);
        return visible(p.locator(".sys-card"));
      },
      name: "订单信息",
      closes: (d) => d.getByRole("button", { name: "关闭" }),
    },
  ],
  [
    "the goods format sheet",
    {
      at: () => `pages/homes/item?id=${goods().id}`,
      // The control is only returned here; the test presses it and later expects the focus back on
      // it.
      opener: (p) => Promise.resolve(visible(p.locator(".item-foot-add"))),
      name: "规格选择",
      closes: "escape",
    },
  ],
  [
    "the address chooser",
    {
      at: () => `pages/homes/item?id=${goods().id}`,
      // The chooser opens from the order page, so the purchase button is pressed on the way.
      // Waiting for the filled-in address keeps the block from being pressed before its data is
      // there.
      opener: async (p) => {
        await press(visible(p.getByRole("button", { name: "立即购买" })));
        await visible(p.locator(".addr-block").filter({ hasText: "张三" })).waitFor();
        return visible(p.locator(".addr-block"));
      },
      name: "选择收货地址",
      closes: "escape",
    },
  ],
  [
    "the region picker",
    {
      at: () => "pages/homes/address",
      opener: (p) => Promise.resolve(visible(p.locator(".af-region"))),
      name: "选择省市区",
      closes: "escape",
    },
  ],
  [
    "the pay-status dialog",
    {
      at: () => "pages/my/order/order?status=1",
      opener: (p) => Promise.resolve(visible(p.getByRole("button", { name: "付款" })).first()),
      name: "提示",
      closes: (d) => d.getByRole("button", { name: "取消" }),
    },
  ],
];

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
    // Tab pressed before the screen is drawn would find no controls and use up the limit.
    await page.getByPlaceholder("请输入用户账号").waitFor();
    await tabTo(page, name);
    await page.keyboard.press(key === " " ? "Space" : key);
    await expect.poll(() => onTop(page)).toBe(path);
  });

  it.each(DIALOGS)(
    "%s takes the focus, keeps it inside, shuts what lies beneath and gives it back",
    async (_name, c) => {
      await asDemo();
      await app.open(c.at());
      // The opener may press keys of its own to get the page ready, so it has to finish before the
      // dialog is looked for.
      const opener = await c.opener(page);
      if (opener) await press(opener);
      const dialog = visible(page.getByRole("dialog", { name: c.name }));
      await dialog.waitFor();
      // Polled, since the focus may move in a moment after the dialog becomes visible.
      await expect.poll(() => holdsFocus(dialog)).toBe(true);

      // Round and round inside, both ways.
      const stops = await dialog.evaluate(
        (el) => el.querySelectorAll("button:not([disabled]), input, textarea, [tabindex='0']").length,
      );
      // One press more than there are stops: with 3 stops, the fourth Tab has to wrap round to the
      // first, which is where the focus would escape. A count that is too high only adds presses.
      for (const key of ["Tab", "Shift+Tab"])
        for (let i = 0; i <= stops; i++) {
          await page.keyboard.press(key);
          expect(await holdsFocus(dialog), `${key} × ${i + 1}`).toBe(true);
        }
      // What lies beneath takes neither focus nor taps.
      const beneath = opener ?? visible(page.locator(".home-tiles"));
      // closest() starts at the element itself and goes up, so the attribute may sit on any box
      // around it. For the notice, which has no opener, the home tiles are looked at instead.
      expect(await beneath.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);

      await page.keyboard.press("Escape");
      if (c.closes === "escape") {
        await expect
          .poll(() => page.getByRole("dialog", { name: c.name }).filter({ visible: true }).count())
          .toBe(0);
      } else {
        // No tap outside closes it, so neither does Escape: only its own control. A frame later
        // it still stands, with the focus.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        expect(await dialog.isVisible()).toBe(true);
        expect(await holdsFocus(dialog)).toBe(true);
        await press(c.closes(dialog));
      }
      // Both ways of closing end here. Only visible dialogs are counted, so one that stays hidden
      // in the document counts as closed.
      await expect
        .poll(() => page.getByRole("dialog", { name: c.name }).filter({ visible: true }).count())
        .toBe(0);
      // Compared by element, not by name: a look-alike control with the focus would not pass.
      if (opener) await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await beneath.evaluate((el) => el.closest("[inert]") !== null)).toBe(false);
    },
  );

  it.each([
    ["商品列表", "the section list", "pages/menus/types?id=2", "PageDown", "y"],
    ["收支明细", "the wallet's log", "pages/my/wallet/wallet", "PageDown", "y"],
    ["收支明细", "the income log", "pages/my/wallet/goIncome", "PageDown", "y"],
    ["每日直推排行榜", "a ranking", "pages/homes/rank", "PageDown", "y"],
    ["精品推荐商品", "the mall's row of tiles", "pages/menus/index", "ArrowRight", "x"],
    ["福利专区", "the mall tab, from a section header", "pages/menus/index", "PageDown", "y"],
  ])("with the focus on %s, the keys scroll %s", async (name, _what, path, key, axis) => {
    await asDemo();
    await app.open(path);
    // The content has to be there first: a box that is still empty has no room to scroll, and
    // offset would pass it by.
    if (path.startsWith("pages/menus/index")) await visible(page.locator(".mall-tile")).waitFor();
    else await page.waitForLoadState("networkidle");
    await tabTo(page, name);
    /** How far the box that scrolls the focused control (it, or the nearest one around it) has gone. */
    const offset = () =>
      page.evaluate((along) => {
        for (let el = document.activeElement; el; el = el.parentElement) {
          // How far the box can scroll: content of 1800 px in a box of 600 px leaves 1200. At 0
          // the box cannot scroll, even with overflow auto, and the search goes on to its parent.
          const room = along === "x" ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
          const style = getComputedStyle(el)[along === "x" ? "overflowX" : "overflowY"];
          if (room > 0 && (style === "auto" || style === "scroll"))
            return along === "x" ? el.scrollLeft : el.scrollTop;
        }
        // No scrolling box was found. Unlike 0 this fails the first check, so it cannot be taken
        // for a box that has not moved yet.
        return -1;
      }, axis);
    // Tabbing to the control must not have scrolled the box, or the check after the key would
    // prove nothing.
    expect(await offset()).toBe(0);
    await page.keyboard.press(key);
    await expect.poll(offset).toBeGreaterThan(0);
  });

  it("reaches a banner beyond the first with Tab, turning the carousel to it, and opens its ranking", async () => {
    await asDemo();
    await app.open("pages/homes/index");
    // Under the open notice the banners are inert and Tab would never reach them.
    await noticeGone(page);
    const banner = visible(page.getByRole("button", { name: "每日收入排行榜" }));
    const frame = visible(page.locator(".home-banner"));
    /** How far the banner lies from the carousel's own left edge. */
    const shift = async () => ((await banner.boundingBox())?.x ?? -1) - ((await frame.boundingBox())?.x ?? 0);
    // The banner starts to the right of the frame's edge: a frame at x = 15 and a banner at x =
    // 360 give 345, and the turned carousel gives 0.
    expect(await shift()).toBeGreaterThan(0);
    await tabTo(page, "每日收入排行榜");
    await expect.poll(shift).toBe(0);
    await page.keyboard.press("Enter");
    await expect.poll(() => onTop(page)).toBe("pages/homes/today-rank");
  });

  it.each([
    ["pages/login/login", { 用户账号: "demo", 密码: "demo123" }, "/zel/login"],
    [
      "pages/login/reg",
      { 用户名: "newbie", 手机号: "13900000009", 验证码: "1234", 登录密码: "abc123", 推荐人: "10001" },
      "/zel/register",
    ],
    [
      "pages/login/find-pwd",
      { 手机号: "13900000009", 验证码: "1234", 新密码: "abc123" },
      "/zel/resetPassword",
    ],
  ])("%s: Enter in its last field sends the form once", async (path, typed, route) => {
    const sent: string[] = [];
    // Listening starts before the page opens, so no request goes uncounted. Other requests and
    // methods are left out by the POST and path test.
    page.on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname.endsWith(route)) sent.push(r.url());
    });
    await app.open(path);
    // The order of the keys in `typed` matters: Enter is pressed in the field named last.
    const names = Object.keys(typed);
    for (const [name, text] of Object.entries(typed))
      await visible(page.getByLabel(name, { exact: true })).fill(text);
    await visible(page.getByLabel(names[names.length - 1]!, { exact: true })).press("Enter");
    await expect.poll(() => sent.length).toBe(1);
    // A toast of the answer, whatever it says, comes after the one request there is.
    await page.getByRole("alert").first().waitFor();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["pages/login/login", "用户账号", "input"],
    ["pages/login/reg", "验证码", "input"],
    ["pages/my/connect/connect", "消息", "textarea"],
    ["pages/my/again/again", "问题和意见", "textarea"],
    ["pages/homes/address", "设置默认", ".af-knob"],
  ])("%s: the field %s, reached by Tab, is drawn with the focus", async (path, name, ringed) => {
    await asDemo();
    await app.open(path);
    await visible(page.locator(".page-body").getByLabel(name, { exact: true })).waitFor();
    await tabTo(page, name);
    const ring = await page.evaluate((sel) => {
      const focused = document.activeElement as HTMLElement;
      // The ring may be drawn on a neighbour of the focused control, as with the knob; it is then
      // sought within the same parent. If nothing matches, the control itself is measured.
      const el = focused.matches(sel)
        ? focused
        : (focused.parentElement?.querySelector<HTMLElement>(sel) ?? focused);
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    }, ringed);
    // A browser's default ring has the style "auto", so only an outline set by the app's own
    // styles passes.
    expect(ring.style).toBe("solid");
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });
});
