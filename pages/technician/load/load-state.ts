// Stand-in for the app's shared load state until it lands on main: the same names and behaviour
// (loading, ready, failed with the text to show; a refresh keeps what is shown).

import type { Kit } from '../../../kit/types'
import { NETWORK_ERROR_TEXT, type Reply } from '../../../app/request'

export type LoadStatus = 'loading' | 'ready' | 'failed'

export interface LoadState {
  status: LoadStatus
  slow: boolean
  message: string
}

/**
 * Milliseconds a load may run before its state gets the slow flag, so a quick read finishes
 * without any sign.
 */
export const LOAD_SIGN_MS = 300

export function loadState(): LoadState {
  return { status: 'loading', slow: false, message: '' }
}

export type ReadOutcome = Reply | readonly Reply[] | string | void | undefined

type PageLike = { data: object; setData(patch: Record<string, unknown>): void; kit: Pick<Kit, 'ui'> }

/**
 * Undefined counts as success. A string is itself the failure text, and even an empty one fails,
 * with the network text. In a list the first reply that is not ok decides, so an ok reply followed
 * by a refusal gives the refusal's text.
 */
export function failureOf(outcome: ReadOutcome): string | undefined {
  if (outcome === undefined) return undefined
  if (typeof outcome === 'string') return outcome || NETWORK_ERROR_TEXT
  const replies = (Array.isArray(outcome) ? outcome : [outcome]) as Reply[]
  const failed = replies.find((r) => !r.ok)
  return failed && !failed.ok ? failed.desc || NETWORK_ERROR_TEXT : undefined
}

/**
 * The latest run number by page data object and key. Weak keys let an entry go once its data
 * object is gone.
 */
const generations = new WeakMap<object, Map<string, number>>()

export async function runLoad(page: PageLike, read: (isCurrent: () => boolean) => Promise<ReadOutcome>, opts: { key?: string; refresh?: boolean } = {}): Promise<boolean> {
  const key = opts.key ?? 'load'
  const data = page.data as Record<string, unknown>
  const byKey = generations.get(page.data) ?? new Map<string, number>()
  generations.set(page.data, byKey)
  const gen = (byKey.get(key) ?? 0) + 1
  byKey.set(key, gen)
  // A later run under the same key raises the stored number, which turns this false for the older
  // run.
  const isCurrent = () => byKey.get(key) === gen
  // A refresh keeps the shown content only over a ready state. After a failure it passes through
  // loading again like a first load.
  const keeps = !!opts.refresh && (data[key] as LoadState | undefined)?.status === 'ready'
  const set = (s: LoadState) => page.setData({ [key]: s })
  if (!keeps) set({ status: 'loading', slow: false, message: '' })
  const sign = keeps ? undefined : setTimeout(() => {
    const s = data[key] as LoadState | undefined
    if (isCurrent() && s?.status === 'loading') set({ ...s, slow: true })
  }, LOAD_SIGN_MS)
  let failure: string | undefined
  try {
    failure = failureOf(await read(isCurrent))
  } catch (e) {
    console.error(`[load ${key}]`, e)
    failure = NETWORK_ERROR_TEXT
  }
  if (sign) clearTimeout(sign)
  // An overtaken run changes no load state, shows no toast and answers false even if its own read
  // succeeded.
  if (!isCurrent()) return false
  if (failure === undefined) set({ status: 'ready', slow: false, message: '' })
  else if (!keeps) set({ status: 'failed', slow: false, message: failure })
  else page.kit.ui.toast({ title: failure, icon: 'none' })
  return failure === undefined
}

export function expectRecord<T>(r: Reply<T>): Reply<T> {
  // Failed replies pass through unchanged. Only an ok reply whose data is null, an array or a
  // plain value becomes a network failure.
  if (!r.ok || (r.data !== null && typeof r.data === 'object' && !Array.isArray(r.data))) return r
  return { ok: false, kind: 'network', desc: NETWORK_ERROR_TEXT, body: r.body, statusCode: 200 }
}
