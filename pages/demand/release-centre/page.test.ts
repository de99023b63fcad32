/*
 * Drives the release-centre form through a test app, from opening with a category to the
 * publishing call and the page that follows. setup prepares the session and the backend answers,
 * and filled opens the page and completes the fields, so a test changes only what it is about.
 * Results are read from the logged backend calls, toasts, dialogs and the top of the navigation
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { LEAVE_AFTER_MS } from '../publish-form'
import model, { ROUTE } from './page'

/**
 * The payment reply; its out_trade_no 'T9' has to turn up again in the publishing call after an
 * online payment.
 */
const WX = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'S', out_trade_no: 'T9' }
/**
 * f_name and xt_name come back as fenlei_one and fenlei_two when the demand is published.
 */
const QUERY = { f_name: '按摩推拿', xt_name: '足疗', xt_id: '12' }
const POSTED = 'my_client/subpagesA/pages/wdfb/wdfb'

/**
 * The member option is spread last into the User reply, so a test can replace one value, such as
 * the balance of 200.00, and keep the rest.
 */
function setup(opts: { g?: number; member?: Record<string, unknown>; signedIn?: boolean } = {}) {
  const signedIn = opts.signedIn ?? true
  const t = createTestApp({ storage: signedIn ? { openid: 'demo_customer', unionid: 'u1', city: '长春市' } : {} })
  t.app.globalData.isLogin = signedIn
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff', pt_type: { g: opts.g ?? 0, fd_jj: 1 } })
    .on('url', { raw: 'http://127.0.0.1:8080/' })
    .ok('getErjiPrice', { price: '120.00', smfy: '20.00' })
    .ok('User', { u_tel: '13800000001', bangding: 'true', u_money: '200.00', ...opts.member })
    .ok('Testing', { errcode: 0 })
    .ok('Fadan', '41')
    .on('WxAppPay', { raw: WX })
  // The form's own route goes on the stack first, so a later change of the top entry shows that
  // the page navigated.
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}

/**
 * No price is typed: the 120.00 from getErjiPrice is what a fixed-price demand sends as money.
 */
async function filled(opts: Parameters<typeof setup>[0] = {}) {
  const t = setup(opts)
  const page = await t.open(model, QUERY)
  page.input('server_name', '足疗')
  page.input('server_intro', '下班后足疗放松')
  page.input('address_detail', '6栋3单元')
  page.input('name', '王女士')
  page.setData({ location: '吉林省长春市朝阳区人民大街', latitude: 43.8, longitude: 125.3, dizhi: '长春市' })
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the release centre', () => {
  it('offers only 一口价 and 上门估价, whatever the bidding setting, and no videos', async () => {
    const { page } = await filled()
    expect(page.modes()).toEqual(['一口价', '上门估价'])
    // Choosing a mode that is not offered must leave the current charge as it was.
    page.setCharge('参与竞标')
    expect(page.data.charge).toBe('一口价')
    expect(page.data.variant).toBe('release')
  })

  it('runs the word check before publishing: a prohibited word publishes nothing', async () => {
    const { t, page } = await filled()
    // Takes the place of the passing word check from setup, and has to be set before the form is
    // submitted.
    t.backend.ok('Testing', { errcode: 87014, errmsg: '内容含有违规词' })
    await page.formSubmit()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('有违规词，请从新填写')
    expect(t.backend.callsOf('Fadan')).toEqual([])
  })

  it('publishes with 魔豆 once, without videos, and opens the posted demands in every home mode', async () => {
    const { t, page } = await filled({ g: 2 })
    page.setPayType('魔豆支付')
    // Only the timeout functions are faked, so promises still settle while the delayed page change
    // waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both submissions start before either finishes, so the second must be dropped while the first
    // is running.
    await Promise.all([page.formSubmit(), page.formSubmit()])
    expect(t.backend.callsOf('Fadan')).toHaveLength(1)
    const sent = t.backend.callsOf('Fadan')[0]
    expect(sent).toMatchObject({ server_charge: '一口价', money: '120.00', paytype: '魔豆支付', fenlei_one: '按摩推拿', fenlei_two: '足疗', name: '王女士' })
    expect(sent).not.toHaveProperty('start_video')
    expect(t.kit.log.toasts.at(-1)?.title).toBe('发布成功')
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    expect(t.kit.nav.top()?.route).toBe(POSTED)
    // The address equals the bare route, which means that no query is passed along.
    expect(t.kit.nav.top()?.url).toBe(POSTED)
  })

  it('an on-site estimate paid online charges the on-site fee', async () => {
    const { t, page } = await filled()
    page.setCharge('上门估价')
    // Not awaited yet, because the submission stays pending until a payment method is chosen
    // below.
    const done = page.formSubmit()
    // Yields to pending promises until the picker shows. The limit of 500 matters because an
    // endless run of resolved promises would keep timers, including the test timeout, from firing.
    for (let i = 0; i < 500 && !t.app.payPicker.state.show; i++) await Promise.resolve()
    t.app.payPicker.choose('WX')
    await done
    // The amount is the on-site fee of 20.00, not the category price of 120.00.
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '20.00', openid: 'demo_customer', body: '发布需求' }])
    expect(t.backend.callsOf('Fadan')[0]).toMatchObject({ server_charge: '上门估价', smfy: '20.00', out_trade_no: 'T9' })
  })

  it('a 魔豆 shortage leads to the personal-centre tab on confirm', async () => {
    // A balance of 10.00 cannot cover the price of 120.00, while the default 200.00 would.
    const { t, page } = await filled({ member: { u_money: '10.00' } })
    page.setPayType('魔豆支付')
    t.kit.answerModals(true)
    await page.formSubmit()
    expect(t.kit.log.modals.at(-1)).toMatchObject({ title: '提示', content: '您的魔豆不足，请先前往个人充值' })
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/mine/mine')
    expect(t.backend.callsOf('Fadan')).toEqual([])
  })

  it('a fixed price of "0" is refused with 请填写服务预算', async () => {
    const { t, page } = await filled()
    // Overwrites the price filled in from the backend, so the zero is what gets checked.
    page.input('money', '0')
    await page.formSubmit()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请填写服务预算')
  })

  it('signed out, the sign-in page opens', async () => {
    // Uses setup alone, since there is no form to fill in when the sign-in page takes over.
    const t = setup({ signedIn: false })
    await t.open(model, QUERY)
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
  })
})
