/*
 * Checks the technician card in two layers: first `cardView`, which turns a record into the values
 * to show, then the mounted component with its texts, pictures and clicks. Both start from the
 * same complete sample record, and each case overrides just the field it is about, so a changed
 * result can be traced to that field.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { DEFAULT_PORTRAIT, type Technician } from '../../../app/records/technician'
import { CARD_BADGES, CARD_TAGS, cardView } from './card'
import TechnicianCard from './TechnicianCard.vue'

/**
 * The overrides are spread last, so a key given as undefined replaces the sample's value; that is
 * how the tables below test missing fields.
 */
const tech = (more: Partial<Technician> = {}): Technician => ({
  y_id: '7',
  y_name: '李静',
  y_thumb: 'http://127.0.0.1:8080/attachment/demo/tech7.svg',
  pingfen: '4',
  fuwunum: '38',
  juli: '2.35',
  jd_tongzhi: '1',
  ...more,
})

describe('what a card shows', () => {
  it('the name, the figures and the booking label of the record', () => {
    expect(cardView(tech())).toEqual({
      y_id: '7',
      name: '李静',
      thumb: 'http://127.0.0.1:8080/attachment/demo/tech7.svg',
      far: false,
      filled: 4,
      empty: 1,
      served: '38单',
      distance: '2.35km',
      bookable: true,
      booking: '可预约',
    })
  })

  // The limit itself is still near: 50 is not far, 50.01 is. A text that is no number, or no value
  // at all, counts as not far.
  it.each([
    ['50', false],
    [50, false],
    ['50.1', true],
    ['50.01', true],
    ['120', true],
    ['abc', false],
    ['', false],
    [undefined, false],
  ])('a juli of %j puts "距离较远" over the picture: %s', (juli, far) => {
    expect(cardView(tech({ juli })).far).toBe(far)
  })

  it.each([
    [1, '可预约'],
    ['1', '可预约'],
    [0, '未排班'],
    ['0', '未排班'],
    ['', '未排班'],
    [undefined, '未排班'],
  ])('jd_tongzhi %j reads %s', (jd_tongzhi, booking) => {
    expect(cardView(tech({ jd_tongzhi })).booking).toBe(booking)
  })

  it.each([
    ['0', 0],
    ['5', 5],
    [3, 3],
    // fractional or out-of-range ratings are drawn to the nearest whole star within 0 to 5
    ['3.6', 4],
    ['7', 5],
    ['-1', 0],
    ['', 0],
  ])('a rating of %j draws %i full stars of five', (pingfen, filled) => {
    const v = cardView(tech({ pingfen }))
    expect([v.filled, v.empty]).toEqual([filled, 5 - filled])
  })

  it.each([
    ['the list chose one', 'static/photo.png', 'static/photo.png'],
    ['the record has none', '', DEFAULT_PORTRAIT],
  ])('the portrait when %s', (_name, thumb, shown) => {
    // The record's own picture is emptied so that the result can only come from the `thumb`
    // argument. An empty argument doesn't trigger the parameter's default; `cardView` itself swaps
    // it for DEFAULT_PORTRAIT.
    expect(cardView(tech({ y_thumb: '' }), thumb).thumb).toBe(shown)
  })
})

describe('the card', () => {
  const card = (more: Partial<Technician> = {}) => mount(TechnicianCard, { props: { technician: tech(more) } })

  it('shows the fixed badges and tags whatever the record holds', () => {
    const w = card({ juli: '80' })
    expect(w.findAll('.tech-card__badge').map((b) => b.text())).toEqual(CARD_BADGES.map((b) => b.text))
    expect(w.findAll('.tech-card__badge img').map((i) => i.attributes('src'))).toEqual(CARD_BADGES.map((b) => b.icon))
    expect(w.findAll('.tech-card__tag').map((x) => x.text())).toEqual([...CARD_TAGS])
    expect(w.text()).toContain('专业服务')
    expect(w.get('[data-test="far"]').text()).toBe('距离较远')
    expect(w.get('[data-test="card-figures"]').text()).toContain('38单')
    expect(w.get('[data-test="card-figures"]').text()).toContain('80km')
    expect(w.get('img.tech-card__img').attributes('loading')).toBe('lazy')
  })

  it('says "距离较远" only over the picture of the far, also when a card is patched with another record', async () => {
    const w = card()
    // The label stays in the document and is hidden by style, so the test looks at `display` and
    // not at whether the element exists.
    expect(w.get('[data-test="far"]').attributes('style')).toContain('display: none')
    await w.setProps({ technician: tech({ juli: '80' }) })
    // Once shown, the element may have no style attribute at all, hence the fallback to an empty
    // text.
    expect(w.get('[data-test="far"]').attributes('style') ?? '').not.toContain('display: none')
  })

  it('opens the technician from the picture, the name row and the figures; the badges and tags do nothing', async () => {
    const w = card()
    await w.get('.tech-card__photo').trigger('click')
    await w.get('[data-test="card-head"]').trigger('click')
    await w.get('[data-test="card-figures"]').trigger('click')
    await w.get('.tech-card__badge').trigger('click')
    await w.get('.tech-card__tag').trigger('click')
    // Five clicks, three events: each carries the record's `y_id`. Clicks bubble, so a badge or
    // tag placed inside an opening area would add a fourth entry here.
    expect(w.emitted('open')).toEqual([['7'], ['7'], ['7']])
  })
})
