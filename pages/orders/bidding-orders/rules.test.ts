/*
 * Pins the bidding rules in three tables: a row's buttons by state, its price text, and the
 * detail's banner by state and viewer. The rules are plain functions of a row, so no app or
 * backend is needed. The states are picked at the edges and exceptions of the ranges, and a new
 * state should get a line here.
 */
import { describe, expect, it } from 'vitest'
import { banner, biddingButtons, rowPrice, type BiddingRow } from './rules'

/**
 * Defaults to an unrated order; `more` is spread last, so a case can override even the state.
 */
const o = (o_status: number | string, more: Partial<BiddingRow> = {}): BiddingRow => ({ o_id: '1', o_status, o_pingjia: '0', ...more })
/**
 * Compares the texts in order, which means that a reordered or renamed button fails too.
 */
const keys = (r: BiddingRow) => biddingButtons(r).map((b) => b.text)

// State 20 shows the position button only for home service with a technician named, 21 adds the
// code for service in the shop, and 22 loses the start button. 35 matches no rule, and an empty
// state is caught before the number is compared, so neither has buttons.
describe('the bidding list’s buttons by state', () => {
  it.each([
    [0, {}, ['删除']],
    [11, {}, ['取消订单', '立即支付']],
    [13, {}, ['支付尾款']],
    [14, {}, ['同意报价', '不同意报价']],
    [15, {}, ['支付补价款']],
    [20, { o_xiangmu_xingshi: '上门服务', o_fwry: '孙倩' }, ['取消订单', '确认开始服务', '查看服务人员位置']],
    [20, { o_xiangmu_xingshi: '上门服务', o_fwry: '' }, ['取消订单', '确认开始服务']],
    [21, { o_xiangmu_xingshi: '到店服务' }, ['取消订单', '确认开始服务', '生成核销码']],
    [22, { o_xiangmu_xingshi: '上门服务' }, ['取消订单']],
    [31, {}, ['确认完成']],
    [44, {}, ['确认完成']],
    [42, {}, ['等待商家报价']],
    [50, {}, ['删除', '去评价']],
    [55, { o_pingjia: '1' }, ['删除']],
    [65, {}, ['查看详情']],
    [79, {}, ['查看详情']],
    [35, {}, []],
    ['', {}, []],
  ])('%s %o', (s, more, expected) => {
    expect(keys(o(s, more))).toEqual(expected)
  })

  it.each([
    [{ o_pay_type: '全额付款', o_count_money: '280.00' }, '￥280.00'],
    [{ o_pay_type: '定金支付', o_count_money: '298.00' }, '￥298.00'],
    [{ o_pay_type: '上门估价', o_count_money: '0' }, '上门估价'],
  ])('the price of %o', (more, price) => {
    expect(rowPrice(o(10, more))).toBe(price)
  })
})

// State 50 appears twice because a finished order's banner also depends on `o_pingjia`: "0" asks
// for a rating, "1" reports it completed.
describe('the detail’s banner', () => {
  it.each([
    [0, '0', 'fw', '亲，您的订单已经取消！'],
    [12, '0', 'yg', '当前订单尚未付款完成，请耐心等待！'],
    [24, '0', 'sj', '亲，您的客户已经下单，请安排人员前往！'],
    [33, '0', 'fw', '亲，您的订单已经开始服务，请保管好您的物品！'],
    [43, '0', 'yg', '当前订单未确认完成，请等待用户确认完成或联系商家！'],
    [50, '0', 'sj', '亲，您的服务订单当前未完成评价！'],
    [50, '1', 'fw', '亲，您的服务已经完成，请注意验收查看！'],
    [61, '0', 'sj', '亲，您的客户订单正在进行退款，请尽快处理！'],
    [70, '0', 'fw', '亲，您的订单已经退款，请查看您的魔豆！'],
  ] as const)('%i (rated %s) for %s', (s, rated, viewer, text) => {
    expect(banner(o(s, { o_pingjia: rated }), viewer)).toBe(text)
  })
})
