/*
 * Drives a booking from the order form through the cashier, with a full WeChat payment, a
 * cancelled one and an Alipay deposit. Each test enters through handOver, which places the sign-in
 * and the chosen technician in localStorage and passes the item in the query.
 * pickTomorrowsFirstSlot then fills in the time before the form is submitted. After a payment that
 * went through, the order is read back from the backend by the o_id in the cashier's address.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerSandbox, expectRoute, op, visiblePage } from './helpers'

const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'

/** Signed in as the demo customer, handed over from a technician: by default 李静 (store 1) for item 2 (no specs). */
async function handOver(page: Page, query = 'leixing=xiadan&o_num=1&x_id=2&guige=%E6%97%A0&xiangmu_jiage=128.00&jd_tongzhi=1', tech = { id: '2', name: '李静' }) {
  // The script runs before the app's own code at every document load, so the app finds these
  // values when it starts. It runs in the browser and cannot see this function's variables, which
  // is why tech is passed as an argument.
  await page.addInitScript((tech) => {
    // Entries are JSON text, so a string keeps its quotes: the id 2 is stored as "2", quotes
    // included.
    const set = (k: string, v: string) => localStorage.setItem(k, JSON.stringify(v))
    // A sign-in that is already stored survives later loads, while the technician keys below are
    // written again each time.
    if (!localStorage.getItem('openid')) {
      set('openid', 'demo_customer')
      set('phoneNumber', '13800000001')
    }
    set('selectfwygid', tech.id)
    set('selectfwygname', tech.name)
    set('selectfwygthumb', '')
  }, tech)
  await page.goto(`/#/${ORDER_FORM}?${query}`)
  await expectRoute(page, ORDER_FORM)
}

async function pickTomorrowsFirstSlot(page: Page) {
  const form = visiblePage(page)
  await form.locator('[data-test="time-row"]').click()
  const sheet = page.locator('[data-test="time-sheet"]:visible')
  // Counting starts at zero, so nth(1) is tomorrow. Today's slots may have run out late in the
  // day, which would tie the result to the hour of the run.
  await sheet.locator('[data-test="day"]').nth(1).click()
  // Disabled slots are left out by the selector, so first() gives the earliest one that can be
  // taken.
  await sheet.locator('[data-test="slot"]:not([disabled])').first().click()
  await expect(form.locator('[data-test="time-row"]')).not.toContainText('请选择')
}

test.describe('booking road', () => {
  test('a new address with a point on the map, tomorrow’s first slot, submit, pay with WeChat', async ({ page, request }) => {
    await handOver(page)
    const form = visiblePage(page)
    await form.locator('[data-test="address"]').click()
    await expectRoute(page, 'my_client/inner/pages/address/address')
    await visiblePage(page).locator('[data-test="address-add"]').click()
    await expectRoute(page, 'my_client/inner/pages/add_editor/add_editor')
    const editor = visiblePage(page)
    await editor.locator('[data-test="editor-name"] input').fill('王女士')
    await editor.locator('[data-test="editor-phone"] input').fill('13912345678')
    await editor.locator('[data-test="editor-place"]').click()

    await expectRoute(page, 'pages/chooselocation/index')
    const picker = visiblePage(page)
    await expect(picker.locator('[data-test="picker-row"]').first()).toBeVisible()
    await picker.locator('[data-test="picker-row"]').nth(1).click()
    await picker.locator('[data-test="picker-confirm"]').click()

    await expectRoute(page, 'my_client/inner/pages/add_editor/add_editor')
    // The editor locator still works after the trip to the map, because a locator is looked up
    // again at each use and holds on to no element.
    await expect(editor.locator('[data-test="editor-place"]')).not.toContainText('请选择服务地址')
    await editor.locator('[data-test="editor-door"] input').fill('3号楼2单元501')
    await editor.locator('[data-test="editor-save"]').click()

    await expectRoute(page, 'my_client/inner/pages/address/address')
    const row = visiblePage(page).locator('[data-test="address-row"]', { hasText: '3号楼2单元501' })
    await row.click()

    await expectRoute(page, ORDER_FORM)
    await expect(form.locator('[data-test="address"]')).toContainText('王女士')
    // The fare is awaited before the total is read, since the total is taken just once and must
    // already include it.
    await expect(form.locator('[data-test="fare"]')).toContainText('￥')
    await pickTomorrowsFirstSlot(page)
    // Keeping digits and dots alone turns a text such as ￥138.00 into 138.00, which can then be
    // compared as a string with the backend's o_count_money.
    const total = (await form.locator('[data-test="total"]').innerText()).replace(/[^\d.]/g, '')
    await form.locator('[data-test="submit"]').click()

    await expectRoute(page, 'my_client/subpagesA/pages/refill_detail/refill_detail')
    // The query stands behind the #, where searchParams does not look. Without the "#/", an
    // address like /#/page?o_id=5 becomes /page?o_id=5 and the id can be read.
    const o_id = new URL(page.url().replace('#/', '')).searchParams.get('o_id') ?? ''
    const cashier = visiblePage(page)
    await expect(cashier.locator('[data-test="cashier-amount"]')).toContainText(total)
    await cashier.locator('[data-pay-type="WX"]').click()
    await cashier.locator('[data-test="cashier-pay"]').click()
    await answerSandbox(page, 'approve')
    await expectRoute(page, 'pages/order_status/order_status')

    // the backend priced the order itself and took it as paid once the sandbox recorded the payment
    const order = await op<{ o_status: string; o_count_money: string; o_address: string }>(request, 'Orderfuxq', { o_id, openid: 'demo_customer' })
    // Compared as numbers, because as strings "3" would rank above "20".
    expect(Number(order.data.o_status)).toBeGreaterThanOrEqual(20)
    expect(order.data.o_count_money).toBe(total)
  })

  test('a cancelled payment keeps the form and lets the customer pay again', async ({ page }) => {
    await handOver(page)
    const form = visiblePage(page)
    await expect(form.locator('[data-test="address"]')).not.toContainText('请选择')
    await form.locator('[data-test="remark"]').first().fill('请带按摩油')
    await pickTomorrowsFirstSlot(page)
    await form.locator('[data-test="submit"]').click()

    await expectRoute(page, 'my_client/subpagesA/pages/refill_detail/refill_detail')
    const cashier = visiblePage(page)
    await cashier.locator('[data-pay-type="WX"]').click()
    await cashier.locator('[data-test="cashier-pay"]').click()
    await answerSandbox(page, 'cancel')
    await expect(cashier.locator('[data-test="cashier-error"]')).toBeVisible()
    // After a cancel the same order must still be payable, so the button has to come back from its
    // busy state.
    await expect(cashier.locator('[data-test="cashier-pay"]')).toBeEnabled()

    // back at the form, everything typed is still there
    await page.goBack()
    await expectRoute(page, ORDER_FORM)
    await expect(form.locator('[data-test="remark"]').first()).toHaveValue('请带按摩油')
  })

  test('a deposit order pays its deposit with Alipay; the balance stays due', async ({ page, request }) => {
    // 精油SPA (item 4) is booked with a 30 % deposit, in the store
    await handOver(page, 'leixing=xiadan&o_num=1&x_id=4&guige=%E6%97%A0&xiangmu_jiage=298.00&jd_tongzhi=1', { id: '6', name: '赵磊' })
    const form = visiblePage(page)
    // The time is the one thing filled in here; no address is chosen for a service in the store.
    await pickTomorrowsFirstSlot(page)
    await expect(form.locator('[data-test="deposit"]')).toBeVisible()
    await form.locator('[data-test="submit"]').click()

    await expectRoute(page, 'my_client/subpagesA/pages/refill_detail/refill_detail')
    const o_id = new URL(page.url().replace('#/', '')).searchParams.get('o_id') ?? ''
    const cashier = visiblePage(page)
    await cashier.locator('[data-pay-type="ALI"]').click()
    await cashier.locator('[data-test="cashier-pay"]').click()
    await answerSandbox(page, 'approve')
    await expectRoute(page, 'pages/order_status/order_status')
    const paidDeposit = await op<{ o_pay_types: string; o_sheng_money: string }>(request, 'Orderfuxq', { o_id, openid: 'demo_customer' })
    expect(paidDeposit.data.o_pay_types).toBe('1')

    // By the plain sum, 30 % of 298.00 is 89.40 and leaves 208.60. The check asks for any balance
    // above zero, so it does not depend on the exact price.
    expect(Number(paidDeposit.data.o_sheng_money)).toBeGreaterThan(0)
  })
})
