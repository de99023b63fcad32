/*
 * Checks the technician order page: its first request, list switching, starting and completing an
 * order, and the quote form. The setup function prepares storage, a list reply and the route, and
 * open passes the same come value to the page. Tests then tap rows and compare the recorded
 * requests with the toasts and form state. Counts of list requests show whether an action caused a
 * reload, since opening the page accounts for exactly one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, refused } from '../../../../app/testing'
import model from './page'

const ROUTE = 'my_client/addpages/pages/y_orders/y_orders'
/**
 * Builds a 上门服务 order by default, the kind listed when this page opens.
 */
const row = (o_status: string, extra: Record<string, string> = {}) => ({ o_id: '9', ordersn: 'SN9', o_status, o_xiangmu_xingshi: '上门服务', o_pay_type: '全额付款', o_count_money: '128.00', ...extra })

function setup(rows = [row('22')]) {
  // The theme colours are placed in storage because this page applies them without requesting the
  // site settings first.
  const t = createTestApp({ storage: { openid: 'demo_technician', color: '#ffffff', bcolor: '#7f6ec6' } })
  t.backend.ok('Orderfuwulist', rows)
  t.kit.nav.navigateTo(`/${ROUTE}?come=jishi`)
  return t
}
type T = ReturnType<typeof setup>
const open = (t: T) => t.open(model, { come: 'jishi' })

describe('服务订单', () => {
  it('opens on the 上门服务 list, tab 0, and colours the bar', async () => {
    const t = setup()
    const page = await open(t)
    // Comparing the whole array also proves that opening loads the list once, not again on show.
    expect(t.backend.callsOf('Orderfuwulist')).toEqual([{ openid: 'demo_technician', currentTab: 0, cur: 1, typs: 'yuangong' }])
    expect(page.buttons(page.data.order_list[0]).map((b) => b.text)).toEqual(['确认开始服务', '拒绝接单'])
    expect(t.kit.log.bar.colour).toMatchObject({ backgroundColor: '#7f6ec6' })
  })

  it('keeps the tab when switching lists', async () => {
    const t = setup()
    const page = await open(t)
    page.switchTab(2)
    page.switchList(0)
    await t.flush()
    // Tab 2 survives the switch to list 0, where the merchant page would return to tab 0.
    expect(t.backend.callsOf('Orderfuwulist').at(-1)).toMatchObject({ currentTab: 2, cur: 0 })
  })

  it('starts by order number on confirm only, then reloads', async () => {
    const t = setup()
    t.backend.ok('Hexiao', '核销成功')
    const page = await open(t)
    // Declines the next dialog only: the first tap sends nothing, while the same tap repeated
    // below is confirmed.
    t.kit.answerModals(false)
    await page.tap(page.data.order_list[0], 'start')
    expect(t.backend.callsOf('Hexiao')).toEqual([])
    await page.tap(page.data.order_list[0], 'start')
    await t.flush()
    expect(t.backend.callsOf('Hexiao')).toEqual([{ openid: 'demo_technician', ordersn: 'SN9' }])
    // One request from opening and one from the confirmed start; the declined tap added none.
    expect(t.backend.callsOf('Orderfuwulist')).toHaveLength(2)
  })

  it('says so when the start matched no order', async () => {
    const t = setup()
    // The reply itself succeeds, so the page has to read its text to notice the failure.
    t.backend.ok('Hexiao', '匹配未找到')
    const page = await open(t)
    await page.tap(page.data.order_list[0], 'start')
    await t.flush()
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('操作失败，请刷新后重试')
  })

  it('shows a refused completion and reloads the list', async () => {
    const t = setup([row('31')])
    t.backend.on('Orderfwtype', refused('订单状态已变更，请刷新'))
    const page = await open(t)
    await page.tap(page.data.order_list[0], 'complete')
    await t.flush()
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认服务完成？' })
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('订单状态已变更，请刷新')
    // The second request is the reload after the refusal, which brings in the status that the
    // backend now holds.
    expect(t.backend.callsOf('Orderfuwulist')).toHaveLength(2)
  })

  describe('quote form', () => {
    it('refuses an empty amount and keeps the form open', async () => {
      const t = setup([row('42')])
      const page = await open(t)
      await page.tap(page.data.order_list[0], 'quote')
      // Opening the form has just cleared the amount, so the empty check stops the submission
      // before any request.
      await page.submitQuote()
      expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '价钱不能为空', icon: 'error' })
      expect(page.data.baojiahide).toBe(false)
      expect(t.backend.callsOf('FuwuBaojia')).toEqual([])
    })

    it('closes only when the backend took the quote', async () => {
      const t = setup([row('42')])
      t.backend.on('FuwuBaojia', refused('订单状态已变更，请刷新'))
      const page = await open(t)
      await page.tap(page.data.order_list[0], 'quote')
      page.inputQuote('88')
      await page.submitQuote()
      expect(page.data.baojiahide).toBe(false)
      expect(page.data.baojiaMoney).toBe('88')
      t.backend.ok('FuwuBaojia', '报价成功')
      // Sent again without retyping: this works only if the refused attempt kept the amount and
      // released the busy flag.
      await page.submitQuote()
      expect(t.backend.callsOf('FuwuBaojia').at(-1)).toEqual({ id: '9', money: '88', openid: 'demo_technician' })
      expect(page.data.baojiahide).toBe(true)
    })
  })

  it('shows 暂无订单 state for an empty reply and opens the detail as staff', async () => {
    const t = setup([])
    const page = await open(t)
    // An empty list with loaded true tells a finished, empty reply apart from one still awaited.
    expect(page.data).toMatchObject({ loaded: true, order_list: [] })
    // The list is empty, so a row is built by hand; openDetail needs nothing but its o_id.
    page.openDetail(row('20'))
    expect(t.kit.nav.top()?.route).toBe('my_client/inner/pages/order_detail/order_detail')
    expect(t.kit.nav.top()?.query).toMatchObject({ come: 'yg', id: '9' })
  })
})
