/*
 * Drives the item detail page against a scripted backend: loading, choosing a technician, handing
 * over to the order form, paging and the settings switches. setup prepares the app, t.open creates
 * the page and runs its load, and the cases then read page data, recorded calls, storage, toasts
 * and navigation. The choice lives both in page data and in storage, so the cases about coming
 * back change storage and call onShow to see the two brought into line. Work still pending after a
 * handler is settled with t.flush before the checks that depend on it.
 */
import { describe, expect, it } from 'vitest'
import { createPage } from '../../../app/page'
import type { Technician } from '../../../app/records/technician'
import { createTestApp, ok, type OpAnswer, type TestApp } from '../../../app/testing'
import { parseUrl } from '../../../kit/url'
import type { ServiceItem } from '../service-item'
import model, { NO_ITEM } from './page'

/**
 * Written out instead of imported, so changing the constant in booking-entry.ts alone makes the
 * hand-over cases fail.
 */
const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
const SIGN_IN = 'my_client/setup/sign/sign'
const MINE = 'my_client/tablist/mine/mine'
const END = '已经最后一页啦~'
/**
 * Put into globalData by setup; the page sends lon under the name lng.
 */
const POSITION = { lat: 43.83, lon: 125.29 }

/**
 * The defaults decide which branches run: two specs give guige 有, and the '0' flags switch member
 * rights and the coupon off. A case overrides just the fields it is about.
 */
const item = (more: Partial<ServiceItem> = {}): ServiceItem => ({
  x_id: '1',
  x_name: '全身推拿',
  x_thumb: 'item1.svg',
  x_thumbs: ['item1-detail.svg'],
  x_jiage: '198.00',
  x_xiaoliang: '126',
  zui_kuai: '60',
  x_shangjia: '1',
  s_id: '1',
  x_guigecontent: [{ guigexiang: '60分钟', price: '198.00' }, { guigexiang: '90分钟', price: '268.00' }],
  x_huiyuanstatus: '0',
  x_youhuiquanstatus: '0',
  youhuiquan: '',
  x_pay_type: '全额付款',
  ...more,
})
/**
 * The id becomes text, the form in which the page data and storage hold the choice.
 */
const tech = (y_id: number, more: Partial<Technician> = {}): Technician => ({ y_id: String(y_id), y_name: `技师${y_id}`, y_thumb: `t${y_id}.svg`, jd_tongzhi: '1', fuwunum: '12', juli: '1.20', ...more })
/**
 * Consecutive technicians: run(11, 2) gives 11 and 12.
 */
const run = (from: number, n: number) => Array.from({ length: n }, (_, i) => tech(from + i))
const ids = (l: Technician[]) => l.map((t) => Number(t.y_id))

/**
 * storage and base are merged over the defaults of setup, key by key at the top level; pages and
 * member replace theirs entirely.
 */
interface Setup {
  storage?: Record<string, unknown>
  signedIn?: boolean
  base?: Record<string, unknown>
  fuwuxq?: ServiceItem | OpAnswer
  /** technicians by page number; a page not listed answers no records */
  pages?: Record<number, Technician[]>
  member?: Record<string, unknown>
}

/**
 * Prepares the app without opening the page, so a case can still change an answer first. Storage
 * starts with an earlier choice and address, which lets the load case see them cleared. Page 1
 * holds 10 technicians, the page size requested, and page 2 holds 2.
 */
function setup({ storage = {}, signedIn = true, base = {}, fuwuxq = item(), pages = { 1: run(1, 10), 2: run(11, 2) }, member = { u_id: '9', u_type: '0' } }: Setup = {}) {
  const t = createTestApp({
    storage: { openid: 'demo_customer', phoneNumber: '13800000001', city: '长春市', color: '#ffffff', bcolor: '#7F6EC6', selectfwygid: '3', selectfwygname: '王芳', address_id: '5', ...storage },
  })
  // Sign-in is a flag apart from the stored phone number, so cases can have either one without the
  // other.
  t.app.globalData.isLogin = signedIn
  t.app.globalData.lat = POSITION.lat
  t.app.globalData.lon = POSITION.lon
  // A fuwuxq with an errno key is passed on as a finished answer, while a plain item is wrapped as
  // a success. Unlisted page numbers answer an empty list, which is how the end of the technicians
  // is reached.
  t.backend
    .ok('Base', { name: 'Quorva按摩', haibao_bottom: '长按识别二维码', shenheconfig: '0', pt_type: { d: '1' }, ...base })
    .on('Fuwuxq', 'errno' in fuwuxq ? (fuwuxq as OpAnswer) : ok(fuwuxq))
    .on('Shangjiajishi', (f) => ok(pages[Number(f.pageno)] ?? []))
    .ok('User', member)
    .ok('Cikalist', { cikathumb: '', list: [] })
  return t
}

/**
 * The page under test is not on this stack, so undefined means it has navigated nowhere.
 */
const top = (t: TestApp) => t.kit.nav.top()
/**
 * The route is checked first, so a wrong destination fails as such and not as a puzzling query.
 * Recorded URLs lack the leading slash, which is put back for parseUrl.
 */
const orderQuery = (t: TestApp) => {
  const p = top(t)
  expect(p?.route).toBe(ORDER_FORM)
  return parseUrl(`/${p!.url}`).query
}
const stored = (t: TestApp) => ['selectfwygid', 'selectfwygname', 'selectfwygthumb'].map((k) => t.kit.storage.get(k))

describe('item detail: load', () => {
  it('clears the hand-over, loads the settings, the item and the first page of its store technicians', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    // These held '3', '王芳' and '5' before the page opened.
    expect([t.kit.storage.get('selectfwygid'), t.kit.storage.get('selectfwygname'), t.kit.storage.get('address_id')]).toEqual(['', '', ''])
    // The order counts: technicians are requested after the item, and the refusal case below shows
    // that they are not requested without one.
    expect(t.backend.calls.map((c) => c.op).filter((op) => op !== 'User')).toEqual(['Base', 'Fuwuxq', 'Cikalist', 'Shangjiajishi'])
    expect(t.backend.callsOf('Cikalist')).toEqual([{ come: 'fw', x_id: '1' }])
    expect(t.backend.callsOf('Fuwuxq')).toEqual([{ x_id: '1', openid: 'demo_customer' }])
    expect(t.backend.callsOf('Shangjiajishi')).toEqual([{ s_id: '1', openid: 'demo_customer', lat: POSITION.lat, lng: POSITION.lon, city: '长春市', pageno: 1, js_num: 10 }])
    // An empty selectfwygid with jd_tongzhi −1 is the state of no choice; dropping a choice later
    // returns to it.
    expect(page.data).toMatchObject({ x_id: '1', loaded: true, load: { status: 'ready' }, appName: 'Quorva按摩', appMerit: '长按识别二维码', getUseInfo: false, selectfwygid: '', jd_tongzhi: -1, pageno: 1, color: '#ffffff', bcolor: '#7F6EC6' })
    expect(page.data.xmxq.x_name).toBe('全身推拿')
    expect(ids(page.data.jishilist)).toEqual(ids(run(1, 10)))
    expect(t.kit.log.bar).toEqual({ title: '全身推拿', colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' } })
    // Loading indicators are logged as toasts too, so they are filtered out before checking that
    // nothing else was shown.
    expect(t.kit.log.toasts.filter((x) => x.icon !== 'loading')).toEqual([])
  })

  it('loads the item named by scene over id', async () => {
    const t = setup()
    await t.open(model, { scene: '4', id: '1' })
    expect(t.backend.callsOf('Fuwuxq')[0]).toMatchObject({ x_id: '4' })
  })

  // Either gap is enough: a missing phone number or a missing sign-in raises the flag.
  it.each([
    ['without a stored phone number', { storage: { phoneNumber: '' } }, true],
    ['signed out', { signedIn: false }, true],
    ['with a phone number and signed in', {}, false],
  ])('raises getUseInfo %s: %s', async (_name, opts, flag) => {
    const page = await setup(opts).open(model, { id: '1' })
    expect(page.data.getUseInfo).toBe(flag)
  })

  it('shows the refusal in place of an item that cannot be loaded, and asks for no technicians', async () => {
    // The refusal goes into the load state, for display in place of the item; no toast repeats it.
    const t = setup({ fuwuxq: { errno: 1, message: NO_ITEM, data: { desc: NO_ITEM } } })
    const page = await t.open(model, { id: '99' })
    expect(page.data).toMatchObject({ loaded: false, load: { status: 'failed', message: NO_ITEM }, jishilist: [] })
    expect(t.backend.callsOf('Shangjiajishi')).toEqual([])
    expect(t.kit.log.toasts).toEqual([])
  })

  // The page supplies the message itself here, as no request is made that could be refused.
  it('asks nothing for an item without a key', async () => {
    const t = setup()
    const page = await t.open(model, {})
    expect(t.backend.callsOf('Fuwuxq')).toEqual([])
    expect(page.data.load.message).toBe(NO_ITEM)
  })

  it.each([
    ['"1" with a claimed offer', { x_youhuiquanstatus: '1', youhuiquan: { y_id: '3', lingdone: true } }, true],
    ['"0", whatever the offer says', { x_youhuiquanstatus: '0', youhuiquan: { y_id: '3', lingdone: true } }, false],
  ])('takes lingdone only when the coupon flag is %s', async (_name, more, lingdone) => {
    const page = await setup({ fuwuxq: item(more) }).open(model, { id: '1' })
    expect(page.data.lingdone).toBe(lingdone)
  })

  // The flag counts as text or as a number, and memberCard follows the u_type of the member
  // record.
  it.each([
    ['a member without a card is offered one', { x_huiyuanstatus: '1' }, { u_type: '0' }, false],
    ['a card holder is not', { x_huiyuanstatus: 1 }, { u_type: '1' }, true],
  ])('member line: %s', async (_name, more, member, card) => {
    const t = setup({ fuwuxq: item(more), member })
    const page = await t.open(model, { id: '1' })
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    expect(page.data.memberCard).toBe(card)
  })

  it('offers the item’s times cards when it has any, and leads to them and to the member page', async () => {
    const t = setup()
    // Replaces the empty list registered by setup, so it has to come before the page is opened.
    t.backend.ok('Cikalist', { cikathumb: '', list: [{ c_id: '2' }, { c_id: '5' }] })
    const page = await t.open(model, { id: '1' })
    expect(page.data.cikanum).toBe(2)
    page.toTimesCards()
    expect(top(t)?.url).toBe('my_client/addpages/pages/selvip/selvip?come=fw&x_id=1')
    page.toMemberPage()
    expect(top(t)?.route).toBe('my_client/addpages/pages/huiyuan2/huiyuan2')
    // A refused reload sets the count back to 0 instead of keeping the earlier 2.
    t.backend.refuse('Cikalist', '参数错误：come')
    await page.getTimesCards()
    expect(page.data.cikanum).toBe(0)
  })

  it('asks for no member record for an item without member rights, or signed out', async () => {
    // The first app fails on the item's flag, the second on the sign-in; each alone is enough to
    // skip the request.
    for (const t of [setup(), setup({ fuwuxq: item({ x_huiyuanstatus: '1' }), signedIn: false })]) {
      await t.open(model, { id: '1' })
      expect(t.backend.callsOf('User')).toEqual([])
    }
  })
})

describe('item detail: choosing and handing over', () => {
  it('stores the row chosen and hands the item, its first spec and the technician jd_tongzhi to the order form', async () => {
    // The second technician differs from the default in jd_tongzhi, which shows that the value
    // comes from the chosen row. The & in the name must reach storage unencoded.
    const t = setup({ pages: { 1: [tech(1), tech(2, { jd_tongzhi: '0', y_name: '李静&王' })] } })
    const page = await t.open(model, { id: '1' })
    // The argument is the row's position in the list, not a technician id: 1 picks technician 2.
    page.radioChange(1)
    expect(page.data).toMatchObject({ selectfwygid: '2', jd_tongzhi: '0' })
    expect(stored(t)).toEqual(['2', '李静&王', 't2.svg'])
    page.buy()
    expect(orderQuery(t)).toEqual({ leixing: 'xiadan', o_num: '1', x_id: '1', guige: '有', guigexiang: '60分钟', guigeprice: '198.00', xiangmu_jiage: '198.00', jd_tongzhi: '0' })
  })

  it('hands an item without specs over with guige "无" and no spec fields', async () => {
    const t = setup({ fuwuxq: item({ x_guigecontent: [], x_jiage: '128.00' }) })
    const page = await t.open(model, { id: '1' })
    page.radioChange(0)
    page.buy()
    expect(orderQuery(t)).toEqual({ leixing: 'xiadan', o_num: '1', x_id: '1', guige: '无', xiangmu_jiage: '128.00', jd_tongzhi: '1' })
  })

  // With an empty pages map even page 1 answers no technicians, so there is no row to choose.
  it.each([
    ['nothing was chosen', { pages: { 1: run(1, 3) } }],
    ['the store has no technicians', { pages: {} }],
  ])('says "请选择技师" and opens nothing when %s', async (_name, opts) => {
    const t = setup(opts)
    const page = await t.open(model, { id: '1' })
    page.buy()
    expect(t.kit.log.toasts.filter((x) => x.title === '请选择技师')).toEqual([{ title: '请选择技师', icon: 'error' }])
    expect(top(t)).toBeUndefined()
  })

  it('without a stored phone number opens no order form: signed out, the sign-in page', async () => {
    const t = setup({ storage: { phoneNumber: '' }, signedIn: false })
    const page = await t.open(model, { id: '1' })
    page.radioChange(0)
    page.buy()
    // This route to the sign-in page finishes asynchronously; without the flush the stack would be
    // read too early.
    await t.flush()
    expect(page.data.getUseInfo).toBe(true)
    expect(top(t)?.route).toBe(SIGN_IN)
  })

  it('without a stored phone number opens no order form: signed in, the phone binding of the mine tab', async () => {
    const t = setup({ storage: { phoneNumber: '' } })
    const page = await t.open(model, { id: '1' })
    page.radioChange(0)
    page.buy()
    await t.flush()
    // The prompt to bind a phone comes before the move to the mine tab.
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(['请先绑定手机号'])
    expect(top(t)?.route).toBe(MINE)
  })

  it('with a phone number but a lapsed sign-in opens the sign-in page instead', async () => {
    const t = setup({ signedIn: false })
    const page = await t.open(model, { id: '1' })
    page.radioChange(0)
    page.buy()
    // Loading while signed out raises getUseInfo, as the load cases show; it is down again by the
    // time buy has led to the sign-in page.
    expect(page.data.getUseInfo).toBe(false)
    expect(top(t)?.route).toBe(SIGN_IN)
  })
})

describe('item detail: back from the order form', () => {
  it('keeps the choice the storage still holds, and hands the same technician over again', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    page.radioChange(2)
    page.buy()
    // Stands for an address picked in the order form; showing this page again must empty it while
    // the technician stays.
    t.kit.storage.set('address_id', '8')
    page.onShow?.()
    expect(page.data).toMatchObject({ selectfwygid: '3', jd_tongzhi: '1' })
    expect(stored(t)).toEqual(['3', '技师3', 't3.svg'])
    expect(t.kit.storage.get('address_id')).toBe('')
    page.buy()
    // The first order form is never closed in this case, hence two entries on the stack.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([ORDER_FORM, ORDER_FORM])
    expect(orderQuery(t).jd_tongzhi).toBe('1')
  })

  it('drops its choice when the storage no longer holds a technician, so it never hands over an empty one', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    page.radioChange(2)
    // Empties the same two keys as clearChosenTechnician, as though an item page had been opened
    // in between.
    t.kit.storage.set('selectfwygid', '')
    t.kit.storage.set('selectfwygname', '')
    page.onShow?.()
    expect(page.data).toMatchObject({ selectfwygid: '', jd_tongzhi: -1 })
    page.buy()
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('请选择技师')
    expect(top(t)).toBeUndefined()
  })

  it('takes a stored technician that is one of its rows, and clears one that is not', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    // No row is tapped in this case: the page adopts the stored id because technician 5 is in its
    // list. Id 77 is not, so both the page's choice and the stored id and name are emptied.
    t.kit.storage.set('selectfwygid', '5')
    page.onShow?.()
    expect(page.data.selectfwygid).toBe('5')
    t.kit.storage.set('selectfwygid', '77')
    t.kit.storage.set('selectfwygname', '别家技师')
    page.onShow?.()
    expect(page.data.selectfwygid).toBe('')
    expect(stored(t).slice(0, 2)).toEqual(['', ''])
  })
})

describe('item detail: the technician pages', () => {
  it('appends the next page at the bottom, and past the end steps back with the end toast', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    await page.onReachBottom?.()
    await t.flush()
    expect(ids(page.data.jishilist)).toEqual([...ids(run(1, 10)), 11, 12])
    // The short page 2 is not taken as the end. Page 3 is requested, answers nothing, and pageno
    // goes back from 3 to 2 while the 12 rows stay.
    await page.onReachBottom?.()
    await t.flush()
    expect(t.backend.callsOf('Shangjiajishi').map((f) => f.pageno)).toEqual([1, 2, 3])
    expect(page.data.pageno).toBe(2)
    expect(page.data.jishilist).toHaveLength(12)
    expect(t.kit.log.toasts.map((x) => x.title)).toContain(END)
  })

  it('asks for one page at a time however fast the bottom is reached', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    // Neither call is awaited, so the second arrives while the first request is still running and
    // must be ignored.
    void page.onReachBottom?.()
    void page.onReachBottom?.()
    await t.flush()
    expect(t.backend.callsOf('Shangjiajishi').map((f) => f.pageno)).toEqual([1, 2])
  })

  it('reaches for no page before the item has arrived', async () => {
    const t = setup({ fuwuxq: { errno: 1, message: NO_ITEM, data: { desc: NO_ITEM } } })
    const page = await t.open(model, { id: '1' })
    await page.onReachBottom?.()
    expect(t.backend.callsOf('Shangjiajishi')).toEqual([])
  })

  it('reloads the item and the first page on a pull-down, keeping a choice still listed, and stops the spinner', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    await page.onReachBottom?.()
    await t.flush()
    page.radioChange(1)
    await page.onPullDownRefresh?.()
    await t.flush()
    expect(t.backend.callsOf('Fuwuxq')).toHaveLength(2)
    // Paging starts over at 1, and the new rows replace the 12 loaded before instead of being
    // appended.
    expect(t.backend.callsOf('Shangjiajishi').map((f) => f.pageno)).toEqual([1, 2, 1])
    expect(ids(page.data.jishilist)).toEqual(ids(run(1, 10)))
    // Technician 2 is on the reloaded first page, so the choice holds.
    expect(page.data.selectfwygid).toBe('2')
    expect(t.kit.log.pullDownStops).toBe(1)
  })

  it('stops the spinner and keeps the item when the pull-down reload fails', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    // Set after the first load, so only the reload is refused. Unlike a failed first load, it
    // leaves the status ready and the item on display.
    t.backend.refuse('Fuwuxq', '服务器繁忙，请稍后再试')
    await page.onPullDownRefresh?.()
    expect(page.data).toMatchObject({ loaded: true, load: { status: 'ready' } })
    expect(page.data.xmxq.x_name).toBe('全身推拿')
    expect(t.kit.log.pullDownStops).toBe(1)
  })
})

describe('item detail: the store button, tabs and review mode', () => {
  it('opens the store with switch d on', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1' })
    expect(page.showsStoreButton()).toBe(true)
    page.toStore()
    expect(top(t)?.url).toBe('my_client/subpagesA/pages/store_page/store_page?id=1')
  })

  // The pt_type given here replaces the default one whole, so the empty object leaves switch d
  // undefined, which counts as off.
  it.each([
    ['off', { pt_type: { d: '0' } }],
    ['missing', { pt_type: {} }],
  ])('offers no store with switch d %s', async (_name, base) => {
    const t = setup({ base })
    const page = await t.open(model, { id: '1' })
    expect(page.showsStoreButton()).toBe(false)
    page.toStore()
    expect(top(t)).toBeUndefined()
  })

  it('offers no store before the settings arrive', () => {
    const t = setup()
    // createPage builds the page without running its load, so no settings have arrived. toStore
    // has to check the switch itself, as it can be called while the button is hidden.
    const page = createPage(model, t, { route: model.route, query: { id: '1' } })
    expect(page.showsStoreButton()).toBe(false)
    page.toStore()
    expect(top(t)).toBeUndefined()
  })

  // The setting is accepted as text or number; an empty one means off.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
  ])('shenheconfig %j is review mode: %s', async (shenheconfig, on) => {
    const page = await setup({ base: { shenheconfig } }).open(model, { id: '1' })
    expect(page.reviewMode()).toBe(on)
  })

  it('shows one tab at a time', async () => {
    const page = await setup().open(model, { id: '1' })
    expect([page.data.selected, page.data.selected1, page.data.selected2]).toEqual([true, false, false])
    // Tabs count from 0, and 2 sets selected2 while clearing the other two flags.
    page.switchTab(2)
    expect([page.data.selected, page.data.selected1, page.data.selected2]).toEqual([false, false, true])
  })
})
