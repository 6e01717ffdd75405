/*
 * Draws the buy-now checkout: usePage reads the page's data, and the shared CheckoutScreen frames
 * one goods row and receives the page for its actions. Until the estimate arrives num is absent,
 * so the price line ends after the ×.
 */
import type { PageModule } from "../../app/shell/context";
import { CheckoutGoodsRow, CheckoutScreen } from "../../app/controls/checkout.view";
import { usePage } from "../../app/kit/usePage";
import { ConfirmOrderPage } from "./confirmorder";

function ConfirmOrderView({ page }: { page: ConfirmOrderPage }) {
  const data = usePage(page);
  const g = data.goodsObj;
  return (
    <CheckoutScreen data={data} page={page} remark={data.remark} total={g.total_price}>
      <CheckoutGoodsRow
        image={g.image}
        name={g.name}
        format={g.format}
        priceLine={`￥${g.price} × ${g.num ?? ""}`}
        subtotal={g.total_price}
      />
    </CheckoutScreen>
  );
}

export default {
  create: (ctx) => new ConfirmOrderPage(ctx),
  View: ConfirmOrderView,
} satisfies PageModule<ConfirmOrderPage>;
