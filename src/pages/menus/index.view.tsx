import type { PageModule } from "../../app/shell/context";
import { usePage } from "../../app/kit/usePage";
import { Swiper } from "../../app/controls/swiper.view";
import type { ListedGoods } from "../../api/shop";
import { titleArr, type SectionNumber } from "../../app/flows/mallGoods";
import { MallPage } from "./index";
import { MoreArrow, PromoStrip, RowArrow, SectionMark } from "../../app/art/mallIcons";
import "../../app/controls/goods.css";
import "./mall.css";

function Header({ n, page }: { n: SectionNumber; page: MallPage }) {
  return (
    <button type="button" class="mall-head plain-button" onClick={() => page.toTypes(n)}>
      <SectionMark />
      <span class="mall-head-title">{titleArr[n]}</span>
      <MoreArrow />
    </button>
  );
}

/** A row of tiles that scrolls sideways, by keyboard too once it has the focus. */
function Tiles({ goods, label }: { goods: ListedGoods[]; label: string }) {
  return (
    <div class="mall-tiles" tabIndex={0} role="region" aria-label={label}>
      {goods.map((g) => (
        <div class="mall-tile" key={g.id}>
          <img class="mall-tile-pic" src={g.image} alt="" />
          <div class="mall-tile-name">{g.name}</div>
          <div class="mall-tile-price">
            <span>¥{g.price}</span>
            <s>¥{g.m_price}</s>
          </div>
        </div>
      ))}
    </div>
  );
}

function MallView({ page }: { page: MallPage }) {
  const data = usePage(page);
  return (
    <div class="mall">
      {/* Pictures only: it turns when swiped, and a tap does nothing. */}
      <Swiper
        class="mall-banner"
        label="商城活动"
        items={data.bannerlist}
        autoplay={false}
        duration={500}
        render={(b) => <img class="banner-pic" src={b.image} alt="" draggable={false} />}
      />

      <Header n={1} page={page} />
      {/* Each block is a wider place to tap for its header, the button a keyboard uses. */}
      <div class="mall-block mall-rows" onClick={() => page.toTypes(1)}>
        {data.list.map((g) => (
          <div class="mall-row" key={g.id}>
            <img class="goods-thumb" src={g.image} alt="" />
            <div class="mall-row-text">
              <div class="mall-row-name goods-name">{g.name}</div>
              <div class="mall-row-price">
                <small>¥</small>
                {g.price}
              </div>
            </div>
            <RowArrow />
          </div>
        ))}
      </div>

      <Header n={2} page={page} />
      <div class="mall-promo">
        <PromoStrip title="精品推荐" sub="匠心好物 · 会员专享" tone="gold" />
      </div>
      <div class="mall-block" onClick={() => page.toTypes(2)}>
        <Tiles goods={data.list2} label={`${titleArr[2]}商品`} />
      </div>

      <Header n={3} page={page} />
      <div class="mall-block" onClick={() => page.toTypes(3)}>
        <div class="mall-promo mall-promo-in">
          <PromoStrip title="热销排行" sub="大家都在买的好物" tone="brown" />
        </div>
        <Tiles goods={data.list3} label={`${titleArr[3]}商品`} />
      </div>
    </div>
  );
}

export default { create: (ctx) => new MallPage(ctx), View: MallView } satisfies PageModule<MallPage>;
