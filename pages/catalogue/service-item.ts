// A service item (ServiceItem) as the backend sends it, and the rules its pages show it by:
// prices, the deposit share, the call-out fee and the member line. Money is reckoned in whole
// cents and shown with two decimals; values arrive as texts or numbers and compare by value.

import type { ServiceSpec, Technician } from '../../app/records/technician'
import { cents, money, same, text, type Text } from '../../app/values'
import { specsOf } from './booking-entry'

export type PayType = '全额付款' | '定金支付' | '上门估价'

export interface Coupon {
  y_id?: Text
  y_name?: string
  y_moneys?: Text
  y_shuoming?: string
  y_endtime?: string
  lingdone?: boolean
  [k: string]: unknown
}

export interface ServiceItem {
  x_id?: Text
  x_name?: string
  x_thumb?: string
  /** service pictures; may be empty or absent */
  x_thumbs?: string[] | ''
  x_jianjie_thumb?: string[]
  /** escaped markup */
  x_content?: string
  /** escaped markup */
  x_wenxintishi?: string
  /** escaped markup; the detail shape only */
  dinggou?: string
  x_label?: string[] | ''
  share?: string
  /** decimal yuan, one unit */
  x_jiage?: Text
  /** "次" or "时" */
  x_danwei?: string
  x_guigename?: string
  x_guigecontent?: ServiceSpec[] | ''
  x_huiyuanstatus?: Text
  x_hyjiage?: Text
  x_youhuiquanstatus?: Text
  youhuiquan?: Coupon | ''
  x_manjian?: Text
  x_jifenstatus?: Text
  x_jifen?: Text
  x_xingshi?: '上门服务' | '到店服务' | string
  x_pay_type?: PayType | string
  /** whole percent, one or two digits */
  x_pay_bili?: Text
  x_pay_smgj?: Text
  x_pay_dingjin?: Text
  x_shangjia?: Text
  s_id?: Text
  sj_name?: string
  s_name?: string
  s_wei?: Text
  s_jing?: Text
  wei?: Text
  jing?: Text
  s_address?: string
  s_xxaddress?: string
  x_xiaoliang?: Text
  /** whole minutes */
  zui_kuai?: Text
  pinlunshu?: Text
  x_status?: Text
  x_yi_type?: Text
  x_er_type?: Text
  baozhang?: string[]
  yuangong?: Technician[]
  juli?: Text
  [k: string]: unknown
}

const AMOUNT = /^\s*\d+(?:\.\d+)?\s*$/

/** An amount in cents, or undefined when the value is no amount of money (empty, negative, text). */
export function amountCents(v: unknown): number | undefined {
  return typeof v === 'number' ? (Number.isFinite(v) && v >= 0 ? cents(v) : undefined) : AMOUNT.test(text(v)) ? cents(v) : undefined
}

/** An amount with two decimals; the empty text for a value that is no amount. */
export function yuan(v: unknown): string {
  const c = amountCents(v)
  return c === undefined ? '' : money(c)
}

/** The price of one unit: the spec entry's at `specIndex` (the first when there is none such), else `x_jiage`. */
export function unitPriceCents(item: ServiceItem, specIndex = 0): number | undefined {
  const specs = specsOf(item)
  if (specs.length) return amountCents((specs[specIndex] ?? specs[0]).price)
  return amountCents(item.x_jiage)
}

/** The detail's price fact: "198.00 元/次". */
export function detailPriceText(item: ServiceItem): string {
  return `${yuan(item.x_jiage)} 元/次`
}

/** A card's price: "￥198.00/次", or per the item's own unit. */
export function cardPriceText(item: ServiceItem): string {
  const unit = text(item.x_danwei).trim()
  return `￥${yuan(item.x_jiage)}/${unit || '次'}`
}

export function payType(item: ServiceItem): PayType {
  const t = text(item.x_pay_type)
  return t === '定金支付' || t === '上门估价' ? t : '全额付款'
}

/** The deposit share in whole percent (1–99), or undefined when the item holds no sound share. */
export function depositShare(item: ServiceItem): number | undefined {
  const s = text(item.x_pay_bili).trim()
  if (!/^\d{1,2}$/.test(s)) return undefined
  const n = Number(s)
  return n >= 1 ? n : undefined
}

/**
 * The deposit of a "定金支付" item: price × quantity × share %, rounded to the cent; undefined
 * for other pay types, or when the price or the share is not sound.
 */
export function depositCents(item: ServiceItem, quantity = 1, specIndex = 0): number | undefined {
  if (payType(item) !== '定金支付') return undefined
  const share = depositShare(item)
  const price = unitPriceCents(item, specIndex)
  if (share === undefined || price === undefined) return undefined
  const units = Number.isFinite(quantity) ? Math.max(1, Math.trunc(quantity)) : 1
  return Math.round((price * units * share) / 100)
}

/** What the customer pays when booking, as the detail says it. */
export interface PayLine {
  type: PayType
  /** "定金 89.40 元（30%）", "上门费 30.00 元", or "" for full payment and unsound figures */
  detail: string
}

export function payLine(item: ServiceItem, quantity = 1, specIndex = 0): PayLine {
  const type = payType(item)
  if (type === '定金支付') {
    const d = depositCents(item, quantity, specIndex)
    return { type, detail: d === undefined ? '' : `定金 ${money(d)} 元（${depositShare(item)}%）` }
  }
  if (type === '上门估价') {
    const fee = yuan(item.x_pay_smgj)
    return { type, detail: fee === '' ? '' : `上门费 ${fee} 元` }
  }
  return { type, detail: '' }
}

/** 1 (text or number): the item takes the rights of a member card. */
export function hasMemberRights(item: ServiceItem): boolean {
  return same(item.x_huiyuanstatus, 1)
}

/**
 * The member line beside "会员专享": "优惠20.00元" ("" when the figure is no amount); undefined
 * without member rights.
 */
export function memberLine(item: ServiceItem): string | undefined {
  if (!hasMemberRights(item)) return undefined
  const figure = yuan(item.x_hyjiage)
  return figure === '' ? '' : `优惠${figure}元`
}

/** The coupon offer, read only when the item says it carries one. */
export function couponOf(item: ServiceItem): Coupon | undefined {
  if (!same(item.x_youhuiquanstatus, '1')) return undefined
  const c = item.youhuiquan
  return c && typeof c === 'object' ? c : undefined
}

/** The offer's `lingdone` when the item carries one; otherwise what the page held. */
export function lingdoneOf(item: ServiceItem, held: boolean): boolean {
  if (!same(item.x_youhuiquanstatus, '1')) return held
  return couponOf(item)?.lingdone === true
}

/** The pictures of the 项目详情 tab: the service pictures, or the cover alone without them. */
export function detailPictures(item: ServiceItem): string[] {
  const list = Array.isArray(item.x_thumbs) ? item.x_thumbs.filter((p) => text(p).trim() !== '') : []
  if (list.length) return list
  return text(item.x_thumb).trim() === '' ? [] : [text(item.x_thumb)]
}

export function labelsOf(item: ServiceItem): string[] {
  return Array.isArray(item.x_label) ? item.x_label.map(text).filter((l) => l.trim() !== '') : []
}

/** A card shows "最快上门" when the item has a service time. */
export function showsFastBadge(item: ServiceItem): boolean {
  return text(item.zui_kuai).trim() !== ''
}

/** The detail's three facts. */
export function detailFacts(item: ServiceItem): [price: string, sold: string, minutes: string] {
  return [detailPriceText(item), `${text(item.x_xiaoliang) || '0'} 单`, `${text(item.zui_kuai)} 分钟`]
}
