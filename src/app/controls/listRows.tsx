// The rows of a list that grows page by page. They are rendered in blocks, and a block
// renders again only when one of its rows is no longer the very same object, or the look
// of the rows changed: a list grown by a page renders the new rows alone, so a page costs
// the same at the thousandth row as at the tenth. (One memoised component a row would
// hold an instance a row besides the row's own markup; a block's is shared by its rows.)
import { Component, type ComponentChildren } from "preact";

/** Rows a block holds: the smallest page of the lists, so a full page leaves the rows before it alone. */
export const BLOCK_ROWS = 10;

export interface ListRowsProps<R, L> {
  /** The list; its model keeps the rows it already showed as the same objects. */
  rows: readonly R[];
  /** A row's markup, made from its arguments alone (and the page's handlers). */
  row: (row: R, index: number, look: L) => ComponentChildren;
  /** Whatever else the rows show; a change (by identity) renders every row again. */
  look: L;
}

interface BlockProps {
  /** The whole list: a block shows its rows from `start`. */
  rows: readonly unknown[];
  start: number;
  row: (row: unknown, index: number, look: unknown) => ComponentChildren;
  look: unknown;
}

/** Whether two lists hold the very same rows from `start` for a block. */
function sameBlock(a: readonly unknown[], b: readonly unknown[], start: number): boolean {
  const end = start + BLOCK_ROWS;
  if (Math.min(a.length, end) !== Math.min(b.length, end)) return false;
  for (let i = start; i < end && i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

class RowBlock extends Component<BlockProps> {
  override shouldComponentUpdate(next: BlockProps): boolean {
    const now = this.props;
    return next.start !== now.start || next.look !== now.look || !sameBlock(now.rows, next.rows, now.start);
  }

  override render({ rows, start, row, look }: BlockProps): ComponentChildren {
    const shown = [];
    for (let i = start; i < start + BLOCK_ROWS && i < rows.length; i++) shown.push(row(rows[i], i, look));
    return shown;
  }
}

export function ListRows<R, L>({ rows, row, look }: ListRowsProps<R, L>) {
  const blocks = [];
  for (let start = 0; start < rows.length; start += BLOCK_ROWS) {
    blocks.push(
      <RowBlock key={start} rows={rows} start={start} row={row as BlockProps["row"]} look={look} />,
    );
  }
  return <>{blocks}</>;
}
