/*
 * Drives the address form's page model inside an in-memory app and checks what the user and the
 * backend would see. Each test builds a fresh app with setup, opens the form with or without a
 * d_id, and then types into fields, emits 'location' events or calls page hooks directly. Results
 * are read from the recorded backend calls, the toasts, the page data and the top of the
 * navigation stack. Backend answers that differ from the defaults must be set before the step that
 * asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPage } from '../../../app/page'
import { createTestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model from './page'

const ROUTE = 'my_client/inner/pages/add_editor/add_editor'
const LIST = 'my_client/inner/pages/address/address'
const PICKER = 'pages/chooselocation/index'

/**
 * An address as the backend returns it. d_xxaddress joins place and door number with a blank, and
 * the coordinates are texts, which the form is expected to turn into numbers.
 */
const stored = {
  d_id: '5', d_uname: '王女士', d_phone: '13912345678', d_address: '',
  d_xxaddress: '吉林省长春市朝阳区人民大街1200号幸福里小区 6栋3单元501', d_latitude: '43.8305', d_longitude: '125.2875', d_checked: '0',
}
/**
 * The value of a 'location' event. The form joins address and name without a separator, giving
 * "吉林省长春市宽城区长白路5号长春站".
 */
const chosen = { point: { latitude: 43.9067, longitude: 125.3196 }, address: '吉林省长春市宽城区长白路5号', name: '长春站' }

/**
 * Default answers cover a member, one stored address and a successful save; tests replace single
 * ones afterwards. A visitor has neither a stored openid nor the login flag.
 */
function setup({ signedIn = true } = {}) {
  const t = createTestApp({ storage: signedIn ? { openid: 'demo_customer' } : {} })
  t.app.globalData.isLogin = signedIn
  t.backend.ok('User', { u_phone: '13800000001', u_name: '体验用户' }).ok('Useraddressxq', stored).ok('Address', { d_id: '9' })
  // The list goes below the form, so that one step back from the form lands on the list; the
  // saving tests depend on this order.
  t.kit.nav.navigateTo(`/${LIST}`)
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}
type T = ReturnType<typeof setup>
/**
 * An empty query opens the form for a new address, a d_id for changing an existing one.
 */
const open = (t: T, query: Record<string, string> = {}) => t.open(model, query)
const toasts = (t: T) => t.kit.log.toasts.map((x) => [x.title, x.icon])
/** the user fills the form of a new address and picks a place */
async function filled(t: T) {
  const page = await open(t)
  page.input('d_uname', '王女士')
  page.input('d_phone', '13912345678')
  page.input('detail', '2号出口')
  // Has to come after opening, because the event reaches the form only while it is listening.
  t.kit.events.emit('location', chosen)
  return page
}

// Undoes fake timers and spies even after a failed test, so they cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('address form: loading', () => {
  it('starts a new address with the member’s phone', async () => {
    const t = setup()
    const page = await open(t)
    expect(page.data).toMatchObject({ heading: '添加地址', d_id: '', d_phone: '13800000001', d_uname: '', address: '' })
    expect(t.backend.callsOf('User')).toEqual([{ openid: 'demo_customer' }])
    expect(t.backend.callsOf('Useraddressxq')).toEqual([])
  })

  it('fills the form of an address being changed, the detail line split at its first blank', async () => {
    const t = setup()
    const page = await open(t, { d_id: '5' })
    expect(t.backend.callsOf('Useraddressxq')).toEqual([{ d_id: '5', openid: 'demo_customer' }])
    expect(page.data).toMatchObject({
      heading: '修改地址信息', d_uname: '王女士', d_phone: '13912345678',
      address: '吉林省长春市朝阳区人民大街1200号幸福里小区', detail: '6栋3单元501', latitude: 43.8305, longitude: 125.2875, addressmap: '43.8305,125.2875',
    })
    // The stored address brings its own phone, so the member's record is not requested.
    expect(t.backend.callsOf('User')).toEqual([])
  })

  // Loading and saving must be inverse steps: "长春站 6栋3单元501" splits into place and door and is
  // joined again, while a line without a blank must not gain one at its end.
  it.each([
    ['a place without blanks', '吉林省长春市朝阳区人民大街', '吉林省长春市朝阳区人民大街', ''],
    ['a place, one blank and the door number', '长春站 6栋3单元501', '长春站', '6栋3单元501'],
  ])('sends the same detail line again when %s is saved unchanged', async (_name, line, place, door) => {
    const t = setup()
    t.backend.ok('Useraddressxq', { ...stored, d_xxaddress: line })
    const page = await open(t, { d_id: '5' })
    expect([page.data.address, page.data.detail]).toEqual([place, door])
    await page.save()
    expect(t.backend.callsOf('Address')[0]).toMatchObject({ d_id: '5', d_xxaddress: line })
  })

  it('keeps a phone the user typed before the member arrived', async () => {
    const t = setup()
    // Set once the User request is made; calling it releases the held answer.
    let answer!: () => void
    t.backend.on('User', () => new Promise((r) => (answer = () => r({ errno: 0, data: { u_phone: '13800000001' } }))))
    // Built with createPage instead of open, so that onLoad can stay pending while the user types.
    const page = createPage(model, t, { route: ROUTE, query: {} })
    const loading = page.onLoad?.({})
    // Lets onLoad get as far as its User request; before that `answer` has no value and calling it
    // would throw.
    await t.flush()
    page.input('d_phone', '13912345678')
    answer()
    await loading
    expect(page.data.d_phone).toBe('13912345678')
  })

  it('opens the sign-in page for a visitor and asks for nothing', async () => {
    const t = setup({ signedIn: false })
    await open(t, { d_id: '5' })
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
    // Covers every backend function: even with a d_id in the query, a visitor triggers no request.
    expect(t.backend.calls).toEqual([])
  })
})

describe('address form: the place from the map', () => {
  it('opens the map point picker without query', async () => {
    const t = setup()
    const page = await open(t)
    page.chooseLocation()
    expect(t.kit.nav.top()?.route).toBe(PICKER)
    expect(t.kit.nav.top()?.query).toEqual({})
  })

  it('takes the address followed by the name and the point of one location event per showing', async () => {
    const t = setup()
    const page = await open(t)
    t.kit.events.emit('location', chosen)
    expect(page.data).toMatchObject({ address: '吉林省长春市宽城区长白路5号长春站', latitude: 43.9067, longitude: 125.3196, addressmap: '43.9067,125.3196' })
    t.kit.events.emit('location', { ...chosen, name: '另一处' })
    // The first event used up the subscription, so the second one changes nothing until onShow
    // listens again.
    expect(page.data.address).toBe('吉林省长春市宽城区长白路5号长春站')
    page.onShow?.()
    t.kit.events.emit('location', { ...chosen, name: '另一处' })
    expect(page.data.address).toBe('吉林省长春市宽城区长白路5号另一处')
  })

  it('listens with one handler however often it is shown, and with none once closed', async () => {
    const t = setup()
    const page = await open(t)
    // Placed before the repeated showings: if each of them added a handler, the single event below
    // would be counted several times.
    const seen = vi.spyOn(page, 'onLocation')
    page.onShow?.()
    page.onShow?.()
    t.kit.events.emit('location', chosen)
    expect(seen).toHaveBeenCalledTimes(1)
    page.onShow?.()
    page.onUnload?.()
    // The onShow just before the unload had started listening again, so this event shows that
    // closing the page removes that handler.
    t.kit.events.emit('location', { ...chosen, name: '另一处' })
    expect(seen).toHaveBeenCalledTimes(1)
    expect(page.data.address).toBe('吉林省长春市宽城区长白路5号长春站')
  })

  // The first two rows do carry an address, yet it must stay empty as well: an event without a
  // usable point is dropped whole, not taken in part.
  it.each([
    ['no point', { address: '长春站', name: '' }],
    ['a point that is no number', { point: { latitude: 'x', longitude: 125 }, address: '长春站', name: '' }],
    ['nothing', undefined],
  ])('ignores an event with %s', async (_name, value) => {
    const t = setup()
    const page = await open(t)
    t.kit.events.emit('location', value)
    expect(page.data).toMatchObject({ address: '', latitude: '', longitude: '' })
  })

  it('keeps the area line of an address being changed, until a new place is chosen', async () => {
    const line = { ...stored, d_address: '吉林省-长春市-朝阳区', d_xxaddress: '人民大街1200号 6栋' }
    const t = setup()
    t.backend.ok('Useraddressxq', line)
    await (await open(t, { d_id: '5' })).save()
    expect(t.backend.callsOf('Address')[0]).toMatchObject({ d_address: '吉林省-长春市-朝阳区', d_xxaddress: '人民大街1200号 6栋' })

    // A second app, so that the first recorded save is the one made after the move. The old area
    // line is cleared since it no longer fits the new place, while the door number "6栋" is kept.
    const moved = setup()
    moved.backend.ok('Useraddressxq', line)
    const page = await open(moved, { d_id: '5' })
    moved.kit.events.emit('location', chosen)
    await page.save()
    expect(moved.backend.callsOf('Address')[0]).toMatchObject({ d_address: '', d_xxaddress: '吉林省长春市宽城区长白路5号长春站 6栋' })
  })

  // The line is split at its first blank, so "Changchun Wanda Plaza 3-501" with ordinary blanks
  // would come back as place "Changchun" and door "Wanda Plaza 3-501". The place's own blanks must
  // therefore be stored in a form the split passes over.
  it('keeps the blanks of a chosen place out of the door number when the address is changed later', async () => {
    const t = setup()
    const page = await open(t)
    page.input('d_uname', '王女士')
    page.input('d_phone', '13912345678')
    page.input('detail', '3-501')
    t.kit.events.emit('location', { ...chosen, address: 'Changchun ', name: 'Wanda Plaza' })
    await page.save()
    const line = String(t.backend.callsOf('Address')[0].d_xxaddress)
    const t2 = setup()
    t2.backend.ok('Useraddressxq', { ...stored, d_xxaddress: line })
    const edited = await open(t2, { d_id: '5' })
    // No-break spaces are turned into ordinary ones before comparing, so either kind is accepted
    // within the place.
    expect(edited.data.address.replace(/\u00a0/g, ' ')).toBe('Changchun Wanda Plaza')
    expect(edited.data.detail).toBe('3-501')
  })
})

describe('address form: the phone field', () => {
  it.each([
    ['a second digit of 2', '12912345678'],
    ['too few digits', '1391234'],
  ])('empties a phone with %s on leaving it, saying so', async (_name, phone) => {
    const t = setup()
    const page = await open(t)
    page.input('d_phone', phone)
    page.phoneBlur()
    expect(toasts(t)).toEqual([['电话格式不正确', 'error']])
    expect(page.data.d_phone).toBe('')
  })

  // An empty field is not treated as a wrong number, so leaving it untouched brings no message.
  it.each([
    ['a mobile number', '13912345678'],
    ['an empty field', ''],
  ])('leaves %s as it is', async (_name, phone) => {
    const t = setup()
    const page = await open(t)
    page.input('d_phone', phone)
    page.phoneBlur()
    expect(toasts(t)).toEqual([])
    expect(page.data.d_phone).toBe(phone)
  })
})

describe('address form: saving', () => {
  it('saves a new address and goes back a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = setup()
    // Opening is started, the clock moved, and only then awaited: under the fake clock a timeout
    // that opening waits for fires only when the test advances the time.
    const opening = filled(t)
    await vi.advanceTimersByTimeAsync(10)
    const page = await opening
    await page.save()
    expect(t.backend.callsOf('Address')).toEqual([{
      openid: 'demo_customer', d_address: '', d_xxaddress: '吉林省长春市宽城区长白路5号长春站 2号出口', d_uname: '王女士', d_phone: '13912345678',
      d_id: '', d_latitude: 43.9067, d_longitude: 125.3196,
    }])
    expect(toasts(t)).toEqual([['添加成功', 'success']])
    // The two checks enclose the one-second delay: after 900 ms the form is still on top, after
    // 1100 ms the list is.
    await vi.advanceTimersByTimeAsync(900)
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    expect(t.kit.nav.top()?.route).toBe(LIST)
  })

  it('does not close the list when the user went back before the second was over', async () => {
    // clearTimeout is faked along with setTimeout, so that cancelling acts on the same fake
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = setup()
    // the order form below the list
    t.kit.nav.reLaunch('/my_client/inner/pages/fuwuxiangqing/fuwuxiangqing')
    t.kit.nav.navigateTo(`/${LIST}`)
    t.kit.nav.navigateTo(`/${ROUTE}`)
    const opening = filled(t)
    await vi.advanceTimersByTimeAsync(10)
    const page = await opening
    await page.save()
    t.kit.nav.navigateBack()
    page.onUnload?.()
    await vi.advanceTimersByTimeAsync(1100)
    expect(t.kit.nav.top()?.route).toBe(LIST)
  })

  it('says "修改成功" for an address being changed', async () => {
    const t = setup()
    const page = await open(t, { d_id: '5' })
    page.input('d_uname', '王先生')
    await page.save()
    expect(t.backend.callsOf('Address')[0]).toMatchObject({ d_id: '5', d_uname: '王先生' })
    expect(toasts(t)).toEqual([['修改成功', 'success']])
  })

  // Shows the order of the checks as well: a phone of 10 digits is reported before the missing
  // place. The comparison expects exactly one toast, so checking stops at the first error.
  it.each([
    ['a 10-digit phone, even without a position', { d_phone: '1391234567' }, false, '请填写正确位数的手机号'],
    ['no place chosen', {}, false, '请选择位置'],
    ['no name', { d_uname: '' }, true, '信息不全哦'],
    ['a phone whose second digit is 2', { d_phone: '12912345678' }, true, '手机号错误'],
  ])('refuses %s and sends nothing', async (_name, fields, withPlace, error) => {
    const t = setup()
    const page = await open(t)
    page.input('d_uname', '王女士')
    page.input('d_phone', '13912345678')
    // The row's fields overwrite the valid values typed just above, so each case differs from a
    // good form only where it says so.
    for (const [k, v] of Object.entries(fields)) page.input(k as 'd_uname', v)
    if (withPlace) t.kit.events.emit('location', chosen)
    await page.save()
    expect(toasts(t)).toEqual([[error, 'error']])
    expect(t.backend.callsOf('Address')).toEqual([])
  })

  it.each([
    ['refused', { errno: 1, data: { desc: '手机号错误' } }, '手机号错误'],
    ['lost on the network', new NetworkError('timeout', 'x'), '网络异常，请稍后重试'],
  ])('keeps what was typed when the save is %s, and can save again', async (_name, answer, shown) => {
    // Keeps console warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = setup()
    t.backend.on('Address', answer)
    const page = await filled(t)
    await page.save()
    expect(toasts(t)).toEqual([[shown, 'none']])
    // Besides the typed texts, `saving` must be false again, or the second save below would be
    // blocked.
    expect(page.data).toMatchObject({ d_uname: '王女士', d_phone: '13912345678', detail: '2号出口', address: '吉林省长春市宽城区长白路5号长春站', saving: false })
    expect(t.kit.nav.top()?.route).toBe(ROUTE)
    t.backend.ok('Address', { d_id: '9' })
    await page.save()
    // Two calls in total: the failed one and the repeat.
    expect(t.backend.callsOf('Address')).toHaveLength(2)
  })

  it('saves once however often "保存" is tapped', async () => {
    const t = setup()
    const page = await filled(t)
    await Promise.all([page.save(), page.save()])
    // This tap comes after the save has succeeded and must still send nothing; unlike a failed
    // save, a successful one does not open the form for another.
    await page.save()
    expect(t.backend.callsOf('Address')).toHaveLength(1)
  })
})
