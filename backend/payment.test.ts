// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { claimPayment, openPayment, toCents } from './payments'
import { call, useServer } from './test-util'

const server = useServer({ dev: true })

/**
 * The payment parameters are the reply body itself, so the raw text is parsed here instead of
 * reading `data`. `fields` comes last and can replace any default.
 */
async function openWx(fields: Record<string, string> = {}) {
  const r = await call(server.app, 'WxAppPay', { money: '12.5', openid: 'demo_customer', o_id: 'null', ...fields }, { as: 'json' })
  return JSON.parse(r.text) as Record<string, string>
}

/**
 * Plays the provider's part and reports a payment as made. It returns the raw response because the
 * tests look at the status code.
 */
const notice = (body: unknown) => server.app.inject({ method: 'POST', url: '/sandbox/pay', payload: body as Record<string, unknown> })

describe('payment operations', () => {
  // The keys are sorted, so their order is free but the set is exact: a missing or an additional
  // one fails.
  it('answer WeChat Pay parameters in the body itself', async () => {
    const body = await openWx()
    expect(Object.keys(body).sort()).toEqual(['appid', 'noncestr', 'out_trade_no', 'partnerid', 'paySign', 'prepayid', 'timestamp'])
  })

  // The order text is a query string whose `biz_content` is JSON. `URLSearchParams` undoes the
  // percent-encoding before the JSON is parsed.
  it('answer an Alipay order text that carries the trade number and the amount', async () => {
    const r = await call(server.app, 'AliAppPay', { money: '0.01', openid: 'demo_customer' }, { as: 'json' })
    const body = JSON.parse(r.text) as { sdk: string; out_trade_no: string }
    const biz = JSON.parse(new URLSearchParams(body.sdk).get('biz_content')!)
    expect(biz).toMatchObject({ out_trade_no: body.out_trade_no, total_amount: '0.01' })
  })

  // In the last row the name is one character, a control character and forty more. The control
  // character is dropped and the rest is cut to 32: the first character and 31 of the forty.
  it.each<[string, string, Record<string, string>, string]>([
    ['what the page names', 'WxAppPay', { body: '足底按摩' }, '足底按摩'],
    ['a video without a name', 'VideoWxAPPPay', {}, '技师视频'],
    ['an order without a name', 'WxAppPay', {}, '订单支付'],
    ['a name cut to a short line, control characters out', 'WxAppPay', { body: `长\u0007${'名'.repeat(40)}` }, `长${'名'.repeat(31)}`],
  ])('show the amount and %s on the WeChat payment sheet', async (_name, op, fields, subject) => {
    const r = await call(server.app, op, { money: '12.5', openid: 'demo_customer', ...fields }, { as: 'json' })
    const { prepayid } = JSON.parse(r.text) as { prepayid: string }
    // The sheet is looked up by `prepayid` alone, so amount and subject must have been stored when
    // the payment was opened. `12.5` is shown as `12.50`.
    const shown = await server.app.inject({ method: 'GET', url: `/sandbox/pay?prepayid=${prepayid}` })
    expect(shown.json()).toEqual({ amount: '12.50', subject })
    expect((await server.app.inject({ method: 'GET', url: '/sandbox/pay?prepayid=nope' })).statusCode).toBe(404)
  })

  it('put what the payment is for into the Alipay order text', async () => {
    const r = await call(server.app, 'AliAppPay', { money: '0.01', openid: 'demo_customer', body: '王芳的视频' }, { as: 'json' })
    const biz = JSON.parse(new URLSearchParams((JSON.parse(r.text) as { sdk: string }).sdk).get('biz_content')!)
    expect(biz).toMatchObject({ total_amount: '0.01', subject: '王芳的视频' })
  })

  // Each row replaces one field of an otherwise valid request, so the message belongs to that
  // field. An amount may not have more than two decimals, and an empty openid counts as missing,
  // not as an unknown member.
  it.each([
    [{ money: '0' }, '支付金额不正确'],
    [{ money: '-1' }, '支付金额不正确'],
    [{ money: '1.234' }, '支付金额不正确'],
    [{ money: 'abc' }, '支付金额不正确'],
    [{ openid: 'nobody' }, '用户不存在'],
    [{ openid: '' }, '缺少参数：openid'],
  ])('refuse %j', async (fields, desc) => {
    const r = await call(server.app, 'VideoWxAPPPay', { money: '1', openid: 'demo_customer', ...fields }, { as: 'json' })
    expect(r.desc).toBe(desc)
  })
})

describe('a payment from opening to its claim', () => {
  // The order of the steps is the point. The claim fails before the notice, another member's
  // attempt does not use the payment up, the first proper claim answers 1250 cents for 12.5 yuan,
  // and repeating it is marked `repeated`.
  it('is claimable only after the provider’s notice, once, by its member, for its amount', async () => {
    const body = await openWx()
    const db = server.app.db
    // Returns a function because `toThrow` has to make the call itself. Where a result is
    // expected, the extra `()` runs it.
    const claim = (openid: string, usedBy = 'Chongzhi') => () => claimPayment(db, { out_trade_no: body.out_trade_no, openid, usedBy })
    expect(claim('demo_customer')).toThrow('支付未完成')
    expect((await notice({ provider: 'wxpay', orderInfo: { prepayid: body.prepayid } })).statusCode).toBe(200)
    expect(claim('demo_technician')).toThrow('支付记录不存在')
    expect(claim('demo_customer')()).toMatchObject({ amount: 1250, repeated: false })
    // the same confirm again (a retry after a lost reply) answers as before and credits nothing new
    expect(claim('demo_customer')()).toMatchObject({ amount: 1250, repeated: true })
    // `usedBy` ties the payment to what it was spent on. The same value again is a retry, and a
    // different one would spend the money twice.
    expect(claim('demo_customer', 'Payfuzf:1')).toThrow('该笔支付已使用')
  })

  it('takes an Alipay notice by the trade number in its order text', async () => {
    const r = await call(server.app, 'AliAppPay', { money: '3', openid: 'demo_customer' }, { as: 'json' })
    const { sdk, out_trade_no } = JSON.parse(r.text) as { sdk: string; out_trade_no: string }
    expect((await notice({ provider: 'alipay', orderInfo: sdk })).statusCode).toBe(200)
    expect(claimPayment(server.app.db, { out_trade_no, openid: 'demo_customer', usedBy: 'x' }).amount).toBe(300)
  })

  // `%7Bbroken` decodes to `{broken`, which is not JSON. A notice that cannot be read must end in
  // the same 404 as an unknown payment, and so must an empty body.
  it.each([
    { provider: 'wxpay', orderInfo: { prepayid: 'unknown' } },
    { provider: 'alipay', orderInfo: 'biz_content=%7Bbroken' },
    { provider: 'other', orderInfo: {} },
    {},
  ])('refuses a notice for no known payment: %j', async (body) => {
    expect((await notice(body)).statusCode).toBe(404)
  })

  // The payment is marked paid directly in the table and claimed by its own member, so the kind is
  // the only thing that does not fit.
  it('keeps the kind apart: an order payment does not unlock a video', async () => {
    const db = server.app.db
    const p = openPayment(db, { openid: 'demo_customer', provider: 'wxpay', kind: 'order', o_id: '', money: '1' })
    db.run("UPDATE payments SET status = 'paid' WHERE out_trade_no = ?", p.out_trade_no)
    expect(() => claimPayment(db, { out_trade_no: p.out_trade_no, openid: 'demo_customer', usedBy: 'videoirdertrue', kind: 'video' })).toThrow('支付记录不存在')
  })
})

describe('without development mode', () => {
  // A second server without the `dev` flag, because the route's absence cannot be seen on the one
  // above.
  const plain = useServer()
  it('has no sandbox notice', async () => {
    expect((await plain.app.inject({ method: 'POST', url: '/sandbox/pay', payload: {} })).statusCode).toBe(404)
  })
})

// `1e3` is refused although `Number` would read it as 1000, so only plain decimal notation counts.
// Spaces around the amount are ignored.
it.each([
  ['12', 1200],
  ['0.1', 10],
  ['0.01', 1],
  ['12.50', 1250],
  ['1e3', undefined],
  [' 5 ', 500],
])('reads %j yuan as %j cents', (money, cents) => {
  expect(toCents(money)).toBe(cents)
})
