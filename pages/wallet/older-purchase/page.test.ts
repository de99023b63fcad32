/*
 * Covers buying a member card from choice to landing page. Card and pay kind are chosen first,
 * then `buy` runs either through the pay picker or by recording the purchase directly. Fake timers
 * step over the delay between the success toast and the navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../app/testing'
import { buyThroughPicker, LEVELS, memberApp, MINE_TAB, toastTitles, top } from '../test-fixtures'
import model, { AFTER_PURCHASE_MS } from './page'

// Some cases install fake timers, here or inside `buyThroughPicker`; left in place they would
// stall later cases.
afterEach(() => vi.useRealTimers())

const setup = memberApp

describe('the older purchase page', () => {
  // Pushes the purchase route above the mine tab first, so a later return to the tab is a visible
  // change.
  async function opened(t: TestApp, card = 0, payKind = 0) {
    t.kit.nav.navigateTo('/my_client/addpages/pages/buy_vip/buy_vip')
    const page = await t.open(model)
    page.chooseCard(card)
    page.choosePayKind(payKind)
    return page
  }

  it.each([
    ['WX' as const, '微信支付'],
    ['ALI' as const, '支付宝支付'],
  ])('pays through the picker on every system (%s), then the mine tab', async (kind, paytype) => {
    const t = setup()
    const page = await opened(t, 1)
    await buyThroughPicker(t, () => page.buy(), kind)
    expect(t.backend.callsOf('Payhycz')).toEqual([expect.objectContaining({ h_id: '2', paytype })])
    expect(toastTitles(t)).toEqual(['支付成功'])
    // Read before the delay has elapsed: a depth above 1 shows the purchase page was still stacked
    // when the toast appeared.
    const depth = t.kit.nav.pages().length
    await vi.advanceTimersByTimeAsync(AFTER_PURCHASE_MS)
    expect(top(t)).toBe(MINE_TAB)
    expect(depth).toBeGreaterThan(1)
  })

  it.each([
    ['a free card', [{ h_id: '9', h_money: '0' }], 0, '免费'],
    ['the bean balance', LEVELS, 1, '魔豆支付'],
  ])('%s is recorded at once and the app restarts on the mine tab', async (_name, levels, payKind, paytype) => {
    const t = setup()
    t.backend.ok('Huiyuan', levels)
    const page = await opened(t, 0, payKind)
    // Installed after opening and before `buy`, so the navigation timeout is created on the fake
    // clock.
    vi.useFakeTimers()
    await page.buy()
    expect(t.backend.callsOf('Payhycz')).toEqual([expect.objectContaining({ paytype })])
    // Neither a price of 0 nor the bean balance leaves the picker open.
    expect(t.app.payPicker.state.show).toBe(false)
    await vi.advanceTimersByTimeAsync(AFTER_PURCHASE_MS)
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([MINE_TAB])
  })

  it('a bean purchase the backend refuses shows why and stays', async () => {
    const t = setup()
    t.backend.refuse('Payhycz', '魔豆不足请前往个人中心充值')
    const page = await opened(t, 0, 1)
    await page.buy()
    expect(t.kit.log.toasts).toEqual([{ title: '魔豆不足请前往个人中心充值', icon: 'none' }])
    expect(top(t)).toBe('my_client/addpages/pages/buy_vip/buy_vip')
  })

  it('opens the privilege of an entry', async () => {
    const t = setup()
    const page = await opened(t)
    page.openPrivilege(1)
    expect(t.kit.nav.top()?.url).toBe('my_client/addpages/pages/huiyuantequan/huiyuantequan?dex=1')
  })
})
