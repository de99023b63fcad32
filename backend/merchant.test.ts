// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer } from './test-util'
import { NOT_A_MERCHANT } from './ops/merchant'

// A refusal and a success share one reply shape here: errno 0 with the store in data, or errno 1
// with its text in desc.
describe('Shangjia', () => {
  const s = useServer()

  it("answers the demo merchant's own store with the fields the centre reads", async () => {
    const r = await call(s.app, 'Shangjia', { openid: 'demo_merchant' })
    expect(r.errno).toBe(0)
    expect(r.data).toMatchObject({
      s_id: '1', s_name: '悦享养生馆·朝阳店', shiming: '2', baozhengjin: '1000.00', pingtai: '0',
      qixiahuiyuannum: '0', qixiashangjianum: '0', qixiahuiyuan: [], qixiashangjia: [],
    })
    // stored relative, answered under the origin the call came to
    expect(String(r.data.s_thumb)).toMatch(/^http:\/\/[^/]+\/attachment\/demo\/store1\.png$/)
    // toMatchObject above passes over fields it doesn't name, so the owner's key in the reply
    // would go unnoticed without this check.
    expect(r.data).not.toHaveProperty('s_openid')
  })

  it('answers each merchant its own store only', async () => {
    const r = await call(s.app, 'Shangjia', { openid: 'demo_platform_store' })
    expect(r.data).toMatchObject({ s_id: '2', pingtai: '1' })
  })

  // The blank openid gets the text of an absent one, as need() trims before it tests. The quoted
  // key has to be compared as one whole value, which matches no member.
  it.each([
    ['a member without a store', { openid: 'demo_customer' }, NOT_A_MERCHANT],
    ['a technician', { openid: 'demo_technician' }, NOT_A_MERCHANT],
    ['an unknown member', { openid: 'nobody' }, '用户不存在'],
    ['no openid', { openid: ' ' }, '缺少参数：openid'],
    ['a quote in the key', { openid: "demo_merchant' OR '1'='1" }, '用户不存在'],
  ])('refuses %s', async (_n, fields, desc) => {
    const r = await call(s.app, 'Shangjia', fields)
    expect(r.errno).toBe(1)
    expect(r.desc).toBe(desc)
  })
})
