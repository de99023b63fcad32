// Address book: a customer's service addresses and the current address of the next order.
// Every operation acts for the caller (`openid`) and only on the caller's own addresses; an address
// of somebody else reads as one that does not exist. A deleted address is kept, marked deleted,
// so that a demo address deleted once does not come back with the next start's seeding.
import type { Db, Migration, Rec } from '../db'
import { defineOps, refuse, type OpContext } from '../op'
import { callingMember, findMember } from '../records'
import { PHONE } from './account'

export const migrations: readonly Migration[] = [
  {
    name: 'address-1',
    sql: `
  CREATE TABLE addresses (
    d_id        INTEGER PRIMARY KEY,
    openid      TEXT NOT NULL REFERENCES members (openid),   -- the customer
    d_uname     TEXT NOT NULL DEFAULT '',
    d_phone     TEXT NOT NULL DEFAULT '',
    d_address   TEXT NOT NULL DEFAULT '',                    -- area line; the app sends it empty
    d_xxaddress TEXT NOT NULL DEFAULT '',                    -- the place, one blank, the door number
    d_latitude  REAL NOT NULL,
    d_longitude REAL NOT NULL,
    d_checked   TEXT NOT NULL DEFAULT '0',                   -- '1': the customer's default address
    deleted     INTEGER NOT NULL DEFAULT 0,
    created_at  INTEGER NOT NULL,                            -- seconds since 1970
    extra       TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX addresses_member ON addresses (openid, deleted);
  `,
  },
]

const NO_SUCH_ADDRESS = '地址不存在'
const ID = /^[1-9]\d{0,14}$/
const MAX = { d_uname: 30, d_address: 100, d_xxaddress: 200 } as const

/** The fields of an Address as the replies carry them. */
const FIELDS = ['d_id', 'd_uname', 'd_phone', 'd_address', 'd_xxaddress', 'd_latitude', 'd_longitude', 'd_checked'] as const

function view(db: Db, row: Rec): Rec {
  const r = db.record(row)
  return Object.fromEntries(FIELDS.map((f) => [f, r[f] ?? '']))
}

/** An address that is not deleted; with `openid`, only when it is that customer's. */
export function findAddress(db: Db, d_id: unknown, openid?: string): Rec | undefined {
  const id = String(d_id ?? '').trim()
  if (!ID.test(id)) return undefined
  const row = db.get<Rec>('SELECT * FROM addresses WHERE d_id = ? AND deleted = 0', Number(id))
  if (!row || (openid !== undefined && row.openid !== openid)) return undefined
  return view(db, row)
}

/**
 * The current address of a customer: the one `address_id` names when it is theirs and still there,
 * else the default address, else the newest one; undefined when they have none.
 */
export function currentAddress(db: Db, openid: string, address_id: unknown): Rec | undefined {
  const named = findAddress(db, address_id, openid)
  if (named) return named
  const row = db.get<Rec>('SELECT * FROM addresses WHERE openid = ? AND deleted = 0 ORDER BY d_checked = \'1\' DESC, d_id DESC LIMIT 1', openid)
  return row && view(db, row)
}

function ownAddress(ctx: OpContext, openid: string): Rec {
  const a = findAddress(ctx.db, ctx.need('d_id'), openid)
  if (!a) throw refuse(NO_SUCH_ADDRESS)
  return a
}

function coordinate(ctx: OpContext, name: string, max: number): number {
  const t = ctx.str(name).trim()
  const n = /^-?\d{1,3}(\.\d+)?$/.test(t) ? Number(t) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > max) throw refuse('请选择位置')
  return n
}

function text(ctx: OpContext, name: keyof typeof MAX): string {
  const v = ctx.str(name).trim()
  if (v.length > MAX[name]) throw refuse(`${name === 'd_uname' ? '姓名' : '地址'}过长`)
  return v
}

/** The address fields of `Address`, checked as the form checks them. */
function addressFields(ctx: OpContext): Rec {
  const d_uname = text(ctx, 'd_uname')
  const d_xxaddress = text(ctx, 'd_xxaddress')
  const d_address = text(ctx, 'd_address')
  const d_phone = ctx.str('d_phone').trim()
  if (!PHONE.test(d_phone)) throw refuse('手机号错误')
  const d_latitude = coordinate(ctx, 'd_latitude', 90)
  const d_longitude = coordinate(ctx, 'd_longitude', 180)
  if (d_uname === '' || d_xxaddress === '') throw refuse('信息不全哦')
  return { d_uname, d_phone, d_address, d_xxaddress, d_latitude, d_longitude }
}

export default defineOps({
  /** The caller's addresses, newest first. `unionid` is accepted and not read. */
  Useraddress(ctx) {
    const { openid } = callingMember(ctx)
    return ctx.viewer.owns(ctx.db.all<Rec>('SELECT * FROM addresses WHERE openid = ? AND deleted = 0 ORDER BY d_id DESC', openid).map((r) => view(ctx.db, r)))
  },

  /** One of the caller's addresses. */
  Useraddressxq(ctx) {
    return ctx.viewer.owns(ownAddress(ctx, callingMember(ctx).openid))
  },

  /** Creates an address (`d_id` empty) or changes one of the caller's; answers the address. */
  Address(ctx) {
    const { openid } = callingMember(ctx)
    const fields = addressFields(ctx)
    if (ctx.str('d_id').trim() !== '') {
      const a = ownAddress(ctx, openid)
      ctx.db.update('addresses', 'd_id', Number(a.d_id), fields)
      return ctx.viewer.owns(findAddress(ctx.db, a.d_id, openid))
    }
    return ctx.db.tx(() => {
      // a customer's first address is their default
      const has = ctx.db.get('SELECT 1 FROM addresses WHERE openid = ? AND deleted = 0', openid)
      const d_id = ctx.db.insert('addresses', { openid, ...fields, d_checked: has ? '0' : '1', created_at: Math.floor(Date.now() / 1000) })
      return ctx.viewer.owns(findAddress(ctx.db, d_id, openid))
    })
  },

  /** Makes one of the caller's addresses the default, and no other. */
  Updaddress(ctx) {
    const { openid } = callingMember(ctx)
    const a = ownAddress(ctx, openid)
    ctx.db.tx(() => {
      ctx.db.run("UPDATE addresses SET d_checked = '0' WHERE openid = ? AND d_id <> ?", openid, Number(a.d_id))
      ctx.db.run("UPDATE addresses SET d_checked = '1' WHERE d_id = ?", Number(a.d_id))
    })
    return ctx.viewer.owns(findAddress(ctx.db, a.d_id, openid))
  },

  /** Deletes one of the caller's addresses. */
  Addressdel(ctx) {
    const { openid } = callingMember(ctx)
    const a = ownAddress(ctx, openid)
    ctx.db.run("UPDATE addresses SET deleted = 1, d_checked = '0' WHERE d_id = ?", Number(a.d_id))
    return { d_id: a.d_id }
  },

  /**
   * The current address with `isaddress` "true", or `{ isaddress: "false" }` when the caller has
   * none. An `address_id` that is not the caller's, or no longer there, falls back to the default.
   * Before sign-in (no or an unknown `openid`) there is none.
   */
  Addressonly(ctx) {
    const openid = ctx.str('openid').trim()
    const a = openid && findMember(ctx.db, openid) ? currentAddress(ctx.db, openid, ctx.str('address_id')) : undefined
    return a ? ctx.viewer.owns({ ...a, isaddress: 'true' }) : { isaddress: 'false' }
  },
})

// ---- demo addresses ---------------------------------------------------------------------------

/** The demo customer's addresses around 长春市, and one in 吉林市, too far for its technicians. */
const demoAddresses = [
  { d_id: 1, d_uname: '体验用户', d_phone: '13800000001', d_xxaddress: '吉林省长春市朝阳区人民大街1200号幸福里小区 6栋3单元501', d_latitude: 43.8305, d_longitude: 125.2875, d_checked: '1' },
  { d_id: 2, d_uname: '体验用户', d_phone: '13800000001', d_xxaddress: '吉林省长春市南关区亚泰大街3218号亚泰富苑 2栋1单元1202', d_latitude: 43.857, d_longitude: 125.336 },
  { d_id: 3, d_uname: '张先生', d_phone: '13904311234', d_xxaddress: '吉林省长春市朝阳区红旗街616号红旗街万达广场 写字楼B座1806', d_latitude: 43.868, d_longitude: 125.2918 },
  { d_id: 4, d_uname: '李女士', d_phone: '15543215678', d_xxaddress: '吉林省吉林市船营区世纪广场 3号楼202', d_latitude: 43.836, d_longitude: 126.532 },
]

export function seed(db: Db): void {
  const created_at = Math.floor(Date.parse('2025-03-01T10:00:00+08:00') / 1000)
  for (const a of demoAddresses) {
    db.insert('addresses', { openid: 'demo_customer', d_address: '', d_checked: '0', created_at, ...a }, { orIgnore: true })
  }
}
