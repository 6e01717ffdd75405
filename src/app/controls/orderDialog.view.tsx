import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { useHeldFocus } from "./focusTrap";
import { CloseIcon } from "../art/pageIcons";
import { orderTotal, type OrderDialogData } from "../flows/orderDialog";
import { PayWayChoice } from "./payWayChoice.view";
import "./orderDialog.css";

export interface OrderDialogProps {
  data: Readonly<OrderDialogData>;
  /** The "数量" row's content: a stepper, or the count as plain text. */
  quantity: ComponentChildren;
  /** The count the total is reckoned with. */
  count: number | string;
  /** A line under the rows, above "确认". */
  tip?: ComponentChildren;
  onChoose: (index: number) => void;
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * The "订单信息" card over a layer that dims the whole window, tab bar included; a tap on
 * the dimmed part does nothing, and so does Escape. Rows: 数量, 单价, 合计, 支付方式, then "确认".
 * It holds the focus while it shows.
 */
export function OrderDialog({ data, quantity, count, tip, onChoose, onClose, onConfirm }: OrderDialogProps) {
  const mask = useRef<HTMLDivElement>(null);
  useHeldFocus(mask, true);
  return (
    <div class="order-mask" ref={mask}>
      <div class="order-dialog" role="dialog" aria-modal="true" aria-label="订单信息">
        <button type="button" class="order-close" aria-label="关闭" onClick={onClose}>
          <CloseIcon />
        </button>
        <div class="order-title">订单信息</div>
        <OrderRow label="数量">{quantity}</OrderRow>
        <OrderRow label="单价">
          <span>{data.price}元</span>
        </OrderRow>
        <OrderRow label="合计">
          <span class="order-sum">{orderTotal(data.price, count)}元</span>
        </OrderRow>
        <OrderRow label="支付方式">
          <PayWayChoice names={data.payType} current={data.current} onChoose={onChoose} />
        </OrderRow>
        {tip !== undefined && <div class="order-tip">{tip}</div>}
        <button type="button" class="order-confirm" onClick={onConfirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/** One line of the order: its label on the left, the value or control on the right. */
export function OrderRow({ label, children }: { label: string; children: ComponentChildren }) {
  return (
    <div class="order-row">
      <span class="order-label">{label}</span>
      {children}
    </div>
  );
}
