import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel, Query } from "../../platform/port";
import { listedGoods, titleArr, type ListedGoods } from "./index";

export const PAGE_SIZE = 10;
/** The back-to-top button shows once the list has been scrolled further than this, in pixels. */
export const BACK_TOP_AFTER = 1000;

export interface TypesData {
  class: string;
  page: number;
  productList: ListedGoods[];
  renderImage: boolean;
  isShowBackBtn: boolean;
  /** The position the page gives the scroll area (set by back-to-top only). */
  scrollTop: number;
  /** The position the scroll area last reported. */
  oldScrollTop: number;
  /** The scroll area's height in pixels. */
  height: number;
}

/** The goods of one mall section, ten to a page, loaded as the member reaches the end. */
export class TypesPage implements PageModel {
  readonly state = new PageState<TypesData>({
    class: "0",
    page: 1,
    productList: [],
    renderImage: false,
    isShowBackBtn: false,
    scrollTop: 0,
    oldScrollTop: 0,
    height: 0,
  });

  /** Number of the newest request; an answer to an older one is dropped. */
  private asked = 0;
  /** A page has been asked for and its answer has not been taken yet. */
  private waiting = false;
  private renderTimer: number | undefined;

  constructor(private readonly ctx: AppContext) {}

  get data(): Readonly<TypesData> {
    return this.state.data;
  }

  setData(patch: Partial<TypesData>): void {
    this.state.set(patch);
  }

  onLoad(query: Query): void {
    const { router, clock, device } = this.ctx.platform;
    const id = query.id ?? "";
    const title = /^[123]$/.test(id) ? titleArr[Number(id)] : undefined;
    if (title) router.setTitle(title);
    this.renderTimer = clock.setTimeout(() => this.setData({ renderImage: true }), 300);
    this.setData({ height: device.systemInfo().windowHeight, page: 1, class: id });
    void this.getItemGoods();
  }

  onUnload(): void {
    if (this.renderTimer !== undefined) this.ctx.platform.clock.clearTimeout(this.renderTimer);
  }

  async getItemGoods(): Promise<void> {
    const { request, platform } = this.ctx;
    const ticket = ++this.asked;
    this.waiting = true;
    const { page } = this.data;
    let reply;
    try {
      reply = await request.get("shop/category", { page, limit: PAGE_SIZE, class: this.data.class });
    } catch (failure) {
      platform.log("section page failed", failure);
      if (ticket !== this.asked) return;
      // Step back so that the next end of the list asks for this page again and no goods are skipped.
      this.waiting = false;
      this.setData({ page: this.data.page - 1 });
      return;
    }
    if (ticket !== this.asked) return;
    this.waiting = false;
    const goods = listedGoods(reply.data.data);
    if (goods.length > 0) this.setData({ productList: [...this.data.productList, ...goods] });
    else this.setData({ page: this.data.page - 1 });
  }

  /** End of the list reached: ask for the next page, or again for the one still unanswered. */
  lower(): void {
    // A page whose answer never came (a refusal is never settled) is asked for again rather than skipped.
    if (!this.waiting) this.setData({ page: this.data.page + 1 });
    void this.getItemGoods();
  }

  scroll(scrollTop: number): void {
    this.setData({ oldScrollTop: scrollTop, isShowBackBtn: scrollTop > BACK_TOP_AFTER });
  }

  /** Jump to the top; the bound position changes even when it was 0 already. */
  backTop(): void {
    this.setData({ scrollTop: this.data.oldScrollTop });
    this.ctx.platform.clock.nextTick(() => this.setData({ scrollTop: 0 }));
  }

  toGoods(goods: ListedGoods): void {
    void this.ctx.platform.router.navigateTo(`../homes/item?id=${encodeURIComponent(String(goods.id))}`);
  }
}
