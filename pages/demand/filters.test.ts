/*
 * Pins down how a filter's index turns into a request value and two kinds of label, which indexes
 * can be chosen, and how replies become option lists. The cases are pure calls; the shared `f`
 * stays at index -1 because spreading and `choose` make copies.
 */
import { describe, expect, it } from 'vitest'
import { categoryOptions, chosenLabel, choose, filter, filterLabel, filterValue, optionsOf } from './filters'

describe('the filter rule', () => {
  const f = filter(1, '分类', ['全部', '推拿', '足疗'])

  it.each<[number, string, string, string]>([
    [-1, '', '分类', '分类'],
    [0, '', '分类', '全部'],
    [1, '推拿', '推拿', '推拿'],
    [2, '足疗', '足疗', '足疗'],
  ])('index %i sends %o; the halls label it %o, the store list %o', (index, value, label, chosen) => {
    const g = { ...f, index }
    expect([filterValue(g), filterLabel(g), chosenLabel(g)]).toEqual([value, label, chosen])
  })

  it('a first option other than "全部" is sent, while its label stays the placeholder', () => {
    // Only the text "全部" is blanked in the value, while the label looks at index 0, so the two
    // part ways here.
    const order = { ...filter(2, '区域', ['由近到远', '由远到近']), index: 0 }
    expect([filterValue(order), filterLabel(order)]).toEqual(['由近到远', '区域'])
  })

  it('an index the filter does not have chooses nothing', () => {
    expect(choose(f, 3)).toBeUndefined()
    expect(choose(f, -1)).toBeUndefined()
    expect(choose(f, 2)?.index).toBe(2)
  })

  it('options come behind "全部" in reply order; anything that is no list gives "全部" alone', () => {
    expect(categoryOptions([{ xt_name: '养生' }, { xt_name: '' }, null], true)).toEqual(['全部', '养生'])
    expect(categoryOptions(['推拿', '足疗'], false)).toEqual(['全部', '推拿', '足疗'])
    expect(optionsOf([{ name: '朝阳区' }], 'name')).toEqual(['全部', '朝阳区'])
    expect(optionsOf('nope')).toEqual(['全部'])
  })
})
