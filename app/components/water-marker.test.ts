/*
 * Checks the pure layout function of the watermark: one full example first, then tables for the
 * counts, the angle and the opacity. The tables feed it odd input to show that the styles stay
 * usable.
 */
import { describe, expect, it } from 'vitest'
import { waterMarkerLayout } from './water-marker'

describe('waterMarker', () => {
  it('lays out the qualification pages\' watermark: 5 rows of 3, half transparent, turned -30deg', () => {
    const l = waterMarkerLayout({ col: '3', row: '5', text: 'Quorva按摩', opacity: '0.5', color: 'black', rotate: '-30deg' })
    expect(l).toEqual({
      col: 3,
      row: 5,
      text: 'Quorva按摩',
      grid: { gridTemplateColumns: 'repeat(3, 1fr)', gridTemplateRows: 'repeat(5, 1fr)', opacity: '0.5', color: 'black' },
      cell: { transform: 'rotate(-30deg)' },
    })
  })

  // Counts are floored, then held between 1 and 20: 2.7 gives 2, and 1e9 gives 20. An empty text
  // converts to 0, so it falls back to 1.
  it.each([
    ['numbers', 4, 2, 4, 2],
    ['fractions, rounded down', 2.7, 3.2, 2, 3],
    ['zero and negatives, as one', 0, -3, 1, 1],
    ['texts that are no numbers, as one', 'x', '', 1, 1],
    ['a runaway count, capped', 500, 1e9, 20, 20],
  ])('counts columns and rows given as %s', (_name, col, row, c, r) => {
    const l = waterMarkerLayout({ col, row })
    expect([l.col, l.row]).toEqual([c, r])
  })

  // The text "30deg) scale(40" would add a second transform if pasted in as it is; the pattern
  // must match the whole value, so it becomes 0deg.
  it.each([
    ['-30deg', 'rotate(-30deg)'],
    ['0.25turn', 'rotate(0.25turn)'],
    ['45', 'rotate(45deg)'],
    ['-1.5rad', 'rotate(-1.5rad)'],
    ['30deg) scale(40', 'rotate(0deg)'],
    [undefined, 'rotate(0deg)'],
  ])('turns the text by %j', (rotate, transform) => {
    expect(waterMarkerLayout({ rotate }).cell.transform).toBe(transform)
  })

  // An empty text would convert to 0 and hide the watermark, so it takes the default 0.5 like an
  // absent value.
  it.each([
    ['0.3', '0.3'],
    [2, '1'],
    [-1, '0'],
    ['', '0.5'],
    [undefined, '0.5'],
  ])('keeps the opacity %j between 0 and 1', (opacity, shown) => {
    expect(waterMarkerLayout({ opacity }).grid.opacity).toBe(shown)
  })
})
