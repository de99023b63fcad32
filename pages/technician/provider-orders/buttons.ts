// What a provider may do with a service order, by page, list and state. A button names one
// action; a label without an action is plain text.
import { num, text } from '../../../app/values'
import type { ServiceOrderState } from '../../orders/order-status'

export type ProviderAction =
  | 'start' // Hexiao with the row's order number
  | 'visit' // Hexiao with the row's order number
  | 'refuse'
  | 'complete'
  | 'quote'
  | 'supplement'
  | 'delete'
  | 'detail'
  | 'assignStaff'
  | 'assignTechnician'
  | 'verify' // scan the customer's code
  | 'storeStart' // Ordersjfwks

export interface RowButton {
  text: string
  action?: ProviderAction
}

/** A service order row as the provider lists carry it. */
export type ProviderRow = ServiceOrderState

/**
 * Which of the two lists a row stands in. The same state can read differently in each: a
 * merchant's state 30 is a button to complete in list 0 and a waiting label in list 1.
 */
export type ListIndex = 0 | 1

const label = (t: string): RowButton => ({ text: t })
const btn = (t: string, action: ProviderAction): RowButton => ({ text: t, action })
/**
 * Both ends are included.
 */
const inRange = (s: number, lo: number, hi: number) => s >= lo && s <= hi

/** 服务订单: a technician's or staff member's buttons. */
export function technicianButtons(o: ProviderRow, cur: ListIndex, come: string): RowButton[] {
  const raw = text(o.o_status).trim()
  const s = num(o.o_status)
  const out: RowButton[] = []
  // An empty state leaves before the numeric tests, so it cannot be taken for 0, which would offer
  // delete.
  if (raw === '') return out
  // The refund state arrives as words and not as a number, so it is compared as text.
  const deletable = s === 0 || s >= 50 || raw === '已退款'
  // Returns at once with its own delete button. Falling through to the end would add a second one,
  // as these states are also 50 or more.
  if (inRange(s, 60, 79)) return [btn('查看详情', 'detail'), btn('删除', 'delete')]
  if (cur === 0) {
    if (inRange(s, 10, 19)) out.push(label('等待用户付款'))
    else if (inRange(s, 20, 29)) out.push(btn('确认开始服务', 'start'))
    else if ([30, 31, 43, 44].includes(s)) out.push(label('等待用户确认完成'))
  } else if (come === 'jishi') {
    // Here a quote is offered only at 42, and 30 matches no branch, so it gives no button.
    if (inRange(s, 10, 12)) out.push(label('等待用户付款'))
    else if (s === 13) out.push(label('等待用户支付尾款'))
    else if (s === 14) out.push(label('等待用户同意/不同意报价'))
    else if (inRange(s, 20, 24)) out.push(btn('确认开始服务', 'start'), btn('拒绝接单', 'refuse'))
    else if (s === 31 || s === 32) out.push(btn('确认服务完成', 'complete'))
    else if (s === 42) out.push(btn('我要报价', 'quote'))
  } else {
    // For any other come, 20 to 29 all offer a quote, but 22 pairs it with the visit and 25 to 29
    // have nothing else. At 42 this side waits for the merchant's quote.
    if (inRange(s, 10, 12)) out.push(label('等待用户付款'))
    else if (s === 13) out.push(label('等待用户支付尾款'))
    else if (s === 14) out.push(label('等待用户同意/不同意报价'))
    else if ([20, 21, 23, 24].includes(s)) out.push(btn('我要报价', 'quote'), btn('确认开始服务', 'start'))
    else if (s === 22) out.push(btn('确认上门', 'visit'), btn('我要报价', 'quote'))
    else if (inRange(s, 25, 29)) out.push(btn('我要报价', 'quote'))
    else if (s === 42) out.push(label('等待商家报价'))
    else if ([30, 31, 32, 43, 44].includes(s)) out.push(label('等待用户确认完成'))
  }
  // Delete comes last, after whatever the state gave. State 55 matches no branch above and ends
  // with delete alone.
  if (deletable) out.push(btn('删除', 'delete'))
  return out
}

/** 商家订单: the merchant's buttons; `jsGx` is the site's technician-sharing switch. */
export function merchantButtons(o: ProviderRow, cur: ListIndex, jsGx: boolean): RowButton[] {
  const raw = text(o.o_status).trim()
  const s = num(o.o_status)
  if (raw === '') return []
  // The second button appears only with technician sharing on, so state 21 in list 0 has two
  // buttons without it and three with it.
  const assign = (): RowButton[] => [btn('去/重新指派技师', 'assignStaff'), ...(jsGx ? [btn('去指派技师', 'assignTechnician')] : [])]
  if (inRange(s, 60, 79)) return [btn('查看详情', 'detail')]
  // List 0 is settled entirely in this block by whole ranges, so the single states below apply to
  // list 1 only.
  if (cur === 0) {
    if (s === 0) return [btn('删除', 'delete')]
    if (inRange(s, 10, 19)) return [label('等待用户付款')]
    if (inRange(s, 20, 29)) return [...assign(), btn('核销订单', 'verify')]
    if (inRange(s, 30, 39)) return [btn('确认完成', 'complete')]
    return []
  }
  if (s === 13) return [label('等待用户支付尾款')]
  if (s === 14) return [label('等待用户同意/不同意报价')]
  if (s === 15) return [label('等待用户支付补价')]
  if ([20, 21, 23, 24].includes(s)) return [...assign(), btn('确认开始服务', 'storeStart')]
  // The visit is offered only for orders paid by on-site estimate; other payment types get the
  // assignment alone.
  if (s === 22) return [...assign(), ...(text(o.o_pay_type) === '上门估价' ? [btn('确认上门', 'visit')] : [])]
  if (inRange(s, 25, 29)) return assign()
  if (s === 31) return [btn('确认服务完成', 'complete')]
  if (s === 32) return [btn('补报价格', 'supplement'), btn('确认服务完成', 'complete')]
  if (s === 42) return [btn('我要报价', 'quote')]
  if ([30, 43, 44].includes(s)) return [label('等待用户确认完成')]
  // Only an explicit "0" asks for the rating. A rated order falls through to the empty list.
  if (inRange(s, 50, 59) && text(o.o_pingjia) === '0') return [label('等待用户评价')]
  return []
}

export const TECHNICIAN_TABS = ['全部', '待服务', '服务中', '待付款', '待评价'] as const
/**
 * Keyed by the same list index as the buttons. The two sets differ only in their second and third
 * tabs.
 */
export const MERCHANT_TABS: Record<ListIndex, readonly string[]> = {
  0: ['全部', '待核销', '待完成', '待付款', '待评价'],
  1: ['全部', '待服务', '服务中', '待付款', '待评价'],
}
