// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import type { ServiceItem } from '../service-item'
import ladies from '../item-list/ladies-zone/page'
import LadiesView from '../item-list/ladies-zone/Page.vue'
import model from './page'
import Page from './Page.vue'

/**
 * Builds the fixture the store page tests share: an app with a stored openid, a position and the
 * configured store details, one scripted reply per backend call, then the opened page model and
 * the view mounted on it. `jishilist` replaces the technicians through `??`, so an empty list
 * counts as given and only a left-out one falls back to the sample. `claimed` turns the coupon's
 * `lingqu` from '0' to '1'.
 */
async function shown(more: { jishilist?: unknown[]; claimed?: boolean } = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer' }, position: { latitude: 43.8, longitude: 125.3 }, config: { storeAbout: { name: '某某旗舰店', hours: '09:00~凌晨05：00', company: '某某公司', licence: '91220104MADEMO0001' } } })
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', { name: 'Quorva按摩' })
    .ok('Shangjiaxq', { sjinfo: { s_id: '3', s_name: '静享足道', s_imgpath: [], s_content: '足疗', ifguanzhu: '0', ckyd: 'true', ckydthumb: 'cards.svg', pingfen: '4', fwpingfen: '3', manyidu: '80' } })
    .ok('Shangjiaxqs', [{ x_id: '101', x_name: '足底按摩', x_jiage: '118.00', x_xiaoliang: '40' }])
    .ok('ShangjiaYhj', [{ y_id: '3', y_name: '进店礼券', y_money: '10.00', y_shiyong: '无门槛', y_endtime: '2026-12-31', y_shuoming: '本店通用', shangjianame: '静享足道', lingqu: more.claimed ? '1' : '0' }])
    .ok('Shangjiajishi', more.jishilist ?? [{ y_id: '101', y_name: '顾晓岚长长的名字', pingfen: '3', fuwunum: '12', juli: '1.20', jd_tongzhi: '0' }])
    .ok('Fuwu_pingjia', { list: [{ p_id: '1', p_name: '王**', p_fenshu: '5', p_content: '<b>好</b>', p_pic: [], p_huifu: null }], pingjia_hp: '1', pingjia_zp: '0', pingjia_cp: '0', pingjia_yt: '0' })
  // The model is opened before the view is mounted because the view takes it as its `page` prop;
  // the flush then lets pending promises settle, so the tests read the rendered result.
  const page = await t.open(model, { id: '3' })
  const w = mount(Page, { props: { page } })
  await flushPromises()
  return { t, page, w }
}

describe('the store page view', () => {
  it('shows the store, the times-card banner, the tabs and on 首页 the coupon with 立即领取', async () => {
    const { w } = await shown()
    expect(w.find('[data-test="sp-name"]').text()).toBe('静享足道')
    // The header tidies the configured hours: '09:00~凌晨05：00' gets spaces around the tilde and a
    // half-width colon. The 关于我们 tab is expected to show the same setting unchanged.
    expect(w.text()).toContain('09:00 ~ 凌晨05:00')
    // The sample record has an empty `s_imgpath`, so there is no header photo and the placeholder
    // must stand in. The banner below rests on `ckyd` being 'true'; the record has no `cikatype`.
    expect(w.find('[data-test="sp-no-photo"]').exists()).toBe(true)
    expect(w.find('[data-test="sp-times-cards"]').exists()).toBe(true)
    expect(w.findAll('[data-test="sp-tabs"] button').map((b) => b.text())).toEqual(['首页', '技师', '项目', '评价', '关于我们'])
    const coupon = w.find('[data-test="sp-coupon"]')
    expect(coupon.text()).toContain('静享足道-进店礼券')
    expect(coupon.text()).toContain('有效期：2026-12-31')
    expect(coupon.find('[data-test="sp-claim"]').text()).toBe('立即领取')
    for (const fixed of ['推荐技师', '查看全部', '推荐项目', '118.00元/次', '40单']) expect(w.text()).toContain(fixed)
  })

  it('shows a claimed coupon as 已领取, not to be tapped', async () => {
    const { w } = await shown({ claimed: true })
    const done = w.find('[data-test="sp-claimed"]')
    expect(done.text()).toBe('已领取')
    // A boolean attribute has an empty text as its value when set, so the check is for its
    // presence, not for a truthy value.
    expect(done.attributes('disabled')).toBeDefined()
  })

  it('技师: the card with its fixed badges and tags, 未排班, the narrow style of a long name; 暂无技师 without any', async () => {
    const { page, w } = await shown()
    await page.switch_top(1)
    await flushPromises()
    const card = w.find('[data-test="sp-tech"]')
    // The figures come from the sample: `fuwunum` '12' gives 12单, `juli` '1.20' gives 1.20km, and
    // `jd_tongzhi` '0' gives 未排班. 态度热情 is not in CARD_TAGS, so this card's fixed texts are not
    // those of the shared technician card.
    for (const fixed of ['专业服务', '手机认证', '头像认证', '实名认证', '12单', '1.20km', '未排班', '静享足道', '风雨无阻', '态度热情']) expect(card.text()).toContain(fixed)
    expect(card.find('.sp__tech-name--long').exists()).toBe(true)
    expect(card.find('.star-row').attributes()).toMatchObject({ 'data-filled': '3', 'data-empty': '2' })
    // A second, separate app and page are built here, so the technicians loaded above can't leak
    // into the empty case.
    const empty = await shown({ jishilist: [] })
    await empty.page.switch_top(1)
    await flushPromises()
    expect(empty.w.find('[data-test="sp-no-technicians"]').text()).toContain('暂无技师')
  })

  it('评价: the summary, the count, the chips with counts, and review texts as text', async () => {
    const { page, w } = await shown()
    // The number given to `switch_top` is not the button's place in the row: 评价 is the fourth
    // button, index 3, yet it opens with 4, and 关于我们 with 5.
    await page.switch_top(4)
    await flushPromises()
    // The sample gives `pingfen` '4' and `fwpingfen` '3' different values so that a mix-up of the
    // two would show.
    expect(w.find('[data-test="pj-pingfen"]').text()).toBe('4')
    expect(w.find('[data-test="pj-manyidu"]').text()).toBe('80%')
    expect(w.find('[data-test="sp-review-count"]').text()).toBe('1人进行了评论')
    expect(w.findAll('[data-chip]').map((c) => c.text())).toEqual(['全部', '好评(1)', '中评(0)', '差评(0)', '有图(0)'])
    expect(w.find('[data-test="pj-content"]').text()).toBe('<b>好</b>')
    // Together with the line above this proves the review is put in as text: rendered as markup,
    // it would read 好 and a `b` element would exist.
    expect(w.find('[data-test="pj-content"] b').exists()).toBe(false)
  })

  it('关于我们: the configured rows, the introduction, and no pictures section without pictures', async () => {
    const { page, w } = await shown()
    await page.switch_top(5)
    await flushPromises()
    const about = w.find('[data-test="sp-about"]').text()
    for (const fixed of ['某某旗舰店', '营业时间：09:00~凌晨05：00', '某某公司', '营业执照：91220104MADEMO0001', '查看营业执照', '门店介绍', '足疗']) expect(about).toContain(fixed)
    expect(w.find('[data-test="sp-pictures"]').exists()).toBe(false)
  })
})

describe('the item list view', () => {
  it('shows the card’s figures, the badge only with a fastest time, and the store line with its icon only when unnamed', async () => {
    const t = createTestApp({ storage: { city: '长春市' }, position: { latitude: 43.8, longitude: 125.3 } })
    // The two items differ in what the view branches on: the first has a `zui_kuai` and an
    // `sj_name`, the second an empty `zui_kuai` and no `sj_name`.
    const items: ServiceItem[] = [
      { x_id: '1', x_name: '足底按摩', x_jiage: '98.00', x_xiaoliang: '7', zui_kuai: '45', sj_name: '静享足道', x_shangjia: '3', s_wei: '43.81', s_jing: '125.3' },
      { x_id: '2', x_name: '艾灸', x_jiage: '128.00', x_xiaoliang: '3', zui_kuai: '', x_shangjia: '4', s_wei: '43.9', s_jing: '125.3' },
    ]
    t.backend.ok('Xiangmu', { xiangmu: items, shangjia: [], tags: [] })
    const page = await t.open(ladies, {})
    const w = mount(LadiesView, { props: { page } })
    await flushPromises()
    expect(w.find('.title-bar__title').text()).toBe('女士专区')
    const [one, two] = w.findAll('[data-test="nl-item"]')
    expect(one.find('[data-test="nl-fast"]').text()).toBe('最快上门30')
    for (const fixed of ['￥98.00/次', '7单', '45分钟', '背部', '腿部']) expect(one.text()).toContain(fixed)
    expect(two.find('[data-test="nl-fast"]').exists()).toBe(false)
    expect(two.text()).toContain('分钟')
    expect(one.find('[data-test="nl-store"]').text()).toBe('静享足道')
    // The store line must still be there for an unnamed store, only without text; reading the text
    // of an element that was not found would throw.
    expect(two.find('[data-test="nl-store"]').text()).toBe('')
  })
})
