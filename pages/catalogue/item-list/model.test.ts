/*
 * Runs the two item list pages, 服务列表 and 女士专区, against a fake backend and a fake phone position.
 * `setup` prepares the app but opens nothing, so each case picks the page and its query and can
 * still change the answers. The cases follow a load from the request through distance sorting to
 * the page data, then cover failure, tab changes and where a tap leads. Distances come from stores
 * placed a set number of kilometres north of the phone.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refused, type OpAnswer } from '../../../app/testing'
import { LocationError, type Position } from '../../../kit/types'
import { EARTH_DIAMETER_M } from '../item-distance'
import type { ServiceItem } from '../service-item'
import ladies from './ladies-zone/page'
import navList from './nav-list/page'

const SIGN_IN = 'my_client/setup/sign/sign'
const DETAIL = 'my_client/inner/pages/detail/detail'
const STORE = 'my_client/subpagesA/pages/store_page/store_page'
const PHONE = { latitude: 43.8, longitude: 125.3 }
/**
 * Inverts the arc length along a meridian: 1 km is 360000 / (π × 12756274), about 0.00898 degrees.
 */
const kmNorth = (km: number) => PHONE.latitude + (km * 1000 * 360) / (Math.PI * EARTH_DIAMETER_M)
/**
 * An undefined `km` leaves the latitude empty but keeps the longitude, which is enough for the
 * store to count as having no position.
 */
const item = (x_id: number, km: number | undefined, more: Partial<ServiceItem> = {}): ServiceItem => ({
  x_id: String(x_id), x_name: `项目${x_id}`, x_jiage: '98.00', x_xiaoliang: '3', zui_kuai: '45', x_shangjia: '3', sj_name: '静享足道',
  s_wei: km === undefined ? '' : String(kmNorth(km)), s_jing: String(PHONE.longitude), ...more,
})

/**
 * By default the farthest item comes first in the reply, so an unsorted list cannot pass for a
 * sorted one. `answer` replaces the whole `Xiangmu` reply, and `xiangmu` is then ignored.
 */
function setup({ xiangmu = [item(1, 3), item(2, 1.001), item(3, 1.004)] as ServiceItem[], answer = undefined as OpAnswer | undefined, position = PHONE as Position | LocationError, signedIn = true } = {}) {
  const t = createTestApp({ storage: { city: '长春市', openid: 'demo_customer' }, position })
  t.app.globalData.isLogin = signedIn
  t.backend
    .on('Xiangmu', answer ?? ok({ xiangmu, shangjia: [{ serviceId: '3', title: '静享足道' }], tags: [{ name: '热销' }] }))
    .ok('Fenlei', [{ xt_id: '11', xt_name: '全身按摩' }, { xt_id: '12', xt_name: '足疗' }])
  return t
}
/**
 * Pairs id with distance text, so one comparison covers both order and rounding.
 */
const shown = (l: ServiceItem[]) => l.map((x) => [x.x_id, x.juli])

describe('the item lists', () => {
  it('load the category of the city and show it nearest first, 1.001 and 1.004 km in reply order', async () => {
    const t = setup()
    const page = await t.open(navList, { xt_id: '1', parentid: '0', secondpage: '全部' })
    // Comparing the whole call list also proves that opening the page sends exactly one item
    // request.
    expect(t.backend.callsOf('Xiangmu')).toEqual([{ xt_id: '1', city: '长春市', diqu: '', flname: '', shaixuan: '', parentid: '0', openid: 'demo_customer' }])
    expect(shown(page.data.Xiangmu)).toEqual([['2', '1.00'], ['3', '1.00'], ['1', '3.00']])
    expect(page.data).toMatchObject({ tags: [{ name: '热销' }], servicetit: [{ serviceId: '3', title: '静享足道' }], load: { status: 'ready' } })
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
  })

  it('opened without a query ask for the city’s items with empty keys', async () => {
    const t = setup()
    await t.open(navList, {})
    expect(t.backend.callsOf('Xiangmu')[0]).toMatchObject({ xt_id: '', parentid: '' })
    // No parent category was named, so no sub-categories are requested.
    expect(t.backend.callsOf('Fenlei')).toEqual([])
  })

  it('with location refused show the items in reply order without distance, after the dialog', async () => {
    const t = setup({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    const page = await t.open(navList, { xt_id: '1', parentid: '0' })
    expect(t.kit.log.modals.map((m) => m.title)).toEqual(['访问位置被拒绝'])
    // Without a phone position `juli` is never set, hence undefined; a store lacking its own
    // position gets an empty text instead.
    expect(shown(page.data.Xiangmu)).toEqual([['1', undefined], ['2', undefined], ['3', undefined]])
    // the dialog once: a tab change does not ask again
    await page.chooseTab('足疗')
    expect(t.kit.log.modals).toHaveLength(1)
  })

  it('put items without a store position last', async () => {
    const t = setup({ xiangmu: [item(1, undefined), item(2, 2)] })
    const page = await t.open(ladies, {})
    expect(shown(page.data.Xiangmu)).toEqual([['2', '2.00'], ['1', '']])
  })

  it('say on the page when the items fail, keep nothing as an empty list, and try again', async () => {
    const t = setup({ answer: refused('服务器繁忙，请稍后再试') })
    const page = await t.open(navList, { xt_id: '1', parentid: '0' })
    expect(page.data).toMatchObject({ load: { status: 'failed', message: '服务器繁忙，请稍后再试' }, Xiangmu: [] })
    // The failure is told in the page's load state, so a toast would say it twice.
    expect(t.kit.log.toasts).toEqual([])
    // The new answer must be in place before `retry`, which sends the request again.
    t.backend.ok('Xiangmu', { xiangmu: [item(1, 1)], shangjia: [], tags: [] })
    await page.retry()
    expect(page.data.load.status).toBe('ready')
    expect(page.data.Xiangmu).toHaveLength(1)
  })

  it('offer the sub-category tabs, preselect the one named, and load the chosen one', async () => {
    const t = setup()
    const page = await t.open(navList, { xt_id: '12', parentid: '1', secondpage: '足疗' })
    // The tabs are the children of the parent, so the request carries `parentid` '1' as its
    // `xt_id`, not the opened '12'.
    expect(t.backend.callsOf('Fenlei')).toEqual([{ xt_id: '1' }])
    expect(page.data.tabs.map((c) => c.label)).toEqual(['全部', '全身按摩', '足疗'])
    expect(page.data.tab).toBe('足疗')
    await page.chooseTab('全部')
    // 全部 stands for the parent itself: its id moves into `xt_id` and `parentid` becomes '0'. A
    // sub-category sends its own id, as 全身按摩 does with '11', and keeps '1' as parent.
    expect(t.backend.callsOf('Xiangmu').at(-1)).toMatchObject({ xt_id: '1', parentid: '0' })
    await page.chooseTab('全身按摩')
    expect(t.backend.callsOf('Xiangmu').at(-1)).toMatchObject({ xt_id: '11', parentid: '1' })
    expect(page.data.tab).toBe('全身按摩')
  })

  it('drop the items of a tab left before its reply came', async () => {
    const t = setup()
    const page = await t.open(navList, { xt_id: '1', parentid: '0' })
    const waiting: Array<() => void> = []
    // Each request parks its resolver in `waiting`, in call order, so the replies can be released
    // in any order. The item's id is the requested category, which shows whose reply was kept.
    t.backend.on('Xiangmu', (f) => new Promise<OpAnswer>((r) => waiting.push(() => r(ok({ xiangmu: [item(Number(f.xt_id), 1)], shangjia: [], tags: [] })))))
    const slow = page.chooseTab('全身按摩')
    const quick = page.chooseTab('足疗')
    // Both requests must have reached the backend before `waiting[1]` can be called.
    await t.flush()
    waiting[1]()
    await quick
    // The reply for the first tab, item '11', comes after '12' is already shown and must not
    // replace it.
    waiting[0]()
    await slow
    expect(page.data.tab).toBe('足疗')
    expect(page.data.Xiangmu.map((x) => x.x_id)).toEqual(['12'])
  })

  // `as const` keeps each row's literal types, so `tap` is 'item' or 'store' rather than any
  // string.
  it.each([
    ['服务列表, signed in: a card opens the item', navList, true, 'item', DETAIL],
    ['服务列表, signed out: a card opens the sign-in page', navList, false, 'item', SIGN_IN],
    ['女士专区, signed out: a card opens the item', ladies, false, 'item', DETAIL],
    ['女士专区, signed out: the store line opens the sign-in page', ladies, false, 'store', SIGN_IN],
    ['女士专区, signed in: the store line opens the store', ladies, true, 'store', STORE],
  ] as const)('%s', async (_name, model, signedIn, tap, route) => {
    const t = setup({ signedIn })
    const page = await t.open(model, {})
    if (tap === 'item') page.toItem('2')
    else page.toStore('3')
    expect(t.kit.nav.top()?.route).toBe(route)
    // The id is compared only where the tap reaches its target; for the sign-in page the route
    // alone is checked.
    if (route !== SIGN_IN) expect(t.kit.nav.top()?.query).toEqual({ id: tap === 'item' ? '2' : '3' })
  })

  it('title themselves', async () => {
    expect((await setup().open(navList, {})).data.homeName).toBe('服务列表')
    expect((await setup().open(ladies, {})).data.homeName).toBe('女士专区')
  })
})
