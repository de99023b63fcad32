// The signed-in user's record, as `User` returns it. Values arrive as texts or numbers and are
// compared by value; an absent field reads as empty.

import type { Api } from '../request'
import { cents, isNone, money, num, same, text, type Text } from '../values'

export interface Member {
  // identity and sign-in
  u_id?: Text
  openid?: string
  unionid?: string
  app_openid?: string
  sessionKey?: string
  u_phone?: string
  /** "false" while no phone number is bound */
  bangding?: Text | boolean
  u_tel?: string
  // profile
  u_name?: string
  u_thumb?: string
  /** index into 男, 女 */
  sex?: Text
  age?: Text
  province?: string
  city?: string
  county?: string
  /** non-empty once the identity check passed */
  truename?: string
  // membership, balances, distribution
  /** 0: no member card */
  u_type?: Text
  huiyuan_name?: string
  u_jsrz?: string
  /** the bean (魔豆) balance */
  u_money?: Text
  u_jifen?: Text
  u_fenxiao?: Text
  f_type?: Text
  // grab-order home and home tab
  phone?: string
  fd_sum?: Text
  u_yuangong?: Text
  hongbao?: { thumb?: string; min_thumb?: string }
  // technician fields, for a member who is a technician
  y_name?: string
  y_thumb?: string
  y_choucheng?: Text
  y_typs?: string
  jd_tongzhi?: Text
  jsrz_endday?: Text
  shiming?: Text
  baozhengjin?: Text
  ptyg?: Text | boolean
  [k: string]: unknown
}

export const SEXES = ['男', '女'] as const

/** Fetches the member; a failed or refused call leaves an empty record (every field reads as empty). */
export async function fetchMember(api: Api, openid: string, unionid?: string): Promise<Member> {
  const fields: Record<string, string> = { openid }
  if (unionid !== undefined) fields.unionid = unionid
  const r = await api.call<Member>('User', fields)
  return r.ok && r.data && typeof r.data === 'object' ? r.data : {}
}

/** 0 (number or text) or absent means no member card. */
export function holdsMemberCard(m: Member): boolean {
  return !isNone(m.u_type)
}

/** Only an explicit "false" offers phone binding; a record without the field does not. */
export function needsPhoneBinding(m: Member): boolean {
  return same(m.bangding, 'false')
}

export function hasRealName(m: Member): boolean {
  return text(m.truename).trim() !== ''
}

export function realNameLabel(m: Member): '认证成功' | '未认证' {
  return hasRealName(m) ? '认证成功' : '未认证'
}

/** The points balance cut to its whole number. */
export function wholePoints(m: Member): number {
  return Math.trunc(num(m.u_jifen))
}

export function canExchangePoints(m: Member, goodsPoints: Text): boolean {
  return wholePoints(m) >= num(goodsPoints)
}

export function hasEnoughBeans(m: Member, price: Text): boolean {
  return cents(m.u_money) >= cents(price)
}

/** Withdrawable money: 200 beans make one yuan, shown with two decimals. */
export function withdrawableSum(m: Member): string {
  return money(Math.floor(cents(m.u_money) / 200))
}

export function isDistributor(m: Member): boolean {
  return !isNone(m.u_fenxiao) && same(m.f_type, 1)
}

export function isTechnicianMember(m: Member): boolean {
  return !isNone(m.u_yuangong)
}

/** An absent or empty `sex` reads as empty, not as the first entry 男. */
export function sexLabel(m: Member): string {
  const index = text(m.sex).trim()
  return index === '' ? '' : (SEXES[Number(index)] ?? '')
}

// Technician fields of the member record
export function acceptsOrders(m: Pick<Member, 'jd_tongzhi'>): boolean {
  return same(m.jd_tongzhi, 1)
}

export function realNameApproved(m: Pick<Member, 'shiming'>): boolean {
  return same(m.shiming, 2)
}

export function realNameUnderReview(m: Pick<Member, 'shiming'>): boolean {
  return same(m.shiming, 1)
}

export function depositPaid(m: Pick<Member, 'baozhengjin'>): boolean {
  return num(m.baozhengjin) > 0
}

export function isPlatformTechnician(m: Pick<Member, 'ptyg'>): boolean {
  return same(m.ptyg, 'true')
}

export function settleDaysLabel(m: Pick<Member, 'jsrz_endday'>): string {
  return `技师剩余时间：${text(m.jsrz_endday)}天`
}
