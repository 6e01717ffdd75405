import type { PageModule } from "../../app/context";
import { OrderDialog } from "../../app/controls/orderDialog.view";
import { Swiper } from "../../app/controls/swiper.view";
import { ArrowRight } from "../../app/icons";
import { usePage } from "../../app/usePage";
import { NumberBox } from "../../app/controls/numberBox.view";
import { NoticeArt, RingClose, ServiceArt, SectionMark, SystemPlaque, TILE_ART } from "../../app/homeArt";
import { cardTotal, HomePage, isSmallSystem, type Banner, type HomeData, type SystemGoods } from "./index";
import "./index.css";

function SystemCard({ goods, onTap }: { goods: SystemGoods; onTap: () => void }) {
  return (
    <button type="button" class="sys-card plain-button" onClick={onTap}>
      <SystemPlaque name={goods.goods_name} big={!isSmallSystem(goods.id)} />
      <div class="sys-rows">
        <div class="sys-row">
          <span class="sys-label">有效期：</span>
          <span class="sys-value">{goods.day}天</span>
        </div>
        <div class="sys-row">
          <span class="sys-label">日收益：</span>
          <span class="sys-value">{goods.income_day}元</span>
        </div>
        <div class="sys-row">
          <span class="sys-label">总收益：</span>
          <span class="sys-value">{cardTotal(goods)}元</span>
        </div>
        <div class="sys-row">
          <span class="sys-label">优惠价：</span>
          <span class="sys-value sys-price">{goods.price}元</span>
          <span class="sys-mprice">{goods.m_price}元</span>
        </div>
      </div>
    </button>
  );
}

function PurchaseDialog({ page, data }: { page: HomePage; data: Readonly<HomeData> }) {
  return (
    <OrderDialog
      data={data}
      count={data.inputValue}
      quantity={
        /* A new quota remounts the stepper so that it shows the quantity the page holds. */
        <NumberBox
          key={data.StsyemCount}
          value={data.inputValue}
          min={1}
          max={data.StsyemCount}
          onChange={(n) => page.numberInput(n)}
        />
      }
      tip={<>满10套{isSmallSystem(data.stsyemId) ? "小" : "大"}系统即可升级经销商，尊享各项收益翻倍哦</>}
      onChoose={(i) => page.radioChange(i)}
      onClose={() => page.closeEditView()}
      onConfirm={() => page.confirmOrder()}
    />
  );
}

function HomeView({ page }: { page: HomePage }) {
  const data = usePage(page);
  return (
    <div class="home">
      <div class="home-scroll" style={data.height > 0 ? { maxHeight: `${data.height}px` } : undefined}>
        <Swiper<Banner>
          class="home-banner"
          items={data.bannerlist}
          autoplay={false}
          duration={500}
          label="活动"
          render={(b) => (
            <img class="home-banner-img" src={b.image} alt="" onClick={() => page.goRank(b.url)} />
          )}
        />
        <div class="home-tiles">
          {data.list.map((tile, i) => {
            const Art = TILE_ART[i];
            return (
              <button
                type="button"
                key={tile.title}
                class="home-tile"
                onClick={() => page.toGoodsMsg(tile.url)}
              >
                {Art && <Art />}
              </button>
            );
          })}
        </div>
        <div class="home-section">
          <SectionMark />
          <span class="home-section-title">购买系统</span>
          <ArrowRight />
        </div>
        <div class="sys-list">
          {data.systemGood.map((g, i) => (
            <SystemCard key={`${g.id}-${i}`} goods={g} onTap={() => void page.purchaseSystem(g)} />
          ))}
        </div>
      </div>

      {data.isShowEditView && <PurchaseDialog page={page} data={data} />}

      {data.showWeChat && (
        <div class="home-mask home-mask-service">
          <div class="pop-wrap">
            <div class="pop-card" role="dialog" aria-label="专属Sarnel客服">
              <ServiceArt />
              <div class="pop-title">专属Sarnel客服</div>
              <div class="pop-line">专属客服号：{data.wechat}</div>
              <button type="button" class="pop-button" onClick={() => page.copySeverNumber()}>
                复制
              </button>
            </div>
            <button type="button" class="pop-ring" aria-label="关闭客服" onClick={() => page.close()}>
              <RingClose />
            </button>
          </div>
        </div>
      )}

      {data.showNotice && (
        <div class="home-mask home-mask-notice">
          <div class="pop-wrap">
            <div class="pop-card" role="dialog" aria-label="重要公告">
              <NoticeArt />
              <div class="pop-title">重要公告</div>
              {/* The model hands over the notice already sanitized. */}
              <div class="pop-notice rich" dangerouslySetInnerHTML={{ __html: data.notice }} />
            </div>
            <button type="button" class="pop-ring pop-ring-text" onClick={() => page.closeEE()}>
              <RingClose />
              <span>关闭</span>
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

export default { create: (ctx) => new HomePage(ctx), View: HomeView } satisfies PageModule<HomePage>;
