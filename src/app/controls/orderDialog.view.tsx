import type { ComponentChildren } from "preact";
import { CloseIcon } from "../icons";
import "./OrderDialog.css";

/** The "订单信息" card of a purchase: a close button, the title, the page's rows, and "确认". */
export function OrderDialog({
  onClose,
  onConfirm,
  children,
}: {
  onClose: () => void;
  onConfirm: () => void;
  children: ComponentChildren;
}) {
  return (
    <div class="order-dialog" role="dialog" aria-label="订单信息">
      <button type="button" class="order-close" aria-label="关闭" onClick={onClose}>
        <CloseIcon />
      </button>
      <div class="order-title">订单信息</div>
      {children}
      <button type="button" class="order-confirm" onClick={onConfirm}>
        确认
      </button>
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
