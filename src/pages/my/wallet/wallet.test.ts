import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import { amountLogEntryOf } from "../../../api/zel";
import { logRow } from "../../../app/flows/walletLog";
import type { HttpRequest, HttpResponse } from "../../../platform/port";
import { envelope } from "../../../platform/memory";
import { IncomePage } from "./goIncome";
import { WalletPage } from "./wallet";

/**
 * The message carries the number, so a list of messages shows which entries are present and in
 * what order.
 */
const entry = (n: number, add: unknown = 1) => ({
  message: `m${n}`,
  new_amount: 100 + n,
  create_time: "2024-03-05 09:00:00",
  add,
  amount: n,
  user_id: 10001,
});
/**
 * Takes a start and a count, not an end: entries(21, 5) gives m21 to m25.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));
const TOTALS = {
  amount: 5000,
  today: 30,
  recommend_income_today: 12.5,
  system_income_today: 17.5,
  sum: 900,
  cashout: 300,
  recommend_income: 200,
  system_income: 700,
};

/** Log pages wait for the test; the totals answer at once. */
function setup(totals: HttpResponse = envelope(200, TOTALS)) {
  const mem = createAppMemory({ startPage: "pages/my/wallet/wallet" });
  const held: Array<{ page: string | null; answer: (res: HttpResponse) => void }> = [];
  mem.serve((req: HttpRequest) => {
    const url = new URL(req.url);
    if (url.pathname.endsWith("/zel/user/total")) return totals;
    return new Promise<HttpResponse>((resolve) =>
      held.push({ page: url.searchParams.get("page"), answer: resolve }),
    );
  });
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  const page = new WalletPage(ctx);
  const reply = async (i: number, rows: unknown) => {
    held[i]?.answer(envelope(200, rows));
    await mem.flush();
  };
  const messages = () => page.data.incom.map((e) => e.message);
  return { mem, ctx, page, held, reply, messages };
}

describe("log rows", () => {
  const row = (add: unknown) =>
    amountLogEntryOf({
      message: "系统收益",
      new_amount: 5030,
      create_time: "2024-03-05 00:00:00",
      add,
      amount: 30,
      user_id: 10001,
    });
  it.each([
    [1, "收入30"],
    ["1", "收入30"],
    [0, "支出30"],
    [2, "支出30"],
    [undefined, "支出30"],
  ])("add %j shows %s", (add, money) => {
    expect(logRow(row(add))).toEqual({
      what: "系统收益 当前余额5030",
      when: "到账时间 2024-03-05 00:00:00",
      money,
      id: "ID:10001",
    });
  });
});

describe("wallet", () => {
  it("shows the totals as sent and log page 1, then appends page 2 at the end of the list", async () => {
    const { mem, page, held, reply, messages } = setup();
    page.onLoad();
    page.onShow();
    await mem.flush();
    expect(page.data.height).toBe(667);
    // The totals are sent as numbers and expected as texts, so 12.5 becomes "12.5" with no
    // rounding or added decimals.
    expect(page.data.cash).toEqual(
      Object.fromEntries(Object.entries(TOTALS).map(([k, v]) => [k, String(v)])),
    );
    await reply(0, entries(1, 20));
    // Two calls while page 2 is still open must lead to a single request, as when scrolling
    // reports the lower end twice.
    page.lower();
    page.lower();
    await mem.flush();
    expect(held.map((h) => h.page)).toEqual(["1", "2"]);
    await reply(1, entries(21, 5));
    expect(messages()).toHaveLength(25);
    expect(new URL(mem.record.requests.at(-1)?.url ?? "").search).toBe("?page=2&limit=20");
  });

  it("reloads totals and the log from page 1 on return, replacing the rows, never doubling them", async () => {
    const { mem, page, held, reply, messages } = setup();
    page.onLoad();
    page.onShow();
    await mem.flush();
    await reply(0, entries(1, 20));
    page.lower();
    await mem.flush();
    await reply(1, entries(21, 3));
    page.onShow();
    await mem.flush();
    // The 20 + 3 old rows stay visible until the new page 1 has arrived, so the list does not go
    // blank on return.
    expect(messages()).toHaveLength(23);
    // One newer entry has pushed the others down by one. The result must be exactly these 20 rows,
    // not 43, and m20 is gone because it now lies beyond page 1.
    await reply(2, [entry(0), ...entries(1, 19)]);
    expect(held.map((h) => h.page)).toEqual(["1", "2", "1"]);
    expect(messages()).toEqual(["m0", ...entries(1, 19).map((e) => e.message)]);
    // One request for each onShow; onLoad followed by onShow on the first visit must not load the
    // totals twice.
    expect(mem.record.requests.filter((r) => r.url.includes("/zel/user/total"))).toHaveLength(2);
  });

  it("drops a page that was on its way when the member came back", async () => {
    const { mem, page, reply, messages } = setup();
    page.onShow();
    await mem.flush();
    await reply(0, entries(1, 20));
    page.lower();
    await mem.flush();
    page.onShow();
    await mem.flush();
    // Answered out of order on purpose: request 2 is the fresh page 1, request 1 the page 2 asked
    // for before the return. If the late answer were still accepted, the list would hold 40 rows
    // instead of 20.
    await reply(2, entries(1, 20));
    await reply(1, entries(21, 20));
    expect(messages()).toHaveLength(20);
  });

  it("asks for page 1 again at each end of an empty log, until entries come", async () => {
    const { mem, page, held, reply, messages } = setup();
    page.onShow();
    await mem.flush();
    await reply(0, []);
    expect(page.data.incom).toEqual([]);
    page.lower();
    page.lower();
    await mem.flush();
    await reply(1, []);
    page.lower();
    await mem.flush();
    await reply(2, entries(1, 2));
    expect(held.map((h) => h.page)).toEqual(["1", "1", "1"]);
    expect(messages()).toEqual(["m1", "m2"]);
  });

  it.each([
    ["a log that is no array", { list: [entry(1)] }],
    ["no log", null],
    ["entries that are no records", [1, "x", null]],
  ])("shows %s as no rows, and totals that are no record as empty", async (_what, log) => {
    // The totals are an array here, which is no record; each wrong log is paired with it, so
    // neither answer can break the other.
    const { mem, page, reply } = setup(envelope(200, [1, 2]));
    page.onShow();
    await mem.flush();
    await reply(0, log);
    expect(page.data.incom).toEqual([]);
    expect(page.data.cash.amount).toBe("");
  });

  it("opens the records and the form by relative push", async () => {
    const { mem, page } = setup();
    page.goIncomeDetail();
    page.goCash();
    await mem.flush();
    // Both pushes stay on the stack, the form above the records, so the last two entries show both
    // targets and their order.
    expect(mem.record.stack.map((r) => r.path).slice(-2)).toEqual([
      "pages/my/wallet/incomeDetail",
      "pages/my/wallet/goCash",
    ]);
  });
});

describe("income page", () => {
  it("loads the log once without page or limit and shows it", async () => {
    const mem = createAppMemory({ startPage: "pages/my/wallet/goIncome" });
    mem.serve(() => envelope(200, entries(1, 3)));
    const page = new IncomePage(createContext(mem.platform, readSettings({}, "https://club.test")));
    page.onLoad();
    await mem.flush();
    expect(new URL(mem.record.requests[0]?.url ?? "").search).toBe("");
    expect(page.data.list.map((e) => e.message)).toEqual(["m1", "m2", "m3"]);
  });
});
