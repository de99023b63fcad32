// The older member purchase page: the card kinds, WeChat (through the pay picker, on every system)
// or the bean balance, recorded with `Payhycz`. A paid card ends on the mine tab; a free card and a
// bean purchase restart the app there.

import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { buyBranch, buyCard, fetchLevels, MINE_TAB, PRIVILEGES, type MemberLevel } from '../member-card'

export const PRIVILEGE_ENTRIES = [
  { caption: '专享折扣', icon: 'discount-o' },
  { caption: '大额购物卷', icon: 'coupon-o' },
  { caption: '会员日', icon: 'calendar-o' },
] as const
export const PAY_KINDS = [
  { caption: '微信支付', icon: 'wechat-pay' },
  { caption: '魔豆支付', icon: 'gold-coin-o' },
] as const
export const AFTER_PURCHASE_MS = 1000

export default definePage({
  route: 'my_client/addpages/pages/buy_vip/buy_vip',
  state: () => ({
    load: loadState(),
    list: [] as MemberLevel[],
    current: 0,
    /** 0 "微信支付", 1 "魔豆支付" */
    pay_type: 0,
    buying: false,
  }),

  methods: {
    load() {
      return runLoad(this, async (isCurrent) => {
        const [base, levels] = await Promise.all([fetchSiteSettings(this.api), fetchLevels(this)])
        if (!isCurrent()) return
        if (base) applyThemeColours(this.kit, base)
        if (levels.ok) this.setData({ list: levels.data })
        return levels
      })
    },

    openPrivilege(index: number) {
      this.kit.nav.navigateTo(`${PRIVILEGES}?dex=${index}`)
    },
    chooseCard(index: number) {
      if (index >= 0 && index < this.data.list.length) this.setData({ current: index })
    },
    choosePayKind(index: number) {
      if (index === 0 || index === 1) this.setData({ pay_type: index })
    },

    async buy(form_id = ''): Promise<void> {
      if (this.data.buying || !requireSignIn(this)) return
      const card = this.data.list[this.data.current]
      if (!card || text(card.h_id) === '') {
        this.kit.ui.toast({ title: '请选择会员卡', icon: 'none' })
        return
      }
      // the picker on every system: this page sells no in-app product
      const branch = buyBranch({ price: card.h_money, payKind: this.data.pay_type, os: 'Android', product: '' })
      this.setData({ buying: true })
      try {
        if ((await buyCard(this, { card, branch, form_id })) !== 'confirmed') return
        this.kit.ui.toast({ title: '支付成功', icon: 'success' })
        setTimeout(() => (branch === 'picker' ? this.kit.nav.switchTab(MINE_TAB) : this.kit.nav.reLaunch(MINE_TAB)), AFTER_PURCHASE_MS)
      } finally {
        this.setData({ buying: false })
      }
    },
  },

  async onLoad(): Promise<void> {
    await this.load()
  },
})
