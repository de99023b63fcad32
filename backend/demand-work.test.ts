// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer, type TestFields } from './test-util'

/**
 * Follows demands after a provider takes them or bids on them: the lists each provider sees, then
 * quotes, supplements, the start of service and rights claims. Tests act through `op` and check
 * the stored result with `row` and `grab`, because an answer alone does not prove what was saved.
 * Several tests change rows, and the others count on seeded data: one cancels demand 3, and the
 * next still expects it among the open bids.
 */
const t = useServer()

type Demand = Record<string, unknown> & { fa_id: string; fa_style: string; q_styles: string; q_id: string }

const CUSTOMER = 'demo_customer'
const TECH = 'demo_technician'
const STAFF = 'demo_tech_2'
const MERCHANT = 'demo_merchant'
/**
 * A stranger to the grabs, but not to every demand: this member published demand 22, as the quote
 * test shows by reading it back through `Userfadan`.
 */
const STRANGER = 'demo_publisher_1'

const op = <T = Record<string, unknown>>(name: string, fields: TestFields) => call<T>(t.app, name, fields)
/**
 * Some lists put the demand at the top level and others nest it under `info`, so the id is taken
 * from whichever place has it. The list's order is kept.
 */
const ids = (list: Array<{ fa_id?: unknown; info?: { fa_id?: unknown } }>) => list.map((d) => String(d.fa_id ?? d.info?.fa_id))
/**
 * Reads the table directly, past the operations' access checks. The demand must exist, since the
 * `!` only silences the compiler.
 */
const row = (fa_id: number) => t.app.db.get<{ fa_fwmoney: string; bujia: string; yanshou: string; fa_style: string; q_id: number }>('SELECT * FROM demands WHERE fa_id = ?', fa_id)!
/**
 * Joins through the demand's own `q_id`, so it finds the grab the demand currently points to. It
 * is looked up afresh on each call and shows the state after an operation.
 */
const grab = (fa_id: number) => t.app.db.get<{ q_styles: string; q_id: number }>('SELECT g.* FROM demand_grabs g JOIN demands d ON d.q_id = g.q_id WHERE d.fa_id = ?', fa_id)!

describe("the technician's lists", () => {
  it('"mine" holds their own grabs and what their store dispatched to them, never bidding demands', async () => {
    // `sort()` compares text, which is why '10' comes before '5'. This line checks membership
    // only; the staff list below also checks the order, newest first.
    expect(ids((await op<Demand[]>('Yuangongqdlist', { openid: TECH })).data).sort()).toEqual(['10', '11', '19', '20', '5', '6', '7', '8', '9'])
    const staff = (await op<Demand[]>('Yuangongqdlist', { openid: STAFF })).data
    expect(ids(staff)).toEqual(['23', '22', '21'])
    // the holder dials the publisher
    expect(staff[0]).toMatchObject({ q_styles: '已完成', fa_fwpay_type: '上门估价', fa_fwtelphone: '13800000012' })
  })

  it('"company" nests the demand under info, with the fields the labels read beside it', async () => {
    const [first] = (await op<Array<Record<string, unknown>>>('Yuangonggspdlist', { openid: STAFF })).data
    expect(first).toMatchObject({ q_styles: '已完成', fa_fwpay_type: '上门估价', fa_fwmoney: '0.00', fa_fwpay_types: '0', info: { fa_id: '23', fa_fwname: '上门拔罐（请商家估价）' } })
    // A technician with grabs of their own but nothing from a store gets an empty list. The
    // refusal is kept for members without a technician record.
    expect((await op('Yuangonggspdlist', { openid: TECH })).data).toEqual([])
  })

  it('"complete" holds finished demands only, with the publisher\'s avatar', async () => {
    const done = (await op<Array<{ info: Demand }>>('Yuangongddwclist', { openid: TECH })).data
    expect(ids(done)).toEqual(['11', '10'])
    expect(done[0].info.u_thumb).toMatch(/attachment\//)
  })

  it.each(['Yuangongqdlist', 'Yuangonggspdlist', 'Yuangongddwclist'])('%s refuses a member without a technician record', async (name) => {
    expect((await op(name, { openid: CUSTOMER })).desc).toBe('您还不是技师')
  })
})

describe("the provider's bids", () => {
  // Tab 0 holds bids still waiting, tab 1 lost ones and tab 2 won ones. Demand 18 shows both
  // outcomes: it is in the technician's tab 2 and the store's tab 1. `come` picks the role that
  // made the bid, so the merchant asking as 'js' finds nothing.
  it.each([
    [TECH, 'js', 0, ['3']],
    [TECH, 'js', 1, []],
    [TECH, 'js', 2, ['18', '4']],
    [MERCHANT, 'shangjia', 0, ['3']],
    [MERCHANT, 'shangjia', 1, ['18']],
    [MERCHANT, 'js', 0, []],
  ])('%s as %s, tab %i', async (openid, come, type, expected) => {
    expect(ids((await op<Demand[]>('Yuangong_jingbiao_list', { openid, type, come })).data)).toEqual(expected)
  })

  it('a bid on a demand cancelled before a choice counts as lost; a bad come is refused', async () => {
    t.app.db.update('demands', 'fa_id', 3, { fa_style: '已取消' })
    // Demand 3 was in tab 0 before the cancellation, and tab 1 was empty, so the bid has moved
    // although nobody else won.
    expect(ids((await op<Demand[]>('Yuangong_jingbiao_list', { openid: TECH, type: 1, come: 'js' })).data)).toEqual(['3'])
    expect((await op('Yuangong_jingbiao_list', { openid: TECH, type: 0, come: '' })).desc).toBe('参数错误：come')
  })

  it('a bidder who has not won sees no phone of the publisher', async () => {
    const [open] = (await op<Demand[]>('Yuangong_jingbiao_list', { openid: TECH, type: 0, come: 'js' })).data
    expect(open.fa_fwtelphone).toBe('')
  })
})

describe("the store's grabbed demands", () => {
  const list = (fields: TestFields = {}) => op<Demand[]>('Dpqdlist', { openid: MERCHANT, current: 0, city: '长春市', fenlei: '', quyu: '', jiage: '', ...fields })

  it('splits them into not dispatched and dispatched, with the technician who took each', async () => {
    expect(ids((await list()).data)).toEqual(['24', '13'])
    const dispatched = (await list({ current: 1 })).data
    expect(ids(dispatched)).toEqual(['23', '22', '21'])
    // Index 2 is demand 21. The store holds the grab, so it sees the publisher's number as well as
    // the technician's.
    expect(dispatched[2]).toMatchObject({ q_styles: '已派单', jiedan: { y_name: '李静', y_telphone: '13900000002' }, fa_fwtelphone: '13800000012' })
  })

  // Highest price first gives 13, 24, the reverse of the default order, so an ignored sort would
  // fail. The district is tried both ways: 朝阳区 keeps all three dispatched demands and 南关区 none.
  it.each([
    [{ fenlei: '足疗' }, ['24']],
    [{ jiage: '由高到低' }, ['13', '24']],
    [{ jiage: '最新发布' }, ['24', '13']],
    [{ city: '吉林市' }, []],
    [{ current: 1, quyu: '朝阳区' }, ['23', '22', '21']],
    [{ current: 1, quyu: '南关区' }, []],
  ])('filters by %o', async (fields, expected) => {
    expect(ids((await list(fields)).data)).toEqual(expected)
  })

  it('is only for a store owner; the districts come from the city', async () => {
    expect((await list({ openid: TECH })).desc).toBe('您还不是商家')
    expect((await op<Array<{ name: string }>>('Diqu', { city: '长春市' })).data.map((d) => d.name)).toEqual(['朝阳区', '南关区', '宽城区', '绿园区', '二道区'])
    // An empty city answers an empty list, not a refusal.
    expect((await op('Diqu', { city: '' })).data).toEqual([])
  })
})

describe('quotes and supplements', () => {
  // Each row breaks one rule. The stranger is the publisher of demand 22, so customers cannot
  // price their own demand. Demand 8 belongs to the other technician, and a grab id that is not
  // the demand's own is refused even to its rightful technician. Amounts with three decimals are
  // refused, not rounded.
  it.each([
    ['a stranger', { id: '22', q_id: '', money: '120', openid: STRANGER }, '无权操作此订单'],
    ['another store’s technician', { id: '8', money: '120', openid: STAFF }, '无权操作此订单'],
    ['an empty amount', { id: '22', money: '', openid: STAFF }, '价钱不能为空'],
    ['three decimals', { id: '22', money: '12.345', openid: STAFF }, '请输入正确的金额'],
    ['a zero amount', { id: '22', money: '0.00', openid: STAFF }, '请输入正确的金额'],
    ['a quoted demand', { id: '8', money: '120', openid: TECH }, '该订单无需报价'],
    ['a fixed price', { id: '5', money: '120', openid: TECH }, '该订单无需报价'],
    ['another grab’s id', { id: '22', q_id: '1', money: '120', openid: STAFF }, '无权操作此订单'],
  ])('PaidanBaojia refuses %s and changes nothing', async (_n, fields, desc) => {
    // Taken before the call, because the demands in the table do not all start with the same
    // amount.
    const before = row(Number(fields.id)).fa_fwmoney
    expect((await op('PaidanBaojia', fields)).desc).toBe(desc)
    expect(row(Number(fields.id)).fa_fwmoney).toBe(before)
  })

  it("the store's technician quotes; the customer is then asked to accept the quote", async () => {
    // The amount is normalised to two decimals: '150.5' is answered as '150.50', and the publisher
    // reads it in that form.
    const r = await op('PaidanBaojia', { id: '22', q_id: String(grab(22).q_id), money: '150.5', openid: STAFF })
    expect(r.data).toEqual({ fa_id: '22', fa_fwmoney: '150.50' })
    const mine = (await op<Demand[]>('Userfadan', { openid: STRANGER, current: 0 })).data.find((d) => d.fa_id === '22')
    expect(mine).toMatchObject({ fa_fwmoney: '150.50', fa_fwpay_types: '0' })
  })

  it('asked to quote by its technician, the store quotes and the service goes on', async () => {
    // `Qiangdanwc` takes the grab's id, not the demand's. Asking for a quote belongs to the
    // dispatched technician, so even the store that owns the grab is refused.
    expect((await op('Qiangdanwc', { id: String(grab(22).q_id), openid: MERCHANT })).desc).toBe('无权操作此订单')
    expect((await op('Qiangdanwc', { id: String(grab(22).q_id), openid: STAFF })).data).toMatchObject({ q_styles: '已完成' })
    // Demand 21 is dispatched but not started, which is too early to ask for a quote.
    expect((await op('Qiangdanwc', { id: String(grab(21).q_id), openid: STAFF })).desc).toBe('当前订单状态不能请求估价')
    expect((await op('PaidanBaojia', { id: '22', q_id: String(grab(22).q_id), money: '160', openid: MERCHANT })).errno).toBe(0)
    // The request had set the grab to 已完成; the store's quote puts it back to 服务中.
    expect(grab(22).q_styles).toBe('服务中')
  })

  it('a supplement needs a paid quote and none pending', async () => {
    // `o_id` carries the demand's id here, despite its name.
    const sup = (fa_id: string, openid = TECH, money = '30') => op('Fadan_bujia', { o_id: fa_id, money, body: '', openid })
    expect((await sup('8')).desc).toBe('订单尚未支付，不能补价')
    expect((await sup('9')).desc).toBe('已有待支付的补价')
    // Demand 9 still has a supplement pending, yet the stranger is told about rights, so ownership
    // is checked before the pending supplement.
    expect((await sup('9', STRANGER)).desc).toBe('无权操作此订单')
    t.app.db.update('demands', 'fa_id', 9, { bujia: '0' })
    // The pending supplement had to be cleared in the table first, or the call would stop there
    // and never reach the amount.
    expect((await sup('9', TECH, '-3')).desc).toBe('请输入正确的金额')
    expect((await sup('9', TECH, '45.00')).data).toEqual({ fa_id: '9', bujia: '45.00' })
    expect(row(9).bujia).toBe('45.00')
    expect((await op('Fadan_bujia', { o_id: '6', money: '5', body: '', openid: TECH })).desc).toBe('订单尚未支付，不能补价')
  })
})

describe('starting, serving and rights claims', () => {
  it('the store serves an undispatched demand itself; a dispatched one is its technician\'s to start', async () => {
    const q13 = String(grab(13).q_id)
    expect((await op('Qiangdanfwsj', { id: q13, fa_fwpay_type: '一口价', fa_id: '13', openid: TECH })).desc).toBe('无权操作此订单')
    // Once a technician is assigned, the store can no longer start the service, though the grab is
    // its own.
    expect((await op('Qiangdanfwsj', { id: String(grab(21).q_id), fa_fwpay_type: '一口价', fa_id: '21', openid: MERCHANT })).desc).toBe('订单已指派技师')
    expect((await op('Qiangdanfwsj', { id: q13, fa_fwpay_type: '一口价', fa_id: '13', openid: MERCHANT })).data).toMatchObject({ q_styles: '服务中' })
    // Starting moves two records, the grab's `q_styles` and the demand's `fa_style`, and both must
    // agree.
    expect(row(13).fa_style).toBe('服务中')
    // the store's own start, as the provider's bids send it
    expect((await op('Qiangdanfw', { id: String(grab(24).q_id), fa_id: '24', openid: MERCHANT })).errno).toBe(0)
    expect(grab(24).q_styles).toBe('服务中')
  })

  it('a rights claim follows a refused acceptance only, by the holder only', async () => {
    expect((await op('Qiangdanweiquan', { fa_id: '19', openid: STRANGER })).desc).toBe('无权操作此订单')
    expect((await op('Qiangdanweiquan', { fa_id: '7', openid: TECH })).desc).toBe('当前订单不能申请维权')
    expect((await op('Qiangdanweiquan', { fa_id: '19', openid: TECH })).data).toEqual({ fa_id: '19', yanshou: '3' })
    // The first claim set `yanshou` to '3', so the demand no longer counts as refused and a second
    // claim fails.
    expect((await op('Qiangdanweiquan', { fa_id: '19', openid: TECH })).desc).toBe('当前订单不能申请维权')
  })
})
