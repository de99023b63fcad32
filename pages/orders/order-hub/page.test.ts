/*
 * Checks the order hub: which sections and counters it shows for a role, when it counts again, and
 * where its buttons lead. The role arrives as `typs` in the query and is passed on to the
 * backend's `Ordernum`. The navigation cases tap through the page's own methods and read the top
 * of the kit's stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { ROUTE, SECTIONS } from './page'

function setup() {
  const t = createTestApp({ storage: { openid: 'demo_customer', unionid: 'u1' } })
  // `spweizhifu` is left out on purpose: a case below expects a missing counter to read as "0".
  t.backend.ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' }).ok('Ordernum', { count: 7, fwweizhifu: 2, fwyifukuan: 1, jsweizhifu: 3 })
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}

describe('the order hub', () => {
  // Only "yonghu" has the goods section, while an empty `typs` hides the total but still requests
  // the counters.
  it.each([
    [{ typs: 'yonghu' }, true, ['service', 'goods', 'technician'], 'yonghu'],
    [{ typs: 'shangjia' }, true, ['service', 'technician'], 'shangjia'],
    [{}, false, ['service', 'technician'], ''],
  ])('opened with %o', async (query, count, sections, typs) => {
    const t = setup()
    const page = await t.open(model, query)
    expect(page.showsCount()).toBe(count)
    expect(page.sections()).toEqual(sections)
    expect(t.backend.callsOf('Ordernum')).toEqual([{ openid: 'demo_customer', unionid: 'u1', typs }])
    expect(page.value('count')).toBe('7')
    expect(page.value('spweizhifu')).toBe('0')
  })

  it('refreshes the counters on every show', async () => {
    const t = setup()
    const page = await t.open(model, { typs: 'yonghu' })
    t.backend.ok('Ordernum', { count: 1 })
    // A second `onShow` stands for returning to the page; the new answer must replace the old 7
    // with 1.
    await page.onShow?.()
    expect(page.value('count')).toBe('1')
    expect(t.backend.callsOf('Ordernum')).toHaveLength(2)
  })

  // The service list is opened without a query and finds its tab in storage under `order_tab`; the
  // other two lists receive it as `id` in the URL.
  it.each([
    ['service', 2, 'pages/order_status/order_status', {}],
    ['goods', 3, 'my_client/inner/pages/order_status1/order_status1', { id: '3', typs: 'yonghu' }],
    ['technician', 1, 'my_client/inner/pages/order_status3/order_status3', { id: '1' }],
  ] as const)('a %s counter opens its list at tab %i', async (section, id, route, query) => {
    const t = setup()
    const page = await t.open(model, { typs: 'yonghu' })
    page.open(section, SECTIONS[section].counters.find((c) => c.id === id)!)
    expect(t.kit.nav.top()?.route).toBe(route)
    // The tab is stored as text, so 2 is expected as "2".
    if (section === 'service') expect(t.kit.storage.get('order_tab')).toBe(String(id))
    else expect(t.kit.nav.top()?.query).toEqual(query)
  })

  // Each section has its own place to order from, so a section added later needs a line here.
  it.each([
    ['service', 'my_client/tablist/all_type/all_type'],
    ['goods', 'my_client/subpagesA/pages/sc/sc'],
    ['technician', 'pages/jishilist/jishilist'],
  ] as const)('去下单 of %s leads to %s', async (section, route) => {
    const t = setup()
    const page = await t.open(model, { typs: 'yonghu' })
    page.order(section)
    expect(t.kit.nav.top()?.route).toBe(route)
  })

  it('返回首页 relaunches the launcher', async () => {
    const t = setup()
    const page = await t.open(model, {})
    page.goHome()
    // The whole stack is compared, since a relaunch has to drop the hub and leave the launcher
    // alone on it.
    expect(t.kit.nav.pages().map((x) => x.route)).toEqual(['my_client/tablist/index/index'])
  })
})
