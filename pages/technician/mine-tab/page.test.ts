/*
 * Opens the mine tab against a scripted backend and checks what its methods answer in the
 * technician form, the merchant form and with an unknown persontype. Most cases go through open(),
 * which signs the user in and queues an answer for each of the four reads before the page loads,
 * then compare the page's data with the recorded calls, toasts, modals and navigation. A case that
 * needs another answer later scripts it before the action that reads it. The switch cases depend
 * on this, because the page reads its record again after sending.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { MINE_LINKS } from './page'

/**
 * A technician's record with one-field overrides. The commission "0.1" is the source of the 10%
 * that the merchant case expects in its note.
 */
const member = (over: Record<string, unknown> = {}) => ({
  y_name: '张晓雨', y_thumb: 't.png', y_choucheng: '0.1', jd_tongzhi: '1', jsrz_endday: '30', shiming: '2', baozhengjin: '500.00', y_typs: '空闲中', ...over,
})
/**
 * A store's record. Its deposit "0.00" makes the paid badge false, while shiming "2" keeps the
 * approved badge true.
 */
const store = (over: Record<string, unknown> = {}) => ({
  s_name: '悦享养生馆', s_thumb: 's.png', shiming: '2', baozhengjin: '0.00', pingtai: '0', ruzhu_endtime: '2026-12-31', jd_tongzhi: '0', ...over,
})

async function open(persontype: string, opts: { user?: Record<string, unknown>; store?: Record<string, unknown>; shequ?: string; merchant?: boolean } = {}) {
  const t = createTestApp({ storage: { openid: 'me', unionid: 'u', bcolor: '#7F6EC6' } })
  t.app.globalData.isLogin = true
  // The answers must be in place before the page opens, because opening it starts all four reads.
  t.backend.ok('Base', { pt_type: { shequ: opts.shequ ?? '0' } }).ok('User', member(opts.user)).ok('Mendian', { telphone: '400' })
  // With merchant false the store read is refused, which the technician form ignores and the
  // merchant form shows as its failure.
  if (opts.merchant === false) t.backend.refuse('Shangjia', '您还不是商家，请先入驻')
  else t.backend.ok('Shangjia', store(opts.store))
  const page = await t.open(model, { persontype })
  return { t, page }
}

/**
 * The navigation stack holds routes without the leading slash, so it is put back here to compare
 * with the link constants.
 */
const top = (t: { kit: { nav: { top(): { url: string } | undefined } } }) => `/${t.kit.nav.top()?.url ?? ''}`

describe('the technician form', () => {
  it('loads the four records and shows the technician’s header, days and rows', async () => {
    const { t, page } = await open('js', { merchant: false })
    // The reads run at the same time, so the names are sorted and their order is not part of the
    // check.
    expect(t.backend.calls.map((c) => c.op).sort()).toEqual(['Base', 'Mendian', 'Shangjia', 'User'])
    // the store that a technician does not have is no failure of this page
    expect(t.kit.log.toasts).toEqual([])
    expect(page.data.load.status).toBe('ready')
    expect(page.who()).toEqual({ thumb: 't.png', name: '张晓雨', approved: true, paid: true })
    expect(page.daysLabel()).toBe('技师剩余时间：30天')
    expect(page.rows().map((g) => g.map((r) => r.title))).toEqual([['服务状态', '是否接单', '接单时间设置'], ['技师手册', '资料修改']])
    expect(page.rows()[0][0].value).toBe('空闲中')
    expect(page.taking()).toBe(true)
  })

  it('offers the community with the community mode on', async () => {
    const { page } = await open('js', { shequ: '1' })
    // With the community switch on, its row comes first in the second group and moves the handbook
    // to index 1.
    expect(page.rows()[1][0]).toEqual({ title: '我的社区', url: `${MINE_LINKS.community}?come=jishi` })
  })

  it('renews at the cashier and edits the profile in the join form', async () => {
    const { t, page } = await open('js')
    page.renew()
    expect(decodeURIComponent(top(t))).toBe('/my_client/subpagesA/pages/refill_detail/refill_detail?come=续费&ts=js')
    // The profile row is taken from the end of its group, so the community row in front would not
    // change which link is opened.
    page.open(page.rows()[1].at(-1)!.url!)
    expect(decodeURIComponent(top(t))).toBe('/my_client/subpagesA/pages/ygrz/ygrz?typs=修改&come=js&info=2')
  })

  it('shows no switch while the record has no order-taking state', async () => {
    const { page } = await open('js', { user: { jd_tongzhi: '' } })
    expect(page.taking()).toBeUndefined()
  })

  it('a failed own record shows its message on the page', async () => {
    // This case builds its own app, because open() queues a good member record and the refusal has
    // to be there at the first read.
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).refuse('User', '用户不存在').ok('Mendian', {}).ok('Shangjia', {})
    const page = await t.open(model, { persontype: 'js' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '用户不存在' })
    t.backend.ok('User', member())
    // Loading again with the new answer shows that a failed state is replaced and not kept.
    await page.loadAll()
    expect(page.data.load.status).toBe('ready')
  })
})

describe('the order-taking switch', () => {
  it('toasts from the reply and shows the record as stored', async () => {
    const { t, page } = await open('js')
    // Both answers are needed: one for the switch call, one for the read of the stored record that
    // follows it.
    t.backend.ok('Jd_tongzhi', member({ jd_tongzhi: '0' })).ok('User', member({ jd_tongzhi: '0' }))
    await page.switchChange(false)
    // The switch sends a boolean, while the record carries the position as "0" or "1".
    expect(t.backend.callsOf('Jd_tongzhi')).toEqual([{ openid: 'me', unionid: 'u', jd_tongzhi: false, type: 'js' }])
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '关闭成功', icon: 'success' })
    expect(page.taking()).toBe(false)
  })

  it('a refused switch says why, and the switch goes back to the stored position', async () => {
    const { t, page } = await open('js')
    t.backend.refuse('Jd_tongzhi', '您还不是技师')
    await page.switchChange(false)
    // The page toasts only an ok reply itself, so this single toast comes from the call, which is
    // made without the silent option.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['您还不是技师'])
    expect(page.taking()).toBe(true)
    // One read belongs to opening the page and one follows the refused switch, which puts the
    // position back to the stored one.
    expect(t.backend.callsOf('User')).toHaveLength(2)
  })

  it('sets the store’s automatic order taking in the merchant form', async () => {
    const { t, page } = await open('sj')
    // In the merchant form the record read again is the store, so the changed position is scripted
    // on Shangjia.
    t.backend.ok('Jd_tongzhi', store({ jd_tongzhi: '1' })).ok('Shangjia', store({ jd_tongzhi: '1' }))
    await page.switchChange(true)
    expect(t.backend.callsOf('Jd_tongzhi')[0]).toMatchObject({ jd_tongzhi: true, type: 'sj' })
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '开启成功' })
    expect(page.taking()).toBe(true)
  })
})

describe('the merchant form', () => {
  it('shows the store with its end date, the commission note and the merchant rows', async () => {
    const { t, page } = await open('sj')
    expect(page.who()).toEqual({ thumb: 's.png', name: '悦享养生馆', approved: true, paid: false })
    expect(page.platformStore()).toBe(false)
    expect(page.rows().map((g) => g.map((r) => r.title))).toEqual([['状态设置', '智能接单'], ['商家手册', '保证金', '企业认证']])
    expect(page.rows()[0][0].value).toBe('营业中')
    page.commissionNote()
    // The rate comes from the member record, which is also read in the merchant form: "0.1"
    // becomes 10%. The expected text has an ASCII comma.
    expect(t.kit.log.modals.at(-1)).toEqual({ title: '抽成说明', content: '按每笔订单的成交额10%抽成,自动转入魔豆 ', showCancel: false })
    page.renew()
    expect(decodeURIComponent(top(t))).toContain('ts=sj')
    page.open(page.rows()[1][1].url!)
    expect(top(t)).toBe('/my_client/subpagesA/pages/bond/bond?come=shangjia')
  })

  it('a platform store has no end date', async () => {
    const { page } = await open('sj', { store: { pingtai: '1' } })
    expect(page.platformStore()).toBe(true)
  })

  it('a merchant without a store sees the refusal on the page', async () => {
    // The same refusal leaves the technician form ready, but here the store is the form's own
    // record.
    const { page } = await open('sj', { merchant: false })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '您还不是商家，请先入驻' })
  })
})

it('any other persontype shows only the bottom bar', async () => {
  // No own record exists for this value, so nothing but the empty rows and the two false checks is
  // expected.
  const { page } = await open('xx')
  expect(page.rows()).toEqual([])
  expect(page.isTechnician() || page.isMerchant()).toBe(false)
})
