/*
 * Opens the detail page against a backend that answers as each test sets it up, then reads the
 * page's data, recorded calls and navigation. The answer has to be in place before the page opens,
 * because opening it runs the load.
 */
import { describe, expect, it } from 'vitest'
import { TIMES_CARD as CARD, top, walletApp } from '../test-fixtures'
import timesCard, { CONTENT_DELAY } from './page'

describe('the times-card detail', () => {
  it('shows the card, its description a moment later for the view to sanitise, and buys it at the cashier', async () => {
    const t = walletApp()
    t.backend.ok('Cikaxq', CARD)
    const page = await t.open(timesCard, { c_id: '1' })
    expect(t.backend.callsOf('Cikaxq')).toEqual([{ c_id: '1' }])
    expect(t.kit.log.bar.title).toBe('服务卡介绍')
    expect(page.data.card).toEqual(CARD)
    // The description arrives by a timer started once the card is set, so the wait outlasts that
    // delay by 20 ms.
    await new Promise((r) => setTimeout(r, CONTENT_DELAY + 20))
    expect(page.data.content).toBe(CARD.c_content)
    page.buy()
    expect(t.kit.nav.top()?.url).toBe('my_client/subpagesA/pages/refill_detail/refill_detail?come=%E6%AC%A1%E5%8D%A1%E8%B4%AD%E4%B9%B0&c_id=1')
    expect(t.kit.nav.top()?.query).toEqual({ come: '次卡购买', c_id: '1' })
  })

  it('without a card id asks nothing and says there is none', async () => {
    const t = walletApp()
    const page = await t.open(timesCard, {})
    expect(t.backend.callsOf('Cikaxq')).toEqual([])
    expect(page.data.missing).toBe(true)
  })

  it('signed out, buying opens the sign-in page', async () => {
    const t = walletApp({ signedIn: false })
    t.backend.ok('Cikaxq', CARD)
    const page = await t.open(timesCard, { c_id: '1' })
    // buy() looks for the loaded card's id before it asks for a sign-in, so this needs the answer
    // above.
    page.buy()
    expect(top(t)).toBe('my_client/setup/sign/sign')
  })
})
