// The goods orders' routes under /shop/: the order-creating answers, the pay status, the
// address book, the two checkouts and the orders list. Each path is written as the server's
// documentation writes it: with or without its leading "/".
import { fetchData, ignoreData, type Caller, type Loaded, type Ticket } from "../app/kit/pageKit";
import { routeWith } from "../utils/paths";
import {
  idOf,
  listOf,
  num,
  numberOrText,
  recordList,
  recordOf,
  shown,
  text,
  type Row,
} from "../utils/records";
import type { PayType } from "./com";

type Id = number | string;

// ---------------------------------------------------------------- made orders and their payment

/** The answer of every order-creating call: the order's number, or undefined when it carries none. */
export function orderSnOf(data: unknown): string | undefined {
  const sn = text(recordOf(data).order_sn);
  return sn === "" ? undefined : sn;
}

/** The answer of the pay-status query; `pay` is 0 while the order is unpaid (also when none came). */
export interface PayStatus {
  pay: number;
}

/** A status answer without a record is none. */
export function payStatusOf(data: unknown): PayStatus | null {
  return data !== null && typeof data === "object" ? { pay: num(recordOf(data).pay) } : null;
}

/** GET "/shop/orders/get_pay_status": whether an order of either payment type has been paid. */
export const payStatus = (
  ctx: Caller,
  order: { type: PayType; order_sn: string },
): Promise<Loaded<PayStatus | null>> =>
  fetchData(ctx, "pay status", { path: "/shop/orders/get_pay_status", params: order }, payStatusOf);

// ---------------------------------------------------------------- the address book

export interface DeliveryAddress {
  /** Absent on the buy-now page's empty address; 0 on the cart settlement's. */
  id?: Id;
  receiver: string;
  receiver_mobile: string;
  address: string;
  /** The default address: `default` was 1, as a number or a text (blanks round it allowed). */
  default: boolean;
}

export const isDefaultAddress = (flag: unknown): boolean =>
  (typeof flag === "number" || typeof flag === "string" || typeof flag === "boolean") &&
  String(flag).trim() !== "" &&
  Number(flag) === 1;

/** An address of a list answer; one without an id is no address. */
export function addressOf(raw: Row): DeliveryAddress | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    receiver: shown(raw.receiver),
    receiver_mobile: shown(raw.receiver_mobile),
    address: shown(raw.address),
    default: isDefaultAddress(raw.default),
  };
}

/** Only this many addresses are ever offered. */
export const ADDRESS_LIMIT = 50;

const addressesOf = (data: unknown): DeliveryAddress[] => listOf(data, addressOf).slice(0, ADDRESS_LIMIT);

/** GET "/shop/rec", page 1 of 50: the addresses a checkout offers. */
export const addressList = (ctx: Caller, ticket?: Ticket): Promise<Loaded<DeliveryAddress[]>> =>
  fetchData(
    ctx,
    "address list",
    { path: "/shop/rec", params: { page: 1, limit: ADDRESS_LIMIT } },
    addressesOf,
    ticket,
  );

/** GET "shop/rec", page 1 of 50: the address book's list (the same route, written without its "/"). */
export const addressBook = (ctx: Caller, ticket?: Ticket): Promise<Loaded<DeliveryAddress[]>> =>
  fetchData(
    ctx,
    "address book",
    { path: "shop/rec", params: { page: 1, limit: ADDRESS_LIMIT } },
    addressesOf,
    ticket,
  );

/** The address form's fields, in the order they are sent; nothing trimmed. */
export type AddressBody = { address: string; receiver_mobile: string; receiver: string; default: 0 | 1 };

/** POST "shop/add": a new delivery address. */
export const addAddress = (ctx: Caller, body: AddressBody): Promise<Loaded<null>> =>
  fetchData(ctx, "address save", { method: "POST", path: "shop/add", params: body }, ignoreData);

/** DELETE "shop/rec/" + id; an id that is no id is not sent. */
export const deleteAddress = (ctx: Caller, id: Id | undefined): Promise<Loaded<null>> =>
  fetchData(ctx, "address delete", { method: "DELETE", path: routeWith("shop/rec/", id) }, ignoreData);

// ---------------------------------------------------------------- checkouts

/** The server's price of a buy-now purchase. */
export interface OrderEstimate {
  id: Id;
  classify_id: number | string;
  m_price: number | string;
  name: string;
  image: string;
  format: string;
  price: string;
  total_price: string;
  /** Set once the estimate has arrived: the route's own quantity. */
  num?: string;
}

/** An estimate without an id prices goods 0, which no order can be made for. */
export function estimateOf(data: unknown): OrderEstimate {
  const raw = recordOf(data);
  return {
    id: idOf(raw.id) ?? 0,
    classify_id: numberOrText(raw.classify_id),
    m_price: numberOrText(raw.m_price),
    name: shown(raw.name),
    image: shown(raw.image),
    format: shown(raw.format),
    price: shown(raw.price),
    total_price: shown(raw.total_price),
  };
}

/**
 * GET "/shop/ce/" + goods_id, with `num` and `format`: the price of buying one goods item at
 * once. The id is one path segment and the values go in the query, encoded, so a format
 * holding "&" or "#" arrives whole.
 */
export const estimate = (
  ctx: Caller,
  goods_id: string,
  query: { num: string; format: string },
): Promise<Loaded<OrderEstimate>> =>
  fetchData(ctx, "estimate", { path: routeWith("/shop/ce/", goods_id), params: query }, estimateOf);

/** A buy-now order's body, in its order; fields that hold nothing are left out. */
export type BuyNowBody = {
  goods_id: Id;
  num: string | undefined;
  address_id: Id | undefined;
  remark: string;
  coupon_id: 0;
  format: string;
};

/** POST "shop/orders": a buy-now order; its order number. */
export const createOrder = (ctx: Caller, body: BuyNowBody): Promise<Loaded<string | undefined>> =>
  fetchData(ctx, "buy-now order", { method: "POST", path: "shop/orders", params: body }, orderSnOf);

/** The settlement body: the n-th quantity belongs to the n-th cart line id. */
export type SettleBody = {
  ids: Id[];
  num: Array<number | string>;
  address_id: Id;
  remark: string;
  coupon_id: 0;
};

/** POST "/shop/car/settle": cart lines into one order; its order number. */
export const settle = (ctx: Caller, body: SettleBody): Promise<Loaded<string | undefined>> =>
  fetchData(ctx, "cart settlement", { method: "POST", path: "/shop/car/settle", params: body }, orderSnOf);

// ---------------------------------------------------------------- orders

export interface OrderGoods {
  goods_image: string;
  goods_name: string;
  format: string;
  price: string;
  num: string;
  total_price: string;
}

export interface Order {
  id: Id;
  order_sn: string;
  /** `OrderStatus` as the server sent it; NaN when it sent no number. */
  status: number;
  price: string;
  total_price: string;
  goods: OrderGoods[];
  receiver: string;
  receiver_mobile: string;
  address: string;
}

export function orderGoodsOf(raw: Row): OrderGoods {
  return {
    goods_image: shown(raw.goods_image),
    goods_name: shown(raw.goods_name),
    format: shown(raw.format),
    price: shown(raw.price),
    num: shown(raw.num),
    total_price: shown(raw.total_price),
  };
}

/** An order; one without an id is no order. */
export function orderOf(raw: Row): Order | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    order_sn: text(raw.order_sn),
    status: num(raw.status, NaN),
    price: shown(raw.price),
    total_price: shown(raw.total_price),
    goods: recordList(raw.goods).map(orderGoodsOf),
    receiver: shown(raw.receiver),
    receiver_mobile: shown(raw.receiver_mobile),
    address: shown(raw.address),
  };
}

/** GET "/shop/orders": a page of the member's goods orders; `status` 0 is all, 1 to 3 one status. */
export const orderList = (
  ctx: Caller,
  query: { status: number; limit: number; page: number },
  ticket?: Ticket,
): Promise<Loaded<Order[]>> =>
  fetchData(ctx, "orders", { path: "/shop/orders", params: query }, (data) => listOf(data, orderOf), ticket);

/** GET "/shop/orders/" + id: one order with its lines; null when the answer holds none. */
export const order = (ctx: Caller, id: unknown): Promise<Loaded<Order | null>> =>
  fetchData(ctx, "order", { path: routeWith("/shop/orders/", id) }, (data) => orderOf(recordOf(data)));

/** GET "/shop/get_goods/" + id: the member has received the order (a GET that confirms). */
export const confirmReceipt = (ctx: Caller, id: Id): Promise<Loaded<null>> =>
  fetchData(ctx, "receipt", { path: routeWith("/shop/get_goods/", id) }, ignoreData);
