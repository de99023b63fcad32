// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createContext, type Fields } from './op'
import QRCode from 'qrcode'
import { codeContent } from '../kit/scan-code'
import { customerComplete, customerStart, verificationLink } from './ops/orders'
import { findOrder, insertOrder } from './orders'
import { call, useServer } from './test-util'

const s = useServer()
const db = () => s.app.db
const ME = 'demo_customer'

/**
 * Puts an order straight into the wanted state, without booking or paying. Technician 2 and store
 * 1 are the defaults that later checks rely on, and `extra` comes last so it can replace them.
 */
function order(status: number, extra: Record<string, unknown> = {}): number {
  return insertOrder(db(), { openid: ME, o_status: status, o_yid: 2, x_id: 1, s_id: 1, ...extra })
}
/**
 * A missing order gives NaN, which equals none of the expected states, so a lost row cannot pass
 * for a kept one.
 */
const state = (o_id: number) => Number(findOrder(db(), o_id)?.o_status)
// the start and the completion are registered with the provider's operations, which hand the customer's calls here
const direct = { Ordersjfwks: customerStart, Orderfwtype: customerComplete } as const
/**
 * Gives both routes the same answer shape. Operations named in `direct` run as plain functions on
 * a context built here, and the others go through the server. The direct functions refuse by
 * throwing, so the catch turns the error into errno 1 with its message, as a reply would carry it.
 */
async function run(op: string, fields: Fields): Promise<{ errno: number | undefined; desc: string | undefined }> {
  const fn = direct[op as keyof typeof direct]
  if (!fn) return call(s.app, op, fields as Record<string, string>)
  try {
    fn(createContext({ op, db: db(), fields, files: [], siteRoot: '', uniacid: '', uploadsDir: '', log: s.app.log, dev: true }))
    return { errno: 0, desc: '' }
  } catch (e) {
    return { errno: 1, desc: (e as Error).message }
  }
}

describe('Orderfuwulist', () => {
  it('lists the caller\'s orders by tab, newest first, without deleted ones', async () => {
    const unpaid = order(10)
    const waiting = order(21)
    const deleted = order(0, { deleted_by_customer: 1 })
    const all = await call<Array<{ o_id: string | number }>>(s.app, 'Orderfuwulist', { openid: ME, currentTab: 0, typs: 'yonghu' })
    const ids = all.data.map((o) => Number(o.o_id))
    expect(ids).toEqual(expect.arrayContaining([unpaid, waiting]))
    expect(ids).not.toContain(deleted)
    const tab1 = await call<Array<{ o_id: string | number; o_status: unknown }>>(s.app, 'Orderfuwulist', { openid: ME, currentTab: 1, typs: 'yonghu' })
    // `every` is also true for an empty list, so the next check, that the unpaid order is in the
    // tab, is what shows that the filter returned something. Tab 1 covers states 10 to 19.
    expect(tab1.data.every((o) => Number(o.o_status) >= 10 && Number(o.o_status) < 20)).toBe(true)
    expect(tab1.data.map((o) => Number(o.o_id))).toContain(unpaid)
  })

  // Both outcomes are accepted, a refusal or an empty list. What must not happen is a successful
  // reply with rows in it.
  it.each(['yuangong', 'shangjia'])('gives a customer who is no provider no %s list', async (typs) => {
    const r = await call(s.app, 'Orderfuwulist', { openid: ME, currentTab: 0, typs })
    const rows = Array.isArray(r.data) ? r.data : []
    expect(r.errno === 0 ? rows : []).toEqual([])
  })
})

describe('customer moves', () => {
  // Each row gives the operation, the start state, extra values and the state expected afterwards.
  // A cancel ends in 0 from 11 but in 70 from 22, because by then the order has been paid.
  it.each([
    ['Orderfwsave', 11, {}, 0],
    ['Orderfwsave', 22, {}, 70],
    ['Ordersjfwks', 21, { typs: 'yonghu', o_status2: '3' }, 30],
    ['Orderfwtype', 31, {}, 50],
    ['Orderfwtype', 44, {}, 50],
  ] as const)('%s moves %i', async (op, from, extra, to) => {
    // `o_status2` belongs to the stored order and the rest to the request, so the two are split
    // here. The start row thus inserts an order with progress `3` and sends only `typs`.
    const { o_status2, ...fields } = extra as { typs?: string; o_status2?: string }
    const o_id = order(from, o_status2 ? { o_status2 } : {})
    const r = await run(op, { o_id, openid: ME, ...fields })
    expect(r.errno).toBe(0)
    expect(state(o_id)).toBe(to)
  })

  // Every order here has progress `3`, the technician having arrived, so the start from 22 is
  // refused for its state and not for a missing arrival.
  it.each([
    ['Orderfwsave', 30, {}],
    ['Orderfwsave', 50, {}],
    ['Ordersjfwks', 22, { typs: 'yonghu' }],
    ['Orderfwtype', 21, {}],
    ['Orderfwdel', 21, { typs: 'yonghu' }],
  ] as const)('%s refuses state %i', async (op, from, fields) => {
    const o_id = order(from, { o_status2: '3' })
    const r = await run(op, { o_id, openid: ME, ...fields })
    expect(r.errno).not.toBe(0)
    // An error alone is not enough: a refusal must also leave the state where it was.
    expect(state(o_id)).toBe(from)
  })

  // Progress `2` means on the way. State 20 does allow the start once progress is `3`, so the
  // missing arrival is the only thing in the way.
  it('refuses the start before the technician arrived', async () => {
    const o_id = order(20, { o_status2: '2' })
    const r = await run('Ordersjfwks', { o_id, openid: ME, typs: 'yonghu' })
    expect(r.errno).not.toBe(0)
    expect(state(o_id)).toBe(20)
  })

  it.each(['Orderfwsave', 'Orderfwtype', 'Orderfwdel', 'Orderfuwuxq'])('%s refuses another customer\'s order', async (op) => {
    // Completion is tried from 31, a state in which the owner's own call succeeds, so the stranger
    // is what makes it fail. The message is checked too, because a refusal for the state would
    // also give a non-zero errno.
    const o_id = order(op === 'Orderfwtype' ? 31 : 0)
    const r = await run(op, { o_id, openid: 'someone_else', typs: 'yonghu' })
    expect(r.errno).not.toBe(0)
    expect(r.desc).toContain('订单不存在')
    expect(Number(findOrder(db(), o_id)?.deleted_by_customer)).toBe(0)
  })

  // Deleting only hides the order from the customer's lists. The row has to stay, since the store,
  // the technician and the log still refer to it.
  it('deletes a finished order from the customer\'s lists only', async () => {
    const o_id = order(52)
    expect((await call(s.app, 'Orderfwdel', { o_id, openid: ME, typs: 'yonghu' })).errno).toBe(0)
    const list = await call<Array<{ o_id: unknown }>>(s.app, 'Orderfuwulist', { openid: ME, currentTab: 0, typs: 'yonghu' })
    expect(list.data.map((o) => Number(o.o_id))).not.toContain(o_id)
    expect(findOrder(db(), o_id)).toBeTruthy()
  })
})

describe('Orderfuwuxq', () => {
  it('answers the order with its store and technician', async () => {
    const o_id = order(21)
    const r = await call<{ o_id: unknown; shangjiainfo: { s_name: string }; jishi: { y_id?: unknown } }>(s.app, 'Orderfuwuxq', { o_id, openid: ME })
    expect(r.errno).toBe(0)
    expect(Number(r.data.o_id)).toBe(o_id)
    expect(r.data.shangjiainfo.s_name).not.toBe('')
    expect(Number(r.data.jishi.y_id)).toBe(2)
  })

  // The position arrives as text. With precision 1, `toBeCloseTo` accepts a difference below 0.05,
  // so 43.83 stands for anything between about 43.78 and 43.88.
  it('answers where the technician of a waiting order stands now', async () => {
    const o_id = order(21)
    const r = await call<{ jishi: { y_wei: string; y_jing: string } }>(s.app, 'Orderfuwuxq', { o_id, openid: ME })
    expect(Number(r.data.jishi.y_wei)).toBeCloseTo(43.83, 1)
    expect(Number(r.data.jishi.y_jing)).toBeCloseTo(125.29, 1)
  })

  // Compared with a count taken just before, so orders already present for the customer do not
  // matter. State 13 falls into the first tab, 10 to 19.
  it('counts the customer\'s orders by tab', async () => {
    const before = await call<{ num1: number }>(s.app, 'Ordernum', { openid: ME })
    order(13)
    const after = await call<{ num1: number }>(s.app, 'Ordernum', { openid: ME })
    expect(after.data.num1).toBe(before.data.num1 + 1)
  })
})

describe('Hexiaoma', () => {
  it('answers the order number and its QR picture to the customer only', async () => {
    const o_id = order(21)
    const r = await call<{ hexiaomathumb: string; hexiaomashuzi: string }>(s.app, 'Hexiaoma', { o_id, openid: ME })
    expect(r.data.hexiaomashuzi).toBe(String(findOrder(db(), o_id)?.ordersn))
    expect(r.data.hexiaomathumb).toMatch(/^data:image\/png;base64,/)
    expect((await call(s.app, 'Hexiaoma', { o_id, openid: 'someone_else' })).desc).toContain('订单不存在')
  })

  // Follows the code from drawing to use without decoding the picture. The picture must equal one
  // drawn from `link`, then `codeContent` reads `link` as the scanner would, and the path it finds
  // is sent to `Hexiao`. Together these show that scanning the picture starts the service.
  it('draws a code whose page path is the order number, so the provider’s scan of it verifies the order', async () => {
    const o_id = order(21)
    const sn = String(findOrder(db(), o_id)?.ordersn)
    const r = await call<{ hexiaomathumb: string }>(s.app, 'Hexiaoma', { o_id, openid: ME })
    const link = verificationLink('http://localhost:80/', sn)
    // The data URLs match only if link, margin and width are all the same, so a change to the size
    // in the operation has to be made here too.
    expect(r.data.hexiaomathumb).toBe(await QRCode.toDataURL(link, { margin: 1, width: 240 }))
    // what the scanner reads of it, and what the verification sends
    const carried = codeContent(link)
    expect(carried.path).toBe(sn)
    expect((await call(s.app, 'Hexiao', { openid: 'demo_merchant', ordersn: carried.path! })).data).toBe('核销成功')
    // The merchant's scan moves the order from 21 to 30. The record gives the state as text.
    expect(findOrder(db(), o_id)?.o_status).toBe('30')
  })
})
