/*
 * Runs the provider's bids page against a scripted backend and checks its requests, card labels
 * and buttons, dialogs and reloads. open() signs the technician in and answers the list with one
 * won bid unless a case passes its own. Modal answers are queued before the move that asks the
 * questions, and are used in the order the dialogs appear. The number of list calls then shows
 * whether a move reloaded the tab: one belongs to opening, the next to the move.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import type { DemandPost } from '../records'
import model from './page'

const TECH = 'demo_technician'
/**
 * A won bid whose service has not started. q_id '40' and fa_id '18' differ on purpose, so a
 * request that mixes up the two ids fails its check.
 */
const won = (over: Partial<DemandPost> = {}): DemandPost => ({
  fa_id: '18', q_id: '40', fa_ordersn: 'FD18', fa_fwpay_type: '参与竞标', fa_fwpay_types: '1', fa_fwmoney: '280.00', fa_pay: '1', bujia: 0, yanshou: 0,
  fa_style: '待服务', q_styles: '已派单', fa_fwimgpath: ['http://x/a.jpg'], fa_fwname: '家庭艾灸竞标', fa_name: '李女士', fa_fwtelphone: '13800000011', ...over,
})

async function open(come = 'js', list: DemandPost[] = [won()]) {
  // The page applies its colours without asking for site settings, so the bar takes them from
  // storage; that is why a later check finds no Base call.
  const t = createTestApp({ storage: { openid: TECH, color: '#ffffff', bcolor: '#7F6EC6' } })
  t.app.globalData.isLogin = true
  t.backend.ok('Yuangong_jingbiao_list', list)
  const page = await t.open(model, { come })
  return { t, page }
}

describe("the provider's bids", () => {
  it('loads tab 0 on opening; a tab and a pull-down load that tab', async () => {
    const { t, page } = await open()
    expect(t.backend.callsOf('Yuangong_jingbiao_list')).toEqual([{ openid: TECH, type: 0, come: 'js' }])
    expect(t.backend.callsOf('Base')).toEqual([])
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    await page.switch_tab(2)
    await page.onPullDownRefresh?.()
    // switch_tab stores index 2 as the current tab and the pull-down reuses it, hence 0, 2, 2.
    expect(t.backend.callsOf('Yuangong_jingbiao_list').map((c) => c.type)).toEqual([0, 2, 2])
    expect(t.kit.log.pullDownStops).toBe(1)
  })

  it('another come shows no card and asks nothing', async () => {
    const { t, page } = await open('')
    expect(page.shows()).toBe(false)
    expect(t.backend.callsOf('Yuangong_jingbiao_list')).toEqual([])
    // The loader returns undefined when no card may show, and the load still ends as ready, not
    // failed.
    expect(page.data.load.status).toBe('ready')
  })

  it('the head carries fa_style and the labels; a won bid offers 开始服务', async () => {
    const { page } = await open()
    expect(page.labels(won({ yanshou: '1', fa_style: '待完成' }))).toEqual(['待完成', '等待用户确认验收'])
    expect(page.buttons(page.data.list[0]).map((b) => b.label)).toEqual(['开始服务'])
  })

  it('confirming the archive question opens the detail and starts nothing', async () => {
    const { t, page } = await open()
    // One answer is enough: a yes to the archive question makes askStart return 'detail', and
    // sure_orderfw leaves before the start question or any request.
    t.kit.answerModals(true)
    await page.sure_orderfw(page.data.list[0])
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/fa_detail/fa_detail?id=18')
    expect(t.backend.callsOf('Qiangdanfw')).toEqual([])
  })

  it.each(['js', 'shangjia'])('declining it and confirming "确定开始服务？" starts with the grab id (%s) and reloads', async (come) => {
    const { t, page } = await open(come)
    // The first answer declines the archive question, the second confirms the start.
    t.kit.answerModals(false, true)
    let shownDuring = ''
    // The handler reads the card while the request is out. sure_orderfw marks it 服务中 before
    // sending, and the reload then replaces the list, so this interim state can't be checked
    // afterwards.
    t.backend.on('Qiangdanfw', () => {
      shownDuring = String(page.data.list[0].q_styles)
      return { errno: 0, data: null }
    })
    t.backend.ok('Yuangong_jingbiao_list', [won({ fa_style: '待验收', q_styles: '服务中' })])
    await page.sure_orderfw(page.data.list[0])
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(['是否添加服务前现场存档', '确定开始服务？'])
    expect(t.backend.callsOf('Qiangdanfw')).toEqual([{ id: '40', fa_id: '18', openid: TECH }])
    expect(shownDuring).toBe('服务中')
    expect(t.backend.callsOf('Yuangong_jingbiao_list')).toHaveLength(2)
    expect(page.buttons(page.data.list[0]).map((b) => b.label)).toEqual(['申请验收'])
  })

  it('a refused start shows the reason and the reload shows the state as it is', async () => {
    const { t, page } = await open()
    t.kit.answerModals(false, true)
    // The list still answers 已派单. move() reloads after a refusal too, and that reload is what
    // takes back the 服务中 set before sending.
    t.backend.refuse('Qiangdanfw', '客户尚未支付，不能开始服务')
    await page.sure_orderfw(page.data.list[0])
    expect(t.kit.log.toasts.at(-1)?.title).toBe('客户尚未支付，不能开始服务')
    expect(page.data.list[0].q_styles).toBe('已派单')
  })

  it('申请验收 and the supplement notice lead to the detail; a rights claim asks first', async () => {
    const { t, page } = await open('js', [won({ fa_style: '待验收', yanshou: '2' })])
    const [yanshou, weiquan] = page.buttons(page.data.list[0])
    await page.tap(page.data.list[0], yanshou)
    expect(t.kit.nav.top()?.url).toBe('my_client/inner/pages/fa_detail/fa_detail?id=18')
    // A no to the claim question ends weiquan before move(), so nothing is sent and the tab isn't
    // reloaded.
    t.kit.answerModals(false)
    await page.tap(page.data.list[0], weiquan)
    expect(t.backend.callsOf('Qiangdanweiquan')).toEqual([])
    t.kit.answerModals(true)
    t.backend.ok('Qiangdanweiquan', null)
    await page.tap(page.data.list[0], weiquan)
    expect(t.backend.callsOf('Qiangdanweiquan')).toEqual([{ fa_id: '18', openid: TECH }])
    expect(t.backend.callsOf('Yuangong_jingbiao_list')).toHaveLength(2)
  })

  it('补价 opens the supplement dialog; an empty or malformed amount stays in it; a refusal keeps it open', async () => {
    const est = won({ fa_fwpay_type: '上门估价', fa_style: '服务中', q_styles: '服务中' })
    const { t, page } = await open('js', [est])
    page.bujiabtn(est)
    expect(page.data.dialog).toMatchObject({ shown: true, title: '补价', fa_id: '18' })
    expect(page.placeholder()).toBe('请输入补价金额(元)')
    // The empty amount and '12.345' get different messages, and both stop before Fadan_bujia is
    // called.
    await page.bujiaform()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('价钱不能为空')
    page.inputMoney('12.345')
    await page.bujiaform()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请输入正确的金额')
    expect(t.backend.callsOf('Fadan_bujia')).toEqual([])
    page.inputMoney('30')
    t.backend.refuse('Fadan_bujia', '已有待支付的补价')
    await page.bujiaform()
    expect(page.data.dialog).toMatchObject({ shown: true, money: '30', sending: false })
    expect(t.kit.log.toasts.at(-1)?.title).toBe('已有待支付的补价')
    t.backend.ok('Fadan_bujia', { bujia: '30.00' })
    await page.bujiaform()
    expect(t.backend.callsOf('Fadan_bujia').at(-1)).toEqual({ o_id: '18', money: '30', body: '', openid: TECH })
    expect(page.data.dialog.shown).toBe(false)
    // bujiaform reloads only when sendAmount reports success: one load on opening and one after
    // the accepted amount, none for the refusal.
    expect(t.backend.callsOf('Yuangong_jingbiao_list')).toHaveLength(2)
  })

  it('a failed tab says so on the page', async () => {
    const t = createTestApp({ storage: { openid: TECH } })
    t.app.globalData.isLogin = true
    // The refusal is scripted before opening, so it hits the first load and its reason ends up in
    // the page's load state.
    t.backend.refuse('Yuangong_jingbiao_list', '系统繁忙')
    const page = await t.open(model, { come: 'js' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '系统繁忙' })
  })

  it('dialling an empty number says there is none', async () => {
    const { t, page } = await open()
    page.call('')
    expect(t.kit.log.toasts.at(-1)?.title).toBe('暂无联系电话')
  })
})
