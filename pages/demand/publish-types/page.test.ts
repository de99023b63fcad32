/*
 * Runs the category chooser against a scripted backend and checks the tree it shows, the form a
 * choice opens and the state a failed load leaves. Each case builds its own app with `setup`,
 * opens the page model so that its loading has finished, then reads the page's data and the kit's
 * logs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import { NetworkError } from '../../../kit/types'
import model, { ROUTE } from './page'

const TREE = [
  { xt_id: '1', xt_name: '按摩', erji: [{ xt_id: '11', xt_name: '推拿' }, { xt_id: '12', xt_name: '足疗' }] },
  { xt_id: '2', xt_name: '家政 & 保洁', erji: [{ xt_id: '21', xt_name: '深度清洁' }] },
]

function setup() {
  const t = createTestApp({ storage: { openid: 'demo_customer' } })
  t.backend.ok('Base', { qjcolor: '#7F6EC6', qjbcolor: '#ffffff' }).ok('Showfuwustyle', TREE)
  t.kit.nav.navigateTo(`/${ROUTE}`)
  return t
}

describe('category chooser', () => {
  it('lists the tree and colours the bar from the settings', async () => {
    const t = setup()
    const page = await t.open(model)
    expect(page.data.categories.map((c) => [c.xt_name, c.erji.map((s) => s.xt_name)])).toEqual([
      ['按摩', ['推拿', '足疗']],
      ['家政 & 保洁', ['深度清洁']],
    ])
    expect(t.kit.log.bar.colour).toEqual({ frontColor: '#ffffff', backgroundColor: '#7F6EC6' })
    expect(t.kit.storage.get('bcolor')).toBe('#7F6EC6')
  })

  it('opens the form with the first-level name and the sub-category’s name and id', async () => {
    const t = setup()
    const page = await t.open(model)
    page.setActive(1)
    const first = page.data.categories[page.data.active]
    page.choose(first.xt_name, first.erji[0])
    expect(t.kit.nav.top()?.route).toBe('my_client/addpages/pages/fabu/fabu')
    // The category name holds a space and an ampersand, so it arrives whole only if the address
    // escapes it and the query is decoded again.
    expect(t.kit.nav.top()?.query).toEqual({ f_name: '家政 & 保洁', xt_name: '深度清洁', xt_id: '21' })
  })

  it('shows a failed load, and loads again on request', async () => {
    const t = setup()
    // Replaces the tree answer from `setup` before the page opens, because opening already loads.
    t.backend.on('Showfuwustyle', new NetworkError('timeout', 'slow'))
    const page = await t.open(model)
    expect(page.data).toMatchObject({ categories: [], load: { status: 'failed', message: '网络异常，请稍后重试' } })
    // No toast is expected: the page calls silently and shows the message in its load state
    // instead.
    expect(t.kit.log.toasts).toEqual([])
    t.backend.ok('Showfuwustyle', TREE)
    await page.load()
    expect(page.data).toMatchObject({ load: { status: 'ready' } })
    expect(page.data.categories).toHaveLength(2)
  })
})
