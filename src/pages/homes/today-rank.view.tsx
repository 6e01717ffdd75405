import type { PageModule } from "../../app/shell/context";
import { RankBoard } from "../../app/controls/rankBoard.view";
import { usePage } from "../../app/kit/usePage";
import { IncomeRankPage } from "./today-rank";

function TodayRankView({ page }: { page: IncomeRankPage }) {
  return <RankBoard data={usePage(page)} label="每日收入排行榜" />;
}

export default {
  create: (ctx) => new IncomeRankPage(ctx),
  View: TodayRankView,
} satisfies PageModule<IncomeRankPage>;
