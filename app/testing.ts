// Test harness for page models and app code: the in-memory kit, the App object and a scripted
// backend that answers operations by name.

import { createTestKit, type TestKit, type TestKitOptions } from '../kit/testing'
import { NetworkError, type HttpRequest, type HttpResponse, type UploadRequest } from '../kit/types'
import { createAppObject, type AppObject } from './app'
import { loadConfig, type AppConfig } from './config'
import { createPage, type AppContext, type PageDefinition, type PageInstance } from './page'
import { createApi, type Api, type Util } from './request'
import { routeRules } from './routes'

/**
 * `handle` tells the three forms apart: a reply envelope, a `raw` body passed on as it is with an
 * optional HTTP status, or a network failure.
 */
export type OpAnswer =
  | { errno: number; message?: string; data?: unknown }
  | { raw: unknown; status?: number }
  | NetworkError
/**
 * A handler sees the request's fields and may be async, so a test can vary the answer or hold it
 * back.
 */
export type OpHandler = (fields: Record<string, unknown>) => OpAnswer | Promise<OpAnswer>

export interface ScriptedBackend {
  /** answers an operation; later answers for the same name replace earlier ones */
  on(op: string, handler: OpHandler | OpAnswer): ScriptedBackend
  /** shorthand for an accepted call with this payload */
  ok(op: string, data?: unknown, message?: string): ScriptedBackend
  refuse(op: string, desc: string): ScriptedBackend
  /** calls made so far: operation and fields */
  calls: Array<{ op: string; fields: Record<string, unknown> }>
  callsOf(op: string): Array<Record<string, unknown>>
}

export function ok(data?: unknown, message = ''): OpAnswer {
  return { errno: 0, message, data }
}
/**
 * The text goes into both `message` and `data.desc`, so it is found in either place.
 */
export function refused(desc: string): OpAnswer {
  return { errno: 1, message: desc, data: { desc } }
}

/**
 * `handle` plays the server for the kit's network. It returns a `NetworkError` as a value instead
 * of throwing it.
 */
export function scriptedBackend(): ScriptedBackend & { handle(req: HttpRequest | UploadRequest): Promise<HttpResponse | NetworkError> } {
  const handlers = new Map<string, OpHandler>()
  const calls: ScriptedBackend['calls'] = []
  const b = {
    calls,
    on(op: string, h: OpHandler | OpAnswer) {
      // A fixed answer is wrapped in a function, so `handle` has one way to get an answer and
      // repeats it for every call.
      handlers.set(op, typeof h === 'function' ? h : () => h)
      return b
    },
    ok: (op: string, data?: unknown, message?: string) => b.on(op, ok(data, message)),
    refuse: (op: string, desc: string) => b.on(op, refused(desc)),
    callsOf: (op: string) => calls.filter((c) => c.op === op).map((c) => c.fields),
    async handle(req: HttpRequest | UploadRequest): Promise<HttpResponse | NetworkError> {
      // The operation's name travels in the `do` query parameter. `new URL` needs an absolute
      // address and throws on a relative one.
      const op = new URL(req.url).searchParams.get('do') ?? ''
      // Uploads carry their fields in `formData`, other requests in `data`. The shallow copy keeps
      // the log intact if the caller changes its object later.
      const fields = 'data' in req ? { ...(req.data ?? {}) } : { ...((req as UploadRequest).formData ?? {}) }
      // Logged before the handler is looked up, so refused, failed and unscripted calls show up in
      // `callsOf` too.
      calls.push({ op, fields })
      const h = handlers.get(op)
      // A forgotten script looks like an ordinary refusal that names the operation, not like a
      // crash.
      if (!h) return { statusCode: 200, data: refused(`未知的操作：${op}`) }
      const a = await h(fields)
      if (a instanceof NetworkError) return a
      if ('raw' in a) return { statusCode: a.status ?? 200, data: a.raw }
      // `message` defaults to an empty string, and the answer's own message overrides it.
      return { statusCode: 200, data: { message: '', ...a } }
    },
  }
  return b
}

export interface TestApp extends AppContext {
  kit: TestKit
  app: AppObject
  api: Api
  util: Util
  config: AppConfig
  backend: ScriptedBackend
  /** creates a page instance for a model, as the navigator would, and runs onLoad and onShow */
  open<S extends object, M extends Record<string, (...a: any[]) => any>>(def: PageDefinition<S, M>, query?: Record<string, string>): Promise<PageInstance<S, M>>
  /** waits for pending replies and timers queued as microtasks */
  flush(): Promise<void>
}

export function createTestApp(opts: Partial<Omit<TestKitOptions, 'rules'>> & { config?: Partial<AppConfig> } = {}): TestApp {
  const backend = scriptedBackend()
  const kit = createTestKit({ rules: routeRules, ...opts })
  kit.setNetwork((req) => backend.handle(req))
  // Later spreads win: the test's `config` overrides the loaded defaults field by field.
  const config = { ...loadConfig({}, 'http://127.0.0.1:8080'), ...opts.config }
  // The getters read `config` at each use, and the same object is returned to the test, so a
  // change made there later still takes effect.
  const { api, util } = createApi({ kit, siteRoot: () => config.siteroot, uniacid: () => config.uniacid })
  const app = createAppObject({ kit, config, util, api })
  const ctx: AppContext = { app, api, kit }
  const flush = async () => {
    // Ten timer turns let chains of replies settle, each turn running the promise callbacks queued
    // so far. Longer timers are not waited for, and under fake timers this would never finish.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
  }
  return {
    ...ctx,
    kit,
    util,
    config,
    backend,
    flush,
    // `onLoad` is awaited before `onShow`, as a page may rely on what it loaded. The flush then
    // lets requests that the hooks did not await finish before the test looks at the page.
    async open(def, query = {}) {
      const page = createPage(def, ctx, { route: def.route, query })
      await page.onLoad?.(query)
      await page.onShow?.()
      await flush()
      return page
    },
  }
}
