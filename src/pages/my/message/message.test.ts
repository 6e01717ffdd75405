/*
 * Checks the profile page, alone and together with the phone page it opens: loading, odd answers,
 * the number passed along, late answers, and a changed number coming back. The pages share one
 * context over the in-memory platform. The tests call the lifecycle methods by hand in the order a
 * runtime would, and flush before reading results.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import { envelope } from "../../../platform/memory";
import type { HttpRequest, HttpResponse, PageModel } from "../../../platform/port";
import { MessagePage } from "./message";
import { PhonePage } from "./phone";

const PROFILE = { id: 10001, min: 1, nickname: "演示会员", image: "", mobile: "13800000001" };

/**
 * The answer may be a promise, which lets a test decide when a request finishes. The context is
 * returned too, so that a second page can be built on the same one.
 */
function setup(
  answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => envelope(200, PROFILE),
) {
  const mem = createAppMemory({ startPage: "pages/my/message/message" });
  mem.serve(answer);
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  return { mem, ctx, message: mem.host(new MessagePage(ctx)) };
}

describe("profile page", () => {
  it("loads the profile once per opening and shows every digit of the number", async () => {
    const { mem, message } = setup();
    message.onLoad();
    await mem.flush();
    expect(message.data.user).toMatchObject({ nickname: "演示会员", mobile: "13800000001", image: "" });
    expect(mem.record.requests).toHaveLength(1);
  });

  it.each([
    ["a refusal", () => envelope(400, null, "请稍后再试")],
    ["a failure", () => envelope(500)],
    ["a null profile", () => envelope(200, null)],
    ["a missing profile", () => ({ statusCode: 200, headers: {}, data: { code: 200, msg: "" } })],
    ["a profile of wrong types", () => envelope(200, { nickname: { a: 1 }, mobile: null, image: 7 })],
  ])("%s leaves the rows empty without a crash", async (_, answer) => {
    const { mem, message } = setup(answer);
    message.onLoad();
    await mem.flush();
    // Values of the wrong type count as missing: the object given as nickname and the null mobile
    // both end as "".
    expect([message.data.user.nickname, message.data.user.mobile]).toEqual(["", ""]);
  });

  it("the phone row carries the number on the screen, or nothing before it came", async () => {
    const { mem, message } = setup();
    // Called before onLoad, so the number is still "" and the route carries an empty mobile
    // instead of lacking the key.
    message.goPhone(message.data.user.mobile);
    message.onLoad();
    await mem.flush();
    message.goPhone(message.data.user.mobile);
    await mem.flush();
    expect(mem.record.routes.map((r) => [r.route.path, r.route.query])).toEqual([
      ["pages/my/message/phone", { mobile: "" }],
      ["pages/my/message/phone", { mobile: "13800000001" }],
    ]);
  });

  it("an answer after the page was left changes nothing", async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolve when the
    // request is made. The flush must therefore come before answer is called.
    let answer: (r: HttpResponse) => void = () => undefined;
    const { mem, message } = setup(() => new Promise((resolve) => (answer = resolve)));
    message.onLoad();
    await mem.flush();
    // Leaving comes before the answer on purpose: the profile is valid, so the number stays empty
    // only because the page is gone.
    mem.unload();
    answer(envelope(200, PROFILE));
    await mem.flush();
    expect(message.data.user.mobile).toBe("");
  });

  it("shows the number changed on the phone page on the way back, without loading again", async () => {
    const { mem, ctx, message } = setup((req) =>
      req.url.includes("setMobile") ? envelope(200, null, "修改成功") : envelope(200, PROFILE),
    );
    // The runtime calls what a page has of these.
    const show = (p: PageModel) => p.onShow?.();
    const hide = (p: PageModel) => p.onHide?.();
    // Puts the profile on the route stack first, so the phone page opened later has a page beneath
    // it to return to.
    await mem.platform.router.navigateTo("/pages/my/message/message");
    message.onLoad();
    show(message);
    await mem.flush();
    message.goPhone(message.data.user.mobile);
    // Follows the real order: the profile is hidden but kept while the phone page works, then
    // shown again without a new onLoad. The number must therefore reach it through onShow.
    hide(message);
    const phone = mem.host(new PhonePage(ctx));
    phone.inputPhone("13900000009");
    phone.inputCode("123456");
    phone.getPhone();
    await mem.flush();
    await mem.advance(1000);
    show(message);
    expect(message.data.user).toMatchObject({ nickname: "演示会员", mobile: "13900000009" });
    // The filter leaves out the setMobile request, so the count is of profile loads alone.
    expect(mem.record.requests.filter((r) => r.url.endsWith("/zel/user"))).toHaveLength(1);
    // A later opening of the profile loads it afresh and takes nothing left over.
    const again = new MessagePage(ctx);
    // onLoad is skipped here, so a number could come only from what the phone page left behind.
    // The empty string shows that the first page's onShow had already used it up.
    show(again);
    expect(again.data.user.mobile).toBe("");
  });
});
