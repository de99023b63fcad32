// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { seedDemoOrders } from './demo-orders'
import { orderLog } from './orders'
import { cents } from './payments'
import { call, useServer } from './test-util'

/**
 * Checks the orders that demo seeding leaves behind: their prices, their states and logs, the
 * slots they hold and their dates. They are read from the database as seeded, and the last tests
 * run the seeding again to show that it adds nothing.
 */
const s = useServer()
/**
 * A function, so `s.app` is read when a test runs and not while the file loads.
 */
const db = () => s.app.db
const demoOrders = () => db().all<Rec>("SELECT * FROM service_orders WHERE ordersn LIKE 'DEMO%' ORDER BY ordersn").map((r) => db().record(r))

describe('the demo world’s orders', () => {
  it('are priced by the backend: their sums add up', () => {
    const orders = demoOrders()
    // The order is by text, so numbers starting with a digit after DEMO come before those with a
    // letter. The list is exact: a new demo order must be added here too.
    expect(orders.map((o) => o.ordersn)).toEqual([
      'DEMO202400010001', 'DEMO202400010002', 'DEMO202400010003', 'DEMO202400020001', 'DEMO202400050001',
      'DEMOFW0001', 'DEMOFW0002', 'DEMOFW0003', 'DEMOJB0001', 'DEMOJB0002', 'DEMOJB0003', 'DEMOJB0004', 'DEMOJB0005', 'DEMOPV0001', 'DEMOPV0002', 'DEMOPV0003', 'DEMOPV0004', 'DEMOPV0005', 'DEMOPV0006',
    ])
    for (const o of orders) {
      const item = db().record(db().get('SELECT * FROM service_items WHERE x_id = ?', Number(o.x_id))!)
      // Amounts are compared in cents, as integers, to avoid rounding errors: two units at 198.00
      // would give 19800 * 2 = 39600.
      const service = cents(o.o_xiangmu_guigemoney) * Number(o.o_num)
      expect(cents(o.o_xiangmu_money), String(o.ordersn)).toBe(service)
      expect(o.zui_kuai, String(o.ordersn)).toBe(item.zui_kuai)
      // With an on-site estimate the fare goes into the visit fee, since the service is priced
      // later. Otherwise it goes into the order's total.
      if (o.o_pay_type === '上门估价') {
        expect(cents(o.o_shangmen_money), String(o.ordersn)).toBe(cents(item.x_pay_smgj) + cents(o.juliallprice))
      } else {
        expect(cents(o.o_count_money), String(o.ordersn)).toBe(service + cents(o.juliallprice))
      }
      // Deposit and remainder must add up to the total with no cent lost.
      if (o.o_pay_type === '定金支付') expect(cents(o.o_ding_money) + cents(o.o_sheng_money)).toBe(cents(o.o_count_money))
      // an order at home pays the fare; one in the store none
      expect(cents(o.juliallprice) > 0, String(o.ordersn)).toBe(o.o_xiangmu_xingshi === '上门服务')
    }
  })

  // The whole log is compared, so a missing, extra or reordered entry fails. DEMOPV0005 and
  // DEMOFW0001 are both turned down by the technician but end in 20 and 22, since one paid for the
  // order and the other only for the visit. DEMOJB0002 pays twice, first the visit and then the
  // accepted quote.
  it.each<[string, number, string[]]>([
    ['DEMO202400010001', 10, ['用户提交订单']],
    ['DEMO202400050001', 50, ['用户提交订单', '用户支付订单（微信支付）', '技师核销订单，服务开始', '技师确认服务完成']],
    ['DEMO202400020001', 20, ['用户提交订单', '用户支付订单（微信支付）', '技师已接单', '技师已出发']],
    ['DEMOPV0003', 42, ['用户提交订单', '用户支付上门服务费（微信支付）', '技师核销订单，服务开始', '技师请求商家报价']],
    ['DEMOPV0005', 20, ['用户提交订单', '用户支付订单（微信支付）', '技师拒绝接单，等待商家重新指派']],
    ['DEMOFW0001', 22, ['用户提交订单', '用户支付上门服务费（微信支付）', '技师拒绝接单，等待商家重新指派']],
    ['DEMOPV0006', 30, ['用户提交订单', '用户支付订单（微信支付）', '商家核销订单，服务开始']],
    ['DEMOJB0002', 20, ['用户提交订单', '用户支付上门服务费（微信支付）', '技师报价 ￥260.00，等待用户同意', '用户同意报价并支付（微信支付）', '技师已接单', '技师已出发']],
    ['DEMOJB0004', 14, ['用户提交订单', '用户支付上门服务费（微信支付）', '商家报价 ￥260.00，等待用户同意']],
  ])('%s came to state %i by the backend’s own moves', (ordersn, state, log) => {
    const o = demoOrders().find((x) => x.ordersn === ordersn)!
    expect(Number(o.o_status)).toBe(state)
    expect(orderLog(db(), o.o_id as string).map((e) => e.msg)).toEqual(log)
  })

  it('hold the slots they booked', async () => {
    const o = demoOrders().find((x) => x.ordersn === 'DEMO202400010001')!
    const r = await call<{ ygtime: Array<{ placeList: Array<{ time: string; state: string }> }> }>(s.app, 'Juliprice', { y_id: String(o.o_yid), address_id: '1' })
    const day = new Date(`${o.o_yydate}T00:00:00`)
    // The schedule's week starts on Monday while `getDay` starts on Sunday, so the index is
    // shifted: Monday 1 becomes 0 and Sunday 0 becomes 6. A taken slot has state '0'.
    expect(r.data.ygtime[(day.getDay() + 6) % 7].placeList.find((p) => p.time === o.o_yytime)!.state).toBe('0')
  })

  it('of a past day were booked before their time and served at it; none is dated later than now', () => {
    const stamp = (t: string) => new Date(t.replace(' ', 'T')).getTime()
    // These are the orders whose booked day lies before today, by 3, 2 and 4 days.
    for (const sn of ['DEMO202400050001', 'DEMOPV0004', 'DEMOJB0005']) {
      const o = demoOrders().find((x) => x.ordersn === sn)!
      const booked = stamp(String(o.o_xdtime))
      const at = stamp(`${String(o.o_yy_riqi)}:00`)
      expect(booked, sn).toBeLessThan(at)
      const times = orderLog(db(), o.o_id as number).map((e) => stamp(e.addtime))
      expect(times, sn).toEqual([...times].sort((a, b) => a - b))
      // For DEMO202400050001, booked for 20:00, the log runs from 20:00 the day before, through
      // payment at 20:01 and the start at 20:00, to completion at 21:00.
      expect(times[0], sn).toBe(booked)
      // completion comes after the booked time; nothing lies in the future
      expect(times[times.length - 1], sn).toBeGreaterThan(at)
      expect(Math.max(...times), sn).toBeLessThanOrEqual(Date.now())
    }
  })

  it('are made once: seeding again changes nothing', () => {
    const before = db().get<{ n: number }>('SELECT count(*) AS n FROM service_orders')!.n
    const logs = db().get<{ n: number }>('SELECT count(*) AS n FROM order_logs')!.n
    seedDemoOrders(db())
    // Comparing log entries too catches steps replayed on an order that already exists.
    expect(db().get<{ n: number }>('SELECT count(*) AS n FROM service_orders')!.n).toBe(before)
    expect(db().get<{ n: number }>('SELECT count(*) AS n FROM order_logs')!.n).toBe(logs)
  })

  it('give every item a duration', () => {
    const items = db().all<{ extra: string }>('SELECT extra FROM service_items').map((r) => JSON.parse(r.extra) as Rec)
    expect(items.every((x) => /^\d+$/.test(String(x.zui_kuai)))).toBe(true)
  })
})
