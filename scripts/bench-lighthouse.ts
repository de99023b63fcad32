// Lighthouse (mobile defaults: simulated slow 4G and 4× CPU) on the five pages the speed goals
// name: the home tab, a technician, the order form, the cashier and the order tab, each opened as
// a new visit of the signed-in demo customer on the development backend. Lighthouse is not part of
// the project: LIGHTHOUSE_CLI names its cli/index.js (e.g. after
// `npm i --prefix /tmp/tools lighthouse@12.2.3`, /tmp/tools/node_modules/lighthouse/cli/index.js).
// Without it the figures are left out. Each page is measured LIGHTHOUSE_RUNS times (default 3)
// and the run with the median score is printed. It prints figures; it is not a test.
import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { chromium } from '@playwright/test'
import { buildServer } from '../backend/server'
import { chromiumPath, QUIET } from './chromium'

const run = promisify(execFile)

export interface LighthouseRow {
  page: string
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

/** The CLI named by LIGHTHOUSE_CLI, when it is there. */
export function lighthouseCli(): string | undefined {
  const cli = process.env.LIGHTHOUSE_CLI
  return cli && existsSync(cli) ? cli : undefined
}

/** How many times each page is measured: LIGHTHOUSE_RUNS, default 3. */
export function lighthouseRuns(): number {
  return Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3)
}

/**
 * The five pages, and the bare page (served at `bareUrl`) as the last row. Each page is measured
 * `runs` times (default `lighthouseRuns()`) and the run with the median score is kept.
 */
export async function benchLighthouse(opts: { dist: string; cli: string; bareUrl: string; runs?: number }): Promise<LighthouseRow[]> {
  const runs = opts.runs ?? lighthouseRuns()
  const server = buildServer({ staticDir: opts.dist, dev: true })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`
  // the cashier opens an order of the customer's that waits for payment
  const unpaid = server.db.get<{ o_id: number }>("SELECT o_id FROM service_orders WHERE openid = 'demo_customer' AND o_status = 10 ORDER BY o_id")
  const pages: Array<[string, string]> = [
    ['home tab', ''],
    ['technician detail', '#/my_client/addpages/pages/jishixq/jishixq?y_id=1'],
    ['order form', '#/my_client/inner/pages/fuwuxiangqing/fuwuxiangqing?leixing=xiadan&o_num=1&x_id=2&guige=%E6%97%A0&xiangmu_jiage=128.00&jd_tongzhi=1'],
    ['cashier', `#/my_client/subpagesA/pages/refill_detail/refill_detail?come=${encodeURIComponent('服务')}&o_id=${unpaid?.o_id ?? 1}`],
    ['order tab', '#/pages/order_status/order_status'],
  ].map(([name, hash]) => [name, url + hash] as [string, string])
  pages.push(['bare page', opts.bareUrl])
  const profile = mkdtempSync(join(tmpdir(), 'quorva-lighthouse-'))
  const port = 20000 + Math.floor(Math.random() * 20000)
  // one browser whose own storage holds the signed-in customer (and the technician the order form
  // is for); Lighthouse drives it and keeps that storage
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: [...QUIET, `--remote-debugging-port=${port}`] })
  try {
    const page = await browser.newPage()
    await page.goto(`${url}favicon.png`)
    await page.evaluate(() => {
      const keep: Record<string, string> = { openid: 'demo_customer', phoneNumber: '13800000001', selectfwygid: '2', selectfwygname: '李静', selectfwygthumb: '' }
      for (const [k, v] of Object.entries(keep)) localStorage.setItem(k, JSON.stringify(v))
    })
    await page.close()
    const rows: LighthouseRow[] = []
    for (const [name, address] of pages) {
      const measured: LighthouseRow[] = []
      for (let i = 0; i < runs; i++) {
        const out = join(profile, 'report.json')
        await run(process.execPath, [opts.cli, address, `--port=${port}`, '--disable-storage-reset', '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', '--locale=en'], { timeout: 180_000 })
        const report = JSON.parse(readFileSync(out, 'utf8')) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue: number }> }
        const a = report.audits
        measured.push({
          page: name,
          score: Math.round(report.categories.performance.score * 100),
          fcp: a['first-contentful-paint'].numericValue,
          lcp: a['largest-contentful-paint'].numericValue,
          tbt: a['total-blocking-time'].numericValue,
          cls: a['cumulative-layout-shift'].numericValue,
        })
      }
      // the run with the median score: a single run varies by several points on a busy machine
      rows.push(measured.sort((x, y) => x.score - y.score)[Math.floor(measured.length / 2)])
    }
    return rows
  } finally {
    await browser.close()
    await server.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
