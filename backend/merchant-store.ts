// What the merchant's own operations share: the caller's store, and the readers of the fields the
// store, item, promotion and staff forms send.
import type { Rec } from './db'
import { refuse, type OpContext } from './op'
import { toCents, centsText } from './payments'
import { callingMember, findStoreByOwner } from './records'
import { NOT_A_MERCHANT } from './ops/merchant'

export const ID = /^[1-9]\d{0,14}$/
const PICTURE = /^(?:https?:\/\/[^\s"'<>]{1,500}|attachment\/[\w./-]{1,200})$/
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
  const v = ctx.str(name).trim()
  if (v === '' && empty) throw refuse(empty)
  if (chars(v) > max) throw refuse(`内容过长：${name}`)
  return v
}

/** An id field; refuses anything but a key. */
export function idField(ctx: OpContext, name: string): number {
  const v = ctx.need(name)
  if (!ID.test(v)) throw refuse(`参数格式错误：${name}`)
  return Number(v)
}

/** A picture address: one of ours or a web address. */
export function isPicture(v: string): boolean {
  return PICTURE.test(v)
}

export function pictureField(ctx: OpContext, name: string, empty?: string): string {
  const v = ctx.str(name).trim()
  if (v === '') {
    if (empty) throw refuse(empty)
    return ''
  }
  if (!isPicture(v)) throw refuse('图片地址错误')
  return v
}

export function pictureList(ctx: OpContext, name: string, max: number): string[] {
  const list = ctx.list(name).map((s) => s.trim()).filter((s) => s !== '')
  if (list.length > max) throw refuse(`最多上传${max}张图片`)
  for (const p of list) if (!isPicture(p)) throw refuse('图片地址错误')
  return list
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
