/*
 * Opens the launcher with scripted site settings and checks where it sends the user and what it
 * leaves in storage. The settings, the launch scene and a stored community together decide the
 * route; the scene can also become the stored inviter. Most launcher tests go through `launch`,
 * which returns the page stack after the relaunch, while the failure test keeps the page itself to
 * retry on it. The last two groups call parseScene and homeRoute directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { homeRoute, type PtType, type SiteSettings } from '../../../app/settings'
import { createTestApp } from '../../../app/testing'
import model from './page'
import { parseScene } from './scene'

/**
 * `more` comes last, so a test can add settings such as `shequ` or replace the colours.
 */
const base = (pt_type: PtType = {}, more: SiteSettings = {}): SiteSettings => ({ qjcolor: '#7F6EC6', qjbcolor: '#ffffff', pt_type, ...more })

function setup(settings: SiteSettings, storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage })
  t.backend.ok('Base', settings)
  return t
}

async function launch(t: ReturnType<typeof setup>, query: Record<string, string> = {}) {
  // A page is put on the stack before the launcher opens. The relaunch has to remove it, so a
  // plain push would show up as an extra entry in the result.
  t.kit.nav.navigateTo('/my_client/addpages/pages/switchcity/switchcity')
  await t.open(model, query)
  return t.kit.nav.pages().map((p) => ({ route: p.route, query: p.query }))
}

describe('launcher: HomeMode', () => {
  // The mode counts the same as a number or as text. The grab-order and map homes get the scene
  // "0" when none was given; the home tab gets no query at all.
  it.each([
    ['the number 1', 1, { route: 'my_client/qd/pages/index/index', query: { scene: '0' } }],
    ['the text "1"', '1', { route: 'my_client/qd/pages/index/index', query: { scene: '0' } }],
    ['the number 2', 2, { route: 'my_client/map_home/pages/map/index', query: { scene: '0' } }],
    ['the text "2"', '2', { route: 'my_client/map_home/pages/map/index', query: { scene: '0' } }],
    ['0', '0', { route: 'my_client/tablist/index2/index', query: {} }],
    ['another value', '7', { route: 'my_client/tablist/index2/index', query: {} }],
    ['missing', undefined, { route: 'my_client/tablist/index2/index', query: {} }],
  ])('g %s relaunches at its home, every other page closed', async (_name, g, home) => {
    // Comparing with a list of one entry checks the route and the emptied stack together.
    expect(await launch(setup(base({ g })))).toEqual([home])
  })

  it('carries the inviter scene to the grab-order and map homes', async () => {
    // Each mode has its own app, so the second launch can't inherit the first one's stack or
    // storage.
    expect(await launch(setup(base({ g: '1' })), { scene: '1024' })).toEqual([{ route: 'my_client/qd/pages/index/index', query: { scene: '1024' } }])
    expect(await launch(setup(base({ g: '2' })), { scene: '1024' })).toEqual([{ route: 'my_client/map_home/pages/map/index', query: { scene: '1024' } }])
  })

  it('stores the theme colours and colours the bar', async () => {
    const t = setup(base({ g: '0' }))
    await launch(t)
    // The names run crosswise: `color` holds `qjbcolor`, the white front colour, and `bcolor`
    // holds `qjcolor`, the background. Swapping them would give white on white or the wrong bar.
    expect([t.kit.storage.get('color'), t.kit.storage.get('bcolor')]).toEqual(['#ffffff', '#7F6EC6'])
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    // The settings are asked for once, with no fields.
    expect(t.backend.callsOf('Base')).toEqual([{}])
  })
})

describe('launcher: the inviter', () => {
  it('keeps a scene as the inviter id outside community mode', async () => {
    const t = setup(base({ g: '0' }))
    await launch(t, { scene: '88' })
    expect(t.kit.storage.get('f_parentid')).toBe('88')
  })

  it('writes no inviter without a scene', async () => {
    // An inviter stored by an earlier launch must survive a launch without a scene, or the member
    // would lose it by simply reopening the app.
    const t = setup(base({ g: '1' }), { f_parentid: '5' })
    await launch(t)
    expect(t.kit.storage.get('f_parentid')).toBe('5')
  })

  it('keeps a community invitation as the inviter id when community mode is off, and takes the HomeMode route', async () => {
    // `shequ` is the text "0", which is truthy in JavaScript but still means that community mode
    // is off.
    const t = setup(base({ g: '1', shequ: '0' }))
    expect(await launch(t, { scene: 'shequ_id12' })).toEqual([{ route: 'my_client/qd/pages/index/index', query: { scene: 'shequ_id12' } }])
    // The whole scene is kept, prefix included, and not just the 12.
    expect(t.kit.storage.get('f_parentid')).toBe('shequ_id12')
  })

  // The scene comes from outside and ends up in storage and in a route, so only whole-number
  // scenes and the community forms are accepted. The last case has the word "shequ" after eight
  // other characters: it counts only at the start.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a second query', '5&g=2'],
    ['a route', '/my_client/setup/pages/setup'],
    ['letters', 'abc'],
    ['a community prefix that is not one', 'xx/shequ12'],
    ['a community id that is not digits', 'shequ_id12&x=1'],
    ['"shequ" past the prefix', '12345678shequ'],
  ])('ignores a scene of %s: nothing stored, the scene "0" travels on', async (_name, scene) => {
    // Warnings are muted so that the expected ones don't fill the test output; the spy is restored
    // at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The same scene goes through both modes: `t` has community mode on and no community chosen,
    // `t2` has it off.
    const t = setup(base({ g: '1', shequ: '1' }), { xiaoqu: '' })
    const t2 = setup(base({ g: '1' }))
    // A bad scene is treated like none, so the user is sent to choose a community.
    expect(await launch(t, { scene })).toEqual([{ route: 'my_client/addpages/pages/position/position', query: { come: 'yonghu' } }])
    expect(await launch(t2, { scene })).toEqual([{ route: 'my_client/qd/pages/index/index', query: { scene: '0' } }])
    // A key that was never written reads as an empty string. Only `t2` is checked, because
    // community mode writes 0 here itself.
    expect(t2.kit.storage.get('f_parentid')).toBe('')
    warn.mockRestore()
  })
})

describe('launcher: community mode', () => {
  // The columns are the name, the launch query, the stored community and the expected home. An
  // invitation leads to the home tab even when its id is empty, and then `shequ` is still in the
  // query. An ordinary inviter scene such as 9 doesn't replace the choice of a community.
  it.each([
    ['a community invitation', { scene: 'shequ_id42' }, 'x', { route: 'my_client/tablist/index2/index', query: { shequ: '42' } }],
    ['an invitation of at most eight characters', { scene: 'shequ' }, 'x', { route: 'my_client/tablist/index2/index', query: { shequ: '' } }],
    ['no scene and no community chosen', {}, '', { route: 'my_client/addpages/pages/position/position', query: { come: 'yonghu' } }],
    ['an inviter scene and no community chosen', { scene: '9' }, '', { route: 'my_client/addpages/pages/position/position', query: { come: 'yonghu' } }],
    ['no scene and a chosen community', {}, '幸福小区', { route: 'my_client/tablist/index2/index', query: {} }],
  ])('%s: %j', async (_name, query, xiaoqu, home) => {
    // `g` is 1 in every row, yet no row lands on the grab-order home: community mode comes before
    // HomeMode.
    const t = setup(base({ g: '1', shequ: 1 }), { xiaoqu })
    expect(await launch(t, query)).toEqual([home])
    // the member registers with no inviter in community mode
    expect(t.kit.storage.get('f_parentid')).toBe(0)
  })

  it('never opens the map home', async () => {
    // With community mode off, `g` 2 would open the map home.
    expect(await launch(setup(base({ g: 2, shequ: '1' }), { xiaoqu: '幸福小区' }))).toEqual([{ route: 'my_client/tablist/index2/index', query: {} }])
  })
})

describe('launcher: settings that cannot be had', () => {
  it('stays on its page with a way to try again', async () => {
    const t = createTestApp()
    t.backend.refuse('Base', '系统维护中')
    t.kit.nav.navigateTo('/my_client/tablist/index/index')
    const page = await t.open(model, { scene: '3' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '系统维护中' })
    // The stack is as it was before, so a failed load doesn't fall back to some default home.
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/tablist/index/index'])
    // The message is held in the page's data and not also shown as a toast.
    expect(t.kit.log.toasts).toEqual([])

    t.backend.ok('Base', base({ g: '1' }))
    // goHome gets no arguments, so the scene 3 in the route below must have been kept from the
    // opening through the failure.
    await page.goHome()
    expect(page.data.load.status).toBe('ready')
    expect(t.kit.nav.pages().map((p) => ({ route: p.route, query: p.query }))).toEqual([{ route: 'my_client/qd/pages/index/index', query: { scene: '3' } }])
  })
})

describe('the launch scene', () => {
  // The community id is what follows the eight characters of "shequ_id": "shequ_id7" gives 7,
  // while "shequ_id" and the shorter "shequ12" give an empty id. "0" is a valid scene, unlike an
  // empty one. A sign, a decimal point or a trailing letter makes the whole scene undefined.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['0', { scene: '0' }],
    ['120034', { scene: '120034' }],
    ['shequ_id7', { scene: 'shequ_id7', community: '7' }],
    ['shequ_id', { scene: 'shequ_id', community: '' }],
    ['shequ12', { scene: 'shequ12', community: '' }],
    ['-5', undefined],
    ['1.5', undefined],
    ['shequ_id7a', undefined],
  ])('%j reads as %j', (raw, scene) => {
    expect(parseScene(raw)).toEqual(scene)
  })
})

describe('homeRoute', () => {
  it('encodes what it puts into a route', () => {
    // homeRoute doesn't check the scene, it encodes it. Left raw, the & would end the value at "a
    // b" and start a second parameter.
    expect(homeRoute(base({ g: 1 }), { scene: 'a b&c', xiaoqu: '' })).toBe('/my_client/qd/pages/index/index?scene=a%20b%26c')
    // In community mode the route carries the community and drops the scene "x".
    expect(homeRoute(base({ shequ: 1 }), { scene: 'x', community: '1&2', xiaoqu: '' })).toBe('/my_client/tablist/index2/index?shequ=1%262')
  })

  it('gives the home tab with the scene "0", as the home tab runs it', () => {
    expect(homeRoute(base({ g: '2' }), { scene: '0', xiaoqu: '' })).toBe('/my_client/map_home/pages/map/index?scene=0')
    // Missing settings give the home tab, with no scene in its query.
    expect(homeRoute(undefined, { scene: '0', xiaoqu: '' })).toBe('/my_client/tablist/index2/index')
  })
})
