/*
 * Checks which labels, buttons and price lines a provider gets for a demand in several lists, and
 * which prompt guards the service hall. Records derive from one paid, dispatched fixed-price card
 * that each case alters. The lists have separate rules and are not interchangeable: a dispatched
 * estimate that is quoted but unpaid carries one label among the provider's bids and two among the
 * technician's grabbed demands.
 */
import { describe, expect, it } from 'vitest'
import {
  bidCardButtons,
  bidCardLabels,
  companyCardButtons,
  companyCardLabels,
  dispatchedRow,
  mineCardButtons,
  mineCardLabels,
  serviceHallGate,
  showsAmount,
  storePriceLine,
  undispatchedButtons,
  type CompanyItem,
} from './provider-rules'
import type { DemandPost } from './records'

/**
 * The other builders and the nested `info` of the store's items start from these defaults, so
 * changing one here shifts cases throughout the suite. Payment is held in two fields,
 * `fa_fwpay_types` and `fa_pay`, both set to paid.
 */
const card = (over: Partial<DemandPost> = {}): DemandPost => ({
  fa_id: '1', fa_fwpay_type: '一口价', fa_fwmoney: '198.00', fa_fwpay_types: '1', fa_pay: '1', bujia: 0, yanshou: 0, fa_style: '已接单', q_styles: '已派单', ...over,
})
const fixed = (over: Partial<DemandPost> = {}) => card(over)
/**
 * Clears the amount and both payment fields. A case must set the one its rule depends on: the
 * "已支付未服务" cases set `fa_fwpay_types`, while "补价" appears among the bids with `fa_pay` alone set.
 */
const estimate = (over: Partial<DemandPost> = {}) => card({ fa_fwpay_type: '上门估价', fa_fwmoney: '0', fa_fwpay_types: '0', fa_pay: 0, ...over })
/**
 * Asks only for a `label`, so it accepts the button lists of the different cards; order is kept.
 */
const labels = (b: Array<{ label: string }>) => b.map((x) => x.label)

// While `q_styles` stays "验收中", `yanshou` tells the stages apart: 1 asked, 2 refused, 3 a rights
// claim. Cases mix numbers and digit strings because both forms must be understood.
describe("the provider's bids (jb_detail)", () => {
  it.each<[string, DemandPost, string[]]>([
    ['1 an estimate dispatched, unpaid', estimate({ fa_fwmoney: '120' }), ['已抢单未服务']],
    ['2 an estimate dispatched, paid', estimate({ fa_fwmoney: '120', fa_fwpay_types: '1' }), ['已支付未服务']],
    ['3 a fixed price in service', fixed({ q_styles: '服务中' }), ['等待用户确认完成']],
    ['4 a fixed price in service with a supplement', fixed({ q_styles: '服务中', bujia: '20' }), ['补价中等待用户同意']],
    ['5 acceptance asked (1 or "1")', fixed({ q_styles: '验收中', yanshou: '1' }), ['等待用户确认验收']],
    ['6 an estimate in service, paid', estimate({ q_styles: '服务中', fa_fwmoney: 120, fa_fwpay_types: 1 }), ['等待用户确认完成']],
    ['7 done on both sides', fixed({ fa_style: '已完成', q_styles: '已完成' }), ['已服务']],
    ['8 acceptance refused (2)', fixed({ q_styles: '验收中', yanshou: 2 }), ['用户不同意验收']],
    ['9 a rights claim ("3")', fixed({ q_styles: '验收中', yanshou: '3' }), ['维权中']],
    ['a won bid waiting to start', card({ fa_fwpay_type: '参与竞标', fa_style: '待服务', fa_fwmoney: '280' }), []],
    ['a fixed price in service, "0.00"', fixed({ q_styles: '服务中', fa_fwmoney: '0.00' }), []],
  ])('label %s', (_n, d, expected) => {
    // A zero amount suppresses the waiting label: 198.00 in service gives "等待用户确认完成", "0.00" gives
    // an empty list.
    expect(bidCardLabels(d)).toEqual(expected)
  })

  it.each<[string, DemandPost, string[]]>([
    ['a won bid to start', card({ fa_fwpay_type: '参与竞标', fa_style: '待服务' }), ['开始服务']],
    ['started, acceptance to ask', card({ fa_fwpay_type: '参与竞标', fa_style: '待验收', q_styles: '服务中' }), ['申请验收']],
    ['acceptance to ask with a supplement pending', card({ fa_style: '待验收', bujia: 5 }), []],
    ['a paid estimate, no supplement', estimate({ fa_fwmoney: '120', fa_pay: 1 }), ['补价']],
    ['a paid estimate, supplement pending', estimate({ fa_fwmoney: '120', fa_pay: '1', bujia: '30' }), ['等待用户支付补价款']],
    ['an estimate with fa_pay 0', estimate({ fa_fwmoney: '120' }), []],
    ['acceptance refused', card({ fa_style: '待验收', yanshou: '2' }), ['申请验收', '申请维权']],
  ])('buttons: %s', (_n, d, expected) => {
    // A pending supplement holds back the acceptance request, and on a paid estimate it replaces
    // "补价" with a waiting notice that is itself an entry in the button list.
    expect(labels(bidCardButtons(d))).toEqual(expected)
  })
})

describe("the technician's grabbed demands (qd_page mine)", () => {
  it.each<[string, DemandPost, string[]]>([
    ['1 a fixed price dispatched', fixed(), ['已支付未服务']],
    ['2 and 4 an estimate quoted, not paid', estimate({ fa_fwmoney: '150.00' }), ['已抢单未服务', '等待用户同意报价']],
    ['3 an estimate paid', estimate({ fa_fwmoney: '150.00', fa_fwpay_types: '1' }), ['已支付未服务']],
    ['2 an estimate not quoted', estimate(), ['已抢单未服务']],
    ['5 a fixed price in service', fixed({ q_styles: '服务中' }), ['等待用户确认完成']],
    ['6 with a supplement pending', fixed({ q_styles: '服务中', bujia: '10' }), ['补价中等待用户同意']],
    ['7 acceptance asked', fixed({ q_styles: '验收中', yanshou: 1 }), ['等待用户确认验收']],
    ['8 an estimate in service, paid', estimate({ q_styles: '服务中', fa_fwmoney: '150', fa_fwpay_types: '1' }), ['等待用户确认完成']],
    ['9 served', fixed({ fa_style: '已完成', q_styles: '已完成' }), ['已服务']],
    ['10 acceptance refused', fixed({ q_styles: '验收中', yanshou: '2' }), ['用户不同意验收']],
    ['11 a rights claim', fixed({ q_styles: '验收中', yanshou: '3' }), ['维权中']],
  ])('label %s', (_n, d, expected) => {
    // Several labels can apply at once. An estimate quoted at 150.00 but unpaid is both not yet
    // served and waiting for consent; without a quote only the first remains.
    expect(mineCardLabels(d)).toEqual(expected)
  })

  it.each<[string, DemandPost, string[]]>([
    ['a fixed price dispatched: start only', fixed(), ['开始服务']],
    ['an estimate quoted but not paid: start, no quote', estimate({ fa_fwmoney: '150' }), ['开始服务']],
    ['an estimate not quoted, dispatched', estimate(), ['开始服务', '我要报价']],
    ['an estimate not quoted, not dispatched ("0" and 0 alike)', estimate({ q_styles: '未指派', fa_fwmoney: 0 }), ['我要报价']],
    ['an estimate not quoted, in service', estimate({ q_styles: '服务中', fa_fwmoney: '0.00' }), ['我要报价']],
    ['a paid estimate in service', estimate({ q_styles: '服务中', fa_fwmoney: '150', fa_pay: '1', fa_fwpay_types: '1' }), ['补价', '申请验收']],
    ['a paid estimate asking acceptance', estimate({ q_styles: '验收中', fa_fwmoney: '150', fa_pay: '1', fa_fwpay_types: '1' }), []],
    ['a supplement pending', estimate({ q_styles: '服务中', fa_fwmoney: '150', fa_pay: 1, bujia: '30' }), ['等待用户支付补价款']],
    ['a fixed price in service', fixed({ q_styles: '服务中' }), []],
    ['acceptance refused', fixed({ q_styles: '验收中', yanshou: 2 }), ['申请维权']],
  ])('buttons: %s', (_n, d, expected) => {
    // Starting and quoting are independent: an unquoted estimate offers both when dispatched, but
    // only the quote when "未指派" or "服务中". "补价" and "申请验收" are there in service and gone once
    // acceptance is asked.
    expect(labels(mineCardButtons(d))).toEqual(expected)
  })
})

describe("the store's dispatches (qd_page company)", () => {
  // Type, amount and payment exist both on the item and in its `info`, and `over` does not reach
  // into `info`, so a case changing the type has to set both. The unpaid and paid estimates differ
  // only in the outer `fa_fwpay_types`, which therefore decides their label.
  const item = (over: Partial<CompanyItem> = {}, info: Partial<DemandPost> = {}): CompanyItem => ({
    q_id: '9', q_styles: '已派单', fa_fwpay_type: '一口价', fa_fwmoney: '128.00', fa_fwpay_types: '1', info: card(info), ...over,
  })

  // The two lists in a row are the expected labels, then the expected buttons.
  it.each<[string, CompanyItem, string[], string[]]>([
    ['a fixed price dispatched', item(), ['已支付未服务', '等待用户确认完成'], ['开始服务']],
    ['an estimate quoted, unpaid', item({ q_styles: '服务中', fa_fwpay_type: '上门估价', fa_fwmoney: '90', fa_fwpay_types: '0' }, { fa_fwpay_type: '上门估价', fa_fwmoney: '90' }), ['等待用户同意报价'], []],
    ['an estimate paid', item({ q_styles: '服务中', fa_fwpay_type: '上门估价', fa_fwmoney: '90', fa_fwpay_types: '1' }, { fa_fwpay_type: '上门估价', fa_fwmoney: '90' }), ['等待用户确认完成'], []],
    ['an estimate not quoted, in service', item({ q_styles: '服务中', fa_fwpay_type: '上门估价', fa_fwmoney: '0' }, { fa_fwpay_type: '上门估价', fa_fwmoney: '0' }), [], ['请求商家估价']],
    ['done', item({ q_styles: '已完成', fa_fwmoney: '0' }, { fa_style: '已完成' }), ['已完成'], []],
  ])('%s', (_n, i, expectedLabels, expectedButtons) => {
    expect(companyCardLabels(i)).toEqual(expectedLabels)
    expect(labels(companyCardButtons(i))).toEqual(expectedButtons)
  })

  it('the amount row stays off for an on-site estimate', () => {
    // The function takes the payment type itself, not a demand. Comparing one array shows all
    // three answers when any is wrong.
    expect([showsAmount('一口价'), showsAmount('上门估价'), showsAmount('参与竞标')]).toEqual([true, false, true])
  })
})

describe("the store's grabbed demands (mddd)", () => {
  // Undefined in the last two columns means no price line and no button row at all, as for a
  // bidding demand. An estimate quoted at 90 loses "去指派" while unpaid and regains it once paid.
  it.each<[string, DemandPost, string | undefined, string[] | undefined]>([
    ['a fixed price', fixed({ q_styles: '未指派' }), '预算:198.00元', ['去指派', '确定服务']],
    ['an estimate not quoted', estimate({ q_styles: '未指派' }), '上门估价', ['去指派', '开始服务']],
    ['an estimate quoted, unpaid', estimate({ q_styles: '未指派', fa_fwmoney: '90' }), '服务费用:90元', ['开始服务']],
    ['an estimate quoted, paid', estimate({ q_styles: '未指派', fa_fwmoney: '90', fa_fwpay_types: '1' }), '服务费用:90元', ['去指派', '开始服务']],
    ['a bidding demand', card({ fa_fwpay_type: '参与竞标', q_styles: '未指派' }), undefined, undefined],
  ])('未派单: %s', (_n, d, line, row) => {
    expect(storePriceLine(d)).toBe(line)
    // The optional chain lets undefined through, so a missing row cannot pass for an empty one.
    expect(undispatchedButtons(d)?.map((b) => b.label)).toEqual(row)
  })

  // A grab in "已完成" has three outcomes: unquoted, it offers a quote; quoted and paid with the
  // demand still "已接单", it reads as in service; with the demand "已完成" too, it is done.
  it.each<[string, DemandPost, Array<string>]>([
    ['1 not quoted, dispatched', estimate({ q_styles: '已派单' }), ['已派单']],
    ['2 quoted, in service', estimate({ q_styles: '服务中', fa_fwmoney: '90', fa_fwpay_types: '1' }), ['服务中']],
    ['3 a fixed price', fixed({ q_styles: '服务中' }), ['服务中']],
    ['4 quoted and paid, asked the store, still taken', estimate({ fa_style: '已接单', q_styles: '已完成', fa_fwmoney: '90', fa_fwpay_types: '1' }), ['服务中']],
    ['5 quoted and paid, done', estimate({ fa_style: '已完成', q_styles: '已完成', fa_fwmoney: '90', fa_fwpay_types: '1' }), ['已完成']],
    ['6 asked to quote, not quoted', estimate({ q_styles: '已完成' }), ['button:去报价']],
    ['7 quoted, unpaid', estimate({ q_styles: '服务中', fa_fwmoney: '90' }), ['服务中', '等待用户同意报价']],
  ])('已派单: %s', (_n, d, expected) => {
    // An entry is either a text or a button. The prefix keeps them apart, so a button cannot match
    // a plain text with the same words.
    expect(dispatchedRow(d).map((e) => ('text' in e ? e.text : `button:${e.button}`))).toEqual(expected)
  })
})

describe("the service hall's real-name prompt", () => {
  // The status is typed unknown because it may be absent, a number or a string. A missing status
  // prompts just as 0 does, whereas the unrecognised "9" stops without a prompt.
  it.each<[unknown, string]>([
    [undefined, 'prompt:暂未进行实名认证:暂不认证/去认证'],
    ['', 'prompt:暂未进行实名认证:暂不认证/去认证'],
    [0, 'prompt:暂未进行实名认证:暂不认证/去认证'],
    ['0', 'prompt:暂未进行实名认证:暂不认证/去认证'],
    [1, 'prompt:正在审核中:one'],
    ['3', 'prompt:您的实名信息审核未通过，请重新提交:one'],
    ['2', 'go'],
    [2, 'go'],
    ['9', 'stop'],
  ])('shiming %o: %s', (shiming, expected) => {
    const g = serviceHallGate(shiming)
    // Flattens the gate to one string. Only a prompt has content and button texts, so the kind is
    // tested first; "one" stands for a prompt without a cancel button.
    const shown = g.kind === 'prompt' ? `prompt:${g.content}:${g.showCancel ? `${g.cancelText}/${g.confirmText}` : 'one'}` : g.kind
    expect(shown).toBe(expected)
  })
})
