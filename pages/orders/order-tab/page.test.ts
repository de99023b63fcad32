/*
 * Exercises the customer's order tab: how it picks and loads a list, where a row leads, and what
 * each button asks and sends. A test prepares the backend's replies with setup, opens the page,
 * calls one of its methods with a row built in place, and then reads the recorded backend calls,
 * the modals or the top of the navigation stack. The opening itself loads a list when signed in,
 * so a count of two list calls means one reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { CASHIER, DETAIL, MAP, ROUTE, type TabOrder } from './page'

/**
 * The defaults describe a fully paid-type, unrated order served at the customer's place; over is
 * spread last and so wins over them.
 */
const row = (o_id: string, o_status: number | string, over: Partial<TabOrder> = {}): TabOrder => ({
  o_id, o_status, o_status2: '0', o_pingjia: '0', shouhou: '0', o_pay_type: '全额付款', o_xiangmu_xingshi: '上门服务', ...over,
})

function setup({ signedIn = true, list = [row('1', 10)], returnMsg = '退款将原路返回' } = {}) {
  const t = createTestApp({ storage: signedIn ? { openid: 'demo_customer', unionid: 'u1', color: '#ffffff', bcolor: '#7F6EC6' } : {} })
  // The session sits in two places, the stored ids and this flag, and setup keeps them in step so
  // that signed out means both are absent.
  t.app.globalData.isLogin = signedIn
  t.backend.ok('ReturnMsg', { msg: returnMsg }).ok('Orderfuwulist', list)
  for (const op of ['Orderfwsave', 'Orderfwdel', 'Ordersjfwks', 'Orderfwtype']) t.backend.ok(op, {})
  // Puts a page on the stack first. Its query is just id=0, so an assertion on the top url cannot
  // pass on this entry by accident.
  t.kit.nav.navigateTo(`/${DETAIL}?id=0`)
  return t
}
type T = ReturnType<typeof setup>
const top = (t: T) => t.kit.nav.top()?.url

// Keeps warnings from the tests out of the output; restoreAllMocks puts the real console.warn back
// after each test.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('order tab: loading', () => {
  it('loads the refund notice and the list of tab 0 with the session and typs', async () => {
    const t = setup()
    const page = await t.open(model, { typs: 'yonghu' })
    expect(page.data.returnMsg).toBe('退款将原路返回')
    expect(t.backend.callsOf('Orderfuwulist')).toEqual([{ openid: 'demo_customer', unionid: 'u1', currentTab: 0, typs: 'yonghu' }])
    expect(page.data.order_list.map((o) => o.o_id)).toEqual(['1'])
    // the title bar takes the stored theme colours
    expect(page.data).toMatchObject({ color: '#ffffff', bcolor: '#7F6EC6' })
  })

  it('opens the tab the order hub left in storage, once', async () => {
    const t = setup()
    // The order hub writes the counter's id as a string, here '2' for 待使用; the page turns it into
    // the number 2.
    t.kit.storage.set('order_tab', '2')
    const page = await t.open(model, { typs: 'yonghu' })
    expect(page.data.currentTab).toBe(2)
    expect(t.kit.storage.get('order_tab')).toBe('')
    await page.chooseTab(0)
    // The key was emptied on the first read, so this showing stays on the chosen tab 0. Were it
    // kept, the third list call would ask for tab 2 again.
    await page.onShow?.()
    expect(t.backend.callsOf('Orderfuwulist').map((c) => c.currentTab)).toEqual([2, 0, 0])
  })

  it('signed out: opens the sign-in page and loads nothing', async () => {
    const t = setup({ signedIn: false })
    const toSign = vi.fn()
    t.app.globalData.toSign = toSign
    await t.open(model)
    expect(toSign).toHaveBeenCalled()
    expect(t.backend.callsOf('Orderfuwulist')).toEqual([])
    // The refund notice is held back as well, not just the list.
    expect(t.backend.callsOf('ReturnMsg')).toEqual([])
  })

  it('choosing a tab sends its value; pull-down reloads and stops the indicator', async () => {
    const t = setup()
    const page = await t.open(model)
    await page.chooseTab(3)
    expect(t.backend.callsOf('Orderfuwulist').at(-1)).toMatchObject({ currentTab: 3 })
    // Opened without typs, the page leaves the field out of the request instead of sending it
    // empty.
    expect(t.backend.callsOf('Orderfuwulist').at(-1)).not.toHaveProperty('typs')
    await page.onPullDownRefresh?.()
    // The three calls are the opening, the chosen tab and the pull-down.
    expect(t.backend.callsOf('Orderfuwulist')).toHaveLength(3)
    expect(t.kit.log.pullDownStops).toBe(1)
  })
})

describe('order tab: rows and buttons', () => {
  // State 21, a waiting order, leads to the live map, while unpaid and finished ones lead to the
  // detail page. Both get usertype, come and id, the query keys the map reads in onLoad.
  it.each([
    [21, MAP],
    [10, DETAIL],
    [52, DETAIL],
  ])('a row in state %i opens %s', async (s, to) => {
    const t = setup()
    const page = await t.open(model)
    page.openRow(row('9', s))
    expect(top(t)).toBe(`${to}?usertype=1&come=fw&id=9`)
  })

  it('cancels an unpaid order after the confirm and reloads', async () => {
    const t = setup()
    const page = await t.open(model)
    // No answer is set for the modal, so the test app confirms it by default; an unpaid order gets
    // this one question and no refund notice.
    await page.cancel(row('1', 10))
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(['确定取消订单吗？'])
    expect(t.backend.callsOf('Orderfwsave')).toEqual([{ openid: 'demo_customer', o_id: '1' }])
    expect(t.backend.callsOf('Orderfuwulist')).toHaveLength(2)
  })

  it('cancelling a paid order shows the refund notice first; without one it does nothing', async () => {
    const t = setup()
    const page = await t.open(model)
    await page.cancel(row('2', 21))
    expect(t.kit.log.modals.map((m) => [m.title, m.content])).toEqual([['退款提示', '退款将原路返回'], ['提示', '确定取消订单吗？']])
    expect(t.backend.callsOf('Orderfwsave')).toHaveLength(1)

    // A fresh app starts with empty logs, so the modals and calls of the first half do not count
    // here.
    const t2 = setup({ returnMsg: '' })
    const p2 = await t2.open(model)
    await p2.cancel(row('2', 21))
    expect(t2.kit.log.modals).toEqual([])
    expect(t2.backend.callsOf('Orderfwsave')).toEqual([])
  })

  it('a refused delete calls nothing', async () => {
    const t = setup()
    // Makes the modals answer with a refusal, which must stop remove before its backend call.
    t.kit.answerModals(false)
    const page = await t.open(model)
    await page.remove(row('3', 0))
    expect(t.backend.callsOf('Orderfwdel')).toEqual([])
  })

  it('the start confirmation calls Ordersjfwks with typs yonghu', async () => {
    const t = setup()
    const page = await t.open(model)
    await page.start(row('4', 21, { o_status2: '3' }))
    // The page was opened without typs, so yonghu here comes from the start action itself and not
    // from the query.
    expect(t.backend.callsOf('Ordersjfwks')).toEqual([{ openid: 'demo_customer', o_id: '4', typs: 'yonghu' }])
  })

  // Only the deposit order not paid by times card goes on to the cashier, and then Orderfwtype
  // must not be called; the other two complete directly.
  it.each([
    ['全额付款', '', 'Orderfwtype'],
    ['定金支付', '次卡支付', 'Orderfwtype'],
    ['定金支付', '微信支付', 'cashier'],
  ])('确认完成 on a %s order paid by "%s" goes to %s', async (pay_type, paid_by, to) => {
    const t = setup()
    const page = await t.open(model)
    await page.complete(row('5', 31, { o_pay_type: pay_type, o_pay_typess: paid_by }))
    if (to === 'cashier') {
      expect(top(t)).toBe(`${CASHIER}?come=${encodeURIComponent('服务')}&o_id=5&dd=dd`)
      expect(t.backend.callsOf('Orderfwtype')).toEqual([])
    } else expect(t.backend.callsOf('Orderfwtype')).toEqual([{ openid: 'demo_customer', o_id: '5' }])
  })

  it('shows the verification code overlay and closes it', async () => {
    const t = setup()
    // The reply's hexiaomathumb becomes hx_img and hexiaomashuzi becomes hx_num.
    t.backend.ok('Hexiaoma', { hexiaomathumb: 'data:image/png;base64,AA', hexiaomashuzi: 'SN1' })
    const page = await t.open(model)
    await page.showCode(row('6', 22, { o_xiangmu_xingshi: '到店服务' }))
    expect(page.data).toMatchObject({ img_true: true, hx_img: 'data:image/png;base64,AA', hx_num: 'SN1' })
    page.closeCode()
    expect(page.data.img_true).toBe(false)
  })

  it('keeps the list when the reload fails', async () => {
    const t = setup()
    const page = await t.open(model)
    // Replaces the good reply after the opening, so the one row already shown is what a refused
    // reload has to leave alone.
    t.backend.refuse('Orderfuwulist', '系统繁忙')
    await page.load()
    expect(page.data.order_list).toHaveLength(1)
    expect(ROUTE).toBe('pages/order_status/order_status')
  })
})
