// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { asRichText, plainOf } from './ops/store-items'
import { call, useServer, type TestFields } from './test-util'

/**
 * Coupons, offers and items are changed and deleted below while other tests use the seeded ones,
 * so no test should rely on what an earlier one stored.
 */
const server = useServer()
const MERCHANT = 'demo_merchant'

/**
 * A complete, valid item, so a test has to change just what it is about. Each entry of guige_list
 * is a JSON text of its own, because form fields carry strings. An empty x_id adds an item; a
 * filled one changes that item.
 */
const item = (more: TestFields = {}): TestFields => ({
  openid: MERCHANT, sshy: '按摩推拿', erjifl: '全身按摩', server_name: '热石全身按摩', tips: '热石配合推拿\n舒缓肩背', wxts: '请提前预约',
  logo: 'http://127.0.0.1/attachment/images/logo.png', x_hdp_thumb: ['http://127.0.0.1/attachment/images/a.png'], x_jianjie_thumb: [],
  status: 'true', jf: 'false', fwlx: '上门服务', pay_type: '全额付款', money: '218', danwei: '次', guige_name: '时长', djzb: '', smfy: '',
  guige_list: [JSON.stringify({ guigexiang: '60分钟', price: '218' }), JSON.stringify({ guigexiang: '90分钟', price: '288.5' })],
  lx: '服务', x_id: '', ...more,
})

describe('the item editor', () => {
  it('offers the categories with their second levels', async () => {
    const r = await call<Array<{ xt_name: string; erji: Array<{ xt_name: string }> }>>(server.app, 'Shangjiaaddfuwutype', { openid: MERCHANT })
    // Arrays inside toMatchObject must agree in length and order, so the three second-level names
    // are the full list for this category.
    expect(r.data[0]).toMatchObject({ xt_name: '按摩推拿', erji: [{ xt_name: '全身按摩' }, { xt_name: '足疗' }, { xt_name: '肩颈推拿' }] })
    expect((await call(server.app, 'Shangjiaaddfuwutype', { openid: 'demo_customer' })).desc).toBe('您还不是商家，请先入驻')
  })

  it('adds an item with specs and a coupon that the catalogue then shows', async () => {
    // The coupon is chosen by youhuiquan_id, and its name comes back when the item is read.
    const r = await call<{ x_id: string }>(server.app, 'Addfw', item({ hyqy: 'false', mj: 'false', yhq: 'true', youhuiquan_id: '1', youhuiquan: '新客立减券' }))
    expect(r.errno).toBe(0)
    const x_id = r.data.x_id
    // Read as a customer would see it. Amounts come back with two decimals: '218' was sent and
    // '218.00' is shown, '288.5' becomes '288.50'.
    const shown = await call(server.app, 'Fuwuxq', { x_id })
    expect(shown.data).toMatchObject({
      x_name: '热石全身按摩', x_jiage: '218.00', x_guigename: '时长', x_status: '1', x_youhuiquanstatus: '1', youhuiquan: '新客立减券',
      x_guigecontent: [{ guigexiang: '60分钟', price: '218.00' }, { guigexiang: '90分钟', price: '288.50' }],
    })
    // bookable with the store's technicians
    expect((shown.data.yuangong as unknown[]).length).toBeGreaterThan(0)
    const list = await call<{ xiangmu: Array<{ x_id: string }> }>(server.app, 'Xiangmu', { city: '长春市' })
    expect(list.data.xiangmu.map((x) => x.x_id)).toContain(x_id)
    // the editor reads back the plain texts and the category names
    const back = await call(server.app, 'Sjfuwuxq', { x_id, openid: MERCHANT })
    expect(back.data).toMatchObject({ x_content: '热石配合推拿\n舒缓肩背', x_wenxintishi: '请提前预约', x_yi_type: '按摩推拿', x_er_type: '全身按摩' })
    // Another merchant gets the answer for an item that does not exist, so the editor opens items
    // for their own store.
    expect((await call(server.app, 'Sjfuwuxq', { x_id, openid: 'demo_platform_store' })).desc).toBe('项目不存在')
  })

  it('changes an item of its own store only, and lists it by shelf state', async () => {
    const { data } = await call<{ x_id: string }>(server.app, 'Addfw', item())
    // The x_id is valid but the caller is another store. This must fail before the owner's change
    // below, which uses the same id.
    expect((await call(server.app, 'Addfw', item({ x_id: data.x_id, openid: 'demo_platform_store' }))).desc).toBe('项目不存在')
    // The form's status 'false' takes the item off the shelf, which the list asks for as '0'. The
    // item sent is complete again, with x_id deciding that it is a change.
    await call(server.app, 'Addfw', item({ x_id: data.x_id, status: 'false', server_name: '热石按摩' }))
    const off = await call<Array<{ x_id: string; x_name: string }>>(server.app, 'Sjfuwulist', { openid: MERCHANT, status: '0' })
    expect(off.data).toContainEqual(expect.objectContaining({ x_id: data.x_id, x_name: '热石按摩' }))
    // Without a status the list holds the items on the shelf, so the one just taken off must be
    // missing, and customers can no longer open it through Fuwuxq.
    const on = await call<Array<{ x_id: string }>>(server.app, 'Sjfuwulist', { openid: MERCHANT })
    expect(on.data.map((x) => x.x_id)).not.toContain(data.x_id)
    expect((await call(server.app, 'Fuwuxq', { x_id: data.x_id })).errno).toBe(1)
  })

  // Each row departs from the valid item by what its title says. The in-store estimate also sends
  // a visit fee of 30, so the missing-fee message cannot come up in its place. The deposit and
  // visit fee are required just by their own payment kinds, as the base item leaves both empty and
  // is accepted.
  it.each([
    ['no name', { server_name: '' }, '请填写服务名称'],
    ['an unknown category', { erjifl: '洗车' }, '请选择服务类别'],
    ['no payment kind', { pay_type: '' }, '请选择付款方式'],
    ['an on-site estimate in the store', { fwlx: '到店服务', pay_type: '上门估价', smfy: '30' }, '到店服务不能选择上门估价'],
    ['a deposit without its share', { pay_type: '定金支付', djzb: '' }, '请填写定金占比'],
    ['an estimate without its visit fee', { pay_type: '上门估价', smfy: '' }, '请填写上门费用'],
    ['an amount of 0', { money: '0' }, '请填写金额'],
    ['no spec name', { guige_name: '' }, '请在服务收费中填写服务规格名'],
    ['no spec', { guige_list: [] }, '请编辑规格'],
    ['a spec without a price', { guige_list: [JSON.stringify({ guigexiang: '60分钟', price: '' })] }, '请添写正确的价格'],
    ['both coupon and offer', { hyqy: 'false', mj: 'true', manjian_id: '1', yhq: 'true', youhuiquan_id: '1' }, '优惠券活动和满减活动只能二选一'],
    ['another store’s offer', { hyqy: 'false', mj: 'true', manjian_id: '99' }, '请选择满减活动'],
    ['points without an amount', { hyqy: 'false', mj: 'false', jf: 'true', jifen: '' }, '请输入积分金额'],
    ['no service picture', { x_hdp_thumb: [] }, '请上传服务图片'],
    ['a script address', { logo: 'javascript:alert(1)' }, '图片地址错误'],
  ])('refuses %s', async (_n, more, desc) => {
    // Each row expects its own message, so a check that stopped working would show up even if a
    // later one still refused the item.
    expect((await call(server.app, 'Addfw', item(more as TestFields))).desc).toBe(desc)
  })

  it('keeps typed markup as text', () => {
    // The angle brackets and the ampersand must both survive the way there and back. If & were not
    // escaped as well, typed text that looks like an entity would come back changed.
    const stored = asRichText('<b>好</b> & 快')
    expect(stored).not.toContain('<')
    expect(plainOf(stored)).toBe('<b>好</b> & 快')
  })
})

describe('promotions', () => {
  // y_id '0' asks for a new coupon, any other number for a change to that one. The dates lie far
  // ahead, so the coupon does not run out while the tests are in use.
  const coupon = (more: TestFields = {}): TestFields => ({
    y_name: '春季券', y_money: '15.5', y_shuoming: '全场可用', y_shiyong: '两者均可使用', y_starttime: '2030-03-01', y_endtime: '2030-05-31', openid: MERCHANT, y_id: '0', ...more,
  })

  it('adds, changes and deletes a coupon of its own store', async () => {
    const { data } = await call<{ y_id: string }>(server.app, 'Youhuiquanadd', coupon())
    // The same op with the new id overwrites the coupon: 15.5 becomes 18, read back as '18.00'.
    // The usage sent as y_shiyong comes back as y_yaoqiu.
    await call(server.app, 'Youhuiquanadd', coupon({ y_id: data.y_id, y_money: '18' }))
    expect((await call(server.app, 'Youhuiquanxq', { y_id: data.y_id, openid: MERCHANT })).data).toMatchObject({ y_money: '18.00', y_yaoqiu: '两者均可使用' })
    expect((await call(server.app, 'Youhuiquanxq', { y_id: data.y_id, openid: 'demo_platform_store' })).desc).toBe('优惠券不存在')
    // The other store tries first, while the coupon still exists, so the refusal is about
    // ownership. Had it come after the owner's deletion, it would prove nothing. The deletion
    // takes the number as id, not y_id.
    expect((await call(server.app, 'Youhuiquandel', { id: data.y_id, openid: 'demo_platform_store' })).desc).toBe('优惠券不存在')
    await call(server.app, 'Youhuiquandel', { id: data.y_id, openid: MERCHANT })
    const list = await call<Array<{ y_id: string }>>(server.app, 'Sjhdyhq', { openid: MERCHANT })
    expect(list.data.map((c) => c.y_id)).not.toContain(data.y_id)
  })

  // The base coupon ends on 2030-05-31, so a start on 2030-06-01 is one day too late. An id that
  // is not the store's own is refused, not added as a new coupon.
  it.each([
    ['a negative amount', { y_money: '-5' }, '请输入正确的金额'],
    ['no usage', { y_shiyong: '' }, '请输入适用范围'],
    ['no start', { y_starttime: '' }, '请选择开始日期'],
    ['a start after the end', { y_starttime: '2030-06-01' }, '开始日期不能晚于结束日期'],
    ['another store’s coupon', { y_id: '999' }, '优惠券不存在'],
  ])('refuses a coupon with %s', async (_n, more, desc) => {
    expect((await call(server.app, 'Youhuiquanadd', coupon(more as TestFields))).desc).toBe(desc)
  })

  // The reduction must be strictly smaller than the amount spent: 200 less 20 passes, 100 less 100
  // does not. An empty desc in a row means that no message is expected.
  it.each([
    ['200', '20', 0, ''],
    ['', '20', 1, '内容未填写完整'],
    ['100', '100', 1, '满减金额须小于消费金额'],
    ['100', '-1', 1, '请输入正确的满减金额'],
  ])('an offer of 满%s减%s', async (man, jian, errno, desc) => {
    const r = await call(server.app, 'Manjianadd', { man, jian, openid: MERCHANT })
    expect(r.errno).toBe(errno)
    if (desc) expect(r.desc).toBe(desc)
  })

  it('takes a deleted offer off the items that used it', async () => {
    // Offer 2 is 300 less 40, which the item shows as the text 满300.00减40.00.
    const { data } = await call<{ x_id: string }>(server.app, 'Addfw', item({ hyqy: 'false', mj: 'true', manjian_id: '2', yhq: 'false' }))
    expect((await call(server.app, 'Sjfuwuxq', { x_id: data.x_id, openid: MERCHANT })).data).toMatchObject({ x_manjian: '1', manjian: '满300.00减40.00' })
    // Deleting an offer has to reset the items that point to it. Otherwise x_manjian would stay
    // '1' with no offer behind it.
    await call(server.app, 'Manjiandel', { id: '2', openid: MERCHANT })
    expect((await call(server.app, 'Sjfuwuxq', { x_id: data.x_id, openid: MERCHANT })).data).toMatchObject({ x_manjian: '0', manjian: '' })
    // The store is left with a single offer, so the deletion removed one and kept the other.
    expect((await call<unknown[]>(server.app, 'Sjfwmanjian', { openid: MERCHANT })).data).toHaveLength(1)
  })
})

describe('reviews', () => {
  it('lists the store’s items with their review counts and an item’s reviews', async () => {
    const items = await call<Array<{ x_id: string; count: string }>>(server.app, 'Sjpl', { openid: MERCHANT })
    // Counts are text and are converted before comparing. The seed must hold at least one item
    // with a count above 0, or reviewed would be undefined and the next line would throw.
    const reviewed = items.data.find((x) => Number(x.count) > 0)!
    const r = await call<{ pingjia: Array<{ p_id: string; p_huifu: unknown }> }>(server.app, 'Sjfwpj', { x_id: reviewed.x_id, openid: MERCHANT })
    // The count in the list and the entries of the item are answered by two ops, and they have to
    // agree.
    expect(r.data.pingjia).toHaveLength(Number(reviewed.count))
    expect((await call(server.app, 'Sjfwpj', { x_id: '4', openid: MERCHANT })).desc).toBe('项目不存在')
  })

  it('writes a reply once, never of blanks, and only to its own store’s reviews', async () => {
    const items = await call<Array<{ x_id: string; count: string }>>(server.app, 'Sjpl', { openid: MERCHANT })
    // Fetches the entries of each of the store's items, since it is not known beforehand which
    // item has one without a reply.
    const all = await Promise.all(items.data.map((x) => call<{ pingjia: Array<{ p_id: string; p_huifu: unknown }> }>(server.app, 'Sjfwpj', { x_id: x.x_id, openid: MERCHANT })))
    // A p_huifu of null marks an entry that has no reply yet. The seed has to contain one.
    const open = all.flatMap((r) => r.data.pingjia).find((p) => p.p_huifu === null)!
    // The two refused attempts come before the accepted one on purpose. If either had been stored,
    // the proper reply would be answered with 该评价已回复.
    expect((await call(server.app, 'AddPjhf', { p_id: open.p_id, openid: MERCHANT, p_huifu: '   ' })).desc).toBe('消息不能为空')
    expect((await call(server.app, 'AddPjhf', { p_id: open.p_id, openid: 'demo_platform_store', p_huifu: '谢谢' })).desc).toBe('评价不存在')
    expect((await call(server.app, 'AddPjhf', { p_id: open.p_id, openid: MERCHANT, p_huifu: '谢谢您的好评' })).errno).toBe(0)
    // A second reply is refused and does not replace the first, even when it comes from the same
    // store.
    expect((await call(server.app, 'AddPjhf', { p_id: open.p_id, openid: MERCHANT, p_huifu: '再谢' })).desc).toBe('该评价已回复')
  })
})
