import type { PageModel } from "./port";

/** How every runtime lets a page go: its own onUnload, then what its life held, even when onUnload throws. */
export function unloadPage(model: PageModel): void {
  try {
    model.onUnload?.();
  } finally {
    model.dispose?.();
  }
}
