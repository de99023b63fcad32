// The load state of a page's own record(s): loading, ready, or failed with the text to show.
// A page model runs its reads through `runLoad`; the view wraps its content in `LoadState.vue`,
// which shows the loading sign once a read has been out for a moment (a quick read shows no
// flash), the failure's text with "重试" (which runs the same read again), or the content.

import type { Kit } from '../kit/types'
import { NETWORK_ERROR_TEXT, type Reply } from './request'

export type LoadStatus = 'loading' | 'ready' | 'failed'

export interface LoadState {
  status: LoadStatus
  /** true once the read has been out for LOAD_SIGN_MS: the loading sign shows */
  slow: boolean
  /** the failure's text (the backend's refusal, or the network-error text) */
  message: string
}

/** How long a read may be out before the loading sign shows. */
export const LOAD_SIGN_MS = 300
export const RETRY_TEXT = '重试'
export const LOADING_TEXT = '加载中…'
/** a record that arrived but is not the record the page asked for */
export const BAD_RECORD_TEXT = NETWORK_ERROR_TEXT

/** The state a page starts with: its first read is on its way. */
export function loadState(): LoadState {
  return { status: 'loading', slow: false, message: '' }
}

/** A read's outcome: a reply, a failure text, nothing for success, or a list of these (all must succeed). */
export type ReadOutcome = Reply | string | void | undefined | readonly ReadOutcome[]

export interface RunOptions {
  /** the state's key in the page data; default `load` */
  key?: string
  /**
   * a refresh of content already shown (pull-down, after an action): the content stays while the
   * read is out, and a failure is a toast over it; a page that shows nothing yet fails as usual
   */
  refresh?: boolean
}

type PageLike = { data: object; setData(patch: Record<string, unknown>): void; kit: Pick<Kit, 'ui'> }

const generations = new WeakMap<object, Map<string, number>>()

/** The text of the first failure in an outcome, or undefined when it succeeded. */
export function failureOf(outcome: ReadOutcome): string | undefined {
  if (outcome === undefined) return undefined
  if (typeof outcome === 'string') return outcome || NETWORK_ERROR_TEXT
  if (Array.isArray(outcome)) {
    for (const o of outcome as readonly ReadOutcome[]) {
      const f = failureOf(o)
      if (f !== undefined) return f
    }
    return undefined
  }
  const r = outcome as Reply
  return r.ok ? undefined : r.desc || NETWORK_ERROR_TEXT
}

export interface LoadTracker {
  /** whether this is still the newest load of its key */
  isCurrent(): boolean
  /** the content the load refreshes stays shown: a failure is the caller's to show */
  readonly keeps: boolean
  /** ends the load: undefined for success, else the failure's text; false when it is no longer the newest */
  done(failure: string | undefined): boolean
}

/**
 * Starts a load of the state under `key`: it goes to loading (unless it refreshes ready content),
 * and the loading sign is due after LOAD_SIGN_MS. Only the newest load of a key changes the state.
 * The shared part of `runLoad` and the paging engine.
 */
export function trackLoad(page: PageLike, key = 'load', refresh = false): LoadTracker {
  const data = page.data as Record<string, unknown>
  const byKey = generations.get(page.data) ?? new Map<string, number>()
  generations.set(page.data, byKey)
  const gen = (byKey.get(key) ?? 0) + 1
  byKey.set(key, gen)
  const isCurrent = () => byKey.get(key) === gen
  const keeps = refresh && (data[key] as LoadState | undefined)?.status === 'ready'
  const set = (s: LoadState) => page.setData({ [key]: s })

  if (!keeps) set({ status: 'loading', slow: false, message: '' })
  const sign = keeps
    ? undefined
    : setTimeout(() => {
        const s = data[key] as LoadState | undefined
        if (isCurrent() && s?.status === 'loading') set({ ...s, slow: true })
      }, LOAD_SIGN_MS)

  return {
    isCurrent,
    keeps,
    done(failure) {
      if (sign) clearTimeout(sign)
      if (!isCurrent()) return false
      if (failure === undefined) set({ status: 'ready', slow: false, message: '' })
      else if (!keeps) set({ status: 'failed', slow: false, message: failure })
      return true
    },
  }
}

/**
 * Runs the page's read and keeps the load state under `key`. The read sets the page's content
 * itself and answers its replies (or a failure text); a thrown error counts as a failure. Reads
 * should call silently: the failure shows on the page (or, for a refresh of content already shown,
 * as a toast). Only the newest run of a key changes the state: `isCurrent()` tells the read
 * whether it still is, so an older reply can be dropped. Answers whether the read succeeded.
 */
export async function runLoad(page: PageLike, read: (isCurrent: () => boolean) => Promise<ReadOutcome>, opts: RunOptions = {}): Promise<boolean> {
  const t = trackLoad(page, opts.key, opts.refresh)
  let failure: string | undefined
  try {
    failure = failureOf(await read(t.isCurrent))
  } catch (e) {
    console.error(`[load ${opts.key ?? 'load'}]`, e)
    failure = NETWORK_ERROR_TEXT
  }
  if (!t.done(failure)) return false
  if (failure !== undefined && t.keeps) page.kit.ui.toast({ title: failure, icon: 'none' })
  return failure === undefined
}

/** An accepted reply whose data is not a record (an object) counts as a failed one. */
export function expectRecord<T>(r: Reply<T>): Reply<T> {
  if (!r.ok || (r.data !== null && typeof r.data === 'object' && !Array.isArray(r.data))) return r
  return { ok: false, kind: 'network', desc: BAD_RECORD_TEXT, body: r.body, statusCode: 200 }
}

/** An accepted reply whose data is not a list counts as a failed one. */
export function expectList<T>(r: Reply<T>): Reply<T> {
  if (!r.ok || Array.isArray(r.data)) return r
  return { ok: false, kind: 'network', desc: BAD_RECORD_TEXT, body: r.body, statusCode: 200 }
}
