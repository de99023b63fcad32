/*
 * Drives one service order from payment to rating through three signed-in pages: customer,
 * technician and merchant. bookStoreItem hands over the customer's page and the o_id that the
 * later steps rely on, while op asks the backend for the order's state, so page actions are
 * checked against stored data. The steps build on each other: the code picture read from the
 * customer's detail page is what the merchant uploads, and the closing log check expects a trace
 * of the earlier moves.
 */
import { expect, test } from '@playwright/test'
import { as, bookStoreItem, expectRoute, op, visiblePage } from './helpers'

test('one booking all the way: paid, seen by customer, technician and merchant, verified by its code, completed, rated, and its log read', async ({ browser, request }) => {
  // the customer books 足底按摩 with 李静 (store 1) and pays
  const { customer, o_id } = await bookStoreItem(browser)
  await expectRoute(customer, 'pages/order_status/order_status')
  const { data: order } = await op<{ ordersn: string; o_status: string }>(request, 'Orderfuwuxq', { o_id, openid: 'demo_customer' })
  // The status arrives as a string and is converted before comparing. Any value from 20 up passes
  // here; later steps wait for exactly 30 after the scan and at least 50 after completion.
  expect(Number(order.o_status)).toBeGreaterThanOrEqual(20)
  await expect(visiblePage(customer).getByText('足底按摩').first()).toBeVisible()

  // its detail shows the verification code
  const detail = `/#/my_client/inner/pages/order_detail/order_detail?usertype=1&come=fw&id=${o_id}`
  await customer.goto(detail)
  await expectRoute(customer, 'my_client/inner/pages/order_detail/order_detail')
  await expect(visiblePage(customer).getByText(order.ordersn).first()).toBeVisible()
  const code = visiblePage(customer).locator('[data-test="odet-code"] img[src^="data:image/png"]')
  await expect(code).toBeVisible()
  // The src is a data URL, so the part after its comma is the base64 body; decoding it gives the
  // PNG bytes that the merchant later uploads as a file.
  const picture = Buffer.from(String(await code.getAttribute('src')).split(',')[1], 'base64')

  // the technician and the merchant see it in their lists
  const technician = await as(browser, 'demo_tech_2', '13900000002')
  await technician.goto('/#/my_client/addpages/pages/y_orders/y_orders?index=1')
  await expectRoute(technician, 'my_client/addpages/pages/y_orders/y_orders')
  const merchant = await as(browser, 'demo_merchant', '13800000003')
  await merchant.goto('/#/my_client/addpages/pages/s_orders/s_orders?index=1')
  await expectRoute(merchant, 'my_client/addpages/pages/s_orders/s_orders')
  for (const p of [merchant, technician]) {
    await visiblePage(p).locator('.po-list', { hasText: '上门服务' }).click()
    await expect(visiblePage(p).getByText(`订单：${order.ordersn}`)).toBeVisible()
  }

  // the merchant scans a picture of the customer's code: the service starts
  await merchant.goto('/#/my_client/subpagesB/pages/business_pages/inner/hx_order/hx_order')
  await visiblePage(merchant).getByText('二维码核销').click()
  await merchant.locator('.scan-file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  // the backend accepted it and moved the order (the page's "核销成功" is tested with its model)
  await expect.poll(async () => Number((await op<{ o_status: string }>(request, 'Orderfuwuxq', { o_id, openid: 'demo_customer' })).data.o_status)).toBe(30)

  // the customer completes it and rates it
  await customer.goto('/#/pages/order_status/order_status?typs=yonghu')
  // The goto above changes only the hash of an open document, so it is the reload that starts the
  // app afresh with the order as the merchant's scan left it.
  await customer.reload()
  const row = visiblePage(customer).locator(`[data-order="${o_id}"]`)
  await row.getByRole('button', { name: '确认完成' }).click()
  const dialog = customer.locator('.van-dialog:visible')
  if (await dialog.isVisible().catch(() => false)) await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(async () => Number((await op<{ o_status: string }>(request, 'Orderfuwuxq', { o_id, openid: 'demo_customer' })).data.o_status)).toBeGreaterThanOrEqual(50)

  await customer.goto(`/#/my_client/subpagesA/pages/pingfen/pingfen?o_id=${o_id}`)
  await visiblePage(customer).locator('[data-test="rate-text"] textarea, textarea[data-test="rate-text"]').first().fill('手法专业，准时到达')
  await visiblePage(customer).locator('[data-test="rate-submit"]').click()
  await expect.poll(async () => (await op<{ o_pingjia: string }>(request, 'Orderfuwuxq', { o_id, openid: 'demo_customer' })).data.o_pingjia).toBe('1')

  // the order detail's log tells every move, who made it and when
  await customer.goto(detail)
  await customer.reload()
  const log = visiblePage(customer).locator('.odet__log')
  // Given an array, toHaveText needs exactly five entries in this order, so an extra, missing or
  // swapped log line fails. Only the first pattern spells out the time format.
  await expect(log).toHaveText([
    /^用户提交订单\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\u2003体验用户$/,
    /^用户支付订单（微信支付）.+体验用户$/,
    /^商家核销订单，服务开始.+悦享养生馆·朝阳店$/,
    /^用户确认服务完成.+体验用户$/,
    /^用户评价订单.+体验用户$/,
  ])
})
