/*
 * Holds the fixed looks of the tab bar and the window as plain data. Paths are taken from
 * TAB_PAGES by position, so reordering that list puts other pages under these texts and icons
 * unless the entries move too.
 */
import { TAB_PAGES } from "../../platform/tabPages";
import type { PagePath } from "./pageTable";

/** The four tabs, in order; every tab shows the same picture when selected. */
export interface Tab {
  text: string;
  pagePath: PagePath;
  icon: "home" | "store" | "shop" | "my";
}

export const TAB_BAR = {
  color: "#ffffff",
  selectedColor: "#ffffff",
  backgroundColor: "#806B57",
  borderStyle: "black",
  height: 50,
  list: [
    { text: "首页", pagePath: TAB_PAGES[0], icon: "home" },
    { text: "商城", pagePath: TAB_PAGES[1], icon: "store" },
    { text: "购物车", pagePath: TAB_PAGES[2], icon: "shop" },
    { text: "我的", pagePath: TAB_PAGES[3], icon: "my" },
  ] as Tab[],
};

export const WINDOW_STYLE = {
  titleBarColor: "#806B57",
  titleTextColor: "white",
  defaultTitle: "Quorvane",
  backgroundColor: "#2C3239",
};
