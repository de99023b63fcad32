// Where a demo technician on the way to an order stands now: a walk along a small closed path
// around the centre of 长春市, one lap every ten minutes, each technician at its own place on
// the path. Pure, so the map's poll sees the marker move without a timer in the server.

const CENTRE = { lat: 43.828749, lng: 125.285641 }
/** corners of the path, as offsets in degrees from the centre (about 1.5 km across) */
const PATH: ReadonlyArray<readonly [number, number]> = [
  [0.006, -0.008],
  [0.006, 0.008],
  [-0.006, 0.008],
  [-0.006, -0.008],
]
export const LAP_MS = 10 * 60 * 1000

export interface MovingPosition {
  /** latitude, as the technician record carries it */
  y_wei: string
  /** longitude */
  y_jing: string
}

export function movingPosition(y_id: number, now: number): MovingPosition {
  const offset = ((y_id % 7) / 7) * LAP_MS
  const t = (((now + offset) % LAP_MS) + LAP_MS) % LAP_MS
  const along = (t / LAP_MS) * PATH.length
  const k = Math.floor(along)
  const f = along - k
  const [a, b] = [PATH[k % PATH.length], PATH[(k + 1) % PATH.length]]
  const lat = CENTRE.lat + a[0] + (b[0] - a[0]) * f
  const lng = CENTRE.lng + a[1] + (b[1] - a[1]) * f
  return { y_wei: lat.toFixed(6), y_jing: lng.toFixed(6) }
}
