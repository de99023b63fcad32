/*
 * Takes one phone number through a whole session: sign-in by SMS code, a tip paid in the sandbox,
 * the settings and log-out. The steps build on one another within a single test, so each needs the
 * state that the one before it left. Errors thrown in the page gather from the start and are
 * judged at the end, while the SMS code and the member's balance are asked from the backend
 * directly.
 */
import { expect, test } from '@playwright/test'
import { answerSandbox, expectRoute, op, visiblePage } from './helpers'

const PHONE = '13800000001'

test('a new user signs in from the mine tab with an SMS code, tips in the sandbox, and logs out', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))

  await page.goto('/#/my_client/tablist/mine/mine')
  await expectRoute(page, 'my_client/tablist/mine/mine')
  await visiblePage(page).locator('[data-test="mine-login"]').click()

  await expectRoute(page, 'my_client/setup/sign/sign')
  // signed out, the one-click view offers itself first: leave it
  await answerSandbox(page, 'cancel')
  const sign = visiblePage(page)
  // The selector fits whether the mark sits on a wrapper or on the input itself; first() keeps
  // fill() from failing on several matches.
  await sign.locator('[data-test="sign-phone"] input, input[data-test="sign-phone"]').first().fill(PHONE)
  await sign.locator('[data-test="sign-agree"] .van-checkbox, [data-test="sign-agree"] input[type="checkbox"]').first().click()
  await sign.locator('[data-test="sign-getcode"]').click()
  await answerSandbox(page, 'approve') // the slider captcha
  await expect(sign.locator('[data-test="sign-countdown"]')).toBeVisible()

  // A code that is not stored yet becomes an empty string, which fails the six-digit pattern and
  // keeps the poll going. The poll hands back no value, so the code is read once more below.
  await expect.poll(async () => (await op<{ code?: string }>(request, 'DevSmsCode', { phone: PHONE })).data?.code ?? '').toMatch(/^\d{6}$/)
  const code = (await op<{ code: string }>(request, 'DevSmsCode', { phone: PHONE })).data.code
  await sign.locator('[data-test="sign-code"] input, input[data-test="sign-code"]').first().fill(code)
  await sign.locator('[data-test="sign-login"]').click()

  // signed in, the app starts again at the home tab; the member's WeChat binding asks in the background
  await expectRoute(page, 'my_client/tablist/index2/index')
  await answerSandbox(page, 'cancel')
  await page.locator('[data-tab="我的"]').click()
  await expectRoute(page, 'my_client/tablist/mine/mine')
  const mine = visiblePage(page)
  await expect(mine.locator('[data-test="mine-name"]')).toContainText('体验用户')

  // a tip through the pay picker and the sandbox payment
  await mine.locator('[data-entry="tip"]').click()
  const tip = page.locator('[data-test="mine-tip"]:visible')
  await tip.locator('[data-package="1"]').click()
  await tip.locator('[data-test="mine-tip-ok"]').click()
  await page.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(page, 'approve')
  await expect(page.locator('.van-toast:visible')).toContainText('谢谢你的打赏~')
  const member = await op<{ u_money: string }>(request, 'User', { openid: 'demo_customer' })
  // The money comes as a string and is compared as a number.
  expect(Number(member.data.u_money)).toBeGreaterThanOrEqual(3000)
  await tip.getByRole('button', { name: '关闭' }).click()
  await expect(tip).toBeHidden()

  // settings, then log-out: back at the sign-in page with nothing of the session left
  await mine.locator('[data-test="mine-settings"]').click()
  await expectRoute(page, 'my_client/setup/pages/setup')
  await visiblePage(page).locator('[data-test="setup-logout"]').click()
  await expectRoute(page, 'my_client/setup/sign/sign')
  const stored = await page.evaluate(() => Object.keys(localStorage))
  expect(stored).toEqual([])

  expect(errors).toEqual([])
})
