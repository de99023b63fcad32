// What the providers' demand cards show and offer, from their fields alone: the state labels and
// buttons of the provider's bids (jb_detail), of the technician's taken demands in the modes "mine"
// and "company" (qd_page), and of the store's grabbed demands on its two tabs (mddd); and the
// service hall's real-name prompt before a grab.

import { cents, same, text } from '../../app/values'
import { ESTIMATE, FIXED, isZero, supplementPending, type DemandPost } from './records'

export type CardAction = 'sure_orderfw' | 'baojia' | 'bujiabtn' | 'bujiaWait' | 'yanshou' | 'weiquan' | 'sure_order'

export interface CardButton {
  label: string
  action: CardAction
  /** a notice in the form of a button: it does nothing of its own */
  notice?: boolean
}

const priced = (d: Pick<DemandPost, 'fa_fwmoney'>) => !isZero(d.fa_fwmoney)
const paidFlag = (d: Pick<DemandPost, 'fa_pay'>) => same(d.fa_pay, 1)
const paid = (d: Pick<DemandPost, 'fa_fwpay_types'>) => same(d.fa_fwpay_types, 1)
const unpaid = (d: Pick<DemandPost, 'fa_fwpay_types'>) => same(d.fa_fwpay_types, 0)
const grab = (d: Pick<DemandPost, 'q_styles'>, ...states: string[]) => states.includes(text(d.q_styles))

type Row = [when: (d: DemandPost) => boolean, label: string]

const pick = (rows: readonly Row[], d: DemandPost) => rows.filter(([when]) => when(d)).map(([, label]) => label)

// rows both lists share, by their number in each table
const estimateDispatched = (pay: 0 | 1) => (d: DemandPost) => grab(d, '已派单') && d.fa_fwpay_type === ESTIMATE && (pay === 0 ? unpaid(d) : paid(d))
const fixedServing = (pending: boolean) => (d: DemandPost) => d.fa_fwpay_type === FIXED && grab(d, '服务中') && priced(d) && supplementPending(d) === pending
// the rows after the dispatch rows, alike in both lists: service, acceptance, completion, dispute
const SERVICE_ROWS: readonly Row[] = [
  [fixedServing(false), '等待用户确认完成'],
  [fixedServing(true), '补价中等待用户同意'],
  [(d) => same(d.yanshou, 1), '等待用户确认验收'],
  [(d) => d.fa_fwpay_type === ESTIMATE && grab(d, '服务中') && priced(d) && paid(d), '等待用户确认完成'],
  [(d) => d.fa_style === '已完成' && grab(d, '已完成'), '已服务'],
  [(d) => same(d.yanshou, 2), '用户不同意验收'],
  [(d) => same(d.yanshou, 3), '维权中'],
]

/** The provider's bids: the labels after `fa_style`, in order. */
export function bidCardLabels(d: DemandPost): string[] {
  return pick([[estimateDispatched(0), '已抢单未服务'], [estimateDispatched(1), '已支付未服务'], ...SERVICE_ROWS], d)
}

/** The technician's grabbed demands ("mine"): the labels, in order. */
export function mineCardLabels(d: DemandPost): string[] {
  return pick(
    [
      [(x) => grab(x, '已派单') && x.fa_fwpay_type === FIXED, '已支付未服务'],
      [estimateDispatched(0), '已抢单未服务'],
      [estimateDispatched(1), '已支付未服务'],
      [(x) => x.fa_fwpay_type === ESTIMATE && priced(x) && unpaid(x), '等待用户同意报价'],
      ...SERVICE_ROWS,
    ],
    d,
  )
}

// the supplement's two controls: "补价" while none is pending, the waiting notice while one is
const supplementable = (d: DemandPost) => d.fa_fwpay_type === ESTIMATE && cents(d.fa_fwmoney) > 0 && paidFlag(d)
const SUPPLEMENT_WAIT: CardButton = { label: '等待用户支付补价款', action: 'bujiaWait', notice: true }
const WEIQUAN: CardButton = { label: '申请维权', action: 'weiquan' }

const buttons = (rows: ReadonlyArray<[boolean, CardButton]>) => rows.filter(([when]) => when).map(([, b]) => b)

/** The provider's bids: the buttons. */
export function bidCardButtons(d: DemandPost): CardButton[] {
  const none = !supplementPending(d)
  return buttons([
    [d.fa_style === '待服务', { label: '开始服务', action: 'sure_orderfw' }],
    [supplementable(d) && none, { label: '补价', action: 'bujiabtn' }],
    [supplementable(d) && !none, SUPPLEMENT_WAIT],
    [none && d.fa_style === '待验收', { label: '申请验收', action: 'yanshou' }],
    [same(d.yanshou, 2), WEIQUAN],
  ])
}

/** The technician's grabbed demands ("mine"): the buttons. */
export function mineCardButtons(d: DemandPost): CardButton[] {
  const none = !supplementPending(d)
  return buttons([
    [grab(d, '已派单'), { label: '开始服务', action: 'sure_orderfw' }],
    [grab(d, '已派单', '未指派', '服务中') && d.fa_fwpay_type === ESTIMATE && isZero(d.fa_fwmoney), { label: '我要报价', action: 'baojia' }],
    [supplementable(d) && none && !grab(d, '验收中', '已完成'), { label: '补价', action: 'bujiabtn' }],
    [supplementable(d) && !none, SUPPLEMENT_WAIT],
    [supplementable(d) && none && grab(d, '服务中'), { label: '申请验收', action: 'yanshou' }],
    [same(d.yanshou, 2), WEIQUAN],
  ])
}

/** An item of the store's dispatches to the technician ("company"): the grab's and the price fields, and the demand. */
export interface CompanyItem {
  q_id?: unknown
  q_styles?: string
  fa_fwpay_type?: string
  fa_fwmoney?: unknown
  fa_fwpay_types?: unknown
  info: DemandPost
}

/** "company": the labels, from the item's own price fields. */
export function companyCardLabels(item: CompanyItem): string[] {
  const own = item
  const ownPriced = !isZero(own.fa_fwmoney)
  const out: string[] = []
  if (text(item.q_styles) === '已派单') out.push('已支付未服务')
  if (own.fa_fwpay_type === ESTIMATE && ownPriced && same(own.fa_fwpay_types, 0)) out.push('等待用户同意报价')
  if (own.fa_fwpay_type === FIXED && ownPriced) out.push('等待用户确认完成')
  if (own.fa_fwpay_type === ESTIMATE && ownPriced && same(own.fa_fwpay_types, 1)) out.push('等待用户确认完成')
  if (item.info?.fa_style === '已完成' && text(item.q_styles) === '已完成') out.push('已完成')
  return out
}

/** "company": the buttons. */
export function companyCardButtons(item: CompanyItem): CardButton[] {
  const q = text(item.q_styles)
  return buttons([
    [q === '已派单', { label: '开始服务', action: 'sure_orderfw' }],
    [q === '服务中' && item.info?.fa_fwpay_type === ESTIMATE && isZero(item.info?.fa_fwmoney), { label: '请求商家估价', action: 'sure_order' }],
  ])
}

/** The amount row ("服务金额:" ￥… 元) shows unless the charge mode is an on-site estimate. */
export function showsAmount(mode: unknown): boolean {
  return text(mode) !== ESTIMATE
}

// ---- the store's grabbed demands (mddd) ----

/** The price line of a store card, or undefined for another charge mode. */
export function storePriceLine(d: Pick<DemandPost, 'fa_fwpay_type' | 'fa_fwmoney'>): string | undefined {
  if (d.fa_fwpay_type === FIXED) return `预算:${text(d.fa_fwmoney)}元`
  if (d.fa_fwpay_type === ESTIMATE) return isZero(d.fa_fwmoney) ? '上门估价' : `服务费用:${text(d.fa_fwmoney)}元`
  return undefined
}

export type StoreAction = 'zhipai' | 'surefw' | 'baojia'

/** "未派单": the bottom row's buttons; undefined (no row) for a charge mode other than the two. */
export function undispatchedButtons(d: DemandPost): Array<{ label: string; action: StoreAction }> | undefined {
  if (d.fa_fwpay_type === FIXED) return [{ label: '去指派', action: 'zhipai' }, { label: '确定服务', action: 'surefw' }]
  if (d.fa_fwpay_type !== ESTIMATE) return undefined
  const out: Array<{ label: string; action: StoreAction }> = []
  if (isZero(d.fa_fwmoney) || paid(d)) out.push({ label: '去指派', action: 'zhipai' })
  out.push({ label: '开始服务', action: 'surefw' })
  return out
}

export type StoreRowEntry = { text: string } | { button: '去报价'; action: 'baojia' }

/** "已派单": the row after the publishing time, in order: state texts and the quote button. */
export function dispatchedRow(d: DemandPost): StoreRowEntry[] {
  const q = text(d.q_styles)
  const estimate = d.fa_fwpay_type === ESTIMATE
  const out: StoreRowEntry[] = []
  if (q !== '已完成' && isZero(d.fa_fwmoney)) out.push({ text: q })
  if (estimate && priced(d) && q !== '已完成') out.push({ text: q })
  if (d.fa_fwpay_type === FIXED) out.push({ text: q })
  if (d.fa_style === '已接单' && q === '已完成' && estimate && priced(d) && !unpaid(d)) out.push({ text: '服务中' })
  if (d.fa_style === '已完成' && q === '已完成' && estimate && priced(d) && !unpaid(d)) out.push({ text: '已完成' })
  if (q === '已完成' && estimate && isZero(d.fa_fwmoney)) out.push({ button: '去报价', action: 'baojia' })
  if (estimate && priced(d) && unpaid(d)) out.push({ text: '等待用户同意报价' })
  return out
}

// ---- the service hall's real-name prompt ----

export const REAL_NAME_PAGE = '/my_client/addpages/pages/real_name/real_name'

export type GrabGate =
  | { kind: 'go' }
  | { kind: 'prompt'; content: string; showCancel: boolean; cancelText?: string; confirmText?: string; toRealName: boolean }
  | { kind: 'stop' }

/** What the member's real-name state (`shiming`) lets a grab in the service hall do. */
export function serviceHallGate(shiming: unknown): GrabGate {
  const s = text(shiming).trim()
  if (s === '' || s === '0') return { kind: 'prompt', content: '暂未进行实名认证', showCancel: true, cancelText: '暂不认证', confirmText: '去认证', toRealName: true }
  if (s === '1') return { kind: 'prompt', content: '正在审核中', showCancel: false, toRealName: false }
  if (s === '3') return { kind: 'prompt', content: '您的实名信息审核未通过，请重新提交', showCancel: false, toRealName: false }
  if (s === '2') return { kind: 'go' }
  return { kind: 'stop' }
}
