/*
 * Drives the list page's model without a view and checks its requests, its state and the dialogs,
 * toasts and routes it causes. `setup` answers `Alljishi` from a table of replies keyed by page
 * number, so a case describes the backend by saying what each page holds. The cases then open the
 * page, reach the bottom, choose a condition or search, and compare the recorded calls with the
 * list shown. Some replace a backend handler or the locating function after opening, so that the
 * first page succeeds and only the later step behaves differently.
 */
import { describe, expect, it } from 'vitest'
import type { Technician } from '../../../app/records/technician'
import { DEFAULT_PORTRAIT } from '../../../app/records/technician'
import { createTestApp, ok, refused, type OpAnswer } from '../../../app/testing'
import { LocationError, NetworkError, type Position } from '../../../kit/types'
import model from './page'
import { ratingOrder } from './rules'

const SIGN_IN = 'my_client/setup/sign/sign'
const DETAIL = 'my_client/addpages/pages/jishixq/jishixq'
/** The phone in WGS-84, sent as it is. */
const PHONE = { latitude: 43.8379, longitude: 125.2961 }

/**
 * `more` is spread last, so a case overrides just the fields it is about, such as the rating or
 * the picture.
 */
const tech = (y_id: number, more: Partial<Technician> = {}): Technician => ({ y_id: String(y_id), y_name: `技师${y_id}`, y_thumb: `http://127.0.0.1:8080/attachment/demo/tech${y_id}.svg`, pingfen: '5', juli: '1.25', jd_tongzhi: '1', ...more })
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => tech(from + i))
const ids = (l: Technician[]) => l.map((t) => Number(t.y_id))

/**
 * `pages` maps a page number to its records or to a complete answer, such as a refusal. A
 * LocationError as `position` makes locating fail from the start.
 */
function setup({ pages = { 0: ten(1), 1: ten(11) } as Record<number, Technician[] | OpAnswer>, position = PHONE as Position | LocationError, signedIn = true } = {}) {
  const t = createTestApp({ storage: { city: '长春市', switchCity: '1', color: '#ffffff', bcolor: '#7F6EC6' }, position })
  t.app.globalData.isLogin = signedIn
  t.backend
    .ok('city_kaitong', { kaitong: '1' })
    .ok('Diqu', [{ id: '1', name: '朝阳区' }, { id: '2', name: '南关区' }])
    .ok('Jishifuwutype', [{ xt_id: '1', xt_name: '全身推拿' }])
    .on('Alljishi', (f) => {
      const p = pages[Number(f.pageno)]
      // A page not in the table answers with no records, which the list takes as its end; an array
      // is wrapped as a success and anything else is passed on as it is.
      return p === undefined ? ok([]) : Array.isArray(p) ? ok(p) : p
    })
  return t
}

describe('the technician list page', () => {
  it('takes its title from the query and asks page 0 with a WGS-84 fix as it is, without sort', async () => {
    const t = setup()
    const page = await t.open(model, { homeName: '附近技师', y_tuijian1: '是' })
    expect(page.data.homeName).toBe('附近技师')
    expect(ids(page.data.lists)).toEqual(ids(ten(1)))
    const [fields] = t.backend.callsOf('Alljishi')
    // `toEqual` treats an undefined field as absent, so the flags not given in the query need no
    // mention. For the same reason the missing `sort` gets its own check on the next line.
    expect(fields).toEqual({ tiaojian: '', typesindex: 0, city: '长春市', lat: PHONE.latitude, lng: PHONE.longitude, search: '', y_tuijian1: '是', pageno: 0, js_num: 10 })
    expect(fields).not.toHaveProperty('sort')
    // the first locate (the phone's position, whose map point the city rule looks up), then one fix per page
    expect(t.kit.log.calls.filter((c) => c.startsWith('getLocation'))).toEqual(['getLocation:wgs84', 'getLocation:wgs84'])
    expect(t.kit.log.loading).toBe(false)
  })

  it('pages through the one list engine: appends, ends with the toast, and never skips a failed page', async () => {
    const t = setup({ pages: { 0: ten(1), 1: new NetworkError('timeout', 'timeout') as unknown as OpAnswer } })
    const page = await t.open(model, {})
    await page.onReachBottom!()
    // The number stays at 0 after the failure, so the next reach asks for page 1 again instead of
    // going on to page 2.
    expect(page.data.pageno).toBe(0)
    expect(ids(page.data.lists)).toEqual(ids(ten(1)))
    // From here page 1 succeeds and every other page is empty, so the second reach appends ten and
    // the third, asking for page 2, finds the end.
    t.backend.on('Alljishi', (f) => ok(Number(f.pageno) === 1 ? ten(11) : []))
    await page.onReachBottom!()
    expect(page.data.pageno).toBe(1)
    expect(page.data.lists).toHaveLength(20)
    await page.onReachBottom!()
    // The empty page 2 does not count as reached: the number stays at 1, and only the tip and the
    // toast tell of the end.
    expect(page.data).toMatchObject({ pageno: 1, showMoreTip: true })
    expect(page.data.lists).toHaveLength(20)
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '已经最后一页啦~' })
  })

  it('a second bottom reach while a page is on its way sends nothing', async () => {
    const t = setup()
    const page = await t.open(model, {})
    const one = page.onReachBottom!()
    // Called without awaiting the first, so that it arrives while page 1 is still being fetched.
    const two = page.onReachBottom!()
    await Promise.all([one, two])
    expect(t.backend.callsOf('Alljishi').map((f) => f.pageno)).toEqual([0, 1])
    expect(page.data.lists).toHaveLength(20)
  })

  it('locating refused while scrolling: nothing sent, no toast, the list and page number as they were', async () => {
    const t = setup()
    const page = await t.open(model, {})
    const toasts = t.kit.log.toasts.length
    ;(t.kit as unknown as { location: { getLocation(): Promise<Position> } }).location.getLocation = () => Promise.reject(new LocationError('denied', 'auth deny'))
    // Locating comes before the request inside the pager's `fetch`. Without a fix it returns
    // NO_FIX, so `Alljishi` still has only the one call made on opening.
    await page.onReachBottom!()
    expect(t.backend.callsOf('Alljishi')).toHaveLength(1)
    expect(page.data.pageno).toBe(0)
    expect(page.data.lists).toHaveLength(10)
    expect(t.kit.log.toasts.length).toBe(toasts)
    expect(t.kit.log.modals).toEqual([])
  })

  it('a failed first page is said on the page, not shown as an empty list', async () => {
    const t = setup({ pages: { 0: refused('服务器繁忙，请稍后再试') } })
    const page = await t.open(model, {})
    expect(page.data.listLoad).toMatchObject({ status: 'failed', message: '服务器繁忙，请稍后再试' })
    // Page 0 is asked for with `silent` set, so its failure goes to `listLoad` and raises no
    // toast.
    expect(t.kit.log.toasts).toEqual([])
  })

  it('a refused first locate shows its dialog and asks for nothing', async () => {
    const t = setup({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    const page = await t.open(model, { homeName: '附近技师' })
    expect(t.kit.log.modals.map((m) => m.title)).toEqual(['访问位置被拒绝'])
    // `onLoad` returns as soon as `openTechnicianList` reports failure, before the pickers or the
    // first page are asked for.
    expect(t.backend.callsOf('Alljishi')).toEqual([])
    expect(page.data.lists).toEqual([])
  })

  it('shows the default photo for a technician whose picture is the bare storage root', async () => {
    const t = setup({ pages: { 0: [tech(1, { y_thumb: 'http://127.0.0.1:8080/attachment/' }), tech(2)] } })
    const page = await t.open(model, {})
    expect(page.data.lists.map((x) => page.portrait(x))).toEqual([DEFAULT_PORTRAIT, 'http://127.0.0.1:8080/attachment/demo/tech2.svg'])
  })

  it('opens the detail signed in, the sign-in page signed out', async () => {
    const t = setup()
    const page = await t.open(model, {})
    page.toDetail('7')
    expect(t.kit.nav.top()).toMatchObject({ route: DETAIL, query: { y_id: '7' } })
    // The flag is flipped on a page already open, which shows that sign-in is looked up at each
    // tap and not remembered from loading.
    t.app.globalData.isLogin = false
    page.toDetail('8')
    expect(t.kit.nav.top()?.route).toBe(SIGN_IN)
  })

  it('fills the pickers from Diqu and Jishifuwutype', async () => {
    const t = setup()
    const page = await t.open(model, {})
    // `onLoad` starts `loadPickers` without awaiting it, so the lists may still be on their way
    // when `open` resolves.
    await t.flush()
    expect(page.data.districts).toEqual(['全部', '朝阳区', '南关区'])
    expect(page.data.serviceTypes).toEqual(['全部', '全身推拿'])
    expect(t.backend.callsOf('Diqu')).toEqual([{ city: '长春市' }])
  })

  // Each row gives a name, the picker, the value chosen, and the `typesindex` and `tiaojian`
  // expected in the request. "全部" clears the condition, so it sends 0 and no text whichever picker
  // it comes from.
  it.each([
    ['a district', 'district', '南关区', 2, '南关区'],
    ['a service type', 'type', '全身推拿', 1, '全身推拿'],
    ['a rating', 'rating', '评分高', 3, '评分高'],
    ['全部', 'district', '全部', 0, ''],
  ] as const)('%s starts the list again from page 0 with its condition, also for later pages', async (_name, picker, value, typesindex, tiaojian) => {
    const t = setup()
    const page = await t.open(model, {})
    await page.onReachBottom!()
    await page.choose(picker, value)
    await page.onReachBottom!()
    // The first two calls are page 0 and page 1 from before the choice; the ones of interest are
    // the third and fourth.
    const [, , first, second] = t.backend.callsOf('Alljishi')
    expect(first).toMatchObject({ pageno: 0, typesindex, tiaojian })
    expect(second).toMatchObject({ pageno: 1, typesindex, tiaojian })
    // The choice replaced the earlier twenty cards: 10 from the new page 0 and 10 from page 1, not
    // 40.
    expect(page.data.lists).toHaveLength(20)
  })

  it('sorts each page by rating when one is chosen; the search form sends its words without a condition', async () => {
    const t = setup({ pages: { 0: [tech(1, { pingfen: '3' }), tech(2, { pingfen: '5' }), tech(3, { pingfen: '4' })] } })
    const page = await t.open(model, {})
    await page.choose('rating', '评分低')
    // The ratings are 3, 5 and 4 for ids 1, 2 and 3, so lowest first gives 1 (3), 3 (4), 2 (5).
    expect(ids(page.data.lists)).toEqual([1, 3, 2])
    page.setData({ searchText: '  李  ' })
    await page.searchFor()
    expect(t.backend.callsOf('Alljishi').at(-1)).toMatchObject({ pageno: 0, search: '李', typesindex: 0, tiaojian: '' })
    expect(page.data.rating).toBe('全部')
    // The search put the rating back to "全部", so `ratingOrder` hands the records back in reply
    // order.
    expect(ids(page.data.lists)).toEqual([1, 2, 3])
    // One character over SEARCH_MAX: `searchFor` shows the toast and returns before it changes the
    // condition or sends anything.
    page.setData({ searchText: '长'.repeat(21) })
    const calls = t.backend.callsOf('Alljishi').length
    await page.searchFor()
    expect(t.backend.callsOf('Alljishi')).toHaveLength(calls)
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '搜索内容不能超过20个字' })
  })

  it('orders by rating stably, and leaves other pages as they came', () => {
    const l = [tech(1, { pingfen: '4' }), tech(2, { pingfen: '5' }), tech(3, { pingfen: '4' })]
    // Ids 1 and 3 both have rating 4 and keep their reply order in either direction; only id 2,
    // with 5, changes place.
    expect(ids(ratingOrder(l, '评分高'))).toEqual([2, 1, 3])
    expect(ids(ratingOrder(l, '评分低'))).toEqual([1, 3, 2])
    expect(ids(ratingOrder(l, '全部'))).toEqual([1, 2, 3])
  })
})
