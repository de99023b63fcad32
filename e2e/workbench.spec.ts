/*
 * Takes two people through the technician's side of the app. The first is created for the run and
 * passes real-name review, the join form and the deposit in that order, since each stage leaves
 * the state that the next one checks. The second is an existing demo technician who edits a resume
 * and then reads it as customers do. File inputs share one tiny picture, payments are approved in
 * the sandbox, and op confirms or advances what the pages can't show.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerSandbox, as, expectRoute, op, visiblePage } from './helpers'

const REAL_NAME = 'my_client/addpages/pages/real_name/real_name'
const CENTRE = 'my_client/addpages/pages/mine_y/mine_y'
const JOIN = 'my_client/subpagesA/pages/ygrz/ygrz'
const HOME = 'my_client/tablist/index2/index'
const BOND = 'my_client/subpagesA/pages/bond/bond'
const HALL = 'my_client/subpagesA/pages/qddt/qddt'
const RESUME = 'my_client/addpages/pages/resume/resume'
const SECTION = 'my_client/addpages/pages/ziwojieshao/ziwojieshao'
const DETAIL = 'my_client/addpages/pages/jishixq/jishixq'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
/**
 * Playwright takes a file as name, type and bytes, so nothing is read from disk; just the name
 * differs between uploads.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * This returns the pending expectation, so callers must await it. The :visible part skips toasts
 * that are hidden but still in the document.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()

test('a new member passes real-name review, joins paying the period, pays the deposit and opens the demand hall', async ({ browser, request }) => {
  // The time in milliseconds makes a new openid for each run, so the member starts without a
  // review, an application or a deposit from an earlier one.
  const openid = `e2e_join_${Date.now()}`
  // The backend is asked for this openid first, and must answer without an error before the
  // browser signs in with it.
  expect((await op(request, 'GetUidByApp', { openid })).errno).toBe(0)
  const me = await as(browser, openid, '')

  // real name: the form goes for review, the development review approves it
  await me.goto(`/#/${REAL_NAME}?come=jishi`)
  await expectRoute(me, REAL_NAME)
  const rn = visiblePage(me)
  await rn.locator('[data-test="rn-name"] input').fill('林小雨')
  await rn.locator('[data-test="rn-number"] input').fill('22010219900307123X')
  await rn.locator('[data-test="rn-front-file"]').setInputFiles(picture('front.png'))
  // The file is uploaded as soon as it is chosen. Waiting for a src under attachment/images/ makes
  // sure the stored address is there before the form is submitted.
  await expect(rn.locator('[data-test="rn-front"] img')).toHaveAttribute('src', /attachment\/images\//)
  await rn.locator('[data-test="rn-back-file"]').setInputFiles(picture('back.png'))
  await expect(rn.locator('[data-test="rn-back"] img')).toHaveAttribute('src', /attachment\/images\//)
  await rn.locator('[data-test="rn-submit"]').click()
  await toast(me, '提交成功')
  await expectRoute(me, CENTRE)
  // Sending the form only asks for a review; this call sets the result to 2, the value that the
  // technician's record must carry after joining.
  expect((await op(request, 'DevShiming', { openid, type: 'jishi', shiming: '2' })).data).toEqual({ shiming: '2' })

  // the join form: a platform technician paying the first period in the sandbox
  await me.goto(`/#/${JOIN}?come=js&typs=${encodeURIComponent('发布')}&info=1`)
  await expectRoute(me, JOIN)
  const form = visiblePage(me)
  await form.locator('[data-test="ygrz-merchant"]').click()
  // The picker is looked up on the page and confirmed without scrolling, so the entry it opens
  // with is taken. The next line checks which one that was.
  await me.locator('[data-test="ygrz-picker"] .van-picker__confirm').click()
  await expect(form.locator('[data-test="ygrz-merchant"] input')).toHaveValue('Quorva按摩直营')
  await form.locator('[data-test="ygrz-name"] input').fill('林小雨')
  await form.locator('[data-test="ygrz-age"] input').fill('28')
  await form.locator('[data-test="ygrz-phone"] input').fill('13712345678')
  // The period is not filled in by the test: the form must offer one month by itself.
  await expect(form.locator('[data-test="ygrz-period"] input')).toHaveValue('1个月')
  await form.locator('[data-test="ygrz-picture-file"]').setInputFiles(picture('licence.png'))
  await expect(form.locator('[data-test="ygrz-picture"]')).toBeVisible()
  await form.locator('[data-test="ygrz-tick"]').click()
  await form.locator('[data-test="ygrz-submit"]').click()
  await me.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(me, 'approve')
  await toast(me, '请等待审核')
  await expectRoute(me, HOME)
  // the home tab has its settings (its banners show), so its own routing is done before we go on
  await expect(visiblePage(me).locator('[data-test="home-banners"]')).toBeVisible()
  const { data: tech } = await op<Record<string, string>>(request, 'Yuangongxq', { openid })
  // Paying doesn't complete the application: the record is still waiting for review, and its
  // deposit is 0.00 until the bond page is used.
  expect(tech).toMatchObject({ y_name: '林小雨', y_styles: '待审核', ptyg: 'true', shiming: '2', baozhengjin: '0.00' })

  // the deposit from the centre, then the hall gate lets the technician in
  await me.goto(`/#/${CENTRE}?come=js`)
  await expectRoute(me, CENTRE)
  // The exact match keeps longer texts that merely contain this word from being clicked.
  await visiblePage(me).getByText('保证金', { exact: true }).click()
  await expectRoute(me, BOND)
  const bond = visiblePage(me)
  await expect(bond.locator('[data-test="bond-fee"]')).toHaveText('￥500.00')
  // The first submit comes before the tick on purpose: it must be refused with a request to accept
  // the agreement, and no payment is opened.
  await bond.locator('[data-test="bond-submit"]').click()
  await toast(me, '请同意保证金协议')
  await bond.locator('[data-test="bond-tick"]').click()
  await bond.locator('[data-test="bond-submit"]').click()
  await me.locator('[data-test="pay-picker"] [data-pay="WX"]').click()
  await answerSandbox(me, 'approve')
  await toast(me, '充值成功')
  await expect(bond.locator('[data-test="bond-held"]')).toHaveText('￥500.00')
  // Once the deposit is held, the same button offers a refund, so another click here would no
  // longer pay.
  await expect(bond.locator('[data-test="bond-submit"]')).toHaveText('立即申退')
  await me.goBack()
  await expectRoute(me, CENTRE)
  await visiblePage(me).getByText('需求大厅', { exact: true }).click()
  await expectRoute(me, HALL)
  // The app keeps its query inside the hash, so come=js is looked for there and not in the URL's
  // search part.
  expect(new URL(me.url()).hash).toContain('come=js')
})

test('a technician adds, edits and deletes a work entry, rewrites the introduction and sees it on the detail page', async ({ browser }) => {
  const tech = await as(browser, 'demo_technician', '13800000002')
  await tech.goto(`/#/${CENTRE}?come=js`)
  await expectRoute(tech, CENTRE)
  await visiblePage(tech).getByText('简历', { exact: true }).click()
  await expectRoute(tech, RESUME)
  // This is a function so that the visible page is looked up again on every call; the test leaves
  // the resume and returns to it several times.
  const entries = () => visiblePage(tech).locator('[data-test="cv-entry"]')
  // the resume has loaded (its sections show) before its entries are counted
  await expect(visiblePage(tech).locator('[data-test="cv-work"]')).toBeVisible()
  // count answers at once without waiting, hence the visible section required above. The later
  // checks are relative to this number, so entries already in the resume don't matter.
  const before = await entries().count()

  // add
  await visiblePage(tech).locator('[data-test="cv-work"]').click()
  await expectRoute(tech, SECTION)
  let s = visiblePage(tech)
  await s.locator('[data-test="zw-type"] input').fill('足疗师')
  await s.locator('[data-test="zw-content-row"]').click()
  await s.locator('[data-test="zw-content"] textarea').fill('社区足疗店')
  // Two confirms are needed: the first finishes the content text and stays on the page, the second
  // saves the entry and returns to the resume.
  await s.locator('[data-test="zw-confirm"]').click()
  // A new entry has nothing to delete yet, so the button must be missing; it appears when a saved
  // entry is opened.
  await expect(s.locator('[data-test="zw-delete"]')).toHaveCount(0)
  await s.locator('[data-test="zw-confirm"]').click()
  await expectRoute(tech, RESUME)
  await expect(entries()).toHaveCount(before + 1)
  await expect(entries().last()).toContainText('社区足疗店')

  // edit the same entry: still one entry more, with the new text
  await entries().last().click()
  await expectRoute(tech, SECTION)
  s = visiblePage(tech)
  // The stored type must be loaded before anything is typed, which also shows that the right entry
  // was opened.
  await expect(s.locator('[data-test="zw-type"] input')).toHaveValue('足疗师')
  await s.locator('[data-test="zw-content-row"]').click()
  await s.locator('[data-test="zw-content"] textarea').fill('社区足疗店，店长')
  await s.locator('[data-test="zw-confirm"]').click()
  await s.locator('[data-test="zw-confirm"]').click()
  await expectRoute(tech, RESUME)
  // Had the edit been saved as a new entry, the count would be before + 2.
  await expect(entries()).toHaveCount(before + 1)
  await expect(entries().last()).toContainText('社区足疗店，店长')

  // delete it, once confirmed
  await entries().last().click()
  await expectRoute(tech, SECTION)
  await visiblePage(tech).locator('[data-test="zw-delete"]').click()
  // The dialog lies outside the section page, so it is found from the whole page; the entry goes
  // only after this confirmation.
  await tech.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expectRoute(tech, RESUME)
  await expect(entries()).toHaveCount(before)

  // the introduction, as the customers see it
  const intro = `从业八年，擅长肩颈调理 ${Date.now() % 10000}`
  // The text ends in the last four digits of the clock, without leading zeros: a time ending in
  // 12345 gives 2345. Text left by an earlier run is therefore unlikely to match.
  await visiblePage(tech).locator('[data-test="cv-introduction"]').click()
  await expectRoute(tech, SECTION)
  s = visiblePage(tech)
  await s.locator('[data-test="zw-intro-row"]').click()
  // fill replaces the whole former introduction instead of adding to it, which the exact
  // comparison on the resume relies on.
  await s.locator('[data-test="zw-intro"] textarea').fill(intro)
  await s.locator('[data-test="zw-confirm"]').click()
  await s.locator('[data-test="zw-confirm"]').click()
  await expectRoute(tech, RESUME)
  await expect(visiblePage(tech).locator('[data-test="cv-intro-text"]')).toHaveText(intro)
  await tech.goto(`/#/${DETAIL}?y_id=1`)
  await expectRoute(tech, DETAIL)
  // The detail page may put other text around the introduction, so containing it is enough here,
  // while the resume has to show exactly this text.
  await expect(visiblePage(tech).locator('[data-test="intro"]')).toContainText(intro)
})
