// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { insertOrder } from './orders'
import { call, useServer } from './test-util'

/**
 * Drives the store owner's side of staff management through the request handlers: listing
 * technicians, deciding applications, banning, and handing orders and demands to a technician. The
 * server and its seeded world are rebuilt for every test, so a test that needs an approved
 * applicant or an order makes it first. Changes go in through one operation and are read back
 * through another, often as a different user, and the refusals are told apart by their text.
 */
const server = useServer()
/**
 * A function, not a value: the app getter throws outside a test, and the database changes with
 * every new server.
 */
const db = () => server.app.db
const MERCHANT = 'demo_merchant'

type Card = { y_id: string; y_styles: string; y_jin: string; y_rz: string; juli?: string; y_openid?: string; y_telphone?: string }

/**
 * `more` is spread last, so a test can replace `come` and ask for a dispatch list instead of the
 * management list.
 */
const staff = async (more: Record<string, string> = {}) => (await call<Card[]>(server.app, 'Yuangonglist', { openid: MERCHANT, come: 'guanli', ...more })).data
const applications = async () => (await call<Card[]>(server.app, 'Yuangongshenhe', { openid: MERCHANT })).data

/** A paid order of store 1, waiting for its service, served by 李静 (2). */
function storeOrder(o_status = 20): number {
  // Writes the row directly, without the payment steps. Technician 2 is already set, so a later
  // hand-over to 3 is a visible change.
  return insertOrder(db(), { openid: 'demo_customer', o_status, x_id: 2, o_yid: 2, s_id: 1, o_xiangmu_name: '足底按摩', o_xiangmu_xingshi: '上门服务', address_id: '1' } as Rec & { openid: string })
}

describe('staff and applications', () => {
  it('lists the staff without the members’ keys, and the applications newest first', async () => {
    const list = await staff()
    expect(list.map((c) => c.y_id)).toEqual(expect.arrayContaining(['2', '3']))
    // 101 is still only an applicant here; the next test approves it.
    expect(list.map((c) => c.y_id)).not.toContain('101')
    expect(list.every((c) => c.y_styles === '审核通过' && c.y_openid === undefined)).toBe(true)
    // the store reaches its own staff by phone
    expect(list.find((c) => c.y_id === '2')?.y_telphone).toBe('13900000002')
    expect((await applications()).map((c) => [c.y_id, c.y_styles])).toEqual([['102', '待审核'], ['101', '待审核']])
    expect((await call(server.app, 'Yuangonglist', { openid: 'demo_customer' })).desc).toBe('您还不是商家，请先入驻')
  })

  it('approves an application into the staff, and a refusal deletes it', async () => {
    await call(server.app, 'Yuangongshenhesave', { y_id: '101', typs: '通过', openid: MERCHANT })
    expect((await staff()).map((c) => c.y_id)).toContain('101')
    // An approved application stays in this list with its new state, while a refused one
    // disappears from it.
    expect((await applications()).map((c) => [c.y_id, c.y_styles])).toContainEqual(['101', '审核通过'])
    expect((await call(server.app, 'Yuangongshenhesave', { y_id: '101', typs: '通过', openid: MERCHANT })).desc).toBe('该申请已处理')
    await call(server.app, 'Yuangongshenhesave', { y_id: '102', typs: '拒绝', openid: MERCHANT })
    expect((await applications()).map((c) => c.y_id)).not.toContain('102')
    // an approved technician offers the store's items
    expect((await call<{ yuangong: Array<{ y_id: string }> }>(server.app, 'Fuwuxq', { x_id: '1' })).data.yuangong.map((t) => t.y_id)).toContain('101')
  })

  it('bans, lifts the ban and removes only the store’s own applicants, for the store’s owner only', async () => {
    await call(server.app, 'Yuangongshenhesave', { y_id: '101', typs: '通过', openid: MERCHANT })
    expect((await call(server.app, 'Yuangongjz', { id: '101', jin: '1', openid: 'demo_platform_store' })).desc).toBe('技师不存在')
    // Technician 2 is on this store's staff list and still cannot be banned by it, unlike 101, who
    // came in through an application.
    expect((await call(server.app, 'Yuangongjz', { id: '2', jin: '1', openid: MERCHANT })).desc).toBe('该技师不由门店管理')
    await call(server.app, 'Yuangongjz', { id: '101', jin: '1', openid: MERCHANT })
    // A ban keeps the technician on the management list, marked '1', but takes them off the list
    // offered for an order.
    expect((await staff()).find((c) => c.y_id === '101')?.y_jin).toBe('1')
    const o_id = storeOrder()
    expect((await staff({ come: 'zhipaidingdan', type: 'yg', o_id: String(o_id) })).map((c) => c.y_id)).not.toContain('101')
    await call(server.app, 'Yuangongjz', { id: '101', jin: '0', openid: MERCHANT })
    await call(server.app, 'Yuangongshenhesc', { y_id: '101', openid: MERCHANT })
    expect((await staff()).map((c) => c.y_id)).not.toContain('101')
  })
})

describe('dispatch', () => {
  // Returns the whole reply unchecked, so that tests can assert refusals as well as successes.
  const assign = (o_id: number, fwyg: string, more: Record<string, string> = {}) => call(server.app, 'Orderfuwurysave', { o_id: String(o_id), fwyg, openid: MERCHANT, ...more })
  const orderOf = (o_id: number) => call(server.app, 'Orderfuwuxq', { o_id: String(o_id), openid: 'demo_customer' })

  it('hands a store order to one of its staff, and the order moves to that technician’s list', async () => {
    const o_id = storeOrder()
    expect((await assign(o_id, '3')).errno).toBe(0)
    expect((await orderOf(o_id)).data).toMatchObject({ o_yid: '3', o_fwryname: '王芳' })
    const list = await call<Array<{ o_id: string }>>(server.app, 'Orderfuwulist', { openid: 'demo_tech_3', typs: 'yuangong', cur: '1', currentTab: '0' })
    // Ids arrive as text in replies, so the numeric id is converted before the comparison.
    expect(list.data.map((o) => o.o_id)).toContain(String(o_id))
    // not to someone else's technician, not as another store
    expect((await assign(o_id, '5')).desc).toBe('该技师不可指派')
    // Technician 3 was accepted above, so only the caller differs here.
    expect((await call(server.app, 'Orderfuwurysave', { o_id: String(o_id), fwyg: '3', openid: 'demo_platform_store' })).desc).toBe('订单不存在')
  })

  it('offers the shared pool with distances, nearest first, without phones', async () => {
    const o_id = storeOrder()
    const pool = await staff({ come: 'zhipaifuwu', type: 'js', o_id: String(o_id) })
    expect(pool.map((c) => c.y_id)).toEqual(expect.arrayContaining(['1', '2']))
    expect(pool.map((c) => c.y_id)).not.toContain('5') // store 2's staff
    const km = pool.map((c) => Number(c.juli))
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The distances were made numbers first: as text, '10.00' would come before '9.00'.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(pool.every((c) => c.y_telphone === undefined)).toBe(true)
  })

  // Both ends of the range are accepted, 0 as well as 1. An empty ratio has its own message, apart
  // from the one for a bad number.
  it.each([
    ['', 1, '商家抽成技师比例不能为空'],
    ['-0.1', 1, '请输入不小于0且不大于1的数字'],
    ['0', 0, ''],
    ['1', 0, ''],
    ['1.5', 1, '请输入不小于0且不大于1的数字'],
    ['abc', 1, '请输入不小于0且不大于1的数字'],
    ['0.3', 0, ''],
  ])('a commission ratio of "%s"', async (chouchengbl, errno, desc) => {
    const o_id = storeOrder()
    const r = await assign(o_id, '1', { chouchengbl })
    expect(r.errno).toBe(errno)
    // An empty `desc` marks an accepted row; the order is then read back, and must hold the ratio
    // in plain number form, '0.3' for 0.3.
    if (desc) expect(r.desc).toBe(desc)
    else expect((await orderOf(o_id)).data).toMatchObject({ o_yid: '1', chouchengbl: String(Number(chouchengbl)) })
  })

  it('refuses an order that no longer waits for its service', async () => {
    // Technician 3 is accepted for status 20, so status 30 alone causes this refusal.
    expect((await assign(storeOrder(30), '3')).desc).toBe('订单状态已变更，请刷新')
  })

  it('hands a demand the store grabbed to one of its staff', async () => {
    // demand 13 is grabbed by store 1 and waits for its technician
    expect((await call(server.app, 'Paidan', { y_id: '5', fa_id: '13', openid: MERCHANT })).desc).toBe('该技师不可指派')
    expect((await call(server.app, 'Paidan', { y_id: '2', fa_id: '13', openid: 'demo_customer' })).desc).toBe('无权操作此订单')
    // Succeeds after two refused attempts, which shows that those left the demand open.
    const r = await call(server.app, 'Paidan', { y_id: '2', fa_id: '13', openid: MERCHANT })
    expect(r.data).toMatchObject({ q_styles: '已派单', y_id: '2' })
    expect((await call(server.app, 'Fadanxq', { fa_id: '13', openid: MERCHANT })).data).toMatchObject({ q_styles: '已派单', yuangong: { y_id: '2' } })
  })
})
