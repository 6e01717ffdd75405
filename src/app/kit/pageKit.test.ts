/*
 * Drives the page kit against an in-memory platform to pin how late answers, list pages, tap
 * locks, timers and navigation behave. The race tests start their calls, flush so that the
 * requests reach a scripted server, and then release the answers by hand in a chosen order.
 * Requests are addressed by their index in `held`, so the order in which a test starts its calls
 * matters. Timers run on the memory platform's clock, moved with `advance`. Platforms, pages and
 * locks are built afresh for each test, so no state carries over.
 */
import { describe, expect, it } from "vitest";
import type { HttpRequest, HttpResponse, PageModel } from "../../platform/port";
import { envelope, type MemoryPlatform } from "../../platform/memory";
import { createContext, type AppContext } from "../shell/context";
import { createAppMemory } from "../shell/memoryApp";
import { fetchData, go, ignoreData, Latest, Page, Pager, tapLock } from "./pageKit";
import { readSettings } from "../shell/settings";
import { listOf, text } from "../../utils/records";

/** A scripted server whose answers the test releases one by one. */
function heldServer() {
  const mem = createAppMemory({ startPage: "pages/homes/index" });
  const held: Array<{ req: HttpRequest; answer: (res: HttpResponse) => void }> = [];
  // The resolver is kept beside its request, so a call stays under way until the test calls
  // `answer`; index 0 is the first request to arrive.
  mem.serve((req) => new Promise<HttpResponse>((resolve) => held.push({ req, answer: resolve })));
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  return { mem, ctx, held };
}

const names = (data: unknown) => listOf(data, (r) => text(r.name) || null);

describe("keeping only the newest answer", () => {
  it("drops an older answer that arrives after a newer one", async () => {
    const { mem, ctx, held } = heldServer();
    const latest = new Latest();
    const shown: string[][] = [];
    const load = async () => {
      // The ticket is taken synchronously inside `load()`, before the request goes, so tickets
      // follow the order of the calls and not that of the answers.
      const got = await fetchData(ctx, "list", { path: "/shop/goods" }, names, latest.take());
      if (got.ok) shown.push(got.value);
    };
    const first = load();
    // `fetchData` runs without a pause up to its send, so the first request has passed its ticket
    // check before this call supersedes it. Both requests therefore land in `held`.
    const second = load();
    await mem.flush();
    held[1]?.answer(envelope(200, [{ name: "new" }]));
    await second;
    held[0]?.answer(envelope(200, [{ name: "old" }]));
    await first;
    expect(shown).toEqual([["new"]]);
  });
});

describe("paging", () => {
  function pagedList() {
    const { mem, ctx, held } = heldServer();
    const rows: string[] = [];
    const pager = new Pager<string>({
      fetch: (page, ticket) =>
        fetchData(ctx, "list", { path: "/shop/goods", params: { page } }, names, ticket),
      // The splice edits the array in place, because the tests hold this same `rows` and must see
      // page 1 replace its contents.
      apply: (got, page) => (page === 1 ? rows.splice(0, rows.length, ...got) : rows.push(...got)),
    });
    // The fallback address has no `page`, so a request that was never sent reads as null and fails
    // the comparison instead of throwing.
    const pageAsked = (i: number) => new URL(held[i]?.req.url ?? "http://x").searchParams.get("page");
    return { mem, held, rows, pager, pageAsked };
  }

  it("sends nothing for an end-of-list reached while a page is on its way, then appends it", async () => {
    const { mem, held, rows, pager, pageAsked } = pagedList();
    const first = pager.reset();
    await mem.flush();
    held[0]?.answer(envelope(200, [{ name: "a" }, { name: "b" }]));
    await first;
    const slow = pager.more();
    // `loading` was set before the first `more` paused, so these two return at once. Without that
    // guard they would ask for page 2 again, giving "1", "2", "2", "2".
    void pager.more();
    void pager.more();
    await mem.flush();
    expect(held.map((_, i) => pageAsked(i))).toEqual(["1", "2"]);
    held[1]?.answer(envelope(200, [{ name: "c" }]));
    await slow;
    expect(rows).toEqual(["a", "b", "c"]);
  });

  // A list has no last page: rows added since (a member who joined, a new order) come at a later end.
  it.each([
    ["a short page", [{ name: "c" }], ["a", "b", "c"], ["1", "2", "3", "3", "3"]],
    ["an empty page", [], ["a", "b"], ["1", "2", "2", "2", "2"]],
  ])("after %s every further end-of-list asks again, one load at a time", async (_, second, kept, asked) => {
    const { mem, held, rows, pager, pageAsked } = pagedList();
    const answerNext = async (got: unknown[]) => {
      const load = pager.more();
      // A second end-of-list during the same load must send nothing; an extra request would show
      // up in the list of pages asked.
      void pager.more();
      await mem.flush();
      held.at(-1)?.answer(envelope(200, got));
      await load;
    };
    const first = pager.reset();
    await mem.flush();
    held[0]?.answer(envelope(200, [{ name: "a" }, { name: "b" }]));
    await first;
    await answerNext(second);
    expect(rows).toEqual(kept);
    await answerNext([]);
    await answerNext([]);
    await answerNext([{ name: "new" }]);
    // After the short page, page 2 counts, so the next three ends ask for 3 each time until it has
    // rows. After the empty page, `pager.page` stays at 1, so they ask for 2 again.
    expect(held.map((_, i) => pageAsked(i))).toEqual(asked);
    expect(rows).toEqual([...kept, "new"]);
  });

  it("a reset supersedes the page under way; a failed page is asked again", async () => {
    const { mem, held, rows, pager, pageAsked } = pagedList();
    const first = pager.reset();
    await mem.flush();
    held[0]?.answer(envelope(200, [{ name: "a" }, { name: "b" }]));
    await first;
    const stale = pager.more();
    // `reset` does not look at `loading`: it takes a new ticket and asks at once. So held[1] is
    // the old page 2 and held[2] the new page 1.
    const fresh = pager.reset();
    await mem.flush();
    held[2]?.answer(envelope(200, [{ name: "x" }, { name: "y" }]));
    await fresh;
    // The superseded load stops at its ticket check, before it touches the rows, `page` or
    // `loading`, which belong to the reset by now.
    held[1]?.answer(envelope(200, [{ name: "c" }, { name: "d" }]));
    await stale;
    expect(rows).toEqual(["x", "y"]);
    const failing = pager.more();
    await mem.flush();
    held[3]?.answer(envelope(500));
    await failing;
    void pager.more();
    await mem.flush();
    // The failure clears `loading` but leaves `page` at 1, so both requests ask for 1 + 1 = 2.
    expect([pageAsked(3), pageAsked(4)]).toEqual(["2", "2"]);
  });
  it("a list with no last page asks for an empty page again at the next end-of-list", async () => {
    const { mem, ctx, held } = heldServer();
    const pager = new Pager<string>({
      fetch: (page, ticket) =>
        fetchData(ctx, "list", { path: "/shop/goods", params: { page } }, names, ticket),
      apply: () => undefined,
    });
    const pageAsked = (i: number) => new URL(held[i]?.req.url ?? "http://x").searchParams.get("page");
    const first = pager.reset();
    await mem.flush();
    held[0]?.answer(envelope(200, [{ name: "a" }]));
    await first;
    const empty = pager.more();
    await mem.flush();
    held[1]?.answer(envelope(200, []));
    await empty;
    // Page 2 came back empty, so the pager steps back to 2 - 1 = 1 and the next `more` computes 2
    // again.
    expect(pager.page).toBe(1);
    void pager.more();
    await mem.flush();
    expect(held.map((_, i) => pageAsked(i))).toEqual(["1", "2", "2"]);
  });
});

describe("tap locks", () => {
  it("an unrelated refusal does not free a locked flow; its own refusal does", async () => {
    const { mem, ctx, held } = heldServer();
    const lock = tapLock();
    const orders: number[] = [];
    const order = () =>
      lock.run(async () => {
        // Runs only for a tap the lock accepts, so the final [0, 1] proves that the ignored tap in
        // between never started the flow.
        orders.push(orders.length);
        await fetchData(ctx, "order", { method: "POST", path: "/shop/system_order" }, () => null);
      });
    expect(order()).toBeInstanceOf(Promise);
    // This call goes outside the lock and lands at held[1]; the order's own request is held[0].
    const reload = fetchData(ctx, "quota", { path: "/shop/system_order/count" }, () => null);
    await mem.flush();
    held[1]?.answer(envelope(400, null, "稍后再试"));
    await reload;
    expect(order()).toBeUndefined();
    held[0]?.answer(envelope(400, null, "余额不足"));
    // The lock is released in a promise callback after the flow has ended, so the next tap has to
    // wait for this flush.
    await mem.flush();
    expect(order()).toBeInstanceOf(Promise);
    expect(orders).toEqual([0, 1]);
  });

  it.each([
    ["an expired sign-in", envelope(401)],
    ["a time-out", { errMsg: "request:fail timeout" }],
    ["an answer", envelope(200)],
  ] as const)("is released by %s of its own call", async (_name, reply) => {
    const mem = createAppMemory({ startPage: "pages/homes/index" });
    mem.serve(() => reply);
    const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
    const lock = tapLock();
    void lock.run(() => fetchData(ctx, "cash", { method: "POST", path: "/zel/cash" }, () => null));
    // `busy` is set before the flow is called, and even a reply that is ready at once is handled
    // only in later promise callbacks.
    expect(lock.busy).toBe(true);
    await mem.flush();
    expect(lock.busy).toBe(false);
  });

  it("gives back the flow's own promise, its failure included, and frees the lock after either", async () => {
    const lock = tapLock();
    // The placeholder is replaced during `lock.run` itself, since the flow and the promise's
    // executor both run synchronously; `finish` is the real resolver when it is called below.
    let finish: (value: string) => void = () => undefined;
    const first = lock.run(() => new Promise<string>((resolve) => (finish = resolve)));
    expect(lock.run(() => Promise.resolve("second"))).toBeUndefined();
    finish("first");
    await expect(first).resolves.toBe("first");
    const failing = lock.run(() => Promise.reject(new Error("boom")));
    await expect(failing).rejects.toThrow("boom");
    // `run` attaches its releasing handlers before it returns the promise, so they have run by the
    // time a caller sees the failure.
    expect(lock.busy).toBe(false);
    await expect(lock.run(() => Promise.resolve(3))).resolves.toBe(3);
  });
});

describe("a page's life", () => {
  interface HoldingData {
    shown: string;
    steps: number;
    fired: string[];
  }

  /** A page holding one of each: a newest-answer call, a locked flow, a count and a one-off timer. */
  class HoldingPage extends Page<HoldingData> implements PageModel {
    /**
     * Field initialisers run after `super()` returns, so `this.life` already exists here. Anything
     * made through it is let go of when the page ends.
     */
    private readonly loads = this.life.latest();
    private readonly sending = this.life.tapLock();
    private readonly count = this.life.timer();
    readonly pager = this.life.pager<string>({
      fetch: (page, ticket) =>
        fetchData(this.ctx, "list", { path: "/shop/goods", params: { page } }, names, ticket),
      apply: (rows) => this.setData({ shown: rows.join() }),
    });
    unloaded = 0;

    constructor(ctx: AppContext) {
      super(ctx, { shown: "", steps: 0, fired: [] });
    }

    onUnload(): void {
      // The page's own handler still sees itself alive: its life ends right after.
      if (this.alive) this.unloaded += 1;
    }

    /**
     * `life` is protected in the base class, so the tests read its state through this getter.
     */
    get alive(): boolean {
      return this.life.alive;
    }

    async load(): Promise<void> {
      const got = await fetchData(this.ctx, "list", { path: "/shop/goods" }, names, this.loads.take());
      if (got.ok) this.setData({ shown: got.value.join() });
    }

    send(): Promise<unknown> | undefined {
      return this.sending.run(() =>
        fetchData(this.ctx, "send", { method: "POST", path: "/shop/car/settle" }, ignoreData),
      );
    }

    startCount(): void {
      this.count.every(1000, () => this.setData({ steps: this.data.steps + 1 }));
    }

    /**
     * Sets two callbacks that end differently: the 500 ms timer is cancelled with the page, while
     * the tick still comes but checks that the page is alive before it runs `fn`.
     */
    later(name: string): void {
      this.life.after(500, () => this.setData({ fired: [...this.data.fired, name] }));
      this.life.nextTick(() => this.setData({ fired: [...this.data.fired, `${name} tick`] }));
    }
  }

  /** The page pushed above the home tab, with a call, a flow and two timers under way. */
  async function busyPage() {
    const { mem, ctx, held } = heldServer();
    await mem.platform.router.navigateTo("/pages/homes/item?id=1");
    const page = mem.host(new HoldingPage(ctx));
    void page.load();
    void page.pager.reset();
    void page.send();
    page.startCount();
    page.later("before");
    await mem.flush();
    // Three requests are out (load, pager, send) and two timers wait (the count and the 500 ms
    // one). The tick has already fired during the flush.
    expect([held.length, mem.pendingTimers(), page.data.fired]).toEqual([3, 2, ["before tick"]]);
    return { mem, page, held };
  }

  it.each<[string, (mem: MemoryPlatform) => Promise<void> | void]>([
    ["a back", (mem) => mem.platform.router.navigateBack()],
    ["a redirect", (mem) => mem.platform.router.redirectTo("/pages/login/login")],
    ["a tab switch", (mem) => mem.platform.router.switchTab("/pages/my/my")],
    ["a relaunch", (mem) => mem.platform.router.reLaunch("/pages/login/login")],
    ["the runtime unloading it", (mem) => mem.unload()],
  ])("leaving by %s lets go of its calls, locks and timers", async (_, leave) => {
    const { mem, page, held } = await busyPage();
    await leave(mem);
    expect([page.unloaded, page.alive, mem.pendingTimers()]).toEqual([1, false, 0]);
    // The answers arrive after the page's end, so the load and the pager find their tickets stale
    // and `setData` is not reached.
    for (const h of held) h.answer(envelope(200, [{ name: "late" }]));
    await mem.advance(10_000);
    expect(page.data).toEqual({ shown: "", steps: 0, fired: ["before tick"] });

    // Nothing set or sent afterwards runs: no timer fires, no call goes, no tap is taken.
    page.later("after");
    page.startCount();
    expect(page.send()).toBeUndefined();
    // The ended `Latest` hands out a ticket that is stale from the start, so `fetchData` returns
    // before sending.
    void page.load();
    // The stale load returned without clearing `loading`, so `more` stops at that flag and does
    // not even take a ticket.
    void page.pager.more();
    expect(mem.pendingTimers()).toBe(0);
    await mem.advance(10_000);
    expect(page.data.fired).toEqual(["before tick"]);
    expect(held).toHaveLength(3);
    expect(page.unloaded).toBe(1);
  });

  it("a tab page outlives a tab switch and goes with a relaunch", async () => {
    const { mem, ctx } = heldServer();
    const tab = mem.host(new HoldingPage(ctx));
    tab.startCount();
    await mem.platform.router.switchTab("/pages/my/my");
    await mem.advance(2000);
    // The count went on in the background: 2000 ms at one step per 1000 ms gives 2.
    expect([tab.alive, tab.data.steps]).toEqual([true, 2]);
    await mem.platform.router.reLaunch("/pages/login/login");
    expect([tab.alive, tab.unloaded, mem.pendingTimers()]).toEqual([false, 1, 0]);
  });

  it("a count started again replaces the one that ran, and stops", async () => {
    const { mem, ctx } = heldServer();
    const page = mem.host(new HoldingPage(ctx));
    page.startCount();
    await mem.advance(1500);
    page.startCount();
    expect(mem.pendingTimers()).toBe(1);
    await mem.advance(1000);
    // The first count fires at 1000 ms and is replaced at 1500, so the second fires at 2500: two
    // steps. Had the old one kept running, it would have added a third at 2000.
    expect(page.data.steps).toBe(2);
  });
});

describe("fetching", () => {
  it("does not send a call whose id is no id, and logs a failure", async () => {
    const { mem, ctx, held } = heldServer();
    // A null path is logged and answered as "failed" before the request service is reached, so the
    // caller gets a result and no exception.
    expect(await fetchData(ctx, "goods", { path: null }, () => null)).toEqual({ ok: false, why: "failed" });
    expect(held).toHaveLength(0);
    expect(mem.record.logs.length).toBeGreaterThan(0);
  });
});

describe("navigation", () => {
  it("encodes query values and answers a refused move with false", async () => {
    const mem = createAppMemory({ startPage: "pages/homes/index" });
    const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
    // An unencoded "&" would split the value, leaving `id` as "a" with a stray key "b".
    expect(await go(ctx, "navigateTo", "pages/homes/item", { id: "a&b" })).toBe(true);
    expect(mem.record.routes.at(-1)?.url).toBe("/pages/homes/item?id=a%26b");
    // The home page is a tab, which a push may not open; `go` catches the router's refusal and
    // turns it into false.
    expect(await go(ctx, "navigateTo", "pages/homes/index")).toBe(false);
  });
});
