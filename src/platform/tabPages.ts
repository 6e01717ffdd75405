/**
 * The pages of the tab bar, in its order: the one list that the app's tab bar and registry and
 * both routers agree on, kept here so that the in-memory router needs nothing from the app.
 */
export const TAB_PAGES = [
  "pages/homes/index",
  "pages/menus/index",
  "pages/shopping-cart/index",
  "pages/my/my",
] as const;
