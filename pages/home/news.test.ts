/*
 * Covers the news list, the article and its comment page on one scripted backend. `setup` gives
 * each test a new app with working answers for the reads; a test then overrides single answers,
 * before opening a page to affect its first load or afterwards to affect a later tap, like or
 * comment. The checks compare the requests the backend received with the data the page holds, and
 * show that the pages take over likes and comments from the backend's reply instead of computing
 * them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../app/testing'
import { NetworkError } from '../../kit/types'
import article from './news-article/page'
import comments from './news-comments/page'
import list from './news-list/page'
import { bandTextColour, EMPTY_COMMENT } from './news'

const TYPES = [{ id: '1', title: '平台公告' }, { id: '2', title: '服务技巧' }]
/**
 * Keyed by category id. The numeric keys are strings at run time, so a lookup with "1" finds the
 * entry written as 1.
 */
const ARTICLES: Record<string, unknown[]> = { 1: [{ id: '1', title: '接单规范', author: '运营部', pinglun: '2', pic: 'http://x/a.png' }], 2: [{ id: '3', title: '五项准备', author: '培训组', pinglun: '0' }] }
/**
 * Counts are strings, as in the other fixtures. `more` is spread last, so it replaces the
 * defaults.
 */
const comment = (id: string, more: Record<string, unknown> = {}) => ({ id, pl_name: '张晓雨', pl_thumb: '', pl_time: '2024-04-20 01:00:00', pl_content: `评论${id}`, pl_dianzan_num: '0', pl_dianzan: false, ...more })
/**
 * The comments stand newest first, and the body is escaped markup that the article page must pass
 * on unchanged.
 */
const ARTICLE = { id: '1', title: '接单规范', author: '运营部', pinglun: '2', body: '&lt;p&gt;正文&lt;/p&gt;', pinglunlist: [comment('2'), comment('1', { pl_dianzan_num: '3' })] }

function setup() {
  // The list page takes its band colour from storage, while the article page takes its own from
  // the `Base` answer below; both are "#7F6EC6".
  const t = createTestApp({ storage: { openid: 'demo_technician', color: '#ffffff', bcolor: '#7F6EC6' } })
  t.backend
    .ok('Base', { name: 'Quorva按摩', qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .ok('Article_type', TYPES)
    .on('Article', (f) => ({ errno: 0, data: ARTICLES[String(f.id)] ?? [] }))
    .ok('Article_info', ARTICLE)
  return t
}

describe('the news list', () => {
  it('asks the categories of the provider kind, then the first one’s articles with the kind', async () => {
    const t = setup()
    // The page doesn't read `index`: it starts with the first category, so the request below has
    // id "1" and not the "2" found at position 1.
    const page = await t.open(list, { persontype: 'js', index: '1' })
    expect(t.backend.callsOf('Article_type')).toEqual([{ type: 'js' }])
    expect(t.backend.callsOf('Article')).toEqual([{ id: '1', type: 'js' }])
    expect(page.data.zx_list.map((a) => a.title)).toEqual(['接单规范'])
    expect(page.data).toMatchObject({ bgColor: '#7F6EC6', js_footerindex: '运营', persontype: 'js' })
    expect(page.bandText()).toBe('#ffffff')
  })

  it('a category tap marks it at once and asks its articles without the kind', async () => {
    const t = setup()
    const page = await t.open(list, { persontype: 'sj' })
    // The tap is not awaited yet. `tab` sets `currentTab` before its first await, so the mark must
    // be visible while the articles are still on their way.
    const tap = page.tab(1)
    expect(page.data.currentTab).toBe(1)
    await tap
    // Entry 0 is the request of the first load; the tap's request follows it and carries no
    // `type`.
    expect(t.backend.callsOf('Article')[1]).toEqual({ id: '2' })
    expect(page.data.zx_list.map((a) => a.title)).toEqual(['五项准备'])
  })

  it('a failed tap keeps the articles shown and says so; a failed first load shows on the page', async () => {
    const t = setup()
    const page = await t.open(list, { persontype: 'js' })
    // Refused only after opening, so the first load has already filled the list that must survive.
    t.backend.refuse('Article', '服务器繁忙')
    await page.tab(1)
    // The mark stays on the tapped category although the list still shows the first one's
    // articles.
    expect(page.data.currentTab).toBe(1)
    expect(page.data.zx_list.map((a) => a.title)).toEqual(['接单规范'])
    // The tap loads as a refresh over a list already shown, so its failure is told by a toast
    // instead of taking the list's place.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['服务器繁忙'])

    // A second app is needed because a first-load failure has to be scripted before the page
    // opens.
    const t2 = setup()
    t2.backend.on('Article_type', new NetworkError('offline', 'x'))
    expect((await t2.open(list, { persontype: 'js' })).data.load.status).toBe('failed')
  })

  it('no category: no articles asked', async () => {
    const t = setup()
    t.backend.ok('Article_type', [])
    const page = await t.open(list, { persontype: 'js' })
    expect(t.backend.callsOf('Article')).toEqual([])
    // An empty category list is a successful load that ends before any articles are requested.
    expect(page.data).toMatchObject({ zx_titlelist: [], zx_list: [], load: { status: 'ready' } })
  })

  it('an article row opens the article', async () => {
    const t = setup()
    const page = await t.open(list, { persontype: 'js' })
    page.open(page.data.zx_list[0])
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/subpagesA/pages/zixun_detail/zixun_detail', query: { id: '1' } })
  })

  // White is recognised in either letter case and gets black text; the purple and the empty colour
  // get white.
  it.each([['#ffffff', '#000000'], ['#FFFFFF', '#000000'], ['#7F6EC6', '#ffffff'], ['', '#ffffff']])('the band on %j has %s text', (bg, colour) => {
    expect(bandTextColour(bg)).toBe(colour)
  })
})

describe('the article', () => {
  it('shows the article with its latest comments, themed by the settings', async () => {
    const t = setup()
    const page = await t.open(article, { id: '1' })
    expect(t.backend.callsOf('Article_info')).toEqual([{ id: '1', openid: 'demo_technician' }])
    // Comparing with the raw `ARTICLE.body` shows that the page does not decode the escaped markup
    // itself.
    expect(page.data).toMatchObject({ article_article: ARTICLE.body, bgColor: '#7F6EC6', appName: 'Quorva按摩' })
    // At most three comments are shown under the article, so both of these fit.
    expect(page.latestComments().map((c) => c.id)).toEqual(['2', '1'])
    page.allComments()
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/addpages/pages/zx_pinglun/zx_pinglun', query: { id: '1' } })
  })

  it('an empty comment never reaches the backend and the sheet stays open', async () => {
    const t = setup()
    const page = await t.open(article, { id: '1' })
    page.openSheet()
    // Text made only of spaces counts as empty.
    page.input('   ')
    await page.send()
    expect(t.backend.callsOf('Article_pinglun_add')).toEqual([])
    expect(t.kit.log.toasts).toEqual([{ title: EMPTY_COMMENT, icon: 'none' }])
    // On this page `pinglun` is true while the sheet is closed, so false means it is still open.
    expect(page.data.pinglun).toBe(false)
  })

  it('a comment closes the sheet once the backend took it; a refused one keeps the text and the sheet', async () => {
    const t = setup()
    const page = await t.open(article, { id: '1' })
    page.openSheet()
    page.input('收到')
    t.backend.refuse('Article_pinglun_add', '评论不能超过200个字')
    await page.send()
    // The text is still there after the refusal, so the second `send` below works without typing
    // it again.
    expect(page.data).toMatchObject({ pinglun: false, zx_pinglun: '收到' })
    // The reply is the whole article, with the new comment in front and the count raised from "2"
    // to "3"; the page replaces its article with it.
    t.backend.ok('Article_pinglun_add', { ...ARTICLE, pinglun: '3', pinglunlist: [comment('9', { pl_content: '收到' }), ...ARTICLE.pinglunlist] })
    await page.send()
    // Entry 0 is the refused attempt, which did reach the backend.
    expect(t.backend.callsOf('Article_pinglun_add')[1]).toEqual({ id: '1', zx_pinglun: '收到', openid: 'demo_technician' })
    // The two `pinglun` fields differ: the page's own is the closed sheet, the one in `info` the
    // comment count.
    expect(page.data).toMatchObject({ pinglun: true, zx_pinglun: '', info: { pinglun: '3' } })
    expect(page.latestComments()[0].pl_content).toBe('收到')
  })
})

describe('the comment page', () => {
  it('lists the article’s real comments', async () => {
    const t = setup()
    const page = await t.open(comments, { id: '1' })
    expect(page.data.list.map((c) => c.pl_content)).toEqual(['评论2', '评论1'])
  })

  it('a like shows as the backend counts it; liking twice returns to the first count', async () => {
    const t = setup()
    const page = await t.open(comments, { id: '1' })
    // The new state and count come from this reply. The row starts at "3", becomes "4" here and
    // goes back to "3" with the next answer, without any arithmetic in the page.
    t.backend.ok('Article_pinglun_dianzan', { id: '1', pl_dianzan: true, pl_dianzan_num: '4' })
    await page.like(page.data.list[1])
    expect(t.backend.callsOf('Article_pinglun_dianzan')).toEqual([{ id: '1', openid: 'demo_technician' }])
    expect(page.data.list[1]).toMatchObject({ pl_dianzan: true, pl_dianzan_num: '4' })
    expect(page.likeIcon(page.data.list[1])).toBe('good-job')
    t.backend.ok('Article_pinglun_dianzan', { id: '1', pl_dianzan: false, pl_dianzan_num: '3' })
    // This second like gets through only because the first cleared `liking` when it ended; while
    // that is set, `like` returns at once.
    await page.like(page.data.list[1])
    expect(page.data.list[1]).toMatchObject({ pl_dianzan: false, pl_dianzan_num: '3' })
    // a refused like changes nothing
    t.backend.refuse('Article_pinglun_dianzan', '评论不存在')
    // A refusal leaves `like` before the list is touched, so there is no early change to undo.
    await page.like(page.data.list[0])
    expect(page.data.list[0]).toMatchObject({ pl_dianzan: false, pl_dianzan_num: '0' })
  })

  it('发表 posts the comment as the article page does, and the list becomes the backend’s', async () => {
    const t = setup()
    const page = await t.open(comments, { id: '1' })
    page.openSheet()
    // The empty text is refused first, so the single request expected further down belongs to the
    // second attempt.
    page.input('')
    await page.send()
    expect(t.backend.callsOf('Article_pinglun_add')).toEqual([])
    page.input('写得好')
    t.backend.ok('Article_pinglun_add', { ...ARTICLE, pinglunlist: [comment('9', { pl_content: '写得好' }), ...ARTICLE.pinglunlist] })
    await page.send()
    expect(t.backend.callsOf('Article_pinglun_add')).toEqual([{ id: '1', zx_pinglun: '写得好', openid: 'demo_technician' }])
    expect(page.data.list.map((c) => c.pl_content)).toEqual(['写得好', '评论2', '评论1'])
    // Here false means a closed sheet, the reverse of the article page's `pinglun`.
    expect(page.data).toMatchObject({ sheet: false, zx_pinglun: '' })
  })

  it('without an article it says so on the page', async () => {
    const t = setup()
    // With no `id` in the query the page holds "", and its load ends with the message before
    // calling the backend.
    const page = await t.open(comments, {})
    expect(page.data.load).toMatchObject({ status: 'failed', message: '缺少参数：id' })
    expect(t.backend.callsOf('Article_info')).toEqual([])
  })
})
