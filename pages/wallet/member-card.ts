// The member card: the levels on sale, the member-card page texts, and how a purchase is paid and
// recorded (`Payhycz`) — for free, from the bean balance, through the pay picker, or through the
// phone's in-app purchase on iOS — shared by the two purchase pages.

import type { AppContext } from '../../app/page'
import type { PayOutcome } from '../../app/payment'
import type { Reply } from '../../app/request'
import { openid } from '../../app/session'
import { cents, text, type Text } from '../../app/values'
import { PaymentError } from '../../kit/types'

/** One kind of member card, as `Huiyuan` lists it. */
export interface MemberLevel {
  h_id?: Text
  h_name?: string
  /** price in yuan; 0 or less is free */
  h_money?: Text
  h_daymoney?: Text
  /** what comes free with the card; empty for none */
  _desc?: string
  h_time?: Text
  h_zhekou?: Text
  h_thumb?: string
  /** the in-app purchase product that sells this card on iOS; empty: none */
  iap_product?: string
}

export interface CouponOffer {
  y_id?: Text
  y_money?: Text
  y_name?: string
  y_starttime?: string
  y_endtime?: string
}

/** A row of the member page's services tab (and the coupon detail's). */
export interface MemberService {
  x_id?: Text
  x_thumb?: string
  x_name?: string
  x_xingshi?: string
  sj_name?: string
  x_jiage?: Text
  x_danwei?: string
  x_label?: string[] | string
  zui_kuai?: Text
  pinlunshu?: Text
  x_xiaoliang?: Text
  x_huiyuanstatus?: Text
  x_hyjiage?: Text
}

export interface MemberGoods {
  g_id?: Text
  g_thumb?: string
  g_name?: string
  g_jiage?: Text
  g_hymoney?: Text
  yh_money?: Text
  g_xiaoliang?: Text
  tag?: string
}

/** The member-card page texts (`Huiyuankaset`), shared by the purchase page, the member pages and the mine tab. */
export interface MemberCardTexts {
  hname?: string
  hcontent?: string
  hthumb?: string
  hbjthumb?: string
  hmrkk?: Text
  /** "加入" or "续费" */
  banli?: string
  banli_title?: string
  danmu?: Array<{ name?: string }>
  quanyi?: Array<{ title?: string; img?: string; goods?: MemberGoods[] }>
  fuwu?: MemberService[]
  goods?: MemberGoods[]
  yhj?: CouponOffer[]
}

export const BUY_CARD = '/my_client/pelmo_sales/pages/buycard/buycard'
export const OLDER_PURCHASE = '/my_client/addpages/pages/buy_vip/buy_vip'
export const PRIVILEGES = '/my_client/addpages/pages/huiyuantequan/huiyuantequan'
export const MINE_TAB = '/my_client/tablist/mine/mine'

/** The texts a purchase records as its pay kind. */
export const PAYTYPE = { apple: '苹果支付', beans: '魔豆支付', free: '免费' } as const

/** Apple's in-app purchase channel. */
export const APPLE_CHANNEL = 'appleiap'

export type Os = 'iOS' | 'Android'

/** The system as the purchase pages tell it apart: iOS, or anything else (a browser counts as Android). */
export function osName(platform: string): Os {
  return platform === 'ios' ? 'iOS' : 'Android'
}

/** The card's in-app product; empty when the card is not sold that way. */
export function productOf(card: MemberLevel | undefined): string {
  return text(card?.iap_product).trim()
}

/** The card list's in-app products, once each, for the store's product check. */
export function productsOf(cards: MemberLevel[]): string[] {
  return [...new Set(cards.map(productOf).filter((p) => p !== ''))]
}

export type BuyBranch = 'free' | 'beans' | 'iap' | 'picker'

/**
 * How a card is bought: a free card (price 0 or less) is recorded at once; the bean kind pays from
 * the balance; on iOS a card with an in-app product is bought through the store, every other paid
 * card through the pay picker.
 */
export function buyBranch(p: { price: Text | undefined; payKind: Text; os: Os; product: string }): BuyBranch {
  if (text(p.payKind) !== '0') return 'beans'
  if (cents(p.price) <= 0) return 'free'
  return p.os === 'iOS' && p.product !== '' ? 'iap' : 'picker'
}

/** The join bar's button: "立即加入" or "立即续费"; any other `banli` shows no bar. */
export function joinButton(banli: unknown): string | undefined {
  const b = text(banli)
  return b === '加入' || b === '续费' ? `立即${b}` : undefined
}

/** A card row's lines: "赠送" + `_desc` (only when there is one) before "享受会员价消费", the price and the day price. */
export function cardRowTexts(card: MemberLevel): { gift: string; use: string; price: string; perDay: string } {
  const desc = text(card._desc).trim()
  return { gift: desc === '' ? '' : `赠送${desc}`, use: '享受会员价消费', price: `¥${text(card.h_money)}`, perDay: `¥:${text(card.h_daymoney)}/天` }
}

/** What the in-app purchase's failure says: a cancel and a failure differ. */
export function purchaseFailureText(e: unknown): string {
  return e instanceof PaymentError && e.kind === 'cancel' ? '用户取消购买' : '购买失败，请稍后重试'
}

export interface Purchase {
  card: MemberLevel
  branch: BuyBranch
  /** the Apple channel found on the phone; undefined when there is none */
  channel?: string
  form_id?: string
}

/**
 * Pays for a card by its branch and records it with `Payhycz`. The free and bean records show
 * their refusal as the request convention does; a paid one that the backend does not take is
 * retried and then said to be being checked (the pay flow's rule), never lost in silence.
 */
export async function buyCard(ctx: AppContext, p: Purchase): Promise<PayOutcome> {
  const { api, kit, app } = ctx
  const fields = { openid: openid(kit), form_id: p.form_id ?? '', h_id: text(p.card.h_id) }
  const record = (more: Record<string, string>, silent = true): Promise<Reply> => api.call('Payhycz', { ...fields, ...more }, { silent })
  switch (p.branch) {
    case 'free':
      return (await record({ paytype: PAYTYPE.free }, false)).ok ? 'confirmed' : 'refused'
    case 'beans':
      return (await record({ paytype: PAYTYPE.beans }, false)).ok ? 'confirmed' : 'refused'
    case 'picker':
      return app.payFlow.payAndConfirm({ money: text(p.card.h_money), subject: text(p.card.h_name) || '会员卡', confirm: (paid) => record({ paytype: paid.zhifu, out_trade_no: paid.out_trade_no }) })
    case 'iap': {
      if (!p.channel) {
        await kit.ui.modal({ content: '暂不支持苹果 iap 支付', showCancel: false })
        return 'unpaid'
      }
      if (app.payFlow.running) return 'busy'
      let receipt
      try {
        receipt = await kit.iap.purchase(p.channel, productOf(p.card))
      } catch (e) {
        await kit.ui.modal({ content: purchaseFailureText(e), showCancel: false })
        return 'unpaid'
      }
      const bought = { transaction_id: receipt.transactionIdentifier, receipt: receipt.transactionReceipt }
      return app.payFlow.confirmPaid({ confirm: () => record({ paytype: PAYTYPE.apple, ...bought }) }, { zhifu: PAYTYPE.apple, out_trade_no: receipt.transactionIdentifier })
    }
  }
}

/** Reads the card kinds on sale (quietly: the page shows a failure itself). */
export async function fetchLevels(ctx: Pick<AppContext, 'api' | 'kit'>): Promise<Reply<MemberLevel[]>> {
  const r = await ctx.api.call<MemberLevel[]>('Huiyuan', { openid: openid(ctx.kit) }, { silent: true })
  return r.ok ? { ...r, data: Array.isArray(r.data) ? r.data.filter((l) => !!l && typeof l === 'object') : [] } : r
}

/** Reads the member-card page texts; an accepted reply without a record reads as empty texts. */
export async function fetchCardTexts(ctx: Pick<AppContext, 'api' | 'kit'>, silent = false): Promise<Reply<MemberCardTexts>> {
  const r = await ctx.api.call<MemberCardTexts>('Huiyuankaset', { openid: openid(ctx.kit) }, { silent })
  return r.ok && (!r.data || typeof r.data !== 'object') ? { ...r, data: {} } : r
}
