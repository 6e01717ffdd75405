import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel, Query } from "../../platform/port";
import { pageUrl } from "../../platform/route";
import { createFlowGuard, type FlowGuard } from "../../utils/flowGuard";
import { idOf, isRecord, recordList, shown } from "../../utils/records";

export interface GoodsParameter {
  name: string;
  value: string;
}

/** One goods item as the goods page shows it. */
export interface Goods {
  id: number | string;
  image: string;
  name: string;
  price: string;
  m_price: string;
  summary: string;
  /** The description, made safe and with full-width pictures. */
  detail: string;
  parameter: GoodsParameter[];
  format: string[];
  collect: unknown;
}

export interface ItemData {
  goodsInfo: Goods | null;
  typeSelected: number;
  inputValue: number;
  /** True while the goods is not among the member's favourites. */
  addCollectionFlag: boolean;
  tabs_active: 0 | 1;
  showPopup: boolean;
}

/** The spec sheet's name among the platform's pop-up layers. */
export const SHEET = "share";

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

/** `collect` 1 or "1" marks a favourite. */
export const isFavourite = (collect: unknown): boolean => collect === 1 || collect === "1";

/** The favourite call answers with the state after it: 0 or "0" means no longer a favourite. */
export const favouriteAfter = (data: unknown): boolean => !(data === 0 || data === "0");

export async function goodsOf(
  raw: unknown,
  sanitize: (html: string) => Promise<string>,
): Promise<Goods | null> {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    image: shown(raw.image),
    name: shown(raw.name),
    price: shown(raw.price),
    m_price: shown(raw.m_price),
    summary: shown(raw.summary),
    detail: await detailHtml(sanitize, raw.detail),
    parameter: recordList(raw.parameter).map((p) => ({ name: shown(p.name), value: shown(p.value) })),
    format: Array.isArray(raw.format)
      ? raw.format.filter((f) => typeof f === "string" || typeof f === "number").map(String)
      : [],
    collect: raw.collect,
  };
}

/** The goods page: picture, price, description, favourite, cart and buy now through the spec sheet. */
export class ItemPage implements PageModel {
  readonly state = new PageState<ItemData>({
    goodsInfo: null,
    typeSelected: 0,
    inputValue: 1,
    addCollectionFlag: false,
    tabs_active: 0,
    showPopup: false,
  });

  private readonly favouriteTap: FlowGuard;
  private readonly cartTap: FlowGuard;

  constructor(private readonly ctx: AppContext) {
    // A tap lock holds until its call settles or the service ends it (refusal, expired sign-in);
    // the request time-out is only the last resort, so a slow answer never lets a second call through.
    const { clock } = ctx.platform;
    this.favouriteTap = createFlowGuard(clock, ctx.settings.timeoutMs, ctx.request.onUnsettled);
    this.cartTap = createFlowGuard(clock, ctx.settings.timeoutMs, ctx.request.onUnsettled);
  }

  get data(): Readonly<ItemData> {
    return this.state.data;
  }

  setData(patch: Partial<ItemData>): void {
    this.state.set(patch);
  }

  onLoad(query: Query): void {
    void this.load(query.id ?? "");
  }

  /** Mounted: the goods page has no tab bar (the runtime brings it back on the tab pages). */
  onReady(): void {
    this.ctx.platform.router.hideTabBar();
  }

  onUnload(): void {
    this.ctx.platform.popups.close(SHEET);
  }

  private async load(id: string): Promise<void> {
    const { request, platform } = this.ctx;
    let reply;
    try {
      reply = await request.get(`/shop/category/${id}`);
    } catch (failure) {
      platform.log("goods failed", failure);
      return;
    }
    const goods = await goodsOf(reply.data.data, (html) => platform.sanitizeHtml(html));
    if (!goods) {
      platform.log("goods answer without a goods item", reply.data);
      return;
    }
    this.setData({ goodsInfo: goods, addCollectionFlag: !isFavourite(goods.collect) });
  }

  /** The chosen format text; goods without formats send "". */
  chosenFormat(): string {
    return this.data.goodsInfo?.format[this.data.typeSelected] ?? "";
  }

  addCollection(): void {
    const goods = this.data.goodsInfo;
    if (!goods) return;
    this.favouriteTap.run(async () => {
      const { request, platform } = this.ctx;
      try {
        const reply = await request.get("shop/collect/add", { goods_id: goods.id });
        this.setData({ addCollectionFlag: !favouriteAfter(reply.data.data) });
      } catch (failure) {
        platform.log("favourite failed", failure);
      }
    });
  }

  toShopCar(): void {
    void this.ctx.platform.router.switchTab("../shopping-cart/index");
  }

  /** 1: open the spec sheet; 2: buy now with the current choice. */
  openType(kind: 1 | 2): void {
    if (kind === 1) {
      if (!this.data.showPopup) this.openSheet();
      return;
    }
    const goods = this.data.goodsInfo;
    if (!goods) return;
    // Encoded, so that a format holding "&" or "#" reaches the confirm page whole.
    void this.ctx.platform.router.navigateTo(
      pageUrl("../order/confirmorder", {
        num: this.data.inputValue,
        goods_id: goods.id,
        format: this.chosenFormat(),
      }),
    );
  }

  private openSheet(): void {
    this.ctx.platform.popups.open(SHEET);
    this.setData({ showPopup: true });
  }

  /** A tap on the sheet's mask, or a successful addition. */
  closeSheet(): void {
    this.ctx.platform.popups.close(SHEET);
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
    this.cartTap.run(async () => {
      const { request, platform } = this.ctx;
      try {
        const reply = await request.post("/shop/car", {
          goods_id: goods.id,
          num: this.data.inputValue,
          format: this.chosenFormat(),
        });
        void platform.messages.showToast({ title: shown(reply.data.msg), icon: "success", duration: 3000 });
        this.closeSheet();
      } catch (failure) {
        platform.log("add to cart failed", failure);
      }
    });
  }

  /** Kept for a tab control over the description and the parameters; no control calls it. */
  switchTab(index: 0 | 1): void {
    this.setData({ tabs_active: index });
  }

  openShare(): void {}
}
