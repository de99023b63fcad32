// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer } from './test-util'
import { storeOrderDelete, storeOrderList, technicianOrderList } from './ops/provider'
import { operations } from './ops'
import type { Rec } from './db'
import type { OpContext } from './op'

// the provider lists and the merchant's delete, reached the way the orders area dispatches them by `typs`
const ops = new Map(operations)
// Set on a copy, so the imported `operations` keeps its own entries. Any `typs` other than
// "shangjia" gets the technician's list.
ops.set('Orderfuwulist', (ctx: OpContext) => (ctx.str('typs') === 'shangjia' ? storeOrderList(ctx) : technicianOrderList(ctx)))
ops.set('Orderfwdel', (ctx: OpContext) => storeOrderDelete(ctx))
/**
 * The tests change the demo orders: DEMOPV0001 is verified in one, refused in another and expected
 * to be waiting in a third. They rely on each test starting from unchanged demo data.
 */
const s = useServer({ operations: ops })
const TECH = 'demo_technician'
const MERCHANT = 'demo_merchant'

describe('provider operations', () => {
  it('verifies a waiting order of this provider and answers the no-match text otherwise', async () => {
    const ok = await call(s.app, 'Hexiao', { openid: TECH, ordersn: 'DEMOPV0001' })
    expect(ok.errno).toBe(0)
    expect(ok.data).toBe('核销成功')
    const again = await call(s.app, 'Hexiao', { openid: TECH, ordersn: 'DEMOPV0001' })
    // The miss arrives in `data`, where the success text also stands, so a caller has to compare
    // the text to tell them apart.
    expect(again.data).toBe('匹配未找到')
  })

  // The rows vary who asks and which order is named: the right order with the wrong member, a
  // number that doesn't exist, and a real order outside the merchant's store.
  it.each([
    ['another member', 'demo_customer', 'DEMOPV0001'],
    ['unknown order', TECH, 'NOPE'],
    ['order of another store', MERCHANT, 'DEMO202400010002'],
  ])('Hexiao changes nothing for %s', async (_n, openid, ordersn) => {
    const r = await call(s.app, 'Hexiao', { openid, ordersn })
    expect(r.data).toBe('匹配未找到')
  })

  it('a store verifies its counter order', async () => {
    expect((await call(s.app, 'Hexiao', { openid: MERCHANT, ordersn: 'DEMOPV0005' })).data).toBe('核销成功')
  })

  it('completes a serving order only for its provider and only once', async () => {
    const id = await oid('DEMOPV0002')
    // This key belongs to no member, so the call stops at the member check, whatever the order's
    // state.
    expect((await call(s.app, 'Orderfwtype', { openid: 'demo_merchant_nobody', o_id: id })).desc).toBe('用户不存在')
    expect((await call(s.app, 'Orderfwtype', { openid: TECH, o_id: id })).errno).toBe(0)
    // The first call moved the order on, so a repeat is refused as a changed state and doesn't
    // count as a second completion.
    expect((await call(s.app, 'Orderfwtype', { openid: TECH, o_id: id })).desc).toBe('订单状态已变更，请刷新')
  })

  it('quotes an order waiting for an estimate; an empty or malformed amount is refused', async () => {
    // the demo technician's on-site estimate of the platform store: she quotes it herself
    const id = await oid('DEMOPV0003')
    expect((await call(s.app, 'FuwuBaojia', { openid: MERCHANT, id, money: '88.5' })).desc).toBe('订单不存在')
    // An empty amount has its own text, apart from the one for a malformed or negative amount.
    // Neither may move the order, or the valid quote below would be refused.
    expect((await call(s.app, 'FuwuBaojia', { openid: TECH, id, money: '' })).desc).toBe('价钱不能为空')
    expect((await call(s.app, 'FuwuBaojia', { openid: TECH, id, money: '-3' })).desc).toBe('请输入正确的金额')
    expect((await call(s.app, 'FuwuBaojia', { openid: TECH, id, money: '88.5' })).errno).toBe(0)
    const row = (await listOf(TECH, 'yuangong', 1, 0)).find((o) => o.ordersn === 'DEMOPV0003')
    // The amount is stored with two decimals, "88.5" becoming "88.50", and quoting puts the order
    // in state 14.
    expect(row).toMatchObject({ o_status: '14', o_count_money: '88.50' })
  })

  it('the merchant starts a store order; the technician refuses an assigned one', async () => {
    const id = await oid('DEMOPV0005')
    // `typs` names the side that asks: "sj" is the store, while a later test sends "yonghu" for
    // the customer.
    expect((await call(s.app, 'Ordersjfwks', { openid: MERCHANT, o_id: id, typs: 'sj' })).errno).toBe(0)
    expect((await call(s.app, 'zhipai_jujue', { openid: TECH, ordersn: 'DEMOPV0001' })).errno).toBe(0)
    expect((await listOf(TECH, 'yuangong', 1, 0)).some((o) => o.ordersn === 'DEMOPV0001')).toBe(false)
    // the customer no longer sees a technician on it
    const left = (await call(s.app, 'Orderfuwuxq', { openid: 'demo_customer', o_id: await oid('DEMOPV0001') })).data
    // The technician's fields stay in the answer as empty text; they are not dropped.
    expect(left).toMatchObject({ o_yid: '', o_fwry: '', o_fwryname: '', o_fwrytel: '' })
  })

  it('lists by list and tab and hides orders the provider deleted', async () => {
    const tab1 = await listOf(TECH, 'yuangong', 1, 1)
    // Compares the whole tab, so an order in any other state showing up here fails the test.
    expect(tab1.map((o) => o.ordersn)).toEqual(['DEMOPV0001'])
    expect((await listOf(MERCHANT, 'shangjia', 0, 0)).map((o) => o.ordersn)).toContain('DEMOPV0005')
    // The id is fetched before the deletion, because `oid` finds orders only through the lists.
    const done = await oid('DEMOPV0004')
    expect((await call(s.app, 'OrderFwwcygdel', { openid: TECH, o_id: done })).errno).toBe(0)
    expect((await listOf(TECH, 'yuangong', 1, 0)).some((o) => o.ordersn === 'DEMOPV0004')).toBe(false)
    // A technician asking for the store's list gets an empty one, not a refusal.
    expect(await listOf(TECH, 'shangjia', 1, 0)).toEqual([])
  })

  it('the merchant deletes only a cancelled order of the store', async () => {
    const id = await oid('DEMOPV0006')
    // The owner learns that the state forbids deleting; the technician below is told only that
    // there is no such order.
    expect((await call(s.app, 'Orderfwdel', { openid: MERCHANT, o_id: id, typs: 'shangjia' })).desc).toBe('订单状态已变更，请刷新')
    expect((await call(s.app, 'Orderfwdel', { openid: TECH, o_id: id, typs: 'shangjia' })).desc).toBe('订单不存在')
  })
})

/**
 * `typs` picks the store's or the technician's list, `cur` one of its two parts and `currentTab` a
 * tab within it. Tests use tab 0 to look for orders of differing states and tab 1 for the waiting
 * ones.
 */
async function listOf(openid: string, typs: 'yuangong' | 'shangjia', cur: number, currentTab: number): Promise<Rec[]> {
  const r = await call<Rec[]>(s.app, 'Orderfuwulist', { openid, typs, cur, currentTab })
  return r.data
}

/**
 * Finds an order's id from its number by reading four lists: the technician's, then the store's,
 * each with `cur` 0 and 1. An order hidden from all four can't be found, so fetch the id before
 * deleting.
 */
async function oid(ordersn: string): Promise<string> {
  for (const [who, typs] of [[TECH, 'yuangong'], [MERCHANT, 'shangjia']] as const) {
    for (const cur of [0, 1]) {
      const row = (await listOf(who, typs, cur, 0)).find((o) => o.ordersn === ordersn)
      if (row) return String(row.o_id)
    }
  }
  // Stops here on a wrong number, so that no test goes on with an undefined id.
  throw new Error(`no order ${ordersn}`)
}

describe('merchant order list', () => {
  it('lists the store orders by tab; confirms and deletes only its own', async () => {
    const open = await call<Rec[]>(s.app, 'Sjdingdan', { openid: MERCHANT, current: 0 })
    const row = open.data.find((o) => o.ordersn === 'DEMOPV0006')
    // Also guards the next line: with no such row the test ends here, before `String` could turn a
    // missing id into the text "undefined".
    expect(row).toMatchObject({ o_type: '服务中', o_xiangmu: '足浴养生' })
    const id = String(row?.o_id)
    expect((await call(s.app, 'Jiedan', { openid: TECH, o_id: id })).desc).toBe('您还不是商家')
    // Deleting is tried first on purpose: it is refused while the order is in service, and the
    // same call succeeds once `Jiedan` has moved the order to the served list.
    expect((await call(s.app, 'Orderdel', { openid: MERCHANT, o_id: id })).desc).toBe('订单状态已变更，请刷新')
    expect((await call(s.app, 'Jiedan', { openid: MERCHANT, o_id: id })).errno).toBe(0)
    const served = await call<Rec[]>(s.app, 'Sjdingdan', { openid: MERCHANT, current: 1 })
    expect(served.data.map((o) => o.ordersn)).toContain('DEMOPV0006')
    expect((await call(s.app, 'Orderdel', { openid: MERCHANT, o_id: id })).errno).toBe(0)
    // Looks in the list that held the order a moment ago, so its absence comes from the deletion.
    expect((await call<Rec[]>(s.app, 'Sjdingdan', { openid: MERCHANT, current: 1 })).data.map((o) => o.ordersn)).not.toContain('DEMOPV0006')
  })
})

describe('customer calls of the shared operations', () => {
  it('hands the customer completion to the orders area and keeps others out', async () => {
    const id = await oid('DEMOPV0002')
    // The same operation serves both sides: the technician completes this order in an earlier
    // test, and here its customer does.
    expect((await call(s.app, 'Orderfwtype', { openid: 'demo_customer', o_id: id })).errno).toBe(0)
    // Only the error number is checked, so any reason for refusing the merchant as a customer will
    // do.
    expect((await call(s.app, 'Ordersjfwks', { openid: MERCHANT, o_id: id, typs: 'yonghu' })).errno).toBe(1)
  })
})

describe('the take-bookings switch', () => {
  it('turns the technician off and on again and answers the member record', async () => {
    const off = await call<Rec>(s.app, 'Jd_tongzhi', { openid: TECH, jd_tongzhi: '0' })
    expect(off.data).toMatchObject({ openid: TECH, jd_tongzhi: '0', y_name: '张晓雨' })
    // Reads the switch back through another operation, which shows that it was stored and not just
    // echoed.
    expect((await call<Rec>(s.app, 'User', { openid: TECH })).data).toMatchObject({ jd_tongzhi: '0' })
    expect((await call<Rec>(s.app, 'Jd_tongzhi', { openid: TECH, jd_tongzhi: '1' })).data).toMatchObject({ jd_tongzhi: '1' })
  })

  it.each([
    ['a member who is no technician', 'demo_customer', '0', '您还不是技师'],
    ['an unknown member', 'nobody', '0', '用户不存在'],
    ['a value other than 1 or 0', TECH, 'yes', '参数错误：jd_tongzhi'],
  ])('refuses %s', async (_n, openid, jd_tongzhi, desc) => {
    const r = await call(s.app, 'Jd_tongzhi', { openid, jd_tongzhi })
    expect(r.desc).toBe(desc)
    // Checked after every row, so no refused call, whoever made it, may have switched the demo
    // technician off.
    expect((await call<Rec>(s.app, 'User', { openid: TECH })).data).toMatchObject({ jd_tongzhi: '1' })
  })
})

describe('Ordernum for a provider centre', () => {
  // A server of its own, without the replaced list operations used above.
  const server = useServer()
  it.each([
    ['js', 'demo_technician'],
    ['sj', 'demo_merchant'],
  ])('counts the %s orders of %s by state', async (type, openid) => {
    const r = await call<Record<string, string>>(server.app, 'Ordernum', { openid, type })
    expect(r.errno).toBe(0)
    // Figures only a store gets. A technician's answer has the 12 common keys and a store's has
    // 22.
    const store = type === 'sj' ? ['hbsy', 'hycj', 'hyzk', 'jfxh', 'kqsy', 'sjcj', 'sum_money', 'sum_pay_money', 'wjs_money', 'wjs_order'] : []
    // Both sides are sorted and compared in full, so a missing counter fails as surely as an extra
    // one.
    expect(Object.keys(r.data).sort()).toEqual([...['dfw', 'djd', 'dpj', 'dqd', 'fwz', 'shouhou', 'today_fang_ke', 'today_order', 'tongzhi', 'yesterday_fang_ke', 'yesterday_order', 'yesterday_order_sum'], ...store].sort())
    // the provider's demo orders: some waiting for service, one in service
    expect(Number(r.data.dfw)).toBeGreaterThan(0)
    expect(Number(r.data.fwz)).toBeGreaterThan(0)
  })

  it('counts nothing for a customer asking as a technician', async () => {
    const r = await call<Record<string, string>>(server.app, 'Ordernum', { openid: 'demo_customer', type: 'js' })
    // Someone who is no technician gets the counter as "0", with the field still present.
    expect(r.data.dfw).toBe('0')
  })
})
