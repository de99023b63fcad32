/*
 * Tests how the city page settles on a city and how a visitor changes it. Opening the page runs a
 * chain: locate, turn the position into an address, cut a city from it, ask `city_kaitong` whether
 * it is served, store it, and then show the hot cities and letters. The load tests break that
 * chain at different links and look at what storage, page data and the global position hold
 * afterwards. The pick tests start from a completed load, and the last group reads the static list
 * without any app.
 */
import { describe, expect, it } from 'vitest'
import { ok, createTestApp } from '../../../app/testing'
import { LocationError, NetworkError } from '../../../kit/types'
import { cityList, searchLetter } from './cities'
import model from './page'

const PHONE = { latitude: 22.5329, longitude: 113.9305 }
/**
 * The same object as the phone's position: the coordinates are expected to arrive unconverted.
 */
const FIX = PHONE
const DEFAULT = { latitude: 43.828749, longitude: 125.285641 }

function setup({ address = '广东省深圳市南山区粤海街道科技园', served = ['深圳市', '长春市', '吉林市'] } = {}) {
  const t = createTestApp({ position: PHONE, storage: { color: '#ffffff', bcolor: '#7F6EC6' }, sdk: { geocode: { address } } })
  // The served flag comes as the string '1' or the number 0, so both types pass through the page's
  // check.
  t.backend
    .on('city_kaitong', (f) => ok({ kaitong: served.includes(String(f.city)) ? '1' : 0 }))
    .ok('Remencity', [{ name: '长春市' }, { name: '吉林市' }])
  return t
}

/**
 * Three keys tell the cities apart: `city` is the one in use, `realCity` the located one, and
 * `switchCity` becomes true once a city is picked by hand.
 */
const stored = (t: ReturnType<typeof setup>) => ({ city: t.kit.storage.get('city'), realCity: t.kit.storage.get('realCity'), switchCity: t.kit.storage.get('switchCity') })

describe('city page: load', () => {
  it('locates, checks the located city and stores it, then shows the hot cities and the letters', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    expect(t.backend.callsOf('city_kaitong')).toEqual([{ city: '深圳市' }])
    expect(page.data).toMatchObject({ currentCity: '深圳市', city: '深圳市', latitude: FIX.latitude, longitude: FIX.longitude, info: [{ name: '长春市' }, { name: '吉林市' }] })
    expect(page.data.letterArr).toEqual(searchLetter)
    expect(page.data.city1).toEqual(cityList)
    expect(stored(t)).toEqual({ city: '深圳市', realCity: '深圳市', switchCity: '' })
    expect([t.app.globalData.lat, t.app.globalData.lon]).toEqual([FIX.latitude, FIX.longitude])
    // The bar takes its colours from the `color` and `bcolor` values that `setup` put in storage.
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    expect(t.kit.log.modals).toEqual([])
  })

  // Pieces end in 省, 市 or 区. In these cases three pieces yield the second and two yield the first:
  // 广东省, 深圳市, 南山区 gives 深圳市, while 上海市, 黄浦区 gives 上海市. A municipality with a third piece therefore
  // yields its district.
  it.each([
    ['a province, a city and a district', '广东省深圳市南山区粤海街道', '深圳市'],
    ['only a municipality and its district', '上海市黄浦区', '上海市'],
    ['three pieces in Shanghai', '上海市黄浦区南京东路步行街区', '黄浦区'],
    ['three pieces in Tianjin', '天津市和平区南京路商业区', '和平区'],
  ])('takes the city of %s', async (_name, address, city) => {
    // The expected city must also be served, or the fallback to 长春市 would replace it and hide what
    // was cut from the address.
    const t = setup({ address, served: [city] })
    const page = await t.open(model)
    expect(page.data.currentCity).toBe(city)
    expect(t.kit.storage.get('realCity')).toBe(city)
  })

  it.each([
    ['the lookup fails', new Error('reverseGeocode:fail')],
    ['no piece can be cut from the address', { address: 'Unknown place' }],
  ])('falls back to 长春市 at the default position when %s', async (_name, geocode) => {
    const t = setup()
    // Replaces the address lookup before the page opens; locating itself still succeeds with the
    // phone's position.
    t.kit.setSdk({ geocode })
    const page = await t.open(model)
    expect(t.backend.callsOf('city_kaitong')).toEqual([{ city: '长春市' }])
    expect(page.data).toMatchObject({ currentCity: '长春市', ...DEFAULT })
    // The global position moves with the city, so the phone's own coordinates are not left beside
    // 长春市.
    expect([t.app.globalData.lat, t.app.globalData.lon]).toEqual([DEFAULT.latitude, DEFAULT.longitude])
  })

  it('puts 长春市 at the default position in place of a city the platform does not serve, and says so', async () => {
    // The default address still gives 深圳市, which this backend does not serve.
    const t = setup({ served: ['长春市'] })
    const page = await t.open(model)
    expect(t.kit.log.modals).toEqual([{ title: '提示', content: '当前城市服务未开通，请选择开通城市(不选则默认为长春市)', showCancel: false }])
    expect(page.data).toMatchObject({ currentCity: '长春市', city: '长春市', ...DEFAULT })
    // The fallback overwrites `realCity` as well, so the unserved city is kept in neither key.
    expect(stored(t)).toMatchObject({ city: '长春市', realCity: '长春市' })
    expect(page.data.letterArr).toEqual(searchLetter)
  })

  it.each([
    ['refused', new LocationError('denied', 'getLocation:fail auth deny'), '访问位置被拒绝'],
    ['failing', new LocationError('failed', 'getLocation:fail timeout'), 'getLocation:fail timeout'],
  ])('stops at the dialog when locating is %s: nothing to pick', async (_name, err, title) => {
    const t = setup()
    t.kit.setPosition(err)
    const page = await t.open(model)
    expect(t.kit.log.modals.map((m) => m.title)).toEqual([title])
    // Without a position there is no city to check, so not even the hot cities are requested.
    expect(t.backend.calls).toEqual([])
    expect(page.data).toMatchObject({ currentCity: '定位中...', info: [], letterArr: [], city1: [] })
    expect(stored(t)).toEqual({ city: '', realCity: '', switchCity: '' })
  })

  it('stores nothing and shows no lists when the served-city check fails', async () => {
    const t = setup()
    t.backend.on('city_kaitong', new NetworkError('timeout', 'timeout'))
    const page = await t.open(model)
    expect(page.data).toMatchObject({ currentCity: '定位中...', letterArr: [], city1: [] })
    expect(stored(t).city).toBe('')
    // The hot cities are asked for only after the served-city check has answered.
    expect(t.backend.callsOf('Remencity')).toEqual([])
    expect(page.data.load).toMatchObject({ status: 'failed', message: '网络异常，请稍后重试' })
    expect(t.kit.log.toasts).toEqual([])
  })

  // The hot cities have their own load state, so their failure leaves the located city and letters
  // in place. A reply that is no list counts as ready with none, and records that are null or lack
  // a name are dropped.
  it.each([
    ['fails', { errno: 1, message: '系统维护中', data: { desc: '系统维护中' } }, [], 'failed'],
    ['answers no list', ok(''), [], 'ready'],
    ['answers records without a name', ok([{ name: '' }, {}, null, { name: '吉林市' }]), [{ name: '吉林市' }], 'ready'],
  ])('keeps the letters and misses only the hot cities when Remencity %s', async (_name, answer, info, hot) => {
    const t = setup()
    t.backend.on('Remencity', answer)
    const page = await t.open(model)
    expect(page.data.info).toEqual(info)
    expect(page.data.hotLoad.status).toBe(hot)
    expect(page.data.letterArr).toEqual(searchLetter)
    expect(page.data.currentCity).toBe('深圳市')
  })
})

describe('city page: a pick', () => {
  async function opened(served?: string[]) {
    const t = setup(served ? { served } : {})
    const page = await t.open(model)
    // Empties the record in place so that the pick tests see only their own requests; otherwise
    // the load's calls would appear in the exact comparison of `calls`.
    t.backend.calls.length = 0
    return { t, page }
  }

  it('stores a served city by hand and relaunches at the launcher; the located city and the position stay', async () => {
    const { t, page } = await opened()
    // `t.open` adds no entry to the navigation stack, so the page is pushed here to give the
    // relaunch something to clear.
    t.kit.nav.navigateTo('/my_client/addpages/pages/switchcity/switchcity')
    await page.pick('吉林市')
    expect(t.backend.calls).toEqual([{ op: 'city_kaitong', fields: { city: '吉林市' } }])
    expect(stored(t)).toEqual({ city: '吉林市', realCity: '深圳市', switchCity: true })
    // A pick changes the city in use, not where the phone is.
    expect([t.app.globalData.lat, t.app.globalData.lon]).toEqual([FIX.latitude, FIX.longitude])
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/tablist/index/index'])
  })

  it.each([
    ['a city', '哈尔滨市'],
    ['"全国"', '全国'],
  ])('tells that %s is not served and stays', async (_name, name) => {
    const { t, page } = await opened()
    t.kit.nav.navigateTo('/my_client/addpages/pages/switchcity/switchcity')
    await page.pick(name)
    expect(t.kit.log.toasts).toEqual([{ title: '该城市尚未开通服务', icon: 'none' }])
    // The earlier city survives a refused pick, and `switchCity` does not become true.
    expect(stored(t)).toEqual({ city: '深圳市', realCity: '深圳市', switchCity: '' })
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/addpages/pages/switchcity/switchcity'])
  })

  it('takes "全国" when the platform serves it', async () => {
    const { t, page } = await opened(['深圳市', '全国'])
    await page.pick('全国')
    expect(stored(t)).toMatchObject({ city: '全国', switchCity: true })
  })

  // Being served is not enough: the name must also contain a Chinese character. Such a pick ends
  // without a toast.
  it('does not store a served name without a Chinese character', async () => {
    const { t, page } = await opened(['深圳市', 'Shenzhen'])
    await page.pick('Shenzhen')
    expect(stored(t)).toEqual({ city: '深圳市', realCity: '深圳市', switchCity: '' })
    expect(t.kit.log.toasts).toEqual([])
  })

  it('stores nothing when the check fails', async () => {
    const { t, page } = await opened()
    t.backend.refuse('city_kaitong', '系统维护中')
    await page.pick('吉林市')
    expect(stored(t).switchCity).toBe('')
    // Unlike a failed check during load, which is told in the page's load state, a failed check
    // after a pick is told by a toast.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['系统维护中'])
  })

  it('sends one check for a double tap', async () => {
    const { t, page } = await opened()
    // The second pick starts while the first still waits for its answer, so it has to be dropped
    // without a request of its own.
    await Promise.all([page.pick('吉林市'), page.pick('吉林市')])
    expect(t.backend.callsOf('city_kaitong')).toEqual([{ city: '吉林市' }])
  })
})

describe('city page: letters and header', () => {
  it('scrolls to the tapped letter', async () => {
    const page = await setup().open(model)
    page.tapLetter('J')
    expect(page.data.toView).toBe('J')
  })

  it('opens the launcher on top from the back arrow', async () => {
    const t = setup()
    t.kit.nav.navigateTo('/my_client/addpages/pages/switchcity/switchcity')
    const page = await t.open(model)
    page.back()
    // The arrow pushes the launcher and keeps the city page beneath it, whereas a successful pick
    // clears the stack.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/addpages/pages/switchcity/switchcity', 'my_client/tablist/index/index'])
  })
})

describe('the static city list', () => {
  const all = cityList.flatMap((g) => g.cityInfo.map((c) => c.city))

  it('has one group per index letter, in alphabetical order', () => {
    expect(cityList.map((g) => g.initial)).toEqual(searchLetter)
    // The copy is needed because `sort` reorders an array in place, which would change the shared
    // letters and make the comparison pass for any order.
    expect([...searchLetter].sort()).toEqual(searchLetter)
    expect(cityList.every((g) => g.cityInfo.length > 0)).toBe(true)
  })

  it('spells every city once, with its suffix', () => {
    // A set drops repeats, so a city listed twice, even under two letters, makes its size smaller
    // than the list's length.
    expect(new Set(all).size).toBe(all.length)
    // Collects the misspelled names instead of testing for one, so a failure shows which they are.
    // 呼和浩特市 passes with four characters before the suffix.
    expect(all.filter((c) => !/^[\u4e00-\u9fa5]{1,6}市$/.test(c))).toEqual([])
  })

  // Several of these names hold a character with more than one reading: 长 in 长春 and 重 in 重庆 are
  // both read with C here, and 厦 in 厦门 with X.
  it.each([
    ['C', '长春市'],
    ['C', '重庆市'],
    ['J', '吉林市'],
    ['X', '厦门市'],
    ['B', '北京市'],
    ['S', '上海市'],
    ['H', '哈尔滨市'],
  ])('lists under %s: %s', (initial, city) => {
    expect(cityList.find((g) => g.initial === initial)?.cityInfo).toContainEqual({ city })
  })
})
