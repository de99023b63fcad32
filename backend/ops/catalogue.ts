// Catalogue: technicians as the lists, the map and the detail read them.
import type { Db, Rec } from '../db'
import { defineOps, type OpContext } from '../op'
import { haversineKm, sentPosition, type Position } from '../geo'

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
    case '11':
      // the chosen stores, their ids joined by commas
      return ctx.list('tiaojian').includes(String(t.y_sjname))
    default:
      // the other conditions (districts, ratings, the condition filter) are accepted and do not narrow
      return true
  }
}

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
