import { LocationError, type CoordType, type Location } from '../types'

// The browser reports WGS-84; China's map services want GCJ-02.
export function browserLocation(geo: Geolocation | null = globalThis.navigator?.geolocation ?? null): Location {
  return {
    getLocation(type: CoordType = 'wgs84') {
      if (!geo) return Promise.reject(new LocationError('unavailable', 'getLocation:fail no locating service'))
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => {
            const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude }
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
