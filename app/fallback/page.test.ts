/*
 * Opens the fallback page for various routes in a test app and checks what its onLoad leaves in
 * the page data and on the title bar. The route is passed to createPage, since the page's own
 * definition has an empty one. Stored values are seeded before loading, because the theme colours
 * are read during onLoad.
 */
import { describe, expect, it } from 'vitest'
import type { Query } from '../../kit/types'
import { createPage } from '../page'
import { createTestApp } from '../testing'
import fallback from './page'

async function openFallback(route: string, query: Query = {}, storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage })
  const page = createPage(fallback, t, { route, query })
  await page.onLoad?.(query)
  return { t, page }
}

describe('fallback page', () => {
  // The home tab shows the order of sources: its route row gives no title, so the matching tab bar
  // text is used. Where neither source has one, the title stays empty.
  it.each([
    ['a route with a title', 'my_client/tablist/promise/promise', '平台承诺'],
    ['a tab route with its own title', 'pages/jishilist/jishilist', '技师列表'],
    ['the home tab, which has no title, by its tab text', 'my_client/tablist/index2/index', '首页'],
    ['a route with an empty title', 'my_client/setup/pages/webview', ''],
    ['a route without a title', 'my_client/setup/sign/sign', ''],
  ])('titles %s', async (_name, route, title) => {
    const { t, page } = await openFallback(route)
    expect(page.data.title).toBe(title)
    expect(page.data.route).toBe(route)
    // An empty title never reaches setBarTitle, so the logged bar title stays undefined rather
    // than becoming an empty string.
    expect(t.kit.log.bar.title).toBe(title || undefined)
  })

  // A parameter with an empty value still gets its row; only the absence of a key leaves it out.
  it('lists the query it was opened with, in order', async () => {
    const { page } = await openFallback('my_client/addpages/pages/jishixq/jishixq', { y_id: '7', name: '一', empty: '' })
    expect(page.data.params).toEqual([
      { name: 'y_id', value: '7' },
      { name: 'name', value: '一' },
      { name: 'empty', value: '' },
    ])
  })

  it('lists nothing for a page opened without a query', async () => {
    const { page } = await openFallback('my_client/tablist/promise/promise')
    expect(page.data.params).toEqual([])
  })

  it('colours the bar from the stored theme colours', async () => {
    const { t } = await openFallback('my_client/tablist/promise/promise', {}, { color: '#ffffff', bcolor: '#7F6EC6' })
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
  })

  it('leaves the bar alone when no colours are stored yet', async () => {
    const { t } = await openFallback('my_client/tablist/promise/promise')
    expect(t.kit.log.bar.colour).toBeUndefined()
  })
})
