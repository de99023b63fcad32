#!/usr/bin/env node
// Browser tests: finds Chromium (Debian's; Playwright cannot download its own here), picks a free
// port and a fresh data folder for the development backend, then runs Playwright.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * An environment path counts only if it exists; a stale one falls through to the PATH search,
 * where the first name found wins.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH || process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes execSync throw; the catch
      // then moves on to the next name.
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  return undefined
}

let chromium = findChromium()
if (!chromium) {
  // Only root can install with apt; `getuid` does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s chromium and a CJK font with apt …')
    const r = spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-zenhei >/dev/null'], { stdio: 'inherit' })
    if (r.status === 0) chromium = findChromium()
  }
  if (!chromium) {
    console.error('No Chromium found for the browser tests. Install it with:\n  sudo apt-get install -y chromium fonts-wqy-zenhei\nor set CHROMIUM_PATH to a Chromium or Chrome binary.')
    process.exit(1)
  }
}
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first (npm test does).')
  process.exit(1)
}

const port = await new Promise((resolve, reject) => {
  const srv = createServer()
  srv.unref()
  srv.on('error', reject)
  // Port 0 lets the system choose a free port; the promise resolves only after the close, so the
  // port can be bound again.
  srv.listen(0, '127.0.0.1', () => {
    const { port } = srv.address()
    srv.close(() => resolve(port))
  })
})
const dataDir = mkdtempSync(join(tmpdir(), 'quorva-e2e-'))
/**
 * Blocks until Playwright ends, so the data folder outlives the run; extra command-line arguments
 * are passed on to it.
 */
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_DATA_DIR: dataDir },
})
rmSync(dataDir, { recursive: true, force: true })
// The status is null when a signal ended the run, which then counts as failure 1.
process.exit(r.status ?? 1)
