/*
 * Checks what `locate` answers and which dialogs it opens, for a fix and for each kind of
 * `LocationError`. The test app's `position` is either the fix to hand out or the error to fail
 * with.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../kit/geo'
import { LocationError } from '../kit/types'
import { locate } from './location'
import { createTestApp } from './testing'

describe('locating the phone', () => {
  it('asks for GCJ-02 unless told otherwise', async () => {
    // The position given here is WGS-84: the default call answers it converted, the explicit
    // `wgs84` call unchanged.
    const t = createTestApp({ position: { latitude: 43.9, longitude: 125.3 } })
    expect(await locate(t.kit)).toEqual(wgs84ToGcj02({ latitude: 43.9, longitude: 125.3 }))
    expect(await locate(t.kit, 'wgs84')).toEqual({ latitude: 43.9, longitude: 125.3 })
    expect(t.kit.log.modals).toEqual([])
  })

  it.each([
    [new LocationError('denied', 'getLocation:fail auth deny'), '访问位置被拒绝'],
    [new LocationError('failed', 'getLocation:fail timeout'), 'getLocation:fail timeout'],
  ])('stops with a dialog on %s', async (error, title) => {
    const t = createTestApp({ position: error })
    expect(await locate(t.kit)).toBeUndefined()
    // Only a denial gets the fixed title; a failure shows its own message.
    expect(t.kit.log.modals).toEqual([{ title, showCancel: false }])
  })

  it('falls back to the default position where no locating service exists', async () => {
    const t = createTestApp({ position: new LocationError('unavailable', 'none') })
    // Written out as numbers, so a change to DEFAULT_POSITION is noticed here.
    expect(await locate(t.kit)).toEqual({ latitude: 43.828749, longitude: 125.285641 })
    expect(t.kit.log.modals).toEqual([])
  })
})
