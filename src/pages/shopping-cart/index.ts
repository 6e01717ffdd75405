import * as shop from "../../api/shop";
import type { AppContext } from "../../app/shell/context";
import { go, Page } from "../../app/kit/pageKit";
import type { PageModel } from "../../platform/port";
import { cartTotal, MAX_QUANTITY, typedQuantity, wholeQuantity } from "../../utils/cart";
import { judgeSwipe, type TouchPoint } from "../../app/controls/rowSwipe";

type Id = number | string;

/** One line of the cart, with the page's own tick. */
export interface CartLine extends Omit<shop.CartLine, "num"> {
  /** The quantity the total counts: the stored one, one on its way to the server, or one being typed (0 while the field is empty). */
  num: number;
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
  /** The quantity field being typed into: its line and its text as typed. */
  editing: { id: Id; text: string } | null;
}

/** A line as the cart shows it: a whole quantity from 1, not ticked. */
const cartRow = (line: shop.CartLine): CartLine => ({
  ...line,
  num: wholeQuantity(line.num, 1),
  selected: false,
});

/** The quantity saves of one line: one PUT at a time, the newest wanted quantity sent last. */
interface LineSaves {
  wanted: number;
  /** Ends true when the server took every quantity, false when it did not. */
  done: Promise<boolean>;
}

/** The cart tab: ticks, quantities, swipe-to-delete, favourites and the way to settlement. */
export class CartPage extends Page<CartData> implements PageModel {
  private readonly loads = this.life.latest();
  /** The quantities the server holds, by line id, from the newest load and the saves it took since. */
  private stored = new Map<Id, number>();
  private readonly saving = new Map<Id, LineSaves>();
  private start: TouchPoint = { pageX: 0, pageY: 0 };
  /** "删除", a row's or the footer's: one removal at a time. */
  private readonly removal = this.life.tapLock();
  /** "收藏": one addition to the favourites at a time. */
  private readonly collecting = this.life.tapLock();
  /** "结算": one settlement page, once the quantity saves have landed. */
  private readonly settling = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, {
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
  }

  onShow(): void {
    this.setData({ selectedList: [], isAllselected: false });
    this.retick();
    void this.getGoodsList();
  }

  async getGoodsList(): Promise<void> {
    const got = await shop.cart(
      this.ctx,
      { page: this.data.page, limit: this.data.limit },
      this.loads.take(),
    );
    if (!got.ok) return;
    const loaded = got.value.map(cartRow);
    this.stored = new Map(loaded.map((l) => [l.id, l.num]));
    // A quantity on its way to the server, or one being typed, stays as the member set it.
    const { editing, goodsList: before } = this.data;
    const shownBefore = new Map(before.map((l) => [l.id, l.num]));
    const lines = loaded.map((l) => {
      const typed = editing?.id === l.id ? shownBefore.get(l.id) : undefined;
      const wanted = typed ?? this.saving.get(l.id)?.wanted;
      return wanted === undefined ? l : { ...l, num: wanted };
    });
    const stillEditing = editing && lines.some((l) => l.id === editing.id) ? editing : null;
    this.setData({ goodsList: lines, editing: stillEditing });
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

  /**
   * 1: "-", never below 1; 2: "+". Each tap counts from the quantity the last tap asked for,
   * so quick taps all count, and the line shows it while the save is under way.
   */
  sub(index: number, direction: 1 | 2): void {
    const line = this.data.goodsList[index];
    if (!line) return;
    if (this.data.editing?.id === line.id) this.setData({ editing: null });
    if (direction === 1 && line.num <= 1) return;
    if (direction === 2 && line.num >= MAX_QUANTITY) return;
    const num = direction === 1 ? line.num - 1 : line.num + 1;
    this.showQuantity(line.id, num);
    this.saveQuantity(line.id, num);
  }

  /**
   * Typing: the field and the total agree at once. A whole number from 1 up is taken as typed;
   * an empty field counts 0 until it is left; anything else becomes the nearest whole quantity.
   */
  inputNum(index: number, typed: string): void {
    const line = this.data.goodsList[index];
    if (!line) return;
    const exact = typedQuantity(typed);
    let num: number;
    let shownText: string;
    if (typed.trim() === "") [num, shownText] = [0, ""];
    else if (exact !== null) [num, shownText] = [exact, typed.trim()];
    else {
      num = wholeQuantity(typed, this.stored.get(line.id) ?? line.num);
      shownText = String(num);
    }
    this.setData({ editing: { id: line.id, text: shownText } });
    this.showQuantity(line.id, num);
  }

  /** The quantity field was left: a changed quantity goes to the server like a step; an empty one goes back. */
  commitNum(index: number): void {
    const line = this.data.goodsList[index];
    if (!line || this.data.editing?.id !== line.id) return;
    this.setData({ editing: null });
    const current = this.saving.get(line.id)?.wanted ?? this.stored.get(line.id);
    if (line.num < 1) this.showQuantity(line.id, current ?? 1);
    else if (line.num !== current) this.saveQuantity(line.id, line.num);
  }

  /** A tap on the quantity field: taken by the field alone. */
  discard(): void {}

  private showQuantity(id: Id, num: number): void {
    const goodsList = this.data.goodsList.map((l) => (l.id === id && l.num !== num ? { ...l, num } : l));
    this.setData({ goodsList, sumPrice: cartTotal(goodsList) });
  }

  /**
   * Queue a quantity: a save under way for the line sends the newest one after it lands. The
   * first is sent once the screen shows the new quantity: the tap is answered on screen
   * without waiting for the request to be signed and handed to the network.
   */
  private saveQuantity(id: Id, num: number): void {
    const running = this.saving.get(id);
    if (running) {
      running.wanted = num;
      return;
    }
    const saves: LineSaves = { wanted: num, done: Promise.resolve(true) };
    saves.done = new Promise<void>((shown) => this.ctx.platform.clock.nextTick(shown)).then(() =>
      this.sendQuantities(id, saves, num),
    );
    this.saving.set(id, saves);
  }

  /** Send `first`, then the newest wanted quantity until the server holds it. */
  private async sendQuantities(id: Id, saves: LineSaves, first: number): Promise<boolean> {
    let landed = true;
    for (let num = first; ; num = saves.wanted) {
      const got = await shop.editCart(this.ctx, { ids: [id], nums: [num] });
      if (!got.ok) {
        landed = false;
        break;
      }
      this.stored.set(id, num);
      if (saves.wanted === num) break;
    }
    this.saving.delete(id);
    if (landed) void this.getGoodsList();
    else this.showStored(id);
    return landed;
  }

  /** The server did not take a quantity: the line shows the stored one again, and the total with it. */
  private showStored(id: Id): void {
    const stored = this.stored.get(id);
    if (stored === undefined || this.data.editing?.id === id) return;
    this.showQuantity(id, stored);
  }

  /** Whether every save under way has been taken by the server. */
  private async savesLanded(): Promise<boolean> {
    const landed = await Promise.all([...this.saving.values()].map((s) => s.done));
    return landed.every(Boolean);
  }

  toGoods(line: CartLine): void {
    void go(this.ctx, "navigateTo", "pages/homes/item", { id: line.goods_id });
  }

  private ticked(): CartLine[] {
    return this.data.goodsList.filter((l) => l.selected);
  }

  async deleteGoods(id: Id): Promise<void> {
    await this.removal.run(async () => {
      if (!(await this.removeLines([id]))) return;
      void this.getGoodsList();
      this.setData({
        goodsList: this.data.goodsList.filter((l) => l.id !== id),
        selectedList: this.data.selectedList.filter((x) => x !== id),
        theIndex: null,
        oldIndex: null,
        isStop: false,
      });
      this.retick();
    });
  }

  async deleteList(): Promise<void> {
    const ids = this.ticked().map((l) => l.id);
    if (ids.length === 0) return;
    await this.removal.run(async () => {
      if (!(await this.removeLines(ids))) return;
      void this.getGoodsList();
      this.setData({ selectedList: [] });
      this.retick();
    });
  }

  /** Delete cart lines by id; true when the server took it. */
  private async removeLines(ids: Id[]): Promise<boolean> {
    const got = await shop.deleteCartLines(this.ctx, ids);
    return got.ok;
  }

  async collectList(): Promise<void> {
    const goodsIds = this.ticked().map((l) => l.goods_id);
    if (goodsIds.length === 0) return;
    await this.collecting.run(async () => {
      const got = await shop.addFavourites(this.ctx, goodsIds);
      if (got.ok) void this.getGoodsList();
    });
  }

  toConfirmation(): void {
    const { editing } = this.data;
    if (editing) this.commitNum(this.data.goodsList.findIndex((l) => l.id === editing.id));
    const ids = this.ticked().map((l) => l.id);
    if (ids.length === 0) {
      void this.ctx.toast.showToast({ title: "请勾选商品~", icon: "none" });
      return;
    }
    // Settlement reads the quantities from the server: typed and stepped ones land first. One the
    // server did not take is shown as stored again, and the member stays to see it.
    void this.settling.run(async () => {
      if (!(await this.savesLanded())) return;
      await go(this.ctx, "navigateTo", "pages/shopping-cart/orderDetail", { ids: ids.join(",") });
    });
  }

  touchStart(_index: number, touches: readonly TouchPoint[]): void {
    const [first] = touches;
    if (touches.length !== 1 || !first) {
      this.stop(true);
      return;
    }
    this.start = { pageX: first.pageX, pageY: first.pageY };
    const { theIndex, oldIndex } = this.data;
    // Every touch starts here, taps on "+" included: the screen is drawn again only when a
    // row was open or still marked closing.
    if (theIndex !== null || oldIndex !== null) this.setData({ oldIndex: theIndex, theIndex: null });
  }

  touchMove(index: number, touches: readonly TouchPoint[]): void {
    const [first] = touches;
    if (touches.length !== 1 || !first) {
      this.stop(true);
      return;
    }
    if (this.data.isStop) return;
    const verdict = judgeSwipe(this.start, first);
    if (verdict === "stop") this.stop(true);
    else if (verdict === "open") this.setData({ theIndex: index, isStop: true });
  }

  touchEnd(): void {
    this.stop(false);
  }

  private stop(isStop: boolean): void {
    if (this.data.isStop !== isStop) this.setData({ isStop });
  }
}
