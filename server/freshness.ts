import type { State } from "./state";

/** How far a signed Timestamp may lie from the server's clock, either way. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

export interface SeenSignatures {
  /** "token timestamp random" → when it may be forgotten (its Timestamp has left the window). */
  until: Map<string, number>;
  lastSweep: number;
}

export function newSeenSignatures(): SeenSignatures {
  return { until: new Map(), lastSweep: 0 };
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The phone's "yyyy-MM-dd HH:mm:ss" (local time, no zone) as a moment on this server's clock; NaN if unreadable. */
export function timestampMs(text: string): number {
  const m = STAMP.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject texts such as "2024-02-30" that Date would roll over into another day.
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date.getTime() : NaN;
}

/**
 * Refuses a signature made too far from now or already used: a captured header set can
 * neither be kept for later nor sent again. Returns the refusal text, or undefined and
 * remembers the set.
 */
export function freshnessRefusal(
  state: State,
  token: string,
  timestamp: string,
  random: string,
): string | undefined {
  const now = state.now();
  const at = timestampMs(timestamp);
  if (!Number.isFinite(at) || Math.abs(now - at) > SIGNATURE_WINDOW_MS)
    return "请求已过期，请校准手机时间后重试";
  const seen = state.seenSignatures;
  if (now - seen.lastSweep > 10_000) {
    for (const [key, until] of seen.until) if (until <= now) seen.until.delete(key);
    seen.lastSweep = now;
  }
  const key = `${token} ${timestamp} ${random}`;
  const until = seen.until.get(key);
  if (until !== undefined && until > now) return "请求重复，请重试";
  // A timestamp's second runs to its end: keep the key until the whole second has left the window.
  seen.until.set(key, at + 1000 + SIGNATURE_WINDOW_MS);
  return undefined;
}
