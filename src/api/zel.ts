// The member's routes under /zel/ beyond the account (see account.ts): the team, the
// rankings, the wallet and the notice texts. Each path is written as the server's
// documentation writes it: with or without its leading "/".
import { fetchData, type Caller, type Loaded, type Ticket } from "../app/kit/pageKit";
import { isOne, listOf, recordOf, shown, text, type Row } from "../utils/records";

// ---------------------------------------------------------------- notices and the service account

/** The `data` of "/zel/notice" and "/zel/project": a body of HTML (not yet made safe) and its time. */
export interface NoticePage {
  notice: string;
  update_time: string;
}

export function noticePageOf(data: unknown): NoticePage {
  const page = recordOf(data);
  // Both routes name their body `notice`.
  return { notice: text(page.notice), update_time: text(page.update_time) };
}

/** GET "/zel/notice": the club's notice. */
export const notice = (ctx: Caller): Promise<Loaded<NoticePage>> =>
  fetchData(ctx, "notice", { path: "/zel/notice" }, noticePageOf);

/** GET "/zel/project": the project description. */
export const project = (ctx: Caller): Promise<Loaded<NoticePage>> =>
  fetchData(ctx, "project", { path: "/zel/project" }, noticePageOf);

/** GET "/zel/wechat": the customer-service account, a text. */
export const wechat = (ctx: Caller): Promise<Loaded<string>> =>
  fetchData(ctx, "service account", { path: "/zel/wechat" }, text);

// ---------------------------------------------------------------- rankings

export interface RankEntry {
  image: string;
  nickname: string;
  /** `num` or `amount`, as sent. */
  value: string;
}

/** A daily ranking: the member's own place, the first three pictures and the rows. */
export interface RankBoard {
  rank: string;
  imageOne: string;
  imageTwo: string;
  imageThree: string;
  rankList: RankEntry[];
}

/** The board as the page shows it; missing or wrong-typed parts show as empty. */
export function rankBoard(data: unknown, field: "num" | "amount"): RankBoard {
  const board = recordOf(data);
  // An absent or null place leaves its picture empty.
  const picture = (place: unknown) => text(recordOf(place).image);
  return {
    rank: shown(board.rank),
    imageOne: picture(board.n1),
    imageTwo: picture(board.n2),
    imageThree: picture(board.n3),
    rankList: listOf(board.list, (row) => ({
      image: text(row.image),
      nickname: shown(row.nickname),
      value: shown(row[field]),
    })),
  };
}

/** GET "/zel/user/recommend_rank": today's direct referrals, each row's value its `num`. */
export const recommendRank = (ctx: Caller): Promise<Loaded<RankBoard>> =>
  fetchData(ctx, "referral ranking", { path: "/zel/user/recommend_rank" }, (d) => rankBoard(d, "num"));

/** GET "/zel/user/income_rank": today's income, each row's value its `amount`. */
export const incomeRank = (ctx: Caller): Promise<Loaded<RankBoard>> =>
  fetchData(ctx, "income ranking", { path: "/zel/user/income_rank" }, (d) => rankBoard(d, "amount"));

// ---------------------------------------------------------------- the team

/** The head of the team page: who, and the four counts with today's new members. */
export interface TeamSummary {
  user: { nickname: string; image: string };
  num: string;
  num1: string;
  num2: string;
  num3: string;
  new: string;
}

/** A count as sent; "0" until it is known. */
const count = (value: unknown): string => shown(value) || "0";

export function teamSummaryOf(data: unknown): TeamSummary {
  const s = recordOf(data);
  const user = recordOf(s.user);
  return {
    user: { nickname: shown(user.nickname), image: text(user.image) },
    num: count(s.num),
    num1: count(s.num1),
    num2: count(s.num2),
    num3: count(s.num3),
    new: count(s.new),
  };
}

/** GET "/zel/user/team". */
export const team = (ctx: Caller, ticket?: Ticket): Promise<Loaded<TeamSummary>> =>
  fetchData(ctx, "team summary", { path: "/zel/user/team" }, teamSummaryOf, ticket);

export interface TeamMember {
  id: string;
  image: string;
  nickname: string;
  /** 1 or "1" holds small systems; any other value big ones. */
  system_type: "small" | "big";
  system_count: string;
}

export function teamMemberOf(row: Row): TeamMember {
  return {
    id: shown(row.id),
    image: text(row.image),
    nickname: shown(row.nickname),
    system_type: isOne(row.system_type) ? "small" : "big",
    system_count: shown(row.system_count),
  };
}

/** A page of one kind of member, with the day's count that comes with every page. */
export interface TeamListPage {
  new: string;
  members: TeamMember[];
}

export function teamListPageOf(data: unknown): TeamListPage {
  const answer = recordOf(data);
  return { new: count(recordOf(answer.list).new), members: listOf(answer.data, teamMemberOf) };
}

/** GET "/zel/user/teamList": `type` 1 to 4 is the tab, `page` from 1. */
export const teamList = (
  ctx: Caller,
  query: { type: number; limit: number; page: number },
  ticket?: Ticket,
): Promise<Loaded<TeamListPage>> =>
  fetchData(ctx, "team list", { path: "/zel/user/teamList", params: query }, teamListPageOf, ticket);

// ---------------------------------------------------------------- the wallet

export const TOTAL_FIELDS = [
  "amount",
  "today",
  "recommend_income_today",
  "system_income_today",
  "sum",
  "cashout",
  "recommend_income",
  "system_income",
] as const;

/** The wallet's figures, each as sent; "" where none came. */
export type WalletTotals = Record<(typeof TOTAL_FIELDS)[number], string>;

export function walletTotalsOf(data: unknown): WalletTotals {
  const t = recordOf(data);
  const out = {} as WalletTotals;
  for (const f of TOTAL_FIELDS) out[f] = shown(t[f]);
  return out;
}

/** GET "/zel/user/total". */
export const total = (ctx: Caller, ticket?: Ticket): Promise<Loaded<WalletTotals>> =>
  fetchData(ctx, "wallet totals", { path: "/zel/user/total" }, walletTotalsOf, ticket);

/** One entry of the income and expense log. */
export interface AmountLogEntry {
  message: string;
  new_amount: string;
  create_time: string;
  /** Income: `add` was 1 or "1"; anything else is an expense. */
  add: boolean;
  amount: string;
  user_id: string;
}

export function amountLogEntryOf(row: Row): AmountLogEntry {
  return {
    message: shown(row.message),
    new_amount: shown(row.new_amount),
    create_time: shown(row.create_time),
    add: isOne(row.add),
    amount: shown(row.amount),
    user_id: shown(row.user_id),
  };
}

/** GET "/zel/user/amountLog": a page of the log, or the server's first page when none is named. */
export const amountLog = (
  ctx: Caller,
  query?: { page: number; limit: number },
  ticket?: Ticket,
): Promise<Loaded<AmountLogEntry[]>> =>
  fetchData(
    ctx,
    "income log",
    query ? { path: "/zel/user/amountLog", params: query } : { path: "/zel/user/amountLog" },
    (data) => listOf(data, amountLogEntryOf),
    ticket,
  );

export type CashoutBody = {
  amount: string;
  password: string;
  pay_way: "alipay";
  alipay_account: string;
  alipay_name: string;
};

/** What the cash-out answer gives back to the form; never the password. */
export interface CashoutAnswer {
  amount: string;
  alipay_account: string;
  alipay_name: string;
}

export function cashoutAnswerOf(data: unknown): CashoutAnswer {
  const answer = recordOf(data);
  return {
    amount: shown(answer.amount),
    alipay_account: shown(answer.alipay_account),
    alipay_name: shown(answer.alipay_name),
  };
}

/** POST "/zel/user/cashout": an amount of the balance to an Alipay account. */
export const cashout = (ctx: Caller, body: CashoutBody): Promise<Loaded<CashoutAnswer>> =>
  fetchData(ctx, "cash-out", { method: "POST", path: "/zel/user/cashout", params: body }, cashoutAnswerOf);

/** A cash-out request with its review. */
export interface CashoutRecord {
  /** Approved when `status` was 1 or "1"; any other value failed the review. */
  status: "approved" | "failed";
  amount: string;
  create_time: string;
  pay_time: string;
  brokerage: string;
  type: string;
  remark: string;
}

export function cashoutRecordOf(row: Row): CashoutRecord {
  return {
    status: isOne(row.status) ? "approved" : "failed",
    amount: shown(row.amount),
    create_time: shown(row.create_time),
    pay_time: shown(row.pay_time),
    brokerage: shown(row.brokerage),
    type: shown(row.type),
    remark: shown(row.remark),
  };
}

/** GET "/zel/user/cashoutList". */
export const cashoutList = (
  ctx: Caller,
  query: { page: number; limit: number },
): Promise<Loaded<CashoutRecord[]>> =>
  fetchData(ctx, "cash-out records", { path: "/zel/user/cashoutList", params: query }, (data) =>
    listOf(data, cashoutRecordOf),
  );
