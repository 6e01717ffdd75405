// The seeded side of promotion and earnings: the demo member's team, today's two
// rankings, the wallet's income and expense log and the cash-out records. Pictures are
// SVG data addresses, so the stand-in needs no picture files.
import { escapeText } from "../art";
import type { Member, State } from "../state";

/** The kinds of log entries; only system and promotion income count as income in the totals. */
export type LogKind = "system" | "recommend" | "cashout" | "refund" | "purchase";

export interface WalletEntry {
  id: number;
  user_id: number;
  kind: LogKind;
  message: string;
  /** 1 income, 0 expense. */
  add: 0 | 1;
  /** In fen; the answers carry yuan. */
  fen: number;
  balanceFen: number;
  create_time: string;
}

export interface CashoutRow {
  id: number;
  user_id: number;
  /** 1 approved, 2 refused. */
  status: 1 | 2;
  fen: number;
  brokerageFen: number;
  alipay_account: string;
  alipay_name: string;
  create_time: string;
  pay_time: string;
  remark: string;
}

export interface RankRow {
  user_id: number;
  nickname: string;
  image: string;
  /** Direct referrals today, or today's income in fen. */
  value: number;
}

/** A member of a seeded team: known to the team and the rankings, never signed in here. */
export type TeamPerson = Pick<Member, "id" | "nickname" | "image" | "relid">;

/** Seeded team members are numbered apart from the members who can sign in. */
const FIRST_PERSON_ID = 20001;

export interface EarningsState {
  people: TeamPerson[];
  project: { notice: string; update_time: string };
  /** Member id → the day the member joined ("yyyy-MM-dd"); members not listed joined today. */
  joined: Map<number, string>;
  /** Member id → the systems a seeded member holds, where the systems book has none for them. */
  holdings: Map<number, { system_type: number; system_count: number }>;
  referralRank: RankRow[];
  incomeRank: RankRow[];
  /** Every member's log, oldest first. */
  log: WalletEntry[];
  /** Every member's cash-out requests, oldest first. */
  cashouts: CashoutRow[];
  nextLogId: number;
  nextCashoutId: number;
}

const pad = (n: number) => String(n).padStart(2, "0");
/** "yyyy-MM-dd" of a moment, in local time; the stand-in's other dates are written with it too. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeText = (d: Date) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A time `days` before `now` at the given hour and minute. */
function daysAgo(now: Date, days: number, hour = 9, minute = 0): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  // Entries of today are never after the server's start.
  return d > now ? new Date(now.getTime() - (days + 1) * 60_000) : d;
}

const RING = ["#C9A27E", "#8FB3A8", "#D98F6B", "#9C8CC4", "#7FA7D1", "#D6B25E", "#B57F9E", "#86A870"];

/** The first character as a reader sees it: a whole emoji or a letter beyond 16 bits, not half of one. */
const firstCharacter = (name: string): string =>
  new Intl.Segmenter().segment(name)[Symbol.iterator]().next().value?.segment ?? "";

/** A round avatar with the name's first character; names are the members' own, so it is escaped. */
export function avatar(name: string, seed: number): string {
  const bg = RING[seed % RING.length] ?? "#C9A27E";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${bg}"/>` +
    `<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity=".35"/>` +
    `<path d="M22 112c4-24 20-36 38-36s34 12 38 36z" fill="#fff" fill-opacity=".35"/>` +
    `<text x="60" y="74" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${escapeText(firstCharacter(name))}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const NAMES = [
  "林小满",
  "陈一帆",
  "王若溪",
  "赵子墨",
  "周晓禾",
  "吴清歌",
  "郑安然",
  "孙北辰",
  "钱多多",
  "李星河",
  "何以琛",
  "高思远",
  "罗小米",
  "梁晨曦",
  "宋知夏",
  "唐未央",
  "许嘉禾",
  "韩听雨",
  "冯书言",
  "邓云舒",
  "曹沐阳",
  "彭语桐",
  "萧若风",
  "田恬",
  "杜子腾",
  "苏暖暖",
  "蒋一鸣",
  "沈星辰",
  "叶知秋",
  "魏来",
  "程诺",
  "袁野",
  "潘多拉",
  "范小勤",
  "金灿灿",
];

/** The demo member's team: 23 direct members, 8 referred by them and 4 a level further down. */
function seedTeam(
  demoId: number,
  firstId: number,
  now: Date,
): { people: TeamPerson[]; joined: EarningsState["joined"]; holdings: EarningsState["holdings"] } {
  const people: TeamPerson[] = [];
  const joined = new Map<number, string>();
  const holdings = new Map<number, { system_type: number; system_count: number }>();
  NAMES.forEach((nickname, i) => {
    const id = firstId + i;
    // 0..22 direct, 23..30 under the first direct members, 31..34 under those.
    const relid = i < 23 ? demoId : i < 31 ? firstId + (i - 23) : firstId + 23 + (i - 31);
    people.push({ id, nickname, image: avatar(nickname, i), relid });
    // Three joined today, the others over the past weeks.
    joined.set(id, dayText(daysAgo(now, i % 12 === 0 ? 0 : 1 + ((i * 3) % 40))));
    if (i % 7 !== 6) holdings.set(id, { system_type: i % 5 === 4 ? 2 : 1, system_count: 1 + ((i * 5) % 9) });
  });
  return { people, joined, holdings };
}

/** Today's rankings: the demo member stands fifth by referrals and seventh by income. */
function seedRanks(
  team: TeamPerson[],
  demo: { id: number; nickname: string },
): Pick<EarningsState, "referralRank" | "incomeRank"> {
  const pick = (from: number, count: number) => team.slice(from, from + count);
  const demoRow = (value: number): RankRow => ({
    user_id: demo.id,
    nickname: demo.nickname,
    image: avatar(demo.nickname, 9),
    value,
  });
  const rows = (ms: TeamPerson[], value: (i: number) => number): RankRow[] =>
    ms.map((m, i) => ({ user_id: m.id, nickname: m.nickname, image: m.image, value: value(i) }));
  const referral = rows(pick(0, 12), (i) => Math.max(1, 18 - i * 2 + (i % 2)));
  referral.splice(4, 0, demoRow(12));
  const income = rows(pick(10, 14), (i) => 268_800 - i * 15_650);
  income.splice(6, 0, demoRow(182_000));
  return { referralRank: referral, incomeRank: income };
}

const PROJECT =
  "<h3>Quorvane 会员系统介绍</h3>" +
  "<p>Quorvane 是面向会员的精品商城。会员可购买<b>小系统</b>或<b>大系统</b>，系统在有效期内每日产生收益。</p>" +
  "<p>持有系统即成为合作商；同类系统满 10 套即升级为经销商，推广收益同步提高。</p>" +
  "<h3>推广奖励</h3><p>通过“推广赚钱”分享您的专属海报，好友扫码注册并购买系统后，您可获得推广收益。</p>" +
  "<p>每日直推排行榜与收入排行榜前 3 名另有现金奖励。</p>";

interface LogSeed {
  days: number;
  hour: number;
  kind: LogKind;
  message: string;
  yuan: number;
}

/** The demo member's log: daily system income, promotion income, a purchase and cash-outs. */
function demoLog(): LogSeed[] {
  const seeds: LogSeed[] = [{ days: 16, hour: 10, kind: "purchase", message: "购买小系统", yuan: 597 }];
  for (let d = 15; d >= 0; d--) {
    seeds.push({ days: d, hour: 0, kind: "system", message: "系统收益", yuan: 30 });
    if (d % 2 === 0)
      seeds.push({ days: d, hour: 11, kind: "recommend", message: "推广收益", yuan: 12.5 + (d % 3) * 5 });
    if (d % 5 === 3) seeds.push({ days: d, hour: 15, kind: "recommend", message: "直推奖励", yuan: 50 });
  }
  seeds.push({ days: 12, hour: 16, kind: "cashout", message: "提现", yuan: 200 });
  seeds.push({ days: 9, hour: 14, kind: "cashout", message: "提现", yuan: 150 });
  seeds.push({ days: 9, hour: 18, kind: "refund", message: "提现退回", yuan: 150 });
  seeds.push({ days: 4, hour: 17, kind: "cashout", message: "提现", yuan: 300 });
  return seeds.sort((a, b) => b.days - a.days || a.hour - b.hour);
}

function seedLedger(
  demo: Member | undefined,
  team: TeamPerson[],
  demoId: number,
  now: Date,
): Omit<EarningsState, "people" | "joined" | "holdings"> {
  const log: WalletEntry[] = [];
  const cashouts: CashoutRow[] = [];
  if (demo) {
    const seeds = demoLog();
    const net = seeds.reduce(
      (s, e) => s + (e.kind === "cashout" || e.kind === "purchase" ? -1 : 1) * Math.round(e.yuan * 100),
      0,
    );
    let balance = Math.round(demo.amount * 100) - net;
    seeds.forEach((e, i) => {
      const fen = Math.round(e.yuan * 100);
      const add = e.kind === "cashout" || e.kind === "purchase" ? 0 : 1;
      balance += add ? fen : -fen;
      const at = timeText(daysAgo(now, e.days, e.hour, (i * 7) % 60));
      log.push({
        id: i + 1,
        user_id: demoId,
        kind: e.kind,
        message: e.message,
        add,
        fen,
        balanceFen: balance,
        create_time: at,
      });
      if (e.kind === "cashout") {
        const refused = e.days === 9;
        cashouts.push({
          id: cashouts.length + 1,
          user_id: demoId,
          status: refused ? 2 : 1,
          fen,
          brokerageFen: refused ? 0 : Math.round(fen * 0.05),
          alipay_account: "demo@example.com",
          alipay_name: refused ? "演示" : "演示会员",
          create_time: at,
          pay_time: timeText(daysAgo(now, e.days, e.hour + 2)),
          remark: refused ? "支付宝账号与真实姓名不一致" : "审核通过",
        });
      }
    });
  }
  return {
    project: { notice: PROJECT, update_time: timeText(daysAgo(now, 20, 10)) },
    ...seedRanks(team, demo ?? { id: demoId, nickname: "" }),
    log,
    cashouts,
    nextLogId: log.length + 1,
    nextCashoutId: cashouts.length + 1,
  };
}

/** Earnings with nothing in them; `seedEarnings` fills them. */
export function emptyEarnings(): EarningsState {
  return {
    project: { notice: "", update_time: "" },
    people: [],
    joined: new Map(),
    holdings: new Map(),
    referralRank: [],
    incomeRank: [],
    log: [],
    cashouts: [],
    nextLogId: 1,
    nextCashoutId: 1,
  };
}

/** Give the member `demoId` a team, today's rankings, a wallet log and cash-outs. */
export function seedEarnings(state: State, demoId: number, now = new Date(state.now())): void {
  const { people, joined, holdings } = seedTeam(demoId, FIRST_PERSON_ID, now);
  const demo = state.members.find((m) => m.id === demoId);
  state.earnings = { people, joined, holdings, ...seedLedger(demo, people, demoId, now) };
}
