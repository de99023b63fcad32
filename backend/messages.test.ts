// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { seed } from './ops/messages'
import { call, useServer } from './test-util'

/**
 * content is optional because the list leaves it out; Gonggaoxq is the call expected to fill it.
 */
type Notice = { id: string; title: string; addtime: string; content?: string }
/**
 * A fixed host makes the origin of the call known, so the picture address can be compared in full.
 */
const origin = { headers: { host: 'quorva.test:9000' } }

describe('Gonggao', () => {
  const t = useServer()

  it('lists the published customer notices newest first, with id, title and time only', async () => {
    const r = await call<Notice[]>(t.app, 'Gonggao', { type: 2 })
    expect(r.errno).toBe(0)
    // Four of the five seeded notices; the fifth is for audience 1, and the next test asks for it.
    expect(r.data.map((n) => n.id)).toEqual(['4', '3', '2', '1'])
    // toEqual, not toMatchObject: a content field slipping into the list would fail here.
    expect(r.data[3]).toEqual({ id: '1', title: '平台服务规范升级公告', addtime: '2025-03-01 09:30:00' })
  })

  it('leaves out withdrawn notices and those of another audience', async () => {
    t.app.db.run("UPDATE notices SET status = '0' WHERE id = 3")
    // The audience travels as the text '2' in the query here and as the number 2 in a field above;
    // both must select the same notices.
    const customers = await call<Notice[]>(t.app, 'Gonggao', { type: '2' }, { as: 'query' })
    expect(customers.data.map((n) => n.id)).toEqual(['4', '2', '1'])
    const technicians = await call<Notice[]>(t.app, 'Gonggao', { type: '1' })
    expect(technicians.data.map((n) => n.title)).toEqual(['技师入驻审核结果公示'])
  })

  it('refuses a call without its audience', async () => {
    const r = await call(t.app, 'Gonggao', {})
    expect(r.desc).toBe('缺少参数：type')
  })
})

describe('Gonggaoxq', () => {
  const t = useServer()

  it('answers one notice with its body as escaped markup and its pictures under the site root', async () => {
    const r = await call<Notice>(t.app, 'Gonggaoxq', { id: 1 }, origin)
    expect(r.data).toMatchObject({ id: '1', title: '平台服务规范升级公告', addtime: '2025-03-01 09:30:00' })
    expect(r.data.content).toMatch(/^&lt;p&gt;尊敬的用户：/)
    expect(r.data.content).toContain('&lt;h3&gt;升级内容&lt;/h3&gt;')
    // One raw bracket would mean that part of the body escaped the escaping, which the checks for
    // expected pieces could not show.
    expect(r.data.content).not.toContain('<')
    expect(r.data.content).toContain('&lt;ul&gt;&lt;li&gt;')
    // The stored form is src=&quot;attachment/demo/…, so the rewriting has to recognise the
    // escaped quote; withAbsolutePictures puts the site root between that quote and attachment/.
    expect(r.data.content).toContain('src=&quot;http://quorva.test:9000/attachment/demo/notice-service.png&quot;')
  })

  it('sends the hostile markup of the warning notice as it was stored, escaped', async () => {
    const r = await call<Notice>(t.app, 'Gonggaoxq', { id: '4' })
    // Escaping must happen exactly once: a second pass would turn &lt;script&gt; into
    // &amp;lt;script&amp;gt; and fail here.
    expect(r.data.content).toContain('&lt;script&gt;alert(document.cookie)&lt;/script&gt;')
    expect(r.data.content).toContain('onerror=&quot;alert(&#39;onerror&#39;)&quot;')
  })

  // '1 OR 1=1' starts with a digit, so ctx.int would read it as 1 and find a published notice. The
  // refusal therefore needs the id tested as a whole.
  it.each([
    ['an unknown id', '99'],
    ['a withdrawn notice', '3'],
    ['an id that is not a number', '1 OR 1=1'],
    ['a negative id', '-1'],
  ])('refuses %s', async (_name, id) => {
    // Notice 3 still has its row, yet must answer just like an id that was never there.
    t.app.db.run("UPDATE notices SET status = '0' WHERE id = 3")
    const r = await call(t.app, 'Gonggaoxq', { id })
    expect(r.errno).toBe(1)
    expect(r.desc).toBe('公告不存在或已下线')
  })

  it('refuses a call without an id', async () => {
    expect((await call(t.app, 'Gonggaoxq', { id: ' ' })).desc).toBe('缺少参数：id')
  })
})

describe('demo notices', () => {
  const t = useServer()

  it('seed again adds nothing and keeps what the operator edited', () => {
    t.app.db.run("UPDATE notices SET title = '已修改' WHERE id = 1")
    // Runs on a database that already holds the demo notices: the count must stay 5, and the
    // edited title must not be overwritten.
    seed(t.app.db, t.app.uploadsDir)
    expect(t.app.db.get<{ n: number }>('SELECT count(*) AS n FROM notices')!.n).toBe(5)
    expect(t.app.db.get<{ title: string }>('SELECT title FROM notices WHERE id = 1')!.title).toBe('已修改')
  })

  it('writes the pictures the bodies show', () => {
    const file = join(t.app.uploadsDir, 'demo', 'notice-service.png')
    expect(existsSync(file)).toBe(true)
    // The first eight bytes are the PNG signature. latin1 maps one byte to one character, so the
    // leading 0x89 survives; decoding as UTF-8 would replace it.
    expect(readFileSync(file).subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n')
  })
})
