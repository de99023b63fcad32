/*
 * Tests the search page in two ways: through an opened model with a stubbed backend, and through
 * its display helpers called directly on a made-up result. Opening the model already runs the
 * search, so the backend's answer has to be set before `t.open`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok } from '../../../app/testing'
import model, { fastest, hasMemberPrice, labelsOf, type SearchResult } from './page'

/**
 * `more` is spread last, so a test can override any default field.
 */
const result = (x_id: number, more: Partial<SearchResult> = {}): SearchResult => ({ x_id: String(x_id), x_name: `推拿${x_id}`, x_label: ['热销', '新品'], zui_kuai: '30', x_huiyuanstatus: '0', ...more })

describe('the search results', () => {
  it('sends the words as they came with the stored city, and shows the end line once the results are in', async () => {
    const t = createTestApp({ storage: { city: '长春市' } })
    t.backend.ok('Xiangmusousuo', [result(1), result(2)])
    const page = await t.open(model, { value: '推拿 & <b>', sheng: '吉林省' })
    // The city comes from storage; `sheng` from the query is kept in the page's data but is not
    // sent.
    expect(t.backend.callsOf('Xiangmusousuo')).toEqual([{ value: '推拿 & <b>', city: '长春市' }])
    expect(page.data).toMatchObject({ value: '推拿 & <b>', sheng: '吉林省', hidden: false, load: { status: 'ready' } })
    expect(page.data.Xiangmu).toHaveLength(2)
  })

  it('says on the page when the search is refused, keeping the end line hidden', async () => {
    const t = createTestApp({ storage: { city: '长春市' } })
    t.backend.refuse('Xiangmusousuo', '搜索内容不能超过20个字')
    const page = await t.open(model, { value: '推'.repeat(21) })
    // The call is silent, so the refusal appears in `load` and not as a toast. `hidden` stays true
    // because only a successful, current reply clears it.
    expect(page.data).toMatchObject({ load: { status: 'failed', message: '搜索内容不能超过20个字' }, hidden: true, Xiangmu: [] })
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Xiangmusousuo', [])
    // An empty reply is still a success: it reveals the end line.
    await page.search()
    expect(page.data).toMatchObject({ load: { status: 'ready' }, hidden: false })
  })

  it('opens a result’s item detail', async () => {
    const t = createTestApp()
    t.backend.on('Xiangmusousuo', ok([]))
    const page = await t.open(model, { value: 'x' })
    page.toItem('106')
    expect(t.kit.nav.top()).toMatchObject({ route: 'my_client/inner/pages/detail/detail', query: { id: '106' } })
  })

  // Indexes start at 0 and `LABELLED` is 2, so index 1 is the last with labels.
  it.each([
    [0, ['热销', '新品']],
    [1, ['热销', '新品']],
    [2, []],
    [5, []],
  ])('result %i shows the labels %j', (index, labels) => {
    expect(labelsOf(result(1), index)).toEqual(labels)
  })

  it('shows the fastest badge and the member line only with their values', () => {
    expect(fastest(result(1, { zui_kuai: '' }))).toBe('')
    expect(fastest(result(1))).toBe('30')
    expect(hasMemberPrice(result(1))).toBe(false)
    expect(hasMemberPrice(result(1, { x_huiyuanstatus: 1 }))).toBe(true)
  })
})
