/*
 * Runs the customer's bidding order list from opening to each row button, with the backend, the
 * map lookup and the phone all scripted. `setup` signs the user in, answers the operations and
 * puts the page on the navigation stack; a case then opens the model, which loads the rows through
 * `onShow`, and taps a button on a row picked by id. The outcome is read from the backend's
 * recorded calls, the modals and toasts, and the top of the stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, scriptedBackend } from '../../../app/testing'
import type { HttpRequest, UploadRequest } from '../../../kit/types'
import model, { ROUTE } from './page'

const ME = 'demo_customer'
/**
 * Builds a row with the fields the buttons depend on; `more` is spread last, so a case can
 * override the full payment default, as row 4 does with a deposit.
 */
const row = (o_id: string, o_status: number, more: Record<string, unknown> = {}) => ({ o_id, o_status, o_pingjia: '0', o_pay_type: '全额付款', o_xiangmu_xingshi: '上门服务', o_fwry: '孙倩', ...more })

/**
 * `baidu` is the map service's whole reply; its point differs slightly from the phone's fix, which
 * lets a case tell which of the two was sent on.
 */
function setup(baidu: unknown = { status: 0, result: { location: { lat: 43.8301, lng: 125.2902 }, formatted_address: 'x', addressComponent: {} } }) {
  const t = createTestApp({ storage: { openid: ME, unionid: 'u1' }, position: { latitude: 43.83, longitude: 125.29 } })
  // `onShow` returns at once when this is false, and the list would then never load.
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', { name: 'Quorva按摩', qjcolor: '#7f6ec6', qjbcolor: '#ffffff', baidukey: 'bk' })
    .ok('Orderjblist', [row('1', 10), row('2', 20), row('3', 14), row('4', 30, { o_pay_type: '定金支付' }), row('5', 50)])
    .ok('saveLocaltion', { code: '1', start: { lat: '43.8301', lon: '125.2902' }, end: { lat: '43.835', lon: '125.28' }, sopenid: ME, eopenid: '' })
  for (const op of ['Orderfwsave', 'Orderfwdel', 'Orderfw_erci_baojia', 'Ordersjfwks', 'Orderfwtype']) t.backend.ok(op, {})
  const lookups: HttpRequest[] = []
  const handle = (t.backend as ReturnType<typeof scriptedBackend>).handle
  // Only the reverse geocoding request is answered here and kept in `lookups`; the others pass to
  // the backend's own handler, so its call records still work.
  t.kit.setNetwork((req: HttpRequest | UploadRequest) => {
    if (!req.url.includes('reverse_geocoding')) return handle(req)
    lookups.push(req as HttpRequest)
    return { statusCode: 200, data: baidu }
  })
  // Puts the list itself on the stack, so that a case can prove the page did not navigate away.
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return { ...t, lookups }
}

describe('the bidding order list', () => {
  it('loads its rows from Orderjblist by tab, on show and on a tab tap', async () => {
    const t = setup()
    const page = await t.open(model)
    // A single call after opening shows that `onLoad` and `onShow` do not both fetch the rows.
    expect(t.backend.callsOf('Orderjblist')).toEqual([{ openid: ME, unionid: 'u1', currentTab: 0 }])
    expect(page.data.order_list).toHaveLength(5)
    await page.chooseTab(3)
    expect(t.backend.callsOf('Orderjblist').at(-1)).toMatchObject({ currentTab: 3 })
  })

  it('never shows a failed list as empty', async () => {
    const t = setup()
    t.backend.refuse('Orderjblist', '服务器繁忙，请稍后再试')
    const page = await t.open(model)
    // The empty `order_list` looks the same as having no orders, so the failed status is what
    // tells the two apart.
    expect(page.data).toMatchObject({ load: { status: 'failed', message: '服务器繁忙，请稍后再试' }, order_list: [] })
  })

  // Each line gives a row, a button, the question asked and the one operation with its exact
  // fields; `typs` is sent for starting and deleting only.
  it.each([
    ['1', 'cancel', '确定取消订单吗？', 'Orderfwsave', { o_id: '1', openid: ME }],
    ['3', 'refuseQuote', '不同意报价则会请求商家重新报价', 'Orderfw_erci_baojia', { o_id: '3', openid: ME }],
    ['2', 'start', '确认开始服务？', 'Ordersjfwks', { o_id: '2', typs: 'yonghu', openid: ME }],
    ['5', 'delete', '确定删除订单吗？', 'Orderfwdel', { o_id: '5', typs: 'yonghu', openid: ME }],
  ] as const)('row %s: %s asks, calls and reloads', async (id, key, question, op, fields) => {
    const t = setup()
    const page = await t.open(model)
    await page.tap(page.data.order_list.find((o) => o.o_id === id)!, key)
    expect(t.kit.log.modals.map((m) => m.content)).toEqual([question])
    expect(t.backend.callsOf(op)).toEqual([fields])
    // Two list calls are expected: one from opening the page and one from the reload after the
    // operation succeeded.
    expect(t.backend.callsOf('Orderjblist')).toHaveLength(2)
  })

  // Row 4 is a deposit order, so completing it leads to the cashier for the rest of the money,
  // with the same query as paying.
  it.each([
    ['1', 'pay', 'my_client/subpagesA/pages/refill_detail/refill_detail', { come: '服务', o_id: '1', dd: 'dd' }],
    ['4', 'complete', 'my_client/subpagesA/pages/refill_detail/refill_detail', { come: '服务', o_id: '4', dd: 'dd' }],
    ['5', 'rate', 'my_client/subpagesA/pages/pingfen/pingfen', { o_id: '5' }],
  ] as const)('row %s: %s opens %s', async (id, key, route, query) => {
    const t = setup()
    const page = await t.open(model)
    await page.tap(page.data.order_list.find((o) => o.o_id === id)!, key)
    expect(t.kit.nav.top()?.route).toBe(route)
    expect(t.kit.nav.top()?.query).toEqual(query)
  })

  it('opens the detail as the customer', async () => {
    const t = setup()
    const page = await t.open(model)
    page.open(page.data.order_list[0])
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/order_detail_jb/order_detail_jb?come=fw&id=1')
  })

  it('finds the technician: a WGS-84 fix looked up as such, reported, and the route page opened with both ends', async () => {
    const t = setup()
    const page = await t.open(model)
    await page.tap(page.data.order_list[1], 'position')
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    // Latitude comes first in `location`, and `coordtype` has to match the system asked of the
    // phone, or the point would be read in the wrong coordinates.
    expect(t.lookups[0].data).toMatchObject({ location: '43.83,125.29', coordtype: 'wgs84ll', ak: 'bk' })
    // The reported point is the one the map service returned, 43.8301, and not the raw fix of
    // 43.83.
    expect(t.backend.callsOf('saveLocaltion')).toEqual([{ lat: '43.8301', lon: '125.2902', openid: ME, o_id: '2' }])
    expect(t.kit.nav.top()?.route).toBe('my_client/map/localtion')
    // `start` and `end` put longitude first, the reverse of the lookup, and `end` has a space
    // after its comma.
    expect(t.kit.nav.top()?.query).toEqual({ startlat: '43.8301', startlon: '125.2902', endlat: '43.835', endlon: '125.28', start: '125.2902,43.8301', end: '125.28, 43.835', sopenid: ME, eopenid: '' })
    expect(t.kit.log.bar.title).toBe('Quorva按摩')
  })

  it('says why when the technician cannot be shown', async () => {
    const t = setup()
    // An empty `code` is how a successful reply says that there is no position; `desc` then holds
    // the reason.
    t.backend.ok('saveLocaltion', { code: '', desc: '暂未获取到服务人员位置' })
    const page = await t.open(model)
    await page.tap(page.data.order_list[1], 'position')
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['暂未获取到服务人员位置'])
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
  })
})
