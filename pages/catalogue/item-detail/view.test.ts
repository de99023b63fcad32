// @vitest-environment jsdom
// jsdom: DOMPurify sanitises only there, and the item texts are shown through it.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Technician } from '../../../app/records/technician'
import { createTestApp, ok } from '../../../app/testing'
import type { ServiceItem } from '../service-item'
import model from './page'
import Page from './Page.vue'

/**
 * The ampersand goes first: replaced last, it would escape the entities just made, and `<p>` would
 * end as `&amp;lt;p&amp;gt;` instead of `&lt;p&gt;`.
 */
const esc = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The three rich texts arrive as escaped HTML and carry both words that must survive and markup
 * that must not. `more` is spread last, so a case overrides single fields, while the empty
 * `x_thumbs` stays the baseline for the cover-only case.
 */
const item = (more: Partial<ServiceItem> = {}): ServiceItem => ({
  x_id: '2',
  x_name: '足底按摩',
  x_thumb: 'cover.svg',
  x_thumbs: [],
  x_jiage: '128',
  x_xiaoliang: '88',
  zui_kuai: '45',
  x_shangjia: '1',
  s_id: '1',
  x_guigecontent: [],
  x_pay_type: '全额付款',
  x_content: esc('<p onclick="alert(1)">足底反射区按摩</p><script>alert(2)</script><img src="x.png" onerror="alert(3)"><a href="javascript:alert(4)">图解</a>'),
  x_wenxintishi: esc('<p>足部有伤口时<strong>请勿</strong>预约</p>'),
  dinggou: esc('<p>请提前准备热水<script>alert(5)</script></p>'),
  ...more,
})
/**
 * `y_id` becomes text because the page compares ids as text. The default `jd_tongzhi` of '1' shows
 * as 可预约; a row given '0' shows as 未排班.
 */
const tech = (y_id: number, more: Partial<Technician> = {}): Technician => ({ y_id: String(y_id), y_name: `技师${y_id}`, y_thumb: `t${y_id}.svg`, jd_tongzhi: '1', fuwunum: '12', juli: '1.20', ...more })

/**
 * The sign-in flag and the backend answers are set before the page opens, since `onLoad` reads the
 * flag and sends its requests at once. `base` is spread over the defaults one level deep, so a
 * case passing `pt_type` replaces that whole object. Technicians come on page 1 only; a later page
 * is empty.
 */
async function shown({ base = {}, fuwuxq = item(), technicians = [tech(1), tech(2, { jd_tongzhi: '0' })] }: { base?: Record<string, unknown>; fuwuxq?: ServiceItem; technicians?: Technician[] } = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', phoneNumber: '13800000001', city: '长春市' } })
  t.app.globalData.isLogin = true
  t.backend
    .ok('Base', { shenheconfig: '0', pt_type: { d: '1' }, ...base })
    .ok('Fuwuxq', fuwuxq)
    .on('Shangjiajishi', (f) => ok(Number(f.pageno) === 1 ? technicians : []))
    .ok('User', { u_type: '0' })
  const page = await t.open(model, { id: '2' })
  const w = mount(Page, { props: { page } })
  // The load starts the member and times-card requests without awaiting them, so pending promises
  // are run out before a case reads the DOM.
  await flushPromises()
  return { t, page, w }
}

describe('item detail view', () => {
  it('shows the header facts, the fixed words, the technician rows and both buttons with switch d on', async () => {
    const { w } = await shown()
    expect(w.find('.title-bar__title').text()).toBe('项目详情')
    expect(w.find('[data-test="xq-name"]').text()).toBe('足底按摩')
    // The reply's price '128' has no decimals; the view writes it as 128.00.
    expect(w.findAll('[data-test="xq-facts"] li').map((l) => l.text())).toEqual(['128.00 元/次', '88 单', '45 分钟'])
    const text = w.text()
    for (const fixed of ['全身', '臀部', '平台担保', '官方认证', '收费透明', '爽约包退', '选择技师', '项目详情', '下单须知', '手机认证', '头像认证', '实名认证', '风雨无阻', '态度热情', '保健按摩师', '立即下单', '进入店铺']) {
      expect(text).toContain(fixed)
    }
    const rows = w.findAll('[data-test="xq-tech"]')
    expect(rows.map((r) => r.attributes('data-y-id'))).toEqual(['1', '2'])
    expect(rows[0].text()).toContain('12 单')
    expect(rows[0].text()).toContain('1.20km')
    expect(rows.map((r) => r.find('.xq__tech-state').text())).toEqual(['可预约', '未排班'])
    // The child selector counts direct items only: the three cases of the fifth rule, when nested
    // in its `li`, do not turn nine into twelve.
    expect(w.findAll('.xq__rules > li')).toHaveLength(9)
    expect(w.findAll('.xq__cases > li')).toHaveLength(3)
  })

  it('shows the item texts sanitised: no script, handler or script link reaches the page, the words do', async () => {
    const { w } = await shown()
    const html = w.html()
    expect(w.find('[data-test="xq-content"]').text()).toContain('足底反射区按摩')
    expect(w.find('[data-test="xq-tips"] strong').text()).toBe('请勿')
    expect(w.find('[data-test="xq-dinggou"]').text()).toContain('请提前准备热水')
    expect(w.findAll('script')).toHaveLength(0)
    // Matched against the HTML of the whole page, so an attribute leaking through any of the three
    // texts fails here.
    expect(html).not.toMatch(/onclick|onerror|javascript:/)
    // The link itself has to remain, without its address: `attributes` throws when the element is
    // not found.
    expect(w.find('[data-test="xq-content"] a').attributes('href')).toBeUndefined()
  })

  it('picks a technician through its radio and marks it', async () => {
    const { w, page, t } = await shown()
    // Index 1 is the second row, technician '2'. Both page data and storage are checked, because
    // the order form takes the technician from storage.
    await w.findAll('[data-test="xq-radio"]')[1].trigger('click')
    expect(page.data.selectfwygid).toBe('2')
    expect(t.kit.storage.get('selectfwygid')).toBe('2')
    await flushPromises()
    expect(w.findAll('[data-test="xq-radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('takes the whole width for 立即下单 with switch d off', async () => {
    // '0' replaces the '1' that `shown` gives switch d by default.
    const { w } = await shown({ base: { pt_type: { d: '0' } } })
    expect(w.find('[data-test="xq-store"]').exists()).toBe(false)
    expect(w.find('[data-test="xq-buy"]').text()).toBe('立即下单')
  })

  it('hides the body-part words and the 保健按摩师 badges in review mode', async () => {
    const { w } = await shown({ base: { shenheconfig: '1' } })
    expect(w.find('[data-test="xq-parts"]').exists()).toBe(false)
    expect(w.findAll('[data-test="xq-masseur"]')).toHaveLength(0)
  })

  it('shows the deposit share and the member line with the card offer', async () => {
    // The deposit is the given share of the price: 298.00 × 30% = 89.40.
    const { w } = await shown({ fuwuxq: item({ x_pay_type: '定金支付', x_pay_bili: '30', x_jiage: '298.00', x_huiyuanstatus: '1', x_hyjiage: '20' }) })
    expect(w.find('[data-test="xq-pay"]').text()).toBe('定金支付定金 89.40 元（30%）')
    expect(w.find('[data-test="xq-member"]').text()).toContain('会员专享优惠20.00元')
    // The offer needs the member's record, which the page requests only with a signed-in user and
    // an openid; `shown` provides both.
    expect(w.find('[data-test="xq-buy-card"]').exists()).toBe(true)
  })

  it('shows the cover alone in 项目详情 when the item has no service pictures', async () => {
    const { w } = await shown()
    expect(w.findAll('[data-test="xq-details"] img.xq__picture').map((i) => i.attributes('src'))).toEqual(['cover.svg'])
  })

  it('says so in place of an item that cannot be loaded, with nothing to book', async () => {
    // Built by hand, since `shown` always answers `Fuwuxq` with an item. After the refusal
    // `getFuwuxq` returns early, so `loaded` stays false and no technicians are requested.
    const t = createTestApp({ storage: { openid: 'demo_customer', phoneNumber: '13800000001' } })
    t.backend.ok('Base', {}).refuse('Fuwuxq', '项目不存在或已下架')
    const page = await t.open(model, { id: '99' })
    const w = mount(Page, { props: { page } })
    await flushPromises()
    expect(w.find('[data-test="load-message"]').text()).toContain('项目不存在或已下架')
    expect(w.find('[data-test="load-retry"]').exists()).toBe(true)
    expect(w.find('[data-test="xq-buy"]').exists()).toBe(false)
  })
})
