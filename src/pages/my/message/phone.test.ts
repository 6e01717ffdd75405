/*
 * Checks the phone number change from typing to the way back, against an in-memory platform with a
 * scripted server. Each test calls the page's methods as the view would, then lets answers land
 * with `mem.flush()` or moves the clock with `mem.advance()`, and reads page data, toasts,
 * requests, routes and timers. The order matters: a tap only starts asynchronous work, so results
 * are read after a flush. Tests that need an answer to be late hold its promise open and resolve
 * it by hand.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import { envelope } from "../../../platform/memory";
import type { HttpFailure, HttpRequest, HttpResponse } from "../../../platform/port";
import { phoneCodeLook, PhonePage } from "./phone";

type Answer = HttpResponse | HttpFailure | Promise<HttpResponse | HttpFailure>;

/**
 * Builds a separate platform and page for each call, so no count or lock carries over between
 * tests. The server confirms with 200 unless a test passes its own answer. The page goes through
 * `mem.host`, and the tests about leaving it later call `mem.unload()`.
 */
function setup(answer: (req: HttpRequest) => Answer = () => envelope(200)) {
  const mem = createAppMemory({ startPage: "pages/my/message/phone" });
  mem.serve(answer);
  const page = mem.host(new PhonePage(createContext(mem.platform, readSettings({}, "https://club.test"))));
  return { mem, page };
}

const sent = (mem: ReturnType<typeof setup>["mem"]) =>
  mem.record.requests.map((r) => [r.method, r.url.replace("https://club.test/", ""), r.data]);

describe("phone number change", () => {
  it("starts empty whatever number the route carries", () => {
    const { page } = setup();
    expect([page.data.phoneNumber, page.data.verificationCode]).toEqual(["", ""]);
  });

  it("asks for a number before sending anything", async () => {
    const { mem, page } = setup();
    page.getCode();
    await mem.flush();
    expect(mem.lastToast()).toBe("请输入手机号码");
    expect(mem.record.requests).toEqual([]);
    expect(phoneCodeLook(page.data).text).toBe("获取验证码");
  });

  // The page itself cuts the number with `slice(0, 11)`, so twelve typed characters lose the last
  // one even without the input's `maxLength`. There is no lower bound: "1391" is sent as it is.
  it("sends a short number as typed and keeps no twelfth character", async () => {
    const { mem, page } = setup();
    page.inputPhone("139123456789");
    expect(page.data.phoneNumber).toBe("13912345678");
    page.inputPhone("1391");
    page.getCode();
    await mem.flush();
    expect(sent(mem)).toEqual([["POST", "zel/user/sendCode", { mobile: "1391", type: 3 }]]);
  });

  // The count starts at 60 on the confirmed answer and drops by one a second. Zero is still a
  // counting step: at 60,000 ms the button reads "0s" and stays disabled, and the step to -1 at
  // 61,000 ms is what frees it. The 200,000 ms row shows that the count stops there and does not
  // run further below zero.
  it.each([
    [0, 60, "counting", "60s后重新获取", true],
    [1000, 59, "counting", "59s后重新获取", true],
    [59_000, 1, "counting", "1s后重新获取", true],
    [60_000, 0, "counting", "0s后重新获取", true],
    [61_000, -1, "again", "重新获取", false],
    [200_000, -1, "again", "重新获取", false],
  ])("%i ms after a confirmed sending the count is %i (%s)", async (ms, count, state, text, disabled) => {
    const { mem, page } = setup();
    page.inputPhone("13900000009");
    page.getCode();
    await mem.flush();
    expect(mem.lastToast()).toBe("验证码发送成功！");
    await mem.advance(ms);
    expect(page.data.countDown).toBe(count);
    expect(page.data.codeState).toBe(state);
    const look = phoneCodeLook(page.data);
    expect([look.text, look.disabled]).toEqual([text, disabled]);
    if (state === "again") {
      expect(look.background).toBe("#fc4658");
      expect(mem.pendingTimers()).toBe(0);
    }
  });

  it("ignores taps while counting and while a sending awaits its answer", async () => {
    const pending: Array<(r: HttpResponse) => void> = [];
    // Each request waits until the test resolves it, which keeps the sending open long enough for
    // a second tap to meet it.
    const { mem, page } = setup(() => new Promise((resolve) => pending.push(resolve)));
    page.inputPhone("13900000009");
    page.getCode();
    page.getCode();
    await mem.flush();
    expect(mem.record.requests).toHaveLength(1);
    pending[0]?.(envelope(200));
    await mem.flush();
    page.getCode();
    await mem.advance(30_000);
    expect(mem.record.requests).toHaveLength(1);
    // The count runs once: 30 steps in 30 seconds.
    expect(page.data.countDown).toBe(30);
    // With the 30 seconds before, this makes 61 in all, the moment the count ends and a tap sends
    // again.
    await mem.advance(31_000);
    page.getCode();
    await mem.flush();
    expect(mem.record.requests).toHaveLength(2);
  });

  // A count starts on a confirmed sending alone. A refusal shows the server's own words and a
  // time-out a fixed text, while the last two cases expect no toast at all. The second tap must
  // produce a second request, which proves that a failed sending releases the lock.
  it.each([
    ["a refusal", () => envelope(400, null, "手机号格式不正确"), "手机号格式不正确"],
    ["a time-out", () => ({ errMsg: "request:fail timeout" }), "验证码发送超时，请重试！"],
    ["a 500", () => envelope(500), undefined],
    ["no connection", () => ({ errMsg: "request:fail" }), undefined],
  ])("%s starts no count and leaves the button ready", async (_, answer, toast) => {
    const { mem, page } = setup(answer);
    page.inputPhone("13900000009");
    page.getCode();
    await mem.flush();
    expect(mem.lastToast()).toBe(toast);
    expect(page.data.codeState).toBe("ready");
    expect(mem.pendingTimers()).toBe(0);
    page.getCode();
    await mem.flush();
    expect(mem.record.requests).toHaveLength(2);
  });

  it("leaving the page stops the count, and a late answer starts none", async () => {
    const { mem, page } = setup();
    page.inputPhone("13900000009");
    page.getCode();
    await mem.flush();
    mem.unload();
    expect(mem.pendingTimers()).toBe(0);

    // A placeholder until the request is served; the promise executor then swaps in the real
    // resolver, so the flush has to come before `answer` is called.
    let answer: (r: HttpResponse) => void = () => undefined;
    const late = setup(() => new Promise((resolve) => (answer = resolve)));
    late.page.inputPhone("13900000009");
    late.page.getCode();
    await late.mem.flush();
    late.mem.unload();
    answer(envelope(200));
    await late.mem.flush();
    expect(late.mem.pendingTimers()).toBe(0);
    expect(late.mem.record.toasts).toEqual([]);
  });

  // Both taps fall within one run of the tap lock, so one request goes out. The refusal makes
  // `getPhone` return before it plans the way back, hence no route.
  it("sends the change as typed, empty fields too, once per run", async () => {
    const pending: Array<(r: HttpResponse) => void> = [];
    const { mem, page } = setup(() => new Promise((resolve) => pending.push(resolve)));
    page.getPhone();
    page.getPhone();
    await mem.flush();
    expect(sent(mem)).toEqual([["POST", "/zel/user/setMobile", { mobile: "", code: "" }]]);
    pending[0]?.(envelope(400, null, "验证码错误或已失效"));
    await mem.flush();
    expect(mem.lastToast()).toBe("验证码错误或已失效");
    expect(mem.record.routes).toEqual([]);
  });

  // The change is confirmed here, so the way back is already planned for 1000 ms later. Unloading
  // the page must cancel it, or the member would be taken back from whatever page is open by then.
  it("a page left before its way back goes back no more", async () => {
    const { mem, page } = setup();
    page.getPhone();
    await mem.flush();
    mem.unload();
    await mem.advance(1000);
    expect(mem.record.routes).toEqual([]);
  });

  it("a confirmed change says so and goes back", async () => {
    const { mem, page } = setup();
    page.inputPhone("13900000009");
    page.inputCode("123456");
    page.getPhone();
    await mem.flush();
    expect(sent(mem)).toEqual([["POST", "/zel/user/setMobile", { mobile: "13900000009", code: "123456" }]]);
    expect(mem.record.toasts.at(-1)).toEqual({ title: "修改成功", icon: "success" });
    // Matches the page's delay before going back, which leaves the success toast a second on
    // screen.
    await mem.advance(1000);
    expect(mem.record.routes.map((r) => r.kind)).toEqual(["navigateBack"]);
  });
});
