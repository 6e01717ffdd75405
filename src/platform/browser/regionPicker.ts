// The province, city and district picker: its view and China's region data (some 160 kB) are
// fetched only when a page first opens it.
import type { RegionPicker } from "../port";

let host: HTMLElement | null = null;

export const regionPicker: RegionPicker = {
  show(options) {
    import("./regionPicker.view").then(
      (view) => {
        host ??= document.body.appendChild(document.createElement("div"));
        view.openRegionPicker(host, options);
      },
      (failure: unknown) => {
        console.log("region picker not loaded", failure);
        options.onCancel();
      },
    );
  },
};
