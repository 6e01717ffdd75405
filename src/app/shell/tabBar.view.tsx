/*
 * Draws the bar from TAB_BAR's list and hands a tapped tab's path to the caller's go. It keeps no
 * state: the selected tab follows from current alone.
 */
import { CartIcon, HomeIcon, SelectedTabIcon, StoreIcon, UserIcon } from "../art/icons";
import { TAB_BAR, type Tab } from "./tabBar";

/**
 * Typed over Tab's icon names, so a new name without a picture fails the type check.
 */
const ICONS: Record<Tab["icon"], typeof HomeIcon> = {
  home: HomeIcon,
  store: StoreIcon,
  shop: CartIcon,
  my: UserIcon,
};

/** The four tabs; a selected tab differs from the others only by its picture. */
export function TabBar({ current, go }: { current: string; go: (path: string) => void }) {
  return (
    <nav class="tab-bar" style={{ background: TAB_BAR.backgroundColor, height: `${TAB_BAR.height}px` }}>
      {TAB_BAR.list.map((tab) => {
        // On a path that is no tab, no button is marked and each can be tapped.
        const selected = tab.pagePath === current;
        const Icon = ICONS[tab.icon];
        return (
          <button
            type="button"
            key={tab.pagePath}
            class={selected ? "tab tab-on" : "tab"}
            style={{ color: selected ? TAB_BAR.selectedColor : TAB_BAR.color }}
            aria-current={selected ? "page" : undefined}
            onClick={() => !selected && go(tab.pagePath)}
          >
            {selected ? <SelectedTabIcon size={24} /> : <Icon size={24} />}
            <span class="tab-text">{tab.text}</span>
          </button>
        );
      })}
    </nav>
  );
}
