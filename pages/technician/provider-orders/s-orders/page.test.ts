/*
 * Checks the merchant order page against a stubbed backend, from the first list request to the row
 * actions. Each test builds its own app through setup, opens the page with open, then calls page
 * methods directly and reads the recorded requests, toasts and navigation. Replies must be
 * registered before the action that needs them. The scan cases run on real timers, because the
 * page reloads its list one second after a scan.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, refused } from '../../../../app/testing'
import { NetworkError } from '../../../../kit/types'
import model from './page'

const ROUTE = 'my_client/addpages/pages/s_orders/s_orders'
/**
 * Builds a 到店服务 order by default; extra overrides single fields, as the 上门服务 cases do.
 */
const row = (o_status: string, extra: Record<string, string> = {}) => ({ o_id: '7', ordersn: 'SN7', o_status, o_xiangmu_xingshi: '到店服务', o_pay_type: '全额付款', o_count_money: '128.00', ...extra })

/**
 * The jsGx argument becomes pt_type.js_gx in the settings reply, which decides whether the 去指派技师
 * button is offered.
 */
function setup(jsGx = '1', rows = [row('21')]) {
  const t = createTestApp({ storage: { openid: 'demo_merchant' } })
  t.backend.ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff', pt_type: { js_gx: jsGx } }).ok('Orderfuwulist', rows)
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}
type T = ReturnType<typeof setup>
/**
 * The flush lets pending requests settle, so order_list[0] exists when a test reads it.
 */
const open = async (t: T) => {
  const page = await t.open(model)
  await t.flush()
  return page
}
const toastTitles = (t: T) => t.kit.log.toasts.map((x) => x.title)

describe('商家订单', () => {
  it('opens on the 到店服务 list and offers the technician picker only with js_gx 1', async () => {
    const t = setup('1')
    const page = await open(t)
    expect(t.backend.callsOf('Orderfuwulist')[0]).toEqual({ openid: 'demo_merchant', currentTab: 0, cur: 0, typs: 'shangjia' })
    expect(page.buttons(page.data.order_list[0]).map((b) => b.text)).toEqual(['去/重新指派技师', '去指派技师', '核销订单'])
    const off = await open(setup('0'))
    expect(off.buttons(off.data.order_list[0]).map((b) => b.text)).toEqual(['去/重新指派技师', '核销订单'])
  })

  it('resets the tab when switching lists', async () => {
    const t = setup()
    const page = await open(t)
    // Moving to tab 2 first makes the reset visible: without it the last request would carry
    // currentTab 2 with cur 1.
    page.switchTab(2)
    page.switchList(1)
    await t.flush()
    expect(t.backend.callsOf('Orderfuwulist').at(-1)).toMatchObject({ currentTab: 0, cur: 1 })
  })

  describe('scan and verify', () => {
    it.each([
      ['an accepted code', { ok: '核销成功' }, '核销成功'],
      ['a code of no order', { ok: '匹配未找到' }, '核销失败'],
      ['a refused code', { refuse: '用户不存在' }, '核销失败'],
    ])('%s', async (_n, reply, shown) => {
      const t = setup()
      t.kit.setSdk({ scan: { result: 'http://h/#/SN7', path: 'SN7', query: {} } })
      // A code of no order is stubbed as a successful reply with the no-match text, and only the
      // last case is a real refusal; both must show 核销失败.
      if ('ok' in reply) t.backend.ok('Hexiao', reply.ok)
      else t.backend.on('Hexiao', refused(reply.refuse))
      const page = await open(t)
      // Opening the page has already requested the list, so the reload is measured against this
      // count.
      const before = t.backend.callsOf('Orderfuwulist').length
      await page.tap(page.data.order_list[0], 'verify')
      expect(t.backend.callsOf('Hexiao')).toEqual([{ ordersn: 'SN7', openid: 'demo_merchant' }])
      expect(toastTitles(t)).toEqual(['扫码成功,信息查询中!', shown])
      expect(t.backend.callsOf('Orderfuwulist')).toHaveLength(before)
      // Waits just past the page's 1000 ms delay; the check above shows that the reload had not
      // happened earlier.
      await new Promise((r) => setTimeout(r, 1050))
      await t.flush()
      expect(t.backend.callsOf('Orderfuwulist')).toHaveLength(before + 1)
    })

    it('never says 核销成功 when the reply did not arrive', async () => {
      const t = setup()
      t.kit.setSdk({ scan: { result: 'http://h/#/SN7', path: 'SN7', query: {} } })
      const page = await open(t)
      // Set after opening, so the first list load still uses the stubs. Only Hexiao times out;
      // other requests get an empty successful reply, which lets the later reload pass.
      t.kit.setNetwork((req) => (String(req.url).includes('Hexiao') ? new NetworkError('timeout', 'timeout') : { statusCode: 200, data: { errno: 0, data: [] } }))
      await page.scan()
      expect(toastTitles(t)).not.toContain('核销成功')
    })

    it('a cancelled scan sends nothing', async () => {
      const t = setup()
      const page = await open(t)
      // No scan result was set up, so scanCode rejects and the page stops before Hexiao.
      await page.scan()
      expect(t.kit.log.toasts).toEqual([{ title: '扫码失败!', icon: 'error' }])
      expect(t.backend.callsOf('Hexiao')).toEqual([])
    })
  })

  it('the price supplement sends amount and remark and closes on success', async () => {
    const t = setup('1', [row('32', { o_xiangmu_xingshi: '上门服务' })])
    t.backend.ok('Orderfw_bujia', '补价已提交')
    const page = await open(t)
    // tap runs the action without checking the row's buttons; here it opens the form and stores
    // order id 7 for the submission.
    await page.tap(page.data.order_list[0], 'supplement')
    page.inputSupplement('20')
    page.inputSupplementBody('加钟')
    await page.submitSupplement()
    expect(t.backend.callsOf('Orderfw_bujia')).toEqual([{ o_id: '7', money: '20', body: '加钟', openid: 'demo_merchant' }])
    expect(page.data.bujiahide).toBe(true)
  })

  it('starts with typs sj and opens the detail as merchant', async () => {
    const t = setup('1', [row('20', { o_xiangmu_xingshi: '上门服务' })])
    t.backend.ok('Ordersjfwks', '服务已开始')
    const page = await open(t)
    await page.tap(page.data.order_list[0], 'storeStart')
    // Exact equality also proves that the order number is not sent: this operation identifies the
    // order by o_id.
    expect(t.backend.callsOf('Ordersjfwks')).toEqual([{ o_id: '7', typs: 'sj', openid: 'demo_merchant' }])
    page.openDetail(page.data.order_list[0])
    expect(t.kit.nav.top()?.query).toMatchObject({ come: 'sj', usertype: '9', id: '7' })
  })
})
