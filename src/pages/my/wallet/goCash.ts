import type { AppContext } from "../../../app/shell/context";
import * as zel from "../../../api/zel";
import { Page } from "../../../app/kit/pageKit";
import type { PageModel } from "../../../platform/port";

export interface CashForm {
  amount: string;
  /** The login password: sent once, never filled back, emptied after a cash-out. */
  password: string;
  alipay_account: string;
  alipay_name: string;
}

export type CashField = keyof CashForm;

export interface GoCashData {
  cash: CashForm;
}

const EMPTY: CashForm = { amount: "", password: "", alipay_account: "", alipay_name: "" };

/** The cash-out form: an amount of the balance to an Alipay account, confirmed by the login password. */
export class GoCashPage extends Page<GoCashData> implements PageModel {
  private readonly sending = this.life.tapLock();

  constructor(ctx: AppContext) {
    super(ctx, { cash: EMPTY });
  }

  input(field: CashField, value: string): void {
    this.setData({ cash: { ...this.data.cash, [field]: value } });
  }

  /** "马上提现": the fields go as typed; the server checks them and answers with its msg. */
  goCash(): void {
    void this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { amount, password, alipay_account, alipay_name } = this.data.cash;
    const got = await zel.cashout(this.ctx, {
      amount,
      password,
      pay_way: "alipay",
      alipay_account,
      alipay_name,
    });
    if (!got.ok) return;
    // The account fields follow the answer; the password is never taken from it.
    this.setData({ cash: { ...got.value, password: "" } });
    void this.ctx.toast.showToast({ title: "提现成功", icon: "none" });
  }
}
