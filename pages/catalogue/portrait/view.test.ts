/*
 * Mounts the view on a loaded page model and reads the drawn cards. The record has one peer and
 * differs from it in portrait and follow mark, so a card that took its values from the wrong
 * technician would show.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'
import Page from './Page.vue'

describe('portrait swiper view', () => {
  it('draws one card per technician with the fixed texts, the store and the follow mark', async () => {
    const t = createTestApp({ storage: { openid: 'demo_customer' } })
    t.backend.ok('Jishixq', {
      y_id: '3', y_name: '王芳', y_thumb: '', fuwunum: '25', pingfen: '4', ifguanzhu: '1',
      jishilist: [{ y_id: '4', y_name: '刘洋', y_thumb: 't4.svg', fuwunum: '3', ifguanzhu: '0' }],
      shangjia: { s_name: '悦享养生馆·朝阳店' },
    })
    const page = await t.open(model, { y_id: '3' })
    const w = mount(Page, { props: { page } })
    await flushPromises()
    const cards = w.findAll('[data-card]')
    expect(cards.map((c) => c.attributes('data-card'))).toEqual(['3', '4'])
    for (const fixed of ['王芳', '25单', '专业服务', '手机认证', '头像认证', '实名认证', '与本人相照片81.26%相似', '风雨无阻', '积极主动', '高效、便捷的服务，给您最优质的体验，只为您能满意，欢迎下单体验。', '悦享养生馆·朝阳店', '收藏', '选中']) {
      expect(cards[0].text()).toContain(fixed)
    }
    // The peer carries no `shangjia` of its own; its card takes the name from the first
    // technician's record.
    expect(cards[1].text()).toContain('悦享养生馆·朝阳店')
    expect(cards.map((c) => c.find('[data-test="fav"]').attributes('aria-pressed'))).toEqual(['true', 'false'])
    // a card without a portrait shows the default one
    expect(cards[0].find('img').attributes('src')).not.toBe('')
    // The rating `pingfen` '4' is read through the label of the star image.
    expect(cards[0].find('[role="img"]').attributes('aria-label')).toBe('4星')
  })
})
