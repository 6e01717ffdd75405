// The income and expense log, as the wallet and the plain income page show it.
import { isOne, shown, type Row } from "../utils/records";

export interface AmountLogEntry {
  message: string;
  new_amount: string;
  create_time: string;
  add: unknown;
  amount: string;
  user_id: string;
}

export function logEntryOf(row: Row): AmountLogEntry {
  return {
    message: shown(row.message),
    new_amount: shown(row.new_amount),
    create_time: shown(row.create_time),
    add: row.add,
    amount: shown(row.amount),
    user_id: shown(row.user_id),
  };
}

/** A log row's texts: what and the balance after it, when, and income or expense. */
export function logRow(entry: AmountLogEntry): { what: string; when: string; money: string; id: string } {
  return {
    what: `${entry.message} 当前余额${entry.new_amount}`,
    when: `到账时间 ${entry.create_time}`,
    money: (isOne(entry.add) ? "收入" : "支出") + entry.amount,
    id: `ID:${entry.user_id}`,
  };
}
