import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { openDb, type Db } from './db'
import { createContext, fieldText, Refusal, Reply, type FieldValue, type Fields, type Handler, type UploadedFile } from './op'
import { operations as defaultOperations, migrations, seedAreas } from './ops'
import { seedDemo } from './seed'
import { seedDemoOrders } from './demo-orders'
import { maxUploadBytes } from './uploads'
import { describePrepay, issueReceipt, markPaid } from './payments'
import { readSignedPhoto } from './id-photos'
import { mapApi } from './mapapi'
import { needsScreen, type ReplyScreen } from './privacy'
import { useHostRules } from './host'
import { withDevFaults } from './dev-faults'
import { serveBuiltApp } from './static-app'
import { absoluteAddresses, JsonText } from './json-text'

export interface ServerOptions {
  /** SQLite file; default `':memory:'` */
  dbFile?: string
  /** Uploads live in `<dataDir>/uploads`; default a temporary folder removed on close */
  dataDir?: string
  /** The built app, served at `/` when the folder exists */
  staticDir?: string
  /** Development mode: the development-only operations, the sandboxes and the development keys */
  dev?: boolean
  /** Origins besides the app's own whose pages may call the API (CORS) */
  corsOrigins?: readonly string[]
  /** Origins the app loads pictures, videos or tiles from besides its own (the Content-Security-Policy) */
  contentHosts?: readonly string[]
  /** The platform account served; default '1' */
  uniacid?: string
  logger?: boolean | { level: string; stream?: { write(line: string): void } }
  /** Seed the demo world (default true) */
  seed?: boolean
  /** The operations answered; default the registry of `ops/` */
  operations?: Map<string, Handler>
  /** Takes the payment sandbox's notices at POST /sandbox/pay (default: in development mode) */
  sandbox?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    uploadsDir: string
  }
}

export const API_PATH = '/app/index.php'
const MODULE = 'vrel_o2o'
const ROUTING_KEYS = new Set(['i', 'c', 'a', 'do', 'm'])
const GENERIC_FAILURE = '服务器繁忙，请稍后再试'

export function refusalBody(desc: string) {
  return { errno: 1, message: desc, data: { desc } }
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const uniacid = opts.uniacid ?? '1'
  // development mode: any operation can be made to fail on purpose (DevFail)
  const ops = withDevFaults(opts.operations ?? defaultOperations, opts.dev ?? false)
  const ownDataDir = opts.dataDir === undefined
  const dataDir = resolve(opts.dataDir ?? mkdtempSync(join(tmpdir(), 'quorva-')))
  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  const db = openDb(opts.dbFile ?? ':memory:', migrations)
  if (opts.seed ?? true) {
    seedDemo(db, uploadsDir)
    seedAreas(db, uploadsDir)
    seedDemoOrders(db)
  }

  const app = Fastify({ logger: opts.logger ?? false })
  app.decorate('db', db)
  app.decorate('uploadsDir', uploadsDir)
  app.addHook('onClose', async () => {
    db.close()
    if (ownDataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  app.register(formbody)
  app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 100, fieldSize: 1024 * 1024, parts: 101 },
  })

  // CORS and the security headers, in every mode (host.ts)
  useHostRules(app, { corsOrigins: opts.corsOrigins, contentHosts: opts.contentHosts, siteRootOf, apiPath: API_PATH, attachmentPrefix: '/attachment/' })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) {
      req.log.error({ err }, 'request failed')
      return reply.code(500).send(refusalBody(GENERIC_FAILURE))
    }
    return reply.code(status).send(refusalBody(clientErrorText(err.code)))
  })

  const answer = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = (req.query ?? {}) as Record<string, FieldValue>
    const op = checkRoute(query, uniacid)
    const files: UploadedFile[] = []
    let body: unknown = req.body
    if (req.isMultipart()) {
      const form: Record<string, FieldValue> = Object.create(null)
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
        } else {
          const value = fieldText(part.value as FieldValue)
          const prev = form[part.fieldname]
          // a repeated name (`pics[]` once per picture) collects its values
          form[part.fieldname] = prev === undefined ? value : [...(Array.isArray(prev) ? prev : [prev]), value]
        }
      }
      body = form
    }
    const fields = collectFields(query, body)
    const handler = ops.get(op)
    if (!handler) throw new Refusal(`未知的操作：${op.slice(0, 64)}`)
    const siteRoot = siteRootOf(req)
    const ctx = createContext({ op, db, fields, files, siteRoot, uniacid, uploadsDir, log: req.log, dev: opts.dev ?? false })
    let out: unknown
    try {
      out = await handler(ctx)
    } catch (err) {
      if (err instanceof Refusal) throw err
      req.log.error({ err, op }, 'operation failed')
      return reply.code(500).send(refusalBody(GENERIC_FAILURE))
    }
    return send(reply, out, siteRoot, ctx)
  }

  app.route({
    method: ['GET', 'POST'],
    url: API_PATH,
    handler: async (req, reply) => {
      try {
        return await answer(req, reply)
      } catch (err) {
        if (err instanceof Refusal) return reply.code(err.status).send(refusalBody(err.desc))
        throw err
      }
    },
  })

  if (opts.sandbox ?? opts.dev) {
    // the payment sandbox's stand-in for the provider's server-to-server notice
    app.post('/sandbox/pay', async (req, reply) => {
      const ok = markPaid(db, (req.body ?? {}) as { provider?: unknown; orderInfo?: unknown })
      return reply.code(ok ? 200 : 404).send(ok ? { ok: true } : refusalBody('支付订单不存在'))
    })
    // the in-app purchase sandbox's stand-in for the store: a purchase of a product, answered with its receipt
    app.post('/sandbox/iap', async (req, reply) => {
      const receipt = issueReceipt(db, ((req.body ?? {}) as { productid?: unknown }).productid)
      return receipt ? reply.send(receipt) : reply.code(400).send(refusalBody('商品不存在'))
    })
    // what the provider's payment sheet shows of a WeChat prepay order
    app.get('/sandbox/pay', async (req, reply) => {
      const prepayid = (req.query as { prepayid?: unknown }).prepayid
      const order = typeof prepayid === 'string' ? describePrepay(db, prepayid) : undefined
      return reply.code(order ? 200 : 404).send(order ?? refusalBody('支付订单不存在'))
    })
  }

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/attachment/',
    decorateReply: false,
    index: false,
    // stored files are only ever pictures and videos: never let a browser run one as a page
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff')
      res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    },
  })

  // identity-card photos, for their owner only: the address is signed by the owner's `Shiming` reply
  app.get<{ Params: { name: string }; Querystring: { e?: string; t?: string } }>('/idcard/:name', async (req, reply) => {
    const photo = readSignedPhoto(uploadsDir, req.params.name, String(req.query.e ?? ''), String(req.query.t ?? ''))
    if (!photo) return reply.code(404).send(refusalBody('图片不存在或已过期'))
    return reply
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .type(photo.type)
      .send(photo.data)
  })

  app.register(mapApi)

  const staticDir = opts.staticDir && resolve(opts.staticDir)
  if (staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory()) {
    serveBuiltApp(app, staticDir)
  } else {
    app.get('/', (_req, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the backend again.\n'),
    )
  }

  return app
}

function checkRoute(query: Record<string, FieldValue>, uniacid: string): string {
  const key = (k: string) => fieldText(query[k])
  if (key('i') !== uniacid) throw new Refusal('平台账号不存在')
  if (key('c') !== 'entry' || key('a') !== 'wxapp' || key('m') !== MODULE) throw new Refusal('无效的请求地址')
  const op = key('do')
  if (op === '') throw new Refusal('缺少参数：do')
  return op
}

/** Query fields, then body fields over them; PHP-style `name[]` / `name[0]` build lists. */
export function collectFields(query: unknown, body: unknown): Fields {
  if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body))) {
    throw new Refusal('请求格式错误', 400)
  }
  const fromQuery = toFields(query as Record<string, FieldValue> | undefined, ROUTING_KEYS)
  const fromBody = toFields(body as Record<string, FieldValue> | undefined, new Set())
  return Object.assign(Object.create(null) as Fields, fromQuery, fromBody)
}

/** `name[]` or `name[<index>]` */
const LIST_KEY = /^([^[\]]+)\[(\d*)\]$/

function toFields(source: Record<string, FieldValue> | undefined, skip: Set<string>): Fields {
  const out: Fields = Object.create(null)
  if (!source) return out
  for (const [key, value] of Object.entries(source)) {
    if (skip.has(key)) continue
    const m = key.endsWith(']') ? LIST_KEY.exec(key) : null
    if (!m) {
      out[key] = value
      continue
    }
    const prev = out[m[1]]
    const list: FieldValue[] = Array.isArray(prev) ? prev : (out[m[1]] = [])
    const values = Array.isArray(value) ? value : [value]
    const index = m[2] === '' ? list.length : Number(m[2])
    // an index past the end appends: a client cannot make a huge sparse list
    if (index < list.length) list[index] = values[0]
    else list.push(...values)
  }
  return out
}

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** The origin the request came to, from its Host header and protocol, ending in "/". */
export function siteRootOf(req: FastifyRequest): string {
  const host = HOST.test(req.host) ? req.host : 'localhost'
  return `${req.protocol}://${host}/`
}

/** A reply as JSON text, the stored addresses in it made absolute (json-text.ts). */
export function replyJson(value: unknown, siteRoot: string): string {
  if (value instanceof JsonText) return value.addressed ? value.json : absoluteAddresses(value.json, siteRoot)
  const json = JSON.stringify(value)
  return json === undefined ? json : absoluteAddresses(json, siteRoot)
}

/**
 * Every reply leaves through here: other members' keys and phones blanked (privacy.ts), addresses
 * made absolute. A reply that holds no member's key or number is not screened (nor is the screen
 * made): it would come out the same.
 */
function send(reply: FastifyReply, out: unknown, siteRoot: string, ctx: { readonly viewer: ReplyScreen }) {
  if (out instanceof Reply) {
    if (out.kind === 'text') return reply.type('text/plain; charset=utf-8').send(String(out.payload))
    if (out.kind === 'body') return sendJson(reply, screened(out.payload, ctx), siteRoot)
    return sendJson(reply, { errno: 0, message: out.message, data: screened(out.payload ?? '', ctx) }, siteRoot)
  }
  // data kept as JSON text was screened for any caller when it was made (see JsonText)
  if (out instanceof JsonText) return sendJson(reply, new JsonText(`{"errno":0,"message":"","data":${out.json}}`, out.addressed), siteRoot)
  return sendJson(reply, { errno: 0, message: '', data: screened(out ?? '', ctx) }, siteRoot)
}

function screened(payload: unknown, ctx: { readonly viewer: ReplyScreen }): unknown {
  return needsScreen(payload) ? ctx.viewer.screen(payload) : payload
}

function sendJson(reply: FastifyReply, body: unknown, siteRoot: string) {
  return reply.type('application/json; charset=utf-8').send(replyJson(body, siteRoot))
}

function clientErrorText(code: string | undefined): string {
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `文件不能超过 ${maxUploadBytes / 1024 / 1024}MB`
    case 'FST_FILES_LIMIT':
      return '一次只能上传一个文件'
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '请求内容过多'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式'
    default:
      return '请求格式错误'
  }
}
