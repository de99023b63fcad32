/*
 * Checks the rules behind selling a member card as tables of inputs and expected results. The
 * functions under test work from their arguments alone, so no page or backend is set up.
 */
import { describe, expect, it } from 'vitest'
import { PaymentError } from '../../kit/types'
import { buyBranch, cardRowTexts, joinButton, osName, productsOf, purchaseFailureText, type Os } from './member-card'

describe('how a member card is bought', () => {
  // The rows pin the order of the checks. Pay kind comes first, so price '0' with kind 1 is
  // 'beans', not 'free'. Price comes next, so a free card on iOS skips the store even with a
  // product. An empty price counts as zero.
  it.each<[string, string | number, Os, string, string]>([
    ['30.00', 0, 'Android', '', 'picker'],
    ['30.00', 0, 'Android', 'quorva268', 'picker'],
    ['30.00', 0, 'iOS', 'quorva268', 'iap'],
    ['30.00', 0, 'iOS', '', 'picker'],
    ['0', 0, 'iOS', 'quorva268', 'free'],
    ['0.00', 0, 'Android', '', 'free'],
    ['-1', '0', 'Android', '', 'free'],
    ['', 0, 'Android', '', 'free'],
    ['30.00', 1, 'iOS', 'quorva268', 'beans'],
    ['0', 1, 'Android', '', 'beans'],
  ])('price %j, pay kind %j on %s with product %j: %s', (price, payKind, os, product, branch) => {
    expect(buyBranch({ price, payKind, os, product })).toBe(branch)
  })

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Android'],
    ['devtools', 'Android'],
  ])('tells %s apart as %s', (platform, os) => {
    expect(osName(platform)).toBe(os)
  })

  it('checks each card’s product once, cards without one left out', () => {
    // Products are trimmed before duplicates are dropped, so ' a ' merges with 'a', and the first
    // appearance sets the order.
    expect(productsOf([{ iap_product: 'a' }, { iap_product: '' }, {}, { iap_product: ' a ' }, { iap_product: 'b' }])).toEqual(['a', 'b'])
  })

  it('tells a cancelled purchase from a failed one', () => {
    // The error's `kind` picks the text; its own message 'x' is not shown.
    expect(purchaseFailureText(new PaymentError('cancel', 'x'))).toBe('用户取消购买')
    expect(purchaseFailureText(new PaymentError('fail', 'x'))).toBe('购买失败，请稍后重试')
    expect(purchaseFailureText(new Error('x'))).toBe('购买失败，请稍后重试')
  })
})

describe('the card texts', () => {
  it.each([
    ['加入', '立即加入'],
    ['续费', '立即续费'],
    ['', undefined],
    ['开通', undefined],
    [undefined, undefined],
  ])('banli %j shows the join bar %j', (banli, button) => {
    expect(joinButton(banli)).toBe(button)
  })

  it.each([
    [{ h_money: '30.00', h_daymoney: '1.00', _desc: '体验券' }, { gift: '赠送体验券', use: '享受会员价消费', price: '¥30.00', perDay: '¥:1.00/天' }],
    [{ h_money: '268.00', h_daymoney: '0.73', _desc: '  ' }, { gift: '', use: '享受会员价消费', price: '¥268.00', perDay: '¥:0.73/天' }],
  ])('a card row of %j', (card, lines) => {
    // A `_desc` of spaces trims to nothing and yields no gift line, while the prices are shown as
    // given, without reformatting.
    expect(cardRowTexts(card)).toEqual(lines)
  })
})
