// The page model: a page's state, lifecycle handlers and methods, reaching the outside only
// through its context (app, api, util, kit, query). No DOM here, so models run in Node tests.

import { reactive } from 'vue'
import type { PageHooks } from '../kit/navigation'
import type { Kit, Query } from '../kit/types'
import type { AppObject, GlobalData } from './app'
import type { Api, Util } from './request'

export interface AppContext {
  app: AppObject
  api: Api
  kit: Kit
}

export interface PageContext<S extends object> {
  /** the page state; the view binds to it */
  readonly data: S
  /** merges new values into the state */
  setData(patch: Partial<S>): void
  readonly app: AppObject
  readonly globalData: GlobalData
  readonly api: Api
  readonly util: Util
  readonly kit: Kit
  readonly query: Query
  readonly route: string
}

type Methods = Record<string, (...args: any[]) => any>
export type PageThis<S extends object, M> = PageContext<S> & M

export interface PageOptions<S extends object, M extends Methods> {
  route: string
  state: () => S
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  /** true keeps the page: it handles the back itself */
  onBackPress?(): boolean | void
  methods?: M
}

export interface PageDefinition<S extends object, M extends Methods> {
  readonly route: string
  readonly options: PageOptions<S, M>
}

/** Hooks and methods see the page context and the other methods as `this`. */
export function definePage<S extends object, M extends Methods = Record<never, never>>(options: PageOptions<S, M> & ThisType<PageThis<S, M>>): PageDefinition<S, M> {
  return { route: options.route, options }
}

/** A live page: its context and methods, and the hooks the navigator calls. */
export type PageInstance<S extends object, M> = PageThis<S, M> & PageHooks

const HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onBackPress'] as const

export function createPage<S extends object, M extends Methods>(
  def: PageDefinition<S, M>,
  ctx: AppContext,
  entry: { route: string; query: Query },
): PageInstance<S, M> {
  const data = reactive(def.options.state()) as S
  const self = {
    data,
    setData(patch: Partial<S>) {
      Object.assign(data, patch)
    },
    app: ctx.app,
    globalData: ctx.app.globalData,
    api: ctx.api,
    util: ctx.app.globalData.util,
    kit: ctx.kit,
    query: { ...entry.query },
    route: entry.route,
  } as Record<string, unknown>
  for (const [name, fn] of Object.entries(def.options.methods ?? {})) self[name] = (fn as (...a: unknown[]) => unknown).bind(self)
  for (const hook of HOOKS) {
    const fn = def.options[hook] as ((...a: unknown[]) => unknown) | undefined
    if (fn) self[hook] = fn.bind(self)
  }
  return self as unknown as PageInstance<S, M>
}

/** The view's prop type for a page model: `defineProps<{ page: PageOf<typeof model> }>()`. */
export type PageOf<D> = D extends PageDefinition<infer S, infer M> ? PageInstance<S, M> : never
