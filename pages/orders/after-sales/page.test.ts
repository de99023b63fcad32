/*
 * Covers the after-sales form for both kinds of record, a posted demand and a service order, from
 * loading the record to leaving the page. The setup helper scripts the replies and builds a
 * navigation stack, filled opens the page and types into it, and the tests then call submit and
 * check the Tuikuan fields, the toasts and the stack. Tests that watch the delayed departure
 * switch to fake timers after the page has opened and before submit, since submit is what starts
 * the timer. The last block checks the form's guard on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { afterSalesError, ORDER_TAB, POSTED, ROUTE } from './page'

const ME = { openid: 'demo_customer' }
const POST = { fa_id: '9', fa_fwname: '肩颈放松', fa_ordersn: 'FD0009', fa_fwimgpath: ['http://127.0.0.1:8080/attachment/a.jpg'] }

/**
 * Stacks the order tab, the posted demands and this page, so a redirect, which swaps only the top
 * entry, can be told from a switch to the tab. Both records are scripted, which lets a test prove
 * that only the matching one was read.
 */
function setup(query: Record<string, string>) {
  const t = createTestApp({ storage: { openid: 'demo_customer' } })
  t.backend
    .ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' })
    .ok('Fadanxq', POST)
    .ok('Orderfuwuxq', { o_id: '7', ordersn: 'DEMO202400050001', o_xiangmu_name: '全身推拿', o_xiangmu_thumb: 'item1.svg' })
    .ok('Tuikuan', {})
  t.kit.nav.switchTab(`/${ORDER_TAB}`)
  t.kit.nav.navigateTo(`/${POSTED}`)
  t.kit.nav.navigateTo(`/${ROUTE}?${new URLSearchParams(query)}`)
  return t
}
const toasts = (t: TestApp) => t.kit.log.toasts

/**
 * The default contact and reason both pass the guard, so a test overrides just the field it wants
 * to fail.
 */
async function filled(t: TestApp, query: Record<string, string>, tel = '13800000001', desc = '技师迟到') {
  const page = await t.open(model, query)
  page.input('shouhou_tel', tel)
  page.input('shouhou_desc', desc)
  return page
}

afterEach(() => {
  // Restored here rather than inside the tests, so a failed assertion cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers()
})

describe('after-sales on a posted demand', () => {
  it('loads the demand it files the request on and colours the bar', async () => {
    const t = setup({ y_id: '2', id: '9' })
    const page = await t.open(model, { y_id: '2', id: '9' })
    expect(t.backend.callsOf('Fadanxq')).toEqual([{ fa_id: '9', ...ME }])
    expect(t.backend.callsOf('Orderfuwuxq')).toEqual([])
    expect(page.data.subject).toEqual({ title: '肩颈放松', number: 'FD0009', picture: 'http://127.0.0.1:8080/attachment/a.jpg' })
    expect(t.kit.log.bar.colour).toMatchObject({ backgroundColor: '#7f6ec6' })
  })

  // The second row shows that an unknown come is treated as a demand, and that the request carries
  // "fd", not the "xyz" from the query.
  it.each([
    ['without come', { y_id: '2', id: '9' }],
    ['with a come other than fw', { y_id: '', id: '9', come: 'xyz' }],
  ])('sends the demand form %s, then takes the place of the page by the posted demands 1000 ms later', async (_, query) => {
    const t = setup(query)
    const page = await filled(t, query)
    vi.useFakeTimers()
    await page.submit()
    expect(t.backend.callsOf('Tuikuan')).toEqual([{ openid: 'demo_customer', shouhou_desc: '技师迟到', shouhou_tel: '13800000001', fa_id: '9', come: 'fd' }])
    expect(toasts(t).at(-1)?.title).toBe('提交成功')
    // At 999 ms the page is still on top; the one millisecond more reaches LEAVE_MS and fires the
    // redirect.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    // The second POSTED took the form's place, so going back does not reach a form already sent.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([ORDER_TAB, POSTED, POSTED])
  })

  // With both fields empty only the contact toast appears, which fixes the order of the checks.
  // Blanks count as empty because the values are trimmed.
  it.each([
    ['both empty: only the contact is asked for', '', '', { title: '请输入联系方式', icon: 'none' }],
    ['blank contact', '  ', '技师迟到', { title: '请输入联系方式', icon: 'none' }],
    ['no reason', '13800000001', ' ', { title: '请填写原因', icon: 'error' }],
  ])('%s, and sends nothing', async (_, tel, desc, toast) => {
    const t = setup({ id: '9' })
    const page = await filled(t, { id: '9' }, tel, desc)
    await page.submit()
    expect(toasts(t)).toEqual([toast])
    expect(t.backend.callsOf('Tuikuan')).toEqual([])
  })

  it.each([
    ['refused', { errno: 1, message: '已申请售后', data: { desc: '已申请售后' } }, '已申请售后'],
    ['timed out', new NetworkError('timeout', 'timeout'), '网络异常，请稍后重试'],
  ])('stays with what was typed when the request is %s, and may send again', async (_, answer, shown) => {
    const t = setup({ id: '9' })
    t.backend.on('Tuikuan', answer)
    const page = await filled(t, { id: '9' })
    vi.useFakeTimers()
    await page.submit()
    // Twice the leaving delay: still being on the form afterwards proves that a failed request
    // started no timer.
    await vi.advanceTimersByTimeAsync(2000)
    // submit shows nothing itself on failure; this single toast comes from the API call, which is
    // not made silent here.
    expect(toasts(t).map((x) => x.title)).toEqual([shown])
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
    // submitting is reset in a finally block and sent is set only on success, so the next submit
    // passes the guard.
    expect(page.data).toMatchObject({ shouhou_tel: '13800000001', shouhou_desc: '技师迟到', submitting: false, sent: false })
    t.backend.ok('Tuikuan', {})
    await page.submit()
    expect(t.backend.callsOf('Tuikuan')).toHaveLength(2)
  })

  it('reads the demand again when it failed to load, and sends nothing without it', async () => {
    const t = setup({ id: '9' })
    t.backend.on('Fadanxq', new NetworkError('timeout', 'timeout'))
    const page = await filled(t, { id: '9' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '网络异常，请稍后重试' })
    await page.submit()
    // One read on opening and one more from submit, which reloads a missing demand before it gives
    // up.
    expect(t.backend.callsOf('Fadanxq')).toHaveLength(2)
    expect(t.backend.callsOf('Tuikuan')).toEqual([])
    expect(toasts(t).at(-1)?.title).toBe('需求信息加载失败，请稍后重试')
    t.backend.ok('Fadanxq', POST)
    // The typed text is still there, so this submit reads the demand a third time, gets it and
    // goes on to send.
    await page.submit()
    expect(t.backend.callsOf('Tuikuan')).toEqual([expect.objectContaining({ fa_id: '9', come: 'fd' })])
  })

  it('sends one request for a double tap, and none after it was sent', async () => {
    const t = setup({ id: '9' })
    let release!: () => void
    t.backend.on('Tuikuan', () => new Promise((r) => (release = () => r(ok({})))))
    const page = await filled(t, { id: '9' })
    const first = page.submit()
    // Lets the first submit reach the backend; until then release has no function to call.
    await t.flush()
    // Stopped by submitting while the first reply is held back; the later submit is stopped by
    // sent.
    await page.submit()
    release()
    await first
    await page.submit()
    expect(t.backend.callsOf('Tuikuan')).toHaveLength(1)
  })
})

describe('after-sales on a service order', () => {
  it('loads the order and sends the order form, then switches to the order tab 1000 ms later', async () => {
    const t = setup({ come: 'fw', id: '7' })
    const page = await filled(t, { come: 'fw', id: '7' })
    expect(t.backend.callsOf('Orderfuwuxq')).toEqual([{ o_id: '7', ...ME }])
    expect(t.backend.callsOf('Fadanxq')).toEqual([])
    expect(page.data.subject).toMatchObject({ title: '全身推拿', number: 'DEMO202400050001' })
    vi.useFakeTimers()
    await page.submit()
    // An order is named by the o_id from the query, whereas a demand is named by the fa_id the
    // backend answered.
    expect(t.backend.callsOf('Tuikuan')).toEqual([{ openid: 'demo_customer', shouhou_desc: '技师迟到', shouhou_tel: '13800000001', come: 'fw', o_id: '7' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.kit.nav.top()?.route).toBe(ORDER_TAB)
  })

  it('asks for the contact here too', async () => {
    const t = setup({ come: 'fw', id: '7' })
    const page = await filled(t, { come: 'fw', id: '7' }, '')
    await page.submit()
    expect(toasts(t)).toEqual([{ title: '请输入联系方式', icon: 'none' }])
  })
})

describe('the guard order', () => {
  it.each([
    ['', '', '请输入联系方式'],
    [' ', '原因', '请输入联系方式'],
    ['13800000001', '', '请填写原因'],
    ['13800000001', '原因', undefined],
  ])('contact %j, reason %j', (tel, desc, title) => {
    // undefined means the form may be sent; a single space as contact fails just like an empty
    // one.
    expect(afterSalesError(tel, desc)?.title).toBe(title)
  })
})
