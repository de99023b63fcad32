/*
 * Exercises the customer's appointment list: choosing and loading tabs, the moves on a row, and
 * what stays on screen when a load fails or arrives late. The setup helper signs the customer in,
 * scripts the list and action replies and puts the list above the orders page. Opening the model
 * also runs its onShow, which does the first load, so call counts below start at one. Moves that
 * act after a delay run on fake timers, switched on once the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { ROUTE } from './page'

const ME = 'demo_customer'
const row = (o_id: string, o_status: string, o_pingjia = '0') => ({ o_id, o_status, o_pingjia, o_fuwuname: '技师上门预约', o_fwryid: '1', o_money: '120.00', o_yydate: 'd', o_yytime: '19:00' })

/**
 * One row per status, so tests pick by index: 0 待议价, 1 已报价, 2 待服务, 3 服务中, 4 已完成, 5 已取消.
 */
function setup(rows: unknown = [row('1', '待议价'), row('2', '已报价'), row('3', '待服务'), row('4', '服务中'), row('5', '已完成'), row('6', '已取消')]) {
  const t = createTestApp({ storage: { openid: ME, unionid: 'u1' } })
  // Without the flag onShow returns at once and no list is loaded.
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' })
    .ok('Orderjishiyuyuelist', rows)
    .ok('Orderishiyuyueqx', {})
    .ok('Orderjishiyuyuesm', {})
    .ok('Orderjishiyuyuewc', {})
  // Gives navigateBack a page to return to after a cancelled request.
  t.kit.nav.navigateTo('/my_client/addpages/pages/orders/orders')
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}
const top = (t: TestApp) => t.kit.nav.top()

afterEach(() => {
  vi.useRealTimers()
})

describe('the customer’s appointment list', () => {
  // Only a single digit from 0 to 4 names a tab, so both a missing id and "x" open tab 0.
  it.each([
    [{ id: '2' }, 2],
    [{}, 0],
    [{ id: 'x' }, 0],
  ])('opens the tab of the query %o and loads it, coloured from the settings', async (query, tab) => {
    const t = setup()
    const page = await t.open(model, query)
    expect(page.data.currentTab).toBe(tab)
    expect(t.backend.callsOf('Orderjishiyuyuelist')).toEqual([{ openid: ME, unionid: 'u1', currentTab: tab }])
    expect(t.kit.log.bar.colour).toMatchObject({ backgroundColor: '#7f6ec6' })
  })

  it('reloads the open tab on every show and when a tab is tapped', async () => {
    const t = setup()
    const page = await t.open(model, {})
    await page.onShow?.()
    await page.chooseTab(3)
    // The two zeros are the load on opening and the explicit onShow; the tapped tab adds the 3.
    expect(t.backend.callsOf('Orderjishiyuyuelist').map((c) => c.currentTab)).toEqual([0, 0, 3])
  })

  // The status decides the type: 待议价 gives 1, 待服务 gives 2 and 已完成 gives 3. The cancelled row has
  // no stage, so the list stays on top.
  it.each([
    ['1', '/my_client/addpages/pages/jishixiadan/jishixiadan', { come: 'yh', type: '1', o_id: '1', js_id: '1' }],
    ['3', '/my_client/addpages/pages/jishixiadan/jishixiadan', { come: 'yh', type: '2', o_id: '3', js_id: '1' }],
    ['5', '/my_client/addpages/pages/jishixiadan/jishixiadan', { come: 'yh', type: '3', o_id: '5', js_id: '1' }],
    ['6', undefined, undefined],
  ])('a tap on row %s opens the appointment page at its stage, or nothing', async (id, route, query) => {
    const t = setup()
    const page = await t.open(model, {})
    page.open(page.data.order_list.find((o) => o.o_id === id)!)
    if (route) {
      expect(`/${top(t)?.route}`).toBe(route)
      expect(top(t)?.query).toEqual(query)
    } else expect(top(t)?.route).toBe(ROUTE)
  })

  it('cancels a request and leaves the list a second later', async () => {
    const t = setup()
    const page = await t.open(model, {})
    vi.useFakeTimers()
    await page.cancel(page.data.order_list[0])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(['确定取消订单吗?'])
    expect(t.backend.callsOf('Orderishiyuyueqx')).toEqual([{ o_id: '1', openid: ME }])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['取消成功'])
    await vi.advanceTimersByTimeAsync(1000)
    // The delayed step after a cancel is a step back, so the page beneath the list shows again.
    expect(top(t)?.route).toBe('my_client/addpages/pages/orders/orders')
  })

  it('refuses a quote and stays, reloading a second later', async () => {
    const t = setup()
    const page = await t.open(model, {})
    vi.useFakeTimers()
    // Uses the same backend operation as cancel; what differs is the question and the step after
    // it, a reload instead of leaving.
    await page.refuse(page.data.order_list[1])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(['确定不同意议价吗?'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)?.route).toBe(ROUTE)
    // The load on opening plus the delayed reload, so the new status shows without leaving the
    // page.
    expect(t.backend.callsOf('Orderjishiyuyuelist')).toHaveLength(2)
  })

  it.each([
    ['onSite', 2, '确认已上门服务吗？', 'Orderjishiyuyuesm'],
    ['finish', 3, '确认服务完成吗？', 'Orderjishiyuyuewc'],
  ] as const)('%s asks, calls and reloads; answered no it does nothing', async (action, index, question, op) => {
    const t = setup()
    const page = await t.open(model, {})
    // The no covers just the next question: the second attempt below goes through without another
    // answer being set.
    t.kit.answerModals(false)
    await page[action](page.data.order_list[index])
    expect(t.backend.callsOf(op)).toEqual([])
    await page[action](page.data.order_list[index])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual([question, question])
    expect(t.backend.callsOf(op)).toEqual([{ o_id: page.data.order_list[index].o_id, openid: ME }])
    // The declined attempt neither calls the operation nor reloads, so the second load belongs to
    // the confirmed one.
    expect(t.backend.callsOf('Orderjishiyuyuelist')).toHaveLength(2)
  })

  it('accepts a quote on the appointment page, and rates at the rating stage', async () => {
    const t = setup()
    const page = await t.open(model, {})
    page.accept(page.data.order_list[1])
    // Accepting only navigates, to type 1 with the technician's id; the rating link further down
    // carries no js_id.
    expect(top(t)?.query).toEqual({ come: 'yh', type: '1', o_id: '2', js_id: '1' })
    page.rate(page.data.order_list[4])
    expect(top(t)?.query).toEqual({ come: 'yh', type: '3', o_id: '5' })
  })

  it('keeps the rows on a failed reload and says so when nothing was shown yet', async () => {
    const t = setup()
    // Replaces the scripted list before opening, so the very first load fails with no rows to fall
    // back on.
    t.backend.on('Orderjishiyuyuelist', new NetworkError('timeout', 'timeout'))
    const page = await t.open(model, {})
    expect(page.data).toMatchObject({ load: { status: 'failed', message: '网络异常，请稍后重试' }, order_list: [] })
    t.backend.ok('Orderjishiyuyuelist', [row('1', '待议价')])
    await page.load()
    expect(page.data.load.status).toBe('ready')
    // a failed reload on a return keeps the rows and says why over them
    t.backend.refuse('Orderjishiyuyuelist', '服务器繁忙')
    // The status is ready by now, so onShow asks for a refresh, which keeps the row when the
    // reload is refused.
    await page.onShow?.()
    expect(page.data).toMatchObject({ load: { status: 'ready' } })
    expect(page.data.order_list).toHaveLength(1)
    // Just one toast: the first failure was told through the load state, the failed refresh over
    // kept rows through a toast.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['服务器繁忙'])
  })

  it('drops the reply of a tab the customer has left', async () => {
    const t = setup()
    const page = await t.open(model, {})
    let release!: () => void
    // Holds back the reply for tab 1 and answers other tabs at once with no rows, so the older
    // request finishes last.
    t.backend.on('Orderjishiyuyuelist', (f) => (f.currentTab === 1 ? new Promise((r) => (release = () => r({ errno: 0, data: [row('9', '已报价')] }))) : { errno: 0, data: [] }))
    const slow = page.chooseTab(1)
    // The request has to reach the backend first, because that is when release gets its function.
    await t.flush()
    await page.chooseTab(2)
    release()
    await slow
    // Row 9 belongs to tab 1 and arrives after the move to tab 2; letting it in would show it
    // under the wrong tab.
    expect(page.data).toMatchObject({ currentTab: 2, order_list: [] })
  })
})
