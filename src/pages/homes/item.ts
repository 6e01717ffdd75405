import * as shop from "../../api/shop";
import type { AppContext } from "../../app/shell/context";
import { go, Page } from "../../app/kit/pageKit";
import type { PageModel, Query } from "../../platform/port";

export interface ItemData {
  /** The goods item, its description made safe and with full-width pictures. */
  goodsInfo: shop.Goods | null;
  typeSelected: number;
  inputValue: number;
  /** True while the goods is not among the member's favourites. */
  addCollectionFlag: boolean;
  tabs_active: 0 | 1;
  showPopup: boolean;
}

const PICTURE_STYLE = 'style="width:100%;height:auto"';

/** Every "<img" (any case) becomes a lower-case tag whose first attribute sizes it to the full width. */
export function widenPictures(html: string): string {
  return html.replace(/<img/gi, `<img ${PICTURE_STYLE} `);
}

/**
 * The description as the page shows it: cleaned by the allow-list, pictures widened, and cleaned once
 * more, since the text rewrite could split an attribute value that itself holds "<img".
 */
export async function detailHtml(
  sanitize: (html: string) => Promise<string>,
  detail: unknown,
): Promise<string> {
  if (typeof detail !== "string" || detail === "") return "";
  return sanitize(widenPictures(await sanitize(detail)));
}

/** The goods page: picture, price, description, favourite, cart and buy now through the spec sheet. */
export class ItemPage extends Page<ItemData> implements PageModel {
  // Each button runs one call (or one confirm page) per tap run.
  private readonly favouriteTap = this.life.tapLock();
  private readonly cartTap = this.life.tapLock();
  private readonly buyTap = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, {
      goodsInfo: null,
      typeSelected: 0,
      inputValue: 1,
      addCollectionFlag: false,
      tabs_active: 0,
      showPopup: false,
    });
  }

  onLoad(query: Query): void {
    void this.load(query.id);
  }

  /** Mounted: the goods page has no tab bar (the runtime brings it back on the tab pages). */
  onReady(): void {
    this.ctx.platform.router.hideTabBar();
  }

  /** The route's id is one path segment, whatever it holds: it can name this route's goods only. */
  private async load(id: unknown): Promise<void> {
    const got = await shop.goods(this.ctx, id);
    if (!got.ok) return;
    const goods = got.value;
    if (!goods) {
      this.ctx.platform.log("goods answer without a goods item");
      return;
    }
    const detail = await detailHtml((html) => this.ctx.platform.sanitizeHtml(html), goods.detail);
    this.setData({ goodsInfo: { ...goods, detail }, addCollectionFlag: !goods.collect });
  }

  /** The chosen format text; goods without formats send "". */
  chosenFormat(): string {
    return this.data.goodsInfo?.format[this.data.typeSelected] ?? "";
  }

  addCollection(): void {
    const goods = this.data.goodsInfo;
    if (!goods) return;
    void this.favouriteTap.run(async () => {
      const got = await shop.toggleFavourite(this.ctx, goods.id);
      if (got.ok) this.setData({ addCollectionFlag: !got.value });
    });
  }

  toShopCar(): void {
    void go(this.ctx, "switchTab", "pages/shopping-cart/index");
  }

  /** 1: open the spec sheet; 2: buy now with the current choice, one confirm page per run of taps. */
  openType(kind: 1 | 2): void {
    if (kind === 1) {
      if (!this.data.showPopup) this.openSheet();
      return;
    }
    const goods = this.data.goodsInfo;
    if (!goods) return;
    // Encoded by the helper, so that a format holding "&" or "#" reaches the confirm page whole.
    void this.buyTap.run(() =>
      go(this.ctx, "navigateTo", "pages/order/confirmorder", {
        num: this.data.inputValue,
        goods_id: goods.id,
        format: this.chosenFormat(),
      }),
    );
  }

  private openSheet(): void {
    this.setData({ showPopup: true });
  }

  /** A tap on the sheet's mask, or a successful addition. */
  closeSheet(): void {
    this.setData({ showPopup: false });
  }

  selected(index: number): void {
    const count = this.data.goodsInfo?.format.length ?? 0;
    if (Number.isInteger(index) && index >= 0 && index < count) this.setData({ typeSelected: index });
  }

  numberInput(value: number): void {
    if (Number.isInteger(value) && value >= 1) this.setData({ inputValue: value });
  }

  addCarBtn(): void {
    const goods = this.data.goodsInfo;
    if (!goods) return;
    void this.cartTap.run(async () => {
      const got = await shop.addToCart(this.ctx, {
        goods_id: goods.id,
        num: this.data.inputValue,
        format: this.chosenFormat(),
      });
      if (!got.ok) return;
      void this.ctx.toast.showToast({ title: got.msg, icon: "success", duration: 3000 });
      this.closeSheet();
    });
  }

  /** Kept for a tab control over the description and the parameters; no control calls it. */
  switchTab(index: 0 | 1): void {
    this.setData({ tabs_active: index });
  }

  openShare(): void {}
}
