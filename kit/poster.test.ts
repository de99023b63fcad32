/*
 * Checks how wrapLines cuts text: a table wraps at 22 characters into at most two lines with the
 * ellipsis on, and a second test uses 20 by four without it.
 */
import { describe, expect, it } from 'vitest'
import { wrapLines } from './poster'

const cjk = (n: number) => '好'.repeat(n)

describe('wrapLines: the posters’ line rule', () => {
  it.each([
    ['22 characters stay one line, without "..."', cjk(22), [cjk(22)]],
    ['23 characters: 22, then one and "..."', cjk(23), [cjk(22), '好...']],
    ['past two lines: 22 and 22 with "...", the rest dropped', cjk(50), [cjk(22), `${cjk(22)}...`]],
    ['Latin letters and digits count one each, as CJK does', `${'ab12'.repeat(5)}中文x`, [`${'ab12'.repeat(5)}中文`, 'x...']],
    ['mixed text of 22 characters is one line', `2次全身推拿SPA精油${'a'.repeat(11)}`, [`2次全身推拿SPA精油${'a'.repeat(11)}`]],
    ['a character outside the basic plane is never cut in two', `${cjk(21)}😀好`, [`${cjk(21)}😀`, '好...']],
    ['an empty text draws nothing', '', []],
  ])('%s', (_, value, lines) => {
    expect(wrapLines(value, 22, 2, true)).toEqual(lines)
  })

  it('without the ellipsis a long text is cut into its lines (four of 20)', () => {
    // 70 characters give slices 0–20, 20–40, 40–60 and 60–70; with 100 the loop stops at the
    // fourth line, so the last 20 are dropped without a mark.
    expect(wrapLines(cjk(70), 20, 4)).toEqual([cjk(20), cjk(20), cjk(20), cjk(10)])
    expect(wrapLines(cjk(100), 20, 4)).toHaveLength(4)
    expect(wrapLines(undefined, 20, 4)).toEqual([])
  })
})
