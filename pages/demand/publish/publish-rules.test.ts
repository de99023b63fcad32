/*
 * Pins down the publishing rules as plain input-to-output tables, with no page, network or payment
 * involved. A complete fixed-price form is the baseline: `form` builds it, and `state` extends it
 * with the date, place, media and category values that `fadanFields` also needs. Cases patch only
 * the values they are about, so a refusal or a changed field can be traced to that patch. Both
 * builders return a new object on each call, so the tests share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { BIDDING, ESTIMATE, FIXED } from '../records'
import {
  afterPublish,
  amountDue,
  chargeModes,
  fadanFields,
  hasBadWords,
  NOT_PICKED,
  placeText,
  publishedId,
  publishRefusal,
  serviceDate,
  serviceTime,
  type PublishForm,
  type PublishState,
} from './publish-rules'

/** A form that passes every check in the fixed-price mode. */
const form = (patch: Partial<PublishForm> = {}): PublishForm => ({
  charge: FIXED,
  server_name: '全身推拿',
  server_intro: '腰背酸痛，需要上门',
  money: '120',
  smfy: '30',
  jb_ysmoney: '',
  effective_end: NOT_PICKED,
  location: '吉林省长春市朝阳区人民大街',
  name: '王女士',
  address_detail: '6栋3单元501',
  telphone: '13800000001',
  ...patch,
})

describe('the checks of a submit', () => {
  // Each row is a title, a patch and the expected toast, with undefined for a form that passes.
  // Bidding rows that must get past the early checks set both `jb_ysmoney` and `money`: the blank
  // check reads the first, the zero and decimal checks the second. With a budget of "0" the blank
  // check passes, the picked date passes, and the later zero check refuses.
  it.each<[string, Partial<PublishForm>, string | undefined]>([
    ['a complete fixed-price form', {}, undefined],
    ['1 no name', { server_name: '' }, '请填写服务名称'],
    ['1 a blank name', { server_name: '   ' }, '请填写服务名称'],
    ['2 no content', { server_intro: '' }, '请填写服务内容'],
    ['3 fixed price without a price', { money: '' }, '请填写服务费用'],
    ['4 on-site estimate without a fee', { charge: ESTIMATE, smfy: '' }, '请填写上门费用'],
    ['5 bidding without a budget', { charge: BIDDING, money: '', jb_ysmoney: '' }, '请填写竞标预算'],
    ['6 bidding without a closing date', { charge: BIDDING, money: '500', jb_ysmoney: '500' }, '请选择竞标有效期'],
    ['7 no place', { location: '' }, '请选择位置'],
    ['8 no contact', { name: '' }, '请填写联系人'],
    ['9 no detailed address', { address_detail: '' }, '请填写详细地址'],
    ['10 a price of 0', { money: '0' }, '请填写服务预算'],
    ['10 a price of 0.00 (refused like 0)', { money: '0.00' }, '请填写服务预算'],
    ['10 a price of 0.0', { money: '0.0' }, '请填写服务预算'],
    ['10 a budget of 0', { charge: BIDDING, money: '0', jb_ysmoney: '0', effective_end: '2030-1-1' }, '请填写服务预算'],
    ['a negative price', { money: '-5' }, '请输入正确的金额'],
    ['a price with three decimals', { money: '12.345' }, '请输入正确的金额'],
    ['a budget with three decimals', { charge: BIDDING, money: '9.999', jb_ysmoney: '9.999', effective_end: '2030-1-1' }, '请输入正确的金额'],
    ['11 an on-site fee of 0', { charge: ESTIMATE, smfy: '0' }, '请填写上门费用'],
    ['11 an on-site fee of 0.00', { charge: ESTIMATE, smfy: '0.00' }, '请填写上门费用'],
    ['a phone that cannot be one', { telphone: '138abc' }, '联系方式格式错误'],
    ['no phone (the member’s is taken)', { telphone: '' }, undefined],
    ['the price does not count in an on-site estimate', { charge: ESTIMATE, money: '' }, undefined],
    ['a complete bidding form', { charge: BIDDING, money: '500.5', jb_ysmoney: '500.5', effective_end: '2030-1-1' }, undefined],
    ['a price of 0.01', { money: '0.01' }, undefined],
  ])('%s', (_, patch, want) => {
    // Some toasts belong to two checks, as with a blank and a zero on-site fee, so a match here
    // proves the text but not which check gave it.
    expect(publishRefusal(form(patch))).toBe(want)
  })

  it('reports the first failure only', () => {
    const empty = form({ server_name: '', server_intro: '', money: '', location: '', name: '', address_detail: '' })
    expect(publishRefusal(empty)).toBe('请填写服务名称')
    expect(publishRefusal({ ...empty, server_name: 'x' })).toBe('请填写服务内容')
    // A price of "0" isn't blank, so it passes the early price check. The zero check comes after
    // place, contact and address, so the empty place is reported first.
    expect(publishRefusal({ ...empty, server_name: 'x', server_intro: 'y', money: '0' })).toBe('请选择位置')
  })
})

describe('charge modes and amounts', () => {
  it('offers bidding first, and only with fd_jj 1', () => {
    expect(chargeModes({ pt_type: { fd_jj: 0 } })).toEqual([FIXED, ESTIMATE])
    expect(chargeModes(undefined)).toEqual([FIXED, ESTIMATE])
    // The backend's switch may be a number or a string, so "1" has to count as on too.
    expect(chargeModes({ pt_type: { fd_jj: '1' } })).toEqual([BIDDING, FIXED, ESTIMATE])
  })

  // The same on-site fee of 30 is passed to every row, yet only the estimate charges it. Bidding
  // owes "0" even with a budget of 500.
  it.each([
    [FIXED, '120', '120'],
    [ESTIMATE, '120', '30'],
    [BIDDING, '500', '0'],
  ] as const)('%s charges %s → %s', (charge, money, due) => {
    expect(amountDue({ charge, money, smfy: '30' })).toBe(due)
  })

  // A string code is converted before the comparison, so "87014" refuses. A missing `errcode`
  // becomes NaN and counts as no bad words, while null and plain strings return false before any
  // code is read.
  it.each([
    [{ errcode: 1 }, true],
    [{ errcode: '87014' }, true],
    [{ errcode: 0 }, false],
    [{}, false],
    [null, false],
    ['ok', false],
  ])('word check %j → %s', (data, bad) => {
    expect(hasBadWords(data)).toBe(bad)
  })
})

describe('texts of the form', () => {
  it('writes the date and time without leading zeros but the minutes', () => {
    // Date months count from 0, so month 2 is March and must print as 3.
    expect(serviceDate(new Date(2024, 2, 5, 9, 5))).toBe('2024-3-5')
    expect(serviceDate(new Date(2024, 11, 25))).toBe('2024-12-25')
    expect(serviceTime(9, 5)).toBe('9:05')
    expect(serviceTime(0, 0)).toBe('0:00')
    expect(serviceTime(14, 30)).toBe('14:30')
  })

  // An address containing 市 stays as it is, which keeps the city from appearing twice. With an
  // empty prefix the bare address comes back.
  it.each([
    ['吉林省长春市朝阳区人民大街', '长春市', '吉林省长春市朝阳区人民大街'],
    ['朝阳区人民大街', '长春市', '长春市朝阳区人民大街'],
    ['朝阳区人民大街', '', '朝阳区人民大街'],
  ])('place %s with prefix %s → %s', (address, prefix, want) => {
    expect(placeText(address, prefix)).toBe(want)
  })

  // null has typeof "object", so without the truthiness guard reading `fa_id` would throw instead
  // of giving an empty id.
  it.each([
    ['12', '12'],
    [34, '34'],
    [{ fa_id: '56' }, '56'],
    [null, ''],
  ])('the new id of %j is %s', (data, id) => {
    expect(publishedId(data)).toBe(id)
  })
})

describe('the fields of Fadan', () => {
  const state = (patch: Partial<PublishState> = {}): PublishState => ({
    ...form(),
    paytype: '微信支付',
    server_date: '2024-3-5',
    server_Time: '9:05',
    longitude: 125.3,
    latitude: 43.8,
    dizhi: '长春市',
    region: '吉林省-长春市-朝阳区',
    imgList: ['http://h/a.jpg', 'http://h/b.jpg'],
    start_video: [],
    f_name: '按摩',
    xt_name: '推拿',
    bangding: 'true',
    ...patch,
  })
  // The stored contact differs from the typed one on purpose: in tab mode the typed 王女士 must be
  // sent, and 李先生 showing up would mean the wrong source was used.
  const ctx = { openid: 'demo_customer', unionid: 'u1', mode: 'tab' as const, contact: { name: '李先生', phone: '139' } }

  it('sends the fixed price with the payment kind, the lists and the categories', () => {
    // The whole object is compared, so a stray `smfy` or `jb_ysmoney` with a value would fail. The
    // empty video list is sent as an empty string, while the filled picture list stays an array.
    expect(fadanFields(state(), ctx)).toEqual({
      server_name: '全身推拿', server_intro: '腰背酸痛，需要上门', server_charge: FIXED, money: '120',
      server_date: '2024-3-5', server_Time: '9:05', location: '吉林省长春市朝阳区人民大街', longitude: 125.3, latitude: 43.8,
      dizhi: '长春市', region: '吉林省-长春市-朝阳区', address_detail: '6栋3单元501', name: '王女士', telphone: '13800000001',
      paytype: '微信支付', openid: 'demo_customer', unionid: 'u1', fenlei_one: '按摩', fenlei_two: '推拿', diff: '是', bangding: 'true',
      imglist: ['http://h/a.jpg', 'http://h/b.jpg'], start_video: '',
    })
  })

  it('adds the on-site fee only to an estimate, the budget and closing date only to bidding, no payment kind there', () => {
    const est = fadanFields(state({ charge: ESTIMATE }), ctx)
    // The price of 120 still travels with an estimate, although the amount charged is the on-site
    // fee of 30.
    expect(est).toMatchObject({ smfy: '30', money: '120', paytype: '微信支付' })
    expect(est).not.toHaveProperty('jb_ysmoney')
    const bid = fadanFields(state({ charge: BIDDING, money: '500', jb_ysmoney: '500', effective_end: '2030-1-1' }), ctx)
    expect(bid).toMatchObject({ money: '500', jb_ysmoney: '500', effective_end: '2030-1-1' })
    // The state still holds a payment kind and an on-site fee here, so this shows that the mode
    // decides which keys are sent, not whether a value is present.
    expect(bid).not.toHaveProperty('paytype')
    expect(bid).not.toHaveProperty('smfy')
  })

  it('takes the stored contact in home mode 1 and sends at most three videos', () => {
    const f = fadanFields(state({ start_video: ['v1', 'v2', 'v3', 'v4'] }), { ...ctx, mode: 'grab' })
    expect(f).toMatchObject({ name: '李先生', telphone: '139', start_video: ['v1', 'v2', 'v3'] })
  })
})

describe('where the page goes after publishing', () => {
  // Payment changes the result only for an estimate in map mode: paid relaunches the map and drops
  // the page stack, unpaid opens it above the form. Outside map mode the id isn't passed on, and
  // bidding just adds `type=jb`.
  it.each([
    [FIXED, 'tab', true, 'navigateTo', '/my_client/subpagesA/pages/wdfb/wdfb'],
    [ESTIMATE, 'grab', true, 'navigateTo', '/my_client/subpagesA/pages/wdfb/wdfb'],
    [BIDDING, 'tab', false, 'navigateTo', '/my_client/subpagesA/pages/wdfb/wdfb?type=jb'],
    [FIXED, 'map', false, 'reLaunch', '/my_client/map_home/pages/map/index?id=7'],
    [ESTIMATE, 'map', true, 'reLaunch', '/my_client/map_home/pages/map/index?id=7'],
    [ESTIMATE, 'map', false, 'navigateTo', '/my_client/map_home/pages/map/index?id=7'],
    [BIDDING, 'map', false, 'navigateTo', '/my_client/map_home/pages/map/index?type=jb&id=7'],
  ] as const)('%s in home mode %s (paid %s) → %s %s', (charge, mode, paid, how, url) => {
    expect(afterPublish(charge, mode, paid, '7')).toEqual({ how, url })
  })
})
