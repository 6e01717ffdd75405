import * as shop from "../../api/shop";
import type { AppContext } from "../../app/shell/context";
import { sectionTitle } from "../../app/flows/mallGoods";
import { go, Page } from "../../app/kit/pageKit";
import { backTop, SCROLL_START, type ScrollData } from "../../app/kit/scrollList";
import type { PageModel, Query } from "../../platform/port";

export const PAGE_SIZE = 10;
/** The back-to-top button shows once the list has been scrolled further than this, in pixels. */
export const BACK_TOP_AFTER = 1000;

export interface TypesData extends ScrollData {
  class: string;
  /** The last page whose goods were taken. */
  page: number;
  productList: shop.ListedGoods[];
  renderImage: boolean;
  isShowBackBtn: boolean;
}

/** The goods of one mall section, ten to a page, loaded as the member reaches the end. */
export class TypesPage extends Page<TypesData> implements PageModel {
  /**
   * One page on its way at a time: an end-of-list reached meanwhile sends nothing, so a slow
   * page is appended when it comes instead of being dropped for the same page asked again.
   * The list has no last page: an empty answer is asked for again at the next end. A page
   * that failed is asked for again too, so no goods are skipped.
   */
  private readonly pager = this.life.pager<shop.ListedGoods>({
    fetch: (page, ticket) =>
      shop.section(this.ctx, { page, limit: PAGE_SIZE, class: this.data.class }, ticket),
    apply: (goods, page) =>
      this.setData({
        productList: page === 1 ? goods : [...this.data.productList, ...goods],
        page: this.pager.page,
      }),
  });

  constructor(ctx: AppContext) {
    super(ctx, {
      class: "0",
      page: 1,
      productList: [],
      renderImage: false,
      isShowBackBtn: false,
      ...SCROLL_START,
    });
  }

  onLoad(query: Query): void {
    const { router, device } = this.ctx.platform;
    const id = query.id ?? "";
    const title = sectionTitle(id);
    if (title) router.setTitle(title);
    this.life.after(300, () => this.setData({ renderImage: true }));
    this.setData({ height: device.systemInfo().windowHeight, page: 1, class: id });
    void this.getItemGoods();
  }

  /** The list from its first page. */
  getItemGoods(): Promise<void> {
    return this.pager.reset();
  }

  /** End of the list reached: the next page, unless one is on its way. */
  lower(): Promise<void> {
    return this.pager.more();
  }

  scroll(scrollTop: number): void {
    this.setData({ old: { scrollTop }, isShowBackBtn: scrollTop > BACK_TOP_AFTER });
  }

  backTop(): void {
    backTop(this.ctx, this);
  }

  toGoods(goods: shop.ListedGoods): void {
    void go(this.ctx, "navigateTo", "pages/homes/item", { id: goods.id });
  }
}
