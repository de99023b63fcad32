// Identity-card photos. They arrive as ordinary picture uploads; when a real-name submission names
// them, they move out of the public upload folder into `<dataDir>/private/idcards/`, which
// `/attachment/` never serves. Their owner sees them through addresses signed for a short while
// (`/idcard/<name>?e=<expiry>&t=<signature>`), which only the owner's own `Shiming` reply carries.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, readFileSync, unlinkSync } from 'node:fs'
import { extname, join } from 'node:path'
import { refuse } from './op'

const secret = randomBytes(32)
/** How long a signed address stays good: long enough for a page to show the photo. */
const LIFETIME_S = 30 * 60
const NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/
const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.webp': 'image/webp' }

export const privateDir = (uploadsDir: string) => join(uploadsDir, '..', 'private', 'idcards')

const signature = (name: string, expires: number) => createHmac('sha256', secret).update(`${name}|${expires}`).digest('hex')

/** The owner's address of a stored photo; '' for none. */
export function signedAddress(siteRoot: string, name: string, now = Date.now()): string {
  if (!NAME.test(name)) return ''
  const e = Math.floor(now / 1000) + LIFETIME_S
  return `${siteRoot}idcard/${name}?e=${e}&t=${signature(name, e)}`
}

/** The stored name a signed address of ours carries, or undefined. */
function signedName(address: string, siteRoot: string): string | undefined {
  const prefix = `${siteRoot}idcard/`
  if (!address.startsWith(prefix)) return undefined
  const name = address.slice(prefix.length).split('?')[0]
  return NAME.test(name) ? name : undefined
}

/** The file name of a picture uploaded to us (`…/attachment/images/<name>`), or undefined. */
function uploadedName(address: string, siteRoot: string): string | undefined {
  const rest = address.startsWith(siteRoot) ? address.slice(siteRoot.length) : address
  const m = /^attachment\/images\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/.exec(rest)
  return m?.[1]
}

/**
 * The private name of the photo a submission names: a fresh upload of ours moves into the private
 * folder; an address of the owner's stored photo (the form sent back as it was filled) keeps it.
 * Anything else is refused: an identity photo is never taken from outside or from someone else.
 */
export function takePhoto(p: { address: string; siteRoot: string; uploadsDir: string; owned: string[]; missing: string }): string {
  const address = p.address.trim()
  if (address === '') throw refuse(p.missing)
  const kept = signedName(address, p.siteRoot)
  if (kept !== undefined) {
    if (!p.owned.includes(kept)) throw refuse('图片地址错误')
    return kept
  }
  const uploaded = uploadedName(address, p.siteRoot)
  if (uploaded === undefined) throw refuse('图片地址错误')
  const from = join(p.uploadsDir, 'images', uploaded)
  if (!existsSync(from)) throw refuse('图片已失效，请重新上传')
  const dir = privateDir(p.uploadsDir)
  mkdirSync(dir, { recursive: true })
  const name = randomBytes(16).toString('hex') + extname(uploaded)
  copyFileSync(from, join(dir, name))
  unlinkSync(from)
  return name
}

/** The photo a signed address asks for, or undefined when the address is not good (any more). */
export function readSignedPhoto(uploadsDir: string, name: string, e: string, t: string, now = Date.now()): { type: string; data: Buffer } | undefined {
  if (!NAME.test(name) || !/^\d{1,12}$/.test(e) || !/^[0-9a-f]{64}$/.test(t)) return undefined
  if (Number(e) < Math.floor(now / 1000)) return undefined
  const want = Buffer.from(signature(name, Number(e)), 'hex')
  if (!timingSafeEqual(want, Buffer.from(t, 'hex'))) return undefined
  const path = join(privateDir(uploadsDir), name)
  if (!existsSync(path)) return undefined
  return { type: TYPES[extname(name)], data: readFileSync(path) }
}
