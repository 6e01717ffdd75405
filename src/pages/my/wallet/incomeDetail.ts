/*
 * Loads the cash-out records once when the page opens and supplies the texts the view shows for
 * them. Rows from the server pass through recordOfRow, the list goes into the page data, and
 * statusText and recordDetails turn a record into labels at drawing time.
 */
import type { AppContext } from "../../../app/context";
import { fetchData, Page } from "../../../app/pageKit";

import type { PageModel } from "../../../platform/port";
import { isOne, listOf, shown, type Row } from "../../../utils/records";

export interface CashoutRecord {
  /**
   * Kept as sent, since statusText accepts both the number and the text form of 1.
   */
  status: unknown;
  amount: string;
  create_time: string;
  pay_time: string;
  brokerage: string;
  /**
   * Shown under 已提现: with an amount of 100 and a brokerage of 5, a record may carry 95 here.
   */
  type: string;
  remark: string;
}

export interface RecordsData {
  cashList: CashoutRecord[];
  /** One flag for all cards: their details are open. */
  foldone: boolean;
  page: number;
  limit: number;
}

export const statusText = (status: unknown): "审核成功" | "审核失败" =>
  isOne(status) ? "审核成功" : "审核失败";

/** A card's detail rows: label and value. */
export function recordDetails(r: CashoutRecord): Array<[string, string]> {
  return [
    ["申请时间", r.create_time],
    ["审核时间", r.pay_time],
    ["提现手续费", r.brokerage],
    ["已提现", r.type],
    ["原因", r.remark],
  ];
}

function recordOfRow(row: Row): CashoutRecord {
  return {
    status: row.status,
    amount: shown(row.amount),
    create_time: shown(row.create_time),
    pay_time: shown(row.pay_time),
    brokerage: shown(row.brokerage),
    type: shown(row.type),
    remark: shown(row.remark),
  };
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
    // Nothing in this class changes page or limit, so the request asks for page 1 of 20.
    const { page, limit } = this.data;
    const got = await fetchData(
      this.ctx,
      "cash-out records",
      { path: "/zel/user/cashoutList", params: { page, limit } },
      (data) => listOf(data, recordOfRow),
    );
    if (got.ok) this.setData({ cashList: got.value });
  }

  /**
   * Opens or closes the details of all cards together.
   */
  lockone(): void {
    this.setData({ foldone: !this.data.foldone });
  }
}
