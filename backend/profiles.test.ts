// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rec } from './db'
import { call, useServer } from './test-util'

/**
 * Starts the server the tests below send their operations to; the helpers read `server.app` at
 * call time. The unlock tests buy technician 1's video several times, so each test needs its own
 * starting data: a purchase left over from an earlier test would turn the next order into the code
 * "0" answer.
 */
const server = useServer({ dev: true })
const CUSTOMER = 'demo_customer'
/** the demo world's centre: technician 1 stands a few hundred metres from it */
const AT = { lat: '43.828749', lng: '125.285641' }

/**
 * `fields` is spread last, so a test can replace the caller or the position as well as add fields.
 * `y_id` also takes text, which lets malformed ids reach the server unchanged.
 */
const detail = (y_id: number | string, fields: Record<string, string> = {}) => call(server.app, 'Jishixq', { y_id: String(y_id), openid: CUSTOMER, ...AT, ...fields })
/**
 * `savetype` 1 follows and 2 unfollows. `aid` is a technician's id under the default `type` "1"
 * and a store's id when `more` sets `type` to "2".
 */
const follow = (aid: number | string, savetype: 1 | 2, more: Record<string, string> = {}) =>
  call(server.app, 'guanzhu_save', { aid: String(aid), openid: CUSTOMER, type: '1', savetype: String(savetype), ...more })

/** Opens and pays a video payment in the sandbox, as the app's payment dispatch and the payment service do. */
async function payVideo(o_id: string, money: string, openid = CUSTOMER): Promise<string> {
  // The reply is parsed from its raw text because `prepayid` and `out_trade_no` sit at the top
  // level of the body, not under `data`.
  const r = await call(server.app, 'VideoWxAPPPay', { money, openid, o_id }, { as: 'json' })
  const body = JSON.parse(r.text) as { prepayid: string; out_trade_no: string }
  // Only the prepay id goes to the sandbox, so it alone ties this payment to the one opened above.
  const notice = await server.app.inject({ method: 'POST', url: '/sandbox/pay', payload: { provider: 'wxpay', orderInfo: { prepayid: body.prepayid } } })
  // Checked here so that a failed sandbox payment shows at its cause, and not later as a refused
  // claim.
  expect(notice.statusCode).toBe(200)
  return body.out_trade_no
}

/**
 * Sends "0.01" whatever the technician costs; the price that counts is the `money` in the answer.
 * A refused purchase comes back as code "0" with `msg` and without an order, so callers that go on
 * to pay need a technician with a video not yet bought.
 */
async function videoOrder(y_id = 1, openid = CUSTOMER) {
  const r = await call<{ code: string; o_id: string; money: string; msg?: string }>(server.app, 'Addvideoirder', { money: '0.01', openid, u_id: '', y_id: String(y_id) })
  return r.data
}

describe('Jishixq', () => {
  it('answers the technician with its nested parts and the figures worked out for the caller', async () => {
    const r = await detail(2)
    expect(r.errno).toBe(0)
    const t = r.data
    expect(t).toMatchObject({ y_id: '2', y_name: '李静', y_sjname: '1', ifguanzhu: '0', guanzhunum: '0', vodieorderstate: '0' })
    // `Number('')` is 0, so the lower bound also fails when the distance is left empty.
    expect(Number(t.juli)).toBeGreaterThan(0)
    expect(Number(t.juli)).toBeLessThan(5)
    expect(String(t.videourl)).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/demo\/tech2-video\.mp4$/)
    expect((t.shangjia as Rec).s_name).toBe('悦享养生馆·朝阳店')
    const items = t.xiangmu as Rec[]
    expect(items.map((x) => x.x_name)).toEqual(['全身推拿', '足底按摩', '肩颈理疗', '足浴养生'])
    // Arrays inside `toMatchObject` must agree in length, so a third size or a missing one fails
    // here too.
    expect(items[0]).toMatchObject({ x_jiage: '198.00', zui_kuai: '60', x_guigecontent: [{ guigexiang: '60分钟', price: '198.00' }, { guigexiang: '90分钟', price: '268.00' }] })
    // An item without sizes still carries the field, as an empty list.
    expect(items[1].x_guigecontent).toEqual([])
    const peers = t.jishilist as Rec[]
    // Without this check, the `not.toContain` below would pass on an empty list.
    expect(peers.length).toBeGreaterThan(0)
    expect(peers.map((p) => p.y_id)).not.toContain('2')
    // Compares the complete set of keys, sorted because their order doesn't matter. A field added
    // to the peers, such as a private key, fails here until it is listed.
    expect(Object.keys(peers[0]).sort()).toEqual(['fuwunum', 'ifguanzhu', 'jd_tongzhi', 'pingfen', 'y_id', 'y_name', 'y_thumb'])
  })

  it('never carries the technician’s own key or phone number, nor the store owner’s key', async () => {
    const r = await detail(1)
    // Searches the raw reply, so a key hidden in a nested part like the store or the peers is
    // found as well.
    expect(r.text).not.toContain('demo_technician')
    expect(r.text).not.toContain('13800000002')
    // The text search can't see a field that is present but empty; these two checks can.
    expect(r.data).not.toHaveProperty('y_openid')
    expect(r.data).not.toHaveProperty('y_telphone')
    expect((await detail(2)).text).not.toContain('demo_merchant')
  })

  it('names the platform for a technician without a store, and leaves the distance empty without a position', async () => {
    // One coordinate is empty and the other is not a number. The distance must then be empty text,
    // not 0, which would read as being on the spot.
    const r = await detail(1, { lat: '', lng: 'x' })
    expect(r.data).toMatchObject({ y_sjname: '', juli: '' })
    // The name has the form `platformMerchantName` in records.ts builds: the site's name from the
    // `Base` setting followed by 直营.
    expect((r.data.shangjia as Rec).s_name).toBe('Quorva按摩直营')
  })

  // "1 OR 1=1" begins with a valid id, so reading only the leading digits would wrongly answer
  // technician 1.
  it.each([['999'], ['abc'], ['1 OR 1=1'], ['-1']])('refuses the unknown or malformed technician %s', async (y_id) => {
    expect((await detail(y_id)).desc).toBe('技师不存在')
  })

  it('answers a signed-out caller without follow or video', async () => {
    // An empty `openid` is accepted here, while `guanzhu_save` refuses it: looking needs no
    // member, following does.
    const r = await detail(3, { openid: '' })
    expect(r.data).toMatchObject({ ifguanzhu: '0', vodieorderstate: '0' })
  })
})

describe('the review figures', () => {
  // Fetches the same technician's figures from the detail, the reviews page and the city list, so
  // that tests can compare the three.
  const figures = async (y_id: number) => {
    const t = (await detail(y_id)).data
    const summary = (await call<{ sjinfo: Rec }>(server.app, 'Jshiallpf', { o_yid: String(y_id) })).data.sjinfo
    // The technician has to be listed under this city; otherwise `listed` is undefined and reading
    // its `pingfen` throws.
    const listed = (await call<Rec[]>(server.app, 'Alljishi', { city: '长春市', ...AT })).data.find((x) => x.y_id === String(y_id))!
    return { t, summary, listed }
  }

  it.each([2, 1, 5])('of technician %i agree with the reviews page and the lists', async (y_id) => {
    const { t, summary, listed } = await figures(y_id)
    expect(t.haopinglv).toBe(summary.manyidu)
    expect((t.pinglunlist as Rec[]).length).toBe(Number(summary.pingjia_num))
    // The reviews page gives the average and the detail gives it as a whole number in text: an
    // average of 4.6 has to show as "5".
    expect(t.pingfen).toBe(String(Math.round(Number(summary.pingfen))))
    expect(listed.pingfen).toBe(t.pingfen)
  })

  it('follow a rating at once, for a technician without a review before', async () => {
    const before = await figures(7)
    // Without any review the satisfaction rate is empty text, which differs from the "0" expected
    // after a poor one.
    expect(before.t).toMatchObject({ haopinglv: '', pinglunlist: [] })
    // Written straight to the table in state 50, which `Addfwpingjia` accepts as finished, so the
    // test needn't walk an order through booking and service.
    const o_id = server.app.db.insert('service_orders', { ordersn: 'T7', openid: CUSTOMER, o_status: 50, o_yid: 7, x_id: 1, s_id: 1, created_at: 0 })
    const rated = await call(server.app, 'Addfwpingjia', { o_id: String(o_id), openid: CUSTOMER, p_content: '一般', sp_pingfen: '3', fw_pingfen: '3', yg_pingfen: '3' })
    expect(rated.errno).toBe(0)
    const after = await figures(7)
    // Three scores of 3 average 3. The single review doesn't count as a good one, so the rate is 0
    // of 1, "0".
    expect(after.t).toMatchObject({ pingfen: '3', haopinglv: '0' })
    expect((after.t.pinglunlist as Rec[]).map((p) => p.p_content)).toEqual(['一般'])
    expect(after.listed.pingfen).toBe('3')
  })
})

describe('guanzhu_save', () => {
  it('sets the caller’s follow; the detail then shows it and counts it, and unfollowing takes it back', async () => {
    expect((await follow(3, 1)).data).toEqual({ ifguanzhu: '1', guanzhunum: '1' })
    // following again changes nothing
    expect((await follow(3, 1)).data).toEqual({ ifguanzhu: '1', guanzhunum: '1' })
    // A second member's follow raises the count from 1 to 2.
    await follow(3, 1, { openid: 'demo_merchant' })
    expect((await detail(3)).data).toMatchObject({ ifguanzhu: '1', guanzhunum: '2' })
    // The flag belongs to the caller and the count to the technician: this member follows nobody,
    // yet sees the same 2.
    expect((await detail(3, { openid: 'demo_wechat' })).data).toMatchObject({ ifguanzhu: '0', guanzhunum: '2' })
    // a peer followed shows on the peers of another technician
    const peer = ((await detail(2)).data.jishilist as Rec[]).find((p) => p.y_id === '3')
    expect(peer?.ifguanzhu).toBe('1')
    // Only the caller's own follow goes, 2 - 1 = 1; the other member's stays.
    expect((await follow(3, 2)).data).toEqual({ ifguanzhu: '0', guanzhunum: '1' })
    expect((await detail(3)).data).toMatchObject({ ifguanzhu: '0', guanzhunum: '1' })
  })

  it('follows a store as type 2', async () => {
    // The id 1 names a store here, because `type` decides what `aid` refers to.
    expect((await follow(1, 1, { type: '2' })).data).toEqual({ ifguanzhu: '1', guanzhunum: '1' })
  })

  it.each([
    [{ openid: 'nobody' }, '用户不存在'],
    [{ openid: '' }, '缺少参数：openid'],
    [{ aid: '999' }, '技师不存在'],
    [{ aid: '1;DROP TABLE follows' }, '技师不存在'],
    [{ type: '2', aid: '99' }, '店铺不存在'],
    [{ type: '3' }, '参数错误：type'],
    [{ savetype: '0' }, '参数错误：savetype'],
  ])('refuses %j', async (fields, desc) => {
    // The base request is valid and `fields` overrides it, so the refusal comes from the values
    // named in the row.
    const r = await call(server.app, 'guanzhu_save', { aid: '3', openid: CUSTOMER, type: '1', savetype: '1', ...fields })
    expect(r.desc).toBe(desc)
  })
})

describe('jianli and Quygift', () => {
  it('answers the resume with its photos and introduction', async () => {
    const r = await call(server.app, 'jianli', { y_id: '1' })
    expect((r.data.my_photo as string[]).length).toBe(3)
    expect(String((r.data.my_photo as string[])[0])).toMatch(/\/attachment\/demo\/tech1-photo1\.png$/)
    expect(String(r.data.ziwojieshao)).toContain('张晓雨')
    expect(Array.isArray(r.data.gzjy)).toBe(true)
  })

  it('answers empty lists for a technician without photos, and refuses an unknown one', async () => {
    // Technician 20 exists without photos and gets an empty list; id 0 names nobody and is
    // refused.
    expect((await call(server.app, 'jianli', { y_id: '20' })).data.my_photo).toEqual([])
    expect((await call(server.app, 'jianli', { y_id: '0' })).desc).toBe('技师不存在')
  })

  it('lists the gifts cheapest first with their pictures', async () => {
    const r = await call<Rec[]>(server.app, 'Quygift')
    // The numbers are text but must sort by value: as text, "520" would come before "66".
    expect(r.data.map((g) => [g.name, g.number])).toEqual([['玫瑰', '10'], ['爱心', '20'], ['咖啡', '30'], ['蛋糕', '66'], ['花束', '99'], ['皇冠', '520']])
    expect(Object.keys(r.data[0]).sort()).toEqual(['catalogId', 'id', 'imgUrl', 'name', 'number'])
    expect(String(r.data[0].imgUrl)).toMatch(/\/attachment\/demo\/gift1\.png$/)
  })
})

describe('the video unlock', () => {
  it('orders at the backend’s price, and unlocks only after the payment for that order is claimed', async () => {
    const order = await videoOrder(1)
    expect(order).toMatchObject({ code: '1', money: '0.01' })
    // a second order before paying reuses the pending one
    expect((await videoOrder(1)).o_id).toBe(order.o_id)
    // The trade number links the two halves: the sandbox settles the payment, then
    // `videoirdertrue` claims it for the order.
    const trade = await payVideo(order.o_id, order.money)
    const r = await call(server.app, 'videoirdertrue', { o_id: order.o_id, openid: CUSTOMER, types: '微信支付', out_trade_no: trade })
    expect(r.data).toMatchObject({ o_id: order.o_id, vodieorderstate: '1' })
    expect((await detail(1)).data.vodieorderstate).toBe('1')
    // The unlock belongs to the buyer; another member still sees the video locked.
    expect((await detail(1, { openid: 'demo_merchant' })).data.vodieorderstate).toBe('0')
    // the same confirm again, as a retry after a lost reply, answers as before
    expect((await call(server.app, 'videoirdertrue', { o_id: order.o_id, openid: CUSTOMER, types: '微信支付', out_trade_no: trade })).errno).toBe(0)
    // `toEqual` also proves that no order id or price comes with the answer, so nothing is left to
    // pay twice.
    expect(await videoOrder(1)).toEqual({ code: '0', msg: '视频已开通，无需重复购买' })
  })

  it('uses the price a technician’s record names, whatever the app sends', async () => {
    // The price lives in the JSON of the `extra` column, so `json_set` changes it and keeps the
    // other values there.
    server.app.db.run("UPDATE technicians SET extra = json_set(extra, '$.video_price', '6.60') WHERE y_id = 2")
    // The request said "0.01", yet the order is made out for 6.60.
    expect((await videoOrder(2)).money).toBe('6.60')
    expect((await detail(2)).data).not.toHaveProperty('video_price')
  })

  it('answers code 0 for a technician without a video', async () => {
    expect(await videoOrder(4)).toEqual({ code: '0', msg: '该技师暂无视频' })
  })

  // Each row supplies a function because the order id exists only once the test has placed its
  // order. The payment for order 77 carries the right amount, 6.60, so only the order can be the
  // reason for its refusal.
  it.each([
    ['a payment for less than the price', async (o_id: string) => payVideo(o_id, '0.01'), '支付金额与订单不符'],
    ['a payment made for another order', async () => payVideo('77', '6.60'), '支付记录与订单不符'],
    ['an unpaid payment', async (o_id: string) => JSON.parse((await call(server.app, 'VideoWxAPPPay', { money: '6.60', openid: CUSTOMER, o_id }, { as: 'json' })).text).out_trade_no as string, '支付未完成'],
    ['another member’s payment', async (o_id: string) => payVideo(o_id, '6.60', 'demo_merchant'), '支付记录不存在'],
    ['an invented trade number', async () => 'T123', '支付记录不存在'],
  ])('keeps the lock for %s', async (_name, trade, desc) => {
    // Raises the price above 0.01 so that the first row's payment falls short.
    server.app.db.run("UPDATE technicians SET extra = json_set(extra, '$.video_price', '6.60') WHERE y_id = 2")
    const order = await videoOrder(2)
    const r = await call(server.app, 'videoirdertrue', { o_id: order.o_id, openid: CUSTOMER, types: '微信支付', out_trade_no: await trade(order.o_id) })
    expect(r.desc).toBe(desc)
    // A refusal text alone doesn't prove the lock held, so the detail is read again.
    expect((await detail(2)).data.vodieorderstate).toBe('0')
  })

  it('keeps a refused claim unused, so the right order can still claim it', async () => {
    const mine = await videoOrder(1)
    const trade = await payVideo(mine.o_id, mine.money)
    // It has to be another technician: a second order for technician 1 would return the same
    // pending order.
    const other = await videoOrder(3)
    expect((await call(server.app, 'videoirdertrue', { o_id: other.o_id, openid: CUSTOMER, out_trade_no: trade })).desc).toBe('支付记录与订单不符')
    // Would fail if the refused claim had already used up the payment.
    expect((await call(server.app, 'videoirdertrue', { o_id: mine.o_id, openid: CUSTOMER, out_trade_no: trade })).errno).toBe(0)
  })

  it.each([
    ['Addvideoirder', { money: '0.01', openid: CUSTOMER, u_id: '999', y_id: '1' }, '用户信息不匹配'],
    ['Addvideoirder', { money: '0.01', openid: 'nobody', y_id: '1' }, '用户不存在'],
    ['Addvideoirder', { money: '0.01', openid: CUSTOMER, y_id: 'x' }, '技师不存在'],
    ['videoirdertrue', { o_id: '1', openid: CUSTOMER, types: '微信支付' }, '缺少参数：out_trade_no'],
    ['videoirdertrue', { o_id: '999', openid: CUSTOMER, out_trade_no: 'T' }, '视频订单不存在'],
  ])('%s refuses %j', async (op, fields, desc) => {
    expect((await call(server.app, op, fields)).desc).toBe(desc)
  })

  it('does not let one member confirm another member’s order', async () => {
    const order = await videoOrder(1)
    // The merchant really pays, so the refusal rests on who owns the order and not on a missing
    // payment. It reads the same as for an order that doesn't exist.
    const trade = await payVideo(order.o_id, order.money, 'demo_merchant')
    expect((await call(server.app, 'videoirdertrue', { o_id: order.o_id, openid: 'demo_merchant', out_trade_no: trade })).desc).toBe('视频订单不存在')
  })
})
