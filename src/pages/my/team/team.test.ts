/*
 * Checks how TeamPage pages through the member list, switches tabs and shows its counts, on the
 * in-memory platform. The summary is answered at once, but list requests are held until a test
 * releases them, so answers can come late, out of order or as failures. Tests act on the page,
 * flush, and compare the requests made with the rows shown.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { readSettings } from "../../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../../platform/port";
import { answer, envelope } from "../../../platform/memory";
import { teamMemberOf } from "../../../api/zel";
import { teamRow, TeamPage } from "./team";

/**
 * system_type is unknown so that tests can pass text, odd numbers or nothing.
 */
const member = (id: number, system_type: unknown = 1): Record<string, unknown> => ({
  id,
  image: `a${id}`,
  nickname: `n${id}`,
  system_type,
  system_count: 3,
});
/**
 * Consecutive members: ids(11, 4) gives 11 to 14, which makes the joins between pages easy to
 * check.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i));

/** A server whose list answers the test releases; the summary answers at once. */
function setup(
  summary: HttpResponse = envelope(200, {
    user: { nickname: "我", image: "me" },
    num: 36,
    num1: 24,
    num2: 12,
    num3: 30,
    new: 3,
  }),
) {
  const mem = createAppMemory({ startPage: "pages/my/team/team" });
  // List requests in the order they were asked, whatever their tab; the index given to reply picks
  // one, so a later request can be answered before an earlier one.
  const held: Array<{ query: URLSearchParams; answer: (res: HttpResponse) => void }> = [];
  mem.serve((req: HttpRequest) => {
    const url = new URL(req.url);
    // Matches the end of the path, so the list's own path, which goes on after "team", is held and
    // not answered here.
    if (url.pathname.endsWith("/zel/user/team")) return summary;
    return new Promise<HttpResponse>((resolve) => held.push({ query: url.searchParams, answer: resolve }));
  });
  const page = new TeamPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  // Reads as type/page: "3/2" is page 2 of type 3.
  const asked = () => held.map((h) => `${h.query.get("type")}/${h.query.get("page")}`);
  // newToday goes into list.new, beside the rows and apart from the summary's own "new". An index
  // that was not asked for is passed over without an error.
  const reply = async (i: number, rows: unknown, newToday: unknown = 1) => {
    held[i]?.answer(envelope(200, { list: { new: newToday }, data: rows }));
    await mem.flush();
  };
  return { mem, page, held, asked, reply };
}

/**
 * The page holds ids as text, so expected ids are strings too.
 */
const shownIds = (page: TeamPage) => page.data.teamList.map((m) => m.id);

describe("team rows", () => {
  // Just 1, as a number or as text, reads as 小系统; the other values tried, a missing type among
  // them, read as 大系统.
  it.each([
    [1, "小系统数量*3"],
    ["1", "小系统数量*3"],
    [2, "大系统数量*3"],
    [0, "大系统数量*3"],
    [undefined, "大系统数量*3"],
  ])("system_type %j shows %s", (system_type, systems) => {
    expect(teamRow(teamMemberOf({ id: 7, system_type, system_count: 3 }))).toEqual({ id: "ID:7", systems });
  });
});

describe("team", () => {
  it("shows 0 before the answers, then the head, the counts and page 1 of 总人数", async () => {
    const { mem, page, asked, reply } = setup();
    expect([
      page.data.num,
      page.data.num1,
      page.data.num2,
      page.data.num3,
      page.data.newNum,
      page.data.newDateNum,
    ]).toEqual(["0", "0", "0", "0", "0", "0"]);
    page.onLoad();
    await mem.flush();
    expect(page.data.height).toBe(667);
    expect(asked()).toEqual(["1/1"]);
    expect(new URL(mem.record.requests.find((r) => r.url.includes("teamList"))?.url ?? "").search).toBe(
      "?type=1&limit=10&page=1",
    );
    // The 4 sent here must show up as newDateNum, while newNum takes the summary's 3: two figures
    // from two answers.
    await reply(0, ids(1, 10), 4);
    expect([
      page.data.userList.nickname,
      page.data.num,
      page.data.num1,
      page.data.newNum,
      page.data.newDateNum,
    ]).toEqual(["我", "36", "24", "3", "4"]);
    expect(page.data.teamList).toHaveLength(10);
  });

  // The type sent is the tab index plus one. Two summaries are expected, one from onLoad and one
  // from the tap.
  it.each([
    [0, "1"],
    [1, "2"],
    [2, "3"],
    [3, "4"],
  ])("tab %i asks for type %s from page 1 and reloads the counts", async (tab, type) => {
    const { mem, page, asked } = setup();
    page.onLoad();
    await mem.flush();
    // Accepts the summary's address with or without a query, and so leaves out the teamList
    // requests.
    const summaries = () =>
      mem.record.requests.filter((r) => r.url.includes("/zel/user/team?") || r.url.endsWith("/zel/user/team"))
        .length;
    page.showType(tab);
    await mem.flush();
    expect(asked().at(-1)).toBe(`${type}/1`);
    expect(summaries()).toBe(2);
  });

  it("pages past page 1, one end-of-list load at a time, and asks again after an empty page", async () => {
    const { mem, page, asked, reply } = setup();
    page.onLoad();
    await mem.flush();
    await reply(0, ids(1, 10));
    page.lower();
    // Dropped, because page 2 is still on its way.
    page.lower();
    await mem.flush();
    expect(asked()).toEqual(["1/1", "1/2"]);
    // Four rows where ten were asked for do not end the paging; the next end of list still asks
    // for page 3.
    await reply(1, ids(11, 4));
    expect(shownIds(page)).toEqual(ids(1, 14).map((m) => String(m.id)));
    page.lower();
    await mem.flush();
    // An empty page adds no rows and does not move the page on, so the next request is for page 3
    // again and not for page 4.
    await reply(2, []);
    expect(page.data.teamList).toHaveLength(14);
    // Members who joined since fill the short page's followers: a further end asks once more.
    page.lower();
    page.lower();
    await mem.flush();
    expect(asked()).toEqual(["1/1", "1/2", "1/3", "1/3"]);
    await reply(3, ids(15, 1));
    expect(shownIds(page).at(-1)).toBe("15");
    expect(page.data.pageNum).toBe(3);
  });

  it("drops a list answer for the tab left behind; the next end of list asks the tab shown", async () => {
    const { mem, page, asked, reply } = setup();
    page.onLoad();
    await mem.flush();
    page.showType(2);
    await mem.flush();
    // Request 1 belongs to the new tab and is answered first; the old tab's answer follows late.
    // Neither its rows nor its 9 may replace what is shown.
    await reply(1, ids(50, 10), 2);
    await reply(0, ids(1, 10), 9);
    expect(shownIds(page)[0]).toBe("50");
    expect(page.data.newDateNum).toBe("2");
    page.lower();
    await mem.flush();
    expect(asked()).toEqual(["1/1", "3/1", "3/2"]);
  });

  it("empties the list at once when the tab shown is tapped again, and loads its page 1", async () => {
    const { mem, page, asked, reply } = setup();
    page.onLoad();
    await mem.flush();
    await reply(0, ids(1, 10));
    page.showType(0);
    // Checked before flush, so the rows must go in the tap itself and not when the answer comes.
    expect(page.data.teamList).toEqual([]);
    await mem.flush();
    expect(asked()).toEqual(["1/1", "1/1"]);
  });

  // The day's figure is read apart from the rows: 2 is still shown when the rows are an object and
  // not an array. A null user gives an empty nickname, and a null count gives "0".
  it.each([
    ["a list that is no array", { list: { new: 2 }, data: { 0: member(1) } }, "2"],
    ["no list record", { data: null }, "0"],
    ["no payload", null, "0"],
  ])("shows %s as no rows", async (_what, payload, newToday) => {
    const { mem, page, held } = setup(envelope(200, { user: null, num: null }));
    page.onLoad();
    await mem.flush();
    held[0]?.answer(envelope(200, payload));
    await mem.flush();
    expect(page.data.teamList).toEqual([]);
    expect(page.data.newDateNum).toBe(newToday);
    expect([page.data.userList.nickname, page.data.num]).toEqual(["", "0"]);
  });

  it("keeps the list after a failed page and asks for that page again", async () => {
    const { mem, page, held, asked, reply } = setup();
    page.onLoad();
    await mem.flush();
    await reply(0, ids(1, 10));
    page.lower();
    await mem.flush();
    // An HTTP 500 with an HTML body, not an envelope. The ten rows stay, and page 2 is asked for
    // again.
    held[1]?.answer(answer("<h1>500</h1>", 500));
    await mem.flush();
    expect(page.data.teamList).toHaveLength(10);
    page.lower();
    await mem.flush();
    expect(asked()).toEqual(["1/1", "1/2", "1/2"]);
  });

  it("goes back to the top through the last offset, so the bound value always changes", async () => {
    const { mem, page } = setup();
    page.scroll(800);
    page.backTop();
    // Has to be read before flush: 800 is set at once and 0 follows later. Setting 0 alone would
    // change nothing if the bound value were already 0.
    expect(page.data.scrollTop).toBe(800);
    await mem.flush();
    expect(page.data.scrollTop).toBe(0);
  });
});
