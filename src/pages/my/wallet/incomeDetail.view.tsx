import type { PageModule } from "../../../app/shell/context";
import { ArrowRight } from "../../../app/art/pageIcons";
import { usePage } from "../../../app/kit/usePage";
import { IncomeDetailPage, recordDetails, statusText } from "./incomeDetail";
import "./incomeDetail.css";

function IncomeDetailView({ page }: { page: IncomeDetailPage }) {
  const data = usePage(page);
  return (
    <div class="cashrec">
      <div class="cashrec-list">
        {data.cashList.map((r, i) => {
          // The text doubles as the test for the colour class below, so changing the wording in
          // statusText means changing the comparison as well; otherwise approved records would get
          // the class for failed ones.
          const status = statusText(r.status);
          return (
            <div class="cashrec-card" key={i}>
              <div class="cashrec-head">
                <span class={status === "审核成功" ? "cashrec-ok" : "cashrec-no"}>{status}</span>
                <span class="cashrec-amount">{r.amount}</span>
                <button
                  type="button"
                  class={data.foldone ? "cashrec-arrow cashrec-arrow-on" : "cashrec-arrow"}
                  aria-label={data.foldone ? "收起" : "展开"}
                  aria-expanded={data.foldone}
                  onClick={() => page.lockone()}
                >
                  <ArrowRight color="#999" />
                </button>
              </div>
              {data.foldone && (
                <div class="cashrec-details">
                  {recordDetails(r).map(([label, value]) => (
                    <div class="cashrec-detail" key={label}>
                      <span>{label}</span>
                      <span class="cashrec-value">{value}</span>
                    </div>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div class="cashrec-note">
        提示：提现需求已提交，系统将会最快速度为您办理，资金会在24小时 内转入您的支付宝钱包中
      </div>
    </div>
  );
}

export default {
  create: (ctx) => new IncomeDetailPage(ctx),
  View: IncomeDetailView,
} satisfies PageModule<IncomeDetailPage>;
