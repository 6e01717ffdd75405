// Guards for what the server sends: a page shows a wrong-typed answer as empty, never crashes on it.

export type Row = Record<string, unknown>;

export function isRecord(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record elements of a list answer; anything that is not a list gives none. */
export function recordList(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value shown as sent; absent values show as nothing rather than "undefined". */
export function shown(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    default:
      return "";
  }
}

/** An id as the server sent it, when it is a number or a text. */
export function idOf(value: unknown): number | string | null {
  return typeof value === "number" || (typeof value === "string" && value !== "") ? value : null;
}

/** A text field: a text as sent, a finite number written out; anything else is "". */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A number field: a finite number, or a numeric text; anything else is `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A number as sent, or a text; anything else shows as "". */
export const numberOrText = (v: unknown): number | string =>
  typeof v === "number" && Number.isFinite(v) ? v : text(v);

/** A flag the server sends as the number 1 or the text "1". */
export const isOne = (value: unknown): boolean => value === 1 || value === "1";

/** A record field, or an empty record when the server sent something else. */
export function recordOf(value: unknown): Row {
  return isRecord(value) ? value : {};
}

/** A list answer decoded item by item; an item the decoder refuses (null) is left out. */
export function listOf<T>(value: unknown, item: (row: Row) => T | null): T[] {
  const out: T[] = [];
  for (const row of recordList(value)) {
    const decoded = item(row);
    if (decoded !== null) out.push(decoded);
  }
  return out;
}
