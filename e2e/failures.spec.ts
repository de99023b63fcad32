import { expect, test } from '@playwright/test'
import { as, expectRoute, op, visiblePage } from './helpers'

const TAB = 'pages/order_status/order_status'
const DETAIL = 'my_client/inner/pages/order_detail/order_detail'
const MAP = 'pages/order-map/order-map'

/** Makes operations of the development backend fail on purpose; "off" clears them. */
const fail = (request: Parameters<typeof op>[0], ops: string, mode: string, more: Record<string, string> = {}) => op(request, 'DevFail', { op: ops, mode, ...more })

test.afterEach(async ({ request }) => {
  await fail(request, '', 'off')
})

test('the order tab, the order detail and the live map say their failures, show loading while slow, and 重试 recovers', async ({ browser, request }) => {
  const { data: orders } = await op<Array<{ o_id: string; ordersn: string }>>(request, 'Orderfuwulist', { openid: 'demo_customer', currentTab: '0' })
  const waiting = orders.find((o) => o.ordersn === 'DEMO202400020001')
  expect(waiting).toBeDefined()
  const customer = await as(browser, 'demo_customer', '13800000001')

  // the tab: HTTP 500 is said, never "暂无订单"; 重试 shows the orders
  await fail(request, 'Orderfuwulist', 'error')
  await customer.goto(`/#/${TAB}`)
  await expectRoute(customer, TAB)
  const tab = visiblePage(customer)
  await expect(tab.locator('[data-test="load-message"]')).toHaveText('服务器繁忙，请稍后再试')
  await expect(tab.getByText('暂无订单')).toHaveCount(0)
  await fail(request, 'Orderfuwulist', 'off')
  await tab.locator('[data-test="load-retry"]').click()
  await expect(tab.locator(`[data-order="${waiting!.o_id}"]`)).toBeVisible()

  // a slow list shows that it is loading, then the orders
  await fail(request, 'Orderfuwulist', 'slow', { ms: '2500' })
  await tab.getByRole('tab', { name: '待使用' }).click()
  await expect(tab.locator('[data-test="load-sign"]')).toBeVisible()
  await expect(tab.locator(`[data-order="${waiting!.o_id}"]`)).toBeVisible({ timeout: 8000 })

  // the detail: a body that is no JSON is said instead of an empty frame
  await fail(request, 'Orderfuwuxq', 'html')
  await customer.goto(`/#/${DETAIL}?usertype=1&come=fw&id=${waiting!.o_id}`)
  await expectRoute(customer, DETAIL)
  const detail = visiblePage(customer)
  await expect(detail.locator('[data-test="load-message"]')).toHaveText('网络异常，请稍后重试')
  await expect(detail.getByText('订单编号：')).toHaveCount(0)
  await fail(request, 'Orderfuwuxq', 'off')
  await detail.locator('[data-test="load-retry"]').click()
  await expect(detail.getByText(`订单编号：${waiting!.ordersn}`)).toBeVisible()

  // the live map: a refused order is said over the map, and the map does not keep polling it
  await fail(request, 'Orderfuwuxq', 'refuse', { desc: '订单不存在' })
  await customer.goto(`/#/${MAP}?usertype=1&come=fw&id=${waiting!.o_id}`)
  await expectRoute(customer, MAP)
  const map = visiblePage(customer)
  await expect(map.locator('[data-test="load-message"]')).toHaveText('订单不存在')
  await expect(map.locator('[data-test="omap-bar"]')).toHaveCount(0)
  await fail(request, 'Orderfuwuxq', 'off')
  await map.locator('[data-test="load-retry"]').click()
  await expect(map.locator('[data-test="omap-bar"]')).toContainText(waiting!.ordersn)
})
