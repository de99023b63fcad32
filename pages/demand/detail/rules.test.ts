/*
 * Checks the pure decisions behind the demand detail page: which button, archive parts, price,
 * phone, bid controls, markers and route follow from a demand's status fields, its pay type and
 * the viewer. Each case hands a plain partial demand or bid to a rule function and compares the
 * returned value, so no page, kit or backend call is involved. The tables put the inputs first and
 * the expected result last.
 */
import { describe, expect, it } from 'vitest'
import type { DemandPost } from '../records'
import { action, archive, bidButtons, bidderRoute, headerLines, mapPlan, offersBid, priceRow, savedArchive, showsMapHeading, showsPhone, viewOf, type View } from './rules'

/**
 * The spread comes last, so a case's own fields win over the fixed price of 88.00. No status is
 * set by default; a case that depends on `fa_style` or `q_styles` has to give it.
 */
const demand = (o: Partial<DemandPost> = {}): DemandPost => ({ fa_id: '7', fa_fwpay_type: '一口价', fa_fwmoney: '88.00', ...o })

describe('the publisher’s header lines', () => {
  it.each([
    ['已取消', ['亲，您的订单已经取消！']],
    ['派单中', ['亲，您已发布成功！请耐心等待服务人员的到来吧！']],
    ['已接单', ['亲，技师正在狂奔，请您耐心等候！']],
    ['服务中', ['亲，您的订单已经开始服务，请保管好您的物品！', '亲，服务完成后，一定要记得点确认完成哦！']],
    ['待评价', ['亲，动动小手，为我们的服务点评一下吧！']],
    ['待验收', ['亲，您的服务已经完成，请注意验收查看！']],
    ['待审核', ['待审核']],
    ['已完成', ['已完成']],
  ])('%s', (s, lines) => {
    expect(headerLines(s)).toEqual(lines)
  })

  it('the view: type=yh is the publisher, anything else the provider', () => {
    // An empty or absent type falls back to the provider. That is why the page's `decide` adds
    // `type=yh` to the address it opens, while `archiveStep` can leave the type out.
    expect([viewOf('yh'), viewOf(''), viewOf(undefined), viewOf('js')]).toEqual(['publisher', 'provider', 'provider', 'provider'])
  })
})

describe('the provider’s action button', () => {
  // fa_style, q_styles, fa_fwpay_type, fa_fwmoney → provider's button; the publisher never has one
  it.each([
    ['派单中', '派单中', '一口价', '88', 'qiang'],
    ['派单中', '派单中', '上门估价', '0', 'qiang'],
    ['派单中', '派单中', '参与竞标', '0', undefined],
    ['已接单', '未指派', '一口价', '88', undefined],
    ['已接单', '已派单', '一口价', '88', 'sure_orderfw'],
    ['服务中', '服务中', '一口价', '88', 'qiangdan_yanshou'],
    ['服务中', '服务中', '上门估价', '0', undefined],
    ['服务中', '服务中', '上门估价', 0, undefined],
    ['服务中', '服务中', '上门估价', '120.50', 'qiangdan_yanshou'],
    ['待验收', '验收中', '一口价', '88', 'qiangdan_yanshou'],
    ['待完成', '验收中', '参与竞标', '300', undefined],
    ['已完成', '已完成', '一口价', '88', undefined],
    ['已取消', '已取消', '一口价', '88', undefined],
  ] as const)('%s / %s / %s %s → %s', (fa_style, q_styles, fa_fwpay_type, fa_fwmoney, want) => {
    // Both status fields count: 已接单 gives no button with 未指派, but `sure_orderfw` with 已派单. During
    // service an on-site estimate also needs a price: '0' and 0 give nothing, '120.50' gives
    // `qiangdan_yanshou`.
    const d = demand({ fa_style, q_styles, fa_fwpay_type, fa_fwmoney })
    // The page's `archiveStep` compares this name with its own step, so renaming it on one side
    // only would make the tap do nothing.
    expect(action(d, 'provider')).toBe(want)
    expect(action(d, 'publisher')).toBeUndefined()
  })
})

describe('the archive (现场存档)', () => {
  const P = (shown: boolean, remove: boolean, add: boolean) => ({ shown, remove, add })
  // fa_style, q_styles → block shown, before part, after part (provider's view, after list empty)
  it.each([
    ['派单中', '派单中', false, P(false, false, false), P(false, false, false)],
    ['已接单', '未指派', true, P(true, true, true), P(false, false, false)],
    ['已接单', '已派单', true, P(true, true, true), P(false, false, false)],
    ['待服务', '已派单', true, P(true, true, true), P(false, false, false)],
    ['服务中', '服务中', true, P(false, false, false), P(true, true, true)],
    ['待验收', '验收中', true, P(true, true, false), P(true, true, true)],
    ['待完成', '验收中', true, P(true, true, false), P(true, true, false)],
    ['已完成', '已完成', true, P(true, false, false), P(true, false, false)],
  ] as const)('%s / %s', (fa_style, q_styles, shown, before, after) => {
    // The 0 is the length of the after-service list. It keeps the video limit out of play, so a
    // missing add tile here comes from the status alone.
    const a = archive({ fa_style, q_styles }, 'provider', 0)
    expect(a).toEqual({ shown, before, after })
    // the publisher sees the same parts and can change nothing
    const p = archive({ fa_style, q_styles }, 'publisher', 0)
    expect(p.shown).toBe(shown)
    // Only visibility carries over: for 服务中 the after part goes from (true, true, true) to (true,
    // false, false).
    expect([p.before, p.after]).toEqual([P(before.shown, false, false), P(after.shown, false, false)])
  })

  it('the after-service add tile goes at 3 videos; the before-service one stays', () => {
    const d = { fa_style: '服务中', q_styles: '服务中' }
    expect([2, 3].map((n) => archive(d, 'provider', n).after.add)).toEqual([true, false])
    // The count leaves the before part alone, so its tile remains with a full list; the page's
    // `chooseImage` then refuses the fourth video with a toast.
    expect(archive({ fa_style: '已接单', q_styles: '已派单' }, 'provider', 3).before.add).toBe(true)
  })

  it.each([
    ['', undefined],
    [[''], undefined],
    [['a.mp4', '', 'b.mp4'], ['a.mp4', 'b.mp4']],
    [['1', '2', '3', '4'], ['1', '2', '3']],
  ] as const)('a saved archive %j reads as %j (undefined keeps the page’s own list)', (v, want) => {
    // `load` replaces the page's list only when this result is truthy. An empty array would pass
    // that check and wipe videos uploaded but not yet submitted, hence undefined.
    expect(savedArchive(v)).toEqual(want)
  })
})

describe('blocks', () => {
  it.each([
    [{ fa_fwpay_type: '一口价', fa_fwmoney: '88.00' }, { label: '服务价格', value: '￥88.00' }],
    [{ fa_fwpay_type: '上门估价', fa_fwmoney: '0' }, { label: '服务价格', value: '上门估价' }],
    [{ fa_fwpay_type: '上门估价', fa_fwmoney: 0 }, { label: '服务价格', value: '上门估价' }],
    [{ fa_fwpay_type: '上门估价', fa_fwmoney: '150' }, { label: '服务价格', value: '￥150' }],
    [{ fa_fwpay_type: '参与竞标', fa_fwmoney: '0', jb_yusuan: '300' }, { label: '预算金额', value: '￥300' }],
  ])('price row of %j', (d, want) => {
    // A zero estimate shows the pay type in place of an amount, and a bid demand shows
    // `jb_yusuan`, not `fa_fwmoney`. Amounts are printed as given, so 88.00 keeps its decimals.
    expect(priceRow(d)).toEqual(want)
  })

  it('the phone shows only while taken or completed; the map heading hides while taken', () => {
    const states = ['派单中', '已接单', '服务中', '已完成', '已取消']
    expect(states.filter((s) => showsPhone({ fa_style: s }))).toEqual(['已接单', '已完成'])
    expect(states.filter((s) => !showsMapHeading({ fa_style: s }))).toEqual(['已接单'])
  })
})

describe('bids', () => {
  const own = { fa_openid: 'demo_customer' }
  it.each([
    ['publisher', 'demo_customer', '0', 'decide'],
    ['publisher', 'demo_customer', 0, 'decide'],
    ['publisher', 'demo_customer', '1', 'eliminated'],
    ['publisher', 'demo_customer', '2', 'chosen'],
    ['provider', 'demo_technician', '0', 'none'],
    // type=yh typed into the address by somebody else decides nothing
    ['publisher', 'demo_technician', '0', 'none'],
  ] as const)('%s view as %s, bid status %s → %s', (view, openid, status, want) => {
    // The view alone is not enough: the viewer's openid must also equal the demand's `fa_openid`.
    // The page's `decide` stops before its question unless the result is 'decide', which a bid of
    // status 1 or 2 no longer gets.
    expect(bidButtons({ status }, view, own, openid)).toBe(want)
  })

  it.each([
    ['provider', 'demo_technician', '参与竞标', true],
    ['publisher', 'demo_customer', '参与竞标', false],
    ['provider', 'demo_customer', '参与竞标', false],
    ['provider', 'demo_technician', '一口价', false],
  ] as const)('"我要报价" in the %s view as %s on %s: %s', (view: View, openid, fa_fwpay_type, want) => {
    // Publishers who open their own demand without `type=yh` land in the provider's view; the
    // openid comparison is what keeps them from bidding there.
    expect(offersBid({ ...own, fa_fwpay_type }, view, openid)).toBe(want)
  })

  it('a tap on a bid opens the store’s page or the technician’s detail', () => {
    expect(bidderRoute({ type: '0', store_id: '1' })).toBe('/my_client/subpagesA/pages/store_page/store_page?id=1')
    expect(bidderRoute({ type: 1, store_id: '3' })).toBe('/my_client/addpages/pages/jishixq/jishixq?y_id=3')
    expect(bidderRoute({ type: '1', store_id: '' })).toBeUndefined()
  })
})

describe('the map', () => {
  const at = { fa_fwlatitude: '43.83', fa_fwlongitude: '125.29', wei: '43.82', jing: '125.30', js_thumb: 'js.png', u_thumb: 'u.png' }

  it.each([
    ['已接单', '未指派', [{ target: true, callout: '等待服务' }], false],
    ['已取消', '已取消', [{ target: true, callout: '已取消服务' }], false],
    ['已接单', '已派单', [{ target: false, picture: 'js.png' }, { target: false, picture: 'u.png' }], true],
    ['服务中', '服务中', [{ target: false, picture: 'js.png' }, { target: false, picture: 'u.png' }], false],
  ] as const)('%s / %s', (fa_style, q_styles, markers, route) => {
    const plan = mapPlan({ ...at, fa_style, q_styles })
    // `toMatchObject` ignores fields not listed in the row, but the number and order of markers
    // must still match.
    expect(plan.markers).toMatchObject(markers)
    // 服务中 keeps both markers yet has no route, so the page's `setMap` requests no driving route
    // and draws no line.
    expect(!!plan.route).toBe(route)
  })

  it('routes from the technician to the service position; a missing position gets no marker and no route', () => {
    // The coordinates arrive as strings and leave as numbers: '125.30' becomes 125.3.
    expect(mapPlan({ ...at, fa_style: '已接单', q_styles: '已派单' }).route).toEqual({
      from: { latitude: 43.82, longitude: 125.3 },
      to: { latitude: 43.83, longitude: 125.29 },
    })
    // An empty latitude with a longitude of '0' counts as no position, and the service marker
    // still stands without the technician's.
    const none = mapPlan({ ...at, wei: '', jing: '0', fa_style: '已接单', q_styles: '已派单' })
    expect(none.markers.map((m) => m.picture)).toEqual(['u.png'])
    expect(none.route).toBeUndefined()
  })
})
