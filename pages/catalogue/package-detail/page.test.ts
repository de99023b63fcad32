/*
 * Exercises the package detail page model through a test app with scripted backend replies and a
 * kit that records navigation, toasts, posters and shares. Tests start from `setup`, which has to
 * fix the sign-in state and the replies before the page opens, because opening already runs the
 * load. They then call page methods as the view would and check `page.data`, the requests sent and
 * the kit's log. Failure cases override a single reply or SDK answer after `setup` and leave the
 * others in place.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { chipText, LINK_COPIED, ROUTE, SIGN_IN } from './page'

/**
 * `s_id` leads to the store, and `fw_id` serves both the review requests and the `x_id` of the
 * order form. `body` is escaped markup: the page keeps it as it came, while the poster draws only
 * its plain text.
 */
const PKG = {
  id: '2', title: '足底按摩10次套餐', pic: 'http://x/p2.png', price: '980.00', nums: '10', xingshi: '上门服务', xiaoliang: '30',
  s_id: '1', shangjia: '悦享养生馆·朝阳店', fw_id: '2', start_time: '2024-05-01', end_time: '2025-05-01',
  body: '&lt;p&gt;10 次足底按摩，单次不到 100 元。&lt;/p&gt;', tc_body: '&lt;p&gt;…&lt;/p&gt;',
}
/**
 * The counts arrive as strings, and `pingjia_cp` is null so that a missing count passes through
 * the page as well.
 */
const REVIEWS = { list: [{ p_id: '1', p_name: '体验用户', p_fenshu: '5', p_content: '好' }], pingjia_hp: '1', pingjia_zp: '0', pingjia_cp: null, pingjia_yt: '0' }

function setup(signedIn = true) {
  const t = createTestApp({ storage: signedIn ? { openid: 'demo_customer', userinfo: { nickName: '体验用户', avatarUrl: '' } } : {} })
  // `onLoad` decides on the sign-in prompt by this flag, not by the stored openid, so it must be
  // set before the page is opened.
  t.app.globalData.isLogin = signedIn
  t.backend
    .ok('Base', { name: 'Quorva按摩', haibao_bottom: '长按识别二维码', qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .ok('taocan_info', PKG)
    .ok('Order_zuixin', [{ u_name: '体验用户', u_thumb: 'http://x/a.png' }])
    .ok('Fuwu_pingjia', REVIEWS)
    .ok('HdCode', 'data:image/png;base64,AA')
  return t
}

describe('package detail: loading and the order buttons', () => {
  it('shows the package, the buyers and the poster texts; the title is the package’s', async () => {
    const t = setup()
    const page = await t.open(model, { id: '2' })
    expect(t.backend.callsOf('taocan_info')).toEqual([{ id: '2' }])
    expect(page.data.taocan_info.title).toBe('足底按摩10次套餐')
    expect(page.data.buyed).toHaveLength(1)
    // Despite its name, `article_tc_body` is filled from `body`; the fixture's `tc_body` holds
    // different text, so taking the wrong field would fail here.
    expect(page.data).toMatchObject({ appName: 'Quorva按摩', appMerit: '长按识别二维码', article_tc_body: PKG.body })
    expect(t.kit.log.bar.title).toBe('足底按摩10次套餐')
    expect(page.data.getUseInfo).toBe(false)
  })

  // Without `come` the package is bought, and its id travels as `o_id`. With "tc" it is used: the
  // id travels as `t_id`, and `x_id` comes from the package's `fw_id`.
  it.each([
    [undefined, 'my_client/subpagesA/pages/refill_detail/refill_detail', { o_id: '2', come: 'taocan', dd: 'zf' }],
    ['tc', 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing', { t_id: '2', leixing: 'xiadan', come: 'taocan', dd: 'zf', x_id: '2' }],
  ])('come %s: the one action opens %s with the package’s ids', async (come, route, query) => {
    const t = setup()
    const page = await t.open(model, come ? { id: '2', come } : { id: '2' })
    expect(page.holds()).toBe(come === 'tc')
    if (page.holds()) page.use()
    else page.buy()
    expect(t.kit.nav.top()?.route).toBe(route)
    expect(t.kit.nav.top()?.query).toEqual(query)
  })

  it('a failed package shows on the page and its buttons open nothing', async () => {
    const t = setup()
    // Only the package call fails; the buyers still answer. The load counts as failed all the
    // same, since its result follows the package reply alone.
    t.backend.on('taocan_info', new NetworkError('offline', 'down'))
    const page = await t.open(model, { id: '2' })
    expect(page.data.load.status).toBe('failed')
    expect(page.ready()).toBe(false)
    // Both methods return early while `ready()` is false, so the navigation stack stays empty.
    page.buy()
    page.use()
    expect(t.kit.nav.top()).toBeUndefined()
    t.backend.ok('taocan_info', PKG)
    // Loading again needs no arguments, because the id from the query is still in `page.data`.
    await page.getTaocanxq()
    expect(page.ready()).toBe(true)
  })

  // The prompt doesn't stop `onLoad`: it goes on to fetch the package, and `ready()` doesn't
  // depend on the sign-in.
  it('signed out, the page still shows the package, with the sign-in prompt', async () => {
    const t = setup(false)
    const page = await t.open(model, { id: '2' })
    expect(t.kit.log.toasts).toContainEqual({ title: SIGN_IN, icon: 'none' })
    expect(page.data.getUseInfo).toBe(true)
    expect(page.ready()).toBe(true)
  })

  it('the store row opens the store, 首页 relaunches the launcher', async () => {
    const t = setup()
    const page = await t.open(model, { id: '2' })
    page.toStore()
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/subpagesA/pages/store_page/store_page', query: { id: '1' } })
    page.toHome()
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/index/index')
  })
})

describe('package detail: reviews', () => {
  it('客户评价 asks the reviews of the item each time it is tapped, and a chip its own word', async () => {
    const t = setup()
    const page = await t.open(model, { id: '2' })
    // The second call finds the tab already open and must still send a request, so that returning
    // to the tab refreshes the reviews.
    await page.switch_tab(1)
    await page.switch_tab(1)
    expect(t.backend.callsOf('Fuwu_pingjia')).toEqual([{ fw_id: '2', type: '全部' }, { fw_id: '2', type: '全部' }])
    expect(page.data.currentTab).toBe(1)
    expect(page.data.pingjialist).toHaveLength(1)
    // The null `pingjia_cp` reads as 0, whereas 好评 shows the "1" from the reply.
    expect(page.chip('差评')).toBe('差评(0)')
    expect(page.chip('好评')).toBe('好评(1)')
    t.backend.ok('Fuwu_pingjia', { ...REVIEWS, list: [] })
    await page.pingjia('有图')
    expect(t.backend.callsOf('Fuwu_pingjia')[2]).toEqual({ fw_id: '2', type: '有图' })
    // The chosen word changes together with the list, once the reply is in; an empty list replaces
    // the earlier review instead of leaving it under the new chip.
    expect(page.data).toMatchObject({ pingjiaTab: '有图', pingjialist: [] })
  })

  it('a review’s picture previews that review’s pictures from the tapped one', async () => {
    const page = await setup().open(model, { id: '2' })
    page.previewImage({ p_pic: ['http://x/1.png', 'http://x/2.png'] }, 1)
    expect(page.data).toMatchObject({ previewShow: true, previewImages: ['http://x/1.png', 'http://x/2.png'], previewIndex: 1 })
    page.closePreview()
    expect(page.data.previewShow).toBe(false)
  })

  // 全部 never carries a count. For the others a number such as 3 is turned into text, and both an
  // absent key and null give 0.
  it.each([
    ['全部', {}, '全部'],
    ['好评', { pingjia_hp: 3 }, '好评(3)'],
    ['中评', { pingjia_zp: null }, '中评(0)'],
    ['有图', {}, '有图(0)'],
  ] as const)('the chip %s with %j reads %s', (word, counts, label) => {
    expect(chipText(word, counts)).toBe(label)
  })
})

describe('package detail: sharing', () => {
  it('保存海报 draws this package’s poster with its code, then shows it in the sheet', async () => {
    const t = setup()
    const page = await t.open(model, { id: '2' })
    page.shanre_btn()
    await page.share()
    expect(t.backend.callsOf('HdCode')).toEqual([{ path: ROUTE, name: 'id', id: '2' }])
    // Keeps just the text elements of the first poster, as pictures and other kinds have no `text`
    // to compare.
    const texts = t.kit.log.posters[0].elements.flatMap((e) => (e.kind === 'text' ? [e.text] : []))
    // The description has lost the escaped `<p>` tags of `PKG.body`, and the last two texts come
    // from the `Base` settings, which are loaded alongside the package.
    expect(texts).toEqual(expect.arrayContaining(['足底按摩10次套餐', '10 次足底按摩，单次不到 100 元。', '￥980.00', '好服务持续为您分享', 'Quorva按摩', '长按识别二维码']))
    expect(page.data).toMatchObject({ canvasHidden: false, posterUrl: 'blob:poster-1' })
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('分享图片已保存到相册')
    page.chose()
    expect(page.data).toMatchObject({ btnHIdden: true, canvasHidden: true })
  })

  it('a poster that could not be drawn brings the buttons back', async () => {
    const t = setup()
    // `share()` still resolves when drawing fails. It hides the canvas again but leaves
    // `btnHIdden` as `shanre_btn` set it, so the sheet remains open for another try.
    t.kit.setSdk({ poster: new Error('picture failed') })
    const page = await t.open(model, { id: '2' })
    page.shanre_btn()
    await page.share()
    expect(page.data).toMatchObject({ btnHIdden: false, canvasHidden: true, posterUrl: '' })
  })

  it('分享给好友/群 shares the page’s address', async () => {
    const t = setup()
    const page = await t.open(model, { id: '2' })
    page.shanre_btn()
    await page.shareToFriend()
    // The link joins the origin reported by the kit, the hash route and the id the page was opened
    // with.
    expect(t.kit.log.sdk).toContain(`shareLink:http://127.0.0.1:8080/#/${ROUTE}?id=2`)
    expect(t.kit.log.toasts.map((x) => x.title)).toContain(LINK_COPIED)
    // The sheet closes only after the share reports success.
    expect(page.data.btnHIdden).toBe(true)
  })
})
