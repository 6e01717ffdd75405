// Rows that slide left under the finger to show a menu: how a move is judged against the
// touch's start, and how a row is drawn from the open and the closing row's positions.

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** A move shorter than this, horizontally, decides nothing yet. */
export const SWIPE_MIN_PX = 5;

/** "wait": judge later moves again; "stop": the touch opens nothing; "open": the row opens. */
export type SwipeVerdict = "wait" | "stop" | "open";

export function judgeSwipe(start: TouchPoint, now: TouchPoint): SwipeVerdict {
  const dx = now.pageX - start.pageX;
  const dy = now.pageY - start.pageY;
  if (Math.abs(dx) < SWIPE_MIN_PX) return "wait";
  if (Math.abs(dy) > Math.abs(dx)) return "stop";
  return dx < 0 ? "open" : "wait";
}

export type RowState = "open" | "close" | "rest";

export function rowState(index: number, theIndex: number | null, oldIndex: number | null): RowState {
  if (index === theIndex) return "open";
  if (index === oldIndex) return "close";
  return "rest";
}
