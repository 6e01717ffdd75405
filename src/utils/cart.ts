import { moneySum, moneyText, moneyTimes } from "./format";

/** The fields of a cart line that the total reads. */
export interface PricedLine {
  num: unknown;
  price: unknown;
  selected?: boolean;
}

/** Largest quantity a line may hold. */
export const MAX_QUANTITY = 99999;

/** A quantity as a whole number from 1 to MAX_QUANTITY; text that is no number gives `fallback`. */
export function wholeQuantity(value: unknown, fallback: number): number {
  const text = typeof value === "string" ? value.trim() : value;
  if (text === "" || text === null || text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(MAX_QUANTITY, Math.max(1, Math.floor(n)));
}

/** A typed quantity taken exactly as typed: digits alone, from 1 to MAX_QUANTITY; anything else is null. */
export function typedQuantity(typed: string): number | null {
  const t = typed.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_QUANTITY ? n : null;
}

/** Total of the ticked lines, reckoned exactly and rounded once to two decimals. */
export function cartTotal(lines: readonly PricedLine[]): string {
  const ticked = lines.filter((l) => l.selected);
  return moneyText(moneySum(...ticked.map((l) => moneyTimes(l.price, wholeCount(l.num)))));
}

/** A quantity as the total counts it: a whole number, anything else nothing. */
function wholeCount(num: unknown): number {
  const n = Number(num);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** The whole number a money text begins with, decimals dropped ("50.8" → "50"); null when it begins with none. */
export function wholePart(value: unknown): string | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  const match = /^\s*(-?\d+)/.exec(String(value));
  return match?.[1] === undefined ? null : String(Number(match[1]));
}
