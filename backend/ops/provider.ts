// The provider's side of service orders: the technician's (o_yid) and the merchant's (s_id) lists
// and the operations that move an order on. A provider acts only on orders that are theirs.
import type { Db, Migration, Rec } from '../db'
import { defineOps, refuse, type OpContext } from '../op'
import { findOrder, moveOrder } from '../orders'
import { callingMember, findMember, findStoreByOwner, findTechnicianByOpenid, memberView, storeView } from '../records'
import { NOT_A_MERCHANT } from './merchant'
import { customerComplete, customerStart } from './orders'

export const migrations: readonly Migration[] = [
  {
    name: 'provider-1',
    sql: `
  ALTER TABLE service_orders ADD COLUMN deleted_by_technician INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE service_orders ADD COLUMN deleted_by_store INTEGER NOT NULL DEFAULT 0;
  `,
  },
]

interface Provider {
  openid: string
  y_id?: number
  s_id?: number
}

function provider(ctx: OpContext): Provider {
  const { openid } = callingMember(ctx)
  const t = findTechnicianByOpenid(ctx.db, openid)
  const s = findStoreByOwner(ctx.db, openid)
  return { openid, y_id: t ? Number(t.y_id) : undefined, s_id: s ? Number(s.s_id) : undefined }
}

type Role = 'technician' | 'store'

function owns(p: Provider, o: Rec, role?: Role): boolean {
  const tech = p.y_id !== undefined && Number(o.o_yid) === p.y_id
  const store = p.s_id !== undefined && Number(o.s_id) === p.s_id
  return role === 'technician' ? tech : role === 'store' ? store : tech || store
}

/** Who the log names for this provider's move on the order: the technician, else the store. */
function actor(db: Db, p: Provider, o: Rec, role?: Role): { who: string; name: string } {
  if (role !== 'store' && owns(p, o, 'technician')) {
    return { who: '技师', name: db.get<{ y_name: string }>('SELECT y_name FROM technicians WHERE y_id = ?', p.y_id!)?.y_name ?? '' }
  }
  return { who: '商家', name: db.get<{ s_name: string }>('SELECT s_name FROM stores WHERE s_id = ?', p.s_id ?? -1)?.s_name ?? '' }
}

/** The order of `o_id`, refused unless this provider serves it. */
function providerOrder(ctx: OpContext, p: Provider, role?: Role): Rec {
  const o = findOrder(ctx.db, ctx.need('o_id'))
  if (!o || !owns(p, o, role)) throw refuse('订单不存在')
  return o
}

const status = (o: Rec) => Number(o.o_status)
const within = (s: number, lo: number, hi: number) => s >= lo && s <= hi

function requireState(o: Rec, ok: boolean): void {
  if (!ok) throw refuse('订单状态已变更，请刷新')
}

/** A money amount as typed: positive, at most two decimals. */
function amount(ctx: OpContext, field: string): string {
  const v = ctx.str(field).trim()
  if (v === '') throw refuse('价钱不能为空')
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(v) || Number(v) <= 0) throw refuse('请输入正确的金额')
  return Number(v).toFixed(2)
}

// tab filters: 0 all, 1 waiting (store counter: to verify), 2 serving (to finish), 3 unpaid, 4 to rate
function inTab(o: Rec, tab: number): boolean {
  const s = status(o)
  switch (tab) {
    case 1:
      return within(s, 20, 29)
    case 2:
      return within(s, 30, 49)
    case 3:
      return within(s, 10, 19)
    case 4:
      return within(s, 50, 59) && String(o.o_pingjia) === '0'
    default:
      return true
  }
}

function listFor(ctx: OpContext, where: string, key: number, fields: { currentTab: number; cur: number }): Rec[] {
  const db = ctx.db
  const kind = fields.cur === 0 ? '到店服务' : '上门服务'
  const rows = db.all(`SELECT * FROM service_orders WHERE ${where} = ? ORDER BY o_id DESC`, key).map((r) => db.record(r))
  const stores = new Map(db.all<{ s_id: number; s_name: string }>('SELECT s_id, s_name FROM stores').map((s) => [String(s.s_id), s.s_name]))
  // the provider's own orders: the customers' contact numbers go to them, never the customers' keys
  return ctx.viewer.serves(
    rows
      .filter((o) => String(o.o_xiangmu_xingshi ?? '') === kind && inTab(o, fields.currentTab))
      .map((o) => ({ ...o, o_xiangmu_thumb: o.o_xiangmu_thumb ? ctx.address(String(o.o_xiangmu_thumb)) : '', sj: stores.get(String(o.s_id)) ?? '平台' })),
  )
}

function listFields(ctx: OpContext) {
  return { currentTab: Math.max(0, Math.min(4, ctx.int('currentTab', 0))), cur: ctx.int('cur', 1) === 0 ? 0 : 1 }
}

/** The technician's orders (`Orderfuwulist` with `typs` "yuangong"). */
export function technicianOrderList(ctx: OpContext): Rec[] {
  const p = provider(ctx)
  if (p.y_id === undefined) return []
  return listFor(ctx, 'deleted_by_technician = 0 AND o_yid', p.y_id, listFields(ctx))
}

/** The merchant's store orders (`Orderfuwulist` with `typs` "shangjia"). */
export function storeOrderList(ctx: OpContext): Rec[] {
  const p = provider(ctx)
  if (p.s_id === undefined) return []
  return listFor(ctx, 'deleted_by_store = 0 AND s_id', p.s_id, listFields(ctx))
}

/** The merchant's delete (`Orderfwdel` with `typs` "shangjia"): the order leaves the store's list. */
export function storeOrderDelete(ctx: OpContext): string {
  const p = provider(ctx)
  const o = providerOrder(ctx, p, 'store')
  requireState(o, status(o) === 0)
  ctx.db.run('UPDATE service_orders SET deleted_by_store = 1 WHERE o_id = ?', Number(o.o_id))
  return '删除成功'
}

export const NO_MATCH = '匹配未找到'

// the merchant order list's tabs: 0 not served yet, 1 served, 2 cancelled
function sjTab(o: Rec, tab: number): boolean {
  const st = status(o)
  if (tab === 1) return st >= 50 && st <= 79
  if (tab === 2) return st === 0
  return st >= 10 && st <= 49
}

const STATE_TEXT: Array<[number, number, string]> = [
  [0, 0, '已取消'], [10, 19, '未支付'], [20, 29, '待服务'], [30, 39, '服务中'], [40, 49, '待完成'], [50, 59, '已完成'], [60, 69, '退款中'], [70, 79, '退款完成'],
]
const stateText = (st: number) => STATE_TEXT.find(([lo, hi]) => st >= lo && st <= hi)?.[2] ?? ''

function merchant(ctx: OpContext): Provider & { s_id: number } {
  const p = provider(ctx)
  if (p.s_id === undefined) throw refuse('您还不是商家')
  return p as Provider & { s_id: number }
}

export default defineOps({
  // the merchant centre's order list
  Sjdingdan(ctx) {
    const p = merchant(ctx)
    const tab = ctx.int('current', 0)
    return ctx.db
      .all('SELECT * FROM service_orders WHERE s_id = ? AND deleted_by_store = 0 ORDER BY o_id DESC', p.s_id)
      .map((r) => ctx.db.record(r))
      .filter((o) => sjTab(o, tab))
      .map((o) => ({
        o_id: o.o_id, ordersn: o.ordersn, o_type: stateText(status(o)), o_status: o.o_status, o_xiangmu: o.o_xiangmu_name ?? '',
        o_xiangmu_thumb: o.o_xiangmu_thumb ? ctx.address(String(o.o_xiangmu_thumb)) : '', o_count_money: o.o_count_money, o_yy_riqi: o.o_yy_riqi ?? '',
      }))
  },

  // the merchant confirms an order of the store as served
  Jiedan(ctx) {
    const p = merchant(ctx)
    const o = providerOrder(ctx, p, 'store')
    requireState(o, within(status(o), 20, 49))
    moveOrder(ctx.db, o.o_id as string, { o_status: 50, o_pingjia: '0' }, '商家确认服务完成', actor(ctx.db, p, o, 'store').name)
    return '已确认完成'
  },

  // the merchant removes a served or cancelled order from the store's list
  Orderdel(ctx) {
    const p = merchant(ctx)
    const o = providerOrder(ctx, p, 'store')
    const st = status(o)
    requireState(o, st === 0 || within(st, 50, 79))
    ctx.db.run('UPDATE service_orders SET deleted_by_store = 1 WHERE o_id = ?', Number(o.o_id))
    return '删除成功'
  },

  // verification: the customer's code (or the row's start / visit button) carries the order number
  Hexiao(ctx) {
    const p = provider(ctx)
    const sn = ctx.str('ordersn').trim()
    const row = sn === '' ? undefined : ctx.db.get('SELECT * FROM service_orders WHERE ordersn = ?', sn)
    const o = row && ctx.db.record(row)
    if (!o || !owns(p, o) || !within(status(o), 20, 24)) return NO_MATCH
    const by = actor(ctx.db, p, o)
    moveOrder(ctx.db, o.o_id as string, { o_status: 30, o_status2: '3' }, `${by.who}核销订单，服务开始`, by.name)
    return '核销成功'
  },

  // the technician turns down an assigned order: it goes back to be assigned again
  zhipai_jujue(ctx) {
    const p = provider(ctx)
    const sn = ctx.need('ordersn')
    const row = ctx.db.get('SELECT * FROM service_orders WHERE ordersn = ?', sn)
    const o = row && ctx.db.record(row)
    if (!o || !owns(p, o, 'technician')) throw refuse('订单不存在')
    requireState(o, within(status(o), 20, 24))
    const by = actor(ctx.db, p, o, 'technician')
    // the order keeps its state (a paid visit stays paid): only its technician goes, name and number too
    moveOrder(ctx.db, o.o_id as string, { o_yid: null, o_status2: '0', o_fwry: '', o_fwryname: '', o_fwrytel: '' }, '技师拒绝接单，等待商家重新指派', by.name)
    return '已拒绝'
  },

  // the merchant starts the service (the customer's own start, typs "yonghu", is the orders area's)
  Ordersjfwks(ctx) {
    if (ctx.str('typs') === 'yonghu') return customerStart(ctx)
    const p = provider(ctx)
    if (ctx.str('typs') !== 'sj') throw refuse('参数错误')
    const o = providerOrder(ctx, p, 'store')
    requireState(o, within(status(o), 20, 29))
    moveOrder(ctx.db, o.o_id as string, { o_status: 30, o_status2: '3' }, '商家确认开始服务', actor(ctx.db, p, o, 'store').name)
    return '服务已开始'
  },

  // the provider completes the service
  Orderfwtype(ctx) {
    const p = provider(ctx)
    const mine = findOrder(ctx.db, ctx.need('o_id'))
    // the order's own customer confirms completion on the customer's side
    if (mine && mine.openid === p.openid && !owns(p, mine)) return customerComplete(ctx)
    const o = providerOrder(ctx, p)
    const s = status(o)
    requireState(o, within(s, 30, 32) || s === 43 || s === 44)
    const by = actor(ctx.db, p, o)
    moveOrder(ctx.db, o.o_id as string, { o_status: 50, o_pingjia: '0' }, `${by.who}确认服务完成`, by.name)
    return '服务已完成'
  },

  // the technician asks the merchant for an estimate
  OrderFwwcs(ctx) {
    const p = provider(ctx)
    const o = providerOrder(ctx, p, 'technician')
    requireState(o, within(status(o), 20, 32))
    moveOrder(ctx.db, o.o_id as string, { o_status: 42 }, '技师请求商家报价', actor(ctx.db, p, o, 'technician').name)
    return '已请求商家估价'
  },

  // the quote goes to the customer
  FuwuBaojia(ctx) {
    const p = provider(ctx)
    const o = findOrder(ctx.db, ctx.need('id'))
    if (!o || !owns(p, o)) throw refuse('订单不存在')
    const money = amount(ctx, 'money')
    requireState(o, within(status(o), 20, 29) || status(o) === 42)
    const by = actor(ctx.db, p, o)
    moveOrder(ctx.db, o.o_id as string, { o_status: 14, o_count_money: money, o_count_moneysmfw: money }, `${by.who}报价 ￥${money}，等待用户同意`, by.name)
    return '报价成功'
  },

  // the merchant asks the customer for a price supplement
  Orderfw_bujia(ctx) {
    const p = provider(ctx)
    const o = providerOrder(ctx, p, 'store')
    const money = amount(ctx, 'money')
    requireState(o, status(o) === 32)
    moveOrder(ctx.db, o.o_id as string, { o_status: 15, bujia: money, o_bujia_money: money, o_bujia_body: ctx.str('body').slice(0, 500) }, `商家发起补价 ￥${money}`, actor(ctx.db, p, o, 'store').name)
    return '补价已提交'
  },

  // the order leaves the technician's list
  OrderFwwcygdel(ctx) {
    const p = provider(ctx)
    const o = providerOrder(ctx, p, 'technician')
    const s = status(o)
    requireState(o, s === 0 || s >= 50)
    ctx.db.run('UPDATE service_orders SET deleted_by_technician = 1 WHERE o_id = ?', Number(o.o_id))
    return '删除成功'
  },

  // the order-taking switch of the technician (`type` "js" or none; answers the Member as `User`
  // does) or of the merchant's store (`type` "sj"; answers the store); on: true or 1, off: false or 0
  Jd_tongzhi(ctx) {
    const p = provider(ctx)
    const raw = ctx.str('jd_tongzhi').trim()
    const v = raw === 'true' || raw === '1' ? '1' : raw === 'false' || raw === '0' ? '0' : undefined
    if (v === undefined) throw refuse('参数错误：jd_tongzhi')
    const type = ctx.str('type').trim()
    if (type === 'sj') {
      if (p.s_id === undefined) throw refuse(NOT_A_MERCHANT)
      ctx.db.update('stores', 's_id', p.s_id, { jd_tongzhi: v })
      return storeView(findStoreByOwner(ctx.db, p.openid) as Rec)
    }
    if (type !== '' && type !== 'js') throw refuse('参数错误：type')
    if (p.y_id === undefined) throw refuse('您还不是技师')
    ctx.db.run('UPDATE technicians SET jd_tongzhi = ? WHERE y_id = ?', v, p.y_id)
    return memberView(ctx.db, findMember(ctx.db, p.openid) as Rec)
  },
})
