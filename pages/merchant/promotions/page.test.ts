/*
 * Checks the promotions page on two levels. The first group calls the rule functions directly with
 * one broken value at a time. The second runs the page in a test app with one coupon and one
 * offer, following each from the form through the save or delete call to what the page shows
 * afterwards. `app` builds a new backend for each of these cases, so call counts start at zero.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'
import { couponRefusal, offerNumber, offerRefusal, type CouponForm } from './rules'

/**
 * A coupon that passes every check; each row below overrides one field of it, so the expected
 * message can only come from that field.
 */
const coupon: CouponForm = { y_money: '10', usage: 2, y_starttime: '2030-01-01', y_endtime: '2030-02-01' }

describe('the promotion checks', () => {
  it.each([
    [{ y_money: '' }, '请输入金额'],
    [{ y_money: '-5' }, '请输入正确的金额'],
    [{ y_money: '0' }, '请输入正确的金额'],
    [{ usage: -1 }, '请输入适用范围'],
    [{ y_starttime: '' }, '请选择开始日期'],
    [{ y_endtime: '' }, '请选择结束日期'],
    [{ y_starttime: '2030-03-01' }, '开始日期不能晚于结束日期'],
    [{}, undefined],
  ] as [Partial<CouponForm>, string | undefined][])('coupon %o → %s', (change, want) => {
    // The empty change in the last row proves that the base coupon itself is accepted.
    expect(couponRefusal({ ...coupon, ...change })).toBe(want)
  })

  it.each([
    ['', '10', '内容未填写完整'],
    ['100', '', '内容未填写完整'],
    ['100', '100', '满减金额须小于消费金额'],
    ['100', '120', '满减金额须小于消费金额'],
    ['abc', '1', '请输入正确的金额'],
    ['200', '20', undefined],
  ])('offer 满%s减%s → %s', (man, jian, want) => {
    // The row 100 and 100 fixes the boundary: a reduction equal to the spending is refused, not
    // only a larger one.
    expect(offerRefusal(man, jian)).toBe(want)
  })

  it('numbers offers with two digits', () => {
    // The index counts from 0: 8 becomes 9 and is padded to 09, while 9 becomes 10 and needs no
    // padding.
    expect([offerNumber(8), offerNumber(9)]).toEqual(['09', '10'])
  })
})

function app() {
  const t = createTestApp({ storage: { openid: 'demo_merchant' } })
  t.backend
    .ok('Base', {})
    .ok('Sjhdyhq', [{ y_id: '1', y_name: '新客立减券', y_money: '10.00', y_yaoqiu: '两者均可使用', y_starttime: '2030-01-01', y_endtime: '2030-12-31' }])
    .ok('Sjhdmanjian', [{ m_id: '1', m_money: '200.00', j_money: '20.00' }])
  return t
}

describe('the promotions page', () => {
  it('edits a coupon and says 添加成功 once the backend took it, then reloads the coupons', async () => {
    const t = app()
    const page = await t.open(model)
    // 其他 is none of the known usage texts, so the editor ends up with usage -1 and the first save
    // is refused before any call.
    t.backend.ok('Youhuiquanxq', { y_id: '1', y_name: '新客立减券', y_money: '10.00', y_shuoming: '', y_yaoqiu: '其他', y_starttime: '2030-01-01', y_endtime: '2030-12-31' })
    await page.edit(page.data.coupons[0])
    expect(page.data.usage).toBe(-1)
    await page.saveCoupon()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请输入适用范围')
    // Choosing the first usage clears the last local refusal, so the next save reaches the
    // backend, which turns it down and leaves the dialog open.
    page.setUsage(0)
    t.backend.refuse('Youhuiquanadd', '优惠券不存在')
    await page.saveCoupon()
    expect(t.kit.log.toasts.map((x) => x.title)).not.toContain('添加成功')
    expect(page.data.dialog).toBe('coupon')
    t.backend.ok('Youhuiquanadd', { y_id: '1' })
    await page.saveCoupon()
    expect(t.backend.callsOf('Youhuiquanadd').at(-1)).toMatchObject({ y_id: '1', y_shiyong: '会员可使用', openid: 'demo_merchant' })
    expect(t.kit.log.toasts.at(-1)?.title).toBe('添加成功')
    // One call comes from opening the page and one from the accepted save; the two failed saves
    // reloaded nothing.
    expect(t.backend.callsOf('Sjhdyhq')).toHaveLength(2)
    // 添加 then keeps the usage and dates but not the name
    page.add()
    expect(page.data).toMatchObject({ y_id: '0', y_name: '', usage: 0, y_starttime: '2030-01-01' })
  })

  it('adds an offer and deletes one after confirming', async () => {
    const t = app()
    const page = await t.open(model)
    // The tab has to be switched first, because `add` and `remove` pick coupon or offer by the
    // current tab.
    page.switchTab(1)
    page.add()
    page.input('man', '300')
    page.input('jian', '40')
    t.backend.ok('Manjianadd', { m_id: '2' })
    await page.saveOffer()
    expect(t.backend.callsOf('Manjianadd')).toEqual([{ man: '300', jian: '40', openid: 'demo_merchant' }])
    t.backend.ok('Manjiandel', '删除成功')
    await page.remove(0)
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除吗？' })
    // The id is that of the loaded offer in row 0, not of the one just saved, since the scripted
    // list still answers with the single old row.
    expect(t.backend.callsOf('Manjiandel')).toEqual([{ id: '1', openid: 'demo_merchant' }])
  })
})
