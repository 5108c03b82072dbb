/** The questions of one page of the list, `pageSize` a page. */
export function pageSlice<T>(items: readonly T[], page: number, pageSize: number): readonly T[] {
  return items.slice(page * pageSize, (page + 1) * pageSize);
}

/** The page to show once the list holds `total` items: the same one, or the last there is. */
export function pageWithin(page: number, total: number, pageSize: number): number {
  return Math.max(0, Math.min(page, Math.ceil(total / pageSize) - 1));
}

/** The selection with the id added, or taken out when it was there. */
export function toggled(selection: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(selection);
  if (!next.delete(id)) next.add(id);
  return next;
}

/** The selected ids the list still holds, in the list's order. */
export function selectedIds(
  selection: ReadonlySet<number>,
  ids: readonly (number | undefined)[],
): number[] {
  return ids.filter((id): id is number => id !== undefined && selection.has(id));
}
