/*
 * Runs the home tab's model against a test app with scripted backend, storage, navigation and
 * phone services, then checks the requests sent, the page state, the stored keys and the page
 * stack. `setup` builds that app with a stored city, a signed-in member and 25 technicians per
 * list; a test overrides what it is about, through an argument or by replacing a backend answer
 * before the call that uses it. The functions of `./rules` are also tested directly from tables.
 * Part of the load is started without being awaited, so several tests call `flush` before they
 * look at its results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPage } from '../../../app/page'
import type { SiteSettings } from '../../../app/settings'
import { createTestApp, ok, refused, type OpAnswer } from '../../../app/testing'
import { LocationError, NetworkError } from '../../../kit/types'
import model from './page'
import { baiduPlace, communityId, isLongName, lastPage, parseTotal } from './rules'

const HOME = 'my_client/tablist/index2/index'
/**
 * Must equal the test config's `baiduMapRoot` plus the path that `lookUpCity` appends, since the
 * lookup test finds its request by this exact URL.
 */
const BAIDU = 'http://127.0.0.1:8080/mapapi/baidu/reverse_geocoding/v3/'
const POSITION = { lat: 43.8, lon: 125.3 }

/**
 * The defaults keep the page still: `g` "0" stays on the home tab, `shequ` "0" is no community
 * mode, and `city_type` "1" fixes no city although `moricity_name` is set. `thumburls` holds one
 * link of each kind the banner test taps by index: web link, route, empty.
 */
const settings = (more: SiteSettings = {}): SiteSettings => ({
  name: 'Quorva按摩',
  qjcolor: '#7F6EC6',
  qjbcolor: '#ffffff',
  pt_type: { g: '0', shequ: '0', e: '1' },
  city_type: '1',
  moricity_name: '长春市',
  baidukey: 'bk',
  thumb: ['b1.png', 'b2.png', 'b3.png'],
  thumburls: ['https://example.com/a', '/my_client/tablist/promise/promise', ''],
  ...more,
})
/**
 * The switches passed in are laid over the three defaults, so a test names just the one it
 * changes. A `pt_type` inside `more` would be replaced.
 */
const withSwitches = (pt_type: Record<string, string | number>, more: SiteSettings = {}) => settings({ ...more, pt_type: { g: '0', shequ: '0', e: '1', ...pt_type } })

const tech = (n: number, more: Record<string, unknown> = {}) => ({ y_id: String(n), y_name: `技师${n}`, y_thumb: `t${n}.png`, y_sex: '女', juli: '1.20', ...more })
/**
 * A negative count, which `showjishi` produces for a page beyond the end, gives an empty list.
 */
const rows = (from: number, count: number) => Array.from({ length: Math.max(0, count) }, (_, i) => tech(from + i))

/** A Showjishi stand-in: `total` rows per list, paged as the backend pages them. */
function showjishi(totals: { red?: number; today?: number } = {}) {
  // The total travels as text in the reply's message, where `parseTotal` reads it. With total 25,
  // page 2 gives `rows(21, 5)` and page 3 gives none. Technicians of the second list are numbered
  // from 1001, so rows that land in the wrong list show up by their ids. A total of 0 is kept,
  // because `??` replaces just a missing one.
  return (f: Record<string, unknown>): OpAnswer => {
    const total = f.y_tuijian1 === '是' ? (totals.today ?? 25) : (totals.red ?? 25)
    const pageno = Number(f.pageno)
    const offset = f.y_tuijian1 === '是' ? 1000 : 0
    return ok(rows(offset + pageno * 10 + 1, Math.min(10, total - pageno * 10)), String(total))
  }
}

/**
 * All parts are optional. `storage` is merged over the defaults, while `member` and `base` replace
 * theirs whole.
 */
interface Setup {
  base?: SiteSettings
  storage?: Record<string, unknown>
  totals?: { red?: number; today?: number }
  signedIn?: boolean
  member?: Record<string, unknown>
}

/**
 * `signedIn` governs two things: the stored `openid`, without which `getUser` asks for nothing,
 * and `isLogin`, which decides whether a technician's page opens. `storage` is spread last so that
 * `city: ''` can take the default city away. The position must be in the global data before the
 * page opens, because the load copies it from there.
 */
function setup({ base = settings(), storage = {}, totals, signedIn = true, member = { u_id: '7', bangding: 'true' } }: Setup = {}) {
  const t = createTestApp({ storage: { city: '长春市', ...(signedIn ? { openid: 'demo_customer' } : {}), ...storage } })
  Object.assign(t.app.globalData, POSITION, { isLogin: signedIn })
  t.backend
    .ok('Base', base)
    .on('Showjishi', showjishi(totals))
    .ok('User', member)
    .ok('Addloginlog', '')
  return t
}

type T = ReturnType<typeof setup>
const stack = (t: T) => t.kit.nav.pages().map((p) => ({ route: p.route, query: p.query }))
/**
 * Both lists use the same operation; `y_tuijian1` "是" marks the calls of list 2, and its absence
 * those of list 1.
 */
const listCalls = (t: T, which: 1 | 2) => t.backend.callsOf('Showjishi').filter((f) => (f.y_tuijian1 === '是') === (which === 2))
const pagesAsked = (t: T, which: 1 | 2) => listCalls(t, which).map((f) => f.pageno)
const ids = (list: Array<{ y_id?: unknown }>) => list.map((x) => Number(x.y_id))

/** The Baidu web service answers the request that carries no operation. */
const baidu = (t: T, answer: OpAnswer | NetworkError) => t.backend.on('', () => answer)
/**
 * The default position differs from `POSITION` on purpose, so a test can tell whether the global
 * position moved.
 */
const baiduReply = (city: string, lat = 43.9, lng = 125.4) => ({ raw: { status: 0, result: { addressComponent: { city }, location: { lat, lng } } } })

/** As the navigator opens a page: onShow follows onLoad at once, without waiting for its work. */
async function openAsNavigator(t: T, query: Record<string, string> = {}) {
  // `onLoad` copies the global position into the page before its first await. The `onShow` that
  // follows at once therefore finds both equal and starts no second load; copying later would
  // double the requests.
  const page = createPage(model, t, { route: model.route, query })
  const loading = page.onLoad?.(query)
  await page.onShow?.()
  await loading
  await t.flush()
  return page
}

// Two login log tests install fake timers; left in place, they would keep timeouts in later tests
// from firing.
afterEach(() => {
  vi.useRealTimers()
})

describe('home tab: the load', () => {
  it('asks for the settings, both first pages and the member, and stays on the home tab', async () => {
    const t = setup()
    const page = await t.open(model)
    // The settings request starts first but is not waited for: a stored city lets the lists go out
    // straight away, then the member. The login log is missing here because its timer runs for a
    // second.
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base', 'Showjishi', 'Showjishi', 'User'])
    expect(t.backend.callsOf('Showjishi')).toEqual([
      { city: '长春市', lat: 43.8, lng: 125.3, shequ_id: '', pageno: 0, js_num: 10 },
      { city: '长春市', lat: 43.8, lng: 125.3, shequ_id: '', pageno: 0, js_num: 10, y_tuijian1: '是' },
    ])
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    expect(ids(page.data.jishilist)).toEqual(rows(1, 10).map((r) => Number(r.y_id)))
    expect(page.data.jishilist2).toHaveLength(10)
    expect([page.data.jsQuery, page.data.tjJsQuery]).toEqual([
      { pageno: 0, js_num: 10, total: 25 },
      { pageno: 0, js_num: 10, total: 25 },
    ])
    expect(page.data).toMatchObject({ city: '长春市', ready: true, userInfo: { u_id: '7' }, base: { name: 'Quorva按摩' } })
    // Opening the model puts nothing on the stack by itself, as the failed-settings test shows, so
    // this entry proves that the routing called `switchTab`.
    expect(stack(t)).toEqual([{ route: HOME, query: {} }])
    // The names cross over: `color` keeps `qjbcolor`, the text colour, and `bcolor` keeps
    // `qjcolor`, the background.
    expect([t.kit.storage.get('color'), t.kit.storage.get('bcolor')]).toEqual(['#ffffff', '#7F6EC6'])
    expect(t.kit.log.bar).toEqual({ title: 'Quorva按摩', colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' } })
    expect(t.kit.log.toasts).toEqual([])
  })

  // Without an `openid` the member stays an empty record, and a record without `bangding` does not
  // count as unbound.
  it('asks for no member while signed out, so no red packet shows', async () => {
    const t = setup({ signedIn: false })
    const page = await t.open(model)
    expect(t.backend.callsOf('User')).toEqual([])
    expect(page.showHongbao()).toBe(false)
  })

  it('sends the login log a second after the load, with the member, the phone and the city', async () => {
    // The clock must be faked before the page opens, since the load itself sets the one-second
    // timer.
    vi.useFakeTimers()
    const t = setup()
    const opening = t.open(model)
    // 900 ms is just short of the timer, and the 200 ms below carry the clock to 1100, past it.
    // The async form also lets pending promises settle, so the member has arrived and the log can
    // carry `u_id` "7".
    await vi.advanceTimersByTimeAsync(900)
    expect(t.backend.callsOf('Addloginlog')).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await opening
    expect(t.backend.callsOf('Addloginlog')).toEqual([{ u_id: '7', brand: 'Android', phone_model: 'Test Phone', cityname: '长春市', m: 'vrel_o2o', openid: 'demo_customer' }])
  })

  it('shows nothing when the login log fails', async () => {
    vi.useFakeTimers()
    const t = setup({ signedIn: false })
    t.backend.refuse('Addloginlog', '用户信息不匹配')
    const opening = t.open(model)
    await vi.advanceTimersByTimeAsync(1100)
    await opening
    // The log is sent for a signed-out user too, with the member number and `openid` empty. Its
    // call is silent, which is why the refusal leaves no toast.
    expect(t.backend.callsOf('Addloginlog')).toEqual([{ u_id: '', brand: 'Android', phone_model: 'Test Phone', cityname: '长春市', m: 'vrel_o2o', openid: '' }])
    expect(t.kit.log.toasts).toEqual([])
  })

  it('stays where it is when the settings fail, says so on the page and loads again on request', async () => {
    const t = setup()
    // Without settings the routing returns before it navigates, hence the empty stack below. The
    // lists still load, as they need just the stored city.
    t.backend.on('Base', new NetworkError('offline', 'x'))
    const page = await t.open(model)
    expect(stack(t)).toEqual([])
    expect(page.data.base).toEqual({ pt_type: {} })
    expect(page.data.jishilist).toHaveLength(10)
    expect(page.data.loadError).toBe('网络异常，请稍后重试')
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Base', settings())
    await page.retry()
    // `retry` waits for the second half of the load but not for the routing, which runs beside it;
    // the flush lets that finish before the stack is checked.
    await t.flush()
    expect(page.data).toMatchObject({ loadError: '', base: { name: 'Quorva按摩' } })
    expect(stack(t)).toEqual([{ route: HOME, query: {} }])
  })

  it('tells a refused first page on the page and counts a malformed one as empty', async () => {
    const t = setup()
    // The first list is refused, and its text goes to `loadError`. The second succeeds with a body
    // that is no list and the total "x", which must end as no rows and total 0 rather than break
    // the page.
    t.backend.on('Showjishi', (f) => (f.y_tuijian1 ? ok({ not: 'a list' }, 'x') : refused('服务繁忙')))
    const page = await t.open(model)
    expect(page.data).toMatchObject({ jishilist: [], jishilist2: [], ready: true, loadError: '服务繁忙' })
    expect(page.data.tjJsQuery.total).toBe(0)
    expect(t.kit.log.toasts).toEqual([])
  })
})

describe('home tab: the home routing', () => {
  // A community is stored for all four rows, so the last one stays on the home tab although `g` is
  // 1: in community mode a chosen community outweighs `g`. The switches appear both as numbers and
  // as text because both forms must be understood.
  it.each([
    ['g 1', { g: 1 }, { route: 'my_client/qd/pages/index/index', query: { scene: '0' } }],
    ['g "2"', { g: '2' }, { route: 'my_client/map_home/pages/map/index', query: { scene: '0' } }],
    ['g 0', { g: '0' }, { route: HOME, query: {} }],
    ['g 1 in community mode, a community chosen', { g: 1, shequ: 1 }, { route: HOME, query: {} }],
  ])('%s', async (_name, pt_type, home) => {
    const t = setup({ base: withSwitches(pt_type), storage: { xiaoqu: '幸福里小区' } })
    await t.open(model)
    expect(stack(t)).toEqual([home])
  })

  it('sends a user without a community to the community choice in community mode, with no inviter', async () => {
    const t = setup({ base: withSwitches({ g: 1, shequ: '1' }), storage: { f_parentid: '88' } })
    await t.open(model)
    expect(stack(t)).toEqual([{ route: 'my_client/addpages/pages/position/position', query: { come: 'yonghu' } }])
    // The routing resets the inviter to the number 0 before it relaunches. The next test shows
    // that the stored value survives when the `shequ` switch is off.
    expect(t.kit.storage.get('f_parentid')).toBe(0)
  })

  it('leaves the inviter alone outside community mode', async () => {
    const t = setup({ storage: { f_parentid: '88' } })
    await t.open(model)
    expect(t.kit.storage.get('f_parentid')).toBe('88')
  })

  it('takes a user who opened another page before the settings came back to the home tab', async () => {
    const t = setup()
    // The settings reply is held back until `answer` is called. The flush after opening makes sure
    // the request has been made and `answer` assigned.
    let answer!: () => void
    t.backend.on('Base', () => new Promise<OpAnswer>((r) => (answer = () => r(ok(settings())))))
    t.kit.nav.reLaunch(`/${HOME}`)
    const opening = t.open(model)
    await t.flush()
    t.kit.nav.navigateTo('/my_client/tablist/promise/promise')
    answer()
    await opening
    // `switchTab` runs even though the home tab was open already, and it closes the page the user
    // had put on top.
    expect(stack(t)).toEqual([{ route: HOME, query: {} }])
  })

  it('never titles another page’s bar', async () => {
    const t = setup({ base: withSwitches({ g: 1 }) })
    await t.open(model)
    // By the time the colours are applied the relaunch has put another page on top, so `themeBar`
    // stores them and leaves the bar alone.
    expect(t.kit.log.bar.title).toBeUndefined()
    expect(t.kit.storage.get('bcolor')).toBe('#7F6EC6')
  })
})

describe('home tab: community', () => {
  // The reply's field names differ from the storage keys they end up under: `name` becomes
  // `xiaoqu`, `province` becomes `sq_addres`, and `thumb` becomes `sq_thumb`. Its city differs
  // from the stored default, so requests sent too early would be noticed.
  const community = { id: '5', name: '幸福里小区', uname: '刘管家', province: '吉林省', district: '朝阳区', thumb: 'c.png', ugj_ma: 'qr.png', city: '吉林市' }

  it('stores the invited community and waits for it before routing and before the lists', async () => {
    const t = setup({ base: withSwitches({ shequ: 1 }) })
    t.backend.ok('shequ_info', community)
    const page = await t.open(model, { shequ: '5' })
    expect(t.backend.callsOf('shequ_info')).toEqual([{ id: '5' }])
    expect(Object.fromEntries(['shequ_id', 'xiaoqu', 'uname', 'sq_addres', 'district', 'sq_thumb', 'ugj_ma', 'city'].map((k) => [k, t.kit.storage.get(k)]))).toEqual({
      shequ_id: '5',
      xiaoqu: '幸福里小区',
      uname: '刘管家',
      sq_addres: '吉林省',
      district: '朝阳区',
      sq_thumb: 'c.png',
      ugj_ma: 'qr.png',
      city: '吉林市',
    })
    // not sent to the community choice although no community was stored before
    expect(stack(t)).toEqual([{ route: HOME, query: {} }])
    expect(page.place()).toBe('幸福里小区')
    // Two calls, both with the invitation's city and id: the load reads the stored city after the
    // community has been saved. Reading it earlier would ask for 长春市 first.
    expect(t.backend.callsOf('Showjishi').map((f) => [f.city, f.shequ_id])).toEqual([
      ['吉林市', '5'],
      ['吉林市', '5'],
    ])
  })

  it('shows the stored community and sends its id with both lists', async () => {
    const t = setup({ storage: { xiaoqu: '亚泰富苑', shequ_id: '2' } })
    const page = await t.open(model)
    expect(page.place()).toBe('亚泰富苑')
    expect(t.backend.callsOf('Showjishi').map((f) => f.shequ_id)).toEqual(['2', '2'])
  })

  // None of these is a whole number above zero, so the load goes on without waiting for a
  // community.
  it.each([['0'], ['abc'], ['-3'], ['']])('loads no community for the query shequ %j', async (shequ) => {
    const t = setup()
    await t.open(model, { shequ })
    expect(t.backend.callsOf('shequ_info')).toEqual([])
  })

  it('stores nothing when the reply holds no community', async () => {
    const t = setup()
    t.backend.ok('shequ_info', '')
    await t.open(model, { shequ: '9' })
    // An unset key reads as an empty string here, so this means that nothing was written.
    expect(t.kit.storage.get('shequ_id')).toBe('')
    expect(t.kit.storage.get('city')).toBe('长春市')
  })
})

describe('home tab: the city', () => {
  it('takes the fixed city of the settings and asks the lists again for it', async () => {
    const t = setup({ base: settings({ city_type: '0', moricity_name: '吉林市' }) })
    const page = await t.open(model)
    expect(page.data.city).toBe('吉林市')
    expect(t.kit.storage.get('city')).toBe('吉林市')
    // The lists do not wait for the settings, so the first pair goes out with the stored city.
    // Once the settings fix another one, both are asked again.
    expect(t.backend.callsOf('Showjishi').map((f) => f.city)).toEqual(['长春市', '长春市', '吉林市', '吉林市'])
    expect(page.data.jishilist).toHaveLength(10)
  })

  it('keeps the lists and totals of the fixed city when the earlier replies come last', async () => {
    const t = setup({ base: settings({ city_type: '0', moricity_name: '吉林市' }) })
    // Replies for the old city are held back and released after those for the fixed city have
    // arrived. They carry ten rows and total 25, which must not replace the single row and the
    // total 1 of the newer request. In `pagedList` the old reply has number 1 while `firstAsk` is
    // already 2, so its total is dropped.
    const late: Array<() => void> = []
    t.backend.on('Showjishi', (f) => {
      if (f.city === '吉林市') return ok([tech(f.y_tuijian1 ? 901 : 801)], '1')
      return new Promise<OpAnswer>((r) => late.push(() => r(showjishi()(f))))
    })
    const page = await t.open(model)
    for (const answer of late) answer()
    await t.flush()
    expect([ids(page.data.jishilist), ids(page.data.jishilist2)]).toEqual([[801], [901]])
    expect([page.data.jsQuery.total, page.data.tjJsQuery.total]).toEqual([1, 1])
  })

  it('asks the lists once when the fixed city is the stored one', async () => {
    const t = setup({ base: settings({ city_type: '0', moricity_name: '长春市' }) })
    await t.open(model)
    expect(t.backend.callsOf('Showjishi')).toHaveLength(2)
  })

  it('finds the city with the Baidu service when none is stored, moving only the global position', async () => {
    // An empty city counts as none stored, so the lists wait until the lookup has named one.
    const t = setup({ storage: { city: '' } })
    baidu(t, baiduReply('吉林市'))
    const page = await openAsNavigator(t)
    const request = t.kit.log.requests.find((r) => r.url === BAIDU)
    expect(request).toMatchObject({
      method: 'GET',
      data: { ak: 'bk', location: '43.8,125.3', output: 'json', coordtype: 'wgs84ll', extensions_poi: 2 },
      header: { 'Content-Type': 'application/json' },
    })
    expect(t.kit.storage.get('city')).toBe('吉林市')
    // The lookup writes `city` but not `realCity`, which the city choice does fill.
    expect(t.kit.storage.get('realCity')).toBe('')
    expect(page.data).toMatchObject({ city: '吉林市', latitude: 43.8, longitude: 125.3 })
    expect([t.app.globalData.lat, t.app.globalData.lon]).toEqual([43.9, 125.4])
    // Both lists still use the position the page opened with, 43.8; the lookup moved the global
    // one to 43.9 and left the page's own alone.
    expect(t.backend.callsOf('Showjishi').map((f) => [f.city, f.lat])).toEqual([
      ['吉林市', 43.8],
      ['吉林市', 43.8],
    ])
    // the moved position reloads the page once when it shows again
    await page.onShow!()
    await t.flush()
    expect(page.data).toMatchObject({ latitude: 43.9, longitude: 125.4 })
    // Two calls from the opening and two from the reload. That reload copied the global position,
    // so the next show finds no difference and the count stays at four.
    expect(t.backend.callsOf('Showjishi')).toHaveLength(4)
    await page.onShow!()
    expect(t.backend.callsOf('Showjishi')).toHaveLength(4)
  })

  it.each([
    ['the service fails', new NetworkError('offline', 'x')],
    ['the reply has no result', { raw: { status: 1, message: 'bad key' } }],
    ['the reply names no city', { raw: { status: 0, result: { addressComponent: { city: '' } } } }],
  ] as const)('fetches no list when %s and offers the city choice', async (_name, answer) => {
    const t = setup({ storage: { city: '' } })
    baidu(t, answer)
    const page = await t.open(model)
    expect(t.backend.callsOf('Showjishi')).toEqual([])
    // `ready` is normally set by the first list's reply. No list is asked for here, so the lookup
    // sets it itself; otherwise the page would stay in its loading state.
    expect(page.data).toMatchObject({ city: '', ready: true, jishilist: [] })
    expect(t.kit.log.toasts).toEqual([])
  })
})

describe('home tab: paging at the bottom', () => {
  async function reachBottom(page: { onReachBottom?(): unknown }, times: number) {
    // Waits for each page before reaching the bottom again; overlapping reaches have their own
    // test below.
    for (let i = 0; i < times; i++) await page.onReachBottom!()
  }

  // The last page is the total divided by ten, rounded, with pages counted from 0. 14 gives 1,
  // whose page holds four rows. 25 gives 2.5, so 3, and 5 gives 0.5, so 1: those pages come back
  // empty, which ends the list, and further reaches ask for nothing.
  it.each([
    [25, [0, 1, 2, 3]],
    [4, [0]],
    [5, [0, 1]],
    [14, [0, 1]],
  ])('with total %i the pages %j are asked for, then nothing', async (total, pages) => {
    const t = setup({ totals: { red: total } })
    const page = await t.open(model)
    await reachBottom(page, 6)
    expect(pagesAsked(t, 1)).toEqual(pages)
    expect(page.data.jishilist).toHaveLength(total)
  })

  it('counts each list with its own total', async () => {
    // The shown tab decides which list grows. Total 5 allows page 1 of the second list, which is
    // empty and ends it; the first list, with total 100, is untouched by that and continues at
    // page 1.
    const t = setup({ totals: { red: 100, today: 5 } })
    const page = await t.open(model)
    page.selected1Fun()
    await reachBottom(page, 3)
    expect(pagesAsked(t, 2)).toEqual([0, 1])
    expect(pagesAsked(t, 1)).toEqual([0])
    page.selectedFun()
    await reachBottom(page, 2)
    expect(pagesAsked(t, 1)).toEqual([0, 1, 2])
  })

  it('asks for no further page when the total is no number', async () => {
    const t = setup()
    // The backend would go on giving full pages, so what stops the paging is the total: "many"
    // reads as 0, which allows page 0 alone.
    t.backend.on('Showjishi', (f) => ok(rows(Number(f.pageno) * 10 + 1, 10), 'many'))
    const page = await t.open(model)
    await reachBottom(page, 2)
    expect(pagesAsked(t, 1)).toEqual([0])
  })

  it('appends a page once although the bottom is reached twice before it arrives', async () => {
    const t = setup()
    const page = await t.open(model)
    // The reply is held so that the second reach comes while the first is still under way. That
    // second reach must send nothing, hence one request for page 1 and the ids 1 to 20 without
    // repeats.
    let release!: () => void
    t.backend.on('Showjishi', (f) => new Promise<OpAnswer>((r) => (release = () => r(showjishi()(f)))))
    const first = page.onReachBottom!()
    const second = page.onReachBottom!()
    await t.flush()
    release()
    await Promise.all([first, second])
    expect(pagesAsked(t, 1)).toEqual([0, 1])
    expect(ids(page.data.jishilist)).toEqual(rows(1, 20).map((r) => Number(r.y_id)))
    expect(page.data.jsQuery.pageno).toBe(1)
  })

  it('asks for the same page again after a failed one, skipping none', async () => {
    const t = setup()
    const page = await t.open(model)
    t.backend.refuse('Showjishi', '服务繁忙')
    await page.onReachBottom!()
    // `pageno` names the last page that arrived, so a refused page 1 leaves it at 0 and the next
    // reach asks for 1 again. Later pages are not silent, so the refusal is toasted; a refused
    // first page goes to `loadError` instead.
    expect(page.data.jsQuery.pageno).toBe(0)
    expect(t.kit.log.toasts).toEqual([{ title: '服务繁忙', icon: 'none' }])
    t.backend.on('Showjishi', showjishi())
    await page.onReachBottom!()
    expect(pagesAsked(t, 1)).toEqual([0, 1, 1])
    expect(page.data.jishilist).toHaveLength(20)
  })

  it('ends with the toast when a later page is empty, and shows none for an empty first page', async () => {
    // Total 20 allows page 2, since 20 / 10 is 2, yet the rows end with page 1. The empty page
    // brings the toast and does not advance `pageno`. The other list is empty from its first page,
    // where the toast is suppressed.
    const t = setup({ totals: { red: 20, today: 0 } })
    const page = await t.open(model)
    expect(t.kit.log.toasts).toEqual([])
    await reachBottom(page, 2)
    expect(pagesAsked(t, 1)).toEqual([0, 1, 2])
    expect(page.data.jsQuery.pageno).toBe(1)
    expect(t.kit.log.toasts).toEqual([{ title: '已经最后一页啦~', icon: 'none' }])
  })

  it('keeps the shown tab and the pages when shown again with the position unchanged', async () => {
    const t = setup()
    const page = await t.open(model)
    page.selected1Fun()
    await page.onReachBottom!()
    await page.onShow!()
    await t.flush()
    // Two first pages and the one page reached at the bottom; showing the page again added none.
    expect(t.backend.callsOf('Showjishi')).toHaveLength(3)
    expect(page.data.jishilist2).toHaveLength(20)
  })

  it('starts both lists afresh when shown after the position moved, keeping the shown tab', async () => {
    const t = setup()
    const page = await t.open(model)
    page.selected1Fun()
    await page.onReachBottom!()
    // A change in one coordinate is enough for a reload. The city is set in storage because
    // `onShow` reads it from there.
    t.app.globalData.lat = 44
    t.kit.storage.set('city', '吉林市')
    await page.onShow!()
    await t.flush()
    expect(listCalls(t, 2).slice(-1)).toEqual([{ city: '吉林市', lat: 44, lng: 125.3, shequ_id: '', pageno: 0, js_num: 10, y_tuijian1: '是' }])
    expect(page.data).toMatchObject({ selected1: true, city: '吉林市', tjJsQuery: { pageno: 0 } })
    expect(page.data.jishilist2).toHaveLength(10)
  })
})

describe('home tab: taps', () => {
  // `as const` keeps the method names as literals, so that `page[method]` can be type-checked.
  it.each([
    ['dituxiadan', { route: 'my_client/addpages/pages/jishilist2/jishilist2map', query: {} }],
    ['fujingjishi', { route: 'my_client/addpages/pages/jishilist2/jishilist2', query: { homeName: '附近技师' } }],
    ['shanmenfuwu', { route: 'my_client/inner/pages/nav_list/nav_list', query: {} }],
    ['myPromise', { route: 'my_client/tablist/promise/promise', query: {} }],
  ] as const)('%s opens its page', async (method, opened) => {
    const t = setup()
    const page = await t.open(model)
    page[method]()
    expect(stack(t).slice(-1)).toEqual([opened])
  })

  it.each([
    ['a web link: the web view', 0, { route: 'my_client/setup/pages/webview', query: { url: 'https://example.com/a' } }],
    ['a route: that page', 1, { route: 'my_client/tablist/promise/promise', query: {} }],
    ['an empty link: nothing', 2, { route: HOME, query: {} }],
  ])('a banner with %s', async (_name, index, top) => {
    // The index picks the link from `thumburls` in the settings, not from the pictures in `thumb`.
    const t = setup()
    const page = await t.open(model)
    page.to_url(index)
    expect(stack(t).slice(-1)).toEqual([top])
  })

  it('opens a technician signed in, and the sign-in page signed out', async () => {
    const t = setup()
    const page = await t.open(model)
    page.jishuxq(tech(3))
    expect(stack(t).slice(-1)).toEqual([{ route: 'my_client/addpages/pages/jishixq/jishixq', query: { y_id: '3' } }])
    // The sign-in state is read at the time of each tap, so changing it on an open page takes
    // effect at once.
    t.app.globalData.isLogin = false
    page.jishuxq(tech(4))
    expect(stack(t).slice(-1)).toEqual([{ route: 'my_client/setup/sign/sign', query: {} }])
  })

  it.each([
    ['outside community mode', '0', {}],
    ['in community mode', '1', { come: 'yonghu' }],
  ])('the city choice %s locates, runs the city rule and opens the city page', async (_name, shequ, query) => {
    // A community is stored so that community mode keeps the user on the home tab; without one the
    // routing would relaunch at the community choice.
    const t = setup({ base: withSwitches({ shequ }), storage: { xiaoqu: '幸福里小区' } })
    t.kit.setSdk({ geocode: { address: '吉林省吉林市船营区北京路' } })
    const page = await t.open(model)
    await page.chooseCity()
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    expect([t.kit.storage.get('city'), t.kit.storage.get('realCity'), page.data.city]).toEqual(['吉林市', '吉林市', '吉林市'])
    // The page takes over the position just located, so its latitude matches the global one and
    // the next `onShow` sees no move in it.
    expect(page.data.latitude).toBe(t.app.globalData.lat)
    expect(stack(t).slice(-1)).toEqual([{ route: 'my_client/addpages/pages/switchcity/switchcity', query }])
  })

  it('opens no city page when locating is refused', async () => {
    const t = setup()
    const page = await t.open(model)
    t.kit.setPosition(new LocationError('denied', 'auth deny'))
    await page.chooseCity()
    expect(t.kit.log.modals).toEqual([{ title: '访问位置被拒绝', showCancel: false }])
    expect(stack(t)).toEqual([{ route: HOME, query: {} }])
  })
})

describe('home tab: the new-user red packet', () => {
  // `bangding` is text, so "false" has to be compared as a string; as a plain condition it would
  // count as true.
  const unbound = { u_id: '9', bangding: 'false', hongbao: { thumb: 'hb.png', min_thumb: 'hb-min.png' } }
  // The number sits inside `rdata` as JSON text and is accepted with `gstage` "1"; the test below
  // covers another stage.
  const granted = { gstage: '1', rdata: JSON.stringify({ phoneNumber: '13700000088' }) }

  it.each([
    ['bangding "false"', { bangding: 'false' }, true],
    ['bangding "true"', { bangding: 'true' }, false],
    ['no bangding', {}, false],
  ])('shows with %s: %s', async (_name, member, shown) => {
    const page = await setup({ member }).open(model)
    expect(page.showHongbao()).toBe(shown)
  })

  it('reads the granted number with Mdpwd as a form post and opens the claim dialog', async () => {
    const t = setup({ member: unbound, storage: { code: 'c1', sessionKey: 'sk1' } })
    t.backend.ok('Mdpwd', granted)
    const page = await t.open(model)
    await page.getPhoneNumber()
    expect(t.backend.callsOf('Mdpwd')).toEqual([{ code: 'c1', sessionKey: 'sk1', iv: 'iv', encryptedData: 'data' }])
    expect(t.kit.log.requests.find((r) => r.url.includes('do=Mdpwd'))).toMatchObject({ method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(page.data).toMatchObject({ phone: '13700000088', hongbaoShow: true })
  })

  // Both cases end without a number and share one text, so the backend's own wording is not shown.
  // A network failure is the exception in `getPhoneNumber`: it toasts its own description.
  it.each([
    ['gstage is not "1"', ok({ gstage: '0', rdata: '' })],
    ['the backend could not read the grant', refused('手机号获取失败，请重新授权')],
  ])('toasts "未绑定手机号" when %s', async (_name, answer) => {
    const t = setup({ member: unbound })
    t.backend.on('Mdpwd', answer)
    const page = await t.open(model)
    await page.getPhoneNumber()
    expect(t.kit.log.toasts).toEqual([{ title: '未绑定手机号', icon: 'none' }])
    expect(page.data.hongbaoShow).toBe(false)
  })

  it('toasts "未绑定手机号" without asking the backend when the grant is refused', async () => {
    const t = setup({ member: unbound })
    t.kit.setSdk({ phoneNumberGrant: new Error('refused') })
    const page = await t.open(model)
    await page.getPhoneNumber()
    expect(t.backend.callsOf('Mdpwd')).toEqual([])
    expect(t.kit.log.toasts).toEqual([{ title: '未绑定手机号', icon: 'none' }])
  })

  it('claims the packet, says so only once the backend took it, and fetches the member again', async () => {
    const t = setup({ member: unbound })
    t.backend.ok('Mdpwd', granted).ok('User_hongbao', { tel: '13700000088', money: '10.00', bangding: 'true' })
    const page = await t.open(model)
    await page.getPhoneNumber()
    // The changed member must be in place before the claim, because a successful claim fetches the
    // member again. It is this new `bangding` "true" that hides the packet.
    t.backend.ok('User', { ...unbound, bangding: 'true' })
    await page.getHongbao()
    expect(t.backend.callsOf('User_hongbao')).toEqual([{ openid: 'demo_customer', tel: '13700000088' }])
    expect(t.kit.log.toasts).toEqual([{ title: '领取成功', icon: 'none' }])
    expect(page.data.hongbaoShow).toBe(false)
    expect(page.showHongbao()).toBe(false)
  })

  it('keeps the dialog and claims nothing more when the claim is refused', async () => {
    const t = setup({ member: unbound })
    t.backend.ok('Mdpwd', granted).refuse('User_hongbao', '该红包仅限未注册过的新用户领取')
    const page = await t.open(model)
    await page.getPhoneNumber()
    await page.getHongbao()
    // The refusal is toasted by the request itself; `getHongbao` just returns. The dialog stays
    // open for another try, and the single `User` call is the one from the load.
    expect(t.kit.log.toasts).toEqual([{ title: '该红包仅限未注册过的新用户领取', icon: 'none' }])
    expect(page.data.hongbaoShow).toBe(true)
    expect(t.backend.callsOf('User')).toHaveLength(1)
  })
})

describe('home tab rules', () => {
  // Halves round up, and 100 in tens gives 10 although the rows end with page 9. The paging copes
  // with that one extra page by stopping when it comes back empty.
  it.each([
    [25, 10, 3],
    [4, 10, 0],
    [5, 10, 1],
    [0, 10, 0],
    [100, 10, 10],
  ])('total %i in pages of %i: the last page asked for is %i', (total, size, last) => {
    expect(lastPage(total, size)).toBe(last)
  })

  // Text around the number is trimmed, and whatever gives no usable count, a negative one
  // included, becomes 0, so no further page is asked for.
  it.each([
    ['25', 25],
    [' 7 ', 7],
    ['', 0],
    ['many', 0],
    ['-3', 0],
    [undefined, 0],
  ])('reads the total %j as %i', (message, total) => {
    expect(parseTotal(message)).toBe(total)
  })

  // Five characters still fit the normal style; the sixth switches to the narrow one.
  it.each([
    ['张晓雨', false],
    ['欧阳娜娜娜', false],
    ['欧阳娜娜娜娜', true],
  ])('%s takes the narrow style: %s', (name, long) => {
    expect(isLongName(name)).toBe(long)
  })

  // Leading zeros are dropped, so "007" and "7" name the same community. Zero, fractions and other
  // text give `undefined`, which the load treats as no invitation.
  it.each([
    ['5', '5'],
    ['007', '7'],
    ['0', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('the query shequ %j names the community %j', (shequ, id) => {
    expect(communityId(shequ)).toBe(id)
  })

  // The status may be the number 0 or the text "0". A missing position still yields the city, and
  // the global position then stays put; a missing or non-text city makes the whole reply unusable.
  it.each([
    ['a sound reply', { status: 0, result: { addressComponent: { city: '长春市' }, location: { lat: 43.9, lng: 125.4 } } }, { city: '长春市', position: { lat: 43.9, lng: 125.4 } }],
    ['a reply without a position', { status: '0', result: { addressComponent: { city: '长春市' } } }, { city: '长春市' }],
    ['a refusal', { status: 240, message: 'APP 服务被禁用' }, undefined],
    ['a city that is no text', { status: 0, result: { addressComponent: { city: 5 } } }, undefined],
    ['a body that is no record', 'oops', undefined],
  ])('the Baidu lookup of %s', (_name, body, found) => {
    expect(baiduPlace(body)).toEqual(found)
  })
})

describe('home tab: the cards', () => {
  // The list has ten rows in all three cases, so the switch alone decides; the grid would also
  // stay hidden with an empty list.
  it.each([
    ['e 1', 1, true],
    ['e "1"', '1', true],
    ['e 0', 0, false],
  ])('红牌推荐 shows its grid with %s: %s', async (_name, e, shown) => {
    const page = await setup({ base: withSwitches({ e }) }).open(model)
    expect(page.showRedList()).toBe(shown)
  })

  // The limit itself is not far: 50 is false and 50.5 is true. A technician without a distance is
  // not marked either.
  it.each([
    ['50', false],
    ['50.5', true],
    ['', false],
  ])('a technician %s km away is far: %s', async (juli, far) => {
    const page = await setup().open(model)
    expect(page.isFar(tech(1, { juli }))).toBe(far)
  })

  // The third address is the attachment root with no file name after it. It is not empty, yet it
  // names no picture, so the default portrait has to replace it as well.
  it.each([
    ['a portrait', 't1.png', 't1.png'],
    ['no portrait', '', 'static/photo.png'],
    ['the bare picture store', 'http://127.0.0.1:8080/attachment/', 'static/photo.png'],
  ])('shows %s as it should', async (_name, y_thumb, shown) => {
    const page = await setup().open(model)
    expect(page.portrait(tech(1, { y_thumb }))).toBe(shown)
  })
})
