/*
 * Checks the technician workbench page together with its two rule functions, gridForm and
 * hallEntryGate, against a test app with scripted backend replies. The open helper signs a
 * technician in, queues the replies and opens the page, so a test passes just the fields it
 * varies. Page tests then read the derived values or tap grid entries and look at the navigation,
 * toast and modal logs. The two rule functions are also called directly with tables of inputs,
 * which pins their branches without a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { JBDT, QDDT, QDDT_FW, Y_ORDERS } from './page'
import { BOND, hallEntryGate, REAL_NAME } from '../hall-gate'
import { gridForm } from './rules'

const TECH = 'demo_technician'
/**
 * The default member passes both hall checks (shiming '2', deposit 100.00) and is a platform
 * technician, so a test overrides just the field that should close a gate or change the grid.
 */
const member = (over: Record<string, unknown> = {}) => ({
  u_id: '7', y_name: '张晓雨', y_thumb: '', y_choucheng: '0.2', jd_tongzhi: '1', jsrz_endday: '30', shiming: '2', baozhengjin: '100.00', ptyg: 'true', ...over,
})

async function open(opts: { user?: Record<string, unknown>; base?: Record<string, unknown>; show?: Record<string, unknown>; query?: Record<string, string> } = {}) {
  // Replies must be queued before t.open, because onLoad sends its requests at once and onShow
  // follows with the User call. A passed base or show replaces the default reply whole, while user
  // is merged over the default member.
  const t = createTestApp({ storage: { openid: TECH } })
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', opts.base ?? { qjcolor: '#ffffff', qjbcolor: '#000000', pt_type: { g: '0', a: '1', b: '1' } })
    .ok('Show_base', opts.show ?? { fd_jj: '1' })
    .ok('Ordernum', { djd: 3, dqd: 1, dfw: 2, fwz: 0, dpj: 4, shouhou: 0, tongzhi: 1, today_order: 5, yesterday_order_sum: '88.00' })
    .ok('User', member(opts.user))
  const page = await t.open(model, opts.query ?? {})
  return { t, page }
}

describe('opening the workbench', () => {
  it('loads settings, counters and the member and shows them as received', async () => {
    const { t, page } = await open({ query: { come: 'js' } })
    expect(t.backend.callsOf('Ordernum')).toEqual([{ openid: TECH, unionid: '', type: 'js' }])
    expect(page.data.userInfo.y_name).toBe('张晓雨')
    // The six values keep the order djd, dqd, dfw, fwz, dpj, shouhou and arrive as strings, zeros
    // included; tongzhi is no counter and drives notice() instead.
    expect(page.counters().map((c) => c.value)).toEqual(['3', '1', '2', '0', '4', '0'])
    expect(page.stats()[0].cells.find((c) => c.label === '今日成交')?.value).toBe('5')
    expect(page.notice()).toBe(true)
    expect(page.darkText()).toBe(true)
    // The && yields false when the days are hidden, so this one line proves both that they show
    // and that jsrz_endday '30' reaches the label.
    expect(page.showsDays() && page.daysLabel()).toBe('技师剩余时间：30天')
    expect(page.approved() && page.paid()).toBe(true)
  })

  it('opened from the bottom bar shows no remaining days; each show reloads the member', async () => {
    const { t, page } = await open()
    expect(page.showsDays()).toBe(false)
    t.backend.ok('User', member({ shiming: '1' }))
    await page.onShow?.()
    expect(page.data.userInfo.shiming).toBe('1')
    // Counters are read in onLoad alone, so a second onShow must leave this at one call.
    expect(t.backend.callsOf('Ordernum')).toHaveLength(1)
  })

  it('a refused member call keeps the header it had', async () => {
    const { t, page } = await open()
    // loadMember writes userInfo just for an accepted reply, so the name from the first load has
    // to survive the refusal.
    t.backend.refuse('User', '用户不存在')
    await page.onShow?.()
    expect(page.data.userInfo.y_name).toBe('张晓雨')
  })

  it('signed out: the sign-in page opens and nothing is asked of the backend', async () => {
    // No openid and no isLogin: onLoad stops at requireSignIn and onShow at its own isLogin check,
    // which is why both call lists stay empty.
    const t = createTestApp()
    await t.open(model, { come: 'js' })
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
    expect(t.backend.callsOf('Ordernum')).toEqual([])
    expect(t.backend.callsOf('User')).toEqual([])
  })

  // 0.07 is in the table because 0.07 * 100 gives 7.000000000000001 in floating point, and the
  // note must still read 7. An empty rate reads as 0.
  it.each([
    ['0.2', '20'],
    ['0.15', '15'],
    ['0.07', '7'],
    ['', '0'],
  ])('the commission note for a rate %s shows %s', async (rate, shown) => {
    const { t, page } = await open({ user: { y_choucheng: rate } })
    page.commissionNote()
    expect(t.kit.log.modals.at(-1)).toEqual({ title: '抽成说明', content: `按每笔订单的成交额${shown}%抽成，自动转入魔豆 `, showCancel: false })
  })
})

describe('the function grid', () => {
  // An on mode wins over the platform flag, as text '1' or number 1. Modes '0', '2' and undefined
  // all leave the choice to the flag.
  it.each([
    [undefined, true, 1],
    ['0', true, 1],
    ['2', false, 2],
    [undefined, false, 2],
    ['1', true, 3],
    [1, false, 3],
  ])('mode %s, platform %s: form %i', (mode, platform, form) => {
    expect(gridForm(mode, platform)).toBe(form)
  })

  it('a platform technician sees the halls the switches open', async () => {
    // With a on, b off and fd_jj on, 服务大厅 drops out while the entries around it keep their order.
    // The numeric 1 must count like '1'.
    const { page } = await open({ base: { pt_type: { g: '0', a: '1', b: '0' } }, show: { fd_jj: 1 } })
    expect(page.grid().map((e) => e.name)).toEqual(['订单', '预约订单', '保证金', '实名认证', '需求大厅', '竞标大厅', '评价', '简历', '资金中心'])
  })

  it('an ordinary technician in the map home sees four entries; 订单 opens without a gate', async () => {
    // The text 'false' is truthy in JavaScript, so this member also shows that ptyg is not tested
    // by plain truthiness.
    const { t, page } = await open({ base: { pt_type: { g: '2' } }, user: { ptyg: 'false' } })
    expect(page.grid().map((e) => e.name)).toEqual(['订单', '预约订单', '手册', '资金中心', '资质认证'])
    expect(page.grid()[1].url).toBe('/my_client/addpages/pages/y_order_slider/y_order_slider')
    expect(page.grid()[4].url).toBe('/my_client/addpages/pages/resume/resume?id=7')
    page.tap(page.grid()[0])
    expect(t.kit.nav.top()?.route).toBe(Y_ORDERS.slice(1))
    expect(t.kit.nav.top()?.query).toEqual({ come: 'jishi' })
  })

  it('the grab-order home shows its hall without testing pt_type.a and gates it on the real name alone', async () => {
    // The 0.00 deposit would stop a technician at the other halls; here the approved real name is
    // enough, and come is yuangong instead of js.
    const { t, page } = await open({ base: { pt_type: { g: '1', a: '0' } }, user: { baozhengjin: '0.00' } })
    const hall = page.grid().find((e) => e.name === '需求大厅')!
    page.tap(hall)
    await t.flush()
    expect(t.kit.nav.top()?.route).toBe(QDDT.slice(1))
    expect(t.kit.nav.top()?.query).toEqual({ come: 'yuangong' })
  })

  it('提现 follows the home mode', async () => {
    const { t, page } = await open({ base: { pt_type: { g: '1' } } })
    page.withdraw()
    expect(t.kit.nav.top()?.route).toBe('my_client/qd/pages/withdrawal/withdrawal')
  })
})

describe('hallEntryGate', () => {
  // The real name is judged before the deposit: { shiming: '1' } has no deposit either, yet gets
  // the review message. An unlisted status such as '9' still blocks, with no text of its own.
  it.each([
    [{ shiming: 2, baozhengjin: '100' }, { kind: 'open', come: 'js' }],
    [{ shiming: '2', baozhengjin: '0.00' }, { kind: 'deposit', toast: '未缴纳保证金，尚不能接单', url: `${BOND}?come=jishi` }],
    [{ shiming: '3', baozhengjin: '100' }, { kind: 'realName', content: '您的实名信息审核未通过，请重新提交' }],
    [{ shiming: '1' }, { kind: 'realName', content: '正在审核中' }],
    [{}, { kind: 'realName', content: '未实名，不能查看订单' }],
    [{ shiming: '9' }, { kind: 'realName', content: undefined }],
  ])('technician %o', (rec, step) => {
    expect(hallEntryGate(rec)).toEqual(step)
  })

  // A merchant with pingtai '1' enters with neither real name nor deposit. The deposit toast
  // depends on the hall: 抢单 at qddt_fw, 接单 at jbdt.
  it.each([
    [{ pingtai: '1' }, 'qddt', { kind: 'open', come: 'shangjia' }],
    [{ shiming: 2, baozhengjin: '0' }, 'qddt_fw', { kind: 'deposit', toast: '未缴纳保证金，尚不能抢单', url: `${BOND}?come=shangjia` }],
    [{ shiming: 2, baozhengjin: '0' }, 'jbdt', { kind: 'deposit', toast: '未缴纳保证金，尚不能接单', url: `${BOND}?come=shangjia` }],
  ] as const)('merchant %o at %s', (rec, hall, step) => {
    expect(hallEntryGate(rec, 'sj', hall)).toEqual(step)
  })

  it.each([
    ['需求大厅', QDDT],
    ['服务大厅', QDDT_FW],
    ['竞标大厅', JBDT],
  ])('an approved technician with a deposit enters %s with come=js', async (name, url) => {
    const { t, page } = await open()
    page.tap(page.grid().find((e) => e.name === name)!)
    // tap does not return the promise of enterHall, so the flush lets the gate finish before the
    // route is read.
    await t.flush()
    expect(t.kit.nav.top()?.route).toBe(url.slice(1))
    expect(t.kit.nav.top()?.query).toEqual({ come: 'js' })
  })

  it('without a deposit: the toast and at once the deposit page', async () => {
    const { t, page } = await open({ user: { baozhengjin: '0.00' } })
    await page.enterHall('qddt')
    expect(t.kit.log.toasts).toEqual([{ title: '未缴纳保证金，尚不能接单', icon: 'none' }])
    expect(t.kit.nav.top()?.route).toBe(BOND.slice(1))
  })

  it.each([
    [true, REAL_NAME.slice(1)],
    [false, model.route],
  ])('a rejected real name asks; confirm %s ends on %s', async (answer, route) => {
    const { t, page } = await open({ user: { shiming: '3', baozhengjin: '100' } })
    // The workbench goes on the navigation stack first, so that a declined question has a page to
    // remain on.
    t.kit.nav.navigateTo(`/${model.route}`)
    t.kit.answerModals(answer)
    await page.enterHall('qddt_fw')
    expect(t.kit.log.modals.at(-1)).toEqual({ content: '您的实名信息审核未通过，请重新提交', showCancel: true })
    expect(t.kit.nav.top()?.route).toBe(route)
  })
})
