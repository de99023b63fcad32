/*
 * Checks where the home button leads for each site setting, and how large it is and where it may
 * be dragged. The navigation cases start on an inner page, set the backend's "Base" answer, await
 * onHome and read the page stack. The rest call plain functions with numbers or settings and need
 * no app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing'
import { buttonSize, clampPosition, homeButtonMode, onHome } from './gohome'

const routes = (t: ReturnType<typeof createTestApp>) => t.kit.nav.pages().map((p) => p.route)

describe('gohome: onHome', () => {
  // Starting away from home makes each outcome visible: a tab switch, a relaunch or staying put.
  function onInnerPage() {
    const t = createTestApp()
    t.kit.nav.navigateTo('/my_client/addpages/pages/zixun/zixun?persontype=js')
    return t
  }

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
  ])('switches to the home tab when g is %s', async (_name, g) => {
    const t = onInnerPage()
    t.backend.ok('Base', { pt_type: { g } })
    await onHome(t)
    expect(routes(t)).toEqual(['my_client/tablist/index2/index'])
  })

  // A missing g differs from an empty one: '' leads to the home tab, undefined to the grab-order
  // home.
  it.each([
    ['1 (the grab-order home)', { pt_type: { g: '1' } }],
    ['2 (the map home)', { pt_type: { g: 2 } }],
    ['missing', { pt_type: {} }],
    ['missing with no switches at all', {}],
  ])('relaunches at the grab-order home when g is %s', async (_name, base) => {
    const t = onInnerPage()
    t.backend.ok('Base', base)
    await onHome(t)
    // A single entry with an empty query shows that the inner page is gone and its persontype was
    // not carried over.
    expect(t.kit.nav.pages().map((p) => ({ route: p.route, query: p.query }))).toEqual([{ route: 'my_client/qd/pages/index/index', query: {} }])
  })

  it('stays where it is when the settings cannot be fetched', async () => {
    const t = onInnerPage()
    t.backend.refuse('Base', '系统维护中')
    await onHome(t)
    expect(routes(t)).toEqual(['my_client/addpages/pages/zixun/zixun'])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['系统维护中'])
  })

  it('asks for the site settings with no fields', async () => {
    const t = onInnerPage()
    t.backend.ok('Base', { pt_type: { g: '0' } })
    await onHome(t)
    expect(t.backend.callsOf('Base')).toEqual([{}])
  })
})

describe('gohome: mode, size and dragging', () => {
  it('reads the mode without fetching', () => {
    expect(homeButtonMode({ pt_type: { g: '0' } })).toBe('tab')
    expect(homeButtonMode({ pt_type: { g: '2' } })).toBe('grab')
  })

  // The width scales as 80 per 750 and is rounded: 390 gives 41.6, hence 42.
  it.each([
    [750, 80],
    [390, 42],
    [375, 40],
  ])('is %ipx wide on a screen %ipx wide', (width, size) => {
    expect(buttonSize(width)).toBe(size)
  })

  const area = { width: 390, height: 844 }
  // The far limits are the screen less the button: 390 - 42 = 348 and 844 - 42 = 802. Infinity
  // goes to 0 like NaN, not to the far edge.
  it.each([
    ['inside the screen', 100, 200, { x: 100, y: 200 }],
    ['past the left and top edges', -30, -5, { x: 0, y: 0 }],
    ['past the right and bottom edges', 500, 900, { x: 348, y: 802 }],
    ['no number', NaN, Infinity, { x: 0, y: 0 }],
  ])('keeps a drag %s on screen', (_name, x, y, at) => {
    expect(clampPosition(x, y, 42, area)).toEqual(at)
  })
})
