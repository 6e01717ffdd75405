// The goods order as the orders list and the order page read it, and how each shows its state.
import { idOf, num, recordList, shown, text, type Row } from "../utils/records";

export interface OrderGoods {
  goods_image: string;
  goods_name: string;
  format: string;
  price: string;
  num: string;
  total_price: string;
}

export interface Order {
  id: number | string;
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

/** The status tabs; a tab's index is the filter value sent. */
export const ORDER_TABS = ["全部", "待付款", "待发货", "待收货"] as const;
export const ORDERS_LIMIT = 10;

export type OrderAction = "付款" | "催促发货" | "确认收货" | "评价商品";

/** How the list shows an order of a status: its head label (none past 2) and its one button. */
export function listLook(status: number): { label: string; action: OrderAction } {
  if (status === 0) return { label: "待付款", action: "付款" };
  if (status === 1) return { label: "待发货", action: "催促发货" };
  if (status === 2) return { label: "待收货", action: "确认收货" };
  return { label: "", action: "评价商品" };
}

/** The order page's label of a status; none outside 0 to 5. */
export function detailLabel(status: number): string {
  return ["待付款", "已付款", "待发货", "待收货", "待评价", "已完成"][status] ?? "";
}

export function goodsOf(raw: Row): OrderGoods {
  return {
    goods_image: shown(raw.goods_image),
    goods_name: shown(raw.goods_name),
    format: shown(raw.format),
    price: shown(raw.price),
    num: shown(raw.num),
    total_price: shown(raw.total_price),
  };
}

export function orderOf(raw: Row): Order | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    order_sn: text(raw.order_sn),
    status: num(raw.status, NaN),
    price: shown(raw.price),
    total_price: shown(raw.total_price),
    goods: recordList(raw.goods).map(goodsOf),
    receiver: shown(raw.receiver),
    receiver_mobile: shown(raw.receiver_mobile),
    address: shown(raw.address),
  };
}
