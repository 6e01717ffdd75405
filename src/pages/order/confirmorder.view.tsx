import type { PageModule } from "../../app/context";
import { AddressBlock, AddressChooser } from "../../app/controls/addressChooser.view";
import { CheckoutFees, CheckoutFooter, CheckoutGoodsRow } from "../../app/controls/checkout.view";
import { usePage } from "../../app/usePage";
import { ConfirmOrderPage } from "./confirmorder";

function ConfirmOrderView({ page }: { page: ConfirmOrderPage }) {
  const data = usePage(page);
  const g = data.goodsObj;
  return (
    <div class="co-page">
      <div class="co-content">
        <AddressBlock
          address={data.addressObj}
          onFilled={() => page.selectAddress()}
          onEmpty={() => page.toAddressView()}
        />
        <CheckoutGoodsRow
          image={g.image}
          name={g.name}
          format={g.format}
          priceLine={`￥${g.price} × ${g.num ?? ""}`}
          subtotal={g.total_price}
        />
        <CheckoutFees remark={data.remark} onRemark={(t) => page.remarkInput(t)} subtotal={g.total_price} />
      </div>
      <CheckoutFooter total={g.total_price}>
        <button type="button" class="co-submit" onClick={() => page.submitOrder()}>
          提交订单
        </button>
      </CheckoutFooter>
      <AddressChooser
        open={data.chooserOpen}
        list={data.addressList}
        onSelect={(a) => page.select(a)}
        onAdd={() => page.goAdd()}
        onClose={() => page.closeChooser()}
      />
    </div>
  );
}

export default {
  create: (ctx) => new ConfirmOrderPage(ctx),
  View: ConfirmOrderView,
} satisfies PageModule<ConfirmOrderPage>;
