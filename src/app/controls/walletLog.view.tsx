import type { AmountLogEntry } from "../../api/zel";
import { logRow } from "../flows/walletLog";
import "./walletLog.css";

/** One row of the income and expense log; the plain income page leaves out the ID line. */
export function WalletLogRow({ entry, withId = true }: { entry: AmountLogEntry; withId?: boolean }) {
  const row = logRow(entry);
  const income = row.money.startsWith("收入");
  return (
    <div class="wlog">
      <div class="wlog-left">
        <div class="wlog-what">{row.what}</div>
        <div class="wlog-when">{row.when}</div>
      </div>
      <div class="wlog-right">
        <div class={income ? "wlog-money wlog-in" : "wlog-money wlog-out"}>{row.money}</div>
        {withId && <div class="wlog-id">{row.id}</div>}
      </div>
    </div>
  );
}
