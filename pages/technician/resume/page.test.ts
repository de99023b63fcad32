/*
 * Drives the resume page and its two editors as a user would, against a stubbed backend and a
 * stubbed kit. Each test builds a fresh app, opens a page so that its onLoad fills it from the
 * stubbed resume, calls the page's methods and then reads three things: the page data, the calls
 * the backend recorded, and the toasts or the top of the navigation stack. Answers for saves and
 * uploads are registered inside the tests that need them, and before the step that sends the
 * request. An empty call list is as much a result here as a full one, since it proves that a press
 * stopped short of saving.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { RESUME_LINKS } from './page'
import section from '../resume-section/page'
import personal from '../resume-personal/page'

/**
 * The gaps are deliberate inputs. The empty `thumb` stops the personal page at its avatar check,
 * the empty salary fields make the salary section refuse as it stands, and the empty `skillthumb`
 * gives one badge without a tick. Four photos leave room for two.
 */
const RESUME = {
  name: '张晓雨', thumb: '', education: '大专', experience: '6', address: '长春', salary_time: '', salary_date: '', salary_month: '',
  healthythumb: 'h.png', healthy_num: 'JK1', healthy_date: '2026-1-1', skillthumb: '', skill_num: '', skill_date: '',
  ziwojieshao: '十年经验', natures: '细心',
  gzjy: [{ id: '1', type: '推拿', dateStart: '2020-1-1', dateEnd: '2022-6-30', workcon: '门店' }, { id: '2', type: '上门', dateStart: '2022-7-1', dateEnd: '2024-1-1', workcon: '上门服务' }],
  my_photo: ['p1.png', 'p2.png', 'p3.png', 'p4.png'],
}

/**
 * Everything onLoad asks for must be answered before a page opens. The record is registered as
 * both `Jianli` and `jianli` because the section editor asks with the lower-case name and the
 * other two pages with the capital. A test may register a name again to change its answer.
 */
function app(resume: Record<string, unknown> = RESUME) {
  const t = createTestApp({ storage: { openid: 'me', unionid: 'u' } })
  t.app.globalData.isLogin = true
  t.backend.ok('Base', {}).on('url', { raw: 'http://127.0.0.1:8080/' }).ok('Jianli', resume).ok('jianli', resume).ok('User', { shiming: '2' })
  return t
}

/**
 * The stack holds urls without the leading slash, so it is put back to compare with the links as
 * the pages write them.
 */
const top = (t: ReturnType<typeof app>) => `/${t.kit.nav.top()?.url ?? ''}`

describe('the resume', () => {
  it('shows the record with its badges, work history and photo count', async () => {
    const t = app()
    const page = await t.open(model, { id: '7' })
    // The stored openid is what the page sends, and the resume is asked for once.
    expect(t.backend.callsOf('Jianli')).toEqual([{ openid: 'me' }])
    expect(page.hasCertificate() && page.hasIntroduction()).toBe(true)
    expect(page.badges().map((b) => [b.tick, b.caption])).toEqual([[true, '身份证'], [true, '健康证'], [false, '未上传技能证']])
    expect(page.data.worklist.map((e) => page.workLine(e))).toEqual(['推拿2020-1-1 2022-6-30', '上门2022-7-1 2024-1-1'])
    expect(page.shownPhotos()).toEqual(['p1.png', 'p2.png', 'p3.png'])
    // Four photos, three of them shown: the third tile reads 4 − 2 = 2 with a plus sign.
    expect(page.photoCount()).toBe('2+')
  })

  it('a technician without a resume sees 去添加 everywhere and no badges while not approved', async () => {
    // The empty values the record can carry: null for the name, the empty text for the photos
    // where a list is otherwise found.
    const t = app({ name: null, thumb: '', gzjy: [], my_photo: '' })
    // Replaces the "2" from app(). With the identity approved, the three badges would appear even
    // without a certificate.
    t.backend.ok('User', { shiming: '1' })
    const page = await t.open(model)
    expect(page.hasCertificate() || page.hasIntroduction()).toBe(false)
    expect(page.badges()).toEqual([])
    expect(page.photos()).toEqual([])
  })

  it('opens each editor, a work entry by its key', async () => {
    const t = app()
    const page = await t.open(model)
    page.open(RESUME_LINKS.personal)
    expect(top(t)).toBe('/my_client/addpages/pages/resume_edit/resume_edit?come=my')
    page.openEntry(page.data.worklist[1])
    // The key is the entry's own id, not its position: index 1 holds the entry with id 2.
    expect(top(t)).toBe('/my_client/addpages/pages/ziwojieshao/ziwojieshao?come=gzjy&id=2')
  })

  it('a failed resume is shown on the page', async () => {
    const t = app()
    t.backend.refuse('Jianli', '您还不是技师')
    const page = await t.open(model)
    // The refusal's message ends up in `load`, where the page can show it.
    expect(page.data.load).toMatchObject({ status: 'failed', message: '您还不是技师' })
  })
})

describe('the section editor', () => {
  it('edits a work entry by its key and relaunches the resume', async () => {
    const t = app()
    const page = await t.open(section, { come: 'gzjy', id: '2' })
    expect(t.kit.log.bar.title).toBe('工作经历')
    expect(page.data).toMatchObject({ editing: true, type: '上门', dateStart: '2022-7-1', workcon: '上门服务' })
    // Opening the content editor makes the first confirm() below a mere close, and the empty call
    // list after it proves that nothing was sent. The second confirm() saves.
    page.openContent()
    page.input('workcon', '上门推拿')
    await page.confirm()
    expect(page.data.workcon_item).toBe(false)
    expect(t.backend.callsOf('Jianli_gzjy_edit')).toEqual([])
    t.backend.ok('Jianli_gzjy_edit', RESUME)
    await page.confirm()
    // The `id` is there because the entry was found. The untouched fields go out as loaded, with
    // only `workcon` changed.
    expect(t.backend.callsOf('Jianli_gzjy_edit')).toEqual([{ come: 'gzjy', openid: 'me', id: '2', type: '上门', dateStart: '2022-7-1', dateEnd: '2024-1-1', workcon: '上门推拿' }])
    expect(t.kit.nav.top()?.route).toBe('my_client/addpages/pages/resume/resume')
  })

  it('adds an entry without a key, from today’s dates, and has nothing to delete', async () => {
    const t = app()
    const page = await t.open(section, { come: 'gzjy' })
    // Spelled without leading zeros, as shortDate() does.
    const today = new Date()
    expect(page.data).toMatchObject({ editing: false, type: '', dateStart: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}` })
    await page.confirm()
    expect(t.kit.log.toasts.at(-1)).toEqual({ title: '请选择工作类型', icon: 'none' })
    page.input('type', '推拿')
    await page.confirm()
    // The dates are prefilled, so once the type is set the next gap is the content.
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请描述工作内容')
    await page.remove()
    expect(t.backend.callsOf('Jianli_gzjy_delete')).toEqual([])
  })

  it('deletes an entry only once the user confirms', async () => {
    const t = app()
    const page = await t.open(section, { come: 'gzjy', id: '1' })
    t.backend.ok('Jianli_gzjy_delete', RESUME)
    // Answers for two modals in turn: the first remove() is declined and sends nothing, the second
    // is confirmed and deletes.
    t.kit.answerModals(false, true)
    await page.remove()
    expect(t.backend.callsOf('Jianli_gzjy_delete')).toEqual([])
    await page.remove()
    expect(t.backend.callsOf('Jianli_gzjy_delete')).toEqual([{ openid: 'me', id: '1' }])
    expect(t.kit.nav.top()?.route).toBe('my_client/addpages/pages/resume/resume')
  })

  // Each patch empties just enough of RESUME to reach one toast. For the number check the health
  // picture stays, so the picture check passes first. The date row clears only `healthy_date`, as
  // `skill_date` is empty already, and the salary row needs no patch.
  it.each([
    ['zjzs', { healthythumb: '', skillthumb: '' }, '请上传照片'],
    ['zjzs', { healthy_num: '', skill_num: '' }, '请输入证件号码'],
    ['zjzs', { healthy_date: '' }, '请输入证件到期时间'],
    ['zwjs', { ziwojieshao: '' }, '还没有做自我介绍哦~'],
    ['qwxz', {}, '请输入期望薪资'],
  ])('%s refuses %j with %s', async (come, patch, toast) => {
    const t = app()
    const page = await t.open(section, { come })
    // Applied after opening, because the load would overwrite it.
    page.setData(patch)
    await page.confirm()
    expect(t.kit.log.toasts.at(-1)?.title).toBe(toast)
  })

  it('saves a health certificate alone', async () => {
    // Starts with no certificate at all, so the values sent below can come only from the upload
    // and the input.
    const t = app({ ...RESUME, healthythumb: '', healthy_num: '', healthy_date: '' })
    const page = await t.open(section, { come: 'zjzs' })
    t.backend.on('upload', { raw: 'http://127.0.0.1:8080/attachment/images/h.png' }).ok('Jianli_edit', RESUME)
    await page.uploadCertificate('healthythumb', [new Blob(['x'])])
    page.input('healthy_num', 'JK9')
    page.input('healthy_date', '2027-5-1')
    await page.confirm()
    expect(t.backend.callsOf('Jianli_edit')[0]).toMatchObject({ come: 'zjzs', healthythumb: 'http://127.0.0.1:8080/attachment/images/h.png', healthy_num: 'JK9', healthy_date: '2027-5-1', skillthumb: '' })
  })

  it('offers room for the photos left, and removing one keeps it stored until 确认', async () => {
    const t = app()
    const page = await t.open(section, { come: 'show' })
    // 6 − 4 stored photos.
    expect(page.room()).toBe(2)
    let n = 0
    // The second upload is refused. With three files chosen and two sent, one photo is added.
    t.backend.on('Upload', () => (++n === 2 ? { errno: 1, data: { desc: '失败' } } : { raw: `http://127.0.0.1:8080/attachment/images/n${n}.png` }))
    await page.addPhotos([new Blob(['a']), new Blob(['b']), new Blob(['c'])])
    // two asked of three chosen; the failed one is skipped
    expect(t.backend.callsOf('Upload')).toHaveLength(2)
    expect(page.data.my_photo).toEqual([...RESUME.my_photo, 'http://127.0.0.1:8080/attachment/images/n1.png'])
    t.kit.answerModals(true)
    await page.removePhoto(0)
    // p1 is gone from the page's list, yet no save has been recorded.
    expect(page.data.my_photo[0]).toBe('p2.png')
    expect(t.backend.callsOf('Jianli_edit')).toEqual([])
  })

  it('a refused save keeps the page open with what was typed', async () => {
    const t = app()
    const page = await t.open(section, { come: 'zwjs' })
    page.input('ziwojieshao', '新的介绍')
    t.backend.refuse('Jianli_edit', '参数格式错误：ziwojieshao')
    await page.confirm()
    // saveAndReturn() relaunches the resume only on an accepted save, so a refusal leaves the
    // editor on top.
    expect(t.kit.nav.top()?.route).not.toBe('my_client/addpages/pages/resume/resume')
    expect(page.data.ziwojieshao).toBe('新的介绍')
  })
})

describe('the personal data', () => {
  it('fills from the resume and saves after the checks', async () => {
    const t = app()
    const page = await t.open(personal, { come: 'my' })
    expect(page.data).toMatchObject({ name: '张晓雨', education: '大专', experience: '6', address: '长春' })
    await page.confirm()
    // The fixture's avatar is empty and that check comes first, so the otherwise complete data is
    // still refused.
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请上传图片')
    t.backend.on('upload', { raw: 'http://127.0.0.1:8080/attachment/images/a.png' }).ok('Jianli_edit', RESUME)
    await page.chooseAvatar([new Blob(['x'])])
    await page.confirm()
    expect(t.backend.callsOf('Jianli_edit')).toEqual([{ come: 'my', openid: 'me', thumb: 'http://127.0.0.1:8080/attachment/images/a.png', name: '张晓雨', education: '大专', experience: '6', address: '长春' }])
    expect(t.kit.nav.top()?.route).toBe('my_client/addpages/pages/resume/resume')
  })

  it('stops at an empty education until a level is chosen', async () => {
    const t = app({ ...RESUME, thumb: 'a.png', education: '' })
    const page = await t.open(personal, { come: 'my' })
    // The prompt text replaces the empty education. A test for blank text alone would let it
    // through, which is why the toast below matters.
    expect(page.data.education).toBe('请选择')
    await page.confirm()
    expect(t.kit.log.toasts.at(-1)?.title).toBe('请选择学历')
    page.openEditor('education_item')
    page.chooseLevel('本科')
    expect(page.data).toMatchObject({ education: '本科', education_item: false })
  })

  it('确认 with an editor open only closes it; opening one closes the others', async () => {
    const t = app({ ...RESUME, thumb: 'a.png' })
    const page = await t.open(personal, { come: 'my' })
    page.openEditor('experience_item')
    page.openEditor('address_item')
    // Opening the address editor has closed the experience editor.
    expect(page.data).toMatchObject({ experience_item: false, address_item: true })
    await page.confirm()
    expect(page.data.address_item).toBe(false)
    // The data is complete here, so only the open editor kept confirm() from saving.
    expect(t.backend.callsOf('Jianli_edit')).toEqual([])
  })
})
