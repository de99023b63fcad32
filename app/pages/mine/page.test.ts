/*
 * Checks the mine tab's model in a simulated app, from its header and banners to phone binding,
 * the entry grid and the tip sheet. `setup` scripts default backend answers, and a test overrides
 * one by scripting the same operation again before the page is opened or shown. The tests then
 * call page methods and read the page state, the page stack and the kit's logs. A signed-in
 * session has two parts here, the stored openid and `globalData.isLogin`, and some tests change
 * just one of them. Where a method is started without being awaited, `t.flush()` lets its answers
 * arrive before the result is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { PaymentError } from '../../../kit/types'
import { createTestApp, ok, refused, type TestApp } from '../../testing'
import model from './page'
import type { EntryKey } from './rules'

const MINE = 'my_client/tablist/mine/mine'
const SIGN_IN = 'my_client/setup/sign/sign'
/**
 * These values come back in the expected requests: `code` and `sessionKey` in `Mdpwd`, `openid`
 * and `unionid` in `User_type`.
 */
const SIGNED_IN = { openid: 'demo_customer', unionid: 'demo_union_customer', phoneNumber: '13800000001', code: 'c1', sessionKey: 'sk1' }

/**
 * The defaults show the full grid. `more` replaces top-level keys whole, so a test passing
 * `pt_type` must list each switch it wants on: `{ pt_type: {} }` turns them all off rather than
 * keeping the defaults. The entries of `thumburls2` are the banner links by index: an in-app path,
 * a web address and a script link.
 */
const settings = (more: Record<string, unknown> = {}) => ({
  qjcolor: '#7F6EC6',
  qjbcolor: '#ffffff',
  shenheconfig: '0',
  fx: 1,
  pt_type: { c: '1', e: '1', daili: '1', cy_vip: '1', cy_lqzx: '1' },
  thumb2: ['http://127.0.0.1:8080/attachment/demo/a.svg', 'http://127.0.0.1:8080/attachment/demo/b.svg', 'http://127.0.0.1:8080/attachment/demo/c.svg'],
  thumburls2: ['/my_client/subpagesA/pages/question/question', 'https://example.com/活动?a=1', 'javascript:alert("http")'],
  ...more,
})
/**
 * Flags are strings, as in `bangding: 'true'`, which hides the phone box. A key in `more` wins
 * even when its value is undefined, which the crown test uses to remove `u_type`.
 */
const member = (more: Record<string, unknown> = {}) => ({ u_id: '3', u_name: '体验用户', u_thumb: 'http://127.0.0.1:8080/attachment/demo/me.svg', u_type: '0', bangding: 'true', u_fenxiao: '0', f_type: '0', ...more })

/** The app with the tab open in the stack, as a user reaches it. */
function setup({ signedIn = true, storage = {} as Record<string, unknown>, sdk = {} } = {}) {
  // `storage` is spread last, so a test can replace a single session value.
  const t = createTestApp({ storage: { ...(signedIn ? SIGNED_IN : {}), ...storage }, sdk })
  // The sign-in gates follow this flag, not the stored openid: tests set it to false alone and
  // expect the sign-in page.
  t.app.globalData.isLogin = signedIn
  // With the tab on the stack, a test can prove that a tap opened nothing by finding the tab still
  // on top.
  t.kit.nav.switchTab(`/${MINE}`)
  t.backend.ok('Base', settings()).ok('User', member()).ok('Huiyuankaset', { banli_title: '开通会员卡', banli: '加入' }).ok('Mendian', { telphone: '400-800-1234' })
  return t
}

/**
 * Reduces the top page to the two fields compared, so `toEqual` can be exact. An absent top page
 * is passed through, hence the `?.` at the callers.
 */
const where = (t: TestApp) => {
  const top = t.kit.nav.top()
  return top && { route: top.route, query: top.query }
}

describe('loading and showing', () => {
  it('shows the member, the card texts, the contact and the settings', async () => {
    // `address_id` starts as '12' so that its reset to '' can be seen below.
    const t = setup({ storage: { color: '#ffffff', bcolor: '#7F6EC6', address_id: '12' } })
    const page = await t.open(model)
    expect(page.data).toMatchObject({
      openId: 'demo_customer',
      userInfo: { u_name: '体验用户' },
      hyinfo: { banli_title: '开通会员卡', banli: '加入' },
      mendian: { telphone: '400-800-1234' },
      bgColor: '#7F6EC6',
      showShenheBtn: true,
      homeName: '个人中心',
    })
    // A single entry: opening the tab must ask for the member once, not once per lifecycle hook.
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    // the card texts follow their member answer
    expect(t.backend.calls.map((c) => c.op).filter((op) => op === 'User' || op === 'Huiyuankaset')).toEqual(['User', 'Huiyuankaset'])
    expect(t.backend.callsOf('Huiyuankaset')).toEqual([{ openid: 'demo_customer' }])
    // Storage and settings hold the same pair of colours here, so this pins which one goes to the
    // front and which to the background, not which source supplied them.
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    expect(t.kit.storage.get('address_id')).toBe('')
    expect(t.kit.log.toasts).toEqual([])
  })

  it('fetches the member again on every show', async () => {
    const t = setup()
    const page = await t.open(model)
    // Replaces the default answer while the page is open, so the new name can only come from a
    // second fetch.
    t.backend.ok('User', member({ u_name: '新名字', bangding: 'false' }))
    t.kit.storage.set('address_id', '7')
    await page.onShow?.()
    await t.flush()
    expect(page.data.userInfo.u_name).toBe('新名字')
    expect(page.showPhoneBinding()).toBe(true)
    expect(t.kit.storage.get('address_id')).toBe('')
    // One call from opening and one from the second show: the contact is fetched again too.
    expect(t.backend.callsOf('Mendian')).toHaveLength(2)
  })

  it('keeps the latest member when an earlier answer arrives later', async () => {
    const t = setup()
    const page = await t.open(model)
    // Collects the resolver of each pending `User` request in call order, so the test decides
    // which one answers first.
    const answers: Array<(a: ReturnType<typeof ok>) => void> = []
    t.backend.on('User', () => new Promise((resolve) => answers.push(resolve)))
    // Neither show is awaited, because both requests must be pending at the same time.
    void page.onShow?.()
    void page.onShow?.()
    // Lets both requests reach the handler; before that, `answers[0]` and `answers[1]` need not
    // exist.
    await t.flush()
    answers[1](ok(member({ u_name: '后来的' })))
    await t.flush()
    // The first request answers last. If the last arrival simply won, the name would end as '先前的';
    // the order of asking must decide.
    answers[0](ok(member({ u_name: '先前的' })))
    await t.flush()
    expect(page.data.userInfo.u_name).toBe('后来的')
  })

  it('leaves the header as it was when the member cannot be fetched', async () => {
    const t = setup()
    const page = await t.open(model)
    t.backend.refuse('User', '用户不存在')
    await page.onShow?.()
    await t.flush()
    expect(page.data.userInfo.u_name).toBe('体验用户')
  })

  it('says in the header that a first member fetch failed, with 重试, instead of offering sign-in', async () => {
    const t = setup()
    // An empty body with status 502 is a transport failure, not a refusal by the backend, so the
    // header is expected to carry the general network message.
    t.backend.on('User', { raw: '', status: 502 })
    const page = await t.open(model)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '网络异常，请稍后重试' })
    t.backend.ok('User', member())
    // The retry calls `fetchMember` directly, without another show, and must move `load` from
    // 'failed' to 'ready'.
    await page.fetchMember()
    expect([page.data.load.status, page.data.userInfo.u_name]).toEqual(['ready', '体验用户'])
  })

  it('forgets the member of a session that was logged out while the tab stayed open', async () => {
    const t = setup()
    const page = await t.open(model)
    // Removes the stored openid while the test leaves `isLogin` true, so the missing openid alone
    // must make the page drop its member.
    t.kit.storage.clear()
    await page.onShow?.()
    await t.flush()
    expect(page.data.userInfo).toEqual({})
    // The card texts go back to empty strings rather than to an empty object like `userInfo`.
    expect(page.data.hyinfo).toEqual({ banli_title: '', banli: '' })
  })

  it('signed out: asks for no member and shows the default head and "点击登录"', async () => {
    const t = setup({ signedIn: false })
    const page = await t.open(model)
    // With no openid stored the request must not be sent at all, not sent with an empty openid.
    expect(t.backend.callsOf('User')).toEqual([])
    expect(page.data.openId).toBe('')
    expect(page.avatar()).toBe('./static/photo.png')
    expect(page.data.userInfo.u_name).toBeUndefined()
    page.signIn()
    expect(where(t)?.route).toBe(SIGN_IN)
  })

  it('without settings shows only 艺人 and 我的关注, no card bar and no banners', async () => {
    const t = setup()
    t.backend.on('Base', { raw: 'oops', status: 502 })
    const page = await t.open(model)
    // 招聘 and the tip need the settings to have arrived: with settings present but `pt_type` empty,
    // the grid table below still expects `jobs` and `tip`, while here they are absent.
    expect(page.entries().map((e) => e.key)).toEqual(['friend', 'follows'])
    expect(page.showMemberCard()).toBe(false)
    expect(page.data.base.thumb2).toBeUndefined()
  })
})

describe('the header', () => {
  // A picture address that is just the attachment folder, with or without its final slash, counts
  // as no picture and gets the default head.
  it.each([
    ['a picture', 'http://127.0.0.1:8080/attachment/images/me.jpg', 'http://127.0.0.1:8080/attachment/images/me.jpg'],
    ['no picture', '', './static/photo.png'],
    ['the bare attachment folder', 'http://127.0.0.1:8080/attachment/', './static/photo.png'],
    ['the attachment folder without its slash', 'http://127.0.0.1:8080/attachment', './static/photo.png'],
  ])('shows %s as the avatar', async (_name, u_thumb, src) => {
    const t = setup()
    t.backend.ok('User', member({ u_thumb }))
    const page = await t.open(model)
    expect(page.avatar()).toBe(src)
  })

  // Zero hides the crown, as a string or as a number. A missing `u_type` is not zero, so the crown
  // shows.
  it.each([
    [undefined, true],
    ['0', false],
    [0, false],
    ['1', true],
  ])('u_type %j shows the crown: %s', async (u_type, crown) => {
    const t = setup()
    t.backend.ok('User', member({ u_type }))
    expect((await t.open(model)).showCrown()).toBe(crown)
  })

  // White is recognised whatever the case of its hex digits; another theme colour keeps the light
  // text.
  it.each([
    ['#ffffff', true],
    ['#FFFFFF', true],
    ['#7F6EC6', false],
  ])('theme %s gives dark text: %s', async (qjcolor, dark) => {
    const t = setup()
    t.backend.ok('Base', settings({ qjcolor }))
    expect((await t.open(model)).darkText()).toBe(dark)
  })

  it('opens the profile, settings and home', async () => {
    const t = setup()
    const page = await t.open(model)
    page.openProfile()
    expect(where(t)?.route).toBe('my_client/setup/pages/people/people')
    page.openSettings()
    expect(where(t)?.route).toBe('my_client/setup/pages/setup')
    page.goHome()
    // Going home is a tab switch: the profile and settings pages opened above must be gone from
    // the stack, not left beneath the home page.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/tablist/index2/index'])
  })

  it('gates the member-card button', async () => {
    const t = setup()
    const page = await t.open(model)
    page.buyCard()
    expect(where(t)?.route).toBe('my_client/pelmo_sales/pages/buycard/buycard')
    // Changed after loading, so the second tap passes only if the gate reads the flag at the
    // moment of the tap.
    t.app.globalData.isLogin = false
    page.buyCard()
    expect(where(t)?.route).toBe(SIGN_IN)
  })

  // `as const` keeps the keys as literal types, so `openMemberLink` can accept them without a
  // cast.
  it.each([
    ['memberHome', 'my_client/addpages/pages/huiyuan/huiyuan'],
    ['memberPage', 'my_client/addpages/pages/huiyuan2/huiyuan2'],
    ['cardRecords', 'my_client/subpagesB/pages/vip_card_mx/vip_card_mx'],
    ['timesCardRecords', 'my_client/addpages/pages/magCard_jl/magCard_jl'],
  ] as const)('the member link %s opens %s for a signed-in member, the sign-in page otherwise', async (key, route) => {
    const t = setup()
    const page = await t.open(model)
    page.openMemberLink(key)
    expect(where(t)?.route).toBe(route)
    // Returns to the tab so that the signed-out tap starts from the same stack as the first.
    t.kit.nav.switchTab(`/${MINE}`)
    t.app.globalData.isLogin = false
    page.openMemberLink(key)
    expect(where(t)?.route).toBe(SIGN_IN)
  })
})

describe('banners', () => {
  // An in-app path opens directly, while a web address opens the webview page with the address as
  // `url`. That address has Chinese characters and its own `?a=1`, so this also checks that it
  // arrives as one whole value instead of being split into further parameters.
  it.each([
    [0, { route: 'my_client/subpagesA/pages/question/question', query: {} }],
    [1, { route: 'my_client/setup/pages/webview', query: { url: 'https://example.com/活动?a=1' } }],
  ])('banner %i opens %j', async (index, target) => {
    const t = setup()
    const page = await t.open(model)
    page.tapBanner(index)
    expect(where(t)).toEqual(target)
  })

  // Link 2 is a script that contains the text "http", so merely searching for "http" would let it
  // through. Index 3 lies past the end of both three-item lists.
  it.each([2, 3])('banner %i, with a script link or none, opens nothing', async (index) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = setup()
    const page = await t.open(model)
    page.tapBanner(index)
    expect(where(t)?.route).toBe(MINE)
    warn.mockRestore()
  })
})

describe('phone binding', () => {
  // `rdata` is JSON text inside the answer, so the number is reached only after a second parse.
  const granted = { gstage: '1', rdata: JSON.stringify({ phoneNumber: '13900001111' }) }

  it('binds the granted number, says so, and keeps the box until the tab shows again', async () => {
    const t = setup({ sdk: { phoneNumberGrant: { iv: 'sandbox', encryptedData: 'ZGF0YQ==' } } })
    t.backend.ok('User', member({ bangding: 'false' })).ok('Mdpwd', granted).ok('Usertel')
    const page = await t.open(model)
    await page.bindPhone()
    // The request joins two sources: `iv` and `encryptedData` from the grant, `code` and
    // `sessionKey` from storage.
    expect(t.backend.callsOf('Mdpwd')).toEqual([{ iv: 'sandbox', code: 'c1', sessionKey: 'sk1', encryptedData: 'ZGF0YQ==' }])
    // `callsOf` gives the parameters alone, so the method and the content type are read from the
    // kit's request log, found by the operation name in the URL.
    const mdpwd = t.kit.log.requests.find((r) => r.url.includes('do=Mdpwd'))
    expect(mdpwd).toMatchObject({ method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // The number is the one from `rdata`, not the '13800000001' already in storage.
    expect(t.backend.callsOf('Usertel')).toEqual([{ tel: '13900001111', openid: 'demo_customer' }])
    expect(t.kit.log.toasts).toEqual([{ title: '绑定成功', icon: 'success' }])
    // The box follows the member's `bangding`, which the scripted answer still gives as 'false'.
    // It goes once the next show brings 'true'.
    expect(page.showPhoneBinding()).toBe(true)
    t.backend.ok('User', member({ bangding: 'true' }))
    await page.onShow?.()
    await t.flush()
    expect(page.showPhoneBinding()).toBe(false)
  })

  it('asks for consent when the grant is refused', async () => {
    // An `Error` given as the grant stands for the user declining. There is then nothing to send,
    // so `Mdpwd` must not be called.
    const t = setup({ sdk: { phoneNumberGrant: new Error('getPhoneNumber:fail cancel') } })
    const page = await t.open(model)
    await page.bindPhone()
    expect(t.kit.log.modals).toEqual([{ title: '提示', content: '请同意授权', showCancel: false }])
    expect(t.backend.callsOf('Mdpwd')).toEqual([])
  })

  // The first two answers succeed as requests but yield no number, so the page shows its own text,
  // ending in 请重试. A refusal shows the backend's text instead, ending in 请重新授权. In all three cases
  // `Usertel` must stay uncalled, or an empty number would be bound.
  it.each([
    ['a reply without gstage "1"', ok({ gstage: '0', rdata: '' }), [{ title: '手机号获取失败，请重试', icon: 'none' }]],
    ['unreadable rdata', ok({ gstage: '1', rdata: '{broken' }), [{ title: '手机号获取失败，请重试', icon: 'none' }]],
    ['a refusal', refused('手机号获取失败，请重新授权'), [{ title: '手机号获取失败，请重新授权', icon: 'none' }]],
  ])('sends no empty number after %s, and says why', async (_name, answer, toasts) => {
    const t = setup()
    t.backend.on('Mdpwd', answer)
    const page = await t.open(model)
    await page.bindPhone()
    expect(t.backend.callsOf('Usertel')).toEqual([])
    expect(t.kit.log.toasts).toEqual(toasts)
  })

  it('runs one binding at a time', async () => {
    const t = setup()
    t.backend.ok('Mdpwd', granted).ok('Usertel')
    const page = await t.open(model)
    // `Promise.all` receives two calls made back to back, so the second starts while the first is
    // still waiting. It must end without asking for a grant of its own.
    await Promise.all([page.bindPhone(), page.bindPhone()])
    expect(t.kit.log.sdk.filter((s) => s === 'phoneNumberGrant')).toHaveLength(1)
    expect(t.backend.callsOf('Usertel')).toHaveLength(1)
  })
})

describe('the grid', () => {
  // The arrays are compared in order, so the table fixes the sequence as well as the choice.
  // Distribution needs both `fx` and `pt_type.e`: it disappears with `e` at '0' while `fx` is 1,
  // and with `fx` at 0 while `e` is '1'. Review mode removes `friend`, `jobs` and `tip`, which
  // stay when every `pt_type` switch is off.
  it.each([
    ['every switch on', {}, ['friend', 'cards', 'jobs', 'follows', 'technician', 'distribution', 'agent', 'tip']],
    ['review mode', { shenheconfig: '1' }, ['cards', 'follows', 'technician', 'distribution', 'agent']],
    ['switches as numbers', { pt_type: { c: 1, e: 1, daili: 1, cy_lqzx: '1' } }, ['friend', 'cards', 'jobs', 'follows', 'technician', 'distribution', 'agent', 'tip']],
    ['distribution on without its entry switch', { pt_type: { c: '1', e: '0', daili: '1', cy_lqzx: '1' } }, ['friend', 'cards', 'jobs', 'follows', 'technician', 'agent', 'tip']],
    ['distribution off', { fx: 0 }, ['friend', 'cards', 'jobs', 'follows', 'technician', 'agent', 'tip']],
    ['every switch off', { pt_type: {} }, ['friend', 'jobs', 'follows', 'tip']],
  ])('with %s shows %j', async (_name, more, keys) => {
    const t = setup()
    t.backend.ok('Base', settings(more))
    const page = await t.open(model)
    expect(page.entries().map((e) => e.key)).toEqual(keys)
  })

  it('signed out: gated entries open the sign-in page, the others still open', async () => {
    const t = setup({ signedIn: false })
    const page = await t.open(model)
    for (const key of ['friend', 'jobs', 'technician', 'distribution', 'agent', 'tip'] as EntryKey[]) {
      // Without this the sign-in page from the previous key would still be on top, and the check
      // would pass even if the tap did nothing.
      t.kit.nav.switchTab(`/${MINE}`)
      page.tapEntry(key)
      expect(where(t)?.route).toBe(SIGN_IN)
    }
    expect(page.data.purposeShow).toBe(false)
    // The gate must come before the lookup: a signed-out tap sends no request for a status it
    // could not use.
    expect(t.backend.callsOf('User_type')).toEqual([])
    expect(t.backend.callsOf('daili')).toEqual([])
    // The taps are wrapped in functions so that each runs from a fresh tab in the loop below. The
    // last two rows are gated like the keys above; the first four open for anyone.
    const opened: Array<[string, () => void]> = [
      ['my_client/setup/pages/collection/collection', () => page.tapEntry('follows')],
      ['my_client/subpagesA/pages/youhui/youhui', () => page.tapEntry('cards')],
      ['my_client/subpagesA/pages/question/question', () => page.openQuestions()],
      ['my_client/kefu/pages/index', () => page.openService()],
      [SIGN_IN, () => page.openAddress()],
      [SIGN_IN, () => page.openOrders()],
    ]
    for (const [route, tap] of opened) {
      t.kit.nav.switchTab(`/${MINE}`)
      tap()
      expect(where(t)?.route).toBe(route)
    }
    // Calling the platform is not gated, and the number is the one from the `Mendian` answer.
    page.callPlatform()
    expect(t.kit.log.calls).toContain('call:400-800-1234')
  })

  it('signed in: opens the friend section, the jobs and the addresses', async () => {
    const t = setup()
    const page = await t.open(model)
    page.tapEntry('friend')
    // `typs` differs by target: 'yh' for the friend section, 'yonghu' for the orders page below.
    expect(where(t)).toEqual({ route: 'my_client/friend/pages/friend', query: { typs: 'yh' } })
    page.tapEntry('jobs')
    expect(where(t)?.route).toBe('my_client/friend/pages/zhaopin/zhaopin')
    page.openAddress()
    expect(where(t)?.route).toBe('my_client/inner/pages/address/address')
    page.openOrders()
    expect(where(t)).toEqual({ route: 'my_client/addpages/pages/orders/orders', query: { typs: 'yonghu' } })
  })

  it('dials nothing without a contact', async () => {
    const t = setup()
    // Without this override the default answer would supply a number to dial.
    t.backend.refuse('Mendian', '暂无')
    const page = await t.open(model)
    page.callPlatform()
    expect(t.kit.log.calls.filter((c) => c.startsWith('call:'))).toEqual([])
  })
})

describe('技师入驻', () => {
  // The expected target of the two cases that lead to the form: '修改' with '2' for an incomplete
  // profile, '发布' with '1' for a first application.
  const joinForm = (typs: string, info: string) => ({ route: 'my_client/subpagesA/pages/ygrz/ygrz', query: { come: 'yg', typs, info } })

  // Order matters where fields conflict. The merchant row also carries '补全信息', yet expects the
  // merchant toast, so `u_tishi` is decided before the incomplete profile. With `ygrz` 'true',
  // `u_yuangongruzhu` decides, and a state it does not know does nothing. An empty reply counts as
  // an unknown member.
  it.each([
    ['approved', { userinfo: 'true', ygrz: 'true', u_yuangongruzhu: '审核通过' }, { modal: { content: '请到Quorva按摩技师端app完成操作', showCancel: false } }],
    ['under review', { userinfo: 'true', ygrz: 'true', u_yuangongruzhu: '待审核' }, { toast: '审核中' }],
    ['another state', { userinfo: 'true', ygrz: 'true', u_yuangongruzhu: '已到期' }, {}],
    ['a merchant', { userinfo: 'true', ygrz: 'false', u_tishi: '已是商家', u_yuangongruzhu: '补全信息' }, { toast: '您已是商家' }],
    ['a technician', { userinfo: 'true', ygrz: 'false', u_tishi: '已是技师' }, { toast: '您已是技师' }],
    ['an incomplete profile', { userinfo: 'true', ygrz: 'false', u_yuangongruzhu: '补全信息' }, { modal: { content: '请先完善信息', showCancel: true }, opens: joinForm('修改', '2') }],
    ['no application', { userinfo: 'true', ygrz: 'false', u_yuangongruzhu: '' }, { modal: { content: '请先入驻', showCancel: true }, opens: joinForm('发布', '1') }],
    ['an unknown member', { userinfo: 'false' }, { modal: { content: '请删除小程序，重新获取授权!', showCancel: true } }],
    ['an empty reply', '', { modal: { content: '请删除小程序，重新获取授权!', showCancel: true } }],
  ])('%s', async (_name, status, expected: { toast?: string; modal?: { content: string; showCancel: boolean }; opens?: unknown }) => {
    const t = setup()
    t.backend.ok('User_type', status)
    const page = await t.open(model)
    page.tapEntry('technician')
    // `tapEntry` is not awaited, so the status answer and the dialog that follows need a flush.
    await t.flush()
    expect(t.backend.callsOf('User_type')).toEqual([{ openid: 'demo_customer', unionid: 'demo_union_customer', rztype: '1' }])
    // A row without a toast or a dialog expects an empty log, so a wrong extra message fails too.
    expect(t.kit.log.toasts).toEqual(expected.toast ? [{ title: expected.toast, icon: 'error' }] : [])
    expect(t.kit.log.modals).toEqual(expected.modal ? [{ title: '提示', ...expected.modal }] : [])
    // A row without `opens` must stay on the tab, including the unknown member, whose dialog has a
    // cancel button but leads nowhere.
    expect(where(t)).toEqual(expected.opens ?? { route: MINE, query: {} })
  })

  it('a cancelled dialog opens nothing', async () => {
    const t = setup()
    t.backend.ok('User_type', { userinfo: 'true', ygrz: 'false' })
    const page = await t.open(model)
    // Makes the dialog answer "cancel". This member has no application, so confirming would have
    // opened the form.
    t.kit.answerModals(false)
    page.tapEntry('technician')
    await t.flush()
    expect(where(t)?.route).toBe(MINE)
  })
})

describe('分销入口 and 代理入口', () => {
  // Both `u_fenxiao` and `f_type` must be '1' for the distributor page; either one alone leads to
  // the application form, as does a member that could not be fetched.
  it.each([
    ['an approved distributor', 'my_client/distribution/yaoqing', member({ u_fenxiao: '1', f_type: '1' })],
    ['an application under review', 'my_client/inner/pages/apply_distributor/apply_distributor', member({ u_fenxiao: '1', f_type: '0' })],
    ['no distributor', 'my_client/inner/pages/apply_distributor/apply_distributor', member({ u_fenxiao: '0', f_type: '1' })],
    ['a member not arrived', 'my_client/inner/pages/apply_distributor/apply_distributor', refused('用户不存在')],
  ])('%s opens %s', async (_name, route, answer) => {
    const t = setup()
    // `refused()` builds a complete answer with an `errno`, which goes to `on` as it is. A member
    // record has none and is wrapped by `ok`.
    if ('errno' in answer) t.backend.on('User', answer as ReturnType<typeof refused>)
    else t.backend.ok('User', answer)
    const page = await t.open(model)
    page.tapEntry('distribution')
    // Read straight after the tap, with no flush: the choice rests on the member already loaded,
    // not on a new request.
    expect(where(t)?.route).toBe(route)
  })

  // An empty string and null both mean that no record exists and open the join page. '待审核' shows a
  // toast and stays on the tab, while '已通过' opens the agent page.
  it.each([
    ['no record', '', { opens: 'my_client/agent/join' }],
    ['no record as null', null, { opens: 'my_client/agent/join' }],
    ['an application under review', { status: '待审核' }, { toast: '正在审核' }],
    ['an agent', { status: '已通过' }, { opens: 'my_client/agent/index' }],
  ])('%s', async (_name, data, expected: { opens?: string; toast?: string }) => {
    const t = setup()
    t.backend.ok('daili', data)
    const page = await t.open(model)
    page.tapEntry('agent')
    await t.flush()
    expect(t.backend.callsOf('daili')).toEqual([{ openid: 'demo_customer' }])
    expect(where(t)?.route).toBe(expected.opens ?? MINE)
    expect(t.kit.log.toasts).toEqual(expected.toast ? [{ title: expected.toast, icon: 'error' }] : [])
  })

  // A refusal must not be taken for "no record", which would open the join page for someone who
  // may already be an agent.
  it('a refused agent lookup opens nothing', async () => {
    const t = setup()
    t.backend.refuse('daili', '系统繁忙')
    const page = await t.open(model)
    page.tapEntry('agent')
    await t.flush()
    expect(where(t)?.route).toBe(MINE)
  })
})

describe('the tip sheet', () => {
  const WX = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'S', out_trade_no: 'T1' }

  // The two channels return different trade numbers, T1 and T2, so a confirm shows which payment
  // it belongs to. Because this scripts `Chongzhi`, a test that wants another answer must set it
  // after calling `openSheet`.
  async function openSheet(t: TestApp) {
    t.backend.on('WxAppPay', { raw: WX }).on('AliAppPay', { raw: { sdk: 'app_id=1', out_trade_no: 'T2' } }).ok('Chongzhi', { money: '488.00' })
    const page = await t.open(model)
    page.tapEntry('tip')
    return page
  }

  it('shows the six packages with 鲜花 and the first marked', async () => {
    const page = await openSheet(setup())
    expect(page.data.purposeShow).toBe(true)
    expect(page.data.activeItem).toBe(0)
    expect(page.data.rechargeList.map((p) => `${p.bean} ￥ ${p.money}`)).toEqual(['1200鲜花 ￥ 12', '3000鲜花 ￥ 30', '5000鲜花 ￥ 50', '9800鲜花 ￥ 98', '29800鲜花 ￥ 298', '48800鲜花 ￥ 488'])
  })

  it('pays the marked package, confirms it with its trade number and thanks, keeping the sheet', async () => {
    const t = setup()
    const page = await openSheet(t)
    // The index counts from 0, so 5 marks the sixth package, the one for 488.
    page.chooseItem(5)
    // Not awaited yet: `confirmTip` waits for a choice in the picker, which is made two lines
    // further down, so awaiting here would never finish.
    const done = page.confirmTip()
    expect(t.app.payPicker.state.show).toBe(true)
    t.app.payPicker.choose('WX')
    await done
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '488', openid: 'demo_customer', body: '打赏' }])
    // The confirm repeats the price of the package, '488', with the trade number from the
    // `WxAppPay` answer.
    expect(t.backend.callsOf('Chongzhi')).toEqual([{ money: '488', openid: 'demo_customer', out_trade_no: 'T1' }])
    expect(t.kit.log.toasts).toEqual([{ title: '谢谢你的打赏~', icon: 'none' }])
    expect(page.data).toMatchObject({ purposeShow: true, activeItem: 5 })
  })

  it('confirms nothing when the payment fails', async () => {
    // The order is created but the payment itself fails, so there is no money to confirm and
    // `Chongzhi` must stay uncalled.
    const t = setup({ sdk: { payment: new PaymentError('cancel', 'requestPayment:fail cancel') } })
    const page = await openSheet(t)
    const done = page.confirmTip()
    t.app.payPicker.choose('ALI')
    await done
    expect(t.backend.callsOf('Chongzhi')).toEqual([])
    expect(t.kit.log.toasts).toEqual([{ title: '支付失败!', icon: 'none' }])
  })

  it('pays nothing when the picker is closed', async () => {
    const t = setup()
    const page = await openSheet(t)
    const done = page.confirmTip()
    // Dismissing must settle the pending choice too, or `await done` would hang.
    t.app.payPicker.dismiss()
    await done
    expect(t.backend.callsOf('WxAppPay')).toEqual([])
  })

  it('tells the user the payment is being checked when the confirm is refused, without thanks', async () => {
    const t = setup()
    const page = await openSheet(t)
    // Set after `openSheet`, which would otherwise replace it with a success.
    t.backend.refuse('Chongzhi', '支付未完成')
    const done = page.confirmTip()
    t.app.payPicker.choose('WX')
    await done
    // The payment has gone through by now, so neither thanks nor 支付失败 would be true. The empty
    // toast log below rules out both.
    expect(t.kit.log.modals.map((m) => m.title)).toEqual(['支付结果确认中'])
    expect(t.kit.log.toasts).toEqual([])
  })

  it('closes on the dim layer', async () => {
    const page = await openSheet(setup())
    page.closeTip()
    expect(page.data.purposeShow).toBe(false)
  })
})
