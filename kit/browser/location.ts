/*
 * Wraps the browser's geolocation as a promise-based locating service and opens a map sheet at a
 * given point. The coordinate converter and the sheet component are both imported on demand, so
 * neither loads before it is needed.
 */
import { defineAsyncComponent } from 'vue'
import { LocationError, type CoordType, type Location, type MapPoint } from '../types'
import { showSheet } from './sheet'

// The browser reports WGS-84; China's map services want GCJ-02.
export function browserLocation(geo: Geolocation | null = globalThis.navigator?.geolocation ?? null): Location {
  return {
    getLocation(type: CoordType = 'wgs84') {
      // A missing geolocation object rejects with its own code, so callers can tell it from a
      // refused permission or a failed fix.
      if (!geo) return Promise.reject(new LocationError('unavailable', 'getLocation:fail no locating service'))
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => {
            const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude }
            // A failed import of the converter also rejects, so the caller's promise does not
            // hang.
            if (type !== 'gcj02') resolve(wgs)
            else void import('../geo').then(({ wgs84ToGcj02 }) => resolve(wgs84ToGcj02(wgs)), reject)
          },
          (e) => {
            if (e.code === e.PERMISSION_DENIED) reject(new LocationError('denied', 'getLocation:fail auth deny'))
            else reject(new LocationError('failed', `getLocation:fail ${e.message || 'position unavailable'}`))
          },
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
  }
}

const LocationSheetLazy = defineAsyncComponent(() => import('./LocationSheet.vue'))

/** The phone's location view: a full-screen map at the point until the user closes it. */
export function openLocationView(point: MapPoint, tiles: string): Promise<void> {
  // isFinite is needed beside the range checks because NaN > 90 is false and would pass them.
  if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude) || Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) {
    return Promise.reject(new Error('openLocation:fail invalid point'))
  }
  return showSheet<void>(LocationSheetLazy, { point, tiles })
}
