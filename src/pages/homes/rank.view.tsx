import type { PageModule } from "../../app/shell/context";
import { RankBoard } from "../../app/controls/rankBoard.view";
import { usePage } from "../../app/kit/usePage";
import { ReferralRankPage } from "./rank";

function RankView({ page }: { page: ReferralRankPage }) {
  return <RankBoard data={usePage(page)} label="每日直推排行榜" />;
}

export default {
  create: (ctx) => new ReferralRankPage(ctx),
  View: RankView,
} satisfies PageModule<ReferralRankPage>;
