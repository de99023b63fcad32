/*
 * Checks the order detail page: which operation loads the order, what is kept from the order and
 * log replies, whom it dials and who gets the verification code. `setup` scripts all but the
 * code's operation, which the last group adds itself. Opening the page waits for the order, the
 * log and any code, so the results can be read straight after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'

/**
 * State 10 is unpaid, so cases using this order do not request a code; the last group overrides
 * the state where it needs one.
 */
const order = { o_id: '7', ordersn: 'SN7', o_status: 10, o_telphone: '13800000001', shangjiainfo: { s_name: '悦享养生馆', s_telphone: '043188886666', s_telphone2: '043****6666' } }

/**
 * `log` is typed unknown so that a case can pass a reply of the wrong shape.
 */
function setup(log: unknown = [{ msg: '下单成功', addtime: '2025-05-20 10:00', username: '体验用户' }]) {
  const t = createTestApp({ storage: { openid: 'demo_customer' } })
  t.backend.ok('Orderfuwuxq', order).ok('Ordergoodsxq', { ordersn: 'SP1', o_status: 20 }).ok('Querorderlog', log)
  return t
}

// Silences the page's warning about a missing code; the spy is removed after each case so that it
// does not leak into the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('order detail', () => {
  it('loads the order with the caller and masks the customer phone', async () => {
    const t = setup()
    const page = await t.open(model, { id: '7', come: 'fw', usertype: '1' })
    expect(t.backend.callsOf('Orderfuwuxq')).toEqual([{ o_id: '7', openid: 'demo_customer' }])
    expect(page.data.order_list.ordersn).toBe('SN7')
    // The masked number is a separate field, and `order_list` keeps the full one: 13800000001
    // shows as 138****0001.
    expect(page.data.o_telphone2).toBe('138****0001')
    expect(page.data.logList).toEqual([{ msg: '下单成功', addtime: '2025-05-20 10:00', username: '体验用户' }])
  })

  it('loads a goods order with Ordergoodsxq', async () => {
    const t = setup()
    const page = await t.open(model, { id: '3', come: 'sp' })
    expect(page.data.order_list.ordersn).toBe('SP1')
    expect(t.backend.callsOf('Orderfuwuxq')).toEqual([])
  })

  // Covers an empty list, a reply that is not a list and an entry without the expected fields;
  // none of them may put a row in the log.
  it.each([[[]], ['none'], [{ a: 1 }]])('a log reply %j leaves the log empty', async (log) => {
    const page = await setup(log).open(model, { id: '7', come: 'fw', usertype: '1' })
    expect(page.data.logList).toEqual([])
  })

  it('keeps the page as it was when the order is refused', async () => {
    const t = setup()
    t.backend.refuse('Orderfuwuxq', '订单不存在')
    const page = await t.open(model, { id: '8', come: 'fw', usertype: '1' })
    // An empty object is the page's initial value, so this shows that a refusal stored nothing.
    expect(page.data.order_list).toEqual({})
  })

  it('dials the store phone', async () => {
    const t = setup()
    const page = await t.open(model, { id: '7', come: 'fw', usertype: '9' })
    page.dial()
    // The full `s_telphone` is dialled; `s_telphone2` is masked and could not be called.
    expect(JSON.stringify(t.kit.log)).toContain('043188886666')
  })
})

describe('order detail: the verification code', () => {
  // The code needs a customer and a waiting order together: state 10 fails on the order, "sj"
  // fails on the viewer.
  it.each([
    ['the customer of a waiting order', { usertype: '1', come: 'fw' }, 21, true],
    ['the customer of an unpaid order', { usertype: '1', come: 'fw' }, 10, false],
    ['a merchant', { usertype: '9', come: 'sj' }, 21, false],
  ])('shows the backend’s code to %s: %s', async (_name, query, o_status, shown) => {
    const t = setup()
    t.backend.ok('Orderfuwuxq', { ...order, o_status }).ok('Hexiaoma', { hexiaomathumb: 'data:image/png;base64,QR', hexiaomashuzi: 'SN7' })
    const page = await t.open(model, { id: '7', ...query })
    expect(page.showsCode()).toBe(shown)
    // Checks the calls as well as the display, since a code that is not shown must not be
    // requested either.
    expect(t.backend.callsOf('Hexiaoma')).toEqual(shown ? [{ o_id: '7', openid: 'demo_customer' }] : [])
    expect(page.data.code).toEqual(shown ? { thumb: 'data:image/png;base64,QR', digits: 'SN7' } : { thumb: '', digits: '' })
  })
})
