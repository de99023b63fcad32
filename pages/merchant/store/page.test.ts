/*
 * Opens the merchant pages in a test app whose backend answers are scripted by operation name, and
 * reads the outcome from page data, the navigation stack and the recorded calls. Answers are put
 * in place before t.open, because opening a page already sends its requests. Each test builds its
 * own app, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import members from '../members/page'
import recruits from '../recruits/page'
import statistics, { years } from '../statistics/page'
import filter from '../statistics-filter/page'
import model, { PROFILE, STAFF } from './page'

describe('the recruits, members and store pages', () => {
  it('read the lists of the store record', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    // One record feeds both pages: the list with two entries gives recruits its length of 2, the
    // empty one gives members [].
    t.backend.ok('Shangjia', { s_id: '1', qixiashangjia: [{ s_name: 'A' }, { s_name: 'B' }], qixiahuiyuan: [] })
    const g = await t.open(recruits)
    const m = await t.open(members)
    expect(g.list()).toHaveLength(2)
    expect(m.list()).toEqual([])
    // An empty list alone could also mean a failed load; the status tells them apart.
    expect(m.data.load.status).toBe('ready')
  })

  it('says on the page when the store record failed', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    t.backend.refuse('Shangjia', '您还不是商家，请先入驻')
    const m = await t.open(members)
    expect(m.data.load).toMatchObject({ status: 'failed', message: '您还不是商家，请先入驻' })
    // The failure is carried by the load state alone, with no toast on top.
    expect(t.kit.log.toasts).toEqual([])
  })

  it('opens the store profile in edit mode and the staff page', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant', bcolor: '#123456' } })
    t.backend.ok('Shangjia', { s_thumb: 'http://x/s.png' })
    const page = await t.open(model)
    expect(page.data).toMatchObject({ bgColor: '#123456', thumb: 'http://x/s.png' })
    page.open(PROFILE)
    expect(t.kit.nav.top()?.query).toEqual({ typs: '修改', info: '2' })
    page.open(STAFF)
    expect(t.kit.nav.top()?.query).toEqual({ come: 'guanli' })
  })
})

describe('the statistics pages', () => {
  it('offers ten years, latest first, and loads the chosen one', async () => {
    expect(years(new Date(2030, 5, 1))).toEqual(['2030', '2029', '2028', '2027', '2026', '2025', '2024', '2023', '2022', '2021'])
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    // Answers 3 only for the current year, so num "3" after opening proves which year the first
    // load asked for.
    t.backend.on('Sjtongji', (f) => ({ errno: 0, data: { days: [], months: [], num: f.year === String(new Date().getFullYear()) ? '3' : '0', money: '12.00' } }))
    const page = await t.open(statistics)
    expect(page.data).toMatchObject({ num: '3', money: '12.00', page_sign: 'sales' })
    page.bindYear(page.data.year_arr[1])
    // bindYear is not awaited here, so its request needs a flush before it can be looked up.
    await t.flush()
    expect(t.backend.callsOf('Sjtongji').at(-1)).toMatchObject({ year: page.data.year_arr[1] })
  })

  it('filters the store’s items by service mode', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    t.backend.ok('Shangjia', { s_address: '吉林省-长春市-朝阳区' }).ok('Sjfuwulist', [{ x_id: '1', x_xingshi: '上门服务' }, { x_id: '4', x_xingshi: '到店服务' }])
    const page = await t.open(filter)
    expect(page.data.project).toEqual(['吉林省', '长春市', '朝阳区'])
    expect(page.Xiangmu()).toHaveLength(2)
    page.bindThreeChange(2)
    // Index 2 keeps the 到店服务 item and drops 上门服务; before a choice both were listed.
    expect(page.Xiangmu().map((x) => x.x_id)).toEqual(['4'])
  })
})
