/** A page's data: changed only through `set`, which tells the view to render again. */
export class PageState<D extends object> {
  private current: D;
  private readonly listeners = new Set<() => void>();

  constructor(initial: D) {
    this.current = initial;
  }

  get data(): Readonly<D> {
    return this.current;
  }

  set(patch: Partial<D>): void {
    this.current = { ...this.current, ...patch };
    for (const fn of this.listeners) fn();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
