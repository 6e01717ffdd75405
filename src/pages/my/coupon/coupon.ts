import type { AppContext } from "../../../app/context";
import { fetchData, Latest, Page } from "../../../app/pageKit";
import type { PageModel } from "../../../platform/port";
import { wholePart } from "../../../utils/cart";
import { isOne, listOf, text, type Row } from "../../../utils/records";
import { slideTo, type SubState, type TabType } from "../../../utils/slideTabs";

/** A coupon with its amounts already cut to their whole parts. */
export interface Coupon {
  name: string;
  price: string;
  min_price: string;
  /** The kind as sent, as text ("1": 烟杆). */
  type: string;
  expire_time: string;
}

export interface CouponData {
  couponValidList: Coupon[];
  couponinvalidList: Coupon[];
  typeClass: TabType;
  subState: SubState;
}

/** An amount whose text begins with no number shows as a dash rather than a made-up figure. */
const NO_AMOUNT = "--";

export const couponKind = (type: unknown): string => (isOne(type) ? "仅限于购置烟杆" : "仅限于购置烟油");

export function couponOf(raw: Row): Coupon {
  return {
    name: text(raw.name),
    price: wholePart(raw.price) ?? NO_AMOUNT,
    min_price: wholePart(raw.min_price) ?? NO_AMOUNT,
    type: text(raw.type),
    expire_time: text(raw.expire_time),
  };
}

/** The fixed card behind "已失效"; no route lists expired coupons. */
const EXPIRED_SAMPLE: Coupon = {
  name: "会员体验券",
  price: "10",
  min_price: "99",
  type: "2",
  expire_time: "2024-01-01 00:00:00",
};

/** The member's usable coupons, page 1 of 50, loaded once when mounted. */
export class CouponPage extends Page<CouponData> implements PageModel {
  private readonly loads = new Latest();

  constructor(ctx: AppContext) {
    super(ctx, {
      couponValidList: [],
      couponinvalidList: [EXPIRED_SAMPLE],
      typeClass: "valid",
      subState: "",
    });
  }

  onReady(): void {
    void this.load();
  }

  onUnload(): void {
    this.loads.drop();
  }

  private async load(): Promise<void> {
    const got = await fetchData(
      this.ctx,
      "coupons",
      { path: "shop/coupon", params: { page: 1, limit: 50 } },
      (data) => listOf(data, couponOf),
      this.loads.take(),
    );
    if (got.ok) this.setData({ couponValidList: got.value });
  }

  switchType(type: TabType): void {
    slideTo(this.ctx.platform, this, type);
  }
}
