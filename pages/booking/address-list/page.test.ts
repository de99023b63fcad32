/*
 * Drives the address list page through a test app whose backend replies are set by each test and
 * whose navigation, storage, toasts and modals can be read back. `setup` puts the order form and
 * then the list on the page stack and registers the list reply; replies for other calls must be
 * registered before the step that triggers them. Opening the model runs the first load, after
 * which tests call the page's methods directly and check requests, data and the route on top.
 * Registering `Useraddress` again changes what the next reload returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { type Address } from './page'

const ROUTE = 'my_client/inner/pages/address/address'
const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'

const address = (d_id: string, over: Partial<Address> = {}): Address => ({
  d_id, d_uname: '体验用户', d_phone: '13800000001', d_address: '', d_xxaddress: `长春站 ${d_id}号楼`, d_latitude: '43.9', d_longitude: '125.3', d_checked: '0', ...over,
})
/**
 * Builds new objects on every call, so tests share no rows. The order 3, 2, 1 with the default
 * last matters to the tests that pick rows by index.
 */
const rows = () => [address('3'), address('2'), address('1', { d_checked: '1' })]

/**
 * `isLogin` and the stored `openid` go together: the page decides whether to load by the first and
 * sends the second. `address_id` starts empty, so a test can tell that a stopped choice stored
 * nothing.
 */
function setup({ signedIn = true, list = rows(), technician = '12' } = {}) {
  const t = createTestApp({ storage: signedIn ? { openid: 'demo_customer', unionid: 'u1', selectfwygid: technician, address_id: '' } : {} })
  t.app.globalData.isLogin = signedIn
  t.backend.ok('Useraddress', list)
  // the order form below the list, as the user came from it
  t.kit.nav.navigateTo(`/${ORDER_FORM}?leixing=xiadan`)
  // Must come after the order form, because a successful choice goes back one page and has to land
  // there.
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}
const top = (t: ReturnType<typeof setup>) => t.kit.nav.top()?.route
const marks = (list: Address[]) => list.map((a) => String(a.d_checked))

beforeEach(() => {
  // refusals are logged by the request helper
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The delete test fakes `setTimeout`; without this the fake clock would carry over into later
// tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('address list: loading', () => {
  it("shows the customer's addresses, asked with the session", async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.backend.callsOf('Useraddress')).toEqual([{ openid: 'demo_customer', unionid: 'u1' }])
    expect(page.data.list.map((a) => a.d_id)).toEqual(['3', '2', '1'])
    expect(page.isDefault(page.data.list[2])).toBe(true)
  })

  it('loads again on every showing, so a saved or deleted address shows on return', async () => {
    const t = setup()
    const page = await t.open(model)
    t.backend.ok('Useraddress', [address('4'), ...rows()])
    // `onShow` starts the load without returning its promise, hence the flush before the checks.
    page.onShow?.()
    await t.flush()
    expect(t.backend.callsOf('Useraddress')).toHaveLength(2)
    expect(page.data.list.map((a) => a.d_id)).toEqual(['4', '3', '2', '1'])
  })

  it('says so when the customer has no address yet, and only once the list has arrived', async () => {
    const t = setup({ list: [] })
    // Replaces the empty list `setup` registered, so the first load fails and `loaded` stays
    // false.
    t.backend.on('Useraddress', new NetworkError('timeout', 'x'))
    const page = await t.open(model)
    expect(page.data.loaded).toBe(false)
    t.backend.ok('Useraddress', [])
    page.onShow?.()
    await t.flush()
    expect(page.data).toMatchObject({ loaded: true, list: [] })
  })

  it('opens the sign-in page for a visitor and asks for nothing', async () => {
    const t = setup({ signedIn: false })
    await t.open(model)
    expect(top(t)).toBe('my_client/setup/sign/sign')
    expect(t.backend.callsOf('Useraddress')).toEqual([])
  })
})

describe('address list: choosing an address', () => {
  // The limit itself is within reach: 50 > 50 is false. An empty distance parses to NaN, which
  // does not stop the choice either.
  it.each([
    ['50 km away', '50'],
    ['at a distance that is no number (no technician chosen)', ''],
  ])('takes an address %s and goes back to the form', async (_name, juli) => {
    const t = setup()
    t.backend.ok('Juliprice', { juli })
    const page = await t.open(model)
    await page.choose(page.data.list[1])
    expect(t.backend.callsOf('Juliprice')).toEqual([{ y_id: '12', address_id: '2', openid: 'demo_customer' }])
    expect(t.kit.storage.get('address_id')).toBe('2')
    expect(top(t)).toBe(ORDER_FORM)
  })

  it.each([
    ['"取消" keeps the list as it was', false, ROUTE],
    ['"重选技师" relaunches the app at the home tab', true, 'my_client/tablist/index2/index'],
  ])('asks about an address 50.5 km away: %s', async (_name, confirm, route) => {
    const t = setup()
    t.backend.ok('Juliprice', { juli: '50.5' })
    const page = await t.open(model)
    // The answer has to be ready before `choose`, which waits for the modal before it returns.
    t.kit.answerModals(confirm)
    await page.choose(page.data.list[0])
    expect(t.kit.log.modals).toEqual([{ title: '超出服务范围', content: '该地址与技术距离过远，需回首页重新选择技师', cancelText: '取消', confirmText: '重选技师' }])
    expect(t.kit.storage.get('address_id')).toBe('')
    expect(top(t)).toBe(route)
  })

  it('chooses once however often the row is tapped while the distance is asked', async () => {
    const t = setup()
    let answer!: () => void
    // Holds the distance reply back until `answer()` is called. `answer` is assigned only when
    // this handler runs, so the flush below must come first.
    t.backend.on('Juliprice', () => new Promise((r) => (answer = () => r({ errno: 0, data: { juli: '3.2' } }))))
    const page = await t.open(model)
    const first = page.choose(page.data.list[0])
    // Returns at once: the first call set `choosing` before its first await. The stored id is
    // therefore '3', from row 0, and not '2'.
    await page.choose(page.data.list[1])
    await t.flush()
    answer()
    await first
    expect(t.backend.callsOf('Juliprice')).toHaveLength(1)
    expect(t.kit.storage.get('address_id')).toBe('3')
    expect(top(t)).toBe(ORDER_FORM)
    expect(t.kit.nav.pages().map((e) => e.route)).toEqual([ORDER_FORM])
  })

  it('stays on the list when the distance cannot be had', async () => {
    const t = setup()
    t.backend.refuse('Juliprice', '技师不存在')
    const page = await t.open(model)
    await page.choose(page.data.list[0])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['技师不存在'])
    expect(t.kit.storage.get('address_id')).toBe('')
    expect(top(t)).toBe(ROUTE)
    // The flag is cleared in a `finally`, so a refused distance does not leave the rows dead to
    // later taps.
    expect(page.data.choosing).toBe(false)
  })
})

describe('address list: default, edit, delete, add', () => {
  it('marks the third row as the default at once, before the reply, then reloads', async () => {
    const t = setup({ list: [address('3', { d_checked: '1' }), address('2'), address('1')] })
    let answer!: () => void
    t.backend.on('Updaddress', () => new Promise((r) => (answer = () => r({ errno: 0, data: {} }))))
    const page = await t.open(model)
    // Not awaited on purpose: the marks change before the method's first await, so they can be
    // read while the reply is still held back.
    const setting = page.setDefault(2)
    expect(marks(page.data.list)).toEqual(['0', '0', '1'])
    t.backend.ok('Useraddress', rows())
    await t.flush()
    // Still the opening load alone, as the reload waits for the `Updaddress` reply.
    expect(t.backend.callsOf('Useraddress')).toHaveLength(1)
    answer()
    await setting
    expect(t.backend.callsOf('Updaddress')).toEqual([{ openid: 'demo_customer', d_id: '1' }])
    expect(t.backend.callsOf('Useraddress')).toHaveLength(2)
    expect(marks(page.data.list)).toEqual(['0', '0', '1'])
  })

  it("shows the backend's default again when setting it fails", async () => {
    const t = setup()
    t.backend.refuse('Updaddress', '地址不存在')
    const page = await t.open(model)
    // Row 0 is marked first, giving 1, 0, 0; the reload that follows even a refusal brings back 0,
    // 0, 1.
    await page.setDefault(0)
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['地址不存在'])
    expect(t.backend.callsOf('Useraddress')).toHaveLength(2)
    expect(marks(page.data.list)).toEqual(['0', '0', '1'])
  })

  it('deletes without asking, says so and reloads a second later', async () => {
    // Fakes `setTimeout` before the page opens. Opening is then awaited only after the clock has
    // moved, so a timer it may wait on can fire.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = setup()
    t.backend.ok('Addressdel', {})
    const opening = t.open(model)
    await vi.advanceTimersByTimeAsync(10)
    const page = await opening
    t.backend.ok('Useraddress', [address('3'), address('1', { d_checked: '1' })])
    await page.remove(page.data.list[1])
    expect(t.kit.log.modals).toEqual([])
    expect(t.backend.callsOf('Addressdel')).toEqual([{ openid: 'demo_customer', d_id: '2' }])
    expect(t.kit.log.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
    // The reload is due 1000 ms after the delete: at 900 ms the old three rows remain, at 1100 ms
    // the two from the new reply are in.
    await vi.advanceTimersByTimeAsync(900)
    expect(page.data.list).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data.list.map((a) => a.d_id)).toEqual(['3', '1'])
  })

  it('keeps the row when deleting is refused', async () => {
    const t = setup()
    t.backend.refuse('Addressdel', '地址不存在')
    const page = await t.open(model)
    await page.remove(page.data.list[0])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['地址不存在'])
    expect(page.data.list).toHaveLength(3)
  })

  it('"编辑" opens the form with the row\'s d_id, "添加新地址" without query', async () => {
    const t = setup()
    const page = await t.open(model)
    page.edit(page.data.list[1])
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/inner/pages/add_editor/add_editor', query: { d_id: '2' } })
    // Takes the editor off the stack, so the next check sees the page opened by `add` and not the
    // one with a query.
    t.kit.nav.navigateBack()
    page.add()
    expect(t.kit.nav.top()?.route).toBe('my_client/inner/pages/add_editor/add_editor')
    expect(t.kit.nav.top()?.query).toEqual({})
  })
})
