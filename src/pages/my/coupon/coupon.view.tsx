/*
 * Draws the coupon screen as two sliding tabs, usable and expired, both built from the same card.
 * Data comes from CouponPage through usePage, and a tap on a tab goes back to its switchType.
 */
import type { PageModule } from "../../../app/shell/context";
import { Figure } from "../../../app/controls/figure.view";
import { SlideTabs } from "../../../app/controls/slideTabs.view";
import { usePage } from "../../../app/kit/usePage";
import type { Coupon } from "../../../api/shop";
import { couponKind, CouponPage } from "./coupon";
import "./coupon.css";

/**
 * Price and threshold arrive as finished text, so "--" is printed as it stands. The expired flag
 * changes the class alone; the wording stays the same.
 */
function Card({ coupon, expired }: { coupon: Coupon; expired?: boolean }) {
  return (
    <div class={expired ? "coupon-card coupon-expired" : "coupon-card"}>
      <div class="coupon-left">
        <div class="coupon-amount fig-box">
          <Figure text={`￥${coupon.price}`}>
            <small>￥</small>
            {coupon.price}
          </Figure>
        </div>
        <div class="coupon-min">满{coupon.min_price}元可用</div>
      </div>
      <div class="coupon-right">
        <div class="coupon-name">{coupon.name}</div>
        <div class="coupon-kind">{couponKind(coupon.type)}</div>
        <div class="coupon-time">有限期：{coupon.expire_time}前</div>
      </div>
    </div>
  );
}

function CouponView({ page }: { page: CouponPage }) {
  // Until the answer comes the list is empty, so the tab reads "可用(0)" above the no-data text. A
  // failed load looks the same, as the data carries no loading or error mark.
  const data = usePage(page);
  return (
    <div class="coupon">
      <SlideTabs
        data={data}
        labels={[`可用(${data.couponValidList.length})`, "已失效"]}
        onSwitch={(type) => page.switchType(type)}
        underline
        first={
          data.couponValidList.length === 0 ? (
            <div class="slide-empty">没有数据~</div>
          ) : (
            data.couponValidList.map((c, i) => <Card coupon={c} key={i} />)
          )
        }
        second={data.couponinvalidList.map((c, i) => (
          <Card coupon={c} key={i} expired />
        ))}
      />
    </div>
  );
}

export default { create: (ctx) => new CouponPage(ctx), View: CouponView } satisfies PageModule<CouponPage>;
