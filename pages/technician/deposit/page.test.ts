/*
 * Follows the deposit page from loading through paying and refunding, then the page of its lines.
 * open() signs a user in, answers the account call and opens the page with a role; later steps
 * swap the backend's answer to play a changed account. Money actions are judged by what was sent
 * as much as by what is shown, since a refused or cancelled step must leave no backend call. Modal
 * answers are queued before submit(), while a payment needs the picker answered during it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'
import lines from '../deposit-lines/page'

/**
 * The base account holds nothing, owes a fee of 500.00 and allows no refund; `over` is spread
 * last, so a case states only the fields it changes.
 */
const account = (over: Record<string, unknown> = {}) => ({
  baozhengjin: '0.00', money: '500.00', qylist: [{ title: '优先派单', thumb: 'a.svg', content: '优先获得派单' }, { title: '大厅接单', thumb: 'b.svg', content: '开放大厅' }],
  show: '说明', xieyi: '&lt;p&gt;协议&lt;/p&gt;', refund: false, days: '30', ...over,
})

async function open(come = 'jishi', over: Record<string, unknown> = {}) {
  const t = createTestApp({ storage: { openid: 'me', unionid: 'u' } })
  t.app.globalData.isLogin = true
  t.backend.ok('Baozhengjin', account(over))
  const page = await t.open(model, { come })
  return { t, page }
}

/**
 * Yields to the event loop up to 50 times until the condition holds. It gives up without an error,
 * so a condition that never comes true shows only in the steps after it.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 50 && !ok(); i++) await new Promise((r) => setTimeout(r, 0))
}

describe('opening the deposit page', () => {
  it('loads the account of the role and shows the pay form', async () => {
    const { t, page } = await open()
    expect(t.backend.callsOf('Baozhengjin')).toEqual([{ openid: 'me', unionid: 'u', type: 'jishi' }])
    expect(page.data).toMatchObject({ bzj_money: '0.00', money: '500.00', bzj_type: 'pay', choose: false })
    expect(page.heldLabel()).toBe('保证金')
    expect(t.kit.log.bar.title).toBe('保证金')
  })

  // The amount held picks the form and the role picks the label, so the two cases vary both:
  // 300.00 above 0 gives the refund form, 0.00 the pay form.
  it.each([
    ['jishi', '300.00', 'refund', '保证金'],
    ['shangjia', '0.00', 'pay', '已缴纳保证金'],
  ])('come %s with %s held shows the %s form under %s', async (come, held, form, label) => {
    const { page } = await open(come, { baozhengjin: held })
    expect(page.data.bzj_type).toBe(form)
    expect(page.heldLabel()).toBe(label)
  })

  it('without come shows nothing and asks nothing', async () => {
    const { t, page } = await open('')
    expect(page.role()).toBeUndefined()
    // The loader returns before the request when `come` is no known role.
    expect(t.backend.callsOf('Baozhengjin')).toEqual([])
  })

  it('a failed account says so on the page, and 重试 loads it again', async () => {
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.refuse('Baozhengjin', '您还不是技师')
    const page = await t.open(model, { come: 'jishi' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '您还不是技师' })
    t.backend.ok('Baozhengjin', account())
    // A plain loadAccount() after the refusal moves the state from failed to ready without the
    // page being opened again.
    await page.loadAccount()
    expect(page.data.load.status).toBe('ready')
  })

  it('shows the right tapped in its sheet', async () => {
    const { page } = await open()
    page.openRight('大厅接单')
    expect(page.data.rightsOpen).toBe(true)
    // rights() filters the account's entries by the tapped title, so one of the two remains.
    expect(page.rights().map((r) => r.content)).toEqual(['开放大厅'])
  })
})

describe('paying', () => {
  it('asks for the tick: opening the agreement does not accept it', async () => {
    const { t, page } = await open()
    page.openAgreement()
    page.closeAgreement()
    await page.submit()
    expect(t.kit.log.toasts.at(-1)).toEqual({ title: '请同意保证金协议', icon: 'none' })
    // A closed picker shows that submit() stopped at its check, before the payment flow began.
    expect(t.app.payPicker.state.show).toBe(false)
  })

  it.each([['0'], ['0.00'], ['']])('does not pay a fee of %j', async (money) => {
    const { t, page } = await open('jishi', { money })
    // The agreement is ticked first, because payCheck tests it before the fee and would otherwise
    // answer with the other message.
    page.toggleChoose()
    await page.submit()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请选择保证金缴纳费用')
    expect(t.app.payPicker.state.show).toBe(false)
  })

  it('pays, confirms with the trade number and shows the new account on the same page', async () => {
    const { t, page } = await open()
    page.toggleChoose()
    // The trade number T1 in this reply has to come back in the Baozhengjin_pay call.
    t.backend.on('WxAppPay', { raw: { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'x', timestamp: '1', paySign: 's', out_trade_no: 'T1' } })
    t.backend.ok('Baozhengjin_pay', account({ baozhengjin: '500.00' }))
    // Not awaited here: submit() stays pending until a way of paying is chosen in the picker, and
    // awaiting it would block the test.
    const paying = page.submit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.choose('WX')
    // Set after the choice and before the payment is awaited, so the reload that follows the
    // confirmation reads 500.00 held where opening read 0.00.
    t.backend.ok('Baozhengjin', account({ baozhengjin: '500.00', refund: false }))
    await paying
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '500.00', openid: 'me', body: '保证金充值' }])
    expect(t.backend.callsOf('Baozhengjin_pay')).toEqual([{ openid: 'me', unionid: 'u', money: '500.00', type: 'jishi', out_trade_no: 'T1' }])
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '充值成功' })
    // The refund form follows from 500.00 being above 0; `refund: false` matters only to the
    // dialog.
    expect(page.data).toMatchObject({ bzj_money: '500.00', bzj_type: 'refund' })
    // one deposit page, not a second one on top
    expect(t.kit.nav.pages().filter((p) => p.route === model.route)).toHaveLength(0)
  })
})

describe('the refund', () => {
  it('refuses before the days are up and sends nothing', async () => {
    const { t, page } = await open('jishi', { baozhengjin: '500.00', refund: false, days: '30' })
    // The user confirms, so only the dialog's `sends: false` can keep the request back.
    t.kit.answerModals(true)
    await page.submit()
    expect(t.kit.log.modals.at(-1)).toEqual({ title: '申退保证金', content: ' 不足30天无法申退', showCancel: true })
    expect(t.backend.callsOf('Baozhengjin_refund')).toEqual([])
  })

  it('applies once: a second confirm shows 0 and sends nothing', async () => {
    const { t, page } = await open('shangjia', { baozhengjin: '1000.00', refund: true })
    t.backend.ok('Baozhengjin_refund', account({ baozhengjin: '0.00' }))
    // Both dialogs are confirmed; the second sends nothing because the amount held is 0 by then,
    // not because of the answer.
    t.kit.answerModals(true, true)
    await page.submit()
    expect(t.kit.log.modals.at(-1)?.content).toBe(' 您的可申退金额为1000.00元')
    expect(t.backend.callsOf('Baozhengjin_refund')).toEqual([{ openid: 'me', unionid: 'u', type: 'shangjia' }])
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '提交成功' })
    // The amount becomes the number 0 while the form stays 'refund', so the next submit() opens
    // the refund dialog again and not the payment.
    expect(page.data).toMatchObject({ bzj_money: 0, bzj_type: 'refund' })
    await page.submit()
    expect(t.kit.log.modals.at(-1)?.content).toBe(' 您的可申退金额为0元')
    expect(t.backend.callsOf('Baozhengjin_refund')).toHaveLength(1)
  })

  it('a cancelled dialog sends nothing', async () => {
    const { t, page } = await open('jishi', { baozhengjin: '500.00', refund: true })
    // The refund is allowed and 500.00 is held, so the cancel alone stops the request.
    t.kit.answerModals(false)
    await page.submit()
    expect(t.backend.callsOf('Baozhengjin_refund')).toEqual([])
  })

  it('opens the lines with the role', async () => {
    const { t, page } = await open('shangjia')
    page.openLines()
    // The recorded url has no leading slash, though the page navigates with one.
    expect(t.kit.nav.top()?.url).toBe('my_client/subpagesA/pages/bondmx/bondmx?come=shangjia')
  })
})

describe('the deposit lines', () => {
  it('lists the role’s lines with their kind', async () => {
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Baozhengjinmx', [{ addtime: '2024-05-01 10:00:00', money: '-200', status: '审核中', beizhu: '申请退还' }, { addtime: '2024-04-01', money: '200.00', beizhu: '缴纳' }])
    const page = await t.open(lines, { come: 'jishi' })
    // No unionid is stored in this case, and it is sent as an empty string.
    expect(t.backend.callsOf('Baozhengjinmx')).toEqual([{ openid: 'me', unionid: '', type: 'jishi' }])
    // The sign of the money decides the kind: -200 gives the refund application with its status,
    // 200.00 the payment, which needs no status.
    expect(page.data.list.map((l) => page.label(l))).toEqual(['申退保证金（审核中）', '缴纳保证金'])
  })

  it('a failed list is not shown as an empty one', async () => {
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.refuse('Baozhengjinmx', '参数错误：type')
    const page = await t.open(lines, { come: 'jishi' })
    // The state tells a refusal from a provider without lines; the list alone would be empty in
    // both.
    expect(page.data.load).toMatchObject({ status: 'failed', message: '参数错误：type' })
  })
})
