import type { PageModule } from "../../app/context";
import { AddressBlock, AddressChooser } from "../../app/controls/addressChooser.view";
import { CheckoutFees, CheckoutFooter, CheckoutGoodsRow } from "../../app/controls/checkout.view";
import { usePage } from "../../app/usePage";
import { lineSubtotal, SettlePage } from "./orderDetail";

function SettleView({ page }: { page: SettlePage }) {
  const data = usePage(page);
  return (
    <div class="co-page">
      <div class="co-content">
        <AddressBlock
          address={data.addressObj}
          onFilled={() => page.selectAddress()}
          onEmpty={() => page.toAddressView()}
        />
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
        <CheckoutFees
          remark={data.goods_remark}
          onRemark={(t) => page.remarkInput(t)}
          subtotal={data.total_price}
        />
      </div>
      <CheckoutFooter total={data.total_price}>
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

export default { create: (ctx) => new SettlePage(ctx), View: SettleView } satisfies PageModule<SettlePage>;
