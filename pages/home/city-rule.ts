// The city rule: a position → an address (the phone's map service) → the city of every list.
// Shared by the home, the city page and the technician pages.

import type { Kit } from '../../kit/types'
import type { PhonePosition } from '../../app/position'
import type { GlobalData } from '../../app/app'

const ENDINGS = ['省', '市', '自治区', '自治州', '县', '区'] as const

/**
 * Cuts an address into pieces from its start: each the shortest run of at least two characters
 * ending in 省, 市, 自治区, 自治州, 县 or 区; what follows the last piece is dropped, and a piece
 * holding an ASCII comma is cut again there. `endings` lets the map picker add its own (乡, 镇).
 */
export function splitAddress(address: string, endings: readonly string[] = ENDINGS): string[] {
  const chars = [...address]
  const pieces: string[] = []
  let start = 0
  for (let end = start + 2; end <= chars.length; end++) {
    const run = chars.slice(start, end).join('')
    if (endings.some((e) => run.endsWith(e))) {
      pieces.push(...run.split(',').filter((p) => p !== ''))
      start = end
      end = start + 1
    }
  }
  return pieces
}

/** The phone form: the second piece, with the districts of Shanghai and Tianjin mapped to their city. */
export function cityFromAddress(address: string, areas: { shanghai: readonly string[]; tianjin: readonly string[] }): string | undefined {
  const second = splitAddress(address)[1]
  // an address with a single piece has no city: taken as a failed lookup, so the stored city stays
  if (!second) return undefined
  if (areas.shanghai.includes(second)) return '上海市'
  if (areas.tianjin.includes(second)) return '天津市'
  return second
}

/** The city page's form: the second piece when there are three or more, else the first; no district tables. */
export function cityPageCityFromAddress(address: string): string | undefined {
  const pieces = splitAddress(address)
  if (pieces.length === 0) return undefined
  return pieces.length >= 3 ? pieces[1] : pieces[0]
}

export interface CityRuleContext {
  kit: Pick<Kit, 'map' | 'storage'>
  globalData: Pick<GlobalData, 'lat' | 'lon' | 'shanhaiArea' | 'tianjinArea'>
}

/**
 * resolveCityFromPosition: reverse-geocodes the phone's position (its map point) and, when a city
 * comes out, moves the global position to it (the position the app keeps and sends, by the
 * position rule of `app/position.ts`) and stores the city under `city` and `realCity`. A failed
 * lookup changes nothing. Answers the city, or undefined.
 */
export async function resolveCityFromPosition(ctx: CityRuleContext, here: PhonePosition): Promise<string | undefined> {
  let address: string
  try {
    address = (await ctx.kit.map.reverseGeocode(here.map)).address
  } catch {
    return undefined
  }
  const city = cityFromAddress(address, { shanghai: ctx.globalData.shanhaiArea, tianjin: ctx.globalData.tianjinArea })
  if (!city) return undefined
  ctx.globalData.lat = here.sent.latitude
  ctx.globalData.lon = here.sent.longitude
  ctx.kit.storage.set('city', city)
  ctx.kit.storage.set('realCity', city)
  return city
}
