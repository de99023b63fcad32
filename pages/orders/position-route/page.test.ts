/*
 * Checks the route page with a stubbed map service: the coordinate conversion, the markers, the
 * drawn line and its caption. The stub answers with fixed points or an error, so the cases cover a
 * drawn route, a failed one and a query without usable ends.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { wgs84ToGcj02 } from '../../../kit/geo'
import model, { distanceText } from './page'

/**
 * The page reads the four separate latitude and longitude values; the combined start and end
 * strings play no part in what is checked.
 */
const QUERY = { startlat: '43.83', startlon: '125.29', endlat: '43.84', endlon: '125.3', start: '125.29,43.83', end: '125.3, 43.84', sopenid: 'demo_customer', eopenid: '' }

describe('the technician’s position', () => {
  it('converts the start once, draws both ends and the route with its distance', async () => {
    const t = createTestApp({ sdk: { route: [{ latitude: 43.83, longitude: 125.29 }, { latitude: 43.84, longitude: 125.29 }, { latitude: 43.84, longitude: 125.3 }] } })
    const page = await t.open(model, QUERY)
    const start = wgs84ToGcj02({ latitude: 43.83, longitude: 125.29 })
    expect(page.data.start).toEqual(start)
    // The end must come through unchanged, since only the start is converted.
    expect(page.data.end).toEqual({ latitude: 43.84, longitude: 125.3 })
    // The log line proves that the route is requested from the converted start, with latitude
    // before longitude.
    expect(t.kit.log.sdk).toEqual([`drivingRoute:${start.latitude},${start.longitude}>43.84,125.3`])
    expect(page.data.polyline).toHaveLength(3)
    expect(page.data.distance).toMatch(/^距离约\d+(\.\d)?(米|公里)$/)
  })

  it('keeps the two ends when the route fails, and shows the empty state without ends', async () => {
    const t = createTestApp({ sdk: { route: new Error('drivingRoute:fail') } })
    const page = await t.open(model, QUERY)
    // broken stays false because both ends were valid; a missing route alone is not the empty
    // state.
    expect(page.data).toMatchObject({ polyline: [], distance: '', broken: false })
    expect(page.data.markers).toHaveLength(2)
    // "x" is not a number and the other coordinates are absent, so no end can be built.
    expect((await createTestApp().open(model, { startlat: 'x' })).data.broken).toBe(true)
  })

  // One value on each side of the 1000 metre switch: 1520 / 1000 is 1.52, written with one decimal
  // as 1.5.
  it.each([
    [850, '距离约850米'],
    [1520, '距离约1.5公里'],
  ])('writes %i metres as %s', (m, s) => {
    expect(distanceText(m)).toBe(s)
  })
})
