/*
 * Drives the store list against a stubbed backend whose answer depends on the page number asked
 * for. Every test builds its app with `setup` and opens the model, which requests page 0 at once
 * if there is a fix. The recorded `page` fields then show which requests went out and in what
 * order, and `shangjialist` shows what was kept. Replacing the handler between two steps plays a
 * backend that recovers.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refused, type OpAnswer } from '../../../app/testing'
import { LocationError, NetworkError, type Position } from '../../../kit/types'
import type { Store } from '../../catalogue/store'
import model from './page'

const PHONE = { latitude: 43.8379, longitude: 125.2961 }
/**
 * Ids run on from `from`, so `stores(1)` and `stores(11, 4)` join into 1 to 14 without a gap or a
 * repeat.
 */
const stores = (from: number, n = 10): Store[] => Array.from({ length: n }, (_, i) => ({ s_id: String(from + i), s_name: `店${from + i}`, cikatype: 'false', juli: '2.35' }))

function setup({ pages = { 0: stores(1), 1: stores(11, 4) } as Record<number, Store[] | OpAnswer>, position = PHONE as Position | LocationError } = {}) {
  const t = createTestApp({ storage: { city: '长春市', color: '#ffffff', bcolor: '#7F6EC6' }, position })
  t.backend.on('Shangjialist', (f) => {
    // A page without an entry answers an empty list, which is how the list ends; an array is
    // wrapped as a success, and a prepared answer goes through unchanged.
    const p = pages[Number(f.page)]
    return p === undefined ? ok([]) : Array.isArray(p) ? ok(p) : p
  })
  return t
}

describe('the store list', () => {
  it('asks page 0 of the stored city with a WGS-84 fix as it is, and the empty filters', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(t.backend.callsOf('Shangjialist')).toEqual([{ diqu: '', page: 0, fenlei: '', shaixuan: '', lat1: PHONE.latitude, lng1: PHONE.longitude, city: '长春市', search: '' }])
    expect(page.data).toMatchObject({ city: '长春市', listLoad: { status: 'ready' } })
    expect(page.data.shangjialist).toHaveLength(10)
    expect(t.kit.log.calls).toEqual(expect.arrayContaining(['getLocation:wgs84']))
    expect(t.kit.log.calls).not.toContain('getLocation:gcj02')
  })

  it('pages to the end: appends, then asks the page after the last again and adds nothing, without a toast', async () => {
    const t = setup()
    const page = await t.open(model)
    await page.onReachBottom!()
    expect(page.data.shangjialist).toHaveLength(14)
    await page.onReachBottom!()
    await page.onReachBottom!()
    // The first reach brings page 1 with four stores. The second asks page 2, gets nothing and
    // sets `ended`. An empty page does not move the page number on and `ended` does not block, so
    // the third reach asks page 2 again.
    expect(t.backend.callsOf('Shangjialist').map((f) => f.page)).toEqual([0, 1, 2, 2])
    expect(page.data.shangjialist).toHaveLength(14)
    expect(page.data.ended).toBe(true)
    expect(t.kit.log.toasts).toEqual([])
    await t.flush()
    expect(t.kit.log.loading).toBe(false)
  })

  it('two quick bottom reaches append the page once', async () => {
    const t = setup()
    const page = await t.open(model)
    // Both reaches start before either has its answer, so they must share one request for page 1.
    await Promise.all([page.onReachBottom!(), page.onReachBottom!()])
    expect(t.backend.callsOf('Shangjialist').map((f) => f.page)).toEqual([0, 1])
    expect(page.data.shangjialist.map((s) => s.s_id)).toEqual(stores(1, 14).map((s) => s.s_id))
  })

  it('a failed page is asked again at the next bottom reach, not skipped', async () => {
    // The cast lets an error stand where the map's type expects an answer.
    const t = setup({ pages: { 0: stores(1), 1: new NetworkError('timeout', 'timeout') as unknown as OpAnswer } })
    const page = await t.open(model)
    await page.onReachBottom!()
    expect(page.data.shangjialist).toHaveLength(10)
    t.backend.on('Shangjialist', (f) => ok(Number(f.page) === 1 ? stores(11, 4) : []))
    await page.onReachBottom!()
    // The failed page 1 was not counted as received, so the retry asks 1 again and not 2.
    expect(t.backend.callsOf('Shangjialist').map((f) => f.page)).toEqual([0, 1, 1])
    expect(page.data.shangjialist).toHaveLength(14)
  })

  it.each([
    ['a refused first page', refused('服务器繁忙，请稍后再试'), '服务器繁忙，请稍后再试'],
  ])('says so on the page for %s and loads again on 重试', async (_name, answer, message) => {
    const t = setup({ pages: { 0: answer } })
    const page = await t.open(model)
    expect(page.data).toMatchObject({ listLoad: { status: 'failed', message }, shangjialist: [] })
    expect(t.kit.log.toasts).toEqual([])
    // `onReachBottom` returns early unless the first page is ready, so after a failure only `load`
    // sends another request.
    await page.onReachBottom!()
    expect(t.backend.callsOf('Shangjialist')).toHaveLength(1)
    t.backend.ok('Shangjialist', stores(1))
    await page.load()
    expect(page.data.listLoad.status).toBe('ready')
  })

  it('without a fix sends nothing and says why on the page', async () => {
    // With no position, `fetch` returns `NO_FIX` before it reaches the API call, and the first
    // page's load state carries the message.
    const t = setup({ position: new LocationError('denied', 'auth deny') })
    const page = await t.open(model)
    expect(t.backend.callsOf('Shangjialist')).toEqual([])
    expect(page.data.listLoad).toMatchObject({ status: 'failed', message: '定位失败，请允许位置服务后重试' })
    expect(t.kit.log.modals).toEqual([])
  })

  it('no store at all: an empty list, no end toast', async () => {
    const t = setup({ pages: {} })
    const page = await t.open(model)
    // An empty first page is a success, so `ended` and the ready status hold together.
    expect(page.data).toMatchObject({ shangjialist: [], listLoad: { status: 'ready' }, ended: true })
    expect(t.kit.log.toasts).toEqual([])
  })

  it('opens a store by its key, encoded', async () => {
    const t = setup()
    const page = await t.open(model)
    // The key contains & and = on purpose: unencoded, it would split into an id of 3 and a second
    // parameter x.
    page.toStore('3&x=1')
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/subpagesA/pages/store_page/store_page', query: { id: '3&x=1' } })
  })
})
