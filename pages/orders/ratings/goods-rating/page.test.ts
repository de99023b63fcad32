/*
 * Opens the goods form with a picture in its query and submits it untouched apart from the text,
 * checking the request that results.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../app/testing'
import model from './page'

describe('goods rating form', () => {
  it('shows the goods picture of the query and sends two scores, then opens the goods orders', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.backend.ok('Base', {}).on('url', { raw: 'http://127.0.0.1:8080/' }).ok('Addgoodspingjia', {})
    t.kit.nav.navigateTo('/my_client/subpagesA/pages/pingfen2/pingfen?o_id=3&g_thumb=x.png')
    const page = await t.open(model, { o_id: '3', g_thumb: 'http://h/g.png' })
    // The picture comes straight from g_thumb; no order is loaded for it.
    expect(page.data.topThumb).toBe('http://h/g.png')
    page.input('包装很好')
    await page.submit()
    // Both scores keep their starting 5, and p_pic is sent as an empty array because this form
    // takes photos.
    expect(t.backend.callsOf('Addgoodspingjia')).toEqual([{ o_id: '3', p_content: '包装很好', sp_pingfen: 5, fw_pingfen: 5, p_pic: [], openid: 'demo_customer' }])
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/inner/pages/order_status1/order_status1', query: { id: '3', typs: 'yonghu' } })
  })
})
