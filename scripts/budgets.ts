// The byte budgets of `npm test`, on the build in dist/: the first screen (JS, CSS and HTML the
// home tab loads until the network is idle, gzip) within 1.25 × the bare Vite + Vue + Vant tab
// page built here beside it, and every other script or style sheet of the build within 50 KB gzip.
// Fails with the figures. (Timings are `npm run bench`'s, never a test's.)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FIRST_SCREEN_RATIO, LAZY_FILE_BYTES } from './budget-limits'
import { buildBare, firstScreen, kb, lazyFiles, root, sum } from './first-screen'

const dist = join(root, 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first (npm test does).')
  process.exit(1)
}
const bareDir = mkdtempSync(join(tmpdir(), 'quorva-bare-'))
try {
  await buildBare(bareDir)
  const app = await firstScreen(dist, { backend: true })
  const bare = await firstScreen(bareDir, { backend: false })
  const ratio = sum(app.loaded) / sum(bare.loaded)
  const lazy = lazyFiles(dist, app.loaded.map((x) => x.file))
  const over = lazy.filter((x) => x.gzip > LAZY_FILE_BYTES)
  console.log(`first screen: ${kb(sum(app.loaded))} in ${app.loaded.length} files, bare page ${kb(sum(bare.loaded))}: ${ratio.toFixed(3)} × (budget ${FIRST_SCREEN_RATIO} ×)`)
  console.log(`largest lazily loaded file: ${lazy[0] ? `${lazy[0].file} ${kb(lazy[0].gzip)}` : 'none'} (budget ${kb(LAZY_FILE_BYTES)} each)`)
  const faults: string[] = []
  if (ratio > FIRST_SCREEN_RATIO) faults.push(`the first screen is ${ratio.toFixed(3)} × the bare page (${kb(sum(app.loaded))} against ${kb(sum(bare.loaded))}), over ${FIRST_SCREEN_RATIO} ×:\n${app.loaded.map((x) => `  ${kb(x.gzip).padStart(9)}  ${x.file}`).join('\n')}`)
  for (const x of over) faults.push(`${x.file} is ${kb(x.gzip)} gzip, over ${kb(LAZY_FILE_BYTES)}`)
  if (faults.length) {
    console.error(`\nbyte budgets exceeded:\n${faults.map((f) => `- ${f}`).join('\n')}`)
    process.exitCode = 1
  } else console.log('byte budgets: kept')
} finally {
  rmSync(bareDir, { recursive: true, force: true })
}
