import { describe, expect, it, vi } from 'vitest'
import { PaymentError } from '../kit/types'
import type { PaymentRequest } from './payment'
import { createTestApp, ok, refused } from './testing'

const WX_BODY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'SIGN', out_trade_no: 'T1' }

function setup(answers: Parameters<typeof createTestApp>[0] = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer' }, ...answers })
  t.backend.on('WxAppPay', { raw: WX_BODY }).on('AliAppPay', { raw: { sdk: 'app_id=1&biz_content=x', out_trade_no: 'T2' } })
  t.backend.on('VideoWxAPPPay', { raw: WX_BODY }).on('VideoAliAppPay', { raw: { sdk: 'video', out_trade_no: 'T3' } })
  return t
}

function request(type: 'WX' | 'ALI', extra: Partial<PaymentRequest> = {}) {
  const seen: unknown[] = []
  const req: PaymentRequest = { type, money: '12', o_id: '7', success: (r, no) => seen.push(['success', no]), fail: (e) => seen.push(['fail', (e as Error).message]), ...extra }
  return { req, seen }
}

describe('payment dispatch', () => {
  it.each([
    ['pay', 'WX', 'WxAppPay', 'wxpay', { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre', timestamp: '1', sign: 'SIGN' }, 'T1'],
    ['pay', 'ALI', 'AliAppPay', 'alipay', 'app_id=1&biz_content=x', 'T2'],
    ['payVideo', 'WX', 'VideoWxAPPPay', 'wxpay', { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre', timestamp: '1', sign: 'SIGN' }, 'T1'],
    ['payVideo', 'ALI', 'VideoAliAppPay', 'alipay', 'video', 'T3'],
  ] as const)('%s with %s asks %s, pays through %s and hands over the trade number', async (fn, type, op, provider, info, trade) => {
    const t = setup()
    const { req, seen } = request(type)
    await t.app[fn](req)
    expect(t.backend.callsOf(op)).toEqual([{ money: '12', openid: 'demo_customer', o_id: '7' }])
    expect(t.kit.log.requests[0]).toMatchObject({ header: { 'content-type': 'application/json' } })
    expect(t.kit.log.payments).toEqual([{ provider, orderInfo: info }])
    expect(seen).toEqual([['success', trade]])
  })

  it.each(['null', '', undefined])('sends no o_id for %j', async (o_id) => {
    const t = setup()
    await t.app.pay(request('WX', { o_id, money: 0.01 }).req)
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: 0.01, openid: 'demo_customer' }])
  })

  it('calls the page’s fail first, then shows "支付失败!"; nothing succeeds', async () => {
    const t = setup({ sdk: { payment: new PaymentError('cancel', 'requestPayment:fail cancel') } })
    const order: string[] = []
    const { req, seen } = request('WX', { fail: () => order.push(`fail, toasts so far: ${t.kit.log.toasts.length}`) })
    await t.app.pay(req)
    expect(order).toEqual(['fail, toasts so far: 0'])
    expect(t.kit.log.toasts).toEqual([{ title: '支付失败!', icon: 'none' }])
    expect(seen).toEqual([])
  })

  it('a refused payment operation starts no payment and says so', async () => {
    const t = setup()
    t.backend.on('WxAppPay', refused('支付金额不正确'))
    const { req, seen } = request('WX')
    await t.app.pay(req)
    expect(t.kit.log.payments).toEqual([])
    expect(seen).toEqual([])
    expect(t.kit.log.toasts).toEqual([{ title: 'entry/wxapp/Pay失败支付金额不正确', icon: 'none' }])
  })

  it('a second tap while a payment runs starts nothing', async () => {
    const t = setup()
    const a = t.app.pay(request('WX').req)
    const b = t.app.pay(request('WX').req)
    await Promise.all([a, b])
    expect(t.backend.callsOf('WxAppPay')).toHaveLength(1)
    await t.app.pay(request('WX').req)
    expect(t.backend.callsOf('WxAppPay')).toHaveLength(2)
  })

  it('pays through the companion mini program only where WeChat is there', async () => {
    const t = setup()
    await t.app.useWeAppPay(5)
    expect(t.kit.log.modals).toEqual([{ content: '当前环境不支持微信操作!', showCancel: false }])
    t.app.globalData.sweixin = { id: 'weixin' }
    await t.app.useWeAppPay(5)
    expect(t.app.globalData.isToWxPay).toBe(true)
    expect(t.kit.log.sdk).toEqual(['launchMiniProgram:/my_client/subpagesA/pages/refill_detail/refill_detail?come=服务&o_id=5&dd=dd&type=app'])
  })
})

describe('pay picker', () => {
  it('calls the latest callback with the chosen kind; closing it calls nothing', () => {
    const t = setup()
    const first = vi.fn()
    const second = vi.fn()
    t.app.payPicker.open(first)
    t.app.payPicker.open(second)
    expect(t.app.payPicker.state.show).toBe(true)
    t.app.payPicker.choose('ALI')
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['ALI']]])
    expect(t.app.payPicker.state.show).toBe(false)
    const third = vi.fn()
    t.app.payPicker.open(third)
    t.app.payPicker.dismiss()
    t.app.payPicker.choose('WX')
    expect(third).not.toHaveBeenCalled()
  })
})

describe('paying and confirming', () => {
  function flow(t: ReturnType<typeof setup>, money = '30', confirm = vi.fn(() => t.api.call('Chongzhi', { money }, { silent: true }))) {
    return { confirm, run: () => t.app.payFlow.payAndConfirm({ money, confirm }) }
  }

  it('an amount of "0" confirms at once, without the picker or a payment', async () => {
    const t = setup()
    t.backend.ok('Chongzhi')
    const { confirm, run } = flow(t, '0')
    expect(await run()).toBe('confirmed')
    expect(confirm).toHaveBeenCalledWith({ zhifu: '', out_trade_no: '' })
    expect(t.kit.log.payments).toEqual([])
  })

  it('closing the picker pays nothing', async () => {
    const t = setup()
    const { confirm, run } = flow(t)
    const outcome = run()
    t.app.payPicker.dismiss()
    expect(await outcome).toBe('unpaid')
    expect(confirm).not.toHaveBeenCalled()
    expect(t.backend.callsOf('WxAppPay')).toEqual([])
  })

  it('pays with the chosen kind and confirms with its text and trade number', async () => {
    const t = setup()
    t.backend.ok('Chongzhi')
    const { confirm, run } = flow(t)
    const outcome = run()
    t.app.payPicker.choose('WX')
    expect(await outcome).toBe('confirmed')
    expect(confirm).toHaveBeenCalledWith({ zhifu: '微信支付', out_trade_no: 'T1' })
  })

  it('a payment the service refused is not confirmed', async () => {
    const t = setup({ sdk: { payment: new PaymentError('fail', 'requestPayment:fail') } })
    const { confirm, run } = flow(t)
    const outcome = run()
    t.app.payPicker.choose('ALI')
    expect(await outcome).toBe('unpaid')
    expect(confirm).not.toHaveBeenCalled()
  })

  it('retries a confirm that failed after the payment, and tells the user it is being checked when it keeps failing', async () => {
    vi.useFakeTimers()
    try {
      const t = setup()
      let n = 0
      t.backend.on('Chongzhi', () => (++n < 3 ? { raw: '<h1>502</h1>', status: 502 } : ok()))
      const { confirm, run } = flow(t)
      const outcome = run()
      t.app.payPicker.choose('WX')
      await vi.runAllTimersAsync()
      expect(await outcome).toBe('confirmed')
      expect(confirm).toHaveBeenCalledTimes(3)

      t.backend.on('Chongzhi', { raw: '', status: 500 })
      const again = t.app.payFlow.payAndConfirm({ money: '30', confirm })
      t.app.payPicker.choose('WX')
      await vi.runAllTimersAsync()
      expect(await again).toBe('checking')
      expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '支付结果确认中', showCancel: false })
      expect(t.kit.log.toasts.map((x) => x.title)).not.toContain('支付失败!')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a confirm the backend refuses after a payment is shown as being checked, with its reason', async () => {
    const t = setup()
    t.backend.refuse('Chongzhi', '支付未完成')
    const { run } = flow(t)
    const outcome = run()
    t.app.payPicker.choose('WX')
    expect(await outcome).toBe('checking')
    expect(t.kit.log.modals.at(-1)?.content).toContain('支付未完成')
  })

  it('one payment at a time', async () => {
    const t = setup()
    t.backend.ok('Chongzhi')
    const { run } = flow(t)
    const first = run()
    expect(await run()).toBe('busy')
    t.app.payPicker.choose('WX')
    expect(await first).toBe('confirmed')
  })

  it('a payment taken outside the picker is confirmed the same way, one at a time', async () => {
    const t = setup()
    t.backend.refuse('Chongzhi', '凭证无效')
    const confirm = vi.fn(() => t.api.call('Chongzhi', {}, { silent: true }))
    const payment = { zhifu: '苹果支付', out_trade_no: 'T-IAP' }
    const first = t.app.payFlow.confirmPaid({ confirm }, payment)
    expect(await t.app.payFlow.confirmPaid({ confirm }, payment)).toBe('busy')
    expect(await first).toBe('checking')
    expect(confirm).toHaveBeenCalledWith(payment)
    expect(t.kit.log.modals.at(-1)?.content).toContain('凭证无效')
  })
})
