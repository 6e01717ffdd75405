/*
 * Draws the cart tab from the page's data and hands taps, typing and touches back to it; no cart
 * state is kept here. The list view works out each row's look and field text from page-wide data,
 * and the row compares these with its last props to decide whether to draw again. Ticks, steps,
 * typing and swipes go to the page by row position, deletion by line id. The page then replaces
 * its data and the new values come down as props.
 */
import { Component, createRef } from "preact";
import type { PageModule } from "../../app/shell/context";
import { usePage } from "../../app/kit/usePage";
import { EmptyBoxIcon, TickBox } from "../../app/art/mallIcons";
import { CartPage, type CartLine } from "./index";
import { rowState, type RowState, type TouchPoint } from "../../app/controls/rowSwipe";
import "../../app/controls/goods.css";
import "./cart.css";

/**
 * `touches` holds the fingers still on the screen, wherever they landed, so a second finger
 * outside the row also makes the length 2 and the page gives the gesture up.
 */
const points = (e: TouchEvent): TouchPoint[] =>
  Array.from(e.touches, (t) => ({ pageX: t.pageX, pageY: t.pageY }));

/**
 * Ends the bubbling only: the default action stays, so a tap on the quantity field still focuses
 * it.
 */
const stop = (e: Event) => e.stopPropagation();

/**
 * `look` and `typed` come ready-made for the row, so opening one row changes the props of the rows
 * concerned and leaves the others as they were.
 */
interface RowProps {
  page: CartPage;
  line: CartLine;
  index: number;
  look: RowState;
  /** The quantity field's text. */
  typed: string;
}

/**
 * One line of the cart. A step or a tick draws its own row again, not the whole list: lines
 * the change leaves alone stay the very same objects.
 */
class CartRow extends Component<RowProps> {
  /**
   * The sliding part carries the touch listeners, and the delete button lies outside it. A tap on
   * "删除" therefore never reaches `touchStart`, which would close the row under the finger.
   */
  private readonly upper = createRef<HTMLDivElement>();
  // The swipe only watches the finger: passive, so the list scrolls without waiting for it.
  private readonly touches: Array<
    ["touchstart" | "touchmove" | "touchend" | "touchcancel", (e: TouchEvent) => void]
  > = [
    ["touchstart", (e) => this.props.page.touchStart(this.props.index, points(e))],
    ["touchmove", (e) => this.props.page.touchMove(this.props.index, points(e))],
    ["touchend", () => this.props.page.touchEnd()],
    ["touchcancel", () => this.props.page.touchEnd()],
  ];

  /**
   * One registration lasts for the row's life: the listeners read `this.props` when they fire, so
   * they report the current position even after a row above has been deleted.
   */
  override componentDidMount(): void {
    for (const [type, fn] of this.touches) this.upper.current?.addEventListener(type, fn, { passive: true });
  }

  /**
   * Removal works only with the very functions that were added, which is why they are kept in
   * `touches` and not written inline.
   */
  override componentWillUnmount(): void {
    for (const [type, fn] of this.touches) this.upper.current?.removeEventListener(type, fn);
  }

  /**
   * Lines are compared by identity, so a changed line must arrive as a new object; one altered in
   * place would not be drawn. A prop added to the row has to be added here too. A reload builds
   * new line objects and so redraws the rows.
   */
  override shouldComponentUpdate(next: RowProps): boolean {
    const now = this.props;
    return (
      next.line !== now.line ||
      next.index !== now.index ||
      next.look !== now.look ||
      next.typed !== now.typed ||
      next.page !== now.page
    );
  }

  /**
   * The click handlers hold on to `i` from this drawing, which stays right because a changed index
   * forces a new one. Enter only blurs the field, so the quantity is committed through `onBlur`
   * alone and not twice. The field's width follows its text: "3" gives 2ch, "1000" gives 4ch, plus
   * 20px.
   */
  override render({ page, line, index: i, look, typed }: RowProps) {
    return (
      <div class={`cart-row cart-row-${look}`} data-line={line.id}>
        <button
          type="button"
          class="cart-del"
          tabIndex={look === "open" ? 0 : -1}
          aria-label={`删除 ${line.goods_name}`}
          onClick={() => void page.deleteGoods(line.id)}
        >
          删除
        </button>
        <div class={`cart-upper cart-${look}`} ref={this.upper}>
          <button
            type="button"
            class="cart-tick tap-area"
            role="checkbox"
            aria-checked={line.selected}
            aria-label={`勾选 ${line.goods_name}`}
            onClick={() => page.selected(i)}
          >
            <TickBox on={line.selected} />
          </button>
          {/* The picture, format and price are wider places to tap for the name, the button a keyboard uses. */}
          <img class="goods-thumb" src={line.goods_image} alt="" onClick={() => page.toGoods(line)} />
          <div class="cart-info">
            <button type="button" class="cart-name plain-button" onClick={() => page.toGoods(line)}>
              <span class="goods-name">{line.goods_name}</span>
            </button>
            <div class="cart-format" onClick={() => page.toGoods(line)}>
              {line.format}
            </div>
            <div class="cart-bottom">
              <div class="cart-qty">
                <button
                  type="button"
                  class={
                    line.num <= 1
                      ? "cart-step tap-area cart-step-minus cart-step-off"
                      : "cart-step tap-area cart-step-minus"
                  }
                  aria-label="减少"
                  onClick={() => page.sub(i, 1)}
                >
                  -
                </button>
                <label class="cart-num-hit">
                  <input
                    class="cart-num"
                    type="number"
                    inputMode="numeric"
                    min={1}
                    aria-label="数量"
                    value={typed}
                    // Wide enough for the whole quantity, however many digits it has.
                    style={{ width: `calc(${Math.max(2, typed.length)}ch + 20px)` }}
                    onClick={(e) => {
                      stop(e);
                      page.discard();
                    }}
                    onInput={(e) => page.inputNum(i, e.currentTarget.value)}
                    onBlur={() => page.commitNum(i)}
                    onKeyDown={(e) => e.key === "Enter" && e.currentTarget.blur()}
                  />
                </label>
                <button
                  type="button"
                  class="cart-step tap-area cart-step-plus"
                  aria-label="增加"
                  onClick={() => page.sub(i, 2)}
                >
                  +
                </button>
              </div>
              <div class="cart-price" onClick={() => page.toGoods(line)}>
                ￥{line.price}
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

function CartView({ page }: { page: CartPage }) {
  const data = usePage(page);
  // Counts ticked lines, not pieces: two ticked lines of 3 each show 结算(2).
  const count = data.selectedList.length;
  return (
    <div class="cart">
      <div class="cart-list">
        {data.goodsList.length === 0 ? (
          <div class="cart-empty">
            <EmptyBoxIcon />
            <div>购物车是空的哦~</div>
          </div>
        ) : (
          data.goodsList.map((line, i) => {
            // While a line is being edited its raw text wins over the number: a cleared field has
            // `num` 0 but must stay empty, not jump to "0".
            const typed = data.editing?.id === line.id ? data.editing.text : String(line.num);
            // Keyed by line id, so when a line goes the rows below keep their elements and focus
            // and merely get a new index.
            return (
              <CartRow
                key={line.id}
                page={page}
                line={line}
                index={i}
                look={rowState(i, data.theIndex, data.oldIndex)}
                typed={typed}
              />
            );
          })
        )}
      </div>

      <div class="cart-footer">
        <button
          type="button"
          class="cart-all tap-area"
          role="checkbox"
          aria-checked={data.isAllselected}
          onClick={() => page.allSelect()}
        >
          <TickBox on={data.isAllselected} />
          <span>全选</span>
        </button>
        {count > 0 && (
          <>
            <button type="button" class="cart-foot-btn tap-area" onClick={() => void page.deleteList()}>
              删除
            </button>
            <button type="button" class="cart-foot-btn tap-area" onClick={() => void page.collectList()}>
              收藏
            </button>
          </>
        )}
        <div class={data.sumPrice.length > 8 ? "cart-sum cart-sum-long" : "cart-sum"}>
          <span>合计:</span>
          <span class="cart-sum-value">￥{data.sumPrice}</span>
        </div>
        <button type="button" class="cart-settle" onClick={() => page.toConfirmation()}>
          结算({count})
        </button>
      </div>
    </div>
  );
}

export default { create: (ctx) => new CartPage(ctx), View: CartView } satisfies PageModule<CartPage>;
