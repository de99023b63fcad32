// A build step: next to every text file of the build (scripts, styles, the page, pictures drawn as
// SVG), a brotli (.br) and a gzip (.gz) copy, so the server sends compressed files without
// compressing on each request. Files that compression would not shrink are left alone.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|svg|json|txt|map)$/
/** below this a compressed copy saves less than a packet */
const MIN_BYTES = 1024

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

export function precompress(dir: string): number {
  let written = 0
  for (const path of files(dir)) {
    if (!TEXT.test(path)) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    const gz = gzipSync(body, { level: 9 })
    if (br.length < body.length) writeFileSync(`${path}.br`, br)
    if (gz.length < body.length) writeFileSync(`${path}.gz`, gz)
    written++
  }
  return written
}

/** The Vite plugin: compresses the output folder once the bundle is written. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quorva-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompress(outDir)
    },
  }
}
