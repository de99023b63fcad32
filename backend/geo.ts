import type { OpContext } from './op'

const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in km (haversine, mean earth radius). */
export function haversineKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export type Position = { lat: number; lng: number }

/**
 * The position the caller sent as `lat`/`lng` (or the fields named), or none when either is
 * missing or out of range.
 */
export function sentPosition(ctx: Pick<OpContext, 'num'>, latField = 'lat', lngField = 'lng'): Position | undefined {
  const lat = ctx.num(latField, NaN)
  const lng = ctx.num(lngField, NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}
