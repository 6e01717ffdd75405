import type { AppContext } from "../../app/context";
import { PageState } from "../../app/pageState";
import type { PageModel } from "../../platform/port";
import { pageUrl } from "../../platform/route";
import { cartTotal, MAX_QUANTITY, wholeQuantity } from "../../utils/cart";
import { createFlowGuard } from "../../utils/flowGuard";
import { idOf, recordList, shown } from "../../utils/records";
import { judgeMove, type TouchPoint } from "./swipe";

type Id = number | string;

/** One line of the cart, with the page's own tick. */
export interface CartLine {
  id: Id;
  goods_id: Id;
  goods_name: string;
  goods_image: string;
  format: string;
  /** The quantity: the stored one, or the one being typed. */
  num: number;
  price: string;
  selected: boolean;
}

export interface CartData {
  goodsList: CartLine[];
  /** Ids of the ticked lines, in the order of ticking (list order after "全选"). */
  selectedList: Id[];
  isAllselected: boolean;
  sumPrice: string;
  /** Position of the row whose delete button is open. */
  theIndex: number | null;
  /** Position of the row that is closing. */
  oldIndex: number | null;
  /** The current gesture has been decided, or has more than one finger. */
  isStop: boolean;
  page: number;
  limit: number;
  /** The quantity field being typed into: its row and its text as typed. */
  editing: { index: number; text: string } | null;
}

function lineOf(raw: Record<string, unknown>): CartLine[] {
  const id = idOf(raw.id);
  if (id === null) return [];
  return [
    {
      id,
      goods_id: idOf(raw.goods_id) ?? "",
      goods_name: shown(raw.goods_name),
      goods_image: shown(raw.goods_image),
      format: shown(raw.format),
      num: wholeQuantity(raw.num, 1),
      price: shown(raw.price),
      selected: false,
    },
  ];
}

/** The cart tab: ticks, quantities, swipe-to-delete, favourites and the way to settlement. */
export class CartPage implements PageModel {
  readonly state = new PageState<CartData>({
    goodsList: [],
    selectedList: [],
    isAllselected: false,
    sumPrice: "0.00",
    theIndex: null,
    oldIndex: null,
    isStop: false,
    page: 1,
    limit: 20,
    editing: null,
  });

  /** Number of the newest load; an older answer is dropped. */
  private loads = 0;
  /** The quantities the server holds, by line id, from the newest load. */
  private stored = new Map<Id, number>();
  /** Quantity saves under way; each ends true when the server took the quantity. */
  private readonly saves = new Set<Promise<boolean>>();
  private start: TouchPoint = { pageX: 0, pageY: 0 };
  private readonly settleTap;

  constructor(private readonly ctx: AppContext) {
    this.settleTap = createFlowGuard(ctx.platform.clock, ctx.settings.timeoutMs, ctx.request.onUnsettled);
  }

  get data(): Readonly<CartData> {
    return this.state.data;
  }

  setData(patch: Partial<CartData>): void {
    this.state.set(patch);
  }

  onShow(): void {
    this.setData({ selectedList: [], isAllselected: false });
    this.retick();
    void this.getGoodsList();
  }

  async getGoodsList(): Promise<void> {
    const { request, platform } = this.ctx;
    const ticket = ++this.loads;
    let reply;
    try {
      reply = await request.get("/shop/car", { page: this.data.page, limit: this.data.limit });
    } catch (failure) {
      platform.log("cart failed", failure);
      return;
    }
    if (ticket !== this.loads) return;
    const lines = recordList(reply.data.data).flatMap(lineOf);
    this.stored = new Map(lines.map((l) => [l.id, l.num]));
    this.setData({ goodsList: lines, editing: null });
    this.retick();
  }

  /** Ticks follow `selectedList`: ids gone from the list leave it, and "全选" and the total follow. */
  private retick(): void {
    const present = new Set(this.data.goodsList.map((l) => l.id));
    const selectedList = this.data.selectedList.filter((id) => present.has(id));
    const chosen = new Set(selectedList);
    const goodsList = this.data.goodsList.map((l) =>
      l.selected === chosen.has(l.id) ? l : { ...l, selected: chosen.has(l.id) },
    );
    this.setData({
      goodsList,
      selectedList,
      isAllselected: goodsList.length > 0 && selectedList.length === goodsList.length,
      sumPrice: cartTotal(goodsList),
    });
  }

  sum(): void {
    this.setData({ sumPrice: cartTotal(this.data.goodsList) });
  }

  selected(index: number): void {
    const line = this.data.goodsList[index];
    if (!line) return;
    const { selectedList } = this.data;
    this.setData({
      selectedList: selectedList.includes(line.id)
        ? selectedList.filter((id) => id !== line.id)
        : [...selectedList, line.id],
    });
    this.retick();
  }

  allSelect(): void {
    const { goodsList, isAllselected } = this.data;
    this.setData({ selectedList: isAllselected ? [] : goodsList.map((l) => l.id) });
    this.retick();
  }

  /** 1: "-", never below 1; 2: "+". The list shows the new quantity once the reload arrives. */
  sub(index: number, direction: 1 | 2): void {
    const line = this.data.goodsList[index];
    if (!line) return;
    if (this.data.editing?.index === index) this.setData({ editing: null });
    if (direction === 1 && line.num <= 1) return;
    if (direction === 2 && line.num >= MAX_QUANTITY) return;
    this.saveQuantity(line.id, direction === 1 ? line.num - 1 : line.num + 1);
  }

  /** Typing: the total follows a whole quantity of at least 1 at once; it is saved when the field is left. */
  inputNum(index: number, text: string): void {
    const line = this.data.goodsList[index];
    if (!line) return;
    const num = wholeQuantity(text, this.stored.get(line.id) ?? line.num);
    const goodsList = this.data.goodsList.map((l, i) => (i === index ? { ...l, num } : l));
    this.setData({ goodsList, editing: { index, text }, sumPrice: cartTotal(goodsList) });
  }

  /** The quantity field was left: a changed quantity goes to the server like a step. */
  commitNum(index: number): void {
    if (this.data.editing?.index !== index) return;
    this.setData({ editing: null });
    const line = this.data.goodsList[index];
    if (line && line.num !== this.stored.get(line.id)) this.saveQuantity(line.id, line.num);
  }

  /** A tap on the quantity field: taken by the field alone. */
  discard(): void {}

  private saveQuantity(id: Id, num: number): void {
    const { request, platform } = this.ctx;
    let end: (landed: boolean) => void = () => undefined;
    const job = new Promise<boolean>((resolve) => (end = resolve));
    // A refused save is never settled: the service's notice of a call it ended closes the wait.
    // (The notice may concern another call; a save that lands after all still reloads the list.)
    const stopListening = request.onUnsettled(() => end(false));
    this.saves.add(job);
    void job.then((landed) => {
      stopListening();
      this.saves.delete(job);
      if (!landed) this.showStored(id);
    });
    request.put("/shop/car/edit", { ids: [id], nums: [num] }).then(
      () => {
        end(true);
        void this.getGoodsList();
      },
      (failure: unknown) => {
        platform.log("quantity change failed", failure);
        end(false);
      },
    );
  }

  /** The server did not take a quantity: the line shows the stored one again, and the total with it. */
  private showStored(id: Id): void {
    const stored = this.stored.get(id);
    const { goodsList, editing } = this.data;
    const index = goodsList.findIndex((l) => l.id === id);
    const line = goodsList[index];
    if (stored === undefined || !line || line.num === stored || editing?.index === index) return;
    const next = goodsList.map((l, i) => (i === index ? { ...l, num: stored } : l));
    this.setData({ goodsList: next, sumPrice: cartTotal(next) });
  }

  /** Whether every save under way has been taken by the server (false after the request time-out). */
  private savesLanded(): Promise<boolean> {
    if (this.saves.size === 0) return Promise.resolve(true);
    const { clock } = this.ctx.platform;
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => resolve(false), this.ctx.settings.timeoutMs);
      void Promise.all([...this.saves]).then((landed) => {
        clock.clearTimeout(timer);
        resolve(landed.every(Boolean));
      });
    });
  }

  toGoods(line: CartLine): void {
    void this.ctx.platform.router.navigateTo(`../homes/item?id=${encodeURIComponent(String(line.goods_id))}`);
  }

  private ticked(): CartLine[] {
    return this.data.goodsList.filter((l) => l.selected);
  }

  async deleteGoods(id: Id): Promise<void> {
    const { request, platform } = this.ctx;
    try {
      await request.delete("/shop/car/del", { ids: [id] });
    } catch (failure) {
      platform.log("delete failed", failure);
      return;
    }
    void this.getGoodsList();
    this.setData({
      goodsList: this.data.goodsList.filter((l) => l.id !== id),
      selectedList: this.data.selectedList.filter((x) => x !== id),
      theIndex: null,
      oldIndex: null,
      isStop: false,
    });
    this.retick();
  }

  async deleteList(): Promise<void> {
    const ids = this.ticked().map((l) => l.id);
    if (ids.length === 0) return;
    const { request, platform } = this.ctx;
    try {
      await request.delete("/shop/car/del", { ids });
    } catch (failure) {
      platform.log("delete failed", failure);
      return;
    }
    void this.getGoodsList();
    this.setData({ selectedList: [] });
    this.retick();
  }

  async collectList(): Promise<void> {
    const goodsIds = this.ticked().map((l) => l.goods_id);
    if (goodsIds.length === 0) return;
    const { request, platform } = this.ctx;
    try {
      await request.post("/shop/collect/batch", { goods_ids: goodsIds });
    } catch (failure) {
      platform.log("favourites failed", failure);
      return;
    }
    void this.getGoodsList();
  }

  toConfirmation(): void {
    if (this.data.editing) this.commitNum(this.data.editing.index);
    const ids = this.ticked().map((l) => l.id);
    if (ids.length === 0) {
      void this.ctx.platform.messages.showToast({ title: "请勾选商品~", icon: "none" });
      return;
    }
    // Settlement reads the quantities from the server: typed and stepped ones land first. One the
    // server did not take is shown as stored again, and the member stays to see it.
    this.settleTap.run(async () => {
      if (!(await this.savesLanded())) return;
      await this.ctx.platform.router.navigateTo(pageUrl("./orderDetail", { ids: ids.join(",") }));
    });
  }

  touchStart(_index: number, touches: readonly TouchPoint[]): void {
    const [first] = touches;
    if (touches.length !== 1 || !first) {
      this.setData({ isStop: true });
      return;
    }
    this.start = { pageX: first.pageX, pageY: first.pageY };
    this.setData({ oldIndex: this.data.theIndex, theIndex: null });
  }

  touchMove(index: number, touches: readonly TouchPoint[]): void {
    const [first] = touches;
    if (touches.length !== 1 || !first) {
      this.setData({ isStop: true });
      return;
    }
    if (this.data.isStop) return;
    const verdict = judgeMove(this.start, first);
    if (verdict === "stop") this.setData({ isStop: true });
    else if (verdict === "open") this.setData({ theIndex: index, isStop: true });
  }

  touchEnd(): void {
    this.setData({ isStop: false });
  }
}
