/*
 * Runs to_url against a test app whose page stack starts at the settings page, then compares the
 * whole stack afterwards. Links that open something must answer true and leave the expected page
 * on top. Links that lead nowhere must answer false and leave the stack as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../testing'
import { to_url } from './to-url'

const SETTINGS = 'my_client/setup/pages/setup'
const WEBVIEW = 'my_client/setup/pages/webview'

/**
 * The starting page matters: it is the route that relative links resolve against, and the entry
 * that must survive beneath a newly opened page.
 */
function onSettingsPage() {
  const t = createTestApp()
  t.kit.nav.navigateTo(`/${SETTINGS}`)
  return t
}

const stack = (t: ReturnType<typeof createTestApp>) => t.kit.nav.pages().map((p) => ({ route: p.route, query: p.query }))

describe('to_url', () => {
  it.each([
    ['an https address', 'https://example.com/a?b=1&c=%E4%B8%80#top'],
    ['an http address', 'http://example.com'],
    ['an address in capitals', 'HTTPS://EXAMPLE.COM/X'],
  ])('opens %s in the web view, handing over the address as it was', (_name, link) => {
    const t = onSettingsPage()
    expect(to_url(t, link)).toBe(true)
    // The address travels percent-encoded inside the web view's own query and is decoded once on
    // arrival, so its "?", "&" and "#top" stay part of url, and its %E4%B8%80 stays encoded.
    expect(stack(t)).toEqual([
      { route: SETTINGS, query: {} },
      { route: WEBVIEW, query: { url: link } },
    ])
  })

  it('trims the spaces around a web address', () => {
    const t = onSettingsPage()
    to_url(t, '  https://example.com/x  ')
    expect(t.kit.nav.top()?.query).toEqual({ url: 'https://example.com/x' })
  })

  // The relative row resolves against the directory of the current route:
  // my_client/setup/pages/setup with ./about/about gives my_client/setup/pages/about/about.
  it.each([
    ['an absolute route', '/my_client/tablist/faxian/faxian', 'my_client/tablist/faxian/faxian', {}],
    ['a route without the leading slash', 'my_client/tablist/faxian/faxian', 'my_client/tablist/faxian/faxian', {}],
    ['a route with a query', '/my_client/addpages/pages/jishixq/jishixq?y_id=3', 'my_client/addpages/pages/jishixq/jishixq', { y_id: '3' }],
    ['a route relative to the current page', './about/about', 'my_client/setup/pages/about/about', {}],
    ['the web view by its route, with an address in its query', `/${WEBVIEW}?url=${encodeURIComponent('https://example.com')}`, WEBVIEW, { url: 'https://example.com' }],
  ])('opens %s as a new page', (_name, link, route, query) => {
    const t = onSettingsPage()
    expect(to_url(t, link)).toBe(true)
    expect(stack(t)).toEqual([
      { route: SETTINGS, query: {} },
      { route, query },
    ])
  })

  it('switches to a tab page instead of stacking it', () => {
    const t = onSettingsPage()
    expect(to_url(t, '/pages/jishilist/jishilist')).toBe(true)
    // The settings page is gone from the stack, unlike after navigateTo, where it stays
    // underneath.
    expect(stack(t)).toEqual([{ route: 'pages/jishilist/jishilist', query: {} }])
  })

  it.each([
    ['an empty link', ''],
    ['blanks', '   '],
    ['no link at all', undefined],
    ['a null link', null],
    ['a javascript: link that mentions http', 'javascript:alert("http")'],
    ['a javascript: link in mixed case', 'JavaScript:alert(1)'],
    ['a data: link that mentions http', 'data:text/html,<script>location="http://x"</script>'],
    ['a tel: link', 'tel:4008001234'],
    ['a web address with no host', 'https:///'],
    ['a bare host name', 'www.example.com'],
    ['a protocol-relative address', '//evil.example/http'],
    ['a route the app does not have', '/my_client/no/such/page'],
    ['a route that only mentions http', '/my_client/http/page'],
  ])('ignores %s', (_name, link) => {
    // A refused link that is not blank logs a warning, so the spy keeps the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = onSettingsPage()
    expect(to_url(t, link)).toBe(false)
    expect(stack(t)).toEqual([{ route: SETTINGS, query: {} }])
    warn.mockRestore()
  })

  // Both holder shapes must reach the same nav: the page context has it under kit, the kit has it
  // directly.
  it('takes the kit as well as the page context', () => {
    const t = onSettingsPage()
    expect(to_url(t.kit, '/my_client/tablist/faxian/faxian')).toBe(true)
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/faxian/faxian')
  })
})
