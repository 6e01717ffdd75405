// How the orders list and the order page show a goods order's state.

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
