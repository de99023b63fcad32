/*
 * Checks the answer cache with a hand-driven clock and a scripted list of answers, so expiry needs
 * no real waiting. The asked list records which lookups got past the cache.
 */
import { describe, expect, it } from 'vitest'
import { recentAnswers } from './recent'

describe('recentAnswers', () => {
  const setup = (answers: Array<string | Error>) => {
    let clock = 0
    const asked: number[] = []
    const lookup = recentAnswers(
      async (n: number) => {
        asked.push(n)
        // Answers are used up in order, one per real lookup; an Error entry makes that lookup
        // fail.
        const a = answers.shift()!
        if (a instanceof Error) throw a
        return a
      },
      (n) => String(n),
      { ttl: 1000, size: 2, now: () => clock },
    )
    return { lookup, asked, tick: (ms: number) => (clock += ms) }
  }

  it('answers the same question again from what it kept, until the time is up', async () => {
    const t = setup(['a', 'b'])
    expect(await t.lookup(1)).toBe('a')
    t.tick(999)
    expect(await t.lookup(1)).toBe('a')
    // The age is now exactly 1000, which no longer counts as fresh.
    t.tick(1)
    expect(await t.lookup(1)).toBe('b')
    expect(t.asked).toEqual([1, 1])
  })

  it('asks again after a failure, and forgets the oldest beyond its size', async () => {
    const t = setup([new Error('offline'), 'a', 'b', 'c', 'd'])
    await expect(t.lookup(1)).rejects.toThrow('offline')
    expect(await t.lookup(1)).toBe('a')
    expect(await t.lookup(2)).toBe('b')
    expect(await t.lookup(3)).toBe('c')
    // Storing 3 pushed out 1, the oldest of two kept.
    expect(await t.lookup(1)).toBe('d')
    expect(t.asked).toEqual([1, 1, 2, 3, 1])
  })
})
