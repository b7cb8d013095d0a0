// How a horizontal drag over a tab view is read. A drag becomes a swipe only once it is clearly sideways, so a
// list inside a page keeps its vertical scrolling; a released swipe turns the page when it went far enough or
// fast enough, and never past the first or last page.

/** Sideways distance (px) after which a drag counts as a swipe rather than a tap or a scroll. */
export const SWIPE_START_PX = 12;
/** A swipe must be at least this much more sideways than vertical. */
const SIDEWAYS_RATIO = 1.5;
/** Share of the page width that turns the page however slowly it was dragged. */
export const TURN_SHARE = 0.25;
/** Speed (px/ms) that turns the page even after a short drag (a flick). */
export const FLICK_SPEED = 0.5;
/** A flick shorter than this is a tremble, not a flick. */
const FLICK_MIN_PX = 30;
/** Drags beyond the first or last page move at this fraction of the finger. */
const EDGE_RESISTANCE = 0.3;

/** Whether a drag that has moved by (dx, dy) is a sideways swipe. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_START_PX && Math.abs(dx) > SIDEWAYS_RATIO * Math.abs(dy);
}

export interface SwipeRelease {
  /** The page shown when the swipe began. */
  index: number;
  count: number;
  /** Sideways distance moved; negative towards the next page. */
  dx: number;
  /** Duration of the drag in ms. */
  ms: number;
  /** The page width in px. */
  width: number;
}

/** The page a released swipe leads to (the same page when it turns nothing). */
export function swipeTarget({ index, count, dx, ms, width }: SwipeRelease): number {
  const speed = ms > 0 ? Math.abs(dx) / ms : 0;
  const far = width > 0 && Math.abs(dx) >= width * TURN_SHARE;
  const flick = speed >= FLICK_SPEED && Math.abs(dx) >= FLICK_MIN_PX;
  if (!far && !flick) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** Where the pages sit while the finger is at dx: the current page's offset plus the drag, damped at the ends. */
export function dragOffset(index: number, count: number, dx: number, width: number): number {
  const atStart = index === 0 && dx > 0;
  const atEnd = index === count - 1 && dx < 0;
  const moved = atStart || atEnd ? dx * EDGE_RESISTANCE : dx;
  return -index * width + moved;
}
