// The page stack: open, redirect, switch tab, relaunch and back, with the page lifecycle.
// Tab pages stay alive until a relaunch. The stack is mirrored into a HistoryAdapter (the
// browser's address bar and history), so reload, deep links and the browser's back button work.

import type { Query } from './types'
import { formatUrl, parseUrl, resolveRoute } from './url'

/** What a page instance offers the navigator. All hooks are optional. */
export interface PageHooks {
  onLoad?(query: Query): unknown
  onShow?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  /** true keeps the page (the page handles the back itself) */
  onBackPress?(): boolean | void
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Query
  /** route and query as "route?query", no leading slash */
  readonly url: string
  readonly tab: boolean
  /** dormant: restored from history, loaded when it is first shown */
  status: 'dormant' | 'loaded' | 'unloaded'
  visible: boolean
  /** the page instance, once its code has arrived */
  instance?: PageHooks
}

export interface RouteRules {
  isKnown(route: string): boolean
  isTab(route: string): boolean
  /** going back from this page leaves the app */
  isQuit(route: string): boolean
  entryRoute: string
}

/** Makes the page instance for an entry (the page's code may load lazily). */
export type PageFactory = (entry: PageEntry) => PageHooks | Promise<PageHooks>

export interface HistoryState {
  qv: 1
  depth: number
  stack: string[]
}
export interface HistoryAdapter {
  current(): { state: unknown; url: string }
  push(state: HistoryState, url: string): void
  replace(state: HistoryState, url: string): void
  go(delta: number): void
  /** called when the user moves in history (back or forward button, an edited address) */
  listen(handler: (state: unknown, url: string) => void): () => void
}

export interface NavigatorOptions {
  rules: RouteRules
  create: PageFactory
  history?: HistoryAdapter
  /** back on a quit page: leave the app */
  onExit?(): void
  onError?(error: unknown, entry: PageEntry, hook: string): void
}

export type NavListener = () => void

export class Navigator {
  private stack: PageEntry[] = []
  private alive = new Map<string, PageEntry>()
  private instances = new Map<number, Promise<PageHooks | undefined>>()
  private queue: Promise<void> = Promise.resolve()
  private pending = new Set<Promise<unknown>>()
  private listeners = new Set<NavListener>()
  private nextId = 1
  private historyDepth = 0
  private historyQueue: Array<() => void | Promise<void>> = []
  private historyBusy = false
  private popWaiter: (() => void) | undefined

  constructor(private readonly opts: NavigatorOptions) {}

  // ---- reading ----

  /** The open pages, bottom first (like getCurrentPages). */
  pages(): readonly PageEntry[] {
    return this.stack
  }
  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }
  /** Every page that has a view: the stack and the tab pages kept alive under it. */
  mounted(): PageEntry[] {
    const all = new Set<PageEntry>(this.alive.values())
    for (const e of this.stack) all.add(e)
    return [...all].filter((e) => e.status !== 'unloaded')
  }
  subscribe(listener: NavListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  // ---- start ----

  /** Opens the page that the address names (restoring a saved stack), or the entry route. */
  start(): void {
    const h = this.opts.history
    h?.listen((state, url) => this.onHistory(state, url))
    const cur = h?.current()
    const saved = cur && isHistoryState(cur.state) ? cur.state : undefined
    const target = cur ? parseUrl(cur.url) : undefined
    if (saved && target && saved.stack.length > 0 && saved.stack[saved.depth] !== undefined) {
      const urls = saved.stack.slice(0, saved.depth + 1).filter((u) => this.opts.rules.isKnown(parseUrl(u).route))
      if (urls.length === saved.depth + 1) {
        urls.forEach((u, i) => {
          const entry = this.makeEntry(u)
          if (i === 0 && entry.tab) this.alive.set(entry.route, entry)
          this.stack.push(entry)
        })
        this.historyDepth = saved.depth
        this.reveal(this.top()!)
        this.changed()
        return
      }
    }
    const rules = this.opts.rules
    if (target && target.route && rules.isKnown(target.route) && target.route !== rules.entryRoute && !rules.isTab(target.route)) {
      // A deep link to an inner page: put the entry page under it so back leads home.
      const home = this.makeEntry(rules.entryRoute)
      if (home.tab) this.alive.set(home.route, home)
      const page = this.makeEntry(formatUrl(target.route, target.query))
      this.stack.push(home, page)
      this.record('replace', 0, [home.url], home.url)
      this.record('push', 1, [home.url, page.url], page.url)
      this.reveal(page)
      this.changed()
      return
    }
    const url = target && target.route && rules.isKnown(target.route) ? formatUrl(target.route, target.query) : rules.entryRoute
    const entry = this.makeEntry(url)
    if (entry.tab) this.alive.set(entry.route, entry)
    this.stack.push(entry)
    this.record('replace', 0, [entry.url], entry.url)
    this.reveal(entry)
    this.changed()
  }

  // ---- navigation ----

  /** Opens a page on top of the current one. Tab routes and unknown routes are refused. */
  navigateTo(target: string): boolean {
    const url = this.resolve(target, 'navigateTo')
    if (!url) return false
    if (this.opts.rules.isTab(parseUrl(url).route)) return this.refuse('navigateTo', target, 'a tab page is reached by switchTab')
    this.pushEntry(url, true)
    return true
  }

  /** Replaces the current page. */
  redirectTo(target: string): boolean {
    const url = this.resolve(target, 'redirectTo')
    if (!url) return false
    if (this.opts.rules.isTab(parseUrl(url).route)) return this.refuse('redirectTo', target, 'a tab page is reached by switchTab')
    const old = this.stack.pop()
    if (old) this.close(old)
    const entry = this.makeEntry(url)
    this.stack.push(entry)
    return this.land(entry, 'replace')
  }

  /** Closes every page that is not a tab and shows the tab. */
  switchTab(target: string): boolean {
    const url = this.resolve(target, 'switchTab')
    if (!url) return false
    const { route } = parseUrl(url)
    if (!this.opts.rules.isTab(route)) return this.refuse('switchTab', target, 'not a tab page')
    const top = this.top()
    while (this.stack.length > 0 && !this.stack[this.stack.length - 1].tab) this.close(this.stack.pop()!)
    const current = this.stack[0]
    if (current && current.route !== route) this.hide(current)
    let entry = this.alive.get(route)
    if (!entry || entry.status === 'unloaded') {
      entry = this.makeEntry(url)
      this.alive.set(route, entry)
    } else if (top === entry) {
      return true
    }
    this.stack = [entry]
    return this.land(entry, 'replace')
  }

  /** Closes every page, the tab pages included, and opens the route. */
  reLaunch(target: string): boolean {
    const url = this.resolve(target, 'reLaunch')
    if (!url) return false
    while (this.stack.length > 0) this.close(this.stack.pop()!)
    for (const e of this.alive.values()) this.close(e)
    this.alive.clear()
    const entry = this.makeEntry(url)
    if (entry.tab) this.alive.set(entry.route, entry)
    this.stack = [entry]
    return this.land(entry, 'replace')
  }

  /** Goes back `delta` pages (not below the first). On the first page of a quit route it leaves the app. */
  navigateBack(delta = 1): boolean {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n < 1) {
      const top = this.top()
      if (top && this.opts.rules.isQuit(top.route)) this.opts.onExit?.()
      return false
    }
    this.popEntries(n)
    this.recordBack(n)
    return true
  }

  /** The user's back (the phone's back button, the bar's back arrow): the page may keep itself. */
  back(): boolean {
    const top = this.top()
    if (top?.instance?.onBackPress && this.callSync(top, 'onBackPress') === true) return false
    return this.navigateBack(1)
  }

  pullDownRefresh(): void {
    const top = this.top()
    if (top) this.run(top, 'onPullDownRefresh')
  }
  reachBottom(entry: PageEntry): void {
    if (entry === this.top()) this.run(entry, 'onReachBottom')
  }

  // ---- internals ----

  private resolve(target: string, op: string): string | undefined {
    const url = resolveRoute(target, this.top()?.route, (r) => this.opts.rules.isKnown(r))
    const { route, query } = parseUrl(url)
    if (!this.opts.rules.isKnown(route)) {
      this.refuse(op, target, 'no such route')
      return undefined
    }
    return formatUrl(route, query)
  }

  private refuse(op: string, target: string, why: string): false {
    console.warn(`[nav] ${op}(${target}): ${why}; the current page stays`)
    return false
  }

  private makeEntry(url: string): PageEntry {
    const { route, query } = parseUrl(url)
    return { id: this.nextId++, route, query, url, tab: this.opts.rules.isTab(route), status: 'dormant', visible: false }
  }

  private pushEntry(url: string, recordHistory: boolean): PageEntry {
    const current = this.top()
    if (current) this.hide(current)
    const entry = this.makeEntry(url)
    this.stack.push(entry)
    this.land(entry, recordHistory ? 'push' : undefined)
    return entry
  }

  /** The entry is now the top of the stack: mirror it into history, show it, tell the views. */
  private land(entry: PageEntry, history: 'push' | 'replace' | undefined): true {
    if (history) this.record(history, this.stack.length - 1, this.urls(), entry.url)
    this.reveal(entry)
    this.changed()
    return true
  }

  private popEntries(n: number): void {
    for (let i = 0; i < n; i++) this.close(this.stack.pop()!)
    this.reveal(this.top()!)
    this.changed()
  }

  /** Makes the entry the visible page: loads it first if it never was. */
  private reveal(entry: PageEntry): void {
    if (entry.status === 'dormant') {
      entry.status = 'loaded'
      this.run(entry, 'onLoad', entry.query)
    }
    if (!entry.visible) {
      entry.visible = true
      this.run(entry, 'onShow')
    }
  }

  private hide(entry: PageEntry): void {
    if (!entry.visible) return
    entry.visible = false
    this.run(entry, 'onHide')
  }

  private close(entry: PageEntry): void {
    if (entry.status === 'unloaded') return
    const wasLoaded = entry.status === 'loaded'
    entry.visible = false
    entry.status = 'unloaded'
    if (entry.tab && this.alive.get(entry.route) === entry) this.alive.delete(entry.route)
    if (wasLoaded) this.run(entry, 'onUnload')
    this.queue = this.queue.then(() => void this.instances.delete(entry.id))
  }

  /**
   * Runs a hook once the page's instance exists. Hooks of all pages run in the order they were
   * asked for; a hook's own async work is not waited for (onShow follows onLoad at once, as on
   * the phone), and a failing hook is reported, not thrown.
   */
  private run(entry: PageEntry, hook: keyof PageHooks, arg?: Query): void {
    let instance = this.instances.get(entry.id)
    if (!instance) {
      instance = Promise.resolve()
        .then(() => this.opts.create(entry))
        .then((inst) => (entry.instance = inst))
        .catch((e) => {
          this.report(e, entry, 'create')
          return undefined
        })
      this.instances.set(entry.id, instance)
    }
    const ready = instance
    this.queue = this.queue.then(async () => {
      const inst = await ready
      const fn = inst?.[hook] as ((q?: Query) => unknown) | undefined
      if (!fn) return
      try {
        const result = fn.call(inst, arg)
        if (result instanceof Promise) {
          const tracked = result.catch((e) => this.report(e, entry, hook))
          this.pending.add(tracked)
          void tracked.finally(() => this.pending.delete(tracked))
        }
      } catch (e) {
        this.report(e, entry, hook)
      }
    })
  }

  private callSync(entry: PageEntry, hook: 'onBackPress'): unknown {
    try {
      return entry.instance?.[hook]?.()
    } catch (e) {
      this.report(e, entry, hook)
      return undefined
    }
  }

  private report(error: unknown, entry: PageEntry, hook: string): void {
    if (this.opts.onError) this.opts.onError(error, entry, hook)
    else console.error(`[page ${entry.route}] ${hook} failed:`, error)
  }

  /** Resolves when every queued hook of every page has run (for tests). */
  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await this.queue
      await Promise.all([...this.pending])
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  private changed(): void {
    for (const l of this.listeners) l()
  }

  private urls(): string[] {
    return this.stack.map((e) => e.url)
  }

  // ---- history ----

  /** Queues the history step that mirrors a stack change; historyDepth is where history will stand. */
  private record(kind: 'push' | 'replace', depth: number, stack: string[], url: string): void {
    const h = this.opts.history
    if (!h) return
    const back = this.historyDepth - depth
    // switchTab / reLaunch from deep in history: walk back to the first entry, then replace it
    if (kind === 'replace' && back > 0) this.enqueue(() => this.goAndWait(-back))
    this.enqueue(() => {
      const state: HistoryState = { qv: 1, depth, stack }
      if (kind === 'push') h.push(state, url)
      else h.replace(state, url)
    })
    this.historyDepth = depth
  }

  private recordBack(n: number): void {
    if (!this.opts.history) return
    this.historyDepth -= n
    this.enqueue(() => this.goAndWait(-n))
  }

  private enqueue(op: () => void | Promise<void>): void {
    this.historyQueue.push(op)
    if (!this.historyBusy) void this.drain()
  }

  private async drain(): Promise<void> {
    this.historyBusy = true
    while (this.historyQueue.length > 0) {
      const op = this.historyQueue.shift()!
      try {
        await op()
      } catch (e) {
        console.error('[nav] history', e)
      }
    }
    this.historyBusy = false
  }

  /** history.go is asynchronous: wait for its pop (or give up after a while). */
  private goAndWait(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.popWaiter = undefined
        resolve()
      }, 1000)
      this.popWaiter = () => {
        clearTimeout(timer)
        this.popWaiter = undefined
        resolve()
      }
      this.opts.history!.go(delta)
    })
  }

  private onHistory(state: unknown, url: string): void {
    if (this.popWaiter) {
      this.popWaiter()
      return
    }
    const depth = this.stack.length - 1
    if (!isHistoryState(state)) {
      // an address typed or a link followed: open it on top (a new history entry already exists)
      const { route, query } = parseUrl(url)
      if (!this.opts.rules.isKnown(route)) return
      const target = formatUrl(route, query)
      if (this.opts.rules.isTab(route)) {
        this.switchTab(target)
        return
      }
      const entry = this.pushEntry(target, false)
      this.historyDepth = this.stack.length - 1
      this.opts.history!.replace({ qv: 1, depth: this.historyDepth, stack: this.urls() }, entry.url)
      return
    }
    if (state.depth < depth) {
      const top = this.top()
      if (top?.instance?.onBackPress && this.callSync(top, 'onBackPress') === true) {
        // the page keeps itself: put its entry back in history
        this.opts.history!.push({ qv: 1, depth, stack: this.urls() }, top.url)
        this.historyDepth = depth
        return
      }
      this.historyDepth = state.depth
      this.popEntries(depth - state.depth)
    } else if (state.depth > depth) {
      // forward button: reopen the pages that were above
      for (const u of state.stack.slice(depth + 1, state.depth + 1)) {
        if (this.opts.rules.isKnown(parseUrl(u).route)) this.pushEntry(u, false)
      }
      this.historyDepth = this.stack.length - 1
    }
  }
}

function isHistoryState(s: unknown): s is HistoryState {
  return !!s && typeof s === 'object' && (s as HistoryState).qv === 1 && Array.isArray((s as HistoryState).stack) && typeof (s as HistoryState).depth === 'number'
}

/** An in-memory history for tests: behaves like the browser's (async pops via `flush`). */
export class MemoryHistory implements HistoryAdapter {
  entries: Array<{ state: unknown; url: string }>
  index = 0
  private handler: ((state: unknown, url: string) => void) | undefined
  private pending: number[] = []

  constructor(url = '', state: unknown = null) {
    this.entries = [{ state, url }]
  }
  current() {
    return this.entries[this.index]
  }
  push(state: HistoryState, url: string) {
    this.entries = this.entries.slice(0, this.index + 1)
    this.entries.push({ state, url })
    this.index++
  }
  replace(state: HistoryState, url: string) {
    this.entries[this.index] = { state, url }
  }
  go(delta: number) {
    this.pending.push(delta)
    queueMicrotask(() => this.flush())
  }
  listen(handler: (state: unknown, url: string) => void) {
    this.handler = handler
    return () => (this.handler = undefined)
  }
  /** Simulates the user's back or forward button. */
  userGo(delta: number) {
    this.move(delta)
  }
  /** Simulates an edited address: a new entry without state. */
  userOpen(url: string) {
    this.entries = this.entries.slice(0, this.index + 1)
    this.entries.push({ state: null, url })
    this.index++
    this.handler?.(null, url)
  }
  private flush() {
    while (this.pending.length) this.move(this.pending.shift()!)
  }
  private move(delta: number) {
    const next = Math.min(Math.max(0, this.index + delta), this.entries.length - 1)
    if (next === this.index) return
    this.index = next
    const e = this.entries[this.index]
    this.handler?.(e.state, e.url)
  }
}
