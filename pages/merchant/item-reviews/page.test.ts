/*
 * Drives the item review page in a test app whose backend answers are scripted per operation. The
 * cases follow one reply from loading the item, through the refusal of blank text, to the sent
 * answer and the jump back to the list. Each case calls `open` or builds its own app, so recorded
 * calls, toasts and the page stack start anew. The last case opens the neighbouring list page,
 * whose cards lead to the page under test.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import reviews from '../reviews/page'
import model, { answered, LIST_AFTER_MS } from './page'

/**
 * The two records sit on either side of the answered rule: null is still open, while an empty
 * string already counts as a reply, hence [false, true] below.
 */
const REVIEWS = [
  { p_id: '1', p_name: '体验用户', p_fenshu: 3, p_content: '不错', p_pic: ['a', 'b', 'c'], p_time: '2024-05-01', p_huifu: null },
  { p_id: '2', p_name: '李女士', p_fenshu: 5, p_content: '很好', p_pic: [], p_time: '2024-05-02', p_huifu: '' },
]

async function open() {
  const t = createTestApp({ storage: { openid: 'demo_merchant' } })
  t.backend.ok('Base', {}).ok('Sjfwpj', { x_name: '全身推拿', x_jiage: '198.00', x_thumbs: ['t'], pingjia: REVIEWS })
  // Both routes go on the stack in the order a merchant would reach them; the redirect checked
  // later needs a list page underneath the item page.
  t.kit.nav.navigateTo('/my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list')
  t.kit.nav.navigateTo('/my_client/subpagesB/pages/business_pages/inner/fw_pingjia_d/fw_pingjia_d?id=1')
  const page = await t.open(model, { id: '1' })
  return { t, page }
}

describe('the item reviews', () => {
  it('titles the page by the item and counts an empty reply as an answer', async () => {
    const { t, page } = await open()
    expect(t.kit.log.bar.title).toBe('全身推拿评价')
    expect(page.reviews().map(answered)).toEqual([false, true])
    page.previewImage(page.reviews()[0], 1)
    expect(page.data).toMatchObject({ previewShow: true, previewIndex: 1, previewImages: ['a', 'b', 'c'] })
  })

  // Both inputs trim to an empty string, so `submit` stops before the backend call.
  it.each(['', '   '])('refuses the reply %j and sends nothing', async (reply) => {
    const { t, page } = await open()
    page.click_h(0)
    page.input(reply)
    await page.submit()
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['消息不能为空'])
    expect(t.backend.callsOf('AddPjhf')).toEqual([])
  })

  it('shows the reply only once the backend took it, then opens a fresh review list in its place', async () => {
    const { t, page } = await open()
    page.click_h(0)
    page.input('谢谢您的评价')
    t.backend.refuse('AddPjhf', '该评价已回复')
    await page.submit()
    // After the refusal the review is still open, and the draft is kept, so the second `submit`
    // works without typing the reply again.
    expect(page.reviews()[0].p_huifu).toBeNull()
    t.backend.ok('AddPjhf', {})
    await page.submit()
    expect(t.backend.callsOf('AddPjhf').at(-1)).toEqual({ p_id: '1', openid: 'demo_merchant', p_huifu: '谢谢您的评价' })
    expect(page.reviews()[0].p_huifu).toBe('谢谢您的评价')
    expect(page.data.focus).toBe(false)
    // `later` runs on a real timer, so the test waits 50 ms beyond the delay before it looks at
    // the stack.
    await new Promise((r) => setTimeout(r, LIST_AFTER_MS + 50))
    // The same route appears twice because the redirect replaced only the item page; the list that
    // `open` pushed is still below it.
    expect(t.kit.nav.pages().map((p) => p.route).slice(-2)).toEqual(['my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list', 'my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list'])
  })

  it('lists the items with their counts and opens one', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    t.backend.ok('Base', {}).ok('Sjpl', [{ x_id: '3', x_name: '肩颈理疗', count: '2' }])
    t.kit.nav.navigateTo('/my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list')
    const page = await t.open(reviews)
    page.look_detail(page.data.Sjxm[0])
    expect(t.kit.nav.top()?.query).toEqual({ id: '3' })
  })
})
