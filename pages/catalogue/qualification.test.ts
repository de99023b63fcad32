/*
 * Covers the gates from the drawn code to the page behind them, and the two pages that show a
 * certificate or a licence. The code rules are tested as plain functions first, then both gates
 * run through the same tests, as they differ only in route and target. The display pages are
 * opened directly with a `y_id`, without passing a gate, and their backend replies are set before
 * opening because `onLoad` reads at once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../app/testing'
import { CODE_ALPHABET, codeMatches, createCode, ROUTES, storeGate, storeQualification, technicianGate, technicianQualification, WRONG_CODE } from './qualification'

describe('the code of a gate', () => {
  it('is six symbols of 0-9 and A-Z, each picked by the whole part of 36 × the random number', () => {
    const seq = [0, 0.999999, 0.5, 0.27, 0.028, 0.99]
    let i = 0
    expect(createCode(() => seq[i++])).toBe('0ZI91Z')
    for (let n = 0; n < 50; n++) expect(createCode()).toMatch(new RegExp(`^[${CODE_ALPHABET}]{6}$`))
  })

  // Only the typed side is put in upper case and nothing is trimmed, so one blank at either end is
  // enough to fail.
  it.each([
    ['AB12CD', 'AB12CD', true],
    ['ab12cd', 'AB12CD', true],
    ['Ab12cD', 'AB12CD', true],
    [' AB12CD', 'AB12CD', false],
    ['AB12CD ', 'AB12CD', false],
    ['AB12C', 'AB12CD', false],
    ['', 'AB12CD', false],
  ])('%j against %s passes: %s', (typed, code, pass) => {
    expect(codeMatches(typed, code)).toBe(pass)
  })
})

describe.each([
  ['technician gate', technicianGate, ROUTES.technician],
  ['store gate', storeGate, ROUTES.store],
])('the %s', (_, gate, target) => {
  it('opens its page with the same y_id for the right code typed in any case, and stays below it', async () => {
    const t = createTestApp()
    const page = await t.open(gate, { y_id: '7' })
    const code = page.data.code
    expect(code).toHaveLength(6)
    page.getInputValue(code.toLowerCase())
    page.submitcode()
    expect(t.kit.nav.top()?.route).toBe(target)
    expect(t.kit.nav.top()?.query).toEqual({ y_id: '7' })
    expect(t.kit.log.toasts).toEqual([])
  })

  it('a wrong entry says so for 3 s and draws a new code, so the old one no longer passes', async () => {
    const t = createTestApp()
    const page = await t.open(gate, { y_id: '7' })
    const old = page.data.code
    // The added blank makes the entry wrong whatever code was drawn.
    page.getInputValue(`${old} `)
    page.submitcode()
    expect(t.kit.log.toasts).toEqual([{ title: WRONG_CODE, icon: 'none', duration: 3000 }])
    expect(t.kit.nav.top()?.route).not.toBe(target)
    // a new code (a repeat of the old one is a 1 in 36^6 chance)
    expect(page.data.code).not.toBe(old)
    // `old` was the right code a moment ago; it now meets the redrawn one and earns the second
    // toast.
    page.getInputValue(old)
    page.submitcode()
    expect(t.kit.log.toasts).toHaveLength(2)
  })

  it('换一张 draws a new code', async () => {
    const page = await createTestApp().open(gate, { y_id: '7' })
    const old = page.data.code
    page.getCode()
    expect(page.data.code).not.toBe(old)
  })
})

describe('the qualification pages', () => {
  it('the technician page shows the certificate of Jishixq, with its fixed rows', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.backend.ok('Jishixq', { y_id: '3', y_zgeimg: 'http://x/cert.png' })
    const page = await t.open(technicianQualification, { y_id: '3' })
    expect(t.backend.callsOf('Jishixq')).toEqual([{ y_id: '3', openid: 'demo_customer' }])
    expect(page.certificate()).toEqual({ title: '技师资质', picture: 'http://x/cert.png' })
    // The rows come from the page's initial state and not from the reply, which holds no such
    // list.
    expect(page.data.infoList.map((r) => r.text)).toEqual(['实名认证', '健康证', '从业资格证'])
  })

  it('the store page asks Shangjiaxq with the store’s id and shows its licence', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.backend.ok('Shangjiaxq', { sjinfo: { s_id: '1', s_zhizhao: 'http://x/licence.png' } })
    const page = await t.open(storeQualification, { y_id: '1' })
    // The page keeps the store's id under `y_id`, as the gate passes it on, and sends it as
    // `s_id`.
    expect(t.backend.callsOf('Shangjiaxq')).toEqual([{ s_id: '1', openid: 'demo_customer' }])
    expect(page.certificate()).toEqual({ title: '门店营业资质', picture: 'http://x/licence.png' })
    expect(page.data.infoList.map((r) => r.text)).toEqual(['实名认证', '健康证', '营业资质'])
  })

  // The two failures take different ways to the page: a refusal passes on the backend's own
  // message, while a successful reply whose `sjinfo` is an empty text is turned into the general
  // failure text by `load`.
  it.each([
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.backend.refuse('Shangjiaxq', '商家不存在'), '商家不存在'],
    ['a reply without a store', (t: ReturnType<typeof createTestApp>) => t.backend.ok('Shangjiaxq', { sjinfo: '' }), '网络异常，请稍后重试'],
  ])('%s shows on the page, and 重试 reads again', async (_, answer, message) => {
    const t = createTestApp()
    answer(t)
    const page = await t.open(storeQualification, { y_id: '1' })
    expect(page.data.load).toMatchObject({ status: 'failed', message })
    expect(t.kit.log.toasts).toEqual([])
    // A store without a licence picture is still a good record: the load ends ready and the
    // picture is empty.
    t.backend.ok('Shangjiaxq', { sjinfo: { s_id: '1', s_zhizhao: '' } })
    await page.load()
    expect(page.data.load.status).toBe('ready')
    expect(page.certificate().picture).toBe('')
  })
})
