// The income and expense log, as the wallet and the plain income page show it.
import type { AmountLogEntry } from "../../api/zel";

/** A log row's texts: what and the balance after it, when, and income or expense. */
export function logRow(entry: AmountLogEntry): { what: string; when: string; money: string; id: string } {
  return {
    what: `${entry.message} 当前余额${entry.new_amount}`,
    when: `到账时间 ${entry.create_time}`,
    money: (entry.add ? "收入" : "支出") + entry.amount,
    id: `ID:${entry.user_id}`,
  };
}
