/*
 * Draws the settlement page: the page's data goes to the checkout screen, and each entry of
 * goodsList becomes one row whose subtotal lineSubtotal works out from the whole line.
 */
import type { PageModule } from "../../app/shell/context";
import { CheckoutGoodsRow, CheckoutScreen } from "../../app/controls/checkout.view";
import { usePage } from "../../app/kit/usePage";
import { lineSubtotal, SettlePage } from "./orderDetail";

function SettleView({ page }: { page: SettlePage }) {
  const data = usePage(page);
  return (
    <CheckoutScreen data={data} page={page} remark={data.goods_remark} total={data.total_price}>
      {data.goodsList.map((line) => (
        <CheckoutGoodsRow
          key={line.id}
          image={line.goods_image}
          name={line.goods_name}
          format={line.format}
          priceLine={`￥${line.price} × ${line.num}`}
          subtotal={lineSubtotal(line)}
        />
      ))}
    </CheckoutScreen>
  );
}

/**
 * `satisfies` checks that `create` and `View` agree on SettlePage.
 */
export default { create: (ctx) => new SettlePage(ctx), View: SettleView } satisfies PageModule<SettlePage>;
