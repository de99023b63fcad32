// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { call, paidTrade, useServer } from './test-util'

const server = useServer({ dev: true })
const CUSTOMER = 'demo_customer'

/**
 * Numbers arrive as text too, so `xiaoliang` has to go through `Number` before anything is added
 * to it.
 */
interface Card { id: string; title: string; price: string; xingshi: string; nums: string; pic: string; xiaoliang: string }
const list = async (fields: Record<string, string> = {}) => (await call<{ list: Card[]; type: Array<{ id: string; title: string }> }>(server.app, 'taocan', fields)).data
const titles = (l: Card[]) => l.map((c) => c.title)

describe('taocan: the package list', () => {
  // The whole array is compared, so this fixes the default order as well as the contents.
  it('lists the packages on sale with their categories', async () => {
    const r = await list()
    expect(titles(r.list)).toEqual(['全身推拿5次套餐', '足底按摩10次套餐', '肩颈理疗3次套餐', '精油SPA双人套餐', '中式推拿季卡'])
    expect(r.type.map((t) => t.title)).toEqual(['推拿套餐', '足疗套餐', '理疗SPA'])
    expect(r.list[0]).toMatchObject({ id: '1', price: '880.00', nums: '5', xingshi: '上门服务', pic: 'http://localhost:80/attachment/demo/package1.png' })
  })

  // Category and service kind narrow the list together: 理疗SPA keeps two packages, and adding 到店服务
  // leaves one. 全部 filters nothing, and 价格低 only reorders, cheapest first. An unknown category
  // gives an empty list and no error, and text with SQL in it is compared as a plain value and so
  // matches nothing.
  it.each([
    [{ tiaojian_type: '理疗SPA' }, ['肩颈理疗3次套餐', '精油SPA双人套餐']],
    [{ tiaojian_type: '理疗SPA', tiaojian_lx: '到店服务' }, ['精油SPA双人套餐']],
    [{ tiaojian_lx: '全部' }, ['全身推拿5次套餐', '足底按摩10次套餐', '肩颈理疗3次套餐', '精油SPA双人套餐', '中式推拿季卡']],
    [{ shaixuan: '价格低' }, ['肩颈理疗3次套餐', '精油SPA双人套餐', '全身推拿5次套餐', '足底按摩10次套餐', '中式推拿季卡']],
    [{ tiaojian_type: '推拿套餐', shaixuan: '销量高' }, ['全身推拿5次套餐', '中式推拿季卡']],
    [{ tiaojian_type: '没有的分类' }, []],
    [{ tiaojian_type: "' OR 1=1 --" }, []],
  ])('%j keeps %j', async (fields, expected) => {
    expect(titles((await list(fields)).list)).toEqual(expected)
  })

  // The count is read before the order is made, and it rises only after the trade has been paid
  // and confirmed through `Payorder_taocan`.
  it('a package paid at the cashier counts as sold, and withdrawn ones are not listed', async () => {
    const before = Number((await list()).list.find((c) => c.id === '3')!.xiaoliang)
    const o = (await call<{ id: string }>(server.app, 'Order_taocan_add', { id: 3, openid: CUSTOMER })).data
    const trade = await paidTrade(server.app, CUSTOMER, '398.00', o.id)
    expect((await call(server.app, 'Payorder_taocan', { o_id: o.id, openid: CUSTOMER, out_trade_no: trade })).errno).toBe(0)
    expect((await list()).list.find((c) => c.id === '3')!.xiaoliang).toBe(String(before + 1))
    // `toEqual` allows no further fields, so the public list of recent buyers may carry a name and
    // a picture and nothing else about them.
    expect((await call<Array<{ u_name: string }>>(server.app, 'Order_zuixin')).data[0]).toEqual({ u_name: '体验用户', u_thumb: 'http://localhost:80/attachment/demo/avatar-customer.png' })

    // Done last, because the steps above need package 3 on sale. The best-seller test below
    // expects it again, so this change must not outlive the test.
    server.app.db.run("UPDATE service_packages SET status = '0' WHERE id = 3")
    expect(titles((await list()).list)).not.toContain('肩颈理疗3次套餐')
    expect((await call(server.app, 'taocan_info', { id: 3 })).desc).toBe('套餐不存在或已下架')
  })
})

describe('taocan_info and Taocan_index', () => {
  it('answers one package with its store, item, validity and escaped description', async () => {
    const r = await call<Record<string, string>>(server.app, 'taocan_info', { id: 2 })
    expect(r.data).toMatchObject({ id: '2', title: '足底按摩10次套餐', s_id: '1', shangjia: '悦享养生馆·朝阳店', fw_id: '2', nums: '10', xingshi: '上门服务' })
    expect(r.data.body).toMatch(/^&lt;p&gt;10 次足底按摩/)
    expect(r.data.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates written as year, month and day with leading zeros sort as text in the order of time,
    // so comparing the strings is enough.
    expect(r.data.end_time > r.data.start_time).toBe(true)
  })

  // Package 1 exists, yet `1 OR 1=1` is refused: the id counts as a whole, not by its leading
  // digits.
  it.each(['99', 'abc', '1 OR 1=1'])('refuses the package %j', async (id) => {
    expect((await call(server.app, 'taocan_info', { id })).desc).toBe('套餐不存在或已下架')
  })

  // Four of the five packages on sale appear, ordered by sales and not as in the full list.
  it('features the best sellers for the home', async () => {
    expect(titles((await call<Card[]>(server.app, 'Taocan_index')).data)).toEqual(['足底按摩10次套餐', '精油SPA双人套餐', '全身推拿5次套餐', '肩颈理疗3次套餐'])
  })
})

describe('HdCode', () => {
  it('answers a QR picture that opens the page with its id', async () => {
    const r = await call<string>(server.app, 'HdCode', { path: 'my_client/subpagesA/pages/taocan_xq/taocan_xq', name: 'id', id: '2' })
    expect(r.data).toMatch(/^data:image\/png;base64,/)
    // the same picture as the code of the app's address of that page
    const link = 'http://localhost:80/#/my_client/subpagesA/pages/taocan_xq/taocan_xq?id=2'
    // Equal only with the same link, margin and width. This picture is 280 wide, while the
    // verification code of an order uses 240.
    expect(r.data).toBe(await QRCode.toDataURL(link, { margin: 1, width: 280 }))
  })

  // The three values are joined into one link, so characters that would change its structure are
  // refused: `&` would begin another parameter and `#` another fragment. A missing field gets a
  // message of its own.
  it.each([
    [{ path: 'javascript:alert(1)', name: 'id', id: '1' }, '参数格式错误：path'],
    [{ path: 'my_client/x/x', name: 'id&x', id: '1' }, '参数格式错误：name'],
    [{ path: 'my_client/x/x', name: 'id', id: '1#frag' }, '参数格式错误：id'],
    [{ path: 'my_client/x/x', name: 'id' }, '缺少参数：id'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(server.app, 'HdCode', fields)).desc).toBe(desc)
  })
})
