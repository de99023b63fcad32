/*
 * Pins the distance formula and the ordering built on it. Test points lie due north of one fixed
 * position, so a wanted number of kilometres converts directly into a latitude and the expected
 * text is known beforehand. The table then runs whole lists through the sort, covering ties,
 * unusable coordinates and coordinates sent as text.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, EARTH_DIAMETER_M, sortByDistance } from './item-distance'

const here = { latitude: 43.8, longitude: 125.3 }
/** A point `km` north of `here` along its meridian. */
const north = (km: number) => ({ s_wei: here.latitude + (km * 1000 * 360) / (Math.PI * EARTH_DIAMETER_M), s_jing: here.longitude })

describe('the distance rule of the item lists', () => {
  it('measures by haversine with the diameter 12756274 m', () => {
    expect(distanceMetres(here, here)).toBe(0)
    // one degree of latitude: π × 12756274 / 360
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo((Math.PI * EARTH_DIAMETER_M) / 360, 3)
  })

  // 'none1' lacks only its latitude. `Number('')` is 0, so without the blank check it would count
  // as a place on the equator, some 4876 km off, and get a distance.
  it.each([
    ['the same point', [{ x_id: 'a', s_wei: here.latitude, s_jing: here.longitude }], [['a', '0.00']]],
    ['1.001 and 1.004 km keep the reply order (both read 1.00)', [{ x_id: 'b', ...north(1.004) }, { x_id: 'a', ...north(1.001) }], [['b', '1.00'], ['a', '1.00']]],
    ['nearest first', [{ x_id: 'far', ...north(5) }, { x_id: 'near', ...north(0.5) }, { x_id: 'mid', ...north(2) }], [['near', '0.50'], ['mid', '2.00'], ['far', '5.00']]],
    [
      'missing coordinates last, in reply order, without a distance',
      [{ x_id: 'none1', s_wei: '', s_jing: '125.3' }, { x_id: 'p', ...north(3) }, { x_id: 'none2' }, { x_id: 'bad', s_wei: 'abc', s_jing: 'x' }],
      [['p', '3.00'], ['none1', ''], ['none2', ''], ['bad', '']],
    ],
    ['coordinates sent as text', [{ x_id: 't', s_wei: String(north(2.5).s_wei), s_jing: '125.3' }], [['t', '2.50']]],
  ])('%s', (_name, items, expected) => {
    expect(sortByDistance(items, here).map((x) => [x.x_id, x.juli])).toEqual(expected)
  })

  // `juli` is written to a copy of each item, so the caller's objects stay unchanged.
  it('keeps the items as they were and returns new ones', () => {
    const items = [{ x_id: '1', ...north(1) }]
    const sorted = sortByDistance(items, here)
    expect(items[0]).not.toHaveProperty('juli')
    expect(sorted[0]).toMatchObject({ x_id: '1', juli: '1.00' })
  })
})
