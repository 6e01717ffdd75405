import type { AppContext } from "../../../app/context";
import { PageState } from "../../../app/pageState";
import type { PageModel } from "../../../platform/port";
import { idOf, recordList, shown } from "../../../utils/records";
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

function itemOf(raw: Record<string, unknown>): CollectItem[] {
  const id = idOf(raw.id);
  if (id === null) return [];
  return [
    {
      id,
      goods_id: idOf(raw.goods_id) ?? "",
      image: shown(raw.image),
      name: shown(raw.name),
      format: shown(raw.format),
      price: shown(raw.price),
      status: raw.status,
    },
  ];
}

/** The member's favourites: the first 20, off-shelf ones faded and clearable. */
export class CollectPage implements PageModel {
  readonly state = new PageState<CollectData>({
    couponValidList: [],
    couponinvalidList: [],
    typeClass: "valid",
    subState: "",
    page: 1,
    limit: 20,
  });

  private loads = 0;

  constructor(private readonly ctx: AppContext) {}

  get data(): Readonly<CollectData> {
    return this.state.data;
  }

  setData(patch: Partial<CollectData>): void {
    this.state.set(patch);
  }

  onLoad(): void {
    void this.getCollect();
  }

  async getCollect(): Promise<void> {
    const { request, platform } = this.ctx;
    const ticket = ++this.loads;
    let reply;
    try {
      reply = await request.get("/shop/collect", { page: this.data.page, limit: this.data.limit });
    } catch (failure) {
      platform.log("favourites failed", failure);
      return;
    }
    if (ticket !== this.loads) return;
    this.setData({ couponValidList: recordList(reply.data.data).flatMap(itemOf) });
  }

  async clear(id: number | string): Promise<void> {
    const { request, platform } = this.ctx;
    try {
      await request.get(`/shop/collect/del/${encodeURIComponent(String(id))}`);
    } catch (failure) {
      platform.log("favourite removal failed", failure);
      return;
    }
    await this.getCollect();
  }

  goShop(goodsId: number | string): void {
    void this.ctx.platform.router.navigateTo(`/pages/homes/item?id=${encodeURIComponent(String(goodsId))}`);
  }

  switchType(type: TabType): void {
    slideTo(this.ctx.platform, this, type);
  }
}
