/*
 * Checks the settings menu's model: where its entries lead, what the back arrow leaves alone, and
 * what logging out clears. `openMenu` fills the storage as asked, puts the menu over another page
 * and opens the model; `stack` reduces the page stack to routes and queries for comparison.
 * Logging out touches three things together, namely the storage, two flags in the app's global
 * data and the page stack, so those tests look at all three.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../app/testing'
import model from './page'

const MENU = 'my_client/setup/pages/setup'

async function openMenu(storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage })
  // The page beneath has a query, so going back can be seen to restore the page with its y_id and
  // not just its route.
  t.kit.nav.navigateTo('/my_client/addpages/pages/jishixq/jishixq?y_id=1')
  t.kit.nav.navigateTo(`/${MENU}`)
  const page = await t.open(model)
  return { t, page }
}

const stack = (t: ReturnType<typeof createTestApp>) => t.kit.nav.pages().map((p) => ({ route: p.route, query: p.query }))

describe('settings menu', () => {
  it('is titled 设置 and loads nothing', async () => {
    const { t, page } = await openMenu({ openid: 'demo_customer' })
    expect(page.data.homeName).toBe('设置')
    expect(t.backend.calls).toEqual([])
    expect(t.kit.log.bar).toEqual({})
  })

  it.each([
    ['myPeople', 'my_client/setup/pages/people/people'],
    ['mySec', 'my_client/setup/pages/securitys/securitys'],
    ['myAbout', 'my_client/setup/pages/about/about'],
  ] as const)('%s opens %s as a new page, with no query', async (method, route) => {
    const { t, page } = await openMenu()
    page[method]()
    expect(stack(t).slice(-2)).toEqual([
      { route: MENU, query: {} },
      { route, query: {} },
    ])
  })

  it('goes back one page from the back arrow and changes nothing', async () => {
    const { t, page } = await openMenu({ openid: 'demo_customer', city: '长春市' })
    // Signed-in state is set up first, so that a back arrow which also logged out would be
    // noticed.
    t.app.globalData.isLogin = true
    page.indexUrl()
    expect(stack(t)).toEqual([{ route: 'my_client/addpages/pages/jishixq/jishixq', query: { y_id: '1' } }])
    expect(t.kit.storage.get('openid')).toBe('demo_customer')
    expect(t.app.globalData.isLogin).toBe(true)
  })
})

describe('log-out', () => {
  // Covers sign-in data, the chosen place, colours, drafts and other keys, because logging out
  // empties the whole storage and spares no kind of entry.
  const everything = {
    openid: 'demo_customer',
    unionid: 'demo_union_customer',
    sessionKey: 'k',
    phoneNumber: '13800000001',
    code: 'c',
    userinfo: { nickName: '体验用户' },
    city: '长春市',
    realCity: '长春市',
    switchCity: '1',
    shequ_id: '3',
    xiaoqu: '阳光小区',
    address_id: '9',
    color: '#ffffff',
    bcolor: '#7F6EC6',
    selectfwygid: '4',
    saveuser_nickname: '草稿昵称',
    saveuser_wx_number: 'wx_draft',
    f_parentid: '12',
  }

  it('clears every stored key, sets both flags false and opens the sign-in page over the menu', async () => {
    const { t, page } = await openMenu(everything)
    // Both flags start as true, so finding them false afterwards proves that logging out reset
    // them.
    t.app.globalData.isLogin = true
    t.app.globalData.isLookLook = true
    page.tuichu()
    expect(t.kit.storage.keys()).toEqual([])
    expect(t.app.globalData.isLogin).toBe(false)
    expect(t.app.globalData.isLookLook).toBe(false)
    expect(stack(t).slice(-2)).toEqual([
      { route: MENU, query: {} },
      { route: 'my_client/setup/sign/sign', query: {} },
    ])
  })

  it('asks nothing, sends nothing and shows nothing', async () => {
    const { t, page } = await openMenu(everything)
    page.tuichu()
    // Logging out happens on the tap itself, with no dialog to confirm it.
    expect(t.kit.log.modals).toEqual([])
    expect(t.kit.log.toasts).toEqual([])
    expect(t.backend.calls).toEqual([])
  })

  it('behaves the same for a user who only browsed', async () => {
    // With empty storage there is nothing to clear, yet the flags and the sign-in page must come
    // out the same.
    const { t, page } = await openMenu()
    page.tuichu()
    expect(t.kit.storage.keys()).toEqual([])
    expect([t.app.globalData.isLogin, t.app.globalData.isLookLook]).toEqual([false, false])
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
  })

  it('opens the sign-in page once for a double tap', async () => {
    const { t, page } = await openMenu(everything)
    page.tuichu()
    page.tuichu()
    // Counts the sign-in pages in the whole stack: a second one under the top would escape a look
    // at the top route.
    expect(stack(t).filter((p) => p.route === 'my_client/setup/sign/sign')).toHaveLength(1)
  })

  it('logs out again when the menu shows once more', async () => {
    const { t, page } = await openMenu(everything)
    page.tuichu()
    t.kit.nav.navigateBack()
    // The test calls the show handler itself after going back. From then on a further log-out has
    // to work, although a second tap before it opened no second page.
    await page.onShow?.()
    // Puts a key back, so the second log-out has something to clear and the empty storage is not
    // left over from the first.
    t.kit.storage.set('openid', 'demo_customer')
    page.tuichu()
    expect(t.kit.storage.keys()).toEqual([])
    expect(t.kit.nav.top()?.route).toBe('my_client/setup/sign/sign')
  })
})
