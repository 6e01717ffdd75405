import { useEffect, useRef } from "preact/hooks";
import type { PageModule } from "../../app/context";
import { usePage } from "../../app/usePage";
import { BackTopIcon } from "../../app/mallIcons";
import { TypesPage } from "./types";
import "../../app/goods.css";
import "./types.css";

/** Distance from the end, in pixels, at which the end of the list counts as reached. */
const END_WITHIN = 50;

function TypesView({ page }: { page: TypesPage }) {
  const data = usePage(page);
  const area = useRef<HTMLDivElement>(null);
  /** The list height at which the end was last reported; 0 while away from the end. */
  const endAt = useRef(0);

  useEffect(() => {
    if (area.current) area.current.scrollTop = data.scrollTop;
  }, [data.scrollTop]);

  const onScroll = () => {
    const el = area.current;
    if (!el) return;
    page.scroll(el.scrollTop);
    const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - END_WITHIN;
    // One report per arrival at the end (or per growth of the list while there), not one per scroll event.
    if (!reached) endAt.current = 0;
    else if (endAt.current !== el.scrollHeight) {
      endAt.current = el.scrollHeight;
      void page.lower();
    }
  };

  return (
    <div class="types">
      <div
        class="types-area"
        ref={area}
        style={{ height: data.height ? `${data.height}px` : "100%" }}
        onScroll={onScroll}
      >
        <div class="types-grid">
          {data.productList.map((g, i) => (
            <div class="types-tile" key={`${g.id}-${i}`} onClick={() => page.toGoods(g)}>
              <div class="types-pic">{data.renderImage && <img src={g.image} alt="" />}</div>
              <div class="types-name goods-name">{g.name}</div>
              <div class="types-price">￥{g.m_price}</div>
            </div>
          ))}
        </div>
      </div>
      {data.isShowBackBtn && (
        <button type="button" class="types-top tap-area" aria-label="回到顶部" onClick={() => page.backTop()}>
          <BackTopIcon />
        </button>
      )}
    </div>
  );
}

export default { create: (ctx) => new TypesPage(ctx), View: TypesView } satisfies PageModule<TypesPage>;
