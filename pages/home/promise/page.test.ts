/*
 * Opens the promise page in a test app and checks that its initial state alone supplies the
 * picture.
 */
import { expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'

it('shows the promise picture and asks the backend nothing', async () => {
  const t = createTestApp()
  const page = await t.open(model)
  expect(page.data.img).toMatch(/promise.*\.svg$/)
  expect(t.backend.calls).toEqual([])
  expect(t.kit.log.toasts).toEqual([])
})
