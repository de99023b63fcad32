/*
 * Follows a package from the filtered list through its detail page and the cashier into the
 * customer's wallet, then checks two alternative home pages. The purchase test is one chain, where
 * each expectRoute confirms that the previous click has led on before the next page is read. The
 * home tests instead change a site-wide setting through DevSite before the app opens, and a shared
 * afterEach puts it back.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerSandbox, expectRoute, op, visiblePage } from './helpers'

const LIST = 'my_client/subpagesA/pages/taocanlist/taocanlist'
const DETAIL = 'my_client/subpagesA/pages/taocan_xq/taocan_xq'
const CASHIER = 'my_client/subpagesA/pages/refill_detail/refill_detail'
const WALLET = 'my_client/subpagesA/pages/youhui/youhui'

async function asCustomer(page: Page) {
  // The init script runs before the app's own scripts on every load, so the app finds a signed-in
  // customer from its first read. The check for an existing openid keeps later loads from
  // overwriting what the app has stored since.
  await page.addInitScript(() => {
    if (!localStorage.getItem('openid')) {
      localStorage.setItem('openid', JSON.stringify('demo_customer'))
      localStorage.setItem('phoneNumber', JSON.stringify('13800000001'))
    }
  })
}

/** Picks an entry of the open action sheet. */
async function pick(page: Page, entry: string) {
  // The sheet is looked up on the whole page, and :visible limits the match to the one now open,
  // since the list has more than one picker.
  await page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: entry }).click()
}

test('a customer filters the packages, opens one, buys it in the sandbox and finds it among the cards', async ({ page }) => {
  await asCustomer(page)
  await page.goto(`/#/${LIST}`)
  await expectRoute(page, LIST)
  const list = visiblePage(page)
  await expect(list.locator('[data-test="package-card"]')).toHaveCount(5)

  // 理疗SPA, then 到店服务: the second choice keeps the category
  await list.locator('[data-picker="0"]').click()
  await pick(page, '理疗SPA')
  await expect(list.locator('[data-test="package-card"]')).toHaveCount(2)
  await list.locator('[data-picker="1"]').click()
  await pick(page, '到店服务')
  // The filters add up: 5 cards in all, 2 in the category, 1 once the service type is chosen too.
  // A second choice that dropped the first would show in this count or in the label checked next.
  await expect(list.locator('[data-test="package-card"]')).toHaveCount(1)
  await expect(list.locator('[data-picker="0"]')).toHaveText('理疗SPA')
  await list.locator('[data-test="package-card"]', { hasText: '精油SPA双人套餐' }).locator('[data-test="buy"]').click()

  await expectRoute(page, DETAIL)
  const detail = visiblePage(page)
  await expect(detail.locator('[data-test="tc-title"]')).toHaveText('精油SPA双人套餐')
  await expect(detail.locator('[data-test="tc-body"]')).toContainText('两次精油SPA')
  await detail.locator('[data-test="tc-buy"]').click()

  await expectRoute(page, CASHIER)
  const cashier = visiblePage(page)
  await expect(cashier).toContainText('精油SPA双人套餐')
  await expect(cashier).toContainText('￥568.00元')
  await cashier.locator('[data-test="cashier-pay"]').click()
  // The pay picker is found from the page and not from the cashier locator, so the lookup doesn't
  // depend on the picker being inside the cashier's element.
  await page.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(page, 'approve')

  // paid: the cashier leads to the card wallet, where the package is held with its uses
  await expectRoute(page, WALLET)
  const wallet = visiblePage(page)
  await wallet.locator('[data-test="yh-tab"]', { hasText: '套餐卡' }).click()
  const held = wallet.locator('[data-test="yh-package"]', { hasText: '精油SPA双人套餐' })
  await expect(held).toContainText('剩余2次')
  // and opens again as a package the customer holds
  await held.locator('[data-test="yh-package-detail"]').click()
  await expectRoute(page, DETAIL)
  await expect(visiblePage(page).locator('[data-test="tc-title"]')).toHaveText('精油SPA双人套餐')
  await expect(visiblePage(page).locator('[data-test="tc-use"]')).toBeEnabled()
})

test.describe('home variants of this road', () => {
  // Both tests write the same backend setting, so they must not overlap; serial mode runs them one
  // after the other in order.
  test.describe.configure({ mode: 'serial' })
  test.afterEach(async ({ request }) => {
    // The reset covers both fields whichever test ran, and afterEach runs after a failure too, so
    // neither home variant leaks into the tests that follow.
    await op(request, 'DevSite', { pt_type: JSON.stringify({ g: '0', shequ: '0' }) })
  })

  test('in community mode a customer chooses a community and sees it on the home', async ({ page, request }) => {
    // The mode is set before the first goto because the launcher picks the home while the app
    // starts.
    expect((await op(request, 'DevSite', { pt_type: JSON.stringify({ shequ: '1' }) })).errno).toBe(0)
    await asCustomer(page)
    await page.addInitScript(() => {
      if (!localStorage.getItem('city')) localStorage.setItem('city', JSON.stringify('长春市'))
    })
    await page.goto('/')
    // no community chosen: the launcher sends the customer to the choice
    await expectRoute(page, 'my_client/addpages/pages/position/position')
    const choice = visiblePage(page)
    await choice.locator('[data-test="pos-community"]', { hasText: '亚泰富苑' }).click()

    await expectRoute(page, 'my_client/tablist/index2/index')
    await expect(visiblePage(page).locator('[data-test="home-place"]')).toContainText('亚泰富苑')
    // The home could show the name from local state alone, so the backend's user record is read to
    // prove that the choice was stored.
    const { data: user } = await op<{ shequ_id: string }>(request, 'User', { openid: 'demo_customer' })
    expect(user.shequ_id).toBe('2')
  })

  test('the map home shows the city’s technicians, and a portrait shows the technician’s card', async ({ page, request }) => {
    expect((await op(request, 'DevSite', { pt_type: JSON.stringify({ g: '2' }) })).errno).toBe(0)
    // No customer is put into storage here: the map home has to open for a visitor without a
    // stored openid.
    await page.goto('/')
    await expectRoute(page, 'my_client/map_home/pages/map/index')
    const map = visiblePage(page)
    const portraits = map.locator('.mhome__marker')
    await expect(portraits.first()).toBeVisible()
    await portraits.first().click()
    const card = map.locator('[data-test="map-card"]')
    await expect(card).toBeVisible()
    await expect(card).toContainText('今日可约')
    await card.locator('[data-test="card-close"]').click()
    await expect(card).toBeHidden()
  })
})
