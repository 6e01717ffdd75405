// The member's routes under /zel/: sign-in, registration, codes, the profile and its phone
// number, the team, the rankings, the wallet, the notice texts and the version. Each path is
// written as the server's documentation writes it: with or without its leading "/".
import { fetchData, ignoreData, type Caller, type Loaded, type Ticket } from "../app/kit/pageKit";
import { idOf, isOne, isRecord, listOf, recordOf, shown, text, type Row } from "../utils/records";
import { headerSafeToken } from "../utils/session";

// ---------------------------------------------------------------- sign-in, registration, codes

/** The sign-in answer: its token, when it is one that can travel in a request header. */
export interface LoginResult {
  token: string | null;
}

export function loginResultOf(data: unknown): LoginResult {
  return { token: headerSafeToken(recordOf(data).token) };
}

/** POST "zel/login": the name and password as typed. */
export const login = (
  ctx: Caller,
  body: { username: string; password: string },
): Promise<Loaded<LoginResult>> =>
  fetchData(ctx, "sign-in", { method: "POST", path: "zel/login", params: body }, loginResultOf);

export type RegisterBody = {
  mobile: string;
  password: string;
  mobile_code: string;
  uid: string;
  username: string;
};

/** POST "/zel/register": a new member with the referrer's code `uid`. */
export const register = (ctx: Caller, body: RegisterBody): Promise<Loaded<null>> =>
  fetchData(ctx, "registration", { method: "POST", path: "/zel/register", params: body }, ignoreData);

/** The reset form has one password field, so the server's `repeatPassword` is never sent. */
export type ResetPasswordBody = { mobile: string; password: string; mobile_code: string };

/** POST "/zel/resetPassword". */
export const resetPassword = (ctx: Caller, body: ResetPasswordBody): Promise<Loaded<null>> =>
  fetchData(ctx, "password reset", { method: "POST", path: "/zel/resetPassword", params: body }, ignoreData);

/** "1" (text) asks for a registration code, 2 (number) for a password reset code. */
export type CodeType = "1" | 2;

/** POST "/zel/sendCode": an SMS code for registration or a password reset. */
export const sendCode = (ctx: Caller, body: { mobile: string; type: CodeType }): Promise<Loaded<null>> =>
  fetchData(ctx, "sending the code", { method: "POST", path: "/zel/sendCode", params: body }, ignoreData);

/** POST "zel/user/sendCode": an SMS code to the number the member changes to (`type` 3). */
export const sendMobileCode = (ctx: Caller, mobile: string): Promise<Loaded<null>> =>
  fetchData(
    ctx,
    "phone change code",
    { method: "POST", path: "zel/user/sendCode", params: { mobile, type: 3 } },
    ignoreData,
  );

/** POST "/zel/user/setMobile": the new number with its code, as typed. */
export const setMobile = (ctx: Caller, body: { mobile: string; code: string }): Promise<Loaded<null>> =>
  fetchData(ctx, "phone change", { method: "POST", path: "/zel/user/setMobile", params: body }, ignoreData);

// ---------------------------------------------------------------- the profile

/** A profile as the screens show it: every field as sent, "" where the server sent nothing usable. */
export interface ShownProfile {
  id: string;
  /** The tier as sent; "" before any profile came. */
  min: string;
  nickname: string;
  image: string;
  mobile: string;
  amount: string;
  collect: string;
  system: string;
}

export const EMPTY_PROFILE: ShownProfile = {
  id: "",
  min: "",
  nickname: "",
  image: "",
  mobile: "",
  amount: "",
  collect: "",
  system: "",
};

/** The signed-in member's own record: as shown, with the id and tier as received for storage. */
export interface UserProfile {
  shown: ShownProfile;
  /** null when not sent as a number or a text. */
  id: number | string | null;
  min: number | string | null;
}

/** The `data` of "/zel/user"; null when the answer holds no profile at all. */
export function userProfileOf(data: unknown): UserProfile | null {
  if (!isRecord(data)) return null;
  return {
    shown: {
      id: shown(data.id),
      min: shown(data.min),
      nickname: shown(data.nickname),
      image: shown(data.image),
      mobile: shown(data.mobile),
      amount: shown(data.amount),
      collect: shown(data.collect),
      system: shown(data.system),
    },
    id: idOf(data.id),
    min: idOf(data.min),
  };
}

/** GET "/zel/user": the signed-in member's profile. */
export const user = (ctx: Caller, ticket?: Ticket): Promise<Loaded<UserProfile | null>> =>
  fetchData(ctx, "profile", { path: "/zel/user" }, userProfileOf, ticket);

// ---------------------------------------------------------------- the version

/** The `data` of "/zel/getUpdate"; a field that is not a text counts as missing. */
export interface UpdateInfo {
  /** "" while the installed version is current; anything else, a missing value too, announces one. */
  version?: string;
  url?: string;
}

export function updateInfoOf(data: unknown): UpdateInfo | null {
  if (!isRecord(data)) return null;
  const info: UpdateInfo = {};
  if (typeof data.version === "string") info.version = data.version;
  if (typeof data.url === "string") info.url = data.url;
  return info;
}

/** GET "/zel/getUpdate": whether a newer version than this one, on this platform, exists. */
export const getUpdate = (
  ctx: Caller,
  query: { version: string; system: string },
): Promise<Loaded<UpdateInfo | null>> =>
  fetchData(ctx, "update check", { path: "/zel/getUpdate", params: query }, updateInfoOf);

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
