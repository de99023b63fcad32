// The one position rule. The app keeps one position of the phone: the fix as the phone reports it
// (WGS-84). The global `lat`/`lon` hold it and every page sends it as `lat`/`lng` wherever the
// backend measures a distance (the technician lists, the home lists, a technician's detail), so
// one technician is the same distance away on every page. The map services and the maps speak
// GCJ-02: they get the same point converted, here, once.
import { wgs84ToGcj02 } from '../kit/geo'
import type { Position } from '../kit/types'

export interface PhonePosition {
  /** kept as the global position and sent to the backend: the fix, unchanged */
  sent: Position
  /** the same point for the map services (reverse geocoding) and for drawing on a map */
  map: Position
}

export function phonePosition(fix: Position): PhonePosition {
  return { sent: { latitude: fix.latitude, longitude: fix.longitude }, map: wgs84ToGcj02(fix) }
}
