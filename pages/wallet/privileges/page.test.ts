/*
 * Checks how the query's `dex` becomes a tab, and what opening the page sets.
 */
import { describe, expect, it } from 'vitest'
import { memberApp } from '../test-fixtures'
import model, { tabOf } from './page'

const setup = memberApp

describe('the privileges page', () => {
  it.each([
    ['2', 2],
    ['0', 0],
    ['', 0],
    ['5', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('dex %j opens tab %i', (dex, tab) => {
    // "5" is an integer but past the last index 2, and "1.5" is no integer, so both fall back to
    // 0.
    expect(tabOf(dex)).toBe(tab)
  })

  it('opens on its tab, titled, coloured from storage, within the window below the strip', async () => {
    const t = setup()
    const page = await t.open(model, { dex: '2' })
    // A window height of 844 less the 45 strip gives 799.
    expect(page.data).toMatchObject({ flindex: 2, winheight: 844 - 45 })
    expect(t.kit.log.bar).toMatchObject({ title: '会员特权', colour: { frontColor: '#ffffff', backgroundColor: '#7F6EC6' } })
    page.chooseTab(0)
    expect(page.data.flindex).toBe(0)
  })
})
