/*
 * Drives the App object made by createTestApp and then reads what it left in storage, navigation,
 * the log and globalData. Cases follow one pattern: set up the storage, kit or backend answers,
 * call a method, let timers and promises settle, then check. Start-up and foreground cases run on
 * fake timers because the app delays work there by 1000 ms, while other asynchronous kit and
 * backend cases settle through t.flush(). The encryption cases share one generated key pair and
 * undo the app's encoding with its private half.
 */
import forge from 'node-forge'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkError, type ShareService } from '../kit/types'
import { DEFAULT_CITY, DEFAULT_POSITION, guid } from './app'
import { ROUTES } from './routes'
import { createTestApp, ok, refused, type OpAnswer } from './testing'

// Spies on console and on kit methods are undone after every test, so output muted in one case is
// not muted in the next.
afterEach(() => void vi.restoreAllMocks())

type LaunchOptions = Parameters<typeof createTestApp>[0]

/**
 * The url includes the query, so a page opened with arguments does not equal its bare route; with
 * no page open the result is undefined.
 */
const top = (t: ReturnType<typeof createTestApp>) => t.kit.nav.top()?.url

describe('start-up', () => {
  // The fake clock has to be in place before onLaunch runs, since a timeout set on the real clock
  // would not move with the advances below.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  /** starts the app and lets the answers of the system, pre-login and share lookups arrive */
  async function launch(opts: LaunchOptions = {}) {
    const t = createTestApp(opts)
    t.app.onLaunch()
    // Exactly 1000 ms fires the timeout that calls getServices, and the async variant also lets
    // promise callbacks run, so the lookup's result is in globalData on return.
    await vi.advanceTimersByTimeAsync(1000)
    return t
  }

  it('on a first start takes the default city and position and stores an empty session', async () => {
    const t = await launch()
    const { storage } = t.kit
    expect(storage.get('city')).toBe('长春市')
    expect(DEFAULT_CITY).toBe('长春市')
    expect(t.app.globalData).toMatchObject({ lat: 43.828749, lon: 125.285641, isLogin: false, isUpdateLocation: false })
    expect(DEFAULT_POSITION).toEqual({ latitude: 43.828749, longitude: 125.285641 })
    // stored, not merely absent
    expect(storage.keys()).toEqual(expect.arrayContaining(['switchCity', 'city', 'openid', 'phoneNumber']))
    // onLaunch writes these empty texts itself when no openid is stored, so later readers find the
    // keys present.
    expect([storage.get('openid'), storage.get('phoneNumber'), storage.get('switchCity')]).toEqual(['', '', ''])
    expect(t.kit.log.requests).toEqual([])
  })

  // The branch depends on the stored city alone: a non-empty one is replaced by realCity, which
  // reads as empty text when missing, and an empty one takes the default without looking at
  // realCity. That is why the third row ignores '上海市'.
  it.each([
    ['a located phone takes the last located city', { city: '北京市', realCity: '上海市' }, '上海市'],
    ['a phone never located gets the empty city', { city: '北京市' }, ''],
    ['an empty stored city gets the default', { city: '', realCity: '上海市' }, '长春市'],
  ])('after a city picked by hand, %s', async (_name, stored, city) => {
    const t = await launch({ storage: { switchCity: '1', ...stored } })
    expect(t.kit.storage.get('switchCity')).toBe('')
    expect(t.kit.storage.get('city')).toBe(city)
  })

  // The first start replaces '北京市' with the missing realCity, giving ''; the second finds '' and
  // takes the default branch. Nothing is awaited because onLaunch writes the city synchronously.
  it('sets the default city on the start after one that left the city empty', () => {
    const t = createTestApp({ storage: { city: '北京市' } })
    t.app.onLaunch()
    expect(t.kit.storage.get('city')).toBe('')
    t.app.onLaunch()
    expect(t.kit.storage.get('city')).toBe('长春市')
  })

  // Only openid decides isLogin. Finding one skips the branch that blanks openid and phoneNumber,
  // so both survive the start.
  it('counts a stored openid as signed in, without a request, and keeps the session', async () => {
    const t = await launch({ storage: { openid: 'o-1', phoneNumber: '13800000000' } })
    expect(t.app.globalData.isLogin).toBe(true)
    expect(t.kit.storage.get('openid')).toBe('o-1')
    expect(t.kit.storage.get('phoneNumber')).toBe('13800000000')
    expect(t.kit.log.requests).toEqual([])
  })

  // Each coordinate falls back on its own, so a lone longitude is paired with the default
  // latitude. The empty-text row matters because Number('') is 0, which would pass for a real
  // coordinate if the app converted before checking.
  it.each([
    ['both as texts', { longitude: '126.55', latitude: '45.80' }, { lon: 126.55, lat: 45.8 }],
    ['both as numbers', { longitude: 117.2, latitude: 39.13 }, { lon: 117.2, lat: 39.13 }],
    ['only a longitude', { longitude: '126.55' }, { lon: 126.55, lat: 43.828749 }],
    ['only a latitude', { latitude: '45.80' }, { lon: 125.285641, lat: 45.8 }],
    ['empty texts', { longitude: '', latitude: '' }, { lon: 125.285641, lat: 43.828749 }],
  ])('takes a stored position: %s', async (_name, stored, position) => {
    const t = await launch({ storage: stored })
    expect(t.app.globalData).toMatchObject(position)
  })

  it('looks up the share services 1000 ms after start-up and keeps the WeChat one', async () => {
    const weixin: ShareService = { id: 'weixin', description: '微信' }
    const t = createTestApp({ shareServices: [{ id: 'qq', description: 'QQ' }, weixin, { id: 'sinaweibo' }] })
    // The spy still calls through to the real method, so one test can check both the moment of the
    // call and the service it yields.
    const lookup = vi.spyOn(t.kit.share, 'getServices')
    t.app.onLaunch()
    // Stopping at 999 ms and then adding 1 pins the delay from both sides: a shorter one fails the
    // first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(lookup).not.toHaveBeenCalled()
    expect(t.app.globalData.sweixin).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(t.app.globalData.sweixin).toEqual(weixin)
  })

  // A list without the id makes the map lookup return undefined, while a rejected lookup is
  // swallowed and leaves the initial undefined. Callers cannot tell the two apart.
  it.each<[string, ShareService[] | Error]>([
    ['a list without WeChat', [{ id: 'qq' }, { id: 'sinaweibo' }]],
    ['an empty list', []],
    ['a failed lookup', new Error('share services unavailable')],
  ])('finds no WeChat share service in %s', async (_name, services) => {
    const t = await launch({ shareServices: services })
    expect(t.app.globalData.sweixin).toBeUndefined()
  })

  // The rejection handler assigns nothing, so the earlier object stays. A successful lookup does
  // assign, and a list without "weixin" would replace it with undefined.
  it('keeps the share service it has when a later lookup fails', async () => {
    const t = createTestApp({ shareServices: new Error('down') })
    const earlier = { id: 'weixin' }
    t.app.globalData.sweixin = earlier
    t.app.getServices()
    // Advancing by zero lets the rejected promise settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.app.globalData.sweixin).toBe(earlier)
  })

  // The flag starts false and only a successful pre-login sets it, so "fail" checks that the
  // rejection changes nothing.
  it.each([
    ['ok', true],
    ['fail', false],
  ] as const)('runs the one-click pre-check; %s gives hasUniverify %s', async (preLogin, expected) => {
    const t = await launch({ preLogin })
    expect(t.kit.log.calls).toContain('preLogin:univerify')
    expect(t.app.globalData.hasUniverify).toBe(expected)
  })

  // Promise callbacks run only after the current synchronous code ends, so even an "iPhone X"
  // still reads as false here. Pages must not treat these values as final straight after launch.
  it('does not wait for its lookups: a page reading right after start-up sees false', () => {
    const t = createTestApp({ system: { model: 'iPhone X' } })
    t.app.onLaunch()
    expect(t.app.globalData).toMatchObject({ isIPX: false, hasUniverify: false, sweixin: undefined })
  })
})

describe('checkIsIPhoneX', () => {
  // The test is a case-sensitive substring match on "iPhone X", so "iPhone XS Max" and "iPhone XR"
  // count as well, and "iphone x" does not.
  it.each([
    ['iPhone X', true],
    ['iPhone XS Max', true],
    ['iPhone XR', true],
    ['Apple iPhone X (GSM)', true],
    ['iPhone 8 Plus', false],
    ['iphone x', false],
    ['Test Phone', false],
  ])('model %j sets isIPX: %s', async (model, expected) => {
    const t = createTestApp({ system: { model } })
    t.app.onLaunch()
    await t.flush()
    expect(t.app.globalData.isIPX).toBe(expected)
  })

  it('never sets isIPX back to false', async () => {
    const t = createTestApp({ system: { model: 'Test Phone' } })
    t.app.globalData.isIPX = true
    t.app.globalData.checkIsIPhoneX()
    await t.flush()
    expect(t.app.globalData.isIPX).toBe(true)
  })

  // checkIsIPhoneX returns nothing to wait on, so it has to absorb the rejection itself; otherwise
  // it would surface as an unhandled rejection.
  it('leaves isIPX false when the system information is not available', async () => {
    const t = createTestApp({ system: { model: 'iPhone X' } })
    vi.spyOn(t.kit.system, 'getSystemInfo').mockRejectedValue(new Error('no system information'))
    t.app.globalData.checkIsIPhoneX()
    await t.flush()
    expect(t.app.globalData.isIPX).toBe(false)
  })
})

describe('return to the foreground', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // Opens the home page and sets the pending-payment mark directly. In the app the mark is set by
  // the onWeAppPay callback given to the payment dispatch.
  function started(pending: boolean) {
    const t = createTestApp()
    t.kit.nav.start()
    t.app.globalData.isToWxPay = pending
    return t
  }
  const ORDER_TAB = 'pages/order_status/order_status?typs=yonghu'

  it.each(['0', '1', '2', 'other', ''])('does nothing without a pending payment, whatever the arguments (%j)', async (args) => {
    const t = started(false)
    t.app.onShow(args)
    // Twice the 1000 ms delay of the success branch, so a page switch wrongly scheduled would have
    // happened by the time of the checks.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.kit.log.toasts).toEqual([])
    expect(top(t)).toBe(ROUTES.home)
    expect(t.app.globalData.isToWxPay).toBe(false)
  })

  // The mark is cleared before the argument is compared, so an unknown or empty argument also uses
  // up the pending payment, without a toast.
  it.each([
    ['0', ['取消支付']],
    ['2', ['支付失败']],
    ['3', []],
    ['cancel', []],
    ['', []],
  ])('with a pending payment, %j shows %j, clears the mark and stays', async (args, toasts) => {
    const t = started(true)
    t.app.onShow(args)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.app.globalData.isToWxPay).toBe(false)
    expect(top(t)).toBe(ROUTES.home)
  })

  it('with a pending payment, "1" shows "支付成功" and 1000 ms later switches to the order tab', async () => {
    const t = started(true)
    // A second page is opened first so that the final check shows the tab switch closing the whole
    // stack, not just adding to it.
    t.kit.nav.navigateTo(`/${ROUTES.settings}`)
    t.app.onShow('1')
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['支付成功'])
    // The mark goes at once, not after the delay, so another return within that second does not
    // schedule a second switch.
    expect(t.app.globalData.isToWxPay).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(top(t)).toBe(ROUTES.settings)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.kit.nav.pages().map((p) => p.url)).toEqual([ORDER_TAB])
  })

  it('acts on one return only: the next one finds no pending payment', async () => {
    const t = started(true)
    t.app.onShow('2')
    t.app.onShow('2')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['支付失败'])
  })
})

describe('checkCityServerStatus', () => {
  const DIALOG = { title: '提示', content: '当前城市服务未开通，请选择开通城市', showCancel: false }

  // The answer must be registered before the check runs. flush() then has to carry the request,
  // the dialog and the navigation that follows it, because checkCityServerStatus returns no
  // promise.
  async function check(answer: OpAnswer, storage: Record<string, unknown> = { city: '长春市' }) {
    const t = createTestApp({ storage })
    t.kit.nav.start()
    t.backend.on('city_kaitong', answer)
    t.app.checkCityServerStatus()
    await t.flush()
    return t
  }

  // The backend's flag may be text or number; the comparison has to accept both, or a served city
  // would get the dialog.
  it.each([['"1"', '1'], ['1', 1]])('shows nothing for a served city (kaitong %s)', async (_name, kaitong) => {
    const t = await check(ok({ kaitong }))
    expect(t.kit.log.modals).toEqual([])
    expect(top(t)).toBe(ROUTES.home)
  })

  it('sends the stored city', async () => {
    const t = await check(ok({ kaitong: '1' }), { city: '上海市' })
    expect(t.backend.callsOf('city_kaitong')).toEqual([{ city: '上海市' }])
  })

  // Anything other than 1 counts as not served, including a null payload, which the optional
  // chaining turns into undefined instead of an exception.
  it.each([
    ['kaitong 0', ok({ kaitong: 0 })],
    ['kaitong "0"', ok({ kaitong: '0' })],
    ['kaitong missing', ok({})],
    ['no payload', ok(null)],
  ])('for a city not served (%s) shows the dialog and on confirm opens the city page', async (_name, answer) => {
    const t = await check(answer)
    expect(t.kit.log.modals).toEqual([DIALOG])
    expect(top(t)).toBe(ROUTES.switchCity)
    expect(t.kit.nav.pages()).toHaveLength(2)
  })

  // Both answers must end in the empty fail handler. A failed check says nothing about the city,
  // so it must not open the "not served" dialog.
  it.each([
    ['a refusal', refused('城市参数错误')],
    ['a network failure', new NetworkError('timeout', 'timed out')],
  ])('shows nothing after %s and the page goes on', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await check(answer)
    expect(t.kit.log.modals).toEqual([])
    expect(t.kit.log.toasts).toEqual([])
    expect(top(t)).toBe(ROUTES.home)
  })
})

describe('toSign', () => {
  it('opens the sign-in page on top of the current page', async () => {
    const t = createTestApp()
    t.kit.nav.start()
    t.kit.nav.navigateTo(`/${ROUTES.settings}`)
    t.app.globalData.toSign()
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([ROUTES.home, ROUTES.settings, 'my_client/setup/sign/sign'])
  })
})

describe('firstUpperCase', () => {
  // The whole text is lowered first, then a character at the start or after whitespace is raised.
  // An underscore is not whitespace, hence "Video_wx", and the double space survives because the
  // replacement puts back what it matched.
  it.each([
    ['WX', 'Wx'],
    ['ALI', 'Ali'],
    ['wx', 'Wx'],
    ['APPLE PAY', 'Apple Pay'],
    ['hELLO  wORLD', 'Hello  World'],
    ['VIDEO_WX', 'Video_wx'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(createTestApp().app.firstUpperCase(input)).toBe(expected)
  })
})

describe('encrypt', () => {
  let keys: forge.pki.rsa.KeyPair
  let skRSAPublicKey: string

  // Generated once because making an RSA key is slow. The tables of it.each are built before this
  // hook runs, so they cannot refer to the keys.
  beforeAll(() => {
    keys = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
    // The bare base64 form of the key: the DER bytes without PEM header lines or line breaks.
    skRSAPublicKey = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(keys.publicKey)).getBytes())
  })

  // Undoes the steps of encrypt in reverse order. forge returns one character per byte, so the
  // UTF-8 decoding at the end is needed to get Chinese text back.
  const decrypt = (out: string) => {
    const cipher = forge.util.decode64(decodeURIComponent(out))
    return forge.util.decodeUtf8(keys.privateKey.decrypt(cipher, 'RSAES-PKCS1-V1_5'))
  }

  // PKCS#1 v1.5 padding takes at least 11 bytes, so a 128-byte key holds 117. JSON.stringify adds
  // two quotes, making 115 characters exactly 117 bytes.
  it.each([
    ['a record', { phone: '13800000000', type: 1 }],
    ['Chinese text', { city: '长春市', name: '张三' }],
    ['a plain text', '13800000000'],
    ['JSON of exactly 117 bytes', 'x'.repeat(115)],
  ])('gives back the JSON of %s after URI-decoding, base64-decoding and decrypting', async (_name, value) => {
    const { app } = createTestApp({ config: { skRSAPublicKey } })
    const out = await app.encrypt(value)
    // Plain base64 may contain these three characters; encodeURIComponent turns them into percent
    // escapes.
    expect(out).not.toMatch(/[+/=]/)
    // a 1024-bit key gives 128 bytes: 172 base64 characters ending in one "="
    expect(decodeURIComponent(out)).toMatch(/^[A-Za-z0-9+/]{171}=$/)
    expect(decrypt(out)).toBe(JSON.stringify(value))
  })

  // The limit counts UTF-8 bytes, not characters: 40 Chinese characters take 120 bytes, plus 2
  // quotes makes 122. encrypt catches the error and resolves to '', so callers must check for an
  // empty result instead of a rejection.
  it.each([
    ['JSON of 118 bytes', 'x'.repeat(116)],
    ['Chinese text over 117 bytes', '按摩'.repeat(20)],
  ])('gives the empty text for %s, too long for the key', async (_name, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app } = createTestApp({ config: { skRSAPublicKey } })
    expect(await app.encrypt(value)).toBe('')
  })

  it('gives the empty text when no key is configured', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app } = createTestApp({ config: { skRSAPublicKey: '' } })
    expect(await app.encrypt({ phone: '13800000000' })).toBe('')
  })

  it('takes the key in PEM form too', async () => {
    const pem = forge.pki.publicKeyToPem(keys.publicKey)
    const { app } = createTestApp({ config: { skRSAPublicKey: pem } })
    expect(decrypt(await app.encrypt({ a: 1 }))).toBe('{"a":1}')
  })
})

describe('guid', () => {
  // The third group must start with 4, the version; the fourth with 8, 9, a or b, because the
  // variant fixes its top two bits to 10.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  it('gives distinct lower-case version-4 UUIDs', () => {
    const { globalData } = createTestApp().app
    const ids = Array.from({ length: 200 }, () => globalData.guid())
    for (const id of ids) expect(id).toMatch(UUID_V4)
    expect(new Set(ids).size).toBe(ids.length)
  })

  // For 0xab, byte 6 becomes 0x0b | 0x40 = 0x4b and byte 8 becomes 0x2b | 0x80 = 0xab, so only the
  // version digit visibly changes. With 0xff the same masks give 4f and bf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xab, 'abababab-abab-4bab-abab-abababababab'],
  ])('sets the version and variant bits whatever the random bytes (every byte %i)', (byte, expected) => {
    expect(guid((n) => new Uint8Array(n).fill(byte))).toBe(expected)
  })
})
