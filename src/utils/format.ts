/** Badge text of a member tier (the profile's `min`). */
export function tierName(min: unknown): string {
  const n = Number(min);
  if (n === 0) return "游客";
  if (n === 1) return "小系统合作商";
  if (n === 2) return "大系统合作商";
  if (n === 3) return "小系统经销商";
  return "大系统经销商";
}

/** A product shown "as computed": the shortest decimal, without binary noise (30 × 0.1 gives "3"). */
export function computed(value: number): string {
  if (!Number.isFinite(value)) return "0";
  return String(Number(value.toPrecision(12)));
}

/**
 * An exact amount of money: `units / 10^scale`. Prices come as decimal texts or
 * numbers; reckoning on their exact decimals (never binary fractions) and
 * rounding once, at the end, keeps 3 × 0.125 at 0.375 until it is shown "0.38".
 */
export interface Money {
  readonly units: bigint;
  readonly scale: number;
}

const ZERO: Money = { units: 0n, scale: 0 };
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** Exponents beyond this are not money; such a value reads as zero rather than building a huge number. */
const MAX_EXPONENT = 40;

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** The exact value of a price or quantity: a finite number (by its shortest decimal) or a decimal text; anything else is zero. */
export function money(value: unknown): Money {
  if (typeof value === "bigint") return { units: value, scale: 0 };
  let textValue: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return ZERO;
    textValue = String(value);
  } else if (typeof value === "string") {
    textValue = value.trim();
  } else {
    return ZERO;
  }
  const m = DECIMAL.exec(textValue);
  if (!m) return ZERO;
  const [, sign = "", whole = "", fraction = "", exp = "0"] = m;
  if (whole === "" && fraction === "") return ZERO;
  const e = Number(exp);
  if (!Number.isSafeInteger(e) || Math.abs(e) > MAX_EXPONENT) return ZERO;
  let units = BigInt(whole + fraction || "0");
  if (sign === "-") units = -units;
  let scale = fraction.length - e;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units, scale };
}

function atScale(m: Money, scale: number): bigint {
  return m.units * pow10(scale - m.scale);
}

/** Price times quantity, exactly. */
export function moneyTimes(price: unknown, quantity: unknown): Money {
  const a = money(price);
  const b = money(quantity);
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The exact sum of amounts (each a Money, a number or a decimal text). */
export function moneySum(...parts: readonly unknown[]): Money {
  const values = parts.map((p) => (isMoney(p) ? p : money(p)));
  const scale = values.reduce((s, v) => Math.max(s, v.scale), 0);
  const units = values.reduce((s, v) => s + atScale(v, scale), 0n);
  return { units, scale };
}

function isMoney(value: unknown): value is Money {
  return (
    typeof value === "object" &&
    value !== null &&
    "units" in value &&
    "scale" in value &&
    typeof value.units === "bigint" &&
    typeof value.scale === "number"
  );
}

/** Whole fen, rounded half up (half away from zero for a negative amount). */
export function moneyFen(value: unknown): bigint {
  const m = isMoney(value) ? value : money(value);
  if (m.scale <= 2) return atScale(m, 2);
  const div = pow10(m.scale - 2);
  const negative = m.units < 0n;
  const abs = negative ? -m.units : m.units;
  let fen = abs / div;
  if ((abs % div) * 2n >= div) fen += 1n;
  return negative ? -fen : fen;
}

/** Two decimals, rounded once, half up: 3 × 0.125 → "0.38", 3 × 99.9 + 2.5 → "302.20". */
export function moneyText(value: unknown): string {
  const fen = moneyFen(value);
  const negative = fen < 0n;
  const digits = (negative ? -fen : fen).toString().padStart(3, "0");
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative ? `-${text}` : text;
}

/** The rounded amount as a number, for a display that drops trailing zeros (19.9 × 3 → 59.7). */
export function moneyNumber(value: unknown): number {
  return Number(moneyText(value));
}
