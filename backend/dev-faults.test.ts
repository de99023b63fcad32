// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useServer } from './test-util'

describe('DevFail (development mode)', () => {
  const t = useServer({ dev: true })
  const fail = (op: string, mode: string, more: Record<string, string> = {}) => call(t.app, 'DevFail', { op, mode, ...more })

  it.each([
    ['refuse', { status: 200, errno: 1, desc: '订单不存在' }],
    ['error', { status: 500, errno: 1, desc: '服务器繁忙，请稍后再试' }],
    ['html', { status: 200, errno: undefined, text: '<html><body>502 Bad Gateway</body></html>' }],
    ['empty', { status: 200, errno: undefined, text: '' }],
  ])('makes the chosen operations fail: %s', async (mode, reply) => {
    // One call sets the same fault on both operations, since op is a comma-separated list. Of the
    // four modes only refuse uses desc; error ends in the server's general text, and html and
    // empty replace the whole body, which leaves errno undefined.
    await fail('Orderfuwuxq,Querorderlog', mode, { desc: '订单不存在' })
    const r = await call(t.app, 'Querorderlog', { o_id: '1', openid: 'demo_customer' })
    expect(r).toMatchObject(reply)
    // the others answer as always
    expect((await call(t.app, 'Base')).errno).toBe(0)
  })

  it('slow answers after the wait; off clears the faults', async () => {
    await fail('Base', 'slow', { ms: '200' })
    const at = Date.now()
    expect((await call(t.app, 'Base')).errno).toBe(0)
    // The wait is 200 ms; the bound leaves 10 ms for timer and clock rounding.
    expect(Date.now() - at).toBeGreaterThanOrEqual(190)
    await fail('Orderfuwuxq', 'refuse')
    // Base still has its slow fault here. Without op, off clears both operations, so the answer,
    // the map of faults still set, is empty.
    expect((await call(t.app, 'DevFail', { mode: 'off' })).data).toEqual({})
    // Order x may be refused for a reason of its own, so only the fault's default text is ruled
    // out.
    expect((await call(t.app, 'Orderfuwuxq', { o_id: 'x', openid: 'demo_customer' })).desc).not.toBe('测试：操作失败')
  })

  it('refuses an unknown mode', async () => {
    expect((await fail('Base', 'explode')).desc).toBe('参数错误：mode')
  })
})

describe('DevFail outside development mode', () => {
  const t = useServer()

  it('is refused and fails nothing', async () => {
    expect((await call(t.app, 'DevFail', { op: 'Base', mode: 'refuse' })).desc).toBe('仅开发模式可用')
    expect((await call(t.app, 'Base')).errno).toBe(0)
  })
})
