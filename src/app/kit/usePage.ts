import { useLayoutEffect, useState } from "preact/hooks";
import type { PageState } from "./pageState";

/** Re-render the view whenever its page model calls setData; returns the current data. */
export function usePage<D extends object>(page: { state: PageState<D> }): Readonly<D> {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    const unsubscribe = page.state.subscribe(() => setVersion((n) => n + 1));
    // Data set between the first render and this subscription (a fast answer) is not lost.
    setVersion((n) => n + 1);
    return unsubscribe;
  }, [page]);
  return page.state.data;
}
