// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isPictureAddress, pictureList, textField } from './fields'
import { createContext, INT_LIMIT, MAX_PAGENO, type Fields } from './op'
import { call, useServer } from './test-util'

const s = useServer()
/**
 * Builds an operation context by hand around the given fields, so the field readers are tested
 * directly, without a request. Only the database and the log come from the running server.
 */
const ctx = (fields: Fields) =>
  createContext({ op: 'T', db: s.app.db, fields, files: [], siteRoot: 'http://127.0.0.1:8080/', uniacid: '1', uploadsDir: '', log: s.app.log, dev: true })
/**
 * Gives the message of whatever fn throws, or undefined when it passes, so undefined in a table
 * below means the value is accepted. It catches every error, which is why the tests compare the
 * exact text.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn()
    return undefined
  } catch (e) {
    return (e as Error).message
  }
}

describe('bounded numbers', () => {
  // Whole numbers beyond the limit are pulled to it, text without digits gives the default 7, and
  // the rest is read up to the first character that is no digit: 1e400 gives 1 and 3.9 gives 3.
  it.each([
    ['12', 12],
    ['99999999999999999999', INT_LIMIT],
    ['-99999999999999999999', -INT_LIMIT],
    ['1e400', 1],
    ['abc', 7],
    ['', 7],
    ['3.9', 3],
  ])('int reads %j as %j', (v, n) => {
    expect(ctx({ n: v }).int('n', 7)).toBe(n)
  })

  it('int and num keep within the bounds asked for', () => {
    expect(ctx({ n: '500' }).int('n', 0, { min: 1, max: 50 })).toBe(50)
    expect(ctx({ n: '-3' }).int('n', 0, { min: 1, max: 50 })).toBe(1)
    // Unlike int, num sees the whole text, which is Infinity as a JavaScript number, so the
    // default is answered.
    expect(ctx({ x: '1e400' }).num('x', 0)).toBe(0)
    expect(ctx({ x: '181.5' }).num('x', 0, { min: -180, max: 180 })).toBe(180)
  })

  // The offset is (pageno - first) * size. Page 2 of size 10 starts at row 10 when pages count
  // from 1, and at row 20 when they count from 0. A page below first is raised to first, so the
  // offset is not negative.
  it.each([
    [{ pageno: '99999999999999999999', js_num: '99999999999999999999' }, 0, { pageno: MAX_PAGENO, size: 50, offset: MAX_PAGENO * 50 }],
    [{ pageno: '-5', js_num: '0' }, 1, { pageno: 1, size: 1, offset: 0 }],
    [{ pageno: '2', js_num: '10' }, 1, { pageno: 2, size: 10, offset: 10 }],
    [{ pageno: '2' }, 0, { pageno: 2, size: 10, offset: 20 }],
    [{ pageno: 'x', js_num: 'y' }, 0, { pageno: 0, size: 10, offset: 0 }],
  ] as const)('paging %j from page %i', (fields, first, out) => {
    expect(ctx(fields).paging({ first })).toEqual(out)
  })

  // Unbounded, this page number times its size would be far beyond a 64-bit integer, which a
  // database offset cannot hold.
  it.each(['Shangjiajishi', 'Showjishi', 'Alljishi', 'Fuwu_pingjia'])('%s answers a huge page number with an empty page, not HTTP 500', async (op) => {
    const r = await call(s.app, op, { s_id: '1', o_yid: '1', city: '长春市', pageno: '99999999999999999999', js_num: '99999999999999999999' })
    expect(r.status).toBe(200)
    expect(r.errno).toBe(0)
  })
})

describe('field rules', () => {
  // Twenty emoji are 40 UTF-16 units but 20 code points, so the third row passes only while
  // charCount counts code points.
  it.each([
    [{ u_name: '张三' }, undefined],
    [{ u_name: 'x'.repeat(21) }, '昵称不能超过20个字'],
    [{ u_name: '😀'.repeat(20) }, undefined],
    [{ u_name: '' }, '请填写昵称'],
    [{ u_name: 'a<b' }, '昵称格式不正确'],
  ])('textField %j', (fields, out) => {
    expect(refusal(() => textField(ctx(fields), 'u_name', { max: 20, label: '昵称', required: '请填写昵称', form: /^[^<>]*$/ }))).toBe(out)
  })

  it('without a label names the field', () => {
    expect(refusal(() => textField(ctx({ u_sex: '1'.repeat(3) }), 'u_sex', { max: 1 }))).toBe('参数格式错误：u_sex')
  })

  // The path with .. consists of characters a stored address may have, so only the separate check
  // of its parts refuses it. The address under the site root is cut to its attachment path and
  // judged by that same rule.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://127.0.0.1:8080/attachment/images/3f.jpg', true],
    ['attachment/images/3f.jpg', true],
    ['attachment/../../etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['/etc/passwd', false],
    ['https://x.com/a.jpg" onerror="alert(1)', false],
    [`https://x.com/${'a'.repeat(600)}`, false],
    ['', false],
  ])('picture address %j: %s', (v, ok) => {
    expect(isPictureAddress(v, 'http://127.0.0.1:8080/')).toBe(ok)
  })

  it('a picture list: at most so many, each a picture address', () => {
    // Blank entries are dropped before the count and do not use up a place.
    expect(pictureList(ctx({ p: ['https://a/1.jpg', ' '] }), 'p', 2, '太多')).toEqual(['https://a/1.jpg'])
    // The count is checked before the addresses, so a list that is too long gets this text
    // whatever it holds.
    expect(refusal(() => pictureList(ctx({ p: ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg'] }), 'p', 2, '太多'))).toBe('太多')
    expect(refusal(() => pictureList(ctx({ p: ['javascript:x'] }), 'p', 2, '太多'))).toBe('图片地址错误')
  })
})
