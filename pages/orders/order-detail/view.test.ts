/*
 * Mounts the order detail's component on a page model that has already loaded, and checks the
 * title bar and log as drawn. The model comes from the test app and is handed over as a prop, so
 * the component is tested with the real page logic behind it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'
import Page from './Page.vue'

const order = { o_id: '7', ordersn: 'SN7', o_status: 30, o_name: '体验用户', o_telphone: '13800000001', shangjiainfo: { s_name: '悦享养生馆', s_telphone: '043188886666' } }
/**
 * Two entries are enough to show that the log keeps the reply's order.
 */
const log = [
  { msg: '用户提交订单', addtime: '2025-05-20 10:00:00', username: '体验用户' },
  { msg: '技师核销订单，服务开始', addtime: '2025-05-20 14:02:11', username: '李静' },
]

describe('order detail view', () => {
  it('draws its title bar in the stored theme colours and lists the log: tick, text, time, an em space and who', async () => {
    // The colours come from storage and not from a settings reply: `bcolor` becomes the background
    // and `color` the text.
    const t = createTestApp({ storage: { openid: 'demo_customer', color: '#ffffff', bcolor: '#7F6EC6' } })
    t.backend.ok('Orderfuwuxq', order).ok('Querorderlog', log)
    const page = await t.open(model, { id: '7', come: 'fw', usertype: '1' })
    const w = mount(Page, { props: { page } })
    // Lets pending updates finish before the markup is read.
    await flushPromises()
    const bar = w.find('.title-bar')
    expect(bar.text()).toBe('订单详情')
    expect(bar.attributes('style')).toBe('background: #7F6EC6; color: #ffffff;')
    const entries = w.findAll('.odet__log')
    expect(entries.map((e) => e.text())).toEqual(['用户提交订单2025-05-20 10:00:00\u2003体验用户', '技师核销订单，服务开始2025-05-20 14:02:11\u2003李静'])
  })
})
