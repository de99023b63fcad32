// A page's calls of one kind can answer out of order (a slow reply after a quick one): each call
// takes a ticket, and only the newest ticket's reply is applied.

/** A counter per page: `next(page)` gives the new call its check "is this still the newest call?". */
export function latestCall(): (page: object) => () => boolean {
  const newest = new WeakMap<object, number>()
  return (page) => {
    const n = (newest.get(page) ?? 0) + 1
    newest.set(page, n)
    return () => newest.get(page) === n
  }
}
