/*
 * Tables of inputs and expected results pin the order form's rules: amounts read into whole cents,
 * the price built from its parts, replies turned into discounts, fares and ids, and the days and
 * slots on offer. An undefined result marks a value that is absent or unusable and is kept apart
 * from 0. The slot cases feed the day list, a weekly schedule built here and a cut-off index into
 * slotRows. Dates are passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  amountCents,
  bookingDays,
  couponDiscountCents,
  daySlots,
  depositCents,
  fareCents,
  isMobile,
  memberDiscountCents,
  orderIdOf,
  priceOf,
  quantityOf,
  slotRows,
  todayCutOff,
  tooFar,
  unitCents,
  weekdayIndex,
  yuan,
  type ScheduleDay,
} from './order-rules'

describe('amounts from the query', () => {
  // The trimmed text must be digits with an optional fraction, so a sign, letters or an empty text
  // give undefined, not 0; unitCents needs that to move on to its fallback.
  it.each([
    ['198.00', 19800],
    ['98', 9800],
    ['0.1', 10],
    [' 12.5 ', 1250],
    ['', undefined],
    ['-5', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j is %j cents', (v, c) => expect(amountCents(v)).toBe(c))

  // Nothing is rounded: 1.5 fails the whole-number test and becomes 1, and an empty text, which
  // Number reads as 0, fails the lower bound.
  it.each([
    ['1', 1],
    ['3', 3],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['', 1],
    [undefined, 1],
  ])('quantity %j reads as %j', (v, q) => expect(quantityOf(v)).toBe(q))

  // The guige value picks one field and the other is not tried: the fourth row lacks guigeprice
  // and goes to the fallback. With no usable amount at all the result is 0.
  it.each([
    [{ guige: '有', guigeprice: '98', xiangmu_jiage: '198.00' }, undefined, 9800],
    [{ guige: '无', xiangmu_jiage: '128.00' }, undefined, 12800],
    // a malformed hand-over falls back to the item's own price
    [{ guige: '无', xiangmu_jiage: 'NaN' }, '128.00', 12800],
    [{ guige: '有' }, '198.00', 19800],
    [{ guige: '' }, undefined, 0],
  ])('the unit price of %j (item price %j) is %j cents', (entry, fallback, c) => expect(unitCents(entry, fallback)).toBe(c))
})

describe('the price from its parts', () => {
  // Fifth row: 2 × 19800 = 39600, less 3960 and 1000 is 34640, plus the fare 1200 is 35840.
  // Discounts stop at 0 before the fare is added, so a coupon or times card never pays for travel.
  it.each([
    // unit, quantity, coupon, fare → subtotal, price, total
    [{ unit: 9800, quantity: 1, fare: 1250 }, { subtotal: 9800, price: 9800, total: 11050 }],
    [{ unit: 9800, quantity: 3, fare: 1250 }, { subtotal: 29400, price: 29400, total: 30650 }],
    [{ unit: 8880, quantity: 1, coupon: 1050, fare: 0 }, { subtotal: 8880, price: 7830, total: 7830 }],
    [{ unit: 1000, quantity: 1, coupon: 2000, fare: 500 }, { subtotal: 1000, price: 0, total: 500 }],
    [{ unit: 19800, quantity: 2, member: 3960, coupon: 1000, fare: 1200 }, { subtotal: 39600, price: 34640, total: 35840 }],
    [{ unit: 12800, quantity: 1, timesCard: true, fare: 1200 }, { subtotal: 12800, price: 0, total: 1200 }],
    // before the fare is known there is no total
    [{ unit: 9800, quantity: 2 }, { subtotal: 19600, price: 19600, total: undefined }],
  ])('%j', (parts, price) => expect(priceOf(parts)).toEqual(price))

  it('adds cents, so 0.1 + 0.2 shows 0.30', () => {
    // 10 + 20 = 30 cents; adding the same amounts as floating-point numbers would give
    // 0.30000000000000004. The total exists because a fare is passed.
    expect(yuan(priceOf({ unit: amountCents('0.1')!, quantity: 1, fare: amountCents('0.2') }).total!)).toBe('0.30')
  })

  // 8940 × 2 = 17880 cents, unless the order itself costs less: the third row is capped at its
  // price of 10000.
  it.each([
    ['30.00', 1, 29800, 3000],
    ['89.40', 2, 59600, 17880],
    ['89.40', 2, 10000, 10000],
    ['', 3, 29800, 0],
  ])('a deposit of %j a unit for %j units of a %j-cent order is %j cents', (per, q, price, c) => expect(depositCents(per, q, price)).toBe(c))

  // Rate 9 leaves 19800 × 9 / 10 = 17820 to pay, hence 1980 off. A rate must lie strictly between
  // 0 and 10, so 10 and unreadable rates take nothing off.
  it.each([
    [19800, '9', 1980],
    [19800, '9.5', 990],
    [19800, '10', 0],
    [19800, '', 0],
    [19800, 'x', 0],
  ])('a member card of %j at rate %j takes off %j cents', (price, rate, c) => expect(memberDiscountCents(price, rate)).toBe(c))
})

describe('coupon quotes and creation replies', () => {
  // A stated discount wins over the price after the coupon; without one, 8880 − 7830 = 1050. The
  // third row's 10000 is capped at the subtotal, and an accepted quote with neither amount still
  // gives undefined.
  it.each([
    [{ yhq_sy: 'true', yhyyhmoney: '10.5', count_money: '78.3' }, 1050],
    [{ yhq_sy: 'true', count_money: '78.30' }, 1050],
    [{ yhq_sy: 'true', yhyyhmoney: '100' }, 8880],
    [{ yhq_sy: 'false', yhyyhmoney: '10' }, undefined],
    [{ yhq_sy: 'true' }, undefined],
    [undefined, undefined],
  ])('a quote %j on 88.80 takes off %j cents', (quote, c) => expect(couponDiscountCents(quote, 8880)).toBe(c))

  // An id must be digits throughout with no leading zero, which rules out 0 and 12abc; a record
  // without o_id counts as no order.
  it.each([
    [12, '12'],
    ['12', '12'],
    [{ o_id: '7' }, '7'],
    ['', undefined],
    [0, undefined],
    [null, undefined],
    [{ desc: '库存不足' }, undefined],
    ['12abc', undefined],
  ])('the order id of %j is %j', (data, id) => expect(orderIdOf(data)).toBe(id))
})

describe('distance, fare and phone', () => {
  // The limit itself passes, and a missing distance does not block the order.
  it.each([
    ['50', false],
    [50, false],
    ['50.01', true],
    ['', false],
  ])('a distance of %j is too far: %j', (juli, far) => expect(tooFar(juli)).toBe(far))

  // A fare of 0 is a known fare and lets priceOf give a total; undefined keeps the total open.
  it.each([
    [{ juliallprice: '12.5' }, 1250],
    [{ juliallprice: 0 }, 0],
    [{ juliallprice: '' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('the fare of %j is %j cents', (reply, c) => expect(fareCents(reply)).toBe(c))

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
  ])('%j is a mobile number: %j', (phone, ok) => expect(isMobile(phone)).toBe(ok))
})

describe('days and slots', () => {
  it('gives the seven days from today with their weekdays, rolling over the year', () => {
    // Months count from 0, so 11 is December. Days past the 31st are left to the Date constructor
    // to carry into January.
    expect(bookingDays(new Date(2026, 11, 29, 10, 0))).toEqual([
      { week: '星期二', days: '2026-12-29' },
      { week: '星期三', days: '2026-12-30' },
      { week: '星期四', days: '2026-12-31' },
      { week: '星期五', days: '2027-01-01' },
      { week: '星期六', days: '2027-01-02' },
      { week: '星期日', days: '2027-01-03' },
      { week: '星期一', days: '2027-01-04' },
    ])
  })

  it('rolls over a month end of a leap year', () => {
    expect(bookingDays(new Date(2028, 1, 28, 23, 59)).slice(0, 3).map((d) => d.days)).toEqual(['2028-02-28', '2028-02-29', '2028-03-01'])
  })

  it('has two slots an hour from midnight', () => {
    // Slot i starts at hour floor(i / 2), on the half hour when i is odd: 18 is 09:00 and 47 is
    // 23:30.
    const slots = daySlots()
    expect([slots.length, slots[0].time, slots[1].time, slots[18].time, slots[47].time]).toEqual([48, '00:00', '00:30', '09:00', '23:30'])
  })

  // Minutes play no part: 14:10 gives 2 × 14 + 2 = 30, the 15:00 slot. At 23:00 or later the cut
  // is 48, one past the last index, so today has nothing left.
  it.each([
    [0, 5, 2],
    [14, 10, 30],
    [23, 5, 48],
  ])('at %j:%j the first bookable slot of today is %j', (h, m, cut) => expect(todayCutOff(new Date(2026, 5, 1, h, m))).toBe(cut))

  it.each([
    ['星期一', 0],
    ['星期日', 6],
    ['周三', 0],
    ['', 0],
  ])('the schedule entry of %j is %j', (label, i) => expect(weekdayIndex(label)).toBe(i))

  const count = daySlots()
  /** A week in which slots from..to (indexes) are open on each day; Tuesday is closed all day. */
  const week = (from: number, to: number): ScheduleDay[] =>
    Array.from({ length: 7 }, (_, day) => ({ placeList: count.map((s, i) => ({ time: s.time, state: day !== 1 && i >= from && i <= to ? '1' : '0' })) }))

  it('without a schedule shows every slot and greys the past ones of today', () => {
    // A ygtime of 0 is not a list, so it means no schedule and the weekday label is not consulted.
    const rows = slotRows(count, 0, '星期一', 30)
    expect(rows).toHaveLength(48)
    expect(rows.filter((r) => !r.enabled).map((r) => r.index)).toEqual(Array.from({ length: 30 }, (_, i) => i))
    expect(rows[30]).toEqual({ index: 30, time: '15:00', enabled: true })
  })

  it('with a schedule shows only its open slots at or after the cut-off', () => {
    expect(slotRows(count, week(18, 44), '星期三', 30).map((r) => r.time)[0]).toBe('15:00')
    // Indexes 18 to 44 inclusive are 27 slots, 09:00 to 22:00. Closed slots are left out here, not
    // greyed as they are without a schedule.
    expect(slotRows(count, week(18, 44), '星期三', 0).map((r) => r.index)).toEqual(Array.from({ length: 27 }, (_, i) => 18 + i))
    expect(slotRows(count, week(18, 44), '星期二', 0)).toEqual([])
    // a label outside the week uses Monday's list
    expect(slotRows(count, week(18, 44), '周末', 0)).toHaveLength(27)
  })

  // An empty list still counts as a schedule, so it yields no rows instead of falling back to the
  // full day.
  it.each([
    ['late today', week(18, 44), 48],
    ['an empty week', [], 0],
    ['a day without a list', [{}], 0],
  ])('shows no slot for %s', (_, ygtime, cut) => expect(slotRows(count, ygtime, '星期一', cut)).toEqual([]))

  it('takes a numeric state as open', () => {
    const one: ScheduleDay[] = [{ placeList: [{ time: '00:00', state: 1 }, { time: '00:30', state: 0 }] }]
    expect(slotRows(count, one, '星期一', 0)).toEqual([{ index: 0, time: '00:00', enabled: true }])
  })
})
