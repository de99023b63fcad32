// What the host tells browsers, in every mode: which other origins may read its replies (CORS),
// and the security headers of the app's files and the API's replies.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface HostOptions {
  /** origins besides the app's own whose pages may call the API (the setting `CORS_ORIGINS`) */
  corsOrigins?: readonly string[]
  /** origins the app loads pictures, videos or map tiles from, or calls, besides its own (`CONTENT_HOSTS`) */
  contentHosts?: readonly string[]
  /** the origin a request came to, ending in "/" */
  siteRootOf(req: FastifyRequest): string
  /** paths that answer with headers of their own (the API, the stored files) */
  apiPath: string
  attachmentPrefix: string
}

/** An origin as a setting names it: scheme, host and port, nothing else; throws for anything else. */
export function parseOrigins(setting: string, value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .filter((s) => s !== '')
    .map((s) => {
      let u: URL
      try {
        u = new URL(s)
      } catch {
        throw new Error(`${setting}: "${s}" is not an origin (https://host[:port])`)
      }
      if ((u.protocol !== 'https:' && u.protocol !== 'http:') || s.replace(/\/$/, '') !== u.origin) throw new Error(`${setting}: "${s}" is not an origin (https://host[:port])`)
      return u.origin
    })
}

/** The app's Content-Security-Policy: its own scripts and styles, pictures, videos and tiles of its own origin and the content hosts. */
export function contentSecurityPolicy(contentHosts: readonly string[] = []): string {
  const hosts = contentHosts.length ? ` ${contentHosts.join(' ')}` : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the start page's splash rule, and the style attributes of rich texts and map markers
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${hosts}`,
    `media-src 'self' blob:${hosts}`,
    "font-src 'self' data:",
    `connect-src 'self'${hosts}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function useHostRules(app: FastifyInstance, opts: HostOptions): void {
  const others = new Set(opts.corsOrigins ?? [])
  const csp = contentSecurityPolicy(opts.contentHosts)
  const allowed = (req: FastifyRequest, origin: string) => others.has(origin) || origin === opts.siteRootOf(req).replace(/\/$/, '')

  // callback hooks (not async ones): every request passes both, and a promise each is measurable
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin
    if (typeof origin !== 'string' || origin === '') return done()
    const ok = allowed(req, origin)
    reply.header('vary', 'Origin')
    if (ok) reply.header('access-control-allow-origin', origin)
    if (req.method !== 'OPTIONS') return done()
    if (!ok) return reply.code(403).header('x-content-type-options', 'nosniff').send()
    reply
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'content-type')
      .header('access-control-max-age', '600')
      .header('x-content-type-options', 'nosniff')
      .code(204)
      .send()
  })

  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff')
    const q = req.url.indexOf('?')
    const path = q < 0 ? req.url : req.url.slice(0, q)
    if (path !== opts.apiPath && !path.startsWith(opts.attachmentPrefix)) {
      // the app's page and files: no framing, no stray sources, no referrer to other sites
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', csp)
      reply.header('x-frame-options', 'DENY')
      reply.header('referrer-policy', 'same-origin')
    }
    done(null, payload)
  })
}
