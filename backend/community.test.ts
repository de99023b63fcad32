// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer } from './test-util'

const server = useServer({ dev: true })
const CUSTOMER = 'demo_customer'
type Community = { id: string; name: string; uname: string; city: string }

const bind = (openid: string, id: string | number, op: string) => call<Community>(server.app, 'shequ_bangding', { openid, id, op })
/**
 * Reads the table itself rather than an answer of the API. Ordering by rowid shows the bindings in
 * the order they were inserted, so a row deleted and inserted again would move to the end.
 */
const bindings = (openid: string, op: string) =>
  server.app.db.all<{ shequ_id: number }>('SELECT shequ_id FROM community_bindings WHERE openid = ? AND op = ? ORDER BY rowid', openid, op).map((b) => b.shequ_id)

/** More communities of 长春市 with stewards, and one without. */
function moreCommunities() {
  // The ids are fixed, so call this once per database; a second call would clash with or double
  // the rows. Community 6 has an empty uname, which the refusal for a missing steward depends on.
  for (const [id, name, uname] of [[4, '南湖小区', '赵管家'], [5, '净月小区', '钱管家'], [6, '无人小区', '']] as const) {
    server.app.db.run("INSERT INTO communities (id, name, uname, province, city, district) VALUES (?, ?, ?, '吉林省', '长春市', '朝阳区')", id, name, uname)
  }
}

describe('Shequ', () => {
  it('lists the communities of a city; none for no city', async () => {
    const r = await call<Community[]>(server.app, 'Shequ', { city: '长春市' })
    expect(r.data.map((c) => [c.name, c.uname])).toEqual([['幸福里小区', '刘管家'], ['亚泰富苑', '陈管家']])
    expect(r.data[0]).toMatchObject({ province: '吉林省', district: '朝阳区', thumb: 'http://localhost:80/attachment/demo/community1.png', ugj_ma: 'http://localhost:80/attachment/demo/community1-steward.png' })
    expect((await call<Community[]>(server.app, 'Shequ', { city: '' })).data).toEqual([])
  })

  it('with openid and op, a provider’s bound communities', async () => {
    const r = await call<Community[]>(server.app, 'Shequ', { openid: 'demo_technician', op: 'jishi' })
    // No city is sent here: the list comes from the bindings of this openid in the role op.
    expect(r.data.map((c) => c.name)).toEqual(['幸福里小区'])
    expect((await call(server.app, 'Shequ', { openid: 'demo_technician', op: 'admin' })).desc).toBe('参数格式错误：op')
    expect((await call(server.app, 'Shequ', { openid: 'nobody', op: 'jishi' })).desc).toBe('用户不存在')
  })
})

describe('shequ_bangding', () => {
  it('a customer has one home community: a new choice replaces the old', async () => {
    expect((await bind(CUSTOMER, 1, 'yonghu')).data.name).toBe('幸福里小区')
    expect((await bind(CUSTOMER, 2, 'yonghu')).errno).toBe(0)
    // The table must hold a single row, so the old choice is really gone and not just hidden by
    // the newer one.
    expect(bindings(CUSTOMER, 'yonghu')).toEqual([2])
    expect((await call<{ shequ_id: string }>(server.app, 'User', { openid: CUSTOMER })).data.shequ_id).toBe('2')
  })

  it('a provider binds at most three, and binding one again changes nothing', async () => {
    moreCommunities()
    expect(bindings('demo_technician', 'jishi')).toEqual([1])
    // The order matters: when 1 is bound again, the technician already holds three (1, 2 and 4). A
    // limit check that ran before the check for an existing binding would refuse it.
    for (const id of [2, 4, 1]) expect((await bind('demo_technician', id, 'jishi')).errno).toBe(0)
    expect(bindings('demo_technician', 'jishi')).toEqual([1, 2, 4])
    // Community 5 would be the fourth, so it is refused and the three existing rows stay as they
    // were.
    expect((await bind('demo_technician', 5, 'jishi')).desc).toBe('最多可绑定3个社区')
    expect(bindings('demo_technician', 'jishi')).toEqual([1, 2, 4])
    // the merchant's bindings are its own
    expect((await bind('demo_merchant', 5, 'shangjia')).errno).toBe(0)
  })

  it.each([
    ['nobody', 1, 'yonghu', '用户不存在'],
    [CUSTOMER, 99, 'yonghu', '社区不存在'],
    [CUSTOMER, '1 OR 1=1', 'yonghu', '社区不存在'],
    [CUSTOMER, 6, 'yonghu', '该社区暂无管家'],
    [CUSTOMER, 1, 'guanjia', '参数格式错误：op'],
    [CUSTOMER, 1, 'jishi', '您还不是技师，不能绑定社区'],
    ['demo_technician', 1, 'shangjia', '您还不是商家，不能绑定社区'],
  ])('%s binding %s as %s is refused: %s', async (openid, id, op, desc) => {
    moreCommunities()
    // The id '1 OR 1=1' must be refused as a whole. A lenient parse that stops at the first
    // non-digit would read it as 1 and bind an existing community.
    expect((await bind(openid, id, op)).desc).toBe(desc)
  })
})
