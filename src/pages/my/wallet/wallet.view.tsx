/*
 * Draws the wallet screen: the balance, today's income, four totals and the income log inside one
 * scroll area, with a cash-out button below it. Data flows one way: usePage reads the page's data,
 * while scrolling, taps and reaching the lower end are handed back to WalletPage, which does the
 * work. The component declares no state of its own, so what it shows changes through the page's
 * data.
 */
import type { PageModule } from "../../../app/shell/context";
import { BackTopButton, ScrollArea } from "../../../app/controls/scrollArea.view";
import { Figure } from "../../../app/controls/figure.view";
import { WalletLogRow } from "../../../app/controls/walletLog.view";
import { ArrowRight } from "../../../app/art/pageIcons";
import { ListRows } from "../../../app/controls/listRows";
import { usePage } from "../../../app/kit/usePage";
import { WalletPage } from "./wallet";
import "./wallet.css";

function WalletView({ page }: { page: WalletPage }) {
  const data = usePage(page);
  const { cash } = data;
  // Value first, label second. The label also serves as the list key below, so two entries must
  // not share one; the amounts would not do as keys, since two of them can be equal. The array is
  // rebuilt on each render and so follows the current cash.
  const figures: Array<[string, string]> = [
    [cash.sum, "累计收入"],
    [cash.cashout, "累计提现"],
    [cash.recommend_income, "推广收益"],
    [cash.system_income, "系统收益"],
  ];
  return (
    <div class="wallet">
      <ScrollArea
        label="收支明细"
        height={data.height}
        scrollTop={data.scrollTop}
        onScroll={(o) => page.scroll(o)}
        onLower={() => page.lower()}
      >
        <div class="wallet-top">
          <button type="button" class="wallet-records" onClick={() => page.goIncomeDetail()}>
            <span>提现记录</span>
            <ArrowRight color="rgba(255,255,255,.8)" />
          </button>
          <div class="wallet-balance">
            <div class="wallet-amount-box">
              <div class="wallet-amount fig-box">
                <Figure text={cash.amount} />
              </div>
              <div class="wallet-amount-label">总金额</div>
            </div>
            <div class="wallet-today">
              <div>今日收入：{cash.today}</div>
              <div>今日推广收入：{cash.recommend_income_today}</div>
              <div>今日系统收益：{cash.system_income_today}</div>
            </div>
          </div>
          <div class="wallet-figures">
            {figures.map(([value, label]) => (
              <div class="wallet-figure" key={label}>
                <div class="wallet-figure-value fig-box">
                  <Figure text={value} />
                </div>
                <div class="wallet-figure-label">{label}</div>
              </div>
            ))}
          </div>
        </div>
        <div class="wallet-log">
          <ListRows
            rows={data.incom}
            look={null}
            row={(entry, i) => <WalletLogRow entry={entry} key={i} />}
          />
        </div>
      </ScrollArea>
      <BackTopButton onTap={() => page.backTop()} />
      <div class="wallet-footer">
        <button type="button" class="wallet-cash" onClick={() => page.goCash()}>
          提现
        </button>
      </div>
    </div>
  );
}

/**
 * create makes a new page object per call, and satisfies checks the pair against PageModule
 * without widening its type.
 */
export default { create: (ctx) => new WalletPage(ctx), View: WalletView } satisfies PageModule<WalletPage>;
