// Conversions between WGS-84 (GPS, the browser's geolocation) and GCJ-02 (the coordinate
// system of China's map services). Outside China both are the same.

import type { Position } from './types'

/**
 * offset() uses A as the ellipsoid's semi-major axis in metres and EE as its squared eccentricity.
 */
const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain rectangle, not the border: places in neighbouring countries that fall within it are
 * shifted too. The limits themselves count as inside.
 */
export function outOfChina({ latitude: lat, longitude: lng }: Position): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * The northward shift in metres, for x degrees east of 105° E and y degrees north of 35° N; at
 * that origin it is -100.
 */
function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

/**
 * The eastward shift in metres for the same x and y; at the origin it is 300.
 */
function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

function offset({ latitude: lat, longitude: lng }: Position): Position {
  // Longitude goes first here, as x; swapping the two would give a wrong shift without any error.
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees by the ellipsoid's radius along the meridian here, and along the
  // parallel on the next line, which shrinks with the cosine of the latitude. At 35° N, 105° E,
  // -100 m gives about -0.0009° and 300 m about 0.0033°.
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: dLat, longitude: dLng }
}

export function wgs84ToGcj02(p: Position): Position {
  if (outOfChina(p)) return { ...p }
  const d = offset(p)
  return { latitude: p.latitude + d.latitude, longitude: p.longitude + d.longitude }
}

/** GCJ-02 → WGS-84, refined by iteration to well under a metre. */
export function gcj02ToWgs84(p: Position): Position {
  if (outOfChina(p)) return { ...p }
  let guess: Position = { ...p }
  // The shift has no direct inverse here, so each round converts the guess forward and adds what
  // it still misses; the shift varies slowly, so the miss shrinks quickly.
  for (let i = 0; i < 5; i++) {
    const back = wgs84ToGcj02(guess)
    guess = {
      latitude: guess.latitude + (p.latitude - back.latitude),
      longitude: guess.longitude + (p.longitude - back.longitude),
    }
  }
  return guess
}

/** The length of a path over the earth (haversine, mean radius), in whole metres; 0 below two points. */
export function pathMetres(points: readonly Position[]): number {
  const R = 6371008.8
  const rad = (x: number) => (x * Math.PI) / 180
  let m = 0
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
    // Rounding can lift the root just above 1 for opposite points, where asin would give NaN and
    // spoil the whole sum.
    m += 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
  }
  // Rounded once at the end, so short legs still count: three legs of 0.4 m give 1, not 0.
  return Math.round(m)
}
