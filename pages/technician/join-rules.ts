// The join application's rules (`my_client/subpagesA/pages/ygrz/ygrz`): which rows the form shows
// for its query and the site's switch, the fields it sends, the checks in their order, the labels
// editor and which road a submission takes.

import { text } from '../../app/values'

export const JOIN_ROUTE = 'my_client/subpagesA/pages/ygrz/ygrz'
export const MEMBER_REAL_NAME = '/my_client/setup/pages/securitys/real/real'

export const DISTANCES = ['10公里', '20公里', '30公里', '40公里', '50公里', '60公里', '70公里', '80公里', '90公里', '100公里', '100~200公里', '200公里以上'] as const
export const MAX_LABELS = 4
export const LABEL_LENGTH = 5

/** A settle-in period of `Jsrzsj`. */
export interface SettlePeriod {
  r_id?: string | number
  r_content?: string
  r_money?: string | number
}

/** What decides the rows: the query, `pt_type.h` and the lists that arrived. */
export interface JoinShape {
  come: string
  typs: string
  info: string
  /** `pt_type.h` is 1 */
  full: boolean
  periods: number
  /** how many names the address holds */
  regionNames: number
}

export type JoinRow = 'age' | 'gender' | 'region' | 'detail' | 'labels' | 'area' | 'distance' | 'period' | 'content'

/** The optional rows the form shows; the merchant, name, phone, skills and picture rows always show. */
export function joinRows(s: JoinShape): Set<JoinRow> {
  const rows = new Set<JoinRow>()
  const info2 = s.info === '2'
  if (s.full) rows.add('age').add('gender').add('region')
  if (info2) rows.add('detail').add('labels')
  if (info2 && s.full && s.regionNames === 1) rows.add('area')
  if (info2 && s.full) rows.add('distance')
  if (s.typs === '发布' && s.come === 'js' && s.periods > 0) rows.add('period')
  if (info2 && s.come === 'yg') rows.add('content')
  return rows
}

export function joinTitle(typs: string): string {
  return typs === '修改' ? '资料修改' : '资料填写'
}

/** The submit button's text; undefined: the form has none. */
export function joinButton(typs: string, info: string): string | undefined {
  if (typs === '发布' && info === '1') return '确定入驻'
  if (typs === '发布' && info === '2') return '完善资料'
  if (typs === '修改' && info === '2') return '确定修改'
  return undefined
}

/** The values the form holds. */
export interface JoinValues {
  merchant: string
  name: string
  age: string
  gender: string
  telphone: string
  region: string[]
  y_xxaddress: string
  jineng: string[]
  area: string
  distance: string
  period?: SettlePeriod
  content: string
}

/** The fields of `Yuangongzhuce` the form itself holds, each only where its row is on the form. */
export function joinFields(v: JoinValues, rows: Set<JoinRow>): Record<string, unknown> {
  const f: Record<string, unknown> = { merchant: v.merchant, name: v.name }
  if (rows.has('age')) f.age = v.age
  if (rows.has('gender')) f.gender = v.gender
  f.telphone = v.telphone
  if (rows.has('region')) {
    f.provinceName = v.region[0] ?? ''
    f.cityName = v.region[1] ?? ''
    f.countyName = v.region[2] ?? ''
  }
  if (rows.has('detail')) f.y_xxaddress = v.y_xxaddress
  if (v.jineng.length === 0) f.jineng = ''
  if (rows.has('area')) f.address1 = v.area
  if (rows.has('distance')) f.distance = v.distance
  if (rows.has('period') && v.period) {
    f.rz_name = text(v.period.r_content)
    f.rz_money = text(v.period.r_money)
    f.rz_id = text(v.period.r_id)
  }
  if (rows.has('content')) f.content = v.content
  return f
}

export type JoinCheck = { kind: 'realName' } | { kind: 'toast'; title: string }

/**
 * The checks of a submission, in their order; undefined when it may go. A field whose row is not
 * on the form passes its check.
 */
export function joinCheck(f: Record<string, unknown>, s: { verified: boolean; info: string; picture: boolean; accepted: boolean }): JoinCheck | undefined {
  const empty = (k: string) => k in f && text(f[k]).trim() === ''
  const toast = (title: string): JoinCheck => ({ kind: 'toast', title })
  if (!s.verified) return { kind: 'realName' }
  if (text(f.merchant).trim() === '') return toast('请选择所属商家')
  if (empty('name')) return toast('请填写姓名')
  if (empty('gender')) return toast('请选择性别')
  if (empty('age')) return toast('请输入年龄')
  if (s.info === '2' && empty('distance')) return toast('请选择接单公里数')
  const phone = text(f.telphone)
  if (phone === '') return toast('请填写手机号')
  if (phone.length !== 11) return toast('手机号格式错误')
  if (!/^1[345789]\d{9}$/.test(phone)) return toast('手机号格式错误')
  if (!s.picture) return toast('请上传资质')
  if (!s.accepted) return toast('请阅读申请协议')
  return undefined
}

/** Which road a checked submission takes. */
export function joinRoad(come: string, typs: string, period: SettlePeriod | undefined): 'paid' | 'free' | 'other' {
  if (come === 'js' && typs === '发布') return period && text(period.r_money) !== '0' ? 'paid' : 'free'
  return 'other'
}

export function joinedText(grabHome: boolean): string {
  return grabHome ? '资料提交成功，请到Quorva按摩技师端app完成后续操作' : '等待审核，请到Quorva按摩技师端app完成后续操作'
}

/** The add icon of the labels editor: the labels after it, or the toast that refuses. */
export function addLabel(labels: string[], label: string): { labels: string[] } | { toast: string } {
  if (label.trim() === '') return { toast: '请添加标签' }
  if (labels.length >= MAX_LABELS) return { toast: '标签太多啦' }
  return { labels: [...labels, label.trim()] }
}

/** "保存": every field that holds text, the new one included, but never more than the add icon allows. */
export function saveLabels(fields: string[], label: string): { labels: string[] } | { toast: string } {
  const labels = [...fields, label].map((l) => l.trim()).filter((l) => l !== '')
  if (labels.length > MAX_LABELS) return { toast: '标签太多啦' }
  return { labels }
}
