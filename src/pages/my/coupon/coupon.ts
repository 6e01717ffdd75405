/*
 * Holds the state behind the coupon screen: the usable list, the fixed expired card and the
 * position of the two tabs. onReady starts a single load whose result replaces the usable list,
 * while switchType leaves the tab fields to slideTo and requests nothing.
 */
import * as shop from "../../../api/shop";
import type { AppContext } from "../../../app/shell/context";
import { Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";
import { isOne } from "../../../utils/records";
import { slideTo, type SubState, type TabType } from "../../../utils/slideTabs";

export interface CouponData {
  couponValidList: shop.Coupon[];
  couponinvalidList: shop.Coupon[];
  typeClass: TabType;
  subState: SubState;
}

/**
 * The number 1 and the string "1" pick the first text; everything else, a missing type included,
 * falls to the second.
 */
export const couponKind = (type: unknown): string => (isOne(type) ? "仅限于购置烟杆" : "仅限于购置烟油");

/** The fixed card behind "已失效"; no route lists expired coupons. */
const EXPIRED_SAMPLE: shop.Coupon = {
  name: "会员体验券",
  price: "10",
  min_price: "99",
  type: "2",
  expire_time: "2024-01-01 00:00:00",
};

/** The member's usable coupons, page 1 of 50, loaded once when mounted. */
export class CouponPage extends Page<CouponData> implements PageModel {
  private readonly loads = this.life.latest();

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

  private async load(): Promise<void> {
    const got = await shop.coupons(this.ctx, { page: 1, limit: 50 }, this.loads.take());
    // A failed load changes nothing, so the list stays empty as it began and no error is raised
    // here.
    if (got.ok) this.setData({ couponValidList: got.value });
  }

  switchType(type: TabType): void {
    slideTo(this.ctx.platform, this, type);
  }
}
