/*
 * Runs the demand hall's page model against a fake backend and a fake kit, then reads back what
 * was requested, shown and opened. A helper signs a technician in, registers the backend's answers
 * and opens the page, so the requests of the load are already counted when a test begins. Tests
 * then register new answers for an operation before the action that asks for it. Filter choices
 * start their request without handing back a promise, so those tests flush before looking. Grab
 * tests replace the timers, because an accepted grab leaves the page after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type OpAnswer } from '../../../app/testing'
import { LocationError } from '../../../kit/types'
import type { DemandPost } from '../records'
import model, { DETAIL, GRAB_LEAVE_MS, MY_GRABS, STORE_GRABS } from './page'

const TECH = 'demo_technician'

/**
 * The publisher differs from TECH and the pay type is a fixed price, so an unchanged demand passes
 * the local publisher check and shows its budget. Coordinates are text, as the page has to parse
 * them. Fields in `over` win because they are spread last.
 */
const demand = (over: Partial<DemandPost> = {}): DemandPost => ({
  fa_id: '11', fa_openid: 'demo_customer', fa_fwpay_type: '一口价', fa_ordersn: 'FD0011', fa_fwimgpath: ['http://x/a.jpg'],
  fa_fwname: '全身推拿', fa_fwstyle1: '推拿', fa_time: '2024-05-01 10:00', fa_fwaddresss: '人民大街 1 号',
  fa_fwlatitude: '43.83', fa_fwlongitude: '125.29', fa_fwmoney: '198.00', juli: '1.2', ...over,
})

/**
 * The answers must be registered before the page opens, since its load sends all requests at once.
 * `yuangong` replaces the default provider record as a whole, so a test that changes one flag has
 * to give both. A LocationError as `position` makes the position fix fail.
 */
async function open(opts: { come?: string; list?: DemandPost[]; yuangong?: Record<string, unknown>; position?: LocationError } = {}) {
  const t = createTestApp({ storage: { openid: TECH, city: '长春市' }, position: opts.position })
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .ok('Yuangongxq', opts.yuangong ?? { y_jin: '0', ptyg: 'true' })
    .ok('Update_weizhi', null)
    .ok('Jsstyleerji', ['推拿', '足疗'])
    .ok('Shangjiastyleerji', [{ xt_name: '养生' }, { xt_name: 'SPA' }])
    .ok('Qddtlist', opts.list ?? [demand()])
  const page = await t.open(model, opts.come === undefined ? {} : { come: opts.come })
  return { t, page }
}

const lastList = (t: Awaited<ReturnType<typeof open>>['t']) => t.backend.callsOf('Qddtlist').at(-1)

// Restores the real timers even when a grab test fails midway, so a frozen clock never reaches the
// next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the hall', () => {
  it('loads the list, the provider record, the technician categories and reports the position once', async () => {
    const { t, page } = await open({ come: 'js' })
    // Comparing the whole array also proves that the load asks for the list once. Filters nobody
    // has touched go out as empty text, not as their headings.
    expect(t.backend.callsOf('Qddtlist')).toEqual([{ city: '长春市', fenlei: '', quyu: '', type: 'fadan', jiage: '', openid: TECH, come: 'js' }])
    expect(t.backend.callsOf('Yuangongxq')).toEqual([{ openid: TECH }])
    expect(t.backend.callsOf('Shangjiastyleerji')).toEqual([])
    // "全部" is put before the backend's names, which shifts them by one: index 1 is "推拿".
    expect(page.data.fenlei.options).toEqual(['全部', '推拿', '足疗'])
    expect(page.data).toMatchObject({ jin: '0', ptyg: 'true', active: 1 })
    // the phone's own WGS-84 fix, as it came
    expect(t.backend.callsOf('Update_weizhi')).toEqual([{ lat: 43.828749, lng: 125.285641, openid: TECH }])
    expect(t.kit.log.calls).toEqual(['getLocation:wgs84'])
    expect(page.data.list.map((d) => d.fa_id)).toEqual(['11'])
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
  })

  it("the merchant's hall takes its categories from the store's list", async () => {
    const { t, page } = await open({ come: 'shangjia' })
    expect(t.backend.callsOf('Jsstyleerji')).toEqual([])
    // The store's list arrives as objects with `xt_name`, the technician's as plain strings; both
    // must end as the same kind of option list.
    expect(page.data.fenlei.options).toEqual(['全部', '养生', 'SPA'])
    expect(lastList(t)?.come).toBe('shangjia')
  })

  it('a failed position fix sends no report and shows nothing', async () => {
    const { t } = await open({ come: 'js', position: new LocationError('denied', 'no') })
    expect(t.backend.callsOf('Update_weizhi')).toEqual([])
    expect(t.kit.log.modals).toEqual([])
    expect(t.kit.log.toasts).toEqual([])
  })

  it('a merchant without a technician record is not told about it, and nothing refuses the grab locally', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant', city: '长春市' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).refuse('Yuangongxq', '技师不存在').ok('Update_weizhi', null).ok('Shangjiastyleerji', []).ok('Qddtlist', [])
    const page = await t.open(model, { come: 'shangjia' })
    expect(t.kit.log.toasts).toEqual([])
    // Without a record the flags are not written at all, so both keep the empty text the page
    // started with.
    expect(page.data).toMatchObject({ jin: '', ptyg: '' })
  })

  it('an empty reply shows the empty state; a refused refresh keeps what was shown, a refused filter says why in its place', async () => {
    const { t, page } = await open({ come: 'js', list: [] })
    expect(page.data).toMatchObject({ loaded: true, list: [] })
    t.backend.ok('Qddtlist', [demand()])
    await page.onPullDownRefresh?.()
    expect(page.data.list).toHaveLength(1)
    expect(t.kit.log.pullDownStops).toBe(1)
    // The same refusal is met twice. A pull-down is a refresh, so the one card stays and a toast
    // gives the reason; a newly chosen price order is not, so the load state turns to failed.
    t.backend.refuse('Qddtlist', '系统繁忙')
    await page.onPullDownRefresh?.()
    expect([page.data.list.length, page.data.load.status, t.kit.log.toasts.at(-1)?.title]).toEqual([1, 'ready', '系统繁忙'])
    page.bindjiage(1)
    await t.flush()
    expect(page.data.load).toMatchObject({ status: 'failed', message: '系统繁忙' })
  })

  it('signed out: the sign-in page opens and nothing is asked', async () => {
    const t = createTestApp()
    await t.open(model, { come: 'js' })
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
    expect(t.backend.calls).toEqual([])
  })
})

describe('the filters', () => {
  // Index 0 keeps the filter's heading as its label, even where a value is sent: "由近到远" goes to
  // the backend while the label still reads "服务距离".
  it.each([
    ['category 全部', 'fenlei', 0, { fenlei: '' }, '服务分类'],
    ['category 推拿', 'fenlei', 1, { fenlei: '推拿' }, '推拿'],
    ['distance 由近到远', 'quyu', 0, { quyu: '由近到远' }, '服务距离'],
    ['distance 最新发布', 'quyu', 2, { quyu: '最新发布' }, '最新发布'],
    ['price 由高到低', 'jiage', 0, { jiage: '由高到低' }, '排序条件'],
    ['price 由低到高', 'jiage', 1, { jiage: '由低到高' }, '由低到高'],
  ] as const)('%s sends %o and labels the filter %s', async (_n, key, index, sent, label) => {
    const { t, page } = await open({ come: 'js' })
    const no = key === 'fenlei' ? 1 : key === 'quyu' ? 2 : 3
    // The sheet's answer has to be set before `pick`, which opens the sheet and waits for the
    // index.
    t.kit.answerActionSheets(index)
    await page.pick(page.data[key])
    await t.flush()
    expect(lastList(t)).toMatchObject({ fenlei: '', quyu: '', jiage: '', ...sent })
    expect(page.label(page.data[key])).toBe(label)
    expect(page.data.active).toBe(no)
  })

  it('every request carries all three filters; a closed sheet changes nothing', async () => {
    const { t, page } = await open({ come: 'js' })
    page.bindfenlei(2)
    page.bindQuyu(1)
    page.bindjiage(0)
    await t.flush()
    expect(lastList(t)).toMatchObject({ fenlei: '足疗', quyu: '由远到近', jiage: '由高到低' })
    const before = t.backend.callsOf('Qddtlist').length
    // -1 stands for a sheet closed without a choice. It must neither send a request nor move the
    // highlight, which stays on 3 from the price choice above.
    t.kit.answerActionSheets(-1)
    await page.pick(page.data.quyu)
    expect(t.backend.callsOf('Qddtlist')).toHaveLength(before)
    expect(page.data.active).toBe(3)
  })

  it("a slow reply of an earlier filter never replaces a later filter's list", async () => {
    const { t, page } = await open({ come: 'js' })
    let release: (a: OpAnswer) => void = () => {}
    // Leaves the reply pending: the handler stores the resolver in `release`, so the test decides
    // when the answer arrives.
    t.backend.on('Qddtlist', () => new Promise<OpAnswer>((r) => (release = r)))
    page.bindQuyu(0)
    const slow = release
    t.backend.ok('Qddtlist', [demand({ fa_id: 'new' })])
    page.bindQuyu(1)
    await t.flush()
    // The earlier request is answered last. Its reply is no longer the newest one, so the page
    // must drop "old" and keep "new".
    slow(ok([demand({ fa_id: 'old' })]))
    await t.flush()
    expect(page.data.list.map((d) => d.fa_id)).toEqual(['new'])
  })
})

describe('grabbing', () => {
  it.each([
    ['shangjia', STORE_GRABS],
    ['js', MY_GRABS],
    ['yuangong', MY_GRABS],
  ])('an accepted grab (come %s) toasts, reloads and opens %s a second later', async (come, to) => {
    const { t, page } = await open({ come })
    t.backend.ok('Fadanxq', { fa_style: '派单中' }).ok('Qiangdan', null)
    // Set before the grab, because the delayed navigation is armed inside it. Faking just the two
    // timeout functions leaves promises running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.qiang(page.data.list[0])
    expect(t.backend.callsOf('Qiangdan')).toEqual([{ fa_id: '11', openid: TECH, come }])
    expect(t.kit.log.toasts.at(-1)?.title).toBe('抢单成功')
    // One request from the load and one from the reload after the grab.
    expect(t.backend.callsOf('Qddtlist')).toHaveLength(2)
    // Checks both sides of the limit: nothing has opened after 999 ms, and the last millisecond
    // completes the 1000.
    await vi.advanceTimersByTimeAsync(GRAB_LEAVE_MS - 1)
    expect(t.kit.nav.top()?.route).not.toBe(to.slice(1).split('?')[0])
    await vi.advanceTimersByTimeAsync(1)
    expect(`/${t.kit.nav.top()?.url}`).toBe(to)
  })

  it('a grab the backend refuses shows its reason, reloads the list and opens nothing', async () => {
    const { t, page } = await open({ come: 'js' })
    t.backend.ok('Fadanxq', { fa_style: '派单中' }).refuse('Qiangdan', '该订单已被抢')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.qiang(page.data.list[0])
    // Twice the delay would have fired any pending navigation.
    await vi.advanceTimersByTimeAsync(GRAB_LEAVE_MS * 2)
    expect(t.kit.log.toasts.map((x) => x.title)).not.toContain('抢单成功')
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '该订单已被抢' })
    expect(t.backend.callsOf('Qddtlist')).toHaveLength(2)
    expect(t.kit.nav.top()).toBeUndefined()
  })

  it('a demand taken a moment earlier sends no grab and reloads the list', async () => {
    const { t, page } = await open({ come: 'js' })
    t.backend.ok('Fadanxq', { fa_style: '已接单' })
    await page.qiang(page.data.list[0])
    expect(t.backend.callsOf('Qiangdan')).toEqual([])
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '您手速满了，此单已被抢' })
    expect(t.backend.callsOf('Qddtlist')).toHaveLength(2)
  })

  // These refusals end the grab as stopped, so even the list is not reloaded and its count stays
  // at 1. The ban flag comes once as text and once as a number, since the backend's value is kept
  // as it came.
  it.each([
    ['the publisher', { fa_openid: TECH }, {}, 'modal', '你是发布者，无抢单权限'],
    ['a banned provider', {}, { y_jin: '1', ptyg: 'true' }, 'toast', '暂无抢单权限'],
    ['a provider without the right', {}, { y_jin: 0, ptyg: 'false' }, 'toast', '暂无抢单权限'],
  ])('%s is refused before any request', async (_n, over, yuangong, as, textShown) => {
    const { t, page } = await open({ come: 'js', list: [demand(over)], yuangong })
    await page.qiang(page.data.list[0])
    expect(t.backend.callsOf('Fadanxq')).toEqual([])
    expect(t.backend.callsOf('Qddtlist')).toHaveLength(1)
    const shown = as === 'modal' ? t.kit.log.modals.at(-1)?.content : t.kit.log.toasts.at(-1)?.title
    expect(shown).toBe(textShown)
  })

  it('a second tap while a grab is on its way sends nothing more', async () => {
    const { t, page } = await open({ come: 'js' })
    t.backend.ok('Fadanxq', { fa_style: '派单中' }).ok('Qiangdan', null)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The first call marks the demand as being grabbed before it waits for anything, so the second
    // finds the mark and returns.
    await Promise.all([page.qiang(page.data.list[0]), page.qiang(page.data.list[0])])
    expect(t.backend.callsOf('Fadanxq')).toHaveLength(1)
    expect(t.backend.callsOf('Qiangdan')).toHaveLength(1)
  })

  it('a hall closed before the second is up opens nothing', async () => {
    const { t, page } = await open({ come: 'js' })
    t.backend.ok('Fadanxq', { fa_style: '派单中' }).ok('Qiangdan', null)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.qiang(page.data.list[0])
    // Closing the page clears the pending timer; otherwise the navigation would open over whatever
    // the user went to next.
    page.onUnload?.()
    await vi.advanceTimersByTimeAsync(GRAB_LEAVE_MS)
    expect(t.kit.nav.top()).toBeUndefined()
  })
})

describe('detail and map', () => {
  it('the detail opens with id, fa_openid, come, jin, ptyg and isShow in that order', async () => {
    const { t, page } = await open({ come: 'js', yuangong: { y_jin: '0', ptyg: 'true' } })
    page.lookdetail(page.data.list[0])
    expect(`/${t.kit.nav.top()?.url}`).toBe(`${DETAIL}?id=11&fa_openid=demo_customer&come=js&jin=0&ptyg=true&isShow=1`)
  })

  it('the address opens the map view at the service position', async () => {
    const { t, page } = await open({ come: 'js' })
    const openLocation = vi.fn(async () => {})
    // Replaces the map call with a spy, so its arguments can be checked: the text "43.83" must
    // arrive as the number 43.83.
    Object.assign(t.kit.map, { openLocation })
    await page.open_map(page.data.list[0])
    expect(openLocation).toHaveBeenCalledWith({ latitude: 43.83, longitude: 125.29, scale: 28, name: '全身推拿', address: '人民大街 1 号' })
  })

  it('a demand without a position shows a short note instead of the map', async () => {
    const { t, page } = await open({ come: 'js' })
    const openLocation = vi.fn(async () => {})
    Object.assign(t.kit.map, { openLocation })
    // One empty coordinate is enough: it parses to NaN, and the page stops before the map is
    // called.
    await page.open_map(demand({ fa_fwlatitude: '' }))
    expect(openLocation).not.toHaveBeenCalled()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('暂无服务位置')
  })

  it('an estimate demand shows no budget', async () => {
    const { page } = await open({ come: 'js' })
    expect(page.showsBudget(demand({ fa_fwpay_type: '上门估价' }))).toBe(false)
    expect(page.showsBudget(demand())).toBe(true)
    // A picture list whose one entry is empty counts as having no picture.
    expect(page.picture(demand({ fa_fwimgpath: [''] }))).toBe('')
  })
})
