// What a card of the customer's posted demands shows and offers, from its fields alone: the tabs,
// the state labels of its head, its price, its store and technician rows and its buttons.

import { cents, same, text } from '../../../app/values'
import { BIDDING, bidChosen, ESTIMATE, FIXED, isPaid, isZero, servingTechnician, supplementPending, unquoted, type DemandPost } from '../records'

/** The two kinds of the page: `type=jb` lists the demands published for bidding. */
export type PostedKind = 'plain' | 'jb'

export function kindOf(type: unknown): PostedKind {
  return text(type) === 'jb' ? 'jb' : 'plain'
}

export const TABS: Record<PostedKind, readonly string[]> = {
  plain: ['全部', '待审核', '待接单', '已接单', '已完成'],
  jb: ['全部', '待审核', '竞标中', '服务中', '已完成'],
}

/** The tab shown when the customer dismisses the rating or after-sales question. */
export const TAKEN_TAB = 3

export const SUPPLEMENT = 'bujia'

export type PostedAction = 'cancel' | 'sure_order' | 'payQuote' | 'notongyi' | 'del' | 'payBujia' | 'fadan_no_yanshou' | 'pingjia' | 'shouhou' | 'payBid' | 'card'

export interface PostedButton {
  label: string
  action: PostedAction
  /** the grey button of a pair */
  grey?: boolean
}

/** What a payment button pays: the amount and the purpose sent as `pay_type`. */
export interface PaymentDue {
  money: string
  pay_type: '' | typeof SUPPLEMENT
}

const serving = (d: DemandPost) => d.q_styles === '服务中' || d.q_styles === '验收中'
const cancelled = (d: DemandPost) => d.fa_style === '已取消'
/**
 * The grab's "已完成" also stands for "the technician asked the store to quote" on an on-site
 * estimate that nobody has quoted yet: the service is not done, so it is not rated or disputed.
 */
const grabDone = (d: DemandPost) => d.q_styles === '已完成' && !unquoted(d)

/** The labels of the card's head, in order; several may show. */
export function stateLabels(d: DemandPost, kind: PostedKind): string[] {
  const out: string[] = []
  const afterSales = same(d.shouhou, 1)
  if (kind === 'jb') {
    if (text(d.fa_style)) out.push(text(d.fa_style))
    if (afterSales) out.push('已申请售后')
    return out
  }
  if (d.fa_style === '已接单' && (d.q_styles === '未指派' || d.q_styles === '已派单')) out.push('待服务')
  if (d.q_styles === '验收中') out.push('待验收')
  if (unquoted(d) && !cancelled(d)) out.push('待报价')
  if (d.fa_style !== '已接单' && same(d.shouhou, 0) && text(d.q_styles)) out.push(text(d.q_styles))
  if (afterSales) out.push('已申请售后')
  return out
}

/** The price line ("￥" and the amount), or undefined for a bidding demand. */
export function priceOf(d: DemandPost): string | undefined {
  if (d.fa_fwpay_type === ESTIMATE) return text(isZero(d.fa_fwmoney) ? d.fa_fwshagneng : d.fa_fwmoney)
  if (d.fa_fwpay_type === FIXED) return text(d.fa_fwmoney)
  return undefined
}

/** The store row shows while a store holds the demand without naming a technician, and once it is done. */
export function showsStoreRow(d: DemandPost): boolean {
  return (!servingTechnician(d) && d.fa_style === '已接单') || d.fa_style === '已完成'
}

/** The store row carries the store only when a store holds the grab. */
export function storeRowFilled(d: DemandPost): boolean {
  return d.q_types === '商家'
}

/** The buttons of a card, in the order they are laid out from the right. */
export function buttonsOf(d: DemandPost, kind: PostedKind): PostedButton[] {
  const out: PostedButton[] = []
  const add = (when: boolean, label: string, action: PostedAction, grey?: boolean) => {
    if (when) out.push(grey ? { label, action, grey } : { label, action })
  }
  const noSupplement = !supplementPending(d)
  const priced = !isZero(d.fa_fwmoney)
  if (kind === 'jb') {
    // a cancelled bidding demand keeps its "0" bid id: it waits for no choice and cannot be cancelled again
    const choosing = d.fa_fwpay_type === BIDDING && !bidChosen(d) && !cancelled(d)
    add(choosing, '待选标', 'card')
    add(choosing, '取消竞标', 'cancel')
    add(d.fa_fwpay_type === BIDDING && bidChosen(d) && same(d.fa_fwpay_types, 0), '待支付', 'payBid')
    add(noSupplement && d.fa_style === '待完成' && priced && isPaid(d), '确认完成', 'sure_order')
    // a confirmed bidding demand waits in "待评价" before its rating makes it "已完成": both are done
    const done = d.fa_style === '已完成' || d.fa_style === '待评价'
    add(done && same(d.pingjia, 0), '评价', 'pingjia')
    add(done && same(d.shouhou, 0), '申请售后', 'shouhou')
    return out
  }
  const estimate = d.fa_fwpay_type === ESTIMATE
  const quoteOpen = estimate && cents(d.fa_fwmoney) > 0 && same(d.fa_fwpay_types, 0) && !cancelled(d)
  add(d.fa_style === '待审核' || d.fa_style === '派单中', '取消订单', 'cancel')
  add(d.fa_fwpay_type === FIXED && serving(d) && isPaid(d), '确定完成', 'sure_order')
  add(quoteOpen, '同意报价', 'payQuote')
  add(quoteOpen, '不同意报价', 'notongyi', true)
  add((d.q_styles === '已完成' && d.fa_style === '已完成') || (d.q_styles === '已取消' && cancelled(d)), '删除', 'del')
  add(estimate && supplementPending(d) && cents(d.fa_fwpay_types) > 0 && !cancelled(d), '支付补价款', 'payBujia')
  add(noSupplement && d.q_styles === '验收中' && priced && isPaid(d), '不同意验收', 'fadan_no_yanshou')
  add(estimate && noSupplement && serving(d) && priced && isPaid(d), '确认完成', 'sure_order')
  add(grabDone(d) && same(d.pingjia, 0), '评价', 'pingjia')
  add(grabDone(d) && same(d.shouhou, 0), '申请售后', 'shouhou')
  return out
}

/**
 * What a payment button pays. A supplement pays the supplement `bujia` itself: the service price
 * `fa_fwmoney` has been paid already when a supplement is asked.
 */
export function paymentDue(d: DemandPost, action: PostedAction): PaymentDue | undefined {
  if (action === 'payBujia') return { money: text(d.bujia), pay_type: SUPPLEMENT }
  if (action === 'payQuote' || action === 'payBid') return { money: text(d.fa_fwmoney), pay_type: '' }
  return undefined
}
