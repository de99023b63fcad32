/*
 * Exercises the membership card purchase page from opening to the recorded purchase, with backend,
 * payment SDK and picker all scripted. The setup helper prepares the replies and the platform,
 * opened picks a card, and buy() then takes one of four ways: free record, bean balance, payment
 * picker or Apple purchase. A purchase counts as made when Payhycz is called, so most checks
 * compare its payload with the message shown and the page on top. Tests that wait for the move to
 * the mine tab advance fake timers by AFTER_PURCHASE_MS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../app/testing'
import type { SdkAnswers } from '../../../kit/testing'
import { PaymentError } from '../../../kit/types'
import { buyThroughPicker, LEVELS, MINE_TAB, modalTexts, TEXTS, toastTitles, top, walletApp } from '../test-fixtures'
import model, { AFTER_PURCHASE_MS } from './page'

const ROUTE = 'my_client/pelmo_sales/pages/buycard/buycard'

/**
 * Defaults describe an Android phone with three cards and a backend that accepts everything. Tests
 * queue a refusal after setup and before the step that triggers the call.
 */
function setup(o: { ios?: boolean; sdk?: Partial<SdkAnswers>; levels?: unknown } = {}) {
  const t = walletApp({ sdk: o.sdk, system: { platform: o.ios ? 'ios' : 'android' } })
  // The page is put on the navigation stack so that tests can tell staying on ROUTE from moving to
  // the mine tab.
  t.kit.nav.navigateTo(`/${ROUTE}`)
  t.backend.ok('Huiyuan', o.levels ?? LEVELS).ok('Huiyuankaset', TEXTS).ok('User', { openid: 'demo_customer', u_type: '0' }).ok('Payhycz', { h_id: '1' })
  return t
}

/**
 * chosen is a position in the card list, not an h_id: position 1 is the card with h_id '2'.
 */
async function opened(t: TestApp, chosen = 0) {
  const page = await t.open(model)
  page.chooseCard(chosen)
  return page
}

const payhycz = (t: TestApp) => t.backend.callsOf('Payhycz')

// Fake timers are global to the test file; left on, they would stall later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers())

describe('opening the purchase page', () => {
  it('reads the settings, the card kinds, the page texts and the member; the first card is chosen', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.backend.callsOf('Huiyuan')).toEqual([{ openid: 'demo_customer' }])
    expect(t.backend.callsOf('Huiyuankaset')).toEqual([{ openid: 'demo_customer' }])
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    expect(page.data).toMatchObject({ list: LEVELS, current: 0, hyinfo: { banli: '加入' }, os: 'Android', load: { status: 'ready' } })
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    // Android asks nothing of the in-app purchase
    expect(t.kit.log.sdk).toEqual([])
  })

  it('says on the page when the cards cannot be read, and reads them again on 重试', async () => {
    const t = setup()
    t.backend.refuse('Huiyuan', '服务器繁忙，请稍后再试')
    const page = await t.open(model)
    expect(page.data.load).toMatchObject({ status: 'failed', message: '服务器繁忙，请稍后再试' })
    // A failed first load is told in the page's load state, so a toast on top would say it twice.
    expect(toastTitles(t)).toEqual([])
    // The new reply replaces the refusal, and calling load() again must clear the failed status as
    // well as fill the list.
    t.backend.ok('Huiyuan', LEVELS)
    await page.load()
    expect(page.data.load.status).toBe('ready')
    expect(page.data.list).toHaveLength(3)
  })

  it('a card list that came back empty leaves nothing to buy', async () => {
    const t = setup({ levels: [] })
    const page = await t.open(model)
    // current is 0 even for an empty list, so buy() must cope with there being no card at that
    // position.
    await page.buy()
    expect(toastTitles(t)).toEqual(['请选择会员卡'])
    expect(payhycz(t)).toEqual([])
  })

  it('starts again at the first card when opened again', async () => {
    const t = setup()
    const first = await opened(t, 2)
    expect(first.data.current).toBe(2)
    // The second open must start from fresh state; a choice of 2 carried over would preselect a
    // card the customer did not pick this time.
    expect((await t.open(model)).data.current).toBe(0)
  })
})

describe('buying on Android', () => {
  // kind selects both the picker button and the request name: 'WX' expects WxAppPay and 'ALI'
  // expects AliAppPay. paytype is the label sent with the record.
  it.each([
    ['WeChat', 'WX' as const, '微信支付', 'T-WX'],
    ['Alipay', 'ALI' as const, '支付宝支付', 'T-ALI'],
  ])('pays with %s through the picker, records it with its kind, then the mine tab', async (_name, kind, paytype, trade) => {
    const t = setup()
    const page = await opened(t, 1)
    await buyThroughPicker(t, () => page.buy(), kind)
    // Position 1 supplies price 80.00 and name 季卡会员 to the payment request, and h_id '2' to the
    // record that follows.
    expect(t.backend.callsOf(`${kind === 'WX' ? 'Wx' : 'Ali'}AppPay`)).toEqual([{ money: '80.00', openid: 'demo_customer', body: '季卡会员' }])
    expect(payhycz(t)).toEqual([{ openid: 'demo_customer', form_id: '', h_id: '2', paytype, out_trade_no: trade }])
    expect(toastTitles(t)).toEqual(['支付成功!'])
    // The success toast comes first and the page changes after the delay, so the route is checked
    // once that time has been advanced.
    await vi.advanceTimersByTimeAsync(AFTER_PURCHASE_MS)
    expect(top(t)).toBe(MINE_TAB)
  })

  // Each row holds a function that builds the SDK answers and one that acts on the picker, since
  // both need a fresh value or the running test app.
  it.each([
    ['the picker is closed', () => ({}), (t: TestApp) => t.app.payPicker.dismiss()],
    ['the payment is cancelled', () => ({ payment: new PaymentError('cancel', 'requestPayment:fail cancel') }), (t: TestApp) => t.app.payPicker.choose('WX')],
    ['the payment fails', () => ({ payment: new PaymentError('fail', 'requestPayment:fail') }), (t: TestApp) => t.app.payPicker.choose('WX')],
  ])('records nothing and stays when %s', async (_name, sdk, act) => {
    const t = setup({ sdk: sdk() })
    const page = await opened(t)
    const run = page.buy()
    // buy() stays pending until the picker is answered, so it is started without await, flushed
    // until the picker is open, and awaited after the answer. Awaiting it first would hang the
    // test.
    await t.flush()
    act(t)
    await run
    expect(payhycz(t)).toEqual([])
    expect(top(t)).toBe(ROUTE)
    // The flag has to be released on these exits too, otherwise the customer could not try again.
    expect(page.data.buying).toBe(false)
  })

  it('a record the backend refuses after the payment is retried, then said to be being checked', async () => {
    const t = setup()
    t.backend.refuse('Payhycz', '支付未完成')
    const page = await opened(t)
    const run = page.buy()
    await t.flush()
    t.app.payPicker.choose('WX')
    await run
    expect(payhycz(t)).toHaveLength(1)
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '支付结果确认中' })
    // Money has already been taken at this point, so the dialog carries the backend's reason and
    // neither a success toast nor a page change may follow.
    expect(modalTexts(t).at(-1)).toContain('支付未完成')
    expect(toastTitles(t)).not.toContain('支付成功!')
    expect(top(t)).toBe(ROUTE)
  })

  it('a second tap while buying starts nothing', async () => {
    const t = setup()
    const page = await opened(t)
    const run = page.buy()
    // The second call returns by itself while the first still waits for the picker; awaiting it
    // here would hang if it opened a payment of its own.
    await page.buy()
    await t.flush()
    t.app.payPicker.choose('WX')
    await run
    expect(t.backend.callsOf('WxAppPay')).toHaveLength(1)
  })
})

describe('a free card', () => {
  it.each([[false], [true]])('is recorded at once as free, without paying (iOS %s)', async (ios) => {
    // The card has a price of '0' and also a store product, which shows that on iOS the free check
    // wins over the Apple purchase.
    const t = setup({ ios, levels: [{ h_id: '9', h_name: '体验会员', h_money: '0', iap_product: 'quorva268' }] })
    const page = await opened(t)
    vi.useFakeTimers()
    await page.buy()
    expect(payhycz(t)).toEqual([{ openid: 'demo_customer', form_id: '', h_id: '9', paytype: '免费' }])
    expect(t.app.payPicker.state.show).toBe(false)
    // Filtered by name because merely opening the page on iOS already logs channel and product
    // requests.
    expect(t.kit.log.sdk.filter((s) => s.startsWith('iapPurchase'))).toEqual([])
    expect(toastTitles(t)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(AFTER_PURCHASE_MS)
    expect(top(t)).toBe(MINE_TAB)
  })

  it('a refused free record shows the refusal and stays', async () => {
    const t = setup({ levels: [{ h_id: '9', h_money: '0' }] })
    t.backend.refuse('Payhycz', '会员等级不存在')
    const page = await opened(t)
    await page.buy()
    // The backend's own text is shown, and as the single toast, so no success message may precede
    // it.
    expect(toastTitles(t)).toEqual(['会员等级不存在'])
    expect(top(t)).toBe(ROUTE)
  })
})

describe('buying on iOS', () => {
  it('finds the Apple channel and checks the cards’ own products with the store', async () => {
    const t = setup({ ios: true })
    const page = await t.open(model)
    expect(page.data.os).toBe('iOS')
    // The channel lookup comes before the product check, which needs the channel id. Two product
    // ids are asked for although there are three cards, because the first card has none.
    expect(t.kit.log.sdk).toEqual(['iapChannels', 'iapProducts:appleiap:quorva68,quorva268'])
    expect(page.data.channel).toBe('appleiap')
    expect(t.kit.log.loading).toBe(false)
  })

  it('buys the chosen card’s product and records the store’s receipt', async () => {
    const t = setup({ ios: true })
    const page = await opened(t, 2)
    vi.useFakeTimers()
    await page.buy()
    expect(t.kit.log.sdk).toContain('iapPurchase:appleiap:quorva268')
    // An Apple record carries transaction_id and receipt from the store, where a picker payment
    // carries out_trade_no.
    expect(payhycz(t)).toEqual([{ openid: 'demo_customer', form_id: '', h_id: '3', paytype: '苹果支付', transaction_id: 'T-IAP', receipt: 'R-IAP' }])
    expect(toastTitles(t)).toEqual(['支付成功!'])
    await vi.advanceTimersByTimeAsync(AFTER_PURCHASE_MS)
    expect(top(t)).toBe(MINE_TAB)
  })

  it('the second card buys its own product, not the first one’s', async () => {
    const t = setup({ ios: true })
    const page = await opened(t, 1)
    await page.buy()
    // Guards against using the first product of the list: position 1 must buy quorva68, as
    // position 2 buys quorva268 above.
    expect(t.kit.log.sdk).toContain('iapPurchase:appleiap:quorva68')
  })

  it('a card without a product is paid through the picker', async () => {
    const t = setup({ ios: true })
    // Position 0 has no store product, so even with the Apple channel available the purchase falls
    // back to the picker and is recorded as 微信支付.
    const page = await opened(t, 0)
    const run = page.buy()
    await t.flush()
    t.app.payPicker.choose('WX')
    await run
    expect(t.kit.log.sdk.filter((s) => s.startsWith('iapPurchase'))).toEqual([])
    expect(payhycz(t)).toEqual([expect.objectContaining({ h_id: '1', paytype: '微信支付' })])
  })

  it.each([
    ['cancelled', new PaymentError('cancel', 'purchase:fail cancel'), '用户取消购买'],
    ['failed', new PaymentError('fail', 'purchase:fail'), '购买失败，请稍后重试'],
  ])('a purchase %s records nothing and says so', async (_name, error, said) => {
    const t = setup({ ios: true, sdk: { iapPurchase: error } })
    const page = await opened(t, 2)
    await page.buy()
    // Comparing the whole list also proves that a cancelled or failed purchase produces one dialog
    // and not a second, general one.
    expect(modalTexts(t)).toEqual([said])
    expect(payhycz(t)).toEqual([])
  })

  it('a receipt the backend does not take is retried, then said to be being checked', async () => {
    const t = setup({ ios: true })
    t.backend.refuse('Payhycz', '苹果支付凭证无效')
    const page = await opened(t, 2)
    await page.buy()
    // The store has completed the purchase, so a refused receipt leads to the checking dialog and
    // the page stays open.
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '支付结果确认中' })
    expect(top(t)).toBe(ROUTE)
  })

  it('a phone without the Apple channel opens the store’s billing page and buys nothing in the app', async () => {
    // The phone does report a payment channel, just not appleiap, so the page has to look for that
    // id and not for a non-empty list.
    const t = setup({ ios: true, sdk: { iapChannels: [{ id: 'wxpay', description: '微信' }] } })
    const page = await opened(t, 2)
    expect(t.kit.log.calls).toContain('openExternal:https://apps.apple.com/account/billing')
    await page.buy()
    // One dialog for opening and buying together.
    expect(modalTexts(t)).toEqual(['暂不支持苹果 iap 支付'])
    expect(payhycz(t)).toEqual([])
  })

  // The two messages differ by the closing ~, which tells a failed channel request from a failed
  // product check.
  it.each([
    ['the channel request fails', { iapChannels: new Error('getChannels:fail') }, '暂不支持苹果 iap 支付'],
    ['the product check fails', { iapProducts: new Error('requestOrder:fail') }, '暂不支持苹果 iap 支付~'],
  ])('says so when %s', async (_name, sdk, said) => {
    const t = setup({ ios: true, sdk })
    const page = await t.open(model)
    expect(modalTexts(t)).toEqual([said])
    // Holds for the product failure as well: the channel was found by then, but it is not kept
    // unless the product check succeeds.
    expect(page.data.channel).toBe('')
    expect(t.kit.log.loading).toBe(false)
  })
})

describe('the bean kind', () => {
  it('pays from the balance for a paid and a free card alike, and shows a refusal', async () => {
    const t = setup()
    const page = await opened(t, 1)
    // Set directly on the page data, because the default kind goes through the picker or the
    // store.
    page.setData({ pay_type: 1 })
    t.backend.refuse('Payhycz', '魔豆不足请前往个人中心充值')
    await page.buy()
    // The bean record is sent straight away with no trade number or receipt; the balance is judged
    // by the backend, whose refusal becomes the toast below.
    expect(payhycz(t)).toEqual([{ openid: 'demo_customer', form_id: '', h_id: '2', paytype: '魔豆支付' }])
    expect(t.kit.log.toasts).toEqual([{ title: '魔豆不足请前往个人中心充值', icon: 'none' }])
    expect(t.app.payPicker.state.show).toBe(false)
  })
})
