import type { ComponentChildren } from "preact";
import type { SlideTabsData, TabType } from "../../utils/slideTabs";
import "./slideTabs.css";

export interface SlideTabsProps {
  data: Readonly<SlideTabsData>;
  /** The captions of the first ("valid") and the second ("invalid") tab. */
  labels: readonly [string, string];
  onSwitch: (type: TabType) => void;
  /** White tabs with a line under the chosen one, instead of the filled chosen tab. */
  underline?: boolean;
  /** The first tab's list. */
  first: ComponentChildren;
  /** The second tab's list, in the page from the first switch on. */
  second: ComponentChildren;
}

/** Two tabs over two lists that slide sideways when the tab changes. */
export function SlideTabs({ data, labels, onSwitch, underline = false, first, second }: SlideTabsProps) {
  const tab = (type: TabType, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={data.typeClass === type}
      class={data.typeClass === type ? "slide-tab slide-tab-on" : "slide-tab"}
      onClick={() => onSwitch(type)}
    >
      {text}
    </button>
  );
  return (
    <>
      <div class={underline ? "slide-bar slide-bar-line" : "slide-bar"} role="tablist">
        {tab("valid", labels[0])}
        {tab("invalid", labels[1])}
      </div>
      <div class="slide-box">
        <div class={`slide-list slide-valid-${data.subState}`}>{first}</div>
        {data.subState !== "" && (
          <div class={`slide-list slide-other slide-invalid-${data.subState}`}>{second}</div>
        )}
      </div>
    </>
  );
}
