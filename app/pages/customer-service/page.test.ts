/*
 * Runs the customer-service model in a simulated app, with scripted backend answers and a
 * recording kit in place of a device. The tests script the `Base` answer before `t.open(model)`,
 * because `onLoad` fetches it, then call page methods and read the kit's storage, logs or page
 * stack. The hotline comes from the app config, so no scripted answer carries it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing'
import model, { QUESTIONS } from './page'

/**
 * Puts the mine tab beneath the service page, so `goBack` finds two pages and goes back instead of
 * switching to the home tab.
 */
function fromMine(config: { hotline?: string } = {}) {
  const t = createTestApp({ config: { hotline: '400-800-1234', ...config } })
  t.kit.nav.switchTab('/my_client/tablist/mine/mine')
  t.kit.nav.navigateTo('/my_client/kefu/pages/index')
  return t
}

describe('customer-service page: loading', () => {
  it('stores the theme colours for later pages and colours the system bar from them', async () => {
    const t = fromMine()
    t.backend.ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    const page = await t.open(model)
    expect(t.kit.storage.get('bcolor')).toBe('#7F6EC6')
    expect(t.kit.storage.get('color')).toBe('#ffffff')
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    expect(page.data.hotline).toBe('400-800-1234')
  })

  it('a failed Base leaves the stored colours as they were', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Colours are stored beforehand so that "left as they were" can be told from "cleared".
    const t = createTestApp({ storage: { color: '#000000', bcolor: '#eeeeee' }, config: { hotline: '400-800-1234' } })
    t.backend.refuse('Base', '系统维护中')
    await t.open(model)
    expect([t.kit.storage.get('color'), t.kit.storage.get('bcolor')]).toEqual(['#000000', '#eeeeee'])
    vi.restoreAllMocks()
  })
})

describe('customer-service page: the bar buttons', () => {
  it('the telephone dials the hotline at once, with no dialog of the app\'s own', async () => {
    const t = fromMine()
    t.backend.ok('Base', {})
    const page = await t.open(model)
    page.tapButton('tel')
    expect(t.kit.log.calls).toContain('call:400-800-1234')
    expect(t.kit.log.modals).toEqual([])
  })

  it('常见问题 opens the questions page on top, and back returns here', async () => {
    const t = fromMine()
    t.backend.ok('Base', {})
    const page = await t.open(model)
    page.tapButton('ques')
    // Routes on the stack have no leading slash while `QUESTIONS` has one, hence the `slice(1)`.
    expect(t.kit.nav.top()).toMatchObject({ route: QUESTIONS.slice(1), query: {} })
    t.kit.nav.back()
    expect(t.kit.nav.top()?.route).toBe('my_client/kefu/pages/index')
  })

  // `tapButton` compares keys exactly, so 'TEL' matches neither branch.
  it.each(['', 'share', 'TEL'])('any other key (%j) does nothing', async (key) => {
    const t = fromMine()
    t.backend.ok('Base', {})
    const page = await t.open(model)
    page.tapButton(key)
    expect(t.kit.log.calls.filter((c) => c.startsWith('call:'))).toEqual([])
    expect(t.kit.nav.top()?.route).toBe('my_client/kefu/pages/index')
  })

  it('without a configured hotline it says so instead of dialling nothing', async () => {
    // `onLoad` trims the single space to '', the value `callHotline` tests for; untrimmed, it
    // would be dialled.
    const t = fromMine({ hotline: ' ' })
    t.backend.ok('Base', {})
    const page = await t.open(model)
    page.tapButton('tel')
    expect(t.kit.log.calls.filter((c) => c.startsWith('call:'))).toEqual([])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['暂未设置客服电话'])
  })

  it('back returns to the page that opened it', async () => {
    const t = fromMine()
    t.backend.ok('Base', {})
    const page = await t.open(model)
    page.goBack()
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/tablist/mine/mine'])
  })
})
