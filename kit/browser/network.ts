/*
 * Implements requests, uploads and downloads over fetch, all run under one timeout helper that
 * turns failures into NetworkError. A request puts its data in the query string, a JSON body or a
 * form body, depending on the method and content type. An HTTP error status is not a failure here:
 * it resolves with its statusCode, so callers must check it.
 */
import { NetworkError, type HttpRequest, type HttpResponse, type Network, type NetworkTimeouts, type UploadRequest } from '../types'

/** Flat fields as a form: lists as name[]=…, records as JSON text. */
export function encodeForm(data: Record<string, unknown> = {}): URLSearchParams {
  // Before URL escaping, { ids: [1, 2], box: { w: 3 }, note: null } becomes
  // ids[]=1&ids[]=2&box={"w":3}; null fields and empty lists add nothing.
  const form = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    if (Array.isArray(v)) for (const item of v) form.append(`${k}[]`, scalar(item))
    else form.append(k, scalar(v))
  }
  return form
}

function scalar(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
}

async function parseBody(res: Response): Promise<unknown> {
  // Read as text first because a response body can be consumed only once; text that isn't JSON is
  // then returned as it came.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    // The signal tells the two failures apart: aborted means the timer fired, anything else thrown
    // by run is reported as offline.
    if (ctl.signal.aborted) throw new NetworkError('timeout', `timed out after ${ms} ms`)
    throw new NetworkError('offline', e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export function browserNetwork(timeouts: NetworkTimeouts, doFetch: typeof fetch = fetch): Network {
  return {
    timeouts,
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      // one Content-Type whatever the caller's spelling: the browser would join two into "a, b"
      const header: Record<string, string> = {}
      let type = 'application/x-www-form-urlencoded'
      for (const [k, v] of Object.entries(req.header ?? {})) {
        if (k.toLowerCase() === 'content-type') type = v
        else header[k] = v
      }
      let url = req.url
      let body: string | undefined
      if (method === 'GET') {
        // With data { a: 1 }, "list" becomes "list?a=1" and "list?p=2" becomes "list?p=2&a=1".
        const qs = encodeForm(req.data).toString()
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else if (type.includes('json')) {
        body = JSON.stringify(req.data ?? {})
        header['Content-Type'] = type
      } else {
        body = encodeForm(req.data).toString()
        header['Content-Type'] = 'application/x-www-form-urlencoded'
      }
      return withTimeout(req.timeout ?? timeouts.request, async (signal) => {
        // The body is read inside the timed callback, so a stalled body counts against the timeout
        // too.
        const res = await doFetch(url, { method, headers: header, body, signal })
        return { statusCode: res.status, data: (await parseBody(res)) as T }
      })
    },
    upload(req: UploadRequest): Promise<HttpResponse<string>> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'upload')
      return withTimeout(req.timeout ?? timeouts.upload, async (signal) => {
        // No Content-Type is set, since the browser must write the multipart boundary itself.
        const res = await doFetch(req.url, { method: 'POST', body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    download(url, timeout) {
      return withTimeout(timeout ?? timeouts.download, async (signal) => {
        const res = await doFetch(url, { signal })
        return { statusCode: res.status, blob: await res.blob() }
      })
    },
  }
}
