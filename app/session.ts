// The session: what sign-in keeps in storage, mirrored in `isLogin`; the sign-in gate; log-out.

import type { Kit, WeChatProfile } from '../kit/types'
import type { AppObject } from './app'
import type { Member } from './records/member'
import type { Api } from './request'
import { ROUTES } from './routes'
import { text } from './values'

/** Storage keys of the session. */
export const SESSION_KEYS = ['openid', 'unionid', 'sessionKey', 'phoneNumber', 'code', 'userinfo'] as const

type Ctx = { app: AppObject; kit: Pick<Kit, 'storage' | 'nav'> }

/** The signed-in member's key, read at the moment of the call ("" before sign-in). */
export function openid(kit: Pick<Kit, 'storage'>): string {
  return text(kit.storage.get('openid'))
}

export function unionid(kit: Pick<Kit, 'storage'>): string {
  return text(kit.storage.get('unionid'))
}

/**
 * The sign-in gate: true when a user is signed in; otherwise it opens the sign-in page and
 * answers false, and the caller goes no further.
 */
export function requireSignIn({ app }: Ctx): boolean {
  if (app.globalData.isLogin) return true
  app.globalData.toSign()
  return false
}

/** Log-out: the whole storage cleared, both flags false, then the sign-in page. */
export function logOut({ app, kit }: Ctx): void {
  kit.storage.clear()
  app.globalData.isLogin = false
  app.globalData.isLookLook = false
  kit.nav.navigateTo(`/${ROUTES.signIn}`)
}

/** The Session values; each one written is replaced whole. */
export interface SessionValues {
  openid?: string
  unionid?: string
  sessionKey?: string
  phoneNumber?: string
  code?: string
  userinfo?: unknown
}

export function writeSession(kit: Pick<Kit, 'storage'>, values: SessionValues): void {
  for (const key of SESSION_KEYS) if (values[key] !== undefined) kit.storage.set(key, values[key])
}

/** Where every finished sign-in lands. */
export const HOME_AFTER_SIGN_IN = `/${ROUTES.home}`

/**
 * The Session from a Member record (`loginByUserData`): the record itself under `userinfo`, and
 * `isLogin` set. The caller then goes home.
 */
export function storeMemberSession({ app, kit }: Pick<Ctx, 'app'> & { kit: Pick<Kit, 'storage'> }, member: Member): void {
  writeSession(kit, {
    userinfo: member,
    phoneNumber: text(member.u_phone),
    unionid: text(member.unionid),
    sessionKey: text(member.sessionKey),
    openid: text(member.openid),
  })
  app.globalData.isLogin = true
}

export interface Registration {
  profile: WeChatProfile
  /** the member key */
  openid: string
  /** the inviter's id: the stored `f_parentid` at sign-in, the link's own on an invitation page */
  f_parentid: unknown
  /** the WeChat union id and the community; invitation pages send neither */
  unionid?: string
  shequ_id?: unknown
}

/**
 * registerWeChatMember: the member under its inviter (`Fenxiaoaddxj`) and the WeChat profile
 * (`TyMember`), both sent at once and neither awaited; the profile is kept under `userinfo`.
 */
export function registerWeChatMember({ api, kit }: { api: Api; kit: Pick<Kit, 'storage'> }, r: Registration): void {
  const { nickName, avatarUrl, gender } = r.profile
  void api.call('Fenxiaoaddxj', { f_parentid: text(r.f_parentid), openid: r.openid, f_name: nickName })
  const member: Record<string, unknown> = { u_name: nickName, u_thumb: avatarUrl, u_sex: gender, openid: r.openid }
  if (r.unionid !== undefined) member.unionid = r.unionid
  if (r.shequ_id !== undefined) member.shequ_id = text(r.shequ_id)
  void api.call('TyMember', member)
  kit.storage.set('userinfo', r.profile)
}

/** The phone number of a `Mdpwd` reply (the phone-number grant read by the backend), or "" when the backend could not read one. */
export function grantedPhone(reply: unknown): string {
  const r = (reply ?? {}) as { gstage?: unknown; rdata?: unknown }
  if (text(r.gstage) !== '1') return ''
  let data: unknown = r.rdata
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return ''
    }
  }
  const phone = text((data as { phoneNumber?: unknown } | null)?.phoneNumber).trim()
  return /^\d{5,11}$/.test(phone) ? phone : ''
}
