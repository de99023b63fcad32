// The backend request convention: a page names an operation as "entry/wxapp/<Do>" and passes a
// flat record of fields; the reply is an ApiResponse { errno, message, data }.
//
// Where a call has no `fail`, a refusal shows the backend's text as a toast and a failed call
// (HTTP error, time-out, a body that is not what the operation answers) shows one network-error
// toast: the user always sees why nothing happened. Nothing thrown by a callback reaches the page.

import type { Kit, UI } from '../kit/types'
import { NetworkError } from '../kit/types'

export interface ApiResponse<T = unknown> {
  errno: number
  message: string
  data: T
}

export type Fields = Record<string, unknown>

/** What success and fail receive: `data` is the reply body. */
export interface ReplyWrapper<B = unknown> {
  data: B
  statusCode: number
}

export interface RequestDescription<T = any> {
  /** "entry/wxapp/<Do>" */
  url: string
  data?: Fields
  success?(res: ReplyWrapper<ApiResponse<T>>): void
  fail?(res: ReplyWrapper<ApiResponse<FailurePayload>>): void
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  cachetime?: string
}

export interface FailurePayload {
  desc?: string
  msg?: string
  [k: string]: unknown
}

export type Reply<T = any> =
  | { ok: true; data: T; message: string; body: unknown }
  | { ok: false; kind: 'refused' | 'network'; desc: string; body: unknown; statusCode: number }

export interface CallOptions {
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  cachetime?: string
  /** the caller shows the failure itself: no toast */
  silent?: boolean
}

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
const REFUSED_FALLBACK_TEXT = '操作失败，请稍后重试'

/** Operations whose reply is not an ApiResponse. */
const PLAIN_TEXT_OPS = new Set(['url'])
const PAYMENT_OPS = new Set(['WxAppPay', 'AliAppPay', 'VideoWxAPPPay', 'VideoAliAppPay'])
export const UPLOAD_OPS = ['Upload', 'upload', 'Uploadvideo', 'uploadvideo'] as const
export type UploadOp = (typeof UPLOAD_OPS)[number]

export interface SiteInfo {
  uniacid: string
  /** the backend's entry script: "<site root>app/index.php" */
  siteroot: string
}

export function operationUrl(siteRoot: string, uniacid: string, op: string): string {
  return `${siteRoot}app/index.php?i=${encodeURIComponent(uniacid)}&c=entry&a=wxapp&do=${encodeURIComponent(op)}&m=vrel_o2o`
}

/** The upload address: the site root (ending in "/", as `url` answers it) joined directly. */
export function buildUploadUrl(siteRoot: string, uniacid: string, op: UploadOp | string): string {
  return `${siteRoot}app/index.php?i=${uniacid}&c=entry&a=wxapp&do=${op}&m=vrel_o2o`
}

/** The profile editor's form of it, from the entry script of `siteInfo`. */
export function buildUploadUrlFromSiteInfo(site: SiteInfo, op: UploadOp | string = 'upload'): string {
  return `${site.siteroot}?i=${site.uniacid}&c=entry&a=wxapp&do=${op}&m=vrel_o2o`
}

function isApiResponse(b: unknown): b is ApiResponse {
  if (!b || typeof b !== 'object') return false
  const e = (b as ApiResponse).errno
  return typeof e === 'number' || (typeof e === 'string' && /^-?\d+$/.test(e))
}

function refusalText(body: unknown): string {
  if (isApiResponse(body)) {
    const p = body.data as FailurePayload | undefined
    const t = (p && typeof p === 'object' && (p.desc || p.msg)) || body.message
    if (typeof t === 'string' && t.trim()) return t
  }
  return REFUSED_FALLBACK_TEXT
}

/** Judges one reply body for an operation. */
export function judge(op: string, statusCode: number, body: unknown): Reply {
  if (isApiResponse(body) && Number(body.errno) !== 0) {
    return { ok: false, kind: 'refused', desc: refusalText(body), body, statusCode }
  }
  const network = { ok: false as const, kind: 'network' as const, desc: NETWORK_ERROR_TEXT, body, statusCode }
  if (statusCode < 200 || statusCode >= 300) return network
  if (PLAIN_TEXT_OPS.has(op)) {
    return typeof body === 'string' && body.trim() ? { ok: true, data: body.trim(), message: '', body } : network
  }
  if (PAYMENT_OPS.has(op)) {
    return body && typeof body === 'object' ? { ok: true, data: body, message: '', body } : network
  }
  if (!isApiResponse(body)) return network
  return { ok: true, data: body.data, message: typeof body.message === 'string' ? body.message : String(body.message ?? ''), body }
}

export function opName(url: string): string | undefined {
  const m = /^\/?entry\/wxapp\/([A-Za-z0-9_]+)$/.exec(url)
  return m?.[1]
}

export interface Api {
  /** The awaitable form: never rejects; a failure is shown (unless silent) and returned. */
  call<T = any>(op: string, fields?: Fields, options?: CallOptions): Promise<Reply<T>>
  /** Uploads one file to an upload operation; the reply is the stored file's address. */
  upload(op: UploadOp, file: Blob, options?: { fileName?: string; formData?: Record<string, string>; siteRoot?: string; silent?: boolean }): Promise<Reply<string>>
}

export interface Util {
  /** The callback form that pages use: `request({ url: 'entry/wxapp/Base', success, fail })`. */
  request<T = any>(desc: RequestDescription<T>): void
  /** the current site root and account, for upload addresses */
  siteRoot(): string
  uniacid(): string
}

export interface RequestDeps {
  kit: Pick<Kit, 'network' | 'ui'>
  siteRoot: () => string
  uniacid: () => string
}

function showFailure(ui: UI, r: Extract<Reply, { ok: false }>): void {
  ui.toast({ title: r.desc, icon: 'none' })
}

export function createApi(deps: RequestDeps): { api: Api; util: Util } {
  const { kit } = deps

  const call = async <T>(op: string, fields?: Fields, options: CallOptions = {}): Promise<Reply<T>> => {
    let reply: Reply
    try {
      const res = await kit.network.request({
        url: operationUrl(deps.siteRoot(), deps.uniacid(), op),
        method: options.method ?? 'POST',
        data: fields,
        header: options.header,
        timeout: kit.network.timeouts.request,
      })
      reply = judge(op, res.statusCode, res.data)
    } catch (e) {
      if (!(e instanceof NetworkError)) console.error(`[request ${op}]`, e)
      reply = { ok: false, kind: 'network', desc: NETWORK_ERROR_TEXT, body: undefined, statusCode: 0 }
    }
    if (!reply.ok) {
      console.warn(`[request ${op}] ${reply.kind}: ${reply.desc}`)
      if (!options.silent) showFailure(kit.ui, reply)
    }
    return reply as Reply<T>
  }

  const api: Api = {
    call,
    async upload(op, file, options = {}) {
      const url = buildUploadUrl(options.siteRoot ?? deps.siteRoot(), deps.uniacid(), op)
      let reply: Reply<string>
      try {
        const res = await kit.network.upload({ url, file, name: 'upfile', fileName: options.fileName, formData: options.formData })
        const body = res.data
        let parsed: unknown = body
        try {
          parsed = JSON.parse(body)
        } catch {
          /* the address as plain text */
        }
        const isAddress = typeof parsed === 'string' && parsed.trim() !== ''
        if (isApiResponse(parsed) && Number(parsed.errno) !== 0) reply = { ok: false, kind: 'refused', desc: refusalText(parsed), body: parsed, statusCode: res.statusCode }
        else if (res.statusCode >= 200 && res.statusCode < 300 && isAddress) reply = { ok: true, data: body.trim(), message: '', body }
        else reply = { ok: false, kind: 'network', desc: NETWORK_ERROR_TEXT, body, statusCode: res.statusCode }
      } catch {
        reply = { ok: false, kind: 'network', desc: NETWORK_ERROR_TEXT, body: undefined, statusCode: 0 }
      }
      if (!reply.ok && !options.silent) showFailure(kit.ui, reply)
      return reply
    },
  }

  const util: Util = {
    request(desc) {
      const op = opName(desc.url)
      if (!op) {
        console.error(`[request] not an operation address: ${desc.url}`)
        return
      }
      void call(op, desc.data, { method: desc.method, header: desc.header, cachetime: desc.cachetime, silent: !!desc.fail }).then((r) => {
        try {
          if (r.ok) desc.success?.({ data: r.body as ApiResponse<never>, statusCode: 200 })
          else desc.fail?.({ data: failureBody(r), statusCode: r.statusCode })
        } catch (e) {
          console.error(`[request ${op}] a callback failed:`, e)
        }
      })
    },
    siteRoot: deps.siteRoot,
    uniacid: deps.uniacid,
  }
  return { api, util }
}

/** A refusal keeps the backend's body; a network failure gets one in the same shape, so `fail` can read `desc`. */
function failureBody(r: Extract<Reply, { ok: false }>): ApiResponse<FailurePayload> {
  if (isApiResponse(r.body)) return r.body as ApiResponse<FailurePayload>
  return { errno: -1, message: r.desc, data: { desc: r.desc } }
}

export interface UploadResult {
  urls: string[]
  failed: number
}

/** Uploads files one after another: a failed file is counted and skipped, the rest still go. */
export async function uploadFiles(api: Api, ui: UI, op: UploadOp, files: Blob[], formData?: Record<string, string>): Promise<UploadResult> {
  const out: UploadResult = { urls: [], failed: 0 }
  if (files.length === 0) return out
  ui.loading('上传中')
  try {
    for (const f of files) {
      const r = await api.upload(op, f, { formData, silent: true })
      if (r.ok) out.urls.push(r.data)
      else out.failed++
    }
  } finally {
    ui.hideLoading()
  }
  if (out.failed > 0) ui.toast({ title: `${out.failed}个文件上传失败`, icon: 'none' })
  return out
}
