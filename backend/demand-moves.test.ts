// @vitest-environment node
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { openPayment } from './payments'
import { call, useServer, type TestFields } from './test-util'

/**
 * The cases count on starting from the seeded world: several of them grab demand 14 in turn, which
 * could not succeed twice in one database. The fixed ids below (demands 1 to 16, bid 1, technician
 * 1) are those of the seed.
 */
const t = useServer()

type Demand = Record<string, unknown> & { fa_id: string; fa_style: string; q_styles: string; q_id: string }

const CUSTOMER = 'demo_customer'
const TECH = 'demo_technician'
const MERCHANT = 'demo_merchant'
const STRANGER = 'demo_publisher_1'

const op = <T = Record<string, unknown>>(name: string, fields: TestFields) => call<T>(t.app, name, fields)
/**
 * Reads a demand back through the API, so expectations see the record as a member's page gets it.
 * `as` matters once a demand is taken: pass the holder to read it from the provider's side.
 */
const demand = async (fa_id: string | number, as = CUSTOMER) => (await op<Demand>('Fadanxqs', { fa_id: String(fa_id), openid: as })).data
/**
 * Money is text with two decimals, so expectations compare with '0.00' and not with a number. The
 * `!` makes an unknown openid fail at once.
 */
const balance = (openid = CUSTOMER) => t.app.db.get<{ u_money: string }>('SELECT u_money FROM members WHERE openid = ?', openid)!.u_money
/**
 * Writes the column directly, leaving no payment or other record behind; the text is stored as
 * given, so pass two decimals.
 */
const setBalance = (money: string, openid = CUSTOMER) => t.app.db.run('UPDATE members SET u_money = ? WHERE openid = ?', money, openid)

/** A sandbox payment of this member, paid (as after the provider's notice) unless `pending`. */
function payment(money: string, openid = CUSTOMER, pending = false): string {
  const p = openPayment(t.app.db, { openid, provider: 'wxpay', kind: 'order', o_id: '', money })
  // Stands in for the provider's notice by setting the status in the table. With `pending` the row
  // stays as `openPayment` left it, which is what the "not yet paid" case needs.
  if (!pending) t.app.db.run("UPDATE payments SET status = 'paid' WHERE out_trade_no = ?", p.out_trade_no)
  return p.out_trade_no
}

/**
 * A complete, valid fixed-price publication of 198 paid from the 魔豆 balance. `more` is spread
 * last, so a case names just the fields it breaks or changes and the refusal can be traced to
 * them.
 */
const form = (more: TestFields = {}): TestFields => ({
  server_name: '全身按摩', server_intro: '肩颈酸痛，想放松一下', server_charge: '一口价', money: '198',
  server_date: '2025-3-5', server_Time: '9:05', location: '吉林省长春市朝阳区人民大街', longitude: '125.29', latitude: '43.83',
  dizhi: '长春市', address_detail: '3栋2单元', name: '体验用户', telphone: '13800000001', paytype: '魔豆支付',
  openid: CUSTOMER, unionid: 'demo_union_customer', fenlei_one: '按摩推拿', fenlei_two: '全身按摩', diff: '是', bangding: 'true',
  imglist: ['http://127.0.0.1:8080/attachment/images/a.jpg'], start_video: [], ...more,
})

describe('Fadan', () => {
  // The fields are functions because the table is built while tests are collected, whereas
  // `payment` and `setBalance` need the database of the running test. Each row spoils one thing in
  // an otherwise valid form and names the message it must give.
  it.each<[string, () => TestFields, string]>([
    ['a fixed price of 0', () => form({ money: '0' }), '服务费用须大于0元'],
    ['a fixed price of 0.00', () => form({ money: '0.00' }), '服务费用须大于0元'],
    ['three decimals', () => form({ money: '198.005' }), '请输入正确的金额'],
    ['an online payment without its number', () => form({ paytype: '微信支付' }), '请先完成支付'],
    ['a payment not yet paid', () => form({ paytype: '微信支付', out_trade_no: payment('198', CUSTOMER, true) }), '支付未完成'],
    ['someone else’s payment', () => form({ paytype: '微信支付', out_trade_no: payment('198', STRANGER) }), '支付记录不存在'],
    ['a payment below the price', () => form({ paytype: '微信支付', out_trade_no: payment('19.8') }), '支付金额与应付金额不符'],
    ['too few 魔豆', () => (setBalance('197.99'), form()), '您的魔豆不足，请先前往个人充值'],
    ['an on-site estimate of a category without an on-site fee', () => form({ server_charge: '上门估价', fenlei_one: '家政保洁', fenlei_two: '日常保洁' }), '请填写上门费用'],
    ['a budget of 0', () => form({ server_charge: '参与竞标', jb_ysmoney: '0', effective_end: '2099-1-1' }), '请输入正确的金额'],
    ['bids closing in the past', () => form({ server_charge: '参与竞标', jb_ysmoney: '300', effective_end: '2020-1-1' }), '竞标有效期不能早于今天'],
    ['a name of 21 characters', () => form({ server_name: '按'.repeat(21) }), '服务名称最多20个字'],
    ['content of 101 characters', () => form({ server_intro: '按'.repeat(101) }), '服务内容最多100个字'],
    ['a prohibited word', () => form({ server_intro: '需要特殊服务' }), '有违规词，请从新填写'],
    ['a category that does not exist', () => form({ fenlei_one: '家政保洁', fenlei_two: '全身按摩' }), '服务分类不存在'],
    ['ten pictures', () => form({ imglist: Array.from({ length: 10 }, (_, i) => `http://x.test/${i}.jpg`) }), '最多上传9张图片'],
    ['a picture that is not a web address', () => form({ imglist: ['javascript:alert(1)'] }), '图片地址错误'],
    ['four videos', () => form({ start_video: ['http://x.test/1.mp4', 'http://x.test/2.mp4', 'http://x.test/3.mp4', 'http://x.test/4.mp4'] }), '最多上传3个视频'],
    ['a latitude out of range', () => form({ latitude: '123' }), '请选择位置'],
  ])('refuses %s', async (_, fields, desc) => {
    // Ample balance, so lack of 魔豆 cannot be the reason for a refusal. It must come before
    // `fields()`: the "too few" row then lowers it to 197.99, one cent under the price of 198.
    setBalance('1000.00')
    const before = t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM demands')!.n
    const r = await op('Fadan', fields())
    expect(r.desc).toBe(desc)
    // A refusal has to come before the insert, or roll it back: the message alone would not show a
    // demand left behind.
    expect(t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM demands')!.n).toBe(before)
  })

  // The boundary case of the balance check: 198.00 against a price of 198 is enough and leaves
  // 0.00, where 197.99 is refused above.
  it('publishes a fixed price paid with exactly the 魔豆 balance, straight into the hall', async () => {
    setBalance('198.00')
    const r = await op<number>('Fadan', form())
    expect(balance()).toBe('0.00')
    // The form's date and time are joined as sent, '2025-3-5' and '9:05' giving '2025-3-5 9:05'
    // without zero padding. '1' in `fa_fwpay_types` goes with a price already paid.
    expect(await demand(r.data)).toMatchObject({ fa_style: '派单中', fa_fwpay_type: '一口价', fa_fwmoney: '198.00', fa_fwpay_types: '1', fa_city: '长春市', fa_fwtime: '2025-3-5 9:05', fa_fwstyle2: '全身按摩' })
    const hall = await op<Demand[]>('Qddtlist', { city: '长春市', type: 'fadan', openid: TECH, come: 'js' })
    // The new demand must head the technician's list. `Fadan` answers a number while records carry
    // ids as text, hence the `String`.
    expect(hall.data[0].fa_id).toBe(String(r.data))
    // the five-minute window for being taken starts now; an old open demand's has run out
    expect(Number((await op<Demand>('Fadanxqs', { fa_id: String(r.data) })).data.tingzhi_time)).toBeGreaterThan(290)
    expect((await op<Demand>('Fadanxqs', { fa_id: '1' })).data.tingzhi_time).toBe(0)
  })

  // A client that lost the reply sends the same form again with the same `out_trade_no`. The
  // second call must answer the first demand's id without creating another row.
  it('claims an online payment once: a repeated publication answers the same demand', async () => {
    const out_trade_no = payment('198')
    const first = await op<number>('Fadan', form({ paytype: '微信支付', out_trade_no }))
    const again = await op<number>('Fadan', form({ paytype: '微信支付', out_trade_no }))
    expect(again.data).toBe(first.data)
    expect(t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM demands WHERE out_trade_no = ?', out_trade_no)!.n).toBe(1)
    // a refused publication leaves its payment unclaimed
    const low = payment('19.8')
    // 19.8 is below 198. The payment must still read 'paid' afterwards, so the member can use it
    // elsewhere; marking it used before the amount check would lose the money.
    expect((await op('Fadan', form({ paytype: '微信支付', out_trade_no: low }))).desc).toBe('支付金额与应付金额不符')
    expect(t.app.db.get<{ status: string }>('SELECT status FROM payments WHERE out_trade_no = ?', low)!.status).toBe('paid')
    // a payment spent on something else cannot publish
    const spent = payment('198')
    // `used_by` names another operation here, so this is no repeated publication and there is no
    // earlier demand to answer with: the form is refused.
    t.app.db.run("UPDATE payments SET status = 'used', used_by = 'Chongzhi' WHERE out_trade_no = ?", spent)
    expect((await op('Fadan', form({ paytype: '微信支付', out_trade_no: spent }))).desc).toBe('该笔支付已使用')
  })

  it('charges an on-site estimate the category’s own fee and a bidding demand nothing', async () => {
    setBalance('100.00')
    // The form sends 1 as price and 1 as on-site fee, yet the balance drops by 30, from 100.00 to
    // 70.00: the fee comes from the category. The service price stays 0.00 and unpaid until there
    // is a quote.
    const est = await op<number>('Fadan', form({ server_charge: '上门估价', money: '1', smfy: '1' }))
    expect(balance()).toBe('70.00')
    expect(await demand(est.data)).toMatchObject({ fa_fwmoney: '0.00', fa_fwshagneng: '30.00', fa_fwpay_types: '0' })
    // A bidding demand is published with an empty `paytype`. The 300 is kept as the budget in
    // `jb_yusuan` and not as a price, and `jb_id` '0' means that no bid is chosen yet.
    const bid = await op<number>('Fadan', form({ server_charge: '参与竞标', money: '300', jb_ysmoney: '300', effective_end: '2099-1-1', paytype: '' }))
    expect(balance()).toBe('70.00')
    expect(await demand(bid.data)).toMatchObject({ fa_fwpay_type: '参与竞标', jb_yusuan: '300.00', fa_fwmoney: '0.00', jb_id: '0' })
  })

  it('keeps a demand without pictures as [""] and counts it on the member', async () => {
    setBalance('500.00')
    const r = await op<number>('Fadan', form({ imglist: [] }))
    expect((await demand(r.data)).fa_fwimgpath).toEqual([''])
    // The count includes the demand just published, so 14 has to change when the seed gives this
    // member more or fewer demands.
    expect((await op('User', { openid: CUSTOMER })).data).toMatchObject({ fd_sum: '14' })
  })
})

describe('Qiangdan', () => {
  it('lets one of two racing grabs win; the other is told the demand is taken', async () => {
    // Both requests are sent before either is awaited. Which one wins is left open: the errnos are
    // sorted and the loser is found by its errno, so the test does not depend on the order.
    const [a, b] = await Promise.all([op('Qiangdan', { fa_id: '1', openid: TECH, come: 'js' }), op('Qiangdan', { fa_id: '1', openid: MERCHANT, come: 'shangjia' })])
    expect([a.errno, b.errno].sort()).toEqual([0, 1])
    expect([a, b].find((r) => r.errno === 1)!.desc).toBe('您手速满了，此单已被抢')
    // One row is the real proof: two rows would mean that both providers hold the demand, whatever
    // the replies said.
    expect(t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM demand_grabs WHERE fa_id = 1')!.n).toBe(1)
    expect((await demand(1)).fa_style).toBe('已接单')
  })

  // A technician's grab is assigned at once (已派单, with `yuangong` filled in). A store's grab
  // starts as 未指派 with `yuangong` 0, since the store has still to name a technician. The platform
  // store gets through without deposit or real name.
  it.each([
    ['a technician', TECH, 'js', { q_styles: '已派单', q_types: '技师', yuangong: { y_id: '1' } }],
    ['a store', MERCHANT, 'shangjia', { q_styles: '未指派', q_types: '商家', yuangong: 0, shangjia: { s_name: '悦享养生馆·朝阳店' } }],
    ['a platform store without a deposit', 'demo_platform_store', 'shangjia', { q_styles: '未指派', q_types: '商家' }],
    ['a platform store without real name', 'demo_platform_store', 'shangjia', { q_styles: '未指派', q_types: '商家' }],
  ])('gives %s the grab', async (name, openid, come, shape) => {
    // The setup hangs on the case's name: rewording "real name" in the table would silently skip
    // it. `shiming` is no column of `stores`, so `update` merges it into `extra`.
    if (name.includes('real name')) t.app.db.update('stores', 's_id', 2, { shiming: '0' })
    const r = await op('Qiangdan', { fa_id: '14', openid, come })
    expect(r.errno).toBe(0)
    // a taken demand: its holder reads it
    expect(await demand(14, openid)).toMatchObject({ fa_style: '已接单', ...shape })
  })

  // A function, so that `t.app` is read when a case runs and not while the table is being built.
  const db = () => t.app.db
  // Demand 14 was published by STRANGER, which is why that member is refused as the publisher.
  // Rows with their own `fa_id` aim at a bidding demand (16) or a taken one (5). `arrange` takes
  // away one condition from a provider who could otherwise grab.
  it.each<[string, () => void, TestFields, string]>([
    ['the publisher', () => {}, { openid: STRANGER, come: 'js' }, '你是发布者，无抢单权限'],
    ['a banned technician', () => db().run("UPDATE technicians SET y_jin = '1' WHERE y_id = 1"), { openid: TECH, come: 'js' }, '暂无抢单权限'],
    ['a store’s technician (no right)', () => {}, { openid: 'demo_tech_2', come: 'js' }, '暂无抢单权限'],
    ['a technician without real-name approval', () => db().update('technicians', 'y_id', 1, { shiming: '1' }), { openid: TECH, come: 'js' }, '未实名认证，请先实名认证'],
    ['a technician without a deposit', () => db().update('technicians', 'y_id', 1, { baozhengjin: '0.00' }), { openid: TECH, come: 'js' }, '未缴纳保证金，尚不能接单'],
    ['"yuangong" without a deposit outside the grab-order home', () => db().update('technicians', 'y_id', 1, { baozhengjin: '0.00' }), { openid: TECH, come: 'yuangong' }, '未缴纳保证金，尚不能接单'],
    ['a store without a deposit', () => db().update('stores', 's_id', 1, { baozhengjin: '0.00' }), { openid: MERCHANT, come: 'shangjia' }, '未缴纳保证金，尚不能抢单'],
    ['a store without real-name approval', () => db().update('stores', 's_id', 1, { shiming: '3' }), { openid: MERCHANT, come: 'shangjia' }, '未实名认证，请先实名认证'],
    ['a member without a store as "shangjia"', () => {}, { openid: TECH, come: 'shangjia' }, '您还不是商家'],
    ['a bidding demand', () => {}, { fa_id: '16', openid: TECH, come: 'js' }, '竞标订单请参与报价'],
    ['a demand taken already', () => {}, { fa_id: '5', openid: MERCHANT, come: 'shangjia' }, '您手速满了，此单已被抢'],
  ])('refuses %s', async (_, arrange, fields, desc) => {
    arrange()
    const target = String(fields.fa_id ?? '14')
    const before = await demand(target)
    // The row's fields come last, so its own `fa_id` replaces '14' and matches `target`.
    const r = await op('Qiangdan', { fa_id: '14', ...fields })
    expect(r.desc).toBe(desc)
    // Compares the whole record, so a refusal that still changed a status or attached a provider
    // would show.
    expect(await demand(target)).toEqual(before)
  })

  it('lets a technician of the grab-order home grab without a deposit', async () => {
    const base = JSON.parse(t.app.db.get<{ value: string }>("SELECT value FROM settings WHERE key = 'Base'")!.value)
    // Sets the `g` flag alone and keeps the other settings, which the server goes on reading. The
    // same technician with the same empty deposit is refused as "yuangong" in the table above, so
    // this flag is what lifts the rule.
    t.app.db.run("UPDATE settings SET value = ? WHERE key = 'Base'", JSON.stringify({ ...base, pt_type: { ...base.pt_type, g: '1' } }))
    t.app.db.update('technicians', 'y_id', 1, { baozhengjin: '0.00' })
    expect((await op('Qiangdan', { fa_id: '14', openid: TECH, come: 'yuangong' })).errno).toBe(0)
  })
})

describe('ownership', () => {
  // The fields are the ones the owner would send for a demand of CUSTOMER's. The operations differ
  // in naming: some take the demand as `fa_id`, some as `id`, and the two bid choices take the bid
  // as `id` and the demand as `fa_id`.
  it.each<[string, TestFields]>([
    ['Fadanquxiao', { fa_id: '1' }],
    ['Userfadanwc', { fa_id: '6' }],
    ['Userfadandel', { fa_id: '11' }],
    ['fadan_no_yanshou', { id: '7' }],
    ['Butongyibaojia', { id: '8' }],
    ['Tongyibaojia', { id: '8', money: '150', typs: '魔豆' }],
    ['tongyi_xuanbiao', { id: '1', fa_id: '3' }],
    ['no_xuanbiao', { id: '1', fa_id: '3' }],
    ['Addpdpingjia', { id: '10', p_content: '很好', fw_pingfen: '5' }],
    ['Tuikuan', { fa_id: '10', come: 'fd', shouhou_desc: '不满意', shouhou_tel: '13800000011' }],
  ])('%s: another member is refused and nothing moves', async (name, fields) => {
    // the records carry countdowns in seconds (`tingzhi_time`): the clock stands still between the two reads
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    // Registered with the test, so the real clock comes back even when an expectation fails.
    // `toFake` names Date alone, which leaves the timers the server and its requests may need
    // running.
    onTestFinished(() => void vi.useRealTimers())
    // With money at hand the stranger cannot be refused for lack of 魔豆, and the unchanged 1000.00
    // at the end shows that nothing was charged.
    setBalance('1000.00', STRANGER)
    // `fa_id` goes first because `id` may be a bid: `{ id: '1', fa_id: '3' }` reads demand 3,
    // while `{ id: '7' }` falls back to demand 7.
    const before = await demand(String(fields.fa_id ?? fields.id))
    expect((await op(name, { ...fields, openid: STRANGER })).desc).toBe('无权操作此订单')
    expect((await op(name, fields)).desc).toBe('缺少参数：openid')
    expect(await demand(String(fields.fa_id ?? fields.id))).toEqual(before)
    expect(balance(STRANGER)).toBe('1000.00')
  })

  it.each<[string, TestFields]>([
    ['Qiangdanfw', { id: '5' }],
    ['Qiangdan_yanshou', { id: '6', end_video: [] }],
  ])('%s: a provider who does not hold the grab is refused', async (name, fields) => {
    // The table's `id` is the demand; these operations take the grab's id, so it is looked up and
    // put in its place. The first call also sends `fa_id`, the second leaves it out, and both must
    // be refused alike.
    const { q_id } = await demand(fields.id as string)
    expect((await op(name, { ...fields, id: q_id, fa_id: fields.id as string, openid: MERCHANT })).desc).toBe('无权操作此订单')
    expect((await op(name, { ...fields, id: q_id, openid: 'demo_tech_3' })).desc).toBe('无权操作此订单')
  })
})

describe('state', () => {
  // The caller is the owner throughout, so it is the state of the seeded demand that refuses.
  // Demand 4 cannot be cancelled although its winning bid is still unpaid, and 9 cannot be
  // completed while a supplement is due.
  it.each<[string, TestFields, string]>([
    ['Fadanquxiao', { fa_id: '5' }, '订单已被接单，不能取消'],
    ['Fadanquxiao', { fa_id: '12' }, '订单已取消'],
    ['Fadanquxiao', { fa_id: '4' }, '订单已被接单，不能取消'],
    ['Userfadanwc', { fa_id: '5' }, '服务尚未开始，不能确认完成'],
    ['Userfadanwc', { fa_id: '9' }, '请先支付补价款'],
    ['Userfadandel', { fa_id: '10' }, '订单未完成，不能删除'],
    ['fadan_no_yanshou', { id: '6' }, '当前订单未申请验收'],
    ['Butongyibaojia', { id: '9' }, '当前没有待确认的报价'],
    ['Tongyibaojia', { id: '5', typs: '魔豆' }, '该订单当前无需支付'],
    ['Addpdpingjia', { id: '6', p_content: '好' }, '订单未完成，不能评价'],
    ['Addpdpingjia', { id: '11', p_content: '好' }, '该订单已评价'],
    ['Tuikuan', { fa_id: '6', come: 'fd', shouhou_desc: '原因', shouhou_tel: '138' }, '订单未完成，不能申请售后'],
  ])('%s %j is refused: %s', async (name, fields, desc) => {
    expect((await op(name, { ...fields, openid: CUSTOMER })).desc).toBe(desc)
  })
})

describe('the common course', () => {
  it('runs from publication to rating, after-sales and deletion', async () => {
    setBalance('300.00')
    const fa_id = String((await op<number>('Fadan', form())).data)
    expect((await op('Qiangdan', { fa_id, openid: TECH, come: 'js' })).errno).toBe(0)
    expect((await op('Fadanquxiao', { fa_id, openid: CUSTOMER })).desc).toBe('订单已被接单，不能取消')
    // The grab's id exists once the demand is taken; the provider's steps below need it, while the
    // customer's go by `fa_id`.
    const { q_id } = await demand(fa_id)

    const before = ['http://127.0.0.1:8080/attachment/videos/a.mp4']
    expect((await op('Qiangdanfw', { id: q_id, fa_id, start_video: before, openid: TECH })).errno).toBe(0)
    expect(await demand(fa_id)).toMatchObject({ fa_style: '服务中', q_styles: '服务中', start_video: before })
    // Starting is a one-time step: a second start must not overwrite the videos taken before the
    // service.
    expect((await op('Qiangdanfw', { id: q_id, fa_id, openid: TECH })).desc).toBe('当前订单状态不能开始服务')

    const after = ['http://127.0.0.1:8080/attachment/videos/b.mp4']
    expect((await op('Qiangdan_yanshou', { id: q_id, fa_id, end_video: after, openid: TECH })).errno).toBe(0)
    expect(await demand(fa_id)).toMatchObject({ fa_style: '待验收', q_styles: '验收中', yanshou: '1', end_video: after })

    // The customer turns the acceptance down, which sets `yanshou` to '2'. The provider may then
    // ask again with the same call as before.
    expect((await op('fadan_no_yanshou', { id: fa_id, openid: CUSTOMER })).errno).toBe(0)
    expect((await demand(fa_id)).yanshou).toBe('2')
    expect((await op('Qiangdan_yanshou', { id: q_id, fa_id, end_video: after, openid: TECH })).errno).toBe(0)

    expect((await op('Userfadanwc', { fa_id, openid: CUSTOMER })).errno).toBe(0)
    expect(await demand(fa_id)).toMatchObject({ fa_style: '待评价', q_styles: '已完成', pingjia: '0' })
    // Completion alone does not allow deletion: the demand is at 待评价 and has to be rated first.
    expect((await op('Userfadandel', { fa_id, openid: CUSTOMER })).desc).toBe('订单未完成，不能删除')

    // The page names technician 99, but the review must go to technician 1, who held the grab. The
    // score is sent as text and stored as a number.
    const rated = await op<{ p_id: number }>('Addpdpingjia', { y_id: '99', id: fa_id, p_content: '手法很好', fw_pingfen: '4', openid: CUSTOMER })
    expect(rated.errno).toBe(0)
    expect(t.app.db.get('SELECT p_yid, p_fenshu FROM reviews WHERE p_id = ?', rated.data.p_id)).toEqual({ p_yid: 1, p_fenshu: 4 })
    expect(await demand(fa_id)).toMatchObject({ fa_style: '已完成', pingjia: '1' })

    const after_sales = { fa_id, come: 'fd', shouhou_desc: '服务时间不足', shouhou_tel: '13800000001', openid: CUSTOMER }
    expect((await op('Tuikuan', after_sales)).errno).toBe(0)
    // One request per demand: a second is refused instead of replacing the first.
    expect((await op('Tuikuan', after_sales)).desc).toBe('已申请售后')
    expect((await demand(fa_id)).shouhou).toBe('1')

    expect((await op('Userfadandel', { fa_id, openid: CUSTOMER })).errno).toBe(0)
    const all = await op<Demand[]>('Userfadan', { openid: CUSTOMER, current: '0' })
    // A deleted demand must be gone from the publisher's own list. The request for after-sales
    // made just before does not prevent the deletion.
    expect(all.data.map((d) => d.fa_id)).not.toContain(fa_id)
  })

  it('gives the 魔豆 back when an open demand is cancelled', async () => {
    setBalance('198.00')
    const fa_id = String((await op<number>('Fadan', form())).data)
    expect((await op('Fadanquxiao', { fa_id, openid: CUSTOMER })).errno).toBe(0)
    // Publishing took the balance from 198.00 to 0.00, so 198.00 here means the full price came
    // back.
    expect(balance()).toBe('198.00')
    expect(await demand(fa_id)).toMatchObject({ fa_style: '已取消', q_styles: '已取消' })
    // A cancelled demand gives providers the same answer as one taken by somebody else.
    expect((await op('Qiangdan', { fa_id, openid: TECH, come: 'js' })).desc).toBe('您手速满了，此单已被抢')
  })
})

describe('on-site estimates', () => {
  it('pays the quote from the record, whatever amount the page sends', async () => {
    setBalance('150.00')
    // The page claims 1, but the recorded quote is 150: the balance falls from 150.00 to 0.00.
    // Going by the page would leave 149.00.
    expect((await op('Tongyibaojia', { id: '8', money: '1', typs: '魔豆', openid: CUSTOMER })).errno).toBe(0)
    expect(balance()).toBe('0.00')
    expect(await demand(8)).toMatchObject({ fa_fwpay_types: '1', fa_pay: '1' })
    expect((await op('Butongyibaojia', { id: '8', openid: CUSTOMER })).desc).toBe('当前没有待确认的报价')
  })

  it('sends a refused quote back to the halls to be grabbed again', async () => {
    expect((await op('Butongyibaojia', { id: '8', openid: CUSTOMER })).errno).toBe(0)
    // The quote and the grab are both cleared (`fa_fwmoney` 0.00, `q_id` empty). Without that the
    // next provider would inherit a price or find the demand still taken.
    expect(await demand(8)).toMatchObject({ fa_style: '派单中', q_styles: '派单中', fa_fwmoney: '0.00', q_id: '' })
    expect((await op('Qiangdan', { fa_id: '8', openid: MERCHANT, come: 'shangjia' })).errno).toBe(0)
    expect((await demand(8)).q_types).toBe('商家')
  })

  it('pays a supplement its own amount, not the whole fee the page sends', async () => {
    setBalance('100.00')
    // The supplement on demand 9 is 30, so 100.00 becomes 70.00; the 168.00 sent is the whole fee
    // and would exceed the balance.
    expect((await op('Tongyibaojia', { id: '9', money: '168.00', pay_type: 'bujia', typs: '魔豆', openid: CUSTOMER })).errno).toBe(0)
    expect(balance()).toBe('70.00')
    expect((await demand(9)).bujia).toBe('0')
    // `bujia` is back at '0', so nothing is due and a second click cannot charge again. The
    // completion refused in the state table now goes through.
    expect((await op('Tongyibaojia', { id: '9', pay_type: 'bujia', typs: '魔豆', openid: CUSTOMER })).desc).toBe('该订单当前无需支付')
    expect((await op('Userfadanwc', { fa_id: '9', openid: CUSTOMER })).errno).toBe(0)
  })

  it('takes an online supplement payment once, for at least the supplement', async () => {
    // 20 against a supplement of 30 is refused, as is a call without a payment number. Neither
    // attempt may settle the supplement, or the valid payment below would find nothing due.
    const low = payment('20')
    expect((await op('Tongyibaojia', { id: '9', pay_type: 'bujia', typs: '微信', out_trade_no: low, openid: CUSTOMER })).desc).toBe('支付金额与应付金额不符')
    expect((await op('Tongyibaojia', { id: '9', pay_type: 'bujia', typs: '微信', openid: CUSTOMER })).desc).toBe('请先完成支付')
    const ok = payment('30')
    const fields = { id: '9', pay_type: 'bujia', typs: '微信', out_trade_no: ok, openid: CUSTOMER }
    expect((await op('Tongyibaojia', fields)).errno).toBe(0)
    // a retry after a lost reply answers as before
    expect((await op('Tongyibaojia', fields)).errno).toBe(0)
    expect((await demand(9)).bujia).toBe('0')
  })
})

describe('bidding', () => {
  // Bids on demand 3, which the seed leaves open for bidding. `come` is sent as `type`: 'js' for a
  // technician, 'shangjia' for a store.
  const bid = (openid: string, come: string, money = '250') => op('jingbiaoBaojia', { id: '3', q_id: '', money, type: come, openid })

  it('takes one bid per provider: a second answers the message "error"', async () => {
    const again = await bid(TECH, 'js')
    // The duplicate is reported with errno 0 and a `message` of "error", so checking errno alone
    // would take it for a success. The message is read from the raw reply text.
    expect([again.errno, JSON.parse(again.text).message]).toEqual([0, 'error'])
    expect((await bid('demo_platform_store', 'shangjia')).errno).toBe(0)
    const second = await bid('demo_platform_store', 'shangjia', '240')
    expect(JSON.parse(second.text).message).toBe('error')
    const bids = (await demand(3)).jb_list as Array<{ store_name: string; money: string }>
    expect(bids.map((b) => [b.store_name, b.money])).toContainEqual(['Quorva直营·南关店', '250.00'])
    // Two seeded bids, the technician's among them, plus the store's first one. The amount of
    // 250.00 shows that the refused 240 did not replace it.
    expect(bids).toHaveLength(3)
  })

  it.each([
    ['a malformed amount', 'demo_platform_store', '1.234', '请输入正确的金额'],
    ['an empty amount', 'demo_platform_store', '', '价钱不能为空'],
    ['the publisher', CUSTOMER, '250', '你是发布者，不能参与竞标'],
    ['a store’s technician', 'demo_tech_2', '250', '暂无抢单权限'],
  ])('refuses a bid by %s', async (_, openid, money, desc) => {
    // The platform store is the one bidder here that bids as a store; the others, the publisher
    // included, go in as 'js'.
    expect((await bid(openid, openid === 'demo_platform_store' ? 'shangjia' : 'js', money)).desc).toBe(desc)
  })

  it('lets the publisher eliminate and choose, pay the chosen bid, and the winner serve it', async () => {
    // Relies on the order of the seeded bids: the technician's comes first, the store's second.
    const [techBid, storeBid] = (await demand(3)).jb_list as Array<{ id: string }>
    expect((await op('no_xuanbiao', { id: storeBid.id, fa_id: '3', openid: CUSTOMER })).errno).toBe(0)
    // An eliminated bid is final and cannot be chosen afterwards.
    expect((await op('tongyi_xuanbiao', { id: storeBid.id, fa_id: '3', openid: CUSTOMER })).desc).toBe('该报价已处理')
    expect((await op('tongyi_xuanbiao', { id: techBid.id, fa_id: '3', openid: CUSTOMER })).errno).toBe(0)
    // The price comes from the chosen bid, 260.00, and is unpaid. The status still reads 派单中, so
    // the two refusals that follow must go by `jb_id` and not by the status alone.
    expect(await demand(3)).toMatchObject({ jb_id: techBid.id, fa_fwmoney: '260.00', fa_fwpay_types: '0', fa_style: '派单中' })
    expect((await op('Fadanquxiao', { fa_id: '3', openid: CUSTOMER })).desc).toBe('订单已被接单，不能取消')
    expect((await bid('demo_platform_store', 'shangjia')).desc).toBe('竞标已结束')

    expect((await op('Tongyibaojia', { id: '3', money: '1', typs: '微信', out_trade_no: payment('260'), openid: CUSTOMER })).errno).toBe(0)
    // Paying is what gives the winner the job: the demand now has an assigned grab for technician
    // 1 without a `Qiangdan` call.
    expect(await demand(3)).toMatchObject({ fa_style: '待服务', fa_fwpay_types: '1', q_styles: '已派单', yuangong: { y_id: '1' } })

    // the provider's bids name the demand by its own id; 3 is also the grab of demand 7: not guessed
    expect((await op('Qiangdanfw', { id: '3', openid: TECH })).desc).toBe('缺少参数：fa_id')
    expect((await op('Qiangdanfw', { id: '3', fa_id: '3', openid: TECH })).errno).toBe(0)
    // started, the demand waits for the provider's acceptance request; then for the customer's completion
    expect(await demand(3)).toMatchObject({ fa_style: '待验收', q_styles: '服务中' })
    // Started is not enough for a bidding demand: the customer can complete it after the provider
    // has asked for acceptance, which moves it to 待完成.
    expect((await op('Userfadanwc', { fa_id: '3', openid: CUSTOMER })).desc).toBe('服务尚未开始，不能确认完成')
    expect((await op('Qiangdan_yanshou', { id: '3', fa_id: '3', openid: TECH })).errno).toBe(0)
    expect(await demand(3)).toMatchObject({ fa_style: '待完成', q_styles: '验收中', yanshou: '1' })
    expect((await op('Userfadanwc', { fa_id: '3', openid: CUSTOMER })).errno).toBe(0)
    expect((await demand(3)).fa_style).toBe('待评价')
  })

  it('does not let the winner start before the chosen bid is paid', async () => {
    // For the provider the order does not exist yet: demand 4 has a winner but no payment, and the
    // grab is created by paying.
    expect((await op('Qiangdanfw', { id: '4', fa_id: '4', openid: TECH })).desc).toBe('订单不存在')
  })
})

describe('Tuikuan for service orders', () => {
  it('asks after-sales for a finished order of the caller once', async () => {
    // Found by its order number, so the test does not depend on the row id the seed happened to
    // give.
    const o = t.app.db.get<{ o_id: number }>("SELECT o_id FROM service_orders WHERE ordersn = 'DEMO202400050001'")!
    const fields = { o_id: String(o.o_id), come: 'fw', shouhou_desc: '技师迟到', openid: CUSTOMER }
    // `come` 'fw' turns `Tuikuan` to service orders, keyed by `o_id`. A stranger hears that the
    // order does not exist, unlike the demand side, which answers that they have no right to it.
    expect((await op('Tuikuan', { ...fields, openid: STRANGER })).desc).toBe('订单不存在')
    expect((await op('Tuikuan', fields)).errno).toBe(0)
    expect((await op('Tuikuan', fields)).desc).toBe('已申请售后')
    expect(t.app.db.get<{ shouhou: string }>('SELECT shouhou FROM service_orders WHERE o_id = ?', o.o_id)!.shouhou).toBe('1')
  })

  it('keeps the contact sent with it', async () => {
    const o = t.app.db.get<{ o_id: number }>("SELECT o_id FROM service_orders WHERE ordersn = 'DEMO202400050001'")!
    const fields = { o_id: String(o.o_id), come: 'fw', shouhou_desc: '技师迟到', openid: CUSTOMER }
    // A contact of 21 characters is refused before anything is recorded; otherwise the next call
    // would answer 已申请售后. The test above sends no contact at all, so the field is optional.
    expect((await op('Tuikuan', { ...fields, shouhou_tel: '1'.repeat(21) })).desc).toBe('联系方式格式错误')
    expect((await op('Tuikuan', { ...fields, shouhou_tel: '13800000001' })).errno).toBe(0)
    const r = await op('Orderfuwuxq', { o_id: String(o.o_id), openid: CUSTOMER })
    expect(r.data).toMatchObject({ shouhou: '1', shouhou_tel: '13800000001' })
  })
})
