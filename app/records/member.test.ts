/*
 * Checks how a member record is read: card, phone binding, points, beans, roles and technician
 * fields, then the fetch that supplies it. The tables mix numbers, texts and absent values because
 * the backend may send any of them, and equal values must read alike. The fetch tests close the
 * loop: a failed call gives an empty record, which the same readers must accept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkError } from '../../kit/types'
import { createTestApp, refused } from '../testing'
import {
  acceptsOrders,
  canExchangePoints,
  depositPaid,
  fetchMember,
  hasEnoughBeans,
  holdsMemberCard,
  isDistributor,
  isPlatformTechnician,
  isTechnicianMember,
  needsPhoneBinding,
  realNameApproved,
  realNameLabel,
  realNameUnderReview,
  settleDaysLabel,
  sexLabel,
  wholePoints,
  withdrawableSum,
  type Member,
} from './member'

// Undoes the console spy of the failure tests, so later tests see real warnings. The `void` keeps
// the hook from returning a value.
afterEach(() => void vi.restoreAllMocks())

/**
 * Builds a plain customer record; `over` is spread last, so a case can replace any field, even
 * with undefined.
 */
const member = (over: Member = {}): Member => ({ u_id: '12', openid: 'o-1', u_name: '小王', u_phone: '13800000000', ...over })

describe('member card', () => {
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [1, true],
    ['1', true],
    ['3', true],
  ])('u_type %j holds a card: %s', (u_type, holds) => {
    expect(holdsMemberCard(member({ u_type }))).toBe(holds)
  })
})

describe('phone binding', () => {
  // Only an explicit "false" offers binding. Absent and empty values do not, so a plain truthiness
  // check would get those two cases wrong.
  it.each([
    ['"false"', { bangding: 'false' }, true],
    ['absent', {}, false],
    ['"true"', { bangding: 'true' }, false],
    ['empty', { bangding: '' }, false],
  ])('bangding %s offers phone binding: %s', (_name, over, offered) => {
    expect(needsPhoneBinding(member(over))).toBe(offered)
  })
})

describe('real name', () => {
  it.each([
    ['张三', '认证成功'],
    ['', '未认证'],
    ['  ', '未认证'],
    [undefined, '未认证'],
  ])('truename %j reads %s', (truename, label) => {
    expect(realNameLabel(member({ truename }))).toBe(label)
  })
})

describe('points', () => {
  // The balance is cut to a whole number before comparing: 120.5 becomes 120 and misses 121, while
  // "121.9" becomes 121 and just reaches it. An empty balance counts as 0, which still covers
  // goods of 0 points.
  it.each([
    [120.5, 121, false],
    ['120.5', '121', false],
    [121, 121, true],
    ['121.9', 121, true],
    [122, '121', true],
    [undefined, 1, false],
    ['', 0, true],
  ])('a balance of %j against goods of %j points may exchange: %s', (u_jifen, points, allowed) => {
    expect(canExchangePoints(member({ u_jifen }), points)).toBe(allowed)
  })

  it.each([
    [120.5, 120],
    ['99.99', 99],
    [undefined, 0],
  ])('cuts a balance of %j to %i', (u_jifen, whole) => {
    expect(wholePoints(member({ u_jifen }))).toBe(whole)
  })
})

describe('beans', () => {
  // In floating point 0.1 + 0.2 is slightly more than 0.3, so a direct comparison would refuse the
  // third case. Comparing in cents makes the two equal.
  it.each([
    [10, 10, true],
    ['9.99', 10, false],
    ['0.3', 0.1 + 0.2, true],
    [undefined, '0.01', false],
  ])('a balance of %j covers a price of %j: %s', (u_money, price, enough) => {
    expect(hasEnoughBeans(member({ u_money }), price)).toBe(enough)
  })

  // 200 beans make one yuan, and the result is rounded down to the cent: 333 beans are 1.665 yuan
  // and show as 1.66. Rounding up would promise more than the balance holds.
  it.each([
    [200, '1.00'],
    ['1000', '5.00'],
    [250, '1.25'],
    [333, '1.66'],
    // never more than the balance covers: 399 beans are 1.995 yuan
    [399, '1.99'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('%j beans make a withdrawable sum of %s', (u_money, sum) => {
    expect(withdrawableSum(member({ u_money }))).toBe(sum)
  })
})

describe('roles', () => {
  // Both fields must agree: a non-zero `u_fenxiao` of any value, and an `f_type` of exactly 1.
  it.each([
    [{ u_fenxiao: '1', f_type: '1' }, true],
    [{ u_fenxiao: 3, f_type: 1 }, true],
    [{ u_fenxiao: '0', f_type: '1' }, false],
    [{ u_fenxiao: '1', f_type: '0' }, false],
    [{}, false],
  ])('%j is a distributor: %s', (over, yes) => {
    expect(isDistributor(member(over))).toBe(yes)
  })

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['7', true],
  ])('u_yuangong %j is a technician: %s', (u_yuangong, yes) => {
    expect(isTechnicianMember(member({ u_yuangong }))).toBe(yes)
  })

  // The value is an index, and an empty text converts to index 0. Without the check for emptiness,
  // an unset sex would read as 男; an index past the list, such as 5, gives an empty label.
  it.each([
    [0, '男'],
    ['1', '女'],
    [undefined, ''],
    ['', ''],
    ['5', ''],
  ])('sex %j reads %j', (sex, label) => {
    expect(sexLabel(member({ sex }))).toBe(label)
  })
})

describe('technician fields of the member record', () => {
  // A customer record has none of these fields, so each reader must answer false on undefined
  // rather than throw.
  it('read as empty on a customer record', () => {
    const customer = member()
    expect(acceptsOrders(customer)).toBe(false)
    expect(realNameApproved(customer)).toBe(false)
    expect(realNameUnderReview(customer)).toBe(false)
    expect(depositPaid(customer)).toBe(false)
    expect(isPlatformTechnician(customer)).toBe(false)
    expect(isTechnicianMember(customer)).toBe(false)
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
  ])('jd_tongzhi %j accepts orders: %s', (jd_tongzhi, yes) => {
    expect(acceptsOrders(member({ jd_tongzhi }))).toBe(yes)
  })

  // 1 and 2 are separate states, so no value is both under review and approved; "0" is neither.
  it.each([
    [1, true, false],
    ['2', false, true],
    ['0', false, false],
  ])('shiming %j: under review %s, approved %s', (shiming, review, approved) => {
    expect(realNameUnderReview(member({ shiming }))).toBe(review)
    expect(realNameApproved(member({ shiming }))).toBe(approved)
  })

  it.each([
    ['100.00', true],
    ['0.01', true],
    ['0.00', false],
    [0, false],
  ])('baozhengjin %j counts as paid: %s', (baozhengjin, paid) => {
    expect(depositPaid(member({ baozhengjin }))).toBe(paid)
  })

  // The flag may come as a boolean or a text. The text "false" is truthy in JavaScript, so the
  // value has to be compared, not tested.
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [false, false],
  ])('ptyg %j works for the platform: %s', (ptyg, yes) => {
    expect(isPlatformTechnician(member({ ptyg }))).toBe(yes)
  })

  it('shows the settle-in days left', () => {
    expect(settleDaysLabel(member({ jsrz_endday: '30' }))).toBe('技师剩余时间：30天')
  })
})

describe('fetchMember', () => {
  it('asks User with the openid, and the unionid where given', async () => {
    const t = createTestApp()
    const record = member({ u_type: '1', u_jifen: '88' })
    t.backend.ok('User', record)
    expect(await fetchMember(t.api, 'o-1')).toEqual(record)
    await fetchMember(t.api, 'o-1', 'un-1')
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'o-1' }, { openid: 'o-1', unionid: 'un-1' }])
  })

  // A refusal and a network failure end the same way, so callers need no error branch, but they
  // also cannot tell a failed fetch from an empty record.
  it.each([
    ['refused', refused('用户不存在')],
    ['failed', new NetworkError('timeout', 'timed out')],
  ])('leaves an empty record when the call is %s, whose every field reads as empty', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = createTestApp()
    t.backend.on('User', answer)
    const m = await fetchMember(t.api, 'o-1')
    expect(m).toEqual({})
    expect([holdsMemberCard(m), needsPhoneBinding(m), wholePoints(m), withdrawableSum(m), sexLabel(m)]).toEqual([false, false, 0, '0.00', ''])
  })
})
