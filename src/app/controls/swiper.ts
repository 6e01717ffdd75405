// The carousel's rules, apart from the screen: where a drag settles and where autoplay goes next.

/** How far a drag must go, in pixels, before it turns the slide. */
export function dragThreshold(width: number): number {
  return Math.min(Math.max(width * 0.18, 24), 72);
}

/** The slide a drag of `dx` pixels settles on (negative dx moves towards the next slide). */
export function settleIndex(
  index: number,
  count: number,
  dx: number,
  width: number,
  circular = false,
): number {
  if (count <= 1) return 0;
  const t = dragThreshold(width);
  if (dx <= -t) return index + 1 < count ? index + 1 : circular ? 0 : index;
  if (dx >= t) return index > 0 ? index - 1 : circular ? count - 1 : index;
  return index;
}

/** The slide autoplay turns to: the next one, back to the first after the last. */
export function nextIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** Past either end the track follows the finger at a third of its pace. */
export function dampedDrag(index: number, count: number, dx: number, circular = false): number {
  if (circular) return dx;
  const pastStart = index === 0 && dx > 0;
  const pastEnd = index >= count - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}
