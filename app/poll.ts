// A page's repeated read (the live order map's position): one read at a time, at its pace while
// the reads are accepted. A read that fails on the way (network, time-out) waits twice as long
// before the next, up to `maxEvery`; a refusal (the record is gone or no longer the caller's)
// stops the poll, and the page says so.

import type { Reply } from './request'

/** what one read answers: its reply, or the verdict itself */
export type PollOutcome = Reply | 'ok' | 'retry' | 'stop'

export interface PollOptions {
  /** the pace, in ms */
  every: number
  /** the longest wait after failures; default 60 s */
  maxEvery?: number
  run(): Promise<PollOutcome>
  /** called once when a refusal stops the poll */
  onStop?(reply: PollOutcome): void
}

export interface Poll {
  /** starts (again) at the normal pace; a running poll is left as it is */
  start(): void
  stop(): void
  readonly running: boolean
  /** the wait before the next read */
  readonly delay: number
}

export const POLL_MAX_MS = 60_000

function verdict(o: PollOutcome): 'ok' | 'retry' | 'stop' {
  if (typeof o === 'string') return o
  if (o.ok) return 'ok'
  return o.kind === 'refused' ? 'stop' : 'retry'
}

export function createPoll(opts: PollOptions): Poll {
  const max = opts.maxEvery ?? POLL_MAX_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let delay = opts.every
  // each start is a new run: a read still out from a stopped run does not schedule another
  let run = 0

  const schedule = (n: number) => {
    timer = setTimeout(() => void tick(n), delay)
  }
  async function tick(n: number) {
    let out: PollOutcome
    try {
      out = await opts.run()
    } catch (e) {
      console.error('[poll]', e)
      out = 'retry'
    }
    if (n !== run || !running) return
    const v = verdict(out)
    if (v === 'stop') {
      running = false
      opts.onStop?.(out)
      return
    }
    delay = v === 'ok' ? opts.every : Math.min(max, delay * 2)
    schedule(n)
  }

  return {
    start() {
      if (running) return
      running = true
      delay = opts.every
      schedule(++run)
    },
    stop() {
      running = false
      run++
      if (timer) clearTimeout(timer)
      timer = undefined
    },
    get running() {
      return running
    },
    get delay() {
      return delay
    },
  }
}

const polls = new WeakMap<object, Map<string, Poll>>()

/** The page's poll of this name, made on first use. */
export function pollOf(page: { data: object }, opts: PollOptions, name = 'poll'): Poll {
  const byName = polls.get(page.data) ?? new Map<string, Poll>()
  polls.set(page.data, byName)
  let p = byName.get(name)
  if (!p) byName.set(name, (p = createPoll(opts)))
  return p
}
