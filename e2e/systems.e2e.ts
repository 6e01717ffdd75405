import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { seedState } from "../server/state";
import { startApp, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;

// Pages under the top one stay in the document, hidden: act on what is visible only.
const visible = (l: Locator) => l.filter({ visible: true }).first();
const tap = (text: string) => visible(page.getByText(text, { exact: true })).click();
const onTop = () => page.locator(".page-body:visible").getAttribute("data-page");
const toast = (text: string) => page.getByRole("alert").filter({ hasText: text }).waitFor();
const guest = () => app.server.state.members.find((m) => m.username === "guest")!;
const ordersOf = () => app.server.state.payments.orders.filter((o) => o.member_id === guest().id);

/** Tap "确认", pay on the Alipay page that opens in the browser, come back and ask for the result. */
async function payOnAlipayPage(shot: string): Promise<void> {
  const opened = app.context.waitForEvent("page");
  await tap("确认");
  const alipay = await opened;
  await alipay.getByRole("button", { name: "确认付款" }).waitFor();
  await alipay.screenshot({ path: `/tmp/shots/${shot}.png` });
  await alipay.getByRole("button", { name: "确认付款" }).click();
  await alipay.getByText("支付成功").waitFor();
  await alipay.close();
  await visible(page.getByRole("dialog", { name: "提示" }))
    .getByText("查询支付结果")
    .waitFor();
  await tap("完成");
  await toast("订单完成支付");
}

describe("systems: buy, upgrade and pay", () => {
  beforeAll(async () => {
    const state = seedState();
    state.members.find((m) => m.username === "guest")!.amount = 2500;
    app = await startApp({ state });
    page = app.page;
    await app.open();
    // Before sign-in every load of the home tab answers 401 and pushes a sign-in page of its own.
    await page.waitForLoadState("networkidle");
    await visible(page.getByPlaceholder("请输入用户账号")).fill("guest");
    await visible(page.getByPlaceholder("请输入密码")).fill("guest123");
    await tap("登录");
    await page.waitForURL(/#\/pages\/homes\/index$/);
  });
  afterAll(async () => {
    await app?.close();
  });

  it("the home tab opens with the notice over it; closed, it shows banners, tiles and systems", async () => {
    await visible(page.getByRole("dialog", { name: "重要公告" }))
      .getByText("关于系统升级的公告")
      .waitFor();
    await page.waitForTimeout(400);
    await app.shot("home-notice");
    await tap("关闭");
    await visible(page.getByText("购买系统", { exact: true })).waitFor();
    await visible(page.getByText("小系统", { exact: true })).waitFor();
    expect(await page.locator(".sys-card:visible").count()).toBe(2);
    await visible(page.getByText("999元", { exact: true })).waitFor(); // 30 × 33.3, as computed
    await page.waitForTimeout(300);
    await app.shot("home");

    await visible(page.getByRole("button", { name: "客服系统" })).click();
    await visible(page.getByText(`专属客服号：${app.server.state.systems.wechat}`)).waitFor();
    await app.shot("home-service");
    await visible(page.getByRole("button", { name: "关闭客服" })).click();
    expect(await page.getByRole("dialog", { name: "专属Sarnel客服" }).count()).toBe(0);
  });

  it("buys two small systems from the balance: one order for a double tap, balance and quota follow", async () => {
    await visible(page.locator(".sys-card").filter({ hasText: "小系统" })).click();
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "增加" }).click();
    await dialog.getByText("398.00元").waitFor();
    await dialog.getByRole("radio", { name: "余额" }).click();
    await dialog.getByText("满10套小系统即可升级经销商，尊享各项收益翻倍哦").waitFor();
    await app.shot("home-purchase");
    await dialog.getByRole("button", { name: "确认" }).dblclick();
    await toast("支付成功");
    await expect.poll(() => page.getByRole("dialog", { name: "订单信息" }).count()).toBe(0);
    expect(ordersOf()).toHaveLength(1);
    expect(guest().amount).toBe(2102);

    await visible(page.locator(".tab-bar").getByText("我的")).click();
    const counter = visible(page.getByRole("button", { name: /我的钱包/ }));
    await expect.poll(() => counter.textContent()).toBe("2102我的钱包");
    await visible(page.getByText("小系统合作商")).waitFor();
    await page.waitForTimeout(300);
    await app.shot("me-tab");
  });

  it("shows the purchased systems and upgrades them by balance", async () => {
    await visible(page.getByRole("button", { name: /我的系统/ })).click();
    await page.waitForURL(/#\/pages\/my\/purchase\/stsyem$/);
    await visible(page.getByText("再购买8套小系统即可升级经销商，尊享各项收益翻倍哦")).waitFor();
    expect(await page.locator(".held-card:visible").count()).toBe(2);
    await visible(page.getByText("300元", { exact: true })).waitFor();
    await page.waitForTimeout(1500); // the page's slide-in and the last toast
    await app.shot("purchased");

    await tap("一键升级");
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    await dialog.getByText("1600.00元").waitFor();
    await dialog.getByText("800元").waitFor();
    await dialog.getByRole("radio", { name: "余额" }).click();
    await app.shot("purchased-upgrade");
    await dialog.getByRole("button", { name: "确认" }).click();
    await toast("支付成功");
    await visible(page.getByText("大系统", { exact: true })).waitFor();
    expect(await page.getByRole("button", { name: "一键升级" }).count()).toBe(0);
    expect(guest().amount).toBe(502);
    expect(guest().min).toBe(2);
    await page.waitForTimeout(300);
    await app.shot("purchased-after");
  });

  it("buys a big system by Alipay on the payment page and asks for the result", async () => {
    await page.goBack();
    await expect.poll(onTop).toBe("pages/my/my");
    await visible(page.locator(".tab-bar").getByText("首页")).click();
    await visible(page.locator(".sys-card").filter({ hasText: "大系统" })).click();
    const dialog = visible(page.getByRole("dialog", { name: "订单信息" }));
    await dialog.getByText("1998.00元").waitFor(); // the quantity chosen last stays
    await dialog.getByRole("button", { name: "减少" }).click();
    await dialog.getByText("999.00元").waitFor();
    await dialog.getByRole("radio", { name: "支付宝" }).click();
    await dialog.getByText("满10套大系统即可升级经销商，尊享各项收益翻倍哦").waitFor();
    await payOnAlipayPage("alipay-page");
    expect(await page.getByRole("dialog", { name: "订单信息" }).count()).toBe(0);
    expect(guest().amount).toBe(502);
    expect(app.server.state.systems.held.filter((h) => h.member_id === guest().id)).toHaveLength(3);
    await app.shot("home-paid");
  });
});
