import type { AppContext } from "../../../app/shell/context";
import * as zel from "../../../api/zel";
import { Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";

export interface IncomeData {
  list: zel.AmountLogEntry[];
}

/** The income and expense log on a plain page: the server's first page, loaded once. */
export class IncomePage extends Page<IncomeData> implements PageModel {
  constructor(ctx: AppContext) {
    super(ctx, { list: [] });
  }

  onLoad(): void {
    void this.getIncom();
  }

  async getIncom(): Promise<void> {
    const got = await zel.amountLog(this.ctx);
    if (got.ok) this.setData({ list: got.value });
  }
}
