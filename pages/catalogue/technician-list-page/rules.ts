// The technician list page's pickers and the rating order of a page of technicians.

import type { Technician } from '../../../app/records/technician'
import { num } from '../../../app/values'

export const ALL = '全部'
export const RATINGS = ['评分高', '评分低'] as const
export type Rating = (typeof RATINGS)[number]
export type Picker = 'district' | 'type' | 'rating'

/** A page of technicians by rating (highest or lowest first, ties in reply order); as it came otherwise. */
export function ratingOrder(records: Technician[], rating: string): Technician[] {
  if (rating !== '评分高' && rating !== '评分低') return records
  const dir = rating === '评分高' ? -1 : 1
  return records
    .map((t, i) => ({ t, i }))
    .sort((a, b) => (num(a.t.pingfen) - num(b.t.pingfen)) * dir || a.i - b.i)
    .map((x) => x.t)
}
