import type { AppContext } from "../../app/context";
import { listedGoods, type ListedGoods, type SectionNumber } from "../../app/mallGoods";
import { fetchData, go, Latest, Page } from "../../app/pageKit";
import type { PageModel } from "../../platform/port";
import { listOf, recordOf, text } from "../../utils/records";

/** A banner of the mall tab: only its picture is shown. */
export interface MallBanner {
  image: string;
  url: string;
}

export interface MallData {
  bannerlist: MallBanner[];
  /** Section 1's goods, at most two. */
  list: ListedGoods[];
  list2: ListedGoods[];
  list3: ListedGoods[];
}

/** The mall home answer; each list stands alone, so one the answer lacks leaves only its own section empty. */
export function mallHomeOf(data: unknown): MallData {
  const home = recordOf(data);
  return {
    bannerlist: listOf(home.banner, (b) => ({ image: text(b.image), url: text(b.url) })),
    list: listedGoods(home.list).slice(0, 2),
    list2: listedGoods(home.list2),
    list3: listedGoods(home.list3),
  };
}

/** The mall tab: banners and the three sections, loaded once with one request. */
export class MallPage extends Page<MallData> implements PageModel {
  private readonly loads = new Latest();

  constructor(ctx: AppContext) {
    super(ctx, { bannerlist: [], list: [], list2: [], list3: [] });
  }

  onReady(): void {
    void this.getGoodsList();
  }

  onUnload(): void {
    this.loads.drop();
  }

  async getGoodsList(): Promise<void> {
    const got = await fetchData(
      this.ctx,
      "mall home",
      { path: "/shop/goods" },
      mallHomeOf,
      this.loads.take(),
    );
    if (got.ok) this.setData(got.value);
  }

  toTypes(section: SectionNumber): void {
    void go(this.ctx, "navigateTo", "pages/menus/types", { id: section });
  }

  /** Kept for a goods shortcut; no control of the tab calls it. */
  toGoods(id: number | string): void {
    void go(this.ctx, "navigateTo", "pages/homes/item", { id });
  }
}
