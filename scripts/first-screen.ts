// What the first screen costs: the bare Vite + Vue + Vant tab page built beside the app, the JS,
// CSS and HTML each first screen loads until the network is idle (gzip), and the gzip size of
// every lazily loaded file of a build. Shared by `npm run bench` and the byte budgets of `npm test`.
import { readdirSync, readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'
import { buildServer } from '../backend/server'
import { chromiumPath, QUIET } from './chromium'
import { serve } from './static-server'

export const root = resolve(import.meta.dirname, '..')

/** The yardstick: a bare page of the same tools with the app's tab bar, built into `outDir`. */
export async function buildBare(outDir: string): Promise<void> {
  await build({
    root: join(root, 'scripts/bench-bare'),
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    publicDir: join(root, 'public'),
    build: { outDir, emptyOutDir: true },
  })
}

export interface Loaded {
  file: string
  gzip: number
}

export const gzipSize = (body: Buffer) => gzipSync(body, { level: 9 }).length
export const sum = (xs: Array<{ gzip: number }>) => xs.reduce((s, x) => s + x.gzip, 0)

/**
 * The JS, CSS and HTML a first screen loads until the network is idle. The app is served by the
 * development backend (its demo world) so that the home tab draws its content; the code the app
 * fetches ahead once the home is idle (the `quorva:preload` mark) is not part of the first screen.
 */
export async function firstScreen(dir: string, { backend }: { backend: boolean }): Promise<{ loaded: Loaded[]; preloaded: Loaded[] }> {
  let url: string
  let close: () => Promise<unknown>
  if (backend) {
    const app = buildServer({ staticDir: dir, dev: true })
    await app.listen({ port: 0, host: '127.0.0.1' })
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
    close = () => app.close()
  } else {
    const s = await serve(dir)
    url = s.url
    close = async () => s.server.close()
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: { latitude: 43.828749, longitude: 125.285641 }, permissions: ['geolocation'] })
    const page = await context.newPage()
    const seen: Array<Loaded & { started: number }> = []
    const pending: Array<Promise<void>> = []
    page.on('response', (r) => {
      const type = r.request().resourceType()
      if (r.status() !== 200 || !['document', 'script', 'stylesheet'].includes(type)) return
      const started = r.request().timing().startTime
      pending.push(r.body().then((body) => void seen.push({ file: new URL(r.url()).pathname, gzip: gzipSize(body), started }), () => {}))
    })
    await page.goto(url, { waitUntil: 'networkidle' })
    await page.waitForTimeout(300)
    await Promise.all(pending)
    const mark = await page.evaluate(() => {
      const m = performance.getEntriesByName('quorva:preload')[0]
      return m ? performance.timeOrigin + m.startTime : Infinity
    })
    const strip = ({ file, gzip }: Loaded) => ({ file, gzip })
    return { loaded: seen.filter((x) => x.started < mark).map(strip), preloaded: seen.filter((x) => x.started >= mark).map(strip) }
  } finally {
    await browser.close()
    await close()
  }
}

/** Every built script and style sheet but those of the first screen, by gzip size, largest first. */
export function lazyFiles(dir: string, firstScreenFiles: string[]): Loaded[] {
  const first = new Set(firstScreenFiles.map((f) => f.replace(/^\//, '')))
  return readdirSync(join(dir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !first.has(`assets/${f}`))
    .map((f) => ({ file: `assets/${f}`, gzip: gzipSize(readFileSync(join(dir, 'assets', f))) }))
    .sort((a, b) => b.gzip - a.gzip)
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
