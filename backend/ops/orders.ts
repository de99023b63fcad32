// Service orders: the customer's lists, the detail and the customer's moves of an order's state.
// Each move checks that the caller may act on the order and that its state allows the move.
import QRCode from 'qrcode'
import type { Db, Rec } from '../db'
import { defineOps, refuse, type OpContext } from '../op'
import { movingPosition } from '../movement'
import { findOrder, memberName, moveOrder, orderLog, orderMigrations, updateOrder } from '../orders'
import { storeOrderDelete, storeOrderList, technicianOrderList } from './provider'
import { appointmentCounters } from './appointments'
import { openDemandCount } from './demand'
import { waitsInHall } from './service-hall'
import { findStoreByOwner, findTechnicianByOpenid } from '../records'

export const migrations = orderMigrations

const ID = /^[1-9]\d{0,14}$/

function orderId(ctx: OpContext): string {
  const o_id = ctx.need('o_id')
  if (!ID.test(o_id)) throw refuse('参数格式错误：o_id')
  return o_id
}

/** The customer's order, refused when it is not theirs or they deleted it. */
function ownOrder(db: Db, o_id: string, openid: string): Rec {
  const o = findOrder(db, o_id)
  if (!o || o.openid !== openid || Number(o.deleted_by_customer) === 1) throw refuse('订单不存在')
  return o
}

/** True when the caller is the order's technician or the owner of its store. */
function isProvider(db: Db, o: Rec, openid: string): boolean {
  if (o.o_yid != null && db.get('SELECT 1 AS x FROM technicians WHERE y_id = ? AND y_openid = ?', Number(o.o_yid), openid)) return true
  if (o.s_id != null && db.get('SELECT 1 AS x FROM stores WHERE s_id = ? AND s_openid = ?', Number(o.s_id), openid)) return true
  return false
}

/** A technician or a store owner looking at an order of the service hall, before anybody grabs it. */
function looksInHall(db: Db, o: Rec, openid: string): boolean {
  const provider = findTechnicianByOpenid(db, openid) ?? findStoreByOwner(db, openid)
  return provider !== undefined && waitsInHall(db, o.o_id as string)
}

/** What the customer's verification code carries: a link into the app at the page path of the order number. */
export function verificationLink(siteRoot: string, ordersn: string): string {
  return `${siteRoot}#/${encodeURIComponent(ordersn)}`
}

const status = (o: Rec) => Number(o.o_status)
const between = (s: number, lo: number, hi: number) => s >= lo && s <= hi

/** The state filter of the customer tab: 0 全部, 1 待付款, 2 待使用, 3 待评价, 4 退款/申诉. */
const TAB_FILTER: Record<string, string> = {
  '0': '1 = 1',
  '1': 'o_status BETWEEN 10 AND 19',
  '2': 'o_status BETWEEN 20 AND 49',
  '3': "o_status BETWEEN 50 AND 59 AND o_pingjia = '0'",
  '4': "(o_status BETWEEN 60 AND 79 OR (o_status BETWEEN 50 AND 59 AND shouhou <> '0'))",
}

/** The customer's orders of a tab; `bidding` keeps those a bidding demand booked (they carry its `fa_id`). */
function customerList(ctx: OpContext, bidding = false): Rec[] {
  const openid = ctx.need('openid')
  const filter = TAB_FILTER[ctx.str('currentTab', '0').trim()] ?? TAB_FILTER['0']
  const origin = bidding ? "AND json_extract(extra, '$.fa_id') IS NOT NULL" : ''
  const rows = ctx.db.all(`SELECT * FROM service_orders WHERE openid = ? AND deleted_by_customer = 0 AND ${filter} ${origin} ORDER BY created_at DESC, o_id DESC`, openid)
  return rows.map((r) => withStoreName(ctx.db, ctx.db.record(r)))
}

function withStoreName(db: Db, o: Rec): Rec {
  const s = o.s_id != null ? db.get<{ s_name: string }>('SELECT s_name FROM stores WHERE s_id = ?', Number(o.s_id)) : undefined
  return { ...itemDefaults(db, o), ...o, sj: s?.s_name ?? '' }
}

/** What an order stored without its item's price and duration shows of them: the item's own. */
function itemDefaults(db: Db, o: Rec): Rec {
  if (o.x_id == null || (o.o_xiangmu_money !== undefined && o.zui_kuai !== undefined)) return {}
  const row = db.get('SELECT * FROM service_items WHERE x_id = ?', Number(o.x_id))
  if (!row) return {}
  const x = db.record(row)
  return { o_xiangmu_money: x.x_jiage, o_xiangmu_guigemoney: x.x_jiage, o_num: 1, zui_kuai: x.zui_kuai ?? x.x_shichang ?? '', juliallprice: '0.00' }
}

function storeInfo(db: Db, s_id: unknown): Rec {
  if (s_id == null) return { s_name: '', s_telphone: '', s_telphone2: '' }
  const row = db.get('SELECT * FROM stores WHERE s_id = ?', Number(s_id))
  const s = row ? db.record(row) : {}
  const tel = String(s.s_telphone ?? '')
  return { s_name: String(s.s_name ?? ''), s_telphone: tel, s_telphone2: String(s.s_telphone2 ?? (tel ? tel.slice(0, 3) + '****' + tel.slice(7) : '')) }
}

/** The technician as the detail carries it; on the way to a waiting order, where they stand now. */
function technicianInfo(db: Db, o: Rec): Rec {
  if (o.o_yid == null) return {}
  const row = db.get<Rec>('SELECT y_id, y_name, y_thumb, y_wei, y_jing FROM technicians WHERE y_id = ?', Number(o.o_yid))
  if (!row) return {}
  return between(status(o), 20, 29) ? { ...row, ...movingPosition(Number(row.y_id), Date.now()) } : { ...row }
}

/**
 * The provider whose bid booked the order (竞标服务商): the store when one of its technicians serves
 * it or none is assigned yet, else the platform technician who serves it; with its mean score, the bid (the order's amount), region, skills and orders taken.
 */
function biddingProvider(db: Db, o: Rec): Rec {
  const mean = (column: string, id: number) => db.get<{ m: number | null }>(`SELECT AVG(p_fenshu) AS m FROM reviews WHERE ${column} = ? AND p_status = '1'`, id)?.m
  const taken = (column: string, id: number) => String(db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM service_orders WHERE ${column} = ? AND o_status >= 20`, id)?.n ?? 0)
  const score = (m: number | null | undefined) => String(m == null ? 5 : Math.round(m))
  const money = String(o.o_pay_type === '上门估价' && String(o.o_count_money) === '0' ? (o.o_shangmen_money ?? '') : (o.o_count_money ?? ''))
  // a platform technician bids for themselves; a store's technician serves the store's bid
  const tech = o.o_yid == null ? undefined : db.get('SELECT * FROM technicians WHERE y_id = ?', Number(o.o_yid))
  if (o.s_id != null && (!tech || tech.y_sjname != null)) {
    const row = db.get('SELECT * FROM stores WHERE s_id = ?', Number(o.s_id))
    const st = row ? db.record(row) : {}
    const id = Number(o.s_id)
    return { type: '0', name: String(st.s_name ?? ''), pingfen: score(mean('p_shangjia', id)), money, address: String(st.s_address ?? ''), jineng: String(st.s_type ?? ''), jiedannum: taken('s_id', id) }
  }
  const t = tech ? db.record(tech) : {}
  const id = Number(o.o_yid)
  return { type: '1', name: String(t.y_name ?? ''), pingfen: score(mean('p_yid', id)), money, address: String(t.y_address ?? ''), jineng: String(t.y_jinengs ?? ''), jiedannum: taken('o_yid', id) }
}

// `Ordersjfwks` and `Orderfwtype` are registered with the provider's operations, which are to hand
// the customer's calls (typs "yonghu"; the caller is the order's customer) to these two.

/** The customer confirms that the technician has arrived and the service starts. */
export function customerStart(ctx: OpContext): { o_id: number } {
  const openid = ctx.need('openid')
  const o_id = orderId(ctx)
  if (ctx.str('typs') !== 'yonghu') throw refuse('暂不支持')
  return ctx.db.tx(() => {
    const o = ownOrder(ctx.db, o_id, openid)
    const s = status(o)
    if (!([20, 21, 23].includes(s) && String(o.o_status2) === '3')) throw refuse('技师尚未到达')
    moveOrder(ctx.db, o_id, { o_status: 30 }, '用户确认开始服务', memberName(ctx.db, openid))
    return { o_id: Number(o_id) }
  })
}

/** The customer confirms completion. */
export function customerComplete(ctx: OpContext): { o_id: number } {
  const openid = ctx.need('openid')
  const o_id = orderId(ctx)
  return ctx.db.tx(() => {
    const o = ownOrder(ctx.db, o_id, openid)
    const s = status(o)
    if (!(between(s, 30, 32) || s === 43 || s === 44)) throw refuse('当前订单状态不能完成')
    moveOrder(ctx.db, o_id, { o_status: 50 }, '用户确认服务完成', memberName(ctx.db, openid))
    return { o_id: Number(o_id) }
  })
}

export default defineOps({
  Orderfuwulist(ctx) {
    const typs = ctx.str('typs', 'yonghu').trim() || 'yonghu'
    if (typs === 'yonghu') return customerList(ctx)
    // the technician's and the merchant's lists
    if (typs === 'yuangong') return technicianOrderList(ctx)
    if (typs === 'shangjia') return storeOrderList(ctx)
    throw refuse('参数格式错误：typs')
  },

  Orderfuwuxq(ctx) {
    const openid = ctx.need('openid')
    const o = findOrder(ctx.db, orderId(ctx))
    const mine = o && o.openid === openid && Number(o.deleted_by_customer) !== 1
    const serving = o !== undefined && !mine && isProvider(ctx.db, o, openid)
    if (!o || !(mine || serving || looksInHall(ctx.db, o, openid))) throw refuse('订单不存在')
    const detail = { ...withStoreName(ctx.db, o), shangjiainfo: storeInfo(ctx.db, o.s_id), jishi: technicianInfo(ctx.db, o) }
    const out = o.fa_id == null ? detail : { ...detail, jingbiao: biddingProvider(ctx.db, o) }
    // before a grab the hall's provider sees the order as the hall shows it: nothing of the customer
    if (!mine && !serving) return { ...out, o_name: '', o_telphone: '', yh_wei: '', yh_jing: '' }
    // the serving provider dials the customer's contact; the customer's own record carries their openid
    return mine ? out : ctx.viewer.serves(out)
  },

  Querorderlog(ctx) {
    const openid = ctx.need('openid')
    const o = findOrder(ctx.db, orderId(ctx))
    if (!o) throw refuse('订单不存在')
    if (o.openid === openid || isProvider(ctx.db, o, openid)) return orderLog(ctx.db, o.o_id as string)
    if (!looksInHall(ctx.db, o, openid)) throw refuse('订单不存在')
    // the hall's view names nobody
    return orderLog(ctx.db, o.o_id as string).map((e) => ({ ...e, username: '' }))
  },

  /**
   * The customer's verification code of an order waiting for service: a QR picture of a link into
   * the app whose page path is the order number, which is what a provider's scan sends to
   * `Hexiao`; and the number itself, to be typed where no camera is at hand.
   */
  async Hexiaoma(ctx) {
    const openid = ctx.need('openid')
    const o = ownOrder(ctx.db, orderId(ctx), openid)
    if (!between(status(o), 20, 29)) throw refuse('当前订单状态不能核销')
    const sn = String(o.ordersn)
    return { hexiaomathumb: await QRCode.toDataURL(verificationLink(ctx.siteRoot, sn), { margin: 1, width: 240 }), hexiaomashuzi: sn }
  },

  ReturnMsg() {
    return { msg: '取消已付款的订单，款项将按原支付方式退回，请确认。' }
  },

  /** The customer cancels: before payment, or while the order waits for service (refunded). */
  Orderfwsave(ctx) {
    const openid = ctx.need('openid')
    const o_id = orderId(ctx)
    return ctx.db.tx(() => {
      const o = ownOrder(ctx.db, o_id, openid)
      const s = status(o)
      const who = memberName(ctx.db, openid)
      if (between(s, 10, 12)) moveOrder(ctx.db, o_id, { o_status: 0 }, '用户取消订单', who)
      else if (between(s, 20, 29)) moveOrder(ctx.db, o_id, { o_status: 70 }, '用户取消订单，款项原路退回', who)
      else throw refuse('当前订单状态不能取消')
      return { o_id: Number(o_id) }
    })
  },

  /** The customer turns the quote of an on-site estimate down (14): the store is asked to quote again (42). */
  Orderfw_erci_baojia(ctx) {
    const openid = ctx.need('openid')
    const o_id = orderId(ctx)
    return ctx.db.tx(() => {
      const o = ownOrder(ctx.db, o_id, openid)
      if (status(o) !== 14) throw refuse('当前订单状态不能拒绝报价')
      // the refused amount is no longer the order's: the rows show the visit fee again
      moveOrder(ctx.db, o_id, { o_status: 42, o_count_money: '0', o_count_moneysmfw: '0.00' }, '用户不同意报价，等待商家重新报价', memberName(ctx.db, openid))
      return { o_id: Number(o_id) }
    })
  },

  /** Hides a cancelled or finished order from the customer's lists; the record stays. */
  Orderfwdel(ctx) {
    const openid = ctx.need('openid')
    const o_id = orderId(ctx)
    const typs = ctx.str('typs', 'yonghu')
    // the merchant hides the order from the store's list
    if (typs === 'shangjia') return storeOrderDelete(ctx)
    if (typs !== 'yonghu') throw refuse('暂不支持')
    return ctx.db.tx(() => {
      const o = ownOrder(ctx.db, o_id, openid)
      const s = status(o)
      if (!(s === 0 || between(s, 50, 59))) throw refuse('当前订单状态不能删除')
      updateOrder(ctx.db, o_id, { deleted_by_customer: 1 })
      return { o_id: Number(o_id) }
    })
  },

  /** The customer's counters: by tab of the 订单 tab (`num1` …) and the order hub's three sections. */
  Ordernum(ctx) {
    const openid = ctx.need('openid')
    const type = ctx.str('type')
    if (type === 'js' || type === 'sj') return providerCounters(ctx, openid, type)
    const out: Record<string, number> = {}
    for (const tab of ['1', '2', '3', '4']) {
      const r = ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM service_orders WHERE openid = ? AND deleted_by_customer = 0 AND ${TAB_FILTER[tab]}`, openid)
      out[`num${tab}`] = r?.n ?? 0
    }
    const goods = (where: string) => ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM goods_orders WHERE openid = ? AND ${where}`, openid)?.n ?? 0
    const hub = {
      fwweizhifu: out.num1,
      fwyifukuan: out.num2,
      fwyiwancheng: out.num3,
      spweizhifu: goods("o_type = '未支付'"),
      spyifukan: goods("o_type IN ('已付款', '已发货')"),
      spyiwancheng: goods("o_type IN ('已收货', '已完成') AND COALESCE(json_extract(extra, '$.o_pingjia'), '0') <> '1'"),
      ...appointmentCounters(ctx.db, openid),
    }
    // 未处理订单: what waits for the customer (to pay, to use, to receive); for a merchant, the store's orders under way
    const count =
      ctx.str('typs').trim() === 'shangjia'
        ? Number(providerCounters(ctx, openid, 'sj').dfw) + Number(providerCounters(ctx, openid, 'sj').fwz)
        : hub.fwweizhifu + hub.fwyifukuan + hub.spweizhifu + hub.spyifukan + hub.jsweizhifu + hub.jsfuwuzhong
    return { ...out, ...hub, count }
  },

  /** The customer's orders that a bidding demand booked, by the tabs of the 订单 tab. */
  Orderjblist: (ctx) => customerList(ctx, true),

  /**
   * The customer's position on the way to 查看服务人员位置: kept on the order, and answered with the
   * technician's position now. `sopenid` is the caller's own key; the technician's is never sent.
   */
  saveLocaltion(ctx) {
    const openid = ctx.need('openid')
    const lat = ctx.num('lat', NaN)
    const lon = ctx.num('lon', NaN)
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) throw refuse('位置坐标有误')
    return ctx.db.tx(() => {
      const o = ownOrder(ctx.db, orderId(ctx), openid)
      if (!between(status(o), 20, 29) || o.o_xiangmu_xingshi !== '上门服务') return { code: '', desc: '当前订单暂无服务人员位置' }
      const t = technicianInfo(ctx.db, o)
      const tLat = Number(t.y_wei)
      const tLng = Number(t.y_jing)
      if (t.y_wei == null || t.y_jing == null || !Number.isFinite(tLat) || !Number.isFinite(tLng)) return { code: '', desc: '暂未获取到服务人员位置' }
      updateOrder(ctx.db, Number(o.o_id), { yh_wei: lat, yh_jing: lon })
      return { code: '1', start: { lat: String(lat), lon: String(lon) }, end: { lat: String(tLat), lon: String(tLng) }, sopenid: openid, eopenid: '' }
    })
  },
})

/** OrderCounters of a provider centre: the technician's orders (`js`) or the store's (`sj`). */
export function providerCounters(ctx: OpContext, openid: string, type: 'js' | 'sj'): Record<string, string> {
  const owner =
    type === 'js'
      ? ctx.db.get<{ id: number }>('SELECT y_id AS id FROM technicians WHERE y_openid = ?', openid)
      : ctx.db.get<{ id: number }>('SELECT s_id AS id FROM stores WHERE s_openid = ?', openid)
  const column = type === 'js' ? 'o_yid' : 's_id'
  const count = (where: string, ...params: Array<string | number>) =>
    String(owner ? (ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM service_orders WHERE ${column} = ? AND ${where}`, owner.id, ...params)?.n ?? 0) : 0)
  const day = 86400
  const today = Math.floor((Date.now() / 1000 + 8 * 3600) / day) * day - 8 * 3600 // midnight, China time
  const yesterdaySum = owner
    ? ctx.db.get<{ s: number | null }>(`SELECT SUM(CAST(o_count_money AS REAL)) AS s FROM service_orders WHERE ${column} = ? AND o_status >= 20 AND created_at >= ? AND created_at < ?`, owner.id, today - day, today)?.s ?? 0
    : 0
  return {
    djd: count("o_status BETWEEN 20 AND 29 AND o_status2 = '0'"),
    dqd: String(openDemandCount(ctx.db, openid, type)),
    dfw: count('o_status BETWEEN 20 AND 29'),
    fwz: count('o_status BETWEEN 30 AND 39'),
    dpj: count("o_status BETWEEN 50 AND 59 AND o_pingjia = '0'"),
    shouhou: count("shouhou = '1'"),
    tongzhi: '0',
    today_order: count('created_at >= ? AND o_status >= 20', today),
    today_fang_ke: '0',
    yesterday_order: count('created_at >= ? AND created_at < ? AND o_status >= 20', today - day, today),
    yesterday_order_sum: (Math.round((yesterdaySum ?? 0) * 100) / 100).toFixed(2),
    yesterday_fang_ke: '0',
    // the store's member, promotion and fund figures: the demo world keeps no ledger for them
    ...(type === 'sj' ? { hycj: '0.00', sjcj: '0.00', hyzk: '0', jfxh: '0', hbsy: '0', kqsy: '0', sum_money: '0.00', sum_pay_money: '0.00', wjs_order: '0', wjs_money: '0.00' } : {}),
  }
}
