/*
 * Drives the store page model through a test app whose backend, location, storage and navigation
 * are staged, then checks the page's data, the requests sent, the toasts and the route on top. A
 * test builds its own app with `setup`, opens the page, and often registers a new answer for an
 * operation before the next tap. Where timing matters, the backend's answer is a promise the test
 * holds open, so the state in between can be checked. The second group covers parts of the page
 * that fail while the store itself has loaded.
 */
import { describe, expect, it } from 'vitest'
import type { Review } from '../../../app/records/review'
import { createTestApp, ok, refused, type OpAnswer } from '../../../app/testing'
import { LocationError, NetworkError, type Position } from '../../../kit/types'
import type { Store, StoreCoupon } from '../store'
import model from './page'
import { chipLabel, REVIEW_CHIPS, tabReload } from './rules'

const SIGN_IN = 'my_client/setup/sign/sign'
const PHONE = { latitude: 43.8379, longitude: 125.3 }

/**
 * The defaults give an unfollowed store with two pictures and one licence picture; the follow,
 * preview and licence checks rest on these values.
 */
const store = (more: Partial<Store> = {}): Store => ({
  s_id: '3',
  s_name: '静享足道·宽城店',
  s_imgpath: ['a.svg', 'b.svg'],
  s_zhizhao: 'licence.svg',
  s_content: '足疗与全身推拿',
  ifguanzhu: '0',
  pingfen: '4',
  fwpingfen: '5',
  manyidu: '80',
  ckyd: 'false',
  ...more,
})
/**
 * The numeric id becomes text, so lists are compared as `['1', '2']` and not as numbers.
 */
const review = (p_id: number, more: Partial<Review> = {}): Review => ({ p_id: String(p_id), p_name: `用户${p_id}`, p_fenshu: '5', p_time: '2025-06-01 12:00:00', p_content: '很好', p_pic: [], p_huifu: null, ...more })
const counts = { pingjia_hp: '3', pingjia_zp: '1', pingjia_cp: '1', pingjia_yt: '1' }
const coupon = (more: Partial<StoreCoupon> = {}): StoreCoupon => ({ y_id: '3', y_name: '进店礼券', y_money: '10.00', y_shiyong: '无门槛', y_endtime: '2026-01-01', shangjianame: '静享足道·宽城店', lingqu: '0', ...more })

interface Setup {
  sjinfo?: OpAnswer
  signedIn?: boolean
  /**
   * An error in place of a position stages a phone that refuses to give its location.
   */
  position?: Position | LocationError
}

/**
 * Builds a signed-in app whose backend answers the page's operations. The review handler looks at
 * the `type` asked for: "全部" gets reviews 1 and 2, another word gets review 9 alone, so the list
 * shows which request filled it. Tests register an operation again to change its answer from then
 * on.
 */
function setup({ sjinfo = ok({ sjinfo: store() }), signedIn = true, position = PHONE }: Setup = {}) {
  const t = createTestApp({ storage: { openid: 'demo_customer', color: '#ffffff', bcolor: '#7F6EC6' }, position })
  // Must be set before the page opens, since `onLoad` reads it first and stops there when it is
  // false.
  t.app.globalData.isLogin = signedIn
  t.backend
    .ok('Base', { name: 'Quorva按摩', haibao_bottom: '长按识别二维码' })
    .on('Shangjiaxq', sjinfo)
    .ok('Shangjiaxqs', [{ x_id: '101', x_name: '足底按摩', x_jiage: '118.00', x_xiaoliang: '40' }])
    .ok('ShangjiaYhj', [coupon()])
    .ok('Shangjiajishi', [{ y_id: '101', y_name: '顾晓岚', pingfen: '5', fuwunum: '12', juli: '1.20', jd_tongzhi: '1' }])
    .on('Fuwu_pingjia', (f) => ok({ list: f.type === '全部' ? [review(1), review(2)] : [review(9, { p_fenshu: '5' })], ...counts }))
    .ok('guanzhu_save', { ifguanzhu: '1' })
  return t
}

/**
 * Operation names in the order they were sent. `Base` is dropped because the settings are fetched
 * side by side with the store and have no place in the order being checked.
 */
const order = (t: ReturnType<typeof setup>) => t.backend.calls.map((c) => c.op).filter((op) => op !== 'Base')

describe('the store page', () => {
  it('asks for the store first, and for its items, coupons and technicians only once it has answered', async () => {
    const t = setup()
    // Assigned inside the handler, so it can be called only after a flush has let the request
    // reach the backend.
    let answer!: (a: OpAnswer) => void
    t.backend.on('Shangjiaxq', () => new Promise<OpAnswer>((r) => (answer = r)))
    const opening = t.open(model, { id: '3' })
    await t.flush()
    // The store's answer is still held back here, so a part asked for too early would show up in
    // this list.
    expect(order(t)).toEqual(['Shangjiaxq'])
    answer(ok({ sjinfo: store() }))
    const page = await opening
    // Sorted because the three parts start side by side and the technicians wait for a location
    // fix first; their order among themselves is no rule.
    expect(order(t).slice(1).sort()).toEqual(['ShangjiaYhj', 'Shangjiajishi', 'Shangjiaxqs'])
    expect(t.backend.callsOf('Shangjiaxq')).toEqual([{ s_id: '3', openid: 'demo_customer' }])
    expect(t.backend.callsOf('Shangjiaxqs')).toEqual([{ s_id: '3', openid: 'demo_customer', cur: 0 }])
    expect(page.data).toMatchObject({ loaded: true, zzImgArr: ['licence.svg'], fwxiangmu: [{ x_id: '101' }], yhjlist: [{ y_id: '3' }], jishilist: [{ y_id: '101' }] })
    expect(t.kit.log.bar.title).toBe('静享足道·宽城店')
  })

  it('sends the technicians a WGS-84 fix as it is, and shows none when locating is refused', async () => {
    const t = setup()
    await t.open(model, { id: '3' })
    expect(t.kit.log.calls).toContain('getLocation:wgs84')
    expect(t.backend.callsOf('Shangjiajishi')).toEqual([{ s_id: '3', openid: 'demo_customer', lat: PHONE.latitude, lng: PHONE.longitude }])
    // Without a fix the loader ends before its request, so no call is recorded, the list stays
    // empty and no dialog opens.
    const refusedFix = setup({ position: new LocationError('denied', 'getLocation:fail auth deny') })
    const page = await refusedFix.open(model, { id: '3' })
    expect(refusedFix.backend.callsOf('Shangjiajishi')).toEqual([])
    expect(page.data.jishilist).toEqual([])
    expect(refusedFix.kit.log.modals).toEqual([])
  })

  it('takes the store of scene over id, and an id that is no key names no store', async () => {
    const t = setup()
    await t.open(model, { scene: '5', id: '3' })
    expect(t.backend.callsOf('Shangjiaxq')[0]).toMatchObject({ s_id: '5' })
    const bad = setup()
    // "3&x=1" is not made of digits alone, so the page fails with its own message before a request
    // is sent.
    const page = await bad.open(model, { id: '3&x=1' })
    expect(bad.backend.callsOf('Shangjiaxq')).toEqual([])
    expect(page.data.load).toMatchObject({ status: 'failed', message: '商家不存在' })
  })

  it('opened signed out opens the sign-in page and asks nothing', async () => {
    const t = setup({ signedIn: false })
    await t.open(model, { id: '3' })
    // Not even `Base` is asked for: `onLoad` returns before it fetches the settings.
    expect(t.backend.calls).toEqual([])
    expect(t.kit.nav.top()?.route).toBe(SIGN_IN)
  })

  it.each([
    ['a refusal', refused('商家不存在'), '商家不存在'],
    ['an accepted reply without a store', ok(''), '网络异常，请稍后重试'],
    ['a network failure', new NetworkError('timeout', 'timeout'), '网络异常，请稍后重试'],
  ])('says on the page when the store fails (%s), loads nothing else, and tries again', async (_name, answer, message) => {
    const t = setup({ sjinfo: answer as OpAnswer })
    const page = await t.open(model, { id: '3' })
    expect(page.data).toMatchObject({ loaded: false, load: { status: 'failed', message } })
    expect(order(t)).toEqual(['Shangjiaxq'])
    // The store is requested silently, so the failure is told by the load state on the page and
    // not by a toast as well.
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Shangjiaxq', { sjinfo: store() })
    await page.getShangjia()
    expect(page.data).toMatchObject({ loaded: true, load: { status: 'ready' } })
    // Five in all: the failed store request, the repeated one, and the three parts that follow its
    // success.
    expect(order(t)).toHaveLength(5)
  })

  // Index 3 is left out because the coupons have no tab of their own.
  it.each([
    [0, 'items'],
    [1, 'reviews'],
    [2, 'none'],
    [4, 'reviews'],
    [5, 'reviews'],
  ] as const)('tab %i reloads %s', async (tab, what) => {
    expect(tabReload(tab)).toBe(what)
    const t = setup()
    const page = await t.open(model, { id: '3' })
    // Opening the page has already read the items once, so the checks below compare growth and not
    // totals.
    const before = { items: t.backend.callsOf('Shangjiaxqs').length, reviews: t.backend.callsOf('Fuwu_pingjia').length }
    await page.switch_top(tab)
    expect(page.data.current).toBe(tab)
    expect(t.backend.callsOf('Shangjiaxqs').length - before.items).toBe(what === 'items' ? 1 : 0)
    expect(t.backend.callsOf('Fuwu_pingjia').length - before.reviews).toBe(what === 'reviews' ? 1 : 0)
    if (what === 'items') expect(t.backend.callsOf('Shangjiaxqs').at(-1)).toMatchObject({ cur: 0 })
    if (what === 'reviews') expect(t.backend.callsOf('Fuwu_pingjia').at(-1)).toEqual({ s_id: '3', type: '全部' })
  })

  it('a chip changes the reviews shown but not the counts; 评价 again keeps the chip’s list and refreshes the counts', async () => {
    const t = setup()
    const page = await t.open(model, { id: '3' })
    await page.switch_top(4)
    expect(page.data).toMatchObject({ ...counts, pingjiaTab: '全部' })
    expect(page.data.fwpingjia.map((r) => r.p_id)).toEqual(['1', '2'])
    // The count of 99 differs from the first reply's 3, which shows whether a reply's counts were
    // taken or ignored.
    t.backend.on('Fuwu_pingjia', (f) => ok({ list: f.type === '好评' ? [review(9)] : [review(1)], pingjia_hp: '99', pingjia_zp: '0', pingjia_cp: '0', pingjia_yt: '0' }))
    await page.pingjia('好评')
    // The chip's reply carried 99, yet the count stays at 3, because a chip takes over the list
    // and the word alone.
    expect(page.data).toMatchObject({ pingjiaTab: '好评', pingjia_hp: '3' })
    expect(page.data.fwpingjia.map((r) => r.p_id)).toEqual(['9'])
    await page.switch_top(4)
    expect(t.backend.callsOf('Fuwu_pingjia').at(-1)).toEqual({ s_id: '3', type: '好评' })
    expect(page.data.fwpingjia.map((r) => r.p_id)).toEqual(['9'])
    expect(page.data.pingjia_hp).toBe('99')
  })

  it('drops a chip’s reply that arrives after a later chip’s', async () => {
    const t = setup()
    const page = await t.open(model, { id: '3' })
    const waiting: Array<() => void> = []
    t.backend.on('Fuwu_pingjia', (f) => new Promise<OpAnswer>((r) => waiting.push(() => r(ok({ list: [review(f.type === '差评' ? 5 : 4)], ...counts })))))
    const bad = page.pingjia('差评')
    const good = page.pingjia('好评')
    // Lets both requests reach the handler, so `waiting` holds 差评 at 0 and 好评 at 1 before they are
    // answered in reverse.
    await t.flush()
    waiting[1]()
    await good
    // Both chips load under the same key, so the later run makes this one outdated and review 5
    // must not replace review 4.
    waiting[0]()
    await bad
    expect(page.data.pingjiaTab).toBe('好评')
    expect(page.data.fwpingjia.map((r) => r.p_id)).toEqual(['4'])
  })

  it('labels the chips with their counts', () => {
    expect(REVIEW_CHIPS.map((c) => chipLabel(c, counts))).toEqual(['全部', '好评(3)', '中评(1)', '差评(1)', '有图(1)'])
  })

  // The follow mark may come as text or number. Following sends `savetype` 1 and unfollowing sends
  // 2, while the page holds 1 or 0.
  it.each([
    ['"0" follows', '0', 1, 1, '已关注'],
    ['0 follows', 0, 1, 1, '已关注'],
    ['"1" unfollows', '1', 2, 0, '已取消'],
  ] as const)('follow: %s on the first tap, at once', async (_name, ifguanzhu, savetype, after, toast) => {
    const t = setup({ sjinfo: ok({ sjinfo: store({ ifguanzhu }) }) })
    const page = await t.open(model, { id: '3' })
    // Not awaited yet: the new state and the toast are set before the request is answered, and the
    // next two checks depend on that.
    const tap = page.handelClick()
    expect(page.data.shangjia.ifguanzhu).toBe(after)
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: toast })
    await tap
    expect(t.backend.callsOf('guanzhu_save')).toEqual([{ aid: '3', openid: 'demo_customer', type: 2, savetype }])
  })

  it('takes a refused follow back and says why', async () => {
    const t = setup()
    t.backend.refuse('guanzhu_save', '店铺不存在')
    const page = await t.open(model, { id: '3' })
    await page.handelClick()
    // The earlier value comes back as it was, the text "0" and not the number 0.
    expect(page.data.shangjia.ifguanzhu).toBe('0')
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '店铺不存在' })
  })

  it('claims a coupon: "已领取" only after the backend took it, the coupons read again', async () => {
    const t = setup()
    const page = await t.open(model, { id: '3' })
    // Registered after opening, so the first read shows the coupon unclaimed and the read after
    // the claim shows it taken.
    t.backend.ok('Myyhq', { y_id: '3', lingqu: '1' }).ok('ShangjiaYhj', [coupon({ lingqu: '1' })])
    await page.lingqu(page.data.yhjlist[0])
    expect(t.backend.callsOf('Myyhq')).toEqual([{ openid: 'demo_customer', y_id: '3' }])
    expect(t.backend.callsOf('ShangjiaYhj')).toHaveLength(2)
    expect(page.data.yhjlist[0].lingqu).toBe('1')
    expect(t.kit.log.toasts.at(-1)).toMatchObject({ title: '已领取' })
  })

  it('a refused claim shows the refusal and leaves the coupon unclaimed; a second tap while one is out sends nothing', async () => {
    const t = setup()
    const page = await t.open(model, { id: '3' })
    let answer!: (a: OpAnswer) => void
    t.backend.on('Myyhq', () => new Promise<OpAnswer>((r) => (answer = r)))
    const first = page.lingqu(page.data.yhjlist[0])
    // Returns at once, because the first tap set `claiming` before it began to wait.
    await page.lingqu(page.data.yhjlist[0])
    await t.flush()
    answer(refused('您已领取过该优惠券'))
    await first
    expect(t.backend.callsOf('Myyhq')).toHaveLength(1)
    expect(page.data.yhjlist[0].lingqu).toBe('0')
    expect(t.kit.log.toasts.map((x) => x.title)).toEqual(['您已领取过该优惠券'])
    // Cleared after a refusal too; otherwise the page would ignore further claims.
    expect(page.data.claiming).toBe('')
  })

  it('opens the technician, the item, the times cards and the licence with encoded keys, and goes home', async () => {
    const t = setup()
    const page = await t.open(model, { id: '3' })
    page.toTechnician('101')
    expect(t.kit.nav.top()?.url).toBe('my_client/addpages/pages/jishixq/jishixq?y_id=101')
    page.toItem('1&2')
    // Encoded, the "&" stays inside the one `id`; left bare it would split the query in two.
    expect(t.kit.nav.top()?.query).toEqual({ id: '1&2' })
    page.toTimesCards()
    expect(t.kit.nav.top()?.url).toBe('my_client/addpages/pages/selvip/selvip?come=sj&s_id=3')
    page.toLicence()
    expect(t.kit.nav.top()?.url).toBe('my_client/zhizhi/pages/storeven/storeven?y_id=3')
    page.back()
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/index2/index')
  })

  it('previews a store picture among the others', async () => {
    const t = setup()
    const page = await t.open(model, { id: '3' })
    page.previewPicture(1)
    expect(page.data).toMatchObject({ previewShow: true, previewImages: ['a.svg', 'b.svg'], previewIndex: 1 })
  })
})

describe('the store page’s parts', () => {
  it('say on their part when they fail: the technicians, the coupons', async () => {
    const t = setup()
    // Two kinds of failure: a refusal keeps the backend's own words, while an accepted reply that
    // is no list gets the general network message.
    t.backend.refuse('Shangjiajishi', '服务器繁忙，请稍后再试').on('ShangjiaYhj', ok(''))
    const page = await t.open(model, { id: '3' })
    expect(page.data.load.status).toBe('ready')
    expect(page.data.techLoad).toMatchObject({ status: 'failed', message: '服务器繁忙，请稍后再试' })
    expect(page.data.couponsLoad).toMatchObject({ status: 'failed', message: '网络异常，请稍后重试' })
    // The parts keep separate load states, so two failures leave the items and the store ready.
    expect(page.data.itemsLoad.status).toBe('ready')
    expect(t.kit.log.toasts).toEqual([])
  })
})
