import { newSeenSignatures, type SeenSignatures } from "./freshness";
import { newFailureBook, type FailureBook } from "./throttle";
import { seedShop, type ShopState } from "./routes/shopSeed";
import type { SentCode } from "./routes/account";
import { seedSystems, type SystemsState } from "./routes/systems";
import { seedPayments, type PaymentsState } from "./routes/pay";
import { emptyEarnings, seedEarnings, type EarningsState } from "./routes/earningsSeed";
import type { FeedbackEntry } from "./routes/member";
import { seedOrders, seedOrdersState, type OrdersState } from "./routes/orders";

export interface Member {
  id: number;
  username: string;
  password: string;
  mobile: string;
  nickname: string;
  image: string;
  /** Tier: 0 guest, 1 small partner, 2 big partner, 3 small dealer, 4 big dealer. */
  min: number;
  /** Wallet balance in yuan. */
  amount: number;
  /** Id of the member who referred this one; 0 for none. */
  relid: number;
}

/** The stand-in server's data, all in memory. Route families add their own fields. */
export interface State {
  members: Member[];
  /** Sign-in token → member id. */
  tokens: Map<string, number>;
  /** What "/zel/getUpdate" announces; null when the installed version is current. */
  update: { version: string; url: string } | null;
  /** The server's clock, in ms; tests put in their own. */
  now: () => number;
  /** Sign-in token → when it was issued (sessions.ts). */
  tokenIssuedAt: Map<string, number>;
  /** Signed header sets already taken (freshness.ts). */
  seenSignatures: SeenSignatures;
  /** Wrong passwords per account name and per client address (routes/zel.ts). */
  loginFailures: { account: FailureBook; address: FailureBook };

  // ---- mall: catalogue, carts, favourites and coupons (routes/shop.ts)
  shop: ShopState;

  // ---- account: the last verification code sent to each phone number (routes/account.ts)
  codes: Map<string, SentCode>;
  /** Phone number → when a code was last sent to it, kept after the code is used or dead. */
  lastCodeAt: Map<string, number>;

  // ---- systems: for sale, held, purchase and upgrade orders (routes/systems.ts)
  systems: SystemsState;
  // ---- payments: every payable order of "/com/pay", systems and goods (routes/pay.ts)
  payments: PaymentsState;
  // ---- feedback forms taken by the feedback intake (routes/member.ts)
  feedback: FeedbackEntry[];
  // ---- checkout: addresses and goods orders (routes/orders.ts)
  orders: OrdersState;
  // ---- earnings: team, rankings, wallet log and cash-outs (routes/earnings.ts)
  earnings: EarningsState;
}

export const DEMO_MEMBER = { username: "demo", password: "demo123" };

export function seedState(now: () => number = Date.now): State {
  const state: State = {
    members: [
      {
        id: 10001,
        username: DEMO_MEMBER.username,
        password: DEMO_MEMBER.password,
        mobile: "13800000001",
        nickname: "演示会员",
        image: "",
        min: 1,
        amount: 5000,
        relid: 0,
      },
      {
        id: 10002,
        username: "guest",
        password: "guest123",
        mobile: "13800000002",
        nickname: "新会员",
        image: "",
        min: 0,
        amount: 0,
        relid: 10001,
      },
    ],
    tokens: new Map(),
    update: null,
    now,
    tokenIssuedAt: new Map(),
    seenSignatures: newSeenSignatures(),
    loginFailures: { account: newFailureBook(), address: newFailureBook() },

    // ---- mall
    shop: seedShop(now()),

    // ---- account
    codes: new Map(),
    lastCodeAt: new Map(),

    // ---- systems and payments
    systems: seedSystems(),
    payments: seedPayments(),
    feedback: [],
    orders: seedOrdersState(),
    earnings: emptyEarnings(),
  };
  seedOrders(state, 10001);
  seedEarnings(state, 10001);
  return state;
}
