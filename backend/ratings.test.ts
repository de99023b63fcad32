// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findOrder, insertOrder } from './orders'
import { call, useServer } from './test-util'

const s = useServer()
/**
 * A function, so that each use reads the server's current database and none is kept from when the
 * module loads.
 */
const db = () => s.app.db

/**
 * Puts an order straight into the wanted state, without the steps that normally lead there.
 * `extra` comes last and can override any default.
 */
function order(status: number, extra: Record<string, unknown> = {}): number {
  return insertOrder(db(), { openid: 'demo_customer', o_status: status, o_yid: 2, x_id: 1, s_id: 1, ...extra })
}

/**
 * The three scores differ on purpose, so that storing one in another's column would show.
 */
const rate = (o_id: number, fields: Record<string, string | string[]> = {}) =>
  call(s.app, 'Addfwpingjia', { o_id, openid: 'demo_customer', p_content: '手法很好', sp_pingfen: '5', fw_pingfen: '4', yg_pingfen: '3', ...fields })

describe('Addfwpingjia', () => {
  it('stores the review for the order and marks the order rated', async () => {
    const o_id = order(50)
    const r = await rate(o_id, { p_pic: ['http://127.0.0.1:8080/attachment/a.png'] })
    expect(r.errno).toBe(0)
    expect(findOrder(db(), o_id)?.o_pingjia).toBe('1')
    const row = db().record(db().get('SELECT * FROM reviews WHERE o_id = ?', o_id)!)
    // The technician and store come from the order, since the request names neither. The mean of
    // 5, 4 and 3 is 4, the expected `p_fenshu`, which is text while the single scores are numbers.
    expect(row).toMatchObject({ p_openid: 'demo_customer', p_yid: '2', p_sid: '1', p_shangjia: '1', p_fenshu: '4', p_content: '手法很好', sp_pingfen: 5, fw_pingfen: 4, yg_pingfen: 3, p_pic: ['http://127.0.0.1:8080/attachment/a.png'] })
  })

  it('shows the new review in the technician\'s reviews', async () => {
    const o_id = order(51)
    await rate(o_id, { p_content: '新评价' })
    const r = await call<{ list?: Array<{ p_content: string }> } | Array<{ p_content: string }>>(s.app, 'Fuwu_pingjia', { o_yid: 2 })
    // The reply may be a bare list or an object holding one, so its whole text is searched.
    expect(JSON.stringify(r.data)).toContain('新评价')
  })

  // Each row spoils one field of a valid rating. The scores 0 and 6 lie just outside the range of
  // 1 to 5, and text of spaces alone counts as empty.
  it.each([
    ['another customer', { openid: 'demo_technician' }, '订单不存在'],
    ['empty text', { p_content: '  ' }, '说点什么吧？'],
    ['a score of 0', { fw_pingfen: '0' }, '评分格式错误：fw_pingfen'],
    ['a score of 6', { yg_pingfen: '6' }, '评分格式错误：yg_pingfen'],
    ['four photos', { p_pic: ['http://a/1', 'http://a/2', 'http://a/3', 'http://a/4'] }, '最多上传3张图片'],
    ['a photo that is no web address', { p_pic: ['javascript:alert(1)'] }, '图片地址错误'],
  ])('refuses %s and changes nothing', async (_, fields, desc) => {
    const o_id = order(50)
    const r = await rate(o_id, fields)
    expect(r.desc).toBe(desc)
    expect(findOrder(db(), o_id)?.o_pingjia).toBe('0')
    // Checked together with the order's flag, because a rating writes to both places and a refusal
    // must leave both alone.
    expect(db().get('SELECT 1 FROM reviews WHERE o_id = ?', o_id)).toBeUndefined()
  })

  it.each([10, 21, 31, 60, 70])('refuses an order in state %i', async (status) => {
    const r = await rate(order(status))
    expect(r.desc).toBe('订单未完成，不能评价')
  })

  it('refuses a second rating of the same order', async () => {
    const o_id = order(50)
    await rate(o_id)
    const again = await rate(o_id)
    expect(again.desc).toBe('该订单已评价')
    // Counts the rows, since the refusal text alone would not show that a second review was
    // stored.
    expect(db().get<{ n: number }>('SELECT count(*) AS n FROM reviews WHERE o_id = ?', o_id)?.n).toBe(1)
  })
})

describe('Addgoodspingjia', () => {
  function goods(o_type: string, openid = 'demo_customer'): number {
    // The random part keeps order numbers apart when several goods orders are made. A goods
    // order's state is a word in `o_type`, not a number.
    return db().insert('goods_orders', { ordersn: `G${Math.random()}`, openid, o_type, o_count_money: '10.00', created_at: 1, o_goodsname: '足浴包' })
  }
  // Sends two scores only: a goods rating has no `yg_pingfen`.
  const rateGoods = (o_id: number, fields: Record<string, string> = {}) =>
    call(s.app, 'Addgoodspingjia', { o_id, openid: 'demo_customer', p_content: '包装很好', sp_pingfen: '4', fw_pingfen: '5', ...fields })

  it('stores the review once and marks the goods order rated', async () => {
    const o_id = goods('已收货')
    expect((await rateGoods(o_id)).errno).toBe(0)
    // The review is looked up by `goods_o_id` inside `extra`, which keeps goods orders apart from
    // service orders with the same number.
    const row = db().record(db().get("SELECT * FROM reviews WHERE json_extract(extra, '$.goods_o_id') = ?", o_id)!)
    // `p_xiangmu` takes the goods name from the order; the request doesn't send it.
    expect(row).toMatchObject({ p_openid: 'demo_customer', sp_pingfen: 4, fw_pingfen: 5, p_content: '包装很好', p_xiangmu: '足浴包' })
    expect((await rateGoods(o_id)).desc).toBe('该订单已评价')
  })

  it.each([
    ['an unpaid order', '未支付', 'demo_customer', '订单未完成，不能评价'],
    ['another customer\'s order', '已收货', 'demo_technician', '订单不存在'],
  ])('refuses %s', async (_, o_type, owner, desc) => {
    // The row's member owns the order while the rating is always sent by demo_customer, so the
    // second row tests a stranger's order.
    expect((await rateGoods(goods(o_type, owner))).desc).toBe(desc)
  })
})
