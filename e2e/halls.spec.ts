/*
 * Plays three journeys with several signed-in users at once: a bidding demand up to the request
 * for acceptance, a grabbed demand that a merchant hands to a staff technician for a quote, and a
 * booked order that two providers try to grab. A user's page has a browser context of its own, so
 * roles share nothing but the backend. Screens carry out the steps under test, while direct
 * operations prepare paid records and read back the stored state. A demand is found by its
 * generated name first; its fa_id then selects its card on the later pages.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answerSandbox, as, expectRoute, fillDemandForm, op, paidTrade, visiblePage } from './helpers'

const DETAIL = 'my_client/inner/pages/fa_detail/fa_detail'
const POSTED = 'my_client/subpagesA/pages/wdfb/wdfb'
const BIDDING_HALL = 'my_client/subpagesA/pages/jbdt/jbdt'
const BIDS = 'my_client/subpagesA/pages/jb_detail/jb_detail'
const HALL = 'my_client/subpagesA/pages/qddt/qddt'
const STORE_GRABS = 'my_client/inner/pages/mddd/mddd'
const STAFF = 'my_client/subpagesA/pages/yglb/yglb'
const TAKEN = 'my_client/subpagesA/pages/qd_page/qd_page'
const SERVICE_HALL = 'my_client/subpagesA/pages/qddt_fw/qddt_fw'
const MY_ORDERS = 'my_client/addpages/pages/y_orders/y_orders'
const ORDER_DETAIL = 'my_client/inner/pages/order_detail/order_detail'

/**
 * Ids and money are strings here: jb_id is '0' until a bid is chosen, and a quote of 150 reads
 * back as '150.00'. yanshou stays `unknown` because it is just matched against a literal.
 */
type Demand = { fa_id: string; fa_fwname: string; fa_style: string; q_styles: string; fa_fwmoney: string; jb_id: string; yanshou: unknown }

/**
 * Vant dialogs share one selector, so `:visible` picks the one on screen; a click on a locator
 * matching several elements would fail in Playwright's strict mode.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()
const cancelDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__cancel').click()

/** A provider's page of its own, in 长春市. */
async function provider(browser: Parameters<typeof as>[0], openid: string, phone: string): Promise<Page> {
  const page = await as(browser, openid, phone)
  // The script runs before the page's own scripts at each load, so the city is there from the
  // first read. The inner quotes belong to the value: storage holds a JSON string, as it does for
  // the openid.
  await page.addInitScript(() => localStorage.setItem('city', '"长春市"'))
  return page
}

/**
 * Tries the list asked for with type 'jb' first, then the one with an empty type, and answers the
 * first exact name match. A name in neither list gives undefined, so callers that need the record
 * at once use `!`, while those that poll use `?.`.
 */
async function customerDemand(request: APIRequestContext, openid: string, name: string): Promise<Demand | undefined> {
  for (const type of ['jb', '']) {
    const { data } = await op<Demand[]>(request, 'Userfadan', { openid, current: '0', type })
    const d = data.find((x) => x.fa_fwname === name)
    if (d) return d
  }
  return undefined
}

test('a bidding demand: published, bid on in the bidding hall, chosen and paid, started and asked for acceptance from the bids page', async ({ browser, request }) => {
  test.setTimeout(90_000)
  // The number sets this run's demand apart from earlier ones: a clock of 1700000012345 gives
  // 12345. Later steps look the demand up by this text.
  const name = `肩颈推拿竞标 ${Date.now() % 100000}`
  // A function rather than a stored record, because the polls below need a fresh read from the
  // backend at each try.
  const demandOf = () => customerDemand(request, 'demo_customer', name)

  const customer = await as(browser, 'demo_customer', '13800000001')
  await fillDemandForm(customer, { sub: '肩颈推拿', name, intro: '肩颈酸痛，想找师傅推拿三次', bidding: '300' })
  await expectRoute(customer, POSTED)
  // Read after the route check above, since the arrival on the posted list shows that the submit
  // has gone through.
  const fa_id = (await demandOf())!.fa_id

  // the technician finds it in the bidding hall and bids in the detail
  const tech = await provider(browser, 'demo_technician', '13800000002')
  await tech.goto(`/#/${BIDDING_HALL}?come=js`)
  await expectRoute(tech, BIDDING_HALL)
  await visiblePage(tech).locator('[data-test="bid-demand"]', { hasText: name }).locator('[data-test="hall-act"]').click()
  await expectRoute(tech, DETAIL)
  await visiblePage(tech).locator('[data-test="fa-bid-open"]').click()
  await tech.locator('[data-test="fa-form"] [data-test="fa-money"] input').fill('260')
  await tech.locator('[data-test="fa-form"] [data-test="fa-submit"]').click()
  await expect(tech.locator('.van-toast:visible')).toContainText('报价成功')

  // the customer chooses the bid and pays it in the sandbox
  await customer.goto(`/#/${DETAIL}?type=yh&id=${fa_id}`)
  const bid = visiblePage(customer).locator('[data-test="fa-bid"]', { hasText: '张晓雨' })
  await bid.locator('[data-test="fa-bid-yes"]').click()
  await confirmDialog(customer)
  // The stored jb_id has to leave '0' before the customer moves on, because the payment button on
  // the next page depends on a chosen bid.
  await expect.poll(async () => (await demandOf())?.jb_id).not.toBe('0')
  await customer.goto(`/#/${POSTED}?type=jb`)
  // Going from one hash route to another keeps the document loaded; the reload starts the app
  // again, so the list is read with the chosen bid in it.
  await customer.reload()
  await visiblePage(customer).locator(`[data-demand="${fa_id}"] [data-test="btn-payBid"]`).click()
  await customer.locator('[data-test="pay-online"]').click()
  await customer.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(customer, 'approve')
  // The sandbox sheet closing says nothing about the stored status, so the status itself is polled
  // before the technician acts on it.
  await expect.poll(async () => (await demandOf())?.fa_style).toBe('待服务')

  // the winner starts it from the bids page without the archive, then asks for acceptance
  await tech.goto(`/#/${BIDS}?come=js`)
  await expectRoute(tech, BIDS)
  await visiblePage(tech).locator('.van-tab', { hasText: '竞标成功' }).click()
  // A locator is looked up again at each use, so this one still finds the card after the start has
  // redrawn it with another button.
  const mine = visiblePage(tech).locator(`[data-demand="${fa_id}"]`)
  await mine.locator('[data-test="btn-sure_orderfw"]').click()
  await expect(tech.locator('.van-dialog:visible')).toContainText('是否添加服务前现场存档')
  // Cancel here declines the archive, not the start: a second dialog follows. Both match the same
  // selector, so the text of each is awaited before it is answered; otherwise a click could land
  // on the wrong question.
  await cancelDialog(tech)
  await expect(tech.locator('.van-dialog:visible')).toContainText('确定开始服务？')
  await confirmDialog(tech)
  await expect.poll(async () => (await demandOf())?.q_styles).toBe('服务中')
  await mine.locator('[data-test="btn-yanshou"]').click()
  await expectRoute(tech, DETAIL)
  const action = visiblePage(tech).locator('[data-test="fa-action"]')
  // The selector does not tell which action the button offers, so its label is checked before the
  // tap.
  await expect(action).toHaveText('申请验收')
  await action.click()
  await confirmDialog(tech)
  await expect.poll(async () => (await demandOf())?.q_styles).toBe('验收中')
  // Two states move side by side: q_styles has reached 验收中 while fa_style is still 待完成.
  expect(await demandOf()).toMatchObject({ fa_style: '待完成', yanshou: '1' })
})

test('the demo merchant grabs a demand, assigns it to a staff technician, who quotes it', async ({ browser, request }) => {
  test.setTimeout(90_000)
  const name = `上门足疗估价 ${Date.now() % 100000}`
  const publisher = 'demo_publisher_1'
  // an on-site estimate, its fee paid in the sandbox
  const out_trade_no = await paidTrade(request, publisher, '20.00')
  // Needs the trade number from the payment above, so the order of the two calls is fixed. The
  // money is left empty because the price of an on-site estimate comes later, from the
  // technician's quote.
  const published = await op(request, 'Fadan', {
    server_name: name, server_intro: '下班后足疗放松', server_charge: '上门估价', money: '', server_date: '2030-1-1', server_Time: '9:00',
    location: '吉林省长春市朝阳区人民大街', longitude: '125.29', latitude: '43.83', dizhi: '长春市', address_detail: '3栋2单元', name: '李女士',
    telphone: '13800000011', paytype: '微信支付', openid: publisher, fenlei_one: '按摩推拿', fenlei_two: '足疗', out_trade_no,
  })
  // A refused publication stops the test here instead of surfacing later as a demand that cannot
  // be found.
  expect(published.errno).toBe(0)
  const demandOf = () => customerDemand(request, publisher, name)
  const fa_id = (await demandOf())!.fa_id

  const merchant = await provider(browser, 'demo_merchant', '13800000003')
  await merchant.goto(`/#/${HALL}?come=shangjia`)
  await expectRoute(merchant, HALL)
  await visiblePage(merchant).locator('[data-test="demand"]', { hasText: name }).locator('[data-test="grab"]').click()
  await expect(merchant.getByText('抢单成功')).toBeVisible()
  await expectRoute(merchant, STORE_GRABS)
  await visiblePage(merchant).locator(`[data-demand="${fa_id}"] [data-test="btn-zhipai"]`).click()
  await expectRoute(merchant, STAFF)
  await visiblePage(merchant).locator('[data-test="staff"]', { hasText: '李静' }).locator('[data-test="staff-dispatch"]').click()
  await confirmDialog(merchant)
  await expect(merchant.getByText('已指派')).toBeVisible()
  await expectRoute(merchant, STORE_GRABS)
  // The dispatched demand is looked for under its own tab, where the taker's name proves who
  // received it.
  await visiblePage(merchant).locator('.van-tab', { hasText: '已派单' }).click()
  await expect(visiblePage(merchant).locator(`[data-demand="${fa_id}"] [data-test="taker"]`)).toContainText('李静')

  // 李静 quotes it among her taken demands
  const staff = await provider(browser, 'demo_tech_2', '13900000002')
  await staff.goto(`/#/${TAKEN}?come=mine`)
  await expectRoute(staff, TAKEN)
  const card = visiblePage(staff).locator(`[data-demand="${fa_id}"]`)
  await card.locator('[data-test="btn-baojia"]').click()
  // The dialog is searched from the page, not from the card, because it is not tied to the card's
  // markup.
  const dialog = staff.locator('[data-test="money-dialog"]')
  // A quote of 0 is refused with a message and the dialog stays open, so the same field then takes
  // 150. The stored value checked at the end shows that the second quote is the one kept.
  await dialog.locator('[data-test="money-input"] input').fill('0')
  await dialog.locator('[data-test="money-submit"]').click()
  await expect(staff.locator('.van-toast:visible')).toContainText('请输入正确的金额')
  await dialog.locator('[data-test="money-input"] input').fill('150')
  await dialog.locator('[data-test="money-submit"]').click()
  await expect(dialog).toBeHidden()
  await expect(card.locator('[data-test="labels"]')).toContainText('等待用户同意报价')
  expect((await demandOf())?.fa_fwmoney).toBe('150.00')
})

test('two providers grab one booked order in the service hall: only one gets it', async ({ browser, request }) => {
  test.setTimeout(60_000)
  // a store order of the platform's store, paid, that its technician turned down: it waits in the hall
  const day = new Date(Date.now() + (2 + (Date.now() % 4)) * 86_400_000)
  // The day above lies 2 to 5 days ahead, as the clock modulo 4 adds 0 to 3. It is put together
  // from local parts because toISOString would give the UTC day; months count from 0, so January
  // needs the + 1 and the padding to become '01'.
  const yydate = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
  // The clock modulo 5 picks an index from 0 to 4. Together with the four possible days this
  // spreads runs over 20 combinations of day and time.
  const slot = ['10:00', '11:30', '13:00', '15:30', '17:00'][Date.now() % 5]
  const { data: o_id } = await op<string>(request, 'Dingdanfw', { x_id: '4', openid: 'demo_customer', fwryid: '7', yydate, yytime: slot, o_num: '1', guige: '无' })
  // The booking answers just an id, so the order is read for the deposit to pay and for the number
  // by which the hall cards are found.
  const { data: order } = await op<{ ordersn: string; o_ding_money: string }>(request, 'Orderfuxq', { o_id, openid: 'demo_customer' })
  const out_trade_no = await paidTrade(request, 'demo_customer', order.o_ding_money, o_id)
  // The payment is reported to the order before the technician turns it down; the two errno checks
  // make sure the order really is in the state the hall needs.
  expect((await op(request, 'Payfuzf', { o_id, openid: 'demo_customer', out_trade_no })).errno).toBe(0)
  expect((await op(request, 'zhipai_jujue', { openid: 'demo_tech_7', ordersn: order.ordersn })).errno).toBe(0)

  const tech = await provider(browser, 'demo_technician', '13800000002')
  const merchant = await provider(browser, 'demo_merchant', '13800000003')
  // Both halls are loaded before anyone grabs. That leaves the merchant with an outdated list
  // later on, which is what makes the second grab meet a taken order.
  for (const p of [tech, merchant]) {
    await p.goto(`/#/${SERVICE_HALL}?come=${p === tech ? 'js' : 'shangjia'}`)
    await expectRoute(p, SERVICE_HALL)
    await expect(visiblePage(p).locator(`[data-sn="${order.ordersn}"]`)).toBeVisible()
  }

  // before the grab its detail shows the order, and nothing of the customer
  await visiblePage(tech).locator(`[data-sn="${order.ordersn}"]`).click({ position: { x: 8, y: 8 } })
  await expectRoute(tech, ORDER_DETAIL)
  // The order number is awaited first, because the count of 0 below would also hold on a page that
  // has not loaded yet.
  await expect(visiblePage(tech).getByText(`订单编号：${order.ordersn}`)).toBeVisible()
  await expect(visiblePage(tech).getByText('体验用户')).toHaveCount(0)
  await tech.goBack()
  await expectRoute(tech, SERVICE_HALL)

  await visiblePage(tech).locator(`[data-sn="${order.ordersn}"] [data-test="grab"]`).click()
  await expect(tech.getByText('抢单成功')).toBeVisible()
  await expectRoute(tech, MY_ORDERS)

  // the merchant's hall still shows it: the grab finds it taken
  await visiblePage(merchant).locator(`[data-sn="${order.ordersn}"] [data-test="grab"]`).click()
  await expect(merchant.locator('.van-dialog:visible')).toContainText('您手速满了，此单已被抢')
  await confirmDialog(merchant)
  // Once the dialog is confirmed, the lost order must leave the merchant's hall too.
  await expect(visiblePage(merchant).locator(`[data-sn="${order.ordersn}"]`)).toHaveCount(0)
  // The last word is the backend's: the order must be in the list of the provider who grabbed
  // first.
  const { data: mine } = await op<Array<{ ordersn: string }>>(request, 'Orderfuwulist', { openid: 'demo_technician', typs: 'yuangong', cur: '0', currentTab: '0' })
  expect(mine.map((x) => x.ordersn)).toContain(order.ordersn)
})
