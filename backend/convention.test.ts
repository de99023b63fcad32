// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { fieldList, type Handler } from './op'
import { collectOperations } from './ops'
import { buildServer } from './server'
import { apiUrl, call, sampleFiles, useServer, type Encoding } from './test-util'

/**
 * Echo returns the fields as the handler received them, plus the byte length of the upload, or 0
 * without one. That makes the request parsing visible in the answer.
 */
const probe = new Map<string, Handler>([
  ['Echo', (ctx) => ({ ...ctx.fields, files: ctx.file('upfile')?.data.length ?? 0 })],
  [
    'Boom',
    () => {
      // The message carries a path on purpose, so that a leak of the error text would show in the
      // answer.
      throw new Error('secret detail at /work/main/backend')
    },
  ],
])

describe('the request convention', () => {
  const t = useServer({ operations: probe })

  it.each<Encoding>(['query', 'form', 'json', 'multipart'])('reads the fields of a %s call, without the routing keys', async (as) => {
    const r = await call(t.app, 'Echo', { openid: 'o1', city: '长春市', pics: ['a.jpg', 'b.jpg'] }, { as })
    expect(r).toMatchObject({ status: 200, errno: 0 })
    // toEqual allows no extra keys, so a routing key left among the fields fails here. The array
    // in pics must also survive all four encodings.
    expect(r.data).toEqual({ openid: 'o1', city: '长春市', pics: ['a.jpg', 'b.jpg'], files: 0 })
  })

  it.each<Encoding>(['form', 'json', 'multipart'])('lets %s body fields win over query fields of the same name', async (as) => {
    const r = await call(t.app, 'Echo', { openid: 'from-body' }, { as, query: { openid: 'from-query', page: '2' } })
    // The merge goes field by field: openid comes from the body, while page, sent only in the
    // query, is kept.
    expect(r.data).toMatchObject({ openid: 'from-body', page: '2' })
  })

  it('takes a file and fields in one multipart call', async () => {
    const r = await call(t.app, 'Echo', { openid: 'o1' }, { file: { filename: 'a.png', type: 'image/png', data: sampleFiles.png } })
    expect(r.data).toEqual({ openid: 'o1', files: sampleFiles.png.length })
  })

  it.each([
    [{ i: '2' }, '平台账号不存在'],
    [{ c: 'site' }, '无效的请求地址'],
    [{ a: 'web' }, '无效的请求地址'],
    [{ m: 'other_module' }, '无效的请求地址'],
  ])('refuses the route %o', async (route, desc) => {
    const r = await call(t.app, 'Echo', {}, { route })
    // Each case changes a single routing key. The refusal is told by errno and desc in the body,
    // while the HTTP status stays 200.
    expect(r).toMatchObject({ status: 200, errno: 1, desc })
  })

  it('refuses a call without an operation name', async () => {
    const r = await call(t.app, '', {})
    expect(r).toMatchObject({ status: 200, errno: 1, desc: '缺少参数：do' })
  })

  it('answers a failing operation with a generic refusal and HTTP 500, telling nothing of the failure', async () => {
    const r = await call(t.app, 'Boom')
    expect(r.status).toBe(500)
    // Compares the whole body, so any added detail such as the thrown message or a stack would
    // fail. Unlike an ordinary refusal, this one has status 500.
    expect(JSON.parse(r.text)).toEqual({ errno: 1, message: '服务器繁忙，请稍后再试', data: { desc: '服务器繁忙，请稍后再试' } })
  })

  it('refuses a malformed JSON body', async () => {
    // Injects the request directly because the body has to be broken JSON, cut off after the
    // colon.
    const res = await t.app.inject({ method: 'POST', url: apiUrl('Echo'), headers: { 'content-type': 'application/json' }, payload: '{"openid":' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ errno: 1, data: { desc: '请求格式错误' } })
  })
})

describe('the operation registry', () => {
  const t = useServer()

  it('refuses an unknown operation by name', async () => {
    const r = await call(t.app, 'Nope', { openid: 'x' })
    expect(r.status).toBe(200)
    expect(JSON.parse(r.text)).toEqual({ errno: 1, message: '未知的操作：Nope', data: { desc: '未知的操作：Nope' } })
  })

  // Every plain object inherits these names, so a lookup by bare property access would find
  // something and take it for an operation.
  it.each(['constructor', '__proto__', 'toString'])('knows no operation named %s', async (op) => {
    expect(await call(t.app, op)).toMatchObject({ errno: 1, desc: `未知的操作：${op}` })
  })

  it('rejects one operation name in two areas', () => {
    const op = () => null
    // The call is wrapped in a function so that expect can catch the error, which must name the
    // operation and both areas.
    expect(() => collectOperations({ a: { Base: op }, b: { Base: op } })).toThrow(/Base is defined in both a and b/)
  })
})

describe('field lists', () => {
  it.each([
    [['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['a.jpg, b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg', ['a.jpg']],
    ['', []],
    [undefined, []],
  ])('reads %j as %j', (value, list) => {
    // Accepts an array, JSON text or comma-separated text, with the blanks around the commas
    // trimmed. Empty text and a missing value both give an empty list, not a list with one empty
    // name.
    expect(fieldList(value)).toEqual(list)
  })
})

describe('what else the server serves', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quorva-dist-'))
  // Written while the tests are being collected, so the page exists before buildServer gets the
  // folder. afterAll removes it again.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorva按摩</title>')
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('serves the built app at / and 404 for unknown paths, beside the API', async () => {
    const app = buildServer({ staticDir: dist })
    const [home, unknown, api] = await Promise.all([
      app.inject('/'),
      app.inject('/no/such/page'),
      call(app, 'Base'),
    ])
    // Closes the app before the checks, so a failing expectation can't leave it open. The three
    // answers are already complete by then.
    await app.close()
    expect(home.statusCode).toBe(200)
    expect(home.body).toContain('<title>Quorva按摩</title>')
    // An unknown path must not fall back to the index page.
    expect(unknown.statusCode).toBe(404)
    expect(api.errno).toBe(0)
  })
})
