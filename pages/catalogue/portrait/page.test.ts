/*
 * Drives the swiper's page model against a test app whose backend answers are set per test, with
 * no view mounted. `open` prepares a signed-in customer, the record and the follow reply, then
 * opens the page; the tests call its methods and read back the cards, the recorded calls, the
 * toasts and the page stack. The follow tests look at the cards before and after `flush`, because
 * the card changes before the reply arrives.
 */
import { describe, expect, it } from 'vitest'
import type { Technician } from '../../../app/records/technician'
import { createTestApp, refused, type TestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model from './page'

const ROUTE = 'my_client/tablist/portrait/portrait'
const DETAIL = 'my_client/addpages/pages/jishixq/jishixq'

const peer = (y_id: number, ifguanzhu = '0'): Technician => ({ y_id: String(y_id), y_name: `技师${y_id}`, y_thumb: `t${y_id}.svg`, fuwunum: '9', ifguanzhu })
const info = (more: Partial<Technician> = {}): Technician => ({
  y_id: '3',
  y_name: '王芳',
  y_thumb: 't3.svg',
  fuwunum: '25',
  ifguanzhu: '1',
  jishilist: [peer(4), peer(5, '1')],
  shangjia: { s_name: '悦享养生馆·朝阳店' },
  ...more,
})

/**
 * Both replies are set before the page opens, since `onLoad` asks for the record at once. Signing
 * out clears only `isLogin`; the `openid` stays in storage.
 */
async function open(record: Technician = info(), { signedIn = true } = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer' } })
  t.app.globalData.isLogin = signedIn
  t.backend.ok('Jishixq', record).ok('guanzhu_save', { ifguanzhu: '1' })
  t.kit.nav.navigateTo(`/${ROUTE}?y_id=${String(record.y_id)}`)
  const page = await t.open(model, { y_id: String(record.y_id) })
  return { t, page }
}
const follows = (t: TestApp) => t.backend.callsOf('guanzhu_save')

describe('portrait swiper', () => {
  it('loads the technician without a position and shows it first, then its peers, with the one store name', async () => {
    const { t, page } = await open()
    expect(t.backend.callsOf('Jishixq')).toEqual([{ y_id: '3', openid: 'demo_customer' }])
    expect(page.cards().map((c) => c.y_id)).toEqual(['3', '4', '5'])
    expect(page.storeName()).toBe('悦享养生馆·朝阳店')
    page.onChange(2)
    expect(page.data.swiperIndex).toBe(2)
  })

  it('gives a single card to a technician without peers', async () => {
    const { page } = await open(info({ jishilist: [] }))
    expect(page.cards()).toHaveLength(1)
  })

  // A failed load leaves `info` empty, so `cards()` finds no `y_id` and returns nothing. Calling
  // `load()` again with a good reply must clear the failure.
  it('says on the page that the record failed, with 重试, and shows no cards', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.backend.on('Jishixq', refused('技师不存在'))
    const page = await t.open(model, { y_id: '3' })
    expect(page.cards()).toEqual([])
    expect(page.data.load).toEqual({ status: 'failed', slow: false, message: '技师不存在' })
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Jishixq', info())
    await page.load()
    expect([page.data.load.status, page.cards().length > 0]).toEqual(['ready', true])
  })

  it('follows a peer on its card alone, and unfollows the followed technician, without toasts', async () => {
    const { t, page } = await open()
    page.follow(1)
    // `setCard` writes the numbers 1 and 0 while the record holds strings, so the marks are
    // compared as text.
    expect(page.cards().map((c) => String(c.ifguanzhu))).toEqual(['1', '1', '1'])
    page.follow(0)
    expect(page.cards().map((c) => String(c.ifguanzhu))).toEqual(['0', '1', '1'])
    await t.flush()
    // `savetype` follows the state before the tap: 1 for the unfollowed peer 4, 2 for the followed
    // technician 3.
    expect(follows(t)).toEqual([
      { aid: '4', openid: 'demo_customer', type: 1, savetype: 1 },
      { aid: '3', openid: 'demo_customer', type: 1, savetype: 2 },
    ])
    expect(t.kit.log.toasts).toEqual([])
  })

  it('sets a card back when its follow was not kept', async () => {
    const { t, page } = await open()
    t.backend.on('guanzhu_save', new NetworkError('timeout', 'timed out'))
    page.follow(2)
    expect(page.cards()[2].ifguanzhu).toBe(0)
    await t.flush()
    // The old value returns exactly as the record had it, the string '1' and not the number 1.
    expect(page.cards()[2].ifguanzhu).toBe('1')
  })

  it('signed out, 收藏 opens the sign-in page', async () => {
    const { t, page } = await open(info(), { signedIn: false })
    page.follow(1)
    expect(follows(t)).toEqual([])
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
  })

  it.each([
    [0, '3'],
    [2, '5'],
  ])('选中 on card %i opens that technician’s detail as a new page', async (index, y_id) => {
    const { t, page } = await open()
    const depth = t.kit.nav.pages().length
    page.choose(index)
    expect(t.kit.nav.top()).toMatchObject({ route: DETAIL, query: { y_id } })
    expect(t.kit.nav.pages()).toHaveLength(depth + 1)
  })

  // 'x' is not made of digits, so `load` returns its message before any call is made.
  it('asks for nothing with an id that is no technician key', async () => {
    const t = createTestApp()
    const page = await t.open(model, { y_id: 'x' })
    expect(t.backend.calls).toEqual([])
    expect(page.data.load).toMatchObject({ status: 'failed', message: '技师不存在' })
  })
})
