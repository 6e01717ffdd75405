import * as orders from "../../../api/orders";
import type { DeliveryAddress } from "../../../api/orders";
import { ADDRESS_FORM } from "../../../app/flows/checkoutAddress";
import type { AppContext } from "../../../app/shell/context";
import { go, Page } from "../../../app/kit/pageKit";
import { judgeSwipe, type TouchPoint } from "../../../app/controls/rowSwipe";
import type { PageModel } from "../../../platform/port";

export interface AddressBookData {
  addressList: DeliveryAddress[];
  /** The row whose menu is open. */
  theIndex: number | null;
  /** The row playing its closing animation. */
  oldIndex: number | null;
  /** The current touch has been decided, or has more than one finger. */
  isStop: boolean;
  /**
   * Where the current touch began; moves are measured from here, not from the previous move.
   */
  initXY: TouchPoint | null;
}

/** "地址管理": the member's addresses, each with a swipe menu to delete it. */
export class AddressBookPage extends Page<AddressBookData> implements PageModel {
  private readonly loads = this.life.latest();
  private readonly deleting = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, { addressList: [], theIndex: null, oldIndex: null, isStop: false, initXY: null });
  }

  /**
   * Loads on show, so coming back from the address form fetches the list anew.
   */
  onShow(): void {
    void this.getMyAddress();
  }

  async getMyAddress(): Promise<void> {
    const got = await orders.addressBook(this.ctx, this.loads.take());
    if (got.ok) this.setData({ addressList: got.value });
  }

  touchStart(_index: number, touches: readonly TouchPoint[]): void {
    const [first] = touches;
    if (touches.length !== 1 || !first) {
      this.setData({ isStop: true });
      return;
    }
    // `this.data.theIndex` is read before the update lands: with row 1 open, a touch on row 2
    // gives `oldIndex` 1 and `theIndex` null.
    this.setData({
      oldIndex: this.data.theIndex,
      theIndex: null,
      initXY: { pageX: first.pageX, pageY: first.pageY },
    });
  }

  touchMove(index: number, touches: readonly TouchPoint[]): void {
    const [first] = touches;
    if (touches.length !== 1 || !first) {
      this.setData({ isStop: true });
      return;
    }
    const start = this.data.initXY;
    if (this.data.isStop || !start) return;
    // A "wait" verdict changes nothing, so the next move is judged again.
    const verdict = judgeSwipe(start, first);
    if (verdict === "stop") this.setData({ isStop: true });
    else if (verdict === "open") this.setData({ theIndex: index, isStop: true });
  }

  touchEnd(): void {
    this.setData({ isStop: false });
  }

  /** The edit entry: closes the menu at once, nothing more. */
  exitCoupon(_id?: unknown): void {
    this.setData({ theIndex: null, oldIndex: null });
  }

  deleteCoupon(id: DeliveryAddress["id"]): void {
    this.setData({ theIndex: null, oldIndex: null });
    void this.deleting.run(async () => {
      const got = await orders.deleteAddress(this.ctx, id);
      if (got.ok) await this.getMyAddress();
    });
  }

  goAdd(): void {
    void go(this.ctx, "navigateTo", ADDRESS_FORM);
  }

  /** A tap on a row: nothing the member can see. */
  select(): void {}
}
