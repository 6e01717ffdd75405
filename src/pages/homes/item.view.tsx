import type { PageModule } from "../../app/shell/context";
import { PopupLayer } from "../../app/controls/popupLayer.view";
import { CartIcon } from "../../app/art/icons";
import { Swiper } from "../../app/controls/swiper.view";
import { usePage } from "../../app/kit/usePage";
import { NumberBox } from "../../app/controls/numberBox.view";
import { HeartIcon } from "../../app/art/mallIcons";
import { ItemPage } from "./item";
import "./item.css";

function ItemView({ page }: { page: ItemPage }) {
  const data = usePage(page);
  const goods = data.goodsInfo;
  const favourite = goods !== null && !data.addCollectionFlag;
  return (
    <div class="item">
      <div class="item-scroll">
        <Swiper
          class="item-pic"
          label="商品图片"
          items={goods ? [goods.image] : []}
          autoplay={false}
          render={(src) => <img class="item-pic-img" src={src} alt={goods?.name ?? ""} draggable={false} />}
        />
        <div class="item-card">
          <div class="item-price">
            <small>￥</small>
            {goods?.price}
          </div>
          <div class="item-name">{goods?.name}</div>
          <div class="item-summary">{goods?.summary}</div>
        </div>
        {data.tabs_active === 0 ? (
          <div class="item-detail">
            {/* Cleaned by the platform's allow-list in the page model before it gets here. */}
            <div class="item-rich" dangerouslySetInnerHTML={{ __html: goods?.detail ?? "" }} />
          </div>
        ) : (
          <div class="item-params">
            {goods?.parameter.map((p, i) => (
              <div class="item-param" key={i}>
                <span class="item-param-name">{p.name}</span>
                <span>{p.value}</span>
              </div>
            ))}
          </div>
        )}
      </div>

      <div class="item-footer">
        <button
          type="button"
          class={favourite ? "item-foot-icon tap-area item-foot-on" : "item-foot-icon tap-area"}
          onClick={() => page.addCollection()}
        >
          <HeartIcon filled={favourite} color={favourite ? "#E0A526" : "#666"} />
          <span>收藏</span>
        </button>
        <button type="button" class="item-foot-icon tap-area" onClick={() => page.toShopCar()}>
          <CartIcon size={22} color="#666" />
          <span>购物车</span>
        </button>
        <button type="button" class="item-foot-btn item-foot-add tap-area" onClick={() => page.openType(1)}>
          加入购物车
        </button>
        <button type="button" class="item-foot-btn item-foot-buy tap-area" onClick={() => page.openType(2)}>
          立即购买
        </button>
      </div>

      <PopupLayer open={data.showPopup} onClose={() => page.closeSheet()} label="规格选择" class="item-sheet">
        <div class="sheet-top">
          <div class="sheet-pic">{goods && <img src={goods.image} alt={goods.name} />}</div>
          <div class="sheet-prices">
            <div class="sheet-price">￥{goods?.price}</div>
            <div class="sheet-mprice">
              散购价:<s>￥{goods?.m_price}</s>
            </div>
          </div>
        </div>
        <div class="sheet-body">
          {goods && goods.format.length > 0 && (
            <>
              <div class="sheet-head">规格选择</div>
              <div class="sheet-chips">
                {goods.format.map((f, i) => (
                  <button
                    type="button"
                    key={i}
                    class={i === data.typeSelected ? "sheet-chip sheet-chip-on" : "sheet-chip"}
                    aria-pressed={i === data.typeSelected}
                    onClick={() => page.selected(i)}
                  >
                    {f}
                  </button>
                ))}
              </div>
            </>
          )}
          <div class="sheet-head">数量选择</div>
          <NumberBox value={data.inputValue} min={1} onChange={(n) => page.numberInput(n)} />
        </div>
        <button type="button" class="sheet-add" onClick={() => page.addCarBtn()}>
          加入购物车
        </button>
      </PopupLayer>
    </div>
  );
}

/**
 * The satisfies check ties View to the page type that create returns, without widening the type of
 * the export.
 */
export default { create: (ctx) => new ItemPage(ctx), View: ItemView } satisfies PageModule<ItemPage>;
