// Home and discovery: the city page's hot cities, the development switch for the site settings,
// and the demo cities.
import type { Db } from '../db'
import { defineOps, refuse, type FieldValue, type OpContext } from '../op'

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

export function seed(db: Db): void {
  db.tx(() => {
    for (const c of demoCities) db.insert('cities', c, { orIgnore: true })
  })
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

export default defineOps({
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
      const row = ctx.db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'Base'")
      const current = (row ? JSON.parse(row.value) : {}) as Record<string, unknown>
      const next = { ...current, ...patch, pt_type: { ...(current.pt_type as object | undefined), ...switches } }
      ctx.db.run("INSERT INTO settings (key, value) VALUES ('Base', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value", JSON.stringify(next))
      return next
    })
  },
})
