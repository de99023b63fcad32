import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db'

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
  /** True when the field was sent (even empty). */
  has(name: string): boolean
  /** The field as text; `fallback` when it was not sent. */
  str(name: string, fallback?: string): string
  /** The field as text; refuses "缺少参数：<name>" when it is missing or blank. */
  need(name: string): string
  int(name: string, fallback?: number): number
  num(name: string, fallback?: number): number
  /** The field as a list of texts: a list, a JSON list in a text, or a comma-separated text. */
  list(name: string): string[]
  /** The named fields that were sent, as texts: the safe way to build a record patch. */
  pick(...names: string[]): Record<string, string>
  file(field: string): UploadedFile | undefined
  /** A stored address (`attachment/…`) made absolute under the site root. */
  address(path: string): string
}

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

export function createContext(base: {
  op: string
  db: Db
  fields: Fields
  files: UploadedFile[]
  siteRoot: string
  uniacid: string
  uploadsDir: string
  log: FastifyBaseLogger
  dev: boolean
}): OpContext {
  const { fields, files, siteRoot } = base
  const has = (name: string) => Object.hasOwn(fields, name) && fields[name] !== undefined
  const str = (name: string, fallback = '') => (has(name) ? fieldText(fields[name]) : fallback)
  const number = (name: string, fallback: number, parse: (s: string) => number) => {
    const n = parse(str(name).trim())
    return Number.isFinite(n) ? n : fallback
  }
  return {
    ...base,
    has,
    str,
    need(name) {
      const v = str(name).trim()
      if (v === '') throw missing(name)
      return v
    },
    int: (name, fallback = 0) => number(name, fallback, (s) => (/^[-+]?\d+/.test(s) ? parseInt(s, 10) : NaN)),
    num: (name, fallback = 0) => number(name, fallback, (s) => (s === '' ? NaN : Number(s))),
    list: (name) => fieldList(fields[name]),
    pick(...names) {
      const out: Record<string, string> = {}
      for (const n of names) if (has(n)) out[n] = str(n)
      return out
    },
    file: (field) => files.find((f) => f.field === field),
    address: (path) => siteRoot + path.replace(/^\/+/, ''),
  }
}
