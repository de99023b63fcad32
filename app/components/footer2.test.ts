/*
 * Checks the fixed item lists and their links, then mounts the bar and clicks it. The mounted
 * cases use a stub navigator that records redirect urls in an array, so no real page stack is
 * involved.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Navigator } from '../../kit/navigation'
import { parseUrl } from '../../kit/url'
import { pages } from '../page-index'
import { routeRules } from '../routes'
import Footer2 from './Footer2.vue'
import { FOOTER_ITEMS, footerItems, getUrl } from './footer2'

describe('footer2', () => {
  // The separator depends on the link: the first item has no query and gets "?index=0", the others
  // already carry persontype and get "&index=".
  it.each([
    ['js', 0, '/my_client/addpages/pages/mine_y/mine_y?index=0'],
    ['js', 1, '/my_client/addpages/pages/zixun/zixun?persontype=js&index=1'],
    ['js', 2, '/my_client/addpages/pages/wode_js/wode_js?persontype=js&index=2'],
    ['sj', 0, '/my_client/addpages/pages/mine_s/mine_s?index=0'],
    ['sj', 1, '/my_client/addpages/pages/zixun/zixun?persontype=sj&index=1'],
    ['sj', 2, '/my_client/addpages/pages/wode_js/wode_js?persontype=sj&index=2'],
  ] as const)('getUrl of item %s #%i is %s', (kind, i, url) => {
    expect(getUrl(FOOTER_ITEMS[kind][i], i)).toBe(url)
  })

  it('gives each kind 工作台, 运营 and 我的 in that order', () => {
    expect(footerItems('js').map((i) => i.title)).toEqual(['工作台', '运营', '我的'])
    expect(footerItems('sj').map((i) => i.title)).toEqual(['工作台', '运营', '我的'])
  })

  // Unknown kinds give an empty list, not undefined, so callers can loop over the result without a
  // check.
  it.each(['', 'yh', undefined])('shows no items for the kind %j', (kind) => {
    expect(footerItems(kind)).toEqual([])
  })

  it('links only to pages of the app that are built', () => {
    for (const item of [...FOOTER_ITEMS.js, ...FOOTER_ITEMS.sj]) {
      // Links have a leading slash and some a query, while both tables are looked up by bare
      // route. A page must be known to the route rules and also present in the page index.
      const { route } = parseUrl(item.link)
      expect(routeRules.isKnown(route)).toBe(true)
      expect(pages[route], route).toBeDefined()
    }
  })
})

describe('footer2 bar', () => {
  function bar(js_footerindex: string) {
    const redirects: string[] = []
    // Only redirectTo is supplied, hence the cast. push returns the new length, so the stub
    // reports true.
    const page = { kit: { nav: { redirectTo: (url: string) => redirects.push(url) > 0 } as unknown as Navigator } }
    return { redirects, wrapper: mount(Footer2, { props: { page, persontype: 'sj', js_footerindex } }) }
  }

  it('marks the current item in #FF5C33 and the others in #666', () => {
    const { wrapper } = bar('我的')
    const colours = wrapper.findAll('[data-footer]').map((b) => [b.attributes('data-footer'), b.attributes('style')])
    expect(colours).toEqual([
      ['工作台', 'color: #666;'],
      ['运营', 'color: #666;'],
      ['我的', 'color: #FF5C33;'],
    ])
  })

  // Two clicks but one redirect: the item whose title equals js_footerindex does not navigate.
  it('leads a tapped item to its link with its index, and leaves the current one alone', async () => {
    const { wrapper, redirects } = bar('工作台')
    await wrapper.get('[data-footer=运营]').trigger('click')
    await wrapper.get('[data-footer=工作台]').trigger('click')
    expect(redirects).toEqual(['/my_client/addpages/pages/zixun/zixun?persontype=sj&index=1'])
  })
})
