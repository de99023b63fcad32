/*
 * Checks the order hub in two ways: hubEntries alone, with settings built by a small helper, and
 * the opened page with a scripted backend. The table covers the roles against the switches, and
 * the page cases cover the counters request, its display order and its failure.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { hubEntries } from './page'

/**
 * Settings with both optional entries on and the grab-order home off, unless a case says
 * otherwise.
 */
const on = (g = '0', a = '1', fd_jj = '1') => ({ pt_type: { g, a, fd_jj } })

describe('the order hub', () => {
  // With g "1" the technician gets nothing but the merchant keeps all three entries. A merchant
  // with both switches off still has the store orders.
  it.each([
    ['shangjia', on(), ['需求订单', '我的竞标', '门店订单']],
    ['shangjia', on('0', '0', '0'), ['门店订单']],
    ['shangjia', on('1'), ['需求订单', '我的竞标', '门店订单']],
    ['jishi', on(), ['需求订单', '我的竞标', '公司派单', '服务订单', '预约订单']],
    ['yuangong', on('2'), ['需求订单', '公司派单', '服务订单', '我的订单']],
    ['jishi', on('1'), []],
    ['yonghu', on(), []],
  ])('%s with %j offers %j', (come, s, labels) => {
    expect(hubEntries(come, s).map((e) => e.label)).toEqual(labels)
  })

  it('staff and technicians reach the same service list', () => {
    // Labels differ between the two roles, so the addresses are compared and not the names.
    const url = (come: string, label: string) => hubEntries(come, on()).find((e) => e.label === label)?.url
    expect(url('yuangong', '服务订单')).toBe(url('jishi', '服务订单'))
    expect(url('yuangong', '我的订单')).toBe(url('jishi', '预约订单'))
  })

  it('loads the role’s counters and shows them in their order', async () => {
    const t = createTestApp({ storage: { openid: 'me', unionid: 'u' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', on()).ok('Orderhubnum', { djd: '1', dqd: '2', dfw: '3', fwz: '4', dpj: '5', shouhou: '6' })
    const page = await t.open(model, { come: 'jishi' })
    expect(t.backend.callsOf('Orderhubnum')).toEqual([{ openid: 'me', unionid: 'u', come: 'jishi' }])
    expect(page.counters().map((c) => `${c.label}${c.value}`)).toEqual(['待接单1', '待抢单2', '待服务3', '服务中4', '待评价5', '退款售后6'])
    page.open(page.entries()[0].url)
    expect(t.kit.nav.top()?.url).toBe('my_client/subpagesA/pages/qd_page/qd_page?come=mine')
  })

  it('another role asks for no counters; failed counters show on the page', async () => {
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', on()).refuse('Orderhubnum', '用户不存在')
    // The refusal scripted for the counters cannot fail this page, because its role never asks for
    // them.
    const other = await t.open(model, { come: 'x' })
    expect(t.backend.callsOf('Orderhubnum')).toEqual([])
    expect(other.data.load.status).toBe('ready')
    // The same backend now fails the load, since a merchant does request counters.
    const page = await t.open(model, { come: 'shangjia' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '用户不存在' })
  })
})
