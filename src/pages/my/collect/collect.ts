import * as shop from "../../../api/shop";
import type { AppContext } from "../../../app/shell/context";
import { go, Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";
import { slideTo, type SubState, type TabType } from "../../../utils/slideTabs";

/** How a favourite's row looks: on sale shows the plain picture; anything else is faded as off the shelf. */
export function collectRow(status: shop.CollectItem["status"]): {
  offShelf: boolean;
  button: "清除" | "加入购物车";
} {
  return { offShelf: status !== "on-sale", button: status === "off-shelf" ? "清除" : "加入购物车" };
}

export interface CollectData {
  couponValidList: shop.CollectItem[];
  /** The articles tab: nothing fills it. */
  couponinvalidList: shop.CollectItem[];
  typeClass: TabType;
  subState: SubState;
  page: number;
  limit: number;
}

/** The member's favourites: the first 20, off-shelf ones faded and clearable. */
export class CollectPage extends Page<CollectData> implements PageModel {
  private readonly lists = this.life.latest();
  /** "清除": one removal at a time. */
  private readonly removal = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, {
      couponValidList: [],
      couponinvalidList: [],
      typeClass: "valid",
      subState: "",
      page: 1,
      limit: 20,
    });
  }

  onLoad(): void {
    void this.getCollect();
  }

  async getCollect(): Promise<void> {
    const { page, limit } = this.data;
    const got = await shop.favourites(this.ctx, { page, limit }, this.lists.take());
    if (got.ok) this.setData({ couponValidList: got.value });
  }

  clear(id: number | string): void {
    void this.removal.run(async () => {
      const got = await shop.removeFavourite(this.ctx, id);
      if (got.ok) await this.getCollect();
    });
  }

  goShop(goodsId: number | string): void {
    void go(this.ctx, "navigateTo", "pages/homes/item", { id: goodsId });
  }

  switchType(type: TabType): void {
    slideTo(this.ctx.platform, this, type);
  }
}
