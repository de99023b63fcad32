/*
 * Tests the reviews page at three levels: its model opened in a test app, the pure rules it
 * exports, and the mounted component. The shared setup answers two operations, one for the summary
 * and one for a page of reviews under a filter word, and both replies carry the same counts. Cases
 * about timing replace an answer with one held back, so that the test decides which reply lands
 * first. The view cases load the model in the same way, mount the component over it and read the
 * rendered elements.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createPage } from '../../../app/page'
import { createTestApp, ok, type OpAnswer, type TestApp } from '../../../app/testing'
import model, { countsOf, hasReply, reviewPictures, scoreStars, tabCount, type Review, type ReviewTab } from './page'
import Page from './Page.vue'

const SIGN_IN = 'my_client/setup/sign/sign'
const END = '已经最后一页啦~'
/**
 * There is no figure for 全部: it is the sum of the first three, 8 + 2 + 2 = 12, and the 3 with
 * pictures are not added.
 */
const COUNTS = { pingjia_hp: '8', pingjia_zp: '2', pingjia_cp: '2', pingjia_yt: '3' }

/**
 * By default a review has no pictures and no reply. The overrides come last, so a case states only
 * the fields it is about.
 */
const review = (p_id: number, more: Partial<Review> = {}): Review => ({
  p_id: String(p_id),
  p_thumb: `a${p_id}.svg`,
  p_name: `用户${p_id}`,
  p_fenshu: '5',
  p_time: '2025-05-20 20:15:00',
  p_content: `评价${p_id}`,
  p_pic: [],
  p_huifu: null,
  p_htime: '',
  ...more,
})
/**
 * Consecutive ids from a start: run(11, 2) gives reviews 11 and 12.
 */
const run = (from: number, n: number, more: Partial<Review> = {}) => Array.from({ length: n }, (_, i) => review(from + i, more))
const ids = (l: Review[]) => l.map((r) => Number(r.p_id))

/** Reviews by filter word and page number; a page not listed answers no records. */
type Pages = Partial<Record<ReviewTab, Record<number, Review[]>>>
/**
 * The id ranges do not overlap (1 to 12, 21 to 23, 31), so the ids in a list tell which word and
 * page filled it. The first page of 全部 holds ten, the page size asked for, and the second only
 * two.
 */
const PAGES: Pages = { 全部: { 1: run(1, 10), 2: run(11, 2) }, 好评: { 1: run(21, 3) }, 有图: { 1: [review(31, { p_pic: ['p1.svg', 'p2.svg'] })] } }

/**
 * The summary is typed unknown so that a case can pass one without scores. Passing undefined
 * selects the default here, which the view helper further down relies on.
 */
function setup({ pages = PAGES, signedIn = true, summary = { pingfen: '3.8', fwpingfen: '5', manyidu: '67' } as unknown }: { pages?: Pages; signedIn?: boolean; summary?: unknown } = {}) {
  // address_id starts filled so that the load case can see it emptied; the two colours are there
  // for the title bar check.
  const t = createTestApp({ storage: { openid: 'demo_customer', address_id: '7', color: '#ffffff', bcolor: '#7F6EC6' } })
  t.app.globalData.isLogin = signedIn
  // The review handler picks its list by the word and page of each request, so one setup serves
  // filtering and paging alike.
  t.backend
    .ok('Jshiallpf', { sjinfo: summary, ...COUNTS })
    .on('Fuwu_pingjia', (f): OpAnswer => ok({ list: pages[f.type as ReviewTab]?.[Number(f.pageno)] ?? [], ...COUNTS }))
  return t
}

/** An answer the test releases by hand. */
function held(t: TestApp, op: string) {
  // Each request adds its resolver, so index 0 belongs to the first request made after this call.
  // The array is returned empty and fills later: a case must let the request go out before it
  // reads an entry.
  const waiting: Array<(a: OpAnswer) => void> = []
  t.backend.on(op, () => new Promise<OpAnswer>((resolve) => waiting.push(resolve)))
  return waiting
}

describe('technician reviews: load', () => {
  it('asks the summary, then the first page of "全部", and shows both with the counts', async () => {
    const t = setup()
    const page = await t.open(model, { id: '1', y_id: '2' })
    // The order matters here: the summary is asked first, and the reviews follow it.
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Jshiallpf', 'Fuwu_pingjia'])
    expect(t.backend.callsOf('Jshiallpf')).toEqual([{ o_yid: '2', openid: 'demo_customer' }])
    expect(t.backend.callsOf('Fuwu_pingjia')).toEqual([{ o_yid: '2', type: '全部', pageno: 1, js_num: 10 }])
    expect(page.data).toMatchObject({ y_id: '2', s_id: '1', pingjiaTab: '全部', shangjia: { pingfen: '3.8', fwpingfen: '5', manyidu: '67' }, ...COUNTS, homeName: '养生生活馆' })
    expect(ids(page.data.fwpingjia)).toEqual(ids(run(1, 10)))
    // Twelve although ten reviews are loaded: the figure comes from the counts in the reply, not
    // from the length of the list.
    expect(page.shownCount()).toBe(12)
    expect(t.kit.storage.get('address_id')).toBe('')
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    expect(t.kit.log.toasts).toEqual([])
    // Nothing was opened on top, which is the signed-in counterpart of the next case.
    expect(t.kit.nav.pages()).toEqual([])
  })

  it('opens the sign-in page for a lapsed sign-in and loads all the same', async () => {
    const t = setup({ signedIn: false })
    const page = await t.open(model, { id: '1', y_id: '2' })
    expect(t.kit.nav.top()?.route).toBe(SIGN_IN)
    expect(page.data.fwpingjia).toHaveLength(10)
  })

  // The first row has all three parameters: scene wins over id for the store, yet the requests
  // name only the technician. Without y_id, the second row's requests name the store instead.
  it.each([
    ['takes the store from scene before id', { scene: '2', id: '1', y_id: '5' }, { o_yid: '5' }, '2'],
    ['asks the store reviews when opened with the store alone', { scene: '2' }, { s_id: '2' }, '2'],
  ])('%s', async (_name, query, subject, s_id) => {
    const t = setup()
    const page = await t.open(model, query)
    expect(page.data.s_id).toBe(s_id)
    expect(t.backend.callsOf('Jshiallpf')[0]).toEqual({ ...subject, openid: 'demo_customer' })
    expect(t.backend.callsOf('Fuwu_pingjia')[0]).toEqual({ ...subject, type: '全部', pageno: 1, js_num: 10 })
  })

  it('says so on the page and asks nothing without a technician or store', async () => {
    const t = setup()
    const page = await t.open(model, {})
    expect(t.backend.calls).toEqual([])
    expect(page.data.load).toMatchObject({ status: 'failed', message: '未找到该技师的评价' })
  })

  // Both answers leave the summary empty, but only the refusal has a message to show; a reply that
  // merely lacks sjinfo leaves it ''.
  it.each([
    ['refused', (t: TestApp) => t.backend.refuse('Jshiallpf', '技师不存在'), '技师不存在'],
    ['without sjinfo', (t: TestApp) => t.backend.ok('Jshiallpf', {}), ''],
  ])('leaves the summary blank when it is %s (saying a failure in its place) and still lists the reviews', async (_name, answer, message) => {
    const t = setup()
    answer(t)
    const page = await t.open(model, { y_id: '2' })
    expect(page.data.shangjia).toEqual({})
    expect(page.data.fwpingjia).toHaveLength(10)
    expect(page.data.load.message).toBe(message)
    expect(t.kit.log.toasts).toEqual([])
  })

  it('a failed first page of reviews is said in place of the list, not as 暂无评论', async () => {
    const t = setup()
    // Only the reviews are refused, so the failure must land in listLoad, the list's own state,
    // and not in the summary's.
    t.backend.refuse('Fuwu_pingjia', '服务器繁忙，请稍后再试')
    const page = await t.open(model, { y_id: '2' })
    expect(page.data.listLoad).toMatchObject({ status: 'failed', message: '服务器繁忙，请稍后再试' })
    expect(t.kit.log.toasts).toEqual([])
  })

  it('does not replace a word tapped while the summary was on its way', async () => {
    const t = setup()
    const summary = held(t, 'Jshiallpf')
    // The page is created by hand because t.open waits for the load, which cannot finish while the
    // summary is held.
    const page = createPage(model, t, { route: model.route, query: { y_id: '2' } })
    // Kept as a promise and not awaited yet, so that the tap below happens in the middle of the
    // load.
    const loading = page.onLoad?.({ y_id: '2' })
    await page.pingjia('好评')
    summary[0](ok({ sjinfo: {}, ...COUNTS }))
    await loading
    await t.flush()
    // One request in all: once the summary arrives, the load sees that a word was chosen and does
    // not ask for 全部.
    expect(t.backend.callsOf('Fuwu_pingjia').map((f) => f.type)).toEqual(['好评'])
    expect(page.data.pingjiaTab).toBe('好评')
    expect(ids(page.data.fwpingjia)).toEqual([21, 22, 23])
  })
})

describe('technician reviews: the filter words', () => {
  it('shows a word when its reviews arrive, and going back to "全部" reloads it', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '2' })
    // Held only after the page has opened, so the first entry is the request of the tap and not
    // that of the load.
    const replies = held(t, 'Fuwu_pingjia')
    const tapped = page.pingjia('好评')
    await t.flush()
    // The request is out but unanswered, so the old word and its reviews must still be shown
    // together.
    expect(page.data.pingjiaTab).toBe('全部')
    expect(ids(page.data.fwpingjia)).toEqual(ids(run(1, 10)))
    replies[0](ok({ list: run(21, 3), ...COUNTS }))
    await tapped
    expect(page.data.pingjiaTab).toBe('好评')
    expect(ids(page.data.fwpingjia)).toEqual([21, 22, 23])
    expect(page.shownCount()).toBe(8)

    // The held handler is still in place and would leave the next tap waiting for ever, so an
    // answering one replaces it first.
    t.backend.on('Fuwu_pingjia', (f) => ok({ list: PAGES[f.type as ReviewTab]?.[Number(f.pageno)] ?? [], ...COUNTS }))
    await page.pingjia('全部')
    expect(page.data.pingjiaTab).toBe('全部')
    expect(ids(page.data.fwpingjia)).toEqual(ids(run(1, 10)))
    expect(page.shownCount()).toBe(12)
    // The second 全部 shows that the reviews loaded earlier are not reused.
    expect(t.backend.callsOf('Fuwu_pingjia').map((f) => f.type)).toEqual(['全部', '好评', '全部'])
  })

  it('ignores the late answer of a word tapped before the last one', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '2' })
    const replies = held(t, 'Fuwu_pingjia')
    // Neither tap is awaited: with the replies held, waiting for the first would keep the second
    // from being made.
    void page.pingjia('好评')
    void page.pingjia('有图')
    await t.flush()
    // The later tap is answered first. The answer to 好评 then arrives last and must change neither
    // the word nor the list.
    replies[1](ok({ list: PAGES.有图![1], ...COUNTS }))
    await t.flush()
    replies[0](ok({ list: run(21, 3), ...COUNTS }))
    await t.flush()
    expect(page.data.pingjiaTab).toBe('有图')
    expect(ids(page.data.fwpingjia)).toEqual([31])
  })

  it('shows no reviews under a word that has none', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '2' })
    // PAGES has no entry for 差评, so the reply is an empty list, while its count of 2 still comes
    // from COUNTS.
    await page.pingjia('差评')
    await t.flush()
    expect(page.data.pingjiaTab).toBe('差评')
    expect(page.data.fwpingjia).toEqual([])
    expect(page.shownCount()).toBe(2)
  })

  it('keeps the word and the reviews shown when a word cannot be loaded', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '2' })
    // Refused only after a good load, so there are reviews to keep. The failure goes to a toast,
    // unlike a failed first page, which is said in place of the list.
    t.backend.refuse('Fuwu_pingjia', '服务器繁忙，请稍后再试')
    await page.pingjia('好评')
    await t.flush()
    expect(page.data.pingjiaTab).toBe('全部')
    expect(page.data.fwpingjia).toHaveLength(10)
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['服务器繁忙，请稍后再试'])
  })
})

describe('technician reviews: paging', () => {
  it('appends the next page of the word shown at the bottom, and steps back past the end', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '2' })
    await page.onReachBottom?.()
    await t.flush()
    expect(ids(page.data.fwpingjia)).toEqual([...ids(run(1, 10)), 11, 12])
    // Page 3 has no records: the toast says so, and the page number returns to 2, the last page
    // that had any.
    await page.onReachBottom?.()
    await t.flush()
    expect(t.backend.callsOf('Fuwu_pingjia').map((f) => [f.type, f.pageno])).toEqual([['全部', 1], ['全部', 2], ['全部', 3]])
    expect(page.data.pageno).toBe(2)
    expect(page.data.fwpingjia).toHaveLength(12)
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual([END])
  })

  it('pages the word shown, not the first one', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '2' })
    await page.pingjia('好评')
    await page.onReachBottom?.()
    await t.flush()
    // The slice drops the load's own request for 全部. What remains shows that the new word starts
    // at page 1 and the bottom reach goes on from there.
    expect(t.backend.callsOf('Fuwu_pingjia').slice(1).map((f) => [f.type, f.pageno])).toEqual([['好评', 1], ['好评', 2]])
  })
})

describe('technician reviews: pictures', () => {
  it('previews the pictures of a review from the one tapped', async () => {
    const t = setup()
    const page = await t.open(model, { y_id: '2' })
    // The index counts from 0, so 1 starts at b.svg. The review is passed in directly and need not
    // be in the list.
    page.previewImage(review(1, { p_pic: ['a.svg', 'b.svg'] }), 1)
    expect(page.data).toMatchObject({ previewShow: true, previewImages: ['a.svg', 'b.svg'], previewIndex: 1 })
    page.closePreview()
    expect(page.data.previewShow).toBe(false)
    // This review has no pictures, so the preview must stay closed.
    page.previewImage(review(2), 0)
    expect(page.data.previewShow).toBe(false)
  })
})

describe('review rules', () => {
  // A count of 0 is a real figure and stays 0, while a blank or non-numeric one gives undefined.
  // 全部 needs all three parts: with 8 alone it gives undefined, not 8.
  it.each([
    ['全部', COUNTS, 12],
    ['好评', COUNTS, 8],
    ['中评', COUNTS, 2],
    ['差评', { ...COUNTS, pingjia_cp: 0 }, 0],
    ['有图', COUNTS, 3],
    ['全部', { pingjia_hp: '8' }, undefined],
    ['好评', { pingjia_hp: '' }, undefined],
    ['好评', { pingjia_hp: 'x' }, undefined],
  ] as const)('the count of "%s" with %j is %j', (tab, counts, n) => {
    expect(tabCount(tab, counts)).toBe(n)
  })

  it('takes only the counts a reply carries', () => {
    // The number 3 becomes the string '3', the blank count is left out, and keys that are not
    // counts are ignored.
    expect(countsOf({ pingjia_hp: 3, pingjia_zp: '', list: [] })).toEqual({ pingjia_hp: '3' })
    expect(countsOf(null)).toEqual({})
  })

  // An empty string still counts as a reply; only null or a missing field means there is none.
  it.each([
    [{ p_huifu: '谢谢' }, true],
    [{ p_huifu: '' }, true],
    [{ p_huifu: null }, false],
    [{}, false],
  ])('%j has a reply: %s', (r, has) => {
    expect(hasReply(r)).toBe(has)
  })

  // p_pic may be an array, a blank string or missing. The result is an array in each case, with
  // blank entries dropped.
  it.each([
    [['a.svg', ''], ['a.svg']],
    ['', []],
    [undefined, []],
  ])('pictures of p_pic %j', (p_pic, pics) => {
    expect(reviewPictures({ p_pic: p_pic as Review['p_pic'] })).toEqual(pics)
  })

  // The score is rounded to whole stars out of five, so 3.8 draws 4 filled and 1 empty. '0' draws
  // five empty stars, whereas no score gives undefined and no row at all.
  it.each([
    ['3', { filled: 3, empty: 2 }],
    [5, { filled: 5, empty: 0 }],
    ['0', { filled: 0, empty: 5 }],
    ['3.8', { filled: 4, empty: 1 }],
    ['', undefined],
    [undefined, undefined],
  ])('score %j draws %j', (score, drawn) => {
    expect(scoreStars(score)).toEqual(drawn)
  })
})

describe('technician reviews: view', () => {
  // Mounts the component over a page that has finished loading, then flushes so that the elements
  // are there to read. The model is returned too, for cases that check what a click did to it.
  async function shown(pages: Pages = PAGES, summary?: unknown) {
    const t = setup({ pages, summary })
    const page = await t.open(model, { y_id: '2' })
    const w = mount(Page, { props: { page } })
    await flushPromises()
    return { t, page, w }
  }

  it('shows the bar, the summary, the count line and the words with their counts', async () => {
    const { w } = await shown()
    expect(w.find('.title-bar__title').text()).toBe('养生生活馆')
    const summary = w.find('[data-test="pj-summary"]').text()
    for (const fixed of ['3.8', '商家评分', '获得好评：', '服务质量：', '67%', '满意度']) expect(summary).toContain(fixed)
    expect(w.find('[data-test="pj-row-quality"] .star-row').attributes()).toMatchObject({ 'data-filled': '5', 'data-empty': '0' })
    expect(w.find('[data-test="pj-count"]').text()).toBe('12人进行了评论')
    // Each label is the word followed directly by its count, with 12 for 全部 as the sum.
    expect(w.findAll('[data-tab]').map((b) => b.text())).toEqual(['全部12', '好评8', '中评2', '差评2', '有图3'])
    expect(w.find('[data-tab="全部"]').classes()).toContain('pj__tab--on')
  })

  it('hides the two star rows without scores', async () => {
    // The empty object is not undefined, so it replaces the default summary and leaves both rows
    // without a score.
    const { w } = await shown(PAGES, {})
    expect(w.find('[data-test="pj-row-good"]').exists()).toBe(false)
    expect(w.find('[data-test="pj-row-quality"]').exists()).toBe(false)
  })

  it('shows a reviewer text as plain text, the stars of its score, pictures only when there are some, and any reply', async () => {
    // Contains an img and a script tag. The text must come back character for character, and the
    // two checks after it make sure that neither tag became an element.
    const hostile = '<img src=x onerror="alert(1)">好评<script>alert(2)</script>'
    const { w } = await shown({
      全部: {
        1: [
          review(1, { p_content: hostile, p_fenshu: '3', p_pic: ['p1.svg'], p_huifu: '', p_htime: '2025-05-21 09:00:00' }),
          review(2, { p_pic: '', p_huifu: null }),
        ],
      },
    })
    const [first, second] = w.findAll('[data-test="pj-review"]')
    expect(first.find('[data-test="pj-content"]').text()).toBe(hostile)
    expect(first.find('[data-test="pj-content"] img').exists()).toBe(false)
    expect(first.find('[data-test="pj-content"] script').exists()).toBe(false)
    expect(first.find('.star-row').attributes()).toMatchObject({ 'data-filled': '3', 'data-empty': '2' })
    expect(first.findAll('[data-test="pj-pics"] img').map((i) => i.attributes('src'))).toEqual(['p1.svg'])
    // The reply of this review is an empty string, which still brings up the reply block.
    expect(first.find('[data-test="pj-reply"]').text()).toContain('店家回复：')
    // The second review has a blank string for its pictures and null for its reply, so neither
    // block is drawn.
    expect(second.find('[data-test="pj-pics"]').exists()).toBe(false)
    expect(second.find('[data-test="pj-reply"]').exists()).toBe(false)
  })

  it('shows "暂无评论" under a word without reviews, and the count line follows the word shown', async () => {
    const { w } = await shown()
    await w.find('[data-tab="差评"]').trigger('click')
    // The click starts a request, so the reply and the redraw must both be through before the
    // elements are read.
    await flushPromises()
    expect(w.findAll('[data-test="pj-review"]')).toHaveLength(0)
    expect(w.find('[data-test="pj-empty"]').text()).toContain('暂无评论')
    expect(w.find('[data-test="pj-count"]').text()).toBe('2人进行了评论')
    expect(w.find('[data-tab="差评"]').classes()).toContain('pj__tab--on')
  })

  it('opens the preview at the picture tapped', async () => {
    const { w, page } = await shown({ 全部: { 1: [review(1, { p_pic: ['p1.svg', 'p2.svg'] })] } })
    // The second button, whose index 1 must reach the model unchanged.
    await w.findAll('[data-test="pj-pics"] button')[1].trigger('click')
    expect(page.data).toMatchObject({ previewShow: true, previewIndex: 1 })
  })
})
