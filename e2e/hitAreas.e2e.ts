/*
 * Measures, in the running app, how far around small controls a tap still lands on them, and
 * demands at least 42 px in both directions. Before each test the app is started and the demo
 * member signed in; the test then opens a page, brings the controls into view and hands their
 * locators to expectThumbSized, which gets its figures from hitArea inside the browser. Tests that
 * need particular favourites or cart lines write them into the server's state before opening the
 * page that shows them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { startApp, untilStill, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;

/**
 * Filtering comes before first(): the other way round, a hidden match earlier in the document
 * would be picked and then dropped.
 */
const visible = (l: Locator) => l.filter({ visible: true }).first();

/**
 * The largest width and height of the area around a control where a tap lands on it: points
 * on a 2 px grid around its box are hit-tested, and the extent of the hits along the
 * control's middle lines is measured.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // The callback runs in the browser, so it can use nothing from this module, and it hands back
  // plain numbers.
  return control.evaluate((el) => {
    // The box is in viewport coordinates, which elementFromPoint takes as well. Nothing scrolls
    // here, so a control outside the viewport measures 0.
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // A tap on a label that holds or names a field puts the focus in the field: it is the field's too.
    const labelled = (at: Element) => at.closest("label")?.control === el;
    // Something lying over the control takes the hit, so an overlap counts as a miss; a child of
    // the control counts as the control.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at) || labelled(at));
    };
    // Counts 2 px steps up to the first miss, at most 60 of them (120 px). With 11 hits to the
    // left and 10 to the right the width is 22 + 20 = 42.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 60 && hits(cx + dx * (n + 1) * 2, cy + dy * (n + 1) * 2)) n++;
      return n * 2;
    };
    // Along each middle line, from the drawn box's centre outwards.
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

/**
 * Sizes come in steps of 2, so 42 passes and 40 fails. They are read once, without a retry:
 * callers wait until the control is in place.
 */
async function expectThumbSized(control: Locator): Promise<void> {
  const area = await hitArea(control);
  expect(area.width).toBeGreaterThanOrEqual(42);
  expect(area.height).toBeGreaterThanOrEqual(42);
}

describe("hit areas", () => {
  beforeEach(async () => {
    app = await startApp();
    page = app.page;
    const demo = app.server.state.members.find((m) => m.username === "demo")!;
    await app.signedInAs(demo.id, demo.min);
  });
  afterEach(async () => {
    // The optional call covers a start that failed before `app` was first set.
    await app?.close();
  });

  it("the home tab's pop-up closers, the purchase dialog's cross, stepper and pay ways", async () => {
    await app.open("pages/homes/index");
    const notice = visible(page.getByRole("dialog", { name: "重要公告" }));
    await notice.waitFor();
    const close = visible(page.locator(".pop-ring-text"));
    await expectThumbSized(close);
    // The closer is measured before it is used, and the notice must go before the card under it
    // can be tapped.
    await close.click();
    await visible(page.locator(".sys-card")).click();
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    await dialog.waitFor();
    for (const control of [
      dialog.getByLabel("关闭"),
      dialog.getByLabel("减少"),
      dialog.getByLabel("增加"),
      dialog.getByRole("radio", { name: "支付宝" }),
      dialog.getByRole("radio", { name: "余额" }),
    ])
      await expectThumbSized(control);
    // The tile belongs to the page under this dialog, so the dialog is closed first.
    await dialog.getByLabel("关闭").click();
    await visible(page.locator(".home-tile")).click();
    const ring = visible(page.getByLabel("关闭客服"));
    await ring.waitFor();
    await expectThumbSized(ring);
  });

  it("the goods page's format chips and stepper", async () => {
    await app.open(`pages/homes/item?id=${app.server.state.shop.goods[0]!.id}`);
    await visible(page.locator(".item-foot-add")).click();
    const chip = visible(page.locator(".sheet-chip"));
    await chip.waitFor();
    // The sheet slides in: measure once it has come to rest.
    await visible(page.locator(".popup-layer.popup-shown")).waitFor();
    await untilStill(page);
    await expectThumbSized(chip);
    await expectThumbSized(visible(page.locator(".item-sheet").getByLabel("增加")));
    await expectThumbSized(visible(page.locator(".item-sheet").getByLabel("减少")));
  });

  it.each([360, 390])(
    "the chat's input bar and emoji keys, the feedback phrases, at %i px",
    async (width) => {
      // The width is set before the page opens, so that it is laid out at that width from the
      // start.
      await page.setViewportSize({ width, height: 740 });
      await app.open("pages/my/connect/connect");
      // The emoji keys are there to measure only once their panel is open; the input bar is
      // measured with it open too.
      await visible(page.getByRole("button", { name: "表情" })).click();
      const key = visible(page.locator(".chat-emoji-key"));
      await key.waitFor();
      await untilStill(page);
      for (const control of [
        key,
        page.getByRole("textbox", { name: "消息" }),
        page.getByText("发送", { exact: true }),
        page.getByRole("button", { name: "表情" }),
        page.getByRole("button", { name: "图片", exact: true }),
      ])
        await expectThumbSized(visible(control));
      await visible(page.getByRole("button", { name: "语音" })).click();
      await expectThumbSized(visible(page.locator(".chat-talk")));

      await app.open("pages/my/again/again");
      await visible(page.getByRole("button", { name: "快速键入" })).click();
      await expectThumbSized(visible(page.getByRole("button", { name: "偶发性崩溃" })));
    },
  );

  it("the goods page's footer", async () => {
    await app.open(`pages/homes/item?id=${app.server.state.shop.goods[0]!.id}`);
    const footer = visible(page.locator(".item-footer"));
    await footer.waitFor();
    // `exact` is needed: "购物车" is also part of "加入购物车", and a locator that matches two buttons
    // makes evaluate throw.
    for (const name of ["收藏", "购物车", "加入购物车", "立即购买"])
      await expectThumbSized(footer.getByRole("button", { name, exact: true }));
  });

  it("the favourites' buttons and the cart's quantity field and steppers", async () => {
    const demo = app.server.state.members.find((m) => m.username === "demo")!;
    // The cart line below takes the first format of this item, so one without formats would not
    // do.
    const [onSale] = app.server.state.shop.goods.filter((g) => g.status === 1 && g.format.length > 0);
    app.server.state.shop.favourites.get(demo.id)?.push({ id: 99, goods_id: onSale!.id });
    // This replaces the member's whole cart, leaving one line and so one set of steppers.
    app.server.state.shop.carts.set(demo.id, [
      { id: 1, goods_id: onSale!.id, format: onSale!.format[0]!, num: 2 },
    ]);
    await app.open("pages/my/collect/collect");
    for (const name of ["清除", "加入购物车"]) {
      const button = visible(page.getByRole("button", { name, exact: true }));
      await button.waitFor();
      await expectThumbSized(button);
    }
    await app.open("pages/shopping-cart/index");
    const quantity = visible(page.getByRole("spinbutton", { name: "数量" }));
    await quantity.waitFor();
    // The field's area and its steppers' lie side by side, none taking from another.
    for (const control of [quantity, page.getByLabel("减少"), page.getByLabel("增加")])
      await expectThumbSized(visible(control));
  });

  it.each(["pages/login/reg", "pages/login/find-pwd"])("%s: the code field", async (path) => {
    await app.open(path);
    const code = visible(page.getByRole("textbox", { name: "验证码" }));
    await code.waitFor();
    await expectThumbSized(code);
  });
});
