// The default rule that preselects a delivery address, and the address part (block, chooser,
// form links) that both checkout pages carry.
import * as orders from "../../api/orders";
import { ADDRESS_LIMIT, type DeliveryAddress } from "../../api/orders";
import type { AppContext } from "../shell/context";
import { go, type Ticket } from "../kit/pageKit";
import type { PagePath } from "../shell/pageTable";

/** No address chosen: the block shows "请添加联系方式与收货地址". */
export const EMPTY_ADDRESS: DeliveryAddress = {
  receiver: "",
  receiver_mobile: "",
  address: "",
  default: false,
};

/** The address form every address page pushes. */
export const ADDRESS_FORM: PagePath = "pages/homes/address";

/** An address counts as chosen while its receiver is not the empty text. */
export const hasAddress = (a: DeliveryAddress): boolean => a.receiver !== "";

/**
 * The default rule over a fresh list: the last marked address becomes the chosen one; with none
 * marked the choice stays; an empty list changes nothing (null).
 */
export function applyDefaultRule(
  list: readonly DeliveryAddress[],
  chosen: DeliveryAddress,
): { addressList: DeliveryAddress[]; addressObj: DeliveryAddress } | null {
  if (list.length === 0) return null;
  let addressObj = chosen;
  for (const a of list) if (a.default) addressObj = a;
  return { addressList: list.slice(0, ADDRESS_LIMIT), addressObj };
}

/** What a checkout page holds for its address. */
export interface AddressPart {
  addressList: DeliveryAddress[];
  addressObj: DeliveryAddress;
  /** Whether the chooser is up; kept across a trip to the address form. */
  chooserOpen: boolean;
}

/** The address block, chooser and form links of a checkout page, over its own data. */
export class CheckoutAddress {
  constructor(
    private readonly ctx: AppContext,
    private readonly page: { data: Readonly<AddressPart>; setData(patch: Partial<AddressPart>): void },
  ) {}

  /** Load the list and apply the default rule; false when the list did not come. */
  async reload(ticket?: Ticket): Promise<boolean> {
    const got = await orders.addressList(this.ctx, ticket);
    if (!got.ok) return false;
    const next = applyDefaultRule(got.value, this.page.data.addressObj);
    if (next) this.page.setData(next);
    return true;
  }

  selectAddress(): void {
    this.page.setData({ chooserOpen: true });
  }

  select(address: DeliveryAddress): void {
    this.page.setData({ addressObj: address });
    this.close();
  }

  /** A tap on the mask. */
  close(): void {
    this.page.setData({ chooserOpen: false });
  }

  goAdd(): void {
    void go(this.ctx, "navigateTo", ADDRESS_FORM);
  }

  /**
   * The empty block: with addresses on file but none marked, the member picks one in the
   * chooser (which also offers "添加地址"); with none on file the form opens.
   */
  toAddressView(): void {
    if (this.page.data.addressList.length > 0) this.selectAddress();
    else this.goAdd();
  }
}
