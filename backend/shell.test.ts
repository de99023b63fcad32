// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoAccounts } from './seed'
import { call, sampleFiles, upload, useServer, type TestFile } from './test-util'

const origin = { headers: { host: 'quorva.test:9000' } }

describe('site settings', () => {
  // The server is set up with the same uniacid that the calls below send, and both settings
  // answers carry it back.
  const t = useServer({ uniacid: '7' })

  it('Base answers the SiteSettings, with pictures under the site root it was asked at', async () => {
    const r = await call(t.app, 'Base', {}, { ...origin, uniacid: '7', as: 'query' })
    // toMatchObject lets further fields pass, so the agreement text and the banners can be checked
    // on their own below.
    expect(r.data).toMatchObject({
      name: 'Quorva按摩',
      qjcolor: '#7F6EC6',
      qjbcolor: '#ffffff',
      pt_type: { g: '0', shequ: '0', a: '1', e: '1', cy_lqzx: '1' },
      shenheconfig: '0',
      city_type: '1',
      moricity_name: '长春市',
      uniacid: '7',
    })
    // The agreement arrives with its markup escaped, beginning &lt;p&gt; and not <p>, so whoever
    // displays it as HTML has to unescape it first.
    expect(r.data.xieyi).toMatch(/^&lt;p&gt;/)
    const banners = r.data.thumb as string[]
    // Without this check an empty thumb list would pass, because the loop below would then run no
    // assertion.
    expect(banners.length).toBeGreaterThan(0)
    for (const b of banners) expect(b).toMatch(/^http:\/\/quorva\.test:9000\/attachment\/demo\/\w[\w-]*\.png$/)
  })

  it('Show_base answers the display settings', async () => {
    const r = await call(t.app, 'Show_base', {}, { uniacid: '7' })
    // toEqual is exact here: an added or a missing setting fails the test, unlike the looser match
    // used for Base.
    expect(r.data).toEqual({ a: '1', b: '1', fd_jj: '1', pz_qz: '1', uniacid: '7' })
  })

  it('url answers the site root as plain text ending in "/"', async () => {
    const r = await call(t.app, 'url', {}, { ...origin, uniacid: '7', as: 'query' })
    // This op answers the bare address, not the usual object with errno and data, so the test
    // reads text. The content type is matched at its start, which leaves room for a charset after
    // it.
    expect(r.text).toBe('http://quorva.test:9000/')
    expect(r.headers['content-type']).toMatch(/^text\/plain/)
  })
})

describe('city_kaitong', () => {
  const t = useServer()

  // kaitong is a number, 1 or 0, not text like most flags in these answers. 全国 is no opened city
  // and gives 0, as an unopened city does.
  it.each([
    ['长春市', 1],
    ['吉林市', 1],
    ['哈尔滨市', 0],
    ['全国', 0],
  ])('%s → kaitong %i', async (city, kaitong) => {
    expect((await call(t.app, 'city_kaitong', { city })).data).toEqual({ kaitong })
  })

  it('refuses a call without a city', async () => {
    // The field is left out here, not sent empty, and the error names the missing parameter.
    expect(await call(t.app, 'city_kaitong')).toMatchObject({ errno: 1, desc: '缺少参数：city' })
  })
})

describe('User', () => {
  const t = useServer()

  // Object.entries turns the accounts into pairs of role and account. The expected values come
  // from the seed's own export, so they follow when the seed changes.
  it.each(Object.entries(demoAccounts))('answers the %s’s Member record', async (role, account) => {
    const r = await call(t.app, 'User', { openid: account.openid, unionid: account.unionid })
    expect(r.data).toMatchObject({ openid: account.openid, u_phone: account.u_phone, u_name: account.u_name, bangding: 'true', u_type: '0' })
    expect(r.data.u_id).toMatch(/^\d+$/)
    // u_yuangong is '1' for the technician alone; the other demo roles, merchant or not, must get
    // '0'.
    expect(r.data.u_yuangong).toBe(role === 'technician' ? '1' : '0')
  })

  it('adds the technician’s own fields for a technician, and none for a customer', async () => {
    const tech = await call(t.app, 'User', { openid: demoAccounts.technician.openid })
    expect(tech.data).toMatchObject({ y_name: '张晓雨', jd_tongzhi: '1', y_typs: '空闲中', shiming: '2', ptyg: 'true' })
    // The value is sent as text, so it is converted first, and it is held to a lower bound instead
    // of one exact number.
    expect(Number(tech.data.jsrz_endday)).toBeGreaterThan(300)
    const customer = await call(t.app, 'User', { openid: demoAccounts.customer.openid })
    // Comparing the filtered keys with an empty list makes a failure show which y_ fields leaked
    // into the customer's record.
    expect(Object.keys(customer.data).filter((k) => k.startsWith('y_'))).toEqual([])
  })

  // An empty openid counts as an unknown member, while a missing one is a missing parameter. Both
  // come with HTTP status 200, so a client has to look at errno to see the failure.
  it.each([
    [{ openid: '' }, '用户不存在'],
    [{ openid: 'no_such_member' }, '用户不存在'],
    [{}, '缺少参数：openid'],
  ])('refuses %o with "%s"', async (fields, desc) => {
    expect(await call(t.app, 'User', fields)).toMatchObject({ status: 200, errno: 1, desc })
  })
})

describe('uploads', () => {
  const t = useServer()
  const png: TestFile = { filename: 'photo.png', type: 'image/png', data: sampleFiles.png }

  // Both spellings of each op are covered. The folder follows the kind of file and the extension
  // its type, so image/jpeg becomes jpg.
  it.each([
    ['Upload', { filename: 'a.png', type: 'image/png', data: sampleFiles.png }, 'images', 'png'],
    ['upload', { filename: 'a.jpg', type: 'image/jpeg', data: sampleFiles.jpeg }, 'images', 'jpg'],
    ['Uploadvideo', { filename: 'a.mp4', type: 'video/mp4', data: sampleFiles.mp4 }, 'videos', 'mp4'],
    ['uploadvideo', { filename: 'a.webm', type: 'video/webm', data: sampleFiles.webm }, 'videos', 'webm'],
  ])('%s stores the file under its own name and answers its address, which serves the file', async (op, file, folder, ext) => {
    const r = await upload(t.app, op, file, { openid: demoAccounts.customer.openid })
    // The stored name is 32 hex digits, not the name that was sent. The dot is escaped twice
    // because the pattern passes through a template string before RegExp reads it.
    expect(r.text).toMatch(new RegExp(`^http://localhost:80/attachment/${folder}/[0-9a-f]{32}\\.${ext}$`))
    const got = await t.app.inject(new URL(r.text).pathname)
    expect(got.statusCode).toBe(200)
    // Compares raw bytes, since reading a picture or a video as text would alter it.
    expect(got.rawPayload.equals(file.data as Buffer)).toBe(true)
    // nosniff keeps a browser from treating an uploaded file as another type than the one
    // declared.
    expect(got.headers['x-content-type-options']).toBe('nosniff')
  })

  it('takes no part of the client’s file name', async () => {
    const r = await upload(t.app, 'Upload', { ...png, filename: '../../evil.png' })
    // The pattern is anchored at both ends of the path, so no piece of '../../evil.png' but the
    // extension could remain in it.
    expect(new URL(r.text).pathname).toMatch(/^\/attachment\/images\/[0-9a-f]{32}\.png$/)
  })

  it('gives a file sent without a useful type the type its content shows', async () => {
    // A generic type is replaced by what the bytes show. A specific type that disagrees with the
    // bytes is refused instead, as the row with text sent as image/png below shows.
    const r = await upload(t.app, 'Upload', { ...png, type: 'application/octet-stream' })
    expect(r.text).toMatch(/\.png$/)
  })

  // The oversized file is a real PNG followed by 10 × 1024 × 1024 = 10485760 zero bytes. It still
  // begins like a picture and exceeds 10MB by the length of the PNG, so size is the reason left to
  // refuse it.
  it.each([
    ['no file', 'Upload', undefined, '请选择要上传的文件'],
    ['a text file', 'Upload', { filename: 'a.txt', type: 'text/plain', data: 'hello' }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['an SVG', 'upload', { filename: 'a.svg', type: 'image/svg+xml', data: '<svg/>' }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['a picture to the video upload', 'Uploadvideo', png, '只能上传 mp4、mov 或 webm 视频'],
    ['text that claims to be a picture', 'Upload', { filename: 'a.png', type: 'image/png', data: '<script>alert(1)</script>' }, '文件内容与类型不符'],
    ['a picture over 10MB', 'Upload', { ...png, data: Buffer.concat([sampleFiles.png, Buffer.alloc(10 * 1024 * 1024)]) }, '文件不能超过 10MB'],
  ])('refuses %s', async (_what, op, file, desc) => {
    const r = await call(t.app, op, {}, { as: 'multipart', file })
    expect(r).toMatchObject({ errno: 1, desc })
  })
})
