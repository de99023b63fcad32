// The wallet pages' rules as plain functions: the times-card row, the service rows' labels, which
// purchase list a store's records show, the wallet's tabs and what each tab lists, and the coupon
// detail's heading.

import type { SiteSettings } from '../../app/settings'
import { cents, isOn, text, type Text } from '../../app/values'

/** A times card as the list, the detail and the cashier show it. */
export interface TimesCard {
  c_id?: Text
  c_name?: string
  c_thumb?: string
  c_jianjie?: string
  c_money?: Text
  c_num?: Text
  c_times?: Text
  c_timedanwei?: string
  c_kahao?: string
  /** the full description, escaped markup */
  c_content?: string
}

/** The row's price and uses on one line: "￥980.00/10次". */
export function timesCardPrice(c: TimesCard): string {
  return `￥${text(c.c_money)}/${text(c.c_num)}次`
}

export function timesCardValidity(c: TimesCard): string {
  return `有效期${text(c.c_times)}${text(c.c_timedanwei)}`
}

/** The label tags of a service row: all of them on the first two rows, none further down. */
export function rowLabels(labels: unknown, index: number): string[] {
  if (index > 1) return []
  if (Array.isArray(labels)) return labels.map(text).filter((l) => l !== '')
  const one = text(labels).trim()
  return one === '' ? [] : one.split(',').filter((l) => l !== '')
}

/** A store name over a picture is set narrower when it is longer than five characters. */
export function narrowName(name: unknown): boolean {
  return [...text(name)].length > 5
}

/** Which list a store's card records show: "true" member cards, "false" times cards, anything else none. */
export function recordsShown(huiyuan: unknown): 'member' | 'times' | 'none' {
  const h = text(huiyuan)
  return h === 'true' ? 'member' : h === 'false' ? 'times' : 'none'
}

/** The wallet's tabs: with the package switch on, by card kind; otherwise the coupon centre and one's own. */
export function walletTabs(base: SiteSettings | undefined): string[] {
  return isOn(base?.pt_type?.taocan) ? ['优惠卡', '次卡', '套餐卡'] : ['领卷中心', '我的优惠']
}

export type WalletSection = 'held' | 'offers' | 'cards' | 'packages'

/** What a wallet tab lists: held coupons, coupons on offer, held times cards, held packages. */
export function walletSections(tabCount: number, current: number): WalletSection[] {
  if (tabCount === 3) return ([['held', 'offers'], ['cards'], ['packages']] as WalletSection[][])[current] ?? []
  return ([['offers'], ['held', 'cards']] as WalletSection[][])[current] ?? []
}

/** The coupon detail's heading: what the coupon is usable on. */
export function usableOn(y_status: unknown): string {
  return `以下${text(y_status) === '0' ? '商品' : '服务'}可使用`
}

/** The goods row's member badge, for a member price above 0. */
export function memberPriceBadge(g_hyjiage: unknown): string | undefined {
  return cents(g_hyjiage) > 0 ? `${text(g_hyjiage)}元` : undefined
}
