/*
 * Checks the rules of the store form as plain functions, then the page that loads the store into
 * the form and saves it. The rule tests start from one valid form and spoil a single field at a
 * time, so each refusal text can be traced to its field. The page tests script the backend's
 * replies, open the page, submit, and compare the request sent and the toasts shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'
import { distribution, fxType, phoneWarning, storeInfoRefusal, type StoreInfoForm } from './rules'

/**
 * Valid in every field, with the switch on and mode 1, so an unchanged copy passes
 * storeInfoRefusal.
 */
const form: StoreInfoForm = { s_name: '悦享', s_telphone: '13912345678', s_content: '推拿', s_start: '09:00', s_end: '21:00', logo: 'l.png', on: true, mode: 1 }

describe('the store information rules', () => {
  // Number and text count alike: 2 gives mode 1. An unknown value such as "7" is treated as off,
  // the same as 0 or empty.
  it.each([
    [0, false, -1],
    ['', false, -1],
    ['1', true, 0],
    [2, true, 1],
    ['7', false, -1],
  ])('s_fxtype %s', (v, on, mode) => {
    expect(distribution(v)).toEqual({ on, mode })
  })

  it('sends 0 with the switch off whatever the mode, and asks for a mode when on without one', () => {
    // The mode is 1 here and still has no effect, because the switch is looked at first.
    expect(fxType(false, 1)).toBe('0')
    expect(fxType(true, 0)).toBe('1')
    expect(storeInfoRefusal({ ...form, mode: -1 })).toBe('请选择分销方式')
  })

  // "1391234" is not empty, so it gets past the first phone check and fails on the format. The
  // single space in s_content shows that the text is trimmed before the empty check.
  it.each([
    [{ s_name: '' }, '请填写服务商'],
    [{ s_telphone: '' }, '请填写手机号'],
    [{ s_telphone: '1391234' }, '手机号错误'],
    [{ s_content: ' ' }, '请填写门店简介'],
    [{ s_start: '' }, '请填写时间段'],
    [{ s_end: '' }, '请填写时间段'],
    [{ logo: '' }, '请上传logo'],
  ] as [Partial<StoreInfoForm>, string][])('%o refuses with %s', (change, want) => {
    expect(storeInfoRefusal({ ...form, ...change })).toBe(want)
  })

  it('warns and saves by one phone rule', () => {
    expect(phoneWarning('13912345678')).toBeUndefined()
    // A second digit from 3 to 9 is accepted, so 199 passes where 129 does not. The two callers
    // differ only in their wording.
    expect(storeInfoRefusal({ ...form, s_telphone: '19912345678' })).toBeUndefined()
    expect(phoneWarning('12912345678')).toBe('电话格式不正确')
    expect(storeInfoRefusal({ ...form, s_telphone: '12912345678' })).toBe('手机号错误')
  })
})

describe('the store information page', () => {
  // The replies are set before the page opens, since its onLoad already reads all three
  // operations.
  const open = async () => {
    const t = createTestApp({ storage: { openid: 'demo_merchant' } })
    t.backend
      .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff', md_name: 'Quorva按摩 · 上门按摩平台' })
      .on('url', { raw: 'http://127.0.0.1:8080/' })
      .ok('Shangjia', { s_id: '1', s_name: '悦享', s_telphone: '13800000003', s_content: '推拿', s_thumb: 'http://x/l.png', s_start: '09:00', s_end: '21:00', s_fxtype: '2', s_address: '吉林省-长春市-朝阳区', s_xxaddress: '人民大街' })
    const page = await t.open(model)
    return { t, page }
  }

  it('fills the form from the store and saves it with the stored address', async () => {
    const { t, page } = await open()
    expect(page.data).toMatchObject({ on: true, mode: 1, s_name: '悦享' })
    expect(t.kit.log.bar.title).toBe('Quorva按摩 · 上门按摩平台')
    t.backend.ok('Sjruzhu', { s_id: '1' })
    // Only the switch changes and the mode stays 1, yet the request below carries s_fxtype "0".
    // The address fields, which the form does not edit, go out as they were loaded.
    page.setSwitch(false)
    await page.formSubmit()
    expect(t.backend.callsOf('Sjruzhu')).toEqual([{
      openid: 'demo_merchant', id: '1', s_name: '悦享', s_content: '推拿', s_telphone: '13800000003', s_thumb: 'http://x/l.png',
      s_start: '09:00', s_address: '吉林省-长春市-朝阳区', s_xxaddress: '人民大街', s_end: '21:00', s_fxtype: '0',
    }])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['提交成功'])
  })

  it('shows a refused save as refused', async () => {
    const { t, page } = await open()
    t.backend.refuse('Sjruzhu', '店铺不存在')
    await page.formSubmit()
    // The backend's own text is the only toast, so 提交成功 was not shown.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['店铺不存在'])
  })
})
