// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer, type TestFields } from './test-util'

/**
 * The tests grab DEMOFW0001 more than once and elsewhere expect its o_yid to be null, so they
 * count on each test starting from freshly seeded data.
 */
const t = useServer()

type Card = Record<string, string>

const TECH = 'demo_technician'
const MERCHANT = 'demo_merchant'

/**
 * The overrides are spread last, so a test names just the field it varies. Without them the call
 * asks as the technician, for 长春市, with the filters fenlei, quyu and jiage left empty.
 */
const hall = (fields: TestFields = {}) => call<Card[]>(t.app, 'Qddtlist', { city: '长春市', fenlei: '', quyu: '', jiage: '', openid: TECH, come: 'js', ...fields })
const sns = (cards: Card[]) => cards.map((c) => c.ordersn)
/**
 * Reads the row straight from the database, past the ops, so a test can check what was stored and
 * not just what was answered. The closing ! means the number must be a seeded one: an unknown
 * ordersn gives undefined, and reading o_id from it throws.
 */
const orderOf = (sn: string) => t.app.db.get<{ o_id: number; o_yid: number | null; s_id: number | null; openid: string }>('SELECT * FROM service_orders WHERE ordersn = ?', sn)!
/**
 * The o_id is looked up at each call and sent as text, as a form field would be. In the answer
 * qd_store '0' means the grab won and '1' that someone else holds the order already.
 */
const grab = (sn: string, openid: string, come: string) => call<{ qd_store: string }>(t.app, 'QiangdanFuWu', { o_id: String(orderOf(sn).o_id), openid, come })

describe('the service hall', () => {
  it('lists the paid orders no provider holds, newest first, with the distance and nothing of the customer', async () => {
    const cards = (await hall()).data
    // toEqual compares position by position, so this checks the sorting as well as which orders
    // are listed.
    expect(sns(cards)).toEqual(['DEMOFW0003', 'DEMOFW0002', 'DEMOFW0001'])
    // an on-site estimate: the visit is paid, the price comes with the quote
    expect(cards[2]).toMatchObject({ o_xiangmu_name: '中式推拿', o_pay_type: '上门估价', o_count_money: '0', openid: '' })
    expect(Number(cards[2].juli)).toBeGreaterThan(0)
    expect(Object.keys(cards[2])).not.toEqual(expect.arrayContaining(['o_telphone']))
    expect(Object.keys(cards[2])).not.toContain('o_name')
  })

  // Each row changes one field of the default query. DEMOFW0003 stands before DEMOFW0001 in both
  // price directions, as two equal prices would when ties stay newest first; just DEMOFW0002 moves
  // from one end to the other.
  it.each([
    [{ fenlei: '推拿' }, ['DEMOFW0003', 'DEMOFW0001']],
    [{ quyu: '朝阳区' }, ['DEMOFW0003', 'DEMOFW0001']],
    [{ quyu: '南关区' }, ['DEMOFW0002']],
    [{ jiage: '由高到低' }, ['DEMOFW0002', 'DEMOFW0003', 'DEMOFW0001']],
    [{ jiage: '由低到高' }, ['DEMOFW0003', 'DEMOFW0001', 'DEMOFW0002']],
    [{ city: '吉林市' }, []],
  ])('filters by %o', async (fields, expected) => {
    expect(sns((await hall(fields)).data)).toEqual(expected)
  })

  it('the demand halls keep their own lists', async () => {
    // The same op answers demands instead of service orders when type is 'fadan' or is_jb is '1'.
    // A demand is told by its fa_id, a bidding one by its o_pay_type.
    const demands = (await hall({ type: 'fadan' })).data
    expect(demands.every((d) => d.fa_id !== undefined)).toBe(true)
    expect((await hall({ is_jb: '1' })).data.every((d) => d.o_pay_type === '参与竞标')).toBe(true)
  })
})

describe('QiangdanFuWu', () => {
  it("a technician's grab makes the order theirs and takes it off the hall; the next provider finds it taken", async () => {
    expect((await grab('DEMOFW0001', TECH, 'js')).data).toEqual({ o_id: String(orderOf('DEMOFW0001').o_id), qd_store: '0' })
    // A technician's grab is stored in o_yid. The hall leaves the order out from then on, and the
    // merchant's later attempt is an ordinary answer with qd_store '1', not an error.
    expect(orderOf('DEMOFW0001').o_yid).toBe(1)
    expect(sns((await hall()).data)).not.toContain('DEMOFW0001')
    expect((await grab('DEMOFW0001', MERCHANT, 'shangjia')).data.qd_store).toBe('1')
    const mine = await call<Array<{ ordersn: string }>>(t.app, 'Orderfuwulist', { openid: TECH, typs: 'yuangong', cur: 1, currentTab: 0 })
    expect(mine.data.map((o) => o.ordersn)).toContain('DEMOFW0001')
  })

  it("a store's grab takes the order into the store's own orders", async () => {
    expect((await grab('DEMOFW0002', MERCHANT, 'shangjia')).data.qd_store).toBe('0')
    // A store's grab fills s_id and leaves o_yid null, so a null o_yid alone does not mean the
    // order is free. The technician's attempt two lines down is turned away although no technician
    // holds it.
    expect(orderOf('DEMOFW0002')).toMatchObject({ s_id: 1, o_yid: null })
    expect(sns((await hall()).data)).not.toContain('DEMOFW0002')
    expect((await grab('DEMOFW0002', TECH, 'js')).data.qd_store).toBe('1')
  })

  it('two providers grabbing at once: exactly one wins', async () => {
    // All three requests are started before one is awaited, so they compete for the same row.
    // Checking that the order is free and taking it must act as one step, or two callers could
    // both get '0'.
    const answers = await Promise.all([grab('DEMOFW0003', TECH, 'js'), grab('DEMOFW0003', MERCHANT, 'shangjia'), grab('DEMOFW0003', 'demo_tech_7', 'js')])
    // Who wins is left open. Sorting the answers makes the check independent of that: one '0' and
    // two '1'.
    expect(answers.map((a) => a.data.qd_store).sort()).toEqual(['0', '1', '1'])
  })

  // These callers may not grab at all, so they get an error text in desc, unlike a provider who
  // merely comes too late and gets qd_store '1'.
  it.each([
    ['the customer who booked it', 'demo_publisher_1', 'js', '你是发布者，无抢单权限'],
    ['a technician without a real name', 'demo_tech_28', 'js', '未实名认证，请先实名认证'],
    ['a store’s technician', 'demo_tech_2', 'js', '暂无抢单权限'],
    ['a member who is no provider', 'demo_customer', 'js', '您还不是技师'],
  ])('refuses %s', async (_n, openid, come, desc) => {
    expect((await grab('DEMOFW0001', openid, come)).desc).toBe(desc)
    // The order must still be free afterwards: a refusal has to come before the write.
    expect(orderOf('DEMOFW0001').o_yid).toBeNull()
  })

  it('refuses an order that does not exist', async () => {
    // Calls the op directly because grab first reads the order's row, which does not exist for
    // this id.
    expect((await call(t.app, 'QiangdanFuWu', { o_id: '99999', openid: TECH, come: 'js' })).desc).toBe('订单不存在')
  })
})

describe('an order of the hall, looked at before a grab', () => {
  // The detail and the log are separate ops that must follow the same access rule, so the tests
  // below ask both about the same order.
  const detail = (sn: string, openid: string) => call<Card>(t.app, 'Orderfuwuxq', { o_id: String(orderOf(sn).o_id), openid })
  const log = (sn: string, openid: string) => call<Card[]>(t.app, 'Querorderlog', { o_id: String(orderOf(sn).o_id), openid })

  it.each([TECH, MERCHANT])('%s reads it and its log, with nothing of the customer', async (openid) => {
    const r = await detail('DEMOFW0002', openid)
    expect(r.errno).toBe(0)
    // Here the customer's fields are present but blank, while the cards of the hall list leave
    // o_name and o_telphone out altogether.
    expect(r.data).toMatchObject({ ordersn: 'DEMOFW0002', o_name: '', o_telphone: '', openid: '' })
    const entries = (await log('DEMOFW0002', openid)).data
    // every is true for an empty list, so the log must be shown to have entries before their blank
    // usernames prove something.
    expect(entries.length).toBeGreaterThan(0)
    expect(entries.every((e) => e.username === '')).toBe(true)
  })

  it('is refused to a member who is no provider, and to the others once it is grabbed', async () => {
    // The refusal uses the same words as for an order that does not exist, so the answer does not
    // tell the caller that there is one.
    expect((await detail('DEMOFW0001', 'demo_customer')).desc).toBe('订单不存在')
    // The grab has to succeed first, as the lines below depend on the order having changed hands:
    // the merchant, who could read a free order, now cannot.
    expect((await grab('DEMOFW0001', TECH, 'js')).data.qd_store).toBe('0')
    expect((await detail('DEMOFW0001', MERCHANT)).desc).toBe('订单不存在')
    expect((await log('DEMOFW0001', MERCHANT)).desc).toBe('订单不存在')
    // the one who grabbed it serves it now, and dials the customer
    expect((await detail('DEMOFW0001', TECH)).data.o_name).not.toBe('')
  })
})

describe("a merchant's real-name state", () => {
  it('comes with the Member, as the service hall reads it', async () => {
    // The merchant gets shiming as the text '2'. For a plain customer the field is missing, so a
    // reader must allow for undefined.
    expect((await call<{ shiming: string }>(t.app, 'User', { openid: MERCHANT })).data.shiming).toBe('2')
    expect((await call<{ shiming?: string }>(t.app, 'User', { openid: 'demo_customer' })).data.shiming).toBeUndefined()
  })
})
