// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { findOrder } from './orders'
import { haversineKm } from './geo'
import { call, useServer, type TestFields } from './test-util'

/**
 * Runs booking requests against a test server and compares each answer with the stored records. A
 * request goes through call to an operation. Tests that must succeed go through create, which
 * reads the saved order back, and expected fares come from fareOf, worked out from the stored
 * coordinates. Many tests take the same technician at the same hour and spend the same coupon, so
 * each relies on starting from fresh demo records. Within a test the order of calls matters,
 * because an earlier booking uses up slots, coupons and cards.
 */
const server = useServer()
/**
 * A function rather than a constant, so server.app is read at each call and not once while the
 * module loads.
 */
const db = () => server.app.db

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a local calendar day as YYYY-MM-DD, the form in which yydate is sent and coupon end dates
 * are stored.
 */
const dayFrom = (offset: number) => {
  const d = new Date()
  // The Date constructor carries an overflowing day into the next month, so 31 January plus 1
  // becomes 1 February. Counting calendar days also avoids the hour that adding 24 hours can gain
  // or lose at a clock change.
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset)
  return `${x.getFullYear()}-${pad(x.getMonth() + 1)}-${pad(x.getDate())}`
}
/**
 * Fixed once at load, so the requests and the expected o_yy_riqi name the same day.
 */
const TOMORROW = dayFrom(1)

/** The demo technician 李静 (2, store 1) to the demo customer's default address 1. */
function fareOf(y_id: number, d_id: number): { km: number; fare: string } {
  // The closing ! holds for seeded ids only; an unknown technician or address would make the next
  // reads throw.
  const t = db().get<{ y_wei: number; y_jing: number }>('SELECT y_wei, y_jing FROM technicians WHERE y_id = ?', y_id)!
  const a = db().get<{ d_latitude: number; d_longitude: number }>('SELECT d_latitude, d_longitude FROM addresses WHERE d_id = ?', d_id)!
  // The distance is rounded to two decimals before the fare is derived from it, so the fare
  // follows from the distance shown: 3.456 km becomes 3.46 km, and the fare is 2 * 3.46 * 200 =
  // 1384 cents, or 13.84.
  const km = Math.round(haversineKm({ lat: t.y_wei, lng: t.y_jing }, { lat: a.d_latitude, lng: a.d_longitude }) * 100) / 100
  // Both ways are charged at 200 cents a km, with a floor of 1000 cents. At 2.4 km the sum is 960
  // cents, so the fare is 10.00.
  return { km, fare: (Math.max(1000, Math.round(2 * km * 200)) / 100).toFixed(2) }
}

/** A full-payment order of item 1 (60分钟, 198.00) with 李静 at address 1, tomorrow 10:00. */
const order = (more: TestFields = {}): TestFields => ({
  openid: 'demo_customer',
  form_id: '',
  x_id: '1',
  o_num: '1',
  guige: '有',
  guigexiang: '60分钟',
  guigeprice: '198.00',
  fwryname: '李静',
  fwryid: '2',
  name: '体验用户',
  tel: '13800000001',
  location: '',
  detailInfo: '',
  address_id: '1',
  yydate: TOMORROW,
  yytime: '10:00',
  count_money: '0.01',
  juliallprice: '0',
  juli: '0',
  is_yhq: '0',
  is_hyk: '0',
  is_ck: '0',
  is_hyk_money: '',
  is_yhq_money: '',
  is_yhq_id: '',
  is_ck_name: '',
  liuyan: '',
  ...more,
})

/**
 * Books an order that has to succeed and returns the stored record, so tests check what was saved
 * and not just what was answered. Checking desc first makes a failure show the refusal text
 * instead of a failed id pattern.
 */
async function create(fields: TestFields): Promise<Rec> {
  const r = await call<string>(server.app, 'Dingdanfw', fields)
  expect(r.desc).toBeUndefined()
  expect(r.data).toMatch(/^\d+$/)
  return findOrder(db(), r.data)!
}

/**
 * Money is compared in whole cents. The rounding is needed because a product such as 0.29 * 100
 * falls just under 29 in floating point.
 */
const cents = (t: unknown) => Math.round(Number(t) * 100)
/**
 * Counts the orders of every member, demo ones included, so tests compare it before and after a
 * call instead of with a fixed number.
 */
const orderCount = () => db().get<{ n: number }>('SELECT count(*) AS n FROM service_orders')!.n

describe('Ordewrfwpp', () => {
  it('answers the item with its store and the customer’s coupons, member card and times cards for it', async () => {
    const r = await call<Rec>(server.app, 'Ordewrfwpp', { x_id: '2', openid: 'demo_customer', leixing: 'xiadan' })
    expect(r.data).toMatchObject({ x_name: '足底按摩', x_jiage: '128.00', x_xingshi: '上门服务', x_pay_type: '全额付款', x_youhuiquanstatus: '1' })
    // toEqual is exact here: a further store field in the answer would fail the test, unlike the
    // looser match on the item above.
    expect(r.data.shangjia).toEqual({ s_id: '1', s_name: '悦享养生馆·朝阳店', s_telphone: '13800000003', s_address: '吉林省-长春市-朝阳区', s_content: '人民大街 1000 号' })
    // the expired coupon is left out; the item's own coupon is in
    expect((r.data.useryouhuiquan as Rec[]).map((c) => c.y_name)).toEqual(['DEMO-XR10', 'DEMO-M150', 'DEMO-ZD15'])
    expect(r.data.userhuiyuanka).toMatchObject({ h_name: '黄金会员卡', h_zhekou: '9' })
    // The outer array is exact, so one card is expected, while objectContaining leaves its other
    // fields open.
    expect(r.data.usercika).toEqual([expect.objectContaining({ c_kahao: 'CK20250001', c_name: '足底按摩10次卡', synum: '8', kcnum: '1' })])
    expect(String(r.data.x_thumb)).toMatch(/^http:\/\/.+\/attachment\/demo\/item2\.png$/)
  })

  it('answers the deposit of one unit of a deposit item', async () => {
    const r = await call<Rec>(server.app, 'Ordewrfwpp', { x_id: '4', openid: 'demo_customer' })
    // The deposit is 30 percent of the item's 298.00: 29800 * 30 / 100 = 8940 cents, or 89.40.
    expect(r.data).toMatchObject({ x_pay_type: '定金支付', x_pay_bili: '30', x_pay_dingjin: '89.40', x_xingshi: '到店服务' })
  })

  it.each([
    ['without a key', {}],
    ['for another member', { openid: 'demo_technician' }],
  ])('shows no coupon or card %s', async (_, who) => {
    const r = await call<Rec>(server.app, 'Ordewrfwpp', { x_id: '1', ...who })
    // With no holdings to show, the two lists are empty arrays but the single member card is
    // undefined, a difference callers have to handle.
    expect([r.data.useryouhuiquan, r.data.usercika, r.data.userhuiyuanka]).toEqual([[], [], undefined])
  })

  // An unknown id, text and an empty value end in the same refusal; %j keeps the empty one visible
  // in the test name.
  it.each(['99', 'abc', ''])('refuses the item %j', async (x_id) => {
    expect((await call(server.app, 'Ordewrfwpp', { x_id })).errno).toBe(1)
  })
})

describe('Ordewrfwzkpp', () => {
  // Each row overrides part of one base request. Item 1 costs 198.00, so 10.00 off leaves 188.00.
  // DEMO-M150 takes 20.00 off 198.00, and off 2 * 128.00 = 256.00 to leave 236.00, but a single
  // 128.00 misses its minimum and is quoted unreduced.
  it.each<[string, TestFields, Rec]>([
    ['a coupon without a minimum', { yhq_id: 'DEMO-XR10' }, { yhq_sy: 'true', count_money: '188.00', yhyyhmoney: '10.00' }],
    ['a coupon whose minimum the price reaches', { yhq_id: 'DEMO-M150' }, { yhq_sy: 'true', count_money: '178.00', yhyyhmoney: '20.00' }],
    ['a coupon for the quantity ordered', { yhq_id: 'DEMO-M150', x_id: '2', guige: '无', guigexiang: '', o_num: '2' }, { yhq_sy: 'true', count_money: '236.00', yhyyhmoney: '20.00' }],
    ['a coupon whose minimum the price misses', { yhq_id: 'DEMO-M150', x_id: '2', guige: '无', guigexiang: '' }, { yhq_sy: 'false', count_money: '128.00' }],
    ['another item’s coupon', { yhq_id: 'DEMO-ZD15' }, { yhq_sy: 'false' }],
    ['an expired coupon', { yhq_id: 'DEMO-OLD5' }, { yhq_sy: 'false' }],
    ['somebody else’s coupon', { yhq_id: 'DEMO-XR10', openid: 'demo_technician' }, { yhq_sy: 'false' }],
    ['an item closed to coupons', { yhq_id: 'DEMO-XR10', x_id: '4', guige: '无', guigexiang: '' }, { yhq_sy: 'false' }],
  ])('quotes %s', async (_, more, answer) => {
    // The request claims a price of 0.01, yet the answers build on 198.00 or 128.00, so the quote
    // comes from the item's record. The flag yhq_sy is the text 'true' or 'false', not a boolean.
    const r = await call<Rec>(server.app, 'Ordewrfwzkpp', { openid: 'demo_customer', leixing: 'xiadan', x_id: '1', guige: '有', guigexiang: '60分钟', guigeprice: '0.01', o_num: '1', ...more })
    expect(r.data).toMatchObject(answer)
  })
})

describe('Juliprice', () => {
  it('measures the technician to the address and answers the round-trip fare and the weekly schedule', async () => {
    // 刘洋 (4), whom no demo order has booked
    const r = await call<Rec>(server.app, 'Juliprice', { y_id: '4', address_id: '1', openid: 'demo_customer' })
    const expected = fareOf(4, 1)
    // juliprice is the rate for one km and matches the 200 cents in fareOf, while juliallprice is
    // the whole round trip.
    expect(r.data).toMatchObject({ juli: expected.km.toFixed(2), juliprice: '2.00', juliallprice: expected.fare })
    const week = r.data.ygtime as Array<{ week: string; placeList: Array<{ time: string; state: string }> }>
    expect(week.map((d) => d.week)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
    // One day holds 48 half-hour slots, closed ones included and marked by state.
    expect(week[0].placeList).toHaveLength(48)
    // The week starts on Monday, so index 4 is 星期五. From 09:00 to 22:00 with both ends there are
    // 13 * 2 + 1 = 27 half hours; checking first, last and count together rules out a gap.
    const open = week[4].placeList.filter((s) => s.state === '1').map((s) => s.time)
    expect([open[0], open[open.length - 1], open.length]).toEqual(['09:00', '22:00', 27])
  })

  it('answers 0 for the technician without a schedule', async () => {
    // The schedule is then the number 0 and not an empty array, so a reader must test for it
    // before indexing.
    expect((await call<Rec>(server.app, 'Juliprice', { y_id: '3', address_id: '1' })).data.ygtime).toBe(0)
  })

  it('answers the distance beyond 50 km of an address in another city', async () => {
    // The quote reports a long distance without refusing it; the refusal beyond 50 km comes when
    // the order is placed with the same address 4.
    expect(Number((await call<Rec>(server.app, 'Juliprice', { y_id: '2', address_id: '4', openid: 'demo_customer' })).data.juli)).toBeGreaterThan(50)
  })

  it.each([
    ['without an address', { y_id: '2', address_id: '' }],
    ['for an unknown address', { y_id: '2', address_id: '999' }],
    ['without a technician', { y_id: '', address_id: '1', openid: 'demo_customer' }],
    // a distance to somebody else's address would tell where they live
    ['for the address of another member', { y_id: '2', address_id: '1', openid: 'demo_technician' }],
    ['for a caller signed out', { y_id: '2', address_id: '1' }],
  ])('answers no distance and no fare %s', async (_, fields) => {
    // An unknown distance is empty text, not 0, and the minimum fare of 10.00 is not applied to
    // it.
    expect((await call<Rec>(server.app, 'Juliprice', fields)).data).toMatchObject({ juli: '', juliallprice: '0.00' })
  })
})

describe('Dingdanfw: pricing', () => {
  it('prices the order from the records, whatever amount the app sends, and keeps the whole record', async () => {
    // The base form claims a total of 0.01 and a fare of 0, and the order must come out at the
    // recorded prices regardless.
    const o = await create(order({ o_num: '2', liuyan: '请带按摩床' }))
    const { km, fare } = fareOf(2, 1)
    // The service is multiplied by the quantity but the fare is charged once. With a fare of 10.00
    // the total would be (39600 + 1000) / 100 = 406.00, while o_xiangmu_money stays at 396.00
    // without the fare.
    expect(o).toMatchObject({
      openid: 'demo_customer',
      o_status: '10',
      o_pay_type: '全额付款',
      o_count_money: ((2 * 19800 + cents(fare)) / 100).toFixed(2),
      x_id: '1',
      o_yid: '2',
      s_id: '1',
      o_xiangmu_name: '全身推拿',
      o_xiangmu_guige: '60分钟',
      o_xiangmu_guigemoney: '198.00',
      o_num: '2',
      o_xiangmu_money: '396.00',
      juli: km.toFixed(2),
      juliallprice: fare,
      o_yy_riqi: `${TOMORROW} 10:00`,
      o_beizhu: '请带按摩床',
      o_name: '体验用户',
      o_telphone: '13800000001',
      o_xxaddress: '吉林省长春市朝阳区人民大街1200号幸福里小区 6栋3单元501',
      o_fwryname: '李静',
      sj: '悦享养生馆·朝阳店',
      o_youhuiquanyouhui: '0',
    })
  })

  it('takes off the customer’s coupon once and uses it up', async () => {
    const { fare } = fareOf(2, 1)
    // The form claims 999 off, but the coupon's recorded 10.00 is used: 19800 - 1000 = 18800
    // cents, plus the fare.
    const o = await create(order({ is_yhq: '1', is_yhq_id: 'DEMO-XR10', is_yhq_money: '999' }))
    expect(o).toMatchObject({ o_count_money: ((18800 + cents(fare)) / 100).toFixed(2), o_youhuiquanyouhui: '1', o_youhuiquanyouhui_money: '10.00' })
    // The other hour keeps the taken slot and the repeated-form rule out of play, so the spent
    // coupon is what gets refused.
    const again = await call(server.app, 'Dingdanfw', order({ is_yhq: '1', is_yhq_id: 'DEMO-XR10', yytime: '11:00' }))
    expect(again.desc).toBe('此优惠券不可使用')
    const listed = await call<Rec>(server.app, 'Ordewrfwpp', { x_id: '1', openid: 'demo_customer' })
    expect((listed.data.useryouhuiquan as Rec[]).map((c) => c.y_name)).toEqual(['DEMO-M150'])
  })

  it('takes off the member card on an item with a member price, and refuses it elsewhere', async () => {
    const { fare } = fareOf(2, 1)
    const o = await create(order({ is_hyk: '1' }))
    // A card with h_zhekou 9 leaves nine tenths of the service price: 19800 * 9 / 10 = 17820
    // cents, so 19.80 comes off. The fare is not discounted.
    expect(o).toMatchObject({ o_count_money: ((17820 + cents(fare)) / 100).toFixed(2), o_huiyaunyouhui: '1', o_huiyuanyouhui_money: '19.80' })
    const r = await call(server.app, 'Dingdanfw', order({ x_id: '2', guige: '无', guigexiang: '', is_hyk: '1', yytime: '11:00' }))
    expect(r.desc).toBe('会员卡不可使用')
  })

  it('lets a times card pay the service and counts down its uses; the fare is still due', async () => {
    const { fare } = fareOf(2, 1)
    const o = await create(order({ x_id: '2', guige: '无', guigexiang: '', is_ck: '1', is_ck_name: 'CK20250001' }))
    // The card covers the 128.00 service and leaves only the fare, so the order stays at status
    // 10, waiting for payment.
    expect(o).toMatchObject({ o_count_money: fare, o_pay_typess: '次卡支付', o_status: '10' })
    // The demo card starts with 8 uses, and one order takes one.
    expect(db().get<{ synum: number }>("SELECT synum FROM customer_times_cards WHERE c_kahao = 'CK20250001'")!.synum).toBe(7)
  })

  it('asks a deposit for each unit of a deposit item, and takes an in-store item without an address', async () => {
    const o = await create(order({ x_id: '4', guige: '无', guigexiang: '', o_num: '2', fwryid: '1', address_id: '', name: '', tel: '' }))
    // Two units cost 2 * 298.00 = 596.00 and the deposit is 2 * 89.40 = 178.80, which leaves
    // 417.20. No address means no fare.
    expect(o).toMatchObject({ o_pay_type: '定金支付', o_count_money: '596.00', o_ding_money: '178.80', o_sheng_money: '417.20', o_pay_types: '0', juliallprice: '0.00' })
    // the contact falls back to the member
    expect([o.o_name, o.o_telphone]).toEqual(['体验用户', '13800000001'])
  })

  it('charges the visit fee and the fare of an item priced on site, with no amount until the quote', async () => {
    const { fare } = fareOf(1, 1)
    const o = await create(order({ x_id: '5', guige: '无', guigexiang: '', fwryid: '1' }))
    // The first payment is the 30.00 visit fee plus the fare and sits in o_shangmen_money, so
    // o_count_money can stay 0.
    expect(o).toMatchObject({ o_pay_type: '上门估价', o_status: '10', o_count_money: '0', o_shangmen_money: ((3000 + cents(fare)) / 100).toFixed(2) })
  })

  it('marks an order with nothing to pay as paid at once', async () => {
    // Item 4 is by default a deposit item closed to coupons, so both settings have to change
    // before a coupon can cover its full price.
    db().run("UPDATE service_items SET extra = json_set(extra, '$.x_pay_type', '全额付款', '$.x_youhuiquanstatus', '1') WHERE x_id = 4")
    // The coupon is worth more than the 298.00 price, so the total has to stop at 0 instead of
    // falling to -202.00.
    db().insert('user_coupons', { y_name: 'T-ALL', openid: 'demo_customer', x_id: 4, yhq_money: '500.00', yhq_endtime: dayFrom(30) })
    const o = await create(order({ x_id: '4', guige: '无', guigexiang: '', fwryid: '1', address_id: '', is_yhq: '1', is_yhq_id: 'T-ALL' }))
    expect(o).toMatchObject({ o_status: '20', o_count_money: '0', o_pay_typess: '无需支付' })
  })

  /** The demo customer holds package 1 with this many uses left, as the cashier records a bought one. */
  const holdPackage = (nums: number) => {
    db().run("INSERT INTO package_orders (id, ordersn, openid, t_id, price, status, created_at) VALUES (1, 'TC1', 'demo_customer', 1, '880.00', '1', 0)")
    // Record 3 is the id that the used-up case names, and nums is what the package test counts
    // down.
    db().run("INSERT INTO member_packages (id, openid, t_id, fw_id, nums, end_time, order_id) VALUES (3, 'demo_customer', 1, 1, ?, ?, 1)", nums, dayFrom(30))
  }

  it('uses one of the customer’s packages for a package order', async () => {
    holdPackage(5)
    // Only t_id is sent, so the customer's matching package record has to be found without its id.
    const o = await create(order({ t_id: '1' }))
    // The package covers the trip too: address 1 is given, yet the fare is 0.00 and the order is
    // paid at once.
    expect(o).toMatchObject({ o_status: '20', o_count_money: '0', o_pay_typess: '套餐支付', t_id: '1', juliallprice: '0.00' })
    expect(db().get<{ nums: number }>('SELECT nums FROM member_packages WHERE id = 3')!.nums).toBe(4)
  })

  // The number is the uses left on the held package, with -1 meaning that none is held. Apart from
  // the first row, the reasons share one message.
  it.each<[string, number, TestFields, string]>([
    ['a package of another item', 5, { t_id: '1', x_id: '2', guige: '无', guigexiang: '' }, '套餐不存在'],
    ['a package record that is not the customer’s', 5, { t_id: '1', id: '7' }, '您没有可用的该套餐'],
    ['a package used up', 0, { t_id: '1', id: '3' }, '您没有可用的该套餐'],
    ['a package the customer does not hold', -1, { t_id: '1' }, '您没有可用的该套餐'],
  ])('refuses %s', async (_, nums, more, desc) => {
    if (nums >= 0) holdPackage(nums)
    expect((await call(server.app, 'Dingdanfw', order(more))).desc).toBe(desc)
  })
})

describe('Dingdanfw: checks', () => {
  // The base order is valid for 李静, and each row spoils it in one respect, so the message can be
  // tied to one check. Several rows sit at a limit: quantity 100, a remark of 201 characters, and
  // a quarter hour between two half-hour slots.
  it.each<[string, TestFields, string]>([
    ['an unknown member', { openid: 'nobody' }, '用户不存在'],
    ['an unknown item', { x_id: '99' }, '服务项目不存在'],
    ['a spec the item does not have', { guigexiang: '120分钟' }, '请选择服务规格'],
    ['an item with specs booked without one', { guige: '无' }, '请选择服务规格'],
    ['no quantity', { o_num: '0' }, '购买数量不正确'],
    ['too large a quantity', { o_num: '100' }, '购买数量不正确'],
    ['no technician', { fwryid: '' }, '请选择服务人员'],
    ['a technician on leave', { fwryid: '10' }, '该技师暂不可预约'],
    ['a technician who does not offer the item', { fwryid: '1' }, '该技师不提供此项服务'],
    ['no slot', { yytime: '' }, '请选择服务时间段'],
    ['a past slot', { yydate: dayFrom(0), yytime: '00:00' }, '该时间段不可预约，请重新选择'],
    ['a day beyond the bookable week', { yydate: dayFrom(7) }, '该时间段不可预约，请重新选择'],
    ['a slot the schedule keeps closed', { yytime: '03:00' }, '该时间段不可预约，请重新选择'],
    ['a slot that is no half hour', { yytime: '10:15' }, '该时间段不可预约，请重新选择'],
    ['a home service without an address', { address_id: '' }, '请选择服务地址'],
    ['somebody else’s address', { openid: 'demo_merchant' }, '请选择服务地址'],
    ['an address more than 50 km away', { address_id: '4' }, '服务距离超出50km,无法下单'],
    ['a malformed contact phone', { x_id: '4', guige: '无', guigexiang: '', fwryid: '1', address_id: '', tel: '12345' }, '手机号错误'],
    ['a remark too long', { liuyan: '长'.repeat(201) }, '备注不能超过200字'],
    ['a coupon the customer does not own', { is_yhq: '1', is_yhq_id: 'NOPE' }, '此优惠券不可使用'],
    ['a times card of another item', { is_ck: '1', is_ck_name: 'CK20250001' }, '服务次卡不可使用'],
  ])('refuses %s', async (_, more, desc) => {
    const before = orderCount()
    const r = await call(server.app, 'Dingdanfw', order(more))
    expect(r.desc).toBe(desc)
    // A refusal must also leave no order behind, which the message alone would not show.
    expect(orderCount()).toBe(before)
  })

  it('books the technician without a schedule on any future slot of the day', async () => {
    // The same 03:00 is refused for 李静, whose schedule closes it. The assertions are inside
    // create.
    await create(order({ fwryid: '3', yytime: '03:00' }))
  })
})

describe('Dingdanfw: a repeated submission', () => {
  it('answers the order already made for the same form within 10 seconds; after that the slot is taken', async () => {
    const before = orderCount()
    const first = await call<string>(server.app, 'Dingdanfw', order({ is_yhq: '1', is_yhq_id: 'DEMO-XR10' }))
    // The first submission has already spent the coupon and taken the slot, so the repeat must be
    // recognised before either check; otherwise it would be refused instead of answered with the
    // same id.
    const again = await call<string>(server.app, 'Dingdanfw', order({ is_yhq: '1', is_yhq_id: 'DEMO-XR10' }))
    expect(again.data).toBe(first.data)
    expect(orderCount()).toBe(before + 1)
    // another form is another order
    const other = await call<string>(server.app, 'Dingdanfw', order({ yytime: '11:00' }))
    expect(other.data).not.toBe(first.data)
    // Ages every order by 11 seconds, just past the 10-second window, without making the test
    // wait.
    db().run('UPDATE service_orders SET created_at = created_at - 11')
    // These are the same fields as the 11:00 order above, so now only its age lets the slot check
    // answer.
    const later = await call<string>(server.app, 'Dingdanfw', order({ yytime: '11:00' }))
    expect(later.desc).toBe('该技师此时段已被预约，请选择其他时间')
    expect(orderCount()).toBe(before + 2)
  })
})

describe('a technician’s slot is booked once', () => {
  const SLOT = '10:00'
  /** `state` of tomorrow's 10:00 in the technician's `ygtime`. */
  async function offered(y_id: string): Promise<string> {
    const r = await call<{ ygtime: Array<{ placeList: Array<{ time: string; state: string }> }> }>(server.app, 'Juliprice', { y_id, address_id: '1' })
    // A date with a time and no zone is read as local time. A bare date would be read as UTC and
    // could fall on another weekday.
    const d = new Date(`${TOMORROW}T00:00:00`)
    // getDay counts from Sunday and the list from Monday: Monday 1 becomes (1 + 6) % 7 = 0, and
    // Sunday 0 becomes 6.
    return r.data.ygtime[(d.getDay() + 6) % 7].placeList.find((s) => s.time === SLOT)!.state
  }
  // The remark sets this form apart from the later booking. Without it, the second request would
  // count as a repeat and be answered with the first order's id.
  const first = () => create(order({ liuyan: '第一单' }))

  // Each row gives what happens first, the technician then booked, and the expected refusal, where
  // undefined means that the booking succeeds.
  it.each<[string, () => Promise<unknown>, string, string | undefined]>([
    ['a free slot', async () => {}, '2', undefined],
    ['a slot another order holds', first, '2', '该技师此时段已被预约，请选择其他时间'],
    ['a slot whose order was cancelled', async () => {
      const o = await first()
      // Cancelling has to succeed here, or the row would fail later at the slot check and hide the
      // cause.
      expect((await call(server.app, 'Orderfwsave', { o_id: String(o.o_id), openid: 'demo_customer' })).errno).toBe(0)
    }, '2', undefined],
    ['the same slot of another technician', first, '4', undefined],
  ])('%s', async (_, before, fwryid, refusal) => {
    await before()
    // The offered schedule and the booking check must agree: a slot that will be refused already
    // shows '0', a bookable one '1'.
    expect(await offered(fwryid)).toBe(refusal ? '0' : '1')
    const r = await call<string>(server.app, 'Dingdanfw', order({ fwryid, yytime: SLOT }))
    expect(r.desc).toBe(refusal)
    if (!refusal) expect(await offered(fwryid)).toBe('0')
  })

  it('refuses the slot to the technician without a schedule too', async () => {
    await create(order({ fwryid: '3', yytime: '03:00' }))
    // This technician's ygtime is 0, so there is no state to look up and the refusal is the only
    // sign. The changed remark again avoids the repeated-form answer.
    expect((await call(server.app, 'Dingdanfw', order({ fwryid: '3', yytime: '03:00', liuyan: '又一单' }))).desc).toBe('该技师此时段已被预约，请选择其他时间')
  })
})
