/*
 * Checks that one fix yields two points: the untouched one that is sent, and the converted one for
 * maps. Distances between them show that the conversion happens in China, can be undone, and is
 * skipped abroad. The last test runs the same rule through the phone lookup.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, pathMetres } from '../kit/geo'
import { locatePhone } from './location'
import { phonePosition } from './position'
import { createTestApp } from './testing'

describe('the position rule', () => {
  it('keeps and sends the fix as the phone reports it, and gives the maps its GCJ-02 point', () => {
    const fix = { latitude: 43.828749, longitude: 125.285641 }
    const p = phonePosition(fix)
    expect(p.sent).toEqual(fix)
    // in China the map point lies some hundreds of metres off, and converts back to the fix
    expect(pathMetres([p.sent, p.map])).toBeGreaterThan(200)
    // Converting back must land on the fix; a point converted twice would fail here.
    expect(pathMetres([gcj02ToWgs84(p.map), fix])).toBe(0)
  })

  it('converts nothing outside China', () => {
    // A point in Europe, where both positions must be equal.
    const fix = { latitude: 48.8566, longitude: 2.3522 }
    expect(phonePosition(fix)).toEqual({ sent: fix, map: fix })
  })

  it('locates the phone once, in the system it reports', async () => {
    const t = createTestApp({ position: { latitude: 43.9, longitude: 125.3 } })
    const p = await locatePhone(t.kit)
    expect(p?.sent).toEqual({ latitude: 43.9, longitude: 125.3 })
    expect(p?.map).toEqual(phonePosition({ latitude: 43.9, longitude: 125.3 }).map)
  })
})
