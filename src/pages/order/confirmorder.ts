import {
  CheckoutAddress,
  EMPTY_ADDRESS,
  type AddressPart,
  type DeliveryAddress,
} from "../../app/checkoutAddress";
import { CheckoutSubmit, clipRemark, makeOrder } from "../../app/checkoutPay";
import type { AppContext } from "../../app/context";
import { fetchData, Latest, Page } from "../../app/pageKit";
import type { PageModel, Query } from "../../platform/port";
import { routeWith } from "../../utils/paths";
import { idOf, recordOf, shown } from "../../utils/records";

/** The route's query, kept as it arrived. */
export interface BuyNowQuery {
  num: string;
  goods_id: string;
  format: string;
}

/** The server's price of the purchase; `format` and `num` are the route's own. */
export interface OrderEstimate {
  id: number | string;
  classify_id: unknown;
  m_price: unknown;
  name: string;
  image: string;
  format: string;
  price: string;
  total_price: string;
  /** Set once the estimate has arrived. */
  num?: string;
}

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
  goodsObj: OrderEstimate;
  remark: string;
}

function estimateOf(data: unknown): OrderEstimate {
  const raw = recordOf(data);
  return {
    id: idOf(raw.id) ?? 0,
    classify_id: raw.classify_id,
    m_price: raw.m_price,
    name: shown(raw.name),
    image: shown(raw.image),
    format: shown(raw.format),
    price: shown(raw.price),
    total_price: shown(raw.total_price),
  };
}

/** The order body, in its order; fields that hold nothing are left out. */
export function buyNowBody(data: Readonly<ConfirmData>): Record<string, unknown> {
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
  private readonly addressLoads = new Latest();
  private readonly submitting: CheckoutSubmit;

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
    this.submitting = new CheckoutSubmit(ctx);
  }

  onLoad(query: Query): void {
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

  onUnload(): void {
    this.addressLoads.drop();
    this.submitting.release();
    this.address.close();
  }

  saveOption(query: Query): void {
    this.setData({
      options: { num: query.num ?? "", goods_id: query.goods_id ?? "", format: query.format ?? "" },
    });
  }

  async getEstimate(): Promise<void> {
    const { num, goods_id, format } = this.data.options;
    const got = await fetchData(
      this.ctx,
      "estimate",
      { path: routeWith("/shop/ce", goods_id), params: { num, format } },
      estimateOf,
    );
    if (got.ok) this.setData({ goodsObj: { ...got.value, format, num } });
  }

  async getAddressList(): Promise<void> {
    await this.address.reload(this.addressLoads.take());
  }

  remarkInput(text: string): void {
    this.setData({ remark: clipRemark(text) });
  }

  submitOrder(): void {
    this.submitting.submit(buyNowBody(this.data), (body) =>
      makeOrder(this.ctx, "buy-now order", "shop/orders", body),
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
