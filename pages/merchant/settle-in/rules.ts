// The settle-in form's rules: which button a mode shows, the checks of a submit in their order,
// the labels, the prefill of an edit, the period's fee and the fields `Sjrz` is sent.

import { cents, text } from '../../../app/values'

export const TITLE = '商家入驻信息填写'
export const REAL_NAME_PAGE = '/my_client/setup/pages/securitys/real/real'
export const MINE_TAB = '/my_client/tablist/mine/mine'
export const INITIAL_REGION = ['河北省', '保定市', '莲池区'] as const
export const MAX_LABELS = 4
export const MAX_LABEL = 5
export const MAX_SLIDES = 6
export const MAX_PAPERS = 3
export const REAL_NAME_TEXT = '未实名认证，请先实名认证!'

export type Typs = '发布' | '修改' | string

/** The submit button of a mode; undefined: the form cannot be sent. */
export function submitLabel(typs: Typs, info: string): string | undefined {
  if (typs === '发布' && info === '1') return '确定入驻'
  if (typs === '发布' && info === '2') return '完善资料'
  if (typs === '修改' && info === '2') return '确定修改'
  return undefined
}

export const MOBILE = /^1[3-9]\d{9}$/

export interface SettleForm {
  full: boolean
  verified: boolean
  s_name: string
  s_u_name: string
  s_telphone: string
  s_content: string
  /** the chosen category's position, -1 none */
  category: number
  s_xxaddress: string
  start: string
  end: string
  longitude: string
  logo: string
  zhizhao: string
  slides: string[]
  agreed: boolean
}

export type Refusal = { kind: 'realName' } | { kind: 'toast'; title: string }

/** The first check a submit fails, in the form's order; undefined when all pass. */
export function settleInRefusal(f: SettleForm): Refusal | undefined {
  const toast = (title: string): Refusal => ({ kind: 'toast', title })
  if (!f.verified) return { kind: 'realName' }
  if (f.s_name.trim() === '') return toast('请填写门店名称')
  if (f.s_u_name.trim() === '') return toast('请填写姓名')
  const tel = f.s_telphone.trim()
  if (tel === '') return toast('请填写手机号')
  if (tel.length !== 11 || !MOBILE.test(tel)) return toast('手机号格式错误')
  if (f.full && f.s_content.trim() === '') return toast('请填写门店简介')
  if (f.category < 0) return toast('请选择所属类别')
  if (f.full && f.s_xxaddress.trim() === '') return toast('请填写详细地址')
  if (f.full && (f.start === '' || f.end === '')) return toast('请填写营业时间')
  if (f.full && f.longitude === '') return toast('请选择经度纬度')
  if (f.full && f.logo === '') return toast('请上传门店logo')
  if (f.full && f.zhizhao === '') return toast('请上传营业执照')
  if (f.full && f.slides.length === 0) return toast('请上传幻灯片')
  if (!f.agreed) return toast('请阅读申请协议')
  return undefined
}

/** A stored text that is empty or the text "undefined" reads as empty. */
export function stored(v: unknown): string {
  const t = text(v)
  return t === 'undefined' ? '' : t
}

/** The opening hours "09:00-22:00" as start and end; a missing part is empty. */
export function hoursOf(v: unknown): [string, string] {
  const [a = '', b = ''] = stored(v).split('-')
  return [stored(a), stored(b)]
}

/** The position of the category named `name` (the last, should several be), -1 when none. */
export function categoryIndex(names: string[], name: unknown): number {
  return names.lastIndexOf(text(name))
}

/** The add mark: the pending label joins the labels, or a toast says why not. */
export function addLabel(labels: string[], pending: string): { labels: string[] } | { toast: string } {
  if (pending.trim() === '') return { toast: '请添加标签' }
  if (labels.length >= MAX_LABELS) return { toast: '标签太多啦' }
  return { labels: [...labels, pending.slice(0, MAX_LABEL)] }
}

/** 保存: every non-empty field in screen order; more than four is refused as the add mark refuses it. */
export function saveLabels(held: string[], pending: string): { labels: string[] } | { toast: string } {
  const labels = [...held, pending].map((l) => l.trim()).filter((l) => l !== '')
  if (labels.length > MAX_LABELS) return { toast: '标签太多啦' }
  return { labels: labels.map((l) => l.slice(0, MAX_LABEL)) }
}

export interface Period {
  r_id?: string | number
  r_content?: string
  r_money?: string | number
}

/** The chosen period's fee in cents; 0 when there is no period or it is free. */
export function periodFee(periods: Period[], index: number): number {
  const p = periods[index]
  return p ? Math.max(0, cents(p.r_money)) : 0
}

export interface SjrzInput extends SettleForm {
  typs: Typs
  openid: string
  categories: string[]
  region: string[]
  latitude: string
  labels: string[]
  papers: string[]
  periods: Period[]
  period: number
  s_id: string
  pingtai: string
  dizhi: string
}

/**
 * The `Sjrz` request. The short form leaves out what it does not show, so an edit never blanks
 * them; the qualification photos travel as `zizhi`.
 */
export function sjrzFields(f: SjrzInput): Record<string, unknown> {
  const out: Record<string, unknown> = {
    s_name: f.s_name.trim(),
    openid: f.openid,
    s_u_name: f.s_u_name.trim(),
    s_telphone: f.s_telphone.trim(),
  }
  if (f.full) out.s_content = f.s_content.trim()
  out.s_t_name = f.categories[f.category] ?? ''
  if (f.full) out.s_time = `${f.start}-${f.end}`
  out.s_address = f.region.join('-')
  if (f.full) Object.assign(out, { s_xxaddress: f.s_xxaddress.trim(), wei: f.latitude, jing: f.longitude, logo: f.logo })
  out.zhizhao = f.zhizhao
  if (f.full) out.imgpath = f.slides
  const period = f.periods[f.period]
  if (f.typs === '发布' && period) Object.assign(out, { ruzhu_money: text(period.r_money), ruzhu_id: text(period.r_id) })
  out.typs = f.typs
  if (f.typs === '修改') out.s_id = f.s_id
  if (f.full) out.label = f.labels
  if (f.typs === '修改') out.pingtai = f.pingtai
  out.zizhi = f.papers
  out.dizhi = f.dizhi
  return out
}
