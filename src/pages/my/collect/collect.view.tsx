import type { PageModule } from "../../../app/context";
import { usePage } from "../../../app/usePage";
import "../../../utils/slideTabs.css";
import { collectRow, CollectPage } from "./collect";
import "./collect.css";

function CollectView({ page }: { page: CollectPage }) {
  const data = usePage(page);
  const tab = (type: "valid" | "invalid", text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={data.typeClass === type}
      class={data.typeClass === type ? "slide-tab slide-tab-on" : "slide-tab"}
      onClick={() => page.switchType(type)}
    >
      {text}
    </button>
  );
  return (
    <div class="collect">
      <div class="slide-bar" role="tablist">
        {tab("valid", "收藏的商品")}
        {tab("invalid", "收藏的文章")}
      </div>
      <div class="slide-box">
        <div class={`slide-list slide-valid-${data.subState}`}>
          {data.couponValidList.length === 0 ? (
            <div class="slide-empty">没有数据~</div>
          ) : (
            data.couponValidList.map((item) => {
              const row = collectRow(item.status);
              return (
                <div class="collect-row" key={item.id}>
                  <div class="collect-pic">
                    <img src={item.image} alt="" class={row.offShelf ? "collect-faded" : undefined} />
                    {row.offShelf && <span class="collect-off">已下架</span>}
                  </div>
                  <div class="collect-info">
                    <div class="collect-name">{item.name}</div>
                    <div class="collect-format">{item.format}</div>
                    <div class="collect-bottom">
                      <span class="collect-price">￥{item.price}</span>
                      {row.button === "清除" ? (
                        <button
                          type="button"
                          class="collect-btn collect-clear"
                          onClick={() => void page.clear(item.id)}
                        >
                          清除
                        </button>
                      ) : (
                        <button type="button" class="collect-btn" onClick={() => page.goShop(item.goods_id)}>
                          加入购物车
                        </button>
                      )}
                    </div>
                  </div>
                </div>
              );
            })
          )}
        </div>
        {data.subState !== "" && (
          <div class={`slide-list slide-other slide-invalid-${data.subState}`}>
            <div class="slide-empty">没有数据~</div>
          </div>
        )}
      </div>
    </div>
  );
}

export default { create: (ctx) => new CollectPage(ctx), View: CollectView } satisfies PageModule<CollectPage>;
