/*
 * Pins how an order's codes turn into status texts, customer buttons and money lines. The
 * functions take a plain order and keep no state, so the tables pair a few fields with the
 * expected result, and the order helper fills in defaults that a case overrides.
 */
import { describe, expect, it } from 'vitest'
import { customerActions, customerDoneTexts, depositLines, isNamedCode, progressText, shownAmount, statusText } from './order-status'

const order = (o: Record<string, unknown>) => ({ o_status: 20, o_status2: '0', o_pingjia: 0, shouhou: 0, ...o })

describe('status texts', () => {
  // The empty code must give no text: stateRange checks for blank before it compares with 0, which
  // means cancelled.
  it.each([
    [0, 0, '已取消'], [10, 0, '待付款'], [15, 0, '待付款'], ['20', 0, '待服务'], [22, 0, '待服务'], [29, 0, '待服务'],
    [30, 0, '服务中'], [42, 0, '待完成'], [50, 0, '待评价'], [55, 1, '已完成'], [60, 0, '退款中'], [79, 0, '退款完成'], ['', 0, ''],
  ])('o_status %j, o_pingjia %j → %s', (o_status, o_pingjia, text) => {
    expect(statusText(order({ o_status, o_pingjia }))).toBe(text)
  })

  // An unrated order with shouhou 1 passes two tests and gets two texts; 已完成 needs shouhou 0, so
  // shouhou 2 leaves just 已处理.
  it.each([
    [{ o_pingjia: 0, shouhou: 1 }, ['待评价', '已申请售后']],
    [{ o_pingjia: 1, shouhou: 2 }, ['已处理']],
    [{ o_pingjia: 1, shouhou: 0 }, ['已完成']],
  ])('a finished order in the customer tab %j → %j', (o, texts) => {
    expect(customerDoneTexts(order({ o_status: 50, ...o }))).toEqual(texts)
  })

  it.each([['0', '等待技师接单'], ['1', '等待技师出发'], ['2', '等待技师到达'], ['3', ''], ['', '']])('progress %j → %j', (o_status2, t) => {
    expect(progressText(order({ o_status2 }))).toBe(t)
  })
})

describe('what the customer may do', () => {
  // Code 14 can still be paid but lies above 12, the last unpaid code that offers cancel. Code 21
  // offers start only once o_status2 is '3'.
  it.each([
    [order({ o_status: 10 }), ['pay', 'cancel']],
    [order({ o_status: 14 }), ['pay', 'refuseQuote']],
    [order({ o_status: 21, o_status2: '3' }), ['cancel', 'start']],
    [order({ o_status: 21, o_status2: '' }), ['cancel']],
    [order({ o_status: 31 }), ['complete']],
    [order({ o_status: 50, o_pingjia: 0 }), ['rate', 'afterSales', 'delete']],
    [order({ o_status: 0 }), ['delete']],
  ])('%j → %j', (o, actions) => {
    expect(customerActions(o)).toEqual(actions)
  })

  it.each([16, 25, 33, 40, 45])('code %i is not named and offers no button of its own', (o_status) => {
    expect(isNamedCode({ o_status })).toBe(false)
  })
})

describe('money lines', () => {
  // A 上门估价 order shows o_shangmen_money while o_count_money is zero, and afterwards
  // o_count_moneysmfw, hence 330.00 and not 300.00.
  it.each([
    [{ o_pay_type: '全额付款', o_count_money: '198.00' }, '198.00'],
    [{ o_pay_type: '上门估价', o_count_money: '0', o_shangmen_money: '30.00' }, '30.00'],
    [{ o_pay_type: '上门估价', o_count_money: '300.00', o_count_moneysmfw: '330.00' }, '330.00'],
  ])('%j shows %s', (o, amount) => {
    expect(shownAmount(o)).toBe(amount)
  })

  it.each([
    ['0', ['待交定金', '待交尾款']],
    ['1', ['已交定金', '剩余尾款']],
    ['2', ['已交定金', '已交尾款']],
  ])('deposit state %s → %j', (o_pay_types, lines) => {
    expect(depositLines({ o_pay_type: '定金支付', o_pay_types })).toEqual(lines)
  })
})
