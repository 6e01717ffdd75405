/*
 * Draws a checkout's address block and the popup layer for picking another address. Neither keeps
 * state: address, list and open flag come in as props and taps go out through callbacks, so the
 * view changes only when its owner passes new props.
 */
import type { DeliveryAddress } from "../../api/orders";
import { hasAddress } from "../flows/checkoutAddress";
import { ChevronIcon, PinIcon } from "../art/checkoutIcons";
import { PopupLayer } from "./popupLayer.view";
import "./addressChooser.css";

/** The chosen address at the top of a checkout; empty, it invites the member to add one. */
export function AddressBlock({
  address,
  onFilled,
  onEmpty,
}: {
  address: DeliveryAddress;
  onFilled: () => void;
  onEmpty: () => void;
}) {
  // Only the receiver decides: an address with a street but the receiver "" still shows the
  // invitation, and its tap goes to `onEmpty`.
  const filled = hasAddress(address);
  return (
    <button type="button" class="addr-block" onClick={filled ? onFilled : onEmpty}>
      <PinIcon class="addr-pin" />
      {filled ? (
        <span class="addr-text">
          <span class="addr-line">
            <span class="addr-receiver">{address.receiver}</span>
            <span class="addr-mobile">{address.receiver_mobile}</span>
          </span>
          <span class="addr-where">{address.address}</span>
        </span>
      ) : (
        <span class="addr-text addr-empty">请添加联系方式与收货地址</span>
      )}
      <ChevronIcon class="addr-go" />
    </button>
  );
}

export function DefaultTag({ flag }: { flag: boolean }) {
  return flag ? <span class="addr-tag">默认</span> : null;
}

/** The bottom layer listing the member's addresses, with "添加地址" fixed below it. */
export function AddressChooser({
  open,
  list,
  onSelect,
  onAdd,
  onClose,
}: {
  open: boolean;
  list: readonly DeliveryAddress[];
  /**
   * Gets the whole row, not its id. The layer does not close itself after a pick; the owner has to
   * turn `open` off.
   */
  onSelect: (a: DeliveryAddress) => void;
  onAdd: () => void;
  onClose: () => void;
}) {
  // The row key joins id and position, so an id listed twice stays distinct: id 7 in places 0 and
  // 2 gives "7-0" and "7-2".
  return (
    <PopupLayer open={open} onClose={onClose} label="选择收货地址" class="addr-chooser">
      <div class="addr-box" id="popup_address">
        {list.map((a, i) => (
          <button type="button" class="addr-option" key={`${String(a.id)}-${i}`} onClick={() => onSelect(a)}>
            <span class="addr-line">
              <span class="addr-receiver">{a.receiver}</span>
              <span class="addr-mobile">{a.receiver_mobile}</span>
            </span>
            <span class="addr-where">
              <DefaultTag flag={a.default} />
              {a.address}
            </span>
          </button>
        ))}
      </div>
      <button type="button" class="addr-add" onClick={onAdd}>
        添加地址
      </button>
    </PopupLayer>
  );
}
