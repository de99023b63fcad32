// The link rule of banners and entries: a web address opens the in-app web view, a route of the
// app opens that page. Links come from backend data, so anything else (another scheme such as
// javascript: or data:, a route the app does not have, an empty link) is ignored.

import type { RouteRules } from '../../kit/navigation'
import type { Kit } from '../../kit/types'
import { formatUrl, parseUrl, resolveRoute } from '../../kit/url'
import { ROUTES, routeRules } from '../routes'
import { text } from '../values'

export type LinkTarget =
  | { kind: 'web'; url: string }
  | { kind: 'page'; url: string; tab: boolean }

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** The link itself when it is an http(s) address with a host, else undefined. */
export function webAddress(link: unknown): string | undefined {
  const s = text(link).trim()
  if (!/^https?:\/\//i.test(s)) return undefined
  try {
    const u = new URL(s)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '' ? s : undefined
  } catch {
    return undefined
  }
}

/** Where a link leads, or undefined when it leads nowhere the app may go. */
export function linkTarget(link: unknown, fromRoute?: string, rules: RouteRules = routeRules): LinkTarget | undefined {
  const s = text(link).trim()
  if (s === '') return undefined
  const web = webAddress(s)
  if (web) return { kind: 'web', url: `/${ROUTES.webview}?url=${encodeURIComponent(web)}` }
  if (HAS_SCHEME.test(s)) return undefined
  const { route, query } = parseUrl(resolveRoute(s, fromRoute, rules.isKnown))
  if (!rules.isKnown(route)) return undefined
  return { kind: 'page', url: `/${formatUrl(route, query)}`, tab: rules.isTab(route) }
}

type NavHolder = Pick<Kit, 'nav'> | { kit: Pick<Kit, 'nav'> }

/**
 * Opens a tapped link: the web view for a web address, otherwise the page (a tab page by
 * switching to it). Takes the page context or the kit. Answers whether anything opened.
 */
export function to_url(holder: NavHolder, link: unknown): boolean {
  const nav = 'kit' in holder ? holder.kit.nav : holder.nav
  const target = linkTarget(link, nav.top()?.route)
  if (!target) {
    if (text(link).trim() !== '') console.warn(`[to_url] ignored link: ${text(link)}`)
    return false
  }
  if (target.kind === 'page' && target.tab) return nav.switchTab(target.url)
  return nav.navigateTo(target.url)
}
