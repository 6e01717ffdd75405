// The delivery address as every checkout, the address form and the address book read it, the
// default rule that preselects one, and the address part that both checkout pages carry.
import type { Row } from "../utils/records";
import { idOf, listOf, shown } from "../utils/records";
import type { AppContext } from "./context";
import { fetchData, go, type Loaded, type Ticket } from "./pageKit";
import type { PagePath } from "./pageTable";

export interface DeliveryAddress {
  /** Absent on the buy-now page's empty address; 0 on the cart settlement's. */
  id?: number | string;
  receiver: string;
  receiver_mobile: string;
  address: string;
  /** Compared loosely: 1 and "1" both mark the default. */
  default: unknown;
}

/** No address chosen: the block shows "请添加联系方式与收货地址". */
export const EMPTY_ADDRESS: DeliveryAddress = { receiver: "", receiver_mobile: "", address: "", default: 0 };

/** The address form every address page pushes. */
export const ADDRESS_FORM: PagePath = "pages/homes/address";
/** Only this many addresses are ever offered. */
export const ADDRESS_LIMIT = 50;

export const isDefaultAddress = (flag: unknown): boolean =>
  (typeof flag === "number" || typeof flag === "string" || typeof flag === "boolean") &&
  String(flag).trim() !== "" &&
  Number(flag) === 1;

export function addressOf(raw: Row): DeliveryAddress | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    receiver: shown(raw.receiver),
    receiver_mobile: shown(raw.receiver_mobile),
    address: shown(raw.address),
    default: raw.default,
  };
}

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
  for (const a of list) if (isDefaultAddress(a.default)) addressObj = a;
  return { addressList: list.slice(0, ADDRESS_LIMIT), addressObj };
}

/** The address list request of the checkout pages. */
export function loadAddresses(ctx: AppContext, ticket?: Ticket): Promise<Loaded<DeliveryAddress[]>> {
  return fetchData(
    ctx,
    "address list",
    { path: "/shop/rec", params: { page: 1, limit: ADDRESS_LIMIT } },
    (data) => listOf(data, addressOf).slice(0, ADDRESS_LIMIT),
    ticket,
  );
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
    const got = await loadAddresses(this.ctx, ticket);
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
