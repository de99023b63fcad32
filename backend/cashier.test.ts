// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { extendEnd, seed, serviceStep } from './ops/cashier'
import { insertOrder } from './orders'
import { call, paidTrade as payTrade, useServer } from './test-util'

/**
 * Checks how orders, packages, appointments, goods and renewals get paid. A test makes a payment
 * record with paidTrade, hands its number to a confirm operation, then reads back the order and
 * the payment. A confirm goes through when payer, order and amount fit what the backend finds due,
 * and amounts sent by the app have no effect. Such a payment becomes used, so a repeated confirm
 * must be recognised as a retry. The service order rules are also tested directly through
 * serviceStep, and the end dates through extendEnd.
 */
const server = useServer({ dev: true })
const db = () => server.app.db

const CUSTOMER = 'demo_customer'

/**
 * Binds the shared helper to the running server. The default o_id is the text 'null', which stands
 * for a payment tied to no order, as renewals use it.
 */
const paidTrade = (openid: string, money: string, o_id: string | number = 'null', opts: Parameters<typeof payTrade>[4] = {}) => payTrade(server.app, openid, money, o_id, opts)

const tradeStatus = (t: string) => db().get<{ status: string }>('SELECT status FROM payments WHERE out_trade_no = ?', t)?.status
/**
 * Demo orders are found by serial number, so the tests do not depend on the row ids given at
 * seeding.
 */
const demoOrder = (n: 1 | 2 | 3) => db().get<{ o_id: number }>('SELECT o_id FROM service_orders WHERE ordersn = ?', `DEMO20240001000${n}`)!.o_id
/** What demo order n asks first: the full price with the fare, the deposit, the visit fee with the fare. */
const dueOf = (n: 1 | 2 | 3) => {
  const o = db().get<{ o_count_money: string; extra: string }>('SELECT o_count_money, extra FROM service_orders WHERE o_id = ?', demoOrder(n))!
  const x = JSON.parse(o.extra) as Record<string, string>
  // The three amounts live in different places: the total and the deposit are columns, while the
  // visit fee is inside the extra JSON.
  return n === 1 ? o.o_count_money : n === 2 ? String(db().get<{ o_ding_money: string }>('SELECT o_ding_money FROM service_orders WHERE o_id = ?', demoOrder(n))!.o_ding_money) : x.o_shangmen_money
}
/**
 * Reads through the customer's own request, so numbers come back as text such as '20'.
 */
const order = async (o_id: number, openid = CUSTOMER) => (await call(server.app, 'Orderfuxq', { o_id, openid })).data
const balance = () => db().get<{ u_money: string }>('SELECT u_money FROM members WHERE openid = ?', CUSTOMER)!.u_money

/** A service order of the demo customer in any state. */
function serviceOrder(more: Record<string, unknown>): number {
  // Inserts the record directly, past the booking checks, so a late state such as 43 needs no
  // earlier steps. Fields in more override the defaults.
  return insertOrder(db(), { openid: CUSTOMER, x_id: 1, s_id: 1, o_status: 10, o_pay_type: '全额付款', o_count_money: '100.00', ...more })
}

describe('the service order at the cashier', () => {
  it('answers the customer’s own order with the store’s contact', async () => {
    const r = await call(server.app, 'Orderfuxq', { o_id: demoOrder(1), openid: CUSTOMER })
    // The store's number comes twice, in full and with the middle four digits masked.
    expect(r.data).toMatchObject({
      ordersn: 'DEMO202400010001', o_status: '10', o_pay_type: '全额付款', o_count_money: dueOf(1), o_xiangmu_name: '足底按摩',
      shangjiainfo: { s_name: '悦享养生馆·朝阳店', s_telphone: '13800000003', s_telphone2: '138****0003' },
    })
    expect(r.data.o_xiangmu_thumb).toBe('http://localhost:80/attachment/demo/item2.png')
    // toMatchObject ignores additional fields, so a form_key in the answer would go unnoticed
    // without this check.
    expect(r.data).not.toHaveProperty('form_key')
  })

  // The fields are functions because the table is built while tests are collected, and demoOrder
  // needs the database of the running test. Another member's order gives the same message as an id
  // that does not exist.
  it.each([
    ['another member', () => ({ o_id: demoOrder(1), openid: 'demo_technician' }), '订单不存在'],
    ['an id that is no id', () => ({ o_id: '1 OR 1=1', openid: CUSTOMER }), '订单不存在'],
    ['no member', () => ({ o_id: demoOrder(1), openid: 'nobody' }), '用户不存在'],
  ])('refuses %s', async (_name, fields, desc) => {
    expect((await call(server.app, 'Orderfuxq', fields())).desc).toBe(desc)
  })
})

describe('what a service order is due', () => {
  // The five amounts all differ, so a step that reads the wrong field shows up as a wrong number.
  // Values are text, as in a stored order read back.
  const o = (o_status: number, o_pay_type: string, more: Record<string, unknown> = {}) => ({
    o_status: String(o_status), o_pay_type, o_pay_types: '0', o_count_money: '300.00', o_ding_money: '90.00', o_sheng_money: '210.00', o_shangmen_money: '30.00', bujia: '25.00', ...more,
  })
  // The columns are the record, whether only a first payment is accepted, the due in cents and the
  // next status. A paid deposit with 210.00 left owes 21000 and moves 13 to 20 before the service,
  // but 43 to 50 at its end. A due of 0 is still a step, whereas undefined means that there is
  // nothing to pay.
  it.each([
    ['full price, unpaid', o(10, '全额付款'), true, 30000, 20],
    ['deposit, unpaid: the deposit, not the total', o(11, '定金支付'), true, 9000, 20],
    ['on-site estimate, the visit fee', o(12, '上门估价'), true, 3000, 22],
    ['on-site estimate without a visit fee', o(12, '上门估价', { o_shangmen_money: '0' }), true, 0, 22],
    ['a deposit already paid, first payment', o(10, '定金支付', { o_pay_types: '1' }), true, undefined, undefined],
    ['the balance before the service', o(13, '定金支付', { o_pay_types: '1' }), false, 21000, 20],
    ['the balance at the end of the service', o(43, '定金支付', { o_pay_types: '1' }), false, 21000, 50],
    ['the balance is not a first payment', o(13, '定金支付', { o_pay_types: '1' }), true, undefined, undefined],
    ['both parts paid', o(30, '定金支付', { o_pay_types: '2' }), false, undefined, undefined],
    ['the quote of an on-site estimate', o(14, '上门估价'), false, 30000, 20],
    ['a price supplement', o(15, '全额付款'), false, 2500, 31],
    ['a paid order', o(20, '全额付款'), false, undefined, undefined],
    ['a cancelled order', o(0, '全额付款'), false, undefined, undefined],
  ])('%s', (_name, record, first, due, next) => {
    const step = serviceStep(record, first)
    // The optional chaining lets a missing step read as undefined for both the due and the next
    // status.
    expect(step?.due).toBe(due)
    expect(step?.patch.o_status).toBe(next)
  })

  it('refuses an amount that does not read as money', () => {
    // '12,5' must stop the payment with an error; it may not be read as 12 or pass on as NaN.
    expect(() => serviceStep({ o_status: '10', o_pay_type: '全额付款', o_count_money: '12,5' }, true)).toThrow('订单金额有误')
  })
})

describe('Payfuzf and Payfujie', () => {
  // as const keeps the order numbers as the literals 1, 2 and 3, which demoOrder and dueOf
  // require.
  it.each([
    [1, 'the price with the fare', { o_status: '20', o_pay_typess: '微信支付' }],
    [2, 'the deposit', { o_status: '20', o_pay_types: '1' }],
    [3, 'the visit fee with the fare', { o_status: '22' }],
  ] as const)('demo order %s: takes the payment of %s and moves the order', async (n, _due, state) => {
    const o_id = demoOrder(n)
    const trade = await paidTrade(CUSTOMER, dueOf(n), o_id)
    // The app claims 0.01 and another payment method. Order 1 must still be recorded as 微信支付, and
    // the amount is taken from the payment record.
    const r = await call(server.app, 'Payfuzf', { o_id, openid: CUSTOMER, out_trade_no: trade, zhifu: '支付宝支付', count_money: '0.01' })
    expect(r.errno).toBe(0)
    expect(await order(o_id)).toMatchObject(state)
    // Marking the payment used is what stops it from paying for something else later.
    expect(tradeStatus(trade)).toBe('used')
  })

  it('records how the backend saw it paid, not the text the app sends', async () => {
    const o_id = demoOrder(1)
    // The provider is set to the opposite of the claimed text, so the result shows which of the
    // two is recorded.
    const trade = await paidTrade(CUSTOMER, dueOf(1), o_id, { provider: 'alipay' })
    await call(server.app, 'Payfuzf', { o_id, openid: CUSTOMER, out_trade_no: trade, zhifu: '微信支付' })
    expect((await order(o_id)).o_pay_typess).toBe('支付宝支付')
  })

  it('answers a repeated confirm as before and moves nothing again', async () => {
    const o_id = demoOrder(2)
    const trade = await paidTrade(CUSTOMER, '89.40', o_id)
    // Payfujie also accepts a first payment, here the deposit of 89.40.
    const first = await call(server.app, 'Payfujie', { o_id, openid: CUSTOMER, out_trade_no: trade })
    // After the first call the deposit is paid and the payment used. A confirm handled as new
    // would be refused, so equal answers show that the retry is recognised.
    const again = await call(server.app, 'Payfujie', { o_id, openid: CUSTOMER, out_trade_no: trade })
    expect(again.data).toEqual(first.data)
    // o_pay_types stays '1': the repeat does not count as payment of the balance.
    expect(await order(o_id)).toMatchObject({ o_status: '20', o_pay_types: '1' })
  })

  it('confirms an order due 0 without a payment, and nothing due above 0', async () => {
    // With 0.00 due, the confirm carries no payment number and still moves the order to paid.
    const free = serviceOrder({ o_count_money: '0.00' })
    expect((await call(server.app, 'Payfuzf', { o_id: free, openid: CUSTOMER })).errno).toBe(0)
    expect((await order(free)).o_status).toBe('20')
    const due = demoOrder(1)
    // A claimed amount of 0 does not make the order free, because the due is read from the record.
    expect((await call(server.app, 'Payfuzf', { o_id: due, openid: CUSTOMER, count_money: '0' })).desc).toBe('请先完成支付')
    expect((await order(due)).o_status).toBe('10')
  })

  // Each row breaks one condition of a payment for demo order 2, whose deposit is 89.40. The
  // amount is correct in every row but the first, so the later messages come from the order link,
  // the payment state or the owner.
  it.each([
    ['an amount other than the order’s due', async (o_id: number) => paidTrade(CUSTOMER, '298.00', o_id), '支付金额与应付金额不符'],
    ['a payment for another order', async () => paidTrade(CUSTOMER, '89.40', demoOrder(1)), '支付记录与订单不符'],
    ['a payment for no order', async () => paidTrade(CUSTOMER, '89.40'), '支付记录与订单不符'],
    ['a payment not yet paid', async (o_id: number) => paidTrade(CUSTOMER, '89.40', o_id, { notice: false }), '支付未完成'],
    ['another member’s payment', async (o_id: number) => paidTrade('demo_technician', '89.40', o_id), '支付记录不存在'],
  ])('refuses %s and leaves the payment to be used', async (_name, trade, desc) => {
    const o_id = demoOrder(2)
    const t = await trade(o_id)
    // The starting status differs between rows, since one payment is still unpaid, so it is
    // compared with itself and not with a fixed word.
    const before = tradeStatus(t)
    const r = await call(server.app, 'Payfuzf', { o_id, openid: CUSTOMER, out_trade_no: t })
    expect(r.desc).toBe(desc)
    expect(tradeStatus(t)).toBe(before)
    expect(await order(o_id)).toMatchObject({ o_status: '10', o_pay_types: '0' })
  })

  it('refuses another member’s order, and an order with nothing due', async () => {
    const o_id = demoOrder(1)
    // The other member has really paid the exact amount for this order, and still may not confirm
    // it.
    const trade = await paidTrade('demo_technician', dueOf(1), o_id)
    expect((await call(server.app, 'Payfuzf', { o_id, openid: 'demo_technician', out_trade_no: trade })).desc).toBe('订单不存在')
    const paid = serviceOrder({ o_status: 20 })
    // The payment matches the order's 100.00, so only status 20 can be the reason for the refusal.
    expect((await call(server.app, 'Payfujie', { o_id: paid, openid: CUSTOMER, out_trade_no: await paidTrade(CUSTOMER, '100.00', paid) })).desc).toBe('该订单当前无需支付')
  })

  // These rows send serviceStep's later payments through a real request and check the stored
  // result, including the field that keeps the amount taken: o_count_moneysmfw for a quote,
  // o_bujia_paid for a supplement.
  it.each([
    ['the balance of a deposit order at its end', { o_status: 43, o_pay_type: '定金支付', o_pay_types: '1', o_sheng_money: '70.00' }, '70.00', { o_status: '50', o_pay_types: '2' }],
    ['the quote of an on-site estimate', { o_status: 14, o_pay_type: '上门估价', o_count_money: '260.00' }, '260.00', { o_status: '20', o_count_moneysmfw: '260.00' }],
    ['a price supplement', { o_status: 15, bujia: '25.00' }, '25.00', { o_status: '31', o_bujia_paid: '25.00' }],
  ])('Payfujie takes %s', async (_name, more, money, state) => {
    const o_id = serviceOrder(more)
    const r = await call(server.app, 'Payfujie', { o_id, openid: CUSTOMER, out_trade_no: await paidTrade(CUSTOMER, money, o_id) })
    expect(r.errno).toBe(0)
    expect(await order(o_id)).toMatchObject(state)
  })

  it('Payfuzf takes only the first payment', async () => {
    // The same balance at status 13 is payable through Payfujie, so this pins down the difference
    // between the two operations.
    const o_id = serviceOrder({ o_status: 13, o_pay_type: '定金支付', o_pay_types: '1', o_sheng_money: '70.00' })
    expect((await call(server.app, 'Payfuzf', { o_id, openid: CUSTOMER, out_trade_no: await paidTrade(CUSTOMER, '70.00', o_id) })).desc).toBe('该订单当前无需支付')
  })
})

describe('package orders', () => {
  const add = (openid = CUSTOMER, id: string | number = 1) => call<{ id: string; ordersn: string; tc_name: string; price: string }>(server.app, 'Order_taocan_add', { id, openid })

  it('opening the cashier again answers the customer’s open order of that package', async () => {
    const first = await add()
    expect(first.data).toMatchObject({ tc_name: '全身推拿5次套餐', price: '880.00' })
    // toEqual on the whole answer means the same id and serial number, not just the same package.
    const again = await add()
    expect(again.data).toEqual(first.data)
    expect((await add('demo_merchant')).data.id).not.toBe(first.data.id)
    // Three openings leave one row for this customer: the second reused it, and the third belongs
    // to the merchant.
    expect(db().get<{ n: number }>("SELECT count(*) AS n FROM package_orders WHERE openid = ?", CUSTOMER)!.n).toBe(1)
  })

  it('a paid order gives the customer the package, and the next opening a new order', async () => {
    const o = (await add()).data
    const trade = await paidTrade(CUSTOMER, '880.00', o.id)
    // The claimed amount of 1 is ignored; the payment of 880.00 is what must match the price.
    const r = await call(server.app, 'Payorder_taocan', { count_money: '1', o_id: o.id, zhifu: '微信支付', openid: CUSTOMER, form_id: '', out_trade_no: trade })
    expect(r.errno).toBe(0)
    // The purchase becomes a held package with all 5 uses for item 1, which is what bookings later
    // draw on.
    expect(db().get('SELECT t_id, fw_id, nums FROM member_packages WHERE openid = ?', CUSTOMER)).toEqual({ t_id: 1, fw_id: 1, nums: 5 })
    // Only an unpaid order is reused, so a customer can buy the same package again.
    expect((await add()).data.id).not.toBe(o.id)
    // paying the paid order again is refused, a retry of the same confirm is not
    expect((await call(server.app, 'Payorder_taocan', { o_id: o.id, openid: CUSTOMER, out_trade_no: trade })).errno).toBe(0)
    // What tells a retry from a second payment is the payment number: the one already used for
    // this order is accepted, a new one is refused.
    expect((await call(server.app, 'Payorder_taocan', { o_id: o.id, openid: CUSTOMER, out_trade_no: await paidTrade(CUSTOMER, '880.00', o.id) })).desc).toBe('该订单当前无需支付')
  })

  it.each([
    ['an unknown package', () => add(CUSTOMER, 99), '套餐不存在或已下架'],
    ['a payment of another amount', async () => {
      // The order is opened inside the closure because it has to exist before a payment can name
      // its id.
      const o = (await add()).data
      return call(server.app, 'Payorder_taocan', { o_id: o.id, openid: CUSTOMER, out_trade_no: await paidTrade(CUSTOMER, '1.00', o.id) })
    }, '支付金额与应付金额不符'],
    ['another customer’s order', async () => {
      const o = (await add()).data
      // The merchant pays the full price with a payment of their own, so ownership of the order is
      // the only thing wrong.
      return call(server.app, 'Payorder_taocan', { o_id: o.id, openid: 'demo_merchant', out_trade_no: await paidTrade('demo_merchant', '880.00', o.id) })
    }, '订单不存在'],
  ])('refuses %s', async (_name, run, desc) => {
    expect((await run()).desc).toBe(desc)
  })
})

describe('technician appointments', () => {
  // Both sides of the appointment may read it, and a member outside it may not. The second value
  // is the expected errno.
  it.each([
    [CUSTOMER, 0],
    ['demo_technician', 0],
    ['demo_merchant', 1],
  ])('the order reads for %s: refused %s', async (openid, errno) => {
    const r = await call(server.app, 'Orderishiyuyuexq', { o_id: 1, openid })
    expect(r.errno).toBe(errno)
    if (!errno) expect(r.data).toMatchObject({ ordersn: 'DEMOYY0001', o_status: '已报价', o_money: '199.00' })
    // openid is checked separately because the technician reads this answer too, and it would
    // identify the customer.
    if (!errno) expect(r.data).not.toHaveProperty('openid')
  })

  it('the customer pays the quote and the order waits for the service', async () => {
    const trade = await paidTrade(CUSTOMER, '199.00', 1)
    // The quote of 199.00 comes from the record, and the 0.01 sent as o_money has no effect.
    const r = await call(server.app, 'Orderjishiyuyuetongyibaojia', { o_id: 1, o_money: '0.01', zhifu: '微信支付', form_id: '', out_trade_no: trade, openid: CUSTOMER })
    expect(r.data).toEqual({ o_id: '1', o_status: '待服务' })
    expect((await call(server.app, 'Orderjishiyuyuetongyibaojia', { o_id: 1, openid: CUSTOMER, out_trade_no: trade })).errno).toBe(0)
    // Without a payment number the call cannot be matched as a retry, so it is judged as a new
    // payment on an order that owes nothing.
    expect((await call(server.app, 'Orderjishiyuyuetongyibaojia', { o_id: 1, openid: CUSTOMER })).desc).toBe('该订单当前无需支付')
  })

  it('the technician cannot accept a quote for the customer', async () => {
    // The technician can read this order and has paid the exact quote, yet accepting is reserved
    // for the customer.
    const r = await call(server.app, 'Orderjishiyuyuetongyibaojia', { o_id: 1, openid: 'demo_technician', out_trade_no: await paidTrade('demo_technician', '199.00', 1) })
    expect(r.desc).toBe('订单不存在')
  })
})

describe('goods orders', () => {
  it('reads the order with the customer’s balance', async () => {
    // Sets a balance unlike any other amount in the order, so user_money must really come from the
    // member's record.
    db().run("UPDATE members SET u_money = '75.00' WHERE openid = ?", CUSTOMER)
    expect((await call(server.app, 'Ordergoodsxq', { o_id: 1, openid: CUSTOMER })).data).toMatchObject({ ordersn: 'DEMOSP0001', o_count_money: '59.00', user_money: '75.00' })
    expect((await call(server.app, 'Ordergoodsxq', { o_id: 1, openid: 'demo_merchant' })).desc).toBe('订单不存在')
  })

  it('takes an online payment of the order’s amount', async () => {
    const r = await call(server.app, 'Payordergoods', { count_money: '0.01', o_id: 1, zhifu: '微信支付', openid: CUSTOMER, form_id: '', out_trade_no: await paidTrade(CUSTOMER, '59.00', 1) })
    expect(r.data).toEqual({ o_id: '1', o_type: '已付款' })
  })

  // The order costs 59.00, and the rows sit around that limit: an equal balance is enough and ends
  // at 0.00, 100.00 leaves 41.00, and 58.99 is one cent short.
  it.each([
    ['59.00', 0, '0.00', '已付款'],
    ['100.00', 0, '41.00', '已付款'],
    ['58.99', 1, '58.99', '未支付'],
  ])('pays from a balance of %s (refused: %s), one 魔豆 a yuan', async (start, errno, left, o_type) => {
    db().run('UPDATE members SET u_money = ? WHERE openid = ?', start, CUSTOMER)
    // typs set to 魔豆 selects the balance instead of an online payment, and count_money '0' does
    // not lower the price.
    const r = await call(server.app, 'Payordergoods', { openid: CUSTOMER, o_id: 1, form_id: '', typs: '魔豆', count_money: '0' })
    expect(r.errno).toBe(errno)
    if (errno) expect(r.desc).toBe('魔豆不足请前往个人中心充值')
    // On a refusal the balance must be unchanged, so the check and the deduction have to succeed
    // or fail together with the order's state.
    expect(balance()).toBe(left)
    expect(db().get<{ o_type: string }>('SELECT o_type FROM goods_orders WHERE o_id = 1')!.o_type).toBe(o_type)
  })

  it('an online confirm without a payment pays nothing', async () => {
    expect((await call(server.app, 'Payordergoods', { openid: CUSTOMER, o_id: 1, typs: '微信' })).desc).toBe('请先完成支付')
  })
})

describe('settle-in renewal', () => {
  // The two operations use different type words, xf and rz against 续费 and 入驻. The order is part of
  // the check and is not alphabetical, since 7天体验 comes last.
  it.each([
    ['Jsrzsj', 'xf', ['1个月', '3个月', '12个月', '7天体验']],
    ['Jsrzsj', 'rz', ['1个月', '12个月']],
    ['Sjrzsj', '续费', ['6个月', '12个月']],
    ['Sjrzsj', '入驻', ['12个月']],
  ])('%s %s lists the periods in order', async (op, type, labels) => {
    const r = await call<{ r_content: string }[]>(server.app, op, { type })
    expect(r.data.map((p) => p.r_content)).toEqual(labels)
  })

  // Returns the whole parsed extra, because the end dates are kept in that JSON and not in
  // columns. Table and column names cannot be bound as ? parameters, so they are placed into the
  // text.
  const endOf = (table: 'technicians' | 'stores', key: string, id: number) =>
    (JSON.parse(db().get<{ extra: string }>(`SELECT extra FROM ${table} WHERE ${key} = ?`, id)!.extra) as Record<string, string>)

  it('a technician’s paid renewal moves the end by the period', async () => {
    // Read before paying, since the renewal overwrites it and the new end is counted from it.
    const before = endOf('technicians', 'y_id', 1).y_endtime
    // Period 4 costs 268.00 and adds 90 days. The payment names no order, because a renewal has
    // none.
    const r = await call(server.app, 'Payjsxf', { openid: 'demo_technician', money: '1', form_id: '', rz_id: 4, out_trade_no: await paidTrade('demo_technician', '268.00') })
    expect(r.data).toEqual({ y_endtime: extendEnd(before, 90) })
    expect(endOf('technicians', 'y_id', 1).y_endtime).toBe(extendEnd(before, 90))
  })

  it('a free period renews without a payment; a paid one does not', async () => {
    expect((await call(server.app, 'Payjsxf', { openid: 'demo_technician', unionid: '', money: '0', form_id: '', rz_id: 6 })).errno).toBe(0)
    // Both requests claim 0, so what separates them is the price of the chosen period.
    expect((await call(server.app, 'Payjsxf', { openid: 'demo_technician', money: '0', form_id: '', rz_id: 3 })).desc).toBe('请先完成支付')
  })

  it('a merchant renews the store', async () => {
    const before = endOf('stores', 's_id', 1).ruzhu_endtime
    const r = await call(server.app, 'Paysjxf', { openid: 'demo_merchant', money: '1099.00', form_id: '', rz_id: 8, out_trade_no: await paidTrade('demo_merchant', '1099.00') })
    // Period 8 adds 180 days to the store's own end date, ruzhu_endtime.
    expect(r.data).toEqual({ ruzhu_endtime: extendEnd(before, 180) })
  })

  // The first two rows pair a fitting period with a member of the wrong role. The last two have
  // the right role, but period 8 belongs to stores and period 1 is not a renewal period for
  // technicians.
  it.each([
    ['Payjsxf', CUSTOMER, 6, '您还不是入驻技师'],
    ['Paysjxf', 'demo_technician', 8, '您还不是入驻商家'],
    ['Payjsxf', 'demo_technician', 8, '请选择入驻时长'],
    ['Payjsxf', 'demo_technician', 1, '请选择入驻时长'],
  ])('%s refuses %s with period %s', async (op, openid, rz_id, desc) => {
    expect((await call(server.app, op, { openid, money: '0', form_id: '', rz_id })).desc).toBe(desc)
  })
})

describe('period ends', () => {
  // Months count from 0, so this is 20 May 2025. A fixed day keeps the expected dates valid
  // whenever the tests run.
  const today = new Date(2025, 4, 20)
  // The period is added to the later of the current end and today. 2025-07-01 lies ahead, so 30
  // days lead to 2025-07-31; 2025-01-01 has passed, so 7 days count from 20 May and give
  // 2025-05-27. Empty or unreadable text also counts from today.
  it.each([
    ['', 30, '2025-06-19'],
    ['2025-07-01', 30, '2025-07-31'],
    ['2025-01-01', 7, '2025-05-27'],
    ['not a date', 1, '2025-05-21'],
  ])('%j moved on by %s days ends %s', (current, days, end) => {
    expect(extendEnd(current, days, today)).toBe(end)
  })
})

describe('demo records', () => {
  it('the demo customer has three unpaid orders, one per payment mode, and seeding again adds nothing', () => {
    // A function, so the query runs again after the second seeding. The serial prefix leaves out
    // other orders, and sorting by it fixes the sequence compared below.
    const rows = () => db().all<{ o_pay_type: string; o_status: number }>("SELECT o_pay_type, o_status FROM service_orders WHERE openid = ? AND ordersn LIKE 'DEMO2024000100%' ORDER BY ordersn", CUSTOMER)
    expect(rows()).toEqual([
      { o_pay_type: '全额付款', o_status: 10 },
      { o_pay_type: '定金支付', o_status: 10 },
      { o_pay_type: '上门估价', o_status: 10 },
    ])
    // Runs on a database that already holds the demo records, so rows inserted twice would raise
    // the count above 3.
    seed(db())
    expect(rows()).toHaveLength(3)
  })
})
