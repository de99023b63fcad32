// Every built page whose own record (or first list) fails says so on the page: for each failure
// kind the page's load state is `failed` with the text to show, never an empty page that looks
// ready, and no toast on top. "重试" (the same read again) then shows the record.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LoadState } from '../app/load-state'
import type { PageDefinition } from '../app/page'
import { NETWORK_ERROR_TEXT } from '../app/request'
import { createTestApp, type OpAnswer } from '../app/testing'
import { NetworkError } from '../kit/types'
import cashier from './booking/cashier/page'
import addressList from './booking/address-list/page'
import orderForm from './booking/order-form/page'
import itemDetail from './catalogue/item-detail/page'
import portrait from './catalogue/portrait/page'
import technicianDetail from './catalogue/technician-detail/page'
import demandDetail from './demand/detail/page'
import hall from './demand/hall/page'
import messageTab from './home/message-tab/page'
import notice from './home/notice-detail/page'
import merchantCentre from './merchant/centre/page'
import orderDetail from './orders/order-detail/page'
import orderMap from './orders/order-map/page'
import orderTab from './orders/order-tab/page'

/**
 * Each row holds the words for the test title, the answer the failing operations give and the text
 * the page must show. The first two carry a message from the backend, which is shown as received,
 * even with status 500. The other three bring no usable message, so the page falls back to the
 * general network text.
 */
const KINDS: Array<[string, OpAnswer, string]> = [
  ['a refusal (errno ≠ 0)', { errno: 1, message: '系统维护中', data: { desc: '系统维护中' } }, '系统维护中'],
  ['HTTP 500', { raw: { errno: 1, message: '服务器繁忙，请稍后再试', data: { desc: '服务器繁忙，请稍后再试' } }, status: 500 }, '服务器繁忙，请稍后再试'],
  ['a body that is not JSON', { raw: '<html><body>502 Bad Gateway</body></html>' }, NETWORK_ERROR_TEXT],
  ['an empty body', { raw: '' }, NETWORK_ERROR_TEXT],
  ['a time-out', new NetworkError('timeout', 'timed out'), NETWORK_ERROR_TEXT],
]

interface Case {
  /**
   * The rows hold pages with different data and methods, hence `any`. The compiler therefore does
   * not check the method names used in `retry`; a renamed page method shows up only when the test
   * runs.
   */
  model: PageDefinition<any, any>
  query: Record<string, string>
  /** the operations that carry the page's own record: they fail together */
  fail: string[]
  /** what every operation answers when it works */
  answers: Record<string, unknown>
  /**
   * The field of the page's data that holds the load state to watch; 'load' when left out. The
   * order log needs it because it fails on its own, apart from the order record above it.
   */
  key?: 'load' | 'listLoad' | 'logLoad'
  /** "重试": the page's own read again */
  retry(page: any): Promise<unknown>
}

/**
 * One record serves the order tab (inside a list), the order detail, the map and the cashier, so a
 * change here reaches all of their rows.
 */
const order = { o_id: '7', ordersn: 'SN7', o_status: 21, o_pay_type: '全额付款', o_count_money: '100.00', jishi: {} }
/**
 * Shared by the detail and map rows. Each of those rows breaks one operation while the others keep
 * answering, which ties the failed state to that operation.
 */
const orderAnswers = { Orderfuwuxq: order, Querorderlog: [], User: { y_thumb: '' } }
/**
 * Every name in `fail` also needs an entry in `answers`, because the test restores the operation
 * from there before the retry. Notice detail lists two operations, which break and recover
 * together.
 */
const PAGES: Array<[string, Case]> = [
  ['订单 tab', { model: orderTab, query: {}, fail: ['Orderfuwulist'], answers: { ReturnMsg: { msg: '' }, Orderfuwulist: [order] }, retry: (p) => p.load() }],
  ['order detail', { model: orderDetail, query: { id: '7', come: 'fw', usertype: '1' }, fail: ['Orderfuwuxq'], answers: orderAnswers, retry: (p) => p.loadOrder() }],
  ['order detail: its log', { model: orderDetail, query: { id: '7', come: 'fw', usertype: '1' }, fail: ['Querorderlog'], answers: orderAnswers, key: 'logLoad', retry: (p) => p.loadLog() }],
  ['live order map: the order', { model: orderMap, query: { id: '7', come: 'fw', usertype: '1' }, fail: ['Orderfuwuxq'], answers: orderAnswers, retry: (p) => p.load() }],
  ['live order map: the customer', { model: orderMap, query: { id: '7', come: 'fw', usertype: '1' }, fail: ['User'], answers: orderAnswers, retry: (p) => p.load() }],
  ['technician portrait', { model: portrait, query: { y_id: '3' }, fail: ['Jishixq'], answers: { Jishixq: { y_id: '3', y_name: '王芳', jishilist: [] } }, retry: (p) => p.load() }],
  ['technician detail', { model: technicianDetail, query: { y_id: '3' }, fail: ['Jishixq'], answers: { city_kaitong: { kaitong: 1 }, Base: {}, User: {}, Quygift: [], jianli: {}, Jishixq: { y_id: '3', y_name: '王芳' } }, retry: (p) => p.loadDetail() }],
  ['notice detail', { model: notice, query: { id: '1' }, fail: ['Gonggaoxq', 'Gonggao'], answers: { Gonggaoxq: { id: '1', title: '公告', addtime: '2025-01-01', content: '' }, Gonggao: [] }, retry: (p) => p.load() }],
  ['message tab', { model: messageTab, query: {}, fail: ['Gonggao'], answers: { Gonggao: [] }, retry: (p) => p.load() }],
  ['item detail', { model: itemDetail, query: { id: '1' }, fail: ['Fuwuxq'], answers: { Base: {}, User: {}, Shangjiajishi: [], Fuwuxq: { x_id: '1', x_name: '全身推拿', s_id: '1', x_thumbs: [], x_guigecontent: [] } }, retry: (p) => p.getFuwuxq() }],
  ['order form', { model: orderForm, query: { x_id: '1', leixing: 'xiadan' }, fail: ['Ordewrfwpp'], answers: { Base: {}, Addressonly: { isaddress: 'false' }, Juliprice: {}, Ordewrfwpp: { x_name: '全身推拿', x_jiage: '100.00' } }, retry: (p) => p.loadItem() }],
  ['cashier', { model: cashier, query: { come: '服务', dd: 'zf', o_id: '7' }, fail: ['Orderfuxq'], answers: { Base: {}, Orderfuxq: order }, retry: (p) => p.load() }],
  ['address list', { model: addressList, query: {}, fail: ['Useraddress'], answers: { Useraddress: [] }, retry: (p) => p.load() }],
  ['demand detail', { model: demandDetail, query: { id: '5' }, fail: ['Fadanxqs'], answers: { Base: {}, url: 'http://127.0.0.1:8080/', Fadanxqs: { fa_id: '5', fa_style: '派单中' } }, retry: (p) => p.load() }],
  ['demand hall', { model: hall, query: { come: 'js' }, fail: ['Qddtlist'], answers: { Base: {}, Yuangongxq: {}, Update_weizhi: '', Jsstyleerji: [], Qddtlist: [] }, retry: (p) => p.getQddtlist(false) }],
  ['merchant centre', { model: merchantCentre, query: {}, fail: ['Shangjia'], answers: { Base: {}, Ordernum: {}, Show_base: {}, Shangjia: { s_id: '1', s_name: '悦享养生馆' } }, retry: (p) => p.getShangjia() }],
]

// Runs after a failed test too, so the silenced console never leaks into the next case.
afterEach(() => vi.restoreAllMocks())

// Every page row is run with every failure kind: 16 rows by 5 kinds make 80 tests. A new row in
// either table is crossed with the whole other table.
describe.each(PAGES)('%s', (_name, c) => {
  it.each(KINDS)('fails with %s: said on the page with its text, no toast on top; 重试 shows the record', async (_kind, answer, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // One set-up has to suit all the pages: a member with a phone number, a city and a position.
    // The isLogin flag is set separately below, and without it the merchant centre's onShow
    // returns before it reads the store.
    const t = createTestApp({ storage: { openid: 'demo_customer', unionid: 'u1', phoneNumber: '13800000001', city: '长春市', switchCity: '1' }, position: { latitude: 43.83, longitude: 125.29 } })
    t.app.globalData.isLogin = true
    // All operations get their working answer first and the failing ones are then overwritten, so
    // this order matters: swapped, nothing would fail.
    for (const [op, data] of Object.entries(c.answers)) t.backend.ok(op, data)
    for (const op of c.fail) t.backend.on(op, answer)
    const page = await t.open(c.model, c.query)
    // A function rather than a value, because the state is read twice, before and after the retry,
    // and setData may have put a new object there in between.
    const state = () => (page.data as Record<string, LoadState>)[c.key ?? 'load']
    // Compares the whole state, so a `slow` flag left on after the failure would fail the test as
    // well as a wrong text.
    expect(state()).toEqual({ status: 'failed', slow: false, message })
    // Only the failure's own text is barred from the toasts; a page may still show a different
    // one.
    expect(t.kit.log.toasts.map((x) => x.title)).not.toContain(message)
    // The backend recovers before the retry, so the same read that failed now gets the record.
    for (const op of c.fail) t.backend.ok(op, c.answers[op])
    await c.retry(page)
    expect(state().status).toBe('ready')
    ;(page as { onUnload?: () => void }).onUnload?.()
  })
})
