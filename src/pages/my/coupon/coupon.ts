import type { AppContext } from "../../../app/context";
import { PageState } from "../../../app/pageState";
import type { PageModel } from "../../../platform/port";
import { wholePart } from "../../../utils/cart";
import { recordList, shown } from "../../../utils/records";
import { slideTo, type SubState, type TabType } from "../../../utils/slideTabs";

/** A coupon with its amounts already cut to their whole parts. */
export interface Coupon {
  name: string;
  price: string;
  min_price: string;
  type: unknown;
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

export const couponKind = (type: unknown): string =>
  type === 1 || type === "1" ? "仅限于购置烟杆" : "仅限于购置烟油";

export function couponOf(raw: Record<string, unknown>): Coupon {
  return {
    name: shown(raw.name),
    price: wholePart(raw.price) ?? NO_AMOUNT,
    min_price: wholePart(raw.min_price) ?? NO_AMOUNT,
    type: raw.type,
    expire_time: shown(raw.expire_time),
  };
}

/** The fixed card behind "已失效"; no route lists expired coupons. */
const EXPIRED_SAMPLE: Coupon = {
  name: "会员体验券",
  price: "10",
  min_price: "99",
  type: 2,
  expire_time: "2024-01-01 00:00:00",
};

/** The member's usable coupons, page 1 of 50, loaded once when mounted. */
export class CouponPage implements PageModel {
  readonly state = new PageState<CouponData>({
    couponValidList: [],
    couponinvalidList: [EXPIRED_SAMPLE],
    typeClass: "valid",
    subState: "",
  });

  constructor(private readonly ctx: AppContext) {}

  get data(): Readonly<CouponData> {
    return this.state.data;
  }

  setData(patch: Partial<CouponData>): void {
    this.state.set(patch);
  }

  onReady(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const { request, platform } = this.ctx;
    let reply;
    try {
      reply = await request.get("shop/coupon", { page: 1, limit: 50 });
    } catch (failure) {
      platform.log("coupons failed", failure);
      return;
    }
    this.setData({ couponValidList: recordList(reply.data.data).map(couponOf) });
  }

  switchType(type: TabType): void {
    slideTo(this.ctx.platform, this, type);
  }
}
