// Pages of a list can overlap when rows move between requests: a row whose id
// is already shown keeps its place, and its later copy is left out.

/** `list` followed by the entries of `more` whose id it does not hold yet. */
export function appendNew<T>(list: readonly T[], more: readonly T[], idOf: (item: T) => string | number): T[] {
  const seen = new Set(list.map(idOf));
  const added = more.filter((item) => {
    const id = idOf(item);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...list, ...added];
}
