// The publishing form's rules: the charge modes it offers, the checks of a submit (first failure
// wins), the amount it charges, the fields `Fadan` gets and where the page goes afterwards.

import type { HomeMode, SiteSettings } from '../../../app/settings'
import { switchOn } from '../../../app/settings'
import { cents, text } from '../../../app/values'
import { AMOUNT_BAD, amountError, BIDDING, ESTIMATE, FIXED, isZero, listField, type ChargeMode } from '../records'

export const ONLINE = '微信支付'
export const BEANS = '魔豆支付'
export const PAY_KINDS = [ONLINE, BEANS] as const
export type PayKind = (typeof PAY_KINDS)[number]

/** the closing date of a bidding demand before one is picked */
export const NOT_PICKED = '请选择'

export const MAX_NAME = 20
export const MAX_INTRO = 100
export const MAX_TEL = 13
/** pictures taken from one choice, and in all (what the backend keeps of a demand) */
export const PICTURES_PER_CHOICE = 8
export const MAX_PICTURES = 9
export const MAX_VIDEOS = 3
export const MAX_CONTACT = 20

export const MAP_HOME = '/my_client/map_home/pages/map/index'
export const POSTED = '/my_client/subpagesA/pages/wdfb/wdfb'
export const REFILL = '/my_client/subpagesA/pages/refill/refill'
export const MAP_PICKER = '/pages/chooselocation/index'

export const TEXTS = {
  published: '发布成功',
  badWords: '有违规词，请从新填写',
  beansShort: '您的魔豆不足，请先前往个人充值',
  uploading: '文件上传中，请稍候',
} as const

export const EXPLANATIONS: Record<ChargeMode, string> = {
  [FIXED]: '客户预约时，一次性支付本服务的全部费用。商家承诺，本服务无额外收费。',
  [ESTIMATE]: '上门费：用户下单时将预付上门费，商家按约定时间上门后，商家可收取上门费。商家可对改服务进行报价，如若客户同意报价，商家可获取新的服务费用。',
  [BIDDING]: '参与竞标,客户预约时，一次性支付本服务的全部费用。商家承诺，本服务无额外收费。',
}

/** The charge modes offered, in the order shown: bidding first, and only where the site offers it. */
export function chargeModes(base: SiteSettings | undefined): ChargeMode[] {
  return switchOn(base, 'fd_jj') ? [BIDDING, FIXED, ESTIMATE] : [FIXED, ESTIMATE]
}

/** What a submit checks. */
export interface PublishForm {
  charge: ChargeMode
  server_name: string
  server_intro: string
  /** the page's amount: the price, or the budget last typed */
  money: string
  /** the category's on-site fee, as the backend gave it */
  smfy: string
  jb_ysmoney: string
  effective_end: string
  location: string
  name: string
  address_detail: string
  /** the contact phone sent (the stored one in home mode 1); empty lets the backend take the member's */
  telphone: string
}

const blank = (v: unknown) => text(v).trim() === ''

/** The checks of a submit, in order; the first that refuses gives the toast. */
export const CHECKS: ReadonlyArray<{ refuses: (f: PublishForm) => boolean; message: string }> = [
  { refuses: (f) => blank(f.server_name), message: '请填写服务名称' },
  { refuses: (f) => blank(f.server_intro), message: '请填写服务内容' },
  { refuses: (f) => f.charge === FIXED && blank(f.money), message: '请填写服务费用' },
  { refuses: (f) => f.charge === ESTIMATE && blank(f.smfy), message: '请填写上门费用' },
  { refuses: (f) => f.charge === BIDDING && blank(f.jb_ysmoney), message: '请填写竞标预算' },
  { refuses: (f) => f.charge === BIDDING && f.effective_end === NOT_PICKED, message: '请选择竞标有效期' },
  { refuses: (f) => blank(f.location), message: '请选择位置' },
  { refuses: (f) => blank(f.name), message: '请填写联系人' },
  { refuses: (f) => blank(f.address_detail), message: '请填写详细地址' },
  // "0.00" and "0.0" are as zero as "0"
  { refuses: (f) => f.charge !== ESTIMATE && (blank(f.money) || isZero(f.money)), message: '请填写服务预算' },
  // a price or budget is a positive number of yuan with at most two decimals
  { refuses: (f) => f.charge !== ESTIMATE && amountError(f.money) !== undefined, message: AMOUNT_BAD },
  { refuses: (f) => f.charge === ESTIMATE && (blank(f.smfy) || isZero(f.smfy)), message: '请填写上门费用' },
  // refused here rather than by the publication after a payment
  { refuses: (f) => !blank(f.telphone) && !/^\+?[\d-]{5,13}$/.test(f.telphone.trim()), message: '联系方式格式错误' },
]

export function publishRefusal(f: PublishForm): string | undefined {
  return CHECKS.find((c) => c.refuses(f))?.message
}

/** What publication charges: the price, the on-site fee, or nothing for bidding. */
export function amountDue(f: Pick<PublishForm, 'charge' | 'money' | 'smfy'>): string {
  if (f.charge === FIXED) return text(f.money).trim()
  if (f.charge === ESTIMATE) return text(f.smfy).trim()
  return '0'
}

export function isDue(amount: string): boolean {
  return cents(amount) > 0
}

/** `Testing`'s verdict: words to refuse when `errcode` is above 0. */
export function hasBadWords(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const code = Number((data as { errcode?: unknown }).errcode)
  return Number.isFinite(code) && code > 0
}

/** The service date as the form shows it: 2024-3-5. */
export function serviceDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The service time as the form shows it: 9:05. */
export function serviceTime(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`
}

/** The place text of a chosen address: unchanged when it names a city (市), else after the prefix. */
export function placeText(address: string, prefix: string): string {
  return address.includes('市') ? address : `${prefix}${address}`
}

export interface PublishState extends PublishForm {
  paytype: PayKind
  server_date: string
  server_Time: string
  longitude: number | ''
  latitude: number | ''
  dizhi: string
  region: string
  imgList: string[]
  start_video: string[]
  f_name: string
  xt_name: string
  bangding: unknown
}

/** The fields of `Fadan`. In home mode 1 the contact is the stored one. */
export function fadanFields(s: PublishState, ctx: { openid: string; unionid: string; mode: HomeMode; contact: { name: string; phone: string } }): Record<string, unknown> {
  const grab = ctx.mode === 'grab'
  const f: Record<string, unknown> = {
    server_name: s.server_name.trim(),
    server_intro: s.server_intro.trim(),
    server_charge: s.charge,
    money: text(s.money).trim(),
  }
  if (s.charge === ESTIMATE) f.smfy = text(s.smfy)
  if (s.charge === BIDDING) {
    f.jb_ysmoney = s.jb_ysmoney.trim()
    f.effective_end = s.effective_end
  }
  Object.assign(f, {
    server_date: s.server_date,
    server_Time: s.server_Time,
    location: s.location,
    longitude: s.longitude,
    latitude: s.latitude,
    dizhi: s.dizhi,
    region: s.region,
    address_detail: s.address_detail.trim(),
    name: grab ? ctx.contact.name : s.name.trim(),
    telphone: grab ? ctx.contact.phone : s.telphone.trim(),
  })
  if (s.charge !== BIDDING) f.paytype = s.paytype
  Object.assign(f, {
    openid: ctx.openid,
    unionid: ctx.unionid,
    fenlei_one: s.f_name,
    fenlei_two: s.xt_name,
    diff: '是',
    bangding: text(s.bangding),
    imglist: listField(s.imgList),
    start_video: listField(s.start_video.slice(0, MAX_VIDEOS)),
  })
  return f
}

/** The form's contact for the checks: in home mode 1 the stored contact stands for the typed one. */
export function checkedForm(s: PublishState, mode: HomeMode, contact: { name: string; phone: string }): PublishForm {
  return mode === 'grab' ? { ...s, name: contact.name, telphone: contact.phone } : s
}

export interface Leave {
  how: 'reLaunch' | 'navigateTo'
  url: string
}

/**
 * Where the page goes after "发布成功". `paid`: the on-site fee or the price was paid (online
 * or in 魔豆); an on-site estimate published unpaid opens the map home on top of the form.
 */
export function afterPublish(charge: ChargeMode, mode: HomeMode, paid: boolean, id: string): Leave {
  const q = `id=${encodeURIComponent(id)}`
  if (mode !== 'map') return { how: 'navigateTo', url: charge === BIDDING ? `${POSTED}?type=jb` : POSTED }
  if (charge === BIDDING) return { how: 'navigateTo', url: `${MAP_HOME}?type=jb&${q}` }
  if (charge === ESTIMATE && !paid) return { how: 'navigateTo', url: `${MAP_HOME}?${q}` }
  return { how: 'reLaunch', url: `${MAP_HOME}?${q}` }
}

/** The new demand's id from `Fadan`'s reply: the id itself, or a record carrying `fa_id`. */
export function publishedId(data: unknown): string {
  if (data && typeof data === 'object') return text((data as { fa_id?: unknown }).fa_id)
  return text(data)
}
