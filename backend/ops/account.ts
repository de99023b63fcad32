// Sign-in: SMS codes, phone and one-click sign-in, WeChat binding and registration, the inviter.
//
// A phone number is trusted only once it was proven: by a right SMS code (`RegYz`) or by the
// carrier's one-click token (`RegOne`). Binding a WeChat user to a phone (`Addappopenid`,
// `GetUidByApp`) is accepted only for a phone proven in the last minutes, so nobody can attach
// their WeChat to somebody else's number.
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import forge from 'node-forge'
import type { Migration, Rec } from '../db'
import { defineOps, missing, refuse, type OpContext } from '../op'
import { pictureField, textField } from '../fields'
import { MOBILE, oneClickVerifier } from '../verifiers'
import { callingMember, createMember, findMember, findMemberByAppOpenid, findMemberById, findMemberByPhone, memberView } from '../records'

export const migrations: readonly Migration[] = [
  {
    name: 'account-1',
    sql: `
  -- the last SMS code of each phone
  CREATE TABLE sms_codes (
    phone      TEXT PRIMARY KEY,
    code       TEXT NOT NULL,
    sent_at    INTEGER NOT NULL,            -- unix seconds
    expires_at INTEGER NOT NULL,            -- unix seconds
    attempts   INTEGER NOT NULL DEFAULT 0,  -- wrong tries of this code
    used       INTEGER NOT NULL DEFAULT 0   -- 1 once it signed someone in
  );

  -- phones just proven by an SMS code or by one-click sign-in; only these may be bound to WeChat
  CREATE TABLE phone_proofs (
    phone     TEXT PRIMARY KEY,
    proved_at INTEGER NOT NULL,             -- unix seconds
    via       TEXT NOT NULL                 -- 'sms' or 'univerify'
  );

  -- who invited whom: one inviter per member, the first one recorded
  CREATE TABLE invitations (
    openid     TEXT PRIMARY KEY REFERENCES members (openid),
    f_parentid TEXT NOT NULL,
    f_name     TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );

  -- the WeChat binding is the member's own app_openid
  CREATE INDEX members_app_openid ON members (app_openid) WHERE app_openid <> '';
  `,
  },
]

export const PHONE = MOBILE
export const ONE_CLICK_UNAVAILABLE = '本机号码一键登录暂不可用，请使用验证码登录'
const CODE_TTL = 300
const RESEND_AFTER = 60
/** how far the request's timestamp may be from the server's clock (phones run a little off) */
const MAX_SKEW = 300
const MAX_ATTEMPTS = 5
const PROOF_TTL = 600

const now = () => Math.floor(Date.now() / 1000)

// ---- the RSA key of the SMS-code request ----

type PrivateKey = forge.pki.rsa.PrivateKey

/** Development only: the key in the repository, whose public half is in the committed `.env`. */
export const DEV_KEY_FILE = fileURLToPath(new URL('../dev-keys/rsa-dev-private.pem', import.meta.url))

let configuredKey: PrivateKey | undefined
let devKey: PrivateKey | undefined

function readPrivateKey(file: string, setting: string): PrivateKey {
  let pem: string
  try {
    pem = readFileSync(file, 'utf8')
  } catch (e) {
    throw new Error(`${setting}: cannot read ${file} (${(e as NodeJS.ErrnoException).code ?? 'error'})`)
  }
  try {
    return forge.pki.privateKeyFromPem(pem) as PrivateKey
  } catch {
    throw new Error(`${setting}: ${file} is not an RSA private key in PEM form`)
  }
}

/**
 * The private key of `Sendyzg`, from the setting `RSA_PRIVATE_KEY_FILE` (read at start-up, so a
 * wrong path stops the server at once). Without it only development mode has a key: the one in
 * `backend/dev-keys/`.
 */
export function useRsaPrivateKeyFile(file: string | undefined): void {
  configuredKey = file && file.trim() !== '' ? readPrivateKey(file.trim(), 'RSA_PRIVATE_KEY_FILE') : undefined
}

function privateKey(ctx: OpContext): PrivateKey | undefined {
  if (configuredKey) return configuredKey
  if (!ctx.dev) return undefined
  return (devKey ??= readPrivateKey(DEV_KEY_FILE, 'development key'))
}

/**
 * The app's payload: JSON, RSA (PKCS#1 v1.5), base64, URI-encoded. Any fault gives undefined, so
 * every bad payload gets the same answer and the reply tells nothing about the padding.
 */
function decryptPayload(key: PrivateKey, field: string): { phone: string; timestamp: number } | undefined {
  try {
    let b64 = field.trim()
    if (b64.includes('%')) b64 = decodeURIComponent(b64)
    // a "+" that travelled unencoded in a form arrives as a blank
    b64 = b64.replace(/ /g, '+')
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return undefined
    const plain = forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))
    const value: unknown = JSON.parse(plain)
    if (!value || typeof value !== 'object') return undefined
    const { phone, timestamp } = value as { phone?: unknown; timestamp?: unknown }
    return { phone: typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '', timestamp: Number(timestamp) }
  } catch {
    return undefined
  }
}

// ---- phones and members ----

interface SmsRow {
  phone: string
  code: string
  sent_at: number
  expires_at: number
  attempts: number
  used: number
}

function needPhone(ctx: OpContext): string {
  const phone = ctx.str('phone').trim()
  if (!PHONE.test(phone)) throw refuse('请输入正确的手机号')
  return phone
}

function provePhone(ctx: OpContext, phone: string, via: 'sms' | 'univerify'): void {
  ctx.db.run(
    'INSERT INTO phone_proofs (phone, proved_at, via) VALUES (?, ?, ?) ON CONFLICT (phone) DO UPDATE SET proved_at = excluded.proved_at, via = excluded.via',
    phone,
    now(),
    via,
  )
}

function needProvenPhone(ctx: OpContext, phone: string): void {
  const row = ctx.db.get<{ proved_at: number }>('SELECT proved_at FROM phone_proofs WHERE phone = ?', phone)
  if (!row || now() - row.proved_at > PROOF_TTL) throw refuse('请先验证手机号')
}

/** The reply of a phone sign-in: "1" a member, "3" a member already bound to WeChat, "0" none yet. */
function phoneSignIn(ctx: OpContext, phone: string) {
  const member = findMemberByPhone(ctx.db, phone)
  if (!member) return { code: '0' }
  ctx.viewer.is(String(member.openid))
  return { code: String(member.app_openid ?? '') !== '' ? '3' : '1', user: memberView(ctx.db, member) }
}

/** Binds a WeChat app user key to a member; one key per member and one member per key. */
function bindAppOpenid(ctx: OpContext, member: Rec, key: string): Rec {
  const openid = String(member.openid)
  const holder = findMemberByAppOpenid(ctx.db, key)
  if (holder && holder.openid !== openid) throw refuse('该微信已绑定其他账号')
  const current = String(member.app_openid ?? '')
  if (current !== '' && current !== key) throw refuse('该账号已绑定其他微信')
  if (current === '') ctx.db.update('members', 'openid', openid, { app_openid: key })
  return findMember(ctx.db, openid)!
}

export default defineOps({
  /** Sends an SMS code: `phone` is the encrypted `{ phone, timestamp }`. */
  Sendyzg(ctx) {
    const key = privateKey(ctx)
    if (!key) {
      ctx.log.error('Sendyzg: no RSA private key; set RSA_PRIVATE_KEY_FILE (see docs/settings.md)')
      throw refuse('短信服务未配置，暂不能发送验证码')
    }
    const payload = decryptPayload(key, ctx.str('phone'))
    if (!payload) throw refuse('验证码请求无效，请重试')
    const { phone, timestamp } = payload
    if (!PHONE.test(phone)) throw refuse('请输入正确的手机号')
    const t = now()
    if (!Number.isFinite(timestamp) || Math.abs(t - timestamp) > MAX_SKEW) throw refuse('请求已过期，请检查手机时间后重试')
    const last = ctx.db.get<SmsRow>('SELECT * FROM sms_codes WHERE phone = ?', phone)
    if (last && t - last.sent_at < RESEND_AFTER) throw refuse(`验证码已发送，请${RESEND_AFTER - (t - last.sent_at)}秒后再试`)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    ctx.db.run(
      `INSERT INTO sms_codes (phone, code, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, attempts = 0, used = 0`,
      phone,
      code,
      t,
      t + CODE_TTL,
    )
    // the stand-in for the SMS gateway: the code goes to the log
    ctx.log.warn(`[短信] ${phone} 的验证码：${code}（${CODE_TTL / 60}分钟内有效）`)
    return { msg: '验证码已发送' }
  },

  /** Development only: the last code of a phone, so tests and developers can sign in. */
  DevSmsCode(ctx) {
    if (!ctx.dev) throw refuse('仅开发模式可用')
    const phone = needPhone(ctx)
    const row = ctx.db.get<SmsRow>('SELECT * FROM sms_codes WHERE phone = ?', phone)
    if (!row) throw refuse('该手机号没有验证码')
    ctx.viewer.mayDial(phone)
    return { phone, code: row.code, expires_in: String(Math.max(0, row.expires_at - now())), used: String(row.used) }
  },

  /** Sign-in by phone and SMS code; a code signs in once. */
  RegYz(ctx) {
    const phone = needPhone(ctx)
    const yzg = ctx.str('yzg').trim()
    if (yzg === '') throw refuse('请输入验证码')
    const row = ctx.db.get<SmsRow>('SELECT * FROM sms_codes WHERE phone = ?', phone)
    if (!row || row.used) throw refuse('请先获取验证码')
    if (now() > row.expires_at) throw refuse('验证码已过期，请重新获取')
    if (row.attempts >= MAX_ATTEMPTS) throw refuse('验证码错误次数过多，请重新获取')
    if (yzg !== row.code) {
      ctx.db.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?', phone)
      throw refuse('验证码错误')
    }
    ctx.db.run('UPDATE sms_codes SET used = 1 WHERE phone = ?', phone)
    provePhone(ctx, phone, 'sms')
    return phoneSignIn(ctx, phone)
  },

  /**
   * Sign-in by the number one-click sign-in supplied: the carrier's verifier must vouch that the
   * token was issued for it. Without a verifier (outside development mode, none configured) the
   * road is closed.
   */
  async RegOne(ctx) {
    const phone = needPhone(ctx)
    const verifier = oneClickVerifier(ctx)
    if (!verifier) {
      ctx.log.error('RegOne: no one-click verifier; set ONE_CLICK_VERIFIER (see docs/backend.md)')
      throw refuse(ONE_CLICK_UNAVAILABLE)
    }
    const vouched = await verifier.numberOf(ctx.str('access_token'), phone)
    if (vouched !== phone) throw refuse('本机号码校验失败，请使用验证码登录')
    provePhone(ctx, phone, 'univerify')
    return phoneSignIn(ctx, phone)
  },

  /** Binds a WeChat app user key to the member of a just-proven phone. */
  Addappopenid(ctx) {
    const key = ctx.need('app_openid')
    const phone = needPhone(ctx)
    needProvenPhone(ctx, phone)
    const member = findMemberByPhone(ctx.db, phone)
    if (!member) throw refuse('该手机号尚未注册')
    ctx.viewer.is(String(member.openid))
    return { user: memberView(ctx.db, bindAppOpenid(ctx, member, key)) }
  },

  findappopenid(ctx) {
    const member = findMemberByAppOpenid(ctx.db, ctx.need('app_openid'))
    if (!member) return { code: '-1' }
    ctx.viewer.is(String(member.openid))
    return { code: '1', user: memberView(ctx.db, member) }
  },

  /** The member of a WeChat user: "2" made now, "3" found (by the key, or by the proven phone). */
  GetUidByApp(ctx) {
    const key = ctx.str('openid').trim() || ctx.str('code').trim()
    if (key === '') throw missing('openid')
    const unionid = ctx.str('unionid').trim()
    const phone = ctx.str('phone').trim()
    return ctx.db.tx(() => {
      let code = '3'
      let member = findMemberByAppOpenid(ctx.db, key)
      if (!member && phone !== '') {
        if (!PHONE.test(phone)) throw refuse('请输入正确的手机号')
        needProvenPhone(ctx, phone)
        const byPhone = findMemberByPhone(ctx.db, phone)
        if (byPhone) member = bindAppOpenid(ctx, byPhone, key)
      }
      if (!member) {
        const openid = findMember(ctx.db, key) ? `wx_${randomBytes(8).toString('hex')}` : key
        createMember(ctx.db, { openid, app_openid: key, unionid, u_phone: phone })
        member = findMember(ctx.db, openid)!
        code = '2'
      }
      const sessionKey = randomBytes(16).toString('base64')
      const patch: Rec = { sessionKey }
      if (unionid !== '' && String(member.unionid ?? '') === '') patch.unionid = unionid
      ctx.db.update('members', 'openid', String(member.openid), patch)
      const user = findMember(ctx.db, String(member.openid))!
      ctx.viewer.is(String(user.openid))
      return { code, user: memberView(ctx.db, user), sessionKey, unionid: String(user.unionid ?? '') }
    })
  },

  /** Creates or updates a member from the WeChat profile; empty values keep what is there. */
  TyMember(ctx) {
    const openid = ctx.need('openid')
    const member = findMember(ctx.db, openid)
    const patch: Rec = {}
    // each field as its meaning allows: refused, never stored cut or as sent
    const name = textField(ctx, 'u_name', { max: 64, label: '昵称' })
    if (name !== '') patch.u_name = name
    const thumb = pictureField(ctx, 'u_thumb', '头像地址错误')
    if (thumb !== '') patch.u_thumb = thumb
    const gender = textField(ctx, 'u_sex', { max: 1, form: /^[012]$/ })
    if (gender !== '') {
      // WeChat's gender: 0 unknown, 1 male, 2 female; the member's `sex` indexes 男, 女
      patch.u_sex = gender
      if (gender === '1') patch.sex = '0'
      if (gender === '2') patch.sex = '1'
    }
    const unionid = textField(ctx, 'unionid', { max: 64, form: /^[A-Za-z0-9_-]+$/ })
    if (unionid !== '' && String(member?.unionid ?? '') === '') patch.unionid = unionid
    // a community's key, or 0 for none
    const shequ = textField(ctx, 'shequ_id', { max: 15, form: /^\d+$/ })
    if (shequ !== '') patch.shequ_id = shequ
    if (member) ctx.db.update('members', 'openid', openid, patch)
    else createMember(ctx.db, { ...patch, openid })
    return memberView(ctx.db, findMember(ctx.db, openid)!)
  },

  /**
   * Records the member under its inviter. `f_parentid` names the inviting member by `u_id`; "0"
   * or nothing means no inviter. The first inviter recorded stays.
   */
  Fenxiaoaddxj(ctx) {
    const { openid } = callingMember(ctx)
    const parent = ctx.str('f_parentid').trim()
    if (parent === '' || parent === '0') return { f_parentid: '0' }
    const inviter = findMemberById(ctx.db, parent)
    if (!inviter) throw refuse('邀请人不存在')
    if (inviter.openid === openid) throw refuse('不能邀请自己')
    const f_name = ctx.str('f_name').trim().slice(0, 64)
    ctx.db.run('INSERT OR IGNORE INTO invitations (openid, f_parentid, f_name) VALUES (?, ?, ?)', openid, String(inviter.u_id), f_name)
    const row = ctx.db.get<{ f_parentid: string }>('SELECT f_parentid FROM invitations WHERE openid = ?', openid)
    return { f_parentid: row?.f_parentid ?? '0' }
  },
})
