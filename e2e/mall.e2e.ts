/*
 * Walks through the mall as a member: the tab and its sections, a goods page, the cart, favourites
 * and coupons. Before each test the first member on the server signs in, the home page opens and
 * its notice is closed, so every test starts with the tab bar free to tap. Tests work on both
 * ends: they tap and read the page, and they read or change `app.server.state` directly to prepare
 * data and to see what was saved. Since the page and the server answer later than the tap, most
 * such reads are polled. `app.server.faults` slows a route down where a test needs requests to
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { alert, onTop, startApp, visible, type RunningApp } from "./harness";

let app: RunningApp;
let page: Page;
/**
 * The session belongs to one page, so it is made anew with each test's page.
 */
let touch: CDPSession;

/**
 * The match is exact, so "收藏" does not hit "收藏的文章"; of several matches the first visible one is
 * clicked.
 */
const tap = (text: string) => visible(page.getByText(text, { exact: true })).click();
const member = () => app.server.state.members[0]?.id ?? 0;
/**
 * Looks the cart up anew at each call, so it can be polled; a member without a cart gets an empty
 * list.
 */
const cartOnServer = () => app.server.state.shop.carts.get(member()) ?? [];

/** One finger moved from one point to another, as the phone's touch screen reports it. */
async function swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Four even moves, so that the page sees a drag and not a jump: from x = 330 to 210 it gets 300,
  // 270, 240 and 210.
  for (let i = 1; i <= 4; i++) {
    const x = from.x + ((to.x - from.x) * i) / 4;
    const y = from.y + ((to.y - from.y) * i) / 4;
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points with touchEnd, as no finger is left on the screen.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The first goods item of the "精品推荐" section, which carries the unsafe description, with its formats. */
const recommended = () => app.server.state.shop.goods.find((g) => g.class === 2 && g.status === 1)!;

/** The "精品推荐" section, from the mall tab. */
async function openSection(): Promise<void> {
  await visible(page.locator(".tab-bar").getByText("商城")).click();
  await tap("精品推荐");
  await page.waitForURL(/#\/pages\/menus\/types\?id=2$/);
  // The first page holds ten items. Waiting for all of them means that later counts and requests
  // start from a loaded list.
  await expect.poll(() => page.locator(".types-tile").count()).toBe(10);
}

/** The section's first goods item, as a tap on its tile opens it. */
async function openGoods(): Promise<void> {
  await openSection();
  await page.locator(".types-tile").first().click();
  await page.waitForURL(/#\/pages\/homes\/item\?id=\d+$/);
  // The address changes before the goods data is drawn; an image in the description shows that it
  // has arrived.
  await visible(page.locator(".item-rich img")).waitFor();
}

describe("the mall", () => {
  beforeEach(async () => {
    app = await startApp();
    page = app.page;
    touch = await app.context.newCDPSession(page);
    // Signed in before the app opens, so that it starts on the home page.
    await app.signedInAs(member());
    await app.open();
    await page.waitForURL(/#\/pages\/homes\/index$/);
    // The notice dims the whole window, the tab bar too, until it is closed.
    await visible(page.getByRole("dialog", { name: "重要公告" })).waitFor();
    await tap("关闭");
  });
  afterEach(async () => {
    await app?.close();
  });

  it("shows the mall tab with its banner and three sections", async () => {
    await visible(page.locator(".tab-bar").getByText("商城")).click();
    // count() does not wait, so a first row is awaited before the figures are read.
    await visible(page.locator(".mall-row")).waitFor();
    expect(await page.locator(".mall-row:visible").count()).toBe(2);
    for (const title of ["福利专区", "精品推荐", "热销排行"])
      await visible(page.getByText(title, { exact: true })).waitFor();
    expect(await page.locator(".mall-tile:visible").count()).toBe(16);
    await app.shot("mall-tab");
  });

  it("opens a section and loads its next page at the end of the list", async () => {
    await openSection();
    await visible(page.locator(".title-text").getByText("精品推荐")).waitFor();
    await app.shot("section-list");
    const area = page.locator(".types-area");
    // On a slow network, ends of the list reached while page 2 is on its way ask for nothing more.
    const asked: string[] = [];
    // Added after the first page has loaded, so `asked` holds only what scrolling brings about.
    page.on("request", (r) => {
      if (r.url().includes("/shop/category")) asked.push(new URL(r.url()).searchParams.get("page") ?? "");
    });
    // Set before the scroll, so that the request for page 2 is still under way during the next two
    // scrolls.
    app.server.faults.set("/shop/category", "slow");
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked.length).toBe(1);
    // Going up and down again reaches the end a second time while page 2 is still loading.
    await area.evaluate((el) => el.scrollTo(0, 0));
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The longer timeout leaves room for the slowed answer.
    await expect.poll(() => page.locator(".types-tile").count(), { timeout: 5000 }).toBe(20);
    app.server.faults.delete("/shop/category");
    // A single entry shows that the second arrival at the end sent nothing; two would mean page 2,
    // or a later page, was asked for early.
    expect(asked).toEqual(["2"]);
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Counted from the server's goods by class and status, so the expected total follows the data.
    const onSale = app.server.state.shop.goods.filter((g) => g.class === 2 && g.status === 1).length;
    await expect.poll(() => page.locator(".types-tile").count()).toBe(onSale);
    await visible(page.getByLabel("回到顶部")).click();
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0);
    // The button goes away once the list is back at its top.
    await expect.poll(() => page.getByLabel("回到顶部").count()).toBe(0);
  });

  it("opens a goods item with a safe description and no tab bar", async () => {
    await openGoods();
    expect(await page.locator(".tab-bar").count()).toBe(0);
    // The seeded description carries a script, event attributes and a javascript: link.
    const unsafe = await visible(page.locator(".item-rich")).evaluate((el) => ({
      scripts: el.querySelectorAll("script").length,
      handlers: [...el.querySelectorAll("*")].flatMap((n) =>
        [...n.attributes].filter((a) => a.name.startsWith("on")),
      ).length,
      links: [...el.querySelectorAll("a")].filter((a) =>
        (a.getAttribute("href") ?? "").includes("javascript:"),
      ).length,
    }));
    expect(unsafe).toEqual({ scripts: 0, handlers: 0, links: 0 });
    await app.shot("goods-page");
    // Compared as the exact attribute text, so a change of spacing or order in it fails too.
    expect(await page.locator(".item-rich:visible img").first().getAttribute("style")).toBe(
      "width:100%;height:auto",
    );
    // Hovering scrolls the last paragraph into view and moves the mouse over it, which would also
    // set off a mouse handler there.
    await page.locator(".item-rich:visible p").last().hover();
    // Still undefined after the page was drawn and hovered over: no code has set the flag on the
    // window.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
    await app.shot("goods-detail");
  });

  it("chooses a format and a quantity, adds them to the cart and marks a favourite", async () => {
    await openGoods();
    // The id stands in the hash: "#/pages/homes/item?id=12" splits into two parts, and the second
    // gives 12.
    const goodsId = Number(new URL(page.url()).hash.split("id=")[1]);
    const goods = app.server.state.shop.goods.find((g) => g.id === goodsId);
    await visible(page.locator(".item-footer").getByText("加入购物车")).click();
    const sheet = visible(page.getByRole("dialog", { name: "规格选择" }));
    await sheet.waitFor();
    // The second chip, so the cart line has to carry `format[1]`; a choice that was ignored and
    // left at the first format would show.
    await sheet.locator(".sheet-chip").nth(1).click();
    // Two taps from the starting quantity of 1 make the 3 expected on the server.
    await sheet.getByLabel("增加").click();
    await sheet.getByLabel("增加").click();
    await app.shot("goods-sheet");
    await sheet.locator(".sheet-add").click();
    await alert(page, "加入购物车成功").waitFor();
    await expect.poll(() => page.getByRole("dialog", { name: "规格选择" }).count()).toBe(0);
    // The whole cart is compared, so a second line or a double save fails as well.
    expect(cartOnServer().map((l) => [l.goods_id, l.format, l.num])).toEqual([
      [goodsId, goods?.format[1], 3],
    ]);

    await tap("收藏");
    // The footer's changed mark is awaited before the server's list is read, which happens once
    // only.
    await visible(page.locator(".item-foot-on")).waitFor();
    expect(app.server.state.shop.favourites.get(member())?.some((f) => f.goods_id === goodsId)).toBe(true);
  });

  it("lists the cart, ticks lines for the total, steps a quantity and deletes a line by swipe", async () => {
    // Two lines put in the cart earlier: 3 of a recommended item, and 1 × 0.1 beside it.
    const goods = recommended();
    const cheap = app.server.state.shop.goods[1];
    // Written before the cart tab is opened, so that the page loads these lines.
    app.server.state.shop.carts.set(member(), [
      { id: app.server.state.shop.nextCartId++, goods_id: goods.id, format: goods.format[1] ?? "", num: 3 },
      { id: 900, goods_id: cheap?.id ?? 0, format: cheap?.format[0] ?? "", num: 1 },
    ]);
    await tap("购物车");
    await page.waitForURL(/#\/pages\/shopping-cart\/index$/);
    await visible(page.locator(".tab-bar")).waitFor();
    await expect.poll(() => page.locator(".cart-row:visible").count()).toBe(2);
    const first = cartOnServer()[0];
    const price = app.server.state.shop.goods.find((g) => g.id === first?.goods_id)?.price ?? 0;
    // Sums are made in whole fen, as 19.9 * 100 falls just short of 1990 in floating point and
    // needs the rounding.
    const fen = (yuan: number) => Math.round(yuan * 100);
    // The expected sum for n pieces of the first line plus the other line's 0.1, which is 10 fen.
    // A price of 19.9 and n = 3 give 5970 + 10 = 5980, shown as ￥59.80.
    const total = (n: number) => `￥${((fen(price) * n + 10) / 100).toFixed(2)}`;

    await visible(page.getByText("全选", { exact: true })).click();
    // The number counts ticked lines, not pieces: 3 + 1 pieces still make 2.
    await visible(page.getByText("结算(2)")).waitFor();
    expect(await page.locator(".cart-sum-value").innerText()).toBe(total(3));

    // A locator looks its rows up again at each use, so it stays right after the quantities
    // change.
    const rows = page.locator(".cart-row:visible");
    await rows.first().getByLabel("增加").click();
    await expect.poll(() => rows.first().locator(".cart-num").inputValue()).toBe("4");
    await expect.poll(() => page.locator(".cart-sum-value").innerText()).toBe(total(4));
    // The page changes first and the save follows, so the server is polled separately.
    await expect.poll(() => cartOnServer()[0]?.num).toBe(4);
    await rows.first().getByText("-", { exact: true }).click();
    await expect.poll(() => rows.first().locator(".cart-num").inputValue()).toBe("3");
    await expect.poll(() => cartOnServer()[0]?.num).toBe(3);

    // Quick taps all count, even while the first save is on its way.
    app.server.faults.set("/shop/car/edit", "slow");
    for (let i = 0; i < 3; i++) await rows.first().getByLabel("增加").click();
    // Read at once, without polling: the field has to show 3 + 3 = 6 while the save is still slow.
    expect(await rows.first().locator(".cart-num").inputValue()).toBe("6");
    app.server.faults.delete("/shop/car/edit");
    // The last quantity has to win on the server; an earlier save that settled late would leave
    // less than 6.
    await expect.poll(() => cartOnServer()[0]?.num, { timeout: 5000 }).toBe(6);
    await expect.poll(() => page.locator(".cart-sum-value").innerText()).toBe(total(6));
    await rows.first().locator(".cart-num").fill("3");
    await rows.first().locator(".cart-num").blur();
    await expect.poll(() => cartOnServer()[0]?.num).toBe(3);

    const field = rows.first().locator(".cart-num");
    await field.fill("2");
    // The total follows the typing before the field is left; the server is looked at only after
    // the blur.
    await expect.poll(() => page.locator(".cart-sum-value").innerText()).toBe(total(2));
    await field.blur();
    await expect.poll(() => cartOnServer()[0]?.num).toBe(2);
    await app.shot("cart-tab");

    const box = await rows.nth(1).boundingBox();
    if (!box) throw new Error("no second row");
    const y = box.y + box.height / 2;
    // Starts 30 px inside the row's right edge and goes 120 px to the left. The 4 px downwards
    // imitate an unsteady finger, and the movement still has to count as a swipe along the row.
    await swipe({ x: box.x + box.width - 30, y }, { x: box.x + box.width - 150, y: y + 4 });
    await visible(page.locator(".cart-open")).waitFor();
    await app.shot("cart-swiped");
    // The delete button at index 1 belongs to the second row, the one that was swiped.
    await visible(page.locator(".cart-del").nth(1)).click();
    await expect.poll(() => page.locator(".cart-row:visible").count()).toBe(1);
    // Comparing the ids shows that the swiped line went and the first one stayed.
    expect(cartOnServer().map((l) => l.id)).toEqual([first?.id]);
    await visible(page.getByText("结算(1)")).waitFor();
    // The 10 fen of the deleted line are gone from the sum: 2 pieces at 19.9 give ￥39.80.
    expect(await page.locator(".cart-sum-value").innerText()).toBe(
      `￥${((fen(price) * 2) / 100).toFixed(2)}`,
    );
  });

  it("keeps the cart's footer above the tab bar while a long cart is scrolled", async () => {
    // Eight lines, to make the list longer than the screen; each takes its own id from the
    // server's counter.
    const lines = app.server.state.shop.goods.slice(0, 8).map((g, i) => ({
      id: app.server.state.shop.nextCartId++,
      goods_id: g.id,
      format: g.format[0] ?? "",
      num: i + 1,
    }));
    app.server.state.shop.carts.set(member(), lines);
    await tap("购物车");
    await expect.poll(() => page.locator(".cart-row:visible").count()).toBe(8);
    const footer = visible(page.locator(".cart-footer"));
    const tabBar = visible(page.locator(".tab-bar"));
    // The footer stands on the tab bar, at the top of the list and at its end alike.
    const onTabBar = async () => {
      // The footer's lower edge is compared with the bar's upper edge: 640 + 50 = 690 against 691
      // differs by 1 and passes. A missing box gives false, so the poll tries again.
      const [f, t] = [await footer.boundingBox(), await tabBar.boundingBox()];
      return f !== null && t !== null && Math.abs(f.y + f.height - t.y) < 2;
    };
    await expect.poll(onTabBar).toBe(true);
    await visible(page.locator(".cart-row").last()).scrollIntoViewIfNeeded();
    await expect.poll(onTabBar).toBe(true);
    // The last line can be scrolled clear of the footer.
    const last = await visible(page.locator(".cart-row").last()).boundingBox();
    const foot = await footer.boundingBox();
    // The last row has to end where the footer begins or higher, with 1 px allowed for rounding.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual((foot?.y ?? 0) + 1);
  });

  it("shows the new favourite among the favourites", async () => {
    const { shop } = app.server.state;
    const favourite = { id: shop.nextFavouriteId++, goods_id: recommended().id };
    // The new favourite goes in front and the earlier ones are kept, as the test also looks for
    // one marked "已下架".
    shop.favourites.set(member(), [favourite, ...(shop.favourites.get(member()) ?? [])]);
    const name = recommended().name;
    await app.open("pages/my/collect/collect");
    await visible(page.getByText(name, { exact: true })).waitFor();
    await visible(page.getByText("已下架")).waitFor();
    await visible(page.getByText("清除")).waitFor();
    await app.shot("favourites");
    await tap("收藏的文章");
    await visible(page.getByText("没有数据~")).waitFor();
    // Changing to the articles happens within the page: no other page has been opened on top.
    expect(await onTop(page)).toBe("pages/my/collect/collect");
  });

  it("lists the coupons with whole amounts", async () => {
    // No coupons are added here, so the texts below depend on those the server starts with.
    await app.open("pages/my/coupon/coupon");
    await visible(page.getByText("可用(3)")).waitFor();
    await visible(page.getByText("满299元可用")).waitFor();
    expect(await visible(page.locator(".coupon-amount")).innerText()).toContain("50");
    await app.shot("coupons");
  });
});
