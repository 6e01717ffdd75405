import * as orders from "../../api/orders";
import type { AppContext } from "../../app/shell/context";
import { goBack, Page } from "../../app/kit/pageKit";
import type { PageModel, RegionChoice } from "../../platform/port";

export const NO_REGION = "请选择省/市/区";
/** How long the accepted save's toast shows before the form goes back. */
export const BACK_AFTER_MS = 1000;

export interface AddressFormData {
  username: string;
  phone: string;
  allcity: string;
  details: string;
  isdefault: boolean;
  themeColor: string;
  cityPickerValueDefault: readonly [number, number, number];
}

export type FormField = "username" | "phone" | "details" | "allcity";

/** The save's checks, in order: the first field that fails, or null when the form may be sent. */
export function firstFault(d: Pick<AddressFormData, FormField>): FormField | null {
  if (d.username === "" || d.username.length > 10) return "username";
  if (d.phone === "" || d.phone.length !== 11) return "phone";
  if (d.details === "") return "details";
  if (d.allcity === NO_REGION || d.allcity === "") return "allcity";
  return null;
}

/** The region line from the picker's label: its first three names run together. */
export const regionLine = (label: string): string => label.split("-").slice(0, 3).join("");

/** The save's body, fields in their order, nothing trimmed. */
export function addressBody(d: Readonly<AddressFormData>): orders.AddressBody {
  return {
    address: d.allcity + d.details,
    receiver_mobile: d.phone,
    receiver: d.username,
    default: d.isdefault ? 1 : 0,
  };
}

/** "添加地址": creates one delivery address and goes back to the page that opened it. */
export class AddressFormPage extends Page<AddressFormData> implements PageModel {
  private readonly saving = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, {
      username: "",
      phone: "",
      allcity: NO_REGION,
      details: "",
      isdefault: false,
      themeColor: "#007AFF",
      cityPickerValueDefault: [0, 0, 1],
    });
  }

  input(field: "username" | "phone" | "details", value: string): void {
    this.setData({ [field]: value });
  }

  switch1Change(value: boolean): void {
    this.setData({ isdefault: value });
  }

  openSelectCity(): void {
    this.ctx.platform.regionPicker.show({
      pickerValueDefault: this.data.cityPickerValueDefault,
      themeColor: this.data.themeColor,
      onConfirm: (choice) => this.onConfirm(choice),
      onCancel: () => undefined,
    });
  }

  onConfirm(choice: RegionChoice): void {
    this.setData({ allcity: regionLine(choice.label) });
  }

  /** One save at a time, and the lock holds until the form has gone back: never two saves, never two backs. */
  saveAddress(): void {
    if (firstFault(this.data) !== null) return;
    void this.saving.run(async () => {
      const got = await orders.addAddress(this.ctx, addressBody(this.data));
      if (!got.ok) return;
      void this.ctx.toast.showToast({ title: got.msg, icon: "success", duration: BACK_AFTER_MS });
      // Left meanwhile, the form waits on for good and goes back no more.
      await new Promise<void>((done) => this.life.after(BACK_AFTER_MS, done));
      await goBack(this.ctx);
    });
  }
}
