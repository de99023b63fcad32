// The session: what sign-in keeps in storage, mirrored in `isLogin`; the sign-in gate; log-out.

import type { Kit } from '../kit/types'
import type { AppObject } from './app'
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
