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

/**
 * The customer publishes a demand through the category page and the publishing form: a
 * second-level category, the name, the content, a place from the map picker, the detail and the
 * contact; `price` is the price the form must show at first; `bidding` chooses 参与竞标 with that budget and today as the closing day. Ends with the
 * submit tapped (a paid kind then asks for the payment).
 */
export async function fillDemandForm(customer: Page, o: { sub: string; name: string; intro: string; bidding?: string; price?: string }): Promise<void> {
  const types = 'my_client/inner/pages/fb_types/fb_types'
  const form = 'my_client/addpages/pages/fabu/fabu'
  await customer.goto(`/#/${types}`)
  await expectRoute(customer, types)
  await visiblePage(customer).locator('[data-test="ft-sub"]', { hasText: o.sub }).click()
  await expectRoute(customer, form)
  const page = visiblePage(customer)
  await page.locator('[data-test="fb-name"] input').fill(o.name)
  await page.locator('[data-test="fb-intro"] textarea').fill(o.intro)
  // the category's reference price fills the price
  if (o.price !== undefined) await expect(page.locator('[data-test="fb-money"] input')).toHaveValue(o.price)
  if (o.bidding !== undefined) {
    await page.locator('[data-test="fb-charge-参与竞标"]').click()
    await page.locator('[data-test="fb-budget"] input').fill(o.bidding)
    await page.locator('[data-test="fb-closing"]').click()
    await customer.locator('.van-popup:visible .van-picker__confirm').click()
  }
  await page.locator('[data-test="fb-location"]').click()
  const picker = visiblePage(customer)
  await expect(picker.locator('[data-test="picker-row"]').first()).toBeVisible()
  await picker.locator('[data-test="picker-row"]').first().click()
  await picker.locator('[data-test="picker-confirm"]').click()
  await expectRoute(customer, form)
  await expect(page.locator('[data-test="fb-location"] textarea')).not.toHaveValue('')
  await page.locator('[data-test="fb-detail"] input').fill('3栋2单元')
  await page.locator('[data-test="fb-contact"] input').fill('体验用户')
  await page.locator('[data-test="fb-phone"] input').fill('13800000001')
  await page.locator('[data-test="fb-submit"]').click()
}

/** A sandbox payment of `money` by this member (for the order `o_id`), paid as the provider's notice says; its trade number. */
export async function paidTrade(request: APIRequestContext, openid: string, money: string, o_id = 'null'): Promise<string> {
  const res = await request.post('/app/index.php?i=1&c=entry&a=wxapp&do=WxAppPay&m=vrel_o2o', { data: { money, openid, o_id } })
  const body = (await res.json()) as { out_trade_no: string; prepayid: string }
  await request.post('/sandbox/pay', { data: { provider: 'wxpay', orderInfo: { prepayid: body.prepayid } } })
  return body.out_trade_no
}
