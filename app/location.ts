// Locating the phone as every page does it: a refusal shows "访问位置被拒绝", any other failure a
// dialog titled with its text, and the page's load stops there (undefined); where no locating
// service exists at all, the default position stands in.

import { LocationError, type CoordType, type Kit, type Position } from '../kit/types'
import { DEFAULT_POSITION } from './app'
import type { Reply } from './request'
import type { PhonePosition } from './position'

export async function locate(kit: Pick<Kit, 'location' | 'ui'>, type: CoordType = 'gcj02'): Promise<Position | undefined> {
  try {
    return await kit.location.getLocation(type)
  } catch (e) {
    const err = e instanceof LocationError ? e : new LocationError('failed', e instanceof Error ? e.message : String(e))
    if (err.kind === 'unavailable') return { ...DEFAULT_POSITION }
    await kit.ui.modal({ title: err.kind === 'denied' ? '访问位置被拒绝' : err.message, showCancel: false })
    return undefined
  }
}

/**
 * A fix for a request that goes on whatever happens: no dialog; a refusal or failure gives
 * undefined, and where no locating service exists the default position stands in.
 */
export async function locateQuietly(kit: Pick<Kit, 'location'>, type: CoordType): Promise<Position | undefined> {
  try {
    return await kit.location.getLocation(type)
  } catch (e) {
    return e instanceof LocationError && e.kind === 'unavailable' ? { ...DEFAULT_POSITION } : undefined
  }
}

export const NO_FIX_TEXT = '定位失败，请允许位置服务后重试'

/** What a list's page answers when it could not be asked for without a fix: a failure, nothing sent. */
export const NO_FIX: Reply<never> = { ok: false, kind: 'network', desc: NO_FIX_TEXT, body: undefined, statusCode: 0 }

/**
 * Locates the phone by the position rule (`app/position.ts`): the WGS-84 fix the app keeps and
 * sends, and its GCJ-02 point for the map services. Failures as `locate`.
 */
export async function locatePhone(kit: Pick<Kit, 'location' | 'ui'>): Promise<PhonePosition | undefined> {
  const fix = await locate(kit, 'wgs84')
  if (!fix) return undefined
  const { phonePosition } = await positionModule()
  return phonePosition(fix)
}

/** The conversion, loaded with the first locating (as the kit's own is) or fetched ahead. */
export const positionModule = () => import('./position')
