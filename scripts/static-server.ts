// A static server for a built app on a free local port, for the benchmarks: what is not a file
// under the folder (the app's backend calls among them) answers 404.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' }

export function serve(dir: string): Promise<{ server: Server; url: string }> {
  const base = resolve(dir)
  return new Promise((ok) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      const file = resolve(base, `.${path === '/' ? '/index.html' : path}`)
      if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
        res.writeHead(404).end()
        return
      }
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
    })
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      ok({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` })
    })
  })
}
