// Readers and writers of records that several areas share.
import type { Db, Rec } from './db'
import { refuse, type OpContext } from './op'

/** Every Member field the app reads, with its value for a new member. */
export const memberDefaults = {
  unionid: '',
  app_openid: '',
  u_phone: '',
  u_tel: '',
  u_name: '',
  u_thumb: '',
  sex: '0', // index into 男, 女
  age: '',
  province: '',
  city: '',
  county: '',
  truename: '',
  u_type: '0',
  huiyuan_name: '',
  u_jsrz: '',
  u_money: '0.00',
  u_jifen: '0',
  u_fenxiao: '0',
  f_type: '0',
  fd_sum: '0',
}

export function createMember(db: Db, member: Rec & { openid: string }, { orIgnore = false } = {}): number {
  return db.insert('members', { ...memberDefaults, ...member }, { orIgnore })
}

export function findMember(db: Db, openid: string): Rec | undefined {
  if (openid === '') return undefined
  const row = db.get('SELECT * FROM members WHERE openid = ?', openid)
  return row && db.record(row)
}

/** The member the request's `openid` names; refuses a missing `openid` or an unknown member. */
export function callingMember(ctx: OpContext): Rec & { openid: string } {
  const member = findMember(ctx.db, ctx.need('openid'))
  if (!member) throw refuse('用户不存在')
  return member as Rec & { openid: string }
}

/** The member of a phone number (the oldest, should two members share one). */
export function findMemberByPhone(db: Db, phone: string): Rec | undefined {
  if (phone === '') return undefined
  const row = db.get("SELECT * FROM members WHERE u_phone = ? AND u_phone <> '' ORDER BY u_id LIMIT 1", phone)
  return row && db.record(row)
}

/** The member bound to a WeChat app user key (`app_openid`). */
export function findMemberByAppOpenid(db: Db, appOpenid: string): Rec | undefined {
  if (appOpenid === '') return undefined
  const row = db.get("SELECT * FROM members WHERE app_openid = ? AND app_openid <> '' ORDER BY u_id LIMIT 1", appOpenid)
  return row && db.record(row)
}

/** The member of a member number (`u_id`, as text or number); undefined for anything else. */
export function findMemberById(db: Db, u_id: string | number): Rec | undefined {
  const id = String(u_id).trim()
  if (!/^[1-9]\d{0,14}$/.test(id)) return undefined
  const row = db.get('SELECT * FROM members WHERE u_id = ?', Number(id))
  return row && db.record(row)
}

export function findTechnicianByOpenid(db: Db, openid: string): Rec | undefined {
  if (openid === '') return undefined
  const row = db.get('SELECT * FROM technicians WHERE y_openid = ?', openid)
  return row && db.record(row)
}

/** The store this member owns. */
export function findStoreByOwner(db: Db, openid: string): Rec | undefined {
  const row = db.get('SELECT * FROM stores WHERE s_openid = ?', openid)
  return row && db.record(row)
}

/** The merchant a platform technician belongs to, as the join form names it: the site's own name. */
export function platformMerchantName(db: Db): string {
  return `${String(storedSetting(db, 'Base').name ?? '平台')}直营`
}

/** A technician record's `ptyg`: "true" for a platform technician (of no store). */
export const ptyg = (tech: Rec): string => (tech.y_sjname === '' ? 'true' : 'false')

/** A settings record (`Base`, `Show_base`, …) as stored; {} when there is none. */
export function storedSetting(db: Db, key: string): Record<string, unknown> {
  const row = db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', key)
  return row ? (JSON.parse(row.value) as Record<string, unknown>) : {}
}

/** Whole days from `today` to the date `end` (YYYY-MM-DD), never below 0. */
export function daysLeft(end: string, today = new Date()): number {
  const endMs = Date.parse(`${end}T23:59:59`)
  if (Number.isNaN(endMs)) return 0
  return Math.max(0, Math.floor((endMs - today.getTime()) / 86_400_000))
}

/**
 * Whether the member holds a member card today: `u_type` other than "0", and a card end
 * (`h_endtime`, YYYY-MM-DD) that has not passed; a card without an end never ends.
 */
export function holdsMemberCard(member: Rec, today = new Date()): boolean {
  if (['', '0'].includes(String(member.u_type ?? '0').trim())) return false
  const end = Date.parse(`${String(member.h_endtime ?? '')}T23:59:59`)
  return Number.isNaN(end) || end >= today.getTime()
}

/** The Member as `User` answers it: for a technician with the technician's own fields. */
export function memberView(db: Db, member: Rec, today = new Date()): Rec {
  const openid = String(member.openid)
  const tech = findTechnicianByOpenid(db, openid)
  const phone = String(member.u_phone ?? '')
  // a card whose end has passed is no card
  const card = holdsMemberCard(member, today) ? {} : { u_type: '0', huiyuan_name: '' }
  const view: Rec = {
    ...member,
    ...card,
    bangding: phone === '' ? 'false' : 'true',
    phone,
    u_yuangong: tech ? '1' : '0',
    // demands published, whatever became of them (the demand area's table)
    fd_sum: String(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM demands WHERE fa_openid = ?', openid)?.n ?? 0),
  }
  delete view.created_at
  // a merchant's real-name state is the store's, which the service hall reads here too
  const store = tech ? undefined : findStoreByOwner(db, openid)
  if (store) view.shiming = store.shiming ?? '0'
  if (tech) {
    Object.assign(view, {
      y_id: tech.y_id,
      y_name: tech.y_name,
      y_thumb: tech.y_thumb,
      y_choucheng: tech.y_choucheng ?? '0',
      y_typs: tech.y_typs,
      jd_tongzhi: tech.jd_tongzhi,
      jsrz_endday: String(daysLeft(String(tech.y_endtime ?? ''), today)),
      shiming: tech.shiming ?? '0',
      baozhengjin: tech.baozhengjin ?? '0.00',
      ptyg: ptyg(tech),
    })
  }
  return view
}

/** A store record as other users see it (without the owner's key). */
export function storeView(store: Rec): Rec {
  const view = { ...store }
  delete view.s_openid
  return view
}
