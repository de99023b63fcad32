/*
 * Drives the posted-demands page against a scripted backend and checks which operations it sends,
 * with which fields, and how often it reloads. Each test builds its app with `setup`, opens the
 * page, calls page methods directly and then reads the page data, the kit's logs and the recorded
 * calls. The number of `Userfadan` calls is the measure of a reload: opening the page signed in
 * makes one, so two means one reload followed. Replies that matter for timing are held back by a
 * promise the test releases, and the 1000 ms delays run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, ok, type TestApp } from '../../../app/testing'
import { NetworkError, PaymentError } from '../../../kit/types'
import type { DemandPost } from '../records'
import model, { AFTER_SALES, DETAIL, MINE_TAB, RATING, ROUTE, TECHNICIAN } from './page'

/**
 * Returned raw by `WxAppPay`; its trade number T1 must come back in the confirming `Tongyibaojia`
 * call.
 */
const WX = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'S', out_trade_no: 'T1' }
const ME = { openid: 'demo_customer' }

/**
 * A fixed-price demand in service with a technician; tests override just the fields their case
 * depends on.
 */
const post = (more: Partial<DemandPost> = {}): DemandPost => ({
  fa_id: '9',
  fa_ordersn: 'FD0009',
  fa_fwpay_type: '一口价',
  fa_style: '服务中',
  fa_fwname: '肩颈放松',
  fa_fwmoney: '100.00',
  fa_fwpay_types: '1',
  jb_id: '0',
  bujia: 0,
  shouhou: 0,
  pingjia: 0,
  q_styles: '服务中',
  yuangong: { y_id: '2', y_name: '李静', y_telphone: '13900000002' },
  ...more,
})
/**
 * The price and the supplement differ on purpose: a payment of 180.00 instead of 20.50 would show
 * at once. The 20.50 also equals the balance that `setup` answers.
 */
const supplement = post({ fa_fwpay_type: '上门估价', fa_fwmoney: '180.00', bujia: '20.50' })

function setup(list: DemandPost[] = [post()], signedIn = true) {
  const t = createTestApp({ storage: { openid: 'demo_customer', unionid: 'demo_union_customer' } })
  t.app.globalData.isLogin = signedIn
  t.backend
    .ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff' })
    .ok('Userfadan', list)
    .ok('User', { u_money: '20.50' })
    .ok('Tongyibaojia', {})
    .on('WxAppPay', { raw: WX })
  // Puts the page's own route on the navigation stack, so a test can prove that nothing was opened
  // by finding `ROUTE` still on top.
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}
const lists = (t: TestApp) => t.backend.callsOf('Userfadan')
const toasts = (t: TestApp) => t.kit.log.toasts.map((x) => x.title)

// Restored here and not inside the tests, because a failed assertion would skip the reset and
// leave fake timers on for the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('colours the bar, sets the title and loads tab 0 with the union id', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.kit.log.bar).toMatchObject({ title: '发布订单', colour: { frontColor: '#ffffff', backgroundColor: '#7f6ec6' } })
    expect(lists(t)).toEqual([{ openid: 'demo_customer', unionid: 'demo_union_customer', current: 0, type: '' }])
    expect(page.data.tabs).toEqual(['全部', '待审核', '待接单', '已接单', '已完成'])
    expect(page.data.list).toHaveLength(1)
  })

  it('lists the bidding demands in their own tabs with type=jb', async () => {
    const t = setup()
    const page = await t.open(model, { type: 'jb' })
    expect(page.data.tabs).toEqual(['全部', '待审核', '竞标中', '服务中', '已完成'])
    expect(lists(t)[0]).toMatchObject({ current: 0, type: 'jb' })
    expect(page.data.kind).toBe('jb')
    page.openBiddingOrders()
    expect(t.kit.nav.top()?.route).toBe('my_client/inner/pages/order_status_jb/order_status_jb')
  })

  // `onLoad` returns as soon as the sign-in check fails, before the settings and the list are
  // requested.
  it('asks a signed-out visitor to sign in and loads nothing', async () => {
    const t = setup([], false)
    await t.open(model)
    expect(lists(t)).toEqual([])
  })

  it('loads a tapped tab without the union id, and drops the reply of a tab the user has left', async () => {
    const t = setup()
    const page = await t.open(model)
    let release!: () => void
    // Tab 1's reply stays pending until `release` runs, while any other tab is answered at once.
    // That lets the later request finish first.
    t.backend.on('Userfadan', (f) => (f.current === 1 ? new Promise((r) => (release = () => r(ok([post({ fa_id: 'old' })])))) : ok([post({ fa_id: '40' })])))
    const first = page.chooseTab(1)
    await page.chooseTab(4)
    release()
    await first
    // The first load is sliced off. The exact match also proves that `unionid` is absent, since
    // `chooseTab` calls `load` with `withUnion` false.
    expect(lists(t).slice(1)).toEqual([
      { openid: 'demo_customer', current: 1, type: '' },
      { openid: 'demo_customer', current: 4, type: '' },
    ])
    expect(page.data).toMatchObject({ current: 4, list: [{ fa_id: '40' }] })
  })

  it('keeps the list when a reload fails, and says why in place of another tab’s list that fails', async () => {
    const t = setup()
    const page = await t.open(model)
    t.backend.on('Userfadan', new NetworkError('timeout', 'timeout'))
    // Called without arguments, `load` runs as a refresh of the current tab, so the failure
    // becomes a toast and the status stays ready. `chooseTab` below passes `refresh` false, which
    // turns the same error into a failed state.
    await page.load()
    expect([page.data.list.length, page.data.load.status]).toEqual([1, 'ready'])
    expect(toasts(t)).toEqual(['网络异常，请稍后重试'])
    await page.chooseTab(2)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '网络异常，请稍后重试' })
  })
})

describe('the actions of a card', () => {
  // The field name differs by operation: cancelling sends the demand as `fa_id`, the other two
  // send it as `id`.
  it.each([
    ['cancel', '确定取消该订单吗', 'Fadanquxiao', { fa_id: '9', ...ME }],
    ['notongyi', '确定不同意报价,则订单返回抢单大厅？', 'Butongyibaojia', { id: '9', ...ME }],
    ['fadan_no_yanshou', '确定不同意验收吗？', 'fadan_no_yanshou', { id: '9', ...ME }],
  ] as const)('%s asks first, sends the demand with the caller and reloads the current tab', async (action, question, op, fields) => {
    const t = setup()
    t.backend.ok(op, {})
    const page = await t.open(model)
    // Moving off tab 0 first shows that the reload uses the tab in view and not the opening one.
    // Unlike the tab tap, that reload carries `unionid`.
    await page.chooseTab(3)
    await page.tap(post(), action)
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: question })
    expect(t.backend.callsOf(op)).toEqual([fields])
    expect(lists(t).at(-1)).toEqual({ openid: 'demo_customer', unionid: 'demo_union_customer', current: 3, type: '' })
  })

  it('sends nothing when the question is declined', async () => {
    const t = setup()
    const page = await t.open(model)
    t.kit.answerModals(false)
    await page.tap(post(), 'cancel')
    expect(t.backend.callsOf('Fadanquxiao')).toEqual([])
    expect(lists(t)).toHaveLength(1)
  })

  // A refusal is still an answer, so `act` reloads after it: one load on opening plus one here
  // gives two.
  it('shows a refusal and reloads, so the card shows where the demand stands', async () => {
    const t = setup()
    t.backend.refuse('Fadanquxiao', '订单已被接单，不能取消')
    const page = await t.open(model)
    await page.cancel(post())
    expect(toasts(t)).toEqual(['订单已被接单，不能取消'])
    expect(lists(t)).toHaveLength(2)
  })

  it('sends one request for a double tap', async () => {
    const t = setup()
    let release!: () => void
    t.backend.on('Butongyibaojia', () => new Promise((r) => (release = () => r(ok({})))))
    const page = await t.open(model)
    const first = page.notongyi(post())
    // Lets the first tap get past its question and into `send`, where the demand is marked busy.
    // The second tap is asked as well, but its `send` returns undefined without calling the
    // backend.
    await t.flush()
    await page.notongyi(post())
    release()
    await first
    expect(t.backend.callsOf('Butongyibaojia')).toHaveLength(1)
  })

  it('deletes: "删除成功!" and the reload 1000 ms later', async () => {
    const t = setup()
    t.backend.ok('Userfadandel', {})
    const page = await t.open(model)
    // Fake timers must be in place before `del`, because the reload is scheduled with `setTimeout`
    // during that call.
    vi.useFakeTimers()
    await page.del(post({ fa_style: '已完成', q_styles: '已完成' }))
    expect(t.backend.callsOf('Userfadandel')).toEqual([{ fa_id: '9', ...ME }])
    expect(toasts(t)).toEqual(['删除成功!'])
    await vi.advanceTimersByTimeAsync(999)
    expect(lists(t)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(lists(t)).toHaveLength(2)
  })

  it('does not report a refused delete as done', async () => {
    const t = setup()
    t.backend.refuse('Userfadandel', '订单不存在')
    const page = await t.open(model)
    await page.del(post())
    expect(toasts(t)).toEqual(['订单不存在'])
  })

  it('opens the detail, the technician, and dials', async () => {
    const t = setup()
    const page = await t.open(model)
    page.openDetail(post())
    expect(t.kit.nav.top()?.route).toBe(DETAIL)
    expect(t.kit.nav.top()?.query).toEqual({ type: 'yh', id: '9' })
    page.openTechnician(post())
    expect(t.kit.nav.top()).toMatchObject({ route: TECHNICIAN, query: { y_id: '2' } })
    page.dial('13900000002')
    expect(t.kit.log.calls).toContain('call:13900000002')
  })
})

describe('confirming completion', () => {
  async function completing(t: TestApp, answer: boolean) {
    const page = await t.open(model)
    vi.useFakeTimers()
    // The answers are used in order: the first confirms the completion, the second replies to the
    // rating question asked after the delay.
    t.kit.answerModals(true, answer)
    await page.sure_order(post())
    return page
  }

  it('takes the card out once accepted and asks for a rating 1000 ms later', async () => {
    const t = setup([post(), post({ fa_id: '10' })])
    t.backend.ok('Userfadanwc', {})
    const page = await completing(t, true)
    expect(t.backend.callsOf('Userfadanwc')).toEqual([{ fa_id: '9', ...ME }])
    // The card is filtered out locally, with no reload: of demands 9 and 10, only 10 is left.
    expect(page.data.list.map((d) => d.fa_id)).toEqual(['10'])
    expect(t.kit.log.modals).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '是否对该服务进行评价' })
    expect(t.kit.nav.top()).toMatchObject({ route: RATING, query: { y_id: '2', id: '9' } })
  })

  it('shows tab 3 when the rating is declined', async () => {
    const t = setup()
    t.backend.ok('Userfadanwc', {})
    const page = await completing(t, false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.current).toBe(3)
    expect(lists(t).at(-1)).toMatchObject({ current: 3, unionid: 'demo_union_customer' })
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
  })

  it('keeps the card and asks nothing when the completion is refused', async () => {
    const t = setup()
    t.backend.refuse('Userfadanwc', '订单状态已变更，请刷新')
    const page = await completing(t, true)
    // Twice the delay, so a rating question scheduled by mistake would have appeared by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.data.list).toHaveLength(1)
    expect(t.kit.log.modals).toHaveLength(1)
    expect(toasts(t)).toEqual(['订单状态已变更，请刷新'])
  })
})

describe('rating and after-sales', () => {
  it('rates with the technician and the demand', async () => {
    const t = setup()
    const page = await t.open(model)
    page.pingjia(post())
    expect(t.kit.nav.top()).toMatchObject({ route: RATING, query: { y_id: '2', id: '9' } })
  })

  // `yuangong` is 0 here instead of an object. The query must then carry an empty `y_id`, not the
  // text "undefined".
  it('opens the after-sales page without a technician when the demand names none', async () => {
    const t = setup()
    const page = await t.open(model)
    await page.shouhou(post({ yuangong: 0 }))
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '是否申请客服介入' })
    expect(t.kit.nav.top()).toMatchObject({ route: AFTER_SALES, query: { y_id: '', id: '9' } })
  })

  // Declining is not a plain cancel: `chooseTaken` switches to tab 3 and loads it.
  it('shows tab 3 when after-sales help is declined', async () => {
    const t = setup()
    const page = await t.open(model)
    t.kit.answerModals(false)
    await page.shouhou(post())
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
    expect(page.data.current).toBe(3)
    expect(lists(t).at(-1)).toMatchObject({ current: 3 })
  })
})

describe('paying', () => {
  it('pays a supplement in 魔豆: the supplement itself, of exactly the balance', async () => {
    const t = setup([supplement])
    const page = await t.open(model)
    // Not awaited: `tap` reaches `payOrder` synchronously, so the dialog data can be checked on
    // the next line.
    page.tap(supplement, 'payBujia')
    expect(page.data).toMatchObject({ payShow: true, payMoney: '20.50', payType: 'bujia' })
    await page.pay_choose('modou')
    expect(page.data.payShow).toBe(false)
    // The balance is requested when the payment is chosen. It equals the 20.50 due, which must
    // count as enough.
    expect(t.backend.callsOf('User')).toEqual([ME])
    expect(t.backend.callsOf('Tongyibaojia')).toEqual([{ id: '9', money: '20.50', pay_type: 'bujia', typs: '魔豆', ...ME }])
    expect(lists(t)).toHaveLength(2)
  })

  it('refuses too few 魔豆 and offers the mine tab, sending nothing', async () => {
    const t = setup()
    // One cent below the 20.50 due, the closest balance that must be turned down.
    t.backend.ok('User', { u_money: '20.49' })
    const page = await t.open(model)
    page.payOrder(supplement, 'payBujia')
    await page.pay_choose('modou')
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '您的魔豆不足，请先前往个人充值' })
    expect(t.backend.callsOf('Tongyibaojia')).toEqual([])
    expect(t.kit.nav.top()?.route).toBe(MINE_TAB)
  })

  it('pays a quote online and confirms it with the trade number', async () => {
    const t = setup()
    const page = await t.open(model)
    const quote = post({ fa_fwpay_type: '上门估价', fa_fwmoney: '180.00', fa_fwpay_types: '0' })
    page.payOrder(quote, 'payQuote')
    // Awaiting here would hang, because the payment waits for a choice in the picker that the test
    // makes below.
    const paying = page.pay_choose('online')
    expect(t.app.payPicker.state.show).toBe(true)
    t.app.payPicker.choose('WX')
    await paying
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '180.00', ...ME, body: '需求服务费' }])
    // A quote goes out with an empty `pay_type`, where a supplement sends `bujia`.
    expect(t.backend.callsOf('Tongyibaojia')).toEqual([{ id: '9', money: '180.00', pay_type: '', typs: '微信', ...ME, out_trade_no: 'T1' }])
    expect(lists(t)).toHaveLength(2)
  })

  it('pays a chosen bid with Alipay under the same text', async () => {
    const t = setup()
    t.backend.on('AliAppPay', { raw: { sdk: 'app_id=1', out_trade_no: 'T2' } })
    const page = await t.open(model, { type: 'jb' })
    page.payOrder(post({ fa_fwpay_type: '参与竞标', jb_id: '4', fa_fwmoney: '260.00', fa_fwpay_types: '0' }), 'payBid')
    const paying = page.pay_choose('online')
    t.app.payPicker.choose('ALI')
    await paying
    // `typs` is the same for both online ways; the trade number T2 shows that the Alipay payment
    // was the one confirmed.
    expect(t.backend.callsOf('Tongyibaojia')).toEqual([{ id: '9', money: '260.00', pay_type: '', typs: '微信', ...ME, out_trade_no: 'T2' }])
  })

  // Both endings give an outcome that is neither confirmed nor checking, so `payOnline` does not
  // reload.
  it.each([
    ['the picker is closed', (t: TestApp) => t.app.payPicker.dismiss()],
    [
      'the payment fails',
      (t: TestApp) => {
        t.kit.setSdk({ payment: new PaymentError('cancel', 'requestPayment:fail cancel') })
        t.app.payPicker.choose('WX')
      },
    ],
  ])('sends nothing and keeps the list when %s', async (_, end) => {
    const t = setup()
    const page = await t.open(model)
    page.payOrder(supplement, 'payBujia')
    const paying = page.pay_choose('online')
    end(t)
    await paying
    expect(t.backend.callsOf('Tongyibaojia')).toEqual([])
    expect(lists(t)).toHaveLength(1)
  })

  it('starts one payment for a double tap, whichever way was chosen', async () => {
    const t = setup()
    let release!: () => void
    t.backend.on('User', () => new Promise((r) => (release = () => r(ok({ u_money: '999' })))))
    const page = await t.open(model)
    page.payOrder(supplement, 'payBujia')
    const first = page.pay_choose('modou')
    // The balance request has to reach the backend before `release` is assigned; until it is
    // answered, `paying` stays true.
    await t.flush()
    // the button again while the first payment runs: no dialog, no second payment
    page.payOrder(supplement, 'payBujia')
    expect(page.data.payShow).toBe(false)
    // Returns at once because `payShow` is false, so the picker never opens.
    await page.pay_choose('online')
    expect(t.app.payPicker.state.show).toBe(false)
    release()
    await first
    expect(t.backend.callsOf('Tongyibaojia')).toHaveLength(1)
  })

  it('pays nothing for an amount that is not above 0', async () => {
    const t = setup()
    const page = await t.open(model, { type: 'jb' })
    // An amount of 0 is stopped in `payOrder`, before the dialog opens, so no way of paying can be
    // chosen for it.
    page.payOrder(post({ fa_fwpay_type: '参与竞标', jb_id: '4', fa_fwmoney: '0', fa_fwpay_types: '0' }), 'payBid')
    expect(page.data.payShow).toBe(false)
    expect(toasts(t)).toEqual(['支付金额有误，请刷新后重试'])
  })
})
