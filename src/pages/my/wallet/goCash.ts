import type { AppContext } from "../../../app/context";
import { fetchData, Page, tapLock } from "../../../app/pageKit";
import type { PageModel } from "../../../platform/port";
import { recordOf, shown } from "../../../utils/records";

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
  private readonly sending = tapLock("cashOut");

  constructor(ctx: AppContext) {
    super(ctx, { cash: EMPTY });
  }

  onUnload(): void {
    this.sending.release();
  }

  input(field: CashField, value: string): void {
    this.setData({ cash: { ...this.data.cash, [field]: value } });
  }

  /** "马上提现": the fields go as typed; the server checks them and answers with its msg. */
  goCash(): void {
    this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const { amount, password, alipay_account, alipay_name } = this.data.cash;
    const got = await fetchData(
      this.ctx,
      "cash-out",
      {
        method: "POST",
        path: "/zel/user/cashout",
        params: { amount, password, pay_way: "alipay", alipay_account, alipay_name },
      },
      (data) => {
        const answer = recordOf(data);
        // The account fields follow the answer; the password is never taken from it.
        return {
          amount: shown(answer.amount),
          alipay_account: shown(answer.alipay_account),
          alipay_name: shown(answer.alipay_name),
        };
      },
    );
    if (!got.ok) return;
    this.setData({ cash: { ...got.value, password: "" } });
    this.ctx.toast.showToast({ title: "提现成功", icon: "none" });
  }
}
