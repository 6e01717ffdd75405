import * as zel from "../../api/zel";
import type { AppContext } from "../../app/context";
import { RankPage } from "../../app/rankPage";

/** Today's income ranking. */
export class IncomeRankPage extends RankPage {
  constructor(ctx: AppContext) {
    super(ctx, zel.incomeRank);
  }
}
