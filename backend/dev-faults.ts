// Development only: make chosen operations fail, so a browser test (or a developer) can see how
// each page tells a failure. `DevFail` sets the fault of one or more operations; every handler of
// a development server checks it first. Outside development mode `DevFail` is refused and no
// handler is wrapped.
import type { Db } from './db'
import { defineOps, Refusal, refuse, Reply, type Handler } from './op'

export const FAULT_MODES = ['refuse', 'error', 'html', 'empty', 'slow'] as const
export type FaultMode = (typeof FAULT_MODES)[number]
interface Fault {
  mode: FaultMode
  desc: string
  ms: number
}

const MAX_SLOW_MS = 300_000
const faults = new WeakMap<Db, Map<string, Fault>>()
const faultsOf = (db: Db) => faults.get(db) ?? (faults.set(db, new Map()), faults.get(db)!)

const devFaultOps = defineOps({
  /**
   * `op` (names, comma-separated), `mode` (refuse, error, html, empty, slow; "off" or none clears
   * them), `desc` (the refusal's text), `ms` (how long slow waits). Without `op`, "off" clears all.
   * Answers the faults now set, `{ <op>: <mode> }`.
   */
  DevFail(ctx) {
    if (!ctx.dev) throw refuse('仅开发模式可用')
    const set = faultsOf(ctx.db)
    const names = ctx.list('op').filter((n) => n !== 'DevFail')
    const mode = ctx.str('mode').trim()
    if (mode === 'off' || mode === '') {
      if (names.length === 0) set.clear()
      for (const n of names) set.delete(n)
    } else {
      if (!(FAULT_MODES as readonly string[]).includes(mode)) throw refuse(`参数错误：mode`)
      if (names.length === 0) throw refuse('缺少参数：op')
      const fault: Fault = { mode: mode as FaultMode, desc: ctx.str('desc').trim().slice(0, 100) || '测试：操作失败', ms: ctx.int('ms', 3000, { min: 0, max: MAX_SLOW_MS }) }
      for (const n of names) set.set(n, fault)
    }
    return Object.fromEntries([...set].map(([k, f]) => [k, f.mode]))
  },
})

function faulty(op: string, handler: Handler): Handler {
  // without a fault the handler answers as it is (no step of its own in between)
  return (ctx) => {
    const f = faults.get(ctx.db)?.get(op)
    return f ? fail(op, f, handler, ctx) : handler(ctx)
  }
}

async function fail(op: string, f: Fault, handler: Handler, ctx: Parameters<Handler>[0]): Promise<unknown> {
  switch (f.mode) {
    case 'refuse':
      throw new Refusal(f.desc)
    case 'error':
      throw new Error(`DevFail: ${op} fails on purpose`)
    case 'html':
      return Reply.text('<html><body>502 Bad Gateway</body></html>')
    case 'empty':
      return Reply.text('')
    case 'slow':
      await new Promise((r) => setTimeout(r, f.ms))
      return handler(ctx)
  }
}

/** The operations a server answers: with `DevFail`, and in development mode each handler first checks its fault. */
export function withDevFaults(ops: Map<string, Handler>, dev: boolean): Map<string, Handler> {
  const out = new Map<string, Handler>()
  for (const [name, h] of ops) out.set(name, dev ? faulty(name, h) : h)
  if (!out.has('DevFail')) out.set('DevFail', devFaultOps.DevFail)
  return out
}
