// The province, city and district picker: its view and China's region data (some 160 kB) are
// fetched only when a page first opens it.
import type { RegionPicker } from "../port";
import type { HoldFocus } from "./heldFocus";

export function createRegionPicker(holdFocus: HoldFocus): RegionPicker {
  let host: HTMLElement | null = null;
  return {
    show(options) {
      import("./regionPicker.view").then(
        (view) => {
          host ??= document.body.appendChild(document.createElement("div"));
          view.openRegionPicker(host, options, holdFocus);
        },
        (failure: unknown) => {
          console.log("region picker not loaded", failure);
          options.onCancel();
        },
      );
    },
  };
}
