/*
 * Feeds hand-built demand records to the posted-card rules and compares the labels, prices and
 * payments that come back. Three builders supply a complete record for each payment type, and a
 * case overrides only the fields it is about. Button cases pass through a helper that keeps labels
 * alone, so those tables check wording and order, while the grey flag and the amounts to pay have
 * cases of their own. Builder calls return new objects, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import type { DemandPost } from '../records'
import { buttonsOf, paymentDue, priceOf, showsStoreRow, stateLabels, storeRowFilled, type PostedKind } from './rules'

/**
 * The base is a paid fixed-price demand with no supplement, not yet rated or disputed. `more` is
 * spread last, so an override wins, even one passed as undefined.
 */
const post = (more: Partial<DemandPost> = {}): DemandPost => ({
  fa_id: '9',
  fa_fwpay_type: '一口价',
  fa_style: '派单中',
  fa_fwmoney: '100.00',
  fa_fwshagneng: '30.00',
  fa_fwpay_types: '1',
  jb_id: '0',
  bujia: 0,
  shouhou: 0,
  pingjia: 0,
  q_styles: '派单中',
  yuangong: 0,
  ...more,
})
/**
 * Unquoted by default, since the amount is "0". The on-site fee "30.00" stays from `post` and is
 * what `priceOf` falls back on.
 */
const estimate = (more: Partial<DemandPost> = {}) => post({ fa_fwpay_type: '上门估价', fa_style: '已接单', q_styles: '已派单', fa_fwmoney: '0', fa_fwpay_types: '0', ...more })
/**
 * `jb_id` stays "0" from `post`, so no bid is chosen until a case sets one; an amount alone does
 * not choose it.
 */
const bidding = (more: Partial<DemandPost> = {}) => post({ fa_fwpay_type: '参与竞标', fa_fwmoney: '0', fa_fwpay_types: '0', ...more })
const labels = (d: DemandPost, kind: PostedKind = 'plain') => buttonsOf(d, kind).map((b) => b.label)

// The expected order follows the order of the `add` calls. The refusal of acceptance is added
// between the two completion buttons, so it comes after "确定完成" of a fixed price but before "确认完成"
// of an estimate.
describe('buttons of a plain card', () => {
  it.each<[string, DemandPost, string[]]>([
    ['an open demand is cancelled', post(), ['取消订单']],
    ['one under review too', post({ fa_style: '待审核', q_styles: '' }), ['取消订单']],
    ['a paid fixed-price demand in service is confirmed', post({ fa_style: '服务中', q_styles: '服务中' }), ['确定完成']],
    ['and while acceptance is asked, with the refusal', post({ fa_style: '待验收', q_styles: '验收中' }), ['确定完成', '不同意验收']],
    ['an unpaid fixed price is not confirmed', post({ fa_style: '服务中', q_styles: '服务中', fa_fwpay_types: '0' }), []],
    ['an unquoted estimate offers nothing', estimate(), []],
    ['a quote to accept or refuse, "0" as 0', estimate({ fa_fwmoney: '180.00', fa_fwpay_types: 0 }), ['同意报价', '不同意报价']],
    ['a paid quote no longer', estimate({ fa_fwmoney: '180.00', fa_fwpay_types: '1' }), []],
    ['a cancelled quote no longer', estimate({ fa_fwmoney: '180.00', fa_style: '已取消', q_styles: '已取消' }), ['删除']],
    ['a pending supplement is paid and blocks completion', estimate({ fa_fwmoney: '180.00', fa_fwpay_types: '1', bujia: '20.00', q_styles: '服务中' }), ['支付补价款']],
    ['a settled estimate in service is confirmed', estimate({ fa_fwmoney: '180.00', fa_fwpay_types: '1', q_styles: '服务中' }), ['确认完成']],
    ['a settled estimate under acceptance', estimate({ fa_fwmoney: '180.00', fa_fwpay_types: 1, q_styles: '验收中' }), ['不同意验收', '确认完成']],
    ['a finished demand is deleted, rated and disputed', post({ fa_style: '已完成', q_styles: '已完成' }), ['删除', '评价', '申请售后']],
    ['rated and disputed already, 1 as "1"', post({ fa_style: '已完成', q_styles: '已完成', pingjia: '1', shouhou: '1' }), ['删除']],
    ['a cancelled demand is deleted', post({ fa_style: '已取消', q_styles: '已取消' }), ['删除']],
    ['a grab done on a demand not done is not deleted', post({ fa_style: '服务中', q_styles: '已完成' }), ['评价', '申请售后']],
    // the grab's "已完成" there means the store is to quote: nothing is done yet
    ['an unquoted estimate whose technician asked the store to quote', estimate({ q_styles: '已完成' }), []],
  ])('%s', (_, d, want) => {
    // The whole list is compared, so one extra button fails the case. A quote of 180.00 with
    // `fa_fwpay_types` 0 is open and gives two buttons; with "1" it is closed, and since "已派单"
    // does not count as serving, the list is empty.
    expect(labels(d)).toEqual(want)
  })

  it('marks the refusal of a quote grey', () => {
    // `labels` drops the flag, so the button itself is looked up here. If the label is missing,
    // the optional chain yields undefined and the expectation fails instead of throwing.
    expect(buttonsOf(estimate({ fa_fwmoney: '180.00' }), 'plain').find((b) => b.label === '不同意报价')?.grey).toBe(true)
  })
})

// The bidding branch returns before the plain rules and reads progress from `fa_style`, so the
// `q_styles` left over from `post` has no effect here.
describe('buttons of a bidding card', () => {
  it.each<[string, DemandPost, string[]]>([
    ['no bid chosen: waiting for a choice, and cancellable', bidding(), ['待选标', '取消竞标']],
    ['jb_id 0 as a number alike', bidding({ jb_id: 0 }), ['待选标', '取消竞标']],
    ['a chosen bid waits for its payment', bidding({ jb_id: '4', fa_fwmoney: '260.00' }), ['待支付']],
    ['a paid bid offers nothing before completion is due', bidding({ jb_id: '4', fa_fwmoney: '260.00', fa_fwpay_types: '1', fa_style: '服务中' }), []],
    ['completion due', bidding({ jb_id: '4', fa_fwmoney: '260.00', fa_fwpay_types: '1', fa_style: '待完成' }), ['确认完成']],
    ['completion due with a pending supplement', bidding({ jb_id: '4', fa_fwmoney: '260.00', fa_fwpay_types: '1', fa_style: '待完成', bujia: '5' }), []],
    ['finished', bidding({ jb_id: '4', fa_fwmoney: '260.00', fa_fwpay_types: '1', fa_style: '已完成' }), ['评价', '申请售后']],
    ['confirmed and waiting for its rating', bidding({ jb_id: '4', fa_fwmoney: '260.00', fa_fwpay_types: '1', fa_style: '待评价' }), ['评价', '申请售后']],
    ['rated and disputed', bidding({ jb_id: '4', fa_fwmoney: '260.00', fa_fwpay_types: '1', fa_style: '已完成', pingjia: 1, shouhou: '1' }), []],
    ['a cancelled bidding demand waits for nothing', bidding({ fa_style: '已取消' }), []],
  ])('%s', (_, d, want) => {
    // The kind has to be passed: under the default plain kind, an untouched `bidding()` would get
    // "取消订单" because its `fa_style` is "派单中".
    expect(labels(d, 'jb')).toEqual(want)
  })
})

describe('state labels', () => {
  it.each<[string, DemandPost, PostedKind, string[]]>([
    ['a store grab not dispatched', post({ fa_style: '已接单', q_styles: '未指派' }), 'plain', ['待服务']],
    ['a dispatched grab', post({ fa_style: '已接单', q_styles: '已派单' }), 'plain', ['待服务']],
    ['acceptance asked', post({ fa_style: '待验收', q_styles: '验收中' }), 'plain', ['待验收', '验收中']],
    ['an unquoted estimate', estimate({ fa_style: '派单中', q_styles: '派单中' }), 'plain', ['待报价', '派单中']],
    ['an unquoted estimate taken', estimate(), 'plain', ['待服务', '待报价']],
    ['a cancelled unquoted estimate', estimate({ fa_style: '已取消', q_styles: '已取消' }), 'plain', ['已取消']],
    ['after-sales asked', post({ fa_style: '已完成', q_styles: '已完成', shouhou: '1' }), 'plain', ['已申请售后']],
    ['a bidding card shows its state', bidding({ fa_style: '派单中' }), 'jb', ['派单中']],
    ['and its after-sales', bidding({ fa_style: '已完成', shouhou: 1 }), 'jb', ['已完成', '已申请售后']],
  ])('%s', (_, d, kind, want) => {
    // Labels accumulate. With "验收中" the first label comes from its own rule and the second is the
    // raw grab state, shown because `fa_style` is not "已接单" and `shouhou` is 0. Once `shouhou` is
    // 1, a plain card drops the raw state, while a bidding card keeps its state beside the
    // after-sales label.
    expect(stateLabels(d, kind)).toEqual(want)
  })
})

describe('price and rows', () => {
  it.each<[string, DemandPost, string | undefined]>([
    ['a fixed price', post(), '100.00'],
    ['an unquoted estimate shows its on-site fee', estimate({ fa_fwmoney: 0 }), '30.00'],
    ['a quoted estimate its quote', estimate({ fa_fwmoney: '180.00' }), '180.00'],
    ['a bidding demand none', bidding({ fa_fwmoney: '260.00' }), undefined],
  ])('%s', (_, d, want) => {
    // A bidding demand yields undefined even with 260.00 set, because only the estimate and fixed
    // types return a price.
    expect(priceOf(d)).toBe(want)
  })

  it('shows the store while a store holds the demand without a technician, and once it is done', () => {
    const store = { q_types: '商家', shangjia: { s_name: '悦享养生馆', s_telphone: '0431-1' } }
    expect(showsStoreRow(post({ fa_style: '已接单', ...store }))).toBe(true)
    // A named technician hides the row while the demand is "已接单"; the next case shows that "已完成"
    // brings it back regardless.
    expect(showsStoreRow(post({ fa_style: '已接单', yuangong: { y_id: '2', y_name: '李静' } }))).toBe(false)
    expect(showsStoreRow(post({ fa_style: '已完成', yuangong: { y_id: '2' } }))).toBe(true)
    expect(showsStoreRow(post({ fa_style: '服务中' }))).toBe(false)
    // Whether the row is filled depends on `q_types` alone, separately from whether it shows.
    expect(storeRowFilled(post(store))).toBe(true)
    expect(storeRowFilled(post({ q_types: '' }))).toBe(false)
  })
})

describe('what a payment button pays', () => {
  it('pays the supplement itself, marked as one, not the service price', () => {
    // Both amounts are set so that a mix-up would show: 20.50 is due, not 180.00.
    expect(paymentDue(estimate({ fa_fwmoney: '180.00', bujia: '20.50' }), 'payBujia')).toEqual({ money: '20.50', pay_type: 'bujia' })
  })
  it.each(['payQuote', 'payBid'] as const)('%s pays the service price with no purpose', (action) => {
    // `paymentDue` chooses by action alone, so an estimate record serves for `payBid` as well.
    expect(paymentDue(estimate({ fa_fwmoney: '180.00' }), action)).toEqual({ money: '180.00', pay_type: '' })
  })
})
