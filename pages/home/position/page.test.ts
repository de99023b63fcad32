/*
 * Runs the community choice page against a scripted app backend and a simulated place service,
 * both behind one network function. `setup` returns the app, that backend, a log of place requests
 * and the answers being held back. The cases go from what opening the page loads and stores,
 * through what a choice does by role and mode, to how searches replace one another. Stored keys
 * and the navigation stack are the main evidence, because a choice ends in those.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, scriptedBackend } from '../../../app/testing'
import { LocationError, type HttpRequest, type HttpResponse } from '../../../kit/types'
import model, { CONFIRM_BIND, HOME_TAB, NO_STEWARD } from './page'

/**
 * The binding case expects these fields under other storage keys: `province` as `sq_addres`,
 * `thumb` as `sq_thumb`. `NONE` differs in having an empty `uname`, which makes it the community
 * without a steward.
 */
const FU = { id: '1', name: '幸福里小区', uname: '刘管家', province: '吉林省', city: '长春市', district: '朝阳区', thumb: 'http://x/c1.png', ugj_ma: 'http://x/qr1.png' }
const NONE = { id: '6', name: '无人小区', uname: '', province: '吉林省', city: '长春市', district: '南关区', thumb: '', ugj_ma: '' }
const POIS = [{ name: '人民广场', addr: '人民大街', point: { x: 125.3, y: 43.88 }, uid: 'p1' }, { name: '长春站', addr: '长白路', point: { x: 125.31, y: 43.9 }, uid: 'p2' }]

/**
 * Lets a test decide when a held place answer arrives.
 */
type Gate = { release: () => void }

/**
 * The app's backend scripted, and the place service answering nearby places and suggestions of
 * a text ("慢" holds its answer until released).
 */
function setup({ shequ = '1', storage = {}, position }: { shequ?: string; storage?: Record<string, unknown>; position?: LocationError } = {}) {
  // `storage` is spread last, so a case can override the defaults. No community is stored by
  // default, so `shequ_id` and `xiaoqu` start out empty.
  const t = createTestApp({ storage: { openid: 'demo_customer', city: '长春市', bcolor: '#7F6EC6', color: '#ffffff', ...storage }, position })
  const backend = scriptedBackend()
  backend.ok('Base', { baidukey: 'bk', city_type: '1', pt_type: { shequ } }).ok('Shequ', [FU, NONE]).ok('shequ_bangding', FU)
  const map: Array<{ path: string; data: Record<string, unknown> }> = []
  const held: Gate[] = []
  // The result's name echoes the query (南湖 gives 南湖小区), so a test can tell which search's answer
  // is on show.
  const place = (data: Record<string, unknown>): HttpResponse => {
    const q = String(data.query)
    return { statusCode: 200, data: { status: 0, result: [{ name: `${q}小区`, addr: `${q}路`, location: { lat: 43.8, lng: 125.3 }, province: '吉林省', city: '长春市', district: '朝阳区' }] } }
  }
  // Requests to `/app/index.php` go to the local `backend`, which is why cases script the returned
  // one. The rest are logged in `map` before being answered, so a held request is logged too.
  t.kit.setNetwork((req) => {
    const r = req as HttpRequest
    const path = new URL(r.url).pathname
    if (path.endsWith('/app/index.php')) return backend.handle(r)
    const data = r.data ?? {}
    map.push({ path: path.replace('/mapapi/baidu/', ''), data })
    if (path.endsWith('reverse_geocoding/v3/')) return { statusCode: 200, data: { status: 0, result: { location: {}, addressComponent: { city: '长春市' }, pois: POIS } } }
    if (String(data.query).startsWith('慢')) return new Promise((resolve) => held.push({ release: () => resolve(place(data)) }))
    return place(data)
  })
  return { t, backend, map, held }
}

describe('community choice: loading', () => {
  it('lists the city’s communities, and the places near the phone’s own (unconverted) fix', async () => {
    const { t, backend, map } = setup()
    const page = await t.open(model, { come: 'yonghu' })
    expect(backend.callsOf('Shequ')).toEqual([{ city: '长春市' }])
    expect(page.data.shequlist.map((c) => c.name)).toEqual(['幸福里小区', '无人小区'])
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    // Latitude comes before longitude. The key `bk` comes from the `Base` answer, so this request
    // can only go out after the settings have loaded, even if the fix is ready sooner.
    expect(map[0]).toMatchObject({ path: 'reverse_geocoding/v3/', data: { location: '43.828749,125.285641', coordtype: 'wgs84ll', ak: 'bk' } })
    expect(page.data.community.map((p) => p.name)).toEqual(['人民广场', '长春站'])
    expect(page.communityMode()).toBe(true)
    // no community was named yet: the nearest place stands in, so the launcher does not come back
    expect(t.kit.storage.get('xiaoqu')).toBe('人民广场')
  })

  it('a stored community is kept, and shows as the current one', async () => {
    const { t } = setup({ storage: { shequ_id: '2', xiaoqu: '亚泰富苑', uname: '陈管家', sq_addres: '吉林省', district: '南关区', sq_thumb: 'http://x/c2.png' } })
    const page = await t.open(model, { come: 'yonghu' })
    // The nearby lookup also finds 人民广场 here, but it writes `xiaoqu` only when none is stored.
    expect(t.kit.storage.get('xiaoqu')).toBe('亚泰富苑')
    expect(page.data).toMatchObject({ xiaoqu: '亚泰富苑', uname: '陈管家', province: '吉林省', district: '南关区', thumb: 'http://x/c2.png' })
    expect(page.showsCurrent()).toBe(true)
  })

  it('without a fix there are no nearby places, the failure says so, and no name is stored', async () => {
    // A denied position fails only the nearby lookup, which returns before asking the place
    // service, so there is no first place whose name could be stored.
    const { t } = setup({ position: new LocationError('denied', 'getLocation:fail auth deny'), shequ: '0' })
    const page = await t.open(model, {})
    expect(page.data.nearbyLoad.status).toBe('failed')
    expect(page.data.community).toEqual([])
    expect(t.kit.storage.get('xiaoqu')).toBe('')
  })

  it.each([
    ['1', 'my_client/addpages/pages/switchcity/switchcity'],
    ['0', undefined],
  ])('with city_type %s the city opens %s', async (city_type, route) => {
    const { t, backend } = setup()
    // Scripted again before the page opens, because `toCity` reads the settings kept at load. The
    // text `'1'` must count as the number 1.
    backend.ok('Base', { baidukey: 'bk', city_type, pt_type: { shequ: '1' } })
    const page = await t.open(model, { come: 'yonghu' })
    page.toCity()
    expect(t.kit.nav.top()?.route).toBe(route)
  })
})

describe('community choice: choosing', () => {
  it('a customer is bound at once; the seven keys are stored only then, and the home tab opens', async () => {
    const { t, backend } = setup()
    const page = await t.open(model, { come: 'yonghu' })
    await page.chooseCommunity(FU)
    expect(t.kit.log.modals).toEqual([])
    expect(backend.callsOf('shequ_bangding')).toEqual([{ openid: 'demo_customer', id: '1', op: 'yonghu' }])
    // `ugj_ma` is filled because a customer's binding keeps the steward's QR; the technician and
    // merchant case expects it empty.
    expect(['shequ_id', 'xiaoqu', 'uname', 'sq_addres', 'district', 'sq_thumb', 'ugj_ma'].map((k) => t.kit.storage.get(k))).toEqual(['1', '幸福里小区', '刘管家', '吉林省', '朝阳区', 'http://x/c1.png', 'http://x/qr1.png'])
    expect(t.kit.nav.top()?.route).toBe(HOME_TAB.slice(1))
  })

  it('a refused binding stores nothing and stays', async () => {
    // The old name also keeps the nearby lookup from storing its own, so a change of `xiaoqu`
    // could only come from the refused binding.
    const { t, backend } = setup({ storage: { xiaoqu: '旧小区' } })
    backend.refuse('shequ_bangding', '该社区暂无管家')
    const page = await t.open(model, { come: 'yonghu' })
    await page.chooseCommunity(FU)
    expect(t.kit.storage.get('shequ_id')).toBe('')
    expect(t.kit.storage.get('xiaoqu')).toBe('旧小区')
    expect(t.kit.nav.top()).toBeUndefined()
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['该社区暂无管家'])
  })

  it.each(['jishi', 'shangjia'])('a %s confirms first, binds with its own role without the steward’s QR, and goes back', async (come) => {
    const { t, backend } = setup()
    // Two pages are stacked so that `navigateBack` has the community page to return to.
    t.kit.nav.navigateTo('/my_client/community/pages/shequ/shequ')
    t.kit.nav.navigateTo('/my_client/addpages/pages/position/position')
    const page = await t.open(model, { come })
    // The first confirm is declined and the second accepted. Declining must leave `binding` unset,
    // or the second choice would be ignored.
    t.kit.answerModals(false, true)
    await page.chooseCommunity(FU)
    expect(backend.callsOf('shequ_bangding')).toEqual([])
    await page.chooseCommunity(FU)
    expect(t.kit.log.modals.map((m) => m.title)).toEqual([CONFIRM_BIND, CONFIRM_BIND])
    expect(backend.callsOf('shequ_bangding')).toEqual([{ openid: 'demo_customer', id: '1', op: come }])
    expect(t.kit.storage.get('shequ_id')).toBe('1')
    expect(t.kit.storage.get('ugj_ma')).toBe('')
    expect(t.kit.nav.top()?.route).toBe('my_client/community/pages/shequ/shequ')
  })

  // Both roles see the same modal and differ only in the way out: a customer goes to the home tab,
  // a technician back one page.
  it.each([
    ['yonghu', HOME_TAB.slice(1)],
    ['jishi', 'my_client/community/pages/shequ/shequ'],
  ])('a searched place never binds: %s gets 该社区暂无管家 and then %s', async (come, route) => {
    const { t, backend } = setup()
    t.kit.nav.navigateTo('/my_client/community/pages/shequ/shequ')
    t.kit.nav.navigateTo('/my_client/addpages/pages/position/position')
    const page = await t.open(model, { come })
    await page.search('幸福')
    await page.choosePlace(page.data.searchMerge[0])
    expect(t.kit.log.modals).toEqual([{ title: NO_STEWARD, confirmText: '返回' }])
    expect(backend.callsOf('shequ_bangding')).toEqual([])
    expect(t.kit.nav.top()?.route).toBe(route)
  })

  it('a community without a steward does nothing', async () => {
    const { t, backend } = setup()
    const page = await t.open(model, { come: 'yonghu' })
    await page.chooseCommunity(NONE)
    expect([t.kit.log.modals, backend.callsOf('shequ_bangding'), t.kit.nav.top()]).toEqual([[], [], undefined])
  })

  it('outside community mode a row’s name is kept for any role, then the home tab', async () => {
    const { t, backend } = setup({ shequ: '0' })
    const page = await t.open(model, { come: 'jishi' })
    await page.choosePlace(page.data.community[1])
    expect(t.kit.storage.get('xiaoqu')).toBe('长春站')
    expect(backend.callsOf('shequ_bangding')).toEqual([])
    expect(t.kit.nav.top()?.route).toBe(HOME_TAB.slice(1))
  })
})

describe('community choice: the search', () => {
  // Emptying the field clears `searchMerge` but leaves `searchval` at 南湖, and `showsCurrent` needs
  // it empty; `cancel` resets it. The stored `shequ_id` is needed too, or the block would stay
  // hidden even then.
  it('suggests places of the city; emptying the field clears them but the current block waits for 取消', async () => {
    const { t, map } = setup({ storage: { shequ_id: '1', xiaoqu: '幸福里小区' } })
    const page = await t.open(model, { come: 'yonghu' })
    await page.search('南湖')
    expect(map.at(-1)).toMatchObject({ path: 'place/v2/suggestion', data: { query: '南湖', region: '长春市', city_limit: 'true' } })
    expect(page.data.searchMerge.map((p) => p.name)).toEqual(['南湖小区'])
    expect(page.showsCurrent()).toBe(false)
    await page.search('')
    expect(page.data.searchMerge).toEqual([])
    expect(page.showsCurrent()).toBe(false)
    page.cancel()
    expect(page.showsCurrent()).toBe(true)
  })

  it('an older answer arriving after a newer one is dropped', async () => {
    const { t, held } = setup()
    const page = await t.open(model, { come: 'yonghu' })
    // Not awaited yet: this answer is held until released, so awaiting it here would hang the
    // test.
    const slow = page.search('慢')
    await page.search('南湖')
    held[0].release()
    // The old search must finish before the checks, otherwise they would pass without its late
    // answer having been handled.
    await slow
    expect(page.data.searchMerge.map((p) => p.name)).toEqual(['南湖小区'])
    expect(page.data.searchval).toBe('南湖')
  })
})
