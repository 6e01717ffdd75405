/*
 * Draws the favourites and turns taps into calls on the page object, keeping no state of its own.
 * Data read through usePage decides between the empty text and the rows, and collectRow decides
 * how a row looks and which button it gets. The tab bar's choice goes back through switchType.
 */
import type { PageModule } from "../../../app/shell/context";
import { SlideTabs } from "../../../app/controls/slideTabs.view";
import { usePage } from "../../../app/kit/usePage";
import { collectRow, CollectPage } from "./collect";
import "../../../app/controls/goods.css";
import "./collect.css";

function CollectView({ page }: { page: CollectPage }) {
  const data = usePage(page);
  // The list starts empty, so this text also shows until the first load succeeds.
  const goods =
    data.couponValidList.length === 0 ? (
      <div class="slide-empty">没有数据~</div>
    ) : (
      data.couponValidList.map((item) => {
        const row = collectRow(item.status);
        // Clearing needs the favourite's own id, while opening the goods page needs goods_id; the
        // two are not interchangeable.
        return (
          <div class="collect-row" key={item.id}>
            <div class="collect-pic">
              <img src={item.image} alt="" class={row.offShelf ? "collect-faded" : undefined} />
              {row.offShelf && <span class="collect-off">已下架</span>}
            </div>
            <div class="collect-info">
              <div class="collect-name goods-name">{item.name}</div>
              <div class="collect-format">{item.format}</div>
              <div class="collect-bottom">
                <span class="collect-price">￥{item.price}</span>
                {row.button === "清除" ? (
                  <button
                    type="button"
                    class="collect-btn collect-clear tap-area"
                    onClick={() => page.clear(item.id)}
                  >
                    清除
                  </button>
                ) : (
                  <button
                    type="button"
                    class="collect-btn tap-area"
                    onClick={() => page.goShop(item.goods_id)}
                  >
                    加入购物车
                  </button>
                )}
              </div>
            </div>
          </div>
        );
      })
    );
  // The articles tab is fixed to the empty text and does not read couponinvalidList.
  return (
    <div class="collect">
      <SlideTabs
        data={data}
        labels={["收藏的商品", "收藏的文章"]}
        onSwitch={(type) => page.switchType(type)}
        first={goods}
        second={<div class="slide-empty">没有数据~</div>}
      />
    </div>
  );
}

/**
 * The satisfies check verifies the module's shape while keeping its exact type.
 */
export default { create: (ctx) => new CollectPage(ctx), View: CollectView } satisfies PageModule<CollectPage>;
