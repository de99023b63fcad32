// npm run bench: the speed figures, each beside what it is measured against in the same run.
// - first screen: the app and a bare Vite + Vue + Vant tab page built now, the gzip bytes of the
//   JS, CSS and HTML each loads until the network is idle, and their ratio;
// - the lazily loaded files, largest first, and each built page's own code;
// - taps at 4× CPU on the development backend (home → 技师 tab → technician detail → order
//   form) against a tab switch of the bare page, the layout shift of the home tab and the order
//   form, and the code requests a tab switch waits for;
// - the technician tab with 1,000 technicians scrolled to its end at 4× CPU;
// - the backend under 50 connections against a bare node:http reply;
// - Lighthouse on the home tab, a technician, the order form, the cashier and the order tab beside
//   the bare page, when LIGHTHOUSE_CLI names Lighthouse's cli/index.js (bench-lighthouse.ts).
// It prints figures; the byte budgets are checked by `npm test` (scripts/budgets.ts).
import './production-env'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { pages } from '../app/page-index'
import { benchBackend } from './bench-backend'
import { benchTaps } from './bench-taps'
import { benchLighthouse, lighthouseCli, lighthouseRuns, type LighthouseRow } from './bench-lighthouse'
import { benchTechnicianList } from './bench-technician-list'
import { FIRST_SCREEN_RATIO, LAZY_FILE_BYTES } from './budget-limits'
import { buildBare, firstScreen, gzipSize, kb, lazyFiles, root, sum } from './first-screen'
import { serve } from './static-server'

const out = join(root, 'dist-bench')
const appDir = join(out, 'app')
const bareDir = join(out, 'bare')

type Manifest = Record<string, { file: string; isDynamicEntry?: boolean; imports?: string[]; css?: string[] }>
const readManifest = (): Manifest => JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8')) as Manifest
const gz = (file: string) => gzipSize(readFileSync(join(appDir, file)))

/**
 * Each built page's own code: the chunks of its model and view with their CSS, plus the chunks
 * that only this page imports (shared chunks are left out: they are counted once, elsewhere).
 */
function pageSizes(): Array<{ folder: string; gzip: number }> {
  const manifest = readManifest()
  const importers = new Map<string, Set<string>>()
  for (const [key, m] of Object.entries(manifest)) for (const i of m.imports ?? []) (importers.get(i) ?? importers.set(i, new Set()).get(i)!).add(key)
  const byFolder = new Map<string, string[]>()
  for (const key of Object.keys(manifest)) {
    const m = /^(.*)\/(page\.ts|Page\.vue)$/.exec(key)
    if (m && manifest[key].isDynamicEntry) (byFolder.get(m[1]) ?? byFolder.set(m[1], []).get(m[1])!).push(key)
  }
  const sizes: Array<{ folder: string; gzip: number }> = []
  for (const [folder, keys] of byFolder) {
    const own = new Set<string>(keys)
    let grew = true
    while (grew) {
      grew = false
      for (const k of [...own]) for (const i of manifest[k].imports ?? []) {
        if (own.has(i)) continue
        if ([...(importers.get(i) ?? [])].every((u) => own.has(u))) {
          own.add(i)
          grew = true
        }
      }
    }
    let total = 0
    for (const k of own) {
      total += gz(manifest[k].file)
      for (const c of manifest[k].css ?? []) total += gz(c)
    }
    sizes.push({ folder, gzip: total })
  }
  return sizes.sort((a, b) => b.gzip - a.gzip)
}

/** A built page's model and view must be lazy chunks of their own, never part of the entry. */
function eagerPages(): string[] {
  const manifest = readManifest()
  return Object.keys(manifest).filter((k) => /^pages\/.+\/(page\.ts|Page\.vue)$/.test(k) && !manifest[k].isDynamicEntry)
}

const ms = (n: number) => `${Math.round(n)} ms`
const x = (n: number) => `${n.toFixed(2)} ×`

await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, manifest: true } })
await buildBare(bareDir)

const app = await firstScreen(appDir, { backend: true })
const bare = await firstScreen(bareDir, { backend: false })
for (const [name, list] of [['app (served by the development backend)', app.loaded], ['bare Vite + Vue + Vant tab page', bare.loaded]] as const) {
  console.log(`\n${name}: first screen, gzip`)
  for (const f of list) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}`)
  console.log(`  ${kb(sum(list)).padStart(9)}  total in ${list.length} files`)
}
console.log(`  then, once the home is idle, the tab pages' code fetched ahead: ${kb(sum(app.preloaded))} in ${app.preloaded.length} files`)
const ratio = sum(app.loaded) / sum(bare.loaded)

const lazy = lazyFiles(appDir, app.loaded.map((f) => f.file))
console.log('\nlargest lazily loaded files, gzip:')
for (const f of lazy.slice(0, 6)) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.file}${f.gzip > LAZY_FILE_BYTES ? '   over 50 KB' : ''}`)
const eager = eagerPages()
console.log(`built pages: ${Object.keys(pages).length} routes${eager.length ? `; NOT lazy: ${eager.join(', ')}` : ', every page a lazy chunk'}`)
console.log("each page's own code (model, view, their CSS and what only they import), the largest, gzip:")
for (const p of pageSizes().slice(0, 10)) console.log(`  ${kb(p.gzip).padStart(9)}  ${p.folder}`)

console.log('\ntaps at 4× CPU on the development backend (tap → the next page\'s content painted):')
const taps = await benchTaps({ dist: appDir, bareDist: bareDir })
for (const t of taps.taps) console.log(`  ${ms(t.ms).padStart(8)}  ${x(t.ms / taps.bareTabSwitch).padStart(8)}  ${t.name}`)
console.log(`  ${ms(taps.bareTabSwitch).padStart(8)}  ${x(1).padStart(8)}  bare page: tab switch`)
console.log(`  code requests before the 技师 tab's first backend call: ${taps.tabChunkRequests}`)
console.log(`  layout shift (CLS): home tab ${taps.cls.home.toFixed(3)}, order form ${taps.cls.orderForm.toFixed(3)}`)

const list = await benchTechnicianList({ dist: appDir })

console.log('\nthe development backend under load:')
const load = await benchBackend()
for (const r of load.rows) console.log(`  ${Math.round(r.rps).toString().padStart(7)} req/s  ${x(r.ratio).padStart(7)}  ${r.name}`)
console.log(`  (50 connections, load from ${load.tool})`)

const cli = lighthouseCli()
let lighthouse: LighthouseRow[] = []
if (cli) {
  console.log(`\nLighthouse, mobile defaults (simulated slow 4G, 4× CPU), a new visit of the signed-in demo customer, the median of ${lighthouseRuns()} runs:`)
  const bareSite = await serve(bareDir)
  try {
    lighthouse = await benchLighthouse({ dist: appDir, cli, bareUrl: bareSite.url })
  } finally {
    bareSite.server.close()
  }
  const s = (n: number) => `${(n / 1000).toFixed(2)} s`
  for (const r of lighthouse) console.log(`  ${String(r.score).padStart(4)}  FCP ${s(r.fcp)}  LCP ${s(r.lcp)}  TBT ${ms(r.tbt).padStart(7)}  CLS ${r.cls.toFixed(3)}  ${r.page}`)
} else console.log('\nLighthouse: left out (LIGHTHOUSE_CLI does not name its cli/index.js)')

const alljishi = load.rows.find((r) => r.name.startsWith('Alljishi'))!
const slowest = Math.max(...taps.taps.map((t) => t.ms))
console.log('\nsummary (measure: figure, against, goal)')
const rows: Array<[string, string, string, string]> = [
  ['first screen JS+CSS+HTML, gzip', `${kb(sum(app.loaded))} = ${x(ratio)}`, `bare page ${kb(sum(bare.loaded))}`, `≤ ${FIRST_SCREEN_RATIO} ×`],
  ['largest lazily loaded file, gzip', lazy[0] ? kb(lazy[0].gzip) : '—', '—', `≤ ${kb(LAZY_FILE_BYTES)}`],
  // the goal was set where the bare tab switch took 26 ms: on a slower machine its ratio is the one to hold
  ['slowest tap → content, 4× CPU', `${ms(slowest)} = ${x(slowest / taps.bareTabSwitch)}`, `bare tab switch ${ms(taps.bareTabSwitch)}`, `≤ 200 ms each (${x(200 / 26)} where the bare switch took 26 ms)`],
  ['CLS home tab / order form', `${taps.cls.home.toFixed(3)} / ${taps.cls.orderForm.toFixed(3)}`, 'bare page 0', '≤ 0.1 (aim 0)'],
  ['1,000-technician scroll, tasks over 50 ms', `${list.over50}, longest ${ms(list.longest)}`, '—', 'none'],
  ['Alljishi req/s under 50 connections', `${Math.round(alljishi.rps)} = ${x(alljishi.ratio)}`, `bare node:http ${Math.round(load.rows[0].rps)}`, '≥ 0.2 ×'],
]
if (lighthouse.length) {
  const five = lighthouse.slice(0, -1)
  const bareLh = lighthouse[lighthouse.length - 1]
  const worst = five.reduce((w, r) => (r.score < w.score ? r : w))
  const fcp = Math.max(...five.map((r) => r.fcp))
  const lcp = Math.max(...five.map((r) => r.lcp))
  const sec = (n: number) => `${(n / 1000).toFixed(2)} s`
  rows.push(
    ['Lighthouse performance, lowest of five', `${worst.score} (${worst.page})`, `bare page ${bareLh.score}`, '≥ 95 on each'],
    ['Lighthouse FCP / LCP, slowest of five', `${sec(fcp)} / ${sec(lcp)} = ${x(lcp / bareLh.lcp)}`, `bare ${sec(bareLh.fcp)} / ${sec(bareLh.lcp)}`, 'FCP ≤ 1.8 s, LCP ≤ 2.5 s'],
  )
}
for (const [m, f, a, g] of rows) console.log(`  ${m.padEnd(42)} ${f.padEnd(22)} ${a.padEnd(26)} ${g}`)
