/*
 * Pins the phone rows and the coordinate reading of the details panel through tables of input and
 * expected result. The functions are pure, so a case passes an order state and a usertype, '1' for
 * the customer and '9' for a merchant, and compares the whole row, or undefined where the panel
 * leaves the row out.
 */
import { describe, expect, it } from 'vitest'
import { coordinate, customerPhone, storePhone } from './detail-rules'

const shop = { s_telphone: '13912345678', s_telphone2: '139****5678' }

describe('phone rows of the details panel', () => {
  it.each([
    ['1', 10, { number: '13800000001', dial: false }],
    ['1', 0, { number: '13800000001', dial: false }],
    ['9', 10, { number: '138****0001', dial: false }],
    ['9', 21, { number: '13800000001', dial: false }],
    ['9', 0, { number: '', dial: false }],
    ['', 21, undefined],
  ])('customer phone for usertype %s at state %i', (usertype, o_status, row) => {
    expect(customerPhone({ o_status, o_telphone: '13800000001' }, usertype)).toEqual(row)
  })

  // The mask is four asterisks even when it hides two digits, so '12345' becomes '123****'.
  it('masks a short number from the 4th character to its end', () => {
    expect(customerPhone({ o_status: 10, o_telphone: '12345' }, '9')?.number).toBe('123****')
  })

  it.each([
    ['1', 0, undefined],
    ['1', 12, { number: '139****5678', dial: false }],
    ['1', 21, { number: '13912345678', dial: true }],
    ['9', 12, { number: '13912345678', dial: true }],
    ['', 0, { number: '13912345678', dial: true }],
  ])('store phone for usertype %s at state %i', (usertype, o_status, row) => {
    expect(storePhone({ o_status }, shop, usertype)).toEqual(row)
  })
})

describe('coordinate', () => {
  it.each([
    ['43.8', 43.8],
    [125.3, 125.3],
    ['', null],
    [undefined, null],
    [null, null],
    ['abc', null],
  ])('%j reads as %j', (v, out) => expect(coordinate(v)).toBe(out))
})
