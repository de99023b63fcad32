/*
 * Runs the scan-and-verify flow with a scripted scanner and backend, and judges it by the toasts
 * shown and the Hexiao calls recorded. The setup helper answers the settings request and puts the
 * page's route on the stack; a test then adds its own scan result, reply or network failure before
 * calling saoma.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, refused, type OpAnswer } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model from './page'

function setup() {
  const t = createTestApp({ storage: { openid: 'demo_merchant' } })
  t.backend.ok('Base', { qjcolor: '#7f6ec6', qjbcolor: '#ffffff', md_name: '门店说明' })
  t.kit.nav.navigateTo('/my_client/subpagesB/pages/business_pages/inner/hx_order/hx_order')
  return t
}
const titles = (t: ReturnType<typeof setup>) => t.kit.log.toasts.map((x) => x.title)

describe('verification', () => {
  // The second row is a successful call whose data says no match, so saoma has to read the text as
  // well as the ok flag.
  it.each<[string, OpAnswer, string]>([
    ['an accepted code', { errno: 0, message: '', data: '核销成功' }, '核销成功'],
    ['no matching order', { errno: 0, message: '', data: '匹配未找到' }, '核销失败'],
    ['a refusal', refused('用户不存在'), '核销失败'],
  ])('%s', async (_n, answer, shown) => {
    const t = setup()
    t.backend.on('Hexiao', answer)
    // The result and the path differ on purpose: the SN7 expected below can only come from the
    // path.
    t.kit.setSdk({ scan: { result: 'http://h/#/SN7', path: 'SN7', query: {} } })
    const page = await t.open(model)
    expect(t.kit.log.bar.title).toBe('核销订单')
    expect(page.data.copy).toBe('门店说明')
    await page.saoma()
    expect(t.backend.callsOf('Hexiao')).toEqual([{ ordersn: 'SN7', openid: 'demo_merchant' }])
    expect(titles(t)).toEqual(['扫码成功,信息查询中!', shown])
  })

  it('a lost reply is not reported as verified', async () => {
    const t = setup()
    t.kit.setSdk({ scan: { result: 'http://h/#/SN7', path: 'SN7', query: {} } })
    const page = await t.open(model)
    // Cut only after opening, so the settings load still succeeds and the failure hits the
    // verification call alone.
    t.kit.setNetwork(() => new NetworkError('timeout', 'timeout'))
    await page.saoma()
    // With no reply the outcome is unknown, so neither verdict may be shown.
    expect(titles(t)).not.toContain('核销成功')
    expect(titles(t)).not.toContain('核销失败')
  })

  it('sends the path the code carries, not its text; a code without one as an empty number', async () => {
    const t = setup()
    t.backend.ok('Hexiao', '匹配未找到')
    const page = await t.open(model)
    t.kit.setSdk({ scan: { result: 'SN7' } })
    await page.saoma()
    expect(t.backend.callsOf('Hexiao')).toEqual([{ ordersn: '', openid: 'demo_merchant' }])
    expect(titles(t)).toEqual(['扫码成功,信息查询中!', '核销失败'])
  })

  it('a cancelled scan sends nothing', async () => {
    const t = setup()
    const page = await t.open(model)
    // No scan was scripted, so scanCode rejects and saoma returns before the backend call.
    await page.saoma()
    expect(t.kit.log.toasts).toEqual([{ title: '扫码失败!', icon: 'error' }])
    expect(t.backend.callsOf('Hexiao')).toEqual([])
  })
})
