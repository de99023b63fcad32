// The services that prove a phone number at sign-in: the carrier's one-click sign-in (`RegOne`)
// and the platform's phone-number grant (`Mdpwd`). Each is an interface with implementations by
// name, chosen by a setting (docs/backend.md). The sandbox implementations read what the app's
// sandbox sheets make up, so they count only in development mode; outside it, without a real
// verifier configured, those sign-in roads answer that they are not available.

import type { OpContext } from './op'

export const MOBILE = /^1[3-9]\d{9}$/

/** Vouches for the number a one-click sign-in token was issued for. */
export interface OneClickVerifier {
  /** the number the carrier issued `token` for, or undefined when it vouches for none */
  numberOf(token: string, phone: string): Promise<string | undefined> | string | undefined
}

export interface PhoneGrant {
  iv: string
  encryptedData: string
  code: string
  sessionKey: string
}

/** Reads the phone number out of a phone-number grant. */
export interface PhoneGrantVerifier {
  /** the granted mobile number, or undefined when the grant cannot be read */
  numberOf(grant: PhoneGrant): Promise<string | undefined> | string | undefined
}

/** The app's sandbox: `sandbox.` + base64 of the number. */
export const sandboxOneClick: OneClickVerifier = {
  numberOf(token) {
    const m = /^sandbox\.([A-Za-z0-9+/]+={0,2})$/.exec(token.trim())
    return m ? Buffer.from(m[1], 'base64').toString('utf8') : undefined
  },
}

/** The app's sandbox: `iv` "sandbox", the data base64 of `{"phoneNumber":"…"}`. */
export const sandboxPhoneGrant: PhoneGrantVerifier = {
  numberOf({ iv, encryptedData }) {
    if (iv !== 'sandbox' || !/^[A-Za-z0-9+/]+={0,2}$/.test(encryptedData)) return undefined
    try {
      const data = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8')) as { phoneNumber?: unknown }
      const phone = typeof data?.phoneNumber === 'string' ? data.phoneNumber.trim() : ''
      return MOBILE.test(phone) ? phone : undefined
    } catch {
      return undefined
    }
  },
}

interface Registry {
  oneClick: Record<string, OneClickVerifier>
  phoneGrant: Record<string, PhoneGrantVerifier>
}
type Kind = keyof Registry

const SANDBOX = 'sandbox'
/** Verifiers by name; a deployment registers its carrier's and platform's before it starts. */
const registry: Registry = { oneClick: { [SANDBOX]: sandboxOneClick }, phoneGrant: { [SANDBOX]: sandboxPhoneGrant } }
const chosen: { oneClick?: string; phoneGrant?: string } = {}

export function registerVerifier<K extends Kind>(kind: K, name: string, verifier: Registry[K][string]): void {
  ;(registry[kind] as Record<string, unknown>)[name] = verifier
}

/**
 * Chooses the verifiers by name (the settings `ONE_CLICK_VERIFIER`, `PHONE_GRANT_VERIFIER`; empty:
 * none, which in development mode means the sandbox). An unknown name, or the sandbox outside
 * development mode, stops the server with a message naming the setting.
 */
export function useVerifiers(settings: { oneClick?: string; phoneGrant?: string }, dev: boolean): void {
  for (const [kind, setting] of [['oneClick', 'ONE_CLICK_VERIFIER'], ['phoneGrant', 'PHONE_GRANT_VERIFIER']] as const) {
    const name = settings[kind]?.trim() ?? ''
    if (name === '') {
      delete chosen[kind]
      continue
    }
    if (!(name in registry[kind])) throw new Error(`${setting}: no verifier named "${name}"`)
    if (name === SANDBOX && !dev) throw new Error(`${setting}: the sandbox proves nothing; it is for development mode only`)
    chosen[kind] = name
  }
}

function pick<K extends Kind>(ctx: Pick<OpContext, 'dev'>, kind: K): Registry[K][string] | undefined {
  const name = chosen[kind] ?? (ctx.dev ? SANDBOX : undefined)
  // the sandbox never counts outside development mode, however it was chosen
  if (name === undefined || (name === SANDBOX && !ctx.dev)) return undefined
  return registry[kind][name] as Registry[K][string]
}

export const oneClickVerifier = (ctx: Pick<OpContext, 'dev'>) => pick(ctx, 'oneClick')
export const phoneGrantVerifier = (ctx: Pick<OpContext, 'dev'>) => pick(ctx, 'phoneGrant')
