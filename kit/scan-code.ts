// What a scanned code carries. A code whose text is a link into the app (`…#/<path>?<query>`, the
// way the app's own addresses read) carries that route: its path and query come with the text.
// Any other code carries its text alone.
import type { ScanResult } from './types'
import { parseUrl } from './url'

export function codeContent(text: string): ScanResult {
  const hash = text.indexOf('#/')
  if (hash < 0 || !/^https?:\/\/[^\s#]+$/i.test(text.slice(0, hash))) return { result: text }
  const { route, query } = parseUrl(text.slice(hash + 2))
  let path: string
  try {
    path = decodeURIComponent(route)
  } catch {
    path = route
  }
  return path === '' ? { result: text } : { result: text, path, query }
}

/**
 * A code typed in place of a scan (the browser's stand-in for a camera): a link reads as a scanned
 * one; anything else is taken as the number a verification code carries as its path, the digits
 * the customer's code shows beside it.
 */
export function typedCode(text: string): ScanResult {
  const scanned = codeContent(text)
  return scanned.path !== undefined ? scanned : { result: text, path: text, query: {} }
}
