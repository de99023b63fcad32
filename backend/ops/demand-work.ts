// The providers' side of taken demands: the technician's lists (grabbed, dispatched by the store,
// completed), the provider's bids, the store's grabbed demands with their districts, and the moves
// made on them — a quote, a price supplement, the store serving a demand itself, the technician
// asking the store to quote, and a rights claim after a refused acceptance.
//
// Every move names the caller (`openid`) and acts only on a grab the caller holds: its technician,
// or the owner of the store that holds it. Amounts are positive yuan with at most two decimals.
import { charCount, keyField } from '../fields'
import type { Rec, SqlValue } from '../db'
import { locatePoint, mapCities } from '../mapapi'
import { defineOps, refuse, type OpContext } from '../op'
import { dateTimeText } from '../orders'
import { cents, centsText } from '../payments'
import { callingMember, findStoreByOwner, findTechnicianByOpenid } from '../records'
import {
  BIDDING,
  demandOf,
  demandView,
  ESTIMATE,
  findDemand,
  findGrab,
  grabOfDemand,
  grabProviders,
  heldGrab,
  startService,
  typedAmount,
  updateDemand,
  updateGrab,
} from './demand'

const NOT_YOURS = '无权操作此订单'
const NOT_A_TECHNICIAN = '您还不是技师'
const NOT_A_MERCHANT = '您还不是商家'
const MAX_NOTE = 100

/** The caller's technician record, or the refusal. */
function myTechnician(ctx: OpContext): { openid: string; tech: Rec } {
  const { openid } = callingMember(ctx)
  const tech = findTechnicianByOpenid(ctx.db, openid)
  if (!tech) throw refuse(NOT_A_TECHNICIAN)
  return { openid, tech }
}

/** The demands of these grabs (each its demand's current grab), newest grab first. */
function grabbedDemands(ctx: OpContext, where: string, ...params: SqlValue[]): Array<{ g: Rec; d: Rec }> {
  const db = ctx.db
  return db
    .all(`SELECT g.* FROM demand_grabs g JOIN demands d ON d.q_id = g.q_id WHERE ${where} ORDER BY g.q_id DESC`, ...params)
    .map((row) => db.record(row))
    .map((g) => ({ g, d: findDemand(db, Number(g.fa_id)) as Rec }))
}

/** The grab the move names (`id`, with `fa_id`), held by the caller, with its providers. */
function heldWithProviders(ctx: OpContext) {
  const held = heldGrab(ctx)
  return { ...held, ...grabProviders(ctx.db, held.g) }
}

/** The current grab of a demand named by its own id (`id`) alone, with its providers. */
function grabNamed(ctx: OpContext) {
  const { openid } = callingMember(ctx)
  const g = findGrab(ctx.db, keyField(ctx, 'id'))
  const d = g && findDemand(ctx.db, Number(g.fa_id))
  if (!g || !d || Number(d.q_id) !== Number(g.q_id)) throw refuse('订单不存在')
  const providers = grabProviders(ctx.db, g)
  if (providers.tech?.y_openid !== openid && providers.store?.s_openid !== openid) throw refuse(NOT_YOURS)
  return { g, d, openid, ...providers }
}

/** The demand `field` names and its current grab, held by the caller. */
function heldDemand(ctx: OpContext, field: string): { d: Rec; g: Rec; openid: string } {
  const { openid } = callingMember(ctx)
  const d = demandOf(ctx, field)
  const g = grabOfDemand(ctx.db, d)
  const { tech, store } = grabProviders(ctx.db, g)
  if (!g || (tech?.y_openid !== openid && store?.s_openid !== openid)) throw refuse(NOT_YOURS)
  return { d, g, openid }
}

// ---- the store's grabbed demands ----------------------------------------------------------------

const PRICE_ORDERS: Record<string, (a: Rec, b: Rec) => number> = {
  由高到低: (a, b) => cents(b.fa_fwmoney) - cents(a.fa_fwmoney),
  由低到高: (a, b) => cents(a.fa_fwmoney) - cents(b.fa_fwmoney),
  最新发布: (a, b) => Number(b.fa_id) - Number(a.fa_id),
}

/** The district a place lies in: by its position, else a district named in its address. */
export function districtOf(city: string, lat: unknown, lng: unknown, address: string): string {
  const la = Number(lat)
  const ln = Number(lng)
  const found = lat !== '' && lng !== '' && Number.isFinite(la) && Number.isFinite(ln) ? locatePoint(la, ln) : undefined
  if (found && (city === '' || found.city === city)) return found.district
  const named = mapCities.find((c) => c.city === city)?.districts.find((x) => address.includes(x.name))
  return named?.name ?? ''
}

function storeList(ctx: OpContext): Rec[] {
  const { openid } = callingMember(ctx)
  const store = findStoreByOwner(ctx.db, openid)
  if (!store) throw refuse(NOT_A_MERCHANT)
  const dispatched = ctx.int('current', 0, { min: 0, max: 1 }) === 1
  const city = ctx.str('city').trim()
  const fenlei = ctx.str('fenlei').trim()
  const quyu = ctx.str('quyu').trim()
  const order = PRICE_ORDERS[ctx.str('jiage').trim()]
  const rows = grabbedDemands(ctx, `g.q_types = '商家' AND g.s_id = ? AND g.q_styles ${dispatched ? "NOT IN ('未指派', '已取消')" : "= '未指派'"}`, Number(store.s_id))
    .map(({ d }) => d)
    .filter((d) => city === '' || d.fa_city === city)
    .filter((d) => fenlei === '' || d.fa_fwstyle1 === fenlei || d.fa_fwstyle2 === fenlei)
    .filter((d) => quyu === '' || districtOf(String(d.fa_city), d.fa_fwlatitude, d.fa_fwlongitude, `${String(d.fa_fwaddress ?? '')}${String(d.fa_fwaddresss ?? '')}`) === quyu)
  if (order) rows.sort(order)
  return rows.map((d) => demandView(ctx, d))
}

// ---- the provider's bids ------------------------------------------------------------------------

const BID_TABS: Record<number, string> = {
  // undecided, on a demand still open for bids
  0: "b.status = '0' AND d.fa_style <> '已取消'",
  // eliminated, or the demand was cancelled before a choice
  1: "(b.status = '1' OR (b.status = '0' AND d.fa_style = '已取消'))",
  2: "b.status = '2'",
}

function bidList(ctx: OpContext): Rec[] {
  const { openid } = callingMember(ctx)
  const come = ctx.str('come').trim()
  // a store bids as "0", a technician (independent or a store's) as "1"
  const kind = come === 'shangjia' ? '0' : come === 'js' || come === 'yuangong' ? '1' : undefined
  if (kind === undefined) throw refuse('参数错误：come')
  const tab = ctx.int('type', 0, { min: 0, max: 2 })
  return ctx.db
    .all(`SELECT d.fa_id FROM demand_bids b JOIN demands d ON d.fa_id = b.fa_id WHERE b.b_openid = ? AND b.type = ? AND ${BID_TABS[tab]} ORDER BY b.id DESC`, openid, kind)
    .map((r) => demandView(ctx, findDemand(ctx.db, Number((r as { fa_id: number }).fa_id)) as Rec))
}

// ---- operations ---------------------------------------------------------------------------------

export default defineOps({
  /** The technician's grabbed demands: their own grabs and those their store dispatched to them. */
  Yuangongqdlist(ctx) {
    const { tech } = myTechnician(ctx)
    return grabbedDemands(ctx, "g.y_id = ? AND g.q_styles <> '已取消' AND d.fa_fwpay_type <> ?", Number(tech.y_id), BIDDING).map(({ d }) => demandView(ctx, d))
  },

  /** The demands the technician's store dispatched to them, nested: the grab's fields and `info`. */
  Yuangonggspdlist(ctx) {
    const { tech } = myTechnician(ctx)
    return grabbedDemands(ctx, "g.q_types = '商家' AND g.y_id = ? AND g.q_styles <> '已取消'", Number(tech.y_id)).map(({ g, d }) => {
      const info = demandView(ctx, d)
      return { q_id: String(g.q_id), q_styles: String(g.q_styles), fa_fwpay_type: info.fa_fwpay_type, fa_fwmoney: info.fa_fwmoney, fa_fwpay_types: info.fa_fwpay_types, info }
    })
  },

  /** The technician's completed demands, nested under `info`. */
  Yuangongddwclist(ctx) {
    const { tech } = myTechnician(ctx)
    return grabbedDemands(ctx, "g.y_id = ? AND g.q_styles = '已完成' AND d.fa_style IN ('待评价', '已完成')", Number(tech.y_id)).map(({ d }) => ({ info: demandView(ctx, d) }))
  },

  Yuangong_jingbiao_list: bidList,

  Dpqdlist: storeList,

  /**
   * A quote for an on-site estimate not yet quoted: by the technician who holds it, or by the store
   * (also once its technician asked it to, when the grab reads 已完成 and goes back to 服务中).
   */
  PaidanBaojia(ctx) {
    const amount = typedAmount(ctx.str('money'))
    return ctx.db.tx(() => {
      const { d, g } = heldDemand(ctx, 'id')
      const q_id = ctx.str('q_id').trim()
      if (q_id !== '' && q_id !== '0' && q_id !== String(g.q_id)) throw refuse(NOT_YOURS)
      if (d.fa_fwpay_type !== ESTIMATE || cents(d.fa_fwmoney) > 0) throw refuse('该订单无需报价')
      if (!['未指派', '已派单', '服务中', '已完成'].includes(String(g.q_styles))) throw refuse('当前订单状态不能报价')
      updateDemand(ctx.db, d.fa_id, { fa_fwmoney: centsText(amount), fa_fwpay_types: '0', fa_pay: '0', baojia_time: dateTimeText() })
      if (g.q_styles === '已完成') updateGrab(ctx.db, g.q_id, { q_styles: '服务中' })
      return { fa_id: String(d.fa_id), fa_fwmoney: centsText(amount) }
    })
  },

  /** A price supplement on a quoted, paid on-site estimate; the customer pays it with `Tongyibaojia`. */
  Fadan_bujia(ctx) {
    const amount = typedAmount(ctx.str('money'))
    const body = ctx.str('body').trim()
    if (charCount(body) > MAX_NOTE) throw refuse(`补价说明最多${MAX_NOTE}个字`)
    return ctx.db.tx(() => {
      const { d, g } = heldDemand(ctx, 'o_id')
      if (d.fa_fwpay_type !== ESTIMATE || cents(d.fa_fwmoney) <= 0 || String(d.fa_pay) !== '1') throw refuse('订单尚未支付，不能补价')
      if (cents(d.bujia) > 0) throw refuse('已有待支付的补价')
      if (['验收中', '已完成', '已取消'].includes(String(g.q_styles))) throw refuse('当前订单状态不能补价')
      updateDemand(ctx.db, d.fa_id, { bujia: centsText(amount), bujia_body: body })
      return { fa_id: String(d.fa_id), bujia: centsText(amount) }
    })
  },

  /** The store serves a demand it grabbed and has not dispatched. */
  Qiangdanfwsj(ctx) {
    return ctx.db.tx(() => {
      const { g, d, store, openid } = heldWithProviders(ctx)
      if (g.q_types !== '商家' || store?.s_openid !== openid) throw refuse(NOT_YOURS)
      if (g.q_styles !== '未指派') throw refuse('订单已指派技师')
      return startService(ctx.db, g, d)
    })
  },

  /** The store's technician asks the store to quote an on-site estimate in service. */
  Qiangdanwc(ctx) {
    return ctx.db.tx(() => {
      const { g, d, tech, openid } = grabNamed(ctx)
      if (g.q_types !== '商家' || tech?.y_openid !== openid) throw refuse(NOT_YOURS)
      if (g.q_styles !== '服务中' || d.fa_fwpay_type !== ESTIMATE || cents(d.fa_fwmoney) > 0) throw refuse('当前订单状态不能请求估价')
      updateGrab(ctx.db, g.q_id, { q_styles: '已完成', gujia_time: dateTimeText() })
      return { q_id: String(g.q_id), q_styles: '已完成' }
    })
  },

  /** The provider claims their rights after the customer refused acceptance; the platform decides. */
  Qiangdanweiquan(ctx) {
    return ctx.db.tx(() => {
      const { d } = heldDemand(ctx, 'fa_id')
      if (String(d.yanshou) !== '2') throw refuse('当前订单不能申请维权')
      updateDemand(ctx.db, d.fa_id, { yanshou: '3', weiquan_time: dateTimeText() })
      return { fa_id: String(d.fa_id), yanshou: '3' }
    })
  },
})
