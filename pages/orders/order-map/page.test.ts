/*
 * Drives the live order map against a fake backend, location and storage, and checks what ends up
 * in page.data and which calls went out. A test builds the app with setup and opens the page,
 * which loads order, log and portrait and then starts the poll. The polling tests fake the
 * interval functions before opening the page, so that tick can step the poll by exact periods.
 * Call counts of Orderfuwuxq include the one made by the initial load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPage } from '../../../app/page'
import { createTestApp } from '../../../app/testing'
import { LocationError, NetworkError } from '../../../kit/types'
import { statusText } from '../order-status'
import model, { POLL_MS } from './page'

const order = { o_id: '7', ordersn: 'DEMO202400020001', o_status: '21', o_telphone: '13800000001', jishi: { y_wei: '43.83', y_jing: '125.29', y_thumb: 'http://h/t.png' } }

/**
 * The located position (43.82, 125.28) and the lat and lon in globalData (43.8, 125.3) differ, so
 * a mix-up between the map centre and the customer's marker shows; the technician's 43.83, 125.29
 * is a third point.
 */
function setup(opts: { position?: { latitude: number; longitude: number } | LocationError } = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', color: '#ffffff', bcolor: '#7f6ec6' }, position: opts.position ?? { latitude: 43.82, longitude: 125.28 }, system: { windowHeight: 700 } })
  t.app.globalData.lat = 43.8
  t.app.globalData.lon = 125.3
  t.backend
    .ok('User', { y_thumb: 'http://h/u.png' })
    .ok('Orderfuwuxq', order)
    .ok('Querorderlog', [{ msg: '下单成功', addtime: '2025-05-20 10:00', username: '体验用户' }])
  return t
}
type T = ReturnType<typeof setup>
const open = (t: T) => t.open(model, { usertype: '1', come: 'fw', id: '7' })
/** lets the fake clock run one poll period and the reply arrive */
async function tick(t: T, ms = POLL_MS) {
  // Advancing fires the intervals that fall due; the flush afterwards lets the backend's reply
  // reach page.data before the test asserts.
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

// Runs after a failed test too, so faked intervals do not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('live order map', () => {
  it('loads the order, the log, the pictures and the phone position', async () => {
    const t = setup()
    const page = await open(t)
    expect(page.data).toMatchObject({
      latitude: 43.82, longitude: 125.28, showMap: true, windowHeight: 700, userPhoto: 'http://h/u.png', userLatitude: 43.8, userLongitude: 125.3,
      o_telphone2: '138****0001', logList: [{ msg: '下单成功' }],
    })
    expect(page.data.order_list.ordersn).toBe('DEMO202400020001')
    expect(t.backend.callsOf('Orderfuwuxq')[0]).toEqual({ o_id: '7', openid: 'demo_customer' })
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    expect(t.kit.log.bar.colour).toMatchObject({ backgroundColor: '#7f6ec6' })
  })

  // The value sp of come selects the operation; the other tests open with fw, which loads through
  // Orderfuwuxq.
  it('loads a goods order with Ordergoodsxq', async () => {
    const t = setup()
    t.backend.ok('Ordergoodsxq', { ordersn: 'SP1', o_status: 20 })
    const page = await t.open(model, { usertype: '1', come: 'sp', id: '3' })
    expect(page.data.order_list.ordersn).toBe('SP1')
    expect(t.backend.callsOf('Ordergoodsxq')).toEqual([{ o_id: '3', openid: 'demo_customer' }])
  })

  // locate catches the LocationError itself, so the Promise.all in onLoad still completes with the
  // order and the log.
  it('keeps the map hidden without a position, the panels still there', async () => {
    const page = await open(setup({ position: new LocationError('denied', 'no') }))
    expect(page.data.showMap).toBe(false)
    expect(page.data.order_list.ordersn).toBe('DEMO202400020001')
  })

  /** The page loading an order whose record has not arrived yet. */
  async function waiting() {
    const t = setup()
    // This promise never settles, so load stays pending and onLoad cannot be awaited; the caller
    // unloads the page when it is done.
    t.backend.on('Orderfuwuxq', () => new Promise(() => {}))
    const page = createPage(model, t, { route: model.route, query: {} })
    void page.onLoad?.({ usertype: '1', come: 'fw', id: '7' })
    await t.flush()
    return page
  }

  // null stands for no position, whereas 0 would be a real coordinate and put a marker at 0,0.
  it('places no technician marker before a reply', async () => {
    const page = await waiting()
    expect(page.data).toMatchObject({ newLatitude: null, newLongitude: null })
    page.onUnload?.()
  })

  it('shows the customer’s own avatar on the customer marker', async () => {
    const t = setup()
    // The reply has no y_thumb, so load falls back to u_thumb.
    t.backend.ok('User', { u_thumb: 'http://h/avatar.png' })
    const page = await open(t)
    expect(page.data.userPhoto).toBe('http://h/avatar.png')
    page.onUnload?.()
  })

  it('shows the cancelled text before the order arrives', async () => {
    const page = await waiting()
    page.toggleMore()
    expect(page.data).toMatchObject({ showMore: true, order_list: { ordersn: '', o_status: 0 } })
    expect(statusText(page.data.order_list)).toBe('已取消')
    page.onUnload?.()
  })

  describe('polling', () => {
    it('places the technician from the first reply and moves only the marker every 5 seconds', async () => {
      // Only the interval functions are faked; promises and the other timers stay real, so
      // getTimerCount counts intervals alone.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      const page = await open(t)
      expect(page.data).toMatchObject({ newLatitude: 43.83, newLongitude: 125.29, jishiPhoto: 'http://h/t.png' })
      t.backend.ok('Orderfuwuxq', { ...order, ordersn: 'CHANGED', jishi: { y_wei: '43.84', y_jing: '125.30', y_thumb: 'http://h/t2.png' } })
      // One millisecond short of the period there is just the load's call; the last millisecond
      // brings the poll's, at exactly 5000 ms.
      await tick(t, POLL_MS - 1)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(1)
      await tick(t, 1)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(2)
      expect(page.data).toMatchObject({ newLatitude: 43.84, newLongitude: 125.3, jishiPhoto: 'http://h/t2.png' })
      // The polled reply carried CHANGED, but poll hands only jishi to placeTechnician, so the
      // order shown stays the loaded one.
      expect(page.data.order_list.ordersn).toBe('DEMO202400020001')
      page.onUnload?.()
    })

    it('leaves the marker without a position when the technician has none', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      const page = await open(t)
      // The record is there but has no coordinates, so placeTechnician writes null for both; a
      // reply without jishi would return early and leave the marker in place.
      t.backend.ok('Orderfuwuxq', { ...order, jishi: { y_thumb: '' } })
      await tick(t)
      expect([page.data.newLatitude, page.data.newLongitude]).toEqual([null, null])
      page.onUnload?.()
    })

    it('keeps the marker after a failed poll and tries again after a longer wait', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      const page = await open(t)
      await tick(t)
      t.backend.on('Orderfuwuxq', new NetworkError('timeout', 'timeout'))
      await tick(t)
      expect([page.data.newLatitude, page.data.newLongitude]).toEqual([43.83, 125.29])
      expect(t.kit.log.toasts).toEqual([])
      t.backend.ok('Orderfuwuxq', { ...order, jishi: { y_wei: '43.9', y_jing: '125.4' } })
      // Three calls by now: the load, the good poll at 5 s and the failed one at 10 s. The period
      // at 15 s is skipped and the fourth call goes out at 20 s.
      const asked = t.backend.callsOf('Orderfuwuxq').length
      // backs off: the next period passes without a call
      await tick(t)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(asked)
      await tick(t)
      expect(page.data.newLatitude).toBe(43.9)
      expect(page.data.load.status).toBe('ready')
      page.onUnload?.()
    })

    it('stops when the order is refused and says so on the page', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      const page = await open(t)
      t.backend.refuse('Orderfuwuxq', '订单不存在')
      await tick(t)
      expect(page.data.load).toMatchObject({ status: 'failed', message: '订单不存在' })
      await tick(t, POLL_MS * 4)
      // The two calls are the load and the refused poll: a refusal ends the polling, unlike a
      // network failure, which only delays it.
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(2)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('does not poll an order that failed to load; 重试 loads it and starts the poll', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      t.backend.on('Orderfuwuxq', { raw: '', status: 500 })
      const page = await open(t)
      expect(page.data.load).toMatchObject({ status: 'failed', message: '网络异常，请稍后重试' })
      await tick(t, POLL_MS * 3)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(1)
      t.backend.ok('Orderfuwuxq', order)
      // startPoll requires a ready load, so the failed one left no poll running. This retry makes
      // the second call, and one period later the poll makes the third.
      await page.load()
      await tick(t)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(3)
      page.onUnload?.()
    })

    it.each(['onHide', 'onUnload'] as const)('stops on %s', async (hook) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      const page = await open(t)
      page[hook]?.()
      await tick(t, POLL_MS * 3)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(1)
      expect(vi.getTimerCount()).toBe(0)
    })

    it('polls again when shown after hiding, with one timer', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      const page = await open(t)
      // The load has already started the poll, so showing the page again must not add a second
      // interval.
      page.onShow?.()
      expect(vi.getTimerCount()).toBe(1)
      page.onHide?.()
      page.onShow?.()
      await tick(t)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(2)
      page.onUnload?.()
    })

    it('sends no second request while one is still out', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      const t = setup()
      const page = await open(t)
      // The reply to the first poll never arrives, so the next two periods pass without a call:
      // the load and one poll make two.
      t.backend.on('Orderfuwuxq', () => new Promise(() => {}))
      await tick(t, POLL_MS * 3)
      expect(t.backend.callsOf('Orderfuwuxq')).toHaveLength(2)
      page.onUnload?.()
    })
  })
})
