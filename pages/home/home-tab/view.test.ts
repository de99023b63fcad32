/*
 * Mounts the home tab's component over its page model, both driven by a test app with scripted
 * backend replies, and checks what reaches the DOM. Replies are set first, then the model is
 * opened, the component mounted and pending promises flushed, so the checks see a page whose lists
 * have arrived. A test then acts through the DOM or through the model, which the component shares,
 * and flushes or waits again where the view updates later. Each test builds its own app, so no
 * storage or replies carry over.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, ok } from '../../../app/testing'
import model from './page'
import Page from './Page.vue'

/**
 * Odd numbers give a female technician and even ones a male. `more` is spread last, so it replaces
 * defaults: tech(2, { juli: '60' }) keeps its id and picture but not the distance 1.20.
 */
const tech = (n: number, more: Record<string, unknown> = {}) => ({ y_id: String(n), y_name: `技师${n}`, y_thumb: `t${n}.png`, y_sex: n % 2 ? '女' : '男', juli: '1.20', ...more })

async function shown(opts: { e?: string; red?: unknown[]; today?: unknown[]; member?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { city: '长春市', openid: 'demo_customer' } })
  // The defaults here and below hang on `??`, which gives way only to null or undefined. An empty
  // list passed by a test therefore stays empty instead of turning into the default technicians.
  t.backend
    .ok('Base', { name: 'Quorva按摩', qjcolor: '#7F6EC6', qjbcolor: '#ffffff', pt_type: { g: '0', e: opts.e ?? '1' }, thumb: ['b1.png', 'b2.png'], thumburls: ['', ''] })
    .on('Showjishi', (f) => ok(f.y_tuijian1 ? (opts.today ?? [tech(9)]) : (opts.red ?? [tech(1, { y_hongpai: '是' }), tech(2, { y_name: '欧阳娜娜娜娜', juli: '60' })]), '2'))
    .ok('User', opts.member ?? { u_id: '7', bangding: 'true' })
    .ok('Addloginlog', '')
  // Opening comes after the scripting above, since the model's requests are answered from those
  // replies.
  const page = await t.open(model)
  const w = mount(Page, { props: { page } })
  await flushPromises()
  return { t, page, w }
}

describe('home tab view', () => {
  it('keeps the banners\' place until the lists are in, so nothing below moves', async () => {
    const { page, w } = await shown()
    // The page is already loaded at this point, so the loading state is put back by hand.
    // Spreading the base keeps the other settings and empties the banners alone.
    page.setData({ ready: false, base: { ...page.data.base, thumb: [] } })
    await flushPromises()
    const place = w.find('.home__banner')
    // The kept place is hidden from assistive technology, as it has nothing to read out yet.
    expect(place.attributes('aria-hidden')).toBe('true')
    expect(place.find('.home__swipe').exists()).toBe(true)
    // in, and no banners: no place kept
    page.setData({ ready: true })
    // Vue renders after the data change, not during it; without the flush the old DOM would be
    // read.
    await flushPromises()
    expect(w.find('.home__banner').exists()).toBe(false)
  })

  it('shows the fixed texts, the strip, the 红牌推荐 grid with the badge where it is carried, and the end line, with lazy pictures below the first banner', async () => {
    const { w } = await shown()
    const text = w.text()
    for (const fixed of ['首页', '长春市', '平台担保', '官方认证', '收费透明', '爽约包退', '地图下单', '一览无余', '附近技师', '任意挑选', '上门服务', '方便快捷', '今日可约', '根据您的服务地址推荐', '红牌推荐', '今日推荐', '认证技师', '我是有底线的']) {
      expect(text).toContain(fixed)
    }
    expect(w.findAll('[data-strip]')).toHaveLength(2)
    // The search stays inside the red grid, so a card of the other list can't be counted here.
    const cards = w.find('[data-test="grid-red"]').findAll('[data-tech]')
    expect(cards.map((c) => c.attributes('data-tech'))).toEqual(['1', '2'])
    // only the technician who carries the mark shows the badge
    expect(cards.map((c) => c.find('[data-test="badge"]').exists())).toEqual([true, false])
    // Only the second technician, at 60 against 1.20, gets the distance mark.
    expect(cards.map((c) => c.find('[data-test="far"]').exists())).toEqual([false, true])
    // 欧阳娜娜娜娜 has six characters, one over the limit of five in isLongName.
    expect(cards[1].find('.card__name--narrow').exists()).toBe(true)
    // every picture waits for its turn but the first banner, the first screen's largest
    const [first, ...rest] = w.findAll('img')
    expect(first.classes()).toContain('banner-slide__img')
    expect([first.attributes('loading'), first.attributes('fetchpriority')]).toEqual(['eager', 'high'])
    expect(rest.every((img) => img.attributes('loading') === 'lazy')).toBe(true)
    expect(w.find('[data-test="city-closed"]').exists()).toBe(false)
    // The default member has `bangding` "true", the bound case, so no red packet is offered.
    expect(w.find('[data-test="hongbao-button"]').exists()).toBe(false)
  })

  it('shows the first banner in the carousel\'s box until the carousel is in, and either opens its link', async () => {
    // The wait below may take 20 seconds, so the test has its own limit of 30; Vitest's default of
    // 5 would end it first.
    const { page, w } = await shown()
    const opened: number[] = []
    // Clicks are recorded instead of followed. The replacement happens after mounting, so it
    // relies on the view looking up `to_url` on the page when a click comes.
    page.to_url = (i: unknown) => void opened.push(Number(i))
    // before the carousel's code: the first banner alone, in the same box
    expect(w.findAll('[data-banner]').map((b) => b.attributes('data-banner'))).toEqual(['0'])
    await w.find('[data-banner="0"]').trigger('click')
    // a touch asks for the carousel at once (it comes anyway at the first quiet moment)
    await w.find('.home__banner > .home__swipe').trigger('pointerdown')
    // (the first import of Vant's swipe in a test run takes seconds to transform)
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true), { timeout: 20_000 })
    // The carousel sits in the same box as the single picture did, so the swap moves nothing
    // around it.
    expect(w.find('.home__banner > .home__swipe').exists()).toBe(true)
    expect(w.findAll('[data-banner]').map((b) => b.attributes('data-banner'))).toContain('1')
    await w.find('[data-banner="1"]').trigger('click')
    // One entry for each click: 0 from the single picture, 1 from the carousel.
    expect(opened).toEqual([0, 1])
  }, 30_000)

  it('shows 今日推荐 without the badge, and leaves 红牌推荐 blank while e is off', async () => {
    // The backend still holds the two default red technicians, so the blank grid comes from the
    // setting and not from missing data.
    const { w, page } = await shown({ e: '0' })
    expect(w.find('[data-test="grid-red"]').findAll('[data-tech]')).toHaveLength(0)
    expect(w.findAll('[data-strip]')).toHaveLength(2)
    await w.find('[data-test="tab-today"]').trigger('click')
    // The click on the tab goes through to the model's own data, not just to a style in the view.
    expect(page.data.selected1).toBe(true)
    const cards = w.find('[data-test="grid-today"]').findAll('[data-tech]')
    // Technician 9 is in the `y_tuijian1` reply alone, which shows that this grid is filled by the
    // second request.
    expect(cards.map((c) => c.attributes('data-tech'))).toEqual(['9'])
    expect(cards[0].find('[data-test="badge"]').exists()).toBe(false)
  })

  it('offers the city choice under an empty first list, with no end line', async () => {
    const { w } = await shown({ red: [], today: [] })
    expect(w.find('[data-test="city-closed"]').text()).toContain('当前城市未开通，请切换已开通的城市吧')
    expect(w.find('[data-test="city-switch"]').text()).toBe('立即切换')
    expect(w.find('[data-test="today-empty"]').text()).toBe('暂无数据')
    expect(w.find('[data-test="list-end"]').exists()).toBe(false)
  })

  it('a failed first list says so, never 暂无数据 or a closed city', async () => {
    // `shown` always answers the lists with success, so a refusal needs an app built here.
    // Refusing Showjishi fails both lists, as both go through that call.
    const t = createTestApp({ storage: { city: '长春市', openid: 'demo_customer' } })
    t.backend.ok('Base', { name: 'Quorva按摩', pt_type: { g: '0', e: '1' } }).refuse('Showjishi', '服务繁忙').ok('User', { u_id: '7', bangding: 'true' }).ok('Addloginlog', '')
    const page = await t.open(model)
    const w = mount(Page, { props: { page } })
    await flushPromises()
    expect(w.find('[data-test="load-error"]').text()).toContain('服务繁忙')
    // A failure and an empty list must stay apart: the empty texts would tell the user that the
    // city has no technicians when nothing is known.
    expect(w.find('[data-test="today-empty"]').exists()).toBe(false)
    expect(w.find('[data-test="city-closed"]').exists()).toBe(false)
  })

  it('shows the red-packet button with its picture for a member without a phone', async () => {
    // `bangding` is text, and "false" is a truthy string, so it has to be compared rather than
    // tested for truth.
    const { w } = await shown({ member: { u_id: '9', bangding: 'false', hongbao: { min_thumb: 'hb-min.png' } } })
    expect(w.find('[data-test="hongbao-button"] img').attributes('src')).toBe('hb-min.png')
  })
})
