// Field rules: the length and form a text field's meaning allows, and picture addresses. A field
// that breaks its rule is refused with its reason, never stored cut or as sent.
import { refuse, type OpContext } from './op'

export interface TextRule {
  /** the most characters (code points) it may have */
  max: number
  /** the form it must have when not empty */
  form?: RegExp
  /** refused when empty, with this text */
  required?: string
  /** what the refusals call it; default the field's name ("参数格式错误：<name>") */
  label?: string
}

/** the characters a text has, as a person counts them */
export const charCount = (s: string): number => [...s].length

/** A text field, trimmed, within its rule; "" when not sent (unless it is required). */
export function textField(ctx: OpContext, name: string, rule: TextRule): string {
  const v = ctx.str(name).trim()
  if (v === '') {
    if (rule.required) throw refuse(rule.required)
    return v
  }
  if (charCount(v) > rule.max) throw refuse(rule.label ? `${rule.label}不能超过${rule.max}个字` : `参数格式错误：${name}`)
  if (rule.form && !rule.form.test(v)) throw refuse(rule.label ? `${rule.label}格式不正确` : `参数格式错误：${name}`)
  return v
}

/** The longest picture address kept. */
export const MAX_ADDRESS = 500
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>\\]+$/i
const STORED_ADDRESS = /^attachment\/[A-Za-z0-9._\-/]+$/

/**
 * A picture address as a record may keep it: one of ours (`attachment/…`, or absolute under the
 * site root) or an http(s) address, without blanks or quotes. Anything else (`javascript:`,
 * `data:`, a path of the server, markup) is not a picture address.
 */
export function isPictureAddress(v: string, siteRoot = ''): boolean {
  if (v.length > MAX_ADDRESS) return false
  if (STORED_ADDRESS.test(v)) return !v.split('/').includes('..')
  if (siteRoot !== '' && v.startsWith(`${siteRoot}attachment/`)) return isPictureAddress(v.slice(siteRoot.length))
  return WEB_ADDRESS.test(v)
}

/** A picture field: "" when not sent; refuses `refusal` (default "图片地址错误") for anything but a picture address. */
export function pictureField(ctx: OpContext, name: string, refusal = '图片地址错误'): string {
  const v = ctx.str(name).trim()
  if (v !== '' && !isPictureAddress(v, ctx.siteRoot)) throw refuse(refusal)
  return v
}

/** A list of picture addresses: at most `max` (else `tooMany`), each a picture address (else `refusal`). */
export function pictureList(ctx: OpContext, name: string, max: number, tooMany: string, refusal = '图片地址错误'): string[] {
  const list = ctx.list(name).map((s) => s.trim()).filter((s) => s !== '')
  if (list.length > max) throw refuse(tooMany)
  for (const a of list) if (!isPictureAddress(a, ctx.siteRoot)) throw refuse(refusal)
  return list
}

const KEY = /^[1-9]\d{0,14}$/

/** A record key field (digits, no leading 0); refuses "缺少参数：<name>" or "参数格式错误：<name>". */
export function keyField(ctx: OpContext, name: string): number {
  const v = ctx.need(name)
  if (!KEY.test(v)) throw refuse(`参数格式错误：${name}`)
  return Number(v)
}
