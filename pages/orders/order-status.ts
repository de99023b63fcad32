// The service order's states as every order page reads them: `o_status` by ranges of ten with
// sub-codes, the technician's progress `o_status2`, and what each state lets the customer do.
// The app never moves a state itself: a button calls one backend operation and reloads.

import { num, same, text, type Text } from '../../app/values'

export interface ServiceOrderState {
  o_status?: Text
  o_status2?: Text
  o_pingjia?: Text
  shouhou?: Text
  o_pay_type?: string
  o_pay_types?: Text
  o_pay_typess?: string
  o_count_money?: Text
  o_shangmen_money?: Text
  o_count_moneysmfw?: Text
  [k: string]: unknown
}

/** Storage: the 订单 tab's tab that its next showing opens (a tab switch carries no query). */
export const ORDER_TAB_KEY = 'order_tab'

export type StateRange = 'cancelled' | 'unpaid' | 'waiting' | 'serving' | 'finishing' | 'done' | 'refunding' | 'refunded' | 'unknown'

export function stateRange(o: Pick<ServiceOrderState, 'o_status'>): StateRange {
  const s = num(o.o_status)
  if (text(o.o_status).trim() === '') return 'unknown'
  if (s === 0) return 'cancelled'
  if (s >= 10 && s < 20) return 'unpaid'
  if (s >= 20 && s < 30) return 'waiting'
  if (s >= 30 && s < 40) return 'serving'
  if (s >= 40 && s < 50) return 'finishing'
  if (s >= 50 && s < 60) return 'done'
  if (s >= 60 && s < 70) return 'refunding'
  if (s >= 70 && s < 80) return 'refunded'
  return 'unknown'
}

const RANGE_TEXT: Record<Exclude<StateRange, 'done' | 'unknown'>, string> = {
  cancelled: '已取消',
  unpaid: '待付款',
  waiting: '待服务',
  serving: '服务中',
  finishing: '待完成',
  refunding: '退款中',
  refunded: '退款完成',
}

/** The status text every order page shows (50-59 by the rating). */
export function statusText(o: ServiceOrderState): string {
  const r = stateRange(o)
  if (r === 'done') return same(o.o_pingjia, 0) || text(o.o_pingjia) === '' ? '待评价' : '已完成'
  if (r === 'unknown') return ''
  return RANGE_TEXT[r]
}

/** The customer tab's texts of a finished order: three independent tests. */
export function customerDoneTexts(o: ServiceOrderState): string[] {
  if (stateRange(o) !== 'done') return []
  const out: string[] = []
  if (same(o.o_pingjia, 0)) out.push('待评价')
  if (same(o.o_pingjia, 1) && same(o.shouhou, 0)) out.push('已完成')
  if (same(o.shouhou, 1)) out.push('已申请售后')
  if (same(o.shouhou, 2)) out.push('已处理')
  return out
}

/** The technician's progress while the order waits (20-29), until "3" (arrived). */
export function progressText(o: ServiceOrderState): string {
  if (stateRange(o) !== 'waiting') return ''
  const p = text(o.o_status2)
  return p === '0' ? '等待技师接单' : p === '1' ? '等待技师出发' : p === '2' ? '等待技师到达' : ''
}

/** The operations the customer may call in this state, as the transition table names them. */
export type CustomerAction = 'pay' | 'cancel' | 'refuseQuote' | 'start' | 'complete' | 'rate' | 'afterSales' | 'delete'

export function customerActions(o: ServiceOrderState): CustomerAction[] {
  const s = num(o.o_status)
  const r = stateRange(o)
  const out: CustomerAction[] = []
  if (s >= 10 && s <= 15) out.push('pay')
  if ((s >= 10 && s <= 12) || (s >= 20 && s <= 29)) out.push('cancel')
  if (s === 14) out.push('refuseQuote')
  if ((s === 20 || s === 21 || s === 23) && text(o.o_status2) === '3') out.push('start')
  if ((s >= 30 && s <= 32) || s === 43 || s === 44) out.push('complete')
  if (r === 'done') {
    if (same(o.o_pingjia, 0)) out.push('rate')
    out.push('afterSales')
  }
  if (r === 'cancelled' || r === 'done') out.push('delete')
  return out
}

/** Codes inside a range that no row names offer the customer no button. */
const NAMED = new Set([0, 10, 11, 12, 13, 14, 15, 20, 21, 22, 23, 24, 30, 31, 32, 42, 43, 44])
export function isNamedCode(o: Pick<ServiceOrderState, 'o_status'>): boolean {
  const s = num(o.o_status)
  return NAMED.has(s) || (s >= 50 && s < 80)
}

/** The amount the provider lists and the 合计 line show. */
export function shownAmount(o: ServiceOrderState): string {
  if (o.o_pay_type === '上门估价') return same(o.o_count_money, 0) ? text(o.o_shangmen_money) : text(o.o_count_moneysmfw)
  return text(o.o_count_money)
}

/** The two deposit lines of a "定金支付" order not paid by times card. */
export function depositLines(o: ServiceOrderState): [string, string] | undefined {
  if (o.o_pay_type !== '定金支付' || o.o_pay_typess === '次卡支付') return undefined
  const t = text(o.o_pay_types)
  return [t === '0' ? '待交定金' : '已交定金', t === '0' ? '待交尾款' : t === '1' ? '剩余尾款' : '已交尾款']
}
