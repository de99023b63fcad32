/*
 * Drives the publishing form from loading to leaving, against a scripted backend, a fake pay
 * picker and a faked map lookup. `setup` scripts a member and a category whose demand can be
 * published, `open` loads the page, and `filled` also types the rows, so a case changes just the
 * detail it is about. Cases act through the page's methods and judge by the requests the backend
 * recorded, the toasts and modals logged, and the top of the navigation stack. A submit that needs
 * payment stays pending until the case answers the picker, so it is started first and awaited
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPage } from '../../../app/page'
import { createTestApp, scriptedBackend } from '../../../app/testing'
import { gcj02ToWgs84 } from '../../../kit/geo'
import { NetworkError, PaymentError, type HttpRequest, type UploadRequest } from '../../../kit/types'
import { BIDDING, ESTIMATE } from '../records'
import model, { ROUTE } from './page'

/**
 * The trade number T9 has to come back in the `Fadan` request, which shows that the publication is
 * tied to this payment.
 */
const WX = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'S', out_trade_no: 'T9' }
const QUERY = { f_name: '按摩', xt_name: '推拿', xt_id: '12' }
const POSTED = 'my_client/subpagesA/pages/wdfb/wdfb'
const MAP_HOME = 'my_client/map_home/pages/map/index'
const PICKER = 'pages/chooselocation/index'

interface Setup {
  signedIn?: boolean
  pt?: Record<string, unknown>
  storage?: Record<string, unknown>
  price?: unknown
  member?: Record<string, unknown>
  /** the Baidu reverse-geocoding reply (a NetworkError fails it) */
  baidu?: unknown
}

/**
 * The defaults give a reference price of 120.00, an on-site fee of 30.00 and a balance of 200.00,
 * so each amount can be told apart in a request. `storage` is spread last and can override the
 * signed-in ids, the city or the colour.
 */
function setup({ signedIn = true, pt = {}, storage = {}, price = { price: '120.00', smfy: '30.00' }, member = {}, baidu }: Setup = {}) {
  const t = createTestApp({ storage: { ...(signedIn ? { openid: 'demo_customer', unionid: 'u1' } : {}), city: '长春市', bcolor: '#7F6EC6', ...storage } })
  // Set apart from the stored openid because the page asks for both: either one missing raises the
  // sign-in prompt.
  t.app.globalData.isLogin = signedIn
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff', baidukey: 'k1', md_index: '长春市', pt_type: { g: 0, fd_jj: 1, ...pt } })
    .on('url', { raw: 'http://127.0.0.1:8080/' })
    .ok('getErjiPrice', price)
    .ok('User', { u_tel: '13800000001', bangding: 'true', u_money: '200.00', ...member })
    .ok('Testing', { errcode: 0 })
    .ok('Fadan', '31')
    .on('WxAppPay', { raw: WX })
  // Taken before the network is replaced, so that every request except the map lookup still
  // reaches the scripted backend and is recorded there.
  const handle = (t.backend as ReturnType<typeof scriptedBackend>).handle
  const baiduCalls: HttpRequest[] = []
  t.kit.setNetwork((req: HttpRequest | UploadRequest) => {
    if (!req.url.includes('reverse_geocoding')) return handle(req)
    baiduCalls.push(req as HttpRequest)
    if (baidu instanceof NetworkError) return baidu
    // The default reply names 朝阳区, while the addresses chosen in the place cases name 宽城区. A
    // region with 朝阳区 therefore came from the lookup and not from the address text.
    return { statusCode: 200, data: baidu ?? { status: 0, result: { formatted_address: '吉林省长春市朝阳区人民大街', addressComponent: { province: '吉林省', city: '长春市', district: '朝阳区' } } } }
  })
  // Puts the form on the navigation stack, so that `top` can tell staying from leaving. The query
  // the page loads with is the one passed to `open`.
  t.kit.nav.navigateTo(`/${ROUTE}?f_name=${encodeURIComponent(QUERY.f_name)}`)
  return { ...t, baiduCalls }
}
type T = ReturnType<typeof setup>
type Page = Awaited<ReturnType<typeof open>>

const open = (t: T, query: Record<string, string> = QUERY) => t.open(model, query)
const toasts = (t: T) => t.kit.log.toasts.map((x) => x.title)
const top = (t: T) => t.kit.nav.top()

/** microtasks only, so fake timers stay untouched */
async function until(cond: () => boolean) {
  // The limit turns a condition that never comes true into an error at once, instead of a case
  // that hangs until the runner's timeout.
  for (let i = 0; i < 500 && !cond(); i++) await Promise.resolve()
  if (!cond()) throw new Error('never came')
}

/** the user fills every row of a fixed-price demand */
function fill(page: Page, t: T) {
  // The price and the phone are not typed here: loading has already set them to 120.00 and
  // 13800000001, so this must run on an opened page.
  page.input('server_name', '全身推拿')
  page.input('server_intro', '腰背酸痛，需要上门')
  page.input('address_detail', '6栋3单元501')
  page.input('name', '王女士')
  // The place is written straight into the data, which spares these cases the picker and its
  // lookup.
  page.setData({ location: '吉林省长春市朝阳区人民大街', latitude: 43.8, longitude: 125.3, dizhi: '长春市' })
  return { page, t }
}

async function filled(opts: Setup = {}) {
  const t = setup(opts)
  const page = await open(t)
  fill(page, t)
  return { t, page }
}

afterEach(() => {
  // Several cases fake timers and leave them faked, so the real ones are restored here before the
  // next case runs.
  vi.useRealTimers()
})

describe('publishing form: loading', () => {
  it('loads the settings, the category prices and the member, and fills the defaults', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 2 is March. The expected texts show the format: month, day and
    // hour without a leading zero, minutes with one, giving 2024-3-5 and 9:05.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5))
    const t = setup()
    const page = await open(t)
    expect(t.backend.callsOf('getErjiPrice')).toEqual([{ id: '12' }])
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    expect(page.data).toMatchObject({
      f_name: '按摩', xt_name: '推拿', erjiprice: '120.00', smfy: '30.00', money: '120.00', telphone: '13800000001',
      server_date: '2024-3-5', server_Time: '9:05', siteroot: 'http://127.0.0.1:8080/', charge: '一口价', paytype: '微信支付', effective_end: '请选择',
    })
    expect(page.modes()).toEqual([BIDDING, '一口价', ESTIMATE])
    // The form applies the theme without passing the `Base` settings, so just the background
    // stored as `bcolor` is known and the front colour stays undefined.
    expect(t.kit.log.bar.colour).toEqual({ frontColor: undefined, backgroundColor: '#7F6EC6' })
  })

  it('leaves the price empty for a category priced 0, and offers no bidding without fd_jj', async () => {
    const t = setup({ price: { price: 0, smfy: 0 }, pt: { fd_jj: 0 } })
    const page = await open(t)
    expect(page.data.money).toBe('')
    expect(page.modes()).toEqual(['一口价', ESTIMATE])
    // `setCharge` ignores a mode that `modes` does not list, so the fixed price stays chosen.
    page.setCharge(BIDDING)
    expect(page.data.charge).toBe('一口价')
  })

  it('keeps a price typed before the reference price arrives', async () => {
    const t = setup()
    let answer: () => void = () => {}
    // Holds the price reply back until the case calls `answer`, which leaves time to type in
    // between.
    t.backend.on('getErjiPrice', () => new Promise((r) => (answer = () => r({ errno: 0, data: { price: '120.00', smfy: '30' } }))))
    // The page is created and loaded by hand because `open` returns when loading is done, and here
    // loading waits for `answer`.
    const page = createPage(model, t, { route: ROUTE, query: QUERY })
    const loading = page.onLoad?.(QUERY)
    // Until the request has arrived `answer` is still the empty function, and calling it then
    // would leave the load pending for good.
    await until(() => t.backend.callsOf('getErjiPrice').length > 0)
    page.input('money', '99')
    answer()
    await loading
    // The typed price wins over the prefill, yet the reference price itself is still stored.
    expect(page.data).toMatchObject({ money: '99', erjiprice: '120.00' })
  })

  it('shows a failed price lookup and stays usable', async () => {
    const t = setup()
    t.backend.on('getErjiPrice', new NetworkError('timeout', 'slow'))
    const page = await open(t)
    expect(toasts(t)).toEqual(['网络异常，请稍后重试'])
    expect(page.data).toMatchObject({ money: '', smfy: '0' })
  })

  it('raises the sign-in prompt for a signed-out user, and a submit sends nothing', async () => {
    const t = setup({ signedIn: false })
    const page = await open(t)
    expect(page.data.getUseInfo).toBe(true)
    page.closeSignInPrompt()
    // Opening raised the prompt the first time; after it is closed, the submit has to raise it
    // again and return before the word check.
    await page.formSubmit()
    expect(page.data.getUseInfo).toBe(true)
    expect(t.backend.callsOf('Testing')).toEqual([])
    page.signIn()
    expect(top(t)?.route).toBe('my_client/setup/sign/sign')
  })

  it('clips the name, the content and the phone to their lengths', async () => {
    const t = setup()
    const page = await open(t)
    page.input('server_name', '一'.repeat(25))
    page.input('server_intro', '二'.repeat(120))
    page.input('telphone', '1'.repeat(20))
    expect([page.data.server_name.length, page.data.server_intro.length, page.data.telphone.length]).toEqual([20, 100, 13])
  })
})

describe('publishing form: submit and payment', () => {
  it('refuses an incomplete form with the check’s toast and sends nothing', async () => {
    const { t, page } = await filled()
    // A price of 0.00 is not empty text, so the check has to compare its value to refuse it.
    page.input('money', '0.00')
    await page.formSubmit()
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '请填写服务预算', icon: 'error' })
    expect(t.backend.callsOf('Testing')).toEqual([])
    expect(page.data).toMatchObject({ server_name: '全身推拿', submitting: false })
  })

  it('stops at prohibited words: nothing paid or published', async () => {
    const { t, page } = await filled()
    // Overrides the passing reply of `setup`, whose errcode is 0.
    t.backend.ok('Testing', { errcode: 87014 })
    await page.formSubmit()
    expect(t.backend.callsOf('Testing')).toEqual([{ server_name: '全身推拿', server_intro: '腰背酸痛，需要上门' }])
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '有违规词，请从新填写', icon: 'error' })
    // The picker stays closed because the word check comes before any payment.
    expect(t.app.payPicker.state.show).toBe(false)
    expect(t.backend.callsOf('Fadan')).toEqual([])
  })

  it('pays a fixed price online, publishes with the trade number and leaves a second later', async () => {
    const { t, page } = await filled()
    // Fakes just the timers behind the one-second wait; `until` runs on promises and goes on
    // working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited yet, because the submit waits for a choice in the picker that this case makes
    // two lines further on.
    const done = page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.choose('WX')
    await done
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '120.00', openid: 'demo_customer', body: '发布需求' }])
    const [sent] = t.backend.callsOf('Fadan')
    expect(sent).toMatchObject({
      server_name: '全身推拿', server_charge: '一口价', money: '120.00', paytype: '微信支付', out_trade_no: 'T9',
      location: '吉林省长春市朝阳区人民大街', dizhi: '长春市', name: '王女士', telphone: '13800000001',
      openid: 'demo_customer', unionid: 'u1', fenlei_one: '按摩', fenlei_two: '推拿', diff: '是', bangding: 'true',
    })
    expect(toasts(t).at(-1)).toBe('发布成功')
    // still refusing a second submit while it waits to leave
    await page.formSubmit()
    // The count stays at one because a published form keeps `submitting` set until it leaves, so
    // the second call returns before the word check.
    expect(t.backend.callsOf('Testing')).toHaveLength(1)
    expect(top(t)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)?.route).toBe(POSTED)
    expect(top(t)?.query).toEqual({})
  })

  it('runs one submit at a time: a second tap while one runs does nothing', async () => {
    const { t, page } = await filled()
    // The call runs up to its first await at once and has set `submitting` by then, so the second
    // tap already finds it busy.
    const first = page.formSubmit()
    await page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.choose('ALI')
    // Scripted after the choice but with no await in between, so the reply is in place before the
    // awaited submit carries on.
    t.backend.on('AliAppPay', { raw: { sdk: 'app_id=1', out_trade_no: 'A1' } })
    await first
    expect(t.backend.callsOf('Testing')).toHaveLength(1)
    expect(t.backend.callsOf('Fadan')).toHaveLength(1)
    // `paytype` is the form's own online kind and not the way chosen in the picker, so it reads
    // the same after paying with ALI.
    expect(t.backend.callsOf('Fadan')[0]).toMatchObject({ out_trade_no: 'A1', paytype: '微信支付' })
  })

  // Each row gives the act that ends the payment and the toasts it should leave: closing the
  // picker is silent, a failed payment says so.
  it.each([
    ['the pay picker is closed', (t: T) => t.app.payPicker.dismiss(), [] as string[]],
    ['the payment fails', (t: T) => {
      t.kit.setSdk({ payment: new PaymentError('fail', 'requestPayment:fail') })
      t.app.payPicker.choose('WX')
    }, ['支付失败!']],
  ])('publishes nothing when %s, and the form stays ready', async (_, act, shown) => {
    const { t, page } = await filled()
    const done = page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    act(t)
    await done
    expect(t.backend.callsOf('Fadan')).toEqual([])
    expect(toasts(t)).toEqual(shown)
    expect(page.data).toMatchObject({ submitting: false, server_name: '全身推拿', money: '120.00' })
    // ready for another submit
    const again = page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.dismiss()
    await again
    // The second submit starts over from the checks, so the words are tested again.
    expect(t.backend.callsOf('Testing')).toHaveLength(2)
  })

  it('charges the on-site fee in an on-site estimate', async () => {
    const { t, page } = await filled()
    page.setCharge(ESTIMATE)
    const done = page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.choose('WX')
    await done
    // The fee of 30.00 is charged although the price field still holds 120.00 from loading.
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '30.00', openid: 'demo_customer', body: '发布需求' }])
    expect(t.backend.callsOf('Fadan')[0]).toMatchObject({ server_charge: '上门估价', smfy: '30.00', paytype: '微信支付' })
  })

  it('publishes a bidding demand at once, without payment kind, to the bidding view', async () => {
    const { t, page } = await filled()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page.setCharge(BIDDING)
    // Typing the budget also sets `money`, so the prefilled 120.00 becomes 500, and both fields
    // are sent.
    page.input('jb_ysmoney', '500')
    page.setClosingDate('2030-1-1')
    await page.formSubmit()
    expect(t.app.payPicker.state.show).toBe(false)
    const [sent] = t.backend.callsOf('Fadan')
    expect(sent).toMatchObject({ server_charge: '参与竞标', money: '500', jb_ysmoney: '500', effective_end: '2030-1-1' })
    expect(sent).not.toHaveProperty('paytype')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)?.route).toBe(POSTED)
    expect(top(t)?.query).toEqual({ type: 'jb' })
  })

  it('relaunches the map home on the new demand in home mode 2', async () => {
    const { t, page } = await filled({ pt: { g: 2 } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.choose('WX')
    await done
    await vi.advanceTimersByTimeAsync(1000)
    // One page in the stack shows a relaunch, since a plain navigation would have kept the form
    // below the map. The id 31 is the scripted `Fadan` reply.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([MAP_HOME])
    expect(top(t)?.query).toEqual({ id: '31' })
  })

  it('does not leave a page that was closed during the wait', async () => {
    const { t, page } = await filled()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page.setCharge(BIDDING)
    page.input('jb_ysmoney', '500')
    page.setClosingDate('2030-1-1')
    await page.formSubmit()
    // Calls the hook alone, which cancels the pending leave; the stack is untouched, so a leave
    // that still fired would change its top.
    page.onUnload?.()
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)?.route).toBe(ROUTE)
  })

  it('keeps the form when Fadan is refused, and a later submit can publish', async () => {
    const { t, page } = await filled({ pt: { fd_jj: 1 } })
    page.setCharge(BIDDING)
    page.input('jb_ysmoney', '500')
    page.setClosingDate('2030-1-1')
    t.backend.refuse('Fadan', '发布失败，请稍后再试')
    await page.formSubmit()
    expect(toasts(t)).toEqual(['发布失败，请稍后再试'])
    expect(page.data).toMatchObject({ submitting: false, jb_ysmoney: '500', server_name: '全身推拿' })
    t.backend.ok('Fadan', '32')
    await page.formSubmit()
    expect(toasts(t).at(-1)).toBe('发布成功')
  })

  it('says the payment is being checked when Fadan refuses a paid demand, and opens the posted demands', async () => {
    const { t, page } = await filled()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The money is already taken at this point, so the form must not invite a second payment: the
    // outcome is "checking", and the page leaves for the posted demands.
    t.backend.refuse('Fadan', '支付未到账')
    const done = page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.choose('WX')
    await done
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '支付结果确认中' })
    // The refusal text is not toasted either, because a publication after payment is called
    // silently and the pay flow reports the outcome in a modal.
    expect(toasts(t)).not.toContain('发布成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)?.route).toBe(POSTED)
  })

  it('asks for a recharge when the fresh 魔豆 balance is short, and publishes nothing', async () => {
    const { t, page } = await filled()
    page.setPayType('魔豆支付')
    // The balance drops after loading, from 200.00 to one cent below the 120.00 due. A submit that
    // trusted the loaded member would go through.
    t.backend.ok('User', { u_money: '119.99' })
    t.kit.answerModals(true)
    await page.formSubmit()
    // One request comes from loading, the other from the balance check at submit.
    expect(t.backend.callsOf('User')).toHaveLength(2)
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '您的魔豆不足，请先前往个人充值' })
    expect(top(t)?.route).toBe('my_client/subpagesA/pages/refill/refill')
    expect(t.backend.callsOf('Fadan')).toEqual([])
    expect(t.backend.callsOf('WxAppPay')).toEqual([])
  })

  it('stays on the form when the recharge question is cancelled', async () => {
    const { t, page } = await filled()
    page.setPayType('魔豆支付')
    t.backend.ok('User', { u_money: '1' })
    t.kit.answerModals(false)
    await page.formSubmit()
    expect(top(t)?.route).toBe(ROUTE)
    expect(page.data.submitting).toBe(false)
  })

  it('publishes with 魔豆 when the balance equals the amount, without paying on the phone', async () => {
    const { t, page } = await filled()
    page.setPayType('魔豆支付')
    // The balance 120 and the amount 120.00 differ as text, so this passes only when they are
    // compared as numbers and equality is enough.
    t.backend.ok('User', { u_money: '120' })
    await page.formSubmit()
    expect(t.backend.callsOf('WxAppPay')).toEqual([])
    expect(t.backend.callsOf('Fadan')[0]).toMatchObject({ paytype: '魔豆支付', money: '120.00' })
    expect(t.backend.callsOf('Fadan')[0]).not.toHaveProperty('out_trade_no')
  })

  it('takes the stored contact in home mode 1', async () => {
    const t = setup({ pt: { g: 1 }, storage: { detail: { xt_name: '推拿', name: '李先生', phone: '13900000000' } } })
    const page = await open(t)
    fill(page, t)
    // With the typed name emptied, the name in the request can come from the stored contact alone;
    // its phone also replaces the member's loaded number.
    page.input('name', '')
    page.setCharge(BIDDING)
    page.input('jb_ysmoney', '500')
    page.setClosingDate('2030-1-1')
    await page.formSubmit()
    expect(t.backend.callsOf('Fadan')[0]).toMatchObject({ name: '李先生', telphone: '13900000000' })
  })

  it('refuses home mode 1 without a stored contact', async () => {
    const t = setup({ pt: { g: 1 } })
    const page = await open(t)
    fill(page, t)
    await page.formSubmit()
    // `fill` did type a name, so the refusal shows that this home mode counts the stored contact
    // and not the field.
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '请填写联系人', icon: 'error' })
  })
})

describe('publishing form: the place', () => {
  // The point carries a name as well, but the page uses it only when the address is empty.
  const chosen = (address: string) => ({ point: { latitude: 43.9067, longitude: 125.3196 }, address, name: '长春站' })

  it('opens the map picker and takes its choice, with the city of the lookup', async () => {
    const t = setup()
    const page = await open(t)
    page.open_map()
    expect(top(t)?.route).toBe(PICKER)
    t.kit.events.emit('location', chosen('吉林省长春市宽城区长白路5号'))
    // Waits for the city because it is set last: the location and the point are in place before
    // the lookup is even sent.
    await until(() => page.data.dizhi !== '')
    expect(page.data).toMatchObject({ location: '吉林省长春市宽城区长白路5号', latitude: 43.9067, longitude: 125.3196, dizhi: '长春市', region: '吉林省-长春市-朝阳区' })
    const [ask] = t.baiduCalls
    // The page keeps the picker's GCJ-02 point in its data but converts it for the request, so the
    // two assertions expect different coordinates.
    const wgs = gcj02ToWgs84({ latitude: 43.9067, longitude: 125.3196 })
    expect(ask.url).toBe('http://127.0.0.1:8080/mapapi/baidu/reverse_geocoding/v3/')
    expect(ask.data).toMatchObject({ ak: 'k1', location: `${wgs.latitude},${wgs.longitude}`, output: 'json', coordtype: 'wgs84ll' })
  })

  // The stored 吉林市 differs from the 长春市 in `md_index`, so the prefix shows which source was used.
  it.each([
    ['the stored city', { city: '吉林市' }, '吉林市宽城区长白路5号'],
    ['md_index when no city is stored', { city: '' }, '长春市宽城区长白路5号'],
  ])('puts %s before an address without 市', async (_, storage, want) => {
    const t = setup({ storage })
    const page = await open(t)
    page.open_map()
    t.kit.events.emit('location', chosen('宽城区长白路5号'))
    await until(() => page.data.location !== '')
    expect(page.data.location).toBe(want)
  })

  it.each([
    ['fails', new NetworkError('timeout', 'slow')],
    ['finds no city', { status: 1, message: '该位置不在服务范围内' }],
  ])('keeps the earlier city when the lookup %s', async (_, baidu) => {
    const t = setup({ baidu })
    const page = await open(t)
    page.setData({ dizhi: '长春市' })
    page.open_map()
    t.kit.events.emit('location', chosen('吉林省长春市宽城区长白路5号'))
    await until(() => t.baiduCalls.length > 0)
    // Lets the reply be handled first; checked any earlier, the city would be unchanged whatever
    // the page does with a failure.
    await t.flush()
    expect(page.data).toMatchObject({ location: '吉林省长春市宽城区长白路5号', dizhi: '长春市' })
  })

  it('ignores the picker once the form has closed', async () => {
    const t = setup()
    const page = await open(t)
    page.open_map()
    page.onUnload?.()
    t.kit.events.emit('location', chosen('吉林省长春市宽城区长白路5号'))
    await t.flush()
    expect(page.data.location).toBe('')
  })
})

describe('publishing form: pictures and videos', () => {
  const file = () => new Blob(['x'], { type: 'image/jpeg' })

  it('uploads pictures one after another, skips a failed one and says so, up to nine in all', async () => {
    const t = setup()
    const page = await open(t)
    let n = 0
    // The counter runs on across both choices, and just the second upload fails, so the first
    // choice yields p1 and p3.
    t.backend.on('Upload', () => (++n === 2 ? { raw: 'bad', status: 500 } : { raw: `http://127.0.0.1:8080/attachment/images/p${n}.jpg` }))
    await page.choosePic([file(), file(), file()])
    expect(page.data.imgList).toEqual(['http://127.0.0.1:8080/attachment/images/p1.jpg', 'http://127.0.0.1:8080/attachment/images/p3.jpg'])
    expect(t.backend.callsOf('Upload')).toEqual([{ openid: 'demo_customer' }, { openid: 'demo_customer' }, { openid: 'demo_customer' }])
    expect(toasts(t)).toEqual(['1个文件上传失败'])
    await page.choosePic(Array.from({ length: 10 }, file))
    // Two pictures are kept, which leaves room for 9 - 2 = 7 of the ten offered. The other three
    // are dropped before uploading, as the request count shows.
    expect(page.data.imgList).toHaveLength(2 + 7)
    expect(t.backend.callsOf('Upload')).toHaveLength(3 + 7)
    expect(page.morePictures()).toBe(false)
    await page.choosePic([file()])
    expect(t.backend.callsOf('Upload')).toHaveLength(3 + 7)
    page.deletePic(0)
    expect(page.data.imgList[0]).toBe('http://127.0.0.1:8080/attachment/images/p3.jpg')
  })

  it('asks for the video source, and a cancelled sheet does nothing', async () => {
    const t = setup()
    const page = await open(t)
    // The answers are used up in order: -1 is a cancelled sheet, 0 the album and 1 the camera.
    t.kit.answerActionSheets(-1, 0, 1)
    expect(await page.chooseImage()).toBeUndefined()
    expect(await page.chooseImage()).toBe('album')
    expect(await page.chooseImage()).toBe('camera')
    expect(t.kit.log.actionSheets[0]).toEqual(['从相册中选择', '录制'])
  })

  it('keeps at most three videos and offers no source at three', async () => {
    const t = setup()
    const page = await open(t)
    let n = 0
    t.backend.on('Uploadvideo', () => ({ raw: `http://127.0.0.1:8080/attachment/videos/v${++n}.mp4` }))
    page.setData({ start_video: ['a.mp4', 'b.mp4'] })
    await page.addVideo(file())
    // This upload is sent too, but the list is cut to three afterwards, so v2 does not appear in
    // it.
    await page.addVideo(file())
    expect(page.data.start_video).toEqual(['a.mp4', 'b.mp4', 'http://127.0.0.1:8080/attachment/videos/v1.mp4'])
    expect(await page.chooseImage()).toBeUndefined()
    expect(t.kit.log.actionSheets).toEqual([])
    t.backend.on('Uploadvideo', { raw: 'x', status: 500 })
    page.deleteVideo(0)
    await page.addVideo(file())
    // Deleting one leaves two, and the failed upload adds nothing, although there was room for it.
    expect(page.data.start_video).toHaveLength(2)
  })

  it('holds a submit while files are still uploading', async () => {
    const { t, page } = await filled()
    let finish: () => void = () => {}
    t.backend.on('Upload', () => new Promise((r) => (finish = () => r({ raw: 'http://127.0.0.1:8080/attachment/images/p.jpg' }))))
    const uploading = page.choosePic([file()])
    // Once the request is out and unanswered, `uploads` stands at 1, which is what makes the
    // submit wait.
    await until(() => t.backend.callsOf('Upload').length > 0)
    await page.formSubmit()
    expect(toasts(t)).toEqual(['文件上传中，请稍候'])
    expect(t.backend.callsOf('Testing')).toEqual([])
    finish()
    await uploading
    // The counter has to return to 0 when the upload ends, or the form would refuse submits from
    // then on.
    expect(page.data.uploads).toBe(0)
  })
})
