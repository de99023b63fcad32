// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import forge from 'node-forge'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Rec } from './db'
import { DEV_KEY_FILE, ONE_CLICK_UNAVAILABLE, useRsaPrivateKeyFile } from './ops/account'
import { PHONE_GRANT_UNAVAILABLE } from './ops/mine'
import { registerVerifier, useVerifiers } from './verifiers'
import { demoAccounts } from './seed'
import { call, useServer } from './test-util'

// Drives sign-in by SMS code or one click, WeChat binding, profile updates and invitations by
// calling server operations by name and checking the answer, and at times the database as well.
// Many flows start from a phone proof, got either with sendCode and lastCode or with a sandbox
// token through prove; binding then depends on that proof being recent. A refusal is recognised by
// its desc text, a success by errno 0 or the data. The faked clock and the RSA key file outlive a
// single test, so this hook puts both back.
afterEach(() => {
  vi.useRealTimers()
  useRsaPrivateKeyFile(undefined)
})

/**
 * The server in development mode must hold the matching private half, which is why encrypt can
 * default to this key. The path is relative to this module, so the working directory does not
 * matter.
 */
const devPublicKey = forge.pki.publicKeyFromPem(readFileSync(new URL('./dev-keys/rsa-dev-public.pem', import.meta.url), 'utf8'))
/**
 * Timestamps are judged in seconds, not milliseconds: the case "ten minutes old" subtracts 600. It
 * reads Date, so it follows the faked clock too.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** What the app's `encrypt` makes of a value: JSON, RSA PKCS#1 v1.5, base64, URI-encoded. */
function encrypt(value: unknown, key: forge.pki.rsa.PublicKey = devPublicKey): string {
  // Read from the inside out: forge encrypts a byte string, so the JSON is turned into UTF-8
  // first; the outer encoding then escapes the +, / and = of base64. The padding is random, so the
  // same value encrypted twice gives two different texts.
  return encodeURIComponent(forge.util.encode64(key.encrypt(forge.util.encodeUtf8(JSON.stringify(value)), 'RSAES-PKCS1-V1_5')))
}
/**
 * Phone and time travel together inside the one encrypted field. The default timestamp is worked
 * out at each call, so a resend after the clock has moved carries the new time.
 */
const sendCode = (app: FastifyInstance, phone: string, timestamp = nowSeconds()) => call(app, 'Sendyzg', { phone: encrypt({ phone, timestamp }) })
/**
 * DevSmsCode answers in development mode alone, so this helper is of use only under a server
 * started with dev: true.
 */
const lastCode = async (app: FastifyInstance, phone: string) => (await call<{ code: string }>(app, 'DevSmsCode', { phone })).data.code
/**
 * The token just carries the phone in base64 after a fixed prefix, so a test can make one for
 * whichever number it needs, a wrong one included.
 */
const sandboxToken = (phone: string) => `sandbox.${Buffer.from(phone).toString('base64')}`
/** proves a phone the quick way, by one-click sign-in */
const prove = (app: FastifyInstance, phone: string) => call(app, 'RegOne', { phone, access_token: sandboxToken(phone), openid: 'uv' })
/**
 * Reads the member as the User operation answers it, so the checks see what a client would see,
 * not the raw row.
 */
const member = async (app: FastifyInstance, openid: string) => (await call<Rec>(app, 'User', { openid })).data
const customer = demoAccounts.customer

/** lets only Date move, so fastify's own timers keep running */
function clock() {
  vi.useFakeTimers({ toFake: ['Date'] })
  // The explicit offset makes this the same instant in whatever time zone the tests run.
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
  // Steps add up, because each starts from the faked time then current: tick(30) twice leaves the
  // clock 60 seconds past the start. Between steps Date stands still.
  return (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
}

describe('SMS codes (development mode)', () => {
  // These tests need data of their own: several send a code to the same phone within moments,
  // which the one-minute limit would refuse on shared data.
  const t = useServer({ dev: true })

  it('sends a six-digit code that signs the phone’s member in once', async () => {
    const sent = await sendCode(t.app, customer.u_phone)
    expect(sent.errno).toBe(0)
    const code = await lastCode(t.app, customer.u_phone)
    expect(code).toMatch(/^\d{6}$/)
    const r = await call<{ code: string; user: Rec }>(t.app, 'RegYz', { phone: customer.u_phone, yzg: code })
    // "1" is the answer for a member without a WeChat key, and app_openid is indeed empty below; a
    // bound member gets "3" in the next test.
    expect(r.data.code).toBe('1')
    expect(r.data.user).toMatchObject({ openid: customer.openid, unionid: customer.unionid, u_phone: customer.u_phone, u_name: customer.u_name, app_openid: '' })
    // Success uses the code up, so the second try gets the same answer as a phone that never asked
    // for one.
    const again = await call(t.app, 'RegYz', { phone: customer.u_phone, yzg: code })
    expect(again.desc).toBe('请先获取验证码')
  })

  it('answers "3" for a member already bound to WeChat', async () => {
    // The proof has to come first, since Addappopenid binds only a proven phone; without the
    // binding RegYz would answer "1".
    await prove(t.app, customer.u_phone)
    await call(t.app, 'Addappopenid', { app_openid: 'wx_c', phone: customer.u_phone })
    await sendCode(t.app, customer.u_phone)
    const r = await call<{ code: string }>(t.app, 'RegYz', { phone: customer.u_phone, yzg: await lastCode(t.app, customer.u_phone) })
    expect(r.data.code).toBe('3')
  })

  it('a phone without a member creates none and answers a code that is no member’s', async () => {
    await sendCode(t.app, '13911112222')
    const r = await call<{ code: string; user?: Rec }>(t.app, 'RegYz', { phone: '13911112222', yzg: await lastCode(t.app, '13911112222') })
    expect(r.errno).toBe(0)
    // The exact code is left open; it must just differ from the two that mean a member was signed
    // in.
    expect(['1', '3']).not.toContain(r.data.code)
    expect(r.data.user).toBeUndefined()
    // Looked up in the table, because the answer alone could not show whether a row had been made.
    expect(t.app.db.get("SELECT u_id FROM members WHERE u_phone = '13911112222'")).toBeUndefined()
  })

  it('resends to one phone at most once a minute', async () => {
    // The clock is faked before the first send, so that the send time and the later steps are on
    // the same clock.
    const tick = clock()
    await sendCode(t.app, customer.u_phone)
    const first = await lastCode(t.app, customer.u_phone)
    tick(30)
    // 30 of the 60 seconds have passed, so the message names the remaining 30.
    const early = await sendCode(t.app, customer.u_phone)
    expect(early.desc).toBe('验证码已发送，请30秒后再试')
    // A refused resend must not replace the code, or the one already received would stop working.
    expect(await lastCode(t.app, customer.u_phone)).toBe(first)
    // another phone is not held up
    expect((await sendCode(t.app, '13911112222')).errno).toBe(0)
    // Now exactly 60 seconds after the first send, and sending is allowed again; the refused try
    // at 30 seconds did not restart the wait.
    tick(30)
    expect((await sendCode(t.app, customer.u_phone)).errno).toBe(0)
  })

  // Fields are given as functions, so that timestamps and encrypted texts are made when the test
  // runs, not when the cases are listed. The refusals come in three kinds: a field that does not
  // open to a record, a record with a bad phone, and a time that is old or absent.
  it.each([
    ['a plain phone number', () => customer.u_phone, '验证码请求无效，请重试'],
    ['text encrypted with another key', () => encrypt({ phone: customer.u_phone, timestamp: nowSeconds() }, otherKey()), '验证码请求无效，请重试'],
    ['encrypted text that is not a record', () => encrypt('13800000001'), '验证码请求无效，请重试'],
    ['an empty field', () => '', '验证码请求无效，请重试'],
    ['a phone that is not a mobile number', () => encrypt({ phone: '1380000000', timestamp: nowSeconds() }), '请输入正确的手机号'],
    ['a timestamp ten minutes old', () => encrypt({ phone: customer.u_phone, timestamp: nowSeconds() - 600 }), '请求已过期，请检查手机时间后重试'],
    ['no timestamp', () => encrypt({ phone: customer.u_phone }), '请求已过期，请检查手机时间后重试'],
  ])('refuses %s', async (_name, field, desc) => {
    const r = await call(t.app, 'Sendyzg', { phone: field() })
    expect(r.desc).toBe(desc)
    // No row may be left behind: a refused request issues no code.
    expect(t.app.db.get('SELECT phone FROM sms_codes')).toBeUndefined()
  })

  it('takes a payload whose base64 was not URI-encoded', async () => {
    // Takes off the outer layer only, leaving plain base64 that may hold + and /. The server has
    // to read both forms.
    const raw = decodeURIComponent(encrypt({ phone: customer.u_phone, timestamp: nowSeconds() }))
    expect((await call(t.app, 'Sendyzg', { phone: raw })).errno).toBe(0)
  })

  it('refuses a wrong code and, after five wrong tries, the right one too', async () => {
    await sendCode(t.app, customer.u_phone)
    const code = await lastCode(t.app, customer.u_phone)
    // If the real code happens to be 000000, 111111 is sent instead, so the wrong code is wrong in
    // each run.
    const wrong = code === '000000' ? '111111' : '000000'
    const first = await call(t.app, 'RegYz', { phone: customer.u_phone, yzg: wrong })
    expect(first.desc).toBe('验证码错误')
    // Four more after the first make five wrong tries. The sixth call brings the right code and is
    // still refused, so the count is checked before the code is compared.
    for (let i = 0; i < 4; i++) await call(t.app, 'RegYz', { phone: customer.u_phone, yzg: wrong })
    expect((await call(t.app, 'RegYz', { phone: customer.u_phone, yzg: code })).desc).toBe('验证码错误次数过多，请重新获取')
  })

  it('refuses a code older than five minutes', async () => {
    const tick = clock()
    await sendCode(t.app, customer.u_phone)
    const code = await lastCode(t.app, customer.u_phone)
    // One second past the limit of 5 × 60 = 300.
    tick(301)
    expect((await call(t.app, 'RegYz', { phone: customer.u_phone, yzg: code })).desc).toBe('验证码已过期，请重新获取')
  })

  // No code is sent in these cases, so they also fix the order of the checks: an empty code and a
  // malformed phone are reported before the lack of a code. The malformed phone has 11 characters,
  // so a check of length alone would let it through.
  it.each([
    ['no code asked for', customer.u_phone, '123456', '请先获取验证码'],
    ['an empty code', customer.u_phone, '', '请输入验证码'],
    ['a malformed phone', '1380000000a', '123456', '请输入正确的手机号'],
  ])('RegYz refuses %s', async (_name, phone, yzg, desc) => {
    expect((await call(t.app, 'RegYz', { phone, yzg })).desc).toBe(desc)
  })
})

/**
 * Hands out the public half of a new key pair and drops the private half, so the server holds
 * nothing that could open what is encrypted with it. The PEM text carries the key from Node's
 * crypto to forge.
 */
function otherKey(): forge.pki.rsa.PublicKey {
  // With this padding a 1024-bit key takes 128 − 11 = 117 bytes, and the JSON of a phone and a
  // timestamp needs 46. A much longer record would make encrypt throw.
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  return forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString())
}

describe('the SMS key outside development mode', () => {
  const t = useServer({ dev: false })

  it('refuses clearly without a configured key, and gives no code to anybody', async () => {
    // The payload here is encrypted with the development key, yet the answer speaks of the
    // configuration: outside development mode that key does not stand in for a configured one.
    expect((await sendCode(t.app, customer.u_phone)).desc).toBe('短信服务未配置，暂不能发送验证码')
    expect((await call(t.app, 'DevSmsCode', { phone: customer.u_phone })).desc).toBe('仅开发模式可用')
  })

  it('uses the key named by RSA_PRIVATE_KEY_FILE', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
    const file = join(mkdtempSync(join(tmpdir(), 'quorva-key-')), 'key.pem')
    writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }))
    // Has to run before the request below, which would otherwise get the "not configured" answer
    // of the previous test.
    useRsaPrivateKeyFile(file)
    const key = forge.pki.publicKeyFromPem(publicKey.export({ type: 'spki', format: 'pem' }).toString())
    // Encrypts by hand because sendCode uses the development key, which this server must now
    // refuse.
    expect((await call(t.app, 'Sendyzg', { phone: encrypt({ phone: customer.u_phone, timestamp: nowSeconds() }, key) })).errno).toBe(0)
    // the development key is not taken in its place
    expect((await sendCode(t.app, '13911112222')).desc).toBe('验证码请求无效，请重试')
  })

  // The second path points to a text file beside the development key: it can be read but holds no
  // key, which tells the two messages apart.
  it.each([
    ['a missing file', '/nonexistent/key.pem', /cannot read/],
    ['a file that is no key', DEV_KEY_FILE.replace(/rsa-dev-private\.pem$/, 'README.md'), /not an RSA private key/],
  ])('stops at start-up on %s', (_name, file, message) => {
    // The error comes from setting the path, not from the first request that needs the key, so a
    // bad setting shows at once.
    expect(() => useRsaPrivateKeyFile(file)).toThrow(message)
  })
})

describe('one-click sign-in', () => {
  const t = useServer({ dev: true })

  it('signs in by the number the carrier’s token vouches for', async () => {
    const r = await prove(t.app, customer.u_phone)
    // The openid sent was "uv", but the answer carries the customer's: the proven phone picks the
    // member, not the openid in the request.
    expect(r.data).toMatchObject({ code: '1', user: { openid: customer.openid } })
  })

  // The second token is well formed, so its refusal shows that the number inside it is compared
  // with the phone sent.
  it.each([
    ['no token', ''],
    ['a token for another number', sandboxToken('13800000002')],
    ['a token of another kind', 'carrier.abc'],
  ])('refuses %s', async (_name, access_token) => {
    const r = await call(t.app, 'RegOne', { phone: customer.u_phone, access_token, openid: 'uv' })
    expect(r.desc).toBe('本机号码校验失败，请使用验证码登录')
  })
})

describe('sign-in proofs outside development mode', () => {
  const t = useServer({ dev: false })
  // The verifiers are chosen for the process, not for one app, so a choice made inside a test is
  // taken back here.
  afterEach(() => useVerifiers({}, true))
  // Makes the encryptedData of a sandbox phone grant: a JSON record with the number, in base64.
  const grant = (phone: string) => Buffer.from(JSON.stringify({ phoneNumber: phone })).toString('base64')

  it('refuses the sandbox’s proofs: those roads say they are not available, and nothing is bound or paid', async () => {
    // With no verifier named the answer is "not available", not "check failed"; the next test
    // sends the same token with a verifier in place and gets the other text.
    expect((await prove(t.app, customer.u_phone)).desc).toBe(ONE_CLICK_UNAVAILABLE)
    // A refused sign-in must not count as a proof, so binding the same phone still asks for one.
    expect((await call(t.app, 'Addappopenid', { app_openid: 'wx_attacker', phone: customer.u_phone })).desc).toBe('请先验证手机号')
    expect((await call(t.app, 'Mdpwd', { iv: 'sandbox', encryptedData: grant('13700000088'), code: '', sessionKey: '' })).desc).toBe(PHONE_GRANT_UNAVAILABLE)
    // The number is merely named in tel; as the grant above was refused, the caller is told to get
    // one first.
    const packet = await call(t.app, 'User_hongbao', { openid: 'demo_wechat', tel: '13700000088' })
    expect(packet.desc).toBe('请先授权获取手机号')
  })

  it('accepts the proofs of a verifier the settings name', async () => {
    // numberOf answers the phone a token vouches for, or undefined. Registering makes the name
    // known but does not select it; the next line does that, and it must come second because an
    // unregistered name throws.
    registerVerifier('oneClick', 'test-carrier', { numberOf: async (token) => (token === 'carrier-ok' ? customer.u_phone : undefined) })
    useVerifiers({ oneClick: 'test-carrier' }, false)
    expect((await call(t.app, 'RegOne', { phone: customer.u_phone, access_token: 'carrier-ok' })).data).toMatchObject({ code: '1' })
    // The sandbox's token means nothing to this verifier, so numberOf gives undefined and the
    // number check fails.
    expect((await prove(t.app, customer.u_phone)).desc).toBe('本机号码校验失败，请使用验证码登录')
  })

  // "sandbox" is a known name but is refused while the second argument is false; "nope" is refused
  // because nothing is registered under it. Both messages name the setting to correct.
  it.each([
    [{ oneClick: 'sandbox' }, /ONE_CLICK_VERIFIER: the sandbox proves nothing/],
    [{ phoneGrant: 'nope' }, /PHONE_GRANT_VERIFIER: no verifier named "nope"/],
  ])('stops at start-up on the settings %j', (settings, message) => {
    expect(() => useVerifiers(settings, false)).toThrow(message)
  })
})

describe('WeChat binding', () => {
  const t = useServer({ dev: true })

  it('binds a WeChat key to a just-proven phone’s member, which WeChat sign-in then finds', async () => {
    await prove(t.app, customer.u_phone)
    const r = await call<{ user: Rec }>(t.app, 'Addappopenid', { app_openid: 'wx_c', phone: customer.u_phone })
    expect(r.data.user).toMatchObject({ openid: customer.openid, app_openid: 'wx_c' })
    // The lookup uses the WeChat key alone, so it succeeds only if the binding was stored.
    const found = await call(t.app, 'findappopenid', { app_openid: 'wx_c' })
    expect(found.data).toMatchObject({ code: '1', user: { openid: customer.openid } })
  })

  it('findappopenid answers "-1" for a key nobody is bound to', async () => {
    // An exact comparison: no user may come along with "-1".
    expect((await call(t.app, 'findappopenid', { app_openid: 'wx_nobody' })).data).toEqual({ code: '-1' })
  })

  it('binds no phone that was not proven: nobody takes over a number by naming it', async () => {
    const r = await call(t.app, 'Addappopenid', { app_openid: 'wx_thief', phone: customer.u_phone })
    expect(r.desc).toBe('请先验证手机号')
    // Still empty, so the refusal left the member as it was.
    expect((await member(t.app, customer.openid)).app_openid).toBe('')
  })

  it('a proof holds ten minutes', async () => {
    const tick = clock()
    await prove(t.app, customer.u_phone)
    // One second past 10 × 60 = 600. The phone has a member and the key is free, so the age of the
    // proof is the sole reason for the refusal.
    tick(601)
    expect((await call(t.app, 'Addappopenid', { app_openid: 'wx_c', phone: customer.u_phone })).desc).toBe('请先验证手机号')
  })

  // Both cases run after the same preparation: customer bound to one key, technician to another.
  // The first breaks two rules at once, as the customer is already bound as well, and so shows
  // that the check on the key comes first.
  it.each([
    ['a key bound to another member', 'demo_tech_key', '该微信已绑定其他账号'],
    ['a second key for a bound member', 'wx_other', '该账号已绑定其他微信'],
  ])('refuses %s', async (_name, key, desc) => {
    await prove(t.app, customer.u_phone)
    await prove(t.app, demoAccounts.technician.u_phone)
    await call(t.app, 'Addappopenid', { app_openid: 'wx_c', phone: customer.u_phone })
    await call(t.app, 'Addappopenid', { app_openid: 'demo_tech_key', phone: demoAccounts.technician.u_phone })
    // This is the customer's second use of one proof, and it gets as far as the binding rules:
    // binding does not use a proof up.
    expect((await call(t.app, 'Addappopenid', { app_openid: key, phone: customer.u_phone })).desc).toBe(desc)
  })

  it('refuses a proven phone without a member', async () => {
    // One-click sign-in records the proof even for a phone without a member, so the refusal below
    // concerns the member and not the proof.
    await prove(t.app, '13911112222')
    expect((await call(t.app, 'Addappopenid', { app_openid: 'wx_n', phone: '13911112222' })).desc).toBe('该手机号尚未注册')
  })
})

describe('GetUidByApp', () => {
  const t = useServer({ dev: true })
  // Sends the same WeChat key as code and as openid; an empty phone stands for a user who has not
  // given one.
  const ask = (key: string, phone: string, unionid = 'wxu') => call<{ code: string; user: Rec; sessionKey: string; unionid: string }>(t.app, 'GetUidByApp', { code: key, openid: key, unionid, phone })

  it('makes a member for a new WeChat user with its proven phone ("2"), then finds it ("3")', async () => {
    await prove(t.app, '13911112222')
    const made = await ask('wx_new', '13911112222')
    expect(made.data).toMatchObject({ code: '2', unionid: 'wxu', user: { openid: 'wx_new', app_openid: 'wx_new', u_phone: '13911112222', unionid: 'wxu' } })
    // 22 base64 characters and two = signs are the length of 16 bytes.
    expect(made.data.sessionKey).toMatch(/^[A-Za-z0-9+/]{22}==$/)
    const again = await ask('wx_new', '13911112222')
    expect(again.data).toMatchObject({ code: '3', user: { openid: 'wx_new' } })
    // A session key belongs to one sign-in, so the second call must bring a new one.
    expect(again.data.sessionKey).not.toBe(made.data.sessionKey)
  })

  it('binds the WeChat user to the existing member of the proven phone', async () => {
    await prove(t.app, customer.u_phone)
    const r = await ask('wx_c', customer.u_phone)
    // The request carried "wxu", but the member already has a unionid and keeps it; the WeChat key
    // is what gets added.
    expect(r.data).toMatchObject({ code: '3', user: { openid: customer.openid, app_openid: 'wx_c' }, unionid: customer.unionid })
  })

  it('refuses a phone that was not proven', async () => {
    expect((await ask('wx_thief', customer.u_phone)).desc).toBe('请先验证手机号')
    expect(t.app.db.get("SELECT u_id FROM members WHERE openid = 'wx_thief'")).toBeUndefined()
  })

  it('gives a new member a key of its own when the WeChat key is taken as a member key', async () => {
    // The key sent equals the customer's openid, while that member has no WeChat key bound.
    // Matching it against openid would sign the caller in as the customer; instead a new member is
    // made, with a generated openid and the sent key in app_openid.
    const r = await ask(customer.openid, '')
    expect(r.data.code).toBe('2')
    expect(r.data.user.openid).toMatch(/^wx_[0-9a-f]{16}$/)
    expect(r.data.user.app_openid).toBe(customer.openid)
  })
})

describe('TyMember', () => {
  const t = useServer({ dev: true })

  // Only "2" gives "1"; "0" and "1" both give "0", so the stored value cannot tell an unstated
  // gender from the first one.
  it.each([
    ['1', '0'],
    ['2', '1'],
    ['0', '0'],
  ])('takes the profile; WeChat gender %s gives sex %s', async (u_sex, sex) => {
    await call(t.app, 'TyMember', { u_name: '小林', u_thumb: 'https://wx.test/a.png', u_sex, openid: customer.openid, unionid: 'ignored', shequ_id: '7' })
    // The unionid sent is dropped because the member already has one, while the name, picture and
    // community are replaced.
    expect(await member(t.app, customer.openid)).toMatchObject({ u_name: '小林', u_thumb: 'https://wx.test/a.png', sex, unionid: customer.unionid, shequ_id: '7' })
  })

  it('keeps what an empty value would blank, and fills an empty unionid', async () => {
    await prove(t.app, '13911112222')
    // Signs up with an empty unionid on purpose, so that the next call has something to fill.
    await call(t.app, 'GetUidByApp', { code: 'wx_n', openid: 'wx_n', unionid: '', phone: '13911112222' })
    await call(t.app, 'TyMember', { u_name: '新朋友', u_thumb: '', u_sex: '', openid: 'wx_n', unionid: 'wxu_n' })
    // The name is sent empty and the other fields are left out; neither may wipe what the call
    // before stored.
    await call(t.app, 'TyMember', { u_name: '', openid: 'wx_n' })
    expect(await member(t.app, 'wx_n')).toMatchObject({ u_name: '新朋友', u_thumb: '', unionid: 'wxu_n' })
  })

  const big = 'x'.repeat(100 * 1024)
  it.each([
    ['a 100 KB gender', { u_sex: big }, '参数格式错误：u_sex'],
    ['a gender WeChat does not send', { u_sex: '男' }, '参数格式错误：u_sex'],
    ['a 100 KB community', { shequ_id: big }, '参数格式错误：shequ_id'],
    ['a community that is no key', { shequ_id: '1 OR 1=1' }, '参数格式错误：shequ_id'],
    ['a picture that is no web address', { u_thumb: 'javascript:alert(1)' }, '头像地址错误'],
    ['a picture that is markup', { u_thumb: '"><img src=x onerror=alert(1)>' }, '头像地址错误'],
    ['a nickname past 64 characters', { u_name: '名'.repeat(65) }, '昵称不能超过64个字'],
    ['a union id that is no key', { unionid: '<b>' }, '参数格式错误：unionid'],
  ])('refuses %s and stores nothing', async (_case, fields, desc) => {
    // Taken before the call, so that the comparison at the end covers the whole record and not
    // just the bad field.
    const before = await member(t.app, customer.openid)
    // The case's fields are spread last and win over the good ones. In the other cases the valid
    // new name goes along, so a partly stored update would show as a changed name.
    const r = await call(t.app, 'TyMember', { openid: customer.openid, u_name: '小林', ...fields })
    expect(r.desc).toBe(desc)
    expect(await member(t.app, customer.openid)).toEqual(before)
  })

  it('takes a picture of ours', async () => {
    await call(t.app, 'TyMember', { openid: customer.openid, u_thumb: 'attachment/images/a.png' })
    // A relative path comes back as a full address on the server's own host, with or without a
    // port.
    expect((await member(t.app, customer.openid)).u_thumb).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/images\/a\.png$/)
  })

  it('creates the member of an unknown key', async () => {
    await call(t.app, 'TyMember', { u_name: '来客', u_thumb: '', u_sex: '2', openid: 'invited_open' })
    expect(await member(t.app, 'invited_open')).toMatchObject({ u_name: '来客', sex: '1' })
  })
})

describe('Fenxiaoaddxj', () => {
  const t = useServer()
  // The inviter travels and is stored as text, though u_id is a number in the table, hence String.
  // Looking the id up keeps the tests free of the seeding order.
  const inviterId = () => String(t.app.db.get<{ u_id: number }>('SELECT u_id FROM members WHERE openid = ?', demoAccounts.merchant.openid)!.u_id)
  const invitation = () => t.app.db.get('SELECT f_parentid, f_name FROM invitations WHERE openid = ?', customer.openid)

  it('records the member under an inviter that exists; the first inviter stays', async () => {
    const r = await call(t.app, 'Fenxiaoaddxj', { f_parentid: inviterId(), openid: customer.openid, f_name: '体验用户' })
    expect(r.errno).toBe(0)
    expect(invitation()).toEqual({ f_parentid: inviterId(), f_name: '体验用户' })
    const techId = String(t.app.db.get<{ u_id: number }>('SELECT u_id FROM members WHERE openid = ?', demoAccounts.technician.openid)!.u_id)
    await call(t.app, 'Fenxiaoaddxj', { f_parentid: techId, openid: customer.openid, f_name: '体验用户' })
    // The second inviter is a real member too, so it is the existing record that keeps the first
    // one in place, not a failed lookup.
    expect(invitation()).toMatchObject({ f_parentid: inviterId() })
  })

  // No inviter is not an error: the call succeeds and writes no row.
  it.each(['0', ''])('takes f_parentid %j as no inviter', async (f_parentid) => {
    const r = await call(t.app, 'Fenxiaoaddxj', { f_parentid, openid: customer.openid, f_name: '' })
    expect(r.errno).toBe(0)
    expect(invitation()).toBeUndefined()
  })

  // The inviter is a function because inviterId reads the database, which must not happen while
  // the cases are being listed.
  it.each([
    ['an inviter that does not exist', () => '99999', customer.openid, '邀请人不存在'],
    ['an inviter id that is no number', () => 'shequ_id=5', customer.openid, '邀请人不存在'],
    ['the member itself', () => inviterId(), demoAccounts.merchant.openid, '不能邀请自己'],
    ['an unknown member', () => inviterId(), 'nobody', '用户不存在'],
  ])('refuses %s', async (_name, parent, openid, desc) => {
    expect((await call(t.app, 'Fenxiaoaddxj', { f_parentid: parent(), openid, f_name: 'x' })).desc).toBe(desc)
    expect(t.app.db.get('SELECT openid FROM invitations')).toBeUndefined()
  })
})
