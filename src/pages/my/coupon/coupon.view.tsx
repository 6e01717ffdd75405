import type { PageModule } from "../../../app/context";
import { usePage } from "../../../app/usePage";
import "../../../utils/slideTabs.css";
import { couponKind, CouponPage, type Coupon } from "./coupon";
import "./coupon.css";

function Card({ coupon, expired }: { coupon: Coupon; expired?: boolean }) {
  return (
    <div class={expired ? "coupon-card coupon-expired" : "coupon-card"}>
      <div class="coupon-left">
        <div class="coupon-amount">
          <small>￥</small>
          {coupon.price}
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
  const data = usePage(page);
  const tab = (type: "valid" | "invalid", text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={data.typeClass === type}
      class={data.typeClass === type ? "slide-tab coupon-tab coupon-tab-on" : "slide-tab coupon-tab"}
      onClick={() => page.switchType(type)}
    >
      {text}
    </button>
  );
  return (
    <div class="coupon">
      <div class="slide-bar" role="tablist">
        {tab("valid", `可用(${data.couponValidList.length})`)}
        {tab("invalid", "已失效")}
      </div>
      <div class="slide-box">
        <div class={`slide-list slide-valid-${data.subState}`}>
          {data.couponValidList.length === 0 ? (
            <div class="slide-empty">没有数据~</div>
          ) : (
            data.couponValidList.map((c, i) => <Card coupon={c} key={i} />)
          )}
        </div>
        {data.subState !== "" && (
          <div class={`slide-list slide-other slide-invalid-${data.subState}`}>
            {data.couponinvalidList.map((c, i) => (
              <Card coupon={c} key={i} expired />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

export default { create: (ctx) => new CouponPage(ctx), View: CouponView } satisfies PageModule<CouponPage>;
