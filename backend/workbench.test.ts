// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { split } from './ops/workbench'
import { createMember } from './records'
import { call, paidTrade, sampleFiles, upload, useServer } from './test-util'

/**
 * The server is read through functions at call time, so the helpers below follow whichever
 * instance belongs to the running test.
 */
const server = useServer({ dev: true })
const db = () => server.app.db
const app = () => server.app

const TECH = 'demo_technician'
const MERCHANT = 'demo_merchant'
/**
 * Eighteen characters, with the birth date 19900307 in the seventh to fourteenth place and X as a
 * permitted last character. The refusal cases below vary the length, the year and the day of this
 * shape.
 */
const ID = '22010219900307123X'

/** A member without any role yet, with a real name when `truename` is given. */
function newMember(openid: string, truename = ''): string {
  // The row is created directly, without a technician or merchant record, so a test sees the state
  // before the first application.
  createMember(db(), { openid, u_name: '新用户', truename })
  return openid
}

async function uploaded(openid: string): Promise<string> {
  // The upload answers with the bare address as text, which can be put into a form field as it is.
  const r = await upload(app(), 'upload', { filename: 'id.png', type: 'image/png', data: sampleFiles.png }, { openid })
  return r.text
}

async function submitRealName(openid: string, more: Record<string, string> = {}) {
  // The two sides are uploaded separately so that each has its own address. Overrides come last,
  // so a case can blank or replace a single field of an otherwise valid form.
  const fields = { openid, type: 'jishi', real_name: '林小雨', real_num: ID, real_sfz: await uploaded(openid), real_sff: await uploaded(openid), ...more }
  // The fields are returned with the reply because a test needs the original upload addresses
  // later, to show that they stopped working.
  return { fields, reply: await call(app(), 'Shiming_add', fields) }
}

const get = (url: string) => app().inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })

describe('real-name submissions', () => {
  it('keeps the submission for review, and moves the photos where only their owner sees them', async () => {
    const me = newMember('rn_owner')
    const { fields, reply } = await submitRealName(me)
    // In these tests '0' means nothing submitted, '1' waiting for review and '2' approved.
    expect(reply.data).toEqual({ shiming: '1' })
    // the public upload address no longer serves the photo
    expect((await get(fields.real_sfz)).statusCode).toBe(404)

    const mine = (await call<Record<string, string>>(app(), 'Shiming', { openid: me, type: 'jishi' })).data
    expect(mine).toMatchObject({ shiming: '1', sfz_name: '林小雨', sfz_number: ID })
    const photo = await get(mine.sfz_imgz)
    expect(photo.statusCode).toBe(200)
    // An identity photo must not stay in a browser or proxy cache, where it would outlive the
    // signed address.
    expect(photo.headers['cache-control']).toContain('no-store')
    expect(photo.rawPayload.equals(sampleFiles.png)).toBe(true)
    // a changed signature is no address
    expect((await get(mine.sfz_imgz.replace(/t=([0-9a-f])/, (_m, c: string) => `t=${c === '0' ? '1' : '0'}`))).statusCode).toBe(404)

    // another member asking sees only their own (empty) record
    const other = (await call(app(), 'Shiming', { openid: TECH, type: 'jishi' })).data
    // This technician is approved in the demo data without a stored submission, hence status '2'
    // beside empty fields.
    expect(other).toEqual({ shiming: '2', sfz_name: '', sfz_number: '', sfz_imgz: '', sfz_imgf: '' })
    // nor can anyone else submit with the owner's photo addresses
    const stolen = await call(app(), 'Shiming_add', { ...fields, openid: 'demo_tech_28', real_sfz: mine.sfz_imgz })
    expect(stolen.desc).toBe('图片地址错误')
  })

  it('takes the form back as it was filled: the stored photos stay', async () => {
    const me = newMember('rn_again')
    await submitRealName(me)
    const mine = (await call<Record<string, string>>(app(), 'Shiming', { openid: me, type: 'jishi' })).data
    // The form is sent back with the private addresses it was filled with, not with fresh uploads.
    // They have to be recognised as photos already stored, and reading one afterwards shows that
    // the resubmission didn't drop the file.
    const again = await call(app(), 'Shiming_add', { openid: me, type: 'jishi', real_name: '林小雨', real_num: ID, real_sfz: mine.sfz_imgz, real_sff: mine.sfz_imgf })
    expect(again.errno).toBe(0)
    const after = (await call<Record<string, string>>(app(), 'Shiming', { openid: me, type: 'jishi' })).data
    expect((await get(after.sfz_imgf)).statusCode).toBe(200)
  })

  // The slice removes the final X and leaves 17 characters. The other two numbers have the right
  // length but a birth date of 17900307 or 19900332, so they fail on the year and the day. The
  // photo cases cover a missing picture and an address outside the backend.
  it.each([
    ['a blank name', { real_name: '   ' }, '请输入您的真实姓名'],
    ['17 characters', { real_num: ID.slice(0, 17) }, '请输入您的证件号码'],
    ['a year of 17xx', { real_num: '220102179003071234' }, '请输入您的证件号码'],
    ['day 32', { real_num: '220102199003321234' }, '请输入您的证件号码'],
    ['no front', { real_sfz: '' }, '请上传身份证正面照'],
    ['a photo from elsewhere', { real_sff: 'https://elsewhere.example/id.png' }, '图片地址错误'],
  ])('refuses %s', async (_name, more, desc) => {
    const me = newMember(`rn_bad_${desc.length}_${Object.keys(more)[0]}`)
    const { reply } = await submitRealName(me, more)
    expect(reply.desc).toBe(desc)
    // Status '0' shows that a refused form leaves no partial submission behind.
    expect((await call(app(), 'Shiming', { openid: me, type: 'jishi' })).data).toMatchObject({ shiming: '0' })
  })

  it('is reviewed by the development review: approval reaches the technician record and the member’s real name', async () => {
    const me = newMember('rn_review')
    await submitRealName(me)
    // An unknown result is refused before it touches the submission: the approval on the next call
    // still finds it pending.
    expect((await call(app(), 'DevShiming', { openid: me, type: 'jishi', shiming: '5' })).desc).toBe('参数错误：shiming')
    expect((await call(app(), 'DevShiming', { openid: me, type: 'jishi', shiming: '2' })).data).toEqual({ shiming: '2' })
    // The approved name is copied to the member, where other pages read it.
    expect((await call(app(), 'User', { openid: me })).data).toMatchObject({ truename: '林小雨' })
    expect((await call(app(), 'Shiming', { openid: me, type: 'jishi' })).data).toMatchObject({ shiming: '2' })
    // nothing is pending any more
    expect((await call(app(), 'DevShiming', { openid: me, type: 'jishi', shiming: '3' })).desc).toBe('没有待审核的实名信息')
  })

  it('puts a technician’s resubmission under review, so the halls close until it is approved', async () => {
    await submitRealName('demo_tech_7')
    // The new submission replaces the technician's earlier status, and both the member and the
    // technician answers follow it.
    expect((await call(app(), 'User', { openid: 'demo_tech_7' })).data).toMatchObject({ shiming: '1' })
    await call(app(), 'DevShiming', { openid: 'demo_tech_7', type: 'jishi', shiming: '3' })
    expect((await call(app(), 'Yuangongxq', { openid: 'demo_tech_7' })).data).toMatchObject({ shiming: '3' })
  })

  it('answers the review only in development mode', async () => {
    // This server is built without the dev option. Closing it in finally releases it even when the
    // expectation fails.
    const plain = buildServer()
    try {
      expect((await call(plain, 'DevShiming', { openid: TECH, type: 'jishi', shiming: '2' })).desc).toBe('仅开发模式可用')
    } finally {
      await plain.close()
    }
  })

  it('never writes the ID number to the log', async () => {
    const lines: string[] = []
    // Trace is the most detailed level, so whatever the server logs ends up in the array. The void
    // discards the number push returns, since write isn't meant to return one.
    const logged = buildServer({ dev: true, logger: { level: 'trace', stream: { write: (l) => void lines.push(l) } } })
    try {
      createMember(logged.db, { openid: 'rn_log' })
      const photo = (await upload(logged, 'upload', { filename: 'a.png', type: 'image/png', data: sampleFiles.png })).text
      // The second photo address is invalid on purpose: the request fails with the ID number in
      // its body, so the refusal path is covered as well. The read that follows covers the other
      // operation that handles these records.
      await call(logged, 'Shiming_add', { openid: 'rn_log', type: 'jishi', real_name: '林小雨', real_num: ID, real_sfz: photo, real_sff: 'nonsense' })
      await call(logged, 'Shiming', { openid: 'rn_log', type: 'jishi' })
      // Without this check an empty log would pass the next one and prove nothing.
      expect(lines.length).toBeGreaterThan(0)
      expect(lines.join('\n')).not.toContain(ID)
    } finally {
      await logged.close()
    }
  })
})

describe('the deposit', () => {
  const account = async (openid: string, type = 'jishi') => (await call<Record<string, unknown>>(app(), 'Baozhengjin', { openid, type })).data
  const UNPAID = 'demo_tech_28'

  it('gives the seeded approved providers their real name and the resumes their name', async () => {
    expect((await call(app(), 'User', { openid: TECH })).data).toMatchObject({ truename: '张晓雨' })
    expect((await call(app(), 'User', { openid: 'demo_tech_28' })).data).toMatchObject({ truename: '' })
    expect((await call(app(), 'Jianli', { openid: TECH })).data).toMatchObject({ name: '张晓雨' })
  })

  it('offers the fee of the settings to a technician without a deposit', async () => {
    // With no deposit, money is the fee to pay and refund is false. days is how long a deposit
    // must be held before it can be claimed back.
    expect(await account(UNPAID)).toMatchObject({ baozhengjin: '0.00', money: '500.00', refund: false, days: '30' })
    const a = await account(UNPAID)
    expect((a.qylist as unknown[]).length).toBeGreaterThan(0)
    expect(a.xieyi).toContain('&lt;p&gt;')
  })

  it('credits the fee of the settings only for its recorded payment, once', async () => {
    const pay = (fields: Record<string, string>) => call<Record<string, unknown>>(app(), 'Baozhengjin_pay', { openid: UNPAID, type: 'jishi', ...fields })
    // Stating the amount isn't a payment. The attempts go on with a recorded trade of 1.00 and one
    // whose payment notice never came, and each is stopped for its own reason.
    expect((await pay({ money: '500.00' })).desc).toBe('请先完成支付')
    expect((await pay({ out_trade_no: await paidTrade(app(), UNPAID, '1.00') })).desc).toBe('支付金额与应付金额不符')
    expect((await pay({ out_trade_no: await paidTrade(app(), UNPAID, '500.00', 'null', { notice: false }) })).desc).toBe('支付未完成')
    const trade = await paidTrade(app(), UNPAID, '500.00')
    // the amount sent is never read
    const r = await pay({ out_trade_no: trade, money: '0.01' })
    expect(r.data).toMatchObject({ baozhengjin: '500.00', refund: false })
    // The same trade again is a retry and still shows 500.00, not 1000.00. A different trade is
    // refused below as already paid, so the retry has to be recognised before that rule applies.
    expect((await pay({ out_trade_no: trade })).data).toMatchObject({ baozhengjin: '500.00' })
    expect((await call(app(), 'User', { openid: UNPAID })).data).toMatchObject({ baozhengjin: '500.00' })
    expect((await pay({ out_trade_no: await paidTrade(app(), UNPAID, '500.00') })).desc).toBe('您已缴纳保证金')
    const lines = (await call<unknown[]>(app(), 'Baozhengjinmx', { openid: UNPAID, type: 'jishi' })).data
    // A single line after all these attempts shows that neither the refusals nor the retry were
    // booked.
    expect(lines).toEqual([expect.objectContaining({ money: '500.00', beizhu: '微信支付缴纳' })])
  })

  it('refunds only a deposit held for the settings’ days', async () => {
    const trade = await paidTrade(app(), UNPAID, '500.00')
    await call(app(), 'Baozhengjin_pay', { openid: UNPAID, type: 'jishi', out_trade_no: trade })
    // The deposit was paid moments ago, so it is 0 days old against the 30 required.
    expect((await call(app(), 'Baozhengjin_refund', { openid: UNPAID, type: 'jishi' })).desc).toBe('不足30天无法申退')
    // the merchant's seeded deposit is 60 days old, its settings ask 90
    expect(await account(MERCHANT, 'shangjia')).toMatchObject({ baozhengjin: '1000.00', refund: false, days: '90' })
    expect((await call(app(), 'Baozhengjin_refund', { openid: MERCHANT, type: 'shangjia' })).desc).toBe('不足90天无法申退')
  })

  it('takes a refund application: the deposit is 0 and a negative line waits for review', async () => {
    expect(await account(TECH)).toMatchObject({ baozhengjin: '500.00', refund: true })
    expect((await call(app(), 'Baozhengjin_refund', { openid: TECH, type: 'jishi' })).data).toMatchObject({ baozhengjin: '0.00', refund: false })
    expect((await call(app(), 'User', { openid: TECH })).data).toMatchObject({ baozhengjin: '0.00' })
    expect((await call(app(), 'Baozhengjin_refund', { openid: TECH, type: 'jishi' })).desc).toBe('暂无可申退的保证金')
    const lines = (await call<Array<Record<string, string>>>(app(), 'Baozhengjinmx', { openid: TECH, type: 'jishi' })).data
    // The newest line comes first. The application is booked as -500.00 against the earlier
    // 500.00, which is why the balance is already 0 while the review is open, and a second
    // application finds nothing to refund.
    expect(lines.map((l) => [l.money, l.status])).toEqual([['-500.00', '审核中'], ['500.00', '']])
  })

  // The role is checked against the type asked for: a technician has no merchant deposit, even
  // with a valid openid.
  it.each([
    ['no type', { openid: TECH }, '参数错误：type'],
    ['a member who is no technician', { openid: 'demo_customer', type: 'jishi' }, '您还不是技师'],
    ['a technician asking as a merchant', { openid: TECH, type: 'shangjia' }, '您还不是商家，请先入驻'],
  ])('refuses %s', async (_name, fields, desc) => {
    expect((await call(app(), 'Baozhengjin', fields)).desc).toBe(desc)
  })
})

describe('the join application', () => {
  // A valid application by default, with overrides spread last. come is 'js' for a platform
  // technician and 'yg' for store staff. rz_money is sent as '0' although the period costs 99.00,
  // so a server trusting the form would let the join pass unpaid.
  const join = (openid: string, more: Record<string, string | string[]> = {}) =>
    call<Record<string, string>>(app(), 'Yuangongzhuce', {
      openid, come: 'js', typs: '发布', merchant: 'Quorva按摩直营', name: '林小雨', telphone: '13712345678', age: '28', gender: '女',
      provinceName: '吉林省', cityName: '长春市', countyName: '朝阳区', zgeimg: 'http://127.0.0.1/attachment/images/a.png',
      jinneng: ['全身按摩'], label: ['专业'], rz_id: '1', rz_name: '1个月', rz_money: '0', ...more,
    })

  it('lists the platform first among the merchants, and the skills by category', async () => {
    const r = (await call<{ shangjia: Array<{ s_name: string }>; jineng: Array<{ xt_name: string; erji: unknown[] }> }>(app(), 'Ygrzsj', { city: '长春市' })).data
    // the platform, then the city's stores by key (the two shared ones first, then the stores 3–14)
    expect(r.shangjia.map((s) => s.s_name).slice(0, 4)).toEqual(['Quorva按摩直营', '悦享养生馆·朝阳店', 'Quorva直营·南关店', '静享足道·宽城店'])
    // One platform entry, the two shared stores and the twelve stores 3–14 make 15.
    expect(r.shangjia).toHaveLength(15)
    expect(r.jineng[0]).toMatchObject({ xt_name: '按摩推拿', erji: [{ xt_name: '全身按摩' }, { xt_name: '足疗' }, { xt_name: '肩颈推拿' }] })
  })

  it('accepts a paid join only with the recorded payment of the period’s fee', async () => {
    const me = newMember('join_paid', '林小雨')
    // The form is complete here, so the missing payment is the first thing left to refuse. The
    // refused attempts must not create a record, or the paid one below would be answered as
    // already submitted.
    expect((await join(me)).desc).toBe('请先完成支付')
    expect((await join(me, { out_trade_no: await paidTrade(app(), me, '0.01') })).desc).toBe('支付金额与应付金额不符')
    const trade = await paidTrade(app(), me, '99.00')
    const r = await join(me, { out_trade_no: trade })
    expect(r.data).toMatchObject({ y_styles: '待审核' })
    // a retry with the same payment answers as before
    expect((await join(me, { out_trade_no: trade })).data).toEqual(r.data)
    // A second payment of the right amount doesn't open a second application; only the trade
    // already used is answered again.
    expect((await join(me, { out_trade_no: await paidTrade(app(), me, '99.00') })).desc).toBe('您已提交过入驻申请')
    const tech = (await call(app(), 'Yuangongxq', { openid: me })).data
    // The form's values are reshaped on the way in: the three region names are joined with dashes,
    // the label list becomes text, and ptyg is 'true' because the merchant chosen is the platform.
    expect(tech).toMatchObject({ s_name: 'Quorva按摩直营', y_name: '林小雨', y_telphone: '13712345678', ptyg: 'true', y_address: '吉林省-长春市-朝阳区', y_city: '长春市', y_label: '专业', shiming: '0', baozhengjin: '0.00' })
    // The days left on a one-month period come out as 29 or 30, so both are accepted.
    expect((await call(app(), 'User', { openid: me })).data).toMatchObject({ jsrz_endday: expect.stringMatching(/^(29|30)$/) })
  })

  it('carries an approved real name over to the new technician record', async () => {
    const me = newMember('join_named')
    await submitRealName(me)
    // The approval comes before there is a technician record to write to. The join has to pick up
    // the status later, whereas a member without an approved name starts at '0' in the test above.
    await call(app(), 'DevShiming', { openid: me, type: 'jishi', shiming: '2' })
    await join(me, { out_trade_no: await paidTrade(app(), me, '99.00') })
    expect((await call(app(), 'User', { openid: me })).data).toMatchObject({ shiming: '2' })
  })

  it('joins store staff without a fee, by the store’s name', async () => {
    const me = newMember('join_staff')
    // Store staff send neither a period nor a trade. The store is given by name, and the record
    // keeps its key: y_sjname is '1' while s_name shows the name.
    const r = await join(me, { come: 'yg', merchant: '悦享养生馆·朝阳店', rz_id: '' })
    expect(r.errno).toBe(0)
    expect((await call(app(), 'Yuangongxq', { openid: me })).data).toMatchObject({ ptyg: 'false', y_sjname: '1', s_name: '悦享养生馆·朝阳店' })
  })

  // None of these cases sends a trade, yet none is answered with 请先完成支付. The form is checked
  // before the payment, so a faulty application doesn't use one up. Period 3 belongs to another
  // kind and isn't accepted for 'js'.
  it.each([
    ['an unknown merchant', { merchant: '不存在的店' }, '所属商家不存在'],
    ['no name', { name: ' ' }, '请填写姓名'],
    ['a phone whose second digit is 6', { telphone: '16012345678' }, '手机号格式错误'],
    ['no qualification picture', { zgeimg: '' }, '请上传资质'],
    ['a script address as the picture', { zgeimg: 'javascript:alert(1)' }, '图片地址错误'],
    ['five labels', { label: ['一', '二', '三', '四', '五'] }, '标签太多啦'],
    ['an age of three digits', { age: '100' }, '请输入年龄'],
    ['a period of another kind', { rz_id: '3' }, '请选择入驻时长'],
  ])('refuses %s', async (_name, more, desc) => {
    const me = newMember(`join_bad_${desc}`)
    expect((await join(me, more)).desc).toBe(desc)
    // An empty object means that no technician record was created.
    expect((await call(app(), 'Yuangongxq', { openid: me })).data).toEqual({})
  })

  it('changes the caller’s own record on 修改, and keeps an approved technician approved', async () => {
    // An edit needs no period or payment, and y_styles must stay 审核通过: falling back to 待审核 would
    // put a working technician under review over a changed phone number.
    const r = await join(TECH, { typs: '修改', name: '张晓雨', telphone: '13800000002', rz_id: '' })
    expect(r.data).toMatchObject({ y_id: '1', y_styles: '审核通过' })
    expect((await call(app(), 'Yuangongxq', { openid: TECH })).data).toMatchObject({ y_age: '28', y_sex: '女' })
    expect((await join('demo_customer', { typs: '修改' })).desc).toBe('您还不是技师')
  })
})

describe('the resume', () => {
  type Resume = Record<string, unknown> & { gzjy: Array<Record<string, string>> }
  const mine = async (openid = TECH) => (await call<Resume>(app(), 'Jianli', { openid })).data
  // come isn't a field of the entry: it lets the refusal cases below pick the operation, and it is
  // sent along harmlessly here.
  const entry = { come: 'gzjy', type: '推拿师', dateStart: '2020-1-1', dateEnd: '2022-6-30', workcon: '门店推拿' }

  it('answers the whole resume to its technician, and only the public part by y_id', async () => {
    await call(app(), 'Jianli_edit', { openid: TECH, come: 'zjzs', healthythumb: 'http://127.0.0.1/a.png', healthy_num: 'JK123', healthy_date: '2026-1-1', skillthumb: '', skill_num: '', skill_date: '' })
    const own = await mine()
    expect(own).toMatchObject({ healthy_num: 'JK123', healthythumb: 'http://127.0.0.1/a.png', skillthumb: '' })
    expect(own.gzjy[0]).toMatchObject({ id: '1', type: '推拿技师' })
    expect((await call(app(), 'jianli', { openid: TECH })).data).toEqual(own)
    const shown = (await call<Record<string, unknown>>(app(), 'jianli', { y_id: '1' })).data
    // The sorted key list is compared exactly, so a field newly added to the public view fails
    // here until it is allowed on purpose. Certificates, for example, must stay out.
    expect(Object.keys(shown).sort()).toEqual(['gzjy', 'my_photo', 'y_id', 'ziwojieshao'])
  })

  it('adds a work entry with a key of its own, edits it by that key and deletes it', async () => {
    // Lengths are compared with this starting count because the demo resume already has entries.
    const before = (await mine()).gzjy.length
    const added = (await call<Resume>(app(), 'Jianli_gzjy_edit', { openid: TECH, ...entry })).data.gzjy
    expect(added).toHaveLength(before + 1)
    // The new entry is last, and its key is taken from the answer instead of being assumed.
    const id = added.at(-1)!.id
    const edited = (await call<Resume>(app(), 'Jianli_gzjy_edit', { openid: TECH, ...entry, id, workcon: '上门推拿' })).data.gzjy
    expect(edited).toHaveLength(before + 1)
    expect(edited.find((e) => e.id === id)).toEqual({ id, type: '推拿师', dateStart: '2020-1-1', dateEnd: '2022-6-30', workcon: '上门推拿' })
    // An unknown key is refused and not treated as a new entry; only a missing key adds one.
    expect((await call(app(), 'Jianli_gzjy_edit', { openid: TECH, ...entry, id: '999' })).desc).toBe('工作经历不存在')
    expect((await call<Resume>(app(), 'Jianli_gzjy_delete', { openid: TECH, id })).data.gzjy).toHaveLength(before)
    expect((await call(app(), 'Jianli_gzjy_delete', { openid: TECH })).desc).toBe('缺少参数：id')
    // The public view reads the same entries, so the deletion must show there too.
    expect((await call(app(), 'jianli', { y_id: '1' })).data.gzjy).toHaveLength(before)
  })

  it.each([
    ['an education not offered', { come: 'my', education: '幼儿园' }, '请选择学历'],
    ['seven photos', { come: 'show', my_photo: Array.from({ length: 7 }, (_, i) => `http://127.0.0.1/${i}.png`) }, '最多上传6张图片'],
    ['a photo that is no web address', { come: 'show', my_photo: ['file:///etc/passwd'] }, '图片地址错误'],
    ['an unknown section', { come: 'all' }, '参数错误：come'],
    ['a work entry without content', { ...entry, workcon: '' }, '请描述工作内容'],
  ])('refuses %s', async (_name, fields, desc) => {
    // Work entries have an operation of their own, while the other sections, including the unknown
    // one, go through Jianli_edit.
    const op = (fields as { come: string }).come === 'gzjy' ? 'Jianli_gzjy_edit' : 'Jianli_edit'
    expect((await call(app(), op, { openid: TECH, ...fields })).desc).toBe(desc)
  })

  it('saves each section and answers the resume', async () => {
    const r = (await call<Resume>(app(), 'Jianli_edit', { openid: TECH, come: 'my', thumb: 'http://127.0.0.1/t.png', name: '张晓雨', education: '大专', experience: '6', address: '长春市朝阳区' })).data
    expect(r).toMatchObject({ name: '张晓雨', education: '大专', experience: '6', address: '长春市朝阳区' })
    await call(app(), 'Jianli_edit', { openid: TECH, come: 'zwjs', ziwojieshao: '十年推拿经验', natures: '细心' })
    // The self-description is saved by the owner and read back through the public view, which is
    // one of the few places where a customer sees it.
    expect((await call(app(), 'jianli', { y_id: '1' })).data).toMatchObject({ ziwojieshao: '十年推拿经验' })
    expect((await call(app(), 'Jianli', { openid: 'demo_customer' })).desc).toBe('您还不是技师')
  })
})

describe('the order hub and the earnings flow', () => {
  // The counts are compared between two operations, not with fixed numbers, so a change in the
  // demo orders doesn't break the test. Both jishi and yuangong correspond to 'js' in Ordernum.
  it.each([
    ['shangjia', MERCHANT, 'sj'],
    ['jishi', TECH, 'js'],
    ['yuangong', 'demo_tech_2', 'js'],
  ])('counts the %s role’s orders as its centre does', async (come, openid, type) => {
    const hub = (await call(app(), 'Orderhubnum', { openid, come })).data
    expect(hub).toEqual((await call(app(), 'Ordernum', { openid, type })).data)
  })

  it('refuses another role', async () => {
    expect((await call(app(), 'Orderhubnum', { openid: TECH, come: 'yonghu' })).desc).toBe('参数错误：come')
  })

  it('shows the technician’s commission lines and withdrawals', async () => {
    type Flow = { fencheng: Array<Record<string, string>>; tixian: Array<Record<string, string>> }
    const r = (await call<Flow>(app(), 'Amountwater', { openid: TECH, come: 'yg' })).data
    const line = r.fencheng.find((l) => l.ordersn === 'DEMOPV0004')
    // 138.00 (128.00 and the 10.00 fare) at the platform's 20%; a platform technician keeps the rest
    expect(line).toMatchObject({ leixing: '0', ordermoney: '138.00', p_choucheng: '27.60', sj_choucheng: '0.00', money: '110.40', fx_choucheng: '0.00' })
    expect(r.tixian.map((t) => t.statue)).toEqual(['待提现', '已拒绝', '已提现'])
    const store = (await call<Flow>(app(), 'Amountwater', { openid: MERCHANT, come: 'sj' })).data
    expect(store.tixian).toEqual([expect.objectContaining({ xingshi: '银行卡', money: '1200.00' })])
    // The same order seen from the store: money is the viewer's own share, 0.00 here, and the
    // technician's 110.40 moves to y_choucheng.
    expect(store.fencheng.find((l) => l.ordersn === 'DEMOPV0004')).toMatchObject({ money: '0.00', y_choucheng: '110.40' })
  })

  // Amounts are whole cents, and the three shares must add up to the amount. For 999 at 0.07 the
  // platform gets 69.93, rounded to 70; the store gets 0.3 of the remaining 929, 278.7 rounded to
  // 279; the technician gets what is left, 650. A rate of 5 is held to 1, and NaN or a negative
  // ratio counts as 0.
  it.each([
    [10000, 0.2, 0, { p: 2000, sj: 0, y: 8000 }],
    [10000, 0.2, 0.5, { p: 2000, sj: 4000, y: 4000 }],
    [999, 0.07, 0.3, { p: 70, sj: 279, y: 650 }],
    [10000, 5, 0, { p: 10000, sj: 0, y: 0 }],
    [10000, Number.NaN, -1, { p: 0, sj: 0, y: 10000 }],
  ])('splits %i cents at the rate %s and the store ratio %s', (amount, rate, bl, want) => {
    expect(split(amount, rate, bl)).toEqual(want)
  })
})

describe('the merchant’s order-taking switch', () => {
  it('sets the store’s own switch with type sj, and answers a true or false', async () => {
    // The switch is sent as the text 'false' and stored as '0'. type decides whose switch it is,
    // the store's with 'sj' or the technician's own with 'js'.
    const r = await call(app(), 'Jd_tongzhi', { openid: MERCHANT, jd_tongzhi: 'false', type: 'sj' })
    expect(r.data).toMatchObject({ s_id: '1', jd_tongzhi: '0' })
    // The answer is built from the store's record, whose owner's openid must not go out with it.
    expect(r.data).not.toHaveProperty('s_openid')
    expect((await call(app(), 'Jd_tongzhi', { openid: TECH, jd_tongzhi: 'true', type: 'sj' })).desc).toBe('您还不是商家，请先入驻')
    expect((await call(app(), 'Jd_tongzhi', { openid: TECH, jd_tongzhi: 'false', type: 'js' })).data).toMatchObject({ jd_tongzhi: '0' })
  })
})
