/*
 * Draws one order from OrderDetailPage's data with the same goods, fees and footer parts as the
 * checkout. It is also drawn before the answer, when goodsList holds just an empty goods array, so
 * missing amounts fall back to "" and the status is left out. The remark is the one thing sent
 * back to the page.
 */
import { PinIcon } from "../../../app/art/checkoutIcons";
import type { PageModule } from "../../../app/shell/context";
import { CheckoutFees, CheckoutFooter, CheckoutGoodsRow } from "../../../app/controls/checkout.view";
import { detailLabel } from "../../../app/flows/orderRecords";
import { usePage } from "../../../app/kit/usePage";
import { OrderDetailPage } from "./orderDetail";
import "./orderDetail.css";

/**
 * Nothing is added up here: each goods row shows its own total_price, the fees show order.price
 * and the footer order.total_price, as the page holds them.
 */
function OrderDetailView({ page }: { page: OrderDetailPage }) {
  const data = usePage(page);
  const order = data.goodsList;
  // Compared with undefined rather than tested for truth, so a status of 0 still gets its label
  // looked up.
  const label = order.status === undefined ? "" : detailLabel(order.status);
  // These start as "" and not undefined, which is why the blocks below compare with "". The name
  // line appears when either the name or the phone is there.
  const { receive, receive_mobile, receive_address } = data.address;
  return (
    <div class="co-page">
      <div class="co-content od-content">
        <div class="od-address">
          <PinIcon class="addr-pin" />
          <div class="od-address-text">
            {(receive !== "" || receive_mobile !== "") && (
              <div class="od-line">
                <span class="od-receiver">{receive}</span>
                <span class="od-mobile">{receive_mobile}</span>
              </div>
            )}
            {receive_address !== "" && <div class="od-where">{receive_address}</div>}
          </div>
        </div>
        {order.goods.map((g, i) => (
          <CheckoutGoodsRow
            key={i}
            image={g.goods_image}
            name={g.goods_name}
            format={`${g.format} × ${g.num}`}
            subtotal={g.total_price}
          />
        ))}
        <CheckoutFees
          remark={data.goods_remark}
          onRemark={(t) => page.remarkInput(t)}
          subtotal={order.price ?? ""}
        />
      </div>
      <CheckoutFooter total={order.total_price ?? ""}>
        {label !== "" && <span class="od-status">{label}</span>}
      </CheckoutFooter>
    </div>
  );
}

export default {
  create: (ctx) => new OrderDetailPage(ctx),
  View: OrderDetailView,
} satisfies PageModule<OrderDetailPage>;
