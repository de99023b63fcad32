/*
 * Checks the settle-in form on two levels. The first group calls the pure rules directly with
 * plain values: the order of refusals, the button of a mode, the label limit and the stored hours.
 * The second opens the real page model in a test app whose backend answers are scripted by name,
 * then types, submits and reads back the recorded calls, toasts and modals. Answers have to be
 * scripted before the page opens, because loading and showing it already send requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { LEAVE_AFTER_MS } from './page'
import { addLabel, hoursOf, saveLabels, settleInRefusal, submitLabel, type SettleForm } from './rules'

/**
 * Passes every check of the full form, so a test that changes one field sees the refusal of that
 * field alone. It has to stay complete: with a second gap, the earlier check would answer for
 * both.
 */
const filled: SettleForm = {
  full: true, verified: true, s_name: '轻松推拿馆', s_u_name: '李老板', s_telphone: '13712345678', s_content: '推拿', category: 0,
  s_xxaddress: '人民大街 1 号', start: '09:00', end: '22:00', longitude: '125.3', logo: 'l.png', zhizhao: 'z.png', slides: ['s.png'], agreed: true,
}

describe('the settle-in checks', () => {
  it.each([
    ['not verified', { verified: false }, 'realName'],
    ['no store name', { s_name: ' ' }, '请填写门店名称'],
    ['no contact', { s_u_name: '' }, '请填写姓名'],
    ['no phone', { s_telphone: '' }, '请填写手机号'],
    ['a short phone', { s_telphone: '1371234567' }, '手机号格式错误'],
    ['a second digit of 2', { s_telphone: '12712345678' }, '手机号格式错误'],
    ['a letter', { s_telphone: '1371234567a' }, '手机号格式错误'],
    ['no profile text', { s_content: '' }, '请填写门店简介'],
    ['no category', { category: -1 }, '请选择所属类别'],
    ['no detailed address', { s_xxaddress: '' }, '请填写详细地址'],
    ['no end of the hours', { end: '' }, '请填写营业时间'],
    ['no position', { longitude: '' }, '请选择经度纬度'],
    ['no logo', { logo: '' }, '请上传门店logo'],
    ['no licence', { zhizhao: '' }, '请上传营业执照'],
    ['no slide', { slides: [] }, '请上传幻灯片'],
    ['the agreement unread', { agreed: false }, '请阅读申请协议'],
  ] as [string, Partial<SettleForm>, string][])('%s', (_n, change, want) => {
    // The row's change is laid over `filled`; the rows follow the order of the checks in
    // `settleInRefusal`.
    const r = settleInRefusal({ ...filled, ...change })
    // Folds the three outcomes into one comparable value: 'realName', the toast's title, or
    // undefined for a pass.
    expect(r?.kind === 'realName' ? 'realName' : r?.kind === 'toast' ? r.title : undefined).toBe(want)
  })

  // With `full` false the same gaps that refuse a full form are let through, including the empty
  // `zhizhao`.
  it('asks the short form only for what it shows', () => {
    expect(settleInRefusal({ ...filled, full: false, s_content: '', s_xxaddress: '', start: '', logo: '', longitude: '', slides: [], zhizhao: '' })).toBeUndefined()
    expect(settleInRefusal(filled)).toBeUndefined()
  })

  // The last two rows are modes without a button, in which `formSubmit` returns at once.
  it.each([
    ['发布', '1', '确定入驻'],
    ['发布', '2', '完善资料'],
    ['修改', '2', '确定修改'],
    ['发布', '', undefined],
    ['修改', '1', undefined],
  ])('typs %s info %s shows %s', (typs, info, want) => {
    expect(submitLabel(typs, info)).toBe(want)
  })

  it('keeps at most four labels, by the add mark and by 保存', () => {
    expect(addLabel(['a', 'b', 'c'], 'd')).toEqual({ labels: ['a', 'b', 'c', 'd'] })
    // Four held labels already meet the limit, so the fifth is refused and not cut off silently.
    expect(addLabel(['a', 'b', 'c', 'd'], 'e')).toEqual({ toast: '标签太多啦' })
    expect(addLabel([], ' ')).toEqual({ toast: '请添加标签' })
    expect(saveLabels(['a', 'b', 'c', 'd'], 'e')).toEqual({ toast: '标签太多啦' })
    // Blank fields are dropped before counting: three held fields with one blank, plus the pending
    // one, give three labels.
    expect(saveLabels(['a', '', 'c'], 'd')).toEqual({ labels: ['a', 'c', 'd'] })
  })

  // '09:00-undefined' splits into '09:00' and 'undefined', and the second part reads as empty. A
  // bare 'undefined' is emptied before the split, so both parts come out empty.
  it.each([
    ['09:00-22:00', ['09:00', '22:00']],
    ['09:00-undefined', ['09:00', '']],
    ['undefined', ['', '']],
    ['', ['', '']],
  ])('reads the stored hours %s', (v, want) => {
    expect(hoursOf(v)).toEqual(want)
  })
})

const WX = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'S', out_trade_no: 'T1' }

/**
 * Yields up to 500 microtask turns and then throws, so a condition that never holds fails the test
 * quickly. No timer can fire while it loops, so it suits promise-driven state, not anything behind
 * a setTimeout.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 500 && !cond(); i++) await Promise.resolve()
  if (!cond()) throw new Error('never came')
}

/**
 * Scripts the reads the page makes on load and on show. An omitted `truename` means a verified
 * member; an empty string has to be passed to get an unverified one.
 */
function backend(t: ReturnType<typeof createTestApp>, truename = '李老板') {
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff', xieyi: '&lt;p&gt;协议&lt;/p&gt;', baidukey: 'k' })
    .on('url', { raw: 'http://127.0.0.1:8080/' })
    .ok('Sjrzfwstyle', [{ xt_name: '养生推拿' }, { xt_name: 'SPA' }])
    .ok('Sjrzsj', [{ r_id: '7', r_content: '12个月', r_money: '1999.00' }])
    .ok('User', { truename })
}

async function fillShortForm(page: Awaited<ReturnType<typeof openForm>>['page']) {
  page.input('s_name', '轻松推拿馆')
  page.input('s_u_name', '李老板')
  page.input('s_telphone', '13712345678')
  // Sets the picture's address directly, without going through an upload.
  page.setData({ zhizhao: 'http://127.0.0.1:8080/attachment/images/z.png' })
  // Opening the agreement is what sets `agreed`; without it the submit stops at '请阅读申请协议'.
  page.lookck()
}

async function openForm(query: Record<string, string> = { typs: '发布', info: '1' }, truename?: string) {
  const t = createTestApp({ storage: { openid: 'new_merchant' } })
  backend(t, truename)
  const page = await t.open(model, query)
  return { t, page }
}

describe('the settle-in form', () => {
  it('says on the page when its categories failed, and loads again on 重试', async () => {
    const t = createTestApp({ storage: { openid: 'new_merchant' } })
    backend(t)
    t.backend.refuse('Sjrzfwstyle', '服务器繁忙，请稍后再试')
    const page = await t.open(model, { typs: '发布', info: '1' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '服务器繁忙，请稍后再试' })
    t.backend.ok('Sjrzfwstyle', [{ xt_name: '养生推拿' }])
    // The retry runs the same `load` as the first opening, so all its reads are sent again, not
    // just the refused one.
    await page.load()
    expect(page.data.load.status).toBe('ready')
    expect(page.data.categories).toEqual(['养生推拿'])
  })

  it('pays the period’s fee, sends Sjrz with the trade number, and says so only once the backend took it', async () => {
    const { t, page } = await openForm()
    await fillShortForm(page)
    t.backend.on('WxAppPay', { raw: WX }).ok('Sjrz', { s_id: '3', msg: '请等待审核' })
    // Not awaited here: the submit cannot finish until a payment way is chosen, so awaiting it now
    // would hang the test.
    const submit = page.formSubmit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.choose('WX')
    await submit
    await t.flush()
    const sent = t.backend.callsOf('Sjrz')
    expect(sent).toHaveLength(1)
    // `out_trade_no` is the T1 of the scripted payment answer, which ties the application to what
    // was paid. The address is the initial region, and `zizhi` is sent even when empty.
    expect(sent[0]).toMatchObject({ typs: '发布', s_t_name: '养生推拿', s_address: '河北省-保定市-莲池区', ruzhu_id: '7', out_trade_no: 'T1', zizhi: [] })
    expect(sent[0]).not.toHaveProperty('s_content')
    expect(t.backend.callsOf('WxAppPay')[0]).toMatchObject({ body: '商家入驻费' })
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('请等待审核')
  })

  it('shows the refusal of a free application and stays on the form', async () => {
    const { t, page } = await openForm()
    // An empty period list makes the fee 0, so the submit calls `Sjrz` without the cashier. The
    // reload is needed because opening the page already read a period that costs 1999.00.
    t.backend.ok('Sjrzsj', [])
    await page.load()
    await fillShortForm(page)
    t.backend.refuse('Sjrz', '您已是商家')
    await page.formSubmit()
    await t.flush()
    const titles = t.kit.log.toasts.map((x) => x.title)
    expect(titles).toContain('您已是商家')
    expect(titles).not.toContain('请等待审核')
    // Waits in real time past the leave delay, since a wrongly started timer would show itself
    // only after it.
    await new Promise((r) => setTimeout(r, LEAVE_AFTER_MS + 50))
    expect(t.kit.nav.top()?.route).not.toBe('my_client/tablist/mine/mine')
  })

  it('asks for the real name on every show and on submit, and sends nothing', async () => {
    const { t, page } = await openForm(undefined, '')
    // This first modal comes from the show; the submit below adds the second.
    expect(t.kit.log.modals.map((m) => m.content)).toEqual(['未实名认证，请先实名认证!'])
    await fillShortForm(page)
    await page.formSubmit()
    expect(t.kit.log.modals).toHaveLength(2)
    expect(t.backend.callsOf('Sjrz')).toEqual([])
  })

  it('prefills an edit from the store, an "undefined" part read as empty, and sends it with the store’s id', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    backend(t)
    t.backend.ok('Shangjia', {
      s_id: '1', s_name: '悦享', s_u_name: '王', s_telphone: '13800000003', s_content: 'undefined', s_type: 'SPA', s_address: '吉林省-长春市-朝阳区',
      s_xxaddress: '人民大街', s_yingyetime: '09:00-undefined', jing: '125.29', wei: '43.83', s_thumb: 'l', s_zhizhao: 'z', s_imgpath: ['a'], label: ['安静'], pingtai: '0',
    })
    const page = await t.open(model, { typs: '修改', info: '2' })
    expect(page.data).toMatchObject({ category: 1, s_content: '', start: '09:00', end: '', region: ['吉林省', '长春市', '朝阳区'], labels: ['安静'] })
    expect(page.data.load.status).toBe('ready')
    // An edit has to agree as well: `agreed` starts false and is not prefilled.
    page.lookck()
    page.input('s_content', '专业推拿')
    await page.formSubmit()
    // The missing closing time was stored as 'undefined' and read as empty, so the full form's
    // hours check refuses it.
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('请填写营业时间')
    page.setHours('end', '23:00')
    t.backend.ok('Sjrz', { msg: '修改成功' })
    await page.formSubmit()
    await t.flush()
    expect(t.backend.callsOf('Sjrz')[0]).toMatchObject({ typs: '修改', s_id: '1', s_time: '09:00-23:00', s_t_name: 'SPA', label: ['安静'] })
    // A period was loaded, yet its id is sent for a new application only.
    expect(t.backend.callsOf('Sjrz')[0]).not.toHaveProperty('ruzhu_id')
    expect(t.kit.log.toasts.map((x) => x.title)).toContain('修改成功')
  })
})
