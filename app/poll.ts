// A page's repeated read (the live order map's position): one read at a time, at its pace while
// the reads are accepted. After a read that fails on the way (network, time-out) the next waits
// twice as long, up to `maxEvery`; a refusal (the record is gone or no longer the caller's) stops
// the poll, and the page says so. It runs on one interval timer of the pace.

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
  const max = Math.max(1, Math.floor((opts.maxEvery ?? POLL_MAX_MS) / opts.every))
  let timer: ReturnType<typeof setInterval> | undefined
  let busy = false
  // after failures the poll lets periods pass: 1, 3, 7 … up to the longest wait
  let skip = 0
  let wait = 1
  // each start is a new run: a read still out from a stopped run changes nothing
  let run = 0

  async function tick(n: number) {
    if (busy) return
    if (skip > 0) {
      skip--
      return
    }
    busy = true
    let out: PollOutcome
    try {
      out = await opts.run()
    } catch (e) {
      console.error('[poll]', e)
      out = 'retry'
    } finally {
      if (n === run) busy = false
    }
    if (n !== run || timer === undefined) return
    const v = verdict(out)
    if (v === 'stop') {
      stop()
      opts.onStop?.(out)
      return
    }
    if (v === 'ok') wait = 1
    else wait = Math.min(max, wait * 2)
    skip = wait - 1
  }

  function stop() {
    run++
    busy = false
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  return {
    start() {
      if (timer !== undefined) return
      wait = 1
      skip = 0
      const n = ++run
      timer = setInterval(() => void tick(n), opts.every)
    },
    stop,
    get running() {
      return timer !== undefined
    },
    get delay() {
      return wait * opts.every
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
