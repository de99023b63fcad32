/*
 * Drives the sign-in page model against a test app whose backend, SDK answers and storage are
 * scripted, then checks what the user is left with: toasts, stored session keys, the login flag
 * and the route on top. The setup helper opens the page, and the helpers of the later groups build
 * on it to reach a filled form or a WeChat account ready to register. Answers the page needs while
 * loading must be scripted before it is opened, and the others before the action that asks for
 * them. Each case has its own app, so the cases share only the RSA key pair of the SMS group and
 * the global mocks and timers.
 */
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { CloudError, NetworkError } from '../../../kit/types'
import type { SdkAnswers } from '../../../kit/testing'
import type { Member } from '../../records/member'
import { createTestApp, ok, type OpAnswer } from '../../testing'
import model, { univerifyTerms } from './page'

// The cases that fake timers or silence the console do not undo it themselves. Without this reset
// a faked setInterval or a muted console would carry over into the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const HOME = 'my_client/tablist/index2/index'

/**
 * Complete by default: the name lets phone sign-in finish at once, and the filled app_openid means
 * no WeChat binding is asked for. Tests empty u_name to reach registration, or app_openid to reach
 * the binding.
 */
const member = (m: Partial<Member> = {}): Member => ({
  openid: 'm_open',
  unionid: 'm_union',
  u_phone: '13800000001',
  u_name: '体验用户',
  app_openid: 'wx_bound',
  sessionKey: 'sk',
  ...m,
})

type Options = { storage?: Record<string, unknown>; sdk?: Partial<SdkAnswers>; isLogin?: boolean; hasUniverify?: boolean; skRSAPublicKey?: string }

/** The page with the agreement ticked and a phone typed; one-click is not offered unless asked for. */
async function setup({ storage = {}, sdk = {}, isLogin = false, hasUniverify = false, skRSAPublicKey = 'KEY' }: Options = {}) {
  // With weixin as the only provider the one-click view cannot open during load. The sdk spread
  // comes after it, so a test that passes its own providers replaces the list instead of adding to
  // it.
  const t = createTestApp({ storage, sdk: { providers: ['weixin'], ...sdk }, config: { skRSAPublicKey, agreementUrl: 'https://h.test/agreement.txt', privacyUrl: 'https://h.test/privacy.txt' } })
  // Both flags have to be set before the page is opened, because loading reads them to decide on
  // the one-click view.
  t.app.globalData.isLogin = isLogin
  t.app.globalData.hasUniverify = hasUniverify
  t.backend.ok('Base', { name: 'Quorva按摩', shenheconfig: '0' })
  const page = await t.open(model)
  return { t, page }
}

const toasts = (t: ReturnType<typeof createTestApp>) => t.kit.log.toasts.map((x) => x.title)
/**
 * Undefined until the page navigates, which is how the cases below tell that it stayed where it
 * was.
 */
const top = (t: ReturnType<typeof createTestApp>) => t.kit.nav.top()?.route

describe('loading', () => {
  it('reads the site settings and hides WeChat sign-in in review mode', async () => {
    const t = createTestApp({ sdk: { providers: ['weixin'] } })
    t.backend.ok('Base', { shenheconfig: '1' })
    const page = await t.open(model)
    expect(t.backend.callsOf('Base')).toEqual([{}])
    expect(page.showWeixin()).toBe(false)
    // The number 0 takes the place of the text "1" without a reload: showWeixin works from the
    // current page data on each call.
    page.setData({ base: { shenheconfig: 0 } })
    expect(page.showWeixin()).toBe(true)
  })

  // The view stays shut only for a user who is signed in and has no pre-check; being signed out,
  // or having the pre-check, is enough to open it. The scripted Error ends the view at once, so no
  // sign-in follows and only the opening is measured.
  it.each([
    ['signed out', false, false, true],
    ['signed out with a pre-check', false, true, true],
    ['signed in with a pre-check', true, true, true],
    ['signed in without a pre-check', true, false, false],
  ])('%s: one-click view opened = %s', async (_name, isLogin, hasUniverify, opened) => {
    const { t } = await setup({ isLogin, hasUniverify, sdk: { providers: ['weixin', 'univerify'], univerify: new Error('left') } })
    expect(t.kit.log.sdk.includes('univerifyLogin')).toBe(opened)
  })

  it('opens no view when the phone offers no one-click sign-in', async () => {
    const { t } = await setup({ sdk: { providers: ['weixin'] } })
    // A signed-out user would get the view, so the missing provider is what prevents it here. The
    // log also shows that the providers are asked for before any view is opened.
    expect(t.kit.log.sdk).toEqual(['providers'])
  })

  it('copies isIPX for the room at the bottom', async () => {
    const t = createTestApp({ sdk: { providers: [] } })
    t.app.globalData.isIPX = true
    t.backend.ok('Base', {})
    expect((await t.open(model)).data.isIPX).toBe(true)
  })
})

describe('the agreement box and its links', () => {
  it('is unticked at start and follows the box', async () => {
    const { page } = await setup()
    expect(page.data.isAgree).toBe(false)
    page.checkboxChange(true)
    expect(page.data.isAgree).toBe(true)
    page.checkboxChange(false)
    expect(page.data.isAgree).toBe(false)
  })

  it.each([
    ['openAgreement', 'my_client/setup/pages/about/agreement/agreement'],
    ['openPrivacy', 'my_client/setup/pages/about/privacy/privacy'],
  ] as const)('%s opens %s on top', async (method, route) => {
    const { t, page } = await setup()
    page[method]()
    expect(top(t)).toBe(route)
  })
})

describe('asking for an SMS code', () => {
  // The public half goes to the page as configuration and the private half stays here, so the
  // cases can read what the page sent. It is generated once for the group, since making a key pair
  // is slow.
  let keys: { publicKey: string; privateKey: forge.pki.rsa.PrivateKey }
  beforeAll(() => {
    // PKCS#1 v1.5 padding takes 11 bytes, so a 1024-bit key (128 bytes) encrypts at most 117. The
    // payload with an eleven-digit phone and a ten-digit timestamp is 46 bytes of JSON and fits in
    // one block.
    const pair = generateKeyPairSync('rsa', { modulusLength: 1024 })
    // The page receives bare base64 of the SPKI structure, without PEM header lines. The private
    // key is exported as PKCS#1 PEM because that is what forge reads here.
    keys = {
      publicKey: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
      privateKey: forge.pki.privateKeyFromPem(pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()) as forge.pki.rsa.PrivateKey,
    }
  })
  // Undoes the encoding from the outside in: URL escapes, base64, RSA, UTF-8. The URL step comes
  // first so that escaped "+", "/" and "=" are base64 characters again before forge decodes them.
  const decrypt = (field: unknown) => forge.util.decodeUtf8(keys.privateKey.decrypt(forge.util.decode64(decodeURIComponent(String(field))), 'RSAES-PKCS1-V1_5'))

  // Meets what getCode asks for, a ticked box and a phone that is not empty, and supplies a real
  // public key so that the encryption can succeed.
  async function ready(sdk: Partial<SdkAnswers> = {}) {
    const r = await setup({ sdk, skRSAPublicKey: keys.publicKey })
    r.page.checkboxChange(true)
    r.page.inputPhone('13800000001')
    return r
  }

  it.each([
    ['the box is not ticked', false, '13800000001', '请先同意协议'],
    ['the phone is empty', true, '', '请输入手机号'],
  ])('stops when %s', async (_name, agree, phone, toast) => {
    const { t, page } = await setup()
    page.checkboxChange(agree)
    page.inputPhone(phone)
    await page.getCode()
    expect(toasts(t)).toEqual([toast])
    expect(t.kit.log.sdk).not.toContain('captcha')
    // While show is true the button for asking a code is offered; false means the countdown has
    // taken its place.
    expect(page.data.show).toBe(true)
  })

  // The strict number pattern belongs to login, not to getCode. Leaving the slide unsolved ends
  // the case right after the slider, so Sendyzg needs no scripted answer.
  it('checks nothing more of the phone: an odd text still gets the slider', async () => {
    const { t, page } = await ready({ captcha: false })
    page.inputPhone('12')
    await page.getCode()
    expect(t.kit.log.sdk).toContain('captcha')
  })

  it('changes nothing when the slide is not solved', async () => {
    const { t, page } = await ready({ captcha: false })
    await page.getCode()
    expect(t.backend.callsOf('Sendyzg')).toEqual([])
    // An undefined timer proves more than the visible button does: no interval was started and
    // then hidden.
    expect(page.data).toMatchObject({ show: true, timer: undefined })
  })

  it('sends the encrypted { phone, timestamp } and starts the countdown', async () => {
    const { t, page } = await ready()
    t.backend.ok('Sendyzg', '')
    // The timestamp is in whole seconds. Taking the clock before and after the call gives a range
    // it must fall in, whatever time the case runs at.
    const before = Math.floor(Date.now() / 1000)
    await page.getCode()
    const [call] = t.backend.callsOf('Sendyzg')
    const sent = JSON.parse(decrypt(call.phone)) as { phone: string; timestamp: number }
    // JSON.parse keeps the order of the text, so this fixes the order of the two fields as well as
    // the absence of others.
    expect(Object.keys(sent)).toEqual(['phone', 'timestamp'])
    expect(sent.phone).toBe('13800000001')
    expect(sent.timestamp).toBeGreaterThanOrEqual(before)
    expect(sent.timestamp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
    expect(toasts(t)).toEqual(['获取验证码成功'])
    expect(page.data).toMatchObject({ show: false, count: 60 })
    // This case runs on real timers, so the page is unloaded to end the countdown that would
    // otherwise go on ticking after it.
    page.onUnload?.()
  })

  it('counts down once a second and brings the button back 61 seconds after the slide', async () => {
    // Only the interval functions are faked. Promises and setTimeout keep working for real, so
    // awaiting getCode still completes while the countdown stands still until the clock is moved.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { t, page } = await ready()
    t.backend.ok('Sendyzg', '')
    await page.getCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.count).toBe(59)
    await vi.advanceTimersByTimeAsync(59000)
    expect(page.data).toMatchObject({ count: 0, show: false })
    // The count starts at 60 and reaches 0 after 60 ticks with the button still hidden. Tick 61
    // finds it at 0, shows the button and drops the timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ show: true, timer: undefined })
    // Checks that the interval itself was cleared; the page could have forgotten its handle and
    // left it running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for no second code while the countdown runs', async () => {
    const { t, page } = await ready()
    t.backend.ok('Sendyzg', '')
    await page.getCode()
    // Calling sendMsgCode directly passes over the slider, so the sending step itself has to
    // refuse while the countdown runs.
    await page.sendMsgCode()
    expect(t.backend.callsOf('Sendyzg')).toHaveLength(1)
    page.onUnload?.()
  })

  it('sends one request for a double tap', async () => {
    const { t, page } = await ready()
    t.backend.ok('Sendyzg', '')
    // The second call starts before the first has an answer, so the guard must be set before the
    // first await. One captcha entry shows that the second tap stops ahead of the slider, not
    // merely ahead of the request.
    await Promise.all([page.getCode(), page.getCode()])
    expect(t.kit.log.sdk.filter((s) => s === 'captcha')).toHaveLength(1)
    expect(t.backend.callsOf('Sendyzg')).toHaveLength(1)
    page.onUnload?.()
  })

  it('keeps the countdown running for the seconds a refusal names when a code was sent a moment ago', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { t, page } = await ready()
    // The wait is given only inside the text: the 42 there becomes the count. The countdown then
    // ends like the ordinary one, at 0 after 42 ticks and with the button back on tick 43.
    t.backend.on('Sendyzg', { errno: 1, message: '验证码已发送，请42秒后再试', data: { desc: '验证码已发送，请42秒后再试' } })
    await page.getCode()
    expect(toasts(t)).toEqual(['验证码已发送，请42秒后再试'])
    expect(page.data).toMatchObject({ show: false, count: 42 })
    await page.sendMsgCode()
    expect(t.backend.callsOf('Sendyzg')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(42000)
    expect(page.data).toMatchObject({ count: 0, show: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ show: true, timer: undefined })
  })

  // Neither failure names a number of seconds, so the countdown is dropped and the button returns
  // at once. A refusal shows the backend's own words, while a lost request gets a general network
  // text instead of the error's message.
  it.each<[string, OpAnswer, string]>([
    ['refused for another reason', { errno: 1, message: '验证码请求无效，请重试', data: { desc: '验证码请求无效，请重试' } }, '验证码请求无效，请重试'],
    ['lost on the network', new NetworkError('timeout', 'timed out'), '网络异常，请稍后重试'],
  ])('a code request %s shows why and stops the countdown', async (_name, answer, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { t, page } = await ready()
    t.backend.on('Sendyzg', answer)
    await page.getCode()
    expect(toasts(t)).toEqual([toast])
    expect(page.data).toMatchObject({ show: true, timer: undefined })
    // the user may ask again at once
    t.backend.ok('Sendyzg', '')
    await page.getCode()
    expect(t.backend.callsOf('Sendyzg')).toHaveLength(2)
    page.onUnload?.()
  })

  // A failed encryption must end the attempt: the phone is not sent in another form, and the
  // button stays so the user can try again.
  it('sends nothing when the payload cannot be encrypted', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { t, page } = await setup({ skRSAPublicKey: '' })
    page.checkboxChange(true)
    page.inputPhone('13800000001')
    await page.getCode()
    expect(t.backend.callsOf('Sendyzg')).toEqual([])
    expect(toasts(t)).toEqual(['获取验证码失败，请稍后重试'])
    expect(page.data.show).toBe(true)
  })
})

describe('phone sign-in', () => {
  // Login reads phone and code from the page data, so no SMS code has to be requested first. The
  // defaults make a valid form, and each refusal below spoils one part of it.
  async function typed(phone = '13800000001', code = '123456', agree = true) {
    const r = await setup()
    r.page.checkboxChange(agree)
    r.page.inputPhone(phone)
    r.page.inputCode(code)
    return r
  }

  // The rows with leading letters and with a trailing blank hold the pattern to the entire input:
  // nothing is trimmed, and a valid number inside a longer text does not count.
  it.each([
    ['box not ticked', '13800000001', '123456', false, '请先同意协议'],
    ['phone empty', '', '123456', true, '请输入手机号'],
    ['twelve digits', '138000000011', '123456', true, '请输入正确的手机号'],
    ['a number among other characters', 'tel13800000001', '123456', true, '请输入正确的手机号'],
    ['a number with a blank', '13800000001 ', '123456', true, '请输入正确的手机号'],
    ['a second digit of 2', '12800000001', '123456', true, '请输入正确的手机号'],
    ['code empty', '13800000001', '', true, '请输入验证码'],
  ])('refuses with %s', async (_name, phone, code, agree, toast) => {
    const { t, page } = await typed(phone, code, agree)
    await page.login()
    expect(toasts(t)).toEqual([toast])
    // Base is left out because loading has already asked for it; a refused form must add no
    // request to that.
    expect(t.backend.calls.filter((c) => c.op !== 'Base')).toEqual([])
  })

  it('signs a member with a name in and goes home', async () => {
    const { t, page } = await typed()
    const m = member()
    t.backend.ok('RegYz', { code: '1', user: m })
    await page.login()
    expect(t.backend.callsOf('RegYz')).toEqual([{ phone: '13800000001', yzg: '123456' }])
    expect(toasts(t)).toEqual(['登录成功'])
    const s = t.kit.storage
    expect([s.get('openid'), s.get('unionid'), s.get('sessionKey'), s.get('phoneNumber'), s.get('userinfo')]).toEqual(['m_open', 'm_union', 'sk', '13800000001', m])
    expect(t.app.globalData).toMatchObject({ isLogin: true, isLookLook: true })
    expect(top(t)).toBe(HOME)
    // The member has both a name and a bound WeChat key, so neither registration nor binding has a
    // reason to call WeChat.
    expect(t.kit.log.sdk).not.toContain('weixinLogin')
  })

  it('stores an empty sessionKey for a member without one', async () => {
    const { t, page } = await typed()
    t.backend.ok('RegYz', { code: 3, user: member({ sessionKey: undefined }) })
    await page.login()
    // An absent key also reads as an empty text, as the refusal case below relies on for openid.
    // Only the list of keys shows that sessionKey was really written.
    expect(t.kit.storage.keys()).toContain('sessionKey')
    expect(t.kit.storage.get('sessionKey')).toBe('')
  })

  it.each([
    ['msg', { errno: 1, message: '', data: { msg: '验证码错误' } }],
    ['desc', { errno: 1, message: '验证码错误', data: { desc: '验证码错误' } }],
  ])('a refusal shows its %s text, not the reply as JSON, and signs nobody in', async (_name, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { t, page } = await typed()
    t.backend.on('RegYz', body)
    await page.login()
    expect(toasts(t)).toEqual(['验证码错误'])
    expect(t.kit.storage.get('openid')).toBe('')
    expect(t.app.globalData.isLogin).toBe(false)
    // The typed phone and code survive a refusal so the user can correct them, and logging is back
    // to false, without which the next tap would be ignored.
    expect(page.data).toMatchObject({ phone: '13800000001', code: '123456', logging: false })
  })

  it('sends one request for a double tap', async () => {
    const { t, page } = await typed()
    t.backend.ok('RegYz', { code: '1', user: member() })
    await Promise.all([page.login(), page.login()])
    expect(t.backend.callsOf('RegYz')).toHaveLength(1)
  })

  describe('a member without WeChat bound', () => {
    it.each([
      ['the WeChat app user key, when the reply names no member', '', 'wx_app_user'],
      ['the member’s own key, when the reply names the member', { user: member({ openid: 'm_open' }) }, 'm_open'],
    ])('is signed in at once; the binding follows and stores %s', async (_name, reply, stored) => {
      const { t, page } = await typed()
      t.backend.ok('RegYz', { code: '1', user: member({ app_openid: '' }) })
      let answer!: () => void
      // Holds the binding's answer back until answer() is called, so login has to finish and reach
      // home while that request is still open. The function is assigned when the request is made,
      // which is why the call is checked first.
      t.backend.on('Addappopenid', () => new Promise<OpAnswer>((r) => (answer = () => r(ok(reply)))))
      await page.login()
      expect(top(t)).toBe(HOME)
      expect(t.kit.storage.get('openid')).toBe('m_open')
      expect(t.backend.callsOf('Addappopenid')).toEqual([{ app_openid: 'wx_app_user', phone: '13800000001' }])
      answer()
      await t.flush()
      // The binding may replace the key stored at sign-in: a reply that names a member gives that
      // member's key, otherwise the WeChat key sent in the request is stored. The phone number
      // stays as it was.
      expect(t.kit.storage.get('openid')).toBe(stored)
      expect(t.kit.storage.get('phoneNumber')).toBe('13800000001')
    })

    it('keeps the Session when the binding fails, silently', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { t, page } = await typed()
      t.backend.ok('RegYz', { code: '1', user: member({ app_openid: '' }) }).refuse('Addappopenid', '该微信已绑定其他账号')
      await page.login()
      // The binding goes on after login has returned, so its refusal arrives only once the pending
      // work is flushed. Checking earlier would pass without having tested it.
      await t.flush()
      expect(t.kit.storage.get('openid')).toBe('m_open')
      expect(toasts(t)).toEqual(['登录成功'])
    })
  })
})

describe('registration through WeChat', () => {
  const wx = { openid: 'wx_key', unionid: 'wx_union', code: 'wx_login_code' }
  const profile = { nickName: '小林', avatarUrl: 'https://wx.test/a.png', gender: 2 }

  // The empty u_name is what leads phone sign-in on to WeChat registration. findappopenid reports
  // a bound member by default, so no binding request gets in the way; GetUidByApp is left to the
  // test, since its code decides the outcome.
  async function phoneMemberWithoutName(sdk: Partial<SdkAnswers> = {}, storage: Record<string, unknown> = {}) {
    const r = await setup({ sdk: { weixinLogin: wx, weixinProfile: profile, ...sdk }, storage })
    r.page.checkboxChange(true)
    r.page.inputPhone('13900000055')
    r.page.inputCode('654321')
    r.t.backend.ok('RegYz', { code: '1', user: member({ u_name: '', app_openid: 'wx_key', u_phone: '13900000055' }) })
    r.t.backend.ok('findappopenid', { code: '1', user: member() })
    return r
  }

  it('asks GetUidByApp and findappopenid side by side, and binds when nobody is bound', async () => {
    const { t, page } = await phoneMemberWithoutName()
    // Code -1 says that no member is bound to this WeChat key, and that is what brings on
    // Addappopenid. It is a number here and a text in the WeChat sign-in cases; both must be
    // understood.
    t.backend.ok('findappopenid', { code: -1 }).ok('Addappopenid', '').ok('GetUidByApp', { code: 4, user: member() })
    await page.login()
    expect(t.backend.callsOf('GetUidByApp')).toEqual([{ code: 'wx_key', openid: 'wx_key', unionid: 'wx_union', phone: '13900000055' }])
    expect(t.backend.callsOf('findappopenid')).toEqual([{ app_openid: 'wx_key' }])
    expect(t.backend.callsOf('Addappopenid')).toEqual([{ app_openid: 'wx_key', phone: '13900000055' }])
  })

  it('registers a new member ("2") with the profile, the inviter and the community, then signs in', async () => {
    const { t, page } = await phoneMemberWithoutName({}, { f_parentid: 0, shequ_id: '7' })
    t.backend.ok('GetUidByApp', { code: '2', user: member({ openid: 'new_open' }), sessionKey: 'new_sk', unionid: 'reply_union' })
    t.backend.ok('TyMember', '').ok('Fenxiaoaddxj', '')
    await page.login()
    // The stored inviter is the number 0 and is sent as the text "0". Treating it as missing
    // because it is falsy would send an empty text, as happens when nothing is stored.
    expect(t.backend.callsOf('Fenxiaoaddxj')).toEqual([{ f_parentid: '0', openid: 'new_open', f_name: '小林' }])
    expect(t.backend.callsOf('TyMember')).toEqual([{ u_name: '小林', u_thumb: 'https://wx.test/a.png', u_sex: 2, openid: 'new_open', unionid: 'reply_union', shequ_id: '7' }])
    const s = t.kit.storage
    // Two sources meet here. TyMember is sent the unionid of the reply, while storage keeps the
    // one WeChat gave, and userinfo holds the WeChat profile, not the member record.
    expect([s.get('openid'), s.get('unionid'), s.get('sessionKey'), s.get('code'), s.get('phoneNumber'), s.get('userinfo')]).toEqual([
      'new_open', 'wx_union', 'new_sk', 'wx_login_code', '13900000055', profile,
    ])
    expect(t.app.globalData.isLogin).toBe(true)
    expect(top(t)).toBe(HOME)
  })

  it('sends empty inviter and community when none are stored', async () => {
    const { t, page } = await phoneMemberWithoutName()
    t.backend.ok('GetUidByApp', { code: '2', user: member({ openid: 'new_open' }), unionid: 'u' }).ok('TyMember', '').ok('Fenxiaoaddxj', '')
    await page.login()
    expect(t.backend.callsOf('Fenxiaoaddxj')[0].f_parentid).toBe('')
    expect(t.backend.callsOf('TyMember')[0].shequ_id).toBe('')
  })

  it('leaves the user signed out, storage untouched, when the WeChat profile is refused', async () => {
    const stored = { f_parentid: '12', city: '长春市', openid: '', phoneNumber: '' }
    const { t, page } = await phoneMemberWithoutName({ weixinProfile: new Error('getUserInfo:fail auth deny') }, stored)
    t.backend.ok('GetUidByApp', { code: '2', user: member({ openid: 'new_open' }), sessionKey: 'new_sk' })
    // Taken after loading, so only what login writes can differ. Comparing the entire storage
    // catches a half-written session, which a look at openid alone could miss.
    const before = Object.fromEntries(t.kit.storage.keys().map((k) => [k, t.kit.storage.get(k)]))
    await page.login()
    // The first toast belongs to the phone step, which had succeeded; the second tells why the
    // user is still signed out.
    expect(toasts(t)).toEqual(['登录成功', '需绑定微信，请登录微信后再尝试'])
    expect(Object.fromEntries(t.kit.storage.keys().map((k) => [k, t.kit.storage.get(k)]))).toEqual(before)
    expect(t.app.globalData.isLogin).toBe(false)
    expect(t.backend.callsOf('TyMember')).toEqual([])
    expect(top(t)).toBeUndefined()
  })

  // The code may come as text or as a number. For an existing member userinfo receives the member
  // record, where a new member's sign-in stores the WeChat profile.
  it.each([
    ['the text "3"', '3'],
    ['the number 3', 3],
  ])('an existing member (%s) is stored under userinfo and goes home', async (_name, code) => {
    const { t, page } = await phoneMemberWithoutName()
    const user = member({ openid: 'found_open' })
    t.backend.ok('GetUidByApp', { code, user, sessionKey: 'sk3' })
    await page.login()
    expect(t.kit.storage.get('userinfo')).toEqual(user)
    expect(t.kit.storage.get('openid')).toBe('found_open')
    expect(t.app.globalData.isLogin).toBe(true)
    expect(top(t)).toBe(HOME)
  })

  // A code that is neither 2 nor 3 still signs the member in, but the page does not navigate.
  it('another code writes the Session and stays', async () => {
    const { t, page } = await phoneMemberWithoutName()
    t.backend.ok('GetUidByApp', { code: '5', user: member({ openid: 'other_open' }) })
    await page.login()
    expect(t.kit.storage.get('openid')).toBe('other_open')
    expect(t.app.globalData.isLogin).toBe(true)
    expect(top(t)).toBeUndefined()
  })

  it('takes a refused reply that still carries the member', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { t, page } = await phoneMemberWithoutName()
    // The errno marks a refusal, yet the data carries a member and a known code, and these decide
    // the outcome. The next case has the same kind of refusal without a member and ends signed
    // out.
    t.backend.on('GetUidByApp', { errno: 1, message: '', data: { code: 3, user: member({ openid: 'found_open' }) } })
    await page.login()
    expect(t.kit.storage.get('openid')).toBe('found_open')
    expect(top(t)).toBe(HOME)
  })

  it('shows a refusal without a member and signs nobody in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { t, page } = await phoneMemberWithoutName()
    t.backend.refuse('GetUidByApp', '请先验证手机号')
    await page.login()
    expect(toasts(t)).toEqual(['登录成功', '请先验证手机号'])
    expect(t.kit.storage.get('openid')).toBe('')
    expect(t.app.globalData.isLogin).toBe(false)
  })

  it('ends after "登录成功" when WeChat is unavailable', async () => {
    const { t, page } = await phoneMemberWithoutName({ weixinLogin: new Error('login:fail') })
    await page.login()
    expect(toasts(t)).toEqual(['登录成功'])
    // The phone step alone stores no session for a member without a name, so when WeChat fails
    // nothing is left to clean up and no further request is made.
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base', 'RegYz'])
    expect(t.app.globalData.isLogin).toBe(false)
  })

  it('a phone without a member goes straight to WeChat registration', async () => {
    const { t, page } = await phoneMemberWithoutName()
    // This answer replaces the one the helper scripted for RegYz. With no member in it the success
    // toast is skipped, and registration starts directly.
    t.backend.ok('RegYz', { code: '0' }).ok('GetUidByApp', { code: '3', user: member() })
    await page.login()
    expect(toasts(t)).toEqual([])
    expect(t.backend.callsOf('GetUidByApp')).toHaveLength(1)
    expect(top(t)).toBe(HOME)
  })
})

describe('one-click sign-in', () => {
  // Scripts the steps before the backend: the provider, the carrier's token and the number from
  // the cloud function. A test overrides one of them to make the chain stop there.
  const oneClick = (sdk: Partial<SdkAnswers> = {}) =>
    setup({ sdk: { providers: ['weixin', 'univerify'], univerify: { access_token: 'tok', openid: 'uv_open' }, cloudLogin: { phoneNumber: '13800000001' }, ...sdk } })

  it('shows the terms with the agreement addresses of the settings', () => {
    expect(univerifyTerms('https://h.test/agreement.txt', 'https://h.test/privacy.txt')).toEqual({
      textColor: '#BBBBBB',
      linkColor: '#5496E3',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      links: [
        { text: '服务协议', url: 'https://h.test/agreement.txt' },
        { text: '隐私政策', url: 'https://h.test/privacy.txt' },
      ],
    })
  })

  it('passes those terms to the view', async () => {
    const t = createTestApp({ sdk: { univerify: new Error('left') }, config: { agreementUrl: 'A', privacyUrl: 'P' } })
    // The view opens during load, so the spy has to be in place before the page is opened.
    const view = vi.spyOn(t.kit.signIn, 'univerifyLogin')
    t.backend.ok('Base', {})
    await t.open(model)
    expect(view).toHaveBeenCalledWith(univerifyTerms('A', 'P'))
  })

  it('signs in with the number the cloud function gives, through RegOne with the carrier’s token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = createTestApp({ sdk: { univerify: { access_token: 'tok', openid: 'uv_open' }, cloudLogin: { phoneNumber: '13800000001' } } })
    t.backend.ok('Base', {}).ok('RegOne', { code: '3', user: member() })
    // The page is opened without awaiting it, the faked clock is moved on 50 ms, and only then is
    // the result awaited. Awaiting first could block for good, since a step of the load that waits
    // on setTimeout would never resume.
    const page = await (async () => {
      const p = t.open(model)
      await vi.advanceTimersByTimeAsync(50)
      return p
    })()
    expect(page.data.phone).toBe('13800000001')
    expect(t.backend.callsOf('RegOne')).toEqual([{ phone: '13800000001', access_token: 'tok', openid: 'uv_open' }])
    expect(t.backend.callsOf('RegYz')).toEqual([])
    expect(top(t)).toBe(HOME)
    // Home is already on top while the view is still open. Closing follows on a timer and happens
    // once within the next 200 ms, so the two have to be checked at different times.
    expect(t.kit.log.sdk).not.toContain('closeUniverify')
    await vi.advanceTimersByTimeAsync(200)
    expect(t.kit.log.sdk.filter((s) => s === 'closeUniverify')).toHaveLength(1)
  })

  it('closes the view when it fails or is left, and does nothing else', async () => {
    const { t } = await oneClick({ univerify: new Error('login:fail cancel') })
    // The page closes the view itself even when the view has reported a failure, and it does so
    // before anything else is tried.
    expect(t.kit.log.sdk).toEqual(['providers', 'univerifyLogin', 'closeUniverify'])
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base'])
  })

  it('shows "手机号获取失败" with the error text and code when the cloud function fails', async () => {
    const { t } = await oneClick({ cloudLogin: new CloudError('access_token 无效', 40001) })
    // The error's text and its code are joined into one message, the code after a line break.
    // Without a number there is nothing to send, so RegOne is not asked.
    expect(t.kit.log.modals).toEqual([{ title: '手机号获取失败', content: 'access_token 无效\n，错误码：40001', showCancel: false }])
    expect(t.backend.callsOf('RegOne')).toEqual([])
  })

  it('closes the view and shows the refusal when RegOne refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = createTestApp({ sdk: { univerify: { access_token: 'tok', openid: 'uv' } } })
    t.backend.ok('Base', {}).refuse('RegOne', '本机号码校验失败，请使用验证码登录')
    await t.open(model)
    expect(toasts(t)).toEqual(['本机号码校验失败，请使用验证码登录'])
    expect(t.kit.log.sdk).toContain('closeUniverify')
    expect(t.app.globalData.isLogin).toBe(false)
  })
})

describe('WeChat sign-in', () => {
  it('needs the agreement', async () => {
    const { t, page } = await setup()
    await page.wxLogin()
    expect(toasts(t)).toEqual(['请先同意协议'])
    expect(t.kit.log.sdk).not.toContain('weixinLogin')
  })

  it('sends a first-time WeChat user to the phone road', async () => {
    const { t, page } = await setup()
    t.backend.ok('findappopenid', { code: '-1' })
    page.checkboxChange(true)
    await page.wxLogin()
    // The test sets no WeChat answer, so this key is the test kit's own default user.
    expect(t.backend.callsOf('findappopenid')).toEqual([{ app_openid: 'wx_app_user' }])
    expect(toasts(t)).toEqual(['首次请手机登录'])
    expect(t.app.globalData.isLogin).toBe(false)
  })

  it('signs the bound member in and goes home', async () => {
    const { t, page } = await setup()
    t.backend.ok('findappopenid', { code: '1', user: member({ openid: 'bound_open' }) })
    page.checkboxChange(true)
    await page.wxLogin()
    expect(t.kit.storage.get('openid')).toBe('bound_open')
    expect(t.app.globalData.isLogin).toBe(true)
    expect(top(t)).toBe(HOME)
  })

  it('ends silently when WeChat sign-in fails', async () => {
    const { t, page } = await setup({ sdk: { weixinLogin: new Error('login:fail') } })
    page.checkboxChange(true)
    await page.wxLogin()
    expect(toasts(t)).toEqual([])
    expect(t.backend.callsOf('findappopenid')).toEqual([])
    // The busy flag must be released on the failing path too, or the button would stay dead after
    // one failed attempt.
    expect(page.data.wxBusy).toBe(false)
  })

  it('sends one request for a double tap', async () => {
    const { t, page } = await setup()
    t.backend.ok('findappopenid', { code: '-1' })
    page.checkboxChange(true)
    // Both taps start before WeChat has answered, so the busy flag has to be raised before the
    // first await.
    await Promise.all([page.wxLogin(), page.wxLogin()])
    expect(t.kit.log.sdk.filter((s) => s === 'weixinLogin')).toHaveLength(1)
    expect(t.backend.callsOf('findappopenid')).toHaveLength(1)
  })
})

describe('the back button', () => {
  it('signed out, leads home instead of back', async () => {
    const { t, page } = await setup()
    // True claims the press for the page, which has already gone home by itself; false leaves the
    // usual step back to the platform. Going home this way also sets isLookLook, as a successful
    // sign-in does, while isLogin is not what changes.
    expect(page.onBackPress?.()).toBe(true)
    expect(top(t)).toBe(HOME)
    expect(t.app.globalData.isLookLook).toBe(true)
  })

  it('signed in, goes back as usual', async () => {
    const { t, page } = await setup({ isLogin: true })
    expect(page.onBackPress?.()).toBe(false)
    expect(top(t)).toBeUndefined()
  })
})
