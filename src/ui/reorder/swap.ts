/** The list with the entries at `from` and `to` exchanged; the ones between keep their places. */
export function swapListItemsOnReorder<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return next;
  [next[from], next[to]] = [next[to] as T, next[from] as T];
  return next;
}
