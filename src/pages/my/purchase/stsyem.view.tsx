/*
 * Draws the held systems as cards, a footer with the upgrade button and tip, and the order dialog
 * on top while isShowEditView is set. The button only asks for a quote through getMoney; the
 * dialog appears once the page has stored the answer. Choosing, closing and confirming go back to
 * the page, whose data then redraws the view.
 */
import type { PageModule } from "../../../app/shell/context";
import { OrderDialog } from "../../../app/controls/orderDialog.view";
import { usePage } from "../../../app/kit/usePage";
import { SystemPlaque } from "../../../app/art/homeArt";
import { heldTotal, StsyemPage } from "./stsyem";
import "./stsyem.css";

/**
 * Cards are keyed by index because a held system carries no id here and names may repeat.
 * goods_type goes through Number, so "2" is drawn as big just like 2. The whole data object can go
 * to OrderDialog because StsyemData extends OrderDialogData.
 */
function StsyemView({ page }: { page: StsyemPage }) {
  const data = usePage(page);
  return (
    <div class="held">
      <div class="held-list">
        {data.systemGood.map((o, i) => (
          <div class="held-card" key={i}>
            <SystemPlaque name={o.goods_name} big={Number(o.goods_type) === 2} />
            <div class="held-rows">
              <div class="held-row">
                <span class="held-label">有效期：</span>
                <span>{o.total_day}天</span>
              </div>
              <div class="held-row">
                <span class="held-label">日收益：</span>
                <span>{o.income_day}元</span>
              </div>
              <div class="held-row">
                <span class="held-label">总收益：</span>
                <span>{heldTotal(o)}元</span>
              </div>
              <div class="held-row">
                <span class="held-label">优惠价：</span>
                <span>{o.goods_price}元</span>
              </div>
            </div>
          </div>
        ))}
      </div>

      <div class="held-footer">
        {data.isShowUpdateBtn && (
          <button type="button" class="held-upgrade" onClick={() => page.getMoney()}>
            一键升级
          </button>
        )}
        <div class="held-tip">
          {`再购买${data.systemCount}套${data.systemType}即可升级经销商，尊享各项收益翻倍哦`}
        </div>
      </div>

      {data.isShowEditView && (
        <OrderDialog
          data={data}
          count={data.Count}
          quantity={<span>{data.Count}</span>}
          onChoose={(i) => page.radioChange(i)}
          onClose={() => page.closeEditView()}
          onConfirm={() => page.purchaseSystem()}
        />
      )}
    </div>
  );
}

export default { create: (ctx) => new StsyemPage(ctx), View: StsyemView } satisfies PageModule<StsyemPage>;
