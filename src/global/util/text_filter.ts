// Filtering lists by what the learner types. The typed text is only ever compared as plain
// text, lower-cased on both sides, and never turned into a pattern, so "(" or "+" match
// themselves and cannot throw.

/** Whether `text` holds `search` anywhere, case ignored; the empty search matches all. */
export function includesText(text: string, search: string): boolean {
  return text.toLowerCase().includes(search.toLowerCase());
}

/** Whether `text` begins with `search`, case ignored; the empty search matches all. */
export function startsWithText(text: string, search: string): boolean {
  return text.toLowerCase().startsWith(search.toLowerCase());
}

/** The items, in order, of which one of the texts `keysOf` gives holds `search`. */
export function filterByText<T>(
  items: readonly T[],
  search: string,
  keysOf: (item: T) => readonly string[],
): T[] {
  if (search === '') return [...items];
  return items.filter((item) => keysOf(item).some((key) => includesText(key, search)));
}
