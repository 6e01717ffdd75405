// What the team, the wallet and the section list share: a scroll area of the window's height
// that reports its offset, and back to top.
import type { AppContext } from "../shell/context";

export interface ScrollData {
  /** The scroll area's height in pixels. */
  height: number;
  /** The offset bound to the scroll area. */
  scrollTop: number;
  /** The offset the scroll area last reported. */
  old: { scrollTop: number };
}

export const SCROLL_START: ScrollData = { height: 0, scrollTop: 0, old: { scrollTop: 0 } };

interface ScrollPage {
  readonly data: Readonly<ScrollData>;
  setData(patch: Partial<ScrollData>): void;
}

/** Back to top: first the last reported offset, then 0 at the next tick, so the bound value always changes. */
export function backTop(ctx: AppContext, page: ScrollPage): void {
  page.setData({ scrollTop: page.data.old.scrollTop });
  ctx.platform.clock.nextTick(() => page.setData({ scrollTop: 0 }));
}
