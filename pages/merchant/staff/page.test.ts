/*
 * Checks the card rules as plain functions, then drives the staff page, the commission picker and
 * the roster against the scripted backend of createTestApp. Each page test sets the backend's
 * answers first, calls the page's methods as a tap would, and then compares page data, recorded
 * calls, modals and toasts. An answer stays in force until the test sets another for the same
 * operation, so refusal and acceptance can be tried one after the other on one page. Calls
 * compared with toEqual also fail when an extra field is sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import dispatch from '../dispatch/page'
import roster from '../roster/page'
import model, { BACK_AFTER_MS } from './page'
import { ratioRefusal, rosterCheck, staffButtons, stars, type Mode } from './rules'

describe('the staff modes', () => {
  // The mode is looked at before y_rz: the last row has y_rz "1" and still offers 指派TA, while in
  // guanli the same value leaves only 查看详情.
  it.each([
    ['guanli', '0', ['禁止接单', '剔除技师', '查看详情']],
    ['guanli', '1', ['查看详情']],
    ['zhipai', '0', ['指派TA']],
    ['zhipaidingdan', '1', ['指派TA']],
  ] as [Mode, string, string[]][])('%s with y_rz %s', (mode, y_rz, want) => {
    expect(staffButtons(mode, y_rz)).toEqual(want)
  })

  // Numbers and numeric text count alike, and 9 is cut to 5, so full and empty add up to 5 in each
  // row.
  it.each([
    [3, 3, 2],
    [0, 0, 5],
    ['5', 5, 0],
    [9, 5, 0],
  ])('a score of %s shows %i full stars', (p, full, empty) => {
    expect(stars(p)).toEqual({ full, empty })
  })

  // The refusals come from different steps: "-0.1" and "abc" fail the pattern, which has no place
  // for a sign or letters, while "1.5" passes it and fails the upper limit. Both ends, 0 and 1,
  // are allowed.
  it.each([
    ['', '商家抽成技师比例不能为空'],
    ['-0.1', '请输入不小于0且不大于1的数字'],
    ['0', undefined],
    ['1', undefined],
    ['0.3', undefined],
    ['1.5', '请输入不小于0且不大于1的数字'],
    ['abc', '请输入不小于0且不大于1的数字'],
  ])('the ratio "%s"', (v, want) => {
    expect(ratioRefusal(v)).toBe(want)
  })

  // One of the two fields is enough. "1391234" is the shortest phone accepted (1, 3 and five
  // digits); "12912345678" fails on its second digit and "139123456789" has ten digits after the
  // first two, one too many.
  it.each([
    ['', '', { toast: '信息不全' }],
    ['李', '', { ok: true }],
    ['', '13912345678', { ok: true }],
    ['李', '1391234', { ok: true }],
    ['李', '12912345678', { toast: '电话格式不正确', clearPhone: true }],
    ['李', '139123456789', { toast: '电话格式不正确', clearPhone: true }],
  ])('the roster entry %s / %s', (name, tel, want) => {
    expect(rosterCheck(name, tel)).toEqual(want)
  })
})

/**
 * `more` is spread last, so it can override a default such as y_rz as well as add fields.
 */
const card = (y_id: string, more = {}) => ({ y_id, y_name: `技师${y_id}`, y_rz: '0', y_jin: '0', pingfen: '4', ...more })

/**
 * Card 1 is the store's to manage (y_rz "0"), card 2 is not, and card 9 is an application still
 * waiting.
 */
function staffApp() {
  const t = createTestApp({ storage: { openid: 'demo_merchant' } })
  t.backend.ok('Yuangonglist', [card('1'), card('2', { y_rz: '1' })]).ok('Yuangongshenhe', [card('9', { y_styles: '待审核' })])
  return t
}

describe('the staff page', () => {
  it('bans only after the backend agreed, and names the caller', async () => {
    const t = staffApp()
    const page = await t.open(model, { come: 'guanli' })
    // The refusal comes first to show that a confirmed ban leaves the card at y_jin "0" until the
    // backend accepts it.
    t.backend.refuse('Yuangongjz', '技师不存在')
    await page.jinzhijd(page.data.staff[0])
    expect(page.data.staff[0].y_jin).toBe('0')
    t.backend.ok('Yuangongjz', { y_jin: '1' })
    // The card is read from page.data again for each call, because an accepted change replaces the
    // card object and the old one would still carry the old y_jin.
    await page.jinzhijd(page.data.staff[0])
    expect(page.data.staff[0].y_jin).toBe('1')
    expect(t.backend.callsOf('Yuangongjz').at(-1)).toEqual({ id: '1', jin: '1', openid: 'demo_merchant' })
    // With y_jin now "1" the same method turns round: it asks about lifting the ban and sends jin
    // "0".
    await page.jinzhijd(page.data.staff[0])
    expect(t.kit.log.modals.at(-1)?.content).toBe('是否解除TA禁止接单')
    expect(t.backend.callsOf('Yuangongjz').at(-1)).toMatchObject({ jin: '0' })
  })

  it('removes after confirming and the reply; a cancelled confirm sends nothing', async () => {
    const t = staffApp()
    const page = await t.open(model, { come: 'guanli' })
    // The refused answer serves the first modal only; the second removal below goes through
    // without setting a new one.
    t.kit.answerModals(false)
    await page.tichu(page.data.staff[0])
    expect(t.backend.callsOf('Yuangongshenhesc')).toEqual([])
    t.backend.ok('Yuangongshenhesc', {})
    await page.tichu(page.data.staff[0])
    expect(page.data.staff.map((s) => s.y_id)).toEqual(['2'])
  })

  it('asks before rejecting an application, then reloads the applications', async () => {
    const t = staffApp()
    const page = await t.open(model, { come: 'guanli' })
    // Opening the page loads only the staff, so the applications have to be fetched by switching
    // to their tab first.
    await page.switch_top(1)
    // The empty list is set before the rejection because cancel reads the applications again after
    // an accepted reply; card 9 disappears through that reload and not by a local filter.
    t.backend.ok('Yuangongshenhesave', {}).ok('Yuangongshenhe', [])
    await page.cancel(page.data.applications[0])
    expect(t.kit.log.modals.at(-1)?.content).toBe('确定拒绝该申请，确定将会删除该条数据')
    expect(t.backend.callsOf('Yuangongshenhesave')).toEqual([{ y_id: '9', typs: '拒绝', openid: 'demo_merchant' }])
    expect(page.data.applications).toEqual([])
  })

  // The last column is the number of modals: a demand asks once before it is sent, a store order
  // asks nothing.
  it.each([
    ['zhipai', 'Paidan', { y_id: '1', fa_id: '13', openid: 'demo_merchant' }, '已指派', 1],
    ['zhipaidingdan', 'Orderfuwurysave', { o_id: '13', fwyg: '1', openid: 'demo_merchant' }, '指派成功', 0],
  ])('dispatches in mode %s with %s and goes back', async (come, op, fields, toast, modals) => {
    const t = staffApp()
    // The order page is put under the staff page so that going back has a page to land on, which
    // the last expectation checks.
    t.kit.nav.navigateTo('/my_client/addpages/pages/s_orders/s_orders')
    t.kit.nav.navigateTo(`/my_client/subpagesA/pages/yglb/yglb?come=${come}&id=13`)
    const page = await t.open(model, { come, id: '13', type: come === 'zhipai' ? '' : 'yg' })
    // The list read sends the id as o_id in both modes, even where the dispatch itself sends it as
    // fa_id.
    expect(t.backend.callsOf('Yuangonglist')[0]).toMatchObject({ come, o_id: '13' })
    t.backend.ok(op, {})
    await page.dispatch(page.data.staff[0])
    expect(t.kit.log.modals).toHaveLength(modals)
    expect(t.backend.callsOf(op)).toEqual([fields])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual([toast])
    // The page goes back on a real timer, so the test waits 1000 ms plus a margin of 50.
    await new Promise((r) => setTimeout(r, BACK_AFTER_MS + 50))
    expect(t.kit.nav.top()?.route).toBe('my_client/addpages/pages/s_orders/s_orders')
  })

  it('does not say a refused dispatch succeeded', async () => {
    const t = staffApp()
    const page = await t.open(model, { come: 'zhipaidingdan', id: '13', type: 'yg' })
    t.backend.refuse('Orderfuwurysave', '订单状态已变更，请刷新')
    await page.dispatch(page.data.staff[0])
    // Comparing the whole toast list proves that the refusal text is the only one shown and no
    // 指派成功 follows it.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['订单状态已变更，请刷新'])
  })
})

describe('the commission picker', () => {
  it('sends the ratio as typed to the last technician chosen, and says 指派成功 only on acceptance', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    t.backend.ok('Yuangonglist', [card('1', { juli: '1.20' }), card('7', { juli: '3.05' })])
    const page = await t.open(dispatch, { come: 'zhipaifuwu', type: 'js', id: '21' })
    expect(t.backend.callsOf('Yuangonglist')).toEqual([{ openid: 'demo_merchant', come: 'zhipaifuwu', o_id: '21', type: 'js' }])
    // The first card is opened and closed again before the second is chosen, so fwyg "7" further
    // down proves that no earlier choice is kept.
    page.baojiabtn(page.data.list[0])
    page.hidebaojiamodal()
    page.baojiabtn(page.data.list[1])
    page.input('abc')
    await page.baojiaform()
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '请输入不小于0且不大于1的数字', icon: 'none' })
    page.input('0.3')
    t.backend.refuse('Orderfuwurysave', '技师不存在')
    await page.baojiaform()
    // A refused dispatch leaves the dialog open with its ratio, which lets the next baojiaform
    // send 0.3 without typing it again.
    expect(page.data.showDialog).toBe(true)
    t.backend.ok('Orderfuwurysave', {})
    await page.baojiaform()
    // The ratio goes out as the text "0.3", not as a number.
    expect(t.backend.callsOf('Orderfuwurysave').at(-1)).toEqual({ o_id: '21', fwyg: '7', chouchengbl: '0.3', openid: 'demo_merchant' })
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['请输入不小于0且不大于1的数字', '技师不存在', '指派成功'])
    expect(page.data.showDialog).toBe(false)
  })
})

describe('the roster', () => {
  it('adds, edits and keeps entries in the page only', async () => {
    const t = createTestApp()
    t.backend.ok('Base', {})
    const page = await t.open(roster)
    page.add()
    expect(page.title()).toBe('技师信息')
    page.input('name', '李静')
    page.input('tel', '12912345678')
    // The second digit 2 fails the roster's phone rule, which empties tel and keeps the name, so
    // only the phone is typed again below.
    page.formSubmit()
    expect(page.data.tel).toBe('')
    page.input('tel', '13912345678')
    page.formSubmit()
    // Editing loads entry 0 back into the form: only the name is typed, and the saved entry still
    // has its phone. The list keeps one entry, so the edit replaces and does not append.
    page.xiugai(0)
    page.input('name', '李静静')
    page.formSubmit()
    expect(page.data.roster).toEqual([{ name: '李静静', tel: '13912345678' }])
    // Base, read while the page opens, is the only operation recorded; neither the add nor the
    // edit reaches the backend.
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base'])
  })
})
