/*
 * Runs small hand-built orders through the functions of appointment-status and compares what each
 * returns, so no page, backend or clock is involved. `o` builds an order from a status and a
 * rating flag, and `ALL` strings such orders together for the tab tables. The tables go from the
 * lists' labels and buttons to the stages of the appointment page, the on-site controls, the route
 * line and the form checks. Their expected values are literals, so a changed word, position or
 * limit in the functions shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  customerButtons,
  customerLabel,
  dayColumn,
  detailType,
  hourColumn,
  markerOffset,
  onSiteView,
  quoteStageButtons,
  ratingError,
  requestError,
  routeLine,
  showsTotal,
  stageFromStatus,
  stageFromType,
  stageLit,
  starScore,
  statusLabel,
  technicianAction,
  technicianLabel,
  type Appointment,
} from './appointment-status'

/**
 * The rating flag defaults to "0"; of the statuses, only 已完成 reads it, so the other rows can leave
 * it out.
 */
const o = (o_status: string, o_pingjia = '0'): Appointment => ({ o_id: '1', o_status, o_pingjia })
/**
 * The order matters: the expected arrays of the tab tests match these entries by index. 已完成
 * appears twice, unrated and rated, because its label depends on the flag.
 */
const ALL: Array<[string, string]> = [
  ['待议价', '0'], ['已报价', '0'], ['待服务', '0'], ['服务中', '0'], ['已完成', '0'], ['已完成', '1'], ['已取消', '0'], ['退款中', '0'], ['已退款', '0'],
]

describe('labels, buttons and the detail type by status', () => {
  // The row 别的 is outside the status table and takes the default branches: empty label, no
  // buttons, no type. Both list functions run with tab 0, which filters nothing, so their labels
  // must equal statusLabel.
  it.each([
    ['待议价', '0', '议价中', ['cancel'], '1', 'quote'],
    ['已报价', '0', '等待支付', ['refuse', 'accept'], '1', 'waiting'],
    ['待服务', '0', '待服务', ['onSite'], '2', undefined],
    ['服务中', '0', '服务中', ['finish'], '2', undefined],
    ['已完成', '0', '待评价', ['rate'], '3', undefined],
    ['已完成', '1', '已完成', [], '4', undefined],
    ['已取消', '0', '已取消', [], undefined, undefined],
    ['退款中', '0', '退款中', [], undefined, undefined],
    ['已退款', '0', '已退款', [], undefined, undefined],
    ['别的', '0', '', [], undefined, undefined],
  ])('%s (rated %s): "%s"', (status, rated, label, buttons, type, techAction) => {
    expect(statusLabel(o(status, rated))).toBe(label)
    expect(customerLabel(o(status, rated), 0)).toBe(label)
    expect(customerButtons(o(status, rated), 0)).toEqual(buttons)
    expect(detailType(o(status, rated))).toBe(type)
    expect(technicianLabel(o(status, rated), 0)).toBe(label)
    expect(technicianAction(o(status, rated), 0)).toBe(techAction)
  })
})

describe('what each tab draws', () => {
  const labels = (f: (a: Appointment, tab: number) => string, tab: number) => ALL.map(([s, p]) => f(o(s, p), tab))

  // Tab 3 returns its word before it looks at the status, hence nine equal labels. The other tabs
  // blank every status they do not draw.
  it.each([
    [1, ['议价中', '等待支付', '', '', '', '', '', '', '']],
    [2, ['', '', '待服务', '服务中', '', '', '', '', '']],
    [3, Array(9).fill('待评价')],
    [4, ['', '', '', '', '', '', '', '退款中', '已退款']],
  ])('the customer’s tab %i', (tab, expected) => {
    expect(labels(customerLabel, tab)).toEqual(expected)
  })

  // Tabs 2 and 3 have one fixed word each and tab 4 is blank for any status; only tab 1 filters by
  // status.
  it.each([
    [1, ['议价中', '等待支付', '', '', '', '', '', '', '']],
    [2, Array(9).fill('待服务')],
    [3, Array(9).fill('服务中')],
    [4, Array(9).fill('')],
  ])('the technician’s tab %i', (tab, expected) => {
    expect(labels(technicianLabel, tab)).toEqual(expected)
  })

  it('offers buttons only where the status is drawn, and none in tab 4', () => {
    // 待服务 has an empty label in tab 1, and customerButtons turns an empty label into an empty list
    // before it looks at the status.
    expect(customerButtons(o('待服务'), 1)).toEqual([])
    expect(customerButtons(o('已报价'), 1)).toEqual(['refuse', 'accept'])
    expect(customerButtons(o('已完成'), 3)).toEqual(['rate'])
    expect(customerButtons(o('退款中'), 4)).toEqual([])
    expect(technicianAction(o('待议价'), 2)).toBeUndefined()
    expect(technicianAction(o('待议价'), 1)).toBe('quote')
  })

  it('shows the total except on an unquoted request, and always in tab 4', () => {
    // Without a second argument the tab is 0, where the status alone decides.
    expect(showsTotal(o('待议价'))).toBe(false)
    expect(showsTotal(o('已报价'))).toBe(true)
    expect(showsTotal(o('待议价'), 4)).toBe(true)
  })
})

describe('the stage of the appointment page', () => {
  // Types run one behind the stages, so "1" opens stage 2. Empty, unknown and missing types all
  // end at stage 1.
  it.each([
    ['1', 2], ['2', 3], ['3', 4], ['4', 5], ['', 1], ['5', 1], [undefined, 1],
  ])('type %s opens stage %i', (type, stage) => {
    expect(stageFromType(type)).toBe(stage)
  })

  // Undefined means the order has no say and the stage taken from the query stays. A rated order
  // moves on to stage 5 but keeps marker 608, where the formula would give 60 + 137 × 5 = 745.
  it.each([
    ['待服务', '0', { stage: 3, marker: 471 }],
    ['服务中', '0', { stage: 3, marker: 471 }],
    ['已完成', '0', { stage: 4, marker: 608 }],
    ['已完成', '1', { stage: 5, marker: 608 }],
    ['待议价', '0', undefined],
    ['已报价', '0', undefined],
    ['已取消', '0', undefined],
  ])('a loaded %s order (rated %s)', (status, rated, expected) => {
    expect(stageFromStatus(o(status, rated))).toEqual(expected)
  })

  it('puts the marker at 60 + 137 × stage and lights the names up to the stage', () => {
    // The cast only satisfies the Stage parameter type; the numbers 1 to 4 are passed as they are.
    expect([1, 2, 3, 4].map((s) => markerOffset(s as 1))).toEqual([197, 334, 471, 608])
    // Indexes count from 0 and stages from 1, so stage 1 lights two names, indexes 0 and 1.
    expect([0, 1, 2, 3, 4].map((i) => stageLit(i, 1))).toEqual([true, true, false, false, false])
    expect([0, 1, 2, 3, 4].every((i) => stageLit(i, 5))).toBe(true)
  })

  // The flag says whether the viewer is the order's customer; without it both buttons are off,
  // even on a quoted order.
  it.each([
    ['待议价', true, { pay: false, cancel: true }],
    ['已报价', true, { pay: true, cancel: true }],
    ['已报价', false, { pay: false, cancel: false }],
    ['待服务', true, { pay: false, cancel: false }],
  ])('stage 2 of a %s order for the customer (%s)', (status, customer, expected) => {
    expect(quoteStageButtons(o(status), customer)).toEqual(expected)
  })
})

describe('the on-site stage', () => {
  // Both picture counts start at 0, so a case names them only when the limit or a filled list
  // matters.
  const view = (status: string, archiveRequired: boolean, technician: boolean, before = 0, after = 0) => onSiteView(o(status), { archiveRequired, technician, before, after })

  it.each([
    ['待服务', 'onSite'],
    ['服务中', 'finish'],
    ['已完成', undefined],
  ])('without the archive, %s offers the plain %s to both parties', (status, plain) => {
    expect(view(status, false, false).plain).toBe(plain)
    expect(view(status, false, true).plain).toBe(plain)
    expect(view(status, false, true).archive).toBe(false)
  })

  it('with the archive, shows the customer nothing and the technician the archive', () => {
    // `plain` is left out of the expected object, so the comparison also fails if a plain button
    // appears beside the archive.
    expect(view('待服务', true, false)).toEqual({ archive: false, addBefore: false, showAfter: false, addAfter: false })
    expect(view('待服务', true, true)).toEqual({ archive: true, addBefore: true, showAfter: false, addAfter: false })
    expect(view('服务中', true, true, 1, 0)).toEqual({ archive: true, addBefore: false, showAfter: true, addAfter: true })
  })

  // The limit is exclusive: with MAX_ARCHIVE at 3, two pictures still leave a tile and the third
  // removes it.
  it('hides the add tiles at three pictures', () => {
    expect(view('待服务', true, true, 3).addBefore).toBe(false)
    expect(view('服务中', true, true, 1, 3).addAfter).toBe(false)
  })
})

describe('the route line', () => {
  it('joins the points of every step, split at ";" and ","', () => {
    // The end of the first step is also the start of the second, and both copies are kept: two
    // steps of two pairs give four points. The distance arrives as a string and comes out as a
    // number.
    const r = routeLine({ route: { paths: [{ distance: '1520', steps: [{ polyline: '125.3,43.8;125.3,43.82' }, { polyline: '125.3,43.82;125.31,43.82' }] }] } })
    expect(r.points).toEqual([
      { longitude: 125.3, latitude: 43.8 }, { longitude: 125.3, latitude: 43.82 },
      { longitude: 125.3, latitude: 43.82 }, { longitude: 125.31, latitude: 43.82 },
    ])
    expect(r.distance).toBe(1520)
  })

  // In the broken reply "x,y" is not numeric and the gap between the two semicolons is empty, so
  // both are dropped and 1,2 and 5,6 remain. A missing distance stays undefined instead of
  // becoming 0.
  it.each([
    ['no distance', { route: { paths: [{ steps: [{ polyline: '1,2;3,4' }] }] } }, 2, undefined],
    ['no paths', { route: { paths: [] } }, 0, undefined],
    ['nothing', undefined, 0, undefined],
    ['a broken pair', { route: { paths: [{ distance: '9', steps: [{ polyline: '1,2;x,y;;5,6' }] }] } }, 2, 9],
  ])('with %s', (_, reply, count, distance) => {
    const r = routeLine(reply)
    expect(r.points).toHaveLength(count)
    expect(r.distance).toBe(distance)
  })
})

describe('the rating and the request checks', () => {
  // The first row fails all three checks but reports only the missing text, which fixes the order
  // of the checks.
  it.each([
    [{ plcont: '', zhpingfen: 0, fwpingfen: 0 }, '请填写评论内容'],
    [{ plcont: '好', zhpingfen: 0, fwpingfen: 3 }, '给个综合评分吧'],
    [{ plcont: '好', zhpingfen: 4, fwpingfen: 0 }, '给个服务评分吧'],
    [{ plcont: '好', zhpingfen: 4, fwpingfen: 3 }, undefined],
  ])('the rating %o', (r, error) => {
    expect(ratingError(r)).toBe(error)
  })

  it('sets the score of the tapped star', () => {
    expect([1, 3, 5].map(starScore)).toEqual([1, 3, 5])
  })

  // A day without an hour is still no time, so both parts must be chosen before the request
  // passes.
  it.each([
    [{ hasAddress: false, day: '', hour: '' }, '请填写地址'],
    [{ hasAddress: true, day: '', hour: '' }, '请选择预约时间'],
    [{ hasAddress: true, day: '2030-01-01(星期二)', hour: '' }, '请选择预约时间'],
    [{ hasAddress: true, day: '2030-01-01(星期二)', hour: '09:00' }, undefined],
  ])('the request %o', (r, error) => {
    expect(requestError(r)).toBe(error)
  })

  it('offers the 24 hours of a day and the seven days from today', () => {
    const hours = hourColumn()
    expect(hours).toHaveLength(24)
    expect([hours[0], hours[23]]).toEqual(['00:00', '23:00'])
    // Date months count from 0, so 11 is December. Starting on the 30th makes the seven days cross
    // a month and a year.
    expect(dayColumn(new Date(2024, 11, 30))).toEqual([
      '2024-12-30(星期一)', '2024-12-31(星期二)', '2025-01-01(星期三)', '2025-01-02(星期四)', '2025-01-03(星期五)', '2025-01-04(星期六)', '2025-01-05(星期日)',
    ])
  })
})
