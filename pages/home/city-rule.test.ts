/*
 * Checks the path from an address to a city in three steps: cutting the address into pieces,
 * choosing the city among them, and storing the result of a position lookup. The phone form and
 * the city page form are run on the same addresses, because they choose differently. The lookup
 * tests use a fake geocoder and read storage and the global position afterwards.
 */
import { describe, expect, it } from 'vitest'
import { SHANGHAI_AREA, TIANJIN_AREA } from '../../app/app'
import { createTestApp } from '../../app/testing'
import { phonePosition } from '../../app/position'
import { cityFromAddress, cityPageCityFromAddress, resolveCityFromPosition, splitAddress } from './city-rule'

const areas = { shanghai: SHANGHAI_AREA, tianjin: TIANJIN_AREA }

describe('cutting an address', () => {
  // In the row with a comma after 湖北省, the second run is `,武汉市`; splitting it at the comma leaves
  // an empty part, which is dropped.
  it.each([
    ['广东省深圳市南山区粤海街道科技园', ['广东省', '深圳市', '南山区']],
    ['内蒙古自治区呼和浩特市新城区', ['内蒙古自治区', '呼和浩特市', '新城区']],
    ['吉林省延边朝鲜族自治州延吉市', ['吉林省', '延边朝鲜族自治州', '延吉市']],
    ['上海市浦东新区世纪大道', ['上海市', '浦东新区']],
    ['吉林省长春市朝阳区,人民大街', ['吉林省', '长春市', '朝阳区']],
    ['湖北省,武汉市江汉区', ['湖北省', '武汉市', '江汉区']],
    ['人民大街100号', []],
    ['', []],
  ])('%s → %j', (address, pieces) => {
    expect(splitAddress(address)).toEqual(pieces)
  })
})

describe('the city of an address', () => {
  // For 北京市朝阳区 the phone form gives the district, since the area tables cover Shanghai and
  // Tianjin. The city page form takes the second piece from three pieces up: a trailing `x区` makes
  // a third, so it answers 浦东新区.
  it.each([
    ['广东省深圳市南山区粤海街道', '深圳市', '深圳市'],
    ['上海市浦东新区世纪大道', '上海市', '上海市'],
    ['上海市黄浦区南京东路', '上海市', '上海市'],
    ['天津市和平区南京路', '天津市', '天津市'],
    ['北京市朝阳区建国路', '朝阳区', '北京市'],
    ['吉林省长春市朝阳区人民大街', '长春市', '长春市'],
    ['上海市浦东新区陆家嘴街道x区', '上海市', '浦东新区'],
    ['吉林省', undefined, '吉林省'],
    ['人民大街100号', undefined, undefined],
  ])('%s: phone form %j, city page form %j', (address, phone, cityPage) => {
    expect(cityFromAddress(address, areas)).toBe(phone)
    expect(cityPageCityFromAddress(address)).toBe(cityPage)
  })
})

describe('resolveCityFromPosition', () => {
  const fix = phonePosition({ latitude: 43.9, longitude: 125.3 })

  it('looks up the map point, and stores the city, the real city and the position the app sends', async () => {
    const t = createTestApp({ sdk: { geocode: { address: '吉林省吉林市船营区' } } })
    expect(await resolveCityFromPosition({ kit: t.kit, globalData: t.app.globalData }, fix)).toBe('吉林市')
    expect(t.kit.log.sdk).toContain(`reverseGeocode:${fix.map.latitude},${fix.map.longitude}`)
    expect([t.kit.storage.get('city'), t.kit.storage.get('realCity'), t.app.globalData.lat, t.app.globalData.lon]).toEqual(['吉林市', '吉林市', 43.9, 125.3])
  })

  // The three cases are a throwing lookup, an address with no piece and one with a single piece.
  // Each returns before the first write, so the seeded city and latitude 1 must survive.
  it.each([new Error('reverseGeocode:fail'), { address: '人民大街100号' }, { address: '吉林省' }])('changes nothing when the lookup gives no city (%j)', async (geocode) => {
    const t = createTestApp({ storage: { city: '长春市' }, sdk: { geocode } })
    t.app.globalData.lat = 1
    expect(await resolveCityFromPosition({ kit: t.kit, globalData: t.app.globalData }, fix)).toBeUndefined()
    expect([t.kit.storage.get('city'), t.kit.storage.get('realCity'), t.app.globalData.lat]).toEqual(['长春市', '', 1])
  })
})
