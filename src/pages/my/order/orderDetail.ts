import * as orders from "../../../api/orders";
import type { Order } from "../../../api/orders";
import { clipRemark } from "../../../app/flows/checkoutPay";
import type { AppContext } from "../../../app/shell/context";
import { Page } from "../../../app/kit/pageKit";
import type { PageModel, Query } from "../../../platform/port";

export interface OrderDetailData {
  /** Until the answer: an order with no goods and nothing else. */
  goodsList: Partial<Order> & Pick<Order, "goods">;
  goods_remark: string;
  address: { receive: string; receive_mobile: string; receive_address: string };
}

/** "订单详情": one goods order with its lines, amounts and state; no action. */
export class OrderDetailPage extends Page<OrderDetailData> implements PageModel {
  constructor(ctx: AppContext) {
    super(ctx, {
      goodsList: { goods: [] },
      goods_remark: "",
      address: { receive: "", receive_mobile: "", receive_address: "" },
    });
  }

  onLoad(query: Query): void {
    void this.load(query.id);
  }

  private async load(id: string | undefined): Promise<void> {
    const got = await orders.order(this.ctx, id);
    if (!got.ok || got.value === null) return;
    const o = got.value;
    // The stand-in sends the order's delivery address with it; a server that does not leaves the block empty.
    this.setData({
      goodsList: o,
      address: { receive: o.receiver, receive_mobile: o.receiver_mobile, receive_address: o.address },
    });
  }

  remarkInput(text: string): void {
    this.setData({ goods_remark: clipRemark(text) });
  }
}
