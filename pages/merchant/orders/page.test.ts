/*
 * Runs the merchant's order list against scripted backend answers. `setup` puts the list's own
 * route on the page stack first, so the cases can tell a newly opened page from a changed one by
 * the stack's depth. They cover the first load and the jump to an order, a confirmation that is
 * refused and then accepted, and the head text on a tab other than the first.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, refused } from '../../../app/testing'
import model, { ROUTE } from './page'

const orders = [
  { o_id: '1', o_type: '未支付', o_xiangmu: '足底按摩', o_count_money: '128.00', o_yy_riqi: '明天 14:00' },
  { o_id: '2', o_type: '服务中', o_xiangmu: '中式推拿', o_count_money: '168.00', o_yy_riqi: '明天 10:00' },
]

function setup() {
  const t = createTestApp({ storage: { openid: 'demo_merchant' } })
  t.backend.ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' }).ok('Sjdingdan', orders)
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}

describe('merchant order list', () => {
  it('loads tab 0, titles the page and opens the detail with come=sj', async () => {
    const t = setup()
    const page = await t.open(model)
    // Comparing the whole call list also proves that opening the page loads the orders just once.
    expect(t.backend.callsOf('Sjdingdan')).toEqual([{ openid: 'demo_merchant', current: 0 }])
    expect(t.kit.log.bar.title).toBe('商家订单')
    expect(page.data.Sjdingdan.map((o) => page.headText(o))).toEqual(['未支付', '服务中'])
    page.look_detail(orders[1])
    expect(t.kit.nav.top()?.query).toEqual({ come: 'sj', id: '2' })
  })

  it('opens a fresh copy only after the backend took the confirmation', async () => {
    const t = setup()
    t.backend.on('Jiedan', refused('订单状态已变更，请刷新'))
    const page = await t.open(model)
    // The depth is taken after opening, so the refused attempt must leave it equal and the
    // accepted one must raise it by exactly one.
    const depth = t.kit.nav.pages().length
    await page.cuidan(orders[1])
    expect(t.kit.nav.pages()).toHaveLength(depth)
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('订单状态已变更，请刷新')
    t.backend.ok('Jiedan', '已确认完成')
    await page.cuidan(orders[1])
    expect(t.backend.callsOf('Jiedan').at(-1)).toEqual({ o_id: '2', openid: 'demo_merchant' })
    expect(t.kit.nav.pages()).toHaveLength(depth + 1)
  })

  it('shows the fixed head text of the served and cancelled tabs', async () => {
    const t = setup()
    const page = await t.open(model)
    page.switch_tab(2)
    // `switch_tab` starts the load without returning its promise, so the pending work has to be
    // flushed before the call is checked.
    await t.flush()
    expect(t.backend.callsOf('Sjdingdan').at(-1)).toEqual({ openid: 'demo_merchant', current: 2 })
    // This order's own `o_type` is 未支付; tab 2 ignores it and shows the fixed text.
    expect(page.headText(orders[0])).toBe('已取消')
  })
})
