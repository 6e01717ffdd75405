import type { AppContext } from "../../../app/shell/context";
import * as zel from "../../../api/zel";
import { Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";

export interface RecordsData {
  cashList: zel.CashoutRecord[];
  /** One flag for all cards: their details are open. */
  foldone: boolean;
  page: number;
  limit: number;
}

export const statusText = (status: zel.CashoutRecord["status"]): "审核成功" | "审核失败" =>
  status === "approved" ? "审核成功" : "审核失败";

/** A card's detail rows: label and value. */
export function recordDetails(r: zel.CashoutRecord): Array<[string, string]> {
  return [
    ["申请时间", r.create_time],
    ["审核时间", r.pay_time],
    ["提现手续费", r.brokerage],
    ["已提现", r.type],
    ["原因", r.remark],
  ];
}

/** The member's cash-out requests with their review, the first twenty the server gives. */
export class IncomeDetailPage extends Page<RecordsData> implements PageModel {
  constructor(ctx: AppContext) {
    super(ctx, { cashList: [], foldone: false, page: 1, limit: 20 });
  }

  onLoad(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const { page, limit } = this.data;
    const got = await zel.cashoutList(this.ctx, { page, limit });
    if (got.ok) this.setData({ cashList: got.value });
  }

  /**
   * Opens or closes the details of all cards together.
   */
  lockone(): void {
    this.setData({ foldone: !this.data.foldone });
  }
}
