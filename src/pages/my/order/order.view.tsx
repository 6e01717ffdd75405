/*
 * Draws the member's goods orders as status tabs over a scrolling list and passes taps back to the
 * OrderListPage it is given. The view holds no order state of its own: usePage supplies the page's
 * data, and tabs, rows and the empty picture are drawn from that. Scrolling near the end calls
 * lower(), which asks the page for the next rows.
 */
import { EmptyOrdersArt } from "../../../app/art/checkoutIcons";
import type { PageModule } from "../../../app/shell/context";
import { useEndReport } from "../../../app/controls/scrollArea.view";
import { ListRows } from "../../../app/controls/listRows";
import { usePage } from "../../../app/kit/usePage";
import type { Order } from "../../../api/orders";
import { listLook } from "../../../app/flows/orderRecords";
import { OrderListPage } from "./order";
import "./order.css";

/** How near the end, in px, counts as reaching it. */
const END_WITHIN = 40;
/**
 * HTML folds runs of ordinary spaces but keeps this one, so the "x" has a gap on both sides, and
 * the gap before the count survives the line break that JSX trims.
 */
const NBSP = "\u00a0";

/**
 * The button's text comes from listLook(order.status), and page.act looks up the same status
 * again, so caption and effect agree as long as both use listLook. A tap on any goods line opens
 * the whole order, because goDetail gets the order and not the line.
 */
function OrderBlock({ order, page }: { order: Order; page: OrderListPage }) {
  const look = listLook(order.status);
  return (
    <div class="ol-order">
      <div class="ol-head">
        <span class="ol-sn">订单编号：{order.order_sn}</span>
        <span class="ol-label">{look.label}</span>
      </div>
      {order.goods.map((g, i) => (
        <button type="button" class="ol-goods plain-button" key={i} onClick={() => page.goDetail(order)}>
          <div class="ol-pic">{g.goods_image !== "" && <img src={g.goods_image} alt="" />}</div>
          <div class="ol-info">
            <div class="ol-name">{g.goods_name}</div>
            <div class="ol-format">{g.format}</div>
            <div class="ol-price">
              ￥{g.price} {NBSP}x{NBSP}
              {g.num}
            </div>
          </div>
        </button>
      ))}
      <div class="ol-total">合计：￥{order.total_price}</div>
      <div class="ol-actions">
        <button
          type="button"
          class={look.action === "评价商品" ? "ol-btn" : "ol-btn ol-btn-on"}
          onClick={() => page.act(order)}
        >
          {look.action}
        </button>
      </div>
    </div>
  );
}

/**
 * An empty orderList shows the empty picture, which includes the time before the first answer. The
 * row key joins id and index, so an order that turns up on two pages still has distinct keys: id 5
 * at rows 9 and 10 gives "5-9" and "5-10".
 */
function OrderListView({ page }: { page: OrderListPage }) {
  const data = usePage(page);
  const onScroll = useEndReport(END_WITHIN, () => page.lower());
  return (
    <div class="ol">
      <div class="ol-tabs" role="tablist">
        {data.orderType.map((label, i) => (
          <button
            type="button"
            role="tab"
            aria-selected={i === data.tabbarIndex}
            class={i === data.tabbarIndex ? "ol-tab ol-tab-on" : "ol-tab"}
            key={label}
            onClick={() => page.showType(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div class="ol-area" onScroll={(e) => onScroll(e.currentTarget)}>
        {data.orderList.length === 0 ? (
          <div class="ol-empty">
            <EmptyOrdersArt class="ol-empty-art" />
            <div>没有相关订单</div>
          </div>
        ) : (
          <ListRows
            rows={data.orderList}
            look={null}
            row={(o, i) => <OrderBlock key={`${String(o.id)}-${i}`} order={o} page={page} />}
          />
        )}
      </div>
    </div>
  );
}

export default {
  create: (ctx) => new OrderListPage(ctx),
  View: OrderListView,
} satisfies PageModule<OrderListPage>;
