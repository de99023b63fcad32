// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { parseOrigins } from './host'
import { buildServer } from './server'
import { apiUrl } from './test-util'

/**
 * The folder and its two files are made while the module loads, so they exist before a test passes
 * the path as `staticDir`; `afterAll` removes them.
 */
const dist = mkdtempSync(join(tmpdir(), 'quorva-dist-'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorva按摩</title>')
writeFileSync(join(dist, 'app.js'), 'console.log(1)')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * The host compares origins as plain text, so the port is written out here to match the site root
 * of an injected request.
 */
const OWN = 'http://localhost:80'
const NAMED = 'https://partner.example.com'

describe('cross-origin calls, in every mode', () => {
  // Each row gives the dev flag, the sent origin, the allow-origin value expected on both replies,
  // and the preflight status. The third row shows that dev mode opens nothing for another local
  // port.
  it.each([
    [true, 'https://evil.example', undefined, 403],
    [false, 'https://evil.example', undefined, 403],
    [true, 'http://127.0.0.1:5173', undefined, 403],
    [true, NAMED, NAMED, 204],
    [false, NAMED, NAMED, 204],
    [false, OWN, OWN, 204],
  ])('dev %s, origin %s: allow-origin %s, preflight %i', async (dev, origin, allowed, status) => {
    const app = buildServer({ dev, corsOrigins: [NAMED] })
    const pre = await app.inject({ method: 'OPTIONS', url: apiUrl('Base'), headers: { origin, 'access-control-request-method': 'POST' } })
    const post = await app.inject({ method: 'POST', url: apiUrl('Base'), headers: { origin } })
    await app.close()
    expect([pre.statusCode, pre.headers['access-control-allow-origin'], post.headers['access-control-allow-origin']]).toEqual([status, allowed, allowed])
    // A refused origin still gets its POST answered: the hook only withholds the allow-origin
    // header, and the browser then keeps the reply from the page. Only the preflight is stopped
    // with 403.
    expect(post.statusCode).toBe(200)
  })
})

describe('security headers', () => {
  it.each(['/', '/index.html', '/app.js'])('%s: a policy of its own sources, no framing, no sniffing, no referrer to other sites', async (url) => {
    const app = buildServer({ staticDir: dist, contentHosts: ['https://img.example.com'] })
    const res = await app.inject(url)
    await app.close()
    expect(res.statusCode).toBe(200)
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("script-src 'self'")
    // Content hosts are appended after `blob:` with one space, so this text also fixes the order
    // of the sources.
    expect(csp).toContain("img-src 'self' data: blob: https://img.example.com")
    expect(csp).toContain("frame-ancestors 'none'")
    expect(csp).toContain("object-src 'none'")
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'same-origin' })
  })

  it('the API replies say nosniff; the stored files keep their own sandbox policy', async () => {
    const app = buildServer()
    const api = await app.inject({ method: 'POST', url: apiUrl('Base') })
    const file = await app.inject('/attachment/demo/tech1.png')
    await app.close()
    expect(api.headers['x-content-type-options']).toBe('nosniff')
    // The page policy is skipped when the path equals `apiPath`, while `nosniff` is set before
    // that check and so reaches the API too.
    expect(api.headers['content-security-policy']).toBeUndefined()
    expect(file.headers['content-security-policy']).toContain('sandbox')
    expect(file.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('origin settings', () => {
  it('reads a list of origins', () => {
    expect(parseOrigins('CORS_ORIGINS', 'https://a.example.com, http://b.example.com:8443')).toEqual(['https://a.example.com', 'http://b.example.com:8443'])
    expect(parseOrigins('CORS_ORIGINS', undefined)).toEqual([])
  })

  // The first two values fail in `new URL`. The third parses, but its text differs from its origin
  // because of the path. The last equals its own origin and is caught only by the protocol check.
  it.each(['*', 'a.example.com', 'https://a.example.com/path', 'ftp://a.example.com'])('stops at start-up on %j', (v) => {
    expect(() => parseOrigins('CORS_ORIGINS', v)).toThrow(/CORS_ORIGINS/)
  })
})
