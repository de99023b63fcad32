/*
 * Runs `runLoad` against a small page object and checks the load state, the record and the toasts
 * it leaves behind. The first group feeds backend answers through `readRecord`, so each failure
 * passes the request layer, `expectRecord` and `runLoad` before it reaches `data.load`. The second
 * group mostly hands `runLoad` bare promises or texts, which isolates the timing of the loading
 * sign, the rule that the newest read wins, and the refresh rules. Tests that depend on
 * LOAD_SIGN_MS use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkError } from '../kit/types'
import { expectRecord, LOAD_SIGN_MS, loadState, runLoad, type LoadState } from './load-state'
import { NETWORK_ERROR_TEXT } from './request'
import { createTestApp, type OpAnswer } from './testing'

/**
 * Each call builds its own `data`, and `runLoad` counts its runs per `data` object, so no test
 * inherits another's run count.
 */
function page(t = createTestApp()) {
  const p = {
    data: { load: loadState(), record: {} as Record<string, unknown> } as { load: LoadState; record: Record<string, unknown> },
    // Assigns into the same `data` object instead of replacing it: `trackLoad` holds a reference
    // to that object and keys its run counts by it, so a new object would cut both off.
    setData: (x: object): void => void Object.assign(p.data, x),
    kit: t.kit,
  }
  return { t, p }
}

/** the page read as pages write it: one silent call, the record kept when it is one */
const readRecord = (t: ReturnType<typeof createTestApp>, p: ReturnType<typeof page>['p']) => () =>
  t.api.call('Orderfuwuxq', { o_id: '1' }, { silent: true }).then((r) => {
    // Checked before `ok` is read, because an accepted reply can still carry no record: data ''
    // becomes a failed reply with the network-error text. Returning `checked` instead of `r` is
    // what lets `runLoad` see that failure.
    const checked = expectRecord(r)
    if (checked.ok) p.setData({ record: checked.data as Record<string, unknown> })
    return checked
  })

// Runs after a failed test too, so fake timers never leak into the next one, where a real wait
// would hang.
afterEach(() => vi.useRealTimers())

describe('runLoad: every way a read fails is a failed state with its text, never an empty ready page', () => {
  // Each row is a name, the backend's answer and the text the page must show. Where the backend
  // sent a text of its own, as in the refusal and the HTTP 500 with a JSON body, that text is
  // kept; the others end in NETWORK_ERROR_TEXT.
  it.each<[string, OpAnswer, string]>([
    ['a refusal (errno ≠ 0)', { errno: 1, message: '订单不存在', data: { desc: '订单不存在' } }, '订单不存在'],
    ['HTTP 500', { raw: { errno: 1, message: '服务器繁忙，请稍后再试', data: { desc: '服务器繁忙，请稍后再试' } }, status: 500 }, '服务器繁忙，请稍后再试'],
    ['HTTP 502 with a page', { raw: '<html>Bad Gateway</html>', status: 502 }, NETWORK_ERROR_TEXT],
    ['a body that is not JSON', { raw: '<html>oops</html>' }, NETWORK_ERROR_TEXT],
    ['an empty body', { raw: '' }, NETWORK_ERROR_TEXT],
    ['a time-out', new NetworkError('timeout', 'timed out'), NETWORK_ERROR_TEXT],
    ['offline', new NetworkError('offline', 'down'), NETWORK_ERROR_TEXT],
    ['accepted, but no record', { errno: 0, data: '' }, NETWORK_ERROR_TEXT],
  ])('%s', async (_kind, answer, message) => {
    const { t, p } = page()
    t.backend.on('Orderfuwuxq', answer)
    expect(await runLoad(p, readRecord(t, p))).toBe(false)
    expect(p.data.load).toEqual({ status: 'failed', slow: false, message })
    // The record keeps its starting value because `readRecord` stores data only from a checked,
    // accepted reply.
    expect(p.data.record).toEqual({})
    // the page says it; no toast on top
    expect(t.kit.log.toasts).toEqual([])
  })

  it('an accepted record is ready', async () => {
    const { t, p } = page()
    t.backend.ok('Orderfuwuxq', { o_id: '1' })
    expect(await runLoad(p, readRecord(t, p))).toBe(true)
    expect(p.data.load.status).toBe('ready')
    expect(p.data.record).toEqual({ o_id: '1' })
  })

  it('a retry after a failure reads again and shows the record', async () => {
    const { t, p } = page()
    t.backend.refuse('Orderfuwuxq', '系统维护中')
    await runLoad(p, readRecord(t, p))
    // The second run is not a refresh, so it passes through loading again and its success clears
    // the earlier failure text.
    t.backend.ok('Orderfuwuxq', { o_id: '1' })
    await runLoad(p, readRecord(t, p))
    expect([p.data.load.status, p.data.record]).toEqual(['ready', { o_id: '1' }])
  })

  it('two reads: the first failure wins; a thrown read is a failure too', async () => {
    const { t, p } = page()
    t.backend.ok('A', {}).refuse('B', 'B不可用')
    // A list outcome is searched in order: A succeeded and gives no failure, so B's text is the
    // first one found.
    await runLoad(p, async () => [await t.api.call('A', {}, { silent: true }), await t.api.call('B', {}, { silent: true })])
    expect(p.data.load.message).toBe('B不可用')
    // `runLoad` logs a thrown error before it turns it into the network-error text; the spy keeps
    // that expected log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await runLoad(p, async () => {
      throw new Error('boom')
    })
    expect(p.data.load).toEqual({ status: 'failed', slow: false, message: NETWORK_ERROR_TEXT })
  })
})

describe('runLoad: the loading sign and the newest read', () => {
  it('shows the sign only once a read has been out for a moment', async () => {
    vi.useFakeTimers()
    const { p } = page()
    let answer: (v: undefined) => void = () => {}
    // The read is called before `runLoad` first awaits, so `answer` already holds the resolver
    // when this line returns.
    const done = runLoad(p, () => new Promise((r) => (answer = r)))
    // With a sign time of 300 ms this stops at 250, before the timer fires; the next step of 100
    // reaches 350 and passes it.
    await vi.advanceTimersByTimeAsync(LOAD_SIGN_MS - 50)
    expect(p.data.load).toEqual({ status: 'loading', slow: false, message: '' })
    await vi.advanceTimersByTimeAsync(100)
    expect(p.data.load.slow).toBe(true)
    answer(undefined)
    await done
    expect(p.data.load).toEqual({ status: 'ready', slow: false, message: '' })
  })

  it('a quick read never shows the sign', async () => {
    vi.useFakeTimers()
    const { p } = page()
    const seen: boolean[] = []
    const d = p.data
    // Records `slow` after every patch, since the final state alone could not reveal a sign that
    // appeared and went away again.
    p.setData = (x: object) => {
      Object.assign(d, x)
      seen.push(d.load.slow)
    }
    await runLoad(p, async () => undefined)
    // Waits well past the sign time, so a timer left running after the read ended would get its
    // chance to fire.
    await vi.advanceTimersByTimeAsync(LOAD_SIGN_MS * 2)
    expect(seen.every((s) => !s)).toBe(true)
  })

  it('only the newest read changes the state', async () => {
    const { p } = page()
    let first: (v: string) => void = () => {}
    // Both runs share the key `load`: this one is number 1 and the next makes the count 2. When
    // the first then ends with a failure text, its number is no longer current, so it answers
    // false and leaves the state to the second.
    const a = runLoad(p, () => new Promise<string>((r) => (first = r)))
    const b = runLoad(p, async () => undefined)
    first('旧的失败')
    expect([await a, await b]).toEqual([false, true])
    expect(p.data.load.status).toBe('ready')
  })

  it('a refresh keeps the content shown: no loading state, a failure is a toast', async () => {
    const { t, p } = page()
    // A refresh keeps the content only when the state is already ready, and a new page starts as
    // loading.
    p.setData({ load: { status: 'ready', slow: false, message: '' } })
    const states: string[] = []
    const read = async () => {
      // Noted inside the read, which runs after `trackLoad` has made its first change, so a switch
      // to loading would be caught here.
      states.push(p.data.load.status)
      return '网络异常，请稍后重试'
    }
    expect(await runLoad(p, read, { refresh: true })).toBe(false)
    expect([states, p.data.load.status, t.kit.log.toasts.map((x) => x.title)]).toEqual([['ready'], 'ready', [NETWORK_ERROR_TEXT]])
  })

  it('a refresh of a page that shows nothing yet fails on the page', async () => {
    const { t, p } = page()
    // From a failed state there is no content to keep, so the refresh acts like a first load and
    // its text goes to the page, not to a toast.
    p.setData({ load: { status: 'failed', slow: false, message: 'x' } })
    await runLoad(p, async () => '订单不存在', { refresh: true })
    expect([p.data.load.status, p.data.load.message, t.kit.log.toasts]).toEqual(['failed', '订单不存在', []])
  })
})
