/*
 * Checks the real-name form through its whole course: loading the stored record, replacing ID
 * photos, validating, submitting and leaving. The open helper signs a member in and stubs the
 * replies needed for loading; filled builds on it with a form that passes every check. Later
 * replies are registered on the returned app just before the action that uses them. Only the
 * successful submission needs fake timers, because the page leaves after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { LEAVE_MS } from './page'

/**
 * Fits the pattern as area 220102, year 1990, month 03, day 07, digits 123 and a final X. The rule
 * does not compute the check character.
 */
const ID = '22010219900307123X'

async function open(query: Record<string, string>, record: Record<string, unknown> = { shiming: '0' }) {
  const t = createTestApp({ storage: { openid: 'me', unionid: 'u' } })
  // The page's onLoad returns before any request unless the sign-in check passes.
  t.app.globalData.isLogin = true
  t.backend.ok('Base', {}).on('url', { raw: 'http://127.0.0.1:8080/' }).ok('Shiming', record)
  const page = await t.open(model, query)
  return { t, page }
}

async function filled(query: Record<string, string> = { come: 'jishi' }) {
  const o = await open(query)
  // The blanks around the name are deliberate: they show that the name is trimmed when sent but
  // not in the form.
  o.page.input('real_name', ' 林小雨 ')
  o.page.input('real_num', ID)
  // The picture addresses are set directly, so these tests do not depend on the upload.
  o.page.setData({ real_sfz: 'http://127.0.0.1:8080/attachment/images/f.png', real_sff: 'http://127.0.0.1:8080/attachment/images/b.png' })
  o.t.backend.ok('Shiming_add', { shiming: '1' })
  return o
}

afterEach(() => {
  // Fake timers left on would reach the next test, where a real delay would never end.
  vi.useRealTimers()
})

describe('opening the real-name form', () => {
  it('asks the record of the role and fills the form from it', async () => {
    const { t, page } = await open({ come: 'shangjia' }, { shiming: '2', sfz_name: '王店长', sfz_number: ID, sfz_imgz: 'f.png', sfz_imgf: 'b.png' })
    expect(t.backend.callsOf('Shiming')).toEqual([{ openid: 'me', unionid: 'u', type: 'shangjia' }])
    expect(page.data).toMatchObject({ real_name: '王店长', real_num: ID, real_sfz: 'f.png', real_sff: 'b.png', shiming: '2' })
    // State 2 has no notice, so an approved record opens without a dialog.
    expect(t.kit.log.modals).toEqual([])
  })

  it.each([
    ['1', '正在审核中'],
    ['3', '您的实名信息审核未通过，请重新提交'],
  ])('state %s opens with its notice as the dialog’s text', async (shiming, content) => {
    const { t } = await open({ come: 'jishi' }, { shiming })
    expect(t.kit.log.modals).toEqual([{ content, showCancel: false }])
  })

  it('opened from a hall sends no role', async () => {
    const { t, page } = await open({})
    // With no come value the type field is left out altogether, not sent as an empty string.
    expect(t.backend.callsOf('Shiming')).toEqual([{ openid: 'me', unionid: 'u' }])
    expect(page.data.real_sfz).toBe('')
  })

  it('a failed record is shown on the page, never as an empty form', async () => {
    const t = createTestApp({ storage: { openid: 'me' } })
    t.app.globalData.isLogin = true
    t.backend.ok('Base', {}).refuse('Shiming', '用户不存在')
    const page = await t.open(model, { come: 'jishi' })
    // The refusal ends in the load state, so the page can tell it from a record with no
    // submission.
    expect(page.data.load).toMatchObject({ status: 'failed', message: '用户不存在' })
  })
})

describe('the ID photos', () => {
  it('upload as the signed-in member and show the stored picture', async () => {
    const { t, page } = await open({ come: 'jishi' })
    t.backend.on('upload', { raw: 'http://127.0.0.1:8080/attachment/images/back.png' })
    await page.choose('real_sff', [new Blob(['x'], { type: 'image/png' })])
    expect(t.backend.callsOf('upload')).toEqual([{ openid: 'me' }])
    // Only the chosen side changes, and uploading is empty again once the upload has ended.
    expect(page.data).toMatchObject({ real_sff: 'http://127.0.0.1:8080/attachment/images/back.png', real_sfz: '', uploading: '' })
  })

  it('a failed upload keeps the picture there was', async () => {
    const { t, page } = await open({ come: 'jishi' }, { shiming: '1', sfz_imgz: 'old.png' })
    t.backend.refuse('upload', '文件内容与类型不符')
    await page.choose('real_sfz', [new Blob(['x'])])
    // A refused upload yields no address, so choose leaves the field alone.
    expect(page.data.real_sfz).toBe('old.png')
  })
})

describe('submitting', () => {
  it('stops at the first check, with the back picture alone at the front’s', async () => {
    const { t, page } = await filled()
    // The back picture is still set, so the toast must name the front one.
    page.setData({ real_sfz: '' })
    await page.submit()
    expect(t.kit.log.toasts.at(-1)).toEqual({ title: '请上传身份证正面照', icon: 'none' })
    // The front picture is still missing here, yet the toast names the real name, because that
    // check comes first.
    page.input('real_name', '   ')
    await page.submit()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请输入您的真实姓名')
    expect(t.backend.callsOf('Shiming_add')).toEqual([])
  })

  it.each([
    ['jishi', 'my_client/addpages/pages/mine_y/mine_y'],
    ['shangjia', 'my_client/addpages/pages/mine_s/mine_s'],
  ])('sends the form for %s and leads to that role’s own centre', async (come, route) => {
    const { t, page } = await filled({ come })
    // Faked after the page has opened and limited to the timeout functions, so promises still
    // settle normally while the leave delay is under control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.submit()
    expect(t.backend.callsOf('Shiming_add')).toEqual([
      { openid: 'me', unionid: 'u', type: come, real_name: '林小雨', real_num: ID, real_sfz: 'http://127.0.0.1:8080/attachment/images/f.png', real_sff: 'http://127.0.0.1:8080/attachment/images/b.png' },
    ])
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '提交成功' })
    // A second submission during the delay is ignored, since sent is already true.
    await page.submit()
    expect(t.backend.callsOf('Shiming_add')).toHaveLength(1)
    // Runs the leave timer without a real two-second wait; the page then redirects by its come
    // value.
    await vi.advanceTimersByTimeAsync(LEAVE_MS)
    expect(t.kit.nav.top()?.route).toBe(route)
  })

  it('a refused submission keeps the form', async () => {
    const { t, page } = await filled()
    t.backend.refuse('Shiming_add', '图片地址错误')
    await page.submit()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('图片地址错误')
    // The name keeps its blanks, and sent stays false so the member can submit again.
    expect(page.data).toMatchObject({ real_name: ' 林小雨 ', sent: false })
  })
})
