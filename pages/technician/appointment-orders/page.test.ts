/*
 * Runs the appointment list against a test app that records backend calls, navigation, toasts and
 * phone calls. setup() stores the technician's openid and the colours, marks the session signed in
 * and answers the list with three rows, one to be quoted, one quoted and one awaiting service, so
 * a test picks its case by row index. The page is then judged by the recorded calls, the top route
 * and its own data. Fake timers serve the pull-down case alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { ROUTE } from './page'

const TECH = 'demo_technician'
const row = (o_id: string, o_status: string) => ({ o_id, o_status, o_pingjia: '0', ordersn: `YY${o_id}`, o_fuwuname: '技师上门预约', o_fwryid: '1', o_tel: '13800000001', o_money: '0.00' })

function setup() {
  const t = createTestApp({ storage: { openid: TECH, color: '#ffffff', bcolor: '#7f6ec6' } })
  // onShow reloads only while isLogin is true, so the three list calls counted below depend on
  // this.
  t.app.globalData.isLogin = true
  t.backend.ok('Orderjsyylist', [row('1', '待议价'), row('2', '已报价'), row('3', '待服务')]).ok('Orderjsyybaojia', {})
  // Puts the list's own route on top of the stack; "opened nothing" is then checked as the top
  // route still being ROUTE.
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the technician’s appointment list', () => {
  it('loads tab 0 coloured from storage, and reloads on a return and on pull-down', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.kit.log.bar.colour).toMatchObject({ backgroundColor: '#7f6ec6' })
    expect(t.backend.callsOf('Orderjsyylist')).toEqual([{ openid: TECH, currentTab: 0 }])
    // Opening has already run the first onShow, which only sets `shown`, so this call counts as a
    // return and loads again.
    await page.onShow?.()
    // Switched on before the pull-down so that its 500 ms timeout is created on the fake clock.
    vi.useFakeTimers()
    await page.onPullDownRefresh?.()
    expect(t.kit.log.pullDownStops).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.kit.log.pullDownStops).toBe(1)
    expect(t.backend.callsOf('Orderjsyylist')).toHaveLength(3)
  })

  it('opens a row as the technician, and nothing from tab 4', async () => {
    const t = setup()
    const page = await t.open(model)
    page.open(page.data.order_list[2])
    expect(t.kit.nav.top()?.route).toBe('my_client/addpages/pages/jishixiadan/jishixiadan')
    expect(t.kit.nav.top()?.query).toEqual({ type: '2', o_id: '3', js_id: '1' })
    t.kit.nav.navigateBack()
    await page.chooseTab(4)
    page.open(row('8', '退款中'))
    // The same kind of row opened the appointment page from tab 0 above, so here only the tab can
    // be what stops it.
    page.open(row('3', '待服务'))
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
  })

  it('dials the customer without opening the row', async () => {
    const t = setup()
    const page = await t.open(model)
    page.dial(page.data.order_list[0])
    expect(t.kit.log.calls).toContain('call:13800000001')
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
  })

  it('offers the quote for a request and the note for a quoted order, in tabs 0 and 1', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(page.data.order_list.map((o) => page.action(o))).toEqual(['quote', 'waiting', undefined])
    // The row would be 'quote' in tab 0; the changed tab alone turns it to undefined.
    await page.chooseTab(2)
    expect(page.action(row('1', '待议价'))).toBeUndefined()
  })

  it.each([
    ['', '价钱不能为空'],
    ['0', '请输入正确的金额'],
    ['12.345', '请输入正确的金额'],
    ['-1', '请输入正确的金额'],
  ])('checks the amount %s before sending', async (money, toast) => {
    const t = setup()
    const page = await t.open(model)
    page.quote(page.data.order_list[0])
    page.inputMoney(money)
    await page.submitQuote()
    expect(t.kit.log.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(t.backend.callsOf('Orderjsyybaojia')).toEqual([])
    expect(page.data.baojiahide).toBe(false)
  })

  it('sends the quote, hides the form and reloads', async () => {
    const t = setup()
    const page = await t.open(model)
    page.quote(page.data.order_list[0])
    page.inputMoney('120.00')
    await page.submitQuote()
    expect(t.backend.callsOf('Orderjsyybaojia')).toEqual([{ baojiaid: '1', bjmoney: '120.00', form_id: '', openid: TECH }])
    expect(page.data.baojiahide).toBe(true)
    // One call from opening and one from the reload after the quote.
    expect(t.backend.callsOf('Orderjsyylist')).toHaveLength(2)
  })

  it('shows the refusal as it comes and keeps the form open', async () => {
    const t = setup()
    t.backend.refuse('Orderjsyybaojia', '订单状态已变更，请刷新')
    const page = await t.open(model)
    page.quote(page.data.order_list[0])
    page.inputMoney('99')
    await page.submitQuote()
    expect(t.kit.log.toasts).toEqual([{ title: '订单状态已变更，请刷新', icon: 'none' }])
    // The refusal returns before the form is reset, so the typed 99 can be sent again.
    expect(page.data).toMatchObject({ baojiahide: false, bjmoney: '99' })
  })
})
