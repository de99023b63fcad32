// The member privileges page: three privileges under a tab strip, the one of the query's `dex`
// shown first, within the window's height below the strip.

import { definePage } from '../../../app/page'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'

export const TABS = ['专享折扣', '优惠卷', '会员推广佣金'] as const
export const STRIP_HEIGHT = 45

export const PRIVILEGE_TEXTS = [
  {
    label: '特权一',
    title: '专享折扣价',
    icon: 'discount-o',
    lines: ['会员下单可享会员专享价，标有"会员专享"的服务项目按会员折扣结算。', '折扣在下单时自动计算，与平台活动价取更优者。'],
  },
  {
    label: '特权二',
    title: '大额购物券',
    icon: 'coupon-o',
    lines: ['会员可在领券中心领取会员专享的大额优惠券。', '优惠券在有效期内下单时可用，每单限用一张。'],
  },
  {
    label: '特权三',
    title: '会员推广佣金',
    icon: 'gold-coin-o',
    lines: ['邀请好友开通会员，可获得平台设定的推广佣金。', '佣金计入个人资产，可在资金中心申请提现。'],
  },
] as const

/** The tab of the query's `dex`: 0, 1 or 2; anything else the first. */
export function tabOf(dex: unknown): number {
  const n = Number(text(dex))
  return Number.isInteger(n) && n >= 0 && n < TABS.length && text(dex).trim() !== '' ? n : 0
}

export default definePage({
  route: 'my_client/addpages/pages/huiyuantequan/huiyuantequan',
  state: () => ({
    flindex: 0,
    winheight: 0,
  }),

  methods: {
    chooseTab(index: number) {
      if (index >= 0 && index < TABS.length) this.setData({ flindex: index })
    },
  },

  async onLoad(query): Promise<void> {
    this.setData({ flindex: tabOf(query.dex) })
    applyThemeColours(this.kit)
    this.kit.ui.setBarTitle('会员特权')
    const info = await this.kit.system.getSystemInfo()
    this.setData({ winheight: Math.max(0, info.windowHeight - STRIP_HEIGHT) })
  },
})
