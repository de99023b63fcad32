// Catalogue: technicians as the lists, the map and the detail read them; the districts of a city,
// the second-level categories, the customers' bottom bar, the discover feed and the item search.
import type { Db, Migration, Rec, SqlValue } from '../db'
import { defineOps, refuse, Reply, type OpContext } from '../op'
import { haversineKm, sentPosition, type Position } from '../geo'
import { absoluteAddresses, JsonText } from '../json-text'
import { createViewer } from '../privacy'
import { locatePoint, mapCities } from '../mapapi'
import { textField } from '../fields'
import { idField, itemEntry, reviewView } from './items'

const YES = new Set(['1', '是'])
const FLAGS = ['y_tuijian1', 'y_tuijian2', 'y_tuijian3'] as const

// `y_openid` is the technician's session key: never sent to other users. The phone number and the
// commission are the technician's own (the workbench and the orders carry them), not the lists'.
const NOT_LISTED = ['y_openid', 'y_telphone', 'y_choucheng'] as const

const asText = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v))

/** A technician's position from its row, when it has one. */
function placeOf(row: Rec): Position | undefined {
  if (row.y_wei === null || row.y_jing === null || row.y_wei === '' || row.y_jing === '') return undefined
  const at = { lat: Number(row.y_wei), lng: Number(row.y_jing) }
  return Number.isFinite(at.lat) && Number.isFinite(at.lng) ? at : undefined
}

const juliOf = (from: Position | undefined, at: Position | undefined) => (from && at ? haversineKm(from, at).toFixed(2) : '')

/**
 * A technician as the lists show it: the record without what other users must not see, with
 * `juli` (km from the sent position, two decimals; empty without a position on either side),
 * `pingfen` and `fuwunum`.
 */
export function technicianListView(db: Db, row: Rec, from: Position | undefined): Rec {
  const t = db.record(row)
  for (const k of NOT_LISTED) delete t[k]
  t.juli = juliOf(from, placeOf(row))
  t.pingfen = asText(t.pingfen, '5')
  t.fuwunum = asText(t.fuwunum, '0')
  t.jd_tongzhi = asText(t.jd_tongzhi, '0')
  return t
}

export const migrations: readonly Migration[] = [
  {
    // the lists' default order within a city, read straight off the index (no sort)
    name: 'catalogue-1',
    sql: 'CREATE INDEX technicians_list ON technicians (y_city, y_styles, y_id);',
  },
]

// ---- the list query ----
// `Alljishi` filters, sorts and pages in SQL, so a request reads (and turns into records) only the
// technicians it answers, not the whole city.

/** A field of a technician as SQL: its column, or its value in the record's JSON. */
function field(db: Db, name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`bad field name: ${name}`)
  return db.columns('technicians').has(name) ? `t.${name}` : `json_extract(t.extra, '$.${name}')`
}

/**
 * The figures a list card shows and the list sorts by, per technician, as SQL expressions over the
 * row `t`: where a figure comes from is said here once (a stored per-technician figure is one
 * column or one joined value away).
 */
function figures(db: Db): { pingfen: string; fuwunum: string } {
  const text = (name: string, fallback: string) => `coalesce(nullif(CAST(${field(db, name)} AS TEXT), ''), '${fallback}')`
  return { pingfen: text('pingfen', '5'), fuwunum: text('fuwunum', '0') }
}

const withFunctions = new WeakSet<object>()

/** SQL functions of the list: a number read as the app reads one, the distance in km, the district of a point. */
function listFunctions(db: Db): void {
  if (withFunctions.has(db.sqlite)) return
  withFunctions.add(db.sqlite)
  // parseFloat's reading: '4.5分' is 4.5, text without a leading number is no number (NULL)
  db.sqlite.function('list_number', { deterministic: true }, (v: unknown) => {
    const n = parseFloat(String(v ?? ''))
    return Number.isNaN(n) ? null : n
  })
  db.sqlite.function('list_km', { deterministic: true }, (lat: unknown, lng: unknown, fromLat: unknown, fromLng: unknown) => {
    if (lat === null || lng === null || typeof fromLat !== 'number' || typeof fromLng !== 'number') return null
    const at = { lat: Number(lat), lng: Number(lng) }
    if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return null
    return haversineKm({ lat: fromLat, lng: fromLng }, at)
  })
  db.sqlite.function('list_district', { deterministic: true }, (lat: unknown, lng: unknown) => {
    if (lat === null || lng === null) return null
    return locatePoint(Number(lat), Number(lng))?.district ?? null
  })
}

type KeptPage = Array<{ json: string; at: Position | undefined }>

/**
 * Pages of the list already read, kept until the next write to the database: the list is read far
 * more often than technicians change, and turning rows into records and records into JSON is most
 * of what a request costs. They are kept with `Db.kept`, so any change empties them. A page is
 * kept, for the site root it was asked under, as each record's JSON text with its addresses made absolute, screened
 * as for any caller (privacy.ts), to which a request adds its own `juli`.
 */
function readListPage(db: Db, key: string, siteRoot: string, load: () => Rec[], from: Position | undefined): JsonText {
  const pages = db.kept('technician list pages', () => new Map<string, KeptPage>())
  if (pages.size >= 500) pages.clear()
  const kept = `${siteRoot} ${key}`
  let page = pages.get(kept)
  if (!page) {
    const anyone = createViewer(db, '')
    page = load().map((row) => {
      const { juli: _juli, ...record } = technicianListView(db, row, undefined)
      // screened as for a caller nobody knows: what is kept goes to every caller
      const json = absoluteAddresses(JSON.stringify(anyone.screen(record)), siteRoot)
      // the record's text without its closing brace: `juli` goes last, as the record has it
      return { json: json === '{}' ? '{' : `${json.slice(0, -1)},`, at: placeOf(row) }
    })
    pages.set(kept, page)
  }
  let out = '['
  for (let i = 0; i < page.length; i++) out += `${i ? ',' : ''}${page[i].json}"juli":"${juliOf(from, page[i].at)}"}`
  return new JsonText(`${out}]`, true)
}

/** The sorts a list may ask for: the value, biggest or smallest first; records without one go last. */
const SORTS: Record<string, { by: 'fuwunum' | 'juli' | 'pingfen' | 'y_id'; dir: 'ASC' | 'DESC' }> = {
  order: { by: 'fuwunum', dir: 'DESC' },
  distance: { by: 'juli', dir: 'ASC' },
  score: { by: 'pingfen', dir: 'DESC' },
  time: { by: 'y_id', dir: 'DESC' },
}

/** The filters of the list pages that narrow the technicians, as SQL conditions and their values. */
function conditions(ctx: OpContext): { where: string[]; params: SqlValue[] } {
  const where = ["t.y_styles = '审核通过'"]
  const params: SqlValue[] = []
  const city = ctx.str('city').trim()
  if (city !== '') {
    where.push('t.y_city = ?')
    params.push(city)
  }
  for (const f of FLAGS) if (YES.has(ctx.str(f).trim())) where.push(`CAST(${field(ctx.db, f)} AS TEXT) IN ('1', '是')`)
  const search = ctx.str('search').trim()
  if (search !== '') {
    where.push('instr(t.y_name, ?) > 0')
    params.push(search)
  }
  const tiaojian = ctx.str('tiaojian').trim()
  if (tiaojian === '') return { where, params }
  switch (ctx.str('typesindex').trim()) {
    case '1': {
      // a service type: the technicians offering it, in their skill list or their skills' text
      const skills = `(json_type(t.extra, '$.y_jineng') = 'array' AND EXISTS (SELECT 1 FROM json_each(t.extra, '$.y_jineng') s WHERE CAST(s.value AS TEXT) = ?))`
      params.push(tiaojian)
      if (tiaojian.includes('、')) {
        where.push(skills)
        break
      }
      where.push(`(${skills} OR instr('、' || coalesce(CAST(${field(ctx.db, 'y_jinengs')} AS TEXT), '') || '、', ?) > 0)`)
      params.push(`、${tiaojian}、`)
      break
    }
    case '2':
      // a district of the city: the technicians whose position lies in it
      where.push('list_district(t.y_wei, t.y_jing) = ?')
      params.push(tiaojian)
      break
    case '11':
      // the chosen stores, their ids joined by commas
      where.push("coalesce(CAST(t.y_sjname AS TEXT), '') IN (SELECT value FROM json_each(?))")
      params.push(JSON.stringify(ctx.list('tiaojian')))
      break
    default:
      // the other conditions (districts, ratings, the condition filter) are accepted and do not narrow
      break
  }
  return { where, params }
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
    listFunctions(ctx.db)
    const from = sentPosition(ctx)
    const { where, params } = conditions(ctx)
    const f = figures(ctx.db)
    const sort = SORTS[ctx.str('sort').trim()]
    const values: SqlValue[] = [...(sort?.by === 'juli' ? [from?.lat ?? null, from?.lng ?? null] : []), ...params]
    let order = 't.y_id'
    if (sort && sort.by !== 'y_id') {
      const key = sort.by === 'juli' ? 'round(juli_km, 2)' : `list_number(${f[sort.by]})`
      order = `${key} IS NULL, ${key} ${sort.dir}, t.y_id`
    } else if (sort) order = `t.y_id ${sort.dir}`
    let page = ''
    if (ctx.has('pageno')) {
      const { offset, size } = ctx.paging({ first: 0, maxSize: 100 })
      page = ' LIMIT ? OFFSET ?'
      values.push(size, offset)
    }
    // the page's keys first (only a distance sort works out the distance of every technician),
    // then the records of that page alone
    const keySql = `SELECT t.y_id, ${sort?.by === 'juli' ? 'list_km(t.y_wei, t.y_jing, ?, ?)' : 'NULL'} AS juli_km FROM technicians t WHERE ${where.join(' AND ')} ORDER BY ${order}${page}`
    return readListPage(
      ctx.db,
      JSON.stringify([keySql, values]),
      ctx.siteRoot,
      () => {
        const keys = ctx.db.all<{ y_id: number }>(keySql, ...values).map((r) => r.y_id)
        if (keys.length === 0) return []
        const rows = ctx.db.all(`SELECT t.*, ${f.pingfen} AS pingfen, ${f.fuwunum} AS fuwunum FROM technicians t WHERE t.y_id IN (SELECT value FROM json_each(?))`, JSON.stringify(keys))
        const place = new Map(keys.map((id, i) => [id, i]))
        return rows.sort((x, y) => place.get(Number(x.y_id))! - place.get(Number(y.y_id))!)
      },
      from,
    )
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
 * Demo figures the stand-in keeps no records for: a count of orders served and the home page's
 * recommendation flag (the review figures `pingfen` and `haopinglv` follow the reviews, see
 * `refreshTechnicianFigures`). Only missing figures are set, so edited ones survive a restart.
 */
export function seed(db: Db): void {
  const ids = db.all<{ y_id: number }>('SELECT y_id FROM technicians ORDER BY y_id').map((r) => r.y_id)
  db.tx(() => {
    for (const n of ids) {
      const figures: Record<string, string> = {
        fuwunum: String(((n * 37) % 200) + 3),
        y_tuijian1: n % 3 === 1 ? '是' : '否',
      }
      for (const [field, value] of Object.entries(figures)) {
        db.run('UPDATE technicians SET extra = json_set(extra, ?, ?) WHERE y_id = ? AND json_type(extra, ?) IS NULL', `$.${field}`, value, n, `$.${field}`)
      }
    }
  })
}
