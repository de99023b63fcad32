// npm run bench: builds the app and a bare Vite + Vue + Vant page with the same tab bar, loads the
// first screen of each in Chromium, and prints the gzip bytes of what each loaded and the ratio.
// It also checks that every built page is a lazy chunk of its own.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'
import { pages } from '../app/page-index'
import { benchTechnicianList } from './bench-technician-list'
import { serve } from './static-server'

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'dist-bench')

async function buildBoth() {
  await build({ root, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true, manifest: true } })
  await build({
    root: join(root, 'scripts/bench-bare'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    publicDir: join(root, 'public'),
    build: { outDir: join(out, 'bare'), emptyOutDir: true },
  })
}

async function firstScreen(dir: string): Promise<Array<{ file: string; gzip: number }>> {
  const { server, url } = await serve(dir)
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser').toString().trim()
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  const seen: Array<{ file: string; gzip: number }> = []
  page.on('response', async (r) => {
    const type = r.request().resourceType()
    if (r.status() !== 200 || !['document', 'script', 'stylesheet', 'font', 'image'].includes(type)) return
    const body = await r.body().catch(() => Buffer.alloc(0))
    seen.push({ file: new URL(r.url()).pathname, gzip: gzipSync(body, { level: 9 }).length })
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(300)
  await browser.close()
  server.close()
  return seen
}

type Manifest = Record<string, { file: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; css?: string[]; src?: string }>
const readManifest = (): Manifest => JSON.parse(readFileSync(join(out, 'app/.vite/manifest.json'), 'utf8')) as Manifest
const gz = (file: string) => gzipSync(readFileSync(join(out, 'app', file)), { level: 9 }).length

/**
 * Each built page's own code: the chunks of its model and view with their CSS, plus the chunks
 * that only this page imports (shared chunks are left out: they are counted once, elsewhere).
 */
function pageSizes(): Array<{ folder: string; gzip: number }> {
  const manifest = readManifest()
  const importers = new Map<string, Set<string>>()
  for (const [key, m] of Object.entries(manifest)) for (const i of m.imports ?? []) (importers.get(i) ?? importers.set(i, new Set()).get(i)!).add(key)
  const sizes: Array<{ folder: string; gzip: number }> = []
  // a page is its folder: the dynamic entries page.ts and Page.vue side by side
  const byFolder = new Map<string, string[]>()
  for (const key of Object.keys(manifest)) {
    const m = /^(.*)\/(page\.ts|Page\.vue)$/.exec(key)
    if (m && manifest[key].isDynamicEntry) (byFolder.get(m[1]) ?? byFolder.set(m[1], []).get(m[1])!).push(key)
  }
  for (const [folder, keys] of byFolder) {
    const own = new Set<string>(keys)
    // chunks imported only from this page's own chunks
    let grew = true
    while (grew) {
      grew = false
      for (const k of [...own]) for (const i of manifest[k].imports ?? []) {
        if (own.has(i)) continue
        const users = importers.get(i) ?? new Set()
        if ([...users].every((u) => own.has(u))) {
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

function lazyPages(): { built: number; lazy: number; eager: string[] } {
  const manifest = readManifest()
  const eager: string[] = []
  const built = Object.keys(pages)
  // a built page's model and view must be dynamic entries, never part of the entry chunk
  const pageFiles = Object.keys(manifest).filter((k) => /^pages\/.+\/(page\.ts|Page\.vue)$/.test(k))
  for (const f of pageFiles) if (!manifest[f].isDynamicEntry) eager.push(f)
  return { built: built.length, lazy: pageFiles.length - eager.length, eager }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

await buildBoth()
const app = await firstScreen(join(out, 'app'))
const bare = await firstScreen(join(out, 'bare'))
const sum = (xs: Array<{ gzip: number }>) => xs.reduce((s, x) => s + x.gzip, 0)
for (const [name, list] of [['app', app], ['bare Vite + Vue + Vant page', bare]] as const) {
  console.log(`\n${name}: first screen`)
  for (const x of list) console.log(`  ${kb(x.gzip).padStart(9)}  ${x.file}`)
  console.log(`  ${kb(sum(list)).padStart(9)}  total (gzip)`)
}
const ratio = sum(app) / sum(bare)
console.log(`\nfirst screen: app ${sum(app)} B, bare ${sum(bare)} B gzip; ratio ${ratio.toFixed(2)} (goal ≤ 1.25)`)
const lazy = lazyPages()
console.log(`built pages: ${lazy.built} routes; page modules in lazy chunks: ${lazy.lazy}${lazy.eager.length ? `; NOT lazy: ${lazy.eager.join(', ')}` : ''}`)
console.log('\neach page\'s own chunks (model, view, their CSS and what only they import), gzip:')
for (const p of pageSizes()) console.log(`  ${kb(p.gzip).padStart(9)}  ${p.folder}${p.gzip > 50 * 1024 ? '   over 50 kB' : ''}`)

console.log('\ntechnician tab with 1,000 technicians:')
await benchTechnicianList()
