/*
 * Runs the join page against a test app whose backend answers are scripted, and checks what the
 * page holds, which calls it sent and where it navigated. The helper `open` registers the answers
 * first and then opens the page, because loading starts on opening; `filled` builds on it by
 * typing a form that passes the checks, and single tests then spoil or change one part of it. The
 * paid submissions need a fixed order: start `submit` without awaiting it, wait for the pay picker
 * on real timers, switch to fake timers, choose a payment, then advance the clock past the leaving
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type OpAnswer } from '../../../app/testing'
import model, { HOME_TAB, LEAVE_MS } from './page'

/**
 * Flattened by the page, the two categories give three skills in the order 全身按摩 (0), 足疗 (1), 艾灸
 * (2); the tests toggle skills by these indexes.
 */
const LISTS = {
  shangjia: [{ s_name: 'Quorva按摩直营' }, { s_name: '悦享养生馆' }],
  jineng: [{ xt_name: '按摩推拿', erji: [{ xt_name: '全身按摩' }, { xt_name: '足疗' }] }, { xt_name: '理疗', erji: [{ xt_name: '艾灸' }] }],
}
/**
 * The page starts at index 0, so a form left alone owes 99.00; `pickPeriod(1)` moves to the fee
 * "0" and so to the free road.
 */
const PERIODS = [{ r_id: '1', r_content: '1个月', r_money: '99.00' }, { r_id: '9', r_content: '7天', r_money: '0' }]

interface Opts {
  query?: Record<string, string>
  g?: string
  h?: string
  truename?: string
  /**
   * A plain value is wrapped as a successful answer, while a promise is handed through as the
   * answer itself, which lets a test control when and how the record arrives.
   */
  own?: unknown
  periods?: unknown[]
}

/**
 * By default `h` is "1", which shows the age, gender and region rows, and `g` is "0", which keeps
 * the home out of its grab-order mode.
 */
async function open(o: Opts = {}) {
  const t = createTestApp({ storage: { openid: 'me', unionid: 'u', city: '长春市' } })
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', { xieyi: '&lt;p&gt;协议&lt;/p&gt;', baidukey: 'k', pt_type: { g: o.g ?? '0', h: o.h ?? '1' } })
    .ok('User', { truename: o.truename ?? '林小雨' })
    .ok('Jsrzsj', o.periods ?? PERIODS)
    .ok('Ygrzsj', LISTS)
    .on('Yuangongxq', () => (o.own instanceof Promise ? (o.own as Promise<OpAnswer>) : { errno: 0, data: o.own ?? {} }))
  const page = await t.open(model, o.query ?? { come: 'js', typs: '发布', info: '1' })
  return { t, page }
}

/** A form filled as a new technician would fill it. */
async function filled(o: Opts = {}) {
  const r = await open(o)
  const { page } = r
  page.pickMerchant(0)
  page.input('name', '林小雨')
  page.input('age', '28')
  page.input('telphone', '13712345678')
  // Sets the picture straight into the page data, because the submission checks look only at
  // whether `pics2` holds something; no upload runs here.
  page.setData({ pics2: ['http://127.0.0.1:8080/attachment/images/z.png'] })
  // `choose` starts false, so this one toggle accepts the agreement. A test that toggles again
  // takes the acceptance back.
  page.toggleChoose()
  return r
}

/**
 * Yields to the event loop up to 50 times until the condition holds. It does not throw when it
 * gives up, so the assertions after it have to catch that. It relies on a real `setTimeout` and
 * must run before the fake timers are switched on.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 50 && !ok(); i++) await new Promise((r) => setTimeout(r, 0))
}

// Restores the real timers even after a failed test; otherwise the next test's `until` would wait
// on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the join form', () => {
  it('loads the periods, lists and own record, and starts with no merchant chosen', async () => {
    const { t, page } = await open()
    expect(t.kit.log.bar.title).toBe('资料填写')
    expect(t.backend.callsOf('Jsrzsj')).toEqual([{ type: 'rz' }])
    expect(t.backend.callsOf('Ygrzsj')).toEqual([{ city: '长春市' }])
    expect(t.backend.callsOf('Yuangongxq')).toEqual([{ openid: 'me' }])
    expect(page.data.shangjia).toEqual(['Quorva按摩直营', '悦享养生馆'])
    expect(page.data.jineng_list).toEqual([
      { type: '按摩推拿', name: '全身按摩', sel: false }, { type: '按摩推拿', name: '足疗', sel: false }, { type: '理疗', name: '艾灸', sel: false },
    ])
    expect(page.merchant()).toBe('')
    expect(page.period()).toEqual(PERIODS[0])
    // With `info` "1" none of the profile rows appear: three rows come from `h` being "1", and the
    // period row from a new `js` application with two periods on offer.
    expect([...page.rows()]).toEqual(['age', 'gender', 'region', 'period'])
    expect(page.button()).toBe('确定入驻')
  })

  it('asks a member without a real name to verify it first', async () => {
    const { t, page } = await open({ truename: '' })
    expect(page.data.isVerify).toBe(false)
    expect(t.kit.log.modals).toEqual([{ title: '提示', content: '未实名认证，请先实名认证!', showCancel: false }])
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/pages/securitys/real/real')
  })

  it('fills the profile form from the stored record, skills and picture included', async () => {
    // The labels arrive as one comma-separated string and the address as one string joined by
    // dashes, so this record exercises both splits in the page's prefill.
    const own = { y_name: '张晓雨', y_age: '25', y_telphone: '13800000002', s_name: '悦享养生馆', y_sex: '女', y_jdnum: '30公里', y_jineng: ['足疗'], y_label: '手法专业,准时守约', y_address: '吉林省-长春市-朝阳区', y_zgeimg: 'z.png' }
    const { t, page } = await open({ query: { come: 'js', typs: '修改', info: '2' }, own })
    expect(t.kit.log.bar.title).toBe('资料修改')
    expect(page.data).toMatchObject({ name: '张晓雨', age: '25', telphone: '13800000002', gender_choose: '女', jineng: ['足疗'], label: ['手法专业', '准时守约'], region: ['吉林省', '长春市', '朝阳区'], pics2: ['z.png'] })
    expect(page.merchant()).toBe('悦享养生馆')
    expect(page.distance()).toBe('30公里')
    expect(page.data.jineng_list.filter((s) => s.sel).map((s) => s.name)).toEqual(['足疗'])
    expect(page.button()).toBe('确定修改')
  })

  it('never lets the stored record overwrite what the user typed', async () => {
    const { page } = await open({ query: { come: 'js', typs: '修改', info: '2' }, own: { y_name: '张晓雨', y_telphone: '13800000002' } })
    expect(page.data.name).toBe('张晓雨')
    page.input('name', '林小雨')
    // 重试, or any later load of the record, keeps the typed name and fills the rest
    await page.loadLists()
    expect(page.data).toMatchObject({ name: '林小雨', telphone: '13800000002' })
  })

  it('a failed list shows on the page with 重试', async () => {
    // Builds the app by hand because `open` always answers `Ygrzsj` with success, and here that
    // one call has to be refused while the others succeed.
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).ok('User', { truename: 'x' }).ok('Jsrzsj', []).refuse('Ygrzsj', '服务器繁忙，请稍后再试').ok('Yuangongxq', {})
    const page = await t.open(model, { come: 'js', typs: '发布', info: '1' })
    expect(page.data.load).toMatchObject({ status: 'failed', message: '服务器繁忙，请稍后再试' })
  })
})

describe('the choosers', () => {
  it('keeps the chosen skills in list order', async () => {
    const { page } = await open()
    page.openSkills()
    // Toggled in the order 2, 0 but saved as 0, 2, because saving filters the list instead of
    // recording the taps.
    page.toggleSkill(2)
    page.toggleSkill(0)
    page.saveSkills()
    expect(page.data).toMatchObject({ jineng: ['全身按摩', '艾灸'], jn: false })
  })

  it('keeps at most four labels, by 保存 too', async () => {
    const { t, page } = await open({ query: { come: 'js', typs: '修改', info: '2' } })
    page.toggleLabels()
    for (const l of ['一', '二', '三', '四']) {
      page.typeLabel(l)
      page.addLabelField()
    }
    page.typeLabel('五')
    // Four labels are already in the editor, so the fifth is refused and its text stays in the
    // input field. Saving then counts 4 + 1 = 5 and is refused as well; once the field is emptied,
    // the four go through.
    page.addLabelField()
    expect(t.kit.log.toasts.at(-1)).toEqual({ title: '标签太多啦', icon: 'error' })
    page.saveLabelEditor()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('标签太多啦')
    expect(page.data.addLabel).toBe(true)
    page.typeLabel('')
    page.saveLabelEditor()
    expect(page.data).toMatchObject({ label: ['一', '二', '三', '四'], addLabel: false })
  })

  it('the user’s address wins over the located one', async () => {
    const { page } = await open()
    page.setRegion(['吉林省', '长春市', '南关区'], 'user')
    // A located address ranks 1 and the user's ranks 3, so this later call is dropped.
    page.setRegion(['北京市', '北京市', '东城区'], 'located')
    expect(page.data.region).toEqual(['吉林省', '长春市', '南关区'])
  })
})

describe('submitting', () => {
  it('asks for the tick: opening the agreement does not accept it', async () => {
    const { t, page } = await filled()
    // Undoes the acceptance made by `filled`, so the agreement is the only check left to fail.
    page.toggleChoose()
    page.openAgreement()
    page.closeAgreement()
    await page.submit()
    expect(t.kit.log.toasts.at(-1)).toEqual({ title: '请阅读申请协议', icon: 'error' })
    expect(t.app.payPicker.state.show).toBe(false)
  })

  it('refuses a form without a merchant', async () => {
    const { t, page } = await filled()
    // An index of -1 makes `merchant()` return an empty string, which is what the check refuses.
    page.setData({ index_one: -1 })
    await page.submit()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请选择所属商家')
  })

  it('pays the period’s fee, then sends the application with the trade number and waits for review', async () => {
    const { t, page } = await filled()
    t.backend.on('WxAppPay', { raw: { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'x', timestamp: '1', paySign: 's', out_trade_no: 'T7' } }).ok('Yuangongzhuce', { y_styles: '待审核' })
    const sending = page.submit()
    await until(() => t.app.payPicker.state.show)
    // Fakes only the two timeout functions, and does so before the payment is chosen, so that the
    // leaving timer, set after the confirmation, lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.app.payPicker.choose('WX')
    await sending
    expect(t.backend.callsOf('WxAppPay')).toEqual([{ money: '99.00', openid: 'me', body: '技师入驻费' }])
    const [sent] = t.backend.callsOf('Yuangongzhuce')
    // No skill was chosen, so `jineng` goes out as an empty string; the trade number comes from
    // the payment answer above.
    expect(sent).toMatchObject({
      merchant: 'Quorva按摩直营', name: '林小雨', age: '28', gender: '男', telphone: '13712345678', provinceName: '北京市', jineng: '',
      rz_name: '1个月', rz_money: '99.00', rz_id: '1', openid: 'me', typs: '发布', unionid: 'u', come: 'js', zgeimg: 'http://127.0.0.1:8080/attachment/images/z.png', out_trade_no: 'T7',
    })
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请等待审核')
    await vi.advanceTimersByTimeAsync(LEAVE_MS)
    // `HOME_TAB` starts with a slash and the navigator's route does not, hence the one added here.
    expect(`/${t.kit.nav.top()?.route}`).toBe(HOME_TAB)
  })

  it('in the grab-order home a paid join leads to the technician centre', async () => {
    // `g` "1" puts the site in its grab-order home, the case in which a paid join goes to the
    // technician centre instead of the home tab.
    const { t, page } = await filled({ g: '1' })
    t.backend.on('WxAppPay', { raw: { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'x', timestamp: '1', paySign: 's', out_trade_no: 'T8' } }).ok('Yuangongzhuce', {})
    const sending = page.submit()
    await until(() => t.app.payPicker.state.show)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.app.payPicker.choose('WX')
    await sending
    await vi.advanceTimersByTimeAsync(LEAVE_MS)
    expect(t.kit.nav.top()?.route).toBe('my_client/addpages/pages/mine_y/mine_y')
  })

  it('a closed pay picker sends nothing and keeps the form', async () => {
    const { t, page } = await filled()
    const sending = page.submit()
    await until(() => t.app.payPicker.state.show)
    t.app.payPicker.dismiss()
    await sending
    // The application is sent only from the payment's confirm step, so dismissing the picker means
    // that call is never made.
    expect(t.backend.callsOf('Yuangongzhuce')).toEqual([])
    expect(page.data.name).toBe('林小雨')
  })

  it('joins for free with a period of fee "0", and says what comes next', async () => {
    const { t, page } = await filled()
    page.pickPeriod(1)
    t.backend.ok('Yuangongzhuce', {})
    // Confirms the dialog that the free road awaits before it sets its leaving timer.
    t.kit.answerModals(true)
    await page.submit()
    expect(t.app.payPicker.state.show).toBe(false)
    expect(t.backend.callsOf('Yuangongzhuce')[0]).toMatchObject({ rz_money: '0', rz_id: '9' })
    expect(t.kit.log.modals.at(-1)).toEqual({ title: '提示', content: '等待审核，请到Quorva按摩技师端app完成后续操作', showCancel: false })
  })

  it('store staff join without a period', async () => {
    // With `come` "yg" the period row is absent, so no `rz_` field is sent although `Jsrzsj` did
    // return periods.
    const { t, page } = await filled({ query: { come: 'yg', typs: '发布', info: '1' } })
    t.backend.ok('Yuangongzhuce', {})
    await page.submit()
    const [sent] = t.backend.callsOf('Yuangongzhuce')
    expect(sent).not.toHaveProperty('rz_id')
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请等待审核')
  })

  it('a refused application keeps the form and can be sent again', async () => {
    const { t, page } = await filled({ query: { come: 'yg', typs: '发布', info: '1' } })
    t.backend.refuse('Yuangongzhuce', '所属商家不存在')
    await page.submit()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('所属商家不存在')
    // `done` must stay false after a refusal, since a true value would make the next `submit`
    // return at once.
    expect(page.data).toMatchObject({ done: false, submitting: false, name: '林小雨' })
  })
})
