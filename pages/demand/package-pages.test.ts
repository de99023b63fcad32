/*
 * Checks the sample-content screens through their pure helpers and through pages opened in a test
 * app. The helpers are fed state texts and amounts directly, while the page tests read the data
 * after a tap and then look at the recorded backend calls, which must stay empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../app/testing'
import accepted from './package-accepted/page'
import orders from './package-orders/page'
import { acceptOrderButtons, moneyText, myOrderButtons } from './package-pages'
import spending from './spending/page'

describe('the grab-order package screens', () => {
  it.each([
    ['待核销', ['确认完成', '核销订单']],
    ['服务中', ['确认完成']],
    ['已完成', ['确认完成']],
  ])('我的订单 %s: %o', (type, buttons) => {
    expect(myOrderButtons(type)).toEqual(buttons)
  })

  it.each([
    ['服务中', ['确认完成']],
    ['议价中', ['去报价']],
    ['等待付款', ['等待客户同意\\不同意议价']],
    ['已完成', []],
  ])('我的接单 %s: %o', (type, buttons) => {
    expect(acceptOrderButtons(type)).toEqual(buttons)
  })

  // The sign test is "not below 0", so 0 counts as a credit. The amount is printed as given:
  // "-8.00" keeps its decimals and brings its own minus.
  it.each<[unknown, string, boolean]>([
    [12.5, '+12.5￥', true],
    [0, '+0￥', true],
    ['-8.00', '-8.00￥', false],
  ])('money %o reads %s', (money, text, credit) => {
    expect(moneyText(money)).toEqual({ text, credit })
  })

  it('the lists ask nothing of the backend; a tab tap marks that tab alone', async () => {
    const t = createTestApp()
    const page = await t.open(orders, {})
    page.btnZHleixing(2)
    expect(page.data.daohang.map((x) => x.zt)).toEqual([false, false, true, false])
    // This card is 服务中 too, but the highlight also requires the accepted-orders list.
    expect(page.highlighted(page.data.nav_box_s[1])).toBe(false)
    const other = await t.open(accepted, {})
    expect(other.highlighted(other.data.nav_box_s[0])).toBe(true)
    expect(t.backend.calls).toEqual([])
  })

  it('the money entries start empty', async () => {
    const t = createTestApp()
    const page = await t.open(spending, {})
    expect(page.data.priceList).toEqual([])
    expect(t.backend.calls).toEqual([])
  })
})
