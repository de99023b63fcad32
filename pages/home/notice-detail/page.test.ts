/*
 * Opens the notice page in a test app whose backend answers are scripted per operation, then
 * checks the page data, the operations asked and the navigation stack. `fromTab` builds the usual
 * stack; the case about a page opened alone builds its own. Loading settles before the body is
 * unescaped, so cases that check the final `article_article` wait in real time past
 * `UNESCAPE_DELAY`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type OpAnswer } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { UNESCAPE_DELAY } from './page'

/**
 * The ampersand is escaped twice (`&amp;amp;`), so one unescape leaves `&amp;`, still an entity in
 * the markup. A second unescape would leave a bare `&` and fail the first case below.
 */
const ESCAPED = '&lt;h3&gt;升级内容&lt;/h3&gt;&lt;p&gt;技师持证上岗&amp;amp;准时上门&lt;/p&gt;'
const detail = { id: '1', title: '平台服务规范升级公告', addtime: '2025-03-01 09:30:00', content: ESCAPED }
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The tab goes in first so that two pages are on the stack and `indexUrl` takes its `navigateBack`
 * branch.
 */
function fromTab() {
  const t = createTestApp({ storage: { openid: 'demo_customer' } })
  t.kit.nav.switchTab('/my_client/tablist/info/info')
  t.kit.nav.navigateTo('/my_client/inner/pages/ad/ad?id=1')
  return t
}

describe('notice detail: loading', () => {
  it('shows the notice of its id: its own time, its title, then its body unescaped', async () => {
    const t = fromTab()
    t.backend.ok('Gonggaoxq', detail)
    const page = await t.open(model, { id: '1' })
    expect(t.backend.callsOf('Gonggaoxq')).toEqual([{ id: '1' }])
    expect(page.data).toMatchObject({ homeName: '公告详情', gonggaoxq: detail, load: { status: 'ready' }, missing: false })
    // Still empty here: the load has settled, but the timer that fills the body has only just been
    // set.
    expect(page.data.article_article).toBe('')
    await wait(UNESCAPE_DELAY + 20)
    expect(page.data.article_article).toBe('<h3>升级内容</h3><p>技师持证上岗&amp;准时上门</p>')
    expect(t.kit.log.toasts).toEqual([])
  })

  it('keeps the body\'s markup for the view to sanitise', async () => {
    const t = fromTab()
    t.backend.ok('Gonggaoxq', { ...detail, content: '&lt;p onclick=&quot;x()&quot;&gt;a&lt;/p&gt;' })
    const page = await t.open(model, { id: '1' })
    await wait(UNESCAPE_DELAY + 20)
    expect(page.data.article_article).toBe('<p onclick="x()">a</p>')
  })

  // `onLoad` returns before `load()`, so neither the detail nor the list is asked, and the status
  // is ready rather than failed.
  it('without an id asks nothing and says there is no such notice', async () => {
    const t = fromTab()
    const page = await t.open(model, {})
    expect(t.backend.calls).toEqual([])
    expect(page.data).toMatchObject({ load: { status: 'ready' }, missing: true })
  })
})

describe('notice detail: failures', () => {
  it('falls back to the notice list for the title and time when the detail cannot be had', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = fromTab()
    // The wanted entry comes second, so taking the first row instead of matching the id would show
    // 别的.
    t.backend.refuse('Gonggaoxq', '未知的操作：Gonggaoxq').ok('Gonggao', [{ id: '2', title: '别的', addtime: 'x' }, { id: '1', title: detail.title, addtime: detail.addtime }])
    const page = await t.open(model, { id: '1' })
    expect(t.backend.callsOf('Gonggao')).toEqual([{ type: 2 }])
    expect(page.data).toMatchObject({ gonggaoxq: { id: '1', title: detail.title, addtime: detail.addtime }, load: { status: 'ready' }, missing: false })
    // Waiting past the delay shows that the fallback sets no timer: a list entry brings no body.
    await wait(UNESCAPE_DELAY + 20)
    expect(page.data.article_article).toBe('')
    expect(t.kit.log.toasts).toEqual([])
    vi.restoreAllMocks()
  })

  // The first and third rows end in the same text by different routes: a refused detail keeps the
  // backend's own `desc`, while an accepted `null` with an accepted empty list yields `NO_NOTICE`.
  it.each<[string, OpAnswer, OpAnswer, string]>([
    ['a withdrawn notice', { errno: 1, data: { desc: '公告不存在或已下线' } }, { errno: 0, data: [] }, '公告不存在或已下线'],
    ['no answer at all', new NetworkError('timeout', 'timed out'), new NetworkError('timeout', 'timed out'), '网络异常，请稍后重试'],
    ['an empty detail', { errno: 0, data: null }, { errno: 0, data: [] }, '公告不存在或已下线'],
  ])('%s: says so on the page, with 重试, and keeps the page usable', async (_name, detailAnswer, listAnswer, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = fromTab()
    t.backend.on('Gonggaoxq', detailAnswer).on('Gonggao', listAnswer)
    const page = await t.open(model, { id: '9' })
    expect(page.data.load).toEqual({ status: 'failed', slow: false, message })
    expect(t.kit.log.toasts).toEqual([])
    page.wozhidao()
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/info/info')
    vi.restoreAllMocks()
  })
})

describe('notice detail: both reads at once', () => {
  it('asks the detail and the list together, so a hanging backend costs one wait', async () => {
    const t = fromTab()
    // Neither promise ever settles, so `open` must not be awaited. Asking one after the other
    // would give `[1, 0]` after the flush.
    t.backend.on('Gonggaoxq', () => new Promise(() => {})).on('Gonggao', () => new Promise(() => {}))
    void t.open(model, { id: '1' })
    await t.flush()
    expect([t.backend.callsOf('Gonggaoxq').length, t.backend.callsOf('Gonggao').length]).toEqual([1, 1])
  })

  it('重试 after a failure shows the notice', async () => {
    const t = fromTab()
    t.backend.on('Gonggaoxq', new NetworkError('offline', 'down')).on('Gonggao', new NetworkError('offline', 'down'))
    const page = await t.open(model, { id: '1' })
    expect(page.data.load.status).toBe('failed')
    // Only the detail recovers; the list still fails, which must not matter once the detail is a
    // record.
    t.backend.ok('Gonggaoxq', detail)
    await page.load()
    expect([page.data.load.status, page.data.gonggaoxq.title]).toEqual(['ready', detail.title])
  })
})

describe('notice detail: leaving', () => {
  it.each(['indexUrl', 'wozhidao'] as const)('%s returns to the message tab', async (method) => {
    const t = fromTab()
    t.backend.ok('Gonggaoxq', detail)
    const page = await t.open(model, { id: '1' })
    page[method]()
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/tablist/info/info'])
  })

  it('opened alone, it switches to the message tab', async () => {
    const t = createTestApp()
    // `reLaunch` leaves a single page, so there is nothing to go back to and `indexUrl` has to
    // switch tabs.
    t.kit.nav.reLaunch('/my_client/inner/pages/ad/ad?id=1')
    t.backend.ok('Gonggaoxq', detail)
    const page = await t.open(model, { id: '1' })
    page.indexUrl()
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/tablist/info/info'])
  })
})
