// Service packages as the customer browses them: the list with its categories, filters and sort
// words, one package, the packages the home features, the recent buyers' ticker, and the code
// picture (`HdCode`) that a share poster carries to open a page again. Buying a package is the
// cashier's (`Order_taocan_add`, `Payorder_taocan`); using one is the order form's.
import QRCode from 'qrcode'
import type { Db, Migration, Rec } from '../db'
import { escapeMarkup, withAbsolutePictures } from '../markup'
import { defineOps, refuse, type OpContext } from '../op'
import { dateText } from '../orders'
import { cents } from '../payments'
import { demoPng, writeDemoFiles } from '../seed'

export const migrations: readonly Migration[] = [
  {
    name: 'packages-1',
    sql: `
  -- the package categories of the list's first picker; a package names its category in extra.tc_type
  CREATE TABLE package_types (
    id    INTEGER PRIMARY KEY,
    title TEXT NOT NULL UNIQUE,
    sort  INTEGER NOT NULL DEFAULT 0
  );
  `,
  },
]

/** The service forms of the second picker; "全部" (or nothing) keeps every package. */
const FORMS = new Set(['上门服务', '到店服务'])
const SORTS: Record<string, string> = { 价格低: 'price', 销量高: 'sales' }
const FEATURED = 4
const TICKER = 10
const TITLE_MAX = 30

/** A package's sales: those it was seeded with and those paid at the cashier since. */
const SALES_SQL = `CAST(COALESCE(json_extract(p.extra, '$.xiaoliang'), '0') AS INTEGER)
  + (SELECT COUNT(*) FROM package_orders o WHERE o.t_id = p.id AND o.status = '1')`

interface PackageRow {
  id: number
  s_id: number
  fw_id: number
  title: string
  price: string
  xingshi: string
  extra: string
  sales: number
  store: string | null
}

function packageRows(db: Db, where: string, ...params: (string | number)[]): PackageRow[] {
  return db.all<PackageRow>(
    `SELECT p.*, ${SALES_SQL} AS sales, (SELECT s.s_name FROM stores s WHERE s.s_id = p.s_id) AS store
       FROM service_packages p WHERE p.status = '1' ${where} ORDER BY p.id`,
    ...params,
  )
}

const extraOf = (r: PackageRow): Rec => JSON.parse(r.extra || '{}') as Rec
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A package as a list card shows it. */
function card(r: PackageRow): Rec {
  const x = extraOf(r)
  return { id: String(r.id), pic: t(x.pic), xingshi: r.xingshi, title: r.title, price: r.price, nums: t(x.nums), xiaoliang: String(r.sales) }
}

/** A package id of the request, or 0 for one that is no key (nothing has it). */
function packageId(ctx: OpContext): number {
  const v = ctx.need('id')
  return /^[1-9]\d{0,14}$/.test(v) ? Number(v) : 0
}

// ---- the scannable code ------------------------------------------------------------------------

/** An app route: words of letters, digits and "_" between slashes, as the route table writes them. */
const ROUTE = /^[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+){1,8}$/
const PARAM = /^[a-z][a-z_]{0,19}$/
const VALUE = /^[0-9A-Za-z_-]{1,32}$/

function codeField(ctx: OpContext, name: string, form: RegExp): string {
  const v = ctx.need(name)
  if (!form.test(v)) throw refuse(`参数格式错误：${name}`)
  return v
}

// ---- demo data -----------------------------------------------------------------------------------

const demoTypes = ['推拿套餐', '足疗套餐', '理疗SPA']

const day = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return dateText(d)
}

/** The packages beside the shared world's first one (全身推拿5次套餐, which gets 推拿套餐). */
const demoPackages = (): Array<Rec & { id: number; label: string }> => [
  {
    id: 2, s_id: 1, fw_id: 2, title: '足底按摩10次套餐', price: '980.00', xingshi: '上门服务', label: '足底按摩10次',
    nums: '10', xiaoliang: '30', tc_type: '足疗套餐', shangjia: '悦享养生馆·朝阳店',
    body: escapeMarkup('<p>10 次足底按摩，单次不到 100 元。</p><p>有效期内任选技师上门，每次 45 分钟。</p>'),
  },
  {
    id: 3, s_id: 1, fw_id: 3, title: '肩颈理疗3次套餐', price: '398.00', xingshi: '上门服务', label: '肩颈理疗3次',
    nums: '3', xiaoliang: '8', tc_type: '理疗SPA', shangjia: '悦享养生馆·朝阳店',
    body: escapeMarkup('<p>久坐族的肩颈放松：3 次深度理疗。</p>'),
  },
  {
    id: 4, s_id: 2, fw_id: 4, title: '精油SPA双人套餐', price: '568.00', xingshi: '到店服务', label: '精油SPA双人',
    nums: '2', xiaoliang: '21', tc_type: '理疗SPA', shangjia: 'Quorva直营·南关店',
    body: escapeMarkup('<p>两次精油SPA，到店享受，可两人同行。</p>'),
  },
  {
    id: 5, s_id: 2, fw_id: 5, title: '中式推拿季卡', price: '1280.00', xingshi: '上门服务', label: '中式推拿季卡',
    nums: '8', xiaoliang: '5', tc_type: '推拿套餐', shangjia: 'Quorva直营·南关店',
    body: escapeMarkup('<p>一季 8 次中式推拿，调理身体。</p>'),
  },
]

export function seed(db: Db, uploadsDir?: string): void {
  const pictures: [string, Buffer][] = []
  db.tx(() => {
    demoTypes.forEach((title, i) => db.run('INSERT OR IGNORE INTO package_types (id, title, sort) VALUES (?, ?, ?)', i + 1, title, i + 1))
    db.run("UPDATE service_packages SET extra = json_set(extra, '$.tc_type', ?) WHERE id = 1 AND json_type(extra, '$.tc_type') IS NULL", demoTypes[0])
    for (const { label, ...p } of demoPackages()) {
      const file = `package${p.id}.png`
      pictures.push([file, demoPng({ file, label, w: 750, h: 420, color: '#E25C8A' })])
      db.insert('service_packages', { ...p, status: '1', pic: `attachment/demo/${file}`, start_time: day(0), end_time: day(365) }, { orIgnore: true })
    }
  })
  if (uploadsDir !== undefined) writeDemoFiles(uploadsDir, pictures)
}

// ---- the operations ---------------------------------------------------------------------------

export default defineOps({
  /**
   * The package list: `list` the packages on sale, `type` the categories. `tiaojian_type` keeps a
   * category (by its title), `tiaojian_lx` a service form ("全部" keeps all), `shaixuan` sorts
   * ("价格低" cheapest first, "销量高" best-selling first); any other word keeps the list's order.
   */
  taocan(ctx) {
    const category = ctx.str('tiaojian_type').trim().slice(0, TITLE_MAX)
    const form = ctx.str('tiaojian_lx').trim()
    const sort = SORTS[ctx.str('shaixuan').trim()]
    let where = ''
    const params: string[] = []
    if (category !== '') {
      where += " AND json_extract(p.extra, '$.tc_type') = ?"
      params.push(category)
    }
    if (FORMS.has(form)) {
      where += ' AND p.xingshi = ?'
      params.push(form)
    }
    const rows = packageRows(ctx.db, where, ...params)
    if (sort === 'price') rows.sort((a, b) => cents(a.price) - cents(b.price) || a.id - b.id)
    if (sort === 'sales') rows.sort((a, b) => b.sales - a.sales || a.id - b.id)
    const type = ctx.db.all<{ id: number; title: string }>('SELECT id, title FROM package_types ORDER BY sort, id').map((c) => ({ id: String(c.id), title: c.title }))
    return { list: rows.map(card), type }
  },

  /** One package on sale with everything its page shows; the description is escaped markup. */
  taocan_info(ctx) {
    const id = packageId(ctx)
    const r = packageRows(ctx.db, 'AND p.id = ?', id)[0]
    if (!r) throw refuse('套餐不存在或已下架')
    const x = extraOf(r)
    const body = withAbsolutePictures(ctx, x.body)
    return {
      ...card(r),
      s_id: String(r.s_id),
      shangjia: r.store ?? t(x.shangjia),
      fw_id: String(r.fw_id),
      start_time: t(x.start_time),
      end_time: t(x.end_time),
      body,
      tc_body: body,
    }
  },

  /** The packages the home features: the best-selling few. */
  Taocan_index(ctx) {
    return packageRows(ctx.db, '')
      .sort((a, b) => b.sales - a.sales || a.id - b.id)
      .slice(0, FEATURED)
      .map(card)
  },

  /** The latest paid orders, packages and services alike, as their buyers' names and avatars. */
  Order_zuixin(ctx) {
    return ctx.db
      .all<{ u_name: string | null; u_thumb: string | null }>(
        `SELECT m.u_name, m.u_thumb FROM (
           SELECT openid, paid_at AS at FROM package_orders WHERE status = '1' AND paid_at IS NOT NULL
           UNION ALL
           SELECT openid, created_at AS at FROM service_orders WHERE o_status >= 20 AND o_status < 60
         ) o JOIN members m ON m.openid = o.openid
         ORDER BY o.at DESC LIMIT ?`,
        TICKER,
      )
      .map((m) => ({ u_name: m.u_name ?? '', u_thumb: m.u_thumb ?? '' }))
  },

  /**
   * The code picture that opens an app route with one parameter: a QR code of the app's own
   * address for `path` with `name` = `id`, as a picture address (a data address: nothing stored).
   */
  async HdCode(ctx) {
    const path = codeField(ctx, 'path', ROUTE)
    const name = codeField(ctx, 'name', PARAM)
    const id = codeField(ctx, 'id', VALUE)
    const link = `${ctx.siteRoot}#/${path}?${name}=${encodeURIComponent(id)}`
    return QRCode.toDataURL(link, { margin: 1, width: 280 })
  },
})
