// The site settings (`Base`) and display settings (`Show_base`), and the theme colours that every
// page applies to its navigation bar.

import type { Kit } from '../kit/types'
import type { Api } from './request'
import { isOn, same, type Text } from './values'

/** Feature switches; each is on when it is 1 or "1" (see `isOn`). */
export interface PtType {
  /** home variant: 1 grab-order home, 2 map home, anything else the tab home */
  g?: Text
  shequ?: Text
  a?: Text
  b?: Text
  c?: Text
  d?: Text
  e?: Text
  h?: Text
  fd_jj?: Text
  js_gx?: Text
  taocan?: Text
  daili?: Text
  cy_vip?: Text
  cy_lqzx?: Text
  [k: string]: Text | undefined
}

export interface SiteSettings {
  name?: string
  /** theme background colour (the bar's background), stored as `bcolor` */
  qjcolor?: string
  /** theme text colour (the bar's title), stored as `color` */
  qjbcolor?: string
  pt_type?: PtType
  pt_types?: Text
  /** "1": review mode hides recharge, reward, friend and job entries and WeChat sign-in */
  shenheconfig?: Text
  thumb?: string[]
  thumburls?: string[]
  thumb2?: string[]
  thumburls2?: string[]
  thumb3?: string[]
  thumburls3?: string[]
  baidukey?: string
  /** "0": one fixed city `moricity_name`; "1": the city may be picked */
  city_type?: Text
  moricity_name?: string
  fx?: Text
  md_f_yongjin?: string
  md_f_eyongjin?: string
  md_name?: string
  md_index?: string
  haibao_bottom?: string
  /** the settle-in agreement, escaped markup */
  xieyi?: string
  uniacid?: Text
  [k: string]: unknown
}

export interface DisplaySettings {
  a?: Text
  b?: Text
  fd_jj?: Text
  pz_qz?: Text
  uniacid?: Text
  [k: string]: unknown
}

export type HomeMode = 'tab' | 'grab' | 'map'

export function homeMode(s: SiteSettings | undefined): HomeMode {
  const g = s?.pt_type?.g
  if (same(g, 1)) return 'grab'
  if (same(g, 2)) return 'map'
  return 'tab'
}

export interface HomeRouteInput {
  /** the launch scene: "0" where there is none (always on the home tab) */
  scene: string
  /** the community id of a community invitation scene ('' when the scene carries none after its prefix) */
  community?: string
  /** the stored name of the chosen community (`xiaoqu`); empty when none was chosen */
  xiaoqu: string
}

/**
 * Where the launcher and the home tab send the user: the home of HomeMode, unless community mode
 * is on, which never opens the grab-order or map home but the home tab (with the invited community)
 * or, for a user without a chosen community, the community choice.
 */
export function homeRoute(s: SiteSettings | undefined, at: HomeRouteInput): string {
  if (switchOn(s, 'shequ')) {
    if (at.community !== undefined) return `/my_client/tablist/index2/index?shequ=${encodeURIComponent(at.community)}`
    if (!at.xiaoqu) return '/my_client/addpages/pages/position/position?come=yonghu'
    return '/my_client/tablist/index2/index'
  }
  const scene = encodeURIComponent(at.scene)
  switch (homeMode(s)) {
    case 'grab':
      return `/my_client/qd/pages/index/index?scene=${scene}`
    case 'map':
      return `/my_client/map_home/pages/map/index?scene=${scene}`
    default:
      return '/my_client/tablist/index2/index'
  }
}

export function switchOn(s: SiteSettings | undefined, name: keyof PtType): boolean {
  return isOn(s?.pt_type?.[name])
}

export function inReviewMode(s: SiteSettings | undefined): boolean {
  return same(s?.shenheconfig, 1)
}

/** `city_type` "0": the platform serves one fixed city. */
export function fixedCity(s: SiteSettings | undefined): string | undefined {
  return same(s?.city_type, 0) && s?.moricity_name ? s.moricity_name : undefined
}

export const COLOR_KEY = 'color'
export const BCOLOR_KEY = 'bcolor'

/** The site root the backend names for its uploads (`url`); undefined when it cannot say (quietly). */
export async function fetchSiteRoot(api: Api): Promise<string | undefined> {
  const r = await api.call<string>('url', {}, { silent: true })
  return r.ok && typeof r.data === 'string' ? r.data : undefined
}

/**
 * Colours the current page's bar. With fresh settings it stores them first (`color` := `qjbcolor`,
 * `bcolor` := `qjcolor`); without, it uses the stored ones. Empty colours leave the bar as the route
 * table styles it.
 */
export function applyThemeColours(kit: Pick<Kit, 'storage' | 'ui'>, settings?: SiteSettings): void {
  let front: string
  let back: string
  if (settings) {
    front = settings.qjbcolor ?? ''
    back = settings.qjcolor ?? ''
    kit.storage.set(COLOR_KEY, front)
    kit.storage.set(BCOLOR_KEY, back)
  } else {
    front = String(kit.storage.get(COLOR_KEY) || '')
    back = String(kit.storage.get(BCOLOR_KEY) || '')
  }
  if (!front && !back) return
  kit.ui.setBarColour({ frontColor: front || undefined, backgroundColor: back || undefined })
}

export async function fetchSiteSettings(api: Api): Promise<SiteSettings | undefined> {
  const r = await api.call<SiteSettings>('Base')
  return r.ok && r.data && typeof r.data === 'object' ? r.data : undefined
}

export async function fetchDisplaySettings(api: Api): Promise<DisplaySettings | undefined> {
  const r = await api.call<DisplaySettings>('Show_base')
  return r.ok && r.data && typeof r.data === 'object' ? r.data : undefined
}
