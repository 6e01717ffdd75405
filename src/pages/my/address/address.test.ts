/*
 * Covers the swipe menu of the address book on two levels: first the pure functions that judge a
 * finger's movement and name a row's state, then the page model driven by touch calls and
 * deletions. The model tests run on an in-memory platform whose default server keeps a small
 * address list, so a reload after a deletion shows its effect.
 */
import { describe, expect, it } from "vitest";
import { createContext } from "../../../app/shell/context";
import { createAppMemory } from "../../../app/shell/memoryApp";
import { judgeSwipe, rowState } from "../../../app/controls/rowSwipe";
import { readSettings } from "../../../app/shell/settings";
import type { HttpRequest, HttpResponse } from "../../../platform/port";
import { envelope } from "../../../platform/memory";
import { AddressBookPage } from "./address";

/**
 * Reduces leading slashes to one, so a URL whose path begins with //shop compares equal to /shop.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/+/, "/");
const addr = (id: number) => ({ id, receiver: `r${id}`, receiver_mobile: "138", address: "a", default: 0 });
const at = (pageX: number, pageY: number) => [{ pageX, pageY }];

function setup(serve?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const mem = createAppMemory({ startPage: "pages/my/my" });
  // Held per setup call and reassigned on DELETE, so the next list request in that test returns
  // the shortened book while other tests start again with three rows.
  let book = [addr(1), addr(2), addr(3)];
  mem.serve(
    serve ??
      ((req) => {
        if (req.method === "DELETE") {
          book = book.filter((a) => pathOf(req) !== `/shop/rec/${a.id}`);
          return envelope(200, null, "删除成功");
        }
        return envelope(200, book);
      }),
  );
  const page = new AddressBookPage(createContext(mem.platform, readSettings({}, "https://club.test")));
  return { mem, page };
}

describe("swipe thresholds", () => {
  // Fewer than 5 px to the left leaves the touch undecided however far it goes down; from 5 px on,
  // the larger distance wins and a tie opens the row. Movement to the right stays undecided.
  it.each([
    ["4 px left", [-4, 0], "wait"],
    ["5 px left", [-5, 0], "open"],
    ["5 px left, 5 down: a tie is horizontal", [-5, 5], "open"],
    ["5 px left, 6 down", [-5, 6], "stop"],
    ["20 px down, 4 left", [-4, 20], "wait"],
    ["20 px down, 10 left", [-10, 20], "stop"],
    ["30 px right", [30, 0], "wait"],
  ])("%s: %s", (_, [dx = 0, dy = 0], verdict) => {
    expect(judgeSwipe({ pageX: 100, pageY: 100 }, { pageX: 100 + dx, pageY: 100 + dy })).toBe(verdict);
  });

  // The open row is checked before the closing one: with both indexes at 0, row 0 is open.
  it.each([
    [0, 0, null, "open"],
    [0, null, 0, "close"],
    [0, 1, 0, "close"],
    [0, 0, 0, "open"],
    [2, 0, 1, "rest"],
  ] as const)("row %s with theIndex %s and oldIndex %s is %s", (i, open, old, state) => {
    expect(rowState(i, open, old)).toBe(state);
  });
});

describe("address book", () => {
  it("a leftward swipe opens the row; the next touch anywhere closes it", async () => {
    const { mem, page } = setup();
    page.onShow();
    await mem.flush();
    page.touchStart(1, at(200, 50));
    // Three px left is under the threshold, so the touch stays undecided and the next move is
    // still measured from 200.
    page.touchMove(1, at(197, 50));
    expect(page.data.theIndex).toBeNull();
    page.touchMove(1, at(190, 52));
    expect(page.data.theIndex).toBe(1);
    // Already decided, so moving back to the right does not close the row within the same touch.
    page.touchMove(1, at(300, 52));
    page.touchEnd();
    expect(page.data.theIndex).toBe(1);
    // Touching row 2 closes row 1, which moves to oldIndex to play its closing animation.
    page.touchStart(2, at(200, 120));
    expect(page.data).toMatchObject({ theIndex: null, oldIndex: 1 });
    page.touchMove(2, at(150, 120));
    expect(page.data.theIndex).toBe(2);
    page.touchEnd();
  });

  it("a finger that first goes down opens nothing however far it goes left", () => {
    const { page } = setup();
    page.touchStart(0, at(200, 50));
    // 2 px left and 20 down is still undecided; the next point, 5 left and 20 down, stops the
    // touch, so the 100 px that follow are not judged.
    page.touchMove(0, at(198, 70));
    page.touchMove(0, at(195, 70));
    page.touchMove(0, at(100, 70));
    expect(page.data.theIndex).toBeNull();
    page.touchEnd();
    // Lifting the finger clears the flag; otherwise the next touch would be ignored as well.
    expect(page.data.isStop).toBe(false);
  });

  it("two fingers decide nothing", () => {
    const { page } = setup();
    // A start with two fingers sets isStop and stores no starting point, so the later one-finger
    // move has nothing to be measured from.
    page.touchStart(0, [
      { pageX: 1, pageY: 1 },
      { pageX: 50, pageY: 1 },
    ]);
    page.touchMove(0, at(100, 1));
    expect(page.data.theIndex).toBeNull();
  });

  it("deletes once at once, closes the menu and reloads the list", async () => {
    const { mem, page } = setup();
    page.onShow();
    await mem.flush();
    page.touchStart(0, at(200, 50));
    page.touchMove(0, at(150, 50));
    page.deleteCoupon(1);
    expect(page.data).toMatchObject({ theIndex: null, oldIndex: null });
    // The second call arrives while the first deletion is still running and is dropped, hence the
    // single DELETE below.
    page.deleteCoupon(1);
    await mem.flush();
    expect(mem.record.requests.filter((r) => r.method === "DELETE").map(pathOf)).toEqual(["/shop/rec/1"]);
    expect(page.data.addressList.map((a) => a.id)).toEqual([2, 3]);
  });

  it("keeps the row after a refused delete, and the edit entry only closes the menu", async () => {
    const { mem, page } = setup((req) =>
      req.method === "DELETE" ? envelope(400, null, "不能删除") : envelope(200, [addr(1)]),
    );
    page.onShow();
    await mem.flush();
    page.deleteCoupon(1);
    await mem.flush();
    expect(mem.lastToast()).toBe("不能删除");
    expect(page.data.addressList).toHaveLength(1);
    page.touchStart(0, at(200, 50));
    page.touchMove(0, at(150, 50));
    // Counted after the refused delete, so the comparison shows that the edit entry itself sends
    // nothing.
    const sent = mem.record.requests.length;
    page.exitCoupon(1);
    expect(page.data.theIndex).toBeNull();
    expect(mem.record.requests).toHaveLength(sent);
  });
});
