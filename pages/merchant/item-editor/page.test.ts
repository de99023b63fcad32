/*
 * Checks the item editor on two levels: its rule functions on plain values, and the pages run
 * against a test app whose backend answers are set per call name. The rule tests start from a form
 * that passes and change a field or two, so each refusal can be tied to one check. The page tests
 * drive the same methods a user's taps would reach, then compare the fields recorded for `Addfw`,
 * the toasts and the top of the navigation stack. Answers have to be registered before the step
 * that makes the call. The chooser and the item list are covered only as the ways into the editor.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import categories from '../item-categories/page'
import itemList from '../item-list/page'
import model, { LIST_AFTER_MS } from './page'
import { chargeRefusal, closeSpecs, itemRefusal, kindAfterMode, kindsOf, kindText, typedAmount, type ChargeForm, type ItemForm } from './rules'

/**
 * Passes chargeRefusal as it stands: with 全额付款 neither djzb nor smfy is looked at, so both may be
 * empty. The last row of the table below, an empty change, relies on this.
 */
const charge: ChargeForm = { fwlx: '上门服务', pay_type: '全额付款', money: '198', danwei: '次', guige_name: '时长', djzb: '', smfy: '', specs: [{ guigexiang: '60分钟', price: '198' }] }
/**
 * The offer and coupon are filled although both switches are off, so a row that turns mj or yhq on
 * must also spoil the matching choice to be refused.
 */
const item: ItemForm = {
  name: '热石按摩', content: '热石', tips: '提前预约', logo: 'l.png', services: ['s.png'], charge: { guige_name: '时长' }, expanded: true,
  mj: false, offer: { m_id: '1', m_money: '200', j_money: '20' }, yhq: false, coupon: { y_id: '1', y_name: '新客立减券' }, jf: false, jifen: '',
}

describe('the charge form', () => {
  // Several values are filled but still refused: money '0' is not above zero, and danwei ' ' is
  // empty once trimmed. The 定金支付 and 上门估价 rows name the field they leave empty, although the base
  // form already has it so.
  it.each([
    [{ pay_type: '' }, '请选择付款方式'],
    [{ pay_type: '定金支付', djzb: '' }, '请填写定金占比'],
    [{ pay_type: '上门估价', smfy: '' }, '请填写上门费用'],
    [{ money: '' }, '请填写金额'],
    [{ money: '0' }, '请填写金额'],
    [{ danwei: ' ' }, '请填写单位'],
    [{ guige_name: '' }, '请在服务收费中填写服务规格名'],
    [{ specs: [] }, '请编辑规格'],
    [{}, undefined],
  ] as [Partial<ChargeForm>, string | undefined][])('%o → %s', (change, want) => {
    expect(chargeRefusal({ ...charge, ...change })).toBe(want)
  })

  it('offers no on-site estimate in the store, and drops it when the mode changes', () => {
    expect(kindsOf('到店服务')).toEqual(['全额付款', '定金支付'])
    expect(kindAfterMode('到店服务', '上门估价')).toBe('')
    expect(kindAfterMode('到店服务', '定金支付')).toBe('定金支付')
    expect(kindText('')).toContain('一次性支付')
  })

  // Characters other than digits and dots go first, then the match stops after two decimals:
  // '12.345' gives '12' and '.34', cut rather than rounded, and 'a1b2' becomes '12'.
  it.each([
    ['12.345', '12.34'],
    ['a1b2', '12'],
    ['0.5', '0.5'],
  ])('cuts the amount %s to %s', (v, want) => {
    expect(typedAmount(v)).toBe(want)
  })

  it('keeps an edited spec row, adds a whole last row, and says why an incomplete one is not taken', () => {
    const rows = [{ guigexiang: '60分钟', price: '198' }]
    expect(closeSpecs(rows, { guigexiang: '90分钟', price: '' })).toEqual({ toast: '请添写价格' })
    // Existing rows are checked before the last one, so the nameless row is reported even though
    // the empty last row alone would have been ignored.
    expect(closeSpecs([{ guigexiang: '', price: '1' }], { guigexiang: '', price: '' })).toEqual({ toast: '请添写规格项' })
    expect(closeSpecs(rows, { guigexiang: '', price: '' })).toEqual({ specs: rows, added: false })
    expect(closeSpecs(rows, { guigexiang: '90分钟', price: '268' })).toEqual({ specs: [...rows, { guigexiang: '90分钟', price: '268' }], added: true })
  })
})

describe('the item checks', () => {
  it.each([
    [{ name: '' }, '请填写服务名称'],
    [{ charge: {} }, '请在服务收费中填写服务规格名'],
    [{ mj: true, offer: undefined }, '请选择满减活动'],
    [{ jf: true, jifen: '' }, '请输入积分金额'],
    [{ yhq: true, coupon: { y_name: '暂无' } }, '请选择优惠券'],
    [{ content: '' }, '请填写简述'],
    [{ tips: '' }, '请填写温馨提示'],
    [{ logo: '' }, '请上传logo'],
    [{ services: [] }, '请上传服务图片'],
  ] as [Partial<ItemForm>, string][])('%o → %s', (change, want) => {
    expect(itemRefusal({ ...item, ...change })?.title).toBe(want)
  })

  it('skips the promotion checks while the section is closed', () => {
    // Both changes would be refused in an open section: mj has no offer, and jf is on while jifen
    // is ''.
    expect(itemRefusal({ ...item, expanded: false, mj: true, offer: undefined, jf: true })).toBeUndefined()
    // The charge check does not depend on the section being open, and it is the one refusal that
    // sets none, which formSubmit turns into a toast without an icon.
    expect(itemRefusal({ ...item, charge: {} })?.none).toBe(true)
  })
})

/**
 * The store has one offer and one coupon. The editor's indexes start at 0, so turning a switch on
 * is enough to have a valid choice without calling pickOffer or pickCoupon.
 */
function editorApp() {
  const t = createTestApp({ storage: { openid: 'demo_merchant' } })
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .on('url', { raw: 'http://127.0.0.1:8080/' })
    .ok('Sjfwmanjian', [{ m_id: '1', m_money: '200.00', j_money: '20.00' }])
    .ok('Sjyhq', [{ y_id: '1', y_name: '新客立减券' }])
  return t
}

describe('the item editor', () => {
  it('saves a new item with two specs and a coupon, then opens the item list', async () => {
    const t = editorApp()
    t.kit.nav.navigateTo('/my_client/subpagesB/pages/business_pages/inner/add_server/add_server')
    const page = await t.open(model, { parent: '按摩推拿', xt_name: '全身按摩' })
    page.input('name', '热石全身按摩')
    page.input('content', '热石配合推拿')
    page.input('tips', '请提前预约')
    page.setData({ newLogo: 'http://x/l.png', services: ['http://x/s.png'] })
    page.edi_shoufei()
    // The kind has to be one that kinds() offers for the current mode; the mode is still the
    // initial 上门服务 here, which offers all three.
    page.setKind('全额付款')
    page.chargeInput('money', '218')
    page.chargeInput('danwei', '次')
    page.chargeInput('guige_name', '时长')
    page.open_addguige()
    page.newSpecInput('guigexiang', '60分钟')
    page.newSpecInput('price', '218')
    // The first spec goes in through the add button. The second is left in the last row on
    // purpose, so that close_addguige has to take it.
    page.addlabel()
    page.newSpecInput('guigexiang', '90分钟')
    page.newSpecInput('price', '288')
    page.close_addguige()
    page.submit_shoufei()
    expect(page.data.showCharge).toBe(false)
    // Opens the promotion section, which starts closed; without this step addfwFields would leave
    // mj and the coupon fields out of the request.
    page.openyhFun()
    page.setSwitch('mj', true)
    page.setSwitch('yhq', true)
    // Turning yhq on has switched mj off again, which is why the request below carries mj false
    // and no offer.
    expect(page.data).toMatchObject({ mj: false, yhq: true })
    page.setSwitch('status', true)
    t.backend.ok('Addfw', { x_id: '9' })
    await page.formSubmit()
    const [sent] = t.backend.callsOf('Addfw')
    expect(sent).toMatchObject({
      sshy: '按摩推拿', erjifl: '全身按摩', server_name: '热石全身按摩', pay_type: '全额付款', djzb: '', smfy: '', status: true, mj: false,
      youhuiquan: '新客立减券', youhuiquan_id: '1', yhq: true, guige_list: [JSON.stringify({ guigexiang: '60分钟', price: '218' }), JSON.stringify({ guigexiang: '90分钟', price: '288' })],
    })
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['提交成功'])
    // Waits in real time, 1050 ms, because the list opens from a timer that formSubmit does not
    // await.
    await new Promise((r) => setTimeout(r, LIST_AFTER_MS + 50))
    expect(t.kit.nav.top()?.route).toBe('my_client/subpagesB/pages/business_pages/inner/all_server/all_server')
  })

  it('fills an edit from the item and sends its logo and id; a closed section sends no promotion', async () => {
    const t = editorApp()
    // The switches arrive both as numbers and as strings; 0 and '0' must both read as off, while
    // the '1' of x_youhuiquanstatus turns yhq on.
    t.backend.ok('Sjfuwuxq', {
      x_id: '3', x_yi_type: '按摩推拿', x_er_type: '肩颈推拿', x_name: '肩颈理疗', x_content: '理疗', x_wenxintishi: '提示', x_thumb: 'http://x/logo.png',
      x_thumbs: ['http://x/a.png'], x_jianjie_thumb: [], x_status: '1', x_jifenstatus: 0, x_huiyuanstatus: '0', x_manjian: 0, x_youhuiquanstatus: '1',
      x_guigecontent: [{ guigexiang: '轻柔', price: '158.00' }], x_guigename: '力度', x_xingshi: '上门服务', x_pay_type: '定金支付', x_jiage: '158.00', x_danwei: '次', x_pay_bili: '30',
    })
    const page = await t.open(model, { id: '3' })
    expect(page.data).toMatchObject({ parent: '按摩推拿', xt_name: '肩颈推拿', yhq: true, edited: true, djzb: '30' })
    t.backend.ok('Addfw', { x_id: '3' })
    await page.formSubmit()
    const [sent] = t.backend.callsOf('Addfw')
    expect(sent).toMatchObject({ x_id: '3', logo: 'http://x/logo.png', djzb: '30', jf: false })
    // Yhq is on in the page, yet nothing of it is sent: fill() leaves expanded false, and
    // addfwFields writes these keys only for an open section. The jf flag sits outside that block,
    // so it is sent as false.
    for (const k of ['hyqy', 'mj', 'manjian', 'manjian_id', 'youhuiquan', 'youhuiquan_id', 'yhq', 'jifen']) expect(sent).not.toHaveProperty(k)
  })

  it('keeps the editor as it was on a refused save', async () => {
    const t = editorApp()
    t.backend.ok('Sjfuwuxq', { x_id: '3', x_name: '肩颈理疗', x_content: '理疗', x_wenxintishi: '提示', x_thumb: 'l', x_thumbs: ['a'], x_guigename: '力度', x_guigecontent: [{ guigexiang: '轻柔', price: '1' }], x_pay_type: '全额付款', x_jiage: '1', x_danwei: '次' })
    const page = await t.open(model, { id: '3' })
    t.backend.refuse('Addfw', '请选择服务类别')
    await page.formSubmit()
    // Exactly one toast: the api call shows the backend's refusal, and formSubmit adds none of its
    // own.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['请选择服务类别'])
    expect(page.data.saving).toBe(false)
    expect(page.data.name).toBe('肩颈理疗')
  })
})

describe('the category chooser and the item list', () => {
  it('opens the editor for a second-level category', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    t.backend.ok('Base', {}).ok('Shangjiaaddfuwutype', [{ xt_id: '1', xt_name: '按摩推拿', erji: [{ xt_id: '4', xt_name: '全身按摩' }] }])
    t.kit.nav.navigateTo('/my_client/inner/pages/add_server_type/add_server_type')
    const page = await t.open(categories)
    page.choose(page.data.list[0], page.data.list[0].erji![0])
    expect(t.kit.nav.top()?.route).toBe('my_client/subpagesB/pages/business_pages/inner/add_server/add_server')
    expect(t.kit.nav.top()?.query).toEqual({ parent: '按摩推拿', xt_name: '全身按摩' })
  })

  it('lists each tab’s items and opens one in the editor', async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    // Answers by the status field sent, so the first tab gets one row and the second an empty
    // list.
    t.backend.on('Sjfuwulist', (f) => ({ errno: 0, data: f.status === '1' ? [{ x_id: '1', x_name: '全身推拿' }] : [] }))
    t.kit.nav.navigateTo('/my_client/subpagesB/pages/business_pages/inner/all_server/all_server')
    const page = await t.open(itemList)
    expect(page.data.Sjxm).toHaveLength(1)
    page.switch_tab(1)
    // The tab switch is not awaited, so the pending reload has to finish before the rows are
    // compared.
    await t.flush()
    expect(page.data.Sjxm).toEqual([])
    page.look_detail('1')
    expect(t.kit.nav.top()?.query).toEqual({ id: '1' })
  })
})
