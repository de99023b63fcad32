/*
 * Drives the wallet page against a faked backend and checks what it asks for, shows and opens. The
 * signed-in tests build their app through `setup`, which primes the replies before the page opens,
 * because opening already reads the settings and the wallet. The number of `Userkqb` calls then
 * tells a fresh read of the wallet from an action that asked nothing.
 */
import { describe, expect, it } from 'vitest'
import type { OpAnswer } from '../../../app/testing'
import { BASE, toastTitles, top, walletApp } from '../test-fixtures'
import cardWallet, { packageOrderUrl } from './page'

describe('the card wallet', () => {
  const WALLET = {
    yhq: [{ y_id: '1', y_name: '新人立减券', shangjianame: '平台', y_money: '10.00', x_id: '' }],
    cika: [{ c_kahao: 'CK1', y_name: '足底按摩10次卡', x_id: '2' }],
    taocan: [{ id: '4', t_id: '1', fw_id: '1', title: '全身推拿5次套餐', nums: '5' }],
    lingqu: [{ y_id: '6', y_name: '肩颈理疗体验券' }],
  }

  // `base` replaces the settings reply, so a test can flip the package switch without touching the
  // rest.
  function setup(base: object = BASE) {
    const t = walletApp()
    t.kit.nav.navigateTo('/my_client/subpagesA/pages/youhui/youhui')
    t.backend.ok('Base', base).ok('Userkqb', WALLET).ok('Myyhq', { y_id: '6' })
    return t
  }

  it('reads the wallet for the member, takes the stored colours and names the tabs by the package switch', async () => {
    const t = setup()
    const page = await t.open(cardWallet)
    expect(t.backend.callsOf('Userkqb')).toEqual([{ openid: 'demo_customer', unionid: 'demo_union_customer' }])
    expect(page.data).toMatchObject({ homeName: '领券中心', bgColor: '#7F6EC6', fontColor: '#ffffff', lists: ['优惠卡', '次卡', '套餐卡'], list: WALLET })
    expect(page.sections()).toEqual(['held', 'offers'])
    // The tab count matters beyond the labels: `sections()` is worked out from `lists.length` as
    // well as the current index.
    const off = await setup({ ...BASE, pt_type: { taocan: '0' } }).open(cardWallet)
    expect(off.data.lists).toEqual(['领卷中心', '我的优惠'])
  })

  it('claims a coupon, and only once the backend took it says "已领取" and reads the wallet again', async () => {
    const t = setup()
    const page = await t.open(cardWallet)
    let answer!: (v: OpAnswer) => void
    // Keeps the promise's resolver, so the claim stays unanswered until the test calls `answer`.
    t.backend.on('Myyhq', () => new Promise((r) => (answer = r)))
    // Not awaited here: the claim cannot settle before `answer` runs further down, so awaiting it
    // would hang the test.
    const claim = page.claim(WALLET.lingqu[0])
    await t.flush()
    expect(t.backend.callsOf('Myyhq')).toEqual([{ openid: 'demo_customer', x_id: '', y_id: '6' }])
    expect(toastTitles(t)).toEqual([])
    expect(t.backend.callsOf('Userkqb')).toHaveLength(1)
    // `claiming` still holds '6' from the first claim, so this one returns before it reaches the
    // backend.
    await page.claim(WALLET.lingqu[0])
    expect(t.backend.callsOf('Myyhq')).toHaveLength(1)
    answer({ errno: 0, data: { y_id: '6' } })
    await claim
    expect(toastTitles(t)).toEqual(['已领取'])
    expect(page.data.lingdone).toBe(true)
    // One read from opening the page, one from the `load(true)` that follows an accepted claim.
    expect(t.backend.callsOf('Userkqb')).toHaveLength(2)
  })

  it('a refused claim shows why and claims nothing', async () => {
    const t = setup()
    t.backend.refuse('Myyhq', '您已领取过该优惠券')
    const page = await t.open(cardWallet)
    await page.claim(WALLET.lingqu[0])
    expect(toastTitles(t)).toEqual(['您已领取过该优惠券'])
    // A refused reply makes `claim` return before it sets `lingdone` or reloads, so the single
    // read below is the one from opening.
    expect(page.data.lingdone).toBe(false)
    expect(t.backend.callsOf('Userkqb')).toHaveLength(1)
  })

  it('a tab shows its own cards and reads the wallet again', async () => {
    const t = setup()
    const page = await t.open(cardWallet)
    page.chooseTab(2)
    // `chooseTab` does not hand back the promise of its reload, so the pending work has to be
    // flushed before the calls are counted.
    await t.flush()
    expect(page.sections()).toEqual(['packages'])
    expect(page.white()).toBe(true)
    expect(t.backend.callsOf('Userkqb')).toHaveLength(2)
    page.chooseTab(2)
    expect(t.backend.callsOf('Userkqb')).toHaveLength(2)
  })

  it('opens the service lists, a coupon’s detail, a card’s service and a package’s order form and detail', async () => {
    const t = setup()
    const page = await t.open(cardWallet)
    // The two package links use different ids. The order form for this row gets `x_id=1` from
    // `fw_id` and `id=4` from the row's own `id`, while the detail gets `id=1` from `t_id`.
    const opened: Array<[() => void, string]> = [
      [() => page.useCoupon(), 'my_client/inner/pages/nav_list/nav_list'],
      [() => page.openCoupon(WALLET.yhq[0]), 'my_client/pelmo_sales/pages/info/info?id=1'],
      [() => page.useCard(WALLET.cika[0]), 'my_client/inner/pages/detail/detail?id=2'],
      [() => page.bookPackage(WALLET.taocan[0]), 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing?t_id=1&leixing=xiadan&come=taocan&x_id=1&id=4'],
      [() => page.openPackage(WALLET.taocan[0]), 'my_client/subpagesA/pages/taocan_xq/taocan_xq?id=1&come=tc'],
    ]
    for (const [tap, url] of opened) {
      tap()
      expect(t.kit.nav.top()?.url).toBe(url)
    }
    expect(packageOrderUrl({ t_id: '1', fw_id: '1', id: '4' })).toBe('/my_client/inner/pages/fuwuxiangqing/fuwuxiangqing?t_id=1&leixing=xiadan&come=taocan&x_id=1&id=4')
  })

  it('a wallet that cannot be read says so instead of showing no coupons', async () => {
    const t = setup()
    // An HTML body instead of a reply. The wallet is read silently, so the failure shows in
    // `load.status` and raises no toast.
    t.backend.on('Userkqb', { raw: '<h1>502</h1>', status: 502 })
    const page = await t.open(cardWallet)
    expect(page.data.load.status).toBe('failed')
    expect(toastTitles(t)).toEqual([])
  })

  it('sends a signed-out visitor to sign in and asks nothing', async () => {
    const t = walletApp({ signedIn: false })
    // `onLoad` returns as soon as `requireSignIn` fails, before the settings or the wallet are
    // requested.
    await t.open(cardWallet)
    expect(top(t)).toBe('my_client/setup/sign/sign')
    expect(t.backend.calls).toEqual([])
  })
})
