// The development backend under load: requests per second of `Alljishi` (the technician tab's
// first page, in a city of 1,000 technicians more than the demo world's) and of `Base`, beside a
// bare node:http reply, 50 connections each. The servers run in a child process of their own
// (`--serve`); the load comes from wrk when it is on PATH (Debian: `apt-get install wrk`), else
// from a keep-alive client in this process (which can itself be the limit on the bare reply, so
// its ratios read high). It prints figures; it is not a test.
import { execFileSync, execSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, createServer, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const CONNECTIONS = 50
/**
 * Seconds of load for each target, not for the whole run.
 */
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5)
const API = '/app/index.php?i=1&c=entry&a=wxapp&m=vrel_o2o&do='
const CENTRE = { lat: 43.828749, lng: 125.285641 }
const TAB_FIELDS = new URLSearchParams({ tiaojian: '', typesindex: '0', city: '长春市', lat: String(CENTRE.lat), lng: String(CENTRE.lng), search: '', sort: '', pageno: '0', js_num: '10' }).toString()

/**
 * `body` decides the method: undefined sends a GET, while any string, even an empty one, sends a
 * POST.
 */
interface Target {
  name: string
  port: number
  path: string
  body?: string
}

export interface LoadFigures {
  tool: string
  rows: Array<{ name: string; rps: number; ratio: number }>
}

/** The child: a bare reply and the backend with 1,000 more technicians in 长春市; prints the ports. */
async function serveForBench(): Promise<void> {
  // Imported here so that only the serving child loads the backend, not the process that makes the
  // load.
  const { buildServer } = await import('../backend/server')
  const bare = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    res.end('{"errno":0,"message":"","data":[]}')
  })
  await new Promise<void>((ok) => bare.listen(0, '127.0.0.1', ok))
  const app = buildServer({ dev: true })
  const names = ['张晓雨', '李静', '王芳', '刘洋', '陈美玲', '赵磊', '孙倩', '周婷']
  // One transaction around all the inserts, so they are committed together. The values come from
  // `n` alone, so every run gets the same rows: n = 1000 gives a latitude offset of (0 - 20) / 500
  // = -0.04 and a longitude offset of (1 - 18) / 500 = -0.034.
  app.db.tx(() => {
    for (let n = 1; n <= Number(process.env.BENCH_TECHNICIANS ?? 1000); n++) {
      app.db.insert('technicians', {
        y_name: `${names[n % names.length]}${n}`,
        y_thumb: `attachment/demo/tech${(n % 10) + 1}.png`,
        y_city: '长春市',
        y_wei: CENTRE.lat + ((n % 40) - 20) / 500,
        y_jing: CENTRE.lng + ((n % 37) - 18) / 500,
        jd_tongzhi: n % 5 === 0 ? '0' : '1',
        pingfen: String(n % 6),
        fuwunum: String((n * 37) % 500),
        y_jineng: ['中式按摩', '精油SPA'],
        y_jinengs: '中式按摩、精油SPA',
        y_jieshao: '从业多年，手法细致。'.repeat(8),
        y_photos: Array.from({ length: 6 }, (_, i) => `attachment/demo/photo${i}.png`),
      })
    }
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (s: { address(): AddressInfo | string | null }) => (s.address() as AddressInfo).port
  // Written only after both servers listen, so the parent can connect as soon as it reads this
  // line.
  process.stdout.write(`${JSON.stringify({ bare: port(bare), backend: port(app.server) })}\n`)
}

function hasWrk(): boolean {
  try {
    execSync('command -v wrk', { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/**
 * Blocks this process until wrk ends, which is harmless to the figures because the servers run in
 * the child.
 */
function wrk(t: Target, dir: string): number {
  const script = join(dir, `${t.name.replace(/\W+/g, '_')}.lua`)
  // JSON.stringify supplies the quotes and escapes that make the body a Lua string. A GET target
  // gets an empty script.
  writeFileSync(script, t.body === undefined ? '' : `wrk.method = "POST"\nwrk.body = ${JSON.stringify(t.body)}\nwrk.headers["Content-Type"] = "application/x-www-form-urlencoded"\n`)
  const out = execFileSync('wrk', ['-t', '4', '-c', String(CONNECTIONS), '-d', `${SECONDS}s`, '-s', script, `http://127.0.0.1:${t.port}${t.path}`]).toString()
  const m = /Requests\/sec:\s+([\d.]+)/.exec(out)
  if (!m) throw new Error(`wrk said:\n${out}`)
  // wrk still prints a rate when requests are answered with errors, so such a run is thrown out
  // instead of counted.
  if (/Non-2xx/.test(out)) throw new Error(`${t.name}: answers that were no success:\n${out}`)
  return Number(m[1])
}

/** 50 keep-alive connections, each sending its next request when the last is answered. */
async function builtIn(t: Target): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  const end = Date.now() + SECONDS * 1000
  let done = 0
  const one = () =>
    new Promise<void>((ok, fail) => {
      const req = request({ host: '127.0.0.1', port: t.port, path: t.path, method: t.body === undefined ? 'GET' : 'POST', agent, headers: t.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
        if (res.statusCode !== 200) fail(new Error(`${t.name}: HTTP ${res.statusCode}`))
        // The body must be drained for `end` to fire and the socket to go back to the agent for
        // the next request.
        res.resume().on('end', ok)
      })
      req.on('error', fail)
      req.end(t.body)
    })
  const started = Date.now()
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // The clock is read only between requests, so the last ones finish after `end`. They are
      // counted, and the rate is taken over the time really elapsed: 10,200 answers in 5.1 s give
      // 2,000 per second.
      while (Date.now() < end) {
        await one()
        done++
      }
    }),
  )
  agent.destroy()
  return done / ((Date.now() - started) / 1000)
}

export async function benchBackend(): Promise<LoadFigures> {
  // Runs this same script again with `--serve`; its stdout is piped to carry the ports, and its
  // errors show in this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.filename), '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] })
  try {
    const ports = await new Promise<{ bare: number; backend: number }>((ok, fail) => {
      let buf = ''
      child.stdout.on('data', (d: Buffer) => {
        buf += d.toString()
        const line = buf.split('\n').find((l) => l.startsWith('{'))
        if (line) ok(JSON.parse(line) as { bare: number; backend: number })
      })
      // Rejects if the child stops before giving its ports. Once they are in, the promise is
      // settled and the exit caused by the kill below changes nothing.
      child.on('exit', (code) => fail(new Error(`the bench servers stopped (${code})`)))
    })
    const targets: Target[] = [
      { name: 'bare node:http reply', port: ports.bare, path: '/' },
      { name: 'Alljishi (page 0 of 长春市, 1,030 technicians)', port: ports.backend, path: `${API}Alljishi`, body: TAB_FIELDS },
      { name: 'Base', port: ports.backend, path: `${API}Base`, body: '' },
    ]
    const useWrk = hasWrk()
    const dir = mkdtempSync(join(tmpdir(), 'quorva-load-'))
    const rps: number[] = []
    try {
      // One target after another, so that they don't compete for the machine.
      for (const t of targets) rps.push(useWrk ? wrk(t, dir) : await builtIn(t))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
    // Ratios are against the first row, so the bare reply must stay first in `targets`: 10,000
    // beside a bare 40,000 gives 0.25.
    return { tool: useWrk ? 'wrk' : 'the built-in keep-alive client', rows: targets.map((t, i) => ({ name: t.name, rps: rps[i], ratio: rps[i] / rps[0] })) }
  } finally {
    child.kill()
  }
}

// `--serve` is tested first because the child also runs this script as its main module and would
// otherwise start a bench of its own. A plain import runs neither branch.
if (process.argv.includes('--serve')) await serveForBench()
else if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const f = await benchBackend()
  console.log(`50 connections, ${SECONDS} s each, load from ${f.tool}:`)
  for (const r of f.rows) console.log(`  ${Math.round(r.rps).toString().padStart(7)} req/s  ${r.ratio.toFixed(2)}×  ${r.name}`)
}
