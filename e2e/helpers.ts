import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'

/** The page the user sees (the shell keeps other open pages hidden). */
export const visiblePage = (page: Page) => page.locator('.page-frame:visible')

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
}

/** Answers the open sandbox sheet (the stand-in for a phone SDK): approve, cancel, fail or an option. */
export async function answerSandbox(page: Page, choice: string, value?: string): Promise<void> {
  const sheet = page.locator('[data-test="sandbox"]:visible')
  await expect(sheet).toBeVisible()
  if (value !== undefined) await sheet.locator('[data-test="sandbox-field"] input').fill(value)
  await sheet.locator(`[data-sandbox="${choice}"]`).click()
  await expect(sheet).toBeHidden()
}

/** Calls an operation of the development backend, as the app does. */
export async function op<T = Record<string, unknown>>(request: APIRequestContext, name: string, fields: Record<string, string> = {}): Promise<{ errno: number; data: T }> {
  const res = await request.post(`/app/index.php?i=1&c=entry&a=wxapp&do=${name}&m=vrel_o2o`, { form: fields })
  return (await res.json()) as { errno: number; data: T }
}

/** A page of its own for one role, signed in by storage. */
export async function as(browser: Browser, openid: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ geolocation: { latitude: 43.828749, longitude: 125.285641 }, permissions: ['geolocation'] })
  await context.addInitScript(
    ([o, p]) => {
      if (!localStorage.getItem('openid')) {
        localStorage.setItem('openid', JSON.stringify(o))
        localStorage.setItem('phoneNumber', JSON.stringify(p))
      }
    },
    [openid, phone],
  )
  return context.newPage()
}
