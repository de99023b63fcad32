// A store's settle-in and its profile: the settle-in form's categories and its one write (`Sjrz`,
// a new application or an edit), the store information page's write (`Sjruzhu`), and the
// development-only review that approves an application or a member's real name.
//
// A new application is a store of the caller in `s_status` '0' (待审核); the review makes it
// '1' (open: the catalogue shows it) or '2' (refused: the member may apply again). A paid period
// counts only with its recorded payment, for exactly the period's fee.
import type { Db, Rec } from '../db'
import { chars, clockTime, idField, pictureField, pictureList, textField } from '../merchant-store'
import { defineOps, refuse, type OpContext } from '../op'
import { callingMember, findMember, findStoreByOwner, findTechnicianByOpenid, storedSetting } from '../records'
import { PHONE } from './account'
import { extendEnd, settle } from './cashier'
import { cents } from '../payments'

export const PENDING = '0'
export const OPEN = '1'
export const REFUSED = '2'

export const STORE_CATEGORIES = ['养生推拿', 'SPA', '足疗', '理疗康复', '美容美体']
const MAX_LABELS = 4
const MAX_LABEL = 5
const MAX_SLIDES = 6
const MAX_PAPERS = 9

function categories(db: Db): string[] {
  const stored = storedSetting(db, 'Sjrzfwstyle').list
  return Array.isArray(stored) ? stored.map(String) : STORE_CATEGORIES
}

function phoneField(ctx: OpContext, name: string, empty: string, bad: string): string {
  const v = ctx.str(name).trim()
  if (v === '') throw refuse(empty)
  if (!PHONE.test(v)) throw refuse(bad)
  return v
}

function coordinate(ctx: OpContext, name: string, limit: number): number | null {
  const v = ctx.str(name).trim()
  if (v === '') return null
  const n = Number(v)
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw refuse('请选择经度纬度')
  return n
}

function labels(ctx: OpContext): string[] {
  const list = ctx.list('label').map((s) => s.trim()).filter((s) => s !== '')
  if (list.length > MAX_LABELS) throw refuse('标签太多啦')
  if (list.some((l) => chars(l) > MAX_LABEL)) throw refuse('标签不能超过5个字')
  return list
}

/** The opening hours "09:00-22:00" as sent; '' when none. */
function openingHours(ctx: OpContext): { s_yingyetime: string } | Record<string, never> {
  if (!ctx.has('s_time')) return {}
  const [start = '', end = ''] = ctx.str('s_time').split('-')
  const a = clockTime(start)
  const b = clockTime(end)
  return { s_yingyetime: a === '' && b === '' ? '' : `${a}-${b}` }
}

/** The settle-in form's fields that were sent, checked, as a store patch. */
function settleInPatch(ctx: OpContext, db: Db): Rec {
  const s_name = textField(ctx, 's_name', 30, '请填写门店名称')
  const s_u_name = textField(ctx, 's_u_name', 20, '请填写姓名')
  const s_telphone = phoneField(ctx, 's_telphone', '请填写手机号', '手机号格式错误')
  const s_t_name = textField(ctx, 's_t_name', 20, '请选择所属类别')
  if (!categories(db).includes(s_t_name)) throw refuse('请选择所属类别')
  const patch: Rec = { s_name, s_u_name, s_telphone, s_t_name, s_type: s_t_name, ...openingHours(ctx) }
  if (ctx.has('s_content')) patch.s_content = textField(ctx, 's_content', 100)
  if (ctx.has('s_address')) patch.s_address = textField(ctx, 's_address', 60)
  if (ctx.has('s_xxaddress')) patch.s_xxaddress = textField(ctx, 's_xxaddress', 100)
  if (ctx.has('wei') || ctx.has('jing')) {
    const wei = coordinate(ctx, 'wei', 90)
    const jing = coordinate(ctx, 'jing', 180)
    if ((wei === null) !== (jing === null)) throw refuse('请选择经度纬度')
    if (wei !== null) Object.assign(patch, { wei, jing })
  }
  if (ctx.has('logo')) patch.s_thumb = pictureField(ctx, 'logo')
  if (ctx.has('zhizhao')) patch.s_zhizhao = pictureField(ctx, 'zhizhao')
  if (ctx.has('imgpath')) patch.s_imgpath = pictureList(ctx, 'imgpath', MAX_SLIDES)
  if (ctx.has('zizhi')) patch.zizhi = pictureList(ctx, 'zizhi', MAX_PAPERS)
  if (ctx.has('label')) patch.label = labels(ctx)
  const city = textField(ctx, 'dizhi', 20) || String(String(patch.s_address ?? '').split('-')[1] ?? '')
  if (city !== '') patch.s_city = city
  return patch
}

/** The joining period chosen (`ruzhu_id`); none when the site offers none. The fee is the period's. */
function joiningPeriod(ctx: OpContext): { r_id: number; due: number; days: number } | undefined {
  const offered = ctx.db.get<{ n: number }>("SELECT count(*) AS n FROM settle_periods WHERE role = 'sj' AND type = 'rz'")!.n
  if (offered === 0) return undefined
  const v = ctx.str('ruzhu_id').trim()
  const p = /^[1-9]\d{0,8}$/.test(v)
    ? ctx.db.get<{ r_id: number; r_money: string; days: number }>("SELECT r_id, r_money, days FROM settle_periods WHERE r_id = ? AND role = 'sj' AND type = 'rz'", Number(v))
    : undefined
  if (!p) throw refuse('请选择入驻时长')
  return { r_id: p.r_id, due: cents(p.r_money), days: p.days }
}

const STORE_DEFAULTS: Rec = {
  s_content: '', s_address: '', s_xxaddress: '', s_yingyetime: '', s_start: '', s_end: '', s_thumb: '', s_zhizhao: '',
  s_imgpath: [], label: [], zizhi: [], pingtai: '0', shiming: '0', baozhengjin: '0.00', ruzhu_endtime: '', jd_tongzhi: '1',
  s_fxtype: '0', s_money: '0.00', qixiahuiyuannum: '0', qixiahuiyuan: [], qixiashangjianum: '0', qixiashangjia: [],
}

/** A new application, or a refused one sent again. A paid period must come with its payment. */
function apply(ctx: OpContext): Rec {
  const { openid } = callingMember(ctx)
  if (findTechnicianByOpenid(ctx.db, openid)) throw refuse('您已是技师，不能入驻商家')
  return ctx.db.tx(() => {
    const existing = findStoreByOwner(ctx.db, openid)
    const usedBy = `Sjrz:${openid}`
    if (existing && String(existing.s_status) !== REFUSED) {
      // a retry of the confirm that made this application answers as before
      const trade = ctx.str('out_trade_no').trim()
      if (trade !== '' && String(existing.s_status) === PENDING && String(existing.out_trade_no ?? '') === trade) return applied(existing)
      throw refuse(String(existing.s_status) === PENDING ? '您的入驻申请正在审核中' : '您已是商家')
    }
    const patch = settleInPatch(ctx, ctx.db)
    const period = joiningPeriod(ctx)
    const paid = settle(ctx, openid, { usedBy, due: period?.due ?? 0, o_id: '' })
    const record: Rec = {
      ...patch,
      s_status: PENDING,
      ruzhu_id: period ? String(period.r_id) : '',
      ruzhu_days: period?.days ?? 0,
      ruzhu_money: period ? (period.due / 100).toFixed(2) : '0.00',
      out_trade_no: paid.how === '' ? '' : ctx.str('out_trade_no').trim(),
      apply_time: new Date().toISOString(),
    }
    if (existing) {
      ctx.db.update('stores', 's_id', Number(existing.s_id), record)
      return applied(findStoreByOwner(ctx.db, openid)!)
    }
    ctx.db.insert('stores', { ...STORE_DEFAULTS, s_openid: openid, ...record, s_name: patch.s_name })
    return applied(findStoreByOwner(ctx.db, openid)!)
  })
}

const applied = (s: Rec) => ({ s_id: String(s.s_id), s_status: String(s.s_status), msg: '请等待审核' })

/** An edit of the caller's own store: only the fields sent change; `pingtai` is never the caller's to set. */
function edit(ctx: OpContext): Rec {
  const { openid } = callingMember(ctx)
  const store = findStoreByOwner(ctx.db, openid)
  if (!store) throw refuse('您还不是商家，请先入驻')
  if (ctx.str('s_id').trim() !== String(store.s_id)) throw refuse('店铺不存在')
  const patch = settleInPatch(ctx, ctx.db)
  ctx.db.update('stores', 's_id', Number(store.s_id), patch)
  return { s_id: String(store.s_id), msg: '修改成功' }
}

const FX_TYPES = new Set(['0', '1', '2'])

export default defineOps({
  /** The store categories of the settle-in form, in order. */
  Sjrzfwstyle(ctx) {
    return categories(ctx.db).map((xt_name, i) => ({ xt_id: String(i + 1), xt_name }))
  },

  /** The settle-in form: `typs` "发布" a new application (with its period and payment), "修改" an edit. */
  Sjrz(ctx) {
    const typs = ctx.need('typs')
    if (typs === '发布') return apply(ctx)
    if (typs === '修改') return edit(ctx)
    throw refuse('参数错误：typs')
  },

  /**
   * The store information page: name, phone, profile text, logo, order-taking hours and the
   * distribution mode. An address left empty keeps the stored one.
   */
  Sjruzhu(ctx) {
    const { openid } = callingMember(ctx)
    const store = findStoreByOwner(ctx.db, openid)
    if (!store) throw refuse('您还不是商家，请先入驻')
    if (idField(ctx, 'id') !== Number(store.s_id)) throw refuse('店铺不存在')
    const s_name = textField(ctx, 's_name', 30, '请填写服务商')
    const s_telphone = phoneField(ctx, 's_telphone', '请填写手机号', '手机号错误')
    const s_content = textField(ctx, 's_content', 100, '请填写门店简介')
    const s_start = clockTime(ctx.str('s_start'))
    const s_end = clockTime(ctx.str('s_end'))
    if (s_start === '' || s_end === '') throw refuse('请填写时间段')
    const s_thumb = pictureField(ctx, 's_thumb', '请上传logo')
    const s_fxtype = ctx.str('s_fxtype', '0').trim() || '0'
    if (!FX_TYPES.has(s_fxtype)) throw refuse('请选择分销方式')
    const patch: Rec = { s_name, s_telphone, s_content, s_start, s_end, s_thumb, s_fxtype }
    const address = textField(ctx, 's_address', 60)
    const detail = textField(ctx, 's_xxaddress', 100)
    if (address !== '') patch.s_address = address
    if (detail !== '') patch.s_xxaddress = detail
    ctx.db.update('stores', 's_id', Number(store.s_id), patch)
    return { s_id: String(store.s_id) }
  },

  /**
   * The sales figures of the caller's store: the last seven days (`days`, oldest first, each
   * `{ date, num, money }`), the months of `year` (`months`, January first) and today's `num` and
   * `money`. Orders count once paid (20 and above), refunded ones (70s) and cancelled ones not.
   */
  Sjtongji(ctx) {
    const { openid } = callingMember(ctx)
    const store = findStoreByOwner(ctx.db, openid)
    if (!store) throw refuse('您还不是商家，请先入驻')
    const now = new Date()
    const yearText = ctx.str('year').trim()
    const year = /^\d{4}$/.test(yearText) ? Number(yearText) : now.getFullYear()
    const rows = ctx.db.all<{ created_at: number; o_count_money: string }>(
      'SELECT created_at, o_count_money FROM service_orders WHERE s_id = ? AND o_status >= 20 AND o_status < 70',
      Number(store.s_id),
    )
    const pad = (n: number) => String(n).padStart(2, '0')
    const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    const sum = (list: typeof rows) => ({ num: String(list.length), money: (list.reduce((c, r) => c + cents(r.o_count_money), 0) / 100).toFixed(2) })
    const days = Array.from({ length: 7 }, (_, i) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i)
      const date = dayOf(d)
      return { date, ...sum(rows.filter((r) => dayOf(new Date(r.created_at * 1000)) === date)) }
    })
    const months = Array.from({ length: 12 }, (_, m) => ({
      month: `${year}-${pad(m + 1)}`,
      ...sum(rows.filter((r) => {
        const d = new Date(r.created_at * 1000)
        return d.getFullYear() === year && d.getMonth() === m
      })),
    }))
    return { days, months, year: String(year), ...days[6] }
  },

  /**
   * Development only: the review of an application. `what` "ruzhu" decides the member's pending
   * settle-in (`typs` "通过" opens the store for its period, "拒绝" refuses it); "shiming" gives the
   * member the real name `truename` (default: the member's name).
   */
  DevReview(ctx) {
    if (!ctx.dev) throw refuse('仅开发模式可用')
    const member = findMember(ctx.db, ctx.need('openid'))
    if (!member) throw refuse('用户不存在')
    const what = ctx.need('what')
    const pass = ctx.str('typs', '通过') !== '拒绝'
    if (what === 'shiming') {
      const truename = pass ? textField(ctx, 'truename', 20) || String(member.u_name || '实名用户') : ''
      ctx.db.update('members', 'openid', String(member.openid), { truename })
      return { openid: member.openid, truename }
    }
    if (what !== 'ruzhu') throw refuse('参数错误：what')
    const store = findStoreByOwner(ctx.db, String(member.openid))
    if (!store || String(store.s_status) !== PENDING) throw refuse('没有待审核的入驻申请')
    const days = Number(store.ruzhu_days ?? 0)
    const patch: Rec = pass ? { s_status: OPEN, ruzhu_endtime: days > 0 ? extendEnd('', days) : '' } : { s_status: REFUSED }
    ctx.db.update('stores', 's_id', Number(store.s_id), patch)
    return { s_id: String(store.s_id), s_status: patch.s_status }
  },
})

export function seed(db: Db): void {
  db.run('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)', 'Sjrzfwstyle', JSON.stringify({ list: STORE_CATEGORIES }))
  // the demo merchant has passed the real-name check, as the store's own state says
  db.run("UPDATE members SET extra = json_set(extra, '$.truename', '王店长') WHERE openid = 'demo_merchant' AND coalesce(json_extract(extra, '$.truename'), '') = ''")
}

