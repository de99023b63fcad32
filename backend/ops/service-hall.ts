// The halls' list (`Qddtlist`): the demand hall's and the bidding hall's demands, and without `type`
// or `is_jb` the service hall's booked service orders that wait for a provider — paid (20–29), with
// no technician, of no store or of a platform store, not taken from the hall by a store already.
// `QiangdanFuWu` grabs one: one provider wins, the others are answered `qd_store` "1".
import type { Db, Rec } from '../db'
import { haversineKm } from '../geo'
import { locatePoint } from '../mapapi'
import { defineOps, refuse, type OpContext } from '../op'
import { findOrder, logOrder } from '../orders'
import { cents } from '../payments'
import { callingMember } from '../records'
import { keyField } from '../fields'
import { findAddress } from './address'
import { slotTaken } from './booking'
import { demandHall, GRAB_PUBLISHER, hallPosition, providerFor } from './demand'
import { districtOf } from './demand-work'

/** A taken order: the grab's answer to every provider but the first. */
export const TAKEN = '1'
export const WON = '0'

/** What keeps an order in the hall; `o` is the orders table. */
const IN_HALL = `o.o_status BETWEEN 20 AND 29 AND o.o_yid IS NULL AND o.deleted_by_customer = 0
  AND json_extract(o.extra, '$.hall_store') IS NULL
  AND (o.s_id IS NULL OR o.s_id IN (SELECT s_id FROM stores WHERE json_extract(extra, '$.pingtai') = '1'))`

/** Whether an order waits in the service hall: any provider may look at it before a grab. */
export function waitsInHall(db: Db, o_id: number | string): boolean {
  return db.get(`SELECT 1 AS x FROM service_orders o WHERE o.o_id = ? AND ${IN_HALL}`, Number(o_id)) !== undefined
}

/** Where the service takes place: the order's own point, its address, else its store. */
function orderPoint(db: Db, o: Rec): { lat: number; lng: number } | undefined {
  const at = (lat: unknown, lng: unknown) => {
    const p = { lat: Number(lat), lng: Number(lng) }
    return lat !== '' && lng !== '' && lat !== undefined && lng !== undefined && Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : undefined
  }
  const own = at(o.wei, o.jing)
  if (own) return own
  const a = o.address_id ? findAddress(db, o.address_id) : undefined
  if (a) return at(a.d_latitude, a.d_longitude)
  const s = o.s_id === '' ? undefined : db.get<{ wei: number | null; jing: number | null }>('SELECT wei, jing FROM stores WHERE s_id = ?', Number(o.s_id))
  return s ? at(s.wei, s.jing) : undefined
}

const ORDERS: Record<string, (a: HallOrder, b: HallOrder) => number> = {
  由高到低: (a, b) => b.price - a.price,
  由低到高: (a, b) => a.price - b.price,
  最新发布: (a, b) => b.id - a.id,
}

interface HallOrder {
  id: number
  price: number
  card: Rec
}

function serviceHall(ctx: OpContext): Rec[] {
  const db = ctx.db
  const city = ctx.str('city').trim()
  const fenlei = ctx.str('fenlei').trim()
  const quyu = ctx.str('quyu').trim()
  const from = hallPosition(db, ctx.str('openid').trim(), ctx.str('come').trim())
  const rows = db
    .all(`SELECT o.* FROM service_orders o WHERE ${IN_HALL} ORDER BY o.o_id DESC`)
    .map((r) => db.record(r))
    .map((o): HallOrder | undefined => {
      const at = orderPoint(db, o)
      const place = at ? locatePoint(at.lat, at.lng) : undefined
      const orderCity = place?.city ?? ''
      if (city !== '' && orderCity !== city) return undefined
      const kind = `${String(o.o_xiangmu_fuwuleixing ?? '')} ${String(o.o_xiangmu_name ?? '')}`
      if (fenlei !== '' && !kind.includes(fenlei)) return undefined
      if (quyu !== '' && districtOf(orderCity, at?.lat ?? '', at?.lng ?? '', String(o.o_address ?? '')) !== quyu) return undefined
      const km = from && at ? haversineKm(from, at) : undefined
      // only what a provider deciding on a grab needs: no customer name or phone
      const card: Rec = {
        o_id: String(o.o_id), openid: o.openid, ordersn: o.ordersn, o_xiangmu_xingshi: o.o_xiangmu_xingshi ?? '', o_xiangmu_thumb: o.o_xiangmu_thumb ?? '',
        o_xiangmu_name: o.o_xiangmu_name ?? '', o_pay_type: o.o_pay_type, o_xdtime: o.o_xdtime ?? '', o_address: o.o_address ?? '', o_xxaddress: o.o_xxaddress ?? '',
        o_count_money: o.o_count_money, o_yy_riqi: o.o_yy_riqi ?? '', wei: at ? String(at.lat) : '', jing: at ? String(at.lng) : '', juli: km === undefined ? '' : km.toFixed(2),
      }
      return { id: Number(o.o_id), price: cents(o.o_count_money), card }
    })
    .filter((r): r is HallOrder => r !== undefined)
  const order = ORDERS[ctx.str('jiage').trim()]
  if (order) rows.sort(order)
  return rows.map((r) => r.card)
}

export default defineOps({
  Qddtlist(ctx) {
    const demands = ctx.str('type').trim() === 'fadan' || ctx.str('is_jb').trim() === '1'
    return demands ? demandHall(ctx) : serviceHall(ctx)
  },

  /**
   * A provider grabs a service order of the hall: a technician becomes its technician, a store
   * takes it into its own orders (to dispatch to its staff). The gate of the halls applies.
   */
  QiangdanFuWu(ctx) {
    const { openid } = callingMember(ctx)
    const o_id = keyField(ctx, 'o_id')
    return ctx.db.tx(() => {
      const o = findOrder(ctx.db, o_id)
      if (!o) throw refuse('订单不存在')
      if (o.openid === openid) throw refuse(GRAB_PUBLISHER)
      const role = providerFor(ctx, openid)
      // a technician serves one order at a time: not one whose slot another order of theirs holds
      if (role.kind === 'technician' && o.o_yydate && slotTaken(ctx.db, Number(role.tech.y_id), String(o.o_yydate), String(o.o_yytime ?? ''), Number(o.o_id))) {
        throw refuse('您在该时段已有其他订单')
      }
      // one winner: only the first grab still finds the order in the hall
      const won =
        role.kind === 'technician'
          ? ctx.db.run(
              `UPDATE service_orders AS o SET o_yid = ?, o_status2 = '0', extra = json_set(o.extra, '$.o_fwry', ?, '$.o_fwryname', ?, '$.o_fwrytel', ?, '$.hall_come', ?)
               WHERE o.o_id = ? AND ${IN_HALL}`,
              Number(role.tech.y_id), String(role.tech.y_name), String(role.tech.y_name), String(role.tech.y_telphone ?? ''), role.come, o_id,
            )
          : ctx.db.run(
              `UPDATE service_orders AS o SET s_id = ?, extra = json_set(o.extra, '$.hall_store', ?, '$.sj', ?) WHERE o.o_id = ? AND ${IN_HALL}`,
              Number(role.store.s_id), String(role.store.s_id), String(role.store.s_name), o_id,
            )
      if (won.changes === 1) {
        if (role.kind === 'technician') logOrder(ctx.db, o_id, '技师抢单成功，等待服务', String(role.tech.y_name))
        else logOrder(ctx.db, o_id, '商家抢单成功，等待指派技师', String(role.store.s_name))
      }
      return { o_id: String(o_id), qd_store: won.changes === 1 ? WON : TAKEN }
    })
  },
})

// The hall's demo orders are the demo world's (`backend/demo-orders.ts`): booked, paid and turned
// down by their technician, the way an order comes to the hall.
