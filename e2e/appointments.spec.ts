/*
 * Takes two kinds of order through their later stages, with the customer and the technician each
 * on a page of their own. The first test carries one o_id from request through quote, payment and
 * visit to the rating, one side acting after the other. The second files an after-sales request on
 * an order that exists beforehand. What the pages show is checked against the order read from the
 * backend.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerSandbox, as, expectRoute, op, visiblePage } from './helpers'

const APPOINTMENT = 'my_client/addpages/pages/jishixiadan/jishixiadan'
const CUSTOMER_LIST = 'my_client/inner/pages/order_status3/order_status3'
const TECH_LIST = 'my_client/addpages/pages/y_order_slider/y_order_slider'
const CASHIER = 'my_client/subpagesA/pages/refill_detail/refill_detail'
/** a picture the upload check takes: the PNG signature and some bytes */
const PHOTO = { name: 'before.png', mimeType: 'image/png', buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]) }

/**
 * Matching by text picks the right dialog when one follows another. Waiting until it is gone keeps
 * the next call from acting while the old dialog is still closing.
 */
const confirmDialog = async (p: Page, text: string) => {
  const dialog = p.locator('.van-dialog:visible', { hasText: text })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toHaveCount(0)
}
/**
 * Reads the stored order as the demo customer, whichever side acted last. It reads once without
 * retrying, so callers first wait for a sign on the page or wrap it in a poll.
 */
const status = async (request: Parameters<typeof op>[0], o_id: string) => (await op<{ o_status: string; o_pingjia: string }>(request, 'Orderishiyuyuexq', { o_id, openid: 'demo_customer' })).data

test('an appointment: asked for, quoted, paid, visited with a photo, finished and rated', async ({ browser, request }) => {
  // the customer asks the demo technician for an appointment from the technician's page
  const customer = await as(browser, 'demo_customer', '13800000001')
  await customer.goto('/#/my_client/addpages/pages/jishixq/jishixq?y_id=1')
  await visiblePage(customer).locator('[data-test="appoint"]').click()
  await expectRoute(customer, APPOINTMENT)
  const form = visiblePage(customer)
  // The test picks no address itself, so it waits until the form has replaced the placeholder with
  // one.
  await expect(form.locator('[data-test="yy-address"]')).not.toContainText('请选择地址')
  await form.locator('[data-test="yy-time"]').click()
  // Confirming without scrolling takes the time the picker stands on, so no clock value is written
  // into the test.
  await customer.locator('.van-picker__confirm:visible').click()
  await form.locator('[data-test="yy-remark"] textarea').fill('肩颈酸痛，想放松一下')
  await form.locator('[data-test="yy-submit"]').click()
  await confirmDialog(customer, '提交成功!请等待技师与您联系!')
  await expectRoute(customer, CUSTOMER_LIST)
  const first = visiblePage(customer).locator('[data-order]').first()
  await expect(first).toContainText('议价中')
  // The id from the top row ties every later step to this appointment, whatever else the lists
  // hold.
  const o_id = (await first.getAttribute('data-order')) ?? ''
  // One stage has two wordings: the customer's list says 议价中 where the backend stores 待议价.
  expect((await status(request, o_id)).o_status).toBe('待议价')

  // the technician quotes 120.00
  const technician = await as(browser, 'demo_technician', '13800000002')
  await technician.goto(`/#/${TECH_LIST}`)
  const row = visiblePage(technician).locator(`[data-order="${o_id}"]`)
  await row.locator('[data-test="yys-quote"]').click()
  await technician.locator('[data-test="yys-money"] input').fill('120.00')
  await technician.locator('[data-test="yys-submit"]').click()
  await expect(row).toContainText('等待用户同意/不同意议价')
  expect(await status(request, o_id)).toMatchObject({ o_status: '已报价' })

  // the customer accepts and pays in the sandbox, and comes back to the visit stage
  await customer.reload()
  await visiblePage(customer).locator(`[data-order="${o_id}"] [data-test="yyl-accept"]`).click()
  await expectRoute(customer, APPOINTMENT)
  await visiblePage(customer).locator('[data-test="yy-pay"]').click()
  await expectRoute(customer, CASHIER)
  await expect(visiblePage(customer)).toContainText('120.00')
  await visiblePage(customer).locator('[data-test="cashier-pay"]').click()
  await customer.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(customer, 'approve')
  await expectRoute(customer, APPOINTMENT)
  await expect(visiblePage(customer).locator('[data-test="yy-status"]')).toHaveText('待服务')

  // the technician keeps a photo before the service and confirms the visit, then finishes
  await technician.goto(`/#/${APPOINTMENT}?type=2&o_id=${o_id}&js_id=1`)
  const visit = visiblePage(technician)
  // The file goes straight into the input without a file chooser. The preview is awaited next, so
  // the visit is not confirmed before the photo has been taken in.
  await visit.locator('[data-test="yy-archive"] input[type="file"]').setInputFiles(PHOTO)
  await expect(visit.locator('[data-test="yy-start_video"] img')).toHaveCount(1)
  await visit.locator('[data-test="yy-archive-on-site"]').click()
  // One click brings two dialogs in a fixed order, first about the archive and then about the
  // visit; finishing below works the same way.
  await confirmDialog(technician, '确认服务前现场存档了吗？')
  await confirmDialog(technician, '确认已上门服务吗？')
  await expect(visit.locator('[data-test="yy-status"]')).toHaveText('服务中')
  await visit.locator('[data-test="yy-archive-finish"]').click()
  await confirmDialog(technician, '确认服务后存档？')
  await confirmDialog(technician, '确认服务完成吗？')
  // The last dialog can close before the backend has stored the change, hence the poll.
  await expect.poll(async () => (await status(request, o_id)).o_status).toBe('已完成')

  // the customer rates it and sees it finished among the appointments
  await customer.goto(`/#/${CUSTOMER_LIST}`)
  // A goto that changes just the part after # does not load the document again, so the reload is
  // what fetches a fresh list.
  await customer.reload()
  await visiblePage(customer).locator(`[data-order="${o_id}"] [data-test="yyl-rate"]`).click()
  await expectRoute(customer, APPOINTMENT)
  const rating = visiblePage(customer)
  await rating.locator('[data-test="yy-rate-text"] textarea').fill('手法专业，准时上门')
  await rating.locator('[data-test="yy-fwpingfen-4"]').click()
  await rating.locator('[data-test="yy-rate-send"]').click()
  await expectRoute(customer, CUSTOMER_LIST)
  await expect(visiblePage(customer).locator(`[data-order="${o_id}"] [data-test="yyl-status"]`)).toHaveText('已完成')
  // The status was 已完成 before the rating too, so this field is what shows that the rating was
  // stored.
  expect((await status(request, o_id)).o_pingjia).toBe('1')
})

test('after-sales help on a paid service order is marked in the 订单 tab', async ({ browser, request }) => {
  // the demo customer's finished order, paid and not yet rated
  const { data: rows } = await op<Array<{ o_id: string; ordersn: string }>>(request, 'Orderfuwulist', { openid: 'demo_customer', currentTab: '3' })
  // The order is found by its number. If it is missing, the id becomes an empty string and the
  // next check stops the test with a clear cause.
  const o_id = String(rows.find((o) => o.ordersn === 'DEMO202400050001')?.o_id ?? '')
  expect(o_id).not.toBe('')

  const customer = await as(browser, 'demo_customer', '13800000001')
  await customer.goto('/#/pages/order_status/order_status?typs=yonghu')
  const row = visiblePage(customer).locator(`[data-order="${o_id}"]`)
  // This needs an order without an after-sales request, since the button disappears once one is
  // filed.
  await row.getByRole('button', { name: '申请售后' }).click()
  await confirmDialog(customer, '是否申请售后')
  await expectRoute(customer, 'my_client/qd/pages/service/service')
  await visiblePage(customer).locator('[data-test="sales-tel"] input').fill('13800000001')
  await visiblePage(customer).locator('[data-test="sales-desc"] textarea').fill('技师迟到了半小时')
  await visiblePage(customer).locator('[data-test="sales-submit"]').click()
  await expectRoute(customer, 'pages/order_status/order_status')
  await expect(visiblePage(customer).locator(`[data-order="${o_id}"]`)).toContainText('已申请售后')
  // An absent row would also give a count of zero, so the text check above has to come first.
  await expect(visiblePage(customer).locator(`[data-order="${o_id}"]`).getByRole('button', { name: '申请售后' })).toHaveCount(0)
  expect((await op<{ shouhou: string; shouhou_tel: string }>(request, 'Orderfuwuxq', { o_id, openid: 'demo_customer' })).data).toMatchObject({ shouhou: '1', shouhou_tel: '13800000001' })
})
