// What every map of the app shares: the map service's tiles, and the escaping of the texts and
// addresses that go into a marker's markup.
import { circleMarker, tileLayer, type CircleMarker, type Map } from 'leaflet'
import type { Position } from '../kit/types'

/** The deepest zoom the map service draws tiles for; a map may zoom further, on enlarged tiles. */
const TILE_ZOOM = 18

/** The map service's tiles (`mapServiceRoot` of the configuration) under a Leaflet map. */
export function addMapTiles(map: Map, mapServiceRoot: string, { minZoom = 4, maxZoom = TILE_ZOOM } = {}): void {
  tileLayer(`${mapServiceRoot}tiles/{z}/{x}/{y}.svg`, { tileSize: 256, minZoom, maxZoom, maxNativeZoom: TILE_ZOOM }).addTo(map)
}

/** A text made safe for a marker's markup, in an element or a quoted attribute. */
export function escapeMarkup(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The phone's own position, a blue dot: made at the first call, moved at the next ones. */
export function placeSelfDot(map: Map, dot: CircleMarker | undefined, p: Position): CircleMarker {
  if (dot) return dot.setLatLng([p.latitude, p.longitude])
  return circleMarker([p.latitude, p.longitude], { radius: 7, color: '#fff', weight: 2, fillColor: '#1989fa', fillOpacity: 1, interactive: false }).addTo(map)
}

/** A marker of a route map: an avatar picture, or the target icon, with a callout that always shows. */
export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  picture: string
  target: boolean
  callout: string
}
