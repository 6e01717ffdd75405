import { useLayoutEffect, useState } from "preact/hooks";

/** A value that screens can watch; the browser adapter's layers are kept in these. */
export class Observable<T> {
  private readonly listeners = new Set<(v: T) => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set(next: T): void {
    this.current = next;
    for (const fn of this.listeners) fn(next);
  }
  subscribe(fn: (v: T) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export function useObservable<T>(o: Observable<T>): T {
  const [value, setValue] = useState(o.value);
  // Watching starts as soon as the screen is built, not after its first paint: a change
  // made meanwhile (the first page of a launch) would otherwise wait a frame and a task.
  useLayoutEffect(() => {
    setValue(o.value);
    return o.subscribe(setValue);
  }, [o]);
  return value;
}
