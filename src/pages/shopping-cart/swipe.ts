// Swipe-to-delete of the cart rows: how one finger's move is judged against its start point.

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

/** A move shorter than this, horizontally, decides nothing yet. */
export const SWIPE_MIN_PX = 5;

/** "wait": judge later moves again; "stop": the gesture opens nothing; "open": the row opens. */
export type SwipeVerdict = "wait" | "stop" | "open";

export function judgeMove(start: TouchPoint, now: TouchPoint): SwipeVerdict {
  const dx = now.pageX - start.pageX;
  const dy = now.pageY - start.pageY;
  if (Math.abs(dx) < SWIPE_MIN_PX) return "wait";
  if (Math.abs(dy) > Math.abs(dx)) return "stop";
  return dx < 0 ? "open" : "wait";
}

export type RowLook = "open" | "closing" | "rest";

/** How a row is drawn from the open and the closing row's positions. */
export function rowLook(index: number, theIndex: number | null, oldIndex: number | null): RowLook {
  if (index === theIndex) return "open";
  if (index === oldIndex) return "closing";
  return "rest";
}
