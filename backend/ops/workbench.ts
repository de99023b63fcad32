// The providers' workbench: real-name submissions and their development review, the deposit and
// its lines, the join application, the technician's resume, and the figures of the order hub and
// the earnings flow. A provider is a technician (`jishi`, the Member's technician record) or a
// merchant (`shangjia`, the store they own); every write acts on the caller's own record only.

import type { Db, Migration, Rec } from '../db'
import { signedAddress, takePhoto } from '../id-photos'
import { pictureField, pictureList, textField } from '../fields'
import { defineOps, refuse, type OpContext } from '../op'
import { dateText, dateTimeText, now } from '../orders'
import { cents, centsText } from '../payments'
import { callingMember, findStoreByOwner, findTechnicianByOpenid, platformMerchantName, storedSetting } from '../records'
import { demoPng, writeDemoFiles } from '../seed'
import { dueCents, extendEnd, settle } from './cashier'
import { categoryTree } from './demand'
import { NOT_A_MERCHANT } from './merchant'
import { providerCounters } from './orders'

/**
 * The first two tables name roles `jishi` and `shangjia`, while withdrawals use `js` and `sj`, so
 * a query must use the right pair for its table. `out_trade_no` is unique, but SQLite lets many
 * rows hold NULL there, so refund applications, which carry no payment number, do not collide.
 */
export const migrations: readonly Migration[] = [
  {
    name: 'workbench-1',
    sql: `
  -- one real-name submission per member and role; the photos are names in the private folder
  CREATE TABLE real_names (
    openid     TEXT NOT NULL REFERENCES members (openid),
    role       TEXT NOT NULL,                 -- 'jishi' or 'shangjia'
    shiming    TEXT NOT NULL DEFAULT '1',     -- 1 under review, 2 approved, 3 refused
    sfz_name   TEXT NOT NULL,
    sfz_number TEXT NOT NULL,
    sfz_imgz   TEXT NOT NULL,
    sfz_imgf   TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (openid, role)
  );

  -- the deposit's lines: a payment (positive) or a refund application (negative)
  CREATE TABLE deposit_lines (
    id           INTEGER PRIMARY KEY,
    openid       TEXT NOT NULL REFERENCES members (openid),
    role         TEXT NOT NULL,               -- 'jishi' or 'shangjia'
    money        TEXT NOT NULL,               -- yuan, two decimals, signed
    status       TEXT NOT NULL DEFAULT '',    -- of a refund application: 审核中, 已退还, 已驳回
    beizhu       TEXT NOT NULL DEFAULT '',
    addtime      TEXT NOT NULL,
    created_at   INTEGER NOT NULL,
    out_trade_no TEXT UNIQUE
  );
  CREATE INDEX deposit_lines_owner ON deposit_lines (openid, role, id);

  -- a provider's withdrawal requests (the withdrawal pages write them; the demo world seeds a few)
  CREATE TABLE withdrawals (
    id         INTEGER PRIMARY KEY,
    openid     TEXT NOT NULL REFERENCES members (openid),
    role       TEXT NOT NULL,                 -- 'js' technician, 'sj' merchant
    xingshi    TEXT NOT NULL,                 -- the channel: 微信, 支付宝, 银行卡
    money      TEXT NOT NULL,
    statue     TEXT NOT NULL DEFAULT '待提现', -- 待提现, 已提现, 已拒绝
    created_at TEXT NOT NULL
  );
  CREATE INDEX withdrawals_owner ON withdrawals (openid, role, id);
  `,
  },
]

// ---- roles ----------------------------------------------------------------------------------

export type ProviderRole = 'jishi' | 'shangjia'

/**
 * `table` and `key` go together, so `updateProvider` can write to either table without asking the
 * role again. `record` is the row as it was read; a later update through `updateProvider` does not
 * change it.
 */
interface Provider {
  role: ProviderRole
  table: 'technicians' | 'stores'
  key: 'y_id' | 's_id'
  record: Rec
}

/**
 * Gives undefined, not a refusal, when the member has no record for the role. `Shiming` and
 * `setRealNameState` rely on this, because a member may submit a real name before becoming a
 * provider.
 */
function findProvider(db: Db, openid: string, role: ProviderRole): Provider | undefined {
  if (role === 'jishi') {
    const record = findTechnicianByOpenid(db, openid)
    return record && { role, table: 'technicians', key: 'y_id', record }
  }
  const record = findStoreByOwner(db, openid)
  return record && { role, table: 'stores', key: 's_id', record }
}

/**
 * The strict form of `findProvider`, for operations that make no sense without a record. The
 * refusal names the missing role, and callers may use the result without a check.
 */
function needProvider(db: Db, openid: string, role: ProviderRole): Provider {
  const p = findProvider(db, openid, role)
  if (!p) throw refuse(role === 'jishi' ? '您还不是技师' : NOT_A_MERCHANT)
  return p
}

/**
 * The row id comes from the record found by the caller's openid, not from the request, which is
 * what keeps a write on that member's own row.
 */
const updateProvider = (db: Db, p: Provider, patch: Rec) => db.update(p.table, p.key, Number(p.record[p.key]), patch)

/** `type` "jishi" or "shangjia", as the deposit page sends its `come`. */
function sentRole(ctx: OpContext): ProviderRole {
  const type = ctx.str('type').trim()
  if (type === 'jishi' || type === 'shangjia') return type
  throw refuse('参数错误：type')
}

/**
 * The real-name form's role; opened without one (from the service hall) it is the caller's
 * technician record, else the store they own, else a technician's submission to come.
 */
function realNameRole(ctx: OpContext, openid: string): ProviderRole {
  // A member with both a technician record and a store gets `jishi` here, so their store's
  // submission is reached just by sending `type` as `shangjia`. A non-blank `type` goes through
  // `sentRole` and is refused when it is neither role.
  if (ctx.str('type').trim() === '') return !findTechnicianByOpenid(ctx.db, openid) && findStoreByOwner(ctx.db, openid) ? 'shangjia' : 'jishi'
  return sentRole(ctx)
}

// ---- real names -----------------------------------------------------------------------------

/** 18 characters: area, a year of 18xx–20xx, month, day, three digits, and a digit or X/x. */
export const ID_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

interface RealNameRow {
  openid: string
  role: ProviderRole
  shiming: string
  sfz_name: string
  sfz_number: string
  sfz_imgz: string
  sfz_imgf: string
}

const realNameRow = (db: Db, openid: string, role: ProviderRole) =>
  db.get<RealNameRow>('SELECT * FROM real_names WHERE openid = ? AND role = ?', openid, role)

/** The state the provider's own record carries, which the centres and the halls read. */
function setRealNameState(db: Db, openid: string, role: ProviderRole, shiming: string): void {
  // With no provider record yet there is nothing to mirror. The state stays in `real_names`, and
  // `Yuangongzhuce` copies it into the technician record when that is created.
  const p = findProvider(db, openid, role)
  if (p) updateProvider(db, p, { shiming })
}

// ---- deposits -------------------------------------------------------------------------------

interface DepositTerms {
  /** the fee in yuan */
  money: string
  /** how many days a deposit is held before it may be refunded */
  days: number
  qylist: unknown[]
  show: string
  xieyi: string
}

/**
 * Settings are stored data of unknown shape, so each field has a fallback. A role without settings
 * gets a fee of 0, which `Baozhengjin_pay` refuses as not open. Days given as "30" count as 30; a
 * missing, negative or fractional number becomes 0, meaning no waiting time.
 */
function depositTerms(db: Db, role: ProviderRole): DepositTerms {
  const s = storedSetting(db, 'Baozhengjin') as Record<string, Rec | undefined>
  const r = s[role] ?? {}
  const days = Number(r.days)
  return {
    money: String(r.money ?? '0'),
    days: Number.isInteger(days) && days >= 0 ? days : 0,
    qylist: Array.isArray(r.qylist) ? r.qylist : [],
    show: String(r.show ?? ''),
    xieyi: String(r.xieyi ?? ''),
  }
}

/**
 * The balance on the provider's record, in cents, decides what is held. The deposit lines are a
 * history and are not summed.
 */
const held = (p: Provider) => cents(p.record.baozhengjin)

/** Whole days since the deposit held now was paid; undefined when no payment line says so. */
function daysHeld(db: Db, openid: string, role: ProviderRole, at = now()): number | undefined {
  // Refund applications start with a minus sign and are skipped, and the newest payment wins, so a
  // deposit paid again after a refund starts its count afresh. Times are in seconds: a payment 29
  // days and 23 hours old gives 29, not 30.
  const paid = db.get<{ created_at: number }>("SELECT created_at FROM deposit_lines WHERE openid = ? AND role = ? AND money NOT LIKE '-%' ORDER BY id DESC LIMIT 1", openid, role)
  return paid ? Math.floor((at - paid.created_at) / 86400) : undefined
}

function refundable(db: Db, p: Provider, openid: string, terms: DepositTerms): boolean {
  // An empty balance comes first, since an old payment line outlives its refund. A deposit without
  // a payment line has no known start and may be refunded at once; otherwise the day count must
  // reach the terms, so with 30 days day 30 itself is enough.
  if (held(p) <= 0) return false
  const days = daysHeld(db, openid, p.role)
  return days === undefined || days >= terms.days
}

/**
 * The moment is kept twice: `addtime` as text for the list of lines, `created_at` as a number for
 * the arithmetic in `daysHeld`. A payment leaves `status` empty, and a line without a payment
 * number stores NULL to stay clear of the unique column.
 */
function addLine(db: Db, line: { openid: string; role: ProviderRole; money: string; status?: string; beizhu: string; out_trade_no?: string }): void {
  db.run(
    'INSERT INTO deposit_lines (openid, role, money, status, beizhu, addtime, created_at, out_trade_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    line.openid, line.role, line.money, line.status ?? '', line.beizhu, dateTimeText(), now(), line.out_trade_no ?? null,
  )
}

/**
 * Reads the provider again instead of taking one from the caller. The payment and refund
 * operations call it after their write, and their own copy would still show the old balance.
 */
function depositAccount(db: Db, openid: string, role: ProviderRole): Rec {
  const p = needProvider(db, openid, role)
  const terms = depositTerms(db, role)
  return {
    baozhengjin: centsText(held(p)),
    money: terms.money,
    qylist: terms.qylist,
    show: terms.show,
    xieyi: terms.xieyi,
    refund: refundable(db, p, openid, terms),
    days: String(terms.days),
  }
}

// ---- the join application -------------------------------------------------------------------

export const DISTANCES = ['10公里', '20公里', '30公里', '40公里', '50公里', '60公里', '70公里', '80公里', '90公里', '100公里', '100~200公里', '200公里以上']
const MOBILE = /^1[345789]\d{9}$/

/** A picture address that must be there. */
function neededPicture(ctx: OpContext, name: string, missing: string): string {
  const v = pictureField(ctx, name)
  if (v === '') throw refuse(missing)
  return v
}

/**
 * Blank entries are dropped before counting, so they do not use up the allowance. Too many entries
 * and an overlong entry are refused separately, the second naming the field. Duplicates are kept.
 */
function listField(ctx: OpContext, name: string, most: number, longest: number, tooMany: string): string[] {
  const list = ctx.list(name).map((x) => x.trim()).filter((x) => x !== '')
  if (list.length > most) throw refuse(tooMany)
  if (list.some((x) => x.length > longest)) throw refuse(`参数格式错误：${name}`)
  return list
}

/** The store a join names by its name; null for the platform itself. */
function joinedStore(ctx: OpContext): number | null {
  // The result is a store's id, although the form sends a name. The platform's name is tested
  // first, so a store that happens to share it is not picked. Among active stores with equal names
  // the lowest id wins.
  const name = ctx.need('merchant').trim()
  if (name === platformMerchantName(ctx.db)) return null
  const store = ctx.db.get<{ s_id: number }>("SELECT s_id FROM stores WHERE s_name = ? AND s_status = '1' ORDER BY s_id LIMIT 1", name)
  if (!store) throw refuse('所属商家不存在')
  return store.s_id
}

/** The application's fields as the technician record keeps them. */
function applicationPatch(ctx: OpContext): Rec {
  // Serves both a new application and a change. Fields guarded by `ctx.has` stay out of the patch
  // when they are not sent, so a change leaves their stored values alone; name, phone, merchant
  // and certificate picture are needed each time.
  const name = textField(ctx, 'name', { max: 20, required: '请填写姓名', label: '姓名' })
  const phone = ctx.str('telphone').trim()
  if (phone === '') throw refuse('请填写手机号')
  if (!MOBILE.test(phone)) throw refuse('手机号格式错误')
  const patch: Rec = {
    y_name: name,
    y_telphone: phone,
    y_sjname: joinedStore(ctx),
    y_zgeimg: neededPicture(ctx, 'zgeimg', '请上传资质'),
  }
  if (ctx.has('age')) {
    const age = ctx.str('age').trim()
    if (!/^\d{1,2}$/.test(age)) throw refuse('请输入年龄')
    patch.y_age = age
  }
  // Once sent, the gender must be one of the two values; an empty one is refused, unlike the
  // distance below, where empty is accepted and stored.
  if (ctx.has('gender')) {
    const sex = ctx.str('gender').trim()
    if (sex !== '男' && sex !== '女') throw refuse('请选择性别')
    patch.y_sex = sex
  }
  if (ctx.has('provinceName')) {
    // The three parts are joined with a dash and empty ones are left out, so a province and a
    // county without a city give "province-county", with no double dash.
    const region = ['provinceName', 'cityName', 'countyName'].map((f) => textField(ctx, f, { max: 20, label: '地址' }))
    patch.y_address = region.filter((r) => r !== '').join('-')
    // The city is also kept alone, but an empty one is not written, so it cannot wipe the city
    // already stored or the default a new record gets.
    if (region[1]) patch.y_city = region[1]
  }
  if (ctx.has('y_xxaddress')) patch.y_xxaddress = textField(ctx, 'y_xxaddress', { max: 100, label: '详细地址' })
  if (ctx.has('distance')) {
    const d = ctx.str('distance').trim()
    if (d !== '' && !DISTANCES.includes(d)) throw refuse('请选择接单公里数')
    patch.y_jdnum = d
  }
  if (ctx.has('content')) patch.y_content = textField(ctx, 'content', { max: 500, label: '介绍描述' })
  // The skills are stored twice, as a list and as one joined text, and both must be written
  // together to agree. Skills and labels go into the patch even when their list is empty, so an
  // empty list clears them.
  const skills = listField(ctx, 'jinneng', 30, 20, '技能太多啦')
  patch.y_jineng = skills
  patch.y_jinengs = skills.join('、')
  patch.y_label = listField(ctx, 'label', 4, 5, '标签太多啦').join(',')
  const areas = listField(ctx, 'fwqy', 3, 20, '服务地区太多啦')
  // An empty list of service areas is left out of the patch, so here, unlike with the skills, it
  // keeps what was stored.
  if (areas.length) patch.y_fwqy = areas
  return patch
}

/** The settle-in period a new technician chose, when the site offers periods. */
function joinPeriod(ctx: OpContext): { r_id: number; r_money: string; days: number } | undefined {
  // Whether a choice is required depends on the site: with no settle-in periods for technicians
  // the result is undefined, and the caller then asks no fee and sets no end date.
  const offered = ctx.db.get("SELECT 1 FROM settle_periods WHERE role = 'js' AND type = 'rz'")
  if (!offered) return undefined
  const id = ctx.str('rz_id').trim()
  // The id must be a plain positive number of at most ten digits before it reaches the query. The
  // query repeats the role and type conditions, so the id of a period meant for something else is
  // refused like an unknown one.
  const p = /^[1-9]\d{0,9}$/.test(id)
    ? ctx.db.get<{ r_id: number; r_money: string; days: number }>("SELECT r_id, r_money, days FROM settle_periods WHERE r_id = ? AND role = 'js' AND type = 'rz'", Number(id))
    : undefined
  if (!p) throw refuse('请选择入驻时长')
  return p
}

// ---- the resume -----------------------------------------------------------------------------

export const EDUCATION = ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '博士后']
const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/
const MAX_PHOTOS = 6
const MAX_WORK = 20

export interface WorkEntry {
  id: string
  type: string
  dateStart: string
  dateEnd: string
  workcon: string
}

/**
 * These are the text fields that the sections in `sectionPatch` write. A text field added there
 * must be added here too, or `ownResume` will not return it. Work history and photos are lists and
 * are handled apart.
 */
const RESUME_TEXTS = ['name', 'thumb', 'education', 'experience', 'address', 'salary_time', 'salary_date', 'salary_month', 'healthythumb', 'healthy_num', 'healthy_date', 'skillthumb', 'skill_num', 'skill_date', 'ziwojieshao', 'natures'] as const

function resumeOf(db: Db, y_id: number): Rec {
  const row = db.get('SELECT * FROM resumes WHERE y_id = ?', y_id)
  return row ? db.record(row) : {}
}

function saveResume(db: Db, y_id: number, patch: Rec): void {
  // An UPDATE of a missing row changes nothing and reports no error, so an empty row is put in
  // first. When the resume exists, the insert is ignored and its content stays.
  db.run('INSERT OR IGNORE INTO resumes (y_id, extra) VALUES (?, ?)', y_id, '{}')
  db.update('resumes', 'y_id', y_id, patch)
}

/** The work history as stored; entries of the older shape ({ time, content }) read as entries. */
export function workEntries(v: unknown): WorkEntry[] {
  // Anything but an array reads as no history. Each item yields one entry, even a broken one,
  // which becomes blank, so positions do not shift.
  if (!Array.isArray(v)) return []
  return v.map((raw, i) => {
    const e = (raw && typeof raw === 'object' ? raw : {}) as Rec
    if (e.id !== undefined) return { id: String(e.id), type: String(e.type ?? ''), dateStart: String(e.dateStart ?? ''), dateEnd: String(e.dateEnd ?? ''), workcon: String(e.workcon ?? '') }
    // An older entry at index 0 with time "2018-2020" and content X becomes id "1", type X, start
    // "2018", end "2020" and description X. The id comes from the position, so it is stable just
    // from the moment the converted list is saved, which the edit and delete operations do.
    const [start = '', end = ''] = String(e.time ?? '').split('-')
    return { id: String(i + 1), type: String(e.content ?? ''), dateStart: start, dateEnd: end, workcon: String(e.content ?? '') }
  })
}

/** The caller's whole resume (their own certificates included): `Jianli`, and `jianli` by `openid`. */
export function ownResume(ctx: OpContext): Rec {
  // A technician without a resume row gets the full shape with empty texts and empty lists, so the
  // reader need not tell "no resume" from "nothing filled in".
  const { openid } = callingMember(ctx)
  const tech = needProvider(ctx.db, openid, 'jishi').record
  const r = resumeOf(ctx.db, Number(tech.y_id))
  const out: Rec = { y_id: String(tech.y_id) }
  for (const f of RESUME_TEXTS) out[f] = r[f] === undefined || r[f] === null ? '' : String(r[f])
  out.gzjy = workEntries(r.gzjy)
  out.my_photo = Array.isArray(r.my_photo) ? r.my_photo.map(String) : []
  return out
}

/**
 * Builds the patch for one section of the resume, so saving one page leaves the fields of the
 * others out. Fields of the section that arrive empty are stored as empty, which is how a
 * technician clears them.
 */
function sectionPatch(ctx: OpContext, come: string): Rec {
  const plain = (name: string, max: number) => textField(ctx, name, { max })
  // Accepts empty, or up to seven digits with one or two decimals: "5000" and "12.5" pass,
  // "12.345" and "-3" do not. The text is stored as sent, without being turned into cents.
  const amount = (name: string) => {
    const v = ctx.str(name).trim()
    if (v !== '' && !/^\d{1,7}(\.\d{1,2})?$/.test(v)) throw refuse('请输入正确的金额')
    return v
  }
  const date = (name: string) => {
    // One-digit months and days are allowed, so 2024-1-5 and 2024-01-05 both pass and are stored
    // as written. Code that compares these texts cannot count on equal lengths.
    const v = ctx.str(name).trim()
    if (v !== '' && !DATE.test(v)) throw refuse('日期格式错误')
    return v
  }
  switch (come) {
    case 'my': {
      const education = ctx.str('education').trim()
      if (education !== '' && !EDUCATION.includes(education)) throw refuse('请选择学历')
      const experience = ctx.str('experience').trim()
      // Up to 99 with at most one decimal, such as "3" or "3.5"; empty is accepted.
      if (experience !== '' && !/^\d{1,2}(\.\d)?$/.test(experience)) throw refuse('请输入工作时长')
      return { thumb: pictureField(ctx, 'thumb'), name: plain('name', 20), education, experience, address: plain('address', 100) }
    }
    case 'qwxz':
      return { salary_time: amount('salary_time'), salary_date: amount('salary_date'), salary_month: amount('salary_month') }
    case 'zjzs':
      return {
        healthythumb: pictureField(ctx, 'healthythumb'), healthy_num: plain('healthy_num', 30), healthy_date: date('healthy_date'),
        skillthumb: pictureField(ctx, 'skillthumb'), skill_num: plain('skill_num', 30), skill_date: date('skill_date'),
      }
    case 'zwjs':
      return { ziwojieshao: plain('ziwojieshao', 500), natures: plain('natures', 50) }
    case 'show':
      return { my_photo: pictureList(ctx, 'my_photo', MAX_PHOTOS, `最多上传${MAX_PHOTOS}张图片`) }
    default:
      throw refuse('参数错误：come')
  }
}

/**
 * Returns the entry without its id, because the caller decides whether it replaces an entry or
 * gets a new number. Both dates are required here, unlike the certificate dates in `sectionPatch`.
 */
function workEntry(ctx: OpContext): Omit<WorkEntry, 'id'> {
  const type = textField(ctx, 'type', { max: 20, required: '请选择工作类型', label: '工作类型' })
  const dateStart = ctx.str('dateStart').trim()
  const dateEnd = ctx.str('dateEnd').trim()
  if (!DATE.test(dateStart) || !DATE.test(dateEnd)) throw refuse('请选择工作时长')
  const workcon = textField(ctx, 'workcon', { max: 500, required: '请描述工作内容', label: '工作内容' })
  return { type, dateStart, dateEnd, workcon }
}

// ---- earnings -------------------------------------------------------------------------------

interface Split {
  p: number
  sj: number
  y: number
}

/**
 * The split of an order amount (cents): the platform takes the serving technician's rate
 * `y_choucheng`; a store that took part takes its ratio `bl` of the rest (the ratio it set when
 * it assigned the order, else half for its own technician and nothing for a platform technician);
 * the technician keeps what is left. The demo world keeps no ledger, so the lines are worked out
 * from the finished orders.
 */
export function split(amount: number, rate: number, bl: number): Split {
  // Rates outside 0 to 1 are pulled to the nearest end, and one that is not a number counts as 0,
  // so no share turns negative for a positive amount.
  const r = Number.isFinite(rate) ? Math.min(1, Math.max(0, rate)) : 0
  const b = Number.isFinite(bl) ? Math.min(1, Math.max(0, bl)) : 0
  const p = Math.round(amount * r)
  // The store's ratio applies to what the platform leaves. With 9999 cents, a rate of 0.2 and a
  // ratio of 0.5, the platform gets 2000, the store 4000 of the remaining 7999, and the technician
  // 3999. Just two shares are rounded and the third is the remainder, so the three add up to the
  // amount exactly.
  const sj = Math.round((amount - p) * b)
  return { p, sj, y: amount - p - sj }
}

/**
 * One shape for three kinds of work: `leixing` 0 is a service order, 1 a grabbed demand, 2 an
 * appointment. `amount` is in cents. `bl` is filled for service orders alone; the other kinds
 * leave it out and take the default share.
 */
interface Finished {
  time: string
  leixing: '0' | '1' | '2'
  fwthumb: string
  fwname: string
  ordersn: string
  amount: number
  tech?: Rec
  store: boolean
  bl?: unknown
}

function storeShare(f: Finished): number {
  const bl = Number(f.bl)
  // A ratio of 0 is a real choice and is used, while an empty or missing one falls through to the
  // defaults. The upper end is exclusive: "0.3" gives 0.3, but "1" or "30" is ignored.
  if (f.bl !== undefined && f.bl !== '' && Number.isFinite(bl) && bl >= 0 && bl < 1) return bl
  if (!f.store) return 0
  // A missing technician record gives the store nothing. The test is against the empty string
  // alone, so it depends on the record holding '' for a technician without a store; a null here
  // would count as having one.
  return f.tech && f.tech.y_sjname !== '' ? 0.5 : 0
}

/**
 * The name `y_choucheng` has two meanings: on the technician record it is the platform's rate, in
 * the returned line it is the technician's share in money. Without a technician the rate is 0 and
 * the platform's share is nil.
 */
function flowLine(f: Finished, come: 'js' | 'sj'): Rec {
  const s = split(f.amount, Number(f.tech?.y_choucheng ?? 0), storeShare(f))
  // The order amount goes out under a field name that depends on the kind of work, so each line
  // carries exactly one of the three names. `money` below is the viewer's own share, not this
  // amount.
  const amountField = f.leixing === '0' ? 'ordermoney' : f.leixing === '1' ? 'fadanmoney' : 'jishiyuyuemoney'
  return {
    time: f.time,
    leixing: f.leixing,
    fwthumb: f.fwthumb,
    fwname: f.fwname,
    ordersn: f.ordersn,
    [amountField]: centsText(f.amount),
    money: centsText(come === 'sj' ? s.sj : s.y),
    status: come === 'sj' ? '订单已完成，商家分成已到账' : '订单已完成，技师分成已到账',
    p_choucheng: centsText(s.p),
    y_choucheng: centsText(s.y),
    sj_choucheng: centsText(s.sj),
    fx_choucheng: '0.00',
  }
}

/**
 * Stored times are in seconds and Date expects milliseconds. Despite the name, the result is made
 * by the date-and-time formatter.
 */
const dayOf = (seconds: number) => dateTimeText(new Date(seconds * 1000))

/**
 * Gathers the finished work of one technician or one store from separate tables into a single
 * list. The caller passes one of the two ids; if both were given, the technician's would win.
 */
function finishedWork(db: Db, by: { y_id?: number; s_id?: number }): Finished[] {
  const tech = (y_id: unknown) => {
    // Empty ids are caught before the conversion, because Number turns both null and '' into 0 and
    // the query would then look for a technician numbered 0.
    const row = y_id === null || y_id === undefined || y_id === '' ? undefined : db.get('SELECT * FROM technicians WHERE y_id = ?', Number(y_id))
    return row ? db.record(row) : undefined
  }
  const out: Array<Finished & { at: number }> = []
  const where = by.y_id !== undefined ? 'o_yid = ?' : 's_id = ?'
  const key = by.y_id ?? by.s_id ?? 0
  // The condition put into the SQL text is one of two fixed strings from above; the id itself is
  // bound as a parameter. BETWEEN includes both ends, so 50 and 59 count as finished.
  for (const row of db.all(`SELECT * FROM service_orders WHERE ${where} AND o_status BETWEEN 50 AND 59`, key)) {
    const o = db.record(row)
    out.push({
      at: Number(o.created_at), time: dayOf(Number(o.created_at)), leixing: '0', fwthumb: String(o.o_xiangmu_thumb ?? ''), fwname: String(o.o_xiangmu_name ?? ''),
      ordersn: String(o.ordersn), amount: cents(o.o_count_money), tech: tech(o.o_yid), store: o.s_id !== '', bl: o.chouchengbl,
    })
  }
  // A store is credited just for grabs made as a merchant, while a technician's grabs count
  // whatever their type.
  const grabWhere = by.y_id !== undefined ? 'g.y_id = ?' : "g.s_id = ? AND g.q_types = '商家'"
  // The demand's columns come in whole, so the grab's own columns get `g_` names to keep equal
  // names such as `created_at` apart. The time shown is that of the grab, not of the demand.
  for (const row of db.all(`SELECT d.*, g.y_id AS g_yid, g.s_id AS g_sid, g.created_at AS g_at FROM demand_grabs g JOIN demands d ON d.fa_id = g.fa_id WHERE ${grabWhere} AND g.q_styles = '已完成'`, key)) {
    const d = db.record(row)
    const pics = Array.isArray(d.fa_fwimgpath) ? d.fa_fwimgpath : []
    out.push({
      at: Number(d.g_at), time: dayOf(Number(d.g_at)), leixing: '1', fwthumb: String(pics[0] ?? ''), fwname: String(d.fa_fwname ?? ''),
      ordersn: String(d.fa_ordersn), amount: cents(d.fa_fwmoney), tech: tech(d.g_yid), store: d.g_sid !== '',
    })
  }
  // Appointments are tied to a technician, so a store's list has none. They are marked as having
  // no store, which leaves the whole amount after the platform's rate to the technician.
  if (by.y_id !== undefined) {
    for (const row of db.all("SELECT * FROM appointment_orders WHERE o_fwryid = ? AND o_status = '已完成'", by.y_id)) {
      const o = db.record(row)
      out.push({
        at: Number(o.created_at), time: dayOf(Number(o.created_at)), leixing: '2', fwthumb: String(o.jishi_thumb ?? ''), fwname: String(o.o_fuwuname ?? ''),
        ordersn: String(o.ordersn), amount: cents(o.o_money), tech: tech(o.o_fwryid), store: false,
      })
    }
  }
  // Each query returns its own group, so the newest-first order across the groups is made here.
  // `at` exists for this sort; `flowLine` does not pass it on.
  return out.sort((a, b) => b.at - a.at)
}

// ---- the operations -------------------------------------------------------------------------

export default defineOps({
  // real-name verification

  /** The caller's own submission for the role; the ID number and photos go to nobody else. */
  Shiming(ctx) {
    const { openid } = callingMember(ctx)
    const role = realNameRole(ctx, openid)
    const row = realNameRow(ctx.db, openid, role)
    // The submission's own state comes first, then the state on the provider's record, for a
    // provider marked without a submission row, and at last 0. An empty text on the record also
    // becomes 0 in the answer.
    const state = row?.shiming ?? String(findProvider(ctx.db, openid, role)?.record.shiming ?? '0')
    return {
      shiming: state || '0',
      sfz_name: row?.sfz_name ?? '',
      sfz_number: row?.sfz_number ?? '',
      sfz_imgz: row ? signedAddress(ctx.siteRoot, row.sfz_imgz) : '',
      sfz_imgf: row ? signedAddress(ctx.siteRoot, row.sfz_imgf) : '',
    }
  },

  /** A submission for review: the record goes to state 1 until the review says 2 or 3. */
  Shiming_add(ctx) {
    const { openid } = callingMember(ctx)
    const role = realNameRole(ctx, openid)
    const name = textField(ctx, 'real_name', { max: 30, required: '请输入您的真实姓名', label: '姓名' })
    // Name and number are checked before the transaction starts, so a form with a mistake in them
    // is refused before its photos are touched.
    const number = ctx.str('real_num').trim()
    if (!ID_NUMBER.test(number)) throw refuse('请输入您的证件号码')
    return ctx.db.tx(() => {
      const old = realNameRow(ctx.db, openid, role)
      // The names of the photos already stored for this member and role; a first submission has
      // none.
      const owned = old ? [old.sfz_imgz, old.sfz_imgf] : []
      const photo = (field: string, missing: string) => takePhoto({ address: ctx.str(field), siteRoot: ctx.siteRoot, uploadsDir: ctx.uploadsDir, owned, missing })
      const front = photo('real_sfz', '请上传身份证正面照')
      const back = photo('real_sff', '请上传身份证反面照')
      // The table holds one row per member and role, so a second submission overwrites the first,
      // and `excluded` stands for the values just offered. Any resubmission returns the state to
      // 1, even after an approval, and must be reviewed again.
      ctx.db.run(
        `INSERT INTO real_names (openid, role, shiming, sfz_name, sfz_number, sfz_imgz, sfz_imgf, updated_at) VALUES (?, ?, '1', ?, ?, ?, ?, ?)
         ON CONFLICT (openid, role) DO UPDATE SET shiming = '1', sfz_name = excluded.sfz_name, sfz_number = excluded.sfz_number,
           sfz_imgz = excluded.sfz_imgz, sfz_imgf = excluded.sfz_imgf, updated_at = excluded.updated_at`,
        openid, role, name, number, front, back, now(),
      )
      // Done in the same transaction as the row, so that the provider's record and the submission
      // do not show different states.
      setRealNameState(ctx.db, openid, role, '1')
      return { shiming: '1' }
    })
  },

  /**
   * Development only: the platform's review of a submission under review, 2 approved or 3
   * refused. An approval also gives the member the real name the join form asks for.
   */
  DevShiming(ctx) {
    if (!ctx.dev) throw refuse('仅开发模式可用')
    const openid = ctx.need('openid')
    const role = sentRole(ctx)
    const state = ctx.str('shiming').trim()
    if (state !== '2' && state !== '3') throw refuse('参数错误：shiming')
    return ctx.db.tx(() => {
      const row = realNameRow(ctx.db, openid, role)
      // Just a submission in state 1 can be decided, so a second review of the same one is refused
      // until the member submits again.
      if (!row || row.shiming !== '1') throw refuse('没有待审核的实名信息')
      ctx.db.run('UPDATE real_names SET shiming = ?, updated_at = ? WHERE openid = ? AND role = ?', state, now(), openid, role)
      setRealNameState(ctx.db, openid, role, state)
      // The name is written just where the member has none; `coalesce` makes a missing value count
      // like an empty one. A real name already there is kept, even if the approved one differs.
      if (state === '2') ctx.db.run("UPDATE members SET extra = json_set(extra, '$.truename', ?) WHERE openid = ? AND coalesce(json_extract(extra, '$.truename'), '') = ''", row.sfz_name, openid)
      return { shiming: state }
    })
  },

  // the deposit

  Baozhengjin(ctx) {
    const { openid } = callingMember(ctx)
    return depositAccount(ctx.db, openid, sentRole(ctx))
  },

  /** Records a paid deposit: the fee of the settings, credited only for its recorded payment. */
  Baozhengjin_pay(ctx) {
    const { openid } = callingMember(ctx)
    const role = sentRole(ctx)
    return ctx.db.tx(() => {
      const p = needProvider(ctx.db, openid, role)
      // The amount due comes from the settings and not from the request, so the caller cannot
      // choose their own fee.
      const due = dueCents(depositTerms(ctx.db, role).money)
      const paid = settle(ctx, openid, { usedBy: `Baozhengjin_pay:${role}:${String(p.record[p.key])}`, due, o_id: '' })
      // This must come before the checks below. When the same payment is reported again the
      // deposit is already held, and without this line the repeat would be refused as paid twice
      // instead of getting the current account.
      if (paid.repeated) return depositAccount(ctx.db, openid, role)
      if (due <= 0) throw refuse('暂未开放保证金缴纳')
      // A second payment is refused while a deposit is held, so the update below may set the
      // balance to the fee instead of adding to it.
      if (held(p) > 0) throw refuse('您已缴纳保证金')
      updateProvider(ctx.db, p, { baozhengjin: centsText(due) })
      // The line keeps the payment number, and the unique column makes a second line for the same
      // payment fail. It is also the line from which `daysHeld` starts counting.
      addLine(ctx.db, { openid, role, money: centsText(due), beizhu: `${paid.how}缴纳`, out_trade_no: ctx.str('out_trade_no').trim() })
      return depositAccount(ctx.db, openid, role)
    })
  },

  /** A refund application for the whole deposit, once it has been held for the settings' days. */
  Baozhengjin_refund(ctx) {
    const { openid } = callingMember(ctx)
    const role = sentRole(ctx)
    return ctx.db.tx(() => {
      const p = needProvider(ctx.db, openid, role)
      // The amount is read before the balance is set to zero, since the line written afterwards
      // needs it. A second application then finds 0 and is refused, so one deposit cannot be
      // applied for twice.
      const amount = held(p)
      if (amount <= 0) throw refuse('暂无可申退的保证金')
      const terms = depositTerms(ctx.db, role)
      if (!refundable(ctx.db, p, openid, terms)) throw refuse(`不足${terms.days}天无法申退`)
      // the halls close at once: the deposit is on its way back
      updateProvider(ctx.db, p, { baozhengjin: '0.00' })
      // The leading minus sign marks the line as a refund application, and `daysHeld` depends on
      // it to tell these lines from payments.
      addLine(ctx.db, { openid, role, money: `-${centsText(amount)}`, status: '审核中', beizhu: '申请退还保证金' })
      return depositAccount(ctx.db, openid, role)
    })
  },

  /** The caller's deposit lines for the role, newest first. */
  Baozhengjinmx(ctx) {
    const { openid } = callingMember(ctx)
    const role = sentRole(ctx)
    return ctx.db.all('SELECT addtime, money, status, beizhu FROM deposit_lines WHERE openid = ? AND role = ? ORDER BY id DESC', openid, role)
  },

  // the join application

  /** The join form's lists: the merchants to choose (the platform first) and the skills. */
  Ygrzsj(ctx) {
    const city = ctx.str('city').trim()
    // The city is bound twice: when it is empty the first comparison is true and every active
    // store is listed, otherwise just the stores of that city.
    const stores = ctx.db.all<{ s_name: string }>("SELECT s_name FROM stores WHERE s_status = '1' AND (? = '' OR s_city = ?) ORDER BY s_id", city, city)
    return {
      shangjia: [{ s_name: platformMerchantName(ctx.db) }, ...stores],
      jineng: categoryTree(ctx.db).map((c) => ({ xt_name: c.xt_name, erji: c.erji.map((e) => ({ xt_name: e.xt_name })) })),
      diqu: [],
    }
  },

  /**
   * Creates the caller's technician record (`typs` 发布) or changes it (修改). A new independent
   * technician's period with a fee is accepted only with its recorded payment.
   */
  Yuangongzhuce(ctx) {
    const { openid } = callingMember(ctx)
    const come = ctx.str('come').trim()
    if (come !== 'js' && come !== 'yg') throw refuse('参数错误：come')
    const typs = ctx.str('typs').trim()
    if (typs !== '发布' && typs !== '修改') throw refuse('参数错误：typs')
    return ctx.db.tx(() => {
      const tech = findTechnicianByOpenid(ctx.db, openid)
      // The fields are checked before the payment is settled, so a mistake in the form is refused
      // before `settle` is called.
      const patch = applicationPatch(ctx)
      if (typs === '修改') {
        if (!tech) throw refuse('您还不是技师')
        // an approved technician keeps working while the changes are read; others wait again
        if (tech.y_styles !== '审核通过') patch.y_styles = '待审核'
        ctx.db.update('technicians', 'y_id', Number(tech.y_id), patch)
        // For an approved technician the patch holds no state, so the answer falls back to the one
        // on the record; for others it is the waiting state just written.
        return { y_id: String(tech.y_id), y_styles: String(patch.y_styles ?? tech.y_styles) }
      }
      // The payment is tied to the openid because a new technician has no record number yet; the
      // deposit, in contrast, uses the number.
      const usedBy = `Yuangongzhuce:${openid}`
      const period = come === 'js' ? joinPeriod(ctx) : undefined
      // Without a period, as for `yg` or a site that offers none, the amount due is 0, but
      // `settle` still runs, since its answer also supplies the payment method stored below.
      const paid = settle(ctx, openid, { usedBy, due: period ? dueCents(period.r_money) : 0, o_id: '' })
      // A repeat of the same application answers with the existing record. It must stand before
      // the next line, which would refuse it as a second application.
      if (paid.repeated && tech) return { y_id: String(tech.y_id), y_styles: String(tech.y_styles) }
      if (tech) throw refuse('您已提交过入驻申请')
      // A real name may have been submitted before joining. Its state is copied into the new
      // record, since `setRealNameState` found no record to write to at that time.
      const realName = realNameRow(ctx.db, openid, 'jishi')
      // The patch is spread last, so what the form sent wins over these defaults, such as the
      // city. The `y_choucheng` of 0.2 is the rate `split` uses later: 20 percent to the platform.
      // Without a period `y_endtime` stays empty.
      const record: Rec = {
        y_openid: openid, y_city: String(ctx.str('cityName').trim() || storedCity(ctx)), y_thumb: '', y_typs: '空闲中', jd_tongzhi: '0', y_jin: '0', y_styles: '待审核',
        y_rz: '1', y_time: dateText(), y_endtime: period ? extendEnd('', period.days) : '', y_choucheng: '0.2',
        shiming: realName?.shiming ?? '0', baozhengjin: '0.00', rz_name: period ? ctx.str('rz_name').trim().slice(0, 20) : '', rz_paid: paid.how,
        ...patch,
      }
      const y_id = ctx.db.insert('technicians', record)
      return { y_id: String(y_id), y_styles: '待审核' }
    })
  },

  // the resume

  Jianli: (ctx) => ownResume(ctx),

  Jianli_edit(ctx) {
    const { openid } = callingMember(ctx)
    const tech = needProvider(ctx.db, openid, 'jishi').record
    // The section is checked while the arguments are built, so a refused field or unknown section
    // stops the call before `saveResume` can create an empty resume.
    saveResume(ctx.db, Number(tech.y_id), sectionPatch(ctx, ctx.str('come').trim()))
    return ownResume(ctx)
  },

  /** Adds a work entry, or with the `id` of one replaces that entry. */
  Jianli_gzjy_edit(ctx) {
    const { openid } = callingMember(ctx)
    const tech = needProvider(ctx.db, openid, 'jishi').record
    const entry = workEntry(ctx)
    const y_id = Number(tech.y_id)
    return ctx.db.tx(() => {
      // The whole history is one stored value, so it is read, changed and written back inside one
      // transaction; otherwise two edits could overwrite each other.
      const list = workEntries(resumeOf(ctx.db, y_id).gzjy)
      const id = ctx.str('id').trim()
      if (id !== '') {
        const at = list.findIndex((e) => e.id === id)
        if (at < 0) throw refuse('工作经历不存在')
        // The entry keeps its id and its place in the list, and all its other fields are replaced.
        // The limit on the number of entries applies to adding alone.
        list[at] = { id, ...entry }
      } else {
        if (list.length >= MAX_WORK) throw refuse(`最多添加${MAX_WORK}段工作经历`)
        // The new id is one above the highest, not the length plus one: with ids 1 and 3 left it
        // is 4, where the length would give 3 again. An id that is not a number counts as 0, so an
        // empty list starts at 1.
        const next = list.reduce((m, e) => Math.max(m, Number(e.id) || 0), 0) + 1
        list.push({ id: String(next), ...entry })
      }
      saveResume(ctx.db, y_id, { gzjy: list })
      return ownResume(ctx)
    })
  },

  Jianli_gzjy_delete(ctx) {
    const { openid } = callingMember(ctx)
    const tech = needProvider(ctx.db, openid, 'jishi').record
    const id = ctx.need('id')
    const y_id = Number(tech.y_id)
    return ctx.db.tx(() => {
      const list = workEntries(resumeOf(ctx.db, y_id).gzjy)
      // An unknown id is refused instead of passing silently, so a second delete of the same entry
      // gives an error.
      if (!list.some((e) => e.id === id)) throw refuse('工作经历不存在')
      // The list is saved with the ids `workEntries` gave it. Deleting 2 from 1, 2 and 3 leaves 1
      // and 3, even for older entries whose numbers came from their positions.
      saveResume(ctx.db, y_id, { gzjy: list.filter((e) => e.id !== id) })
      return ownResume(ctx)
    })
  },

  // the order hub and the earnings flow

  /** The order hub's counters for its role: the store's (`shangjia`) or the technician's. */
  Orderhubnum(ctx) {
    const { openid } = callingMember(ctx)
    const come = ctx.str('come').trim()
    // Three values are accepted but there are two sets of counters: `yuangong` and `jishi` both
    // give the technician's.
    if (come !== 'shangjia' && come !== 'jishi' && come !== 'yuangong') throw refuse('参数错误：come')
    return providerCounters(ctx, openid, come === 'shangjia' ? 'sj' : 'js')
  },

  /** The caller's commission lines and withdrawals: a merchant's for `come` "sj", else a technician's. */
  Amountwater(ctx) {
    const { openid } = callingMember(ctx)
    // Any value but `sj` counts as a technician, without a refusal. The short form fits the `role`
    // column of the withdrawals directly, but `needProvider` needs the long one, hence the
    // translation below.
    const come = ctx.str('come').trim() === 'sj' ? 'sj' : 'js'
    const p = needProvider(ctx.db, openid, come === 'sj' ? 'shangjia' : 'jishi')
    const by = come === 'sj' ? { s_id: Number(p.record.s_id) } : { y_id: Number(p.record.y_id) }
    return {
      fencheng: finishedWork(ctx.db, by).map((f) => flowLine(f, come)),
      tixian: ctx.db.all('SELECT xingshi, money, created_at, statue FROM withdrawals WHERE openid = ? AND role = ? ORDER BY id DESC', openid, come),
    }
  },
})

/**
 * A missing member, a missing city and a JSON null all end as an empty text, so a new record can
 * be written without a city.
 */
function storedCity(ctx: OpContext): string {
  return String(ctx.db.get<{ city: string }>("SELECT json_extract(extra, '$.city') AS city FROM members WHERE openid = ?", ctx.str('openid').trim())?.city ?? '')
}

// ---- demo data ------------------------------------------------------------------------------

const rights = [
  ['优先派单', '缴纳保证金的服务者优先获得平台派单。', '#7F6EC6'],
  ['大厅接单', '开放需求大厅、服务大厅与竞标大厅。', '#3BB3A4'],
  ['信誉标识', '个人主页展示保证金标识，客户更放心。', '#F08A5D'],
] as const

/**
 * The angle brackets of the tags are stored as entities, so the text needs one decoding before it
 * works as HTML. Both roles share it.
 */
const depositAgreement =
  '&lt;p&gt;&lt;strong&gt;保证金协议&lt;/strong&gt;&lt;/p&gt;&lt;p&gt;保证金用于保障服务质量与客户权益。缴纳后方可进入接单大厅；' +
  '缴纳满约定天数后可申请退还，退还申请经平台审核后原路退回。&lt;/p&gt;&lt;p&gt;服务中出现违规、客诉经核实的，平台可按规则从保证金中扣除相应金额。&lt;/p&gt;'

/** Deposit settings, lines of the seeded deposits, and a few withdrawals; skips what exists. */
export function seed(db: Db, uploadsDir?: string): void {
  // The pictures are gathered here during the transaction and written to disk after it, so a
  // failed seed does not reach the file step.
  const pictures: Array<[string, Buffer]> = []
  db.tx(() => {
    const qylist = rights.map(([title, content, color], i) => {
      const file = `bond-right${i + 1}.png`
      pictures.push([file, demoPng({ file, label: title, w: 120, h: 120, color })])
      return { title, thumb: `attachment/demo/${file}`, content }
    })
    const show = '保证金用于保障服务质量，缴纳后方可在大厅接单；缴纳满规定天数后可申请退还。'
    db.run('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)', 'Baozhengjin', JSON.stringify({
      jishi: { money: '500.00', days: 30, qylist, show, xieyi: depositAgreement },
      shangjia: { money: '1000.00', days: 90, qylist, show, xieyi: depositAgreement },
    }))

    // the seeded deposits were paid two months ago, so their holders may apply for the refund
    const paidAt = now() - 60 * 86400
    // The number built from role and openid is the same on each run, so the unique column turns a
    // second seeding into a no-op. With 60 days behind it, a technician's deposit is past the
    // seeded 30 days, while a store's has 30 of its 90 still to run.
    const line = db.sqlite.prepare("INSERT OR IGNORE INTO deposit_lines (openid, role, money, beizhu, addtime, created_at, out_trade_no) VALUES (?, ?, ?, '微信支付缴纳', ?, ?, ?)")
    const holders = [
      ...db.all<{ openid: string; money: string }>("SELECT y_openid AS openid, json_extract(extra, '$.baozhengjin') AS money FROM technicians WHERE y_openid IS NOT NULL").map((r) => ({ ...r, role: 'jishi' })),
      ...db.all<{ openid: string; money: string }>("SELECT s_openid AS openid, json_extract(extra, '$.baozhengjin') AS money FROM stores WHERE s_openid IS NOT NULL").map((r) => ({ ...r, role: 'shangjia' })),
    ]
    // Holders without a positive balance get no line, so the history does not show a payment for a
    // deposit that is not held.
    for (const h of holders) {
      if (cents(h.money) > 0) line.run(h.openid, h.role, centsText(cents(h.money)), dateTimeText(new Date(paidAt * 1000)), paidAt, `DEMOBZJ-${h.role}-${h.openid}`)
    }

    // The fixed ids 1 to 4 make the insert repeatable: where such a row exists it stays as it is,
    // including a changed state.
    const withdraw = db.sqlite.prepare('INSERT OR IGNORE INTO withdrawals (id, openid, role, xingshi, money, statue, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const at = (days: number) => dateTimeText(new Date(Date.now() - days * 86_400_000))
    for (const [id, openid, role, xingshi, money, statue, days] of [
      [1, 'demo_technician', 'js', '微信', '200.00', '已提现', 20],
      [2, 'demo_technician', 'js', '支付宝', '88.00', '已拒绝', 12],
      [3, 'demo_technician', 'js', '微信', '150.00', '待提现', 2],
      [4, 'demo_merchant', 'sj', '银行卡', '1200.00', '已提现', 15],
    ] as const) withdraw.run(id, openid, role, xingshi, money, statue, at(days))

    // the demo providers whose real name is approved carry it as the member's real name too
    db.run(`UPDATE members SET extra = json_set(extra, '$.truename', (SELECT y_name FROM technicians WHERE y_openid = members.openid))
      WHERE coalesce(json_extract(extra, '$.truename'), '') = '' AND openid IN (SELECT y_openid FROM technicians WHERE json_extract(extra, '$.shiming') = '2')`)
    // Inside the subquery `extra` is the store's column, outside it is the member's. Stores
    // without an owner name are filtered out, and members who already have a real name are left
    // alone, which includes those filled from their technician record just before.
    db.run(`UPDATE members SET extra = json_set(extra, '$.truename', (SELECT json_extract(extra, '$.s_u_name') FROM stores WHERE s_openid = members.openid))
      WHERE coalesce(json_extract(extra, '$.truename'), '') = '' AND openid IN (SELECT s_openid FROM stores WHERE json_extract(extra, '$.shiming') = '2' AND json_extract(extra, '$.s_u_name') IS NOT NULL)`)
    // a resume without personal data starts from the technician's own name and picture
    db.run(`UPDATE resumes SET extra = json_set(json_set(extra, '$.name', (SELECT y_name FROM technicians t WHERE t.y_id = resumes.y_id)), '$.thumb', (SELECT y_thumb FROM technicians t WHERE t.y_id = resumes.y_id))
      WHERE json_extract(extra, '$.name') IS NULL`)

    // work history entries of the older shape get keys and the fields the resume pages edit
    for (const r of db.all<{ y_id: number; gzjy: string | null }>("SELECT y_id, json_extract(extra, '$.gzjy') AS gzjy FROM resumes")) {
      const list: unknown = r.gzjy ? JSON.parse(r.gzjy) : []
      // The list is rewritten just when some entry still lacks an id. After that the ids are
      // stored and a later run leaves the history alone.
      if (Array.isArray(list) && list.some((e) => e && typeof e === 'object' && (e as Rec).id === undefined)) {
        db.update('resumes', 'y_id', r.y_id, { gzjy: workEntries(list) })
      }
    }
  })
  // Without a folder just the database is seeded, and the picture addresses in the settings stand
  // without files from this call.
  if (uploadsDir !== undefined) writeDemoFiles(uploadsDir, pictures)
}
