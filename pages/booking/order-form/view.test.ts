/*
 * Opens the order form's model against canned backend replies, mounts the Vue view on it and
 * checks what the rendered page says. A shared helper seeds storage, registers the replies, opens
 * the page with a query and lets pending work settle. Each test changes the item, query or storage
 * and then reads elements by their data-test attributes. The last test also drives the model's
 * methods directly and flushes again before looking at the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'
import Page from './Page.vue'

/**
 * The leixing value matters: onLoad returns early for anything but 'xiadan', leaving spec, days
 * and bar title unset. The spec price 98 differs from the item's 198.00, so the amounts reveal
 * which one was used.
 */
const ENTRY = { leixing: 'xiadan', o_num: '1', x_id: '1', guige: '有', guigexiang: '60分钟', guigeprice: '98', xiangmu_jiage: '198.00', jd_tongzhi: '1' }
/**
 * isaddress is the string 'true' because loadAddress compares text, not a boolean.
 */
const ADDRESS = { d_id: '5', d_uname: '体验用户', d_phone: '13800000001', d_address: '', d_xxaddress: '人民大街1200号 6栋3单元501', isaddress: 'true' }
/**
 * Overrides are spread last, so a test replaces single fields and keeps the rest.
 */
const item = (more: Record<string, unknown> = {}) => ({
  x_name: '全身推拿',
  x_jiage: '198.00',
  x_xingshi: '上门服务',
  x_pay_type: '全额付款',
  x_pay_smgj: '30.00',
  x_youhuiquanstatus: '1',
  useryouhuiquan: [{ y_name: 'Q1', yhq_name: '新人立减券', yhq_money: '10.00', yhq_shuoming: '无门槛', yhq_yaoqiu: '全场可用', yhq_endtime: '2027-12-31' }],
  shangjia: { s_name: '悦享养生馆·朝阳店', s_telphone: '13800000003', s_address: '吉林省-长春市-朝阳区', s_content: '人民大街 1000 号' },
  ...more,
})

async function shown(opts: { item?: Record<string, unknown>; query?: Record<string, string>; storage?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', selectfwygid: '2', selectfwygname: '李静', selectfwygthumb: 't2.svg', ...opts.storage } })
  t.backend
    .ok('Base', {})
    .ok('Ordewrfwpp', opts.item ?? item())
    .ok('Addressonly', ADDRESS)
    .ok('Juliprice', { juli: '3.2', juliprice: '2.00', juliallprice: '12.5', ygtime: 0 })
  const page = await t.open(model, opts.query ?? ENTRY)
  const w = mount(Page, { props: { page } })
  // Replies resolve as promises and Vue patches the DOM asynchronously, so assertions made before
  // this could see a half-filled form.
  await flushPromises()
  return { t, page, w }
}

describe('order form view', () => {
  it('shows the fixed texts, the address, the item and the total of the technician detail’s entry', async () => {
    const { w } = await shown()
    const all = w.text()
    for (const fixed of ['填写订单', '服务时间:', '服务人员：', '李静', '订单距离:', '3.2km', '往返路费 每公里2.00元:', '￥12.5', '小计', '优惠券抵扣', '未选择优惠卷', '备注：', '同意并阅读', '《上门服务协议》', '提交订单']) {
      expect(all).toContain(fixed)
    }
    expect(w.get('[data-test=address]').text()).toContain('体验用户13800000001人民大街1200号 6栋3单元501')
    expect(w.get('[data-test=item]').text()).toContain('￥98')
    expect(w.get('[data-test=item]').text()).toContain('X1')
    expect(w.get('[data-test=subtotal]').text()).toBe('￥98.00')
    // 98.00 for one unit plus the 12.50 fare from juliallprice; no coupon is chosen, so nothing is
    // taken off.
    expect(w.get('[data-test=total]').text()).toBe('￥110.50')
    expect(w.get('[data-test=remark]').attributes('placeholder')).toBe('请填写您需要商家了解的备注信息')
  })

  it('shows the visit fee twice and no subtotal or amount for an item priced on site', async () => {
    const { w } = await shown({ item: item({ x_pay_type: '上门估价' }) })
    expect(w.find('[data-test=subtotal]').exists()).toBe(false)
    // The global flag makes match return every occurrence, so the length counts how often the fee
    // appears.
    expect(w.get('[data-test=price-box]').text().match(/￥30\.00/g)).toHaveLength(2)
    expect(w.text()).toContain('需支付上门服务费')
    expect(w.find('[data-test=total]').exists()).toBe(false)
  })

  it('shows the store and no address row for an in-store item', async () => {
    const { w } = await shown({ item: item({ x_xingshi: '到店服务' }) })
    expect(w.find('[data-test=address]').exists()).toBe(false)
    expect(w.get('[data-test=store]').text()).toContain('悦享养生馆·朝阳店13800000003吉林省-长春市-朝阳区-人民大街 1000 号')
  })

  // hasCoupons needs both the status 1 and a non-empty list; each case breaks one and leaves the
  // other intact.
  it.each([
    ['coupons are off for the item', { x_youhuiquanstatus: '0' }],
    ['the customer has none', { useryouhuiquan: [] }],
  ])('shows no coupon row when %s', async (_, more) => {
    const { w } = await shown({ item: item(more) })
    expect(w.find('[data-test=coupon-row]').exists()).toBe(false)
  })

  it('asks for a technician when none is stored, and says 未排班 without a schedule flag', async () => {
    // Drops only jd_tongzhi, which scheduled() needs to equal '1' outside package mode.
    const { jd_tongzhi: _, ...entry } = ENTRY
    const { w } = await shown({ storage: { selectfwygname: '' }, query: entry })
    expect(w.get('[data-test=technician-row]').text()).toContain('请选择服务人员')
    expect(w.get('[data-test=time-row]').text()).toContain('未排班')
  })

  it('shows 立即下单 and neither the price box nor the payable amount in package mode', async () => {
    // come=taocan is what makes isPackage() true.
    const { w } = await shown({ query: { t_id: '1', leixing: 'xiadan', come: 'taocan', dd: 'zf', x_id: '1' } })
    expect(w.get('[data-test=submit]').text()).toBe('立即下单')
    expect(w.find('[data-test=price-box]').exists()).toBe(false)
    expect(w.find('[data-test=total]').exists()).toBe(false)
  })

  it('lists the coupons in the sheet and the slots in the time sheet', async () => {
    const { page, w } = await shown()
    page.openCoupons()
    await flushPromises()
    const sheet = w.get('[data-test=coupon-sheet]')
    for (const fixed of ['优惠卷', '不使用优惠券', '￥10.00', '无门槛', '新人立减券', '全场可用', '有效期：2027-12-31']) expect(sheet.text()).toContain(fixed)
    page.closeCoupons()
    // Opens only because the entry carries jd_tongzhi '1'; a second call would close the sheet
    // again.
    page.openTime()
    await flushPromises()
    const time = w.get('[data-test=time-sheet]')
    expect(time.text()).toContain('请选择服务时间')
    expect(time.findAll('[data-test=day]')).toHaveLength(7)
    // Slots before today's cut-off must stay listed, or this count would depend on the hour the
    // test runs.
    expect(time.findAll('[data-test=slot]')).toHaveLength(48)
  })
})
