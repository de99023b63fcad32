/*
 * Follows two home banners into the catalogue, one by way of the stores to the order form, the
 * other by way of the categories to an item's detail. Both tests start as the demo customer. Ids
 * read from a row along the way are compared at the end with localStorage or the address, so the
 * hand-over between pages is checked along with the pages.
 */
import { expect, test } from '@playwright/test'
import { asDemoCustomer, expectRoute, visiblePage } from './helpers'

const STORE_LIST = 'my_client/tablist/store_list/store_list'
const STORE_PAGE = 'my_client/subpagesA/pages/store_page/store_page'
const TECHNICIAN = 'my_client/addpages/pages/jishixq/jishixq'
const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
const CATEGORIES = 'my_client/addpages/pages/all/all'
const ITEM_LIST = 'my_client/inner/pages/nav_list/nav_list'
const ITEM_DETAIL = 'my_client/inner/pages/detail/detail'

test.describe('browsing the catalogue', () => {
  test.beforeEach(({ page, context }) => asDemoCustomer(page, context))

  test('home → the store list to its end → a store: follow, claim its coupon, a technician of 技师 → the order form', async ({ page }) => {
    await page.goto('/')
    // the home banner that leads to the store list (the carousel moves on by itself: tap it where it is)
    await visiblePage(page).locator('[data-banner="1"]').dispatchEvent('click')
    await expectRoute(page, STORE_LIST)
    const list = visiblePage(page)
    const stores = list.locator('[data-test="sl-store"]')
    await expect(stores).toHaveCount(10)
    // 14 stores in 长春市, ten a page: the second page, then a reach that brings nothing more
    for (let i = 0; i < 3; i++) {
      // The list scrolls inside its own frame rather than the window, so the frame's body is moved
      // to its end to ask for the next page.
      await list.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Each reach gets time to load. Two pages hold all 14 stores, so the three rounds go past
      // the end, and the count below shows that nothing was added twice.
      await page.waitForTimeout(500)
    }
    await expect(stores).toHaveCount(14)
    await expect(list.locator('[data-test="sl-end"]')).toHaveText('我是有底线的')

    await stores.last().click()
    await expectRoute(page, STORE_PAGE)
    const store = visiblePage(page)
    await expect(store.locator('[data-test="sp-name"]')).toHaveText('百草堂理疗·南关店')

    const follow = store.locator('[data-test="sp-follow"]')
    // An earlier run may have left the store followed, so the expected state is the opposite of
    // the one found: "true" must turn into "false", anything else into "true".
    const before = await follow.getAttribute('aria-pressed')
    await follow.click()
    await expect(follow).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true')

    // once claimed the coupon stays claimed: a retried run finds it so
    const claim = store.locator('[data-test="sp-claim"]')
    // count() answers at once without waiting. With zero the claim is skipped, and the check after
    // the block holds on both paths.
    if (await claim.count()) {
      await claim.click()
      await expect(page.locator('.van-toast:visible')).toContainText('已领取')
    }
    await expect(store.locator('[data-test="sp-claimed"]')).toHaveText('已领取')

    await store.locator('[data-tab="技师"]').click()
    const tech = store.locator('[data-test="sp-tech"]').first()
    const y_id = await tech.getAttribute('data-y-id')
    await tech.locator('.sp__tech-photo').click()
    await expectRoute(page, TECHNICIAN)
    const detail = visiblePage(page)
    await expect(detail.locator('[data-test="name"]')).not.toBeEmpty()
    await detail.locator('[data-order]').first().click()
    await expectRoute(page, ORDER_FORM)
    // The stored id is JSON text with its own quotes, so the attribute goes through JSON.stringify
    // before the two are compared.
    expect(await page.evaluate(() => localStorage.getItem('selectfwygid'))).toBe(JSON.stringify(y_id))
  })

  test('home → the category page → the item list of a second level → the item detail', async ({ page }) => {
    await page.goto('/')
    // The event goes straight to the element, past the checks for a steady position that a moving
    // carousel may fail.
    await visiblePage(page).locator('[data-banner="0"]').dispatchEvent('click')
    await expectRoute(page, CATEGORIES)
    await visiblePage(page).locator('[data-test="all-entry"][data-label="足疗"]').click()

    await expectRoute(page, ITEM_LIST)
    const items = visiblePage(page)
    await expect(items.locator('[data-test="nl-tabs"] .van-tab--active')).toHaveText('足疗')
    const first = items.locator('[data-test="nl-item"]').first()
    await expect(first).toContainText('足底按摩')
    const x_id = await first.getAttribute('data-x-id')
    await first.locator('.nl__main').click()

    await expectRoute(page, ITEM_DETAIL)
    await expect(visiblePage(page).locator('[data-test="xq-name"]')).toHaveText('足底按摩')
    expect(new URL(page.url()).hash).toContain(`id=${x_id}`)
  })
})
