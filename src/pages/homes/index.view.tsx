import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { PageModule } from "../../app/shell/context";
import { OrderDialog } from "../../app/controls/orderDialog.view";
import { Swiper } from "../../app/controls/swiper.view";
import { ArrowRight } from "../../app/art/pageIcons";
import { useHeldFocus } from "../../app/controls/focusTrap";
import { whenIdle } from "../../app/controls/whenIdle";
import { usePage } from "../../app/kit/usePage";
import { NumberBox } from "../../app/controls/numberBox.view";
import { NoticeArt, RingClose, ServiceArt, SectionMark, SystemPlaque, TILE_ART } from "../../app/art/homeArt";
import type { Banner } from "../../api/shop";
import type { SystemGoods } from "../../api/systems";
import { bannerName, cardTotal, HomePage, isSmallSystem, type HomeData } from "./index";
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

/**
 * The quantity makes a round trip: the stepper calls numberInput, which sets inputValue, which
 * comes back as both the count and the stepper's value. If 5 is chosen and a new quota allows 3,
 * the page lowers inputValue to 3 and the changed key restarts the stepper at 3. A quota of 0 does
 * not close the dialog; confirmOrder then shows a toast and creates no order.
 */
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

/**
 * One of the home tab's pop-ups over a dimmed window: its card and the round closer under it.
 * A tap on the dimmed part does nothing, nor does Escape; it holds the focus while it shows.
 */
function PopUp({
  kind,
  label,
  children,
}: {
  kind: "service" | "notice";
  label: string;
  children: ComponentChildren;
}) {
  const mask = useRef<HTMLDivElement>(null);
  useHeldFocus(mask, true);
  return (
    <div class={`home-mask home-mask-${kind}`} ref={mask}>
      <div class="pop-wrap" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/**
 * Whether the banners out of sight may load yet: not before the page has been idle once
 * after they came, so the first picture and the rest of the first screen are drawn
 * without them; by the time a member turns the carousel they are there.
 */
function useLaterSlides(count: number): boolean {
  const [awake, setAwake] = useState(false);
  useEffect(() => {
    if (awake || count < 2) return;
    return whenIdle(() => setAwake(true));
  }, [awake, count]);
  return awake;
}

function HomeView({ page }: { page: HomePage }) {
  const data = usePage(page);
  const laterSlides = useLaterSlides(data.bannerlist.length);
  return (
    <div class="home">
      <div class="home-scroll" style={data.height > 0 ? { maxHeight: `${data.height}px` } : undefined}>
        <Swiper<Banner>
          class="home-banner"
          items={data.bannerlist}
          autoplay={false}
          duration={500}
          label="活动"
          render={(b, i) => {
            const picture = (
              <img
                class="home-banner-img"
                src={b.image}
                alt=""
                loading={i === 0 || laterSlides ? "eager" : "lazy"}
              />
            );
            const name = bannerName(b.url);
            // A banner that leads somewhere is a button named by where; one that leads nowhere is a picture.
            return name === null ? (
              picture
            ) : (
              <button
                type="button"
                class="home-banner-go plain-button"
                aria-label={name}
                onClick={() => page.goRank(b.url)}
              >
                {picture}
              </button>
            );
          }}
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
        <PopUp kind="service" label="专属Sarnel客服">
          <div class="pop-card">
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
        </PopUp>
      )}

      {data.showNotice && (
        <PopUp kind="notice" label="重要公告">
          <div class="pop-card">
            <NoticeArt />
            <div class="pop-title">重要公告</div>
            {/* The model hands over the notice already sanitized; a long one scrolls by keyboard too. */}
            <div
              class="pop-notice rich"
              tabIndex={0}
              role="region"
              aria-label="公告内容"
              dangerouslySetInnerHTML={{ __html: data.notice }}
            />
          </div>
          <button type="button" class="pop-ring pop-ring-text" onClick={() => page.closeEE()}>
            <RingClose />
            <span>关闭</span>
          </button>
        </PopUp>
      )}
    </div>
  );
}

/**
 * A new model is built per create call. With satisfies the object is checked against PageModule
 * without widening its own type.
 */
export default { create: (ctx) => new HomePage(ctx), View: HomeView } satisfies PageModule<HomePage>;
