/*
 * Drives the page model inside a test app with a scripted backend and a logging kit. A page case
 * calls `setup()`, replaces the answers it cares about, opens the page, acts on it, then reads
 * page data, backend calls and the kit's toasts, dialogs and page stack. Answers that loading
 * depends on must be replaced before `open`; a later registration for the same operation takes the
 * place of the default. The contact check and the reading of an empty role reply are tested as
 * plain functions, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type OpAnswer, type TestApp } from '../../../app/testing'
import { LocationError, NetworkError } from '../../../kit/types'
import model, { ROUTE } from './page'
import { contactProblem, technicianRoleAction } from './rules'

/**
 * Stored values of a signed-in user. The city matters beyond sign-in: a successful geocoding
 * overwrites it, and the failure cases check that it is still 长春市.
 */
const SIGNED_IN = { openid: 'demo_customer', unionid: 'demo_union_customer', city: '长春市' }
const MAP = 'http://127.0.0.1:8080/mapapi/baidu/reverse_geocoding/v3/'

/**
 * Platform settings with `more` spread last, so a case can override a single field. `city_type`
 * '1' leads to a position lookup, 0 to none, and `baidukey` is what the geocoding request sends as
 * `ak`.
 */
const settings = (more: Record<string, unknown> = {}) => ({
  name: 'Quorva按摩',
  qjcolor: '#7F6EC6',
  qjbcolor: '#ffffff',
  thumb: ['http://127.0.0.1:8080/attachment/demo/b1.svg', 'http://127.0.0.1:8080/attachment/demo/b2.svg'],
  city_type: '1',
  baidukey: 'bk',
  pt_type: { g: '1' },
  ...more,
})
/**
 * A member who is neither distributor nor technician: with these zero flags the drawer's 分销商 entry
 * leads to the application page and the join link is offered.
 */
const member = (more: Record<string, unknown> = {}) => ({
  u_name: '体验用户',
  u_thumb: 'http://127.0.0.1:8080/attachment/demo/me.svg',
  phone: '13800000001',
  u_money: '88.50',
  u_jifen: 120,
  fd_sum: '3',
  u_fenxiao: '0',
  f_type: '0',
  u_yuangong: '0',
  ...more,
})
/**
 * The third category has no sub-categories on purpose, so that a tab with an empty list can be
 * tested.
 */
const categories = () => [
  { xt_id: '1', xt_name: '推拿按摩', erji: [{ xt_id: '11', xt_name: '全身推拿' }, { xt_id: '12', xt_name: '肩颈理疗' }] },
  { xt_id: '2', xt_name: '足疗', erji: [{ xt_id: '21', xt_name: '足底按摩' }] },
  { xt_id: '3', xt_name: '养生', erji: [] },
]
/**
 * The map service answers in its own shape, hence `raw`. Its `status` 0 means success; a later
 * case uses 101 for a refusal.
 */
const mapReply = (street = '人民大街', city = '长春市', lat = 43.83, lng = 125.29): OpAnswer => ({
  raw: { status: 0, result: { location: { lat, lng }, addressComponent: { city, street } } },
})

/**
 * Signed out, the ids and the city are all absent from storage. A case's own `storage` is spread
 * last and so wins over the signed-in values.
 */
function setup({ signedIn = true, storage = {} as Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { ...(signedIn ? SIGNED_IN : {}), ...storage } })
  // The login flag lives apart from the stored ids, so it is set here to agree with them before
  // any page opens.
  t.app.globalData.isLogin = signedIn
  // opened by relaunch, the one page of the stack
  t.kit.nav.reLaunch(`/${ROUTE}`)
  // Default answers for everything the page loads. They only have to be in place before `open`,
  // which leaves a case room to replace one of them after `setup()` returns.
  t.backend
    .ok('Base', settings())
    .ok('User', member())
    .ok('Showfuwustyle', categories())
    .ok('Gonggao', [{ id: '7', title: '春季焕新 全场8折', addtime: '2024-03-01' }, { id: '8', title: '安心服务' }])
    // the map web service (it speaks no `do`)
    .on('', mapReply())
  return t
}

/**
 * Page addresses can carry percent-encoded Chinese query values; decoding them lets the
 * expectations be written as readable text.
 */
const top = (t: TestApp) => decodeURIComponent(t.kit.nav.top()?.url ?? '')
const mapCalls = (t: TestApp) => t.kit.log.requests.filter((r) => r.url === MAP)

describe('loading', () => {
  it('shows the settings, categories, notices, member and street', async () => {
    const t = setup()
    const page = await t.open(model)
    // The first category is selected on arrival, which gives `f_name` and `erji`, but no
    // sub-category is: `xuanze` stays -1 and `xt_name` empty until a label is tapped.
    expect(page.data).toMatchObject({
      base: { name: 'Quorva按摩' },
      street: '人民大街',
      currentTab: 0,
      f_name: '推拿按摩',
      erji: [{ xt_id: '11', xt_name: '全身推拿' }, { xt_id: '12', xt_name: '肩颈理疗' }],
      xuanze: -1,
      xt_name: '',
      gonggao: [{ id: '7', title: '春季焕新 全场8折' }, { id: '8', title: '安心服务' }],
      userInfo: { fd_sum: '3' },
      drawer: false,
      getUseInfo: false,
    })
    expect(page.banners()).toHaveLength(2)
    // Comparing the whole call list checks the count as well as the parameters: each of these
    // operations is asked exactly once while loading.
    expect(t.backend.callsOf('Base')).toEqual([{}])
    expect(t.backend.callsOf('Showfuwustyle')).toEqual([{}])
    expect(t.backend.callsOf('Gonggao')).toEqual([{ type: 2 }])
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    // the theme, stored and on the bar, and the site name as the title
    expect(t.kit.storage.get('color')).toBe('#ffffff')
    // The two names cross over: `color` holds the front colour from `qjbcolor`, `bcolor` the
    // background from `qjcolor`.
    expect(t.kit.storage.get('bcolor')).toBe('#7F6EC6')
    expect(t.kit.log.bar).toEqual({ title: 'Quorva按摩', colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' } })
    expect(t.kit.log.toasts).toEqual([])
  })

  it('geocodes the WGS-84 position as it is and moves the global position and city', async () => {
    const t = setup()
    // The reply's coordinates differ from the device position on purpose. Finding 43.9 and 125.4
    // in `globalData` below proves that the service's answer is kept, not the raw position.
    t.backend.on('', mapReply('解放大路', '吉林市', 43.9, 125.4))
    await t.open(model)
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    expect(mapCalls(t)).toHaveLength(1)
    // Latitude comes first in `location`, and `coordtype` tells the service that the pair is
    // WGS-84, so the page sends it unconverted.
    expect(mapCalls(t)[0]).toMatchObject({ method: 'GET', data: { ak: 'bk', location: '43.828749,125.285641', output: 'json', coordtype: 'wgs84ll' } })
    expect(t.app.globalData).toMatchObject({ lat: 43.9, lon: 125.4 })
    expect(t.kit.storage.get('city')).toBe('吉林市')
  })

  it('looks up no position for a platform of one fixed city', async () => {
    const t = setup()
    // The number 0 here, against the text '1' in the defaults: the setting may arrive as either
    // type.
    t.backend.ok('Base', settings({ city_type: 0 }))
    const page = await t.open(model)
    expect(t.kit.log.calls).not.toContain('getLocation:wgs84')
    expect(mapCalls(t)).toEqual([])
    expect(page.data.street).toBe('')
  })

  // The rows break the chain at different points: the position, the transport, the service's own
  // status and the HTTP status. All must end alike, with no toast or dialog, because the street is
  // only an extra.
  it.each<[string, (t: TestApp) => void]>([
    ['a refused position', (t) => t.kit.setPosition(new LocationError('denied', 'denied'))],
    ['no locating service', (t) => t.kit.setPosition(new LocationError('unavailable', 'none'))],
    ['a failed geocoding request', (t) => t.backend.on('', new NetworkError('offline', 'down'))],
    ['a refusal of the map service', (t) => t.backend.on('', { raw: { status: 101, message: 'AK参数不存在' } })],
    ['an HTTP error of the map service', (t) => t.backend.on('', { raw: 'bad gateway', status: 502 })],
  ])('leaves the street empty and the city as it was after %s, silently', async (_name, fail) => {
    const t = setup()
    fail(t)
    const page = await t.open(model)
    expect(page.data.street).toBe('')
    expect(t.kit.storage.get('city')).toBe('长春市')
    expect(t.app.globalData.lat).toBe('')
    expect(t.kit.log.toasts).toEqual([])
    expect(t.kit.log.modals).toEqual([])
  })

  it('keeps the page usable when the settings are refused, and says so', async () => {
    const t = setup()
    t.backend.refuse('Base', '服务器繁忙，请稍后再试')
    const page = await t.open(model)
    expect(t.kit.log.toasts).toEqual([{ title: '服务器繁忙，请稍后再试', icon: 'none' }])
    expect(page.data.f_name).toBe('推拿按摩')
    // The map key arrives with the settings, so without them no geocoding is tried, while the
    // categories still load on their own.
    expect(mapCalls(t)).toEqual([])
  })

  it('asks for the member again on every show and keeps it when a later fetch fails', async () => {
    const t = setup()
    const page = await t.open(model)
    t.backend.ok('User', member({ fd_sum: '4' }))
    await page.onShow?.()
    expect(page.data.userInfo.fd_sum).toBe('4')
    t.backend.on('User', new NetworkError('offline', 'down'))
    await page.onShow?.()
    expect(page.data.userInfo.fd_sum).toBe('4')
    // One fetch from opening and one from each `onShow`, the failed one included. The settings, in
    // contrast, are not loaded again on show.
    expect(t.backend.callsOf('User')).toHaveLength(3)
    expect(t.backend.callsOf('Base')).toHaveLength(1)
  })

  it('signed out: says "请登录", raises the prompt and asks for no member', async () => {
    const t = setup({ signedIn: false })
    const page = await t.open(model)
    expect(t.kit.log.toasts).toEqual([{ title: '请登录', icon: 'none' }])
    expect(page.data.getUseInfo).toBe(true)
    expect(t.backend.callsOf('User')).toEqual([])
    // No member has arrived, so it is unknown whether the user is a technician, and the join link
    // stays hidden.
    expect(page.showJoin()).toBe(false)
    // the page stays usable
    expect(page.data.f_name).toBe('推拿按摩')
    page.signIn()
    expect(page.data.getUseInfo).toBe(false)
    expect(top(t)).toBe('my_client/setup/sign/sign')
  })
})

describe('the category and the contact form', () => {
  // Only name and phone come back. The stored `xt_name` is left out, so a category has to be
  // picked afresh on each visit.
  it('pre-fills the contact from the last valid submit, and ignores a stored value of another shape', async () => {
    const a = await setup({ storage: { detail: { name: '王女士', phone: '13912345678', xt_name: '全身推拿' } } }).open(model)
    expect(a.data).toMatchObject({ name: '王女士', phone: '13912345678', xt_name: '' })
    const b = await setup({ storage: { detail: 'garbage' } }).open(model)
    expect(b.data).toMatchObject({ name: '', phone: '' })
  })

  it('shows the sub-categories of a tab and keeps one choice per tab', async () => {
    const t = setup()
    const page = await t.open(model)
    page.choose(1)
    expect(page.data).toMatchObject({ xuanze: 1, xt_id: '12', xt_name: '肩颈理疗' })
    // the same tab again keeps the choice
    page.btnZHleixing(0)
    // Tab 0 is already current, so tapping it changes nothing. A real change of tab, as below,
    // clears index, id and name together, so that an old sub-category cannot be submitted under a
    // new `f_name`.
    expect(page.data.xt_name).toBe('肩颈理疗')
    page.btnZHleixing(1)
    expect(page.data).toMatchObject({ currentTab: 1, f_name: '足疗', erji: [{ xt_id: '21', xt_name: '足底按摩' }], xuanze: -1, xt_id: '', xt_name: '' })
    page.btnZHleixing(2)
    expect(page.data.erji).toEqual([])
  })

  it('shows the sub-categories of the first of two categories of one name', async () => {
    const t = setup()
    t.backend.ok('Showfuwustyle', [
      { xt_name: '推拿', erji: [{ xt_id: '1', xt_name: 'A' }] },
      { xt_name: '推拿', erji: [{ xt_id: '2', xt_name: 'B' }] },
    ])
    const page = await t.open(model)
    page.btnZHleixing(1)
    // `currentTab` follows the tapped index, while the sub-categories are found by name. With two
    // equal names the first entry's list is shown under either tab.
    expect(page.data).toMatchObject({ currentTab: 1, erji: [{ xt_id: '1', xt_name: 'A' }] })
  })

  it('stops at "请选择分类" without categories or before a label is tapped', async () => {
    for (const list of [[], categories()]) {
      // A fresh app for each list keeps the toasts of the two rounds apart.
      const t = setup()
      t.backend.ok('Showfuwustyle', list)
      const page = await t.open(model)
      page.inputName('王女士')
      page.inputPhone('13912345678')
      page.back_houtai()
      expect(t.kit.log.toasts).toEqual([{ title: '请选择分类', icon: 'none', duration: 2000 }])
      expect(top(t)).toBe(ROUTE)
    }
  })

  // The checks run in a fixed order: name present, phone present, eleven characters, phone
  // pattern, category. Nothing is trimmed: a leading space makes twelve characters and fails on
  // length, while '13912 45678' counts eleven with its space and fails on the pattern. A name of
  // one space passes. `xt_name` is empty in every row, so "请选择分类" marks a contact that got
  // through.
  it.each([
    ['', '13912345678', { kind: 'toast', title: '请输入联系人' }],
    ['', '', { kind: 'toast', title: '请输入联系人' }],
    ['王', '', { kind: 'toast', title: '请填写您的手机号' }],
    ['王', '1391234567', { kind: 'dialog', title: '手机号输入位数有误，请重新检查填写！' }],
    ['王', '139123456789', { kind: 'dialog', title: '手机号输入位数有误，请重新检查填写！' }],
    ['王', ' 13912345678', { kind: 'dialog', title: '手机号输入位数有误，请重新检查填写！' }],
    ['王', '1391234567a', { kind: 'dialog', title: '手机号输入有误，请重新检查填写！' }],
    ['王', '13912 45678', { kind: 'dialog', title: '手机号输入有误，请重新检查填写！' }],
    ['王', '23912345678', { kind: 'dialog', title: '手机号输入有误，请重新检查填写！' }],
    ['王', '１3912345678', { kind: 'dialog', title: '手机号输入有误，请重新检查填写！' }],
    ['王', '13912345678', { kind: 'toast', title: '请选择分类' }],
    [' ', '13912345678', { kind: 'toast', title: '请选择分类' }],
  ])('name %j, phone %j: %j', (name, phone, problem) => {
    expect(contactProblem({ name, phone, xt_name: '' })).toEqual(problem)
  })

  it('shows a failed check as a toast or a dialog, and submits nothing', async () => {
    const t = setup()
    const page = await t.open(model)
    // The category is chosen first, so only the contact checks can stop the two submits: the first
    // on the missing name, the second on the letter in the phone.
    page.choose(0)
    page.back_houtai()
    page.inputName('王女士')
    page.inputPhone('1391234567a')
    page.back_houtai()
    expect(t.kit.log.toasts).toEqual([{ title: '请输入联系人', icon: 'none', duration: 2000 }])
    expect(t.kit.log.modals).toEqual([{ title: '手机号输入有误，请重新检查填写！', content: '', showCancel: false }])
    // The test storage answers an empty text for a key that was never set.
    expect(t.kit.storage.get('detail')).toBe('')
    expect(top(t)).toBe(ROUTE)
  })

  it('keeps the submitted values under `detail` and opens the publishing form with the category', async () => {
    const t = setup()
    const page = await t.open(model)
    page.btnZHleixing(1)
    page.choose(0)
    page.inputName('王 女士')
    page.inputPhone('13912345678')
    page.back_houtai()
    // The stored record has no `xt_id`; the id travels only in the query of the publishing form.
    expect(t.kit.storage.get('detail')).toEqual({ xt_name: '足底按摩', name: '王 女士', phone: '13912345678' })
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/addpages/pages/fabu/fabu', query: { f_name: '足疗', xt_name: '足底按摩', xt_id: '21' } })
  })

  it('opens nothing when the values cannot be stored, and says so', async () => {
    const t = setup()
    const page = await t.open(model)
    page.choose(0)
    page.inputName('王女士')
    page.inputPhone('13912345678')
    // Mocked only after opening, because loading itself stores the theme and the city. Storing
    // comes before navigating on submit, so a throw here must leave the page where it is.
    vi.spyOn(t.kit.storage, 'set').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    page.back_houtai()
    expect(t.kit.log.toasts).toEqual([{ title: '保存失败，请重试', icon: 'none' }])
    expect(top(t)).toBe(ROUTE)
  })
})

describe('the drawer', () => {
  it('opens on the header, stays open behind the pages it opens and closes on the backdrop', async () => {
    const t = setup()
    const page = await t.open(model)
    page.openDrawer()
    page.go('orders')
    expect(top(t)).toBe('my_client/subpagesA/pages/wdfb/wdfb')
    // Opening a page leaves the drawer flag alone, so the user comes back to an open drawer; only
    // the backdrop closes it.
    expect(page.data.drawer).toBe(true)
    page.closeDrawer()
    expect(page.data.drawer).toBe(false)
  })

  it.each([
    ['assets', 'my_client/subpagesB/pages/distributor_pages/withdrawal/withdrawal?typs=yh'],
    ['points', 'my_client/integral/pages/home/home'],
    ['mall', 'my_client/subpagesA/pages/sc/sc'],
    ['goodsOrders', 'my_client/inner/pages/order_status1/order_status1'],
    ['spending', 'my_client/qd/pages/oneself_details/oneself_details'],
    ['service', 'my_client/kefu/pages/index'],
    ['help', 'my_client/subpagesA/pages/question/question'],
    ['join', 'my_client/subpagesA/pages/ygrz/ygrz?come=js&typs=发布&info=1'],
  ] as const)('%s opens %s on top', async (key, url) => {
    const t = setup()
    const page = await t.open(model)
    page.go(key)
    // The whole stack is compared, not just its top, to show that the target is pushed over this
    // page rather than replacing it.
    expect(t.kit.nav.pages().map((p) => decodeURIComponent(p.url))).toEqual([ROUTE, url])
  })

  // Both fields must be set to reach the invitation page. `u_fenxiao` may be 1 or 2, as text or
  // number, and a '0' in either field leads to the application form.
  it.each([
    [{ u_fenxiao: '1', f_type: '1' }, 'my_client/distribution/yaoqing'],
    [{ u_fenxiao: 2, f_type: 1 }, 'my_client/distribution/yaoqing'],
    [{ u_fenxiao: '0', f_type: '1' }, 'my_client/inner/pages/apply_distributor/apply_distributor'],
    [{ u_fenxiao: '1', f_type: '0' }, 'my_client/inner/pages/apply_distributor/apply_distributor'],
  ])('分销商 for %j opens %s', async (fields, url) => {
    const t = setup()
    t.backend.ok('User', member(fields))
    const page = await t.open(model)
    page.toDistribution()
    expect(top(t)).toBe(url)
  })

  it('offers the join link only once a member who is no technician has arrived', async () => {
    const t = setup()
    // Three stages on one page: no member yet, a member who is no technician, then a technician.
    // Each `onShow` fetches the member again, which is what moves the link from hidden to shown
    // and back.
    t.backend.on('User', new NetworkError('offline', 'down'))
    const page = await t.open(model)
    expect(page.showJoin()).toBe(false)
    t.backend.ok('User', member({ u_yuangong: 0 }))
    await page.onShow?.()
    expect(page.showJoin()).toBe(true)
    t.backend.ok('User', member({ u_yuangong: '1' }))
    await page.onShow?.()
    expect(page.showJoin()).toBe(false)
  })

  it('opens a notice by its id', async () => {
    const t = setup()
    const page = await t.open(model)
    page.openNotice(page.data.gonggao[0])
    expect(top(t)).toBe('my_client/inner/pages/ad/ad?id=7')
  })
})

describe('the "技师" role check', () => {
  // These flags are texts, not booleans. 'false' would count as true in a plain condition, so they
  // have to be compared as texts.
  const ok = { userinfo: 'true', ygrz: 'true' }
  // `userinfo` is judged first. With `ygrz` 'true' the outcome depends on `u_yuangongruzhu`,
  // otherwise on `u_tishi`. A row without `opens` must stay on the page, even when its dialog is
  // confirmed.
  it.each([
    [{ userinfo: 'false' }, { modal: '请删除小程序，重新获取授权!' }],
    [{ ...ok, u_yuangongruzhu: '待审核' }, { toast: '审核中' }],
    [{ ...ok, u_yuangongruzhu: '已到期' }, { modal: '技师入驻已到期请前往续费', opens: 'my_client/subpagesA/pages/refill_detail/refill_detail?come=续费&ts=js' }],
    [{ ...ok, u_yuangongruzhu: '补全信息' }, { modal: '请先完善信息', opens: 'my_client/subpagesA/pages/ygrz/ygrz?come=js&typs=发布&info=1' }],
    [{ ...ok, u_yuangongruzhu: '审核通过' }, { opens: 'my_client/addpages/pages/mine_y/mine_y?come=js' }],
    [{ userinfo: 'true', ygrz: 'false', u_tishi: '已是商家' }, { toast: '您已是商家' }],
    [{ userinfo: 'true', ygrz: 'false', u_tishi: '已是技师' }, { toast: '您已是商家技师' }],
    [{ userinfo: 'true', ygrz: 'false', u_tishi: '' }, { modal: '请先入驻', opens: 'my_client/subpagesA/pages/ygrz/ygrz?come=js&typs=发布&info=1' }],
  ])('%j', async (status, expected: { modal?: string; toast?: string; opens?: string }) => {
    const t = setup()
    t.backend.ok('User_type', status)
    const page = await t.open(model)
    await page.switch_ht()
    expect(t.backend.callsOf('User_type')).toEqual([{ openid: 'demo_customer', unionid: 'demo_union_customer', rztype: '2' }])
    // Outcomes of the role check use the 'error' icon, unlike a refused request, which is shown
    // with 'none'.
    expect(t.kit.log.toasts).toEqual(expected.toast ? [{ title: expected.toast, icon: 'error' }] : [])
    expect(t.kit.log.modals).toEqual(expected.modal ? [{ title: '提示', content: expected.modal, showCancel: true }] : [])
    expect(top(t)).toBe(expected.opens ?? ROUTE)
  })

  it('goes nowhere when a dialog is cancelled', async () => {
    const t = setup()
    t.backend.ok('User_type', { userinfo: 'true', ygrz: 'true', u_yuangongruzhu: '已到期' })
    const page = await t.open(model)
    // Dialogs count as confirmed unless told otherwise, so the answer has to be set before the
    // check runs. Confirmed, this status would open the renewal page.
    t.kit.answerModals(false)
    await page.switch_ht()
    expect(top(t)).toBe(ROUTE)
  })

  it('asks signed out too, with the empty keys', async () => {
    const t = setup({ signedIn: false })
    t.backend.ok('User_type', { userinfo: 'false' })
    const page = await t.open(model)
    await page.switch_ht()
    // Being signed out does not stop this check as it stops the member fetch; the empty ids are
    // sent and the reply decides.
    expect(t.backend.callsOf('User_type')).toEqual([{ openid: '', unionid: '', rztype: '2' }])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(['请删除小程序，重新获取授权!'])
  })

  it('sends one check for a double tap, and shows a refusal', async () => {
    const t = setup()
    t.backend.refuse('User_type', '服务器繁忙，请稍后再试')
    const page = await t.open(model)
    // Both calls start before the first reply is in, so the second one meets a check under way and
    // sends nothing.
    await Promise.all([page.switch_ht(), page.switch_ht()])
    expect(t.backend.callsOf('User_type')).toHaveLength(1)
    expect(t.kit.log.toasts).toEqual([{ title: '服务器繁忙，请稍后再试', icon: 'none' }])
    // The flag must drop after a refusal too, so that a later tap can check again.
    expect(page.data.checking).toBe(false)
  })

  it('reads an empty reply as no member', () => {
    // A null reply ends in the same dialog as `userinfo` 'false'.
    expect(technicianRoleAction(null)).toEqual({ kind: 'dialog', content: '请删除小程序，重新获取授权!' })
  })
})
