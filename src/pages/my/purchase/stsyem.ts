import { makeSystemOrder, OrderFlow, PAY_TYPES, type OrderDialogData } from "../../../app/flows/orderDialog";
import * as systems from "../../../api/systems";
import type { AppContext } from "../../../app/shell/context";
import { Page } from "../../../app/kit/pageKit";
import { payWayOf } from "../../../app/flows/payOrder";
import type { PageModel } from "../../../platform/port";
import { computed } from "../../../utils/format";

export interface StsyemData extends OrderDialogData {
  systemGood: systems.SystemOrder[];
  isShowUpdateBtn: boolean;
  /** Systems still to buy before the member is a dealer. */
  systemCount: number;
  systemType: string;
  Count: number | string;
}

const DEALER_AT = 10;

/** "总收益" of a held system, as computed. */
export const heldTotal = (o: systems.SystemOrder): string =>
  computed(Number(o.total_day) * Number(o.income_day));

/** The purchased systems and the one-step upgrade of small systems into big ones. */
export class StsyemPage extends Page<StsyemData> implements PageModel {
  private readonly lists = this.life.latest();
  private readonly quoteTap = this.life.tapLock();
  private readonly order: OrderFlow;

  constructor(ctx: AppContext) {
    super(ctx, {
      systemGood: [],
      isShowUpdateBtn: false,
      systemCount: DEALER_AT,
      systemType: "",
      Count: 1,
      price: 0,
      isShowEditView: false,
      payType: PAY_TYPES,
      current: 0,
    });
    this.order = new OrderFlow(ctx, this.life, { type: "system", balanceMethod: "POST" });
  }

  onShow(): void {
    void this.getStsyemOrder();
  }

  async getStsyemOrder(): Promise<void> {
    const got = await systems.heldSystems(this.ctx, this.lists.take());
    // No list at all: the page stays as it was.
    if (!got.ok || got.value === null) return;
    const systemGood = got.value;
    const first = systemGood[0];
    if (!first) return this.setData({ systemGood });
    this.setData({
      systemGood,
      isShowUpdateBtn: Number(first.goods_type) !== 2,
      systemCount: DEALER_AT - systemGood.length,
      systemType: first.goods_name,
    });
  }

  /** "一键升级": one quote at a time; the dialog opens on its answer. */
  getMoney(): void {
    void this.quoteTap.run(async () => {
      const got = await systems.upgradeQuote(this.ctx);
      if (!got.ok || got.value === null) return;
      this.setData({ Count: got.value.count, price: got.value.price, isShowEditView: true });
    });
  }

  radioChange(index: number): void {
    this.setData({ current: index });
  }

  closeEditView(): void {
    this.setData({ isShowEditView: false });
  }

  /**
   * "确认": one upgrade order per flow; the dialog closes once the order exists. An order
   * whose payment did not go through is paid by the next "确认", never made again.
   */
  purchaseSystem(): void {
    const { Count, price } = this.data;
    void this.order.confirm({
      key: `${String(Count)}@${String(price)}`,
      way: () => payWayOf(this.data.current),
      create: () => makeSystemOrder(this.ctx, "upgrade order", systems.upgrade(this.ctx)),
      onOrder: () => this.closeEditView(),
      afterPaid: () => void this.getStsyemOrder(),
    });
  }
}
