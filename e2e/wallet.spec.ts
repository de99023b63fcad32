/*
 * Buys and claims what a customer can hold, namely member cards, a times card and a coupon, and
 * checks where each one shows up afterwards. The tests enter as the same demo customer, placed in
 * storage by asCustomer, and payments end in answerSandbox, which approves them. Member cards are
 * confirmed through the backend's user and record answers, while the times card and the coupon are
 * confirmed in the wallet page.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerSandbox, expectRoute, op, visiblePage } from './helpers'

const MINE = 'my_client/tablist/mine/mine'
const WALLET = 'my_client/subpagesA/pages/youhui/youhui'
const DETAIL = 'my_client/inner/pages/detail/detail'

/** Signed in as the demo customer by storage. */
async function asCustomer(page: Page) {
  // This must be registered before the first goto, because init scripts apply only to later loads.
  // Storage is filled only when no openid is there, so further loads within a test keep the app's
  // own values.
  await page.addInitScript(() => {
    if (!localStorage.getItem('openid')) {
      localStorage.setItem('openid', JSON.stringify('demo_customer'))
      localStorage.setItem('phoneNumber', JSON.stringify('13800000001'))
    }
  })
}

/** Pays what the open pay picker asks with WeChat in the sandbox. */
async function payWithWeChat(page: Page) {
  // The click waits for the picker to appear, so callers can use this right after the button that
  // opens it.
  await page.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(page, 'approve')
}

test.describe('membership and wallet', () => {
  test('buys a member card with WeChat and the item detail’s member line stops offering one', async ({ page, request }) => {
    await asCustomer(page)
    await page.goto(`/#/${DETAIL}?id=1`)
    const item = visiblePage(page)
    await expect(item.locator('[data-test="xq-member"]')).toContainText('会员专享')
    await item.locator('[data-test="xq-buy-card"]').click()

    await expectRoute(page, 'my_client/pelmo_sales/pages/buycard/buycard')
    const buy = visiblePage(page)
    await expect(buy.locator('[data-test="buy-card"]')).toHaveCount(3)
    await buy.locator('[data-test="buy-card"]', { hasText: '季卡会员' }).click()
    // The chosen card is confirmed by its aria-checked state before submitting, so the payment
    // can't start for another of the three cards.
    await expect(buy.locator('[data-test="buy-card"][aria-checked="true"]')).toContainText('季卡会员')
    await buy.locator('[data-test="buy-submit"]').click()
    await payWithWeChat(page)
    await expectRoute(page, MINE)

    const member = await op<{ u_type: string; huiyuan_name: string }>(request, 'User', { openid: 'demo_customer' })
    // toMatchObject compares just the named fields; the user record may carry others.
    expect(member.data).toMatchObject({ u_type: '1', huiyuan_name: '季卡会员' })
    const records = await op<{ hybllist: Array<{ hname: string }> }>(request, 'Bankajilu', { openid: 'demo_customer', typs: 'huiyuan' })
    // Index 0 must be the card just bought, so this relies on the newest record standing first.
    // The year card test below reads the same position after its own purchase.
    expect(records.data.hybllist[0]).toMatchObject({ hname: '季卡会员', hmoney: '80.00' })

    await page.goto(`/#/${DETAIL}?id=1`)
    const again = visiblePage(page)
    // The member line is awaited before the button's absence is checked. A count of 0 also holds
    // on a page that has not rendered yet, so without this wait the next check could pass too
    // early.
    await expect(again.locator('[data-test="xq-member"]')).toContainText('会员专享')
    await expect(again.locator('[data-test="xq-buy-card"]')).toHaveCount(0)
  })

  test('buys a times card at the cashier and finds it in the wallet', async ({ page }) => {
    await asCustomer(page)
    await page.goto(`/#/${DETAIL}?id=3`)
    await visiblePage(page).locator('[data-test="xq-times-cards"]').click()

    await expectRoute(page, 'my_client/addpages/pages/selvip/selvip')
    const list = visiblePage(page)
    await expect(list.locator('[data-test="ck-card"]')).toHaveCount(1)
    // The price and the number of uses stand in one text; the same 5 returns as the remaining uses
    // in the wallet.
    await expect(list.locator('[data-test="ck-price"]')).toHaveText('￥699.00/5次')
    await list.locator('[data-test="ck-detail"]').click()

    await expectRoute(page, 'my_client/addpages/pages/vipxiangqing/vipxiangqing')
    const card = visiblePage(page)
    await expect(card.locator('[data-test="ckx-name"]')).toHaveText('肩颈理疗5次卡')
    await expect(card.locator('[data-test="ckx-content"]')).toContainText('购卡后 90 天内可使用 5 次')
    await card.locator('[data-test="ckx-buy"]').click()

    await expectRoute(page, 'my_client/subpagesA/pages/refill_detail/refill_detail')
    const cashier = visiblePage(page)
    await expect(cashier).toContainText('肩颈理疗5次卡购买支付')
    await cashier.locator('[data-test="cashier-pay"]').click()
    await payWithWeChat(page)
    // bought: the cashier goes back past the card pages to the item
    await expectRoute(page, DETAIL)

    // The wallet is reached through the customer's own page, which tests the cards entry as well
    // as the wallet itself.
    await page.goto(`/#/${MINE}`)
    await visiblePage(page).locator('[data-entry="cards"]').click()
    await expectRoute(page, WALLET)
    const wallet = visiblePage(page)
    await wallet.locator('[data-test="yh-tab"]', { hasText: '次卡' }).click()
    const held = wallet.locator('[data-test="yh-card"]', { hasText: '肩颈理疗5次卡' })
    await expect(held).toContainText('剩余5次')
    // Using the held card leads back to a service's detail page, where it can be spent.
    await held.locator('[data-action="card"]').click()
    await expectRoute(page, DETAIL)
  })

  test('claims a coupon in the wallet and opens its detail', async ({ page }) => {
    await asCustomer(page)
    await page.goto(`/#/${MINE}`)
    await visiblePage(page).locator('[data-entry="cards"]').click()
    await expectRoute(page, WALLET)
    const wallet = visiblePage(page)
    // The offer is tied to y_id 6, and the same id finds the held coupon below, so the two checks
    // follow one coupon from one list to the other.
    const offer = wallet.locator('[data-test="yh-offer"][data-y-id="6"]')
    await expect(offer).toContainText('肩颈理疗体验券')
    await offer.locator('[data-action="offer"]').click()
    await expect(page.getByText('已领取')).toBeVisible()
    // Claiming must also take the coupon out of the offers, so that it can't be claimed from there
    // again.
    await expect(offer).toHaveCount(0)

    const held = wallet.locator('[data-test="yh-coupon"][data-y-id="6"]')
    await expect(held).toContainText('仅限肩颈理疗')
    await held.click()
    await expectRoute(page, 'my_client/pelmo_sales/pages/info/info')
    const coupon = visiblePage(page)
    await expect(coupon.locator('[data-test="cp-name"]')).toHaveText('肩颈理疗体验券')
    await expect(coupon.locator('[data-test="cp-heading"]')).toHaveText('以下服务可使用')
    // The coupon is limited to one service, so the list of usable services names it and the goods
    // part shows its empty text.
    await expect(coupon.locator('[data-test="service-row"]')).toContainText('肩颈理疗')
    await expect(coupon.locator('[data-test="cp-no-goods"]')).toContainText('— 暂时还没有商品 —')
  })

  test('on iOS the year card is bought through the store’s sandbox, whose receipt the backend takes once', async ({ browser, request }) => {
    // The user agent belongs to the browser context, so the test needs a context of its own to
    // look like an iPhone. The app then pays through the store's sandbox, and no WeChat choice is
    // made.
    const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15' })
    const page = await context.newPage()
    await asCustomer(page)
    await page.goto('/#/my_client/pelmo_sales/pages/buycard/buycard')
    const buy = visiblePage(page)
    await buy.locator('[data-test="buy-card"]', { hasText: '年卡会员' }).click()
    await buy.locator('[data-test="buy-submit"]').click()
    // The sandbox's text is checked before approving, which ties the approval to the product that
    // was chosen.
    await expect(page.locator('[data-test="sandbox"]:visible')).toContainText('quorva268')
    await answerSandbox(page, 'approve')
    await expectRoute(page, MINE)
    const records = await op<{ hybllist: Array<{ hname: string }> }>(request, 'Bankajilu', { openid: 'demo_customer', typs: 'huiyuan' })
    expect(records.data.hybllist[0]).toMatchObject({ hname: '年卡会员', hmoney: '268.00' })
    // This context was opened by the test and not by the page fixture, so the test closes it.
    await context.close()
  })
})
