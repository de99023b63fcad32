// Taps at phone speed: the built app on the development backend (its demo world, signed in as the
// demo customer) in Chromium at 390×844 with the CPU slowed 4×. Prints the time from a tap to the
// next page's content on the screen along home → 技师 tab → technician detail → order form, beside
// a tab switch of the bare page, and the layout shift (CLS) of the home tab and the order form.
// It prints figures; it is not a test.
import type { AddressInfo } from 'node:net'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { buildServer } from '../backend/server'
import { chromiumPath, QUIET } from './chromium'
import { serve } from './static-server'

const POSITION = { latitude: 43.828749, longitude: 125.285641 }
const HOME = 'my_client/tablist/index2/index'
const TECH_TAB = 'pages/jishilist/jishilist'
const DETAIL = 'my_client/addpages/pages/jishixq/jishixq'
const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'

export interface TapFigures {
  /** tap → content, ms */
  taps: Array<{ name: string; ms: number }>
  bareTabSwitch: number
  cls: { home: number; orderForm: number }
  /** the code requests between the 技师 tap and the tab's first backend call */
  tabChunkRequests: number
}

// In the page before its own scripts: the layout shifts, and a helper that resolves when a
// selector's element is in the document with content and a frame has been painted after it. The
// helper looks once per frame, at its start (where the frame lays the page out anyway), so that
// the looking itself (`offsetParent` lays the page out) does not add a layout to every change.
const OBSERVE = () => {
  const w = window as unknown as Record<string, unknown>
  const shifts: Array<{ value: number; at: number }> = []
  w.__shifts = shifts
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) shifts.push({ value: e.value, at: e.startTime })
  }).observe({ type: 'layout-shift', buffered: true })
  document.addEventListener('click', (e) => (w.__tappedAt = e.timeStamp), true)
  w.__content = (selector: string) =>
    new Promise<number>((done) => {
      const ready = () => {
        const el = document.querySelector(selector) as HTMLElement | null
        return !!el && el.offsetParent !== null && (el.textContent ?? '').trim() !== ''
      }
      // once ready at a frame's start, the frame paints it: done after that frame
      const painted = () => setTimeout(() => done(performance.now()), 0)
      if (ready()) return requestAnimationFrame(painted)
      let frame = 0
      const look = () => {
        frame = 0
        if (!ready()) return
        mo.disconnect()
        painted()
      }
      const mo = new MutationObserver(() => {
        if (!frame) frame = requestAnimationFrame(look)
      })
      mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
    })
}

/** Taps `target` and gives the time until `content` (in the visible page) is painted. */
async function tapToContent(page: Page, target: string, content: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as Record<string, unknown>
    w.__wait = (w.__content as (s: string) => Promise<number>)(sel)
  }, content)
  await page.locator(target).first().click()
  return page.evaluate(async () => {
    const w = window as unknown as { __wait: Promise<number>; __tappedAt: number }
    return (await w.__wait) - w.__tappedAt
  })
}

const cls = (page: Page) => page.evaluate(() => ((window as unknown as { __shifts: Array<{ value: number }> }).__shifts ?? []).reduce((s, x) => s + x.value, 0))

async function phone(context: BrowserContext, slowdown: number): Promise<Page> {
  const page = await context.newPage()
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return page
}

export async function benchTaps(opts: { dist: string; bareDist: string; cpuSlowdown?: number }): Promise<TapFigures> {
  const slowdown = opts.cpuSlowdown ?? Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
  const server = buildServer({ staticDir: opts.dist, dev: true })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`
  const bare = await serve(opts.bareDist)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: POSITION, permissions: ['geolocation'] })
    await context.addInitScript(() => {
      if (!localStorage.getItem('openid')) {
        localStorage.setItem('openid', '"demo_customer"')
        localStorage.setItem('phoneNumber', '"13800000001"')
      }
    })
    // tsx names the functions handed to the page with a helper of its own: give the page one
    await context.addInitScript({ content: 'window.__name = (f) => f' })
    await context.addInitScript(OBSERVE)
    const visible = (route: string, sel: string) => `.page-frame[data-route="${route}"] ${sel}`

    // the home tab as a new visit meets it; a user taps once it has settled
    const page = await phone(context, slowdown)
    await page.goto(url)
    await page.locator(visible(HOME, '[data-test="grid-red"] [data-tech]')).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    // settled: the code the app fetches ahead once the home is idle is in
    await page.waitForFunction(() => performance.getEntriesByName('quorva:preloaded').length > 0, undefined, { timeout: 60_000 })
    await page.waitForTimeout(500)
    const homeCls = await cls(page)

    // the code the tab asks for before its first backend call
    const requests: string[] = []
    let called = false
    page.on('request', (r) => {
      if (r.url().includes('/app/index.php')) called = true
      else if (!called && ['script', 'stylesheet'].includes(r.resourceType())) requests.push(r.url())
    })
    const taps: TapFigures['taps'] = []
    taps.push({ name: 'home → 技师 tab', ms: await tapToContent(page, '[data-tab="技师"]', visible(TECH_TAB, '[data-test="technician-card"]')) })
    const tabChunkRequests = requests.length
    await page.waitForLoadState('networkidle')
    taps.push({ name: '技师 tab → technician detail', ms: await tapToContent(page, visible(TECH_TAB, '[data-test="technician-card"] .tech-card__photo'), visible(DETAIL, '[data-order]')) })
    await page.waitForLoadState('networkidle')
    taps.push({ name: 'technician detail → order form', ms: await tapToContent(page, visible(DETAIL, '[data-order]'), visible(ORDER_FORM, '[data-test="item"] .of__item-name')) })
    await page.close()

    // the order form opened on its own, with the hand-over a technician's page leaves
    const form = await phone(context, slowdown)
    await form.addInitScript(() => {
      localStorage.setItem('selectfwygid', '"2"')
      localStorage.setItem('selectfwygname', '"李静"')
      localStorage.setItem('selectfwygthumb', '""')
    })
    await form.goto(`${url}#/${ORDER_FORM}?leixing=xiadan&o_num=1&x_id=2&guige=%E6%97%A0&xiangmu_jiage=128.00&jd_tongzhi=1`)
    await form.locator(visible(ORDER_FORM, '[data-test="item"] .of__item-name')).waitFor({ timeout: 60_000 })
    await form.waitForLoadState('networkidle')
    await form.waitForTimeout(500)
    const formCls = await cls(form)
    await form.close()

    // the bare page: a tab switch that only redraws
    const b = await phone(context, slowdown)
    await b.goto(bare.url)
    await b.locator('[data-tab="首页"]').waitFor()
    const bareTabSwitch = await tapToContent(b, '[data-tab="技师"]', '[data-bare-tab="技师"]')
    await b.close()
    return { taps, bareTabSwitch, cls: { home: homeCls, orderForm: formCls }, tabChunkRequests }
  } finally {
    await browser.close()
    bare.server.close()
    await server.close()
  }
}
