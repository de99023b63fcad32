/*
 * Checks the functions that turn the loose values of a store record into flags, picture lists,
 * stars, a position and display texts. Each case passes just the fields its function reads, so no
 * app, page or backend is needed. The tables mix texts, numbers, empty texts and missing fields
 * because the record may hold any of them.
 */
import { describe, expect, it } from 'vitest'
import { distanceLine, headerPhoto, isClaimed, isFollowedStore, licencePictures, regionParts, scoreStars, sellsTimesCards, showsTimesCardBanner, storePictures, storePosition } from './store'

describe('the store record', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('ifguanzhu %j follows: %s', (ifguanzhu, followed) => {
    expect(isFollowedStore({ ifguanzhu })).toBe(followed)
  })

  it('reads the times-card flags as the text "true" only', () => {
    expect(sellsTimesCards({ cikatype: 'true' })).toBe(true)
    expect(sellsTimesCards({ cikatype: 'false' })).toBe(false)
    // Unlike `ifguanzhu` and `lingqu`, which compare by value with 1, these flags don't count '1'
    // as set.
    expect(sellsTimesCards({ cikatype: '1' })).toBe(false)
    expect(showsTimesCardBanner({ ckyd: 'true' })).toBe(true)
    expect(showsTimesCardBanner({})).toBe(false)
  })

  it.each([
    [['a.svg', 'b.svg'], 'a.svg', ['a.svg', 'b.svg']],
    [[], '', []],
    ['', '', []],
    [undefined, '', []],
  ])('pictures %j: header %j', (s_imgpath, header, all) => {
    // The cast lets the empty text and the missing value of the table through the type check.
    expect(headerPhoto({ s_imgpath: s_imgpath as string[] })).toBe(header)
    expect(storePictures({ s_imgpath: s_imgpath as string[] })).toEqual(all)
  })

  it('previews the licence alone, or nothing without one', () => {
    expect(licencePictures({ s_zhizhao: 'l.svg' })).toEqual(['l.svg'])
    expect(licencePictures({ s_zhizhao: '' })).toEqual([])
  })

  // Filled and empty add up to five in each row: '4.6' rounds to 5, '7' is cut to 5, and '-1' and
  // '' give 0.
  it.each([
    ['4', 4, 1],
    [0, 0, 5],
    ['4.6', 5, 0],
    ['7', 5, 0],
    ['-1', 0, 5],
    ['', 0, 5],
  ])('score %j: %i filled, %i empty', (score, filled, empty) => {
    expect(scoreStars(score)).toEqual({ filled, empty })
  })

  it('splits the region and reads the position', () => {
    expect(regionParts({ s_address: '吉林省-长春市-朝阳区' })).toEqual(['吉林省', '长春市', '朝阳区'])
    expect(regionParts({ s_address: '' })).toEqual([])
    expect(storePosition({ wei: '43.8', jing: 125.3 })).toEqual({ latitude: 43.8, longitude: 125.3 })
    // `Number('')` is 0, so without the check for empty texts this would pass as a position at
    // latitude 0.
    expect(storePosition({ wei: '', jing: '125.3' })).toBeUndefined()
    expect(storePosition({ wei: 'x', jing: '125.3' })).toBeUndefined()
  })

  it('writes the distance as the backend sent it, and reads a claim by value', () => {
    expect(distanceLine({ juli: '2.35' })).toBe('距我2.35km')
    expect(isClaimed({ lingqu: '1' })).toBe(true)
    expect(isClaimed({ lingqu: 0 })).toBe(false)
  })
})
