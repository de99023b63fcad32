/*
 * Mounts the map home component over its real page model and a scripted backend, then checks what
 * is drawn without and with a demand `id` in the query. The tests open the page through `shown`,
 * which seeds storage, queues the replies and waits for the first render. They then read the DOM,
 * the recorded backend calls and the route stack. The component is attached to the document body,
 * so a test unmounts it at its end to keep its elements out of the next one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'
import Page from './Page.vue'

/**
 * `demand` is spread last into the demand reply, so a field given there replaces the default of
 * the same name.
 */
async function shown(query: Record<string, string>, demand: Record<string, unknown> = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', city: '长春市' } })
  t.backend
    .ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' })
    .ok('Jishifuwutype', [{ xt_name: '全身推拿' }, { xt_name: '足底按摩' }])
    .ok('Alljishi', [{ y_id: '1', y_thumb: 'http://x/t1.png', y_wei: '43.83', y_jing: '125.29' }])
    .ok('Fadanxqs', { fa_id: '7', fa_fwlatitude: '43.83', fa_fwlongitude: '125.29', fa_style: '派单中', tingzhi_time: 59, ...demand })
  const page = await t.open(model, query)
  const w = mount(Page, { props: { page }, attachTo: document.body })
  await flushPromises()
  return { t, page, w }
}

describe('map home view', () => {
  it('browsing: "全部" and the types, the tapped one highlighted, portraits on the map, no notice', async () => {
    const { w, t } = await shown({})
    const labels = () => w.findAll('[data-label]')
    expect(labels().map((l) => l.text())).toEqual(['全部', '全身推拿', '足底按摩'])
    expect(labels().map((l) => l.classes('mhome__label--on'))).toEqual([true, false, false])
    await labels()[2].trigger('click')
    await flushPromises()
    expect(labels().map((l) => l.classes('mhome__label--on'))).toEqual([false, false, true])
    // Opening asks with an empty filter, and tapping the third label asks once more with that
    // label's text.
    expect(t.backend.callsOf('Alljishi').map((f) => f.tiaojian)).toEqual(['', '足底按摩'])
    expect(w.findAll('.mhome__marker img').map((i) => i.attributes('src'))).toEqual(['http://x/t1.png'])
    expect(w.find('[data-test="notice"]').exists()).toBe(false)
    w.unmount()
  })

  it('following a demand: no label bar, the caption on two lines, the notice while it waits', async () => {
    const { w } = await shown({ id: '7' })
    expect(w.find('[data-test="labels"]').exists()).toBe(false)
    const callout = w.find('[data-test="callout"]')
    // `textContent` is compared whole so that the line break counts; the 59 in `tingzhi_time`
    // shows as 0:59.
    expect(callout.element.textContent).toBe('等待商家接单\n0:59')
    expect(w.find('[data-test="notice"]').text()).toContain('5分钟内商家未接单，将自动取消')
    w.unmount()
  })

  it('the buttons lead to customer service and the technician tab', async () => {
    const { w, t } = await shown({})
    await w.find('[data-test="kefu"]').trigger('click')
    expect(t.kit.nav.top()?.route).toBe('my_client/kefu/pages/index')
    await w.find('[data-test="list"]').trigger('click')
    expect(t.kit.nav.top()?.route).toBe('pages/jishilist/jishilist')
    w.unmount()
  })
})
