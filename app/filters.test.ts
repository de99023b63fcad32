/*
 * Tables of inputs and exact outputs for the two display filters, covering short, numeric and
 * absent values.
 */
import { describe, expect, it } from 'vitest'
import { msg, toHide } from './filters'

describe('phone: toHide', () => {
  // The mask is always four stars, whatever it replaces: the landline keeps "043" and everything
  // from index 7, "886666", so its hyphen and the digits around it vanish.
  it.each([
    ['an 11-digit mobile number keeps its first 3 and last 4 digits', '13812345678', '138****5678'],
    ['a number given as a number', 13812345678, '138****5678'],
    ['exactly 7 characters', '1234567', '123****'],
    ['fewer than 7 characters', '12345', '123****'],
    ['8 characters keep the 8th', '12345678', '123****8'],
    ['a landline with its area code', '0431-88886666', '043****886666'],
  ])('%s', (_name, input, shown) => {
    expect(toHide(input)).toBe(shown)
  })
})

describe('foo: msg', () => {
  // Text that is no number and an absent amount both read as 0, so a view shows 0.00 and not NaN.
  it.each([
    ['a whole price times a quantity', 99 * 2, '198.00'],
    ['a sum a hair above 0.3', 0.1 + 0.2, '0.30'],
    ['one decimal', 12.5, '12.50'],
    ['rounding up at the third decimal', 2.346, '2.35'],
    ['zero', 0, '0.00'],
    ['a numeric text', '35', '35.00'],
    ['a negative amount', -3.2, '-3.20'],
    ['no number at all', 'abc', '0.00'],
    ['an absent amount', undefined, '0.00'],
  ])('%s', (_name, input, shown) => {
    expect(msg(input)).toBe(shown)
  })
})
