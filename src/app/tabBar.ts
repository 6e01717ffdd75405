/** The four tabs, in order; every tab shows the same picture when selected. */
export interface Tab {
  text: string;
  /**
   * Written without a leading slash. As a plain string, a misspelt path here would pass the type
   * check.
   */
  pagePath: string;
  icon: "home" | "store" | "shop" | "my";
}

/**
 * Both text colours are the same white, so colour alone does not tell the selected tab from the
 * others.
 */
export const TAB_BAR = {
  color: "#ffffff",
  selectedColor: "#ffffff",
  backgroundColor: "#806B57",
  borderStyle: "black",
  height: 50,
  list: [
    { text: "首页", pagePath: "pages/homes/index", icon: "home" },
    { text: "商城", pagePath: "pages/menus/index", icon: "store" },
    { text: "购物车", pagePath: "pages/shopping-cart/index", icon: "shop" },
    { text: "我的", pagePath: "pages/my/my", icon: "my" },
  ] as Tab[],
};

export const WINDOW_STYLE = {
  titleBarColor: "#806B57",
  titleTextColor: "white",
  defaultTitle: "Quorvane",
  backgroundColor: "#2C3239",
};
