// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { currentAddress, findAddress } from './ops/address'
import { createMember } from './records'
import { call, useServer, type TestFields } from './test-util'

/**
 * Checks how customers create, change, list and delete addresses, and which one counts as the
 * default or current address. The tests act mostly as the demo customer with four seeded
 * addresses, ids 1 to 4, while stranger adds a second member who owns none. Changes are read back
 * through the list operation, so a check sees order, default mark and ownership as a client would.
 * The expected ids hold only if a test starts from the seeded rows, although others delete or
 * change them.
 */
const server = useServer()
const me = 'demo_customer'

/**
 * Keeps the server's order, which the checks rely on: the newest address is at index 0.
 */
const list = async (openid = me) => (await call<Array<Record<string, string>>>(server.app, 'Useraddress', { openid, unionid: '' })).data
const ids = async (openid = me) => (await list(openid)).map((a) => a.d_id)
/**
 * Gives a list rather than one id, so that two addresses marked as default would be noticed.
 */
const defaults = async (openid = me) => (await list(openid)).filter((a) => a.d_checked === '1').map((a) => a.d_id)

/**
 * A complete, valid address whose empty d_id means "create". The fields in over are spread last,
 * so a test can spoil one and leave the rest good.
 */
const form = (over: TestFields = {}): TestFields => ({
  openid: me,
  d_address: '',
  d_xxaddress: '吉林省长春市朝阳区人民大街1200号幸福里小区 6栋3单元501',
  d_uname: '王女士',
  d_phone: '13912345678',
  d_id: '',
  d_latitude: '43.8305',
  d_longitude: '125.2875',
  ...over,
})

/**
 * Writes the member straight into the database, without an address, and returns the openid to call
 * with.
 */
function stranger(): string {
  createMember(server.app.db, { openid: 'other_customer', u_phone: '13700000009' })
  return 'other_customer'
}

describe('the demo addresses', () => {
  it('gives the demo customer four addresses, newest first, the first one the default', async () => {
    const rows = await list()
    expect(rows.map((a) => a.d_id)).toEqual(['4', '3', '2', '1'])
    // An exact comparison: the values are texts, numbers included, and no further field such as
    // the owner's openid may appear.
    expect(rows[3]).toEqual({
      d_id: '1', d_uname: '体验用户', d_phone: '13800000001', d_address: '',
      d_xxaddress: '吉林省长春市朝阳区人民大街1200号幸福里小区 6栋3单元501', d_latitude: '43.8305', d_longitude: '125.2875', d_checked: '1',
    })
    // The default is the oldest address, which stands last in the list: the mark does not affect
    // the order.
    expect(await defaults()).toEqual(['1'])
  })

  it('does not bring a deleted demo address back with the next seeding', async () => {
    await call(server.app, 'Addressdel', { openid: me, d_id: '2' })
    const { seed } = await import('./ops/address')
    // Seeding runs a second time on the same database. It has to tell an address that was deleted
    // from one that was never there, or number 2 would return.
    seed(server.app.db)
    expect(await ids()).toEqual(['4', '3', '1'])
  })
})

describe('Address', () => {
  it('creates an address that shows in the list, as sent', async () => {
    const r = await call(server.app, 'Address', form())
    expect(r.errno).toBe(0)
    expect(r.data).toMatchObject({ d_uname: '王女士', d_phone: '13912345678', d_address: '', d_xxaddress: form().d_xxaddress, d_latitude: '43.8305', d_longitude: '125.2875', d_checked: '0' })
    // The answer must equal the listed row, so a client can use it without loading the list again.
    expect((await list())[0]).toEqual(r.data)
  })

  it("makes a customer's first address the default", async () => {
    const who = stranger()
    const r = await call(server.app, 'Address', form({ openid: who }))
    expect(r.data.d_checked).toBe('1')
    // The second address must not take the mark from the first, so the defaults still hold just
    // the first id.
    await call(server.app, 'Address', form({ openid: who }))
    expect(await defaults(who)).toEqual([r.data.d_id])
  })

  it('changes the address that d_id names, keeping its default mark', async () => {
    // Address 1 is the default and the form says nothing of the mark, so the change has to leave
    // it alone.
    const r = await call(server.app, 'Address', form({ d_id: '1', d_uname: '体验用户', d_xxaddress: '长春站 2号出口', d_latitude: '43.9067', d_longitude: '125.3196' }))
    expect(r.data).toMatchObject({ d_id: '1', d_xxaddress: '长春站 2号出口', d_latitude: '43.9067', d_checked: '1' })
    // The same four ids: the row was changed in place, not replaced by a new one.
    expect(await ids()).toEqual(['4', '3', '2', '1'])
  })

  // Each case spoils one rule of a valid form. A name of blanks counts as none, and 123.5 lies
  // beyond the 90 degrees a latitude can have. The longitude that starts with a good number shows
  // that the whole text must be numeric, not just its beginning.
  it.each([
    ['a phone of 10 digits', { d_phone: '1391234567' }, '手机号错误'],
    ['a phone whose second digit is 2', { d_phone: '12912345678' }, '手机号错误'],
    ['no position', { d_latitude: '', d_longitude: '' }, '请选择位置'],
    ['a latitude out of range', { d_latitude: '123.5' }, '请选择位置'],
    ['a position that is no number', { d_longitude: '125.3; DROP TABLE addresses' }, '请选择位置'],
    ['no name', { d_uname: '  ' }, '信息不全哦'],
    ['no detail line', { d_xxaddress: '' }, '信息不全哦'],
    ['a name too long', { d_uname: '名'.repeat(31) }, '姓名过长'],
    ['no openid', { openid: '' }, '缺少参数：openid'],
    ['an unknown member', { openid: 'nobody' }, '用户不存在'],
  ])('refuses %s and stores nothing', async (_name, over, desc) => {
    const r = await call(server.app, 'Address', form(over))
    expect(r.desc).toBe(desc)
    expect(await ids()).toEqual(['4', '3', '2', '1'])
  })
})

describe("only the caller's own addresses", () => {
  it.each([
    ['Useraddressxq', {}],
    ['Updaddress', {}],
    ['Addressdel', {}],
    ['Address', form()],
  ])('%s refuses an address of another customer and changes nothing', async (op, fields) => {
    const who = stranger()
    const r = await call(server.app, op, { ...fields, openid: who, d_id: '1' })
    // The same answer as for an id that does not exist, so the caller does not learn that the
    // address belongs to somebody else.
    expect(r.desc).toBe('地址不存在')
    const mine = await list()
    // Id, mark and name together would reveal a deletion, a moved default or an overwritten
    // address.
    expect(mine.map((a) => [a.d_id, a.d_checked, a.d_uname])).toEqual([['4', '0', '李女士'], ['3', '0', '张先生'], ['2', '0', '体验用户'], ['1', '1', '体验用户']])
  })

  it('lists nothing of another customer', async () => {
    expect(await list(stranger())).toEqual([])
  })

  it.each([
    ['a deleted address', '2'],
    ['an unknown id', '99'],
    ['an id that is no number', '1 OR 1=1'],
  ])('Useraddressxq refuses %s', async (_name, d_id) => {
    // Only the first case needs this deletion; it does no harm to the other two.
    await call(server.app, 'Addressdel', { openid: me, d_id: '2' })
    expect((await call(server.app, 'Useraddressxq', { openid: me, d_id })).desc).toBe('地址不存在')
  })

  it('Useraddressxq answers one of them', async () => {
    expect((await call(server.app, 'Useraddressxq', { openid: me, d_id: '3' })).data).toMatchObject({ d_id: '3', d_uname: '张先生' })
  })
})

describe('Updaddress and Addressdel', () => {
  it('makes the named address the only default', async () => {
    const r = await call(server.app, 'Updaddress', { openid: me, d_id: '3' })
    expect(r.data).toMatchObject({ d_id: '3', d_checked: '1' })
    // Address 1 was the default before, so setting a new one has to clear the old mark.
    expect(await defaults()).toEqual(['3'])
  })

  it('deletes an address from the list', async () => {
    const r = await call(server.app, 'Addressdel', { openid: me, d_id: '3' })
    expect(r.errno).toBe(0)
    expect(await ids()).toEqual(['4', '2', '1'])
    // A deleted address counts as unknown to its owner as well, so deleting twice is refused.
    expect((await call(server.app, 'Addressdel', { openid: me, d_id: '3' })).desc).toBe('地址不存在')
  })
})

describe('Addressonly: the current address', () => {
  const current = async (fields: TestFields) => (await call(server.app, 'Addressonly', fields)).data

  it.each([
    ['the address that address_id names', '3', '3'],
    ['the default when address_id is empty', '', '1'],
    ['the default when address_id is deleted', 'deleted', '1'],
    ["the default when address_id is another customer's", 'theirs', '1'],
  ])('answers %s', async (_name, address_id, d_id) => {
    await call(server.app, 'Addressdel', { openid: me, d_id: '2' })
    const who = stranger()
    const theirs = (await call(server.app, 'Address', form({ openid: who }))).data.d_id as string
    const named = address_id === 'deleted' ? '2' : address_id === 'theirs' ? theirs : address_id
    expect(await current({ openid: me, address_id: named })).toMatchObject({ d_id, isaddress: 'true' })
  })

  it('answers the newest address when none is the default', async () => {
    await call(server.app, 'Addressdel', { openid: me, d_id: '1' })
    // Deleting the default passes the mark to none of the others; the current address is then the
    // newest of those left, 4 out of 4, 3 and 2.
    expect(await current({ openid: me, address_id: '' })).toMatchObject({ d_id: '4', isaddress: 'true' })
  })

  it.each([
    ['a customer without addresses', () => stranger()],
    ['no openid (before sign-in)', () => ''],
    ['an unknown member', () => 'nobody'],
  ])('answers isaddress "false" for %s', async (_name, who) => {
    // Other operations refuse an empty or unknown openid; this one answers normally, so it can be
    // asked before sign-in. The exact comparison shows that address 1, which was named, is not
    // handed out.
    expect(await current({ openid: who(), address_id: '1' })).toEqual({ isaddress: 'false' })
  })

  it('offers the same rule to the other areas', () => {
    const db = server.app.db
    expect(currentAddress(db, me, '3')?.d_id).toBe('3')
    expect(findAddress(db, '3')?.d_latitude).toBe('43.868')
    // The third argument limits the search to one owner. Without it, as above, the id alone is
    // enough; a mismatch gives undefined and does not throw.
    expect(findAddress(db, '3', 'someone else')).toBeUndefined()
  })
})
