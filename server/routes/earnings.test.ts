/*
 * Calls the team, ranking, wallet and cash-out routes as the signed-in demo member and checks
 * their answers against each other and against the state. Every test gets newly seeded state, an
 * app over it and a token from a real sign-in, which the shared call helper attaches. A cash-out
 * changes the balance, the log and the records together, so its tests compare before and after; a
 * refused one must leave the log alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createServerApp, type ServerApp } from "../app";
import { readConfig } from "../config";
import { DEMO_MEMBER, seedState, type State } from "../state";
import { signedCall, signInToken, type Envelope } from "../testClient";
import { LOCKED_MSG } from "./zel";

const config = readConfig({});
let state: State;
let app: ServerApp;
let token: string;

const call = (method: string, path: string, body?: unknown): Promise<Envelope> =>
  signedCall(app, config.salt, () => token)(method, path, body);

type Rows = Array<Record<string, unknown>>;
const demo = () => state.members.find((m) => m.username === DEMO_MEMBER.username)!;

beforeEach(async () => {
  state = seedState();
  app = createServerApp(state, config);
  // Cleared so that the sign-in does not carry the last test's token, which belongs to a discarded
  // state.
  token = "";
  token = await signInToken(call, DEMO_MEMBER.username, DEMO_MEMBER.password);
});

describe("team", () => {
  it("counts the team by kind and pages each kind's list by ten", async () => {
    const summary = (await call("GET", "/zel/user/team")).data as Record<string, number>;
    expect(summary).toMatchObject({ num: 36, num1: 24, num2: 12 });
    // Gathers five pages of ten: 36 people come as 10, 10, 10, 6 and an empty page, so a page past
    // the end must add nothing.
    const pages = async (type: number) => {
      const ids: unknown[] = [];
      for (let page = 1; page <= 5; page++) {
        const got = (await call("GET", `/zel/user/teamList?type=${type}&limit=10&page=${page}`)).data as {
          list: { new: number };
          data: Rows;
        };
        ids.push(...got.data.map((m) => m.id));
      }
      return ids;
    };
    expect(await pages(1)).toHaveLength(36);
    expect(await pages(2)).toHaveLength(24);
    // Counted as distinct ids, so a person repeated across pages cannot hide a missing one.
    expect(new Set(await pages(3)).size).toBe(12);
    expect((await pages(4)).length).toBe(summary.num3);
  });

  it("refuses a list type it does not know", async () => {
    expect((await call("GET", "/zel/user/teamList?type=9&limit=10&page=1")).code).toBe(400);
  });
});

describe("rankings", () => {
  it.each([
    ["/zel/user/recommend_rank", "num", 5],
    ["/zel/user/income_rank", "amount", 7],
  ])("%s names the podium and the member's own place", async (path, field, place) => {
    const board = (await call("GET", path)).data as { rank: number; n1: object; list: Rows };
    expect(board.rank).toBe(place);
    expect(board.n1).toEqual(board.list[0]);
    expect(board.list[place - 1]).toMatchObject({ nickname: "演示会员" });
    expect(typeof board.list[0]?.[field]).toBe("number");
  });
});

describe("wallet and cash-out", () => {
  const log = async (page: number) =>
    (await call("GET", `/zel/user/amountLog?page=${page}&limit=20`)).data as Rows;

  it("serves the log newest first over more than one page, each balance following the one before", async () => {
    const rows = [...(await log(1)), ...(await log(2)), ...(await log(3))];
    expect(rows.length).toBeGreaterThan(20);
    expect(await log(9)).toEqual([]);
    expect(rows[0]?.new_amount).toBe(demo().amount);
    for (let i = 0; i + 1 < rows.length; i++) {
      // With the newer row first, its balance must be the older row's plus its own amount when add
      // is 1, or minus it otherwise. Two decimals are compared because yuan amounts are
      // floating-point.
      const [newer, older] = [rows[i]!, rows[i + 1]!];
      const change = (newer.add === 1 ? 1 : -1) * Number(newer.amount);
      expect(Number(newer.new_amount)).toBeCloseTo(Number(older.new_amount) + change, 2);
    }
  });

  // A cash-out that succeeds as it stands; tests override just the fields they are about.
  const cashout = (fields: Record<string, string>) =>
    call("POST", "/zel/user/cashout", {
      amount: "100",
      password: DEMO_MEMBER.password,
      pay_way: "alipay",
      alipay_account: "me@example.com",
      alipay_name: "演示会员",
      ...fields,
    });

  it("takes a cash-out from the balance, logs it and records it, and never sends the password back", async () => {
    const before = demo().amount;
    const paidBefore = ((await call("GET", "/zel/user/total")).data as { cashout: number }).cashout;
    const got = await cashout({ amount: "100.50" });
    expect(got).toMatchObject({ code: 200, msg: "提现成功" });
    expect(JSON.stringify(got.data)).not.toContain(DEMO_MEMBER.password);
    expect(demo().amount).toBe(before - 100.5);
    expect((await log(1))[0]).toMatchObject({
      message: "提现",
      add: 0,
      amount: 100.5,
      new_amount: before - 100.5,
    });
    const records = (await call("GET", "/zel/user/cashoutList?page=1&limit=20")).data as Rows;
    // 100.50 yuan is 10050 fen; 5 percent of it is 502.5, rounded to 503 fen, so the fee is 5.03.
    expect(records[0]).toMatchObject({ status: 1, amount: 100.5, brokerage: 5.03 });
    const totals = (await call("GET", "/zel/user/total")).data as { amount: number; cashout: number };
    // The total counts the full amount asked for, fee included, just as the balance drops by it.
    expect(totals).toMatchObject({ amount: before - 100.5, cashout: paidBefore + 100.5 });
  });

  it("locks the cash-out after five wrong passwords, the right one included, as sign-in does", async () => {
    const logged = state.earnings.log.length;
    // Four wrong passwords are answered as wrong and the fifth sets the lock. The lock is checked
    // before the password, so the right one is then refused too.
    for (let i = 0; i < 4; i++) expect((await cashout({ password: `wrong${i}` })).msg).toBe("登录密码错误");
    expect((await cashout({ password: "wrong4" })).msg).toBe(LOCKED_MSG);
    expect(await cashout({})).toMatchObject({ code: 400, msg: LOCKED_MSG });
    expect(state.earnings.log.length).toBe(logged);
  });

  // 1.005 has three decimals and -5 a sign, so both fail the amount pattern; 0.5 fits it but is 50
  // fen, under the minimum of 100. 999999 is a valid amount and fails only against the balance,
  // which is checked last.
  it.each([
    [{ password: "wrong" }, "登录密码错误"],
    [{ password: "" }, "请输入登录密码"],
    [{ amount: "999999" }, "余额不足"],
    [{ amount: "" }, "请输入正确的提现金额（最低1元）"],
    [{ amount: "-5" }, "请输入正确的提现金额（最低1元）"],
    [{ amount: "1.005" }, "请输入正确的提现金额（最低1元）"],
    [{ amount: "0.5" }, "请输入正确的提现金额（最低1元）"],
    [{ alipay_account: "" }, "请填写支付宝账号和真实姓名"],
    [{ pay_way: "bank" }, "暂不支持该提现方式"],
  ])("refuses %j with its msg and changes nothing", async (fields, msg) => {
    const before = demo().amount;
    const logged = state.earnings.log.length;
    expect(await cashout(fields)).toMatchObject({ code: 400, msg });
    expect(demo().amount).toBe(before);
    expect(state.earnings.log.length).toBe(logged);
  });
});
