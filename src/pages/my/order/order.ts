import * as orders from "../../../api/orders";
import type { Order } from "../../../api/orders";
import type { AppContext } from "../../../app/shell/context";
import { go, Page, Pager } from "../../../app/kit/pageKit";
import { payOrder } from "../../../app/flows/payOrder";
import type { PageModel, Query } from "../../../platform/port";
import { listLook, ORDER_TABS, ORDERS_LIMIT } from "../../../app/flows/orderRecords";

/** A tab index from the route's `status`: 0 to 3, anything else the first tab. */
export function tabOf(status: string | undefined): number {
  const n = Number(status);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

export interface OrderListData {
  orderType: readonly string[];
  tabbarIndex: number;
  orderList: Order[];
  pageNum: number;
}

/** "我的订单": the member's goods orders by status, ten a page, with each order's one action. */
export class OrderListPage extends Page<OrderListData> implements PageModel {
  private readonly pager: Pager<Order>;
  /** "去支付": one payment step at a time. */
  private readonly paying = this.life.tapLock();
  /** "确认收货": one confirmation. */
  private readonly receiving = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, { orderType: ORDER_TABS, tabbarIndex: 0, orderList: [], pageNum: 1 });
    this.pager = this.life.pager<Order>({
      fetch: (page, ticket) => {
        this.setData({ pageNum: page });
        return orders.orderList(
          this.ctx,
          { status: this.data.tabbarIndex, limit: ORDERS_LIMIT, page },
          ticket,
        );
      },
      apply: (rows, page) =>
        this.setData({ orderList: page === 1 ? rows : [...this.data.orderList, ...rows] }),
    });
  }

  onLoad(query: Query): void {
    this.setData({ tabbarIndex: tabOf(query.status) });
    void this.getOrderData();
  }

  /** A tab tap: the highlight moves at once; the list stays until the new first page replaces it. */
  showType(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= ORDER_TABS.length) return;
    this.setData({ tabbarIndex: index });
    void this.getOrderData();
  }

  /** Page 1 of the selected tab; whatever was under way for another tab or page is dropped. */
  getOrderData(): Promise<void> {
    return this.pager.reset();
  }

  /** The end of the list: the next page, one at a time. */
  lower(): void {
    void this.pager.more();
  }

  goDetail(order: Order): void {
    void go(this.ctx, "navigateTo", "pages/my/order/orderDetail", { id: order.id });
  }

  goPay(order: Order): void {
    void this.paying.run(() =>
      payOrder(this.ctx, { type: "goods", pay_way: "alipay", order_sn: order.order_sn }),
    );
  }

  promptDelivery(): void {
    void this.ctx.toast.showToast({ title: "提醒发货成功", icon: "none" });
  }

  confirmReceipt(order: Order): void {
    void this.receiving.run(async () => {
      const got = await orders.confirmReceipt(this.ctx, order.id);
      if (!got.ok) return;
      void this.ctx.toast.showToast({ title: "收货成功", icon: "none" });
      await this.getOrderData();
    });
  }

  /** The one button of an order. */
  act(order: Order): void {
    const { action } = listLook(order.status);
    if (action === "付款") this.goPay(order);
    else if (action === "催促发货") this.promptDelivery();
    else if (action === "确认收货") this.confirmReceipt(order);
  }
}
