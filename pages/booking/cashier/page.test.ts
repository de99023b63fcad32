/*
 * Drives the cashier page model inside a test app whose backend, payment SDK, picker, navigation
 * and log are scripted, and checks what a customer would see and what the backend would receive. A
 * typical case scripts the load and confirm replies, opens the model with a query, calls submit,
 * answers the picker if one opens, then reads back the recorded requests, toasts and top page. The
 * order matters: replies have to be in place before the call that asks for them, and fake timers
 * go on only after the page has opened. The money rules under test come from cashier-modes, so the
 * expected amounts and fields can be traced there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SdkAnswers } from '../../../kit/testing'
import { NetworkError, PaymentError } from '../../../kit/types'
import { createTestApp, ok, refused, type OpAnswer, type TestApp } from '../../../app/testing'
import type { ServiceOrder } from '../cashier-modes'
import model from './page'

/**
 * Routes here have no leading slash, because that is how the navigation stack reports them; setup
 * adds the slash when it navigates. This ORDER_TAB is therefore not the constant of the same name
 * in cashier-modes, which also carries a slash and a query.
 */
const CASHIER = 'my_client/subpagesA/pages/refill_detail/refill_detail'
const ORDER_TAB = 'pages/order_status/order_status'
/**
 * The two payment replies carry different trade numbers, so a confirm holding T-WX or T-ALI shows
 * which payment it was built from.
 */
const WX_BODY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'SIGN', out_trade_no: 'T-WX' }
const ALI_BODY = { sdk: 'app_id=1&biz_content=x', out_trade_no: 'T-ALI' }

/**
 * By default an unpaid full-price order in state 10, due 300.00. The parts add up (288.00 + 12.00,
 * and 90.00 deposit + 210.00 balance), yet they all differ, so charging the wrong field shows up
 * in the asserted money. `more` replaces whole top-level fields: overriding shangjiainfo drops the
 * default shop entirely.
 */
const order = (more: Partial<ServiceOrder> = {}): ServiceOrder => ({
  o_id: '7', ordersn: 'SN0007', o_status: '10', o_pay_type: '全额付款', o_pay_types: '0', o_count_money: '300.00', o_ding_money: '90.00',
  o_sheng_money: '210.00', o_shangmen_money: '30.00', bujia: '0', o_huiyaunyouhui: '0', o_huiyuanyouhui_money: '0.00', o_youhuiquanyouhui: '0',
  o_youhuiquanyouhui_money: '0.00', o_xiangmu_name: '全身推拿', o_num: '1', o_xiangmu_money: '288.00', juliallprice: '12.00',
  shangjiainfo: { s_name: '悦享养生馆·朝阳店', s_telphone: '13800000003', s_telphone2: '138****0003' }, ...more,
})

/** The app with a tab and three pages below the cashier, as a customer reaches it. */
function setup({ signedIn = true, sdk = {} as Partial<SdkAnswers> } = {}) {
  // Being signed in takes two things, the stored openid and the isLogin flag; the signed-out
  // variant clears both, and a test that signs in later has to set both.
  const t = createTestApp({ storage: signedIn ? { openid: 'demo_customer', unionid: 'demo_union_customer', color: '#ffffff', bcolor: '#7F6EC6' } : {}, sdk })
  t.app.globalData.isLogin = signedIn
  t.kit.nav.switchTab('/my_client/tablist/mine/mine')
  // The order of this stack is what the back destinations are checked against. From the cashier,
  // back 1 lands on vipxiangqing and back 3 on youhui, with the mine tab at the bottom. Reordering
  // or adding a page changes the expected routes in the tests below.
  for (const r of ['my_client/subpagesA/pages/youhui/youhui', 'my_client/inner/pages/order_detail/order_detail', 'my_client/addpages/pages/vipxiangqing/vipxiangqing']) t.kit.nav.navigateTo(`/${r}`)
  t.kit.nav.navigateTo(`/${CASHIER}`)
  // The payment operations answer with a raw body, unlike the other replies, which go through ok.
  // Having them here leaves a test to script just its own load and confirm.
  t.backend.ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' }).on('WxAppPay', { raw: WX_BODY }).on('AliAppPay', { raw: ALI_BODY })
  return t
}

const top = (t: TestApp) => t.kit.nav.top()?.route
const titles = (t: TestApp) => t.kit.log.toasts.map((x) => x.title)

/** Lets the pending replies arrive, with fake timers in place. */
const settle = () => vi.advanceTimersByTimeAsync(0)

// Several tests switch to fake timers and none switches back itself, so without this the frozen
// clock would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  // Columns are the page query, the load operation, its exact fields and the window title. Two
  // rows show a translation: taocan sends the query's o_id as `id`, and 续费 picks its operation and
  // type by ts. The renewal and 充值 rows expect no openid, matching withOpenid false in
  // loadRequest.
  it.each([
    [{ come: '服务', dd: 'zf', o_id: '7' }, 'Orderfuxq', { o_id: '7', openid: 'demo_customer' }, '服务订单中心'],
    [{ come: 'jsyyorder', o_id: '4' }, 'Orderishiyuyuexq', { o_id: '4', openid: 'demo_customer' }, '收银台'],
    [{ come: '次卡购买', c_id: '1' }, 'Ordercika', { c_id: '1', openid: 'demo_customer' }, '次卡支付'],
    [{ come: 'paygoods', o_id: '5' }, 'Ordergoodsxq', { o_id: '5', openid: 'demo_customer' }, '商品支付'],
    [{ come: 'taocan', dd: 'zf', o_id: '1' }, 'Order_taocan_add', { id: '1', openid: 'demo_customer' }, '商品支付'],
    [{ come: '续费', ts: 'sj' }, 'Sjrzsj', { type: '续费' }, '续费中心'],
    [{ come: '续费', ts: 'js' }, 'Jsrzsj', { type: 'xf' }, '续费中心'],
    [{ come: '充值', h_id: '2' }, 'Huiyuanxq', { h_id: '2' }, '充值中心'],
  ])('%j loads %s %j and is titled %s', async (query, op, fields, title) => {
    const t = setup()
    // The two renewal loads answer a list of periods, the other modes a single record; the suffix
    // test tells them apart.
    t.backend.ok(op, op.endsWith('rzsj') ? [] : { o_id: '1' })
    const page = await t.open(model, query)
    // Comparing the whole call list proves both that the load ran once and that no extra field,
    // such as an openid, slipped in.
    expect(t.backend.callsOf(op)).toEqual([fields])
    expect(t.kit.log.bar).toEqual({ title, colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' } })
    expect(page.data).toMatchObject({ loaded: true, color: '#ffffff', bcolor: '#7F6EC6' })
    expect(t.backend.callsOf('Base')).toHaveLength(1)
  })

  // The totals are plain subtractions from the 300.00 payable: less 20.00 gives 280.00, less 15.50
  // gives 284.50. Both are computed although the order's two discount flags are '0', since
  // discountTotals does not look at the flags.
  it('keeps the service order and its discounted totals', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order({ o_huiyuanyouhui_money: '20.00', o_youhuiquanyouhui_money: '15.50' }))
    const page = await t.open(model, { come: '服务', dd: 'dd', o_id: '7' })
    expect(page.data).toMatchObject({ order: { ordersn: 'SN0007' }, hyyh_money: '280.00', yhqyh_money: '284.50', payType: 'ALI' })
  })

  // modeOf finds no entry for this come, so the page has no mode to load or pay with. Even the
  // Base request is expected to stay away, and submit must be harmless.
  it('a come outside the table shows only the bar and asks nothing', async () => {
    const t = setup()
    const page = await t.open(model, { come: '别的', o_id: '7' })
    expect(t.backend.calls).toEqual([])
    expect(t.kit.log.bar).toEqual({})
    await page.submit()
    expect(t.backend.calls).toEqual([])
  })

  it('opened signed out, it opens the sign-in page and loads once the user is back signed in', async () => {
    const t = setup({ signedIn: false })
    t.backend.ok('Orderfuxq', order())
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    expect(top(t)).toBe('my_client/setup/sign/sign')
    expect(t.backend.callsOf('Orderfuxq')).toEqual([])
    t.kit.storage.set('openid', 'demo_customer')
    t.app.globalData.isLogin = true
    // Coming back from the sign-in page shows the same page instance again, so the postponed load
    // has to start from onShow; the model is not opened a second time.
    await page.onShow?.()
    await t.flush()
    expect(page.data.loaded).toBe(true)
  })

  // The reason of a refused load belongs in load.message, not in a toast. With no record there is
  // nothing to build a plan from, so submit sends no confirm until load() has succeeded.
  it('a refused load says why, leaves nothing to pay and can be tried again', async () => {
    const t = setup()
    t.backend.refuse('Orderfuxq', '订单不存在')
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    expect(page.data).toMatchObject({ loaded: false, load: { status: 'failed', message: '订单不存在' } })
    expect(titles(t)).toEqual([])
    await page.submit()
    expect(t.backend.callsOf('Payfuzf')).toEqual([])
    t.backend.ok('Orderfuxq', order())
    await page.load()
    expect(page.data).toMatchObject({ loaded: true, load: { status: 'ready' } })
  })
})

describe('a service order right after booking (zf)', () => {
  // The confirm fields servicePlan builds for the default order under zf, without zhifu and
  // out_trade_no, which depend on the payment. The deposit and visit fee are sent even when the
  // order is paid in full.
  const base = { pay_type: '全额付款', count_money: '300.00', ding_money: '90.00', o_shangmen_money: '30.00', o_id: '7', o_status: '10', bujia: '0', openid: 'demo_customer', form_id: '' }

  // Columns after the overrides are the kind chosen on the page, the payment operation it must
  // call, the money, the name the confirm gives the payment and its trade number.
  it.each([
    ['全额付款', {}, 'ALI', 'AliAppPay', '300.00', '支付宝支付', 'T-ALI'],
    ['全额付款', {}, 'WX', 'WxAppPay', '300.00', '微信支付', 'T-WX'],
    // the deposit is what a deposit order is charged first, not the total
    ['定金支付', { o_pay_type: '定金支付' }, 'ALI', 'AliAppPay', '90.00', '支付宝支付', 'T-ALI'],
  ] as const)('%s pays with the kind chosen on the page (%s), without the picker', async (_type, more, payType, op, money, zhifu, trade) => {
    const t = setup()
    t.backend.ok('Orderfuxq', order(more)).ok('Payfuzf', { o_status: '20' })
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    page.chooseType(payType)
    // The clock is frozen after opening, so the load runs on real time while the 1000 ms wait
    // before leaving can be stepped by hand.
    vi.useFakeTimers()
    await page.submit()
    expect(t.app.payPicker.state.show).toBe(false)
    // the payment names what it is for: the booked item
    expect(t.backend.callsOf(op)).toEqual([{ money, openid: 'demo_customer', o_id: '7', body: '全身推拿' }])
    // The form starts with zhifu set to 微信支付; paidFields overwrites it with the kind really paid,
    // which the ALI rows would expose if it were skipped.
    expect(t.backend.callsOf('Payfuzf')).toEqual([{ ...base, pay_type: order(more).o_pay_type, zhifu, out_trade_no: trade }])
    expect(titles(t)).toEqual(['支付成功'])
    // The toast is already up but the page must still be the cashier here; the move to the tab
    // comes only once the 1000 ms have passed.
    expect(top(t)).toBe(CASHIER)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.kit.nav.top()).toMatchObject({ route: ORDER_TAB, query: { typs: 'yonghu' } })
  })

  it('an on-site estimate pays its visit fee through the picker', async () => {
    const t = setup()
    // The total is set to 0 on purpose: charging o_count_money by mistake would make this order
    // free, whereas the visit fee of 30.00 requires a payment.
    t.backend.ok('Orderfuxq', order({ o_pay_type: '上门估价', o_count_money: '0' })).ok('Payfuzf', {})
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    expect(page.zfAmount()).toBe('30.00')
    // submit stays pending until the picker is answered, so it is not awaited here; awaiting it
    // before choose would never finish.
    const run = page.submit()
    await t.flush()
    expect(t.app.payPicker.state.show).toBe(true)
    t.app.payPicker.choose('WX')
    await run
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '30.00', openid: 'demo_customer', o_id: '7', body: '全身推拿' }])
    expect(t.backend.callsOf('Payfuzf')[0]).toMatchObject({ zhifu: '微信支付', out_trade_no: 'T-WX' })
  })

  // Zero is judged in cents, so "0" and "0.00" are both free. These two pay types are the ones
  // quietFree accepts, hence the empty toast lists and no wait before the tab.
  it.each([
    ['a full-price order of 0', { o_count_money: '0' }, []],
    ['a full-price order of 0.00', { o_count_money: '0.00' }, []],
    ['an on-site estimate without a visit fee', { o_pay_type: '上门估价', o_shangmen_money: '0' }, []],
  ])('%s is confirmed at once and goes to the order tab without a toast', async (_name, more, toasts) => {
    const t = setup()
    t.backend.ok('Orderfuxq', order(more)).ok('Payfuzf', {})
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    await page.submit()
    expect(t.kit.log.payments).toEqual([])
    expect(t.backend.callsOf('Payfuzf')).toEqual([expect.objectContaining({ zhifu: '微信支付', openid: 'demo_customer' })])
    // Without a payment the form's fields go out as they are: the preset zhifu stays, and no trade
    // number is added because paidFields is not applied.
    expect(t.backend.callsOf('Payfuzf')[0]).not.toHaveProperty('out_trade_no')
    expect(titles(t)).toEqual(toasts)
    expect(top(t)).toBe(ORDER_TAB)
  })

  // Free as well, but 定金支付 is not among the types quietFree names, so this order takes the
  // ordinary ending: the toast first, then the tab after 1000 ms.
  it('a deposit order with a deposit of 0 is confirmed at once, then says so', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order({ o_pay_type: '定金支付', o_ding_money: '0' })).ok('Payfuzf', {})
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    vi.useFakeTimers()
    await page.submit()
    expect(t.kit.log.payments).toEqual([])
    expect(titles(t)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)).toBe(ORDER_TAB)
  })

  // State 20 lies outside 10 to 12, so serviceCharge answers none before it looks at any amount.
  // The customer gets a message instead of a silent button.
  it('an order that is paid already is not paid again', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order({ o_status: '20' }))
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    expect(page.charge()).toEqual({ kind: 'none' })
    await page.submit()
    expect(t.kit.log.payments).toEqual([])
    expect(t.backend.callsOf('Payfuzf')).toEqual([])
    expect(titles(t)).toEqual(['该订单当前无需支付'])
  })

  it('the order link opens the order detail', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order())
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    page.openDetail()
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/inner/pages/order_detail/order_detail', query: { usertype: '1', come: 'fw', id: '7' } })
  })
})

describe('a payment started from the order lists (dd)', () => {
  // State 13 with o_pay_types '1' means serviceCharge picks o_sheng_money, so 210.00 is charged
  // rather than the 90.00 deposit or the 300.00 total. No yhmoney is expected in the confirm,
  // because both discount flags of the default order are '0'.
  it('the balance of a deposit order is charged through the picker and confirmed with Payfujie', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order({ o_status: '13', o_pay_type: '定金支付', o_pay_types: '1' })).ok('Payfujie', {})
    const page = await t.open(model, { come: '服务', dd: 'dd', o_id: '7' })
    const run = page.submit()
    await t.flush()
    t.app.payPicker.choose('ALI')
    await run
    expect(t.backend.callsOf('AliAppPay')).toEqual([{ money: '210.00', openid: 'demo_customer', o_id: '7', body: '全身推拿' }])
    expect(t.backend.callsOf('Payfujie')).toEqual([
      {
        o_pay_types: '1', pay_type: '定金支付', count_money: '300.00', ding_money: '90.00', sheng_money: '210.00', o_status: '13', bujia: '0',
        o_shangmen_money: '30.00', o_id: '7', openid: 'demo_customer', form_id: '', zhifu: '支付宝支付', out_trade_no: 'T-ALI',
      },
    ])
  })

  // The dd form has no preset zhifu, unlike the zf one, so a free confirm leaves it out
  // altogether. quietFree applies to zf alone, which is why the toast appears here.
  it('an on-site estimate in 12 without a visit fee is confirmed at once, without zhifu', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order({ o_status: '12', o_pay_type: '上门估价', o_shangmen_money: '0' })).ok('Payfujie', {})
    const page = await t.open(model, { come: '服务', dd: 'dd', o_id: '7' })
    await page.submit()
    expect(t.kit.log.payments).toEqual([])
    expect(t.backend.callsOf('Payfujie')[0]).not.toHaveProperty('zhifu')
    expect(titles(t)).toEqual(['支付成功'])
  })

  // Dismissing the picker is not a failure: no error text is left behind, and submitting is
  // released so the button works again.
  it('closing the picker pays and sends nothing, and the page is as it was', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order())
    const page = await t.open(model, { come: '服务', dd: 'dd', o_id: '7' })
    const run = page.submit()
    await t.flush()
    t.app.payPicker.dismiss()
    await run
    expect(t.backend.callsOf('AliAppPay')).toEqual([])
    expect(t.backend.callsOf('Payfujie')).toEqual([])
    expect(page.data).toMatchObject({ submitting: false, payError: '', checking: null })
  })

  // servicePlan knows only zf and dd and returns undefined for any other value, so the order loads
  // but there is no confirm to send.
  it('the zfnone variant starts nothing', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order())
    const page = await t.open(model, { come: '服务', dd: 'zfnone', o_id: '7' })
    await page.submit()
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base', 'Orderfuxq'])
  })

  it('with type "app" the companion mini program takes the WeChat payment', async () => {
    const t = setup()
    t.app.globalData.sweixin = { id: 'weixin' }
    t.backend.ok('Orderfuxq', order())
    const page = await t.open(model, { come: '服务', dd: 'dd', o_id: '7', type: 'app' })
    await page.submit()
    // The launch path repeats the cashier's own route and query, so the mini program opens the
    // same order in the same mode.
    expect(t.kit.log.sdk).toEqual(['launchMiniProgram:/my_client/subpagesA/pages/refill_detail/refill_detail?come=服务&o_id=7&dd=dd&type=app'])
    expect(t.app.globalData.isToWxPay).toBe(true)
    expect(t.backend.callsOf('AliAppPay')).toEqual([])
  })
})

describe('the other modes', () => {
  // Columns are the come, the rest of the query, the load and its record, the expected payment,
  // the confirm with its fields, the toast and the final route. The taocan row opens with o_id 1
  // but loads a record with id 9, and both payment and confirm must use 9. The paygoods, jsyyorder
  // and 充值 records carry no name, so their payment body is the fallback of paymentSubject. 次卡购买
  // and taocan both end on youhui, one by going back three pages, the other by a redirect.
  it.each([
    ['jsyyorder', { o_id: '4' }, 'Orderishiyuyuexq', { o_id: '4', ordersn: 'YY1', o_money: '199.00', o_status: '已报价' }, { money: '199.00', o_id: '4', body: '技师预约' }, 'Orderjishiyuyuetongyibaojia', { o_id: '4', o_money: '199.00', zhifu: '微信支付', form_id: '', openid: 'demo_customer', out_trade_no: 'T-WX' }, '支付成功!', 'my_client/addpages/pages/vipxiangqing/vipxiangqing'],
    ['次卡购买', { c_id: '1' }, 'Ordercika', { c_id: '1', c_name: '足底按摩10次卡', c_money: '980.00' }, { money: '980.00', body: '足底按摩10次卡' }, 'Ordercikapay', { c_id: '1', c_money: '980.00', zhifu: '微信支付', openid: 'demo_customer', form_id: '', out_trade_no: 'T-WX' }, '购买成功!', 'my_client/subpagesA/pages/youhui/youhui'],
    ['paygoods', { o_id: '5' }, 'Ordergoodsxq', { o_id: '5', ordersn: 'SP1', o_count_money: '59.00', o_type: '未支付' }, { money: '59.00', o_id: '5', body: '商品订单' }, 'Payordergoods', { count_money: '59.00', o_id: '5', zhifu: '微信支付', openid: 'demo_customer', form_id: '', out_trade_no: 'T-WX' }, '支付成功!', 'my_client/tablist/mine/mine'],
    ['taocan', { o_id: '1', dd: 'zf' }, 'Order_taocan_add', { id: '9', ordersn: 'TC1', tc_name: '全身推拿5次套餐', price: '880.00' }, { money: '880.00', o_id: '9', body: '全身推拿5次套餐' }, 'Payorder_taocan', { count_money: '880.00', o_id: '9', zhifu: '微信支付', openid: 'demo_customer', form_id: '', out_trade_no: 'T-WX' }, '支付成功!', 'my_client/subpagesA/pages/youhui/youhui'],
    ['充值', { h_id: '2' }, 'Huiyuanxq', { h_id: '2', h_time: '90', h_money: '80.00' }, { money: '80.00', body: '会员卡' }, 'Payhycz', { openid: 'demo_customer', form_id: '', h_id: '2', paytype: '微信支付', out_trade_no: 'T-WX' }, '支付成功', 'my_client/tablist/mine/mine'],
  ])('%s pays through the picker, confirms and moves on', async (come, query, loadOp, rec, payment, op, fields, toast, after) => {
    const t = setup()
    t.backend.ok(loadOp, rec).ok(op, {})
    const page = await t.open(model, { come, ...query })
    vi.useFakeTimers()
    const run = page.submit()
    await settle()
    t.app.payPicker.choose('WX')
    await run
    // Cards and member levels have no order, so their expected payments hold no o_id; an o_id sent
    // as undefined or empty would be a different request to the backend.
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ openid: 'demo_customer', ...payment }])
    expect(t.backend.callsOf(op)).toEqual([fields])
    expect(titles(t)).toEqual([toast])
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)).toBe(after)
  })

  // The card's form keeps its preset zhifu on the free path, while the member level names a
  // payment only through paytype, which paidFields adds after a real payment.
  it.each([
    ['次卡购买', { c_id: '1' }, 'Ordercika', { c_id: '1', c_money: '0' }, 'Ordercikapay', { c_id: '1', c_money: '0', zhifu: '微信支付', openid: 'demo_customer', form_id: '' }],
    ['充值', { h_id: '2' }, 'Huiyuanxq', { h_id: '2', h_money: '0' }, 'Payhycz', { openid: 'demo_customer', form_id: '', h_id: '2' }],
  ])('%s at an amount of 0 confirms at once', async (come, query, loadOp, rec, op, fields) => {
    const t = setup()
    t.backend.ok(loadOp, rec).ok(op, {})
    const page = await t.open(model, { come, ...query })
    await page.submit()
    expect(t.app.payPicker.state.show).toBe(false)
    expect(t.backend.callsOf(op)).toEqual([fields])
  })

  // recordPayable accepts an appointment only in 已报价, so 待服务 gives no charge although the record
  // still shows 199.00.
  it('an appointment that is no longer waiting for its payment is not paid', async () => {
    const t = setup()
    t.backend.ok('Orderishiyuyuexq', { o_id: '4', o_money: '199.00', o_status: '待服务' })
    const page = await t.open(model, { come: 'jsyyorder', o_id: '4' })
    await page.submit()
    expect(t.app.payPicker.state.show).toBe(false)
    expect(titles(t)).toEqual(['该订单当前无需支付'])
  })
})

describe('renewal', () => {
  // The ids are neither 0 nor equal to the list positions, since rz_id '0' stands for nothing
  // chosen; a mix-up of index and id would show in the confirm.
  const periods = [
    { r_id: '3', r_content: '1个月', r_money: '99.00' },
    { r_id: '4', r_content: '3个月', r_money: '268.00' },
    { r_id: '6', r_content: '7天体验', r_money: '0' },
  ]

  // bzjindex '0' merely displays the first entry. The choice itself is rz_id, still '0', so
  // renewalPlan returns its error and the only requests are the ones made on opening.
  it('shows the first period but asks for a choice before anything is sent', async () => {
    const t = setup()
    t.backend.ok('Jsrzsj', periods)
    const page = await t.open(model, { come: '续费', ts: 'js' })
    expect(page.data).toMatchObject({ array: ['1个月', '3个月', '7天体验'], bzjindex: '0', rz_money: '0', rz_id: '0' })
    await page.submit()
    expect(t.kit.log.toasts).toEqual([{ title: '请选择入驻时长', icon: 'error' }])
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base', 'Jsrzsj'])
  })

  it('a paid period is paid without an order and confirmed with its trade number, without unionid', async () => {
    const t = setup()
    t.backend.ok('Jsrzsj', periods).ok('Payjsxf', {})
    const page = await t.open(model, { come: '续费', ts: 'js' })
    page.pickPeriod(1)
    expect(page.data).toMatchObject({ bzjindex: '1', rz_money: '268.00', rz_id: '4' })
    const run = page.submit()
    await t.flush()
    t.app.payPicker.choose('ALI')
    await run
    expect(t.backend.callsOf('AliAppPay')).toEqual([{ money: '268.00', openid: 'demo_customer', body: '技师入驻续费' }])
    // unionid is listed in freeOnly, so paidFields removes it, and paidAs none means the payment
    // kind is not named either; the trade number is the sole trace of the payment.
    expect(t.backend.callsOf('Payjsxf')).toEqual([{ openid: 'demo_customer', money: '268.00', form_id: '', rz_id: '4', out_trade_no: 'T-ALI' }])
    expect(titles(t)).toEqual(['续费成功!'])
  })

  // The free counterpart of the test above: the fields go out untouched, so unionid is kept and
  // out_trade_no is absent. The second page shares the app but opens with ts sj, which switches
  // both the load and the confirm operation.
  it('a free period is confirmed at once with unionid; a merchant renews with Paysjxf', async () => {
    const t = setup()
    t.backend.ok('Jsrzsj', periods).ok('Payjsxf', {}).ok('Sjrzsj', [{ r_id: '8', r_content: '6个月', r_money: '0' }]).ok('Paysjxf', {})
    const js = await t.open(model, { come: '续费', ts: 'js' })
    js.pickPeriod(2)
    await js.submit()
    expect(t.backend.callsOf('Payjsxf')).toEqual([{ openid: 'demo_customer', unionid: 'demo_union_customer', money: '0', form_id: '', rz_id: '6' }])
    const sj = await t.open(model, { come: '续费', ts: 'sj' })
    sj.pickPeriod(0)
    await sj.submit()
    expect(t.backend.callsOf('Paysjxf')).toHaveLength(1)
  })

  it('without ts it loads the technician periods and offers no payment', async () => {
    const t = setup()
    t.backend.ok('Jsrzsj', periods)
    const page = await t.open(model, { come: '续费' })
    // A valid period is picked first, so it is the absent ts that stops the payment and not the
    // message about a missing choice.
    page.pickPeriod(0)
    await page.submit()
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base', 'Jsrzsj'])
  })
})

describe('one payment at a time', () => {
  it('a double tap, or a tap while the confirm is on its way, sends one request', async () => {
    const t = setup()
    // Keeps the resolver of the confirm's reply, so the request stays on its way until the test
    // calls answer.
    let answer: (a: OpAnswer) => void = () => {}
    t.backend.ok('Orderfuxq', order({ o_count_money: '0' })).on('Payfuzf', () => new Promise<OpAnswer>((r) => (answer = r)))
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    // The two calls follow each other without an await, so the guard has to be set synchronously
    // at the start of submit. The third call comes after a flush and covers the later moment, when
    // the confirm has been sent but not answered.
    const first = page.submit()
    const second = page.submit()
    await t.flush()
    expect(page.data.submitting).toBe(true)
    await page.submit()
    answer(ok({}))
    await Promise.all([first, second])
    expect(t.backend.callsOf('Payfuzf')).toHaveLength(1)
  })

  // Here the reply is not held back: the tap that is turned away must not start its own payment
  // once the first one has finished.
  it('a second tap while the payment runs starts no second payment', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order()).ok('Payfuzf', {})
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    await Promise.all([page.submit(), page.submit()])
    expect(t.backend.callsOf('AliAppPay')).toHaveLength(1)
    expect(t.backend.callsOf('Payfuzf')).toHaveLength(1)
  })

  // onBackPress returning false leaves the back button to its normal behaviour; true means the
  // page has handled it. A deposit order under zf pays directly, so the run reaches the held
  // AliAppPay reply without a picker.
  it('while a service payment runs the back button leads to the order tab', async () => {
    const t = setup()
    let answer: (a: OpAnswer) => void = () => {}
    t.backend.ok('Orderfuxq', order({ o_pay_type: '定金支付' })).on('AliAppPay', () => new Promise<OpAnswer>((r) => (answer = r))).ok('Payfuzf', {})
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    expect(page.onBackPress?.()).toBe(false)
    const run = page.submit()
    await t.flush()
    expect(page.data.isPaying).toBe(true)
    expect(page.onBackPress?.()).toBe(true)
    expect(t.kit.nav.top()).toMatchObject({ route: ORDER_TAB, query: { typs: 'yonghu' } })
    // The payment is allowed to finish even though the customer has moved to the tab, and isPaying
    // must drop then too.
    answer({ raw: ALI_BODY })
    await run
    expect(page.data.isPaying).toBe(false)
  })

  it('a page left before its destination goes nowhere afterwards', async () => {
    const t = setup()
    t.backend.ok('Huiyuanxq', { h_id: '2', h_money: '0' }).ok('Payhycz', {})
    const page = await t.open(model, { come: '充值', h_id: '2' })
    vi.useFakeTimers()
    await page.submit()
    // Unloading has to cancel the pending 1000 ms move. Were it still to fire after the step back,
    // the mine tab would replace vipxiangqing on top.
    page.onUnload?.()
    t.kit.nav.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)).toBe('my_client/addpages/pages/vipxiangqing/vipxiangqing')
  })
})

describe('failures', () => {
  it('a failed payment sends no confirm, says what failed and lets the customer try again', async () => {
    const t = setup({ sdk: { payment: new PaymentError('fail', 'requestPayment:fail sandbox') } })
    t.backend.ok('Orderfuxq', order()).ok('Payfuzf', {})
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    await page.submit()
    expect(t.backend.callsOf('Payfuzf')).toEqual([])
    // Two toasts come from one failure: the first joins 支付失败 with the SDK's own message, the
    // second is the general one. The text left on the page is longer and comes from
    // payFailureText.
    expect(titles(t)).toEqual(['支付失败requestPayment:fail sandbox', '支付失败!'])
    expect(page.data).toMatchObject({ submitting: false, isPaying: false, payError: '支付失败（requestPayment:fail sandbox），可重新支付', payType: 'ALI', done: false })
    // The SDK answer is swapped on the running app, so the second submit proves that the same page
    // instance recovered without being reloaded.
    t.kit.setSdk({ payment: { errMsg: 'requestPayment:ok' } })
    await page.submit()
    expect(t.backend.callsOf('Payfuzf')).toHaveLength(1)
    expect(page.data.payError).toBe('')
  })

  it('a cancelled payment says it was cancelled', async () => {
    const t = setup({ sdk: { payment: new PaymentError('cancel', 'requestPayment:fail cancel') } })
    t.backend.ok('Ordercika', { c_id: '1', c_money: '980.00' })
    const page = await t.open(model, { come: '次卡购买', c_id: '1' })
    const run = page.submit()
    await t.flush()
    t.app.payPicker.choose('WX')
    await run
    expect(page.data.payError).toBe('支付已取消，可重新支付')
    // Unlike an ordinary failure, a cancel shows just the general toast, without the SDK's
    // message.
    expect(titles(t)).toEqual(['支付失败!'])
  })

  // No money has moved on this path, so the refusal is an ordinary error: the reason goes to
  // payError and submitting is released for another try.
  it('a refused confirm of an amount of 0 says why and keeps the page', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order({ o_count_money: '0' })).refuse('Payfuzf', '该订单当前无需支付')
    const page = await t.open(model, { come: '服务', dd: 'zf', o_id: '7' })
    await page.submit()
    expect(titles(t)).toEqual(['该订单当前无需支付'])
    expect(page.data).toMatchObject({ submitting: false, done: false, payError: '该订单当前无需支付' })
    expect(top(t)).toBe(CASHIER)
  })

  it('a confirm that fails after the payment is never shown as unpaid: only the confirm is sent again', async () => {
    const t = setup()
    t.backend.ok('Orderfuxq', order({ o_status: '13', o_pay_type: '定金支付', o_pay_types: '1' })).on('Payfujie', new NetworkError('timeout', 'timed out'))
    const page = await t.open(model, { come: '服务', dd: 'dd', o_id: '7' })
    vi.useFakeTimers()
    const run = page.submit()
    await settle()
    t.app.payPicker.choose('WX')
    // Enough fake time for the automatic repeats of a timed-out confirm to run out: one call plus
    // three repeats make the four counted below. Without stepping the clock, run would not settle.
    await vi.advanceTimersByTimeAsync(7000)
    await run
    expect(t.backend.callsOf('Payfujie')).toHaveLength(4)
    expect(t.kit.log.modals[0]).toMatchObject({ title: '支付结果确认中' })
    // checking holds the complete confirm, trade number included, so that it can be sent again
    // without paying.
    expect(page.data.checking).toMatchObject({ op: 'Payfujie', fields: { out_trade_no: 'T-WX', zhifu: '微信支付' } })
    // the pay button pays nothing again
    await page.submit()
    expect(t.backend.callsOf('WxAppPay')).toHaveLength(1)
    // 重新确认 sends the same confirm, with the same trade number
    t.backend.ok('Payfujie', {})
    await page.recheck()
    const calls = t.backend.callsOf('Payfujie')
    expect(calls).toHaveLength(5)
    // Full equality matters: a recheck with a changed field or a new trade number would no longer
    // refer to the payment already made.
    expect(calls[4]).toEqual(calls[0])
    expect(page.data.checking).toBeNull()
    expect(titles(t)).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top(t)).toBe(ORDER_TAB)
  })

  it('a confirm refused after the payment keeps the check open and shows the reason', async () => {
    const t = setup()
    // The record has no o_type, and recordPayable counts such a record as waiting, so the payment
    // goes ahead.
    t.backend.ok('Ordergoodsxq', { o_id: '5', o_count_money: '59.00' }).on('Payordergoods', refused('支付金额与应付金额不符'))
    const page = await t.open(model, { come: 'paygoods', o_id: '5' })
    const run = page.submit()
    await t.flush()
    t.app.payPicker.choose('WX')
    await run
    expect(t.kit.log.modals[0]).toMatchObject({ title: '支付结果确认中', content: expect.stringContaining('支付金额与应付金额不符') })
    expect(page.data.checking).not.toBeNull()
    await page.recheck()
    // The first refusal was told in the modal; a refused recheck uses a toast. In both cases
    // checking stays set, because the payment was made and still lacks its confirm.
    expect(titles(t)).toEqual(['支付金额与应付金额不符'])
    expect(page.data.checking).not.toBeNull()
  })
})
