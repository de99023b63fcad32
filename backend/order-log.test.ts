// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { findOrder, insertOrder, orderLog } from './orders'
import { call, paidTrade, useServer, type TestFields } from './test-util'

const s = useServer({ dev: true })
/**
 * Looked up through a function, so `s.app` is read when a test runs and not while the file loads.
 */
const db = () => s.app.db

const CUSTOMER = 'demo_customer'
const TECH = 'demo_tech_2' // 李静, of store 1
const MERCHANT = 'demo_merchant' // store 1
/**
 * Adds 24 hours in milliseconds and writes the local date in the shape `dateText` uses.
 * `getMonth()` counts from 0, hence the `+ 1`, and the padding turns `5` into `05`. It is worked
 * out once, so two orders that are to clash on a slot carry the very same text.
 */
const TOMORROW = (() => {
  const d = new Date(Date.now() + 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
})()

/** An order of the demo customer with 李静 at store 1, in the state a move starts from. */
function order(more: Rec): number {
  // `more` is spread last, so a row of the table can replace any default, and a null `o_yid`
  // leaves the order without a technician. `insertOrder` writes the row without a log entry, so
  // the log of such an order starts empty and whatever it holds later came from the operation
  // under test.
  return insertOrder(db(), {
    openid: CUSTOMER, o_yid: 2, s_id: 1, x_id: 2, o_status: 10, o_status2: '0', o_pay_type: '全额付款', o_count_money: '100.00', o_name: '体验用户',
    o_xiangmu_name: '足底按摩', o_xiangmu_xingshi: '上门服务', ...more,
  })
}

/** A payment of the customer for the order, paid at the provider. */
const paid = (o_id: number, money: string) => paidTrade(s.app, CUSTOMER, money, o_id)

/**
 * The number has a random tail, so a test must read it back from the row. The order has to be
 * inserted first, or the `!` does not hold.
 */
const ordersn = (o_id: number) => String(findOrder(db(), o_id)!.ordersn)

/**
 * `fields` is a function because the request needs the o_id, which exists only after the start
 * order is inserted. It may be async because a payment row first has to get its trade paid.
 */
type Move = [name: string, start: Rec, op: string, fields: (o_id: number) => Promise<TestFields> | TestFields, msg: string, username: string]

/**
 * Takes the extra fields first and the o_id later, which fits the `fields` slot of a `Move`:
 * `customer({ typs: 'yonghu' })` in the table becomes `{ o_id, openid: CUSTOMER, typs: 'yonghu' }`
 * once the order exists.
 */
const customer = (more: TestFields = {}) => (o_id: number) => ({ o_id, openid: CUSTOMER, ...more })

describe('the order log: one entry for every move', () => {
  // One operation can log different texts, so the start state matters as much as the operation.
  // `Payfujie` from 31 with 70.00 left after a 30.00 deposit logs the balance, and from 15 with a
  // `bujia` of 25.00 it logs the supplement. `Orderfwsave` from 10 logs a plain cancel, and from
  // 20 one that also names the refund. The username follows the caller: the customer's or
  // technician's name, or the store's name when the merchant acts.
  it.each<Move>([
    ['the first payment', { o_status: 10 }, 'Payfuzf', async (o_id) => ({ o_id, openid: CUSTOMER, out_trade_no: await paid(o_id, '100.00') }), '用户支付订单（微信支付）', '体验用户'],
    ['the deposit', { o_status: 10, o_pay_type: '定金支付', o_ding_money: '30.00' }, 'Payfuzf', async (o_id) => ({ o_id, openid: CUSTOMER, out_trade_no: await paid(o_id, '30.00') }), '用户支付定金（微信支付）', '体验用户'],
    ['the balance at the end', { o_status: 31, o_pay_type: '定金支付', o_pay_types: '1', o_sheng_money: '70.00' }, 'Payfujie', async (o_id) => ({ o_id, openid: CUSTOMER, out_trade_no: await paid(o_id, '70.00') }), '用户支付尾款，服务完成（微信支付）', '体验用户'],
    ['the supplement', { o_status: 15, bujia: '25.00' }, 'Payfujie', async (o_id) => ({ o_id, openid: CUSTOMER, out_trade_no: await paid(o_id, '25.00') }), '用户支付补价款（微信支付）', '体验用户'],
    ['a cancel before payment', { o_status: 10 }, 'Orderfwsave', customer(), '用户取消订单', '体验用户'],
    ['a cancel after payment', { o_status: 20 }, 'Orderfwsave', customer(), '用户取消订单，款项原路退回', '体验用户'],
    ['the customer’s start', { o_status: 20, o_status2: '3' }, 'Ordersjfwks', customer({ typs: 'yonghu' }), '用户确认开始服务', '体验用户'],
    ['the merchant’s start', { o_status: 21 }, 'Ordersjfwks', (o_id) => ({ o_id, openid: MERCHANT, typs: 'sj' }), '商家确认开始服务', '悦享养生馆·朝阳店'],
    ['the technician’s start by the order number', { o_status: 20 }, 'Hexiao', (o_id) => ({ openid: TECH, ordersn: ordersn(o_id) }), '技师核销订单，服务开始', '李静'],
    ['the merchant’s scan', { o_status: 23 }, 'Hexiao', (o_id) => ({ openid: MERCHANT, ordersn: ordersn(o_id) }), '商家核销订单，服务开始', '悦享养生馆·朝阳店'],
    ['the store handing it to a technician', { o_status: 20, o_yid: null }, 'Orderfuwurysave', (o_id) => ({ o_id, openid: MERCHANT, fwyg: '4' }), '商家指派技师 刘洋', '悦享养生馆·朝阳店'],
    ['a technician’s grab in the service hall', { o_status: 20, o_yid: null, s_id: 2, x_id: 5 }, 'QiangdanFuWu', (o_id) => ({ o_id, openid: 'demo_technician', come: 'js' }), '技师抢单成功，等待服务', '张晓雨'],
    ['a store’s grab in the service hall', { o_status: 22, o_yid: null, s_id: 2, x_id: 5 }, 'QiangdanFuWu', (o_id) => ({ o_id, openid: MERCHANT, come: 'shangjia' }), '商家抢单成功，等待指派技师', '悦享养生馆·朝阳店'],
    ['the technician turning it down', { o_status: 20 }, 'zhipai_jujue', (o_id) => ({ openid: TECH, ordersn: ordersn(o_id) }), '技师拒绝接单，等待商家重新指派', '李静'],
    ['the request for an estimate', { o_status: 30 }, 'OrderFwwcs', (o_id) => ({ o_id, openid: TECH }), '技师请求商家报价', '李静'],
    ['the quote', { o_status: 42, o_pay_type: '上门估价' }, 'FuwuBaojia', (o_id) => ({ id: o_id, money: '150', openid: MERCHANT }), '商家报价 ￥150.00，等待用户同意', '悦享养生馆·朝阳店'],
    ['the quote turned down', { o_status: 14, o_pay_type: '上门估价', o_count_money: '150.00' }, 'Orderfw_erci_baojia', customer(), '用户不同意报价，等待商家重新报价', '体验用户'],
    ['the supplement asked', { o_status: 32 }, 'Orderfw_bujia', (o_id) => ({ o_id, money: '25', body: '加钟', openid: MERCHANT }), '商家发起补价 ￥25.00', '悦享养生馆·朝阳店'],
    ['the customer’s completion', { o_status: 30 }, 'Orderfwtype', customer(), '用户确认服务完成', '体验用户'],
    ['the technician’s completion', { o_status: 31 }, 'Orderfwtype', (o_id) => ({ o_id, openid: TECH }), '技师确认服务完成', '李静'],
    ['the merchant’s confirmation', { o_status: 30 }, 'Jiedan', (o_id) => ({ o_id, openid: MERCHANT }), '商家确认服务完成', '悦享养生馆·朝阳店'],
    ['the after-sales request', { o_status: 50 }, 'Tuikuan', customer({ come: 'fw', shouhou_desc: '按摩力度不够' }), '用户申请售后', '体验用户'],
    ['the rating', { o_status: 50 }, 'Addfwpingjia', customer({ p_content: '很专业' }), '用户评价订单', '体验用户'],
  ])('%s', async (_name, start, op, fields, msg, username) => {
    const o_id = order(start)
    const r = await call(s.app, op, await fields(o_id))
    // Checked before the log, so a refused move fails here and shows its reason instead of a bare
    // wrong length.
    expect(r.desc).toBeUndefined()
    const log = orderLog(db(), o_id)
    // Exactly one: a move that skips the log fails here, and so does one that writes it twice.
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ msg, username })
    // The clock is live, so only the shape written by `dateTimeText` can be compared.
    expect(log[0].addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Technician 4 already holds 10:00 tomorrow, and the second order asks for the same date and
  // time without a technician.
  it('hands no order to a technician whose slot another order holds', async () => {
    const held = order({ o_status: 20, o_yid: 4, o_yydate: TOMORROW, o_yytime: '10:00' })
    const o_id = order({ o_status: 20, o_yid: null, o_yydate: TOMORROW, o_yytime: '10:00' })
    expect((await call(s.app, 'Orderfuwurysave', { o_id, openid: MERCHANT, fwyg: '4' })).desc).toBe('该技师此时段已被预约，请选择其他技师')
    // A null `o_yid` reads back as an empty string in the record, so this says the refused order
    // is still unassigned.
    expect(findOrder(db(), o_id)!.o_yid).toBe('')
    // handing an order to the technician who holds it changes nothing of the rule
    expect((await call(s.app, 'Orderfuwurysave', { o_id: held, openid: MERCHANT, fwyg: '4' })).errno).toBe(0)
  })

  // The same slot rule from the technician's side: the caller grabs for themselves, so the message
  // speaks to them. The empty log shows that the refusal came before anything was recorded.
  it('lets no technician grab a hall order at a slot another order of theirs holds', async () => {
    order({ o_status: 20, o_yid: 1, o_yydate: TOMORROW, o_yytime: '11:00' })
    const o_id = order({ o_status: 20, o_yid: null, s_id: 2, x_id: 5, o_yydate: TOMORROW, o_yytime: '11:00' })
    expect((await call(s.app, 'QiangdanFuWu', { o_id, openid: 'demo_technician', come: 'js' })).desc).toBe('您在该时段已有其他订单')
    expect(orderLog(db(), o_id)).toEqual([])
  })

  // State 50 allows neither cancelling nor turning down a quote. Patch and entry are written
  // together by `moveOrder`, so a refusal must leave the log empty.
  it('writes nothing for a move the state does not allow', async () => {
    const o_id = order({ o_status: 50 })
    expect((await call(s.app, 'Orderfwsave', { o_id, openid: CUSTOMER })).errno).toBe(1)
    expect((await call(s.app, 'Orderfw_erci_baojia', { o_id, openid: CUSTOMER })).desc).toBe('当前订单状态不能拒绝报价')
    expect(orderLog(db(), o_id)).toEqual([])
  })

  // The order goes from 14 to 42 when the quote is turned down, and back to 14 with the new one.
  // The second quote works only because the refusal has put the order in 42.
  it('sends a refused quote back to the store, which may quote again', async () => {
    const o_id = order({ o_status: 14, o_pay_type: '上门估价', o_count_money: '150.00', o_count_moneysmfw: '150.00' })
    // Tried while the order is still in 14, where its own customer could turn the quote down, so
    // the refusal can only come from the ownership check.
    expect((await call(s.app, 'Orderfw_erci_baojia', { o_id, openid: 'demo_tech_2' })).desc).toBe('订单不存在')
    await call(s.app, 'Orderfw_erci_baojia', { o_id, openid: CUSTOMER })
    expect(findOrder(db(), o_id)).toMatchObject({ o_status: '42', o_count_money: '0' })
    // The merchant sends `120` and the record keeps `120.00`, two decimals like the other amounts.
    expect((await call(s.app, 'FuwuBaojia', { id: o_id, money: '120', openid: MERCHANT })).errno).toBe(0)
    expect(findOrder(db(), o_id)).toMatchObject({ o_status: '14', o_count_money: '120.00' })
  })

  // The calls must stay in this order, since each move starts from the state the one before it
  // left. Unlike the orders inserted directly, a real booking logs an entry of its own, which
  // makes four in all.
  it('follows a booking through payment, start and completion, oldest first, for the customer and the provider', async () => {
    const booked = await call<string>(s.app, 'Dingdanfw', {
      openid: CUSTOMER, x_id: '2', o_num: '1', guige: '无', fwryid: '2', address_id: '1', yydate: TOMORROW, yytime: '15:00',
    })
    const o_id = Number(booked.data)
    // The price is read from the booked order, so the payment matches whatever the booking worked
    // out.
    const due = String(findOrder(db(), o_id)!.o_count_money)
    await call(s.app, 'Payfuzf', { o_id, openid: CUSTOMER, out_trade_no: await paid(o_id, due) })
    await call(s.app, 'Hexiao', { openid: TECH, ordersn: ordersn(o_id) })
    await call(s.app, 'Orderfwtype', { o_id, openid: CUSTOMER })
    const expected = ['用户提交订单', '用户支付订单（微信支付）', '技师核销订单，服务开始', '用户确认服务完成']
    // Customer, technician and store must get the same entries in the same order. An account with
    // no part in the order is told that it does not exist.
    for (const openid of [CUSTOMER, TECH, MERCHANT]) {
      const r = await call<Array<{ msg: string }>>(s.app, 'Querorderlog', { o_id, openid })
      expect(r.data.map((e) => e.msg)).toEqual(expected)
    }
    expect((await call(s.app, 'Querorderlog', { o_id, openid: 'demo_tech_4' })).desc).toBe('订单不存在')
  })
})
