// What the wallet pages' tests share: a signed-in customer on the mine tab, the payment parameters
// the backend answers, and the demo records.

import { vi } from 'vitest'
import { createTestApp, type TestApp } from '../../app/testing'
import type { SdkAnswers } from '../../kit/testing'
import type { SystemInfo } from '../../kit/types'
import type { MemberCardTexts, MemberLevel } from './member-card'

export const WX_BODY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pre', timestamp: '1', paySign: 'SIGN', out_trade_no: 'T-WX' }
export const ALI_BODY = { sdk: 'app_id=1&biz_content=x', out_trade_no: 'T-ALI' }
export const BASE = { qjcolor: '#7F6EC6', qjbcolor: '#ffffff', pt_type: { taocan: '1' } }

export const LEVELS: MemberLevel[] = [
  { h_id: '1', h_name: '月卡会员', h_money: '30.00', h_daymoney: '1.00', _desc: '', iap_product: '' },
  { h_id: '2', h_name: '季卡会员', h_money: '80.00', h_daymoney: '0.89', _desc: '', iap_product: 'quorva68' },
  { h_id: '3', h_name: '年卡会员', h_money: '268.00', h_daymoney: '0.73', _desc: '肩颈理疗体验券', iap_product: 'quorva268' },
]

export const TEXTS: MemberCardTexts = {
  hname: '尊享会员', hcontent: '全场服务会员价', hthumb: 'h.svg', hbjthumb: 'bg.svg', hmrkk: '30.00', banli: '加入', banli_title: '开通会员卡，全场服务享会员专属价',
  danmu: [{ name: '王芳' }, { name: '李静' }], quanyi: [{ title: '会员专享折扣', img: 'q.svg', goods: [] }],
  fuwu: [{ x_id: '1', x_name: '全身推拿', x_label: ['热销', '推荐'] }, { x_id: '2', x_name: '足底按摩', x_label: ['热销'] }, { x_id: '3', x_name: '肩颈理疗', x_label: ['热销'] }],
  goods: [], yhj: [{ y_id: '5', y_money: '30.00', y_name: '会员专享券', y_starttime: '2025-01-01', y_endtime: '2025-12-31' }],
}

export const TIMES_CARD = { c_id: '1', c_name: '足底按摩10次卡', c_money: '980.00', c_num: '10', c_times: '180', c_timedanwei: '天', c_kahao: 'CK0001', c_content: '&lt;p onclick=&quot;x()&quot;&gt;十次&lt;/p&gt;' }

export const MINE_TAB = 'my_client/tablist/mine/mine'

/** A customer on the mine tab (signed in unless said), the settings and both payment kinds answered. */
export function walletApp({ signedIn = true, sdk = {} as Partial<SdkAnswers>, system = {} as Partial<SystemInfo> } = {}): TestApp {
  const t = createTestApp({ storage: signedIn ? { openid: 'demo_customer', unionid: 'demo_union_customer', color: '#ffffff', bcolor: '#7F6EC6' } : {}, sdk, system })
  t.app.globalData.isLogin = signedIn
  t.kit.nav.switchTab(`/${MINE_TAB}`)
  t.backend.ok('Base', BASE).on('WxAppPay', { raw: WX_BODY }).on('AliAppPay', { raw: ALI_BODY })
  return t
}

/** The customer with the member-card texts, the levels, the member and the purchase record answered. */
export function memberApp(signedIn = true): TestApp {
  const t = walletApp({ signedIn })
  t.backend.ok('Huiyuankaset', TEXTS).ok('Huiyuan', LEVELS).ok('User', { u_name: '体验用户', huiyuan_name: '', u_thumb: '' }).ok('Payhycz', { h_id: '1' })
  return t
}

export const top = (t: TestApp) => t.kit.nav.top()?.route
export const toastTitles = (t: TestApp) => t.kit.log.toasts.map((x) => x.title)
export const modalTexts = (t: TestApp) => t.kit.log.modals.map((m) => m.content)

/** Lets the pending replies arrive, with fake timers in place. */
export const settle = () => vi.advanceTimersByTimeAsync(0)

/** Runs a purchase on fake timers and answers the pay picker with `kind` once it opens. */
export async function buyThroughPicker(t: TestApp, buy: () => Promise<void>, kind: 'WX' | 'ALI'): Promise<void> {
  vi.useFakeTimers()
  const run = buy()
  await settle()
  t.app.payPicker.choose(kind)
  await run
}
