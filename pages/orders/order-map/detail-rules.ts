// What the order's details panel shows of the phone numbers, by who is looking.
import { toHide } from '../../../app/filters'
import { num, text } from '../../../app/values'

export interface PhoneRow {
  number: string
  /** a dial icon that calls the store */
  dial: boolean
}

/** "用户电话": the customer sees it always; a merchant sees it masked until paid; others not at all. */
export function customerPhone(o: { o_status?: unknown; o_telphone?: unknown }, usertype: string): PhoneRow | undefined {
  const s = num(o.o_status)
  if (usertype === '1') return { number: text(o.o_telphone), dial: false }
  if (usertype !== '9') return undefined
  if (s === 0) return { number: '', dial: false }
  if (s >= 10 && s < 20) return { number: toHide(o.o_telphone), dial: false }
  return { number: text(o.o_telphone), dial: false }
}

/** "联系电话" of the store: the customer sees it masked until paid and not when cancelled. */
export function storePhone(o: { o_status?: unknown }, shop: { s_telphone?: unknown; s_telphone2?: unknown }, usertype: string): PhoneRow | undefined {
  const s = num(o.o_status)
  if (usertype === '1') {
    if (s === 0) return undefined
    if (s >= 10 && s < 20) return { number: text(shop.s_telphone2) || toHide(shop.s_telphone), dial: false }
  }
  return { number: text(shop.s_telphone), dial: true }
}

/** A coordinate of the technician record, or null when it has none. */
export function coordinate(v: unknown): number | null {
  if (v === undefined || v === null || text(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
