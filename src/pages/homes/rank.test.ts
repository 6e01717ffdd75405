import { describe, expect, it } from "vitest";
import { createAppMemory } from "../../app/shell/memoryApp";
import { ReferralRankPage } from "./rank";
import { IncomeRankPage } from "./today-rank";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import { createContext } from "../../app/shell/context";
import { rankBoard } from "../../api/zel";
import { rowLook } from "../../app/flows/rankPage";
import { readSettings } from "../../app/shell/settings";

/**
 * The factors differ so that num and amount cannot be confused: entry(2) has num 4 and amount 21.
 */
const entry = (n: number) => ({ image: `p${n}`, nickname: `m${n}`, num: n * 2, amount: n * 10.5 });

function setup(serve: (req: HttpRequest) => HttpResponse) {
  const mem = createAppMemory({ startPage: "pages/homes/rank" });
  mem.serve(serve);
  const ctx = createContext(mem.platform, readSettings({}, "https://club.test"));
  return { mem, ctx };
}

describe("ranking rows", () => {
  // The index counts from 0, so index 2 is third place and the last to carry a medal and a coin.
  it.each([
    [0, "one", true],
    [1, "two", true],
    [2, "three", true],
    [3, null, false],
    [4, null, false],
  ])("row %i: medal %s, coin %s", (index, medal, coin) => {
    expect(rowLook(index)).toEqual({ medal, coin });
  });

  // Each expected row lists the rank text, the three podium images and the number of rows. Missing
  // or wrongly typed parts become "" or an empty list one by one, so a null n3 leaves the first
  // two places intact.
  it.each([
    [
      "a full board",
      { rank: 5, n1: entry(1), n2: entry(2), n3: entry(3), list: [entry(1)] },
      ["5", "p1", "p2", "p3", 1],
    ],
    [
      "two ranked, n3 null",
      { rank: "2", n1: entry(1), n2: entry(2), n3: null, list: [entry(1), entry(2)] },
      ["2", "p1", "p2", "", 2],
    ],
    ["nobody ranked", { rank: 1, list: [] }, ["1", "", "", "", 0]],
    ["a null rank and no list", { rank: null }, ["", "", "", "", 0]],
    [
      "a list that is no array, places that are texts",
      { rank: {}, n1: "x", n2: 7, list: { a: 1 } },
      ["", "", "", "", 0],
    ],
    ["no board at all", null, ["", "", "", "", 0]],
  ])("%s shows as received, the rest empty", (_what, data, [rank, one, two, three, rows]) => {
    const board = rankBoard(data, "num");
    expect([board.rank, board.imageOne, board.imageTwo, board.imageThree, board.rankList.length]).toEqual([
      rank,
      one,
      two,
      three,
      rows,
    ]);
  });

  it.each([
    [
      "referral",
      (ctx: ReturnType<typeof createContext>) => new ReferralRankPage(ctx),
      "/zel/user/recommend_rank",
      ["2", "4"],
    ],
    [
      "income",
      (ctx: ReturnType<typeof createContext>) => new IncomeRankPage(ctx),
      "/zel/user/income_rank",
      ["10.5", "21"],
    ],
  ])("the %s ranking loads its own route once and shows its own field", async (_k, make, route, values) => {
    // One answer serves both pages, so only the field each page picks can explain the different
    // values: num gives 2 and 4, amount gives 10.5 and 21.
    const { mem, ctx } = setup(() => envelope(200, { rank: 3, n1: entry(1), list: [entry(1), entry(2)] }));
    const page = make(ctx);
    expect(page.data.rankList).toEqual([]);
    page.onLoad();
    await mem.flush();
    // Leading slashes are collapsed to one before comparing, and the one-element list also proves
    // that the route was requested just once.
    expect(mem.record.requests.map((r) => new URL(r.url).pathname.replace(/^\/+/, "/"))).toEqual([route]);
    expect(page.data.rankList.map((r) => r.value)).toEqual(values);
    expect(page.data.rank).toBe("3");
  });

  it("stays empty after a refusal, which the request service shows", async () => {
    const { mem, ctx } = setup(() => envelope(400, null, "暂无排名"));
    const page = new ReferralRankPage(ctx);
    page.onLoad();
    await mem.flush();
    expect(mem.lastToast()).toBe("暂无排名");
    // Equal to the empty starting board, so the refusal has changed nothing on the page.
    expect(page.data).toEqual({ rank: "", imageOne: "", imageTwo: "", imageThree: "", rankList: [] });
  });
});
