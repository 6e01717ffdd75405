/**
 * One value as one path segment of a server route: percent-encoded so that "/", "?", "#"
 * stay inside it, and refused (null) when it cannot be an id at all ("", ".", "..", a record).
 */
export function segment(value: unknown): string | null {
  let raw: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    raw = String(value);
  } else if (typeof value === "string") raw = value;
  else return null;
  if (raw === "" || raw === "." || raw === "..") return null;
  return encodeURIComponent(raw);
}

/** A route with its values appended as segments, or null when any of them is not a usable id. */
export function routeWith(base: string, ...values: unknown[]): string | null {
  const parts: string[] = [];
  for (const v of values) {
    const s = segment(v);
    if (s === null) return null;
    parts.push(s);
  }
  return [base.replace(/\/+$/, ""), ...parts].join("/");
}
