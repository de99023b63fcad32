// The item lists' order: each item's distance from the phone to its store, worked out on the phone
// (haversine with the Earth's diameter taken as 12756274 m), kept as km text with two decimals in
// `juli`, nearest first. The sort reads the rounded text, so items 1.001 km and 1.004 km away both
// read "1.00" and keep the reply's order. An item whose store has no position gets an empty
// `juli` and goes after those with one, in reply order.

import type { Position } from '../../kit/types'
import { text } from '../../app/values'

export const EARTH_DIAMETER_M = 12756274

export interface Placed {
  /** the store's latitude */
  s_wei?: unknown
  /** the store's longitude */
  s_jing?: unknown
  juli?: unknown
}

const rad = (d: number) => (d * Math.PI) / 180

/** Metres between two points. */
export function distanceMetres(from: Position, to: Position): number {
  const dPhi = rad(from.latitude - to.latitude)
  const dLambda = rad(from.longitude - to.longitude)
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLambda / 2) ** 2
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

function storeAt(x: Placed): Position | undefined {
  const lat = text(x.s_wei).trim()
  const lng = text(x.s_jing).trim()
  if (lat === '' || lng === '') return undefined
  const p = { latitude: Number(lat), longitude: Number(lng) }
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180 ? p : undefined
}

/** The items with `juli` set from `from`, nearest first (a stable sort on the two-decimal value). */
export function sortByDistance<T extends Placed>(items: readonly T[], from: Position): Array<T & { juli: string }> {
  const measured = items.map((x, i) => {
    const at = storeAt(x)
    const juli = at ? (distanceMetres(from, at) / 1000).toFixed(2) : ''
    return { item: { ...x, juli }, key: juli === '' ? Infinity : Number(juli), i }
  })
  measured.sort((a, b) => a.key - b.key || a.i - b.i)
  return measured.map((m) => m.item)
}
