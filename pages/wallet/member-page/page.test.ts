/*
 * Drives the tabbed member page against a test app whose backend answers from the shared fixtures.
 * The cases open the page model, call its methods directly, and then read the page data, the
 * navigation stack, the kit's log and the recorded backend calls. Call counts are compared before
 * and after an action to prove that it asked nothing.
 */
import { describe, expect, it } from 'vitest'
import { memberApp, TEXTS, top } from '../test-fixtures'
import model from './page'

const setup = memberApp

describe('the member page with tabs', () => {
  it('fills its three tabs from the one texts reply, with the member, and titles itself', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(page.data).toMatchObject({ current: 0, fuwu: TEXTS.fuwu, goods: [], yhj: TEXTS.yhj, userInfo: { u_name: '体验用户' } })
    expect(t.kit.log.bar).toMatchObject({ title: '尊享会员', colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' } })
  })

  it('switches tabs without asking again; the chosen tab tapped again changes nothing', async () => {
    const t = setup()
    const page = await t.open(model)
    // Counted after opening, so the calls made by the load itself are left out of the comparison.
    const asked = t.backend.calls.length
    page.chooseTab(2)
    expect(page.data.current).toBe(2)
    page.chooseTab(2)
    // Index 2 is already current and 7 lies beyond the three tabs, so `chooseTab` returns early
    // for both.
    page.chooseTab(7)
    expect(page.data.current).toBe(2)
    expect(t.backend.calls).toHaveLength(asked)
  })

  it('opens the purchase page, a service, a goods and a coupon', async () => {
    const t = setup()
    const page = await t.open(model)
    const opened: Array<[() => void, string]> = [
      [() => page.toPurchase(), 'my_client/pelmo_sales/pages/buycard/buycard'],
      [() => page.openService('1'), 'my_client/inner/pages/detail/detail?id=1'],
      [() => page.openGoods('4'), 'my_client/inner/pages/goods_page/goods_page?id=4'],
      [() => page.openCoupon('5'), 'my_client/pelmo_sales/pages/info/info?id=5'],
    ]
    for (const [tap, url] of opened) {
      tap()
      expect(t.kit.nav.top()?.url).toBe(url)
    }
  })

  it('sends a signed-out visitor to sign in and asks nothing', async () => {
    const t = setup(false)
    await t.open(model)
    expect(top(t)).toBe('my_client/setup/sign/sign')
    // Being signed out ends `onLoad` before `load` runs, so the texts are not requested.
    expect(t.backend.callsOf('Huiyuankaset')).toEqual([])
  })

  it('a pull-down stops without reading again', async () => {
    const t = setup()
    const page = await t.open(model)
    const asked = t.backend.calls.length
    page.onPullDownRefresh?.()
    expect(t.kit.log.pullDownStops).toBe(1)
    expect(t.backend.calls).toHaveLength(asked)
  })
})
