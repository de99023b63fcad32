import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test'

/** The page the user sees (the shell keeps other open pages hidden). */
export const visiblePage = (page: Page) => page.locator('.page-frame:visible')

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** Answers the open sandbox sheet (the stand-in for a phone SDK): approve, cancel, fail or an option. */
export async function answerSandbox(page: Page, choice: string, value?: string): Promise<void> {
  const sheet = page.locator('[data-test="sandbox"]:visible')
  await expect(sheet).toBeVisible()
  if (value !== undefined) await sheet.locator('[data-test="sandbox-field"] input').fill(value)
  await sheet.locator(`[data-sandbox="${choice}"]`).click()
  await expect(sheet).toBeHidden()
}

/** Calls an operation of the development backend, as the app does. */
export async function op<T = Record<string, unknown>>(request: APIRequestContext, name: string, fields: Record<string, string> = {}): Promise<{ errno: number; data: T }> {
  const res = await request.post(`/app/index.php?i=1&c=entry&a=wxapp&do=${name}&m=vrel_o2o`, { form: fields })
  return (await res.json()) as { errno: number; data: T }
}

/** The demo customer signed in by storage, in 长春市, before the page's first script runs. */
export async function asDemoCustomer(page: Page, context: BrowserContext): Promise<void> {
  await context.setGeolocation({ latitude: 43.828749, longitude: 125.285641 })
  await page.addInitScript(() => {
    if (!localStorage.getItem('openid')) {
      localStorage.setItem('openid', '"demo_customer"')
      localStorage.setItem('phoneNumber', '"13800000001"')
    }
  })
}

/** A page of its own for one role, signed in by storage. */
export async function as(browser: Browser, openid: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ geolocation: { latitude: 43.828749, longitude: 125.285641 }, permissions: ['geolocation'] })
  await context.addInitScript(
    ([o, p]) => {
      if (!localStorage.getItem('openid')) {
        localStorage.setItem('openid', JSON.stringify(o))
        localStorage.setItem('phoneNumber', JSON.stringify(p))
      }
    },
    [openid, phone],
  )
  return context.newPage()
}

/**
 * The demo customer books 足底按摩 (item 2 of store 1) with 李静 for the first open slot of a day
 * (`day` days from today: journeys that book apart take days apart) and pays it with WeChat Pay in
 * the sandbox; answers the customer's page and the order's id.
 */
export async function bookStoreItem(browser: Browser, day = 1): Promise<{ customer: Page; o_id: string }> {
  const customer = await as(browser, 'demo_customer', '13800000001')
  await customer.addInitScript(() => {
    localStorage.setItem('selectfwygid', '"2"')
    localStorage.setItem('selectfwygname', '"李静"')
  })
  const form = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
  await customer.goto(`/#/${form}?leixing=xiadan&o_num=1&x_id=2&guige=%E6%97%A0&xiangmu_jiage=128.00&jd_tongzhi=1`)
  await expectRoute(customer, form)
  const page = visiblePage(customer)
  await expect(page.locator('[data-test="address"]')).not.toContainText('请选择')
  await page.locator('[data-test="time-row"]').click()
  const sheet = customer.locator('[data-test="time-sheet"]:visible')
  await sheet.locator('[data-test="day"]').nth(day).click()
  await sheet.locator('[data-test="slot"]:not([disabled])').first().click()
  await page.locator('[data-test="submit"]').click()
  await expectRoute(customer, 'my_client/subpagesA/pages/refill_detail/refill_detail')
  const o_id = new URL(customer.url().replace('#/', '')).searchParams.get('o_id') ?? ''
  await visiblePage(customer).locator('[data-pay-type="WX"]').click()
  await visiblePage(customer).locator('[data-test="cashier-pay"]').click()
  await answerSandbox(customer, 'approve')
  return { customer, o_id }
}
