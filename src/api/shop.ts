// The catalogue's routes under /shop/: the goods home, the sections, a goods item, the
// favourites, the cart and the coupons. Each path is written as the server's documentation
// writes it: with or without its leading "/".
import { fetchData, ignoreData, type Caller, type Loaded, type Ticket } from "../app/kit/pageKit";
import { wholePart } from "../utils/cart";
import { routeWith } from "../utils/paths";
import { idOf, isOne, isRecord, listOf, shown, text, recordOf, type Row } from "../utils/records";

type Id = number | string;

// ---------------------------------------------------------------- goods lists

/** A banner of the home tab and the mall tab; `url` (when a text) says where a tap leads. */
export interface Banner {
  image: string;
  url: string | null;
}

/** A goods item as the mall lists carry it. */
export interface ListedGoods {
  id: Id;
  image: string;
  name: string;
  price: string;
  m_price: string;
}

function listedGoodsOf(g: Row): ListedGoods | null {
  const id = idOf(g.id);
  if (id === null) return null;
  return { id, image: text(g.image), name: text(g.name), price: text(g.price), m_price: text(g.m_price) };
}

/** Goods of a list answer; elements without an id are left out. */
export function listedGoods(value: unknown): ListedGoods[] {
  return listOf(value, listedGoodsOf);
}

/** The goods home: the banners and the three sections' goods. */
export interface GoodsHome {
  banner: Banner[];
  list: ListedGoods[];
  list2: ListedGoods[];
  list3: ListedGoods[];
}

/** Each list stands alone, so one the answer lacks leaves only its own part empty. */
export function goodsHomeOf(data: unknown): GoodsHome {
  const home = recordOf(data);
  return {
    banner: listOf(home.banner, (b) => ({
      image: text(b.image),
      url: typeof b.url === "string" ? b.url : null,
    })),
    list: listedGoods(home.list),
    list2: listedGoods(home.list2),
    list3: listedGoods(home.list3),
  };
}

/** GET "/shop/goods": the banners and sections of the home and mall tabs. */
export const goodsHome = (ctx: Caller, ticket?: Ticket): Promise<Loaded<GoodsHome>> =>
  fetchData(ctx, "goods home", { path: "/shop/goods" }, goodsHomeOf, ticket);

/** GET "shop/category": a page of one mall section's goods; `class` is the section's number as routed. */
export const section = (
  ctx: Caller,
  query: { page: number; limit: number; class: string },
  ticket?: Ticket,
): Promise<Loaded<ListedGoods[]>> =>
  fetchData(ctx, "section page", { path: "shop/category", params: query }, listedGoods, ticket);

// ---------------------------------------------------------------- one goods item

export interface GoodsParameter {
  name: string;
  value: string;
}

/** One goods item as the goods page reads it. */
export interface Goods {
  id: Id;
  image: string;
  name: string;
  price: string;
  m_price: string;
  summary: string;
  /** The description as sent: HTML that is not yet safe to show. */
  detail: string;
  parameter: GoodsParameter[];
  format: string[];
  /** Among the member's favourites: `collect` was 1 or "1". */
  collect: boolean;
}

/** `collect` 1 or "1" marks a favourite. */
export const isFavourite = isOne;

/** The goods record; null when the answer holds no goods item. */
export function goodsOf(raw: unknown): Goods | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    image: shown(raw.image),
    name: shown(raw.name),
    price: shown(raw.price),
    m_price: shown(raw.m_price),
    summary: shown(raw.summary),
    detail: typeof raw.detail === "string" ? raw.detail : "",
    parameter: listOf(raw.parameter, (row) => ({ name: shown(row.name), value: shown(row.value) })),
    format: Array.isArray(raw.format)
      ? raw.format.filter((f) => typeof f === "string" || typeof f === "number").map(String)
      : [],
    collect: isFavourite(raw.collect),
  };
}

/** GET "/shop/category/" + id: one goods item; an id that is no id is not sent. */
export const goods = (ctx: Caller, id: unknown): Promise<Loaded<Goods | null>> =>
  fetchData(ctx, "goods", { path: routeWith("/shop/category/", id) }, goodsOf);

/** The favourite call answers with the state after it: 0 or "0" means no longer a favourite. */
export const favouriteAfter = (data: unknown): boolean => !(data === 0 || data === "0");

/** GET "shop/collect/add": turns the goods' favourite mark over; true while it is a favourite after. */
export const toggleFavourite = (ctx: Caller, goods_id: Id): Promise<Loaded<boolean>> =>
  fetchData(ctx, "favourite", { path: "shop/collect/add", params: { goods_id } }, favouriteAfter);

// ---------------------------------------------------------------- the cart

/** POST "/shop/car": a goods item in a format and quantity into the cart. */
export const addToCart = (
  ctx: Caller,
  body: { goods_id: Id; num: number; format: string },
): Promise<Loaded<null>> =>
  fetchData(ctx, "add to cart", { method: "POST", path: "/shop/car", params: body }, ignoreData);

/** A line of the cart. */
export interface CartLine {
  id: Id;
  /** "" when the line names no goods. */
  goods_id: Id;
  goods_name: string;
  goods_image: string;
  format: string;
  /** The quantity as sent; 0 when none was sent. */
  num: number | string;
  /** The unit price as sent. */
  price: string;
}

/** A line of a cart answer; one without an id is no line. */
export function cartLineOf(raw: Row): CartLine | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    goods_id: idOf(raw.goods_id) ?? "",
    goods_name: text(raw.goods_name),
    goods_image: text(raw.goods_image),
    format: text(raw.format),
    num: typeof raw.num === "number" || typeof raw.num === "string" ? raw.num : 0,
    price: text(raw.price),
  };
}

/** GET "/shop/car": a page of the cart; with `ids` (ids joined by ",") only those lines. */
export const cart = (
  ctx: Caller,
  query: { page: number; limit: number; ids?: string },
  ticket?: Ticket,
): Promise<Loaded<CartLine[]>> =>
  fetchData(ctx, "cart", { path: "/shop/car", params: query }, (data) => listOf(data, cartLineOf), ticket);

/** PUT "/shop/car/edit": the n-th quantity for the n-th line. */
export const editCart = (ctx: Caller, body: { ids: Id[]; nums: number[] }): Promise<Loaded<null>> =>
  fetchData(ctx, "quantity change", { method: "PUT", path: "/shop/car/edit", params: body }, ignoreData);

/** DELETE "/shop/car/del": cart lines by their ids. */
export const deleteCartLines = (ctx: Caller, ids: Id[]): Promise<Loaded<null>> =>
  fetchData(ctx, "cart delete", { method: "DELETE", path: "/shop/car/del", params: { ids } }, ignoreData);

// ---------------------------------------------------------------- favourites

/** POST "/shop/collect/batch": goods into the favourites, by goods id. */
export const addFavourites = (ctx: Caller, goods_ids: Id[]): Promise<Loaded<null>> =>
  fetchData(
    ctx,
    "favourites",
    { method: "POST", path: "/shop/collect/batch", params: { goods_ids } },
    ignoreData,
  );

/** A favourite as the favourites page lists it. */
export interface CollectItem {
  id: Id;
  goods_id: Id;
  image: string;
  name: string;
  format: string;
  price: string;
  /** `status` 1 on sale, 0 off the shelf; any other value ("other") is off the shelf too, but not cleared. */
  status: "on-sale" | "off-shelf" | "other";
}

function shelfOf(status: unknown): CollectItem["status"] {
  const s = String(status);
  return s === "1" ? "on-sale" : s === "0" ? "off-shelf" : "other";
}

export function collectItemOf(raw: Row): CollectItem | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    goods_id: idOf(raw.goods_id) ?? "",
    image: shown(raw.image),
    name: shown(raw.name),
    format: shown(raw.format),
    price: shown(raw.price),
    status: shelfOf(raw.status),
  };
}

/** GET "/shop/collect": a page of the member's favourites. */
export const favourites = (
  ctx: Caller,
  query: { page: number; limit: number },
  ticket?: Ticket,
): Promise<Loaded<CollectItem[]>> =>
  fetchData(
    ctx,
    "favourites",
    { path: "/shop/collect", params: query },
    (data) => listOf(data, collectItemOf),
    ticket,
  );

/** GET "/shop/collect/del/" + id: removes a favourite by its own id (a GET that removes). */
export const removeFavourite = (ctx: Caller, id: Id): Promise<Loaded<null>> =>
  fetchData(ctx, "favourite removal", { path: routeWith("/shop/collect/del/", id) }, ignoreData);

// ---------------------------------------------------------------- coupons

/** A coupon with its amounts already cut to their whole parts. */
export interface Coupon {
  name: string;
  price: string;
  min_price: string;
  /** The kind as sent, as text ("1": 烟杆). */
  type: string;
  expire_time: string;
}

/** An amount whose text begins with no number shows as a dash rather than a made-up figure. */
const NO_AMOUNT = "--";

export function couponOf(raw: Row): Coupon {
  return {
    name: text(raw.name),
    price: wholePart(raw.price) ?? NO_AMOUNT,
    min_price: wholePart(raw.min_price) ?? NO_AMOUNT,
    type: text(raw.type),
    expire_time: text(raw.expire_time),
  };
}

/** GET "shop/coupon": a page of the member's usable coupons. */
export const coupons = (
  ctx: Caller,
  query: { page: number; limit: number },
  ticket?: Ticket,
): Promise<Loaded<Coupon[]>> =>
  fetchData(ctx, "coupons", { path: "shop/coupon", params: query }, (data) => listOf(data, couponOf), ticket);
