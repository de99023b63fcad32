/*
 * Checks the address rules as plain functions, without an app or backend: which id a choice
 * stores, how the detail line is split and joined, and which message a faulty form gets. Most
 * cases are tables whose first column only names the case.
 */
import { describe, expect, it } from 'vitest'
import { addressFormError, addressIdAfterChoice, addressIdFromCurrent, addressLines, joinDetail, placeText, splitDetail, type AddressForm } from './address-rules'

describe('the current address', () => {
  it.each([
    ['50 km', '50', '7'],
    ['50.00 km', '50.00', '7'],
    ['a number, not a text', 12.5, '7'],
    ['no number (no technician chosen)', '', '7'],
    ['a text that is no number', '未知', '7'],
    ['no distance at all', undefined, '7'],
    ['50.5 km', '50.5', undefined],
    ['120 km', 120, undefined],
  ])('a choice at %s stores %s', (_name, juli, stored) => {
    // The id goes in as the number 7 and comes out as text; undefined means the choice is refused,
    // which differs from the '' stored for no address.
    expect(addressIdAfterChoice(juli, 7)).toBe(stored)
  })

  it.each([
    [{ isaddress: 'true', d_id: '3' }, '3'],
    [{ isaddress: 'true', d_id: 3 }, '3'],
    [{ isaddress: 'false' }, ''],
    [undefined, ''],
  ])('the order form stores back %j as %j', (reply, stored) => {
    expect(addressIdFromCurrent(reply)).toBe(stored)
  })
})

describe('the detail line', () => {
  // Each line is split and joined again, and must come back unchanged. For the first row the blank
  // is at index 3, so the place is characters 0 to 2 and the door starts at 4. The last row splits
  // inside the place, yet no text is lost.
  it.each([
    ['a place and a door number', '长春站 6栋3单元501', { place: '长春站', door: '6栋3单元501' }],
    ['a place without blanks', '吉林省长春市朝阳区人民大街', { place: '吉林省长春市朝阳区人民大街', door: '' }],
    ['a door number with blanks of its own', '长春站 6栋 3单元', { place: '长春站', door: '6栋 3单元' }],
    ['a place with no-break spaces', 'Wanda\u00a0Plaza 3-501', { place: 'Wanda\u00a0Plaza', door: '3-501' }],
    ['an older line whose place held a blank', 'Wanda Plaza 3-501', { place: 'Wanda', door: 'Plaza 3-501' }],
  ])('splits %s at its first blank', (_name, line, parts) => {
    expect(splitDetail(line)).toEqual(parts)
    expect(joinDetail(parts.place, parts.door)).toBe(line)
  })

  // Kept out of the table above because joining does not restore this line: an empty door adds no
  // blank.
  it('reads a line that ends in its blank as the place alone, and saves it without the blank', () => {
    expect(splitDetail('长春站 ')).toEqual({ place: '长春站', door: '' })
    expect(joinDetail('长春站', '')).toBe('长春站')
  })

  it('keeps the blanks of a chosen place out of the split', () => {
    // The blank ending the address becomes a no-break space too, so the first ordinary blank is
    // the one `joinDetail` adds.
    const place = placeText('长春市 朝阳区 ', 'Wanda Plaza')
    expect(place.replace(/\u00a0/g, ' ')).toBe('长春市 朝阳区 Wanda Plaza')
    expect(splitDetail(joinDetail(place, '写字楼 B座'))).toEqual({ place, door: '写字楼 B座' })
  })

  it('shows the area and detail lines joined directly, under the name and phone', () => {
    expect(addressLines({ d_uname: '王女士', d_phone: '13912345678', d_address: '', d_xxaddress: '长春站 2号出口' })).toEqual({ contact: '王女士 13912345678', address: '长春站 2号出口' })
  })
})

describe('the checks of the save', () => {
  // Passes every check as it stands, so a refusal comes from the fields a case overrides.
  const form = (over: Partial<AddressForm> = {}): AddressForm => ({ name: '王女士', phone: '13912345678', place: '长春站', latitude: 43.9, longitude: 125.3, ...over })

  // The checks run in a fixed order and the first failure wins: the first row also lacks a
  // latitude, but its length of 10 is reported. The last two rows have 11 digits and so reach the
  // pattern check.
  it.each([
    ['a 10-digit phone, even without a position', { phone: '1391234567', latitude: '' as const }, '请填写正确位数的手机号'],
    ['no position', { latitude: '' as const, longitude: '' as const }, '请选择位置'],
    ['no name', { name: ' ' }, '信息不全哦'],
    ['no place', { place: '' }, '信息不全哦'],
    ['a phone whose second digit is 2', { phone: '12912345678' }, '手机号错误'],
    ['a phone that does not start with 1', { phone: '23912345678' }, '手机号错误'],
  ])('refuses %s', (_name, over, error) => {
    expect(addressFormError(form(over))).toBe(error)
  })

  it('passes a complete form, the door number being optional', () => {
    expect(addressFormError(form())).toBeUndefined()
  })
})
