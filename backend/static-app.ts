// Serving the built app as its real host would: the brotli or gzip copy the build made beside each
// text file (when the browser takes it), hashed files under assets/ cached for good, the page
// itself revalidated on every visit so a new build is seen at once.
import { basename, relative, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** A year: the longest lifetime caches honour. Vite names every file under assets/ by its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** index.html: always asked again (answered 304 while unchanged), so a new build is seen at once. */
export const REVALIDATE = 'no-cache'
/** public/ files keep their names from build to build: a day. */
export const SHORT = 'public, max-age=86400'

/** The cache rule of a file of the build, by its path under the build's folder. */
export function cacheControlOf(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '').split(sep).join('/')
  if (file.endsWith('.html')) return REVALIDATE
  if (file.startsWith('assets/')) return IMMUTABLE
  return SHORT
}

export function serveBuiltApp(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('cache-control', cacheControlOf(relative(root, path)))
      // the same address answers compressed or not, by the request's Accept-Encoding
      if (/\.(js|css|html|svg|json)(\.br|\.gz)?$/.test(basename(path))) res.setHeader('vary', 'accept-encoding')
    },
  })
}
