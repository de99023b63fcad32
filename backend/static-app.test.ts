// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { precompress } from '../scripts/precompress'
import { blockPicture } from './png'
import { buildServer } from './server'

// a build as Vite leaves it, compressed by the build step
const dist = mkdtempSync(join(tmpdir(), 'quorva-dist-'))
/**
 * 4000 characters of 3 bytes each in UTF-8, about 12000 bytes of pure repetition. That compresses
 * far below the quarter checked further down, and the non-ASCII text would show a decoding
 * mistake.
 */
const script = `export const x = ${JSON.stringify('按摩'.repeat(2000))}\n`
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, 'static'))
// The repeated comments add 300 × 8 = 2400 bytes to the page, so that it is worth compressing,
// unlike the 10-byte tiny file.
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Quorva按摩</title>${'<!-- -->'.repeat(300)}`)
writeFileSync(join(dist, 'assets/index-AbC123.js'), script)
writeFileSync(join(dist, 'assets/tiny-AbC123.js'), 'export {}\n')
writeFileSync(join(dist, 'static/t1.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`)
writeFileSync(join(dist, 'static/t1.png'), blockPicture(81, 81, '#7F6EC6'))
// Must run after the files above are written, because it makes the compressed copies from what it
// finds in the folder.
precompress(dist)
const app = buildServer({ staticDir: dist, seed: false })
// The server is closed before its folder is deleted, so it is no longer serving from files that
// vanish.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, not sent empty.
 */
const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app', () => {
  // The first row accepts br and gzip alike and expects br, so brotli is preferred. The empty
  // string in the last row reads well in the title and is turned into no header by accept ||
  // undefined.
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('sends the copy a browser taking "%s" can read', async (accept, encoding, decode) => {
    const r = await get('/assets/index-AbC123.js', accept || undefined)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    // Expected on the uncompressed answer too: without it a shared cache could hand a brotli copy
    // to a client that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(r.rawPayload).toString()).toBe(script)
    // The script is 12020 bytes, so a compressed body must stay under 3005.
    if (encoding) expect(r.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)
  })

  // A compressed copy must get the rule of its original: assets/index-AbC123.js.br loses .br,
  // still starts with assets/ and is immutable. index.html.br would get the one-day rule if the
  // suffix were not cut before the .html check.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/t1.svg', 'public, max-age=86400'],
  ])('caches %s as "%s"', async (url, rule) => {
    const r = await get(url, 'br, gzip')
    expect(r.statusCode).toBe(200)
    expect(r.headers['cache-control']).toBe(rule)
  })

  it('answers a page unchanged since the last visit with 304', async () => {
    const first = await get('/', 'br')
    // Sends back the ETag of the first answer with the same Accept-Encoding, since the tag was
    // given for the brotli copy.
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  it('sends a PNG as image/png, as it is', async () => {
    const r = await get('/static/t1.png', 'br, gzip')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    // The client offers br and gzip, yet the picture comes unencoded, and its bytes equal a newly
    // drawn one. blockPicture must therefore give the same bytes for the same arguments.
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.headers['cache-control']).toBe('public, max-age=86400')
    expect(r.rawPayload.equals(blockPicture(81, 81, '#7F6EC6'))).toBe(true)
  })

  it('sends a small file as it is', async () => {
    const r = await get('/assets/tiny-AbC123.js', 'br, gzip')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body).toBe('export {}\n')
  })
})
