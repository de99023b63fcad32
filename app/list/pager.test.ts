/*
 * Drives the pager through a fake page whose replies are set per page number, and checks the list,
 * the page number, the toasts and the numbers asked for. Replies can be held back and released
 * together, which lets the tests overlap requests in a fixed order. Later tests change the reply
 * table between calls to turn a success into a failure or an empty page, or back. The last parts
 * cover the sharing of pagers and the end line.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { LoadState } from '../load-state'
import { NETWORK_ERROR_TEXT, type Reply } from '../request'
import { createPager, pagerOf, showEndLine } from './pager'

type Row = { id: number }
const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const ok = (data: Row[]): Reply<Row[]> => ({ ok: true, data, message: '', body: {} })
const failed: Reply<Row[]> = { ok: false, kind: 'network', desc: NETWORK_ERROR_TEXT, body: undefined, statusCode: 0 }

/**
 * The table is read at the time of each fetch, so a test may change it between requests. A bare
 * array stands for a good reply, and a number without an entry for a good reply with no records.
 */
function fakePage(pagesOf: Record<number, Reply<Row[]> | Row[]>) {
  const toasts: string[] = []
  const asked: number[] = []
  const data = reactive({ lists: [] as Row[], pageno: 0, showMoreTip: false })
  const waiting: Array<() => void> = []
  let hold = false
  const page = {
    data,
    setData: (p: Record<string, unknown>) => Object.assign(data, p),
    kit: { ui: { loading() {}, hideLoading() {}, toast: (o: { title: string }) => void toasts.push(o.title) } as never },
  }
  const fetch = async (n: number) => {
    // The number is recorded before any wait, so asked lists requests in sending order even while
    // their replies are held.
    asked.push(n)
    if (hold) await new Promise<void>((r) => waiting.push(r))
    const p = pagesOf[n] ?? []
    return Array.isArray(p) ? ok(p) : p
  }
  return {
    page,
    data,
    toasts,
    asked,
    fetch,
    // Affects only fetches started afterwards. Releasing lets the waiting ones go but does not
    // switch holding off.
    hold: (on: boolean) => (hold = on),
    release: () => waiting.splice(0).forEach((r) => r()),
  }
}

describe('paging', () => {
  // Stepping back from page 0 would give -1; the pager stops at the first page, so pageno stays 0.
  it('an empty first page: the end toast, page 0, and the end line under the empty list', async () => {
    const f = fakePage({})
    await createPager(f.page, { fetch: f.fetch, loadingLinger: 0 }).reload()
    expect([f.data.pageno, f.data.showMoreTip, f.toasts]).toEqual([0, true, ['已经最后一页啦~']])
    expect(showEndLine(f.data.lists, f.data.showMoreTip)).toBe(true)
  })

  it('appends pages, and past the last page steps back and keeps the cards', async () => {
    const f = fakePage({ 0: rows(1, 2), 1: rows(3) })
    const p = createPager(f.page, { fetch: f.fetch, loadingLinger: 0 })
    await p.reload()
    await p.next()
    await p.next()
    await p.next()
    // Page 2 is empty, so pageno steps back from 2 to 1, and the next bottom reach asks for 2
    // again. That is why 2 appears twice and the toast is shown twice.
    expect(f.asked).toEqual([0, 1, 2, 2])
    expect(f.data.lists).toEqual(rows(1, 2, 3))
    expect(f.data.pageno).toBe(1)
    expect(f.toasts).toEqual(['已经最后一页啦~', '已经最后一页啦~'])
    expect(showEndLine(f.data.lists, f.data.showMoreTip)).toBe(false)
  })

  // While page 1 is out, pageno already reads 1; the failure restores the 0 saved before the
  // request, so the next reach computes 0 + 1 again.
  it('a failed page leaves the page number where it was, so that page is asked for again', async () => {
    const f = fakePage({ 0: rows(1), 1: failed })
    const p = createPager(f.page, { fetch: f.fetch, loadingLinger: 0 })
    await p.reload()
    await p.next()
    expect(f.data.pageno).toBe(0)
    await p.next()
    expect(f.asked).toEqual([0, 1, 1])
    expect(f.toasts).toEqual([])
  })

  it('a bottom reach while a page is on its way sends nothing', async () => {
    const f = fakePage({ 0: rows(1), 1: rows(2) })
    const p = createPager(f.page, { fetch: f.fetch, loadingLinger: 0 })
    await p.reload()
    f.hold(true)
    const a = p.next()
    // The first call marks the pager busy before its first await, so this one returns at once
    // without fetching.
    const b = p.next()
    f.release()
    await Promise.all([a, b])
    expect(f.asked).toEqual([0, 1])
    expect(f.data.lists).toEqual(rows(1, 2))
  })

  it('a reload drops the reply of a page asked for before it', async () => {
    const f = fakePage({ 0: rows(1), 1: rows(9) })
    const p = createPager(f.page, { fetch: f.fetch, loadingLinger: 0 })
    await p.reload()
    f.hold(true)
    const stale = p.next()
    // Unlike a bottom reach, a reload is not stopped by a request under way. It starts a newer
    // generation, so when both replies are released, page 1 with row 9 no longer matches and is
    // dropped.
    const fresh = p.reload()
    f.release()
    await Promise.all([stale, fresh])
    expect(f.data.lists).toEqual(rows(1))
    expect(f.data.pageno).toBe(0)
  })

  it('a reload that finds nothing empties the list', async () => {
    const pages: Record<number, Row[]> = { 0: rows(1, 2) }
    const f = fakePage(pages)
    const p = createPager(f.page, { fetch: f.fetch, loadingLinger: 0 })
    await p.reload()
    delete pages[0]
    await p.reload()
    expect([f.data.lists, f.data.showMoreTip]).toEqual([[], true])
  })

  // The first page number serves as both the reload's page and the floor for stepping back. The
  // transform copies the records before sorting, so the reply's own array keeps its order.
  it('counts from the first page the operation uses and can sort each page', async () => {
    const f = fakePage({ 1: rows(2, 1) })
    f.data.pageno = 1
    await createPager(f.page, { fetch: f.fetch, first: 1, transform: (r) => [...r].sort((a, b) => a.id - b.id), loadingLinger: 0 }).reload()
    expect(f.asked).toEqual([1])
    expect(f.data.lists).toEqual(rows(1, 2))
  })

  it('a failed first page is a failed list, not an empty one; 重试 (a reload) shows it', async () => {
    const pages: Record<number, Reply<Row[]> | Row[]> = { 0: failed }
    const f = fakePage(pages)
    const p = createPager(f.page, { fetch: f.fetch, loadingLinger: 0 })
    await p.reload()
    // The fake page starts without listLoad; the reload's load tracking adds it, hence the cast.
    const state = () => (f.data as unknown as { listLoad: LoadState }).listLoad
    expect(state()).toEqual({ status: 'failed', slow: false, message: NETWORK_ERROR_TEXT })
    // A failure must not look like the end of the list: the end flag stays false and no end toast
    // appears.
    expect([f.data.showMoreTip, f.toasts]).toEqual([false, []])
    pages[0] = rows(1)
    await p.reload()
    expect([state().status, f.data.lists]).toEqual(['ready', rows(1)])
  })

  // Bottom reaches carry no load tracking, so the failed page 2 cannot change listLoad. The failed
  // refresh sets pageno to 0 while it is out, then puts back the 1 it had reached, so the next
  // reach continues after the rows still shown.
  it('a later page that fails leaves the list ready; a failed refresh keeps the list and its page', async () => {
    const pages: Record<number, Reply<Row[]> | Row[]> = { 0: rows(1), 1: rows(2), 2: failed }
    const f = fakePage(pages)
    const p = createPager(f.page, { fetch: f.fetch, loadingLinger: 0 })
    const state = () => (f.data as unknown as { listLoad: LoadState }).listLoad.status
    await p.reload()
    await p.next()
    await p.next()
    expect(state()).toBe('ready')
    pages[0] = failed
    await p.reload({ refresh: true })
    expect([state(), f.data.lists, f.data.pageno]).toEqual(['ready', rows(1, 2), 1])
  })

  it('keeps one pager per page and name', () => {
    const f = fakePage({})
    // Each call passes a fresh options object, yet the same pager comes back: the lookup goes by
    // page and name, and options count only when the pager is first made.
    expect(pagerOf(f.page, { fetch: f.fetch })).toBe(pagerOf(f.page, { fetch: f.fetch }))
    expect(pagerOf(f.page, { fetch: f.fetch }, 'other')).not.toBe(pagerOf(f.page, { fetch: f.fetch }))
  })
})

describe('the end line', () => {
  // An absent list counts as empty, so the line shows before any list is set if the end flag is
  // already true.
  it.each([
    [[], true, true],
    [[], false, false],
    [rows(1), true, false],
    [undefined, true, true],
  ])('list %j, ended %s → %s', (list, ended, shown) => {
    expect(showEndLine(list, ended)).toBe(shown)
  })
})
