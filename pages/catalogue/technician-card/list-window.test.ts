import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Technician } from '../../../app/records/technician'
import { CARD_PITCH, listWindow, slotWindow } from './list-window'
import TechnicianCardList from './TechnicianCardList.vue'

const P = CARD_PITCH

describe('the window of a long list', () => {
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

describe('the card list', () => {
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

  it('reuses the cards that leave the view for those that enter, each at its place', async () => {
    const w = mount(TechnicianCardList, { props: { list: techs(1000) } })
    // (the scroller is not there in this test: the view is set as the measure would set it)
    const state = (w.vm as unknown as { $: { setupState: { view: { scrollTop: number; viewport: number; offset: number; overscan: number } } } }).$.setupState
    const first = w.findAll('[data-test="technician-card"]').map((c) => c.element)
    // settled at the top: the cards drawn first stay, the window's others are added
    state.view = { scrollTop: 0, viewport: 900, offset: 0, overscan: 4 }
    await w.vm.$nextTick()
    const before = w.findAll('[data-test="technician-card"]').map((c) => c.element)
    expect(first.every((c) => before.includes(c))).toBe(true)
    // the window as a scroll of 20 cards down leaves it
    state.view = { scrollTop: 20 * P, viewport: 900, offset: 0, overscan: 4 }
    await w.vm.$nextTick()
    const after = w.findAll('[data-test="technician-card"]')
    expect(after.map((c) => c.attributes('data-y-id'))).toContain(String(20 + 1))
    for (const c of after) expect(c.element.parentElement!.getAttribute('style')).toBe(`top: ${(Number(c.attributes('data-y-id')) - 1) * P}px;`)
    expect(after).toHaveLength(before.length)
    expect(after.every((c) => before.includes(c.element))).toBe(true)
  })

  it('hands on the open of a card, with the portrait the list chose', async () => {
    const w = mount(TechnicianCardList, { props: { list: techs(2), thumb: (t: Technician) => `p/${t.y_id}.jpg` } })
    expect(w.findAll('img.tech-card__img').map((i) => i.attributes('src'))).toEqual(['p/1.jpg', 'p/2.jpg'])
    await w.findAll('.tech-card__photo')[1].trigger('click')
    expect(w.emitted('open')).toEqual([['2']])
  })
})
