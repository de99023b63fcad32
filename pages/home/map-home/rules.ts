// What the map home draws: the technician markers, the demand's marker and its caption, and the
// length of a driving route.

import { listPortrait, type Technician } from '../../../app/records/technician'
import { num, text } from '../../../app/values'
import { pathMetres } from '../../../kit/geo'
import type { Position } from '../../../kit/types'
import { DEMAND_STATES, type DemandPost } from '../../demand/records'

export const WAITING = '等待商家接单'
export const SERVING = '等待服务'
export const NOTICE = '5分钟内商家未接单，将自动取消'

/** The demand's state once a merchant holds it, and the grab's while no technician is named / once one is. */
const TAKEN = '已接单'
const UNASSIGNED = '未指派'
const DISPATCHED = '已派单'
/** Demand states in which it waits for a merchant; unknown states count as waiting too. */
const WAITING_STATES = new Set(['待审核', '派单中'])
const KNOWN_STATES = new Set<string>(DEMAND_STATES)

export interface Callout {
  content: string
  color: string
  fontSize: number
  borderRadius: number
  bgColor: string
  padding: number
  display: 'ALWAYS'
}

export interface MapMarker {
  id: string
  iconPath: string
  width: number
  height: number
  latitude: number
  longitude: number
  callout?: Callout
}

/** A service type of the label bar. */
export interface ServiceType {
  xt_id?: string
  xt_name: string
}

/** A point from two texts or numbers; undefined unless both are numbers in range. */
export function point(latitude: unknown, longitude: unknown): Position | undefined {
  const lat = text(latitude).trim()
  const lng = text(longitude).trim()
  if (lat === '' || lng === '') return undefined
  const p = { latitude: Number(lat), longitude: Number(lng) }
  const fine = Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180
  return fine ? p : undefined
}

/** One marker per placed technician, in reply order; the portrait is the marker. */
export function technicianMarkers(list: Technician[], attachmentRoot: string): MapMarker[] {
  const out: MapMarker[] = []
  for (const t of list) {
    const at = t && typeof t === 'object' ? point(t.y_wei, t.y_jing) : undefined
    if (!at) continue
    out.push({ id: text(t.y_id), iconPath: listPortrait(t, attachmentRoot), width: 30, height: 30, ...at })
  }
  return out
}

/** "等待商家接单" and the post's `tingzhi_time` as minutes and two-digit seconds (125 → 2:05). */
export function waitingCaption(tingzhi: unknown): string {
  const s = Math.max(0, Math.floor(num(tingzhi)))
  return `${WAITING}\n${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/**
 * The caption of the demand as loaded. A demand a merchant holds undispatched waits for service;
 * one dispatched to a technician also waits for service until the route gives the distance (see
 * `needsRoute`); a demand past waiting shows its own state, never the waiting line.
 */
export function postCaption(d: Pick<DemandPost, 'fa_style' | 'q_styles' | 'tingzhi_time'>): string {
  const style = text(d.fa_style).trim()
  if (isWaiting(d)) return waitingCaption(d.tingzhi_time)
  if (style === TAKEN && (text(d.q_styles) === UNASSIGNED || text(d.q_styles) === DISPATCHED)) return SERVING
  return style
}

/** The demand still waits for a merchant: the notice about the automatic cancelling holds. */
export function isWaiting(d: Pick<DemandPost, 'fa_style'>): boolean {
  const style = text(d.fa_style).trim()
  return WAITING_STATES.has(style) || !KNOWN_STATES.has(style)
}

/** A dispatched demand: the caption tells how far the technician is, from their position to the service address. */
export function needsRoute(d: Pick<DemandPost, 'fa_style' | 'q_styles'>): boolean {
  return text(d.fa_style) === TAKEN && text(d.q_styles) === DISPATCHED
}

/** The length of a route in whole metres; undefined without two points. */
export function routeMetres(points: Position[]): number | undefined {
  return points.length < 2 ? undefined : pathMetres(points)
}

export function postMarker(at: Position, caption: string, icon: string): MapMarker {
  return {
    id: '0',
    iconPath: icon,
    width: 30,
    height: 30,
    ...at,
    callout: { content: caption, color: '#333', fontSize: 14, borderRadius: 5, bgColor: '#fff', padding: 10, display: 'ALWAYS' },
  }
}
