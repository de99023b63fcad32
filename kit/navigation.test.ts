/*
 * Drives a Navigator over made-up routes and compares the lifecycle hooks it calls, in order, with
 * the expected log. setup() builds the navigator with pages that record their hooks, and step()
 * waits for it to settle and hands over what was logged since the last step. The history tests add
 * a MemoryHistory, which plays the browser's history and the user's back, forward and address bar.
 */
import { describe, expect, it } from 'vitest'
import { MemoryHistory, Navigator, type HistoryAdapter, type PageHooks, type RouteRules } from './navigation'
import { resolveRoute } from './url'

const known = ['tab/a', 'tab/b', 'p/one', 'p/two', 'dir/x/y', 'dir/z/w']
/**
 * Every tab route is a quit route as well, so a back on a tab page leaves the app instead of
 * closing the page.
 */
const rules: RouteRules = {
  isKnown: (r) => known.includes(r),
  isTab: (r) => r.startsWith('tab/'),
  isQuit: (r) => r.startsWith('tab/'),
  entryRoute: 'tab/a',
}

function setup(history?: HistoryAdapter, hooks: (route: string) => Partial<PageHooks> = () => ({})) {
  const log: string[] = []
  const errors: string[] = []
  let exits = 0
  const nav = new Navigator({
    rules,
    history,
    onExit: () => void exits++,
    onError: (_e, entry, hook) => void errors.push(`${entry.route}:${hook}`),
    // A test's own hooks are spread in last and replace the recording ones, so a page with its own
    // onLoad logs no load line.
    create(entry) {
      const rec = (h: string) => () => void log.push(`${h} ${entry.route}`)
      return {
        // The query is logged only when it has keys: `load p/one {"x":"1"}`, but plain `load
        // p/two`.
        onLoad: (q) => void log.push(`load ${entry.route}${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
        onShow: rec('show'),
        onHide: rec('hide'),
        onUnload: rec('unload'),
        ...hooks(entry.route),
      }
    },
  })
  const step = async () => {
    await nav.settle()
    // splice empties the log as it reads it, so each step shows only the hooks run since the one
    // before.
    const out = log.splice(0)
    return out
  }
  return { nav, step, errors, exits: () => exits }
}

const routes = (nav: Navigator) => nav.pages().map((p) => p.route)

describe('page stack and lifecycle', () => {
  it('opens, goes back, redirects, in lifecycle order', async () => {
    const { nav, step } = setup()
    nav.start()
    expect(await step()).toEqual(['load tab/a', 'show tab/a'])
    nav.navigateTo('/p/one?id=7&name=%E4%B8%80')
    // The query arrives percent-decoded, and its values stay strings: id is "7", not 7.
    expect(await step()).toEqual(['hide tab/a', 'load p/one {"id":"7","name":"一"}', 'show p/one'])
    nav.redirectTo('/p/two')
    // A redirect unloads the top page without hiding it first, and the page below is not shown in
    // between.
    expect(await step()).toEqual(['unload p/one', 'load p/two', 'show p/two'])
    expect(routes(nav)).toEqual(['tab/a', 'p/two'])
    nav.navigateBack()
    expect(await step()).toEqual(['unload p/two', 'show tab/a'])
  })

  it('keeps tab pages alive: a tab loads once and shows again on each switch', async () => {
    const { nav, step } = setup()
    nav.start()
    nav.switchTab('/tab/b')
    nav.switchTab('/tab/a')
    nav.switchTab('/tab/b')
    // The four calls are made without waiting, yet their hooks run one after another in call
    // order. tab/b loads on its first switch and is only shown on the second.
    expect(await step()).toEqual(['load tab/a', 'show tab/a', 'hide tab/a', 'load tab/b', 'show tab/b', 'hide tab/b', 'show tab/a', 'hide tab/a', 'show tab/b'])
    expect(nav.mounted().map((e) => e.route).sort()).toEqual(['tab/a', 'tab/b'])
  })

  it('switchTab closes the pages above the tabs; reLaunch closes the tabs too', async () => {
    const { nav, step } = setup()
    nav.start()
    nav.navigateTo('/p/one')
    nav.navigateTo('/p/two')
    await step()
    nav.switchTab('/tab/b')
    // Pages close from the top down. tab/a gets no hook, as it was already hidden when p/one
    // opened.
    expect(await step()).toEqual(['unload p/two', 'unload p/one', 'load tab/b', 'show tab/b'])
    nav.reLaunch('/p/one?x=1')
    const log = await step()
    // Sorted because the order in which the two tabs close does not matter; what matters is that
    // both are gone before the new page loads.
    expect(log.slice(0, 2).sort()).toEqual(['unload tab/a', 'unload tab/b'])
    expect(log.slice(2)).toEqual(['load p/one {"x":"1"}', 'show p/one'])
    expect(nav.mounted().map((e) => e.route)).toEqual(['p/one'])
  })

  it.each([
    ['navigateTo', '/nowhere/page'],
    ['navigateTo', '/tab/b'],
    ['redirectTo', '/tab/b'],
    ['switchTab', '/p/one'],
    ['reLaunch', '/nowhere'],
  ] as const)('%s(%s) is refused and the current page stays', async (op, target) => {
    const { nav, step } = setup()
    nav.start()
    await step()
    // A refusal is answered at once by false, and the empty log below proves that the current page
    // was not even hidden.
    expect(nav[op](target)).toBe(false)
    expect(await step()).toEqual([])
    expect(routes(nav)).toEqual(['tab/a'])
  })

  it('back on a tab page leaves the app; back by more pages than open stops at the first', async () => {
    const { nav, step, exits } = setup()
    nav.start()
    nav.navigateBack()
    // Leaving is only reported through onExit; the tab page stays open, so the test can go on
    // opening pages on it.
    expect(exits()).toBe(1)
    nav.navigateTo('/p/one')
    nav.navigateTo('/p/two')
    // Three pages are open, so only two can close; the first one stays whatever the number asked.
    nav.navigateBack(5)
    await step()
    expect(routes(nav)).toEqual(['tab/a'])
  })

  it('a page that handles the back itself stays', async () => {
    // The hook reads this variable on each back, so the same page first keeps the back (true) and
    // then lets it through (false).
    let keep = true
    const { nav, step } = setup(undefined, (r) => (r === 'p/one' ? { onBackPress: () => keep } : {}))
    nav.start()
    nav.navigateTo('/p/one')
    await step()
    nav.back()
    expect(routes(nav)).toEqual(['tab/a', 'p/one'])
    keep = false
    nav.back()
    expect(routes(nav)).toEqual(['tab/a'])
  })

  it('a failing hook is reported and the stack goes on', async () => {
    const { nav, step, errors } = setup(undefined, (r) => (r === 'p/one' ? { onLoad: () => { throw new Error('boom') } } : {}))
    nav.start()
    nav.navigateTo('/p/one')
    const log = await step()
    // The error is reported with its route and hook name, and onShow still runs after the failed
    // onLoad.
    expect(errors).toEqual(['p/one:onLoad'])
    expect(log).toContain('show p/one')
  })
})

describe('relative routes', () => {
  it.each([
    ['/p/one?x=1', 'dir/x/y', 'p/one?x=1'],
    ['./w', 'dir/z/y', 'dir/z/w'],
    ['../z/w?a=b', 'dir/x/y', 'dir/z/w?a=b'],
    ['p/two', 'dir/x/y', 'p/two'],
    ['w', 'dir/z/y', 'dir/z/w'],
  ])('%s from %s is %s', (target, from, expected) => {
    // Relative targets start from the directory of the current page: '../z/w' from dir/x/y goes
    // from dir/x up to dir, then to dir/z/w. Without a leading mark, a route that is known as it
    // stands wins ('p/two'); otherwise it is taken as a neighbour, so 'w' from dir/z/y gives
    // dir/z/w.
    expect(resolveRoute(target, from, rules.isKnown)).toBe(expected)
  })
})

describe('history and the address bar', () => {
  // Entries after the index are those the user could go forward to, so they are left out of the
  // comparison.
  const hist = (h: MemoryHistory) => h.entries.slice(0, h.index + 1).map((e) => e.url)

  it('mirrors open, redirect and back into history', async () => {
    const h = new MemoryHistory('')
    const { nav, step } = setup(h)
    nav.start()
    nav.navigateTo('/p/one?id=1')
    nav.redirectTo('/p/two')
    await step()
    // The redirect replaced the entry of p/one, so a browser back from p/two cannot land on it.
    expect(hist(h)).toEqual(['tab/a', 'p/two'])
    nav.navigateBack()
    await step()
    expect(hist(h)).toEqual(['tab/a'])
  })

  it("the browser's back button pops the page; forward opens it again", async () => {
    const h = new MemoryHistory('')
    const { nav, step } = setup(h)
    nav.start()
    nav.navigateTo('/p/one')
    await step()
    // Nothing is called on the navigator here: it must notice the move through its history and
    // close the page itself.
    h.userGo(-1)
    expect(await step()).toEqual(['unload p/one', 'show tab/a'])
    h.userGo(1)
    // The closed page was not kept, so going forward loads it anew rather than just showing it.
    expect(await step()).toEqual(['hide tab/a', 'load p/one', 'show p/one'])
  })

  it('a reload restores the whole stack, loading lower pages only when they show again', async () => {
    const h = new MemoryHistory('')
    const first = setup(h)
    first.nav.start()
    first.nav.navigateTo('/p/one?id=3')
    first.nav.navigateTo('/p/two')
    await first.step()
    // A reload keeps only the current entry's address and state, so the whole stack has to be
    // rebuilt from that state.
    const reloaded = setup(new MemoryHistory(h.current().url, h.current().state))
    reloaded.nav.start()
    expect(await reloaded.step()).toEqual(['load p/two', 'show p/two'])
    expect(routes(reloaded.nav)).toEqual(['tab/a', 'p/one', 'p/two'])
    reloaded.nav.navigateBack()
    // p/one loads only now, with the query it was first opened with, so a restored page must keep
    // its query until it is shown.
    expect(await reloaded.step()).toEqual(['unload p/two', 'load p/one {"id":"3"}', 'show p/one'])
  })

  it('a deep link opens the page with its query above the entry page', async () => {
    const h = new MemoryHistory('dir/x/y?id=9')
    const { nav, step } = setup(h)
    nav.start()
    expect(await step()).toEqual(['load dir/x/y {"id":"9"}', 'show dir/x/y'])
    // The entry page is placed beneath the linked one, so a back stays in the app; it loads only
    // once that back shows it.
    expect(hist(h)).toEqual(['tab/a', 'dir/x/y?id=9'])
    nav.back()
    expect(await step()).toEqual(['unload dir/x/y', 'load tab/a', 'show tab/a'])
  })

  it('an unknown address opens the entry route', async () => {
    const h = new MemoryHistory('no/such/page')
    const { nav, step } = setup(h)
    nav.start()
    expect(await step()).toEqual(['load tab/a', 'show tab/a'])
    // The unknown address is replaced, not kept beneath, so a back cannot return to it.
    expect(hist(h)).toEqual(['tab/a'])
  })

  it('switchTab from deep in the stack leaves one history entry', async () => {
    const h = new MemoryHistory('')
    const { nav, step } = setup(h)
    nav.start()
    nav.navigateTo('/p/one')
    nav.navigateTo('/p/two')
    nav.switchTab('/tab/b')
    await step()
    // Gives history moves still under way time to finish before the entries are read.
    await new Promise((r) => setTimeout(r, 10))
    expect(hist(h)).toEqual(['tab/b'])
    nav.navigateTo('/p/one')
    await step()
    // The next page lands directly above tab/b, so no entries of the closed pages are left between
    // them.
    expect(hist(h)).toEqual(['tab/b', 'p/one'])
  })

  it('an edited address opens that page on top', async () => {
    const h = new MemoryHistory('')
    const { nav, step } = setup(h)
    nav.start()
    await step()
    // Plays an address typed by the user: the page opens above the current one, which is hidden
    // but stays in the stack for the back that follows.
    h.userOpen('p/two?k=v')
    expect(await step()).toEqual(['hide tab/a', 'load p/two {"k":"v"}', 'show p/two'])
    h.userGo(-1)
    await step()
    expect(routes(nav)).toEqual(['tab/a'])
  })
})
