// Rules of the service order form: the price from its parts (always in whole cents, so sums never
// drift), the travel-fare limit, the contact phone, and the bookable days and half-hour slots with
// the technician's weekly schedule.

import { cents, money, num, same, text, type Text } from '../../app/values'

// ---- money ----------------------------------------------------------------------------------

/** An amount as the query or a reply gives it, in cents; undefined unless it is a sum of money. */
export function amountCents(v: unknown): number | undefined {
  const t = text(v).trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined
  return cents(t)
}

/** A quantity: a whole number of at least 1; anything else counts as 1. */
export function quantityOf(v: unknown): number {
  const n = Number(text(v).trim())
  return Number.isInteger(n) && n >= 1 ? n : 1
}

export interface BookingEntryPrice {
  /** "有": a spec was chosen; "无": the item has none */
  guige: string
  /** the spec's unit price (with "有") */
  guigeprice?: unknown
  /** the item's unit price */
  xiangmu_jiage?: unknown
}

/**
 * The unit price of the booking: the spec's with "有", else the item's, as the catalogue handed it
 * over; `fallback` (the item's price of the form data) when that is not an amount.
 */
export function unitCents(entry: BookingEntryPrice, fallback?: unknown): number {
  const own = entry.guige === '有' ? amountCents(entry.guigeprice) : amountCents(entry.xiangmu_jiage)
  return own ?? amountCents(fallback) ?? 0
}

/** The deposit of a 定金支付 item for a quantity: the per-unit deposit times the quantity, never above the price. */
export function depositCents(perUnit: unknown, quantity: number, priceCents: number): number {
  return Math.min(cents(perUnit) * quantity, priceCents)
}

/** A member card's discount on a price: `zhekou` is the card's rate in tenths (9 = 90 %); none outside 0–10. */
export function memberDiscountCents(priceCents: number, zhekou: unknown): number {
  const rate = num(zhekou)
  if (!(rate > 0 && rate < 10)) return 0
  return priceCents - Math.round((priceCents * rate) / 10)
}

export interface PriceParts {
  unit: number
  quantity: number
  /** the accepted coupon's discount */
  coupon?: number
  /** the member card's discount */
  member?: number
  /** a times card covers the service itself */
  timesCard?: boolean
  /** the round-trip travel fare; undefined until it is known */
  fare?: number
}

export interface Price {
  /** unit × quantity */
  subtotal: number
  /** the price before the fare: the subtotal less the discounts, never below 0 */
  price: number
  /** the payable total with the fare; undefined while the fare is not known */
  total: number | undefined
}

/** The order's price, computed from its parts every time (never by adding to an earlier total). */
export function priceOf(p: PriceParts): Price {
  const subtotal = p.unit * p.quantity
  const price = p.timesCard ? 0 : Math.max(0, subtotal - (p.member ?? 0) - (p.coupon ?? 0))
  return { subtotal, price, total: p.fare === undefined ? undefined : price + p.fare }
}

/** Cents as the form shows and sends them: "110.50". */
export const yuan = money

// ---- distance and fare ------------------------------------------------------------------------

export const MAX_DISTANCE_KM = 50

export interface FareReply {
  /** km between the technician and the address */
  juli?: Text
  /** fare per km */
  juliprice?: Text
  /** the round-trip fare */
  juliallprice?: Text
  ygtime?: unknown
}

/** A distance the form cannot take: above 50 km (50 itself is accepted). */
export function tooFar(juli: unknown): boolean {
  return num(juli) > MAX_DISTANCE_KM
}

/** The fare of a reply in cents, or undefined when the reply carries no amount. */
export function fareCents(reply: FareReply | undefined): number | undefined {
  if (!reply) return undefined
  const t = text(reply.juliallprice).trim()
  return t === '' || !Number.isFinite(Number(t)) ? undefined : cents(t)
}

// ---- contact phone ----------------------------------------------------------------------------

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export function isMobile(phone: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(text(phone).trim())
}

// ---- days and slots ---------------------------------------------------------------------------

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const
export const BOOKABLE_DAYS = 7

export interface BookingDay {
  /** the weekday label */
  week: string
  /** the date text, YYYY-MM-DD, shown and sent as it is */
  days: string
}

export interface DaySlot {
  time: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today and the days after it, by the calendar (month and year ends roll over). */
export function bookingDays(now: Date, count = BOOKABLE_DAYS): BookingDay[] {
  const out: BookingDay[] = []
  for (let i = 0; i < count; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    out.push({ week: WEEKDAYS[(d.getDay() + 6) % 7], days: dateText(d) })
  }
  return out
}

/** The day's slots: two an hour from midnight, "00:00" to "23:30". */
export function daySlots(): DaySlot[] {
  return Array.from({ length: 48 }, (_, i) => ({ time: `${pad(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}` }))
}

/** The first slot of today that can still be booked: the one at the start of the next hour but one half. */
export function todayCutOff(now: Date): number {
  return 2 * now.getHours() + 2
}

/** The schedule entry of a weekday label: Monday's for any label that is not a weekday. */
export function weekdayIndex(label: unknown): number {
  const i = WEEKDAYS.indexOf(text(label) as (typeof WEEKDAYS)[number])
  return i < 0 ? 0 : i
}

export interface ScheduleSlot {
  time?: string
  state?: Text
}
export interface ScheduleDay {
  placeList?: ScheduleSlot[]
}

/** The technician's weekly schedule, Monday first; undefined when the technician keeps none (`ygtime` 0). */
export function scheduleOf(ygtime: unknown): ScheduleDay[] | undefined {
  return Array.isArray(ygtime) ? (ygtime as ScheduleDay[]) : undefined
}

/** The schedule's slot list for a weekday label. */
export function scheduleSlots(ygtime: unknown, weekLabel: unknown): ScheduleSlot[] {
  const s = scheduleOf(ygtime)
  const day = s?.[weekdayIndex(weekLabel)]
  return Array.isArray(day?.placeList) ? day.placeList : []
}

export interface SlotRow {
  /** the slot's place in the day's list */
  index: number
  time: string
  /** can be tapped */
  enabled: boolean
}

/**
 * The slots the sheet shows for a day. Without a schedule every slot of the day shows, those
 * before the cut-off greyed; with one, only its open slots at or after the cut-off. A tapped slot
 * records the day list's text at the same place.
 */
export function slotRows(count: DaySlot[], ygtime: unknown, weekLabel: unknown, cutOff: number): SlotRow[] {
  if (!scheduleOf(ygtime)) return count.map((s, index) => ({ index, time: s.time, enabled: index >= cutOff }))
  const rows: SlotRow[] = []
  scheduleSlots(ygtime, weekLabel).forEach((s, index) => {
    if (index >= cutOff && same(s.state, 1)) rows.push({ index, time: text(s.time || count[index]?.time), enabled: true })
  })
  return rows
}

/** How far the day strip scrolls for the day tapped, in px. */
export const DAY_SCROLL = [0, 80, 170, 200, 300, 350, 400] as const

// ---- replies ----------------------------------------------------------------------------------

export interface CouponQuote {
  /** "true" when the coupon may be used */
  yhq_sy?: Text
  /** the price after the coupon */
  count_money?: Text
  /** the discount */
  yhyyhmoney?: Text
}

/**
 * The discount of an accepted coupon quote, in cents (at most the subtotal), or undefined when the
 * coupon may not be used. A quote without a discount gives the difference to its price.
 */
export function couponDiscountCents(quote: CouponQuote | undefined, subtotal: number): number | undefined {
  if (!quote || typeof quote !== 'object' || text(quote.yhq_sy) !== 'true') return undefined
  const discount = amountCents(quote.yhyyhmoney)
  if (discount !== undefined) return Math.min(discount, subtotal)
  const price = amountCents(quote.count_money)
  return price === undefined ? undefined : Math.max(0, subtotal - price)
}

/** The new order's id in a creation reply (the id itself, or a record carrying `o_id`); undefined when there is none. */
export function orderIdOf(data: unknown): string | undefined {
  const v = data && typeof data === 'object' ? (data as { o_id?: unknown }).o_id : data
  const t = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  return /^[1-9]\d*$/.test(t) ? t : undefined
}
