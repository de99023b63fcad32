import { describe, expect, it, vi } from 'vitest'
import { to_url } from '../../components/to-url'
import { createTestApp } from '../../testing'
import model from './page'

describe('web-view page', () => {
  it.each([
    'https://example.com/news?id=1&from=%E9%A6%96%E9%A1%B5',
    'http://127.0.0.1:8080/attachment/demo/banner1.svg',
  ])('shows %s', async (url) => {
    const page = await createTestApp().open(model, { url })
    expect(page.data).toEqual({ url, invalid: false })
  })

  it('shows the address a link handed over, decoded exactly once', async () => {
    const t = createTestApp()
    const link = 'https://example.com/search?q=%E6%8C%89%E6%91%A9&x=1'
    to_url(t, link)
    const page = await t.open(model, t.kit.nav.top()!.query)
    expect(page.data.url).toBe(link)
  })

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an app route', '/my_client/tablist/faxian/faxian'],
    ['an address that is still encoded', encodeURIComponent('https://example.com')],
  ])('shows nothing but a notice for %s', async (_name, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await createTestApp().open(model, url === undefined ? {} : { url })
    expect(page.data).toEqual({ url: '', invalid: true })
    warn.mockRestore()
  })

  it('goes back one page from the notice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = createTestApp()
    t.kit.nav.navigateTo('/my_client/setup/pages/setup')
    t.kit.nav.navigateTo('/my_client/setup/pages/webview?url=javascript%3A1')
    const page = await t.open(model, { url: 'javascript:1' })
    page.goBack()
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/setup/pages/setup'])
    vi.restoreAllMocks()
  })
})
