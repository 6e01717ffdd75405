import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import { answer, envelope } from "../../platform/memory";
import type { HttpResponse } from "../../platform/port";
import { resolveRoute } from "../../platform/route";
import { createApp } from "../../app/shell/app";
import { RegPage } from "./reg";

const settings = readSettings({ VITE_DOWNLOAD_PAGE: "https://club.test/app.html" }, "https://club.test");

function setup(
  url = "/pages/login/reg",
  answer: () => HttpResponse | { errMsg: string } = () => envelope(200, null, "注册成功"),
) {
  const mem = createAppMemory({ startPage: "pages/login/reg" });
  mem.serve(answer);
  const page = new RegPage(createContext(mem.platform, settings));
  page.onLoad(resolveRoute(url).query);
  return { mem, page };
}

const FILLED = {
  number: "13900000009",
  username: "newbie",
  pass: "abc123",
  checkCode: "4321",
  uid: "10001",
} as const;
type Field = keyof typeof FILLED;

/**
 * Values go through input, not straight into the data, so the rule that protects a referrer from
 * the address applies here too. Fields left out of values keep their empty start value.
 */
function fill(page: RegPage, values: Partial<Record<Field, string>>): void {
  for (const [field, text] of Object.entries(values)) page.input(field as Field, text);
}

describe("registration screen", () => {
  // Each row fills one more field in the order of REQUIRED, so the message moves on by one: with
  // number and username filled, the search stops at pass. "139" gets past the phone check because
  // only emptiness is tested.
  it.each([
    ["all fields empty", {}, "请输入手机号码"],
    ["only the phone", { number: "139" }, "请输入用户名"],
    ["phone and name", { number: "139", username: "a" }, "请输入密码！"],
    ["all but code and referrer", { number: "139", username: "a", pass: "p" }, "请输入验证码！"],
    ["all but the referrer", { number: "139", username: "a", pass: "p", checkCode: "1" }, "请输入推荐码！"],
  ])("%s: only %s shows and nothing is sent", async (_name, values, message) => {
    const { mem, page } = setup();
    fill(page, values);
    await page.register();
    expect(mem.record.toasts).toEqual([{ title: message }]);
    expect(mem.record.requests).toHaveLength(0);
  });

  it("blanks count as filled and every field goes out exactly as typed", async () => {
    const { mem, page } = setup();
    // Two spaces make a non-empty string, so the required check lets them through, and the name
    // must reach the server untrimmed.
    fill(page, { ...FILLED, username: "  " });
    await page.register();
    const sent = mem.record.requests[0];
    // The path given by register starts with a slash and one more stands before it in the sent
    // address, so the exact string compared here has both.
    expect(sent?.url).toBe("https://club.test//zel/register");
    expect(sent?.data).toEqual({
      mobile: "13900000009",
      password: "abc123",
      mobile_code: "4321",
      uid: "10001",
      username: "  ",
    });
  });

  // In the last row the body has no message at all. The page falls back to its own text only when
  // msg is the empty string, so the row also depends on fetchData turning a missing message into
  // "".
  it.each([
    ["the server's message", () => envelope(200, null, "欢迎加入，请登录"), "欢迎加入，请登录"],
    // An answer without a message still tells the member it worked.
    ["an empty message", () => envelope(200, null, ""), "注册成功"],
    ["no message at all", () => answer({ code: 200, data: null }), "注册成功"],
  ])("a success toasts %s, then pushes sign-in above the registration page", async (_n, reply, title) => {
    const { mem, page } = setup("/pages/login/reg", reply);
    fill(page, FILLED);
    await page.register();
    expect(mem.record.toasts).toEqual([{ title, icon: "success", duration: 2000 }]);
    expect(mem.record.stack.map((r) => r.path)).toEqual(["pages/login/reg", "pages/login/login"]);
    // Registration stores nothing, neither name nor password nor token; that happens in the login
    // method of the sign-in page.
    expect(mem.store.size).toBe(0);
  });

  // Only the refusal shows a toast. It cannot come from register, which returns silently when the
  // result is not ok, so these rows also pin down which failures fetchData reports to the member.
  it.each([
    ["a refusal", () => envelope(400, null, "用户名已存在"), ["用户名已存在"]],
    ["a failure code", () => envelope(500, null, "x"), []],
    ["a transport failure", () => ({ errMsg: "request:fail" }), []],
  ])("%s keeps the screen and its fields", async (_name, answer, toasts) => {
    const { mem, page } = setup("/pages/login/reg", answer);
    fill(page, FILLED);
    // Not awaited, so the checks do not depend on this promise settling; flush runs the pending
    // work instead.
    void page.register();
    await mem.flush();
    expect(mem.record.toasts.map((t) => t.title)).toEqual(toasts);
    expect(mem.record.stack).toHaveLength(1);
    expect(page.data).toMatchObject(FILLED);
  });

  it("opened from the web link, the referrer shows read-only and the link leads to the download page", () => {
    const { mem, page } = setup("/pages/login/reg?relid=57");
    expect(page.data).toMatchObject({ uid: "57", fromAddress: true });
    // With relid=57 fromAddress is true, so input must drop this change even though it is called
    // directly, past the read-only field of the view.
    page.input("uid", "99");
    expect(page.data.uid).toBe("57");
    page.goDownLoad();
    expect(mem.record.left).toEqual(["https://club.test/app.html"]);
    expect(mem.record.opened).toEqual([]);
  });

  // A missing relid and an empty one both become "" in getUrl, which leaves fromAddress false.
  it.each(["/pages/login/reg", "/pages/login/reg?relid=", "/pages/login/reg?other=1"])(
    "opened as %s, the referrer field stays editable",
    (url) => {
      const { mem, page } = setup(url);
      // Typing twice shows that a referrer entered by hand does not lock the field; only one from
      // the address does.
      page.input("uid", "1");
      page.input("uid", "10001");
      expect(page.data).toMatchObject({ uid: "10001", fromAddress: false });
      page.goLogin();
      expect(mem.record.routes.map((r) => r.url)).toEqual(["/pages/login/login"]);
    },
  );

  it("the referrer from the address is decoded once only", () => {
    // One decoding turns %253C into %3C, the expected text; a second one would give "<" and change
    // the referrer's code.
    const { page } = setup("/pages/login/reg?relid=%253Cb%253E");
    expect(page.data.uid).toBe("%3Cb%3E");
  });

  it('the code button sends the phone as typed with type "1"; taps during the send are ignored', async () => {
    const { mem, page } = setup("/pages/login/reg", () => envelope(200));
    page.input("number", " 138 ");
    // Three calls start before the first send has finished, and a single request may result. The
    // "1" is the value RegPage passes to createCodeButton, and the phone keeps its spaces.
    void page.sendCode();
    void page.sendCode();
    await page.sendCode();
    expect(mem.record.requests.map((r) => r.data)).toEqual([{ mobile: " 138 ", type: "1" }]);
  });

  it('"注册" is never locked: two quick taps send two registrations', async () => {
    const { mem, page } = setup();
    fill(page, FILLED);
    // Neither call waits for the other, and register keeps no flag for a request under way, so
    // both must reach the server.
    void page.register();
    void page.register();
    await mem.flush();
    expect(mem.record.requests.filter((r) => r.url.endsWith("/zel/register"))).toHaveLength(2);
  });

  it("the code button dims from the first tap on, even with no phone number", async () => {
    const { page } = setup();
    expect(page.data.active).toBe(false);
    // The number is still empty here, so active has to turn true whether or not there is a phone
    // to send a code to.
    await page.sendCode();
    expect(page.data.active).toBe(true);
  });

  it("a visitor with nothing stored who opens the web link stays on the registration page", () => {
    const { mem } = setup("/pages/login/reg?relid=57");
    // This second context shares the platform with the page, so a redirect made during launch
    // would appear in the same routes record.
    const request = createContext(mem.platform, settings).request;
    createApp(mem.platform, request).onLaunch({ path: "pages/login/reg", query: { relid: "57" } });
    expect(mem.record.routes.filter((r) => r.route.path === "pages/login/login")).toHaveLength(0);
  });
});
