import {
  makeSystemOrder,
  OrderFlow,
  PAY_TYPES,
  type OrderDialogData,
} from "../../../app/controls/orderDialog";
import type { AppContext } from "../../../app/context";
import { fetchData, Latest, Page, tapLock } from "../../../app/pageKit";
import { payWayOf } from "../../../app/payOrder";
import type { PageModel } from "../../../platform/port";
import { computed } from "../../../utils/format";
import { isRecord, listOf, numberOrText, text, type Row } from "../../../utils/records";

/** A system the member holds; an account holds one kind only, so the first stands for all. */
export interface SystemOrder {
  goods_name: string;
  /** 2 is the big system; any other value the small one. */
  goods_type: number | string;
  total_day: number | string;
  income_day: number | string;
  goods_price: number | string;
}

/** The server's quote for turning the small systems into big ones. */
export interface UpgradeQuote {
  count: number | string;
  price: number | string;
}

export interface StsyemData extends OrderDialogData {
  systemGood: SystemOrder[];
  isShowUpdateBtn: boolean;
  /** Systems still to buy before the member is a dealer. */
  systemCount: number;
  systemType: string;
  Count: number | string;
}

const DEALER_AT = 10;

function orderOf(row: Row): SystemOrder {
  return {
    goods_name: text(row.goods_name),
    goods_type: numberOrText(row.goods_type),
    total_day: numberOrText(row.total_day),
    income_day: numberOrText(row.income_day),
    goods_price: numberOrText(row.goods_price),
  };
}

/** The list answer, or null when it is no list at all (the page then stays as it was). */
const ordersOf = (data: unknown): SystemOrder[] | null =>
  Array.isArray(data) ? listOf(data, orderOf) : null;

const quoteOf = (data: unknown): UpgradeQuote | null =>
  isRecord(data) ? { count: numberOrText(data.count), price: numberOrText(data.price) } : null;

/** "总收益" of a held system, as computed. */
export const heldTotal = (o: SystemOrder): string => computed(Number(o.total_day) * Number(o.income_day));

/** The purchased systems and the one-step upgrade of small systems into big ones. */
export class StsyemPage extends Page<StsyemData> implements PageModel {
  private readonly lists = new Latest();
  private readonly quoteTap = tapLock("upgradeQuote");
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
    this.order = new OrderFlow(ctx, { type: "system", balanceMethod: "POST" });
  }

  onShow(): void {
    void this.getStsyemOrder();
  }

  onUnload(): void {
    this.quoteTap.release();
    this.order.release();
  }

  async getStsyemOrder(): Promise<void> {
    const got = await fetchData(
      this.ctx,
      "system list",
      { path: "/shop/system_order" },
      ordersOf,
      this.lists.take(),
    );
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
    this.quoteTap.run(async () => {
      const got = await fetchData(
        this.ctx,
        "upgrade quote",
        { path: "shop/system_order/get_update_price" },
        quoteOf,
      );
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
    this.order.confirm({
      key: `${String(Count)}@${String(price)}`,
      way: () => payWayOf(this.data.current),
      create: () => makeSystemOrder(this.ctx, "upgrade order", "/shop/system_order/do_update"),
      onOrder: () => this.closeEditView(),
      afterPaid: () => void this.getStsyemOrder(),
    });
  }
}
