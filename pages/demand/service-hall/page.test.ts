/*
 * Tests the service hall from loading its list and filters to grabbing an order and leaving for
 * the order pages. The open helper signs a technician in, queues an answer for each request made
 * on opening and returns the app with the page. A grab is followed through its gates: publisher,
 * ban and grab right, real-name state, and finally the backend's own verdict. Checks on call
 * counts include the requests already made while opening, so a reloaded list shows as two calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { LEAVE_AFTER_MS } from '../halls'
import model, { MY_ORDERS, STORE_ORDERS, type HallOrder } from './page'

const TECH = 'demo_technician'

/**
 * The booking customer's openid is empty by default, so the technician is not taken for the
 * publisher unless a test sets it.
 */
const order = (over: Partial<HallOrder> = {}): HallOrder => ({
  o_id: '41', openid: '', o_xiangmu_xingshi: '上门服务', ordersn: 'DEMOFW0001', o_xiangmu_thumb: 'http://x/a.jpg', o_xiangmu_name: '中式推拿',
  o_pay_type: '全额付款', o_xdtime: '2024-05-01 10:00', o_address: '吉林省长春市朝阳区', o_xxaddress: '1号楼', o_count_money: '168.00', wei: '43.83', jing: '125.29', juli: '0.72', ...over,
})

/**
 * shiming is looked up with 'in' rather than a default value, so a test can pass undefined on
 * purpose and get a member without that state. Leaving the option out gives '2', the state that
 * lets a grab through.
 */
async function open(opts: { come?: string; shiming?: unknown; yuangong?: Record<string, unknown>; list?: HallOrder[] } = {}) {
  const t = createTestApp({ storage: { openid: TECH, unionid: 'u1', city: '长春市' } })
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', {})
    .ok('Yuangongxq', opts.yuangong ?? { y_jin: '0', ptyg: 'true' })
    .ok('Diqu', [{ name: '朝阳区' }, { name: '南关区' }])
    .ok('Jsstyleerji', ['推拿'])
    .ok('Shangjiastyleerji', [{ xt_name: '养生' }])
    .ok('Qddtlist', opts.list ?? [order()])
    .ok('User', 'shiming' in opts ? { openid: TECH, shiming: opts.shiming } : { openid: TECH, shiming: '2' })
  const page = await t.open(model, { come: opts.come ?? 'js' })
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('opening the service hall', () => {
  it('asks for the orders without type or is_jb, the districts of the city and the member', async () => {
    const { t, page } = await open()
    // The comparison covers the whole request, so an additional type or is_jb with a value would
    // fail it.
    expect(t.backend.callsOf('Qddtlist')).toEqual([{ city: '长春市', fenlei: '', quyu: '', jiage: '', openid: TECH, come: 'js' }])
    expect(t.backend.callsOf('Diqu')).toEqual([{ city: '长春市' }])
    expect(t.backend.callsOf('User')).toEqual([{ openid: TECH, unionid: 'u1' }])
    expect(t.backend.callsOf('Update_weizhi')).toEqual([])
    // The first option, 全部, is put in front of the districts the backend returned.
    expect(page.data.quyu.options).toEqual(['全部', '朝阳区', '南关区'])
    expect(page.filters().map((f) => page.label(f))).toEqual(['服务分类', '服务区域', '服务价格'])
  })

  // Filters are numbered from 1 and options from 0. Option 0 keeps the filter's caption as its
  // label in both filters, but what it sends differs: an empty district, yet a real sort order,
  // 由高到低, for the price.
  it.each([
    [2, 0, { quyu: '' }, '服务区域'],
    [2, 1, { quyu: '朝阳区' }, '朝阳区'],
    [3, 0, { jiage: '由高到低' }, '服务价格'],
    [3, 2, { jiage: '最新发布' }, '最新发布'],
  ] as const)('filter %i, option %i sends %o and labels %s', async (no, index, sent, label) => {
    const { t, page } = await open()
    page.choose(no, index)
    // choose returns before the reload has finished, so the pending work is flushed before the
    // last list request is read.
    await t.flush()
    expect(t.backend.callsOf('Qddtlist').at(-1)).toMatchObject(sent)
    expect(page.label(page.filters()[no - 1])).toBe(label)
  })

  it('an on-site estimate shows no budget', async () => {
    const { page } = await open()
    expect([page.showsBudget(order()), page.showsBudget(order({ o_pay_type: '上门估价' }))]).toEqual([true, false])
  })
})

describe('a grab', () => {
  // The role in come is sent with the grab and also decides which order page opens afterwards.
  it.each([
    ['js', MY_ORDERS],
    ['shangjia', STORE_ORDERS],
  ])('won (come %s): reloads, toasts and a second later opens %s', async (come, to) => {
    const { t, page } = await open({ come })
    t.backend.ok('QiangdanFuWu', { o_id: '41', qd_store: '0' })
    // Faked only after the page has opened, so that just the delayed departure depends on the
    // advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.qiang(page.data.list[0])
    expect(t.backend.callsOf('QiangdanFuWu')).toEqual([{ o_id: '41', openid: TECH, come }])
    // One request from opening the hall and one reload after the grab.
    expect(t.backend.callsOf('Qddtlist')).toHaveLength(2)
    expect(t.kit.log.toasts.at(-1)?.title).toBe('抢单成功')
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    // The navigation log keeps addresses without the leading slash that the constants carry.
    expect(`/${t.kit.nav.top()?.url}`).toBe(to)
  })

  it('taken by another provider: "您手速满了，此单已被抢", the list again, nothing opens', async () => {
    const { t, page } = await open()
    // The call itself succeeds here; qd_store tells the result, '0' for a won grab and '1' for an
    // order that went to someone else.
    t.backend.ok('QiangdanFuWu', { o_id: '41', qd_store: '1' })
    await page.qiang(page.data.list[0])
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '您手速满了，此单已被抢' })
    expect(t.backend.callsOf('Qddtlist')).toHaveLength(2)
    // The open helper pushes no route, so an undefined top means that nothing was opened.
    expect(t.kit.nav.top()).toBeUndefined()
  })

  it('refused by the backend: its reason, and no success', async () => {
    const { t, page } = await open()
    t.backend.refuse('QiangdanFuWu', '未缴纳保证金，尚不能接单')
    await page.qiang(page.data.list[0])
    expect(t.kit.log.modals.at(-1)?.content).toBe('未缴纳保证金，尚不能接单')
    expect(t.kit.log.toasts.map((x) => x.title)).not.toContain('抢单成功')
  })

  // The last column stands for two things: whether the dialog offers a cancel button, and whether
  // confirming it leads to the real-name page. The state may be a text or a number, as '1' and 3
  // show.
  it.each<[unknown, string, boolean]>([
    [undefined, '暂未进行实名认证', true],
    ['0', '暂未进行实名认证', true],
    ['1', '正在审核中', false],
    [3, '您的实名信息审核未通过，请重新提交', false],
  ])('real-name state %o: "%s", no grab', async (shiming, content, withCancel) => {
    const { t, page } = await open({ shiming })
    // Every dialog is confirmed, including those without a cancel button, which must still open
    // nothing.
    t.kit.answerModals(true)
    await page.qiang(page.data.list[0])
    expect(t.kit.log.modals.at(-1)).toMatchObject({ content, showCancel: withCancel })
    expect(t.backend.callsOf('QiangdanFuWu')).toEqual([])
    expect(t.kit.nav.top()?.route === 'my_client/addpages/pages/real_name/real_name').toBe(withCancel)
  })

  it('reads the real-name state again before each grab: an approval while the hall is open counts', async () => {
    const { t, page } = await open({ shiming: '1' })
    // The hall was opened with state '1'; the new answer applies from the next read, so the grab
    // succeeds only if the member is fetched again.
    t.backend.ok('User', { openid: TECH, shiming: '2' }).ok('QiangdanFuWu', { qd_store: '0' })
    await page.qiang(page.data.list[0])
    // One read on opening and one before the grab.
    expect(t.backend.callsOf('User')).toHaveLength(2)
    expect(t.backend.callsOf('QiangdanFuWu')).toHaveLength(1)
  })

  it('"暂不认证" closes the prompt and opens nothing', async () => {
    const { t, page } = await open({ shiming: '' })
    // Declining is the counterpart of the confirmed prompt above: the same dialog, but no page
    // change.
    t.kit.answerModals(false)
    await page.qiang(page.data.list[0])
    expect(t.kit.log.modals.at(-1)).toMatchObject({ cancelText: '暂不认证', confirmText: '去认证' })
    expect(t.kit.nav.top()).toBeUndefined()
  })

  // In the first row the provider record is an empty object, which still replaces the default, so
  // neither a ban nor a right is known and the refusal can come only from the matching openid. The
  // other two rows each change a single flag.
  it.each([
    ['the customer who booked it', { openid: TECH }, {}, 'modal', '你是发布者，无抢单权限'],
    ['a banned provider', {}, { y_jin: '1', ptyg: 'true' }, 'toast', '暂无抢单权限'],
    ['a provider without the right', {}, { y_jin: '0', ptyg: 'false' }, 'toast', '暂无抢单权限'],
  ])('%s is refused before the grab', async (_n, over, yuangong, as, shown) => {
    const { t, page } = await open({ list: [order(over)], yuangong })
    await page.qiang(page.data.list[0])
    expect(t.backend.callsOf('QiangdanFuWu')).toEqual([])
    expect(as === 'modal' ? t.kit.log.modals.at(-1)?.content : t.kit.log.toasts.at(-1)?.title).toBe(shown)
  })

  it('a second tap while a grab is on its way sends nothing more', async () => {
    const { t, page } = await open()
    t.backend.ok('QiangdanFuWu', { qd_store: '1' })
    // Both taps start in the same turn, before the first has had an answer, so the second has to
    // be stopped by the page and not by the backend's reply.
    await Promise.all([page.qiang(page.data.list[0]), page.qiang(page.data.list[0])])
    expect(t.backend.callsOf('QiangdanFuWu')).toHaveLength(1)
  })

  it('a tap on an order opens its detail for the provider', async () => {
    const { t, page } = await open()
    page.lookdetail(page.data.list[0])
    // The detail address carries come=sj, although the hall itself was opened with js.
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/order_detail/order_detail?come=sj&id=41')
  })
})
