/*
 * Takes purchases through the browser from goods page or cart to the orders list, then covers
 * receipt, the address book and empty states. start seeds a server state, lets the test alter it,
 * starts the app on it and signs a member in, so it comes first in every test and sets the shared
 * app and page. Tests then compare the screen with app.server.state, which shows the orders, carts
 * and addresses the server holds. Payment happens in a second window: onPaymentPage runs the tap
 * that opens it, pays or not, and closes it, after which the test answers 完成 or 取消 in the first
 * window.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seedState, type State } from "../server/state";
import { alert, screenshot, startApp, visible, type RunningApp } from "./harness";

const MEMBER = 10001;
let app: RunningApp | undefined;
let page: Page;

/**
 * Matches an element's whole text, so a longer text that merely contains the words is not tapped
 * by mistake.
 */
const text = (t: string) => visible(page.getByText(t, { exact: true }));
const tap = (t: string) => text(t).click();

async function start(
  prepare: (state: State) => void = () => undefined,
  member = MEMBER,
): Promise<RunningApp> {
  const state = seedState();
  // Runs before the server starts, so the first page load already sees the prepared goods, carts
  // and addresses.
  prepare(state);
  app = await startApp({ state });
  page = app.page;
  await app.signedInAs(member);
  return app;
}

/** A screenshot at each of the two phone widths, for looking at. */
async function shots(name: string): Promise<void> {
  // Remembered and put back at the end, so the steps after a screenshot run at the size they
  // started with. The fallback serves a context without a fixed viewport, where viewportSize()
  // gives null.
  const size = page.viewportSize() ?? { width: 375, height: 740 };
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 740 });
    await screenshot(page, `${name}-${width}`);
  }
  await page.setViewportSize(size);
}

/** The payment page opens in a window of its own; pay there (or not) and close it. Gives the order's number. */
async function onPaymentPage(run: () => Promise<void>, pay: boolean, amount?: string): Promise<string> {
  if (!app) throw new Error("no app");
  // Not awaited yet: the listener must be in place before run() taps, or a window that opens
  // quickly would be missed.
  const opened = app.context.waitForEvent("page");
  await run();
  const payPage = await opened;
  await payPage.getByText("确认付款").waitFor();
  if (amount !== undefined) await payPage.getByText(amount, { exact: true }).waitFor();
  // Read while the window is still open; tests compare these numbers to tell a reopened order from
  // a new one.
  const sn = new URL(payPage.url()).searchParams.get("order_sn") ?? "";
  if (pay) {
    await payPage.getByText("确认付款").click();
    // Success is awaited before the window closes, as closing it right after the tap could cut the
    // payment off.
    await payPage.getByText("支付成功").first().waitFor();
  }
  await payPage.close();
  return sn;
}

/**
 * A function rather than a started click, so onPaymentPage can begin listening before it runs.
 */
const submit = () => visible(page.getByRole("button", { name: "提交订单" })).click();

/** The buy-now checkout of a goods item on sale, its estimate and default address shown. */
async function openBuyNow(state: State): Promise<void> {
  const goods = state.shop.goods.find((g) => g.status === 1 && g.format.length > 0);
  if (!app || !goods) throw new Error("seed has no goods on sale");
  const format = goods.format[0] ?? "";
  // Encoded because a format may hold "&", which would otherwise end the parameter early and lose
  // the rest of the name.
  await app.open(`pages/order/confirmorder?num=1&goods_id=${goods.id}&format=${encodeURIComponent(format)}`);
  await visible(page.locator(".co-goods").filter({ hasText: goods.name })).waitFor();
  await visible(page.locator(".addr-block").filter({ hasText: "张三" })).waitFor();
}

afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next start fails, afterEach does not close this app a second time.
  app = undefined;
});

describe("checkout", () => {
  it("buys one item at once with an address chosen in the chooser, pays, and lands on the orders list", async () => {
    await start();
    const state = app?.server.state;
    const goods = state?.shop.goods.find((g) => g.status === 1 && g.format.includes("水果 & 冰"));
    if (!app || !state || !goods) throw new Error("seed has no goods with that format");
    goods.price = 19.9;
    await app.open(`pages/homes/item?id=${goods.id}`);
    await text("立即购买").waitFor();
    // The spec sheet's formats: pick the one holding "&".
    await tap("加入购物车");
    await tap("水果 & 冰");
    // Closes the sheet by the mask's corner; a click goes to the centre by default, which the
    // sheet may cover. The picked format has to survive this, as 立即购买 is tapped next.
    await visible(page.locator(".popup-mask")).click({ position: { x: 10, y: 10 } });
    await tap("立即购买");
    await page.waitForURL(/#\/pages\/order\/confirmorder\?/);
    await text("水果 & 冰").waitFor();
    await text("张三").waitFor();
    expect(await page.locator(".tab-bar").count()).toBe(0);
    await shots("confirmorder");

    await visible(page.locator(".addr-block")).click();
    await visible(page.locator(".addr-option").filter({ hasText: "李四" })).waitFor();
    await shots("address-chooser");
    await visible(page.locator(".addr-option").filter({ hasText: "李四" })).click();
    // The order takes the address on the screen, so the choice must have arrived there before
    // submitting.
    await visible(page.locator(".addr-block").filter({ hasText: "李四" })).waitFor();

    const before = state.orders.orders.length;
    // Two quick taps must make a single order, which the count of before + 1 checks.
    await onPaymentPage(() => visible(page.getByRole("button", { name: "提交订单" })).dblclick(), true);
    await text("查询支付结果").waitFor();
    expect(state.orders.orders.length).toBe(before + 1);
    const made = state.orders.orders[state.orders.orders.length - 1];
    expect(made).toMatchObject({ receiver: "李四", lines: [{ format: "水果 & 冰", num: 1 }] });
    await tap("完成");
    await page.waitForURL(/#\/pages\/my\/order\/order\?status=1$/);
    await visible(page.locator(".ol-tab-on").getByText("待付款")).waitFor();
    // The list opens on 待付款, but this order has been paid, so it is looked up under 全部, where its
    // label is 待发货.
    await tap("全部");
    const block = visible(page.locator(".ol-order").filter({ hasText: made?.order_sn ?? "?" }));
    await block.waitFor();
    expect(await block.locator(".ol-label").textContent()).toBe("待发货");
    await shots("orders-list");
    // Ten a page; the next page comes at the end of the list.
    const mine = state.orders.orders.filter((o) => o.member_id === MEMBER).length;
    await expect.poll(() => page.locator(".ol-order:visible").count()).toBe(10);
    await visible(page.locator(".ol-area")).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A single scroll has to bring the rest, which holds while the member has no more than 20
    // orders.
    await expect.poll(() => page.locator(".ol-order:visible").count()).toBe(mine);
    await block.locator(".ol-goods").click();
    await page.waitForURL(/#\/pages\/my\/order\/orderDetail\?id=\d+$/);
    await text("已付款").waitFor();
    await shots("order-page");
  });

  it("settles two ticked cart lines after adding a first address with the region picker", async () => {
    await start((state) => {
      state.orders.addresses.set(MEMBER, []);
      const [a, b] = state.shop.goods.filter((g) => g.status === 1 && g.format.length > 0);
      if (!a || !b) throw new Error("seed too small");
      a.price = 19.9;
      b.price = 10;
      // Ids are drawn from the server's own counter, so lines it adds later cannot collide with
      // these.
      state.shop.carts.set(MEMBER, [
        { id: state.shop.nextCartId++, goods_id: a.id, format: a.format[0] ?? "", num: 3 },
        { id: state.shop.nextCartId++, goods_id: b.id, format: b.format[0] ?? "", num: 1 },
      ]);
    });
    if (!app) throw new Error("no app");
    const state = app.server.state;
    const fetched: string[] = [];
    // Recording starts before the first page opens, so region data fetched too early would show up
    // in the check before the picker is tapped.
    page.on("request", (r) => fetched.push(r.url()));
    await app.open("pages/shopping-cart/index");
    await tap("全选");
    await visible(page.getByRole("button", { name: /^结算/ })).click();
    await page.waitForURL(/#\/pages\/shopping-cart\/orderDetail\?ids=/);
    // 3 × 19.9 gives 59.699999999999996 in floating point, so an unrounded product would not
    // match. With the second line, 1 × 10, the total is 69.70.
    await text("小计: ￥59.7").waitFor();
    await text("￥69.70").waitFor();
    await shots("settlement-empty-address");

    await tap("请添加联系方式与收货地址");
    await page.waitForURL(/#\/pages\/homes\/address$/);
    // The name field has the focus as the form opens, so the keyboard comes up at once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("placeholder")))
      .toBe("收件人姓名");
    await page.getByPlaceholder("收件人姓名").fill("王五");
    await page.getByPlaceholder("手机号码").fill("13700000000");
    await page.getByPlaceholder("街道门牌，具体房号等").fill("文三路 90 号");
    await shots("address-form");
    // The region data comes only with the picker.
    expect(fetched.filter((u) => u.includes("regionPicker"))).toEqual([]);
    await tap("请选择省/市/区");
    const province = page.getByRole("listbox", { name: "省" });
    await province.getByText("浙江省", { exact: true }).click();
    await page.getByRole("listbox", { name: "市" }).getByText("杭州市", { exact: true }).click();
    await page.getByRole("listbox", { name: "区" }).getByText("西湖区", { exact: true }).click();
    await shots("region-picker");
    await page.getByRole("button", { name: "确认" }).click();
    expect(fetched.some((u) => u.includes("regionPicker"))).toBe(true);
    await text("浙江省杭州市西湖区").waitFor();
    await page.getByRole("switch", { name: "设置默认" }).check();
    await text("保存并使用").dblclick();
    await page.waitForURL(/#\/pages\/shopping-cart\/orderDetail\?ids=/);
    // toMatchObject also compares array lengths, so a second address saved by the double tap would
    // fail here. The picked region and the typed street are joined into one string.
    expect(state.orders.addresses.get(MEMBER)).toMatchObject([
      { receiver: "王五", address: "浙江省杭州市西湖区文三路 90 号", default: 1 },
    ]);
    await visible(page.locator(".addr-block").filter({ hasText: "王五" })).waitFor();
    await shots("settlement");

    await onPaymentPage(() => visible(page.getByRole("button", { name: "提交订单" })).click(), false);
    await tap("完成");
    await page.waitForURL(/#\/pages\/my\/order\/order\?status=1$/);
    const made = state.orders.orders[state.orders.orders.length - 1];
    // This order was left unpaid, so it stands under 待付款 and needs no switch to 全部.
    await visible(page.locator(".ol-order").filter({ hasText: made?.order_sn ?? "?" })).waitFor();
    expect(made?.lines.map((l) => l.num)).toEqual([3, 1]);
    // Making the order empties the cart, even though nothing has been paid.
    expect(state.shop.carts.get(MEMBER)).toEqual([]);
    // Back from the orders list: the cart tab, with its tab bar.
    await page.goBack();
    // The settlement's lines are already ordered, so going back has to skip that page and reach
    // the cart itself.
    await page.waitForURL(/#\/pages\/shopping-cart\/index$/);
    await visible(page.locator(".tab-bar")).waitFor();
  });

  it("after 取消, pays the order on the screen: the same one unchanged, a new one for a new address and remark", async () => {
    await start();
    if (!app) throw new Error("no app");
    const state = app.server.state;
    await openBuyNow(state);
    const before = state.orders.orders.length;
    const first = await onPaymentPage(submit, false);
    await tap("取消");
    // Nothing on the screen has changed since the first submit, so the same order must open for
    // payment again.
    expect(await onPaymentPage(submit, false)).toBe(first);
    await tap("取消");
    expect(state.orders.orders.length).toBe(before + 1);

    await visible(page.locator(".addr-block")).click();
    await visible(page.locator(".addr-option").filter({ hasText: "李四" })).click();
    await visible(page.getByPlaceholder("请输入备注...")).fill("放门口");
    await shots("confirmorder-changed");
    const second = await onPaymentPage(submit, true);
    expect(second).not.toBe(first);
    const sn = (n: string) => state.orders.orders.find((o) => o.order_sn === n);
    // The first order keeps its old receiver and empty remark: the changes go into a new order,
    // not into the one already made.
    expect(sn(first)).toMatchObject({ receiver: "张三", remark: "" });
    expect(sn(second)).toMatchObject({ receiver: "李四", remark: "放门口" });
    await tap("完成");
    await page.waitForURL(/#\/pages\/my\/order\/order\?status=1$/);
  });

  it("after paying in the browser and 取消, a changed remark finds the order paid and opens the orders list", async () => {
    await start();
    if (!app) throw new Error("no app");
    const state = app.server.state;
    await openBuyNow(state);
    await onPaymentPage(submit, true);
    // The window was closed after a successful payment, yet the page is told 取消, so it has to
    // learn from the server that the order is paid.
    await tap("取消");
    // Counted after the paid order exists, so any further order would raise the number.
    const made = state.orders.orders.length;
    await visible(page.getByPlaceholder("请输入备注...")).fill("周末送");
    // Called without onPaymentPage, which would wait for a window that must not open; the page
    // count at the end confirms that none did.
    await submit();
    await alert(page, "订单已支付").waitFor();
    await page.waitForURL(/#\/pages\/my\/order\/order\?status=1$/);
    expect(state.orders.orders.length).toBe(made);
    expect(app.context.pages()).toHaveLength(1);
  });

  it("after 取消 and a return, the settlement still shows its lines and pays their order", async () => {
    await start((state) => {
      const goods = state.shop.goods.find((g) => g.status === 1 && g.format.length > 0);
      if (!goods) throw new Error("seed too small");
      goods.price = 99.9;
      state.shop.carts.set(MEMBER, [
        { id: state.shop.nextCartId++, goods_id: goods.id, format: goods.format[0] ?? "", num: 2 },
      ]);
    });
    if (!app) throw new Error("no app");
    const state = app.server.state;
    await app.open("pages/shopping-cart/index");
    await tap("全选");
    await visible(page.getByRole("button", { name: /^结算/ })).click();
    await page.waitForURL(/#\/pages\/shopping-cart\/orderDetail\?ids=/);
    const total = visible(page.locator(".co-total-value"));
    await visible(total.filter({ hasText: "￥199.80" })).waitFor();
    const first = await onPaymentPage(submit, false, "￥199.80");
    await tap("取消");
    // The order has taken the lines out of the cart, so a later cart load can no longer supply
    // them to the settlement.
    expect(state.shop.carts.get(MEMBER)).toEqual([]);

    // To the address form and back: the page shows again and asks the cart for its lines.
    await visible(page.locator(".addr-block")).click();
    await tap("添加地址");
    await page.waitForURL(/#\/pages\/homes\/address$/);
    // Set up before going back, so the answer cannot slip past. Awaiting it below makes the checks
    // run after the reload rather than against what was drawn earlier.
    const reloaded = page.waitForResponse((r) => r.url().includes("/shop/car?"));
    await page.getByRole("button", { name: "返回" }).click();
    await page.waitForURL(/#\/pages\/shopping-cart\/orderDetail\?ids=/);
    await reloaded;
    // The address chooser opened before the form still stands over the page on return, so its mask
    // is tapped away.
    await visible(page.locator(".popup-mask")).click({ position: { x: 10, y: 10 } });
    await visible(page.locator(".co-goods").filter({ hasText: "小计: ￥199.8" })).waitFor();
    // 2 × 99.9 must still be the total, although the server's cart is now empty.
    expect(await total.textContent()).toBe("￥199.80");
    await shots("settlement-after-cancel");
    expect(await onPaymentPage(submit, false, "￥199.80")).toBe(first);
    expect(state.orders.orders.filter((o) => o.order_sn === first)).toHaveLength(1);
  });

  it("confirms receipt of a shipped order", async () => {
    await start();
    if (!app) throw new Error("no app");
    const state = app.server.state;
    // Copied first, because reverse() works in place and would reorder the server's own list.
    // There is no filter by member, so the counts below rely on the shipped orders all being this
    // member's.
    const shipped = [...state.orders.orders].reverse().filter((o) => o.status === 2);
    // The number in the address is the tab, not the order's status: orders with status 2 are
    // listed under status=3.
    await app.open("pages/my/order/order?status=3");
    await expect.poll(() => page.locator(".ol-order:visible").count()).toBe(shipped.length);
    await shots("orders-shipped");
    const first = visible(page.locator(".ol-order").filter({ hasText: shipped[0]?.order_sn ?? "?" }));
    await first.getByRole("button", { name: "确认收货" }).click();
    await text("收货成功").waitFor();
    await expect.poll(() => page.locator(".ol-order:visible").count()).toBe(shipped.length - 1);
    // shipped holds the state's own order objects, so this reads the status the server has just
    // set.
    expect(shipped[0]?.status).toBe(3);
  });

  it("deletes an address in the address book by its swipe menu", async () => {
    await start();
    if (!app) throw new Error("no app");
    // Looks the list up at each call, so it is right whether a deletion changes the array or
    // replaces it.
    const book = () => app?.server.state.orders.addresses.get(MEMBER) ?? [];
    await app.open("pages/my/address/address");
    const row = visible(page.locator(".ab-row").filter({ hasText: "李四" }));
    await row.waitFor();
    await shots("address-book");
    const box = await row.boundingBox();
    if (!box) throw new Error("row not laid out");
    const touch = await app.context.newCDPSession(page);
    // Starts 40 px inside the right edge and moves left in four steps of 30 px, 120 px in all, so
    // the row receives a gradual drag rather than one jump.
    const from = { x: box.x + box.width - 40, y: box.y + box.height / 2 };
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    for (let i = 1; i <= 4; i++)
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: from.x - 30 * i, y: from.y }],
      });
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await row.locator(".ab-body.open").waitFor();
    await shots("address-book-menu");
    await row.getByRole("button", { name: "删除" }).click();
    await expect.poll(() => page.locator(".ab-row:visible").count()).toBe(1);
    // Read once the screen is down to one row, to check that the server dropped the same address.
    expect(book().map((a) => a.receiver)).toEqual(["张三"]);
  });

  it("shows the empty states of a member with no orders and no addresses", async () => {
    // The seed's second member has neither.
    await start(undefined, 10002);
    if (!app) throw new Error("no app");
    await app.open("pages/my/order/order?status=0");
    await text("没有相关订单").waitFor();
    await shots("orders-empty");
    await app.open("pages/my/address/address");
    await text("没有更多的数据了").waitFor();
    await shots("address-book-empty");
    await app.open("pages/my/address/addAddress");
    await text("获取微信获取定位地址").waitFor();
    await shots("static-address-form");
  });
});
