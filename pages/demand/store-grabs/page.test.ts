/*
 * Drives the merchant's page of grabbed demands against a scripted backend and compares the
 * requests it sends with what the page shows. `open` signs a merchant in, scripts the four replies
 * that opening needs and returns the app with the opened page; `sent` then gives the list requests
 * made so far. Opening itself makes the first of them, so an expected length of 2 means one
 * reload. A reply scripted later in a test has to be in place before the action that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import type { DemandPost } from '../records'
import model from './page'

const MERCHANT = 'demo_merchant'

/**
 * A fixed-price demand, grabbed and not yet assigned; `over` is spread last, so a test's own
 * values win.
 */
const demand = (over: Partial<DemandPost> = {}): DemandPost => ({
  fa_id: '13', q_id: '7', fa_ordersn: 'FD13', fa_fwpay_type: '一口价', fa_fwmoney: '218.00', fa_fwpay_types: '1', fa_style: '已接单', q_styles: '未指派',
  fa_fwimgpath: ['http://x/a.jpg'], fa_fwname: '到家全身推拿', fa_name: '体验用户', fa_fwtelphone: '13800000001', fa_fwlatitude: '43.83', fa_fwlongitude: '125.29', ...over,
})

async function open(list: DemandPost[] = [demand()], city = '长春市') {
  const t = createTestApp({ storage: { openid: MERCHANT, ...(city ? { city } : {}) } })
  t.app.globalData.isLogin = true
  // Has to precede `t.open`, since loading the page asks for all four.
  t.backend.ok('Base', {}).ok('Diqu', [{ name: '朝阳区' }]).ok('Shangjiastyleerji', [{ xt_name: '足疗' }]).ok('Dpqdlist', list)
  const page = await t.open(model, {})
  return { t, page }
}

const sent = (t: Awaited<ReturnType<typeof open>>['t']) => t.backend.callsOf('Dpqdlist')

describe("the store's grabbed demands", () => {
  it('opens with one load of tab 0, the districts and the categories, titled 我的抢单', async () => {
    const { t, page } = await open()
    expect(t.kit.log.bar.title).toBe('我的抢单')
    // Exact equality with a single entry also catches a second load on opening. The filters go out
    // as '' until something is chosen.
    expect(sent(t)).toEqual([{ openid: MERCHANT, current: 0, city: '长春市', fenlei: '', quyu: '', jiage: '' }])
    expect(page.data.quyu.options).toEqual(['全部', '朝阳区'])
    expect(page.data.fenlei.options).toEqual(['全部', '足疗'])
    expect(page.filters().map((f) => page.label(f))).toEqual(['分类', '区域', '价格'])
  })

  it('without a city in storage, the districts and the list are asked with an empty city', async () => {
    const { t } = await open([], '')
    expect(t.backend.callsOf('Diqu')).toEqual([{ city: '' }])
    expect(sent(t)[0].city).toBe('')
  })

  it('every later load sends what the pickers show: a tab switch, coming back, a pull-down', async () => {
    const { t, page } = await open()
    // Picker 1 is the category, where 全部 holds index 0 and 足疗 index 1; picker 3 at index 2 is
    // 最新发布. `choose` starts its load without returning it, hence the flush before the check.
    page.choose(1, 1)
    page.choose(3, 2)
    await t.flush()
    expect(sent(t).at(-1)).toMatchObject({ current: 0, fenlei: '足疗', jiage: '最新发布' })
    expect(page.label(page.data.jiage)).toBe('最新发布')
    await page.switch_top(1)
    expect(sent(t).at(-1)).toMatchObject({ current: 1, fenlei: '足疗', jiage: '最新发布' })
    await page.onShow?.()
    await page.onPullDownRefresh?.()
    expect(sent(t).slice(-2).map((c) => [c.fenlei, c.jiage])).toEqual([['足疗', '最新发布'], ['足疗', '最新发布']])
    // "全部" is shown as chosen and sends nothing
    page.choose(1, 0)
    await t.flush()
    // An untouched filter and a chosen 全部 both send '', but the label differs: 分类 before, 全部
    // after.
    expect([page.label(page.data.fenlei), sent(t).at(-1)?.fenlei]).toEqual(['全部', ''])
  })

  it('去指派 opens the staff page in dispatch mode; coming back loads the list again', async () => {
    const { t, page } = await open()
    page.tap(page.data.list[0], 'zhipai')
    expect(t.kit.nav.top()?.url).toBe('my_client/subpagesA/pages/yglb/yglb?come=zhipai&id=13')
    t.kit.nav.back()
    await page.onShow?.()
    // Opening has already used up the first show, which loads nothing, so this `onShow` makes the
    // second load.
    expect(sent(t)).toHaveLength(2)
  })

  it('确定服务 asks first, then the store serves it itself and the list loads again', async () => {
    const { t, page } = await open()
    t.kit.answerModals(false)
    await page.surefw(page.data.list[0])
    // A declined question returns before the request and the reload, so the final count of 2 is
    // the opening plus the confirmed start.
    expect(t.backend.callsOf('Qiangdanfwsj')).toEqual([])
    t.kit.answerModals(true)
    t.backend.ok('Qiangdanfwsj', { q_styles: '服务中' })
    await page.surefw(page.data.list[0])
    expect(t.kit.log.modals.at(-1)?.content).toBe('确定开始服务吗?')
    expect(t.backend.callsOf('Qiangdanfwsj')).toEqual([{ id: '7', fa_fwpay_type: '一口价', fa_id: '13', openid: MERCHANT }])
    expect(sent(t)).toHaveLength(2)
  })

  it('去报价: the quote with the demand and the grab; a refusal keeps the dialog', async () => {
    const asked = demand({ fa_fwpay_type: '上门估价', fa_fwmoney: '0', fa_fwpay_types: '0', q_styles: '已完成' })
    const { t, page } = await open([asked])
    const entry = page.dispatchedRow(asked)
    expect(entry).toEqual([{ button: '去报价', action: 'baojia' }])
    page.tap(asked, 'baojia')
    expect(page.data.dialog).toMatchObject({ shown: true, title: '报价', fa_id: '13', q_id: '7' })
    await page.baojiaform()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('价钱不能为空')
    page.inputMoney('88.8')
    t.backend.refuse('PaidanBaojia', '当前订单状态不能报价')
    await page.baojiaform()
    expect(page.data.dialog.shown).toBe(true)
    t.backend.ok('PaidanBaojia', null)
    await page.baojiaform()
    // The amount was not typed again: 88.8 outlived the refusal.
    expect(t.backend.callsOf('PaidanBaojia').at(-1)).toEqual({ id: '13', q_id: '7', money: '88.8', openid: MERCHANT })
    expect(page.data.dialog.shown).toBe(false)
    // Neither the empty amount nor the refusal reloads; only the accepted quote adds to the
    // opening's load.
    expect(sent(t)).toHaveLength(2)
  })

  it('a failed list says so on the page', async () => {
    // Built by hand because `open` scripts a list that succeeds.
    const t = createTestApp({ storage: { openid: 'demo_technician' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).ok('Diqu', []).ok('Shangjiastyleerji', []).refuse('Dpqdlist', '您还不是商家')
    const page = await t.open(model, {})
    expect(page.data.load).toMatchObject({ status: 'failed', message: '您还不是商家' })
  })
})
