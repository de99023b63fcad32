/*
 * Checks how backend replies are judged and what a page gets from them, through the pure judge
 * function, the callback form util.request and the uploads. Tests that send something build their
 * own app with createTestApp, set the answer of an operation on t.backend, and read the requests,
 * toasts and loading state back from t.kit.log. util.request returns nothing to await, so
 * t.flush() has to run before callbacks or the log are checked. The api methods and uploadFiles
 * are awaited directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkError } from '../kit/types'
import { buildUploadUrl, buildUploadUrlFromSiteInfo, judge, NETWORK_ERROR_TEXT, uploadFiles } from './request'
import { createTestApp, ok, refused } from './testing'

describe('judging a reply', () => {
  // A non-zero errno is looked at before the HTTP status, so the 500 row keeps the backend's own
  // text while the 502 page without an errno becomes a network failure. The refusal text is the
  // first filled one of data.desc, data.msg and message, then a fixed fallback: errno 2 with null
  // data and an empty message ends at the fallback.
  it.each([
    ['Base', 200, { errno: 0, message: '', data: { name: 'x' } }, { ok: true, data: { name: 'x' } }],
    ['Base', 200, { errno: '0', message: '', data: 1 }, { ok: true, data: 1 }],
    ['User', 200, { errno: 1, message: 'm', data: { desc: '用户不存在' } }, { ok: false, kind: 'refused', desc: '用户不存在' }],
    ['User', 200, { errno: 2, message: '', data: { msg: '余额不足' } }, { ok: false, kind: 'refused', desc: '余额不足' }],
    ['User', 200, { errno: 2, message: '', data: null }, { ok: false, kind: 'refused', desc: '操作失败，请稍后重试' }],
    ['User', 500, { errno: 1, message: '', data: { desc: '服务器开小差了' } }, { ok: false, kind: 'refused', desc: '服务器开小差了' }],
    ['Base', 502, '<html>Bad gateway</html>', { ok: false, kind: 'network', desc: NETWORK_ERROR_TEXT }],
    ['Base', 200, '<html>not json</html>', { ok: false, kind: 'network' }],
    ['Base', 200, { data: 1 }, { ok: false, kind: 'network' }],
    ['url', 200, 'http://site/ ', { ok: true, data: 'http://site/' }],
    ['url', 200, '', { ok: false, kind: 'network' }],
    ['WxAppPay', 200, { appid: 'wx1', prepayid: 'p' }, { ok: true, data: { appid: 'wx1', prepayid: 'p' } }],
    ['AliAppPay', 200, { errno: 1, message: '', data: { desc: '订单已支付' } }, { ok: false, kind: 'refused', desc: '订单已支付' }],
  ])('%s answering %s %j', (op, status, body, expected) => {
    // Only the named fields are compared, so rows can leave out body, statusCode or a desc that
    // does not matter to them.
    expect(judge(op, status, body)).toMatchObject(expected)
  })

  it('keeps message, which paged lists use for their total', () => {
    expect(judge('Showjishi', 200, { errno: 0, message: '25', data: [] })).toMatchObject({ ok: true, message: '25' })
  })
})

describe('util.request', () => {
  it('calls the operation address with the fields, and a call without fields still succeeds', async () => {
    const t = createTestApp()
    t.backend.ok('Base', { name: 'Quorva按摩' })
    const seen: unknown[] = []
    // res.data is the whole reply body with errno and message, so the payload sits one level
    // deeper.
    t.util.request({ url: 'entry/wxapp/Base', success: (res) => seen.push(res.data.data) })
    await t.flush()
    expect(seen).toEqual([{ name: 'Quorva按摩' }])
    expect(t.kit.log.requests[0].url).toBe('http://127.0.0.1:8080/app/index.php?i=1&c=entry&a=wxapp&do=Base&m=vrel_o2o')
  })

  it('hands a refusal to fail with the payload, and shows nothing itself', async () => {
    const t = createTestApp()
    t.backend.refuse('User', '用户不存在')
    // Passing fail makes the call silent: the page takes over showing the failure, hence the empty
    // toast list below.
    const fail = vi.fn()
    t.util.request({ url: 'entry/wxapp/User', data: { openid: 'x' }, fail })
    await t.flush()
    expect(fail.mock.calls[0][0].data.data.desc).toBe('用户不存在')
    expect(t.kit.log.toasts).toEqual([])
  })

  // The three rows fail at different points: a judged refusal, a rejected request, and a body that
  // is no ApiResponse. All must end in exactly one toast and no success call.
  it.each([
    ['a refusal shows its text', refused('当前城市服务未开通'), '当前城市服务未开通'],
    ['a time-out shows the network error', new NetworkError('timeout', 't'), NETWORK_ERROR_TEXT],
    ['an HTML error page shows the network error', { raw: '<h1>502</h1>', status: 502 }, NETWORK_ERROR_TEXT],
  ])('without fail, %s as a toast', async (_name, answer, toast) => {
    const t = createTestApp()
    t.backend.on('city_kaitong', answer)
    const success = vi.fn()
    t.util.request({ url: 'entry/wxapp/city_kaitong', data: { city: 'x' }, success })
    await t.flush()
    expect(success).not.toHaveBeenCalled()
    expect(t.kit.log.toasts).toEqual([{ title: toast, icon: 'none' }])
  })

  // A network failure has no usable body, so one is built with errno -1 and the text under
  // data.desc. A page can then read the same path as for a refusal.
  it('gives fail a desc for a network failure too', async () => {
    const t = createTestApp()
    t.backend.on('User', new NetworkError('offline', 'down'))
    const fail = vi.fn()
    t.util.request({ url: 'entry/wxapp/User', fail })
    await t.flush()
    expect(fail.mock.calls[0][0].data.data.desc).toBe(NETWORK_ERROR_TEXT)
  })

  it('does not let a throwing callback escape', async () => {
    const t = createTestApp()
    t.backend.ok('Base', {})
    // Replacing console.error keeps the expected report out of the test output and shows that the
    // error was caught. Uncaught, it would become an unhandled rejection, since request drops its
    // promise.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    t.util.request({
      url: 'entry/wxapp/Base',
      success() {
        throw new Error('page bug')
      },
    })
    await t.flush()
    expect(err).toHaveBeenCalled()
  })

  it.each([
    ['Mdpwd', { method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['WxAppPay', { header: { 'content-type': 'application/json' } }],
    ['Payordergoods', { method: 'POST' }],
  ] as const)('passes the method and content type of %s through', async (op, variant) => {
    const t = createTestApp()
    t.backend.ok(op, {})
    t.util.request({ url: `entry/wxapp/${op}`, data: { a: 1 }, ...variant })
    await t.flush()
    // The WxAppPay row names no method and still expects POST, the default of call. The header is
    // compared only for rows that set one.
    expect(t.kit.log.requests[0]).toMatchObject({ method: 'POST', ...('header' in variant ? { header: variant.header } : {}) })
  })

  it('sends with the request time-out', async () => {
    const t = createTestApp()
    t.backend.ok('Base')
    await t.api.call('Base')
    expect(t.kit.log.requests[0]).toMatchObject({ timeout: 90000 })
  })
})

describe('upload address', () => {
  it('joins the site root directly and orders the query i, c, a, do, m', () => {
    // Nothing is inserted between root and path, so the root must end in a slash. Without it the
    // host would run into "app".
    const url = buildUploadUrl('https://example.test/', '3', 'Uploadvideo')
    expect(url).toBe('https://example.test/app/index.php?i=3&c=entry&a=wxapp&do=Uploadvideo&m=vrel_o2o')
    expect([...new URL(url).searchParams.keys()]).toEqual(['i', 'c', 'a', 'do', 'm'])
  })

  it('has the profile-editor form built from the entry script', () => {
    // Here siteroot already contains the script, so only the query is added, and the operation
    // defaults to upload.
    expect(buildUploadUrlFromSiteInfo({ uniacid: '3', siteroot: 'https://example.test/app/index.php' })).toBe(
      'https://example.test/app/index.php?i=3&c=entry&a=wxapp&do=upload&m=vrel_o2o',
    )
  })

  it('uploads several files one by one, counting failures and going on', async () => {
    const t = createTestApp()
    let n = 0
    // The counter rises with each upload, so the second file is refused and the others get the
    // names f1 and f3.
    t.backend.on('Upload', () => (++n === 2 ? refused('文件类型不支持') : { raw: `http://127.0.0.1:8080/attachment/uploads/f${n}.jpg` }))
    const result = await uploadFiles(t.api, t.kit.ui, 'Upload', [new Blob(['1']), new Blob(['2']), new Blob(['3'])], { openid: 'o1' })
    // The addresses keep the order of the files but leave no gap for a failed one, so positions in
    // urls and files can differ.
    expect(result).toEqual({ urls: ['http://127.0.0.1:8080/attachment/uploads/f1.jpg', 'http://127.0.0.1:8080/attachment/uploads/f3.jpg'], failed: 1 })
    expect(t.kit.log.loading).toBe(false)
    expect(t.kit.log.requests[0]).toMatchObject({ name: 'upfile', formData: { openid: 'o1' } })
    // Each upload runs silently, so the refusal's own text is not shown and the closing tally is
    // the one toast.
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['1个文件上传失败'])
  })

  it('returns the stored address of one upload unaltered', async () => {
    const t = createTestApp()
    t.backend.on('upload', ok('x'))
    // An upload must answer with a bare address. A successful ApiResponse is not one, so it counts
    // as a network failure.
    expect(await t.api.upload('upload', new Blob(['1']), { silent: true })).toMatchObject({ ok: false, kind: 'network' })
    t.backend.on('upload', { raw: 'http://h/attachment/uploads/a.png' })
    expect(await t.api.upload('upload', new Blob(['1']))).toMatchObject({ ok: true, data: 'http://h/attachment/uploads/a.png' })
  })
})
