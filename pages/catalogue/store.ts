// A merchant's store (Store) as the backend sends it, and the rules its pages read it by. Fields
// the merchant enters carry the prefix s_ (with `jing`, `wei`, `label`, `pingtai`); the others are
// worked out by the backend for the asking member and position. Values arrive as texts or numbers
// and compare by value.

import { stars } from '../../app/records/technician'
import { same, text, type Text } from '../../app/values'

export interface Store {
  s_id?: Text
  s_name?: string
  /** the contact person */
  s_u_name?: string
  s_telphone?: string
  /** introduction, at most 100 characters */
  s_content?: string
  s_t_name?: string
  s_type?: string
  /** opening hours, "09:00-23:00" */
  s_yingyetime?: string
  s_start?: string
  s_end?: string
  /** province, city and district joined by "-" */
  s_address?: string
  s_xxaddress?: string
  /** longitude */
  jing?: Text
  /** latitude */
  wei?: Text
  s_thumb?: string
  /** the business licence; the empty text means none */
  s_zhizhao?: string
  /** the store's pictures, at most 6; the first is the page's header photo */
  s_imgpath?: string[] | ''
  label?: string[] | ''
  pingtai?: Text
  shiming?: Text
  baozhengjin?: Text
  ruzhu_endtime?: string
  jd_tongzhi?: Text
  s_fxtype?: Text
  s_money?: Text
  s_status?: string
  // worked out by the backend
  ifguanzhu?: Text
  /** km from the position sent */
  juli?: Text
  pingfen?: Text
  fwpingfen?: Text
  manyidu?: Text
  haopinglv?: Text
  ordernum?: Text
  /** "true": the store sells times cards */
  cikatype?: string
  /** "true": the store page shows the times-card banner */
  ckyd?: string
  ckydthumb?: string
  [k: string]: unknown
}

/** A store's coupon as the store page lists it. */
export interface StoreCoupon {
  y_id?: Text
  y_name?: string
  y_money?: Text
  y_shiyong?: string
  y_endtime?: string
  y_shuoming?: string
  shangjianame?: string
  /** "1" once the asking member has claimed it */
  lingqu?: Text
  [k: string]: unknown
}

/** Whether the asking member follows the store ("1" or 1). */
export function isFollowedStore(s: Pick<Store, 'ifguanzhu'>): boolean {
  return same(s.ifguanzhu, 1)
}

export function sellsTimesCards(s: Pick<Store, 'cikatype'>): boolean {
  return text(s.cikatype) === 'true'
}

export function showsTimesCardBanner(s: Pick<Store, 'ckyd'>): boolean {
  return text(s.ckyd) === 'true'
}

/** The store's pictures; anything but a list is none. */
export function storePictures(s: Pick<Store, 's_imgpath'>): string[] {
  return Array.isArray(s.s_imgpath) ? s.s_imgpath.map(text).filter((p) => p !== '') : []
}

/** The header photo: the first picture, or the empty text. */
export function headerPhoto(s: Pick<Store, 's_imgpath'>): string {
  return storePictures(s)[0] ?? ''
}

/** The licence pictures to preview: the licence alone, or none when the store has none. */
export function licencePictures(s: Pick<Store, 's_zhizhao'>): string[] {
  const z = text(s.s_zhizhao).trim()
  return z === '' ? [] : [z]
}

/** Filled and empty stars of a 0–5 score; other values are brought into that range and rounded. */
export function scoreStars(score: unknown): { filled: number; empty: number } {
  return stars({ pingfen: text(score) })
}

/** "吉林省-长春市-朝阳区" → ["吉林省", "长春市", "朝阳区"]. */
export function regionParts(s: Pick<Store, 's_address'>): string[] {
  const a = text(s.s_address)
  return a === '' ? [] : a.split('-')
}

/** The position, or none where either coordinate is empty or no number. */
export function storePosition(s: Pick<Store, 'jing' | 'wei'>): { latitude: number; longitude: number } | undefined {
  const lat = text(s.wei).trim()
  const lng = text(s.jing).trim()
  if (lat === '' || lng === '' || !Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) return undefined
  return { latitude: Number(lat), longitude: Number(lng) }
}

/** The store list's distance line: "距我2.35km". */
export function distanceLine(s: Pick<Store, 'juli'>): string {
  return `距我${text(s.juli)}km`
}

/** Whether the member has claimed a coupon. */
export function isClaimed(c: Pick<StoreCoupon, 'lingqu'>): boolean {
  return same(c.lingqu, 1)
}
