/** Where a swipe back may start: this close to the page's left edge. */
export const EDGE_PX = 24;
/** How far right the finger must travel for the swipe to close the page. */
export const TRAVEL_PX = 60;

export interface Point {
  x: number;
  y: number;
}

export function startsAtEdge(x: number, pageLeft: number): boolean {
  return x - pageLeft <= EDGE_PX;
}

/** A swipe from the left edge that travels far enough right, more across than down, closes the page. */
export function isSwipeBack(start: Point, end: Point): boolean {
  const dx = end.x - start.x;
  return dx >= TRAVEL_PX && Math.abs(end.y - start.y) < dx;
}
