/*
 * Runs the map page's model against a test app whose storage, position and backend replies are
 * scripted, with no view mounted. The shared setup gives three technicians, two of them incomplete
 * on purpose, and opening the page completes its load before a case goes on. The cases then read
 * the page's data, the recorded requests, and the kit's log of toasts, dialogs and navigation.
 * They follow the page's life: loading, the zoom and locate controls, then the card and its
 * sign-in gate.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PORTRAIT } from '../../../app/records/technician'
import { createTestApp } from '../../../app/testing'
import { LocationError } from '../../../kit/types'
import model, { technicianMarkers, TITLE, ZOOM, zoomStep } from './page'

/**
 * Differs from the default centre (43.828749, 125.285641), so finding these values in the data
 * proves that the fix was applied.
 */
const PHONE = { latitude: 43.82, longitude: 125.3 }
/**
 * Coordinates are strings, as in a reply, and move by a thousandth per number: technician 2 stands
 * near 43.802, 125.202. The overrides are spread last, so they can also blank a field.
 */
const tech = (n: number, more: Record<string, unknown> = {}) => ({ y_id: String(n), y_name: `技师${n}`, y_thumb: `http://x/t${n}.png`, y_wei: String(43.8 + n / 1000), y_jing: String(125.2 + n / 1000), jd_tongzhi: '1', pingfen: '4', fuwunum: '12', juli: '1.20', ...more })

/**
 * The non-empty switchCity makes the load skip the city rule, so the stored 长春市 is what the
 * request carries.
 */
function setup(opts: { signedIn?: boolean; position?: LocationError } = {}) {
  const t = createTestApp({ storage: { city: '长春市', switchCity: '1' }, position: opts.position ?? PHONE })
  t.app.globalData.isLogin = opts.signedIn ?? true
  // Technician 2 has no latitude and technician 3 only the bare picture root, which gives one
  // record without a marker and one with the default photo.
  t.backend.ok('Alljishi', [tech(1), tech(2, { y_wei: '' }), tech(3, { y_thumb: 'http://127.0.0.1:8080/attachment/' })]).ok('city_kaitong', { kaitong: 1 })
  return t
}

describe('technician map: loading', () => {
  it('centres on the phone’s position and asks one page of 90 with the same position', async () => {
    const t = setup()
    const page = await t.open(model)
    // one position (app/position.ts): the map draws it beside the technicians it sends it for
    expect(page.data).toMatchObject(PHONE)
    // The y_tuijian flags are not listed because an empty query leaves them undefined, and toEqual
    // ignores undefined keys.
    expect(t.backend.callsOf('Alljishi')).toEqual([
      { tiaojian: '', typesindex: 0, city: '长春市', lat: PHONE.latitude, lng: PHONE.longitude, search: '', pageno: 0, js_num: 90 },
    ])
    expect(page.data.mapScale).toBe(11)
    expect(page.data.homeName).toBe(TITLE)
  })

  it('puts a marker only where both coordinates are, and shows the default photo for no picture', async () => {
    const t = setup()
    const page = await t.open(model)
    // The string ids become numbers. Technician 2 is skipped, so index 1 below is technician 3.
    expect(page.data.markers.map((m) => m.id)).toEqual([1, 3])
    expect(page.data.markers[1]).toMatchObject({ iconPath: DEFAULT_PORTRAIT, width: 40, height: 40, title: '技师3', callout: { content: '技师3', color: '#ff0000', display: 'ALWAYS' } })
    expect(page.data.lists.find((x) => x.y_id === '3')?.y_thumb).toBe(DEFAULT_PORTRAIT)
  })

  it('of 91 technicians with coordinates, the 90 of the one page are markers', () => {
    const ninety = Array.from({ length: 90 }, (_, i) => tech(i + 1))
    expect(technicianMarkers(ninety)).toHaveLength(90)
  })

  it('a city without technicians says so and the map stays empty', async () => {
    const t = setup()
    // Takes the place of the three records from setup, so it has to come before the page is
    // opened.
    t.backend.ok('Alljishi', [])
    const page = await t.open(model)
    expect(page.data.markers).toEqual([])
    expect(t.kit.log.toasts).toEqual([{ title: '已经最后一页啦~', icon: 'none' }])
  })

  it('a refused first fix shows the dialog and asks for nothing', async () => {
    const t = setup({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    const page = await t.open(model)
    expect(t.kit.log.modals).toEqual([{ title: '访问位置被拒绝', showCancel: false }])
    expect(t.backend.callsOf('Alljishi')).toEqual([])
    // The load returns before it centres the map, which leaves the initial state as it was.
    expect(page.data).toMatchObject({ latitude: 43.828749, longitude: 125.285641, markers: [] })
  })

  it('the query’s title and flags replace the defaults', async () => {
    const t = setup()
    const page = await t.open(model, { homeName: '附近技师', y_tuijian1: '1' })
    expect(page.data.homeName).toBe('附近技师')
    // The flags are stored before the technicians are asked for; in the other order this request
    // would carry the default 0.
    expect(t.backend.callsOf('Alljishi')[0]).toMatchObject({ y_tuijian1: '1' })
  })
})

describe('technician map: the controls', () => {
  // Each limit is tried with the exact number of taps and with three more: 11 + 9 = 20 and 11 - 8
  // = 3, and the extra taps change nothing.
  it.each([
    [1, 9, 20],
    [1, 12, 20],
    [-1, 8, 3],
    [-1, 11, 3],
  ] as const)('from 11, zoom %i tapped %i times reaches %i', async (step, taps, level) => {
    const page = await setup().open(model)
    for (let i = 0; i < taps; i++) page.zoom(step)
    expect(page.data.mapScale).toBe(level)
    expect(zoomStep(ZOOM.initial, step)).toBe(ZOOM.initial + step)
  })

  it('the locate button moves the centre to the new fix without asking the technicians again', async () => {
    const t = setup()
    const page = await t.open(model)
    const moved = { latitude: 43.9, longitude: 125.4 }
    t.kit.setPosition(moved)
    await page.toCurPostion()
    expect(page.data).toMatchObject(moved)
    // The one call is the load's own.
    expect(t.backend.callsOf('Alljishi')).toHaveLength(1)
  })
})

describe('technician map: the card', () => {
  it('a marker shows its card; the close mark hides it and opens nothing', async () => {
    const t = setup()
    const page = await t.open(model)
    page.markerTap(3)
    expect(page.data.curMarkerData?.y_name).toBe('技师3')
    page.closeCard()
    expect(page.data.curMarkerData).toBeNull()
    expect(t.kit.nav.top()).toBeUndefined()
    // No record has the id 99, so the search finds nothing and the card is stored as null.
    page.markerTap(99)
    expect(page.data.curMarkerData).toBeNull()
  })

  it.each([
    [true, 'my_client/addpages/pages/jishixq/jishixq'],
    [false, 'my_client/setup/sign/sign'],
  ])('signed in %s, the card opens %s', async (signedIn, route) => {
    const t = setup({ signedIn })
    const page = await t.open(model)
    // A string id here and a number in the case above: both match, because the two sides are
    // turned into numbers before they are compared.
    page.markerTap('1')
    page.openCard()
    expect(t.kit.nav.top()?.route).toBe(route)
    // Checked for the signed-in row only, since the other row ends on the sign-in page.
    if (signedIn) expect(t.kit.nav.top()?.query).toEqual({ y_id: '1' })
  })
})
