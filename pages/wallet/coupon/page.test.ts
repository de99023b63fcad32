/*
 * Opens the coupon page with and without an id and checks what it asks the backend, what its state
 * holds and where its rows lead. With an id the coupon is read, and a refusal ends in the load
 * state; without one the page marks itself as missing.
 */
import { describe, expect, it } from 'vitest'
import { walletApp } from '../test-fixtures'
import coupon, { NO_COUPON } from './page'

describe('the coupon detail', () => {
  const DETAIL = { y_id: '6', y_name: '肩颈理疗体验券', y_starttime: '2025-01-01', y_endtime: '2025-12-31', y_yaoqiu: '两者均可使用', y_shuoming: '每人一张', y_status: '1', list: [{ x_id: '3', x_name: '肩颈理疗' }], lists: [] }

  it('shows the coupon of its id with its services, in the theme’s colour', async () => {
    const t = walletApp()
    t.backend.ok('Youhuiquanxq', DETAIL)
    const page = await t.open(coupon, { id: '6' })
    expect(t.backend.callsOf('Youhuiquanxq')).toEqual([{ y_id: '6' }])
    // The names are easily confused: the page's `list` comes from the reply's `list` (services),
    // its `goods` from the reply's `lists`.
    expect(page.data).toMatchObject({ youhuiquan: DETAIL, list: DETAIL.list, goods: [], bgColor: '#7F6EC6', missing: false })
    expect(t.kit.storage.get('bcolor')).toBe('#7F6EC6')
    page.openService('3')
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/detail/detail?id=3')
    page.openGoods('9')
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/goods_page/goods_page?id=9')
  })

  it('opened without an id asks for no coupon and says it was not found', async () => {
    const t = walletApp()
    const page = await t.open(coupon, {})
    // Just the coupon read is skipped without an id; the settings are still fetched for the
    // colours.
    expect(t.backend.callsOf('Youhuiquanxq')).toEqual([])
    expect(page.data.missing).toBe(true)
    expect(NO_COUPON).toBe('优惠券不存在')
  })

  it('a coupon the backend does not know shows its refusal on the page', async () => {
    const t = walletApp()
    t.backend.refuse('Youhuiquanxq', '优惠券不存在')
    const page = await t.open(coupon, { id: '99' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '优惠券不存在' })
  })
})
