// Booking: the service order form's operations. The form data of an item with the customer's
// coupons and cards (`Ordewrfwpp`), a coupon's quote (`Ordewrfwzkpp`), the distance, travel fare
// and weekly schedule of a technician (`Juliprice`), and the creation of a service order
// (`Dingdanfw`). An order is priced here from the records — item, spec, quantity, fare, member
// card, coupon — never from an amount the app sends; a coupon or card counts only when it is the
// customer's own and applies.
import { createHash } from 'node:crypto'
import type { Db, Migration, Rec } from '../db'
import { defineOps, missing, refuse } from '../op'
import { dateText, dateTimeText, insertOrder, logOrder, now } from '../orders'
import { cents, centsText } from '../payments'
import { callingMember, findMember } from '../records'
import { demoPng, writeDemoFiles } from '../seed'
import { findAddress } from './address'
import { haversineKm } from '../geo'
import { PHONE } from './account'

export const migrations: readonly Migration[] = [
  {
    name: 'booking-1',
    sql: `
  -- a technician's weekly schedule; a technician without a row keeps none (booked on the day's slots alone)
  CREATE TABLE technician_schedules (
    y_id       INTEGER PRIMARY KEY REFERENCES technicians (y_id) ON DELETE CASCADE,
    open_slots TEXT NOT NULL               -- JSON: seven lists (Monday first) of the open slots, "HH:MM"
  );

  CREATE TABLE user_coupons (
    id          INTEGER PRIMARY KEY,
    y_name      TEXT NOT NULL UNIQUE,      -- the coupon's code; the form names the coupon by it
    openid      TEXT NOT NULL REFERENCES members (openid),
    x_id        INTEGER REFERENCES service_items (x_id),   -- NULL: any item
    yhq_money   TEXT NOT NULL,             -- face value, yuan
    yhq_man     TEXT NOT NULL DEFAULT '0.00',              -- the least order price it applies to
    yhq_endtime TEXT NOT NULL,             -- last valid day, YYYY-MM-DD
    used_o_id   INTEGER,                   -- the order that used it
    extra       TEXT NOT NULL DEFAULT '{}' -- yhq_name, yhq_shuoming, yhq_yaoqiu
  );
  CREATE INDEX user_coupons_member ON user_coupons (openid);

  CREATE TABLE member_cards (
    openid    TEXT PRIMARY KEY REFERENCES members (openid),
    h_name    TEXT NOT NULL,
    h_zhekou  TEXT NOT NULL,               -- the rate in tenths: "9" pays 90 %
    h_endtime TEXT NOT NULL,               -- last valid day
    extra     TEXT NOT NULL DEFAULT '{}'
  );

  -- the times cards a customer holds for an item (the cashier's member_times_cards name no item)
  CREATE TABLE customer_times_cards (
    c_kahao TEXT PRIMARY KEY,              -- the card number
    openid  TEXT NOT NULL REFERENCES members (openid),
    x_id    INTEGER NOT NULL REFERENCES service_items (x_id),
    c_name  TEXT NOT NULL,
    synum   INTEGER NOT NULL,              -- uses left
    kcnum   INTEGER NOT NULL DEFAULT 1,    -- uses one order takes
    time    TEXT NOT NULL,                 -- last valid day
    extra   TEXT NOT NULL DEFAULT '{}'     -- c_thumb, c_money
  );
  CREATE INDEX customer_times_cards_member ON customer_times_cards (openid);
  `,
  },
]

/** The travel fare: per km of the round trip, and the least fare of a trip. */
export const FARE_PER_KM = 200
export const MIN_FARE = 1000
export const MAX_DISTANCE_KM = 50
export const MAX_QUANTITY = 99
const MAX_REMARK = 200
/** A repeated submission of the same form within this many seconds answers the order it made. */
export const REPEAT_WINDOW_S = 10
const BOOKABLE_DAYS = 7
const IN_STORE = '到店服务'

const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => dateText(new Date())
/** The day's slots: two an hour from midnight. */
const SLOTS = Array.from({ length: 48 }, (_, i) => `${pad(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`)

/** An amount the cashier compares with "0": nothing due reads "0", as the records carry it. */
const due = (c: number) => (c === 0 ? '0' : centsText(c))

// ---- records ----------------------------------------------------------------------------------

function itemOf(db: Db, x_id: string): Rec {
  const row = /^\d{1,9}$/.test(x_id) ? db.get("SELECT * FROM service_items WHERE x_id = ? AND x_status = '1'", Number(x_id)) : undefined
  if (!row) throw refuse('服务项目不存在')
  return db.record(row)
}

interface Spec {
  guigexiang: string
  price: string
}

function specsOf(item: Rec): Spec[] {
  return Array.isArray(item.x_guigecontent) ? (item.x_guigecontent as Spec[]) : []
}

/** The unit price of the booked spec (or of the item without one), in cents; refuses a spec the item does not have. */
function unitOf(item: Rec, guige: string, guigexiang: string): { unit: number; spec: string } {
  const specs = specsOf(item)
  if (specs.length === 0) return { unit: cents(item.x_jiage), spec: '' }
  const spec = guige === '有' ? specs.find((s) => s.guigexiang === guigexiang) : undefined
  if (!spec) throw refuse('请选择服务规格')
  return { unit: cents(spec.price), spec: spec.guigexiang }
}

/** A field of the submitted form, as text ("" when absent). */
type Field = (name: string) => string

function quantityOf(f: Field, fallback?: number): number {
  const t = f('o_num').trim()
  if (t === '' && fallback !== undefined) return fallback
  const n = /^\d{1,3}$/.test(t) ? Number(t) : NaN
  if (!(n >= 1 && n <= MAX_QUANTITY)) throw refuse('购买数量不正确')
  return n
}

/** The deposit of one unit of a 定金支付 item: its share (`x_pay_bili` %) of the item's price. */
function depositPerUnit(item: Rec): number {
  if (item.x_pay_type !== '定金支付') return 0
  const share = Number(item.x_pay_bili)
  return Number.isFinite(share) && share > 0 ? Math.round((cents(item.x_jiage) * Math.min(share, 100)) / 100) : 0
}

function technicianOf(db: Db, y_id: string): Rec | undefined {
  const row = /^\d{1,9}$/.test(y_id) ? db.get("SELECT * FROM technicians WHERE y_id = ? AND y_styles = '审核通过'", Number(y_id)) : undefined
  return row && db.record(row)
}

// ---- schedule ---------------------------------------------------------------------------------

function openSlotsOf(db: Db, y_id: number): string[][] | undefined {
  const row = db.get<{ open_slots: string }>('SELECT open_slots FROM technician_schedules WHERE y_id = ?', y_id)
  if (!row) return undefined
  const week = JSON.parse(row.open_slots) as unknown
  return Array.isArray(week) ? week.map((d) => (Array.isArray(d) ? d.map(String) : [])) : undefined
}

// An order holds its technician's slot from its booking until it is cancelled or refunded.
const HOLDS_SLOT = 'o_status <> 0 AND NOT (o_status BETWEEN 60 AND 79)'

/** The technician's booked slots from one day to another (YYYY-MM-DD), as "day time" texts. */
function bookedSlots(db: Db, y_id: number, from: string, to: string): Set<string> {
  const rows = db.all<{ d: string; t: string }>(
    `SELECT json_extract(extra, '$.o_yydate') AS d, json_extract(extra, '$.o_yytime') AS t FROM service_orders
      WHERE o_yid = ? AND ${HOLDS_SLOT} AND json_extract(extra, '$.o_yydate') BETWEEN ? AND ?`,
    y_id,
    from,
    to,
  )
  return new Set(rows.map((r) => `${r.d} ${r.t}`))
}

/**
 * `ygtime`: 0 without a schedule, else seven days of all the day's slots, each open ("1") or not
 * ("0"). Each weekday stands for its date among the bookable days (today and the six after it),
 * so a slot already booked on that date reads closed.
 */
function ygtimeOf(db: Db, y_id: number): 0 | Rec[] {
  const week = openSlotsOf(db, y_id)
  if (!week) return 0
  const start = new Date()
  const dates = Array.from({ length: BOOKABLE_DAYS }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i))
  const booked = bookedSlots(db, y_id, dateText(dates[0]), dateText(dates[dates.length - 1]))
  const dateOfWeekday = new Map(dates.map((d) => [(d.getDay() + 6) % 7, dateText(d)]))
  return WEEKDAYS.map((label, i) => {
    const open = new Set(week[i] ?? [])
    const day = dateOfWeekday.get(i)
    return { week: label, placeList: SLOTS.map((time) => ({ time, state: open.has(time) && !booked.has(`${day} ${time}`) ? '1' : '0' })) }
  })
}

/** True when an order other than `except` holds the technician's day and slot. */
export function slotTaken(db: Db, y_id: number, yydate: string, yytime: string, except = -1): boolean {
  return !!db.get(
    `SELECT 1 FROM service_orders WHERE o_yid = ? AND ${HOLDS_SLOT} AND json_extract(extra, '$.o_yydate') = ? AND json_extract(extra, '$.o_yytime') = ? AND o_id <> ?`,
    y_id,
    yydate,
    yytime,
    except,
  )
}

/** Refuses a slot another order of the technician holds. */
function checkFree(db: Db, y_id: number, yydate: string, yytime: string): void {
  if (slotTaken(db, y_id, yydate, yytime)) throw refuse('该技师此时段已被预约，请选择其他时间')
}

/** Refuses a day and slot that cannot be booked: past, beyond the bookable days, or closed in the technician's schedule. */
function checkSlot(db: Db, y_id: number, yydate: string, yytime: string): void {
  const closed = () => refuse('该时间段不可预约，请重新选择')
  if (!/^\d{4}-\d{2}-\d{2}$/.test(yydate) || !SLOTS.includes(yytime)) throw closed()
  const [y, m, d] = yydate.split('-').map(Number)
  const [hh, mm] = yytime.split(':').map(Number)
  const at = new Date(y, m - 1, d, hh, mm)
  const start = new Date()
  const last = new Date(start.getFullYear(), start.getMonth(), start.getDate() + BOOKABLE_DAYS)
  if (dateText(at) !== yydate || at.getTime() <= start.getTime() || at.getTime() >= last.getTime()) throw closed()
  const week = openSlotsOf(db, y_id)
  if (week && !(week[(at.getDay() + 6) % 7] ?? []).includes(yytime)) throw closed()
}

// ---- distance and fare ------------------------------------------------------------------------

interface Trip {
  /** km, two decimals */
  juli: string
  km: number
  fare: number
}

/** The distance from the technician to the address and the round-trip fare; undefined without both positions. */
function tripOf(tech: Rec | undefined, address: Rec | undefined): Trip | undefined {
  if (!tech || !address) return undefined
  const from = { lat: Number(tech.y_wei), lng: Number(tech.y_jing) }
  const to = { lat: Number(address.d_latitude), lng: Number(address.d_longitude) }
  if (tech.y_wei === '' || ![from.lat, from.lng, to.lat, to.lng].every(Number.isFinite)) return undefined
  const km = Math.round(haversineKm(from, to) * 100) / 100
  return { juli: km.toFixed(2), km, fare: Math.max(MIN_FARE, Math.round(2 * km * FARE_PER_KM)) }
}

// ---- coupons and cards ------------------------------------------------------------------------

function couponView(db: Db, row: Rec): Rec {
  const c = db.record(row)
  return { y_name: c.y_name, yhq_name: c.yhq_name ?? '', yhq_money: c.yhq_money, yhq_shuoming: c.yhq_shuoming ?? '', yhq_yaoqiu: c.yhq_yaoqiu ?? '', yhq_endtime: c.yhq_endtime }
}

/** The customer's coupons for the item: unused, not expired, for this item or any (a store's coupon: any of its items). */
function couponsFor(db: Db, openid: string, x_id: number): Rec[] {
  const store = db.get<{ x_shangjia: number }>('SELECT x_shangjia FROM service_items WHERE x_id = ?', x_id)?.x_shangjia ?? 0
  return db.all<Rec>(
    "SELECT * FROM user_coupons WHERE openid = ? AND used_o_id IS NULL AND yhq_endtime >= ? AND (x_id IS NULL OR x_id = ?) AND coalesce(json_extract(extra, '$.s_id'), ?) = ? ORDER BY id",
    openid,
    today(),
    x_id,
    store,
    store,
  )
}

/** The discount of one of the customer's coupons on a price, in cents; undefined when it does not apply. */
function couponDiscount(db: Db, openid: string, item: Rec, yhq_id: string, price: number): { id: number; discount: number } | undefined {
  if (String(item.x_youhuiquanstatus) !== '1' || item.x_pay_type === '上门估价') return undefined
  const row = couponsFor(db, openid, Number(item.x_id)).find((c) => c.y_name === yhq_id)
  if (!row || price < cents(row.yhq_man)) return undefined
  return { id: Number(row.id), discount: Math.min(cents(row.yhq_money), price) }
}

function memberCardOf(db: Db, openid: string): Rec | undefined {
  const row = db.get<Rec>('SELECT * FROM member_cards WHERE openid = ? AND h_endtime >= ?', openid, today())
  return row && db.record(row)
}

function timesCardsFor(db: Db, openid: string, x_id: number): Rec[] {
  return db.all<Rec>('SELECT * FROM customer_times_cards WHERE openid = ? AND x_id = ? AND synum >= kcnum AND time >= ? ORDER BY c_kahao', openid, x_id, today()).map((r) => db.record(r))
}

/** A member card's discount on a price: the card's rate in tenths, for items with a member price. */
function memberDiscount(card: Rec, price: number): number {
  const rate = Number(card.h_zhekou)
  return rate > 0 && rate < 10 ? price - Math.round((price * rate) / 10) : 0
}

// ---- the order --------------------------------------------------------------------------------

const FORM_FIELDS = ['x_id', 'o_num', 'guige', 'guigexiang', 'fwryid', 'address_id', 'name', 'tel', 'location', 'detailInfo', 'yydate', 'yytime', 'is_yhq', 'is_yhq_id', 'is_hyk', 'is_ck', 'is_ck_name', 'liuyan', 't_id', 'id']

/** The submitted form as one key: the same form sent twice gives the same key. */
function formKey(f: Field): string {
  return createHash('sha256').update(JSON.stringify(FORM_FIELDS.map((name) => f(name).trim()))).digest('hex')
}

interface Priced {
  o_status: number
  o_pay_types: string
  o_count_money: number
  o_ding_money: number
  o_sheng_money: number
  extra: Rec
  /** the writes that use up what paid for the order, run with the insert */
  useUp: (o_id: number) => void
}

function priceOrder(db: Db, f: Field, openid: string, item: Rec, quantity: number, subtotal: number, trip: Trip | undefined): Priced {
  const x_id = Number(item.x_id)
  const payType = String(item.x_pay_type || '全额付款')
  const uses: Array<(o_id: number) => void> = []
  let member = 0
  if (f('is_hyk') === '1') {
    const card = memberCardOf(db, openid)
    if (!card || String(item.x_huiyuanstatus) !== '1' || payType === '上门估价') throw refuse('会员卡不可使用')
    member = memberDiscount(card, subtotal)
  }
  let coupon = 0
  if (f('is_yhq') === '1') {
    const c = couponDiscount(db, openid, item, f('is_yhq_id').trim(), subtotal - member)
    if (!c) throw refuse('此优惠券不可使用')
    coupon = c.discount
    uses.push((o_id) => {
      if (db.run('UPDATE user_coupons SET used_o_id = ? WHERE id = ? AND used_o_id IS NULL', o_id, c.id).changes !== 1) throw refuse('此优惠券不可使用')
    })
  }
  let timesCard: Rec | undefined
  if (f('is_ck') === '1') {
    const name = f('is_ck_name').trim()
    timesCard = timesCardsFor(db, openid, x_id).find((c) => c.c_kahao === name || c.c_name === name)
    if (!timesCard || payType === '上门估价') throw refuse('服务次卡不可使用')
    const card = timesCard
    uses.push(() => {
      if (db.run('UPDATE customer_times_cards SET synum = synum - kcnum WHERE c_kahao = ? AND synum >= kcnum', String(card.c_kahao)).changes !== 1) throw refuse('服务次卡不可使用')
    })
  }
  const fare = trip?.fare ?? 0
  // a times card pays the service itself; the fare is still due
  const service = timesCard ? 0 : Math.max(0, subtotal - member - coupon)
  const total = service + fare
  const extra: Rec = {
    o_count_moneyqedj: centsText(subtotal + fare),
    o_huiyaunyouhui: member > 0 ? '1' : '0',
    o_huiyuanyouhui_money: centsText(member),
    o_youhuiquanyouhui: coupon > 0 ? '1' : '0',
    o_youhuiquanyouhui_money: centsText(coupon),
    o_pay_typess: timesCard ? '次卡支付' : '',
    is_ck_name: timesCard ? String(timesCard.c_kahao) : '',
    is_yhq_id: coupon > 0 ? f('is_yhq_id').trim() : '',
    o_shangmen_money: '0',
  }
  const useUp = (o_id: number) => uses.forEach((u) => u(o_id))
  if (payType === '上门估价') {
    // priced after the visit: the visit fee and the fare now, the merchant's quote later
    const visit = cents(item.x_pay_smgj) + fare
    extra.o_shangmen_money = due(visit)
    return { o_status: visit === 0 ? 12 : 10, o_pay_types: '0', o_count_money: 0, o_ding_money: 0, o_sheng_money: 0, extra, useUp }
  }
  const paid = total === 0
  if (paid && !timesCard) extra.o_pay_typess = '无需支付'
  if (payType === '定金支付') {
    const deposit = Math.min(depositPerUnit(item) * quantity, total)
    return { o_status: paid ? 20 : 10, o_pay_types: paid ? '2' : '0', o_count_money: total, o_ding_money: deposit, o_sheng_money: total - deposit, extra, useUp }
  }
  return { o_status: paid ? 20 : 10, o_pay_types: '0', o_count_money: total, o_ding_money: 0, o_sheng_money: 0, extra, useUp }
}

function pricePackage(db: Db, f: Field, openid: string, item: Rec): Priced {
  const t_id = f('t_id').trim()
  const pkg = /^\d{1,9}$/.test(t_id) ? db.get<Rec>("SELECT * FROM service_packages WHERE id = ? AND status = '1'", Number(t_id)) : undefined
  if (!pkg || Number(pkg.fw_id) !== Number(item.x_id)) throw refuse('套餐不存在')
  // the packages the customer bought at the cashier (`Payorder_taocan`), with the uses left
  const id = f('id').trim()
  const usable = "openid = ? AND t_id = ? AND nums > 0 AND (end_time = '' OR end_time >= ?)"
  const held = id
    ? db.get<Rec>(`SELECT * FROM member_packages WHERE id = ? AND ${usable}`, /^\d{1,9}$/.test(id) ? Number(id) : -1, openid, Number(pkg.id), today())
    : db.get<Rec>(`SELECT * FROM member_packages WHERE ${usable} ORDER BY id`, openid, Number(pkg.id), today())
  if (!held) throw refuse('您没有可用的该套餐')
  const useUp = () => {
    if (db.run('UPDATE member_packages SET nums = nums - 1 WHERE id = ? AND nums > 0', Number(held.id)).changes !== 1) throw refuse('套餐次数已用完')
  }
  const extra: Rec = { o_pay_typess: '套餐支付', t_id: String(pkg.id), taocan_id: String(held.id), o_count_moneyqedj: '0.00', o_shangmen_money: '0' }
  return { o_status: 20, o_pay_types: '2', o_count_money: 0, o_ding_money: 0, o_sheng_money: 0, extra, useUp }
}

// ---- operations -------------------------------------------------------------------------------

export default defineOps({
  /** The item's form data with the caller's coupons, member card and times cards for it. */
  Ordewrfwpp(ctx) {
    const item = itemOf(ctx.db, ctx.need('x_id'))
    const x_id = Number(item.x_id)
    const openid = ctx.str('openid').trim()
    const member = openid ? findMember(ctx.db, openid) : undefined
    const storeRow = ctx.db.get<Rec>('SELECT * FROM stores WHERE s_id = ?', Number(item.x_shangjia))
    const store = storeRow ? ctx.db.record(storeRow) : {}
    const card = member ? memberCardOf(ctx.db, openid) : undefined
    const reply: Rec = {
      ...Object.fromEntries(
        ['x_id', 'x_name', 'x_thumb', 'x_jiage', 'x_xingshi', 'x_pay_type', 'x_pay_bili', 'x_pay_smgj', 'x_youhuiquanstatus', 'x_huiyuanstatus', 'x_guigename', 'x_guigecontent', 'zui_kuai'].map((k) => [k, item[k] ?? '']),
      ),
      x_pay_dingjin: centsText(depositPerUnit(item)),
      // the store as the form shows it: its area line and its street address as the detail
      shangjia: { s_id: store.s_id ?? '', s_name: store.s_name ?? '', s_telphone: store.s_telphone ?? '', s_address: store.s_address ?? '', s_content: store.s_xxaddress ?? '' },
      useryouhuiquan: member ? couponsFor(ctx.db, openid, x_id).map((c) => couponView(ctx.db, c)) : [],
      usercika: member
        ? timesCardsFor(ctx.db, openid, x_id).map((c) => ({ c_kahao: c.c_kahao, c_name: c.c_name, c_thumb: c.c_thumb ?? '', c_money: c.c_money ?? '', time: c.time, synum: String(c.synum), kcnum: String(c.kcnum) }))
        : [],
    }
    if (card) reply.userhuiyuanka = { h_name: card.h_name, h_zhekou: card.h_zhekou, h_thumb: card.h_thumb ?? '', h_endtime: card.h_endtime }
    return reply
  },

  /** What one of the caller's coupons takes off the item for the spec and quantity; `guigeprice` is not read. */
  Ordewrfwzkpp(ctx) {
    const { openid } = callingMember(ctx)
    const item = itemOf(ctx.db, ctx.need('x_id'))
    const { unit } = unitOf(item, ctx.str('guige').trim(), ctx.str('guigexiang').trim())
    const subtotal = unit * quantityOf((name) => ctx.str(name), 1)
    const c = couponDiscount(ctx.db, openid, item, ctx.str('yhq_id').trim(), subtotal)
    if (!c) return { yhq_sy: 'false', count_money: centsText(subtotal), yhyyhmoney: '0.00' }
    return { yhq_sy: 'true', count_money: centsText(subtotal - c.discount), yhyyhmoney: centsText(c.discount) }
  },

  /**
   * The distance from the technician to the address (km), the fare per km, the round-trip fare
   * and the technician's weekly schedule. Without a technician or an address the distance is
   * empty and the fare 0.
   */
  Juliprice(ctx) {
    const tech = technicianOf(ctx.db, ctx.str('y_id').trim())
    // only the caller's own address: a distance to somebody else's would place their home
    const trip = tripOf(tech, findAddress(ctx.db, ctx.str('address_id'), ctx.str('openid').trim()))
    return {
      juli: trip?.juli ?? '',
      juliprice: centsText(FARE_PER_KM),
      juliallprice: centsText(trip?.fare ?? 0),
      ygtime: tech ? ygtimeOf(ctx.db, Number(tech.y_id)) : 0,
    }
  },

  /** Creates the caller's service order and answers its id. */
  Dingdanfw(ctx) {
    return createServiceOrder(ctx.db, callingMember(ctx), (name) => ctx.str(name))
  },
})

/**
 * Creates a customer's service order from the order form's fields and answers its id as text.
 * Every check of the form is made and the order is priced from the records; the same form again
 * within REPEAT_WINDOW_S seconds answers the order it made. `checkSlot` false takes a day and slot
 * outside the bookable days (the demo world's past orders); a slot another order holds is refused
 * either way.
 */
export function createServiceOrder(db: Db, member: Rec & { openid: string }, f: Field, opts: { checkSlot: boolean } = { checkSlot: true }): string {
  const openid = member.openid
  const need = (name: string) => {
    const v = f(name).trim()
    if (v === '') throw missing(name)
    return v
  }
  const item = itemOf(db, need('x_id'))
  const packageOrder = f('t_id').trim() !== ''
  const quantity = quantityOf(f, packageOrder ? 1 : undefined)
  const { unit, spec } = packageOrder && f('guige').trim() !== '有' ? { unit: cents(item.x_jiage), spec: '' } : unitOf(item, f('guige').trim(), f('guigexiang').trim())

  const fwryid = f('fwryid').trim()
  if (fwryid === '') throw refuse('请选择服务人员')
  const tech = technicianOf(db, fwryid)
  if (!tech || tech.jd_tongzhi !== '1') throw refuse('该技师暂不可预约')
  if (!db.get('SELECT 1 FROM technician_items WHERE y_id = ? AND x_id = ?', Number(tech.y_id), Number(item.x_id))) throw refuse('该技师不提供此项服务')
  const yydate = f('yydate').trim()
  const yytime = f('yytime').trim()
  if (yydate === '' || yytime === '') throw refuse('请选择服务时间段')
  if (opts.checkSlot) checkSlot(db, Number(tech.y_id), yydate, yytime)

  const address_id = f('address_id').trim()
  const address = address_id ? findAddress(db, address_id, openid) : undefined
  if ((address_id && !address) || (!address && item.x_xingshi !== IN_STORE)) throw refuse('请选择服务地址')
  const trip = packageOrder ? undefined : tripOf(tech, address)
  if (trip && trip.km > MAX_DISTANCE_KM) throw refuse('服务距离超出50km,无法下单')
  const contact = address
    ? { name: String(address.d_uname), tel: String(address.d_phone), location: String(address.d_address ?? ''), detail: String(address.d_xxaddress ?? '') }
    : { name: f('name').trim() || String(member.u_name ?? ''), tel: f('tel').trim() || String(member.u_phone ?? ''), location: f('location').trim(), detail: f('detailInfo').trim() }
  if (contact.tel !== '' && !PHONE.test(contact.tel)) throw refuse('手机号错误')
  const liuyan = f('liuyan').trim()
  if (liuyan.length > MAX_REMARK) throw refuse(`备注不能超过${MAX_REMARK}字`)

  const form_key = formKey(f)
  return db.tx(() => {
    const made = db.get<{ o_id: number }>('SELECT o_id FROM service_orders WHERE openid = ? AND form_key = ? AND created_at >= ? ORDER BY o_id DESC LIMIT 1', openid, form_key, now() - REPEAT_WINDOW_S)
    if (made) return String(made.o_id)
    checkFree(db, Number(tech.y_id), yydate, yytime)

    const subtotal = unit * quantity
    const priced = packageOrder ? pricePackage(db, f, openid, item) : priceOrder(db, f, openid, item, quantity, subtotal, trip)
    const store = db.get<Rec>('SELECT s_name FROM stores WHERE s_id = ?', Number(item.x_shangjia))
    const o_id = insertOrder(db, {
      openid,
      o_status: priced.o_status,
      x_id: Number(item.x_id),
      o_yid: Number(tech.y_id),
      s_id: Number(item.x_shangjia),
      o_pay_type: String(item.x_pay_type || '全额付款'),
      o_pay_types: priced.o_pay_types,
      o_count_money: due(priced.o_count_money),
      o_ding_money: due(priced.o_ding_money),
      o_sheng_money: centsText(priced.o_sheng_money),
      form_key,
      o_xiangmu_name: item.x_name,
      o_xiangmu_thumb: item.x_thumb ?? '',
      o_xiangmu_xingshi: item.x_xingshi,
      o_xiangmu_fuwuleixing: '',
      o_xiangmu_guige: spec,
      o_xiangmu_guigemoney: centsText(unit),
      o_num: String(quantity),
      o_xiangmu_money: centsText(subtotal),
      zui_kuai: item.zui_kuai ?? '',
      juli: trip?.juli ?? '',
      juliallprice: centsText(trip?.fare ?? 0),
      o_yy_riqi: `${yydate} ${yytime}`,
      o_yydate: yydate,
      o_yytime: yytime,
      o_xdtime: dateTimeText(),
      o_beizhu: liuyan,
      o_name: contact.name,
      o_telphone: contact.tel,
      o_address: contact.location,
      o_xxaddress: contact.detail,
      address_id: address ? String(address.d_id) : '',
      o_fwry: tech.y_name,
      o_fwryname: tech.y_name,
      o_fwrytel: tech.y_telphone ?? '',
      sj: store?.s_name ?? '',
      o_count_moneysmfw: '0.00',
      bujia: '0.00',
      start_video: '',
      end_video: '',
      ...priced.extra,
    })
    priced.useUp(o_id)
    const booked = packageOrder ? '用户使用套餐下单' : priced.o_status >= 20 ? '用户提交订单，无需支付' : '用户提交订单'
    logOrder(db, o_id, booked, String(member.u_name || '用户'))
    return String(o_id)
  })
}

// ---- demo data --------------------------------------------------------------------------------

/** 王芳 (technician 3) keeps no weekly schedule: she is booked on the day's slots alone. */
export const UNSCHEDULED_TECHNICIAN = 3
const DEMO = 'demo_customer'

const dayFrom = (offset: number) => {
  const d = new Date()
  return dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset))
}

/** 09:00 to 22:00, every half hour. */
const dayShift = SLOTS.slice(SLOTS.indexOf('09:00'), SLOTS.indexOf('22:00') + 1)

function demoCoupons(): Rec[] {
  return [
    { y_name: 'DEMO-XR10', x_id: null, yhq_money: '10.00', yhq_man: '0.00', yhq_endtime: dayFrom(180), yhq_name: '新人立减券', yhq_shuoming: '无门槛', yhq_yaoqiu: '全部服务可用' },
    { y_name: 'DEMO-M150', x_id: null, yhq_money: '20.00', yhq_man: '150.00', yhq_endtime: dayFrom(90), yhq_name: '满减券', yhq_shuoming: '满150可用', yhq_yaoqiu: '订单满150元可用' },
    { y_name: 'DEMO-ZD15', x_id: 2, yhq_money: '15.00', yhq_man: '0.00', yhq_endtime: dayFrom(60), yhq_name: '足底按摩专享券', yhq_shuoming: '无门槛', yhq_yaoqiu: '仅限足底按摩' },
    { y_name: 'DEMO-OLD5', x_id: null, yhq_money: '5.00', yhq_man: '0.00', yhq_endtime: dayFrom(-1), yhq_name: '过期券', yhq_shuoming: '无门槛', yhq_yaoqiu: '已过期' },
  ]
}

/** Schedules, and the demo customer's coupons, member card and times card; what exists is kept. */
export function seed(db: Db, uploadsDir: string): void {
  const pictures = [
    { file: 'card-member.png', label: '黄金会员卡', w: 600, h: 360, color: '#C9A227' },
    { file: 'card-times.png', label: '足底按摩10次卡', w: 600, h: 360, color: '#3BB3A4' },
  ]
  db.tx(() => {
    const week = JSON.stringify(Array.from({ length: 7 }, () => dayShift))
    for (const { y_id } of db.all<{ y_id: number }>('SELECT y_id FROM technicians ORDER BY y_id')) {
      if (y_id !== UNSCHEDULED_TECHNICIAN) db.run('INSERT OR IGNORE INTO technician_schedules (y_id, open_slots) VALUES (?, ?)', y_id, week)
    }
    if (!findMember(db, DEMO)) return
    const first = !db.get('SELECT 1 FROM user_coupons WHERE openid = ?', DEMO)
    for (const c of demoCoupons()) db.insert('user_coupons', { openid: DEMO, ...c }, { orIgnore: true })
    // the first seeding opens the items with a fixed price to coupons; later edits stay
    if (first) db.run("UPDATE service_items SET extra = json_set(extra, '$.x_youhuiquanstatus', '1') WHERE x_id IN (1, 2, 3)")
    db.insert('member_cards', { openid: DEMO, h_name: '黄金会员卡', h_zhekou: '9', h_endtime: dayFrom(365), h_thumb: 'attachment/demo/card-member.png' }, { orIgnore: true })
    db.insert('customer_times_cards', { c_kahao: 'CK20250001', openid: DEMO, x_id: 2, c_name: '足底按摩10次卡', synum: 8, kcnum: 1, time: dayFrom(365), c_thumb: 'attachment/demo/card-times.png', c_money: '980.00' }, { orIgnore: true })
  })
  writeDemoFiles(uploadsDir, pictures.map((p) => [p.file, demoPng(p)] as const))
}
