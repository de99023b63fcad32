/*
 * Checks the rules that turn a technician record's raw backend fields into what pages show, from
 * booking state and distance to portrait, map marker and commission line. Most cases are table
 * rows that mix texts, numbers, empty and absent values, because one field may arrive in several
 * of these forms. A small builder merges the fields under test into a default record, which then
 * goes to a pure rule of ./technician. No state is shared between cases, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../config'
import {
  bookingLabel,
  commissionText,
  DEFAULT_PORTRAIT,
  distanceText,
  hasVideo,
  isBarredFromOrders,
  isBookable,
  isFar,
  isFollowed,
  listPortrait,
  mapPosition,
  serviceArea,
  similarityText,
  stars,
  videoUnlocked,
  type Technician,
} from './technician'

/**
 * Later keys win in the spread, so an override replaces a default, and an explicit undefined does
 * too. Fields not named here stay absent, which the on/off cases further down rely on.
 */
const technician = (over: Technician = {}): Technician => ({ y_id: '3', y_name: '李师傅', y_thumb: 'http://127.0.0.1:8080/attachment/images/3.jpg', ...over })

describe('booking state', () => {
  it.each([
    ['1', true, '可预约'],
    [1, true, '可预约'],
    ['0', false, '未排班'],
    [0, false, '未排班'],
    ['', false, '未排班'],
    [undefined, false, '未排班'],
    ['2', false, '未排班'],
  ])('jd_tongzhi %j: bookable %s, shown as %s', (jd_tongzhi, bookable, label) => {
    const t = technician({ jd_tongzhi })
    expect(isBookable(t)).toBe(bookable)
    expect(bookingLabel(t)).toBe(label)
  })
})

describe('distance', () => {
  // The limit itself is not far: 50 and '50.00' stay near, 50.01 is over. The text rows need a
  // comparison by number, since '120' sorts before '50' as text.
  it.each([
    [50, false],
    ['50', false],
    ['50.00', false],
    [50.01, true],
    ['50.01', true],
    ['120', true],
    ['0.8', false],
    ['', false],
    [undefined, false],
  ])('juli %j carries the far tag: %s', (juli, far) => {
    expect(isFar(technician({ juli }))).toBe(far)
  })

  it('shows the distance with km on lists and KM on the detail page', () => {
    expect(distanceText(technician({ juli: '3.25' }))).toBe('3.25km')
    expect(distanceText(technician({ juli: '3.25' }), 'KM')).toBe('3.25KM')
  })
})

describe('stars', () => {
  // The score is rounded first and then held within 0 to 5: '4.6' rounds to 5, 7 is cut to 5 and
  // -1 raised to 0.
  it.each([
    [0, 0],
    ['3', 3],
    [5, 5],
    ['4.6', 5],
    [7, 5],
    [-1, 0],
    [undefined, 0],
  ])('pingfen %j fills %i of five stars', (pingfen, filled) => {
    expect(stars(technician({ pingfen }))).toEqual({ filled, empty: 5 - filled })
  })
})

describe('list portrait', () => {
  // The rows below hold only if empty settings make loadConfig derive the root as /attachment
  // under the given origin.
  const root = loadConfig({}, 'http://127.0.0.1:8080').attachmentRoot

  it.each([
    ['the bare root with its slash', 'http://127.0.0.1:8080/attachment/', DEFAULT_PORTRAIT],
    ['the bare root without slash', 'http://127.0.0.1:8080/attachment', DEFAULT_PORTRAIT],
    ['a picture in the store', 'http://127.0.0.1:8080/attachment/images/3.jpg', 'http://127.0.0.1:8080/attachment/images/3.jpg'],
    ['a picture elsewhere', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an empty value (the detail page draws its own default)', '', ''],
  ])('%s shows %j', (_name, y_thumb, shown) => {
    expect(listPortrait(technician({ y_thumb }), root)).toBe(shown)
  })

  // Both sides lose their trailing slashes before they are compared, so either one may carry the
  // slash.
  it('matches the root whether or not the setting ends in a slash', () => {
    expect(listPortrait(technician({ y_thumb: 'https://img.example.com/attachment/' }), 'https://img.example.com/attachment')).toBe(DEFAULT_PORTRAIT)
    expect(listPortrait(technician({ y_thumb: 'https://img.example.com/attachment' }), 'https://img.example.com/attachment/')).toBe(DEFAULT_PORTRAIT)
  })

  it('is one of the build\'s pictures', () => {
    expect(DEFAULT_PORTRAIT).toMatch(/^static\/photo\.\w+$/)
  })
})

describe('map position', () => {
  // One empty, blank or missing coordinate must give undefined. Read as 0 it would be a real
  // position and put a marker in the wrong place.
  it.each<[string, Technician['y_wei'], Technician['y_jing'], { latitude: number; longitude: number } | undefined]>([
    ['both given', '43.8867', '125.3245', { latitude: 43.8867, longitude: 125.3245 }],
    ['given as numbers', 43.8, 125.3, { latitude: 43.8, longitude: 125.3 }],
    ['an empty y_wei', '', '125.3245', undefined],
    ['an empty y_jing', '43.8867', '', undefined],
    ['blank texts', ' ', '125.3', undefined],
    ['both missing', undefined, undefined, undefined],
  ])('%s', (_name, y_wei, y_jing, position) => {
    expect(mapPosition(technician({ y_wei, y_jing }))).toEqual(position)
  })
})

describe('commission', () => {
  // Multiplying by 100 alone leaves tails, as 0.29 * 100 gives 28.999999999999996. The rule rounds
  // at 10000 and divides by 100, so '0.155' goes through 1550 to 15.5.
  it.each([
    [0.07, '7'],
    ['0.07', '7'],
    ['0.29', '29'],
    [0.57, '57'],
    ['0.155', '15.5'],
    ['0.1', '10'],
    ['', '0'],
  ])('rate %j reads %s percent, with no floating-point tail', (y_choucheng, percent) => {
    // The match is exact, including the space that ends the line.
    expect(commissionText(technician({ y_choucheng }))).toBe(`按每笔订单的成交额${percent}%抽成，自动转入魔豆 `)
  })
})

describe('other worked-out fields', () => {
  it.each([
    ['ifguanzhu', isFollowed, { ifguanzhu: '1' }, { ifguanzhu: '0' }],
    ['vodieorderstate', videoUnlocked, { vodieorderstate: '1' }, { vodieorderstate: '0' }],
    ['y_jin', isBarredFromOrders, { y_jin: 1 }, { y_jin: '0' }],
    ['videourl', hasVideo, { videourl: 'http://127.0.0.1:8080/attachment/v/1.mp4' }, { videourl: ' ' }],
  ] as Array<[string, (t: Technician) => boolean, Technician, Technician]>)('%s: on and off', (_name, rule, on, off) => {
    expect(rule(technician(on))).toBe(true)
    expect(rule(technician(off))).toBe(false)
    // The bare record lacks the field altogether, and that must read as off, just like '0' or a
    // blank address.
    expect(rule(technician())).toBe(false)
  })

  // The empty row matters because ''.split('-') would give one empty part instead of none.
  it.each([
    ['吉林省-长春市-朝阳区', ['吉林省', '长春市', '朝阳区']],
    ['', []],
  ])('splits the service area %j', (y_address, parts) => {
    expect(serviceArea(technician({ y_address }))).toEqual(parts)
  })

  it('shows the face-match similarity', () => {
    expect(similarityText(technician({ xiangsidu: '86.5' }))).toBe('人脸对比相似度86.5%')
  })
})
