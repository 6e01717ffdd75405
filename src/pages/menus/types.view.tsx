/*
 * Renders a scrolling grid of goods tiles and pairs that view with its page model. The view holds
 * no state of its own: usePage supplies the list, the scroll position and the flags, and scrolls,
 * taps and the reach of the lower end go back as calls on the model. The back-to-top button exists
 * only while isShowBackBtn is set.
 */
import type { PageModule } from "../../app/shell/context";
import { ScrollArea } from "../../app/controls/scrollArea.view";
import { ListRows } from "../../app/controls/listRows";
import { usePage } from "../../app/kit/usePage";
import { BackTopIcon } from "../../app/art/mallIcons";
import { TypesPage } from "./types";
import "../../app/controls/goods.css";
import "./types.css";

/**
 * Tile keys join id and position, so a product listed twice, say id 7 at 0 and 4, yields 7-0 and
 * 7-4 instead of clashing. Without withImage the picture box stays, empty.
 */
function TypesView({ page }: { page: TypesPage }) {
  const data = usePage(page);
  return (
    <div class="types">
      <ScrollArea
        class="types-area"
        label="商品列表"
        height={data.height}
        scrollTop={data.scrollTop}
        onScroll={(offset) => page.scroll(offset)}
        onLower={() => void page.lower()}
      >
        <div class="types-grid">
          <ListRows
            rows={data.productList}
            look={data.renderImage}
            row={(g, i, withImage) => (
              <button
                type="button"
                class="types-tile plain-button"
                key={`${g.id}-${i}`}
                onClick={() => page.toGoods(g)}
              >
                <div class="types-pic">{withImage && <img src={g.image} alt="" />}</div>
                <div class="types-name goods-name">{g.name}</div>
                <div class="types-price">￥{g.m_price}</div>
              </button>
            )}
          />
        </div>
      </ScrollArea>
      {data.isShowBackBtn && (
        <button type="button" class="types-top tap-area" aria-label="回到顶部" onClick={() => page.backTop()}>
          <BackTopIcon />
        </button>
      )}
    </div>
  );
}

export default { create: (ctx) => new TypesPage(ctx), View: TypesView } satisfies PageModule<TypesPage>;
