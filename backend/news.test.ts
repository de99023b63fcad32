// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer } from './test-util'

const server = useServer({ dev: true })

/**
 * pl_dianzan tells whether the asking member likes the comment, so it differs by caller;
 * pl_dianzan_num is the total over all members, sent as text.
 */
interface Comment { id: string; pl_name: string; pl_content: string; pl_dianzan: boolean; pl_dianzan_num: string }
interface Article { id: string; title: string; pinglun: string; body: string; pinglunlist: Comment[] }

describe('the news reads', () => {
  it('each provider kind has its own categories, each category its articles with their comment counts', async () => {
    expect((await call<Array<{ title: string }>>(server.app, 'Article_type', { type: 'js' })).data.map((c) => c.title)).toEqual(['平台公告', '服务技巧', '行业资讯'])
    expect((await call<Array<{ title: string }>>(server.app, 'Article_type', { type: 'sj' })).data.map((c) => c.title)).toEqual(['经营之道', '平台政策'])
    const r = await call<Array<{ id: string; title: string; pinglun: string; author: string; pic: string }>>(server.app, 'Article', { id: 1, type: 'js' })
    // pinglun is the number of comments as text, and an article without comments has '0', not an
    // empty field.
    expect(r.data.map((a) => [a.title, a.pinglun])).toEqual([['五一假期接单奖励说明', '0'], ['接单规范更新：到达后请先拍照打卡', '2']])
    expect(r.data[0].pic).toBe('http://localhost:80/attachment/demo/article2.png')
    // a category of the other kind, or an unknown one, has none
    expect((await call(server.app, 'Article', { id: 4, type: 'js' })).data).toEqual([])
    // An id that is no number gives an empty list like an unknown category, whereas an unknown
    // type is refused below.
    expect((await call(server.app, 'Article', { id: 'x' })).data).toEqual([])
    expect((await call(server.app, 'Article_type', { type: 'admin' })).desc).toBe('参数格式错误：type')
  })

  it('an article in full: the escaped body and the comments, newest first', async () => {
    const r = await call<Article>(server.app, 'Article_info', { id: 1, openid: 'demo_customer' })
    expect(r.data).toMatchObject({ title: '接单规范更新：到达后请先拍照打卡', pinglun: '2' })
    expect(r.data.body).toMatch(/^&lt;p&gt;/)
    expect(r.data.pinglunlist.map((c) => [c.pl_name, c.pl_content])).toEqual([['体验用户', '打卡的照片在哪里上传？'], ['张晓雨', '收到，明天开始执行。']])
    expect((await call(server.app, 'Article_info', { id: 99 })).desc).toBe('资讯不存在或已下线')
  })
})

describe('comments and likes', () => {
  // Unlike the article body, a comment comes back unescaped, exactly as typed, so whatever
  // displays it has to treat it as text and not as markup.
  it('a comment is the caller’s, kept as plain text, and answered with the article again', async () => {
    const text = '<img src=x onerror=alert(1)> 好文'
    const r = await call<Article>(server.app, 'Article_pinglun_add', { id: 2, zx_pinglun: text, openid: 'demo_technician' })
    expect(r.data.pinglun).toBe('1')
    // Index 0 is the new comment because the list runs newest first; its author's name is taken
    // from the member behind the openid.
    expect(r.data.pinglunlist[0]).toMatchObject({ pl_name: '张晓雨', pl_content: text, pl_dianzan_num: '0', pl_dianzan: false })
  })

  // Two spaces count as blank, and 201 characters are one past the limit of 200. The last row has
  // a valid comment and member, so just the article is at fault.
  it.each([
    [{ id: 2, zx_pinglun: '  ', openid: 'demo_customer' }, '请发表你的评论'],
    [{ id: 2, zx_pinglun: '长'.repeat(201), openid: 'demo_customer' }, '评论不能超过200个字'],
    [{ id: 2, zx_pinglun: '好', openid: 'nobody' }, '用户不存在'],
    [{ id: 2, zx_pinglun: '好' }, '缺少参数：openid'],
    [{ id: 99, zx_pinglun: '好', openid: 'demo_customer' }, '资讯不存在或已下线'],
  ])('refuses the comment %j', async (fields, desc) => {
    expect((await call(server.app, 'Article_pinglun_add', fields)).desc).toBe(desc)
  })

  it('a like counts once per member, and a second tap takes it back', async () => {
    // One call both likes and takes back; which of the two happens depends on whether this member
    // already likes the comment.
    const like = (openid: string) => call<{ pl_dianzan: boolean; pl_dianzan_num: string }>(server.app, 'Article_pinglun_dianzan', { id: 1, openid })
    expect((await like('demo_customer')).data).toEqual({ id: '1', pl_dianzan: true, pl_dianzan_num: '1' })
    expect((await like('demo_merchant')).data.pl_dianzan_num).toBe('2')
    // The count goes 1, 2, 1: the second tap removes the customer's own like and leaves the
    // merchant's.
    expect((await like('demo_customer')).data).toEqual({ id: '1', pl_dianzan: false, pl_dianzan_num: '1' })
    // Read again as the merchant, whose like must have survived: true for this caller, although
    // the customer's last reply said false.
    const seen = (await call<Article>(server.app, 'Article_info', { id: 1, openid: 'demo_merchant' })).data.pinglunlist.find((c) => c.id === '1')
    expect(seen).toMatchObject({ pl_dianzan: true, pl_dianzan_num: '1' })
    expect((await call(server.app, 'Article_pinglun_dianzan', { id: 99, openid: 'demo_customer' })).desc).toBe('评论不存在')
  })
})
