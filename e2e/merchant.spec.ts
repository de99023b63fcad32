/*
 * Follows a merchant through two journeys: a new member's store from the paid application to an
 * item in the public catalogue, and a staff application from its approval to an order dispatched
 * to that technician. Forms are filled on screen, while direct operations stand in for the
 * approvals and read back what was stored. The steps build on one another: the store must be
 * approved before it makes a coupon, the coupon must exist before the item takes it, and the
 * technician is accepted before receiving the order. Customers and technicians then look at the
 * result from contexts of their own.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerSandbox, as, bookStoreItem, expectRoute, op, visiblePage } from './helpers'

const SETTLE_IN = 'my_client/inner/pages/in_business/in_business'
const MINE = 'my_client/tablist/mine/mine'
const CENTRE = 'my_client/addpages/pages/mine_s/mine_s'
const PROMOTIONS = 'my_client/inner/pages/hdsz/hdsz'
const CATEGORIES = 'my_client/inner/pages/add_server_type/add_server_type'
const EDITOR = 'my_client/subpagesB/pages/business_pages/inner/add_server/add_server'
const ITEM_LIST = 'my_client/subpagesB/pages/business_pages/inner/all_server/all_server'
const ITEM_DETAIL = 'my_client/inner/pages/detail/detail'
const STAFF = 'my_client/subpagesA/pages/yglb/yglb'
const STORE_ORDERS = 'my_client/addpages/pages/s_orders/s_orders'
const PICKER = 'my_client/subpagesA/pages/jslb/jslb'
const TECH_ORDERS = 'my_client/addpages/pages/y_orders/y_orders'

// a 1×1 PNG, as a chosen picture
const PNG = { name: 'p.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }

/** Confirms the bottom picker that is open, at its first (or current) choice. */
async function confirmPicker(page: Page) {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

/**
 * Hands the picture straight to the file input, so no system file dialog opens. It returns after a
 * tile has appeared, which keeps a following submit from running ahead of the picture.
 */
async function upload(page: Page, tiles: string) {
  await visiblePage(page).locator(`[data-test="${tiles}"] [data-test="tile-input"]`).setInputFiles(PNG)
  await expect(visiblePage(page).locator(`[data-test="${tiles}"] [data-test="tile"]`).first()).toBeVisible()
}

test('a new member settles a store in, is approved, adds an item with two specs and a coupon, and the catalogue shows it', async ({ browser, request }) => {
  test.setTimeout(90_000)
  // A member of its own for the run, so that no store from an earlier run is attached to it.
  const openid = `e2e_merchant_${Date.now() % 100000}`
  // Comes before the review and the role query, which both refer to the member by this openid.
  await op(request, 'GetUidByApp', { code: openid, openid, unionid: '', phone: '' })
  // the development review stands in for the real-name check
  await op(request, 'DevReview', { openid, what: 'shiming', truename: '李老板' })
  // Besides the confirmed name check, the answer brings the address of the settle-in page, which
  // is opened below as given.
  const { data: role } = await op<{ sjrz: string; url: string }>(request, 'User_type', { openid, rztype: '0' })
  expect(role.sjrz).toBe('true')

  // the settle-in form, paid for its period in the sandbox
  const merchant = await as(browser, openid, '13712345678')
  // The address starts with its own slash, so none is added after the hash. Its Chinese word is
  // percent-encoded to %E5%8F%91%E5%B8%83; replace with a string changes the first occurrence
  // only.
  await merchant.goto(`/#${role.url.replace('发布', encodeURIComponent('发布'))}`)
  await expectRoute(merchant, SETTLE_IN)
  const form = visiblePage(merchant)
  await form.locator('[data-test="rz-name"] input').fill('轻松推拿馆')
  await form.locator('[data-test="rz-contact"] input').fill('李老板')
  await form.locator('[data-test="rz-phone"] input').fill('13712345678')
  await form.locator('[data-test="rz-category"]').click()
  await confirmPicker(merchant)
  // The picker was confirmed without scrolling, so this also pins down which category comes first.
  await expect(form.locator('[data-test="rz-category"]')).toContainText('养生推拿')
  await upload(merchant, 'rz-licence')
  await form.locator('[data-test="rz-agree"]').click()
  // Ticking the agreement opens it as a popup outside the form, which has to be closed before the
  // submit can be reached.
  await merchant.locator('[data-test="rz-agreement"] .van-button').click()
  await form.locator('[data-test="rz-submit"]').click()
  await merchant.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(merchant, 'approve')
  await expect(merchant.locator('.van-toast:visible')).toContainText('请等待审核')
  await expectRoute(merchant, MINE)
  const pending = await op<{ s_name: string; s_city: string }>(request, 'Shangjia', { openid })
  // No city was typed into the form, yet the store has one: it has to come from the position given
  // to the browser context.
  expect(pending.data).toMatchObject({ s_name: '轻松推拿馆', s_city: '长春市' })

  // approved by the development review, the store defines a coupon
  await op(request, 'DevReview', { openid, what: 'ruzhu', typs: '通过' })
  // Opened after the approval, so that the page loads with the store already accepted.
  await merchant.goto(`/#/${PROMOTIONS}`)
  await expectRoute(merchant, PROMOTIONS)
  await visiblePage(merchant).locator('[data-test="hd-add"]').click()
  const editor = merchant.locator('[data-test="coupon-editor"]')
  await editor.locator('[data-test="coupon-name"] input').fill('开业立减券')
  await editor.locator('[data-test="coupon-money"] input').fill('15')
  await editor.locator('[data-test="coupon-usage"]').click()
  // One picker is confirmed before the next is opened, since confirmPicker presses the button of
  // whichever is visible. Start and end both keep the date first offered.
  await confirmPicker(merchant)
  await editor.locator('[data-test="coupon-start"]').click()
  await confirmPicker(merchant)
  await editor.locator('[data-test="coupon-end"]').click()
  await confirmPicker(merchant)
  await editor.locator('[data-test="coupon-save"]').click()
  // Waits until the coupon is listed, because the item further down takes it by choosing it from
  // the store's promotions.
  await expect(visiblePage(merchant).locator('[data-test="coupon"]', { hasText: '开业立减券' })).toBeVisible()

  // from the merchant centre: a category, then the item with its charge, two specs and the coupon
  await merchant.goto(`/#/${CENTRE}`)
  await expectRoute(merchant, CENTRE)
  await visiblePage(merchant).locator('[data-entry="添加服务"]').click()
  await expectRoute(merchant, CATEGORIES)
  await visiblePage(merchant).locator('[data-test="cat-item"]', { hasText: '全身按摩' }).click()
  await expectRoute(merchant, EDITOR)
  const item = visiblePage(merchant)
  // Serves as the key for finding the item in the store's list, in the catalogue and on its detail
  // page.
  const name = `开业全身推拿${Date.now() % 1000}`
  await item.locator('[data-test="ed-name"] input').fill(name)
  await item.locator('[data-test="ed-content"] textarea').fill('全身放松推拿')
  await item.locator('[data-test="ed-tips"] textarea').fill('请提前一小时预约')
  await upload(merchant, 'ed-logo')
  await upload(merchant, 'ed-services')
  await item.locator('[data-test="ed-charge"]').click()
  // The charge form and the spec form inside it are searched from the page, while the item's own
  // fields are searched from its frame.
  const charge = merchant.locator('[data-test="ed-charge-form"]')
  await charge.locator('[data-kind="全额付款"]').click()
  await charge.locator('[data-test="ed-money"] input').fill('199')
  await charge.locator('[data-test="ed-unit"] input').fill('次')
  await charge.locator('[data-test="ed-spec-name"] input').fill('时长')
  await charge.locator('[data-test="ed-specs"]').click()
  const specs = merchant.locator('[data-test="ed-spec-form"]')
  await specs.locator('[data-test="ed-spec-new-name"]').fill('60分钟')
  await specs.locator('[data-test="ed-spec-new-price"]').fill('199')
  await specs.locator('[data-test="ed-spec-add"]').click()
  await specs.locator('[data-test="ed-spec-new-name"]').fill('90分钟')
  await specs.locator('[data-test="ed-spec-new-price"]').fill('269')
  // The second spec is typed but not added with the button used for the first; saving has to take
  // it along. The two entries expected in the detail below prove that it does.
  await specs.locator('[data-test="ed-spec-save"]').click()
  // The mark shows that the specs have reached the charge form; saving the charge earlier could
  // leave them out.
  await expect(charge.locator('[data-test="ed-specs"]')).toContainText('已编辑')
  await charge.locator('[data-test="ed-charge-save"]').click()
  await expect(charge).toBeHidden()
  await item.locator('[data-test="ed-promotions"]').click()
  await item.locator('[data-test="ed-yhq"]').click()
  // Choosing the coupon promotion must bring up the coupon made earlier in this test.
  await expect(item.locator('[data-test="ed-coupon"]')).toContainText('开业立减券')
  await item.locator('[data-test="ed-status"]').click()
  await item.locator('[data-test="ed-submit"]').click()
  await expect(merchant.locator('.van-toast:visible')).toContainText('提交成功')
  await expectRoute(merchant, ITEM_LIST)
  await expect(visiblePage(merchant).locator('[data-test="all-item"]', { hasText: name })).toBeVisible()

  // the catalogue lists it with its store, and its detail shows it to a customer
  const { data: listed } = await op<{ xiangmu: Array<{ x_id: string; x_name: string; s_name: string }> }>(request, 'Xiangmu', { city: '长春市' })
  // The catalogue covers a whole city, so the item is picked by its generated name, and its x_id
  // then leads to the detail.
  const mine = listed.xiangmu.find((x) => x.x_name === name)
  expect(mine).toMatchObject({ s_name: '轻松推拿馆' })
  const { data: detail } = await op<{ x_guigecontent: unknown[]; youhuiquan: string }>(request, 'Fuwuxq', { x_id: mine!.x_id })
  // Prices typed as 199 and 269 come back with two decimals. toMatchObject ignores extra fields of
  // an object but compares the length of an array, so a missing or third spec would fail.
  expect(detail).toMatchObject({ youhuiquan: '开业立减券', x_guigecontent: [{ guigexiang: '60分钟', price: '199.00' }, { guigexiang: '90分钟', price: '269.00' }] })
  const customer = await as(browser, 'demo_customer', '13800000001')
  await customer.goto(`/#/${ITEM_DETAIL}?id=${mine!.x_id}`)
  await expectRoute(customer, ITEM_DETAIL)
  // The name may stand in more than one place on the page, and a visibility check on several
  // matches would fail, hence first().
  await expect(visiblePage(customer).getByText(name).first()).toBeVisible()
})

test('the merchant approves a staff application, and dispatches a customer’s order to that technician at 0.3', async ({ browser, request }) => {
  test.setTimeout(90_000)
  // 何雨晴 (technician 101) has applied to join store 1
  const merchant = await as(browser, 'demo_merchant', '13800000003')
  await merchant.goto(`/#/${STAFF}?come=guanli`)
  await expectRoute(merchant, STAFF)
  await visiblePage(merchant).getByText('待审核技师').click()
  // The same number 101 identifies the person throughout: in the application, in the dispatch list
  // and as o_yid on the order.
  const application = visiblePage(merchant).locator('[data-application="101"]')
  await application.locator('[data-test="application-pass"]').click()
  await merchant.locator('.van-dialog:visible .van-dialog__confirm').click()
  // The order is not booked until the acceptance shows, since the dispatch later needs this
  // technician in the list.
  await expect(application).toContainText('审核通过')

  // a customer books a store item and pays
  const { o_id } = await bookStoreItem(browser, 2)
  // The lists show the order number and not the id, so it is fetched before the order is looked
  // for on screen.
  const { data: booked } = await op<{ ordersn: string }>(request, 'Orderfuwuxq', { o_id, openid: 'demo_customer' })

  // the merchant hands it to 何雨晴 with a share of 0.3
  await merchant.goto(`/#/${STORE_ORDERS}?index=1`)
  await expectRoute(merchant, STORE_ORDERS)
  await visiblePage(merchant).locator('.po-list', { hasText: '上门服务' }).click()
  const row = visiblePage(merchant).locator('.po-row', { hasText: `订单：${booked.ordersn}` })
  // Without `exact`, a button whose name merely contains these words would match too.
  await row.getByRole('button', { name: '去指派技师', exact: true }).click()
  await expectRoute(merchant, PICKER)
  await visiblePage(merchant).locator('[data-tech="101"] [data-test="pool-dispatch"]').click()
  const dialog = merchant.locator('[data-test="ratio-dialog"]')
  // The share is entered as a fraction, so 0.3 stands for 30 percent, and it is stored in that
  // form as the string '0.3'.
  await dialog.locator('[data-test="ratio"] input').fill('0.3')
  await dialog.locator('[data-test="ratio-submit"]').click()
  await expect(merchant.locator('.van-toast:visible')).toContainText('指派成功')
  await expectRoute(merchant, STORE_ORDERS)
  const { data: moved } = await op<{ o_yid: string; chouchengbl: string }>(request, 'Orderfuwuxq', { o_id, openid: 'demo_customer' })
  // Read through the customer's view of the order, so the new technician is confirmed outside the
  // merchant's own screens.
  expect(moved).toMatchObject({ o_yid: '101', chouchengbl: '0.3' })

  // and it shows in that technician's own list
  const technician = await as(browser, 'demo_staff_101', '13700000101')
  // Signing in as the technician shows that the dispatch reaches the account behind number 101,
  // not just the order record.
  await technician.goto(`/#/${TECH_ORDERS}?index=1`)
  await expectRoute(technician, TECH_ORDERS)
  await visiblePage(technician).locator('.po-list', { hasText: '上门服务' }).click()
  await expect(visiblePage(technician).getByText(`订单：${booked.ordersn}`)).toBeVisible()
})
