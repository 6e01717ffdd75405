/*
 * Connects the referral ranking model to the shared board, which receives the page's data through
 * usePage.
 */
import type { PageModule } from "../../app/context";
import { RankBoard } from "../../app/controls/rankBoard.view";
import { usePage } from "../../app/usePage";
import { ReferralRankPage } from "./rank";

function RankView({ page }: { page: ReferralRankPage }) {
  return <RankBoard data={usePage(page)} />;
}

export default {
  create: (ctx) => new ReferralRankPage(ctx),
  View: RankView,
} satisfies PageModule<ReferralRankPage>;
