// The systems' routes under /shop/: the systems for sale, the member's quota, the systems held,
// their purchase and the upgrade. Each path is written as the server's documentation writes
// it: with or without its leading "/".
import { fetchData, type Caller, type Loaded, type Ticket } from "../app/kit/pageKit";
import { idOf, isRecord, listOf, numberOrText, recordOf, text, type Row } from "../utils/records";
import { orderSnOf } from "./orders";

/** A system for sale: id 1 is the small system, every other id the big one. */
export interface SystemGoods {
  id: number | string;
  goods_name: string;
  day: number | string;
  income_day: number | string;
  price: number | string;
  m_price: number | string;
}

function systemGoodsOf(row: Row): SystemGoods | null {
  const id = idOf(row.id);
  if (id === null) return null;
  return {
    id,
    goods_name: text(row.goods_name),
    day: numberOrText(row.day),
    income_day: numberOrText(row.income_day),
    price: numberOrText(row.price),
    m_price: numberOrText(row.m_price),
  };
}

/** GET "/shop/system_goods": the systems on sale; one without an id is left out. */
export const systemGoods = (ctx: Caller): Promise<Loaded<SystemGoods[]>> =>
  fetchData(ctx, "systems on sale", { path: "/shop/system_goods" }, (d) => listOf(d, systemGoodsOf));

/** The member's tier and how many systems may still be bought. */
export interface SystemQuota {
  min: number;
  number: number;
}

/** A count from the server: a whole number of at least 0, else 0. */
const countOf = (v: unknown): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The tier of a quota answer: a number, or a text that reads as one. Anything else (null, an
 * empty text) is a tier the app does not know, which the purchase rules take for a dealer's:
 * no purchase rather than a wrong one.
 */
export function tierOf(v: unknown): number {
  if (typeof v === "number") return v;
  return typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
}

export function systemQuotaOf(data: unknown): SystemQuota {
  const row = recordOf(data);
  return { min: tierOf(row.min), number: countOf(row.number) };
}

/** GET "shop/system_order/number": the member's tier and remaining quota. */
export const quota = (ctx: Caller, ticket?: Ticket): Promise<Loaded<SystemQuota>> =>
  fetchData(ctx, "quota", { path: "shop/system_order/number" }, systemQuotaOf, ticket);

/** POST "/shop/system_order": an order for `num` systems of one kind; its order number. */
export const buySystem = (
  ctx: Caller,
  body: { goods_id: number | string; num: number },
): Promise<Loaded<string | undefined>> =>
  fetchData(ctx, "system order", { method: "POST", path: "/shop/system_order", params: body }, orderSnOf);

/** A system the member holds; an account holds one kind only, so the first stands for all. */
export interface SystemOrder {
  goods_name: string;
  /** 2 is the big system; any other value the small one. */
  goods_type: number | string;
  total_day: number | string;
  income_day: number | string;
  goods_price: number | string;
}

function systemOrderOf(row: Row): SystemOrder {
  return {
    goods_name: text(row.goods_name),
    goods_type: numberOrText(row.goods_type),
    total_day: numberOrText(row.total_day),
    income_day: numberOrText(row.income_day),
    goods_price: numberOrText(row.goods_price),
  };
}

/** The list answer, or null when it is no list at all. */
export const systemOrdersOf = (data: unknown): SystemOrder[] | null =>
  Array.isArray(data) ? listOf(data, systemOrderOf) : null;

/** GET "/shop/system_order": the systems the member holds. */
export const heldSystems = (ctx: Caller, ticket?: Ticket): Promise<Loaded<SystemOrder[] | null>> =>
  fetchData(ctx, "system list", { path: "/shop/system_order" }, systemOrdersOf, ticket);

/** The server's quote for turning the small systems into big ones. */
export interface UpgradeQuote {
  count: number | string;
  price: number | string;
}

export const upgradeQuoteOf = (data: unknown): UpgradeQuote | null =>
  isRecord(data) ? { count: numberOrText(data.count), price: numberOrText(data.price) } : null;

/** GET "shop/system_order/get_update_price". */
export const upgradeQuote = (ctx: Caller): Promise<Loaded<UpgradeQuote | null>> =>
  fetchData(ctx, "upgrade quote", { path: "shop/system_order/get_update_price" }, upgradeQuoteOf);

/** POST "/shop/system_order/do_update", without a body: the upgrade order's number. */
export const upgrade = (ctx: Caller): Promise<Loaded<string | undefined>> =>
  fetchData(ctx, "upgrade order", { method: "POST", path: "/shop/system_order/do_update" }, orderSnOf);
