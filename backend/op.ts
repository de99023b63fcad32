import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db'
import { createViewer, type ReplyScreen, type Viewer } from './privacy'

/** A request field as it arrives: text from a query or form, any JSON value from a JSON body. */
export type FieldValue = string | number | boolean | null | FieldValue[] | { [k: string]: FieldValue }
export type Fields = Record<string, FieldValue>

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

/** What a handler gets: the request's fields and files, the database and the site. */
export interface OpContext {
  readonly op: string
  readonly db: Db
  readonly fields: Fields
  /** The origin the request came to, ending in "/": `http://127.0.0.1:8080/`. */
  readonly siteRoot: string
  readonly uniacid: string
  /** Where `/attachment/` is served from. */
  readonly uploadsDir: string
  readonly log: FastifyBaseLogger
  /** Development mode: development-only operations answer, others refuse them. */
  readonly dev: boolean
  /**
   * Who the reply is for, and what of other members it may carry: the server blanks other
   * members' keys and phones on the way out unless the handler declares them here
   * (`ctx.viewer.serves(order)`, `ctx.viewer.mayDial(tel)`, `ctx.viewer.is(openid)` after a sign-in).
   */
  readonly viewer: Viewer
  /** True when the field was sent (even empty). */
  has(name: string): boolean
  /** The field as text; `fallback` when it was not sent. */
  str(name: string, fallback?: string): string
  /** The field as text; refuses "缺少参数：<name>" when it is missing or blank. */
  need(name: string): string
  /**
   * The field as a whole number within `min`…`max` (default ±INT_LIMIT): a larger or smaller one
   * reads as the bound, anything that is no number as `fallback`. Never a number SQLite cannot take.
   */
  int(name: string, fallback?: number, bounds?: Bounds): number
  /** The field as a finite number within the bounds (default none), else `fallback`. */
  num(name: string, fallback?: number, bounds?: Bounds): number
  /**
   * The paging fields: `pageno` counted from `first` (a number past MAX_PAGENO reads as it, one
   * below `first` or no number as `first`) and `js_num` from 1 to `maxSize` (default `size`).
   */
  paging(opts: PagingOptions): Paging
  /** The field as a list of texts: a list, a JSON list in a text, or a comma-separated text. */
  list(name: string): string[]
  /** The named fields that were sent, as texts: the safe way to build a record patch. */
  pick(...names: string[]): Record<string, string>
  file(field: string): UploadedFile | undefined
  /** A stored address (`attachment/…`) made absolute under the site root. */
  address(path: string): string
}

export interface Bounds {
  min?: number
  max?: number
}

export interface PagingOptions {
  /** the number of the first page: 0 or 1, as the operation counts */
  first: 0 | 1
  /** the page size when `js_num` is not sent or no number; default 10 */
  size?: number
  /** the largest page size; default 50 */
  maxSize?: number
  pageField?: string
  sizeField?: string
}

export interface Paging {
  pageno: number
  size: number
  /** the rows before this page: (pageno − first) × size */
  offset: number
}

/** The largest whole number a field reads as (SQLite's and JS's safe ground). */
export const INT_LIMIT = 2_147_483_647
/** The last page a paged list reads; any later page is empty anyway. */
export const MAX_PAGENO = 100_000

export type Handler = (ctx: OpContext) => unknown
export type Operations = Record<string, Handler>

/** A group of operations of one area; the keys are the operation names exactly as called. */
export function defineOps<T extends Operations>(ops: T): T {
  return ops
}

/** A refusal: answered as `{ errno: 1, message: desc, data: { desc } }` with HTTP 200. */
export class Refusal extends Error {
  constructor(readonly desc: string, readonly status = 200) {
    super(desc)
    this.name = 'Refusal'
  }
}

export function refuse(desc: string): Refusal {
  return new Refusal(desc)
}

export function missing(field: string): Refusal {
  return new Refusal(`缺少参数：${field}`)
}

/**
 * A reply other than the plain ApiResponse. A handler returns one of these, or plain data, which
 * becomes `{ errno: 0, message: '', data }`.
 */
export class Reply {
  private constructor(
    readonly kind: 'api' | 'text' | 'body',
    readonly payload: unknown,
    readonly message = '',
  ) {}

  /** An ApiResponse with a `message` (e.g. the total rows of a paged list). */
  static withMessage(data: unknown, message: string): Reply {
    return new Reply('api', data, message)
  }

  /** The whole body as plain text (`url`, uploads). */
  static text(body: string): Reply {
    return new Reply('text', body)
  }

  /** A JSON body that is not an ApiResponse (the payment parameters). */
  static body(body: Record<string, unknown>): Reply {
    return new Reply('body', body)
  }
}

export function fieldText(v: FieldValue | undefined): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

export function fieldList(v: FieldValue | undefined): string[] {
  if (Array.isArray(v)) return v.map(fieldText)
  const s = fieldText(v).trim()
  if (s === '') return []
  if (s.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(s)
      if (Array.isArray(parsed)) return parsed.map((x) => fieldText(x as FieldValue))
    } catch {
      // not JSON: fall through to the comma-separated form
    }
  }
  return s.split(',').map((x) => x.trim()).filter((x) => x !== '')
}

export interface ContextBase {
  op: string
  db: Db
  fields: Fields
  files: UploadedFile[]
  siteRoot: string
  uniacid: string
  uploadsDir: string
  log: FastifyBaseLogger
  dev: boolean
}

// a run of digits of any length: 99999999999999999999 is a very large number, not an error
const leadingInt = (s: string) => parseFloat(/^[-+]?\d+/.exec(s)?.[0] ?? 'NaN')
const parseNumber = (s: string) => (s === '' ? NaN : Number(s))

/**
 * One request's context: every operation pays for it on every request, so its readers live on the
 * prototype and the reply screen is made when first asked for.
 */
class RequestContext implements OpContext {
  readonly op: string
  readonly db: Db
  readonly fields: Fields
  readonly files: UploadedFile[]
  readonly siteRoot: string
  readonly uniacid: string
  readonly uploadsDir: string
  readonly log: FastifyBaseLogger
  readonly dev: boolean
  private screen: ReplyScreen | undefined

  constructor(base: ContextBase) {
    this.op = base.op
    this.db = base.db
    this.fields = base.fields
    this.files = base.files
    this.siteRoot = base.siteRoot
    this.uniacid = base.uniacid
    this.uploadsDir = base.uploadsDir
    this.log = base.log
    this.dev = base.dev
  }

  get viewer(): ReplyScreen {
    return (this.screen ??= createViewer(this.db, fieldText(this.fields.openid as FieldValue | undefined)))
  }

  has(name: string): boolean {
    return Object.hasOwn(this.fields, name) && this.fields[name] !== undefined
  }

  str(name: string, fallback = ''): string {
    return this.has(name) ? fieldText(this.fields[name]) : fallback
  }

  need(name: string): string {
    const v = this.str(name).trim()
    if (v === '') throw missing(name)
    return v
  }

  private number(name: string, fallback: number, parse: (s: string) => number, { min = -Infinity, max = Infinity }: Bounds): number {
    const n = parse(this.str(name).trim())
    return Number.isNaN(n) ? fallback : Math.min(max, Math.max(min, n))
  }

  int(name: string, fallback = 0, { min = -INT_LIMIT, max = INT_LIMIT }: Bounds = {}): number {
    return this.number(name, fallback, leadingInt, { min, max })
  }

  num(name: string, fallback = 0, bounds: Bounds = {}): number {
    const n = this.number(name, NaN, parseNumber, bounds)
    return Number.isFinite(n) ? n : fallback
  }

  paging({ first, size = 10, maxSize = 50, pageField = 'pageno', sizeField = 'js_num' }: PagingOptions): Paging {
    const pageno = this.int(pageField, first, { min: first, max: MAX_PAGENO })
    const n = this.int(sizeField, size, { min: 1, max: maxSize })
    return { pageno, size: n, offset: (pageno - first) * n }
  }

  list(name: string): string[] {
    return fieldList(this.fields[name])
  }

  pick(...names: string[]): Record<string, string> {
    const out: Record<string, string> = {}
    for (const n of names) if (this.has(n)) out[n] = this.str(n)
    return out
  }

  file(field: string): UploadedFile | undefined {
    return this.files.find((f) => f.field === field)
  }

  address(path: string): string {
    return this.siteRoot + path.replace(/^\/+/, '')
  }
}

export function createContext(base: ContextBase): OpContext & { viewer: ReplyScreen } {
  return new RequestContext(base)
}
