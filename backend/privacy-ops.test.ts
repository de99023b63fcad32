// @vitest-environment node
// Every operation, asked by callers who are none of the parties: no member's key or phone number
// comes back. And the parties still get what their pages dial or compare.
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { operations } from './ops'
import { call, useServer, type TestFields } from './test-util'

const t = useServer({ dev: true })

/** every member's key, and every number that belongs to a member (a store's published number excepted) */
function secrets(app: FastifyInstance, caller: string): { keys: Set<string>; phones: Set<string> } {
  const db = app.db
  const keys = new Set<string>()
  const phones = new Set<string>()
  // The caller's own row is skipped, since a reply may carry the caller's own key and numbers.
  for (const r of db.all('SELECT * FROM members')) {
    const m = db.record(r)
    for (const k of ['openid', 'unionid', 'app_openid']) if (String(m[k] ?? '') !== '' && m.openid !== caller) keys.add(String(m[k]))
    // The length test also keeps empty values out: `leaks` looks for substrings, and an empty
    // string is found in every text.
    for (const k of ['u_phone', 'u_tel']) if (String(m[k] ?? '').length >= 7 && m.openid !== caller) phones.add(String(m[k]))
  }
  for (const r of db.all('SELECT * FROM technicians')) {
    const x = db.record(r)
    if (x.y_openid !== caller && String(x.y_telphone ?? '').length >= 7) phones.add(String(x.y_telphone))
  }
  // These numbers are collected whoever the caller is, so the test suits only callers who are no
  // party to the records: a caller's own address would count as a leak.
  for (const table of ['addresses', 'service_orders', 'demands']) {
    for (const r of db.all(`SELECT * FROM ${table}`)) {
      const x = db.record(r)
      for (const k of ['d_phone', 'o_telphone', 'fa_fwtelphone', 'shouhou_tel']) if (String(x[k] ?? '').length >= 7) phones.add(String(x[k]))
    }
  }
  // This has to come after all the additions. A store's published number may also stand in a
  // member's row or an order, and deleting it earlier would let a later loop put it back.
  for (const r of db.all('SELECT * FROM stores')) {
    const s = db.record(r)
    phones.delete(String(s.s_telphone ?? ''))
    phones.delete(String(s.s_telphone2 ?? ''))
  }
  return { keys, phones }
}

function leaks(text: string, s: { keys: Set<string>; phones: Set<string> }): string[] {
  const found: string[] = []
  // The quotes make a key match only as a whole JSON string, so `demo_tech_2` is not found inside
  // `demo_tech_28`. Phones are matched without quotes, so one embedded in a longer text is found
  // too.
  for (const k of s.keys) if (text.includes(`"${k}"`)) found.push(k)
  for (const p of s.phones) if (text.includes(p)) found.push(p)
  return found
}

// fields that name demo records of every area: orders, demands, grabs, technicians, stores, items, addresses
const ids = (app: FastifyInstance): TestFields => {
  // The order is looked up by its serial number, so the test does not depend on the row id it was
  // given.
  const order = app.db.get<{ o_id: number }>("SELECT o_id FROM service_orders WHERE ordersn = 'DEMO202400020001'")
  return { o_id: String(order?.o_id ?? 1), id: '5', fa_id: '5', y_id: '1', o_yid: '1', s_id: '1', x_id: '1', d_id: '1', address_id: '1', c_id: '1', h_id: '1', aid: '1', city: '长春市', pageno: '0', currentTab: '0', current: '0', type: 'fadan', come: 'js' }
}

// writes that change nothing for these callers are still asked: a refusal carries no record
const READS = [...operations.keys()].filter((op) => !op.startsWith('Dev')).sort()

describe('no member’s key or number to anyone else', () => {
  it.each([
    ['signed out', ''],
    ['a member of no order, demand or grab', 'demo_wechat'],
    ['a made-up key', 'nobody'],
    ['a technician of no order of the customer’s', 'demo_tech_28'],
  ])('%s, over every operation', async (_who, openid) => {
    // The values are gathered once, before any operation runs, so data that a write adds during
    // the loop is not among those searched for.
    const s = secrets(t.app, openid)
    const fields = { ...ids(t.app), openid }
    // Leaks are gathered by operation and compared at the end, so one failure names all the
    // operations concerned instead of stopping at the first.
    const found: Record<string, string[]> = {}
    for (const op of READS) {
      // Each operation is asked four times, plain and with one extra field, because these fields
      // can select another branch of a handler.
      for (const extra of [{}, { typs: 'yuangong' }, { typs: 'shangjia' }, { is_jb: '1' }] as TestFields[]) {
        const r = await call(t.app, op, { ...fields, ...extra })
        // A server error would hold no member data and so pass the leak check without testing
        // anything; refusals below 500 are accepted.
        expect(r.status, `${op} answered HTTP ${r.status}`).toBeLessThan(500)
        // The raw text is searched, not the parsed data, so a value counts at any depth and under
        // any field name.
        const l = leaks(r.text, s)
        if (l.length) found[op] = l
      }
    }
    expect(found).toEqual({})
  })
})

describe('the parties still get what their pages use', () => {
  const CUSTOMER = 'demo_customer'
  const TECH = 'demo_technician'

  // Each row gives a title, an operation, its fields, a function picking values from the reply,
  // and what they must equal. An expected empty string is a key that was blanked; `!== ''` asks
  // only that a number is there, whatever it is.
  it.each<[string, string, TestFields, (d: any) => unknown, unknown]>([
    ['the customer: their own Member', 'User', { openid: CUSTOMER }, (d) => [d.openid, d.u_phone], [CUSTOMER, '13800000001']],
    ['the customer: their address book', 'Useraddress', { openid: CUSTOMER }, (d) => d[0].d_phone, '15543215678'],
    ['the customer: their order with the store’s number', 'Orderfuwuxq', { openid: CUSTOMER }, (d) => [d.openid, d.o_telphone !== '', d.shangjiainfo.s_telphone], [CUSTOMER, true, '13800000003']],
    ['the technician: the customer’s contact of their order, not the key', 'Orderfuwuxq', { openid: TECH, o_id: 'pv' }, (d) => [d.openid, d.o_telphone !== ''], ['', true]],
    ['the technician: their order list with the contacts', 'Orderfuwulist', { openid: TECH, typs: 'yuangong', cur: '1', currentTab: '0' }, (d) => d.every((o: any) => o.openid === '' && o.o_telphone !== ''), true],
    ['the publisher: their demand', 'Fadanxq', { openid: CUSTOMER, fa_id: '5' }, (d) => [d.fa_openid, d.fa_fwtelphone, d.yuangong.y_telphone !== ''], [CUSTOMER, '13800000001', true]],
    ['the grab holder: the publisher’s number, not the key', 'Fadanxq', { openid: TECH, fa_id: '5' }, (d) => [d.fa_openid, d.fa_fwtelphone], ['', '13800000001']],
    ['anyone: the platform’s number', 'Mendian', {}, (d) => d.telphone !== '', true],
  ])('%s', async (_case, op, fields, pick, expected) => {
    // The row's fields are copied because the order id is filled in below, and the table's own
    // object should stay as written.
    const f = { ...fields }
    // `pv` is a placeholder: the table is built before the tests run, so the real id is read from
    // the database here. The other `Orderfuwuxq` row takes the order that `ids` finds.
    if (f.o_id === 'pv') f.o_id = String(t.app.db.get<{ o_id: number }>("SELECT o_id FROM service_orders WHERE ordersn = 'DEMOPV0001'")!.o_id)
    else if (op === 'Orderfuwuxq') f.o_id = String(ids(t.app).o_id)
    const r = await call(t.app, op, f)
    // Checked before `pick`, with the refusal's text as the message, so a refused call fails with
    // its reason and not with a type error inside `pick`.
    expect(r.errno, r.desc).toBe(0)
    expect(pick(r.data)).toEqual(expected)
  })
})
