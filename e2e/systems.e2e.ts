/*
 * Plays a guest member who buys and upgrades systems, paying from the balance or on an Alipay page
 * that opens beside the app. startAsGuest shapes the server's starting state, starts the app on it
 * and sets the app and page that the helpers share, so it must run before any of them. The tests
 * then act through the screen and check both sides: what the page shows, and what the server's
 * state holds as balance, orders and systems. Each test sets its own starting balance and depends
 * on no other.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seedState, type State } from "../server/state";
import { alert, screenshot, startApp, visible, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;

/**
 * Exact matching matters, as many labels contain one another: 小系统 is also part of 小系统合作商.
 */
const tap = (text: string) => visible(page.getByText(text, { exact: true })).click();
const toast = (text: string) => alert(page, text).waitFor();
const guestIn = (state: State) => state.members.find((m) => m.username === "guest")!;
/**
 * Looked up afresh in the running server's state on each call, so a balance read after a payment
 * is the current one.
 */
const guest = () => guestIn(app.server.state);
const ordersOf = () => app.server.state.payments.orders.filter((o) => o.member_id === guest().id);

/** Tap "确认", pay on the Alipay page that opens in the browser, come back and ask for the result. */
async function payOnAlipayPage(shot: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; set up later, it could miss a page
  // that opens at once.
  const opened = app.context.waitForEvent("page");
  await tap("确认");
  const alipay = await opened;
  await alipay.getByRole("button", { name: "确认付款" }).waitFor();
  await screenshot(alipay, shot);
  await alipay.getByRole("button", { name: "确认付款" }).click();
  await alipay.getByText("支付成功").waitFor();
  // The app learns nothing from the closed page in this flow: its own dialog asks, and tapping 完成
  // there is what leads to the message that the order is paid.
  await alipay.close();
  await visible(page.getByRole("dialog", { name: "提示" }))
    .getByText("查询支付结果")
    .waitFor();
  await tap("完成");
  await toast("订单完成支付");
}

/** The guest with a balance and, when asked, some of the demo member's small systems, signed in on the home tab. */
async function startAsGuest(options: { amount: number; smallSystems?: number }): Promise<void> {
  const state = seedState();
  const g = guestIn(state);
  g.amount = options.amount;
  // The filter builds a new array, so pushing to held inside the loop can't lengthen the list
  // being walked.
  const demoHeld = state.systems.held.filter((h) => h.member_id !== g.id);
  for (const h of demoHeld.slice(0, options.smallSystems ?? 0)) {
    // A copy keeps the system's details but takes a fresh id and the guest as its owner. With
    // smallSystems: 2 the first two are copied; when it is left out, slice(0, 0) copies none.
    state.systems.held.push({ ...h, id: state.systems.nextHeldId++, member_id: g.id });
  }
  app = await startApp({ state });
  page = app.page;
  // Both id and min come from the seeded guest, so the sign-in matches the member the server
  // holds.
  await app.signedInAs(g.id, g.min);
  await app.open();
  await page.waitForURL(/#\/pages\/homes\/index$/);
}

/** The notice that the home tab opens with, closed. */
async function closeNotice(): Promise<void> {
  await visible(page.getByRole("dialog", { name: "重要公告" })).waitFor();
  await tap("关闭");
}

describe("systems: buy, upgrade and pay", () => {
  afterEach(async () => {
    await app?.close();
  });

  it("the home tab opens with the notice over it; closed, it shows banners, tiles and systems", async () => {
    await startAsGuest({ amount: 2500 });
    await visible(page.getByRole("dialog", { name: "重要公告" }))
      .getByText("关于系统升级的公告")
      .waitFor();
    await app.shot("home-notice");
    await tap("关闭");
    await visible(page.getByText("购买系统", { exact: true })).waitFor();
    await visible(page.getByText("小系统", { exact: true })).waitFor();
    expect(await page.locator(".sys-card:visible").count()).toBe(2);
    await visible(page.getByText("999元", { exact: true })).waitFor(); // 30 × 33.3, as computed
    await app.shot("home");

    await visible(page.getByRole("button", { name: "客服系统" })).click();
    // The number is taken from the server's state, so the text follows the seed instead of
    // repeating it.
    await visible(page.getByText(`专属客服号：${app.server.state.systems.wechat}`)).waitFor();
    await app.shot("home-service");
    await visible(page.getByRole("button", { name: "关闭客服" })).click();
    expect(await page.getByRole("dialog", { name: "专属Sarnel客服" }).count()).toBe(0);
  });

  it("buys two small systems from the balance: one order for a double tap, balance and quota follow", async () => {
    await startAsGuest({ amount: 2500 });
    await closeNotice();
    await visible(page.locator(".sys-card").filter({ hasText: "小系统" })).click();
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    await dialog.waitFor();
    // One tap raises the quantity from 1 to 2, and 2 × 199.00 gives the 398.00 awaited next.
    await dialog.getByRole("button", { name: "增加" }).click();
    await dialog.getByText("398.00元").waitFor();
    await dialog.getByRole("radio", { name: "余额" }).click();
    await dialog.getByText("满10套小系统即可升级经销商，尊享各项收益翻倍哦").waitFor();
    await app.shot("home-purchase");
    // Two clicks in quick succession must still pay once: the order list then has length 1 and the
    // balance is 2500 − 398 = 2102. A second payment would leave 1704.
    await dialog.getByRole("button", { name: "确认" }).dblclick();
    await toast("支付成功");
    await expect.poll(() => page.getByRole("dialog", { name: "订单信息" }).count()).toBe(0);
    expect(ordersOf()).toHaveLength(1);
    expect(guest().amount).toBe(2102);

    await visible(page.locator(".tab-bar").getByText("我的")).click();
    const counter = visible(page.getByRole("button", { name: /我的钱包/ }));
    // The text content joins the figure and its label without a space. It is polled because the
    // tab may still show an earlier balance when it opens.
    await expect.poll(() => counter.textContent()).toBe("2102我的钱包");
    await visible(page.getByText("小系统合作商")).waitFor();
    await app.shot("me-tab");

    // The quantity chosen last stays for the next order.
    await visible(page.locator(".tab-bar").getByText("首页")).click();
    await visible(page.locator(".sys-card").filter({ hasText: "小系统" })).click();
    await visible(page.getByRole("dialog", { name: "订单信息" }))
      .getByText("398.00元")
      .waitFor();
  });

  it("shows the purchased systems and upgrades them by balance", async () => {
    await startAsGuest({ amount: 2102, smallSystems: 2 });
    await closeNotice();
    await visible(page.locator(".tab-bar").getByText("我的")).click();
    await visible(page.getByRole("button", { name: /我的系统/ })).click();
    await page.waitForURL(/#\/pages\/my\/purchase\/stsyem$/);
    await visible(page.getByText("再购买8套小系统即可升级经销商，尊享各项收益翻倍哦")).waitFor();
    expect(await page.locator(".held-card:visible").count()).toBe(2);
    await visible(page.getByText("300元", { exact: true })).waitFor();
    await app.shot("purchased");

    await tap("一键升级");
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    // Two systems at 800 each make 1600.00, and 2102 − 1600 leaves the 502 checked at the end.
    await dialog.getByText("1600.00元").waitFor();
    await dialog.getByText("800元").waitFor();
    await dialog.getByRole("radio", { name: "余额" }).click();
    await app.shot("purchased-upgrade");
    await dialog.getByRole("button", { name: "确认" }).click();
    await toast("支付成功");
    await visible(page.getByText("大系统", { exact: true })).waitFor();
    // With both systems upgraded the button must be gone from the document, while the server has
    // the guest at min 2.
    expect(await page.getByRole("button", { name: "一键升级" }).count()).toBe(0);
    expect(guest().amount).toBe(502);
    expect(guest().min).toBe(2);
    await app.shot("purchased-after");
  });

  it("buys a big system by Alipay on the payment page and asks for the result", async () => {
    await startAsGuest({ amount: 502 });
    await closeNotice();
    await visible(page.locator(".sys-card").filter({ hasText: "大系统" })).click();
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    await dialog.getByText("999.00元").waitFor();
    // Up and down again, 999.00 to 1998.00 and back, so the payment that follows is for a single
    // system.
    await dialog.getByRole("button", { name: "增加" }).click();
    await dialog.getByText("1998.00元").waitFor();
    await dialog.getByRole("button", { name: "减少" }).click();
    await dialog.getByText("999.00元").waitFor();
    await dialog.getByRole("radio", { name: "支付宝" }).click();
    await dialog.getByText("满10套大系统即可升级经销商，尊享各项收益翻倍哦").waitFor();
    await payOnAlipayPage("alipay-page");
    expect(await page.getByRole("dialog", { name: "订单信息" }).count()).toBe(0);
    // The 502 would not cover the price of 999. Unchanged, it shows that the money came from
    // Alipay alone, while the one held system shows that the purchase went through.
    expect(guest().amount).toBe(502);
    expect(app.server.state.systems.held.filter((h) => h.member_id === guest().id)).toHaveLength(1);
    await app.shot("home-paid");
  });
});
