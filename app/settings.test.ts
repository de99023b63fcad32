/*
 * Pins down how the settings helpers read site data, and how settings and theme colours travel
 * between backend, storage and navigation bar. The pure helpers get hand-built settings objects,
 * and their tables pass the same value as number and as string because the backend may send
 * either. The colour and fetch tests each build their own app with `createTestApp`, so stored
 * colours and recorded calls never carry over. They judge the result by what the kit logged or
 * stored and by what the scripted backend received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkError } from '../kit/types'
import {
  applyThemeColours,
  fetchDisplaySettings,
  fetchSiteSettings,
  fixedCity,
  homeMode,
  inReviewMode,
  switchOn,
  type PtType,
  type SiteSettings,
} from './settings'
import { createTestApp, ok, refused, type OpAnswer } from './testing'
import { isOn } from './values'

// Puts back the `console.warn` that the failure cases below silence, so the mock does not outlive
// its test.
afterEach(() => void vi.restoreAllMocks())

/**
 * `over` is spread last, so a test's fields win over the defaults. `pt_type` is absent unless
 * passed, which lets a bare `settings()` stand for a site without switches.
 */
const settings = (over: SiteSettings = {}): SiteSettings => ({ name: 'Quorva按摩', qjcolor: '#7F6EC6', qjbcolor: '#ffffff', ...over })
const switches = (pt_type: PtType) => settings({ pt_type })

describe('feature switches', () => {
  // The rule is equality with 1, not truthiness: 2 and 'true' are truthy in JavaScript and still
  // count as off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
    ['2', false],
    ['true', false],
  ])('%j counts as on: %s', (value, on) => {
    expect(isOn(value)).toBe(on)
    // Two unrelated switch names give the same answer as `isOn` itself, so the name only selects
    // the value and adds no rule.
    expect(switchOn(switches({ shequ: value }), 'shequ')).toBe(on)
    expect(switchOn(switches({ cy_lqzx: value }), 'cy_lqzx')).toBe(on)
  })

  // Covers three gaps in turn: no settings, settings without `pt_type`, and a `pt_type` that lacks
  // the asked name. Each lookup ends in undefined, which reads as off.
  it('reads every switch as off without settings or without pt_type', () => {
    expect(switchOn(undefined, 'a')).toBe(false)
    expect(switchOn(settings(), 'taocan')).toBe(false)
    expect(switchOn(switches({ a: 1 }), 'b')).toBe(false)
  })

  // Review mode compares through `same` rather than `isOn`, so it needs its own table to show that
  // both accept the same values.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['2', false],
  ])('review mode with shenheconfig %j: %s', (shenheconfig, on) => {
    expect(inReviewMode(settings({ shenheconfig }))).toBe(on)
  })

  it('is not in review mode before the settings arrive', () => {
    expect(inReviewMode(undefined)).toBe(false)
  })
})

describe('homeMode', () => {
  // Only 1 and 2 select a special home. An unknown value such as 3 falls through to the tab home,
  // so a new variant on the backend does not break the start.
  it.each([
    [1, 'grab'],
    ['1', 'grab'],
    [2, 'map'],
    ['2', 'map'],
    [0, 'tab'],
    ['0', 'tab'],
    [3, 'tab'],
    ['', 'tab'],
    [undefined, 'tab'],
  ])('g %j gives the %s home', (g, mode) => {
    expect(homeMode(switches({ g }))).toBe(mode)
  })

  it('gives the tab home without settings', () => {
    expect(homeMode(undefined)).toBe('tab')
    expect(homeMode(settings())).toBe('tab')
  })
})

describe('fixedCity', () => {
  // The first column only feeds the test title. A city is fixed when two conditions hold together:
  // `city_type` equals 0 and the name is not empty. The row without `city_type` makes sure that a
  // missing value is not taken for 0.
  it.each<[string, SiteSettings | undefined, string | undefined]>([
    ['city_type "0" serves moricity_name', settings({ city_type: '0', moricity_name: '长春市' }), '长春市'],
    ['city_type 0 as a number too', settings({ city_type: 0, moricity_name: '吉林市' }), '吉林市'],
    ['city_type "1" lets the city be picked', settings({ city_type: '1', moricity_name: '长春市' }), undefined],
    ['city_type "0" without a name fixes nothing', settings({ city_type: '0', moricity_name: '' }), undefined],
    ['no city_type fixes nothing', settings({ moricity_name: '长春市' }), undefined],
    ['no settings fix nothing', undefined, undefined],
  ])('%s', (_name, s, city) => {
    expect(fixedCity(s)).toBe(city)
  })
})

describe('applyThemeColours', () => {
  it('with fresh settings stores color := qjbcolor and bcolor := qjcolor and colours the bar', () => {
    const { kit } = createTestApp()
    // The names cross over: `qjbcolor` '#ffffff' becomes `color` and the bar's front, while
    // `qjcolor` '#7F6EC6' becomes `bcolor` and its background. Two different colours are used so
    // that a swap would fail.
    applyThemeColours(kit, settings({ qjcolor: '#7F6EC6', qjbcolor: '#ffffff' }))
    expect(kit.storage.get('color')).toBe('#ffffff')
    expect(kit.storage.get('bcolor')).toBe('#7F6EC6')
    expect(kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
  })

  it('from storage colours the bar with the stored colours', () => {
    const { kit } = createTestApp({ storage: { color: '#000000', bcolor: '#e11b1b' } })
    applyThemeColours(kit)
    expect(kit.log.bar.colour).toEqual({ frontColor: '#000000', backgroundColor: '#e11b1b' })
  })

  it('on a first start leaves the bar as the route table styles it, until a page stores the colours', () => {
    const { kit } = createTestApp()
    // With nothing stored both colours are empty, so the function returns before it touches the
    // bar and the log stays undefined.
    applyThemeColours(kit)
    expect(kit.log.bar.colour).toBeUndefined()
    applyThemeColours(kit, settings({ qjcolor: '#171537', qjbcolor: '#ffffff' }))
    // Wipes the recorded bar, so the last expectation can only be met by the call that reads the
    // colours back from storage.
    kit.log.bar = {}
    applyThemeColours(kit)
    expect(kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#171537' })
  })

  it('after storage was cleared at log-out leaves the bar alone again', () => {
    const { kit } = createTestApp({ storage: { color: '#ffffff', bcolor: '#7F6EC6' } })
    // `logOut` clears the whole storage, theme colours included, so the next page starts as on a
    // first run.
    kit.storage.clear()
    applyThemeColours(kit)
    expect(kit.log.bar.colour).toBeUndefined()
  })

  it('fresh settings replace the stored colours', () => {
    const { kit } = createTestApp({ storage: { color: '#000000', bcolor: '#fff' } })
    applyThemeColours(kit, settings({ qjcolor: '#7F6EC6', qjbcolor: '#ffffff' }))
    expect([kit.storage.get('color'), kit.storage.get('bcolor')]).toEqual(['#ffffff', '#7F6EC6'])
  })
})

describe('fetching the settings', () => {
  it('asks Base without fields and hands back the payload', async () => {
    const t = createTestApp()
    const payload = settings({ pt_type: { g: '2', shequ: '1' }, shenheconfig: '0' })
    t.backend.ok('Base', payload)
    expect(await fetchSiteSettings(t.api)).toEqual(payload)
    // Comparing with a list of one empty record checks two things: a single request was made, and
    // it carried no fields.
    expect(t.backend.callsOf('Base')).toEqual([{}])
  })

  // Each answer is given to both operations, since the two fetchers share one rule: whatever is
  // not an accepted call with an object as payload becomes undefined. null and 0 come from
  // accepted calls and are still turned away.
  it.each<[string, OpAnswer]>([
    ['a refusal', refused('站点未配置')],
    ['a network failure', new NetworkError('offline', 'down')],
    ['an empty payload', ok(null)],
    ['a payload that is no record', ok(0)],
  ])('gives undefined after %s', async (_name, answer) => {
    // Keeps warnings about these deliberate failures out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = createTestApp()
    t.backend.on('Base', answer)
    t.backend.on('Show_base', answer)
    expect(await fetchSiteSettings(t.api)).toBeUndefined()
    expect(await fetchDisplaySettings(t.api)).toBeUndefined()
  })

  it('asks Show_base for the display settings', async () => {
    const t = createTestApp()
    t.backend.ok('Show_base', { a: '1', b: '0', fd_jj: 1, pz_qz: 1, uniacid: '1' })
    expect(await fetchDisplaySettings(t.api)).toEqual({ a: '1', b: '0', fd_jj: 1, pz_qz: 1, uniacid: '1' })
    expect(t.backend.callsOf('Show_base')).toEqual([{}])
  })
})
