import * as orders from "../../api/orders";
import type { DeliveryAddress, OrderEstimate } from "../../api/orders";
import { CheckoutAddress, EMPTY_ADDRESS, type AddressPart } from "../../app/flows/checkoutAddress";
import { CheckoutSubmit, clipRemark, makeOrder } from "../../app/flows/checkoutPay";
import type { AppContext } from "../../app/shell/context";
import { Page } from "../../app/kit/pageKit";
import type { PageModel, Query } from "../../platform/port";

/** The route's query, kept as it arrived. */
export interface BuyNowQuery {
  num: string;
  goods_id: string;
  format: string;
}

/**
 * Has no num on purpose: an order sent before the estimate arrives goes out with goods_id 0 and
 * without a quantity.
 */
export const EMPTY_ESTIMATE: OrderEstimate = {
  id: 0,
  classify_id: 0,
  m_price: 0,
  name: "",
  image: "",
  format: "",
  price: "",
  total_price: "",
};

export interface ConfirmData extends AddressPart {
  options: BuyNowQuery;
  /** The server's price of the purchase; `format` and `num` are the route's own. */
  goodsObj: OrderEstimate;
  remark: string;
}

/** The order body, in its order; fields that hold nothing are left out. */
export function buyNowBody(data: Readonly<ConfirmData>): orders.BuyNowBody {
  const { goodsObj, addressObj } = data;
  return {
    goods_id: goodsObj.id,
    num: goodsObj.num,
    address_id: addressObj.id,
    remark: data.remark,
    coupon_id: 0,
    format: goodsObj.format,
  };
}

/** "确认订单": one goods item bought at once, priced by the server and paid by Alipay. */
export class ConfirmOrderPage extends Page<ConfirmData> implements PageModel {
  readonly address: CheckoutAddress;
  private readonly addressLoads = this.life.latest();
  private readonly submitting: CheckoutSubmit<orders.BuyNowBody>;

  constructor(ctx: AppContext) {
    super(ctx, {
      options: { num: "", goods_id: "", format: "" },
      goodsObj: EMPTY_ESTIMATE,
      addressObj: EMPTY_ADDRESS,
      addressList: [],
      chooserOpen: false,
      remark: "",
    });
    this.address = new CheckoutAddress(ctx, this);
    this.submitting = new CheckoutSubmit(ctx, this.life);
  }

  onLoad(query: Query): void {
    // The query must be stored first, because getEstimate reads it back from data.options. In the
    // other order it would ask with empty values.
    this.saveOption(query);
    void this.getEstimate();
  }

  onShow(): void {
    void this.getAddressList();
  }

  /** Mounted: checkout pages have no tab bar; the tab page below gets it back when this one goes. */
  onReady(): void {
    this.ctx.platform.router.hideTabBar();
  }

  saveOption(query: Query): void {
    this.setData({
      options: { num: query.num ?? "", goods_id: query.goods_id ?? "", format: query.format ?? "" },
    });
  }

  async getEstimate(): Promise<void> {
    const { num, goods_id, format } = this.data.options;
    const got = await orders.estimate(this.ctx, goods_id, { num, format });
    if (got.ok) this.setData({ goodsObj: { ...got.value, format, num } });
  }

  async getAddressList(): Promise<void> {
    await this.address.reload(this.addressLoads.take());
  }

  remarkInput(text: string): void {
    this.setData({ remark: clipRemark(text) });
  }

  submitOrder(): void {
    void this.submitting.submit(buyNowBody(this.data), (body) =>
      makeOrder(orders.createOrder(this.ctx, body)),
    );
  }

  selectAddress(): void {
    this.address.selectAddress();
  }

  select(a: DeliveryAddress): void {
    this.address.select(a);
  }

  goAdd(): void {
    this.address.goAdd();
  }

  toAddressView(): void {
    this.address.toAddressView();
  }

  closeChooser(): void {
    this.address.close();
  }
}
