// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openDb, type Rec } from './db'
import { migrations } from './ops'
import { seed } from './ops/items'
import { seedDemo } from './seed'
import { call, useServer, type TestFields } from './test-util'

/**
 * The four counts arrive as text and cover the whole set of reviews asked about, whichever filter
 * word `list` was narrowed by.
 */
type Reviews = { list: Rec[]; pingjia_hp: string; pingjia_zp: string; pingjia_cp: string; pingjia_yt: string }

const CENTRE = { lat: 43.828749, lng: 125.285641 }

describe('Fuwuxq', () => {
  const t = useServer()

  it('answers one item in its detail shape: the record, its store, the technicians offering it, no private fields', async () => {
    const r = await call<Rec>(t.app, 'Fuwuxq', { x_id: '1', openid: 'demo_customer' })
    expect(r.errno).toBe(0)
    expect(r.data).toMatchObject({ x_id: '1', x_name: '全身推拿', x_jiage: '198.00', x_shangjia: '1', s_id: '1', sj_name: '悦享养生馆·朝阳店', x_pay_type: '全额付款', x_huiyuanstatus: '1', x_hyjiage: '20', youhuiquan: '' })
    // Prices stay text with two decimals, and the first variant carries the same price as
    // `x_jiage`.
    expect(r.data.x_guigecontent).toEqual([{ guigexiang: '60分钟', price: '198.00' }, { guigexiang: '90分钟', price: '268.00' }])
    expect(String(r.data.x_thumb)).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/demo\/item1\.png$/)
    expect(r.data).toHaveProperty('wei')
    expect(r.data).not.toHaveProperty('s_openid')
    const staff = r.data.yuangong as Rec[]
    // Without this check an empty staff list would let the loop below pass without testing
    // anything.
    expect(staff.length).toBeGreaterThan(0)
    for (const s of staff) {
      expect(s.y_sjname).toBe('1')
      expect(s).not.toHaveProperty('y_openid')
      expect(s).not.toHaveProperty('y_telphone')
    }
  })

  it('keeps the rich texts escaped, with pictures under the origin asked, and the script of the demo text inert as text', async () => {
    const one = await call<Rec>(t.app, 'Fuwuxq', { x_id: '1' })
    expect(String(one.data.x_content)).toMatch(/^&lt;h3&gt;/)
    // The rich text is sent as escaped HTML, so even the quotes around a picture address appear as
    // `&quot;`. The address must still have been completed with the origin of the request.
    expect(String(one.data.x_content)).toMatch(/src=&quot;http:\/\/localhost(:\d+)?\/attachment\/demo\/item1-detail\.png&quot;/)
    const two = await call<Rec>(t.app, 'Fuwuxq', { x_id: '2' })
    expect(String(two.data.x_content)).toContain('&lt;script&gt;')
    expect(String(two.data.x_content)).not.toContain('<script')
    for (const k of ['x_wenxintishi', 'dinggou']) expect(String(two.data[k])).toMatch(/^&lt;p&gt;/)
  })

  // A malformed key gets the same answer as an unknown item, so the reply doesn't tell them apart;
  // only a key that is absent is named as a missing parameter.
  it.each([
    ['an unknown item', { x_id: '99' }, '项目不存在或已下架'],
    ['a malformed key', { x_id: '1 OR 1=1' }, '项目不存在或已下架'],
    ['no key', {}, '缺少参数：x_id'],
  ])('refuses %s', async (_name, fields, desc) => {
    const r = await call(t.app, 'Fuwuxq', fields)
    expect(r.errno).toBe(1)
    expect(r.desc).toBe(desc)
  })

  it('refuses an item taken off the shelf, and one of a closed store', async () => {
    t.app.db.run("UPDATE service_items SET x_status = '0' WHERE x_id = 1")
    t.app.db.run("UPDATE stores SET s_status = '0' WHERE s_id = 2")
    // Item 1 is refused by its own status, item 4 because its store 2 is closed although the item
    // row was left alone. Item 2 belongs to store 1 and must still answer, so neither update may
    // reach too far.
    for (const x_id of ['1', '4']) expect((await call(t.app, 'Fuwuxq', { x_id })).desc).toBe('项目不存在或已下架')
    expect((await call(t.app, 'Fuwuxq', { x_id: '2' })).errno).toBe(0)
  })
})

describe('Shangjiajishi', () => {
  const t = useServer()
  // `more` is spread last, so a test can override a default such as the position. An empty
  // `pageno` asks for the whole list, even though `js_num` is still sent.
  const page = (pageno: number | '', more: TestFields = {}): TestFields => ({ s_id: '1', openid: 'demo_customer', ...CENTRE, city: '长春市', pageno, js_num: 10, ...more })

  it('pages through the store technicians from page 1, ten at a time, and answers none past the end', async () => {
    const first = await call<Rec[]>(t.app, 'Shangjiajishi', page(1))
    const second = await call<Rec[]>(t.app, 'Shangjiajishi', page(2))
    const third = await call<Rec[]>(t.app, 'Shangjiajishi', page(3))
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    expect(third.data).toEqual([])
    const all = await call<Rec[]>(t.app, 'Shangjiajishi', page(''))
    // Pages 1 and 2 joined must equal the unpaged list in the same order, which rules out a
    // technician repeated or lost at the page border.
    expect(all.data.map((x) => x.y_id)).toEqual([...first.data, ...second.data].map((x) => x.y_id))
    expect(all.data.every((x) => x.y_sjname === '1')).toBe(true)
    // The total travels as text in `message`, which is read here from the raw reply.
    expect(JSON.parse(first.text).message).toBe(String(all.data.length))
  })

  it('gives what the picker reads, with juli from the sent position and without it empty', async () => {
    const [one] = (await call<Rec[]>(t.app, 'Shangjiajishi', page(1))).data
    // The full key list is compared, so a column added to the reply fails here until someone
    // decides that the picker may see it.
    expect(Object.keys(one).sort()).toEqual(['fuwunum', 'jd_tongzhi', 'juli', 'pingfen', 'y_id', 'y_jinengs', 'y_name', 'y_sex', 'y_sjname', 'y_thumb', 'y_typs'])
    expect(String(one.juli)).toMatch(/^\d+\.\d{2}$/)
    // Neither an empty `lat` nor a non-numeric `lng` gives a position. The distance is then an
    // empty text, not zero, which would read as being right at the store.
    const [noPosition] = (await call<Rec[]>(t.app, 'Shangjiajishi', page(1, { lat: '', lng: 'x' }))).data
    expect(noPosition.juli).toBe('')
  })

  it.each([
    [{ s_id: '' }, '缺少参数：s_id'],
    [{ s_id: '99' }, '商家不存在'],
    [{ s_id: '1;DROP' }, '参数格式错误：s_id'],
  ])('refuses %j', async (fields, desc) => {
    const r = await call(t.app, 'Shangjiajishi', fields)
    expect(r.desc).toBe(desc)
  })
})

describe('Xiangmu', () => {
  const t = useServer()
  // Two store names joined by a comma, as `servicename` takes them. Narrowing to these stores
  // keeps the expected ids below free of the items of the other demo stores.
  const SHARED = '悦享养生馆·朝阳店,Quorva直营·南关店'

  it('lists the items of the city stores with the store place, and the stores and labels beside them', async () => {
    // Filters sent as empty text narrow nothing; only the city counts here.
    const r = await call<{ xiangmu: Rec[]; shangjia: Rec[]; tags: Rec[] }>(t.app, 'Xiangmu', { city: '长春市', xt_id: '', parentid: '', diqu: '', flname: '', shaixuan: '', openid: 'demo_customer' })
    // the shared demo stores' items first, then those of the stores 3–14
    expect(r.data.xiangmu.map((x) => x.x_id).slice(0, 7)).toEqual(['1', '2', '3', '6', '4', '5', '101'])
    expect(r.data.xiangmu[0]).toMatchObject({ x_name: '全身推拿', sj_name: '悦享养生馆·朝阳店', x_shangjia: '1', s_wei: '43.833', s_jing: '125.29', zui_kuai: '60' })
    expect(r.data.shangjia.map((s) => s.title).slice(0, 3)).toEqual(['悦享养生馆·朝阳店', 'Quorva直营·南关店', '静享足道·宽城店'])
    expect(r.data.tags).toEqual([{ name: '热销' }, { name: '女士专享' }])
  })

  // The ids are compared in order. With `price` the items of both stores are mixed by the sort,
  // while the last row must fall back to the default order, store by store. `constructor` is a
  // name every plain object inherits, so a careless lookup of the sort word would find something
  // there.
  it.each([
    [{ city: '吉林市' }, []],
    [{ city: '长春市', servicename: SHARED, shaixuan: 'price' }, ['2', '6', '3', '5', '1', '4']],
    [{ city: '长春市', servicename: 'Quorva直营·南关店' }, ['4', '5']],
    [{ city: '长春市', servicename: SHARED, shaixuan: 'constructor' }, ['1', '2', '3', '6', '4', '5']],
  ])('%j', async (fields, ids) => {
    const r = await call<{ xiangmu: Rec[] }>(t.app, 'Xiangmu', fields)
    expect(r.data.xiangmu.map((x) => x.x_id)).toEqual(ids)
  })
})

describe('reviews', () => {
  const t = useServer()
  const reviews = (fields: TestFields) => call<Reviews>(t.app, 'Fuwu_pingjia', fields)

  it('counts a technician review by filter word and scores the summary', async () => {
    const r = await call<{ sjinfo: Rec } & Reviews>(t.app, 'Jshiallpf', { o_yid: '2', openid: 'demo_customer' })
    expect(r.errno).toBe(0)
    // 12 reviews of 李静: scores 5 5 4 3 2 5 4 1 5 5 4 3
    expect(r.data).toMatchObject({ pingjia_hp: '8', pingjia_zp: '2', pingjia_cp: '2', pingjia_yt: '3' })
    // The scores add up to 46, and 46 / 12 = 3.83 gives `3.8`. Eight of the twelve are 4 or more,
    // and 8 / 12 = 66.7 % gives `67`. Two scores are 3 and two are below, which makes the counts
    // 8, 2 and 2.
    expect(r.data.sjinfo).toMatchObject({ pingfen: '3.8', manyidu: '67', pingjia_num: '12' })
    expect(String(r.data.sjinfo.fwpingfen)).toMatch(/^\d\.\d$/)
  })

  it('answers an empty summary for a technician nobody has reviewed yet', async () => {
    const r = await call<{ sjinfo: Rec } & Reviews>(t.app, 'Jshiallpf', { o_yid: '30' })
    // With no reviews there is nothing to average, so the scores are empty texts while the counts
    // are `0`; a division by zero must not show through.
    expect(r.data).toMatchObject({ sjinfo: { pingfen: '', fwpingfen: '', manyidu: '', pingjia_num: '0' }, pingjia_hp: '0', pingjia_yt: '0' })
  })

  // The three score groups split the reviews without overlap, 8 + 2 + 2 = 12. The picture filter
  // cuts across them, so its 3 are counted a second time. An empty word means the same as 全部.
  it.each([
    ['全部', 12, () => true],
    ['', 12, () => true],
    ['好评', 8, (x: Rec) => Number(x.p_fenshu) >= 4],
    ['中评', 2, (x: Rec) => x.p_fenshu === '3'],
    ['差评', 2, (x: Rec) => Number(x.p_fenshu) <= 2],
    ['有图', 3, (x: Rec) => (x.p_pic as unknown[]).length > 0],
  ])('"%s" keeps %i of the technician reviews, newest first, with the counts of all', async (type, n, keeps) => {
    const r = await reviews({ o_yid: '2', type })
    expect(r.data.list).toHaveLength(n)
    expect(r.data.list.every(keeps)).toBe(true)
    const times = r.data.list.map((x) => String(x.p_time))
    // The times are sorted as text, which gives the right order only while they are written with
    // the largest unit first and a fixed width.
    expect(times).toEqual([...times].sort().reverse())
    // The counts must not shrink with the filter, since they label the other filter words as well.
    expect(r.data).toMatchObject({ pingjia_hp: '8', pingjia_zp: '2', pingjia_cp: '2', pingjia_yt: '3' })
  })

  it('pages a filter word from page 1, and answers an empty page past the end', async () => {
    const p = (pageno: number) => reviews({ o_yid: '2', type: '全部', pageno, js_num: 10 }).then((r) => r.data.list.map((x) => x.p_id))
    const [one, two, three] = [await p(1), await p(2), await p(3)]
    expect(one).toHaveLength(10)
    expect(two).toHaveLength(2)
    expect(three).toEqual([])
    // Twelve different ids over 10 + 2 rows prove that no review appears on both pages.
    expect(new Set([...one, ...two]).size).toBe(12)
  })

  it('gives the review fields, pictures under the origin asked, the reply or null, and never the reviewer key', async () => {
    const { list } = (await reviews({ o_yid: '2', type: '有图' })).data
    const first = list[0]
    // This exact key list is what keeps the reviewer's key out: an extra field of any name fails
    // the test.
    expect(Object.keys(first).sort()).toEqual(['p_content', 'p_fenshu', 'p_htime', 'p_huifu', 'p_id', 'p_name', 'p_pic', 'p_sid', 'p_thumb', 'p_time', 'p_yid'])
    for (const pic of first.p_pic as string[]) expect(pic).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/demo\/review-\d+-\d\.png$/)
    expect(first.p_huifu).toBe('感谢您的认可，期待再次为您服务！')
    // Review 6 has pictures but no reply, so the text is null while its reply time is an empty
    // text.
    const unanswered = list.find((x) => x.p_id === '6')!
    expect(unanswered).toMatchObject({ p_huifu: null, p_htime: '' })
  })

  // Each row selects by another key: the store, the item, or `fw_id`. The fields are spread after
  // the default type, so the last row replaces 全部 with 有图.
  it.each([
    [{ s_id: '2' }, ['16', '17', '18', '19', '20', '21', '22']],
    [{ x_id: '4' }, ['16', '18', '20', '22']],
    [{ fw_id: '4', type: '有图' }, ['16', '20']],
  ])('reviews of a store, an item or a package item: %j', async (fields, ids) => {
    const r = await reviews({ type: '全部', ...fields })
    // Only membership matters here, so the ids are put in numeric order first; the reply itself
    // comes newest first.
    expect(r.data.list.map((x) => x.p_id).sort((a, b) => Number(a) - Number(b))).toEqual(ids)
  })

  it('keeps an empty reply text apart from no reply', async () => {
    const { list } = (await reviews({ o_yid: '5' })).data
    // A reply saved as empty text must not turn into null, which stands for no reply, and a score
    // of 0 must survive as `0`. Both are values a simple truth test would drop.
    expect(list.find((x) => x.p_id === '21')).toMatchObject({ p_fenshu: '0', p_huifu: '' })
  })

  // Unknown filter words are refused by name, `constructor` included, instead of being taken for
  // 全部. A filter word alone is not enough: some key must say whose reviews are wanted.
  it.each([
    ['Fuwu_pingjia', { o_yid: '2', type: '最新' }, '未知的评价类型：最新'],
    ['Fuwu_pingjia', { o_yid: '2', type: 'constructor' }, '未知的评价类型：constructor'],
    ['Fuwu_pingjia', { type: '全部' }, '缺少参数：o_yid'],
    ['Fuwu_pingjia', { o_yid: "2' OR '1'='1" }, '参数格式错误：o_yid'],
    ['Jshiallpf', { o_yid: '999' }, '技师不存在'],
    ['Jshiallpf', {}, '缺少参数：o_yid'],
  ])('%s refuses %j', async (op, fields, desc) => {
    const r = await call(t.app, op, fields)
    expect(r.errno).toBe(1)
    expect(r.desc).toBe(desc)
  })
})

describe('the items area demo data', () => {
  it('seeds again without changes, writes its pictures, and keeps an edited item text', () => {
    const db = openDb(':memory:', migrations)
    const dir = mkdtempSync(join(tmpdir(), 'items-'))
    try {
      seedDemo(db, dir)
      seed(db, dir)
      const count = () => db.get<{ n: number }>('SELECT count(*) AS n FROM reviews')!.n
      const n = count()
      // A count above 20 makes the later comparison meaningful, since two empty tables would be
      // equal as well.
      expect(n).toBeGreaterThan(20)
      // `json_set` changes one key inside `extra` and leaves the others, like an edit made by the
      // store. The seeding below must keep this text and the changed review status, so it may add
      // missing rows but not write over existing ones.
      db.run("UPDATE service_items SET extra = json_set(extra, '$.x_content', '&lt;p&gt;店家改过&lt;/p&gt;') WHERE x_id = 3")
      db.run("UPDATE reviews SET p_status = '0' WHERE p_id = 1")
      seed(db, dir)
      expect(count()).toBe(n)
      expect(db.get("SELECT json_extract(extra, '$.x_content') AS c FROM service_items WHERE x_id = 3")).toEqual({ c: '&lt;p&gt;店家改过&lt;/p&gt;' })
      expect(db.get('SELECT p_status FROM reviews WHERE p_id = 1')).toEqual({ p_status: '0' })
      const pic = join(dir, 'demo', 'review-1-1.png')
      expect(existsSync(pic)).toBe(true)
      // Latin-1 maps each byte to one character, so the eight bytes of the PNG signature can be
      // compared as a string; UTF-8 would replace the first byte, 0x89.
      expect(readFileSync(pic).subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n')
    } finally {
      // Cleanup sits in `finally`, so a failed expectation leaves neither an open database nor a
      // temporary folder behind.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
