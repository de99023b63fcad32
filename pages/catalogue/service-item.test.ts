/*
 * Pins down how a service item's loosely typed fields become amounts, texts and lists. Amounts are
 * computed in whole cents and turned into text with two decimals only for display. The rows mix
 * strings, numbers, empty texts and absent fields, because one field may arrive in several of
 * these forms. Every test starts from one plain item and overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  amountCents,
  cardPriceText,
  couponOf,
  depositCents,
  detailFacts,
  detailPictures,
  labelsOf,
  lingdoneOf,
  memberLine,
  payLine,
  showsFastBadge,
  unitPriceCents,
  yuan,
  type ServiceItem,
} from './service-item'

/**
 * `more` is spread last, so a row can also set a field to undefined and thereby remove a default.
 */
const item = (more: Partial<ServiceItem> = {}): ServiceItem => ({ x_id: '1', x_name: '全身推拿', x_jiage: '198.00', x_thumb: 'cover.svg', x_guigecontent: [], ...more })
const specs = [{ guigexiang: '60分钟', price: '198.00' }, { guigexiang: '90分钟', price: '268.5' }]

describe('money of an item', () => {
  // An unusable amount is undefined in cents and an empty text when shown, so it never passes for
  // 0.00. Half a cent rounds up: '0.105' gives 11.
  it.each([
    ['198', 19800, '198.00'],
    ['198.00', 19800, '198.00'],
    [0.1, 10, '0.10'],
    ['0.105', 11, '0.11'],
    [' 30 ', 3000, '30.00'],
    ['', undefined, ''],
    ['-5', undefined, ''],
    ['12元', undefined, ''],
    [-1, undefined, ''],
    [undefined, undefined, ''],
  ])('%j is %j cents, shown "%s"', (v, c, shown) => {
    expect(amountCents(v)).toBe(c)
    expect(yuan(v)).toBe(shown)
  })

  // Index 7 names no spec and yields 19800, the item's own price; an empty text in place of the
  // spec list does the same.
  it.each([
    [item(), 0, 19800],
    [item({ x_guigecontent: specs }), 0, 19800],
    [item({ x_guigecontent: specs }), 1, 26850],
    [item({ x_guigecontent: specs }), 7, 19800],
    [item({ x_guigecontent: '' }), 0, 19800],
  ])('the unit price: spec %i of %j', (i, index, c) => {
    expect(unitPriceCents(i, index)).toBe(c)
  })

  // A unit made of blanks counts as no unit, and the price is then per 次.
  it.each([
    [item(), '￥198.00/次'],
    [item({ x_danwei: '时', x_jiage: 88 }), '￥88.00/时'],
    [item({ x_danwei: ' ' }), '￥198.00/次'],
  ])('a card price of %j reads %s', (i, shown) => {
    expect(cardPriceText(i)).toBe(shown)
  })

  it('the three facts of the detail', () => {
    expect(detailFacts(item({ x_xiaoliang: 126, zui_kuai: '60' }))).toEqual(['198.00 元/次', '126 单', '60 分钟'])
    // Missing sales read as 0, whereas a missing time leaves the number out and keeps the blank
    // before 分钟.
    expect(detailFacts(item({ x_xiaoliang: '', zui_kuai: '' }))).toEqual(['198.00 元/次', '0 单', ' 分钟'])
  })
})

describe('what the customer pays when booking', () => {
  const deposit = (more: Partial<ServiceItem>) => item({ x_pay_type: '定金支付', x_jiage: '298.00', x_pay_bili: '30', ...more })

  // The share is a percentage of the unit price times the quantity, in cents: 29800 × 30 / 100 =
  // 8940. For 99.99 at 33% the result 3299.67 becomes 3300, and the second spec at 50% gives 26850
  // / 2 = 13425. An unsound share or price gives undefined rather than a deposit of 0.
  it.each([
    ['30% of 298.00', deposit({}), 1, 0, 8940],
    ['two units', deposit({}), 2, 0, 17880],
    ['rounded to the cent', deposit({ x_jiage: '99.99', x_pay_bili: '33' }), 1, 0, 3300],
    ['of the chosen spec', deposit({ x_guigecontent: specs, x_pay_bili: 50 }), 1, 1, 13425],
    ['a quantity below one counts one', deposit({}), 0, 0, 8940],
    ['a share of three digits is unsound', deposit({ x_pay_bili: '150' }), 1, 0, undefined],
    ['a share of 0 is unsound', deposit({ x_pay_bili: '0' }), 1, 0, undefined],
    ['a fractional share is unsound', deposit({ x_pay_bili: '12.5' }), 1, 0, undefined],
    ['an empty share is unsound', deposit({ x_pay_bili: '' }), 1, 0, undefined],
    ['a price that is no amount', deposit({ x_jiage: 'abc' }), 1, 0, undefined],
    ['full payment has none', item({ x_pay_type: '全额付款', x_pay_bili: '30' }), 1, 0, undefined],
  ])('deposit: %s', (_name, i, quantity, index, c) => {
    expect(depositCents(i, quantity, index)).toBe(c)
  })

  // Without a usable amount the payment type still shows and only the detail is empty. An item
  // that names no type counts as paid in full.
  it.each([
    [deposit({}), { type: '定金支付', detail: '定金 89.40 元（30%）' }],
    [deposit({ x_pay_bili: 'x' }), { type: '定金支付', detail: '' }],
    [item({ x_pay_type: '上门估价', x_pay_smgj: '30' }), { type: '上门估价', detail: '上门费 30.00 元' }],
    [item({ x_pay_type: '上门估价', x_pay_smgj: '' }), { type: '上门估价', detail: '' }],
    [item({ x_pay_type: '全额付款' }), { type: '全额付款', detail: '' }],
    [item({ x_pay_type: undefined }), { type: '全额付款', detail: '' }],
  ])('pay line of %j', (i, line) => {
    expect(payLine(i)).toEqual(line)
  })
})

describe('member line, coupon and pictures', () => {
  // Undefined and the empty text mean different things here: undefined when the member status is
  // off, an empty text when it is on but the price is no amount.
  it.each([
    [{ x_huiyuanstatus: '1', x_hyjiage: '20' }, '优惠20.00元'],
    [{ x_huiyuanstatus: 1, x_hyjiage: 12.5 }, '优惠12.50元'],
    [{ x_huiyuanstatus: '1', x_hyjiage: '' }, ''],
    [{ x_huiyuanstatus: 0, x_hyjiage: '20' }, undefined],
    [{ x_huiyuanstatus: '0' }, undefined],
    [{}, undefined],
  ])('%j gives the member line %j', (more, line) => {
    expect(memberLine(item(more))).toBe(line)
  })

  const offer = { y_id: '3', y_name: '新人券', y_moneys: '10', lingdone: true }
  it.each([
    ['read with x_youhuiquanstatus "1"', { x_youhuiquanstatus: '1', youhuiquan: offer }, offer, true],
    ['not read with "0"', { x_youhuiquanstatus: '0', youhuiquan: offer }, undefined, false],
    ['none when given as an empty text', { x_youhuiquanstatus: '1', youhuiquan: '' as const }, undefined, false],
  ])('the coupon offer is %s', (_name, more, coupon, lingdone) => {
    expect(couponOf(item(more))).toEqual(coupon)
    // The held value passed in is false, so a true result can only come from the offer itself.
    expect(lingdoneOf(item(more), false)).toBe(lingdone)
  })

  it('keeps what the page held when the item carries no coupon', () => {
    expect(lingdoneOf(item({ x_youhuiquanstatus: '0' }), true)).toBe(true)
  })

  // The cover stands in when the item has no picture list or an empty one. In the last row both
  // the listed picture and the cover are empty texts, and neither is kept.
  it.each([
    [{ x_thumbs: ['a.svg', 'b.svg'] }, ['a.svg', 'b.svg']],
    [{ x_thumbs: [] }, ['cover.svg']],
    [{ x_thumbs: '' as const }, ['cover.svg']],
    [{ x_thumbs: undefined }, ['cover.svg']],
    [{ x_thumbs: [''], x_thumb: '' }, []],
  ])('the detail pictures of %j', (more, pictures) => {
    expect(detailPictures(item(more))).toEqual(pictures)
  })

  it.each([
    [['热销', '新品'], ['热销', '新品']],
    ['', []],
    [undefined, []],
  ])('labels %j', (x_label, labels) => {
    expect(labelsOf(item({ x_label: x_label as ServiceItem['x_label'] }))).toEqual(labels)
  })

  it.each([
    ['60', true],
    [45, true],
    ['', false],
    [undefined, false],
  ])('zui_kuai %j shows the fast badge: %s', (zui_kuai, shows) => {
    expect(showsFastBadge(item({ zui_kuai }))).toBe(shows)
  })
})
