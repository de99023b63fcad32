// Rules of the home tab, as plain functions: paging of the recommendation lists, the community of
// an invitation, the Baidu lookup's reply, and small display rules of the cards.

import type { SystemInfo } from '../../../kit/types'
import { text } from '../../../app/values'
import { communityStorage, type Community } from '../community'

export const HOME_ROUTE = '/my_client/tablist/index2/index'

export const HOME_LINKS = {
  promise: '/my_client/tablist/promise/promise',
  map: '/my_client/addpages/pages/jishilist2/jishilist2map',
  nearby: `/my_client/addpages/pages/jishilist2/jishilist2?homeName=${encodeURIComponent('附近技师')}`,
  homeService: '/my_client/inner/pages/nav_list/nav_list',
  switchCity: '/my_client/addpages/pages/switchcity/switchcity',
  detail: (y_id: unknown) => `/my_client/addpages/pages/jishixq/jishixq?y_id=${encodeURIComponent(text(y_id))}`,
} as const

/** The promise strip, in order. */
export const PROMISES = ['平台担保', '官方认证', '收费透明', '爽约包退'] as const

export interface ListQuery {
  /** the page number of the last request, from 0 */
  pageno: number
  js_num: number
  /** the row total of the last first-page reply */
  total: number
}

export const newListQuery = (): ListQuery => ({ pageno: 0, js_num: 10, total: 0 })

/**
 * The last page number a list may ask for: total ÷ size rounded half up. It can name one page past
 * the last full one (25 rows of 10: pages 0 to 3); that page comes back empty and ends the list.
 */
export function lastPage(total: number, size: number): number {
  if (!(size > 0)) return 0
  return Math.floor(total / size + 0.5)
}

/** Whether a bottom reach may ask for `pageno`. */
export function mayFetch(pageno: number, q: Pick<ListQuery, 'total' | 'js_num'>): boolean {
  return pageno <= lastPage(q.total, q.js_num)
}

/** The row total in a list reply's `message`; anything but a number gives 0 (no further page). */
export function parseTotal(message: unknown): number {
  const n = parseInt(text(message).trim(), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The technician carries the 红牌 mark (`y_hongpai` "是", or 1): only then does a card show the badge. */
export function hasRedBadge(t: { y_hongpai?: unknown }): boolean {
  const v = text(t.y_hongpai).trim()
  return v === '是' || v === '1'
}

/** Names longer than five characters take the narrow style. */
export function isLongName(name: unknown): boolean {
  return [...text(name)].length > 5
}

export function sexOf(y_sex: unknown): 'male' | 'female' | undefined {
  const s = text(y_sex)
  return s === '男' ? 'male' : s === '女' ? 'female' : undefined
}

/** The community id of the query `shequ`: a whole number above 0, else none. */
export function communityId(shequ: unknown): string | undefined {
  const s = text(shequ).trim()
  return /^\d{1,12}$/.test(s) && Number(s) > 0 ? String(Number(s)) : undefined
}

/**
 * The storage keys of a `shequ_info` reply, or undefined when the reply holds no community. An
 * empty city leaves the stored one in place (an empty `city` would read as "no city stored").
 */
export function communityKeys(c: unknown): Record<string, string> | undefined {
  const keys = communityStorage(c)
  if (!keys) return undefined
  const city = text((c as Community).city).trim()
  return city !== '' ? { ...keys, city } : { ...keys }
}

export interface FoundPlace {
  city: string
  /** the reply's position, when it gave a sound one */
  position?: { lat: number; lng: number }
}

const CITY_MAX = 32

/** The city (and position) of a Baidu reverse-geocoding reply; undefined for a failed lookup. */
export function baiduPlace(body: unknown): FoundPlace | undefined {
  if (!body || typeof body !== 'object') return undefined
  const b = body as { status?: unknown; result?: { addressComponent?: { city?: unknown }; location?: { lat?: unknown; lng?: unknown } } }
  if (text(b.status) !== '0' || !b.result || typeof b.result !== 'object') return undefined
  const city = b.result.addressComponent?.city
  if (typeof city !== 'string' || city.trim() === '' || city.length > CITY_MAX) return undefined
  const lat = Number(b.result.location?.lat)
  const lng = Number(b.result.location?.lng)
  const sound = b.result.location && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  return sound ? { city: city.trim(), position: { lat, lng } } : { city: city.trim() }
}

/** The phone's brand for the login log; the platform layer knows the model and the system only. */
export function deviceBrand(info: Pick<SystemInfo, 'platform' | 'model'>): string {
  if (info.platform === 'ios') return 'Apple'
  if (info.platform === 'android') return 'Android'
  return info.platform === 'devtools' ? 'devtools' : 'Browser'
}

