// Changes to a user's lists, as pure functions over the list of contract ids: adding, removing and moving
// favourites, and recording an opened contract at the top of the last-viewed list. A refusal carries the
// text the back end answers; the list given is never changed in place.

export type ListEdit = { ok: true; list: string[] } | { ok: false; text: string };

/** How many contracts the last-viewed list keeps. */
export const MAX_LAST_VISITED = 10;

export function addFavourite(list: readonly string[], id: string): ListEdit {
  if (list.includes(id)) return { ok: false, text: `The contract ${id} is already in the watchlist.` };
  return { ok: true, list: [...list, id] };
}

export function removeFavourite(list: readonly string[], id: string): ListEdit {
  if (!list.includes(id)) return { ok: false, text: `The contract ${id} is not in the watchlist.` };
  return { ok: true, list: list.filter((x) => x !== id) };
}

/**
 * Moves a favourite to a place counted from 1. With `inScope`, the place counts among the favourites in
 * that scope only (the tablet's forex strip moves within the forex favourites), and the others keep
 * their places. Moving to its own place changes nothing and is not an error: the first row's "up" asks
 * for exactly that.
 */
export function moveFavourite(
  list: readonly string[],
  id: string,
  position: number,
  inScope: (id: string) => boolean = () => true,
): ListEdit {
  if (!list.includes(id)) return { ok: false, text: `The contract ${id} is not in the watchlist.` };
  const slots: number[] = [];
  list.forEach((x, i) => {
    if (inScope(x)) slots.push(i);
  });
  const scoped = slots.map((i) => list[i]);
  if (!Number.isInteger(position) || position < 1 || position > scoped.length)
    return { ok: false, text: `position must be from 1 to ${scoped.length}: ${position}` };
  const reordered = scoped.filter((x) => x !== id);
  reordered.splice(position - 1, 0, id);
  const next = [...list];
  slots.forEach((slot, k) => {
    next[slot] = reordered[k];
  });
  return { ok: true, list: next };
}

/** The last-viewed list after opening a contract: it comes first, once, and the oldest fall off. */
export function recordVisit(list: readonly string[], id: string, max = MAX_LAST_VISITED): string[] {
  return [id, ...list.filter((x) => x !== id)].slice(0, max);
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
