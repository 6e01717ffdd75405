import { useEffect, useState } from "preact/hooks";
import type { PageState } from "./pageState";

/** Re-render the view whenever its page model calls setData; returns the current data. */
export function usePage<D extends object>(page: { state: PageState<D> }): Readonly<D> {
  const [, setVersion] = useState(0);
  useEffect(() => page.state.subscribe(() => setVersion((n) => n + 1)), [page]);
  return page.state.data;
}
