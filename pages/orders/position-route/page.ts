// 查看服务人员位置信息: the route between the customer (start) and the technician (end) that the
// bidding order list opens with both ends in the query. The start is the phone's WGS-84 fix as the
// backend kept it; it is converted to the map's GCJ-02 here, once.
import type { MapMarker } from '../../../app/map-layer'
import { definePage } from '../../../app/page'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import { pathMetres, wgs84ToGcj02 } from '../../../kit/geo'
import type { Position } from '../../../kit/types'

export const ROUTE = 'my_client/map/localtion'
export const MAP_SCALE = 14

function point(lat: unknown, lng: unknown): Position | undefined {
  const latitude = Number(text(lat).trim())
  const longitude = Number(text(lng).trim())
  if (text(lat).trim() === '' || text(lng).trim() === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : undefined
}

/** The distance caption: metres under a kilometre, else kilometres with one decimal. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `距离约${Math.round(metres)}米` : `距离约${(metres / 1000).toFixed(1)}公里`
}

export default definePage({
  route: ROUTE,
  state: () => ({
    start: null as Position | null,
    end: null as Position | null,
    markers: [] as MapMarker[],
    polyline: [] as Position[],
    distance: '',
    /** the query names no usable ends */
    broken: false,
  }),
  async onLoad(query) {
    applyThemeColours(this.kit)
    const fix = point(query.startlat, query.startlon)
    const end = point(query.endlat, query.endlon)
    if (!fix || !end) {
      this.setData({ broken: true })
      return
    }
    const start = wgs84ToGcj02(fix)
    this.setData({
      start,
      end,
      markers: [
        { id: 0, ...end, picture: '', target: false, callout: '服务人员' },
        { id: 1, ...start, picture: '', target: true, callout: '我的位置' },
      ],
    })
    const line = await this.kit.map.drivingRoute(start, end, this.app.config.mapKey).catch(() => undefined)
    // a failed route draws no line; the two ends stay
    if (!line || line.length < 2) return
    this.setData({ polyline: line, distance: distanceText(pathMetres(line)) })
  },
})
