/*
 * Loads the income log once when the page opens and keeps the rows for the view.
 */
import type { AppContext } from "../../../app/context";
import { fetchData, Page } from "../../../app/pageKit";
import { logEntryOf, type AmountLogEntry } from "../../../app/walletLog";
import type { PageModel } from "../../../platform/port";
import { listOf } from "../../../utils/records";

export interface IncomeData {
  list: AmountLogEntry[];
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
    // The request names no page or limit, so the server decides how many entries come.
    const got = await fetchData(this.ctx, "income log", { path: "/zel/user/amountLog" }, (data) =>
      listOf(data, logEntryOf),
    );
    // On failure the list keeps its earlier value, which is empty after the first load.
    if (got.ok) this.setData({ list: got.value });
  }
}
