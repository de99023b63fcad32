// The personal-centre tab: role status, the platform contact, the agent record, phone binding
// from the platform's phone-number grant, and the bean credit after a tip. The member-card texts
// belong to the wallet (`ops/wallet.ts`).
import type { Db, Migration, Rec } from '../db'
import { defineOps, missing, refuse } from '../op'
import { centsText, claimPayment } from '../payments'
import { callingMember, createMember, findMember, findStoreByOwner, findTechnicianByOpenid } from '../records'
import { phoneGrantVerifier } from '../verifiers'

export const PHONE_GRANT_UNAVAILABLE = '手机号授权暂不可用，请使用验证码登录'

export const migrations: readonly Migration[] = [
  {
    name: 'mine-1',
    sql: `
  CREATE TABLE agents (
    id         INTEGER PRIMARY KEY,
    openid     TEXT NOT NULL UNIQUE REFERENCES members (openid),
    status     TEXT NOT NULL DEFAULT '待审核',   -- '待审核' under review; anything else accepted
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    extra      TEXT NOT NULL DEFAULT '{}'
  );

  -- phone numbers read from a phone-number grant, waiting to be bound by Usertel
  CREATE TABLE phone_grants (
    phone      TEXT PRIMARY KEY,
    granted_at INTEGER NOT NULL                 -- ms since the epoch
  );
  `,
  },
]

/** Beans credited per yuan paid. */
const BEANS_PER_YUAN = 100
/** How long a number read from a grant may wait for its binding. */
const GRANT_TTL_MS = 10 * 60 * 1000
const MOBILE = /^1\d{10}$/

const platformContact = { name: 'Quorva按摩客服', telphone: '400-800-1234' }

function setting<T>(db: Db, key: string, fallback: T): T {
  const row = db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', key)
  return row ? (JSON.parse(row.value) as T) : fallback
}

// ---- role status ----

type RoleStatus = {
  userinfo: string
  ygrz: string
  u_yuangongruzhu: string
  u_tishi: string
  sjrz: string
  u_shangjiaruzhu: string | null
  url: string
}

/** A settle-in period that ends on `end` (YYYY-MM-DD) is over after that day; none set never ends. */
function ended(end: unknown, today: Date): boolean {
  const t = Date.parse(`${String(end ?? '')}T23:59:59`)
  return !Number.isNaN(t) && t < today.getTime()
}

/** The state of a technician's settle-in record as the role check names it. */
function technicianState(tech: Rec, today: Date): string {
  const styles = String(tech.y_styles ?? '')
  if (styles === '待审核' || styles === '补全信息') return styles
  return ended(tech.y_endtime, today) ? '已到期' : styles
}

function roleStatus(db: Db, openid: string, rztype: string, today = new Date()): RoleStatus {
  const none: RoleStatus = { userinfo: 'false', ygrz: 'false', u_yuangongruzhu: '', u_tishi: '', sjrz: 'false', u_shangjiaruzhu: null, url: '' }
  if (!findMember(db, openid)) return none
  const tech = findTechnicianByOpenid(db, openid)
  const store = findStoreByOwner(db, openid)
  const status: RoleStatus = { ...none, userinfo: 'true' }

  if (rztype === '0') {
    if (tech) return { ...status, u_tishi: '已是技师', u_shangjiaruzhu: '您已是技师，不能入驻商家' }
    const settleIn = '/my_client/inner/pages/in_business/in_business?typs=发布&info=1'
    if (!store) return { ...status, sjrz: 'true', url: settleIn }
    // a settle-in application waits for its review, or was refused and may be sent again
    if (String(store.s_status) === '0') return { ...status, u_shangjiaruzhu: '您的入驻申请正在审核中，请耐心等待' }
    if (String(store.s_status) === '2') return { ...status, sjrz: 'true', u_shangjiaruzhu: '您的入驻申请未通过，请重新提交', url: settleIn }
    if (ended(store.ruzhu_endtime, today)) {
      return { ...status, sjrz: 'true', u_tishi: '已是商家', u_shangjiaruzhu: '商家入驻已到期，请前往续费', url: '/my_client/subpagesA/pages/refill_detail/refill_detail?come=续费&ts=sj' }
    }
    return { ...status, sjrz: 'true', u_tishi: '已是商家', url: '/my_client/addpages/pages/mine_s/mine_s' }
  }

  // store staff ("1") and independent technician ("2") both look at the technician record
  if (tech) {
    const state = technicianState(tech, today)
    // the staff road offers the profile form for a record that is not complete yet
    if (rztype === '1' && state === '补全信息') return { ...status, u_yuangongruzhu: state }
    return { ...status, ygrz: 'true', u_yuangongruzhu: state }
  }
  return { ...status, u_tishi: store ? '已是商家' : '' }
}

export default defineOps({
  User_type(ctx) {
    const rztype = ctx.need('rztype')
    if (!['0', '1', '2'].includes(rztype)) throw refuse('参数错误：rztype')
    // asked before sign-in (the grab-order home does), an empty key is a member the backend does not know
    if (!ctx.has('openid')) throw missing('openid')
    return roleStatus(ctx.db, ctx.str('openid').trim(), rztype)
  },

  Mendian(ctx) {
    const contact = setting(ctx.db, 'Mendian', platformContact)
    // the platform's own number, for anyone to call
    ctx.viewer.mayDial(contact.telphone)
    return contact
  },

  daili(ctx) {
    // the application (`op` "ruzhu") belongs to the agent pages
    if (ctx.str('op').trim() !== '') throw refuse('暂不支持该操作')
    const m = callingMember(ctx)
    const row = ctx.db.get('SELECT * FROM agents WHERE openid = ?', String(m.openid))
    if (!row) return ''
    const agent = ctx.db.record(row)
    delete agent.openid
    return {
      zsy: '0.00', jr_sy: '0.00', money: '0.00', djs: '0.00', jr_tg: '0.00', zj_tg: '0.00',
      ...agent,
      user_info: { u_thumb: m.u_thumb ?? '', u_name: m.u_name ?? '' },
    }
  },

  /** Reads the number of a phone-number grant with the platform's verifier; none configured: not available. */
  async Mdpwd(ctx) {
    const verifier = phoneGrantVerifier(ctx)
    if (!verifier) {
      ctx.log.error('Mdpwd: no phone-number grant verifier; set PHONE_GRANT_VERIFIER (see docs/backend.md)')
      throw refuse(PHONE_GRANT_UNAVAILABLE)
    }
    const grant = { iv: ctx.str('iv').trim(), encryptedData: ctx.str('encryptedData').trim(), code: ctx.str('code').trim(), sessionKey: ctx.str('sessionKey').trim() }
    const phone = await verifier.numberOf(grant)
    if (!phone || !MOBILE.test(phone)) throw refuse('手机号获取失败，请重新授权')
    ctx.db.run('INSERT OR REPLACE INTO phone_grants (phone, granted_at) VALUES (?, ?)', phone, Date.now())
    return { gstage: '1', rdata: JSON.stringify({ phoneNumber: phone, purePhoneNumber: phone, countryCode: '86' }) }
  },

  Usertel(ctx) {
    const tel = ctx.need('tel')
    const m = callingMember(ctx)
    if (!MOBILE.test(tel)) throw refuse('手机号格式不正确')
    return ctx.db.tx(() => {
      // only a number the backend itself read from a grant is bound, never one the app names
      const grant = ctx.db.get<{ granted_at: number }>('SELECT granted_at FROM phone_grants WHERE phone = ?', tel)
      if (!grant || Date.now() - grant.granted_at > GRANT_TTL_MS) throw refuse('请先授权获取手机号')
      const other = ctx.db.get<{ openid: string }>('SELECT openid FROM members WHERE u_phone = ? AND openid <> ?', tel, String(m.openid))
      if (other) throw refuse('该手机号已绑定其他账号')
      ctx.db.run('UPDATE members SET u_phone = ? WHERE openid = ?', tel, String(m.openid))
      ctx.db.run('DELETE FROM phone_grants WHERE phone = ?', tel)
      return { tel, bangding: 'true' }
    })
  },

  Chongzhi(ctx) {
    const { openid } = callingMember(ctx)
    const out_trade_no = ctx.need('out_trade_no')
    // what was paid under the trade number is credited; the `money` the app sends is not read
    return ctx.db.tx(() => {
      const paid = claimPayment(ctx.db, { out_trade_no, openid, usedBy: 'Chongzhi', kind: 'order' })
      const beans = (paid.amount * BEANS_PER_YUAN) / 100
      if (!paid.repeated) {
        const row = ctx.db.get<{ u_money: string }>('SELECT u_money FROM members WHERE openid = ?', openid)
        const balance = Math.round(Number(row?.u_money ?? 0) * 100) || 0
        ctx.db.run('UPDATE members SET u_money = ? WHERE openid = ?', centsText(balance + beans * 100), openid)
      }
      return { out_trade_no, money: centsText(paid.amount), beans: String(beans) }
    })
  },
})

/** A member who signed in with WeChat only, so the tab offers the phone binding. */
export const demoWeChatMember = { openid: 'demo_wechat', unionid: 'demo_union_wechat', u_name: '微信用户' } as const

/** The platform contact, as an operator would have set it. */
export function seed(db: Db): void {
  const put = db.sqlite.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)')
  put.run('Mendian', JSON.stringify(platformContact))
  createMember(db, { ...demoWeChatMember, city: '长春市' }, { orIgnore: true })
}
