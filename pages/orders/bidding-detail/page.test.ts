/*
 * Opens the bidding order's detail page against a scripted backend and checks what it asks, shows
 * and dials. A case builds its own app in `setup`, opens the page with a `come` and an id, then
 * reads the page's methods and data or what the kit logged. `come` picks both the operation called
 * and the banner text, so the cases are split along it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'

/**
 * `o_status` 20 yields the waiting banners expected below, and `pingfen` 4.4 rounds to the 4
 * stars; changing either value changes those expectations.
 */
const ORDER = {
  o_id: '2', ordersn: 'DEMOJB0002', o_status: 20, o_pingjia: '0', o_pay_type: '定金支付', o_pay_types: '2', o_pay_typess: '微信支付', o_name: '体验用户', o_telphone: '13800000001',
  o_fwryname: '孙倩', o_fwrytel: '13900000007', jingbiao: { name: '孙倩', pingfen: '4.4', money: '280.00', address: '吉林省-长春市-朝阳区', jineng: '精油SPA', jiedannum: '3' },
}

function setup() {
  // The page sends this stored openid with its order request, so the expected calls repeat it.
  const t = createTestApp({ storage: { openid: 'demo_customer' } })
  t.backend.ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' }).ok('Orderfuwuxq', ORDER).ok('Ordergoodsxq', { o_id: '1', o_goodsname: '足浴包' })
  return t
}

describe('the bidding order detail', () => {
  it.each([
    ['fw', '亲，技师正在狂奔，请您耐心等候！'],
    ['yg', '亲，商家已经指派您进行服务，请尽快开始为客户服务！'],
    ['sj', '亲，您的客户已经下单，请安排人员前往！'],
  ])('shows the order to %s with its banner, the deposit lines and the bidder', async (come, text) => {
    const t = setup()
    const page = await t.open(model, { come, id: '2' })
    expect(t.backend.callsOf('Orderfuwuxq')).toEqual([{ o_id: '2', openid: 'demo_customer' }])
    expect(page.banner()).toBe(text)
    expect(page.deposit()).toEqual(['已交定金', '已交尾款'])
    expect(page.bidderStars()).toBe(4)
  })

  it('loads a goods order for sp, with no banner', async () => {
    const t = setup()
    const page = await t.open(model, { come: 'sp', id: '1' })
    expect(t.backend.callsOf('Ordergoodsxq')).toEqual([{ o_id: '1', openid: 'demo_customer' }])
    // "sp" is not one of the viewer codes, so the banner stays empty although the order did load.
    expect(page.viewer()).toBeUndefined()
    expect(page.banner()).toBe('')
  })

  it('dials the technician or the customer', async () => {
    const t = setup()
    const page = await t.open(model, { come: 'sj', id: '2' })
    page.dial('customer')
    page.dial('technician')
    // The kit logs other calls too, hence the filter; the numbers stand in the order the two dials
    // were made.
    expect(t.kit.log.calls.filter((c) => c.startsWith('call:'))).toEqual(['call:13800000001', 'call:13900000007'])
  })

  it('says so on the page when the order cannot be read', async () => {
    const t = setup()
    // This replaces the good answer that `setup` gave the same operation, so it has to come before
    // the page opens.
    t.backend.refuse('Orderfuwuxq', '订单不存在')
    const page = await t.open(model, { come: 'fw', id: '2' })
    expect(page.data).toMatchObject({ order: null, load: { status: 'failed', message: '订单不存在' } })
    // The order request is silent, so the message appears in `load` alone and no toast repeats it.
    expect(t.kit.log.toasts).toEqual([])
  })
})
