/*
 * Drives the technician tab's model from its first locate to its last page and checks what it
 * stores, sends and shows. `setup` starts the app with one stored city and global position while
 * the phone and the geocoder point to another city, so each value in a request reveals which
 * source it came from. Loading locates, settles the city, checks that it is served and then
 * fetches page 0; later pages are asked for at the bottom of the list. The paging cases follow the
 * page numbers sent, since those show whether a page was skipped, repeated or asked for twice.
 */
import { describe, expect, it } from 'vitest'
import { showEndLine } from '../../../app/list/pager'
import { DEFAULT_PORTRAIT, type Technician } from '../../../app/records/technician'
import { NETWORK_ERROR_TEXT } from '../../../app/request'
import { createTestApp, ok, refused, type OpAnswer, type TestApp } from '../../../app/testing'
import { wgs84ToGcj02 } from '../../../kit/geo'
import { LocationError, NetworkError, type Position } from '../../../kit/types'
import model from './page'

const TAB = 'pages/jishilist/jishilist'
const SIGN_IN = 'my_client/setup/sign/sign'
const DETAIL = 'my_client/addpages/pages/jishixq/jishixq'
const LAUNCHER = 'my_client/tablist/index/index'
const END = '已经最后一页啦~'

/** The phone's position (WGS-84) in 吉林市: the position the page keeps and sends (the geocoder gets its map point). */
const PHONE = { latitude: 43.8379, longitude: 126.5496 }
/**
 * The same object as PHONE: the expected coordinates are the phone's own, with no conversion
 * between map systems.
 */
const FIX = PHONE
/** Where the start left the global position. */
const START = { lat: 43.828749, lon: 125.285641 }

/**
 * `more` is spread last, so a case can replace a single field, as the portrait cases do with
 * `y_thumb`.
 */
const tech = (y_id: number, more: Partial<Technician> = {}): Technician => ({
  y_id: String(y_id),
  y_name: `技师${y_id}`,
  y_thumb: `http://127.0.0.1:8080/attachment/demo/tech${y_id}.svg`,
  pingfen: '5',
  fuwunum: '12',
  juli: '1.25',
  jd_tongzhi: '1',
  ...more,
})
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => tech(from + i))
const ids = (list: Technician[]) => list.map((x) => Number(x.y_id))

interface Setup {
  /** records by page number; a page not listed answers no records */
  pages?: Record<number, Technician[] | OpAnswer>
  /**
   * Merged over the default storage, for instance to mark the city as picked by hand with
   * `switchCity`.
   */
  storage?: Record<string, unknown>
  signedIn?: boolean
  /**
   * What the geocoder answers for the phone's position; the city is taken from it.
   */
  address?: string
  /**
   * A LocationError here makes locating fail, and its kind decides whether the page stops or goes
   * on.
   */
  position?: Position | LocationError
  /**
   * Whether `city_kaitong` reports the city as open; false answers 0.
   */
  served?: boolean
}

/** The app started, with the tab open in the stack as the tab bar opens it. */
function setup({ pages = { 0: ten(1), 1: ten(11) }, storage = {}, signedIn = false, address = '吉林省吉林市船营区解放中路', position = PHONE, served = true }: Setup = {}) {
  const t = createTestApp({ storage: { city: '长春市', realCity: '长春市', switchCity: '', color: '#ffffff', bcolor: '#7F6EC6', ...storage }, position, sdk: { geocode: { address } } })
  // Deliberately different from PHONE, so a request at these coordinates shows that the fix was
  // not taken over.
  t.app.globalData.lat = START.lat
  t.app.globalData.lon = START.lon
  t.app.globalData.isLogin = signedIn
  // The tab has to be in the navigation stack before the page opens, because the cases on routes
  // read the stack and expect the tab at its bottom.
  t.kit.nav.switchTab(`/${TAB}`)
  t.backend
    .ok('city_kaitong', { kaitong: served ? '1' : 0 })
    .on('Alljishi', (f) => {
      // A page missing from the table is an empty success, not a failure, so it marks the end of
      // the list.
      const p = pages[Number(f.pageno)] ?? []
      return Array.isArray(p) ? ok(p) : p
    })
  return t
}

/**
 * The page numbers requested, in order; a repeated number means that page was asked for again.
 */
const asked = (t: TestApp) => t.backend.callsOf('Alljishi').map((f) => f.pageno)
const top = (t: TestApp) => {
  const p = t.kit.nav.top()
  return p && { route: p.route, query: p.query }
}
/**
 * Awaits the handler and then flushes, so that work started but not awaited is also done before
 * the checks.
 */
const reach = async (t: TestApp, page: { onReachBottom?(): unknown }) => {
  await page.onReachBottom?.()
  await t.flush()
}

describe('technician tab: load', () => {
  it('locates, settles the city from the fix, checks it and fetches page 0 of that city at the fix', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    // Both keys held 长春市 before opening, so this shows that the looked-up city replaced the stored
    // one.
    expect([t.kit.storage.get('city'), t.kit.storage.get('realCity')]).toEqual(['吉林市', '吉林市'])
    expect([t.app.globalData.lat, t.app.globalData.lon]).toEqual([FIX.latitude, FIX.longitude])
    // The order matters as well as the set: the city is checked before the list is asked for, and
    // nothing else is sent.
    expect(t.backend.calls.map((c) => c.op)).toEqual(['city_kaitong', 'Alljishi'])
    expect(t.backend.callsOf('city_kaitong')).toEqual([{ city: '吉林市' }])
    // The flags are undefined without a query. Unlike the list page opened above the home tab,
    // this one sends an empty `sort`.
    expect(t.backend.callsOf('Alljishi')).toEqual([
      { tiaojian: '', typesindex: 0, city: '吉林市', lat: FIX.latitude, lng: FIX.longitude, search: '', y_tuijian1: undefined, y_tuijian2: undefined, y_tuijian3: undefined, sort: '', pageno: 0, js_num: 10 },
    ])
    expect(ids(page.data.lists)).toEqual(ids(ten(1)))
    expect(page.data).toMatchObject({ pageno: 0, showMoreTip: false, homeName: '技师列表', color: '#ffffff', bcolor: '#7F6EC6' })
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    expect(t.kit.log.toasts).toEqual([])
    expect(t.kit.log.modals).toEqual([])
  })

  it('keeps a city picked by hand: no lookup, and the position the start left', async () => {
    const t = setup({ storage: { city: '吉林市', switchCity: true } })
    await t.open(model)
    expect(t.kit.log.sdk.filter((s) => s.startsWith('reverseGeocode'))).toEqual([])
    // With the city picked by hand the list is asked for at START, although the phone could have
    // given a fix.
    expect(t.backend.callsOf('Alljishi')[0]).toMatchObject({ city: '吉林市', lat: START.lat, lng: START.lon })
    expect(t.kit.storage.get('realCity')).toBe('长春市')
  })

  // The geocoder either throws or returns an address that names only a province; both have to end
  // in the same fallback.
  it.each([
    ['the lookup fails', { address: '' }, new Error('reverseGeocode:fail')],
    ['the address yields no city', { address: '' }, { address: '吉林省' }],
  ])('goes on with the stored city and position when %s', async (_name, opts, geocode) => {
    const t = setup(opts)
    // Replaces the geocoder made by `setup`, and must come before `open`, which does the lookup.
    t.kit.setSdk({ geocode })
    await t.open(model)
    expect([t.kit.storage.get('city'), t.kit.storage.get('realCity')]).toEqual(['长春市', '长春市'])
    // The phone was located, yet its fix is not kept: position and city change together or not at
    // all, so the list is never asked for one city at another's coordinates.
    expect([t.app.globalData.lat, t.app.globalData.lon]).toEqual([START.lat, START.lon])
    expect(t.backend.callsOf('Alljishi')[0]).toMatchObject({ city: '长春市', lat: START.lat, lng: START.lon, pageno: 0 })
  })

  it.each([
    ['refused', new LocationError('denied', 'getLocation:fail auth deny'), '访问位置被拒绝'],
    ['failing', new LocationError('failed', 'getLocation:fail timeout'), 'getLocation:fail timeout'],
  ])('stops at the dialog when locating is %s: no list, the empty picture without the end line', async (_name, err, title) => {
    const t = setup({ position: err })
    const page = await t.open(model)
    expect(t.kit.log.modals.map((m) => m.title)).toEqual([title])
    // Not even the city check is sent, so the page stops before its first request.
    expect(t.backend.calls).toEqual([])
    expect(page.data.lists).toEqual([])
    // An empty list alone does not bring the end line; that also takes `showMoreTip`, which a
    // successful empty page sets.
    expect(showEndLine(page.data.lists, page.data.showMoreTip)).toBe(false)
  })

  // Unlike a refused or failed locate, 'unavailable' does not stop the page: it goes on with a
  // default position and fetches the list.
  it('runs the city rule on the default position when the phone cannot locate at all', async () => {
    const t = setup({ position: new LocationError('unavailable', 'no geolocation') })
    await t.open(model)
    // The geocoder works with GCJ-02 map points, so the expected call has the converted
    // coordinates and not the WGS-84 ones.
    const map = wgs84ToGcj02({ latitude: 43.828749, longitude: 125.285641 })
    expect(t.kit.log.sdk).toContain(`reverseGeocode:${map.latitude},${map.longitude}`)
    expect(t.backend.callsOf('Alljishi')).toHaveLength(1)
  })

  it('still fetches the list of a city that is not served, beside the check dialog', async () => {
    const t = setup({ served: false })
    const page = await t.open(model)
    expect(t.kit.log.modals).toEqual([{ title: '提示', content: '当前城市服务未开通，请选择开通城市', showCancel: false }])
    // The dialog only informs: the ten records of page 0 are loaded all the same.
    expect(page.data.lists).toHaveLength(10)
  })

  it.each([
    ['from the tab bar, without a value', {}, { y_tuijian1: undefined, y_tuijian2: undefined, y_tuijian3: undefined }],
    ['from a link, as the link gives them', { y_tuijian1: '是', y_tuijian3: '1' }, { y_tuijian1: '是', y_tuijian2: undefined, y_tuijian3: '1' }],
  ])('sends the recommendation flags %s', async (_name, query, flags) => {
    const t = setup()
    const page = await t.open(model, query)
    const sent = t.backend.callsOf('Alljishi')[0]
    expect({ y_tuijian1: sent.y_tuijian1, y_tuijian2: sent.y_tuijian2, y_tuijian3: sent.y_tuijian3 }).toEqual(flags)
    // A second page is fetched to show that the flags are kept for the whole list and not used up
    // by the first request.
    await reach(t, page)
    expect(t.backend.callsOf('Alljishi')[1]).toMatchObject(flags)
  })
})

describe('technician tab: paging', () => {
  it('appends the next page at the bottom, asking at the position of that moment', async () => {
    const t = setup()
    const page = await t.open(model)
    // Moves the global position between two pages; the next request must read it afresh and not
    // reuse the one of page 0.
    t.app.globalData.lat = 43.9
    t.app.globalData.lon = 125.4
    await reach(t, page)
    expect(t.backend.callsOf('Alljishi')[1]).toMatchObject({ pageno: 1, js_num: 10, tiaojian: '', lat: 43.9, lng: 125.4, city: '吉林市' })
    expect(ids(page.data.lists)).toEqual([...ids(ten(1)), ...ids(ten(11))])
    expect(page.data).toMatchObject({ pageno: 1, showMoreTip: false })
  })

  it('an empty first page: the end toast, page 0, and the end line under the empty picture', async () => {
    const t = setup({ pages: {} })
    const page = await t.open(model)
    expect(t.kit.log.toasts).toEqual([{ title: END, icon: 'none' }])
    // The number stays at 0 and does not step back below the first page.
    expect(page.data).toMatchObject({ pageno: 0, showMoreTip: true, lists: [] })
    expect(showEndLine(page.data.lists, page.data.showMoreTip)).toBe(true)
  })

  it('past the last page each bottom reach asks for the page after it, steps back and says so again; the cards stay', async () => {
    const t = setup()
    const page = await t.open(model)
    await reach(t, page)
    await reach(t, page)
    await reach(t, page)
    // Page 2 is empty, so the number goes back to 1 and the next reach asks for 2 again; without
    // the step back it would go on to 3, 4 and so on.
    expect(asked(t)).toEqual([0, 1, 2, 2])
    expect(page.data.pageno).toBe(1)
    expect(page.data.lists).toHaveLength(20)
    expect(t.kit.log.toasts).toEqual([{ title: END, icon: 'none' }, { title: END, icon: 'none' }])
    expect(page.data.showMoreTip).toBe(true)
    // `showMoreTip` is set, but with twenty cards in the list the end line stays hidden; it
    // belongs to the empty picture.
    expect(showEndLine(page.data.lists, page.data.showMoreTip)).toBe(false)
  })

  it('keeps the loading indicator 600 ms after a reply', async () => {
    const t = setup()
    await t.open(model)
    expect(t.kit.log.loading).toBe(true)
    // 650 ms is just past the 600 ms the indicator is held, so by then it must be gone.
    await new Promise((r) => setTimeout(r, 650))
    expect(t.kit.log.loading).toBe(false)
  })

  // a failed page used to keep its own number, so the next reach skipped it for good
  it.each([
    ['refused', refused('服务繁忙'), '服务繁忙'],
    ['lost on the network', new NetworkError('offline', 'no network'), NETWORK_ERROR_TEXT],
  ])('a page %s: the indicator goes at once, nothing changes, and the next reach asks for that page again', async (_name, answer, toast) => {
    const t = setup({ pages: { 0: ten(1), 1: answer, 2: ten(21) } })
    const page = await t.open(model)
    // Lets the indicator of page 0 run out first; otherwise the check after the failed page could
    // see the earlier one still held.
    await new Promise((r) => setTimeout(r, 650))
    await page.onReachBottom?.()
    // Checked straight after the reach, without waiting 600 ms: a failure does not hold the
    // indicator as a reply does.
    expect(t.kit.log.loading).toBe(false)
    await t.flush()
    expect(page.data).toMatchObject({ pageno: 0, showMoreTip: false })
    expect(page.data.lists).toHaveLength(10)
    expect(t.kit.log.toasts).toEqual([{ title: toast, icon: 'none' }])
    t.backend.on('Alljishi', (f) => ok(Number(f.pageno) === 1 ? ten(11) : []))
    await reach(t, page)
    // Page 1 appears twice and page 2 not at all, so the failed page was asked for again and not
    // passed over.
    expect(asked(t)).toEqual([0, 1, 1])
    expect(ids(page.data.lists)).toEqual([...ids(ten(1)), ...ids(ten(11))])
  })

  it('a failed first page says so in place of the list, never as an empty list; 重试 asks again', async () => {
    const t = setup({ pages: { 0: { raw: '', status: 500 } } })
    const page = await t.open(model)
    expect(page.data.listLoad).toMatchObject({ status: 'failed', message: NETWORK_ERROR_TEXT })
    // The message stands in place of the list, so there is no toast, and the end tip stays off
    // because a failure says nothing about the end.
    expect([page.data.lists, page.data.showMoreTip, t.kit.log.toasts]).toEqual([[], false, []])
    t.backend.on('Alljishi', () => ok(ten(1)))
    await page.getAlljishi()
    expect([page.data.listLoad.status, page.data.lists.length]).toEqual(['ready', 10])
  })

  it('a bottom reach while a page is on its way asks for nothing more, so no page comes twice', async () => {
    const t = setup()
    const page = await t.open(model)
    let release!: () => void
    // The reply waits on this promise, which keeps page 1 on its way for as long as the case
    // needs.
    const held = new Promise<void>((r) => (release = r))
    t.backend.on('Alljishi', async () => {
      await held
      return ok(ten(11))
    })
    const first = page.onReachBottom?.() as Promise<void>
    // Awaited before `release`, so it has to return by itself; if it waited for the page under
    // way, the case would hang.
    await page.onReachBottom?.()
    release()
    await first
    expect(asked(t)).toEqual([0, 1])
    expect(page.data.lists).toHaveLength(20)
  })
})

describe('technician tab: cards and header', () => {
  it.each([
    [false, SIGN_IN, {}],
    [true, DETAIL, { y_id: '7' }],
  ])('a tap on a card, signed in %s, opens %s', async (signedIn, route, query) => {
    const t = setup({ signedIn })
    const page = await t.open(model)
    page.toDetail('7')
    expect(top(t)).toEqual({ route, query })
  })

  it('the home icon opens the launcher on top of the tab', async () => {
    const t = setup()
    const page = await t.open(model)
    page.toHome()
    // The tab stays beneath the launcher, so going back returns to the list.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([TAB, LAUNCHER])
  })

  // A portrait equal to the store's root, with or without the closing slash, names no picture and
  // gets the default; any address below the root is used as it is.
  it.each([
    ['the bare picture-store root', 'http://127.0.0.1:8080/attachment/', DEFAULT_PORTRAIT],
    ['the root without its slash', 'http://127.0.0.1:8080/attachment', DEFAULT_PORTRAIT],
    ['a picture of its own', 'http://127.0.0.1:8080/attachment/demo/tech3.svg', 'http://127.0.0.1:8080/attachment/demo/tech3.svg'],
  ])('a card whose portrait is %s shows %s', async (_name, y_thumb, shown) => {
    const t = setup()
    const page = await t.open(model)
    expect(page.portrait(tech(3, { y_thumb }))).toBe(shown)
  })
})
