/*
 * Checks the about page's model and the build settings it displays. The first group opens the page
 * over the settings menu with a fixed operator and watches the page stack, the requests and the
 * toasts. The second calls `loadConfig` directly with environment variables, since the page takes
 * the operator from the app's config and fetches nothing.
 */
import { describe, expect, it } from 'vitest'
import { loadConfig, type OperatorSettings } from '../../../app/config'
import { createTestApp } from '../../../app/testing'
import model from './page'

const operator: OperatorSettings = {
  company: 'Quorva（长春）网络科技有限公司',
  address: '吉林省长春市',
  creditCode: '91220104MADEMO0001',
  phone: '0431-8888 6666',
  email: 'a@b.example',
  court: '长春市朝阳区人民法院',
}

async function openAbout() {
  const t = createTestApp({ config: { operator } })
  // The menu lies beneath the about page, so the back arrow has a page to return to.
  t.kit.nav.navigateTo('/my_client/setup/pages/setup')
  t.kit.nav.navigateTo('/my_client/setup/pages/about/about')
  const page = await t.open(model)
  return { t, page }
}

describe('about page', () => {
  it('shows the operator\'s customer-service number and company name at once, asking the backend nothing', async () => {
    const { t, page } = await openAbout()
    // The state holds just the title; the operator's details are read from the config through
    // `operator()` and never copied into `data`.
    expect(page.data).toEqual({ homeName: '关于我们' })
    expect(page.operator()).toMatchObject({ phone: '0431-8888 6666', company: 'Quorva（长春）网络科技有限公司' })
    expect(t.backend.calls).toEqual([])
    expect(t.kit.log.toasts).toEqual([])
  })

  it.each([
    ['myAgr', 'my_client/setup/pages/about/agreement/agreement'],
    ['myPiv', 'my_client/setup/pages/about/privacy/privacy'],
  ] as const)('%s opens %s as a new page, with no query', async (method, route) => {
    const { t, page } = await openAbout()
    page[method]()
    // The last two entries show that the about page stays beneath the new one, so the legal text
    // is opened over it rather than in its place.
    expect(t.kit.nav.pages().map((p) => ({ route: p.route, query: p.query })).slice(-2)).toEqual([
      { route: 'my_client/setup/pages/about/about', query: {} },
      { route, query: {} },
    ])
  })

  it('goes back one page from the back arrow', async () => {
    const { t, page } = await openAbout()
    page.indexUrl()
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/pages/setup')
  })
})

describe('operator settings', () => {
  // The company has a blank at both ends to show the trimming, and a hotline is set beside the
  // operator's phone to show that the phone wins.
  const env = {
    VITE_OPERATOR_COMPANY: ' 某某科技有限公司 ',
    VITE_OPERATOR_ADDRESS: '某省某市某路1号',
    VITE_OPERATOR_CREDIT_CODE: '91000000000000000X',
    VITE_OPERATOR_PHONE: '400-000-0000',
    VITE_OPERATOR_EMAIL: 'help@example.com',
    VITE_OPERATOR_COURT: '某市某区人民法院',
    VITE_HOTLINE: '400-800-1234',
  }

  it('come from the build\'s environment, trimmed', () => {
    expect(loadConfig(env, 'http://127.0.0.1:8080').operator).toEqual({
      company: '某某科技有限公司',
      address: '某省某市某路1号',
      creditCode: '91000000000000000X',
      phone: '400-000-0000',
      email: 'help@example.com',
      court: '某市某区人民法院',
    })
  })

  // A phone of one blank is trimmed to nothing and counts as not given, so the hotline
  // 400-800-1234 steps in; without a hotline the number is an empty string, not undefined.
  it.each([
    ['the hotline when the operator names no number', { VITE_HOTLINE: '400-800-1234', VITE_OPERATOR_PHONE: ' ' }, '400-800-1234'],
    ['empty with neither', {}, ''],
  ])('give the customer-service number as %s', (_name, vars, phone) => {
    expect(loadConfig(vars, 'http://127.0.0.1:8080').operator).toEqual({ company: '', address: '', creditCode: '', phone, email: '', court: '' })
  })
})
