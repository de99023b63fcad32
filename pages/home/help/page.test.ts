/*
 * Checks on a test app that the help page keeps at most one answer open and that its back action
 * works without a previous page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model, { NONE } from './page'

describe('the help page', () => {
  it('opens one answer at a time and closes the open one on its toggle', async () => {
    const page = await createTestApp().open(model)
    expect(page.data.homeName).toBe('常见问题')
    expect(page.data.question.length).toBeGreaterThan(3)
    expect(page.data.show).toBe(NONE)
    page.toggle(1)
    expect(page.data.show).toBe(1)
    page.toggle(3)
    expect(page.data.show).toBe(3)
    page.toggle(3)
    expect(page.data.show).toBe(NONE)
  })

  // Nothing was navigated to before, so `back` finds no earlier page and relaunches at the
  // launcher route.
  it('goes back, or home when it is the first page', async () => {
    const t = createTestApp()
    const page = await t.open(model)
    page.back()
    expect(t.kit.nav.top()?.route).toBe('my_client/tablist/index/index')
  })
})
