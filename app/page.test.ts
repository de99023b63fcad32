/*
 * Checks the page factory in two settings. First, pages are made directly with `createPage` from
 * one small model, to test state, `setData`, binding and context. Then the same model runs under
 * the test kit's navigator, which calls the hooks itself. The model's hooks write their names into
 * `seen`, so a test reads the order of calls from the page's own data.
 */
import { isReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Query } from '../kit/types'
import { createPage, definePage, type AppContext } from './page'
import { createTestApp } from './testing'

const DETAIL = 'my_client/addpages/pages/jishixq/jishixq'

const counter = definePage({
  route: DETAIL,
  // A function, so that each page gets new arrays; a shared object would let one page's `list`
  // show up in another. The casts are needed because an empty literal gives no element type.
  state: () => ({ count: 0, y_id: '', list: [] as string[], seen: [] as string[] }),
  onLoad(query: Query) {
    this.setData({ y_id: query.y_id ?? '' })
    this.note('load')
  },
  onShow() {
    this.note('show')
  },
  onHide() {
    this.note('hide')
  },
  // a hook that returns a value worked out from `this` needs its return type written out, or
  // TypeScript cannot infer the methods (as with Vue's options objects)
  onBackPress(): boolean {
    this.note('back')
    // True keeps the page open, so a test holds or releases it by changing `count`.
    return this.data.count > 0
  },
  methods: {
    add(n = 1) {
      this.setData({ count: this.data.count + n })
      return this.data.count
    },
    addTwice(): number {
      this.add()
      return this.add()
    },
    note(what: string) {
      this.setData({ seen: [...this.data.seen, what] })
    },
  },
})

const entry = (query: Query = {}) => ({ route: DETAIL, query })

describe('definePage and createPage', () => {
  it('keeps the route as the identifier of the model', () => {
    expect(counter.route).toBe(DETAIL)
  })

  it('gives each instance its own fresh, reactive state', () => {
    const t = createTestApp()
    const a = createPage(counter, t, entry())
    const b = createPage(counter, t, entry())
    a.add(3)
    // Changes the array in place, which is the case that would leak into `b` if both pages shared
    // one initial state.
    a.data.list.push('x')
    expect(a.data).toMatchObject({ count: 3, list: ['x'] })
    expect(b.data).toMatchObject({ count: 0, list: [] })
    expect(isReactive(a.data)).toBe(true)
  })

  it('merges setData into the state, leaving the other fields', () => {
    const page = createPage(counter, createTestApp(), entry())
    page.setData({ y_id: '9' })
    page.setData({ count: 2 })
    expect(page.data).toEqual({ count: 2, y_id: '9', list: [], seen: [] })
  })

  it('binds methods to the page, so a method taken off it still sees this.data and the other methods', () => {
    const page = createPage(counter, createTestApp(), entry())
    // Taken off the page and called without a receiver, so they work only if they were bound at
    // creation. `add(5)` makes the count 5, then `addTwice` goes through 6 to 7, which shows that
    // both act on the same data.
    const { add, addTwice } = page
    expect(add(5)).toBe(5)
    expect(addTwice()).toBe(7)
    expect(page.data.count).toBe(7)
  })

  it('binds the lifecycle hooks too', () => {
    const page = createPage(counter, createTestApp(), entry())
    const { onLoad } = page
    onLoad?.({ y_id: '42' })
    expect(page.data).toMatchObject({ y_id: '42', seen: ['load'] })
  })

  it('reaches the outside through its context, with the query and route of its entry', () => {
    const t = createTestApp()
    const query = { y_id: '7', name: '一' }
    const page = createPage(counter, t, { route: DETAIL, query })
    expect(page.app).toBe(t.app)
    expect(page.globalData).toBe(t.app.globalData)
    expect(page.util).toBe(t.app.globalData.util)
    expect(page.api).toBe(t.api)
    expect(page.kit).toBe(t.kit)
    expect(page.route).toBe(DETAIL)
    expect(page.query).toEqual(query)
    // the page's copy: changing it leaves the entry alone
    page.query.y_id = '8'
    expect(query.y_id).toBe('7')
  })

  it('leaves out hooks the model does not define', () => {
    const bare = definePage({ route: DETAIL, state: () => ({}) })
    const page = createPage(bare, createTestApp(), entry())
    // A missing hook is undefined, not an empty function, so callers must use an optional call, as
    // `wire` does with `onUnload`.
    expect([page.onLoad, page.onShow, page.onUnload, page.onPullDownRefresh, page.onReachBottom, page.onBackPress]).toEqual(
      Array(6).fill(undefined),
    )
  })
})

describe('a page model under the navigator', () => {
  // The navigator's `create` needs the app context, but the context is only complete once
  // `createTestApp` has returned. The holder breaks that circle, provided it is filled before
  // `nav.start()`. Every route gets the counter model, the home page included, and `created` lists
  // the pages in the order they were made.
  function withNavigator() {
    const holder: { ctx?: AppContext } = {}
    const created: Array<ReturnType<typeof createPage<any, any>>> = []
    const t = createTestApp({
      create: (e) => {
        const page = createPage(counter, holder.ctx!, e)
        created.push(page)
        return page
      },
    })
    holder.ctx = t
    return { t, created }
  }

  it('loads with the query it was opened with and runs its hooks in order', async () => {
    const { t, created } = withNavigator()
    t.kit.nav.start()
    t.kit.nav.navigateTo(`/${DETAIL}?y_id=15`)
    // Opened without waiting for the page before it, so the test also covers quick navigations in
    // a row; `settle` is awaited before the pages are read.
    t.kit.nav.navigateTo(`/${DETAIL}?y_id=16`)
    await t.kit.nav.settle()
    const [home, first, second] = created
    // Home was covered by the first detail page and that one by the second, so both end in `hide`,
    // while the top page has only loaded and shown.
    expect(home.data.seen).toEqual(['load', 'show', 'hide'])
    expect(first.data).toMatchObject({ y_id: '15', seen: ['load', 'show', 'hide'] })
    expect(second.data).toMatchObject({ y_id: '16', seen: ['load', 'show'] })
    expect(second.query).toEqual({ y_id: '16' })
  })

  it('keeps the page when onBackPress answers true', async () => {
    const { t, created } = withNavigator()
    t.kit.nav.start()
    t.kit.nav.navigateTo(`/${DETAIL}`)
    await t.kit.nav.settle()
    // Index 1 is the detail page above home. Its count becomes 1, so `onBackPress` answers true
    // and both pages stay; setting the count to 0 makes the next `back` close it and leaves one.
    created[1].add()
    t.kit.nav.back()
    expect(t.kit.nav.pages()).toHaveLength(2)
    created[1].setData({ count: 0 })
    t.kit.nav.back()
    expect(t.kit.nav.pages()).toHaveLength(1)
  })
})
