/*
 * Drives the two ratings lists and the rating detail through a test app with a scripted backend.
 * Each case builds its own app, stubs the replies, opens a page model and checks its state, the
 * recorded calls or the top of the navigation stack. Stubs have to be in place before open,
 * because the pages load on opening.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import demandModel from './demand-ratings/page'
import orderModel from './order-ratings/page'
import detailModel from './rating-detail/page'

/**
 * Gives a signed-in member and a Base reply with theme colours, since the pages fetch the site
 * settings before they load their own data.
 */
function setup() {
  const t = createTestApp({ storage: { openid: 'demo_technician' } })
  t.app.globalData.isLogin = true
  t.backend.ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' })
  return t
}
/**
 * Service rows carry their picture in u_thumb and goods rows in p_thumb. The distinct file names
 * would expose a mix-up of the two.
 */
const SERVICE = { p_id: '1', u_thumb: 'u.svg', p_name: '体验用户', p_time: '2024-05-01', p_fenshu: '4', p_content: '很好', p_pic: ['a.svg', 'b.svg'] }
const GOODS = { p_id: '2', p_thumb: 'g.svg', p_name: '体验用户', p_time: '2024-05-02', p_fenshu: '5', p_content: '好用', p_pic: [], g_name: '足浴包', g_thumb: 'x.svg', p_sid: '7', p_huifu: '谢谢' }

describe('the ratings of orders and goods', () => {
  it('lists the service rows first, then the goods rows, and counts both', async () => {
    const t = setup()
    // The second goods rating overrides just the id, the goods name and the reply, so any
    // difference between the two rows comes from those blanks.
    t.backend.ok('Userpingjia', { fuwupj: [SERVICE], goodspj: [GOODS, { ...GOODS, p_id: '3', g_name: '', p_huifu: null }] })
    const page = await t.open(orderModel, { come: 'js' })
    // One call carrying the openid alone: the come value of the query is not passed on.
    expect(t.backend.callsOf('Userpingjia')).toEqual([{ openid: 'demo_technician' }])
    // The bar takes its background from qjcolor of the stubbed Base reply.
    expect(t.kit.log.bar.colour).toMatchObject({ backgroundColor: '#7f6ec6' })
    expect(page.count()).toBe(3)
    expect(page.data.list.map((r) => r.p_id)).toEqual(['1', '2', '3'])
    expect(page.data.list[0]).toMatchObject({ thumb: 'u.svg', score: 4, pics: ['a.svg', 'b.svg'] })
    // The goods id comes from p_sid, not from the rating's own p_id, which is 2 here.
    expect(page.data.list[1]).toMatchObject({ goods: { id: '7', name: '足浴包', thumb: 'x.svg' }, reply: '谢谢' })
    // an empty goods name: no goods line; a null reply: no reply line
    expect(page.data.list[2].goods).toBeUndefined()
    expect(page.data.list[2].reply).toBeUndefined()
  })

  it('shows nothing but "暂无数据" for two empty lists', async () => {
    const t = setup()
    t.backend.ok('Userpingjia', { fuwupj: [], goodspj: [] })
    const page = await t.open(orderModel)
    expect(page.data).toMatchObject({ load: { status: 'ready' }, list: [] })
  })

  it('opens the goods and the rating detail', async () => {
    const t = setup()
    t.backend.ok('Userpingjia', { fuwupj: [SERVICE], goodspj: [GOODS] })
    const page = await t.open(orderModel)
    // Row 1 is the goods rating, as service rows come first; its goods id 7 ends up in the URL.
    page.toGoods(page.data.list[1])
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/goods_page/goods_page?id=7')
    page.open(page.data.list[0])
    expect(t.kit.nav.top()?.url).toBe('my_client/subpagesA/pages/ping_done/ping_done?p_id=1')
  })

  it('says so on the page when the list fails, and tries again', async () => {
    const t = setup()
    t.backend.refuse('Userpingjia', '用户不存在')
    const page = await t.open(orderModel)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '用户不存在' })
    // Replaces the refusal with a good reply, so the second load on the same page shows that a
    // failure is not final.
    t.backend.ok('Userpingjia', { fuwupj: [SERVICE], goodspj: [] })
    await page.load()
    expect(page.data.load.status).toBe('ready')
    expect(page.count()).toBe(1)
  })
})

describe('the ratings of demand services', () => {
  it('reads the demand rows', async () => {
    const t = setup()
    // Demand replies name their fields differently (name, pj_time, pj_fen, pj_content), yet must
    // come out in the same row shape.
    t.backend.ok('fadan_pingjia', [{ p_id: '5', u_thumb: 'u.svg', name: '李女士', pj_time: '2024-05-03', pj_fen: '3', pj_content: '不错', p_pic: [] }])
    const page = await t.open(demandModel)
    expect(page.data.list).toEqual([{ p_id: '5', thumb: 'u.svg', name: '李女士', time: '2024-05-03', score: 3, content: '不错', pics: [] }])
  })
})

describe('the rating detail', () => {
  // An empty reply still counts as a reply here, while the lists drop it; only null hides the
  // block.
  it.each([
    [{ p_huifu: '欢迎再来' }, true],
    [{ p_huifu: '' }, true],
    [{ p_huifu: null }, false],
  ])('loads the review of the query with %o', async (more, reply) => {
    const t = setup()
    t.backend.ok('Pingjiaxq', { p_thumb: 'u.svg', p_name: '体验用户', sp_pingfen: '4', p_time: 't', p_xiangmu: '全身推拿', o_num: '2', p_content: '好', p_pic: ['a.svg'], ...more })
    const page = await t.open(detailModel, { p_id: '9' })
    expect(t.backend.callsOf('Pingjiaxq')).toEqual([{ p_id: '9', openid: 'demo_technician' }])
    // The score arrives as the string "4" and is read back as a number.
    expect(page.score()).toBe(4)
    expect(page.pictures()).toEqual(['a.svg'])
    expect(page.hasReply()).toBe(reply)
  })

  it('says which review is missing instead of an empty frame', async () => {
    const t = setup()
    t.backend.refuse('Pingjiaxq', '评价不存在')
    const page = await t.open(detailModel, { p_id: '9' })
    expect(page.data).toMatchObject({ review: null, load: { status: 'failed', message: '评价不存在' } })
    // Without a p_id the page gives the same message by itself; this app has no Pingjiaxq stub
    // because no request is expected.
    const none = await setup().open(detailModel, {})
    expect(none.data.load.message).toBe('评价不存在')
  })
})
