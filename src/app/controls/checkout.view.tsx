// The screen both checkout pages share, and the rows it and the order page show under the
// address block.
import type { ComponentChildren } from "preact";
import type { DeliveryAddress } from "../../api/orders";
import type { AddressPart } from "../flows/checkoutAddress";
import { REMARK_MAX } from "../flows/checkoutPay";
import { AddressBlock, AddressChooser } from "./addressChooser.view";
import "./checkout.css";

export interface GoodsRowProps {
  image: string;
  name: string;
  /** The format line, with whatever follows it. */
  format: string;
  /** The price line ("￥… × …"), absent on the order page. */
  priceLine?: string;
  subtotal: string;
}

export function CheckoutGoodsRow({ image, name, format, priceLine, subtotal }: GoodsRowProps) {
  return (
    <div class="co-goods">
      <div class="co-pic">{image !== "" && <img src={image} alt="" />}</div>
      <div class="co-info">
        <div class="co-name">{name}</div>
        <div class="co-format">{format}</div>
        <div class="co-bottom">
          {priceLine !== undefined && <span class="co-price">{priceLine}</span>}
          <span class="co-subtotal">小计: ￥{subtotal}</span>
        </div>
      </div>
    </div>
  );
}

/** "货物运费", "买家备注" and "小计", as every checkout shows them. */
export function CheckoutFees({
  remark,
  onRemark,
  subtotal,
}: {
  remark: string;
  onRemark: (text: string) => void;
  subtotal: string;
}) {
  return (
    <div class="co-fees">
      <div class="co-fee">
        <span>货物运费</span>
        <span>￥0.00</span>
      </div>
      <label class="co-fee">
        <span>买家备注</span>
        <input
          class="co-remark"
          type="text"
          placeholder="请输入备注..."
          maxLength={REMARK_MAX}
          value={remark}
          onInput={(e) => onRemark(e.currentTarget.value)}
        />
      </label>
      <div class="co-divider" />
      <div class="co-fee">
        <span>小计</span>
        <span class="co-sum">￥{subtotal}</span>
      </div>
    </div>
  );
}

/** The bar fixed at the bottom: the total on the left, the page's own control on the right. */
export function CheckoutFooter({ total, children }: { total: string; children?: ComponentChildren }) {
  return (
    <div class="co-footer">
      <span class="co-total">
        合计: <span class="co-total-value">￥{total}</span>
      </span>
      {children}
    </div>
  );
}

/** The handlers a checkout page offers its screen. */
export interface CheckoutEvents {
  selectAddress(): void;
  toAddressView(): void;
  select(address: DeliveryAddress): void;
  goAdd(): void;
  closeChooser(): void;
  remarkInput(text: string): void;
  submitOrder(): void;
}

/**
 * A checkout: the address block, the page's goods rows (the children), the fees, the footer
 * with "提交订单", and the address chooser over it all.
 */
export function CheckoutScreen({
  data,
  page,
  remark,
  total,
  children,
}: {
  data: Readonly<AddressPart>;
  page: CheckoutEvents;
  remark: string;
  /** Both the fees' "小计" and the footer's "合计". */
  total: string;
  children: ComponentChildren;
}) {
  return (
    <div class="co-page">
      <div class="co-content">
        <AddressBlock
          address={data.addressObj}
          onFilled={() => page.selectAddress()}
          onEmpty={() => page.toAddressView()}
        />
        {children}
        <CheckoutFees remark={remark} onRemark={(t) => page.remarkInput(t)} subtotal={total} />
      </div>
      <CheckoutFooter total={total}>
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
