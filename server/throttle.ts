/** Failed attempts per key (an account, an address); too many within the window lock the key for a while. */
export interface FailureBook {
  /** Key → times of the failures still inside the window, oldest first. */
  failures: Map<string, number[]>;
  /** Key → the moment its lock ends. */
  lockedUntil: Map<string, number>;
}

export interface ThrottleRule {
  /** Failures within `windowMs` that lock the key. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export function newFailureBook(): FailureBook {
  return { failures: new Map(), lockedUntil: new Map() };
}

/** Whether the key is locked now; a lock that has run out is forgotten. */
export function isLocked(book: FailureBook, key: string, now: number): boolean {
  const until = book.lockedUntil.get(key);
  if (until === undefined) return false;
  if (now < until) return true;
  book.lockedUntil.delete(key);
  return false;
}

/** Counts a failure; true when it locks the key. */
export function recordFailure(book: FailureBook, rule: ThrottleRule, key: string, now: number): boolean {
  const recent = (book.failures.get(key) ?? []).filter((t) => now - t < rule.windowMs);
  recent.push(now);
  if (recent.length >= rule.maxFailures) {
    book.failures.delete(key);
    book.lockedUntil.set(key, now + rule.lockMs);
    return true;
  }
  book.failures.set(key, recent);
  return false;
}

export function clearFailures(book: FailureBook, key: string): void {
  book.failures.delete(key);
}

/** At most `max` uses of a key within any `windowMs`. */
export interface RateRule {
  max: number;
  windowMs: number;
}

/** Key → the times of its uses still inside the window, oldest first. */
export type UseBook = Map<string, number[]>;

/** Counts a use of the key and says yes, or says no and counts nothing once it has had its `max`. */
export function takeTurn(book: UseBook, rule: RateRule, key: string, now: number): boolean {
  const recent = (book.get(key) ?? []).filter((t) => now - t < rule.windowMs);
  const taken = recent.length < rule.max;
  if (taken) recent.push(now);
  book.set(key, recent);
  return taken;
}
