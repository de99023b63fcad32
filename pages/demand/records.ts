// The demand (发单), grab (抢单) and bid (竞标) records as the demand pages read them, and the
// rules every one of those pages shares: charge modes, price and payment flags, media lists, the
// grab checks, the amount check of quotes and supplements, the 魔豆 check and the publishing form's
// address.
//
// Ids, amounts and flags arrive as numbers or as texts; every test here compares by value.

import type { Kit } from '../../kit/types'
import { hasEnoughBeans, type Member } from '../../app/records/member'
import type { Api, Reply } from '../../app/request'
import { cents, num, same, text, type Text } from '../../app/values'

export const FIXED = '一口价'
export const ESTIMATE = '上门估价'
export const BIDDING = '参与竞标'
export const CHARGE_MODES = [FIXED, ESTIMATE, BIDDING] as const
export type ChargeMode = (typeof CHARGE_MODES)[number]

/** Demand states (`fa_style`). */
export const DEMAND_STATES = ['待审核', '派单中', '已接单', '待服务', '服务中', '待验收', '待完成', '待评价', '已完成', '已取消'] as const
/** Grab states (`q_styles`). */
export const GRAB_STATES = ['派单中', '未指派', '已派单', '服务中', '验收中', '已完成', '已取消'] as const

export const OPEN = '派单中'

export interface Person {
  y_id?: Text
  y_name?: string
  y_telphone?: string
  u_thumb?: string
}

export interface BidRecord {
  id: Text
  /** "0" a store, "1" a technician */
  type?: Text
  store_id?: Text
  store_name?: string
  thumb?: string
  money?: Text
  address?: string
  jineng?: string
  xiaoliang?: Text
  /** "0" undecided, "1" eliminated, "2" chosen */
  status?: Text
}

/** One demand, flat, with its grab's fields joined on. */
export interface DemandPost {
  fa_id: Text
  fa_openid?: string
  fa_ordersn?: string
  fa_name?: string
  fa_fwtelphone?: string
  fa_fwname?: string
  fa_fwstyle1?: string
  fa_fwstyle2?: string
  fa_fwcontent?: string
  fa_fwimgpath?: unknown
  fa_videos?: unknown
  fa_fwaddress?: string
  fa_fwaddresss?: string
  fa_fwlatitude?: Text
  fa_fwlongitude?: Text
  fa_fwtime?: string
  fa_time?: string
  fa_fwpay_type?: string
  fa_fwmoney?: Text
  fa_fwshagneng?: Text
  jb_yusuan?: Text
  fa_fwpay_types?: Text
  fa_pay?: Text
  fa_style?: string
  jb_id?: Text
  bujia?: Text
  yanshou?: Text
  shouhou?: Text
  pingjia?: Text
  tingzhi_time?: Text
  u_thumb?: string
  juli?: Text
  // the grab, joined on
  q_id?: Text
  q_styles?: string
  q_types?: string
  shangjia?: { s_name?: string; s_telphone?: string } | Text
  yuangong?: Person | Text
  jiedan?: Person
  js_thumb?: string
  jing?: Text
  wei?: Text
  start_video?: unknown
  end_video?: unknown
  jb_list?: BidRecord[]
  [k: string]: unknown
}

/**
 * A picture or video list as it arrives: a list whose first entry is empty when there is none,
 * the empty text when nothing is saved, or (from some replies) a comma-joined text.
 */
export function mediaList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter((s) => s.trim() !== '')
  const t = text(v).trim()
  if (t === '' || t === '0') return []
  return t.split(',').map((s) => s.trim()).filter(Boolean)
}

/** A list goes as `name[]`; an empty one as the empty text, which is how the record says "none". */
export function listField(list: readonly string[]): string[] | string {
  return list.length > 0 ? [...list] : ''
}

/** The card picture: the first address, or the empty text. */
export function firstPicture(d: Pick<DemandPost, 'fa_fwimgpath'>): string {
  return mediaList(d.fa_fwimgpath)[0] ?? ''
}

export function isZero(v: unknown): boolean {
  return cents(v) === 0
}

/** An on-site-estimate demand that no provider has quoted yet. */
export function unquoted(d: Pick<DemandPost, 'fa_fwpay_type' | 'fa_fwmoney'>): boolean {
  return d.fa_fwpay_type === ESTIMATE && isZero(d.fa_fwmoney)
}

/** The service price is paid. */
export function isPaid(d: Pick<DemandPost, 'fa_fwpay_types'>): boolean {
  return same(d.fa_fwpay_types, 1)
}

/** A bid has been chosen (`jb_id` above 0). */
export function bidChosen(d: Pick<DemandPost, 'jb_id'>): boolean {
  return num(d.jb_id) > 0
}

/** A price supplement waits for the customer's payment. */
export function supplementPending(d: Pick<DemandPost, 'bujia'>): boolean {
  return cents(d.bujia) > 0
}

/** The serving technician, or undefined while none is named (`yuangong` 0). */
export function servingTechnician(d: Pick<DemandPost, 'yuangong'>): Person | undefined {
  return typeof d.yuangong === 'object' && d.yuangong !== null ? d.yuangong : undefined
}

/** The store that holds the grab, when it arrived as a record. */
export function holdingStore(d: Pick<DemandPost, 'shangjia'>): { s_name?: string; s_telphone?: string } | undefined {
  return typeof d.shangjia === 'object' && d.shangjia !== null ? d.shangjia : undefined
}

/** The signed-in user published this demand. */
export function isOwnDemand(d: { fa_openid?: unknown }, openid: string): boolean {
  return openid !== '' && same(d.fa_openid, openid)
}

// ---- amounts typed by a user: quotes, bids and supplements ----

export const AMOUNT_EMPTY = '价钱不能为空'
export const AMOUNT_BAD = '请输入正确的金额'

/** Why an amount cannot be sent, or undefined: a positive number of yuan with at most two decimals. */
export function amountError(v: unknown): string | undefined {
  const t = text(v).trim()
  if (t === '') return AMOUNT_EMPTY
  if (!/^\d+(\.\d{1,2})?$/.test(t) || cents(t) <= 0) return AMOUNT_BAD
  return undefined
}

/**
 * Whether the member's 魔豆 cover the amount, read afresh before the backend takes them; undefined
 * when the member cannot be read (the failure has been shown).
 */
export async function beansCover(api: Api, openid: string, amount: Text): Promise<boolean | undefined> {
  const r = await api.call<Member>('User', { openid })
  return r.ok && r.data && typeof r.data === 'object' ? hasEnoughBeans(r.data, amount) : undefined
}

// ---- grabbing ----

export const GRAB_PUBLISHER = '你是发布者，无抢单权限'
export const GRAB_NO_RIGHT = '暂无抢单权限'
export const GRAB_TAKEN = '您手速满了，此单已被抢'
export const GRAB_DONE = '抢单成功'

export interface GrabRequest {
  fa_id: Text
  /** the signed-in provider */
  openid: string
  /** the demand's publisher, when the caller knows it */
  fa_openid?: unknown
  /** the provider's ban flag (`y_jin`) and grab right (`ptyg`); empty while unknown */
  jin?: unknown
  ptyg?: unknown
  come?: string
}

/** The local refusals, in the order they are checked; undefined lets the grab go on. */
export function grabRefusal(g: Pick<GrabRequest, 'openid' | 'fa_openid' | 'jin' | 'ptyg'>): { text: string; as: 'dialog' | 'toast' } | undefined {
  if (isOwnDemand(g, g.openid)) return { text: GRAB_PUBLISHER, as: 'dialog' }
  if (same(g.jin, 1) || text(g.ptyg) === 'false') return { text: GRAB_NO_RIGHT, as: 'toast' }
  return undefined
}

/**
 * 'grabbed' only when the backend accepted the grab; 'taken' when the demand was no longer open;
 * 'refused' when the backend refused the grab or a call failed (the reason has been shown);
 * 'stopped' when a local check refused it before any request.
 */
export type GrabOutcome = 'grabbed' | 'taken' | 'refused' | 'stopped'

/** Re-reads the demand, then grabs it while it is still open. */
export async function grabDemand(ctx: { api: Api; kit: Pick<Kit, 'ui'> }, g: GrabRequest): Promise<GrabOutcome> {
  const { api, kit } = ctx
  const local = grabRefusal(g)
  if (local) {
    if (local.as === 'dialog') await kit.ui.modal({ title: '提示', content: local.text, showCancel: false })
    else kit.ui.toast({ title: local.text, icon: 'error' })
    return 'stopped'
  }
  const fresh = await api.call<DemandPost>('Fadanxq', { fa_id: g.fa_id })
  if (!fresh.ok) return 'refused'
  if (text(fresh.data?.fa_style) !== OPEN) {
    await kit.ui.modal({ title: '提示', content: GRAB_TAKEN, showCancel: false })
    return 'taken'
  }
  const fields: Record<string, unknown> = { fa_id: g.fa_id, openid: g.openid }
  if (g.come !== undefined) fields.come = g.come
  const r: Reply = await api.call('Qiangdan', fields, { silent: true })
  if (r.ok) {
    kit.ui.toast({ title: GRAB_DONE })
    return 'grabbed'
  }
  // someone else won the race between the re-read and the grab, or the backend said no
  await kit.ui.modal({ title: '提示', content: r.desc || '抢单失败，请稍后重试', showCancel: false })
  return 'refused'
}

// ---- categories and the grab-order home's stored contact ----

export interface SubCategory {
  xt_id: string
  xt_name: string
}
export interface Category {
  xt_name: string
  erji: SubCategory[]
}

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : [])

/** The category tree of a `Showfuwustyle` reply, in its order; anything that is no list reads as none. */
export function categoriesOf(reply: unknown): Category[] {
  return records(reply).map((c) => ({
    xt_name: text(c.xt_name),
    erji: records(c.erji).map((s) => ({ xt_id: text(s.xt_id), xt_name: text(s.xt_name) })),
  }))
}

/** The publishing form, opened on a second-level category. */
export const PUBLISH_FORM = '/my_client/addpages/pages/fabu/fabu'

export function publishFormUrl(f_name: string, sub: Pick<SubCategory, 'xt_name' | 'xt_id'>): string {
  const q = [['f_name', f_name], ['xt_name', sub.xt_name], ['xt_id', sub.xt_id]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${PUBLISH_FORM}?${q}`
}

/** The storage key under which the grab-order home keeps its contact values. */
export const DETAIL_KEY = 'detail'

export interface StoredContact {
  name?: string
  phone?: string
  xt_name?: string
}

/** The contact values kept under `detail`: a record or its JSON text; any other shape reads as none. */
export function storedContact(v: unknown): StoredContact {
  let r: unknown = v
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      r = JSON.parse(v)
    } catch {
      r = undefined
    }
  }
  if (!r || typeof r !== 'object' || Array.isArray(r)) return {}
  const d = r as Record<string, unknown>
  const out: StoredContact = {}
  for (const k of ['name', 'phone', 'xt_name'] as const) if (typeof d[k] === 'string') out[k] = d[k]
  return out
}

/** The caption of the provider's marker on a demand's map: how far the provider is by the route. */
export function distanceCaption(metres: number): string {
  return `距离你${metres}米`
}
