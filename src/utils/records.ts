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
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? "" : String(value);
}

/** An id as the server sent it, when it is a number or a text. */
export function idOf(value: unknown): number | string | null {
  return typeof value === "number" || (typeof value === "string" && value !== "") ? value : null;
}
