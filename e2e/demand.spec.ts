/*
 * Shows the demand hall from both sides: a technician without a real name is held back, and a
 * fixed-price demand runs from publishing to completion. The first test compares the backend's
 * list of open demands before and after a refused grab. The second publishes a demand under a name
 * of its own and finds it again by that name. Customer and technician then take turns, and the
 * stored state is checked between their steps.
 */
import { expect, test } from '@playwright/test'
import { answerSandbox, as, expectRoute, fillDemandForm, op, visiblePage } from './helpers'

const CENTRE = 'my_client/addpages/pages/mine_y/mine_y'
const HALL = 'my_client/subpagesA/pages/qddt/qddt'
const REAL_NAME = 'my_client/addpages/pages/real_name/real_name'

test('a technician without a real name is stopped in front of the demand hall, and the backend refuses the grab too', async ({ browser, request }) => {
  // 严露 (technician 28) works for the platform but has not submitted her real name
  const tech = await as(browser, 'demo_tech_28', '13900000028')
  await tech.goto(`/#/${CENTRE}`)
  await expectRoute(tech, CENTRE)
  await visiblePage(tech).getByText('需求大厅', { exact: true }).click()
  const dialog = tech.locator('.van-dialog:visible')
  await expect(dialog).toContainText('未实名，不能查看订单')
  // cancelling stays on the centre; confirming leads to the real-name page, never to the hall
  await dialog.locator('.van-dialog__cancel').click()
  await expectRoute(tech, CENTRE)
  await visiblePage(tech).getByText('需求大厅', { exact: true }).click()
  await tech.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expectRoute(tech, REAL_NAME)

  // a hall opened by its address does not let her grab either: the backend says why
  const { data: open } = await op<Array<{ fa_id: string }>>(request, 'Qddtlist', { city: '长春市', fenlei: '', quyu: '', jiage: '', type: 'fadan', openid: 'demo_tech_28', come: 'js' })
  // An empty hall would offer no card to grab, and two empty lists would count as equal at the
  // end.
  expect(open.length).toBeGreaterThan(0)
  await tech.addInitScript(() => localStorage.setItem('city', '"长春市"'))
  await tech.goto(`/#/${HALL}?come=js`)
  await expectRoute(tech, HALL)
  const card = visiblePage(tech).locator('[data-test="demand"]').first()
  await card.locator('[data-test="grab"]').click()
  await expect(tech.locator('.van-dialog:visible')).toContainText('实名')
  // A count of zero passes at once, so the refusal dialog is awaited first; by then the answer to
  // the grab is in.
  await expect(tech.getByText('抢单成功')).toHaveCount(0)
  const { data: again } = await op<Array<{ fa_id: string }>>(request, 'Qddtlist', { city: '长春市', fenlei: '', quyu: '', jiage: '', type: 'fadan', openid: 'demo_tech_28', come: 'js' })
  // The same ids in the same order mean that the refused grab took nothing out of the hall. No
  // other demand may be published or grabbed between the two reads.
  expect(again.map((d) => d.fa_id)).toEqual(open.map((d) => d.fa_id))
})

const POSTED = 'my_client/subpagesA/pages/wdfb/wdfb'
const DETAIL = 'my_client/inner/pages/fa_detail/fa_detail'

type Demand = { fa_id: string; fa_fwname: string; fa_style: string; q_styles: string; fa_fwpay_types: string; yanshou: unknown }

test('a fixed-price demand: published and paid, grabbed in the hall, started, accepted and completed', async ({ browser, request }) => {
  // The last five digits of the clock in milliseconds mark this run: 1700000012345 gives 12345. A
  // demand left by an earlier run is thus unlikely to be taken for this one.
  const name = `上门全身按摩 ${Date.now() % 100000}`
  // The id is unknown until the demand is published, so it is looked up by name. The result is
  // undefined while no such demand is listed, which the later callers allow for with ?.
  const demandOf = async (): Promise<Demand | undefined> => {
    const { data } = await op<Demand[]>(request, 'Userfadan', { openid: 'demo_customer', current: '0' })
    return data.find((d) => d.fa_fwname === name)
  }

  // the customer chooses a category, fills the form, picks the place and pays in the sandbox
  const customer = await as(browser, 'demo_customer', '13800000001')
  await fillDemandForm(customer, { sub: '全身按摩', name, intro: '腰背酸痛，想放松一下', price: '198.00' })
  await customer.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(customer, 'approve')
  await expectRoute(customer, POSTED)
  const published = await demandOf()
  expect(published).toMatchObject({ fa_style: '派单中', fa_fwpay_types: '1' })
  // The "!" holds because the check above has already failed if no demand was found.
  const fa_id = published!.fa_id

  // the technician grabs it in the demand hall
  const tech = await as(browser, 'demo_technician', '13800000002')
  // The quotes belong to the value, as the entry is JSON text.
  await tech.addInitScript(() => localStorage.setItem('city', '"长春市"'))
  await tech.goto(`/#/${HALL}?come=js`)
  await expectRoute(tech, HALL)
  const card = visiblePage(tech).locator('[data-test="demand"]', { hasText: name })
  await card.locator('[data-test="grab"]').click()
  await expect(tech.getByText('抢单成功')).toBeVisible()
  await expectRoute(tech, 'my_client/subpagesA/pages/qd_page/qd_page')
  // Two states run side by side: fa_style is checked at publishing and completion, q_styles for
  // the steps in between, 已派单, 服务中 and 验收中.
  expect((await demandOf())?.q_styles).toBe('已派单')

  // the customer sees it taken, with the technician named
  await customer.goto(`/#/${POSTED}`)
  // The customer is already on this route, so goto alone may leave the old list standing.
  await customer.reload()
  const mine = visiblePage(customer).locator(`[data-demand="${fa_id}"]`)
  await expect(mine).toContainText('张晓雨')
  // The technician's name is awaited first, otherwise a row that has not loaded would pass as one
  // without a cancel button.
  await expect(mine.locator('[data-test="btn-cancel"]')).toHaveCount(0)

  // the technician starts the service and asks for acceptance in the demand detail
  await tech.goto(`/#/${DETAIL}?id=${fa_id}&fa_openid=demo_customer&come=js&jin=0&ptyg=true&isShow=1`)
  await expectRoute(tech, DETAIL)
  const action = visiblePage(tech).locator('[data-test="fa-action"]')
  // One button carries whichever step comes next, so its text is checked before each click to be
  // sure which step is being confirmed.
  await expect(action).toHaveText('开始服务')
  await action.click()
  await tech.locator('.van-dialog:visible .van-dialog__confirm').click()
  // The stored state is awaited before the reload; a reload that came too early could still show
  // 开始服务.
  await expect.poll(async () => (await demandOf())?.q_styles).toBe('服务中')
  await tech.reload()
  await expect(visiblePage(tech).locator('[data-test="fa-action"]')).toHaveText('申请验收')
  await visiblePage(tech).locator('[data-test="fa-action"]').click()
  await tech.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect.poll(async () => (await demandOf())?.q_styles).toBe('验收中')

  // the customer accepts the work and completes the demand
  await customer.reload()
  const done = visiblePage(customer).locator(`[data-demand="${fa_id}"]`)
  await expect(done.locator('[data-test="btn-fadan_no_yanshou"]')).toBeVisible()
  await done.locator('[data-test="btn-sure_order"]').click()
  await customer.locator('.van-dialog:visible .van-dialog__confirm').click()
  // Either final state will do, and the anchors rule out longer texts that merely contain one of
  // the two words.
  await expect.poll(async () => (await demandOf())?.fa_style).toMatch(/^(待评价|已完成)$/)
})
