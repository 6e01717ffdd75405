// Promotion and earnings: the project page, today's two rankings, the member's team,
// the wallet totals with the income and expense log, cash-out and its records.
import type { Hono } from "hono";
import { ok, refuse } from "../envelope";
import { bodyOf, type Env } from "../http";
import type { Member, State } from "../state";
import {
  avatar,
  dayText,
  timeText,
  type CashoutRow,
  type RankRow,
  type TeamPerson,
  type WalletEntry,
} from "./earningsSeed";
import { fenToYuan, yuanToFen } from "./pay";
import { BIG, SMALL } from "./systems";
import { isLocked, recordFailure } from "../throttle";
import { ACCOUNT_RULE, LOCKED_MSG } from "./zel";

/** The fee the server keeps of a cash-out, in percent. */
export const CASHOUT_FEE_PERCENT = 5;

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** `page` from 1 and `limit` up to 50, from a query; the defaults where they are missing or wrong. */
function paging(page: string | undefined, limit: string | undefined, fallbackLimit: number) {
  const p = Number(page);
  const l = Number(limit);
  return {
    page: Number.isInteger(p) && p >= 1 ? p : 1,
    limit: Number.isInteger(l) && l >= 1 ? Math.min(l, 50) : fallbackLimit,
  };
}

const pageOf = <T>(rows: T[], page: number, limit: number): T[] =>
  rows.slice((page - 1) * limit, page * limit);

// ---------------------------------------------------------------- team

/** A member's picture, or one drawn from the name for members who have none. */
const pictureOf = (m: TeamPerson): string => m.image || avatar(m.nickname, m.id);

/** The member's team: everyone referred by the member or, further down, by those. */
function teamOf(state: State, memberId: number): Array<{ member: TeamPerson; depth: number }> {
  const everyone: TeamPerson[] = [...state.members, ...state.earnings.people];
  const out: Array<{ member: TeamPerson; depth: number }> = [];
  let level = [memberId];
  const seen = new Set(level);
  for (let depth = 1; level.length > 0; depth++) {
    const next = everyone.filter((m) => level.includes(m.relid) && !seen.has(m.id));
    next.forEach((m) => seen.add(m.id));
    out.push(...next.map((member) => ({ member, depth })));
    level = next.map((m) => m.id);
  }
  return out;
}

/** The systems a member holds: from the systems book, or the seeded holding. */
function holdingOf(state: State, memberId: number): { system_type: number; system_count: number } {
  const held = state.systems.held.filter((h) => h.member_id === memberId);
  const first = held[0];
  if (first) return { system_type: first.goods_type === BIG ? BIG : SMALL, system_count: held.length };
  return state.earnings.holdings.get(memberId) ?? { system_type: 0, system_count: 0 };
}

/** Of a team, those the list's `type` names: 1 everyone, 2 direct, 3 indirect, 4 those who hold a system. */
function teamOfType(state: State, team: ReturnType<typeof teamOf>, type: number) {
  if (type === 2) return team.filter((t) => t.depth === 1);
  if (type === 3) return team.filter((t) => t.depth > 1);
  if (type === 4) return team.filter((t) => holdingOf(state, t.member.id).system_count > 0);
  return team;
}

function joinedToday(state: State, memberId: number): boolean {
  // Members who registered since the server started are not in the seeded book: they joined today.
  const day = state.earnings.joined.get(memberId);
  return day === undefined || day === dayText(new Date(state.now()));
}

// ---------------------------------------------------------------- wallet

const entryOut = (e: WalletEntry) => ({
  message: e.message,
  new_amount: fenToYuan(e.balanceFen),
  create_time: e.create_time,
  add: e.add,
  amount: fenToYuan(e.fen),
  user_id: e.user_id,
});

const cashoutOut = (r: CashoutRow) => ({
  id: r.id,
  status: r.status,
  amount: fenToYuan(r.fen),
  create_time: r.create_time,
  pay_time: r.pay_time,
  brokerage: fenToYuan(r.brokerageFen),
  // What reached the Alipay account.
  type: r.status === 1 ? fenToYuan(r.fen - r.brokerageFen) : 0,
  remark: r.remark,
});

function totalsOf(state: State, member: Member) {
  const mine = state.earnings.log.filter((e) => e.user_id === member.id);
  const today = dayText(new Date(state.now()));
  const sum = (rows: WalletEntry[]) => fenToYuan(rows.reduce((s, e) => s + e.fen, 0));
  const income = mine.filter((e) => e.kind === "system" || e.kind === "recommend");
  const ofToday = income.filter((e) => e.create_time.startsWith(today));
  const paidOut = state.earnings.cashouts.filter((r) => r.user_id === member.id && r.status === 1);
  return {
    amount: member.amount,
    today: sum(ofToday),
    recommend_income_today: sum(ofToday.filter((e) => e.kind === "recommend")),
    system_income_today: sum(ofToday.filter((e) => e.kind === "system")),
    sum: sum(income),
    cashout: fenToYuan(paidOut.reduce((s, r) => s + r.fen, 0)),
    recommend_income: sum(income.filter((e) => e.kind === "recommend")),
    system_income: sum(income.filter((e) => e.kind === "system")),
  };
}

/** An amount in yuan with at most two decimals, at least 1 yuan; its fen, or null. */
function cashoutFen(amount: string): number | null {
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(amount.trim())) return null;
  const fen = yuanToFen(Number(amount));
  return fen >= 100 ? fen : null;
}

// ---------------------------------------------------------------- routes

function board(rows: RankRow[], memberId: number, field: "num" | "amount") {
  const out = rows.map((r) => ({
    image: r.image,
    nickname: r.nickname,
    [field]: field === "amount" ? fenToYuan(r.value) : r.value,
  }));
  const place = rows.findIndex((r) => r.user_id === memberId);
  const podium = (i: number) => out[i] ?? null;
  // A member not ranked today stands just after the last one ranked.
  return {
    rank: place >= 0 ? place + 1 : rows.length + 1,
    n1: podium(0),
    n2: podium(1),
    n3: podium(2),
    list: out,
  };
}

export function earningsRoutes(app: Hono<Env>, state: State): void {
  const earnings = () => state.earnings;

  app.get("/zel/project", (c) => ok(c, earnings().project));

  app.get("/zel/user/recommend_rank", (c) =>
    ok(c, board(earnings().referralRank, c.get("member").id, "num")),
  );
  app.get("/zel/user/income_rank", (c) => ok(c, board(earnings().incomeRank, c.get("member").id, "amount")));

  app.get("/zel/user/team", (c) => {
    const member = c.get("member");
    const team = teamOf(state, member.id);
    const count = (type: number) => teamOfType(state, team, type).length;
    return ok(c, {
      user: { nickname: member.nickname, image: pictureOf(member) },
      num: team.length,
      num1: count(2),
      num2: count(3),
      num3: count(4),
      new: team.filter((t) => joinedToday(state, t.member.id)).length,
    });
  });

  app.get("/zel/user/teamList", (c) => {
    const member = c.get("member");
    const type = Number(c.req.query("type"));
    if (![1, 2, 3, 4].includes(type)) return refuse(c, "参数错误");
    const { page, limit } = paging(c.req.query("page"), c.req.query("limit"), 10);
    const team = teamOfType(state, teamOf(state, member.id), type);
    return ok(c, {
      list: { new: team.filter((t) => joinedToday(state, t.member.id)).length },
      data: pageOf(team, page, limit).map(({ member: m }) => ({
        id: m.id,
        image: pictureOf(m),
        nickname: m.nickname,
        ...holdingOf(state, m.id),
      })),
    });
  });

  app.get("/zel/user/total", (c) => ok(c, totalsOf(state, c.get("member"))));

  app.get("/zel/user/amountLog", (c) => {
    const member = c.get("member");
    const { page, limit } = paging(c.req.query("page"), c.req.query("limit"), 20);
    const newestFirst = earnings()
      .log.filter((e) => e.user_id === member.id)
      .reverse();
    return ok(c, pageOf(newestFirst, page, limit).map(entryOut));
  });

  app.get("/zel/user/cashoutList", (c) => {
    const member = c.get("member");
    const { page, limit } = paging(c.req.query("page"), c.req.query("limit"), 20);
    const newestFirst = earnings()
      .cashouts.filter((r) => r.user_id === member.id)
      .reverse();
    return ok(c, pageOf(newestFirst, page, limit).map(cashoutOut));
  });

  app.post("/zel/user/cashout", async (c) => {
    const member = c.get("member");
    const body = await bodyOf(c);
    const amount = text(body.amount);
    const password = text(body.password);
    const account = text(body.alipay_account);
    const name = text(body.alipay_name);
    const payWay = text(body.pay_way);
    if (payWay !== "alipay") return refuse(c, "暂不支持该提现方式");
    const fen = cashoutFen(amount);
    if (fen === null) return refuse(c, "请输入正确的提现金额（最低1元）");
    if (!account.trim() || !name.trim()) return refuse(c, "请填写支付宝账号和真实姓名");
    if (!password) return refuse(c, "请输入登录密码");
    // The password is guessed here as at sign-in: the same book counts and locks both.
    const failures = state.loginFailures.account;
    if (isLocked(failures, member.username, state.now())) return refuse(c, LOCKED_MSG);
    if (password !== member.password) {
      const locked = recordFailure(failures, ACCOUNT_RULE, member.username, state.now());
      return refuse(c, locked ? LOCKED_MSG : "登录密码错误");
    }
    const balance = yuanToFen(member.amount);
    if (fen > balance) return refuse(c, "余额不足");

    const e = earnings();
    const at = timeText(new Date(state.now()));
    member.amount = fenToYuan(balance - fen);
    e.log.push({
      id: e.nextLogId++,
      user_id: member.id,
      kind: "cashout",
      message: "提现",
      add: 0,
      fen,
      balanceFen: balance - fen,
      create_time: at,
    });
    // The stand-in reviews at once: the money is on its way as soon as it is asked for.
    e.cashouts.push({
      id: e.nextCashoutId++,
      user_id: member.id,
      status: 1,
      fen,
      brokerageFen: Math.round((fen * CASHOUT_FEE_PERCENT) / 100),
      alipay_account: account,
      alipay_name: name,
      create_time: at,
      pay_time: at,
      remark: "审核通过",
    });
    // The account it paid to, for the next cash-out; never the password.
    return ok(c, { alipay_account: account, alipay_name: name }, "提现成功");
  });
}
