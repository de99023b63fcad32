// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, paidTrade, useServer } from './test-util'

/**
 * Takes technician appointments from request through quote, payment, visit and rating, and then
 * checks lists, counters, bidding orders, ratings and the driving route. The constants are seeded
 * members playing customer, technician or outsider, and the openid sent decides what a call may do
 * or see. The status moves one step at a time, so a test either walks through the earlier steps or
 * picks a seeded appointment already in the state it needs, such as 3 (paid) or 5 (finished, not
 * rated).
 */
const server = useServer({ dev: true })
const CUSTOMER = 'demo_customer'
const TECH = 'demo_technician' // 张晓雨, technician 1
const OTHER_TECH = 'demo_tech_2'
const STRANGER = 'demo_merchant'

/**
 * Read at each use, so a test gets the database of the server running at that moment.
 */
const db = () => server.app.db
/**
 * Sunday comes first because getDay counts from 0 for Sunday.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')
function dayText(offset: number): string {
  const d = new Date()
  // setDate rolls over the end of a month by itself: one day after the 31st is the 1st of the
  // next.
  d.setDate(d.getDate() + offset)
  // Local year, month and day with the weekday in brackets, the form the server expects; a request
  // with another form is refused below. Month and day take two digits, so 3 becomes 03.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}(${WEEK[d.getDay()]})`
}

/**
 * A valid request for technician 1. It asks for tomorrow, so 19:00 is still ahead whatever the
 * hour the tests run at. A case overrides single fields through more.
 */
const request = (more: Record<string, string> = {}) => ({
  openid: CUSTOMER, unionid: '', js_id: '1', fw_id: '', form_id: '', nowDate: dayText(1), times: '19:00', beizhu: '肩颈酸痛',
  name: '体验用户', tel: '13800000001', location: '吉林省长春市朝阳区', detailInfo: '人民大街 1000 号', ...more,
})
/**
 * Reads the order as the given member, since the answer depends on who asks: viewer is "yh" for
 * the customer and "js" for the technician.
 */
const order = async (o_id: string, openid = CUSTOMER) => (await call<Record<string, unknown>>(server.app, 'Orderishiyuyuexq', { o_id, openid })).data
/**
 * Stops at once if the request is refused, so later checks work on a real order. Two identical
 * calls within seconds give the same order; a test that needs two has to vary the request.
 */
async function created(more: Record<string, string> = {}): Promise<string> {
  const r = await call<{ o_id: string }>(server.app, 'Orderjishiyuyue', request(more))
  expect(r.errno).toBe(0)
  return r.data.o_id
}
describe('an appointment from request to rating', () => {
  it('moves 待议价 → 已报价 → 待服务 → 服务中 → 已完成, rated once', async () => {
    const o_id = await created()
    // Before the quote the amount is 0.00, and the two archives are empty texts; once pictures are
    // saved they become lists.
    expect(await order(o_id)).toMatchObject({ o_status: '待议价', o_money: '0.00', o_fwryname: '张晓雨', o_yydate: dayText(1), o_yytime: '19:00', viewer: 'yh', start_video: '', end_video: '' })
    expect(await order(o_id)).not.toHaveProperty('openid')
    // the customer's contact goes to the technician, who dials it
    expect(await order(o_id, TECH)).toMatchObject({ viewer: 'js', o_tel: '13800000001' })
    const rows = (await call<Array<{ o_id: string; o_tel: string }>>(server.app, 'Orderjsyylist', { openid: TECH, currentTab: 1 })).data
    expect(rows.find((r) => String(r.o_id) === o_id)?.o_tel).toBe('13800000001')

    // This operation takes the order's id as baojiaid, the archive operations as id, the others
    // here as o_id.
    expect((await call(server.app, 'Orderjsyybaojia', { baojiaid: o_id, bjmoney: '120.00', form_id: '', openid: TECH })).errno).toBe(0)
    expect(await order(o_id)).toMatchObject({ o_status: '已报价', o_money: '120.00' })

    // the cashier's confirm takes the stored quote, paid only as recorded
    const trade = await paidTrade(server.app, CUSTOMER, '120.00', o_id)
    // The 0.01 sent is wrong on purpose. The stored quote of 120.00 counts, and the payment
    // recorded above covers it, so the step succeeds and desc stays undefined.
    expect((await call(server.app, 'Orderjishiyuyuetongyibaojia', { o_id, o_money: '0.01', zhifu: '微信支付', out_trade_no: trade, openid: CUSTOMER })).desc).toBeUndefined()
    expect((await order(o_id)).o_status).toBe('待服务')

    const pic = 'http://127.0.0.1:8080/attachment/images/a.jpg'
    // The order of these four calls matters: first pictures while the visit is still ahead, then
    // the confirmation on site, then the second pictures, then the end. The second archive is
    // refused before the visit, as a later test shows.
    expect((await call(server.app, 'jishi_paizhao', { id: o_id, start_video: [pic], openid: TECH })).errno).toBe(0)
    expect((await call(server.app, 'Orderjishiyuyuesm', { o_id, openid: TECH })).errno).toBe(0)
    expect((await call(server.app, 'jishihou_paizhao', { id: o_id, end_video: [pic, pic], openid: TECH })).errno).toBe(0)
    expect((await call(server.app, 'Orderjishiyuyuewc', { o_id, openid: CUSTOMER })).errno).toBe(0)
    // Finished but not yet rated. The same picture sent twice is kept twice.
    expect(await order(o_id)).toMatchObject({ o_status: '已完成', o_pingjia: '0', start_video: [pic], end_video: [pic, pic] })

    const rating = { o_id, openid: CUSTOMER, plcont: '手法专业', imgs: [pic], fuwupf: '4', zonghepf: '5' }
    const r = await call<{ p_id: string }>(server.app, 'Orderjishiyuyuepingjia', rating)
    expect(r.errno).toBe(0)
    expect((await order(o_id)).o_pingjia).toBe('1')
    // o_pingjia is now "1", which closes the order to a second rating even when it is word for
    // word the same.
    expect((await call(server.app, 'Orderjishiyuyuepingjia', rating)).desc).toBe('该订单已评价')
    // the review is the technician's: it shows with their reviews
    const reviews = await call<{ list: Array<{ p_id: string; p_content: string }> }>(server.app, 'Fuwu_pingjia', { o_yid: '1' })
    // The technician has seeded ratings as well, so the new one is looked for among them.
    expect(reviews.data.list.map((x) => x.p_content)).toContain('手法专业')
  })

  it('takes the contact and position from the caller’s own address when the form names it', async () => {
    // The name and phone in the form differ from those of address 1, so the checks below can tell
    // which source was used.
    const o_id = await created({ address_id: '1', name: '别人', tel: '13900000099' })
    const o = await order(o_id)
    expect(o).toMatchObject({ o_name: expect.any(String), o_tel: '13800000001' })
    expect(o.o_name).not.toBe('别人')
    // Address 1 lies at about 43.8; without a position this would be 0 or NaN and the check would
    // fail.
    expect(Number(o.wei)).toBeGreaterThan(40)
    // an address of somebody else is refused
    expect((await call(server.app, 'Orderjishiyuyue', request({ address_id: '999' }))).desc).toBe('请填写地址')
  })

  it('answers a repeated request within seconds with the order it made', async () => {
    const a = await created()
    const b = await created()
    expect(b).toBe(a)
    // A different hour makes it a different request, so it is not taken for a repeat.
    expect(await created({ times: '20:00' })).not.toBe(a)
  })

  // Each case spoils one field of a valid request. Offsets 0 to 6 make up the week that can be
  // booked, so 7 is the first day too late, and 201 characters is one past the limit of the
  // remark.
  it.each([
    ['no technician', { js_id: '9999' }, '该技师暂不可预约'],
    ['the technician themselves', { openid: TECH }, '不能预约自己'],
    ['the hour 24:00', { times: '24:00' }, '请选择预约时间'],
    ['no hour', { times: '' }, '请选择预约时间'],
    ['a day outside the week', { nowDate: dayText(7) }, '请选择预约时间'],
    ['yesterday', { nowDate: dayText(-1) }, '请选择预约时间'],
    ['a day in another form', { nowDate: '明天' }, '请选择预约时间'],
    ['no address', { detailInfo: '' }, '请填写地址'],
    ['a phone that is no mobile number', { tel: '12345' }, '手机号错误'],
    ['a long remark', { beizhu: '字'.repeat(201) }, '备注最多200个字'],
    ['an unknown member', { openid: 'nobody' }, '用户不存在'],
  ])('refuses a request with %s', async (_, more, desc) => {
    expect((await call(server.app, 'Orderjishiyuyue', request(more))).desc).toBe(desc)
  })
})

describe('who may do what', () => {
  it.each([
    ['the technician cancels', 'Orderishiyuyueqx', TECH, {}],
    ['the customer quotes', 'Orderjsyybaojia', CUSTOMER, { bjmoney: '100' }],
    ['the customer saves the archive', 'jishi_paizhao', CUSTOMER, { start_video: [] }],
    ['another technician quotes', 'Orderjsyybaojia', OTHER_TECH, { bjmoney: '100' }],
    ['a stranger reads it', 'Orderishiyuyuexq', STRANGER, {}],
    ['a stranger confirms on site', 'Orderjishiyuyuesm', STRANGER, {}],
    ['a stranger finishes it', 'Orderjishiyuyuewc', STRANGER, {}],
  ])('refuses when %s, and nothing moves', async (_, op, openid, more) => {
    const o_id = await created()
    // The operations name the order's id differently; under the wrong name the call would fail for
    // another reason than the one tested.
    const idField = op === 'Orderjsyybaojia' ? 'baojiaid' : op === 'jishi_paizhao' ? 'id' : 'o_id'
    const r = await call(server.app, op, { [idField]: o_id, openid, ...more })
    // The same text as for an order that does not exist, whether the caller is an outsider or the
    // right person for another step.
    expect(r.desc).toBe('订单不存在')
    expect((await order(o_id)).o_status).toBe('待议价')
  })

  // Zero, negative sums, a third decimal and plain text share one message; an empty quote has its
  // own.
  it.each([
    ['0', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['12.345', '请输入正确的金额'],
    ['abc', '请输入正确的金额'],
    ['', '请输入报价金额'],
  ])('refuses the quote %s', async (bjmoney, desc) => {
    const o_id = await created()
    expect((await call(server.app, 'Orderjsyybaojia', { baojiaid: o_id, bjmoney, openid: TECH })).desc).toBe(desc)
    expect((await order(o_id)).o_status).toBe('待议价')
  })

  it.each([
    ['a second quote', 'Orderjsyybaojia', { bjmoney: '90', openid: TECH }, 'baojiaid'],
    ['on site before payment', 'Orderjishiyuyuesm', { openid: CUSTOMER }, 'o_id'],
    ['finished before the visit', 'Orderjishiyuyuewc', { openid: TECH }, 'o_id'],
    ['the after-service archive before the visit', 'jishihou_paizhao', { end_video: [], openid: TECH }, 'id'],
    ['a rating before the end', 'Orderjishiyuyuepingjia', { plcont: '好', fuwupf: '5', zonghepf: '5', openid: CUSTOMER }, 'o_id'],
  ])('refuses %s', async (_, op, fields, idField) => {
    const o_id = await created()
    // The first quote brings the order to 已报价, a state in which none of the five steps is allowed.
    await call(server.app, 'Orderjsyybaojia', { baojiaid: o_id, bjmoney: '100', openid: TECH })
    const r = await call(server.app, op, { [idField]: o_id, ...fields })
    // The texts differ from case to case, so the test looks at the error number and then at the
    // status, which must not have moved.
    expect(r.errno).toBe(1)
    expect((await order(o_id)).o_status).toBe('已报价')
  })

  it('lets the customer cancel a request and refuse a quote, not a paid order', async () => {
    const a = await created()
    expect((await call(server.app, 'Orderishiyuyueqx', { o_id: a, openid: CUSTOMER })).errno).toBe(0)
    expect((await order(a)).o_status).toBe('已取消')
    // demo appointment 3 is paid (待服务)
    expect((await call(server.app, 'Orderishiyuyueqx', { o_id: '3', openid: CUSTOMER })).desc).toBe('订单状态已变更，请刷新')
  })

  it.each([
    ['more than three archive pictures', 'jishi_paizhao', { start_video: ['http://a/1.jpg', 'http://a/2.jpg', 'http://a/3.jpg', 'http://a/4.jpg'] }, '最多上传3张图片'],
    ['an archive picture that is no web address', 'jishi_paizhao', { start_video: ['javascript:alert(1)'] }, '图片地址错误'],
  ])('refuses %s', async (_, op, more, desc) => {
    // Appointment 3 is paid and belongs to this technician, so who asks and when are both in order
    // and the pictures alone cause the refusal.
    expect((await call(server.app, op, { id: '3', openid: TECH, ...more })).desc).toBe(desc)
  })

  it.each([
    ['no text', { plcont: ' ' }, '请填写评论内容'],
    ['no overall score', { zonghepf: '0' }, '给个综合评分吧'],
    ['no service score', { fuwupf: '' }, '给个服务评分吧'],
    ['a score of 6', { fuwupf: '6' }, '评分格式错误：fuwupf'],
    ['ten pictures', { imgs: Array.from({ length: 10 }, (_, i) => `http://a/${i}.jpg`) }, '最多上传9张图片'],
  ])('refuses a rating with %s', async (_, more, desc) => {
    // demo appointment 5 is finished and not rated
    const r = await call(server.app, 'Orderjishiyuyuepingjia', { o_id: '5', openid: CUSTOMER, plcont: '好', fuwupf: '5', zonghepf: '5', ...more })
    expect(r.desc).toBe(desc)
  })
})

describe('the lists', () => {
  // Adds the rating mark to finished orders only: "已完成0" is not rated, "已完成1" is. Without it the
  // two would look alike in the tabs.
  const statuses = async (op: string, openid: string, currentTab: number) =>
    (await call<Array<{ o_status: string; o_pingjia: string }>>(server.app, op, { openid, unionid: '', currentTab })).data.map((o) => `${o.o_status}${o.o_status === '已完成' ? o.o_pingjia : ''}`)

  // Tab 3 holds finished orders still to be rated, so the rated one shows under 0 alone, as does
  // the cancelled one. An unknown tab such as 9 is treated like 0. The order of the rows is
  // checked too.
  it.each([
    [0, ['已报价', '待议价', '待服务', '服务中', '已完成0', '已完成1', '已取消', '退款中']],
    [1, ['已报价', '待议价']],
    [2, ['待服务', '服务中']],
    [3, ['已完成0']],
    [4, ['退款中']],
    [9, ['已报价', '待议价', '待服务', '服务中', '已完成0', '已完成1', '已取消', '退款中']],
  ])('the customer’s tab %i', async (tab, expected) => {
    expect(await statuses('Orderjishiyuyuelist', CUSTOMER, tab)).toEqual(expected)
  })

  // The technician's tabs are cut differently: paid orders waiting and visits under way are 2 and
  // 3 here, while the customer finds both under 2.
  it.each([
    [1, ['已报价', '待议价']],
    [2, ['待服务']],
    [3, ['服务中']],
    [4, ['退款中']],
  ])('the technician’s tab %i', async (tab, expected) => {
    expect(await statuses('Orderjsyylist', TECH, tab)).toEqual(expected)
  })

  it('is the technician’s own, and refused to a member who is no technician', async () => {
    // A technician without appointments gets an empty list; the refusal is kept for members who
    // are no technicians.
    expect(await statuses('Orderjsyylist', OTHER_TECH, 0)).toEqual([])
    expect((await call(server.app, 'Orderjsyylist', { openid: CUSTOMER, currentTab: 0 })).desc).toBe('您还不是技师')
  })
})

describe('the technician’s appointment card', () => {
  it('shows the figures and the sanitisable notes, and the phone only to those who booked', async () => {
    const card = await call<Record<string, string>>(server.app, 'Jishiyuyuefwxq', { js_id: '1', openid: CUSTOMER })
    expect(card.data).toMatchObject({ y_name: '张晓雨', y_telphone: '13800000002' })
    expect(Number(card.data.pingfen)).toBeGreaterThanOrEqual(0)
    // The notes arrive with their markup escaped, so a client has to decode them before showing
    // them as HTML.
    expect(card.data.js_yyts).toContain('&lt;p&gt;')
    // Without a booking the phone is an empty text, not an absent field; the same holds for a
    // caller who sends no openid.
    expect((await call<Record<string, string>>(server.app, 'Jishiyuyuefwxq', { js_id: '1', openid: STRANGER })).data.y_telphone).toBe('')
    expect((await call<Record<string, string>>(server.app, 'Jishiyuyuefwxq', { js_id: '1' })).data.y_telphone).toBe('')
    expect((await call(server.app, 'Jishiyuyuefwxq', { js_id: 'x' })).desc).toBe('技师不存在')
  })
})

describe('the order hub counters', () => {
  it('counts the three sections and what waits', async () => {
    const r = await call<Record<string, number>>(server.app, 'Ordernum', { openid: CUSTOMER, unionid: '', typs: 'yonghu' })
    // The figures agree with the customer's tabs above: two before payment, two paid and open, one
    // finished and not rated.
    expect(r.data).toMatchObject({ jsweizhifu: 2, jsfuwuzhong: 2, jsdaipingjia: 1, spweizhifu: 1 })
    const d = r.data
    // The total adds six counters; jsdaipingjia, the orders to be rated, is left out.
    expect(d.count).toBe(d.fwweizhifu + d.fwyifukuan + d.spweizhifu + d.spyifukan + d.jsweizhifu + d.jsfuwuzhong)
    // num1 repeats fwweizhifu under a second name, so the two have to stay equal.
    expect(d).toHaveProperty('num1', d.fwweizhifu)
  })
})

describe('the bidding orders and the technician’s position', () => {
  it('lists only the orders a bidding demand booked, by tab', async () => {
    const list = async (currentTab: number) => (await call<Array<{ ordersn: string }>>(server.app, 'Orderjblist', { openid: CUSTOMER, currentTab })).data.map((o) => o.ordersn)
    // arrayContaining accepts further rows in whatever order; the next check makes sure that those
    // too are bidding orders.
    expect(await list(0)).toEqual(expect.arrayContaining(['DEMOJB0001', 'DEMOJB0002', 'DEMOJB0003', 'DEMOJB0004', 'DEMOJB0005']))
    expect((await list(0)).every((sn) => sn.startsWith('DEMOJB'))).toBe(true)
    expect((await list(1)).sort()).toEqual(['DEMOJB0001', 'DEMOJB0004'])
    expect(await list(3)).toEqual(['DEMOJB0005'])
    expect(await call(server.app, 'Orderjblist', { openid: STRANGER, currentTab: 0 })).toMatchObject({ data: [] })
  })

  it.each([
    // a store's technician serves the store's bid; a platform technician her own
    ['DEMOJB0003', { type: '0', name: 'Quorva直营·南关店', money: '298.00' }],
    ['DEMOJB0002', { type: '1', name: '孙倩', money: '260.00' }],
  ])('carries the provider whose bid booked %s in the detail', async (ordersn, provider) => {
    // The row id depends on seeding, so it is looked up by the order number.
    const o_id = db().get<{ o_id: number }>('SELECT o_id FROM service_orders WHERE ordersn = ?', ordersn)!.o_id
    const r = await call<{ jingbiao: Record<string, string> }>(server.app, 'Orderfuwuxq', { o_id, openid: CUSTOMER })
    expect(r.data.jingbiao).toMatchObject(provider)
  })

  it('keeps the customer’s position and answers the technician’s, never another member’s key', async () => {
    const o_id = db().get<{ o_id: number }>("SELECT o_id FROM service_orders WHERE ordersn = 'DEMOJB0002'")!.o_id
    const r = await call<Record<string, unknown>>(server.app, 'saveLocaltion', { o_id, openid: CUSTOMER, lat: '43.83', lon: '125.29' })
    // The customer's own position comes back as start. eopenid stays empty instead of carrying the
    // technician's openid.
    expect(r.data).toMatchObject({ code: '1', start: { lat: '43.83', lon: '125.29' }, sopenid: CUSTOMER, eopenid: '' })
    // Searches the whole answer as text, so the key would be found in whichever field it turned
    // up.
    expect(JSON.stringify(r.data)).not.toContain('demo_tech_7')
    const done = db().get<{ o_id: number }>("SELECT o_id FROM service_orders WHERE ordersn = 'DEMOJB0005'")!.o_id
    // For this order, listed under tab 3 above, the call still answers, but with an empty code in
    // place of "1".
    expect((await call<{ code: string; desc: string }>(server.app, 'saveLocaltion', { o_id: done, openid: CUSTOMER, lat: '43.83', lon: '125.29' })).data.code).toBe('')
    expect((await call(server.app, 'saveLocaltion', { o_id, openid: STRANGER, lat: '43.83', lon: '125.29' })).desc).toBe('订单不存在')
    // A latitude ends at 90, so 91 is the first whole degree outside.
    expect((await call(server.app, 'saveLocaltion', { o_id, openid: CUSTOMER, lat: '91', lon: '125.29' })).desc).toBe('位置坐标有误')
  })
})

describe('the member’s own ratings', () => {
  it('are the ratings a member wrote, and for a technician those given to them', async () => {
    const mine = await call<{ fuwupj: Array<Record<string, unknown>>; goodspj: unknown[] }>(server.app, 'Userpingjia', { openid: CUSTOMER })
    // Guards the next check, which reads the first entry.
    expect(mine.data.fuwupj.length).toBeGreaterThan(0)
    expect(mine.data.fuwupj[0]).toHaveProperty('u_thumb')
    expect(JSON.stringify(mine.data)).not.toContain('p_openid')
    const given = await call<{ fuwupj: Array<{ p_id: string }> }>(server.app, 'Userpingjia', { openid: TECH })
    // Works out the expected ids from the table itself: shown ratings of technician 1, without
    // those whose extra names a demand or a goods order. json_extract gives NULL where the key is
    // absent.
    const ids = db().all<{ p_id: number }>("SELECT p_id FROM reviews WHERE p_yid = 1 AND p_status = '1' AND json_extract(extra, '$.fa_id') IS NULL AND json_extract(extra, '$.goods_o_id') IS NULL").map((x) => String(x.p_id))
    // Both sides are sorted as text, so the comparison does not depend on the order of the list.
    expect(given.data.fuwupj.map((x) => x.p_id).sort()).toEqual(ids.sort())
    const demandRatings = async (openid: string) => (await call<Array<{ name: string; pj_fen: string }>>(server.app, 'fadan_pingjia', { openid })).data
    // the demo customer rated demand 11, which the demo technician served: written by one, given to the other
    expect(await demandRatings(CUSTOMER)).toEqual([expect.objectContaining({ name: '体验用户', pj_fen: '5' })])
    expect(await demandRatings(TECH)).toHaveLength(1)
    expect(await demandRatings(OTHER_TECH)).toEqual([])
    expect((await call(server.app, 'Userpingjia', { openid: 'nobody' })).desc).toBe('用户不存在')
  })

  it('shows one shown review in detail, refusing a hidden one to others', async () => {
    const shown = db().get<{ p_id: number }>("SELECT p_id FROM reviews WHERE p_status = '1' ORDER BY p_id LIMIT 1")!.p_id
    const r = await call<Record<string, unknown>>(server.app, 'Pingjiaxq', { p_id: shown })
    expect(r.data).toHaveProperty('p_content')
    expect(r.data).not.toHaveProperty('p_openid')
    // Hidden after it was read successfully, so the change of status alone explains the refusal to
    // the stranger.
    db().run("UPDATE reviews SET p_status = '0' WHERE p_id = ?", shown)
    expect((await call(server.app, 'Pingjiaxq', { p_id: shown, openid: STRANGER })).desc).toBe('评价不存在')
  })
})

describe('the AMap-shaped driving route', () => {
  it('answers the first path with its steps and distance, lng,lat pairs', async () => {
    // inject hands the request to fastify directly, with no network port. The coordinates are
    // written longitude first.
    const res = await server.app.inject({ url: '/mapapi/amap/v3/direction/driving?origin=125.3,43.8&destination=125.31,43.82&key=k' })
    const body = res.json() as { status: string; route: { paths: Array<{ distance: string; steps: Array<{ polyline: string }> }> } }
    expect(body.status).toBe('1')
    // The route is an L of two steps: first along the latitude to 43.82, then along the longitude
    // to 125.31. The second step starts where the first ends.
    expect(body.route.paths[0].steps.map((s) => s.polyline)).toEqual(['125.3,43.8;125.3,43.82', '125.3,43.82;125.31,43.82'])
    // The first step alone covers 0.02 degrees of latitude at about 111 km each, some 2200 metres.
    expect(Number(body.route.paths[0].distance)).toBeGreaterThan(2000)
    // The same request without a key still gets a JSON answer, with status "0" instead of "1".
    expect((await server.app.inject({ url: '/mapapi/amap/v3/direction/driving?origin=125.3,43.8&destination=125.31,43.82' })).json()).toMatchObject({ status: '0' })
  })
})
