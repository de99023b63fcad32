/*
 * Checks how routes are looked up, which of them count as tabs or exits, and how a route leads to
 * the code of its page. The navigation cases run a test app from createTestApp and read the
 * outcome from its page stack and its count of exits, so they cover the rules together with the
 * navigator. The loader cases work on the shared page registry and must take out whatever they
 * add. The rest pins fixed settings: the tab bar with its icon files, the time-outs and the window
 * defaults.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import fallbackModel from './fallback/page'
import type { PageLoader } from './page-loader'
import { routeTable } from './route-table'
import { pages } from './page-index'
import { ENTRY_ROUTE, firstScreenPages, loaderFor, NETWORK_TIMEOUTS, ROUTES, routeRow, routeRules, TAB_BAR, WINDOW_DEFAULTS } from './routes'
import { createTestApp } from './testing'

// Puts console.warn back after the test that silences it, so warnings in later tests stay visible.
afterEach(() => void vi.restoreAllMocks())

const PROMISE = 'my_client/tablist/promise/promise'
/**
 * Tab text and route in display order. The order counts, since the tab bar test compares the lists
 * position by position.
 */
const TABS = [
  ['首页', 'my_client/tablist/index2/index'],
  ['技师', 'pages/jishilist/jishilist'],
  ['消息', 'my_client/tablist/info/info'],
  ['订单', 'pages/order_status/order_status'],
  ['我的', 'my_client/tablist/mine/mine'],
] as const

describe('routeRow', () => {
  // routeRow strips leading slashes and then keeps what stands before the first "?", so
  // "//a/b?id=1" is looked up as "a/b".
  it.each([
    ['the bare route', PROMISE],
    ['a leading slash', `/${PROMISE}`],
    ['several leading slashes', `//${PROMISE}`],
    ['a query', `${PROMISE}?id=1&from=home`],
    ['a leading slash and a query', `/${PROMISE}?id=1`],
    ['an empty query', `/${PROMISE}?`],
  ])('finds a route written with %s', (_name, written) => {
    expect(routeRow(written)).toMatchObject({ route: PROMISE, title: '平台承诺' })
  })

  // Both "" and "/" reduce to an empty key, which has no row. A trailing slash is not stripped, so
  // that form misses although the bare route exists.
  it.each(['', '/', 'my_client/tablist/promise', 'my_client/tablist/promise/promise/', 'pages/nope/nope?id=1'])('finds no row for %j', (written) => {
    expect(routeRow(written)).toBeUndefined()
  })
})

describe('routeRules', () => {
  // Unlike routeRow, routeRules looks up the string exactly as given. A caller has to remove the
  // slash and query first, as the last case shows.
  it.each<[string, string, boolean, boolean, boolean]>([
    ...TABS.map(([text, route]): [string, string, boolean, boolean, boolean] => [`the ${text} tab`, route, true, true, true]),
    ['an inner page', PROMISE, true, false, false],
    ['the launcher', ROUTES.launcher, true, false, false],
    ['an unknown route', 'pages/nope/nope', false, false, false],
    ['a route with its slash still on', `/${PROMISE}`, false, false, false],
  ])('%s: known %s, tab %s, quit %s', (_name, route, known, tab, quit) => {
    expect([routeRules.isKnown(route), routeRules.isTab(route), routeRules.isQuit(route)]).toEqual([known, tab, quit])
  })

  it('enters at the home tab, with the home tab as the only page', () => {
    const t = createTestApp()
    t.kit.nav.start()
    expect(routeRules.entryRoute).toBe('my_client/tablist/index2/index')
    // The entry route comes from the first table row and the tab bar from its own list, so nothing
    // but this check ties the two together.
    expect(ENTRY_ROUTE).toBe(TAB_BAR.list[0].pagePath)
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([TAB_BAR.list[0].pagePath])
  })

  it.each(TABS.map(([text, route]) => [text, route]))('back on the %s tab leaves the app', (_text, route) => {
    const t = createTestApp()
    // reLaunch leaves the tab as the page that back is pressed on. The exit is then logged while
    // the tab stays on top, so the stack never runs empty.
    t.kit.nav.reLaunch(`/${route}`)
    t.kit.nav.back()
    expect(t.kit.log.exits).toBe(1)
    expect(t.kit.nav.top()?.route).toBe(route)
  })

  it('back on an inner page goes back instead of leaving', () => {
    const t = createTestApp()
    t.kit.nav.start()
    t.kit.nav.navigateTo(`/${PROMISE}`)
    t.kit.nav.back()
    expect(t.kit.log.exits).toBe(0)
    expect(t.kit.nav.top()?.route).toBe(ENTRY_ROUTE)
  })

  it('keeps the current page on a switch to an inner page or an open of an unknown one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = createTestApp()
    t.kit.nav.start()
    // switchTab answers false for a page that is not a tab, and the two calls below show
    // navigateTo doing so for an unknown route and for a tab. None of them may touch the stack.
    expect(t.kit.nav.switchTab(`/${PROMISE}`)).toBe(false)
    expect(t.kit.nav.navigateTo('/pages/nope/nope')).toBe(false)
    expect(t.kit.nav.navigateTo(`/${ROUTES.orderTab}`)).toBe(false)
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual([ENTRY_ROUTE])
  })
})

describe('the routes the shell names', () => {
  // Built from the object itself, so a name added to ROUTES is checked without a change here.
  it.each(Object.entries(ROUTES))('%s (%s) is in the route table', (_name, route) => {
    expect(routeRules.isKnown(route)).toBe(true)
  })

  it.each(['home', 'technicianTab', 'messageTab', 'orderTab', 'mineTab'] as const)('%s is a tab', (name) => {
    expect(routeRules.isTab(ROUTES[name])).toBe(true)
  })
})

describe('loaderFor', () => {
  // Routes this block registers in the shared pages object. splice(0) empties the list while
  // handing its entries to the loop, so a later test finds the registry as it was.
  const added: string[] = []
  afterEach(() => {
    for (const r of added.splice(0)) delete pages[r]
  })

  // a route whose page is not built, whichever that is as pages get built
  const unbuilt = () => routeTable.map((r) => r.route).find((r) => !pages[r])!

  it('opens the fallback page for a route whose page is not built', async () => {
    // loaderFor returns a loader without loading anything; the second call runs it. The page index
    // has no entry for this route, so the fallback loader takes over.
    const mod = await loaderFor(unbuilt())()
    expect(mod.model).toBe(fallbackModel)
    expect(mod.view).toEqual(expect.objectContaining({ __name: 'Page' }))
  })

  it('uses the page\'s own code once it is registered', async () => {
    const mod = { model: fallbackModel, view: {} }
    const own: PageLoader = async () => mod
    const route = unbuilt()
    pages[route] = own
    // Noted before the assertions, so the entry is removed even when one of them fails.
    added.push(route)
    // Identity, not equality: the loader's result must come through unchanged. The registry is
    // read when the loader runs, which is why a page registered at run time is found.
    expect(await loaderFor(route)()).toBe(mod)
    expect(pages[ROUTES.settings]).not.toBe(own)
  })

  it('carries in the first screen only the home tab\'s code', () => {
    expect(firstScreenPages[ENTRY_ROUTE]).toBe(pages[ENTRY_ROUTE])
    // The entry route gets its loader directly, without waiting for the page index import. For
    // other routes loaderFor makes a new wrapper on each call, so this identity would not hold
    // there.
    expect(loaderFor(ENTRY_ROUTE)).toBe(pages[ENTRY_ROUTE])
    expect(Object.keys(firstScreenPages)).toEqual([ENTRY_ROUTE])
    for (const route of Object.keys(firstScreenPages)) expect(pages[route]).toBe(firstScreenPages[route])
  })
})

describe('tab bar', () => {
  it('has the fixed look', () => {
    // Takes the list out and compares the remaining fields as a whole, so a look setting added to
    // TAB_BAR has to be added here too.
    const { list: _list, ...look } = TAB_BAR
    expect(look).toEqual({
      color: '#7A7E83',
      selectedColor: '#A390DC',
      borderStyle: 'black',
      fontSize: '14px',
      height: '65px',
      iconWidth: '26px',
      backgroundColor: '#ffffff',
    })
  })

  it('has the five tabs in order, each a tab route', () => {
    expect(TAB_BAR.list.map((t) => [t.text, t.pagePath])).toEqual(TABS.map(([text, route]) => [text, route]))
    for (const tab of TAB_BAR.list) expect(routeRules.isTab(tab.pagePath)).toBe(true)
  })

  it.each(TAB_BAR.list.map((t) => [t.text, t.iconPath, t.selectedIconPath]))('the %s tab has its two icons in the build', (_text, icon, selected) => {
    expect(icon).not.toBe(selected)
    // Icon paths are relative to the public folder under the working directory, so the tests have
    // to be started from the project root.
    for (const file of [icon, selected]) expect(existsSync(resolve(process.cwd(), 'public', file))).toBe(true)
  })
})

describe('app settings', () => {
  it('has the network time-outs', () => {
    expect(NETWORK_TIMEOUTS).toEqual({ request: 90000, download: 90000, upload: 60000, socket: 60000 })
  })

  it('has the window defaults for rows that set nothing', () => {
    expect(WINDOW_DEFAULTS).toEqual({ backgroundTextStyle: 'light', barColor: '#FFF', title: '' })
  })
})
