// The technician tab with 1,000 technicians: opens the built app in Chromium at phone size on the
// tab, answers `Alljishi` with 100 pages of 10 generated technicians, scrolls to the end in steps
// and prints the time to the first card and the long tasks (over 50 ms) seen during the scroll.
// It prints figures; it is not a test.
//
//   npx tsx scripts/bench-technician-list.ts            (builds the app into dist-bench/technician-list)
//   BENCH_CPU_SLOWDOWN=1 npx tsx scripts/bench-technician-list.ts
import './production-env'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Route } from '@playwright/test'
import { build } from 'vite'
import { blockPicture } from '../backend/png'
import { chromiumPath, QUIET } from './chromium'
import { serve } from './static-server'

const root = resolve(import.meta.dirname, '..')
const TAB = 'pages/jishilist/jishilist'
const PAGES = 100
const PAGE_SIZE = 10
const STEP_PX = 420
const VIEWPORT = { width: 390, height: 844 }
const POSITION = { latitude: 43.828749, longitude: 125.285641 }

export interface TechnicianListBenchOptions {
  /** a built app to open; by default the app is built into dist-bench/technician-list */
  dist?: string
  /** CPU slowdown of the browser, as a phone is slower than this machine; default 4 (BENCH_CPU_SLOWDOWN) */
  cpuSlowdown?: number
}

const NAMES = ['张晓雨', '李静', '王芳', '刘洋', '陈美玲', '赵磊', '孙倩', '周婷', '吴丽娜', '郑浩']
const COLOURS = ['#7F6EC6', '#5B8DEF', '#3BB3A4', '#F08A5D', '#E25C8A', '#9C6ADE', '#F2B84B', '#4AA3DF']

/** Technician n of the generated 1,000: every portrait its own address, some far, some on leave. */
function technician(n: number, origin: string) {
  return {
    y_id: String(n),
    y_name: `${NAMES[n % NAMES.length]}${n}`,
    y_thumb: `${origin}bench/tech${n}.png`,
    pingfen: String(n % 6),
    fuwunum: String((n * 37) % 500),
    juli: ((n * 7.3) % 80).toFixed(2),
    jd_tongzhi: n % 5 === 0 ? '0' : '1',
    y_typs: n % 5 === 0 ? '请假中' : '空闲中',
  }
}

/** A portrait as the backend serves them (a raster photo, not a vector drawing): a 150×150 PNG. */
const portrait = (n: number): Buffer => blockPicture(150, 150, COLOURS[n % COLOURS.length])

/** The backend as the tab needs it, answered inside the browser. */
function backend(origin: string) {
  return async (route: Route) => {
    const req = route.request()
    const url = new URL(req.url())
    const op = url.searchParams.get('do') ?? ''
    const fields = new URLSearchParams(req.postData() ?? '')
    const reply = (data: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ errno: 0, message: '', data }) })
    switch (op) {
      case 'Base':
        return reply({ name: 'Quorva按摩', qjcolor: '#7F6EC6', qjbcolor: '#ffffff', pt_type: { g: '0', shequ: '0' }, shenheconfig: '0' })
      case 'city_kaitong':
        return reply({ kaitong: 1 })
      case 'Alljishi': {
        const pageno = Number(fields.get('pageno') ?? 0)
        const size = Number(fields.get('js_num') ?? PAGE_SIZE)
        if (!(pageno >= 0 && pageno < PAGES)) return reply([])
        return reply(Array.from({ length: size }, (_, i) => technician(pageno * size + i + 1, origin)))
      }
      default:
        return reply([])
    }
  }
}

// In the page before its own scripts: long tasks from the start, and the moment the first card
// is in the document and painted.
const OBSERVE = () => {
  const bench = { tasks: [] as Array<{ start: number; duration: number }>, firstCard: 0 }
  ;(window as unknown as { __bench: typeof bench }).__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const mo = new MutationObserver(() => {
    if (bench.firstCard || !document.querySelector('[data-test="technician-card"]')) return
    mo.disconnect()
    requestAnimationFrame(() => setTimeout(() => (bench.firstCard = performance.now()), 0))
  })
  mo.observe(document, { childList: true, subtree: true })
}

const ms = (n: number) => `${Math.round(n)} ms`

export interface TechnicianListFigures {
  firstCard: number
  over50: number
  longest: number
  cards: number
}

export async function benchTechnicianList(opts: TechnicianListBenchOptions = {}): Promise<TechnicianListFigures> {
  let dist = opts.dist
  if (!dist) {
    dist = join(root, 'dist-bench/technician-list')
    await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  }
  const slowdown = opts.cpuSlowdown ?? Number(process.env.BENCH_CPU_SLOWDOWN ?? 4)
  const { server, url } = await serve(dist)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET })
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: POSITION, permissions: ['geolocation'] })
    await context.route(/\/app\/index\.php\?/, backend(url))
    await context.route(/\/bench\/tech(\d+)\.png$/, (route) => {
      const n = Number(/tech(\d+)\.png$/.exec(route.request().url())?.[1] ?? 0)
      return route.fulfill({ status: 200, contentType: 'image/png', body: portrait(n) })
    })
    // the phone map service: the default position lies in 长春市
    await context.route(/\/mapapi\//, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ address: '吉林省长春市朝阳区人民大街' }) }))
    await context.addInitScript(OBSERVE)
    const page = await context.newPage()
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    }
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))

    await page.goto(`${url}#/${TAB}`)
    await page.waitForFunction(() => (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard > 0, undefined, { timeout: 60_000 })
    const firstCard = await page.evaluate(() => (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard)

    const scroller = `[data-route="${TAB}"] .page-frame__body`
    const total = PAGES * PAGE_SIZE
    const started = await page.evaluate(() => performance.now())
    const deadline = Date.now() + 10 * 60_000
    let steps = 0
    for (;;) {
      const s = await page.evaluate(
        ({ sel, step }) =>
          new Promise<{ cards: number; atEnd: boolean }>((done) => {
            const el = document.querySelector(sel) as HTMLElement
            el.scrollTop += step
            // two frames: the scroll is handled and painted before the next step
            requestAnimationFrame(() =>
              requestAnimationFrame(() => done({ cards: Number((document.querySelector('[data-test="technician-list"]') as HTMLElement | null)?.dataset.count ?? 0), atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 })),
            )
          }),
        { sel: scroller, step: STEP_PX },
      )
      steps++
      if (s.atEnd && s.cards >= total) break
      if (Date.now() > deadline) throw new Error(`the list did not reach its end: ${s.cards} cards after ${steps} steps`)
      if (s.atEnd) {
        // at the bottom: the next page is on its way; a reach made while one was loading is
        // repeated by leaving the bottom and coming back, as a user would
        const grew = await page
          .waitForFunction((n) => Number((document.querySelector('[data-test="technician-list"]') as HTMLElement | null)?.dataset.count ?? 0) > n, s.cards, { timeout: 3000 })
          .then(() => true, () => false)
        if (!grew) await page.evaluate((sel) => ((document.querySelector(sel) as HTMLElement).scrollTop -= 200), scroller)
      }
    }
    const ended = await page.evaluate(() => performance.now())
    const tasks = await page.evaluate(() => (window as unknown as { __bench: { tasks: Array<{ start: number; duration: number }> } }).__bench.tasks)
    const during = tasks.filter((t) => t.start >= started && t.start <= ended)
    const over50 = during.filter((t) => t.duration > 50)
    const longest = during.reduce((m, t) => Math.max(m, t.duration), 0)
    const cards = Number(await page.locator('[data-test="technician-list"]').getAttribute('data-count'))

    console.log(`\ntechnician tab: ${cards} technicians at ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${slowdown}×`)
    console.log(`  time to the first card: ${ms(firstCard)}`)
    console.log(`  scroll to the end: ${steps} steps of ${STEP_PX} px in ${ms(ended - started)}`)
    console.log(`  long tasks during the scroll: ${over50.length} over 50 ms; longest ${during.length ? ms(longest) : 'none'}`)
    if (errors.length) console.log(`  page errors: ${errors.join('; ')}`)
    return { firstCard, over50: over50.length, longest, cards }
  } finally {
    await browser.close()
    server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await benchTechnicianList()
