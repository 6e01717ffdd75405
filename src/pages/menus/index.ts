import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel } from "../../platform/port";
import { idOf, recordList, shown, type Row } from "../../utils/records";

/** The three mall sections by number; index 0 is empty so that a number is its own index. */
export const titleArr = ["", "福利专区", "精品推荐", "热销排行"] as const;

export type SectionNumber = 1 | 2 | 3;

/** A banner of the mall tab: only its picture is shown. */
export interface MallBanner {
  image: string;
  url: string;
}

/** A goods item as the mall lists carry it. */
export interface ListedGoods {
  id: number | string;
  image: string;
  name: string;
  price: string;
  m_price: string;
}

export interface MallData {
  bannerlist: MallBanner[];
  /** Section 1's goods, at most two. */
  list: ListedGoods[];
  list2: ListedGoods[];
  list3: ListedGoods[];
}

/** Goods of a list answer; elements without an id are left out. */
export function listedGoods(value: unknown): ListedGoods[] {
  return recordList(value).flatMap((g: Row) => {
    const id = idOf(g.id);
    if (id === null) return [];
    return [
      { id, image: shown(g.image), name: shown(g.name), price: shown(g.price), m_price: shown(g.m_price) },
    ];
  });
}

/** The mall tab: banners and the three sections, loaded once with one request. */
export class MallPage implements PageModel {
  readonly state = new PageState<MallData>({ bannerlist: [], list: [], list2: [], list3: [] });

  constructor(private readonly ctx: AppContext) {}

  get data(): Readonly<MallData> {
    return this.state.data;
  }

  setData(patch: Partial<MallData>): void {
    this.state.set(patch);
  }

  onReady(): void {
    void this.getGoodsList();
  }

  async getGoodsList(): Promise<void> {
    const { request, platform } = this.ctx;
    let reply;
    try {
      reply = await request.get("/shop/goods");
    } catch (failure) {
      platform.log("mall home failed", failure);
      return;
    }
    const home = reply.data.data;
    if (typeof home !== "object" || home === null) return;
    const answer = home as Row;
    // Each list stands alone: one the answer lacks leaves only its own section empty.
    this.setData({
      bannerlist: recordList(answer.banner).map((b) => ({ image: shown(b.image), url: shown(b.url) })),
      list: listedGoods(answer.list).slice(0, 2),
      list2: listedGoods(answer.list2),
      list3: listedGoods(answer.list3),
    });
  }

  toTypes(section: SectionNumber): void {
    void this.ctx.platform.router.navigateTo(`../menus/types?id=${section}`);
  }

  /** Kept for a goods shortcut; no control of the tab calls it. */
  toGoods(id: number | string): void {
    void this.ctx.platform.router.navigateTo(`../homes/item?id=${encodeURIComponent(String(id))}`);
  }
}
