import type { Platform } from "../platform/port";

/** The two tabs of the favourites and coupon pages. */
export type TabType = "valid" | "invalid";
export type SubState = "" | "showvalid" | "showinvalid";

export interface SlideTabsData {
  typeClass: TabType;
  subState: SubState;
}

/** The lists slide for this long; afterwards the first tab's list rests alone. */
export const SLIDE_MS = 200;

/**
 * Switch to a tab: to the top at once, slide, and once the slide is over let the first tab rest
 * (the second tab keeps its "show" state so its list stays in place). A tap on the current tab does nothing.
 */
export function slideTo(
  platform: Platform,
  page: { readonly data: Readonly<SlideTabsData>; setData(patch: Partial<SlideTabsData>): void },
  type: TabType,
): void {
  if (type === page.data.typeClass) return;
  platform.router.pageScrollToTop();
  page.setData({ typeClass: type, subState: type === "valid" ? "showvalid" : "showinvalid" });
  platform.clock.setTimeout(() => {
    if (page.data.typeClass === "valid") page.setData({ subState: "" });
  }, SLIDE_MS);
}
