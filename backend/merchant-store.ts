// What the merchant's own operations share: the caller's store, and the readers of the fields the
// store, item, promotion and staff forms send.
import type { Rec } from './db'
import { keyField, pictureField as picture, pictureList as pictures, textField as text } from './fields'
import { refuse, type OpContext } from './op'
import { toCents, centsText } from './payments'
import { callingMember, findStoreByOwner } from './records'
import { NOT_A_MERCHANT } from './ops/merchant'

export const ID = /^[1-9]\d{0,14}$/
const MAX_CENTS = 10_000_000

/** The caller's own store (approved or not), with the caller's openid. */
export function ownStore(ctx: OpContext): { openid: string; store: Rec; s_id: number } {
  const { openid } = callingMember(ctx)
  const store = findStoreByOwner(ctx.db, openid)
  if (!store) throw refuse(NOT_A_MERCHANT)
  return { openid, store, s_id: Number(store.s_id) }
}

export const chars = (s: string) => [...s].length

/** A text field, trimmed: `empty` refuses a blank one (else it is ''), `max` characters at most. */
export function textField(ctx: OpContext, name: string, max: number, empty?: string): string {
  return text(ctx, name, { max, required: empty })
}

export const idField = keyField

/** A picture field; `empty` refuses a blank one. */
export function pictureField(ctx: OpContext, name: string, empty?: string): string {
  if (empty && ctx.str(name).trim() === '') throw refuse(empty)
  return picture(ctx, name)
}

export function pictureList(ctx: OpContext, name: string, max: number): string[] {
  return pictures(ctx, name, max, `最多上传${max}张图片`)
}

/** An amount of money as typed, above 0 with at most two decimals, as "12.50"; `bad` refuses the rest. */
export function moneyText(v: string, bad: string, { zero = false } = {}): string {
  const c = toCents(v)
  if (c === undefined || c > MAX_CENTS || (c === 0 && !zero)) throw refuse(bad)
  return centsText(c)
}

/** A clock time "HH:MM" from 00:00 to 24:00; '' stays ''. */
export function clockTime(v: string): string {
  const t = v.trim()
  if (t === '') return ''
  const m = /^(\d{2}):(\d{2})$/.exec(t)
  if (!m || Number(m[2]) > 59 || Number(m[1]) > 24 || (m[1] === '24' && m[2] !== '00')) throw refuse('时间格式错误')
  return t
}

/** True for a field sent as true, "true" or "1". */
export function flag(ctx: OpContext, name: string): boolean {
  const v = ctx.str(name).trim()
  return v === 'true' || v === '1'
}
