// @vitest-environment node
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb } from './db'
import { migrations } from './ops'
import { seed } from './ops/home'
import { createMember } from './records'
import { seedDemo } from './seed'
import { call, useServer, type TestFields } from './test-util'

// development mode: the phone-number grants of the red packet come from the app's sandbox
const server = useServer({ dev: true })
/**
 * A function, so that server.app is read while a test runs and not while the file loads.
 */
const db = () => server.app.db
const centre = { lat: '43.828749', lng: '125.285641' }
/** The technicians of 长春市: the shared demo world's 30 and the 24 staff of the stores 3–14. */
const IN_CITY = 54

interface Card {
  y_id: string
  y_name: string
  y_hongpai: string
  y_tuijian1: string
  juli: string
  [k: string]: unknown
}

/**
 * Asks for one page and adds two things to the reply: message, the total of matching rows as text,
 * parsed from the raw body, and ids, the keys as numbers in the order shown. Fields passed in
 * replace the default page 0 of size 10.
 */
async function showjishi(fields: TestFields) {
  const r = await call<Card[]>(server.app, 'Showjishi', { pageno: 0, js_num: 10, ...fields })
  const message = (JSON.parse(r.text) as { message: string }).message
  return { ...r, message, ids: (r.data ?? []).map((c) => Number(c.y_id)) }
}

/**
 * Collects the keys of every page, from page 0 up to the first empty one. It ends only because a
 * page past the end is empty; a server that repeated its last page would keep it running. With 54
 * rows and size 10, pages 0 to 5 hold rows and the seventh call stops the loop.
 */
async function allPages(fields: TestFields, size = 10) {
  const ids: number[] = []
  for (let pageno = 0; ; pageno++) {
    const page = await showjishi({ ...fields, pageno, js_num: size })
    if (page.ids.length === 0) return ids
    ids.push(...page.ids)
  }
}

/**
 * The sandbox form of a phone grant: the number as JSON in base64, sent where encrypted data would
 * otherwise go.
 */
const grant = (phoneNumber: string) => Buffer.from(JSON.stringify({ phoneNumber })).toString('base64')
/**
 * Reads a number through Mdpwd, which records it as granted. User_hongbao accepts only a number
 * granted this way shortly before, so the tests call this first.
 */
const readGrant = (phone: string) => call(server.app, 'Mdpwd', { iv: 'sandbox', encryptedData: grant(phone), code: '', sessionKey: '' })

describe('Showjishi', () => {
  it('pages the technicians of a city, with the row total in message and no row twice', async () => {
    const first = await showjishi({ city: '长春市', ...centre })
    expect(first.message).toBe(String(IN_CITY))
    expect(first.ids).toHaveLength(10)
    const ids = await allPages({ city: '长春市', ...centre })
    expect(ids).toHaveLength(IN_CITY)
    // Both checks are needed: 54 keys with a repeat among them would mean that another technician
    // was skipped. That happens when rows of equal rank change places between pages.
    expect(new Set(ids).size).toBe(IN_CITY)
  })

  it('puts the red-badge technicians first, then the bookable ones', async () => {
    const cards = (await showjishi({ city: '长春市', ...centre, js_num: 50 })).data
    const red = cards.map((c) => c.y_hongpai === '是')
    // Exactly seven technicians have the badge in the demo data: the first seven cards must all
    // show it and none after them may.
    expect(red.slice(0, 7)).toEqual(Array(7).fill(true))
    expect(red.slice(7)).not.toContain(true)
    const onLeave = cards.slice(7).findIndex((c) => c.jd_tongzhi !== '1')
    // From the first card that is not bookable on, no bookable one may follow. If there were no
    // such card, findIndex would give -1 and the slice would begin at the last red-badge card and
    // take in bookable ones, so the check would fail instead of passing on nothing.
    expect(cards.slice(7 + onLeave).every((c) => c.jd_tongzhi !== '1')).toBe(true)
  })

  it('lists only today’s recommendations with y_tuijian1 "是", counted on their own', async () => {
    const r = await showjishi({ city: '长春市', ...centre, y_tuijian1: '是', js_num: 50 })
    // The expected technicians are read straight from the table. The flag lives in the JSON column
    // extra, and the ones barred from orders (y_jin other than '0') are left out, as the list must
    // do.
    const flagged = db().all<{ y_id: number }>(
      "SELECT y_id FROM technicians WHERE y_city = '长春市' AND json_extract(extra, '$.y_tuijian1') = '是' AND y_jin = '0' ORDER BY y_id",
    )
    expect(flagged.length).toBeGreaterThan(0)
    // The answer is ordered by rank and the query by key, so a sorted copy is compared. This works
    // only while all flagged technicians fit on one page of 50.
    expect([...r.ids].sort((a, b) => a - b)).toEqual(flagged.map((f) => f.y_id))
    // The total follows the filter; it is not the 54 of the whole city.
    expect(r.message).toBe(String(flagged.length))
    expect(r.data.every((c) => c.y_tuijian1 === '是')).toBe(true)
  })

  // A city without service and an empty city both answer no rows and the total 0, not a refusal
  // and not the technicians of all cities.
  it.each([
    ['another served city', '吉林市', 4],
    ['a city the platform does not serve', '哈尔滨市', 0],
    ['no city', '', 0],
  ])('keeps to the city: %s', async (_name, city, count) => {
    const r = await showjishi({ city, ...centre, js_num: 50 })
    expect(r.ids).toHaveLength(count)
    expect(r.message).toBe(String(count))
  })

  it('does not list a technician of an unserved city nor one barred from orders', async () => {
    // Technician 3 now stands in a city that is not served. The last check asks for that very city
    // and must still get nothing, so a matching y_city is not enough. The page tests further down
    // expect all 54 again and rely on this change being gone by then.
    db().run("UPDATE technicians SET y_city = '哈尔滨市' WHERE y_id = 3")
    db().run("UPDATE technicians SET y_jin = '1' WHERE y_id = 4")
    const r = await showjishi({ city: '长春市', js_num: 50 })
    expect(r.ids).not.toContain(3)
    expect(r.ids).not.toContain(4)
    expect((await showjishi({ city: '哈尔滨市' })).ids).toEqual([])
  })

  // A community reaches technicians in two ways: bound to it themselves, or as staff of a store
  // bound to it. The values '0' and '' both mean no filter.
  it.each([
    ['the technicians bound to the community', '1', [1, 2, 3, 7]],
    ['the staff of a store bound to it', '2', [5, 6, 9, 12, 15, 18, 21, 24, 27, 30]],
    ['no community', '0', 'all'],
    ['an empty community', '', 'all'],
  ] as const)('with shequ_id %#: %s', async (_name, shequ_id, expected) => {
    const ids = (await showjishi({ city: '长春市', shequ_id, js_num: 50 })).ids.sort((a, b) => a - b)
    // Without a filter all 54 match, but a page holds at most 50, so 50 keys come back.
    if (expected === 'all') expect(ids).toHaveLength(Math.min(50, IN_CITY))
    else expect(ids).toEqual(expected)
  })

  it('measures juli from the sent position in km with two decimals, and leaves it empty without one', async () => {
    const at = await showjishi({ city: '长春市', lat: '43.828749', lng: '125.285641', js_num: 50 })
    const one = at.data.find((c) => c.y_id === '1')!
    const t = db().get<{ y_wei: number; y_jing: number }>('SELECT y_wei, y_jing FROM technicians WHERE y_id = 1')!
    const rad = Math.PI / 180
    // A flat-earth estimate checks the distance independently of the server's own formula: the
    // differences in radians times the radius, with longitude shrunk by the cosine of the
    // latitude. Over the width of a city the two agree closely enough for the comparison below,
    // which allows a difference under 0.05 km.
    const expected = 6371 * Math.hypot((t.y_wei - 43.828749) * rad, (t.y_jing - 125.285641) * rad * Math.cos(43.83 * rad))
    expect(one.juli).toMatch(/^\d+\.\d{2}$/)
    expect(Number(one.juli)).toBeCloseTo(expected, 1)
    // the nearest first among technicians of one rank
    const far = await showjishi({ city: '长春市', lat: '45.8', lng: '126.5', js_num: 50 })
    // The sent point lies almost two degrees of latitude further north, roughly 219 km, so a
    // distance taken from a fixed city centre would fail here.
    expect(Number(far.data[0].juli)).toBeGreaterThan(50)
    // No fields, text that is no number, and a latitude beyond 90 all count as no position. The
    // technicians are still listed, only without a distance.
    for (const bad of [{}, { lat: 'abc', lng: '125' }, { lat: '95', lng: '125' }] as TestFields[]) {
      const r = await showjishi({ city: '长春市', ...bad })
      expect(r.data.every((c) => c.juli === '')).toBe(true)
    }
  })

  it('sends what the cards read and never the technician’s own key or phone', async () => {
    const card = (await showjishi({ city: '长春市', ...centre })).data[0]
    expect(Object.keys(card)).toEqual(expect.arrayContaining(['y_id', 'y_name', 'y_thumb', 'y_sex', 'juli']))
    expect(card).not.toHaveProperty('y_openid')
    expect(card).not.toHaveProperty('y_telphone')
    // The picture goes out as a full address that a page can load directly.
    expect(String(card.y_thumb)).toMatch(/^http:\/\/.+\/attachment\/demo\/tech\d+\.png$/)
  })

  // Pages count from 0, so page 6 of size 10 starts at row 60, past the 54 there are. Bad values
  // are pulled into range and not refused, and the total stays the same even when the page is
  // empty.
  it.each([
    ['a page past the end', { pageno: 6 }, 0],
    ['a negative page, read as the first', { pageno: -2 }, 10],
    ['a page number that is no number, read as the first', { pageno: 'x' }, 10],
    ['a page size above 50, cut to 50', { js_num: 500 }, 50],
    ['a page size of 0, read as 1', { js_num: 0 }, 1],
  ])('takes %s', async (_name, fields, count) => {
    const r = await showjishi({ city: '长春市', ...fields })
    expect(r.ids).toHaveLength(count)
    expect(r.message).toBe(String(IN_CITY))
  })
})

describe('shequ_info', () => {
  it('answers a community with its steward and pictures', async () => {
    const r = await call(server.app, 'shequ_info', { id: '1' })
    expect(r.data).toMatchObject({ id: '1', name: '幸福里小区', uname: '刘管家', province: '吉林省', city: '长春市', district: '朝阳区' })
    expect(String(r.data.ugj_ma)).toMatch(/^http:\/\/.+\/attachment\/demo\/community1-steward\.png$/)
  })

  // A key that is sent but matches no community is told apart from one that is empty or missing.
  // The quoted text begins with 1 and must not be read as community 1.
  it.each([
    [{ id: '99' }, '社区不存在'],
    [{ id: "1' OR '1'='1" }, '社区不存在'],
    [{ id: '' }, '缺少参数：id'],
    [{}, '缺少参数：id'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(server.app, 'shequ_info', fields)).desc).toBe(desc)
  })
})

describe('Addloginlog', () => {
  const logs = () => db().all('SELECT u_id, brand, phone_model, cityname FROM login_logs ORDER BY id')
  // The number is looked up by openid, so the tests do not depend on the order in which members
  // are seeded.
  const customer = () => db().get<{ u_id: number }>("SELECT u_id FROM members WHERE openid = 'demo_customer'")!.u_id

  it('logs a signed-in load under the member of the openid', async () => {
    const fields = { u_id: String(customer()), brand: 'Apple', phone_model: 'iPhone X', cityname: '长春市', m: 'vrel_o2o', openid: 'demo_customer' }
    expect((await call(server.app, 'Addloginlog', fields)).errno).toBe(0)
    // before the member record arrived the page sends no u_id: the openid still names the member
    await call(server.app, 'Addloginlog', { ...fields, u_id: '' })
    expect(logs()).toEqual([
      { u_id: customer(), brand: 'Apple', phone_model: 'iPhone X', cityname: '长春市' },
      { u_id: customer(), brand: 'Apple', phone_model: 'iPhone X', cityname: '长春市' },
    ])
  })

  it('logs a signed-out load without a member', async () => {
    await call(server.app, 'Addloginlog', { u_id: '', brand: 'Browser', phone_model: 'Browser', cityname: '', m: 'vrel_o2o', openid: '' })
    // A signed-out load stores null as its member, not 0 or an empty text.
    expect(logs()).toEqual([{ u_id: null, brand: 'Browser', phone_model: 'Browser', cityname: '' }])
  })

  // Each row holds a function because the table is built while the file loads, and customer()
  // needs the running server's database. In each case the number sent does not belong to the
  // member the openid names.
  it.each([
    ['another member’s number', () => ({ u_id: String(customer() + 1), openid: 'demo_customer' })],
    ['a number without a signed-in member', () => ({ u_id: String(customer()), openid: '' })],
    ['a number with an unknown key', () => ({ u_id: String(customer()), openid: 'nobody' })],
  ])('refuses %s and logs nothing', async (_name, fields) => {
    expect((await call(server.app, 'Addloginlog', { brand: 'x', phone_model: 'y', cityname: 'z', ...fields() })).desc).toBe('用户信息不匹配')
    // The refusal has to come before the insert, otherwise the mismatched load would still be
    // logged.
    expect(logs()).toEqual([])
  })

  it('keeps at most 64 characters of each text', async () => {
    // 65 characters is one over the limit. The limit counts characters and not bytes: 长 takes
    // three bytes in UTF-8, and 64 of them are kept.
    await call(server.app, 'Addloginlog', { brand: 'b'.repeat(500), phone_model: 'm'.repeat(65), cityname: '长'.repeat(70), openid: '' })
    expect(logs()).toEqual([{ u_id: null, brand: 'b'.repeat(64), phone_model: 'm'.repeat(64), cityname: '长'.repeat(64) }])
  })
})

describe('User_hongbao', () => {
  const member = async (openid: string) => (await call(server.app, 'User', { openid })).data

  it('binds the granted number to a member without one and puts the packet into the beans', async () => {
    expect(await member('demo_wechat')).toMatchObject({ bangding: 'false', hongbao: { min_thumb: expect.stringMatching(/hongbao-min\.png$/) } })
    // The grant has to come first: without it the claim below is refused with 请先授权获取手机号.
    expect((await readGrant('13700000088')).errno).toBe(0)
    const r = await call(server.app, 'User_hongbao', { openid: 'demo_wechat', tel: '13700000088' })
    expect(r.data).toEqual({ tel: '13700000088', money: '10.00', bangding: 'true' })
    expect(await member('demo_wechat')).toMatchObject({ u_phone: '13700000088', bangding: 'true', u_money: '10.00' })
    // the grant is used up and the packet given once
    expect((await call(server.app, 'User_hongbao', { openid: 'demo_wechat', tel: '13700000088' })).desc).toBe('该红包仅限未注册过的新用户领取')
  })

  it('takes the packet’s amount from its setting', async () => {
    // The setting is stored as JSON, so only its money field is replaced. With 1.25 beans already
    // there, the packet of 6.60 makes 7.85, which shows that it is added to the balance and does
    // not replace it.
    db().run("UPDATE settings SET value = json_set(value, '$.money', '6.60') WHERE key = 'hongbao'")
    db().run("UPDATE members SET u_money = '1.25' WHERE openid = 'demo_wechat'")
    await readGrant('13700000088')
    await call(server.app, 'User_hongbao', { openid: 'demo_wechat', tel: '13700000088' })
    expect((await member('demo_wechat')).u_money).toBe('7.85')
  })

  // The fourth value says whether the number is granted first. Where it is true, a missing grant
  // cannot be the cause of the refusal, so the row tests the rule it names.
  it.each([
    ['a number no grant read', 'demo_wechat', '13700000077', false, '请先授权获取手机号'],
    ['a member who has a phone already', 'demo_customer', '13700000088', true, '该红包仅限未注册过的新用户领取'],
    ['the number of another member', 'demo_wechat', '13800000002', true, '该手机号已绑定其他账号'],
    ['a malformed number', 'demo_wechat', '1370000008', false, '手机号格式不正确'],
    ['an unknown member', 'nobody', '13700000088', true, '用户不存在'],
  ])('refuses %s', async (_name, openid, tel, granted, desc) => {
    if (granted) await readGrant(tel)
    expect((await call(server.app, 'User_hongbao', { openid, tel })).desc).toBe(desc)
    // Checked in every row, also where another member asks: no refused claim may put beans into
    // this account.
    expect((await member('demo_wechat')).u_money).toBe('0.00')
  })

  it('refuses a grant older than ten minutes', async () => {
    await readGrant('13700000088')
    // Moves the grant 660000 ms into the past, over the limit of 600000, in place of waiting. An
    // expired grant is refused with the same text as one that was never given.
    db().run("UPDATE phone_grants SET granted_at = granted_at - 11 * 60 * 1000 WHERE phone = '13700000088'")
    expect((await call(server.app, 'User_hongbao', { openid: 'demo_wechat', tel: '13700000088' })).desc).toBe('请先授权获取手机号')
  })
})

describe('the home tab’s demo data', () => {
  it('is seeded once, keeping what was edited, with its pictures', () => {
    const dir = server.app.uploadsDir
    const d = openDb(':memory:', migrations)
    seedDemo(d, dir)
    // Seeding runs again before the edits and once more after them; the checks at the end show
    // that the last run kept the edited values.
    seed(d, dir)
    d.run("UPDATE technicians SET extra = json_set(extra, '$.y_hongpai', '否') WHERE y_id = 1")
    d.run("UPDATE communities SET name = '改名小区' WHERE id = 1")
    // This member joins after the earlier seeding, so those runs cannot have given it the packet
    // picture checked below.
    createMember(d, { openid: 'later' })
    seed(d, dir)
    expect(d.get("SELECT json_extract(extra, '$.y_hongpai') AS f FROM technicians WHERE y_id = 1")).toEqual({ f: '否' })
    expect(d.get('SELECT name FROM communities WHERE id = 1')).toEqual({ name: '改名小区' })
    // Exactly one row: repeated seeding must not bind the technician to the community a second
    // time.
    expect(d.all('SELECT shequ_id FROM community_bindings WHERE openid = ?', 'demo_technician')).toEqual([{ shequ_id: 1 }])
    // The record keeps the short form of the address, without the site root. The file behind it
    // lies in the demo folder of the uploads directory, where the next check looks.
    expect(d.get("SELECT json_extract(extra, '$.hongbao.min_thumb') AS p FROM members WHERE openid = 'later'")).toEqual({ p: 'attachment/demo/hongbao-min.png' })
    for (const f of ['hongbao.png', 'hongbao-min.png', 'community1.png', 'community1-steward.png']) expect(existsSync(join(dir, 'demo', f))).toBe(true)
    d.close()
  })
})
