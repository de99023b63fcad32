// What the map point picker reports through the app event `location`, and how a listener reads
// it: anything without a usable point reads as nothing chosen.

import { text } from '../../../app/values'
import type { Position } from '../../../kit/types'

export const LOCATION_EVENT = 'location'

export interface ChosenLocation {
  point: Position
  address: string
  name: string
}

export function asLocation(v: unknown): ChosenLocation | undefined {
  if (!v || typeof v !== 'object') return undefined
  const { point, address, name } = v as Partial<ChosenLocation>
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)
  if (!point || !ok(point.latitude) || !ok(point.longitude)) return undefined
  return { point: { latitude: point.latitude, longitude: point.longitude }, address: text(address), name: text(name) }
}
