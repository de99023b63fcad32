/*
 * Runs the shared rating form as configured for demand posts, from opening to submission. The
 * cases follow the three ways submit can end: accepted and redirected, refused by the backend, or
 * stopped on the page because the text is empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, refused } from '../../../../app/testing'
import model from './page'

describe('demand-post rating form', () => {
  it('sends the technician, the post and the one score, without photos, then goes to the posted demands', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    // Base and url answer the two site requests that onLoad makes before the form is ready.
    t.backend.ok('Base', {}).on('url', { raw: 'http://127.0.0.1:8080/' }).ok('Addpdpingjia', {})
    // Puts the form's own route on the navigation stack, so the later check of the top page can
    // tell a redirect from staying put.
    t.kit.nav.navigateTo('/my_client/subpagesA/pages/pingfen3/pingfen?y_id=2&id=9')
    const page = await t.open(model, { y_id: '2', id: '9' })
    // Photos are switched off for this form, so there is no room even though none has been chosen.
    expect(page.room()).toBe(0)
    page.setScore('fw_pingfen', 4)
    page.input('准时')
    await page.submit()
    // toEqual on the whole request also proves that neither p_pic nor the two unused scores are
    // sent.
    expect(t.backend.callsOf('Addpdpingjia')).toEqual([{ y_id: '2', id: '9', p_content: '准时', fw_pingfen: 4, openid: 'demo_customer' }])
    // This form does not set loadsOrder, so no order is fetched for a top picture.
    expect(t.backend.callsOf('Orderfuwuxq')).toEqual([])
    expect(t.kit.nav.top()?.route).toBe('my_client/subpagesA/pages/wdfb/wdfb')
  })

  it('sends an empty technician when the demand names none, and stays with the text on a refusal', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.backend.ok('Base', {}).on('url', { raw: 'http://127.0.0.1:8080/' }).on('Addpdpingjia', refused('该订单已评价'))
    t.kit.nav.navigateTo('/my_client/subpagesA/pages/pingfen3/pingfen?y_id=&id=9')
    const page = await t.open(model, { y_id: '', id: '9' })
    page.input('很好')
    await page.submit()
    // No star was tapped, so the starting score of 5 goes out; the empty y_id is sent, not left
    // out.
    expect(t.backend.callsOf('Addpdpingjia')).toEqual([{ y_id: '', id: '9', p_content: '很好', fw_pingfen: 5, openid: 'demo_customer' }])
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['该订单已评价'])
    // The route is unchanged because leave runs only after a successful reply.
    expect(t.kit.nav.top()?.route).toBe('my_client/subpagesA/pages/pingfen3/pingfen')
    expect(page.data.p_content).toBe('很好')
  })

  it('refuses an empty text with the error icon', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.backend.ok('Base', {}).on('url', { raw: 'http://127.0.0.1:8080/' })
    const page = await t.open(model, { y_id: '2', id: '9' })
    await page.submit()
    expect(t.kit.log.toasts).toEqual([{ title: '说点什么吧？', icon: 'error' }])
    // The check comes before the request, so the backend sees nothing.
    expect(t.backend.callsOf('Addpdpingjia')).toEqual([])
  })
})
