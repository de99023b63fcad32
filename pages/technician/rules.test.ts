/*
 * Checks the technician pages' rules as plain functions, without an app, a page or a backend. Most
 * tests are tables: a row gives an input and the exact toast, label, url or row list expected,
 * with undefined meaning that the rule has no objection or nothing to show. For the forms, a
 * complete set of values is built first and each row spoils one part of it, so a refusal can be
 * traced to that part alone. The row in which nothing is spoiled proves that the base itself
 * passes. Texts are compared whole, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest'
import { depositForm, lineLabel, payCheck, refundDialog } from './deposit'
import { addLabel, joinButton, joinCheck, joinFields, joinRoad, joinRows, saveLabels, type JoinShape, type JoinValues } from './join-rules'
import { afterSubmission, isIdNumber, realNameCheck, reviewNotice } from './real-name'
import { certificateBadges, photoCount, photoRoom } from './resume-rules'

// The date is read from inside the number: in 22010219900307123X the year is 1990, the month 03
// and the day 07. Month and day are held to their ranges separately and not to the calendar, which
// is why 31 February passes while day 32, day 00 and month 13 do not. The row with a blank at the
// end shows that the input is not trimmed.
describe('the ID-number rule', () => {
  it.each([
    ['17 digits and X', '22010219900307123X', true],
    ['17 digits and x', '22010219900307123x', true],
    ['18 digits, 31 February', '220102200002311234', true],
    ['a year of 17xx', '220102179003071234', false],
    ['day 32', '220102199003321234', false],
    ['day 00', '220102199003001234', false],
    ['month 13', '220102199013071234', false],
    ['17 characters', '22010219900307123', false],
    ['19 characters', '2201021990030712345', false],
    ['a leading 0', '020102199003071234', false],
    ['a blank after it', '22010219900307123X ', false],
    ['a letter other than X', '22010219900307123Y', false],
  ])('%s: %s', (_name, id, ok) => {
    expect(isIdNumber(id)).toBe(ok)
  })
})

describe('the real-name form', () => {
  // Complete and valid. Each row below overrides one field.
  const form = { real_name: '林小雨', real_num: '22010219900307123X', real_sfz: 'f.png', real_sff: 'b.png' }
  it.each([
    ['a blank name', { real_name: '  ' }, '请输入您的真实姓名'],
    ['a bad number', { real_num: '2201021990030712' }, '请输入您的证件号码'],
    ['no front (the back only)', { real_sfz: '' }, '请上传身份证正面照'],
    ['no back', { real_sff: '' }, '请上传身份证反面照'],
    ['all filled', {}, undefined],
  ])('%s', (_name, more, toast) => {
    expect(realNameCheck({ ...form, ...more })).toBe(toast)
  })

  // Only the states 1 and 3 have something to tell; an approved, unknown or empty state opens the
  // form without a notice.
  it.each([
    ['1', '正在审核中'],
    ['3', '您的实名信息审核未通过，请重新提交'],
    ['2', undefined],
    ['0', undefined],
    ['', undefined],
  ])('opens state %j with %j', (state, notice) => {
    expect(reviewNotice(state)).toBe(notice)
  })

  // The role that submitted decides where the user goes next. Without a role there is no url.
  it.each([
    ['jishi', '/my_client/addpages/pages/mine_y/mine_y'],
    ['shangjia', '/my_client/addpages/pages/mine_s/mine_s'],
    ['', undefined],
  ])('leads a submission for %j to its own centre', (come, url) => {
    expect(afterSubmission(come)).toBe(url)
  })
})

// The amount held is judged by its value, not its spelling: "0.00" is non-empty text but still
// means that nothing is held, and 0.01 is already enough for the refund form. Numbers and text are
// both accepted.
describe('the deposit form', () => {
  it.each([
    ['0', 'pay'],
    ['0.00', 'pay'],
    ['', 'pay'],
    [300, 'refund'],
    ['0.01', 'refund'],
  ])('baozhengjin %j shows the %s form', (held, form) => {
    expect(depositForm(held)).toBe(form)
  })

  // The first row has a proper fee, so its refusal is due to the agreement alone. The zero rows
  // cover the number, the bare digit and the two-decimal spelling.
  it.each([
    [false, '500.00', '请同意保证金协议'],
    [true, '', '请选择保证金缴纳费用'],
    [true, 0, '请选择保证金缴纳费用'],
    [true, '0', '请选择保证金缴纳费用'],
    [true, '0.00', '请选择保证金缴纳费用'],
    [true, '500.00', undefined],
  ])('accepted %s, fee %j: %j', (accepted, fee, toast) => {
    expect(payCheck(accepted, fee)).toBe(toast)
  })

  it('refuses a refund before the days are up, and sends nothing for an amount of 0', () => {
    // Before the term is up the dialog names the days and sends nothing, whatever the amount. The
    // blank at the start of `content` is part of the expected text.
    expect(refundDialog({ refund: false, days: 30 }, '500.00')).toEqual({ title: '申退保证金', content: ' 不足30天无法申退', sends: false })
    expect(refundDialog({ refund: true, days: 30 }, '500.00')).toEqual({ title: '申退保证金', content: ' 您的可申退金额为500.00元', sends: true })
    // Refund allowed but nothing to return: the dialog still states the amount, and `sends` is
    // false so that no request follows.
    expect(refundDialog({ refund: true }, 0)).toMatchObject({ content: ' 您的可申退金额为0元', sends: false })
  })

  // The sign of `money` tells the direction: negative is a refund and carries its status in
  // brackets, positive is a payment, and zero gets no label.
  it.each([
    [{ money: '-200', status: '审核中' }, '申退保证金（审核中）'],
    [{ money: '500.00' }, '缴纳保证金'],
    [{ money: '0' }, ''],
  ])('labels the line %j', (line, label) => {
    expect(lineLabel(line)).toBe(label)
  })
})

describe('the join form', () => {
  // A new technician with two periods on offer and a three-part region. Tests name only what
  // differs from that.
  const shape = (more: Partial<JoinShape> = {}): JoinShape => ({ come: 'js', typs: '发布', info: '1', full: true, periods: 2, regionNames: 3, ...more })
  const values: JoinValues = {
    merchant: 'Quorva按摩直营', name: '林小雨', age: '28', gender: '女', telphone: '13712345678', region: ['吉林省', '长春市', '朝阳区'],
    y_xxaddress: '人民大街 1 号', jineng: [], area: '', distance: '', period: { r_id: '1', r_content: '1个月', r_money: '99.00' }, content: '',
  }

  // Which rows the form shows, in order. Setting `full` to false at info 1 leaves only the period,
  // `periods: 0` takes the period away, and a region of one name adds the area row.
  it.each([
    ['a new technician, info 1', shape(), ['age', 'gender', 'region', 'period']],
    ['info 1 without pt_type.h', shape({ full: false }), ['period']],
    ['the full profile', shape({ info: '2' }), ['age', 'gender', 'region', 'detail', 'labels', 'distance', 'period']],
    ['a one-name address', shape({ info: '2', regionNames: 1 }), ['age', 'gender', 'region', 'detail', 'labels', 'area', 'distance', 'period']],
    ['no period offered', shape({ periods: 0 }), ['age', 'gender', 'region']],
    ['store staff editing', shape({ come: 'yg', typs: '修改', info: '2', full: false }), ['detail', 'labels', 'content']],
  ])('%s shows %j', (_name, s, rows) => {
    // Spread into an array so that the order is compared as well as the members.
    expect([...joinRows(s)]).toEqual(rows)
  })

  it('sends each field only where its row is on the form', () => {
    // The form's values are split on the way out: the three region names become three separate
    // fields, and the period's id, content and money become `rz_id`, `rz_name` and `rz_money`.
    expect(joinFields(values, joinRows(shape()))).toEqual({
      merchant: 'Quorva按摩直营', name: '林小雨', age: '28', gender: '女', telphone: '13712345678',
      provinceName: '吉林省', cityName: '长春市', countyName: '朝阳区', jineng: '', rz_name: '1个月', rz_money: '99.00', rz_id: '1',
    })
    // Age, gender, region and period are filled in `values` but have no row on this form, so they
    // are not sent.
    expect(joinFields({ ...values, jineng: ['足疗'] }, joinRows(shape({ full: false, periods: 0, come: 'yg', info: '2' })))).toEqual({
      merchant: 'Quorva按摩直营', name: '林小雨', telphone: '13712345678', y_xxaddress: '人民大街 1 号', content: '',
    })
  })

  const ok = { verified: true, info: '2', picture: true, accepted: true }
  // The fullest set of fields, with the distance that `values` leaves empty. The rows below spoil
  // these prepared fields, not the raw form values.
  const full = joinFields({ ...values, distance: '10公里' }, joinRows(shape({ info: '2' })))
  it.each([
    ['no real name', { ...ok, verified: false }, {}, { kind: 'realName' }],
    ['no merchant', ok, { merchant: '' }, '请选择所属商家'],
    ['no name', ok, { name: '' }, '请填写姓名'],
    ['no gender', ok, { gender: '' }, '请选择性别'],
    ['no age', ok, { age: '' }, '请输入年龄'],
    ['no distance in the full profile', ok, { distance: '' }, '请选择接单公里数'],
    ['no phone', ok, { telphone: '' }, '请填写手机号'],
    ['a phone of 10 digits', ok, { telphone: '1371234567' }, '手机号格式错误'],
    ['a phone whose second digit is 6', ok, { telphone: '16712345678' }, '手机号格式错误'],
    ['no qualification picture', { ...ok, picture: false }, {}, '请上传资质'],
    ['the agreement not ticked', { ...ok, accepted: false }, {}, '请阅读申请协议'],
    ['everything in order', ok, {}, undefined],
  ])('%s', (_name, s, more, want) => {
    const got = joinCheck({ ...full, ...more }, s)
    // A plain string in the table is short for a toast with that title. The missing real name has
    // its own kind, so a caller can tell it from a toast.
    expect(got).toEqual(typeof want === 'string' ? { kind: 'toast', title: want } : want)
  })

  it('passes the checks of rows that are not on the form', () => {
    // With `full` false at info 1 only the period row remains. The empty age and gender never
    // become fields, and the check cannot hold them against the user.
    const short = joinFields({ ...values, age: '', gender: '' }, joinRows(shape({ full: false })))
    expect(joinCheck(short, { ...ok, info: '1' })).toBeUndefined()
  })

  // The paid road needs a technician, a first submission and a price above zero. A price of 0 or
  // no period at all is free, and an edit or store staff takes the other road even with a price of
  // 99.00.
  it.each([
    ['js', '发布', { r_money: '99.00' }, 'paid'],
    ['js', '发布', { r_money: '0' }, 'free'],
    ['js', '发布', undefined, 'free'],
    ['js', '修改', { r_money: '99.00' }, 'other'],
    ['yg', '发布', { r_money: '99.00' }, 'other'],
  ])('%s %s with period %j takes the %s road', (come, typs, period, road) => {
    expect(joinRoad(come, typs, period)).toBe(road)
  })

  // The button depends on both values. The last pair has no label.
  it.each([
    ['发布', '1', '确定入驻'],
    ['发布', '2', '完善资料'],
    ['修改', '2', '确定修改'],
    ['修改', '1', undefined],
  ])('%s with info %s shows %j', (typs, info, label) => {
    expect(joinButton(typs, info)).toBe(label)
  })

  it('keeps at most four labels, by the add icon and by 保存 alike', () => {
    expect(addLabel(['a', 'b', 'c'], 'd')).toEqual({ labels: ['a', 'b', 'c', 'd'] })
    expect(addLabel(['a', 'b', 'c', 'd'], 'e')).toEqual({ toast: '标签太多啦' })
    expect(addLabel([], ' ')).toEqual({ toast: '请添加标签' })
    // The emptied label is dropped before counting: a, c and d are three, so e fits as the fourth.
    // With four real labels the same call is refused.
    expect(saveLabels(['a', '', 'c', 'd'], 'e')).toEqual({ labels: ['a', 'c', 'd', 'e'] })
    expect(saveLabels(['a', 'b', 'c', 'd'], 'e')).toEqual({ toast: '标签太多啦' })
  })
})

// Either an approved identity or one certificate brings out all three badges, ticked or not. The
// last row gives the state as the number 2, which counts as approved just like the text.
describe('the resume badges and photos', () => {
  it.each([
    ['no certificate, not approved', {}, '1', []],
    ['approved without certificates', {}, '2', [[true, '身份证'], [false, '未上传健康证'], [false, '未上传技能证']]],
    ['a health certificate only', { healthythumb: 'h.png', skillthumb: null }, '0', [[false, '未实名'], [true, '健康证'], [false, '未上传技能证']]],
    ['both certificates, approved', { healthythumb: 'h.png', skillthumb: 's.png' }, 2, [[true, '身份证'], [true, '健康证'], [true, '技能证']]],
  ])('%s', (_name, resume, shiming, badges) => {
    expect(certificateBadges(resume, shiming).map((b) => [b.tick, b.caption])).toEqual(badges)
  })

  // The count starts at three photos, with 3 − 2 = 1, and is absent below that. The room is what
  // remains of six, down to 0 when full.
  it.each([
    [0, undefined, 6],
    [2, undefined, 4],
    [3, '1+', 3],
    [4, '2+', 2],
    [6, '4+', 0],
  ])('%i photos: the count %j, room for %i', (n, count, room) => {
    // Only the length matters to both rules, so the names are generated.
    const photos = Array.from({ length: n }, (_, i) => `p${i}.png`)
    expect(photoCount(photos)).toBe(count)
    expect(photoRoom(photos)).toBe(room)
  })
})
