/*
 * Runs the mall's routes end to end through a signed client against the seeded catalogue. Every
 * test gets a new state, a new app and a signed-in token, so carts and favourites changed in one
 * test do not reach the next. Requests go through one helper that reads the shared app and token
 * when it is called, and some expectations are worked out from the same state object the app was
 * built on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createServerApp, type ServerApp } from "../app";
import { readConfig } from "../config";
import { seedState, type State } from "../state";
import { signedCall, signInToken } from "../testClient";

const config = readConfig({});
let state: State;
let app: ServerApp;
let token: string;

/**
 * The signed client is built anew on each call because beforeEach replaces the app; one built once
 * would keep the first. The token goes in as a function, so a later sign-in takes effect without
 * touching this helper.
 */
const call = (method: string, path: string, body?: unknown) =>
  signedCall(app, config.salt, () => token)(method, path, body);

type Line = { id: number; goods_id: number; num: number; format: string; price: number };
const cart = async () => (await call("GET", "/shop/car?page=1&limit=20")).data as Line[];

// The order matters: the app must be built on the new state, and the token is emptied so that the
// sign-in request does not carry the one left by the previous test.
beforeEach(async () => {
  state = seedState();
  app = createServerApp(state, config);
  token = "";
  token = await signInToken(call, "demo", "demo123");
});

describe("catalogue", () => {
  it("pages a section's goods on sale and leaves off-shelf goods out", async () => {
    const pages: Array<Array<{ id: number }>> = [];
    for (let page = 1; page <= 4; page++) {
      pages.push(
        (await call("GET", `shop/category?page=${page}&limit=10&class=2`)).data as Array<{ id: number }>,
      );
    }
    // With 26 goods a section and indexes 6, 13 and 20 off the shelf, 23 remain, so the pages hold
    // 10, 10, 3 and 0. The expected lengths only work for a count from 20 to 30, and the check
    // above 20 makes sure the third page is not empty.
    const onSale = state.shop.goods.filter((g) => g.class === 2 && g.status === 1).length;
    expect(onSale).toBeGreaterThan(20);
    expect(pages.map((p) => p.length)).toEqual([10, 10, onSale - 20, 0]);
    const ids = pages.flat().map((g) => g.id);
    // An item repeated on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const offShelf = state.shop.goods.filter((g) => g.class === 2 && g.status === 0).map((g) => g.id);
    expect(offShelf.length).toBeGreaterThan(0);
    expect(ids.some((id) => offShelf.includes(id))).toBe(false);
  });

  it("answers the mall home and a goods record with its favourite flag", async () => {
    const home = (await call("GET", "/shop/goods")).data as Record<string, unknown[]>;
    expect(home.banner?.length).toBeGreaterThan(0);
    expect(home.list?.length).toBeGreaterThan(2);
    const item = (await call("GET", "/shop/category/101")).data as {
      format: string[];
      collect: number;
      detail: string;
    };
    // Goods 101 is the first of its section, and the first two of each section are seeded with
    // script markup in their description. Finding it here shows that the route hands the detail on
    // as stored.
    expect(item.format.length).toBeGreaterThan(0);
    expect(item.collect).toBe(0);
    expect(item.detail).toContain("<script>");
    const off = state.shop.goods.find((g) => g.status === 0);
    expect(await call("GET", `/shop/category/${off?.id}`)).toMatchObject({ code: 400, msg: "商品已下架" });
  });
});

describe("favourites", () => {
  it("toggles, batch-adds without doubles, lists and removes by the favourite's id", async () => {
    expect((await call("GET", "shop/collect/add?goods_id=102")).data).toBe(1);
    expect(((await call("GET", "/shop/category/102")).data as { collect: number }).collect).toBe(1);
    expect((await call("GET", "shop/collect/add?goods_id=102")).data).toBe(0);
    // The repeated 103 must give one favourite. Together with the off-shelf item the member starts
    // with, that makes the three counted below, newest first: 104, 103, then the seeded one.
    await call("POST", "/shop/collect/batch", { goods_ids: [103, 104, 103] });
    const list = (await call("GET", "/shop/collect?page=1&limit=20")).data as Array<{
      id: number;
      goods_id: number;
      status: number;
    }>;
    expect(list.map((f) => f.goods_id).sort()).toEqual(
      [103, 104, list.find((f) => f.status === 0)?.goods_id].sort(),
    );
    const user = (await call("GET", "/zel/user")).data as { collect: number };
    expect(user.collect).toBe(3);
    const first = list[0];
    // Deletion takes the favourite's own id, not the goods id, so it has to come from the list
    // just read.
    await call("GET", `/shop/collect/del/${first?.id}`);
    expect(((await call("GET", "/shop/collect")).data as unknown[]).length).toBe(2);
  });
});

describe("cart", () => {
  it("adds, merges the same format, edits, narrows by ids and deletes", async () => {
    expect(await call("POST", "/shop/car", { goods_id: 101, num: 3, format: "30ml" })).toMatchObject({
      code: 200,
      msg: "加入购物车成功",
    });
    await call("POST", "/shop/car", { goods_id: 101, num: 1, format: "30ml" });
    // Looks for goods without formats, the one case where an empty format is accepted.
    const plain = state.shop.goods.find((g) => g.format.length === 0 && g.status === 1);
    await call("POST", "/shop/car", { goods_id: plain?.id, num: 1, format: "" });
    let lines = await cart();
    // 3 and 1 of the same goods and format merge into a single line of 4, while the other goods
    // get their own line after it.
    expect(lines.map((l) => [l.goods_id, l.num, l.format])).toEqual([
      [101, 4, "30ml"],
      [plain?.id, 1, ""],
    ]);
    const [a, b] = lines;
    await call("PUT", "/shop/car/edit", { ids: [a?.id], nums: [7] });
    expect((await cart())[0]?.num).toBe(7);
    const narrowed = (await call("GET", `/shop/car?page=1&limit=20&ids=${b?.id}`)).data as Line[];
    expect(narrowed.map((l) => l.id)).toEqual([b?.id]);
    await call("DELETE", "/shop/car/del", { ids: [a?.id] });
    lines = await cart();
    expect(lines.map((l) => l.id)).toEqual([b?.id]);
  });

  // Each row breaks one rule and is otherwise valid, so the message shows which check refused it.
  // The empty cart afterwards proves that nothing was added before the refusal.
  it.each([
    ["a quantity of 0", { goods_id: 101, num: 0, format: "10ml" }, "数量不正确"],
    ["a fractional quantity", { goods_id: 101, num: 1.5, format: "10ml" }, "数量不正确"],
    ["a format the goods lacks", { goods_id: 101, num: 1, format: "999ml" }, "请选择规格"],
    ["an unknown goods item", { goods_id: 9, num: 1, format: "" }, "商品不存在"],
  ])("refuses %s", async (_name, body, msg) => {
    expect(await call("POST", "/shop/car", body)).toMatchObject({ code: 400, msg });
    expect(await cart()).toEqual([]);
  });

  it("refuses an edit below 1 and leaves the line alone", async () => {
    await call("POST", "/shop/car", { goods_id: 101, num: 2, format: "10ml" });
    const [line] = await cart();
    expect(await call("PUT", "/shop/car/edit", { ids: [line?.id], nums: [0] })).toMatchObject({ code: 400 });
    expect((await cart())[0]?.num).toBe(2);
  });

  it("keeps each member's cart apart", async () => {
    await call("POST", "/shop/car", { goods_id: 101, num: 2, format: "10ml" });
    // Switches member in the middle of the test; the calls that follow are signed with the new
    // token, over the same state that still holds the first member's line.
    token = await signInToken(call, "guest", "guest123");
    expect(await cart()).toEqual([]);
  });
});

describe("coupons", () => {
  it("lists the member's coupons", async () => {
    const list = (await call("GET", "shop/coupon?page=1&limit=50")).data as Array<{ price: number }>;
    expect(list[0]?.price).toBe(50.8);
  });
});
