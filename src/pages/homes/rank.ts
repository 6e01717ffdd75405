import * as zel from "../../api/zel";
import type { AppContext } from "../../app/context";
import { RankPage } from "../../app/rankPage";

/** Today's direct-referral ranking. */
export class ReferralRankPage extends RankPage {
  constructor(ctx: AppContext) {
    super(ctx, zel.recommendRank);
  }
}
