import * as zel from "../../api/zel";
import type { AppContext } from "../../app/shell/context";
import { RankPage } from "../../app/flows/rankPage";

/** Today's income ranking. */
export class IncomeRankPage extends RankPage {
  constructor(ctx: AppContext) {
    super(ctx, zel.incomeRank);
  }
}
