/*
 * Opens the message tab in a test app with scripted `Gonggao` answers and checks the notices, the
 * load state and the page stack. Opening the page already runs its load, so a test sets the
 * sign-in and the answer before `t.open`. The second group then calls the tap handlers on the
 * loaded page and reads the resulting route from the navigator.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type OpAnswer } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { type Notice } from './page'

/**
 * A one-digit id gives a well-formed day: 3 becomes "2025-05-03 08:00:00". Fields in `over` win
 * over the defaults.
 */
const notice = (id: number, over: Partial<Notice> = {}): Notice => ({ id: String(id), title: `公告${id}`, addtime: `2025-05-0${id} 08:00:00`, ...over })

function signedIn() {
  const t = createTestApp({ storage: { openid: 'demo_customer' } })
  t.app.globalData.isLogin = true
  // Puts the tab on the page stack first, so that later checks see it as the top page or beneath
  // the one opened from it.
  t.kit.nav.switchTab('/my_client/tablist/info/info')
  return t
}

describe('message tab: loading', () => {
  it('signed out: opens the sign-in page and asks for no notices', async () => {
    const t = createTestApp()
    t.kit.nav.switchTab('/my_client/tablist/info/info')
    const page = await t.open(model)
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
    expect(t.backend.callsOf('Gonggao')).toEqual([])
    // The load never ran, so `gonggao` still holds its initial "", which `notices()` turns into an
    // empty list.
    expect(page.data.gonggao).toBe('')
    expect(page.notices()).toEqual([])
  })

  it('signed in: shows the platform notices in reply order', async () => {
    const t = signedIn()
    // The ids are deliberately out of order, so sorting by id or time would fail the comparison.
    const list = [notice(3), notice(1), notice(2)]
    t.backend.ok('Gonggao', list)
    const page = await t.open(model)
    expect(t.backend.callsOf('Gonggao')).toEqual([{ type: 2 }])
    expect(page.notices()).toEqual(list)
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/info/info')
  })

  it('loads once per creation: showing the tab again asks for nothing', async () => {
    const t = signedIn()
    t.backend.ok('Gonggao', [notice(1)])
    const page = await t.open(model)
    await page.onShow?.()
    // Lets pending work finish before counting, so a request started by showing the tab would be
    // seen.
    await t.flush()
    expect(t.backend.callsOf('Gonggao')).toHaveLength(1)
  })

  // The last column is the expected message, and an empty one also means the load ends as "ready":
  // a null list counts as no notices, not as a failure.
  it.each<[string, OpAnswer, string]>([
    ['an empty list', { errno: 0, data: [] }, ''],
    ['no list at all', { errno: 0, data: null }, ''],
    ['a refusal', { errno: 1, message: '系统维护中', data: { desc: '系统维护中' } }, '系统维护中'],
    ['no answer', new NetworkError('timeout', 'timed out'), '网络异常，请稍后重试'],
  ])('%s: no notices, a failure said in their place', async (_name, answer, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = signedIn()
    t.backend.on('Gonggao', answer)
    const page = await t.open(model)
    expect(page.notices()).toEqual([])
    expect(page.data.load).toEqual({ status: message ? 'failed' : 'ready', slow: false, message })
    // The page makes its call with `silent`, so the failure appears in the load state and not as a
    // toast.
    expect(t.kit.log.toasts).toEqual([])
    page.to_kefu()
    expect(t.kit.nav.top()?.route).toBe('my_client/kefu/pages/index')
    vi.restoreAllMocks()
  })

  it('skips entries that are not records', async () => {
    const t = signedIn()
    // Null needs its own check in the page's filter, because `typeof null` is also "object".
    t.backend.ok('Gonggao', [notice(1), null, 'x', notice(2)])
    const page = await t.open(model)
    expect(page.notices().map((n) => n.id)).toEqual(['1', '2'])
  })
})

describe('message tab: taps', () => {
  it('a notice opens its detail with that notice\'s id', async () => {
    const t = signedIn()
    t.backend.ok('Gonggao', [notice(1), notice(7)])
    const page = await t.open(model)
    // Taps the second notice, so a handler that took the first one's id would fail.
    page.lookAd(page.notices()[1].id)
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/inner/pages/ad/ad', query: { id: '7' } })
  })

  it('the home icon switches to the home tab', async () => {
    const t = signedIn()
    t.backend.ok('Gonggao', [])
    const page = await t.open(model)
    page.indexUrl()
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/index2/index')
  })

  it('the customer-service entry opens the customer-service page on top', async () => {
    const t = signedIn()
    t.backend.ok('Gonggao', [])
    const page = await t.open(model)
    page.to_kefu()
    // The tab stays underneath, so going back from customer service returns to it.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/tablist/info/info', 'my_client/kefu/pages/index'])
  })
})
