// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { seed } from './ops/stores'
import { defaultPosition } from './seed'
import { call, useServer, type TestFields } from './test-util'

/**
 * Checks what customers see of the stores: the paged list, the store page with its items, the
 * coupons, and the demo data behind them. Each group registers its own server, rebuilt for every
 * test, so direct database edits last only until that test ends. Such edits set up states like an
 * expired coupon or an item off the shelf, and the handlers are then asked what they make of them.
 * The last group runs the seeding a second time over an edited database.
 */
const AT = { lat1: String(defaultPosition.lat), lng1: String(defaultPosition.lng) }
/**
 * Defaults to the first page of one city with no filter. `more` comes after the position, so a
 * test can also blank the coordinates.
 */
const listFields = (more: TestFields = {}): TestFields => ({ diqu: '', page: 0, fenlei: '', shaixuan: '', city: '长春市', search: '', ...AT, ...more })

describe('Shangjialist', () => {
  const t = useServer()
  // Checks errno here, because a refusal carries an object with a text in `data` instead of the
  // rows.
  const list = async (more: TestFields = {}) => {
    const r = await call<Rec[]>(t.app, 'Shangjialist', listFields(more))
    expect(r.errno).toBe(0)
    return r.data
  }

  it('pages the stores of the city ten at a time, then answers none', async () => {
    const first = await list()
    const second = await list({ page: 1 })
    expect(first).toHaveLength(10)
    // Pages count from 0. Ten on the first, two or more on the second and none on the third mean
    // 12 to 20 stores in this city.
    expect(second.length).toBeGreaterThanOrEqual(2)
    expect(await list({ page: 2 })).toEqual([])
    const ids = [...first, ...second].map((s) => Number(s.s_id))
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // Ids over both pages must be distinct: a store shown on two pages would make the set smaller
    // than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('gives what the card reads and nothing of the owner', async () => {
    const [one] = await list()
    expect(one).toMatchObject({ s_id: '1', s_name: '悦享养生馆·朝阳店', cikatype: 'true' })
    expect(String(one.juli)).toMatch(/^\d+\.\d{2}$/)
    expect(String(one.s_thumb)).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/demo\/store1\.png$/)
    // Tests for the key itself, so even an empty or null value of these would fail.
    for (const hidden of ['s_openid', 's_telphone', 's_money', 'baozhengjin', 'qixiahuiyuan']) expect(one).not.toHaveProperty(hidden)
    const cards = (await list()).map((s) => s.cikatype)
    // Store 1 answers 'true', so a 'false' elsewhere shows that the flag depends on the store.
    // Both are texts, not booleans.
    expect(cards).toContain('false')
  })

  // Each row changes one default and expects exact ids in order. The last city holds a quote and
  // an OR, which must be matched as plain text and so find nothing.
  it.each([
    ['a district', { diqu: '宽城区' }, ['3', '9', '13']],
    ['a category', { fenlei: '理疗' }, ['4', '9', '14']],
    ['a name', { search: '足' }, ['3', '8', '13']],
    ['another city', { city: '吉林市' }, []],
    ['a city nobody knows', { city: "长春市' OR 1=1 --" }, []],
  ])('keeps %s', async (_name, more, ids) => {
    expect((await list(more)).map((s) => s.s_id)).toEqual(ids)
  })

  it('sorts by distance, nearest first, and leaves juli empty without a position', async () => {
    // Joins both pages before checking, so the sort has to happen before the paging; sorting
    // inside each page alone could fail here.
    const near = [...(await list({ shaixuan: '距离近' })), ...(await list({ shaixuan: '距离近', page: 1 }))].map((s) => Number(s.juli))
    expect(near).toEqual([...near].sort((a, b) => a - b))
    // Without coordinates the distance is an empty text, not a zero that would read as being at
    // the door.
    for (const s of await list({ lat1: '', lng1: '' })) expect(s.juli).toBe('')
  })

  // Fixes only that odd page values still get a normal reply with a list, not which page they lead
  // to.
  it.each([-1, 'x', '1e9'])('reads the page %s safely', async (page) => {
    const r = await call<Rec[]>(t.app, 'Shangjialist', listFields({ page }))
    expect(r.errno).toBe(0)
    expect(Array.isArray(r.data)).toBe(true)
  })
})

describe('Shangjiaxq and Shangjiaxqs', () => {
  const t = useServer()

  it('answers the store with its figures and the caller’s follow', async () => {
    const r = await call<{ sjinfo: Rec }>(t.app, 'Shangjiaxq', { s_id: '4', openid: 'demo_customer' })
    expect(r.errno).toBe(0)
    const s = r.data.sjinfo
    // For the figures below: the five scores add up to 18, a mean of 3.6, shown as '4'. Three of
    // the five are 4 or higher, which agrees with '60'.
    expect(s).toMatchObject({ s_id: '4', s_name: '康源理疗·绿园店', ifguanzhu: '0', cikatype: 'false', ckyd: 'false', ckydthumb: '' })
    // five reviews: 5, 4, 3, 1, 5
    expect(s).toMatchObject({ pingfen: '4', manyidu: '80', haopinglv: '60' })
    expect(String(s.fwpingfen)).toMatch(/^[0-5]$/)
    expect(s.s_imgpath).toHaveLength(3)
    expect(s).not.toHaveProperty('s_openid')
    expect(s).not.toHaveProperty('s_telphone')
    // The follow belongs to the caller: the same store then answers '1' to this customer and still
    // '0' to a visitor without an openid.
    await call(t.app, 'guanzhu_save', { openid: 'demo_customer', aid: '4', type: '2', savetype: '1' })
    expect((await call<{ sjinfo: Rec }>(t.app, 'Shangjiaxq', { s_id: '4', openid: 'demo_customer' })).data.sjinfo.ifguanzhu).toBe('1')
    expect((await call<{ sjinfo: Rec }>(t.app, 'Shangjiaxq', { s_id: '4', openid: '' })).data.sjinfo.ifguanzhu).toBe('0')
  })

  it('shows the times-card banner of a store that sells cards, and an empty licence and photos where there are none', async () => {
    const card = (await call<{ sjinfo: Rec }>(t.app, 'Shangjiaxq', { s_id: '8' })).data.sjinfo
    // The missing licence and photos come as an empty text and an empty list, so the keys are
    // still there for the page to read.
    expect(card).toMatchObject({ cikatype: 'true', ckyd: 'true', s_zhizhao: '', s_imgpath: [] })
    expect(String(card.ckydthumb)).toMatch(/store8-cards\.png$/)
  })

  // Missing, unknown and malformed ids have separate messages, and '1 OR 1' must not pass as store
  // 1. Both operations have to refuse alike.
  it.each([
    [{}, '缺少参数：s_id'],
    [{ s_id: '99' }, '商家不存在'],
    [{ s_id: '1 OR 1' }, '参数格式错误：s_id'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(t.app, 'Shangjiaxq', fields)).desc).toBe(desc)
    expect((await call(t.app, 'Shangjiaxqs', fields)).desc).toBe(desc)
  })

  it('lists the items on the shelf', async () => {
    // Takes the middle item off the shelf in the database, so 103 and 105 remain with a gap
    // between them.
    t.app.db.run("UPDATE service_items SET x_status = '0' WHERE x_id = 104")
    const r = await call<Rec[]>(t.app, 'Shangjiaxqs', { s_id: '4', openid: 'demo_customer', cur: 0 })
    expect(r.data.map((x) => x.x_id)).toEqual(['103', '105'])
    expect(r.data[0]).toMatchObject({ x_name: '艾灸调理', x_jiage: '138.00' })
    // Compares the full set of keys, sorted because their order does not matter; an extra column
    // in the reply fails the test.
    expect(Object.keys(r.data[0]).sort()).toEqual(['x_danwei', 'x_id', 'x_jiage', 'x_name', 'x_thumb', 'x_xiaoliang'])
  })
})

describe('store coupons', () => {
  const t = useServer()
  // The caller is a parameter because `lingqu` tells whether that user has claimed the coupon.
  const coupons = async (openid = 'demo_customer') => (await call<Rec[]>(t.app, 'ShangjiaYhj', { s_id: '3', openid })).data

  it('claims a coupon once: the second claim is refused, and the coupon counts only on that store’s items', async () => {
    const [c] = await coupons()
    expect(c).toMatchObject({ y_id: '103', shangjianame: '静享足道·宽城店', y_name: '进店礼券', y_money: '10.00', y_shiyong: '两者均可使用', lingqu: '0' })
    const first = await call(t.app, 'Myyhq', { openid: 'demo_customer', y_id: '103' })
    expect(first.errno).toBe(0)
    expect(first.data).toMatchObject({ y_id: '103' })
    expect((await call(t.app, 'Myyhq', { openid: 'demo_customer', y_id: '103' })).desc).toBe('您已领取过该优惠券')
    expect((await coupons())[0].lingqu).toBe('1')
    expect((await coupons('demo_technician'))[0].lingqu).toBe('0')
    // Asks for the order page of an item and keeps the names of the coupons offered there, which
    // shows where the claimed one counts.
    const offered = async (x_id: string) =>
      ((await call<{ useryouhuiquan: Rec[] }>(t.app, 'Ordewrfwpp', { x_id, openid: 'demo_customer', leixing: 'xiadan' })).data.useryouhuiquan).map((y) => y.yhq_name)
    expect(await offered('101')).toContain('进店礼券')
    expect(await offered('1')).not.toContain('进店礼券')
  })

  // An id that is no number, '3x', gets the same answer as an unknown one.
  it.each([
    [{ y_id: '103' }, '缺少参数：openid'],
    [{ openid: 'nobody', y_id: '103' }, '用户不存在'],
    [{ openid: 'demo_customer' }, '缺少参数：y_id'],
    [{ openid: 'demo_customer', y_id: '999' }, '优惠券不存在或已过期'],
    [{ openid: 'demo_customer', y_id: '3x' }, '优惠券不存在或已过期'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(t.app, 'Myyhq', fields)).desc).toBe(desc)
  })

  it.each([
    ['expired', "y_endtime = '2000-01-01'"],
    ['not started', "y_starttime = '2999-01-01'"],
    ['deleted by the merchant', 'deleted = 1'],
  ])('refuses and no longer lists a coupon %s', async (_name, change) => {
    // `change` is an SQL fragment from the rows above. The list is empty afterwards, so 103 is
    // this store's only listed coupon, and claiming it by id must be refused as well.
    t.app.db.run(`UPDATE store_coupons SET ${change} WHERE y_id = 103`)
    expect(await coupons()).toEqual([])
    expect((await call(t.app, 'Myyhq', { openid: 'demo_customer', y_id: '103' })).desc).toBe('优惠券不存在或已过期')
  })

  it('lists the coupons the merchant defines, the demo merchant’s own among them', async () => {
    const r = await call<Rec[]>(t.app, 'ShangjiaYhj', { s_id: '1', openid: 'demo_customer' })
    expect(r.data.map((c) => c.y_name)).toEqual(['新客立减券', '会员专享券', '肩颈理疗体验券', '悦享养生馆通用券'])
  })
})

describe('the demo stores', () => {
  const t = useServer()

  it('give the home banners links into the catalogue', async () => {
    const r = await call<{ thumb: string[]; thumburls: string[] }>(t.app, 'Base')
    // Pictures and links are parallel lists matched by position, so their lengths must agree.
    expect(r.data.thumb).toHaveLength(r.data.thumburls.length)
    expect(r.data.thumburls).toEqual(
      expect.arrayContaining([
        '/my_client/tablist/store_list/store_list',
        '/my_client/addpages/pages/all/all',
        '/my_client/tablist/all_type/all_type',
        '/my_client/tablist/faxian/faxian',
        '/my_client/inner/pages/nav_list/nav_list1',
        '/my_client/tablist/examine/examine',
      ]),
    )
  })

  it('seed again without changing what exists, a changed banner link and an edited store kept', () => {
    const db = t.app.db
    db.run("UPDATE stores SET s_name = '改过的名字' WHERE s_id = 5")
    db.run("UPDATE settings SET value = json_set(value, '$.thumburls[0]', '/x') WHERE key = 'Base'")
    // The table name is put into the text because SQL parameters stand for values, not names. A
    // count always gives one row, hence the `!`.
    const count = (table: string) => db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)!.n
    // Counted after the edits and before the second seeding, as the server was already seeded when
    // it was built.
    const before = ['stores', 'service_items', 'technicians', 'reviews', 'store_coupons', 'times_cards'].map(count)
    // The seeding gets a temporary folder for its files, removed straight after.
    const uploads = mkdtempSync(join(tmpdir(), 'quorva-stores-'))
    seed(db, uploads)
    rmSync(uploads, { recursive: true, force: true })
    expect(['stores', 'service_items', 'technicians', 'reviews', 'store_coupons', 'times_cards'].map(count)).toEqual(before)
    expect(db.get<{ s_name: string }>('SELECT s_name FROM stores WHERE s_id = 5')!.s_name).toBe('改过的名字')
    // The edited link must survive, so seeding may not write the banner setting back to its
    // default.
    expect((JSON.parse(db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'Base'")!.value) as { thumburls: string[] }).thumburls[0]).toBe('/x')
  })
})
