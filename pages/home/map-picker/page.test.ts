/*
 * Drives the point picker's model with no view, so a test calls `regionChange` by hand where a
 * drawn map would report its move. `setup` scripts the network and the route stack, `open` loads
 * the page, and `shown` also reports the first centre, which starts the address lookup and the
 * nearby search. Timers are faked, and the tests step through the model's 500 ms wait to check
 * which pending action wins. Requests can be held and released later to test answers that arrive
 * out of order. The closing tables check the address helpers on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { wgs84ToGcj02 } from '../../../kit/geo'
import { LocationError, NetworkError, type HttpRequest, type HttpResponse, type Position } from '../../../kit/types'
import model, { type PointRow } from './page'
import { adminPieces, withAdminPieces } from './rows'

const ROUTE = 'pages/chooselocation/index'
const EDITOR = 'my_client/inner/pages/add_editor/add_editor'
/**
 * The phone's position is given in WGS-84 and the map works in GCJ-02, so the expected centre is
 * converted too. The same numbers unconverted are the default position, which lets a test tell a
 * real fix from the fallback.
 */
const FIX = wgs84ToGcj02({ latitude: 43.828749, longitude: 125.285641 })
const MOVED = { latitude: 43.84, longitude: 125.3 }

/**
 * One place feeds several answers: `addr` is what a search returns, while `address` is what
 * reverse geocoding its point returns. The model cuts the administrative pieces from the second
 * and puts them in front of the first.
 */
interface Place {
  name: string
  addr: string
  lat: number
  lng: number
  /** what reverse geocoding of its point answers; an Error fails it */
  address: string | Error
  /**
   * Sent by the keyword search only, as an empty string when absent; the model then takes the city
   * from reverse geocoding the point.
   */
  city?: string
}
const HOME: Place = { name: '幸福里小区', addr: '长春市朝阳区人民大街1200号', lat: 43.8305, lng: 125.2875, address: '吉林省长春市朝阳区人民大街' }
const PARK: Place = { name: '朝阳公园', addr: '长春市朝阳区人民大街与解放大路交汇处', lat: 43.835, lng: 125.289, address: '吉林省长春市朝阳区人民大街' }
const STATION: Place = { name: '长春站', addr: '长春市宽城区长白路5号', lat: 43.9067, lng: 125.3196, address: '吉林省长春市宽城区长白路', city: '长春市' }

type Answer = HttpResponse | NetworkError
/**
 * The Baidu web services on a scripted network: `nearby` are the places around any point,
 * `found` those of any search text; `hold` keeps the answers of a request until released.
 */
function setup({ nearby = [HOME, PARK], found = [STATION], position }: { nearby?: Place[]; found?: Place[]; position?: Position | LocationError } = {}) {
  // Two geocoders are in play: `sdk.geocode` answers the lookup of the map centre, while the rows'
  // points are looked up through the scripted network below.
  const t = createTestApp({ storage: { city: '长春市' }, position, sdk: { geocode: { address: '吉林省长春市朝阳区人民大街' } } })
  // `answer` reads these fields when it runs, so a test can change them after setup, and a held
  // request is answered from their values at release.
  const script = { nearby, found, searchFails: false }
  const requests: Array<{ path: string; data: Record<string, unknown> }> = []
  const held: Array<{ path: string; data: Record<string, unknown>; release: () => void }> = []
  let holding: ((path: string, data: Record<string, unknown>) => boolean) | undefined
  // A row's lookup carries only a point and does not tell which search it came from, so both lists
  // are tried.
  const places = () => [...script.nearby, ...script.found]

  const answer = (path: string, data: Record<string, unknown>): Answer => {
    // `onLoad` builds its web client with this key, which is why the recorded requests carry `ak:
    // 'bk'`.
    if (path.endsWith('/app/index.php')) return { statusCode: 200, data: { errno: 0, message: '', data: { baidukey: 'bk' } } }
    // Only the nearby and keyword searches fail here; the lookups of single rows still answer.
    if (script.searchFails && (data.extensions_poi === 1 || path.endsWith('suggestion'))) return new NetworkError('timeout', 'x')
    if (path.endsWith('reverse_geocoding/v3/')) {
      // The nearby search and a row's lookup share one path, and this flag tells them apart.
      if (data.extensions_poi === 1) {
        // In this answer x is the longitude and y the latitude; the keyword answer below names
        // them `lng` and `lat`.
        const pois = script.nearby.map((p) => ({ name: p.name, addr: p.addr, point: { x: p.lng, y: p.lat }, distance: '100', uid: p.name }))
        return { statusCode: 200, data: { status: 0, result: { location: {}, formatted_address: '', addressComponent: { city: '长春市' }, pois } } }
      }
      // The match is on the exact text, such as `43.8305,125.2875`, so a point that was rounded or
      // had its two numbers swapped would find no place.
      const p = places().find((x) => data.location === `${x.lat},${x.lng}`)
      // The failure is an HTTP 200 with a non-zero `status` in its body, so the client has to read
      // the body to notice it.
      if (!p || p.address instanceof Error) return { statusCode: 200, data: { status: 1, message: '该位置不在服务范围内' } }
      return { statusCode: 200, data: { status: 0, result: { formatted_address: p.address, addressComponent: { city: '长春市' }, pois: [] } } }
    }
    if (path.endsWith('place/v2/suggestion')) {
      const result = script.found.map((p) => ({ name: p.name, addr: p.addr, location: { lat: p.lat, lng: p.lng }, city: p.city ?? '' }))
      return { statusCode: 200, data: { status: 0, message: 'ok', result } }
    }
    return new NetworkError('offline', 'unknown address')
  }

  t.kit.setNetwork((req) => {
    const r = req as HttpRequest
    const path = new URL(r.url).pathname
    const data = r.data ?? {}
    // The settings request is left out, so `requests` holds map service calls only.
    if (!path.endsWith('/app/index.php')) requests.push({ path: path.replace('/mapapi/baidu/', ''), data })
    // A held request has already been recorded above, so a test can count it before it is
    // answered.
    if (holding?.(path, data)) return new Promise((resolve) => held.push({ path, data, release: () => resolve(answer(path, data)) }))
    return answer(path, data)
  })
  // The editor lies under the picker, so that going back has a page to land on and the tests can
  // check for it.
  t.kit.nav.navigateTo(`/${EDITOR}`)
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return {
    t,
    script,
    requests,
    held,
    hold(which: (path: string, data: Record<string, unknown>) => boolean) {
      holding = which
    },
    // Leaves out the lookups of single rows, whose number depends on how many places a search
    // found.
    searches: () => requests.filter((r) => r.path.endsWith('suggestion') || r.data.extensions_poi === 1),
  }
}
type S = ReturnType<typeof setup>

/**
 * One millisecond lets answers that are ready reach the model, yet is far too short to run an
 * action that has just been scheduled.
 */
const settle = () => vi.advanceTimersByTimeAsync(1)
/**
 * The load is awaited only after faked time has moved on, so a timer it may depend on can fire
 * first.
 */
async function open(s: S) {
  const opening = s.t.open(model)
  await vi.advanceTimersByTimeAsync(20)
  return opening
}
/** opened, and the map drawn at the fix as the view reports it */
async function shown(s: S) {
  // `center` is null when locating failed, so this helper suits only setups in which a position is
  // found.
  const page = await open(s)
  page.regionChange(page.data.center!)
  await settle()
  return page
}
const toasts = (s: S) => s.t.kit.log.toasts.map((x) => x.title)
const rows = (list: PointRow[]) => list.map((r) => [r.name, r.address])
/**
 * Call it before confirming: the listener sees only events emitted after it is registered.
 */
const emitted = (s: S) => {
  const seen: unknown[] = []
  s.t.kit.events.on('location', (v) => seen.push(v))
  return seen
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('map point picker: load', () => {
  it('locates the phone in GCJ-02 and asks for the map centred on the fix, with an empty list', async () => {
    const s = setup()
    const page = await open(s)
    expect(s.t.kit.log.calls).toContain('getLocation:gcj02')
    expect(page.data).toMatchObject({ showMap: true, center: FIX, moveSeq: 1, pointList: [], location: null, pointIndex: null, searchContent: '' })
    // Loading alone searches nothing; the first lookup and search wait for the map to report its
    // centre.
    expect(s.requests).toEqual([])
  })

  it('says so and draws no map when locating fails; closing still goes back', async () => {
    const s = setup({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    const page = await open(s)
    expect(toasts(s)).toEqual(['读取当前地理位置失败'])
    expect(page.data).toMatchObject({ showMap: false, center: null })
    page.close()
    expect(s.t.kit.nav.top()?.route).toBe(EDITOR)
  })

  it('stands in the default position where the phone cannot locate at all', async () => {
    // Only the kind `unavailable` brings in the default position. Other kinds, such as `denied`,
    // show the message and leave the map undrawn.
    const s = setup({ position: new LocationError('unavailable', 'no service') })
    const page = await open(s)
    expect(page.data).toMatchObject({ showMap: true, center: { latitude: 43.828749, longitude: 125.285641 } })
    expect(toasts(s)).toEqual([])
  })
})

describe('map point picker: moving the map', () => {
  it('looks up the centre and lists it first, then the places nearby with their administrative pieces', async () => {
    const s = setup()
    const page = await shown(s)
    expect(page.data.marker).toEqual(FIX)
    expect(s.searches()).toEqual([{
      path: 'reverse_geocoding/v3/',
      data: { location: `${FIX.latitude},${FIX.longitude}`, coordtype: 'gcj02ll', ret_coordtype: 'gcj02ll', extensions_poi: 1, radius: 1000, ak: 'bk', output: 'json' },
    }])
    // The name stays empty until a row is tapped, which tells a bare map centre from a picked
    // place.
    expect(page.data.location).toEqual({ point: FIX, address: '吉林省长春市朝阳区人民大街', name: '' })
    expect(rows(page.data.pointList)).toEqual([
      ['地图当前位置', '吉林省长春市朝阳区人民大街'],
      ['幸福里小区', '吉林省长春市朝阳区人民大街1200号'],
      ['朝阳公园', '吉林省长春市朝阳区人民大街与解放大路交汇处'],
    ])
    expect(page.data.pointList[1]).toMatchObject({ point: { latitude: 43.8305, longitude: 125.2875 }, city: '长春市' })
    expect(page.data.pointIndex).toBe(0)
  })

  it('hands back the looked-up address of the map centre with an empty name, and goes back', async () => {
    const s = setup()
    const seen = emitted(s)
    const page = await shown(s)
    // A tap only asks the map to move, so `moveSeq` goes from 1 to 2 while `location` keeps the
    // old point. The lookup starts with the `regionChange` below, so the new address must be
    // scripted before it.
    page.tapMap(MOVED)
    expect(page.data).toMatchObject({ center: MOVED, moveSeq: 2 })
    s.t.kit.setSdk({ geocode: { address: '吉林省长春市南关区亚泰大街' } })
    page.regionChange(MOVED)
    await settle()
    page.confirm()
    expect(seen).toEqual([{ point: MOVED, address: '吉林省长春市南关区亚泰大街', name: '' }])
    expect(s.t.kit.nav.top()?.route).toBe(EDITOR)
  })

  it('keeps the last location and says why when the lookup fails', async () => {
    const s = setup()
    const page = await shown(s)
    s.t.kit.setSdk({ geocode: new Error('reverseGeocode:fail') })
    page.regionChange(MOVED)
    await settle()
    expect(toasts(s)).toEqual(['reverseGeocode:fail'])
    expect(page.data.location).toMatchObject({ point: FIX, address: '吉林省长春市朝阳区人民大街' })
    // The marker is set before the lookup starts, so after a failure it stands at the new centre
    // while `location` still holds the old point.
    expect(page.data.marker).toEqual(MOVED)
  })

  it('gives no row to a place whose lookup fails or yields no piece, and adds rows as their answers arrive', async () => {
    // Four places, four outcomes: the first lookup fails, the second address has no administrative
    // piece, the third answer is held back and the fourth comes at once.
    const s = setup({ nearby: [{ ...HOME, address: new Error('x') }, { ...PARK, address: 'Somewhere' }, STATION, { ...STATION, name: '长春站北口', lat: 43.91 }] })
    s.script.nearby[3].address = '吉林省长春市宽城区长白路'
    // The flag lets the search itself through, and the prefix 43.9067 picks the third place but
    // not the fourth at 43.91.
    s.hold((path, data) => path.endsWith('reverse_geocoding/v3/') && data.extensions_poi === 0 && String(data.location).startsWith('43.9067'))
    const page = await shown(s)
    expect(rows(page.data.pointList).map((r) => r[0])).toEqual(['地图当前位置', '长春站北口'])
    s.held.forEach((h) => h.release())
    await settle()
    expect(rows(page.data.pointList).map((r) => r[0])).toEqual(['地图当前位置', '长春站北口', '长春站'])
  })

  it('says so when nothing is found', async () => {
    const s = setup()
    s.script.nearby = []
    const page = await shown(s)
    expect(toasts(s)).toEqual(['没有检索到结果'])
    // The list is rebuilt before the check for an empty result, so the row of the chosen location
    // remains.
    expect(rows(page.data.pointList)).toEqual([['地图当前位置', '吉林省长春市朝阳区人民大街']])
  })

  it('says a failed search in place of the rows, and 重试 searches again', async () => {
    const s = setup()
    s.script.searchFails = true
    const page = await shown(s)
    expect(page.data.searchLoad).toMatchObject({ status: 'failed', message: '检索失败' })
    expect(toasts(s)).toEqual([])
    s.script.searchFails = false
    // Runs the remembered search again for the same point, without repeating the lookup of the
    // centre.
    page.searchAgain()
    await settle()
    expect(page.data.searchLoad.status).toBe('ready')
  })

  it('drops the answers of an earlier move that arrive after those of a later one', async () => {
    const s = setup()
    s.hold((path, data) => data.extensions_poi === 1 && data.location === `${FIX.latitude},${FIX.longitude}`)
    const page = await shown(s)
    s.script.nearby = [STATION]
    page.regionChange(MOVED)
    await settle()
    // The held answer is built on release, so restoring the first places makes the late reply
    // differ from the rows shown. It belongs to search 1 while the latest is 2, so `searchDone`
    // drops it.
    s.script.nearby = [HOME, PARK]
    s.held.forEach((h) => h.release())
    await settle()
    expect(rows(page.data.pointList).map((r) => r[0])).toEqual(['地图当前位置', '长春站'])
  })
})

describe('map point picker: search', () => {
  it('searches 500 ms after the last keystroke, the whole country with the current city first', async () => {
    const s = setup()
    const page = await shown(s)
    const before = s.searches().length
    page.searchInput('长春')
    await vi.advanceTimersByTimeAsync(300)
    page.searchInput('长春站')
    await vi.advanceTimersByTimeAsync(400)
    // 700 ms have passed since the first keystroke but only 400 since the second, which restarted
    // the wait. The search goes out at 800.
    expect(s.searches()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(100)
    const asked = s.searches().slice(before)
    expect(asked.map((r) => [r.path, r.data.query, r.data.region, r.data.city_limit])).toEqual([['place/v2/suggestion', '长春站', '长春市', 'false']])
    // The place's own address starts at 长春市, so of the pieces 吉林省, 长春市 and 宽城区 only the first is
    // added.
    expect(rows(page.data.pointList)).toEqual([['地图当前位置', '吉林省长春市朝阳区人民大街'], ['长春站', '吉林省长春市宽城区长白路5号']])
    expect(page.data.pointIndex).toBe(0)
  })

  it('does not search for an empty field', async () => {
    const s = setup()
    const page = await shown(s)
    const before = s.searches().length
    // The wait still runs for blanks; the text is trimmed when it ends, and an empty query stops
    // there.
    page.searchInput('  ')
    await vi.advanceTimersByTimeAsync(600)
    expect(s.searches()).toHaveLength(before)
  })

  it('hands back a tapped row 500 ms later: its point, its address with the pieces in front, its name', async () => {
    const s = setup()
    const seen = emitted(s)
    const page = await shown(s)
    page.searchInput('长春站')
    await vi.advanceTimersByTimeAsync(510)
    // Counted before the tap, to show later that the map move caused by the choice starts no
    // lookup of the centre.
    const lookups = s.t.kit.log.sdk.length
    page.tapRow(1)
    expect(page.data.pointIndex).toBe(1)
    // A tap highlights the row at once, but the location changes only after the wait, so
    // confirming earlier would hand back the previous one.
    expect(page.data.location?.name).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    const point = { latitude: 43.9067, longitude: 125.3196 }
    expect(page.data).toMatchObject({ isPointClick: true, center: point, location: { point, address: '吉林省长春市宽城区长白路5号', name: '长春站' } })
    expect(rows(page.data.pointList)).toEqual([['地图当前位置', '吉林省长春市宽城区长白路5号'], ['长春站', '吉林省长春市宽城区长白路5号']])
    // the map's move that follows moves the marker and looks nothing up
    const searches = s.searches().length
    // The map reports the page's own move as well. `isPointClick` makes the model skip the lookup
    // and search for this one report and is then reset; otherwise the lookup would overwrite the
    // chosen name with an empty one.
    page.regionChange(point)
    await settle()
    expect(page.data).toMatchObject({ marker: point, isPointClick: false, pointIndex: 1 })
    expect(s.searches()).toHaveLength(searches)
    expect(s.t.kit.log.sdk).toHaveLength(lookups)
    page.confirm()
    expect(seen).toEqual([{ point, address: '吉林省长春市宽城区长白路5号', name: '长春站' }])
  })

  it('hands back the name "地图当前位置" for the first row', async () => {
    const s = setup()
    const seen = emitted(s)
    const page = await shown(s)
    // Tapping this row sets its label as the name, whereas confirming the centre untapped hands
    // back an empty name. The choice replaces the row object, so `indexOf` gives -1 and the index
    // falls back to 0.
    page.tapRow(0)
    await vi.advanceTimersByTimeAsync(500)
    page.confirm()
    expect(seen).toEqual([{ point: FIX, address: '吉林省长春市朝阳区人民大街', name: '地图当前位置' }])
  })

  it('cancels a row tap by typing within 500 ms', async () => {
    const s = setup()
    const page = await shown(s)
    page.tapRow(1)
    await vi.advanceTimersByTimeAsync(300)
    // Row taps and typing share one timer. The tap was due at 500 ms; typing at 300 discards it
    // and sets the search for 800.
    page.searchInput('长')
    await vi.advanceTimersByTimeAsync(600)
    expect(page.data.location).toMatchObject({ point: FIX, name: '' })
    expect(page.data.isPointClick).toBe(false)
  })

  it('cancels a pending search by tapping a row', async () => {
    const s = setup()
    const page = await shown(s)
    const before = s.searches().length
    page.searchInput('长春站')
    await vi.advanceTimersByTimeAsync(200)
    // The other way round: the search due at 500 ms is dropped and the tap's action runs at 700.
    page.tapRow(2)
    await vi.advanceTimersByTimeAsync(600)
    expect(s.searches()).toHaveLength(before)
    expect(page.data.location?.name).toBe('朝阳公园')
  })

  it('keeps a choice when the lookup of an earlier centre answers after it', async () => {
    const s = setup()
    const page = await shown(s)
    let release!: () => void
    // The lookup is left open until `release` is called, so its answer can be made to arrive after
    // the choice.
    s.t.kit.map.reverseGeocode = () => new Promise((r) => (release = () => r({ address: '吉林省长春市南关区亚泰大街' })))
    page.regionChange(MOVED)
    // The row is read at the moment of the tap, so the search just started by the move may replace
    // the list without changing the choice. When the wait ends the lookup counter goes up, and the
    // late answer no longer matches it.
    page.tapRow(1)
    await vi.advanceTimersByTimeAsync(500)
    release()
    await settle()
    expect(page.data.location).toMatchObject({ name: '幸福里小区' })
  })

  it('puts the chosen row first without dropping a place when the list had no location row', async () => {
    const s = setup()
    // With the lookup failing there is no location when the search ends, so the list starts
    // directly with the places.
    s.t.kit.setSdk({ geocode: new Error('reverseGeocode:fail') })
    const page = await shown(s)
    expect(rows(page.data.pointList).map((r) => r[0])).toEqual(['幸福里小区', '朝阳公园'])
    page.tapRow(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(rows(page.data.pointList).map((r) => r[0])).toEqual(['地图当前位置', '幸福里小区', '朝阳公园'])
    // The tapped row was at index 1, and the location row inserted before it moves it to 2.
    expect(page.data.pointIndex).toBe(2)
  })

  it('clears the field and centres the map on the chosen location again', async () => {
    const s = setup()
    const page = await shown(s)
    page.tapMap(MOVED)
    page.searchInput('长春')
    page.clearSearch()
    await vi.advanceTimersByTimeAsync(600)
    // `moveSeq` counts the load, the map tap and the clearing. The centre returns to the first fix
    // because no `regionChange` reported the tapped point, so `location` did not follow it.
    expect(page.data).toMatchObject({ searchContent: '', center: FIX, moveSeq: 3 })
    expect(s.searches().filter((r) => r.path.endsWith('suggestion'))).toEqual([])
  })
})

describe('map point picker: buttons', () => {
  it('asks for a choice first: confirming without a location emits nothing', async () => {
    const s = setup()
    const seen = emitted(s)
    // Opened without reporting a centre, so no lookup has run and `location` is still null.
    const page = await open(s)
    page.confirm()
    expect(toasts(s)).toEqual(['请先选择地理位置'])
    expect(seen).toEqual([])
    expect(s.t.kit.nav.top()?.route).toBe(ROUTE)
  })

  it('emits once and goes back once however often "确定" is tapped', async () => {
    const s = setup()
    const seen = emitted(s)
    const page = await shown(s)
    page.confirm()
    // The first call sets `confirmed` before it emits, so this one returns without emitting or
    // navigating again.
    page.confirm()
    expect(seen).toHaveLength(1)
    expect(s.t.kit.nav.pages().map((e) => e.route)).toEqual([EDITOR])
  })

  it('centres the map on a new fix, or says why not', async () => {
    const s = setup()
    const page = await shown(s)
    s.t.kit.setPosition({ latitude: 43.9, longitude: 125.3 })
    await page.relocate()
    expect(page.data).toMatchObject({ center: wgs84ToGcj02({ latitude: 43.9, longitude: 125.3 }), moveSeq: 2 })
    s.t.kit.setPosition(new LocationError('failed', 'timeout'))
    await page.relocate()
    expect(toasts(s)).toEqual(['读取当前地理位置失败'])
    // A failed fix asks for no move, so the map stays at the last good position.
    expect(page.data.moveSeq).toBe(2)
  })

  it('draws the map once the locate button finds the phone after a failed load', async () => {
    const s = setup({ position: new LocationError('failed', 'timeout') })
    const page = await open(s)
    s.t.kit.setPosition({ latitude: 43.828749, longitude: 125.285641 })
    // The failed load left `showMap` false; `relocate` turns it on before it sets the centre.
    await page.relocate()
    expect(page.data).toMatchObject({ showMap: true, center: FIX })
  })

  it('closes without a result', async () => {
    const s = setup()
    const seen = emitted(s)
    const page = await shown(s)
    page.close()
    expect(seen).toEqual([])
    expect(s.t.kit.nav.top()?.route).toBe(EDITOR)
  })

  it('runs no pending action once closed', async () => {
    const s = setup()
    const page = await shown(s)
    const before = s.searches().length
    page.searchInput('长春站')
    // Called directly while the search is pending: it clears the timer and marks the page closed,
    // and answers that come later are dropped on that mark.
    page.onUnload?.()
    await vi.advanceTimersByTimeAsync(600)
    expect(s.searches()).toHaveLength(before)
  })
})

describe('the administrative pieces of an address', () => {
  // Pieces come out in the order they stand, and the street text after the last one is dropped:
  // 上海市黄浦区南京东路 gives two. An empty result means that `addPlace` adds no row.
  it.each([
    ['a province, a city and a district', '吉林省长春市朝阳区人民大街', ['吉林省', '长春市', '朝阳区']],
    ['a municipality', '上海市黄浦区南京东路', ['上海市', '黄浦区']],
    ['an autonomous region and prefecture', '吉林省延边朝鲜族自治州延吉市', ['吉林省', '延边朝鲜族自治州', '延吉市']],
    ['a county, a township and a town', '吉林省长春市农安县合隆镇陈家店乡', ['吉林省', '长春市', '农安县', '合隆镇', '陈家店乡']],
    ['no piece', 'Somewhere', []],
    ['a single character before the suffix', '市中心', []],
  ])('cuts %s', (_name, address, pieces) => {
    expect(adminPieces(address)).toEqual(pieces)
  })

  // A piece that the address already starts with is not doubled: with 吉林省 and 长春市 before
  // 长春市南关区亚泰大街, only 吉林省 is added and the address keeps its own 南关区.
  it.each([
    ['an address without pieces', ['吉林省', '长春市', '朝阳区'], '人民大街1200号', '吉林省长春市朝阳区人民大街1200号'],
    ['an address that starts with some of them', ['吉林省', '长春市', '朝阳区'], '长春市朝阳区人民大街1200号', '吉林省长春市朝阳区人民大街1200号'],
    ['an address with a piece of its own', ['吉林省', '长春市'], '长春市南关区亚泰大街', '吉林省长春市南关区亚泰大街'],
  ])('puts the pieces in front of %s', (_name, pieces, addr, address) => {
    expect(withAdminPieces(pieces, addr)).toBe(address)
  })
})
