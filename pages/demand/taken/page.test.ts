/*
 * Exercises the technician's card page in its three modes, from how a reply becomes cards to the
 * requests its actions send. `open` signs in, gives one reply to all three list operations and
 * opens the page under the given `come`, so the mode alone decides which list is asked, and the
 * reply must have that mode's shape. Tests then act on `page.data.cards`, answer the dialogs
 * through the kit and count list requests, where opening accounts for the first. A successful load
 * replaces the cards, so a card taken earlier keeps its old values.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import type { DemandPost } from '../records'
import model, { cardsOf } from './page'

const STAFF = 'demo_tech_2'

/**
 * An on-site estimate still at amount 0 whose grab is 已派单, the starting point for quoting and for
 * beginning the service.
 */
const demand = (over: Partial<DemandPost> = {}): DemandPost => ({
  fa_id: '22', q_id: '31', fa_ordersn: 'FD22', fa_fwpay_type: '上门估价', fa_fwpay_types: '0', fa_fwmoney: '0', fa_pay: '0', bujia: 0, yanshou: 0,
  fa_style: '已接单', q_styles: '已派单', fa_fwimgpath: ['http://x/a.jpg'], fa_fwname: '上门艾灸', fa_name: '李女士', fa_fwtelphone: '13800000011', u_thumb: 'http://x/u.jpg', ...over,
})

async function open(come: string, reply: unknown) {
  const t = createTestApp({ storage: { openid: STAFF } })
  t.app.globalData.isLogin = true
  t.backend.ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' }).ok('Yuangongqdlist', reply).ok('Yuangonggspdlist', reply).ok('Yuangongddwclist', reply)
  const page = await t.open(model, { come })
  return { t, page }
}

describe('the three modes', () => {
  it.each([
    ['mine', '我的抢单', 'Yuangongqdlist'],
    ['company', '公司派单', 'Yuangonggspdlist'],
    ['complete', '已完成的订单', 'Yuangongddwclist'],
  ])('%s: title %s, list %s', async (come, title, op) => {
    const { t } = await open(come, [])
    expect(t.kit.log.bar.title).toBe(title)
    expect(t.backend.callsOf(op)).toEqual([{ openid: STAFF }])
    // `qjbcolor` becomes the front colour and `qjcolor` the background.
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
  })

  it('another come sets no title, asks no list and shows the empty list', async () => {
    const { t, page } = await open('other', [demand()])
    expect(t.kit.log.bar.title).toBeUndefined()
    // The scripted reply holds a demand, so the empty cards come from no list being asked, not
    // from an empty answer.
    expect(t.backend.calls.map((c) => c.op)).toEqual(['Base'])
    expect(page.data).toMatchObject({ cards: [], load: { status: 'ready' } })
  })

  it('reads the nested replies: the grab beside info in "company", info alone in "complete"', () => {
    const [company] = cardsOf('company', [{ q_id: '31', q_styles: '服务中', fa_fwpay_type: '上门估价', fa_fwmoney: '0', fa_fwpay_types: '0', info: demand() }])
    // `demand()` itself says 已派单; the outer 服务中 wins because the grab's fields are set after
    // `info` is spread.
    expect(company.d).toMatchObject({ fa_id: '22', q_id: '31', q_styles: '服务中' })
    expect(company.item?.fa_fwpay_type).toBe('上门估价')
    // The null entry is filtered out before mapping, which leaves one card.
    const [done] = cardsOf('complete', [{ info: demand({ fa_id: '10' }) }, null])
    expect(done.d.fa_id).toBe('10')
    expect(cardsOf('mine', 'nope')).toEqual([])
  })

  it('a finished card shows the publisher’s avatar, no amount and leads nowhere', async () => {
    const { t, page } = await open('complete', [{ info: demand({ fa_style: '已完成', q_styles: '已完成' }) }])
    const [c] = page.data.cards
    // The avatar comes from `u_thumb`, not from the demand's pictures. Labels and buttons are
    // empty in any mode but "mine" and "company".
    expect([page.picture(c), page.showsAmount(c), page.labels(c), page.buttons(c)]).toEqual(['http://x/u.jpg', false, [], []])
    page.look_detail(c)
    expect(t.kit.nav.top()).toBeUndefined()
  })
})

describe('quoting in "mine"', () => {
  it('sends the quote with the demand and the grab, closes and reloads once the backend took it', async () => {
    const { t, page } = await open('mine', [demand()])
    const c = page.data.cards[0]
    const quote = page.buttons(c).find((b) => b.label === '我要报价')!
    await page.tap(c, quote)
    expect(page.data.dialog).toMatchObject({ shown: true, kind: 'baojia', fa_id: '22', q_id: '31' })
    expect(page.placeholder()).toBe('请输入报价金额(元)')
    page.inputMoney('150')
    // The new list is scripted before submitting, because the reload runs inside `submitDialog`.
    t.backend.ok('PaidanBaojia', { fa_fwmoney: '150.00' }).ok('Yuangongqdlist', [demand({ fa_fwmoney: '150.00' })])
    await page.submitDialog()
    expect(t.backend.callsOf('PaidanBaojia')).toEqual([{ id: '22', q_id: '31', money: '150', openid: STAFF }])
    expect(page.data.dialog.shown).toBe(false)
    // Read from `page.data` again: `c` is still the card with amount 0.
    expect(page.labels(page.data.cards[0])).toEqual(['已抢单未服务', '等待用户同意报价'])
  })

  // Each amount must stop before the request and leave the dialog open for a correction.
  it.each([
    ['an empty amount', '', '价钱不能为空'],
    ['a negative amount', '-5', '请输入正确的金额'],
    ['three decimals', '1.005', '请输入正确的金额'],
  ])('refuses %s in the dialog', async (_n, money, toast) => {
    const { t, page } = await open('mine', [demand()])
    page.baojia(page.data.cards[0])
    page.inputMoney(money)
    await page.submitDialog()
    expect(t.kit.log.toasts.at(-1)?.title).toBe(toast)
    expect(t.backend.callsOf('PaidanBaojia')).toEqual([])
    expect(page.data.dialog.shown).toBe(true)
  })

  it('a quote the backend refuses keeps the dialog open with the amount and shows why', async () => {
    const { t, page } = await open('mine', [demand()])
    page.baojia(page.data.cards[0])
    page.inputMoney('150')
    t.backend.refuse('PaidanBaojia', '该订单无需报价')
    await page.submitDialog()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('该订单无需报价')
    expect(page.data.dialog).toMatchObject({ shown: true, money: '150', sending: false })
    // Just the opening's load: a failed send skips the reload, unlike the card moves, which reload
    // after a refusal too.
    expect(t.backend.callsOf('Yuangongqdlist')).toHaveLength(1)
    page.closeDialog()
    expect(page.data.dialog.shown).toBe(false)
  })

  it('the supplement dialog sends the demand with no note', async () => {
    const paid = demand({ fa_fwmoney: '150', fa_pay: '1', fa_fwpay_types: '1', q_styles: '服务中' })
    const { t, page } = await open('mine', [paid])
    const c = page.data.cards[0]
    expect(page.buttons(c).map((b) => b.label)).toEqual(['补价', '申请验收'])
    page.bujiabtn(c)
    page.inputMoney('30')
    t.backend.ok('Fadan_bujia', null)
    await page.submitDialog()
    // `o_id` carries the demand's `fa_id`; the grab's id is not handed to this dialog.
    expect(t.backend.callsOf('Fadan_bujia')).toEqual([{ o_id: '22', money: '30', body: '', openid: STAFF }])
  })
})

describe('moves', () => {
  it('the archive question: confirm opens the detail, cancel then confirm starts with the grab id and reloads', async () => {
    const { t, page } = await open('mine', [demand()])
    const c = page.data.cards[0]
    t.kit.answerModals(true)
    await page.sure_orderfw(c)
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/fa_detail/fa_detail?id=22')
    t.kit.nav.back()
    // The answers are used in order: false declines the archive question, true confirms the start.
    // The single true above ended at the detail page without starting anything.
    t.kit.answerModals(false, true)
    t.backend.ok('Qiangdanfw', null)
    await page.sure_orderfw(c)
    expect(t.backend.callsOf('Qiangdanfw')).toEqual([{ id: '31', fa_id: '22', openid: STAFF }])
    // One load from opening and one from the move; coming back from the detail adds none, as the
    // page has no show handler.
    expect(t.backend.callsOf('Yuangongqdlist')).toHaveLength(2)
  })

  it('a refused start keeps what the reload shows', async () => {
    const { t, page } = await open('mine', [demand()])
    t.kit.answerModals(false, true)
    t.backend.refuse('Qiangdanfw', '当前订单状态不能开始服务')
    await page.sure_orderfw(page.data.cards[0])
    expect(t.kit.log.toasts.at(-1)?.title).toBe('当前订单状态不能开始服务')
    // `move` puts 服务中 on the card at once. The refusal does not undo that; the reload does, by
    // bringing back the scripted 已派单.
    expect(page.data.cards[0].d.q_styles).toBe('已派单')
  })

  it('"请求商家估价" in "company" asks first, then Qiangdanwc with the grab id', async () => {
    // `info` gives up its own `q_styles`, so the card's state can come only from the outer item.
    const item = { q_id: '31', q_styles: '服务中', fa_fwpay_type: '上门估价', fa_fwmoney: '0', fa_fwpay_types: '0', info: demand({ q_styles: undefined }) }
    const { t, page } = await open('company', [item])
    const c = page.data.cards[0]
    const ask = page.buttons(c).find((b) => b.label === '请求商家估价')!
    t.kit.answerModals(true)
    t.backend.ok('Qiangdanwc', null)
    await page.tap(c, ask)
    expect(t.kit.log.modals.at(-1)?.content).toBe('确定请求商家估价？')
    // The grab's id 31 goes out, not the demand's 22.
    expect(t.backend.callsOf('Qiangdanwc')).toEqual([{ id: '31', openid: STAFF }])
    expect(t.backend.callsOf('Yuangonggspdlist')).toHaveLength(2)
  })

  it('a rights claim sends the demand', async () => {
    const { t, page } = await open('mine', [demand({ fa_fwpay_type: '一口价', fa_fwmoney: '128', q_styles: '验收中', yanshou: '2' })])
    t.kit.answerModals(true)
    t.backend.ok('Qiangdanweiquan', null)
    await page.weiquan(page.data.cards[0])
    // A claim passes no card to `move`, so no card state changes before the reload, and it names
    // the demand rather than the grab.
    expect(t.backend.callsOf('Qiangdanweiquan')).toEqual([{ fa_id: '22', openid: STAFF }])
  })
})
