/*
 * Opens the app at chosen coordinates and checks which page, city and technicians appear, how the
 * technician list ends and where an unserved city leads. The position is set before the first
 * navigation, since the app locates itself as it opens. A second group changes the backend's site
 * setting to switch the home page; that setting outlives a test, so the group runs in order and
 * puts it back.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, op, visiblePage } from './helpers'

const CHANGCHUN = { latitude: 43.828749, longitude: 125.285641 }
const HARBIN = { latitude: 45.803775, longitude: 126.534967 }

/**
 * Looked up again at each call, so the same helper reads the new cards after a change of city.
 */
const technicians = (page: Page) => visiblePage(page).locator('[data-test="grid-red"] [data-tech]')

test.describe('home road', () => {
  test('a first open locates in 长春市 and shows the home tab with its technicians', async ({ page, context }) => {
    await context.setGeolocation(CHANGCHUN)
    await page.goto('/')
    await expectRoute(page, 'my_client/tablist/index2/index')
    await expect(visiblePage(page).locator('[data-test="home-place"]')).toContainText('长春市')
    // count() answers at once without waiting, so the first card has to be visible before the
    // number means anything.
    await expect(technicians(page).first()).toBeVisible()
    expect(await technicians(page).count()).toBeGreaterThanOrEqual(5)
  })

  test('picking another served city starts again with that city and its technicians', async ({ page, context }) => {
    await context.setGeolocation(CHANGCHUN)
    await page.goto('/')
    await expect(technicians(page).first()).toBeVisible()
    // A plain copy of the texts, taken before the switch; a locator would read the new city's
    // cards later.
    const changchun = await technicians(page).allTextContents()

    await visiblePage(page).locator('[data-test="home-place"]').click()
    await expectRoute(page, 'my_client/addpages/pages/switchcity/switchcity')
    await expect(visiblePage(page).locator('[data-test="city-current"]')).toContainText('长春市')
    await visiblePage(page).locator('[data-test="city-hot"] [data-city="吉林市"]').click()

    await expectRoute(page, 'my_client/tablist/index2/index')
    await expect(visiblePage(page).locator('[data-test="home-place"]')).toContainText('吉林市')
    await expect(technicians(page).first()).toBeVisible()
    const jilin = await technicians(page).allTextContents()
    // A difference alone could come from a mere reordering, so a technician known to be in the new
    // city is looked for as well.
    expect(jilin.join()).not.toEqual(changchun.join())
    expect(jilin.join()).toContain('魏兰')
  })

  test('the technician tab pages to its end and says so', async ({ page, context }) => {
    await context.setGeolocation(CHANGCHUN)
    await page.addInitScript(() => localStorage.setItem('openid', '"demo_customer"'))
    await page.goto('/#/pages/jishilist/jishilist')
    const list = visiblePage(page).locator('[data-test="technician-list"]')
    await expect(list).toHaveAttribute('data-count', '10')
    const toast = page.locator('.van-toast:visible', { hasText: '已经最后一页啦~' })
    // 54 technicians in 长春市, ten a page: scroll to the bottom until the end is reported
    for (let i = 0; i < 12 && !(await toast.isVisible()); i++) {
      // 54 technicians make six pages, 10 at a time with 4 on the last. The first is already
      // there, so five more loads are needed and the rest of the 12 rounds is slack.
      await visiblePage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Gives the next page time to arrive, so that the following scroll measures the grown
      // height.
      await page.waitForTimeout(700)
    }
    // The loop also ends when its rounds run out, so the message is asserted here and not assumed.
    await expect(toast).toBeVisible()
    await expect(list).toHaveAttribute('data-count', '54')
  })

  test('an unserved city gets the dialog that leads to the city page', async ({ page, context }) => {
    await context.setGeolocation(HARBIN)
    await page.goto('/#/pages/jishilist/jishilist')
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('当前城市服务未开通，请选择开通城市')
    await dialog.locator('.van-dialog__confirm').click()
    await expectRoute(page, 'my_client/addpages/pages/switchcity/switchcity')
  })
})

test.describe('each home variant', () => {
  // These tests write the same backend setting; side by side they would change each other's home
  // page.
  test.describe.configure({ mode: 'serial' })
  test.afterAll(async ({ request }) => {
    // Other tests expect the home page of g '0', so it is restored even when a variant fails.
    await op(request, 'DevSite', { pt_type: JSON.stringify({ g: '0', shequ: '0' }) })
  })

  for (const [g, route] of [
    ['1', 'my_client/qd/pages/index/index'],
    ['2', 'my_client/map_home/pages/map/index'],
    ['0', 'my_client/tablist/index2/index'],
  ] as const) {
    test(`pt_type.g ${g} opens ${route}`, async ({ page, request, context }) => {
      await context.setGeolocation(CHANGCHUN)
      // Set before the page opens, because the start route is chosen from it.
      expect((await op(request, 'DevSite', { pt_type: JSON.stringify({ g }) })).errno).toBe(0)
      await page.goto('/')
      await expectRoute(page, route)
    })
  }
})
