import * as zel from "../../api/zel";
import type { AppContext } from "../../app/shell/context";
import { RankPage } from "../../app/flows/rankPage";

/** Today's direct-referral ranking. */
export class ReferralRankPage extends RankPage {
  constructor(ctx: AppContext) {
    super(ctx, zel.recommendRank);
  }
}
