// Where members' keys and phone numbers may go, for every reply (docs/backend.md, "Members' keys
// and phone numbers"). The server screens each reply on its way out:
//
// - a field named `…openid` or `…unionid` keeps its value only when it is the caller's own key;
//   any other member's key goes out as "";
// - a field named `…phone…`, `…tel…` or `…mobile…` that holds a number keeps it only for the
//   number's owner and the parties of an order or grab: in a record that carries the caller's own
//   openid (and in what that record carries), in a record the handler marked as the caller's own
//   or as one the caller serves, or when the handler named the number as one the caller may dial. Masked numbers
//   (138****0003) and a store's published numbers (`s_telphone`, `s_telphone2`) pass.
//
// Handlers declare through `ctx.viewer`; they never blank fields themselves.

import type { Db } from './db'

const KEY_FIELD = /(openid|unionid)$/i
/** the fields whose value names the record's member: a record carrying the caller's is the caller's */
const OWNER_FIELD = /openid$/i
const PHONE_FIELD = /phone|tel|mobile/i
/** a business's published numbers, shown on its pages to anyone */
const PUBLIC_PHONE_FIELDS = new Set(['s_telphone', 's_telphone2'])

export interface Viewer {
  /** the member the reply is for: the request's `openid`, or the member a sign-in proved */
  readonly openid: string
  /** the reply goes to this member (a sign-in answers the member it proved) */
  is(openid: string): void
  /** this record (or list of them) is the caller's own, though it does not carry the caller's openid; answers it */
  owns<T>(record: T): T
  /** the caller serves this record (an order or grab they hold): its phones, and those of what it carries, go to the caller; answers it */
  serves<T>(record: T): T
  /** the caller may see (and dial) these numbers */
  mayDial(...numbers: unknown[]): void
}

export interface ReplyScreen extends Viewer {
  /** the payload as it may leave: other members' keys and phones blanked */
  screen(payload: unknown): unknown
}

const digits = (v: unknown) => String(v).replace(/\D/g, '')
/** a value that is a phone number (not a masked one, a model name or an empty text) */
function isNumber(v: unknown): boolean {
  if (typeof v !== 'string' && typeof v !== 'number') return false
  const s = String(v)
  return !s.includes('*') && digits(s).length >= 5
}
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** a field holding a member's key */
const isKeyField = (k: string, v: unknown) => KEY_FIELD.test(k) && (typeof v === 'string' || typeof v === 'number')
/** a field holding a phone number that is not a published one */
const isPhoneField = (k: string, v: unknown) => PHONE_FIELD.test(k) && !PUBLIC_PHONE_FIELDS.has(k) && isNumber(v)

/** a field whose value the screen may blank */
function screenedField(k: string, v: unknown): boolean {
  return isKeyField(k, v) || isPhoneField(k, v)
}

/**
 * Whether screening could change anything in the payload: some field holds a member's key or a
 * phone number (or a value writes itself out its own way, `toJSON`). Most replies hold none, and
 * go out as they are, for any caller.
 */
export function needsScreen(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(needsScreen)
  if (!isRecord(value)) return false
  if (typeof value.toJSON === 'function') return true
  for (const k of Object.keys(value)) {
    const v = value[k]
    if (screenedField(k, v) || needsScreen(v)) return true
  }
  return false
}

export function createViewer(db: Db, openid: string): ReplyScreen {
  let caller = openid.trim()
  const served = new WeakSet<object>()
  const dialable = new Set<string>()
  let own: { keys: Set<string>; phones: Set<string> } | undefined

  // the caller's own keys and numbers, read once, after the handler ran (a sign-in or a binding
  // may have just made them)
  const mine = () => {
    if (own) return own
    own = { keys: new Set(), phones: new Set() }
    if (caller === '') return own
    own.keys.add(caller)
    const m = db.get('SELECT * FROM members WHERE openid = ?', caller)
    const t = db.get('SELECT * FROM technicians WHERE y_openid = ?', caller)
    const r: Record<string, unknown> = { ...(m && db.record(m)), ...(t && { y_telphone: db.record(t).y_telphone }) }
    for (const k of ['unionid', 'app_openid']) if (typeof r[k] === 'string' && r[k] !== '') own.keys.add(r[k])
    for (const k of ['u_phone', 'u_tel', 'y_telphone']) if (isNumber(r[k])) own.phones.add(digits(r[k]))
    return own
  }

  const ownsRecord = (rec: Record<string, unknown>) =>
    caller !== '' && Object.entries(rec).some(([k, v]) => OWNER_FIELD.test(k) && typeof v === 'string' && v === caller)

  function walk(value: unknown, open: boolean): unknown {
    if (Array.isArray(value)) return value.map((v) => walk(v, open || served.has(value)))
    if (!isRecord(value)) return value
    const inside = open || served.has(value) || ownsRecord(value)
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      if (isKeyField(k, v)) {
        out[k] = v === '' || mine().keys.has(String(v)) ? v : ''
      } else if (isPhoneField(k, v)) {
        out[k] = inside || dialable.has(digits(v)) || mine().phones.has(digits(v)) ? v : ''
      } else {
        out[k] = walk(v, inside)
      }
    }
    return out
  }

  function open<T>(record: T): T {
    if (record !== null && typeof record === 'object') served.add(record)
    return record
  }

  return {
    get openid() {
      return caller
    },
    is(id) {
      caller = id.trim()
      own = undefined
    },
    owns: open,
    serves: open,
    mayDial(...numbers) {
      for (const n of numbers) if (isNumber(n)) dialable.add(digits(n))
    },
    screen: (payload) => (needsScreen(payload) ? walk(payload, false) : payload),
  }
}
