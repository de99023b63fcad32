// The cashier's modes and money rules as plain functions: what each mode is titled, loads, sends
// to its confirm operation and opens afterwards, and what a service order is due now.

import { cents, money, same, text } from '../../app/values'

export type Come = '服务' | 'jsyyorder' | '次卡购买' | 'paygoods' | 'taocan' | '续费' | '充值'

export type Destination = { kind: 'switchTab'; url: string } | { kind: 'back'; delta: number } | { kind: 'redirect'; url: string }

export const ORDER_TAB = '/pages/order_status/order_status?typs=yonghu'
export const MINE_TAB = '/my_client/tablist/mine/mine'
export const CARD_WALLET = '/my_client/subpagesA/pages/youhui/youhui'
export const orderDetailUrl = (o_id: unknown) => `/my_client/inner/pages/order_detail/order_detail?usertype=1&come=fw&id=${text(o_id)}`

export interface Mode {
  /** the window title */
  title: string
  /** shown after the confirm reply */
  toast: string
  /** where the cashier goes 1000 ms after it */
  then: Destination
}

export const MODES: Readonly<Record<Come, Mode>> = {
  服务: { title: '服务订单中心', toast: '支付成功', then: { kind: 'switchTab', url: ORDER_TAB } },
  jsyyorder: { title: '收银台', toast: '支付成功!', then: { kind: 'back', delta: 1 } },
  次卡购买: { title: '次卡支付', toast: '购买成功!', then: { kind: 'back', delta: 3 } },
  paygoods: { title: '商品支付', toast: '支付成功!', then: { kind: 'switchTab', url: MINE_TAB } },
  taocan: { title: '商品支付', toast: '支付成功!', then: { kind: 'redirect', url: CARD_WALLET } },
  续费: { title: '续费中心', toast: '续费成功!', then: { kind: 'back', delta: 1 } },
  充值: { title: '充值中心', toast: '支付成功', then: { kind: 'switchTab', url: MINE_TAB } },
}

/** What a mode's payment is for, as the payment sheet names it, from the record it pays. */
export function paymentSubject(come: Come, rec: Record<string, unknown>, ts = ''): string {
  const name = (field: string, fallback: string) => text(rec[field]).trim() || fallback
  switch (come) {
    case '服务':
      return name('o_xiangmu_name', '服务订单')
    case 'jsyyorder':
      return name('o_fuwuname', '技师预约')
    case '次卡购买':
      return name('c_name', '服务次卡')
    case 'paygoods':
      return name('o_goodsname', '商品订单')
    case 'taocan':
      return name('tc_name', '服务套餐')
    case '续费':
      return ts === 'sj' ? '商家入驻续费' : '技师入驻续费'
    case '充值':
      return name('h_name', '会员卡')
  }
}

/** The mode of a `come`; a `come` outside the table shows only the bar. */
export function modeOf(come: string): (Mode & { come: Come }) | undefined {
  return Object.hasOwn(MODES, come) ? { ...MODES[come as Come], come: come as Come } : undefined
}

/** The load of each mode: operation and fields (the session's `openid` is added where it goes). */
export function loadRequest(come: Come, q: { o_id: string; c_id: string; h_id: string; ts: string }): { op: string; fields: Record<string, string>; withOpenid: boolean } {
  switch (come) {
    case '服务':
      return { op: 'Orderfuxq', fields: { o_id: q.o_id }, withOpenid: true }
    case 'jsyyorder':
      // the order carries the customer's contact: the backend answers it to its customer and technician only
      return { op: 'Orderishiyuyuexq', fields: { o_id: q.o_id }, withOpenid: true }
    case '次卡购买':
      return { op: 'Ordercika', fields: { c_id: q.c_id }, withOpenid: true }
    case 'paygoods':
      return { op: 'Ordergoodsxq', fields: { o_id: q.o_id }, withOpenid: true }
    case 'taocan':
      return { op: 'Order_taocan_add', fields: { id: q.o_id }, withOpenid: true }
    case '续费':
      return q.ts === 'sj' ? { op: 'Sjrzsj', fields: { type: '续费' }, withOpenid: false } : { op: 'Jsrzsj', fields: { type: 'xf' }, withOpenid: false }
    case '充值':
      return { op: 'Huiyuanxq', fields: { h_id: q.h_id }, withOpenid: false }
  }
}

// ---- amounts ----

const MONEY = /^\d+(\.\d{1,2})?$/

export type Charge =
  /** nothing is due in the record's state */
  | { kind: 'none' }
  /** the amount does not read as money: nothing is sent */
  | { kind: 'invalid' }
  /** an amount of 0: the confirm goes at once, without a payment */
  | { kind: 'free' }
  /** `direct`: paid with the kind chosen on the page, without the picker */
  | { kind: 'pay'; money: string; direct: boolean }

/**
 * The charge of an amount. Zero in any writing ("0", "0.00") is free: a payment service takes no
 * payment of 0, and the backend confirms only what it finds due.
 */
export function chargeOf(amount: unknown, direct = false): Charge {
  const t = text(amount).trim()
  if (!MONEY.test(t)) return { kind: 'invalid' }
  return cents(t) === 0 ? { kind: 'free' } : { kind: 'pay', money: t, direct }
}

export interface ServiceOrder {
  o_id?: string
  ordersn?: string
  o_status?: string | number
  o_pay_type?: string
  o_pay_types?: string | number
  o_count_money?: string
  o_ding_money?: string
  o_sheng_money?: string
  o_shangmen_money?: string
  bujia?: string
  o_huiyaunyouhui?: string | number
  o_huiyuanyouhui_money?: string
  o_youhuiquanyouhui?: string | number
  o_youhuiquanyouhui_money?: string
  o_xiangmu_name?: string
  o_xiangmu_thumb?: string
  o_xiangmu_guigemoney?: string
  o_num?: string | number
  o_xiangmu_money?: string
  juliallprice?: string
  o_fwry?: string
  o_name?: string
  o_yy_riqi?: string
  o_telphone?: string
  shangjiainfo?: { s_name?: string; s_telphone?: string; s_telphone2?: string }
  [k: string]: unknown
}

/** The two discounted totals, each the amount payable less its discount, with two decimals. */
export function discountTotals(o: ServiceOrder): { hyyh_money: string; yhqyh_money: string } {
  return {
    hyyh_money: money(cents(o.o_count_money) - cents(o.o_huiyuanyouhui_money)),
    yhqyh_money: money(cents(o.o_count_money) - cents(o.o_youhuiquanyouhui_money)),
  }
}

const SERVICE_END = [30, 31, 32, 43, 44]

/**
 * What the service order is due now. `zf`, the first payment after booking, takes the unpaid
 * states 10–12: the full price or the deposit paid with the kind chosen on the page, the visit
 * fee of an on-site estimate through the picker. `dd`, a payment started from the order lists,
 * also the balance of a deposit order (13, or at the service's end), the quote of an on-site
 * estimate (14) and a price supplement (15). An order in any other state is due nothing, so a
 * paid order opened again is never paid twice.
 */
export function serviceCharge(o: ServiceOrder, dd: string): Charge {
  const s = Number(text(o.o_status))
  const type = text(o.o_pay_type)
  const stage = text(o.o_pay_types) || '0'
  const unpaid = s >= 10 && s <= 12
  if (dd === 'zf') {
    if (!unpaid) return { kind: 'none' }
    if (type === '全额付款') return chargeOf(o.o_count_money, true)
    if (type === '定金支付' && stage === '0') return chargeOf(o.o_ding_money, true)
    if (type === '上门估价') return chargeOf(o.o_shangmen_money)
    return { kind: 'none' }
  }
  if (dd !== 'dd') return { kind: 'none' }
  if (unpaid) {
    if (type === '全额付款') return chargeOf(o.o_count_money)
    if (type === '定金支付' && stage === '0') return chargeOf(o.o_ding_money)
    if (type === '上门估价') return chargeOf(o.o_shangmen_money)
    return { kind: 'none' }
  }
  if (type === '定金支付' && stage === '1' && (s === 13 || SERVICE_END.includes(s))) return chargeOf(o.o_sheng_money)
  if (s === 14 && type === '上门估价') return chargeOf(o.o_count_money)
  if (s === 15) return chargeOf(o.bujia)
  return { kind: 'none' }
}

/** The free zf confirms of a full-price or on-site-estimate order go to the order tab at once, without a toast. */
export function quietFree(o: ServiceOrder, dd: string): boolean {
  return dd === 'zf' && (o.o_pay_type === '全额付款' || o.o_pay_type === '上门估价') && serviceCharge(o, dd).kind === 'free'
}

// ---- what each confirm carries ----

/** How a confirm names the payment: `zhifu` (most), `paytype` (member levels) or not at all. */
export type PaidAs = 'zhifu' | 'paytype' | 'none'

export interface Plan {
  op: string
  /** the form's fields, sent as they are on the free path */
  fields: Record<string, string>
  /** what the amount tested and charged asks for */
  charge: Charge
  /** the order the payment is for; none for cards, levels and renewals */
  o_id?: string
  paidAs: PaidAs
  /** fields the form sends only without a payment */
  freeOnly?: string[]
}

/** The fields of a confirm after a payment: the payment's text and, always, its trade number. */
export function paidFields(plan: Plan, p: { zhifu: string; out_trade_no: string }): Record<string, string> {
  const fields = { ...plan.fields }
  for (const k of plan.freeOnly ?? []) delete fields[k]
  if (plan.paidAs === 'zhifu') fields.zhifu = p.zhifu
  if (plan.paidAs === 'paytype') fields.paytype = p.zhifu
  fields.out_trade_no = p.out_trade_no
  return fields
}

const t = (v: unknown) => text(v)

/** The service order's confirm: `Payfuzf` (zf) or `Payfujie` (dd) with the form's fields. */
export function servicePlan(o: ServiceOrder, dd: string, openid: string, totals = discountTotals(o)): Plan | undefined {
  if (dd === 'zf') {
    return {
      op: 'Payfuzf',
      fields: {
        pay_type: t(o.o_pay_type), count_money: t(o.o_count_money), ding_money: t(o.o_ding_money), o_shangmen_money: t(o.o_shangmen_money),
        o_id: t(o.o_id), o_status: t(o.o_status), zhifu: '微信支付', bujia: t(o.bujia), openid, form_id: '',
      },
      charge: serviceCharge(o, dd),
      o_id: t(o.o_id),
      paidAs: 'zhifu',
    }
  }
  if (dd === 'dd') {
    const fields: Record<string, string> = {
      o_pay_types: t(o.o_pay_types), pay_type: t(o.o_pay_type), count_money: t(o.o_count_money), ding_money: t(o.o_ding_money),
      sheng_money: t(o.o_sheng_money), o_status: t(o.o_status), bujia: t(o.bujia), o_shangmen_money: t(o.o_shangmen_money), o_id: t(o.o_id),
      openid, form_id: '',
    }
    // with both discounts the coupon's total is the one sent; the backend charges from its own record
    if (!same(o.o_count_money, 0)) {
      if (same(o.o_huiyaunyouhui, 1)) fields.yhmoney = totals.hyyh_money
      if (same(o.o_youhuiquanyouhui, 1)) fields.yhmoney = totals.yhqyh_money
    }
    return { op: 'Payfujie', fields, charge: serviceCharge(o, dd), o_id: t(o.o_id), paidAs: 'zhifu' }
  }
  return undefined
}

export interface Appointment { o_id?: string; ordersn?: string; o_money?: string; o_status?: string }
export interface TimesCard { c_id?: string; c_name?: string; c_money?: string }
export interface GoodsOrder { o_id?: string; ordersn?: string; o_count_money?: string; o_type?: string }
export interface PackageOrder { id?: string; ordersn?: string; tc_name?: string; price?: string }
export interface MemberLevel { h_id?: string; h_time?: string | number; h_money?: string }
export interface SettlePeriod { r_id: string; r_content: string; r_money: string }

/** The confirms of the record modes; `rec` is the mode's loaded record. */
export function recordPlan(come: Exclude<Come, '服务' | '续费'>, rec: Record<string, unknown>, openid: string): Plan {
  const { amount, ...plan } = recordForm(come, rec, openid)
  return { ...plan, charge: recordPayable(come, rec) ? chargeOf(amount) : { kind: 'none' } }
}

function recordForm(come: Exclude<Come, '服务' | '续费'>, rec: Record<string, unknown>, openid: string): Omit<Plan, 'charge'> & { amount: string } {
  switch (come) {
    case 'jsyyorder':
      // the customer is named so the backend can check that the order is theirs
      return { op: 'Orderjishiyuyuetongyibaojia', fields: { o_id: t(rec.o_id), o_money: t(rec.o_money), zhifu: '微信支付', form_id: '', openid }, amount: t(rec.o_money), o_id: t(rec.o_id), paidAs: 'zhifu' }
    case '次卡购买':
      return { op: 'Ordercikapay', fields: { c_id: t(rec.c_id), c_money: t(rec.c_money), zhifu: '微信支付', openid, form_id: '' }, amount: t(rec.c_money), paidAs: 'zhifu' }
    case 'paygoods':
      return { op: 'Payordergoods', fields: { count_money: t(rec.o_count_money), o_id: t(rec.o_id), zhifu: '微信支付', openid, form_id: '' }, amount: t(rec.o_count_money), o_id: t(rec.o_id), paidAs: 'zhifu' }
    case 'taocan':
      return { op: 'Payorder_taocan', fields: { count_money: t(rec.price), o_id: t(rec.id), zhifu: '微信支付', openid, form_id: '' }, amount: t(rec.price), o_id: t(rec.id), paidAs: 'zhifu' }
    case '充值':
      return { op: 'Payhycz', fields: { openid, form_id: '', h_id: t(rec.h_id) }, amount: t(rec.h_money), paidAs: 'paytype' }
  }
}

/** The renewal confirm of the chosen period, or the message that none was chosen. */
export function renewalPlan(ts: string, pick: { rz_id: string; rz_money: string }, session: { openid: string; unionid: string }): Plan | { error: string } {
  if (same(pick.rz_id, 0)) return { error: '请选择入驻时长' }
  return {
    op: ts === 'sj' ? 'Paysjxf' : 'Payjsxf',
    fields: { openid: session.openid, unionid: session.unionid, money: pick.rz_money, form_id: '', rz_id: pick.rz_id },
    charge: chargeOf(pick.rz_money),
    paidAs: 'none',
    freeOnly: ['unionid'],
  }
}

/** Whether a loaded record still waits for its payment; records that do not say count as waiting. */
export function recordPayable(come: Come, rec: Record<string, unknown>): boolean {
  if (come === 'jsyyorder' && rec.o_status !== undefined) return rec.o_status === '已报价'
  if (come === 'paygoods' && rec.o_type !== undefined) return rec.o_type === '未支付'
  return true
}

// ---- failures ----

/** What a failed payment says on the page. */
export function payFailureText(error: unknown): string {
  const e = (error ?? {}) as { kind?: unknown; errMsg?: unknown; message?: unknown }
  if (e.kind === 'cancel') return '支付已取消，可重新支付'
  const detail = text(e.errMsg ?? e.message).trim()
  return detail ? `支付失败（${detail}），可重新支付` : '支付失败，可重新支付'
}

/** The error text of a failed payment, for the toast "支付失败" + it. */
export function errorText(error: unknown): string {
  const e = (error ?? {}) as { errMsg?: unknown; message?: unknown }
  return text(e.errMsg ?? e.message ?? error)
}
