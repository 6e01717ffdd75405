import type { AppContext } from "../../../app/context";
import { fetchData, go, ignoreData, Latest, Page, tapLock } from "../../../app/pageKit";
import type { PageModel } from "../../../platform/port";
import { routeWith } from "../../../utils/paths";
import { idOf, listOf, shown, type Row } from "../../../utils/records";
import { slideTo, type SubState, type TabType } from "../../../utils/slideTabs";

export interface CollectItem {
  id: number | string;
  goods_id: number | string;
  image: string;
  name: string;
  format: string;
  price: string;
  status: unknown;
}

/** How a favourite's row looks: on sale shows the plain picture; anything else is faded as off the shelf. */
export function collectRow(status: unknown): { offShelf: boolean; button: "清除" | "加入购物车" } {
  const s = String(status);
  return { offShelf: s !== "1", button: s === "0" ? "清除" : "加入购物车" };
}

export interface CollectData {
  couponValidList: CollectItem[];
  /** The articles tab: nothing fills it. */
  couponinvalidList: CollectItem[];
  typeClass: TabType;
  subState: SubState;
  page: number;
  limit: number;
}

function itemOf(raw: Row): CollectItem | null {
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    goods_id: idOf(raw.goods_id) ?? "",
    image: shown(raw.image),
    name: shown(raw.name),
    format: shown(raw.format),
    price: shown(raw.price),
    status: raw.status,
  };
}

/** The member's favourites: the first 20, off-shelf ones faded and clearable. */
export class CollectPage extends Page<CollectData> implements PageModel {
  private readonly lists = new Latest();
  private readonly removal = tapLock("removeFavourite");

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
    const got = await fetchData(
      this.ctx,
      "favourites",
      { path: "/shop/collect", params: { page, limit } },
      (data) => listOf(data, itemOf),
      this.lists.take(),
    );
    if (got.ok) this.setData({ couponValidList: got.value });
  }

  clear(id: number | string): void {
    this.removal.run(async () => {
      const got = await fetchData(
        this.ctx,
        "favourite removal",
        { path: routeWith("/shop/collect/del", id) },
        ignoreData,
      );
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
