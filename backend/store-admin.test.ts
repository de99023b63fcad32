// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMember } from './records'
import { call, paidTrade, useServer } from './test-util'

/**
 * Development mode is on because these tests open and refuse applications through DevReview, which
 * a server with dev: false rejects.
 */
const server = useServer({ dev: true })
/**
 * A function, so that server.app is read when a test runs and not while the file is loading.
 */
const db = () => server.app.db

const NEWCOMER = 'new_merchant'
/**
 * What period '7' really costs. The form below claims 0.01 on purpose, so the tests can tell which
 * of the two is charged.
 */
const PERIOD_FEE = '1999.00'

/**
 * Writes the member directly into the database, because an application needs an applicant who
 * exists and is neither technician nor merchant yet.
 */
function newcomer(openid = NEWCOMER): string {
  createMember(db(), { openid, u_name: '新商家', u_phone: '13700009999' })
  return openid
}

/**
 * A complete application except for its payment: there is no out_trade_no until a test adds one.
 * Overrides come last and may be lists, as label is.
 */
const shortForm = (more: Record<string, string | string[]> = {}) => ({
  typs: '发布', openid: NEWCOMER, s_name: '轻松推拿馆', s_u_name: '李老板', s_telphone: '13712345678', s_t_name: '养生推拿',
  s_address: '吉林省-长春市-南关区', zhizhao: 'http://127.0.0.1/attachment/images/licence.jpg', ruzhu_id: '7', ruzhu_money: '0.01', ...more,
})

/**
 * Gives undefined when the member has no store, which the tests use as proof that a refused
 * application stored nothing.
 */
const storeOf = (openid: string) => db().get<{ s_id: number; s_status: string; s_name: string; extra: string }>('SELECT * FROM stores WHERE s_openid = ?', openid)

describe('settle-in', () => {
  it('lists the store categories in order', async () => {
    const r = await call<Array<{ xt_name: string }>>(server.app, 'Sjrzfwstyle')
    expect(r.data.map((c) => c.xt_name)).toEqual(['养生推拿', 'SPA', '足疗', '理疗康复', '美容美体'])
  })

  it('takes a paid application only with the payment of the period’s own fee, and answers a retry as before', async () => {
    newcomer()
    // the fee the form sends is not read: the period's fee must have been paid
    expect((await call(server.app, 'Sjrz', shortForm())).desc).toBe('请先完成支付')
    // This payment is real and equals the ruzhu_money in the form, but the period costs 1999.00,
    // so it is still turned down.
    const short = await paidTrade(server.app, NEWCOMER, '0.01')
    expect((await call(server.app, 'Sjrz', shortForm({ out_trade_no: short }))).desc).toBe('支付金额与应付金额不符')
    // Both refusals above must leave no half-made store behind, or the proper application that
    // follows would meet it.
    expect(storeOf(NEWCOMER)).toBeUndefined()

    const trade = await paidTrade(server.app, NEWCOMER, PERIOD_FEE)
    const r = await call(server.app, 'Sjrz', shortForm({ out_trade_no: trade }))
    expect(r.data).toMatchObject({ s_status: '0', msg: '请等待审核' })
    expect(storeOf(NEWCOMER)).toMatchObject({ s_name: '轻松推拿馆', s_status: '0' })
    // Sending the same trade number again gives the first answer back, so a client that lost the
    // reply can repeat the call. A new trade number while the store is pending is a second
    // application and is refused, even though it is paid.
    const again = await call(server.app, 'Sjrz', shortForm({ out_trade_no: trade }))
    expect(again.data).toEqual(r.data)
    expect((await call(server.app, 'Sjrz', shortForm({ out_trade_no: await paidTrade(server.app, NEWCOMER, PERIOD_FEE) }))).desc).toBe('您的入驻申请正在审核中')
  })

  it('keeps a pending store out of the catalogue until the review opens it', async () => {
    newcomer()
    await call(server.app, 'Sjrz', shortForm({ out_trade_no: await paidTrade(server.app, NEWCOMER, PERIOD_FEE) }))
    // While s_status is '0' the caller gets sjrz 'false' and a text to show. After approval the
    // same call answers 'true' with the address of the merchant's page.
    expect((await call(server.app, 'User_type', { openid: NEWCOMER, rztype: '0' })).data).toMatchObject({ sjrz: 'false', u_shangjiaruzhu: '您的入驻申请正在审核中，请耐心等待' })
    const review = await call(server.app, 'DevReview', { openid: NEWCOMER, what: 'ruzhu', typs: '通过' })
    expect(review.data).toMatchObject({ s_status: '1' })
    expect((await call(server.app, 'User_type', { openid: NEWCOMER, rztype: '0' })).data).toMatchObject({ sjrz: 'true', url: '/my_client/addpages/pages/mine_s/mine_s' })
    const store = await call(server.app, 'Shangjia', { openid: NEWCOMER })
    // The form sends no city field: 长春市 is the middle part of its s_address, 吉林省-长春市-南关区.
    expect(store.data).toMatchObject({ s_name: '轻松推拿馆', pingtai: '0', s_city: '长春市' })
    expect(String(store.data.ruzhu_endtime)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('lets a refused applicant apply again', async () => {
    newcomer()
    await call(server.app, 'Sjrz', shortForm({ out_trade_no: await paidTrade(server.app, NEWCOMER, PERIOD_FEE) }))
    await call(server.app, 'DevReview', { openid: NEWCOMER, what: 'ruzhu', typs: '拒绝' })
    // sjrz is 'true' after a refusal as well as after an approval, so it does not by itself mean
    // that the store is open. Here it comes with the text asking for a new application.
    expect((await call(server.app, 'User_type', { openid: NEWCOMER, rztype: '0' })).data).toMatchObject({ sjrz: 'true', u_shangjiaruzhu: '您的入驻申请未通过，请重新提交' })
    const r = await call(server.app, 'Sjrz', shortForm({ s_name: '轻松推拿二店', out_trade_no: await paidTrade(server.app, NEWCOMER, PERIOD_FEE) }))
    expect(r.errno).toBe(0)
    // The second application is the one found for this openid, with the new name and s_status back
    // at '0', waiting again.
    expect(storeOf(NEWCOMER)).toMatchObject({ s_name: '轻松推拿二店', s_status: '0' })
  })

  // Each row spoils one field of a form that has no payment. Since the answer names that field and
  // not the missing payment, the fields are checked before the payment. A name of one space counts
  // as empty, four labels of five characters are the limit, and period '8' exists but not for a
  // first application.
  it.each([
    ['no store name', { s_name: ' ' }, '请填写门店名称'],
    ['no contact', { s_u_name: '' }, '请填写姓名'],
    ['a phone beginning 12', { s_telphone: '12812345678' }, '手机号格式错误'],
    ['an unknown category', { s_t_name: '洗车' }, '请选择所属类别'],
    ['a fifth label', { label: ['一', '二', '三', '四', '五'] }, '标签太多啦'],
    ['a label of six characters', { label: ['六个字的标签'] }, '标签不能超过5个字'],
    ['a script address as logo', { logo: 'javascript:alert(1)' }, '图片地址错误'],
    ['a latitude without longitude', { wei: '43.8' }, '请选择经度纬度'],
    ['no period', { ruzhu_id: '' }, '请选择入驻时长'],
    ['a renewal period', { ruzhu_id: '8' }, '请选择入驻时长'],
  ])('refuses %s', async (_n, more, desc) => {
    newcomer()
    const r = await call(server.app, 'Sjrz', shortForm(more as Record<string, string>))
    expect(r.desc).toBe(desc)
    // A rejected form must not leave a store row for the applicant.
    expect(storeOf(NEWCOMER)).toBeUndefined()
  })

  it('refuses a technician and a member who is a merchant already', async () => {
    expect((await call(server.app, 'Sjrz', shortForm({ openid: 'demo_technician' }))).desc).toBe('您已是技师，不能入驻商家')
    expect((await call(server.app, 'Sjrz', shortForm({ openid: 'demo_merchant' }))).desc).toBe('您已是商家')
  })

  it('edits only the caller’s store, only the fields sent, never the platform flag', async () => {
    // pingtai '1' is sent to show that a merchant cannot set it, and the address and hours are
    // left out to show that they survive the edit.
    const edit = { typs: '修改', openid: 'demo_merchant', s_id: '1', s_name: '悦享养生馆·旗舰店', s_u_name: '王店长', s_telphone: '13800000003', s_t_name: 'SPA', pingtai: '1', label: ['安静'] }
    // Store 2 is not this merchant's, and the answer is the same as for a store that does not
    // exist.
    expect((await call(server.app, 'Sjrz', { ...edit, s_id: '2' })).desc).toBe('店铺不存在')
    const r = await call(server.app, 'Sjrz', edit)
    expect(r.data).toMatchObject({ msg: '修改成功' })
    // Read back through Shangjia, so the check covers what is stored. The category sent as
    // s_t_name comes back as s_type, and pingtai is still '0'.
    const s = (await call(server.app, 'Shangjia', { openid: 'demo_merchant' })).data
    expect(s).toMatchObject({ s_name: '悦享养生馆·旗舰店', s_type: 'SPA', pingtai: '0', label: ['安静'], s_xxaddress: '人民大街 1000 号', s_yingyetime: '09:00-23:00' })
  })
})

describe('store information', () => {
  // The default phone number is one that gets refused, so a test that is about another field has
  // to pass a valid s_telphone itself.
  const save = (more: Record<string, string> = {}) =>
    call(server.app, 'Sjruzhu', {
      openid: 'demo_merchant', id: '1', s_name: '悦享养生馆', s_content: '专业推拿', s_telphone: '1391234', s_thumb: 'http://x.test/a.png',
      s_start: '08:30', s_end: '21:00', s_address: '', s_xxaddress: '', s_fxtype: '1', ...more,
    })

  it('saves the fields and keeps the stored address when none is sent', async () => {
    expect((await save()).errno).toBe(1) // a 7-digit number is not a mobile number here
    // s_address and s_xxaddress are sent empty here. For these two, empty means unchanged, while
    // an empty name, logo or closing time is an error in the table below.
    const r = await save({ s_telphone: '13912345678' })
    expect(r.errno).toBe(0)
    const s = (await call(server.app, 'Shangjia', { openid: 'demo_merchant' })).data
    expect(s).toMatchObject({ s_start: '08:30', s_end: '21:00', s_fxtype: '1', s_address: '吉林省-长春市-朝阳区', s_xxaddress: '人民大街 1000 号' })
  })

  it.each([
    ['another store', { id: '2' }, '店铺不存在'],
    ['no name', { s_name: '' }, '请填写服务商'],
    ['no logo', { s_thumb: '' }, '请上传logo'],
    ['no hours', { s_end: '' }, '请填写时间段'],
    ['an unknown distribution mode', { s_fxtype: '3' }, '请选择分销方式'],
  ])('refuses %s', async (_n, more, desc) => {
    // The valid number comes before the row's own change, so the phone check passes and the row's
    // field is what gets refused.
    expect((await save({ s_telphone: '13912345678', ...more })).desc).toBe(desc)
  })
})

describe('DevReview', () => {
  it('gives a member a real name, in development mode only', async () => {
    newcomer()
    // The real name is taken from the member's u_name, 新商家, as newcomer created it, and User then
    // shows it as truename.
    const r = await call(server.app, 'DevReview', { openid: NEWCOMER, what: 'shiming' })
    expect(r.data).toMatchObject({ truename: '新商家' })
    expect((await call(server.app, 'User', { openid: NEWCOMER })).data).toMatchObject({ truename: '新商家' })
    // This member never applied, so there is nothing to decide on and the call fails instead of
    // doing nothing silently.
    expect((await call(server.app, 'DevReview', { openid: NEWCOMER, what: 'ruzhu' })).desc).toBe('没有待审核的入驻申请')
  })
})

describe('DevReview outside development', () => {
  // A server of its own, because development mode is set when the server is made and the one above
  // has it on.
  const prod = useServer({ dev: false })
  it('is refused', async () => {
    expect((await call(prod.app, 'DevReview', { openid: 'demo_customer', what: 'shiming' })).desc).toBe('仅开发模式可用')
  })
})

describe('Sjtongji', () => {
  it('counts the store’s paid orders by day and month', async () => {
    // The lists have a fixed length of 7 days and 12 months. num must equal the count of days[6],
    // the last entry of the week.
    const r = await call<{ days: Array<{ date: string; num: string }>; months: unknown[]; num: string; money: string }>(server.app, 'Sjtongji', { openid: 'demo_merchant' })
    expect(r.data.days).toHaveLength(7)
    expect(r.data.months).toHaveLength(12)
    expect(r.data.num).toBe(r.data.days[6].num)
    expect(r.data.money).toMatch(/^\d+\.\d{2}$/)
    expect((await call(server.app, 'Sjtongji', { openid: 'demo_customer' })).desc).toBe('您还不是商家，请先入驻')
  })
})
