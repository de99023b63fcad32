// A technician (staff) record as the backend returns it. Fields with the prefix y_ are the
// technician's profile; the others the backend works out for the asking user and position.

import type { Text } from '../values'
import { num, same, text } from '../values'

export interface ServiceSpec {
  guigexiang: string
  price: Text
}

export interface Technician {
  y_id?: Text
  y_name?: string
  y_thumb?: string
  y_sex?: '男' | '女' | string
  y_content?: string
  y_label?: string
  y_zgeimg?: string
  y_jineng?: string[]
  y_jinengs?: string
  y_jdnum?: Text
  y_jiedangonglishu?: Text
  y_telphone?: string
  y_age?: Text
  /** province-city-district, joined by "-" */
  y_address?: string
  y_xxaddress?: string
  y_imgpath1?: string
  y_imgpath2?: string
  /** latitude */
  y_wei?: Text
  /** longitude */
  y_jing?: Text
  /** the technician's store id (not a name) */
  y_sjname?: Text
  y_openid?: string
  /** "空闲中" or "请假中" */
  y_typs?: string
  /** 1: barred from taking orders */
  y_jin?: Text
  y_rz?: string
  y_styles?: string
  y_time?: string
  /** the platform's commission as a fraction, e.g. "0.07" */
  y_choucheng?: Text
  /** "是": the technician carries the 红牌 mark */
  y_hongpai?: string
  // worked out by the backend
  juli?: Text
  pingfen?: Text
  fuwunum?: Text
  haopinglv?: Text
  guanzhunum?: Text
  ifguanzhu?: Text
  jd_tongzhi?: Text
  xiangsidu?: Text
  vodieorderstate?: Text
  videourl?: string
  jdnum?: Text
  // nested parts of the detail reply
  xiangmu?: Array<{
    x_id?: Text
    x_name?: string
    x_thumb?: string
    x_jiage?: Text
    zui_kuai?: Text
    x_xiaoliang?: Text
    x_guigecontent?: ServiceSpec[]
    [k: string]: unknown
  }>
  jishilist?: Technician[]
  shangjia?: { s_name?: string; [k: string]: unknown }
  pinglunlist?: unknown[]
  [k: string]: unknown
}

/** The app's own picture for a technician (or any member) without one. */
export const DEFAULT_PORTRAIT = 'static/photo.png'

/** 1 (text or number) is bookable; anything else is not scheduled. */
export function isBookable(t: Pick<Technician, 'jd_tongzhi'>): boolean {
  return same(t.jd_tongzhi, 1)
}

export function bookingLabel(t: Pick<Technician, 'jd_tongzhi'>): '可预约' | '未排班' {
  return isBookable(t) ? '可预约' : '未排班'
}

/** More than 50 km away. */
export function isFar(t: Pick<Technician, 'juli'>): boolean {
  return num(t.juli) > 50
}

export function distanceText(t: Pick<Technician, 'juli'>, unit: 'km' | 'KM' = 'km'): string {
  return `${text(t.juli)}${unit}`
}

/** Filled and empty stars of a 0–5 rating. */
export function stars(t: Pick<Technician, 'pingfen'>): { filled: number; empty: number } {
  const filled = Math.min(5, Math.max(0, Math.round(num(t.pingfen))))
  return { filled, empty: 5 - filled }
}

/**
 * The portrait on list pages and the map: the bare picture-store root (no file name) means no
 * picture and shows the default one.
 */
export function listPortrait(t: Pick<Technician, 'y_thumb'>, attachmentRoot: string): string {
  const thumb = text(t.y_thumb)
  const bare = (u: string) => u.replace(/\/+$/, '')
  return thumb !== '' && bare(thumb) === bare(attachmentRoot) ? DEFAULT_PORTRAIT : thumb
}

/** The map places a marker only where both coordinates are given. */
export function mapPosition(t: Pick<Technician, 'y_wei' | 'y_jing'>): { latitude: number; longitude: number } | undefined {
  if (text(t.y_wei).trim() === '' || text(t.y_jing).trim() === '') return undefined
  return { latitude: num(t.y_wei), longitude: num(t.y_jing) }
}

export function isFollowed(t: Pick<Technician, 'ifguanzhu'>): boolean {
  return same(t.ifguanzhu, 1)
}

export function hasVideo(t: Pick<Technician, 'videourl'>): boolean {
  return text(t.videourl).trim() !== ''
}

/** "0" still locked for the asking user, "1" bought. */
export function videoUnlocked(t: Pick<Technician, 'vodieorderstate'>): boolean {
  return same(t.vodieorderstate, 1)
}

export function isBarredFromOrders(t: Pick<Technician, 'y_jin'>): boolean {
  return same(t.y_jin, 1)
}

/** "吉林省-长春市-朝阳区" → ["吉林省", "长春市", "朝阳区"]. */
export function serviceArea(t: Pick<Technician, 'y_address'>): string[] {
  const a = text(t.y_address)
  return a ? a.split('-') : []
}

/** The technician centre's commission line; the percentage is rounded to hundredths (0.07 → 7). */
export function commissionText(t: Pick<Technician, 'y_choucheng'>): string {
  const percent = Math.round(num(t.y_choucheng) * 10000) / 100
  return `按每笔订单的成交额${percent}%抽成，自动转入魔豆 `
}

export function similarityText(t: Pick<Technician, 'xiangsidu'>): string {
  return `人脸对比相似度${text(t.xiangsidu)}%`
}
