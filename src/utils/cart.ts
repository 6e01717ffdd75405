import { fenToFixed, toFen } from "./format";

/** The fields of a cart line that the total reads. */
export interface PricedLine {
  num: unknown;
  price: unknown;
  selected?: boolean;
}

/** Largest quantity a line may hold: keeps every product of fen a safe whole number. */
export const MAX_QUANTITY = 99999;

/** A quantity as a whole number from 1 to MAX_QUANTITY; text that is no number gives `fallback`. */
export function wholeQuantity(value: unknown, fallback: number): number {
  const text = typeof value === "string" ? value.trim() : value;
  if (text === "" || text === null || text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isFinite(n)) return fallback;
  return Math.min(MAX_QUANTITY, Math.max(1, Math.floor(n)));
}

/** Total of the ticked lines, added up in whole fen and shown with two decimals. */
export function cartTotal(lines: readonly PricedLine[]): string {
  let fen = 0;
  for (const line of lines) {
    if (!line.selected) continue;
    const num = Number(line.num);
    if (!Number.isFinite(num)) continue;
    fen += Math.round(num) * toFen(line.price);
  }
  return fenToFixed(fen);
}

/** The whole number a money text begins with, decimals dropped ("50.8" → "50"); null when it begins with none. */
export function wholePart(value: unknown): string | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  const match = /^\s*(-?\d+)/.exec(String(value));
  return match?.[1] === undefined ? null : String(Number(match[1]));
}
