// Catalogue: technicians as the lists, the map and the detail read them; the districts of a city,
// the second-level categories, the customers' bottom bar, the discover feed and the item search.
import type { Db, Rec } from '../db'
import { defineOps, refuse, Reply, type OpContext } from '../op'
import { haversineKm, sentPosition, type Position } from '../geo'
import { locatePoint, mapCities } from '../mapapi'
import { textField } from '../fields'
import { idField, itemEntry, reviewView } from './items'

const YES = new Set(['1', '是'])
const FLAGS = ['y_tuijian1', 'y_tuijian2', 'y_tuijian3'] as const

// `y_openid` is the technician's session key: never sent to other users. The phone number and the
// commission are the technician's own (the workbench and the orders carry them), not the lists'.
const NOT_LISTED = ['y_openid', 'y_telphone', 'y_choucheng'] as const

const asText = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v))

/**
 * A technician as the lists show it: the record without what other users must not see, with
 * `juli` (km from the sent position, two decimals; empty without a position on either side),
 * `pingfen` and `fuwunum`.
 */
export function technicianListView(db: Db, row: Rec, from: Position | undefined): Rec {
  const t = db.record(row)
  for (const k of NOT_LISTED) delete t[k]
  const at = { lat: Number(row.y_wei), lng: Number(row.y_jing) }
  const placed = row.y_wei !== null && row.y_jing !== null && Number.isFinite(at.lat) && Number.isFinite(at.lng)
  t.juli = from && placed ? haversineKm(from, at).toFixed(2) : ''
  t.pingfen = asText(t.pingfen, '5')
  t.fuwunum = asText(t.fuwunum, '0')
  t.jd_tongzhi = asText(t.jd_tongzhi, '0')
  return t
}

const byNumber = (field: string, dir: 1 | -1) => (a: Rec, b: Rec) => {
  const x = parseFloat(String(a[field]))
  const y = parseFloat(String(b[field]))
  // records without a value go last whatever the direction
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1
  return (x - y) * dir
}

const SORTS: Record<string, (a: Rec, b: Rec) => number> = {
  order: byNumber('fuwunum', -1),
  distance: byNumber('juli', 1),
  score: byNumber('pingfen', -1),
  time: byNumber('y_id', -1),
}

/** The filters of the list pages that narrow the technicians. */
function matches(ctx: OpContext, t: Rec): boolean {
  for (const f of FLAGS) if (YES.has(ctx.str(f).trim()) && !YES.has(String(t[f] ?? ''))) return false
  const search = ctx.str('search').trim()
  if (search !== '' && !String(t.y_name ?? '').includes(search)) return false
  const tiaojian = ctx.str('tiaojian').trim()
  if (tiaojian === '') return true
  switch (ctx.str('typesindex').trim()) {
    case '1': {
      // a service type: the technicians offering it
      const skills = Array.isArray(t.y_jineng) ? t.y_jineng.map(String) : []
      return skills.includes(tiaojian) || String(t.y_jinengs ?? '').split('、').includes(tiaojian)
    }
    case '2': {
      // a district of the city: the technicians whose position lies in it
      const at = { lat: Number(t.y_wei), lng: Number(t.y_jing) }
      return t.y_wei !== '' && t.y_jing !== '' && locatePoint(at.lat, at.lng)?.district === tiaojian
    }
    case '11':
      // the chosen stores, their ids joined by commas
      return ctx.list('tiaojian').includes(String(t.y_sjname))
    default:
      // the other conditions (districts, ratings, the condition filter) are accepted and do not narrow
      return true
  }
}

/** The customers' bottom bar as `daohang` configures it (the category page keeps it; no page draws it). */
const CUSTOMER_FOOTER = [
  { title: '首页', link: '/my_client/tablist/index2/index' },
  { title: '分类', link: '/my_client/addpages/pages/all/all' },
  { title: '发现', link: '/my_client/tablist/faxian/faxian' },
  { title: '订单', link: '/pages/order_status/order_status' },
  { title: '我的', link: '/my_client/tablist/mine/mine' },
]

/** The longest search text taken. */
export const SEARCH_MAX = 20

export default defineOps({
  /**
   * The technicians of a city, approved ones only, in a stable order (the key) unless `sort` names
   * another. `pageno` counts from 0 with `js_num` a page; without `pageno` the whole list answers
   * (the map asks so).
   */
  Alljishi(ctx) {
    const city = ctx.str('city').trim()
    const rows = city === ''
      ? ctx.db.all("SELECT * FROM technicians WHERE y_styles = '审核通过' ORDER BY y_id")
      : ctx.db.all("SELECT * FROM technicians WHERE y_city = ? AND y_styles = '审核通过' ORDER BY y_id", city)
    const from = sentPosition(ctx)
    let list = rows.map((r) => technicianListView(ctx.db, r, from)).filter((t) => matches(ctx, t))
    const sort = SORTS[ctx.str('sort').trim()]
    if (sort) list = [...list].sort((a, b) => sort(a, b) || Number(a.y_id) - Number(b.y_id))
    if (!ctx.has('pageno')) return list
    const { offset, size } = ctx.paging({ first: 0, maxSize: 100 })
    return list.slice(offset, offset + size)
  },

  /** The districts of a city: `[{ id, name }]`; none for a city the map table does not know. */
  Diqu(ctx) {
    const city = mapCities.find((c) => c.city === ctx.str('city').trim())
    return (city?.districts ?? []).map((d, i) => ({ id: String(i + 1), name: d.name }))
  },

  /** The second-level categories of a first-level one: `[{ xt_id, xt_name }]`. */
  Fenlei(ctx) {
    const xt_id = idField(ctx, 'xt_id')
    if (xt_id === undefined) return []
    return ctx.db
      .all<{ xt_id: number; xt_name: string }>("SELECT xt_id, xt_name FROM service_categories WHERE parentid = ? AND status = '1' ORDER BY sort, xt_id", xt_id)
      .map((c) => ({ xt_id: String(c.xt_id), xt_name: c.xt_name }))
  },

  /** The customers' bottom-bar configuration, in `footer` at the top of the reply body. */
  daohang() {
    return Reply.body({ errno: 0, message: '', data: '', footer: CUSTOMER_FOOTER })
  },

  /** The discover feed's categories: the first-level service categories, in display order. */
  Faxian(ctx) {
    return ctx.db
      .all<{ xt_id: number; xt_name: string }>("SELECT xt_id, xt_name FROM service_categories WHERE parentid = 0 AND status = '1' ORDER BY sort, xt_id")
      .map((c) => ({ xt_id: String(c.xt_id), xt_name: c.xt_name }))
  },

  /**
   * Customers' reviews of the items of a category (first or second level), newest first, each
   * with the reviewed item's picture, name, share of good reviews and orders.
   */
  Faxianinfo(ctx) {
    const xt_id = idField(ctx, 'xt_id')
    if (xt_id === undefined) throw refuse('缺少参数：xt_id')
    const rows = ctx.db.all(
      `SELECT r.* FROM reviews r JOIN service_items x ON x.x_id = r.p_sid
       WHERE r.p_status = '1' AND x.x_status = '1'
         AND (json_extract(x.extra, '$.x_yi_type') = ? OR json_extract(x.extra, '$.x_er_type') = ?)
       ORDER BY r.p_time DESC, r.p_id DESC LIMIT 50`,
      String(xt_id),
      String(xt_id),
    )
    const items = new Map<number, Rec>()
    const itemOf = (x_id: number): Rec => {
      let x = items.get(x_id)
      if (!x) {
        const row = ctx.db.record(ctx.db.get('SELECT * FROM service_items WHERE x_id = ?', x_id)!)
        const r = ctx.db.get<{ n: number; good: number }>("SELECT count(*) AS n, coalesce(sum(p_fenshu >= 4), 0) AS good FROM reviews WHERE p_sid = ? AND p_status = '1'", x_id)!
        x = { x_thumb: row.x_thumb ?? '', x_name: row.x_name, x_xiaoliang: row.x_xiaoliang, haopinglv: String(r.n === 0 ? 100 : Math.round((r.good / r.n) * 100)) }
        items.set(x_id, x)
      }
      return x
    }
    return rows.map((row) => ({ ...reviewView(ctx.db, row), ...itemOf(Number(row.p_sid)) }))
  },

  /**
   * The item search of the search results page: the items on sale in the stores of a served
   * `city` whose name holds `value` (at most SEARCH_MAX characters), best sellers first.
   */
  Xiangmusousuo(ctx) {
    const value = textField(ctx, 'value', { max: SEARCH_MAX, label: '搜索内容' })
    const city = ctx.str('city').trim()
    if (value === '' || !ctx.db.get('SELECT 1 FROM cities WHERE name = ? AND kaitong = 1', city)) return []
    const rows = ctx.db.all(
      `SELECT x.*, s.s_name AS store_name, s.wei AS store_wei, s.jing AS store_jing FROM service_items x JOIN stores s ON s.s_id = x.x_shangjia
       WHERE x.x_status = '1' AND s.s_status = '1' AND s.s_city = ? AND instr(x.x_name, ?) > 0
       ORDER BY x.x_xiaoliang DESC, x.x_id LIMIT 50`,
      city,
      value,
    )
    return rows.map(({ store_name, store_wei, store_jing, ...row }) => itemEntry(ctx.db, row, { s_name: store_name, wei: store_wei, jing: store_jing }))
  },
})

/**
 * Demo figures that the marketplace works out from reviews and orders, which this stand-in does
 * not keep yet: a rating, a count of orders served and the home page's recommendation flag. Only
 * missing figures are set, so edited ones survive a restart.
 */
export function seed(db: Db): void {
  const ids = db.all<{ y_id: number }>('SELECT y_id FROM technicians ORDER BY y_id').map((r) => r.y_id)
  const ratings = ['5', '4', '5', '3', '4', '5', '5', '4']
  db.tx(() => {
    for (const n of ids) {
      const figures: Record<string, string> = {
        pingfen: ratings[n % ratings.length],
        fuwunum: String(((n * 37) % 200) + 3),
        y_tuijian1: n % 3 === 1 ? '是' : '否',
      }
      for (const [field, value] of Object.entries(figures)) {
        db.run('UPDATE technicians SET extra = json_set(extra, ?, ?) WHERE y_id = ? AND json_type(extra, ?) IS NULL', `$.${field}`, value, n, `$.${field}`)
      }
    }
  })
}
