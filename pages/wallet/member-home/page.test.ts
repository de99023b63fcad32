/*
 * Drives the member home through its join ticker, its join bar, its links and a failed read of the
 * texts. Opening the page reads the texts and starts the ticker, so replies are primed before
 * `open`, and the tests that measure time restart the ticker on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memberApp, TEXTS, top } from '../test-fixtures'
import model, { TICKER_SECONDS } from './page'

// Without this the fake clock of a ticker test would stay in place for the tests after it.
afterEach(() => vi.useRealTimers())

const setup = memberApp

describe('the member home', () => {
  it('takes the card texts, titles itself with the card’s name, and runs the join ticker for 30 seconds only', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.backend.callsOf('Huiyuankaset')).toEqual([{ openid: 'demo_customer' }])
    expect(t.kit.log.bar.title).toBe('尊享会员')
    expect(page.data.timer).toBeDefined()
    // the same ticker, on a clock the test moves
    page.stopTicker()
    // Fake timers govern only timers created after this call, so the ticker started by opening had
    // to be stopped first and a new one started below.
    vi.useFakeTimers()
    page.startTicker()
    expect(page.data.countdown).toBe(TICKER_SECONDS)
    expect(page.showsTicker()).toBe(true)
    await vi.advanceTimersByTimeAsync(29_000)
    // 29 ticks take 30 down to 1 with the ticker still showing; the thirtieth hides it.
    expect(page.data.countdown).toBe(1)
    expect(page.showsTicker()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.showsTicker()).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    // A further minute leaves the count at 0 rather than below it, and the timer is gone.
    expect(page.data.countdown).toBe(0)
    expect(page.data.timer).toBeUndefined()
  })

  it('closing the page stops the ticker', async () => {
    const t = setup()
    const page = await t.open(model)
    page.stopTicker()
    vi.useFakeTimers()
    page.startTicker()
    page.onUnload?.()
    await vi.advanceTimersByTimeAsync(5000)
    // A ticker still running would have reached 25 after five seconds.
    expect(page.data.countdown).toBe(TICKER_SECONDS)
  })

  it.each([
    ['加入', '立即加入'],
    ['续费', '立即续费'],
    ['', undefined],
    ['开通', undefined],
  ])('banli %j shows the join bar %j', async (banli, button) => {
    const t = setup()
    t.backend.ok('Huiyuankaset', { ...TEXTS, banli })
    const page = await t.open(model)
    expect(page.joinText()).toBe(button)
  })

  it('leads to the older purchase page, the privileges, the mall and the goods', async () => {
    const t = setup()
    const page = await t.open(model)
    page.toPurchase()
    expect(top(t)).toBe('my_client/addpages/pages/buy_vip/buy_vip')
    page.openPrivilege(2)
    expect(t.kit.nav.top()?.url).toBe('my_client/addpages/pages/huiyuantequan/huiyuantequan?dex=2')
    page.openGoods('8')
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/goods_page/goods_page?id=8')
    const depth = t.kit.nav.pages().length
    page.toMall()
    expect(top(t)).toBe('my_client/subpagesA/pages/sc/sc')
    // The stack keeps its depth, so the mall takes the place of the top page instead of being
    // pushed over it.
    expect(t.kit.nav.pages()).toHaveLength(depth)
  })

  it('says on the page when the texts cannot be had, and runs no ticker', async () => {
    const t = setup()
    t.backend.refuse('Huiyuankaset', '用户不存在')
    const page = await t.open(model)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '用户不存在' })
    expect(page.showsTicker()).toBe(false)
  })
})
