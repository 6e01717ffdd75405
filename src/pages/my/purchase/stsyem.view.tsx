import type { PageModule } from "../../../app/context";
import { usePage } from "../../../app/usePage";
import { CloseIcon, SystemPlaque } from "../../homes/homeArt";
import { heldTotal, StsyemPage, upgradeTotal } from "./stsyem";
import "./stsyem.css";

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
        <div class="held-mask">
          <div class="held-dialog" role="dialog" aria-label="订单信息">
            <button type="button" class="held-close" aria-label="关闭" onClick={() => page.closeEditView()}>
              <CloseIcon />
            </button>
            <div class="held-title">订单信息</div>
            <div class="held-drow">
              <span>数量</span>
              <span>{data.Count}</span>
            </div>
            <div class="held-drow">
              <span>单价</span>
              <span>{data.price}元</span>
            </div>
            <div class="held-drow">
              <span>合计</span>
              <span class="held-sum">{upgradeTotal(data.price, data.Count)}元</span>
            </div>
            <div class="held-drow">
              <span>支付方式</span>
              <div class="held-pays" role="radiogroup" aria-label="支付方式">
                {data.payType.map((name, i) => (
                  <button
                    type="button"
                    key={name}
                    role="radio"
                    aria-checked={i === data.current}
                    class={i === data.current ? "held-pay held-pay-on" : "held-pay"}
                    onClick={() => page.radioChange(i)}
                  >
                    <span class="held-mark" />
                    {name}
                  </button>
                ))}
              </div>
            </div>
            <button type="button" class="held-confirm" onClick={() => page.purchaseSystem()}>
              确认
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

export default { create: (ctx) => new StsyemPage(ctx), View: StsyemView } satisfies PageModule<StsyemPage>;
