/*
 * Drives the order form's page model against a scripted backend and checks what the customer and
 * the backend would see. `setup` gives each backend operation an answer, `open` loads the page
 * with a hand-over query, and the tests then call page methods and read `page.data`, the recorded
 * calls, toasts, dialogs and the navigation stack. Answers can be scripted again in the middle of
 * a test, and a `deferred` answer holds one back to set the order in which replies arrive.
 * Expected totals follow one sum: unit price times quantity, less an accepted coupon, plus the
 * fare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PageOf } from '../../../app/page'
import { NETWORK_ERROR_TEXT } from '../../../app/request'
import { createTestApp, ok, refused, type OpAnswer, type TestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import { daySlots } from '../order-rules'
import model, { TEXTS } from './page'

/**
 * Must equal the route under which the cashier page registers itself, because the tests find the
 * cashier on the navigation stack by this string.
 */
const CASHIER = 'my_client/subpagesA/pages/refill_detail/refill_detail'
const ORDER_TAB = 'pages/order_status/order_status'
const SIGN_IN = 'my_client/setup/sign/sign'

/** The technician detail's hand-over: the item's first spec, one unit. */
const FROM_TECHNICIAN = { leixing: 'xiadan', o_num: '1', x_id: '1', guige: '有', guigexiang: '60分钟', guigeprice: '98', xiangmu_jiage: '198.00', jd_tongzhi: '1' }
/** The item detail's hand-over of an item without specs. */
const WITHOUT_SPEC = { leixing: 'xiadan', o_num: '1', x_id: '2', guige: '无', xiangmu_jiage: '88.8', jd_tongzhi: '1' }
/**
 * Carries neither quantity, spec nor schedule flag, so the package tests also cover the form's
 * fallbacks: the order goes out with `o_num` "1" and `guige` "无".
 */
const PACKAGE = { t_id: '1', leixing: 'xiadan', come: 'taocan', dd: 'zf', x_id: '1' }

const coupon = (y_name: string, yhq_money = '10.50') => ({ y_name, yhq_name: `券${y_name}`, yhq_money, yhq_shuoming: '无门槛', yhq_yaoqiu: '全场可用', yhq_endtime: '2027-12-31' })
/**
 * `more` is spread last, so it replaces whole keys without merging into them; passing
 * `userhuiyuanka: undefined` therefore takes the member card away.
 */
const item = (more: Record<string, unknown> = {}) => ({
  x_name: '全身推拿',
  x_thumb: 'http://127.0.0.1:8080/attachment/demo/item1.svg',
  x_jiage: '198.00',
  x_xingshi: '上门服务',
  x_pay_type: '全额付款',
  x_youhuiquanstatus: '1',
  useryouhuiquan: [coupon('Q1'), coupon('Q2', '20.00')],
  shangjia: { s_name: '悦享养生馆·朝阳店', s_telphone: '13800000003', s_address: '吉林省-长春市-朝阳区', s_content: '人民大街 1000 号' },
  userhuiyuanka: { h_name: '黄金会员卡', h_zhekou: '9' },
  usercika: [],
  ...more,
})
/**
 * `isaddress` is the text "true" or "false" in the reply, while the page keeps a boolean.
 * `d_address` goes out as `location` and `d_xxaddress` as `detailInfo`.
 */
const ADDRESS = { d_id: '5', d_uname: '体验用户', d_phone: '13800000001', d_address: '', d_xxaddress: '人民大街1200号 6栋3单元501', isaddress: 'true' }
const NO_ADDRESS = { isaddress: 'false' }
/**
 * The default fare of 12.5 is the constant part of most totals below: one unit at 98.00 gives
 * 110.50. `ygtime: 0` is a reply without a weekly schedule, which leaves the slots limited by the
 * time of day alone.
 */
const fare = (more: Record<string, unknown> = {}) => ({ juli: '3.2', juliprice: '2.00', juliallprice: '12.5', ygtime: 0, ...more })

interface Setup {
  /**
   * Either the item record, answered as a success, or a ready answer such as a refusal; `setup`
   * tells them apart by the presence of `errno`.
   */
  item?: Record<string, unknown> | OpAnswer
  address?: Record<string, unknown>
  fare?: Record<string, unknown>
  storage?: Record<string, unknown>
  signedIn?: boolean
}

/**
 * The renaming is needed: a parameter called `item` or `fare` would hide the helper of that name,
 * and its default would then refer to itself before it has a value. Inside this function `it` is
 * the item, not the test function.
 */
function setup({ item: it = item(), address = ADDRESS, fare: f = fare(), storage = {}, signedIn = true }: Setup = {}): TestApp {
  const t = createTestApp({
    storage: { openid: 'demo_customer', selectfwygid: 2, selectfwygname: '李静', selectfwygthumb: 'http://127.0.0.1:8080/attachment/demo/tech2.svg', address_id: '', ...storage },
  })
  // Set before any page opens, so a signed-out test is signed out from its first load on.
  t.app.globalData.isLogin = signedIn
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .on('Ordewrfwpp', 'errno' in it ? (it as OpAnswer) : ok(it))
    .ok('Addressonly', address)
    .ok('Juliprice', f)
    .ok('Dingdanfw', '31')
  return t
}

/**
 * An answer the test releases by hand. The promise's executor runs at once, so `resolve` is
 * assigned before the function returns, which is what the `!` asserts.
 */
function deferred() {
  let resolve!: (a: OpAnswer) => void
  const promise = new Promise<OpAnswer>((r) => (resolve = r))
  return { promise, resolve }
}

type Form = PageOf<typeof model>
const open = (t: TestApp, query: Record<string, string> = FROM_TECHNICIAN): Promise<Form> => t.open(model, query)
/**
 * Undefined until the form has navigated somewhere, so the tests also use it to show that the
 * customer is still on the form.
 */
const top = (t: TestApp) => t.kit.nav.top()?.route
const toasts = (t: TestApp) => t.kit.log.toasts.map((x) => x.title)
const ops = (t: TestApp) => t.backend.calls.map((c) => c.op)
/** A slot of tomorrow: no cut-off applies. */
const pickSlot = (page: Form, j = 20) => {
  // The day comes first because `chooseSlot` books the time on the day being viewed. Slots are
  // half hours counted from midnight, so the default 20 is 20 × 30 minutes, or 10:00.
  page.chooseDay(1)
  page.chooseSlot(j)
}

afterEach(() => {
  // Restores the clock even after a failed test; a fake clock left in place would stall later
  // tests that wait on real timers.
  vi.useRealTimers()
})

describe('order form: loading', () => {
  it('shows the technician detail’s entry with its spec price and the fare in the total', async () => {
    const t = setup()
    const page = await open(t)
    // The fare comes last because it is measured to an address id that `Addressonly` has to
    // deliver first; storage starts with an empty one.
    expect(ops(t)).toEqual(['Base', 'Ordewrfwpp', 'Addressonly', 'Juliprice'])
    expect(t.backend.callsOf('Ordewrfwpp')).toEqual([{ x_id: '1', openid: 'demo_customer', leixing: 'xiadan' }])
    expect(t.backend.callsOf('Addressonly')).toEqual([{ openid: 'demo_customer', address_id: '' }])
    // the loaded address becomes the current one, and the fare is measured to it
    expect(t.kit.storage.get('address_id')).toBe('5')
    expect(t.backend.callsOf('Juliprice')).toEqual([{ y_id: '2', address_id: '5', openid: 'demo_customer' }])
    // 98.00 for one unit plus the 12.5 fare makes 110.50. The price comes from the handed-over
    // spec, not from the item's own 198.00, and `old_guigeprice` keeps the text as it was
    // received.
    expect(page.data).toMatchObject({
      o_num: 1,
      num: 1,
      minusStatus: 'disabled',
      old_guigeprice: '98',
      guigeprice: '98.00',
      xiaoji_money: '98.00',
      count_money: '98.00',
      all_count_money: '110.50',
      selectfwygname: '李静',
      x_xingshi: '上门服务',
      isaddress: true,
    })
    expect(t.kit.log.bar.title).toBe('填写订单')
  })

  it('applies the site colours 100 ms after the settings arrive', async () => {
    const t = setup()
    const page = await open(t)
    expect(page.data.bcolor).toBe('')
    // A real wait, 20 ms longer than the page's delay.
    await new Promise((r) => setTimeout(r, 120))
    // The names cross over: `color`, the bar's text colour, comes from `qjbcolor`, and `bcolor`,
    // its background, from `qjcolor`.
    expect([page.data.color, page.data.bcolor]).toEqual(['#ffffff', '#7F6EC6'])
    expect([t.kit.storage.get('color'), t.kit.storage.get('bcolor')]).toEqual(['#ffffff', '#7F6EC6'])
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
  })

  it('puts a missing member card as an empty record and shows the deposit of the quantity', async () => {
    const t = setup({ item: item({ userhuiyuanka: undefined, x_pay_type: '定金支付', x_pay_dingjin: '89.40' }) })
    const page = await open(t, { ...FROM_TECHNICIAN, o_num: '2' })
    expect(page.data.xmxq.userhuiyuanka).toEqual({})
    // The deposit is per unit: 89.40 × 2 = 178.80.
    expect(page.data.dingjin_money).toBe('178.80')
  })

  it('reads the technician and the address again on every showing, and the new address brings its fare', async () => {
    const t = setup()
    const page = await open(t)
    t.kit.storage.set('selectfwygname', '王芳')
    t.kit.storage.set('address_id', '6')
    t.backend.ok('Addressonly', { ...ADDRESS, d_id: '6', d_uname: '张先生' }).ok('Juliprice', fare({ juli: '8', juliallprice: '32' }))
    // Showing the page again is how the form learns of choices made elsewhere, since they reach it
    // through storage. The flush lets the fare request that follows the address finish.
    await page.onShow!()
    await t.flush()
    expect(t.backend.callsOf('Addressonly')[1]).toEqual({ openid: 'demo_customer', address_id: '6' })
    // 98.00 plus the new fare of 32 makes 130.00; the earlier 12.5 is replaced, not added to.
    expect(page.data).toMatchObject({ selectfwygname: '王芳', all_count_money: '130.00' })
    expect(page.data.mraddress.d_uname).toBe('张先生')
  })

  it('drops a fare reply of an earlier showing that arrives after the newer one', async () => {
    const t = setup()
    const slow = deferred()
    t.backend.on('Juliprice', () => slow.promise)
    // Opening completes although the fare is still pending, so the page does not wait for it.
    const page = await open(t)
    t.backend.ok('Juliprice', fare({ juliallprice: '20' }))
    await page.onShow!()
    await t.flush()
    slow.resolve(ok(fare({ juliallprice: '99' })))
    await t.flush()
    // 98.00 + 20 = 118.00. Had the late reply won, the total would be 197.00.
    expect(page.data.all_count_money).toBe('118.00')
  })

  it('asks for the item again on the next showing when it failed', async () => {
    const t = setup({ item: refused('服务项目不存在') })
    const page = await open(t)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '服务项目不存在' })
    t.backend.ok('Ordewrfwpp', item())
    await page.onShow!()
    await t.flush()
    expect(page.data.xmxq.x_name).toBe('全身推拿')
  })

  // The limit is inclusive: exactly 50 km keeps the address and its fare, while 50.01 km drops
  // both and tells the customer at once.
  it.each([
    ['50', true, '12.5', []],
    ['50.01', false, '0', [TEXTS.tooFar]],
  ])('a distance of %s km keeps the address: %s', async (juli, kept, fareText, shown) => {
    const t = setup({ fare: fare({ juli }) })
    const page = await open(t)
    expect(toasts(t)).toEqual(shown)
    expect(page.data.isaddress).toBe(kept)
    // Compared as text, so the check holds whether the fare is kept as a string or as a number.
    expect(String(page.data.juliprice.juliallprice)).toBe(fareText)
  })
})

describe('order form: quantity', () => {
  it('counts up without a bound and not below 1', async () => {
    const page = await open(setup())
    page.plus()
    page.plus()
    // 3 × 98.00 + 12.5 = 306.50: the fare is charged once per order, not per unit.
    expect(page.data).toMatchObject({ num: 3, o_num: 3, minusStatus: 'normal', all_count_money: '306.50' })
    page.minus()
    page.minus()
    // The third step down starts from 1 and has to change nothing.
    page.minus()
    expect(page.data).toMatchObject({ num: 1, o_num: 1, minusStatus: 'disabled', all_count_money: '110.50' })
  })

  it('counts a handed-over quantity once: the stepper starts there', async () => {
    const page = await open(setup(), { ...FROM_TECHNICIAN, o_num: '3' })
    // 3 × 98.00 = 294.00. `num` and `o_num` both hold the same quantity, so multiplying by both
    // would charge nine units.
    expect(page.data).toMatchObject({ num: 3, o_num: 3, minusStatus: 'normal', xiaoji_money: '294.00', all_count_money: '306.50' })
    page.plus()
    expect(page.data).toMatchObject({ o_num: 4, all_count_money: '404.50' })
  })

  // Anything but a whole number of at least 1 falls back to 1; "2.5" is not cut down to 2.
  it.each([
    ['5', 5, '502.50'],
    ['0', 1, '110.50'],
    ['abc', 1, '110.50'],
    ['2.5', 1, '110.50'],
  ])('takes a typed %j as %j', async (typed, q, total) => {
    const page = await open(setup())
    page.typeQuantity(typed)
    expect(page.data).toMatchObject({ num: q, o_num: q, all_count_money: total })
  })
})

describe('order form: coupon', () => {
  // An accepted quote: `count_money` is the price after the discount and still without the fare,
  // `yhyyhmoney` the amount taken off.
  const quote = (count_money: string, yhyyhmoney: string) => ok({ yhq_sy: 'true', count_money, yhyyhmoney })

  it('takes off an accepted coupon and restores the price without it', async () => {
    const t = setup({ fare: fare({ juliallprice: '0.2' }) })
    t.backend.on('Ordewrfwzkpp', quote('78.3', '10.5'))
    const page = await open(t, WITHOUT_SPEC)
    page.openCoupons()
    // The flag reads backwards: false means the coupon list is open, true that it is closed.
    expect(page.data.yhjBox).toBe(false)
    await page.chooseCoupon(coupon('Q1'))
    expect(t.backend.callsOf('Ordewrfwzkpp')).toEqual([
      { yhq_id: 'Q1', openid: 'demo_customer', leixing: 'xiadan', x_id: '2', guige: '无', guigeprice: '', guigexiang: '', o_num: '1' },
    ])
    // 88.80 − 10.50 = 78.30, and the fare of 0.2 makes 78.50. The backend's "78.3" and "10.5" are
    // brought to two decimals.
    expect(page.data).toMatchObject({ no_yhj: false, yhyyhmoney: '10.50', count_money: '78.30', all_count_money: '78.50', yhjBox: true })
    page.openCoupons()
    page.noCoupon()
    expect(page.data).toMatchObject({ no_yhj: true, count_money: '88.80', all_count_money: '89.00', yhjBox: true })
  })

  it('leaves the prices as they were for a refused coupon', async () => {
    const t = setup()
    t.backend.ok('Ordewrfwzkpp', { yhq_sy: 'false' })
    const page = await open(t)
    await page.chooseCoupon(coupon('Q9'))
    expect(toasts(t)).toEqual([TEXTS.couponRefused])
    // `yhq_id` keeps the refused coupon's id; whether a coupon counts is told by `no_yhj`, not by
    // the id.
    expect(page.data).toMatchObject({ no_yhj: true, count_money: '98.00', all_count_money: '110.50', yhq_id: 'Q9' })
  })

  it('takes out an accepted coupon’s discount when the next one is refused', async () => {
    const t = setup()
    t.backend.on('Ordewrfwzkpp', (f) => (f.yhq_id === 'Q1' ? quote('87.50', '10.50') : ok({ yhq_sy: 'false' })))
    const page = await open(t)
    await page.chooseCoupon(coupon('Q1'))
    await page.chooseCoupon(coupon('Q2'))
    // The refusal of Q2 must also undo the 10.50 of Q1, or the total would stay at 100.00 with no
    // coupon in force.
    expect(page.data).toMatchObject({ no_yhj: true, count_money: '98.00', all_count_money: '110.50' })
  })

  it('adds a fare that arrives after the coupon to the discounted price once', async () => {
    const t = setup()
    const slow = deferred()
    t.backend.on('Juliprice', () => slow.promise).on('Ordewrfwzkpp', quote('87.50', '10.50'))
    const page = await open(t)
    await page.chooseCoupon(coupon('Q1'))
    // Without a fare the total stays empty, so no sum lacking the fare is shown as final.
    expect(page.data.all_count_money).toBe('')
    slow.resolve(ok(fare()))
    await t.flush()
    // 87.50 + 12.5 = 100.00, built on the discounted price although the coupon was accepted before
    // the fare was known.
    expect(page.data).toMatchObject({ count_money: '87.50', all_count_money: '100.00' })
  })

  it('asks again for a new quantity and drops a coupon the new amount does not reach', async () => {
    const t = setup()
    t.backend.on('Ordewrfwzkpp', (f) => (f.o_num === '1' ? ok({ yhq_sy: 'false' }) : quote('176.00', '20.00')))
    const page = await open(t, { ...FROM_TECHNICIAN, o_num: '2' })
    await page.chooseCoupon(coupon('Q2', '20.00'))
    // 2 × 98.00 − 20.00 = 176.00, plus 12.5 makes 188.50.
    expect(page.data.all_count_money).toBe('188.50')
    page.minus()
    // `minus` returns before the new quote is in, so the test has to let the request finish.
    await t.flush()
    expect(t.backend.callsOf('Ordewrfwzkpp').map((f) => f.o_num)).toEqual(['2', '1'])
    expect(toasts(t)).toEqual([TEXTS.couponRefused])
    expect(page.data).toMatchObject({ no_yhj: true, all_count_money: '110.50' })
  })

  it('keeps the last choice when quotes come back out of order', async () => {
    const t = setup()
    const first = deferred()
    t.backend.on('Ordewrfwzkpp', (f) => (f.yhq_id === 'Q1' ? first.promise : quote('78.00', '20.00')))
    const page = await open(t)
    const slow = page.chooseCoupon(coupon('Q1'))
    await page.chooseCoupon(coupon('Q2', '20.00'))
    first.resolve(quote('87.50', '10.50'))
    await slow
    // 78.00 + 12.5 = 90.50 belongs to Q2. The quote for Q1 arrives last but answers a choice that
    // has been replaced, so it must be ignored.
    expect(page.data).toMatchObject({ yhq_id: 'Q2', yhyyhmoney: '20.00', all_count_money: '90.50' })
  })

  it('keeps the coupon as it was when the quote fails', async () => {
    const t = setup()
    t.backend.on('Ordewrfwzkpp', new NetworkError('offline', 'down'))
    const page = await open(t)
    page.openCoupons()
    await page.chooseCoupon(coupon('Q1'))
    expect(toasts(t)).toEqual([NETWORK_ERROR_TEXT])
    // A failed request is no refusal: the list stays open (`yhjBox` false) so that the customer
    // can choose again.
    expect(page.data).toMatchObject({ no_yhj: true, yhjBox: false, all_count_money: '110.50' })
  })
})

describe('order form: day and slot', () => {
  it('shows the not-scheduled dialog instead of the sheet', async () => {
    // Leaves the schedule flag out of the entry altogether; for a service order a missing flag
    // counts as not scheduled.
    const { jd_tongzhi: _, ...entry } = FROM_TECHNICIAN
    const t = setup()
    const page = await open(t, entry)
    page.openTime()
    expect(page.data.clkyuyuetime).toBe(false)
    expect(t.kit.log.modals).toEqual([{ title: '提示', content: '当前技师未排班', showCancel: true }])
  })

  it('greys today’s past slots at 14:10 and opens every slot of another day', async () => {
    // Only `Date` is faked, so timers keep running and the page can load as usual. The month is
    // counted from 0, which makes 5 June.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 3, 14, 10))
    const page = await open(setup())
    page.openTime()
    // 30 is the first open slot, 15:00. Slot 29, 14:30, is only 20 minutes away at 14:10 and is
    // closed already.
    expect(page.data).toMatchObject({ clkyuyuetime: true, myDateHours: 30, yydate: '2026-06-03', yytime: '' })
    const rows = page.slotRows()
    expect([rows[29].enabled, rows[30].enabled]).toEqual([false, true])
    page.chooseSlot(29)
    expect(page.data.yytime).toBe('')
    page.chooseDay(2)
    // Viewing a day sets only `lsdate`; `yydate`, the booked day, follows once a slot is chosen.
    expect(page.data).toMatchObject({ tab_switch: 2, lsdate: '2026-06-05', myDateHours: 0, scrollleft: 170 })
    expect(page.slotRows().every((r) => r.enabled)).toBe(true)
    page.chooseSlot(3)
    expect(page.data).toMatchObject({ yydate: '2026-06-05', yytime: '01:30', time_switch: 3, lstime: '01:30', clkyuyuetime: false })
    page.openTime()
    page.chooseDay(0)
    expect(page.data.myDateHours).toBe(30)
  })

  it('at 23:05 has no slot of today left', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 3, 23, 5))
    const page = await open(setup())
    page.openTime()
    // Even a 23:30 start would be only 25 minutes away, too close to be booked.
    expect(page.slotRows().some((r) => r.enabled)).toBe(false)
  })

  it('follows the technician’s schedule for the weekday being viewed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // a Wednesday
    vi.setSystemTime(new Date(2026, 5, 3, 8, 0))
    // The week's list starts with Monday, so index 3 is Thursday, unlike `getDay`, where Thursday
    // is 4. Slots 18 to 44 are 09:00 to 22:00, both included.
    const week = Array.from({ length: 7 }, (_, day) => ({ placeList: daySlots().map((s, i) => ({ time: s.time, state: i >= 18 && i <= 44 && day !== 3 ? '1' : '0' })) }))
    const page = await open(setup({ fare: fare({ ygtime: week }) }))
    page.openTime()
    expect(page.slotRows().map((r) => r.time).slice(0, 2)).toEqual(['09:00', '09:30'])
    // Thursday keeps no slot open
    page.chooseDay(1)
    expect(page.data.week[1].week).toBe('星期四')
    // Slots the technician does not work are left out of the rows, whereas past slots stay in and
    // are disabled.
    expect(page.slotRows()).toEqual([])
    page.chooseDay(2)
    // The index counts from midnight and not from the first visible row: 44 × 30 minutes is 22:00,
    // although the rows begin at 09:00.
    page.chooseSlot(44)
    expect(page.data).toMatchObject({ yydate: '2026-06-05', yytime: '22:00' })
  })
})

describe('order form: submission checks', () => {
  // Several rows break more than one rule, which fixes the order of the checks: the schedule comes
  // before the tick and the tick before the address. The phone row has eleven digits, so length
  // alone does not make a number valid.
  it.each<[string, Setup, Record<string, string>, { tick?: boolean; slot?: boolean }, { modal?: string; toast?: string }]>([
    ['not scheduled and unticked', {}, { ...FROM_TECHNICIAN, jd_tongzhi: '0' }, { tick: false }, { modal: TEXTS.notScheduled }],
    ['unticked without an address', { address: NO_ADDRESS }, FROM_TECHNICIAN, { tick: false }, { toast: TEXTS.agree }],
    ['more than 50 km away', { fare: fare({ juli: '80' }) }, FROM_TECHNICIAN, {}, { modal: TEXTS.noLocation }],
    ['without an address', { address: NO_ADDRESS }, FROM_TECHNICIAN, {}, { toast: TEXTS.noAddress }],
    ['with a malformed contact phone', { address: { ...ADDRESS, d_phone: '12345678901' } }, FROM_TECHNICIAN, {}, { toast: TEXTS.badPhone }],
    ['without a slot', {}, FROM_TECHNICIAN, { slot: false }, { toast: TEXTS.noSlot }],
  ])('stops %s with its message alone', async (_, s, query, { tick = true, slot = true }, shown) => {
    const t = setup(s)
    const page = await open(t, query)
    if (!tick) page.toggleAgree()
    if (slot) pickSlot(page)
    // Opening the page can already show a toast, as for the address 80 km away; clearing the list
    // leaves only what `submit` says.
    t.kit.log.toasts.length = 0
    await page.submit()
    expect(t.backend.callsOf('Dingdanfw')).toEqual([])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(shown.modal ? [shown.modal] : [])
    expect(toasts(t)).toEqual(shown.toast ? [shown.toast] : [])
  })

  it('asks for the fare again instead of sending an order without it', async () => {
    const t = setup()
    // A reply that never comes, so the fare is still missing at the time of the tap.
    t.backend.on('Juliprice', () => new Promise<OpAnswer>(() => {}))
    const page = await open(t)
    pickSlot(page)
    await page.submit()
    await t.flush()
    expect(toasts(t)).toEqual([TEXTS.fareLoading])
    // One request from opening the page and one from the tap, which retries the fare in place of
    // ordering.
    expect(t.backend.callsOf('Juliprice')).toHaveLength(2)
    expect(t.backend.callsOf('Dingdanfw')).toEqual([])
  })

  it('opens the sign-in page for a signed-out customer and sends nothing', async () => {
    const t = setup({ signedIn: false })
    const page = await open(t)
    pickSlot(page)
    await page.submit()
    expect(top(t)).toBe(SIGN_IN)
    expect(t.backend.callsOf('Dingdanfw')).toEqual([])
  })
})

describe('order form: submission', () => {
  it('sends the order with the stepper’s quantity and opens the cashier with its id', async () => {
    const t = setup()
    const page = await open(t)
    page.plus()
    page.setRemark('请带按摩床')
    pickSlot(page)
    await page.submit()
    const [sent] = t.backend.callsOf('Dingdanfw')
    // The sent `count_money` is the full total, 2 × 98.00 + 12.5 = 208.50, and not the page's
    // field of the same name, which leaves out the fare.
    expect(sent).toEqual({
      openid: 'demo_customer',
      form_id: '',
      x_id: '1',
      o_num: '2',
      guige: '有',
      guigexiang: '60分钟',
      guigeprice: '98.00',
      fwryname: '李静',
      fwryid: '2',
      name: '体验用户',
      tel: '13800000001',
      location: '',
      detailInfo: '人民大街1200号 6栋3单元501',
      address_id: '5',
      yydate: page.data.week[1].days,
      yytime: '10:00',
      count_money: '208.50',
      juliallprice: '12.5',
      juli: '3.2',
      is_yhq: '0',
      is_hyk: '0',
      is_ck: '0',
      is_hyk_money: '',
      is_yhq_money: '',
      is_yhq_id: '',
      is_ck_name: '',
      liuyan: '请带按摩床',
    })
    expect(t.kit.nav.top()).toMatchObject({ route: CASHIER, query: { o_id: '31', come: '服务', dd: 'zf' } })
    expect(page.data.submitting).toBe(false)
  })

  it('sends an in-store item without an address', async () => {
    // An in-store item needs no address, so the check that stops a home visit without one must not
    // apply here.
    const t = setup({ item: item({ x_xingshi: '到店服务' }), address: NO_ADDRESS })
    const page = await open(t)
    pickSlot(page)
    await page.submit()
    expect(t.backend.callsOf('Dingdanfw')).toHaveLength(1)
    expect(top(t)).toBe(CASHIER)
  })

  it('keeps a removed coupon’s values while it does not count', async () => {
    const t = setup()
    t.backend.ok('Ordewrfwzkpp', { yhq_sy: 'true', count_money: '87.50', yhyyhmoney: '10.50' })
    const page = await open(t)
    await page.chooseCoupon(coupon('Q1'))
    page.noCoupon()
    pickSlot(page)
    await page.submit()
    // `is_yhq` "0" says the coupon does not count, even though its amount and id still go along;
    // the total is back at 98.00 + 12.5.
    expect(t.backend.callsOf('Dingdanfw')[0]).toMatchObject({ is_yhq: '0', is_yhq_money: '10.50', is_yhq_id: 'Q1', count_money: '110.50' })
  })

  it('sends one request for a double tap and for a tap while it is on its way', async () => {
    const t = setup()
    const reply = deferred()
    t.backend.on('Dingdanfw', () => reply.promise)
    const page = await open(t)
    pickSlot(page)
    // Left unawaited on purpose: the second tap falls before the first has finished, and the third
    // comes after the flush, with the reply still outstanding.
    const first = page.submit()
    await page.submit()
    await t.flush()
    await page.submit()
    reply.resolve(ok('31'))
    await first
    expect(t.backend.callsOf('Dingdanfw')).toHaveLength(1)
    // One request could still open the cashier twice, so the navigation stack is checked as well.
    expect(t.kit.nav.pages().filter((e) => e.route === CASHIER)).toHaveLength(1)
  })

  // A success reply counts only if its data can serve as an order id; empty text and an object are
  // both treated as failures.
  it.each<[string, OpAnswer | NetworkError, string]>([
    ['a refusal', refused('该时间段不可预约'), '该时间段不可预约'],
    ['a reply without an id', ok(''), TEXTS.noOrderId],
    ['a reply with a refusal’s body as data', ok({ desc: '失败' }), TEXTS.noOrderId],
    ['a network failure', new NetworkError('timeout', 'slow'), NETWORK_ERROR_TEXT],
  ])('says what failed on %s, keeps the form and lets the customer try again', async (_, answer, shown) => {
    const t = setup()
    t.backend.on('Dingdanfw', answer)
    const page = await open(t)
    page.plus()
    page.setRemark('请带按摩床')
    pickSlot(page)
    await page.submit()
    expect(toasts(t)).toEqual([shown])
    expect(top(t)).toBeUndefined()
    expect(page.data).toMatchObject({ o_num: 2, beizhuxinxi: '请带按摩床', yytime: '10:00', submitting: false, all_count_money: '208.50' })
    // The id arrives as a number this time and must still reach the cashier's query as text.
    t.backend.ok('Dingdanfw', 31)
    await page.submit()
    expect(t.backend.callsOf('Dingdanfw')).toHaveLength(2)
    expect(t.kit.nav.top()).toMatchObject({ route: CASHIER, query: { o_id: '31' } })
  })
})

describe('order form: package mode', () => {
  it('opens the sign-in page for a signed-out customer and sends nothing', async () => {
    const t = setup({ signedIn: false })
    const page = await open(t, PACKAGE)
    pickSlot(page)
    await page.submit()
    expect(top(t)).toBe(SIGN_IN)
    expect(t.backend.callsOf('Dingdanfw')).toEqual([])
  })

  it('sends the package order without fare or coupon and shows the order tab a second later', async () => {
    const t = setup({ item: item({ x_jiage: '198.00' }), fare: fare({ juli: '3.2', juliallprice: '0' }) })
    const page = await open(t, { ...PACKAGE, id: '9' })
    // the package entry carries no schedule flag: the times open all the same
    page.openTime()
    expect([page.data.clkyuyuetime, t.kit.log.modals]).toEqual([true, []])
    pickSlot(page)
    // Faked only after loading, so the page opens on real timers and just the delay before leaving
    // is under the test's control.
    vi.useFakeTimers()
    await page.submit()
    // The comparison is exact, so a fare, distance, coupon or card field slipping into a package
    // order fails here. The price is the item's own 198.00, as the entry brings none.
    expect(t.backend.callsOf('Dingdanfw')).toEqual([
      {
        openid: 'demo_customer',
        form_id: '',
        x_id: '1',
        o_num: '1',
        guige: '无',
        guigexiang: '',
        guigeprice: '',
        fwryname: '李静',
        fwryid: '2',
        name: '体验用户',
        tel: '13800000001',
        location: '',
        detailInfo: '人民大街1200号 6栋3单元501',
        address_id: '5',
        yydate: page.data.week[1].days,
        yytime: '10:00',
        liuyan: '',
        t_id: '1',
        count_money: '198.00',
        id: '9',
      },
    ])
    // A tap during the second before the page leaves must not create another order, although the
    // first request is already answered.
    await page.submit()
    expect(t.backend.callsOf('Dingdanfw')).toHaveLength(1)
    expect(top(t)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.kit.nav.top()).toMatchObject({ route: ORDER_TAB, query: { typs: 'yonghu', id: '9' } })
  })

  // Package orders go through their own submission, so the address and slot checks are tested
  // again here.
  it.each([
    ['without an address', { address: NO_ADDRESS }, true, TEXTS.noAddress],
    ['without a slot', {}, false, TEXTS.noSlot],
  ])('stops %s', async (_, s: Setup, slot, shown) => {
    const t = setup(s)
    const page = await open(t, PACKAGE)
    if (slot) pickSlot(page)
    await page.submit()
    expect(toasts(t)).toEqual([shown])
    expect(t.backend.callsOf('Dingdanfw')).toEqual([])
  })
})
