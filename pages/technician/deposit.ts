// The deposit (保证金) of a provider, shared by the technician's and the merchant's roads: the
// account and its lines as the backend answers them, and the rules of the deposit page. The pages
// are `my_client/subpagesA/pages/bond/bond` and its lines `my_client/subpagesA/pages/bondmx/bondmx`,
// both opened with `come` "jishi" (technician) or "shangjia" (merchant).

import { cents, num, text, type Text } from '../../app/values'

export const BOND_ROUTE = 'my_client/subpagesA/pages/bond/bond'
export const BOND_LINES_ROUTE = 'my_client/subpagesA/pages/bondmx/bondmx'

export type DepositRole = 'jishi' | 'shangjia'

/** The reply of `Baozhengjin`. */
export interface DepositAccount {
  /** the deposit held now, yuan; above 0 means paid */
  baozhengjin?: Text
  /** the fee to pay, yuan */
  money?: Text
  qylist?: Array<{ title?: string; thumb?: string; content?: string }>
  show?: string
  /** the agreement, escaped markup */
  xieyi?: string
  /** true when a refund may be applied for now */
  refund?: boolean | Text
  /** the days a deposit is held before a refund */
  days?: Text
}

/** One line of `Baozhengjinmx`. */
export interface DepositLine {
  addtime?: string
  /** negative for a refund application, positive for a payment */
  money?: Text
  status?: string
  beizhu?: string
}

export function depositRole(come: unknown): DepositRole | undefined {
  return come === 'jishi' || come === 'shangjia' ? come : undefined
}

/** A provider with a deposit sees the refund form, one without (also "0.00") the pay form. */
export function depositForm(baozhengjin: unknown): 'pay' | 'refund' {
  return num(baozhengjin) > 0 ? 'refund' : 'pay'
}

/** The head card's label. */
export function heldLabel(role: DepositRole): string {
  return role === 'shangjia' ? '已缴纳保证金' : '保证金'
}

/** Why the pay button cannot pay yet; undefined when it can. Only a positive fee is paid. */
export function payCheck(accepted: boolean, fee: unknown): string | undefined {
  if (!accepted) return '请同意保证金协议'
  if (cents(fee) <= 0) return '请选择保证金缴纳费用'
  return undefined
}

export function refundAllowed(a: DepositAccount): boolean {
  return a.refund === true || text(a.refund) === 'true' || text(a.refund) === '1'
}

/** The refund dialog: the refusal while the days are not up, else the amount that may be applied for. */
export function refundDialog(a: DepositAccount, held: unknown): { title: string; content: string; sends: boolean } {
  if (!refundAllowed(a)) return { title: '申退保证金', content: ` 不足${text(a.days)}天无法申退`, sends: false }
  return { title: '申退保证金', content: ` 您的可申退金额为${text(held)}元`, sends: num(held) > 0 }
}

/** A line's kind: a refund application with its state, a payment, or nothing for 0. */
export function lineLabel(l: DepositLine): string {
  const m = num(l.money)
  if (m < 0) return `申退保证金（${text(l.status)}）`
  if (m > 0) return '缴纳保证金'
  return ''
}
