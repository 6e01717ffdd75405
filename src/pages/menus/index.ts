import * as shop from "../../api/shop";
import type { AppContext } from "../../app/shell/context";
import type { SectionNumber } from "../../app/flows/mallGoods";
import { go, Page } from "../../app/kit/pageKit";
import type { PageModel } from "../../platform/port";

export interface MallData {
  /** Only the pictures are shown. */
  bannerlist: shop.Banner[];
  /** Section 1's goods, at most two. */
  list: shop.ListedGoods[];
  list2: shop.ListedGoods[];
  list3: shop.ListedGoods[];
}

/** The mall tab: banners and the three sections, loaded once with one request. */
export class MallPage extends Page<MallData> implements PageModel {
  private readonly loads = this.life.latest();

  constructor(ctx: AppContext) {
    super(ctx, { bannerlist: [], list: [], list2: [], list3: [] });
  }

  onReady(): void {
    void this.getGoodsList();
  }

  async getGoodsList(): Promise<void> {
    const got = await shop.goodsHome(this.ctx, this.loads.take());
    if (!got.ok) return;
    const { banner, list, list2, list3 } = got.value;
    this.setData({ bannerlist: banner, list: list.slice(0, 2), list2, list3 });
  }

  toTypes(section: SectionNumber): void {
    void go(this.ctx, "navigateTo", "pages/menus/types", { id: section });
  }

  /** Kept for a goods shortcut; no control of the tab calls it. */
  toGoods(id: number | string): void {
    void go(this.ctx, "navigateTo", "pages/homes/item", { id });
  }
}
