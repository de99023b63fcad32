/*
 * Exercises the map home against a test app whose backend answers, phone position, storage and
 * navigation the tests control. `app()` supplies the answers the scenarios share, a test replaces
 * those it cares about, and opening the page runs `onLoad`, after which the page data and the logs
 * of the kit and backend are checked. The query picks the mode: without `id` technicians are
 * loaded, with it one demand is followed. Answers for the first load must be set before the page
 * opens; those set afterwards affect later taps. Races are staged with `later`, whose promise the
 * test settles by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_POSITION } from '../../../app/app'
import { createPage } from '../../../app/page'
import { DEFAULT_PORTRAIT } from '../../../app/records/technician'
import { createTestApp, ok, type OpAnswer } from '../../../app/testing'
import { LocationError, NetworkError, type Position } from '../../../kit/types'
import model, { CUSTOMER_SERVICE, POST_ICON } from './page'
import { waitingCaption } from './rules'

const PHONE = { latitude: 43.82, longitude: 125.3 }
/**
 * The position expected on the map and in requests equals the phone's own, since the page uses it
 * without converting it.
 */
const FIX = PHONE
/**
 * `qjcolor` ends up as the bar's background and the stored `bcolor`, `qjbcolor` as the bar's text
 * colour and the stored `color`; the first test pins this pairing.
 */
const BASE = { qjcolor: '#7F6EC6', qjbcolor: '#ffffff', pt_type: { g: '2' } }
const TYPES = [{ xt_id: '1', xt_name: '全身推拿' }, { xt_id: '2', xt_name: '足底按摩' }]

/**
 * The digit is appended to the coordinates, so technician 1 stands at 43.81, 125.21. Keep `n` to
 * one digit: 10 would give 43.810, the same point as 1.
 */
const tech = (n: number, more: Record<string, unknown> = {}) => ({ y_id: String(n), y_name: `技师${n}`, y_thumb: `http://x/t${n}.png`, y_wei: `43.8${n}`, y_jing: `125.2${n}`, ...more })
/**
 * By default a demand still waiting for a merchant, 125 seconds in. `fa_fwlatitude` and
 * `fa_fwlongitude` are the service address, while `wei` and `jing` are the technician's position,
 * read once the demand is dispatched. `more` is spread last so that a test can override any field.
 */
const post = (more: Record<string, unknown> = {}) => ({
  fa_id: '7',
  fa_fwlatitude: '43.83',
  fa_fwlongitude: '125.29',
  fa_style: '派单中',
  q_styles: '派单中',
  tingzhi_time: 125,
  jing: '125.31',
  wei: '43.85',
  ...more,
})

/**
 * A `LocationError` as position makes the fix fail. The default route is empty, which has no
 * length and so leaves a dispatched caption unchanged.
 */
function app(opts: { position?: Position | LocationError; route?: Position[] | Error } = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', city: '长春市' }, position: opts.position ?? PHONE, sdk: { route: opts.route ?? [] } })
  // `Fadanxqs` has no answer here, so a test that opens the page with an `id` has to supply one.
  t.backend.ok('Base', BASE).ok('Jishifuwutype', TYPES).ok('Alljishi', [tech(1), tech(2)])
  return t
}

/**
 * Gives undefined for a technician's marker, which carries no callout.
 */
const captions = (page: { data: { markers: Array<{ callout?: { content: string } }> } }) => page.data.markers.map((m) => m.callout?.content)
const centre = (page: { data: { latitude: unknown; longitude: unknown } }) => ({ latitude: page.data.latitude, longitude: page.data.longitude })

/** A deferred answer, for replies that must arrive in a chosen order. */
function later<T>() {
  // The `!` is sound because a promise runs its executor synchronously, so `release` is assigned
  // before the function returns.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

describe('map home: both modes', () => {
  it('colours the bar from the settings, stores the colours and clears the title', async () => {
    const t = app()
    await t.open(model)
    expect(t.kit.storage.get('color')).toBe('#ffffff')
    expect(t.kit.storage.get('bcolor')).toBe('#7F6EC6')
    expect(t.kit.log.bar).toEqual({ colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' }, title: '' })
  })

  it('the list button switches to the technician tab, customer service opens the contact page', async () => {
    const t = app()
    const page = await t.open(model)
    page.kefu()
    // The constant starts with a slash for navigation, but the recorded route has none.
    expect(t.kit.nav.top()?.route).toBe(CUSTOMER_SERVICE.slice(1))
    page.golist()
    expect(t.kit.nav.top()?.route).toBe('pages/jishilist/jishilist')
  })

  it('re-centre moves the map to where the phone is now, also when that is the old centre', async () => {
    const t = app()
    const page = await t.open(model)
    const seq = page.data.centreSeq
    const moved = { latitude: 43.9, longitude: 125.4 }
    t.kit.setPosition(moved)
    await page.clickcontrol()
    expect(centre(page)).toEqual(moved)
    expect(page.data.self).toEqual(moved)
    // The phone has not moved, so the coordinates stay equal and the counter is the one sign of a
    // second re-centre. Without it the view could not be told to return after the user dragged the
    // map.
    await page.clickcontrol()
    expect(page.data.centreSeq).toBe(seq + 2)
  })
})

describe('map home: browsing technicians', () => {
  it('centres on the phone and shows the city technicians as portraits, asked once without paging', async () => {
    const t = app()
    // The empty latitude has to be rejected as text: `Number('')` is 0, which would pass the range
    // check and put technician 2 on the equator.
    t.backend.ok('Alljishi', [tech(1), tech(2, { y_wei: '' }), tech(3, { y_thumb: 'http://127.0.0.1:8080/attachment/' })])
    const page = await t.open(model, { scene: '0' })
    expect(page.data.showType).toBe(false)
    expect(centre(page)).toEqual(FIX)
    expect(page.data.self).toEqual(FIX)
    // The whole list is compared, so a second request would fail here. Centre and request share a
    // single fix, hence the same coordinates in both.
    expect(t.backend.callsOf('Alljishi')).toEqual([{ tiaojian: '', typesindex: 1, city: '长春市', lat: FIX.latitude, lng: FIX.longitude }])
    expect(t.backend.callsOf('Fadanxqs')).toEqual([])
    expect(page.data.labelList.map((l) => l.xt_name)).toEqual(['全身推拿', '足底按摩'])
    // a technician without a position gets no marker; the bare picture root shows the default portrait
    expect(page.data.markers).toEqual([
      { id: '1', iconPath: 'http://x/t1.png', width: 30, height: 30, latitude: 43.81, longitude: 125.21 },
      { id: '3', iconPath: DEFAULT_PORTRAIT, width: 30, height: 30, latitude: 43.83, longitude: 125.23 },
    ])
    expect(t.kit.log.sdk.filter((s) => s.startsWith('drivingRoute'))).toEqual([])
  })

  it('a label asks for its type, "全部" again for all; each replaces the markers, an empty reply leaves none', async () => {
    const t = app()
    t.backend.on('Alljishi', (f) => ok(f.tiaojian === '足底按摩' ? [] : [tech(1)]))
    const page = await t.open(model)
    // Index 0 stands for all, so label 2 is `labelList[1]`, 足底按摩, whose empty list must clear the
    // earlier marker.
    await page.labelBtn(2)
    expect(page.data.labelIndex).toBe(2)
    expect(page.data.markers).toEqual([])
    await page.labelBtn(0)
    expect(page.data.labelIndex).toBe(0)
    expect(page.data.markers.map((m) => m.id)).toEqual(['1'])
    expect(t.backend.callsOf('Alljishi').map((f) => f.tiaojian)).toEqual(['', '足底按摩', ''])
  })

  it('the markers belong to the last label tapped, whichever reply comes last', async () => {
    const t = app()
    const page = await t.open(model)
    const slow = later<OpAnswer>()
    // Set after opening, so the first load is not held up. That load took sequence 1; the taps
    // below take 2 and 3 in tap order, before either waits for a fix.
    t.backend.on('Alljishi', (f) => (f.tiaojian === '全身推拿' ? slow.promise : ok([tech(4)])))
    const first = page.labelBtn(1)
    const second = page.labelBtn(2)
    await second
    slow.release(ok([tech(5)]))
    // Waiting for the first tap ensures its late reply has been handled before the check. It
    // carries sequence 2 while the latest is 3, so technician 5 is dropped.
    await first
    expect(page.data.labelIndex).toBe(2)
    expect(page.data.markers.map((m) => m.id)).toEqual(['4'])
  })

  it.each<[string, OpAnswer, string]>([
    ['a refusal', { errno: 1, message: '城市未开通', data: { desc: '城市未开通' } }, '城市未开通'],
    ['no answer', new NetworkError('timeout', 'timed out'), '网络异常，请稍后重试'],
  ])('%s of a label keeps the markers and says why', async (_name, answer, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = app()
    const page = await t.open(model)
    // Replaced once the page has loaded, so technicians 1 and 2 are already drawn when the label's
    // request fails.
    t.backend.on('Alljishi', answer)
    await page.labelBtn(1)
    expect(page.data.markers.map((m) => m.id)).toEqual(['1', '2'])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual([toast])
    vi.restoreAllMocks()
  })

  it('a failed first load of the technicians is said over the map, not an empty map; 重试 shows them', async () => {
    const t = app()
    t.backend.on('Alljishi', { raw: '<html>', status: 502 })
    const page = await t.open(model)
    // The service types did load, so one failed read of the two is enough to mark the load as
    // failed.
    expect(page.data.load).toMatchObject({ status: 'failed', message: '网络异常，请稍后重试' })
    t.backend.ok('Alljishi', [tech(1)])
    await page.load()
    expect([page.data.load.status, page.data.markers.map((m) => m.id)]).toEqual(['ready', ['1']])
  })

  it('without a position: the refusal is told, the map stands at the default position and no technicians are asked for', async () => {
    const t = app({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    const page = await t.open(model)
    expect(t.kit.log.modals.map((m) => m.title)).toEqual(['访问位置被拒绝'])
    expect(centre(page)).toEqual(DEFAULT_POSITION)
    expect(page.data.self).toBe(null)
    expect(t.backend.callsOf('Alljishi')).toEqual([])
    // The labels do not depend on a position and load all the same.
    expect(page.data.labelList).toHaveLength(2)
  })

  it('keeps only service types that have a name', async () => {
    const t = app()
    // The null entry checks that items are tested before their name is read. The numeric `xt_id`
    // comes through unchanged, as just the name is turned into text.
    t.backend.ok('Jishifuwutype', [{ xt_name: '' }, null, { xt_id: 3, xt_name: '肩颈理疗' }])
    const page = await t.open(model)
    expect(page.data.labelList).toEqual([{ xt_id: 3, xt_name: '肩颈理疗' }])
  })
})

describe('map home: following a demand', () => {
  // The two queries must behave alike, since `type` is ignored and `id` alone selects this mode.
  it.each([[{ id: '7' }], [{ type: 'jb', id: '7' }]])('%o: one marker at the service address with the waiting time, the map centred there', async (query) => {
    const t = app()
    t.backend.ok('Fadanxqs', post())
    const page = await t.open(model, query)
    expect(t.backend.callsOf('Fadanxqs')).toEqual([{ fa_id: '7', openid: 'demo_customer' }])
    expect(t.backend.callsOf('Jishifuwutype')).toEqual([])
    expect(t.backend.callsOf('Alljishi')).toEqual([])
    expect(page.data.showType).toBe(true)
    expect(page.data.dengtime).toBe(125)
    // The address wins over the phone's fix in either order of arrival, because placing the demand
    // bars the load's fix from centring afterwards.
    expect(centre(page)).toEqual({ latitude: 43.83, longitude: 125.29 })
    expect(page.data.self).toEqual(FIX)
    expect(page.data.markers).toEqual([
      {
        id: '0',
        iconPath: POST_ICON,
        width: 30,
        height: 30,
        latitude: 43.83,
        longitude: 125.29,
        callout: { content: '等待商家接单\n2:05', color: '#333', fontSize: 14, borderRadius: 5, bgColor: '#fff', padding: 10, display: 'ALWAYS' },
      },
    ])
    expect(page.noticeShown()).toBe(true)
  })

  // The empty state counts as waiting because it is not among the known ones. 已接单 with 未指派 has a
  // merchant but no technician, so it reads 等待服务 and no route is requested.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['300 s waited', { tingzhi_time: '300' }, '等待商家接单\n5:00', true],
    ['59 s, under review', { tingzhi_time: 59, fa_style: '待审核' }, '等待商家接单\n0:59', true],
    ['a state this page does not know', { fa_style: '', tingzhi_time: 0 }, '等待商家接单\n0:00', true],
    ['taken by a store, not yet dispatched', { fa_style: '已接单', q_styles: '未指派' }, '等待服务', false],
    ['cancelled', { fa_style: '已取消', q_styles: '已取消' }, '已取消', false],
    ['done', { fa_style: '已完成', q_styles: '已完成' }, '已完成', false],
  ])('%s: caption %j', async (_name, more, caption, notice) => {
    const t = app()
    t.backend.ok('Fadanxqs', post(more))
    const page = await t.open(model, { id: '7' })
    expect(captions(page)).toEqual([caption])
    expect(page.noticeShown()).toBe(notice)
    expect(t.kit.log.sdk.filter((s) => s.startsWith('drivingRoute'))).toEqual([])
  })

  it('dispatched: the caption tells the road distance from the technician to the address', async () => {
    // 1.2 km due north of the address
    const north = 1.2 / ((6371.0088 * Math.PI) / 180)
    // The route's ends are about 0.0108 degrees of latitude apart, which is 1200 m. The technician
    // at 43.85, 125.31 is farther away than that, so the caption must come from the route's length
    // and not from the straight line.
    const t = app({ route: [{ latitude: 43.83 + north, longitude: 125.29 }, { latitude: 43.83, longitude: 125.29 }] })
    t.backend.ok('Fadanxqs', post({ fa_style: '已接单', q_styles: '已派单' }))
    const page = await t.open(model, { id: '7' })
    // Technician first, address second, each as latitude then longitude.
    expect(t.kit.log.sdk).toContain('drivingRoute:43.85,125.31>43.83,125.29')
    expect(captions(page)).toEqual(['距离你1200米'])
    // the road is drawn from the technician to the address
    expect(page.data.route).toEqual([{ latitude: 43.83 + north, longitude: 125.29 }, { latitude: 43.83, longitude: 125.29 }])
    expect(page.data.provider).toEqual({ latitude: 43.85, longitude: 125.31 })
  })

  // Three ways out of the distance step: the error is caught, a single point has no length, and a
  // missing position returns before a route is requested. Each leaves the caption set beforehand.
  it.each<[string, Record<string, unknown>, Position[] | Error]>([
    ['the route fails', {}, new Error('drivingRoute:fail')],
    ['the route has no length', {}, [{ latitude: 43.83, longitude: 125.29 }]],
    ['the technician has no position', { jing: '', wei: '' }, []],
  ])('dispatched, but %s: the caption says it waits for service', async (_name, more, route) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = app({ route })
    t.backend.ok('Fadanxqs', post({ fa_style: '已接单', q_styles: '已派单', ...more }))
    const page = await t.open(model, { id: '7' })
    expect(captions(page)).toEqual(['等待服务'])
    expect(t.kit.log.toasts).toEqual([])
    vi.restoreAllMocks()
  })

  it('a phone fix arriving after the demand does not move the map away from the address', async () => {
    const t = app()
    t.backend.ok('Fadanxqs', post())
    const fix = later<Position>()
    t.kit.location.getLocation = () => fix.promise
    // The load waits for the fix as well as the demand, so `onLoad` is started here without
    // awaiting it; awaiting it before the release would hang.
    const page = createPage(model, t, { route: model.route, query: { id: '7' } })
    const loaded = page.onLoad?.({ id: '7' })
    await t.flush()
    expect(centre(page)).toEqual({ latitude: 43.83, longitude: 125.29 })
    fix.release(FIX)
    await loaded
    expect(centre(page)).toEqual({ latitude: 43.83, longitude: 125.29 })
    // The fix is still recorded as the phone's own position; just the centring is skipped.
    expect(page.data.self).toEqual(FIX)
  })

  it('a refused demand is said over the map, with 重试; the map stays on the phone with the notice and no marker', async () => {
    const t = app()
    t.backend.refuse('Fadanxqs', '需求不存在')
    const page = await t.open(model, { id: '9' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '需求不存在' })
    expect(t.kit.log.toasts).toEqual([])
    expect(page.data.info).toBe('')
    expect(page.data.markers).toEqual([])
    expect(centre(page)).toEqual(FIX)
    // With no demand loaded `info` is still empty, which counts as waiting while a demand is being
    // followed.
    expect(page.noticeShown()).toBe(true)
  })

  it('without a position the demand still shows, after the refusal dialog', async () => {
    const t = app({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    t.backend.ok('Fadanxqs', post())
    const page = await t.open(model, { id: '7' })
    expect(t.kit.log.modals.map((m) => m.title)).toEqual(['访问位置被拒绝'])
    expect(centre(page)).toEqual({ latitude: 43.83, longitude: 125.29 })
    expect(captions(page)).toEqual(['等待商家接单\n2:05'])
  })
})

describe('map home: the waiting caption', () => {
  // Minutes are not carried into hours, so 3600 reads 60:00. Negative values are raised to 0 and
  // text that is no number counts as 0.
  it.each([
    [125, '2:05'],
    [300, '5:00'],
    [59, '0:59'],
    ['61', '1:01'],
    [3600, '60:00'],
    [0, '0:00'],
    [-5, '0:00'],
    ['abc', '0:00'],
  ])('%j seconds read %s', (seconds, time) => {
    expect(waitingCaption(seconds)).toBe(`等待商家接单\n${time}`)
  })
})

describe('map home: a technician’s card', () => {
  const JISHI = { y_id: '1', y_name: '张晓雨', y_thumb: 'http://x/t1.png', pingfen: '4', haopinglv: '98', y_jinengs: '全身推拿、足底按摩', pinglunlist: [{}, {}] }

  it.each([
    [true, 'my_client/addpages/pages/jishixq/jishixq'],
    [false, 'my_client/setup/sign/sign'],
  ])('a portrait shows the card of Jishixq; 约她来 (signed in: %s) opens %s', async (signedIn, route) => {
    const t = app()
    // Signing in matters to `openCard` alone; the card itself loads either way.
    t.app.globalData.isLogin = signedIn
    t.backend.ok('Jishixq', JISHI)
    const page = await t.open(model)
    await page.markerTap('1')
    expect(t.backend.callsOf('Jishixq')).toEqual([{ y_id: '1', openid: 'demo_customer' }])
    expect(page.data.jsxq?.y_name).toBe('张晓雨')
    page.openCard()
    expect(t.kit.nav.top()?.route).toBe(route)
  })

  it('the close mark hides the card; a mark that is no technician’s asks nothing', async () => {
    const t = app()
    t.backend.ok('Jishixq', JISHI)
    const page = await t.open(model)
    await page.markerTap('1')
    page.closeCard()
    expect(page.data.jsxq).toBe(null)
    // Neither id is among the loaded markers 1 and 2, so the tap returns before any request. `0`
    // is also the id given to a followed demand's marker.
    await page.markerTap('0')
    await page.markerTap('99')
    expect(t.backend.callsOf('Jishixq')).toHaveLength(1)
    expect(t.kit.nav.top()).toBeUndefined()
  })
})
