// One paging engine for every paged list: page numbers, the "no more" end, reload and the
// bottom reach. A reply without records steps the page number back (never below the first page)
// and shows "已经最后一页啦~". A failed request leaves the page number where the last good page
// left it, so no page is skipped; a bottom reach while a page is on its way is ignored, so no page
// is appended twice; a reload drops the replies of requests made before it. A reload keeps the
// list's load state (app/load-state.ts) under `listLoad`: a failed first page is `failed`, never an
// empty list, so the view says so and offers "重试" (a reload again).

import type { Kit } from '../../kit/types'
import { failureOf, trackLoad, type LoadTracker } from '../load-state'
import { NETWORK_ERROR_TEXT, type Reply } from '../request'

export const END_TOAST = '已经最后一页啦~'
export const END_LINE = '我是有底线的'

export interface PagerKeys {
  /** the records shown; default `lists` */
  list: string
  /** the page number of the last request; default `pageno` */
  page: string
  /** true after a request that brought no records; default `showMoreTip` */
  end: string
  /** the list's load state (LoadState), set by reloads; default `listLoad` */
  load: string
}

export interface PagerOptions<T> {
  keys?: Partial<PagerKeys>
  /** the number of the first page: 0 or 1 as the operation counts; default 0 */
  first?: number
  fetch(pageno: number): Promise<Reply<T[] | null | undefined>>
  /** applied to each page of records before it is shown (e.g. a sort) */
  transform?(records: T[]): T[]
  /** the loading indicator's text; false for none; default "加载中" */
  loading?: string | false
  /** how long the indicator stays after a reply, in ms; default 600 */
  loadingLinger?: number
  /** the toast of a page without records; false for none; default "已经最后一页啦~" */
  endToast?: string | false
}

type PageLike = { data: object; setData(patch: Record<string, unknown>): void; kit: Pick<Kit, 'ui'> }

export interface ReloadOptions {
  /** a refresh of the list shown (pull-down): it stays while the page is out and on a failure */
  refresh?: boolean
}

export interface Pager {
  /** fetches the first page anew, replacing the list */
  reload(opts?: ReloadOptions): Promise<void>
  /** the bottom reach: fetches the page after the last one asked for */
  next(): Promise<void>
  readonly busy: boolean
}

export function createPager<T>(page: PageLike, opts: PagerOptions<T>): Pager {
  const keys: PagerKeys = { list: 'lists', page: 'pageno', end: 'showMoreTip', load: 'listLoad', ...opts.keys }
  const first = opts.first ?? 0
  const data = page.data as Record<string, unknown>
  let generation = 0
  let busy = false

  async function load(pageno: number, replace: boolean, tracker?: LoadTracker): Promise<void> {
    const gen = ++generation
    const before = Number(data[keys.page] ?? first)
    busy = true
    page.setData({ [keys.page]: pageno })
    if (opts.loading !== false) page.kit.ui.loading(opts.loading ?? '加载中')
    let r: Reply<T[] | null | undefined>
    try {
      r = await opts.fetch(pageno)
    } catch (e) {
      console.error('[pager]', e)
      r = { ok: false, kind: 'network', desc: NETWORK_ERROR_TEXT, body: undefined, statusCode: 0 }
    } finally {
      if (gen === generation) busy = false
    }
    if (gen !== generation) return
    tracker?.done(failureOf(r))
    if (!r.ok) {
      if (opts.loading !== false) page.kit.ui.hideLoading()
      // a refresh that failed keeps the list shown, and with it the page number it reached
      page.setData({ [keys.page]: replace && !tracker?.keeps ? first : before })
      return
    }
    const records = Array.isArray(r.data) ? r.data : []
    if (records.length > 0) {
      const shown = opts.transform ? opts.transform(records) : records
      const list = replace ? shown : [...((data[keys.list] as T[]) ?? []), ...shown]
      page.setData({ [keys.list]: list, [keys.end]: false })
    } else {
      // a reload that finds nothing empties the list: what it showed belongs to the earlier ask
      if (replace) page.setData({ [keys.list]: [] })
      page.setData({ [keys.page]: Math.max(first, pageno - 1), [keys.end]: true })
      if (opts.endToast !== false) page.kit.ui.toast({ title: opts.endToast ?? END_TOAST, icon: 'none' })
    }
    if (opts.loading !== false) setTimeout(() => page.kit.ui.hideLoading(), opts.loadingLinger ?? 600)
  }

  return {
    reload: (o = {}) => load(first, true, trackLoad(page, keys.load, o.refresh)),
    async next() {
      if (busy) return
      await load(Number(data[keys.page] ?? first) + 1, false)
    },
    get busy() {
      return busy
    },
  }
}

const pagers = new WeakMap<object, Map<string, Pager>>()

/** The page's pager of this name, made on first use (a page keeps its pagers while it is open). */
export function pagerOf<T>(page: PageLike, opts: PagerOptions<T>, name = 'list'): Pager {
  let byName = pagers.get(page)
  if (!byName) pagers.set(page, (byName = new Map()))
  let p = byName.get(name)
  if (!p) byName.set(name, (p = createPager(page, opts)))
  return p
}

/** The end line shows only under an empty list. */
export function showEndLine(list: unknown[] | undefined, ended: boolean): boolean {
  return ended && (!list || list.length === 0)
}
