/*
 * Checks the frame around the pages: the tab bar, hash routes with their queries, reload, both
 * ways of going back, and two plain backend answers. The data-route attribute of the visible page
 * is the common measure of where the app is, compared with the URL and the active tab. Most of the
 * navigation is one continuous history, so the browser's back step depends on the tab the loop
 * visited last.
 */
import { expect, test } from '@playwright/test'
import { visiblePage } from './helpers'

test('the app opens at the home tab, switches all five tabs, deep-links, reloads and goes back', async ({ page }) => {
  const errors: string[] = []
  // The listener is attached before the first goto, so errors thrown while the app starts are
  // collected too; the list is compared with an empty one at the very end.
  page.on('pageerror', (e) => errors.push(e.message))
  // signed in, so that no tab sends the user to the sign-in page
  await page.addInitScript(() => {
    // The inner double quotes belong to the value: storage holds JSON text, the same form that
    // JSON.stringify gives for a string.
    localStorage.setItem('openid', '"demo_customer"')
    localStorage.setItem('phoneNumber', '"13800000001"')
  })

  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'my_client/tablist/index2/index')
  await expect(page.locator('[data-tab="首页"]')).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(/#\/my_client\/tablist\/index2\/index$/)

  // Home comes last because the test starts there: each click is then a real switch, and the loop
  // ends on the tab that the back button must return to.
  const tabs = [
    ['技师', 'pages/jishilist/jishilist'],
    ['消息', 'my_client/tablist/info/info'],
    ['订单', 'pages/order_status/order_status'],
    ['我的', 'my_client/tablist/mine/mine'],
    ['首页', 'my_client/tablist/index2/index'],
  ] as const
  for (const [text, route] of tabs) {
    await page.locator(`[data-tab="${text}"]`).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
    await expect(page.locator(`[data-tab="${text}"]`)).toHaveAttribute('aria-current', 'page')
    // The closing $ makes the address end with the route, so a leftover query would fail.
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }

  // a deep link to an inner route opens it with its query, under the home tab
  // (a route whose page is not built yet: the fallback shows the query it was given)
  await page.goto('/#/my_client/integral/pages/home/home?id=5&guige=a%26b%3Dc')
  const detail = visiblePage(page)
  await expect(detail).toHaveAttribute('data-route', 'my_client/integral/pages/home/home')
  await expect(detail.getByRole('heading', { name: '全部积分' })).toBeVisible()
  await expect(detail.locator('[data-param="id"]')).toHaveText('5')
  // The value was sent as a%26b%3Dc. Decoding it before splitting the query would cut it at the &
  // and leave only a, so this proves the order of the two steps.
  await expect(detail.locator('[data-param="guige"]')).toHaveText('a&b=c')
  await expect(page.locator('[data-test="tab-bar"]')).toBeHidden()

  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'my_client/integral/pages/home/home')
  await expect(visiblePage(page).locator('[data-param="guige"]')).toHaveText('a&b=c')

  // the browser's back button pops it
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'my_client/tablist/index2/index')
  await expect(page.locator('[data-tab="首页"]')).toHaveAttribute('aria-current', 'page')

  expect(errors).toEqual([])
})

test.describe('the in-app back pops an inner page opened from a tab', () => {
  // Each entry becomes a test of its own, named after its bar, with the selector of the back
  // button that bar offers.
  for (const [kind, route, back] of [
    // routes whose pages are not built: the fallback page stands in with the route's bar
    ['standard bar', 'my_client/integral/pages/home/home', '.van-nav-bar__left'],
    ['own bar', 'my_client/friend/pages/personal/personal', '[data-test="fallback-back"]'],
  ] as const) {
    test(kind, async ({ page }) => {
      await page.goto('/#/pages/jishilist/jishilist')
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/jishilist/jishilist')
      // Only the hash differs from the address before, so the document stays loaded and the tab
      // page remains in the history for the back button to return to.
      await page.goto(`/#/${route}`)
      await expect(visiblePage(page)).toHaveAttribute('data-route', route)
      await visiblePage(page).locator(back).click()
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/jishilist/jishilist')
      await expect(page).toHaveURL(/#\/pages\/jishilist\/jishilist$/)
    })
  }
})

test('the backend answers the request convention for the served app', async ({ page, request }) => {
  await page.goto('/')
  const base = await request.get('/app/index.php?i=1&c=entry&a=wxapp&do=Base&m=vrel_o2o')
  expect(await base.json()).toMatchObject({ errno: 0, data: { name: 'Quorva按摩' } })
  const root = await request.get('/app/index.php?i=1&c=entry&a=wxapp&do=url&m=vrel_o2o')
  // This answer is plain text, not JSON. The port may be any number, but the address must be
  // complete and end with a slash.
  expect(await root.text()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
})
