/*
 * Pins down the cashier's decision rules as plain input and output: which mode a come string
 * selects, what record it loads, how much is due and which form its confirm sends. The cases
 * follow a payment through the module, from modeOf and loadRequest to a charge, then a plan of
 * operation and fields, then paidFields, which adds the payment's result to that plan. No page,
 * network or payment is involved, so the tables can be read as the specification of those
 * functions. Operation names and Chinese texts are compared literally and must change together
 * with the module.
 */
import { describe, expect, it } from 'vitest'
import {
  chargeOf,
  discountTotals,
  loadRequest,
  modeOf,
  paidFields,
  payFailureText,
  quietFree,
  recordPlan,
  renewalPlan,
  serviceCharge,
  servicePlan,
  type ServiceOrder,
} from './cashier-modes'

/**
 * A full-payment order in status 10 with no discounts, whose amounts agree: 90.00 plus 210.00
 * makes 300.00. Overrides are spread last, so a case states just what differs from it.
 */
const order = (more: Partial<ServiceOrder> = {}): ServiceOrder => ({
  o_id: '7', ordersn: 'SN7', o_status: '10', o_pay_type: '全额付款', o_pay_types: '0', o_count_money: '300.00', o_ding_money: '90.00',
  o_sheng_money: '210.00', o_shangmen_money: '30.00', bujia: '25.00', o_huiyaunyouhui: '0', o_huiyuanyouhui_money: '0.00',
  o_youhuiquanyouhui: '0', o_youhuiquanyouhui_money: '0.00', ...more,
})

describe('modes', () => {
  // The back deltas differ by mode: 次卡购买 closes three pages after payment, jsyyorder and 续费 one.
  it.each([
    ['服务', '服务订单中心', '支付成功', { kind: 'switchTab', url: '/pages/order_status/order_status?typs=yonghu' }],
    ['jsyyorder', '收银台', '支付成功!', { kind: 'back', delta: 1 }],
    ['次卡购买', '次卡支付', '购买成功!', { kind: 'back', delta: 3 }],
    ['paygoods', '商品支付', '支付成功!', { kind: 'switchTab', url: '/my_client/tablist/mine/mine' }],
    ['taocan', '商品支付', '支付成功!', { kind: 'redirect', url: '/my_client/subpagesA/pages/youhui/youhui' }],
    ['续费', '续费中心', '续费成功!', { kind: 'back', delta: 1 }],
    ['充值', '充值中心', '支付成功', { kind: 'switchTab', url: '/my_client/tablist/mine/mine' }],
  ])('%s is titled %s, says %s and then goes %j', (come, title, toast, then) => {
    expect(modeOf(come)).toEqual({ come, title, toast, then })
  })

  // toString and constructor exist on every plain object, so a bare property lookup would wrongly
  // find a mode for them. The entry with a trailing space shows that the text isn't trimmed.
  it.each(['', 'toString', '服务 ', 'constructor'])('%j is no mode', (come) => {
    expect(modeOf(come)).toBeUndefined()
  })

  // ts matters for 续费 alone: sj has its own operation, while js and an empty ts share the other.
  // taocan sends the order's id under the name id.
  it.each([
    ['服务', '', 'Orderfuxq', { o_id: '7' }, true],
    ['jsyyorder', '', 'Orderishiyuyuexq', { o_id: '7' }, true],
    ['次卡购买', '', 'Ordercika', { c_id: '3' }, true],
    ['paygoods', '', 'Ordergoodsxq', { o_id: '7' }, true],
    ['taocan', '', 'Order_taocan_add', { id: '7' }, true],
    ['续费', 'sj', 'Sjrzsj', { type: '续费' }, false],
    ['续费', 'js', 'Jsrzsj', { type: 'xf' }, false],
    ['续费', '', 'Jsrzsj', { type: 'xf' }, false],
    ['充值', '', 'Huiyuanxq', { h_id: '2' }, false],
  ] as const)('%s (ts %j) loads %s %j', (come, ts, op, fields, withOpenid) => {
    // The same three ids are offered to each mode, and toEqual rejects extras, so a mode must pick
    // just the fields its operation takes.
    expect(loadRequest(come, { o_id: '7', c_id: '3', h_id: '2', ts })).toEqual({ op, fields, withOpenid })
  })
})

describe('amounts', () => {
  // Zero is free, but an empty or missing amount is invalid, so a lost value can't pass as a free
  // order. A third decimal is refused rather than rounded.
  it.each([
    ['0', { kind: 'free' }],
    ['0.00', { kind: 'free' }],
    ['0.01', { kind: 'pay', money: '0.01', direct: false }],
    ['140.50', { kind: 'pay', money: '140.50', direct: false }],
    ['', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['12.345', { kind: 'invalid' }],
    [undefined, { kind: 'invalid' }],
  ])('%j charges %j', (amount, charge) => {
    expect(chargeOf(amount)).toEqual(charge)
  })

  // Each discount is taken from the full amount on its own, not one after the other: 100.1 - 20
  // gives 80.10 and 100.1 - 0.3 gives 99.80.
  it('derives the two discounted totals with two decimals', () => {
    expect(discountTotals(order({ o_count_money: '100.1', o_huiyuanyouhui_money: '20', o_youhuiquanyouhui_money: '0.3' }))).toEqual({ hyyh_money: '80.10', yhqyh_money: '99.80' })
  })
})

describe('what a service order is due', () => {
  // direct defaults to false. The table expects it true just for zf with full payment or a
  // deposit.
  const pay = (money: string, direct = false) => ({ kind: 'pay', money, direct })
  // The pay type and status choose the amount. A deposit order under dd owes 90.00 first, then the
  // remaining 210.00 once o_pay_types is 1; status 15 owes the bujia of 25.00. Status 11 is given
  // as a number to show that both forms are accepted. An unknown dd, status or pay type gives
  // none, which differs from free: nothing is waiting to be confirmed.
  it.each([
    // zf: the first payment after booking
    ['zf', order(), pay('300.00', true)],
    ['zf', order({ o_pay_type: '定金支付' }), pay('90.00', true)],
    ['zf', order({ o_pay_type: '定金支付', o_ding_money: '0' }), { kind: 'free' }],
    ['zf', order({ o_pay_type: '上门估价' }), pay('30.00')],
    ['zf', order({ o_pay_type: '上门估价', o_shangmen_money: '0' }), { kind: 'free' }],
    ['zf', order({ o_count_money: '0' }), { kind: 'free' }],
    ['zf', order({ o_status: '20' }), { kind: 'none' }],
    ['zf', order({ o_pay_type: '其他' }), { kind: 'none' }],
    // dd: from the order lists
    ['dd', order({ o_status: 11, o_pay_type: '定金支付' }), pay('90.00')],
    ['dd', order({ o_status: '13', o_pay_type: '定金支付', o_pay_types: '1' }), pay('210.00')],
    ['dd', order({ o_status: '43', o_pay_type: '定金支付', o_pay_types: '1' }), pay('210.00')],
    ['dd', order({ o_status: '13', o_pay_type: '定金支付', o_pay_types: '1', o_sheng_money: '0' }), { kind: 'free' }],
    ['dd', order({ o_status: '30', o_pay_type: '定金支付', o_pay_types: '2' }), { kind: 'none' }],
    ['dd', order(), pay('300.00')],
    ['dd', order({ o_status: '12', o_pay_type: '上门估价', o_shangmen_money: '0' }), { kind: 'free' }],
    ['dd', order({ o_status: '10', o_pay_type: '上门估价' }), pay('30.00')],
    ['dd', order({ o_status: '14', o_pay_type: '上门估价', o_count_money: '260.00' }), pay('260.00')],
    ['dd', order({ o_status: '15' }), pay('25.00')],
    ['dd', order({ o_status: '20' }), { kind: 'none' }],
    ['zfnone', order(), { kind: 'none' }],
  ])('%s %j', (dd, o, charge) => {
    expect(serviceCharge(o, dd)).toEqual(charge)
  })

  // Free and quiet aren't the same. A zero deposit under zf is free, yet not quiet, and the same
  // zero total that is quiet under zf is not under dd.
  it.each([
    ['zf', order({ o_count_money: '0' }), true],
    ['zf', order({ o_pay_type: '上门估价', o_shangmen_money: '0' }), true],
    ['zf', order({ o_pay_type: '定金支付', o_ding_money: '0' }), false],
    ['zf', order(), false],
    ['dd', order({ o_count_money: '0' }), false],
  ])('a free %s confirm of %j goes on quietly: %s', (dd, o, quiet) => {
    expect(quietFree(o, dd)).toBe(quiet)
  })
})

describe('the forms the confirms carry', () => {
  it('zf sends the order’s payment fields with the fixed payment text', () => {
    // The assertion is for the compiler, as servicePlan may return nothing; this order is due a
    // payment, so a plan is expected.
    const p = servicePlan(order({ o_pay_type: '定金支付' }), 'zf', 'demo_customer')!
    expect(p).toMatchObject({ op: 'Payfuzf', o_id: '7', paidAs: 'zhifu' })
    // Compared in full, so an added or dropped field fails here. Several o_ names lose their
    // prefix on the way, but o_shangmen_money, o_id and o_status keep it.
    expect(p.fields).toEqual({
      pay_type: '定金支付', count_money: '300.00', ding_money: '90.00', o_shangmen_money: '30.00', o_id: '7', o_status: '10',
      zhifu: '微信支付', bujia: '25.00', openid: 'demo_customer', form_id: '',
    })
  })

  // From 300.00, a discount of 20.00 leaves 280.00 and one of 15.00 leaves 285.00. With both flags
  // set the o_youhuiquanyouhui total wins, although it is the higher. A zero order sends no
  // yhmoney even when flagged.
  it.each([
    [{}, undefined],
    [{ o_huiyaunyouhui: '1', o_huiyuanyouhui_money: '20.00' }, '280.00'],
    [{ o_youhuiquanyouhui: 1, o_youhuiquanyouhui_money: '15.00' }, '285.00'],
    [{ o_huiyaunyouhui: '1', o_huiyuanyouhui_money: '20.00', o_youhuiquanyouhui: '1', o_youhuiquanyouhui_money: '15.00' }, '285.00'],
    [{ o_count_money: '0', o_huiyaunyouhui: '1' }, undefined],
  ])('dd with discounts %j sends yhmoney %j and no zhifu', (more, yhmoney) => {
    const p = servicePlan(order(more), 'dd', 'demo_customer')!
    expect(p.op).toBe('Payfujie')
    expect(p.fields.yhmoney).toBe(yhmoney)
    // The zf form starts with a payment text and this one must not, so the absence of the key is
    // checked, not just its value.
    expect(p.fields).not.toHaveProperty('zhifu')
    expect(p.fields).toMatchObject({ o_pay_types: '0', sheng_money: '210.00', o_id: '7', openid: 'demo_customer' })
  })

  // 次卡购买 and 充值 records have no order id, so their plans leave o_id undefined. 充值 also sends no
  // amount: its 80.00 appears in the charge but not in the fields.
  it.each([
    ['jsyyorder', { o_id: '4', ordersn: 'YY', o_money: '199.00', o_status: '已报价' }, 'Orderjishiyuyuetongyibaojia', { o_id: '4', o_money: '199.00', zhifu: '微信支付', form_id: '', openid: 'me' }, '4', '199.00'],
    ['次卡购买', { c_id: '1', c_name: '卡', c_money: '980.00' }, 'Ordercikapay', { c_id: '1', c_money: '980.00', zhifu: '微信支付', openid: 'me', form_id: '' }, undefined, '980.00'],
    ['paygoods', { o_id: '5', ordersn: 'SP', o_count_money: '59.00' }, 'Payordergoods', { count_money: '59.00', o_id: '5', zhifu: '微信支付', openid: 'me', form_id: '' }, '5', '59.00'],
    ['taocan', { id: '9', ordersn: 'TC', tc_name: '套餐', price: '880.00' }, 'Payorder_taocan', { count_money: '880.00', o_id: '9', zhifu: '微信支付', openid: 'me', form_id: '' }, '9', '880.00'],
    ['充值', { h_id: '2', h_time: '90', h_money: '80.00' }, 'Payhycz', { openid: 'me', form_id: '', h_id: '2' }, undefined, '80.00'],
  ] as const)('%s confirms with %s', (come, rec, op, fields, o_id, money) => {
    // paidAs names the field that will receive the payment text afterwards: paytype for 充值, zhifu
    // for the other four.
    expect(recordPlan(come, rec, 'me')).toEqual({ op, fields, o_id, paidAs: come === '充值' ? 'paytype' : 'zhifu', charge: { kind: 'pay', money, direct: false } })
  })

  // The records still hold an amount, but their status or type says they are past payment, so that
  // decides and not the money.
  it.each([
    ['jsyyorder', { o_id: '4', o_money: '199.00', o_status: '待服务' }],
    ['paygoods', { o_id: '5', o_count_money: '59.00', o_type: '已付款' }],
  ] as const)('%s of a record that no longer waits charges nothing', (come, rec) => {
    expect(recordPlan(come, rec, 'me').charge).toEqual({ kind: 'none' })
  })

  it('after a payment every confirm carries the trade number, and the payment text where the operation takes one', () => {
    const paid = { zhifu: '支付宝支付', out_trade_no: 'T1' }
    // The plan already holds 微信支付 as its default text; the text of the payment actually made must
    // replace it.
    expect(paidFields(recordPlan('paygoods', { o_id: '5', o_count_money: '59.00' }, 'me'), paid)).toMatchObject({ zhifu: '支付宝支付', out_trade_no: 'T1' })
    expect(paidFields(recordPlan('充值', { h_id: '2', h_money: '80.00' }, 'me'), paid)).toEqual({ openid: 'me', form_id: '', h_id: '2', paytype: '支付宝支付', out_trade_no: 'T1' })
    const renewal = renewalPlan('js', { rz_id: '4', rz_money: '268.00' }, { openid: 'me', unionid: 'u' })
    // Narrows the result to a plan for the compiler, and stops the test with a clear message
    // should an error come back.
    if ('error' in renewal) throw new Error('a period was chosen')
    expect(renewal.fields).toEqual({ openid: 'me', unionid: 'u', money: '268.00', form_id: '', rz_id: '4' })
    // The paid form of a renewal gains the trade number but no payment text, and the unionid sent
    // before payment is gone from it.
    expect(paidFields(renewal, paid)).toEqual({ openid: 'me', money: '268.00', form_id: '', rz_id: '4', out_trade_no: 'T1' })
  })

  // ts selects the operation. A chosen period costing 0 still gets a plan, so the price isn't what
  // tells whether a period was chosen.
  it.each([
    ['sj', '8', '1099.00', 'Paysjxf'],
    ['js', '6', '0', 'Payjsxf'],
  ])('renewal %s of period %s confirms with %s', (ts, rz_id, rz_money, op) => {
    expect(renewalPlan(ts, { rz_id, rz_money }, { openid: 'me', unionid: '' })).toMatchObject({ op })
  })

  // A period id of "0" means none was chosen. The refusal comes back as an error value and isn't
  // thrown, so callers have to check for it before using the plan.
  it('a renewal without a chosen period is refused', () => {
    expect(renewalPlan('js', { rz_id: '0', rz_money: '0' }, { openid: 'me', unionid: '' })).toEqual({ error: '请选择入驻时长' })
  })
})

describe('payment failures', () => {
  // A cancellation hides the technical message, while a failure shows errMsg, or the message of an
  // ordinary Error, in brackets. With no error at hand the brackets disappear altogether.
  it.each([
    [{ kind: 'cancel', errMsg: 'requestPayment:fail cancel' }, '支付已取消，可重新支付'],
    [{ kind: 'fail', errMsg: 'requestPayment:fail sandbox' }, '支付失败（requestPayment:fail sandbox），可重新支付'],
    [new Error('boom'), '支付失败（boom），可重新支付'],
    [undefined, '支付失败，可重新支付'],
  ])('%j says %s', (error, said) => {
    expect(payFailureText(error)).toBe(said)
  })
})
