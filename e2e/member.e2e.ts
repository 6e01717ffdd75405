/*
 * Drives the member centre through its own pages and checks the result on two sides: what the page
 * shows, and what the server's state holds. Before each test an app is started and signed in as
 * member 10001, and it is closed afterwards; the tests count on starting values such as the phone
 * 13800000001 and an empty feedback list. The helpers work on the current `page`, and verification
 * codes are read straight from the server's state. Where a step sets off an event, the wait for it
 * is set up before the step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { startApp, type RunningApp } from "./harness";

/**
 * Also written out below as the text "ID : 10001" and the stored "10001", so a change here has to
 * be made there too.
 */
const DEMO = 10001;
/**
 * Must belong to no other member at the start, or saving it would be refused as 13800000002 is
 * further down.
 */
const NEW_PHONE = "13900000009";

/**
 * Both are set anew before each test. The helpers are functions for that reason: a locator built
 * here at load time would find `page` still undefined.
 */
let app: RunningApp;
let page: Page;

// Pages under the top one stay in the document, hidden: act on what is visible only.
const visible = (l: Locator) => l.filter({ visible: true }).first();
/**
 * The exact match takes the element's whole text, so a tap on "保存" could not land on "保存并修改".
 */
const tap = (text: string) => visible(page.getByText(text, { exact: true })).click();
/**
 * Reads once and does not wait for a new title, so calls made just after a navigation go through
 * `expect.poll`. It expects a single .title-text in the document; Playwright throws on a second
 * match.
 */
const title = () => page.locator(".title-text").textContent();
/**
 * Resolves as soon as an alert containing the text is visible, even one left from an earlier step.
 */
const toast = (text: string) => page.getByRole("alert").filter({ hasText: text }).waitFor();
const back = () => page.getByRole("button", { name: "返回" }).click();
/**
 * Looks the member up again at each call, so a check after a save sees the record as it stands
 * then.
 */
const demo = () => app.server.state.members.find((m) => m.id === DEMO);

/** A 24-bit BMP picture of the given size, grey all over; its file is some 3 bytes a pixel. */
function bitmap(width: number, height: number): Buffer {
  // BMP rows are padded to a multiple of 4 bytes: a width of 1 needs 3 bytes and takes 4, while
  // 1900 needs 5700 and takes no padding.
  const row = Math.ceil((width * 3) / 4) * 4;
  // 54 is the 14-byte file header plus the 40-byte info header. The fill covers the headers too,
  // so fields that must be zero are written out below; one left out would read as 0x99 bytes.
  const file = Buffer.alloc(54 + row * height, 0x99);
  file.write("BM", 0, "latin1");
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(0, 6);
  // Where the pixels begin, right after both headers.
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  // A positive height means the rows run from the bottom up, which makes no difference to a
  // picture of one colour.
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  // Zero stands for uncompressed pixels, which is why the size in the next field is simply `row *
  // height`.
  file.writeUInt32LE(0, 30);
  file.writeUInt32LE(row * height, 34);
  file.writeInt32LE(2835, 38);
  file.writeInt32LE(2835, 42);
  file.writeUInt32LE(0, 46);
  file.writeUInt32LE(0, 50);
  return file;
}

beforeEach(async () => {
  // `page` belongs to the app, so it can be taken only after the start; the sign-in comes before a
  // test opens its first page.
  app = await startApp();
  page = app.page;
  await app.signedInAs(DEMO);
});

afterEach(async () => {
  // If the very first start fails, `app` is still undefined, and the `?.` keeps the clean-up from
  // adding an error of its own.
  await app?.close();
});

describe("member centre", () => {
  it("shows the profile on the me tab and leads to every member page and back", async () => {
    await app.open("pages/my/my");
    await visible(page.getByText("演示会员")).waitFor();
    await visible(page.getByText("ID : 10001")).waitFor();
    await visible(page.getByText("小系统合作商", { exact: true })).waitFor();
    await visible(page.getByText("5000", { exact: true })).waitFor();
    await app.shot("me");

    // Pairs of the control tapped and the title of the page it opens. The two can differ: 我的钱包
    // opens a page titled 收支明细, and the three order states open the order page's title.
    const ways: Array<[string, string]> = [
      ["我的收藏", "我的收藏"],
      ["我的钱包", "收支明细"],
      ["我的系统", "已购买系统"],
      ["我的订单", "我的订单"],
      ["待付款", "我的订单"],
      ["待发货", "我的订单"],
      ["待收货", "我的订单"],
      ["我的团队", "我的团队"],
      ["个人信息", "个人信息"],
      ["收货地址", "地址管理"],
      ["账号设置", "账号信息"],
    ];
    for (const [control, pageTitle] of ways) {
      await tap(control);
      await expect.poll(title).toBe(pageTitle);
      await back();
      // The next tap must wait until the me tab is on top again, or it would look for its control
      // on the page being left.
      await expect.poll(title).toBe("个人中心");
    }
    // This control opens no page. Once its toast is up, one plain read of the title is enough.
    await tap("信息通知");
    await toast("敬请期待");
    expect(await title()).toBe("个人中心");
  });

  it("changes the phone number with a code sent to the new one", async () => {
    await app.open("pages/my/my");
    // The me tab's own load is in; from here on, the profile page's.
    await visible(page.getByText("演示会员")).waitFor();
    const profileLoads: string[] = [];
    page.on("request", (r) => {
      // The `$` counts only addresses that end in /zel/user; deeper paths and addresses with a
      // query are passed over.
      if (/\/zel\/user$/.test(r.url())) profileLoads.push(r.url());
    });
    await tap("个人信息");
    await visible(page.getByText("13800000001")).waitFor();
    await app.shot("profile");
    await tap("手机号码");
    await expect.poll(title).toBe("手机号码");
    // The field starts empty whatever number the profile passed.
    const number = visible(page.getByPlaceholder("请输入手机号码"));
    expect(await number.inputValue()).toBe("");
    await number.fill(NEW_PHONE);
    await tap("获取验证码");
    await toast("验证码发送成功！");
    // The button that sent the code now carries a countdown, so it is found by the fixed end of
    // its label, whatever the seconds say.
    const counting = visible(page.getByRole("button", { name: /s后重新获取$/ }));
    await expect.poll(() => counting.isDisabled()).toBe(true);
    // Codes are kept by phone number. A missing one becomes an empty string and fails on the
    // six-digit pattern in the next line, before anything is typed.
    const code = app.server.state.codes.get(NEW_PHONE)?.code ?? "";
    expect(code).toMatch(/^\d{6}$/);
    await visible(page.getByPlaceholder("请输入验证码")).fill(code);
    await app.shot("phone");
    await tap("保存并修改");
    await toast("修改成功");
    await expect.poll(title).toBe("个人信息");
    expect(demo()?.mobile).toBe(NEW_PHONE);
    // The profile shows the new number at once, without loading itself again.
    await visible(page.getByText(NEW_PHONE, { exact: true })).waitFor();
    // `count()` does not wait, so this has to follow the wait for the new number.
    expect(await visible(page.getByText("13800000001", { exact: true })).count()).toBe(0);
    // The one load is the profile page's own on opening; a reload after the save would make it
    // two.
    expect(profileLoads).toHaveLength(1);
    await app.shot("profile-changed");

    await back();
    await tap("账号设置");
    await visible(page.getByText(NEW_PHONE)).waitFor();
    await app.shot("account");
  });

  it("refuses a number in use with the server's message", async () => {
    await app.open("pages/my/message/phone");
    // This number is another member's. The code is still sent to it; the refusal comes only on
    // saving, and the member's record must keep the old number.
    await visible(page.getByPlaceholder("请输入手机号码")).fill("13800000002");
    await tap("获取验证码");
    await toast("验证码发送成功！");
    const code = app.server.state.codes.get("13800000002")?.code ?? "";
    await visible(page.getByPlaceholder("请输入验证码")).fill(code);
    await tap("保存并修改");
    await toast("该手机号已被使用");
    expect(demo()?.mobile).toBe("13800000001");
  });

  it.each([
    ["pages/my/message/phone", ["请输入手机号码", "请输入验证码"]],
    ["pages/my/message/nickName", ["请输入昵称"]],
  ])("%s writes in its fields in the app's own font", async (path, placeholders) => {
    await app.open(path);
    // Browsers give form fields a font of their own instead of the page's, so the two match only
    // if the app's styles say so.
    const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    for (const placeholder of placeholders) {
      const field = visible(page.getByPlaceholder(placeholder));
      expect(await field.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(appFont);
    }
  });

  it("signs out to the sign-in page, keeping the id and tier", async () => {
    await app.open("pages/my/my");
    await visible(page.getByText("演示会员")).waitFor();
    await tap("退出登录");
    await visible(page.getByPlaceholder("请输入用户账号")).waitFor();
    // `getItem` gives null for a key that is gone: the token must be removed, while the id stays,
    // stored as a string.
    const stored = await page.evaluate(() => [
      localStorage.getItem("qv:API_TOKEN"),
      localStorage.getItem("qv:userid"),
    ]);
    expect(stored).toEqual([null, "10001"]);
    expect(await page.locator(".tab-bar:visible").count()).toBe(0);
  });

  it("hands the feedback form with a screenshot to the stand-in, which keeps it", async () => {
    await app.open("pages/my/again/again");
    await visible(page.getByPlaceholder("请详细描述你的问题和意见...")).fill("支付后页面没有刷新");
    await visible(page.getByPlaceholder("(选填,方便我们联系你 )")).fill("qq 10001");
    const screenshot = await page.screenshot();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that is already open.
    const chooser = page.waitForEvent("filechooser");
    await visible(page.getByRole("button", { name: "添加图片" })).click();
    await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: screenshot });
    await visible(page.getByText("1/8")).waitFor();
    await visible(page.getByRole("button", { name: "3星" })).click();
    await app.shot("feedback");
    await tap("提交");
    await toast("提交成功");
    const kept = app.server.state.feedback;
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({ content: "支付后页面没有刷新", contact: "qq 10001", score: 3 });
    expect(kept[0]?.images).toHaveLength(1);
    expect(kept[0]?.images[0]?.bytes.length).toBeGreaterThan(0);
    // Back to 0/8: a successful submission empties the picture list.
    await visible(page.getByText("0/8")).waitFor();
  });

  it("refuses a file that is not a picture when it is picked, and takes the pictures beside it", async () => {
    await app.open("pages/my/again/again");
    const screenshot = await page.screenshot();
    const chooser = page.waitForEvent("filechooser");
    await visible(page.getByRole("button", { name: "添加图片" })).click();
    // The first file has a picture's name and type but plain text for bytes, so only a look at its
    // content can refuse it. Both come in one choice, and 1/8 shows that the good one is kept.
    await (
      await chooser
    ).setFiles([
      { name: "notes.png", mimeType: "image/png", buffer: Buffer.from("not a picture at all") },
      { name: "shot.png", mimeType: "image/png", buffer: screenshot },
    ]);
    await toast("只能添加图片");
    await visible(page.getByText("1/8")).waitFor();
    await app.shot("feedback-not-a-picture");
    await visible(page.getByPlaceholder("请详细描述你的问题和意见...")).fill("截图一张");
    await tap("提交");
    await toast("提交成功");
    expect(app.server.state.feedback[0]?.images).toHaveLength(1);
  });

  it("says the 10M the pictures may take, when they are picked and when the server finds them too large", async () => {
    await app.open("pages/my/again/again");
    let chooser = page.waitForEvent("filechooser");
    await visible(page.getByRole("button", { name: "添加图片" })).click();
    // 5700 × 1900 + 54 = 10,830,054 bytes, over the limit whether 10M is read as 10,000,000 or
    // 10,485,760.
    await (await chooser).setFiles({ name: "big.bmp", mimeType: "image/bmp", buffer: bitmap(1900, 1900) });
    await toast("图片总大小不能超过10M");
    await visible(page.getByText("0/8")).waitFor();
    // The same words come again below: this toast must have gone first, or it would answer for that one.
    await page.getByRole("alert").filter({ hasText: "图片总大小不能超过10M" }).waitFor({ state: "detached" });

    const posted: string[] = [];
    // The browser's request is answered here with 413 and does not reach the server; the list
    // shows that the form posts once and does not try again.
    await page.route("**/feedback", (route) => {
      posted.push(route.request().url());
      void route.fulfill({ status: 413, body: "too large" });
    });
    chooser = page.waitForEvent("filechooser");
    await visible(page.getByRole("button", { name: "添加图片" })).click();
    // 120 × 40 + 54 = 4,854 bytes pass the check at picking, so the message below can come only
    // from the 413.
    await (await chooser).setFiles({ name: "small.bmp", mimeType: "image/bmp", buffer: bitmap(40, 40) });
    await visible(page.getByText("1/8")).waitFor();
    await visible(page.getByPlaceholder("请详细描述你的问题和意见...")).fill("截图太大");
    const sent = page.waitForRequest("**/feedback");
    await tap("提交");
    await sent;
    await toast("图片总大小不能超过10M");
    expect(posted).toHaveLength(1);
    // After a refusal the text must still be in the field, so the member need not write it again.
    expect(await visible(page.getByPlaceholder("请详细描述你的问题和意见...")).inputValue()).toBe("截图太大");
  });

  it("lays eight large screenshots out within the screen, each with its closer on it", async () => {
    await page.setViewportSize({ width: 360, height: 740 });
    await app.open("pages/my/again/again");
    const screenshot = await page.screenshot({ fullPage: true });
    const chooser = page.waitForEvent("filechooser");
    await visible(page.getByRole("button", { name: "添加图片" })).click();
    await (
      await chooser
    ).setFiles(
      Array.from({ length: 9 }, (_, i) => ({
        name: `shot${i}.png`,
        mimeType: "image/png",
        buffer: screenshot,
      })),
    );
    await visible(page.getByText("8/8")).waitFor();
    expect(await page.getByRole("button", { name: "添加图片" }).filter({ visible: true }).count()).toBe(0);
    const closers = page.getByRole("button", { name: "删除" }).filter({ visible: true });
    expect(await closers.count()).toBe(8);
    // Measured against the 360 px set above: a closer at x 340 may be at most 20 wide.
    for (const box of await Promise.all((await closers.all()).map((c) => c.boundingBox()))) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    }
    // Counted from zero, so 7 is the eighth and last closer.
    await closers.nth(7).click();
    await visible(page.getByText("7/8")).waitFor();
    await visible(page.getByRole("button", { name: "添加图片" })).waitFor();
  });
});
