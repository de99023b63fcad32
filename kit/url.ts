import type { Query } from './types'

/** "a/b?x=1&y=%E4%B8%80" → { route: "a/b", query: { x: "1", y: "一" } }. A leading slash is dropped. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const route = path.replace(/^\/+/, '')
  return { route, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    query[name] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
  }
  return query
}

// Routes are often built by hand ("?name=" + text); a stray "%" must not throw.
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return part
  }
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** route + query as the address the stack keeps: "a/b?x=1" (no leading slash). */
export function formatUrl(route: string, query: Query): string {
  const qs = stringifyQuery(query)
  return qs ? `${route}?${qs}` : route
}

/**
 * Resolves a navigation target against the calling page's route.
 * "/a/b" is absolute; "./c" and "../d/e" are relative to the caller's folder; a bare
 * "a/b" is taken as absolute when `isKnown` says so, else as relative.
 */
export function resolveRoute(target: string, fromRoute: string | undefined, isKnown: (route: string) => boolean): string {
  const q = target.indexOf('?')
  const path = q < 0 ? target : target.slice(0, q)
  const rest = q < 0 ? '' : target.slice(q)
  if (path.startsWith('/')) return path.replace(/^\/+/, '') + rest
  if (!path.startsWith('.') && (isKnown(path) || !fromRoute)) return path + rest
  const parts = (fromRoute ?? '').split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/') + rest
}
