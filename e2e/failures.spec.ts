import { expect, test, type Locator, type Page } from '@playwright/test'
import { as, expectRoute, op, visiblePage } from './helpers'

const TAB = 'pages/order_status/order_status'
const DETAIL = 'my_client/inner/pages/order_detail/order_detail'
const MAP = 'pages/order-map/order-map'

type Request = Parameters<typeof op>[0]

/** Makes operations of the development backend fail on purpose; "off" clears them. */
const fail = (request: Request, ops: string, mode: string, more: Record<string, string> = {}) => op(request, 'DevFail', { op: ops, mode, ...more })

/** Opens the route with the operation failing as asked; the page says `message` with 重试. */
async function failing(page: Page, request: Request, route: string, [name, mode, more]: [string, string, Record<string, string>?], message: string): Promise<Locator> {
  await fail(request, name, mode, more)
  await page.goto(`/#/${route}`)
  await expectRoute(page, route.split('?')[0])
  const shown = visiblePage(page)
  await expect(shown.locator('[data-test="load-message"]')).toHaveText(message)
  return shown
}

/** The operation works again, and 重试 reads it. */
async function recover(shown: Locator, request: Request, name: string): Promise<void> {
  await fail(request, name, 'off')
  await shown.locator('[data-test="load-retry"]').click()
}

test.afterEach(async ({ request }) => {
  await fail(request, '', 'off')
})

test('the order tab, the order detail and the live map say their failures, show loading while slow, and 重试 recovers', async ({ browser, request }) => {
  const { data: orders } = await op<Array<{ o_id: string; ordersn: string }>>(request, 'Orderfuwulist', { openid: 'demo_customer', currentTab: '0' })
  const waiting = orders.find((o) => o.ordersn === 'DEMO202400020001')
  expect(waiting).toBeDefined()
  const customer = await as(browser, 'demo_customer', '13800000001')

  // the tab: HTTP 500 is said, never "暂无订单"; 重试 shows the orders
  const tab = await failing(customer, request, TAB, ['Orderfuwulist', 'error'], '服务器繁忙，请稍后再试')
  await expect(tab.getByText('暂无订单')).toHaveCount(0)
  await recover(tab, request, 'Orderfuwulist')
  await expect(tab.locator(`[data-order="${waiting!.o_id}"]`)).toBeVisible()

  // a slow list shows that it is loading, then the orders
  await fail(request, 'Orderfuwulist', 'slow', { ms: '2500' })
  await tab.getByRole('tab', { name: '待使用' }).click()
  await expect(tab.locator('[data-test="load-sign"]')).toBeVisible()
  await expect(tab.locator(`[data-order="${waiting!.o_id}"]`)).toBeVisible({ timeout: 8000 })

  // the detail: a body that is no JSON is said instead of an empty frame
  const detail = await failing(customer, request, `${DETAIL}?usertype=1&come=fw&id=${waiting!.o_id}`, ['Orderfuwuxq', 'html'], '网络异常，请稍后重试')
  await expect(detail.getByText('订单编号：')).toHaveCount(0)
  await recover(detail, request, 'Orderfuwuxq')
  await expect(detail.getByText(`订单编号：${waiting!.ordersn}`)).toBeVisible()

  // the live map: a refused order is said over the map, and the map does not keep polling it
  const map = await failing(customer, request, `${MAP}?usertype=1&come=fw&id=${waiting!.o_id}`, ['Orderfuwuxq', 'refuse', { desc: '订单不存在' }], '订单不存在')
  await expect(map.locator('[data-test="omap-bar"]')).toHaveCount(0)
  await recover(map, request, 'Orderfuwuxq')
  await expect(map.locator('[data-test="omap-bar"]')).toContainText(waiting!.ordersn)
})
