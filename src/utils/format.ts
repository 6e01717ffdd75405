/** Badge text of a member tier (the profile's `min`). */
export function tierName(min: unknown): string {
  const n = Number(min);
  if (n === 0) return "游客";
  if (n === 1) return "小系统合作商";
  if (n === 2) return "大系统合作商";
  if (n === 3) return "小系统经销商";
  return "大系统经销商";
}

/** Money to whole fen, so that sums and products carry no binary fractions. */
export function toFen(yuan: unknown): number {
  const n = Number(yuan);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Two decimals, as totals are shown. */
export function fenToFixed(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** A product shown "as computed": the shortest decimal, without binary noise (30 × 0.1 gives "3"). */
export function computed(value: number): string {
  if (!Number.isFinite(value)) return "0";
  return String(Number(value.toPrecision(12)));
}
