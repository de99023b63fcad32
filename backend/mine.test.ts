// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { claimPayment } from './payments'
import { createMember } from './records'
import { call, useServer } from './test-util'

/**
 * The tests rely on starting from fresh data: several create demo_fresh again, and the refusals of
 * Chongzhi expect a balance of 0.00 after earlier tests have credited the same member.
 */
const server = useServer({ dev: true })
/**
 * A function, so server.app is looked up when a test runs and not while the module loads.
 */
const db = () => server.app.db

/**
 * The sandbox form of an encrypted grant: base64 of a JSON object. With undefined, JSON.stringify
 * drops the key and the grant holds just {}.
 */
const grant = (phoneNumber: unknown) => Buffer.from(JSON.stringify({ phoneNumber })).toString('base64')
const balance = async (openid: string) => (await call(server.app, 'User', { openid })).data.u_money

/**
 * Opens a payment through WxAppPay and then has the sandbox report it as paid, which gives
 * Chongzhi a trade number to confirm. With notice false the second step is left out, so the
 * payment exists but stays unpaid.
 */
async function paidTrade(openid: string, money: string, { notice = true } = {}) {
  const r = await call(server.app, 'WxAppPay', { money, openid, o_id: 'null' }, { as: 'json' })
  // The payment parameters are not wrapped in the usual errno and data, so the raw text is parsed.
  const body = JSON.parse(r.text) as { out_trade_no: string; prepayid: string }
  if (notice) await server.app.inject({ method: 'POST', url: '/sandbox/pay', payload: { provider: 'wxpay', orderInfo: { prepayid: body.prepayid } } })
  return body.out_trade_no
}

describe('User_type', () => {
  // rztype 0 is answered in sjrz, 1 and 2 in ygrz, and both flags are the texts 'true' and
  // 'false', not booleans. An empty openid is answered as an unknown member here, while one that
  // was not sent is refused further down. The null of u_shangjiaruzhu is matched strictly: ''
  // would fail.
  it.each([
    ['demo_technician', '1', { userinfo: 'true', ygrz: 'true', u_yuangongruzhu: '审核通过' }],
    ['demo_technician', '2', { userinfo: 'true', ygrz: 'true', u_yuangongruzhu: '审核通过' }],
    ['demo_merchant', '1', { userinfo: 'true', ygrz: 'false', u_tishi: '已是商家' }],
    ['demo_customer', '1', { userinfo: 'true', ygrz: 'false', u_tishi: '', u_yuangongruzhu: '' }],
    ['demo_customer', '2', { userinfo: 'true', ygrz: 'false', u_tishi: '' }],
    ['nobody', '1', { userinfo: 'false', ygrz: 'false' }],
    ['', '2', { userinfo: 'false', ygrz: 'false' }],
    ['demo_merchant', '0', { sjrz: 'true', u_shangjiaruzhu: null, url: '/my_client/addpages/pages/mine_s/mine_s' }],
    ['demo_customer', '0', { sjrz: 'true', u_shangjiaruzhu: null, url: '/my_client/inner/pages/in_business/in_business?typs=发布&info=1' }],
    ['demo_technician', '0', { sjrz: 'false', u_tishi: '已是技师', u_shangjiaruzhu: '您已是技师，不能入驻商家' }],
  ])('answers %s asking rztype %s with %j', async (openid, rztype, expected) => {
    const r = await call(server.app, 'User_type', { openid, unionid: '', rztype })
    expect(r.errno).toBe(0)
    expect(r.data).toMatchObject(expected)
  })

  // The same state can answer differently by rztype: 补全信息 gives ygrz 'false' for 1 but 'true' for
  // 2. An end date in the past wins over the stored 审核通过, and the reply then says 已到期.
  it.each([
    ['待审核', '', '1', { ygrz: 'true', u_yuangongruzhu: '待审核' }],
    ['补全信息', '', '1', { ygrz: 'false', u_yuangongruzhu: '补全信息' }],
    ['补全信息', '', '2', { ygrz: 'true', u_yuangongruzhu: '补全信息' }],
    ['审核通过', '2020-01-01', '1', { ygrz: 'true', u_yuangongruzhu: '已到期' }],
    ['审核通过', '2020-01-01', '2', { ygrz: 'true', u_yuangongruzhu: '已到期' }],
  ])('reads a technician record %s ending %j for rztype %s', async (styles, end, rztype, expected) => {
    // The state is a column of its own while the end date sits inside the JSON of extra; json_set
    // replaces that one key and keeps the rest of the seeded record.
    db().run("UPDATE technicians SET y_styles = ?, extra = json_set(extra, '$.y_endtime', ?) WHERE y_openid = 'demo_technician'", styles, end)
    const r = await call(server.app, 'User_type', { openid: 'demo_technician', rztype })
    expect(r.data).toMatchObject(expected)
  })

  it('sends an expired merchant to the renewal', async () => {
    // sjrz stays 'true' after the end date; what changes is the text, null before, and the url,
    // which now leads to the renewal page.
    db().run("UPDATE stores SET extra = json_set(extra, '$.ruzhu_endtime', '2020-01-01') WHERE s_openid = 'demo_merchant'")
    const r = await call(server.app, 'User_type', { openid: 'demo_merchant', rztype: '0' })
    expect(r.data).toMatchObject({ sjrz: 'true', u_shangjiaruzhu: '商家入驻已到期，请前往续费', url: '/my_client/subpagesA/pages/refill_detail/refill_detail?come=续费&ts=sj' })
  })

  // A value outside the known ones and a missing one get different texts, so the app can tell them
  // apart.
  it.each([
    [{ openid: 'demo_customer', rztype: '3' }, '参数错误：rztype'],
    [{ openid: 'demo_customer' }, '缺少参数：rztype'],
    [{ rztype: '1' }, '缺少参数：openid'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(server.app, 'User_type', fields)).desc).toBe(desc)
  })
})

describe('member card texts and the platform contact', () => {
  it('offers a plain member to join and a card holder to renew, with the member-price items', async () => {
    const join = await call(server.app, 'Huiyuankaset', { openid: 'demo_customer' })
    expect(join.data).toMatchObject({ banli: '加入', banli_title: '开通会员卡，全场服务享会员专属价' })
    // 全身推拿 of store 1 and of store 7 have a member price
    expect((join.data.fuwu as Array<{ x_id: string }>).map((x) => x.x_id)).toEqual(['1', '110'])
    // The same member is asked again after only u_type has changed, so the switch from 加入 to 续费
    // can come from nothing else.
    db().run("UPDATE members SET u_type = '1' WHERE openid = 'demo_customer'")
    expect((await call(server.app, 'Huiyuankaset', { openid: 'demo_customer' })).data).toMatchObject({ banli: '续费' })
  })

  it('refuses the texts for no member', async () => {
    expect((await call(server.app, 'Huiyuankaset', { openid: 'nobody' })).desc).toBe('用户不存在')
  })

  it('answers the platform phone', async () => {
    expect((await call(server.app, 'Mendian')).data).toMatchObject({ telphone: '400-800-1234' })
  })
})

describe('daili', () => {
  it('answers nothing for a member who never applied, else the record with its state', async () => {
    // No application is the empty text, not null and not a refusal; a caller has to test for it
    // before reading status.
    expect((await call(server.app, 'daili', { openid: 'demo_customer' })).data).toBe('')
    db().run("INSERT INTO agents (openid, status) VALUES ('demo_customer', '待审核')")
    const r = await call(server.app, 'daili', { openid: 'demo_customer' })
    expect(r.data).toMatchObject({ status: '待审核', user_info: { u_name: '体验用户' } })
    // The member is described through user_info, and the key that links the record to the member
    // must stay out of the reply.
    expect(r.data).not.toHaveProperty('openid')
  })

  it.each([
    [{ openid: 'nobody' }, '用户不存在'],
    [{ openid: 'demo_customer', op: 'ruzhu' }, '暂不支持该操作'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(server.app, 'daili', fields)).desc).toBe(desc)
  })
})

describe('phone binding', () => {
  const fresh = 'demo_fresh'

  it('has a demo member with no phone to bind', async () => {
    expect((await call(server.app, 'User', { openid: 'demo_wechat' })).data).toMatchObject({ u_name: '微信用户', bangding: 'false' })
  })
  // Binding takes two calls in a fixed order: Mdpwd reads the number from a grant and remembers
  // it, then Usertel binds that number to a member. Usertel without the first call is refused.
  const bind = (openid: string, tel: string) => call(server.app, 'Usertel', { tel, openid })
  const read = (phone: unknown, iv = 'sandbox') => call(server.app, 'Mdpwd', { iv, encryptedData: grant(phone), code: '', sessionKey: '' })

  it('reads the number of a grant and binds it to the member', async () => {
    createMember(db(), { openid: fresh })
    expect((await call(server.app, 'User', { openid: fresh })).data.bangding).toBe('false')
    const r = await read('13900001111')
    expect(r.data.gstage).toBe('1')
    // rdata is JSON inside a text field, so it needs a parse of its own.
    expect(JSON.parse(String(r.data.rdata))).toMatchObject({ phoneNumber: '13900001111' })
    expect((await bind(fresh, '13900001111')).errno).toBe(0)
    expect((await call(server.app, 'User', { openid: fresh })).data).toMatchObject({ u_phone: '13900001111', bangding: 'true' })
  })

  // Six different failures share one text: wrong iv, undecodable data, decoded text that is not
  // JSON, a missing number, one of the wrong form, and no fields at all.
  it.each([
    ['another iv', { iv: 'abc', encryptedData: grant('13900001111') }],
    ['data that is not base64', { iv: 'sandbox', encryptedData: '%%%' }],
    ['base64 of no JSON', { iv: 'sandbox', encryptedData: Buffer.from('phone').toString('base64') }],
    ['no number', { iv: 'sandbox', encryptedData: grant(undefined) }],
    ['a number that is no mobile number', { iv: 'sandbox', encryptedData: grant('12345') }],
    ['nothing', {}],
  ])('refuses a grant with %s', async (_name, fields) => {
    expect((await call(server.app, 'Mdpwd', fields)).desc).toBe('手机号获取失败，请重新授权')
  })

  it('binds only a number read from a grant, once', async () => {
    createMember(db(), { openid: fresh })
    createMember(db(), { openid: 'demo_other' })
    // The number is well formed and the member exists, so what is refused here is the missing
    // grant.
    expect((await bind(fresh, '13900002222')).desc).toBe('请先授权获取手机号')
    await read('13900002222')
    expect((await bind(fresh, '13900002222')).errno).toBe(0)
    // The first bind used up the grant. The number now also belongs to demo_fresh, yet the text
    // asks for a grant, so the grant is checked before the number's owner.
    expect((await bind('demo_other', '13900002222')).desc).toBe('请先授权获取手机号')
  })

  it('refuses a grant that waited too long', async () => {
    createMember(db(), { openid: fresh })
    await read('13900003333')
    // Moves the grant eleven minutes back, in milliseconds as Date.now counts, instead of waiting
    // for it to run out.
    db().run('UPDATE phone_grants SET granted_at = ?', Date.now() - 11 * 60 * 1000)
    expect((await bind(fresh, '13900003333')).desc).toBe('请先授权获取手机号')
  })

  it('refuses a number bound to another member and keeps both members as they were', async () => {
    createMember(db(), { openid: fresh })
    // 13800000002 is the number of demo_technician. Reading it first provides the grant, so the
    // bind gets as far as the check for another owner.
    await read('13800000002')
    expect((await bind(fresh, '13800000002')).desc).toBe('该手机号已绑定其他账号')
    expect((await call(server.app, 'User', { openid: fresh })).data.u_phone).toBe('')
    expect((await call(server.app, 'User', { openid: 'demo_technician' })).data.u_phone).toBe('13800000002')
  })

  // 13900004444 was never read from a grant, but the answer is 用户不存在: the member is checked before
  // the grant. The number 1380000 has seven digits and fails on its form.
  it.each([
    [{ openid: 'demo_customer', tel: '' }, '缺少参数：tel'],
    [{ openid: 'demo_customer', tel: '1380000' }, '手机号格式不正确'],
    [{ openid: 'nobody', tel: '13900004444' }, '用户不存在'],
  ])('refuses %j', async (fields, desc) => {
    expect((await call(server.app, 'Usertel', fields)).desc).toBe(desc)
  })
})

describe('Chongzhi', () => {
  it('credits the beans of what was paid, not the money the app names, once', async () => {
    const trade = await paidTrade('demo_customer', '12')
    // The app claims 488 for a payment of 12. The credit follows the stored payment: 12.00 paid
    // gives 1200 beans, at 100 for each unit.
    const first = await call(server.app, 'Chongzhi', { money: '488', openid: 'demo_customer', out_trade_no: trade })
    expect(first.data).toEqual({ out_trade_no: trade, money: '12.00', beans: '1200' })
    expect(await balance('demo_customer')).toBe('1200.00')
    // the same confirm again (a retry after a lost reply) answers the same and credits nothing
    const again = await call(server.app, 'Chongzhi', { money: '12', openid: 'demo_customer', out_trade_no: trade })
    expect(again.data).toEqual(first.data)
    // A second credit would show as 2400.00 here.
    expect(await balance('demo_customer')).toBe('1200.00')
  })

  it('adds to the balance the member has', async () => {
    db().run("UPDATE members SET u_money = '50.00' WHERE openid = 'demo_customer'")
    await call(server.app, 'Chongzhi', { money: '30', openid: 'demo_customer', out_trade_no: await paidTrade('demo_customer', '30') })
    // 50.00 held plus 30 × 100 beans; a credit that replaced the balance would leave 3000.00.
    expect(await balance('demo_customer')).toBe('3050.00')
  })

  // Each trade is a function because making one needs the running server, which is not there yet
  // when the table is built.
  it.each([
    ['an unpaid payment', async () => paidTrade('demo_customer', '12', { notice: false }), '支付未完成'],
    ['another member’s payment', async () => paidTrade('demo_technician', '12'), '支付记录不存在'],
    [
      'a payment used by another confirm',
      async () => {
        const trade = await paidTrade('demo_customer', '12')
        // Marks the paid trade as used under another purpose. A repeated Chongzhi confirm is
        // answered again, but a payment spent elsewhere must not be.
        claimPayment(db(), { out_trade_no: trade, openid: 'demo_customer', usedBy: 'Payfuzf:1' })
        return trade
      },
      '该笔支付已使用',
    ],
    ['an unknown trade number', async () => 'no-such-trade', '支付记录不存在'],
    ['no trade number', async () => '', '缺少参数：out_trade_no'],
  ])('refuses %s and credits nothing', async (_name, trade, desc) => {
    const out_trade_no = await trade()
    const r = await call(server.app, 'Chongzhi', { money: '12', openid: 'demo_customer', out_trade_no })
    expect(r.desc).toBe(desc)
    // The text alone would not show a credit made before the refusal, so the balance is read as
    // well.
    expect(await balance('demo_customer')).toBe('0.00')
  })
})
