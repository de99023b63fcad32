/*
 * Checks how a long list is drawn as a small moving window of cards. The pure functions come
 * first: `listWindow` finds the records in or near the view, `slotWindow` widens that to a
 * constant number of slots, and `stepToward` moves the drawn window there a few records at a time.
 * The mounted list is then tested for the same rules on real elements: full height, right places,
 * reused cards. Positions are given in multiples of the card pitch, so the expected values follow
 * if the card's size changes only slightly.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Technician } from '../../../app/records/technician'
import { CARD_PITCH, ENTER_LIMIT, listWindow, slotWindow, stepToward } from './list-window'
import TechnicianCardList from './TechnicianCardList.vue'

const P = CARD_PITCH

describe('the window of a long list', () => {
  // With a pitch of 146, a view of 778 px spans 5.33 cards. At the top that rounds up to 6, and 4
  // cards of overscan give an end of 10. Scrolled by 100 cards, the first is 100 - 4 = 96 and the
  // last 106 + 4 = 110. A view of no height still draws the 4 overscan cards, and a start beyond a
  // shortened list is held at its count, which leaves an empty range.
  it.each([
    ['at the top', { count: 1000, scrollTop: 0, viewport: 778, offset: 80 }, { start: 0, end: 10 }],
    ['scrolled into the list', { count: 1000, scrollTop: 80 + 100 * P, viewport: 778, offset: 80 }, { start: 96, end: 110 }],
    ['at the very end', { count: 1000, scrollTop: 80 + 1000 * P - 778, viewport: 778, offset: 80 }, { start: 990, end: 1000 }],
    ['a short list', { count: 3, scrollTop: 0, viewport: 778, offset: 80 }, { start: 0, end: 3 }],
    ['an empty list', { count: 0, scrollTop: 0, viewport: 778, offset: 80 }, { start: 0, end: 0 }],
    ['a hidden page (no view height)', { count: 1000, scrollTop: 0, viewport: 0, offset: 80 }, { start: 0, end: 4 }],
    ['a list shortened under a deep scroll', { count: 20, scrollTop: 80 + 500 * P, viewport: 778, offset: 80 }, { start: 20, end: 20 }],
  ])('%s', (_name, input, range) => {
    const w = listWindow(input)
    expect({ start: w.start, end: w.end }).toEqual(range)
    // the space kept for the records not drawn makes up the whole list's height
    expect(w.before + (w.end - w.start) * P + w.after).toBe(input.count * P)
  })
})

describe('the slots of a long list', () => {
  const P = CARD_PITCH
  // A view of 900 px needs 7 cards, plus 4 of overscan on each side and 2 spare: 17 slots. Near
  // the end the plain window would start at 991, but the start is pulled back to 1000 - 17 = 983
  // so that all slots stay filled.
  it.each([
    ['at the top', 0, 1000, { start: 0, end: 17 }],
    ['far down', 500 * P, 1000, { start: 496, end: 513 }],
    ['at the end: the window keeps its slots', 995 * P, 1000, { start: 983, end: 1000 }],
    ['a list shorter than the slots', 0, 5, { start: 0, end: 5 }],
  ])('%s', (_name, scrollTop, count, expected) => {
    const w = slotWindow({ count, scrollTop, viewport: 900, offset: 0 })
    expect(w).toMatchObject({ ...expected, slots: 17, before: expected.start * P, after: (count - expected.end) * P })
  })
})

describe('the way of the drawn window to the one the view asks for', () => {
  const w = (start: number, end: number, slots = 16) => ({ start, end, slots })
  // With a limit of 3, a move down from 0–16 towards 10–26 ends at 16 + 3 = 19 and starts at 19 -
  // 16 = 3. The list of 10 records fills fewer than its 16 slots, so the start stays at 0 while
  // the end grows to 13. The target is taken whole when the ranges share no record, the slots
  // differ, or the drawn end lies past the count.
  it.each([
    ['nothing drawn yet: the target whole', undefined, w(0, 16), 1000, w(0, 16)],
    ['a move of the limit or less: the target', w(0, 16), w(3, 19), 1000, w(3, 19)],
    ['down further: the limit enters at the bottom, as many leave at the top', w(0, 16), w(10, 26), 1000, w(3, 19)],
    ['up further: the limit enters at the top, as many leave at the bottom', w(40, 56), w(30, 46), 1000, w(37, 53)],
    ['the list grew under a window kept at its end', w(984, 1000), w(990, 1006), 1010, w(987, 1003)],
    ['a short list grown: new slots come a few at a time', w(0, 10), w(4, 20), 20, w(0, 13)],
    ['a jump past the window: the target whole', w(0, 16), w(500, 516), 1000, w(500, 516)],
    ['the list shortened under the window: the target whole', w(40, 56), w(0, 10), 10, w(0, 10)],
    ['other slots (the first measure settled): the target whole', w(0, 7, 7), w(0, 16), 1000, w(0, 16)],
  ])('%s', (_name, drawn, target, count, expected) => {
    // The limit is passed in so that the table holds whatever ENTER_LIMIT is; the next test uses
    // the default.
    const next = stepToward(drawn, target, count, 3)
    expect(next).toEqual(expected)
    // never more than the slots drawn, so no two records share a slot
    expect(next.end - next.start).toBeLessThanOrEqual(next.slots)
  })

  it('reaches any target in steps of at most the limit', () => {
    let drawn = { start: 0, end: 16, slots: 16 }
    const target = { start: 12, end: 28, slots: 16 }
    const seen: number[] = []
    // The way is 12 records, so at 3 a step the ends are 19, 22, 25 and 28. The bound of 10 rounds
    // makes a step that stops advancing fail the check below instead of looping forever.
    for (let i = 0; i < 10 && (drawn.start !== target.start || drawn.end !== target.end); i++) {
      const next = stepToward(drawn, target, 1000)
      seen.push(next.end - drawn.end)
      drawn = next
    }
    expect(drawn).toEqual(target)
    expect(Math.max(...seen)).toBeLessThanOrEqual(ENTER_LIMIT)
  })
})

describe('the card list', () => {
  // `y_id` is the place in the list plus one, which lets the tests work out a card's expected
  // index and `top` from its id.
  const techs = (n: number): Technician[] => Array.from({ length: n }, (_, i) => ({ y_id: String(i + 1), y_name: `技师${i + 1}`, juli: '1.00', pingfen: '5', fuwunum: '1', jd_tongzhi: '1' }))

  it('draws the first screen of a thousand and keeps the room of the rest', () => {
    const w = mount(TechnicianCardList, { props: { list: techs(1000) } })
    const cards = w.findAll('[data-test="technician-card"]')
    // a phone screen's worth under a header, before the list is measured
    expect(cards.length).toBeGreaterThanOrEqual(4)
    expect(cards.length).toBeLessThan(8)
    expect(cards[0].attributes('data-y-id')).toBe('1')
    expect(w.get('.tech-list').attributes('style')).toContain(`height: ${1000 * P}px`)
    // each card at its own place in the list
    expect(cards.map((c) => c.element.parentElement!.getAttribute('style'))).toEqual(cards.map((_c, i) => `top: ${i * P}px;`))
  })

  it('reuses the cards that leave the view for those that enter, a few a frame, each at its place', async () => {
    const w = mount(TechnicianCardList, { props: { list: techs(1000) } })
    // (the scroller is not there in this test: the view is set as the measure would set it, and the
    // list's pass, which runs after a scroll, is run by hand)
    type View = { scrollTop: number; viewport: number; offset: number; overscan: number }
    // Reaches into the component's internal setup state, so renaming `view` or `pass` there breaks
    // these tests at run time without a type error.
    const state = (w.vm as unknown as { $: { setupState: { view: View; pass(): void } } }).$.setupState
    const ids = () => w.findAll('[data-test="technician-card"]').map((c) => Number(c.attributes('data-y-id')) - 1)
    // The elements themselves are kept, not their texts, because the later checks ask whether the
    // very same nodes are still in use.
    const first = w.findAll('[data-test="technician-card"]').map((c) => c.element)
    // settled at the top: the cards drawn first stay, the window's others are added
    state.view = { scrollTop: 0, viewport: 900, offset: 0, overscan: 4 }
    state.pass()
    await w.vm.$nextTick()
    const before = w.findAll('[data-test="technician-card"]').map((c) => c.element)
    expect(first.every((c) => before.includes(c))).toBe(true)
    // a scroll of 12 cards down: the first frame brings the cards next below the window
    state.view = { scrollTop: 12 * P, viewport: 900, offset: 0, overscan: 4 }
    state.pass()
    await w.vm.$nextTick()
    // One pass lets in just ENTER_LIMIT records: the highest index drawn was the card count less
    // one, and it moves on by 3.
    expect(Math.max(...ids())).toBe(before.length - 1 + ENTER_LIMIT)
    // the next frames the rest, until the window is the one the view asks for
    for (let i = 0; i < 5; i++) state.pass()
    await w.vm.$nextTick()
    // Scrolled by 12 cards, the window starts at 12 less the 4 of overscan. The five passes are
    // more than the way needs, and a pass at the target changes nothing.
    expect(Math.min(...ids())).toBe(12 - 4)
    const after = w.findAll('[data-test="technician-card"]')
    for (const c of after) expect(c.element.parentElement!.getAttribute('style')).toBe(`top: ${(Number(c.attributes('data-y-id')) - 1) * P}px;`)
    expect(after).toHaveLength(before.length)
    // The same number of cards, all of them among the earlier nodes: they were patched with new
    // records, not built again.
    expect(after.every((c) => before.includes(c.element))).toBe(true)
  })

  it('draws a list grown under the view by its pass, not with the records', async () => {
    const list = techs(20)
    const w = mount(TechnicianCardList, { props: { list } })
    type View = { scrollTop: number; viewport: number; offset: number; overscan: number }
    const state = (w.vm as unknown as { $: { setupState: { view: View; pass(): void } } }).$.setupState
    // at the end of the list
    state.view = { scrollTop: 20 * P - 900, viewport: 900, offset: 0, overscan: 4 }
    state.pass()
    await w.vm.$nextTick()
    const drawn = w.findAll('[data-test="technician-card"]').length
    // The first 20 records stay as they were and ids 21 to 30 are appended. The height must follow
    // at once, while the number of cards drawn waits for the next pass.
    await w.setProps({ list: [...list, ...techs(30).slice(20)] })
    expect(w.get('.tech-list').attributes('style')).toContain(`height: ${30 * P}px`)
    expect(w.findAll('[data-test="technician-card"]')).toHaveLength(drawn)
    state.pass()
    await w.vm.$nextTick()
    // The window was at 3–20 and now aims for 9–26; one step of 3 takes it to 6–23, which brings
    // in id 21.
    expect(w.findAll('[data-test="technician-card"]').map((c) => c.attributes('data-y-id'))).toContain('21')
  })

  it('hands on the open of a card, with the portrait the list chose', async () => {
    // `thumb` is a function of the record here, and its result must win over the card's own choice
    // of portrait. The click on the second card must come out of the list as that record's `y_id`.
    const w = mount(TechnicianCardList, { props: { list: techs(2), thumb: (t: Technician) => `p/${t.y_id}.jpg` } })
    expect(w.findAll('img.tech-card__img').map((i) => i.attributes('src'))).toEqual(['p/1.jpg', 'p/2.jpg'])
    await w.findAll('.tech-card__photo')[1].trigger('click')
    expect(w.emitted('open')).toEqual([['2']])
  })
})
