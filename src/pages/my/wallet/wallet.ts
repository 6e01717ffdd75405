import type { AppContext } from "../../../app/shell/context";
import * as zel from "../../../api/zel";
import { go, goBack, Page } from "../../../app/kit/pageKit";
import { backTop, SCROLL_START, type ScrollData } from "../../../app/kit/scrollList";
import type { PageModel } from "../../../platform/port";

export const PAGE_SIZE = 20;

export interface WalletData extends ScrollData {
  /** The last totals received; every figure "" until then. */
  cash: zel.WalletTotals;
  incom: zel.AmountLogEntry[];
  /** The last log page shown; 0 before the first. */
  page: number;
  limit: number;
}

/** The wallet: its totals and the income and expense log, twenty to a page. */
export class WalletPage extends Page<WalletData> implements PageModel {
  private readonly totals = this.life.latest();
  private readonly log = this.life.pager<zel.AmountLogEntry>({
    fetch: (page, ticket) => zel.amountLog(this.ctx, { page, limit: PAGE_SIZE }, ticket),
    apply: (rows, page) => this.setData({ incom: page === 1 ? rows : [...this.data.incom, ...rows], page }),
  });

  constructor(ctx: AppContext) {
    super(ctx, { ...SCROLL_START, cash: zel.walletTotalsOf(null), incom: [], page: 0, limit: PAGE_SIZE });
  }

  onLoad(): void {
    this.setData({ height: this.ctx.platform.device.systemInfo().windowHeight });
  }

  /** Every show, also the return from a cash-out: fresh totals and the log again from its first page. */
  onShow(): void {
    void this.getData();
    void this.getRefer();
  }

  async getData(): Promise<void> {
    const got = await zel.total(this.ctx, this.totals.take());
    if (got.ok) this.setData({ cash: got.value });
  }

  /** The log from page 1; the rows shown stay until it arrives and are then replaced, never doubled. */
  getRefer(): Promise<void> {
    return this.log.reset();
  }

  lower(): void {
    void this.log.more();
  }

  scroll(offset: number): void {
    this.setData({ old: { scrollTop: offset } });
  }

  backTop(): void {
    backTop(this.ctx, this);
  }

  goIncomeDetail(): void {
    void go(this.ctx, "navigateTo", "pages/my/wallet/incomeDetail");
  }

  goCash(): void {
    void go(this.ctx, "navigateTo", "pages/my/wallet/goCash");
  }

  goIncome(): void {
    void go(this.ctx, "navigateTo", "pages/my/wallet/goIncome");
  }

  goBack(): void {
    void goBack(this.ctx);
  }
}
