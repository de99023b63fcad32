// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { openDb, type Rec } from './db'
import { haversineKm } from './geo'
import { seed } from './ops/catalogue'
import { migrations } from './ops'
import { defaultPosition, seedDemo } from './seed'
import { call, useServer, type TestFields } from './test-util'

/**
 * Spread into most requests of this file as the caller's city and position. A test that overrides
 * only the city therefore still measures distances from this point.
 */
const AT_CENTRE = { city: '长春市', lat: defaultPosition.lat, lng: defaultPosition.lng }
/**
 * Pages count from 0, so page(2) with js_num 10 asks for records 21 to 30. The overrides in more
 * are spread last and win over everything, even the page number: page(0, { pageno: -3 }) sends -3.
 */
const page = (n: number, more: TestFields = {}): TestFields => ({ ...AT_CENTRE, tiaojian: '', typesindex: 0, search: '', sort: '', pageno: n, js_num: 10, ...more })

/**
 * Checks errno here, so a refused call fails at once and not later as a puzzling difference in the
 * records.
 */
async function list(app: FastifyInstance, fields: TestFields): Promise<Rec[]> {
  const r = await call<Rec[]>(app, 'Alljishi', fields)
  expect(r.errno).toBe(0)
  return r.data
}
const ids = (l: Rec[]) => l.map((t) => Number(t.y_id))
/**
 * Both ends are included: range(1, 10) has 10 - 1 + 1 = 10 entries.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/** 长春市: the shared demo world's 30 technicians, and the staff of the stores 3–14 (201–224). */
const CITY = [...range(1, 30), ...range(201, 224)]

describe('Alljishi', () => {
  const t = useServer()

  it('pages through the city technicians ten at a time in a stable order, and answers no records past the end', async () => {
    expect(ids(await list(t.app, page(0)))).toEqual(range(1, 10))
    expect(ids(await list(t.app, page(2)))).toEqual(range(21, 30))
    // CITY has 30 + 24 = 54 entries, so page 5 holds the last four, 221 to 224, and page 6 is the
    // first empty one.
    expect(ids(await list(t.app, page(5)))).toEqual(CITY.slice(50))
    expect(await list(t.app, page(6))).toEqual([])
    expect(ids(await list(t.app, page(1)))).toEqual(ids(await list(t.app, page(1))))
  })

  it('gives each record what the card reads, with absolute picture addresses, and never the technician session key or phone', async () => {
    const [first, , , , fifth] = await list(t.app, page(0))
    expect(first).toMatchObject({ y_id: '1', y_name: '张晓雨', jd_tongzhi: '1' })
    expect(String(first.y_thumb)).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/demo\/tech1\.png$/)
    expect(String(first.pingfen)).toMatch(/^[0-5]$/)
    expect(String(first.fuwunum)).toMatch(/^\d+$/)
    expect(String(first.juli)).toMatch(/^\d+\.\d{2}$/)
    expect(fifth.jd_tongzhi).toBe('0')
    // These keys must be absent altogether; an empty value would still fail the check.
    for (const hidden of ['y_openid', 'y_telphone', 'y_choucheng']) expect(first).not.toHaveProperty(hidden)
  })

  it('measures juli in km from the sent position, with two decimals', async () => {
    const [first] = await list(t.app, page(0))
    // Sends the technician's own coordinates back as the caller's, y_wei as latitude and y_jing as
    // longitude, so the distance must come out as zero.
    const own = await list(t.app, page(0, { lat: String(first.y_wei), lng: String(first.y_jing) }))
    expect(own[0].juli).toBe('0.00')
    // 吉林市 lies about 100 km east of 长春市
    const far = await list(t.app, page(0, { city: '吉林市' }))
    expect(far.map((x) => x.y_name)).toEqual(['魏兰', '陶然', '姜慧', '戚明月'])
    for (const x of far) expect(Number(x.juli)).toBeGreaterThan(95)
    for (const x of far) expect(Number(x.juli)).toBeLessThan(108)
  })

  it('haversine: one degree of latitude is about 111.2 km', () => {
    // On a sphere of radius 6371 km one degree is 6371 × π / 180 ≈ 111.195 km. The 2 allows a
    // difference below 0.005.
    expect(haversineKm({ lat: 43, lng: 125 }, { lat: 44, lng: 125 })).toBeCloseTo(111.195, 2)
    expect(haversineKm({ lat: 43, lng: 125 }, { lat: 43, lng: 125 })).toBe(0)
  })

  it.each([
    ['no position', { lat: '', lng: '' }],
    ['a position that is no number', { lat: 'abc', lng: '125.2' }],
    ['a latitude out of range', { lat: '123.4', lng: '43.8' }],
  ])('leaves juli empty with %s', async (_name, position) => {
    const [first] = await list(t.app, page(0, position))
    // A bad position doesn't refuse the call: the records still come, only without a distance. One
    // unreadable half is enough, as with lat 'abc' beside a valid lng.
    expect(first.juli).toBe('')
  })

  it.each([
    ['a city without technicians', { city: '哈尔滨市' }, []],
    ['a city nobody knows', { city: "长春市' OR 1=1 --" }, []],
    ['the recommendation flag 是', { y_tuijian1: '是' }, [1, 4, 7, 10, 13, 16, 19, 22, 25, 28, 202, 205, 208, 211, 214, 217, 220, 223]],
    ['flags without a value', { y_tuijian1: '', y_tuijian2: '0', y_tuijian3: '0' }, CITY],
    ['a search text', { search: '张' }, [1, 25]],
    ['a service type', { typesindex: 1, tiaojian: '精油SPA' }, [1, 5, 6, 7, 9, 10, 12, 13, 15, 16, 18, 19, 21, 22, 24, 25, 27, 28, 30, 205, 206, 211, 212, 217, 218, 219, 220]],
    ['a district', { typesindex: 2, tiaojian: '宽城区' }, [201, 202, 213, 214, 221, 222]],
    ['chosen stores', { typesindex: 11, tiaojian: '1' }, [2, 3, 4, 8, 11, 14, 17, 20, 23, 26, 29]],
    ['a condition this stand-in does not narrow by', { typesindex: 0, tiaojian: '评分高' }, CITY],
  ])('filters by %s', async (_name, more, expected) => {
    // No pageno is sent, so the whole filtered list comes back. typesindex picks what tiaojian is
    // matched against: 1 the service, 2 the district, 11 the stores, while 0 leaves the list as it
    // is. The city holding SQL text must match nothing; spliced into the query, its OR 1=1 would
    // let other rows through.
    expect(ids(await list(t.app, { ...AT_CENTRE, ...more }))).toEqual(expected)
  })

  it('answers the whole list without pageno, as the map asks', async () => {
    // typesindex 1 with an empty tiaojian must not filter by service, so all four technicians of
    // 吉林市 remain.
    expect(await list(t.app, { city: '吉林市', lat: AT_CENTRE.lat, lng: AT_CENTRE.lng, tiaojian: '', typesindex: 1 })).toHaveLength(4)
  })

  it.each([
    ['distance', 'juli', 1],
    ['score', 'pingfen', -1],
    ['order', 'fuwunum', -1],
  ] as const)('sorts by %s', async (sort, field, dir) => {
    const all = await list(t.app, { ...AT_CENTRE, sort })
    const values = all.map((x) => Number(x[field]))
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // dir flips the comparison: with -1, scores 4 and 5 give (4 - 5) * -1 = 1, which puts 5 first.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * dir))
    expect(all).toHaveLength(CITY.length)
  })

  it.each([
    ['distance, a technician without a position', 'distance', 'UPDATE technicians SET y_wei = NULL WHERE y_id = 1'],
    ['score, a rating that is no number', 'score', "UPDATE technicians SET extra = json_set(extra, '$.pingfen', '未评') WHERE y_id = 1"],
    ['order, a count that is no number', 'order', "UPDATE technicians SET extra = json_set(extra, '$.fuwunum', '—') WHERE y_id = 1"],
  ])('sorts by %s last, then pages on in the same order', async (_name, sort, change) => {
    t.app.db.run(change)
    const all = ids(await list(t.app, { ...AT_CENTRE, sort }))
    // Technician 1 must end up last in both directions. Read as a plain number, an empty distance
    // would be 0 and come first in the ascending sort, and a text rating would be NaN, which has
    // no place in a numeric order.
    expect(all.at(-1)).toBe(1)
    // For 54 technicians this asks for ceil(5.4) + 1 = 7 pages, the last one empty. Joined
    // together they must equal the unpaged list, so nobody is repeated or skipped at a page
    // border.
    const paged = Array.from({ length: Math.ceil(all.length / 10) + 1 }, (_, n) => list(t.app, page(n, { sort })))
    expect((await Promise.all(paged)).flatMap(ids)).toEqual(all)
  })

  it('answers a change to a technician at once, though it keeps pages it has read', async () => {
    const before = await list(t.app, page(0))
    // Writes straight to the database, past every operation, so the kept pages have to notice a
    // change that no handler announced.
    t.app.db.run("UPDATE technicians SET y_name = '新名字', extra = json_set(extra, '$.pingfen', '1') WHERE y_id = 2")
    const after = await list(t.app, page(0))
    expect(after[1]).toMatchObject({ y_id: '2', y_name: '新名字', pingfen: '1' })
    expect(after[0]).toEqual(before[0])
    // the distance stays the caller's own
    const elsewhere = await list(t.app, page(0, { lat: String(after[0].y_wei), lng: String(after[0].y_jing) }))
    expect(elsewhere[0].juli).toBe('0.00')
    expect(after[0].juli).not.toBe('0.00')
  })

  it('screens the kept records as for any caller: no member\'s key or phone in the list', async () => {
    // Plants a member's key and a phone number in the extra JSON of technician 1, from where they
    // could reach the list.
    t.app.db.run("UPDATE technicians SET extra = json_set(extra, '$.s_openid', 'demo_merchant', '$.y_phone2', '13900000009') WHERE y_id = 1")
    // The same page is read by a caller without openid, by a customer and by the merchant whose
    // key was planted. Even the owner gets blanks, so what is kept for one caller can be answered
    // to another.
    for (const openid of ['', 'demo_customer', 'demo_merchant']) {
      const [first] = await list(t.app, page(0, { openid }))
      expect(first).toMatchObject({ y_id: '1', s_openid: '', y_phone2: '' })
    }
  })

  it.each([
    ['a negative page number', { pageno: -3 }, range(1, 10)],
    ['a page number that is no number', { pageno: 'x' }, range(1, 10)],
    ['a page size beyond the limit', { js_num: 100000 }, CITY.slice(0, 100)],
    ['a page size of 0', { js_num: 0 }, [1]],
    ['a page of 4', { pageno: 1, js_num: 4 }, [5, 6, 7, 8]],
  ])('reads %s safely', async (_name, more, expected) => {
    // Unusable page numbers read as page 0, and a size of 0 still gives one record. Page 1 of size
    // 4 skips 1 × 4 records and starts at 5. For the oversized page, slice(0, 100) is simply all
    // 54 entries.
    expect(ids(await list(t.app, page(0, more)))).toEqual(expected)
  })
})

describe('the demo figures', () => {
  it('fills only what is missing, so an edited figure survives a restart', () => {
    const db = openDb(':memory:', migrations)
    const uploads = mkdtempSync(join(tmpdir(), 'quorva-catalogue-'))
    seedDemo(db, uploads)
    seed(db)
    db.run("UPDATE technicians SET extra = json_set(extra, '$.fuwunum', '2') WHERE y_id = 3")
    // This second run plays the restart: technician 3 already has a fuwunum, so the edited '2'
    // must stay.
    seed(db)
    const extra = (id: number) => JSON.parse(db.get<{ extra: string }>('SELECT extra FROM technicians WHERE y_id = ?', id)!.extra) as Rec
    expect(extra(3).fuwunum).toBe('2')
    expect(extra(4)).toMatchObject({ fuwunum: expect.stringMatching(/^\d+$/), y_tuijian1: '是' })
    // the review figures are not made up: they follow the reviews
    expect(extra(4)).not.toHaveProperty('pingfen')
    db.close()
    rmSync(uploads, { recursive: true, force: true })
  })
})
