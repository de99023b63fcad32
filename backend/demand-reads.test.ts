// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer } from './test-util'

/**
 * Runs the read operations for published demands against the seeded demo data, from categories
 * through one demand's details to the hall list, the customer's tabs and the provider records.
 * Each test sends named fields with `call` and judges the answer by `errno`, `desc` or `data`. The
 * tests share `t`, yet their expectations hold only on freshly seeded data. One test turns demand
 * 4 into 待服务, for example, and the tab table further down still finds it in bidding tab 2 and not
 * in tab 3.
 */
const t = useServer()

type Demand = Record<string, unknown> & { fa_id: string; fa_style: string; q_styles: string }

describe('categories', () => {
  it('answer the tree of first-level categories with their second-level ones', async () => {
    const r = await call<Array<{ xt_name: string; erji: Array<{ xt_id: string; xt_name: string }> }>>(t.app, 'Showfuwustyle')
    expect(r.data.map((c) => c.xt_name)).toEqual(['按摩推拿', '家政保洁', '理疗康复'])
    expect(r.data[0].erji).toEqual([
      { xt_id: '11', xt_name: '全身按摩' },
      { xt_id: '12', xt_name: '足疗' },
      { xt_id: '13', xt_name: '肩颈推拿' },
    ])
  })

  // Prices are two-decimal text, and a price of nothing is '0.00' rather than a missing field.
  it.each([
    ['11', { price: '198.00', smfy: '30.00' }],
    ['12', { price: '0.00', smfy: '20.00' }],
    ['21', { price: '80.00', smfy: '0.00' }],
  ])('answer the prices of category %s', async (id, prices) => {
    expect((await call(t.app, 'getErjiPrice', { id })).data).toEqual(prices)
  })

  // Three ways to miss: an id the title counts as not second-level, an unknown id and text that is
  // no number. All must end in `errno` 1.
  it.each([['1'], ['999'], ['x']])('refuse prices of %s (not a second-level category)', async (id) => {
    expect((await call(t.app, 'getErjiPrice', { id })).errno).toBe(1)
  })

  it('list the second-level names for both halls', async () => {
    const js = await call<string[]>(t.app, 'Jsstyleerji', { openid: 'demo_technician' })
    const sj = await call<Array<{ xt_name: string }>>(t.app, 'Shangjiastyleerji', { openid: 'demo_merchant' })
    expect(js.data).toContain('足疗')
    // One operation answers plain names and the other answers rows, so the rows are reduced to
    // names first. `toEqual` then requires the same names in the same order for both halls.
    expect(sj.data.map((c) => c.xt_name)).toEqual(js.data)
  })
})

describe('Testing', () => {
  // Both rows send the same name, so the introduction alone decides the result. The verdict
  // travels inside `data` as `errcode`, apart from the call's own `errno`.
  it.each([
    [{ server_name: '全身按摩', server_intro: '肩颈酸痛' }, 0],
    [{ server_name: '全身按摩', server_intro: '提供特殊服务' }, 87014],
  ])('checks %j for prohibited words', async (fields, errcode) => {
    expect((await call(t.app, 'Testing', fields)).data).toMatchObject({ errcode })
  })
})

describe('Fadanxqs', () => {
  it('answers a demand flat with its grab, the archive lists and the provider position', async () => {
    const r = await call<Demand>(t.app, 'Fadanxqs', { fa_id: '6', openid: 'demo_customer' })
    // The demand, its grab and the joined records arrive as one flat object. A join with no record
    // is the number 0, as `shangjia` is here, and not null or an empty object.
    expect(r.data).toMatchObject({ fa_id: '6', fa_style: '服务中', q_styles: '服务中', q_types: '技师', yuangong: { y_id: '1', y_name: '张晓雨' }, shangjia: 0, end_video: '' })
    expect(r.data.start_video).toEqual([expect.stringMatching(/^http:\/\/localhost(:\d+)?\/attachment\/demo\/tech2-video\.mp4$/)])
    expect(Number(r.data.jing)).toBeGreaterThan(125)
    expect(r.data.u_thumb).toMatch(/avatar-customer\.png$/)
  })

  it('answers an open demand without pictures as [""] with the grab state 派单中', async () => {
    const r = await call<Demand>(t.app, 'Fadanxqs', { fa_id: '2' })
    // Each kind of absence has its own shape: [''] for pictures, '' for the grab id and start
    // video, 0 for the technician and [] for bids. `toMatchObject` still compares arrays by
    // length, so [] would not pass for [''].
    expect(r.data).toMatchObject({ fa_fwimgpath: [''], fa_videos: [''], q_styles: '派单中', q_id: '', yuangong: 0, start_video: '', jb_list: [] })
  })

  it('lists the bids of a bidding demand without the bidders’ keys', async () => {
    const r = await call<Demand & { jb_list: Array<Record<string, string>> }>(t.app, 'Fadanxqs', { fa_id: '3' })
    // In these rows a technician's bid has type '1' and a store's has '0'. Both put the bidder's
    // name in `store_name`.
    expect(r.data.jb_list.map((b) => [b.type, b.store_name, b.money, b.status])).toEqual([
      ['1', '张晓雨', '260.00', '0'],
      ['0', '悦享养生馆·朝阳店', '280.00', '0'],
    ])
    expect(r.data.jb_list[0]).not.toHaveProperty('b_openid')
    expect(Number(r.data.tingzhi_time)).toBeGreaterThan(0)
  })

  it('shows the contact phone and the after-sales request to the publisher and the grab holder only', async () => {
    // Leaves `openid` out entirely when none is given, which is a different request from the empty
    // `openid` sent in the refusal table below.
    const read = async (fa_id: string, openid?: string) => (await call<Demand>(t.app, 'Fadanxq', openid ? { fa_id, openid } : { fa_id })).data
    // demand 5 is the demo technician's grab: the holder dials the publisher, nobody else sees the number
    expect((await read('5', 'demo_technician')).fa_fwtelphone).toBe('13800000001')
    expect((await read('5', 'demo_customer')).fa_fwtelphone).toBe('13800000001')
    // an open demand is for every provider to read, without the number
    expect((await read('1', 'demo_merchant')).fa_fwtelphone).toBe('')
    expect((await read('1')).fa_fwtelphone).toBe('')
    // The request has to be filed first, because the next line looks for the phone number sent
    // here.
    await call(t.app, 'Tuikuan', { openid: 'demo_customer', fa_id: '11', come: 'fd', shouhou_desc: '服务不满意', shouhou_tel: '13800000001' })
    expect(await read('11', 'demo_customer')).toHaveProperty('shouhou_tel', '13800000001')
    expect(await read('11', 'demo_merchant')).not.toHaveProperty('shouhou_tel')
  })

  it.each([
    ['a stranger', 'demo_merchant'],
    ['a signed-out caller', ''],
    ['a made-up key', 'nobody'],
  ])('refuses a taken demand to %s', async (_who, openid) => {
    // A demand the caller may not read gets the same text as id 999, which does not exist, so the
    // answer does not reveal that the demand is there.
    for (const fa_id of ['5', '6', '11', '12']) expect((await call(t.app, 'Fadanxq', { fa_id, openid })).desc).toBe('订单不存在')
  })

  it('lets a bidder read the bidding demand their bid is on, after a bid was chosen', async () => {
    // demand 4 has a chosen bid; once it is no longer open, its bidders still read it
    t.app.db.update('demands', 'fa_id', 4, { fa_style: '待服务' })
    // The technician has a bid on demand 4 and keeps access after it leaves the open state. The
    // second technician is refused the same demand.
    expect((await call(t.app, 'Fadanxqs', { fa_id: '4', openid: 'demo_technician' })).errno).toBe(0)
    expect((await call(t.app, 'Fadanxqs', { fa_id: '4', openid: 'demo_tech_2' })).desc).toBe('订单不存在')
  })

  // A well-formed id without a row is reported as not found, while text that is no number gets a
  // format error naming the field.
  it.each([['999', '订单不存在'], ['abc', '参数格式错误：fa_id']])('refuses fa_id %s', async (fa_id, desc) => {
    expect((await call(t.app, 'Fadanxq', { fa_id })).desc).toBe(desc)
  })
})

describe('Qddtlist', () => {
  // `fields` is spread last, so a test names just what it changes. Empty strings mean no filter.
  const list = (fields: Record<string, string>) => call<Demand[]>(t.app, 'Qddtlist', { city: '长春市', fenlei: '', quyu: '', jiage: '', openid: 'demo_technician', come: 'js', type: 'fadan', ...fields })

  it('lists the open non-bidding demands of the city, newest first, with distances', async () => {
    const r = await list({})
    // The gaps are deliberate: 3, 4 and 16 are bidding demands and 17 is in 吉林市.
    expect(r.data.map((d) => d.fa_id)).toEqual(['15', '14', '2', '1'])
    for (const d of r.data) expect(Number(d.juli)).toBeLessThan(3)
  })

  // A first-level category covers its second-level ones: 足疗 gives 14 and 2, and 按摩推拿 adds 1 but
  // not 15. The price order 1, 14, 15, 2 differs from newest first, so ignoring the sort would
  // fail.
  it.each([
    [{ fenlei: '足疗' }, ['14', '2']],
    [{ fenlei: '按摩推拿' }, ['14', '2', '1']],
    [{ city: '吉林市' }, ['17']],
    [{ jiage: '由高到低' }, ['1', '14', '15', '2']],
  ])('filters and orders by %j', async (fields, ids) => {
    expect((await list(fields)).data.map((d) => d.fa_id)).toEqual(ids)
  })

  it('orders by the distance from the position the provider reported', async () => {
    const far = await list({ quyu: '由近到远' })
    const first = far.data[0]
    // Moves the technician onto the nearest demand. Its distance must then be '0.00', and in the
    // far-to-near order it must come last, which shows that the reported position is stored and
    // used by the next list.
    await call(t.app, 'Update_weizhi', { openid: 'demo_technician', lat: String(first.fa_fwlatitude), lng: String(first.fa_fwlongitude) })
    const again = await list({ quyu: '由远到近' })
    expect(again.data.at(-1)).toMatchObject({ fa_id: first.fa_id, juli: '0.00' })
  })

  it('lists the open bidding demands for the bidding hall under its own field names', async () => {
    const r = await call<Array<Record<string, string>>>(t.app, 'Qddtlist', { is_jb: '1', city: '长春市', openid: 'demo_technician', come: 'js' })
    // demand 4 has a chosen bid: no longer open for bids
    expect(r.data.map((d) => d.o_id)).toEqual(['16', '3'])
    // the publisher's key is not the caller's: it goes out empty
    expect(r.data[1]).toMatchObject({ openid: '', fa_openid: '', o_pay_type: '参与竞标', o_xiangmu_name: '肩颈推拿找师傅', o_xiangmu_money: '300.00' })
  })
})

describe('Userfadan', () => {
  const tab = async (current: number, type?: string) =>
    (await call<Demand[]>(t.app, 'Userfadan', { openid: 'demo_customer', current: String(current), ...(type ? { type } : {}) })).data.map((d) => Number(d.fa_id))

  // Tab 0 without a type holds 11 demands and tab 0 of 'jb' holds the other 2, together the 13
  // that `fd_sum` reports below. Demand 12 shows up in tab 0 but in none of tabs 1 to 4.
  it.each([
    [0, undefined, [13, 12, 11, 10, 9, 8, 7, 6, 5, 2, 1]],
    [1, undefined, []],
    [2, undefined, [2, 1]],
    [3, undefined, [13, 9, 8, 7, 6, 5]],
    [4, undefined, [11, 10]],
    [0, 'jb', [4, 3]],
    [2, 'jb', [4, 3]],
    [3, 'jb', []],
  ])('tab %i (type %s) lists the customer’s own demands %j', async (current, type, ids) => {
    expect(await tab(current, type)).toEqual(ids)
  })

  it('joins the store and the technician the list shows', async () => {
    const all = (await call<Demand[]>(t.app, 'Userfadan', { openid: 'demo_customer', current: '3' })).data
    // A store's grab with nobody assigned yet has a store object and 0 for the technician.
    expect(all.find((d) => d.fa_id === '13')).toMatchObject({ q_styles: '未指派', q_types: '商家', shangjia: { s_name: '悦享养生馆·朝阳店' }, yuangong: 0 })
    expect(all.find((d) => d.fa_id === '9')).toMatchObject({ bujia: '30.00', fa_fwpay_types: '1', yuangong: { y_name: '张晓雨' } })
  })
})

describe('provider records', () => {
  it('answer the technician’s flags, and an empty record for a merchant', async () => {
    // `ptyg` is the text 'true' or 'false', so a plain truth test on it would accept both. A
    // member without a technician record gets {} here, not a refusal.
    expect((await call(t.app, 'Yuangongxq', { openid: 'demo_technician' })).data).toMatchObject({ y_id: '1', y_jin: '0', ptyg: 'true', shiming: '2' })
    expect((await call(t.app, 'Yuangongxq', { openid: 'demo_tech_2' })).data).toMatchObject({ ptyg: 'false' })
    expect((await call(t.app, 'Yuangongxq', { openid: 'demo_merchant' })).data).toEqual({})
  })

  it('count the published demands on the Member and the open demands on the provider counters', async () => {
    expect((await call(t.app, 'User', { openid: 'demo_customer' })).data).toMatchObject({ fd_sum: '13' })
    expect((await call(t.app, 'Ordernum', { openid: 'demo_technician', type: 'js' })).data).toMatchObject({ dqd: '4' })
    expect((await call(t.app, 'Ordernum', { openid: 'demo_merchant', type: 'sj' })).data).toMatchObject({ dqd: '4' })
  })

  // The longitude is valid in each row, so the latitude alone causes the refusal. The empty case
  // matters because `Number('')` is 0, which would pass as a real latitude.
  it.each([
    [{ lat: '', lng: '125.3' }],
    [{ lat: '95', lng: '125.3' }],
    [{ lat: 'x', lng: '125.3' }],
  ])('refuse a malformed position %j', async (pos) => {
    expect((await call(t.app, 'Update_weizhi', { openid: 'demo_technician', ...pos })).desc).toBe('位置坐标有误')
  })
})
