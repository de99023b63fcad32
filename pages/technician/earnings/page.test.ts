/*
 * Checks the rules for one line first, through the exported functions and without a page: which
 * amount cells appear for whom, the kind's text and a withdrawal's state. The last case opens the
 * page with both replies it needs, the settings and the flow, then switches lists and lets a
 * reload fail.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import earnings, { amountCells, kindText, withdrawalState } from './page'

describe('the earnings flow', () => {
  const line = { leixing: '0', ordermoney: '128.00', money: '102.40', p_choucheng: '25.60', y_choucheng: '102.40', sj_choucheng: '0.00', fx_choucheng: '0.00' }
  // Joins caption and value into one string per cell, so a single comparison covers the cells,
  // their order and their amounts.
  const captions = (l: Record<string, unknown>, come: string) => amountCells(l, come).map((c) => `${c.caption}${c.value}`)

  // The line has 10.00 in `sj_choucheng`, yet the merchant's cells leave it out and show
  // `y_choucheng`.
  it('a merchant sees the technician’s share, never the merchant’s; the captions carry no mode', () => {
    expect(captions({ ...line, sj_choucheng: '10.00' }, 'sj')).toEqual(['订单金额￥128.00', '实际到账￥102.40', '平台分成￥25.60', '技师分成￥102.40', '分销分成￥0.00'])
  })

  // At 0.00 the store's cell is absent, not shown as zero; at 12.00 it stands between the
  // platform's and the distribution share.
  it.each([
    ['0.00', ['订单金额￥128.00', '实际到账￥102.40', '平台分成￥25.60', '分销分成￥0.00']],
    ['12.00', ['订单金额￥128.00', '实际到账￥102.40', '平台分成￥25.60', '商家分成￥12.00', '分销分成￥0.00']],
  ])('a technician sees the store’s share %s only above 0', (sj, want) => {
    expect(captions({ ...line, sj_choucheng: sj }, 'yg')).toEqual(want)
  })

  it.each([
    [{ leixing: '1', fadanmoney: '80.00' }, '发单订单', '￥80.00'],
    [{ leixing: '2', jishiyuyuemoney: '199.00' }, '技师预约订单', '￥199.00'],
    [{ leixing: '7', ordermoney: '1.00' }, '', ''],
  ])('the kind and order amount of %j', (l, kind, amount) => {
    expect(kindText(l)).toBe(kind)
    expect(amountCells(l, 'js')[0]).toEqual({ value: amount, caption: '订单金额' })
  })

  it.each([
    ['待提现', '等待提现'],
    ['已提现', '提现成功'],
    ['已拒绝', '提现拒绝'],
    ['处理中', ''],
  ])('a withdrawal %s reads %j', (statue, state) => {
    expect(withdrawalState({ statue })).toBe(state)
  })

  it('loads the role’s flow and switches between the lists', async () => {
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).ok('Amountwater', { fencheng: [line], tixian: [{ xingshi: '微信', money: '10.00', statue: '待提现' }] })
    const page = await t.open(earnings, { come: 'yg' })
    expect(t.backend.callsOf('Amountwater')).toEqual([{ openid: 'me', come: 'yg' }])
    expect(page.data.choose).toBe(1)
    expect(page.data.list.fencheng).toHaveLength(1)
    page.pick(2)
    expect(page.data.list.tixian.map((w) => page.state(w))).toEqual(['等待提现'])
    // The settings call still succeeds here; the refused flow alone is enough to fail the load.
    t.backend.refuse('Amountwater', '您还不是技师')
    await page.loadFlow()
    expect(page.data.load).toMatchObject({ status: 'failed', message: '您还不是技师' })
  })
})
