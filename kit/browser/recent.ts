// The last answers of a lookup that gives the same answer for the same question (the map
// service's address of a point), kept a short while: the home and then a tab look up the same
// fix one after the other, and the second need not wait for the network again. A failed lookup
// is not kept.
export function recentAnswers<A, R>(lookup: (arg: A) => Promise<R>, key: (arg: A) => string, { ttl = 60_000, size = 8, now = Date.now } = {}): (arg: A) => Promise<R> {
  const kept = new Map<string, { at: number; answer: Promise<R> }>()
  return (arg) => {
    const k = key(arg)
    const hit = kept.get(k)
    if (hit && now() - hit.at < ttl) return hit.answer
    const answer = lookup(arg)
    kept.delete(k)
    kept.set(k, { at: now(), answer })
    if (kept.size > size) kept.delete(kept.keys().next().value as string)
    answer.catch(() => {
      if (kept.get(k)?.answer === answer) kept.delete(k)
    })
    return answer
  }
}
