import type { PageModel } from "../../../platform/port";

/** A form of the same kind as the address form, with no behaviour; no control opens it. */
export class StaticAddressPage implements PageModel {}
