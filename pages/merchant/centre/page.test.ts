/*
 * Runs the merchant centre's page model against a fake backend and checks what it loads, which
 * entries its grid offers and when a hall may be entered. The `open` helper signs a merchant in
 * with a store that passes every check, so a test changes just the field it is about. Outcomes are
 * read from the page's data and methods, the backend's list of calls, and the kit's record of
 * navigation, toasts and modals. No view is mounted.
 */
import { describe, expect, it } from 'vitest'
import { createPage } from '../../../app/page'
import { createTestApp, ok, type OpAnswer } from '../../../app/testing'
import model, { CAPITAL, CARD_RECORDS, HALLS, MEMBERS, ORDER_HUB, RECRUITS, SETTLE_IN, type Hall } from './page'

const MERCHANT = 'demo_merchant'
/**
 * The defaults are an ordinary store with an approved real name ('2') and a deposit. An override
 * of undefined also wins over its default, which is how the tests drop the deposit.
 */
const store = (over: Record<string, unknown> = {}) => ({
  s_id: '1', s_name: '悦享养生馆·朝阳店', s_thumb: 'http://x/s.svg', shiming: '2', baozhengjin: '1000.00', pingtai: '0',
  qixiahuiyuannum: '3', qixiashangjianum: '1', ...over,
})

/**
 * `store` is merged into the defaults, but `show` and `counters` replace theirs whole: with {
 * tongzhi: 1 } the page receives no other counter.
 */
async function open(opts: { store?: Record<string, unknown>; show?: Record<string, unknown>; counters?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { openid: MERCHANT, unionid: 'demo_union_merchant' } })
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .ok('Shangjia', store(opts.store))
    .ok('Ordernum', opts.counters ?? { djd: 3, dqd: 1, dfw: 2, fwz: 0, dpj: 4, shouhou: 0, tongzhi: 0, today_order: 5, yesterday_order: 2, yesterday_order_sum: '88.00', hycj: '12.00' })
    .ok('Show_base', opts.show ?? { a: '1', b: 1, fd_jj: '1' })
  const page = await t.open(model)
  return { t, page }
}

/**
 * The navigator gives urls without the leading slash that the page's constants have. Undefined is
 * passed through, so that no navigation does not turn into '/undefined'.
 */
const top = (t: { kit: { nav: { top(): { url: string } | undefined } } }) => {
  const u = t.kit.nav.top()?.url
  return u === undefined ? undefined : `/${u}`
}
const names = (page: Awaited<ReturnType<typeof open>>['page']) => page.grid().map((e) => e.name)

describe('opening the centre', () => {
  it('loads the store, the counters and the display settings and shows them as received', async () => {
    const { t, page } = await open()
    expect(t.backend.callsOf('Ordernum')).toEqual([{ openid: MERCHANT, unionid: 'demo_union_merchant', type: 'sj' }])
    // Exactly one call, although both hooks have run: onLoad leaves the store record to onShow.
    expect(t.backend.callsOf('Shangjia')).toEqual([{ openid: MERCHANT }])
    expect(page.data.shangjia.s_name).toBe('悦享养生馆·朝阳店')
    expect(page.data.bgColor).toBe('#7F6EC6')
    // In order these are djd, dqd, dfw, fwz, dpj and shouhou. A count of 0 must read '0', not an
    // empty cell.
    expect(page.counters().map((c) => c.value)).toEqual(['3', '1', '2', '0', '4', '0'])
    const [shop, ops, funds] = page.stats()
    // 今日成交 repeats the order count 5, while 昨日成交 is the sum 88.00. The promotion cells are a fixed
    // '0', and the visitor cells are empty because the answer has no such field.
    expect(shop.cells.map((c) => [c.label, c.value])).toEqual([
      ['今日订单', '5'], ['今日推广', '0'], ['今日成交', '5'], ['今日访客', ''],
      ['昨日订单', '2'], ['昨日推广', '0'], ['昨日成交', '88.00'], ['昨日访客', ''],
    ])
    expect(ops.cells.slice(0, 3).map((c) => [c.label, c.value, c.url])).toEqual([['旗下会员', '3', MEMBERS], ['旗下商家', '1', RECRUITS], ['会员成交额', '12.00', undefined]])
    expect(funds.cells.map((c) => c.label)).toEqual(['总资产', '总支出', '未结算订单', '未结算佣金'])
    expect(page.realNamed() && page.deposited()).toBe(true)
    expect(page.notice()).toBe(false)
  })

  it('each show reloads the store alone, so a deposit paid elsewhere shows on return', async () => {
    const { t, page } = await open({ store: { baozhengjin: '0.00' } })
    expect(page.deposited()).toBe(false)
    t.backend.ok('Shangjia', store({ baozhengjin: '500.00' }))
    // Calling the hook by hand stands for coming back from another page, after the backend's
    // record has changed.
    await page.onShow?.()
    expect(page.deposited()).toBe(true)
    expect(t.backend.callsOf('Ordernum')).toHaveLength(1)
    expect(t.backend.callsOf('Show_base')).toHaveLength(1)
  })

  it("an older store reply arriving late never replaces a newer one", async () => {
    const { t, page } = await open()
    let release: (a: OpAnswer) => void = () => {}
    t.backend.on('Shangjia', () => new Promise<OpAnswer>((r) => (release = r)))
    const first = page.onShow?.()
    // Keeps the resolver of the first request before a later one can replace it. This relies on
    // the request being sent before onShow hands back its promise; otherwise the empty function is
    // copied and the old reply is never delivered.
    const slow = release
    t.backend.ok('Shangjia', store({ shiming: '2', s_name: 'new' }))
    await page.onShow?.()
    // The older reply is released only after the newer one is on the page. Its newest() check is
    // then false, so it is dropped; without that check the name would end as 'old'.
    slow(ok(store({ s_name: 'old' })))
    await first
    expect(page.data.shangjia.s_name).toBe('new')
  })

  it('a member without a store is told so on the page, in place of the centre', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).refuse('Shangjia', '您还不是商家，请先入驻').ok('Ordernum', {}).ok('Show_base', {})
    const page = await t.open(model)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '您还不是商家，请先入驻' })
    // The record is written only from a successful reply, so a refusal leaves the initial empty
    // object.
    expect(page.data.shangjia).toEqual({})
  })

  it('signed out: the sign-in page opens and nothing is asked', async () => {
    const t = createTestApp()
    await t.open(model)
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
    // Both hooks have to stop for this: onLoad at requireSignIn and onShow at the isLogin flag.
    expect(t.backend.calls).toEqual([])
  })

  it.each([
    [0, false],
    ['1', true],
  ])('tongzhi %s: the dispatch notice shows %s', async (tongzhi, shown) => {
    const { page } = await open({ counters: { tongzhi } })
    expect(page.notice()).toBe(shown)
  })

  // '0.00' is a non-empty string and would pass a plain truth test, so the deposit is compared as
  // a number; a missing one counts as zero.
  it.each([
    ['0.00', false],
    [0, false],
    [undefined, false],
    ['100', true],
  ])('deposit %s: badge %s', async (baozhengjin, shown) => {
    const { page } = await open({ store: { baozhengjin } })
    expect(page.deposited()).toBe(shown)
  })
})

describe('the function grid', () => {
  it('lists every entry in order for an ordinary store with all halls on', async () => {
    const { page } = await open()
    expect(names(page)).toEqual(['订单', '技师管理', '保证金', '实名认证', '需求大厅', '服务大厅', '竞标大厅', '评价', '资金中心', '办卡明细'])
  })

  it('only the halls switched on stand; a platform store has no real-name entry', async () => {
    // With a at 0 and pingtai at '1', the ten entries of the full grid become eight, and the rest
    // keep their order.
    const { page } = await open({ show: { a: 0, b: '1', fd_jj: 1 }, store: { pingtai: '1' } })
    expect(names(page)).toEqual(['订单', '技师管理', '保证金', '服务大厅', '竞标大厅', '评价', '资金中心', '办卡明细'])
  })

  it.each([
    ['订单', ORDER_HUB],
    ['资金中心', CAPITAL],
    ['办卡明细', CARD_RECORDS],
    ['实名认证', '/my_client/addpages/pages/real_name/real_name?come=shangjia'],
    ['保证金', '/my_client/subpagesA/pages/bond/bond?come=shangjia'],
  ])('%s opens %s', async (name, url) => {
    const { t, page } = await open()
    // These entries carry a url, so tap navigates at once and needs no await; a hall entry would
    // go through the asynchronous gate.
    page.tap(page.grid().find((e) => e.name === name)!)
    expect(top(t)).toBe(url)
  })

  it('the store picture opens the settle-in form', async () => {
    const { t, page } = await open()
    page.bianji()
    expect(top(t)).toBe(SETTLE_IN)
    expect(decodeURIComponent(SETTLE_IN)).toBe('/my_client/inner/pages/in_business/in_business?typs=发布')
  })
})

describe('the hall gate', () => {
  // Pairs each hall with its tap handler and its toast. The bidding hall's text says 接单 where the
  // other two say 抢单.
  const halls: Array<[Hall, 'bindqiangdan_sj' | 'bindqiangdan_sj2' | 'bindjingbiao_sj', string]> = [
    ['qddt', 'bindqiangdan_sj', '未缴纳保证金，尚不能抢单'],
    ['qddt_fw', 'bindqiangdan_sj2', '未缴纳保证金，尚不能抢单'],
    ['jbdt', 'bindjingbiao_sj', '未缴纳保证金，尚不能接单'],
  ]

  it.each(halls)('approved with a deposit: %s opens with come=shangjia', async (hall, method) => {
    const { t, page } = await open()
    await page[method]()
    expect(top(t)).toBe(`${HALLS[hall]}?come=shangjia`)
    expect(t.kit.log.modals).toEqual([])
  })

  it.each(halls)('a platform store enters %s without real name or deposit', async (hall, method) => {
    // Real name and deposit would both fail here, so only pingtai can be what opens the hall.
    const { t, page } = await open({ store: { pingtai: '1', shiming: '0', baozhengjin: '0' } })
    await page[method]()
    expect(top(t)).toBe(`${HALLS[hall]}?come=shangjia`)
  })

  it.each(halls)('approved without a deposit, %s toasts and opens the deposit page', async (_hall, method, toast) => {
    // Each form of a missing deposit gets a fresh app, so the toast and the opened page belong to
    // that round alone.
    for (const baozhengjin of ['0.00', 0, undefined]) {
      const { t, page } = await open({ store: { baozhengjin } })
      await page[method]()
      expect(t.kit.log.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
      expect(top(t)).toBe('/my_client/subpagesA/pages/bond/bond?come=shangjia')
    }
  })

  it.each([
    ['1', '正在审核中'],
    ['3', '您的实名信息审核未通过，请重新提交'],
    ['0', '未实名，不能查看订单'],
    ['', '未实名，不能查看订单'],
  ])('real-name state %s shows only "%s"; confirming opens the real-name page', async (shiming, content) => {
    const { t, page } = await open({ store: { shiming } })
    await page.bindqiangdan_sj()
    // The whole list is compared, so a second prompt would fail. No answer is set for the modal;
    // the page opened below shows that the kit confirms by default.
    expect(t.kit.log.modals).toEqual([{ content, showCancel: true }])
    expect(t.kit.log.toasts).toEqual([])
    expect(top(t)).toBe('/my_client/addpages/pages/real_name/real_name?come=shangjia')
  })

  it('cancelling the prompt leaves the page as it was', async () => {
    const { t, page } = await open({ store: { shiming: '1' } })
    // Must come before the tap, as the prompt is answered while the gate is running.
    t.kit.answerModals(false)
    await page.bindjingbiao_sj()
    expect(t.kit.nav.top()).toBeUndefined()
  })

  it('a tap before the store has arrived finds no real name', async () => {
    const t = createTestApp({ storage: { openid: MERCHANT } })
    t.app.globalData.isLogin = true
    // The store request never settles, so shangjia stays {} and its missing shiming leads to the
    // same prompt as '0'.
    t.backend.ok('Base', {}).on('Shangjia', () => new Promise<OpAnswer>(() => {})).ok('Ordernum', {}).ok('Show_base', { a: 1 })
    // opened as the navigator opens it, without waiting for the hooks' replies
    const page = createPage(model, t, { route: model.route, query: {} })
    void page.onLoad?.({})
    // Not awaited, because onShow waits for the store reply that never comes and the test would
    // hang.
    void page.onShow?.()
    await t.flush()
    t.kit.answerModals(false)
    await page.bindqiangdan_sj()
    expect(t.kit.log.modals).toEqual([{ content: '未实名，不能查看订单', showCancel: true }])
  })
})
