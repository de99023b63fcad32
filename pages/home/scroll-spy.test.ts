/*
 * Checks the category highlight as pure arithmetic, with plain numbers for offsets and section
 * heights and no page opened.
 */
import { describe, expect, it } from 'vitest'
import { spyTab, thresholds } from './scroll-spy'

// sections of 100, 200, 300 and 400 px: t(0) = 100 + 200, t(1) = 100 + 2×200 + 300, t(2) = 100 + 2×(200 + 300) + 400
const heights = [100, 200, 300, 400]

describe('the scroll-spy of the category page', () => {
  it('builds the thresholds from the heights', () => {
    expect(thresholds(heights)).toEqual([300, 800, 1500])
    expect(thresholds([120])).toEqual([])
  })

  // The halves of the thresholds are 150, 400 and 750, and the comparison is strict. Offset 3
  // passes none and is raised to 1; 401 passes two and gives 2.
  it.each([
    ['offset 0: the first category', 0, 0],
    ['a few pixels: the second', 3, 1],
    ['exactly on half of t(0): still the second', 150, 1],
    ['past half of t(0): still the second (p = 1)', 151, 1],
    ['exactly on half of t(1)', 400, 1],
    ['past half of t(1): the third', 401, 2],
    ['past half of t(2): the last section', 751, 3],
    ['far below the end: still the last section', 99999, 3],
    ['a bounce above the top counts as the top', -20, 0],
  ])('%s', (_name, offset, tab) => {
    expect(spyTab(offset, heights)).toBe(tab)
  })

  // With one section the minimum of 1 is capped back to 0.
  it.each([
    ['one section', [500], 0],
    ['no section measured', [], 0],
  ])('never names a section the pane lacks: %s', (_name, hs, tab) => {
    expect(spyTab(40, hs)).toBe(tab)
  })
})
