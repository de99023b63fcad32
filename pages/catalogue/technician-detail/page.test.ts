/*
 * Drives the technician detail page against a test app whose backend, storage, position and
 * navigation are scripted, and checks what the page sends, stores, shows and opens. Cases that
 * need a page build their own app through `setup`, open the model and call its methods; the app's
 * logs of calls, toasts, dialogs and routes are then compared with exact lists, so an extra
 * request fails as surely as a missing one. Pure rules are checked beside this from tables,
 * without an app. A case that needs another backend answer registers it after `setup` and before
 * the step that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServiceSpec, Technician } from '../../../app/records/technician'
import { createTestApp, ok, type OpAnswer, type TestApp } from '../../../app/testing'
import { LocationError, NetworkError, PaymentError, type Position } from '../../../kit/types'
import { wgs84ToGcj02 } from '../../../kit/geo'
import model from './page'
import { detailIdOf, followStep, videoTile } from './rules'

/**
 * Written without the leading slash, as the navigation stack reports a route; the calls to
 * `navigateTo` put the slash in front.
 */
const ROUTE = 'my_client/addpages/pages/jishixq/jishixq'
const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
const SIGN_IN = 'my_client/setup/sign/sign'
/** the phone (WGS-84), in 吉林市 */
const PHONE = { latitude: 43.8379, longitude: 126.5496 }
/**
 * Served as a raw body, not in the usual envelope. Its `out_trade_no` T9 is the value the confirm
 * calls are later expected to carry back to the backend.
 */
const WX_BODY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'S', out_trade_no: 'T9' }

/**
 * Ids and prices are strings. The spec list is empty unless `more` brings one, which makes an item
 * without specs the default; `more` is spread last so that it wins.
 */
const item = (x_id: number, more: Record<string, unknown> = {}) => ({ x_id: String(x_id), x_name: `项目${x_id}`, x_thumb: `i${x_id}.svg`, x_jiage: '198.00', zui_kuai: '60', x_xiaoliang: '12', x_guigecontent: [] as ServiceSpec[], ...more })

/**
 * The defaults matter to many cases: not followed, video present but locked, and a non-blank
 * `y_sjname`, so the store links are live. Item 1 has two specs and item 2 none, which covers both
 * shapes of the order form's query.
 */
const tech = (more: Partial<Technician> = {}): Technician => ({
  y_id: '3',
  y_name: '王芳',
  y_thumb: 'tech3.svg',
  y_sjname: '1',
  juli: '1.20',
  fuwunum: '25',
  haopinglv: '98',
  xiangsidu: '96.5',
  guanzhunum: '4',
  ifguanzhu: '0',
  jd_tongzhi: '1',
  vodieorderstate: '0',
  videourl: 'http://x/v.mp4',
  xiangmu: [item(1, { x_guigecontent: [{ guigexiang: '60分钟&加钟', price: '198.00' }, { guigexiang: '90分钟', price: '268.00' }] }), item(2)],
  jishilist: [{ y_id: '4', y_name: '刘洋', y_thumb: 't4.svg', fuwunum: '3', ifguanzhu: '0' }],
  shangjia: { s_name: '悦享养生馆·朝阳店' },
  ...more,
})

interface Setup {
  /**
   * Either a plain record, which gets wrapped as a successful answer, or a complete answer for a
   * refusal or a network failure.
   */
  info?: Technician | OpAnswer
  /**
   * Replaces the default member whole, so a case has to give `u_id` as well as `u_type`; `storage`
   * and `base` are merged over their defaults instead.
   */
  member?: Record<string, unknown>
  storage?: Record<string, unknown>
  /**
   * An error here makes locating fail; its kind decides whether the page stops or goes on with a
   * default position.
   */
  position?: Position | LocationError
  /**
   * Separate from the stored `openid`: this sets the login flag that guards follow and
   * appointment, while a blank `openid` is what keeps the member from being asked for.
   */
  signedIn?: boolean
  base?: Record<string, unknown>
}

function setup({ info = tech(), member = { u_id: '7', u_type: '0' }, storage = {}, position = PHONE, signedIn = true, base = {} }: Setup = {}) {
  // The stored values are chosen to be seen changing: the city differs from the one the geocoder
  // names, `address_id` is set so that clearing it shows, and `switchCity` is empty so that the
  // city lookup runs.
  const t = createTestApp({
    storage: { openid: 'demo_customer', phoneNumber: '13800000001', city: '长春市', switchCity: '', address_id: '5', color: '#ffffff', bcolor: '#7F6EC6', ...storage },
    position,
    sdk: { geocode: { address: '吉林省吉林市船营区解放中路' } },
  })
  t.app.globalData.isLogin = signedIn
  // Answers for what opening the page asks, plus the follow. `Jishixq` is told apart by shape:
  // something with `errno` or `raw`, or a `NetworkError`, goes in as it is, and anything else is
  // taken for a record and wrapped by `ok`. A later registration for the same name takes the place
  // of the one made here.
  t.backend
    .ok('city_kaitong', { kaitong: '1' })
    .ok('Base', { name: 'Quorva按摩', haibao_bottom: '长按识别二维码', shenheconfig: '0', ...base })
    .ok('User', member)
    .ok('Quygift', [{ id: '1', name: '玫瑰', imgUrl: 'g1.svg', number: '10' }, { id: '2', name: '爱心', imgUrl: 'g2.svg', number: '20' }])
    .ok('jianli', { my_photo: ['p1.svg', 'p2.svg'], ziwojieshao: '你好', gzjy: [] })
    .on('Jishixq', 'errno' in info || 'raw' in info || info instanceof NetworkError ? (info as OpAnswer) : ok(info))
    .ok('guanzhu_save', { ifguanzhu: '1' })
  return t
}

/**
 * Route and query joined into one string, undefined on an empty stack. The question mark stays
 * even without a query, so the promise page is expected as a route ending in "?".
 */
const top = (t: TestApp) => {
  const p = t.kit.nav.top()
  return p && `${p.route}?${new URLSearchParams(p.query as Record<string, string>)}`
}
const toasts = (t: TestApp) => t.kit.log.toasts.map((x) => x.title)

// The unlock helper switches to fake timers and leaves them on; without this reset the next case
// would wait on a clock that nobody advances.
afterEach(() => void vi.useRealTimers())

describe('technician detail: load', () => {
  it('settles the city, forgets the chosen address and loads the technician at the WGS-84 position with the rest beside it', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '3' })
    // Two fixes are expected: `onLoad` takes one for the city, and `loadDetail` takes its own so
    // that it can also be run again alone.
    expect(t.kit.log.calls.filter((c) => c.startsWith('getLocation'))).toEqual(['getLocation:wgs84', 'getLocation:wgs84'])
    expect([t.kit.storage.get('city'), t.kit.storage.get('realCity')]).toEqual(['吉林市', '吉林市'])
    // one position: the city rule keeps the fix the detail is asked for, and geocodes its map point
    expect([t.app.globalData.lat, t.app.globalData.lon]).toEqual([PHONE.latitude, PHONE.longitude])
    // The geocoder works on GCJ-02 map coordinates while the backend gets the raw WGS-84 fix, so
    // the same position has to appear in two forms.
    const map = wgs84ToGcj02(PHONE)
    expect(t.kit.log.sdk).toContain(`reverseGeocode:${map.latitude},${map.longitude}`)
    expect(t.backend.callsOf('city_kaitong')).toEqual([{ city: '吉林市' }])
    expect(t.kit.storage.get('address_id')).toBe('')
    expect(t.backend.callsOf('Jishixq')).toEqual([{ y_id: '3', lat: PHONE.latitude, lng: PHONE.longitude, openid: 'demo_customer' }])
    expect(t.backend.callsOf('jianli')).toEqual([{ y_id: '3' }])
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    // `vipShow` is true here because member type 0 holds no card; the flag means that the lock
    // applies, not that the member is a VIP.
    expect(page.data).toMatchObject({ y_id: '3', loaded: true, vodieorderstate: '0', videoUrl: 'http://x/v.mp4', vipShow: true, appName: 'Quorva按摩', appMerit: '长按识别二维码', bgColor: '#7F6EC6' })
    expect(page.data.info.y_name).toBe('王芳')
    expect(page.photos()).toEqual(['p1.svg', 'p2.svg'])
    expect(page.data.gifts.map((g) => g.name)).toEqual(['玫瑰', '爱心'])
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    expect(t.kit.log.toasts).toEqual([])
  })

  it('asks for the technician and the rest without waiting for the city lookup', async () => {
    const t = setup()
    // Assigned only when the page calls the geocoder, hence the `!`; it may be called only after
    // that has happened.
    let settle!: (v: { address: string }) => void
    t.kit.map.reverseGeocode = () => new Promise((ok) => (settle = ok))
    const opening = t.open(model, { y_id: '3' })
    // `opening` can't be awaited yet: `onLoad` waits for the city, which hangs until `settle`
    // runs. Polling for the detail request shows that it left while the lookup was still open.
    await vi.waitFor(() => expect(t.backend.callsOf('Jishixq')).toHaveLength(1))
    expect(['jianli', 'User', 'Quygift', 'Base'].map((op) => t.backend.callsOf(op).length)).toEqual([1, 1, 1, 1])
    // The service check needs the city name, so it's the one request that has to wait for the
    // lookup.
    expect(t.backend.callsOf('city_kaitong')).toEqual([])
    settle({ address: '吉林省吉林市船营区解放中路' })
    const page = await opening
    expect(t.backend.callsOf('city_kaitong')).toEqual([{ city: '吉林市' }])
    expect(page.data.loaded).toBe(true)
  })

  it('keeps a city picked by hand', async () => {
    // Any non-empty `switchCity` makes `onLoad` skip the lookup, so the stored city survives
    // although the phone is elsewhere.
    const t = setup({ storage: { switchCity: true, city: '长春市' } })
    await t.open(model, { y_id: '3' })
    expect(t.kit.log.sdk.some((s) => s.startsWith('reverseGeocode'))).toBe(false)
    expect(t.kit.storage.get('city')).toBe('长春市')
  })

  it('stops after the dialog when locating is refused', async () => {
    const t = setup({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    const page = await t.open(model, { y_id: '3' })
    expect(t.kit.log.modals.map((m) => m.title)).toEqual(['访问位置被拒绝'])
    // The return in `onLoad` comes before every backend read, so not even the settings or the
    // gifts are asked for.
    expect(t.backend.calls).toEqual([])
    expect(page.data.loaded).toBe(false)
  })

  it('uses the default position where nothing can locate', async () => {
    // Unlike a refusal, an unavailable locator doesn't end the load: a fixed position is sent in
    // place of the phone's.
    const t = setup({ position: new LocationError('unavailable', 'no geolocation') })
    await t.open(model, { y_id: '3' })
    expect(t.backend.callsOf('Jishixq')).toEqual([{ y_id: '3', lat: 43.828749, lng: 125.285641, openid: 'demo_customer' }])
  })

  // A scanned `scene` beats `y_id`, but only if it's all digits once trimmed: " 12 " gives 12,
  // while "12;drop" is dropped whole and `y_id` 3 is used. With neither usable the result is
  // undefined, not an empty string.
  it.each([
    [{ scene: '12', y_id: '3' }, '12'],
    [{ scene: ' 12 ' }, '12'],
    [{ y_id: '5' }, '5'],
    [{ scene: '12;drop', y_id: '3' }, '3'],
    [{ scene: '../x', y_id: '' }, undefined],
    [{ scene: '<script>' }, undefined],
    [{}, undefined],
  ])('the opening %j names the technician %s', (query, id) => {
    expect(detailIdOf(query)).toBe(id)
  })

  it('loads the technician a scanned code names, and says so when the code names none', async () => {
    const t = setup()
    await t.open(model, { scene: '12', y_id: '3' })
    expect(t.backend.callsOf('Jishixq').map((f) => f.y_id)).toEqual(['12'])
    expect(t.backend.callsOf('jianli')).toEqual([{ y_id: '12' }])

    // With no id, `loadDetail` gives its message before it locates or calls the backend, and
    // `onLoad` runs just the city lookup beside it, so the page fails without a request for a
    // technician.
    const bad = setup()
    const page = await bad.open(model, { scene: "1' OR '1'='1" })
    expect(bad.backend.callsOf('Jishixq')).toEqual([])
    expect(page.data.load).toMatchObject({ status: 'failed', message: '技师不存在' })
    expect(page.data.loaded).toBe(false)
  })

  it('a member card shows the video to play; a member without one sees the lock', async () => {
    // The record still says 0 for the unlock; the card alone opens the video, through `vipShow`
    // turning false.
    const card = setup({ member: { u_id: '7', u_type: '1' } })
    expect((await card.open(model, { y_id: '3' })).videoTile()).toBe('preview')
    const plain = setup()
    expect((await plain.open(model, { y_id: '3' })).videoTile()).toBe('locked')
  })

  // The address is tested first, so a blank one gives no tile even to a card holder with an
  // unlocked video. After that either a card or a paid unlock is enough, and the state counts as
  // the number 1 or the string.
  it.each([
    [{ videoUrl: '', vipShow: true, vodieorderstate: '0' }, 'none'],
    [{ videoUrl: ' ', vipShow: false, vodieorderstate: '1' }, 'none'],
    [{ videoUrl: 'v.mp4', vipShow: true, vodieorderstate: '0' }, 'locked'],
    [{ videoUrl: 'v.mp4', vipShow: true, vodieorderstate: 1 }, 'preview'],
    [{ videoUrl: 'v.mp4', vipShow: false, vodieorderstate: '0' }, 'preview'],
  ])('the video tile of %j is %s', (state, tile) => {
    expect(videoTile(state)).toBe(tile)
  })

  it('signed out it asks for no member, and a refused record says why on the page, with 重试', async () => {
    const t = setup({ storage: { openid: '' }, info: { errno: 1, data: { desc: '技师不存在' } } })
    const page = await t.open(model, { y_id: '999' })
    expect(t.backend.callsOf('User')).toEqual([])
    expect(page.data.loaded).toBe(false)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '技师不存在' })
    // The record is asked for silently because its failure has a place on the page; a toast as
    // well would say it twice.
    expect(toasts(t)).not.toContain('技师不存在')
  })
})

describe('technician detail: follow', () => {
  // `savetype` 1 follows and 2 unfollows. A blank count is taken as zero, so following gives 1,
  // and unfollowing at 0 stays at 0 instead of going negative. The flag comes in as string or
  // number and leaves as a number.
  it.each([
    [{ ifguanzhu: '0', guanzhunum: '4' }, { savetype: 1, ifguanzhu: 1, guanzhunum: '5', toast: '已关注' }],
    [{ ifguanzhu: 0, guanzhunum: '' }, { savetype: 1, ifguanzhu: 1, guanzhunum: '1', toast: '已关注' }],
    [{ ifguanzhu: '1', guanzhunum: '4' }, { savetype: 2, ifguanzhu: 0, guanzhunum: '3', toast: '已取消' }],
    [{ ifguanzhu: 1, guanzhunum: '0' }, { savetype: 2, ifguanzhu: 0, guanzhunum: '0', toast: '已取消' }],
  ])('%j toggles to %j', (t, step) => {
    expect(followStep(t)).toEqual(step)
  })

  it('changes the page at once: a followed technician is unfollowed on the first tap, and two quick taps send both in order', async () => {
    const t = setup({ info: tech({ ifguanzhu: '1', guanzhunum: '4' }) })
    const page = await t.open(model, { y_id: '3' })
    page.follow()
    // Checked before anything is awaited, so the change can't have come from the backend's answer.
    // The count runs 4, 3, 4 over the two taps, each step starting from what the last one left.
    expect(page.data.info).toMatchObject({ ifguanzhu: 0, guanzhunum: '3' })
    page.follow()
    expect(page.data.info).toMatchObject({ ifguanzhu: 1, guanzhunum: '4' })
    await t.flush()
    expect(t.backend.callsOf('guanzhu_save')).toEqual([
      { aid: '3', openid: 'demo_customer', type: 1, savetype: 2 },
      { aid: '3', openid: 'demo_customer', type: 1, savetype: 1 },
    ])
    expect(toasts(t)).toEqual(['已取消', '已关注'])
  })

  it('takes a follow back that the backend did not keep, and shows why', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '3' })
    // Registered after the load, which is early enough since only `follow` sends this request.
    t.backend.on('guanzhu_save', new NetworkError('timeout', 'timed out'))
    page.follow()
    expect(page.data.info.ifguanzhu).toBe(1)
    await t.flush()
    // The values are the record's own strings again, not recomputed numbers: `follow` keeps the
    // pair from before the tap and puts it back.
    expect(page.data.info).toMatchObject({ ifguanzhu: '0', guanzhunum: '4' })
    // `follow` raises just the first toast; the failure text comes from the backend call, which
    // isn't silent here.
    expect(toasts(t)).toEqual(['已关注', '网络异常，请稍后重试'])
  })

  it('signed out it opens the sign-in page and changes nothing', async () => {
    const t = setup({ signedIn: false })
    const page = await t.open(model, { y_id: '3' })
    page.follow()
    expect(page.data.info.ifguanzhu).toBe('0')
    expect(t.kit.nav.top()?.route).toBe(SIGN_IN)
    expect(t.backend.callsOf('guanzhu_save')).toEqual([])
  })
})

describe('technician detail: the video unlock', () => {
  // The page is opened on the real clock and only the unlock runs on the fake one. Advancing by 0
  // lets pending promises settle so that the picker is up before the choice is made; running all
  // timers then passes the pauses between confirm attempts. `run` is awaited last, since it can't
  // finish before the choice.
  async function unlocking(t: TestApp, choose: 'WX' | 'ALI' = 'WX') {
    const page = await t.open(model, { y_id: '3' })
    vi.useFakeTimers()
    const run = page.unlockVideo()
    await vi.advanceTimersByTimeAsync(0)
    t.app.payPicker.choose(choose)
    await vi.runAllTimersAsync()
    await run
    return page
  }

  it('orders the video, pays it through the video payment and confirms with the trade number', async () => {
    const t = setup()
    t.backend
      .ok('Addvideoirder', { code: '1', o_id: '41', money: '0.01' })
      .on('VideoWxAPPPay', { raw: WX_BODY })
      .ok('videoirdertrue', { vodieorderstate: '1' })
    const page = await unlocking(t)
    expect(t.backend.callsOf('Addvideoirder')).toEqual([{ money: '0.01', openid: 'demo_customer', u_id: '7', y_id: '3' }])
    // The order number comes from the order's answer and the subject from the technician's name,
    // so this request proves that the order was made first.
    expect(t.backend.callsOf('VideoWxAPPPay')).toEqual([{ money: '0.01', openid: 'demo_customer', o_id: '41', body: '王芳的视频' }])
    expect(t.backend.callsOf('videoirdertrue')).toEqual([{ o_id: '41', openid: 'demo_customer', types: '微信支付', out_trade_no: 'T9' }])
    // The first toast is raised inside the confirm callback, the second once the confirmation has
    // succeeded, which fixes their order.
    expect(toasts(t)).toEqual(['支付成功', '开通成功'])
    expect(page.data.vodieorderstate).toBe('1')
    expect(page.videoTile()).toBe('preview')
    // the lock turned without the record being loaded again
    expect(t.backend.callsOf('Jishixq')).toHaveLength(1)
  })

  it('pays the price the backend names for the order', async () => {
    const t = setup()
    // The order is requested at 0.01 but answered with 6.60, and the payment has to use the
    // answer. The confirm returns no data here and still counts as a success.
    t.backend.ok('Addvideoirder', { code: '1', o_id: '41', money: '6.60' }).on('VideoAliAppPay', { raw: { sdk: 'sdk', out_trade_no: 'T3' } }).ok('videoirdertrue')
    await unlocking(t, 'ALI')
    expect(t.backend.callsOf('VideoAliAppPay')).toEqual([{ money: '6.60', openid: 'demo_customer', o_id: '41', body: '王芳的视频' }])
    expect(t.backend.callsOf('videoirdertrue')[0]).toMatchObject({ types: '支付宝支付', out_trade_no: 'T3' })
  })

  // Money has been taken at this point, so a failing confirm must read neither as a failed payment
  // nor as a success.
  it('retries a confirm that failed after the payment, tells the user it is being checked, and reloads the record', async () => {
    const t = setup()
    t.backend.ok('Addvideoirder', { code: '1', o_id: '41' }).on('VideoWxAPPPay', { raw: WX_BODY }).on('videoirdertrue', { raw: '<h1>502</h1>', status: 502 })
    // Counts reads of the record: the first, on opening, says locked; from the second on it says
    // unlocked, so a preview tile can only come from the reload.
    let loads = 0
    // the backend did unlock it: the reloaded record says so
    t.backend.on('Jishixq', () => ok(tech({ vodieorderstate: ++loads > 1 ? '1' : '0' })))
    const page = await unlocking(t)
    expect(t.backend.callsOf('videoirdertrue').length).toBeGreaterThan(1)
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '支付结果确认中', showCancel: false })
    expect(toasts(t)).not.toContain('开通成功')
    expect(toasts(t)).not.toContain('支付失败!')
    // One read on opening and one after the outcome "checking"; the confirm retries themselves
    // don't reload.
    expect(t.backend.callsOf('Jishixq')).toHaveLength(2)
    expect(page.data.vodieorderstate).toBe('1')
    expect(page.videoTile()).toBe('preview')
  })

  it('keeps the lock after a failed payment, and sends no confirm', async () => {
    const t = setup()
    // Makes the payment step itself fail as cancelled. The order exists by then, but the confirm
    // is reached only through a completed payment.
    t.kit.setSdk({ payment: new PaymentError('cancel', 'requestPayment:fail cancel') })
    t.backend.ok('Addvideoirder', { code: '1', o_id: '41' }).on('VideoWxAPPPay', { raw: WX_BODY })
    const page = await unlocking(t)
    expect(t.backend.callsOf('videoirdertrue')).toEqual([])
    expect(toasts(t)).toEqual(['支付失败!'])
    expect(page.videoTile()).toBe('locked')
  })

  it('shows the reason of a refused order and pays nothing', async () => {
    const t = setup()
    // Any code but 1 is a refusal even though the request succeeded. The order callback shows
    // `msg` and returns undefined, which ends the flow before the payment.
    t.backend.ok('Addvideoirder', { code: '0', msg: '视频已开通，无需重复购买' })
    await unlocking(t)
    expect(toasts(t)).toEqual(['视频已开通，无需重复购买'])
    expect(t.backend.callsOf('VideoWxAPPPay')).toEqual([])
    expect(t.app.payPicker.state.show).toBe(false)
  })

  it('asks the way to pay first: a picker closed without a choice makes no video order', async () => {
    const t = setup()
    t.backend.ok('Addvideoirder', { code: '1', o_id: '41', money: '0.01' })
    const page = await t.open(model, { y_id: '3' })
    // Left running, because it waits on the picker; the `unlocking` helper is no use here since it
    // makes a choice. Dismissing the picker is what lets `run` resolve.
    const run = page.unlockVideo()
    await t.flush()
    expect(t.app.payPicker.state.show).toBe(true)
    expect(t.backend.callsOf('Addvideoirder')).toEqual([])
    t.app.payPicker.dismiss()
    await run
    expect(t.backend.callsOf('Addvideoirder')).toEqual([])
    expect(page.videoTile()).toBe('locked')
  })

  it('does nothing on an unlocked video', async () => {
    // A state other than 0 makes `unlockVideo` return before the sign-in check and the picker, so
    // it can be awaited directly.
    const t = setup({ info: tech({ vodieorderstate: '1' }) })
    const page = await t.open(model, { y_id: '3' })
    await page.unlockVideo()
    expect(t.backend.callsOf('Addvideoirder')).toEqual([])
  })

  it('opens the player only from the preview', async () => {
    // Type 2 counts as a card holder as well as type 1, so the tile is a preview without a
    // payment.
    const t = setup({ member: { u_id: '7', u_type: '2' } })
    const page = await t.open(model, { y_id: '3' })
    page.openVideo()
    expect(page.data.videoShow).toBe(true)
    const locked = await setup().open(model, { y_id: '3' })
    locked.openVideo()
    expect(locked.data.videoShow).toBe(false)
  })
})

describe('technician detail: 下单', () => {
  it('without a stored phone number raises the sign-in prompt and hands nothing over', async () => {
    const t = setup({ storage: { phoneNumber: '' } })
    const page = await t.open(model, { y_id: '3' })
    // Puts the detail route on top of the stack, so that the later check can tell staying on the
    // page from moving to the order form.
    t.kit.nav.navigateTo(`/${ROUTE}?y_id=3`)
    page.order(page.items()[0])
    expect(page.data.getUseInfo).toBe(true)
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
    expect(t.kit.storage.get('selectfwygid')).toBe('')
    page.signIn()
    expect(page.data.getUseInfo).toBe(false)
    expect(t.kit.nav.top()?.route).toBe(SIGN_IN)
  })

  // The first spec stands for the item: item 0 sends its name and price with 有, while item 1 has
  // no specs and sends 无 without those two keys. The "&" in the spec name has to be encoded in the
  // address, or the query would break in two there.
  it.each([
    [0, { leixing: 'xiadan', o_num: '1', x_id: '1', guige: '有', guigexiang: '60分钟&加钟', guigeprice: '198.00', xiangmu_jiage: '198.00', jd_tongzhi: '1' }],
    [1, { leixing: 'xiadan', o_num: '1', x_id: '2', guige: '无', xiangmu_jiage: '198.00', jd_tongzhi: '1' }],
  ])('item %i: stores the technician and opens the order form with its first spec', async (index, query) => {
    const t = setup()
    const page = await t.open(model, { y_id: '3' })
    page.order(page.items()[index])
    expect(page.data.getUseInfo).toBe(false)
    // The order form's address carries no technician; it's handed over through these three storage
    // keys.
    expect([t.kit.storage.get('selectfwygid'), t.kit.storage.get('selectfwygname'), t.kit.storage.get('selectfwygthumb')]).toEqual(['3', '王芳', 'tech3.svg'])
    const p = t.kit.nav.top()!
    expect(p.route).toBe(ORDER_FORM)
    expect(p.query).toEqual(query)
  })
})

describe('technician detail: links and sections', () => {
  // `y_id` isn't the same thing in each address: the store qualification page gets the store's id
  // 1 under that name, and the reviews page gets the store as `id` and the technician as `y_id`.
  // `as const` keeps the method names literal, so that `page[method]` type-checks.
  it.each([
    ['toStore', 'my_client/subpagesA/pages/store_page/store_page?id=1'],
    ['toPortrait', 'my_client/tablist/portrait/portrait?y_id=3'],
    ['toTechQualification', 'my_client/zhizhi/pages/verification/verification?y_id=3'],
    ['toStoreQualification', 'my_client/zhizhi/pages/storeven/storeven?y_id=1'],
    ['toReviews', 'my_client/addpages/pages/jishixq/pingjia?id=1&y_id=3'],
    ['toPromise', 'my_client/tablist/promise/promise?'],
  ] as const)('%s opens %s', async (method, url) => {
    const t = setup()
    const page = await t.open(model, { y_id: '3' })
    t.kit.nav.navigateTo(`/${ROUTE}?y_id=3`)
    page[method]()
    expect(top(t)).toBe(url)
  })

  it('offers no store links for a platform technician', async () => {
    // A blank `y_sjname` marks a technician without a store; both store methods then return
    // without navigating, and the stack stays as it was.
    const t = setup({ info: tech({ y_sjname: '' }) })
    const page = await t.open(model, { y_id: '3' })
    t.kit.nav.navigateTo(`/${ROUTE}?y_id=3`)
    page.toStore()
    page.toStoreQualification()
    expect(top(t)).toBe(`${ROUTE}?y_id=3`)
    expect(page.hasStore()).toBe(false)
  })

  it('opens a peer and an item, switches the tabs and expands the rules for good', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '3' })
    t.kit.nav.navigateTo(`/${ROUTE}?y_id=3`)
    page.toPeer(page.peers()[0].y_id)
    expect(top(t)).toBe(`${ROUTE}?y_id=4`)
    page.toItem('2')
    expect(top(t)).toBe('my_client/inner/pages/detail/detail?id=2')
    page.tab(1)
    // The three flags are set together from the tab number, so exactly one is true for tabs 0 to
    // 2.
    expect([page.data.selected, page.data.selected1, page.data.selected2]).toEqual([false, true, false])
    page.showRules()
    // `showRules` sets both flags and no method of the page sets them back, so the rules stay open
    // while the page lives.
    expect([page.data.showView, page.data.showType]).toEqual([true, false])
  })
})

describe('technician detail: gift and recharge sheets', () => {
  // The recharge entry depends on the site settings, not on the member: with review mode on it is
  // hidden.
  it.each([
    ['0', true],
    ['1', false],
  ])('review mode %s: 充值 offered %s', async (shenheconfig, offered) => {
    const t = setup({ base: { shenheconfig } })
    expect((await t.open(model, { y_id: '3' })).rechargeOffered()).toBe(offered)
  })

  // The number is the whole answer: 0 means too few beans and leaves the sheet open under a toast,
  // 2 swaps it for the recharge sheet, and 1 means sent and closes it.
  it.each([
    [0, { giftShow: true, rechargeShow: false }, ['魔豆不足，请充值!']],
    [2, { giftShow: false, rechargeShow: true }, []],
    [1, { giftShow: false, rechargeShow: false }, []],
  ])('a gift answered %s', async (answer, state, shown) => {
    const t = setup()
    const page = await t.open(model, { y_id: '3' })
    t.backend.ok('Savegiftlog', answer)
    page.openGift()
    // Has to follow `openGift`, which resets the choice to 0. Index 1 is the second gift, hence
    // `gift_id` 2 below.
    page.chooseGift(1)
    await page.sendGift()
    expect(t.backend.callsOf('Savegiftlog')).toEqual([{ openid: 'demo_customer', gift_id: '2', s_openid: '', y_id: '3' }])
    expect(page.data).toMatchObject(state)
    expect(toasts(t)).toEqual(shown)
    // Read straight after sending, because the notice is cleared by a timer after two seconds.
    expect(page.data.sentGift?.name).toBe(answer === 1 ? '爱心' : undefined)
  })

  it('recharges the chosen package and confirms with its trade number', async () => {
    const t = setup()
    t.backend.on('WxAppPay', { raw: WX_BODY }).ok('Chongzhi', { beans: '3000' })
    const page = await t.open(model, { y_id: '3' })
    page.openRecharge()
    // Chosen after `openRecharge` for the same reason as a gift: opening the sheet goes back to
    // package 0. Package 1 costs 30, the sum both requests below must carry.
    page.chooseRecharge(1)
    const run = page.recharge()
    // The choice is made before `run` is awaited; the other way round the recharge would wait for
    // a picker that nobody answers.
    t.app.payPicker.choose('WX')
    await run
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '30', openid: 'demo_customer', body: '魔豆充值' }])
    expect(t.backend.callsOf('Chongzhi')).toEqual([{ money: '30', openid: 'demo_customer', out_trade_no: 'T9' }])
    expect(toasts(t)).toEqual(['充值成功'])
    expect(page.data.rechargeShow).toBe(false)
  })
})

describe('the appointment entry', () => {
  // Without `pt_types` the entry is offered; 5 withdraws it, whether it comes as a number or as a
  // string.
  it.each([
    [{}, true],
    [{ pt_types: 5 }, false],
    [{ pt_types: '5' }, false],
  ])('with the settings %o it is offered: %s', async (base, offered) => {
    const t = setup({ base })
    const page = await t.open(model, { y_id: '3' })
    expect(page.appointable()).toBe(offered)
    // Where the entry is withdrawn, `appoint` must push no page even when called directly, so the
    // depth of the stack is compared.
    const before = t.kit.nav.pages().length
    page.appoint()
    if (offered) expect(t.kit.nav.top()?.url).toBe('my_client/addpages/pages/jishixiadan/jishixiadan?fw_id=&js_id=3')
    else expect(t.kit.nav.pages()).toHaveLength(before)
  })

  it('asks a signed-out visitor to sign in first', async () => {
    const t = setup({ signedIn: false })
    const toSign = vi.fn()
    // A spy in place of the real sign-in step: the case checks that the gate was reached, not
    // which page opens. The entry itself is offered here, so the missing sign-in is what stops the
    // appointment.
    t.app.globalData.toSign = toSign
    const page = await t.open(model, { y_id: '3' })
    page.appoint()
    expect(toSign).toHaveBeenCalled()
  })
})
