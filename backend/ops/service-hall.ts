// The halls' list (`Qddtlist`): the demand hall's and the bidding hall's demands, and without `type`
// or `is_jb` the service hall's booked service orders that wait for a provider — paid (20–29), with
// no technician, of no store or of a platform store, not taken from the hall by a store already.
// `QiangdanFuWu` grabs one: one provider wins, the others are answered `qd_store` "1".
import type { Db, Rec } from '../db'
import { haversineKm } from '../geo'
import { locatePoint } from '../mapapi'
import { defineOps, refuse, type OpContext } from '../op'
import { dateTimeText, findOrder, insertOrder } from '../orders'
import { cents } from '../payments'
import { callingMember, findMember } from '../records'
import { keyField } from '../fields'
import { findAddress } from './address'
import { demandHall, GRAB_PUBLISHER, hallPosition, providerFor } from './demand'
import { districtOf } from './demand-work'

/** A taken order: the grab's answer to every provider but the first. */
export const TAKEN = '1'
export const WON = '0'

/** What keeps an order in the hall; `o` is the orders table. */
const IN_HALL = `o.o_status BETWEEN 20 AND 29 AND o.o_yid IS NULL AND o.deleted_by_customer = 0
  AND json_extract(o.extra, '$.hall_store') IS NULL
  AND (o.s_id IS NULL OR o.s_id IN (SELECT s_id FROM stores WHERE json_extract(extra, '$.pingtai') = '1'))`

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
      return { o_id: String(o_id), qd_store: won.changes === 1 ? WON : TAKEN }
    })
  },
})

// ---- demo world ---------------------------------------------------------------------------------

/** Paid orders of the platform's store that no technician holds: what the service hall lists. */
export function seed(db: Db): void {
  const customers = ['demo_publisher_1', 'demo_publisher_2']
  if (!customers.every((c) => findMember(db, c)) || !db.get("SELECT 1 FROM stores WHERE s_id = 2 AND json_extract(extra, '$.pingtai') = '1'")) return
  const c = { lat: 43.828749, lng: 125.285641 }
  const demo: Rec[] = [
    { ordersn: 'DEMOFW0001', openid: customers[0], x_id: 5, o_xiangmu_name: '中式推拿', o_xiangmu_thumb: 'attachment/demo/item5.svg', o_xiangmu_xingshi: '上门服务', o_xiangmu_fuwuleixing: '推拿', o_pay_type: '全额付款', o_count_money: '168.00', at: [0.006, 0.004] },
    { ordersn: 'DEMOFW0002', openid: customers[1], x_id: 4, o_xiangmu_name: '精油SPA', o_xiangmu_thumb: 'attachment/demo/item4.svg', o_xiangmu_xingshi: '到店服务', o_xiangmu_fuwuleixing: 'SPA', o_pay_type: '定金支付', o_count_money: '298.00', o_ding_money: '89.40', o_sheng_money: '208.60', o_pay_types: '1', at: [0.04, 0.06] },
    { ordersn: 'DEMOFW0003', openid: customers[0], x_id: 5, o_xiangmu_name: '中式推拿', o_xiangmu_thumb: 'attachment/demo/item5.svg', o_xiangmu_xingshi: '上门服务', o_xiangmu_fuwuleixing: '推拿', o_pay_type: '上门估价', o_count_money: '0', o_shangmen_money: '30.00', at: [-0.01, 0.012] },
  ]
  const day = new Date(Date.now() + 86_400_000)
  const when = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
  db.tx(() => {
    for (const { at, ...o } of demo) {
      if (db.get('SELECT 1 FROM service_orders WHERE ordersn = ?', String(o.ordersn))) continue
      const [dLat, dLng] = at as [number, number]
      const lat = Number((c.lat + dLat).toFixed(6))
      const lng = Number((c.lng + dLng).toFixed(6))
      const place = locatePoint(lat, lng)
      insertOrder(db, {
        ...(o as Rec & { openid: string }), s_id: 2, o_status: 20, o_num: '1', o_yy_riqi: `${when} 15:00`, o_xdtime: dateTimeText(new Date(Date.now() - 2 * 3_600_000)),
        o_address: place ? place.address : '吉林省长春市', o_xxaddress: `${String(o.ordersn).slice(-1)}号楼`, wei: lat, jing: lng, sj: 'Quorva直营·南关店',
      })
    }
  })
}
