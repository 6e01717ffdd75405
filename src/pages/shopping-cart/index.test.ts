/*
 * Tests the cart page by calling CartPage's methods as a view would and reading page.data, the
 * recorded requests and the routes. setup joins a page to a fake server whose lines change on
 * edits and deletes; shown also runs the first load, so its tests begin with the list in place. A
 * fault function can answer, refuse or hold a request, which lets a test choose the order in which
 * answers land. A saved change comes back through a reload, so mem.flush has to run between an
 * action and the checks on its stored result. The swipe rules are also tested on their own.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../app/shell/context";
import { createAppMemory } from "../../app/shell/memoryApp";
import { readSettings } from "../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../platform/port";
import { envelope } from "../../platform/memory";
import { CartPage } from "./index";
import { judgeSwipe, rowState } from "../../app/controls/rowSwipe";

/**
 * The server's shape of a cart line. price may be a number or a string, and the totals have to
 * cope with both.
 */
interface Line {
  id: number;
  goods_id: number;
  goods_name: string;
  goods_image: string;
  format: string;
  num: number;
  price: number | string;
}

const line = (id: number, num = 1, price: number | string = 10): Line => ({
  id,
  goods_id: id + 100,
  goods_name: `g${id}`,
  goods_image: "",
  format: "10ml",
  num,
  price,
});

const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");

/** A small cart server that really edits and deletes lines. */
function setup(
  initial: Line[],
  fault?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined,
) {
  // Copied, so edits do not touch the caller's objects. Deleting assigns a new array, which is why
  // setup returns server as a function: call it again after a change instead of keeping its
  // result.
  let lines = initial.map((l) => ({ ...l }));
  const mem = createAppMemory({ startPage: "pages/shopping-cart/index" });
  mem.serve((req) => {
    // The fault is asked first, and undefined lets the request go on to the server below. A fault
    // that answers an edit therefore also keeps that edit from being stored.
    const bad = fault?.(req);
    if (bad) return bad;
    const body = (req.data ?? {}) as { ids?: number[]; nums?: number[] };
    const path = pathOf(req);
    if (path === "/shop/car/edit") {
      // ids and nums are parallel arrays: nums[i] belongs to ids[i]. Ids not in the cart are
      // passed over.
      body.ids?.forEach((id, i) => {
        const l = lines.find((x) => x.id === id);
        if (l) l.num = body.nums?.[i] ?? l.num;
      });
    } else if (path === "/shop/car/del") lines = lines.filter((l) => !body.ids?.includes(l.id));
    else if (path === "/shop/car")
      return envelope(
        200,
        lines.map((l) => ({ ...l })),
      );
    // Edits, deletes and paths not named above, the favourites among them, end here with plain
    // success.
    return envelope(200, null, "ok");
  });
  const page = new CartPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  const sent = (p: string) => mem.record.requests.filter((r) => pathOf(r) === p);
  return { mem, page, sent, server: () => lines };
}

/**
 * Waits for the first load, since row indexes point at nothing before goodsList is filled.
 */
async function shown(initial: Line[], fault?: Parameters<typeof setup>[1]) {
  const s = setup(initial, fault);
  s.page.onShow();
  await s.mem.flush();
  return s;
}

describe("swipe thresholds", () => {
  // dx and dy are measured from a start at 100, 100; negative means left or up. The rows fix the
  // edges: 4 px left still waits while 5 px opens, an equal vertical distance does not stop the
  // swipe, and a larger one does, on the way right as well.
  it.each([
    ["4 px left", -4, 0, "wait"],
    ["10 px left, 12 px down", -10, 12, "stop"],
    ["10 px left, 3 px down", -10, 3, "open"],
    ["5 px left, 5 px up", -5, -5, "open"],
    ["10 px right", 10, 0, "wait"],
    ["6 px right, 9 px down", 6, 9, "stop"],
  ])("%s: %s", (_name, dx, dy, verdict) => {
    expect(judgeSwipe({ pageX: 100, pageY: 100 }, { pageX: 100 + dx, pageY: 100 + dy })).toBe(verdict);
  });

  // The arguments are the row, the open row and the closing row. When both name the same row, open
  // wins.
  it.each([
    [0, 0, null, "open"],
    [1, 0, 1, "close"],
    [1, 1, 1, "open"],
    [2, 0, 1, "rest"],
  ])("row %s with open %s and closing %s is drawn %s", (i, open, closing, look) => {
    expect(rowState(i, open, closing)).toBe(look);
  });

  // Moving from 200 to 190 is 10 px left and opens row 0. Touching row 1 closes it and puts 0 into
  // oldIndex, the row that is closing. For row 1, 210 is rightward and leaves the gesture
  // undecided, then 185 is 15 px left and opens it.
  it("opens one row at a time, and any touch closes the open row", async () => {
    const { page } = await shown([line(1), line(2)]);
    const at = (x: number, y = 50) => [{ pageX: x, pageY: y }];
    page.touchStart(0, at(200));
    page.touchMove(0, at(190));
    page.touchMove(0, at(250)); // the gesture is decided: later moves change nothing
    page.touchEnd();
    expect(page.data.theIndex).toBe(0);
    page.touchStart(1, at(200));
    expect([page.data.theIndex, page.data.oldIndex]).toEqual([null, 0]);
    page.touchMove(1, at(210));
    page.touchMove(1, at(185));
    page.touchEnd();
    expect([page.data.theIndex, page.data.oldIndex]).toEqual([1, 0]);
    // Two points at once stop the gesture, so the next move is not judged and row 1 stays open.
    page.touchStart(0, [
      { pageX: 1, pageY: 1 },
      { pageX: 2, pageY: 2 },
    ]);
    expect(page.data.isStop).toBe(true);
    page.touchMove(0, at(100));
    expect(page.data.theIndex).toBe(1);
  });
});

describe("ticks and total", () => {
  // selected takes a row index, while selectedList holds line ids. Rows 2 and 0 give 2 × 2.5 + 3 ×
  // 12.5 = 42.50, the string price included; row 1 then adds 0.10.
  it("ticks one by one into 全选, unticks, and 全选 twice ticks all then none", async () => {
    const { page } = await shown([line(12, 3, 12.5), line(15, 1, 0.1), line(20, 2, "2.5")]);
    page.selected(2);
    page.selected(0);
    expect(page.data.sumPrice).toBe("42.50");
    expect(page.data.isAllselected).toBe(false);
    page.selected(1);
    expect(page.data.isAllselected).toBe(true);
    expect(page.data.sumPrice).toBe("42.60");
    page.selected(1);
    expect(page.data.isAllselected).toBe(false);
    page.allSelect();
    expect(page.data.selectedList).toEqual([12, 15, 20]);
    page.allSelect();
    expect([page.data.selectedList, page.data.isAllselected, page.data.sumPrice]).toEqual([
      [],
      false,
      "0.00",
    ]);
  });

  it("sums 3 × 99.9 + 1 × 0.1 exactly", async () => {
    const { page } = await shown([line(1, 3, 99.9), line(2, 1, 0.1)]);
    page.allSelect();
    expect(page.data.sumPrice).toBe("299.80");
  });

  // With no lines, "all lines are ticked" would hold trivially, so the empty list must be told
  // apart to keep 全选 off.
  it("keeps an empty cart clear: 全选 stays off and settlement asks for a tick", async () => {
    const { mem, page } = await shown([]);
    page.allSelect();
    expect(page.data.isAllselected).toBe(false);
    page.toConfirmation();
    expect(mem.record.toasts).toEqual([{ title: "请勾选商品~", icon: "none" }]);
    expect(mem.record.routes).toEqual([]);
  });

  it("settles the ticked ids in list order, whatever the order of ticking", async () => {
    const { mem, page } = await shown([line(12), line(15), line(20)]);
    page.selected(2);
    page.selected(0);
    page.toConfirmation();
    await mem.flush();
    expect(mem.record.routes.map((r) => [r.route.path, r.route.query])).toEqual([
      ["pages/shopping-cart/orderDetail", { ids: "12,20" }],
    ]);
  });

  // getGoodsList keeps ticks by line id, unlike onShow, which starts again with none. server()
  // hands out the live array, so splice changes the cart without the page knowing until it
  // reloads.
  it("keeps the ticks of lines still present after a reload, drops gone ids and recomputes", async () => {
    const { page, server } = await shown([line(1, 1, 5), line(2, 1, 7), line(3, 1, 9)]);
    page.selected(0);
    page.selected(1);
    server().splice(1, 1); // line 2 leaves the cart elsewhere
    await page.getGoodsList();
    expect(page.data.selectedList).toEqual([1]);
    expect(page.data.goodsList.map((l) => l.selected)).toEqual([true, false]);
    expect(page.data.sumPrice).toBe("5.00");
    page.selected(1);
    server().splice(1, 1);
    await page.getGoodsList();
    expect(page.data.isAllselected).toBe(true);
  });

  it("empties the selection each time the tab is shown", async () => {
    const { mem, page } = await shown([line(1)]);
    page.allSelect();
    page.onShow();
    await mem.flush();
    expect([page.data.selectedList, page.data.isAllselected, page.data.sumPrice]).toEqual([
      [],
      false,
      "0.00",
    ]);
  });

  it("takes the newest load's answer when answers cross", async () => {
    const slow: Array<(r: HttpResponse) => void> = [];
    let first = true;
    const { mem, page } = setup([line(1), line(2)], (req) => {
      if (pathOf(req) !== "/shop/car" || !first) return undefined;
      first = false;
      return new Promise((res) => slow.push(res));
    });
    page.onShow();
    page.onShow();
    await mem.flush();
    slow[0]?.(envelope(200, [line(9)]));
    await mem.flush();
    expect(page.data.goodsList.map((l) => l.id)).toEqual([1, 2]);
  });
});

describe("quantities", () => {
  // The second argument of sub is a direction, not an amount: 1 steps down, 2 steps up. At
  // quantity 1, down sends no request; up sends the resulting quantity 2, not a difference.
  it("never steps below 1, steps up by the server, and shows the stored quantity after the reload", async () => {
    const { mem, page, sent } = await shown([line(5, 1)]);
    page.sub(0, 1);
    await mem.flush();
    expect(sent("/shop/car/edit")).toHaveLength(0);
    page.sub(0, 2);
    await mem.flush();
    expect(sent("/shop/car/edit").map((r) => [r.method, r.data])).toEqual([["PUT", { ids: [5], nums: [2] }]]);
    expect(page.data.goodsList[0]?.num).toBe(2);
  });

  // inputNum changes the page alone, giving 4 × 2.5 = 10.00; commitNum is what sends the edit.
  it("shows the total of a typed quantity at once and saves it when the field is left", async () => {
    const { mem, page, sent, server } = await shown([line(5, 1, 2.5)]);
    page.selected(0);
    page.inputNum(0, "4");
    expect(page.data.sumPrice).toBe("10.00");
    expect(sent("/shop/car/edit")).toHaveLength(0);
    page.commitNum(0);
    await mem.flush();
    expect(sent("/shop/car/edit")[0]?.data).toEqual({ ids: [5], nums: [4] });
    expect(server()[0]?.num).toBe(4);
    expect(page.data.sumPrice).toBe("10.00");
  });

  // 0 and -2 are raised to 1, and 2.5 loses its fraction. The step down afterwards tries the lower
  // limit again: the last row goes from 2 to 1, the others have to stay at 1.
  it.each([
    ["0", 1],
    ["-2", 1],
    ["2.5", 2],
  ])("a typed %s is kept as %s", async (typed, kept) => {
    const { mem, page, sent } = await shown([line(5, 3, 1)]);
    page.inputNum(0, typed);
    page.commitNum(0);
    await mem.flush();
    expect(sent("/shop/car/edit")[0]?.data).toEqual({ ids: [5], nums: [kept] });
    page.sub(0, 1);
    await mem.flush();
    expect(page.data.goodsList[0]?.num).toBeGreaterThanOrEqual(1);
  });

  // Both edits end at the stored 3: an empty field is given up, and an equal number needs no
  // saving.
  it("sends nothing when the field is left empty or unchanged", async () => {
    const { mem, page, sent } = await shown([line(5, 3)]);
    page.inputNum(0, "");
    page.commitNum(0);
    page.inputNum(0, "3");
    page.commitNum(0);
    await mem.flush();
    expect(sent("/shop/car/edit")).toHaveLength(0);
    expect(page.data.goodsList[0]?.num).toBe(3);
  });

  it("lets a typed quantity land before settlement opens", async () => {
    let release: ((r: HttpResponse) => void) | undefined;
    // Holds the first edit only: the Promise constructor sets release at once, so a later edit
    // would pass to the server.
    const { mem, page, server } = await shown([line(5, 1)], (req) =>
      pathOf(req) === "/shop/car/edit" && !release ? new Promise((res) => (release = res)) : undefined,
    );
    page.selected(0);
    page.inputNum(0, "6");
    // Settling saves the typed 6 by itself, without commitNum. Two taps come while that save is
    // open, and a single page opens once it lands.
    page.toConfirmation();
    await mem.advance(10000); // a slow answer is still waited for
    page.toConfirmation();
    expect(mem.record.routes).toEqual([]);
    // The held request never reached the server's edit branch, so the test stores the 6 by hand
    // before answering.
    server()[0]!.num = 6;
    release?.(envelope(200, null));
    await mem.flush();
    expect(mem.record.routes.map((r) => r.route.query)).toEqual([{ ids: "5" }]);
  });

  // The total goes from 6 × 2.5 = 15.00 back to 2 × 2.5 = 5.00. The failed save drops the typed
  // quantity, so the second tap has nothing left to save and opens settlement. A refusal shows the
  // server's message; the 500 leaves no toast.
  it.each([
    ["refused", envelope(400, null, "库存不足"), "库存不足"],
    ["failing", envelope(500), undefined],
  ])("shows the stored quantity again when a typed one is %s, and stays", async (_name, answer, toast) => {
    const { mem, page, server } = await shown([line(5, 2, 2.5)], (req) =>
      pathOf(req) === "/shop/car/edit" ? answer : undefined,
    );
    page.selected(0);
    page.inputNum(0, "6");
    expect(page.data.sumPrice).toBe("15.00");
    page.toConfirmation();
    await mem.flush();
    expect(mem.lastToast()).toBe(toast);
    expect([page.data.goodsList[0]?.num, page.data.sumPrice, server()[0]?.num]).toEqual([2, "5.00", 2]);
    expect(mem.record.routes).toEqual([]);
    page.toConfirmation();
    await mem.flush();
    expect(mem.record.routes.map((r) => r.route.query)).toEqual([{ ids: "5" }]);
  });
});

describe("quick taps and typing across reloads", () => {
  it("three quick taps on + add three, even while the first save is on its way", async () => {
    const pending: Array<(r: HttpResponse) => void> = [];
    const { mem, page, sent, server } = await shown([line(5, 1, 2)], (req) => {
      if (pathOf(req) !== "/shop/car/edit") return undefined;
      const nums = (req.data as { nums: number[] }).nums;
      // The quantity is stored when the test answers, not when the request arrives, so the server
      // still holds 1 while the first save is pending.
      return new Promise<HttpResponse>((res) =>
        pending.push((r) => {
          const first = server()[0];
          if (first && nums[0] !== undefined) first.num = nums[0];
          res(r);
        }),
      );
    });
    page.selected(0);
    page.sub(0, 2);
    page.sub(0, 2);
    page.sub(0, 2);
    await mem.flush();
    // The three taps show at once, 4 × 2 = 8.00, but one save is out at a time. It carries 2, and
    // the next carries the latest quantity, 4, with no request for 3 between them.
    expect([page.data.goodsList[0]?.num, page.data.sumPrice]).toEqual([4, "8.00"]);
    expect(sent("/shop/car/edit").map((r) => r.data)).toEqual([{ ids: [5], nums: [2] }]);
    pending[0]?.(envelope(200, null));
    await mem.flush();
    expect(sent("/shop/car/edit").map((r) => r.data)).toEqual([
      { ids: [5], nums: [2] },
      { ids: [5], nums: [4] },
    ]);
    pending[1]?.(envelope(200, null));
    await mem.flush();
    expect(server()[0]?.num).toBe(4);
    expect(page.data.goodsList[0]?.num).toBe(4);
  });

  // The refusal undoes both taps, not just one: the quantity returns to the stored 2 and the total
  // to 2 × 1 = 2.00.
  it("a refused step in a run of taps shows the stored quantity again", async () => {
    const { mem, page } = await shown([line(5, 2, 1)], (req) =>
      pathOf(req) === "/shop/car/edit" ? envelope(400, null, "库存不足") : undefined,
    );
    page.selected(0);
    page.sub(0, 2);
    page.sub(0, 2);
    await mem.flush();
    expect([page.data.goodsList[0]?.num, page.data.sumPrice]).toEqual([2, "2.00"]);
  });

  it("a quantity being typed survives the reload that another line's step sets off", async () => {
    const { mem, page } = await shown([line(5, 1, 2), line(6, 1, 3)]);
    page.allSelect();
    page.inputNum(0, "7");
    page.sub(1, 2);
    await mem.flush();
    expect(page.data.goodsList.map((l) => l.num)).toEqual([7, 2]);
    expect(page.data.editing).toEqual({ id: 5, text: "7" });
    expect(page.data.sumPrice).toBe("20.00");
  });

  // Limits apply while typing, before the field is left: 0 becomes 1 and 100000 becomes 99999,
  // which at a price of 2 gives 199998.00. An empty field is let through, so that a new number can
  // be typed, and counts as 0.
  it.each([
    ["0", "1", 1, "2.00"],
    ["100000", "99999", 99999, "199998.00"],
    ["", "", 0, "0.00"],
    ["12", "12", 12, "24.00"],
  ])("typing %j shows %j, and the total counts %s", async (typed, field, num, total) => {
    const { page } = await shown([line(5, 3, 2)]);
    page.selected(0);
    page.inputNum(0, typed);
    expect([page.data.editing?.text, page.data.goodsList[0]?.num, page.data.sumPrice]).toEqual([
      field,
      num,
      total,
    ]);
  });

  // The 0 that an emptied field counts for must not outlive the edit: leaving the field restores 3
  // × 2 = 6.00.
  it("an emptied field goes back to the stored quantity when left", async () => {
    const { mem, page, sent } = await shown([line(5, 3, 2)]);
    page.selected(0);
    page.inputNum(0, "");
    page.commitNum(0);
    await mem.flush();
    expect([page.data.goodsList[0]?.num, page.data.sumPrice]).toEqual([3, "6.00"]);
    expect(sent("/shop/car/edit")).toHaveLength(0);
  });

  // The answer never comes, so the first call is still in flight at the second tap. deleteGoods
  // takes a line id, not a row index.
  it.each([
    ["the footer's 删除", (p: CartPage) => p.deleteList(), "/shop/car/del"],
    ["收藏", (p: CartPage) => p.collectList(), "/shop/collect/batch"],
    ["a row's 删除", (p: CartPage) => p.deleteGoods(1), "/shop/car/del"],
  ])("a double tap on %s sends one call", async (_name, tap, path) => {
    const { mem, page, sent } = await shown([line(1), line(2)], (req) =>
      pathOf(req) === path ? new Promise<HttpResponse>(() => undefined) : undefined,
    );
    page.allSelect();
    void tap(page);
    void tap(page);
    await mem.flush();
    expect(sent(path)).toHaveLength(1);
  });

  // Nothing has been typed, so no save holds the page back, and the second tap must still open
  // nothing.
  it("a double tap on 结算 opens one settlement page", async () => {
    const { mem, page } = await shown([line(1)]);
    page.selected(0);
    page.toConfirmation();
    page.toConfirmation();
    await mem.flush();
    expect(mem.record.routes).toHaveLength(1);
  });
});

describe("deleting and favourites", () => {
  it("a single delete keeps the other ticks, drops its own and closes the rows at once", async () => {
    const { mem, page, sent } = await shown([line(1, 1, 5), line(2, 1, 7), line(3, 1, 9)]);
    page.selected(0);
    page.selected(2);
    page.touchStart(1, [{ pageX: 200, pageY: 0 }]);
    page.touchMove(1, [{ pageX: 150, pageY: 0 }]);
    await page.deleteGoods(2);
    expect([page.data.theIndex, page.data.oldIndex, page.data.isStop]).toEqual([null, null, false]);
    expect(page.data.selectedList).toEqual([1, 3]);
    await mem.flush();
    expect(sent("/shop/car/del")[0]?.data).toEqual({ ids: [2] });
    expect(page.data.goodsList.map((l) => l.id)).toEqual([1, 3]);
    expect(page.data.sumPrice).toBe("14.00");
    await page.deleteGoods(3);
    await mem.flush();
    expect([page.data.selectedList, page.data.sumPrice, page.data.isAllselected]).toEqual([
      [1],
      "5.00",
      true,
    ]);
  });

  // Ticked as 3 then 1, sent as 1 then 3.
  it("a footer delete sends the ticked ids in list order and clears the selection", async () => {
    const { mem, page, sent } = await shown([line(1), line(2), line(3)]);
    page.selected(2);
    page.selected(0);
    await page.deleteList();
    await mem.flush();
    expect(sent("/shop/car/del")[0]?.data).toEqual({ ids: [1, 3] });
    expect([page.data.selectedList, page.data.isAllselected]).toEqual([[], false]);
    expect(page.data.goodsList.map((l) => l.id)).toEqual([2]);
  });

  it("adds the ticked lines' goods to the favourites and keeps them in the cart, still ticked", async () => {
    const { mem, page, sent } = await shown([line(1), line(2)]);
    page.selected(1);
    await page.collectList();
    await mem.flush();
    expect(sent("/shop/collect/batch")[0]?.data).toEqual({ goods_ids: [102] });
    expect(page.data.selectedList).toEqual([2]);
    expect(page.data.goodsList).toHaveLength(2);
  });

  // Ticks may be cleared only after the server has agreed; otherwise a failed delete would cost
  // the member the selection and leave nothing to retry with.
  it("leaves everything as it was when a delete fails", async () => {
    const { mem, page } = await shown([line(1), line(2)], (req) =>
      pathOf(req) === "/shop/car/del" ? envelope(500) : undefined,
    );
    page.allSelect();
    await page.deleteList();
    await mem.flush();
    expect(page.data.selectedList).toEqual([1, 2]);
    expect(page.data.goodsList).toHaveLength(2);
  });

  it("opens the goods page of a line", async () => {
    const { mem, page } = await shown([line(1)]);
    const first = page.data.goodsList[0];
    if (first) page.toGoods(first);
    expect(mem.record.routes[0]?.url).toBe("/pages/homes/item?id=101");
  });
});
