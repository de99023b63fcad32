/*
 * Covers two ways to the order form: from a technician on the home tab, and from an item's detail
 * page where a technician is picked. In both the item travels in the form's query and the
 * technician in localStorage under selectfwygid, so each test checks both places. Ids are read
 * from the page before the click that leaves it and compared on arrival.
 */
import { expect, test } from '@playwright/test'
import { parseUrl } from '../kit/url'
import { asDemoCustomer, expectRoute, visiblePage } from './helpers'

const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
/**
 * Routes live behind the #, so the usual query of the address is empty. Cutting the leading "#/"
 * turns #/a/b?id=2 into a/b?id=2, which parseUrl can take apart.
 */
const hash = (url: string) => parseUrl(new URL(url).hash.replace(/^#\//, ''))

test.describe('catalogue road', () => {
  test.beforeEach(({ page, context }) => asDemoCustomer(page, context))

  test('from the home tab: a technician, follow, reviews by filter, 下单 with the hand-over query', async ({ page }) => {
    await page.goto('/')
    const first = visiblePage(page).locator('[data-test="grid-red"] [data-tech]').first()
    await expect(first).toBeVisible()
    const y_id = await first.getAttribute('data-tech')
    await first.click()

    await expectRoute(page, 'my_client/addpages/pages/jishixq/jishixq')
    const detail = visiblePage(page)
    await expect(detail.locator('[data-test="name"]')).not.toBeEmpty()
    const follow = detail.locator('[data-test="follow"]')
    const before = await follow.getAttribute('aria-pressed')
    await follow.click()
    await expect(follow).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true')

    await detail.locator('[data-test="to-reviews"]').click()
    await expectRoute(page, 'my_client/addpages/pages/jishixq/pingjia')
    const reviews = visiblePage(page)
    await expect(reviews.locator('[data-tab="全部"]')).toHaveAttribute('aria-pressed', 'true')
    for (const word of ['好评', '差评', '有图']) {
      await reviews.locator(`[data-tab="${word}"]`).click()
      // The check is on the pressed button, not on the reviews found, so a filter without matches
      // passes too.
      await expect(reviews.locator(`[data-tab="${word}"]`)).toHaveAttribute('aria-pressed', 'true')
    }
    await page.goBack()

    await expectRoute(page, 'my_client/addpages/pages/jishixq/jishixq')
    const order = detail.locator('[data-order]').first()
    // Here data-order holds the item's id, not that of an order: it must come back as x_id in the
    // query.
    const x_id = await order.getAttribute('data-order')
    await order.click()
    await expectRoute(page, ORDER_FORM)
    const { query } = hash(page.url())
    expect(query).toMatchObject({ leixing: 'xiadan', o_num: '1', x_id })
    // The first item may or may not have specs, so either word is accepted. The test below books
    // item 2 and can insist on 无.
    expect(['有', '无']).toContain(query.guige)
    expect(await page.evaluate(() => localStorage.getItem('selectfwygid'))).toBe(JSON.stringify(y_id))
  })

  test('from an item detail: pick a technician, then 立即下单', async ({ page }) => {
    await page.goto('/#/my_client/inner/pages/detail/detail?id=2')
    await expectRoute(page, 'my_client/inner/pages/detail/detail')
    const item = visiblePage(page)
    // no technician chosen yet
    await item.locator('[data-test="xq-buy"]').click()
    await expect(page.locator('.van-toast:visible')).toContainText('请选择技师')
    // a technician that can be booked (未排班 ones cannot give a time)
    const tech = item.locator('[data-test="xq-tech"]', { hasText: '可预约' }).first()
    const y_id = await tech.getAttribute('data-y-id')
    await tech.locator('[data-test="xq-radio"]').click()
    await item.locator('[data-test="xq-buy"]').click()
    await expectRoute(page, ORDER_FORM)
    expect(hash(page.url()).query).toMatchObject({ leixing: 'xiadan', x_id: '2', guige: '无', xiangmu_jiage: '128.00' })
    expect(await page.evaluate(() => localStorage.getItem('selectfwygid'))).toBe(JSON.stringify(y_id))
  })
})
