// Helpers for handler tests: a fresh server per test and calls in the request convention.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PATH, buildServer, type ServerOptions } from './server'
import type { Rec } from './db'

/** A fresh server (in-memory database, demo world seeded) for each test of the file. */
export function useServer(opts: ServerOptions = {}): { readonly app: FastifyInstance } {
  let app: FastifyInstance | undefined
  beforeEach(() => {
    app = buildServer(opts)
  })
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  return {
    get app() {
      if (!app) throw new Error('useServer: no server outside a test')
      return app
    },
  }
}

export type Encoding = 'query' | 'form' | 'json' | 'multipart'
export type TestFields = Record<string, string | number | string[]>

export interface TestFile {
  field?: string // default "upfile"
  filename: string
  type: string
  data: Buffer | string
}

export interface CallOptions {
  /** How the fields travel: GET query, or POST as form, JSON or multipart; default form */
  as?: Encoding
  /** Extra query fields besides the routing keys */
  query?: Record<string, string>
  /** Override the routing keys i, c, a, m (default the server's account and the module) */
  route?: Partial<Record<'i' | 'c' | 'a' | 'm', string>>
  uniacid?: string
  headers?: Record<string, string>
  file?: TestFile
}

export interface CallResult<T = Rec> {
  status: number
  headers: Record<string, unknown>
  /** The raw body (the whole reply of `url` and uploads) */
  text: string
  errno: number | undefined
  data: T
  /** The refusal text, if refused */
  desc: string | undefined
}

export function apiUrl(op: string, opts: Pick<CallOptions, 'route' | 'uniacid' | 'query'> = {}): string {
  const q = new URLSearchParams({ i: opts.uniacid ?? '1', c: 'entry', a: 'wxapp', do: op, m: 'vrel_o2o', ...opts.route, ...opts.query })
  return `${API_PATH}?${q}`
}

function urlencoded(fields: TestFields): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const x of v) q.append(`${k}[]`, x)
    else q.append(k, String(v))
  }
  return q.toString()
}

function multipartBody(fields: TestFields, file: TestFile | undefined): { body: Buffer; type: string } {
  const boundary = `----quorva${Math.random().toString(16).slice(2)}`
  const chunks: Buffer[] = []
  const part = (headers: string, data: Buffer | string) => {
    chunks.push(Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), Buffer.from(data), Buffer.from('\r\n'))
  }
  for (const [k, v] of Object.entries(fields)) {
    for (const x of Array.isArray(v) ? v : [v]) part(`Content-Disposition: form-data; name="${Array.isArray(v) ? `${k}[]` : k}"`, String(x))
  }
  if (file) {
    part(`Content-Disposition: form-data; name="${file.field ?? 'upfile'}"; filename="${file.filename}"\r\nContent-Type: ${file.type}`, file.data)
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/** Calls operation `op` with `fields`, as the app would. */
export async function call<T = Rec>(app: FastifyInstance, op: string, fields: TestFields = {}, opts: CallOptions = {}): Promise<CallResult<T>> {
  const as = opts.as ?? (opts.file ? 'multipart' : 'form')
  const uniacid = opts.uniacid ?? '1'
  let url = apiUrl(op, { ...opts, uniacid })
  const headers: Record<string, string> = { ...opts.headers }
  let payload: string | Buffer | undefined
  if (as === 'query') {
    const q = urlencoded(fields)
    if (q) url += `&${q}`
  } else if (as === 'form') {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = urlencoded(fields)
  } else if (as === 'json') {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(fields)
  } else {
    const mp = multipartBody(fields, opts.file)
    headers['content-type'] = mp.type
    payload = mp.body
  }
  const res = await app.inject({ method: as === 'query' ? 'GET' : 'POST', url, headers, payload })
  let body: { errno?: number; data?: unknown } | undefined
  try {
    body = JSON.parse(res.body) as typeof body
  } catch {
    body = undefined
  }
  const data = body?.data as T
  const desc = (data as { desc?: string } | undefined)?.desc
  return { status: res.statusCode, headers: res.headers, text: res.body, errno: body?.errno, data, desc: body?.errno ? desc : undefined }
}

/** Uploads one file under "upfile" to an upload operation. */
export function upload(app: FastifyInstance, op: string, file: TestFile, fields: TestFields = {}, opts: CallOptions = {}) {
  return call(app, op, fields, { ...opts, as: 'multipart', file })
}

/** Smallest files whose first bytes say what they are. */
export const sampleFiles = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(28, 2)]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(20, 3)]),
  webm: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(28, 4)]),
}

/** A payment as the app makes it: the payment operation, then (unless not) the provider's notice. */
export async function paidTrade(
  app: FastifyInstance,
  openid: string,
  money: string,
  o_id: string | number = 'null',
  { notice = true, provider = 'wxpay' as 'wxpay' | 'alipay' } = {},
): Promise<string> {
  const r = await call(app, provider === 'wxpay' ? 'WxAppPay' : 'AliAppPay', { money, openid, o_id: String(o_id) }, { as: 'json' })
  const body = JSON.parse(r.text) as { out_trade_no: string; prepayid?: string; sdk?: string }
  if (notice) {
    const payload = provider === 'wxpay' ? { provider, orderInfo: { prepayid: body.prepayid } } : { provider, orderInfo: body.sdk }
    await app.inject({ method: 'POST', url: '/sandbox/pay', payload })
  }
  return body.out_trade_no
}
