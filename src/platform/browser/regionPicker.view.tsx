/*
 * Draws a sheet with three linked columns, province, city and district, and reports the choice as
 * one label. `openRegionPicker` mounts `RegionSheet`, whose state is just three positions;
 * `columnsAt` turns them into rows on each render, correcting any that fall outside. Each `Column`
 * reports a tap, key or settled scroll through `onPick`, and the new positions flow back down as
 * its index. Confirming and cancelling both go through `leave`, which lets the sheet slide out,
 * unmounts it and only then calls the page back.
 */
import { useCascaderAreaData } from "@vant/area-data";
import { render } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { RegionPickerOptions } from "../port";
import type { HoldFocus } from "./heldFocus";
import "./regionPicker.css";

interface Region {
  text: string;
  /**
   * Absent at the lowest level, and read as an empty list there.
   */
  children?: Region[];
}

/**
 * Converts between scroll offset and row number, so the rows must be drawn at exactly this height
 * or the choice drifts from what is seen.
 */
const ROW_PX = 44;
const VISIBLE_ROWS = 5;
const SLIDE_MS = 250;

let tree: Region[] | null = null;
/**
 * A plain function despite its `use` name, so it may be called outside a component. Its result is
 * kept: the tree is built once, and the columns get the same arrays on each render, which
 * `Column`'s effect depends on.
 */
const regions = (): Region[] => (tree ??= useCascaderAreaData());

/**
 * With five rows, 999 becomes 4, -3 becomes 0 and 2.7 becomes 2. An empty list gives 0, so callers
 * must still allow for no row being there.
 */
const clampIndex = (i: number, list: readonly unknown[]): number =>
  Math.max(0, Math.min(list.length - 1, Math.floor(i)));

/** The row a key moves a column's choice to, or null for a key the column leaves alone. */
function rowForKey(key: string, index: number, count: number): number | null {
  const last = Math.max(0, count - 1);
  const to: Record<string, number> = {
    ArrowDown: index + 1,
    ArrowUp: index - 1,
    PageDown: index + VISIBLE_ROWS,
    PageUp: index - VISIBLE_ROWS,
    Home: 0,
    End: last,
  };
  const next = to[key];
  // At row 1, PageUp asks for -4 and gets 0. Staying put is still a row, not null, so the key
  // counts as handled.
  return next === undefined ? null : Math.max(0, Math.min(last, next));
}

/** The three columns' rows for the chosen positions, each position kept inside its column. */
export function columnsAt(picked: readonly [number, number, number], data: Region[] = regions()) {
  // Top down, because each correction needs the list chosen by the level above it.
  const p = clampIndex(picked[0], data);
  const cities = data[p]?.children ?? [];
  const c = clampIndex(picked[1], cities);
  const districts = cities[c]?.children ?? [];
  const d = clampIndex(picked[2], districts);
  return { at: [p, c, d] as [number, number, number], columns: [data, cities, districts] };
}

function Column({
  rows,
  index,
  label,
  onPick,
}: {
  rows: Region[];
  index: number;
  label: string;
  onPick: (i: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>();
  // Keep the chosen row in the band; a list that changed starts at its chosen row.
  useEffect(() => {
    const el = box.current;
    // Scrolls only if the box rests on another row. At offset 100 with index 2, 100 / 44 rounds to
    // 2, so the box is left where the finger put it.
    if (el && Math.round(el.scrollTop / ROW_PX) !== index) el.scrollTop = index * ROW_PX;
  }, [index, rows]);
  return (
    <div
      class="region-col"
      ref={box}
      role="listbox"
      aria-label={label}
      // The keyboard moves the choice row by row; the chosen row is the one read out.
      tabIndex={0}
      aria-activedescendant={rows[index] ? `region-${label}-${index}` : undefined}
      onKeyDown={(e) => {
        const next = rowForKey(e.key, index, rows.length);
        // Keys such as Tab keep their usual effect; the handled ones must not also scroll the box
        // natively.
        if (next === null) return;
        e.preventDefault();
        if (next !== index) onPick(next);
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        clearTimeout(settle.current);
        // Restarted by each scroll event, so a choice is made only once the box has been still for
        // 120 ms. An offset of 130 gives 130 / 44 = 2.95, so row 3. Scrolling done by the effect
        // above ends on the current index and picks nothing.
        settle.current = setTimeout(() => {
          const i = clampIndex(Math.round(el.scrollTop / ROW_PX), rows);
          if (i !== index) onPick(i);
        }, 120);
      }}
    >
      <div class="region-pad" />
      {rows.map((r, i) => (
        <div
          key={`${r.text}-${i}`}
          id={`region-${label}-${i}`}
          role="option"
          aria-selected={i === index}
          class={i === index ? "region-row region-row-on" : "region-row"}
          onClick={() => onPick(i)}
        >
          {r.text}
        </div>
      ))}
      <div class="region-pad" />
    </div>
  );
}

function RegionSheet({
  options,
  onClosed,
  holdFocus,
}: {
  options: RegionPickerOptions;
  onClosed: () => void;
  holdFocus?: HoldFocus;
}) {
  const [picked, setPicked] = useState<[number, number, number]>(
    () => columnsAt(options.pickerValueDefault).at,
  );
  const [shown, setShown] = useState(false);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    // Two frames, so that the sheet is first drawn without `region-shown`; adding the class
    // afterwards gives a transition a state to start from.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setShown(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  const { at, columns } = columnsAt(picked);
  const leave = (then: () => void) => {
    // The first answer wins: a tap on the mask during the slide out neither cancels after a
    // confirm nor calls back twice.
    if (leaving) return;
    setLeaving(true);
    setShown(false);
    setTimeout(() => {
      // Unmounting comes before the callback, so a page that opens another picker from it does not
      // have that one cleared from the same host.
      onClosed();
      then();
    }, SLIDE_MS);
  };
  const layer = useRef<HTMLDivElement>(null);
  const cancel = useRef(options.onCancel);
  // Renewed on each render, so the Escape handler, registered once, reaches the current `leave`
  // without the focus being released and taken again.
  cancel.current = () => leave(options.onCancel);
  // Held while it shows; Escape cancels, as a tap on the mask does.
  useEffect(() => {
    // As leaving begins, the cleanup of the earlier run gives the focus back, without waiting for
    // the slide to end.
    if (!holdFocus || !layer.current || leaving) return;
    const hold = holdFocus(layer.current, { onEscape: () => cancel.current() });
    return () => hold.release();
  }, [holdFocus, leaving]);
  const confirm = () => {
    // A level with no row gives an empty name and is left out, so the label has no stray dash.
    const names = columns.map((rows, i) => rows[at[i] ?? 0]?.text ?? "").filter((n) => n !== "");
    leave(() => options.onConfirm({ label: names.join("-") }));
  };
  // A choice resets the levels below it, whose rows are now different. From [3, 2, 5], province 7
  // gives [7, 0, 0], city 4 gives [3, 4, 0] and district 1 gives [3, 2, 1].
  const pick = (column: 0 | 1 | 2) => (i: number) =>
    setPicked(column === 0 ? [i, 0, 0] : column === 1 ? [at[0], i, 0] : [at[0], at[1], i]);
  return (
    <div ref={layer} class={shown ? "region-layer region-shown" : "region-layer"} inert={leaving}>
      <div class="region-mask" onClick={() => leave(options.onCancel)} />
      <div class="region-sheet" role="dialog" aria-modal="true" aria-label="选择省市区">
        <div class="region-bar">
          <button type="button" class="region-cancel" onClick={() => leave(options.onCancel)}>
            取消
          </button>
          <button
            type="button"
            class="region-confirm"
            style={{ color: options.themeColor }}
            onClick={confirm}
          >
            确认
          </button>
        </div>
        <div class="region-cols" style={{ height: `${ROW_PX * VISIBLE_ROWS}px` }}>
          <Column rows={columns[0] ?? []} index={at[0]} label="省" onPick={pick(0)} />
          <Column rows={columns[1] ?? []} index={at[1]} label="市" onPick={pick(1)} />
          <Column rows={columns[2] ?? []} index={at[2]} label="区" onPick={pick(2)} />
          <div class="region-band" aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}

/** Show the picker in `host`; it takes itself away once confirmed or cancelled. */
export function openRegionPicker(
  host: HTMLElement,
  options: RegionPickerOptions,
  holdFocus?: HoldFocus,
): void {
  // Clears a sheet still in the host first. Otherwise Preact would update it in place and keep its
  // old positions instead of reading the new defaults.
  render(null, host);
  render(<RegionSheet options={options} holdFocus={holdFocus} onClosed={() => render(null, host)} />, host);
}
