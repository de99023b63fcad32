// Home and discovery: the city page's hot cities, the development switch for the site settings,
// and the demo cities.
import type { Db } from '../db'
import { defineOps, refuse, type FieldValue, type OpContext } from '../op'
// imports of the home tab's block below
import type { Migration } from '../db'
import { Reply } from '../op'
import { centsText } from '../payments'
import { callingMember, findMember, storedSetting } from '../records'
import { demoPng, writeDemoFiles } from '../seed'
import { haversineKm, sentPosition } from '../geo'

// ---- cities -----------------------------------------------------------------------------------

/** Cities beside the shared demo world's three, with their centres; `kaitong` 1 is served. */
const demoCities = [
  { name: '沈阳市', kaitong: 1, lat: 41.805699, lng: 123.431472 },
  { name: '北京市', kaitong: 1, lat: 39.904211, lng: 116.407395 },
  { name: '上海市', kaitong: 1, lat: 31.230416, lng: 121.473701 },
  { name: '深圳市', kaitong: 1, lat: 22.543099, lng: 114.057868 },
  { name: '四平市', kaitong: 0, lat: 43.166419, lng: 124.350398 },
  { name: '天津市', kaitong: 0, lat: 39.084158, lng: 117.200983 },
  { name: '广州市', kaitong: 0, lat: 23.12911, lng: 113.264385 },
  { name: '成都市', kaitong: 0, lat: 30.572815, lng: 104.066801 },
]

export function seed(db: Db, uploadsDir?: string): void {
  db.tx(() => {
    for (const c of demoCities) db.insert('cities', c, { orIgnore: true })
  })
  seedHomeTab(db, uploadsDir)
}

// ---- the site settings in development ---------------------------------------------------------

/** The settings fields DevSite may set; `pt_type` takes its switches as a record. */
const SITE_FIELDS = ['name', 'qjcolor', 'qjbcolor', 'shenheconfig', 'city_type', 'moricity_name', 'baidukey', 'pt_types', 'fx'] as const
const NUMBER_FIELDS = new Set(['pt_types', 'fx'])
const SWITCHES = new Set(['g', 'shequ', 'a', 'b', 'c', 'd', 'e', 'h', 'fd_jj', 'js_gx', 'taocan', 'daili', 'cy_vip', 'cy_lqzx'])

function settingValue(name: string, v: FieldValue | undefined): string | number {
  if ((typeof v !== 'string' && typeof v !== 'number') || String(v).length > 200) throw refuse(`参数格式错误：${name}`)
  const s = String(v).trim()
  return NUMBER_FIELDS.has(name) && /^\d+$/.test(s) ? Number(s) : s
}

/** `pt_type` as a JSON body's record or, in a form or query, as JSON text. */
function switchesOf(ctx: OpContext): Record<string, string> {
  let v: FieldValue | undefined = ctx.fields.pt_type
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as FieldValue
    } catch {
      throw refuse('参数格式错误：pt_type')
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw refuse('参数格式错误：pt_type')
  const out: Record<string, string> = {}
  for (const [k, x] of Object.entries(v)) {
    if (!SWITCHES.has(k)) throw refuse(`未知的设置：pt_type.${k}`)
    out[k] = String(settingValue(`pt_type.${k}`, x))
  }
  return out
}

// ---- the home tab: recommended technicians, communities, the login log, the new-user red packet --

export const migrations: readonly Migration[] = [
  {
    name: 'home-1',
    sql: `
  CREATE TABLE communities (
    id       INTEGER PRIMARY KEY,
    name     TEXT NOT NULL,
    uname    TEXT NOT NULL DEFAULT '',   -- the steward's name
    province TEXT NOT NULL DEFAULT '',
    city     TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    thumb    TEXT NOT NULL DEFAULT '',
    ugj_ma   TEXT NOT NULL DEFAULT '',   -- the steward's QR picture
    jing     REAL,
    wei      REAL,
    extra    TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX communities_city ON communities (city);

  -- who belongs to a community: op 'jishi' a technician, 'shangjia' a merchant (with the store's
  -- staff), 'yonghu' a customer's home community
  CREATE TABLE community_bindings (
    openid   TEXT NOT NULL REFERENCES members (openid),
    shequ_id INTEGER NOT NULL REFERENCES communities (id) ON DELETE CASCADE,
    op       TEXT NOT NULL,
    PRIMARY KEY (openid, op, shequ_id)
  );
  CREATE INDEX community_bindings_community ON community_bindings (shequ_id, op);

  CREATE TABLE login_logs (
    id          INTEGER PRIMARY KEY,
    u_id        INTEGER,                 -- NULL: signed out
    brand       TEXT NOT NULL DEFAULT '',
    phone_model TEXT NOT NULL DEFAULT '',
    cityname    TEXT NOT NULL DEFAULT '',
    created_at  TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );

  -- one new-user red packet per member
  CREATE TABLE hongbao_claims (
    openid     TEXT PRIMARY KEY REFERENCES members (openid),
    tel        TEXT NOT NULL,
    money      TEXT NOT NULL,
    claimed_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  `,
  },
]

/** What a technician card of the home lists shows; the technician's own key and phone stay out. */
const CARD_FIELDS = ['y_id', 'y_name', 'y_thumb', 'y_sex', 'y_sjname', 'y_typs', 'jd_tongzhi', 'y_jinengs', 'y_hongpai', 'y_tuijian1'] as const
const PAGE_SIZE_MAX = 50
/** A flag set the marketplace's way ("是") or as 1. */
const YES = new Set(['是', '1'])
const MOBILE = /^1\d{10}$/
/** How long a number read from a phone-number grant (`Mdpwd`) may wait for its claim. */
const GRANT_TTL_MS = 10 * 60 * 1000
const LOG_TEXT_MAX = 64

interface Hongbao {
  thumb: string
  min_thumb: string
  /** beans put into `u_money` */
  money: string
}

const demoHongbao: Hongbao = { thumb: 'attachment/demo/hongbao.png', min_thumb: 'attachment/demo/hongbao-min.png', money: '10.00' }

function hongbaoSetting(db: Db): Hongbao {
  return { ...demoHongbao, ...(storedSetting(db, 'hongbao') as Partial<Hongbao>) }
}

const cents = (money: unknown) => Math.round(Number(money ?? 0) * 100) || 0

const homeTabOps = defineOps({
  /**
   * The home tab's technicians of a served city, ten (`js_num`) a page from page 0, `message` the
   * row total. Without `y_tuijian1` the red-badge ones come first (then the bookable, then the
   * nearest); `y_tuijian1` "是" lists today's recommendations only. A `shequ_id` keeps the
   * community's technicians: those bound to it and the staff of stores bound to it.
   */
  Showjishi(ctx) {
    const city = ctx.str('city').trim()
    const shequ = Math.max(0, ctx.int('shequ_id', 0))
    const today = YES.has(ctx.str('y_tuijian1').trim())
    const { offset, size } = ctx.paging({ first: 0, maxSize: PAGE_SIZE_MAX })
    const rows = ctx.db.all(
      `SELECT t.* FROM technicians t
        WHERE t.y_city = ? AND t.y_styles = '审核通过' AND t.y_jin = '0'
          AND EXISTS (SELECT 1 FROM cities c WHERE c.name = t.y_city AND c.kaitong = 1)
          AND (? = 0 OR json_extract(t.extra, '$.y_tuijian1') IN ('是', '1'))
          AND (? = 0 OR EXISTS (
                SELECT 1 FROM community_bindings b
                 WHERE b.shequ_id = ?
                   AND ((b.op = 'jishi' AND b.openid = t.y_openid)
                     OR (b.op = 'shangjia' AND b.openid = (SELECT s.s_openid FROM stores s WHERE s.s_id = t.y_sjname)))))`,
      city,
      today ? 1 : 0,
      shequ,
      shequ,
    )
    const at = sentPosition(ctx)
    const cards = rows.map((row) => {
      const t = ctx.db.record(row)
      const km = at && row.y_wei !== null && row.y_jing !== null ? haversineKm(at, { lat: Number(row.y_wei), lng: Number(row.y_jing) }) : undefined
      const card: Record<string, unknown> = { juli: km === undefined ? '' : km.toFixed(2) }
      for (const f of CARD_FIELDS) card[f] = t[f] ?? ''
      return { card, km: km ?? Infinity, red: YES.has(String(t.y_hongpai ?? '')) ? 0 : 1, free: t.jd_tongzhi === '1' ? 0 : 1, id: Number(row.y_id) }
    })
    cards.sort((a, b) => (today ? 0 : a.red - b.red) || a.free - b.free || a.km - b.km || a.id - b.id)
    const page = cards.slice(offset, offset + size).map((c) => c.card)
    return Reply.withMessage(page, String(cards.length))
  },

  /** One community by its id. */
  shequ_info(ctx) {
    const id = ctx.need('id')
    const row = /^\d{1,12}$/.test(id) ? ctx.db.get('SELECT * FROM communities WHERE id = ?', Number(id)) : undefined
    if (!row) throw refuse('社区不存在')
    return ctx.db.record(row)
  },

  /**
   * The login log of a home-tab load. The member comes from `openid`; a `u_id` that is not that
   * member's is refused, and without a member the load is logged as signed out.
   */
  Addloginlog(ctx) {
    const member = findMember(ctx.db, ctx.str('openid').trim())
    const uId = ctx.str('u_id').trim()
    if (uId !== '' && (!member || String(member.u_id) !== uId)) throw refuse('用户信息不匹配')
    const clip = (name: string) => ctx.str(name).trim().slice(0, LOG_TEXT_MAX)
    ctx.db.run(
      'INSERT INTO login_logs (u_id, brand, phone_model, cityname) VALUES (?, ?, ?, ?)',
      member ? Number(member.u_id) : null,
      clip('brand'),
      clip('phone_model'),
      clip('cityname'),
    )
    return ''
  },

  /**
   * The new-user red packet: binds the phone number that a grant (`Mdpwd`) just read to a member
   * without one and puts the packet into the member's beans. Once per member; a number named by
   * the app alone is never bound.
   */
  User_hongbao(ctx) {
    const member = callingMember(ctx)
    const tel = ctx.need('tel')
    if (!MOBILE.test(tel)) throw refuse('手机号格式不正确')
    const key = String(member.openid)
    return ctx.db.tx(() => {
      const claimed = ctx.db.get('SELECT 1 FROM hongbao_claims WHERE openid = ?', key)
      if (claimed || String(member.u_phone ?? '') !== '') throw refuse('该红包仅限未注册过的新用户领取')
      if (ctx.db.get('SELECT 1 FROM members WHERE u_phone = ? AND openid <> ?', tel, key)) throw refuse('该手机号已绑定其他账号')
      const grant = ctx.db.get<{ granted_at: number }>('SELECT granted_at FROM phone_grants WHERE phone = ?', tel)
      if (!grant || Date.now() - grant.granted_at > GRANT_TTL_MS) throw refuse('请先授权获取手机号')
      const packet = hongbaoSetting(ctx.db)
      const row = ctx.db.get<{ u_money: string }>('SELECT u_money FROM members WHERE openid = ?', key)
      ctx.db.run('UPDATE members SET u_phone = ?, u_money = ? WHERE openid = ?', tel, centsText(cents(row?.u_money) + cents(packet.money)), key)
      ctx.db.run('INSERT INTO hongbao_claims (openid, tel, money) VALUES (?, ?, ?)', key, tel, centsText(cents(packet.money)))
      ctx.db.run('DELETE FROM phone_grants WHERE phone = ?', tel)
      return { tel, money: centsText(cents(packet.money)), bangding: 'true' }
    })
  },
})

// demo data of the home tab

/**
 * The red badge (红牌推荐) of seeded technicians, by `y_id`: 1–30 are in 长春市, 31–34 in 吉林市.
 * Today's recommendation (`y_tuijian1`) is seeded with the catalogue's figures.
 */
const redBadge = [1, 2, 3, 4, 7, 8, 11, 31]

const demoCommunities = [
  { id: 1, name: '幸福里小区', uname: '刘管家', province: '吉林省', city: '长春市', district: '朝阳区', jing: 125.2875, wei: 43.8305 },
  { id: 2, name: '亚泰富苑', uname: '陈管家', province: '吉林省', city: '长春市', district: '南关区', jing: 125.336, wei: 43.857 },
  { id: 3, name: '北山花园', uname: '马管家', province: '吉林省', city: '吉林市', district: '船营区', jing: 126.524, wei: 43.846 },
]

/** [openid, op, community]: technicians bound themselves, the platform store with its staff. */
const demoBindings: [string, 'jishi' | 'shangjia', number][] = [
  ['demo_technician', 'jishi', 1],
  ['demo_tech_2', 'jishi', 1],
  ['demo_tech_3', 'jishi', 1],
  ['demo_tech_7', 'jishi', 1],
  ['demo_platform_store', 'shangjia', 2],
  ['demo_tech_31', 'jishi', 3],
  ['demo_tech_32', 'jishi', 3],
]

/** The home tab's demo records; the pictures are written where `uploadsDir` is given. */
function seedHomeTab(db: Db, uploadsDir: string | undefined): void {
  const pictures: Record<string, Buffer> = {
    'hongbao.png': demoPng({ file: '', label: '新人红包', w: 200, h: 280, color: '#E5484D' }),
    'hongbao-min.png': demoPng({ file: '', label: '红包', w: 100, h: 128, color: '#E5484D' }),
  }
  db.tx(() => {
    const badge = "UPDATE technicians SET extra = json_set(extra, '$.y_hongpai', '是') WHERE y_id = ? AND json_type(extra, '$.y_hongpai') IS NULL"
    for (const id of redBadge) db.run(badge, id)

    for (const c of demoCommunities) {
      const thumb = `attachment/demo/community${c.id}.png`
      const qr = `attachment/demo/community${c.id}-steward.png`
      pictures[`community${c.id}.png`] = demoPng({ file: '', label: c.name, w: 300, h: 300, color: '#3BB3A4' })
      pictures[`community${c.id}-steward.png`] = demoPng({ file: '', label: `${c.uname} 微信`, w: 300, h: 300, color: '#5B8DEF' })
      db.insert('communities', { ...c, thumb, ugj_ma: qr }, { orIgnore: true })
    }
    const bind = 'INSERT OR IGNORE INTO community_bindings (openid, op, shequ_id) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM members WHERE openid = ?)'
    for (const [openid, op, id] of demoBindings) db.run(bind, openid, op, id, openid)

    db.run("INSERT OR IGNORE INTO settings (key, value) VALUES ('hongbao', ?)", JSON.stringify(demoHongbao))
    const { thumb, min_thumb } = hongbaoSetting(db)
    // the pictures that `User` answers under `hongbao`
    db.run("UPDATE members SET extra = json_set(extra, '$.hongbao', json(?)) WHERE json_extract(extra, '$.hongbao') IS NULL", JSON.stringify({ thumb, min_thumb }))
  })
  if (uploadsDir === undefined) return
  writeDemoFiles(uploadsDir, Object.entries(pictures))
}

export default defineOps({
  ...homeTabOps,

  /**
   * The service types of the map home's label bar: the names of the items on sale, each once, in
   * item order. They are the skill names the technicians carry, so `Alljishi` with `typesindex` 1
   * and a type's `xt_name` lists the technicians offering it.
   */
  Jishifuwutype(ctx) {
    return ctx.db
      .all<{ xt_id: number; xt_name: string }>("SELECT MIN(x_id) AS xt_id, x_name AS xt_name FROM service_items WHERE x_status = '1' GROUP BY x_name ORDER BY MIN(x_id)")
      .map((r) => ({ xt_id: String(r.xt_id), xt_name: r.xt_name }))
  },

  /** The hot cities of the city page: the served ones. */
  Remencity(ctx) {
    return ctx.db.all<{ name: string }>('SELECT name FROM cities WHERE kaitong = 1 ORDER BY id')
  },

  /**
   * Development only: sets fields of the site settings (`Base`), so each home variant can be
   * opened. Answers the settings as they now are.
   */
  DevSite(ctx) {
    if (!ctx.dev) throw refuse('仅开发模式可用')
    for (const name of Object.keys(ctx.fields)) {
      if (name !== 'pt_type' && !(SITE_FIELDS as readonly string[]).includes(name)) throw refuse(`未知的设置：${name.slice(0, 64)}`)
    }
    const patch: Record<string, string | number> = {}
    for (const name of SITE_FIELDS) if (ctx.has(name)) patch[name] = settingValue(name, ctx.fields[name])
    const switches = ctx.has('pt_type') ? switchesOf(ctx) : {}
    return ctx.db.tx(() => {
      const current = storedSetting(ctx.db, 'Base')
      const next = { ...current, ...patch, pt_type: { ...(current.pt_type as object | undefined), ...switches } }
      ctx.db.run("INSERT INTO settings (key, value) VALUES ('Base', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value", JSON.stringify(next))
      return next
    })
  },
})
