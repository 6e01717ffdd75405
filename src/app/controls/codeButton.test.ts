/*
 * Tests the verification code button against an in-memory platform, from the tap through the
 * request to the countdown and the button's look. Each test builds its own platform and screen,
 * chooses what the server answers, then moves the clock by hand, so a whole minute's count runs
 * without waiting. Toasts, recorded requests and pending timers show what the button did beyond
 * its own data.
 */
import { describe, expect, it } from "vitest";
import { envelope, type MemoryPlatform } from "../../platform/memory";
import type { HttpResponse } from "../../platform/port";
import { createContext } from "../shell/context";
import { createAppMemory } from "../shell/memoryApp";
import { createLife } from "../kit/pageKit";
import { PageState } from "../kit/pageState";
import { readSettings } from "../shell/settings";
import { codeButtonStart, codeLook, createCodeButton, RESET_CODE, type CodeButtonData } from "./codeButton";

/** A screen holding the button, with the phone field beside it; its unload ends its life, as the runtime does. */
function screenWith(ctx: ReturnType<typeof createContext>) {
  const state = new PageState<CodeButtonData & { phone: string }>({
    ...codeButtonStart,
    phone: "13800000001",
  });
  // The button reads and writes the screen's state through this host. `data` is a getter, so each
  // read asks the state anew instead of keeping the object from set-up time.
  const host = {
    get data() {
      return state.data;
    },
    setData: (p: Partial<CodeButtonData>) => state.set(p),
  };
  // Built on the platform's own clock, the one the tests advance, so ending the life can be
  // checked through the pending timers.
  const life = createLife(ctx.platform.clock);
  const button = createCodeButton(ctx, life, RESET_CODE, host);
  return {
    get data() {
      return state.data;
    },
    delUser: () => state.set({ phone: "" }),
    sendCode: () => button.sendCode(state.data.phone),
    onUnload: () => life.end(),
  };
}

/**
 * `answer` is called when a request comes in, so a test can change the outcome between two taps by
 * flipping a variable it reads. An object with only `errMsg` stands for a transport failure, an
 * envelope for a server's reply.
 */
function setup(answer: () => HttpResponse | { errMsg: string } = () => envelope(200, null, "ok")) {
  const mem = createAppMemory();
  mem.serve(answer);
  const page = screenWith(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

const codeSends = (mem: MemoryPlatform) => mem.record.requests.filter((r) => r.url.endsWith("/zel/sendCode"));

describe("verification code button", () => {
  it("counts down from 60 after a sent code, then reads 重新获取 and takes taps again", async () => {
    const { mem, page } = setup();
    expect(codeLook(page.data)).toEqual({ text: "获取验证码", face: "#f5a623", disabled: false });
    await page.sendCode();
    expect(mem.lastToast()).toBe("验证码发送成功");
    expect(page.data.contDown).toBe(60);
    expect(codeLook(page.data)).toMatchObject({ face: "grey", disabled: true });

    await mem.advance(1000);
    expect(page.data.contDown).toBe(59);
    await page.sendCode(); // disabled while counting
    expect(codeSends(mem)).toHaveLength(1);

    // 60 seconds have now passed since the send and the count still runs; it ends one second
    // later, at -1 rather than 0, so a full count takes 61 steps.
    await mem.advance(59_000);
    expect(page.data.codeState).toBe("counting");
    await mem.advance(1000);
    expect(page.data.contDown).toBe(-1);
    expect(codeLook(page.data)).toEqual({ text: "重新获取", face: "#fc4658", disabled: false });
    expect(mem.pendingTimers()).toBe(0);

    await page.sendCode();
    expect(codeSends(mem)).toHaveLength(2);
    expect(page.data.contDown).toBe(60);
    expect(page.data.codeState).toBe("counting");
    await mem.advance(61_000);
    expect(codeLook(page.data).text).toBe("重新获取");
  });

  // The check comes before any request, so the button stays active and ready, and the member can
  // tap again once a number is entered.
  it("an empty phone number sends nothing and shows only its message", async () => {
    const { mem, page } = setup();
    page.delUser();
    await page.sendCode();
    expect(mem.record.toasts.map((t) => t.title)).toEqual(["请输入手机号码"]);
    expect(mem.record.requests).toHaveLength(0);
    expect(page.data.active).toBe(true);
    expect(page.data.codeState).toBe("ready");
  });

  // The third column lists the toasts expected. Only the time-out and the 400 reply tell the
  // member something; the 500 reply's "boom" must not reach the screen.
  it.each([
    ["a time-out", () => ({ errMsg: "request:fail timeout" }), ["验证码发送超时，请重试！"]],
    ["another transport failure", () => ({ errMsg: "request:fail refused" }), []],
    ["a refusal", () => envelope(400, null, "该手机号未注册"), ["该手机号未注册"]],
    ["a failure code", () => envelope(500, null, "boom"), []],
  ])("%s starts no countdown and leaves the button usable", async (_name, answer, toasts) => {
    const { mem, page } = setup(answer);
    void page.sendCode(); // a refusal never settles
    await mem.flush();
    expect(mem.record.toasts.map((t) => t.title)).toEqual(toasts);
    expect(page.data.codeState).toBe("ready");
    expect(mem.pendingTimers()).toBe(0);
  });

  it("a refused send from 重新获取 goes back to 重新获取, with no countdown", async () => {
    let refusing = false;
    const { mem, page } = setup(() => (refusing ? envelope(400, null, "发送过于频繁") : envelope(200)));
    await page.sendCode();
    // 61 seconds run the first count out, so the refusal below meets a button already reading 重新获取
    // and must not put it back to 获取验证码.
    await mem.advance(61_000);
    refusing = true;
    void page.sendCode();
    await mem.flush();
    expect(mem.lastToast()).toBe("发送过于频繁");
    expect(codeLook(page.data)).toEqual({ text: "重新获取", face: "#fc4658", disabled: false });
    expect(mem.pendingTimers()).toBe(0);
  });

  it("taps while the send is under way are ignored: one SMS, one countdown", async () => {
    // Holds the resolver of each request, keeping the send under way until the test lets it
    // finish. A second request would add a second entry.
    const pending: Array<() => void> = [];
    const { mem, page } = setup(
      () => new Promise<HttpResponse>((r) => pending.push(() => r(envelope(200)))) as unknown as HttpResponse,
    );
    void page.sendCode();
    void page.sendCode();
    void page.sendCode();
    await mem.flush();
    expect(codeSends(mem)).toHaveLength(1);
    pending[0]?.();
    await mem.flush();
    // One timer after three taps: the ignored taps did not start counts of their own once the
    // answer came.
    expect(mem.pendingTimers()).toBe(1);
    expect(page.data.codeState).toBe("counting");
  });

  it.each([
    ["refused", () => envelope(400, null, "发送过于频繁")],
    ["timed out", () => ({ errMsg: "request:fail timeout" })],
  ])("a send that was %s frees the button for the next tap", async (_name, bad) => {
    let failing = true;
    const { mem, page } = setup(() => (failing ? bad() : envelope(200)));
    await page.sendCode();
    failing = false;
    await page.sendCode();
    expect(codeSends(mem)).toHaveLength(2);
    expect(page.data.codeState).toBe("counting");
  });

  it("leaving the page stops the count, and an answer arriving after leaving starts none", async () => {
    const { mem, page } = setup();
    await page.sendCode();
    page.onUnload();
    expect(mem.pendingTimers()).toBe(0);

    // A placeholder until the request is made, when the answer function puts the real resolver
    // here. The flush before `release` is needed for that: released too early, the placeholder
    // would do nothing and `await sending` would wait forever.
    let release: (r: HttpResponse) => void = () => undefined;
    const late = setup(() => new Promise<HttpResponse>((r) => (release = r)) as unknown as HttpResponse);
    const sending = late.page.sendCode();
    await late.mem.flush();
    late.page.onUnload();
    release(envelope(200, null, "ok"));
    await sending;
    // The late answer is a success, yet it leaves neither a timer nor the "验证码发送成功" toast on
    // whichever page the member is on by then.
    expect(late.mem.pendingTimers()).toBe(0);
    expect(late.mem.record.toasts).toHaveLength(0);
  });
});
