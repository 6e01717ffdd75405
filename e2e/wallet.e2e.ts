/*
 * Walks the team list, the wallet and the cash-out form as a signed-in member, comparing what the
 * screen shows with the server's state, which the tests read and change directly in the same
 * process. Each test gets its own app, so rows pushed into that state or money taken out do not
 * reach the next one. List tests wait for a row count before scrolling again, because each arrival
 * at the end is what asks for the next page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEMO_MEMBER } from "../server/state";
import { startApp, type RunningApp } from "./harness";

const DEMO = 10001;

/**
 * Kept at module level so the helpers below can reach them; beforeEach sets both, so the helpers
 * work only inside a test.
 */
let app: RunningApp;
let page: Page;

/**
 * Skips matches on covered pages, then takes the first, since Playwright refuses to act on a
 * locator that matches several elements.
 */
const visible = (l: Locator) => l.filter({ visible: true }).first();
const tap = (text: string) => visible(page.getByText(text, { exact: true })).click();
const toast = (text: string) => page.getByRole("alert").filter({ hasText: text }).waitFor();
/**
 * Looks the member up on each call, so the amount read is the server's current one.
 */
const demo = () => app.server.state.members.find((m) => m.id === DEMO)!;
/**
 * Takes any selector, not just a class; in a longer one the visibility test applies to its last
 * part.
 */
const rows = (cls: string) => page.locator(`${cls}:visible`);

/** Scroll the page's scroll area to its end, as a member's swipe does. */
const toEnd = () =>
  visible(page.locator(".scroll-area")).evaluate((el) => {
    // The browser clamps this to the furthest position possible.
    el.scrollTop = el.scrollHeight;
    // Sent by hand because an area already at its end does not move, and the browser then fires no
    // scroll event.
    el.dispatchEvent(new Event("scroll"));
  });

/** Scroll back to the top, so that the next arrival at the end counts as a new one. */
const awayFromEnd = () =>
  visible(page.locator(".scroll-area")).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event("scroll"));
  });

describe("team and wallet", () => {
  beforeEach(async () => {
    app = await startApp();
    page = app.page;
    await app.signedInAs(DEMO);
  });
  afterEach(async () => {
    await app?.close();
  });

  it("pages through the team, ten at a time, per tab", async () => {
    await app.open("pages/my/team/team");
    await visible(page.getByText("总人数 36（今日新增 4）")).waitFor();
    await expect.poll(() => rows(".team-row").count()).toBe(10);
    await app.shot("team");
    await toEnd();
    await expect.poll(() => rows(".team-row").count()).toBe(20);
    await toEnd();
    await expect.poll(() => rows(".team-row").count()).toBe(30);
    await toEnd();
    // Three full pages and a rest: 10 + 10 + 10 + 6.
    await expect.poll(() => rows(".team-row").count()).toBe(36);

    await visible(page.getByRole("tab", { name: /间推人数/ })).click();
    await expect.poll(() => rows(".team-row").count()).toBe(10);
    await toEnd();
    await expect.poll(() => rows(".team-row").count()).toBe(12);
    const shown = await rows(".team-row .team-row-right span:first-child").allTextContents();
    // Twelve different texts show that the second page brought new rows and did not repeat the
    // first.
    expect(new Set(shown).size).toBe(12);
    await app.shot("team-indirect");
  });

  it("at the end of the team asks again, and lists a member who joined since", async () => {
    // Joined under the deepest member, so listed last: four make the team four full pages.
    const people = app.server.state.earnings.people;
    const deepest = people[people.length - 1]?.id ?? DEMO;
    const join = (id: number, nickname: string) => people.push({ id, nickname, image: "", relid: deepest });
    // 36 and 4 make 40, so the fourth page is full and only an empty fifth one can show that the
    // list has ended.
    for (let i = 1; i <= 4; i++) join(99000 + i, `新人${i}`);
    await app.open("pages/my/team/team");
    for (const shown of [10, 20, 30]) {
      await expect.poll(() => rows(".team-row").count()).toBe(shown);
      await toEnd();
    }
    await expect.poll(() => rows(".team-row").count()).toBe(40);
    // Starts listening before the scroll, so a quick answer is not missed.
    const emptyPage = page.waitForResponse((r) => r.url().includes("teamList") && r.url().endsWith("page=5"));
    await toEnd();
    expect(await (await emptyPage).json()).toMatchObject({ data: { data: [] } });
    // Joins after page 5 came back empty, so the row can only appear if the list asks again.
    join(99005, "新成员");
    await awayFromEnd();
    await toEnd();
    await visible(page.getByText("新成员", { exact: true })).waitFor();
    expect(await rows(".team-row").count()).toBe(41);
  });

  // The expected totals are functions because this table is built before beforeEach has started an
  // app; the wallet's total needs its state.
  it.each([
    ["pages/my/team/team", ".team-row", (): number => 36],
    [
      "pages/my/wallet/wallet",
      ".wlog",
      (): number => app.server.state.earnings.log.filter((e) => e.user_id === DEMO).length,
    ],
  ] as const)(
    "%s: at the end of the list the last row clears the back-to-top button",
    async (path, row, all) => {
      await app.open(path);
      await expect.poll(() => rows(row).count()).toBeGreaterThan(0);
      // Each try scrolls once more and counts, so the loop loads page after page until the
      // server's total is reached.
      await expect
        .poll(async () => {
          await toEnd();
          return rows(row).count();
        })
        .toBe(all());
      // The rows loaded last moved the end further down, so one more scroll is needed before
      // measuring.
      await toEnd();
      const last = await rows(row).last().boundingBox();
      const button = await visible(page.locator(".back-top")).boundingBox();
      expect(last && button).toBeTruthy();
      // y grows downwards: the row's bottom edge may touch the button's top edge but not pass it.
      expect(last!.y + last!.height).toBeLessThanOrEqual(button!.y);
    },
  );

  it("cash-out records: a long reason wraps beside its label, and the note hides the cards under it", async () => {
    const { cashouts } = app.server.state.earnings;
    const mine = cashouts.find((r) => r.user_id === DEMO)!;
    const reason = "支付宝账号与真实姓名不一致，请核对后重新提交申请，如有疑问请联系客服";
    // Copies one of the member's own records under new ids; with the original that makes at least
    // six cards, enough for the count below.
    for (let i = 0; i < 5; i++) cashouts.push({ ...mine, id: 9000 + i, remark: reason });
    await app.open("pages/my/wallet/incomeDetail");
    await expect.poll(() => rows(".cashrec-card").count()).toBeGreaterThan(5);
    await visible(page.getByRole("button", { name: "展开" })).click();
    const label = (text: string) =>
      visible(page.locator(".cashrec-detail > span:first-child").getByText(text));
    const lines = (l: Locator) =>
      l.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Text gives a rectangle for each line, sometimes several on one line. Rounded tops merge
        // those: 300.2, 300.4 and 322 give 300 and 322, so two lines.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(await lines(label("原因"))).toBe(1);
    expect(await lines(visible(page.locator(".cashrec-value").getByText(reason)))).toBeGreaterThan(1);
    // The cards scroll under the fixed note: it is drawn over them, not through them.
    const note = visible(page.locator(".cashrec-note"));
    const background = await note.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Matches a fully transparent colour such as rgba(0, 0, 0, 0); an alpha of 0.9 does not match
    // and passes.
    expect(background).not.toMatch(/^rgba\(.*, 0\)$|transparent/);
  });

  it("cashes out: a wrong password shows the server's msg and keeps the form; then balance, log and record follow", async () => {
    await app.open("pages/my/wallet/wallet");
    const amount = visible(page.locator(".wallet-amount"));
    await expect.poll(() => amount.textContent()).toBe("5000");
    await expect.poll(() => rows(".wlog").count()).toBe(20);
    await app.shot("wallet");
    await toEnd();
    await expect.poll(() => rows(".wlog").count()).toBeGreaterThan(20);

    // Exact, because the name of the records button also contains 提现.
    await visible(page.getByRole("button", { name: "提现", exact: true })).click();
    await page.waitForURL(/#\/pages\/my\/wallet\/goCash$/);
    await visible(page.getByPlaceholder("请输入提现金额")).fill("100");
    await visible(page.getByPlaceholder("请输入支付宝账号")).fill("demo@example.com");
    await visible(page.getByPlaceholder("请输入真实姓名")).fill("演示会员");
    const password = visible(page.getByPlaceholder("请输入登录密码"));
    await password.fill("wrong-password");
    await tap("马上提现");
    await toast("登录密码错误");
    expect(await visible(page.getByPlaceholder("请输入提现金额")).inputValue()).toBe("100");
    expect(await password.inputValue()).toBe("wrong-password");
    expect(demo().amount).toBe(5000);
    await app.shot("gocash-refused");

    await password.fill(DEMO_MEMBER.password);
    // Two quick clicks must pay out once: 5000 less 100 is 4900, where a second payout would leave
    // 4800.
    await visible(page.getByRole("button", { name: "马上提现" })).dblclick();
    await toast("提现成功");
    expect(await password.inputValue()).toBe("");
    expect(demo().amount).toBe(4900);
    expect(app.server.state.earnings.cashouts.filter((r) => r.user_id === DEMO)).toHaveLength(4);

    await page.goBack();
    await page.waitForURL(/#\/pages\/my\/wallet\/wallet$/);
    await expect.poll(() => amount.textContent()).toBe("4900");
    // More than 20 rows were loaded before; 20 again means the list started over from its first
    // page, with the new entry on top.
    await expect.poll(() => rows(".wlog").count()).toBe(20);
    expect(await rows(".wlog").first().textContent()).toContain("提现 当前余额4900");
    expect(await rows(".wlog .wlog-money").first().textContent()).toBe("支出100");

    await visible(page.getByRole("button", { name: /提现记录/ })).click();
    await page.waitForURL(/#\/pages\/my\/wallet\/incomeDetail$/);
    const first = visible(page.locator(".cashrec-card"));
    await expect.poll(() => first.locator(".cashrec-head").textContent()).toBe("审核成功100");
    await visible(page.getByRole("button", { name: "展开" })).click();
    await visible(page.getByText("提现手续费")).waitFor();
    // The two times come first, then the fee of 5 and the 95 that remain of the 100 asked for,
    // then the remark.
    expect(await first.locator(".cashrec-value").allTextContents()).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      expect.stringMatching(/^\d{4}-\d\d-\d\d /),
      "5",
      "95",
      "审核通过",
    ]);
    await app.shot("cash-records");
  });
});
