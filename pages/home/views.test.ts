// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../app/testing'
import discover from './discover/page'
import DiscoverView from './discover/Page.vue'
import help from './help/page'
import HelpView from './help/Page.vue'
import ReviewStandards from './review-standards/Page.vue'
import search from './search-results/page'
import SearchView from './search-results/Page.vue'
import storeList from './store-list/page'
import StoreListView from './store-list/Page.vue'

describe('the home area’s views', () => {
  it('store list: the city line, the times-card badge only for "true", the distance, the end line under the stores', async () => {
    const t = createTestApp({ storage: { city: '长春市' }, position: { latitude: 43.8, longitude: 125.3 } })
    // Page 0 gives two stores and a later page gives none, so the list can reach its end. Number()
    // accepts the page as a string or a number; a request without one would get the empty list,
    // because Number(undefined) is NaN.
    t.backend.on('Shangjialist', (f) => ok(Number(f.page) === 0 ? [{ s_id: '1', s_name: '悦享', cikatype: 'true', juli: '2.35' }, { s_id: '2', s_name: '直营', cikatype: 'false', juli: '6.10' }] : []))
    const page = await t.open(storeList)
    const w = mount(StoreListView, { props: { page } })
    // Lets pending promise callbacks and the re-render they cause finish before the DOM is read.
    await flushPromises()
    expect(w.find('[data-test="sl-city"]').text()).toBe('当前城市长春市')
    const [one, two] = w.findAll('[data-test="sl-store"]')
    expect(one.find('[data-test="sl-cards"]').text()).toBe('次卡优惠')
    expect(one.text()).toContain('距我2.35km')
    // cikatype is the string 'false' here, which JavaScript treats as true, so a plain truth test
    // would show the badge and fail this line.
    expect(two.find('[data-test="sl-cards"]').exists()).toBe(false)
    expect(w.find('[data-test="sl-end"]').text()).toBe('我是有底线的')
  })

  it('discover: stars by score, 好评率 and 已服务, 立即预约, and no "+" while switch a is off', async () => {
    const t = createTestApp()
    // Switch a is '0', again a string that counts as true. The second review has no name, content
    // or service fields, so the card must also render with those missing.
    t.backend
      .ok('Base', { pt_type: { a: '0' } })
      .ok('Faxian', [{ xt_id: '1', xt_name: '按摩推拿' }])
      .ok('Faxianinfo', [{ p_id: '1', p_name: '王**', p_fenshu: '3', p_content: '<i>还行</i>', p_pic: [], p_sid: '2', x_name: '足底按摩', haopinglv: '80', x_xiaoliang: '12' }, { p_id: '2', p_fenshu: '0', p_pic: [] }])
    const page = await t.open(discover)
    const w = mount(DiscoverView, { props: { page } })
    await flushPromises()
    const [one, two] = w.findAll('[data-test="fx-card"]')
    // A score of '3' gives 3 filled and 2 empty stars, and '0' gives 0 and 5: the two always add
    // up to five. The values are strings because DOM attributes are.
    expect(one.find('.star-row').attributes()).toMatchObject({ 'data-filled': '3', 'data-empty': '2' })
    expect(two.find('.star-row').attributes()).toMatchObject({ 'data-filled': '0', 'data-empty': '5' })
    expect(one.text()).toContain('好评率：80%')
    expect(one.text()).toContain('已服务：12')
    // text() would drop real markup and read 还行, so finding the tags here proves that the content
    // is inserted as plain text, not as HTML.
    expect(one.find('[data-test="fx-content"]').text()).toBe('<i>还行</i>')
    expect(one.find('[data-test="fx-book"]').text()).toBe('立即预约')
    expect(w.find('[data-test="fx-publish"]').exists()).toBe(false)
  })

  it('search results: labels on the first two only, the badge and member line with their values, the end line', async () => {
    const t = createTestApp({ storage: { city: '长春市' } })
    // The defaults describe a result with no badge and no member price. `more` is spread last, so
    // its fields win over them.
    const r = (x_id: string, more = {}) => ({ x_id, x_name: '推拿', x_jiage: '98.00', x_danwei: '次', x_label: ['热销'], zui_kuai: '', x_huiyuanstatus: '0', pinlunshu: '3', x_xiaoliang: '9', ...more })
    t.backend.ok('Xiangmusousuo', [r('1', { zui_kuai: '30', x_huiyuanstatus: '1', x_hyjiage: '15' }), r('2'), r('3')])
    const page = await t.open(search, { value: '推拿' })
    const w = mount(SearchView, { props: { page } })
    await flushPromises()
    const cards = w.findAll('[data-test="ss-result"]')
    // All three results carry the same label, so its absence on the third comes from its position
    // and not from its data.
    expect(cards.map((c) => c.find('[data-test="ss-labels"]').exists())).toEqual([true, true, false])
    expect(cards[0].find('[data-test="ss-fast"]').text()).toBe('最快上门30')
    expect(cards[1].find('[data-test="ss-fast"]').exists()).toBe(false)
    expect(cards[0].find('[data-test="ss-member"]').text()).toBe('会员专享优惠15元')
    expect(cards[1].find('[data-test="ss-member"]').exists()).toBe(false)
    expect(cards[0].text()).toContain('￥98.00/次')
    expect(cards[0].text()).toContain('3人')
    expect(w.find('[data-test="ss-end"]').text()).toBe('我也是有底线的')
  })

  it('help: at most one answer shows, its toggle reading 关闭', async () => {
    const page = await createTestApp().open(help)
    const w = mount(HelpView, { props: { page } })
    expect(w.findAll('[data-test="qa-answer"]')).toHaveLength(0)
    // every() is true for an empty list, so this line alone would not notice missing toggles; the
    // clicks below do, as triggering a missing element throws.
    expect(w.findAll('[data-index]').every((b) => b.text() === '展开')).toBe(true)
    await w.find('[data-index="1"]').trigger('click')
    // The first answer is not closed by hand, so a count of one afterwards shows that opening the
    // second closed it.
    await w.find('[data-index="2"]').trigger('click')
    expect(w.findAll('[data-test="qa-answer"]')).toHaveLength(1)
    expect(w.find('[data-index="2"]').text()).toBe('关闭')
  })

  it('review standards: the title, the two sections and rules 2.1 to 2.9', () => {
    const w = mount(ReviewStandards)
    expect(w.find('h2').text()).toBe('平台技师照片审核标准及规则')
    expect(w.text()).toContain('1、照片审核通过的标准')
    expect(w.text()).toContain('2、照片审核不通过的常见情况')
    // The space after the number is part of the match: '2.1 ' is not found in '2.10 '.
    for (let n = 1; n <= 9; n++) expect(w.text()).toContain(`2.${n} `)
    expect(w.find('img').attributes('src')).toBe('static/my_client/resource/images/icon-ex.svg')
  })
})
