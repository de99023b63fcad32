/*
 * Pins the wallet's display rules as plain input and output tables, with no app or backend. Many
 * rows hold the edge cases: numbers in place of strings, missing fields, and indexes past the end.
 * Several rules treat one exact value specially and send everything else to a default, so the
 * tables include values near that special one.
 */
import { describe, expect, it } from 'vitest'
import { memberPriceBadge, narrowName, recordsShown, rowLabels, timesCardPrice, timesCardValidity, usableOn, walletSections, walletTabs } from './rules'

describe('the times-card row', () => {
  it.each([
    [{ c_money: '980.00', c_num: '10' }, '￥980.00/10次'],
    [{ c_money: 699, c_num: 5 }, '￥699/5次'],
    [{}, '￥/次'],
  ])('joins price and uses of %j', (card, line) => {
    // A number and a string print alike, and missing fields print as nothing, which leaves only
    // the fixed characters.
    expect(timesCardPrice(card)).toBe(line)
  })

  it('says how long a card is valid in its own unit', () => {
    expect(timesCardValidity({ c_times: '180', c_timedanwei: '天' })).toBe('有效期180天')
    expect(timesCardValidity({ c_times: 6, c_timedanwei: '个月' })).toBe('有效期6个月')
  })
})

describe('service rows', () => {
  it.each([
    [['热销', '推荐'], 0, ['热销', '推荐']],
    [['热销'], 1, ['热销']],
    [['热销', '推荐'], 2, []],
    ['热销,推荐', 0, ['热销', '推荐']],
    ['', 0, []],
    [undefined, 0, []],
  ])('labels %j on row %i: %j', (labels, index, shown) => {
    // Index 1 is the last row with labels; a comma-separated string is split just as an array is
    // listed.
    expect(rowLabels(labels, index)).toEqual(shown)
  })

  it.each([
    ['悦享养生馆', false],
    ['悦享养生馆·朝阳店', true],
  ])('a store name %s is narrowed: %s', (name, narrow) => {
    // The first name has exactly five characters and stays wide; the second has nine, the dot
    // included.
    expect(narrowName(name)).toBe(narrow)
  })
})

describe('a store’s card records', () => {
  it.each([
    ['true', 'member'],
    ['false', 'times'],
    ['', 'none'],
    ['1', 'none'],
    [true, 'member'],
    [undefined, 'none'],
  ])('huiyuan %j shows %s', (huiyuan, shown) => {
    // The boolean `true` matches because it is turned into text first, while "1" does not count as
    // true here.
    expect(recordsShown(huiyuan)).toBe(shown)
  })
})

describe('the wallet', () => {
  it.each([
    [{ pt_type: { taocan: '1' } }, ['优惠卡', '次卡', '套餐卡']],
    [{ pt_type: { taocan: 1 } }, ['优惠卡', '次卡', '套餐卡']],
    [{ pt_type: { taocan: '0' } }, ['领卷中心', '我的优惠']],
    [{ pt_type: {} }, ['领卷中心', '我的优惠']],
    [undefined, ['领卷中心', '我的优惠']],
  ])('names its tabs by the package switch of %j', (base, tabs) => {
    expect(walletTabs(base)).toEqual(tabs)
  })

  it.each([
    [3, 0, ['held', 'offers']],
    [3, 1, ['cards']],
    [3, 2, ['packages']],
    [2, 0, ['offers']],
    [2, 1, ['held', 'cards']],
    [2, 5, []],
  ])('with %i tabs, tab %i lists %j', (count, current, sections) => {
    // Only a count of 3 selects the package layout; tab 5 of two is out of range and lists
    // nothing.
    expect(walletSections(count, current)).toEqual(sections)
  })
})

describe('the coupon detail', () => {
  it.each([
    ['0', '以下商品可使用'],
    [0, '以下商品可使用'],
    ['1', '以下服务可使用'],
    ['', '以下服务可使用'],
  ])('y_status %j: %s', (status, heading) => {
    // Only 0 means goods, so an empty status reads as services.
    expect(usableOn(status)).toBe(heading)
  })

  it('badges a member price only above 0', () => {
    expect(memberPriceBadge('12.50')).toBe('12.50元')
    expect(memberPriceBadge('0')).toBeUndefined()
    expect(memberPriceBadge('')).toBeUndefined()
  })
})
