/*
 * Drives the poll on a fake clock and checks when its reads happen, how failures stretch the wait,
 * and what ends a run. A helper feeds it scripted outcomes and logs the time of each read and each
 * stop report. The last test builds its own poll, because it has to hold a read open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoll, type PollOutcome } from './poll'
import type { Reply } from './request'

const accepted: Reply = { ok: true, data: {}, message: '', body: {} }
const network: Reply = { ok: false, kind: 'network', desc: '网络异常，请稍后重试', body: undefined, statusCode: 0 }
const refusal: Reply = { ok: false, kind: 'refused', desc: '订单不存在', body: {}, statusCode: 200 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Outcomes are used up in order; once the list is empty, reads count as accepted. Date is faked
 * too, so the recorded times are exact.
 */
function poller(outcomes: PollOutcome[], every = 5000) {
  const at: number[] = []
  const stopped: PollOutcome[] = []
  const p = createPoll({
    every,
    maxEvery: 40_000,
    run: async () => {
      at.push(Date.now())
      return outcomes.shift() ?? accepted
    },
    onStop: (o) => stopped.push(o),
  })
  return { p, at, stopped, start: Date.now() }
}

describe('poll', () => {
  it('keeps its pace while reads are accepted', async () => {
    const { p, at, start } = poller([])
    p.start()
    // The second start must not add another timer, or reads would double up.
    p.start()
    // The async advance lets each read's promise settle between ticks; otherwise the poll would
    // still be busy and skip them.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(at.map((t) => t - start)).toEqual([5000, 10_000, 15_000])
    p.stop()
  })

  it('backs off after failed reads, up to its longest wait, and keeps its pace again after one is accepted', async () => {
    const { p, at, start } = poller([network, network, network, network, accepted])
    p.start()
    // 40,000 / 5000 caps the wait at 8 periods. Waits run 1, 2, 4, 8, 8 periods, then 1 after the
    // accepted read.
    await vi.advanceTimersByTimeAsync(5000 + 10_000 + 20_000 + 40_000 + 40_000 + 5000)
    expect(at.map((t) => t - start)).toEqual([5000, 15_000, 35_000, 75_000, 115_000, 120_000])
    p.stop()
  })

  it('stops on a refusal and says so once', async () => {
    const { p, at, stopped } = poller([refusal])
    p.start()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([at.length, p.running, stopped]).toEqual([1, false, [refusal]])
  })

  it('a stop while a read is out ends it; a new start begins at the pace again', async () => {
    let answer: (o: PollOutcome) => void = () => {}
    const at: number[] = []
    const p = createPoll({ every: 1000, run: () => (at.push(Date.now()), new Promise((r) => (answer = r))) })
    p.start()
    await vi.advanceTimersByTimeAsync(1000)
    p.stop()
    // This failure belongs to a stopped run, so it must neither double the wait nor revive the
    // timer.
    answer(network)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(at).toHaveLength(1)
    p.start()
    expect(p.delay).toBe(1000)
    p.stop()
  })
})
